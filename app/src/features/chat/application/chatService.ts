/*
 * Hands chat requests down to the repository with their arguments unchanged and returns the
 * repository's own promise. Nothing is caught, cached or checked on the way, so a rejected request
 * reaches the caller as it is and a page number goes down without a range check.
 */
import type { ChatPhotoFile } from '@/features/chat/data/chatApi';
import type { ChatRepository } from '@/features/chat/data/chatRepository';
import type { PaginatedChatRoomResponse } from '@/features/chat/domain/paginatedChatRoomResponse';

export class ChatService {
  constructor(private readonly repository: ChatRepository) {}

  getAllChat(page: number): Promise<PaginatedChatRoomResponse> {
    return this.repository.getAllChat(page);
  }

  openRoom(chatUuid: string): Promise<number | null> {
    return this.repository.openRoom(chatUuid);
  }

  resetUnread(chatUuid: string): Promise<void> {
    return this.repository.resetUnread(chatUuid);
  }

  /**
   * The page stays a raw JSON object here; its entries become displayed messages only through
   * toMessage.
   */
  getMessages(chatUuid: string, page: number): Promise<Record<string, unknown>> {
    return this.repository.getMessages(chatUuid, page);
  }

  sendText(chatUuid: string, text: string): Promise<Record<string, unknown>> {
    return this.repository.sendText(chatUuid, text);
  }

  sendImage(chatUuid: string, file: ChatPhotoFile): Promise<Record<string, unknown>> {
    return this.repository.sendImage(chatUuid, file);
  }
}
