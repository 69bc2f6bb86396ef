/*
 * Feeds hand-built answers through the scene, mood-level and feeling responses and checks what
 * they read, write back, tolerate and refuse. Decoding happens while a response is constructed, so
 * the failure cases wrap the constructor call itself. The last group turns decoded feelings into
 * registry entries, which live in static state shared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  DiaryEventResponse,
  PeopleFeelingResponse,
  PeopleFeelingResponseItemBean,
  PeopleLookingResponse,
} from './registry_list_responses';

beforeEach(() => {
  // The colour and ordering tests register entries, and two of them compare the whole registry, so
  // leftovers from an earlier test would break those comparisons.
  PeopleFeelingType.reset();
});

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: '', data });

/** A server feeling; a key set to undefined in `changes` is left out. */
function feeling(id: number, changes: Record<string, JsonValue | undefined> = {}): JsonMap {
  const map: JsonMap = {
    id,
    moodName: 'f' + String(id),
    func: 'd',
    color: 'FF880000',
    type: '1',
    ordered: 0,
    moodSecList: [],
  };
  for (const [key, value] of Object.entries(changes)) {
    // Undefined deletes the key, while null would stay in the map as a sent value; the cases for
    // missing keys depend on that difference.
    if (value === undefined) delete map[key];
    else map[key] = value;
  }
  return map;
}

describe('scene and mood-level lists', () => {
  it('read their items and write them back', () => {
    const scenes = [{ id: 3, scenesName: '人际沟通', ordered: 2 }];
    const levels = [{ id: 4, expressionName: '开心', ordered: 1 }];
    expect(new DiaryEventResponse(ok(scenes)).toJson().data).toEqual(scenes);
    expect(new PeopleLookingResponse(ok(levels)).toJson().data).toEqual(levels);
  });

  it('read an id sent as text', () => {
    // toBe compares strictly, so an id left as the text '3' would fail here.
    expect(new DiaryEventResponse(ok([{ id: '3', scenesName: 'x', ordered: 0 }])).data?.[0].lookingId).toBe(
      3,
    );
  });

  // A string in the last column is matched as part of the error message, a constructor by
  // instanceof. One bad item fails the whole response, because the items are mapped without a
  // catch.
  it.each([
    [
      'a scene without "ordered"',
      DiaryEventResponse,
      ok([{ id: 3, scenesName: 'x' }]),
      'invalidate json Key:ordered',
    ],
    [
      'a scene without name',
      DiaryEventResponse,
      ok([{ id: 3, ordered: 1 }]),
      'invalidate json Key:scenesName',
    ],
    [
      'a level without name',
      PeopleLookingResponse,
      ok([{ id: 3, ordered: 1 }]),
      'invalidate json Key:expressionName',
    ],
    ['a null item', PeopleLookingResponse, ok([null]), 'JsonTransformer need originJsonMap'],
    ['null data', DiaryEventResponse, ok(null), TypeError],
    ['missing data', PeopleLookingResponse, { code: 0 }, TypeError],
  ] as [string, new (map: JsonMap) => unknown, JsonMap, string | ErrorConstructor][])(
    'fail for %s',
    (_label, Response, envelope, error) => {
      expect(() => new Response(envelope)).toThrow(error);
    },
  );
});

