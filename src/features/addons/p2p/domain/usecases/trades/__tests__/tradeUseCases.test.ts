/*
 * Runs the trade use cases against a recording double and checks two things: which refusal text
 * bad input gets, and exactly which repository call good input leads to. A fresh double is made
 * before each test, the use case under test is built on it, and the outcome is read through the
 * refusal helper or from the recorded calls. Limits are tested on both sides where they matter, so
 * moving one by a single character or byte breaks a row here.
 */
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import {
  P2PReleaseTwoFactorPolicy,
  ReleaseNeedsCodeFailure,
  ReleasePolicyUnreadableFailure,
} from '../../../entities/P2PReleaseVerification';
import {
  AppealDisputeParams,
  CancelTradeParams,
  ConfirmTradeParams,
  DisputeTradeParams,
  GetTradeByIdParams,
  GetTradeMessagesParams,
  GetTradesParams,
  InitiateTradeParams,
  ReleaseEscrowParams,
  SendTradeMessageParams,
  SubmitDisputeEvidenceParams,
  WithdrawDisputeParams,
} from '../../../entities/P2PTradeParams';
import type { P2PTradesRepository } from '../../../repositories/P2PTradesRepository';
import { AppealDisputeUseCase } from '../AppealDisputeUseCase';
import { CancelTradeUseCase } from '../CancelTradeUseCase';
import { ConfirmTradeUseCase } from '../ConfirmTradeUseCase';
import { DisputeTradeUseCase } from '../DisputeTradeUseCase';
import { GetTradeByIdUseCase } from '../GetTradeByIdUseCase';
import { GetTradeMessagesUseCase } from '../GetTradeMessagesUseCase';
import { GetTradesUseCase } from '../GetTradesUseCase';
import { InitiateTradeUseCase } from '../InitiateTradeUseCase';
import { ReleaseEscrowUseCase } from '../ReleaseEscrowUseCase';
import { SendTradeMessageUseCase } from '../SendTradeMessageUseCase';
import { SubmitDisputeEvidenceUseCase } from '../SubmitDisputeEvidenceUseCase';
import { WithdrawDisputeUseCase } from '../WithdrawDisputeUseCase';

/** The repository is not under test here: it records each call and answers what the test sets. */
class RecordingTrades {
  /**
   * One entry per call in the order made: the method name, then its arguments exactly as passed.
   * Comparing the whole list therefore also proves that nothing else was called.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * policyAsking is a const declared further down. That works because this initializer runs when
   * beforeEach builds the double, after the module has been evaluated.
   */
  policy: Result<P2PReleaseTwoFactorPolicy> = ok(policyAsking(false));
  /**
   * Has to stay above the fields that use it, since class fields are initialized in order. The
   * inner arrow function keeps this bound to the double.
   */
  private record =
    (name: string) =>
    async (...args: unknown[]): Promise<Result<never>> => {
      this.calls.push([name, ...args]);
      // Result<never> fits the result type of every repository method. The use cases hand these
      // results back without looking inside, so undefined is enough.
      return ok(undefined as never);
    };
  initiateTrade = this.record('initiateTrade');
  getTrades = this.record('getTrades');
  getTradeById = this.record('getTradeById');
  confirmTrade = this.record('confirmTrade');
  cancelTrade = this.record('cancelTrade');
  releaseEscrow = this.record('releaseEscrow');
  disputeTrade = this.record('disputeTrade');
  withdrawDispute = this.record('withdrawDispute');
  appealDispute = this.record('appealDispute');
  submitDisputeEvidence = this.record('submitDisputeEvidence');
  getTradeMessages = this.record('getTradeMessages');
  sendTradeMessage = this.record('sendTradeMessage');
  sendReleaseVerificationCode = this.record('sendReleaseVerificationCode');
  verifyReleaseCode = this.record('verifyReleaseCode');
  /**
   * Written out because the release use case does read this answer. The policy is looked up at
   * call time, so a test can replace it after the double is built.
   */
  getReleaseTwoFactorPolicy = async () => {
    this.calls.push(['getReleaseTwoFactorPolicy']);
    return this.policy;
  };
}

/**
 * Only the challenge flag varies, as it is the one part of the policy ReleaseEscrowUseCase looks
 * at.
 */
