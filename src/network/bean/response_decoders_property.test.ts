import fc from 'fast-check';
import { BaseResponse, CommonResponse, type ResponseMaker } from '../base_response';
import { decodeResponseBody } from '../response_body';
import { decodeJson, JsonDecodeError, JsonUtil, type JsonMap, type JsonValue } from '../../utils/json_util';

/*
 * Every response decoder and the JSON helpers, fed mutated answers: keys of the app's own answers
 * dropped, retyped, nulled and nested where they do not belong, huge numbers and long texts. A
 * decode gives a value or raises JsonDecodeError (the text helpers also SyntaxError for text that
 * is not JSON), never anything else, and never takes long.
 */

const runs = 1000;
/** Far above any real decode; a decode that takes this long has as good as hung. */
const slowMs = 2000;

const responseModules = import.meta.glob<Record<string, unknown>>('./*_responses.ts', { eager: true });
const sources = {
  ...import.meta.glob<string>('./*.ts', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('../../data/model/*.ts', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('../base_response.ts', { query: '?raw', import: 'default', eager: true }),
};

/** Every response type of the answers, by name. */
const decoders: Array<[string, ResponseMaker<BaseResponse<unknown>>]> = [
  ['CommonResponse', CommonResponse],
  ...Object.values(responseModules).flatMap((module) =>
    Object.entries(module).flatMap(([name, value]): Array<[string, ResponseMaker<BaseResponse<unknown>>]> =>
      typeof value === 'function' && value.prototype instanceof BaseResponse
        ? [[name, value as ResponseMaker<BaseResponse<unknown>>]]
        : [],
    ),
  ),
];

/** The keys the decoders and models read: every quoted name in their sources. */
const keys = [
  ...new Set(
    Object.entries(sources)
      .filter(([path]) => !path.endsWith('.test.ts'))
      .flatMap(([, text]) => [...text.matchAll(/'([A-Za-z_][A-Za-z0-9_]{0,39})'/g)].map((match) => match[1])),
  ),
];

const hugeNumbers = [2 ** 53, -(2 ** 53), 2 ** 63, 1e21, 1e300, -1e300, Number.MAX_VALUE, 5e-324, -0];
const oddTexts = [
  '',
  ' ',
  '0',
  '-1',
  '1e999',
  '12345678901234567890',
  'null',
  'true',
  '0x1F',
  'NaN',
  '[]',
  '{}',
];

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 3, arbitrary: fc.integer({ min: -1000, max: 1000 }) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom(...hugeNumbers) },
  { weight: 1, arbitrary: fc.constantFrom(...oddTexts) },
  { weight: 1, arbitrary: fc.integer({ min: 1000, max: 30_000 }).map((n) => '长'.repeat(n)) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.constant(null) },
);

const key = fc.oneof(
  { weight: 9, arbitrary: fc.constantFrom(...keys) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/** Values of any shape, whose objects hold the decoders' own keys. */
const { value } = fc.letrec<{ value: JsonValue; object: JsonMap }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 3, arbitrary: leaf },
    { weight: 2, arbitrary: tie('object') },
    { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
  ),
  object: fc.dictionary(key, tie('value'), { maxKeys: 10 }),
}));

/** An answer: mostly the envelope of a success, with data of any shape. */
const answer: fc.Arbitrary<JsonValue> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      {
        code: fc.oneof(fc.constant(0), fc.constant(0), value),
        msg: fc.oneof(fc.string({ maxLength: 8 }), value),
        data: value,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: value },
);

function expectDecodeOrDecodeError(
  decode: () => unknown,
  allowed: ReadonlyArray<new (...args: never[]) => Error>,
): void {
  const started = performance.now();
  try {
    decode();
  } catch (error) {
    if (!allowed.some((kind) => error instanceof kind)) throw error;
  }
  expect(performance.now() - started).toBeLessThan(slowMs);
}

describe('response decoders under mutated answers', () => {
  it('finds the decoders and the keys they read', () => {
    expect(decoders.length).toBeGreaterThan(30);
    expect(keys).toEqual(expect.arrayContaining(['code', 'data', 'recordId', 'happenedTime']));
  });

  it.each(decoders)(
    '%s gives a value or raises JsonDecodeError',
    (_name, Decoder) => {
      fc.assert(
        fc.property(answer, (sent) => {
          // As the client receives it: JSON text through the app's own body decoder.
          let map: JsonMap;
          try {
            map = decodeResponseBody(JSON.stringify(sent));
          } catch (error) {
            expect(error).toBeInstanceOf(JsonDecodeError);
            return;
          }
          expectDecodeOrDecodeError(() => new Decoder(map), [JsonDecodeError]);
        }),
        { numRuns: runs },
      );
      // A thousand answers a decoder: on a busy machine that takes more than the default five seconds.
    },
    30_000,
  );
});

describe('JSON helpers under mutated texts and maps', () => {
  /** JSON texts cut, spliced and padded, and big integers where numbers stand. */
  const text = fc.oneof(
    value.map((v) => JSON.stringify(v)),
    fc.tuple(value, fc.nat(), fc.string({ maxLength: 3 })).map(([v, at, insert]) => {
      const json = JSON.stringify(v);
      const cut = at % (json.length + 1);
      return json.slice(0, cut) + insert + json.slice(cut);
    }),
    fc.bigInt().map((n) => `{"id":${n},"list":[${n},-${n}]}`),
    fc.string({ maxLength: 40 }),
    fc.integer({ min: 1, max: 5000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
  );

  it('decodeJson and decodeResponseBody give a value, SyntaxError or JsonDecodeError', () => {
    fc.assert(
      fc.property(text, (body) => {
        expectDecodeOrDecodeError(() => decodeJson(body), [SyntaxError]);
        expectDecodeOrDecodeError(() => decodeResponseBody(body), [SyntaxError, JsonDecodeError]);
      }),
      { numRuns: runs },
    );
  });

  it('the getters give a value or none, and the required ones raise JsonDecodeError', () => {
    const object = value.filter(
      (v): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v),
    );
    fc.assert(
      fc.property(object, key, (map, name) => {
        for (const read of [
          () => JsonUtil.getString(map, name),
          () => JsonUtil.getInt(map, name),
          () => JsonUtil.getDouble(map, name),
          () => JsonUtil.getBool(map, name),
          () => JsonUtil.getMap(map, name),
          () => JsonUtil.getList(map, name, { itemKind: 'object' }),
        ])
          expectDecodeOrDecodeError(read, []);
        for (const read of [
          () => JsonUtil.requireString(map, name),
          () => JsonUtil.requireInt(map, name),
          () => JsonUtil.requireMap(map, name),
          () => JsonUtil.requireList(map, name, (item) => item),
          () => JsonUtil.requireStringOfKeys(map, [name, 'id']),
          () => JsonUtil.getIntOfKeys(map, [name, 'id']),
          () => JsonUtil.getString(map, name, { nullWithException: true }),
        ])
          expectDecodeOrDecodeError(read, [JsonDecodeError]);
      }),
      { numRuns: runs },
    );
  });
});
