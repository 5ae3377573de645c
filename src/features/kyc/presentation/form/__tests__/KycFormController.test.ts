/*
 * Exercises the form controller that finds missing uploads, builds the payload, submits, uploads
 * and tells whether anything changed. Most cases build a form from field definitions with formOf,
 * drive it by direct calls and then read its state or the recording doubles: sent holds the
 * events, messages the texts for the user, while documents, images and sources script the pickers.
 * The tests play the state holder themselves by passing its states to onState, so a submission or
 * upload stays open until a test answers it.
 */
import { ServerFailure } from '@/core/errors/failures';
import { pickedFile } from '@/core/platform/pickers/FakePickers';

import { applicationOf, field, formOf, identityType, options, when } from './kycFormFixtures';
import { KycFieldType as T, KycUploadDocument } from '../../../domain/entities/KycEntities';
import { KycApplicationSubmitted, KycApplicationUpdated, KycDocumentUploaded } from '../../bloc/KycEvent';
import {
  KycApplicationSubmitSuccess,
  KycDocumentUploadedState,
  KycDocumentUploadError,
  KycDocumentUploading,
  KycError,
  KycLoading,
} from '../../bloc/KycState';

/**
 * The two types differ on purpose: passport has a required text but no document, card has a
 * required image. With passport chosen the missing-upload search therefore goes straight on to the
 * selfie, since a text is not an upload.
 */
const passport = identityType('passport', field('passportNo', T.text, { required: true }));
const card = identityType('card', field('cardNo', T.text), field('cardBack', T.image, { required: true }));
/**
 * The extra options are spread last, so a case can override the defaults, for example with
 * requireSelfie set to false.
 */
const identity = (extra = {}) =>
  field('id', T.identity, { identityTypes: [passport, card], requireSelfie: true, required: true, ...extra });

/**
 * Gives undefined when nothing has been sent, so a missing event fails the comparison that
 * follows.
 */
const lastSent = (sent: unknown[]) => sent[sent.length - 1];
/**
 * The MIME types expected for a document field without an accept rule. They are four against five
 * picker extensions, because jpg and jpeg share image/jpeg.
 */
const DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
/**
 * Photo fields take GIF, HEIC and HEIF, which document fields do not, and they refuse PDF.
 */
const PHOTOS = 'This kind of file can’t be used here. Choose a JPG, PNG, WEBP, GIF, HEIC or HEIF file.';
/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Each row gives a title, the fields, the values held and the expected label of the first missing
// upload, or null for none. Where a row sets no label, the field id is expected in its place, as
// with cardBack.
describe('the missing-upload check', () => {
  it.each([
    ['a required document', [field('doc', T.file, { required: true, label: 'Proof' })], {}, 'Proof'],
    ['an optional one', [field('doc', T.file)], {}, null],
    ['one already uploaded', [field('doc', T.file, { required: true })], { doc: '/u/1' }, null],
    ['a hidden one', [field('doc', T.file, { required: true, hidden: true })], {}, null],
    [
      'one whose condition fails',
      [
        field('kind', T.select),
        field('doc', T.file, { required: true, conditional: when('kind', 'equals', 'x') }),
      ],
      { kind: 'y' },
      null,
    ],
    ['the chosen identity type’s document', [identity()], { id_type: 'card', cardNo: '1' }, 'cardBack'],
    ['the selfie once the type has none', [identity()], { id_type: 'passport' }, 'Verification selfie'],
    ['nothing once the selfie is there', [identity()], { id_type: 'passport', id_selfie: '/s' }, null],
    [
      'an address part that is a document',
      [
        field('home', T.address, {
          fields: [field('bill', T.file, { required: true, label: 'Utility bill' })],
        }),
      ],
      {},
      'Utility bill',
    ],
  ])('finds %s', (_what, fields, values, expected) => {
    const { form } = formOf(fields);
    // Values are assigned directly because the rows also need the flat keys of composite parts,
    // such as id_type and id_selfie, next to plain field ids.
    Object.assign(form.values, values);
    expect(form.findMissingUpload(form.fields)).toBe(expected);
  });
});

