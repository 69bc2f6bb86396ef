/*
 * Follows writing exercises through their JSON: reading exercise data, starting a run from it,
 * filling in answers, and sending the run through text and back. The later tests do the same for
 * topics and the cards of their exercises. Reading accepts alternative key names but writing uses
 * one fixed set, so round trips compare the second output with the first and not with the input.
 * Feelings and exercise kinds are shared registry entries found by id, which is why they are
 * compared by identity and reset before each test.
 */
import { TrainInfoItem, TrainInfoItemWithTopic } from '../../network/bean/train_info_items';
import { decodeJson, type JsonMap, type JsonValue } from '../../utils/json_util';
import { PeopleFeelingType } from './people_feeling_type';
import { QuestionTrainKind } from './question_train_kind';
import {
  WriteTrainAnswerItemModel,
  WriteTrainAnswerModel,
  WriteTrainInfoData,
  WriteTrainTopicInfo,
  WriteTrainTopicInfoItem,
  cardColorFromText,
  dateFromMicroseconds,
} from './write_train_models';

beforeEach(() => {
  PeopleFeelingType.reset();
  QuestionTrainKind.reset();
});

/**
 * Uses the second name of each key pair, such as trainingKindId, so the fallback keys are what
 * gets read. The first question is answered in text and the second on the feeling wheel. An
 * override of null makes a key count as absent.
 */
const exercise = (extra: Record<string, JsonValue> = {}): JsonMap => ({
  trainingKindId: 3,
  trainingTopicId: 12,
  trainingTopicName: '感恩',
  title: '感恩日记',
  processTemplateList: [
    { question: '今天感谢谁？', promptWord: '一个人或一件小事' },
    { question: '此刻的感受', needMoodTurantable: true },
  ],
  cardList: ['card1.png', null, 'card2.png'],
  ...extra,
});

describe('WriteTrainInfoData', () => {
  it('reads the alias keys and writes the kind under recordTypeId, the topic id as text', () => {
    const data = WriteTrainInfoData.fromJson(exercise());
    expect(data.trainKind).toBe(QuestionTrainKind.of(3));
    expect(data.trainsThemeId).toBe('12');
    // A null card is dropped from the list, whereas a card of the wrong type makes the whole read
    // fail, as a case further down shows.
    expect(data.cardList).toEqual(['card1.png', 'card2.png']);
    const json = data.toJson();
    // Comparing the key list pins the order of writing, which comparing the maps themselves would
    // not do.
    expect(Object.keys(json)).toEqual([
      'recordTypeId',
      'topicId',
      'topicName',
      'title',
      'subtitle',
      'introduce',
      'benefit',
      'theory',
      'encouragement',
      'response',
      'processTemplateList',
      'cardList',
    ]);
    // A missing response is written as null; its key is not left out.
    expect([json.recordTypeId, json.topicId, json.topicName, json.response]).toEqual([3, '12', '感恩', null]);
    // This second read goes through the first name of each key pair, since that is what toJson
    // wrote.
    expect(WriteTrainInfoData.fromJson(json).toJson()).toEqual(json);
  });

  it.each<[string, Record<string, JsonValue>, string | ErrorConstructor]>([
    ['no topic id', { trainingTopicId: null }, 'invalidate json Key:topicId,trainingTopicId'],
    ['no kind', { trainingKindId: null }, 'invalidate json Key:recordTypeId,trainingKindId'],
    [
      'a template without question',
      { processTemplateList: [{ promptWord: 'p' }] },
      'invalidate json Key:question',
    ],
    [
      'a template that is not an object',
      { processTemplateList: ['q'] },
      'JsonTransformer need originJsonMap',
    ],
    ['a card that is not a text', { cardList: ['a', 1] }, TypeError],
  ])('fails on %s', (_case, extra, error) => {
    expect(() => WriteTrainInfoData.fromJson(exercise(extra))).toThrow(error);
  });
});

