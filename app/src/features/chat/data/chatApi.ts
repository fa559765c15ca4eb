import type { ApiClient } from '@/core/network/apiClient';
import { appendFile } from '@/core/network/formFile';
import { PaginatedChatRoomResponse } from '@/features/chat/domain/paginatedChatRoomResponse';

export const CHAT_PAGE_SIZE = 10;

/** A picked photo as the send-photo request needs it. */
export interface ChatPhotoFile {
  /** Local path or address of the file (a blob: address on the web build). */
  path: string;
  /** The file's base name; the part's file name. */
  name: string;
}

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** Content type from the name's extension; "application/octet-stream" when it is unknown. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return imageTypes[extension] ?? 'application/octet-stream';
}

type JsonObject = Record<string, unknown>;

// Requests without a body say no content type (axios's Node adapter would name a form, which the backend refuses).
const NO_BODY = { headers: { 'Content-Type': false } };

function asObject(data: unknown, what: string): JsonObject {
  if (data == null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return data as JsonObject;
}

/** The chat endpoints, on the client with the bearer step. */
export class ChatApi {
  constructor(private readonly client: ApiClient) {}

  async getAllChat(page: number): Promise<PaginatedChatRoomResponse> {
    const answer = await this.client.get<unknown>('/chats', { params: { page, size: CHAT_PAGE_SIZE } });
    return PaginatedChatRoomResponse.fromJson(answer.data);
  }

  /** Makes sure the room exists; the answer's "id" (or null). */
  async openRoom(chatUuid: string): Promise<number | null> {
    const answer = await this.client.post<unknown>(
      `/chats/gen-service/${encodeURIComponent(chatUuid)}/room`,
      undefined,
      NO_BODY,
    );
    const id = asObject(answer.data, 'The room answer').id;
    return typeof id === 'number' ? Math.trunc(id) : null;
  }

  async resetUnread(chatUuid: string): Promise<void> {
    await this.client.put(`/chats/${encodeURIComponent(chatUuid)}/reset-unread`, undefined, NO_BODY);
  }

  /** One page of the room's messages, newest first: the answer's JSON object ("content", "last"). */
  async getMessages(chatUuid: string, page: number): Promise<JsonObject> {
    const answer = await this.client.get<unknown>('/chats/gen-service/messages', {
      params: { chatUuid, pages: page, size: CHAT_PAGE_SIZE, sort: 'createdAt,desc' },
    });
    return asObject(answer.data, 'The message page');
  }

  /** Sends a text; the stored server message. */
  async sendText(chatUuid: string, text: string): Promise<JsonObject> {
    const answer = await this.client.post<unknown>('/chats/gen-service/messages/text', {
      uuid: chatUuid,
      text,
    });
    return asObject(answer.data, 'The sent message');
  }

  /** Uploads a photo; the stored server message. */
  async sendImage(chatUuid: string, file: ChatPhotoFile): Promise<JsonObject> {
    const form = new FormData();
    form.append('chatUuid', chatUuid);
    await appendFile(form, 'file', file.path, file.name, contentTypeOf(file.name));
    const answer = await this.client.post<unknown>('/chats/gen-service/messages/image', form);
    return asObject(answer.data, 'The sent photo');
  }
}
