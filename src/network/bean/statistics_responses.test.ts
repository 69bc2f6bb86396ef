/*
 * Pins down how the statistics answers read server data and write it back. Tables of response
 * classes run through shared checks: the list answers must survive a round trip, turn absent or
 * non-list data into an empty list, and fail as a whole on one bad element. The counter answers
 * follow another rule, giving undefined for absent data and throwing for a list. Parsing runs in
 * the constructor, so the failure cases wrap new itself in a function.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../utils/json_util';
import type { BaseResponse } from '../base_response';
import * as statistics from './statistics_responses';

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: '', data });

/**
 * Lets one table hold response classes with different data types, since the shared checks need
 * only construction from an envelope and toJson.
 */
type Maker = new (map: JsonMap) => BaseResponse<unknown>;

/** The data as written back, for comparing with the answer. */
function dataJson(response: BaseResponse<unknown>): JsonValue {
  return response.toJson().data;
}

const PIE = { expressionId: 4, expressionName: '开心', expressionIcon: 'http://i', count: 12 };
const BUBBLE = { scenesId: 2, scenesName: '亲密关系', scenesIcon: 'http://s', count: 3 };
/**
 * A nested feeling carries its count under moodCount, whereas the scenes nested in LEVEL_SCENES
 * use count.
 */
const SCENE_FEELINGS = {
  scenesId: 2,
  scenesName: '亲密关系',
  scenesIcon: 'http://s',
  moodList: [{ moodId: 37, moodName: '快乐', moodIcon: 'http://m', moodCount: 5 }],
};
const LEVEL_SCENES = {
  expressionId: 4,
  expressionName: '开心',
  expressionIcon: 'http://i',
  scenesList: [{ scenesId: 2, scenesName: '亲密关系', scenesIcon: 'http://s', count: 1 }],
};

describe('statistics list responses', () => {
  it.each([
    ['mood pie', statistics.LookingArrangeInfoResponse, PIE],
    ['scene bubbles', statistics.EventTypeArrangeInfoResponse, BUBBLE],
    ['feelings per scene', statistics.EventToFeelingInfoResponse, SCENE_FEELINGS],
    ['scenes per mood level', statistics.LookingToEventInfoResponse, LEVEL_SCENES],
  ] as [string, Maker, JsonMap][])('reads the %s and writes it back unchanged', (_label, Response, item) => {
    // The same item is sent twice to show that equal entries are both kept, not merged.
    const response = new Response(ok([item, item]));
    expect(dataJson(response)).toEqual([item, item]);
    // The written JSON is fed back in as a new answer, so writing must use the very keys that
    // reading expects.
    expect(dataJson(new Response(ok(dataJson(response))))).toEqual([item, item]);
  });

  it.each([
    ['missing', { code: 0 }],
    ['null', ok(null)],
    ['an object', ok({ a: 1 })],
  ])('gives empty lists when data is %s', (_label, envelope) => {
    for (const Response of [
      statistics.LookingArrangeInfoResponse,
      statistics.EventTypeArrangeInfoResponse,
      statistics.EventToFeelingInfoResponse,
      statistics.LookingToEventInfoResponse,
    ]) {
      expect(new Response(envelope).data).toEqual([]);
    }
  });

  // Numbers sent as texts are converted, '4' to 4 and '12' to 12. A missing name is undefined on
  // the object but null in the JSON; toEqual tells null from an absent key, so the keys must
  // really be written.
  it('reads a pie slice given as texts, with no name and no icon', () => {
    const [slice] =
      new statistics.LookingArrangeInfoResponse(ok([{ expressionId: '4', count: '12' }])).data ?? [];
    expect(slice).toMatchObject({
      lookingTypeId: 4,
      count: 12,
      lookingTypeName: undefined,
      lookingTypeIcon: undefined,
    });
    expect(slice.toJson()).toEqual({
      expressionId: 4,
      expressionName: null,
      expressionIcon: null,
      count: 12,
    });
  });

  it('counts 0 and lists nothing where the server left them out', () => {
    const [scene] = new statistics.EventToFeelingInfoResponse(ok([{ scenesId: 1 }])).data ?? [];
    expect(scene.feelingList).toEqual([]);
    // The default also applies one level down: the nested scene has an id but no count, and reads
    // 0.
    const [level] =
      new statistics.LookingToEventInfoResponse(ok([{ expressionId: 1, scenesList: [{ scenesId: 3 }] }]))
        .data ?? [];
    expect(level.eventList[0].count).toBe(0);
  });

  // One bad element rejects the complete list. In the first row a valid bubble precedes the one
  // without scenesId, and it is not returned either. The last two rows show the same for an id
  // missing inside a nested list.
  it.each([
    [
      'a bubble without scene id',
      statistics.EventTypeArrangeInfoResponse,
      [BUBBLE, { count: 1 }],
      'invalidate json Key:scenesId',
    ],
    ['a null element', statistics.LookingArrangeInfoResponse, [null], 'JsonTransformer need originJsonMap'],
    ['an element that is not an object', statistics.LookingToEventInfoResponse, [1], TypeError],
    [
      'a feeling without id inside a scene',
      statistics.EventToFeelingInfoResponse,
      [{ scenesId: 2, moodList: [{ moodCount: 1 }] }],
      'invalidate json Key:moodId',
    ],
    [
      'a scene without id inside a mood level',
      statistics.LookingToEventInfoResponse,
      [{ expressionId: 2, scenesList: [{ count: 1 }] }],
      'invalidate json Key:scenesId',
    ],
  ] as [string, Maker, JsonValue, string | ErrorConstructor][])(
    'fails the whole answer for %s',
    (_label, Response, data, error) => {
      expect(() => new Response(ok(data))).toThrow(error);
    },
  );
});

describe('counter responses', () => {
  it('reads the period counters under their server keys', () => {
    const data = { recordCount: 3, moodCount: 5, continueCount: 2 };
    const response = new statistics.CaculateBaseInfoResponse(ok(data));
    expect(response.data).toMatchObject({ recordCount: 3, feelingCount: 5, continueDayCount: 2 });
    expect(dataJson(response)).toEqual(data);
  });

  it('reads the profile counters in order', () => {
    const data = { diaryCount: 1, moodGems: 2, unHappyCount: 3, happyCount: 4 };
    const json = dataJson(new statistics.UserActionSummaryResponse(ok(data))) as JsonMap;
    // Comparing entries as arrays also checks the key order, which toEqual ignores when it
    // compares two objects.
    expect(Object.entries(json)).toEqual(Object.entries(data));
  });

  it('counts 0 for an empty object', () => {
    expect(dataJson(new statistics.CaculateBaseInfoResponse(ok({})))).toEqual({
      recordCount: 0,
      moodCount: 0,
      continueCount: 0,
    });
    // A value that cannot be read as a number counts as 0 too, just like a missing one.
    expect(new statistics.UserActionSummaryResponse(ok({ moodGems: 'x' })).data?.moodGems).toBe(0);
  });

  // Callers must expect undefined here even when the code is 0. This differs from an empty object,
  // which gives counters that are all 0.
  it.each([
    ['null', ok(null)],
    ['missing', { code: 0, msg: 'ok' }],
  ] as [string, JsonMap][])(
    'a success with data %s carries no counters, and does not fail',
    (_label, envelope) => {
      expect(new statistics.CaculateBaseInfoResponse(envelope).data).toBeUndefined();
      expect(new statistics.UserActionSummaryResponse(envelope).data).toBeUndefined();
    },
  );

  // Only absent data is tolerated; an empty list is a value of the wrong shape and is not taken
  // for missing counters.
  it('fails for data that is a list', () => {
    expect(() => new statistics.CaculateBaseInfoResponse(ok([]))).toThrow(TypeError);
    expect(() => new statistics.UserActionSummaryResponse(ok([]))).toThrow(TypeError);
  });
});
