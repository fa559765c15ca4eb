/*
 * Checks the details page at two levels: first the pure rules for features, stars and directions,
 * then the screen itself, drawn in a navigation stack and fed by a local HTTP server. Each screen
 * test sets the server's answer before rendering, because the page starts reading as soon as it
 * opens. Several tests also inspect the recorded requests, which shows whether the page really
 * read the house again. Calls that would leave the app are replaced by spies on the linking
 * object.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { linking } from '@/core/platform/linking';
import type { RootStackParamList } from '@/core/route/routes';
import { detailFeatures, openDirections, ownerRating } from '@/features/house/domain/houseDetailsRules';
import { Property } from '@/features/house/domain/property';
import { houseRoutes, fakePropertyJson, fakeUserHouseJson } from '@test/fakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { HouseDetails } from './HouseDetails';

/**
 * Tests assign respond to choose the answer and read requests to see what was asked. The exact
 * request counts below rely on each test starting with an empty record.
 */
const server = httpServerForEachTest();

/**
 * A starting page for the tests that need somewhere to go back to. It opens the fixed id h-5, so
 * those tests must answer with that house.
 */
function OpenDetails() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('HouseDetails', { uuid: 'h-5' })}
    >
      <Text>Open h-5</Text>
    </Pressable>
  );
}
beforeEach(() => {});
// Puts the real linking functions back, so a spy that reports "cannot open" does not leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Spread this before a test's own values: the nulls switch off what the fake house has by default,
 * and later keys win. Spread last, it would erase the values under test.
 */
const noFeatures = {
  bedrooms: null,
  bathrooms: null,
  kitchens: null,
  parkingLot: null,
  livingRooms: null,
  floorLevels: null,
  diningArea: null,
  laundryArea: null,
  roadAccess: null,
  water: null,
  electricity: null,
  titled: null,
  cleanTitle: null,
  floodFree: null,
  flat: null,
  rightOfWay: null,
  updatedTax: null,
};

describe('details rules', () => {
  test('features: present counts (0 too) and true flags, in the page order', () => {
    // Covers both kinds of absence: a null count and a false flag are left out, but a count of 0
    // is kept because it is a known value.
    const property = Property.fromJson(
      fakePropertyJson({
        ...noFeatures,
        bedrooms: 0,
        floorLevels: 2,
        maidRoom: true,
        water: false,
        flat: true,
      }),
    );
    // The maid's room comes before the floors although the input lists them the other way round,
    // so the order is set by the rule and not by the data.
    expect(detailFeatures(property).map((f) => f.label)).toEqual([
      '0 Bedroom',
      "Maid's Room",
      '2 Floor/s',
      'Flat Land',
    ]);
  });

  // The first number is a sum of ratings. 9 / 2 = 4.5 fills five stars and 7 / 2 = 3.5 fills four,
  // so halves round up, while the text keeps the unrounded average.
  test.each([
    [9, 2, 5, '4.5 (2 reviews)'],
    [7, 2, 4, '3.5 (2 reviews)'],
    [6, 2, 3, '3.0 (2 reviews)'],
    [0, 0, 0, 'No ratings yet'],
  ])('rating %i over %i fills %i stars: %s', (rating, count, filled, text) => {
    expect(ownerRating(rating, count)).toEqual({ filled, text });
  });

  test('directions try Waze, then the web page, else report that nothing opened', async () => {
    // Shared by all three calls below, so the final comparison proves the order of the first two
    // and also that the third opened nothing.
    const opened: string[] = [];
    // Records the address instead of opening it; void drops the number that push returns, so the
    // promise resolves to nothing, as the signature expects.
    jest.spyOn(linking, 'openUrl').mockImplementation(async (url) => void opened.push(url));
    const can = jest.spyOn(linking, 'canOpenUrl');

    can.mockResolvedValue(true);
    await expect(openDirections(14.5995, 121)).resolves.toBe(true);
    // Refuses every address that is not https, which rules out the Waze link and forces the step
    // to the web page.
    can.mockImplementation(async (url) => url.startsWith('https:'));
    await expect(openDirections(14.5995, 121)).resolves.toBe(true);
    can.mockResolvedValue(false);
    await expect(openDirections(14.5995, 121)).resolves.toBe(false);
    // The longitude is passed as 121 but expected as 121.0: whole numbers keep one decimal in both
    // addresses.
    expect(opened).toEqual([
      'waze://?ll=14.5995,121.0&navigate=yes',
      'https://www.google.com/maps/dir/?api=1&destination=14.5995,121.0',
    ]);
  });
});

