/*
 * Feeds hand-built answer envelopes to the training answer types and checks what they decode to,
 * what toJson writes back and which data they refuse. Decoding runs while the response object is
 * constructed, so the failure tests wrap the `new` itself in a function. No back-end takes part:
 * the JSON maps written here are the whole input.
 */
import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  TrainListResponse,
  TrainQuestionsResponse,
  TrainsRecordDetailResponse,
  WriteTrainQuestionResponse,
} from './training_responses';

/**
 * Code 0 matters: it makes the envelope decode its data. With code 1, as the last test of the file
 * shows, data stays undefined.
 */
const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: 'ok', data });

describe('TrainListResponse', () => {
  // The key order here is itself expected data, since a test compares it with the keys of the
  // written topic. The null among the colours is there to be dropped on reading, so three entries
  // become two.
  const topic: JsonMap = {
    trainingTopicId: 12,
    trainingTopicName: '感恩',
    trainingKindList: [{ trainingKindId: 3, title: '感恩日记', pageId: 4001, color: 'FFE5F0FF' }],
    icon: 'topic.png',
    color: ['FFE5F0FF', null, 'FFF9F8FF'],
    introduce: '练习看见善意',
  };

  it('reads topics, ids as text, and writes them back in key order', () => {
    const item = new TrainListResponse(ok([topic])).data?.[0];
    expect([item?.topicId, item?.trainList[0].pageId, item?.color]).toEqual([
      '12',
      '4001',
      ['FFE5F0FF', 'FFF9F8FF'],
    ]);
    // The number 12 comes back as the text '12', because the id is held as text. The exercise came
    // with four keys but is written with twelve, so its absent optional keys appear in the output
    // too.
    const json = item?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(Object.keys(topic));
    expect(json.trainingTopicId).toBe('12');
    expect(Object.keys((json.trainingKindList as JsonMap[])[0])).toEqual([
      'trainingKindId',
      'title',
      'subtitle',
      'introduce',
      'benefit',
      'theory',
      'precautions',
      'encouragement',
      'color',
      'icon',
      'url',
      'pageId',
    ]);
  });

  // Neither null nor a map is a list, and both are read as an empty list instead of failing.
  it.each([null, {}])('gives no topics for data %o', (data) => {
    expect(new TrainListResponse(ok(data)).data).toEqual([]);
  });

  it('tolerates a topic without exercises', () => {
    expect(
      new TrainListResponse(ok([{ trainingTopicId: 1, trainingTopicName: 'n' }])).data?.[0].trainList,
    ).toEqual([]);
  });

  // Each row breaks one rule: an exercise that is not a map, a colour that is neither text nor
  // null, a topic that is not a map, and a topic without its required name. A string in the second
  // column is matched against the error's message, a constructor against its class.
  it.each<[JsonValue, string | ErrorConstructor]>([
    [[{ ...topic, trainingKindList: [1] }], 'JsonTransformer need originJsonMap'],
    [[{ ...topic, color: [1] }], TypeError],
    [['topic'], TypeError],
    [[{ trainingTopicId: 1 }], 'invalidate json Key:trainingTopicName'],
  ])('fails on data %o', (data, error) => {
    expect(() => new TrainListResponse(ok(data))).toThrow(error);
  });
});

describe('TrainQuestionsResponse', () => {
  // The flag need not arrive as a boolean: 'yes' and 1 both read as true, and an absent flag as
  // false. Absent texts become ''.
  it.each<[JsonMap, JsonMap]>([
    [{}, { question: '', promptWord: '', needMoodTurantable: false }],
    [
      { question: 'q', needMoodTurantable: 'yes' },
      { question: 'q', promptWord: '', needMoodTurantable: true },
    ],
    [{ needMoodTurantable: 1 }, { question: '', promptWord: '', needMoodTurantable: true }],
  ])('reads %o', (item, expected) => {
    expect(new TrainQuestionsResponse(ok([item])).data?.[0].toJson()).toEqual(expected);
  });

  it('fails on a null element', () => {
    expect(() => new TrainQuestionsResponse(ok([null]))).toThrow('JsonTransformer need originJsonMap');
  });
});

describe('WriteTrainQuestionResponse', () => {
  // The data carries kind 3 while the type was made for kind 4, and 4 must win in the response, in
  // the decoded exercise and in the written recordTypeId. The kind comes from a getter on the
  // class, so it is already available while the constructor decodes.
  it('reads the exercise as the requested kind, whatever the data says', () => {
    const response = new (WriteTrainQuestionResponse.forKind(4))(
      ok({ trainingKindId: 3, topicId: 't1', processTemplateList: [{ question: 'q' }] }),
    );
    expect(response.trainingKindId).toBe(4);
    expect(response.data?.trainKind.id).toBe(4);
    expect(response.data?.toJson().recordTypeId).toBe(4);
  });

  // The topic may come as trainingTopicId instead of topicId, and the number 5 is read as '5'. An
  // absent template list stays undefined, whereas an absent card list becomes an empty one.
  it('tolerates an exercise with only its topic', () => {
    const data = new (WriteTrainQuestionResponse.forKind(2))(ok({ trainingTopicId: 5 })).data;
    expect([data?.trainsThemeId, data?.processTemplateList, data?.cardList]).toEqual(['5', undefined, []]);
  });

  it.each<[JsonValue, string | ErrorConstructor]>([
    [null, 'JsonTransformer need originJsonMap'],
    [{ title: 't' }, 'invalidate json Key:topicId,trainingTopicId'],
  ])('fails on data %o', (data, error) => {
    expect(() => new (WriteTrainQuestionResponse.forKind(2))(ok(data))).toThrow(error);
  });
});

describe('TrainsRecordDetailResponse', () => {
  const detail: JsonMap = {
    recordId: 77,
    trainingTopicId: 12,
    trainingTopicName: '感恩',
    trainingKindId: 3,
    trainingKindName: '感恩日记',
    trainingKindIcon: null,
    beginTime: '2024-03-05 08:09:10',
    endTime: '2024-03-05 08:19:10',
    answers: ['a', null, 'b'],
    moodId: 41,
    moodName: '满足',
  };

  // Two values differ from the input: recordId 77 becomes '77' and the null answer is dropped. The
  // numeric topic id and the null icon must survive unchanged. Key order needs its own check
  // because toEqual ignores it.
  it('reads a record and writes back its keys in order', () => {
    const data = new TrainsRecordDetailResponse(ok(detail)).data;
    expect(data?.answers).toEqual(['a', 'b']);
    expect(data?.toJson()).toEqual({ ...detail, recordId: '77', answers: ['a', 'b'] });
    expect(Object.keys(data?.toJson() ?? {})).toEqual(Object.keys(detail));
  });

  // Numbers among the answers are skipped, unlike a number among a topic's colours, which fails.
  it('tolerates answers without text and missing optional keys', () => {
    const data = new TrainsRecordDetailResponse(
      ok({ recordId: 'r', trainingKindId: 3, beginTime: 'b', endTime: 'e', answers: [1, 2] }),
    ).data;
    expect([data?.answers, data?.feelingTypeId, data?.trainingTopicId]).toEqual([[], undefined, undefined]);
  });

  // A successful code promises data, so its absence is an error. A failed answer has nothing to
  // decode and must still be constructible, so that its code and message can be read.
  it('fails without data, but leaves a failed answer undecoded', () => {
    expect(() => new TrainsRecordDetailResponse({ code: 0 })).toThrow('JsonTransformer need originJsonMap');
    expect(new TrainsRecordDetailResponse({ code: 1, msg: 'no' }).data).toBeUndefined();
  });
});
