/*
 * Checks the object storage through a running server: who may store under which key, which bytes
 * are taken as a picture, how much fits, and what outlives a restart or a deleted account. A test
 * makes users, fetches a credential for one of them and uploads with it to the web host; objects
 * are read back from there without any credential. Keys, bytes and credentials are built so that
 * one thing at a time is wrong, which ties each status to its cause. The caps come from
 * `objectCaps`, so the tests follow a change of them.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalServer } from '../app.ts';
import { objectCaps } from '../limits/limits.ts';
import { objectPolicy } from './local_object_storage.ts';
import { postJson } from '../test_support/post_json.ts';

let server: LocalServer | undefined;
const dirs: string[] = [];

afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
  // Folders go after the server has closed, as it keeps its files in them. `splice(0)` empties the
  // list while handing over its entries.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface Account {
  userId: string;
  token: string;
  headers: Record<string, string>;
}

/**
 * Takes a file name so that a test can start a second server on the same data. `server` holds the
 * latest one only, so an earlier one must be closed by the test itself.
 */
async function start(dbFile = ':memory:') {
  server = buildServer({ dbFile, deliverSmsCode: () => undefined, testMode: true });
  const { apiUrl, webUrl } = await server.listen(0, 0);
  const newUser = async (): Promise<Account> => {
    const { token, userId } = (
      (await (await fetch(apiUrl + '/__test/user', { method: 'POST' })).json()) as {
        data: { token: string; userId: string };
      }
    ).data;
    return { userId, token, headers: { userid: userId, usertoken: token } };
  };
  // Each call asks the server for a new credential, which counts toward the number kept per user.
  const credential = async (account: Account) =>
    (await postJson(apiUrl, '/sts/v1/credential', {}, account.headers)).body.data as Record<string, string>;
  const upload = async (body: Record<string, unknown>) =>
    fetch(webUrl + '/oss/upload', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { apiUrl, webUrl, newUser, credential, upload };
}

/**
 * Just the leading bytes of these samples are real, the rest is filler; that is enough for a check
 * by first bytes, but no decoder would open them.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(24, 1),
]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(16)]);
/**
 * Markup that would run its script if a browser opened it as a document, so it must be refused
 * whatever type it is sent with.
 */
const svg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.postMessage("x","*")</script></svg>',
);
const html = Buffer.from('<!doctype html><script>alert(1)</script>');
/**
 * The user's id, followed by an underscore, opens the last part of the key. That is what ties a
 * key to the holder of a credential.
 */
const avatarKey = (userId: string, name = '1700000000000.jpg') =>
  `pelarin/app/images/avatar_test/${userId}_${name}`;

function grant(issued: Record<string, string>) {
  return { accessKeyId: issued.accessKeyId, securityToken: issued.securityToken };
}

