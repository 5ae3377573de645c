import { AppException, FormatException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { log } from '@/core/utils/log';
import {
  type TicketImportance,
  type TicketStatus,
  ticketWire,
} from '@/features/support/domain/entities/SupportEntities';
import type {
  CreateTicketParams,
  ReplyTicketParams,
  SendLiveChatMessageParams,
} from '@/features/support/domain/entities/SupportParams';
import { supportStrings } from '@/l10n/supportStrings';

import type { SupportRemoteDataSource } from './SupportRemoteDataSource';
import { type SupportTicketModel, ticketFromBody } from '../models/SupportModels';
import { isJsonObject } from '../models/supportReaders';
import { supportErrorText } from '../supportErrorText';

const TAG = 'SUPPORT_REMOTE';
export const SUPPORT_TICKET_PATH = '/api/user/support/ticket';
export const SUPPORT_CHAT_PATH = '/api/user/support/chat';

/** The list query, in the order the backend documents: page, perPage, then search and filter if given. */
export function ticketListQuery(
  page: number,
  perPage: number,
  search?: string,
  status?: TicketStatus,
  importance?: TicketImportance,
): QueryParameters {
  const query: QueryParameters = { page, perPage };
  if (search !== undefined && search !== '') query.search = search;
  if (status !== undefined || importance !== undefined) {
    const filter: Record<string, string> = {};
    if (status !== undefined) filter.status = ticketWire(status);
    if (importance !== undefined) filter.importance = ticketWire(importance);
    query.filter = JSON.stringify(filter);
  }
  return query;
}

export class SupportRemoteDataSourceImpl implements SupportRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** The request and the reading of its answer as one step that raises only `ServerException`. */
  private async guarded<T>(what: string, run: () => Promise<T>): Promise<T> {
    log(TAG, what, '🔵');
    try {
      const value = await run();
      log(TAG, `${what} done`, '🟢');
      return value;
    } catch (e) {
      log(TAG, `${what} failed: ${supportErrorText(e)}`, '🔴');
      if (e instanceof ServerException) throw e;
      throw new ServerException(e instanceof AppException ? e.message : supportErrorText(e));
    }
  }

  getSupportTickets(
    page: number,
    perPage: number,
    search?: string,
    status?: TicketStatus,
    importance?: TicketImportance,
  ): Promise<SupportTicketModel[]> {
    return this.guarded('tickets', async () => {
      const response = await this.api.get(SUPPORT_TICKET_PATH, {
        queryParameters: ticketListQuery(page, perPage, search, status, importance),
      });
      const body: unknown = response.data;
      // An empty answer holds no tickets; any other shape than an object is the server's fault.
      if (body === undefined || body === null || body === '') return [];
      if (!isJsonObject(body)) throw new FormatException(supportStrings.wire.expectedObject('the list'));
      const items = body.items;
      if (items === undefined || items === null) return [];
      if (!Array.isArray(items)) throw new FormatException(supportStrings.wire.expectedList('"items"'));
      return items.map((item, i) => ticketFromBody(item, `items[${i}]`));
    });
  }

  getSupportTicketById(id: string): Promise<SupportTicketModel> {
    return this.guarded('ticket', async () => {
      const response = await this.api.get(apiPath(SUPPORT_TICKET_PATH, id));
      return ticketFromBody(response.data, 'the ticket');
    });
  }

  createSupportTicket(params: CreateTicketParams): Promise<SupportTicketModel> {
    return this.guarded('create ticket', async () => {
      const response = await this.api.post(SUPPORT_TICKET_PATH, {
        data: {
          subject: params.subject,
          message: params.message,
          importance: ticketWire(params.importance),
          tags: [...params.tags],
        },
      });
      return ticketFromBody(response.data, 'the new ticket');
    });
  }

  replyToTicket(params: ReplyTicketParams): Promise<SupportTicketModel> {
    return this.guarded('reply', async () => {
      const response = await this.api.post(apiPath(SUPPORT_TICKET_PATH, params.ticketId), {
        data: {
          type: 'client',
          time: new Date().toISOString(),
          userId: params.userId,
          text: params.text,
        },
      });
      const body: unknown = response.data;
      return ticketFromBody(isJsonObject(body) ? body.data : undefined, '"data"');
    });
  }

  getOrCreateLiveChat(): Promise<SupportTicketModel> {
    return this.guarded('live chat', async () => {
      const response = await this.api.get(SUPPORT_CHAT_PATH);
      return ticketFromBody(response.data, 'the live chat');
    });
  }

  sendLiveChatMessage(params: SendLiveChatMessageParams): Promise<void> {
    return this.guarded('live chat message', async () => {
      await this.api.post(SUPPORT_CHAT_PATH, {
        data: {
          sessionId: params.sessionId,
          content: params.content,
          sender: 'user',
          userId: params.userId,
        },
      });
    });
  }

  endLiveChat(sessionId: string): Promise<void> {
    return this.guarded('end live chat', async () => {
      await this.api.delete(SUPPORT_CHAT_PATH, { data: { sessionId } });
    });
  }
}
