import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { chatRuleAddress, type ImageHeaders } from '@/core/network/imageAddress';
import { settings } from '@/core/settings';
import { AppColors } from '@/core/theme';
import { PhotoViewer } from '@/shared/widgets/PhotoViewer';
import { FullscreenPhoto } from '@/shared/widgets/ProtectedImage';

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
  const { uri, own } = chatImageTarget(path, imageBase, backendOrigin);
  return { uri, headers: own ? headers : {} };
}

/** A chat image's address, and whether it is on the backend's own origin (and so gets the bearer). */
export function chatImageTarget(
  path: string,
  imageBase: string = settings.imageBaseUrl,
  backendOrigin: string = settings.backendHost,
): { uri: string; own: boolean } {
  const uri = chatRuleAddress(path, imageBase);
  return { uri, own: originOf(uri) != null && originOf(uri) === originOf(backendOrigin + '/') };
}

/**
 * What a chat image hands the protected image: the chat rule's address, the bearer only on the
 * backend's own origin, and the grey ground the photo sits on while it loads.
 */
export function chatImage(path: string) {
  const { uri, own } = chatImageTarget(path);
  return { address: uri, bearer: own, style: styles.ground };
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

// Chat photos open in the shared viewer under their own names.
const CHAT_VIEWER = { alt: 'Full-screen photo', closeLabel: 'Close photo', testID: 'image-viewer' } as const;

export function SecuredImageViewer({ path, onClose }: { path: string; onClose: () => void }) {
  const { address, bearer } = chatImage(path);
  return <FullscreenPhoto {...CHAT_VIEWER} address={address} bearer={bearer} onClose={onClose} />;
}

export function LocalImageViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  return (
    <PhotoViewer {...CHAT_VIEWER} onClose={onClose}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        alt={CHAT_VIEWER.alt}
        accessibilityLabel={CHAT_VIEWER.alt}
      />
    </PhotoViewer>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: AppColors.paleGrey },
});
