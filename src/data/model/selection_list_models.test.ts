/*
 * Checks that selection lists and their reports survive being read from a wire map and written
 * back by toJson, and how missing or mistyped values are read. The constructors do all the
 * parsing, so each test builds a model and inspects it or its output. An absent value is undefined
 * in the model but null in the written map.
 */
import type { JsonMap, JsonValue } from '../../utils/json_util';
import {
  SelectionListInfo,
  SelectionListReport,
  SelectionOptionItem,
  SelectionQuestionItem,
} from './selection_list_models';

const list: JsonMap = {
  trainingInventoryId: 21,
  desc: '选出最符合你的描述',
  inventoryName: '价值观清单',
  type: 0,
  questions: [
    {
      no: 1,
      issue: '你最看重什么？',
      options: [
        { optionNo: 1, content: '家庭', inSelect: true },
        { optionNo: 2, content: '成长', inSelect: null },
      ],
      inventoryType: 1,
    },
  ],
};

describe('SelectionListInfo', () => {
  it('writes back what it read, ticks included, in key order', () => {
    const json = new SelectionListInfo(list).toJson();
    expect(json).toEqual(list);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(list));
    const back = new SelectionListInfo(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back.questions[0].options.map((o) => o.inSelect)).toEqual([true, undefined]);
  });

  // Only the boolean is kept, so a 2 on the wire is written back as 1; the text '0' is read like
  // the number.
  it.each<[JsonValue | undefined, boolean, number]>([
    [undefined, true, 0],
    [0, true, 0],
    ['0', true, 0],
    [1, false, 1],
    [2, false, 1],
  ])('reads inventoryType %o as single %s and writes %d', (wire, single, written) => {
    const map: JsonMap = { no: 1 };
    if (wire !== undefined) map.inventoryType = wire;
    const question = new SelectionQuestionItem(map);
    expect(question.isSingleSelection).toBe(single);
    expect(question.toJson().inventoryType).toBe(written);
  });

  // The number 1 counts as ticked, but the text '1' reads as no tick at all.
  it.each<[JsonValue, boolean | undefined]>([
    ['yes', true],
    ['No', false],
    [1, true],
    ['1', undefined],
  ])('reads the tick %o as %o', (wire, tick) => {
    expect(new SelectionOptionItem({ optionNo: 1, content: 'c', inSelect: wire }).inSelect).toBe(tick);
  });

  // In the second case the list's own required keys are present, so the error comes from an option
  // two levels down and passes through both outer constructors.
  it.each<[JsonMap, string]>([
    [{ trainingInventoryId: 1 }, 'invalidate json Key:desc'],
    [
      { trainingInventoryId: 1, desc: 'd', questions: [{ no: 1, options: [{ optionNo: 1 }] }] },
      'invalidate json Key:content',
    ],
  ])('fails on %o', (map, message) => {
    expect(() => new SelectionListInfo(map)).toThrow(message);
  });
});

describe('SelectionListReport', () => {
  const report: JsonMap = {
    recordId: 5,
    trainingInventoryId: 21,
    recordName: '价值观清单',
    response: null,
    createdTime: '2024-03-05 08:07:09',
    target: [
      {
        desc: '你最看重的',
        inventoryType: 1,
        questions: [
          { no: 1, noContent: '你最看重什么？', options: [{ optionNo: 1, optionContent: '家庭' }] },
        ],
      },
    ],
  };

  // The fixture has createdTime before target, so the order expected here can only come from
  // toJson. The numeric recordId 5 is held as text and written as '5'.
  it('writes the targets before the time', () => {
    const json = new SelectionListReport(report).toJson();
    expect(json).toEqual({ ...report, recordId: '5' });
    expect(Object.keys(json)).toEqual([
      'recordId',
      'trainingInventoryId',
      'recordName',
      'response',
      'target',
      'createdTime',
    ]);
  });

  // An object where a list belongs reads as an empty list, and the absent inventoryType counts as
  // 0, hence single selection.
  it('has "" without createdTime and no lines when a target has an object for questions', () => {
    const { createdTime: _c, ...rest } = report;
    const parsed = new SelectionListReport({ ...rest, target: [{ questions: {} }] });
    expect(parsed.createdTime).toBe('');
    expect(Object.keys(parsed.toJson()).at(-1)).toBe('createdTime');
    expect(parsed.targets[0].questions).toEqual([]);
    expect(parsed.targets[0].isSingleSelection).toBe(true);
  });
});
