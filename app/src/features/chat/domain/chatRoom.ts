/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import {
  dateTime,
  defineEnum,
  defineRecord,
  int,
  optional,
  orDefault,
  text,
  type EnumValue,
  type RecordOf,
} from '@/core/records';

export const ChatType = defineEnum('ChatType', { INSEARCH: 'INSEARCH', GENERALSERVICE: 'GENERALSERVICE' });
export type ChatType = EnumValue<typeof ChatType>;

export interface ChatRoomData {
  id: number;
  /** The room's identifier; may carry its type prefix ("gen-serv-" or "insearch-"). */
  uuid: string;
  /** The order reference, which may contain "GEN-SERV #". */
  title: string | null;
  chatType: ChatType;
  provider: string | null;
  client: string | null;
  providerName: string | null;
  clientName: string | null;
  createdAt: Date;
  updatedAt: Date;
  unreadForProvider: number;
  unreadForClient: number;
}

export type ChatRoom = RecordOf<ChatRoomData>;

export const ChatRoom = defineRecord<ChatRoomData>('ChatRoom', {
  id: int,
  uuid: text,
  title: optional(text),
  chatType: ChatType.codec,
  provider: optional(text),
  client: optional(text),
  providerName: optional(text),
  clientName: optional(text),
  createdAt: dateTime,
  updatedAt: dateTime,
  unreadForProvider: orDefault(int, 0),
  unreadForClient: orDefault(int, 0),
});

/** The chat identifier a room's conversation and live topic use: its uuid without the type prefix. */
export function chatUuidOf(room: Pick<ChatRoom, 'uuid' | 'chatType'>): string {
  const prefix = room.chatType === ChatType.GENERALSERVICE ? 'gen-serv-' : 'insearch-';
  return room.uuid.split(prefix).join('');
}

/** "Order #" and the order reference without its "GEN-SERV #" marks. */
export function orderLineOf(title: string | null): string {
  return `Order #${title == null ? 'Unknown' : title.split('GEN-SERV #').join('')}`;
}
