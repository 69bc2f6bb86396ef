/*
 * Checks how suggested activities and audio reflection content are read from wire maps and written
 * back. An activity keeps its type as text and looks up the kind on each access, so unknown types
 * are still accepted and written.
 */
import type { JsonMap, JsonValue } from '../../utils/json_util';
import { SuggestedActivityItem, SuggestedActivityType, VoiceDeepThoughtInfo } from './suggestion_models';

describe('SuggestedActivityItem', () => {
  // Matching is exact and uses the wire text, not the member name: 'korvan' finds korvani, while
  // 'korvani' finds nothing.
  it.each<[JsonValue, SuggestedActivityType | undefined]>([
    ['lumivo', SuggestedActivityType.lumivo],
    ['korvan', SuggestedActivityType.korvani],
    ['LUMIVO', undefined],
    ['korvani', undefined],
    [3, undefined],
  ])('type %o has kind %s', (type, kind) => {
    expect(new SuggestedActivityItem({ type, content: 'x' }).type).toBe(kind);
  });

  it('keeps any content as it came and writes it back', () => {
    const content = { url: 'pelarinPageId://3001', extra: [1, 2] };
    expect(new SuggestedActivityItem({ type: 'lumivo', content }).toJson()).toEqual({
      type: 'lumivo',
      content,
    });
    // The number 3 is held as the text '3' and written that way; the missing content becomes null.
    expect(new SuggestedActivityItem({ type: 3 }).toJson()).toEqual({ type: '3', content: null });
  });

  it('fails without type', () => {
    expect(() => new SuggestedActivityItem({ content: 'x' })).toThrow('invalidate json Key:type');
  });

  it('prints its kind with the type name', () => {
    expect(String(SuggestedActivityType.korvani)).toBe('SuggestedActivityType.korvani');
  });
});

describe('VoiceDeepThoughtInfo', () => {
  const audio: JsonMap = {
    audioId: 301,
    audioUrl: 'http://127.0.0.1:8090/audio/tone.wav',
    imgUrl: 'cover.png',
    desc: '跟着声音放松',
    introduces: [{ imgs: null, title: '怎么听', content: '找个安静的地方' }],
  };

  // imgUrl is read but left out by toJson, so it is taken out of the expected map too.
  it('writes back every key but the picture address', () => {
    const { imgUrl: _i, ...expected } = audio;
    expect(new VoiceDeepThoughtInfo(audio).toJson()).toEqual(expected);
  });

  it('accepts empty paragraphs and a missing picture', () => {
    const { imgUrl: _i, ...rest } = audio;
    const info = new VoiceDeepThoughtInfo({ ...rest, introduces: [] });
    expect([info.imgUrl, info.introduces]).toEqual(['', []]);
  });

  // A missing key and a non-list give the same error; with [1] the list is accepted and its item
  // fails instead.
  it.each<[JsonValue | undefined, string]>([
    [undefined, 'invalidate json Key:introduces'],
    ['text', 'invalidate json Key:introduces'],
    [[1], 'JsonTransformer need originJsonMap'],
  ])('fails on introduces %o', (introduces, message) => {
    // Both keys are read before introduces, so without them the error would name another key.
    const map: JsonMap = { audioId: 1, audioUrl: 'u' };
    if (introduces !== undefined) map.introduces = introduces;
    expect(() => new VoiceDeepThoughtInfo(map)).toThrow(message);
  });
});
