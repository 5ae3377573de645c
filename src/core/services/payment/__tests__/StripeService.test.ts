/*
 * Runs the card payment start-up step against a fake SDK with an empty key, a configured key and
 * settings that fail to apply.
 */
import { FakeCardPaymentSdk } from '@/core/platform/cardPayment/FakeCardPaymentSdk';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { StripeService } from '../StripeService';

let lines: string[];
let previous: LogSink;
beforeEach(() => {
  lines = [];
  previous = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previous));

describe('StripeService', () => {
  it('without a key it logs the skip and leaves the SDK alone', async () => {
    const sdk = new FakeCardPaymentSdk();
    await new StripeService(() => '', sdk).initialize();
    expect(sdk.key).toBeUndefined();
    // The empty key ends the call before either SDK method is reached, and it resolves rather than
    // throws.
    expect(sdk.applied).toBe(0);
    expect(lines.join('\n')).toContain('No Stripe publishable key configured, skipping initialization');
  });

  it('gives the SDK exactly the configured key, then applies the settings', async () => {
    const sdk = new FakeCardPaymentSdk();
    await new StripeService(() => 'pk_test_123', sdk).initialize();
    expect([sdk.key, sdk.applied]).toEqual(['pk_test_123', 1]);
    expect(lines.join('\n')).toContain('Stripe initialized successfully');
  });

  it('lets a failure to apply the settings reach start-up', async () => {
    const sdk = new FakeCardPaymentSdk();
    // The service catches nothing itself, so this error rejects initialize and is left to the
    // caller; the key has already been handed over by then.
    sdk.failApply = new Error('offline');
    await expect(new StripeService(() => 'pk', sdk).initialize()).rejects.toThrow('offline');
  });
});
