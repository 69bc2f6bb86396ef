/*
 * Drives the static methods of `GetPelarinRouter`, along with `parsePelarinLink`, against a test
 * app whose navigator keeps a real stack, and judges them by route names, route arguments and
 * toasts. Before each test an app is started at "/" with an empty toast list; tests that need
 * another platform or a start link put a second app in its place and reassign `nav`. Opening calls
 * are mostly left unawaited, since their promise completes only when the page closes, while the
 * push itself happens before the call returns. Tests that open by page id load the local id map
 * first, because the router looks ids up synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../platform/navigator';
import { Toast } from '../platform/ui/toast';
import { UrlConfig } from '../network/url_config';
import { HomeLogic } from '../pages/home/home_logic';
import { GetPelarinRouter, parsePelarinLink } from './get_pelarin_router';
import { PageIdManager } from './page_id_manager';
import { startTestApp, stopTestApp } from '../test_support/test_app';

const base = 'http://127.0.0.1:8090/pelarin/web/';
let nav: StackNavigator;

/**
 * Reads `nav` at call time, so it follows a test that has swapped in another app.
 */
const names = () => nav.stack.map((r) => r.name);
const toasts = () => Toast.entries.map((e) => e.text);

/**
 * An undefined version turns the suffix off altogether; an undefined build alone is written as 0.
 */
function setWebVersion(version: string | undefined, build: string | undefined) {
  UrlConfig.instance.webVersion = version;
  UrlConfig.instance.webBuildNumber = build;
}

beforeEach(() => {
  nav = startTestApp();
  nav.start();
  Toast.entries = [];
});

afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

describe('addWebVersion', () => {
  it.each([
    ['1.2.3', '45', base + '#/a', base + '#/a?webversion=1_2_3_45'],
    ['1.2.3', '45', base + '#/a?x=1', base + '#/a?x=1&webversion=1_2_3_45'],
    ['1.2.3', '45', base + '#/a?x=1&', base + '#/a?x=1&webversion=1_2_3_45'],
    ['1.2.3', undefined, base + '#/a', base + '#/a?webversion=1_2_3_0'],
    ['1.2.3', '45', base + '#/a?webversion=9_9', base + '#/a?webversion=9_9'],
    ['1.2.3', '45', base + '#/a?x=1&webversion=9_9', base + '#/a?x=1&webversion=9_9'],
    ['1.2.3', '45', 'https://elsewhere.example/#/a', 'https://elsewhere.example/#/a'],
    [undefined, undefined, base + '#/a', base + '#/a'],
  ])('version %s build %s: %s becomes %s', (version, build, url, expected) => {
    setWebVersion(version, build);
    // Dots become underscores and the build is joined on, so 1.2.3 and 45 give 1_2_3_45. The
    // separator depends on the address: "?" when it has no query, "&" after a parameter, nothing
    // after a trailing "&". An address outside the web base, or one that already carries a
    // webversion, comes back unchanged.
    expect(GetPelarinRouter.addWebVersion(url)).toBe(expected);
  });
});

describe('native or web', () => {
  it.each([
    ['/diaryRecord', true],
    ['/diaryRecord?x=1', true],
    ['/diaryRecord/more', false],
    ['/diaryRecordDetail/eventDescEditor', true],
    ['/psycjologyTrainsRecodDetail/3', true],
    ['/psycjologyTrainsRecodDetail/0', false],
    ['/nowhere', false],
    ['/webviewPage', true],
  ])('%s is native: %s', (path, native) => {
    // The query is cut off first, then the route found must bear exactly the remaining name. That
    // is why "/diaryRecord?x=1" is native while "/diaryRecord/more" is not, even though its first
    // segment is registered.
    expect(GetPelarinRouter.isNativeRoute(path)).toBe(native);
  });

  it('has no web page route off phones', () => {
    // The app is not started here: the answer comes from the route table, not from the stack.
    nav = startTestApp({ platform: 'desktop' });
    expect(GetPelarinRouter.isNativeRoute('/webviewPage')).toBe(false);
  });
});

