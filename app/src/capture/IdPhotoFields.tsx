/*
 * Holds the front and back ID photos of a form as state and draws the fields that show and take
 * them. A press on a side's button runs the hook's take step: the camera gives a cropped file,
 * that file is compressed, and the compressed one becomes the side's photo. The photos live in
 * React state for drawing and are mirrored in a ref, so that code running after an await or at
 * unmount reads current files. A file that is dropped on the way is handed to discardPhotos, so
 * each step has to keep track of which file it owns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { compressIdPhoto, discardPhotos } from '@/core/utils/photoCompression';
import { useScreenContext } from '@/core/utils/screenContext';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

import { showCapture } from './showCapture';

export type IdSide = 'front' | 'back';
export type IdPhotos = Record<IdSide, string | null>;

/**
 * Width over height of the frame: at 317 wide it is about 200 high (317 / 1.586).
 */
export const ID_CARD_RATIO = 1.586;
export const ID_PHOTO_HINT = 'Please ensure the ID photo is clear and all details are easily readable.';

const SIDES: Record<IdSide, { caption: string; placeholder: string; take: string; retake: string }> = {
  front: {
    caption: 'Government ID Front',
    placeholder: 'Government Front ID',
    take: 'Take Picture of Front ID',
    retake: 'Retake Front ID',
  },
  back: {
    caption: 'Government ID Back',
    placeholder: 'Government Back ID',
    take: 'Take Picture of Back ID',
    retake: 'Retake Back ID',
  },
};

/**
 * The ID photos of a form, taken with the ID camera and compressed. They are sensitive temporary
 * files: each is deleted when replaced, and what is held when the form goes is deleted too.
 */
export function useIdPhotos(navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>) {
  const context = useScreenContext();
  const [photos, setPhotos] = useState<IdPhotos>({ front: null, back: null });
  // Mirror of the state for the async steps and the unmount cleanup, whose closures would
  // otherwise see the photos of the render that made them.
  const held = useRef(photos);
  useEffect(() => {
    held.current = photos;
  }, [photos]);
  // The empty dependency list delays this cleanup until unmount. It reads the ref because the
  // first render's photos are both null, which would leave the real files behind.
  useEffect(() => () => void discardPhotos(held.current.front, held.current.back), []);

  // The old photo of the side stays in place until a new one is ready, so leaving the camera or a
  // failed compression changes nothing on screen.
  const take = async (side: IdSide) => {
    const cropped = await showCapture(navigation);
    if (cropped === null) return;
    const compressed = await compressIdPhoto(cropped);
    // The crop is dropped before the result is checked, so it goes even when compression gave
    // null.
    await discardPhotos(cropped);
    if (compressed === null) return;
    // After unmount the cleanup above has already run and would not see this file, so it has to be
    // deleted here.
    if (!context.mounted) {
      await discardPhotos(compressed);
      return;
    }
    const replaced = held.current[side];
    // The updater form keeps the other side as it is now, not as it was when the camera opened.
    setPhotos((current) => ({ ...current, [side]: compressed }));
    await discardPhotos(replaced);
  };
  /** Deletes both photos and empties the sides (after they were sent). */
  const clear = async () => {
    const { front, back } = held.current;
    // Emptied at once, without waiting for the effect, so an unmount during the deletion does not
    // discard the same files again.
    held.current = { front: null, back: null };
    if (context.mounted) setPhotos({ front: null, back: null });
    await discardPhotos(front, back);
  };
  return { photos, take, clear };
}

export interface IdPhotoFieldsProps {
  photos: IdPhotos;
  /** Photographs one side; its button spins until it has finished. */
  onTake: (side: IdSide) => Promise<void>;
  /** A camera icon after the buttons' text. */
  cameraIcon?: boolean;
  /** Space between a photo and the hint under it. */
  hintGap?: number;
  /** Of each side's block. */
  style?: StyleProp<ViewStyle>;
}

/** Front, then back of a government ID: caption, the card-shaped frame or photo, the hint, the camera button. */
export function IdPhotoFields({
  photos,
  onTake,
  cameraIcon = false,
  hintGap = 10,
  style,
}: IdPhotoFieldsProps) {
  // The fixed array sets the order, front first, and its entries serve as keys into both the texts
  // and the photos.
  return (['front', 'back'] as const).map((side) => {
    const texts = SIDES[side];
    const photo = photos[side];
    return (
      <View key={side} style={[styles.side, style]}>
        <Text style={styles.caption}>{texts.caption}</Text>
        {photo === null ? (
          <View
            style={[styles.frame, styles.empty]}
            role="group"
            accessibilityLabel={`${texts.caption}: no photo yet`}
          >
            <Text style={styles.placeholder}>{texts.placeholder}</Text>
          </View>
        ) : (
          <View style={{ gap: hintGap }}>
            <Image
              source={{ uri: photo }}
              resizeMode="cover"
              style={[styles.frame, styles.photo]}
              role="img"
              accessibilityLabel={`${texts.caption} photo`}
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.hint}>{ID_PHOTO_HINT}</Text>
          </View>
        )}
        <PrimaryLoadingButtonWidget
          label={photo === null ? texts.take : texts.retake}
          onPressed={() => onTake(side)}
          trailingIcon={
            cameraIcon ? <MaterialIcons name="photo-camera" size={20} color={AppColors.white} /> : undefined
          }
        />
      </View>
    );
  });
}

const styles = StyleSheet.create({
  side: { gap: 10 },
  caption: { ...Typography.titleSmall, color: AppColors.darkGrey },
  frame: { width: '100%', aspectRatio: ID_CARD_RATIO, borderRadius: 16 },
  empty: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: AppColors.mutedGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { ...Typography.bodyLarge, color: AppColors.grey },
  photo: { backgroundColor: AppColors.idleGrey },
  hint: { ...Typography.bodySmall, color: AppColors.grey, fontStyle: 'italic' },
});
