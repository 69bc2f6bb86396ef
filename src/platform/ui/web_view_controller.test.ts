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
    history.report(a, 'load', false);
    history.report(b, 'hash', false);
    history.report(c, 'load', false);
    history.markBack();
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
    history.report(c, 'replace', false);
    expect([history.current, history.canGoBack]).toEqual([c, false]);
    history.report(b, 'push', false);
    expect(history.canGoBack).toBe(true);
  });

  it('follows moves back and forth the page made itself', () => {
    const history = new FrameHistory();
    history.report(a, 'load', false);
    history.report(b, 'push', false);
    history.report(a, 'pop', true);
    expect(history.canGoBack).toBe(false);
    history.report(b, 'pop', true);
    expect([history.current, history.canGoBack]).toEqual([b, true]);
  });
});
