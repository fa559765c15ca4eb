/*
 * Shows one conversation by joining the state of useChatRoom to GiftedChat's list and composer.
 * The hook supplies the messages, the draft text, the measured width and the open sheet or photo;
 * the screen turns these into views and sends events back to the hook. GiftedChat hands each
 * message with its neighbours to renderMessage, which works out its place and draws a system line
 * or a MessageRow. The row in turn calls the memoised parts for avatar, photo, status and actions.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GiftedChat, type MessageProps } from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { rowPlace, type ViewMessage } from '@/features/chat/domain/chatTimeline';
import {
  chatImage,
  isLocalImage,
  localImageUri,
  LocalImageViewer,
  SecuredImageViewer,
} from '@/features/chat/presentation/widgets/chatImages';
import {
  AttachButton,
  AuthorAvatar,
  EmptyConversation,
  NotSentActions,
  StatusMark,
  SystemMessage,
} from '@/features/chat/presentation/widgets/ChatRowParts';
import { MessageRow, type MessageRowParts } from '@/features/chat/presentation/widgets/MessageRow';
import { PhotoSourceSheet } from '@/features/chat/presentation/widgets/PhotoSourceSheet';
import { useChatRoom } from '@/features/chat/provider/useChatRoom';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'Chat'>;

export function ChatScreen({ route }: Props) {
  const room = useChatRoom(route.params.chatUuid);
  // Taken out of room so that the memos below can depend on these values one by one and not on the
  // whole hook result.
  const { conversation, bubbleMax, showPhoto } = room;

  // The parts of a row the screen draws; the same between renders, so unchanged rows are not drawn again.
  const parts = useMemo<MessageRowParts>(
    () => ({
      avatar: (message) => <AuthorAvatar author={message.author} />,
      // Draws a photo that is still on the phone with expo-image and any other through
      // ProtectedImage. The local flag also goes to showPhoto, because the viewer at the bottom of
      // the screen is chosen by it.
      image: (message) => {
        // Also narrows the message type, which is what makes uri readable below.
        if (message.kind !== 'image') return null;
        // The 8 is the padding of 4 in imagePad on both sides: a bubbleMax of 280 gives a photo of
        // 272. Below a bubbleMax of 88 the side stays at 80, so it cannot shrink to nothing or
        // turn negative.
        const side = Math.max(bubbleMax - 8, 80);
        const local = isLocalImage(message.uri);
        // A local path is converted for the viewer, any other is passed on as stored. The key
        // holds the id and the uri, so ProtectedImage is mounted afresh when a message's uri
        // changes.
        return (
          <Pressable
            onPress={() => showPhoto({ local, path: local ? localImageUri(message.uri) : message.uri })}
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
      // Needs both conditions: someone else's message, or an own one in any other status, gets no
      // actions. Both callbacks name the message by id, so they do not hold on to an outdated
      // copy.
      below: (message) =>
        message.author.id === conversation.me.id && message.status === 'error' ? (
          <NotSentActions
            onResend={() => void conversation.resend(message.id)}
            onDelete={() => conversation.discard(message.id)}
          />
        ) : null,
    }),
    [bubbleMax, conversation, showPhoto],
  );

  // Keeps its identity until one of its dependencies changes; parts must therefore stay memoised,
  // or this callback would be new on every render too.
  const renderMessage = useCallback(
    ({ currentMessage, previousMessage, nextMessage }: MessageProps<ViewMessage>) => {
      // Grouping and date header depend on the neighbours, so the place is worked out here, where
      // the list supplies them, and reaches the row as plain values.
      const place = rowPlace(currentMessage, previousMessage, nextMessage);
      // GiftedChat's message is a wrapper; source is the chat message that the row and its parts
      // read.
      const message = currentMessage.source;
      // Returned before MessageRow, so a system line has no bubble, avatar, status or actions.
      if (message.kind === 'system')
        return <SystemMessage text={message.text} header={place.header} createdAt={place.createdAt} />;
      return (
        <MessageRow
          message={message}
          own={message.author.id === conversation.me.id}
          header={place.header}
          joinsPrevious={place.joinsPrevious}
          joinsNext={place.joinsNext}
          bubbleMax={bubbleMax}
          createdAt={place.createdAt}
          authorName={currentMessage.user.name ?? ''}
          parts={parts}
        />
      );
    },
    [bubbleMax, conversation, parts],
  );

  // The list waits until onLayout has reported a width above 0. Its own day labels, day animation
  // and user names are switched off, since the rows receive their header flag and author name from
  // renderMessage. Both viewers close by calling showPhoto(null), which clears room.shown.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <SecondaryHeader title="Chat" />
      <View style={styles.body} onLayout={room.onLayout}>
        {room.width > 0 && (
          <GiftedChat<ViewMessage>
            messages={room.messages}
            user={room.me}
            text={room.text}
            textInputProps={{
              placeholder: 'Message',
              accessibilityLabel: 'Message',
              onChangeText: room.setText,
              // A long text scrolls inside the field instead of pushing the conversation off the screen.
              style: styles.composer,
            }}
            onSend={(sent) => room.send(sent.map((message) => message.text))}
            isSendButtonAlwaysVisible={false}
            renderDay={() => null}
            renderMessage={renderMessage}
            renderChatEmpty={() => <EmptyConversation />}
            renderActions={() => <AttachButton onPress={room.openSheet} />}
            isDayAnimationEnabled={false}
            isUsernameVisible={false}
            listProps={{
              onEndReached: room.onEndReached,
              onEndReachedThreshold: 0.75,
              // Only the height matters to the room; the width the list reports is dropped.
              onContentSizeChange: (_w: number, h: number) => room.onContentHeight(h),
              initialNumToRender: 15,
              maxToRenderPerBatch: 30,
              updateCellsBatchingPeriod: 30,
              windowSize: 11,
            }}
          />
        )}
      </View>
      {room.sheetOpen && <PhotoSourceSheet onAnswer={(answer) => void room.answerSheet(answer)} />}
      {room.shown &&
        (room.shown.local ? (
          <LocalImageViewer uri={room.shown.path} onClose={() => showPhoto(null)} />
        ) : (
          <SecuredImageViewer path={room.shown.path} onClose={() => showPhoto(null)} />
        ))}
    </SafeAreaView>
  );
}

/**
 * imagePad's padding is counted twice in the photo's side above, so the two numbers have to change
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  imagePad: { padding: 4 },
  composer: { maxHeight: 120 },
});
