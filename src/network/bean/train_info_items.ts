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
    return JsonUtil.mapOf({
      trainingKindId: this.trainingKindId,
      title: this.title,
      subtitle: this.subtitle,
      introduce: this.introduce,
      benefit: this.benefit,
      theory: this.theory,
      precautions: this.precautions,
      encouragement: this.encouragement,
      color: this.color,
      icon: this.icon,
      url: this.url,
      pageId: this.pageId,
    });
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
    return JsonUtil.mapOf({
      trainingTopicId: this.topicId,
      trainingTopicName: this.topicName,
      trainingKindList: this.trainList,
      icon: this.icon,
      color: this.color,
      introduce: this.introduce,
    });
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
    return JsonUtil.mapOf({
      question: this.question,
      promptWord: this.promptWord,
      needMoodTurantable: this.needMoodTurantable,
    });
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
    return JsonUtil.mapOf({
      recordId: this.recordId,
      trainingTopicId: this.trainingTopicId,
      trainingTopicName: this.trainingTopicName,
      trainingKindId: this.trainingKindId,
      trainingKindName: this.trainingKindName,
      trainingKindIcon: this.trainingKindIcon,
      beginTime: this.beginTime,
      endTime: this.endTime,
      answers: this.answers,
      moodId: this.feelingTypeId,
      moodName: this.feelingTypeName,
    });
  }
}
