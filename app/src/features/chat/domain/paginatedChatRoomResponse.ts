/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import { defineRecord, int, listOf, type RecordOf, type RecordType } from '@/core/records';

import { ChatRoom } from './chatRoom';

export interface PaginatedChatRoomResponseData {
  content: readonly ChatRoom[];
  totalPages: number;
  /** The page index, from 0. */
  number: number;
}

export type PaginatedChatRoomResponse = RecordOf<PaginatedChatRoomResponseData>;

export const PaginatedChatRoomResponse: RecordType<PaginatedChatRoomResponseData> =
  defineRecord<PaginatedChatRoomResponseData>('PaginatedChatRoomResponse', {
    content: listOf(ChatRoom.codec),
    totalPages: int,
    number: int,
  });
