// The app on a phone-sized Chromium at 1x and 4x CPU throttling: a returning signed-in user's way
// to the home page's content (warm and cold cache), a quick save until the diary tab shows the new
// diary, and the frame rate of the diary tab's month swipe, of its 200-diary list scroll and of the
// calendar of every month scrolled through three years.
// Builds the app as production does (pointed at a local back-end), fills a back-end database of
// its own, serves both on free ports, and prints medians of five runs. Run with `npm run bench:app`.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { Store } from '../server/stores/store.ts';
import { diaryStore } from '../server/domains/diary/store.ts';
import { signInOnLoginPage } from '../e2e/pages/login.ts';
import { chromiumPath, quietBrowserArgs } from './chromium_path.ts';

const runs = 5;
/**
 * Both rates run on the same page, user and database, so the diaries quick-saved at 1x are still
 * in the list when 4x is measured.
 */
const rates = [1, 4] as const;
const phone = '13700000038';
/**
 * Diaries of the current month, the ones the list scroll runs through; each quick save adds to
 * them.
 */
const listDiaries = 200;
/**
 * Shared by the browser context and by today(), so that the month filled in the database is the
 * month the app opens on.
 */
const zone = 'Asia/Shanghai';

// ---- ports, processes -------------------------------------------------------------------------

/** A port in 20000-29999 that nothing listens on (kept below the ephemeral range). */
async function freePort(taken: Set<number>): Promise<number> {
  // A port counts as free if a server can listen on it at that moment. The probe lets go of it
  // again, so `taken` is what keeps a second call from handing out the same number.
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 10000);
    if (taken.has(port)) continue;
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      // Resolves only once the probe has closed, so the port is released before the caller gives
      // it to a process.
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) {
      taken.add(port);
      return port;
    }
  }
}

/**
 * Each process that start() spawns is kept here, so that stopChildren can reach it whichever step
 * of the run fails.
 */
const children: ChildProcess[] = [];

/**
 * Resolves once the child's output matches `ready`, and rejects with all its output so far if the
 * child exits first. There is no time limit: a child that stays up without printing the line keeps
 * the caller waiting.
 */
