import { StackNavigator, type Transition } from '../platform/navigator';
import { Platform } from '../platform/platform';
import { QuestionTrainKind } from '../data/model/question_train_kind';
import { PageID } from './page_id';
import { PageIdManager } from './page_id_manager';
import { RouterPath } from './router_path';
import { _PelarinPageRoute, type BindingBuilder, type PageBuilder } from './pelarin_page_route';

// Every page and binding is loaded when its route is first opened.
const pages = {
  splash: () => import('../pages/splash/splash_page').then((m) => m.SplashPage),
  home: () => import('../pages/home/home_page').then((m) => m.HomePage),
  diaryRecord: () => import('../pages/dairy_record/diary_record_page').then((m) => m.DiaryRecordPage),
  login: () => import('../pages/login/login_page').then((m) => m.LoginPage),
  diaryRecordDetail: () =>
    import('../pages/dairy_record/diary_record_detail_page').then((m) => m.DiaryRecordDetailPage),
  diaryFeelingSelect: () =>
    import('../pages/dairy_record/diary_feeling_select_page').then((m) => m.DiaryFeelingSelectPage),
  diaryRecordEventDescEdit: () =>
    import('../pages/dairy_record/diary_record_event_desc_edit_page').then(
      (m) => m.DiaryRecordEventDescEditPage,
    ),
  diaryRecordFeelingDescEdit: () =>
    import('../pages/dairy_record/diary_record_feeling_desc_edit_page').then(
      (m) => m.DiaryRecordFeelingDescEditPage,
    ),
  diaryFeelingDescFinish: () =>
    import('../pages/dairy_record/diary_feeling_desc_finish_page').then((m) => m.DiaryFeelingDescFinishPage),
  diaryExpandCalendar: () =>
    import('../pages/home/record/diary_expand_calendar_page').then((m) => m.DiaryExpandCalendarPage),
  eventBubbleDetail: () =>
    import('../pages/home/graph/event_bubble_detail_page').then((m) => m.EventBubbleDetailPage),
  deleteAccount: () => import('../pages/home/mine/delete_account_page').then((m) => m.DeleteAccountPage),
  privateAgreement: () =>
    import('../pages/setting/private_agreement_page').then((m) => m.PrivateAgreementPage),
  termsOfService: () => import('../pages/setting/terms_of_service_page').then((m) => m.TermsOfServicePage),
  feelingListOnEvent: () =>
    import('../pages/home/graph/feeling_list_on_event_page').then((m) => m.FeelingListOnEventPage),
  homeMine: () => import('../pages/home/mine/home_mine_page').then((m) => m.HomeMinePage),
  writeTrainIntroduction: () =>
    import('../pages/trainsV2/write_train_introduction_page').then((m) => m.WriteTrainIntroductionPage),
  writeTrainFeelingSelectFeeling: () =>
    import('../pages/trainsV2/write_train_feeling_select_feeling_page').then(
      (m) => m.WriteTrainFeelingSelectFeelingPage,
    ),
  writeTrainDetail: () =>
    import('../pages/trainsV2/write_train_detail_page').then((m) => m.WriteTrainDetailPage),
  allRecordList: () => import('../pages/home/practise/all_record_list_page').then((m) => m.AllRecordListPage),
  diaryListOnType: () =>
    import('../pages/dairy_record/diary_list_on_type_page').then((m) => m.DiaryListOnTypePage),
  bindPhone: () => import('../pages/bind_phone/bind_phone_page').then((m) => m.BindPhonePage),
  questionnaireQuestion: () =>
    import('../pages/questionnarie/questionnaire_question_page').then((m) => m.QuestionnaireQuestionPage),
  questionnaireReport: () =>
    import('../pages/questionnarie/questionnaire_report_page').then((m) => m.QuestionnaireReportPage),
  practiceCampWriteComment: () =>
    import('../pages/practice_camp/practice_camp_write_comment_page').then(
      (m) => m.PracticeCampWriteCommentPage,
    ),
  writeTrainQuestions: () =>
    import('../pages/trainsV2/write_train_questions_page').then((m) => m.WriteTrainQuestionsPage),
  writeTrainTopicDetail: () =>
    import('../pages/trainsV2/write_train_topic_detail_page').then((m) => m.WriteTrainTopicDetailPage),
  writeTrainFinish: () =>
    import('../pages/trainsV2/write_train_finish_page').then((m) => m.WriteTrainFinishPage),
  feelingDescWriteTrainFinish: () =>
    import('../pages/trainsV2/feeling_desc_write_train_finish_page').then(
      (m) => m.FeelingDescWriteTrainFinishPage,
    ),
  selectListQuestion: () =>
    import('../pages/questionnarie/select_list_question_page').then((m) => m.SelectListQuestionPage),
  selectListReport: () =>
    import('../pages/questionnarie/select_list_report_page').then((m) => m.SelectListReportPage),
  questionnaireTypeList: () =>
    import('../pages/questionnarie/questionnaire_type_list_page').then((m) => m.QuestionnaireTypeListPage),
  questionnaireReportTypeList: () =>
    import('../pages/questionnarie/questionnaire_report_type_list_page').then(
      (m) => m.QuestionnaireReportTypeListPage,
    ),
  questionnaireReportList: () =>
    import('../pages/questionnarie/questionnaire_report_list_page').then(
      (m) => m.QuestionnaireReportListPage,
    ),
  structDiarySummary: () =>
    import('../pages/struct_diary/struct_diary_summary_page').then((m) => m.StructDiarySummaryPage),
  structDiaryQuestion: () =>
    import('../pages/struct_diary/struct_diary_question_page').then((m) => m.StructDiaryQuestionPage),
  webView: () => import('../pages/webview/web_view_page').then((m) => m.WebViewPage),
  voiceDeepThought: () =>
    import('../pages/practice_camp/voice_deep_thought_page').then((m) => m.VoiceDeepThoughtPage),
  questionnaireIntroduction: () =>
    import('../pages/questionnarie/questionnaire_introduction_page').then(
      (m) => m.QuestionnaireIntroductionPage,
    ),
  practiceCamp: () => import('../pages/practice_camp/practice_camp_page').then((m) => m.PracticeCampPage),
  structDiaryDetail: () =>
    import('../pages/struct_diary/struct_diary_detail_page').then((m) => m.StructDiaryDetailPage),
  selectListIntroduction: () =>
    import('../pages/questionnarie/select_list_introduction_page').then((m) => m.SelectListIntroductionPage),
  feelingDescWriteTrainQuestions: () =>
    import('../pages/trainsV2/feeling_desc_write_train_questions_page').then(
      (m) => m.FeelingDescWriteTrainQuestionsPage,
    ),
} satisfies Record<string, PageBuilder>;