describe('HouseDetails', () => {
  test('shows the headline, owner, features strip, photos and map of the loaded house', async () => {
    // The owner has no ratings and no picture, which leads to the "No ratings yet" text checked
    // below.
    server.respond = (_req, res) =>
      sendJson(
        res,
        200,
        fakePropertyJson({
          uuid: 'h-1',
          rentalType: 'SHORT',
          lotArea: 250,
          user: fakeUserHouseJson({
            firstName: 'Ana',
            lastName: 'Cruz',
            profileImageUrl: null,
            rating: 0,
            ratingCount: 0,
          }),
        }),
      );
    renderStack(server.baseURL, {
      first: 'HouseDetails',
      params: { uuid: 'h-1' },
      screens: { HouseDetails: HouseDetails as never },
      standIns: houseRoutes,
    });
    expect(await screen.findByText('SHORT TERM')).toBeTruthy();
    expect(server.requests[0].url).toBe('/v1/api/properties/view/h-1');
    expect(screen.getByText('250 sq/m')).toBeTruthy();
    const owner = within(screen.getByTestId('owner-section'));
    expect(owner.getByText('Ana Cruz')).toBeTruthy();
    expect(owner.getByText('No ratings yet')).toBeTruthy();
    expect(screen.getByTestId('features-strip')).toBeTruthy();
    // The two photos come from the fake house's defaults, since this test does not set any;
    // changing those defaults changes this count.
    expect(
      within(screen.getByTestId('photo-strip')).getAllByRole('button', { name: 'Open photo' }),
    ).toHaveLength(2);
    expect(screen.getByTestId('marker-property')).toBeTruthy();
    expect(screen.getByText('Location and Area')).toBeTruthy();
  });

  test('three features sit in one row; no photos still shows the heading; no map without a position', async () => {
    // Bedrooms, water and electricity make exactly three features, the largest number that still
    // uses the plain row. Only the latitude is null, which shows that one missing coordinate is
    // enough to drop the map and its button.
    server.respond = (_req, res) =>
      sendJson(
        res,
        200,
        fakePropertyJson({
          ...noFeatures,
          uuid: 'h-2',
          bedrooms: 2,
          water: true,
          electricity: true,
          photos: [],
          latitude: null,
        }),
      );
    renderStack(server.baseURL, {
      first: 'HouseDetails',
      params: { uuid: 'h-2' },
      screens: { HouseDetails: HouseDetails as never },
      standIns: houseRoutes,
    });
    expect(await screen.findByTestId('features-row')).toBeTruthy();
    expect(screen.getByText('Photos')).toBeTruthy();
    expect(screen.queryByTestId('property-map')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View in Map' })).toBeNull();
  });

  test('a failed load shows "Error: " and the failure under a header with Back; "Retry" reads it again', async () => {
    // Read when a request arrives, not when the handler is set, so flipping it before pressing
    // "Retry" changes the second answer alone.
    let fail = true;
    server.respond = (_req, res) =>
      fail
        ? sendJson(res, 503, { error: 'Try again later' })
        : sendJson(res, 200, fakePropertyJson({ uuid: 'h-4' }));
    renderStack(server.baseURL, {
      first: 'HouseDetails',
      params: { uuid: 'h-4' },
      screens: { HouseDetails: HouseDetails as never },
      standIns: houseRoutes,
    });
    expect(await screen.findByText('Error: Try again later')).toBeTruthy();
    expect(screen.getByText('House Details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('house-details')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  test('while loading, the header with Back shows; Back leaves', async () => {
    // Holds the reply back: the handler stores the function that sends it, so the page stays in
    // its loading state for as long as the test needs.
    let answer = () => {};
    server.respond = (_req, res) => {
      answer = () => sendJson(res, 200, fakePropertyJson({ uuid: 'h-5' }));
    };
    renderStack(server.baseURL, {
      screens: { Main: OpenDetails as never, HouseDetails: HouseDetails as never },
      standIns: houseRoutes,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open h-5' }));
    expect(await screen.findByText('House Details')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open h-5' })).toBeTruthy();
    // Completes the held reply after the page has been left, so the request does not stay
    // unanswered on the server.
    answer();
  });

  test('reopened, the page reads the house again and shows what changed (an edit meanwhile)', async () => {
    // The handler reads this variable on every request, so assigning a new title acts as an edit
    // made elsewhere between the two visits.
    let title = 'Old Title';
    server.respond = (_req, res) => sendJson(res, 200, fakePropertyJson({ uuid: 'h-5', title }));
    renderStack(server.baseURL, {
      screens: { Main: OpenDetails as never, HouseDetails: HouseDetails as never },
      standIns: houseRoutes,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open h-5' }));
    expect(await screen.findByText('Old Title')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    await screen.findByRole('button', { name: 'Open h-5' });
    title = 'New Title';
    fireEvent.press(screen.getByRole('button', { name: 'Open h-5' }));
    expect(await screen.findByText('New Title')).toBeTruthy();
    expect(screen.queryByText('Old Title')).toBeNull();
    // One request per visit: the second opening did not rely on the first answer.
    expect(server.requests).toHaveLength(2);
  });

  test('"View in Map" with no app to open shows "No map apps available"', async () => {
    // With every address refused, openDirections reports false without opening anything, so
    // openUrl needs no spy here.
    jest.spyOn(linking, 'canOpenUrl').mockResolvedValue(false);
    server.respond = (_req, res) => sendJson(res, 200, fakePropertyJson({ uuid: 'h-3' }));
    renderStack(server.baseURL, {
      first: 'HouseDetails',
      params: { uuid: 'h-3' },
      screens: { HouseDetails: HouseDetails as never },
      standIns: houseRoutes,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'View in Map' }));
    expect(await screen.findByText('No map apps available')).toBeTruthy();
  });
});
