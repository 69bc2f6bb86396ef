/*
 * Loads one questionnaire for the introduction page and words the notes shown with it. When the
 * page is ready, start looks at the page argument, stops on an empty id and otherwise runs the
 * fetch, which ends either in an enter-page report or in a toast and a step back. The start button
 * then passes the loaded questionnaire on to the question page, so it works only after the fetch
 * has filled the shared field.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { PracticeCampItemLaunchParam } from '../../data/model/practice_camp_models';
import { QuestionnaireInfo } from '../../data/model/questionnaire_models';
import { Apis, decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';

/** The count note: the number of questions and the time they take at 40 s each. */
export function questionCountNote(info: QuestionnaireInfo | undefined): string {
  const n = info?.questions.length ?? 0;
  if (n === 0) return '建议时间2分钟';
  // Rounded up to whole minutes: 7 questions take 280 s, or 4.67 minutes, and give 5, while 3
  // questions take exactly 120 s and give 2.
  return '测评一共' + String(n) + '题，建议时间' + String(Math.ceil((n * 40) / 60)) + '分钟';
}

/** The notes for taking the questionnaire: the server's notice, or the three standard notes. */
export function questionnaireNotes(info: QuestionnaireInfo | undefined): string {
  // An empty notice is falsy, so it falls through to the standard notes just like an absent one.
  if (info?.notice) return info.notice;
  return (
    '1.' +
    questionCountNote(info) +
    ' \n\n2.答案没有对错之分，如实作答即可，若遇到难以抉择的问题，请根据第一感觉作答 \n\n3.你的作答，将得到严格保密'
  );
}

/** The first page of a questionnaire: its description and the notes for taking it. */
export class QuestionnaireIntroductionPageLogic extends CommonPageController {
  questionnaireInfo: QuestionnaireInfo | undefined = undefined;

  constructor(readonly questionnaireId: string) {
    super();
    // Only replacing the whole questionnaire is tracked; a change inside it would not redraw the
    // page.
    makeObservable(this, { questionnaireInfo: observable.ref });
  }

  override onReady(): void {
    logger.debug('QuestionnaireIntroductionPageLogic onReady');
    super.onReady();
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const text = await GetPelarinRouter.getPageArgument();
      if (text === undefined) throw new Error('no page argument');
      new PracticeCampItemLaunchParam(decodeResponseBody(text));
    } catch (error) {
      // Normal when opened from a list: only a camp hands over its item.
      logger.debug('getParameter error:' + String(error));
    }
    if (this.questionnaireId === '') {
      logger.debug('_launchParam empty');
      GetPelarinRouter.back();
      return;
    }
    await this.loadQuestionnaire();
  }

  async loadQuestionnaire(): Promise<void> {
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.getQuestionnaireInfo(this.questionnaireId);
      // The code after an await no longer belongs to an earlier action, so the assignment needs
      // its own.
      runInAction(() => {
        this.questionnaireInfo = response.data;
      });
    } catch {
      // an empty questionnaire below
    }
    LoadingOverlay.dismiss();
    const info = this.questionnaireInfo;
    // A first call that throws and an answer without data both arrive here as undefined. If a
    // repeated call throws, the questionnaire loaded before is still in place and passes.
    if (info === undefined) {
      logger.debug('questionnaireInfo empty');
      showToast('获取信息失败，请稍后重试。');
      GetPelarinRouter.back();
      return;
    }
    this.logEnterPage(info.questionnaireName, 'questionnaire_' + String(info.questionnaireId));
  }

  didTapStartBtn(): void {
    const info = this.questionnaireInfo;
    if (info === undefined) return;
    // The questionnaire travels as JSON in the page argument, from which the question page's logic
    // builds its answer model, so the questions are not fetched a second time.
    void GetPelarinRouter.offNamed(RouterPath.QUESTIONNARIE_QUESTIONS.path, {
      parameters: { questionnaireId: String(info.questionnaireId) },
      arguments: JsonUtil.toJsonString(info.toJson()),
    });
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
