import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { startBackEnd } from './back_end.ts';
import { workerLogFiles } from './log_scan.ts';

/** The local back-end of this test worker: its own API and web resource hosts. */
export interface BackEnd {
  apiPort: number;
  /** The API host's base address, as `apiBase`. */
  apiBase: string;
  webPort: number;
  /** The web resource host's origin; its pages are under "/pelarin/web/". */
  webOrigin: string;
}

/**
 * The API host of this worker's back-end. Set when the worker's back-end has started, before its
 * first test: read it inside tests and helpers, never at the top of a test file.
 */
export let apiBase = 'http://back-end-not-started.invalid';

/** Where the workers leave their log lines for the log check at the end of the run (e2e/log_scan.ts). */
const logFolder = () => process.env.E2E_LOG_DIR;

/**
 * Every test plays the phone its project names; the browser host is then on window. Each test
 * starts on a clean back-end: no requests seen, no newer package whose update dialog would cover
 * the pages. Each worker has a back-end of its own, which the app of every page it opens talks to.
 */
export const test = base.extend<{ platformKind: string; cleanBackEnd: void }, { backEnd: BackEnd }>({
  backEnd: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startBackEnd({ SMS_FIXED_CODE: smsCode });
      const backEnd: BackEnd = {
        apiPort: server.apiPort,
        apiBase: `http://127.0.0.1:${server.apiPort}`,
        webPort: server.webPort,
        webOrigin: `http://127.0.0.1:${server.webPort}`,
      };
      apiBase = backEnd.apiBase;
      const folder = logFolder();
      const files = folder ? workerLogFiles(folder, workerInfo.workerIndex) : undefined;
      if (files) {
        mkdirSync(folder!, { recursive: true });
        writeFileSync(files.started, `API ${server.apiPort}, web ${server.webPort}\n`);
      }
      try {
        await use(backEnd);
      } finally {
        try {
          // What the back-end noted and wrote, for the log check once every worker has ended.
          if (files) {
            const answer = await fetch(`${backEnd.apiBase}/__test/secrets`);
            writeFileSync(files.backEnd, JSON.stringify((await answer.json()).data));
          }
        } finally {
          await server.stop();
        }
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  platformKind: ['android', { option: true }],
  cleanBackEnd: [
    async ({ request, backEnd }, use) => {
      await request.post(`${backEnd.apiBase}/__test/reset`);
      await use();
    },
    { auto: true },
  ],
  // The app of every page opened talks to this worker's back-end. Every console line and page
  // error goes to the worker's log file, which the log check at the end of the run scans. A MobX
  // warning (the test build keeps MobX's checks) fails the test that caused it.
  context: async ({ context, backEnd }, use, testInfo) => {
    const hosts = { api: `127.0.0.1:${backEnd.apiPort}`, web: `127.0.0.1:${backEnd.webPort}` };
    await context.addInitScript((local) => {
      window.__PELARO_LOCAL_HOSTS__ = local;
    }, hosts);
    const folder = logFolder();
    if (folder) {
      const file = workerLogFiles(folder, testInfo.workerIndex).browser;
      const keep = (line: string) => appendFileSync(file, line.replace(/\n/g, '\\n') + '\n');
      context.on('console', (message) => keep(message.text()));
      context.on('weberror', (error) => keep(String(error.error())));
    }
    const mobxWarnings: string[] = [];
    context.on('console', (message) => {
      if (message.text().includes('[MobX]')) mobxWarnings.push(message.text());
    });
    await use(context);
    expect(mobxWarnings, 'MobX warnings').toEqual([]);
  },
  page: async ({ page, platformKind }, use) => {
    await page.addInitScript((kind) => {
      window.__PELARO_PLATFORM__ = kind;
    }, platformKind);
    await use(page);
  },
});

export { expect };

/** A request the local back-end received, as its test log keeps it. */
export interface SeenRequest {
  host: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: any;
}

/** The requests the back-end's hosts received since the reset, for one path or all of them. */
export async function seen(request: APIRequestContext, path?: string): Promise<SeenRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const answer = await request.get(`${apiBase}/__test/requests${query}`);
  return ((await answer.json()) as { data: SeenRequest[] }).data;
}

/** The fixed SMS code the back-end accepts in the browser tests (SMS_FIXED_CODE in the config). */
export const smsCode = '1234';

/** Signs in through the app's API client, as the login page will. */
export async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await request.post(`${apiBase}/sms/v1/message/sendCode`, { data: { phone } });
  await page.waitForFunction(() => typeof window.__pelaroTest?.loginWithPhone === 'function');
  await page.evaluate(([p, code]) => window.__pelaroTest!.loginWithPhone(p, code), [phone, smsCode]);
}

