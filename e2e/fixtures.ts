import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { auditScreen } from './support/audit';
import { DEMO_PASSWORD, DEMO_USERNAME, sharedBackend, startBackend, type Backend } from './support/backend';
import { SCREENS_DIR } from './support/paths';

export { expect };
export type { Backend };
export { DEMO_PASSWORD, DEMO_USERNAME };

export type Screen = 'login' | 'shell' | 'error';

/** A text that each top-level screen renders and no other screen does. */
const SCREEN_MARKERS: Record<Screen, string> = {
  login: 'Welcome back!',
  shell: 'Schedule',
  error: 'Oops!',
};

export const SHELL_BAR_ITEMS = ['Home', 'Messages', 'Schedule', 'User'] as const;

declare global {
  interface Window {
    __screensSeenAt?: Partial<Record<Screen, number>>;
  }
}

/**
 * Notes, in milliseconds since the navigation started, when each top-level screen first appeared
 * to the host: in the document, with no splash over it (the app draws its first screen beneath the
 * splash). Precise where a test polls only coarsely, and it also shows a screen that flashed by.
 */
function watchScreens(markers: Record<string, string>): void {
  const seen: Record<string, number> = {};
  window.__screensSeenAt = seen;
  const pending = new Set(Object.keys(markers));
  const check = () => {
    if (document.querySelector('[data-testid="splash-screen"]')) return;
    // The app renders into #root; inline scripts elsewhere in the page may carry the same words.
    const text = (document.getElementById('root') ?? document.body)?.textContent ?? '';
    for (const screen of pending) {
      if (text.includes(markers[screen])) {
        seen[screen] = performance.now();
        pending.delete(screen);
      }
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

export interface AppDriver {
  /** Opens a path of the web build (the app's root by default). */
  gotoApp(path?: string): Promise<void>;
  /** The login form's controls, found by their accessible names. */
  loginForm(): { username: Locator; password: Locator; submit: Locator };
  /** Fills the login form and taps "Login" (the demo host by default); waits for the form first. */
  signIn(username?: string, password?: string): Promise<void>;
  /** Opens the app, signs in as the demo host and waits for the shell. */
  signInAsDemo(): Promise<void>;
  /** Waits until the top-level screen is shown. */
  expectScreen(screen: Screen, timeout?: number): Promise<void>;
  /** When each top-level screen first appeared since the last navigation, in ms from its start. */
  screensSeenAt(): Promise<Partial<Record<Screen, number>>>;
  toast(text: string): Locator;
  /** A button (or anything given the button role) by its exact accessible name. */
  button(name: string): Locator;
  openSidebar(): Promise<void>;
  /** Taps "Log Out" in the side bar and answers its confirmation. */
  logout(answer: 'YES' | 'NO'): Promise<void>;
  /** Saves what the phone's screen shows to test-results/screens/<name>.png for people to look at. */
  screenshot(name: string): Promise<string>;
  /**
   * Audits what the phone shows now against WCAG 2.1 A and AA (axe-core in the page) and fails on a serious or
   * critical violation; `label` names the screen or state in test-results/accessibility/.
   */
  audit(label: string): Promise<void>;
  /** Uncaught errors thrown in the page since it was opened. */
  pageErrors: Error[];
}

function appDriver(page: Page): AppDriver {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  const visibleText = (text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const loginForm = () => ({
    username: page.getByRole('textbox', { name: 'Mobile or Email', exact: true }),
    password: page.getByLabel('Password', { exact: true }),
    submit: button('Login'),
  });

  const expectScreen = async (screen: Screen, timeout = 15_000) => {
    // The first screen is drawn beneath the splash; the host sees it once the splash is gone.
    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout });
    switch (screen) {
      case 'login': {
        const form = loginForm();
        await expect(form.username).toBeVisible({ timeout });
        await expect(form.password).toBeVisible({ timeout });
        await expect(form.submit).toBeVisible({ timeout });
        break;
      }
      case 'shell':
        for (const item of SHELL_BAR_ITEMS) await expect(visibleText(item)).toBeVisible({ timeout });
        break;
      case 'error':
        await expect(visibleText('Oops!')).toBeVisible({ timeout });
        await expect(button('Retry')).toBeVisible({ timeout });
        break;
    }
  };

  const signIn = async (username = DEMO_USERNAME, password = DEMO_PASSWORD) => {
    const form = loginForm();
    await expect(form.username).toBeVisible({ timeout: 15_000 });
    await form.username.fill(username);
    await form.password.fill(password);
    await form.submit.click();
  };

  const driver: AppDriver = {
    pageErrors,
    audit: async (label) => {
      await auditScreen(page, label);
    },
    gotoApp: async (target = '/') => {
      await page.goto(target);
    },
    loginForm,
    signIn,
    signInAsDemo: async () => {
      await driver.gotoApp();
      await signIn();
      await expectScreen('shell');
    },
    expectScreen,
    screensSeenAt: () => page.evaluate(() => ({ ...window.__screensSeenAt })),
    toast: (text) => visibleText(text),
    button,
    openSidebar: async () => {
      await button('Open menu').filter({ visible: true }).first().click();
      await expect(button('Log Out')).toBeVisible();
    },
    logout: async (answer) => {
      await driver.openSidebar();
      await button('Log Out').click();
      await expect(visibleText('Log out?')).toBeVisible();
      await expect(visibleText('Are you sure you want to logout?')).toBeVisible();
      await button(answer).click();
    },
    screenshot: async (name) => {
      fs.mkdirSync(SCREENS_DIR, { recursive: true });
      const file = path.join(SCREENS_DIR, `${name}.png`);
      // Screens slide and fade in with JS-driven animations: wait until two frames agree.
      let last = await page.screenshot();
      for (let tries = 0; tries < 20; tries++) {
        await page.waitForTimeout(150);
        const next = await page.screenshot();
        if (next.equals(last)) break;
        last = next;
      }
      fs.writeFileSync(file, last);
      return file;
    },
  };
  return driver;
}

class FileBackends {
  private readonly started = new Map<string, Promise<Backend>>();
  constructor(private readonly workerIndex: number) {}

  has(file: string): boolean {
    return this.started.has(file);
  }

  get(file: string): Promise<Backend> {
    let backend = this.started.get(file);
    if (!backend) {
      const name = `${path.basename(file, '.spec.ts')}-w${this.workerIndex}`;
      backend = startBackend({ name });
      this.started.set(file, backend);
    }
    return backend;
  }

  async stopAll(): Promise<void> {
    const results = await Promise.allSettled(this.started.values());
    await Promise.all(
      results.map((result) => (result.status === 'fulfilled' ? result.value.stop() : undefined)),
    );
  }
}

let freshCount = 0;

/**
 * Starts a backend of its own on a new scratch data directory; the caller stops it. For a file
 * that mutates data, `test.use({ ownBackend: true })` is simpler.
 */
export async function freshBackend(name = `fresh-${process.pid}-${++freshCount}`): Promise<Backend> {
  return startBackend({ name });
}

interface TestFixtures {
  /** The backend this test talks to: the shared one, or its file's own with `ownBackend`. */
  backend: Backend;
  app: AppDriver;
}

interface Options {
  /** Give this file a backend of its own, fresh data directory included. */
  ownBackend: boolean;
}

interface WorkerFixtures {
  fileBackends: FileBackends;
}

export const test = base.extend<TestFixtures & Options, WorkerFixtures>({
  ownBackend: [false, { option: true }],
  fileBackends: [
    // Playwright reads the fixtures a fixture needs from this pattern, so it must stay.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const backends = new FileBackends(workerInfo.workerIndex);
      await provide(backends);
      await backends.stopAll();
    },
    { scope: 'worker' },
  ],
  backend: async ({ ownBackend, fileBackends }, provide, testInfo) => {
    if (!ownBackend) return provide(sharedBackend());
    // Seeding a new data directory is not part of a journey's time budget.
    if (!fileBackends.has(testInfo.file)) testInfo.setTimeout(testInfo.timeout + 120_000);
    await provide(await fileBackends.get(testInfo.file));
  },
  baseURL: async ({ backend }, provide) => provide(backend.url),
  page: async ({ page }, provide) => {
    await page.addInitScript(watchScreens, SCREEN_MARKERS);
    await provide(page);
  },
  app: async ({ page }, provide) => provide(appDriver(page)),
});
