import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { GiftedChat, type IMessage, type MessageProps } from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/core/logger';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { photos } from '@/core/platform/photos';
import { useControllerState } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { settings } from '@/core/settings';
import { AppColors, fontFamily, Typography } from '@/core/theme';
import { formatShown } from '@/core/utils/formatters';
import type { ChatAuthor, ChatMessage } from '@/features/chat/domain/chatMessage';
import {
  chatImage,
  isLocalImage,
  localImageUri,
  LocalImageViewer,
  SecuredImageViewer,
} from '@/features/chat/presentation/widgets/chatImages';
import { MessageRow, type MessageRowParts } from '@/features/chat/presentation/widgets/MessageRow';
import { PhotoSourceSheet, type PhotoSource } from '@/features/chat/presentation/widgets/PhotoSourceSheet';
import { ChatConversation } from '@/features/chat/provider/chatConversation';
import { chatServiceProvider } from '@/features/chat/provider/chatProvider';
import { userProfileProvider } from '@/features/user';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'Chat'>;

export const DATE_HEADER_GAP_MS = 900_000;
export const GROUP_GAP_MS = 60_000;
const BUBBLE_MAX = 440;

interface ViewMessage extends IMessage {
  source: ChatMessage;
}

function authorName(author: ChatAuthor): string {
  return [author.firstName, author.lastName].filter((part) => part && part.trim()).join(' ');
}

/** Initials of an author without a picture: first letters of the trimmed names, or "U". */
export function authorInitials(author: ChatAuthor): string {
  const first = Array.from(author.firstName?.trim() ?? '')[0] ?? '';
  const last = Array.from(author.lastName?.trim() ?? '')[0] ?? '';
  return (first + last).toUpperCase() || 'U';
}

// The list is replaced whole on every change; unchanged messages keep their view object so their
// rows are not drawn again.
const viewMessages = new WeakMap<ChatMessage, ViewMessage>();

function toViewMessage(message: ChatMessage): ViewMessage {
  const known = viewMessages.get(message);
  if (known) return known;
  const view: ViewMessage = {
    _id: message.id,
    text: message.kind === 'image' ? '' : message.text,
    createdAt: message.createdAt,
    user: { _id: message.author.id, name: authorName(message.author) },
    image: message.kind === 'image' ? message.uri || ' ' : undefined,
    system: message.kind === 'system',
    source: message,
  };
  viewMessages.set(message, view);
  return view;
}

function millis(message: IMessage | undefined): number | null {
  if (!message?.createdAt) return null;
  return typeof message.createdAt === 'number' ? message.createdAt : message.createdAt.getTime();
}

/** Two neighbours of one author less than a minute apart are drawn as a group. */
function grouped(a: IMessage | undefined, b: IMessage | undefined): boolean {
  const ta = millis(a);
  const tb = millis(b);
  if (ta == null || tb == null || !a?.user || !b?.user || a.system || b.system) return false;
  return a.user._id === b.user._id && Math.abs(ta - tb) < GROUP_GAP_MS;
}

/** A date header goes above a message more than 15 minutes after the one before it (and above the first). */
export function needsDateHeader(current: number, previous: number | null): boolean {
  return previous == null || current - previous > DATE_HEADER_GAP_MS;
}

