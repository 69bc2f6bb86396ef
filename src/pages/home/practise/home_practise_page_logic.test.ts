import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../../network/apis';
import { TrainListResponseDataTopicItem } from '../../../network/bean/train_info_items';
import { QuestionTrainKind } from '../../../data/model/question_train_kind';
import { Toast } from '../../../platform/ui/toast';
import { topicGradientColors } from '../../../utils/color_util';
import { buildTopics, HomePractisePageLogic, loadFailedToast } from './home_practise_page_logic';

function serverTopic(id: string, trains: Record<string, unknown>[], color: string[] = []) {
  return new TrainListResponseDataTopicItem({
    trainingTopicId: id,
    trainingTopicName: '主题' + id,
    trainingKindList: trains as never,
    color,
  });
}

beforeEach(() => QuestionTrainKind.reset());
afterEach(() => vi.restoreAllMocks());

describe('topics of the practise tab', () => {
  it.each([
    ['FFF2EEFF', 0xfff2eeff],
    ['FFF2EEFF0011', 0xfff2eeff],
    ['F2EEFF', 0xfff9f8ff],
    [undefined, 0xfff9f8ff],
  ])('exercise colour %s reads as %s', (color, expected) => {
    const [topic] = buildTopics([serverTopic('1', [{ trainingKindId: 3, color }])]);
    expect(topic.items[0].bgColor).toBe(expected);
  });

  it('a colour whose first eight characters are not hexadecimal fails the build', () => {
    expect(() => buildTopics([serverTopic('1', [{ trainingKindId: 3, color: '#FFF2EEFF' }])])).toThrow();
  });

  it('keeps server order and the topic fields; the last exercise of a kind names the kind', () => {
    const topics = buildTopics([
      serverTopic('1', [{ trainingKindId: 3, title: '甲', introduce: '介绍甲' }]),
      serverTopic('2', [{ trainingKindId: 3, title: '乙', icon: 'https://x/3.svg' }]),
    ]);
    expect(topics.map((t) => [t.id, t.name])).toEqual([
      ['1', '主题1'],
      ['2', '主题2'],
    ]);
    expect(topics[0].items[0]).toMatchObject({ desc: '介绍甲', trainsTheme: '主题1', trainsThemeId: '1' });
    expect(topics[0].items[0].trainningKind.name).toBe('乙');
    expect(topics[0].items[0].trainningKind.iconUrl).toBe('https://x/3.svg');
    // Each exercise keeps its own title.
    expect(topics[0].items[0].trainItem.title).toBe('甲');
  });

  it.each([
    [[], [0xfffff2c2, 0xfffff4e3]],
    [['#EDE7FF'], [0xffede7ff, 0xfffff4e3]],
    [
      ['##80EDE7FF', 'nope'],
      [0x80ede7ff, 0xfffff4e3],
    ],
    [
      ['EDE7F', 'F7F4FF'],
      [0xfffff2c2, 0xfff7f4ff],
    ],
  ])('topic colours %j give %j', (colors, expected) => {
    expect(topicGradientColors(colors)).toEqual(expected);
  });
});

describe('loading the self-training list', () => {
  function fakeApis(topicFails: boolean) {
    const calls: string[] = [];
    const api = Apis.instance;
    vi.spyOn(api, 'getSuggestedTrain').mockImplementation(async () => {
      calls.push('suggestion');
      return { data: undefined } as never;
    });
    vi.spyOn(api, 'getTrainList').mockImplementation(async () => {
      calls.push('topics');
      if (topicFails) throw new Error('offline');
      return { data: [serverTopic('1', [])], toString: () => '{}' } as never;
    });
    vi.spyOn(api, 'getPracticeCampList').mockImplementation(async () => {
      calls.push('camps');
      return { data: [] } as never;
    });
    return calls;
  }

  it('runs the steps in order once for callers that meet, and each caller of a failed load toasts', async () => {
    const calls = fakeApis(true);
    const toasts = vi.spyOn(Toast, 'show');
    const logic = new HomePractisePageLogic();
    const results = await Promise.all([logic._getTrainList(), logic._getTrainList()]);
    expect(results).toEqual([true, true]);
    expect(calls).toEqual(['suggestion', 'topics', 'camps']);
    expect(toasts.mock.calls.map((call) => call[0])).toEqual([loadFailedToast, loadFailedToast]);
  });

  it('a failed topics step keeps the previous topics; a later load starts anew', async () => {
    fakeApis(false);
    const logic = new HomePractisePageLogic();
    await logic._getTrainList();
    const before = logic.topics;
    expect(before).toHaveLength(1);
    vi.restoreAllMocks();
    const calls = fakeApis(true);
    await logic._getTrainList();
    expect(calls).toEqual(['suggestion', 'topics', 'camps']);
    expect(logic.topics).toBe(before);
  });

  it('the assessment toast shows only while the list is empty', async () => {
    const toasts = vi.spyOn(Toast, 'show');
    const list = vi.spyOn(Apis.instance, 'getQuestionnaireTypeList');
    list.mockRejectedValueOnce(new Error('offline'));
    const logic = new HomePractisePageLogic();
    await logic.loadQuestionnaireList();
    expect(toasts).toHaveBeenCalledTimes(1);
    list.mockResolvedValueOnce({ data: [{ questionnaireId: 1 }] } as never);
    await logic.loadQuestionnaireList();
    list.mockRejectedValueOnce(new Error('offline'));
    await logic.loadQuestionnaireList();
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(logic.questionnaires).toHaveLength(1);
  });
});
