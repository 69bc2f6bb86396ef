/*
 * Checks that Base64 text and bytes convert both ways and that loose input is refused.
 */
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('decodes standard Base64 with padding, and round-trips bytes of every value', () => {
    expect(Array.from(decodeBase64('aGk='))).toEqual([104, 105]);
    expect(Array.from(decodeBase64(''))).toEqual([]);
    // Long enough to need three of the encoder's 32,768-byte chunks, so joins between chunks are
    // tested.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    expect(encodeBase64(new TextEncoder().encode('{"idfa":"零"}'))).toBe('eyJpZGZhIjoi6Zu2In0=');
  });

  // Missing padding, whitespace and the URL alphabet must all throw.
  it.each(['aGk', 'a b=', 'aGk=\n', '****', 'aG-_'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
