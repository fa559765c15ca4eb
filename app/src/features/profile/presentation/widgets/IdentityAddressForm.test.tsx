/*
 * Runs the identity and address form, and the screen for verifying contacts, against a real local
 * HTTP server, with fakes for navigation, secure storage and the file system. Each test opens a
 * screen on a fresh store, queues what the camera, the code screen or the confirmation will
 * answer, and then presses buttons as a user would. Results are read from three sides: the toasts
 * and dialogs caught on the feedback bus, the requests the server recorded, and the profile left
 * in the store. The server and its answer variables are shared by all tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { existsSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { settleCapture } from '@/capture';
import { apiBaseUrlProvider } from '@/core/network/apiClient';
import { ClientFailure } from '@/core/network/clientFailure';
import { createAppStore } from '@/core/registry';
import { settleResult } from '@/core/route/screenResult';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { feedbackBus } from '@/core/utils/feedbackBus';
import { answerDirectory } from '@/features/location/test/locationFakes';
import { MobileEmailVerifyScreen } from '@/features/profile/presentation/screens/MobileEmailVerifyScreen';
import { UserHouse, userProfileProvider } from '@/features/user';
import { fakeUserHouseJson } from '@test/fakes';
import { sendJson, startHttpServer, type ReceivedRequest, type TestServer } from '@test/httpServer';
import { memorySecureStore } from '@test/memorySecureStore';
import { cacheRoot } from '@test/mocks/expoFileSystem';
import { parseMultipart } from '@test/multipart';

import { ADDRESS_TEXTS, addressFailureText, IdentityAddressForm, VERIFY_TEXTS } from './IdentityAddressForm';

let server: TestServer;
/**
 * The handler reads this variable at each request, so a test changes the next answer by assigning
 * a new object, even after the screen is open.
 */
let status = { emailVerified: true, mobileVerified: true };
/**
 * Unlike status, this is not set back in beforeEach: an assigned answer stays for the tests that
 * follow. A test that depends on a certain answer to the edit has to assign it itself.
 */
let editAnswer: (request: ReceivedRequest) => [number, unknown] = () => [
  200,
  fakeUserHouseJson({ street: 'New Street', fullAddress: '3 New Street, Quezon City' }),
];
// Inside the app's cache (the stand-in's scratch folder), where the form may delete what it made.
const folder = mkdtempSync(join(cacheRoot, 'verify-photos-'));

beforeAll(async () => {
  // The branches are tried in order, and whatever matches none of them goes to answerDirectory,
  // which serves the location lists. The edit is matched by method as well as path, so another
  // request to the same path would not get the edit's answer.
  server = await startHttpServer((request, response) => {
    if (request.url.endsWith('/auth/verification-status')) sendJson(response, 200, status);
    else if (request.url.includes('/auth/otp')) sendJson(response, 200, { message: 'Code sent' });
    else if (request.url.endsWith('/users-house') && request.method === 'PUT') {
      const [code, body] = editAnswer(request);
      sendJson(response, code, body);
    } else answerDirectory(request, response);
  });
});
afterAll(() => server.close());
// Toasts are recorded, so that the texts on screen are the field errors alone.
let toasts: string[] = [];
/**
 * Does nothing until beforeEach puts the real detach function here.
 */
let detachToasts = () => {};
// Confirmations are answered as the host would: `answers` in turn (yes when none is left).
let dialogs: string[] = [];
let answers: boolean[] = [];
let detachDialogs = () => {};
beforeEach(() => {
  // The list is emptied in place because it belongs to the server object; counts such as "one PUT"
  // then cover the current test alone.
  server.requests.length = 0;
  status = { emailVerified: true, mobileVerified: true };
  toasts = [];
  detachToasts = feedbackBus.attachToastSink((toast) => toasts.push(toast.message));
  dialogs = [];
  answers = [];
  detachDialogs = feedbackBus.attachDialogSink((dialog) => {
    dialogs.push(dialog.title);
    // With answers set to [false], the first confirmation is declined and the second accepted, as
    // the queue is empty by then. A dialog of another kind is recorded by title but gets no
    // answer.
    if (dialog.kind === 'alert') dialog.resolve(answers.shift() ?? true);
  });
});
afterEach(() => {
  detachToasts();
  detachDialogs();
});
const lastToast = () => toasts[toasts.length - 1];
/**
 * Polls, since most toasts follow a request or a promise. Only the latest toast is compared, so
 * expecting the same text twice in a row could be met by the old one.
 */
