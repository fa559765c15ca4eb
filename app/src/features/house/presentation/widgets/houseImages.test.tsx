/*
 * Checks how `ProtectedImage` behaves without a path, with one, after a failed download and when
 * opened full screen. Each test renders it through `renderWith`, which supplies a fresh store
 * holding a token and fixed screen measurements. The tests then look at what is on the screen and
 * at the `source` handed to the `Image` of expo-image, where the bearer header must appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { secureStorageProvider } from '@/core/storage/secureStorage';
import { ProtectedImage } from '@/shared/widgets/ProtectedImage';
import { memorySecureStore } from '@test/memorySecureStore';

/**
 * Given up front because the safe area provider otherwise draws its children only after a native
 * measurement, which a test does not get.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderWith(ui: React.ReactElement) {
  const store = createStore();
  // Set before rendering, so the first read of the storage already finds the token; a new store
  // per call keeps the tests apart.
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'tok' }));
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
    </Provider>,
  );
}

describe('a cover with its texts laid over', () => {
  test('without a cover shows only the placeholder, not the laid-over view', () => {
    renderWith(
      <ProtectedImage imagePath={null} style={{ height: 210 }}>
        <Text>Beach House</Text>
      </ProtectedImage>,
    );
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByText('Beach House')).toBeNull();
  });

  test('with a cover shows the image with the laid-over view', async () => {
    renderWith(
      <ProtectedImage imagePath="properties/1/cover.jpg" style={{ height: 210 }}>
        <Text>Beach House</Text>
      </ProtectedImage>,
    );
    expect(await screen.findByText('Beach House')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  test('a failed download shows the error icon and keeps the laid-over view', async () => {
    renderWith(
      <ProtectedImage imagePath="properties/1/gone.jpg" style={{ height: 210 }}>
        <Text>Beach House</Text>
      </ProtectedImage>,
    );
    const image = await waitFor(() => screen.UNSAFE_getByType(Image));
    // The failure is made by calling the image's own `onError`; `act` applies the state change
    // before the next lines look at the screen.
    act(() => image.props.onError({ error: 'HTTP 404' }));
    expect(screen.getByLabelText('Image failed')).toBeTruthy();
    expect(screen.getByText('Beach House')).toBeTruthy();
  });
});

describe('a photo tile', () => {
  // Three spaces are neither null nor an empty string, so a plain truthiness check on the path
  // would let them through.
  test('a blank path shows the placeholder and cannot be opened', () => {
    renderWith(<ProtectedImage imagePath="   " alt="Photo" expandable />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open photo' })).toBeNull();
  });

  test('a tap opens the full-screen photo, asked for with the bearer header like the tile; back closes it', async () => {
    renderWith(<ProtectedImage imagePath="properties/1/a.jpg" alt="Photo" expandable />);
    // Exactly one image before the tap, so the two found afterwards show that the tap added one.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Open photo' }));
    // Without the header a photo the cache does not hold (evicted, or a browser) cannot open.
    const images = await waitFor(() => {
      const found = screen.UNSAFE_getAllByType(Image);
      expect(found).toHaveLength(2);
      return found;
    });
    const [tile, full] = images.map((image) => image.props.source);
    expect(full).toEqual({ uri: tile.uri, headers: { Authorization: 'Bearer tok' } });
    // Only the end of the address is compared, which keeps the test independent of the configured
    // host.
    expect(full.uri).toMatch(/\/images\/properties\/1\/a\.jpg$/);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});
