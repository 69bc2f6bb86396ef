/*
 * Drives the account endpoints end to end: each test starts a server on an in-memory database,
 * posts JSON to it and judges the `code` in the answer body, not the HTTP status. `start` fills
 * the shared `server`, `api` and `sent`, so it has to run before any helper that posts or reads a
 * code. An SMS code travels from the server's delivery callback into `sent`, from there through
 * `sendCode` into `login`, and the answer's user id and token become the headers of later
 * requests. Where an answer can't show the effect, tests read or fill the store directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalServer, type ServerOptions } from '../../app.ts';
import { accountSettingsFromEnv } from './settings.ts';
import { smsCodeLifetimeMs } from '../../stores/store.ts';
import {
  diaryStore,
  firstLevelFeelings,
  moodLevels,
  negativeLevelIds,
  positiveLevelIds,
} from '../diary/store.ts';
import { postJson } from '../../test_support/post_json.ts';

/**
 * `status` is the HTTP status and `body` the JSON envelope. Success is `body.code` 0; the refusals
 * checked here carry another code and, where `data` is checked, null.
 */
interface Answer {
  status: number;
  body: { code: number; msg: string; data: any };
}

/**
 * `headers` holds the same id and token in the form requests need. It is a snapshot: after a
 * renewal or another sign-in of the same user it carries a dead token.
 */
interface SignedIn {
  userId: string;
  token: string;
  headers: Record<string, string>;
}

/**
 * Codes that count as an expired login. A refused SMS code or binding must answer something else,
 * for example 705 or 706, while a bad token on renewal answers 701, which is in this list.
 */
const loginExpiryCodes = [654, 701, 703, 1302];

/**
 * Holds the one running server. A test that starts a second one has to close the first itself,
 * because `afterEach` sees just the latest.
 */
let server: LocalServer | undefined;
let api = '';
/** The codes the back-end sent, newest last, by phone. */
let sent: Array<{ phone: string; code: string }> = [];

/**
 * The options are spread last, so a test can override any default, such as `testMode: false`.
 * Emptying `sent` keeps codes of an earlier server from being taken for new ones.
 */
async function start(options: ServerOptions = {}): Promise<void> {
  sent = [];
  server = buildServer({
    dbFile: ':memory:',
    testMode: true,
    // `void` drops the new length that `push` returns, so the callback yields nothing.
    deliverSmsCode: (phone, code) => void sent.push({ phone, code }),
    ...options,
  });
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ apiUrl: api } = await server.listen(0, 0));
}

// Real time is restored here rather than in the test, so a failed assertion under a fake clock
// can't leak that clock into the next test. `?.` covers a test that failed before it had a server.
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * `api` is read at call time, so after a second `start` the same helper talks to the new server.
 */
