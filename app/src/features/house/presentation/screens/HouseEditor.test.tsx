/*
 * Drives the add and edit house screens inside a rendered navigation stack, against an HTTP server
 * whose answers each test scripts. Input goes in through accessible names and labels, and the
 * checks look both at what the screen shows and at what server.requests recorded. The beforeEach
 * handler gives every test a plain successful backend; a test that needs a failure, a delay or a
 * changing house replaces server.respond before it renders. Each handler passes location requests
 * to answerDirectory first, because the edit form looks up its address there.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '@/core/route/routes';
import { answerDirectory } from '@/features/location/test/locationFakes';
import { houseRoutes, fakePhotoJson, fakePropertyJson } from '@test/fakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { HouseDetails } from './HouseDetails';
import { AddHouse, EditHouse } from './HouseEditor';

/**
 * The checks below count requests and take the first PUT found, so they rely on the request log
 * starting empty in each test.
 */
const server = httpServerForEachTest();
beforeEach(() => {
  server.respond = (req, res) => {
    if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
    // propertyJson is declared further down; that works because this handler runs only when a
    // request arrives, after the module has been evaluated.
    if (req.url === '/v1/api/properties/view/h-7') return sendJson(res, 200, propertyJson);
    // Whatever is not matched above, a PUT included, succeeds with an empty object.
    sendJson(res, 200, {});
  };
});

/**
 * getByRole throws unless exactly one button has the name. The photos' remove buttons share one
 * name, so they are picked by index with getAllByRole instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (caption: string) => screen.getByLabelText(caption);

/**
 * The values are chosen for their edge cases: a bedroom count of 0, two stored photos so that one
 * can go and one stay, and a barangay code the form has to turn back into an address.
 */
const propertyJson = fakePropertyJson({
  uuid: 'h-7',
  price: 1500,
  bedrooms: 0,
  barangayCode: '137404001',
  coverImagePath: 'uploads/cover.jpg',
  photos: [
    fakePhotoJson({ id: 1, imagePath: 'uploads/1.jpg' }),
    fakePhotoJson({ id: 2, imagePath: 'uploads/2.jpg' }),
  ],
});

describe('EditHouse', () => {
  test('restores the address, keeps the cover, drops a removed photo and sends the new price', async () => {
    renderStack(server.baseURL, {
      first: 'EditHouse',
      params: { uuid: 'h-7' },
      screens: { EditHouse: EditHouse as never },
      standIns: houseRoutes,
    });
    // This can be checked without waiting, since the loading view and the loaded form carry the
    // same title. The submit button exists only once the house has been read.
    expect(screen.getByText('Edit House')).toBeTruthy();
    await screen.findByRole('button', { name: 'Submit Property' });
    // The number 1500 is shown as text with one decimal.
    expect(field('Price per Month(Php)').props.value).toBe('1500.0');
    // Bedrooms is 0: selected with its 0, so an edit keeps it.
    expect(screen.getByRole('checkbox', { name: 'Bedrooms' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('How many Bedrooms:').props.value).toBe('0');
    // The address is looked up separately after the form opens, so its text arrives later than the
    // price and the counts.
    await waitFor(() => expect(screen.getByText('Alicia')).toBeTruthy());
    expect(screen.queryByText('Province')).toBeNull();

    // Index 0 is the first stored photo, uploads/1.jpg, so only uploads/2.jpg may remain in the
    // photoUrls sent below.
    fireEvent.press(
      within(screen.getByTestId('photo-grid')).getAllByRole('button', { name: 'Remove photo' })[0],
    );
    fireEvent.changeText(field('Price per Month(Php)'), '1750.50');
    press('Submit Property');
    expect(await screen.findByText('Property updated successfully')).toBeTruthy();
    // The non-null assertion relies on the success toast awaited just above: by then the PUT has
    // been received.
    const put = server.requests.find((r) => r.method === 'PUT')!;
    expect(put.url).toBe('/v1/api/properties/h-7');
    const body = JSON.parse(put.body) as Record<string, unknown>;
    // The typed text '1750.50' is sent as the number 1750.5, and the untouched cover goes back as
    // its stored path. toMatchObject ignores other keys in the body.
    expect(body).toMatchObject({
      price: 1750.5,
      coverUrl: 'uploads/cover.jpg',
      photoUrls: ['uploads/2.jpg'],
      barangay: '137404001',
      rentalType: 'LONG',
    });
    // Counts travel as strings. A check for truthiness on the number 0 would lose the bedrooms
    // here, and this line would fail.
    expect(body).toHaveProperty('bedrooms', '0');
    // No new picture was picked, so the stored paths are enough and nothing is uploaded.
    expect(server.requests.some((r) => r.url.includes('/photos/upload'))).toBe(false);
  });

  test('a failed save shows the backend error and keeps the form', async () => {
    server.respond = (req, res) => {
      if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
      if (req.url === '/v1/api/properties/view/h-7') return sendJson(res, 200, propertyJson);
      // Only the save reaches this line, as both reads are answered above. The error text is what
      // the toast must repeat.
      sendJson(res, 400, { error: 'Title already used' });
    };
    renderStack(server.baseURL, {
      first: 'EditHouse',
      params: { uuid: 'h-7' },
      screens: { EditHouse: EditHouse as never },
      standIns: houseRoutes,
    });
    await waitFor(() => expect(screen.getByText('Alicia')).toBeTruthy());
    press('Submit Property');
    expect(await screen.findByText('Title already used')).toBeTruthy();
    // A successful save closes the editor, so the title still being there shows that the failed
    // one did not.
    expect(screen.getByText('Edit House')).toBeTruthy();
  });
});

/**
 * A start page beneath the editor, so that Back has somewhere to return to and the editor can be
 * opened twice.
 */
function OpenEditor() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('EditHouse', { uuid: 'h-7' })}>
      <Text>Open the editor</Text>
    </Pressable>
  );
}

