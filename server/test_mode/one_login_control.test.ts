/*
 * Checks over HTTP that one-click sign-in accepts an operator token only once the test control has
 * named it for a phone. start builds a server on an in-memory database and returns a post function
 * bound to its API address, and afterEach closes that server. The assertions read the code inside
 * the JSON envelope, where 0 is success, not the HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from '../app.ts';

let server: LocalServer | undefined;

async function start(
  testMode: boolean,
): Promise<(path: string, body: unknown) => Promise<{ code: number; data: any }>> {
  server = buildServer({ dbFile: ':memory:', deliverSmsCode: () => undefined, testMode });
  const { apiUrl } = await server.listen(0, 0);
  return async (path, body) => {
    const response = await fetch(apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: number; data: any };
  };
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const oneClick = (token: string) => ({ sendCode: token, loginMode: 2 });

describe('the one-click sign-in control of test mode', () => {
  it('accepts only the named token, for its phone, until the reset', async () => {
    const post = await start(true);
    // Refused before the control names the token, so the later success can only come from the
    // control call.
    expect((await post('/userInfo/v1/phone/regOrLogin', oneClick('op-1'))).code).not.toBe(0);
    expect((await post('/__test/oneLogin', { token: 'op-1', phone: '13800001111' })).code).toBe(0);

    const signedIn = await post('/userInfo/v1/phone/regOrLogin', oneClick('op-1'));
    expect(signedIn).toMatchObject({ code: 0, data: { phone: '13800001111' } });
    expect((await post('/userInfo/v1/phone/regOrLogin', oneClick('op-2'))).code).not.toBe(0);

    await post('/__test/reset', {});
    expect((await post('/userInfo/v1/phone/regOrLogin', oneClick('op-1'))).code).not.toBe(0);
  });

  it('does not exist outside test mode, where one-click stays refused', async () => {
    const post = await start(false);
    // post parses every answer as JSON, so this 404 is the code in the envelope.
    expect((await post('/__test/oneLogin', { token: 'op-1', phone: '13800001111' })).code).toBe(404);
    expect((await post('/userInfo/v1/phone/regOrLogin', oneClick('op-1'))).code).not.toBe(0);
  });
});
