import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { _getHeaders, storeRuleAddress, type ImageHeaders } from '@/core/network/imageAddress';
import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { AppColors } from '@/core/theme';

/** Grey 300 of the standard palette, behind the broken-image icon. */
export const placeholderGrey = '#E0E0E0';
export const errorIconGrey = '#9E9E9E';

export type StoreImage =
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
 * Resolves a stored image path by the store rule and reads the bearer header
 * for it. The headers are read again whenever the path changes or the view is
 * built anew; cached images then show at once. A download that fails is asked
 * for once more when a renewed token is (or, after a shared renewal, becomes)
 * available: the failure may have been an expired token.
 */
export function useStoreRuleImage(path: string | null | undefined): StoreImage {
  return useSecuredImage(storeRuleAddress(path));
}

/**
 * `useStoreRuleImage` for a complete address. Without `withBearer` (an address off the
 * backend's origin) no header is sent and a failure stays: there is no token to renew.
 */
export function useSecuredImage(address: string | null, withBearer: boolean = true): StoreImage {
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
    void (withBearer ? _getHeaders(storage) : Promise.resolve({})).then((value) => {
      if (current) setHeaders({ address, value, attempt: 0 });
    });
    return () => {
      current = false;
    };
  }, [address, storage, withBearer]);

  const failed = useCallback(() => {
    if (!withBearer || !headers || retried.current === headers.address) return;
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
  }, [headers, renewal, storage, withBearer]);

  // One object per address and header map: expo-image on the web refetches whenever the source object changes.
  const source = useMemo<ImageSource | null>(
    () => (headers && headers.address === address ? { uri: headers.address, headers: headers.value } : null),
    [headers, address],
  );

  if (address == null) return { state: 'noAddress' };
  if (source == null || headers == null) return { state: 'readingHeaders', address };
  return { state: 'ready', address, source, attemptKey: `${address}#${headers.attempt}`, failed };
}

export function SmallProgress({ color = AppColors.brand }: { color?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <ActivityIndicator size="small" color={color} accessibilityLabel="Loading image" />
    </View>
  );
}

export function BrokenImagePlaceholder({ iconSize = 40, style }: { iconSize?: number; style?: object }) {
  return (
    <View style={[styles.placeholder, style]} accessibilityLabel="No image" testID="image-placeholder">
      <MaterialIcons name="broken-image" size={iconSize} color={errorIconGrey} />
    </View>
  );
}

/** The broken-image mark the image components show when a download fails. */
export function ImageErrorIcon({ size = 40, color = errorIconGrey }: { size?: number; color?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <MaterialIcons name="error" size={size} color={color} accessibilityLabel="Image failed" />
    </View>
  );
}

export const DEFAULT_IMAGE_SIZE = 60;

export function effectiveImageSize(size: number | undefined): number {
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_IMAGE_SIZE;
}

export interface AuthNetworkImageProps {
  imagePath: string | null | undefined;
  /** Side length; 60 unless a positive finite number is given. */
  size?: number;
  /** Corner radius 12 instead of a circle. */
  square?: boolean;
  testID?: string;
  /** What the picture shows (the host's name for a profile photo); empty marks it as decoration. */
  alt?: string;
}

export interface RemoteImageProps {
  source: ImageSource;
  contentFit: 'cover' | 'contain';
  /** Shown over the image until it has loaded. */
  loadingView: ReactNode;
  /** Shown instead of the image when the download fails. */
  errorView: ReactNode;
  onFailed?: (error: string) => void;
  /** Laid over the image, and over the error view when the download fails. */
  children?: ReactNode;
  /** What the picture shows, for screen readers; empty marks it as decoration. */
  alt?: string;
}

/** An expo-image with the loading and failure views of the image components; give it a `key` per address. */
export function RemoteImage({
  source,
  contentFit,
  loadingView,
  errorView,
  onFailed,
  children,
  alt = '',
}: RemoteImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <>
        {errorView}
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
          onFailed?.(event.error);
        }}
      />
      {children}
      {phase === 'loading' && loadingView}
    </>
  );
}

/** A square image from the image store, fetched with the bearer header and kept in the disk cache. */
export function AuthNetworkImage({
  imagePath,
  size,
  square = false,
  testID,
  alt = '',
}: AuthNetworkImageProps) {
  const side = effectiveImageSize(size);
  const frame = { width: side, height: side, borderRadius: square ? 12 : side / 2 };
  const image = useStoreRuleImage(imagePath);

  return (
    <View testID={testID} style={[styles.clip, frame]}>
      {image.state === 'noAddress' && (
        <BrokenImagePlaceholder iconSize={Math.min(40, side * 0.6)} style={StyleSheet.absoluteFill} />
      )}
      {image.state === 'readingHeaders' && <SmallProgress />}
      {image.state === 'ready' && (
        <RemoteImage
          key={image.attemptKey}
          source={image.source}
          contentFit="cover"
          alt={alt}
          loadingView={<SmallProgress />}
          errorView={
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <MaterialIcons name="error" size={20} color={errorIconGrey} accessibilityLabel="Image failed" />
            </View>
          }
          onFailed={(error) => {
            logger.debug(`${image.address} ${error}`);
            image.failed();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: placeholderGrey, alignItems: 'center', justifyContent: 'center' },
});
