/**
 * Practice camps: the camp with its chapters and exercise items, introduction paragraphs, comments
 * and the argument handed to the page of one item. The wire keys use the back-end's words
 * (chapter, chapter exercise, self training); the fields use the app's (section, train item, camp).
 */
import { JsonObject, JsonUtil, type JsonMap } from '../../utils/json_util';
import { objectItem } from './json_casts';

/** The progress state of one exercise item; `value` is the number on the wire. */
export class PracticeStatus {
  static readonly unfinish = new PracticeStatus('unfinish', 0);
  static readonly finish = new PracticeStatus('finish', 1);
  static readonly locked = new PracticeStatus('locked', 2);
  static readonly values: readonly PracticeStatus[] = [
    PracticeStatus.unfinish,
    PracticeStatus.finish,
    PracticeStatus.locked,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(value: number | undefined): PracticeStatus | undefined {
    return PracticeStatus.values.find((member) => member.value === value);
  }

  toString(): string {
    return 'PracticeStatus.' + this.name;
  }
}

/** One exercise item of a chapter. */
export class CampItemSummaryInfo extends JsonObject {
  /** Identifies the item within its chapter; finished items are reported under it. */
  sectionAndTrainRelationId: string | undefined;
  trainItemName: string;
  campSubClassName: string;
  /** The id of the item's own content (audio, questionnaire or selection list). */
  thirdId: string;
  pageId: string;
  status: PracticeStatus;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.sectionAndTrainRelationId = JsonUtil.getString(source, 'chapterExerciseId');
    this.trainItemName = JsonUtil.getString(source, 'chapterExerciseName') ?? '';
    this.campSubClassName = JsonUtil.getString(source, 'chapterExerciseTypeName') ?? '';
    this.thirdId = JsonUtil.requireString(source, 'thirdId');
    this.pageId = JsonUtil.requireString(source, 'pageId');
    this.status = PracticeStatus.fromValue(JsonUtil.getInt(source, 'status')) ?? PracticeStatus.locked;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'chapterExerciseId', this.sectionAndTrainRelationId);
    JsonUtil.putJsonValue(map, 'chapterExerciseName', this.trainItemName);
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    JsonUtil.putJsonValue(map, 'chapterExerciseTypeName', this.campSubClassName);
    JsonUtil.putJsonValue(map, 'thirdId', this.thirdId);
    JsonUtil.putJsonValue(map, 'status', this.status.value);
    return map;
  }
}

/** One chapter of a camp. */
export class CampSection extends JsonObject {
  sectionId: string;
  sectionName: string;
  trainsList: CampItemSummaryInfo[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.sectionId = JsonUtil.requireString(source, 'chapterId');
    this.sectionName = JsonUtil.getString(source, 'chapterName') ?? '';
    this.trainsList =
      JsonUtil.getList(source, 'chapterExerciseList', {
        jsonObjectMaker: objectItem((item) => new CampItemSummaryInfo(item)),
      }) ?? [];
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'chapterId', this.sectionId);
    JsonUtil.putJsonValue(map, 'chapterName', this.sectionName);
    JsonUtil.putJsonValue(map, 'chapterExerciseList', this.trainsList);
    return map;
  }
}

/** The camp page's copy of a chapter, with its fold state. */
export class CampSectionModel extends CampSection {
  isFold: boolean;
  /** The chapter this copy was made from. */
  readonly section: CampSection;

  /** A deep copy of the chapter through its JSON, unfolded whatever the source's state. */
  constructor(section: CampSection) {
    super(section.toJson());
    this.section = section;
    this.isFold = false;
  }

  toJson(): JsonMap {
    const map = super.toJson();
    JsonUtil.putJsonValue(map, 'isFold', this.isFold);
    return map;
  }
}

/** One camp, as the practise tab lists it and hands it to the camp page. */
export class PracticeCampInfo extends JsonObject {
  campId: string;
  pageId: string;
  title: string;
  subTitle: string;
  finishedSectionNumber: number;
  totalSectionNumber: number;
  peopleCount: number;
  sections: CampSection[];
  icon: string | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.campId = JsonUtil.requireString(source, 'selfTrainingId');
    this.pageId = JsonUtil.requireString(source, 'pageId');
    this.title = JsonUtil.getString(source, 'title') ?? '';
    this.subTitle = JsonUtil.getString(source, 'subTitle') ?? '';
    this.finishedSectionNumber = JsonUtil.getInt(source, 'currentChapter') ?? 0;
    this.totalSectionNumber = JsonUtil.getInt(source, 'totalChapter') ?? 0;
    this.peopleCount = JsonUtil.getInt(source, 'peopleCount') ?? 0;
    this.sections =
      JsonUtil.getList(source, 'chapters', {
        jsonObjectMaker: objectItem((item) => new CampSection(item)),
      }) ?? [];
    this.icon = JsonUtil.getString(source, 'icon');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'selfTrainingId', this.campId);
    JsonUtil.putJsonValue(map, 'pageId', this.pageId);
    JsonUtil.putJsonValue(map, 'title', this.title);
    JsonUtil.putJsonValue(map, 'subTitle', this.subTitle);
    JsonUtil.putJsonValue(map, 'currentChapter', this.finishedSectionNumber);
    JsonUtil.putJsonValue(map, 'totalChapter', this.totalSectionNumber);
    JsonUtil.putJsonValue(map, 'peopleCount', this.peopleCount);
    JsonUtil.putJsonValue(map, 'chapters', this.sections);
    JsonUtil.putJsonValue(map, 'icon', this.icon);
    return map;
  }
}