describe('WriteTrainAnswerModel', () => {
  // Both times end in digits below a millisecond, so a detour through a Date would change them and
  // fail the round trip.
  const START = 1709597349123456;
  const END = 1709597449654321;

  // Answers are set on the items the model itself holds, in template order, so toJson sees them
  // without any call to the setter.
  function run(): WriteTrainAnswerModel {
    const model = WriteTrainAnswerModel.withStartTime(exercise(), START);
    const [text, wheel] = model.answers ?? [];
    text.answer = '谢谢同事帮我带了午饭';
    wheel.feeling = PeopleFeelingType.of(41);
    wheel.feelingStrength = 7;
    model.endTrainTime = END;
    return model;
  }

  it('starts a run from exercise data with unknown count and no end', () => {
    const model = WriteTrainAnswerModel.withStartTime(exercise(), START);
    // The count is -1 and not 0, which keeps "not known yet" apart from "no earlier runs".
    expect([model.lastTrainsTime, model.endTrainTime, model.recordId]).toEqual([-1, undefined, undefined]);
    expect(model.answers?.map((a) => a.answer)).toEqual([undefined, undefined]);
  });

  it('reads back its own JSON text with the times to the microsecond', () => {
    const model = run();
    const text = model.toString();
    const back = WriteTrainAnswerModel.fromJson(decodeJson(text) as JsonMap);
    expect([back.startTrainTime, back.endTrainTime]).toEqual([START, END]);
    expect(back.toJson()).toEqual(model.toJson());
    expect(back.answers?.[1].feeling).toBe(PeopleFeelingType.of(41));
    // The templates come back as the question part of the answers.
    expect(back.processTemplateList?.map((t) => t.toJson())).toEqual(
      model.answers?.map((a) => {
        // The answers are written under processTemplateList, and the base constructor reads that
        // same list as plain questions. Taking away the three answer keys leaves what a plain
        // question writes.
        const { answer: _a, feeling: _f, feelingStrength: _s, ...questionPart } = a.toJson();
        return questionPart;
      }),
    );
    // The run's own fields are added after super.toJson(), so they follow all the exercise keys.
    expect(Object.keys(model.toJson()).slice(-4)).toEqual([
      'startTrainTime',
      'endTrainTime',
      'lastTrainsTime',
      'recordId',
    ]);
    expect(dateFromMicroseconds(START)).toEqual(new Date(1709597349123));
  });

  it('fails without start time', () => {
    // Exercise data carries no start time, so it can only begin a run through withStartTime, where
    // the caller supplies one.
    expect(() => WriteTrainAnswerModel.fromJson(exercise())).toThrow('invalidate json Key:startTrainTime');
  });

  // Answers are not trimmed: a single space counts as text, while an empty or missing answer does
  // not.
  it.each<[(string | undefined)[], boolean]>([
    [[], false],
    [[undefined, ''], false],
    [[undefined, ' '], true],
  ])('answers %o give hasAnswer %s', (texts, expected) => {
    const model = WriteTrainAnswerModel.withStartTime(exercise({ processTemplateList: [] }), START);
    model.answers = texts.map(
      (answer) => new WriteTrainAnswerItemModel({ question: 'q', answer: answer ?? null }),
    );
    expect(model.hasAnswer).toBe(expected);
  });

  it('keeps its text questions until the answers are replaced', () => {
    const model = WriteTrainAnswerModel.withStartTime(exercise({ processTemplateList: null }), START);
    expect(model.commonQuestions).toBeUndefined();
    expect(model.hasAnswer).toBe(false);
    model.answers = [new WriteTrainAnswerItemModel({ question: 'a' })];
    // The first read caches the filtered list. The push below changes the array without passing
    // through the setter, so the cache stays and "b" is not in it; assigning a new array clears
    // the cache.
    const first = model.commonQuestions;
    model.answers.push(new WriteTrainAnswerItemModel({ question: 'b' }));
    expect(model.commonQuestions).toBe(first);
    model.answers = [
      new WriteTrainAnswerItemModel({ question: 'c' }),
      new WriteTrainAnswerItemModel({ question: 'd', needMoodTurantable: 'yes' }),
    ];
    // The text 'yes' is read as true, which moves "d" out of the text questions and makes it the
    // wheel item.
    expect(model.commonQuestions?.map((q) => q.question)).toEqual(['c']);
    expect(model.moodTurantableItem?.question).toBe('d');
  });
});

