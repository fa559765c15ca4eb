/*
 * Drives the loading button through its cycle of shrinking, running the action and showing the
 * label again. Fake timers control the shrink, while hand-settled promises control how long the
 * action lasts, so each phase can be inspected separately. Failures, repeated taps and unmounting
 * during the action are covered as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadingButtonShrinkMs } from './LoadingButtonBase';
import { PrimaryLoadingButtonWidget } from './PrimaryLoadingButtonWidget';

// Installed before each render, so timers the button starts belong to the fake clock that the
// tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Exposes a promise's settlers so a test decides when the action ends. The executor runs
 * synchronously, so both variables are assigned before the return, which is what the "!"
 * declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Queries afresh on each call, and finds the button by name even while its visible label is gone.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

describe('PrimaryLoadingButtonWidget', () => {
  test.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['succeeds', (d) => d.resolve()],
    ['fails', (d) => d.reject(new Error('Invalid credentials'))],
  ])(
    'shrinks, runs the action after the shrink, and returns to its label when the action %s',
    async (_n, settle) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const work = deferred();
      const action = jest.fn(() => work.promise);
      render(<PrimaryLoadingButtonWidget label="Login" onPressed={action} />);

      fireEvent.press(loginButton());
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByText('Login')).toBeNull();
      expect(loginButton().props.accessibilityState).toMatchObject({ busy: true });

      // Stops 50 ms short of the shrink time, where the action must not have run; the next 100 ms
      // step ends 50 ms past it.
      act(() => jest.advanceTimersByTime(loadingButtonShrinkMs - 50));
      expect(action).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      expect(action).toHaveBeenCalledTimes(1);

      // The async act lets the promise callbacks run and the state updates land before the label
      // is checked.
      await act(async () => settle(work));
      expect(screen.getByText('Login')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      warn.mockRestore();
    },
  );

  test('ignores taps while busy and accepts one again once idle', async () => {
    const work = deferred();
    const action = jest.fn(() => work.promise);
    render(<PrimaryLoadingButtonWidget label="Login" onPressed={action} />);

    fireEvent.press(loginButton());
    // This tap falls within the shrink and the one after the timer step falls while the action is
    // pending; neither may add a call.
    fireEvent.press(loginButton());
    act(() => jest.advanceTimersByTime(loadingButtonShrinkMs + 50));
    fireEvent.press(loginButton());
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => work.resolve());
    act(() => jest.advanceTimersByTime(loadingButtonShrinkMs + 50));
    fireEvent.press(loginButton());
    // The shared promise is already resolved by now, so the second run can settle within this
    // async act.
    await act(async () => jest.advanceTimersByTime(loadingButtonShrinkMs + 50));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('an action that throws at once still ends busy', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <PrimaryLoadingButtonWidget
        label="Login"
        onPressed={() => {
          throw new Error('boom');
        }}
      />,
    );
    fireEvent.press(loginButton());
    await act(async () => jest.advanceTimersByTime(loadingButtonShrinkMs + 50));
    expect(screen.getByText('Login')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a screen that leaves during the action does not break the button', async () => {
    const work = deferred();
    const { unmount } = render(<PrimaryLoadingButtonWidget label="Login" onPressed={() => work.promise} />);
    fireEvent.press(loginButton());
    act(() => jest.advanceTimersByTime(loadingButtonShrinkMs + 50));
    unmount();
    // Spying starts after the unmount, so only errors logged from then on, while the action
    // settles, can fail the test.
    const error = jest.spyOn(console, 'error');
    await act(async () => work.resolve());
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('shows the trailing icon after the label', () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    render(<PrimaryLoadingButtonWidget label="Next" onPressed={() => {}} trailingIcon={<Text>→</Text>} />);
    expect(screen.getByText('→')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});
