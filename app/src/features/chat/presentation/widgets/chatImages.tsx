import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { chatRuleAddress, type ImageHeaders } from '@/core/network/imageAddress';
import { settings } from '@/core/settings';
import { AppColors } from '@/core/theme';
import {
  errorIconGrey,
  RemoteImage,
  SmallProgress,
  useSecuredImage,
} from '@/shared/widgets/AuthNetworkImage';
import { PhotoViewer } from '@/shared/widgets/FullscreenPhoto';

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

/** The image of a chat address: its own bearer header, renewed and asked again once on failure. */
function useChatImage(path: string) {
  const { uri, own } = chatImageTarget(path);
  return useSecuredImage(uri, own);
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
  size: number;
  square?: boolean;
  accessibilityLabel?: string;
}

export function SecuredNetImage({ path, size, square = false, accessibilityLabel }: SecuredNetImageProps) {
  const image = useChatImage(path);
  return (
    <View
      style={[styles.clip, { width: size, height: size, borderRadius: square ? 12 : size / 2 }]}
      accessible={accessibilityLabel != null}
      accessibilityRole={accessibilityLabel != null ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {image.state === 'ready' ? (
        <RemoteImage
          key={image.attemptKey}
          source={image.source}
          contentFit="cover"
          loadingView={<SmallProgress />}
          errorView={
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <MaterialIcons name="error" size={20} color={errorIconGrey} accessibilityLabel="Image failed" />
            </View>
          }
          onFailed={image.failed}
        />
      ) : (
        <SmallProgress />
      )}
    </View>
  );
}

// Chat photos open in the shared viewer under their own names.
const CHAT_VIEWER = { alt: 'Full-screen photo', closeLabel: 'Close photo', testID: 'image-viewer' } as const;

export function SecuredImageViewer({ path, onClose }: { path: string; onClose: () => void }) {
  const image = useChatImage(path);
  return (
    <PhotoViewer
      {...CHAT_VIEWER}
      source={image.state === 'ready' ? image.source : null}
      attemptKey={image.state === 'ready' ? image.attemptKey : undefined}
      onFailed={image.state === 'ready' ? image.failed : undefined}
      onClose={onClose}
      failedView={
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons
            name="broken-image"
            size={50}
            color={AppColors.white}
            accessibilityLabel="Image failed"
          />
        </View>
      }
    />
  );
}

export function LocalImageViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  return <PhotoViewer {...CHAT_VIEWER} source={{ uri }} onClose={onClose} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