async function expectToast(text: string) {
  await waitFor(() => expect(lastToast()).toBe(text));
}

/**
 * Writes a real PNG of 800 by 500, because the form compresses the picture and needs an image that
 * can be decoded. Pictures made in one test need different names, as the time alone may be equal
 * for two quick calls.
 */
async function pictureFile(name: string) {
  const path = join(folder, `${name}-${Date.now()}.png`);
  await sharp({ create: { width: 800, height: 500, channels: 3, background: '#336699' } })
    .png()
    .toFile(path);
  return path;
}

/** The camera and the code screen answer as the host would: the next picture, the next code result. */
function fakeNavigation() {
  const pictures: (string | null)[] = [];
  const codes: boolean[] = [];
  // The result is settled inside the navigate call itself, so a test must fill the queue before it
  // presses the button. An empty queue gives null for the camera, as if no picture was taken, and
  // false for the code screen.
  const navigate = jest.fn((name: string, params: { requestId: string }) => {
    if (name === 'Capture') settleCapture(params.requestId, pictures.shift() ?? null);
    if (name === 'PinInput') settleResult(params.requestId, codes.shift() ?? false);
  });
  const goBack = jest.fn();
  // The cast lets an object with two methods pass as the full navigation prop; the bare mocks are
  // returned as well for the assertions.
  return { navigation: { navigate, goBack } as never, pictures, codes, navigate, goBack };
}

/**
 * The default record has no zip and no barangay, which gives the region and zip checks something
 * to fail on. Tests that need a complete address pass their own record.
 */
