/**
 * Psychological questionnaires: the list on offer, one questionnaire with its single-choice
 * questions, the same questionnaire carrying the user's choices while it is filled in, the scored
 * report and the user's reports grouped by questionnaire.
 */
import { makeObservable, observable } from 'mobx';
import { JsonObject, JsonUtil, type JsonMap } from '../../utils/json_util';
import { objectItem } from './json_casts';
import { NumberedQuestion } from './numbered_question';
import { logger } from '../../platform/logger';

/** One questionnaire of the list. */
export class QuestionnaireTypeItem extends JsonObject {
  questionnaireId: number;
  questionnaireName: string;
  /**
   * Empty when absent, and then written back as an empty text. `precautions` and `notice` stay
   * undefined instead and are written as null.
   */
  desc: string;
  img: string;
  /** 1 marks a professional scale. */
  kind: number;
  precautions: string | undefined;
  notice: string | undefined;
  personCount: number;
  /** The page id of the questionnaire's introduction page. */
  pageId: string;
  pageName: string | undefined;

  /**
   * The `require` calls throw when their key is missing, so an entry without an id, name, picture,
   * kind, person count or page id cannot be built. The readers also convert loose values: a `kind`
   * of '1' becomes 1 and a `pageId` of 3000 becomes '3000'.
   */
  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.questionnaireId = JsonUtil.requireInt(source, 'questionnaireId');
    this.questionnaireName = JsonUtil.requireString(source, 'questionnaireName');
    this.desc = JsonUtil.getString(source, 'desc') ?? '';
    this.img = JsonUtil.requireString(source, 'img');
    this.kind = JsonUtil.requireInt(source, 'kind');
    this.precautions = JsonUtil.getString(source, 'precautions');
    this.notice = JsonUtil.getString(source, 'notice');
    this.personCount = JsonUtil.requireInt(source, 'personCount');
    this.pageId = JsonUtil.requireString(source, 'pageId');
    this.pageName = JsonUtil.getString(source, 'pageName');
  }

  toJson(): JsonMap {
    // The keys come out in the order of this literal, and a field without a value is written as
    // null, so the set of keys does not depend on what was sent.
    return JsonUtil.mapOf({
      questionnaireId: this.questionnaireId,
      questionnaireName: this.questionnaireName,
      desc: this.desc,
      img: this.img,
      kind: this.kind,
      precautions: this.precautions,
      notice: this.notice,
      personCount: this.personCount,
      pageId: this.pageId,
      pageName: this.pageName,
    });
  }
}

/** One answer option of a question. */
export class QuestionnaierItemOption extends JsonObject {
  /**
   * The number the back-end gave the option, not its position in the list. With options numbered 1
   * and 2, `optionNo` 2 sits at index 1.
   */
  optionNo: number;
  content: string;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.optionNo = JsonUtil.requireInt(this.originJsonMap, 'optionNo');
    this.content = JsonUtil.getString(this.originJsonMap, 'content') ?? '';
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      optionNo: this.optionNo,
      content: this.content,
    });
  }
}

/** One single-choice question. */
export class QuestionnaireItem extends NumberedQuestion<QuestionnaierItemOption> {
  /** The back-end's classification, sent back with the answer as it came. */
  questionType: string;
  psychologicalType: string;

  constructor(map: JsonMap | null | undefined) {
    // The base class reads the parts common to numbered questions and calls this function to build
    // the options.
    super(map, (item) => new QuestionnaierItemOption(item));
    const source = this.originJsonMap;
    this.questionType = JsonUtil.getString(source, 'questionType') ?? '';
    this.psychologicalType = JsonUtil.getString(source, 'psychologicalType') ?? '';
  }

  toJson(): JsonMap {
    // `questionJson` writes `no`, `issue` and `options` first and then these two keys.
    return this.questionJson({ questionType: this.questionType, psychologicalType: this.psychologicalType });
  }
}

