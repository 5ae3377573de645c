/*
 * Serves the support feature from two sources: request calls go to the remote data source, live
 * updates to the ticket socket. Each remote call passes through `run`, which wraps the answer in a
 * Result and has `failureOf` sort what was thrown, so callers get a failure value instead of a
 * rejected promise. The streams bypass that path and are handed over as the socket gives them. The
 * class keeps no tickets of its own.
 */
import type { Observable } from 'rxjs';

import { errorText } from '@/core/errors/errorText';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';

import type {
  SupportTicketEntity,
  TicketImportance,
  TicketStatus,
} from '../../domain/entities/SupportEntities';
import type {
  CreateTicketParams,
  ReplyTicketParams,
  SendLiveChatMessageParams,
} from '../../domain/entities/SupportParams';
import type { SupportTicketUpdate } from '../../domain/entities/SupportTicketUpdate';
import type { TicketLiveStatus } from '../../domain/entities/TicketLiveStatus';
import type { SupportRepository } from '../../domain/repositories/SupportRepository';
import type { SupportRemoteDataSource } from '../datasources/SupportRemoteDataSource';

const TAG = 'SUPPORT_REPO';

/** What the repository needs of the ticket socket: one stream per ticket, its state, and its release. */
export interface TicketFeed {
  watchTicket(ticketId: string): Observable<SupportTicketUpdate>;
  readonly connection: Observable<TicketLiveStatus>;
  dispose(): void;
}

/**
 * Maps a thrown value to the failure the screens see: server and network errors keep their message
 * and their kind. Whatever else arrives is logged, because as a ServerFailure it can no longer be
 * told from a real server error.
 */
function failureOf(e: unknown): Failure {
  if (e instanceof ServerException) return new ServerFailure(e.message);
  if (e instanceof NetworkException) return new NetworkFailure(e.message);
  log(TAG, `unexpected error: ${errorText(e)}`, '🔴');
  return new ServerFailure(errorText(e));
}

export class SupportRepositoryImpl implements SupportRepository {
  constructor(
    private readonly remote: SupportRemoteDataSource,
    private readonly socket: TicketFeed,
  ) {}

  /**
   * Takes a function rather than a promise, so a call that throws before returning its promise is
   * caught too. The await must stay inside the try: without it a later rejection would slip past
   * the catch.
   */
  private async run<T>(call: () => Promise<T>): Promise<Result<T>> {
    try {
      return ok(await call());
    } catch (e) {
      return err(failureOf(e));
    }
  }

  getSupportTickets(
    page: number,
    perPage: number,
    search?: string,
    status?: TicketStatus,
    importance?: TicketImportance,
  ): Promise<Result<SupportTicketEntity[]>> {
    return this.run(() => this.remote.getSupportTickets(page, perPage, search, status, importance));
  }
  createSupportTicket(params: CreateTicketParams): Promise<Result<SupportTicketEntity>> {
    return this.run(() => this.remote.createSupportTicket(params));
  }
  /**
   * Delegates to getSupportTicketById, so both names share one read and fail alike.
   */
  getSupportTicket(id: string): Promise<Result<SupportTicketEntity>> {
    return this.getSupportTicketById(id);
  }
  getSupportTicketById(id: string): Promise<Result<SupportTicketEntity>> {
    return this.run(() => this.remote.getSupportTicketById(id));
  }
  replyToTicket(params: ReplyTicketParams): Promise<Result<SupportTicketEntity | undefined>> {
    return this.run(() => this.remote.replyToTicket(params));
  }
  getOrCreateLiveChat(): Promise<Result<SupportTicketEntity>> {
    return this.run(() => this.remote.getOrCreateLiveChat());
  }
  sendLiveChatMessage(params: SendLiveChatMessageParams): Promise<Result<void>> {
    return this.run(() => this.remote.sendLiveChatMessage(params));
  }
  endLiveChat(sessionId: string): Promise<Result<void>> {
    return this.run(() => this.remote.endLiveChat(sessionId));
  }
  watchSupportTicket(ticketId: string): Observable<SupportTicketUpdate> {
    return this.socket.watchTicket(ticketId);
  }
  watchTicketConnection(): Observable<TicketLiveStatus> {
    return this.socket.connection;
  }
  /**
   * Releases the socket feed only; requests already under way are not cancelled.
   */
  dispose(): void {
    this.socket.dispose();
  }
}
