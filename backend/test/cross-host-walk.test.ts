/*
 * Drives a table of endpoint calls over HTTP and STOMP against one server, signed in as one host
 * while looking for traces of another. The modules are wrapped so that the routes Fastify really
 * adds can be compared with the table. The main test gathers the demo host's identifiers, sends
 * the calls aimed at that host's rows between two database snapshots, then sends the second host's
 * own calls in table order and searches the answers for those identifiers. Own rows hand values to
 * later rows through a shared object, so the order of the table matters. Last come checks on
 * balances, profit and unread counts.
 */
import { Client, type IFrame } from '@stomp/stompjs';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import SockJS from 'sockjs-client';
import type { BackendModule } from '../src/context.ts';
import { addDays, today } from '../src/dates.ts';
import { DEMO_BOOKING_UUIDS } from '../src/modules/bookings/seedIds.ts';
import { SEED_ROOMS } from '../src/modules/chat/seed.ts';
import { modules } from '../src/modules/index.ts';
import { DEMO_PROPERTY_UUIDS } from '../src/modules/properties/index.ts';
import { userIdByUuid } from '../src/modules/users/index.ts';
import {
  DEMO_HOST_UUID,
  SECOND_HOST_EMAIL,
  SECOND_HOST_MOBILE,
  SECOND_HOST_UUID,
} from '../src/modules/users/seedIds.ts';
import { encodePng } from '../src/png.ts';
import { bearer, DEMO_PASSWORD, login, startServer, type TestServer } from './helpers.ts';

// The second seeded host walks every host endpoint: its own answers hold nothing of the demo
// host's, and every call aimed at one of the demo host's rows is answered as if the row did not
// exist and changes nothing. A new endpoint is one row of WALK; the route census below fails
// until it has one.

type Json = Record<string, unknown>;
/**
 * Numeric ids are small and repeat between tables, so a wallet and a notification may both be 7.
 * They are therefore looked for only in answers known to carry the same kind, unlike uuids, which
 * are searched for everywhere.
 */
type IdKind = 'notification' | 'message' | 'wallet' | 'transaction' | 'range';

interface HttpCall {
  method: string;
  path: string;
  json?: unknown;
  /**
   * A function, so the body is built when the call is sent. When `json` is given too, `http` sends
   * that and ignores the form.
   */
  form?: () => FormData;
  /** Instead of the second host's bearer. */
  headers?: Record<string, string>;
  /** Expected status: own calls 2xx, calls at the demo host's rows 404, unless given. */
  status?: number;
  /** Reads what a later row needs from the answer. */
  keep?: (answer: Json) => void;
}

/** A STOMP session of the second host on the live channel. */
interface StompCall {
  subscribe?: string;
  send?: { destination: string; body: string };
  /** "ERROR": the server refuses and ends the session; "MESSAGE": the subscription receives. */
  expect: 'ERROR' | 'MESSAGE';
}

/**
 * The two are told apart by `'expect' in call`, so an HttpCall must not gain a field of that name.
 */
type Call = HttpCall | StompCall;

interface Demo {
  /** Text identifiers: none may appear in an answer to the second host. */
  texts: string[];
  /** Numeric ids by kind: checked as "id" in the answers that carry that kind. */
  ids: Record<IdKind, number[]>;
  properties: string[];
  bookings: string[];
  /**
   * Chat identifiers without the type prefix that room uuids carry.
   */
  rooms: string[];
  /**
   * Names of stored files, as they follow /images/ in a path.
   */
  images: string[];
  email: string;
  mobile: string;
}

interface Walk {
  /**
   * Values passed from row to row. The test puts in `property`, `booking` and `room`; rows add
   * `photo`, `created` and `range`; `images` is filled just before the image row runs.
   */
  own: Json;
  headers: Record<string, string>;
  tokens: { accessToken: string; refreshToken: string };
  /** A new WAITING booking on the second host's apartment. */
  guestBooking(): Promise<string>;
  /**
   * Posts to a development helper and fails the test unless the answer is a 2xx.
   */
  dev(path: string, json?: unknown): Promise<Json>;
}

interface Row {
  /** "METHOD path" as the route is registered. */
  route: string;
  /** The kind of numeric "id" the row's own answers carry. */
  ids?: IdKind;
  /**
   * Called only when the walk reaches the row, so it sees what earlier rows kept and may await
   * setup of its own, such as a new booking.
   */
  own?: (walk: Walk) => Call[] | Promise<Call[]>;
  /**
   * Built from the demo host's identifiers alone, since these calls are all sent before the first
   * own call.
   */
  foreign?: (demo: Demo) => Call[];
}

const API = '/v1/api';
/**
 * Taken once, when the module loads. The server here is given no test clock, so both follow real
 * time, and a run that passes midnight still sends a start that is not in the past.
 */
const TOMORROW = addDays(today(), 1);
const DAY_AFTER = addDays(today(), 2);
const LIVE = 'SockJS /ws/chat';

/**
 * `seed` sets the third colour value, so uploads with different seeds differ in content. The other
 * two reach 5 × 40 = 200 at most and stay within a byte.
 */
const png = (seed: number) =>
  new Blob([new Uint8Array(encodePng(6, 6, (x, y) => [x * 40, y * 40, seed]))], { type: 'image/png' });

/**
 * A complete, acceptable property. The calls at the demo host's rows need that: with a field
 * missing they could be refused for the body, and the refusal would say nothing about ownership.
 * Overrides are spread last and so replace the defaults.
 */
function editorBody(overrides: Json = {}): Json {
  return {
    title: 'Walk-up Loft in Sampaloc',
    description: 'A loft above a bakery, near the university belt and the train.',
    lotArea: 40,
    floorArea: 40,
    price: 12000,
    rentalType: 'LONG',
    latitude: 14.61,
    longitude: 120.99,
    street: 'Dapitan Street',
    barangay: '133906076',
    zip: '1008',
    houseNo: '9',
    photoUrls: [],
    ...overrides,
  };
}

/**
 * Strings become plain fields and blobs become file parts named after their field, so `photo` is
 * sent as photo.png. The result is a factory, as HttpCall.form expects.
 */
function form(parts: Record<string, string | Blob>): () => FormData {
  return () => {
    const data = new FormData();
    for (const [name, value] of Object.entries(parts)) {
      if (typeof value === 'string') data.append(name, value);
      else data.append(name, value, `${name}.png`);
    }
    return data;
  };
}

