/*
 * Carries a live chat through its steps by forwarding each one to the repository. It remembers no
 * session, so the caller keeps the ticket's id and passes it back to resume, write or end.
 */
import type { Result } from '@/core/errors/Result';

import type { SupportTicketEntity } from '../entities/SupportEntities';
import type { SendLiveChatMessageParams } from '../entities/SupportParams';
import type { SupportRepository } from '../repositories/SupportRepository';

/** The user's live chat: a ticket of type live, opened on demand and ended by the user. */
export class LiveChatUseCase {
  constructor(private readonly repository: SupportRepository) {}

  getOrCreateSession(): Promise<Result<SupportTicketEntity>> {
    return this.repository.getOrCreateLiveChat();
  }
  /**
   * Reads the chat through the ordinary ticket lookup.
   */
  resumeSession(ticketId: string): Promise<Result<SupportTicketEntity>> {
    return this.repository.getSupportTicketById(ticketId);
  }
  /**
   * Success carries no message back.
   */
  sendMessage(params: SendLiveChatMessageParams): Promise<Result<void>> {
    return this.repository.sendLiveChatMessage(params);
  }
  endSession(sessionId: string): Promise<Result<void>> {
    return this.repository.endLiveChat(sessionId);
  }
}
