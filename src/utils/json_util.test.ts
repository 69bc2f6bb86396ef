/*
 * Checks how loosely typed JSON is read, how values are written back, and how text with integers
 * too long for a number is decoded. `Sample` is a small model that reads through the getters and
 * writes through `putJsonValue`, so the model, list and encoder cases exercise both directions.
 * The getter tables put each value under one fixed key and list only the value and its result.
 * Failures that are logged instead of raised are observed through console spies. The static
 * `needTurnsIdFromIntToString` hook is the setting that cases replace, and it is put back after
 * each of them.
 */
import {
  JsonDecodeError,
  JsonObject,
  JsonUtil,
  ListUtil,
  MapUtil,
  _parseJsonValue,
  asDynamicList,
  decodeJson,
  isInteger,
  isText,
  toJsonMapList,
  type JsonMap,
} from './json_util';

/**
 * Reads only `name` and `count` from the map; `child` is set in code, yet `toJson` writes all
 * three. This lets the cases tell what was read from what was assigned later.
 */
class Sample extends JsonObject {
  name: string | undefined;
  count = 0;
  child: Sample | undefined;

  constructor(map: JsonMap | null | undefined) {
    // Has to come first: it refuses a missing map and sets `originJsonMap`, which the two reads
    // below use.
    super(map);
    this.name = JsonUtil.getString(this.originJsonMap, 'name');
    this.count = JsonUtil.getInt(this.originJsonMap, 'count') ?? 0;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    // An undefined value is stored as JSON null, so the key is present even when the field is
    // empty.
    JsonUtil.putJsonValue(map, 'name', this.name);
    JsonUtil.putJsonValue(map, 'count', this.count);
    JsonUtil.putJsonValue(map, 'child', this.child);
    return map;
  }
}

const KEY = 'v';
/**
 * The cast lets the tables hold values that are not JSON, such as Infinity.
 */
const holding = (value: unknown): JsonMap => ({ [KEY]: value }) as JsonMap;
/**
 * Marks a row whose key is to be absent, which differs from a key that holds null or undefined.
 */
const MISSING = Symbol('missing');
const mapFor = (value: unknown): JsonMap => (value === MISSING ? {} : holding(value));