describe('the payload', () => {
  it('sends only fields that take part, gathers composites and leaves untouched optional ones out', () => {
    const { form } = formOf([
      field('name', T.text),
      field('note', T.text, { hidden: true }),
      field('head', T.section),
      field('kind', T.select, { options: options('a', 'b') }),
      field('extra', T.text, { conditional: when('kind', 'equals', 'a') }),
      field('optionalDoc', T.file),
      field('home', T.address),
      field('work', T.address),
      identity({ requireSelfie: true }),
    ]);
    // Composite parts are held flat and gathered on building: work_street becomes street inside
    // work, and id_selfie becomes selfie inside id. Three held values must drop out besides the
    // hidden note: extra, because kind is b and not a; passportNo, because the type is card; and
    // stray, because no field has that id.
    Object.assign(form.values, {
      name: 'Ada',
      note: 'hidden but held',
      kind: 'b',
      extra: 'held while hidden by its condition',
      work_street: '1 Road',
      work_city: '',
      id_type: 'card',
      cardNo: '42',
      passportNo: 'typed for the other type',
      cardBack: '/u/back',
      id_selfie: '/u/selfie',
      stray: 'from an old application',
    });
    // Untouched fields differ by kind: optionalDoc gets no key, while the untouched home address
    // still gives an empty map. The city of work was held as an empty string, so it is sent as one
    // and not left out.
    expect(form.buildPayload()).toEqual({
      name: 'Ada',
      kind: 'b',
      home: {},
      work: { street: '1 Road', city: '' },
      id: { type: 'card', cardNo: '42', cardBack: '/u/back', selfie: '/u/selfie' },
    });
  });

  it('keys an address with its own parts by their ids and replaces a stored map', () => {
    // The stored map has the key street, which is not among this address's own parts line1 and
    // town.
    const { form } = formOf(
      [field('home', T.address, { fields: [field('line1', T.text), field('town', T.text)] })],
      applicationOf({ home: { street: 'old' } }),
    );
    // A part defined by the field itself is held under its bare id, here line1, without the home_
    // prefix that built-in parts carry. The untouched town gets no key in the payload.
    form.setValue('line1', '2 Lane');
    expect(form.buildPayload()).toEqual({ home: { line1: '2 Lane' } });
    // The short key of the old shape stays aside and is not sent.
    expect(form.values.home_street).toBe('old');
  });

  it('composes no identity entry while no type can be settled', () => {
    // With no types and no default there is nothing to fall back on. The payload then has no id
    // key at all, unlike an address, which would give an empty map.
    const { form } = formOf([field('id', T.identity, { identityTypes: [] })]);
    expect(form.currentIdentityType(form.fields[0]!)).toBeNull();
    expect(form.buildPayload()).toEqual({});
  });
});

describe('identity types', () => {
  it('starts on the default type, keeps each type’s values across switches and maps only the chosen one', () => {
    // The selfie is switched off so that the gathered map holds just the type and the fields of
    // that type.
    const { form } = formOf([identity({ defaultType: 'card', requireSelfie: false })]);
    const id = form.fields[0]!;
    expect(form.values.id_type).toBe('card');
    form.setValue('cardNo', 'C1');
    form.chooseIdentityType(id, 'passport');
    form.setValue('passportNo', 'P1');
    form.chooseIdentityType(id, 'card');
    expect(form.values.passportNo).toBe('P1');
    // The gathered map under id follows the chosen type. After card, passport and card again it
    // holds C1 alone, although P1 is still kept under its flat key.
    expect(form.values.id).toEqual({ type: 'card', cardNo: 'C1' });
  });

  it('shows the first type’s fields for a type it does not know', () => {
    const { form } = formOf([identity({ defaultType: 'licence' })]);
    const id = form.fields[0]!;
    // The unknown type is still reported as licence; the fallback to passport concerns the fields
    // shown and does not rewrite the choice.
    expect(form.currentIdentityType(id)).toBe('licence');
    expect(form.getIdentitySubFields(id, 'licence').map((f) => f.id)).toEqual(['passportNo']);
  });
});

