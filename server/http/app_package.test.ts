/*
 * Checks over HTTP which newest app package the API names and what its download address serves. A
 * test first starts its own in-memory server, then sets the package through the test-mode control,
 * reads it back from the API address and fetches the file from the web address. The server and
 * both addresses are shared variables, filled by start and used by the requests that follow.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from '../app.ts';
import { localPackageMd5 } from './app_package.ts';
import { postJson } from '../test_support/post_json.ts';

let server: LocalServer | undefined;
let api = '';
let web = '';

async function start(testMode = true): Promise<void> {
  server = buildServer({ dbFile: ':memory:', testMode });
  ({ apiUrl: api, webUrl: web } = await server.listen(0, 0));
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const post = (path: string, body: unknown = {}) => postJson(api, path, body);

describe('the newest package on the local back-end', () => {
  it('offers a newer version with the made-up package on the web host, whose digest matches', async () => {
    await start();
    expect(
      (await post('/__test/package', { pnVersion: '1.2.0', force: 1, pnContent: '新功能' })).body.code,
    ).toBe(0);
    const newest = (await post('/package/v1/getPackage')).body.data;
    expect(newest).toEqual({
      force: 1,
      pnVersion: '1.2.0',
      pnContent: '新功能',
      pnMd5: localPackageMd5('1.2.0'),
      downloadUrl: `${web}/pelarin/app/package/pelaro-1.2.0.apk`,
      shop: [],
    });

    // The file is streamed as 12 chunks of 16 KiB with a 40 ms pause before each but the first, so
    // this fetch takes roughly 440 ms or more.
    const file = await fetch(newest.downloadUrl);
    expect(file.status).toBe(200);
    const bytes = Buffer.from(await file.arrayBuffer());
    // The header is a fixed 196608, set apart from the stream, so this catches a stream that
    // yields a different number of bytes.
    expect(Number(file.headers.get('content-length'))).toBe(bytes.length);
    expect(createHash('md5').update(bytes).digest('hex')).toBe(newest.pnMd5);
  });

  it('keeps a digest or address that the test names, and the reset puts the setting back', async () => {
    await start();
    const before = (await post('/package/v1/getPackage')).body.data;
    // No downloadUrl is given here, so the address is still filled in, while the digest that is
    // given wins over the computed one.
    await post('/__test/package', { pnVersion: '1.2.0', pnMd5: '0'.repeat(32), shop: ['xiaomi'] });
    expect((await post('/package/v1/getPackage')).body.data).toMatchObject({
      pnMd5: '0'.repeat(32),
      downloadUrl: `${web}/pelarin/app/package/pelaro-1.2.0.apk`,
      shop: ['xiaomi'],
    });
    await post('/__test/reset');
    expect((await post('/package/v1/getPackage')).body.data).toEqual(before);
    expect((await post('/__test/package', { force: 'yes' })).status).toBe(400);
  });

  it('serves no file for a name it did not make, and has no control outside test mode', async () => {
    await start(false);
    // The first name matches the file pattern with "." as its version, which must begin with a
    // letter or digit; the second lacks the prefix; the third does not end in ".apk".
    for (const name of ['pelaro-..apk', 'other.apk', 'pelaro-1.2.0.apk.bak']) {
      const response = await fetch(`${web}/pelarin/app/package/${name}`);
      await response.arrayBuffer();
      expect(response.status).toBe(404);
    }
    expect((await post('/__test/package', { pnVersion: '9.9.9' })).status).toBe(404);
  });
});
