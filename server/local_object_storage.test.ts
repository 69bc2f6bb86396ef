/*
 * Checks the upload and download path of the local object storage through a running server. A test
 * user fetches a credential from the API host, sends it in the body of an upload to the web host,
 * and the object is read back under the issued `domainUrl`. `start` has to come first, as it makes
 * the server, the user and the two helpers bound to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalServer } from './app.ts';

let server: LocalServer | undefined;

afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

async function start() {
  server = buildServer({ dbFile: ':memory:', deliverSmsCode: () => undefined, testMode: true });
  const { apiUrl, webUrl } = await server.listen(0, 0);
  const { token, userId } = (
    (await (await fetch(apiUrl + '/__test/user', { method: 'POST' })).json()) as {
      data: { token: string; userId: string };
    }
  ).data;
  const credential = async () =>
    (
      (await (
        await fetch(apiUrl + '/sts/v1/credential', {
          method: 'POST',
          headers: { 'content-type': 'application/json', userid: userId, usertoken: token },
          body: '{}',
        })
      ).json()) as { data: Record<string, string> }
    ).data;
  // Sends no user headers: the credential in the body is all that vouches for the upload.
  const upload = async (body: Record<string, unknown>) =>
    fetch(webUrl + '/oss/upload', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { credential, upload };
}

const picture = Buffer.from('not really a picture').toString('base64');

describe('the local object storage', () => {
  it('takes an upload only with a credential it issued, and serves it at domainUrl/key', async () => {
    const { credential, upload } = await start();
    const issued = await credential();
    // The port is picked by the system at each start, so the address is matched by a pattern.
    expect(issued.domainUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss$/);
    const key = 'pelarin/app/images/avatar_test/1_2.jpg';
    const made = { accessKeyId: 'local', securityToken: 'made-up', key, base64: picture };
    // Key and data are the ones accepted further down, so this refusal can come only from the
    // credential.
    expect((await upload(made)).status).toBe(403);
    const good = { ...made, accessKeyId: issued.accessKeyId, securityToken: issued.securityToken };
    // Here the credential is good and the key is not, which gives 400 instead of 403.
    expect((await upload({ ...good, key: '../etc/passwd' })).status).toBe(400);
    expect((await upload(good)).status).toBe(200);
    const served = await fetch(issued.domainUrl + '/' + key);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(picture);
    expect((await fetch(issued.domainUrl + '/other.jpg')).status).toBe(404);
  });

  it('refuses a credential once it has expired', async () => {
    const { credential, upload } = await start();
    const issued = await credential();
    // The clock is faked after the credential was issued, so its expiry was written in real time.
    // The jump of 7,200,000 ms, two hours, has to be longer than a credential lives.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
    const answer = await upload({
      accessKeyId: issued.accessKeyId,
      securityToken: issued.securityToken,
      key: 'a/b.jpg',
      base64: picture,
    });
    expect(answer.status).toBe(403);
  });
});
