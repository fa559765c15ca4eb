import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, Typography } from '@/core/theme';
import { dialogName } from '@/core/utils/dialogName';

// The one home of react-native's Modal (ESLint refuses it elsewhere): every sheet, dialog and
// full-screen page over the app is one of these frames, named by its title for screen readers
// (react-native-web gives the Modal its dialog role and aria-modal; the title its name).

interface FrameProps {
  /** The frame's name for screen readers; the sheet's heading when it shows one. */
  title: string;
  /** The system back and, on the web build, Escape. */
  onClose: () => void;
  /** False hides the frame while it stays mounted (one Modal at a time: it steps aside for another). */
  visible?: boolean;
  children: ReactNode;
  testID?: string;
}

export interface SheetFrameProps extends FrameProps {
  /** "close" shows the title and a close button at the top; "none" leaves the top to the content. */
  heading?: 'close' | 'none';
  /** The grip bar above the heading. */
  grabber?: boolean;
  /** A tap beside the sheet closes it (as back does), unless false. */
  dismissOnBackdrop?: boolean;
  /** The sheet's own corners, padding and height. */
  style?: StyleProp<ViewStyle>;
}

/** A sheet along the bottom edge over a dimmed page, clear of the system bar below. */
export function SheetFrame({
  title,
  onClose,
  visible = true,
  heading = 'none',
  grabber = false,
  dismissOnBackdrop = true,
  style,
  testID,
  children,
}: SheetFrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  // The sheet's own bottom padding, and the system bar's below it.
  const own = StyleSheet.flatten(style) ?? {};
  const padding =
    [own.paddingBottom, own.paddingVertical, own.padding].find((p) => typeof p === 'number') ?? 0;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogName(title)}
    >
      <View style={styles.sheetBackdrop}>
        <Pressable
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={dismissOnBackdrop ? onClose : undefined}
        />
        <View
          style={[styles.sheet, style, { paddingBottom: padding + (insets?.bottom ?? 0) }]}
          accessibilityViewIsModal
          role="group"
          accessibilityLabel={title}
          testID={testID}
        >
          {grabber && <View style={styles.grabber} />}
          {heading === 'close' && (
            <View style={styles.titleRow}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={10}>
                <MaterialIcons name="close" size={24} color={AppColors.darkGrey} />
              </Pressable>
            </View>
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface DialogFrameProps extends FrameProps {
  /** The card's own corners and padding; it is as wide as a dialog (at most 400) unless this says otherwise. */
  style?: StyleProp<ViewStyle>;
  /** "content" sizes the card to what it holds. */
  width?: 'dialog' | 'content';
}

/** A card in the middle of a dimmed page; a tap beside it does nothing. */
export function DialogFrame({
  title,
  onClose,
  visible = true,
  style,
  width = 'dialog',
  testID,
  children,
}: DialogFrameProps) {
  const window = useWindowDimensions();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      {...dialogName(title)}
    >
      <View style={styles.dialogBackdrop}>
        <View
          style={[styles.card, width === 'dialog' && { width: Math.min(window.width - 48, 400) }, style]}
          accessibilityViewIsModal
          role="group"
          accessibilityLabel={title}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface FullScreenFrameProps extends Omit<FrameProps, 'testID'> {
  /** How it comes in. */
  animation?: 'slide' | 'fade';
}

/** A page of its own over everything; the content draws its own background and bars. */
export function FullScreenFrame({
  title,
  onClose,
  visible = true,
  animation = 'slide',
  children,
}: FullScreenFrameProps) {
  return (
    <Modal visible={visible} animationType={animation} onRequestClose={onClose} {...dialogName(title)}>
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.sheetBackdrop },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.idleGrey,
    marginBottom: 8,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { ...Typography.titleMedium, color: AppColors.nearBlack, fontWeight: '700' },
  dialogBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.dialogBackdrop,
  },
  card: { backgroundColor: AppColors.white },
});
