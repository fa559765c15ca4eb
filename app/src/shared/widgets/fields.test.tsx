/*
 * Tests the form fields through what a user can reach: captions, roles and visible text. The field
 * under test is mounted in a small stateful parent that feeds each reported change back as the
 * value, so reading the value afterwards shows what the field's filter let through. Thin wrappers
 * give the different widgets one props shape, which lets the tables run the same steps over them.
 * The border rule is checked apart, as a plain function.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';

import { AppColors } from '@/core/theme';
import { OutlinedTextWidget } from '@/shared/forms/OutlinedTextWidget';
import { PasswordTextWidget } from '@/shared/forms/PasswordTextWidget';

import { MobileTextFieldWidget } from './MobileTextFieldWidget';
import { fieldBorder } from './OutlinedField';

type FieldProps = { value: string; onChangeText: (text: string) => void; errorText?: string | null };

// The caller owns the text, as a screen does.
function Controlled({
  Field,
  initial = '',
  errorText,
}: {
  Field: ComponentType<FieldProps>;
  initial?: string;
  errorText?: string;
}) {
  // Without this state the value would stay at its first text, and a typing test could not build
  // up its digits.
  const [value, setValue] = useState(initial);
  return <Field value={value} onChangeText={setValue} errorText={errorText} />;
}

/**
 * Defined once at module level, so their identity is stable and a rerender updates the mounted
 * field instead of replacing it.
 */
const Mobile = (p: FieldProps) => <MobileTextFieldWidget {...p} />;
const Digits = (p: FieldProps) => <OutlinedTextWidget {...p} caption="Zip Code" digitsOnly />;
const Plain = (p: FieldProps) => <OutlinedTextWidget {...p} caption="Mobile or Email" />;
const Password = (p: FieldProps) => <PasswordTextWidget {...p} caption="Password" />;

describe('digit filters', () => {
  // In the first row the digits are 09171234567, eleven of them, and the leading 0 goes. In the
  // third they are 63917, and the country code goes, leaving 917. The last row shows that a field
  // without a filter keeps even its outer spaces.
  test.each<[string, ComponentType<FieldProps>, string, string, string]>([
    // The local and international forms keep their ten national digits.
    ['mobile field, paste with dash and space', Mobile, 'Mobile Number', '0917-123 4567', '9171234567'],
    ['mobile field, paste of the national number', Mobile, 'Mobile Number', '917 123 4567', '9171234567'],
    ['mobile field, paste with letters and a plus', Mobile, 'Mobile Number', '+63 (917) abc', '917'],
    ['digits-only field, paste of mixed text', Digits, 'Zip Code', '1 2-3x4', '1234'],
    ['ordinary field keeps everything', Plain, 'Mobile or Email', ' host@x.ph ', ' host@x.ph '],
  ])('%s', async (_name, Field, caption, pasted, expected) => {
    render(<Controlled Field={Field} />);
    // A paste delivers the whole text as one change, so the filter has to cope with mixed input
    // and not just single characters.
    await userEvent.paste(screen.getByLabelText(caption), pasted);
    expect(screen.getByLabelText(caption).props.value).toBe(expected);
  });

  test('a digits-only field rejects a typed letter and keeps the digits around it', async () => {
    const user = userEvent.setup();
    render(<Controlled Field={Digits} />);
    // Typing sends one character at a time: the value goes 1, 12, stays 12 at the letter, then
    // becomes 123.
    await user.type(screen.getByLabelText('Zip Code'), '12a3');
    expect(screen.getByLabelText('Zip Code').props.value).toBe('123');
  });

  test('the mobile field stops at ten digits when typing', async () => {
    const user = userEvent.setup();
    render(<Controlled Field={Mobile} />);
    // Twelve digits are typed, so the last two must be dropped.
    await user.type(screen.getByLabelText('Mobile Number'), '917123456789');
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9171234567');
    // The prefix is shown as text of its own and is not part of the value checked above.
    expect(screen.getByText('+63')).toBeTruthy();
  });
});

describe('password field', () => {
  test('starts hidden and the eye toggles it', async () => {
    const user = userEvent.setup();
    // Starts with a text so that the test can also show that revealing the password does not lose
    // it.
    render(<Controlled Field={Password} initial="secret-pass" />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    // The button's name follows the state, so finding it by name also checks that the label is
    // right at this point.
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('secret-pass');

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('a new instance starts hidden again', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Controlled Field={Password} />);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    // Unmounting throws the first field's state away; a visibility flag kept outside the component
    // would make the next check fail.
    unmount();
    render(<Controlled Field={Password} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('error text', () => {
  test.each<[string, ComponentType<FieldProps>]>([
    ['Mobile or Email', Plain],
    ['Password', Password],
    ['Mobile Number', Mobile],
  ])('%s shows the caller’s error as an alert, and nothing without one', (caption, Field) => {
    const { rerender } = render(<Controlled Field={Field} errorText="Mobile or email must not be empty." />);
    // Compares the children directly, so the alert element must hold the message as its single
    // child.
    expect(screen.getByRole('alert')).toHaveProperty('props.children', 'Mobile or email must not be empty.');
    expect(screen.getByText(caption)).toBeTruthy();
    // The same mounted field loses its error here, which checks that the alert is taken away and
    // not merely absent at first.
    rerender(<Controlled Field={Field} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The two inputs act independently: an error decides the colour over focus, and focus alone
  // decides the width. Focused with an error therefore gives the error colour at width 2.
  test.each<[boolean, boolean, string, number]>([
    [false, false, AppColors.idleGrey, 1],
    [true, false, AppColors.brand, 2],
    [false, true, AppColors.error, 1],
    [true, true, AppColors.error, 2],
  ])('border when focused=%p, error=%p', (focused, hasError, colour, width) => {
    expect(fieldBorder(focused, hasError)).toEqual({ borderColor: colour, borderWidth: width });
  });
});
