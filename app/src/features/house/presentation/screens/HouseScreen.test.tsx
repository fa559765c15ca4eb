import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppColors } from '@/core/theme';
import { houseRoutes, fakePropertyJson, fakePropertyPageJson } from '@test/fakes';
import { httpServerForEachTest, sendJson } from '@test/httpServer';
import { renderStack } from '@test/renderStack';

import { HouseScreen } from './HouseScreen';

const server = httpServerForEachTest();
beforeEach(() => {});

/**
 * The stack takes a component per route, so this wrapper supplies the onMenu prop that HouseScreen
 * needs.
 */
function Page() {
  return <HouseScreen onMenu={() => {}} />;
}

/**
 * The trailing "?" keeps list loads apart from deletions: "/v1/api/properties?page=0" counts,
 * "/v1/api/properties/h-9" does not.
 */
const pageRequests = () => server.requests.filter((r) => r.url.startsWith('/v1/api/properties?'));

/**
 * Keys are zero-based page numbers. Unless totalPages is given it equals the number of keys, so {
 * 0: [...] } announces a single page.
 */
function answerPages(
  pages: Record<number, ReturnType<typeof fakePropertyJson>[]>,
  totalPages = Object.keys(pages).length,
) {
  server.respond = (req, res) => {
    // The request URL is only a path, and URL refuses to parse one without a base; the host itself
    // is not used.
    const url = new URL(req.url, 'http://x');
    // Must come before the page lookup: a DELETE has no page parameter, Number(null) is 0, and it
    // would be answered with page 0.
    if (req.method === 'DELETE') return sendJson(res, 200, { message: 'Property deleted' });
    const page = Number(url.searchParams.get('page'));
    // A page that was not scripted is answered as empty rather than as an error.
    sendJson(res, 200, fakePropertyPageJson(pages[page] ?? [], totalPages, page));
  };
}

describe('HouseScreen', () => {
  test('cards show badge, rating, status chip, price, address and the buttons of their rental type', async () => {
    answerPages({
      0: [
        fakePropertyJson({ uuid: 'long-1', title: 'Bungalow', rentalType: 'LONG', status: 'ON_REVIEW' }),
        fakePropertyJson({
          uuid: 'short-1',
          title: 'Studio',
          rentalType: 'SHORT',
          status: 'DELETED',
          rating: 0,
          ratingCount: 0,
          price: 1500,
          lotArea: 250,
        }),
      ],
    });
    renderStack(server.baseURL, { screens: { Main: Page }, standIns: houseRoutes });
    const long = within(await screen.findByTestId('house-card-long-1'));
    expect(long.getByText('LONG TERM')).toBeTruthy();
    // Rating, count and price are not set for this property, so these values come from the
    // defaults of the fake.
    expect(long.getByText('4.5')).toBeTruthy();
    expect(long.getByText('(2)')).toBeTruthy();
    // ON_REVIEW loses its underscore on the chip. The style is an array, so one entry with the
    // orange background is enough to match.
    expect(long.getByText('ONREVIEW').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: AppColors.orange })]),
    );
    expect(long.getByText('Php ₱25,000.00')).toBeTruthy();
    expect(long.queryByRole('button', { name: 'Unavailable Dates' })).toBeNull();

    const short = within(screen.getByTestId('house-card-short-1'));
    expect(short.getByText('SHORT TERM')).toBeTruthy();
    expect(short.getByText('0.0')).toBeTruthy();
    // With no ratings the score still reads 0.0, but the count in brackets is left out.
    expect(short.queryByText('(0)')).toBeNull();
    expect(short.getByText('DELETED')).toBeTruthy();
    expect(short.getByText('250 sqm')).toBeTruthy();
    fireEvent.press(short.getByRole('button', { name: 'Unavailable Dates' }));
    expect(await screen.findByText('ManageUnavailableDates {"uuid":"short-1"}')).toBeTruthy();
  });

  test.each([
    ['cancelled', 'CANCEL', false],
    ['confirmed', 'PROCEED', true],
  ])('delete %s', async (_name, choice, deletes) => {
    answerPages({ 0: [fakePropertyJson({ uuid: 'h-9', title: 'Old house' })] });
    renderStack(server.baseURL, { screens: { Main: Page }, standIns: houseRoutes });
    fireEvent.press(
      within(await screen.findByTestId('house-card-h-9')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText('Delete Property?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to delete this property? This action cannot be undone.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: choice }));
    if (deletes) {
      expect(await screen.findByText('Property deleted successfully')).toBeTruthy();
      // The list is built again from page 0.
      await waitFor(() => expect(pageRequests()).toHaveLength(2));
    } else {
      // Nothing visible marks a request that is not sent, so a short real wait gives an unwanted
      // DELETE time to reach the server before the counts are checked.
      await act(() => new Promise((r) => setTimeout(r, 100)));
    }
    const deleted = server.requests.filter((r) => r.method === 'DELETE').map((r) => r.url);
    expect(deleted).toEqual(deletes ? ['/v1/api/properties/h-9'] : []);
    // One load for the first render, plus a second only when a deletion rebuilt the list.
    expect(pageRequests()).toHaveLength(deletes ? 2 : 1);
  });
});
