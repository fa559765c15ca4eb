/*
 * Exercises toasts, alerts and prompts through the public AppHelper calls with a real FeedbackHost
 * rendered, so the path from helper to bus to host to card is covered in one go. Calls that change
 * what is shown are wrapped in act, so the host has rendered before the assertions look. Time is
 * moved by hand with fake timers, while dialog answers are awaited as promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppException } from '@/core/utils/appException';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext, type ScreenContext } from '@/core/utils/screenContext';

import { FeedbackHost } from './FeedbackHost';
import { toastSlideMs, toastVisibleMs } from './ToastCard';

// A toast left alone lasts 600 + 3000 + 600 = 4200 ms, so the tests step the clock instead of
// waiting. Fake timers must be in place before the render that starts the animations.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  test('a success toast shows its title and message, stays, then leaves', () => {
    render(<FeedbackHost />);
    act(() => AppHelper.showSuccessMessage('You have successfully logged in'));

    // The card is a single accessible element, so its label has to carry both the title and the
    // message.
    const toast = screen.getByRole('alert');
    expect(toast.props.accessibilityLabel).toBe('Success! You have successfully logged in');
    expect(screen.getByText('Success!')).toBeTruthy();

    // Stops at 3550 ms, 50 ms before the slide-out begins at 3600.
    act(() => jest.advanceTimersByTime(toastSlideMs + toastVisibleMs - 50));
    expect(screen.getByText('You have successfully logged in')).toBeTruthy();

    // Moves on to 4250 ms, just past the end of the slide-out at 4200, when the card reports
    // itself gone and the host drops it.
    act(() => jest.advanceTimersByTime(toastSlideMs + 100));
    expect(screen.queryByText('You have successfully logged in')).toBeNull();
  });

  test('toasts stack and each leaves on its own time', () => {
    render(<FeedbackHost />);
    act(() => AppHelper.showErrorMessage('first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => AppHelper.showErrorMessage('second'));
    expect(screen.getAllByText('Error!')).toHaveLength(2);

    // The clock is at 1000 and moves 3250 further, to 4250. The first toast ended at 4200, but the
    // second started at 1000 and lasts until 5200.
    act(() => jest.advanceTimersByTime(toastSlideMs * 2 + toastVisibleMs - 1000 + 50));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('a host unmounted while its toast slides in leaves nothing running behind it', () => {
    const view = render(<FeedbackHost />);
    act(() => AppHelper.showSuccessMessage('Saved'));
    // At 300 ms the slide-in is half done, so unmounting stops it unfinished and the stay timer
    // must not be started.
    act(() => jest.advanceTimersByTime(toastSlideMs / 2));
    view.unmount();
    // One animation frame may still be due; after it, nothing is left.
    act(() => jest.advanceTimersByTime(20));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a toast stays when the screen that asked for it is replaced', () => {
    function Screen({ name }: { name: string }) {
      // Effects of earlier siblings run first, so this toast is requested before ToastHost
      // attaches its sink, and it still has to appear.
      useEffect(() => {
        if (name === 'login') AppHelper.showSuccessMessage('Welcome');
      }, [name]);
      return <Text>{name}</Text>;
    }
    // The key changes with the name, which makes React unmount one screen and mount another, as a
    // navigator's replace would. The host keeps its place in the tree and therefore its list of
    // toasts.
    const tree = (name: string) => (
      <>
        <Screen key={name} name={name} />
        <FeedbackHost />
      </>
    );
    render(tree('login'));
    screen.rerender(tree('main'));
    expect(screen.getByText('main')).toBeTruthy();
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  // The finger starts at x = 300. Ending at 100 gives a distance of 200, beyond the limit of at
  // most 108 (30% of a card no wider than 360). Ending at 290 gives only 10. Both moves stay below
  // the 0.5 speed limit, so distance alone decides.
  test.each<[string, number, boolean]>([
    ['a long sideways swipe dismisses it early', 100, true],
    ['a short slow drag leaves it in place', 290, false],
  ])('%s', (_name, endX, dismissed) => {
    render(<FeedbackHost />);
    act(() => AppHelper.showErrorMessage('swipe me'));
    // Finishes the slide-in first, so the swipe acts on a card at rest.
    act(() => jest.advanceTimersByTime(toastSlideMs));
    const toast = screen.getByRole('alert');
    // A one-finger touch track as the responder system hands it to PanResponder.
    let last = { x: 300, t: 1 };
    // Each call remembers its point, because PanResponder works out the distance from the previous
    // and current positions in the touch bank.
    const touch = (x: number, t: number) => {
      const bank = {
        touchActive: true,
        currentPageX: x,
        previousPageX: last.x,
        currentPageY: 0,
        previousPageY: 0,
        currentTimeStamp: t,
        previousTimeStamp: last.t,
      };
      last = { x, t };
      return {
        touchHistory: {
          touchBank: [bank],
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: t,
        },
        nativeEvent: {
          touches: [{ pageX: x, pageY: 0 }],
          changedTouches: [],
          pageX: x,
          pageY: 0,
          timestamp: t,
        },
      };
    };
    // The testing library only fires responder events on views that claim the touch at its start,
    // which a swipe does not; hand the gesture to the view's own handlers.
    act(() => {
      toast.props.onResponderGrant(touch(300, 1));
      toast.props.onResponderMove(touch(endX, 500));
      // Released at the same x as the last move, so letting go adds no distance.
      toast.props.onResponderRelease(touch(endX, 1000));
    });
    // Covers the 200 ms swipe-out but stays far from the normal end of the toast, so a card that
    // is gone can only have left through the swipe.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('swipe me') === null).toBe(dismissed);
  });

  test('showErrorFromException shows the failure text only while the screen is mounted', () => {
    // Kept outside the component so that the context can still be used after its screen has
    // unmounted.
    let context: ScreenContext | undefined;
    function Screen() {
      context = useScreenContext();
      return null;
    }
    const { rerender } = render(
      <>
        <Screen />
        <FeedbackHost />
      </>,
    );
    act(() => AppHelper.showErrorFromException(new AppException('Invalid token response'), context));
    expect(screen.getByText('Exception: Invalid token response')).toBeTruthy();

    // Rendering the host alone unmounts Screen, which turns the context's mounted flag to false.
    rerender(<FeedbackHost />);
    expect(context?.mounted).toBe(false);
    act(() => AppHelper.showErrorFromException(new AppException('too late'), context));
    expect(screen.queryByText('Exception: too late')).toBeNull();
  });
});

describe('myAlert', () => {
  test.each<[string, string, boolean]>([
    ['the confirming button', 'YES', true],
    ['the declining button', 'NO', false],
  ])('%s resolves %p', async (_name, button, expected) => {
    render(<FeedbackHost />);
    // Starts as the opposite of the expected answer, so the test fails if myAlert's promise is
    // never assigned.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = AppHelper.myAlert(undefined, 'Are you sure you want to logout?', 'Log out?', {
        cancelText: 'NO',
        okText: 'YES',
      });
    });
    expect(screen.getByText('Log out?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // The buttons are found by accessible name, which is the text passed as cancelText or okText.
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Log out?')).toBeNull();
  });

  test('default buttons are CANCEL and PROCEED; the back action answers false', async () => {
    render(<FeedbackHost />);
    // Starts as true, so only a real answer from the back action can make it false.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = AppHelper.myAlert(undefined, 'This action cannot be undone.', 'Delete Property?');
    });
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PROCEED' })).toBeTruthy();
    // The Modal is located by its transparent prop, and the event runs its onRequestClose handler.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    await expect(answer).resolves.toBe(false);
  });

  test('a second dialog waits for the first', async () => {
    render(<FeedbackHost />);
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    // Both requests are made before any render, which checks that neither overwrites the other in
    // the queue.
    act(() => {
      first = AppHelper.myAlert(undefined, 'one', 'First?');
      second = AppHelper.myAlert(undefined, 'two', 'Second?');
    });
    expect(screen.queryByText('Second?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'PROCEED' }));
    await expect(first).resolves.toBe(true);
    // Answering the first removes it from the head of the queue, so the second appears without
    // being asked for again.
    expect(screen.getByText('Second?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(second).resolves.toBe(false);
  });

  test('without a host it answers false instead of hanging', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Nothing is rendered here, so no sink is attached. The results match a declined dialog: false
    // for an alert, null for a prompt.
    await expect(AppHelper.myAlert(undefined, 'm', 't')).resolves.toBe(false);
    await expect(AppHelper.myPrompt(undefined, 'm', 't')).resolves.toBeNull();
  });
});

describe('myPrompt', () => {
  // Opens the prompt and returns a function that gives its promise, so a test can type and press
  // before awaiting the answer.
  function ask() {
    // The placeholder is neither null nor a reason used below, so it cannot pass for a real
    // result.
    let answer: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      answer = AppHelper.myPrompt(undefined, 'Are you sure you want to reject this order?', 'Reject Order?');
    });
    return () => answer;
  }

  test('only spaces keeps it open with the required error, which stays while typing', async () => {
    render(<FeedbackHost />);
    const answer = ask();
    fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(screen.getByText('Reject Order?')).toBeTruthy();
    expect(screen.getByText('This field is required')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Reason'), '  Guest asked to move dates ');
    // Typing does not validate again; the message goes away only with the dialog.
    expect(screen.getByText('This field is required')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    // The outer spaces are trimmed, while those between the words stay.
    await expect(answer()).resolves.toBe('Guest asked to move dates');
    expect(screen.queryByText('Reject Order?')).toBeNull();
  });

  test('NO and the back action give no result', async () => {
    render(<FeedbackHost />);
    const first = ask();
    // Text is entered first to show that declining discards it.
    fireEvent.changeText(screen.getByLabelText('Reason'), 'typed but declined');
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await expect(first()).resolves.toBeNull();

    // Asked again in the same host, which also shows that the first prompt was cleared from the
    // queue.
    const second = ask();
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    await expect(second()).resolves.toBeNull();
  });
});
