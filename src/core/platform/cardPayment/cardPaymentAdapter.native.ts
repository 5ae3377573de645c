/*
 * Puts Stripe's device payment sheet behind the card payment port. The publishable key is only
 * remembered until applySettings passes it to Stripe, so a changed key needs another applySettings
 * call. Stripe hands errors back in the result: preparing the sheet turns one into a thrown
 * CardSheetError, while presenting it turns one into an outcome.
 */
import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import { CANCELED_CODE, CardSheetError, type CardPaymentSdk, type CardSheetOutcome } from './CardPaymentSdk';

/** The device adapter over the card SDK. */
export function createCardPaymentSdk(): CardPaymentSdk {
  let publishableKey = '';
  return {
    setPublishableKey(key) {
      publishableKey = key;
    },
    async applySettings() {
      await initStripe({ publishableKey });
    },
    // The device always has the sheet; a sheet that cannot start reports it when initialised.
    async isSheetAvailable() {
      return true;
    },
    async initPaymentSheet(setup) {
      // This calls the imported Stripe function, not the method itself, because an object method's
      // name is not in scope in its own body.
      const { error } = await initPaymentSheet({
        paymentIntentClientSecret: setup.paymentIntentClientSecret,
        merchantDisplayName: setup.merchantDisplayName,
        customFlow: setup.customFlow,
        allowsDelayedPaymentMethods: setup.allowsDelayedPaymentMethods,
        style: setup.style,
        appearance: {
          colors: { ...setup.appearance.colors },
          shapes: { ...setup.appearance.shapes },
        },
      });
      if (error) throw new CardSheetError(String(error.code), error.message, error.localizedMessage);
    },
    async presentPaymentSheet(): Promise<CardSheetOutcome> {
      const { error } = await presentPaymentSheet();
      if (!error) return { kind: 'completed' };
      const code = String(error.code);
      // Cancelling arrives as an error too, so it is told apart here before the rest count as
      // failures.
      if (code === CANCELED_CODE) return { kind: 'cancelled', code, message: error.message };
      return { kind: 'failed', code, message: error.message, localizedMessage: error.localizedMessage };
    },
  } satisfies CardPaymentSdk;
}
