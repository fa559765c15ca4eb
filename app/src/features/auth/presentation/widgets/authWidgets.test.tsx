/*
 * Renders three small widgets one at a time and reads back what a user or a screen reader would
 * meet: roles, names, label colours and the selected flag. Colours are compared after
 * StyleSheet.flatten, because a style prop may be an array of styles. No store is set up, so the
 * widgets have to render from their props alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

import { ProgressWidget } from './ProgressWidget';
import { TextButtonWidget } from './TextButtonWidget';
import { TitleSubtitleWidget } from './TitleSubtitleWidget';

test('TextButtonWidget is a named button that runs its callback', () => {
  const onPressed = jest.fn();
  render(<TextButtonWidget label="Go back" onPressed={onPressed} />);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(screen.getByText('Go back').props.style).color).toBe(AppColors.darkGrey);
});

test('TitleSubtitleWidget shows the heading and the line under it', () => {
  render(
    <TitleSubtitleWidget
      title="Welcome back!"
      subtitle="Log in using your registered mobile number or email to continue using the app."
    />,
  );
  expect(screen.getByRole('header', { name: 'Welcome back!' })).toBeTruthy();
  expect(screen.getByText(/registered mobile number or email/)).toBeTruthy();
});

describe('ProgressWidget', () => {
  test.each<[boolean, string, string]>([
    [true, AppColors.brand, AppColors.brand],
    [false, AppColors.grey, AppColors.idleGrey],
  ])('highlighted=%p colours the label %p and the circle %p', (highlighted, labelColour, circleColour) => {
    render(<ProgressWidget label="Address" highlighted={highlighted} />);
    expect(StyleSheet.flatten(screen.getByText('Address').props.style).color).toBe(labelColour);
    // The circle is taken to be the first View with a corner radius of 10, so a new radius in the
    // widget fails this test even when the colour is still right.
    const circle = screen
      .UNSAFE_getAllByType(View)
      .find((v) => StyleSheet.flatten(v.props.style)?.borderRadius === 10);
    expect(StyleSheet.flatten(circle?.props.style).backgroundColor).toBe(circleColour);
    expect(screen.getByLabelText('Address').props.accessibilityState).toEqual({ selected: highlighted });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
