/*
 * Asks for a line of work as one of four radio rows and translates the chosen number into a job
 * name. The number is owned by the host: a press reports it through onChange, and the row is
 * highlighted once it comes back as value. The translation is a separate function that the
 * component does not call, so the two share nothing but the meaning of the numbers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

import { StepButtons } from './StepButtons';

/** 1 health, 2 security, 3 fire; anything else (no choice included) is others. */
export function jobForAffiliation(affiliation: number): 'HEALTH' | 'SECURITY' | 'FIRE' | 'OTHERS' {
  // Total over all numbers: 2 gives 'SECURITY', while 4 (the last choice), 0 (nothing chosen) and
  // an unknown 9 all give 'OTHERS'.
  switch (affiliation) {
    case 1:
      return 'HEALTH';
    case 2:
      return 'SECURITY';
    case 3:
      return 'FIRE';
    default:
      return 'OTHERS';
  }
}

/**
 * The values have to match the cases of jobForAffiliation. A new entry without a case of its own
 * would be turned into 'OTHERS'. They also serve as React keys, so each must be unique.
 */
const CHOICES: { value: number; label: string; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { value: 1, label: 'Health service', icon: 'local-hospital' },
  { value: 2, label: 'Security service', icon: 'security' },
  { value: 3, label: 'Fire service', icon: 'local-fire-department' },
  { value: 4, label: 'Other', icon: 'work-outline' },
];

export interface AffiliationProps {
  /** 0 until the host chooses. */
  value: number;
  onChange: (value: number) => void;
  /**
   * Passed to the step's button without a check, so it can fire while value is still 0.
   */
  onNext: () => void;
  onGoBack: () => void;
}

/** The host's line of work, one of four. */
export function Affiliation({ value, onChange, onNext, onGoBack }: AffiliationProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.question}>What is your line of work?</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Line of work" style={styles.choices}>
        {CHOICES.map((choice) => {
          // Derived from the host's value on each render, so at most one row is chosen, and none
          // while the value is 0.
          const chosen = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onChange(choice.value)}
              style={[styles.choice, chosen ? styles.chosen : null]}
            >
              <MaterialIcons
                name={choice.icon}
                size={24}
                color={chosen ? AppColors.white : AppColors.brand}
              />
              <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <StepButtons onNext={onNext} backLabel="Go back" onBack={onGoBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  question: { ...Typography.titleMedium, color: AppColors.nearBlack },
  choices: { gap: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.idleGrey,
    backgroundColor: AppColors.white,
  },
  chosen: { backgroundColor: AppColors.brand, borderColor: AppColors.brand },
  label: { ...Typography.bodyLarge, color: AppColors.nearBlack },
  chosenLabel: { color: AppColors.white },
});
