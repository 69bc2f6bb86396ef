// The local back-end under one heavy user: fills a database file with 10,000 diaries of one user
// over two years and ten of another, starts the back-end on it in a process of its own, and times
// the heavy paths through HTTP (median and p95) and the other user's count while twenty heavy
// requests run; then diary uploads per second with SQLite's synchronous setting at NORMAL and at
// FULL. Run with `npm run bench:server`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { Store } from '../server/stores/store.ts';
import { diaryStore, type DiaryInput } from '../server/domains/diary/store.ts';

const heavyDiaries = 10_000;
const lightDiaries = 10;
const runs = 40;

const dir = mkdtempSync(join(tmpdir(), 'pelaro-bench-'));
const dbFile = join(dir, 'bench.db');
/**
 * Open in this process only while the users and diaries are written; the back-end opens the same
 * file later.
 */
const store = new Store(dbFile);

function headersOf(user: { userId: string }, token: string): Record<string, string> {
  return { 'content-type': 'application/json', userid: user.userId, usertoken: token };
}

const heavy = store.createUser({ nickname: 'heavy' });
const light = store.createUser({ nickname: 'light' });
const heavyHeaders = headersOf(heavy.user, heavy.token);
const lightHeaders = headersOf(light.user, light.token);

// A small deterministic random source, so every run fills the same diaries.
let seed = 20240101;
/**
 * The seed stays a whole number below 2,147,483,648, so the result is at least 0 and below 1, and
 * pick's index stays inside its list. One more draw anywhere shifts all values after it, and so
 * the diaries.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const levels = [1, 2, 3, 4, 5, 6, 7];
const sceneIds = [0, 1, 2, 3, 4, 5, 6, 7];
const feelingIds = [10, 11, 12, 20, 21, 36, 37, 38];
const pad = (n: number) => String(n).padStart(2, '0');
const start = Date.UTC(2023, 0, 1);
/**
 * 730 days from 1 January 2023. As 2024 is a leap year, the span ends as 31 December 2024 begins,
 * which is also the end of the `year` range below.
 */
const spanMs = 2 * 365 * 24 * 60 * 60_000;

/**
 * Reads the UTC parts, so the text does not depend on the machine's time zone: `start` itself
 * gives 2023-01-01 00:00:00.
 */
function wallClock(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * Gives a diary zero to three feelings, possibly the same one twice, with strengths 1 to 10, and
 * leaves about one in five without a scene.
 */
function randomDiary(at: number): DiaryInput {
  const feelings = Array.from({ length: Math.floor(random() * 4) }, () => ({
    moodId: pick(feelingIds),
    effect: 1 + Math.floor(random() * 10),
  }));
  return {
    happenedTime: wallClock(at),
    expressionId: pick(levels),
    scenesId: random() < 0.8 ? pick(sceneIds) : undefined,
    content: '今天的心情记录'.repeat(1 + Math.floor(random() * 6)),
    feelings,
  };
}

const fillStarted = performance.now();
const diaries = diaryStore(store);
// A single transaction spares a commit for each of the 10,010 saves.
store.db.transaction(() => {
  for (let i = 0; i < heavyDiaries; i++)
    diaries.save(heavy.user.userId, randomDiary(start + random() * spanMs));
  for (let i = 0; i < lightDiaries; i++)
    diaries.save(light.user.userId, randomDiary(start + random() * spanMs));
})();
console.log(
  `filled ${heavyDiaries} diaries of one user over two years and ${lightDiaries} of another in ` +
    `${Math.round(performance.now() - fillStarted)} ms\n`,
);
store.close();

// The back-end on that file, in a process of its own as users run it.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, DB_FILE: dbFile, API_PORT: '0', WEB_PORT: '0', SERVER_TEST_MODE: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * The ports are passed as 0, so the system picks them and the address has to be read from the
 * start-up line. The variable is reassigned further down, and post() reads it at each call, so
 * later requests go to the second server.
 */
let apiUrl = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /local back-end: (http:\/\/[\d.]+:\d+)/.exec(out);
    if (match) resolve(match[1]);
  });
  child.on('exit', (code) => reject(new Error(`the back-end ended with ${code}`)));
});

/**
 * The time covers sending the request and reading the whole JSON answer. A code other than 0
 * throws, so a refused request cannot pass as a fast one.
 */