const bindings = {
  home: () => import('../pages/home/home_binding').then((m) => new m.HomeBinding()),
  diaryRecord: () =>
    import('../pages/dairy_record/diary_record_page_binding').then((m) => new m.DiaryRecordPageBinding()),
  login: () => import('../pages/login/login_page_binding').then((m) => new m.LoginPageBinding()),
  diaryRecordDetail: () =>
    import('../pages/dairy_record/diary_record_detail_page_binding').then(
      (m) => new m.DiaryRecordDetailPageBinding(),
    ),
  diaryFeelingSelect: () =>
    import('../pages/dairy_record/diary_feeling_select_page_binding').then(
      (m) => new m.DiaryFeelingSelectPageBinding(),
    ),
  diaryRecordEventDescEdit: () =>
    import('../pages/dairy_record/diary_record_event_desc_edit_page_binding').then(
      (m) => new m.DiaryRecordEventDescEditPageBinding(),
    ),
  diaryRecordFeelingDescEdit: () =>
    import('../pages/dairy_record/diary_record_feeling_desc_edit_page_binding').then(
      (m) => new m.DiaryRecordFeelingDescEditPageBinding(),
    ),
  diaryFeelingDescFinish: () =>
    import('../pages/dairy_record/diary_feeling_desc_finish_page_binding').then(
      (m) => new m.DiaryFeelingDescFinishPageBinding(),
    ),
  diaryExpandCalendar: () =>
    import('../pages/home/record/diary_expand_calendar_page_binding').then(
      (m) => new m.DiaryExpandCalendarPageBinding(),
    ),
  eventBubbleDetail: () =>
    import('../pages/home/graph/event_bubble_detail_page_binding').then(
      (m) => new m.EventBubbleDetailPageBinding(),
    ),
  deleteAccount: () =>
    import('../pages/home/mine/delete_account_page_binding').then((m) => new m.DeleteAccountPageBinding()),
  feelingListOnEvent: () =>
    import('../pages/home/graph/feeling_list_on_event_page_binding').then(
      (m) => new m.FeelingListOnEventPageBinding(),
    ),
  homeMine: () =>
    import('../pages/home/mine/home_mine_page_binding').then((m) => new m.HomeMinePageBinding()),
  allRecordList: () =>
    import('../pages/home/practise/all_record_list_page_binding').then(
      (m) => new m.AllRecordListPageBinding(),
    ),
  diaryListOnType: () =>
    import('../pages/dairy_record/diary_list_on_type_page_binding').then(
      (m) => new m.DiaryListOnTypePageBinding(),
    ),
  bindPhone: () =>
    import('../pages/bind_phone/bind_phone_page_binding').then((m) => new m.BindPhonePageBinding()),
  questionnaireTypeList: () =>
    import('../pages/questionnarie/questionnaire_type_list_page_binding').then(
      (m) => new m.QuestionnaireTypeListPageBinding(),
    ),
  questionnaireReportTypeList: () =>
    import('../pages/questionnarie/questionnaire_report_type_list_page_binding').then(
      (m) => new m.QuestionnaireReportTypeListPageBinding(),
    ),
} satisfies Record<string, BindingBuilder>;

