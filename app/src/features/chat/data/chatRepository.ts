/*
 * Sits between the chat service and the HTTP calls, forwarding each request to the API object it
 * was given. It keeps no state, so asking twice sends two requests, and an error raised while an
 * answer is being checked or parsed passes through unchanged.
 */
import type { PaginatedChatRoomResponse } from '@/features/chat/domain/paginatedChatRoomResponse';

import type { ChatApi, ChatPhotoFile } from './chatApi';

export class ChatRepository {
  constructor(private readonly api: ChatApi) {}

  getAllChat(page: number): Promise<PaginatedChatRoomResponse> {
    return this.api.getAllChat(page);
  }

  openRoom(chatUuid: string): Promise<number | null> {
    return this.api.openRoom(chatUuid);
  }

  resetUnread(chatUuid: string): Promise<void> {
    return this.api.resetUnread(chatUuid);
  }

  getMessages(chatUuid: string, page: number): Promise<Record<string, unknown>> {
    return this.api.getMessages(chatUuid, page);
  }

  sendText(chatUuid: string, text: string): Promise<Record<string, unknown>> {
    return this.api.sendText(chatUuid, text);
  }

  sendImage(chatUuid: string, file: ChatPhotoFile): Promise<Record<string, unknown>> {
    return this.api.sendImage(chatUuid, file);
  }
}