function start(command: string, args: string[], env: Record<string, string>, ready: RegExp): Promise<void> {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const watch = (chunk: Buffer) => {
      // The whole output is tested, not the single chunk, because the awaited line may arrive
      // split over two chunks.
      out += chunk.toString();
      if (ready.test(out)) resolve();
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    // Once the promise has resolved this reject has no effect, so ending the child later raises no
    // error.
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} ended with ${code}:\n${out}`)));
  });
}

function stopChildren(): void {
  // The exit code is null while a child runs, so one that has already ended by itself is skipped.
  // A failed run comes here twice, from main's `finally` and from the last catch.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

// ---- data -------------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

/** Today's date in the phone's zone as [year, month (1-12), day]. */
function today(): [number, number, number] {
  // The en-CA short style puts the year first with dashes: 2024-05-07 splits into [2024, 5, 7].
  // The explicit zone matters near midnight, when the machine's own date may differ.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, dateStyle: 'short' }).format(new Date());
  const [y, m, d] = parts.split('-').map(Number);
  return [y, m, d];
}

/**
 * The user, with 200 diaries this month, 30 in each of the three months before and 5 in each of
 * the 33 months before those.
 */
function fillDatabase(dbFile: string): void {
  // The user gets the same phone number that signInOnce types on the login page, which is how the
  // browser ends up seeing these diaries.
  const store = new Store(dbFile);
  const { user } = store.createUser({ phone, nickname: 'bench' });
  const diaries = diaryStore(store);
  const [year, month, day] = today();
  // Minutes count from 08:00, so minute 125 gives 10:05; the largest used, 599, gives 17:59 and
  // stays within the day.
  const at = (y: number, m: number, d: number, minute: number) =>
    `${y}-${pad(m)}-${pad(d)} ${pad(8 + Math.floor(minute / 60))}:${pad(minute % 60)}:00`;
  // One transaction means one commit for the 455 diaries instead of one for each; the call at its
  // end is what runs it.
  store.db.transaction(() => {
    // Days cycle from the 1st up to today, so none falls on a later day: on the 3rd, the 200
    // diaries spread as 67, 67 and 66.
    for (let i = 0; i < listDiaries; i++)
      diaries.save(user.userId, {
        happenedTime: at(year, month, 1 + (i % day), i % 600),
        expressionId: 1 + (i % 7),
        scenesId: i % 8,
        content: '今天的心情记录'.repeat(1 + (i % 5)),
        feelings: [{ moodId: [10, 20, 36][i % 3], effect: 1 + (i % 10) }],
      });
    // Adding 12 before the remainder carries the month over the new year: in February, three
    // months back gives (2 - 1 - 3 + 12) % 12 + 1 = 11, November, and 2 - 3 < 1 picks the year
    // before. Days stop at 28, which every month has.
    for (let back = 1; back <= 3; back++) {
      const m = ((month - 1 - back + 12) % 12) + 1;
      const y = month - back < 1 ? year - 1 : year;
      for (let i = 0; i < 30; i++)
        diaries.save(user.userId, {
          happenedTime: at(y, m, 1 + (i % 28), i * 7),
          expressionId: 1 + (i % 7),
          scenesId: i % 8,
          content: '以前的一天',
          feelings: [],
        });
    }
    // Here Date does the carrying: from May 2024, 36 months back is month index -32, which it
    // turns into May 2021. Starting from day 1 keeps a short month from spilling into the next.
    for (let back = 4; back <= 36; back++) {
      const first = new Date(year, month - 1 - back, 1);
      for (const d of [3, 9, 14, 21, 27])
        diaries.save(user.userId, {
          happenedTime: at(first.getFullYear(), first.getMonth() + 1, d, 60),
          expressionId: 1 + (d % 7),
          scenesId: d % 8,
          content: '更早的一天',
          feelings: [],
        });
    }
  })();
  // Closed before the back-end opens the same file in its own process.
  store.close();
}

// ---- in-page probes ---------------------------------------------------------------------------

/**
 * Installed before the app loads: the time the splash's one-second wait ends (the first 1000 ms
 * timer that fires) and the first painted frame showing the practise tab's content. In-page code
 * is kept as text: the script runner's compiled functions would name helpers the page lacks.
 */
const startProbe = `
  window.__bench = {};
  const plainTimeout = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) => {
    if (delay === 1000 && typeof handler === 'function' && window.__bench.waitEnd === undefined)
      return plainTimeout((...a) => { window.__bench.waitEnd ??= performance.now(); handler(...a); }, delay, ...rest);
    return plainTimeout(handler, delay, ...rest);
  };
  const lookForHome = (t) => {
    const tab = document.querySelector('[data-testid="home-practise-page"]');
    if (tab && tab.querySelector('[data-testid="practise-topic-card"]') && tab.querySelector('[data-testid="practise-camp-row"]'))
      window.__bench.home = t;
    else requestAnimationFrame(lookForHome);
  };
  requestAnimationFrame(lookForHome);
