// The editor's save against a real HTTP server: the address it waits for, leaving it, its uploads.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Pressable, Text } from 'react-native';
import sharp from 'sharp';

import { photos } from '@/core/platform/photos';
import type { RootStackParamList } from '@/core/route/routes';
import { Property } from '@/features/house/domain/property';
import { answerDirectory } from '@/features/location/test/locationFakes';
import { houseRoutes, fakePhotoJson, fakePropertyJson } from '@test/fakes';
import { httpServerForEachTest, sendJson, type ReceivedRequest } from '@test/httpServer';
import { gallery } from '@test/mocks/expoImagePicker';
import { renderStack } from '@test/renderStack';

import { AddHouse, EditHouse } from './HouseEditor';

/**
 * One server object serves the whole file; serve() or a test sets its answers before the screen is
 * rendered.
 */
const server = httpServerForEachTest();

/**
 * Holds a count of 0, a feature set to false and one stored photo, so that a save which drops
 * falsy values or forgets the old photo is noticed.
 */
const propertyJson = fakePropertyJson({
  uuid: 'h-7',
  price: 1500,
  bedrooms: 0,
  bathrooms: 2,
  water: false,
  electricity: true,
  barangayCode: '137404001',
  coverImagePath: 'uploads/cover.jpg',
  photos: [fakePhotoJson({ id: 1, imagePath: 'uploads/1.jpg' })],
});
/**
 * The parsed form of the same data, used for the uuid to open and for the coordinates the map
 * picker should receive.
 */
const property = Property.fromJson(propertyJson);

/**
 * Returning true means the callback has taken over the response and must answer it itself, now or
 * later. Returning false lets the normal routes answer.
 */
type Hold = (request: ReceivedRequest, response: ServerResponse) => boolean;

/** The backend: the directory, photo uploads numbered in order, edits and additions; `hold` may keep an answer back. */
function serve(hold: Hold = () => false) {
  // Starts again with each serve() call, so the first stored upload is uploads/new-1.jpg.
  let n = 0;
  server.respond = (req, res) => {
    // Runs before every route, so a test can delay or fail any of them, location requests
    // included.
    if (hold(req, res)) return;
    if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
    if (req.url === '/v1/api/properties/view/h-7') return sendJson(res, 200, propertyJson);
    if (req.url === '/v1/api/properties/photos/upload')
      return sendJson(res, 200, { url: `uploads/new-${++n}.jpg` });
    // Matches any PUT or POST, so it has to come after the upload route, which is a POST as well.
    if (req.method === 'PUT' || req.method === 'POST')
      return sendJson(res, 200, fakePropertyJson({ uuid: 'h-7' }));
    // An unplanned request gets an error instead of passing unnoticed as a success.
    sendJson(res, 404, { error: 'Not found' });
  };
}

/**
 * The url must match exactly, and the result keeps the order of the log, so [0] is the earliest
 * request and at(-1) the latest.
 */
const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url === path);
const uploads = () => sent('POST', '/v1/api/properties/photos/upload');
const edits = () => sent('PUT', '/v1/api/properties/h-7');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Gives the editor a page to return to. Finding its button text again is how the tests know that
 * the editor has closed.
 */
function ListStandIn() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('EditHouse', { uuid: property.uuid })}
    >
      <Text>Open the editor</Text>
    </Pressable>
  );
}

/** The edit form pushed over a stand-in of the list, so it can be left. */
async function openEditor() {
  renderStack(server.baseURL, {
    screens: { Main: ListStandIn as never, EditHouse: EditHouse as never },
    standIns: houseRoutes,
  });
  press('Open the editor');
  // The title also shows during loading, so the submit button is awaited as well. The address may
  // still be loading when this returns; tests that need it wait for 'Alicia' themselves.
  expect(await screen.findByText('Edit House')).toBeTruthy();
  await screen.findByRole('button', { name: 'Submit Property' });
}

