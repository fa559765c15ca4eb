/*
 * Checks the protected image's box size, its placeholder and its authorised download. Each render
 * gets its own jotai store, whose secure storage is an in-memory one seeded with the given tokens,
 * so no case sees another's session. The bearer header is read asynchronously, so the download
 * tests wait for the expo-image view before they look at its source or fire its error callback.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Provider, createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { secureStorageProvider } from '@/core/storage/secureStorage';
import { memorySecureStore } from '@test/memorySecureStore';

import { ProtectedImage, effectiveImageSize } from './ProtectedImage';

function renderImage(props: Parameters<typeof ProtectedImage>[0], tokens: Record<string, string> = {}) {
  const store = createStore();
  store.set(secureStorageProvider, memorySecureStore(tokens));
  return render(
    <Provider store={store}>
      <ProtectedImage testID="image" {...props} />
    </Provider>,
  );
}

/**
 * The box's style is an array of clip, frame and caller style; flattening merges it into one
 * object whose width and radius can be read.
 */
const frameOf = () => StyleSheet.flatten(screen.getByTestId('image').props.style);

describe('ProtectedImage size', () => {
  test.each([
    [undefined, 60],
    [0, 60],
    [-12, 60],
    [Number.NaN, 60],
    [Number.POSITIVE_INFINITY, 60],
    [36, 36],
    [112, 112],
  ])('size %p draws %p on each side', (size, expected) => {
    expect(effectiveImageSize(size)).toBe(expected);
    // A null path needs no header read, so the box can be measured right after rendering, without
    // waiting.
    renderImage({ imagePath: null, size });
    expect(frameOf()).toMatchObject({ width: expected, height: expected });
  });

  // The default radius is half the side, 36 / 2 = 18, while `square` fixes it at 12 whatever the
  // size.
  test.each([
    ['a circle by default', false, 18],
    ['radius 12 with square corners', true, 12],
  ])('%s', (_name, square, radius) => {
    renderImage({ imagePath: null, size: 36, square });
    expect(frameOf().borderRadius).toBe(radius);
  });
});

describe('ProtectedImage content', () => {
  test.each([['null'], ['  null  '], ['   ']])('path %p shows the placeholder', (path) => {
    renderImage({ imagePath: path });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  test('a stored path waits for the headers, then asks for the image with the bearer header', async () => {
    renderImage({ imagePath: 'profiles/me.jpg' }, { accessToken: 'tok' });
    // Must come before any wait: the spinner stands for the header read still pending.
    expect(screen.getByLabelText('Loading image')).toBeTruthy();
    await waitFor(() => {
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source).toEqual({
        uri: expect.stringMatching(/\/images\/profiles\/me\.jpg$/),
        headers: { Authorization: 'Bearer tok' },
      });
    });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  test('without a token the request carries no header at all', async () => {
    renderImage({ imagePath: 'profiles/me.jpg' });
    await waitFor(() => {
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source.headers).toEqual({});
    });
  });

  test('a failed download shows the error icon and writes the address and the error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderImage({ imagePath: 'gone.jpg' }, { accessToken: 'tok' });
    const image = await waitFor(() => screen.UNSAFE_getByType(Image));
    // The error callback is called by hand; `act` applies the switch to the failed phase before
    // the next lookup.
    act(() => image.props.onError({ error: 'HTTP 404' }));
    expect(screen.getByLabelText('Image failed')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/\/images\/gone\.jpg HTTP 404$/));
    log.mockRestore();
  });
});
