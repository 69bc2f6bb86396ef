/*
 * Checks how server topics become the practise tab's topics, how loads of its lists share requests
 * and report failures, and how answers requested early reach the first loads. Spies on the
 * `Apis.instance` singleton stand in for the network, and those set up by `fakeApis` note their
 * names in `calls`, from which the tests read order and count. A new page logic is then driven
 * through its load methods, and its fields and the toasts are compared. Kinds, spies and early
 * answers live outside the page logic, so state can pass from one test to the next unless it is
 * reset or used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../../network/apis';
import { TrainListResponseDataTopicItem } from '../../../network/bean/train_info_items';
import { QuestionTrainKind } from '../../../data/model/question_train_kind';
import { Toast } from '../../../platform/ui/toast';
import { topicGradientColors } from '../../../utils/color_util';
import type { User } from '../../../data/user/user';
import { UserManager } from '../../../data/user/user_manager';
import {
  answersAheadLifetimeMs,
  buildTopics,
  HomePractisePageLogic,
  loadFailedToast,
  requestPractiseListsAhead,
} from './home_practise_page_logic';

/**
 * Builds a topic from server field names. The cast lets a test pass exercises with just the fields
 * it is about.
 */
function serverTopic(id: string, trains: Record<string, unknown>[], color: string[] = []) {
  return new TrainListResponseDataTopicItem({
    trainingTopicId: id,
    trainingTopicName: '主题' + id,
    trainingKindList: trains as never,
    color,
  });
}

// `QuestionTrainKind.of` records names and icons in shared state; without the reset, a title set
// by one test could show up in another.
beforeEach(() => QuestionTrainKind.reset());
afterEach(() => vi.restoreAllMocks());

