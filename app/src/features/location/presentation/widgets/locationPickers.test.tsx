/*
 * Runs the location pickers against a local HTTP server that answers from a small fixed directory,
 * so choosing, loading, failing and restoring go through the real atoms. Each test renders the
 * pickers in a jotai store, acts through button names as a host would, and then checks the shown
 * values or the server's request log. Tests that need a failure, a delay or a long list replace
 * the server's `respond`. The store and the form's selection are separate objects, so a test can
 * preset levels before rendering, or put several forms on one store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { loadStateAtom, type AppStore } from '@/core/registry';
import { City, Region, type NamedLocation } from '@/features/location/domain/locationModels';
import {
  createFormLocation,
  regionProvider,
  type FormLocation,
  type LocationListEntry,
} from '@/features/location/provider/locationProvider';
import {
  answerDirectory,
  directoryServerForSuite,
  manyBarangays,
} from '@/features/location/test/locationFakes';
import { sendJson } from '@test/httpServer';

import { LocationPickers, useFormLocation } from './LocationPickers';

/**
 * Registers the suite's hooks: the request log is emptied and `respond` put back before each test,
 * so an override in one test doesn't reach the next.
 */
const directory = directoryServerForSuite();
/**
 * Read through a function because the getter throws until `beforeAll` has started the server.
 */
const server = () => directory.server;

function renderPickers(store: AppStore = freshStore(), form: FormLocation = createFormLocation()) {
  render(
    <Provider store={store}>
      <LocationPickers location={form} errors={{ barangay: 'Please input your barangay' }} />
    </Provider>,
  );
  return store;
}

const freshStore = () => directory.freshStore();

/**
 * A field is named by its label alone or by the label, a colon and a space. So "Barangay" finds
 * the field but not a row called "Barangay 1".
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(: |$)`) });
const closeSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));
const paths = () => server().requests.map((r) => r.url.replace('/v1/api/locations', ''));

/** Waits until the list entry has an answer (data or failure). */
async function whenLoaded(store: AppStore, entry: LocationListEntry<NamedLocation>) {
  await waitFor(() => expect(store.get(loadStateAtom(entry)).status).not.toBe('loading'), {
    timeout: 10_000,
  });
}

/** Opens a picker and taps a row once the list has arrived in the open sheet. */
async function pick(label: string, row: string) {
  fireEvent.press(field(label));
  fireEvent.press(await screen.findByRole('button', { name: row }, { timeout: 5000 }));
  // The row's handler writes the choice before it closes the sheet, so once the sheet is gone the
  // selection is in place for the next pick.
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
}