describe('feeling list', () => {
  it('reads system and person lists and writes them back', () => {
    const data = { system: [feeling(1, { moodSecList: [feeling(2)] })], person: [feeling(9)] };
    const response = new PeopleFeelingResponse(ok(data));
    expect(response.data?.system[0].moodSecList[0].feelingId).toBe(2);
    expect(response.toJson().data).toEqual(data);
  });

  // The third column is what toJson gives after reading: a missing func becomes '', unusable
  // sub-feelings become [], and an absent person list is written as null.
  it.each([
    ['no person list', { system: [] }, { system: [], person: null }],
    [
      'a feeling without description or sub-feelings',
      { system: [{ id: 1, moodName: 'x', color: 'FF880000', type: '1', ordered: 0 }] },
      { system: [feeling(1, { moodName: 'x', func: '' })], person: null },
    ],
    [
      'sub-feelings that are not a list',
      { system: [feeling(1, { moodSecList: 'x' })] },
      { system: [feeling(1)], person: null },
    ],
  ])('tolerates %s', (_label, data, written) => {
    expect(new PeopleFeelingResponse(ok(data)).toJson().data).toEqual(written);
  });

  // Sub-feelings are built inside their parent's constructor, so a fault at any depth reaches the
  // response. A moodSecList that is no array counts as empty, but once it is an array each element
  // must be a readable feeling.
  it.each([
    ['null data', ok(null), 'JsonTransformer need originJsonMap'],
    ['no system list', ok({ person: [] }), 'invalidate json Key:system'],
    ['a system that is not a list', ok({ system: {} }), 'invalidate json Key:system'],
    [
      'a deep sub-feeling without colour',
      ok({ system: [feeling(1, { moodSecList: [feeling(2, { color: undefined })] })] }),
      'invalidate json Key:color',
    ],
    [
      'a null sub-feeling',
      ok({ system: [feeling(1, { moodSecList: [null] })] }),
      'JsonTransformer need originJsonMap',
    ],
    ['a sub-feeling that is not an object', ok({ system: [feeling(1, { moodSecList: [1] })] }), TypeError],
    ['a feeling without type', ok({ system: [feeling(1, { type: undefined })] }), 'invalidate json Key:type'],
  ] as [string, JsonMap, string | ErrorConstructor][])('fails for %s', (_label, envelope, error) => {
    expect(() => new PeopleFeelingResponse(envelope)).toThrow(error);
  });
});

describe('toFeelingType', () => {
  const item = (map: JsonMap) => new PeopleFeelingResponseItemBean(map);

  it.each([
    ['FF880000', 0xff880000],
    ['ffb94659', 0xffb94659],
    ['FF880000 and more', 0xff880000],
  ])('reads the colour %s', (color, value) => {
    // The text is cut to eight characters before parsing, and the result is the unsigned value:
    // 'FF880000 and more' gives 4287102976, which a signed 32-bit conversion would turn negative.
    expect(item(feeling(500, { color })).toFeelingType([]).color).toBe(value);
  });

  // Length is checked first, so seven valid digits raise RangeError. The digit check then stops
  // 'GG880000', for which parseInt would return NaN.
  it.each([
    ['seven characters', 'FF88000', RangeError],
    ['letters that are not hexadecimal', 'GG880000', SyntaxError],
  ])('refuses a colour of %s', (_label, color, error) => {
    expect(() => item(feeling(500, { color })).toFeelingType([])).toThrow(error);
  });

  it('registers sub-feelings depth first before their parent, skipping any that repeat an ancestor', () => {
    const tree = item(
      feeling(500, {
        func: '说明',
        ordered: 4,
        moodSecList: [
          feeling(501, { moodSecList: [feeling(502), feeling(500), feeling(501)] }),
          feeling(500),
          feeling(503),
        ],
      }),
    );
    const result = tree.toFeelingType([]);
    // Feeling 501 is entered with path [500] and extends it to [500, 501], so its children 500 and
    // 501 are skipped and 502 registers. Then come 501 itself, 503, and finally 500.
    expect(PeopleFeelingType.registeredValues.map((entry) => entry.intValue)).toEqual([502, 501, 503, 500]);
    expect(result).toMatchObject({ intValue: 500, nature: '说明', weight: 4 });
    expect(result.subFeelings.map((sub) => sub.intValue)).toEqual([501, 503]);
    expect(result.subFeelings[0].subFeelings.map((sub) => sub.intValue)).toEqual([502]);
  });

  it('keeps the sub-feelings registered before a failing colour', () => {
    // The colour is parsed after the loop over sub-feelings, while the arguments for the parent's
    // own registration are evaluated. So 501 is already registered when 'x' throws, and 500 never
    // is; nothing rolls the child back.
    expect(() => item(feeling(500, { color: 'x', moodSecList: [feeling(501)] })).toFeelingType([])).toThrow(
      RangeError,
    );
    expect(PeopleFeelingType.registeredValues.map((entry) => entry.intValue)).toEqual([501]);
  });
});
