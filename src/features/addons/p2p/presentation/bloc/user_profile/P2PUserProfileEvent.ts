/**
 * Signals without data: having no members, only their class distinguishes them.
 */
export abstract class P2PUserProfileEvent {}

export class P2PUserProfileRequested extends P2PUserProfileEvent {}
export class P2PUserProfileRetryRequested extends P2PUserProfileEvent {}
