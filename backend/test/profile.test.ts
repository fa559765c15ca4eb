/*
 * Signs in as seeded hosts, fetches the profile record over HTTP and checks its keys, value
 * formats and owner. Two servers run side by side: one with the default modules, the other with a
 * fake module added whose hooks supply known services and place names. Comparing their answers
 * shows which parts of the record come from hooks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BackendModule } from '../src/context.ts';
import { modules } from '../src/modules/index.ts';
import { DEMO_HOST_UUID } from '../src/modules/users/seedIds.ts';
import { bearer, login, startServer, type TestServer } from './helpers.ts';
import { USER_HOUSE_KEYS } from './wireKeys.ts';

/**
 * The fraction is optional but the closing Z is not: 2030-01-05T08:30:00.000Z matches, the same
 * time ending in +08:00 does not.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

// Stands in for the properties module: it supplies "services" and place names through the hooks.
const fakeProperties: BackendModule = {
  name: 'fake-properties',
  setup(ctx) {
    ctx.hooks.hostServices = (userId) => [{ uuid: `property-of-${userId}`, title: 'Casa' }];
    ctx.hooks.placeNames = (code) => (code === '137404001' ? ['Alicia', 'Quezon City', 'NCR'] : null);
  },
};

let server: TestServer;
let withHooks: TestServer;
before(async () => {
  server = await startServer();
  // The fake is added to the real modules, not put in their place, and the hooks test passes only
  // if its hooks are the ones in force.
  withHooks = await startServer({}, { modules: [...modules, fakeProperties] });
});
after(async () => {
  await server.close();
  await withHooks.close();
});

async function me(target: TestServer, username: string) {
  const { accessToken } = await login(target, username);
  const response = await target.request('/v1/api/users-house/profile/me', { headers: bearer(accessToken) });
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

describe('GET /users-house/profile/me', () => {
  test('answers the host record with exactly the record keys, in order', async () => {
    const record = await me(server, 'demo@tavno.ph');
    // Comparing the key lists as arrays makes a moved key fail, just like a missing or extra one.
    assert.deepEqual(Object.keys(record), USER_HOUSE_KEYS);
  });

  test('values have the wire types: upper-case enumerations, ISO date-times, national mobile', async () => {
    const record = await me(server, 'demo@tavno.ph');
    assert.equal(record.uuid, DEMO_HOST_UUID);
    assert.equal(record.mobile, '9171234567');
    assert.equal(record.email, 'demo@tavno.ph');
    assert.equal(record.govIdStatus, 'VERIFIED');
    assert.equal(record.gender, 'FEMALE');
    assert.equal(record.civilStatus, 'MARRIED');
    assert.equal(record.barangayCode, '137404001');
    assert.match(String(record.createdAt), ISO_DATE_TIME);
    assert.match(String(record.updatedAt), ISO_DATE_TIME);
    assert.match(String(record.birthday), /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(Number.isInteger(record.rating) && Number.isInteger(record.ratingCount));
    // The properties module lists the host's own houses here.
    const services = record.services as { userId: string }[];
    assert.ok(services.length > 0);
    // These entries carry the host's uuid in userId, not a numeric id.
    assert.ok(services.every((service) => service.userId === DEMO_HOST_UUID));
    assert.match(String(record.profileImageUrl), /^[0-9a-f-]{36}\.png$/);
  });

  test('each host gets their own record', async () => {
    const second = await me(server, 'second@tavno.ph');
    assert.equal(second.email, 'second@tavno.ph');
    assert.notEqual(second.uuid, DEMO_HOST_UUID);
    assert.notEqual(second.profileImageUrl, (await me(server, 'demo@tavno.ph')).profileImageUrl);
  });

  test('a module fills "services" and the composed address through the hooks', async () => {
    const record = await me(withHooks, 'demo@tavno.ph');
    const services = record.services as { uuid: string }[];
    assert.equal(services.length, 1);
    // The digits show that the hostServices hook is called with a numeric user id, not with the
    // uuid.
    assert.match(services[0].uuid, /^property-of-\d+$/);
    // House number, street, the hook's names and the zip are joined with commas. "NCR" is the
    // fake's wording, so its presence proves the hook was used.
    assert.equal(record.fullAddress, '12, Sampaguita Street, Alicia, Quezon City, NCR, 1105');
    // Without the fake, the place names in the middle are left open; only the parts taken from the
    // host's own record are fixed.
    assert.match(String((await me(server, 'demo@tavno.ph')).fullAddress), /^12, Sampaguita Street, .*1105$/);
  });
});
