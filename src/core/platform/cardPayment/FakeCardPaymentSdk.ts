/*
 * Stands in for the card SDK by recording what it is given and replaying scripted answers. The
 * `will…` methods append to one queue and return the fake itself, so they chain; each presentation
 * takes one entry from the front. Presenting does not check that a sheet was prepared or is
 * available.
 */
import type { CardPaymentSdk, CardSheetOutcome, CardSheetSetup } from './CardPaymentSdk';

/** Test double: each sheet answers the next queued outcome (cancelled when none is queued). */
export class FakeCardPaymentSdk implements CardPaymentSdk {
  readonly outcomes: (CardSheetOutcome | { kind: 'throw'; error: unknown })[] = [];
  readonly setups: CardSheetSetup[] = [];
  key: string | undefined;
  applied = 0;
  presented = 0;
  failApply: unknown;
  failInit: unknown;
  /** What `isSheetAvailable` answers, and how often it was asked. */
  available = true;
  availabilityChecks = 0;

  willComplete(): this {
    this.outcomes.push({ kind: 'completed' });
    return this;
  }
  willCancel(): this {
    this.outcomes.push({
      kind: 'cancelled',
      code: 'Canceled',
      message: 'The payment flow has been canceled',
    });
    return this;
  }
  willFail(message: string, localizedMessage?: string, code = 'Failed'): this {
    this.outcomes.push({ kind: 'failed', code, message, localizedMessage });
    return this;
  }
  willThrow(error: unknown): this {
    this.outcomes.push({ kind: 'throw', error });
    return this;
  }

  setPublishableKey(key: string): void {
    this.key = key;
  }
  async applySettings(): Promise<void> {
    // A failure set here rejects before the count moves, so `applied` counts successful calls
    // only.
    if (this.failApply !== undefined) throw this.failApply;
    this.applied += 1;
  }
  async isSheetAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    return this.available;
  }
  async initPaymentSheet(setup: CardSheetSetup): Promise<void> {
    if (this.failInit !== undefined) throw this.failInit;
    this.setups.push(setup);
  }
  async presentPaymentSheet(): Promise<CardSheetOutcome> {
    this.presented += 1;
    const next = this.outcomes.shift() ?? { kind: 'cancelled', code: 'Canceled', message: 'canceled' };
    // The entry has already been shifted off and counted in `presented`, so the following
    // presentation goes on to the next one.
    if (next.kind === 'throw') throw next.error;
    return next;
  }
}
