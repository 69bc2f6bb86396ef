/*
 * Checks two parts of the web view that need no iframe: which address texts count as loadable, and
 * how a page's history is rebuilt from its reports. The history cases replay reports in sequence,
 * because each one is read against the entry the previous one left current. A step back asked for
 * by the app is announced with markBack before its report; one the page made itself is not.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory, isWebAddress, originOf } from './web_view_controller';

describe('isWebAddress', () => {
  it.each([
    ['http://a.example/x', true],
    ['HTTPS://a.example', true],
    ['  https://a.example', true],
    ['mailto:someone@example.com', false],
    ['tel:10086', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/hosts', false],
    ['www.example.com', false],
    ['', false],
    // Schemes that only begin like a web scheme.
    ['httpx://a.example', false],
    ['https-evil://a.example', false],
    ['http+x://a.example', false],
    ['HTTPSX://a.example', false],
    ['Http://a.example', true],
    // Blanks the URL parser does not strip: the address would resolve against the app's own.
    ['\u00a0https://a.example', false],
    ['\ufeffhttps://a.example', false],
    ['\u2028https://a.example', false],
    ['\u3000https://a.example', false],
    ['\u200bhttps://a.example', false],
    // What the parser does strip or drop.
    ['\u0000\u001f https://a.example', true],
    ['ht\ttps://a.example\n', true],
    // Relative addresses.
    ['/pelarin/web/', false],
    ['//a.example/x', false],
    ['#/route', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('gives the origin of web addresses only', () => {
    expect(originOf('http://127.0.0.1:8090/pelarin/web/#/a')).toBe('http://127.0.0.1:8090');
    expect(originOf('javascript:alert(1)')).toBeUndefined();
  });
});

describe('FrameHistory', () => {
  const a = 'http://w/#/a';
  const b = 'http://w/#/b';
  const c = 'http://w/c#/c';

  it('steps back over the pages it saw, and a reload adds nothing', () => {
    const history = new FrameHistory();
    history.report(a, 'load', false);
    expect(history.canGoBack).toBe(false);
    // The address equals the current entry, so the report returns early and the list stays at one
    // entry.
    history.report(a, 'load', false);
    history.report(b, 'hash', false);
    history.report(c, 'load', false);
    history.markBack();
    // The pending step moves the index from 2 to 1 without comparing addresses, so a 'load' report
    // serves as well as a 'pop'.
    history.report(b, 'load', true);
    expect(history.current).toBe(b);
    history.markBack();
    history.report(a, 'pop', true);
    expect([history.current, history.canGoBack]).toEqual([a, false]);
  });

  it('drops the forward pages when the page goes somewhere new; a replacement keeps the depth', () => {
    const history = new FrameHistory();
    history.report(a, 'load', false);
    history.report(b, 'push', false);
    history.markBack();
    history.report(a, 'pop', true);
    // Overwrites entry 0 in place, leaving [c, b] with the index still at 0.
    history.report(c, 'replace', false);
    expect([history.current, history.canGoBack]).toEqual([c, false]);
    // Not a traversal, so the old b ahead is cut off and a new one appended at index 1.
    history.report(b, 'push', false);
    expect(history.canGoBack).toBe(true);
  });

  it('follows moves back and forth the page made itself', () => {
    const history = new FrameHistory();
    history.report(a, 'load', false);
    history.report(b, 'push', false);
    // Without markBack, the pop is matched by address against the neighbouring entries, first the
    // one behind, then the one ahead.
    history.report(a, 'pop', true);
    expect(history.canGoBack).toBe(false);
    history.report(b, 'pop', true);
    expect([history.current, history.canGoBack]).toEqual([b, true]);
  });
});
