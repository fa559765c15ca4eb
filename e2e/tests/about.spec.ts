/*
 * Walks from sign-in through the side bar to the About Us page, audits it, then follows its two
 * links with both destinations caught inside the test.
 */
import { expect, test } from '../fixtures';

test('the About Us page shows the service and opens the tutorial channel and a mail to support', async ({
  app,
  page,
  context,
}) => {
  // The tutorial channel's site is answered here: nothing leaves this machine.
  const channelVisits: string[] = [];
  await context.route('https://www.youtube.com/**', async (route) => {
    channelVisits.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<title>Tavno tutorials</title>' });
  });
  // The browser hands mailto: to the system; record where the page asked to go instead.
  const cdp = await context.newCDPSession(page);
  const navigations: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => navigations.push(event.url));
  // Page events are sent once this is on; the listener is already attached, so no navigation slips
  // by.
  await cdp.send('Page.enable');

  await app.signInAsDemo();
  await app.openSidebar();
  await app.button('About Us').click();
  await app.button('Close side bar').click();
  const about = page.getByTestId('page-About Us');
  await expect(about.getByText('Tavno – House Rental', { exact: true })).toBeVisible();
  await expect(about.getByText('Your Online Marketplace for Short & Long-Term Homestays')).toBeVisible();
  // The sign-in toast would otherwise be in the screenshot.
  await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
  await app.screenshot('about');
  await app.audit('About Us');

  // Listening starts before the click, because a page opened earlier than the listener would be
  // missed.
  const popup = context.waitForEvent('page');
  await about.getByRole('link', { name: 'YouTube', exact: true }).click();
  const channel = await popup;
  await expect(channel).toHaveTitle('Tavno tutorials');
  // The exact list also proves the click caused a single visit.
  expect(channelVisits).toEqual(['https://www.youtube.com/@tavno']);
  await channel.close();

  await about.getByRole('link', { name: 'support@tavno.ph', exact: true }).click();
  // Polled, since the event may arrive after the click has already returned.
  await expect.poll(() => navigations).toContain('mailto:support@tavno.ph');
  // The page itself stays where it was.
  await expect(about.getByText('Tavno – House Rental', { exact: true })).toBeVisible();
});
