/*
 * Runs the location directory's client, repository, service and form state against a test HTTP
 * server, and checks both the resulting records and the requests sent. There are two ways in:
 * service() calls the directory directly, while a fresh store with a form exercises the lists that
 * load once something subscribes to them. The store tests change the selection through the choose
 * functions or a restore, then read the entry states, the selection and the server's request log.
 * Replacing server().respond lets a test produce bad bodies, failures or late answers.
 */
import { createApiClient } from '@/core/network/apiClient';
import { DecodeError } from '@/core/records';
import { createAppStore, loadStateAtom, type AppStore } from '@/core/registry';
import { sendJson } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';

import { LocationService } from './application/locationService';
import { LocationApi } from './data/locationApi';
import { LocationRepository } from './data/locationRepository';
import { Barangay, City, Province, Region, type NamedLocation } from './domain/locationModels';
import {
  chooseBarangay,
  chooseCity,
  chooseProvince,
  chooseRegion,
  createFormLocation,
  readLocationSelection,
  regionProvider,
  type FormLocation,
  type LocationListEntry,
} from './provider/locationProvider';
import { restoreLocationByBarangay } from './provider/locationRestore';
import { answerDirectory, DIRECTORY, directoryServerForSuite } from './test/locationFakes';

const directory = directoryServerForSuite();
/**
 * Reads the property at the time of use, so a value put there after this module has loaded is
 * still seen.
 */
const server = () => directory.server;

/**
 * Request paths without the leading "/v1/api", in log order: "/v1/api/locations/regions" becomes
 * "/locations/regions". The expected lists below rely on that order.
 */
const paths = () => server().requests.map((r) => r.url.replace('/v1/api', ''));

/**
 * Stacks client, repository and service by hand, without a store. The client is built
 * unauthenticated, which the check for a missing authorization header depends on.
 */
function service(): LocationService {
  const client = createApiClient({
    authenticated: false,
    store: memorySecureStore(),
    baseURL: server().baseURL,
    log: () => undefined,
  });
  return new LocationService(new LocationRepository(new LocationApi(client)));
}

const freshStore = () => directory.freshStore();

/**
 * The codes chain: cavite's regionCode is calabarzon's code, and bacoor's provinceCode is cavite's
 * code. Quezon City hangs under the capital region, so its provinceCode is the one
 * getCitiesInManila fills in, not the code of a parent.
 */
const calabarzon = Region({ code: '040000000', name: 'Calabarzon' });
const capital = Region({ code: '130000000', name: 'National Capital Region' });
const cavite = Province({ code: '042100000', name: 'Cavite', regionCode: '040000000' });
const bacoor = City({ code: '042103000', name: 'Bacoor', provinceCode: '042100000' });
const quezonCity = City({ code: '137404000', name: 'Quezon City', provinceCode: '' });
const alicia = Barangay({ code: '137404001', name: 'Alicia', cityCode: '137404000' });

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits until the entry has finished loading. */
async function loaded<T>(store: AppStore, entry: Parameters<typeof loadStateAtom<T>>[0]) {
  // Polls at most 200 times with 20 ms pauses, about 4 seconds. If the entry is still loading
  // then, that state is returned, so the caller's assertion fails instead of the test hanging
  // here.
  for (let i = 0; i < 200 && store.get(loadStateAtom(entry)).status === 'loading'; i += 1) await settle();
  return store.get(loadStateAtom(entry));
}

describe('records', () => {
  test('print, compare by every field including the parent code, and encode with their field names', () => {
    expect(String(bacoor)).toBe('City(code: 042103000, name: Bacoor, provinceCode: 042100000)');
    // Just the parent code differs between the two records, so this fails if equality stops at
    // code and name.
    expect(bacoor.copy({ provinceCode: '' }).equals(bacoor)).toBe(false);
    expect(bacoor.copy({}).equals(bacoor)).toBe(true);
    expect(alicia.toJson()).toEqual({ code: '137404001', name: 'Alicia', cityCode: '137404000' });
  });
});

