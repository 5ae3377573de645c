/** State of the global ticker's exchange socket. */
export enum WebSocketConnectionStatus {
  connected = 'connected',
  connecting = 'connecting',
  disconnected = 'disconnected',
  error = 'error',
}
