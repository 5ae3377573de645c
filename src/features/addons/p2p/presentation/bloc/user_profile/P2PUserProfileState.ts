export abstract class P2PUserProfileState {}

/** The only state: trader profiles are shown from the trader repository, not from this holder. */
export class P2PUserProfileInitial extends P2PUserProfileState {}