describe('opening by path', () => {
  it('pushes a native route with the parameters as its query and completes with the text result', async () => {
    // Awaiting here would hang, as the promise waits for the `back` call further down.
    const result = GetPelarinRouter.toNamed('/diaryRecord', {
      parameters: { x: '1', y: 'a b' },
      arguments: { n: 1 },
    });
    // The space is written as "+" in the route name and read back as a space in the parameters.
    expect(names()).toEqual(['/', '/diaryRecord?x=1&y=a+b']);
    expect(nav.current?.parameters).toEqual({ x: '1', y: 'a b' });
    expect(nav.current?.arguments).toEqual({ n: 1 });
    GetPelarinRouter.back({ result: 'saved' });
    await expect(result).resolves.toBe('saved');
  });

  it('passes a result that is not text on as none', async () => {
    const result = GetPelarinRouter.toNamed('/diaryRecord');
    // Pops through the navigator because `back` accepts only text as a result.
    nav.pop({ not: 'text' });
    await expect(result).resolves.toBeUndefined();
  });

  it('does not open the current route again on top, but replacing opens it', async () => {
    void GetPelarinRouter.toNamed('/home');
    const first = nav.current;
    // Completes at once, since nothing was pushed that could close later.
    await expect(GetPelarinRouter.toNamed('/home')).resolves.toBeUndefined();
    // Compares identity, because a second "/home" route would have the same name.
    expect(nav.current).toBe(first);
    void GetPelarinRouter.offNamed('/home');
    expect(names()).toEqual(['/', '/home']);
    expect(nav.current).not.toBe(first);
  });

  it('opens any other path as a web page, with the address, the store key and the web version', async () => {
    setWebVersion('1.2.3', '45');
    // The number is beyond what a double holds exactly; parsing and re-encoding the text would
    // change its last digits, so this also shows that it is stored untouched.
    const argument = '{"id":12345678901234567890}';
    void GetPelarinRouter.toNamed('/camp/detail', { parameters: { q: 'a b' }, arguments: argument });
    expect(names()).toEqual(['/', '/webviewPage']);
    // The store key is the address after "#", web version included. Whoever asks for the argument
    // has to use this full form, not the path given to `toNamed`.
    const key = '/camp/detail?q=a+b&webversion=1_2_3_45';
    expect(nav.current?.arguments).toEqual([base + '#' + key, '']);
    expect(await GetPelarinRouter.peekPageArgument(key)).toBe(argument);
  });

  it('opens a registered name with a further segment as a web page', () => {
    void GetPelarinRouter.toNamed('/diaryRecord/more');
    expect(nav.current?.arguments).toEqual([base + '#/diaryRecord/more', '']);
  });

  it('refuses a web page argument that is not text before anything opens', async () => {
    // The type check comes before the push and before anything is stored. Being thrown inside an
    // async method, the error arrives as a rejection and not at the call.
    await expect(GetPelarinRouter.toNamed('/camp/detail', { arguments: { id: 1 } })).rejects.toThrow(
      TypeError,
    );
    expect(names()).toEqual(['/']);
  });

  it('off phones a web path shows "当前版本未支持" and opens nothing', async () => {
    nav = startTestApp({ platform: 'desktop' });
    nav.start();
    await expect(GetPelarinRouter.toNamed('/camp/detail')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(toasts()).toEqual(['当前版本未支持']);
  });
});

describe('opening by page id', () => {
  it('an id neither map knows shows "当前版本未支持" and opens nothing', async () => {
    // With the map loaded, the miss is due to the id itself and not to an empty map.
    await PageIdManager.instance._getLocalMap();
    await expect(GetPelarinRouter.toPageId('999')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(toasts()).toEqual(['当前版本未支持']);
  });

  it('an id the map names as a page-id route opens that native page with its text argument', async () => {
    // Loading also registers the page-id pages as routes; without it, id 2 would have no name and
    // end in the toast.
    await PageIdManager.instance._getLocalMap();
    void GetPelarinRouter.toPageId('2', { arguments: '{"campId":5}', parameters: { campId: '5' } });
    expect(names()).toEqual(['/', '/pageId/practiceCamp?campId=5']);
    // The route's own text argument is returned before the store is asked; a native page saves
    // nothing there.
    await expect(GetPelarinRouter.getPageArgument()).resolves.toBe('{"campId":5}');
  });

  it('an id the map names with a path that is no route opens the web page of that path', async () => {
    await PageIdManager.instance._getLocalMap();
    void GetPelarinRouter.offPageIdInt(1, { from: 'home' });
    // Replacing took away "/", so the web page is alone on the stack.
    expect(names()).toEqual(['/webviewPage']);
    expect(nav.current?.arguments).toEqual([base + '#/article?from=home', '']);
  });
});

describe('closing', () => {
  it('with the route of a covered page removes only that page', () => {
    void GetPelarinRouter.toNamed('/diaryRecord');
    // Has to be taken while the page is still on top, as `back` recognises the covered page by
    // this very route object.
    const covered = nav.current!;
    void GetPelarinRouter.toNamed('/diaryRecordDetail');
    GetPelarinRouter.back({ context: covered });
    // Had the context been ignored, the top page would have been popped and "/diaryRecord" left.
    expect(names()).toEqual(['/', '/diaryRecordDetail']);
  });

  it('the splash of a deep link left alone opens the home page instead of staying bare', async () => {
    nav = startTestApp();
    nav.start('/diaryRecord?x=1');
    expect(names()).toEqual(['/?redirect_url=%2FdiaryRecord%3Fx%3D1']);
    // The only route cannot be popped, so `back` looks for the splash path together with a
    // redirect_url parameter; the result goes nowhere.
    GetPelarinRouter.back({ result: 'closed by the target' });
    // Home is pushed from a promise callback after `back` has returned, hence the wait. The splash
    // stays below it because removal stops at the first route whose bare name is "/".
    await vi.waitFor(() => expect(names()).toEqual(['/?redirect_url=%2FdiaryRecord%3Fx%3D1', '/home']));
  });

  it('a plain splash alone stays as it is', async () => {
    const toHome = vi.spyOn(HomeLogic, 'toHome');
    GetPelarinRouter.back();
    // Home would be opened asynchronously, so checking the stack straight away would pass even if
    // it were about to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toHome).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});

describe('the cold deep link', () => {
  it.each([
    ['/diaryRecord?x=1', '/?redirect_url=%2FdiaryRecord%3Fx%3D1', '/diaryRecord?x=1'],
    [
      '/diaryRecord?name=心',
      '/?redirect_url=%2FdiaryRecord%3Fname%3D%25E5%25BF%2583',
      '/diaryRecord?name=%E5%BF%83',
    ],
    ['/camp/web?a=b c', '/?redirect_url=%2Fcamp%2Fweb%3Fa%3Db%2520c', '/camp/web?a=b%20c'],
    ['/', '/', undefined],
    ['/?redirect_url=%2Fhome', '/?redirect_url=%2Fhome', '/home'],
  ])('a start at %s opens %s', (link, opened, redirectUrl) => {
    nav = startTestApp();
    nav.start(link);
    expect(names()).toEqual([opened]);
    // The link is escaped once as a path and again as a parameter value: "心" becomes %E5%BF%83,
    // then %25E5%25BF%2583. Reading the parameter undoes only the outer layer and leaves a path
    // ready to open. A start at "/" or at an address that already has a redirect_url is not
    // wrapped.
    expect(nav.current?.parameters.redirect_url).toBe(redirectUrl);
  });

  it('once a route is shown no route is redirected', () => {
    void GetPelarinRouter.toNamed('/diaryRecord', { parameters: { x: '1' } });
    expect(names()).toEqual(['/', '/diaryRecord?x=1']);
  });
});

describe('links', () => {
  it.each([
    ['pelarinPageId://2?campId=5', { kind: 'pageId', pageId: '2', parameters: { campId: '5' } }],
    ['PELARINPAGEID://19/', { kind: 'pageId', pageId: '19', parameters: {} }],
    // The host alone is the id: a path after it is not, and an id in the path is no id.
    ['pelarinPageId://5/extra', { kind: 'pageId', pageId: '5', parameters: {} }],
    ['pelarinPageId:///5', { kind: 'pageId', pageId: '', parameters: {} }],
    [
      'pelarinPageId://%5C23%5C?recordID=a%20b#top',
      { kind: 'pageId', pageId: '23', parameters: { recordID: 'a b' } },
    ],
    ['pelarinPageId://user@7:80', { kind: 'pageId', pageId: '7', parameters: {} }],
    [
      'pelarinPage:///diaryRecord?x=1&y=%E5%BF%83',
      { kind: 'page', path: '/diaryRecord', parameters: { x: '1', y: '心' } },
    ],
    // The path alone is the route, the host not part of it.
    ['pelarinPage://app/diaryRecord', { kind: 'page', path: '/diaryRecord', parameters: {} }],
    ['pelarinPage://home', { kind: 'page', path: '', parameters: {} }],
    [
      'pelarinPage:/graph/eventBubbleDetail',
      { kind: 'page', path: '/graph/eventBubbleDetail', parameters: {} },
    ],
    ['https://web.example/a?b=1', undefined],
    ['not a link', undefined],
  ])('%s reads as %j', (link, parsed) => {
    // For a page id, user info and port are dropped, the host is decoded, and slashes at its ends
    // are stripped: "%5C23%5C" becomes "\23\" and then 23, while "user@7:80" becomes 7. The
    // fragment is ignored.
    expect(parsePelarinLink(link)).toEqual(parsed);
  });

  it('opens a page link by its path and leaves other links to the caller', () => {
    void GetPelarinRouter.openPelarinLink('pelarinPage://any.host/diaryRecord?x=1');
    expect(names()).toEqual(['/', '/diaryRecord?x=1']);
    // Gives undefined itself rather than a promise, so a caller can tell a link that was not taken
    // from a page that closed without a result.
    expect(GetPelarinRouter.openPelarinLink('https://web.example/a')).toBeUndefined();
  });

  it('opens a page-id link by its host; one without a host is refused', async () => {
    await PageIdManager.instance._getLocalMap();
    // Can be awaited because the empty id opens no page and the call ends with the toast.
    await GetPelarinRouter.openPelarinLink('pelarinPageId:///2?campId=5');
    expect(names()).toEqual(['/']);
    expect(toasts()).toEqual(['当前版本未支持']);
    void GetPelarinRouter.openPelarinLink('pelarinPageId://2/extra?campId=5');
    expect(names()).toEqual(['/', '/pageId/practiceCamp?campId=5']);
  });
});

describe('the page-argument store', () => {
  it('peeks without removing and pops with removing; the same address replaces the entry', async () => {
    void GetPelarinRouter.toNamed('/a/web', { arguments: 'first' });
    // Web pages have no check against opening twice in a row, so the second call also opens and
    // saves. With neither parameters nor version, the key is the plain path.
    void GetPelarinRouter.toNamed('/a/web', { arguments: 'second' });
    expect(await GetPelarinRouter.peekPageArgument('/a/web')).toBe('second');
    expect(await GetPelarinRouter.popPageArgument('/a/web')).toBe('second');
    expect(await GetPelarinRouter.popPageArgument('/a/web')).toBeUndefined();
  });
});