describe('LocationPickers', () => {
  test('with no region the lower sheets open empty and nothing but the regions is asked', async () => {
    renderPickers();
    await waitFor(() => expect(paths()).toEqual(['/regions']));
    fireEvent.press(field('Barangay'));
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain('Alicia');
    closeSheet();
    expect(paths()).toEqual(['/regions']);
    // The form's message shows under its field.
    expect(screen.getByText('Please input your barangay')).toBeTruthy();
  });

  test('the capital region hides Province; another region brings it back, empty', async () => {
    renderPickers();
    await pick('Region', 'Calabarzon');
    await pick('Province', 'Cavite');
    expect(field('Province').props.accessibilityValue).toEqual({ text: 'Cavite' });
    await pick('Region', 'National Capital Region');
    expect(screen.queryByRole('button', { name: /^Province(: |$)/ })).toBeNull();
    // With the capital region chosen, the city list needs no province: its query becomes the fixed
    // capital one.
    await waitFor(() => expect(paths()).toContain('/regions/130000000/cities'));
    await pick('City', 'Quezon City');
    await pick('Barangay', 'Alicia');
    await pick('Region', 'Calabarzon');
    for (const label of ['Province', 'City', 'Barangay']) {
      expect(field(label).props.accessibilityValue).toEqual({ text: '' });
    }
    expect(paths()).not.toContain('/regions/130000000/provinces');
  });

  test('a sheet opened while its list loads shows the rows as soon as they arrive', async () => {
    // Holds back the region answer until the test calls `release`; other paths are answered at
    // once.
    let release: () => void = () => undefined;
    server().respond = (req, res) => {
      if (req.url.endsWith('/regions')) release = () => answerDirectory(req, res);
      else answerDirectory(req, res);
    };
    renderPickers();
    fireEvent.press(field('Region'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The request must have arrived first: until then `release` is still the empty function and
    // calling it would answer nothing.
    await waitFor(() => expect(paths()).toEqual(['/regions']));
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await screen.findByRole('button', { name: 'Calabarzon' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a failed region list is reloaded by the tap and its rows arrive in the open sheet; a second failure says so', async () => {
    server().respond = (_req, res) => sendJson(res, 503, { error: 'Down' });
    const store = renderPickers();
    await whenLoaded(store, regionProvider);
    // Set before the tap, because the tap itself sends the second request.
    server().respond = answerDirectory;
    fireEvent.press(field('Region'));
    expect(await screen.findByRole('button', { name: 'Calabarzon' })).toBeTruthy();
    expect(paths()).toEqual(['/regions', '/regions']);
    closeSheet();

    server().respond = (_req, res) => sendJson(res, 503, { error: 'Down' });
    act(() => store.set(regionProvider));
    await whenLoaded(store, regionProvider);
    fireEvent.press(field('Region'));
    expect(await screen.findByText('Failed to load Region')).toBeTruthy();
  });

  test('a failed lower list shows "Failed to load" with its label and is not retried by the tap', async () => {
    const store = freshStore();
    const form = createFormLocation();
    // The barangay list follows the city atom alone, so presetting the city is enough to make it
    // load.
    store.set(form.city, City({ code: '042103000', name: 'Bacoor', provinceCode: '042100000' }));
    server().respond = (req, res) =>
      req.url.includes('/barangay') ? sendJson(res, 500, { error: 'Down' }) : answerDirectory(req, res);
    renderPickers(store, form);
    await whenLoaded(store, form.barangays);
    fireEvent.press(field('Barangay'));
    expect(screen.getByText('Failed to load Barangay')).toBeTruthy();
    // The one request comes from showing the picker; only the region level has a `retry`, so the
    // tap adds none.
    expect(paths().filter((p) => p.includes('/barangay'))).toHaveLength(1);
  });

  test('900 barangays open at once with only a screenful of rows drawn', async () => {
    const store = freshStore();
    const form = createFormLocation();
    store.set(form.region, Region({ code: '130000000', name: 'National Capital Region' }));
    store.set(form.city, City({ code: '137404000', name: 'Quezon City', provinceCode: '' }));
    server().respond = (req, res) =>
      req.url.endsWith('/barangay') ? sendJson(res, 200, manyBarangays(900)) : answerDirectory(req, res);
    renderPickers(store, form);
    await whenLoaded(store, form.barangays);
    fireEvent.press(field('Barangay'));
    expect(screen.getByRole('button', { name: 'Barangay 1' })).toBeTruthy();
    // The digits in the pattern leave out the Barangay field itself. More than 10 rows shows the
    // list is drawn, fewer than 100 that most of the 900 are not.
    const rows = screen.queryAllByRole('button', { name: /^Barangay \d+$/ });
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(100);
  });

  test('a form starts from its own record; a form opened after another starts empty', async () => {
    function Form({ start }: { start?: string }) {
      return <LocationPickers location={useFormLocation(start)} />;
    }
    // All three forms share this store, so a selection kept in the store rather than per form
    // would show up in the second one.
    const store = freshStore();
    // Province is left out because `field` throws when the picker is hidden, as it is for the
    // first form.
    const values = () =>
      ['Region', 'City', 'Barangay'].map((label) => field(label).props.accessibilityValue.text);
    const first = render(
      <Provider store={store}>
        <Form start="137404001" />
      </Provider>,
    );
    // The record's details give region 130000000 and city 137404000 without a province, so the
    // restore goes from the region straight to the capital's cities.
    await waitFor(() => expect(values()).toEqual(['National Capital Region', 'Quezon City', 'Alicia']));
    await pick('Barangay', 'Amihan');
    first.unmount();

    const next = render(
      <Provider store={store}>
        <Form />
      </Provider>,
    );
    expect([...values(), field('Province').props.accessibilityValue.text]).toEqual(['', '', '', '']);
    next.unmount();

    render(
      <Provider store={store}>
        <Form start="042103001" />
      </Provider>,
    );
    await waitFor(() => expect(values()).toEqual(['Calabarzon', 'Bacoor', 'Alima']));
    expect(field('Province').props.accessibilityValue).toEqual({ text: 'Cavite' });
  });
});
