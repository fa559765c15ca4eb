export { BOOKINGS } from './orders';

/** A bearer token over plain fetch, for scripts that run outside a Playwright test. */
export async function hostTokenFetch(api: string, username: string, password: string): Promise<string> {
  const answer = await fetch(`${api}/auth/login/HOUSE_RENTAL`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!answer.ok) throw new Error(`Login failed: ${answer.status}`);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}