/** One paragraph of an introduction. */
export class IntroductionInfoItem extends JsonObject {
  /** Picture addresses; none when "imgs" is not a list of texts. */
  imgs: string[] | undefined;
  title: string | undefined;
  content: string | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.imgs = JsonUtil.getList(source, 'imgs', { itemKind: 'string' });
    this.title = JsonUtil.getString(source, 'title');
    this.content = JsonUtil.getString(source, 'content');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'imgs', this.imgs);
    JsonUtil.putJsonValue(map, 'title', this.title);
    JsonUtil.putJsonValue(map, 'content', this.content);
    return map;
  }
}

/** One comment on a camp. */
export class PracticeCampComment extends JsonObject {
  commentId: string;
  avatar: string;
  username: string;
  userId: string;
  /** The star rating given with the comment. */
  score: number;
  comment: string;
  createdTime: string;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.commentId = JsonUtil.requireString(source, 'commentId');
    this.avatar = JsonUtil.getString(source, 'avatar') ?? '';
    this.username = JsonUtil.getString(source, 'username') ?? '';
    this.userId = JsonUtil.requireString(source, 'userId');
    this.score = JsonUtil.getInt(source, 'score') ?? 0;
    this.comment = JsonUtil.getString(source, 'comment') ?? '';
    this.createdTime = JsonUtil.requireString(source, 'createdTime');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'commentId', this.commentId);
    JsonUtil.putJsonValue(map, 'avatar', this.avatar);
    JsonUtil.putJsonValue(map, 'username', this.username);
    JsonUtil.putJsonValue(map, 'userId', this.userId);
    JsonUtil.putJsonValue(map, 'score', this.score);
    JsonUtil.putJsonValue(map, 'comment', this.comment);
    JsonUtil.putJsonValue(map, 'createdTime', this.createdTime);
    return map;
  }
}

/** One page of camp comments. */
export class PracticeCampCommentPageInfo extends JsonObject {
  list: PracticeCampComment[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.list =
      JsonUtil.getList(this.originJsonMap, 'list', {
        jsonObjectMaker: objectItem((item) => new PracticeCampComment(item)),
      }) ?? [];
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'list', this.list);
    return map;
  }
}

interface LaunchFields {
  model: PracticeCampInfo;
  trainId: string;
  sectionAndTrainRelationId?: string;
}

/** The argument of the page of one exercise item, passed as its JSON text. */
export class PracticeCampItemLaunchParam extends JsonObject {
  model: PracticeCampInfo;
  /** The item's `thirdId`. */
  trainId: string;
  sectionAndTrainRelationId: string | undefined;

  /** Reads the argument; with `fields` it is made in code and `map` is its (empty) kept map. */
  constructor(map: JsonMap | null | undefined, fields?: LaunchFields) {
    super(map);
    const source = this.originJsonMap;
    if (fields) {
      this.model = fields.model;
      this.trainId = fields.trainId;
      this.sectionAndTrainRelationId = fields.sectionAndTrainRelationId;
      return;
    }
    this.model = new PracticeCampInfo(JsonUtil.requireMap(source, 'model'));
    this.trainId = JsonUtil.requireString(source, 'trainId');
    this.sectionAndTrainRelationId = JsonUtil.getString(source, 'sectionAndTrainRelationId');
  }

  /** The argument for one item of a camp. */
  static create(model: PracticeCampInfo, item: CampItemSummaryInfo): PracticeCampItemLaunchParam {
    return new PracticeCampItemLaunchParam(
      {},
      { model, trainId: item.thirdId, sectionAndTrainRelationId: item.sectionAndTrainRelationId },
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'model', this.model);
    JsonUtil.putJsonValue(map, 'trainId', this.trainId);
    JsonUtil.putJsonValue(map, 'sectionAndTrainRelationId', this.sectionAndTrainRelationId);
    return map;
  }
}