const policyAsking = (challenge: boolean) =>
  new P2PReleaseTwoFactorPolicy(false, challenge, ['EMAIL'], 'EMAIL', true, false);

let repo: RecordingTrades;
/**
 * A function rather than a constant: repo is assigned anew for each test, while the tables below
 * are built before any test runs. The cast is needed because the double is not a full repository.
 */
const trades = () => repo as unknown as P2PTradesRepository;
// Without a fresh double, calls from an earlier test or table row would show up in the next one's
// list.
beforeEach(() => (repo = new RecordingTrades()));

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8. Its letters make the
 * upper-case form a different string.
 */
const ID = '3f2b8c1d-4e5a-4b6c-8d7e-9f0a1b2c3d4e';
/** A UUID of version 6, and one of version 0: any layout, but not versions 1 to 5. */
const V6 = '3f2b8c1d-4e5a-6b6c-8d7e-9f0a1b2c3d4e';
const V0 = '3f2b8c1d-4e5a-0b6c-8d7e-9f0a1b2c3d4e';
/**
 * The fourth group starts with c, outside the 8, 9, a or b that the standard variant allows; the
 * version digit is still 4.
 */
const BAD_VARIANT = '3f2b8c1d-4e5a-4b6c-cd7e-9f0a1b2c3d4e';

/**
 * Gives the refusal's text, or undefined for a success, so expecting undefined means the input was
 * accepted.
 */
const refusal = (r: Result<unknown>): string | undefined => {
  if (r.ok) return undefined;
  // A failure of another kind fails the test here instead of passing for a refusal.
  expect(r.failure).toBeInstanceOf(ValidationFailure);
  expect(r.failure.code).toBeUndefined();
  return r.failure.message;
};

describe('the trade id shapes', () => {
  // Every argument except the id is valid, so a refusal can only come from the id. The release
  // carries a token, which keeps the policy out of it.
  const strict: [string, (id: string) => Promise<Result<unknown>>][] = [
    ['get', (id) => new GetTradeByIdUseCase(trades()).call(new GetTradeByIdParams(id))],
    ['confirm', (id) => new ConfirmTradeUseCase(trades()).call(new ConfirmTradeParams(id))],
    ['cancel', (id) => new CancelTradeUseCase(trades()).call(new CancelTradeParams(id, 'Changed my mind'))],
    ['release', (id) => new ReleaseEscrowUseCase(trades()).call(new ReleaseEscrowParams(id, 'token'))],
    [
      'dispute',
      (id) =>
        new DisputeTradeUseCase(trades()).call(
          new DisputeTradeParams(id, 'OTHER', 'Twenty characters at least'),
        ),
    ],
  ];
  // These three pass LOOSE_ID to the id check. Their other arguments are valid as well, again
  // leaving the id as the only cause of a refusal.
  const loose: [string, (id: string) => Promise<Result<unknown>>][] = [
    ['withdraw', (id) => new WithdrawDisputeUseCase(trades()).call(new WithdrawDisputeParams(id))],
    ['appeal', (id) => new AppealDisputeUseCase(trades()).call(new AppealDisputeParams(id, 'x'.repeat(30)))],
    [
      'evidence',
      (id) =>
        new SubmitDisputeEvidenceUseCase(trades()).call(
          new SubmitDisputeEvidenceParams(id, 'data:image/png;base64,AA==', 'image/png', 10, 'a.png'),
        ),
    ],
  ];

  it.each(strict)('%s takes a version 1-5 UUID in any case and refuses other layouts', async (_n, run) => {
    expect(refusal(await run(ID.toUpperCase()))).toBeUndefined();
    expect(refusal(await run(''))).toBe('Trade ID cannot be empty');
    // The last entry is a good UUID with one extra character, so a pattern that matched only the
    // beginning would be caught.
    for (const bad of [V6, V0, BAD_VARIANT, 'trade-1', `${ID}x`]) {
      expect(refusal(await run(bad))).toBe('Invalid trade ID format');
    }
  });

  // The same V6 and V0 ids that the strict group refuses must pass here, while an empty id or a
  // non-UUID still fails.
  it.each(loose)('%s takes any UUID layout of a dispute case', async (_n, run) => {
    expect(refusal(await run(V6))).toBeUndefined();
    expect(refusal(await run(V0))).toBeUndefined();
    expect(refusal(await run(''))).toBe('Trade ID cannot be empty');
    expect(refusal(await run('trade-1'))).toBe('Invalid trade ID format');
  });

  it('lets the message use cases through with any non-empty id', async () => {
    expect(
      refusal(await new GetTradeMessagesUseCase(trades()).call(new GetTradeMessagesParams('t-1'))),
    ).toBeUndefined();
    expect(refusal(await new GetTradeMessagesUseCase(trades()).call(new GetTradeMessagesParams('')))).toBe(
      'Trade ID cannot be empty',
    );
  });
});

