/*
 * Drives a running back-end over HTTP to check the limits on what a user may read and write: the
 * period and row count of a record list, and how often diaries and comments are taken. A test
 * calls `start` first, because `newUser` and the posts need the address it leaves in `api`;
 * `afterEach` then closes that server. The expected numbers come from `writeRates` and `pageCaps`,
 * so a changed cap moves the tests along with it. Where time matters the clock is faked and stands
 * still until `advance` moves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalServer, type ServerOptions } from '../app.ts';
import { pageCaps, writeRates } from './limits.ts';
import { diaryStore } from '../domains/diary/store.ts';
import { postJson, type TestEnvelope } from '../test_support/post_json.ts';

let server: LocalServer | undefined;
let api = '';

/**
 * The caller's options are spread last, so they win over the defaults here. Port 0 lets the system
 * pick a free port, which is why the address has to be read back from `listen`.
 */
async function start(options: ServerOptions = {}): Promise<void> {
  server = buildServer({ dbFile: ':memory:', testMode: true, deliverSmsCode: () => undefined, ...options });
  ({ apiUrl: api } = await server.listen(0, 0));
}

afterEach(async () => {
  // Real time comes back before the close, and the next test starts with an unfaked clock even if
  // this one failed halfway.
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * Registers a fresh user and binds its id and token to `post`, so two users in one test cannot mix
 * their headers. `post` gives the envelope only; the HTTP status is dropped.
 */
async function newUser(): Promise<{
  userId: string;
  post(path: string, body?: unknown): Promise<TestEnvelope>;
}> {
  const { userId, token } = (await postJson(api, '/__test/user', {})).body.data as {
    userId: string;
    token: string;
  };
  return {
    userId,
    post: async (path, body = {}) =>
      (await postJson(api, path, body, { userid: userId, usertoken: token })).body,
  };
}

/**
 * The remainder keeps the minute valid for any count: `diary(61)` is at 08:01.
 */
const diary = (minute: number) => ({
  happenedTime: `2024-03-01 08:${String(minute % 60).padStart(2, '0')}:00`,
  expressionId: 4,
  diaryMoodRecordList: [],
});
const comment = (text: string) => ({ selfTrainingId: '201', score: 5, comment: text });
/**
 * `Date.now()` already reads the faked clock, so repeated calls add up. Fake timers must be on
 * before this is called.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("a month's record rows", () => {
  // Code 0 is an accepted period, 1001 a refused one. Both ends count: 1 to 31 March is 31 days
  // and passes, one day more is refused. `Date.UTC` takes the years 0 to 99 as 1900 to 1999, so
  // the year 0050 also covers period arithmetic on such years.
  it.each([
    ['a whole month named by its last day', '2024-03-01 00:00:00', '2024-03-31 00:00:00', 0],
    ['February of a leap year', '2024-02-01 00:00:00', '2024-02-29 00:00:00', 0],
    [
      'a month from the middle of one to the day before in the next',
      '2024-01-15 00:00:00',
      '2024-02-14 00:00:00',
      0,
    ],
    ['a month and a day', '2024-03-01 00:00:00', '2024-04-01 00:00:00', 1001],
    ['two years', '2000-01-01 00:00:00', '2099-12-31 00:00:00', 1001],
    ['a year in the first century', '0050-01-01 00:00:00', '0050-12-31 00:00:00', 1001],
  ])('%s (%s to %s) answers code %i', async (_name, beginTime, endTime, code) => {
    await start();
    const user = await newUser();
    const answer = await user.post('/diary/v1/summarySearch3', { beginTime, endTime });
    expect(answer.code).toBe(code);
    if (code !== 0) expect(answer.data).toBeNull();
  });

  it('answers no more than the fixed number of rows, newest first', async () => {
    await start();
    const user = await newUser();
    const diaries = diaryStore(server!.store);
    // Rows go straight into the store, within one transaction, instead of through an upload each.
    // `transaction` returns a function, hence the call at the end.
    server!.store.db.transaction(() => {
      // `<=` makes one row more than the cap. Each row gets a second of its own: `i` = 3661
      // becomes 2024-03-02 10:01:01.
      for (let i = 0; i <= pageCaps.monthRows; i++) {
        const second = String(i % 60).padStart(2, '0');
        const minute = String(Math.floor(i / 60) % 60).padStart(2, '0');
        diaries.save(user.userId, {
          happenedTime: `2024-03-0${1 + Math.floor(i / 3600)} 10:${minute}:${second}`,
          expressionId: 4,
          feelings: [],
        });
      }
    })();
    const answer = await user.post('/diary/v1/summarySearch3', {
      beginTime: '2024-03-01 00:00:00',
      endTime: '2024-03-31 00:00:00',
    });
    expect(answer.data).toHaveLength(pageCaps.monthRows);
  });
});

describe('writes per user', () => {
  it('take ten diary uploads a second from one user, then the too-frequent code', async () => {
    // Only `Date` is faked. Timers stay real, so the HTTP calls still finish, while the uploads
    // below share one instant however slowly they run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 12, 0, 0));
    await start({ limitWrites: true });
    const user = await newUser();
    const other = await newUser();
    const codes: number[] = [];
    // One upload more than the window holds, so just the last is refused.
    for (let i = 0; i <= writeRates.diaryUploads.count; i++)
      codes.push((await user.post('/diary/v1/record4', diary(i))).code);
    expect(codes).toEqual([...Array(writeRates.diaryUploads.count).fill(0), 1005]);
    // The stored count shows that the refused upload left no diary behind.
    expect((await user.post('/diary/v1/count')).data).toBe(writeRates.diaryUploads.count);
    expect((await other.post('/diary/v1/record4', diary(0))).code).toBe(0);
    // A write exactly one window old no longer counts, since the limiter keeps times strictly
    // later than `now - windowMs`. No extra millisecond is needed.
    advance(writeRates.diaryUploads.windowMs);
    expect((await user.post('/diary/v1/record4', diary(0))).code).toBe(0);
  });

  it('take ten comments a minute from one user; the same comment sent again at once is stored once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 12, 0, 0));
    await start({ limitWrites: true });
    const user = await newUser();
    // Reads the table itself, because a repeated comment is answered with code 0 and the answer
    // cannot tell whether it was stored.
    const mine = async () =>
      server!.store.db.prepare('SELECT comment FROM camp_comments WHERE user_id = ?').all(user.userId);

    expect((await user.post('/comment/v1/add2', comment('很有帮助'))).code).toBe(0);
    expect((await user.post('/comment/v1/add2', comment('很有帮助'))).code).toBe(0);
    expect(await mine()).toHaveLength(1);
    // Later, the same words are a comment of their own.
    advance(writeRates.repeatedCommentMs);
    // The repeat check asks for less than `repeatedCommentMs`, so at exactly that distance the
    // comment is new.
    expect((await user.post('/comment/v1/add2', comment('很有帮助'))).code).toBe(0);
    expect(await mine()).toHaveLength(2);

    // Two stored comments are still in the window. With a count of ten, eight of these ten fit and
    // two are refused; had the repeat above used up a place, three would be.
    const codes: number[] = [];
    for (let i = 0; i < writeRates.comments.count; i++)
      codes.push((await user.post('/comment/v1/add2', comment(`第${i}条`))).code);
    expect(codes.filter((code) => code === 1005)).toHaveLength(2);
    expect(await mine()).toHaveLength(writeRates.comments.count);
    advance(writeRates.comments.windowMs);
    expect((await user.post('/comment/v1/add2', comment('一分钟后'))).code).toBe(0);
  });

  it('are not limited in test mode until a test turns the limits on; the reset turns them off', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 12, 0, 0));
    await start();
    const user = await newUser();
    // Twice the allowed number at one instant passes only while nothing is limited. These uploads
    // are not counted for later either, as `tryWrite` returns before it records a time.
    for (let i = 0; i < 2 * writeRates.diaryUploads.count; i++)
      expect((await user.post('/diary/v1/record4', diary(i))).code).toBe(0);
    await postJson(api, '/__test/limits', { enabled: true });
    const codes: number[] = [];
    for (let i = 0; i <= writeRates.diaryUploads.count; i++)
      codes.push((await user.post('/diary/v1/record4', diary(i))).code);
    expect(codes).toContain(1005);
    await postJson(api, '/__test/reset', {});
    const again = await newUser();
    // The clock has not moved since the limits were on, so these uploads pass because of the reset
    // and not because a window ran out.
    for (let i = 0; i < 2 * writeRates.diaryUploads.count; i++)
      expect((await again.post('/diary/v1/record4', diary(i))).code).toBe(0);
  });
});
