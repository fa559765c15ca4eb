/*
 * Runs the phone's camera full screen and hands back one photo file, or null when the user leaves.
 * Mounting asks for camera permission and picks a device; the preview then reports ready or
 * failed, and that status decides whether the shutter works or a notice with a gallery button
 * appears. A press goes through takePicture, then CaptureController.cropImage with the current
 * window size, then onCaptured and onClose. A gallery pick skips the crop and onCaptured and goes
 * straight to onClose. Work that finishes late checks whether the view is still there before it
 * touches state or calls back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logger } from '@/core/logger';
import {
  camera as cameraFacility,
  defaultBackCamera,
  type CameraDescription,
  type CameraPreviewHandle,
} from '@/core/platform/camera';
import { linking } from '@/core/platform/linking';
import { photos } from '@/core/platform/photos';
import { AppColors, Typography } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { discardPhotos } from '@/core/utils/photoCompression';
import { useScreenContext } from '@/core/utils/screenContext';

import { CaptureController } from './captureController';
import { captureWindow, FramingCaptureWidget } from './FramingCaptureWidget';

export const CAPTURE_TEXTS = {
  title: 'Scan ID',
  noCamera: 'Allow camera access to take a picture of your ID.',
  openSettings: 'Open Settings',
  fromGallery: 'Choose from Gallery',
  unreadable: 'The picture could not be read. Please try again.',
} as const;

/**
 * A caller must tolerate a second onClose. Back stays active during a crop, so null can be
 * followed by the file if the view is still mounted when the crop ends; CaptureScreen keeps the
 * first call only.
 */
export interface CaptureViewProps {
  /** Receives the cropped file before the view closes with it. */
  onCaptured?: (file: string) => void;
  /** Closes the view: with the cropped file, or null when the host leaves without one. */
  onClose: (file: string | null) => void;
  title?: string;
}

/**
 * Starts as 'starting' and becomes 'ready' only when the preview says so. A refused permission or
 * a preview error gives 'unavailable', which also removes the preview. Permission is requested
 * once per mount.
 */
type CameraStatus = 'starting' | 'ready' | 'unavailable';

/**
 * Full-screen camera behind a card-shaped window. The shutter takes one picture, crops the card
 * band out of it (PNG) and closes with that file; it shows a spinner and ignores presses meanwhile.
 */
