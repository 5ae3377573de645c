import type { NotificationRepository } from '../repositories/NotificationRepository';

/**
 * Handed to the notification centre with the others; the app-wide feed owns the live connection, so
 * this has nothing to run.
 */
export class ConnectWebSocketUseCase {
  constructor(readonly repository: NotificationRepository) {}
}
