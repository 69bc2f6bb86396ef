/*
 * Checks image uploads from the picked file to the download address, with a `BrowserHost` in place
 * of the native side and a mocked credential call. An upload obtains a client, sends its request
 * on one channel and stays pending until a result with its listen id comes back on the other. A
 * fixed clock and counted ids make expiry and client ids predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../platform/channel/browser_host';
import { setChannelTransportForTest } from '../platform/channel/method_channel';
import { Apis } from '../network/apis';
import { AliOssTokenInfoResponse } from '../network/bean/account_responses';
import {
  _AliOssChannel,
  _AliOssManager,
  fileExtension,
  joinDownloadUrl,
  parseExpiry,
  withJpgExtension,
} from './ali_oss_manager';

/**
 * The app calls the native side on this channel; the native side reports results on the one below.
 */
const native = 'pelarin/ali_native_oss';
const incoming = 'pelarin/ali_flutter_oss';
/**
 * Months count from 0 in `Date.UTC`, so this is 2026-03-02 09:00:00 UTC.
 */
const now = Date.UTC(2026, 2, 2, 9, 0, 0);
let host: BrowserHost;
let ids = 0;

/**
 * Writes an expiry relative to `now` in the form `parseExpiry` reads, in UTC throughout so the
 * machine's time zone has no effect. Six minutes gives "2026-03-02 09:06:00"; -1000 gives
 * "2026-03-02 08:59:59".
 */
function expiryText(msFromNow: number): string {
  const d = new Date(now + msFromNow);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function credential(expiredTime: string) {
  return new AliOssTokenInfoResponse({
    code: 0,
    msg: null,
    data: {
      bucket: 'b1',
      endpoint: 'https://oss.example',
      accessKeyId: 'AK',
      accessKeySecret: 'SECRET',
      securityToken: 'STS',
      expiredTime,
      domainUrl: 'https://cdn.example',
    },
  });
}

/**
 * A new manager for each use, so no client or pending upload carries over from another test.
 */
function manager(): _AliOssManager {
  return new _AliOssManager(
    new _AliOssChannel(),
    () => 'id-' + String(++ids),
    () => now,
  );
}

// Both native calls are answered with true by default. For an upload that only accepts the
// request; the outcome comes later through `onUploadImageFileResult`.
beforeEach(() => {
  ids = 0;
  host = new BrowserHost();
  host.respond(native, 'allocClient', () => true);
  host.respond(native, 'uploadImageFile', () => true);
  setChannelTransportForTest(host);
});

afterEach(() => setChannelTransportForTest(undefined));

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * started upload move on without awaiting the upload itself, which would not settle before its
 * result is sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function succeed(listenId: string, remotePath: string): Promise<void> {
  await host.callApp(incoming, 'onUploadImageFileResult', {
    listenId,
    isSucceed: true,
    remotePath,
    resultStr: 'ok',
  });
}

describe('keys and addresses', () => {
  it.each([
    ['pelarin/app/images/avatar_test/1_2.png', 'pelarin/app/images/avatar_test/1_2.jpg'],
    ['a/b/1_2.JPG', 'a/b/1_2.jpg'],
    ['a/b/1_2', 'a/b/1_2.jpg'],
    ['a.dir/b', 'a.dir/b.jpg'],
    ['a/b.jpg', 'a/b.jpg'],
  ])('%s is uploaded as %s', (key, expected) => {
    // Only a dot in the last path segment starts an extension: "a/b/1_2.JPG" has its ending
    // replaced, while "a.dir/b" has one appended.
    expect(withJpgExtension(key)).toBe(expected);
  });

  it.each([
    ['/cache/image_picker/x.png', '.png'],
    ['/cache/image.dir/x', ''],
    ['x.JPG', '.JPG'],
  ])('the picked file %s has the extension %j', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });

  it.each([
    ['https://cdn.example', 'k/a.jpg', 'https://cdn.example/k/a.jpg'],
    ['https://cdn.example', '/k/a.jpg', 'https://cdn.example/k/a.jpg'],
    [undefined, 'k/a.jpg', '/k/a.jpg'],
  ])('%s and %s make %s', (base, key, address) => {
    // Exactly one slash joins the two parts, whether or not the key brings its own; without a base
    // the address is just the key with a leading slash.
    expect(joinDownloadUrl(base, key)).toBe(address);
  });

  it('reads the expiry by position, with a T and a zone letter as well', () => {
    expect(parseExpiry('2026-03-02 09:05:00')?.getTime()).toBe(Date.UTC(2026, 2, 2, 9, 5, 0));
    expect(parseExpiry('2026-03-02T09:05:00Z')?.getTime()).toBe(Date.UTC(2026, 2, 2, 9, 5, 0));
    // A date without a time, or a non-digit where a digit belongs, gives undefined and not a
    // guessed date.
    expect(parseExpiry('2026-03-02')).toBeUndefined();
    expect(parseExpiry('2026-0x-02 09:05:00')).toBeUndefined();
  });
});

