import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '@/core/logger';
import { _getHeaders, storeRuleAddress, type ImageHeaders } from '@/core/network/imageAddress';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { AppColors } from '@/core/theme';

import { PhotoViewer } from './PhotoViewer';

type ImageState =
  | { state: 'noAddress' }
  | { state: 'readingHeaders'; address: string }
  | {
      state: 'ready';
      address: string;
      source: ImageSource;
      /** The image view's key: a new one when the image is asked for again. */
      attemptKey: string;
      /** Tell the hook the download failed; it may ask once more with a renewed token. */
      failed: () => void;
    };

interface ReadHeaders {
  address: string;
  value: ImageHeaders;
  attempt: number;
}

function tokenOf(headers: ImageHeaders): string | null {
  const header = headers.Authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

/**
 * Reads the bearer header for an address whenever the address changes or the view is built anew;
 * cached images then show at once. A download that fails is asked for once more when a renewed
 * token is (or, after a shared renewal, becomes) available: the failure may have been an expired
 * token. Without `bearer` (an address off the backend's origin) no header is sent and a failure
 * stays: there is no token to renew.
 */
function useProtectedSource(address: string | null, bearer: boolean): ImageState {
  const storage = useAtomValue(secureStorageProvider);
  const renewal = useAtomValue(sessionRenewalProvider);
  const [headers, setHeaders] = useState<ReadHeaders | null>(null);
  const retried = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (address == null) return;
    let current = true;
    void (bearer ? _getHeaders(storage) : Promise.resolve({})).then((value) => {
      if (current) setHeaders({ address, value, attempt: 0 });
    });
    return () => {
      current = false;
    };
  }, [address, storage, bearer]);

  const failed = useCallback(() => {
    if (!bearer || !headers || retried.current === headers.address) return;
    const failedHeaders = headers;
    retried.current = failedHeaders.address;
    const used = tokenOf(failedHeaders.value);
    void (async () => {
      if ((await renewal.accessToken()) === used) await renewal.renewAfter(used).catch(() => undefined);
      const value = await _getHeaders(storage);
      const token = tokenOf(value);
      if (!mounted.current || token === null || token === used) return;
      setHeaders((now) => (now === failedHeaders ? { ...failedHeaders, value, attempt: 1 } : now));
    })();
  }, [headers, renewal, storage, bearer]);

  // One object per address and header map: expo-image on the web refetches whenever the source object changes.
  const source = useMemo<ImageSource | null>(
    () => (headers && headers.address === address ? { uri: headers.address, headers: headers.value } : null),
    [headers, address],
  );

  if (address == null) return { state: 'noAddress' };
  if (source == null || headers == null) return { state: 'readingHeaders', address };
  return { state: 'ready', address, source, attemptKey: `${address}#${headers.attempt}`, failed };
}

export const DEFAULT_IMAGE_SIZE = 60;

export function effectiveImageSize(size: number | undefined): number {
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_IMAGE_SIZE;
}

/** Where the picture comes from: a path of the image store, or a complete address. */
export type ProtectedImageTarget =
  | {
      /** Resolved by the store rule; blank and "null" mean there is none. */
      imagePath: string | null | undefined;
      address?: never;
      bearer?: never;
    }
  | {
      address: string | null;
      /** false for an address off the backend's origin: no header goes with it. */
      bearer?: boolean;
      imagePath?: never;
    };

export type ProtectedImageProps = ProtectedImageTarget & {
  /** What the picture shows (the host's name, "Photo"); empty marks it as decoration. */
  alt?: string;
  /** A square of this side, a circle unless `square`; without `size` or `style`, 60. */
  size?: number;
  /** Corner radius 12 instead of a circle. */
  square?: boolean;
  /** The box's own look (size, corners, margins); the picture fills it. */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  /** "light" on a dark page: a white spinner and failure mark. */
  tone?: 'dark' | 'light';
  /** The failure mark's size: 20 in a square or circle, 40 in a box. */
  markSize?: number;
  /** The failure mark's name for screen readers. */
  failedLabel?: string;
  /** The name of what shows when there is no picture. */
  placeholderLabel?: string;
  placeholderTestID?: string;
  /** A tap opens the picture full screen; the box is then a button "Open <alt>". */
  expandable?: boolean;
  /** Laid over the picture (and its failure mark), stretched to the box; not shown without a picture. */
  children?: ReactNode;
  testID?: string;
};

/**
 * A picture the backend keeps behind the bearer header: fetched with the current token (renewed
 * and asked for again once after a failure) and kept in the disk cache, with one loading look
 * (a small spinner) and one failure look (the error mark).
 */
