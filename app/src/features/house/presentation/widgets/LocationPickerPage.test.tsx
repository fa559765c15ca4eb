/*
 * Tests the location picker, the normalising of positions and the place search client. The real
 * page runs in a test navigation stack, with a local HTTP server answering for the place search
 * and mocks standing in for the device location and the map. Opening the picker yields a promise
 * for the chosen position, and tests drive the page by presses and then check the marker, the
 * recorded camera moves and that promise. Mocks and server answers are shared, so they are set
 * back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { normalisePosition } from '@/core/platform/map';
import { PlacesApi } from '@/features/house/data/placesApi';
import { placesApiProvider } from '@/features/house/provider/houseProvider';
import { awaitLocation } from '@/features/house/provider/locationResult';
import { houseRoutes } from '@test/fakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { device } from '@test/mocks/expoLocation';
import { cameraMoves } from '@test/mocks/reactNativeMaps';
import { renderStack } from '@test/renderStack';

import { LocationPickerPage } from './LocationPickerPage';

const server = httpServerForEachTest();
beforeEach(() => {
  // Emptied in place, as the map mock and this file must go on sharing the same array.
  cameraMoves.length = 0;
  device.reset();
  // Default answers: one suggestion for autocomplete, and for any other path the details with that
  // place's coordinates. Tests that need a failure or an empty result replace this function before
  // opening the picker.
  server.respond = (req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname.endsWith('/autocomplete/json')) {
      return sendJson(res, 200, {
        predictions: [{ description: 'Intramuros, Manila, Philippines', place_id: 'ph-intramuros' }],
        status: 'OK',
      });
    }
    sendJson(res, 200, { result: { geometry: { location: { lat: 14.5896, lng: 120.9747 } } }, status: 'OK' });
  };
});

async function openPicker(initial?: { latitude: number; longitude: number }) {
  // The request is registered before rendering, since its id travels to the page as a route
  // parameter and ties the page's answer to this promise.
  const { requestId, result } = awaitLocation();
  const view = renderStack(server.baseURL, {
    first: 'LocationPicker',
    params: {
      requestId,
      initial,
    },
    screens: { LocationPicker: LocationPickerPage as never },
    standIns: houseRoutes,
  });
  // Points the search at the local server, and has to happen before a test types into the search
  // field.
  view.store.set(placesApiProvider, new PlacesApi(`${server.origin}/place`, 'key-1'));
  // Gives work begun on mount 20 ms to run, with its state updates inside act.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return { result, ...view };
}

/**
 * A function, so that each call reads the marker as it is rendered at that moment.
 */
const marker = () => screen.getByTestId('marker-selected').props.coordinate;

describe('positions', () => {
  // Latitude is clamped and longitude wraps: 95 becomes 90, while -181 becomes 179 by adding 360.
  // The range includes -180 but not 180, so 180 turns into -180 and -180 stays.
  test.each([
    [
      { latitude: 95, longitude: 120.9747 },
      { latitude: 90, longitude: 120.9747 },
    ],
    [
      { latitude: -91, longitude: 180 },
      { latitude: -90, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: -181 },
      { latitude: 0, longitude: 179 },
    ],
    [
      { latitude: 0, longitude: -180 },
      { latitude: 0, longitude: -180 },
    ],
  ])('%j is normalised to %j', (given, expected) => {
    expect(normalisePosition(given)).toEqual(expected);
  });
});

