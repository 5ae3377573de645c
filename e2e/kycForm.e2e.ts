/*
 * Drives the KYC form in a browser page and checks the result at both ends: what the page shows,
 * and what the simulator holds in its KYC state. The tests run inside a journey that hands them
 * the page and, where they need it, the simulator. Small helpers turn field ids into test ids and
 * wait for the element that proves a step is finished. Steps within a test build on one another,
 * so the stored documents, the typed values and the simulator's scenario carry over from one block
 * to the next and cannot be reordered freely.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { KYC_SUBMIT_REFUSAL, KYC_UPLOAD_REFUSAL, kycState } from '../simulator/routes/kyc';
import { byTestId, journey, refusedApiRequest, setScenario, text } from './harness';

/**
 * BOUND limits a whole test, while WAIT limits a single wait inside it. A stuck element therefore
 * fails its own step after 30 seconds, well before the 180 seconds of the test run out.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

// The smallest files each kind of upload accepts: a one-page PDF header and a 1×1 PNG.
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
/**
 * This has to be a genuine image, because the photo box checks contents as well as the declared
 * type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Sent twice to the same photo box, once under its own type and once posing as a PNG, to reach the
 * two different refusals.
 */
const HTML = Buffer.from('<!doctype html><title>not a photo</title>');
/**
 * Spliced into both refusal messages below, so it must match the wording and order the form shows,
 * letter for letter.
 */
const PHOTO_KINDS = 'JPG, PNG, WEBP, GIF, HEIC or HEIF';

/**
 * Starts from a page where the profile button can be reached and ends once the submit button is
 * visible, so callers can touch the fields straight away. From the KYC page itself, click the
 * level card directly instead.
 */
async function openLevel(page: Page, levelId: string): Promise<void> {
  await byTestId(page, 'open-profile').click(WAIT);
  await byTestId(page, 'menu-kyc').click(WAIT);
  await byTestId(page, `kyc-level-card-${levelId}`).click(WAIT);
  await byTestId(page, 'kyc-form-submit').waitFor(WAIT);
}

/** Picks a file in the browser's chooser that a tap on the box opens (through the source sheet for a photo). */
async function upload(
  page: Page,
  fieldId: string,
  file: { name: string; mimeType: string; buffer: Buffer },
  source?: 'camera' | 'gallery',
): Promise<void> {
  // The listener is set up before the tap, since the chooser event can fire during the click and
  // would be missed afterwards. The promise is awaited only once the source has been picked.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await byTestId(page, `kyc-upload-${fieldId}`).click();
  // Left out for documents such as the PDF, whose box opens the chooser without a source sheet in
  // between.
  if (source) await byTestId(page, `kyc-image-source-${source}`).click(WAIT);
  await (await chooser).setFiles(file);
}

/** Answers the browser's date or time input that the field's box opens. */
async function pickTemporal(page: Page, kind: 'date' | 'time', value: string): Promise<void> {
  // A Playwright locator is strict: filling fails if two inputs of this kind are in the page at
  // once. The date and time of one field are therefore answered one after the other.
  const input = page.locator(`input[type="${kind}"]`);
  // Attached means present in the DOM, visible or not; fill then makes its own checks that the
  // input can be edited.
  await input.waitFor({ state: 'attached', ...WAIT });
  // Browser inputs take the ISO form whatever the page displays: 2019-09-01 goes in here and the
  // field later reads 01/09/2019.
  await input.fill(value);
}

async function choose(page: Page, fieldId: string, optionValue: string): Promise<void> {
  // The option is addressed by its stored value, not its label, and exists to be clicked after
  // this first tap has opened the list.
  await byTestId(page, `kyc-field-${fieldId}`).click();
  await byTestId(page, `kyc-select-${fieldId}-option-${optionValue}`).click(WAIT);
}

