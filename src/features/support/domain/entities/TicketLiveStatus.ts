/** Where the live updates of the watched tickets stand, as the ticket screen tells the user. */
export enum TicketLiveStatus {
  /** Opening for the first time, or nothing watched: no sign is due. */
  connecting = 'connecting',
  /** Updates arrive as support writes. */
  live = 'live',
  /** The connection was lost and is being tried again: replies wait until it is back. */
  offline = 'offline',
}
