/*
 * Sends requests that the server must refuse, and checks both the answer and that the database is
 * left unchanged; the last test sends input right at the limits, which must be accepted. One
 * in-memory server with an API and a web address serves the whole suite, and before each test the
 * store is reset and a fresh user's credentials go into the shared headers. Requests are written
 * with Node's own HTTP client, so that hosts, paths and bodies go out exactly as given, and row
 * counts are read straight from the server's database.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from '../app.ts';
import { textCaps } from '../limits/limits.ts';
import { campStore } from '../domains/camps/store.ts';
import { exerciseStore } from '../domains/exercises/store.ts';
import { structDiaryStore } from '../domains/struct_diaries/store.ts';

let server: LocalServer;
let api = '';
let web = '';
let headers: Record<string, string> = {};

/**
 * The body is undefined when the answer is not JSON, so an assertion on the envelope then fails
 * instead of the helper throwing.
 */
interface Raw {
  status: number;
  body: { code: number; msg: string; data: unknown } | undefined;
}

/** A request as bytes, with any Host header and address (fetch would mend both). */
function raw(
  base: string,
  method: string,
  path: string,
  options: { host?: string; body?: Buffer | string; headers?: Record<string, string> } = {},
): Promise<Raw> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // The connection goes to the base address whatever Host says, which is how a foreign name can
    // reach this server. The caller's headers are spread last, so they override the ones set here.
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: {
          host: options.host ?? url.host,
          ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The chunks are joined before decoding, because a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Raw['body'];
          try {
            body = JSON.parse(text) as Raw['body'];
          } catch {
            body = undefined;
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/**
 * A string or Buffer is sent untouched, so a case can carry malformed JSON text or bytes; other
 * values are serialized. The headers are read at call time, so each test uses the user made for
 * it.
 */
const post = (path: string, body: Buffer | string | object) =>
  raw(api, 'POST', path, {
    body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
    headers,
  });

/**
 * Counts the diaries of all users, so a row stored under the wrong user would show up too.
 */
function diaryCount(): number {
  return (server.store.db.prepare('SELECT COUNT(*) AS n FROM diaries').get() as { n: number }).n;
}

beforeAll(async () => {
  server = buildServer({ dbFile: ':memory:', testMode: true, deliverSmsCode: () => undefined });
  ({ apiUrl: api, webUrl: web } = await server.listen(0, 0));
});

afterAll(() => server.close());

// Every case starts from an empty slate: the counts of zero below, and the single user row read
// for the nickname, depend on this reset.
beforeEach(() => {
  server.store.reset();
  const { user, token } = server.store.createUser({});
  headers = { userid: user.userId, usertoken: token };
});

describe('the Host check', () => {
  it.each([
    ['another site resolved to this machine', 'evil.example'],
    ['another site with this port', 'evil.example:PORT'],
    ['the loopback address on another port', '127.0.0.1:1'],
    ['a loopback name this server is not', '[::1]'],
  ])('answers 421 to %s', async (_name, host) => {
    for (const base of [api, web]) {
      // The two addresses have different ports, so PORT is filled in for each base; hosts without
      // that placeholder pass through unchanged.
      const named = host.replace('PORT', new URL(base).port);
      const answer = await raw(base, 'POST', '/diary/v1/count', { host: named, body: '{}', headers });
      expect(answer.status).toBe(421);
      expect(answer.body).toMatchObject({ code: 421, data: null });
    }
  });

  it('answers this server under its own address or localhost, and its health', async () => {
    const port = new URL(api).port;
    // Host names are case-insensitive, so the upper-case spelling has to be accepted as well.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) {
      expect((await raw(api, 'POST', '/diary/v1/count', { host, body: '{}', headers })).body?.code).toBe(0);
    }
    const page = await raw(web, 'GET', '/pelarin/web/version.json');
    expect(page.status).toBe(200);
  });

  it('a page on another site reaching the back-end through DNS rebinding saves nothing', async () => {
    // The diary and the credentials are valid, which leaves the Host header as the only reason to
    // refuse this request.
    const diary = JSON.stringify({ happenedTime: '2024-03-01 10:00:00', expressionId: 3 });
    const answer = await raw(api, 'POST', '/diary/v1/record4', {
      host: 'rebound.example:' + new URL(api).port,
      body: diary,
      headers,
    });
    expect(answer.status).toBe(421);
    // The status alone would not show whether the diary was written before the refusal, so the
    // table is counted as well.
    expect(diaryCount()).toBe(0);
  });
});

describe('refused input', () => {
  // The smallest diary the tests send, with extra fields spread last. The same base is accepted in
  // the test at the caps, so a refusal here comes from the added field.
  const diary = (extra: Record<string, unknown>) => ({
    happenedTime: '2024-03-01 10:00:00',
    expressionId: 3,
    ...extra,
  });
  // Each repeat is one UTF-16 unit but three bytes in UTF-8, so a cap measured in bytes would
  // already refuse the texts that must be accepted at their caps.
  const longText = (n: number) => '字'.repeat(n);
  const period = { beginTime: '2024-03-01 00:00:00', endTime: '2024-03-31 00:00:00' };
  const exercise = (dialogueContents: unknown[]) => ({
    trainingKindId: 3,
    trainingTopicId: '102',
    beginTime: '2026-03-05 21:00:00',
    endTime: '2026-03-05 21:06:30',
    trainingRecordContent: { dialogueContents },
  });
  const structDiary = (answer: unknown[]) => ({
    recordId: null,
    diaryType: 1,
    happenedTime: '2026-03-05 21:00:00',
    answer,
  });

  // Each row is a name, a path and a body. 2^53 is the first integer past Number.MAX_SAFE_INTEGER,
  // and it is sent both as a number and as digits. Cases over a cap exceed it by one, except the
  // feeling description, whose JSON wrapping adds more. The invalid UTF-8 case has to be a Buffer:
  // 0xe5 0xad starts a three-byte character that the closing quote cuts short, and encoding a
  // string could not produce that.
  it.each<[string, string, Buffer | string | object]>([
    ['a page number of 1e300', '/diary/v1/page/summarySearch3', { ...period, pageNum: 1e300, pageSize: 20 }],
    ['a page number of 2^53', '/diary/v1/page/summarySearch3', { ...period, pageNum: 2 ** 53, pageSize: 20 }],
    [
      'a page size of 2^53 as digits',
      '/diary/v1/page/moodSearch3',
      { ...period, scenesId: 1, pageNum: 1, pageSize: '9007199254740992' },
    ],
    ['a comment page of 1e300', '/comment/v1/list2', { selfTrainingId: '201', pageNum: 1e300, pageSize: 50 }],
    [
      'a diary text over its cap',
      '/diary/v1/record4',
      diary({ moodContent: longText(textCaps.diaryContent + 1) }),
    ],
    [
      'a feeling description over its cap',
      '/diary/v1/record4',
      diary({
        diaryMoodRecordList: [
          { moodId: 10, effect: 3, feel: `[{"t":"${'x'.repeat(textCaps.feelingDescription)}"}]` },
        ],
      }),
    ],
    [
      'more feelings than a diary holds',
      '/diary/v1/record4',
      diary({
        diaryMoodRecordList: Array.from({ length: textCaps.feelingsPerDiary + 1 }, () => ({
          moodId: 10,
          effect: 1,
        })),
      }),
    ],
    [
      'an unknown feeling',
      '/diary/v1/record4',
      diary({ diaryMoodRecordList: [{ moodId: 999_999, effect: 1 }] }),
    ],
    [
      'a lone surrogate in a diary text',
      '/diary/v1/record4',
      '{"happenedTime":"2024-03-01 10:00:00","expressionId":3,"moodContent":"a\\ud800b"}',
    ],
    [
      'a lone surrogate in a key',
      '/diary/v1/record4',
      '{"happenedTime":"2024-03-01 10:00:00","expressionId":3,"\\udc00":1}',
    ],
    [
      'invalid UTF-8 in a diary text',
      '/diary/v1/record4',
      Buffer.concat([
        Buffer.from('{"happenedTime":"2024-03-01 10:00:00","expressionId":3,"moodContent":"'),
        Buffer.from([0xe5, 0xad]),
        Buffer.from('"}'),
      ]),
    ],
    [
      'an exercise answer over its cap',
      '/trainingRecord/v1/record3',
      exercise([{ question: '今天的第一件好事是什么？', answer: longText(textCaps.exerciseAnswer + 1) }]),
    ],
    [
      'more exercise answers than a run holds',
      '/trainingRecord/v1/record3',
      exercise(
        Array.from({ length: textCaps.exerciseEntries + 1 }, () => ({ question: '问', answer: '答' })),
      ),
    ],
    [
      'a structured-diary answer over its cap',
      '/structDiary/v1/record',
      structDiary([
        { type: 0, tips: null, question: '问', answer: longText(textCaps.structDiaryAnswer + 1) },
      ]),
    ],
    [
      'more structured-diary answers than a diary holds',
      '/structDiary/v1/record',
      structDiary(
        Array.from({ length: textCaps.structDiaryEntries + 1 }, () => ({
          type: 0,
          tips: null,
          question: '问',
          answer: '答',
        })),
      ),
    ],
    [
      'a comment over its cap',
      '/comment/v1/add2',
      { selfTrainingId: '201', score: 5, comment: longText(textCaps.comment + 1) },
    ],
    ['a nickname with a right-to-left override', '/userInfo/v1/update', { nickname: 'abc\u202Egpj.exe' }],
    ['a nickname with a zero-width space', '/userInfo/v1/update', { nickname: '阿\u200B青' }],
    ['a nickname with a control character', '/userInfo/v1/update', { nickname: '阿青\n管理员' }],
    ['a nickname with a stray zero-width joiner', '/userInfo/v1/update', { nickname: 'a\u200Db' }],
  ])('%s answers 1001 and stores nothing', async (_name, path, body) => {
    const answer = await post(path, body);
    // Only the envelope is checked here, not the HTTP status, unlike the percent-encoding cases
    // below, which also require 400.
    expect(answer.body).toMatchObject({ code: 1001, data: null });
    expect(diaryCount()).toBe(0);
    // Reads one row, which is enough because the setup creates a single user, and does so without
    // a nickname.
    const nickname = server.store.db.prepare('SELECT nickname FROM users').get() as {
      nickname: string | null;
    };
    expect(nickname.nickname).toBeNull();
    exerciseStore(server.store);
    structDiaryStore(server.store);
    campStore(server.store);
    // The table name is put into the SQL text because a parameter can stand for a value but not
    // for an identifier; the names come from this fixed list.
    for (const table of ['training_records', 'struct_diaries', 'camp_comments']) {
      const rows = server.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
      // The second argument labels a failure with the table that held the unexpected row.
      expect(rows.n, table).toBe(0);
    }
  });

  // "%zz" has no hex digits, "%E0%A4%A" breaks off within its last escape, and "/%" has nothing
  // after the sign, so none of them can be decoded.
  it.each([['/diary/v1/count%zz'], ['/diary/v1/co%E0%A4%A'], ['/%']])(
    'an address with bad percent-encoding (%s) answers the envelope with 1001',
    async (path) => {
      for (const base of [api, web]) {
        const answer = await raw(base, 'POST', path, { body: '{}', headers });
        expect(answer.status).toBe(400);
        expect(answer.body).toMatchObject({ code: 1001, data: null });
      }
    },
  );

  it('texts at their caps, emoji sequences and paired surrogates are stored as sent', async () => {
    // Exactly at the cap, where the refused case has one character more; together the two fix the
    // limit as inclusive.
    const content = longText(textCaps.diaryContent);
    const saved = await post('/diary/v1/record4', diary({ moodContent: content }));
    expect(saved.body?.code).toBe(0);
    // The family emoji is held together by zero-width joiners and the others are surrogate pairs,
    // so this shows that the checks on lone surrogates leave proper pairs alone and that the text
    // comes back unchanged.
    const emoji = await post('/diary/v1/record4', diary({ moodContent: '今天😀👨‍👩‍👧' }));
    expect(emoji.body).toMatchObject({ code: 0, data: { recordContent: '今天😀👨‍👩‍👧' } });
    // The joiner here links two emoji and is accepted, while the same character between the
    // letters a and b is refused above.
    expect((await post('/userInfo/v1/update', { nickname: '👩🏽‍💻 阿青' })).body?.code).toBe(0);
    expect((await post('/userInfo/v1/update', { nickname: '字'.repeat(textCaps.nickname) })).body?.code).toBe(
      0,
    );
    // Two diaries were saved so far; the nickname updates add none.
    expect(diaryCount()).toBe(2);
    const atCap = longText(textCaps.exerciseAnswer);
    expect(
      (
        await post(
          '/trainingRecord/v1/record3',
          exercise([{ question: '今天的第一件好事是什么？', answer: atCap }]),
        )
      ).body?.code,
    ).toBe(0);
    const structAnswer = [
      { type: 0, tips: null, question: '问', answer: longText(textCaps.structDiaryAnswer) },
    ];
    expect((await post('/structDiary/v1/record', structDiary(structAnswer))).body?.code).toBe(0);
    const comment = { selfTrainingId: '201', score: 5, comment: longText(textCaps.comment) };
    expect((await post('/comment/v1/add2', comment)).body?.code).toBe(0);
  });
});
