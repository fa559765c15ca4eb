/*
 * Runs the same two tests over three pickers, to hold them to one look and one accessible name.
 * Small wrappers keep the value in state, since each picker takes its value from outside and
 * reports changes through a callback. The table gives each picker its caption, a start value and a
 * way to find its opened sheet, so the tests name no picker themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { atom } from 'jotai';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { ReligionDropdown } from '@/features/auth/screens';
import { Region } from '@/features/location';
import { LocationDropdown } from '@/features/location/screens';

import { OutlinedDatePickerWidget } from './OutlinedDatePickerWidget';

type PickerProps = { initial: string; errorText?: string };

// The three pickers are settings of one field; each is driven as its form drives it.
function Religion({ initial, errorText }: PickerProps) {
  const [value, setValue] = useState(initial);
  return <ReligionDropdown value={value} onChanged={setValue} errorText={errorText} />;
}
function Birthday({ initial, errorText }: PickerProps) {
  const [value, setValue] = useState(initial);
  return <OutlinedDatePickerWidget value={value} onChangeText={setValue} errorText={errorText} />;
}
const regions = [Region({ code: '040000000', name: 'Calabarzon' })];
const regionList = atom(regions);
function RegionPicker({ initial, errorText }: PickerProps) {
  // The start text becomes a region object here: "Calabarzon" finds the single entry, while an
  // empty string finds none and gives null, meaning no choice.
  const [value, setValue] = useState(regions.find((r) => r.name === initial) ?? null);
  return (
    <LocationDropdown
      label="Region"
      itemsProvider={regionList}
      value={value}
      onChanged={setValue}
      errorText={errorText}
    />
  );
}

/**
 * Picks the first View with a corner radius of 12, the field's outline. It searches afresh on each
 * call, so a call after a press sees the new style.
 */
const box = () =>
  StyleSheet.flatten(
    screen.UNSAFE_getAllByType(View).find((v) => StyleSheet.flatten(v.props.style)?.borderRadius === 12)
      ?.props.style,
  );

// The last column is a function because `getBy` queries throw while the sheet is closed; it may
// run only after the press.
describe.each<[string, ComponentType<PickerProps>, string, string, () => unknown]>([
  ['ReligionDropdown', Religion, 'Religion', 'Catholic', () => screen.getByTestId('bottom-sheet')],
  ['OutlinedDatePickerWidget', Birthday, 'Birthday', '1990-04-02', () => screen.getByText('Select date')],
  ['LocationDropdown', RegionPicker, 'Region', 'Calabarzon', () => screen.getByTestId('bottom-sheet')],
])('%s', (_name, Picker, caption, chosen, sheet) => {
  test('is named by its caption, and by caption and value once chosen', () => {
    const { unmount } = render(<Picker initial="" />);
    expect(screen.getByRole('button', { name: caption }).props.accessibilityValue).toEqual({ text: '' });
    // `useState` reads `initial` on mount only, so the chosen value needs a fresh mount.
    unmount();
    render(<Picker initial={chosen} />);
    const field = screen.getByRole('button', { name: `${caption}: ${chosen}` });
    expect(field.props.accessibilityValue).toEqual({ text: chosen });
    expect(field.props.accessibilityHint).toMatch(/^Opens the /);
    expect(screen.getByText(chosen)).toBeTruthy();
  });

  test('looks focused while its sheet is open, and shows the error under it', () => {
    render(<Picker initial="" errorText={`Please input your ${caption.toLowerCase()}`} />);
    expect(box()).toMatchObject({ borderColor: AppColors.error, borderWidth: 1 });
    expect(screen.getByRole('alert')).toHaveProperty(
      'props.children',
      `Please input your ${caption.toLowerCase()}`,
    );
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(sheet()).toBeTruthy();
    // Only the width is compared here: opening takes it from 1 to 2.
    expect(box()).toMatchObject({ borderWidth: 2 });
  });
});
