/*
 * Mounts the dispute panel over a real trade bloc whose repository is a double, then drives it by
 * test id and checks two things: what the screen shows and which calls reached the repository.
 * Each test starts from setUp, which loads one trade and registers the picker, reader and size
 * lookup in a locator of its own. Presses go through an async act, so the pick, size and read
 * steps behind a button can settle before the next assertion. Refusals are checked from both
 * sides: a message is on screen and no action was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ok } from '@/core/errors/Result';
import {
  LOCAL_FILE_READER,
  type LocalFileReader,
  memoryFileReader,
} from '@/core/platform/localFiles/LocalFileReader';
import { LOCAL_FILE_SIZE, memoryFileSize } from '@/core/platform/localFiles/LocalFileSize';
import { FakeDocumentPicker, pickedFile } from '@/core/platform/pickers/FakePickers';
import { DOCUMENT_PICKER, type DocumentPicker } from '@/core/platform/pickers/FilePickers';
import { ToastHost } from '@/core/widgets/Toast';

import type { P2PRecord } from '../../../../domain/entities/P2PTradeEntity';
import {
  TRADE_ID,
  tradeDetailHarness,
  tradeFixture,
} from '../../../bloc/trades/__tests__/tradeDetailHarness';
import { TradeDetailBloc } from '../../../bloc/trades/TradeDetailBloc';
import { TradeDetailRequested } from '../../../bloc/trades/TradeDetailEvent';
import { TradeActionFailure, TradeActionInProgress } from '../../../bloc/trades/TradeDetailState';
import { TradeDisputeCase } from '../TradeDisputeCase';

/**
 * These four bytes encode to "JVBERg==", the tail of the data URL expected in the attach test.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]); // "%PDF"
/**
 * Binary megabyte, the same unit the size text divides by, so 25 * MB reads exactly "25.0 MB".
 */
const MB = 1_048_576;

/**
 * The default dispute: a reason and all three permissions, with no description, appeal or
 * evidence. Tests that need content spread it and add their own.
 */
const everything = {
  reason: 'PAYMENT_NOT_RECEIVED',
  viewerCanWithdraw: true,
  viewerCanAppeal: true,
  viewerCanSubmitEvidence: true,
};

/**
 * The panel inside a room: the real trade holder over the real use cases, with the trade loaded; the
 * repository holds each answer until the test gives it. The picker and file reader are doubles.
 */
async function setUp(
  dispute: P2PRecord = everything,
  files: {
    /**
     * Replaces the queued fake. The tests use it for a picker that ignores the extension list or
     * tells a chosen size.
     */
    picker?: DocumentPicker;
    bytes?: Record<string, Uint8Array>;
    /**
     * Wins over bytes when given; it lets a test record or fake the read itself.
     */
    read?: LocalFileReader;
    /** What the disk says of a file's size, by address; no size is known for any other. */
    sizes?: Record<string, number>;
    /**
     * Passing this key as undefined means nobody is signed in, while leaving it out gives
     * "user-demo". The check below is therefore "in", not "??", which could not tell the two
     * apart.
     */
    viewer?: string;
  } = {},
) {
  const room = tradeDetailHarness();
  // The request has to be in the bloc before its held answer is given below. The panel then
  // receives the same trade object that the bloc loaded.
  room.bloc.add(new TradeDetailRequested(TRADE_ID, false));
  const trade = tradeFixture({ dispute });
  await room.answer('getTradeById', ok(trade));
  const picker = files.picker ?? new FakeDocumentPicker();
  const locator = new ServiceLocator();
  locator.registerSingleton(DOCUMENT_PICKER, picker);
  locator.registerSingleton(
    LOCAL_FILE_READER,
    files.read ?? memoryFileReader(files.bytes ?? { 'file:///picked/statement.pdf': PDF }),
  );
  // With no sizes given the disk knows none, so a picker that tells null ends in the refusal for
  // an unknown size.
  locator.registerSingleton(LOCAL_FILE_SIZE, memoryFileSize(files.sizes ?? {}));
  const view = render(
    <LocatorProvider locator={locator}>
      <ToastHost>
        <BlocValueProvider type={TradeDetailBloc} value={room.bloc}>
          <TradeDisputeCase
            trade={trade}
            counterpartyName="Bob"
            currentUserId={'viewer' in files ? files.viewer : 'user-demo'}
          />
        </BlocValueProvider>
      </ToastHost>
    </LocatorProvider>,
  );
  // The render helpers, the harness and the picker in one object: tests use asked and seen for
  // what happened, and picker to queue files.
  return { ...view, ...room, picker };
}

