/*
 * Starts the whole server on an in-memory database for each case and checks over real HTTP what
 * the web resource host answers: the agreement pages, the framing policy and the bridge script. A
 * helper keeps the running server and its web address in shared variables, so a case starts the
 * server before it fetches, and a hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from '../app.ts';
import { privateAgreementTitle, termsOfServiceTitle } from '../../src/shared/agreement_texts.ts';

let server: LocalServer | undefined;
let web = '';

async function start(appOrigins: string[] = []): Promise<void> {
  server = buildServer({ dbFile: ':memory:', testMode: true, appOrigins });
  // The parentheses make this a destructuring assignment to the shared variable; a statement that
  // opens with a brace would be read as a block.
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

  it.each([
    ['the configured origins', ['https://app.example', 'http://127.0.0.1:20000', 'bad origin; script-src *']],
    ['the dev server when none are configured', []],
  ])('lets only the app frame its pages, every answer included: %s', async (_name, configured) => {
    await start(configured);
    // The malformed third setting is absent from the expected list, so the policy has to drop it
    // while keeping the other two.
    const named =
      configured.length > 0
        ? ['https://app.example', 'http://127.0.0.1:20000']
        : ['http://127.0.0.1:5173', 'http://localhost:5173'];
    // The policy is added when an answer is sent, so even the last path, which names no page, must
    // carry it.
    for (const path of [
      '/pelarin/web/',
      '/pelarin/res/terms.html',
      '/pelarin/web/version.json',
      '/nothing',
    ]) {
      const response = await fetch(web + path);
      await response.arrayBuffer();
      const policy = response.headers.get('content-security-policy') ?? '';
      // An exact match, so the order counts too: the page's own origin, the two app shells, then
      // the app origins.
      expect(policy).toBe(
        ["frame-ancestors 'self'", 'capacitor://localhost', 'ionic://localhost', ...named].join(' '),
      );
      // No other port of this machine, and nothing a malformed setting would have added.
      expect(policy).not.toContain(':*');
      expect(policy).not.toContain('script-src');
    }
  });

  it('fills the bridge with the app origins it was started with', async () => {
    await start(['https://app.example']);
    const script = await (await fetch(`${web}/pelarin/web/pelarin_bridge.js`)).text();
    expect(script).toContain('var APP_ORIGINS = ["https://app.example"];');
    expect(script).toContain('!isAppOrigin(event.origin)');
    // Only those and the shells: no other page of this machine may start the bridge.
    expect(script).not.toContain('127\\.0\\.0\\.1');
  });
});
