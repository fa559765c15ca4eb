/*
 * Gathers what a chat screen needs into one object. Each mounted screen gets a single
 * ChatConversation, which is started after the first render and disposed on unmount; it holds the
 * room state, and the hook subscribes to that. Sizes, composer text, the photo sheet and the
 * full-screen photo are local state here. The heights the screen reports feed an effect that asks
 * for older pages until the view is filled.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { logger } from '@/core/logger';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { photos, type PhotoSource } from '@/core/platform/photos';
import { useControllerState } from '@/core/registry';
import { settings } from '@/core/settings';
import { bubbleMaxFor, toViewMessage, type ViewMessage } from '@/features/chat/domain/chatTimeline';
import { userProfileProvider } from '@/features/user';

import { ChatConversation, type ConversationState } from './chatConversation';
import { chatServiceProvider } from './chatProvider';

/** A photo shown full screen: a file on the phone, or a stored path. */
export interface ShownPhoto {
  local: boolean;
  path: string;
}

export interface ChatRoom {
  conversation: ChatConversation;
  state: ConversationState;
  messages: ViewMessage[];
  me: { _id: string };
  /** 0 until the list's area has laid out. */
  width: number;
  bubbleMax: number;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentHeight: (height: number) => void;
  text: string;
  setText: (text: string) => void;
  send: (texts: readonly string[]) => void;
  /** Asks for older messages, unless the oldest is there. */
  onEndReached: (() => void) | undefined;
  sheetOpen: boolean;
  openSheet: () => void;
  answerSheet: (answer: PhotoSource | null) => Promise<void>;
  shown: ShownPhoto | null;
  showPhoto: (photo: ShownPhoto | null) => void;
}

/** One conversation: its live channel for as long as the screen is there, the composer and the photo sheet. */
export function useChatRoom(chatUuid: string): ChatRoom {
  const service = useAtomValue(chatServiceProvider);
  const profile = useAtomValue(userProfileProvider);
  const renewal = useAtomValue(sessionRenewalProvider);
  // The initializer runs on the first render only, so a later change of chatUuid or profile does
  // not reach this conversation: another chat needs a newly mounted screen. With no profile
  // loaded, the own id is ''.
  const [conversation] = useState(
    () =>
      new ChatConversation({
        chatUuid,
        me: {
          id: profile?.uuid ?? '',
          firstName: profile?.firstName ?? null,
          lastName: profile?.lastName ?? null,
          metadata: { imagePath: null },
        },
        service,
        socketUrl: settings.chatSocketUrl,
        // The current token at every (re)connection, renewed ones included.
        readToken: () => renewal.accessToken(),
        renewal,
      }),
  );
  const state = useControllerState(conversation);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [shown, setShown] = useState<ShownPhoto | null>(null);
  const [text, setText] = useState('');

  useEffect(() => {
    void conversation.bootstrap();
    return () => {
      void conversation.dispose();
    };
  }, [conversation]);

  // Recomputed when the state carries a new messages array; an array changed in place would leave
  // the old list on screen.
  const messages = useMemo(() => state.messages.map(toViewMessage), [state.messages]);

  // Pages that do not fill the view leave nothing to scroll towards the oldest: ask for the next.
  useEffect(() => {
    // A height of 0 means not measured yet. With height 600, content of 240 asks for a page and
    // content of 600 does not. The message count is a dependency so that the check runs again
    // after a page arrives.
    if (state.roomId == null || state.loading || state.last || contentHeight <= 0 || height <= 0) return;
    if (contentHeight < height) conversation.requestMore();
  }, [conversation, state.roomId, state.loading, state.last, contentHeight, height, state.messages.length]);
  const me = useMemo(() => ({ _id: conversation.me.id }), [conversation]);

  const answerSheet = useCallback(
    async (answer: PhotoSource | null) => {
      // The sheet closes before the picker starts, and a null answer does nothing more than that.
      setSheetOpen(false);
      if (!answer) return;
      let photo;
      try {
        photo = await photos.pickImage(answer, { quality: 85, maxWidth: 1600 });
      } catch (failure) {
        // A failed pick ends here as a log entry. sendPhoto stands outside the try, so its
        // rejection reaches the caller instead.
        logger.info(`Picking a photo failed: ${String(failure)}`);
        return;
      }
      if (!photo) return;
      await conversation.sendPhoto({ path: photo.uri, name: photo.name, size: photo.size });
    },
    [conversation],
  );

  return {
    conversation,
    state,
    messages,
    me,
    width,
    bubbleMax: bubbleMaxFor(width),
    onLayout: (event) => {
      setWidth(event.nativeEvent.layout.width);
      setHeight(event.nativeEvent.layout.height);
    },
    onContentHeight: setContentHeight,
    text,
    setText,
    send: (texts) => {
      // The composer empties before any send settles. The sends start in list order, and none
      // waits for the one before.
      setText('');
      for (const sent of texts) void conversation.handleSendPressed(sent);
    },
    onEndReached: state.last ? undefined : () => conversation.requestMore(),
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    answerSheet,
    shown,
    showPhoto: setShown,
  };
}
