import { PagedListController } from '@/core/registry';
import type { ChatService } from '@/features/chat/application/chatService';
import type { ChatRoom } from '@/features/chat/domain/chatRoom';

/** The room list: page 0 at creation, `fetchMore` while pages remain, `refresh` from page 0. */
export class ChatController extends PagedListController<ChatRoom> {
  constructor(service: ChatService) {
    super((page) => service.getAllChat(page));
  }
}