const post = (path: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Answer> =>
  postJson<Answer['body']>(api, path, body, headers);

/** Sends a code to the phone and answers the code the back-end delivered. */
async function sendCode(phone: string): Promise<string> {
  expect((await post('/sms/v1/message/sendCode', { phone })).body.code).toBe(0);
  // The newest entry is the one this request caused, provided codes are requested one after
  // another. The phone check catches a code that was delivered elsewhere.
  const last = sent.at(-1)!;
  expect(last.phone).toBe(phone);
  return last.code;
}

/**
 * The body field `sendCode` carries the code itself. Mode 1 pairs it with a phone; the operator
 * login uses mode 2 and puts its token in the same field.
 */
function login(phone: string, code: string, headers: Record<string, string> = {}): Promise<Answer> {
  return post('/userInfo/v1/phone/regOrLogin', { phone, sendCode: code, loginMode: 1 }, headers);
}

/**
 * The first call for a phone creates the account and later calls return it. Each call uses up a
 * code and replaces the user's earlier token, so a `SignedIn` obtained before for that phone stops
 * working.
 */
async function signIn(phone: string): Promise<SignedIn> {
  const answer = await login(phone, await sendCode(phone));
  expect(answer.body.code).toBe(0);
  const { userId, token } = answer.body.data as { userId: string; token: string };
  return { userId, token, headers: { userid: userId, usertoken: token } };
}

/** A user without a phone, made by the test-mode control endpoint. */
async function phonelessUser(): Promise<SignedIn> {
  const { userId, token } = (await post('/__test/user', {})).body.data as { userId: string; token: string };
  return { userId, token, headers: { userid: userId, usertoken: token } };
}

/**
 * Probes with a diary request that needs a valid token. Any non-zero code counts as signed out.
 */
async function isSignedIn(user: Pick<SignedIn, 'headers'>): Promise<boolean> {
  return (await post('/diary/v1/count', {}, user.headers)).body.code === 0;
}

/**
 * Checks three things together: the request failed, the failure is not reported as an expired
 * login, and no data came with it.
 */
function expectRefusedNotExpired(answer: Answer): void {
  expect(answer.body.code).not.toBe(0);
  expect(loginExpiryCodes).not.toContain(answer.body.code);
  expect(answer.body.data).toBeNull();
}

describe('SMS codes', () => {
  it('are four random digits, delivered per phone', async () => {
    await start();
    const codes: string[] = [];
    // One pair of random codes may coincide, so the test asks for six and requires just two
    // different values. With uniform four-digit codes, six equal ones have a chance of 1 in 10^20.
    for (let i = 0; i < 6; i++) codes.push(await sendCode('13800000000'));
    expect(codes.every((code) => /^\d{4}$/.test(code))).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(1);
  });

  it('sign in once: a used code, an older code and a code of another phone are refused', async () => {
    await start();
    const older = await sendCode('13800000000');
    const code = await sendCode('13800000000');
    // Two random codes can be equal, and then the older value would rightly sign in; the guard
    // skips that case. Otherwise the refused attempt counts as one wrong guess, which the newer
    // code survives.
    if (older !== code) expectRefusedNotExpired(await login('13800000000', older));
    expect((await login('13800000000', code)).body.code).toBe(0);
    expectRefusedNotExpired(await login('13800000000', code));

    const other = await sendCode('13800000001');
    // The code is genuine and unused, but it belongs to the phone ending in 1, so the one ending
    // in 2 can't use it.
    expectRefusedNotExpired(await login('13800000002', other));
  });

  it('survive four wrong guesses; the fifth uses the code up', async () => {
    await start();
    const code = await sendCode('13800000000');
    // Picks a guess that is certain to miss: `0000`, or `0001` when the real code happens to be
    // `0000`.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 4; i++) expectRefusedNotExpired(await login('13800000000', wrong));
    expect((await login('13800000000', code)).body.code).toBe(0);

    // The sign-in above used up the first code, so the second half needs a new one, and its count
    // of misses starts from zero.
    const next = await sendCode('13800000000');
    const miss = next === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) expectRefusedNotExpired(await login('13800000000', miss));
    // The right code comes sixth, after five misses, and is refused. In the first half it came
    // fifth, after four, and worked.
    expectRefusedNotExpired(await login('13800000000', next));
  });

  it('expire after their lifetime', async () => {
    await start();
    // Just `Date` is faked. The requests go over a real connection and would stall if the timers
    // were frozen as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    const code = await sendCode('13800000000');
    // The faked clock stands still between calls, so the sign-in happens at exactly the lifetime
    // after sending. This pins the boundary: at that instant the code has already expired.
    vi.setSystemTime(Date.now() + smsCodeLifetimeMs);
    const late = await login('13800000000', code);
    expectRefusedNotExpired(late);
    // The message must contain the Chinese word for "expired", which tells this refusal from that
    // of a wrong code.
    expect(late.body.msg).toContain('过期');

    const fresh = await sendCode('13800000000');
    // The fresh code was sent at the moved time, so this lands one second before its end and it
    // still works.
    vi.setSystemTime(Date.now() + smsCodeLifetimeMs - 1000);
    expect((await login('13800000000', fresh)).body.code).toBe(0);
  });

  // The third column is the expected code: 1001 when the request itself is malformed, 1002 when it
  // is well formed but no code is waiting for that phone.
  it.each([
    ['a malformed phone', { phone: '123', sendCode: '1234', loginMode: 1 }, 1001],
    ['no code', { phone: '13800000000', loginMode: 1 }, 1001],
    ['an unknown login mode', { phone: '13800000000', sendCode: '1234', loginMode: 3 }, 1001],
    ['a code for a phone that was sent none', { phone: '13800000009', sendCode: '1234', loginMode: 1 }, 1002],
  ])('refuse %s', async (_name, body, code) => {
    await start();
    const answer = await post('/userInfo/v1/phone/regOrLogin', body);
    expect(answer.body).toMatchObject({ code, data: null });
  });

  it('the fixed test code works in test mode only, and only for a phone that was sent a code', async () => {
    await start({ smsFixedCode: '246810' });
    // Must come before `sendCode`: knowing the fixed code is not enough while none was sent to the
    // phone.
    expectRefusedNotExpired(await login('13800000000', '246810'));
    expect(await sendCode('13800000000')).toBe('246810');
    expect((await login('13800000000', '246810')).body.code).toBe(0);
    // `start` overwrites `server`, and `afterEach` would then close just the second one.
    await server!.close();

    await start({ testMode: false, smsFixedCode: '246810' });
    // The random codes have four digits and the fixed one six, so they can't match by chance.
    expect(await sendCode('13800000000')).not.toBe('246810');
    expectRefusedNotExpired(await login('13800000000', '246810'));
  });
});

