/*
 * Checks the read-only location directory over HTTP, from regions down to barangays, against fixed
 * codes, names and counts. One server is started for the whole file, and the list requests go
 * through a helper that also validates the shape of what comes back. Two further groups skip HTTP:
 * one calls the server's place-name hook directly, the other tests the function that turns source
 * names into display names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { displayName } from '../src/modules/locations/directory.ts';
import { startServer, type TestServer } from './helpers.ts';

interface Entry {
  code: string;
  name: string;
}

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/**
 * Fetches a list and checks status, array shape, code format and non-empty names, so the tests
 * need not repeat this. An empty array passes, since the loop then has nothing to check. Paths
 * expected to fail use server.request directly.
 */
async function list(path: string): Promise<Entry[]> {
  const response = await server.request(`/v1/api/locations${path}`);
  assert.equal(response.status, 200, path);
  const body = (await response.json()) as unknown;
  assert.ok(Array.isArray(body), `${path} answers an array`);
  for (const entry of body as Entry[]) {
    // Codes must stay text: as a number, "010000000" would lose its leading zero.
    assert.match(entry.code, /^\d{9}$/, `${path}: nine-digit text code`);
    assert.equal(typeof entry.name, 'string');
    assert.ok(entry.name.length > 0);
  }
  return body as Entry[];
}

function names(entries: Entry[]): string[] {
  return entries.map((entry) => entry.name);
}

