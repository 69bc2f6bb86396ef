/*
 * Starts a local server for each test and talks to its API and web hosts over real HTTP. The
 * module variables carry the running server, its two base URLs and a temporary folder between the
 * hooks and the tests. The folder is made first, then the group's hook or the test itself calls
 * `start`, and the shared teardown closes the server. A new test therefore has to call `start`
 * once, or the teardown closes a server that is already closed or was never set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type LocalServer, type ServerOptions } from '../app.ts';
import { postJson } from '../test_support/post_json.ts';

/**
 * Keeps the HTTP status apart from the envelope's own `code`, because the two can differ: an
 * expired login is status 200 with code 701.
 */
interface Answer {
  status: number;
  body: { code: number; msg: string; data: any };
  headers: Headers;
}

let server: LocalServer;
let api = '';
let web = '';
let dir = '';

/**
 * The caller's options are spread last, so they override the defaults, as the SMS test does with
 * `deliverSmsCode`. The in-memory database gives each test an empty store, and port 0 lets the
 * system pick free ports, which is why the URLs are read back from `listen`.
 */
async function start(options: ServerOptions = {}): Promise<void> {
  server = buildServer({ dbFile: ':memory:', deliverSmsCode: () => undefined, ...options });
  ({ apiUrl: api, webUrl: web } = await server.listen(0, 0));
}

/**
 * Reads `api` when called, not when defined, so it follows the server of the current test.
 */
const post = (path: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Answer> =>
  postJson<Answer['body']>(api, path, body, headers);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelaro-server-'));
});

// Runs after failed tests too, so neither ports nor folders are left behind for the next one.
afterEach(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('user check', () => {
  // Outer hooks run before this one, so the folder already exists when the server starts.
  beforeEach(() => start({ testMode: true }));

  it.each([
    ['no headers', {}],
    ['a wrong token', { userid: '10000001', usertoken: 'nope' }],
    ['an id that tries SQL', { userid: '1 OR 1=1', usertoken: "' OR '1'='1" }],
    ['a token that tries SQL', { userid: '10000001', usertoken: "x' OR token_hash LIKE '%" }],
  ])('%s answers HTTP 200 with code 701', async (_name, headers) => {
    // Puts a user in the store first, so the refusal is not merely the result of an empty one.
    await post('/__test/user', {});
    const answer = await post('/metric/v1/userInfo/summary', {}, headers);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 701, msg: '登录已过期，请重新登录', data: null });
  });
});

describe('envelope on every answer', () => {
  beforeEach(() => start({ testMode: true }));

  // The requests are wrapped in functions because the table is evaluated while tests are
  // collected, before `start` has set `api`.
  it.each([
    ['an unknown path', () => post('/no/such/path'), 404, 404],
    ['a body that is not JSON', () => post('/sms/v1/message/sendCode', '{oops'), 400, 1001],
  ])('%s', async (_name, send, status, code) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code, data: null });
  });
});