/** A question with the user's choice. */
export class QuestionnaireAnswerItem extends QuestionnaireItem {
  /** Position of the chosen option in `options`, from 0; none while unanswered. */
  selectedOptionIndex: number | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    // The key is missing from a plain questionnaire and present in one written by this class.
    // Missing and null both leave the question unanswered, while 0 is a real choice, the first
    // option.
    this.selectedOptionIndex = JsonUtil.getInt(this.originJsonMap, 'optionSelectIndex');
    // Only the choice is made observable here. MobX observers that read it, directly or through
    // `selectedOption`, react when it is assigned.
    makeObservable(this, { selectedOptionIndex: observable });
  }

  /** The chosen option, when the index points at one. */
  get selectedOption(): QuestionnaierItemOption | undefined {
    const index = this.selectedOptionIndex;
    // Compared with undefined and not tested for truth, because index 0 is valid. An index outside
    // the list, such as 2 with two options, gives undefined too.
    return index === undefined ? undefined : this.options[index];
  }

  toJson(): JsonMap {
    const map = super.toJson();
    // Added after the inherited keys. It stores the position and not `optionNo`, so a saved choice
    // is right only while the options keep their order.
    JsonUtil.putJsonValue(map, 'optionSelectIndex', this.selectedOptionIndex);
    return map;
  }
}

/** One questionnaire ready to be taken. */
export class QuestionnaireInfo extends JsonObject {
  questionnaireId: number;
  questionnaireName: string;
  desc: string;
  notice: string | undefined;
  precautions: string | undefined;
  /**
   * Read through `questions` and not directly, because a subclass replaces that getter with its
   * own list.
   */
  private _questions: QuestionnaireItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.questionnaireId = JsonUtil.requireInt(source, 'questionnaireId');
    this.questionnaireName = JsonUtil.getString(source, 'questionnaireName') ?? '';
    this.desc = JsonUtil.getString(source, 'desc') ?? '';
    this.notice = JsonUtil.getString(source, 'notice');
    this.precautions = JsonUtil.getString(source, 'precautions');
    // A missing list becomes an empty one, so callers can loop over the questions without a check.
    this._questions =
      JsonUtil.getList(source, 'questions', {
        jsonObjectMaker: objectItem((item) => new QuestionnaireItem(item)),
      }) ?? [];
    // This also runs while a `QuestionnaireAnswerInfo` is being built, before its own list is set.
    // Reading `this.questions` at this point would give undefined there.
    logger.debug('QuestionnaireInfo _questions:' + 'Array<QuestionnaireItem>');
  }

  /** The questions of this object's own kind. */
  get questions(): QuestionnaireItem[] {
    return this._questions;
  }

  toJson(): JsonMap {
    // `this.questions` goes through the getter, so for a `QuestionnaireAnswerInfo` this same
    // method writes the answer items with their choices. Using `_questions` here would drop the
    // answers.
    return JsonUtil.mapOf({
      questionnaireId: this.questionnaireId,
      questionnaireName: this.questionnaireName,
      desc: this.desc,
      notice: this.notice,
      precautions: this.precautions,
      questions: this.questions,
    });
  }
}

/** A questionnaire being answered: its questions carry the chosen options. */
export class QuestionnaireAnswerInfo extends QuestionnaireInfo {
  /**
   * A second set of question objects, separate from the base class's `_questions`. Choices are
   * made on these, and the base set never sees them.
   */
  private readonly _answerItems: QuestionnaireAnswerItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    // Reads the same `questions` list again, this time as answer items, since the base constructor
    // has already built plain ones from it. Both a fresh questionnaire and the saved JSON of a
    // half-filled one are accepted; with the latter, the earlier choices come back.
    this._answerItems =
      JsonUtil.getList(this.originJsonMap, 'questions', {
        jsonObjectMaker: objectItem((item) => new QuestionnaireAnswerItem(item)),
      }) ?? [];
  }

  get questions(): QuestionnaireAnswerItem[] {
    // Replaces the inherited getter, which is what makes the inherited `toJson` include the
    // choices.
    return this._answerItems;
  }
}

/** One piece of advice of a report. */
export class QuestionnaireReportSuggestion extends JsonObject {
  questionType: string;
  feedback: string;
  outcome: string;

  /**
   * No key is required here, so an incomplete piece of advice gives empty texts instead of failing
   * the whole report.
   */
  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.questionType = JsonUtil.getString(source, 'questionType') ?? '';
    this.feedback = JsonUtil.getString(source, 'feedback') ?? '';
    this.outcome = JsonUtil.getString(source, 'outcome') ?? '';
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      questionType: this.questionType,
      feedback: this.feedback,
      outcome: this.outcome,
    });
  }
}