describe('the local object storage', () => {
  // Three of the foreign keys below do contain the user's id: with a digit after it, with a letter
  // before it, and in a folder name instead of the last part. A plain search for the id in the key
  // would let them through.
  it('takes an upload only with a credential it issued, under the own keys of its user', async () => {
    const { newUser, credential, upload } = await start();
    const alice = await newUser();
    const bob = await newUser();
    const issued = await credential(alice);
    expect(issued.domainUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss$/);
    const good = { ...grant(issued), key: avatarKey(alice.userId), base64: png.toString('base64') };
    expect((await upload({ ...good, accessKeyId: 'local', securityToken: 'made-up' })).status).toBe(403);
    // A malformed key answers 400 even with a good credential, while a well-formed key of someone
    // else answers 403.
    expect((await upload({ ...good, key: '../etc/passwd' })).status).toBe(400);
    // Keys that do not name the holder of the credential.
    for (const key of [
      avatarKey(bob.userId),
      `pelarin/app/images/avatar_test/${alice.userId}0_1.jpg`,
      `pelarin/app/images/avatar_test/x${alice.userId}_1.jpg`,
      `pelarin/app/images/${alice.userId}_/other.jpg`,
    ])
      expect((await upload({ ...good, key })).status, key).toBe(403);
    expect((await upload(good)).status).toBe(200);

    const served = await fetch(issued.domainUrl + '/' + good.key);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect((await fetch(issued.domainUrl + '/other.jpg')).status).toBe(404);
    // The other user's credential does not reach this user's key either.
    const bobs = { ...grant(await credential(bob)), key: good.key, base64: jpeg.toString('base64') };
    // The object exists by now, so this also shows that another user cannot overwrite it.
    expect((await upload(bobs)).status).toBe(403);
  });

  // The columns are the bytes, the type the upload claims, the expected status and the type
  // served. The claim decides nothing: a PNG sent as SVG is served as `image/png`, and an SVG sent
  // as PNG gets 415.
  it.each([
    ['a PNG named as SVG', png, 'image/svg+xml', 200, 'image/png'],
    ['a JPEG named as nothing', jpeg, undefined, 200, 'image/jpeg'],
    ['a WebP named as PNG', webp, 'image/png', 200, 'image/webp'],
    ['an SVG named as PNG', svg, 'image/png', 415, undefined],
    ['an SVG named as SVG', svg, 'image/svg+xml', 415, undefined],
    ['HTML named as JPEG', html, 'image/jpeg', 415, undefined],
  ])('%s: stored by its first bytes', async (_name, bytes, contentType, status, servedType) => {
    const { newUser, credential, upload } = await start();
    const alice = await newUser();
    const issued = await credential(alice);
    const key = avatarKey(alice.userId);
    const answer = await upload({ ...grant(issued), key, contentType, base64: bytes.toString('base64') });
    expect(answer.status).toBe(status);
    const served = await fetch(issued.domainUrl + '/' + key);
    // A refused upload must leave nothing under its key.
    if (servedType === undefined) {
      expect(served.status).toBe(404);
      return;
    }
    expect(served.headers.get('content-type')).toBe(servedType);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = served.headers.get('content-security-policy') ?? '';
    // The served policy opens with `objectPolicy` unchanged and goes on with further directives,
    // so a comparison for equality would fail.
    expect(policy.startsWith(objectPolicy + ';')).toBe(true);
    expect(policy).toContain('frame-ancestors');
  });

  // Node's own Base64 decoder skips stray characters and does without padding, so these bodies are
  // refused only if the text itself is checked. The PNG sample has 32 bytes, which encode to 44
  // characters ending in one `=`; the row without padding therefore really differs.
  it.each([
    ['not Base64 at all', '***not base64***'],
    [
      'Base64 with a stray character',
      png.toString('base64').slice(0, 8) + '!' + png.toString('base64').slice(8),
    ],
    ['Base64 without its padding', png.toString('base64').replace(/=+$/, '')],
    ['empty', ''],
  ])('refuses a body that is %s', async (_name, base64) => {
    const { newUser, credential, upload } = await start();
    const alice = await newUser();
    const answer = await upload({ ...grant(await credential(alice)), key: avatarKey(alice.userId), base64 });
    expect(answer.status).toBe(400);
  });

  it('caps one object and everything one user stores', async () => {
    const { newUser, credential, upload } = await start();
    const alice = await newUser();
    const issued = await credential(alice);
    // Starts with the PNG bytes so that the type check passes and the size alone decides. A size
    // of 1024 is 32 bytes of sample and 992 of filler; less than 32 cannot be made.
    const sized = (size: number) =>
      Buffer.concat([png, Buffer.alloc(size - png.length, 7)]).toString('base64');
    const put = (name: string, size: number) =>
      upload({ ...grant(issued), key: avatarKey(alice.userId, name), base64: sized(size) });
    // One byte over the cap for a single object. It must not count toward the user's total, or the
    // loop below would run out of room early.
    expect((await put('big.jpg', objectCaps.objectBytes + 1)).status).toBe(413);
    const each = objectCaps.objectBytes;
    // As many full-size objects as the user's total allows. The refusal after the loop needs less
    // than 1024 bytes left over, which holds when the total is a multiple of the object cap.
    const fit = Math.floor(objectCaps.userBytes / each);
    for (let i = 0; i < fit; i++) expect((await put(`${i}.jpg`, each)).status).toBe(200);
    expect((await put('one-more.jpg', 1024)).status).toBe(413);
    // Replacing an object of one's own frees its room first.
    expect((await put('0.jpg', 1024)).status).toBe(200);
    // The same upload was refused before; it fits now because `0.jpg` shrank to 1024 bytes.
    expect((await put('one-more.jpg', 1024)).status).toBe(200);
  });

  it('refuses a credential once it has expired, prunes expired ones and keeps a few per user', async () => {
    const { newUser, credential, upload } = await start();
    const alice = await newUser();
    const first = await credential(alice);
    // Faked only after the first credential was issued, so that one expires in the jump while
    // those issued below are dated by the new time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 2 * 3600 * 1000);
    const body = { key: avatarKey(alice.userId), base64: png.toString('base64') };
    expect((await upload({ ...grant(first), ...body })).status).toBe(403);

    const issued = [];
    // Two more than are kept. The clock stands still, so none of them expires meanwhile, and the
    // first one is refused below because newer ones pushed it out.
    for (let i = 0; i < objectCaps.credentialsPerUser + 2; i++) issued.push(await credential(alice));
    expect(server!.objects.credentialCount()).toBe(objectCaps.credentialsPerUser);
    expect((await upload({ ...grant(issued[0]), ...body })).status).toBe(403);
    expect((await upload({ ...grant(issued.at(-1)!), ...body })).status).toBe(200);
  });

  it('keeps objects and credentials on disk beside the database, across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelaro-oss-test-'));
    dirs.push(dir);
    const dbFile = join(dir, 'store.db');
    const first = await start(dbFile);
    const alice = await first.newUser();
    const issued = await first.credential(alice);
    const key = avatarKey(alice.userId);
    expect((await first.upload({ ...grant(issued), key, base64: png.toString('base64') })).status).toBe(200);
    // One object is one file in the folder named after the database. Anything else written there
    // would break this count.
    expect(readdirSync(dbFile + '-objects')).toHaveLength(1);
    // Closed here because the next `start` replaces `server`, and `afterEach` would then no longer
    // reach this one.
    await server!.close();

    const second = await start(dbFile);
    // Built from the second server's address, as the issued `domainUrl` still names the port of
    // the first.
    const served = await fetch(`${second.webUrl}/oss/${key}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    const again = {
      ...grant(issued),
      key: avatarKey(alice.userId, '2.jpg'),
      base64: jpeg.toString('base64'),
    };
    // The credential was issued before the restart and is used without asking for a new one, so it
    // must have been read back from disk.
    expect((await second.upload(again)).status).toBe(200);
  });

  it("removes a deleted account's objects and credentials", async () => {
    const { apiUrl, webUrl, newUser, credential, upload } = await start();
    const alice = await newUser();
    const bob = await newUser();
    const keys = { alice: avatarKey(alice.userId), bob: avatarKey(bob.userId) };
    const alices = await credential(alice);
    await upload({ ...grant(alices), key: keys.alice, base64: png.toString('base64') });
    await upload({ ...grant(await credential(bob)), key: keys.bob, base64: png.toString('base64') });
    // With this body the logout call deletes the account, not just the session.
    const deleted = await postJson(apiUrl, '/userInfo/v1/logout', { loginMode: 0 }, alice.headers);
    expect(deleted.body.code).toBe(0);
    expect((await fetch(`${webUrl}/oss/${keys.alice}`)).status).toBe(404);
    expect((await fetch(`${webUrl}/oss/${keys.bob}`)).status).toBe(200);
    // Counting files shows that the picture itself is gone, not merely unreachable. What remains
    // is the other user's.
    expect(readdirSync(server!.objects.dir)).toHaveLength(1);
    // The key is still the user's own and the credential has not run out, so the 403 means that it
    // was dropped together with the account.
    const later = { ...grant(alices), key: avatarKey(alice.userId, '2.jpg'), base64: png.toString('base64') };
    expect((await upload(later)).status).toBe(403);
  });
});