describe('CORS', () => {
  beforeEach(() => start());

  // Requests permission for two headers only, while the test below expects the full list, so the
  // server must not simply echo what was asked.
  async function preflight(base: string, origin: string): Promise<Response> {
    return fetch(base + '/pelarin/web/version.json', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'usertoken,puid',
      },
    });
  }

  it.each([
    ['the dev server', 'http://127.0.0.1:5173'],
    ['the test build', 'http://localhost:4180'],
    ['the phone shell', 'capacitor://localhost'],
  ])('answers a preflight from %s on both hosts', async (_name, origin) => {
    for (const base of [api, web]) {
      const response = await preflight(base, origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // A missing header becomes an empty list and fails the comparison below with a readable
      // difference; extra allowed headers are accepted.
      const allowed = response.headers.get('access-control-allow-headers')?.split(', ') ?? [];
      expect(allowed).toEqual(
        expect.arrayContaining([
          'platform',
          'cgi',
          'market',
          'mode',
          'puid',
          'pn',
          'pnversion',
          'userid',
          'usertoken',
        ]),
      );
    }
  });

  // The control path has a narrower origin list than the ordinary paths: the phone shell passes
  // the preflight above but is refused here.
  it.each([
    ['the app of the run', 'http://127.0.0.1:5173', true],
    ['another port of this machine', 'http://127.0.0.1:4180', false],
    ['the phone shell', 'capacitor://localhost', false],
  ])('answers the test controls to %s only', async (_name, origin, allowed) => {
    const response = await fetch(api + '/__test/reset', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // A refusal shows as an absent header, which `get` reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('gives another origin no CORS permission', async () => {
    const response = await preflight(api, 'https://evil.example');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test mode', () => {
  it('the control endpoints do not exist outside test mode, and a fixed SMS code is ignored', async () => {
    const codes: string[] = [];
    // `void` discards the number `push` returns, so the callback yields undefined.
    await start({ smsFixedCode: '111111', deliverSmsCode: (_phone, code) => void codes.push(code) });
    expect((await post('/__test/reset')).status).toBe(404);
    expect((await post('/__test/user')).status).toBe(404);
    await post('/sms/v1/message/sendCode', { phone: '13800000000' });
    await post('/sms/v1/message/sendCode', { phone: '13800000001' });
    expect(codes).toHaveLength(2);
    // Four digits exactly, so the six-digit fixed code cannot pass.
    expect(codes.every((code) => /^\d{4}$/.test(code))).toBe(true);
    expect(codes).not.toEqual(['111111', '111111']);
  });

  it('makes the next N calls of a path fail, with a status or an envelope code, then answers again', async () => {
    await start({ testMode: true });
    // With `times: 2`, the first two calls below use up the failure, one checked by status and the
    // other by code; the third gets the normal empty list.
    await post('/__test/fail', { path: '/styleTemplate/v1/list', times: 2, status: 503, code: 9 });
    expect((await post('/styleTemplate/v1/list')).status).toBe(503);
    expect((await post('/styleTemplate/v1/list')).body.code).toBe(9);
    expect((await post('/styleTemplate/v1/list')).body).toEqual({ code: 0, msg: 'success', data: [] });

    // Without a `status`, the failure stays at HTTP 200 and shows only in the envelope.
    await post('/__test/fail', { path: '/styleTemplate/v1/list', times: 1, code: 703 });
    const envelope = await post('/styleTemplate/v1/list');
    expect([envelope.status, envelope.body.code]).toEqual([200, 703]);

    // A count of zero is refused rather than taken as "no failures".
    expect((await post('/__test/fail', { path: 'x', times: 0 })).status).toBe(400);
  });

  it('reset empties the store; requests seen are kept with their headers and body', async () => {
    await start({ testMode: true });
    const { userId, token } = (await post('/__test/user', {})).body.data as { userId: string; token: string };
    // `extra` is there to show that the log keeps the body as sent, including a field beyond the
    // nickname.
    await post('/userInfo/v1/update', { nickname: '阿青', extra: 1 }, { userid: userId, usertoken: token });
    // The path filter leaves out the earlier call that created the user, hence the single entry
    // expected below.
    const seen = (await (
      await fetch(api + '/__test/requests?path=/userInfo/v1/update')
    ).json()) as Answer['body'];
    expect(seen.data).toHaveLength(1);
    expect(seen.data[0]).toMatchObject({
      host: 'api',
      body: { nickname: '阿青', extra: 1 },
      headers: { userid: userId },
    });

    // The token was issued before the reset, so code 701 afterwards shows that the login went away
    // with the store.
    await post('/__test/reset');
    expect(
      (await post('/metric/v1/userInfo/summary', {}, { userid: userId, usertoken: token })).body.code,
    ).toBe(701);
  });
});

describe('web resource host', () => {
  it('serves the version file and the page-id map read at request time', async () => {
    // Only the path is set here; the file does not exist yet, and the first map request below
    // expects an empty object instead of an error.
    const mapFile = join(dir, 'pageIdMap.json');
    await start({ pageIdMapFile: mapFile, webVersion: { version: '2.3.4', buildNumber: '56' } });
    const version = await fetch(web + '/pelarin/web/version.json');
    expect(await version.json()).toEqual({ version: '2.3.4', build_number: '56' });

    expect(await (await fetch(web + '/pelarin/web/assets/assets/route/pageIdMap.json')).json()).toEqual({});
    // Where the app asks for it (web assets base + asset path), and the short form.
    for (const path of [
      '/pelarin/web/assets/assets/route/pageIdMap.json?time=1',
      '/pelarin/web/assets/route/pageIdMap.json?time=1',
    ]) {
      // Clears the map the previous round left behind, so the second path cannot pass on old
      // content. Rewriting the file between two fetches then shows that the server does not hold
      // on to the first reading.
      writeFileSync(mapFile, '{}');
      expect(await (await fetch(web + path)).json()).toEqual({});
      writeFileSync(mapFile, '{"1001":"/diaryRecord"}');
      expect(await (await fetch(web + path)).json()).toEqual({ '1001': '/diaryRecord' });
    }
  });

  it('listens on loopback only, API and web on their own ports', async () => {
    await start();
    for (const app of [server.api, server.web]) {
      // Asks the underlying Node servers for the address they are bound to, which the URLs alone
      // would not prove.
      expect((app.server.address() as { address: string }).address).toBe('127.0.0.1');
    }
    expect(new URL(api).port).not.toBe(new URL(web).port);
  });
});