/** The result on one psychological dimension. */
export class QuestionnaireReportFeedback extends JsonObject {
  psychologicalType: string;
  finalOutcome: string;
  suggestions: QuestionnaireReportSuggestion[];
  /** 1: each suggestion's `feedback` is a description layout; otherwise plain texts. */
  contentVersion: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.psychologicalType = JsonUtil.getString(source, 'psychologicalType') ?? '';
    this.finalOutcome = JsonUtil.getString(source, 'finalOutcome') ?? '';
    this.suggestions =
      JsonUtil.getList(source, 'suggestions', {
        jsonObjectMaker: objectItem((item) => new QuestionnaireReportSuggestion(item)),
      }) ?? [];
    // A feedback without a version gets 0 and so counts as plain texts. The default is written
    // back, so the key appears in the JSON even if it was not sent.
    this.contentVersion = JsonUtil.getInt(source, 'contentVersion') ?? 0;
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      psychologicalType: this.psychologicalType,
      finalOutcome: this.finalOutcome,
      suggestions: this.suggestions,
      contentVersion: this.contentVersion,
    });
  }
}

/** The scored result of one completed questionnaire. */
export class QuestionnaireReport extends JsonObject {
  /** The report's id. */
  userQuetionResultId: string;
  questionnaireId: number;
  questionnaireName: string;
  desc: string | undefined;
  /** Time of completion as a date-time text. */
  parttime: string;
  feedback: QuestionnaireReportFeedback[];
  pageId: string;

  /**
   * The report's id, the questionnaire's id, `parttime` and `pageId` are required and throw when
   * missing. The name falls back to an empty text, and `desc` may stay undefined.
   */
  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.userQuetionResultId = JsonUtil.requireString(source, 'userQuetionResultId');
    this.questionnaireId = JsonUtil.requireInt(source, 'questionnaireId');
    this.questionnaireName = JsonUtil.getString(source, 'questionnaireName') ?? '';
    this.desc = JsonUtil.getString(source, 'desc');
    this.parttime = JsonUtil.requireString(source, 'parttime');
    // A report without this list has no feedback entries and is still valid.
    this.feedback =
      JsonUtil.getList(source, 'feedback', {
        jsonObjectMaker: objectItem((item) => new QuestionnaireReportFeedback(item)),
      }) ?? [];
    this.pageId = JsonUtil.requireString(source, 'pageId');
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      userQuetionResultId: this.userQuetionResultId,
      questionnaireId: this.questionnaireId,
      questionnaireName: this.questionnaireName,
      desc: this.desc,
      parttime: this.parttime,
      feedback: this.feedback,
      pageId: this.pageId,
    });
  }
}

/** One report in a user's list. */
export class QuestionnaireReportItem extends JsonObject {
  recordId: string;
  /**
   * May be absent, unlike `parttime` of the full report, so code that shows or sorts by it has to
   * handle undefined.
   */
  finishTime: string | undefined;
  pageId: string;
  pageName: string | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    // Only the record's id and its page id are required, which leaves a report without a time or
    // page name in the list.
    this.recordId = JsonUtil.requireString(source, 'recordId');
    this.finishTime = JsonUtil.getString(source, 'finishTime');
    this.pageId = JsonUtil.requireString(source, 'pageId');
    this.pageName = JsonUtil.getString(source, 'pageName');
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      recordId: this.recordId,
      finishTime: this.finishTime,
      pageId: this.pageId,
      pageName: this.pageName,
    });
  }
}

/** One questionnaire with the user's reports of it. */
export class QuestionnaireReportTypeItem extends JsonObject {
  questionnaireId: number;
  questionnaireName: string;
  icon: string;
  /**
   * Empty, not undefined, when the back-end sends no list for this questionnaire.
   */
  reportList: QuestionnaireReportItem[];

  /**
   * The name and the icon are required here, whereas a `QuestionnaireReport` accepts a missing
   * name.
   */
  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.questionnaireId = JsonUtil.requireInt(source, 'questionnaireId');
    this.questionnaireName = JsonUtil.requireString(source, 'questionnaireName');
    this.icon = JsonUtil.requireString(source, 'icon');
    this.reportList =
      JsonUtil.getList(source, 'reportList', {
        jsonObjectMaker: objectItem((item) => new QuestionnaireReportItem(item)),
      }) ?? [];
  }

  toJson(): JsonMap {
    // The nested reports are written through their own `toJson`, so a missing `pageName` inside
    // them also appears as null.
    return JsonUtil.mapOf({
      questionnaireId: this.questionnaireId,
      questionnaireName: this.questionnaireName,
      icon: this.icon,
      reportList: this.reportList,
    });
  }
}
