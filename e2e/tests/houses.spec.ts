/*
 * Runs two long journeys through a host's houses. The first creates a house and carries it through
 * editing, details, blocked dates and deletion, so each stage needs the one before it to have
 * worked. The second starts from houses already in the backend and holds or slows chosen requests,
 * which fixes the order of answers and taps. Both compare what the screen shows with the requests
 * the page sends, and the first also fetches an uploaded image back to measure it.
 */
import sharp from 'sharp';

import { expect, test } from '../fixtures';
import { pickFrom } from '../support/accountAccess';
import { answerMapTiles, chooseFiles, expectFlight, photoFile, recordFlight } from '../support/houses';

// Both journeys write to the backend: they add, change and delete houses and dates that other
// tests would otherwise find altered.
test.use({ ownBackend: true });

/**
 * The locale is fixed to en-US so that the names match the app's English labels on a machine set
 * to another language.
 */
const monthName = (date: Date, month: 'long' | 'short') => date.toLocaleString('en-US', { month });
/** The calendar's day names ("March 14, 2025") and the list's ("Mar 14, 2025"). */
const dayLabel = (date: Date) => `${monthName(date, 'long')} ${date.getDate()}, ${date.getFullYear()}`;
const shortDay = (date: Date) => `${monthName(date, 'short')} ${date.getDate()}, ${date.getFullYear()}`;
/**
 * Lets the Date constructor carry a day past the end of the month: 30 January plus 3 asks for 33
 * January and gives 2 February. Working in calendar days also avoids the one-hour slip that adding
 * multiples of 24 hours can bring at a clock change.
 */
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

