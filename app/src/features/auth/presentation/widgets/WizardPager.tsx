import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNativeDriver } from '@/shared/widgets/feedback/motion';

import { StepIndicator } from './StepIndicator';

export const PAGE_MOVE_MS = 300;

/** The ways out of the step drawn at one index. */
export interface StepMoves {
  next: () => void;
  back: () => void;
}

/**
 * The wizard's current step, from 0. Moves are counted from the step that was drawn, so a second
 * tap before the page changes lands on the same step.
 */
export function useWizardStep(): { step: number; movesFrom: (index: number) => StepMoves } {
  const [step, setStep] = useState(0);
  const movesFrom = (index: number) => ({ next: () => setStep(index + 1), back: () => setStep(index - 1) });
  return { step, movesFrom };
}

/**
 * Android's back action inside a wizard: the step before, or on the first step `leave` (which asks
 * first when the wizard holds input). Only while `isFocused()` says the wizard is the screen in
 * view, so a camera or code screen over it still closes with back.
 */
export function useWizardBack(
  step: number,
  movesFrom: (index: number) => StepMoves,
  leave: () => void,
  isFocused: () => boolean,
): void {
  const latest = useRef({ step, movesFrom, leave, isFocused });
  useEffect(() => {
    latest.current = { step, movesFrom, leave, isFocused };
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const current = latest.current;
      if (!current.isFocused()) return false;
      if (current.step > 0) current.movesFrom(current.step).back();
      else current.leave();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

export interface WizardPagerProps {
  labels: readonly string[];
  step: number;
  /** Draws the page of a step; only the shown step is mounted, so its field errors start empty. */
  renderStep: (step: number) => ReactNode;
}

/**
 * Steps one at a time, moved only by their buttons: the new page slides in over 300 ms, ease-in-out,
 * from the side it comes from. Each page scrolls and starts with the step indicator.
 */
export function WizardPager({ labels, step, renderStep }: WizardPagerProps) {
  const { width } = useWindowDimensions();
  // Outside a SafeAreaProvider (a bare test render) there is no inset to respect.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [offset] = useState(() => new Animated.Value(0));
  const previous = useRef(step);

  useEffect(() => {
    if (previous.current === step) return;
    const direction = step > previous.current ? 1 : -1;
    previous.current = step;
    offset.setValue(direction * width);
    Animated.timing(offset, {
      toValue: 0,
      duration: PAGE_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  }, [offset, step, width]);

  return (
    <View style={styles.viewport}>
      <Animated.View key={step} style={[styles.page, { transform: [{ translateX: offset }] }]}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: 24 + bottomInset }]}
          keyboardShouldPersistTaps="handled"
        >
          <StepIndicator labels={labels} current={step} />
          <View style={styles.gap} />
          {renderStep(step)}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  gap: { height: 16 },
});
