/*
 * Checks the users' clock on its own and then through a running server. The first group converts
 * between instants and wall-clock texts, including around clock changes, and reads the zone
 * setting. The second starts a server on an in-memory database with the date frozen, makes a user,
 * and compares the times in its answers with the frozen instant read in the users' zone. Each of
 * those tests calls `start` first, and the shared `server` variable lets the cleanup close what it
 * started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountSettingsFromEnv } from '../domains/account/settings.ts';
import { buildServer, type LocalServer } from '../app.ts';
import { postJson, type TestEnvelope } from '../test_support/post_json.ts';
import { UsersClock, usersTimeZoneFromEnv } from './users_clock.ts';

describe('the users’ wall clock', () => {
  // The rows cover crossings of day and year. New York is four hours behind UTC in July, so 03:30
  // becomes 23:30 the day before, and five hours behind in January, so it becomes 22:30 in the
  // previous year.
  it.each([
    ['Asia/Shanghai', '2026-12-27T02:14:15Z', '2026-12-27 10:14:15'],
    ['Asia/Shanghai', '2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
    ['UTC', '2026-12-27T02:14:15Z', '2026-12-27 02:14:15'],
    ['America/New_York', '2026-07-01T03:30:00Z', '2026-06-30 23:30:00'],
    ['America/New_York', '2026-01-01T03:30:00Z', '2025-12-31 22:30:00'],
  ])('in %s the instant %s reads %s, and reads back', (zone, iso, text) => {
    // The second argument replaces the time source, so `now` is fixed here without fake timers.
    const clock = new UsersClock(zone, () => Date.parse(iso));
    expect(clock.now()).toBe(text);
    expect(clock.instant(text)).toBe(Date.parse(iso));
  });

  // For 03:30 on 8 March the first guess uses the offset of minus five hours and gives 08:30 UTC.
  // At that instant the offset is already minus four, so the corrected value is 07:30 UTC, which
  // reads 03:30 again.
  it('reads back the times around a clock change of the zone', () => {
    const clock = new UsersClock('America/New_York');
    // 02:30 does not exist on 8 March 2026; 01:30 on 1 November exists twice (the earlier one wins).
    expect(clock.text(clock.instant('2026-03-08 03:30:00')!)).toBe('2026-03-08 03:30:00');
    // Both 05:30 and 06:30 UTC read 01:30 in New York on this day; the earlier is expected.
    expect(clock.instant('2026-11-01 01:30:00')).toBe(Date.parse('2026-11-01T05:30:00Z'));
    expect(clock.instant('not a time')).toBeUndefined();
  });

  // A blank value is trimmed to nothing and counts as unset.
  it.each([
    [{}, 'Asia/Shanghai'],
    [{ USERS_TIME_ZONE: ' ' }, 'Asia/Shanghai'],
    [{ USERS_TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin'],
  ])('the setting %j names %s', (env, zone) => {
    expect(usersTimeZoneFromEnv(env)).toBe(zone);
  });

  // A string given to `toThrow` has to occur in the message, so the error must name the setting.
  it('refuses a zone it does not know', () => {
    expect(() => usersTimeZoneFromEnv({ USERS_TIME_ZONE: 'Mars/Olympus' })).toThrow('USERS_TIME_ZONE');
  });
});

describe('times the back-end writes itself', () => {
  let server: LocalServer | undefined;

  // The optional call covers a test that fails before a server was built.
  afterEach(async () => {
    vi.useRealTimers();
    await server?.close();
    server = undefined;
  });

  // 10:14:15 in Shanghai, 02:14:15 on the server's UTC clock.
  const instant = Date.parse('2026-12-27T02:14:15Z');

  async function start(usersTimeZone?: string) {
    // Only Date is faked. Real timers keep running, so the server and its HTTP requests are not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(instant);
    server = buildServer({
      dbFile: ':memory:',
      testMode: true,
      deliverSmsCode: () => undefined,
      usersTimeZone,
    });
    const { apiUrl } = await server.listen(0, 0);
    const created = (await postJson<TestEnvelope>(apiUrl, '/__test/user', { nickname: '小林' })).body.data;
    const headers = { userid: created.userId, usertoken: created.token };
    const post = async (path: string, body: unknown = {}) =>
      (await postJson<TestEnvelope>(apiUrl, path, body, headers)).body;
    return { created, post };
  }

  /** Each stamp, as the answer that shows it gives it back. */
  const stamps: [
    string,
    (post: (path: string, body?: unknown) => Promise<TestEnvelope>) => Promise<string>,
  ][] = [
    [
      'a comment',
      async (post) => {
        await post('/comment/v1/add2', { selfTrainingId: '201', score: 4, comment: '很有帮助' });
        const page = await post('/comment/v1/list2', { selfTrainingId: '201', pageNum: 1, pageSize: 10 });
        return page.data.list.find((c: { comment: string }) => c.comment === '很有帮助').createdTime;
      },
    ],
    [
      'a finished inventory',
      async (post) =>
        (await post('/inventory/v1/record2', { trainingInventoryId: 402, options: [] })).data.createdTime,
    ],
    [
      'a structured diary update',
      async (post) =>
        (
          await post('/structDiary/v1/record', {
            recordId: null,
            diaryType: 0,
            happenedTime: '2026-12-27 08:00:00',
            answer: [{ type: 0, question: '早上好', answer: '好' }],
          })
        ).data.updateTime,
    ],
    [
      'an exercise run saved without its end',
      async (post) => {
        // The null end makes the server stamp it. Saving gives back the record id, so the stamp is
        // read through a second request.
        const saved = await post('/trainingRecord/v1/record3', {
          trainingKindId: 3,
          trainingTopicId: '102',
          beginTime: '2026-12-27 10:00:00',
          endTime: null,
          trainingRecordContent: {
            dialogueContents: [{ question: '今天的第一件好事是什么？', answer: '好' }],
          },
        });
        return (await post('/trainingRecord/v1/detail/search2', { trainingRecordId: saved.data.recordId }))
          .data.endTime;
      },
    ],
  ];

  it.each(stamps)('%s is stamped in the users’ zone, not the server’s', async (_name, stampOf) => {
    const { post } = await start();
    expect(await stampOf(post)).toBe('2026-12-27 10:14:15');
  });

  it('registration is stamped in the users’ zone, and another zone can be set', async () => {
    expect((await start()).created.createdAt).toBe('2026-12-27 10:14:15');
    // `start` overwrites the shared variable and the cleanup closes just the last server, so the
    // first is closed here. Berlin is one hour ahead of UTC in December, hence 03:14:15.
    await server!.close();
    expect((await start('Europe/Berlin')).created.createdAt).toBe('2026-12-27 03:14:15');
  });

  it('an upload credential expires after its lifetime on the same clock', async () => {
    const { post } = await start();
    const credential = (await post('/sts/v1/credential')).data;
    const lifetimeMs = accountSettingsFromEnv({}).objectStorage.lifetimeSeconds * 1000;
    // The text has whole seconds, and so does the frozen instant, so reading the expiry back gives
    // exactly the start plus the lifetime.
    expect(new UsersClock().instant(credential.expiredTime)).toBe(instant + lifetimeMs);
  });
});