describe('topics', () => {
  const trainItem = { trainingKindId: 3, title: '感恩日记', color: 'FFE5F0FF' };

  it('round-trips a topic with its exercises', () => {
    const topic: JsonMap = {
      trainsTopicName: '感恩',
      trainsTopicId: 12,
      trains: [
        {
          trainningKind: 3,
          desc: '记下值得感谢的事',
          bgColor: 0xffe5f0ff,
          trainItem,
          trainsTheme: '感恩',
          trainsThemeId: '12',
        },
      ],
      icon: 'topic.png',
      colors: ['FFE5F0FF', 'FFF9F8FF'],
      introduce: '练习看见生活里的善意',
    };
    const parsed = new WriteTrainTopicInfo(topic);
    expect(parsed.items[0].trainningKind).toBe(QuestionTrainKind.of(3));
    const json = parsed.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(topic));
    // Compared with json and not with the original topic, because the numeric topic id 12 has
    // become the text '12' by now.
    expect(new WriteTrainTopicInfo(json).toJson()).toEqual(json);
    expect(json.trainsTopicId).toBe('12');
  });

  it('reads the kind from recordType first and fails on an item that is not an object', () => {
    const item = new WriteTrainTopicInfoItem({
      recordType: 4,
      trainningKind: 3,
      desc: 'd',
      bgColor: 1,
      trainItem,
      trainsTheme: 't',
      trainsThemeId: 'i',
    });
    // Both keys are present, 4 and 3, and recordType wins.
    expect(item.trainningKind.id).toBe(4);
    expect(() => new WriteTrainTopicInfo({ trainsTopicName: 'n', trainsTopicId: 'i', trains: [3] })).toThrow(
      TypeError,
    );
  });

  it('makes a card from a suggested exercise, naming the kind after it', () => {
    const suggestion = new TrainInfoItemWithTopic({
      ...trainItem,
      icon: 'k.png',
      introduce: '写三件小事',
      trainingTopicId: 12,
    });
    // The suggestion has no topic name, so the card's theme is empty; its numeric topic id becomes
    // text and its colour text becomes a number.
    const card = WriteTrainTopicInfoItem.fromTopicTrain(suggestion);
    expect([card.trainsThemeId, card.trainsTheme, card.desc, card.bgColor]).toEqual([
      '12',
      '',
      '写三件小事',
      0xffe5f0ff,
    ]);
    // Looking up kind 3 without a name returns the entry that fromTopicTrain has just renamed.
    expect(QuestionTrainKind.of(3)).toMatchObject({ name: '感恩日记', iconUrl: 'k.png' });
    // Given no colour, create uses the default and does not look at the exercise's own colour
    // text.
    expect(
      WriteTrainTopicInfoItem.create('1', 't', card.trainningKind, 'd', new TrainInfoItem(trainItem)).bgColor,
    ).toBe(0xfff9f8ff);
  });

  // Ten characters lose their last two, letter case makes no difference, and three characters are
  // too short to be read, so they give the default.
  it.each<[string | undefined, number]>([
    ['FFE5F0FFAA', 0xffe5f0ff],
    ['ffe5f0ff', 0xffe5f0ff],
    ['FFF', 0xfff9f8ff],
    [undefined, 0xfff9f8ff],
  ])('reads the card colour %o', (text, color) => {
    expect(cardColorFromText(text)).toBe(color);
  });

  it('refuses a colour text that is not hexadecimal', () => {
    // The text has nine characters, so it passes the length check; its first eight, '#FFE5F0F',
    // then fail as hexadecimal.
    expect(() => cardColorFromText('#FFE5F0FF')).toThrow('FormatException');
  });
});
