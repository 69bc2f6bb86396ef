/** How a writing exercise moves from page to page: each page replaces the one before it. */
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import type { WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { AppCommentHelper } from '../../services/app_comment_helper';
import { JsonUtil } from '../../utils/json_util';

function replaceWith(path: string, model: WriteTrainAnswerModel, parameters: Record<string, string>): void {
  void GetPelarinRouter.offNamed(path, {
    arguments: JsonUtil.toJsonString(model.toJson()),
    parameters,
  }).catch((error: unknown) => logger.debug('open ' + path + ' error:' + String(error)));
}

function kindParameter(model: WriteTrainAnswerModel): Record<string, string> {
  return { recordTypeID: String(QuestionTrainKind.intern(model.trainKind.id).id) };
}

/** The feeling-selection page, for an exercise with a mood-turntable question. */
export function gotoFeelingSelectPage(model: WriteTrainAnswerModel): void {
  replaceWith(RouterPath.PSYCHOLOGY_TRAINS_FEELING_QUESTION.path, model, kindParameter(model));
}

/** The questions page. */
export function gotoQuestionsPage(model: WriteTrainAnswerModel): void {
  replaceWith(RouterPath.WRITE_TRAIN_QUESTIONS.path, model, kindParameter(model));
}

/** The finish page of a saved run; counts one finished exercise for the rating prompt. */
export function gotoFinishPage(model: WriteTrainAnswerModel): void {
  const recordId = model.recordId;
  if (recordId === undefined) return;
  replaceWith(RouterPath.WRITE_TRAIN_FINISH.path, model, { recordID: recordId });
  void AppCommentHelper.instance.didFinishTrain();
}