async function waitGone(page: Page, id: string): Promise<void> {
  // Also succeeds at once if the element was never there, so it proves a removal only when an
  // earlier step has shown the element.
  await byTestId(page, id).waitFor({ state: 'detached', ...WAIT });
}

test(
  'a level with every kind of field: exact messages on submit, uploads, submission and correction',
  BOUND,
  () =>
    journey('kyc-form-every-field', { signedIn: true }, async (app) => {
      const { page, sim } = app;
      await openLevel(page, 'kyc-level-4');
      assert.equal(await text(page, 'kyc-form-requirements', { withoutGlyphs: true }), '24 requirements');

      // Submitting at once marks every field that needs an answer, names the first and scrolls back to it.
      await byTestId(page, 'kyc-field-taxId').fill('abc');
      // Six fields get a wrong value and the others stay blank, so the submit has to produce both
      // format messages and "is required" messages. For example, abc breaks the tax id rule by
      // length and by case, and 500 falls below the minimum of 1000.
      await byTestId(page, 'kyc-field-referral').fill('x');
      await byTestId(page, 'kyc-field-website').fill('example');
      await byTestId(page, 'kyc-field-income').fill('500');
      await byTestId(page, 'kyc-field-mobile').fill('12345');
      await byTestId(page, 'kyc-field-email').fill('ada@');
      await byTestId(page, 'kyc-form-submit').click();
      await page.getByText('Please review the highlighted fields, starting with Full name.').waitFor(WAIT);
      // Scrolling may still be running when the message appears, so this polls until the whole box
      // lies inside the window. A missing field gives undefined and counts as not yet there. The
      // undefined argument fills the slot for page data, which keeps WAIT in the options position.
      await page.waitForFunction(
        () => {
          const box = document.querySelector('[data-testid="kyc-field-fullName"]')?.getBoundingClientRect();
          return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
        },
        undefined,
        WAIT,
      );
      // Ids are paired with their messages so that one comparison covers all sixteen, and a
      // mismatch names the field it belongs to. Parts of a compound field join both names, as in
      // homeAddress_street.
      const errors: [string, string][] = [];
      for (const id of [
        'fullName',
        'email',
        'taxId',
        'referral',
        'mobile',
        'website',
        'income',
        'fundsSource',
        'products',
        'experience',
        'callSlot',
        'homeAddress_street',
        'bankStatement',
        'idCardNumber',
        'idCardExpiry',
        'truthful',
      ]) {
        errors.push([id, await text(page, `kyc-error-${id}`, { withoutGlyphs: true })]);
      }
      // A pattern can bring its own message, as taxId does, while referral shows the general one.
      // The test of the backtracking pattern relies on that general wording.
      assert.deepEqual(errors, [
        ['fullName', 'Full name is required'],
        ['email', 'Enter a valid email address'],
        ['taxId', 'Use 8 to 12 capital letters or digits'],
        ['referral', 'Please check the format'],
        ['mobile', 'Enter a valid phone number'],
        ['website', 'Enter a valid URL'],
        ['income', 'Minimum value is 1000'],
        ['fundsSource', 'Source of funds is required'],
        ['products', 'Products is required'],
        ['experience', 'Experience is required'],
        ['callSlot', 'Video call slot is required'],
        ['homeAddress_street', 'Street address is required'],
        ['bankStatement', 'Bank statement is required'],
        ['idCardNumber', 'Card number is required'],
        ['idCardExpiry', 'Expiry date is required'],
        ['truthful', 'Please confirm my details are true'],
      ]);
      // A count reads the page at once without waiting, which is sound here because the errors
      // above show that the form is already rendered.
      assert.equal(await byTestId(page, 'kyc-field-riskScore').count(), 0);
      await byTestId(page, 'kyc-field-income').scrollIntoViewIfNeeded();
      await app.screenshot('kyc-form-errors');

      // Every field filled the way a user does it.
      await byTestId(page, 'kyc-field-fullName').fill('Ada Lovelace');
      await byTestId(page, 'kyc-field-email').fill('ada@example.com');
      await byTestId(page, 'kyc-field-taxId').fill('AB12345678');
      await byTestId(page, 'kyc-field-referral').fill('ABC-123');
      // Entered here so that its absence from the reopened form means it was held back, not that
      // it was never given.
      await byTestId(page, 'kyc-field-statementPin').fill('4821');
      await byTestId(page, 'kyc-field-mobile').fill('+44 20 7946 0958');
      await byTestId(page, 'kyc-field-website').fill('https://ada.example');
      await byTestId(page, 'kyc-field-income').fill('85000');
      // This field depends on the source of funds: it is absent until "other" is chosen, and the
      // fill after that choice waits for it to appear.
      assert.equal(await byTestId(page, 'kyc-field-fundsOther').count(), 0);
      await choose(page, 'fundsSource', 'other');
      await byTestId(page, 'kyc-field-fundsOther').fill('Inheritance');
      await byTestId(page, 'kyc-field-fundsNote').fill('Held in a savings account since 2019.');
      await byTestId(page, 'kyc-field-products').click();
      // The list stays open between picks and the choice is taken over by the apply button. The
      // ids carry stored values, so p2p here shows as P2P in the field and is stored as p2p.
      await byTestId(page, 'kyc-multi-products-option-Spot').click(WAIT);
      await byTestId(page, 'kyc-multi-products-option-p2p').click();
      await byTestId(page, 'kyc-multi-products-apply').click();
      assert.equal(await text(page, 'kyc-field-products', { withoutGlyphs: true }), 'Spot, P2P');
      await byTestId(page, 'kyc-radio-experience-some').click();
      await byTestId(page, 'kyc-field-employedSince').click();
      await pickTemporal(page, 'date', '2019-09-01');
      // One tap leads to two pickers, first the date and then the time, and both must be answered
      // before the slot has a value.
      await byTestId(page, 'kyc-field-callSlot').click();
      await pickTemporal(page, 'date', '2027-01-15');
      await pickTemporal(page, 'time', '14:30');
      await byTestId(page, 'kyc-field-callTime').click();
      await pickTemporal(page, 'time', '09:15');
      // These are the display forms. The slot shown as 15/01/2027 · 14:30 is stored as
      // 2027-01-15T14:30:00.000, which is checked after submission.
      assert.deepEqual(
        [
          await text(page, 'kyc-value-employedSince', { withoutGlyphs: true }),
          await text(page, 'kyc-value-callSlot', { withoutGlyphs: true }),
          await text(page, 'kyc-value-callTime', { withoutGlyphs: true }),
        ],
        ['01/09/2019', '15/01/2027 · 14:30', '09:15'],
      );
      await byTestId(page, 'kyc-field-homeAddress_street').fill('12 St James Square');
      await byTestId(page, 'kyc-field-homeAddress_city').fill('London');
      await byTestId(page, 'kyc-field-homeAddress_zip').fill('SW1Y 4JH');
      await byTestId(page, 'kyc-field-homeAddress_country').fill('United Kingdom');
      // Mail to the home address: the mailing address goes away.
      await byTestId(page, 'kyc-field-mailSame').click();
      await waitGone(page, 'kyc-address-mailAddress');
      await upload(page, 'bankStatement', {
        name: 'statement.pdf',
        mimeType: 'application/pdf',
        buffer: PDF,
      });
      // The simulator's documents are read just below, so the upload must have finished first.
      await byTestId(page, 'kyc-upload-bankStatement-done').waitFor(WAIT);
      // The browser hands out a blob: address, yet the file goes out and is stored as itself.
      assert.equal(
        await text(page, 'kyc-upload-bankStatement-name', { withoutGlyphs: true }),
        'statement.pdf',
      );
      // Comparing the byte count with the buffer's length shows that the whole file arrived, not
      // just its name and type. A single entry also shows that nothing was stored before this
      // upload.
      assert.deepEqual(
        kycState(sim.ctx).documents.map((d) => [d.filename, d.mimeType, d.bytes]),
        [['statement.pdf', 'application/pdf', PDF.length]],
      );
      // A photo box takes photos only: a web page is refused by its type, and HTML bytes named as a
      // picture by their contents, before anything is stored.
      await upload(page, 'payslip', { name: 'payslip.html', mimeType: 'text/html', buffer: HTML }, 'gallery');
      await page
        .getByText(`This kind of file can’t be used here. Choose a ${PHOTO_KINDS} file.`)
        .waitFor(WAIT);
      await upload(page, 'payslip', { name: 'payslip.png', mimeType: 'image/png', buffer: HTML }, 'gallery');
      await page
        .getByText(`Upload failed: This file’s contents are not a ${PHOTO_KINDS} file. Choose another one.`)
        .waitFor(WAIT);
      await byTestId(page, 'kyc-upload-payslip-empty').waitFor(WAIT);
      // Still the bank statement alone: neither refused file left a document behind.
      assert.equal(kycState(sim.ctx).documents.length, 1);
      // Same name and type as the file just refused, with only the bytes changed, so it is the
      // contents that decide.
      await upload(page, 'payslip', { name: 'payslip.png', mimeType: 'image/png', buffer: PNG }, 'gallery');
      await byTestId(page, 'kyc-upload-payslip-thumbnail').waitFor(WAIT);
      await byTestId(page, 'kyc-field-idCardNumber').fill('X1234567');
      await byTestId(page, 'kyc-field-idCardExpiry').click();
      await pickTemporal(page, 'date', '2030-05-31');
      // The camera choice also ends in a file chooser in the browser, so the same helper serves
      // it.
      await upload(
        page,
        'idDocument_selfie',
        { name: 'selfie.png', mimeType: 'image/png', buffer: PNG },
        'camera',
      );
      await byTestId(page, 'kyc-upload-idDocument_selfie-done').waitFor(WAIT);
      await byTestId(page, 'kyc-field-truthful').click();
      await byTestId(page, 'kyc-upload-payslip').evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await app.screenshot('kyc-form-uploads');

      await byTestId(page, 'kyc-form-submit').click();
      await byTestId(page, 'kyc-page').waitFor(WAIT);
      await page.getByText('Your KYC application has been submitted for review').waitFor(WAIT);
      // The pill can be redrawn after the page appears, so its text is polled until it equals "In
      // review" exactly.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="kyc-level-pill-kyc-level-4"]')?.textContent === 'In review',
        undefined,
        WAIT,
      );
      const record = kycState(sim.ctx).applications.find((a) => a.levelId === 'kyc-level-4');
      // Fails here if nothing was stored, and narrows the type so the lines below can read the
      // record.
      assert.ok(record);
      const data = record.data as Record<string, unknown>;
      // The hidden mailing address must be missing from the stored data, not sent as an empty
      // object, and the values behind labels must be stored rather than the labels.
      assert.deepEqual(
        [data.fundsSource, data.fundsOther, data.products, data.callSlot, data.homeAddress, data.mailAddress],
        [
          'other',
          'Inheritance',
          ['Spot', 'p2p'],
          '2027-01-15T14:30:00.000',
          { street: '12 St James Square', city: 'London', zip: 'SW1Y 4JH', country: 'United Kingdom' },
          undefined,
        ],
      );
      // The application holds the document as a path. The digits before the name differ between
      // runs, hence a pattern instead of a fixed string.
      assert.match(String(data.bankStatement), /^\/uploads\/kyc\/\d+-statement\.pdf$/);
      // Three entries in upload order, with the two refused payslips absent.
      assert.deepEqual(
        kycState(sim.ctx).documents.map((d) => [d.filename, d.mimeType]),
        [
          ['statement.pdf', 'application/pdf'],
          ['payslip.png', 'image/png'],
          ['selfie.png', 'image/png'],
        ],
      );
      // No step above picks a document type, so this is the one the form starts with.
      assert.equal((data.idDocument as Record<string, unknown>).type, 'id_card');

      // The reviewers ask for more; the reopened form starts from what was sent, the PIN left out.
      const review = await fetch(`${sim.url}/__sim/kyc/review`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          levelId: 'kyc-level-4',
          status: 'ADDITIONAL_INFO_REQUIRED',
          adminNotes: 'Add a newer payslip.',
        }),
      });
      assert.equal(review.status, 200);
      // Back to the profile and in again, as a user returning later would.
      await byTestId(page, 'kyc-page').getByTestId('back-button').click();
      await byTestId(page, 'menu-kyc').click(WAIT);
      await byTestId(page, 'kyc-level-card-kyc-level-4').click(WAIT);
      await page.getByText('Update Verification').waitFor(WAIT);
      await page.getByText('Add a newer payslip.').waitFor(WAIT);
      // Reads what the input holds, so a name merely shown as a placeholder would not pass.
      assert.equal(await byTestId(page, 'kyc-field-fullName').inputValue(), 'Ada Lovelace');
      assert.equal(await byTestId(page, 'kyc-field-statementPin').inputValue(), '');
      assert.equal(await byTestId(page, 'kyc-field-homeAddress_city').inputValue(), 'London');
      assert.equal(await byTestId(page, 'kyc-field-idCardNumber').inputValue(), 'X1234567');
      assert.equal(await text(page, 'kyc-field-products', { withoutGlyphs: true }), 'Spot, P2P');
      assert.equal(await text(page, 'kyc-value-callSlot', { withoutGlyphs: true }), '15/01/2027 · 14:30');
      // Documents known only from the application show the document tile.
      await byTestId(page, 'kyc-upload-payslip-tile').waitFor(WAIT);
      assert.equal(await text(page, 'kyc-form-submit', { withoutGlyphs: true }), 'Update and Resubmit');
    }),
);

