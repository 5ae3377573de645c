/** The wizard's nine steps. */
export enum CreateOfferStep {
  tradeType = 'tradeType',
  walletType = 'walletType',
  selectCrypto = 'selectCrypto',
  amountPrice = 'amountPrice',
  paymentMethods = 'paymentMethods',
  tradeSettings = 'tradeSettings',
  locationSettings = 'locationSettings',
  userRequirements = 'userRequirements',
  review = 'review',
}

/** The steps in the order they are walked (index 0 to 8). */
export const CREATE_OFFER_STEPS: readonly CreateOfferStep[] = [
  CreateOfferStep.tradeType,
  CreateOfferStep.walletType,
  CreateOfferStep.selectCrypto,
  CreateOfferStep.amountPrice,
  CreateOfferStep.paymentMethods,
  CreateOfferStep.tradeSettings,
  CreateOfferStep.locationSettings,
  CreateOfferStep.userRequirements,
  CreateOfferStep.review,
];

/** 0 for the first step, 8 for the review. */
export const stepIndex = (step: CreateOfferStep): number => CREATE_OFFER_STEPS.indexOf(step);

/** The step after `step`, or undefined on the review. */
export const nextStep = (step: CreateOfferStep): CreateOfferStep | undefined =>
  CREATE_OFFER_STEPS[stepIndex(step) + 1];

/** The step before `step`, or undefined on the first one. */
export const previousStep = (step: CreateOfferStep): CreateOfferStep | undefined =>
  stepIndex(step) === 0 ? undefined : CREATE_OFFER_STEPS[stepIndex(step) - 1];