describe('submitting', () => {
  it('asks for a missing document before it mentions invalid fields, and sends nothing', () => {
    const { form, sent, messages } = formOf([
      field('doc', T.file, { required: true, label: 'Proof of address' }),
    ]);
    // This check belongs to no field of the form, so it has no place in the form's order and the
    // missing document is what gets reported.
    form.registerCheck('name', () => false);
    form.submitForm();
    expect(messages).toEqual(['Please upload Proof of address.']);
    expect(form.showUploadErrors).toBe(true);
    expect(sent).toEqual([]);
  });

  it('runs every shown field’s check, then asks to review them from the first', () => {
    const { form, sent, messages } = formOf([field('a', T.text), field('b', T.text)]);
    const ran: string[] = [];
    // The checks are registered in reverse order, b before a, so the message naming a shows that
    // the order of the fields decides and not that of registration.
    form.registerCheck('b', () => (ran.push('b'), false));
    form.registerCheck('a', () => (ran.push('a'), false));
    form.submitForm();
    // Both checks must run even though the first one fails, so that every invalid field can show
    // its error. Sorting leaves the order of the runs open.
    expect(ran.sort()).toEqual(['a', 'b']);
    expect(messages).toEqual(['Please review the highlighted fields, starting with a.']);
    expect(sent).toEqual([]);
  });

  // Each row gives a title, the fields, the keys whose checks fail, the expected message and the
  // id scrolled to. The failing key and the scroll target differ for composites: home_city names
  // City in the message but scrolls to home, and id_type scrolls to id.
  it.each<[string, ReturnType<typeof field>[], string[], string, string]>([
    [
      'a missing document above an invalid field',
      [field('doc', T.file, { required: true, label: 'Proof' }), field('name', T.text)],
      ['name'],
      'Please upload Proof.',
      'doc',
    ],
    [
      'an invalid field above a missing document',
      [field('name', T.text, { label: 'Full name' }), field('doc', T.file, { required: true })],
      ['name'],
      'Please review the highlighted fields, starting with Full name.',
      'name',
    ],
    [
      'a document type not chosen, above its missing selfie',
      [identity({ defaultType: 'none' }), field('doc', T.file, { required: true })],
      ['id_type'],
      'Please review the highlighted fields, starting with Document type.',
      'id',
    ],
    [
      'a part of an address, named by the part',
      [field('home', T.address, { required: true }), field('doc', T.file, { required: true })],
      ['home_city'],
      'Please review the highlighted fields, starting with City.',
      'home',
    ],
    [
      'a selfie missing inside the identity card, before a later field',
      [identity(), field('name', T.text)],
      ['name'],
      'Please upload Verification selfie.',
      'id',
    ],
  ])('names and scrolls to the first problem in the form’s order: %s', (_, fields, failing, message, top) => {
    const { form, messages } = formOf(fields);
    const scrolled: string[] = [];
    // The cast reaches a member the controller's type does not expose, so the scroll target can be
    // recorded.
    (form as unknown as { ports: { scrollToField: (id: string) => void } }).ports.scrollToField = (id) =>
      scrolled.push(id);
    form.values.passportNo = 'P1';
    for (const key of failing) form.registerCheck(key, () => false);
    form.submitForm();
    // Comparing both lists whole also shows that one submission gives exactly one message and one
    // scroll, however many problems there are.
    expect([messages, scrolled]).toEqual([[message], [top]]);
  });

  it('sends a new application once, however often it is pressed before the answer', () => {
    const { form, sent } = formOf([field('name', T.text)]);
    form.setValue('name', 'Ada');
    form.submitForm();
    // The form is busy from the first press until a state answers it, so this second call must add
    // no event.
    form.submitForm();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(KycApplicationSubmitted);
    expect((sent[0] as KycApplicationSubmitted).fields).toEqual({ name: 'Ada' });
    expect(form.isSubmitting).toBe(true);
    // A failure frees the button for another attempt with every value kept.
    form.onState(new KycError(new ServerFailure('Refused'), 'Refused'));
    expect(form.isSubmitting).toBe(false);
    form.submitForm();
    expect(sent).toHaveLength(2);
  });

  it('updates an existing application with the full set of values', () => {
    // Passing an existing application is what turns the submission into an update that carries its
    // id.
    const { form, sent } = formOf(
      [field('a', T.text), field('b', T.text)],
      applicationOf({ a: '1', b: '2' }),
    );
    form.setValue('a', 'changed');
    form.submitForm();
    const update = lastSent(sent) as KycApplicationUpdated;
    expect(update).toBeInstanceOf(KycApplicationUpdated);
    // The unchanged b is sent along with the edited a, so the event holds the whole set and not
    // just the differences.
    expect([update.applicationId, update.fields]).toEqual(['app-1', { a: 'changed', b: '2' }]);
  });

  it('cannot submit while an upload runs', () => {
    const { form, sent } = formOf([field('doc', T.file)]);
    form.onState(new KycDocumentUploading('doc'));
    expect(form.canSubmit).toBe(false);
    // Called although canSubmit is false, to show that submitForm refuses by itself and does not
    // rely on a disabled button.
    form.submitForm();
    expect(sent).toEqual([]);
    form.onState(new KycDocumentUploadedState('/u/doc', 'doc', 'ok'));
    expect(form.canSubmit).toBe(true);
  });
});