test(
  'an upload under way holds the submit button; refused uploads and submissions keep the form',
  BOUND,
  () =>
    journey(
      'kyc-form-refusals',
      { signedIn: true, expectConsoleErrors: [refusedApiRequest(400)] },
      async (app) => {
        const { page, sim } = app;
        // The delay keeps the upload in progress long enough for its uploading state and the held
        // button to be seen.
        setScenario(sim, { kycUploadSlowMs: 1500 });
        // This level opens with values already in it: no step here types an address, yet the city
        // reads Berlin further down.
        await openLevel(page, 'kyc-level-3');
        await upload(page, 'proof', { name: 'bill.pdf', mimeType: 'application/pdf', buffer: PDF });
        await byTestId(page, 'kyc-upload-proof-uploading').waitFor(WAIT);
        assert.equal(await text(page, 'kyc-form-submit', { withoutGlyphs: true }), 'Waiting for uploads…');
        assert.equal(await byTestId(page, 'kyc-form-submit').getAttribute('aria-disabled'), 'true');
        await byTestId(page, 'kyc-upload-proof-done').waitFor(WAIT);
        assert.equal(await text(page, 'kyc-form-submit', { withoutGlyphs: true }), 'Update and Resubmit');

        // A refused replacement keeps the document already uploaded.
        setScenario(sim, { kycUploadSlowMs: 0, kycUploadFails: true });
        await upload(page, 'proof', { name: 'bill2.pdf', mimeType: 'application/pdf', buffer: PDF });
        // The wording comes from the simulator's own constant, so this checks that the server's
        // reason reaches the user unchanged.
        await page.getByText(`Upload failed: ${KYC_UPLOAD_REFUSAL}`).waitFor(WAIT);
        await byTestId(page, 'kyc-upload-proof-done').waitFor(WAIT);

        // A refused submission leaves every value in place and the button ready again.
        setScenario(sim, { kycUploadFails: false, kycSubmitRefused: true });
        // Uploads work again by now, so a refusal at this point comes from the submission itself.
        await byTestId(page, 'kyc-form-submit').click();
        await page.getByText(KYC_SUBMIT_REFUSAL).waitFor(WAIT);
        assert.equal(await text(page, 'kyc-form-submit', { withoutGlyphs: true }), 'Update and Resubmit');
        assert.equal(await byTestId(page, 'kyc-field-address_city').inputValue(), 'Berlin');
        await byTestId(page, 'kyc-form-page').waitFor(WAIT);

        setScenario(sim, { kycSubmitRefused: false });
        // Nothing is filled in again before this second attempt, so its success depends on the
        // form having kept its values and document.
        await byTestId(page, 'kyc-form-submit').click();
        await byTestId(page, 'kyc-page').waitFor(WAIT);
        await page.getByText('Your KYC application has been updated').waitFor(WAIT);
      },
    ),
);