describe('opening a trade', () => {
  // Starts from a valid trade and replaces only the fields given, so each refusal below is due to
  // the field its row names.
  const open = (over: Partial<InitiateTradeParams> = {}) => {
    const p = { offerId: ID, amount: 0.5, paymentMethodId: ID.toUpperCase(), message: undefined, ...over };
    return new InitiateTradeUseCase(trades()).call(
      new InitiateTradeParams(p.offerId, p.amount, p.paymentMethodId, p.message),
    );
  };

  // JavaScript writes 0.000000001 as 1e-9, so counting the digits after a decimal point in its
  // text would find none. That row makes sure exponents are counted too.
  it.each([
    [{ offerId: '' }, 'Offer ID cannot be empty'],
    [{ offerId: V6 }, 'Invalid offer ID format'],
    [{ amount: 0 }, 'Trade amount must be greater than 0'],
    [{ amount: -1 }, 'Trade amount must be greater than 0'],
    [{ amount: NaN }, 'Trade amount must be greater than 0'],
    [{ amount: 0.123456789 }, 'Amount precision cannot exceed 8 decimal places'],
    [{ amount: 0.000000001 }, 'Amount precision cannot exceed 8 decimal places'],
    [{ paymentMethodId: '' }, 'Payment method ID cannot be empty'],
    [{ paymentMethodId: 'pm-paypal' }, 'Invalid payment method ID format'],
    [{ message: 'm'.repeat(501) }, 'Message cannot exceed 500 characters'],
  ])('refuses %j', async (over, text) => {
    expect(refusal(await open(over))).toBe(text);
    // The refusal has to come before the repository is touched, not after.
    expect(repo.calls).toEqual([]);
  });

  // 0.00000001 sits exactly on the eight-place limit, and the message on its limit of 500
  // characters.
  it.each([0.12345678, 0.00000001, 1.5, 2])('accepts an amount of %d', async (amount) => {
    expect(refusal(await open({ amount, message: 'm'.repeat(500) }))).toBeUndefined();
    // Both ids go on as given: the upper-case payment method id is accepted and not lowered.
    expect(repo.calls).toEqual([['initiateTrade', ID, amount, ID.toUpperCase(), 'm'.repeat(500)]]);
  });
});

describe('listing trades', () => {
  it('asks for pages of 20 at the offset given, with the filter', async () => {
    // The params carry 50 as their last value, yet the recorded call has 20: the page size is
    // fixed by the use case.
    await new GetTradesUseCase(trades()).call(new GetTradesParams(40, 'PAYMENT_SENT', 50));
    expect(repo.calls).toEqual([['getTrades', 20, 40, 'PAYMENT_SENT']]);
  });

  it.each([
    [new GetTradesParams(-1), 'Offset must be non-negative'],
    [new GetTradesParams(0, 'EXPIRED'), 'Invalid trade status: EXPIRED'],
    [new GetTradesParams(0, 'pending'), 'Invalid trade status: pending'],
  ])('refuses %j', async (params, text) => {
    expect(refusal(await new GetTradesUseCase(trades()).call(params))).toBe(text);
  });
});

