import { PagedListController } from '@/core/registry';
import type { ChatService } from '@/features/chat/application/chatService';
import type { ChatRoom } from '@/features/chat/domain/chatRoom';

/** The room list: page 0 at creation, `fetchMore` while pages remain, `refresh` from page 0. */
export class ChatController extends PagedListController<ChatRoom> {
  constructor(service: ChatService) {
    super((page) => service.getAllChat(page));
  }

  /** Opening a room clears its unread count on the server; the list shows it read on return. */
  markRead(roomId: number): void {
    this.updateRows((room) =>
      room.id === roomId && room.unreadForProvider !== 0 ? room.copy({ unreadForProvider: 0 }) : room,
    );
  }
}
