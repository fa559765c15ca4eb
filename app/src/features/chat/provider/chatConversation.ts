import { logger } from '@/core/logger';
import { StateHolder } from '@/core/registry';
import type { ChatService } from '@/features/chat/application/chatService';
import type { ChatPhotoFile } from '@/features/chat/data/chatApi';
import { CHAT_PAGE_SIZE } from '@/features/chat/data/chatApi';
import {
  addLive,
  isStored,
  markFailed,
  markSending,
  mergeLatest,
  mergeMissed,
  newLocalId,
  replaceLocal,
  toMessage,
  type ChatAuthor,
  type ChatMessage,
} from '@/features/chat/domain/chatMessage';
import { ChatChannel, type ChatChannelOptions } from '@/features/chat/live/chatChannel';

export interface ConversationState {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly roomId: number | null;
  readonly last: boolean;
  readonly loading: boolean;
}

export interface ConversationOptions {
  chatUuid: string;
  me: ChatAuthor;
  service: ChatService;
  /** The chat socket address. */
  socketUrl: string;
  readToken: () => Promise<string | null>;
  /** The shared token renewal: asked after the channel's token is refused; a session that ends closes the channel. */
  renewal?: {
    renewAfter(usedToken: string | null): Promise<void>;
    onSessionEnded(listener: () => void): () => void;
  };
  /** For tests: how the live channel opens its sockets and schedules its waits. */
  channel?: Pick<ChatChannelOptions, 'openWebSocket' | 'setTimer' | 'clearTimer' | 'debug'>;
  now?: () => number;
}

export interface PickedPhoto extends ChatPhotoFile {
  /** Bytes. */
  size: number;
}

function pageMessages(answer: Record<string, unknown>): ChatMessage[] {
  const content = answer.content;
  if (!Array.isArray(content)) throw new Error('"content" is not a list');
  return content.map(toMessage);
}

// Pages read in one go at most, should the server keep answering with pages that are not the last.
const MAX_PAGES_AT_ONCE = 1000;

/**
 * One open conversation: its messages, paging, sends and live channel. Created when the screen
 * opens and closed with it; nothing is kept between two openings.
 */
export class ChatConversation extends StateHolder<ConversationState> {
  private channel: ChatChannel | null = null;
  // Settles once the room answered (true) or the opening failed (false); sends wait for it.
  private roomAnswered!: (known: boolean) => void;
  private readonly roomKnown = new Promise<boolean>((resolve) => (this.roomAnswered = resolve));
  private disposed = false;
  private moreWanted = false;
  private stopWatchingSession: (() => void) | null = null;
  readonly pageSize = CHAT_PAGE_SIZE;

  constructor(private readonly options: ConversationOptions) {
    super({ messages: [], roomId: null, last: false, loading: false });
  }

  get chatUuid(): string {
    return this.options.chatUuid;
  }

  get me(): ChatAuthor {
    return this.options.me;
  }

  private update(change: Partial<ConversationState>): void {
    if (this.disposed) return;
    this.setState({ ...this.state, ...change });
  }

  private setMessages(next: (shown: readonly ChatMessage[]) => readonly ChatMessage[]): void {
    if (this.disposed) return;
    const messages = next(this.state.messages);
    if (messages !== this.state.messages) this.update({ messages });
  }

  /** Opens the room, clears the unread count, loads the newest page, then starts the live channel. A failure ends it quietly. */
  async bootstrap(): Promise<void> {
    const { service, chatUuid } = this.options;
    try {
      const roomId = await service.openRoom(chatUuid);
      this.update({ roomId, last: false });
      this.roomAnswered(roomId != null);
      await service.resetUnread(chatUuid);
      await this.fetchLatest();
    } catch (failure) {
      logger.info(`Chat bootstrap failed: ${String(failure)}`);
      this.roomAnswered(false);
      return;
    }
    this.connectStomp();
  }

  private fetchPage(page: number): Promise<Record<string, unknown>> {
    return this.options.service.getMessages(this.options.chatUuid, page);
  }

  async fetchLatest(): Promise<void> {
    if (this.state.roomId == null || this.state.loading) return;
    this.update({ loading: true });
    try {
      const answer = await this.fetchPage(0);
      const mapped = pageMessages(answer);
      this.setMessages((shown) => mergeLatest(shown, mapped));
      this.update({ last: answer.last === true });
    } finally {
      this.served();
    }
  }

  /**
   * The view asks for older messages. An ask that comes before the room answer or while a page is
   * loading (a list that does not fill the screen reaches its end at once) is kept and served afterwards.
   */
  requestMore(): void {
    if (this.state.last) return;
    if (this.state.loading || this.state.roomId == null) {
      this.moreWanted = true;
      return;
    }
    void this.loadMore().catch(() => {});
  }

  private served(): void {
    this.update({ loading: false });
    if (!this.moreWanted) return;
    this.moreWanted = false;
    if (!this.disposed) void this.loadMore().catch(() => {});
  }