/**
 * Drops the load that setUp itself causes, so an empty list means no action reached the
 * repository.
 */
const sentActions = (asked: unknown[][]) => asked.filter(([name]) => name !== 'getTradeById');
/**
 * The awaited act lets promises started by the press settle. Without it, an assertion straight
 * after "attach" would run before the picker had answered.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * A control that sets no accessibility state counts as enabled here.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('the dispute case panel', () => {
  it('shows the case: reason, appeal, evidence rows in order, and every control the server allows', async () => {
    await setUp({
      ...everything,
      description: ' Nothing reached my account after two hours. ',
      appeal: { byId: 'maker-1', statement: '  I was paid half.  ' },
      evidence: [
        {
          submittedById: 'user-demo',
          displayName: 'statement.pdf',
          description: ' March statement ',
          kind: 'document',
          size: 1048575,
          submittedAt: '2024-03-05T10:00:00Z',
        },
        'not an item',
        { submittedById: 'maker-1', kind: 'video', size: 1048576 },
      ],
    });
    // The raw reason code and the padded texts go in through setUp; what is asserted from here on
    // is the worded reason and the trimmed texts.
    expect(screen.getByTestId('p2p-dispute-case')).toHaveTextContent(/Under review/);
    expect(screen.getByText('REASON GIVEN')).toBeTruthy();
    expect(screen.getByTestId('p2p-dispute-reason')).toHaveTextContent('Payment not received');
    expect(screen.getByText('WHAT HAPPENED')).toBeTruthy();
    expect(screen.getByTestId('p2p-dispute-description')).toHaveTextContent(
      'Nothing reached my account after two hours.',
    );
    expect(screen.getByTestId('p2p-dispute-appeal-caption')).toHaveTextContent("BOB'S APPEAL");
    expect(screen.getByTestId('p2p-dispute-appeal-statement-text')).toHaveTextContent('I was paid half.');
    // 1048575 bytes is one short of a megabyte, so it stays in KB: 1048575 / 1024 is 1023.999,
    // which rounds to 1024.
    expect(
      ['label', 'description', 'meta'].map(
        (p) => screen.getByTestId(`p2p-dispute-evidence-0-${p}`).props.children,
      ),
    ).toEqual(['statement.pdf', 'March statement', 'You · 1024 KB · 5/3/2024']);
    // The text item between the two maps is filtered out before rows are numbered, so the third
    // item sent becomes row 1 and row 2 does not exist. Having no name, it takes the stock label;
    // having no date, its meta line ends at the size.
    expect(screen.getByTestId('p2p-dispute-evidence-1-label')).toHaveTextContent('Attached file');
    expect(screen.getByTestId('p2p-dispute-evidence-1-meta')).toHaveTextContent('Bob · 1.0 MB');
    expect(screen.queryByTestId('p2p-dispute-evidence-2')).toBeNull();
    expect(screen.getByText(/^Did Bob raise this wrongly\?/)).toBeTruthy();
    expect(screen.getByText(/^Sorted it out with Bob\?/)).toBeTruthy();
    for (const id of ['p2p-dispute-appeal', 'p2p-dispute-withdraw', 'p2p-dispute-attach']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });

  it('shows no control the server has not allowed with the boolean true, and an empty case as such', async () => {
    // Each flag fails the strict test in its own way: a text, a number, and one left out. Evidence
    // given as a map rather than a list reads as no evidence, and the missing reason leaves its
    // row out.
    await setUp({ viewerCanAppeal: 'true', viewerCanWithdraw: 1, evidence: { a: { displayName: 'x.pdf' } } });
    for (const id of [
      'p2p-dispute-appeal',
      'p2p-dispute-withdraw',
      'p2p-dispute-attach',
      'p2p-dispute-reason',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('p2p-dispute-no-evidence')).toHaveTextContent(/Nothing has been submitted yet/);
  });

  it('captions an appeal by whoever is signed in: the viewer’s own, or with nobody signed in the other side’s', async () => {
    // The blank statement also shows that the caption stands without a text under it.
    const own = await setUp({ appeal: { byId: 'user-demo', statement: '' } });
    expect(screen.getByTestId('p2p-dispute-appeal-caption')).toHaveTextContent('YOUR APPEAL');
    expect(screen.queryByTestId('p2p-dispute-appeal-statement-text')).toBeNull();
    // The first panel goes before the second is mounted, so the queries that follow see one panel.
    own.unmount();
    // The author id is the same as before; with no viewer id to match, it is credited to the
    // counterparty.
    await setUp({ appeal: { byId: 'user-demo', statement: 'x' } }, { viewer: undefined });
    expect(screen.getByTestId('p2p-dispute-appeal-caption')).toHaveTextContent("BOB'S APPEAL");
  });

  it.each([
    ['a note', '  We settled by phone.  ', 'We settled by phone.'],
    ['a blank note', '   ', undefined],
  ])('withdraws with %s, trimmed, and only from "Withdraw"', async (_, typed, note) => {
    const room = await setUp();
    await press('p2p-dispute-withdraw');
    // Going back must close the dialog without sending. The single call expected at the end proves
    // that this first round left nothing behind.
    await press('p2p-dispute-withdraw-back');
    expect(screen.queryByTestId('p2p-dispute-withdraw-dialog')).toBeNull();
    await press('p2p-dispute-withdraw');
    const field = screen.getByTestId('p2p-dispute-withdraw-note');
    expect(field.props.maxLength).toBe(500);
    fireEvent.changeText(field, typed);
    // The counter measures the text as typed, not as sent: the first note shows 24/500 although 20
    // characters go out, and the blank one shows 3/500 although it is sent as undefined.
    expect(screen.getByTestId('p2p-dispute-withdraw-note-counter')).toHaveTextContent(`${typed.length}/500`);
    await press('p2p-dispute-withdraw-confirm');
    expect(screen.queryByTestId('p2p-dispute-withdraw-dialog')).toBeNull();
    expect(sentActions(room.asked())).toEqual([['withdrawDispute', TRADE_ID, note]]);
  });

  it('files an appeal only from 20 characters, trimmed, saying so under the field', async () => {
    const room = await setUp();
    await press('p2p-dispute-appeal');
    expect(screen.getByTestId('p2p-dispute-appeal-dialog')).toHaveTextContent(
      /^.*Bob has raised a dispute against you\./,
    );
    const field = screen.getByTestId('p2p-dispute-appeal-statement');
    expect(field.props.maxLength).toBe(2000);
    // 19 letters and 6 spaces make 25 characters as typed but 19 once trimmed, so padding cannot
    // carry a statement over the minimum of 20.
    fireEvent.changeText(field, `${'x'.repeat(19)}      `);
    expect(disabled('p2p-dispute-appeal-confirm')).toBe(true);
    expect(screen.getByTestId('p2p-dispute-appeal-note')).toHaveTextContent(/^At least 20 characters/);
    // Pressed while disabled on purpose: the empty list below shows that the press has no effect.
    await press('p2p-dispute-appeal-confirm');
    expect(sentActions(room.asked())).toEqual([]);
    const statement = '  I paid the full 650 USD on 3 March, ref TRADE-3F2A9C1E.  ';
    fireEvent.changeText(field, statement);
    // As with the withdrawal note, the counter includes the outer spaces that trimming removes
    // before sending.
    expect(screen.getByTestId('p2p-dispute-appeal-statement-counter')).toHaveTextContent(
      `${statement.length}/2000`,
    );
    expect(disabled('p2p-dispute-appeal-confirm')).toBe(false);
    expect(screen.getByTestId('p2p-dispute-appeal-note')).toHaveTextContent(/^You can only file this once\./);
    await press('p2p-dispute-appeal-confirm');
    expect(screen.queryByTestId('p2p-dispute-appeal-dialog')).toBeNull();
    expect(sentActions(room.asked())).toEqual([['appealDispute', TRADE_ID, statement.trim()]]);
  });

  it('enables the appeal at exactly 20 trimmed characters', async () => {
    await setUp();
    await press('p2p-dispute-appeal');
    // 24 characters as typed, 20 trimmed: the minimum is inclusive, so one letter fewer would keep
    // the button disabled.
    fireEvent.changeText(screen.getByTestId('p2p-dispute-appeal-statement'), `  ${'y'.repeat(20)}  `);
    expect(disabled('p2p-dispute-appeal-confirm')).toBe(false);
  });

  it('attaches a picked file as a base64 data URL with its type, size, name and description', async () => {
    // The picker tells no size; the disk does.
    const room = await setUp(everything, { sizes: { 'file:///picked/statement.pdf': PDF.length } });
    // The null size makes the panel ask the disk, which answers 4, the length of the bytes.
    // Without that entry in sizes the file would be refused and no dialog would open.
    (room.picker as FakeDocumentPicker).willPick(pickedFile('statement.pdf', null));
    await press('p2p-dispute-attach');
    // One call, carrying the whole extension list in its declared order.
    expect((room.picker as FakeDocumentPicker).calls).toEqual([
      ['pdf', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'mp4', 'webm', 'mov'],
    ]);
    expect(screen.getByTestId('p2p-dispute-describe-file')).toHaveTextContent('statement.pdf');
    const field = screen.getByTestId('p2p-dispute-describe-text');
    expect(field.props.maxLength).toBe(300);
    fireEvent.changeText(field, '  The bank shows the payment  ');
    await press('p2p-dispute-describe-submit');
    expect(screen.queryByTestId('p2p-dispute-describe-dialog')).toBeNull();
    // The repository has not answered the submission, so the latest state is still the one for a
    // running action.
    expect(room.seen.at(-1)).toBeInstanceOf(TradeActionInProgress);
    expect(sentActions(room.asked())).toEqual([
      [
        'submitDisputeEvidence',
        TRADE_ID,
        'data:application/pdf;base64,JVBERg==',
        'statement.pdf',
        'The bank shows the payment',
      ],
    ]);
  });

  it('sends nothing when the picker is dismissed or the description is cancelled', async () => {
    const room = await setUp();
    const picker = room.picker as FakeDocumentPicker;
    // Two answers are queued in order: the first press meets the dismissal, the second gets the
    // file and opens the dialog that is then cancelled.
    picker.willDismiss().willPick(pickedFile('statement.pdf'));
    await press('p2p-dispute-attach');
    expect(screen.queryByTestId('p2p-dispute-describe-dialog')).toBeNull();
    await press('p2p-dispute-attach');
    await press('p2p-dispute-describe-cancel');
    expect(screen.queryByTestId('p2p-dispute-describe-dialog')).toBeNull();
    expect(sentActions(room.asked())).toEqual([]);
  });

  // The first row's empty map holds no bytes for the picked address, so the read itself fails; the
  // second reads zero bytes, which counts as unreadable too. The text file does have bytes, so its
  // type alone is what refuses it.
  it.each([
    ['a file that cannot be read', pickedFile('statement.pdf'), {}, "That file couldn't be read."],
    [
      'an empty file',
      pickedFile('statement.pdf'),
      { 'file:///picked/statement.pdf': new Uint8Array() },
      "That file couldn't be read.",
    ],
    [
      'a type the case cannot take',
      pickedFile('notes.txt'),
      { 'file:///picked/notes.txt': PDF },
      "That file type can't be submitted. Use a PDF, an image, or a screen recording (MP4, WebM, MOV).",
    ],
  ])('refuses %s with a floating message and sends nothing', async (_, file, bytes, message) => {
    // A platform picker that lets any file through, so the panel's own refusal is what is seen.
    const picker: DocumentPicker = { pickDocument: async () => file };
    const room = await setUp(everything, { picker, bytes });
    await press('p2p-dispute-attach');
    expect(screen.getByTestId('p2p-dispute-refusal-text')).toHaveTextContent(message);
    expect(screen.queryByTestId('p2p-dispute-describe-dialog')).toBeNull();
    expect(sentActions(room.asked())).toEqual([]);
  });

  // Both rows end at the same 26214400 bytes: the first takes the picker's number, the second
  // falls through null to the disk's.
  it.each([
    ['the picker tells its size', 25 * MB, {}],
    ['only the disk tells it', null, { 'file:///picked/statement.pdf': 25 * MB }],
  ])(
    'refuses a 25 MB PDF by its size when %s, before reading it, and sends nothing',
    async (_when, told, sizes) => {
      // Collects each address the reader is asked for; staying empty is the proof that the refusal
      // came before the read.
      const read: string[] = [];
      const picker: DocumentPicker = { pickDocument: async () => pickedFile('statement.pdf', told) };
      const room = await setUp(everything, {
        picker,
        sizes,
        // The comma expression notes the address, then yields the bytes, so a read that did happen
        // would show up in the list.
        read: async (uri) => (read.push(uri), new Uint8Array(25 * MB)),
      });
      await press('p2p-dispute-attach');
      expect(read).toEqual([]);
      expect(screen.getByTestId('p2p-dispute-refusal-text')).toHaveTextContent(
        'That file is 25.0 MB. The limit is 20 MB.',
      );
      expect(screen.queryByTestId('p2p-dispute-describe-dialog')).toBeNull();
      // The refusal is the panel's own: the bloc never went through a failed action, and the
      // message does not come from its state.
      expect(room.seen.some((s) => s instanceof TradeActionFailure)).toBe(false);
      expect(sentActions(room.asked())).toEqual([]);
    },
  );

  it('refuses, unread, a file whose size neither the picker nor the disk can tell', async () => {
    const read: string[] = [];
    const picker: DocumentPicker = { pickDocument: async () => pickedFile('statement.pdf', null) };
    // The bytes offered are a small PDF that would pass every other check, so the unknown size is
    // the one reason left to refuse it.
    const room = await setUp(everything, { picker, read: async (uri) => (read.push(uri), PDF) });
    await press('p2p-dispute-attach');
    expect(read).toEqual([]);
    expect(screen.getByTestId('p2p-dispute-refusal-text')).toHaveTextContent(
      "That file's size can't be read, so it can't be checked against the limit. Choose another one.",
    );
    expect(sentActions(room.asked())).toEqual([]);
  });

  it('still refuses bytes over the limit when the size told was smaller', async () => {
    // The told 1024 bytes pass the early check, so the file is read; the check on the real length
    // then catches the 25 MB.
    const picker: DocumentPicker = { pickDocument: async () => pickedFile('statement.pdf', 1024) };
    const room = await setUp(everything, { picker, read: async () => new Uint8Array(25 * MB) });
    await press('p2p-dispute-attach');
    expect(screen.getByTestId('p2p-dispute-refusal-text')).toHaveTextContent(
      'That file is 25.0 MB. The limit is 20 MB.',
    );
    expect(sentActions(room.asked())).toEqual([]);
  });

  // Folders are cut at either kind of slash, then markup and control characters go, then runs of
  // spaces shrink to one. The last two rows are left with a bare ".pdf", which has no stem, so
  // "evidence" stands in and the extension is kept.
  it.each([
    ['../../etc/statement.pdf', 'statement.pdf'],
    ['C:\\Users\\ana\\receipt.png', 'receipt.png'],
    ['<img src=x onerror=alert(1)>.pdf', 'img src=x onerror=alert(1).pdf'],
    ['  my   bank\u0007 statement.pdf ', 'my bank statement.pdf'],
    ['uploads/../.pdf', 'evidence.pdf'],
    ['<>.pdf', 'evidence.pdf'],
  ])('sends a file picked as %j under the plain name %j', async (name, sentAs) => {
    // Overrides the name alone; the address still belongs to x.pdf, which is where the bytes below
    // are stored.
    const picker: DocumentPicker = { pickDocument: async () => ({ ...pickedFile('x.pdf'), name }) };
    const room = await setUp(everything, { picker, bytes: { 'file:///picked/x.pdf': PDF } });
    await press('p2p-dispute-attach');
    expect(screen.getByTestId('p2p-dispute-describe-file')).toHaveTextContent(sentAs);
    await press('p2p-dispute-describe-submit');
    // Index 3 of the recorded call is the file name, after the action, the trade id and the data
    // URL.
    expect(sentActions(room.asked())[0]?.[3]).toBe(sentAs);
  });
});
