import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

import { TextButtonWidget } from './TextButtonWidget';

export interface StepButtonsProps {
  /** Runs the step's checks and moves on. */
  onNext: () => void;
  /** "Go back", or where the way back leads ("Go back to Login Page"). */
  backLabel: string;
  onBack: () => void;
}

/** The foot of a wizard step: "Next" with its arrow, then the way back. */
export function StepButtons({ onNext, backLabel, onBack }: StepButtonsProps) {
  return (
    <>
      <PrimaryLoadingButtonWidget
        label="Next"
        onPressed={onNext}
        trailingIcon={<MaterialIcons name="arrow-forward" size={20} color={AppColors.white} />}
        style={styles.next}
      />
      <TextButtonWidget label={backLabel} onPressed={onBack} />
    </>
  );
}

const styles = StyleSheet.create({ next: { marginTop: 8 } });
