import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  QuestionnaireInfoResponse,
  QuestionnaireReportResponse,
  QuestionnaireReportTypeListResponse,
  QuestionnaireTypeListResponse,
} from './questionnaire_responses';

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: 'ok', data });
const typeItem = (id: number): JsonMap => ({
  questionnaireId: id,
  questionnaireName: '问卷' + String(id),
  img: 'a.png',
  kind: 0,
  personCount: 3,
  pageId: '3000',
});

describe('QuestionnaireTypeListResponse', () => {
  it('keeps the objects of the list in order and drops other elements', () => {
    const response = new QuestionnaireTypeListResponse(ok([typeItem(1), 'x', 2, typeItem(2)]));
    expect(response.data?.map((q) => q.questionnaireId)).toEqual([1, 2]);
  });

  it.each([null, {}])('gives no questionnaires for data %o', (data) => {
    expect(new QuestionnaireTypeListResponse(ok(data)).data).toEqual([]);
  });

  it.each(['img', 'kind', 'personCount'])('fails the list on an item without %s', (key) => {
    const { [key]: _dropped, ...rest } = typeItem(2);
    expect(() => new QuestionnaireTypeListResponse(ok([typeItem(1), rest]))).toThrow(
      'invalidate json Key:' + key,
    );
  });
});

describe('QuestionnaireInfoResponse', () => {
  it('reads a questionnaire and tolerates missing texts', () => {
    const response = new QuestionnaireInfoResponse(ok({ questionnaireId: 3, questions: [{ no: 1 }] }));
    expect(response.data?.questionnaireName).toBe('');
    expect(response.data?.questions[0].options).toEqual([]);
  });

  it.each<[JsonValue, string | ErrorConstructor]>([
    [null, 'JsonTransformer need originJsonMap'],
    ['x', TypeError],
    [{ questionnaireId: 3, questions: [{ issue: 'q' }] }, 'invalidate json Key:no'],
  ])('fails on data %o', (data, error) => {
    expect(() => new QuestionnaireInfoResponse(ok(data))).toThrow(error);
  });
});

describe('QuestionnaireReportResponse', () => {
  it('reads a report without feedback', () => {
    const response = new QuestionnaireReportResponse(
      ok({ userQuetionResultId: 'q1', questionnaireId: 3, parttime: '2024-03-05 08:07:09', pageId: '3001' }),
    );
    expect(response.data?.feedback).toEqual([]);
  });

  it('fails without a page id', () => {
    expect(
      () =>
        new QuestionnaireReportResponse(ok({ userQuetionResultId: 'q1', questionnaireId: 3, parttime: 't' })),
    ).toThrow('invalidate json Key:pageId');
  });
});

describe('QuestionnaireReportTypeListResponse', () => {
  it('reads the groups, dropping elements that are not objects', () => {
    const response = new QuestionnaireReportTypeListResponse(
      ok([
        { questionnaireId: 3, questionnaireName: 'n', icon: 'i', reportList: [{ recordId: 1, pageId: 2 }] },
        4,
      ]),
    );
    expect(response.data?.[0].reportList[0].recordId).toBe('1');
    expect(response.data).toHaveLength(1);
  });

  it('fails on a group without icon', () => {
    expect(
      () => new QuestionnaireReportTypeListResponse(ok([{ questionnaireId: 3, questionnaireName: 'n' }])),
    ).toThrow('invalidate json Key:icon');
  });
});
