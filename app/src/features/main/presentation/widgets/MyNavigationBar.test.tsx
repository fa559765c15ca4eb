/*
 * Checks that a tap on the bottom bar writes the page atom and moves the highlight, and that a
 * page change made elsewhere leaves the highlight where it was. Each test renders the bar over a
 * fresh Jotai store and works with the tabs by role and label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageProvider } from '@/core/route/routeProvider';
import { PHONE_METRICS } from '@test/phoneMetrics';

import { MyNavigationBar } from './MyNavigationBar';

function renderBar() {
  const store = createStore();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <MyNavigationBar />
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

/**
 * Returns every highlighted label, so comparing with a one-item list also proves that no second
 * tab is selected.
 */
const selectedItem = () =>
  ['Home', 'Messages', 'Schedule', 'User'].filter(
    (label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected,
  );

describe('MyNavigationBar', () => {
  test.each([
    ['Messages', 1],
    ['Schedule', 2],
    ['User', 3],
    ['Home', 0],
  ])('"%s" shows page %i and takes the highlight', (label, page) => {
    const store = renderBar();
    // None of the four tabs opens page 7, so even the "Home" row, which expects 0, passes only if
    // the press wrote the atom.
    store.set(pageProvider, 7);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(store.get(pageProvider)).toBe(page);
    expect(selectedItem()).toEqual([label]);
  });

  test('starts on "Home" and keeps its highlight when another control changes the page', () => {
    const store = renderBar();
    expect(selectedItem()).toEqual(['Home']);
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }));
    act(() => store.set(pageProvider, 15));
    expect(selectedItem()).toEqual(['Schedule']);
  });

  test('every item shows its label', () => {
    renderBar();
    for (const label of ['Home', 'Messages', 'Schedule', 'User'])
      expect(screen.getByText(label)).toBeTruthy();
  });
});
