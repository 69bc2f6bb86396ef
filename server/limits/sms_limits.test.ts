/*
 * Drives the sign-in limits through the server's HTTP routes: a case starts a server on an
 * in-memory database, sends codes, offers right or wrong ones and compares the answer codes.
 * Delivered codes land in a shared list, from which a helper takes the latest. Only the date is
 * faked, and it stands still between explicit jumps, so the waits in a case are exact. A case must
 * send a code before it logs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalServer, type ServerOptions } from '../app.ts';
import { defaultSignInLimits } from './limits.ts';
import { postJson } from '../test_support/post_json.ts';

interface Answer {
  code: number;
  msg: string;
  data: any;
}

let server: LocalServer | undefined;
let api = '';
let sent: Array<{ phone: string; code: string }> = [];

async function start(options: ServerOptions = {}): Promise<void> {
  sent = [];
  server = buildServer({
    dbFile: ':memory:',
    // Keeps the code where the case can read it; void drops the new length that push returns.
    deliverSmsCode: (phone, code) => void sent.push({ phone, code }),
    ...options,
  });
  ({ apiUrl: api } = await server.listen(0, 0));
}

const post = async (
  path: string,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<Answer> => (await postJson<Answer>(api, path, body, headers)).body;

const phone = '13800000000';
const send = (to = phone) => post('/sms/v1/message/sendCode', { phone: to });
const login = (code: string, to = phone) =>
  post('/userInfo/v1/phone/regOrLogin', { phone: to, sendCode: code, loginMode: 1 });
/**
 * The newest code sent to any phone, so after a send to a second phone it is that phone's. It
 * throws when nothing has been sent.
 */
const lastCode = () => sent.at(-1)!.code;
/**
 * Differs from the given code whatever that is: 0000 gives 0001, while 1234 gives 0000.
 */
const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

beforeEach(() => {
  // Timers stay real so that the server and its HTTP calls run as usual; the limiter takes its
  // time from Date.now().
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
});

afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