/** The page-id pages, in the order in which they are registered. */
const pageIdPages: readonly [PageID, PageBuilder, BindingBuilder | undefined][] = [
  [PageID.voiceDeepThought, pages.voiceDeepThought, undefined],
  [PageID.questionnaireIntroduction, pages.questionnaireIntroduction, undefined],
  [PageID.questionnaireIntroductionV2, pages.questionnaireIntroduction, undefined],
  [PageID.practiceCamp, pages.practiceCamp, undefined],
  [PageID.writeTrain, pages.writeTrainIntroduction, undefined],
  [PageID.writeTrainFeeling, pages.writeTrainIntroduction, undefined],
  [PageID.writeTrainRecordDetail, pages.writeTrainDetail, undefined],
  [PageID.structDiaryRecordDetail, pages.structDiaryDetail, undefined],
  [PageID.questionnaireRecordDetail, pages.questionnaireReport, undefined],
  [PageID.questionnaireRecordDetailV2, pages.questionnaireReport, undefined],
  [PageID.singleSelectList, pages.selectListIntroduction, undefined],
  [PageID.multiSelectList, pages.selectListIntroduction, undefined],
  [PageID.selectionListRecordDetail, pages.selectListReport, undefined],
  [PageID.feelingDescPage, pages.diaryRecordFeelingDescEdit, bindings.diaryRecordFeelingDescEdit],
  [PageID.feelingQuestionsPage, pages.feelingDescWriteTrainQuestions, undefined],
];

/** The route table: every native page of the app and how it is built. */
export class RouterInfo {
  private static _instance: RouterInfo | undefined;

  static get instance(): RouterInfo {
    RouterInfo._instance ??= new RouterInfo();
    return RouterInfo._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    RouterInfo._instance = undefined;
  }

  /** The route entries, fixed ones first; the page-id pages are added once the page-id map has loaded. */
  readonly pages: _PelarinPageRoute[] = [];