export function ChatScreen({ route }: Props) {
  const { chatUuid } = route.params;
  const service = useAtomValue(chatServiceProvider);
  const profile = useAtomValue(userProfileProvider);
  const renewal = useAtomValue(sessionRenewalProvider);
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
  const [sheet, setSheet] = useState(false);
  const [viewer, setViewer] = useState<{ local: boolean; path: string } | null>(null);
  const [text, setText] = useState('');

  useEffect(() => {
    void conversation.bootstrap();
    return () => {
      void conversation.dispose();
    };
  }, [conversation]);

  const messages = useMemo(() => state.messages.map(toViewMessage), [state.messages]);

  // Pages that do not fill the view leave nothing to scroll towards the oldest: ask for the next.
  useEffect(() => {
    if (state.roomId == null || state.loading || state.last || contentHeight <= 0 || height <= 0) return;
    if (contentHeight < height) conversation.requestMore();
  }, [conversation, state.roomId, state.loading, state.last, contentHeight, height, state.messages.length]);
  const me = useMemo(() => ({ _id: conversation.me.id }), [conversation]);
  const bubbleMax = Math.min(width * 0.72, BUBBLE_MAX);

  const answerSheet = useCallback(
    async (answer: PhotoSource | null) => {
      setSheet(false);
      if (!answer) return;
      let photo;
      try {
        photo = await photos.pickImage(answer, { quality: 85, maxWidth: 1600 });
      } catch (failure) {
        logger.info(`Picking a photo failed: ${String(failure)}`);
        return;
      }
      if (!photo) return;
      await conversation.sendPhoto({ path: photo.uri, name: photo.name, size: photo.size });
    },
    [conversation],
  );

  // The parts of a row the screen draws; the same between renders, so unchanged rows are not drawn again.
  const parts = useMemo<MessageRowParts>(
    () => ({
      avatar: (message) => {
        const { author } = message;
        const imagePath = author.metadata.imagePath;
        if (imagePath != null && imagePath.trim() !== '') {
          return (
            <ProtectedImage
              key={`avatar:${imagePath}`}
              {...chatImage(imagePath)}
              size={28}
              alt={authorName(author) || 'Guest'}
            />
          );
        }
        return (
          <View
            style={styles.initials}
            accessible
            accessibilityRole="image"
            accessibilityLabel={authorName(author) || 'Guest'}
          >
            <Text style={styles.initialsText}>{authorInitials(author)}</Text>
          </View>
        );
      },
      image: (message) => {
        if (message.kind !== 'image') return null;
        const side = Math.max(bubbleMax - 8, 80);
        const local = isLocalImage(message.uri);
        return (
          <Pressable
            onPress={() => setViewer({ local, path: local ? localImageUri(message.uri) : message.uri })}
            accessibilityRole="button"
            accessibilityLabel="Photo"
            style={styles.imagePad}
          >
            {local ? (
              <Image
                source={{ uri: localImageUri(message.uri) }}
                style={{ width: side, height: side, borderRadius: 12 }}
                contentFit="cover"
              />
            ) : (
              <ProtectedImage
                key={`msgimg:${message.id}:${message.uri}`}
                {...chatImage(message.uri)}
                size={side}
                square
              />
            )}
          </Pressable>
        );
      },
      status: (message) => <StatusMark status={message.status} />,
      below: (message) =>
        message.author.id === conversation.me.id && message.status === 'error' ? (
          <NotSentActions
            onResend={() => void conversation.resend(message.id)}
            onDelete={() => conversation.discard(message.id)}
          />
        ) : null,
    }),
    [bubbleMax, conversation],
  );

  const renderMessage = useCallback(
    (props: MessageProps<ViewMessage>) => {
      const { currentMessage, previousMessage, nextMessage } = props;
      const current = millis(currentMessage) ?? 0;
      // In the view's order "previous" is the older neighbour.
      const header = needsDateHeader(current, millis(previousMessage));
      const message = currentMessage.source;
      if (message.kind === 'system') {
        return (
          <View>
            {header && (
              <Text style={styles.dateHeader} accessibilityRole="header">
                {formatShown(current, 'MMM d, yyyy h:mm a')}
              </Text>
            )}
            <View style={styles.system}>
              <Text style={styles.systemText}>{message.text}</Text>
            </View>
          </View>
        );
      }
      return (
        <MessageRow
          message={message}
          own={message.author.id === conversation.me.id}
          header={header}
          joinsPrevious={grouped(currentMessage, previousMessage)}
          joinsNext={grouped(currentMessage, nextMessage)}
          bubbleMax={bubbleMax}
          createdAt={current}
          authorName={currentMessage.user.name ?? ''}
          parts={parts}
        />
      );
    },
    [bubbleMax, conversation, parts],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <SecondaryHeader title="Chat" />
      <View
        style={styles.body}
        onLayout={(event: LayoutChangeEvent) => {
          setWidth(event.nativeEvent.layout.width);
          setHeight(event.nativeEvent.layout.height);
        }}
      >
        {width > 0 && (
          <GiftedChat<ViewMessage>
            messages={messages}
            user={me}
            text={text}
            textInputProps={{
              placeholder: 'Message',
              accessibilityLabel: 'Message',
              onChangeText: setText,
              // A long text scrolls inside the field instead of pushing the conversation off the screen.
              style: styles.composer,
            }}
            onSend={(sent) => {
              setText('');
              for (const message of sent) void conversation.handleSendPressed(message.text);
            }}
            isSendButtonAlwaysVisible={false}
            renderDay={() => null}
            renderMessage={renderMessage}
            renderChatEmpty={() => (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No messages here yet</Text>
              </View>
            )}
            renderActions={() => (
              <Pressable
                onPress={() => setSheet(true)}
                accessibilityRole="button"
                accessibilityLabel="Send a photo"
                style={styles.attach}
                hitSlop={8}
              >
                <MaterialIcons name="attach-file" size={24} color={AppColors.brand} />
              </Pressable>
            )}
            isDayAnimationEnabled={false}
            isUsernameVisible={false}
            listProps={{
              onEndReached: state.last ? undefined : () => conversation.requestMore(),
              onEndReachedThreshold: 0.75,
              onContentSizeChange: (_w: number, h: number) => setContentHeight(h),
              initialNumToRender: 15,
              maxToRenderPerBatch: 30,
              updateCellsBatchingPeriod: 30,
              windowSize: 11,
            }}
          />
        )}
      </View>
      {sheet && <PhotoSourceSheet onAnswer={(answer) => void answerSheet(answer)} />}
      {viewer &&
        (viewer.local ? (
          <LocalImageViewer uri={viewer.path} onClose={() => setViewer(null)} />
        ) : (
          <SecuredImageViewer path={viewer.path} onClose={() => setViewer(null)} />
        ))}
    </SafeAreaView>
  );
}

