/*
 * Renders real components to check that registry entries and plain-class controllers drive React
 * updates. Screens are mounted twice on one store to compare lifetimes: an auto-dispose entry
 * loads again on the second visit, while a plain atom keeps its value. The controller test needs
 * no store, since the state lives in the controller itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, Provider } from 'jotai';
import { Pressable, Text } from 'react-native';

import { atomWithAutoDispose } from './lifetimes';
import { LoadStateView } from './LoadStateView';
import { StateHolder, useControllerState } from './stateHolder';
import { createAppStore } from './store';
import { useLoadState } from './useLoadState';

/**
 * Waiting inside act lets React apply the updates caused by settled promises before the next
 * assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function makeEntry() {
  const requests: number[] = [];
  let fail = false;
  const entry = atomWithAutoDispose(async () => {
    // Recorded before the failure check, so failed loads count too; the first load makes the
    // length 1 and yields "visit 1".
    requests.push(requests.length);
    if (fail) throw new Error('No connection');
    return `visit ${requests.length}`;
  });
  // The flag stays set, and it must be set before the render that starts the load.
  return { entry, requests, failNext: () => (fail = true) };
}

function Screen({ entry }: { entry: ReturnType<typeof makeEntry>['entry'] }) {
  const state = useLoadState(entry);
  return (
    <LoadStateView
      state={state}
      data={(value) => <Text>{value}</Text>}
      error={(error) => <Text>Failed: {(error as Error).message}</Text>}
    />
  );
}

describe('useLoadState with LoadStateView', () => {
  test('shows progress, then data; leaving and coming back loads anew', async () => {
    const store = createAppStore();
    const { entry, requests } = makeEntry();
    const first = render(
      <Provider store={store}>
        <Screen entry={entry} />
      </Provider>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('visit 1')).toBeTruthy();
    // The last watcher leaves here, which drops the value. The second render uses the same store,
    // so a new load can only come from that drop.
    first.unmount();

    render(
      <Provider store={store}>
        <Screen entry={entry} />
      </Provider>,
    );
    await flush();
    expect(screen.getByText('visit 2')).toBeTruthy();
    expect(requests).toHaveLength(2);
  });

  test('a failure renders the error builder', async () => {
    const { entry, failNext } = makeEntry();
    failNext();
    render(
      <Provider store={createAppStore()}>
        <Screen entry={entry} />
      </Provider>,
    );
    await flush();
    expect(screen.getByText('Failed: No connection')).toBeTruthy();
  });

  test('a whole-run entry is not reloaded on a second visit', async () => {
    const store = createAppStore();
    let loads = 0;
    // The counter is part of the text, so a second load would show "loaded 2".
    const entry = atom(async () => `loaded ${++loads}`);
    function View() {
      const state = useLoadState(entry);
      return <LoadStateView state={state} data={(v) => <Text>{v}</Text>} error={() => null} />;
    }
    const first = render(
      <Provider store={store}>
        <View />
      </Provider>,
    );
    await flush();
    first.unmount();
    render(
      <Provider store={store}>
        <View />
      </Provider>,
    );
    await flush();
    expect(screen.getByText('loaded 1')).toBeTruthy();
  });
});

class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.setState(this.state + 1);
  }
}

test('useControllerState re-renders on every change of the controller', () => {
  const counter = new Counter();
  function View() {
    const n = useControllerState(counter);
    return (
      <Pressable accessibilityRole="button" onPress={() => counter.increment()}>
        <Text>count {n}</Text>
      </Pressable>
    );
  }
  render(<View />);
  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('count 2')).toBeTruthy();
  // fireEvent wraps its presses in act; a direct call needs it here so the re-render is done
  // before the assertion.
  act(() => counter.increment());
  expect(screen.getByText('count 3')).toBeTruthy();
});