/**
 * Each call replaces one field with the demo host's value, so the 409 it expects can be traced to
 * that field.
 */
const registration = (overrides: Json) =>
  form({
    user: JSON.stringify({
      email: 'walker@example.com',
      password: 'Secret123',
      firstName: 'Rina',
      lastName: 'Valdez',
      mobile: '9990001111',
      ...overrides,
    }),
  });

/**
 * The defaults are the second host's present email and mobile, so completing the account does not
 * change the address it signs in with.
 */
const completion = (overrides: Json) =>
  form({
    user: JSON.stringify({
      email: SECOND_HOST_EMAIL,
      firstName: 'Jose',
      lastName: 'Reyes',
      mobile: SECOND_HOST_MOBILE,
      ...overrides,
    }),
  });

const perDemo = <T>(items: T[], make: (item: T) => HttpCall[]): HttpCall[] => items.flatMap(make);
/**
 * Returns a function that fits `foreign` directly and makes one call for each demo booking.
 * Without `json`, as for accept and complete, the request goes out with no body.
 */
const bookingAction = (path: string, json?: unknown) => (demo: Demo) =>
  perDemo(demo.bookings, (uuid) => [{ method: 'PUT', path: path.replace(':uuid', uuid), json }]);
/** Every demo room by its bare chat identifier and by the room uuid with its type prefix. */
const roomNames = (demo: Demo) => demo.rooms.flatMap((id) => [id, `gen-serv-${id}`]);

/**
 * Own calls run from top to bottom and lean on each other. The photo upload feeds the new
 * property, which is edited and later deleted; the blocked range is created before it is removed;
 * the seeded booking is accepted, then started, then completed. The image row stands last so that
 * files uploaded by earlier rows are fetched as well. A new row that uses or alters a shared value
 * has to be placed with these chains in mind.
 */