/** Under a message that was not sent: it stays until the host sends it again or deletes it. */
function NotSentActions({ onResend, onDelete }: { onResend: () => void; onDelete: () => void }) {
  return (
    <View style={styles.notSent} testID="not-sent-actions">
      <Text style={styles.notSentText}>Not sent</Text>
      <Pressable accessibilityRole="button" onPress={onResend} hitSlop={8} style={styles.notSentButton}>
        <Text style={styles.notSentAction}>Send again</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete message"
        onPress={onDelete}
        hitSlop={8}
        style={styles.notSentButton}
      >
        <Text style={styles.notSentAction}>Delete</Text>
      </Pressable>
    </View>
  );
}

function StatusMark({ status }: { status: ChatMessage['status'] }) {
  if (status == null) return null;
  const mark = {
    sending: { icon: 'schedule', label: 'Sending', color: AppColors.white },
    sent: { icon: 'done', label: 'Sent', color: AppColors.white },
    error: { icon: 'error', label: 'Not sent', color: '#FFB4AB' },
  } as const;
  const { icon, label, color } = mark[status];
  return (
    <View style={styles.tick} accessible role="img" accessibilityLabel={label} testID={`status-${status}`}>
      <MaterialIcons name={icon} size={14} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  dateHeader: { ...Typography.bodySmall, color: AppColors.grey, textAlign: 'center', marginVertical: 8 },
  initials: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontFamily, color: AppColors.white, fontWeight: 'bold', fontSize: 11 },
  imagePad: { padding: 4 },
  system: { alignItems: 'center', marginVertical: 8, paddingHorizontal: 24 },
  systemText: { ...Typography.bodySmall, color: AppColors.grey, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', transform: [{ scaleY: -1 }] },
  emptyText: { ...Typography.bodyLarge, color: AppColors.grey },
  attach: { alignSelf: 'center', marginLeft: 8, marginBottom: 4, padding: 4 },
  tick: { marginLeft: 4, marginRight: 8, marginBottom: 4 },
  composer: { maxHeight: 120 },
  notSent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    marginTop: 4,
    marginRight: 8,
  },
  notSentText: { ...Typography.bodySmall, color: AppColors.error },
  notSentButton: { paddingVertical: 4, minHeight: 24, justifyContent: 'center' },
  notSentAction: { ...Typography.bodySmall, fontWeight: 'bold', color: AppColors.brand },
});
