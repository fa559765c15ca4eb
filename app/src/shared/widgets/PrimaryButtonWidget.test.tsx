/*
 * Checks both states of the button through what a user or screen reader gets: its colours, its
 * accessibility state and its reaction to a press. Each test renders the widget, then reads it
 * through one helper that finds the button by its accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';

import { PrimaryButtonWidget } from './PrimaryButtonWidget';

const look = () => {
  const button = screen.getByRole('button', { name: 'Confirm Location' });
  // The style prop may be a function of the pressed state or a plain value, so both are handled;
  // flattening merges the array, with later entries winning.
  const style = StyleSheet.flatten(
    typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style,
  );
  return { button, background: style.backgroundColor, border: style.borderColor };
};

describe('PrimaryButtonWidget', () => {
  test('with a callback it is brand-coloured and runs it', () => {
    const onPressed = jest.fn();
    render(<PrimaryButtonWidget label="Confirm Location" onPressed={onPressed} />);
    const { button, background } = look();
    expect(background).toBe(AppColors.brand);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Null and undefined must behave alike, since either one means there is nothing to run.
  test.each([null, undefined])('with %p it looks disabled and ignores taps', (callback) => {
    render(<PrimaryButtonWidget label="Confirm Location" onPressed={callback} />);
    const { button, background, border } = look();
    expect(background).toBe(AppColors.idleGrey);
    expect(border).toBe(AppColors.idleGrey);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Confirm Location', disabled: true })).toBeTruthy();
  });
});
