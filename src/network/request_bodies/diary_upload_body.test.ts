/*
 * Pins down the request body built from a diary: which keys are sent, in which order, and how
 * times and feelings are written. Optional parts are left out when absent, but empty values such
 * as '' or strength 0 are still sent, and the tables test that boundary for the diary and for its
 * feelings. The numeric ids come from the registries, which are reset before each test.
 */
import { DiaryEventType } from '../../data/model/diary_event_type';
import { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { diaryUploadBody } from './diary_upload_body';

beforeEach(() => {
  PeopleLookingType.reset();
  DiaryEventType.reset();
  PeopleFeelingType.reset();
});

/**
 * The 59 seconds and 900 milliseconds show that the diary time is cut to the minute, not rounded:
 * 10:41:59.9 is sent as 10:41:00.
 */
const at = new Date(2024, 2, 5, 10, 41, 59, 900);

/**
 * The given values are spread last, so a case can override the default feeling type and strength.
 */
function feeling(values: Partial<ConstructorParameters<typeof DiaryFeelingInfo>[0]> = {}): DiaryFeelingInfo {
  return new DiaryFeelingInfo({ peopleFeelingType: PeopleFeelingType.happy, strongth: 3, ...values });
}

describe('diary upload body', () => {
  it('a new diary with a mood level only sends exactly the time (to the minute) and the level', () => {
    expect(diaryUploadBody(new DiaryModel(PeopleLookingType.excited, at))).toEqual({
      happenedTime: '2024-03-05 10:41:00',
      expressionId: 5,
    });
  });

  it('an edited diary sends every key, in order, with its feelings in their order', () => {
    const diary = new DiaryModel(PeopleLookingType.oops, at, {
      recordId: 'd1',
      eventType: DiaryEventType.relationShip,
      eventDescription: '吵架了',
      peopleFeelings: [
        feeling({
          recordId: 'f1',
          peopleFeelingType: PeopleFeelingType.sad,
          strongth: 7,
          feelingTime: new Date(2024, 2, 5, 10, 40, 12),
          descriptionsJson:
            '[{"descriptTime":"2024-03-05 10:42:00","descriptContent":"难过","descriptInputNumber":2}]',
        }),
        DiaryFeelingInfo.newFeeling(PeopleFeelingType.subSad_2, 4, new Date(2024, 2, 5, 10, 43, 0)),
      ],
    });
    const body = diaryUploadBody(diary);
    // Order is checked apart from content, because toEqual accepts the same keys in any order.
    expect(Object.keys(body)).toEqual([
      'diaryId',
      'happenedTime',
      'expressionId',
      'scenesId',
      'moodContent',
      'diaryMoodRecordList',
    ]);
    // The diary's time loses its seconds, but a feeling's time keeps them, as in 10:40:12. The
    // second feeling is new, so it goes out without a recordId, and without feel since it has no
    // descriptions.
    expect(body).toEqual({
      diaryId: 'd1',
      happenedTime: '2024-03-05 10:41:00',
      expressionId: 6,
      scenesId: 2,
      moodContent: '吵架了',
      diaryMoodRecordList: [
        {
          recordId: 'f1',
          moodId: 10,
          effect: 7,
          happenedTime: '2024-03-05 10:40:12',
          feel: '[{"descriptTime":"2024-03-05 10:42:00","descriptContent":"难过","descriptInputNumber":2}]',
        },
        { moodId: 12, effect: 4, happenedTime: '2024-03-05 10:43:00' },
      ],
    });
    const items = body['diaryMoodRecordList'] as Array<Record<string, unknown>>;
    expect(Object.keys(items[0])).toEqual(['recordId', 'moodId', 'effect', 'happenedTime', 'feel']);
  });

  // Rows name the options set on a plain diary and the keys these add to the two that are sent in
  // each case. An empty description still counts as given, while an empty feeling list counts as
  // none.
  it.each([
    ['an empty description is sent as ""', { eventDescription: '' }, { moodContent: '' }],
    ['no description sends no "moodContent"', {}, {}],
    ['no scene sends no "scenesId"', { eventType: undefined }, {}],
    ['no feelings send no "diaryMoodRecordList"', { peopleFeelings: [] }, {}],
  ])('%s', (_name, options, extra) => {
    const diary = new DiaryModel(PeopleLookingType.normal, at, options);
    expect(diaryUploadBody(diary)).toEqual({
      happenedTime: '2024-03-05 10:41:00',
      expressionId: 3,
      ...extra,
    });
  });

  // The default feeling has no time, so happenedTime is missing from the expected items.
  it.each([
    [
      'strength 0 is sent as 0; no descriptions send no "feel"',
      feeling({ strongth: 0 }),
      { moodId: 36, effect: 0 },
    ],
    [
      'an empty description list is sent as the text []',
      (() => {
        // Set after construction to get a list that exists but is empty. It is sent as '[]',
        // unlike descriptions that were never set, which send no feel.
        const info = feeling();
        info.descriptions = [];
        return info;
      })(),
      { moodId: 36, effect: 3, feel: '[]' },
    ],
    [
      'a description without content is written with ""',
      (() => {
        // Reading a description that has just its time leaves the other two parts absent. They are
        // written differently: the content as "" and the input number as null.
        const info = feeling();
        info.descriptions = [DiaryFeelingDescInfo.fromJson({ descriptTime: '2024-03-05 10:42:00' })];
        return info;
      })(),
      {
        moodId: 36,
        effect: 3,
        feel: '[{"descriptTime":"2024-03-05 10:42:00","descriptContent":"","descriptInputNumber":null}]',
      },
    ],
  ])('feeling: %s', (_name, info, expected) => {
    // A feeling is tested through a whole diary, since the body builder takes a diary and not a
    // single feeling.
    const diary = new DiaryModel(PeopleLookingType.normal, at, { peopleFeelings: [info] });
    expect(diaryUploadBody(diary)['diaryMoodRecordList']).toEqual([expected]);
  });
});