describe('confirming and cancelling', () => {
  it('sends the payment reference the buyer gave, and none when none was given', async () => {
    const confirm = new ConfirmTradeUseCase(trades());
    await confirm.call(new ConfirmTradeParams(ID, 'TXN-7781'));
    await confirm.call(new ConfirmTradeParams(ID));
    // The second entry ends in an explicit undefined because the use case always passes two
    // arguments, and toEqual compares array lengths.
    expect(repo.calls).toEqual([
      ['confirmTrade', ID, 'TXN-7781'],
      ['confirmTrade', ID, undefined],
    ]);
  });

  it.each([
    ['', 'Payment reference cannot be empty if provided'],
    ['r'.repeat(101), 'Payment reference cannot exceed 100 characters'],
    ['r'.repeat(100), undefined],
  ])('checks a reference %j', async (ref, text) => {
    expect(refusal(await new ConfirmTradeUseCase(trades()).call(new ConfirmTradeParams(ID, ref)))).toBe(text);
  });

  // The title uses the row index, %#, to keep strings of up to 501 characters out of the test
  // names.
  it.each([
    ['', 'Cancellation reason is required'],
    ['c'.repeat(9), 'Cancellation reason must be at least 10 characters'],
    ['c'.repeat(10), undefined],
    ['c'.repeat(500), undefined],
    ['c'.repeat(501), 'Cancellation reason cannot exceed 500 characters'],
  ])('checks a cancellation reason of %#', async (reason, text) => {
    expect(refusal(await new CancelTradeUseCase(trades()).call(new CancelTradeParams(ID, reason)))).toBe(
      text,
    );
  });
});

describe('releasing the escrow', () => {
  // No policy is put in the params, so a release without a token has to read it from the
  // repository.
  const release = (token?: string) =>
    new ReleaseEscrowUseCase(trades()).call(new ReleaseEscrowParams(ID, token));

  it('sends a release with its token without asking the policy', async () => {
    expect((await release('tok-1')).ok).toBe(true);
    expect(repo.calls).toEqual([['releaseEscrow', ID, 'tok-1']]);
  });

  it('sends a release without a token once the policy is read and asks for no code', async () => {
    expect((await release()).ok).toBe(true);
    // The order matters as much as the calls: the policy is read before the release goes out. The
    // release entry has no third item because the use case passes only the id.
    expect(repo.calls).toEqual([['getReleaseTwoFactorPolicy'], ['releaseEscrow', ID]]);
  });

  // Both kinds of failed read must end in the same failure type, separate from the one that asks
  // for a code.
  it.each([
    [
      'the policy cannot be read',
      err(new NetworkFailure('No internet connection')),
      ReleasePolicyUnreadableFailure,
    ],
    ['the server fails', err(new ServerFailure('boom', '500')), ReleasePolicyUnreadableFailure],
    ['the policy asks for a code', ok(policyAsking(true)), ReleaseNeedsCodeFailure],
  ])('sends nothing when %s', async (_case, policy, kind) => {
    repo.policy = policy as Result<P2PReleaseTwoFactorPolicy>;
    // An empty or blank token counts as no token, so all three values must take the path through
    // the policy.
    for (const token of [undefined, '', '   ']) {
      const r = await release(token);
      expect(r.ok).toBe(false);
      // The condition only narrows the type; the line above has already failed the test if the
      // release succeeded.
      if (!r.ok) expect(r.failure).toBeInstanceOf(kind);
    }
    // Filtered because the policy reads are recorded too, one for each of the three attempts.
    expect(repo.calls.filter(([name]) => name === 'releaseEscrow')).toEqual([]);
  });
});

describe('disputes', () => {
  // Reasons match in exact case, so 'other' is refused where 'OTHER' passes. The 19, 1000 and 1001
  // character rows pin the description's limits.
  it.each([
    ['', 'A description long enough.', 'Dispute reason is required'],
    ['other', 'A description long enough.', 'Invalid dispute reason'],
    ['OTHER', '', 'Dispute description is required'],
    ['OTHER', 'd'.repeat(19), 'Dispute description must be at least 20 characters'],
    ['OTHER', 'd'.repeat(1001), 'Dispute description cannot exceed 1000 characters'],
    ['SCAM_ATTEMPT', 'd'.repeat(1000), undefined],
  ])('checks a dispute (%s, %#)', async (reason, description, text) => {
    const r = await new DisputeTradeUseCase(trades()).call(new DisputeTradeParams(ID, reason, description));
    expect(refusal(r)).toBe(text);
  });

  // Unlike the appeal's statement, the note keeps its surrounding spaces.
  it('passes a withdrawal note on unchanged', async () => {
    await new WithdrawDisputeUseCase(trades()).call(new WithdrawDisputeParams(V6, '  resolved  '));
    expect(repo.calls).toEqual([['withdrawDispute', V6, '  resolved  ']]);
  });

  it('sends the appeal trimmed and whole', async () => {
    const statement = 's'.repeat(2000);
    // The padded text is 2003 characters long, so it passes only if trimming happens before the
    // length check.
    await new AppealDisputeUseCase(trades()).call(new AppealDisputeParams(ID, `  ${statement}\n`));
    expect(repo.calls).toEqual([['appealDispute', ID, statement]]);
  });

  // The first statement is 23 characters with its padding but 19 without, and so too short. The
  // patterns fix only the opening of each text.
  it.each([
    [`  ${'s'.repeat(19)}  `, /^Tell us what actually happened — at least 20 characters\./],
    ['s'.repeat(2500), /^Your statement is 2500 characters\. Keep it to 2000/],
  ])('refuses an appeal and sends nothing (%#)', async (statement, text) => {
    const r = await new AppealDisputeUseCase(trades()).call(new AppealDisputeParams(ID, statement));
    expect(refusal(r)).toMatch(text);
    expect(repo.calls).toEqual([]);
  });
});