describe('LocationPickerPage', () => {
  test('a new pick starts at the device: the camera and the marker go there, and confirming gives it', async () => {
    device.last = { latitude: 7.19, longitude: 125.45 };
    const { result } = await openPicker();
    // Two moves are expected: first to the last known position set above, then to the current one.
    // The test does not set the second, 10.3157 and 123.8854, which comes from the mock's own
    // defaults.
    await waitFor(() => expect(cameraMoves).toHaveLength(2));
    expect(cameraMoves[0]).toMatchObject({ center: { latitude: 7.19, longitude: 125.45 } });
    await waitFor(() => expect(marker()).toEqual({ latitude: 10.3157, longitude: 123.8854 }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    await expect(result).resolves.toEqual({ latitude: 10.3157, longitude: 123.8854 });
  });

  test("a house's own position opens the picker there, and the device does not move it", async () => {
    const house = { latitude: 16.4023, longitude: 120.596 };
    const { result } = await openPicker(house);
    // Checking that something does not happen needs a wait: a late move to the device's position
    // would show up within these 50 ms.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(marker()).toEqual(house);
    expect(cameraMoves).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    await expect(result).resolves.toEqual(house);
  });

  test('a tap before the device answers is not moved by it', async () => {
    const { result } = await openPicker();
    fireEvent.press(screen.getByTestId('location-picker-map'), {
      nativeEvent: { coordinate: { latitude: 14.6, longitude: 121 } },
    });
    // Leaves time for a device position to arrive and wrongly replace the tapped one.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(marker()).toEqual({ latitude: 14.6, longitude: 121 });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    await expect(result).resolves.toEqual({ latitude: 14.6, longitude: 121 });
  });

  // A search can fail in two ways, and both must lead to the same message: an HTTP 200 whose body
  // carries an error status, and an HTTP error.
  test.each([
    [
      'a failing status',
      (res: ServerResponse) => sendJson(res, 200, { predictions: [], status: 'REQUEST_DENIED' }),
    ],
    ['a server error', (res: ServerResponse) => sendJson(res, 500, { error: 'down' })],
  ])('a place search answered with %s says that search is unavailable', async (_name, answer) => {
    server.respond = (_req, res) => answer(res);
    await openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Search place' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'intra');
    expect(
      await screen.findByText(
        'Place search is unavailable right now. Go back and tap the map to place the marker.',
      ),
    ).toBeTruthy();
  });

  test('a search without places is no failure: no message', async () => {
    server.respond = (_req, res) => sendJson(res, 200, { predictions: [], status: 'ZERO_RESULTS' });
    await openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Search place' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'nowhere');
    // Waits until the search has reached the server, then a little longer for its answer to be
    // handled. Without this the check for no message would pass before there was anything to show.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(/Place search is unavailable/)).toBeNull();
  });

  test('a tap moves the marker; a place search after it gives the searched place, with one session token', async () => {
    const { result } = await openPicker();
    // The tap lies beyond the date line on purpose: 241 less 360 is -119, so taps are seen to be
    // normalised as well.
    fireEvent.press(screen.getByTestId('location-picker-map'), {
      nativeEvent: { coordinate: { latitude: 14.6, longitude: 241 } },
    });
    expect(marker()).toEqual({ latitude: 14.6, longitude: -119 });
    fireEvent.press(screen.getByRole('button', { name: 'Search place' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'intra');
    fireEvent.press(await screen.findByRole('button', { name: 'Intramuros, Manila, Philippines' }));
    await waitFor(() => expect(marker()).toEqual({ latitude: 14.5896, longitude: 120.9747 }));
    // Requests are kept in order of arrival: the autocomplete call first, then the details call
    // made by pressing the suggestion.
    const [search, details] = server.requests.map((r) => new URL(r.url, 'http://x'));
    expect(Object.fromEntries(search.searchParams)).toMatchObject({
      input: 'intra',
      components: 'country:ph',
      language: 'en',
      key: 'key-1',
    });
    expect(details.searchParams.get('place_id')).toBe('ph-intramuros');
    // Both calls must carry the same token, as the service uses it to group the typing and the
    // final choice into one session.
    expect(details.searchParams.get('sessiontoken')).toBe(search.searchParams.get('sessiontoken'));
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(search.searchParams.get('sessiontoken')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    await expect(result).resolves.toEqual({ latitude: 14.5896, longitude: 120.9747 });
  });

  test('"My location" moves the camera and the marker; leaving gives no position', async () => {
    const { result, unmount } = await openPicker({ latitude: 16.4023, longitude: 120.596 });
    // Drops moves recorded while opening, so the count of 1 below belongs to the button alone.
    cameraMoves.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    await waitFor(() => expect(cameraMoves).toHaveLength(1));
    expect(marker()).toEqual({ latitude: 10.3157, longitude: 123.8854 });
    // Leaving without confirming must settle the promise with null; otherwise a caller awaiting it
    // would hang.
    unmount();
    await expect(result).resolves.toBeNull();
  });

  // Each row gives the device settings, how often permission may be asked for, and the number of
  // camera moves. Refusal on asking counts one request, while a permanent denial must not ask at
  // all.
  test.each([
    ['the service is off: nothing moves', { servicesOn: false }, 0, 0],
    ['permission refused on asking', { permission: 'denied', answer: 'denied' }, 1, 0],
    [
      'permission denied for good: not asked',
      { permission: 'denied', canAskAgain: false, current: null },
      0,
      0,
    ],
  ] as const)('%s', async (_name, state, requests, moves) => {
    // Applied before opening, because the page consults the device as it starts. The reset before
    // each test undoes it.
    Object.assign(device, state);
    await openPicker();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(device.requests).toBe(requests);
    expect(cameraMoves).toHaveLength(moves);
  });
});

test('place search carries the application identity headers on both calls', async () => {
  const identity = {
    'X-Android-Package': 'ph.tavno.host',
    'X-Android-Cert': '5E8F16062EA3CD2C4A0D547876BAA6F38CABF625',
  };
  // The client is used directly, without the page, and takes the extra headers as its third
  // argument.
  const api = new PlacesApi(`${server.origin}/place`, 'key-1', identity);
  await api.autocomplete('intra', 'token-1');
  await api.details('ph-intramuros', 'token-1');
  // Makes sure both calls arrived, since the loop below would pass on an empty list. Node
  // lower-cases incoming header names, hence the lower-case look-ups there.
  expect(server.requests).toHaveLength(2);
  for (const request of server.requests) {
    expect(request.headers['x-android-package']).toBe('ph.tavno.host');
    expect(request.headers['x-android-cert']).toBe(identity['X-Android-Cert']);
  }
});
