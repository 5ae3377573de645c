import type { TicketImportance, TicketStatus } from '../../domain/entities/SupportEntities';
import type {
  CreateTicketParams,
  ReplyTicketParams,
  SendLiveChatMessageParams,
} from '../../domain/entities/SupportParams';
import type { SupportTicketModel } from '../models/SupportModels';

/** Support's REST endpoints; every failure is raised as a `ServerException`. */
export interface SupportRemoteDataSource {
  getSupportTickets(
    page: number,
    perPage: number,
    search?: string,
    status?: TicketStatus,
    importance?: TicketImportance,
  ): Promise<SupportTicketModel[]>;
  getSupportTicketById(id: string): Promise<SupportTicketModel>;
  createSupportTicket(params: CreateTicketParams): Promise<SupportTicketModel>;
  /** The updated ticket when the answer holds a readable one; a write the answer refuses raises. */
  replyToTicket(params: ReplyTicketParams): Promise<SupportTicketModel | undefined>;
  getOrCreateLiveChat(): Promise<SupportTicketModel>;
  sendLiveChatMessage(params: SendLiveChatMessageParams): Promise<void>;
  endLiveChat(sessionId: string): Promise<void>;
}
