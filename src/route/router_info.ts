import { StackNavigator, type Transition } from '../platform/navigator';
import { Platform } from '../platform/platform';
import { QuestionTrainKind } from '../data/model/question_train_kind';
import { PageID } from './page_id';
import { GetPelarinRouter } from './get_pelarin_router';
import { PageIdManager } from './page_id_manager';
import { RouterPath } from './router_path';
import { _PelarinPageRoute, type BindingBuilder, type PageBuilder } from './pelarin_page_route';

/**
 * One screen of the app: the routes that show it and how it is built. Pages and bindings are
 * lazy imports, so each screen loads when its route is first opened.
 */
export interface ScreenEntry {
  /** The fixed routes that show the screen, in table order. */
  readonly paths?: readonly string[];
  readonly page: PageBuilder;
  /** Creates the page's logic when the route opens; a page without one registers its own. */
  readonly binding?: BindingBuilder;
  /** How the page comes in; 'slide' unless given. */
  readonly transition?: Transition;
  /**
   * The page ids the back-end's data opens this screen by. Each is registered, with the same
   * binding, under the route name the page-id map gives it once the map has loaded.
   */
  readonly pageIds?: readonly PageID[];
  /** Whether the screen exists on this device; asked when the table is built. */
  readonly available?: () => boolean;
}

const writingKinds = [
  QuestionTrainKind.thanksDiary,
  QuestionTrainKind.exploreStrength,
  QuestionTrainKind.emotionImprove,
];

const writeTrainQuestionsPage: PageBuilder = () =>
  import('../pages/write_train/write_train_questions_page').then((m) => m.WriteTrainQuestionsPage);

/**
 * Every screen, in route-table order. Adding a screen means adding its entry here (and, when the
 * back-end opens it by a page id, the id in PageID and the page-id map asset).
 */
