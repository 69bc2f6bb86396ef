/** The native routes with a fixed path. Links and other code name routes by exactly these texts. */
export class RouterPath {
  /**
   * The middleware compares a route, without its query, with this text: a link opened before any
   * page shows is sent here as "redirect_url", and this path itself is never redirected.
   */
  static readonly SPLASH = new RouterPath('SPLASH', '/');
  static readonly HOME = new RouterPath('HOME', '/home');
  static readonly LOGIN = new RouterPath('LOGIN', '/login');
  static readonly DIARY_RECORD = new RouterPath('DIARY_RECORD', '/diaryRecord');
  static readonly DIARY_RECORD_DETAIL = new RouterPath('DIARY_RECORD_DETAIL', '/diaryRecordDetail');
  /**
   * The slashes create no nesting in the table: a route's name is one whole string, and
   * "/diaryRecordDetail" is a separate entry.
   */
  static readonly DIARY_RECORD_DETAIL_EVENT_DESC_EDITOR = new RouterPath(
    'DIARY_RECORD_DETAIL_EVENT_DESC_EDITOR',
    '/diaryRecordDetail/eventDescEditor',
  );
  static readonly DIARY_RECORD_DETAIL_FEEL_DESC_EDITOR = new RouterPath(
    'DIARY_RECORD_DETAIL_FEEL_DESC_EDITOR',
    '/diaryRecordDetail/feelDescEditor',
  );
  static readonly DIARY_RECORD_DETAIL_FEEL_DESC_FINISH = new RouterPath(
    'DIARY_RECORD_DETAIL_FEEL_DESC_FINISH',
    '/diaryRecordDetail/feelDescEditor/finish',
  );
  static readonly DIARY_SELECT_FEELING = new RouterPath('DIARY_SELECT_FEELING', '/diarySelectFeeling');
  static readonly DIARY_EXPAND_CALENDAR = new RouterPath('DIARY_EXPAND_CALENDAR', '/diaryExpandCalendar');
  static readonly DIARY_EVENT_BUBBLE_DETAIL = new RouterPath(
    'DIARY_EVENT_BUBBLE_DETAIL',
    '/graph/eventBubbleDetail',
  );
  static readonly DELETE_ACCOUNT = new RouterPath('DELETE_ACCOUNT', '/deleteAccount');
  static readonly PRIVACY_AGREEMENT = new RouterPath('PRIVACY_AGREEMENT', '/privacyAgreement');
  static readonly TERMS_OF_SERVICE = new RouterPath('TERMS_OF_SERVICE', '/termsOfService');
  static readonly FEELING_LIST_ON_EVENT = new RouterPath(
    'FEELING_LIST_ON_EVENT',
    '/graph/feelingListOnEvent',
  );
  /**
   * The spelling of the path is part of the route's name: the route table test lists it letter for
   * letter, and a changed letter makes a different route.
   */
  static readonly PSYCHOLOGY_TRAINS_FEELING_QUESTION = new RouterPath(
    'PSYCHOLOGY_TRAINS_FEELING_QUESTION',
    '/psycjologyTrainsFeelingQuestion',
  );
  /**
   * The one member whose route depends on the device: its screen is available only where
   * `Platform.isMobile` holds, so a desktop table lacks this path.
   */
  static readonly WEBVIEW_PAGE = new RouterPath('WEBVIEW_PAGE', '/webviewPage');
  static readonly ALL_RECORD_LIST = new RouterPath('ALL_RECORD_LIST', '/allRecordList');
  static readonly DIARY_LIST_ON_TYPE = new RouterPath('DIARY_LIST_ON_TYPE', '/diaryListOnType');
  static readonly BIND_PHONE = new RouterPath('BIND_PHONE', '/bindPhone');
  static readonly QUESTIONNARIE_QUESTIONS = new RouterPath(
    'QUESTIONNARIE_QUESTIONS',
    '/questionnarieQestions',
  );
  static readonly QUESTIONNARIE_REPORT = new RouterPath('QUESTIONNARIE_REPORT', '/questionnarieReport');
  static readonly PRACTICE_CAMP_WRITE_COMMENT = new RouterPath(
    'PRACTICE_CAMP_WRITE_COMMENT',
    '/practiceCampWriteComment',
  );
  /**
   * Shares its page builder with WRITE_TRAIN_FEELING_QUESTIONS; the two stay separate entries, at
   * different places in the table.
   */
  static readonly WRITE_TRAIN_QUESTIONS = new RouterPath('WRITE_TRAIN_QUESTIONS', '/writeTrainQuestions');
  static readonly WRITE_TRAIN_FINISH = new RouterPath('WRITE_TRAIN_FINISH', '/writeTrainFinish');
  static readonly WRITE_TRAIN_FEELING_QUESTIONS = new RouterPath(
    'WRITE_TRAIN_FEELING_QUESTIONS',
    '/writeTrainFeelingQuestions',
  );
  static readonly SELECTION_LIST_QUESTIONS = new RouterPath(
    'SELECTION_LIST_QUESTIONS',
    '/selectionListQuestions',
  );
  static readonly SELECTION_LIST_REPORT = new RouterPath('SELECTION_LIST_REPORT', '/selectionListReport');
  /**
   * A path can't be worked out from the member's name: this one has "questionnaire", while
   * QUESTIONNARIE_REPORT has "questionnarie". Take the text from `path`.
   */
  static readonly QUESTIONNARIE_TYPE_LIST = new RouterPath(
    'QUESTIONNARIE_TYPE_LIST',
    '/questionnaireTypeList',
  );
  static readonly QUESTIONNARIE_REPORT_TYPE_LIST = new RouterPath(
    'QUESTIONNARIE_REPORT_TYPE_LIST',
    '/questionnaireReportTypeList',
  );
  static readonly QUESTIONNARIE_REPORT_LIST = new RouterPath(
    'QUESTIONNARIE_REPORT_LIST',
    '/questionnaireReportList',
  );
  static readonly FEELING_DESC_QUESTION_FINISH = new RouterPath(
    'FEELING_DESC_QUESTION_FINISH',
    '/diaryRecordDetail/feelingQuestionsPage/finish',
  );
  static readonly STRUCT_DIARY_SUMMARY = new RouterPath('STRUCT_DIARY_SUMMARY', '/structDiarySummary');
  static readonly STRUCT_DIARY_QUESTION = new RouterPath('STRUCT_DIARY_QUESTION', '/structDiaryQuestion');
  static readonly MINE = new RouterPath('MINE', '/mine');
  static readonly WRITE_TRAIN_TOPIC = new RouterPath('WRITE_TRAIN_TOPIC', '/writeTrainTopic');

  /** Every member, in declaration order. */
  static get values(): readonly RouterPath[] {
    // `Object.values` gives the class's own enumerable properties in the order they were created.
    // The static fields qualify, but the `values` getter does not, so it never calls itself. A new
    // member is picked up without being listed here, and each call builds a new array.
    return Object.values(RouterPath).filter((value): value is RouterPath => value instanceof RouterPath);
  }

  /**
   * Being private, it leaves the static fields above as the only instances, so `values` is
   * complete. `name` is passed by hand and must repeat the field's name, since nothing derives it.
   */
  private constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  /**
   * Gives for example "RouterPath.DIARY_RECORD", the member and not its path; use `path` to open a
   * route.
   */
  toString(): string {
    return 'RouterPath.' + this.name;
  }
}