const WALK: Row[] = [
  // Account
  {
    route: `POST ${API}/auth/login/HOUSE_RENTAL`,
    own: () => [
      {
        method: 'POST',
        path: `${API}/auth/login/HOUSE_RENTAL`,
        json: { username: SECOND_HOST_EMAIL, password: DEMO_PASSWORD },
        headers: {},
      },
    ],
  },
  {
    route: `POST ${API}/auth/refresh`,
    // The refresh token stands in for the access token here. The new tokens are not kept, so the
    // rest of the walk relies on the first access token staying valid after a refresh.
    own: (walk) => [
      { method: 'POST', path: `${API}/auth/refresh`, headers: bearer(walk.tokens.refreshToken) },
    ],
  },
  {
    // A session of its own, so the walk's stays signed in; a second logout of it is 204 too.
    route: `POST ${API}/auth/logout`,
    own: async () => {
      const { refreshToken } = await login(server, SECOND_HOST_EMAIL);
      const call = { method: 'POST', path: `${API}/auth/logout`, headers: bearer(refreshToken), status: 204 };
      return [call, call];
    },
  },
  {
    route: `POST ${API}/auth/oauth/facebook/HOUSE_RENTAL`,
    // The identity token comes from the development helper, for the Facebook account that belongs
    // to the second host, so the sign-in should lead to that host.
    own: async (walk) => {
      const { idToken } = await walk.dev('/dev/oauth/token', {
        provider: 'facebook',
        account: 'facebook-second',
      });
      return [
        { method: 'POST', path: `${API}/auth/oauth/facebook/HOUSE_RENTAL`, json: { idToken }, headers: {} },
      ];
    },
  },
  {
    route: `POST ${API}/auth/houseRental/register`,
    // This row has no own calls. Both attempts are refused for a taken email or mobile, and the
    // table snapshot taken around them shows that no account was left behind.
    foreign: (demo) => [
      {
        method: 'POST',
        path: `${API}/auth/houseRental/register`,
        form: registration({ email: demo.email }),
        headers: {},
        status: 409,
      },
      {
        method: 'POST',
        path: `${API}/auth/houseRental/register`,
        form: registration({ mobile: demo.mobile }),
        headers: {},
        status: 409,
      },
    ],
  },
  {
    route: `PUT ${API}/auth/houseRental/complete`,
    own: () => [
      { method: 'PUT', path: `${API}/auth/houseRental/complete`, form: completion({ job: 'OTHERS' }) },
    ],
    foreign: (demo) => [
      {
        method: 'PUT',
        path: `${API}/auth/houseRental/complete`,
        form: completion({ email: demo.email }),
        status: 409,
      },
      {
        method: 'PUT',
        path: `${API}/auth/houseRental/complete`,
        form: completion({ mobile: demo.mobile }),
        status: 409,
      },
    ],
  },
  {
    route: `POST ${API}/auth/otp/request`,
    own: () => [{ method: 'POST', path: `${API}/auth/otp/request`, json: { type: 'EMAIL' } }],
  },
  {
    route: `POST ${API}/auth/otp/verify`,
    // Needs the code requested by the row above. It is read with a plain fetch because `walk.dev`
    // only posts, and with the host's own headers so that the helper can tell whose code is
    // wanted.
    own: async (walk) => {
      const response = await fetch(`${server.base}/dev/otp/latest?type=EMAIL`, { headers: walk.headers });
      const { otp } = (await response.json()) as { otp: string };
      return [{ method: 'POST', path: `${API}/auth/otp/verify`, json: { type: 'EMAIL', otp } }];
    },
  },
  {
    route: `GET ${API}/auth/verification-status`,
    own: () => [{ method: 'GET', path: `${API}/auth/verification-status` }],
  },
  {
    route: `POST ${API}/auth/changePassword`,
    // Old and new password are the same, so the endpoint is exercised while the seeded credentials
    // keep working.
    own: () => [
      {
        method: 'POST',
        path: `${API}/auth/changePassword`,
        json: { oldPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD },
      },
    ],
  },
  {
    route: `GET ${API}/users-house/profile/me`,
    own: () => [{ method: 'GET', path: `${API}/users-house/profile/me` }],
  },
  {
    route: `POST ${API}/users-house/upload-profile-image`,
    own: () => [
      { method: 'POST', path: `${API}/users-house/upload-profile-image`, form: form({ image: png(1) }) },
    ],
  },
  {
    route: `PUT ${API}/users-house`,
    own: () => [
      {
        method: 'PUT',
        path: `${API}/users-house`,
        form: form({
          user: JSON.stringify({
            inCondo: false,
            house: '1023',
            street: 'Dapitan Street',
            zip: '1008',
            barangayCode: '133906076',
          }),
          idFront: png(2),
          idBack: png(3),
        }),
      },
    ],
  },
  {
    route: `POST ${API}/notifications/register-token`,
    own: () => [
      {
        method: 'POST',
        path: `${API}/notifications/register-token`,
        json: { token: 'walk-device', platform: 'android', deviceModel: 'Pixel 8' },
      },
    ],
  },

  // Location directory
  { route: `GET ${API}/locations/regions`, own: () => [{ method: 'GET', path: `${API}/locations/regions` }] },
  {
    route: `GET ${API}/locations/regions/:code/provinces`,
    own: () => [{ method: 'GET', path: `${API}/locations/regions/040000000/provinces` }],
  },
  {
    route: `GET ${API}/locations/regions/:code/cities`,
    own: () => [{ method: 'GET', path: `${API}/locations/regions/130000000/cities` }],
  },
  {
    route: `GET ${API}/locations/provinces/:code/cities`,
    own: () => [{ method: 'GET', path: `${API}/locations/provinces/042100000/cities` }],
  },
  {
    route: `GET ${API}/locations/cities/:code/barangay`,
    own: () => [{ method: 'GET', path: `${API}/locations/cities/137404000/barangay` }],
  },
  {
    route: `GET ${API}/locations/barangay/:code`,
    own: () => [{ method: 'GET', path: `${API}/locations/barangay/133906076` }],
  },

  // Place search stand-in: public gazetteer, nothing of any host
  {
    route: 'GET /maps/api/place/autocomplete/json',
    own: () => [
      { method: 'GET', path: '/maps/api/place/autocomplete/json?input=makati&components=country:ph' },
    ],
  },
  {
    route: 'GET /maps/api/place/details/json',
    own: () => [{ method: 'GET', path: '/maps/api/place/details/json?place_id=ph-makati' }],
  },

  // Properties
  {
    route: `POST ${API}/properties/photos/upload`,
    own: (walk) => [
      {
        method: 'POST',
        path: `${API}/properties/photos/upload`,
        form: form({ photo: png(4) }),
        // Kept for the next row, which may attach only an image its caller uploaded.
        keep: (answer) => (walk.own.photo = answer.url),
      },
    ],
  },
  {
    route: `POST ${API}/properties`,
    own: (walk) => [
      {
        method: 'POST',
        path: `${API}/properties`,
        json: editorBody({ coverUrl: walk.own.photo, photoUrls: [walk.own.photo] }),
        // Editing and deleting are done on this new property. The seeded apartment has to survive
        // the walk, because the bookings and the blocked range are made on it.
        keep: (answer) => (walk.own.created = answer.uuid),
      },
    ],
    // Attaching an image names it in a row, which would make it readable: only one's own.
    foreign: (demo) =>
      demo.images.slice(0, 3).flatMap((image) => [
        { method: 'POST', path: `${API}/properties`, json: editorBody({ coverUrl: image }), status: 400 },
        { method: 'POST', path: `${API}/properties`, json: editorBody({ photoUrls: [image] }), status: 400 },
      ]),
  },
  {
    route: `GET ${API}/properties`,
    own: () => [{ method: 'GET', path: `${API}/properties?page=0&size=100` }],
  },
  {
    route: `GET ${API}/properties/view/:uuid`,
    own: (walk) => [{ method: 'GET', path: `${API}/properties/view/${walk.own.property}` }],
    foreign: (demo) =>
      perDemo(demo.properties, (uuid) => [{ method: 'GET', path: `${API}/properties/view/${uuid}` }]),
  },
  {
    route: `PUT ${API}/properties/:uuid`,
    own: (walk) => [
      {
        method: 'PUT',
        path: `${API}/properties/${walk.own.created}`,
        json: editorBody({ title: 'Walk-up Loft, edited' }),
      },
    ],
    // Two different refusals: a valid edit of the demo host's property is a 404, while an edit of
    // the second host's own apartment that names a demo image is a 400, since there the property
    // exists and the body is at fault.
    foreign: (demo) => [
      ...perDemo(demo.properties, (uuid) => [
        { method: 'PUT', path: `${API}/properties/${uuid}`, json: editorBody() },
      ]),
      {
        method: 'PUT',
        path: `${API}/properties/${DEMO_PROPERTY_UUIDS.apartment}`,
        json: editorBody({ photoUrls: [demo.images[0]] }),
        status: 400,
      },
    ],
  },
  {
    route: `GET ${API}/properties/availability/:uuid/unavailable`,
    ids: 'range',
    own: (walk) => [
      { method: 'GET', path: `${API}/properties/availability/${walk.own.property}/unavailable` },
    ],
    foreign: (demo) =>
      perDemo(demo.properties, (uuid) => [
        { method: 'GET', path: `${API}/properties/availability/${uuid}/unavailable` },
      ]),
  },
  {
    route: `POST ${API}/properties/availability/unavailable`,
    ids: 'range',
    own: (walk) => [
      {
        method: 'POST',
        path: `${API}/properties/availability/unavailable`,
        json: {
          propertyUuid: walk.own.property,
          startDate: `${TOMORROW}T00:00:00.000`,
          endDate: `${DAY_AFTER}T00:00:00.000`,
        },
        // The id is what the delete row needs. The two rows must stay in this order, or the path
        // would end in "undefined".
        keep: (answer) => (walk.own.range = answer.id),
      },
    ],
    foreign: (demo) =>
      perDemo(demo.properties, (propertyUuid) => [
        {
          method: 'POST',
          path: `${API}/properties/availability/unavailable`,
          json: { propertyUuid, startDate: `${TOMORROW}T00:00:00.000`, endDate: `${DAY_AFTER}T00:00:00.000` },
        },
      ]),
  },
  {
    route: `DELETE ${API}/properties/availability/unavailable/:id`,
    own: (walk) => [
      { method: 'DELETE', path: `${API}/properties/availability/unavailable/${walk.own.range}` },
    ],
    // Range ids are plain numbers that another host could simply count through, so the owner has
    // to be checked on the server for each id.
    foreign: (demo) =>
      perDemo(demo.ids.range, (id) => [
        { method: 'DELETE', path: `${API}/properties/availability/unavailable/${id}` },
      ]),
  },
  {
    route: `DELETE ${API}/properties/:uuid`,
    own: (walk) => [{ method: 'DELETE', path: `${API}/properties/${walk.own.created}` }],
    foreign: (demo) =>
      perDemo(demo.properties, (uuid) => [{ method: 'DELETE', path: `${API}/properties/${uuid}` }]),
  },

  // Bookings
  {
    route: `GET ${API}/properties/orders/user`,
    // The list is asked for bare and then with eight statuses as repeated parameters,
    // `statuses=WAITING&statuses=ACCEPTED` and so on. A filter that dropped the owner condition
    // would show up only in the second answer.
    own: () => [
      { method: 'GET', path: `${API}/properties/orders/user?page=0&size=100` },
      {
        method: 'GET',
        path: `${API}/properties/orders/user?page=0&size=100&${['WAITING', 'ACCEPTED', 'IN_PROGRESS', 'CANCELLED', 'CANCELLED_PARTIAL', 'CANCELLED_USER', 'COMPLETED', 'REJECTED'].map((s) => `statuses=${s}`).join('&')}`,
      },
    ],
  },
  {
    route: `GET ${API}/properties/orders/:uuid`,
    own: (walk) => [{ method: 'GET', path: `${API}/properties/orders/${walk.own.booking}` }],
    foreign: (demo) =>
      perDemo(demo.bookings, (uuid) => [{ method: 'GET', path: `${API}/properties/orders/${uuid}` }]),
  },
  {
    route: `PUT ${API}/properties/orders/:uuid/accept`,
    own: (walk) => [{ method: 'PUT', path: `${API}/properties/orders/${walk.own.booking}/accept` }],
    foreign: bookingAction(`${API}/properties/orders/:uuid/accept`),
  },
  {
    route: `PUT ${API}/properties/orders/:uuid/complete`,
    // The booking was accepted by the row above; the helper starts the stay so that it can be
    // completed. This completion also produces the earning that the profit and wallet checks at
    // the end count on.
    own: async (walk) => {
      await walk.dev(`/dev/bookings/${walk.own.booking}/start`);
      return [{ method: 'PUT', path: `${API}/properties/orders/${walk.own.booking}/complete` }];
    },
    foreign: bookingAction(`${API}/properties/orders/:uuid/complete`),
  },
  {
    route: `PUT ${API}/properties/orders/:uuid/cancelled`,
    // A new booking is needed because the seeded one is completed by now. It is accepted first, so
    // the cancellation acts on an accepted stay.
    own: async (walk) => {
      const uuid = await walk.guestBooking();
      return [
        { method: 'PUT', path: `${API}/properties/orders/${uuid}/accept` },
        {
          method: 'PUT',
          path: `${API}/properties/orders/${uuid}/cancelled`,
          json: { reason: 'Pipes burst' },
        },
      ];
    },
    foreign: bookingAction(`${API}/properties/orders/:uuid/cancelled`, { reason: 'Not mine' }),
  },
  {
    route: `PUT ${API}/users-gen-orders/:uuid/reject`,
    // Rejecting calls for a booking that is still waiting, hence another new one.
    own: async (walk) => [
      {
        method: 'PUT',
        path: `${API}/users-gen-orders/${await walk.guestBooking()}/reject`,
        json: { reason: 'Full' },
      },
    ],
    foreign: bookingAction(`${API}/users-gen-orders/:uuid/reject`, { reason: 'Not mine' }),
  },

  // Wallet and earnings
  { route: `GET ${API}/wallets`, ids: 'wallet', own: () => [{ method: 'GET', path: `${API}/wallets` }] },
  {
    route: `GET ${API}/wallets/transactions`,
    ids: 'transaction',
    own: () => [{ method: 'GET', path: `${API}/wallets/transactions?page=0&size=100` }],
  },
  { route: `GET ${API}/house-profit`, own: () => [{ method: 'GET', path: `${API}/house-profit` }] },
  {
    route: `POST ${API}/wallets/load`,
    // Both loads land in the ledger before the balance is checked; there only transactions marked
    // SUCCESS are counted.
    own: () => [
      { method: 'POST', path: `${API}/wallets/load`, json: { amount: 250, paymentType: 'gcash' } },
      { method: 'POST', path: `${API}/wallets/load`, json: { amount: 250, paymentType: 'grab_pay' } },
    ],
  },

  // Messaging
  { route: `GET ${API}/chats`, own: () => [{ method: 'GET', path: `${API}/chats?page=0&size=100` }] },
  {
    route: `POST ${API}/chats/gen-service/:chatUuid/room`,
    own: (walk) => [{ method: 'POST', path: `${API}/chats/gen-service/${walk.own.room}/room` }],
    foreign: (demo) =>
      perDemo(roomNames(demo), (id) => [{ method: 'POST', path: `${API}/chats/gen-service/${id}/room` }]),
  },
  {
    route: `PUT ${API}/chats/:chatUuid/reset-unread`,
    own: (walk) => [{ method: 'PUT', path: `${API}/chats/${walk.own.room}/reset-unread` }],
    foreign: (demo) =>
      perDemo(roomNames(demo), (id) => [{ method: 'PUT', path: `${API}/chats/${id}/reset-unread` }]),
  },
  {
    route: `GET ${API}/chats/gen-service/messages`,
    ids: 'message',
    // The history is read in both directions, so the owner check and the search for leaks cover
    // each sort order.
    own: (walk) => [
      {
        method: 'GET',
        path: `${API}/chats/gen-service/messages?chatUuid=${walk.own.room}&pages=0&size=100&sort=createdAt,desc`,
      },
      {
        method: 'GET',
        path: `${API}/chats/gen-service/messages?chatUuid=${walk.own.room}&pages=0&size=100&sort=id,asc`,
      },
    ],
    foreign: (demo) =>
      perDemo(roomNames(demo), (id) => [
        {
          method: 'GET',
          path: `${API}/chats/gen-service/messages?chatUuid=${id}&pages=0&size=10&sort=createdAt,desc`,
        },
      ]),
  },
  {
    route: `POST ${API}/chats/gen-service/messages/text`,
    ids: 'message',
    own: (walk) => [
      {
        method: 'POST',
        path: `${API}/chats/gen-service/messages/text`,
        json: { uuid: walk.own.room, text: 'Hello from Jose' },
      },
    ],
    foreign: (demo) =>
      perDemo(roomNames(demo), (id) => [
        {
          method: 'POST',
          path: `${API}/chats/gen-service/messages/text`,
          json: { uuid: id, text: 'Hello?' },
        },
      ]),
  },
  {
    route: `POST ${API}/chats/gen-service/messages/image`,
    ids: 'message',
    // The chat identifier travels as a form field next to the file, not in the path.
    own: (walk) => [
      {
        method: 'POST',
        path: `${API}/chats/gen-service/messages/image`,
        form: form({ chatUuid: walk.own.room as string, file: png(5) }),
      },
    ],
    foreign: (demo) =>
      perDemo(roomNames(demo), (chatUuid) => [
        {
          method: 'POST',
          path: `${API}/chats/gen-service/messages/image`,
          form: form({ chatUuid, file: png(6) }),
        },
      ]),
  },
  {
    route: LIVE,
    // Subscribing and sending in one session shows that the host receives its own message back on
    // the room's topic.
    own: (walk) => [
      {
        subscribe: `/topic/gen-service/${walk.own.room}`,
        send: { destination: `/app/gen-service/${walk.own.room}`, body: 'Live hello from Jose' },
        expect: 'MESSAGE',
      },
    ],
    // Three ways into another host's room: listening to it, sending through the application
    // destination, and publishing straight to the topic, which would bypass the message handler.
    // They are separate calls because an ERROR frame ends the session.
    foreign: (demo) =>
      demo.rooms.flatMap((id): StompCall[] => [
        { subscribe: `/topic/gen-service/${id}`, expect: 'ERROR' },
        { send: { destination: `/app/gen-service/${id}`, body: 'Hello?' }, expect: 'ERROR' },
        { send: { destination: `/topic/gen-service/${id}`, body: 'Hello?' }, expect: 'ERROR' },
      ]),
  },

  // Inbox and advertisements
  {
    route: `GET ${API}/notifications`,
    ids: 'notification',
    own: () => [{ method: 'GET', path: `${API}/notifications?pages=0&size=100` }],
  },
  {
    route: `GET ${API}/notifications/unread/count`,
    own: () => [{ method: 'GET', path: `${API}/notifications/unread/count` }],
  },
  {
    route: `PUT ${API}/notifications/mark-all-read`,
    own: () => [{ method: 'PUT', path: `${API}/notifications/mark-all-read` }],
  },
  { route: `GET ${API}/ads/active`, own: () => [{ method: 'GET', path: `${API}/ads/active` }] },

  // Image store
  {
    route: 'GET /images/*',
    own: (walk) => (walk.own.images as string[]).map((name) => ({ method: 'GET', path: `/images/${name}` })),
    foreign: (demo) => perDemo(demo.images, (name) => [{ method: 'GET', path: `/images/${name}` }]),
  },
];