describe('client validity', () => {
  // A client is given up some time before its credential expires: six minutes left is still
  // enough, 4:59 is not.
  it.each([
    ['6 minutes left', 6 * 60_000, true],
    ['4:59 left', 4 * 60_000 + 59_000, false],
    ['expired a second ago', -1000, false],
  ])('%s: reused %s', async (_name, left, reused) => {
    const getToken = vi
      .spyOn(Apis.instance, 'getOssTokenInfo')
      .mockResolvedValue(credential(expiryText(left)));
    const oss = manager();
    await oss._getClient();
    await oss._getClient();
    expect(getToken).toHaveBeenCalledTimes(reused ? 1 : 2);
    // Each allocation takes a new client id, so a renewed credential is never tied to the old
    // client's id.
    expect(host.callsOf(native, 'allocClient').map((c) => (c.args as { clientId: string }).clientId)).toEqual(
      reused ? ['id-1'] : ['id-1', 'id-2'],
    );
  });

  it('an unparsable expiry is not trusted: the next upload fetches a new credential', async () => {
    const getToken = vi.spyOn(Apis.instance, 'getOssTokenInfo').mockResolvedValue(credential('soon'));
    const oss = manager();
    await oss._getClient();
    expect(oss._isClientValid()).toBe(false);
    await oss._getClient();
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it('a failed "allocClient" keeps no client id nor expiry, so the next upload starts afresh', async () => {
    vi.spyOn(Apis.instance, 'getOssTokenInfo').mockResolvedValue(credential(expiryText(3_600_000)));
    // The error answers one call; the next "allocClient" gets the default true again, which lets
    // the second upload succeed.
    host.script(native, 'allocClient', { kind: 'error', code: 'oss_down' });
    const oss = manager();
    await expect(oss.uploadImageFile('/x.png', 'k/1.png')).rejects.toThrow('oss_down');
    // A client id kept after the failure could let the next upload use a client that was never
    // allocated. The failed upload must not leave a completer waiting either.
    expect([oss.clientId, oss.expiredTime, oss.expiredDateTime]).toEqual([undefined, undefined, undefined]);
    expect(oss.uploadCompleters.size).toBe(0);
    // Not awaited yet: it settles only once `succeed` reports its listen id, which is known only
    // after the request has reached the host.
    const second = oss.uploadImageFile('/x.png', 'k/2.png');
    await flush();
    await flush();
    expect(host.callsOf(native, 'allocClient')).toHaveLength(2);
    const upload = host.callsOf(native, 'uploadImageFile')[0].args as Record<string, unknown>;
    expect(upload).toMatchObject({
      clientId: oss.clientId,
      bucketName: 'b1',
      remotePath: 'k/2.jpg',
      compressionSize: 102400,
    });
    await succeed(upload['listenId'] as string, 'k/2.jpg');
    await expect(second).resolves.toMatchObject({ downloadUrl: 'https://cdn.example/k/2.jpg' });
  });
});

describe('uploads', () => {
  it('two uploads started together share one credential and one client', async () => {
    const getToken = vi
      .spyOn(Apis.instance, 'getOssTokenInfo')
      .mockResolvedValue(credential(expiryText(3_600_000)));
    const oss = manager();
    const first = oss.uploadImageFile('/a.png', 'k/a.png');
    // Starts while the first upload is still waiting for its credential, so it has to join that
    // request instead of making another.
    const second = oss.uploadImageFile('/b.png', 'k/b');
    await flush();
    await flush();
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(host.callsOf(native, 'allocClient')).toHaveLength(1);
    const uploads = host.callsOf(native, 'uploadImageFile').map((c) => c.args as Record<string, string>);
    expect(uploads.map((u) => [u['remotePath'], u['clientId']])).toEqual([
      ['k/a.jpg', oss.clientId],
      ['k/b.jpg', oss.clientId],
    ]);
    // Results arrive in the opposite order to the uploads, and one is a failure, which shows that
    // they are matched by listen id and that one failing leaves the other pending.
    await host.callApp(incoming, 'onUploadImageFileResult', {
      listenId: uploads[1]['listenId'],
      isSucceed: false,
      errorCode: 7,
      errorLocalizedDescription: 'denied',
    });
    await succeed(uploads[0]['listenId'], '/k/a.jpg');
    await expect(first).resolves.toMatchObject({
      serverResponse: 'ok',
      downloadUrl: 'https://cdn.example/k/a.jpg',
    });
    await expect(second).rejects.toThrow('errorCode:7 desc:denied');
  });

  it('results for unknown listen ids or without isSucceed are ignored and answered "0"', async () => {
    vi.spyOn(Apis.instance, 'getOssTokenInfo').mockResolvedValue(credential(expiryText(3_600_000)));
    const oss = manager();
    const pending = oss.uploadImageFile('/a.png', 'k/a.png');
    await flush();
    await flush();
    const listenId = (host.callsOf(native, 'uploadImageFile')[0].args as { listenId: string }).listenId;
    // `succeed` discards the host's answer, so undefined here shows only that the call did not
    // reject.
    await expect(succeed('someone-else', 'k/x.jpg')).resolves.toBeUndefined();
    // The listen id is known, but without `isSucceed` there is no outcome to report: the upload
    // keeps its completer and a later full result still completes it.
    await expect(host.callApp(incoming, 'onUploadImageFileResult', { listenId })).resolves.toBe('0');
    expect(oss.uploadCompleters.has(listenId)).toBe(true);
    await succeed(listenId, 'k/a.jpg');
    await expect(pending).resolves.toBeDefined();
    // An unknown method is rejected, unlike an ignored result, which gets the answer "0".
    await expect(host.callApp(incoming, 'unknownCall', {})).rejects.toThrow('nothing answers');
  });

  it('a credential answer without data fails the upload', async () => {
    vi.spyOn(Apis.instance, 'getOssTokenInfo').mockResolvedValue({
      code: 0,
      data: undefined,
    } as unknown as AliOssTokenInfoResponse);
    await expect(manager().uploadImageFile('/a.png', 'k/a')).rejects.toThrow('getOssTokenInfo Data Empty');
  });
});