test('a level pattern that backtracks without bound leaves the form answering', BOUND, () =>
  journey(
    'kyc-form-hostile-pattern',
    { signedIn: true, scenario: { kycFieldPattern: '^(a+)+$' } },
    async ({ page }) => {
      // The pattern can split a run of n letters into groups in 2^(n-1) ways; for the 60 letters
      // typed next that is 2^59, which a backtracking matcher may try before it gives up on the
      // final exclamation mark.
      await openLevel(page, 'kyc-level-4');
      // The platform engine would need about 4^30 steps to reject this; each keystroke checks it.
      await byTestId(page, 'kyc-field-referral').fill(`${'a'.repeat(60)}!`);
      assert.equal(
        await text(page, 'kyc-error-referral', { withoutGlyphs: true }),
        'Please check the format',
      );
      // Without the exclamation mark the text matches, so the error must go. This rules out a
      // check that simply rejects every long input.
      await byTestId(page, 'kyc-field-referral').fill('a'.repeat(60));
      await byTestId(page, 'kyc-error-referral').waitFor({ state: 'detached', ...WAIT });
      // A second field still takes text, which a page stuck in matching could not do.
      await byTestId(page, 'kyc-field-fullName').fill('Ada Lovelace');
      assert.equal(await byTestId(page, 'kyc-field-fullName').inputValue(), 'Ada Lovelace');
    },
  ),
);