export function CaptureView({ onCaptured, onClose, title = CAPTURE_TEXTS.title }: CaptureViewProps) {
  // Read from the context, not through useSafeAreaInsets, which throws without a provider; here a
  // missing provider gives null and the insets count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The frame is drawn over the window; the crop keeps what it showed.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const screenSize = { width: screenWidth, height: screenHeight };
  const context = useScreenContext();
  const preview = useRef<CameraPreviewHandle>(null);
  const [device, setDevice] = useState<CameraDescription | null>(null);
  const [status, setStatus] = useState<CameraStatus>('starting');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the shutter's guard. State changes show up only in the next render, so two
  // quick presses would both read the old `busy`; the ref changes at once.
  const busyRef = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup, so a permission or camera answer that arrives after unmounting
    // changes nothing.
    let open = true;
    (async () => {
      const granted = await cameraFacility.requestPermission();
      if (!open) return;
      if (!granted) {
        setStatus('unavailable');
        return;
      }
      // A failed listing counts as an empty one, so the default back camera is tried before giving
      // up. The first listed camera wins otherwise.
      const cameras = await cameraFacility.listCameras().catch(() => []);
      if (open) setDevice(cameras[0] ?? defaultBackCamera);
    })().catch(() => open && setStatus('unavailable'));
    return () => {
      open = false;
    };
  }, []);

  const shutter = async () => {
    // No camera, or a picture already being cropped: nothing to do.
    if (status !== 'ready' || busyRef.current || !preview.current) return;
    busyRef.current = true;
    setBusy(true);
    let picture: string | null = null;
    try {
      const shot = await preview.current.takePicture();
      picture = shot.uri;
      // Taken after the shot, so the logged time covers the crop alone.
      const started = Date.now();
      const cropped = await CaptureController.cropImage(picture, screenSize);
      logger.info(`ID capture: ${shot.width}×${shot.height} picture cropped in ${Date.now() - started} ms`);
      if (!context.mounted) {
        // The view went away during the crop and nobody will receive the file, so it is deleted
        // here. The `finally` block still runs after this return and removes the full-size
        // picture.
        await discardPhotos(cropped);
        return;
      }
      onCaptured?.(cropped);
      onClose(cropped);
    } catch (failure) {
      logger.info(`Capture failed: ${String(failure)}`);
      if (context.mounted) AppHelper.showErrorMessage(CAPTURE_TEXTS.unreadable, context);
    } finally {
      // The full-size picture is replaced by its crop (or was unusable): it is not kept.
      await discardPhotos(picture);
      busyRef.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  // Without the camera an ID photo can still come from the gallery, taken as it is.
  const fromGallery = async () => {
    try {
      const picked = await photos.pickImage('gallery');
      // A pick that returns nothing leaves the view open, so the user can choose again.
      if (picked && context.mounted) onClose(picked.uri);
    } catch (failure) {
      logger.info(`Gallery pick failed: ${String(failure)}`);
      if (context.mounted) AppHelper.showErrorMessage(CAPTURE_TEXTS.unreadable, context);
    }
  };
  // May be absent, in which case the notice shows only the gallery button.
  const openSettings = linking.openAppSettings;
  // Over the window, on the shade, so the card sketch does not run through the text.
  const noticeBottom = screenHeight - captureWindow(screenWidth, screenHeight).top + 12;

  const top = (insets?.top ?? 0) + 10;
  const bottom = (insets?.bottom ?? 0) + 25;
  const CameraPreview = cameraFacility.CameraPreview;

  // Later siblings draw over earlier ones: preview, frame, notice, then the controls. The
  // `box-none` containers let touches through wherever they have no button.
  return (
    <View style={styles.screen} testID="capture-view">
      {device !== null && status !== 'unavailable' ? (
        <CameraPreview
          ref={preview}
          camera={device}
          onReady={() => context.mounted && setStatus('ready')}
          onError={(message) => {
            logger.info(`Camera failed to start: ${message}`);
            if (context.mounted) setStatus('unavailable');
          }}
        />
      ) : null}
      <FramingCaptureWidget />
      {status === 'unavailable' ? (
        <View
          style={[styles.notice, { bottom: noticeBottom }]}
          pointerEvents="box-none"
          testID="capture-no-camera"
        >
          <Text style={styles.noticeText}>{CAPTURE_TEXTS.noCamera}</Text>
          {openSettings ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CAPTURE_TEXTS.openSettings}
              onPress={() => void openSettings().catch(() => undefined)}
              style={styles.noticeButton}
            >
              <Text style={styles.noticeButtonText}>{CAPTURE_TEXTS.openSettings}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CAPTURE_TEXTS.fromGallery}
            onPress={() => void fromGallery()}
            style={styles.noticeButton}
          >
            <Text style={styles.noticeButtonText}>{CAPTURE_TEXTS.fromGallery}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.topBar, { top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => onClose(null)}
          hitSlop={10}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={28} color={AppColors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={[styles.shutterRow, { bottom }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Take picture"
          accessibilityState={{ busy, disabled: status !== 'ready' }}
          onPress={shutter}
          style={({ pressed }) => [styles.shutter, pressed && !busy ? styles.pressed : null]}
        >
          {busy ? (
            <ActivityIndicator
              color={AppColors.white}
              size="large"
              accessibilityLabel="Cropping the picture"
            />
          ) : (
            <MaterialIcons name="camera-alt" size={72} color={AppColors.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 72 icon plus 16 on both sides gives 104; half of that, 52, as the radius makes the button a
 * circle, and the fixed size holds while the spinner replaces the icon.
 */
const SHUTTER = 72 + 2 * 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  topBar: { position: 'absolute', left: 16 },
  back: { alignSelf: 'flex-start' },
  title: { ...Typography.titleLarge, color: AppColors.white, fontWeight: 'bold', fontSize: 24, marginTop: 8 },
  shutterRow: { position: 'absolute', left: 25, right: 25, alignItems: 'center' },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    backgroundColor: AppColors.shutter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  noticeText: { ...Typography.bodyLarge, color: AppColors.white, textAlign: 'center' },
  noticeButton: {
    marginTop: 12,
    minWidth: 220,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeButtonText: { ...Typography.titleMedium, color: AppColors.brand },
});