describe('sign-in limits outside test mode', () => {
  it('keep the misses across re-sends and lock the phone for 15 minutes after the fifth', async () => {
    await start();
    expect((await send()).code).toBe(0);
    for (let i = 0; i < 3; i++) expect((await login(wrongFor(lastCode()))).code).toBe(1002);
    advance(defaultSignInLimits.resendIntervalMs);
    expect((await send()).code).toBe(0);
    expect((await login(wrongFor(lastCode()))).code).toBe(1002);
    // The fifth miss of the phone, on a fresh code, locks it.
    expect((await login(wrongFor(lastCode()))).code).toBe(1005);
    const code = lastCode();
    expect((await login(code)).code).toBe(1005);
    advance(defaultSignInLimits.resendIntervalMs);
    expect((await send()).code).toBe(1005);

    // The lock began at the fifth miss, one minute before this jump, so 16 minutes have now passed
    // and its 15 are over.
    advance(defaultSignInLimits.lockMs);
    expect((await send()).code).toBe(0);
    expect((await login(lastCode())).code).toBe(0);
  });

  it('a right code clears the misses', async () => {
    await start();
    await send();
    for (let i = 0; i < 4; i++) await login(wrongFor(lastCode()));
    expect((await login(lastCode())).code).toBe(0);
    advance(defaultSignInLimits.resendIntervalMs);
    await send();
    // Without the clearing, the first of these would be the fifth miss in a row and answer 1005.
    // The day's count reaches 8, still under its limit of 10.
    for (let i = 0; i < 4; i++) expect((await login(wrongFor(lastCode()))).code).toBe(1002);
  });

  it('check at most ten wrong codes a day for a phone, right ones included after the tenth', async () => {
    await start();
    const misses: number[] = [];
    // Two rounds of a lock; the day's tenth miss locks the phone until the first is a day old.
    for (let round = 0; round < 2; round++) {
      advance(defaultSignInLimits.lockMs);
      expect((await send()).code).toBe(0);
      for (let i = 0; i < 5; i++) misses.push((await login(wrongFor(lastCode()))).code);
    }
    expect(misses).toEqual([1002, 1002, 1002, 1002, 1005, 1002, 1002, 1002, 1002, 1005]);
    advance(defaultSignInLimits.lockMs);
    expect((await send()).code).toBe(1005);
    expect((await login(lastCode())).code).toBe(1005);
    // Another phone still has its own allowance.
    expect((await send('13800000001')).code).toBe(0);
    expect((await login(wrongFor(lastCode()), '13800000001')).code).toBe(1002);

    // The rounds fall at 12:15 and 12:30 and the checks above at 12:45. This jump of 23.5 hours
    // lands on 12:15 the next day, exactly one day after the first miss, which is when the lock
    // ends.
    advance(24 * 60 * 60_000 - 2 * defaultSignInLimits.lockMs);
    expect((await send()).code).toBe(0);
    expect((await login(lastCode())).code).toBe(0);
  });

  it('send at most one code per minute and ten a day to a phone', async () => {
    await start();
    expect((await send()).code).toBe(0);
    advance(defaultSignInLimits.resendIntervalMs - 1000);
    expect(await send()).toMatchObject({ code: 1005, data: null });
    expect(sent).toHaveLength(1);
    for (let i = 1; i < 10; i++) {
      advance(defaultSignInLimits.resendIntervalMs);
      expect((await send()).code).toBe(0);
    }
    advance(defaultSignInLimits.resendIntervalMs);
    expect((await send()).code).toBe(1005);
    expect(sent).toHaveLength(10);
    // Another phone is not held up, and a day after the first send the phone may have one again.
    expect((await send('13800000001')).code).toBe(0);
    advance(24 * 60 * 60_000);
    expect((await send()).code).toBe(0);
  });

  it('send at most 30 codes an hour for one client address', async () => {
    await start();
    // Thirty different phones get one code each, so neither the interval nor the daily cap of a
    // phone applies and only the count of the shared client address fills up.
    for (let i = 0; i < 30; i++) expect((await send(`139000000${String(i).padStart(2, '0')}`)).code).toBe(0);
    expect((await send('13900000099')).code).toBe(1005);
    // A send exactly an hour old no longer counts, so all thirty drop out at once.
    advance(60 * 60_000);
    expect((await send('13900000099')).code).toBe(0);
  });

  it('misses on binding a phone count towards the lock too', async () => {
    await start({ testMode: true });
    await post('/__test/limits', { enabled: true });
    const { userId, token } = (await post('/__test/user', {})).data;
    const headers = { userid: userId, usertoken: token };
    await send();
    const answers: number[] = [];
    for (let i = 0; i < 5; i++)
      answers.push(
        (await post('/userInfo/v1/binding/phone', { phone, sendCode: wrongFor(lastCode()) }, headers)).code,
      );
    expect(answers).toEqual([1002, 1002, 1002, 1002, 1005]);
    // The lock belongs to the phone, not to the route on which the misses happened.
    expect((await login(lastCode())).code).toBe(1005);
  });
});

describe('sign-in limits in test mode', () => {
  it('are off until a test turns them on, and the reset turns them off and clears every count', async () => {
    await start({ testMode: true });
    // Twelve sends at one frozen instant would break both the one-minute interval and the daily
    // cap of ten if the limits were on.
    for (let i = 0; i < 12; i++) expect((await send()).code).toBe(0);
    for (let i = 0; i < 6; i++) await login(wrongFor(lastCode()));
    await send();
    expect((await login(lastCode())).code).toBe(0);

    expect((await post('/__test/limits', { enabled: true })).code).toBe(0);
    // Accepted because nothing was counted while the limits were off.
    expect((await send()).code).toBe(0);
    expect((await send()).code).toBe(1005);
    for (let i = 0; i < 5; i++) await login(wrongFor(lastCode()));
    expect((await login(lastCode())).code).toBe(1005);

    await post('/__test/reset');
    expect((await send()).code).toBe(0);
    expect((await send()).code).toBe(0);
    await post('/__test/limits', { enabled: true });
    // The lock and the sends before the reset are forgotten.
    expect((await send()).code).toBe(0);
    expect((await login(lastCode())).code).toBe(0);
  });

  it('the control refuses anything but a boolean', async () => {
    await start({ testMode: true });
    // Fetched directly, since the post helper returns the body alone and the HTTP status is what
    // counts here.
    const response = await fetch(api + '/__test/limits', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ enabled: 'yes' }),
    });
    expect(response.status).toBe(400);
  });
});
