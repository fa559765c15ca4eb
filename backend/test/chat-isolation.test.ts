/*
 * Runs one long scenario against a single test server with two signed-in hosts. It first gives the
 * demo host a fresh photo and an unread guest message, then repeats the messaging, image and inbox
 * requests as the second host and expects 404s or only that host's own records. Values read as the
 * demo host beforehand are compared again afterwards, so the setup has to come first and the order
 * of the steps matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { SECOND_HOST_UUID } from '../src/modules/users/index.ts';
import { encodePng } from '../src/png.ts';
import { startServerWithHosts, type AuthHeaders, type TestServer } from './helpers.ts';

let server: TestServer, demo: AuthHeaders, second: AuthHeaders;
before(async () => ({ server, demo, second } = await startServerWithHosts()));
after(() => server.close());

const demoRooms = Object.entries(SEED_ROOMS).filter(([key]) => key !== 'second');

async function json<T>(path: string, headers: Record<string, string>): Promise<T> {
  return (await (await server.request(path, { headers })).json()) as T;
}

test("the second host walks every messaging and inbox endpoint and finds none of the demo host's data", async () => {
  // Something of the demo host's that is unread and fresh, so a leak would show.
  const form = new FormData();
  form.append('chatUuid', SEED_ROOMS.juan);
  form.append(
    'file',
    new Blob([new Uint8Array(encodePng(4, 4, () => [1, 2, 3]))], { type: 'image/png' }),
    'a.png',
  );
  const photo = (await (
    await server.request('/v1/api/chats/gen-service/messages/image', {
      method: 'POST',
      body: form,
      headers: demo,
    })
  ).json()) as { mediaUrl: string };
  await server.request('/dev/chats/guest-message', {
    json: { chatUuid: SEED_ROOMS.juan, text: 'private to Maria' },
  });
  // Gathers the avatar and photo paths in Juan's room, dropping nulls. Finding the new upload
  // among them proves the image loop further down has something real to request.
  const demoPics = (
    await json<{ content: { profilePic: string | null; mediaUrl: string | null }[] }>(
      `/v1/api/chats/gen-service/messages?chatUuid=${SEED_ROOMS.juan}&pages=0&size=100`,
      demo,
    )
  ).content
    .flatMap((m) => [m.profilePic, m.mediaUrl])
    .filter((p): p is string => !!p);
  assert.ok(demoPics.includes(photo.mediaUrl));

  // Rooms are listed under a prefixed uuid, so the bare seed id is matched by its ending.
  const juanUnread = async () =>
    (
      await json<{ content: { uuid: string; unreadForProvider: number }[] }>(
        '/v1/api/chats?page=0&size=100',
        demo,
      )
    ).content.find((room) => room.uuid.endsWith(SEED_ROOMS.juan))!.unreadForProvider;
  const unreadBefore = await juanUnread();
  // Three seeded unread lines plus the guest message just posted make 4; the host's own photo adds
  // nothing.
  assert.equal(unreadBefore, 4);

  const rooms = await json<{ content: { provider: string; uuid: string }[] }>(
    '/v1/api/chats?page=0&size=100',
    second,
  );
  // An empty list would satisfy the two checks below without proving anything.
  assert.ok(rooms.content.length >= 1);
  assert.ok(rooms.content.every((room) => room.provider === SECOND_HOST_UUID));
  assert.ok(!rooms.content.some((room) => demoRooms.some(([, id]) => room.uuid.endsWith(id))));

  for (const [name, chatUuid] of demoRooms) {
    const calls: [string, string, unknown?][] = [
      ['POST', `/v1/api/chats/gen-service/${chatUuid}/room`],
      ['PUT', `/v1/api/chats/${chatUuid}/reset-unread`],
      ['GET', `/v1/api/chats/gen-service/messages?chatUuid=${chatUuid}&pages=0&size=10&sort=createdAt,desc`],
      ['POST', '/v1/api/chats/gen-service/messages/text', { uuid: chatUuid, text: 'hello?' }],
    ];
    // A foreign room gets the same 404 body as an unknown one, so the answer does not reveal that
    // the room exists.
    for (const [method, path, body] of calls) {
      const response = await server.request(path, { method, headers: second, json: body });
      assert.equal(response.status, 404, `${method} ${path} (${name})`);
      assert.deepEqual(await response.json(), { error: 'Chat room not found' });
    }
  }
  // Nothing changed on the demo host's side.
  assert.equal(await juanUnread(), unreadBefore);
  const latest = await json<{ content: { content: string }[] }>(
    `/v1/api/chats/gen-service/messages?chatUuid=${SEED_ROOMS.juan}&pages=0&size=1`,
    demo,
  );
  // Had the second host's "hello?" been stored, it would be the newest message here.
  assert.equal(latest.content[0].content, 'private to Maria');

  for (const picture of demoPics) {
    assert.equal((await server.request(`/images/${picture}`, { headers: second })).status, 404, picture);
  }

  const inbox = await json<{ content: { userId: string; message: string }[] }>(
    '/v1/api/notifications?pages=0&size=100',
    second,
  );
  assert.ok(inbox.content.every((n) => n.userId === SECOND_HOST_UUID));
  assert.ok(!inbox.content.some((n) => n.message === 'private to Maria'));
  const demoUnread = await json<number>('/v1/api/notifications/unread/count', demo);
  await server.request('/v1/api/notifications/mark-all-read', { method: 'PUT', headers: second });
  assert.equal(await json<number>('/v1/api/notifications/unread/count', demo), demoUnread);
  // With a count of zero, the equality above would hold even if the other host's mark-all-read had
  // reached these notifications.
  assert.ok(demoUnread > 0);
});