describe('API and repository over HTTP', () => {
  // A row gives a call, the path it must request and the records it must yield. Where a call takes
  // a code, the expected records carry that same code as their parent: getCities('042100000') must
  // give provinceCode '042100000'.
  test.each([
    ['getRegions', () => service().getRegions(), '/locations/regions', [calabarzon, capital]],
    [
      'getProvinces',
      () => service().getProvinces('040000000'),
      '/locations/regions/040000000/provinces',
      [cavite],
    ],
    ['getCities', () => service().getCities('042100000'), '/locations/provinces/042100000/cities', [bacoor]],
    [
      'getCitiesInManila (empty provinceCode)',
      () => service().getCitiesInManila(),
      '/locations/regions/130000000/cities',
      [quezonCity, City({ code: '137401000', name: 'City of Manila', provinceCode: '' })],
    ],
    [
      'getBarangays (singular path)',
      () => service().getBarangays('137404000'),
      '/locations/cities/137404000/barangay',
      [alicia, Barangay({ code: '137404002', name: 'Amihan', cityCode: '137404000' })],
    ],
  ])(
    '%s sends one GET and fills the parent from the request, in answer order',
    async (_n, call, path, expected) => {
      // The rows yield different record types; equals is the one thing the checks need from them.
      const list: { equals(o: unknown): boolean }[] = await call();
      expect(server().requests).toHaveLength(1);
      expect(server().requests[0]).toMatchObject({ method: 'GET', url: `/v1/api${path}`, body: '' });
      expect(server().requests[0].headers.authorization).toBeUndefined();
      // Checked before the loop, which visits only the items received: an empty list would
      // otherwise pass without one comparison.
      expect(list).toHaveLength(expected.length);
      list.forEach((item, i) => expect(item.equals(expected[i])).toBe(true));
    },
  );

  test('getBarangay hands the answer on as a map', async () => {
    // Restoring a selection needs the parent codes, which a Barangay record would cut down to
    // cityCode.
    expect(await service().getBarangay('137404001')).toEqual(DIRECTORY.details['137404001']);
    expect(paths()).toEqual(['/locations/barangay/137404001']);
  });

  // The path pins where decoding stopped. A missing name in the second element gives
  // 'Region[1].name', a numeric code is refused rather than turned into text, and a body that is
  // no list fails before an element is read, so its path is the bare 'Region'.
  test.each([
    ['an element without "name"', [{ code: '1', name: 'A' }, { code: '2' }], 'Region[1].name'],
    ['a numeric code', [{ code: 40000000, name: 'A' }], 'Region[0].code'],
    ['a body that is not a list', { regions: [] }, 'Region'],
  ])('%s fails the whole list', async (_n, body, path) => {
    server().respond = (_r, res) => sendJson(res, 200, body);
    // Turns the rejection into a value so its class and path can both be examined; a call that
    // succeeded would leave a list here and fail the class check.
    const failure = await service()
      .getRegions()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).path).toBe(path);
  });
});