/** Routes outside the walk, and why. */
const NOT_WALKED: Record<string, string> = {
  [`POST ${API}/auth/oauth/google/HOUSE_RENTAL`]:
    'no development Google account belongs to the second host; the Facebook row walks the same code',
};

// Every route the modules register (dev helpers aside), recorded as they are added.
const registered = new Set<string>();
/**
 * The onRoute hook reports only routes added after it, so it has to be installed before a module
 * registers anything. `route.method` is a single name or an array, and wrapping it before `flat()`
 * handles both. HEAD is left out because Fastify can add it by itself beside a GET.
 */
function census(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      if (method !== 'HEAD') registered.add(`${method} ${route.url}`);
  });
}
/**
 * Each wrapper runs the census and then the module's own function, whose result is passed on. A
 * module lacking `api` or `routes` keeps it undefined. If both receive the same app the hook is
 * added twice, which does no harm as `registered` is a set.
 */
const recorded: BackendModule[] = modules.map((module) => {
  const { api, routes } = module;
  return {
    ...module,
    api: api && ((app, ctx) => (census(app), api(app, ctx))),
    routes: routes && ((app, ctx) => (census(app), routes(app, ctx))),
  };
});

let server: TestServer;
let demoHeaders: Record<string, string>;
let secondTokens: { accessToken: string; refreshToken: string };
before(async () => {
  // Routes are registered while the server starts, so `registered` is already filled when the
  // census test runs.
  server = await startServer({}, { modules: recorded });
  demoHeaders = bearer((await login(server, server.settings.demoUsername)).accessToken);
  secondTokens = await login(server, SECOND_HOST_EMAIL);
});
after(() => server.close());

