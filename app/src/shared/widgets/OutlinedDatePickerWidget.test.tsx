/*
 * Drives the birthday field and its date sheet the way a user does, then checks the range
 * functions behind the wheels. BirthdayForm holds the value in state, so a confirmed date flows
 * back into the field and can be read from its accessibility value. All expectations are worked
 * out from the fixed `today`, which the component tests see as the system clock and the range
 * tests pass in as an argument. Months in the range tests count from 0, so 6 is July.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { clampParts, initialParts, limitsFor } from './datePickerRange';
import { OutlinedDatePickerWidget } from './OutlinedDatePickerWidget';
import { wheelItemHeight } from './WheelColumn';

// A fixed "today": 10 July 2025, mid-morning.
const today = new Date(2025, 6, 10, 9, 30);

// The fake timers must be installed before the time is set, because jest.setSystemTime only acts
// on the fake clock. The same fake timers let the scroll test skip the settling delay.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(today);
});
afterEach(() => jest.useRealTimers());

function BirthdayForm({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <OutlinedDatePickerWidget value={value} onChangeText={setValue} />;
}

/**
 * Once a date is chosen the field's name becomes "Birthday: 2015-07-13", so an exact match on
 * "Birthday" would no longer find it. The pattern accepts the bare caption or the caption followed
 * by a colon and a space. Other names, such as a day or a month, are matched exactly.
 */
const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: name === 'Birthday' ? /^Birthday(: |$)/ : name }));
const birthday = () => screen.getByRole('button', { name: /^Birthday(: |$)/ }).props.accessibilityValue.text;

describe('OutlinedDatePickerWidget', () => {
  test('opens at 3650 days before today and writes yyyy-MM-dd', () => {
    render(<BirthdayForm />);
    expect(birthday()).toBe('');
    press('Birthday');
    expect(screen.getByText('Select date')).toBeTruthy();
    press('Confirm');
    expect(screen.queryByText('Select date')).toBeNull();
    // From 10 July 2015 to 10 July 2025 is 3653 days, with the leap days of 2016, 2020 and 2024.
    // Going back only 3650 therefore lands three days later, on 13 July 2015.
    expect(birthday()).toBe('2015-07-13');
    expect(screen.getByText('2015-07-13')).toBeTruthy();
  });

  test('never offers a day after today, and the fourth of July writes -07-04', () => {
    render(<BirthdayForm />);
    press('Birthday');
    // Only the year is changed here; month and day stay at the default July 13 until the new
    // year's limits pull the day back.
    press('2025');
    expect(screen.queryByRole('button', { name: '2026' })).toBeNull();
    expect(screen.getByRole('button', { name: 'July' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'August' })).toBeNull();
    // The default choice was the 13th, past today in this month: it comes back to today.
    expect(screen.getByRole('button', { name: '10' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByRole('button', { name: '11' })).toBeNull();

    press('4');
    press('Confirm');
    expect(birthday()).toBe('2025-07-04');
  });

  test('opens at the date already in the field and keeps it when closed without confirming', () => {
    render(<BirthdayForm initial="1990-02-28" />);
    press('Birthday');
    expect(screen.getByRole('button', { name: '1990' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('button', { name: 'February' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    press('12');
    // Closing only hides the sheet and never calls onChangeText, so the 12 picked on the wheel is
    // dropped.
    press('Close');
    expect(birthday()).toBe('1990-02-28');
  });

  test('a scrolled wheel settles on the row that stops in the middle', () => {
    render(<BirthdayForm initial="2000-01-15" />);
    press('Birthday');
    // An offset of 2.4 rows is nearest to row index 2, and as days start at 1 that row is the 3rd.
    fireEvent.scroll(screen.getByTestId('wheel-Day'), {
      nativeEvent: { contentOffset: { x: 0, y: wheelItemHeight * 2.4 } },
    });
    // The wheel settles on a timer after the last scroll event, so time has to move on before
    // Confirm reads the choice.
    act(() => jest.advanceTimersByTime(200));
    press('Confirm');
    expect(birthday()).toBe('2000-01-03');
  });
});

describe('date wheel range', () => {
  test.each<[string, number, number, { months: number; days: number }]>([
    ['this month of this year stops at today', 2025, 6, { months: 7, days: 10 }],
    ['an earlier month of this year is whole', 2025, 5, { months: 7, days: 30 }],
    ['February of a leap year', 2024, 1, { months: 12, days: 29 }],
    ['February of a common year', 2023, 1, { months: 12, days: 28 }],
  ])('%s', (_name, year, month, expected) => {
    // Only the current month of the current year is cut at today's day. June 2025 keeps its 30
    // days, although the year still offers just seven months.
    expect(limitsFor(year, month, today)).toEqual(expected);
  });

  test.each([
    ['31 March to a 30-day month', { year: 2024, month: 3, day: 31 }, { year: 2024, month: 3, day: 30 }],
    [
      'December of last year moved to this year',
      { year: 2025, month: 11, day: 31 },
      { year: 2025, month: 6, day: 10 },
    ],
    ['29 February to a common year', { year: 2023, month: 1, day: 29 }, { year: 2023, month: 1, day: 28 }],
    ['a future year', { year: 2030, month: 0, day: 1 }, { year: 2025, month: 0, day: 1 }],
  ])('clamps %s', (_name, parts, expected) => {
    // The order matters: year, then month, then day, since the day's limit depends on the other
    // two. December 31 in 2025 first becomes July, and only then does 31 drop to 10.
    expect(clampParts(parts, today)).toEqual(expected);
  });

  test.each<[string, string, { year: number; month: number; day: number }]>([
    ['empty', '', { year: 2015, month: 6, day: 13 }],
    ['a date in range', '1999-12-31', { year: 1999, month: 11, day: 31 }],
    ['tomorrow', '2025-07-11', { year: 2015, month: 6, day: 13 }],
    ['an impossible date', '2001-02-30', { year: 2015, month: 6, day: 13 }],
    ['another format', '07/04/2001', { year: 2015, month: 6, day: 13 }],
  ])('initial choice for %s', (_name, value, expected) => {
    // A value that is out of range, impossible or in another format is not clamped to something
    // near it; it gives the same default as an empty field.
    expect(initialParts(value, today)).toEqual(expected);
  });
});
