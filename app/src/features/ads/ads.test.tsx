/*
 * Runs the advertisement feature from the HTTP answer up to the rendered widgets. Each test builds
 * a fresh store pointed at a local test server, with an access token in a memory store, so the
 * real client, decoding and controller take part.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { createAppStore } from '@/core/registry';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { fakeAdJson } from '@/features/wallet/test/walletFakes';
import { sendJson, httpServerForEachTest } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

import { AdCard } from './presentation/widgets/AdCard';
import { CarouselAds } from './presentation/widgets/CarouselAds';
import { adsControllerProvider } from './provider/adsProvider';

const server = httpServerForEachTest();

/**
 * Both overrides must be set before anything reads the controller, since creating it already sends
 * the request.
 */
function storeOnServer() {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, server.baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  return store;
}

function renderWith(node: React.ReactElement) {
  const store = storeOnServer();
  render(<Provider store={store}>{node}</Provider>);
  return store;
}

describe('AdsController', () => {
  test('loads once when created; a fetch while one is under way sends nothing more', async () => {
    // The delay keeps the first request open while the test calls fetch again.
    server.respond = (_req, res) => setTimeout(() => sendJson(res, 200, [fakeAdJson()]), 100);
    const controller = storeOnServer().get(adsControllerProvider);
    // This call returns at once because the constructor's own fetch is still under way, hence the
    // wait for the data below.
    await controller.fetch();
    await waitFor(() => expect(controller.state.status).toBe('data'));
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/api/ads/active']);
  });
});

describe('CarouselAds', () => {
  test('shows "Deals" and the carousel when advertisements run', async () => {
    // The second advertisement has no banner, which must not keep the carousel from showing.
    server.respond = (_req, res) =>
      sendJson(res, 200, [fakeAdJson({ id: 1 }), fakeAdJson({ id: 2, bannerImage: null })]);
    renderWith(<CarouselAds />);
    expect(await screen.findByText('Deals')).toBeTruthy();
    expect(screen.getByTestId('deals-carousel')).toBeTruthy();
  });

  // In the second case a readable advertisement stands beside one with an unknown status, and
  // still nothing shows: one bad entry costs the whole list.
  test.each([
    ['an empty list', []],
    ['an unknown status', [fakeAdJson(), fakeAdJson({ id: 2, status: 'ARCHIVED' })]],
  ])('%s leaves the carousel out', async (_name, body) => {
    server.respond = (_req, res) => sendJson(res, 200, body);
    const store = renderWith(<CarouselAds />);
    // The carousel is also absent while loading, so checking earlier would pass without proving
    // anything.
    await waitFor(() => expect(store.get(adsControllerProvider).state.status).not.toBe('loading'));
    expect(screen.queryByText('Deals')).toBeNull();
    expect(screen.queryByTestId('deals-carousel')).toBeNull();
  });
});

describe('AdCard', () => {
  // Blank paths and the word "null", with or without spaces around it, count as no banner.
  test.each([[''], ['null'], ['  null  '], ['   ']])('the path %j gives the grey placeholder', (path) => {
    renderWith(<AdCard bannerImage={path} />);
    expect(screen.getByTestId('ad-placeholder')).toBeTruthy();
  });

  test('a stored path is fetched from the image store with the bearer header', async () => {
    renderWith(<AdCard bannerImage="ads/banner-1.jpg" />);
    // The headers are read asynchronously, so the image appears only after the first render.
    await waitFor(() => expect(screen.UNSAFE_queryByProps({ contentFit: 'cover' })).toBeTruthy());
    const image = screen.UNSAFE_getByProps({ contentFit: 'cover' });
    expect(image.props.source).toEqual({
      uri: 'http://10.0.2.2:8080/images/ads/banner-1.jpg',
      headers: { Authorization: 'Bearer access-1' },
    });
  });
});