function openForm(mode: 'verify' | 'address', record = fakeUserHouseJson({ zip: null, barangayCode: null })) {
  // The values are set before the render, so the first request already uses the test server and
  // the stored token, and the form starts from this record.
  const store = createAppStore();
  store.set(apiBaseUrlProvider, server.baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  store.set(userProfileProvider, UserHouse.fromJson(record));
  const fake = fakeNavigation();
  render(
    <Provider store={store}>
      <IdentityAddressForm mode={mode} title="Verify Account" testID="form" navigation={fake.navigation} />
    </Provider>,
  );
  return { store, ...fake };
}

/**
 * Matches the label alone or followed by a colon and a value: "City" finds "City" and "City:
 * Quezon City", but not "City Hall".
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(: |$)`) });

/** Picks a row; a sheet shows the list as it was at the tap, so reopen until the list has arrived. */
async function pick(label: string, row: string) {
  // At most 100 rounds with a pause of 50 ms, so the pauses add up to about 5 seconds before it
  // gives up.
  for (let attempt = 0; attempt < 100; attempt++) {
    fireEvent.press(field(label));
    const option = screen.queryByRole('button', { name: row });
    if (option) {
      fireEvent.press(option);
      // The sheet has to be gone before the next press, or a query for a button could still find
      // the rows of this list.
      await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The pause runs inside act, so state updates from a list arriving meanwhile are applied
    // before the next round.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  throw new Error(`${row} never appeared under ${label}`);
}

/**
 * Goes from the widest area to the narrowest, and ends on the barangay whose code, 137404001, is
 * expected in the edit of the verify test.
 */
async function chooseCapitalAddress() {
  await pick('Region', 'National Capital Region');
  await pick('City', 'Quezon City');
  await pick('Barangay', 'Alicia');
}

/** The form starts from the host's own barangay (137404001 in the fake record). */
async function ownAddressShown() {
  await waitFor(() => expect(field('Barangay').props.accessibilityValue).toEqual({ text: 'Alicia' }));
  expect(field('City').props.accessibilityValue).toEqual({ text: 'Quezon City' });
}

/**
 * The lookup throws unless exactly one button has this name, so a missing or doubled button fails
 * here.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const edits = () => server.requests.filter((r) => r.method === 'PUT');

test('verify: an unverified e-mail is asked first; a code screen left without success keeps "Verify"', async () => {
  status = { emailVerified: false, mobileVerified: false };
  const { codes } = openForm('verify');
  // Waits only for the request, not for its answer. That is enough, because both flags are false
  // and the answer would set no mark.
  await waitFor(() => expect(server.requests.some((r) => r.url.endsWith('/verification-status'))).toBe(true));
  press('Save Changes');
  await expectToast(VERIFY_TEXTS.email);

  // The first visit to the code screen ends in false, the second in true. Only the second may set
  // the check mark, and the next save then moves on from the e-mail check to the mobile one.
  codes.push(false);
  fireEvent.press(screen.getByTestId('verify-email'));
  await waitFor(() =>
    expect(server.requests.filter((r) => r.url.endsWith('/auth/otp/request'))).toHaveLength(1),
  );
  expect(screen.queryByLabelText('Verify Email: verified')).toBeNull();
  codes.push(true);
  fireEvent.press(screen.getByTestId('verify-email'));
  expect(await screen.findByLabelText('Verify Email: verified')).toBeTruthy();
  press('Save Changes');
  await expectToast(VERIFY_TEXTS.mobile);
  expect(edits()).toEqual([]);
});

test('the checks run in order, clear the errors they pass, and the edit sends the fields and both photos', async () => {
  const { store, pictures, goBack } = openForm('verify');
  // Both already verified: the rows show their check marks once the status has arrived.
  expect(await screen.findByLabelText('Verify Mobile: verified')).toBeTruthy();
  expect(screen.getByLabelText('Verify Email: verified')).toBeTruthy();
  press('Save Changes');
  await expectToast(VERIFY_TEXTS.front);

  // Queued in the order of the presses below: front, front again, back.
  pictures.push(await pictureFile('front'), await pictureFile('front-again'), await pictureFile('back'));
  press('Take Picture of Front ID');
  expect(await screen.findByLabelText('Government ID Front photo')).toBeTruthy();
  expect(screen.getByText('Retake Front ID')).toBeTruthy();
  // Kept so that the retake can be told from the first photo, since both appear under the same
  // label.
  const firstFront = screen.getByLabelText('Government ID Front photo').props.source.uri as string;
  press('Retake Front ID');
  await waitFor(() =>
    expect(screen.getByLabelText('Government ID Front photo').props.source.uri).not.toBe(firstFront),
  );
  press('Take Picture of Back ID');
  expect(await screen.findByLabelText('Government ID Back photo')).toBeTruthy();
  expect(screen.getAllByText(VERIFY_TEXTS.hint)).toHaveLength(2);

  press('Save Changes');
  await expectToast(VERIFY_TEXTS.region);
  expect(screen.getByText(VERIFY_TEXTS.region)).toBeTruthy();
  await chooseCapitalAddress();
  // Street and house come from the record; empty them to see their errors go once they pass.
  fireEvent.changeText(screen.getByLabelText('Street Name'), '');
  press('Save Changes');
  await expectToast(VERIFY_TEXTS.street);
  expect(screen.getByText(VERIFY_TEXTS.street)).toBeTruthy();
  expect(screen.queryByText(VERIFY_TEXTS.region)).toBeNull();
  expect(screen.queryByText(VERIFY_TEXTS.province)).toBeNull();
  // Two spaces pass the street check, which refuses only an empty text here. The edit below
  // carries them unchanged, which shows that the street is not trimmed.
  fireEvent.changeText(screen.getByLabelText('Street Name'), '  ');
  press('Save Changes');
  await expectToast(VERIFY_TEXTS.zip);
  expect(screen.getByText(VERIFY_TEXTS.zip)).toBeTruthy();
  expect(screen.queryByText(VERIFY_TEXTS.street)).toBeNull();
  expect(edits()).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('Zip Code'), '1105');
  press('Save Changes');
  await expectToast(VERIFY_TEXTS.sent);
  expect(goBack).toHaveBeenCalledTimes(1);
  const [edit] = edits();
  const parts = parseMultipart(edit!.body, edit!.headers['content-type']);
  // The order counts as well: the JSON part comes first, then the front and the back of the ID.
  expect(parts.map((p) => p.name)).toEqual(['user', 'idFront', 'idBack']);
  expect(JSON.parse(parts[0]!.content)).toEqual({
    inCondo: false,
    condo: null,
    house: '12',
    street: '  ',
    zip: '1105',
    barangayCode: '137404001',
  });
  // The source was a PNG, so the name ending and the content type show that the compressed JPEG
  // was sent and not the file from the camera.
  expect(parts[1]!.filename).toMatch(/_compressed\.jpg$/);
  expect(parts[1]!.contentType).toBe('image/jpeg');
  expect(store.get(userProfileProvider)?.street).toBe('New Street');
});

// A text in the last column is the exact toast expected; null stands for a failure with no backend
// message, where only the "Exception: " prefix is checked. The second row answers 200, so the
// failure comes from decoding the body and not from the status.
test.each([
  [
    'an answer with a body',
    () => [400, { error: 'Zip code must be 4 digits' }] as [number, unknown],
    'Server Error: Zip code must be 4 digits',
  ],
  ['an answer that does not decode', () => [200, { uuid: 'x' }] as [number, unknown], null],
])('address change: %s', async (_, answer, text) => {
  editAnswer = answer;
  // This host is verified, so a confirmation is raised; no answer is queued, and the default yes
  // lets the edit go out.
  const { store, pictures } = openForm('address', fakeUserHouseJson({ govIdStatus: 'VERIFIED' }));
  expect(screen.queryByTestId('verify-email')).toBeNull();
  await ownAddressShown();
  pictures.push(await pictureFile('front'), await pictureFile('back'));
  press('Take Picture of Front ID');
  await screen.findByLabelText('Government ID Front photo');
  press('Take Picture of Back ID');
  await screen.findByLabelText('Government ID Back photo');
  // Taken before the save and compared by identity afterwards, so even an equal copy written to
  // the store would fail the test.
  const before = store.get(userProfileProvider);
  press('Save Changes');
  await waitFor(() => expect(edits()).toHaveLength(1));
  if (text) await expectToast(text);
  // A failure that is no backend answer is still reported, in the usual words.
  else await waitFor(() => expect(lastToast()).toMatch(/^Exception: /));
  expect(store.get(userProfileProvider)).toBe(before);
  expect(screen.getByLabelText('Government ID Front photo')).toBeTruthy();
});

test('address change: a verified host confirms first; a success says so, deletes the photos and leaves', async () => {
  editAnswer = () => [200, fakeUserHouseJson({ govIdStatus: 'UNVERIFIED', fullAddress: '9 Other Street' })];
  const { store, pictures, goBack } = openForm('address', fakeUserHouseJson({ govIdStatus: 'VERIFIED' }));
  await ownAddressShown();
  pictures.push(await pictureFile('front'), await pictureFile('back'));
  press('Take Picture of Front ID');
  const front = (await screen.findByLabelText('Government ID Front photo')).props.source.uri as string;
  press('Take Picture of Back ID');
  await screen.findByLabelText('Government ID Back photo');

  // Declined: nothing is sent and the form stays as it was.
  answers.push(false);
  press('Save Changes');
  await waitFor(() => expect(dialogs).toEqual([ADDRESS_TEXTS.confirmTitle]));
  // Gives an edit sent in spite of the refusal time to reach the server; without the pause the
  // empty list would prove little.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(edits()).toEqual([]);
  expect(screen.getByLabelText('Government ID Front photo')).toBeTruthy();

  // The queued refusal is used up, so this second confirmation is answered with yes.
  press('Save Changes');
  await expectToast(ADDRESS_TEXTS.sent);
  expect(dialogs).toHaveLength(2);
  expect(store.get(userProfileProvider)?.fullAddress).toBe('9 Other Street');
  const [edit] = edits();
  const parts = parseMultipart(edit!.body, edit!.headers['content-type']);
  expect(JSON.parse(parts[0]!.content)).toMatchObject({ barangayCode: '137404001', street: 'Mabini Street' });
  expect(goBack).toHaveBeenCalledTimes(1);
  // The image source is a file URI while existsSync needs a plain path, so the scheme is cut off
  // first.
  expect(existsSync(front.replace(/^file:\/\//, ''))).toBe(false);
  expect(screen.queryByLabelText('Government ID Front photo')).toBeNull();
});

// The dialog sink records every title, so an empty list proves that no confirmation was raised for
// this status.
test('address change of a host not yet verified asks nothing', async () => {
  const { pictures, goBack } = openForm('address', fakeUserHouseJson({ govIdStatus: 'UNVERIFIED' }));
  await ownAddressShown();
  pictures.push(await pictureFile('front'), await pictureFile('back'));
  press('Take Picture of Front ID');
  await screen.findByLabelText('Government ID Front photo');
  press('Take Picture of Back ID');
  await screen.findByLabelText('Government ID Back photo');
  press('Save Changes');
  await expectToast(ADDRESS_TEXTS.sent);
  expect(dialogs).toEqual([]);
  expect(goBack).toHaveBeenCalledTimes(1);
});

// The three rows take three paths: without a response the failure's own message is used, with a
// response its body text wins over the message 'x', and an error that is not a ClientFailure gives
// null.
test.each([
  [
    new ClientFailure('connectionError', { message: 'Network Error' }),
    'Error sending request: Network Error',
  ],
  [
    new ClientFailure('badResponse', { message: 'x', response: { status: 502, data: 'Bad gateway' } }),
    'Server Error: Bad gateway',
  ],
  [new Error('decode'), null],
])('the address failure text of %p', (failure, text) => {
  expect(addressFailureText(failure)).toBe(text);
});

test('the verify screen asks again when the record changes; a false flag keeps an earlier mark', async () => {
  status = { emailVerified: true, mobileVerified: false };
  const store = createAppStore();
  store.set(apiBaseUrlProvider, server.baseURL);
  store.set(secureStorageProvider, memorySecureStore({ accessToken: 'access-1' }));
  store.set(userProfileProvider, UserHouse.fromJson(fakeUserHouseJson()));
  const { navigation } = fakeNavigation();
  render(
    <Provider store={store}>
      <MobileEmailVerifyScreen
        navigation={navigation}
        route={{ key: 'v', name: 'MobileEmailVerify' } as never}
      />
    </Provider>,
  );
  expect(await screen.findByLabelText('Verify Email: verified')).toBeTruthy();
  expect(screen.getByTestId('verify-mobile')).toBeTruthy();

  // The answer is changed before the record, because storing the new record is what starts the
  // second fetch. E-mail now comes back false, yet its mark must stay.
  status = { emailVerified: false, mobileVerified: true };
  act(() =>
    store.set(userProfileProvider, UserHouse.fromJson(fakeUserHouseJson({ street: 'Later Street' }))),
  );
  expect(await screen.findByLabelText('Verify Mobile: verified')).toBeTruthy();
  expect(screen.getByLabelText('Verify Email: verified')).toBeTruthy();
  // One fetch for the first render and one for the changed record; a third would mean that the
  // effect also runs on other renders.
  expect(server.requests.filter((r) => r.url.endsWith('/verification-status'))).toHaveLength(2);
});