describe('list entries', () => {
  test('with no region chosen the lower lists are empty at once and nothing is asked', () => {
    const store = freshStore();
    const form = createFormLocation();
    const entries: LocationListEntry<NamedLocation>[] = [form.provinces, form.cities, form.barangays];
    for (const entry of entries) {
      const unsub = store.sub(loadStateAtom(entry), () => undefined);
      // Read right after subscribing, with no await between, so the entry must hold its empty list
      // without passing through loading.
      expect(store.get(loadStateAtom(entry))).toEqual({ status: 'data', value: [] });
      unsub();
    }
    expect(server().requests).toHaveLength(0);
  });

  test('the capital region lists its cities from the region and asks for no provinces', async () => {
    const store = freshStore();
    const form = createFormLocation();
    const unsubs = ([form.provinces, form.cities] as LocationListEntry<NamedLocation>[]).map((e) =>
      store.sub(loadStateAtom(e), () => undefined),
    );
    // The region goes first because choosing it clears the levels below, and the next line needs
    // the capital region in place.
    chooseRegion(store, form, capital);
    chooseProvince(store, form, cavite); // ignored for the capital region
    const cities = await loaded(store, form.cities);
    expect(store.get(loadStateAtom(form.provinces))).toEqual({ status: 'data', value: [] });
    expect(cities.status === 'data' && cities.value.map((c) => c.provinceCode)).toEqual(['', '']);
    // Read after the cities have arrived; a province request made alongside them would have had
    // time to show up.
    expect(paths()).toEqual(['/locations/regions/130000000/cities']);
    unsubs.forEach((u) => u());
  });

  test('an older, slower answer is never shown after the selection moved on', async () => {
    const store = freshStore();
    const form = createFormLocation();
    const unsub = store.sub(loadStateAtom(form.barangays), () => undefined);
    server().respond = (req, res) => {
      // The first city's list answers late, after the second one's.
      if (req.url.includes('042103000')) setTimeout(() => answerDirectory(req, res), 150);
      else answerDirectory(req, res);
    };
    // No region or province is chosen: the barangay list loads from the city alone.
    chooseCity(store, form, bacoor);
    // Gives the first request time to leave before the city changes; without the pause the first
    // city might not be asked, and there would be no race.
    await settle();
    chooseCity(store, form, quezonCity);
    await loaded(store, form.barangays);
    // The held answer is due 150 ms after its request, so 300 ms more is enough for it to come in
    // and, if it were accepted, replace the newer list.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const state = store.get(loadStateAtom(form.barangays));
    expect(state.status === 'data' && state.value.map((b) => b.name)).toEqual(['Alicia', 'Amihan']);
    // Both cities were asked, which shows that the older load did start before it was overtaken.
    expect(paths()).toHaveLength(2);
    unsub();
  });

  test('a lower list is dropped when unwatched and asked again on the next use; regions load once', async () => {
    const store = freshStore();
    const form = createFormLocation();
    chooseRegion(store, form, calabarzon);
    const watch = () => {
      const unsubs = ([regionProvider, form.provinces] as LocationListEntry<NamedLocation>[]).map((e) =>
        store.sub(loadStateAtom(e), () => undefined),
      );
      return () => unsubs.forEach((u) => u());
    };
    let stop = watch();
    await loaded(store, form.provinces);
    await loaded(store, regionProvider);
    // Nothing here watches either list until the next line. That gap is enough for the provinces
    // to be dropped while the regions keep their value: the log gains a second province request
    // but no second region request.
    stop();
    stop = watch();
    await loaded(store, form.provinces);
    expect(paths()).toEqual([
      '/locations/regions',
      '/locations/regions/040000000/provinces',
      '/locations/regions/040000000/provinces',
    ]);
    // Setting the entry without a value asks again, taking the region requests from 1 to 2.
    store.set(regionProvider);
    await loaded(store, regionProvider);
    expect(paths().filter((p) => p === '/locations/regions')).toHaveLength(2);
    stop();
  });

  test('a failed list shows the failure and leaves the selection alone', async () => {
    const store = freshStore();
    const form = createFormLocation();
    server().respond = (_r, res) => sendJson(res, 500, { error: 'Down' });
    const unsub = store.sub(loadStateAtom(form.provinces), () => undefined);
    chooseRegion(store, form, calabarzon);
    expect((await loaded(store, form.provinces)).status).toBe('error');
    // toBe compares identity: the very record that was chosen must still be there after the
    // failure.
    expect(store.get(form.region)).toBe(calabarzon);
    unsub();
  });
});

/**
 * The selection as text, highest level first, with null for an empty level. The order comes from
 * the keys of the object readLocationSelection returns.
 */
const levelsOf = (store: AppStore, form: FormLocation) =>
  Object.values(readLocationSelection(store, form)).map((level) => level?.toString() ?? null);

describe('cascade', () => {
  // All four levels are filled before the choice under test, so a null in the expected result was
  // cleared by that choice. Picking a city keeps region and province and drops the barangay;
  // picking the region already chosen clears just as much as picking another.
  test.each([
    [
      'another region',
      (s: AppStore, f: FormLocation) => chooseRegion(s, f, capital),
      [capital, null, null, null],
    ],
    [
      'the same region again',
      (s: AppStore, f: FormLocation) => chooseRegion(s, f, calabarzon),
      [calabarzon, null, null, null],
    ],
    [
      'a province',
      (s: AppStore, f: FormLocation) => chooseProvince(s, f, cavite),
      [calabarzon, cavite, null, null],
    ],
    [
      'a city',
      (s: AppStore, f: FormLocation) => chooseCity(s, f, bacoor),
      [calabarzon, cavite, bacoor, null],
    ],
  ])('choosing %s clears the levels below it', (_n, choose, expected) => {
    const store = freshStore();
    const form = createFormLocation();
    // Filling must go top down: choosing a level empties those below it, so a city set before its
    // region would be gone again.
    chooseRegion(store, form, calabarzon);
    chooseProvince(store, form, cavite);
    chooseCity(store, form, bacoor);
    chooseBarangay(store, form, Barangay({ code: '042103001', name: 'Alima', cityCode: bacoor.code }));
    choose(store, form);
    expect(Object.values(readLocationSelection(store, form))).toEqual(expected);
  });

  test('each form has its own selection and lists: a choice in one never shows in another', async () => {
    const store = freshStore();
    const house = createFormLocation();
    const address = createFormLocation();
    chooseRegion(store, house, calabarzon);
    chooseProvince(store, house, cavite);
    chooseCity(store, house, bacoor);
    expect(levelsOf(store, address)).toEqual([null, null, null, null]);
    const unsub = store.sub(loadStateAtom(address.barangays), () => undefined);
    // The house form has a city by now; if the forms shared their lists, this one would be loading
    // Bacoor's barangays instead of being empty.
    expect(store.get(loadStateAtom(address.barangays))).toEqual({ status: 'data', value: [] });
    chooseRegion(store, address, capital);
    expect(levelsOf(store, house)).toEqual([String(calabarzon), String(cavite), String(bacoor), null]);
    // The same form read in another store is empty: the form identifies the state, and the store
    // holds its values.
    expect(levelsOf(createAppStore(), house)).toEqual([null, null, null, null]);
    unsub();
  });
});

