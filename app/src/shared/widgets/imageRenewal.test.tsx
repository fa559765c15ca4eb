/*
 * Checks how the app's image views recover when the access token they load with has expired. Each
 * test renders a loader over a store with an expired session, reads the Authorization header off
 * the expo-image element, and plays a failed download by calling that element's onError by hand.
 * The fake backend then tells how many refreshes were asked for. One backend object serves the
 * whole file, so the exact counts hold only if it begins each test with none.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sessionRenewalProvider } from '@/core/network/sessionRenewal';
import { settings } from '@/core/settings';
import { AdCard } from '@/features/ads/screens';
import { expiredSessionStore, sessionBackendForEachTest } from '@/features/auth/test/sessionFakes';
import { chatImage, SecuredImageViewer } from '@/features/chat/screens';
import { PHONE_METRICS } from '@test/phoneMetrics';

import { FullscreenPhoto, ProtectedImage } from './ProtectedImage';

const backend = sessionBackendForEachTest();

// Each loader, and what its failure view is called.
const loaders: [string, ReactElement, string][] = [
  ['a profile photo', <ProtectedImage key="c" imagePath="profiles/me.jpg" />, 'Image failed'],
  [
    'a cover',
    <ProtectedImage key="a" imagePath="properties/1/cover.jpg" style={{ height: 210 }} />,
    'Image failed',
  ],
  [
    'a photo tile',
    <ProtectedImage key="p" imagePath="properties/1/photo.jpg" alt="Photo" expandable />,
    'Image failed',
  ],
  ['AdCard', <AdCard key="ad" bannerImage="ads/banner.jpg" />, 'Banner failed'],
  [
    'FullscreenPhoto',
    <FullscreenPhoto key="f" address={`${settings.imageBaseUrl}properties/1/photo.jpg`} onClose={() => {}} />,
    'Image failed',
  ],
  [
    "the chat's photo",
    <ProtectedImage key="n" {...chatImage('chats/1/photo.jpg')} size={200} square />,
    'Image failed',
  ],
  [
    "the chat's SecuredImageViewer",
    <SecuredImageViewer key="v" path="chats/1/photo.jpg" onClose={() => {}} />,
    'Image failed',
  ],
];

/**
 * Hands back the store and its storage so a test can renew the session, or look at what is still
 * saved, from outside the component.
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
 * The query throws unless exactly one Image is mounted, so callers poll it through waitFor, and
 * the two-photo test uses getAllByType instead.
 */
const bearerShown = () => screen.UNSAFE_getByType(Image).props.source.headers.Authorization as string;

async function failDownload() {
  const image = await waitFor(() => screen.UNSAFE_getByType(Image));
  // act applies the state changes made by the handler before the next assertion; renewal work that
  // goes on asynchronously still has to be waited for.
  act(() => image.props.onError({ error: 'HTTP 401' }));
}

describe.each(loaders)('%s after its token expired', (_name, ui, failedLabel) => {
  test('a failed download renews once and is asked again with the new token; a second failure stays', async () => {
    renderLoader(ui);
    await waitFor(() => expect(bearerShown()).toBe('Bearer expired-access'));

    await failDownload();
    await waitFor(() => expect(bearerShown()).toBe(`Bearer ${backend.accessToken}`));
    expect(backend.refreshes()).toHaveLength(1);

    // The element is looked up again, so this failure goes to the current onError, after the new
    // token is already in the header.
    await failDownload();
    expect(screen.getByLabelText(failedLabel)).toBeTruthy();
    // A wrong second renewal or retry would start asynchronously; the pause gives it time to show
    // before the label and the count are checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByLabelText(failedLabel)).toBeTruthy();
    expect(backend.refreshes()).toHaveLength(1);
  });

  test('after a renewal elsewhere it is asked again with the new token, without a renewal of its own', async () => {
    const { store } = renderLoader(ui);
    await waitFor(() => expect(bearerShown()).toBe('Bearer expired-access'));
    // This call accounts for the single refresh expected at the end; a count of two would mean the
    // loader had renewed as well.
    await act(() => store.get(sessionRenewalProvider).renew());

    await failDownload();
    await waitFor(() => expect(bearerShown()).toBe(`Bearer ${backend.accessToken}`));
    expect(backend.refreshes()).toHaveLength(1);
  });
});

test('a refused renewal leaves the image failed and the store empty', async () => {
  backend.refreshMode = 'refuse';
  const { storage } = renderLoader(<ProtectedImage imagePath="profiles/me.jpg" />);
  await failDownload();
  // The refusal is handled asynchronously, so the emptied storage is the sign that it is over;
  // only then do the label and the count show the final state.
  await waitFor(() => expect(storage.values.size).toBe(0));
  expect(screen.getByLabelText('Image failed')).toBeTruthy();
  expect(backend.refreshes()).toHaveLength(1);
});

describe('chat images', () => {
  test('a photo that arrives after a renewal is asked for with the new token at once', async () => {
    const { store } = renderLoader(<ProtectedImage {...chatImage('chats/1/first.jpg')} size={200} square />);
    await waitFor(() => expect(bearerShown()).toBe('Bearer expired-access'));
    await act(() => store.get(sessionRenewalProvider).renew());
    // rerender replaces the whole tree, so the providers are repeated, with the same store to keep
    // the renewed session in reach of the second photo.
    screen.rerender(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <ProtectedImage {...chatImage('chats/1/first.jpg')} size={200} square />
          <ProtectedImage {...chatImage('chats/1/second.jpg')} size={200} square />
        </SafeAreaProvider>
      </Provider>,
    );
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2));
    // Matches come in tree order, so the second entry is second.jpg. No failure is played for it:
    // its source must carry the new token without one.
    const [, second] = screen.UNSAFE_getAllByType(Image);
    expect(second.props.source.headers.Authorization).toBe(`Bearer ${backend.accessToken}`);
    expect(backend.refreshes()).toHaveLength(1);
  });

  test('a photo on another origin gets no bearer, and its failure asks for no renewal', async () => {
    renderLoader(<ProtectedImage {...chatImage('https://cdn.example.org/p.jpg')} size={200} />);
    const image = await waitFor(() => screen.UNSAFE_getByType(Image));
    // Comparing the whole source also catches a token sent under some other header name.
    expect(image.props.source).toEqual({ uri: 'https://cdn.example.org/p.jpg', headers: {} });
    act(() => image.props.onError({ error: 'HTTP 403' }));
    expect(screen.getByLabelText('Image failed')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(backend.refreshes()).toHaveLength(0);
  });
});
