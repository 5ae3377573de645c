import type { CreateOfferStepProps } from './CreateOfferStepProps';

/** Placeholder until this step's page lands; same name and props as the real one. */
export function Step3SelectCrypto(_props: CreateOfferStepProps) {
  return null;
}