describe('tolerant getters', () => {
  it.each<[unknown, string | undefined]>([
    ['abc', 'abc'],
    [12, '12'],
    [-3, '-3'],
    [1.5, '1.5'],
    [true, '1'],
    [false, '0'],
    [[1], undefined],
    [{ a: 1 }, undefined],
    [null, undefined],
    [MISSING, undefined],
  ])('getString of %o gives %o', (value, expected) => {
    // Truth values become "1" and "0", not "true" and "false"; lists and objects are not turned
    // into text.
    expect(JsonUtil.getString(mapFor(value), KEY)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    ['42', 42],
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['-0', 0],
    [' 007 ', 7],
    ['999999999999999', 999999999999999],
    ['1234567890123456', 1234567890123456],
    ['0x1F', 31],
    ['-0x10', -16],
    ['4.2', undefined],
    ['', undefined],
    ['12a', undefined],
    ['-9223372036854775808', -9223372036854775808],
    ['9223372036854775808', undefined],
    ['-9223372036854775809', undefined],
    [4.9, 4],
    [-4.9, -4],
    [-0.5, 0],
    [false, 0],
    [true, 1],
    [Infinity, undefined],
    [[1], undefined],
    [null, undefined],
  ])('getInt of %o gives %o', (value, expected) => {
    // `toBe` tells -0 from 0, so "-0" and -0.5 show that the sign of zero is removed. Text must be
    // a whole integer ("4.2" gives none), while a number is cut towards zero (-4.9 gives -4). The
    // 64-bit range is inclusive: -9223372036854775808 is read, and one step beyond either end
    // gives none.
    expect(JsonUtil.getInt(mapFor(value), KEY)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    ['1.5', 1.5],
    [' 2e3 ', 2000],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['0x10', undefined],
    ['abc', undefined],
    [7, 7],
    [true, 1],
    [{}, undefined],
  ])('getDouble of %o gives %o', (value, expected) => {
    // `toBe` compares as `Object.is` does, so the NaN row can match. Hexadecimal text is refused
    // here although `getInt` reads it.
    expect(JsonUtil.getDouble(mapFor(value), KEY)).toBe(expected);
  });

  it.each<[unknown, boolean | undefined]>([
    ['YES', true],
    ['true', true],
    ['No', false],
    ['FALSE', false],
    ['1', undefined],
    ['0', undefined],
    ['maybe', undefined],
    [2, true],
    [-0.1, true],
    [0, false],
    [0.0, false],
    [true, true],
    [null, undefined],
  ])('getBool of %o gives %o', (value, expected) => {
    // Only the words true, yes, false and no count as text, in any letter case; "1" and "0" give
    // none. For numbers anything but 0 is true, and -0.1 is not cut to 0 first.
    expect(JsonUtil.getBool(mapFor(value), KEY)).toBe(expected);
  });

  it('does not read inherited properties as keys', () => {
    // An empty object literal still reaches `constructor` through its prototype; `lookUp` asks
    // `Object.hasOwn` before reading.
    expect(JsonUtil.getString({}, 'constructor')).toBeUndefined();
  });
});

describe('strict getters', () => {
  it.each<[string, (map: JsonMap) => unknown]>([
    ['getString', (map) => JsonUtil.getString(map, 'id', { nullWithException: true })],
    ['getInt', (map) => JsonUtil.getInt(map, 'id', { nullWithException: true })],
    ['getDouble', (map) => JsonUtil.getDouble(map, 'id', { nullWithException: true })],
    ['requireString', (map) => JsonUtil.requireString(map, 'id')],
    ['requireInt', (map) => JsonUtil.requireInt(map, 'id')],
    ['requireMap', (map) => JsonUtil.requireMap(map, 'id')],
    ['requireList', (map) => JsonUtil.requireList(map, 'id', (item) => item)],
  ])('%s raises "invalidate json Key:id" when the key is missing or null', (_name, read) => {
    // A missing key and a null value end alike, because neither converts to the wanted kind and
    // both reach `orThrow` as undefined.
    expect(() => read({})).toThrow(new JsonDecodeError('invalidate json Key:id'));
    expect(() => read({ id: null })).toThrow('invalidate json Key:id');
  });

  it('returns the converted value when there is one', () => {
    expect(JsonUtil.requireInt({ id: '12' }, 'id')).toBe(12);
    expect(JsonUtil.requireString({ id: 12 }, 'id')).toBe('12');
  });
});

describe('alias-key getters', () => {
  it('takes the first key that gives a value', () => {
    expect(JsonUtil.requireStringOfKeys({ diaryId: 7 }, ['recordId', 'diaryId'])).toBe('7');
    // A key that is present but holds an unusable value, here a list, is passed over like a
    // missing one.
    expect(JsonUtil.getStringOfKeys({ recordId: [1], diaryId: 'd' }, ['recordId', 'diaryId'])).toBe('d');
    // "x" is not an integer, so `b` decides with 3 and `c` is not consulted.
    expect(JsonUtil.getIntOfKeys({ a: 'x', b: '3', c: 4 }, ['a', 'b', 'c'])).toBe(3);
  });

  it('names every key, without blanks, when none holds a value', () => {
    expect(JsonUtil.getStringOfKeys({}, ['recordId', 'diaryId'])).toBeUndefined();
    expect(() => JsonUtil.requireStringOfKeys({}, ['recordId', 'diaryId'])).toThrow(
      new JsonDecodeError('invalidate json Key:recordId,diaryId'),
    );
    // Unlike `getStringOfKeys`, which gives none unless told to raise, `getIntOfKeys` raises
    // without any option.
    expect(() => JsonUtil.getIntOfKeys({ topicId: 'x' }, ['topicId', 'trainingTopicId'])).toThrow(
      new JsonDecodeError('invalidate json Key:topicId,trainingTopicId'),
    );
    expect(() => JsonUtil.requireIntOfKeys({}, ['a'])).toThrow('invalidate json Key:a');
  });
});

describe('map and list getters', () => {
  it('getMap gives the decoded object itself', () => {
    const inner = { a: 1 };
    // Identity matters: a nested model then holds the decoder's own object as its `originJsonMap`,
    // not a copy.
    expect(JsonUtil.getMap({ m: inner }, 'm')).toBe(inner);
    expect(JsonUtil.getMap({ m: [1] }, 'm')).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['string', ['a', 1, 'b'], ['a', 'b']],
    ['string', [1, 2], undefined],
    ['string', [], []],
    ['string', 'a', undefined],
    ['integer', [1, 1.5, '2'], [1]],
    ['object', [{ a: 1 }, 1, [2]], [{ a: 1 }]],
  ] as const)('getList of kind %s on %o gives %o', (itemKind, value, expected) => {
    // Items are filtered, not converted, so the "2" in the integer row is dropped. [1, 2] read as
    // texts gives none because nothing was kept, whereas an empty list stays an empty list. The
    // cast only selects one overload, as the table's kinds are wider than any single one.
    expect(JsonUtil.getList(holding(value), KEY, { itemKind: itemKind as 'string' })).toEqual(expected);
  });

  it('passes every item to the maker and drops results of none', () => {
    const seen: unknown[] = [];
    const list = JsonUtil.getList(holding([1, null, 'x']), KEY, {
      jsonObjectMaker: (item) => {
        seen.push(item);
        return typeof item === 'number' ? item * 10 : null;
      },
    });
    // Null items reach the maker too, so a maker has to cope with them.
    expect(seen).toEqual([1, null, 'x']);
    expect(list).toEqual([10]);
    // With a maker, a list whose results are all dropped gives an empty list, not none as with
    // `itemKind`.
    expect(JsonUtil.getList(holding([null]), KEY, { jsonObjectMaker: () => undefined })).toEqual([]);
    expect(JsonUtil.getList(holding({}), KEY, { jsonObjectMaker: (item) => item })).toBeUndefined();
  });

  it('lets an error of the maker end the read', () => {
    // The first item makes a valid `Sample`, but 3 is no map, so `toJsonMap` gives none and the
    // constructor raises. The error passes through `requireList`, and the item already made is
    // lost.
    const read = () =>
      JsonUtil.requireList(holding([{ name: 'a' }, 3]), KEY, (item) => new Sample(MapUtil.toJsonMap(item)));
    expect(read).toThrow('JsonTransformer need originJsonMap');
  });
});

describe('JsonObject', () => {
  it('refuses a missing map', () => {
    expect(() => new Sample(null)).toThrow(new JsonDecodeError('JsonTransformer need originJsonMap'));
    expect(() => new Sample(undefined)).toThrow('JsonTransformer need originJsonMap');
  });

  it('keeps the very map it was read from; one made in code holds an empty map', () => {
    const map = { name: 'a', count: '3' };
    // The map keeps its raw values: `count` is read as 3, but the text "3" stays in
    // `originJsonMap`.
    expect(new Sample(map).originJsonMap).toBe(map);
    expect(new Sample({}).originJsonMap).toEqual({});
  });

  it('writes every key, none as JSON null, and prints itself as JSON text', () => {
    const sample = new Sample({ count: 2 });
    sample.child = new Sample({ name: 'c' });
    expect(sample.toJson()).toEqual({ name: null, count: 2, child: { name: 'c', count: 0, child: null } });
    // The text follows the order in which `toJson` puts the keys.
    expect(String(sample)).toBe('{"name":null,"count":2,"child":{"name":"c","count":0,"child":null}}');
  });

  it('prints "" when it cannot be encoded', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sample = new Sample({});
    // NaN passes `putJsonValue`, which takes any number; it is `encodable` that raises during
    // encoding. `toJsonString` then logs and gives none, which `toString` turns into empty text.
    sample.count = NaN;
    expect(sample.toString()).toBe('');
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('putJsonValue and _parseJsonValue', () => {
  const model = new Sample({ name: 'm', count: 1 });
  const modelJson = { name: 'm', count: 1, child: null };

  it.each<[string, unknown, unknown]>([
    ['none', undefined, null],
    ['null', null, null],
    ['a double', 1.5, 1.5],
    ['a truth value', true, true],
    ['a text', 'x', 'x'],
    ['a model', model, modelJson],
    ['a list', [1, model, undefined], [1, modelJson, null]],
    ['an object', { a: model, b: [2] }, { a: modelJson, b: [2] }],
    ['a Map with text keys', new Map([['k', 1]]), { k: 1 }],
  ])('writes %s', (_name, value, expected) => {
    const map: JsonMap = {};
    // The result says whether the key was stored, so it is true even where none was written as
    // null.
    expect(JsonUtil.putJsonValue(map, 'k', value)).toBe(true);
    expect(map).toEqual({ k: expected });
  });

  it.each<[string, unknown]>([
    ['a Map with an integer key', new Map([[1, 'a']])],
    ['a Date', new Date(0)],
    ['a nested function', { f: () => 1 }],
  ])('refuses %s with "unfupportJsonType" and leaves the key out', (_name, value) => {
    const debug = vi.spyOn(console, 'debug');
    expect(() => _parseJsonValue(value)).toThrow(new Error('unfupportJsonType'));
    const map: JsonMap = { keep: 1 };
    expect(JsonUtil.putJsonValue(map, 'when', value)).toBe(false);
    // Conversion raises before the assignment happens, so the key is not created and the other
    // entries stay untouched.
    expect(map).toEqual({ keep: 1 });
    // Asks for the last call because an unknown type, such as the Date, logs a line of its own
    // before this one.
    expect(debug).toHaveBeenLastCalledWith('_parseJsonValue error for:when Error: unfupportJsonType');
  });

  it('mapOf stores every entry in order as putJsonValue does, leaving out what cannot be converted', () => {
    const debug = vi.spyOn(console, 'debug');
    const map = JsonUtil.mapOf({ b: undefined, a: model, when: new Date(0), list: [model], z: 'x' });
    // Compared as a list of entries because `toEqual` on objects ignores key order. The Date under
    // `when` is left out without stopping the entries after it.
    expect(Object.entries(map)).toEqual([
      ['b', null],
      ['a', modelJson],
      ['list', [modelJson]],
      ['z', 'x'],
    ]);
    expect(debug).toHaveBeenLastCalledWith('_parseJsonValue error for:when Error: unfupportJsonType');
  });

  it('names the type of a value it does not know', () => {
    const debug = vi.spyOn(console, 'debug');
    // An invalid date prints as "Invalid Date" in any time zone, which keeps the expected log text
    // fixed.
    expect(() => JsonUtil._parseJsonValue(new Date(Number.NaN))).toThrow('unfupportJsonType');
    expect(debug).toHaveBeenCalledWith('_parseJsonValue other type: Date value: Invalid Date');
  });
});

describe('encoders', () => {
  it('encode models and lists of models', () => {
    const a = new Sample({ name: 'a' });
    const b = new Sample({ name: 'b' });
    expect(JsonUtil.toJsonString({ list: [a] })).toBe('{"list":[{"name":"a","count":0,"child":null}]}');
    // The null item is skipped and leaves no gap or null in the result.
    expect(JsonUtil.listToJsonMaps([a, null, b])).toEqual([a.toJson(), b.toJson()]);
    expect(JsonUtil.listToJsonString([b])).toBe('[{"name":"b","count":0,"child":null}]');
  });

  it('log and give none instead of raising', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new Sample({});
    // Replaces the method on this one instance only; other `Sample` objects keep the class's own.
    broken.toJson = () => {
      throw new Error('boom');
    };
    expect(JsonUtil.toJsonString({ n: Infinity })).toBeUndefined();
    expect(JsonUtil.listToJsonMaps([broken])).toBeUndefined();
    expect(JsonUtil.listToJsonString([broken])).toBeUndefined();
    // One log per call: `listToJsonString` stops once `listToJsonMaps` has logged and given none,
    // so it does not log again.
    expect(error).toHaveBeenCalledTimes(3);
  });
});

describe('long integers', () => {
  it.each([
    ['{"id":12345678901234567}', '{"id":"12345678901234567"}'],
    ['{"id" : 12345678901234567890, "n": 1}', '{"id" : "12345678901234567890", "n": 1}'],
    ['{"id":1234567890123456}', '{"id":1234567890123456}'],
    ['{"ids":[12345678901234567890]}', '{"ids":[12345678901234567890]}'],
    ['{"id":-12345678901234567890}', '{"id":-12345678901234567890}'],
    ['{"t":"a\\":12345678901234567890"}', '{"t":"a\\":12345678901234567890"}'],
  ])('quoteLongIntegers of %s gives %s', (text, expected) => {
    // Quoting starts at 17 digits and only directly after a key's colon, so the 16-digit, list and
    // negative rows stay unchanged. In the last row the quote before the colon is escaped and
    // belongs to a text value, which the pattern excludes by refusing a backslash there.
    expect(JsonUtil.quoteLongIntegers(text)).toBe(expected);
  });

  describe('preprocessJson', () => {
    // The hook is static and shared by all users of `JsonUtil`, so its first value is kept and
    // restored after each case.
    const original = JsonUtil.needTurnsIdFromIntToString;
    afterEach(() => {
      JsonUtil.needTurnsIdFromIntToString = original;
    });

    it('leaves the text alone until asked to quote ids', async () => {
      const text = '{"id":12345678901234567}';
      await expect(JsonUtil.preprocessJson(text)).resolves.toBe(text);

      const debug = vi.spyOn(console, 'debug');
      // The hook may answer with a plain boolean or a promise; `preprocessJson` awaits either.
      JsonUtil.needTurnsIdFromIntToString = () => Promise.resolve(true);
      await expect(JsonUtil.preprocessJson(text)).resolves.toBe('{"id":"12345678901234567"}');
      expect(debug).toHaveBeenCalledWith('needTurnsIdFromIntToString');
    });

    it('does not ask about an empty text', async () => {
      const ask = vi.fn(() => true);
      JsonUtil.needTurnsIdFromIntToString = ask;
      await expect(JsonUtil.preprocessJson('')).resolves.toBe('');
      expect(ask).not.toHaveBeenCalled();
    });
  });

  describe('decodeJson', () => {
    it('keeps every digit of integers a number cannot hold, in objects and lists', () => {
      const text = '{"id":1234567890123456789,"ids":[ 1234567890123456789 , -9223372036854775808],"n":5}';
      // Proves that plain `JSON.parse` does lose digits of this id, so the next check has
      // something to show.
      expect(String(JSON.parse(text).id)).not.toBe('1234567890123456789');
      expect(decodeJson(text)).toEqual({
        id: '1234567890123456789',
        ids: ['1234567890123456789', '-9223372036854775808'],
        n: 5,
      });
    });

    it.each<[string, unknown]>([
      ['9007199254740991', 9007199254740991],
      ['-9007199254740991', -9007199254740991],
      ['9007199254740992', '9007199254740992'],
      ['-9007199254740992', '-9007199254740992'],
      [
        '{"n":-42,"x":1.5e300,"y":12345678901234567890.5}',
        { n: -42, x: 1.5e300, y: Number('12345678901234567890.5') },
      ],
      [
        '{"t":"id 12345678901234567890 \\" [99999999999999999999]","u":"\\\\"}',
        { t: 'id 12345678901234567890 " [99999999999999999999]', u: '\\' },
      ],
      ['[true,null,{"a":[]}]', [true, null, { a: [] }]],
      ['{"n":999999999999999,"m":[-1,2.5]}', { n: 999999999999999, m: [-1, 2.5] }],
      ['{"phone":"1234567890123456","n":3}', { phone: '1234567890123456', n: 3 }],
    ])('decodes %s', (text, expected) => {
      // The exact range ends at 9007199254740991; one more is given as text. A long number with a
      // fraction stays a number and is rounded, and digits inside texts are left as they are, even
      // after an escaped quote.
      expect(decodeJson(text)).toEqual(expected);
    });

    it.each([
      '{12345678901234567890:1}',
      '{"a":1,12345678901234567890:2}',
      '{"a":',
      '[01234567890123456789]',
    ])('refuses the invalid text %s', (text) => {
      // Long digits in key position must not be quoted, since that would turn invalid text into
      // valid JSON. The number with a leading zero fails the integer pattern, so it reaches
      // `JSON.parse` unquoted and is refused there.
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    });
  });
});

describe('loose conversions', () => {
  it('MapUtil.convert keeps only entries of the wanted kinds', () => {
    expect(MapUtil.convert({ a: 'x', b: 1 }, isText, isText)).toEqual({ a: 'x' });
    // The entry with key 1 is dropped for its key although its value is a text.
    expect(
      MapUtil.convert(
        new Map<unknown, unknown>([
          [1, 'x'],
          ['k', 'y'],
        ]),
        isText,
        isText,
      ),
    ).toEqual({
      k: 'y',
    });
    expect(MapUtil.convert([1], isText, isText)).toBeUndefined();
  });

  it('MapUtil.toJsonMap and toDynamicMap give a map as it is', () => {
    const decoded = { a: 1 };
    const map = new Map([['a', 1]]);
    expect(MapUtil.toJsonMap(decoded)).toBe(decoded);
    // A `Map` cannot be shared as a plain object, so its entries are copied into a new one.
    expect(MapUtil.toJsonMap(map)).toEqual({ a: 1 });
    expect(MapUtil.toDynamicMap(map)).toBe(map);
    expect(MapUtil.toDynamicMap(null)).toBeUndefined();
    // A model is a class instance, not a plain object, so it is not taken for a decoded map.
    expect(MapUtil.toJsonMap(new Sample({}))).toBeUndefined();
  });

  it('converts lists', () => {
    const list = [1, 'a', 2.5, 3];
    expect(asDynamicList(list)).toBe(list);
    expect(asDynamicList('x')).toBeUndefined();
    expect(ListUtil.convert(list, isInteger)).toEqual([1, 3]);
    // Gives an empty list when nothing passes, where `getList` with `itemKind` would give none.
    expect(ListUtil.convert(['a'], isInteger)).toEqual([]);
    expect(ListUtil.convert({}, isInteger)).toBeUndefined();
    expect(toJsonMapList([{ a: 1 }, 2, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(toJsonMapList('x')).toBeUndefined();
  });
});
