/*
 * Calls the support ticket and live chat endpoints over REST and turns their answers into ticket
 * models. Each endpoint method runs inside guarded, which logs the call and turns a failure of the
 * request or of the reading into a ServerException. Writes also go through assertWriteTaken before
 * their answer is read, because a successful HTTP answer can still carry a refusal in its body.
 */
import { errorText } from '@/core/errors/errorText';
import { AppException, FormatException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient, QueryParameters } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal, v5BodyMessage } from '@/core/network/envelope';
import { bodySaysFailed } from '@/core/network/writeAnswer';
import { log } from '@/core/utils/log';
import { supportStrings } from '@/l10n/supportStrings';

import type { SupportRemoteDataSource } from './SupportRemoteDataSource';
import { type TicketImportance, type TicketStatus, ticketWire } from '../../domain/entities/SupportEntities';
import type {
  CreateTicketParams,
  ReplyTicketParams,
  SendLiveChatMessageParams,
} from '../../domain/entities/SupportParams';
import { type SupportTicketModel, ticketFromBody } from '../models/SupportModels';
import { isJsonObject } from '../models/supportReaders';

const TAG = 'SUPPORT_REMOTE';
/**
 * Serves the list and creation as it stands; with an id appended it addresses one ticket, for
 * reading and for replies.
 */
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
  // Both filters travel as one JSON string under a single key. With neither given the key is left
  // out, so page 1 of 20 with an empty search sends just page and perPage.
  if (status !== undefined || importance !== undefined) {
    const filter: Record<string, string> = {};
    if (status !== undefined) filter.status = ticketWire(status);
    if (importance !== undefined) filter.importance = ticketWire(importance);
    query.filter = JSON.stringify(filter);
  }
  return query;
}

/** The statuses with which a support write's body says it was not made, beside `success: false`. */
const SUPPORT_FAILED: ReadonlySet<string> = new Set(['FAILED', 'REJECTED']);

/**
 * Raises when a successful answer to a write says it was not made: a refusal status inside the body,
 * `success: false`, or a failed status. Anything else counts as taken.
 */
export function assertWriteTaken<R extends { data: unknown }>(response: R): R {
  // Goes first, so a refusal status raises its own error before the body's failure marks are
  // looked at.
  assertNotV5Refusal(response);
  const body = response.data;
  // A body that is not a JSON object, such as an empty answer, has no marks to read and passes as
  // taken.
  if (isJsonObject(body) && bodySaysFailed(body, SUPPORT_FAILED)) {
    // The server's own message is preferred; the general refusal text stands in when the body has
    // none.
    throw new ServerException(v5BodyMessage(body) ?? supportStrings.wire.refused);
  }
  return response;
}

export class SupportRemoteDataSourceImpl implements SupportRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** The request and the reading of its answer as one step that raises only `ServerException`. */
  private async guarded<T>(what: string, run: () => Promise<T>): Promise<T> {
    log(TAG, what, '🔵');
    try {
      // The await has to stay inside the try: returning the promise directly would let a rejection
      // pass the catch below.
      const value = await run();
      log(TAG, `${what} done`, '🟢');
      return value;
    } catch (e) {
      log(TAG, `${what} failed: ${errorText(e)}`, '🔴');
      // A ServerException goes on as the same object, so whatever it carries is kept. Another
      // AppException, such as the FormatException of a misread body, keeps its message, and
      // anything else is put into words by errorText.
      if (e instanceof ServerException) throw e;
      throw new ServerException(e instanceof AppException ? e.message : errorText(e));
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
      // An object without "items" counts as an empty page, while "items" of another type raises
      // below.
      if (items === undefined || items === null) return [];
      if (!Array.isArray(items)) throw new FormatException(supportStrings.wire.expectedList('"items"'));
      // One unreadable ticket fails the whole list. An element that is no object is named by its
      // position, so the third one is reported as items[2].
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
      const response = assertWriteTaken(
        await this.api.post(SUPPORT_TICKET_PATH, {
          data: {
            subject: params.subject,
            message: params.message,
            importance: ticketWire(params.importance),
            tags: [...params.tags],
          },
        }),
      );
      // The body itself must be the ticket here, whereas a reply's answer holds it under "data".
      // An unreadable one raises.
      return ticketFromBody(response.data, 'the new ticket');
    });
  }

  replyToTicket(params: ReplyTicketParams): Promise<SupportTicketModel | undefined> {
    return this.guarded('reply', async () => {
      // This check stands outside the inner try below, so a refused reply still raises and is not
      // mistaken for a taken one with an odd answer.
      const response = assertWriteTaken(
        await this.api.post(apiPath(SUPPORT_TICKET_PATH, params.ticketId), {
          data: {
            type: 'client',
            time: new Date().toISOString(),
            userId: params.userId,
            text: params.text,
          },
        }),
      );
      // The server took the reply: an answer without a readable ticket does not undo that.
      const body: unknown = response.data;
      try {
        // A body that is no object gives undefined, which ticketFromBody rejects, so it ends in
        // the same catch as a malformed ticket.
        return ticketFromBody(isJsonObject(body) ? body.data : undefined, '"data"');
      } catch (e) {
        log(TAG, `reply taken; its answer holds no readable ticket (${errorText(e)})`, '🟡');
        return undefined;
      }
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
      assertWriteTaken(
        await this.api.post(SUPPORT_CHAT_PATH, {
          data: {
            sessionId: params.sessionId,
            content: params.content,
            sender: 'user',
            userId: params.userId,
          },
        }),
      );
    });
  }

  endLiveChat(sessionId: string): Promise<void> {
    return this.guarded('end live chat', async () => {
      // The session id travels in the body of the DELETE, not in the path.
      assertWriteTaken(await this.api.delete(SUPPORT_CHAT_PATH, { data: { sessionId } }));
    });
  }
}
