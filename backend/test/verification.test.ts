/*
 * Takes hosts through the government ID review over HTTP. A host sends an address and ID photos as
 * a form, a development endpoint approves or rejects them, and the outcome is read back from the
 * profile, the pending list and the inbox. The tests share one server and its data, so a
 * submission left waiting by one is still there for the next. For that reason they look for their
 * own host's uuid and do not count the list, and most register a new host.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, login, startServer, type TestServer } from './helpers.ts';
import { jpegPart, jsonPart, png, profile, register, send, type Part } from './account-forms.ts';

const EDIT = '/v1/api/users-house';

/**
 * Set by the before hook, so the helpers below can be called only from inside a test.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/** What the verification and address-change screens send as "user". */
const addressForm = (overrides: Record<string, unknown> = {}) => ({
  inCondo: false,
  condo: null,
  house: '221',
  street: 'Rizal Street',
  zip: '2000',
  barangayCode: '137404002',
  ...overrides,
});

/**
 * The back takes the next seed, so calls need to be two apart to share none: photos(1) uses 1 and
 * 2, photos(3) uses 3 and 4.
 */
const photos = (seed: number): Part[] => [jpegPart('idFront', png(seed)), jpegPart('idBack', png(seed + 1))];

/** A new host without ID photos, as the wizard leaves one who skipped the Documents step. */
async function newHost() {
  // Registers with no address either, so address values seen later come from the form that the
  // test sent.
  const { accessToken } = await register(server, { barangay: null, house: null, street: null, zip: null });
  return { token: accessToken, uuid: String((await profile(server, accessToken)).uuid) };
}

/**
 * Returns the status without asserting it, because callers also expect 404 and 409. The host is
 * named by a uuid in the body or by the bearer; with neither, the oldest waiting submission is
 * decided.
 */
