/*
 * Runs three image widgets against one fake session backend to check what they do when a download
 * fails because the access token has expired. A widget is rendered over a store holding an expired
 * session, its image's error callback is fired by hand, and the Authorization header of the next
 * source shows which token is used. The backend's list of refreshes tells whether a renewal was
 * made or an earlier one reused.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { expiredSessionStore, sessionBackendForEachTest } from '@/features/auth/test/sessionFakes';
import { AuthImageContainer } from '@/features/house/presentation/widgets/AuthImageContainer';
import { AuthPhoto } from '@/features/house/presentation/widgets/AuthPhoto';
import { PHONE_METRICS } from '@test/phoneMetrics';

import { CustomImageProvider } from './CustomImageProvider';

const backend = sessionBackendForEachTest();

/**
 * The shared cases run once per row, so another widget that loads images with the session token
 * can be covered by adding a row here.
 */
const loaders: [string, ReactElement][] = [
  ['CustomImageProvider', <CustomImageProvider key="c" imagePath="profiles/me.jpg" />],
  ['AuthImageContainer', <AuthImageContainer key="a" imagePath="properties/1/cover.jpg" height={210} />],
  ['AuthPhoto', <AuthPhoto key="p" imagePath="properties/1/photo.jpg" />],
];

/**
 * Builds a fresh expired store per call, so a token renewed in one test does not carry over to the
 * next. The store is returned for renewing from outside the widget, the storage for checking what
 * is left of the session.
 */
function renderLoader(ui: ReactElement) {
  const { store, storage } = expiredSessionStore(backend);
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>{ui}</SafeAreaProvider>
    </Provider>,
  );
  return { store, storage };
}

/**
 * Throws while no Image is mounted or its source has no headers; inside waitFor that just means
 * another try.
 */
const bearerShown = () => screen.UNSAFE_getByType(Image).props.source.headers.Authorization as string;

/**
 * No download really takes place: calling the image's own onError prop stands for the failed
 * request. The wait is needed because the image may not be mounted right after the first render.
 */
async function failDownload() {
  const image = await waitFor(() => screen.UNSAFE_getByType(Image));
  act(() => image.props.onError({ error: 'HTTP 401' }));
}

describe.each(loaders)('%s after its token expired', (_name, ui) => {
  test('a failed download renews once and is asked again with the new token; a second failure stays', async () => {
    renderLoader(ui);
    await waitFor(() => expect(bearerShown()).toBe('Bearer expired-access'));

    await failDownload();
    await waitFor(() => expect(bearerShown()).toBe(`Bearer ${backend.accessToken}`));
    expect(backend.refreshes()).toHaveLength(1);

    await failDownload();
    expect(screen.getByLabelText('Image failed')).toBeTruthy();
    // A second renewal would start asynchronously, so checking at once could miss it. The pause
    // gives one time to show up before the failure label and the refresh count are checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByLabelText('Image failed')).toBeTruthy();
    expect(backend.refreshes()).toHaveLength(1);
  });

  test('after a renewal elsewhere it is asked again with the new token, without a renewal of its own', async () => {
    const { store } = renderLoader(ui);
    await waitFor(() => expect(bearerShown()).toBe('Bearer expired-access'));
    // This renewal goes through the same store as the widget and accounts for the single refresh
    // counted below; the failed download must add none.
    await act(() => store.get(sessionRenewalProvider).renew());

    await failDownload();
    await waitFor(() => expect(bearerShown()).toBe(`Bearer ${backend.accessToken}`));
    expect(backend.refreshes()).toHaveLength(1);
  });
});

// With the refresh refused there is no new token to retry with: the stored session is emptied and
// the failure label stays, after a single attempt.
test('a refused renewal leaves the image failed and the store empty', async () => {
  backend.refreshMode = 'refuse';
  const { storage } = renderLoader(<CustomImageProvider imagePath="profiles/me.jpg" />);
  await failDownload();
  await waitFor(() => expect(storage.values.size).toBe(0));
  expect(screen.getByLabelText('Image failed')).toBeTruthy();
  expect(backend.refreshes()).toHaveLength(1);
});
