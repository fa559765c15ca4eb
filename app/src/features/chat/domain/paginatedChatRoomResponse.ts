/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { definePageRecord, type PageData, type RecordOf, type RecordType } from '@/core/records';

import { ChatRoom } from './chatRoom';

export type PaginatedChatRoomResponseData = PageData<ChatRoom>;

export type PaginatedChatRoomResponse = RecordOf<PaginatedChatRoomResponseData>;

export const PaginatedChatRoomResponse: RecordType<PaginatedChatRoomResponseData> = definePageRecord(
  'PaginatedChatRoomResponse',
  () => ChatRoom.codec,
);
