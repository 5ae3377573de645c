import { legalStrings } from '@/l10n/legalStrings';

/** The operator's legal pages. */
export enum LegalPageType {
  privacy = 'privacy',
  terms = 'terms',
}

export const legalPageTitle: Record<LegalPageType, string> = {
  [LegalPageType.privacy]: legalStrings.titles.privacy,
  [LegalPageType.terms]: legalStrings.titles.terms,
};

/** The server's page id. */
export const legalPageId = (type: LegalPageType): string => type;

declare module '@/core/navigation/routes' {
  // The legal route carries the page type.
  interface RouteParamTypes {
    legalPageType: LegalPageType;
  }
}