async function getJson<T = Json>(path: string, headers: Record<string, string>): Promise<T> {
  const response = await fetch(server.base + path, { headers });
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/**
 * A version 4 uuid followed by an image extension. The global flag makes `match` return all names
 * in a text; with no match it returns null, which `storedNames` turns into an empty list.
 */
const STORED = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(?:jpg|png|webp)/g;
const storedNames = (text: string) => text.match(STORED) ?? [];

/** What the demo host sees, as text by path: compared before and after the walk. */
async function demoView(demo: Demo): Promise<Map<string, string>> {
  // Calls that only read. The view is taken three times and must come out equal, so none of these
  // requests may itself change what a later one answers, for instance by marking messages as read.
  const paths = [
    `${API}/users-house/profile/me`,
    `${API}/auth/verification-status`,
    `${API}/properties?page=0&size=100`,
    ...demo.properties.flatMap((uuid) => [
      `${API}/properties/view/${uuid}`,
      `${API}/properties/availability/${uuid}/unavailable`,
    ]),
    `${API}/properties/orders/user?page=0&size=100`,
    ...demo.bookings.map((uuid) => `${API}/properties/orders/${uuid}`),
    `${API}/chats?page=0&size=100`,
    ...demo.rooms.map((id) => `${API}/chats/gen-service/messages?chatUuid=${id}&pages=0&size=100`),
    `${API}/notifications?pages=0&size=100`,
    `${API}/notifications/unread/count`,
    `${API}/wallets`,
    `${API}/wallets/transactions?page=0&size=100`,
    `${API}/house-profit`,
  ];
  const view = new Map<string, string>();
  for (const path of paths) {
    const response = await fetch(server.base + path, { headers: demoHeaders });
    // The status is part of the text, so a row that turned from 200 into 404 counts as a change
    // too.
    view.set(path, `${response.status} ${await response.text()}`);
  }
  for (const name of demo.images) {
    const response = await fetch(`${server.base}/images/${name}`, { headers: demoHeaders });
    // Images are compared by status and size, without keeping their bytes.
    view.set(`/images/${name}`, `${response.status} ${(await response.arrayBuffer()).byteLength}`);
  }
  return view;
}

/** The demo host's identifiers, read through its own answers and its stored images. */
async function demoIdentifiers(): Promise<Demo> {
  const db = server.app.tavno.db;
  // Something fresh of each kind that the seed may not hold: an unattached photo, a blocked range.
  const upload = new FormData();
  // No property names this photo, so its name is found only through the query on the images table
  // below.
  upload.append('photo', png(9), 'loose.png');
  const loose = await fetch(`${server.base}${API}/properties/photos/upload`, {
    method: 'POST',
    headers: demoHeaders,
    body: upload,
  });
  assert.equal(loose.status, 200);
  // These two writes must come before the first `demoView` and `dumpTables`; made later, they
  // would look like changes caused by the second host.
  const range = await fetch(`${server.base}${API}/properties/availability/unavailable`, {
    method: 'POST',
    headers: { ...demoHeaders, 'content-type': 'application/json' },
    body: JSON.stringify({
      propertyUuid: DEMO_PROPERTY_UUIDS.bungalow,
      startDate: `${TOMORROW}T00:00:00.000`,
      endDate: `${TOMORROW}T00:00:00.000`,
    }),
  });
  assert.equal(range.status, 201);

  const me = await getJson<{ uuid: string; email: string; mobile: string }>(
    `${API}/users-house/profile/me`,
    demoHeaders,
  );
  const properties = await getJson<{ content: { uuid: string }[] }>(
    `${API}/properties?page=0&size=100`,
    demoHeaders,
  );
  const bookings = await getJson<{ content: { uuid: string }[] }>(
    `${API}/properties/orders/user?page=0&size=100`,
    demoHeaders,
  );
  const rooms = await getJson<{ content: { id: number; uuid: string }[] }>(
    `${API}/chats?page=0&size=100`,
    demoHeaders,
  );
  // Message endpoints and STOMP destinations take the identifier without its prefix.
  const roomIds = rooms.content.map((room) => room.uuid.replace(/^(gen-serv-|insearch-)/, ''));

  const ids: Record<IdKind, number[]> = {
    notification: [],
    message: [],
    wallet: [],
    transaction: [],
    range: [],
  };
  // The mobile number is quoted so that it matches only a whole JSON string, not the same digits
  // inside a longer number.
  const texts = new Set<string>([me.uuid, me.email, `"${me.mobile}"`]);
  const images = new Set<string>(
    (
      db.prepare('SELECT name FROM images WHERE owner_user_id = ?').all(userIdByUuid(db, DEMO_HOST_UUID)) as {
        name: string;
      }[]
    ).map((row) => row.name),
  );
  // Scanning the serialized answer finds image names at any depth, whichever field holds them.
  // Chat histories are read field by field instead, because they also carry the guests' pictures.
  const pictures = (value: unknown) => storedNames(JSON.stringify(value)).forEach((name) => images.add(name));
  pictures(me);
  pictures(properties);
  pictures(bookings);

  for (const property of properties.content) {
    texts.add(property.uuid);
    const ranges = await getJson<{ id: number }[]>(
      `${API}/properties/availability/${property.uuid}/unavailable`,
      demoHeaders,
    );
    ids.range.push(...ranges.map((r) => r.id));
  }
  for (const booking of bookings.content) texts.add(booking.uuid);
  for (const [index, room] of rooms.content.entries()) {
    // Both forms are recorded, as an answer may show either the prefixed uuid or the bare
    // identifier.
    texts.add(room.uuid).add(roomIds[index]);
    const history = await getJson<{
      content: { id: number; senderUuid: string; mediaUrl: string | null; profilePic: string | null }[];
    }>(`${API}/chats/gen-service/messages?chatUuid=${roomIds[index]}&pages=0&size=100`, demoHeaders);
    for (const message of history.content) {
      ids.message.push(message.id);
      if (message.mediaUrl) images.add(message.mediaUrl);
      // Guests' avatars are the guests' own, seen by every host they talk to.
      if (message.senderUuid === me.uuid && message.profilePic) images.add(message.profilePic);
    }
  }
  const inbox = await getJson<{ content: { id: number }[] }>(
    `${API}/notifications?pages=0&size=100`,
    demoHeaders,
  );
  ids.notification.push(...inbox.content.map((n) => n.id));
  ids.wallet.push((await getJson<{ id: number }>(`${API}/wallets`, demoHeaders)).id);
  const transactions = await getJson<{ content: { id: number; uuid: string }[] }>(
    `${API}/wallets/transactions?page=0&size=100`,
    demoHeaders,
  );
  for (const t of transactions.content) {
    ids.transaction.push(t.id);
    texts.add(t.uuid);
  }
  // Done once all sources have been read; names added to `images` after this would not be searched
  // for.
  for (const name of images) texts.add(name);

  return {
    texts: [...texts],
    ids,
    properties: properties.content.map((p) => p.uuid),
    bookings: bookings.content.map((b) => b.uuid),
    rooms: roomIds,
    images: [...images],
    email: me.email,
    mobile: me.mobile,
  };
}

/**
 * Texts are matched as substrings anywhere in the answer. Numeric ids are checked only when a kind
 * is given, and the character after the number must be a comma or a brace: id 7 is found in
 * `"id":7,` but not in `"id":71,`. This relies on JSON written without spaces.
 */
function leaksIn(text: string, demo: Demo, kind?: IdKind): string[] {
  const found = demo.texts.filter((value) => text.includes(value));
  for (const id of kind ? demo.ids[kind] : []) {
    if (new RegExp(`"id":${id}[,}]`).test(text)) found.push(`${kind} id ${id}`);
  }
  return found;
}

/** Every table's rows but the static location directory, to show that nothing changed. */
function dumpTables(): string {
  // In LIKE an underscore matches any character, so it is escaped; otherwise a table called
  // `locks` would be skipped along with the `loc_` ones. Sorting by name and rowid makes two dumps
  // of the same data equal as text. A table created WITHOUT ROWID would make the query fail.
  const db = server.app.tavno.db;
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'loc\\_%' ESCAPE '\\' ORDER BY name",
    )
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

/**
 * A call's own headers replace the bearer instead of adding to it, so `headers: {}` sends the
 * request signed out. The content type is set for JSON only; for a form, fetch writes the
 * multipart boundary itself. Image bytes come back as empty text, so for an image it is the status
 * that counts.
 */
async function http(
  call: HttpCall,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  const response = await fetch(server.base + call.path, {
    method: call.method,
    headers: {
      ...(call.headers ?? headers),
      ...(call.json !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: call.json !== undefined ? JSON.stringify(call.json) : call.form?.(),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  return { status: response.status, text: type.startsWith('image/') ? '' : bytes.toString('utf8') };
}

/** One STOMP session of the second host: the frames it ended with, as text. */
async function stomp(call: StompCall, token: string): Promise<{ outcome: string; text: string }> {
  // With a reconnect delay of 0 the client does not try again, so a refused session stays ended
  // and gives one outcome. Heartbeats are off because a session lasts a few seconds at most.
  const client = new Client({
    webSocketFactory: () => new SockJS(`${server.base}/ws/chat`),
    connectHeaders: { Authorization: `Bearer ${token}` },
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    reconnectDelay: 0,
  });
  try {
    return await new Promise((resolve, reject) => {
      // Covers the silent case: a send the server accepts without a subscription brings no frame
      // back, so where ERROR was expected the call fails here after five seconds.
      const timer = setTimeout(
        () => reject(new Error(`no answer on the channel: ${JSON.stringify(call)}`)),
        5000,
      );
      // The first frame decides. A promise settles once, so frames that arrive later change
      // nothing.
      const done = (outcome: string, text: string) => {
        clearTimeout(timer);
        resolve({ outcome, text });
      };
      client.onStompError = (frame: IFrame) => done('ERROR', `${frame.headers.message} ${frame.body}`);
      client.onConnect = () => {
        if (call.subscribe) {
          client.subscribe(call.subscribe, (message) => done('MESSAGE', message.body), {
            receipt: 'subscribed',
          });
        }
        // Run only after the server has confirmed the subscription. Published earlier, the message
        // could pass through the topic before the session was listening, and the expected echo
        // would be lost. No row expects RECEIPT, so a subscription to a foreign room that is
        // accepted fails at once.
        const send = () => {
          if (call.send) client.publish({ destination: call.send.destination, body: call.send.body });
          // A subscription taken with nothing to send is an answer of its own.
          else done('RECEIPT', '');
        };
        if (call.subscribe) client.watchForReceipt('subscribed', send);
        else send();
      };
      client.activate();
    });
  } finally {
    // Runs on a timeout as well, so a failed call leaves no connection open to hold up the
    // server's closing.
    await client.deactivate();
  }
}

test('the route census: every host endpoint has a row in the walk, and every row is a route', () => {
  const walked = new Set(WALK.map((row) => row.route));
  const missing = [...registered].filter((route) => !walked.has(route) && !(route in NOT_WALKED));
  assert.deepEqual(missing, [], 'routes without a row in the walk');
  // The opposite direction: a route that was renamed or removed must leave the table and the list
  // of exceptions too. The live channel is exempt because its label is not an HTTP method and
  // path.
  const stale = [...walked, ...Object.keys(NOT_WALKED)].filter(
    (route) => route !== LIVE && !registered.has(route),
  );
  assert.deepEqual(stale, [], 'rows that name no route');
  // The set merges equal routes, so a smaller size means that two rows share one.
  assert.equal(walked.size, WALK.length, 'one row a route');
  // Had the hook recorded nothing, the check for missing rows would pass on an empty set; this
  // floor prevents that.
  assert.ok(registered.size >= 50, `${registered.size} routes recorded`);
});

test(
  "the second host walks every endpoint and finds none of the demo host's data",
  { timeout: 120_000 },
  async () => {
    const demo = await demoIdentifiers();
    // A walk over nothing would prove nothing.
    assert.ok(demo.properties.length >= 6 && demo.bookings.length >= 12 && demo.rooms.length >= 5);
    assert.ok(demo.images.length >= 20, `${demo.images.length} demo images`);
    for (const kind of Object.keys(demo.ids) as IdKind[]) assert.ok(demo.ids[kind].length > 0, kind);
    // The second host's own room and booking must not count as the demo host's, or its rightful
    // answers would be reported as leaks.
    assert.ok(!demo.rooms.includes(SEED_ROOMS.second));
    assert.ok(!demo.bookings.includes(DEMO_BOOKING_UUIDS.secondHost));

    const second = bearer(secondTokens.accessToken);
    // Taken after `demoIdentifiers`, so the extra photo and blocked range are already in both
    // snapshots.
    const demoBefore = await demoView(demo);
    const tablesBefore = dumpTables();

    // (b) Every call aimed at one of the demo host's rows: refused as if it did not exist.
    let foreignCalls = 0;
    // All foreign calls come before any own call. Only then can the whole database be compared,
    // since the own calls write rows of their own.
    for (const row of WALK) {
      for (const call of row.foreign?.(demo) ?? []) {
        foreignCalls += 1;
        if ('expect' in call) {
          const { outcome, text } = await stomp(call, secondTokens.accessToken);
          assert.equal(outcome, call.expect, `${row.route} ${JSON.stringify(call)}: ${text}`);
          continue;
        }
        const label = `${call.method} ${call.path}`;
        const { status, text } = await http(call, second);
        assert.equal(status, call.status ?? 404, `${label}: ${text}`);
        // A refusal must be JSON with an `error` text, so an empty or HTML answer fails even when
        // its status is right.
        const body = JSON.parse(text) as Json;
        assert.equal(typeof body.error, 'string', label);
        // An error may repeat what the caller sent, such as the uuid in the path, so those values
        // are taken out of the findings. Form fields are not part of `sent`: a 409 that quoted the
        // demo host's email from a form would count as a leak.
        const sent = call.path + JSON.stringify(call.json ?? '');
        assert.deepEqual(
          leaksIn(text, demo).filter((value) => !sent.includes(value)),
          [],
          `${label} tells something of the demo host's`,
        );
      }
    }
    // Guards against a table that makes few calls. Twelve bookings alone, sent through the five
    // booking routes with a uuid, give sixty.
    assert.ok(foreignCalls > 200, `${foreignCalls} calls at the demo host's rows`);
    assert.equal(dumpTables(), tablesBefore, 'a refused call changed a stored row');
    assert.deepEqual(await demoView(demo), demoBefore);

    // (a) Every endpoint as the second host on its own rows: nothing of the demo host's in any answer.
    const walk: Walk = {
      own: {
        property: DEMO_PROPERTY_UUIDS.apartment,
        booking: DEMO_BOOKING_UUIDS.secondHost,
        room: SEED_ROOMS.second,
      },
      headers: second,
      tokens: secondTokens,
      // Sends no bearer, so the helper has to be told in the body or path which row is meant. An
      // empty object is posted when there is nothing to say.
      async dev(path, json) {
        const response = await fetch(server.base + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(json ?? {}),
        });
        assert.ok(response.ok, `${path} answered ${response.status}`);
        return (await response.json()) as Json;
      },
      // Uses `this`, so it has to be called as `walk.guestBooking()`; pulled out of the object it
      // would lose `dev`.
      async guestBooking() {
        return (await this.dev('/dev/bookings', { propertyUuid: DEMO_PROPERTY_UUIDS.apartment }))
          .uuid as string;
      },
    };
    const db = server.app.tavno.db;
    let ownCalls = 0;
    for (const row of WALK) {
      // The names are read only now, so that images stored by the rows before this one are in the
      // list.
      if (row.route === 'GET /images/*') {
        walk.own.images = (
          db
            .prepare('SELECT name FROM images WHERE owner_user_id = ?')
            .all(userIdByUuid(db, SECOND_HOST_UUID)) as { name: string }[]
        ).map((r) => r.name);
        assert.ok((walk.own.images as string[]).length >= 8);
      }
      // The row's function is awaited here, inside the loop, because it may need values that the
      // previous row's `keep` has just stored.
      for (const call of (await row.own?.(walk)) ?? []) {
        ownCalls += 1;
        if ('expect' in call) {
          const { outcome, text } = await stomp(call, secondTokens.accessToken);
          assert.equal(outcome, call.expect, `${row.route}: ${text}`);
          assert.deepEqual(leaksIn(text, demo, row.ids), [], row.route);
          continue;
        }
        const label = `${call.method} ${call.path}`;
        const { status, text } = await http(call, second);
        if (call.status) assert.equal(status, call.status, `${label}: ${text}`);
        else assert.ok(status >= 200 && status < 300, `${label} answered ${status}: ${text}`);
        assert.deepEqual(leaksIn(text, demo, row.ids), [], `${label} shows the demo host's data`);
        // The argument is evaluated only when `keep` exists, so the empty text of a 204 or of an
        // image is not parsed.
        call.keep?.(JSON.parse(text) as Json);
      }
    }
    assert.ok(ownCalls >= WALK.length);

    // (c) The figures are the second host's own.
    await walk.dev('/dev/notifications', {
      hostUuid: SECOND_HOST_UUID,
      title: 'Walk',
      message: 'One unread',
    });
    // Sent after the rows that reset the room's counter and marked the inbox read, so both counts
    // below start from zero.
    await walk.dev('/dev/chats/guest-message', { chatUuid: SEED_ROOMS.second, text: 'Still there?' });

    const wallet = await getJson<{ userId: string; balance: number }>(`${API}/wallets`, second);
    const transactions = await getJson<{
      content: { userId: string; amount: number; type: string; status: string }[];
    }>(`${API}/wallets/transactions?page=0&size=100`, second);
    // Loads, refunds and earnings add and any other type subtracts: a load of 250, an earning of
    // 100 and one other entry of 50 give 300. The comparison with the balance holds only if an
    // opening balance has its own transaction.
    const ledger = transactions.content
      .filter((t) => t.status === 'SUCCESS')
      .reduce((sum, t) => sum + (['LOAD', 'REFUND', 'EARN'].includes(t.type) ? t.amount : -t.amount), 0);
    assert.equal(wallet.userId, SECOND_HOST_UUID);
    assert.ok(transactions.content.every((t) => t.userId === SECOND_HOST_UUID));
    assert.equal(wallet.balance, ledger);
    assert.ok(
      transactions.content.some((t) => t.type === 'EARN'),
      'the completed stay was credited',
    );

    const bookings = await getJson<{
      content: { status: string; totalPrice: number; property: { uuid: string } }[];
    }>(`${API}/properties/orders/user?page=0&size=100`, second);
    assert.ok(bookings.content.every((b) => b.property.uuid === DEMO_PROPERTY_UUIDS.apartment));
    // Added up from the stays themselves, so the profit endpoint is checked against a separate
    // calculation.
    const earned = bookings.content
      .filter((b) => b.status === 'COMPLETED')
      .reduce((sum, b) => sum + b.totalPrice, 0);
    assert.ok(earned > 0);
    // Its only completed stay was completed just now, so this month holds all of it.
    assert.deepEqual(await getJson(`${API}/house-profit`, second), {
      totalProfit: earned,
      monthlyProfit: earned,
    });

    const inbox = await getJson<{ content: { userId: string; read: boolean }[] }>(
      `${API}/notifications?pages=0&size=100`,
      second,
    );
    assert.ok(inbox.content.every((n) => n.userId === SECOND_HOST_UUID));
    // Two are expected because a guest's chat message also creates a notification, beside the note
    // sent directly.
    const unread = inbox.content.filter((n) => !n.read).length;
    assert.equal(unread, 2, 'the note and the guest message since mark-all-read');
    assert.equal(await getJson<number>(`${API}/notifications/unread/count`, second), unread);
    const rooms = await getJson<{ content: { provider: string; uuid: string; unreadForProvider: number }[] }>(
      `${API}/chats?page=0&size=100`,
      second,
    );
    assert.ok(rooms.content.every((room) => room.provider === SECOND_HOST_UUID));
    // Exactly one room, with one unread message. The text, image and live messages the host sent
    // after the counter was reset must not count as unread for the host itself.
    assert.deepEqual(
      rooms.content.map((room) => [room.uuid, room.unreadForProvider]),
      [[`gen-serv-${SEED_ROOMS.second}`, 1]],
    );

    // The demo host's figures differ, so equal figures above could not come from its rows.
    const demoWallet = await getJson<{ balance: number }>(`${API}/wallets`, demoHeaders);
    const demoProfit = await getJson<{ totalProfit: number }>(`${API}/house-profit`, demoHeaders);
    assert.notEqual(demoWallet.balance, wallet.balance);
    assert.notEqual(demoProfit.totalProfit, earned);
    assert.notEqual(await getJson<number>(`${API}/notifications/unread/count`, demoHeaders), unread);

    // And nothing the second host did touched what the demo host sees.
    assert.deepEqual(await demoView(demo), demoBefore);
  },
);
