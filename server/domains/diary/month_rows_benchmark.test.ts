/*
 * Fills an in-memory store with generated diaries, then times one month's request against the
 * running server over HTTP. Setup leaves the server, its address and the user's headers in shared
 * variables, which the test needs before its first request. Rows are saved directly through the
 * diary store, so only the month request is measured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from '../../app.ts';
import { diaryStore } from './store.ts';

// How long the diary tab's month request takes on a full store: one user with 10,000 diaries
// of two feelings each over three years. The figure is printed, not asserted.
let server: LocalServer;
let api = '';
let headers: Record<string, string>;

/**
 * The store compares times as text, so an unpadded month or hour would sort wrongly.
 */
const pad = (n: number) => String(n).padStart(2, '0');

beforeAll(async () => {
  server = buildServer({ dbFile: ':memory:', testMode: true, deliverSmsCode: () => undefined });
  ({ apiUrl: api } = await server.listen(0, 0));
  const { user, token } = server.store.createUser({});
  headers = { 'content-type': 'application/json', userid: user.userId, usertoken: token };
  const diaries = diaryStore(server.store);
  const start = new Date(2021, 6, 1).getTime();
  const span = 3 * 365 * 86_400_000;
  const levels = [1, 2, 3, 4, 5, 6, 7];
  // Neighbouring entries are paired, so a diary's two feelings always differ: i = 3 gives 37 and
  // 10.
  const feelings = [10, 12, 36, 37];
  // One outer transaction spares a commit for each save.
  server.store.db.transaction(() => {
    for (let i = 0; i < 10_000; i++) {
      // Even spacing of about 2 h 38 min, so roughly nine diaries a day.
      const t = new Date(start + Math.floor((i / 10_000) * span));
      const happenedTime = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
      diaries.save(user.userId, {
        happenedTime,
        expressionId: levels[i % levels.length],
        scenesId: i % 8,
        content: '第' + String(i) + '篇日记',
        feelings: [
          { moodId: feelings[i % 4], effect: 5 },
          { moodId: feelings[(i + 1) % 4], effect: 3 },
        ],
      });
    }
  })();
}, 120_000);

afterAll(async () => {
  await server.close();
});

describe('the month rows on a full store', () => {
  it('prints the time of a month request', async () => {
    const body = JSON.stringify({ beginTime: '2023-03-01 00:00:00', endTime: '2023-03-31 00:00:00' });
    const ask = async () => {
      // The clock also covers reading and parsing the body.
      const begin = performance.now();
      const response = await fetch(api + '/diary/v1/summarySearch3', { method: 'POST', headers, body });
      const answer = (await response.json()) as { code: number; data: unknown[] };
      return { ms: performance.now() - begin, rows: answer.data.length, code: answer.code };
    };
    // Warm-up runs, whose times are discarded.
    for (let i = 0; i < 5; i++) await ask();
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < 30; i++) {
      const run = await ask();
      expect(run.code).toBe(0);
      rows = run.rows;
      times.push(run.ms);
    }
    times.sort((a, b) => a - b);
    // With 30 sorted times, the median is the mean of the two middle ones.
    const median = (times[14] + times[15]) / 2;
    console.log(
      `summarySearch3, one month of ${rows} rows among 10000 diaries: median ${median.toFixed(2)} ms, ` +
        `fastest ${times[0].toFixed(2)} ms, slowest ${times[29].toFixed(2)} ms (budget 20 ms)`,
    );
    // Thirty days hold about 274 diaries; an almost empty answer would make the timing
    // meaningless.
    expect(rows).toBeGreaterThan(200);
  }, 120_000);
});