export function ProtectedImage(props: ProtectedImageProps) {
  const {
    alt = '',
    size,
    square = false,
    style,
    contentFit = 'cover',
    tone = 'dark',
    markSize,
    failedLabel = 'Image failed',
    placeholderLabel = 'No image',
    placeholderTestID = 'image-placeholder',
    expandable = false,
    children,
    testID,
  } = props;
  const address = props.address !== undefined ? props.address : storeRuleAddress(props.imagePath);
  const bearer = props.bearer ?? true;
  const image = useProtectedSource(address, bearer);
  const [open, setOpen] = useState(false);

  const sided = size !== undefined || style === undefined;
  const side = effectiveImageSize(size);
  const frame = sided ? { width: side, height: side, borderRadius: square ? 12 : side / 2 } : null;
  const box = [styles.clip, frame, style];
  const spinnerColour = tone === 'light' ? AppColors.white : AppColors.brand;
  const markColour = tone === 'light' ? AppColors.white : AppColors.idleOutline;

  if (image.state === 'noAddress') {
    return (
      <View testID={testID} style={box}>
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder]}
          role="img"
          accessibilityLabel={placeholderLabel}
          testID={placeholderTestID}
        >
          <MaterialIcons
            name="broken-image"
            size={sided ? Math.min(40, side * 0.6) : 40}
            color={AppColors.idleOutline}
          />
        </View>
      </View>
    );
  }

  const content =
    image.state === 'ready' ? (
      <LoadingImage
        key={image.attemptKey}
        source={image.source}
        contentFit={contentFit}
        alt={alt}
        spinnerColour={spinnerColour}
        failedView={
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <MaterialIcons
              name="error"
              size={markSize ?? (sided ? 20 : 40)}
              color={markColour}
              accessibilityLabel={failedLabel}
            />
          </View>
        }
        onFailed={(error) => {
          logger.debug(`${image.address} ${error}`);
          image.failed();
        }}
      >
        {children !== undefined && <View style={StyleSheet.absoluteFill}>{children}</View>}
      </LoadingImage>
    ) : (
      <Progress colour={spinnerColour} />
    );

  if (!expandable) {
    return (
      <View testID={testID} style={box}>
        {content}
      </View>
    );
  }
  return (
    <>
      <Pressable
        testID={testID}
        style={box}
        accessibilityRole="button"
        accessibilityLabel={`Open ${(alt || 'photo').toLowerCase()}`}
        onPress={() => setOpen(true)}
      >
        {content}
      </Pressable>
      {open && (
        <FullscreenPhoto
          address={image.address}
          bearer={bearer}
          alt={alt || 'Photo'}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

function Progress({ colour }: { colour: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <ActivityIndicator size="small" color={colour} accessibilityLabel="Loading image" />
    </View>
  );
}

interface LoadingImageProps {
  source: ImageSource;
  contentFit: 'cover' | 'contain';
  alt: string;
  spinnerColour: string;
  failedView: ReactNode;
  onFailed: (error: string) => void;
  children?: ReactNode;
}

/** One attempt at the picture: a new key starts loading afresh. */
function LoadingImage({
  source,
  contentFit,
  alt,
  spinnerColour,
  failedView,
  onFailed,
  children,
}: LoadingImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <>
        {failedView}
        {children}
      </>
    );
  }
  return (
    <>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        alt={alt}
        accessibilityLabel={alt}
        accessible={alt !== ''}
        cachePolicy="memory-disk"
        onLoad={() => setPhase('loaded')}
        onError={(event) => {
          setPhase('failed');
          onFailed(event.error);
        }}
      />
      {children}
      {phase === 'loading' && <Progress colour={spinnerColour} />}
    </>
  );
}

export interface FullscreenPhotoProps {
  /** A complete address, asked of the cache first. */
  address: string;
  /** false for an address off the backend's origin. */
  bearer?: boolean;
  onClose: () => void;
  /** What the photo is: the viewer's and the photo's name for screen readers. */
  alt?: string;
  /** The name of the back arrow that closes it. */
  closeLabel?: string;
  testID?: string;
}

/** A protected photo in the full-screen viewer, fetched with the current bearer header (a browser keeps no cache a request without it could use). */
export function FullscreenPhoto({
  address,
  bearer = true,
  onClose,
  alt = 'Photo',
  closeLabel = 'Back',
  testID,
}: FullscreenPhotoProps) {
  return (
    <PhotoViewer alt={alt} closeLabel={closeLabel} onClose={onClose} testID={testID}>
      <ProtectedImage
        address={address}
        bearer={bearer}
        alt={alt}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        tone="light"
        markSize={50}
      />
    </PhotoViewer>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: AppColors.placeholderGrey, alignItems: 'center', justifyContent: 'center' },
});