describe('EditHouse reads its house by uuid', () => {
  // Counts how often the house itself was fetched, which tells a fresh read from a reused one.
  const reads = () => server.requests.filter((r) => r.url === '/v1/api/properties/view/h-7');

  test('a failed read shows "Error: " and the failure under the header with Back; "Retry" reads it again and the form opens', async () => {
    // The handler looks at this flag on each request, so changing it affects the next read without
    // replacing the handler.
    let fail = true;
    server.respond = (req, res) => {
      if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
      if (fail) return sendJson(res, 503, { error: 'Try again later' });
      sendJson(res, 200, propertyJson);
    };
    renderStack(server.baseURL, {
      first: 'EditHouse',
      params: { uuid: 'h-7' },
      screens: { EditHouse: EditHouse as never },
      standIns: houseRoutes,
    });
    expect(await screen.findByText('Error: Try again later')).toBeTruthy();
    expect(screen.getByText('Edit House')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Property' })).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Submit Property' })).toBeTruthy();
    expect(field('Price per Month(Php)').props.value).toBe('1500.0');
    // One failed read and one from "Retry": the screen did not repeat the request by itself in
    // between.
    expect(reads()).toHaveLength(2);
    expect(server.requests.some((r) => r.method !== 'GET')).toBe(false);
  });

  test('while it loads, the header with Back shows; Back leaves without asking', async () => {
    let answer = () => {};
    server.respond = (req, res) => {
      if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
      // The response is kept open and only the way to answer it is stored, so the screen stays in
      // its loading state for as long as the test wants.
      answer = () => sendJson(res, 200, propertyJson);
    };
    renderStack(server.baseURL, {
      screens: { Main: OpenEditor as never, EditHouse: EditHouse as never },
      standIns: houseRoutes,
    });
    press('Open the editor');
    expect(await screen.findByText('Edit House')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Property' })).toBeNull();
    press('Back');
    expect(await screen.findByRole('button', { name: 'Open the editor' })).toBeTruthy();
    // The form was never shown, so there is no input to lose and no question to ask.
    expect(screen.queryByText('Leave this form?')).toBeNull();
    // Finishes the held response so that the request is not left open when the test ends.
    answer();
  });

  test('opened again, the form starts from the house as it is now', async () => {
    // Read at the moment of each answer; assigning a new title later acts like a change made
    // elsewhere between two visits.
    let title = 'Old Title';
    server.respond = (req, res) => {
      if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
      sendJson(res, 200, { ...propertyJson, title });
    };
    renderStack(server.baseURL, {
      screens: { Main: OpenEditor as never, EditHouse: EditHouse as never },
      standIns: houseRoutes,
    });
    press('Open the editor');
    await waitFor(() => expect(field('Title').props.value).toBe('Old Title'));
    press('Back');
    expect(await screen.findByRole('button', { name: 'Open the editor' })).toBeTruthy();
    title = 'New Title';
    press('Open the editor');
    // A form filled from the first visit's copy would still say 'Old Title'.
    await waitFor(() => expect(field('Title').props.value).toBe('New Title'));
    expect(reads()).toHaveLength(2);
  });
});