describe('topics of the practise tab', () => {
  // Eight hexadecimal digits are read as alpha, red, green, blue and anything after them is
  // ignored, so `FFF2EEFF0011` equals `FFF2EEFF`. Six digits are not completed with an alpha: like
  // a missing colour they give the default card colour.
  it.each([
    ['FFF2EEFF', 0xfff2eeff],
    ['FFF2EEFF0011', 0xfff2eeff],
    ['F2EEFF', 0xfff9f8ff],
    [undefined, 0xfff9f8ff],
  ])('exercise colour %s reads as %s', (color, expected) => {
    const [topic] = buildTopics([serverTopic('1', [{ trainingKindId: 3, color }])]);
    expect(topic.items[0].bgColor).toBe(expected);
  });

  // The first eight characters here are `#FFF2EEF`, and the `#` is not a digit. `buildTopics`
  // catches nothing, so one such exercise fails the whole topic list, not just its own card.
  it('a colour whose first eight characters are not hexadecimal fails the build', () => {
    expect(() => buildTopics([serverTopic('1', [{ trainingKindId: 3, color: '#FFF2EEFF' }])])).toThrow();
  });

  it('keeps server order and the topic fields; the last exercise of a kind names the kind', () => {
    // Both exercises have kind 3 and so share one kind entry. Converting the second renames it to
    // 乙 and gives it an icon, which the first topic's exercise then shows too.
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

  // Each of the two gradient ends falls back on its own. In the last case `EDE7F` has five digits
  // and takes the default start, while `F7F4FF` is still used as the end, with alpha `ff` added.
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

  // Both calls start before either can finish, so the second finds the pending future of the first
  // and no step is requested twice. Each caller awaits that future in its own `try`, hence two
  // toasts. The result `true` means completed, not succeeded.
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
    // Removes the succeeding spies so that the next `fakeApis` installs failing ones with a new,
    // empty `calls`.
    vi.restoreAllMocks();
    const calls = fakeApis(true);
    await logic._getTrainList();
    expect(calls).toEqual(['suggestion', 'topics', 'camps']);
    // Identity, not equality: a failed step skips its assignment, so the very same array must
    // still be there.
    expect(logic.topics).toBe(before);
  });

  // Three loads in turn: a failure with nothing to show toasts, a success fills the list, and a
  // second failure stays silent and leaves the loaded entry in place.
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

describe('the practise lists asked for ahead', () => {
  /** The four lists' requests, noted in the order they go out; each answers once the test lets it. */
  function fakeApis(failing: string[] = []) {
    const calls: string[] = [];
    // The name is noted before the wait, so `calls` shows when a request went out, not when it was
    // answered. The timer delays the answer to a later turn, which makes a step that waits for its
    // predecessor visibly later in the order.
    const answer = (name: string, data: unknown) => async () => {
      calls.push(name);
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (failing.includes(name)) throw new Error(name + ' offline');
      return { data, toString: () => '{}' } as never;
    };
    const api = Apis.instance;
    vi.spyOn(api, 'getSuggestedTrain').mockImplementation(answer('suggestion', { trainingKindId: 3 }));
    vi.spyOn(api, 'getTrainList').mockImplementation(answer('topics', [serverTopic('1', [])]));
    vi.spyOn(api, 'getPracticeCampList').mockImplementation(answer('camps', [{ campId: 'c' }]));
    vi.spyOn(api, 'getQuestionnaireTypeList').mockImplementation(
      answer('questionnaires', [{ questionnaireId: 1 }]),
    );
    return calls;
  }

  let token: string;
  let signedIn: boolean;
  beforeEach(() => {
    token = 't1';
    signedIn = true;
    // The getter reads both variables at every access, so a test can change the signed-in user
    // between asking ahead and loading.
    vi.spyOn(UserManager.instance, 'currentUser', 'get').mockImplementation(
      () => ({ isLogin: signedIn, userToken: token }) as User,
    );
  });

  it('the first load of each list takes the answers; later loads ask again', async () => {
    const calls = fakeApis();
    requestPractiseListsAhead();
    // Long enough for the three chained self-training steps, each of which waits on a timer of its
    // own.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Asked in the tab's own order: the self-training steps one after another, the assessments beside them.
    expect(calls).toEqual(['suggestion', 'questionnaires', 'topics', 'camps']);
    const logic = new HomePractisePageLogic();
    await Promise.all([logic._getTrainList(), logic.loadQuestionnaireList()]);
    expect(calls).toHaveLength(4);
    expect(logic.suggestedTrain).toBeDefined();
    expect(logic.topics.map((t) => t.id)).toEqual(['1']);
    expect(logic.camps).toHaveLength(1);
    expect(logic.questionnaires).toHaveLength(1);
    // The early answers were handed out once and are gone, so these loads send requests. They are
    // awaited in turn, which puts the questionnaires last this time.
    await logic._getTrainList();
    await logic.loadQuestionnaireList();
    expect(calls.slice(4)).toEqual(['suggestion', 'topics', 'camps', 'questionnaires']);
  });

  it('a load that meets the answers still on their way waits for them', async () => {
    const calls = fakeApis();
    requestPractiseListsAhead();
    const logic = new HomePractisePageLogic();
    // At this point only the suggestion and the questionnaires have been requested. The load
    // awaits the same promises, so topics and camps follow from the early chain and nothing is
    // sent twice.
    await Promise.all([logic._getTrainList(), logic.loadQuestionnaireList()]);
    expect(calls).toEqual(['suggestion', 'questionnaires', 'topics', 'camps']);
    expect(logic.camps).toHaveLength(1);
  });

  it('a step that failed ahead fails the first load as its own request would', async () => {
    fakeApis(['topics']);
    const toasts = vi.spyOn(Toast, 'show');
    requestPractiseListsAhead();
    const logic = new HomePractisePageLogic();
    await Promise.all([logic._getTrainList(), logic.loadQuestionnaireList()]);
    // One toast, from the self-training load; the questionnaires succeeded. Camps are still filled
    // because a failed step is kept as an outcome and does not break the chain.
    expect(toasts.mock.calls.map((call) => call[0])).toEqual([loadFailedToast]);
    expect(logic.topics).toEqual([]);
    expect(logic.camps).toHaveLength(1);
  });

  // The age check is a strict `>`, so the lifetime itself would still be accepted; the extra
  // millisecond makes the answers too old.
  it.each([
    ['another token is signed in', () => (token = 't2')],
    ['nobody is signed in any more', () => (signedIn = false)],
    ['they are too old', () => vi.setSystemTime(Date.now() + answersAheadLifetimeMs + 1)],
  ])('answers are dropped and asked anew when %s', async (_, change) => {
    // Only `Date` is faked. The fake requests wait on `setTimeout`, which must stay real or the
    // loads would never finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const calls = fakeApis();
      requestPractiseListsAhead();
      change();
      const logic = new HomePractisePageLogic();
      await Promise.all([logic._getTrainList(), logic.loadQuestionnaireList()]);
      // Two requests ahead plus two anew make four. The dropped chain is not cancelled and still
      // sends its topics and camps, so only the names that start a request chain are counted.
      expect(calls.filter((call) => call === 'suggestion' || call === 'questionnaires')).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('nothing is asked while nobody is signed in', () => {
    const calls = fakeApis();
    signedIn = false;
    // No wait is needed before the check: the first requests go out synchronously within this
    // call, so they would already be in `calls`.
    requestPractiseListsAhead();
    expect(calls).toEqual([]);
  });
});
