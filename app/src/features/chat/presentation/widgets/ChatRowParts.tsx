/*
 * Small pieces that the chat screen places in and around its rows: avatar, system line, status
 * mark, actions for an unsent message, empty text and attach button. They keep no state; what they
 * show comes from their props, and presses go straight to the callbacks they are given. Both forms
 * of the avatar are 28 across, so a row keeps its shape whether or not the author has a picture.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, fontFamily, Typography } from '@/core/theme';
import { formatShown } from '@/core/utils/formatters';
import type { ChatAuthor, ChatMessage } from '@/features/chat/domain/chatMessage';
import { authorInitials, authorName } from '@/features/chat/domain/chatTimeline';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';

import { chatImage } from './chatImages';

/** The author's picture beside the last message of a group, or the initials without one. */
export function AuthorAvatar({ author }: { author: ChatAuthor }) {
  const imagePath = author.metadata.imagePath;
  // A path of spaces counts as no picture, just like null or undefined, and leads to the initials.
  if (imagePath != null && imagePath.trim() !== '') {
    // The key makes a changed path mount a new image. The alternative text uses || and not ??, so
    // an empty author name also becomes "Guest".
    return (
      <ProtectedImage
        key={`avatar:${imagePath}`}
        {...chatImage(imagePath)}
        size={28}
        alt={authorName(author) || 'Guest'}
      />
    );
  }
  // Made one accessible element, so a screen reader says the full name and not the letters.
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
}

/** A line from the system, centred, under its date header when it has one. */
export function SystemMessage({
  text,
  header,
  createdAt,
}: {
  text: string;
  header: boolean;
  /**
   * Read just when header is true; without a header the line shows no time.
   */
  createdAt: number;
}) {
  return (
    <View>
      {header && (
        <Text style={styles.dateHeader} accessibilityRole="header">
          {formatShown(createdAt, 'MMM d, yyyy h:mm a')}
        </Text>
      )}
      <View style={styles.system}>
        <Text style={styles.systemText}>{text}</Text>
      </View>
    </View>
  );
}

/** Under a message that was not sent: it stays until the host sends it again or deletes it. */
export function NotSentActions({ onResend, onDelete }: { onResend: () => void; onDelete: () => void }) {
  // The word "Delete" gets the fuller label "Delete message", while "Send again" is read as it
  // stands. hitSlop widens each button's touch area by 8 on every side without moving the layout.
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

export function StatusMark({ status }: { status: ChatMessage['status'] }) {
  // A message without a status gets no mark, and this check must come before the lookup below,
  // which has entries for real statuses only.
  if (status == null) return null;
  // as const keeps the icon names as literals, which the typed name prop of MaterialIcons
  // requires. A status added to ChatMessage without an entry here becomes a type error at the
  // lookup.
  const mark = {
    sending: { icon: 'schedule', label: 'Sending', color: AppColors.white },
    sent: { icon: 'done', label: 'Sent', color: AppColors.white },
    error: { icon: 'error', label: 'Not sent', color: AppColors.notSentMark },
  } as const;
  const { icon, label, color } = mark[status];
  // The icon alone says nothing to a screen reader, so the wrapper carries the label. The testID
  // follows the status, as in "status-sent".
  return (
    <View style={styles.tick} accessible role="img" accessibilityLabel={label} testID={`status-${status}`}>
      <MaterialIcons name={icon} size={14} color={color} />
    </View>
  );
}

/** Where the list is empty; the list is drawn upside down, so this is turned back. */
export function EmptyConversation() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>No messages here yet</Text>
    </View>
  );
}

/** The composer's button that opens the photo sheet. */
export function AttachButton({ onPress }: { onPress: () => void }) {
  // The touch area is larger than the icon: 24 for the icon, 4 of padding and 8 of hitSlop on both
  // sides make 48 each way.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Send a photo"
      style={styles.attach}
      hitSlop={8}
    >
      <MaterialIcons name="attach-file" size={24} color={AppColors.brand} />
    </Pressable>
  );
}

/**
 * The initials' radius of 14 is half of 28, which makes the box a circle. The scaleY of -1 in
 * empty mirrors the text upright again; in a list that is not inverted it would stand on its head.
 */
const styles = StyleSheet.create({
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
  system: { alignItems: 'center', marginVertical: 8, paddingHorizontal: 24 },
  systemText: { ...Typography.bodySmall, color: AppColors.grey, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', transform: [{ scaleY: -1 }] },
  emptyText: { ...Typography.bodyLarge, color: AppColors.grey },
  attach: { alignSelf: 'center', marginLeft: 8, marginBottom: 4, padding: 4 },
  tick: { marginLeft: 4, marginRight: 8, marginBottom: 4 },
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