describe('restore by barangay', () => {
  test('an ordinary barangay fills region, province, city and barangay, top down', async () => {
    const store = freshStore();
    const form = createFormLocation();
    // The single-barangay answer supplies the parent codes. The lists are then asked from the
    // region down, and the matching record becomes the choice at its level: 040000000, 042100000,
    // 042103000, then 042103001.
    await restoreLocationByBarangay(store, form, '042103001');
    expect(levelsOf(store, form)).toEqual([
      String(calabarzon),
      String(cavite),
      String(bacoor),
      'Barangay(code: 042103001, name: Alima, cityCode: 042103000)',
    ]);
    expect(paths()).toEqual([
      '/locations/barangay/042103001',
      '/locations/regions',
      '/locations/regions/040000000/provinces',
      '/locations/provinces/042100000/cities',
      '/locations/cities/042103000/barangay',
    ]);
  });

  test('a capital-region barangay takes its city from the region and clears any province', async () => {
    const store = freshStore();
    const form = createFormLocation();
    // Set directly, past the choose functions, to leave a province for the restore to clear;
    // without it the null below would prove nothing.
    store.set(form.province, cavite);
    await restoreLocationByBarangay(store, form, '137404001');
    expect(levelsOf(store, form)).toEqual([String(capital), null, String(quezonCity), String(alicia)]);
    expect(paths()).not.toContain('/locations/regions/130000000/provinces');
  });

  test('a city missing from its list leaves city and barangay empty', async () => {
    const store = freshStore();
    const form = createFormLocation();
    // A leftover from another city, so the null at the end has to come from the restore clearing
    // it.
    store.set(form.barangay, alicia);
    server().respond = (req, res) => {
      // A successful but empty list makes this a missing match, not a failed request; the restore
      // resolves and keeps the levels it did find.
      if (req.url.endsWith('/provinces/042100000/cities')) sendJson(res, 200, []);
      else answerDirectory(req, res);
    };
    await restoreLocationByBarangay(store, form, '042103001');
    expect(levelsOf(store, form)).toEqual([String(calabarzon), String(cavite), null, null]);
  });

  test('a choice the host makes while the restore runs is kept', async () => {
    const store = freshStore();
    const form = createFormLocation();
    // Holds the city answer back: the handler stores the reply here and the test sends it later.
    let answerCities: () => void = () => undefined;
    server().respond = (req, res) => {
      if (req.url.endsWith('/provinces/042100000/cities')) answerCities = () => answerDirectory(req, res);
      else answerDirectory(req, res);
    };
    const restoring = restoreLocationByBarangay(store, form, '042103001');
    // Waits until the restore has asked for the cities, which comes after the region and province
    // lists. Choosing sooner would test a different moment.
    for (let i = 0; i < 200 && !paths().includes('/locations/provinces/042100000/cities'); i += 1)
      await settle();
    chooseRegion(store, form, capital);
    // Released after the new choice, so the restore resumes with a selection that has moved on
    // beneath it.
    answerCities();
    await restoring;
    expect(levelsOf(store, form)).toEqual([String(capital), null, null, null]);
    // The restore also stops asking: no barangay list is requested for the abandoned city.
    expect(paths()).not.toContain('/locations/cities/042103000/barangay');
  });

  test('a failed lookup is passed to the caller', async () => {
    const store = freshStore();
    const form = createFormLocation();
    await expect(restoreLocationByBarangay(store, form, '999999999')).rejects.toMatchObject({
      kind: 'badResponse',
    });
    // The barangay lookup comes first, so its failure leaves the form as it was, with no
    // half-filled levels.
    expect(store.get(form.region)).toBeNull();
  });
});
