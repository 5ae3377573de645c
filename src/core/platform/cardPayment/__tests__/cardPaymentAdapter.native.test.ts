/*
 * Exercises the device adapter against three mocked SDK functions, checking both directions of the
 * translation. Going in, the key and the sheet setup must reach the SDK in the expected shape.
 * Coming back, an `error` field in the SDK's resolved answer must become a thrown `CardSheetError`
 * when preparing, but a returned outcome when presenting.
 */
import { createCardPaymentSdk } from '../cardPaymentAdapter.native';
import { CardSheetError, type CardSheetSetup } from '../CardPaymentSdk';

// The SDK's native module is not in the test runtime: this file alone stands in for its three calls
// (jest hoists the mock above the imports).
const mockSdk = {
  initStripe: jest.fn(async (_params: unknown) => undefined),
  initPaymentSheet: jest.fn(async (_params: unknown): Promise<{ error?: unknown }> => ({})),
  presentPaymentSheet: jest.fn(async (): Promise<{ error?: unknown }> => ({})),
};
// The arrow wrappers look up `mockSdk` only when called. The hoisted factory can run while the
// imports load, before that constant is initialised, so passing its functions directly would fail.
jest.mock('@stripe/stripe-react-native', () => ({
  initStripe: (p: unknown) => mockSdk.initStripe(p),
  initPaymentSheet: (p: unknown) => mockSdk.initPaymentSheet(p),
  presentPaymentSheet: () => mockSdk.presentPaymentSheet(),
}));

/**
 * Only one colour is given, hence the cast; the adapter must pass the appearance on unchanged.
 */
const setup = {
  paymentIntentClientSecret: 'pi_1_secret',
  merchantDisplayName: 'Zentravo',
  customFlow: false,
  allowsDelayedPaymentMethods: false,
  style: 'alwaysLight',
  appearance: { colors: { primary: '#111111' }, shapes: { borderRadius: 12, borderWidth: 1 } },
} as unknown as CardSheetSetup;

describe('the device card sheet', () => {
  it('initialises the SDK with the key, then the sheet with the secret and the look', async () => {
    const card = createCardPaymentSdk();
    card.setPublishableKey('pk_live_1');
    await card.applySettings();
    expect(mockSdk.initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_live_1' });
    await card.initPaymentSheet(setup);
    expect(mockSdk.initPaymentSheet).toHaveBeenCalledWith({
      paymentIntentClientSecret: 'pi_1_secret',
      merchantDisplayName: 'Zentravo',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      style: 'alwaysLight',
      appearance: { colors: { primary: '#111111' }, shapes: { borderRadius: 12, borderWidth: 1 } },
    });
  });

  it('raises the SDK’s refusal of a sheet as a CardSheetError', async () => {
    // The `Once` answer is used up by the next call, after which the mock returns to its default
    // of no error.
    mockSdk.initPaymentSheet.mockResolvedValueOnce({
      error: { code: 'Failed', message: 'bad secret', localizedMessage: 'Try again' },
    });
    await expect(createCardPaymentSdk().initPaymentSheet(setup)).rejects.toEqual(
      new CardSheetError('Failed', 'bad secret', 'Try again'),
    );
  });

  // Each row pairs the SDK's error with the expected outcome: no error means paid, `Canceled`
  // means closed by the customer, and another code such as `Timeout` is a failure. `toEqual`
  // treats an undefined `localizedMessage` like a missing one.
  it.each([
    [undefined, { kind: 'completed' }],
    [
      { code: 'Canceled', message: 'closed' },
      { kind: 'cancelled', code: 'Canceled', message: 'closed' },
    ],
    [
      { code: 'Failed', message: 'declined', localizedMessage: 'Your card was declined.' },
      { kind: 'failed', code: 'Failed', message: 'declined', localizedMessage: 'Your card was declined.' },
    ],
    [
      { code: 'Timeout', message: 'slow' },
      { kind: 'failed', code: 'Timeout', message: 'slow', localizedMessage: undefined },
    ],
  ])('a sheet closing with %p reads %p', async (error, outcome) => {
    mockSdk.presentPaymentSheet.mockResolvedValueOnce({ error });
    expect(await createCardPaymentSdk().presentPaymentSheet()).toEqual(outcome);
  });
});
