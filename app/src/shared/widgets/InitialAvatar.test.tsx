/*
 * Checks the avatar's initial, its colour and how it appears to screen readers, through rendered
 * output and, for the spread of colours, by calling the colour function directly.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { avatarColorFor, avatarPalette, InitialAvatar } from './InitialAvatar';

/**
 * The background colour sits in the second entry of a style array, hence the flattening. Works
 * only with exactly one avatar on screen that is not decorative, as it is found by its image role.
 */
const circleColour = () => StyleSheet.flatten(screen.getByRole('image').props.style).backgroundColor;

describe('InitialAvatar', () => {
  // The emoji row needs splitting by code point, since taking the first code unit would give half
  // a surrogate pair. Blank names fall back to the question mark.
  test.each<[string, string]>([
    ['maria', 'M'],
    ['Juan Dela Cruz', 'J'],
    ['ñora', 'Ñ'],
    ['😀 smile', '😀'],
    ['', '?'],
    ['   ', '?'],
  ])('%p shows %p', (name, initial) => {
    render(<InitialAvatar name={name} size={40} />);
    expect(screen.getByText(initial)).toBeTruthy();
  });

  test('the same name gets the same palette colour on every render', () => {
    // Unmounted before the second render so that the role query finds a single avatar; the
    // differing sizes show that size plays no part in the colour.
    const { unmount } = render(<InitialAvatar name="Maria Santos" size={48} />);
    const first = circleColour();
    unmount();
    render(<InitialAvatar name="Maria Santos" size={24} />);
    expect(circleColour()).toBe(first);
    expect(avatarPalette).toContain(first);
  });

  test('the colour depends on the sum of code units, and names spread over the whole palette', () => {
    // Same letters in another order: same sum, same colour.
    expect(avatarColorFor('Ana')).toBe(avatarColorFor('naA'));
    const used = new Set(Array.from({ length: 200 }, (_, i) => avatarColorFor(`Host ${i}`)));
    expect(used.size).toBe(avatarPalette.length);
  });

  test('an avatar beside its name is hidden from screen readers, so a card named after the host repeats nothing', () => {
    render(<InitialAvatar name="Juan Dela Cruz" size={42} decorative />);
    expect(screen.getByText('J', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByText('J', { includeHiddenElements: false })).toBeNull();
  });

  test('the letter is half the size', () => {
    render(<InitialAvatar name="maria" size={60} />);
    expect(StyleSheet.flatten(screen.getByText('M').props.style).fontSize).toBe(30);
  });
});
