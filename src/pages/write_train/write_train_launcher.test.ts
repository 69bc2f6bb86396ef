/*
 * Checks which road an exercise card takes and which data the opened page receives. Table rows
 * pair a kind id and card fields with the expected road, and a hand-made context answers the
 * page-id and route questions, so the app's router is not consulted. The last case checks that the
 * card's texts survive while its guide cards are dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import { WriteTrainTopicInfoItem } from '../../data/model/write_train_models';
import { TrainInfoItem } from '../../network/bean/train_info_items';
import { chooseTrainRoad, trainLaunchData, type TrainRoadContext } from './write_train_launcher';

/**
 * The extra fields are spread last, so a row can add an address or page id, or override the
 * titles.
 */
function item(kindId: number, extra: Record<string, unknown> = {}): WriteTrainTopicInfoItem {
  const train = new TrainInfoItem({
    trainingKindId: kindId,
    title: '三件好事',
    subtitle: '副标题',
    ...extra,
  });
  return WriteTrainTopicInfoItem.create('102', '感恩与连接', QuestionTrainKind.of(kindId), '介绍', train);
}

/** Page ids 3 and 6 are in the map; the introduction routes of kinds 2, 3 and 4 are registered. */
function context(isWebPlatform: boolean): TrainRoadContext {
  return {
    // Indexing with an id outside the map gives undefined, which is how '99' comes to be unknown.
    pageNameOfPageId: (id) => ({ '3': '/pageId/writeTrainFeeling', '6': '/pageId/writeTrain' })[id],
    hasRoute: (route) =>
      [
        '/psycjologyTrainsIntroduce/2',
        '/psycjologyTrainsIntroduce/3',
        '/psycjologyTrainsIntroduce/4',
      ].includes(route),
    isWebPlatform,
  };
}

// chooseTrainRoad calls QuestionTrainKind.intern, which works on the class itself, so the class is
// reset before each case.
beforeEach(() => QuestionTrainKind.reset());

describe('which page an exercise opens', () => {
  // Kind 9 has no registered route, so its rows get past the route check to the address: an https
  // one opens off the web platform, but gives undefined on it.
  it.each([
    [
      'known page id wins over route and address',
      3,
      { pageId: '6', url: 'https://a.example/x' },
      false,
      { kind: 'pageId', pageId: '6' },
    ],
    [
      'unknown page id falls through to the route',
      3,
      { pageId: '99' },
      false,
      { kind: 'route', route: '/psycjologyTrainsIntroduce/3' },
    ],
    ['no page id, registered route', 4, {}, false, { kind: 'route', route: '/psycjologyTrainsIntroduce/4' }],
    [
      'route wins on the web platform too',
      2,
      { url: 'https://a.example/x' },
      true,
      { kind: 'route', route: '/psycjologyTrainsIntroduce/2' },
    ],
    [
      'other kind with an https address',
      9,
      { url: 'https://a.example/x' },
      false,
      { kind: 'web', url: 'https://a.example/x' },
    ],
    [
      'other kind with an http address',
      9,
      { url: 'http://a.example/x' },
      false,
      { kind: 'web', url: 'http://a.example/x' },
    ],
    ['an address of another scheme counts as none', 9, { url: 'javascript:alert(1)' }, false, undefined],
    ['a file address counts as none', 9, { url: 'file:///etc/passwd' }, false, undefined],
    ['an empty address', 9, { url: '' }, false, undefined],
    ['nothing at all (kind 0)', 0, {}, false, undefined],
    ['an address on the web platform', 9, { url: 'https://a.example/x' }, true, undefined],
  ])('%s', (_name, kindId, extra, web, expected) => {
    // toEqual compares the whole road, so a right kind with a wrong id, route or address fails
    // too.
    expect(chooseTrainRoad(item(kindId, extra), context(web))).toEqual(expected);
  });

  it('hands on the card texts without questions or guide cards', () => {
    // The card holds one guide card on purpose: the empty cardList expected below then shows that
    // it was dropped, not that it was never there.
    const data = trainLaunchData(
      item(3, { benefit: '益处', theory: '理论', encouragement: '加油', cardList: ['x'] }),
    );
    // toMatchObject ignores keys that are not listed, which is why the question list needs its own
    // check afterwards.
    expect(data.toJson()).toMatchObject({
      recordTypeId: 3,
      topicId: '102',
      topicName: '感恩与连接',
      title: '三件好事',
      subtitle: '副标题',
      benefit: '益处',
      theory: '理论',
      encouragement: '加油',
      response: '',
      cardList: [],
    });
    // A missing key and a null both pass here; an array, even an empty one, fails.
    expect(data.toJson()['processTemplateList'] ?? undefined).toBeUndefined();
  });
});
