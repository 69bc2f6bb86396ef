/*
 * Drives the web page's state object and its key function directly, without rendering or a route.
 * Arguments go in as the router would pass them, and the tests read back the address, the
 * versioned load address and the title. Both parts depend on the shared UrlConfig, which is
 * therefore set up before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UrlConfig } from '../../network/url_config';
import { buildHosts } from '../../network/url_config';
import { pageArgumentKey, _WebViewPageState } from './web_view_page';

const base = 'http://127.0.0.1:8090/pelarin/web/';

beforeEach(() => {
  UrlConfig.setInstanceForTest(UrlConfig.choose('localServer', buildHosts()));
  // Version 1.2.3 and build 4 become the webversion value 1_2_3_4 expected below.
  UrlConfig.instance.webVersion = '1.2.3';
  UrlConfig.instance.webBuildNumber = '4';
});

afterEach(() => UrlConfig.setInstanceForTest(undefined));

describe('reading the route arguments', () => {
  it('takes the address with the web version and the title once; the same arguments change nothing', () => {
    const state = new _WebViewPageState(undefined);
    expect(state.readArguments([base + '#/a', '标题'])).toBe(true);
    expect([state.url, state.loadUrl, state.title]).toEqual([
      base + '#/a',
      base + '#/a?webversion=1_2_3_4',
      '标题',
    ]);
    expect(state.readArguments([base + '#/a', '标题'])).toBe(false);
  });

  it('keeps the address the page moved to until another address is given; an empty one is ignored', () => {
    const state = new _WebViewPageState(undefined);
    state.readArguments([base + '#/a', '']);
    // Stands in for the controller's address callback, which changes loadUrl but not url. New
    // arguments are compared with url, so the same pair does not pull the page back.
    state.loadUrl = base + '#/moved';
    expect(state.readArguments([base + '#/a', ''])).toBe(false);
    expect(state.loadUrl).toBe(base + '#/moved');
    expect(state.readArguments(['', 'other'])).toBe(false);
    expect(state.readArguments([base + '#/b', 'other'])).toBe(true);
    // The first title, though empty, was already taken, so "other" does not replace it.
    expect([state.url, state.title]).toEqual([base + '#/b', '']);
  });

  // Each row is wrapped in an array of its own because it.each spreads rows into parameters:
  // [[base]] passes the one-element list [base].
  it.each([[undefined], ['only text'], [[base]], [[base, 1]], [[1, '']]])(
    'finds no address in %j',
    (args) => {
      const state = new _WebViewPageState(undefined);
      expect(state.readArguments(args)).toBe(false);
      expect(state.url).toBeUndefined();
    },
  );
});

describe('pageArgumentKey', () => {
  it.each([
    [base + '#/a?x=1&webversion=1_2_3_4', '/a?x=1&webversion=1_2_3_4'],
    [base + '#/a#inner', '/a'],
    [base + 'page.html', undefined],
    ['https://elsewhere.example/#/a', undefined],
    [undefined, undefined],
  ])('%j → %j', (url, key) => {
    expect(pageArgumentKey(url)).toBe(key);
  });
});
