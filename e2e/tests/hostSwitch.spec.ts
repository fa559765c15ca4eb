/*
 * Signs two hosts in one after the other in the same page and checks that nothing of the first is
 * left for the second. The expected texts are read from the API for both hosts before the app is
 * used. The same walk through the pages then runs twice with the roles of own and other swapped.
 * Its checks for absence rely on the two hosts having different data, which the test confirms
 * first for transactions and inbox.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver } from '../fixtures';
import { DEMO_USERNAME } from '../support/backend';
import { SECOND_HOST_USERNAME } from '../support/orders';
import { currencyText, hostApi, walletText } from '../support/wallet';

interface Page0<T> {
  content: T[];
}
/**
 * Holds texts in the form the pages show them, not raw values, so they can be compared with the
 * screen directly.
 */
interface HostData {
  balance: string;
  profit: string[];
  transactions: string[];
  inbox: string[];
  guests: string[];
}

/**
 * Reads the first page of up to ten rows from each list, through one API session for the given
 * host.
 */
async function hostData(backend: Parameters<typeof hostApi>[0], username: string): Promise<HostData> {
  const api = await hostApi(backend, username);
  const wallet = await api.get<{ balance: number }>('/wallets');
  const profit = await api.get<{ totalProfit: number; monthlyProfit: number }>('/house-profit');
  const rows = await api.get<Page0<{ description: string }>>('/wallets/transactions?page=0&size=10');
  const inbox = await api.get<Page0<{ title: string }>>('/notifications?page=0&size=10');
  const rooms = await api.get<Page0<{ clientName: string | null }>>('/chats?page=0&size=10');
  // Amounts go through the shared formatting helpers. Guests are cut to the first word of their
  // name, and a null name becomes an empty string that the filter drops.
  return {
    balance: walletText(wallet.balance),
    profit: [currencyText(profit.totalProfit), currencyText(profit.monthlyProfit)],
    transactions: rows.content.map((row) => row.description),
    inbox: inbox.content.map((row) => row.title),
    guests: rooms.content.map((room) => (room.clientName ?? '').split(' ')[0]).filter(Boolean),
  };
}

/**
 * Keeps punctuation literal inside a pattern: 1.50 becomes 1\.50, since a bare dot would match any
 * character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Titles and descriptions show in capitals.
const seen = (page: Page, text: string) =>
  page.getByText(new RegExp(`^${escaped(text)}$`, 'i')).filter({ visible: true });

/** Opens every page that holds the host's data and checks it shows `own` and nothing only `other` has. */
async function visitEveryPage(app: AppDriver, page: Page, own: HostData, other: HostData, label: string) {
  // Texts both hosts have are left out, because seeing them proves nothing: with mine A, B and
  // theirs B, C, only C must be absent.
  const onlyOther = (mine: string[], theirs: string[]) => theirs.filter((text) => !mine.includes(text));

  await expect(page.getByTestId('wallet-balance')).toHaveText(own.balance);
  // The host's own figures are awaited before the absence checks, since on a page still loading a
  // count of zero would hold too early.
  for (const figure of own.profit) await expect(seen(page, figure).first()).toBeVisible();
  for (const figure of onlyOther(own.profit, other.profit)) await expect(seen(page, figure)).toHaveCount(0);
  await expect(app.toast('You have successfully logged in')).toBeHidden({ timeout: 10_000 });
  await app.screenshot(`host-switch-${label}-home`);

  await page.getByTestId('notification-bell').click();
  // The first row signals that the list has loaded, so each host needs at least one inbox entry;
  // the same goes for transactions below.
  await expect(seen(page, own.inbox[0]).first()).toBeVisible();
  for (const title of onlyOther(own.inbox, other.inbox)) await expect(seen(page, title)).toHaveCount(0);
  await app.button('Back').filter({ visible: true }).first().click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();

  await app.openSidebar();
  await app.button('Transactions').click();
  await app.button('Close side bar').click();
  await expect(seen(page, own.transactions[0]).first()).toBeVisible();
  for (const text of onlyOther(own.transactions, other.transactions)) {
    await expect(seen(page, text)).toHaveCount(0);
  }
  await app.screenshot(`host-switch-${label}-transactions`);

  await seen(page, 'Messages').first().click();
  for (const guest of own.guests) {
    // The name must begin with the guest's first name as a whole word: Ana does not match Anabel.
    await expect(page.getByRole('button', { name: new RegExp(`^${guest}\\b`) })).toBeVisible({
      timeout: 15_000,
    });
  }
  for (const guest of onlyOther(own.guests, other.guests)) {
    await expect(page.getByRole('button', { name: new RegExp(`^${guest}\\b`) })).toHaveCount(0);
  }

  // These pages are only passed through; the balance is then checked again on Home after all the
  // moving about.
  await seen(page, 'Schedule').first().click();
  await seen(page, 'User').first().click();
  await seen(page, 'Home').first().click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(own.balance);
}

test.describe('one phone, two hosts', () => {
  test('after a logout the next host sees nothing of the first', async ({ app, page, backend }) => {
    // Two sign-ins and every page twice.
    test.setTimeout(180_000);
    const demo = await hostData(backend, DEMO_USERNAME);
    const second = await hostData(backend, SECOND_HOST_USERNAME);
    // The seed gives the two hosts different figures, rows, messages and guests.
    expect(demo.transactions.filter((t) => !second.transactions.includes(t)).length).toBeGreaterThan(0);
    // Without a difference the lists of foreign texts would be empty and the walk's absence checks
    // would pass without testing anything.
    expect(demo.inbox.filter((t) => !second.inbox.includes(t)).length).toBeGreaterThan(0);

    await app.signInAsDemo();
    await visitEveryPage(app, page, demo, second, 'first');
    await app.logout('YES');
    await app.expectScreen('login');

    await app.signIn(SECOND_HOST_USERNAME);
    await app.expectScreen('shell');
    await visitEveryPage(app, page, second, demo, 'second');
    expect(app.pageErrors).toEqual([]);
  });
});
