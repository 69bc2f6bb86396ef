/*
 * Checks both directions of the web page bridge as plain data, without a web view. Replies are
 * encoded to texts and parsed back once, which leaves the inner JSON text under "message" visible
 * to the assertions. Requests are loose maps whose fields the bean turns into texts or drops.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeBridgeReply,
  errorText,
  resultNotJsonError,
  WebviewCallNativeArgumentBean,
} from './webview_channel_beans';

/** What the page's handler receives: each part parsed once, as the bridge script does. */
function received(result: unknown, error: string | undefined) {
  const texts = encodeBridgeReply(result, error);
  return {
    result: texts.result === null ? null : JSON.parse(texts.result),
    error: texts.error === null ? null : JSON.parse(texts.error),
  };
}

describe('reply encoding', () => {
  it('wraps a result as the JSON text under "message"; the empty result is the text {}', () => {
    expect(received({}, undefined)).toEqual({ result: { message: '{}' }, error: null });
    expect(received({ parameter: null }, undefined)).toEqual({
      result: { message: '{"parameter":null}' },
      error: null,
    });
  });

  it('wraps an error twice: an object whose message is the JSON text of one holding the error text', () => {
    const reply = received(undefined, 'unsupportCmd');
    expect(reply).toEqual({ result: null, error: { message: '{"message":"unsupportCmd"}' } });
    expect(JSON.parse(reply.error.message)).toEqual({ message: 'unsupportCmd' });
  });

  it('answers a result that JSON cannot hold with an error instead', () => {
    // JSON.stringify throws on a circular object and on a BigInt, but silently writes NaN as null,
    // so the NaN row shows that not throwing is not enough for a result to be accepted.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    for (const result of [circular, { big: 10n }, { n: Number.NaN }]) {
      expect(received(result, undefined)).toEqual({
        result: null,
        error: { message: JSON.stringify({ message: resultNotJsonError }) },
      });
    }
  });

  it('keeps texts that look like script as plain data', () => {
    // The quote in this text would end a string literal if it were pasted in raw; encoded as JSON
    // it is escaped and parses back unchanged.
    const text = '"),alert(1),("';
    expect(received(undefined, text).error).toEqual({ message: JSON.stringify({ message: text }) });
  });

  it('reads a handler failure as "Exception: " and its message', () => {
    expect(errorText(new Error('unsupport shareScene'))).toBe('Exception: unsupport shareScene');
    expect(errorText('plain')).toBe('plain');
  });
});

describe('request reading', () => {
  // Non-text values are turned into text, true becoming "1". A missing cmd reads as empty while a
  // missing token stays undefined, distinct from an empty token. Only a plain object is kept as
  // param; a list or a text is dropped without failing the request.
  it.each([
    [{ cmd: 'init', callBackToken: 7 }, 'init', '7', undefined],
    [{ cmd: 5, callBackToken: true }, '5', '1', undefined],
    [{ callBackToken: '' }, '', '', undefined],
    [{ cmd: 'init', param: [1, 2] }, 'init', undefined, undefined],
    [{ cmd: 'init', param: 'text' }, 'init', undefined, undefined],
    [{ cmd: 'init', param: { a: 1 } }, 'init', undefined, { a: 1 }],
  ])('%j reads as cmd %j, token %j, param %j', (map, cmd, token, param) => {
    const bean = new WebviewCallNativeArgumentBean(map);
    expect([bean.cmd, bean.callBackToken, bean.param]).toEqual([cmd, token, param]);
  });
});
