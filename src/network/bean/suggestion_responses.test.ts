/*
 * Checks the suggestion answers, which differ in how strict they are. Both list answers give an
 * empty list for data that is not a list, but the activity list throws on an element that is not
 * an object, while the exercise list skips it. The single-object answers throw when a required key
 * is missing.
 */
import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  SuggestedActivityResponse,
  SuggestedTrainListResponse,
  SuggestedTrainResponse,
  VoiceDeepThoughtInfoResponse,
} from './suggestion_responses';

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: 'ok', data });
/**
 * The topic id is a number here and is expected back as the text '12'.
 */
const train: JsonMap = {
  trainingKindId: 3,
  title: '感恩日记',
  trainingTopicId: 12,
  trainingTopicName: '感恩',
};

describe('SuggestedActivityResponse', () => {
  // An activity of an unknown type stays in the list with its type undefined, so readers must
  // handle that case.
  it('reads the activities, unknown kinds included', () => {
    const response = new SuggestedActivityResponse(
      ok([{ type: 'lumivo', content: 'pelarinPage://counsel' }, { type: 'other' }]),
    );
    expect(response.data?.map((a) => a.type?.name)).toEqual(['lumivo', undefined]);
  });

  it.each([null, {}])('gives none for data %o', (data) => {
    expect(new SuggestedActivityResponse(ok(data)).data).toEqual([]);
  });

  // Leaving type out is an error, unlike sending a type that is not known.
  it.each<[JsonValue, string | ErrorConstructor]>([
    [['lumivo'], TypeError],
    [[null], 'JsonTransformer need originJsonMap'],
    [[{ content: 'x' }], 'invalidate json Key:type'],
  ])('fails on data %o', (data, error) => {
    expect(() => new SuggestedActivityResponse(ok(data))).toThrow(error);
  });
});

describe('SuggestedTrainListResponse', () => {
  it('reads the cards and skips elements that are not objects', () => {
    const response = new SuggestedTrainListResponse(ok([train, 'x', null]));
    expect(response.data?.map((t) => [t.trainingTopicId, t.title])).toEqual([['12', '感恩日记']]);
  });

  it('gives none for data that is not a list', () => {
    expect(new SuggestedTrainListResponse(ok({})).data).toEqual([]);
  });

  // Skipping covers only elements that are not objects: a card that is an object but lacks its
  // topic id still fails the list.
  it('fails on a card without topic', () => {
    expect(() => new SuggestedTrainListResponse(ok([{ trainingKindId: 3 }]))).toThrow(
      'invalidate json Key:trainingTopicId',
    );
  });
});

describe('SuggestedTrainResponse', () => {
  // A missing title becomes an empty text, while a missing topic name or page id stays undefined.
  it('reads one card with its gaps filled', () => {
    const response = new SuggestedTrainResponse(ok({ trainingKindId: 3, trainingTopicId: 't' }));
    expect([response.data?.title, response.data?.trainingTopicName, response.data?.pageId]).toEqual([
      '',
      undefined,
      undefined,
    ]);
  });

  // A list holding one valid card is still rejected, as its first element is not unwrapped.
  it.each<[JsonValue, string | ErrorConstructor]>([
    [null, 'JsonTransformer need originJsonMap'],
    [[train], TypeError],
  ])('fails on data %o', (data, error) => {
    expect(() => new SuggestedTrainResponse(ok(data))).toThrow(error);
  });
});

describe('VoiceDeepThoughtInfoResponse', () => {
  it('reads an audio item', () => {
    const response = new VoiceDeepThoughtInfoResponse(
      ok({ audioId: '301', audioUrl: 'u', introduces: [{}] }),
    );
    // The audio id goes the other way from the topic id: the text '301' is read as a number.
    expect(response.data?.audioId).toBe(301);
    expect(response.data?.introduces).toHaveLength(1);
  });

  it('fails without the audio address', () => {
    expect(() => new VoiceDeepThoughtInfoResponse(ok({ audioId: 1, introduces: [] }))).toThrow(
      'invalidate json Key:audioUrl',
    );
  });
});
