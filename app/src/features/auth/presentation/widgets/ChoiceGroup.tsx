/*
 * Draws a caption and a wrapping row of buttons of which at most one is chosen. It keeps no state:
 * a press reports the option's text, and the highlight moves only when the host passes that text
 * back as selected. The same comparison drives the colours and the checked state for screen
 * readers, so the two cannot disagree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

export interface ChoiceGroupProps {
  caption: string;
  /**
   * Each text is label, React key and identity at once, so the texts must be distinct; two equal
   * ones would both appear chosen.
   */
  options: readonly string[];
  /** The chosen option's text, or null before a choice. */
  selected: string | null;
  /**
   * Also called when the chosen option is pressed again, with the same text.
   */
  onSelect: (option: string) => void;
}

/** Single choice among buttons: a choice can be changed but not cleared. */
export function ChoiceGroup({ caption, options, selected, onSelect }: ChoiceGroupProps) {
  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={caption}>
        {options.map((option) => {
          // An exact match: null, or a text that differs even in case, leaves every button
          // unchosen.
          const chosen = option === selected;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onSelect(option)}
              style={({ pressed }) => [
                styles.button,
                chosen ? styles.chosen : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { ...Typography.titleSmall, color: AppColors.darkGrey, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    minWidth: 72,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.idleGrey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  chosen: { backgroundColor: AppColors.brand, borderColor: AppColors.brand },
  pressed: { opacity: 0.8 },
  label: { ...Typography.labelLarge, color: AppColors.black },
  chosenLabel: { color: AppColors.white },
});
