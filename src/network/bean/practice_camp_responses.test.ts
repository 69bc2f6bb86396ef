import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  PracticeCampCatalogInfoResponse,
  PracticeCampCommentResponse,
  PracticeCampInfoListResponse,
  PracticeCampIntroductionResponse,
} from './practice_camp_responses';

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: 'ok', data });

describe('PracticeCampInfoListResponse', () => {
  it('reads the camps', () => {
    const response = new PracticeCampInfoListResponse(
      ok([{ selfTrainingId: 7, pageId: 1001, title: '七天正念', chapters: [{ chapterId: 's1' }] }]),
    );
    expect(response.data?.map((c) => [c.campId, c.pageId, c.sections.length])).toEqual([['7', '1001', 1]]);
  });

  it.each([null, {}])('gives no camps for data %o', (data) => {
    expect(new PracticeCampInfoListResponse(ok(data)).data).toEqual([]);
  });

  it.each<[JsonValue, string | ErrorConstructor]>([
    [['camp'], TypeError],
    [[null], 'JsonTransformer need originJsonMap'],
    [[{ pageId: 'p' }], 'invalidate json Key:selfTrainingId'],
  ])('fails on data %o', (data, error) => {
    expect(() => new PracticeCampInfoListResponse(ok(data))).toThrow(error);
  });
});

describe('PracticeCampCatalogInfoResponse', () => {
  it('reads chapters with their items and tolerates missing names', () => {
    const response = new PracticeCampCatalogInfoResponse(
      ok([{ chapterId: 's1', chapterExerciseList: [{ thirdId: '301', pageId: '2001', status: 1 }] }]),
    );
    const section = response.data?.[0];
    expect(section?.sectionName).toBe('');
    expect(section?.trainsList[0].trainItemName).toBe('');
  });

  it('fails on a text element', () => {
    expect(() => new PracticeCampCatalogInfoResponse(ok(['s1']))).toThrow(TypeError);
  });
});

describe('PracticeCampIntroductionResponse', () => {
  it('reads paragraphs, all keys optional', () => {
    const response = new PracticeCampIntroductionResponse(ok([{ title: '缘起', content: '…' }, {}]));
    expect(response.data?.map((p) => p.toJson())).toEqual([
      { imgs: null, title: '缘起', content: '…' },
      { imgs: null, title: null, content: null },
    ]);
  });

  it('fails on a number element', () => {
    expect(() => new PracticeCampIntroductionResponse(ok([1]))).toThrow(TypeError);
  });
});

describe('PracticeCampCommentResponse', () => {
  it('reads a page of comments, other keys of the page ignored', () => {
    const response = new PracticeCampCommentResponse(
      ok({ total: 51, list: [{ commentId: 'm1', userId: 'u1', createdTime: '2024-03-05 08:00:00' }] }),
    );
    expect(response.data?.list[0].score).toBe(0);
    expect(response.data?.toJson()).not.toHaveProperty('total');
  });

  it.each<[JsonValue, string | ErrorConstructor]>([
    [null, 'JsonTransformer need originJsonMap'],
    [[], TypeError],
    [{ list: [{ commentId: 'm1', userId: 'u1' }] }, 'invalidate json Key:createdTime'],
  ])('fails on data %o', (data, error) => {
    expect(() => new PracticeCampCommentResponse(ok(data))).toThrow(error);
  });
});