async function post(path: string, body: unknown, headers: Record<string, string>): Promise<number> {
  const began = performance.now();
  const response = await fetch(apiUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const answer = (await response.json()) as { code: number };
  if (answer.code !== 0) throw new Error(`${path} answered ${JSON.stringify(answer)}`);
  return performance.now() - began;
}

/**
 * Expects values in ascending order. For 40 of them, 0.5 takes the 20th and 0.95 the 38th, so p95
 * leaves out the two slowest.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const results: Array<{ name: string; median: number; p95: number; target: number }> = [];

async function time(name: string, path: string, body: unknown, target: number): Promise<void> {
  // One untimed request first, so that work done only the first time stays out of the figures.
  await post(path, body, heavyHeaders);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await post(path, body, heavyHeaders));
  times.sort((a, b) => a - b);
  results.push({ name, median: quantile(times, 0.5), p95: quantile(times, 0.95), target });
}

const month = { beginTime: '2024-05-01 00:00:00', endTime: '2024-05-31 00:00:00' };
const year = { beginTime: '2024-01-01 00:00:00', endTime: '2024-12-31 00:00:00' };
const statistics = [
  ['level pie', '/metric/v1/diary/getExpressionPieData', {}],
  ['positive scenes', '/metric/v1/diary/getPosOrNegMoodCount', { type: 1 }],
  ['feelings per scene', '/metric/v1/diary/getMoodScenesMetric', {}],
  ['basic counts', '/metric/v1/diary/getDiaryBasicData', {}],
  ['scenes per level', '/metric/v1/diary/detail/expression/scenes', {}],
] as const;

await time('month rows', '/diary/v1/summarySearch3', month, 20);
await time(
  'page of all records (month, page 2 of 20)',
  '/diary/v1/page/summarySearch3',
  { beginTime: '2024-05-01 00:00:00', endTime: '2024-06-01 00:00:00', pageNum: 2, pageSize: 20 },
  50,
);
// A deep page: 199 pages of 20, or 3,980 records, come before it.
await time(
  'page of all records (two years, page 200 of 20)',
  '/diary/v1/page/summarySearch3',
  { beginTime: '2023-01-01 00:00:00', endTime: '2025-01-01 00:00:00', pageNum: 200, pageSize: 20 },
  50,
);
await time(
  'newest record before a time',
  '/diary/v1/latest/lessParttime',
  { startTime: '2024-06-01 00:00:00' },
  50,
);
await time(
  'diaries of a scene (year, page 1 of 20)',
  '/diary/v1/page/moodSearch3',
  { ...year, scenesId: 2, pageNum: 1, pageSize: 20 },
  50,
);
// Five statistics over two ranges make ten rows; `extra` adds the fields only some of them take,
// such as `type`.
for (const [name, path, extra] of statistics) {
  await time(`statistics of a month: ${name}`, path, { ...month, ...extra }, 50);
  await time(`statistics of a year: ${name}`, path, { ...year, ...extra }, 50);
}
await time('summary counters', '/metric/v1/userInfo/summary', {}, 50);

// The other user's count while twenty heavy requests are in flight.
const heavyMix = [
  ['/diary/v1/summarySearch3', month],
  ['/metric/v1/diary/getMoodScenesMetric', year],
  ['/metric/v1/diary/getExpressionPieData', year],
  ['/metric/v1/diary/getDiaryBasicData', year],
  ['/metric/v1/userInfo/summary', {}],
] as const;
// One burst first opens the client's connections, so that the rounds time the back-end only.
await Promise.all(Array.from({ length: 21 }, () => post('/diary/v1/count', {}, lightHeaders)));
const waits: number[] = [];
for (let round = 0; round < runs; round++) {
  // The remainder walks through the five kinds in turn, so each burst holds four of each.
  const burst = Array.from({ length: 20 }, (_, i) => {
    const [path, body] = heavyMix[i % heavyMix.length];
    return post(path, body, heavyHeaders);
  });
  // Sent while the twenty are still unanswered. Awaiting the burst first would measure an idle
  // back-end.
  const count = post('/diary/v1/count', {}, lightHeaders);
  waits.push(await count);
  // Lets the burst finish, so no round starts with requests left over from the one before.
  await Promise.all(burst);
}
waits.sort((a, b) => a - b);

const ms = (value: number) => value.toFixed(1).padStart(7) + ' ms';
const width = Math.max(...results.map((r) => r.name.length), 44);
console.log(`${'path'.padEnd(width)}  median        p95  target`);
for (const r of results) {
  // Paths are judged by their p95, while the other user's count below is judged by its slowest
  // round.
  const verdict = r.p95 <= r.target ? 'ok' : 'OVER';
  console.log(`${r.name.padEnd(width)} ${ms(r.median)} ${ms(r.p95)}  <= ${r.target} ms ${verdict}`);
}
const worst = waits[waits.length - 1];
console.log(
  `${"the other user's count under 20 heavy requests".padEnd(width)} ${ms(quantile(waits, 0.5))} ${ms(
    quantile(waits, 0.95),
  )}  max ${worst.toFixed(1)} ms <= 100 ms ${worst <= 100 ? 'ok' : 'OVER'}`,
);

// Its measurements are done; the uploads below go to a server inside this process.
child.kill('SIGTERM');

// Uploads per second through HTTP, one after another, at each synchronous setting.
const server = buildServer({
  dbFile: join(dir, 'uploads.db'),
  testMode: true,
  deliverSmsCode: () => undefined,
});
// Assigns to the existing `apiUrl`; without the outer parentheses the brace would open a block.
// From here on post() talks to this server.
({ apiUrl } = await server.listen(0, 0));
/**
 * The new database knows neither earlier user, so the uploads need a user and token of their own.
 */
const uploader = server.store.createUser({});
const uploaderHeaders = headersOf(uploader.user, uploader.token);
async function uploads(setting: 'NORMAL' | 'FULL'): Promise<number> {
  // Set on the server's own connection, which is within reach because it runs in this process.
  // SQLite keeps the setting per connection, so another one would not change the server's.
  server.store.db.pragma(`synchronous = ${setting}`);
  const count = 300;
  const began = performance.now();
  for (let i = 0; i < count; i++) {
    const diary = randomDiary(start + random() * spanMs);
    await post(
      '/diary/v1/record4',
      {
        happenedTime: diary.happenedTime,
        expressionId: diary.expressionId,
        scenesId: diary.scenesId,
        moodContent: diary.content,
        diaryMoodRecordList: diary.feelings,
      },
      uploaderHeaders,
    );
  }
  // 300 uploads in 1.5 seconds give 200 per second. Making each diary is inside the timed span, at
  // both settings alike.
  return count / ((performance.now() - began) / 1000);
}
const normal = await uploads('NORMAL');
/**
 * Runs on the same database, which by now holds the 300 diaries of the NORMAL round.
 */
const full = await uploads('FULL');
console.log(
  `\ndiary uploads one after another: ${normal.toFixed(0)}/s with synchronous=NORMAL, ` +
    `${full.toFixed(0)}/s with synchronous=FULL (the store's setting)`,
);

// The server is closed before its database file is deleted with the folder.
await server.close();
rmSync(dir, { recursive: true, force: true });