  private constructor() {
    const add = (
      path: string,
      page: PageBuilder,
      binding: BindingBuilder | undefined,
      transition: Transition,
    ) => this.pages.push(new _PelarinPageRoute(path, page, binding, transition));
    add(RouterPath.SPLASH.path, pages.splash, undefined, 'none');
    add(RouterPath.HOME.path, pages.home, bindings.home, 'none');
    add(RouterPath.DIARY_RECORD.path, pages.diaryRecord, bindings.diaryRecord, 'slide');
    add(RouterPath.LOGIN.path, pages.login, bindings.login, 'slide');
    add(RouterPath.DIARY_RECORD_DETAIL.path, pages.diaryRecordDetail, bindings.diaryRecordDetail, 'slide');
    add(RouterPath.DIARY_SELECT_FEELING.path, pages.diaryFeelingSelect, bindings.diaryFeelingSelect, 'slide');
    add(
      RouterPath.DIARY_RECORD_DETAIL_EVENT_DESC_EDITOR.path,
      pages.diaryRecordEventDescEdit,
      bindings.diaryRecordEventDescEdit,
      'slide',
    );
    add(
      RouterPath.DIARY_RECORD_DETAIL_FEEL_DESC_EDITOR.path,
      pages.diaryRecordFeelingDescEdit,
      bindings.diaryRecordFeelingDescEdit,
      'slide',
    );
    add(
      RouterPath.DIARY_RECORD_DETAIL_FEEL_DESC_FINISH.path,
      pages.diaryFeelingDescFinish,
      bindings.diaryFeelingDescFinish,
      'slide',
    );
    add(
      RouterPath.DIARY_EXPAND_CALENDAR.path,
      pages.diaryExpandCalendar,
      bindings.diaryExpandCalendar,
      'slide',
    );
    add(
      RouterPath.DIARY_EVENT_BUBBLE_DETAIL.path,
      pages.eventBubbleDetail,
      bindings.eventBubbleDetail,
      'slide',
    );
    add(RouterPath.DELETE_ACCOUNT.path, pages.deleteAccount, bindings.deleteAccount, 'slide');
    add(RouterPath.PRIVACY_AGREEMENT.path, pages.privateAgreement, undefined, 'slide');
    add(RouterPath.TERMS_OF_SERVICE.path, pages.termsOfService, undefined, 'slide');
    add(
      RouterPath.FEELING_LIST_ON_EVENT.path,
      pages.feelingListOnEvent,
      bindings.feelingListOnEvent,
      'slide',
    );
    add(RouterPath.MINE.path, pages.homeMine, bindings.homeMine, 'slide');
    const writingKinds = [
      QuestionTrainKind.thanksDiary,
      QuestionTrainKind.exploreStrength,
      QuestionTrainKind.emotionImprove,
    ];
    for (const kind of writingKinds)
      add(kind.introduceRoute, pages.writeTrainIntroduction, undefined, 'slide');
    add(
      RouterPath.PSYCHOLOGY_TRAINS_FEELING_QUESTION.path,
      pages.writeTrainFeelingSelectFeeling,
      undefined,
      'slide',
    );
    for (const kind of writingKinds) add(kind.recordDetailRoute, pages.writeTrainDetail, undefined, 'slide');
    add(RouterPath.ALL_RECORD_LIST.path, pages.allRecordList, bindings.allRecordList, 'slide');
    add(RouterPath.DIARY_LIST_ON_TYPE.path, pages.diaryListOnType, bindings.diaryListOnType, 'slide');
    add(RouterPath.BIND_PHONE.path, pages.bindPhone, bindings.bindPhone, 'slide');
    add(RouterPath.QUESTIONNARIE_QUESTIONS.path, pages.questionnaireQuestion, undefined, 'slide');
    add(RouterPath.QUESTIONNARIE_REPORT.path, pages.questionnaireReport, undefined, 'slide');
    add(RouterPath.PRACTICE_CAMP_WRITE_COMMENT.path, pages.practiceCampWriteComment, undefined, 'slide');
    add(RouterPath.WRITE_TRAIN_QUESTIONS.path, pages.writeTrainQuestions, undefined, 'slide');
    add(RouterPath.WRITE_TRAIN_TOPIC.path, pages.writeTrainTopicDetail, undefined, 'slide');
    add(RouterPath.WRITE_TRAIN_FINISH.path, pages.writeTrainFinish, undefined, 'slide');
    add(RouterPath.FEELING_DESC_QUESTION_FINISH.path, pages.feelingDescWriteTrainFinish, undefined, 'slide');
    add(RouterPath.WRITE_TRAIN_FEELING_QUESTIONS.path, pages.writeTrainQuestions, undefined, 'slide');
    add(RouterPath.SELECTION_LIST_QUESTIONS.path, pages.selectListQuestion, undefined, 'slide');
    add(RouterPath.SELECTION_LIST_REPORT.path, pages.selectListReport, undefined, 'slide');
    add(
      RouterPath.QUESTIONNARIE_TYPE_LIST.path,
      pages.questionnaireTypeList,
      bindings.questionnaireTypeList,
      'slide',
    );
    add(
      RouterPath.QUESTIONNARIE_REPORT_TYPE_LIST.path,
      pages.questionnaireReportTypeList,
      bindings.questionnaireReportTypeList,
      'slide',
    );
    add(RouterPath.QUESTIONNARIE_REPORT_LIST.path, pages.questionnaireReportList, undefined, 'slide');
    add(RouterPath.STRUCT_DIARY_SUMMARY.path, pages.structDiarySummary, undefined, 'slide');
    add(RouterPath.STRUCT_DIARY_QUESTION.path, pages.structDiaryQuestion, undefined, 'slide');
    // The web page exists on phones only.
    if (Platform.isMobile) add(RouterPath.WEBVIEW_PAGE.path, pages.webView, undefined, 'slide');
  }

  /** Registers every page-id page under the name the page-id map gives it. */
  registerPageIdPages(): void {
    for (const [pageId, page, binding] of pageIdPages) this.addPageIdPage(pageId, page, binding);
  }

  /** Registers one page-id page, unless the map has no name for it. */
  addPageIdPage(pageId: PageID, page: PageBuilder, binding?: BindingBuilder): void {
    const name = PageIdManager.instance.getPageNameWithPageIDStr(pageId.idText);
    if (name === undefined) return;
    if (this.pages.some((entry) => entry.name === name)) return;
    const entry = new _PelarinPageRoute(name, page, binding, 'slide');
    this.pages.push(entry);
    StackNavigator.instance?.addRoute(entry);
  }
}