/**
 * A returning user signed in and started again, so that the start-up has settled on home before
 * the test opens its pages.
 */
export async function signedInAtHome(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, phone);
  await page.reload();
  await page.waitForURL(/#\/home/);
}

/** Opens a route through the app's router, without waiting for the page to close. */
export async function openRoute(
  page: Page,
  path: string,
  parameters: Record<string, string> = {},
  argument?: string,
): Promise<void> {
  await page.evaluate(
    ({ path, parameters, argument }) =>
      void window.__pelaroTest!.router.toNamed(path, { parameters, arguments: argument }),
    { path, parameters, argument },
  );
}

/** Opens a page by its page id once the page-id map has loaded. */
export async function openPageId(
  page: Page,
  pageId: string,
  parameters: Record<string, string> = {},
  argument?: string,
): Promise<void> {
  await page.evaluate(() => window.__pelaroTest!.router.pageIdMapLoaded());
  await page.evaluate(
    ({ pageId, parameters, argument }) =>
      void window.__pelaroTest!.router.toPageId(pageId, { parameters, arguments: argument }),
    { pageId, parameters, argument },
  );
}

/** A start with the consent accepted and the leading pages seen before. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.hadCommitPivateDialog', 'true');
    localStorage.setItem('CapacitorStorage.hadShowLeadingPage', 'true');
  });
}

/** A page's title as a person finds it. */
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The route names on the app's page stack, bottom first. */
export const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__pelaroTest!.navigator.routeNames());

/**
 * Makes the next `times` requests of a path fail: with an HTTP status, or with status 200 and an
 * envelope code.
 */
export async function planFailure(
  request: APIRequestContext,
  path: string,
  failure: { times?: number; status?: number; code?: number; msg?: string },
): Promise<void> {
  const answer = await request.post(`${apiBase}/__test/fail`, { data: { path, ...failure } });
  expect(answer.ok()).toBe(true);
}

/**
 * The colours a person sees at points of an element (or of the whole screen), as [red, green,
 * blue] from 0 to 255. Each point is a fraction of the width and height ([0.5, 0.5] is the centre).
 */
export async function coloursAt(
  target: Locator | Page,
  points: readonly (readonly [number, number])[],
): Promise<[number, number, number][]> {
  const options = { animations: 'disabled', caret: 'hide' } as const;
  const page = 'page' in target ? target.page() : target;
  const picture = (await target.screenshot(options)).toString('base64');
  return page.evaluate(
    async ({ picture, points }) => {
      const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([fx, fy]) => {
        const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
        const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { picture, points },
  );
}

/** The name of the top route, its query decoded. */
export const topRoute = async (page: Page): Promise<string> =>
  decodeURIComponent((await routeNames(page)).at(-1) ?? '');

/** The route layer on show that takes input (a layer sliding away is inert). */
export const shownLayer = (page: Page) => page.locator('.nav-layer[data-shown="true"]:not([inert])');

/** The signed-in user's headers as the app holds them now (a start may have renewed the token). */
export async function userHeaders(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const current = window.__pelaroTest!.userManager().currentUser;
    return { userid: String(current.userId), usertoken: String(current.userToken) };
  });
}

/** The user's headers as the app sent them with its first request of a path. */
export async function sentHeaders(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  const [sent] = await seen(request, path);
  return { userid: sent.headers.userid, usertoken: sent.headers.usertoken };
}

/** Posts to the back-end as the signed-in user; answers the envelope's data. */
export async function postAsUser(
  page: Page,
  request: APIRequestContext,
  path: string,
  data: object,
): Promise<any> {
  const answer = await request.post(`${apiBase}${path}`, { headers: await userHeaders(page), data });
  return ((await answer.json()) as { data: any }).data;
}

/** Signs in on a clock set to `now` (Shanghai time) and waits for the home page. */
export async function startAt(
  page: Page,
  request: APIRequestContext,
  phone: string,
  now: string,
): Promise<void> {
  await page.clock.setSystemTime(new Date(now));
  await asReturningUser(page);
  await page.goto('/');
  await signIn(page, request, phone);
  await expect.poll(async () => (await routeNames(page)).at(-1), { timeout: 10_000 }).toBe('/home');
  await expect(page.locator('.nav-layer[data-shown="true"]')).toHaveCount(1);
}

/** A number as two digits, "07". */
export const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as the back-end's wire form, "yyyy-MM-dd HH:mm:ss". */
export function wallClock(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Lets `ms` pass before checking that something did not happen (a request, a page, a toast, a
 * move): an absence has no event to wait for, so the check needs a window of its own.
 */
export async function quietWindow(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Waits until no CSS transition or animation of the page runs, e.g. before a screenshot. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
