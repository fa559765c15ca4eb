import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MessageText } from 'react-native-gifted-chat';

import { AppColors, fontFamily, Typography } from '@/core/theme';
import { formatShown } from '@/core/utils/formatters';
import type { ChatMessage } from '@/features/chat/domain/chatMessage';

/** What one row shows beside its message; the screen works it out from the message's neighbours. */
export interface MessageRowLayout {
  /** The host's own message: on the right, in the brand colour, with its status mark. */
  own: boolean;
  /** The date header above it (more than 15 minutes after the one before). */
  header: boolean;
  /** The same author a moment before: no name above it, its top corner joins the one above. */
  joinsPrevious: boolean;
  /** The same author a moment after: no avatar beside it, its bottom corner joins the one below. */
  joinsNext: boolean;
  /** Widest the bubble may be. */
  bubbleMax: number;
}

/** The parts the screen draws itself; kept the same between renders, so unchanged rows are not drawn again. */
export interface MessageRowParts {
  avatar: (message: ChatMessage) => ReactNode;
  /** The photo of an image message, drawn instead of the text. */
  image: (message: ChatMessage) => ReactNode;
  /** The status mark beside the time of the host's own message. */
  status: (message: ChatMessage) => ReactNode;
  /** Below the bubble ("Send again" and "Delete" for a message that was not sent). */
  below: (message: ChatMessage) => ReactNode;
}

export interface MessageRowProps extends MessageRowLayout {
  message: ChatMessage;
  /** When it was written (epoch milliseconds). */
  createdAt: number;
  /** The guest's name above their first message of a group; empty for none. */
  authorName: string;
  parts: MessageRowParts;
}

// Addresses, e-mails and phone numbers are made pressable by the library's link parser, which is too costly to
// run on every text: only a text that may hold one goes through it.
const LINK_HINT = /https?:|www\.|@|\d{7}|\.(com|ph|net|org)\b/i;
const mayHoldLink = (text: string) => LINK_HINT.test(text);

/**
 * One message of the conversation, drawn with plain views: the chat library's own row (swipe handler, animated
 * day header, link parser, nested wrappers) cost too much per row for fast scrolling through long histories.
 * Memoised: the list redraws its rows on every change, and a row whose message and neighbours have not changed
 * draws nothing again.
 */
export const MessageRow = memo(function MessageRow({
  own,
  header,
  joinsPrevious,
  joinsNext,
  bubbleMax,
  message,
  createdAt,
  authorName,
  parts,
}: MessageRowProps) {
  const side = own ? 'right' : 'left';
  const text = message.kind === 'image' ? '' : message.text;
  return (
    <View>
      {header && (
        <Text style={styles.dateHeader} accessibilityRole="header">
          {formatShown(createdAt, 'MMM d, yyyy h:mm a')}
        </Text>
      )}
      <View
        style={[styles.row, own ? styles.rowRight : styles.rowLeft, { marginBottom: joinsNext ? 2 : 10 }]}
      >
        {!own && <View style={styles.avatar}>{joinsNext ? null : parts.avatar(message)}</View>}
        <View style={{ maxWidth: bubbleMax }} testID="chat-bubble">
          {!own && authorName && !joinsPrevious ? <Text style={styles.author}>{authorName}</Text> : null}
          <View
            style={[
              styles.bubble,
              { maxWidth: bubbleMax },
              own ? styles.bubbleRight : styles.bubbleLeft,
              joinsPrevious && (own ? styles.joinTopRight : styles.joinTopLeft),
              joinsNext && (own ? styles.joinBottomRight : styles.joinBottomLeft),
            ]}
          >
            {message.kind === 'image' ? (
              parts.image(message)
            ) : mayHoldLink(text) ? (
              <MessageText
                currentMessage={{ _id: message.id, text, createdAt, user: { _id: message.author.id } }}
                position={side}
                textStyle={linkTextStyle}
              />
            ) : (
              text !== '' && (
                <Text style={[styles.text, styles.textSpace, styles[`${side}Text`]]}>{text}</Text>
              )
            )}
            <View style={styles.bottom}>
              <Text style={[styles.time, styles[`${side}Time`]]}>{formatShown(createdAt, 'h:mm a')}</Text>
              {own ? parts.status(message) : null}
            </View>
          </View>
          {parts.below(message)}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dateHeader: { ...Typography.bodySmall, color: AppColors.grey, textAlign: 'center', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start', marginLeft: 8 },
  rowRight: { justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
  avatar: { width: 28, marginRight: 8 },
  author: {
    fontFamily,
    fontSize: 12,
    fontWeight: 'bold',
    color: AppColors.black,
    marginLeft: 8,
    marginBottom: 2,
  },
  bubble: { borderRadius: 15, minHeight: 20, justifyContent: 'flex-end' },
  bubbleLeft: { backgroundColor: AppColors.guestBubble },
  bubbleRight: { backgroundColor: AppColors.brand },
  joinTopLeft: { borderTopLeftRadius: 3 },
  joinTopRight: { borderTopRightRadius: 3 },
  joinBottomLeft: { borderBottomLeftRadius: 3 },
  joinBottomRight: { borderBottomRightRadius: 3 },
  text: { fontFamily, fontSize: 14, lineHeight: 20 },
  // The link parser's text has these margins of its own.
  textSpace: { marginVertical: 5, marginHorizontal: 10 },
  leftText: { color: AppColors.black },
  rightText: { color: AppColors.white },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 5,
  },
  time: { fontFamily, fontSize: 10 },
  // Grey on the guest's grey bubble would be unreadable in the library's lighter shade.
  leftTime: { color: AppColors.grey },
  rightTime: { color: AppColors.white },
});

const linkTextStyle = { left: [styles.text, styles.leftText], right: [styles.text, styles.rightText] };