describe('evidence', () => {
  // The limits are whole multiples of 1,048,576 bytes: 20 of them make 20,971,520. Upper-case
  // types show that case is ignored.
  it.each([
    ['application/pdf', 20_971_520],
    ['APPLICATION/PDF', 20_971_520],
    ['video/mp4', 67_108_864],
    ['IMAGE/PNG', 10_485_760],
    ['image/heic', 10_485_760],
    ['application/octet-stream', undefined],
    ['text/plain', undefined],
  ])('limits %s to %j bytes', (mime, limit) => {
    expect(SubmitDisputeEvidenceUseCase.limitFor(mime)).toBe(limit);
  });

  // The size is a plain argument, not measured from the file, so a tiny data URL can stand in for
  // a large upload.
  const submit = (file: string, mime: string, size: number, description?: string) =>
    new SubmitDisputeEvidenceUseCase(trades()).call(
      new SubmitDisputeEvidenceParams(ID, file, mime, size, 'proof', description),
    );

  // The data: prefix is checked before type and size, so the first row gets the unreadable text.
  // 13,000,000 / 1,048,576 is about 12.398, shown as 12.4. One byte over the PDF limit is refused
  // although it still rounds to 20.0, and the exact limit passes.
  it.each([
    ['https://x/proof.png', 'image/png', 10, 'That file could not be read.'],
    [
      'data:application/zip;base64,AA==',
      'application/zip',
      10,
      "That file type can't be submitted. Use a PDF, an image, or a screen recording (MP4, WebM, MOV).",
    ],
    ['data:image/png;base64,AA==', 'image/png', 13_000_000, 'That file is 12.4 MB. The limit is 10 MB.'],
    [
      'data:application/pdf;base64,AA==',
      'application/pdf',
      20_971_521,
      'That file is 20.0 MB. The limit is 20 MB.',
    ],
    ['data:application/pdf;base64,AA==', 'application/pdf', 20_971_520, undefined],
  ])('checks %s of %s, %d bytes', async (file, mime, size, text) => {
    expect(refusal(await submit(file, mime, size))).toBe(text);
  });

  it('passes the file, its name and the description on', async () => {
    await submit('data:image/png;base64,AA==', 'image/png', 4, ' what it shows ');
    // Type and size serve only the checks and are not passed to the repository.
    expect(repo.calls).toEqual([
      ['submitDisputeEvidence', ID, 'data:image/png;base64,AA==', 'proof', ' what it shows '],
    ]);
  });
});

describe('messages', () => {
  it('sends a message with its own spaces, and refuses one of spaces only', async () => {
    const send = new SendTradeMessageUseCase(trades());
    expect(refusal(await send.call(new SendTradeMessageParams('t-1', '   ')))).toBe(
      'Message cannot be empty',
    );
    expect(refusal(await send.call(new SendTradeMessageParams('', 'hi')))).toBe('Trade ID cannot be empty');
    await send.call(new SendTradeMessageParams('t-1', '  hi  '));
    // A single entry shows that both refused messages sent nothing. Trimming is used only to
    // detect a blank message, so the spaces around 'hi' survive.
    expect(repo.calls).toEqual([['sendTradeMessage', 't-1', '  hi  ']]);
  });
});