  async loadMore(): Promise<void> {
    if (this.state.roomId == null || this.state.loading || this.state.last) return;
    this.update({ loading: true });
    try {
      // Live messages and sends push older ones down the server's pages, so the page asked for is
      // the one holding the first message not yet held (what is held is the newest, unbroken).
      const held = this.state.messages.filter(isStored).length;
      for (let page = Math.floor(held / this.pageSize), tries = 0; ; page++, tries++) {
        const answer = await this.fetchPage(page);
        const mapped = pageMessages(answer);
        const before = this.state.messages;
        // By time, not at the end: a message stored after the held ones may be on page 0 too.
        this.setMessages((shown) => mergeMissed(shown, mapped));
        const last = answer.last === true;
        this.update({ last });
        // More arrived meanwhile and the page held only known messages: the next one.
        const done = this.state.messages !== before || last || mapped.length === 0;
        if (done || this.disposed || tries >= MAX_PAGES_AT_ONCE) {
          break;
        }
      }
    } finally {
      this.served();
    }
  }

  /**
   * After each (re)subscription: the newest pages, merged without duplicates, until one holds a
   * message already held, so that everything stored while the channel was down shows without
   * reopening the room. It does not touch the loading flag, which belongs to scrolling back.
   */
  private async catchUp(): Promise<void> {
    try {
      const held = new Set(this.state.messages.filter(isStored).map((m) => m.id));
      for (let page = 0; page < MAX_PAGES_AT_ONCE && !this.disposed; page++) {
        const answer = await this.fetchPage(page);
        const mapped = pageMessages(answer);
        this.setMessages((shown) => mergeMissed(shown, mapped));
        if (held.size === 0 || mapped.length === 0 || answer.last === true) return;
        if (mapped.some((m) => held.has(m.id))) return;
      }
    } catch (failure) {
      logger.info(`Chat catch-up failed: ${String(failure)}`);
    }
  }

  /**
   * Shows the text at once and sends it once the room has answered. A text that could not be sent
   * stays, marked, for `resend` or `discard`: a host's words are never lost.
   */
  async handleSendPressed(input: string): Promise<void> {
    const text = input.trim();
    if (text === '') return;
    const local: ChatMessage = {
      kind: 'text',
      id: newLocalId(),
      author: this.options.me,
      createdAt: this.now(),
      updatedAt: null,
      status: 'sending',
      text,
    };
    this.setMessages((shown) => [local, ...shown]);
    await this.deliver(local);
  }

  /** Sends a message that was not sent again. */
  async resend(localId: string): Promise<void> {
    const message = this.state.messages.find((m) => m.id === localId && m.status === 'error');
    if (!message) return;
    this.setMessages((shown) => markSending(shown, localId));
    await this.deliver(message);
  }

  /** Removes a message that was not sent. */
  discard(localId: string): void {
    this.setMessages((shown) => {
      const next = shown.filter((m) => !(m.id === localId && m.status === 'error'));
      return next.length === shown.length ? shown : next;
    });
  }

  private async deliver(local: ChatMessage): Promise<void> {
    const { service, chatUuid } = this.options;
    try {
      if (!(await this.roomKnown)) throw new Error('The room could not be opened');
      const answer =
        local.kind === 'image'
          ? await service.sendImage(chatUuid, { path: local.uri, name: local.name })
          : await service.sendText(chatUuid, local.text);
      const stored = toMessage(answer);
      this.setMessages((shown) => replaceLocal(shown, local.id, stored));
    } catch (failure) {
      logger.info(`Sending the message failed: ${String(failure)}`);
      this.setMessages((shown) => markFailed(shown, local.id));
    }
  }

  async sendPhoto(photo: PickedPhoto): Promise<void> {
    const local: ChatMessage = {
      kind: 'image',
      id: newLocalId(),
      author: this.options.me,
      createdAt: this.now(),
      updatedAt: null,
      status: 'sending',
      uri: photo.path,
      name: photo.name,
      size: photo.size,
    };
    this.setMessages((shown) => [local, ...shown]);
    await this.deliver(local);
  }

  private connectStomp(): void {
    if (this.disposed || this.channel) return;
    this.channel = new ChatChannel({
      endpoint: this.options.socketUrl,
      chatUuid: this.options.chatUuid,
      readToken: this.options.readToken,
      onMessage: (body) => this.receive(body),
      onSubscribed: () => void this.catchUp(),
      onUnauthorized: (tokenUsed) => void this.options.renewal?.renewAfter(tokenUsed).catch(() => {}),
      ...this.options.channel,
    });
    this.stopWatchingSession = this.options.renewal?.onSessionEnded(() => void this.dispose()) ?? null;
    this.channel.start();
  }

  private receive(body: string): void {
    let message: ChatMessage;
    try {
      message = toMessage(JSON.parse(body));
    } catch {
      return;
    }
    this.setMessages((shown) => addLive(shown, message));
  }

  /** Ends the live channel; requests still under way finish without effect. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopWatchingSession?.();
    this.stopWatchingSession = null;
    const channel = this.channel;
    this.channel = null;
    await channel?.close();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}
