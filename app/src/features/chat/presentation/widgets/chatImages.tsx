import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chatRuleAddress, type ImageHeaders } from '@/core/network/imageAddress';
import { settings } from '@/core/settings';
import { AppColors } from '@/core/theme';
import { Zoomable } from '@/features/house/presentation/widgets/FullscreenPhoto';
import { errorIconGrey, RemoteImage, SmallProgress } from '@/shared/widgets/CustomImageProvider';

function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The request of a chat image: the chat rule's address, and the bearer header only when that
 * address is on the backend's own origin, so a message naming another host never receives the token.
 */
export function chatImageSource(
  path: string,
  headers: ImageHeaders,
  imageBase: string = settings.imageBaseUrl,
  backendOrigin: string = settings.backendHost,
): { uri: string; headers: ImageHeaders } {
  const uri = chatRuleAddress(path, imageBase);
  const own = originOf(uri) != null && originOf(uri) === originOf(backendOrigin + '/');
  return { uri, headers: own ? headers : {} };
}

/** Whether a message's image address is a file on this device rather than the backend's. */
export function isLocalImage(address: string): boolean {
  // blob: and data: are what the browser's file chooser gives on the web build.
  return (
    address.startsWith('/') ||
    address.startsWith('file:') ||
    address.startsWith('blob:') ||
    address.startsWith('data:')
  );
}

/** A local image's address for the image view: the first "file://" removed, as the message keeps it. */
export function localImageUri(address: string): string {
  const path = address.replace('file://', '');
  return path.startsWith('/') ? `file://${path}` : path;
}

export interface SecuredNetImageProps {
  path: string;
  headers: ImageHeaders;
  size: number;
  square?: boolean;
  accessibilityLabel?: string;
}

export function SecuredNetImage({
  path,
  headers,
  size,
  square = false,
  accessibilityLabel,
}: SecuredNetImageProps) {
  const source = useMemo(() => chatImageSource(path, headers), [path, headers]);
  return (
    <View
      style={[styles.clip, { width: size, height: size, borderRadius: square ? 12 : size / 2 }]}
      accessible={accessibilityLabel != null}
      accessibilityRole={accessibilityLabel != null ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <RemoteImage
        key={source.uri}
        source={source}
        contentFit="cover"
        loadingView={<SmallProgress />}
        errorView={
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <MaterialIcons name="error" size={20} color={errorIconGrey} accessibilityLabel="Image failed" />
          </View>
        }
      />
    </View>
  );
}

function ViewerFrame({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="image-viewer">
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            hitSlop={12}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
        </View>
        <View style={styles.stage}>{children}</View>
      </SafeAreaView>
    </Modal>
  );
}

export function SecuredImageViewer({
  path,
  headers,
  onClose,
}: {
  path: string;
  headers: ImageHeaders;
  onClose: () => void;
}) {
  const source = useMemo(() => chatImageSource(path, headers), [path, headers]);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <ViewerFrame onClose={onClose}>
      {phase === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons
            name="broken-image"
            size={50}
            color={AppColors.white}
            accessibilityLabel="Image failed"
          />
        </View>
      ) : (
        <Zoomable>
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
            accessibilityLabel="Full-screen photo"
          />
        </Zoomable>
      )}
      {phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator color={AppColors.white} />
        </View>
      )}
    </ViewerFrame>
  );
}

export function LocalImageViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  return (
    <ViewerFrame onClose={onClose}>
      <Zoomable>
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          accessibilityLabel="Full-screen photo"
        />
      </Zoomable>
    </ViewerFrame>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    height: 56,
    backgroundColor: AppColors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  stage: { flex: 1, overflow: 'hidden' },
});
