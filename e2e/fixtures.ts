import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startSim, type RunningSim } from '../sim/server';

export { expect };

const artifacts = 'e2e/artifacts';

/** Calls a test control of the simulated cloud: POST with a body, GET without. */
export async function sim(page: Page, path: string, body?: unknown): Promise<unknown> {
  const response =
    body === undefined
      ? await page.request.get(`__sim/${path}`)
      : await page.request.post(`__sim/${path}`, { data: body });
  expect(response.ok(), `test control ${path}`).toBeTruthy();
  return response.json();
}

/** Preference entries present before the app starts (the web store keeps them as JSON texts). */
export async function seedPreferences(page: Page, entries: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('oravin.e2e.seeded')) return;
    sessionStorage.setItem('oravin.e2e.seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      const secret = key === 'access_token' || key === 'refresh_token' || key.endsWith('_password');
      localStorage.setItem(`${secret ? 'oravin.secret.' : 'oravin.'}${key}`, JSON.stringify(value));
    }
  }, entries);
}

/** What the sign-in request sends: a phone number or an e-mail address, with the password. */
export type SignInBody =
  | { phone_number: string; password: string; type: number }
  | { email: string; password: string; type: number };

/** Signs in through the API and stores the tokens, so the app starts on the frame. */
export async function startSignedIn(
  page: Page,
  account: SignInBody = { phone_number: '13800138000', password: 'Demo1234', type: 2 },
  extra: Record<string, string | boolean> = { privacy: true },
): Promise<{ access_token: string; refresh_token: string }> {
  const response = await page.request.post('api/a/auth/login', { data: account });
  const reply = (await response.json()) as { data: { access_token: string; refresh_token: string } };
  await seedPreferences(page, {
    access_token: reply.data.access_token,
    refresh_token: reply.data.refresh_token,
    type: 'phone',
    image: 'assets/images/phone.png',
    account: 'phone_number' in account ? account.phone_number : '',
    ...extra,
  });
  return reply.data;
}

/** Signs in as the e-mail account with every project deleted, so the app starts on a Home without projects. */
export async function startWithoutProjects(page: Page): Promise<void> {
  // The e-mail account owns all of its projects, so it can delete every one.
  const login = await page.request.post('api/a/auth/login', {
    data: { email: 'demo@oravin.com', password: 'Demo1234', type: 1 },
  });
  const { data } = (await login.json()) as { data: { access_token: string; refresh_token: string } };
  const headers = { Authorization: `Bearer ${data.access_token}` };
  const list = (await (await page.request.get('api/s/project/list', { headers })).json()) as {
    data: { id: number }[];
  };
  for (const project of list.data) {
    await page.request.post('api/s/project/delete', { headers, data: { project_id: project.id } });
  }
  await seedPreferences(page, { ...data, privacy: true, account: 'demo@oravin.com', type: 'email' });
}

/** The page's timers stand still until the test moves the clock with `page.clock.runFor`. */
export async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2026-12-20T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

/**
 * Moves the paused clock forward in small steps; after each, the page runs what the step made due
 * (React and the lazily loaded pages use the page's timers too) while replies come in on their own
 * time.
 */
export async function advance(page: Page, ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 100) {
    await page.clock.runFor(Math.min(100, ms - done));
    // A message to itself: it comes after every task the step queued (the clock holds timers only).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(undefined);
        }),
    );
  }
}

/**
 * Waits on a paused clock until `shown` is on screen, moving the clock 100 ms at a time: a page
 * whose code arrives after React drew its place empty is revealed on a timer.
 */
export async function untilShown(page: Page, shown: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await advance(page, 100);
      return shown.isVisible();
    })
    .toBe(true);
}

/**
 * The toast on screen: one at a time, each for two seconds. Its live region stays in the page and is
 * empty between toasts.
 */
export function toast(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /\S/ });
}

/**
 * Waits until the toast saying `text` has gone. A toast asked for within 300 ms of the previous one
 * is dropped, so a test goes on as a person would: once the last message has been read.
 */
export async function toastGone(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toHaveCount(0);
}

/**
 * Resolves once the page has the answer to the first request whose address `matches`, and has drawn
 * two frames since: whatever that answer changes is on screen by then. Ask before the request goes.
 */
export async function answerShown(page: Page, matches: (url: URL) => boolean): Promise<void> {
  const response = await page.waitForResponse((candidate) => matches(new URL(candidate.url())));
  await response.finished();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Keeps a screenshot under e2e/artifacts/ to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}/${name}.png` });
}

/**
 * Each worker serves the built app from its own simulated cloud, so test files run side by side;
 * every test starts from the seed.
 */
export const test = base.extend<{ resetSim: undefined; noBlankToast: undefined }, { cloud: RunningSim }>({
  cloud: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture asks for from this pattern
    async ({}, provide) => {
      const cloud = await startSim({ port: 0, test: true, quiet: true });
      await provide(cloud);
      await cloud.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ cloud }, provide) => provide(cloud.url),
  resetSim: [
    async ({ page }, use) => {
      await sim(page, 'reset', {});
      await use(undefined);
    },
    { auto: true },
  ],
  // No path of any test may show a toast that says nothing: each one drawn is checked as it appears
  // (the box drawn in the live region, which itself stays in the page, empty between toasts).
  noBlankToast: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const blank: string[] = [];
        Object.assign(window, { oravinBlankToasts: blank });
        new MutationObserver(() => {
          for (const toast of document.querySelectorAll('.toast > span')) {
            if ((toast.textContent ?? '').trim() === '') blank.push(toast.outerHTML);
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await use(undefined);
      const blank = await page
        .evaluate(() => (window as unknown as { oravinBlankToasts?: string[] }).oravinBlankToasts ?? [])
        .catch(() => []);
      expect(blank, 'toasts without a text').toEqual([]);
    },
    { auto: true },
  ],
});