`;

/**
 * The rate stays in force until the next call, so each measurement has to set it back to 1 (no
 * slowdown) before the untimed steps that follow.
 */
async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Frame gaps while `gesture` runs: frames per second and the longest frame. */
async function frames(page: Page, gesture: () => Promise<void>): Promise<{ fps: number; worst: number }> {
  // The stamping callback queues itself again at each frame for as long as the flag is on, so the
  // stamps cover the whole gesture, including any waits inside it.
  await page.evaluate(`
    window.__stamps = [];
    window.__stampsOn = true;
    const stamp = (t) => {
      window.__stamps.push(t);
      if (window.__stampsOn) requestAnimationFrame(stamp);
    };
    requestAnimationFrame(stamp);
  `);
  await gesture();
  const stamps = await page.evaluate<number[]>('window.__stampsOn = false; window.__stamps');
  // Each stamp is paired with the one before it. Stamps 0, 16, 32 and 64 give gaps 16, 16 and 32,
  // so 3 gaps over 64 ms make 46.9 fps with a worst frame of 32 ms.
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  const span = stamps[stamps.length - 1] - stamps[0];
  return { fps: (gaps.length / span) * 1000, worst: Math.max(...gaps) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger swipe across the element, its touch events stamped and sent 16 ms apart. */
async function swipe(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  towardsRight: boolean,
) {
  const y = box.y + box.height / 2;
  // Both ends stay 40 px inside the element. A box 390 px wide from x = 0 gives 40 to 350, covered
  // in 16 moves of about 19 px.
  const [from, to] = towardsRight
    ? [box.x + 40, box.x + box.width - 40]
    : [box.x + box.width - 40, box.x + 40];
  const steps = 16;
  // Seconds, as the DevTools protocol expects. The stamp advances by a fixed 0.016 per event, so
  // the finger's stated speed is the same at 1x and 4x even if sending takes longer.
  let stamp = Date.now() / 1000;
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => {
    // The protocol requires an empty list of touch points for touchEnd, since no finger is left on
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: stamp,
    });
    stamp += 0.016;
  };
  await send('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', from + ((to - from) * i) / steps);
    await sleep(16);
  }
  await send('touchEnd', to);
}

// ---- the measurements -------------------------------------------------------------------------

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: zone,
  });
  // Runs before the page's own scripts on each load, so both flags are already stored when the app
  // starts.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.hadCommitPivateDialog', 'true');
    localStorage.setItem('CapacitorStorage.hadShowLeadingPage', 'true');
  });
  return context;
}

/** Signs the bench user in on the login page, as a person does. */
async function signInOnce(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: '手机号' }).waitFor({ timeout: 20_000 });
  await signInOnLoginPage(page, phone);
  await page.waitForURL(/#\/home/);
}

/** A returning user's start: ms from navigation to home content, and from the splash wait's end. */
async function returningStart(page: Page, cdp: CDPSession, cold: boolean) {
  // Clears the HTTP cache only; cookies and local storage stay, so a cold start is still that of a
  // signed-in user.
  if (cold) await cdp.send('Network.clearBrowserCache');
  // Leaving for a blank page makes the next goto a full load, with a new `window.__bench` and a
  // clock that starts from zero.
  await page.goto('about:blank');
  await page.goto('/');
  await page
    .waitForFunction(() => (window as unknown as { __bench: { home?: number } }).__bench.home, null, {
      timeout: 30_000,
      polling: 50,
    })
    .catch(async (error: unknown) => {
      // With BENCH_SHOT set to a file path, a start that times out leaves a screenshot and the
      // counts of the elements the probe waits for, which show what was missing. The error is
      // thrown on either way.
      if (process.env.BENCH_SHOT) {
        await page.screenshot({ path: process.env.BENCH_SHOT });
        console.log(
          await page.evaluate(() =>
            JSON.stringify({
              bench: (window as unknown as { __bench: unknown }).__bench,
              camps: document.querySelectorAll('[data-testid="practise-camp-row"]').length,
              topics: document.querySelectorAll('[data-testid="practise-topic-card"]').length,
              practise: document.querySelectorAll('[data-testid="home-practise-page"]').length,
            }),
          ),
        );
      }
      throw error;
    });
  // Both times come from the page's own clock, which starts at navigation, so the 50 ms polling
  // above does not blur them. Home at 2100 with the wait ended at 1350 gives 2100 and 750.
  const { waitEnd, home } = await page.evaluate(
    () => (window as unknown as { __bench: { waitEnd: number; home: number } }).__bench,
  );
  return { fromNavigation: home, afterWait: home - waitEnd };
}

const recordTab = '[data-testid="home-record-page"]';

/**
 * Waits until the list is taller than 1000 px, more than the 844 px screen, because the list
 * element being there does not show that its diaries are drawn. The save and scroll measurements
 * rely on that.
 */
async function openDiaryTab(page: Page): Promise<void> {
  await page
    .getByRole('tablist', { name: '首页标签' })
    .getByRole('tab', { name: '日记', exact: true })
    .click();
  await page.locator(`${recordTab} [data-testid="record-cards"]`).waitFor();
  await page.waitForFunction(
    (sel) => (document.querySelector(sel)?.getBoundingClientRect().height ?? 0) > 1000,
    `${recordTab} [data-testid="record-cards"]`,
  );
}

/** Quick save from the diary tab: ms from the tap on "快速保存" to the frame showing one more diary. */
async function quickSave(page: Page): Promise<number> {
  // Needs the diary tab open. The sheet is opened and given 600 ms to settle before the probe goes
  // in, so none of that counts as saving time.
  await page.locator(recordTab).getByRole('button', { name: '记录心情' }).click();
  const save = page.getByRole('button', { name: '快速保存' });
  await save.waitFor();
  await page.waitForTimeout(600);
  // Quotes the selector as a JavaScript string, since it holds double quotes itself and is pasted
  // into page code.
  const cards = JSON.stringify(`${recordTab} [data-testid="record-cards"]`);
  // A new diary is recognised by the list growing past its height before the tap. The list is
  // looked up afresh at each frame, so it may vanish or be replaced meanwhile. The tap is caught
  // in the capture phase, ahead of the app's own handlers on the button.
  await page.evaluate(`
    window.__save = {};
    const before = document.querySelector(${cards}).getBoundingClientRect().height;
    document.addEventListener('pointerup', (e) => (window.__save.tap ??= e.timeStamp), { capture: true, once: true });
    const lookForDiary = (t) => {
      const list = document.querySelector(${cards});
      if (window.__save.tap !== undefined && list && list.getBoundingClientRect().height > before)
        window.__save.shown = t;
      else requestAnimationFrame(lookForDiary);
    };
    requestAnimationFrame(lookForDiary);
  `);
  // A tap at the button's place: the locator's own tap queries the page for the button by its
  // role again around the tap, work on the page's main thread that would be measured.
  const box = (await save.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as unknown as { __save: { shown?: number } }).__save.shown, null, {
    timeout: 30_000,
    polling: 50,
  });
  const { tap, shown } = await page.evaluate(
    () => (window as unknown as { __save: { tap: number; shown: number } }).__save,
  );
  // Event and frame times share one clock, so a tap at 5000 and a grown list at 5180 give 180 ms.
  return shown - tap;
}

/**
 * Swipes one month away and back again, so each run starts from the same month and the list scroll
 * afterwards finds the current one.
 */
async function monthSwipe(page: Page, cdp: CDPSession) {
  const calendar = page.locator(`${recordTab} [data-testid="diary-calender"]`);
  const box = (await calendar.boundingBox())!;
  const title = page.locator(`${recordTab} [data-testid="record-title"]`);
  const shown = await title.textContent();
  // The title's text proves that each swipe really turned the month; a swipe that did not ends in
  // a timeout instead of a good-looking number. The 700 ms pauses lie inside the measurement, so
  // the settling animation's frames count, and idle ones too.
  const result = await frames(page, async () => {
    await swipe(cdp, box, true);
    await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent !== text, [
      `${recordTab} [data-testid="record-title"]`,
      shown,
    ] as const);
    await sleep(700);
    await swipe(cdp, box, false);
    await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent === text, [
      `${recordTab} [data-testid="record-title"]`,
      shown,
    ] as const);
    await sleep(700);
  });
  return result;
}

/** The list scrolled down 150 frames and up again at 40 px a frame, from inside the page. */
async function listScroll(page: Page) {
  const cards = JSON.stringify(`${recordTab} [data-testid="record-cards"]`);
  // Climbs from the cards to the nearest ancestor that scrolls, then moves it 150 × 40 = 6000 px
  // down and the same up, which leaves it at the top for the next run. The page code returns a
  // promise, and evaluate waits for it.
  return frames(page, () =>
    page.evaluate(`new Promise((resolve) => {
      let el = document.querySelector(${cards});
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      let n = 0;
      const step = () => {
        el.scrollTop += n < 150 ? 40 : -40;
        if (++n < 300) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    })`),
  );
}

/**
 * The calendar of every month, opened from the diary tab's title once its first months are drawn,
 * scrolled up 220 frames at 40 px a frame from inside the page; then back to the diary tab.
 */
async function everyMonthScroll(page: Page, cdp: CDPSession, rate: number) {
  // Expects an unthrottled page, because opening the calendar and loading its months is not
  // measured; the slowdown is set only around the scroll.
  await page.locator(`${recordTab} [data-testid="record-title"]`).click();
  const list = '[data-testid="expand-calendar-list"]';
  await page.locator(list).waitFor();
  // A missing list gives undefined, not 0, so this also keeps waiting until the list exists.
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.querySelectorAll('[data-loaded="false"]').length === 0,
    list,
  );
  await page.waitForTimeout(300);
  await throttle(cdp, rate);
  // Lowers the offset by up to 220 × 40 = 8800 px, towards the top of the list.
  const result = await frames(page, () =>
    page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector(${JSON.stringify(list)});
      let n = 0;
      const step = () => {
        el.scrollTop -= 40;
        if (++n < 220) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    })`),
  );
  await throttle(cdp, 1);
  await page.goBack();
  // Waits for the old list to be gone, or the next run could find it and measure a page that is
  // closing.
  await page.locator(list).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  return result;
}

