import { StyleSheet, View } from 'react-native';

import { IdPhotoFields, type IdPhotos, type IdSide } from '@/capture';

import { StepButtons } from './StepButtons';

export interface DocumentsProps {
  photos: IdPhotos;
  /** Photographs one side; the button spins until it has finished. */
  onTakePicture: (side: IdSide) => Promise<void>;
  onNext: () => void;
  onGoBack: () => void;
}

/** Front and back of a government ID; both photos are optional. */
export function Documents({ photos, onTakePicture, onNext, onGoBack }: DocumentsProps) {
  return (
    <View style={styles.column}>
      <IdPhotoFields photos={photos} onTake={onTakePicture} cameraIcon hintGap={8} />
      <StepButtons onNext={onNext} backLabel="Go back" onBack={onGoBack} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });
