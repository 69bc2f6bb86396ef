/*
 * Checks how the server's lists of mood levels, feelings and scenes are merged into the registries
 * that already hold the built-in entries. A test installs a fake client with prepared answers,
 * awaits one fetch, and then reads the registries and the captured debug lines. The fetch
 * functions log a failure instead of rejecting, so the log is where a test sees it. The last test
 * takes the fake client away and goes through the mocked app client instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DiaryEventResponse,
  PeopleFeelingResponse,
  PeopleLookingResponse,
} from '../../network/bean/registry_list_responses';
import type { JsonMap, JsonValue } from '../../utils/json_util';
import { DiaryEventType } from './diary_event_type';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';
import {
  fetchDiaryEvent,
  fetchPeopleFeelingType,
  fetchPeopleLooking,
  refreshRegistries,
  setRegistryListApis,
  type RegistryListApis,
} from './registry_refresh';

/**
 * Vitest moves vi.mock above the imports, so its factory could run before an ordinary constant is
 * initialised. vi.hoisted creates this holder early enough, and a test can fill in instance later
 * because the mock shares the same object.
 */
const appApis = vi.hoisted((): { instance: unknown } => ({ instance: undefined }));
vi.mock('../../network/apis', () => ({ Apis: appApis }));

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: '', data });

/**
 * The extra fields are spread last, so a test can override a default such as ordered or add
 * moodSecList. By default, moodName and func are derived from the id, which lets a test tell whose
 * name and description were written.
 */
function feelingItem(id: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    moodName: 'f' + String(id),
    func: 'd' + String(id),
    color: 'FF010203',
    type: '1',
    ordered: 0,
    ...extra,
  };
}

/** A fake client answering each list with the given envelope, or failing with the given error. */
function fakeApis(answers: {
  looking?: JsonMap | Error;
  feeling?: JsonMap | Error;
  event?: JsonMap | Error;
}) {
  // Filled as requests are made, so the array returned to the test also shows calls that happen
  // after fakeApis has returned.
  const calls: string[] = [];
  const answer = <T>(
    name: string,
    value: JsonMap | Error | undefined,
    make: (map: JsonMap) => T,
  ): Promise<T> => {
    calls.push(name);
    if (value instanceof Error) return Promise.reject(value);
    // The response constructors parse the map and may throw. Turning that into a rejected promise
    // lets a malformed answer reach the fetch function in the same way as a failed request. A list
    // the test did not mention is answered with code 0 and null data.
    try {
      return Promise.resolve(make(value ?? ok(null)));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  };
  const apis: RegistryListApis = {
    getPeopleLookingList: () => answer('looking', answers.looking, (map) => new PeopleLookingResponse(map)),
    getPeopleFeelingList: () => answer('feeling', answers.feeling, (map) => new PeopleFeelingResponse(map)),
    getDiaryEventList: () => answer('event', answers.event, (map) => new DiaryEventResponse(map)),
  };
  setRegistryListApis(apis);
  return calls;
}

let debug: { mock: { calls: unknown[][] } };

/**
 * Selects by prefix because the refresh also logs ordinary lines, such as one for a mood level it
 * has read.
 */
function logged(prefix: string): string[] {
  return debug.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith(prefix));
}

beforeEach(() => {
  PeopleLookingType.reset();
  DiaryEventType.reset();
  PeopleFeelingType.reset();
  // Keeps the refresh output off the console and records it for logged.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The client is module state, so one left installed would answer the next test's requests.
afterEach(() => setRegistryListApis(undefined));

describe('mood-level refresh', () => {
  // Level 3 exists as a built-in and takes both name and weight from the server. Id 8 is new: it
  // enters the registry but not the fixed set of supported levels. The intern call without fields
  // only looks it up.
  it('renames and re-weights known levels, keeps their icons, and adds new ids without icon', async () => {
    fakeApis({
      looking: ok([
        { id: 3, expressionName: '平静', ordered: 9 },
        { id: 8, expressionName: '新', ordered: 1 },
      ]),
    });
    await fetchPeopleLooking();
    expect(PeopleLookingType.normal).toMatchObject({ name: '平静', weight: 9 });
    expect(PeopleLookingType.normal.assetImageName).toContain('people_looking_type_4_normal.png');
    const added = PeopleLookingType.intern(8);
    expect(added).toMatchObject({ name: '新', weight: 1, assetImageName: undefined, iconUrl: undefined });
    expect(PeopleLookingType.inSupportTypes).not.toContain(added);
    expect(logged('PeopleLookingType.intValue:')[0]).toBe('PeopleLookingType.intValue:3,name:平静');
  });

  // The item lacks ordered, so decoding fails before a level is touched, and 一般 stays even though
  // the item carries a new name.
  it('logs a failure and keeps the built-in levels', async () => {
    fakeApis({ looking: ok([{ id: 3, expressionName: 'x' }]) });
    await fetchPeopleLooking();
    expect(logged('fetchPeopleLooking error:')).toEqual([
      'fetchPeopleLooking error:JsonDecodeError: invalidate json Key:ordered',
    ]);
    expect(PeopleLookingType.normal.name).toBe('一般');
  });
});

describe('feeling refresh', () => {
  // Sorting is by weight, highest first: 100 has weight 5, the built-in feelings have 0 and keep
  // their own order, and 101 with -1 goes last. The built-in list itself must not grow.
  it('appends a new first-level feeling with a positive weight before the built-in ones', async () => {
    fakeApis({
      feeling: ok({ system: [feelingItem(100, { ordered: 5 }), feelingItem(101, { ordered: -1 })] }),
    });
    await fetchPeopleFeelingType();
    const ids = PeopleFeelingType.firstLevelFeeling.map((feeling) => feeling.intValue);
    expect(ids).toEqual([100, 1, 28, 10, 46, 20, 54, 36, 62, 101]);
    expect(PeopleFeelingType.builtInFirstLevelFeelings).not.toContain(PeopleFeelingType.intern(100));
  });

  // The weight of an existing feeling cannot be changed, so ordered 7 is dropped and the feeling
  // keeps weight 0. The colour text may use lower-case hex digits. The nested item also updates
  // the shared sub-feeling entry with id 2.
  it('gives a built-in feeling the server name, description, colour and sub-feelings, not its weight', async () => {
    fakeApis({
      feeling: ok({
        system: [
          feelingItem(1, {
            ordered: 7,
            color: 'ffb00000',
            moodSecList: [feelingItem(2, { color: 'FF00AA00' })],
          }),
        ],
      }),
    });
    await fetchPeopleFeelingType();
    const angry = PeopleFeelingType.angry;
    expect(angry).toMatchObject({ name: 'f1', nature: 'd1', color: 0xffb00000, weight: 0 });
    expect(angry.subFeelings).toEqual([PeopleFeelingType.subAngry_1]);
    expect(PeopleFeelingType.subAngry_1.color).toBe(0xff00aa00);
    expect(PeopleFeelingType.firstLevelFeeling[0]).toBe(angry);
  });

  // An empty moodSecList is a given value and clears the built-in sub-feelings.
  it('leaves a built-in feeling without sub-feelings when the server sends an empty list', async () => {
    fakeApis({ feeling: ok({ system: [feelingItem(10, { moodSecList: [] })] }) });
    await fetchPeopleFeelingType();
    expect(PeopleFeelingType.sad.subFeelings).toEqual([]);
  });

  // Items are applied one by one without rollback: 100 stays, 1 fails on its colour before its
  // name is written, and 102 is not reached. The sort does not happen either, so 100 remains at
  // the end despite weight 5, where a complete refresh would put it first.
  it('stops at a colour it cannot read, keeping earlier items and the order', async () => {
    fakeApis({
      feeling: ok({
        system: [feelingItem(100, { ordered: 5 }), feelingItem(1, { color: 'FF88' }), feelingItem(102)],
      }),
    });
    await fetchPeopleFeelingType();
    expect(logged('fetchPeopleFeelingType error:')).toHaveLength(1);
    expect(PeopleFeelingType.firstLevelFeeling.map((feeling) => feeling.intValue)).toEqual([
      1, 28, 10, 46, 20, 54, 36, 62, 100,
    ]);
    expect(PeopleFeelingType.angry.name).toBe('生气');
    expect(PeopleFeelingType.registeredValues.map((feeling) => feeling.intValue)).not.toContain(102);
  });

  it('ignores the person list', async () => {
    fakeApis({ feeling: ok({ system: [], person: [feelingItem(300)] }) });
    await fetchPeopleFeelingType();
    expect(PeopleFeelingType.registeredValues.map((feeling) => feeling.intValue)).not.toContain(300);
  });
});

describe('scene refresh', () => {
  // The built-in scene takes only the new name, and its weight stays 0 although the server sends
  // 10. The new scene 20 does get weight 3, because weight is accepted at creation, but it stays
  // out of the panel.
  it('renames a built-in scene but keeps the panel order whatever the weights', async () => {
    fakeApis({
      event: ok([
        { id: 0, scenesName: '职场', ordered: 10 },
        { id: 20, scenesName: '新场景', ordered: 3 },
      ]),
    });
    await fetchDiaryEvent();
    expect(DiaryEventType.work).toMatchObject({ name: '职场', weight: 0 });
    expect(DiaryEventType.supportValues.map((scene) => scene.intValue)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(DiaryEventType.intern(20)).toMatchObject({ name: '新场景', weight: 3, iconUrl: undefined });
  });

  it('logs a failed request and keeps the built-in scenes', async () => {
    fakeApis({ event: new Error('offline') });
    await fetchDiaryEvent();
    expect(logged('fetchDiaryEvent error:')).toEqual(['fetchDiaryEvent error:Error: offline']);
    expect(DiaryEventType.supportValues).toHaveLength(8);
  });
});

describe('refreshRegistries', () => {
  // The check follows without an await, so with an installed client the requests must go out
  // before refreshRegistries returns, without waiting for each other's answers.
  it('sends the three requests in the order levels, feelings, scenes', () => {
    const calls = fakeApis({});
    refreshRegistries();
    expect(calls).toEqual(['looking', 'feeling', 'event']);
  });

  // The items are well formed and would rename level 3 to x if they were read. Code 5 leaves the
  // response without data, which counts as nothing to do and not as a failure.
  it('changes nothing and logs no error for answers that carry no data', async () => {
    // A response only carries data for code 0.
    const noData = {
      code: 5,
      msg: 'no',
      data: [{ id: 3, expressionName: 'x', scenesName: 'x', ordered: 1 }],
    };
    fakeApis({ looking: noData, event: noData });
    await Promise.all([fetchPeopleLooking(), fetchDiaryEvent()]);
    expect(PeopleLookingType.normal.name).toBe('一般');
    expect(logged('fetchPeopleLooking error:')).toEqual([]);
    expect(logged('fetchDiaryEvent error:')).toEqual([]);
  });

  it("without a client of its own posts through the app's API client, in the same order", async () => {
    // With no client installed, the refresh falls back to the instance of the mocked Apis, which
    // this test fills in itself.
    setRegistryListApis(undefined);
    const calls: string[] = [];
    appApis.instance = {
      getPeopleLookingList: () => {
        calls.push('looking');
        return Promise.resolve(
          new PeopleLookingResponse(ok([{ id: 3, expressionName: '平静', ordered: 0 }])),
        );
      },
      getPeopleFeelingList: () => {
        calls.push('feeling');
        return Promise.reject(new Error('offline'));
      },
      getDiaryEventList: () => {
        calls.push('event');
        return Promise.resolve(new DiaryEventResponse(ok([])));
      },
    };
    refreshRegistries();
    // refreshRegistries gives nothing to await, so the test polls until the requests and their
    // effects appear.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['looking', 'feeling', 'event']);
    await vi.waitFor(() => expect(PeopleLookingType.normal.name).toBe('平静'));
    // The rejected feeling request produces its own log line and does not keep the levels from
    // being applied or the scenes from being requested.
    await vi.waitFor(() => expect(logged('fetchPeopleFeelingType error:')).toHaveLength(1));
  });
});
