import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

import { TextButtonWidget } from './TextButtonWidget';

export type IdSide = 'front' | 'back';

export const ID_CARD_RATIO = 1.586;

export const DOCUMENT_TEXTS = {
  hint: 'Please ensure the ID photo is clear and all details are easily readable.',
} as const;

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

export interface DocumentsProps {
  idFront: string | null;
  idBack: string | null;
  /** Photographs one side; the button spins until it has finished. */
  onTakePicture: (side: IdSide) => Promise<void>;
  onNext: () => void;
  onGoBack: () => void;
}

function IdFrame({ side, photo }: { side: IdSide; photo: string | null }) {
  const texts = SIDES[side];
  if (photo === null) {
    return (
      <View style={[styles.frame, styles.empty]} accessibilityLabel={`${texts.caption}: no photo yet`}>
        <Text style={styles.placeholder}>{texts.placeholder}</Text>
      </View>
    );
  }
  return (
    <View>
      <Image
        source={{ uri: photo }}
        resizeMode="cover"
        style={[styles.frame, styles.photo]}
        accessibilityLabel={`${texts.caption} photo`}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.hint}>{DOCUMENT_TEXTS.hint}</Text>
    </View>
  );
}

/** Front and back of a government ID; both photos are optional. */
export function Documents({ idFront, idBack, onTakePicture, onNext, onGoBack }: DocumentsProps) {
  const sides: [IdSide, string | null][] = [
    ['front', idFront],
    ['back', idBack],
  ];
  return (
    <View style={styles.column}>
      {sides.map(([side, photo]) => (
        <View key={side} style={styles.side}>
          <Text style={styles.caption}>{SIDES[side].caption}</Text>
          <IdFrame side={side} photo={photo} />
          <PrimaryLoadingButtonWidget
            label={photo === null ? SIDES[side].take : SIDES[side].retake}
            onPressed={() => onTakePicture(side)}
            trailingIcon={<MaterialIcons name="photo-camera" size={20} color={AppColors.white} />}
          />
        </View>
      ))}
      <PrimaryLoadingButtonWidget
        label="Next"
        onPressed={onNext}
        trailingIcon={<MaterialIcons name="arrow-forward" size={20} color={AppColors.white} />}
        style={styles.button}
      />
      <TextButtonWidget label="Go back" onPressed={onGoBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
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
  hint: { ...Typography.bodySmall, color: AppColors.grey, fontStyle: 'italic', marginTop: 8 },
  button: { marginTop: 8 },
});