/**
 * Offers both pages from one start page, so the details can be opened right after the editor has
 * closed.
 */
function OpenEditorOrDetails() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('EditHouse', { uuid: 'h-7' })}>
        <Text>Open the editor</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('HouseDetails', { uuid: 'h-7' })}
      >
        <Text>Open the details</Text>
      </Pressable>
    </>
  );
}

test('after a save, the details page first opened then shows the house as saved', async () => {
  let title = 'Casa Vieja';
  server.respond = (req, res) => {
    if (req.url.startsWith('/v1/api/locations')) return answerDirectory(req, res);
    if (req.method === 'PUT') {
      // The server remembers the title it was sent, so later reads return the saved value and not
      // a fixed one.
      title = String((JSON.parse(req.body) as { title: unknown }).title);
      return sendJson(res, 200, {});
    }
    sendJson(res, 200, { ...propertyJson, title });
  };
  renderStack(server.baseURL, {
    screens: {
      Main: OpenEditorOrDetails as never,
      EditHouse: EditHouse as never,
      HouseDetails: HouseDetails as never,
    },
    standIns: houseRoutes,
  });
  press('Open the editor');
  await waitFor(() => expect(field('Title').props.value).toBe('Casa Vieja'));
  // Submit waits for the address, so the test lets it settle before changing and saving the form.
  await waitFor(() => expect(screen.getByText('Alicia')).toBeTruthy());
  fireEvent.changeText(field('Title'), 'Casa Nueva');
  press('Submit Property');
  expect(await screen.findByText('Property updated successfully')).toBeTruthy();
  // This button is on the start page, which is back in front once the save has closed the editor.
  press('Open the details');
  expect(await within(await screen.findByTestId('house-details')).findByText('Casa Nueva')).toBeTruthy();
  expect(screen.queryByText('Casa Vieja')).toBeNull();
});

describe('AddHouse', () => {
  test('refusals come as toasts and send nothing; switching the rental type empties the features and relabels the price', async () => {
    renderStack(server.baseURL, {
      first: 'AddHouse',
      screens: { AddHouse: AddHouse as never },
      standIns: houseRoutes,
    });
    // The web build names the picker by the words it shows.
    expect(screen.getByRole('button', { name: 'Tap to pick cover image' })).toBeTruthy();
    expect(screen.getByText('Tap to pick cover image')).toBeTruthy();
    // With everything empty, the title is the refusal that shows. The fields are then filled so
    // that the later submit gets past it.
    press('Submit Property');
    expect(await screen.findByText('Title is required')).toBeTruthy();
    fireEvent.changeText(field('Title'), 'Casa Verde');
    fireEvent.changeText(field('Description'), 'A bright house near the market.');
    fireEvent.changeText(field('Lot Area (sqm)'), '120');
    fireEvent.changeText(field('Floor Area (sqm)'), '90');
    // Before a rental type is chosen the price is already labelled per day.
    fireEvent.changeText(field('Price per Day(Php)'), '2500');
    fireEvent.press(screen.getByRole('radio', { name: 'Long Term' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bedrooms' }));
    expect(screen.getByLabelText('How many Bedrooms:')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Short Term' }));
    // The count field belongs to a selected feature, so it disappears when the switch to Short
    // Term clears the selection.
    expect(screen.queryByLabelText('How many Bedrooms:')).toBeNull();
    expect(screen.getByLabelText('Price per Day(Php)')).toBeTruthy();
    press('Submit Property');
    expect(await screen.findByText('Please select the map location')).toBeTruthy();
    // Gives a request sent by mistake time to reach the server before the log is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Location requests are left out because the address fields may load their choices without any
    // submit.
    expect(server.requests.filter((r) => !r.url.startsWith('/v1/api/locations'))).toHaveLength(0);
  });
});