describe('uploads', () => {
  it('records a picked document, clears the missing marks and sends it for upload', async () => {
    const { form, sent, documents } = formOf([field('doc', T.file, { required: true })]);
    // Stands for an earlier failed submission whose missing marks are still showing.
    form.showUploadErrors = true;
    documents.willPick(pickedFile('scan.pdf'));
    await form.pickAndUploadFile(form.fields[0]!);
    // One picker call with the full list of extensions, since the field has no accept rule to
    // narrow it.
    expect(documents.calls).toEqual([['pdf', 'jpg', 'jpeg', 'png', 'webp']]);
    expect(form.localFilePaths.doc).toBe('file:///picked/scan.pdf');
    expect(form.showUploadErrors).toBe(false);
    expect(lastSent(sent)).toEqual(
      new KycDocumentUploaded(
        'file:///picked/scan.pdf',
        'doc',
        new KycUploadDocument('scan.pdf', null, DOCUMENT_TYPES, null),
      ),
    );
  });

  it('sends a browser pick with the file’s own name and type, not what its address says', async () => {
    const { form, sent, documents } = formOf([field('statement', T.file, { accept: '.pdf,.jpg,.png' })]);
    // A blob address has neither a file name nor an extension, so name and type can come just from
    // the pick. The accept rule with three extensions narrows the allowed MIME types to the
    // matching three.
    const address = 'blob:http://127.0.0.1:4740/307f1b53-8a4c-4c5e-9d1e-5b3f0c2d7a11';
    documents.willPick({ uri: address, name: 'statement.pdf', size: 2048, mimeType: 'application/pdf' });
    await form.pickAndUploadFile(form.fields[0]!);
    const event = lastSent(sent) as KycDocumentUploaded;
    expect([event.filePath, event.document]).toEqual([
      address,
      new KycUploadDocument(
        'statement.pdf',
        'application/pdf',
        ['application/pdf', 'image/jpeg', 'image/png'],
        null,
      ),
    ]);
    // Once stored, the box names the file.
    form.onState(new KycDocumentUploadedState('/u/1', 'statement', 'ok', 'statement.pdf'));
    expect(form.uploadedNames).toEqual({ statement: 'statement.pdf' });
    // An empty address means that no file is stored, so the name must go too, even though this
    // state still carries one.
    form.onState(new KycDocumentUploadedState('', 'statement', 'ok', 'statement.pdf'));
    expect(form.uploadedNames).toEqual({});
  });

  // Each row gives a title, the field's type and accept rule, the picked name and MIME type, and
  // the refusal or null. A stated type outweighs the name, so me.png sent as text/html is refused;
  // with an empty type the name decides in any letter case, so me.HEIC passes. An accept rule of
  // .gif leaves no kind a document field can take, and the message then lists the full default
  // set.
  it.each<[string, { type: T; accept?: string }, { name: string; mimeType: string | null }, string | null]>([
    [
      'a program for a photo',
      { type: T.image },
      { name: 'setup.exe', mimeType: 'application/x-msdownload' },
      PHOTOS,
    ],
    ['a web page for a photo', { type: T.image }, { name: 'me.png', mimeType: 'text/html' }, PHOTOS],
    ['a PDF for a photo', { type: T.image }, { name: 'scan.pdf', mimeType: 'application/pdf' }, PHOTOS],
    ['a photo of no stated type, by its name', { type: T.image }, { name: 'me.HEIC', mimeType: '' }, null],
    [
      'a photo where the level asks for a PDF',
      { type: T.file, accept: '.pdf' },
      { name: 'bill.png', mimeType: 'image/png' },
      'This kind of file can’t be used here. Choose a PDF file.',
    ],
    [
      'a kind the level names in words',
      { type: T.file, accept: 'JPG or PNG, up to 5 MB' },
      { name: 'bill.png', mimeType: 'image/png' },
      null,
    ],
    [
      'a document kind the picker never offers, even when the level names it',
      { type: T.file, accept: '.gif' },
      { name: 'bill.gif', mimeType: 'image/gif' },
      'This kind of file can’t be used here. Choose a PDF, JPG, PNG or WEBP file.',
    ],
  ])('checks the kind before reading: %s', async (_, kind, file, refusal) => {
    const { form, sent, messages, sources, images, documents } = formOf([field('doc', kind.type, kind)]);
    const picked = { uri: 'file:///picked/x', name: file.name, size: 10, mimeType: file.mimeType };
    // Source and image are scripted for every row so that one body serves both field types; the
    // document rows use the replaced document picker instead.
    sources.push('gallery');
    images.willPick(picked);
    // The test double picker, like the device's, lets only the allowed extensions through.
    (documents as unknown as { pickDocument: () => Promise<typeof picked> }).pickDocument = async () =>
      picked;
    await form.pickAndUploadFile(form.fields[0]!);
    expect(messages).toEqual(refusal === null ? [] : [refusal]);
    expect(sent).toHaveLength(refusal === null ? 1 : 0);
  });

  // Each row gives a title, the limit in bytes, the sizes on disk by path and the refusal or null.
  // The limit 5,242,880 is 5 × 1024 × 1024, shown as 5 MB. An unknown size blocks the upload just
  // where there is a limit to compare it with.
  it.each<[string, number | undefined, Record<string, number>, string | null]>([
    [
      'measured on disk and above the limit',
      5_242_880,
      { 'file:///picked/big.pdf': 6_000_000 },
      'This file is larger than 5 MB. Choose a smaller one.',
    ],
    ['measured on disk and within the limit', 5_242_880, { 'file:///picked/big.pdf': 1_000 }, null],
    [
      'of a size nobody can tell, under a limit',
      5_242_880,
      {},
      'The size of this file can’t be read, so it can’t be checked against the limit. Choose another one.',
    ],
    ['of a size nobody can tell, without a limit', undefined, {}, null],
  ])('a file the picker gave no size for, %s', async (_, maxSize, sizes, refusal) => {
    const { form, sent, messages, documents } = formOf([field('doc', T.file, { maxSize })], undefined, sizes);
    // The null means that the picker reports no size, which leaves the sizes passed to formOf as
    // the other source. An empty map there makes the size unknown.
    documents.willPick(pickedFile('big.pdf', null));
    await form.pickAndUploadFile(form.fields[0]!);
    expect(messages).toEqual(refusal === null ? [] : [refusal]);
    expect(sent).toHaveLength(refusal === null ? 1 : 0);
  });

  it('asks camera or gallery for a photo and picks it at the verification size', async () => {
    const { form, sent, sources, images } = formOf([field('photo', T.image)]);
    // A null source stands for a sheet closed without an answer; the image picker must then not be
    // opened at all.
    sources.push(null);
    await form.pickAndUploadFile(form.fields[0]!);
    expect(images.calls).toEqual([]);
    sources.push('camera');
    images.willPick(pickedFile('me.jpg'));
    await form.pickAndUploadFile(form.fields[0]!);
    expect(images.calls).toEqual([{ source: 'camera', maxDimension: 2048, quality: 0.85 }]);
    expect(sent).toHaveLength(1);
  });

  it('refuses a file above the field’s limit before it is read or sent', async () => {
    const { form, sent, messages, documents } = formOf([field('doc', T.file, { maxSize: 5_242_880 })]);
    // One byte above the limit of 5,242,880, the smallest size that has to be refused.
    documents.willPick(pickedFile('big.pdf', 5_242_881));
    await form.pickAndUploadFile(form.fields[0]!);
    expect(messages).toEqual(['This file is larger than 5 MB. Choose a smaller one.']);
    expect(sent).toEqual([]);
    // The refusal comes before the pick is recorded, so no local path is left behind for a file
    // that was not sent.
    expect(form.localFilePaths.doc).toBeUndefined();
  });

  it('leaves the field as it was when the picker is dismissed or refused', async () => {
    const { form, sent, messages, sources, images, documents } = formOf([
      field('doc', T.file),
      field('photo', T.image),
    ]);
    // Dismissing is the user's own choice and gives no message, while the denied gallery further
    // down gives the single one expected.
    documents.willDismiss();
    await form.pickAndUploadFile(form.fields[0]!);
    sources.push('gallery');
    images.willDeny();
    await form.pickAndUploadFile(form.fields[1]!);
    expect(sent).toEqual([]);
    expect(form.localFilePaths).toEqual({});
    expect(messages).toEqual(['Couldn’t open the picker: Access to the gallery was refused']);
  });

  it('keeps the earlier address when a replacement fails, and an empty answer leaves no file', async () => {
    const { form, messages } = formOf([field('doc', T.file, { required: true, label: 'Doc' })]);
    form.onState(new KycDocumentUploadedState('/u/first', 'doc', 'ok'));
    // Starting a replacement does not clear the stored address, and neither does the error after
    // it. Just the later answer with an empty address removes it, and then the required field
    // counts as missing again.
    form.onState(new KycDocumentUploading('doc'));
    form.onState(new KycDocumentUploadError('doc', new ServerFailure('Too blurry'), 'Too blurry'));
    expect(form.uploadedAddress('doc')).toBe('/u/first');
    expect(messages).toEqual(['Upload failed: Too blurry']);
    form.onState(new KycDocumentUploadedState('', 'doc', 'ok'));
    expect(form.uploadedAddress('doc')).toBe('');
    expect(form.findMissingUpload(form.fields)).toBe('Doc');
  });

  it('drops a pick that answers after the form has gone', async () => {
    const { form, sent, documents } = formOf([field('doc', T.file)]);
    let shown = true;
    // The form asks this port whether it is still on screen; the closure lets the test change the
    // answer halfway through a pick.
    (form as unknown as { ports: { isShown: () => boolean } }).ports.isShown = () => shown;
    documents.willPick(pickedFile('late.pdf'));
    // Not awaited yet, so the form can be hidden while the pick is still pending.
    const picking = form.pickAndUploadFile(form.fields[0]!);
    shown = false;
    await picking;
    // Gives any late callback a turn before the check that nothing was sent; without it an event
    // sent slightly later could go unnoticed.
    await flush();
    expect(sent).toEqual([]);
  });
});