export const screens: readonly ScreenEntry[] = [
  {
    paths: [RouterPath.SPLASH.path],
    page: () => import('../pages/splash/splash_page').then((m) => m.SplashPage),
    transition: 'none',
  },
  {
    paths: [RouterPath.HOME.path],
    page: () => import('../pages/home/home_page').then((m) => m.HomePage),
    binding: () => import('../pages/home/home_binding').then((m) => new m.HomeBinding()),
    transition: 'none',
  },
  {
    paths: [RouterPath.DIARY_RECORD.path],
    page: () => import('../pages/diary_record/diary_record_page').then((m) => m.DiaryRecordPage),
    binding: () =>
      import('../pages/diary_record/diary_record_page_binding').then((m) => new m.DiaryRecordPageBinding()),
  },
  {
    paths: [RouterPath.LOGIN.path],
    page: () => import('../pages/login/login_page').then((m) => m.LoginPage),
    binding: () => import('../pages/login/login_page_binding').then((m) => new m.LoginPageBinding()),
  },
  {
    paths: [RouterPath.DIARY_RECORD_DETAIL.path],
    page: () => import('../pages/diary_record/diary_record_detail_page').then((m) => m.DiaryRecordDetailPage),
    binding: () =>
      import('../pages/diary_record/diary_record_detail_page_binding').then(
        (m) => new m.DiaryRecordDetailPageBinding(),
      ),
  },
  {
    paths: [RouterPath.DIARY_SELECT_FEELING.path],
    page: () =>
      import('../pages/diary_record/diary_feeling_select_page').then((m) => m.DiaryFeelingSelectPage),
    binding: () =>
      import('../pages/diary_record/diary_feeling_select_page_binding').then(
        (m) => new m.DiaryFeelingSelectPageBinding(),
      ),
  },
  {
    paths: [RouterPath.DIARY_RECORD_DETAIL_EVENT_DESC_EDITOR.path],
    page: () =>
      import('../pages/diary_record/diary_record_event_desc_edit_page').then(
        (m) => m.DiaryRecordEventDescEditPage,
      ),
    binding: () =>
      import('../pages/diary_record/diary_record_event_desc_edit_page_binding').then(
        (m) => new m.DiaryRecordEventDescEditPageBinding(),
      ),
  },
  {
    paths: [RouterPath.DIARY_RECORD_DETAIL_FEEL_DESC_EDITOR.path],
    page: () =>
      import('../pages/diary_record/diary_record_feeling_desc_edit_page').then(
        (m) => m.DiaryRecordFeelingDescEditPage,
      ),
    binding: () =>
      import('../pages/diary_record/diary_record_feeling_desc_edit_page_binding').then(
        (m) => new m.DiaryRecordFeelingDescEditPageBinding(),
      ),
    pageIds: [PageID.feelingDescPage],
  },
  {
    paths: [RouterPath.DIARY_RECORD_DETAIL_FEEL_DESC_FINISH.path],
    page: () =>
      import('../pages/diary_record/diary_feeling_desc_finish_page').then(
        (m) => m.DiaryFeelingDescFinishPage,
      ),
    binding: () =>
      import('../pages/diary_record/diary_feeling_desc_finish_page_binding').then(
        (m) => new m.DiaryFeelingDescFinishPageBinding(),
      ),
  },
  {
    paths: [RouterPath.DIARY_EXPAND_CALENDAR.path],
    page: () =>
      import('../pages/home/record/diary_expand_calendar_page').then((m) => m.DiaryExpandCalendarPage),
    binding: () =>
      import('../pages/home/record/diary_expand_calendar_page_binding').then(
        (m) => new m.DiaryExpandCalendarPageBinding(),
      ),
  },
  {
    paths: [RouterPath.DIARY_EVENT_BUBBLE_DETAIL.path],
    page: () => import('../pages/home/graph/event_bubble_detail_page').then((m) => m.EventBubbleDetailPage),
    binding: () =>
      import('../pages/home/graph/event_bubble_detail_page_binding').then(
        (m) => new m.EventBubbleDetailPageBinding(),
      ),
  },
  {
    paths: [RouterPath.DELETE_ACCOUNT.path],
    page: () => import('../pages/home/mine/delete_account_page').then((m) => m.DeleteAccountPage),
    binding: () =>
      import('../pages/home/mine/delete_account_page_binding').then((m) => new m.DeleteAccountPageBinding()),
  },
  {
    paths: [RouterPath.PRIVACY_AGREEMENT.path],
    page: () => import('../pages/setting/private_agreement_page').then((m) => m.PrivateAgreementPage),
  },
  {
    paths: [RouterPath.TERMS_OF_SERVICE.path],
    page: () => import('../pages/setting/terms_of_service_page').then((m) => m.TermsOfServicePage),
  },
  {
    paths: [RouterPath.FEELING_LIST_ON_EVENT.path],
    page: () =>
      import('../pages/home/graph/feeling_list_on_event_page').then((m) => m.FeelingListOnEventPage),
    binding: () =>
      import('../pages/home/graph/feeling_list_on_event_page_binding').then(
        (m) => new m.FeelingListOnEventPageBinding(),
      ),
  },
  {
    paths: [RouterPath.MINE.path],
    page: () => import('../pages/home/mine/home_mine_page').then((m) => m.HomeMinePage),
    binding: () =>
      import('../pages/home/mine/home_mine_page_binding').then((m) => new m.HomeMinePageBinding()),
  },
  {
    paths: writingKinds.map((kind) => kind.introduceRoute),
    page: () =>
      import('../pages/write_train/write_train_introduction_page').then((m) => m.WriteTrainIntroductionPage),
    pageIds: [PageID.writeTrain, PageID.writeTrainFeeling],
  },
  {
    paths: [RouterPath.PSYCHOLOGY_TRAINS_FEELING_QUESTION.path],
    page: () =>
      import('../pages/write_train/write_train_feeling_select_feeling_page').then(
        (m) => m.WriteTrainFeelingSelectFeelingPage,
      ),
  },
  {
    paths: writingKinds.map((kind) => kind.recordDetailRoute),
    page: () => import('../pages/write_train/write_train_detail_page').then((m) => m.WriteTrainDetailPage),
    pageIds: [PageID.writeTrainRecordDetail],
  },
  {
    paths: [RouterPath.ALL_RECORD_LIST.path],
    page: () => import('../pages/home/practise/all_record_list_page').then((m) => m.AllRecordListPage),
    binding: () =>
      import('../pages/home/practise/all_record_list_page_binding').then(
        (m) => new m.AllRecordListPageBinding(),
      ),
  },
  {
    paths: [RouterPath.DIARY_LIST_ON_TYPE.path],
    page: () => import('../pages/diary_record/diary_list_on_type_page').then((m) => m.DiaryListOnTypePage),
    binding: () =>
      import('../pages/diary_record/diary_list_on_type_page_binding').then(
        (m) => new m.DiaryListOnTypePageBinding(),
      ),
  },
  {
    paths: [RouterPath.BIND_PHONE.path],
    page: () => import('../pages/bind_phone/bind_phone_page').then((m) => m.BindPhonePage),
    binding: () =>
      import('../pages/bind_phone/bind_phone_page_binding').then((m) => new m.BindPhonePageBinding()),
  },
  {
    paths: [RouterPath.QUESTIONNARIE_QUESTIONS.path],
    page: () =>
      import('../pages/questionnaire/questionnaire_question_page').then((m) => m.QuestionnaireQuestionPage),
  },
  {
    paths: [RouterPath.QUESTIONNARIE_REPORT.path],
    page: () =>
      import('../pages/questionnaire/questionnaire_report_page').then((m) => m.QuestionnaireReportPage),
    pageIds: [PageID.questionnaireRecordDetail, PageID.questionnaireRecordDetailV2],
  },
  {
    paths: [RouterPath.PRACTICE_CAMP_WRITE_COMMENT.path],
    page: () =>
      import('../pages/practice_camp/practice_camp_write_comment_page').then(
        (m) => m.PracticeCampWriteCommentPage,
      ),
  },
  // The questions page has a second route further down ("/writeTrainFeelingQuestions").
  { paths: [RouterPath.WRITE_TRAIN_QUESTIONS.path], page: writeTrainQuestionsPage },
  {
    paths: [RouterPath.WRITE_TRAIN_TOPIC.path],
    page: () =>
      import('../pages/write_train/write_train_topic_detail_page').then((m) => m.WriteTrainTopicDetailPage),
  },
  {
    paths: [RouterPath.WRITE_TRAIN_FINISH.path],
    page: () => import('../pages/write_train/write_train_finish_page').then((m) => m.WriteTrainFinishPage),
  },
  {
    paths: [RouterPath.FEELING_DESC_QUESTION_FINISH.path],
    page: () =>
      import('../pages/write_train/feeling_desc_write_train_finish_page').then(
        (m) => m.FeelingDescWriteTrainFinishPage,
      ),
  },
  { paths: [RouterPath.WRITE_TRAIN_FEELING_QUESTIONS.path], page: writeTrainQuestionsPage },
  {
    paths: [RouterPath.SELECTION_LIST_QUESTIONS.path],
    page: () =>
      import('../pages/select_list/select_list_question_page').then((m) => m.SelectListQuestionPage),
  },
  {
    paths: [RouterPath.SELECTION_LIST_REPORT.path],
    page: () => import('../pages/select_list/select_list_report_page').then((m) => m.SelectListReportPage),
    pageIds: [PageID.selectionListRecordDetail],
  },
  {
    paths: [RouterPath.QUESTIONNARIE_TYPE_LIST.path],
    page: () =>
      import('../pages/questionnaire/questionnaire_type_list_page').then((m) => m.QuestionnaireTypeListPage),
    binding: () =>
      import('../pages/questionnaire/questionnaire_type_list_page_binding').then(
        (m) => new m.QuestionnaireTypeListPageBinding(),
      ),
  },
  {
    paths: [RouterPath.QUESTIONNARIE_REPORT_TYPE_LIST.path],
    page: () =>
      import('../pages/questionnaire/questionnaire_report_type_list_page').then(
        (m) => m.QuestionnaireReportTypeListPage,
      ),
    binding: () =>
      import('../pages/questionnaire/questionnaire_report_type_list_page_binding').then(
        (m) => new m.QuestionnaireReportTypeListPageBinding(),
      ),
  },
  {
    paths: [RouterPath.QUESTIONNARIE_REPORT_LIST.path],
    page: () =>
      import('../pages/questionnaire/questionnaire_report_list_page').then(
        (m) => m.QuestionnaireReportListPage,
      ),
  },
  {
    paths: [RouterPath.STRUCT_DIARY_SUMMARY.path],
    page: () =>
      import('../pages/struct_diary/struct_diary_summary_page').then((m) => m.StructDiarySummaryPage),
  },
  {
    paths: [RouterPath.STRUCT_DIARY_QUESTION.path],
    page: () =>
      import('../pages/struct_diary/struct_diary_question_page').then((m) => m.StructDiaryQuestionPage),
  },
  {
    paths: [RouterPath.WEBVIEW_PAGE.path],
    page: () => import('../pages/webview/web_view_page').then((m) => m.WebViewPage),
    // The web page exists on phones only.
    available: () => Platform.isMobile,
  },
  // Screens the back-end's data opens by page id only.
  {
    page: () => import('../pages/practice_camp/voice_deep_thought_page').then((m) => m.VoiceDeepThoughtPage),
    pageIds: [PageID.voiceDeepThought],
  },
  {
    page: () =>
      import('../pages/questionnaire/questionnaire_introduction_page').then(
        (m) => m.QuestionnaireIntroductionPage,
      ),
    pageIds: [PageID.questionnaireIntroduction, PageID.questionnaireIntroductionV2],
  },
  {
    page: () => import('../pages/practice_camp/practice_camp_page').then((m) => m.PracticeCampPage),
    pageIds: [PageID.practiceCamp],
  },
  {
    page: () => import('../pages/struct_diary/struct_diary_detail_page').then((m) => m.StructDiaryDetailPage),
    pageIds: [PageID.structDiaryRecordDetail],
  },
  {
    page: () =>
      import('../pages/select_list/select_list_introduction_page').then((m) => m.SelectListIntroductionPage),
    pageIds: [PageID.singleSelectList, PageID.multiSelectList],
  },
  {
    page: () =>
      import('../pages/write_train/feeling_desc_write_train_questions_page').then(
        (m) => m.FeelingDescWriteTrainQuestionsPage,
      ),
    pageIds: [PageID.feelingQuestionsPage],
  },
];

