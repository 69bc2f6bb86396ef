/**
 * The items of the self-training answers: topics with their exercises, one exercise (alone or with
 * its topic), a question of a training kind, and one uploaded exercise record. The keys use the
 * back-end's words: "trainingKind" is the kind of exercise, "trainingTopic" the topic, "mood" a
 * feeling.
 */
import { objectItem, textItem } from '../../data/model/json_casts';
import { JsonObject, JsonUtil, type JsonMap } from '../../utils/json_util';

/** One exercise of a topic, as the topic list and the suggestions send it. */
export class TrainInfoItem extends JsonObject {
  pageId: string | undefined;
  trainingKindId: number;
  title: string;
  subtitle: string;
  introduce: string;
  benefit: string;
  theory: string;
  precautions: string;
  encouragement: string;
  /** The card's background colour text; its first 8 characters are AARRGGBB. */
  color: string | undefined;
  icon: string | undefined;
  url: string | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.trainingKindId = JsonUtil.requireInt(source, 'trainingKindId');
    this.title = JsonUtil.getString(source, 'title') ?? '';
    this.subtitle = JsonUtil.getString(source, 'subtitle') ?? '';
    this.introduce = JsonUtil.getString(source, 'introduce') ?? '';
    this.benefit = JsonUtil.getString(source, 'benefit') ?? '';
    this.theory = JsonUtil.getString(source, 'theory') ?? '';
    this.precautions = JsonUtil.getString(source, 'precautions') ?? '';
    this.encouragement = JsonUtil.getString(source, 'encouragement') ?? '';
    this.color = JsonUtil.getString(source, 'color');
    this.icon = JsonUtil.getString(source, 'icon');
    this.url = JsonUtil.getString(source, 'url');
    this.pageId = JsonUtil.getString(source, 'pageId');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'trainingKindId', this.trainingKindId);
    JsonUtil.putJsonValue(map, 'title', this.title);
    JsonUtil.putJsonValue(map, 'subtitle', this.subtitle);
    JsonUtil.putJsonValue(map, 'introduce', this.introduce);
    JsonUtil.putJsonValue(map, 'benefit', this.benefit);
    JsonUtil.putJsonValue(map, 'theory', this.theory);
    JsonUtil.putJsonValue(map, 'precautions', this.precautions);
    JsonUtil.putJsonValue(map, 'encouragement', this.encouragement);
    JsonUtil.putJsonValue(map, 'color', this.color);
    JsonUtil.putJsonValue(map, 'icon', this.icon);
    JsonUtil.putJsonValue(map, 'url', this.url);
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    return map;
  }
}

/** An exercise with the topic it belongs to. */
export class TrainInfoItemWithTopic extends TrainInfoItem {
  trainingTopicId: string;
  trainingTopicName: string | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.trainingTopicId = JsonUtil.requireString(this.originJsonMap, 'trainingTopicId');
    this.trainingTopicName = JsonUtil.getString(this.originJsonMap, 'trainingTopicName');
  }

  toJson(): JsonMap {
    const map = super.toJson();
    JsonUtil.putJsonValue(map, 'trainingTopicId', this.trainingTopicId);
    JsonUtil.putJsonValue(map, 'trainingTopicName', this.trainingTopicName);
    return map;
  }
}

/** One topic with its exercises. */
export class TrainListResponseDataTopicItem extends JsonObject {
  topicId: string;
  topicName: string;
  icon: string;
  /** The colour texts of the topic card's gradient. */
  color: string[];
  introduce: string;
  trainList: TrainInfoItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.topicId = JsonUtil.requireString(source, 'trainingTopicId');
    this.topicName = JsonUtil.requireString(source, 'trainingTopicName');
    this.trainList =
      JsonUtil.getList(source, 'trainingKindList', {
        jsonObjectMaker: objectItem((item) => new TrainInfoItem(item)),
      }) ?? [];
    this.icon = JsonUtil.getString(source, 'icon') ?? '';
    this.color = JsonUtil.getList(source, 'color', { jsonObjectMaker: textItem }) ?? [];
    this.introduce = JsonUtil.getString(source, 'introduce') ?? '';
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'trainingTopicId', this.topicId);
    JsonUtil.putJsonValue(map, 'trainingTopicName', this.topicName);
    JsonUtil.putJsonValue(map, 'trainingKindList', this.trainList);
    JsonUtil.putJsonValue(map, 'icon', this.icon);
    JsonUtil.putJsonValue(map, 'color', this.color);
    JsonUtil.putJsonValue(map, 'introduce', this.introduce);
    return map;
  }
}

/** One question of a training kind. */
export class TrainQuestionsResponseItem extends JsonObject {
  question: string;
  promptWord: string;
  needMoodTurantable: boolean;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.question = JsonUtil.getString(source, 'question') ?? '';
    this.promptWord = JsonUtil.getString(source, 'promptWord') ?? '';
    this.needMoodTurantable = JsonUtil.getBool(source, 'needMoodTurantable') ?? false;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'question', this.question);
    JsonUtil.putJsonValue(map, 'promptWord', this.promptWord);
    JsonUtil.putJsonValue(map, 'needMoodTurantable', this.needMoodTurantable);
    return map;
  }
}

/** One uploaded exercise record. */
export class TrainsRecordDetailResponseData extends JsonObject {
  recordId: string;
  trainingTopicId: number | undefined;
  trainingTopicName: string | undefined;
  trainingKindId: number;
  trainingKindName: string | undefined;
  trainingKindIcon: string | undefined;
  /** Date-time texts of the run's start and end, kept as sent. */
  beginTime: string;
  endTime: string;
  /** The texts the user wrote, in question order. */
  answers: string[];
  /** The feeling chosen on the wheel, when the exercise had one. */
  feelingTypeId: number | undefined;
  feelingTypeName: string | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.recordId = JsonUtil.requireString(source, 'recordId');
    this.trainingTopicId = JsonUtil.getInt(source, 'trainingTopicId');
    this.trainingTopicName = JsonUtil.getString(source, 'trainingTopicName');
    this.trainingKindId = JsonUtil.requireInt(source, 'trainingKindId');
    this.trainingKindName = JsonUtil.getString(source, 'trainingKindName');
    this.trainingKindIcon = JsonUtil.getString(source, 'trainingKindIcon');
    this.beginTime = JsonUtil.requireString(source, 'beginTime');
    this.endTime = JsonUtil.requireString(source, 'endTime');
    this.answers = JsonUtil.getList(source, 'answers', { itemKind: 'string' }) ?? [];
    this.feelingTypeId = JsonUtil.getInt(source, 'moodId');
    this.feelingTypeName = JsonUtil.getString(source, 'moodName');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'recordId', this.recordId);
    JsonUtil.putJsonValue(map, 'trainingTopicId', this.trainingTopicId);
    JsonUtil.putJsonValue(map, 'trainingTopicName', this.trainingTopicName);
    JsonUtil.putJsonValue(map, 'trainingKindId', this.trainingKindId);
    JsonUtil.putJsonValue(map, 'trainingKindName', this.trainingKindName);
    JsonUtil.putJsonValue(map, 'trainingKindIcon', this.trainingKindIcon);
    JsonUtil.putJsonValue(map, 'beginTime', this.beginTime);
    JsonUtil.putJsonValue(map, 'endTime', this.endTime);
    JsonUtil.putJsonValue(map, 'answers', this.answers);
    JsonUtil.putJsonValue(map, 'moodId', this.feelingTypeId);
    JsonUtil.putJsonValue(map, 'moodName', this.feelingTypeName);
    return map;
  }
}