describe('sign-in and token renewal', () => {
  it('the first sign-in creates the user, later ones return it with a fresh token', async () => {
    await start();
    // Calls `login` instead of `signIn` because the test needs the whole profile in the answer and
    // sends a `puid` header, which must come back in it.
    const first = await login('13800000000', await sendCode('13800000000'), { puid: 'device-1' });
    expect(first.body.data).toMatchObject({ phone: '13800000000', puid: 'device-1', nickname: null });
    expect(first.body.data.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const firstUser = { headers: { userid: first.body.data.userId, usertoken: first.body.data.token } };

    const second = (await login('13800000000', await sendCode('13800000000'))).body.data;
    expect(second.userId).toBe(first.body.data.userId);
    expect(second.token).not.toBe(first.body.data.token);
    // A user has one valid token at a time: signing in again ends the session of the first
    // sign-in.
    expect(await isSignedIn(firstUser)).toBe(false);
  });

  it('a renewed token replaces the old one; tokens are stored only as digests', async () => {
    await start();
    const user = await signIn('13800000000');
    const refreshed = await post('/userInfo/v1/refresh/token', {}, user.headers);
    expect(refreshed.body.data).toMatchObject({ userId: user.userId, phone: '13800000000' });
    const newToken = refreshed.body.data.token as string;
    expect(newToken).not.toBe(user.token);
    expect(await isSignedIn(user)).toBe(false);
    expect(await isSignedIn({ ...user, headers: { userid: user.userId, usertoken: newToken } })).toBe(true);
    // Reads the table directly, since no answer shows what is stored. The token just handed out
    // must not appear there as plain text.
    const stored = server!.store.db.prepare('SELECT token_hash FROM users').all() as Array<{
      token_hash: string;
    }>;
    expect(stored.map((row) => row.token_hash)).not.toContain(newToken);
  });

  // Here an expiry code is the right answer, so `expectRefusedNotExpired` would fail.
  it('a renewal without a valid token answers the login-expiry code', async () => {
    await start();
    const user = await signIn('13800000000');
    const answer = await post('/userInfo/v1/refresh/token', {}, { userid: user.userId, usertoken: 'nope' });
    expect(answer.body).toMatchObject({ code: 701, data: null });
  });
});

describe('one-click operator login', () => {
  // Stands in for the operator's lookup: it turns a token into a phone, or into `undefined` for a
  // token it doesn't know.
  const verifier = (token: string) => (token === 'operator-ok' ? '13800000005' : undefined);

  it('is refused for a token the test control did not name, and a verifier outside test mode is ignored', async () => {
    const body = { sendCode: 'operator-ok', loginMode: 2 };
    await start();
    expect((await post('/userInfo/v1/phone/regOrLogin', body)).body).toMatchObject({ code: 1001 });
    await server!.close();
    // The empty object stands for an environment without variables, so the settings don't depend
    // on the machine that runs the tests.
    const account = { ...accountSettingsFromEnv({}), oneLoginVerifier: verifier };
    await start({ testMode: false, account });
    // The verifier knows this token, yet the answer is 1003: outside test mode it has no effect.
    // In test mode without a verifier the same body gives 1001.
    expect((await post('/userInfo/v1/phone/regOrLogin', body)).body).toMatchObject({ code: 1003 });
  });

  it('with a test verifier signs in the phone the token stands for; other tokens are refused', async () => {
    await start({ account: { ...accountSettingsFromEnv({}), oneLoginVerifier: verifier } });
    // No phone is sent; the one in the answer can come just from the verifier.
    const ok = await post('/userInfo/v1/phone/regOrLogin', { sendCode: 'operator-ok', loginMode: 2 });
    expect(ok.body).toMatchObject({ code: 0, data: { phone: '13800000005' } });
    expectRefusedNotExpired(
      await post('/userInfo/v1/phone/regOrLogin', { sendCode: 'operator-bad', loginMode: 2 }),
    );
  });
});

describe('phone binding', () => {
  it('binds a phone with its code; the phone then signs in to the same account', async () => {
    await start();
    const user = await phonelessUser();
    const code = await sendCode('13800000007');
    const bound = await post(
      '/userInfo/v1/binding/phone',
      { phone: '13800000007', sendCode: code, loginMode: 1 },
      user.headers,
    );
    expect(bound.body.code).toBe(0);
    // The same user id proves that the phone was attached to the existing account. Had the binding
    // been lost, this sign-in would have created a new user.
    expect((await signIn('13800000007')).userId).toBe(user.userId);
  });

  it('answers 705 for a phone of another account, and refuses a wrong code or a code of another phone', async () => {
    await start();
    await signIn('13800000001');
    const user = await phonelessUser();
    const bind = (phone: string, code: string) =>
      post('/userInfo/v1/binding/phone', { phone, sendCode: code, loginMode: 1 }, user.headers);

    // The code is right for this phone, so 705 is due to the phone's owner and not to the code.
    expect((await bind('13800000001', await sendCode('13800000001'))).body.code).toBe(705);
    const wrong = await sendCode('13800000002');
    expectRefusedNotExpired(await bind('13800000002', wrong === '0000' ? '0001' : '0000'));
    const otherPhones = await sendCode('13800000003');
    expectRefusedNotExpired(await bind('13800000004', otherPhones));
    // A code for the phone ending in 3 was tried on the one ending in 4; the refusal must leave
    // that phone without an account.
    expect(server!.store.userByPhone('13800000004')).toBeUndefined();
  });
});

describe('phone binding of an account that has a phone', () => {
  it('is refused with 706 and changes nothing: the owner phone still signs in to the account', async () => {
    await start();
    const owner = await signIn('13800000010');
    // Someone holding the owner's token tries to bind a phone of their own, with its right code.
    const code = await sendCode('13800000011');
    const bound = await post(
      '/userInfo/v1/binding/phone',
      { phone: '13800000011', sendCode: code, loginMode: 1 },
      owner.headers,
    );
    expect(bound.body).toMatchObject({ code: 706, data: null });
    expect((await signIn('13800000010')).userId).toBe(owner.userId);
    // Has to stay ahead of the last sign-in, which creates an account for this very phone.
    expect(server!.store.userByPhone('13800000011')).toBeUndefined();
    // The code was not used up by the refusal.
    expect((await login('13800000011', code)).body.code).toBe(0);
  });
});

describe('account deletion', () => {
  // Writes through the store of the running server instead of the diary endpoint, so it needs just
  // a user id and a mood level.
  function saveDiary(userId: string, expressionId: number): void {
    diaryStore(server!.store).save(userId, {
      happenedTime: '2024-03-01 08:00:00',
      expressionId,
      feelings: [{ moodId: firstLevelFeelings[0].id, effect: 5 }],
    });
  }

  it('with the code of the account own phone deletes the account and its diaries', async () => {
    await start();
    const user = await signIn('13800000000');
    const other = await signIn('13800000001');
    // The level ids are a set, so it is spread into an array to take the first.
    saveDiary(user.userId, [...positiveLevelIds][0]);
    saveDiary(other.userId, [...positiveLevelIds][0]);
    // Signing in used up the earlier code, so deletion needs a new one.
    const code = await sendCode('13800000000');
    const answer = await post('/userInfo/v1/logout', { sendCode: code, loginMode: 1 }, user.headers);
    expect(answer.body.code).toBe(0);
    expect(await isSignedIn(user)).toBe(false);
    expect(server!.store.userByPhone('13800000000')).toBeUndefined();
    expect(diaryStore(server!.store).count(user.userId)).toBe(0);
    // The second user's diary shows that the deletion is limited to one account: the counts go
    // from 1 and 1 to 0 and 1.
    expect(diaryStore(server!.store).count(other.userId)).toBe(1);
    expect(await isSignedIn(other)).toBe(true);
  });

  // `which` selects the code sent, and `loginMode` 0 claims that there is none. `as const` keeps
  // `which` a union of the three literals, so the comparisons below are type-checked.
  it.each([
    ['a code sent to another phone', 'other', 1],
    ['no code for an account with a phone', 'none', 0],
    ['a wrong code', 'wrong', 1],
  ] as const)('refuses %s and keeps the account', async (_name, which, loginMode) => {
    await start();
    const user = await signIn('13800000000');
    // Both phones get a live code, so in the "other" case the code is genuine and is refused for
    // belonging to another phone.
    const own = await sendCode('13800000000');
    const other = await sendCode('13800000001');
    // For own code `0000` the wrong one is `0001`, otherwise `0000`. The "none" case gives
    // `undefined`, which JSON leaves out of the body.
    const code =
      which === 'other' ? other : which === 'wrong' ? (own === '0000' ? '0001' : '0000') : undefined;
    const answer = await post('/userInfo/v1/logout', { sendCode: code, loginMode }, user.headers);
    expectRefusedNotExpired(answer);
    expect(await isSignedIn(user)).toBe(true);
  });

  it('without a code only for an account that has no phone', async () => {
    await start();
    const user = await phonelessUser();
    // Without a phone no code can belong to this account, so mode 1 is refused. The account has to
    // survive that for the next step to delete it.
    expectRefusedNotExpired(
      await post('/userInfo/v1/logout', { sendCode: '1234', loginMode: 1 }, user.headers),
    );
    expect((await post('/userInfo/v1/logout', { loginMode: 0 }, user.headers)).body.code).toBe(0);
    expect(await isSignedIn(user)).toBe(false);
  });
});

describe('profile, counters, device and app', () => {
  it('updates the nickname and the avatar of the signed-in user only', async () => {
    await start();
    const user = await signIn('13800000000');
    const other = await signIn('13800000001');
    // Each call sends one field. The check further down expects both, so an update must leave the
    // field it wasn't given as it was.
    const update = (body: unknown) => post('/userInfo/v1/update', body, user.headers);
    expect((await update({ nickname: '阿青' })).body.code).toBe(0);
    expect((await update({ avatar: 'https://cdn.example/a.png' })).body.code).toBe(0);
    // The renewal serves as a way to read the profile. It also replaces the token, so
    // `user.headers` is of no use after this line.
    const renewed = (await post('/userInfo/v1/refresh/token', {}, user.headers)).body.data;
    expect(renewed).toMatchObject({ nickname: '阿青', avatar: 'https://cdn.example/a.png' });
    const untouched = (await post('/userInfo/v1/refresh/token', {}, other.headers)).body.data;
    expect(untouched).toMatchObject({ nickname: null, avatar: null });
  });

  // The cases cover content and type. A nickname of spaces counts as empty, and a number, flag,
  // list or null is refused instead of being turned into text.
  it.each([
    ['an empty nickname', { nickname: '  ' }],
    ['a nickname of 101 characters', { nickname: '字'.repeat(101) }],
    ['an avatar that is no web address', { avatar: 'javascript:alert(1)' }],
    ['a nickname that is a flag', { nickname: true }],
    ['a nickname that is a number', { nickname: 1e308 }],
    ['a nickname that is a list', { nickname: ['阿青'] }],
    ['a nickname that is null', { nickname: null }],
    ['an avatar that is a number', { avatar: 42 }],
    ['an avatar that is an object', { avatar: { url: 'https://cdn.example/a.png' } }],
  ])('refuses %s and keeps the profile', async (_name, body) => {
    await start();
    const user = await signIn('13800000000');
    expect((await post('/userInfo/v1/update', body, user.headers)).body.code).toBe(1001);
    const profile = (await post('/userInfo/v1/refresh/token', {}, user.headers)).body.data;
    // A new account has neither field set, so null in both shows that the refused update stored
    // nothing.
    expect(profile).toMatchObject({ nickname: null, avatar: null });
  });

  it('counts the user diaries, feelings, unhappy and happy ones', async () => {
    await start();
    const user = await signIn('13800000000');
    const other = await signIn('13800000001');
    const store = diaryStore(server!.store);
    const feeling = (i: number) => ({ moodId: firstLevelFeelings[i].id, effect: 3 });
    const [happy] = positiveLevelIds;
    const [unhappy] = negativeLevelIds;
    // Finds a mood level that is neither positive nor negative, to show that such a diary counts
    // in the total but in neither mood count.
    const normal = moodLevels.find(({ id }) => !positiveLevelIds.has(id) && !negativeLevelIds.has(id))!.id;
    const at = '2024-03-01 08:00:00';
    store.save(user.userId, { happenedTime: at, expressionId: happy, feelings: [feeling(0), feeling(1)] });
    store.save(user.userId, { happenedTime: at, expressionId: unhappy, feelings: [feeling(2)] });
    store.save(user.userId, { happenedTime: at, expressionId: normal, feelings: [] });
    store.save(other.userId, { happenedTime: at, expressionId: happy, feelings: [feeling(0)] });
    const summary = await post('/metric/v1/userInfo/summary', {}, user.headers);
    // Three diaries hold 2 + 1 + 0 = 3 feelings, with one happy, one unhappy and one neutral. If
    // the other user's diary leaked in, the result would be 4 diaries, 4 feelings and 2 happy
    // ones.
    expect(summary.body.data).toEqual({ diaryCount: 3, moodGems: 3, unHappyCount: 1, happyCount: 1 });
  });

  it('keeps an uploaded device with the user who sent it, and refuses what is not device information', async () => {
    await start();
    const user = await signIn('13800000000');
    // Device information travels as base64 of UTF-8 JSON. The Chinese characters in the device ids
    // show that the server decodes it as UTF-8.
    const info = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
    // The default applies when the argument is left out; passing `{}` sends the upload without a
    // user.
    const save = (deviceInfo: unknown, headers = user.headers) =>
      post('/device/v1/save', { deviceInfo }, headers);

    expect((await save(info({ idfa: '', deviceId: '设备-1' }))).body.code).toBe(0);
    expect(server!.store.device('设备-1')).toEqual({ deviceId: '设备-1', idfa: '', userId: user.userId });
    // The holder may send the same device again, and the new `idfa` replaces the empty one.
    expect((await save(info({ idfa: 'IDFA-2', deviceId: '设备-1' }))).body.code).toBe(0);
    expect(server!.store.device('设备-1')).toEqual({
      deviceId: '设备-1',
      idfa: 'IDFA-2',
      userId: user.userId,
    });
    // Nobody else overwrites it: not another user, not an upload without a user.
    const other = await signIn('13800000001');
    expect((await save(info({ idfa: 'IDFA-3', deviceId: '设备-1' }), other.headers)).body.code).toBe(1001);
    expect((await save(info({ idfa: 'IDFA-4', deviceId: '设备-1' }), {})).body.code).toBe(1001);
    expect(server!.store.device('设备-1')).toMatchObject({ idfa: 'IDFA-2', userId: user.userId });
    // A device nobody holds yet is updated without a user and then taken by the first who sends it.
    expect((await save(info({ idfa: 'A', deviceId: '设备-2' }), {})).body.code).toBe(0);
    // The first upload came without a user and left the device unclaimed, so this one both updates
    // it and makes the sender its holder.
    expect((await save(info({ idfa: 'B', deviceId: '设备-2' }), other.headers)).body.code).toBe(0);
    expect(server!.store.device('设备-2')).toEqual({ deviceId: '设备-2', idfa: 'B', userId: other.userId });

    // In turn: text that isn't base64, JSON that is a list, an `idfa` that isn't text, a missing
    // `deviceId`, and a value that isn't a string at all.
    for (const bad of [
      'not base64!',
      info([1, 2]),
      info({ idfa: 1, deviceId: 'x' }),
      info({ idfa: '' }),
      7,
    ]) {
      expect((await save(bad)).body.code).toBe(1001);
    }
  });

  it('answers the newest package and the storage credential from the settings', async () => {
    const account = accountSettingsFromEnv({
      PACKAGE_VERSION: '2.1.0',
      PACKAGE_FORCE: '1',
      PACKAGE_URL: 'https://dl.example/app.apk',
      PACKAGE_MD5: 'abc',
      PACKAGE_SHOPS: 'huawei, xiaomi',
      OSS_BUCKET: 'pelarin-avatars',
      OSS_ENDPOINT: 'https://oss.example',
      OSS_ACCESS_KEY_ID: 'id-from-env',
      OSS_ACCESS_KEY_SECRET: 'secret-from-env',
      OSS_SECURITY_TOKEN: 'sts-from-env',
      OSS_DOMAIN_URL: 'https://files.example/',
    });
    await start({ account });
    // The settings are converted on the way: the text `1` becomes the number 1, and the shop list
    // is split at the comma and trimmed. `pnContent` was not set and answers null. This request
    // needs no sign-in.
    expect((await post('/package/v1/getPackage')).body.data).toEqual({
      force: 1,
      pnVersion: '2.1.0',
      pnContent: null,
      pnMd5: 'abc',
      downloadUrl: 'https://dl.example/app.apk',
      shop: ['huawei', 'xiaomi'],
    });
    const user = await signIn('13800000000');
    const credential = (await post('/sts/v1/credential', {}, user.headers)).body.data;
    expect(credential).toMatchObject({
      bucket: 'pelarin-avatars',
      endpoint: 'https://oss.example',
      accessKeyId: 'id-from-env',
      accessKeySecret: 'secret-from-env',
      securityToken: 'sts-from-env',
      domainUrl: 'https://files.example/',
    });
    expect(credential.expiredTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The same request without user headers gets the login-expiry code, so the credential goes to
    // signed-in users alone.
    expect((await post('/sts/v1/credential')).body.code).toBe(701);
  });

  it('without settings the credential points at the local object storage with throw-away secrets', async () => {
    await start();
    const user = await signIn('13800000000');
    const first = (await post('/sts/v1/credential', {}, user.headers)).body.data;
    const second = (await post('/sts/v1/credential', {}, user.headers)).body.data;
    // The port is matched by pattern because it may differ between runs.
    expect(first.domainUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss$/);
    expect(first.endpoint).toBe(first.domainUrl);
    // Two requests by the same user get different secrets, so a default credential is made per
    // request and not once per server.
    expect(first.accessKeySecret).not.toBe(second.accessKeySecret);
    expect((await post('/package/v1/getPackage')).body.data).toMatchObject({ force: 0, shop: [] });
  });
});
