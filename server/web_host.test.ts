/*
 * Starts the server in test mode and fetches from its web host what the app embeds: the agreement
 * pages, the framing policy and the bridge script. start keeps the server and its web address in
 * shared variables that the tests read, so each test must await it before fetching. afterEach
 * closes the server, which lets every test choose its own extra origins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from './app.ts';
import { privateAgreementTitle, termsOfServiceTitle } from '../src/pages/setting/agreement_texts.ts';

let server: LocalServer | undefined;
let web = '';

async function start(extraOrigins: string[] = []): Promise<void> {
  server = buildServer({ dbFile: ':memory:', testMode: true, extraOrigins });
  // The parentheses are required: without them the opening brace would begin a block, not an
  // assignment to web.
  ({ webUrl: web } = await server.listen(0, 0));
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('the web resource host', () => {
  it.each([
    ['terms.html', termsOfServiceTitle, '二、使用许可'],
    ['private.html', privateAgreementTitle, '三、信息收集和使用'],
    ['android_private.html', privateAgreementTitle, '三、信息收集和使用'],
  ])('serves the agreement page %s from the app texts', async (file, title, section) => {
    await start();
    const response = await fetch(`${web}/pelarin/res/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(`<h2>${section}</h2>`);
    expect(html).toContain('name="viewport" content="width=device-width');
  });

  it('lets only the app frame its pages, every answer included', async () => {
    // The second entry carries a semicolon, which would end frame-ancestors and begin a directive
    // of its own. The script-src check below proves that it never reaches the header.
    await start(['https://app.example', 'bad origin; script-src *']);
    for (const path of [
      '/pelarin/web/',
      '/pelarin/res/terms.html',
      '/pelarin/web/version.json',
      '/nothing',
    ]) {
      const response = await fetch(web + path);
      // Reads the body to its end, so no unfinished response is left when the server closes.
      await response.arrayBuffer();
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/^frame-ancestors 'self' /);
      expect(policy).toContain('http://127.0.0.1:*');
      expect(policy).toContain('capacitor://localhost');
      expect(policy).toContain('https://app.example');
      expect(policy).not.toContain('script-src');
    }
  });

  it('fills the bridge with the app origins it was started with', async () => {
    await start(['https://app.example']);
    const script = await (await fetch(`${web}/pelarin/web/pelarin_bridge.js`)).text();
    expect(script).toContain('var EXTRA_APP_ORIGINS = ["https://app.example"];');
    expect(script).toContain('!isAppOrigin(event.origin)');
  });
});
