/** Lifecycle of an offering; the member name is what the offering list sends as its status filter. */
export enum IcoOfferingStatus {
  active = 'active',
  upcoming = 'upcoming',
  pending = 'pending',
  success = 'success',
  failed = 'failed',
  rejected = 'rejected',
}
/** In declaration order (a member's index is its place here). */
export const icoOfferingStatuses: readonly IcoOfferingStatus[] = Object.values(IcoOfferingStatus);

/** Kind of token; the detail screen shows the member name as it stands. */
export enum IcoTokenType {
  utility = 'utility',
  security = 'security',
  governance = 'governance',
  payment = 'payment',
}
export const icoTokenTypes: readonly IcoTokenType[] = Object.values(IcoTokenType);

/** Processing state of an investment transaction. */
export enum IcoTransactionStatus {
  pending = 'pending',
  verification = 'verification',
  released = 'released',
  rejected = 'rejected',
}
export const icoTransactionStatuses: readonly IcoTransactionStatus[] = Object.values(IcoTransactionStatus);

/** The member's text form: the enumeration's name, a dot, the member ("IcoOfferingStatus.active"). */
export const icoOfferingStatusText = (s: IcoOfferingStatus): string => `IcoOfferingStatus.${s}`;
export const icoTokenTypeText = (t: IcoTokenType): string => `IcoTokenType.${t}`;
export const icoTransactionStatusText = (s: IcoTransactionStatus): string => `IcoTransactionStatus.${s}`;