test('a host lists a short-term house, edits it, opens it, blocks dates and deletes it', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(180_000);
  await answerMapTiles(page);
  // Exact names keep a short label from also matching a longer one that contains it.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  // Finds the card by its title each time it is used, so it keeps working after the list is
  // redrawn. This holds as long as the journey does not change the title; the edit below touches
  // only photos and price.
  const card = () => page.getByTestId(/^house-card-/).filter({ hasText: 'Journey Cottage' });

  await app.signInAsDemo();
  await app.openSidebar();
  await app.button('My Houses').click();
  // The side bar stays open over the page it opened; a touch beside it closes it.
  await page.mouse.click(370, 420);
  await expect(page.getByLabel('Side bar')).toHaveCount(0);
  await expect(page.getByTestId(/^house-card-/).first()).toBeVisible();
  await app.screenshot('houses-list');
  await app.audit('my houses');

  // The add form refuses in its fixed order, each with its text.
  await app.button('Add House').click();
  await expect(page.getByText('Tap to pick cover image')).toBeVisible();
  await expect(page.getByText('No Location selected')).toBeVisible();
  await app.screenshot('house-add-empty');
  await app.audit('add house');
  // From here on each refused submit is followed by just enough input to reach the next rule. The
  // sequence of toasts therefore checks the order of the rules as well as their texts.
  await app.button('Submit Property').click();
  await expect(app.toast('Title is required')).toBeVisible();
  await app.audit('add house after a refused submit');
  // Two characters, one below the minimum of three.
  await field('Title').fill('ab');
  await app.button('Submit Property').click();
  await expect(app.toast('Title must be 3–100 characters')).toBeVisible();
  await field('Title').fill('Journey Cottage');
  await field('Description').fill('A small cottage by the old walls, five minutes from the church.');
  // A decimal is refused as well: 12.5 gets the toast, while 150 further down is accepted.
  await field('Lot Area (sqm)').fill('12.5');
  await app.button('Submit Property').click();
  await expect(app.toast('Lot area must be a number')).toBeVisible();
  await field('Lot Area (sqm)').fill('150');
  await field('Floor Area (sqm)').fill('80');
  // The thousands separator is what gets refused here; plain digits, 2500, pass.
  await field('Price per Day(Php)').fill('1,500');
  await app.button('Submit Property').click();
  await expect(app.toast('Price must be a valid number')).toBeVisible();
  await field('Price per Day(Php)').fill('2500');
  await app.button('Submit Property').click();
  await expect(app.toast('Please choose a rental type: Long Term or Short Term')).toBeVisible();
  await page.getByRole('radio', { name: 'Short Term', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Short Term', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Long Term', exact: true })).not.toBeChecked();
  await app.button('Submit Property').click();
  await expect(app.toast('Please select the map location')).toBeVisible();

  // The map: a tap, then a place search, which wins. The device's position shows as a dot.
  await page.context().grantPermissions(['geolocation']);
  // This position differs from the place picked by search, latitude 14.6042 against 14.5896. The
  // coordinates in the submitted body can therefore tell the search result from the device's own
  // position.
  await page.context().setGeolocation({ latitude: 14.6042, longitude: 120.9822 });
  await app.button('Select Map Location').click();
  const map = page.getByTestId('location-picker-map');
  await expect(map).toBeVisible();
  await expect(map.locator('path.map-own-position')).toHaveCount(1);
  // The tile service's credit, as its terms ask.
  await expect(map.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap contributors');
  // Sets a first location by touch, so that the later search has something to replace.
  await map.click({ position: { x: 120, y: 420 } });
  // The refusals' toasts cover the title bar for a few seconds; the kept screen shows the page.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await app.screenshot('house-location-picker');
  await app.audit('map picker');
  await app.button('Search place').click();
  await field('Search').fill('intramuros');
  await expect(
    page.getByRole('button', { name: 'Intramuros, Manila, Metro Manila, Philippines' }),
  ).toBeVisible();
  await app.audit('place search');
  await page.getByRole('button', { name: 'Intramuros, Manila, Metro Manila, Philippines' }).click();
  // Choosing a result closes the search, and the picker's own Confirm is pressed only after that.
  await expect(field('Search')).toHaveCount(0);
  await app.button('Confirm Location').click();
  await expect(page.getByTestId('location-preview')).toBeVisible();
  await app.audit('add house with a location');

  await app.button('Submit Property').click();
  // The cover is asked for only once the text fields, the rental type and the location have been
  // accepted.
  await expect(app.toast('Cover image is required')).toBeVisible();
  // The click is passed as a function, so the helper decides when it runs. The cover is made
  // larger than the upload size on purpose, for the scaling check further down.
  await chooseFiles(page, () => app.button('Tap to pick cover image').click(), [
    await photoFile('cover.jpg', 4000, 3000, '#7B4CA3'),
  ]);
  await expect(page.getByTestId('cover-preview')).toBeVisible();
  await chooseFiles(page, () => app.button('Pick Photos').click(), [
    await photoFile('living.jpg', 3000, 4000, '#2E7D32'),
    await photoFile('kitchen.png', 1000, 800, '#F57C00'),
    await photoFile('view.jpg', 1000, 300, '#1565C0'),
  ]);
  // Waits until all three photos are in the grid, as a submit before that could send fewer.
  await expect(page.getByTestId('photo-grid').getByRole('button', { name: 'Remove photo' })).toHaveCount(3);

  await app.button('Submit Property').click();
  await expect(app.toast('Please input your region')).toBeVisible();
  // Index 1 is the second match, so the same words have to be visible in two places at once, not
  // just in the toast.
  await expect(page.getByText('Please input your region').nth(1)).toBeVisible();
  await pickFrom(page, 'Region', 'National Capital Region (NCR)');
  // With this region chosen the form offers no province, and the city is picked directly.
  await expect(page.getByRole('button', { name: /^Province\b/ })).toHaveCount(0);
  await pickFrom(page, 'City', 'City of Marikina');
  // Submitting with a city but no barangay shows that the address is checked level by level.
  await app.button('Submit Property').click();
  await expect(app.toast('Please input your barangay')).toBeVisible();
  await pickFrom(page, 'Barangay', 'Barangka');
  await field('Street Name').fill('General Luna Street');
  await field('House Number/Unit No.').fill('12');
  await field('Zip Code').fill('1002');
  // The box is ticked before its number is filled in, as the count belongs to the ticked feature.
  await page.getByRole('checkbox', { name: 'Bedrooms', exact: true }).click();
  await field('How many Bedrooms:').fill('2');
  await page.getByRole('checkbox', { name: 'Water', exact: true }).click();
  // Five features: more than the details page shows in one row, so it draws the scrolling strip.
  for (const name of ['Road access', 'Titled', 'Flood-free'])
    await page.getByRole('checkbox', { name, exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Water', exact: true })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Electricity', exact: true })).not.toBeChecked();
  await app.screenshot('house-add-filled');
  await app.audit('add house filled in');

  // Registered before the click so that the request cannot slip by. The address has to end in the
  // bare collection path, which keeps the photo uploads, whose path goes on after it, from
  // matching.
  const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/api/properties'));
  await app.button('Submit Property').click();
  const body = (await added).postDataJSON() as Record<string, unknown>;
  // The coordinates are those of the searched place, not of the tap or the device. The number of
  // bedrooms travels as text, so the expected value is a string.
  expect(body).toMatchObject({
    title: 'Journey Cottage',
    rentalType: 'SHORT',
    latitude: 14.5896,
    longitude: 120.9747,
    bedrooms: '2',
    water: true,
    street: 'General Luna Street',
    zip: '1002',
  });
  // The body carries references to uploaded photos, so the uploads have to be finished before this
  // request goes out.
  expect(body.photoUrls).toHaveLength(3);
  await expect(app.toast('Property submitted successfully')).toBeVisible();
  await expect(card()).toContainText('ONREVIEW');
  await expect(card()).toContainText('SHORT TERM');

  // The uploads were scaled and re-encoded on the way: 4000 × 3000 arrived as 1280 × 960 JPEG.
  const login = await page.request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
    data: { username: 'demo@tavno.ph', password: 'TavnoDemo2026' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // The cover's reference from the request body is appended to the image path, and the image is
  // read with the host's token.
  const cover = await page.request.get(`${backend.url}/images/${String(body.coverUrl)}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const coverMeta = await sharp(await cover.body()).metadata();
  // Both sides shrink by the same factor: 4000 / 3.125 = 1280 and 3000 / 3.125 = 960, so the
  // picture keeps its proportions.
  expect([coverMeta.format, coverMeta.width, coverMeta.height]).toEqual(['jpeg', 1280, 960]);

  // Edit: one photo fewer and a new price.
  await card().getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Edit House', { exact: true })).toBeVisible();
  // Waits for the stored address to be back in the form before anything is changed.
  await expect(page.getByRole('button', { name: /^Barangay\b/ })).toContainText('Barangka');
  await page.getByTestId('photo-grid').getByRole('button', { name: 'Remove photo' }).first().click();
  await field('Price per Day(Php)').fill('3000');
  await app.screenshot('house-edit');
  await app.audit('edit house');
  // Any PUT would satisfy this wait, so it is set up only just before the submit.
  const edited = page.waitForRequest((r) => r.method() === 'PUT');
  await app.button('Submit Property').click();
  // Three photos were stored and one was removed, so two must be sent.
  expect(((await edited).postDataJSON() as { photoUrls: string[] }).photoUrls).toHaveLength(2);
  await expect(app.toast('Property updated successfully')).toBeVisible();
  await expect(card()).toContainText('Php ₱3,000.00');

  // Details, and a photo full screen. The card flies into the details' head image and back.
  const cardBox = (await card().boundingBox())!;
  // Recording starts before the tap because the movement begins with it. The result is a function
  // that is awaited afterwards for the recorded flight, and the variable is reused for the way
  // back.
  let flight = await recordFlight(page);
  await card().getByRole('button', { name: 'View', exact: true }).click();
  const details = page.getByTestId('house-details');
  await expect(details.getByText('Journey Cottage', { exact: true })).toBeVisible();
  await expect(details.getByText('2 Bedroom', { exact: true })).toBeVisible();
  const headBox = (await page.getByTestId('house-cover').boundingBox())!;
  // The head image starts in the top left corner and is 390 wide and 422 high; the flight has to
  // end on exactly this box.
  expect(headBox).toMatchObject({ x: 0, y: 0, width: 390, height: 422 });
  expectFlight(await flight(), cardBox, headBox);
  await app.screenshot('house-details');
  await app.audit('house details');
  // The features cut off on the right are reached from the keyboard: the strip takes focus and scrolls.
  const strip = details.getByRole('group', { name: 'Features' });
  // Focus is set from the test and then confirmed, because the arrow keys go to whichever element
  // has it.
  await strip.focus();
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // The keys scroll smoothly; the strip gets there shortly after.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  await details.getByRole('button', { name: 'Open photo' }).first().click();
  // The details stay in the page beneath the full-screen photo, so there are two Back buttons. The
  // last one closes the photo; once it is gone, the first one leaves the details.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(2);
  await app.screenshot('house-photo-fullscreen');
  await app.audit('house photo full screen');
  await page.getByRole('button', { name: 'Back' }).last().click();
  // A new recording, begun after the photo has closed, so that it covers just the return to the
  // list. The two boxes are passed in reverse order for it.
  flight = await recordFlight(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  expectFlight(await flight(), headBox, cardBox);

  // Blocked dates: a range and a single day; the single day is deleted again.
  await card().getByRole('button', { name: 'Unavailable Dates', exact: true }).click();
  await expect(page.getByText('No unavailable dates yet.')).toBeVisible();
  await app.audit('blocked dates, none yet');
  await app.button('Add unavailable date').click();
  await expect(page.getByRole('dialog', { name: 'Add Unavailable Date' })).toBeVisible();
  await app.audit('add blocked date sheet');
  // With Range on and nothing chosen, Save has to refuse and keep the sheet open, since the next
  // step goes on from it.
  await page.getByRole('switch', { name: 'Range' }).click();
  await app.button('Save').click();
  await expect(page.getByText('Please select a date range.')).toBeVisible();
  await app.audit('add blocked date sheet after a refused save');
  await app.button('Select Date Range').click();
  // Dates are counted from today, so the journey works on whatever day it runs. The range covers
  // four days, from day 2 to day 5.
  const start = addDays(new Date(), 2);
  const end = addDays(start, 3);
  // Turns the calendar one month ahead if the day lies outside the month on show. One step is
  // enough, as the range is only three days long. With a start on 29 January and an end on 1
  // February, the start needs no turn and the end needs one.
  const pick = async (day: Date, shown: Date) => {
    if (day.getMonth() !== shown.getMonth()) await app.button('Next month').click();
    await page.getByRole('button', { name: dayLabel(day), exact: true }).click();
  };
  // The calendar is taken to open on the current month. If today is 30 January, the start is 1
  // February and one turn is made here; the end, 4 February, then needs none.
  if (start.getMonth() !== new Date().getMonth()) await app.button('Next month').click();
  await page.getByRole('button', { name: dayLabel(start), exact: true }).click();
  await pick(end, start);
  await app.screenshot('house-dates-calendar');
  // One dialog at a time: the sheet steps aside while the calendar is up.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Checked by attribute as well as by role, so a sheet that merely looks hidden but still claims
  // to be modal would be caught.
  await expect(page.locator('[aria-modal]')).toHaveCount(1);
  await app.audit('blocked dates calendar');
  // OK hands the range back to the sheet; nothing is stored until Save is pressed there.
  await app.button('OK').click();
  await expect(page.getByRole('dialog', { name: 'Add Unavailable Date' })).toBeVisible();
  await app.screenshot('house-dates-sheet');
  await app.audit('add blocked date sheet with a range');
  await app.button('Save').click();
  await expect(page.getByText(`${shortDay(start)} → ${shortDay(end)}`)).toBeVisible();
  // Day 10 lies outside the range of days 2 to 5, so the two entries do not overlap.
  const single = addDays(new Date(), 10);
  await app.button('Add unavailable date').click();
  // The newly opened sheet offers a single date without the switch being touched, so Range has not
  // carried over from the first entry.
  await app.button('Select Date').click();
  if (single.getMonth() !== new Date().getMonth()) await app.button('Next month').click();
  await page.getByRole('button', { name: dayLabel(single), exact: true }).click();
  await app.button('OK').click();
  await app.button('Save').click();
  await expect(page.getByText(shortDay(single), { exact: true })).toBeVisible();
  await app.screenshot('house-dates');
  await app.audit('blocked dates');
  // The delete button's name contains the date, which singles out this entry from the range.
  await app.button(`Delete ${shortDay(single)}`).click();
  await expect(page.getByText(shortDay(single), { exact: true })).toHaveCount(0);
  // The range has to survive the deletion of the single day.
  await expect(page.getByTestId('unavailable-date')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).first().click();

  // Delete the house.
  await card().getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Delete Property?')).toBeVisible();
  await app.audit('delete house dialog');
  // The card's Delete button only opens the dialog; the house is removed after this confirmation.
  await app.button('PROCEED').click();
  await expect(app.toast('Property deleted successfully')).toBeVisible();
  await expect(card()).toHaveCount(0);
});

test('an edit waits for a slow address look-up; Back during the uploads saves nothing; a house with a stay to come is not deleted', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(150_000);
  await answerMapTiles(page);
  // Takes the title as an argument, since this journey works with two different houses.
  const card = (title: string) => page.getByTestId(/^house-card-/).filter({ hasText: title });
  const login = await page.request.post(`${backend.api}/auth/login/HOUSE_RENTAL`, {
    data: { username: 'demo@tavno.ph', password: 'TavnoDemo2026' },
  });
  const headers = {
    Authorization: `Bearer ${((await login.json()) as { accessToken: string }).accessToken}`,
  };
  const houses = await page.request.get(`${backend.api}/properties?page=0&size=10`, { headers });
  // The house has to exist under this exact title. Its barangay code is read before the edit, so
  // the value sent later can be compared with what was stored.
  const bungalow = (
    (await houses.json()) as { content: { uuid: string; title: string; barangayCode: string }[] }
  ).content.find((house) => house.title === 'Family Bungalow in Teachers Village')!;

  // The barangay look-up answers only once Submit has been pressed (and at most 20 s late).
  let answerLookUp = () => {};
  // The executor runs at once, so answerLookUp is the real resolver before any request can arrive.
  // Whichever comes first, the call or the 20 s timer, releases the promise; the later one has no
  // effect.
  const lookUpHeld = new Promise<void>((resolve) => {
    answerLookUp = resolve;
    setTimeout(resolve, 20_000);
  });
  // Each look-up waits on the same promise, so releasing it once frees them all and later ones
  // pass straight through.
  await page.route('**/v1/api/locations/barangay/*', async (route) => {
    await lookUpHeld;
    await route.continue();
  });
  await app.signInAsDemo();
  await app.openSidebar();
  await app.button('My Houses').click();
  await page.mouse.click(370, 420);
  await card('Family Bungalow in Teachers Village')
    .getByRole('button', { name: 'Edit', exact: true })
    .click();
  await expect(page.getByText("Loading the house's address…")).toBeVisible();
  await page.getByText("Loading the house's address…").scrollIntoViewIfNeeded();
  await app.screenshot('house-edit-address-loading');
  // Set up before the submit, so that even a request sent too early is seen.
  const edited = page.waitForRequest((r) => r.method() === 'PUT');
  let lookUpAnswered = false;
  let sentEarly = false;
  // Notes, at the moment the PUT goes out, whether the look-up was still being held. It is not
  // awaited here, because the request should not come until the look-up is released further down.
  void edited.then(() => (sentEarly = !lookUpAnswered));
  await app.button('Submit Property').click();
  await expect(page.getByText('Loading the address…')).toBeVisible();
  // Gives a premature save half a second to show itself while the address is still missing.
  await page.waitForTimeout(500);
  // The flag has to change before the release: the other way round, a save that waited properly
  // could be recorded as early.
  lookUpAnswered = true;
  answerLookUp();
  // The host never touched the address, so the code in the request can only match if the form
  // restored it first.
  expect((await edited).postDataJSON()).toMatchObject({ barangay: bungalow.barangayCode });
  expect(sentEarly, 'the edit was sent before its address was restored').toBe(false);
  await expect(app.toast('Property updated successfully')).toBeVisible();
  await page.unroute('**/v1/api/locations/barangay/*');

  // Back while the photos upload: the host is asked, and leaving saves nothing.
  const puts: string[] = [];
  // Attached after the first edit has been saved, so that edit's PUT is not counted. Part of each
  // body is kept to make a failing comparison readable.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/v1/api/properties/'))
      puts.push(`${request.url()} ${request.postData()?.slice(0, 200)}`);
  });
  // Holds each upload for 2 s, which leaves time to press Back while the first of the two is still
  // under way.
  await page.route('**/v1/api/properties/photos/upload', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    await route.continue();
  });
  await card('Family Bungalow in Teachers Village')
    .getByRole('button', { name: 'Edit', exact: true })
    .click();
  // The address must be restored before Submit, otherwise the form would be waiting for the
  // look-up instead of uploading.
  await expect(page.getByRole('button', { name: /^Barangay\b/ })).toContainText('Teachers Village East');
  await chooseFiles(page, () => app.button('Pick Photos').click(), [
    await photoFile('porch.jpg', 1200, 900, '#6D4C41'),
    await photoFile('garden.jpg', 1200, 900, '#33691E'),
  ]);
  await app.button('Submit Property').click();
  await expect(page.getByText('Uploading photo 1 of 2…')).toBeVisible();
  // Pressed during the first upload, so there is still a second photo and the save itself to be
  // stopped.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Leave this form?', { exact: true })).toBeVisible();
  await app.screenshot('house-edit-leave-while-saving');
  await app.audit('leave the house editor while saving');
  await app.button('LEAVE').click();
  await expect(app.button('Add House')).toBeVisible();
  // Two uploads held for 2 s each take about 4 s. Waiting 6 s leaves room for a save that went on
  // in the background to send its PUT and be caught.
  await page.waitForTimeout(6_000);
  expect(puts).toEqual([]);
  // No toast either: a save that had been left behind must not report success or failure on the
  // list.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The cottage has an accepted stay: the backend's refusal is shown and the house stays.
  await card('Beachfront Cottage in San Juan').getByRole('button', { name: 'Delete', exact: true }).click();
  // The host confirms as usual, so the refusal comes after the dialog and not from it.
  await app.button('PROCEED').click();
  await expect(
    app.toast(
      'This property has an accepted or ongoing stay. Complete or cancel it before deleting the property.',
    ),
  ).toBeVisible();
  await app.screenshot('house-delete-refused');
  // Checked after the refusal has arrived, so a card removed in anticipation and not put back
  // would be noticed.
  await expect(card('Beachfront Cottage in San Juan')).toHaveCount(1);
});