// Each row gives a title, an action on the form and whether it counts as a change. Values are
// compared with those at the start and not tracked as touched: a field never filled equals an
// empty string, and a box never ticked equals false, so undoing an edit gives false again.
describe('whether leaving would lose anything', () => {
  it.each<[string, (form: ReturnType<typeof formOf>['form']) => void, boolean]>([
    ['nothing touched', () => undefined, false],
    ['a value typed', (f) => f.setValue('name', 'Ada'), true],
    ['a value typed and cleared again', (f) => (f.setValue('name', 'Ada'), f.setValue('name', '')), false],
    ['a box ticked and unticked', (f) => (f.setValue('ok', true), f.setValue('ok', false)), false],
    ['a corrected value put back', (f) => (f.setValue('kept', 'x'), f.setValue('kept', 'before')), false],
    ['a stored value changed', (f) => f.setValue('kept', 'after'), true],
    ['a text area typed in without a redraw', (f) => f.keepValue('notes', 'More'), true],
    ['a document uploaded', (f) => f.onState(new KycDocumentUploadedState('/u/1', 'doc', 'ok')), true],
    ['another identity type chosen', (f) => f.chooseIdentityType(f.fields[5]!, 'card'), true],
    ['the payload gathered for a submission', (f) => f.buildPayload(), false],
  ])('%s: %p', (_, act, changed) => {
    // The order of the fields matters, because one row reaches the identity field by its index 5.
    // Stored values for kept and id give the form a starting point other than empty.
    const { form } = formOf(
      [
        field('name', T.text),
        field('ok', T.checkbox),
        field('kept', T.text),
        field('notes', T.textarea),
        field('doc', T.file),
        identity(),
        field('home', T.address),
      ],
      applicationOf({ kept: 'before', id: { type: 'passport', passportNo: 'P1' } }),
    );
    act(form);
    expect(form.hasChanges).toBe(changed);
  });
});

describe('reactions to the state holder', () => {
  it('marks the submission busy while loading and free again on success', () => {
    const { form } = formOf([]);
    // The loading state alone makes the form busy, without a call to submitForm before it.
    form.onState(new KycLoading('Submitting'));
    expect(form.isSubmitting).toBe(true);
    form.onState(new KycApplicationSubmitSuccess(applicationOf({}), 'done'));
    expect(form.isSubmitting).toBe(false);
  });
});