test('leaving a changed form asks first, by the bar’s back and by the browser’s', BOUND, () =>
  journey('kyc-form-leave', { signedIn: true }, async ({ page }) => {
    await openLevel(page, 'kyc-level-4');
    // Untouched, it closes at once.
    await byTestId(page, 'kyc-form-page').getByTestId('back-button').click();
    await byTestId(page, 'kyc-page').waitFor(WAIT);
    await waitGone(page, 'kyc-form-page');
    // The KYC page is already open here, so the card is clicked directly instead of starting again
    // from the profile.
    await byTestId(page, 'kyc-level-card-kyc-level-4').click(WAIT);
    await byTestId(page, 'kyc-field-fullName').fill('Ada Lovelace');
    await byTestId(page, 'kyc-form-page').getByTestId('back-button').click();
    await page.getByText('Leave this form?').waitFor(WAIT);
    await byTestId(page, 'kyc-leave-dialog-stay').click();
    // The first question must be gone before going back, or the next wait for the same text could
    // be met by the old dialog.
    await waitGone(page, 'kyc-leave-dialog');
    assert.equal(await byTestId(page, 'kyc-field-fullName').inputValue(), 'Ada Lovelace');
    // The browser's own back must raise the question too, with the form and its value still in
    // place behind it.
    await page.goBack();
    await page.getByText('Leave this form?').waitFor(WAIT);
    assert.equal(await byTestId(page, 'kyc-field-fullName').inputValue(), 'Ada Lovelace');
    await byTestId(page, 'kyc-leave-dialog-leave').click();
    await waitGone(page, 'kyc-form-page');
    await byTestId(page, 'kyc-page').waitFor(WAIT);
  }),
);