/**
 * One temporary folder for the whole file; a name used again overwrites the earlier picture.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavno-editor-'));
async function pictures(...names: string[]) {
  const made = [];
  for (const name of names) {
    const path = join(dir, name);
    // Writes a real 64 by 48 JPEG, so code that opens the picked file finds an actual image behind
    // its uri.
    writeFileSync(
      path,
      await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2E7D32' } })
        .jpeg()
        .toBuffer(),
    );
    // fileName matters beyond display: it appears in the multipart body of the upload and in the
    // message about a refused photo.
    made.push({ uri: pathToFileURL(path).href, fileName: name, width: 64, height: 48 });
  }
  return made;
}

async function pickPhotos(...names: string[]) {
  // The fake gallery must be filled before the button is pressed, as this is what the picker will
  // return.
  gallery.next = await pictures(...names);
  press('Pick Photos');
  // The 1 is the stored photo: three names give four remove buttons. The helper therefore fits
  // only a form that still has that photo and no earlier picks, and a pick that is not cut short.
  await waitFor(() =>
    expect(
      within(screen.getByTestId('photo-grid')).getAllByRole('button', { name: 'Remove photo' }),
    ).toHaveLength(1 + names.length),
  );
}

describe("the edit form's address", () => {
  test('Submit waits for a slow look-up of the house\u2019s barangay and sends that barangay', async () => {
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver when the next
    // line runs.
    const slow = new Promise<void>((resolve) => (release = resolve));
    serve((req, res) => {
      // Holds back only the look-up by barangay; the other location requests are answered
      // normally.
      if (!req.url.startsWith('/v1/api/locations/barangay/')) return false;
      void slow.then(() => answerDirectory(req, res));
      return true;
    });
    await openEditor();
    // This is the notice at the address fields. The message after Submit, 'Loading the address…',
    // is the save's own progress and shows that it is waiting.
    expect(screen.getByText("Loading the house's address…")).toBeTruthy();
    press('Submit Property');
    expect(await screen.findByText('Loading the address…')).toBeTruthy();
    // Leaves time for a save that did not wait to reach the server; the empty list afterwards then
    // means something.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(edits()).toHaveLength(0);
    release();
    expect(await screen.findByText('Property updated successfully')).toBeTruthy();
    // The user did nothing after Submit, so the code sent can only come from the look-up that
    // finished late.
    expect(JSON.parse(edits()[0].body)).toMatchObject({ barangay: '137404001' });
  });

  test('a failed look-up says so and sends nothing; "Retry" restores it and the save goes through', async () => {
    let failing = true;
    serve((req, res) => {
      // Once failing is false the callback declines, and the same request is answered by the
      // directory.
      if (!failing || !req.url.startsWith('/v1/api/locations/barangay/')) return false;
      sendJson(res, 503, { error: 'Directory down' });
      return true;
    });
    await openEditor();
    expect(await screen.findByText("The house's address could not be loaded.")).toBeTruthy();
    press('Submit Property');
    // The refusal is longer than the notice already on screen, so matching the full text proves it
    // came from Submit.
    expect(
      await screen.findByText(
        "The house's address could not be loaded. Tap Retry under the address, or choose it again.",
      ),
    ).toBeTruthy();
    expect(edits()).toHaveLength(0);
    // Must change before "Retry" is pressed, or the second look-up would fail too.
    failing = false;
    press('Retry');
    expect(await screen.findByText('Alicia')).toBeTruthy();
    // The notice has to go as well as the address appear, since a remaining failure would block
    // the save.
    await waitFor(() => expect(screen.queryByText("The house's address could not be loaded.")).toBeNull());
    press('Submit Property');
    expect(await screen.findByText('Property updated successfully')).toBeTruthy();
    expect(JSON.parse(edits()[0].body)).toMatchObject({ barangay: '137404001' });
  });
});

describe('an edit keeps what the host did not change', () => {
  test('a 0 count and a "no" feature are sent as they were; the number fields open the number keyboard', async () => {
    serve();
    await openEditor();
    await screen.findByText('Alicia');
    expect(screen.getByLabelText('How many Bedrooms:').props.value).toBe('0');
    expect(screen.getByLabelText('Lot Area (sqm)').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('Floor Area (sqm)').props.keyboardType).toBe('number-pad');
    // The price accepts decimals, unlike the areas and counts, so its keyboard needs a decimal
    // point.
    expect(screen.getByLabelText('Price per Month(Php)').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByLabelText('How many Bedrooms:').props.keyboardType).toBe('number-pad');
    press('Submit Property');
    expect(await screen.findByText('Property updated successfully')).toBeTruthy();
    // Counts are sent as strings and features as booleans. Water must arrive as false:
    // toMatchObject fails if the key is missing, so leaving out a "no" would be caught.
    expect(JSON.parse(edits()[0].body)).toMatchObject({
      bedrooms: '0',
      bathrooms: '2',
      water: false,
      electricity: true,
    });
  });

  test("the map picker opens at the house's position", async () => {
    serve();
    await openEditor();
    press('Select Map Location');
    const shown = await screen.findByText(/^LocationPicker /);
    const params = JSON.parse(String(shown.props.children).replace(/^LocationPicker /, ''));
    expect(params.initial).toEqual({ latitude: property.latitude, longitude: property.longitude });
  });

  test('a count that is not a whole number is refused with its label before any photo is sent', async () => {
    serve();
    await openEditor();
    // With the address settled, the count is the only thing left that can hold up the save.
    await screen.findByText('Alicia');
    await pickPhotos('a.jpg');
    fireEvent.changeText(screen.getByLabelText('How many Bathrooms:'), 'two');
    press('Submit Property');
    // The check has to come before the uploads, otherwise a refused form would leave stored photos
    // that belong to no saved house.
    expect(await screen.findByText('Bathrooms must be a whole number from 0 to 1000')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
    expect(edits()).toHaveLength(0);
  });
});

describe('leaving the editor', () => {
  test('Back during the uploads asks; leaving stops the save, and nothing is saved afterwards', async () => {
    const held: (() => void)[] = [];
    serve((req, res) => {
      if (req.url !== '/v1/api/properties/photos/upload') return false;
      // held.length is read when the answer is sent, not when it is stored. With one upload held,
      // the url is uploads/held-1.jpg.
      held.push(() => sendJson(res, 200, { url: `uploads/held-${held.length}.jpg` }));
      return true;
    });
    await openEditor();
    await screen.findByText('Alicia');
    await pickPhotos('a.jpg', 'b.jpg', 'c.jpg');
    press('Submit Property');
    // Uploads go one after the other, so while the first is unanswered the other two have not been
    // sent.
    expect(await screen.findByText('Uploading photo 1 of 3…')).toBeTruthy();
    press('Back');
    expect(await screen.findByText('Leave this form?')).toBeTruthy();
    expect(screen.getByText('The house is not saved yet. Leaving stops saving it.')).toBeTruthy();
    press('LEAVE');
    expect(await screen.findByText('Open the editor')).toBeTruthy();
    // The upload may reach the server slightly after its progress text appears; without this wait
    // there might be nothing to answer.
    await waitFor(() => expect(held).toHaveLength(1));
    // The first upload succeeds only after the form has been left, which is when a save that was
    // not stopped would carry on.
    await act(async () => held.forEach((answer) => answer()));
    // Long enough for a second upload or a PUT to show up if the save were still running.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // One of three: b.jpg and c.jpg were never sent.
    expect(uploads()).toHaveLength(1);
    expect(edits()).toHaveLength(0);
    expect(screen.queryByText('Property updated successfully')).toBeNull();
  });

  test('nothing is saved while the host is asked; "STAY" lets the save finish', async () => {
    const held: (() => void)[] = [];
    serve((req, res) => {
      if (req.url !== '/v1/api/properties/photos/upload') return false;
      held.push(() => sendJson(res, 200, { url: `uploads/held-${held.length}.jpg` }));
      return true;
    });
    await openEditor();
    await screen.findByText('Alicia');
    await pickPhotos('a.jpg');
    press('Submit Property');
    expect(await screen.findByText('Uploading photo 1 of 1…')).toBeTruthy();
    press('Back');
    expect(await screen.findByText('Leave this form?')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    // The upload completes while the question is open, so the only thing keeping the save back is
    // the missing answer.
    await act(async () => held[0]());
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // If the PUT went out now, choosing to leave could no longer prevent the save.
    expect(edits()).toHaveLength(0);
    press('STAY');
    expect(await screen.findByText('Property updated successfully')).toBeTruthy();
    expect(edits()).toHaveLength(1);
    // After the save the editor closes by itself, with no second question.
    expect(await screen.findByText('Open the editor')).toBeTruthy();
  });

  test('a form with input asks before it is left ("STAY" keeps it); an untouched one just closes', async () => {
    serve();
    await openEditor();
    await screen.findByText('Alicia');
    // Waiting for the address first matters: filling it in changes the form, and this shows that
    // the restore does not count as the user's input.
    press('Back');
    expect(await screen.findByText('Open the editor')).toBeTruthy();

    press('Open the editor');
    await screen.findByText('Alicia');
    // A single edited field is enough to make Back ask.
    fireEvent.changeText(screen.getByLabelText('Title'), 'Casa Verde Annex');
    press('Back');
    expect(await screen.findByText('What you entered here will be lost.')).toBeTruthy();
    press('STAY');
    // The dialog must be gone before Back is pressed again, so that the next LEAVE belongs to a
    // new question.
    await waitFor(() => expect(screen.queryByText('Leave this form?')).toBeNull());
    expect(screen.getByLabelText('Title').props.value).toBe('Casa Verde Annex');
    press('Back');
    // Unlike press(), findByRole waits until the dialog has opened.
    fireEvent.press(await screen.findByRole('button', { name: 'LEAVE' }));
    expect(await screen.findByText('Open the editor')).toBeTruthy();
  });
});

describe('photos', () => {
  test('a failed save sends again only what it had not stored; a refused photo is named', async () => {
    // These three drive the attempts: first b.jpg is refused, then the PUT fails, then everything
    // succeeds. The handler reads them on each request, so the test only has to change a value
    // between submits.
    let refuse: string | null = 'b.jpg';
    let saveFails = true;
    let n = 0;
    server.respond = (req, res) => {
      if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
      if (req.url === '/v1/api/properties/view/h-7') return sendJson(res, 200, propertyJson);
      if (req.url === '/v1/api/properties/photos/upload') {
        // The upload is a multipart body, so the photo is recognised by the filename in its part
        // header.
        if (refuse && req.body.includes(`filename="${refuse}"`))
          return sendJson(res, 400, { error: 'Unsupported image type' });
        // The counter rises only for stored photos. a.jpg becomes new-1 in the first attempt and
        // b.jpg becomes new-2 in the second, as the refusal takes no number.
        return sendJson(res, 200, { url: `uploads/new-${++n}.jpg` });
      }
      if (req.method === 'PUT') {
        if (saveFails) return sendJson(res, 500, { error: 'Try again later' });
        return sendJson(res, 200, fakePropertyJson({ uuid: 'h-7' }));
      }
      sendJson(res, 404, { error: 'Not found' });
    };
    await openEditor();
    await screen.findByText('Alicia');
    await pickPhotos('a.jpg', 'b.jpg');
    press('Submit Property');
    expect(
      await screen.findByText('The photo "b.jpg" could not be uploaded: Unsupported image type'),
    ).toBeTruthy();
    refuse = null;
    press('Submit Property');
    // Both photos are stored by now and only the PUT failed, so the next submit must reuse their
    // urls.
    expect(await screen.findByText('Try again later')).toBeTruthy();
    saveFails = false;
    press('Submit Property');
    expect(await screen.findByText('Property updated successfully')).toBeTruthy();
    // a.jpg once, b.jpg refused once and stored once: three uploads, no orphaned copies.
    expect(uploads()).toHaveLength(3);
    // The last PUT is taken because the failed one is in the log too. The stored photo comes
    // first, followed by the new ones in the order they were picked.
    expect(JSON.parse(edits().at(-1)!.body).photoUrls).toEqual([
      'uploads/1.jpg',
      'uploads/new-1.jpg',
      'uploads/new-2.jpg',
    ]);
  });

  test('a picked photo is released when it is removed, the others when the form closes', async () => {
    serve();
    const released: string[] = [];
    // Replaces the release hook with a recorder. It sits on a shared object, so the finally block
    // removes it even when a check fails, and later tests are not affected.
    photos.release = (image) => released.push(image.name);
    try {
      await openEditor();
      await screen.findByText('Alicia');
      await pickPhotos('keep.jpg', 'drop.jpg');
      // Index 0 is the stored photo, 1 is keep.jpg and 2 is drop.jpg.
      fireEvent.press(
        within(screen.getByTestId('photo-grid')).getAllByRole('button', { name: 'Remove photo' })[2],
      );
      expect(released).toEqual(['drop.jpg']);
      press('Back');
      fireEvent.press(await screen.findByRole('button', { name: 'LEAVE' }));
      expect(await screen.findByText('Open the editor')).toBeTruthy();
      // drop.jpg appears once, so closing the form releases only what is still held and not a
      // removed photo a second time.
      expect(released).toEqual(['drop.jpg', 'keep.jpg']);
    } finally {
      delete photos.release;
    }
  });

  test('picking past 20 photos says how many were kept', async () => {
    serve();
    await openEditor();
    await screen.findByText('Alicia');
    // pickPhotos() is not used here: it would wait for 1 + 23 = 24 remove buttons, which never
    // appear.
    gallery.next = await pictures(...Array.from({ length: 23 }, (_, i) => `p${i}.jpg`));
    press('Pick Photos');
    expect(await screen.findByText('At most 20 new photos: 20 of the 23 picked were added')).toBeTruthy();
    // The 20 new photos plus the stored one make 21, so the limit counts new photos only.
    expect(
      within(screen.getByTestId('photo-grid')).getAllByRole('button', { name: 'Remove photo' }),
    ).toHaveLength(21);
  });
});

// Submit reports one problem at a time. The text fields are filled first so that the missing
// rental type is reached, and choosing one then brings up the missing map position.
test('Add House: no rental type and no map position say what is missing', async () => {
  serve();
  renderStack(server.baseURL, {
    first: 'AddHouse',
    screens: { AddHouse: AddHouse as never },
    standIns: houseRoutes,
  });
  fireEvent.changeText(screen.getByLabelText('Title'), 'Casa Verde');
  fireEvent.changeText(screen.getByLabelText('Description'), 'A bright house near the market.');
  fireEvent.changeText(screen.getByLabelText('Lot Area (sqm)'), '120');
  fireEvent.changeText(screen.getByLabelText('Floor Area (sqm)'), '90');
  fireEvent.changeText(screen.getByLabelText('Price per Day(Php)'), '2500');
  press('Submit Property');
  expect(await screen.findByText('Please choose a rental type: Long Term or Short Term')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Short Term' }));
  press('Submit Property');
  expect(await screen.findByText('Please select the map location')).toBeTruthy();
});