async function devDecision(
  verdict: 'approve' | 'reject',
  json: unknown,
  headers: Record<string, string> = {},
) {
  const response = await server.request(`/dev/verification/${verdict}`, { headers, json });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads one page of ten. Callers take entry 0 as the latest message, so they depend on the newest
 * coming first.
 */
async function inbox(token: string): Promise<{ title: string; message: string }[]> {
  const response = await server.request('/v1/api/notifications?pages=0&size=10', { headers: bearer(token) });
  assert.equal(response.status, 200);
  return ((await response.json()) as { content: { title: string; message: string }[] }).content;
}

/**
 * Keeps the order of the answer, since one test takes the first entry to be the oldest submission.
 */
async function pendingUuids(): Promise<string[]> {
  const rows = (await (await server.request('/dev/verification/pending')).json()) as { uuid: string }[];
  return rows.map((row) => row.uuid);
}

describe('PUT /users-house and the review', () => {
  // One host goes through sending, rejection, sending again and approval. Each step needs the
  // state left by the one before, so the order cannot change.
  test('sends the address and ID photos for review; a rejection and then an approval reach the record and inbox', async () => {
    const host = await newHost();
    const sent = await send(server, 'PUT', EDIT, [jsonPart('user', addressForm()), ...photos(1)], host.token);
    assert.equal(sent.status, 200, JSON.stringify(sent.json));
    const record = sent.json;
    assert.equal(record.uuid, host.uuid);
    assert.equal(record.barangayCode, '137404002');
    assert.equal(record.house, '221');
    // The form holds only a barangay code, so the city name must have been looked up from it. The
    // pattern leaves the barangay's own name open.
    assert.match(String(record.fullAddress), /^221, Rizal Street, .+, Quezon City, .*2000$/);
    assert.equal(record.govIdStatus, 'UNVERIFIED');
    // The record holds image names relative to /images/, and the host's own token has to open
    // both.
    for (const key of ['govIdFrontUrl', 'govIdBackUrl']) {
      assert.equal(
        (await server.request(`/images/${record[key]}`, { headers: bearer(host.token) })).status,
        200,
      );
    }
    assert.ok((await pendingUuids()).includes(host.uuid));

    const rejected = await devDecision('reject', { uuid: host.uuid, reason: 'The ID photo is blurred' });
    // Compares the whole body, so an extra field would fail as well.
    assert.deepEqual(rejected, {
      status: 200,
      body: { uuid: host.uuid, govIdStatus: 'REJECTED', rejectReason: 'The ID photo is blurred' },
    });
    // A rejection has to show in three places: the status and reason on the profile, the reason in
    // the inbox, and the host's absence from the pending list.
    const afterReject = await profile(server, host.token);
    assert.equal(afterReject.govIdStatus, 'REJECTED');
    assert.equal(afterReject.rejectReason, 'The ID photo is blurred');
    assert.match((await inbox(host.token))[0].message, /The ID photo is blurred/);
    assert.ok(!(await pendingUuids()).includes(host.uuid));
    // A decided submission cannot be decided again.
    assert.equal((await devDecision('approve', { uuid: host.uuid })).status, 409);

    // Sending again clears the rejection while the new papers wait.
    const again = await send(
      server,
      'PUT',
      EDIT,
      [jsonPart('user', addressForm()), ...photos(3)],
      host.token,
    );
    assert.equal(again.json.govIdStatus, 'UNVERIFIED');
    assert.equal(again.json.rejectReason, null);
    // A new photo gets a new name, so the rejected one is not simply replaced under the old
    // address.
    assert.notEqual(again.json.govIdFrontUrl, record.govIdFrontUrl);

    // The helper also finds the host by its bearer.
    const approved = await devDecision('approve', {}, bearer(host.token));
    assert.equal(approved.status, 200);
    assert.equal(approved.body.govIdStatus, 'VERIFIED');
    const verified = await profile(server, host.token);
    assert.equal(verified.govIdStatus, 'VERIFIED');
    assert.equal(verified.rejectReason, null);
    assert.equal((await inbox(host.token))[0].title, 'Account verified');
  });

  // Uses the seeded demo account, so its changed address stays in the shared data for whatever
  // runs after it.
  test('a verified host changing the address goes back to review with the new address on the record', async () => {
    const demo = await login(server, 'demo@tavno.ph');
    const changed = addressForm({
      house: '9',
      street: 'Mabini Street',
      zip: '1630',
      barangayCode: '137602001',
    });
    const answer = await send(
      server,
      'PUT',
      EDIT,
      [jsonPart('user', changed), ...photos(5)],
      demo.accessToken,
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.json.barangayCode, '137602001');
    assert.equal(answer.json.street, 'Mabini Street');
    assert.equal(answer.json.govIdStatus, 'UNVERIFIED');
    // Reads the profile separately, to show that the address was stored and not just echoed in the
    // answer.
    assert.equal((await profile(server, demo.accessToken)).fullAddress, answer.json.fullAddress);
    // Without a uuid or bearer the oldest waiting submission is decided.
    const pending = await pendingUuids();
    const decided = await devDecision('approve', {});
    assert.equal(decided.body.uuid, pending[0]);
  });

  // The local name before hides the imported hook inside this test.
  test('bad forms are 400 and leave the record as it was', async () => {
    const host = await newHost();
    const before = await profile(server, host.token);
    // Each case has a label, the form parts and the exact error. The zip 2OOO is written with the
    // letter O. The false picture is built with jpegPart like a good one, so its bytes have to
    // give it away.
    const cases: [string, Part[], string][] = [
      [
        'unknown barangay',
        [jsonPart('user', addressForm({ barangayCode: '999999999' })), ...photos(1)],
        'Barangay not found',
      ],
      [
        'barangay missing',
        [jsonPart('user', addressForm({ barangayCode: null }))],
        'Barangay code is required',
      ],
      ['blank house', [jsonPart('user', addressForm({ house: '  ' }))], 'House number is required'],
      ['no street', [jsonPart('user', addressForm({ street: undefined }))], 'Street name is required'],
      ['zip with letters', [jsonPart('user', addressForm({ zip: '2OOO' }))], 'Zip code must be 4 digits'],
      [
        'inCondo as text',
        [jsonPart('user', addressForm({ inCondo: 'no' }))],
        'inCondo must be true or false',
      ],
      [
        'ID front not a picture',
        [
          jsonPart('user', addressForm()),
          jpegPart('idFront', Buffer.from('not a picture')),
          jpegPart('idBack', png()),
        ],
        'Government ID front must be a JPEG, PNG or WebP image',
      ],
      ['no user part', photos(1), 'Form part "user" is required'],
    ];
    // The cases share one host, since a refused form must change nothing. The label tells which
    // case failed.
    for (const [label, parts, message] of cases) {
      const answer = await send(server, 'PUT', EDIT, parts, host.token);
      assert.equal(answer.status, 400, label);
      assert.equal(answer.json.error, message, label);
    }
    const after = await profile(server, host.token);
    // Including updatedAt also catches a write that stored the same values again.
    assert.deepEqual(
      [after.barangayCode, after.govIdFrontUrl, after.updatedAt],
      [before.barangayCode, before.govIdFrontUrl, before.updatedAt],
    );
    // The form itself is valid and only the token is left out, so the 401 is about signing in.
    assert.equal((await send(server, 'PUT', EDIT, [jsonPart('user', addressForm())])).status, 401);
  });

  test('a record with one ID side is saved but does not wait for review', async () => {
    const host = await newHost();
    const answer = await send(
      server,
      'PUT',
      EDIT,
      [jsonPart('user', addressForm()), jpegPart('idFront', png())],
      host.token,
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.json.govIdBackUrl, null);
    // Both sides are needed to enter the queue, so approving this host answers 409 as if nothing
    // had been sent.
    assert.ok(!(await pendingUuids()).includes(host.uuid));
    const refused = await devDecision('approve', { uuid: host.uuid });
    assert.equal(refused.status, 409);
    assert.equal(refused.body.error, 'No verification is waiting for review');
    // The back side completes the submission; the front already stored is kept.
    const rest = await send(
      server,
      'PUT',
      EDIT,
      [jsonPart('user', addressForm()), jpegPart('idBack', png(2))],
      host.token,
    );
    // Only the back was sent this time. The unchanged front address shows that a missing part
    // keeps the stored photo and does not clear it.
    assert.equal(rest.json.govIdFrontUrl, answer.json.govIdFrontUrl);
    assert.ok((await pendingUuids()).includes(host.uuid));
  });

  test('the review helpers check what they are given', async () => {
    const host = await newHost();
    // The host has nothing waiting, yet a rejection without a reason gives 400 and not 409: the
    // reason is checked before the state. The unknown uuid is well formed, so it gets as far as
    // the lookup and gives 404.
    const cases: [string, 'approve' | 'reject', unknown, number, string][] = [
      ['reject without reason', 'reject', { uuid: host.uuid }, 400, 'reason is required'],
      ['reject with a blank reason', 'reject', { uuid: host.uuid, reason: ' ' }, 400, 'reason is required'],
      ['unknown host', 'approve', { uuid: '00000000-0000-4000-8000-000000000000' }, 404, 'Host not found'],
      [
        'nothing sent by the host',
        'approve',
        { uuid: host.uuid },
        409,
        'No verification is waiting for review',
      ],
    ];
    for (const [label, verdict, json, status, message] of cases) {
      const answer = await devDecision(verdict, json);
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.error, message, label);
    }
  });
});