/** The screen each page id opens, in PageID's order (the order of registration). */
function pageIdScreens(table: readonly ScreenEntry[]): [PageID, ScreenEntry][] {
  return PageID.values.flatMap((pageId) => {
    const entry = table.find((screen) => screen.pageIds?.includes(pageId));
    return entry ? [[pageId, entry] as [PageID, ScreenEntry]] : [];
  });
}

/** The route table: every native page of the app and how it is built, derived from `screens`. */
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

  private constructor(private readonly table: readonly ScreenEntry[] = screens) {
    for (const screen of table) {
      if (screen.available && !screen.available()) continue;
      for (const path of screen.paths ?? [])
        this.pages.push(
          new _PelarinPageRoute(path, screen.page, screen.binding, screen.transition ?? 'slide'),
        );
    }
  }

  /** Registers every page-id page under the name the page-id map gives it. */
  registerPageIdPages(): void {
    for (const [pageId, screen] of pageIdScreens(this.table))
      this.addPageIdPage(pageId, screen.page, screen.binding);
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

/**
 * Lets the page-id map and the router reach the route table, which they do not import: page-id
 * pages are registered as soon as the local map has loaded, and route names are looked up here
 * before the navigator exists. The app's start calls it.
 */
export function connectRouteTable(): void {
  PageIdManager.onLocalMapLoaded = () => RouterInfo.instance.registerPageIdPages();
  GetPelarinRouter.routeTableLookup = (name) => RouterInfo.instance.pages.some((page) => page.name === name);
}
