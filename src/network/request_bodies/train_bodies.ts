/**
 * Request bodies of the exercise and test uploads, built from their models in one pass. Nothing is
 * validated here: the pages decide when to send (a training run only when it has an answer, the
 * submissions on the last question).
 */
import type { QuestionnaireAnswerInfo } from '../../data/model/questionnaire_models';
import type { SelectionListInfo } from '../../data/model/selection_list_models';
import { dateFromMicroseconds, type WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { formatDateTime } from '../../utils/date_util';
import { JsonUtil, type JsonMap } from '../../utils/json_util';

/**
 * The body of a training answer upload.
 *
 * "moodTrainings" is the one entry of the last answer item that needs the feeling wheel, the key
 * absent when there is none. The wheel page writes the picked feeling and strength into every such
 * item, so with several of them the last one holds the same pick.
 */
export function trainsAnswerBody(model: WriteTrainAnswerModel): JsonMap {
  const answers = model.answers ?? [];
  const dialogueContents = answers
    .filter((item) => item.needMoodTurantable !== true)
    .map((item) => {
      const entry: JsonMap = {};
      JsonUtil.putJsonValue(entry, 'question', item.question);
      JsonUtil.putJsonValue(entry, 'answer', item.answer);
      return entry;
    });

  const content: JsonMap = {};
  JsonUtil.putJsonValue(content, 'dialogueContents', dialogueContents);
  const wheelItem = answers.findLast((item) => item.needMoodTurantable === true);
  if (wheelItem !== undefined) {
    const mood: JsonMap = {};
    JsonUtil.putJsonValue(mood, 'moodId', wheelItem.feeling?.intValue);
    JsonUtil.putJsonValue(mood, 'effect', wheelItem.feelingStrength);
    JsonUtil.putJsonValue(content, 'moodTrainings', [mood]);
  }

  const body: JsonMap = {};
  // Through the registry, which takes in a kind it has not met yet.
  JsonUtil.putJsonValue(body, 'trainingKindId', model.trainKind.id);
  JsonUtil.putJsonValue(body, 'trainingTopicId', model.trainsThemeId);
  JsonUtil.putJsonValue(body, 'beginTime', formatDateTime(model.startTrainDate));
  const end = model.endTrainTime;
  JsonUtil.putJsonValue(
    body,
    'endTime',
    end === undefined ? null : formatDateTime(dateFromMicroseconds(end)),
  );
  JsonUtil.putJsonValue(body, 'trainingRecordContent', content);
  return body;
}

/**
 * The body of a questionnaire submission: one answer per answered question, in question order.
 * A choice that points at no option of its question is refused rather than left out, so a
 * questionnaire is never scored on fewer answers than the user gave.
 */
export function questionnaireAnswersBody(
  info: QuestionnaireAnswerInfo,
  submittedAt: Date = new Date(),
): JsonMap {
  const options: JsonMap[] = [];
  for (const question of info.questions) {
    const index = question.selectedOptionIndex;
    if (index === undefined) continue;
    const option = question.selectedOption;
    if (option === undefined) {
      throw new RangeError('question ' + String(question.no) + ' has no option at ' + String(index));
    }
    const answer: JsonMap = {};
    JsonUtil.putJsonValue(answer, 'no', question.no);
    JsonUtil.putJsonValue(answer, 'optionNo', option.optionNo);
    JsonUtil.putJsonValue(answer, 'content', option.content);
    JsonUtil.putJsonValue(answer, 'questionType', question.questionType);
    JsonUtil.putJsonValue(answer, 'psychologicalType', question.psychologicalType);
    options.push(answer);
  }
  const body: JsonMap = {};
  JsonUtil.putJsonValue(body, 'questionnaireId', info.questionnaireId);
  JsonUtil.putJsonValue(body, 'parttime', formatDateTime(submittedAt));
  JsonUtil.putJsonValue(body, 'options', options);
  return body;
}

/** The body of a selection-list submission: every question, with its ticked options ([] when none). */
export function selectionListAnswersBody(info: SelectionListInfo): JsonMap {
  const questions = info.questions.map((question) => {
    const ticked = question.options
      .filter((option) => option.inSelect === true)
      .map((option) => {
        const entry: JsonMap = {};
        JsonUtil.putJsonValue(entry, 'optionNo', option.optionNo);
        JsonUtil.putJsonValue(entry, 'optionContent', option.content);
        return entry;
      });
    const entry: JsonMap = {};
    JsonUtil.putJsonValue(entry, 'no', question.no);
    JsonUtil.putJsonValue(entry, 'issue', question.issue);
    JsonUtil.putJsonValue(entry, 'inventoryOptions', ticked);
    return entry;
  });
  const body: JsonMap = {};
  JsonUtil.putJsonValue(body, 'trainingInventoryId', info.selectionListTypeId);
  JsonUtil.putJsonValue(body, 'options', questions);
  return body;
}
