import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { SupportTicketEntity, TicketImportance, TicketStatus } from '../entities/SupportEntities';
import type {
  CreateTicketParams,
  ReplyTicketParams,
  SendLiveChatMessageParams,
} from '../entities/SupportParams';
import type { SupportTicketUpdate } from '../entities/SupportTicketUpdate';
import type { TicketLiveStatus } from '../entities/TicketLiveStatus';

/** Support's backend: tickets and live chat over REST, a ticket's updates live. Nothing is cached. */
export interface SupportRepository {
  getSupportTickets(
    page: number,
    perPage: number,
    search?: string,
    status?: TicketStatus,
    importance?: TicketImportance,
  ): Promise<Result<SupportTicketEntity[]>>;
  createSupportTicket(params: CreateTicketParams): Promise<Result<SupportTicketEntity>>;
  /** The same as `getSupportTicketById`; the ticket detail reads this one. */
  getSupportTicket(id: string): Promise<Result<SupportTicketEntity>>;
  getSupportTicketById(id: string): Promise<Result<SupportTicketEntity>>;
  /**
   * Success is the server taking the reply, whatever ticket its answer carries: the updated ticket when
   * the answer holds a readable one, else nothing.
   */
  replyToTicket(params: ReplyTicketParams): Promise<Result<SupportTicketEntity | undefined>>;
  getOrCreateLiveChat(): Promise<Result<SupportTicketEntity>>;
  sendLiveChatMessage(params: SendLiveChatMessageParams): Promise<Result<void>>;
  endLiveChat(sessionId: string): Promise<Result<void>>;
  /** The ticket's live updates (whole tickets or single new messages); never fails, ends only at dispose. */
  watchSupportTicket(ticketId: string): Observable<SupportTicketUpdate>;
  /** Where the live updates stand now, then each change (lost connections are retried). */
  watchTicketConnection(): Observable<TicketLiveStatus>;
  /** Releases the live connection this repository opened. */
  dispose(): void;
}

export const SUPPORT_REPOSITORY = new InjectionToken<SupportRepository>('SupportRepository');