describe('location directory', () => {
  test('regions come in the customary order and include the capital region', async () => {
    const regions = await list('/regions');
    assert.equal(regions.length, 17);
    assert.deepEqual(regions[0], { code: '010000000', name: 'Region I (Ilocos Region)' });
    assert.deepEqual(
      regions.find((region) => region.code === '130000000'),
      { code: '130000000', name: 'National Capital Region (NCR)' },
    );
    // The set drops repeated codes, so equal sizes mean that no region is listed twice.
    assert.equal(new Set(regions.map((region) => region.code)).size, regions.length);
  });

  test('the capital region has no provinces; its cities are listed under the region', async () => {
    // The region exists, so the answer is an empty list with status 200, not the 404 an unknown
    // region gets.
    assert.deepEqual(await list('/regions/130000000/provinces'), []);
    const cities = await list('/regions/130000000/cities');
    assert.equal(cities.length, 30);
    // The first two digits are those of the region's own code, 130000000, so a city from elsewhere
    // would show up here.
    assert.ok(cities.every((city) => city.code.startsWith('13')));
    for (const city of ['Quezon City', 'City of Makati', 'Pateros', 'Sampaloc', 'City of Las Piñas']) {
      assert.ok(names(cities).includes(city), city);
    }
    // The district pseudo-provinces of the data package are not provinces of the directory.
    const district = await server.request('/v1/api/locations/provinces/137400000/cities');
    assert.equal(district.status, 404);
  });

  test('a region lists its provinces, a province its cities and municipalities, by name', async () => {
    const provinces = await list('/regions/030000000/provinces');
    assert.deepEqual(names(provinces), [
      'Aurora',
      'Bataan',
      'Bulacan',
      'Nueva Ecija',
      'Pampanga',
      'Tarlac',
      'Zambales',
    ]);
    const cities = await list('/provinces/035400000/cities');
    assert.ok(names(cities).includes('Angeles City'));
    assert.ok(names(cities).includes('City of San Fernando'), 'the "(Capital)" note is dropped');
    assert.equal(cities.length, 22);
    // Compares the order with a copy sorted by English collation, which places accented letters
    // beside their base letters instead of after "z".
    assert.deepEqual(
      names(cities),
      [...names(cities)].sort((a, b) => a.localeCompare(b, 'en')),
    );
  });

  test('a city lists its barangays under the singular path, numbers in names in numeric order', async () => {
    const quezonCity = await list('/cities/137404000/barangay');
    assert.equal(quezonCity.length, 142);
    assert.deepEqual(quezonCity[0], { code: '137404001', name: 'Alicia' });

    const sampaloc = names(await list('/cities/133906000/barangay'));
    // Takes the leading number, so "Barangay 587-A" gives 587. A name that does not match gives
    // NaN, which the integer check below reports.
    const numbers = sampaloc.map((name) => Number(/^Barangay (\d+)/.exec(name)?.[1]));
    assert.ok(numbers.every(Number.isInteger), 'Sampaloc barangays are numbered');
    // The explicit comparison matters: the default sort compares as text and would put 10 before
    // 9.
    assert.deepEqual(
      numbers,
      [...numbers].sort((a, b) => a - b),
    );
    // Both names yield the number 587, so the check above cannot tell their order; this one
    // requires the suffixed name right after the plain one.
    assert.ok(sampaloc.indexOf('Barangay 587-A') === sampaloc.indexOf('Barangay 587') + 1);

    // Pins the path: the plural form must stay unknown.
    const plural = await server.request('/v1/api/locations/cities/137404000/barangays');
    assert.equal(plural.status, 404);
  });

  test('the single-barangay lookup gives the codes above it, and they lead back to it', async () => {
    const response = await server.request('/v1/api/locations/barangay/035401001');
    assert.equal(response.status, 200);
    const barangay = (await response.json()) as Record<string, string>;
    // Picks out the four codes, so other fields in the answer do not affect the comparison.
    assert.deepEqual(
      {
        code: barangay.code,
        regionCode: barangay.regionCode,
        provinceCode: barangay.provinceCode,
        cityCode: barangay.cityCode,
      },
      { code: '035401001', regionCode: '030000000', provinceCode: '035400000', cityCode: '035401000' },
    );
    // The cascade the property editor runs to restore its pickers.
    assert.ok(
      (await list(`/regions/${barangay.regionCode}/provinces`)).some((p) => p.code === barangay.provinceCode),
    );
    assert.ok(
      (await list(`/provinces/${barangay.provinceCode}/cities`)).some((c) => c.code === barangay.cityCode),
    );
    assert.ok((await list(`/cities/${barangay.cityCode}/barangay`)).some((b) => b.code === barangay.code));
  });

  test('a capital-region barangay has no province code', async () => {
    const response = await server.request('/v1/api/locations/barangay/137404001');
    const barangay = (await response.json()) as Record<string, string>;
    assert.equal(barangay.regionCode, '130000000');
    assert.equal(barangay.cityCode, '137404000');
    assert.equal(barangay.name, 'Alicia');
    // The key has to be absent, not null or empty. A client then finds the city through the
    // region's list, as the next check does.
    assert.ok(!('provinceCode' in barangay));
    assert.ok((await list('/regions/130000000/cities')).some((c) => c.code === barangay.cityCode));
  });

  // Path, status and exact error text. Nine digits that match nothing give 404; anything else
  // gives 400 before a lookup matters. "1374040010" has ten digits, and "13740400%20" decodes to
  // eight digits and a space, which is nine characters but not nine digits.
  const failures: [string, number, string][] = [
    ['/regions/190000000/provinces', 404, 'Region not found'],
    ['/regions/190000000/cities', 404, 'Region not found'],
    ['/provinces/035500000/cities', 404, 'Province not found'],
    ['/cities/137499000/barangay', 404, 'City not found'],
    ['/barangay/137404999', 404, 'Barangay not found'],
    ['/barangay/1374040010', 400, 'Location code must be nine digits'],
    ['/regions/NCR/provinces', 400, 'Location code must be nine digits'],
    ['/cities/13740400%20/barangay', 400, 'Location code must be nine digits'],
  ];
  for (const [path, status, error] of failures) {
    test(`GET ${path} answers ${status} with an error text`, async () => {
      const response = await server.request(`/v1/api/locations${path}`);
      assert.equal(response.status, status);
      assert.deepEqual(await response.json(), { error });
    });
  }

  test('address place names for composed addresses, lowest first', () => {
    // Called on the running app without a request, in the way other server code would use it.
    const placeNames = server.app.tavno.hooks.placeNames;
    // A capital-region address ends in "Metro Manila", as there is no province to name; the next
    // one ends in its province and leaves the region out.
    assert.deepEqual(placeNames('137404001'), ['Alicia', 'Quezon City', 'Metro Manila']);
    assert.deepEqual(placeNames('035401001'), ['Agapito del Rosario', 'Angeles City', 'Pampanga']);
    // This barangay lies in a district of a city, so there are four levels instead of three. The
    // slice skips the barangay's own name.
    assert.deepEqual(placeNames('133906001')?.slice(1), ['Sampaloc', 'City of Manila', 'Metro Manila']);
    // An unknown code gives null rather than an error or an empty list.
    assert.equal(placeNames('999999999'), null);
  });
});

describe('display names', () => {
  // Source name and expected result. Capitals become title case, with "of" and "del" in lower
  // case, while Roman numerals and "(CALABARZON)" stay as they are. A letter after a hyphen or
  // bracket is raised, one after an apostrophe is not, and "(Capital)" is dropped. "Bagong
  // Pag-asa" is already in mixed case and must come back unchanged; recasing would give "Pag-Asa".
  const cases: [string, string][] = [
    ['REGION IV-A (CALABARZON)', 'Region IV-A (CALABARZON)'],
    ['CITY OF LAS PIÑAS', 'City of Las Piñas'],
    ['CITY OF SAN JOSE DEL MONTE', 'City of San Jose del Monte'],
    ["M'LANG", "M'lang"],
    ['MENDEZ (MENDEZ-NUÑEZ)', 'Mendez (Mendez-Nuñez)'],
    ['GEN. MARIANO ALVAREZ', 'Gen. Mariano Alvarez'],
    ['TONDO I / II', 'Tondo I / II'],
    ['LAOAG CITY (Capital)', 'Laoag City'],
    ['Bagong Pag-asa', 'Bagong Pag-asa'],
  ];
  for (const [source, expected] of cases) {
    test(`${source} -> ${expected}`, () => assert.equal(displayName(source), expected));
  }
});