/**
 * Sorts a copy, so the caller's order is kept. Five values give index 2, the middle one; an even
 * count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const taken = new Set<number>();
  // Chosen before the build because the back-end's addresses go into it.
  const [apiPort, webPort, appPort] = [await freePort(taken), await freePort(taken), await freePort(taken)];
  const dir = mkdtempSync(join(tmpdir(), 'pelaro-app-bench-'));
  const outDir = join(dir, 'dist');
  const dbFile = join(dir, 'bench.db');
  try {
    console.log('building the app (production mode) ...');
    // Vite fixes VITE_ variables in the bundle at build time, so the app cannot be pointed at
    // other ports afterwards.
    execSync(`npx vite build --mode production --logLevel warn --emptyOutDir --outDir ${outDir}`, {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SERVER_ENV: 'localServer',
        VITE_LOCAL_API_HOST: `127.0.0.1:${apiPort}`,
        VITE_LOCAL_WEB_HOST: `127.0.0.1:${webPort}`,
      },
    });
    fillDatabase(dbFile);
    await start(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts'],
      {
        API_PORT: String(apiPort),
        WEB_PORT: String(webPort),
        DB_FILE: dbFile,
        SERVER_TEST_MODE: '1',
        SMS_FIXED_CODE: '1234',
      },
      /local back-end:/,
    );
    // With --strictPort a port that is taken ends the process, and start() rejects, instead of the
    // app moving to a port the browser would not open.
    await start(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(appPort),
        '--strictPort',
      ],
      {},
      new RegExp(`127\\.0\\.0\\.1:${appPort}`),
    );

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietBrowserArgs],
    });
    const context = await newContext(browser, `http://127.0.0.1:${appPort}`);
    const page = await context.newPage();
    await signInOnce(page);
    // Added after the sign-in, so that first load runs without the probe. Each later load gets it,
    // and returningStart would time out otherwise.
    await context.addInitScript(startProbe);
    const cdp = await context.newCDPSession(page);

    const rows: string[] = [];
    for (const rate of rates) {
      const warm = { nav: [] as number[], wait: [] as number[] };
      const cold = { nav: [] as number[], wait: [] as number[] };
      const saves: number[] = [];
      const swipes = { fps: [] as number[], worst: [] as number[] };
      const scrolls = { fps: [] as number[], worst: [] as number[] };
      const everyMonth = { fps: [] as number[], worst: [] as number[] };
      await throttle(cdp, rate);
      // Warm comes before cold in each round: the sign-in load fills the cache for the first warm
      // start, and each cold start refills it for the next.
      for (let i = 0; i < runs; i++) {
        const w = await returningStart(page, cdp, false);
        warm.nav.push(w.fromNavigation);
        warm.wait.push(w.afterWait);
        const c = await returningStart(page, cdp, true);
        cold.nav.push(c.fromNavigation);
        cold.wait.push(c.afterWait);
      }
      await throttle(cdp, 1);
      // This start's times are dropped; it only brings the app back to its home page at full
      // speed.
      await returningStart(page, cdp, false);
      await openDiaryTab(page);
      for (let i = 0; i < runs; i++) {
        // Full speed between saves lets the page finish the previous save's work, so it does not
        // spill into the next timing.
        await throttle(cdp, 1);
        await page.waitForTimeout(300);
        await throttle(cdp, rate);
        saves.push(await quickSave(page));
        await throttle(cdp, 1);
        await page.waitForTimeout(500);
      }
      for (let i = 0; i < runs; i++) {
        await throttle(cdp, rate);
        const s = await monthSwipe(page, cdp);
        swipes.fps.push(s.fps);
        swipes.worst.push(s.worst);
        await throttle(cdp, 1);
        await page.waitForTimeout(300);
      }
      for (let i = 0; i < runs; i++) {
        await throttle(cdp, rate);
        const s = await listScroll(page);
        scrolls.fps.push(s.fps);
        scrolls.worst.push(s.worst);
        await throttle(cdp, 1);
        await page.waitForTimeout(300);
      }
      // No throttling here, unlike the loops above: everyMonthScroll sets and resets the rate
      // itself.
      for (let i = 0; i < runs; i++) {
        const s = await everyMonthScroll(page, cdp, rate);
        everyMonth.fps.push(s.fps);
        everyMonth.worst.push(s.worst);
      }
      const ms = (v: number[]) => `${Math.round(median(v))} ms`;
      // The worst frame shown is the median of each run's worst, not the worst of them all: 20,
      // 25, 30, 40 and 90 print as 30.0 ms.
      rows.push(
        `${rate}x CPU`,
        `  returning user, warm cache: home content ${ms(warm.nav)} after navigation, ${ms(warm.wait)} after the splash wait`,
        `  returning user, cold cache: home content ${ms(cold.nav)} after navigation, ${ms(cold.wait)} after the splash wait`,
        `  quick save to diary shown: ${ms(saves)}`,
        `  diary tab month swipe: ${median(swipes.fps).toFixed(1)} fps, worst frame ${median(swipes.worst).toFixed(1)} ms`,
        `  diary tab 200-diary list scroll: ${median(scrolls.fps).toFixed(1)} fps, worst frame ${median(scrolls.worst).toFixed(1)} ms`,
        `  calendar of every month, three years scrolled: ${median(everyMonth.fps).toFixed(1)} fps, worst frame ${median(everyMonth.worst).toFixed(1)} ms`,
      );
    }
    await browser.close();
    console.log(
      `\nChromium 390x844 with touch, production build, medians of ${runs} runs\n` + rows.join('\n'),
    );
  } finally {
    // The children are told to stop first, because the database and the built app they serve lie
    // in the folder removed next.
    stopChildren();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main().catch((error: unknown) => {
  console.error(error);
  stopChildren();
  // Sets the exit code without ending the process at once, so output still being written is not
  // cut off.
  process.exitCode = 1;
});
