/*
 * Builds the chat feature's objects as atoms, each from the one before: API, repository, service
 * and room-list controller. A store shares one instance of the first three among their readers;
 * the controller alone is disposed when no longer used, because it holds loaded pages.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { atomWithAutoDispose } from '@/core/registry';
import { ChatService } from '@/features/chat/application/chatService';
import { ChatApi } from '@/features/chat/data/chatApi';
import { ChatRepository } from '@/features/chat/data/chatRepository';

import { ChatController } from './chatController';

export const chatApiProvider = atom((get) => new ChatApi(get(apiClientProvider(true))));

export const chatRepositoryProvider = atom((get) => new ChatRepository(get(chatApiProvider)));

export const chatServiceProvider = atom((get) => new ChatService(get(chatRepositoryProvider)));

/** The room list; dropped when the "Messages" page goes, so the next visit loads from page 0. */
export const chatControllerProvider = atomWithAutoDispose(
  (get) => new ChatController(get(chatServiceProvider)),
);
