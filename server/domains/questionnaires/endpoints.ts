/*
 * Serves the questionnaire paths: it turns the seeded questionnaires into list and question
 * bodies, scores submitted answers and builds reports. A submission is validated in full, summed
 * per psychological type and saved before camp content is marked complete, and its reply comes
 * from the same report builder that later lookups use. Saved rows hold the sums, while bands and
 * texts are looked up in the seed on each read, so editing the seed also changes how old reports
 * read. Report lookups are tied to the calling user.
 */
import { notFound, ok, type Envelope } from '../../http/envelope.ts';
import { assetUrl } from '../../http/training_assets.ts';
import { campItemPageKinds } from '../camps/seed.ts';
import {
  bandOf,
  counsellingPage,
  questionType,
  questionnaireById,
  seedQuestionnaires,
  type SeedDescriptionItem,
  type SeedQuestionnaire,
} from './seed.ts';
import { questionnaireStore, reportKeysSql, type QuestionnaireReportRow } from './store.ts';
import { timeText } from '../../stores/time_text.ts';
import {
  integer,
  text,
  type Endpoint,
  type EndpointContext,
  badRequest,
  isObject,
  userIdOf,
  byIdOf,
  type Body,
} from '../endpoint.ts';
import { completeCampContent } from '../camps/store.ts';
import { recordRowSource, type RecordRowSource } from '../../stores/record_rows.ts';

/**
 * The shown head count is the seeded base plus the distinct users with a saved report: a base of
 * 3216 and 4 such users give 3220. Someone who repeats the questionnaire counts once.
 */
function questionnaireTypeItem(context: EndpointContext, questionnaire: SeedQuestionnaire): Body {
  return {
    questionnaireId: questionnaire.id,
    questionnaireName: questionnaire.name,
    desc: questionnaire.desc,
    img: assetUrl(context.settings.webBaseUrl, questionnaire.img),
    kind: questionnaire.kind,
    precautions: questionnaire.precautions,
    notice: questionnaire.notice,
    personCount:
      questionnaire.basePersonCount + questionnaireStore(context.store).questionnairePeople(questionnaire.id),
    pageId: questionnaire.pageId,
    pageName: null,
  };
}

/**
 * Options are copied field by field so that their scores stay out of the reply.
 */
function questionnaireInfo(questionnaire: SeedQuestionnaire): Body {
  return {
    questionnaireId: questionnaire.id,
    questionnaireName: questionnaire.name,
    desc: questionnaire.desc,
    notice: questionnaire.notice,
    precautions: questionnaire.precautions,
    questions: questionnaire.questions.map((question) => ({
      no: question.no,
      issue: question.issue,
      options: question.options.map((option) => ({ optionNo: option.optionNo, content: option.content })),
      questionType,
      psychologicalType: question.psychologicalType,
    })),
  };
}

/**
 * Flattens the item variants into one shape with the same four keys, using null where a variant
 * has no such value.
 */
function descriptionItem(context: EndpointContext, item: SeedDescriptionItem, score: number): Body {
  switch (item.type) {
    case 'br':
      return { type: 'br', content: null, height: item.height, width: null };
    case 'img':
      return {
        type: 'img',
        content: assetUrl(context.settings.webBaseUrl, item.image),
        height: item.height,
        width: item.width,
      };
    // Title, content and score items all pass through the replacement, which fills the first
    // "{score}" of a text; with a sum of 7 the item "{score}" becomes "7". Text without the
    // placeholder is unchanged.
    default:
      return {
        type: item.type,
        content: item.content.replace('{score}', String(score)),
        height: null,
        width: null,
      };
  }
}

/**
 * Works for a fresh submission and for a stored row alike, since it needs just the id, time and
 * sums. Feedback follows the order of the questionnaire's types, not the key order of the saved
 * scores.
 */
function reportJson(
  context: EndpointContext,
  questionnaire: SeedQuestionnaire,
  row: QuestionnaireReportRow,
): Body {
  return {
    userQuetionResultId: row.id,
    questionnaireId: questionnaire.id,
    questionnaireName: questionnaire.name,
    desc: questionnaire.desc,
    parttime: row.parttime,
    feedback: questionnaire.types.map((type) => {
      // A type with no saved sum counts as 0 and so lands in its lowest band.
      const score = row.scores[type.name] ?? 0;
      const band = bandOf(type, score);
      // In this version feedback is a JSON string of the item list, so the field stays a string in
      // both versions and the reader uses contentVersion to tell whether to parse it.
      if (questionnaire.contentVersion === 1) {
        return {
          psychologicalType: type.name,
          finalOutcome: band.outcome,
          suggestions: (band.descriptions ?? []).map((list) => ({
            questionType,
            feedback: JSON.stringify(list.map((item) => descriptionItem(context, item, score))),
            outcome: band.outcome,
          })),
          contentVersion: 1,
        };
      }
      // Plain reports carry the sum inside the outcome text, as in "轻度焦虑（得分 9）"; description lists
      // place it through their own score items instead.
      return {
        psychologicalType: type.name,
        finalOutcome: `${band.outcome}（得分 ${score}）`,
        suggestions: band.suggestions.map((entry) => ({
          questionType,
          feedback: entry.feedback,
          outcome: entry.outcome,
        })),
        contentVersion: 0,
      };
    }),
    pageId: questionnaire.reportPageId,
  };
}

/** Scores the answers: the sum of the chosen options' scores per psychological type. */
function scoreQuestionnaire(context: EndpointContext): Envelope {
  const { body } = context;
  const questionnaire = byIdOf(body, 'questionnaireId', questionnaireById);
  if (!questionnaire) return notFound('问卷不存在');
  // The checks down to the completeness test come before any write, so a rejected submission
  // leaves no report and completes no camp content.
  const parttime = timeText(body['parttime']);
  const options = body['options'];
  if (!parttime || !Array.isArray(options)) return badRequest('答题内容错误');
  // Question number to chosen option number; it also serves to detect a question answered twice.
  const chosen = new Map<number, number>();
  for (const item of options) {
    if (!isObject(item)) return badRequest('答题内容错误');
    const no = integer(item, 'no');
    const optionNo = integer(item, 'optionNo');
    const question = questionnaire.questions.find((entry) => entry.no === no);
    // Refuses a missing number, a number this questionnaire does not have, and a repeat. With
    // repeats excluded, comparing the map's size with the question count is enough to prove
    // completeness.
    if (no === undefined || !question || chosen.has(no)) return badRequest('答题内容错误');
    // An undefined option number matches no option and is refused here, which is what makes the
    // non-null assertion below hold.
    if (!question.options.some((option) => option.optionNo === optionNo)) return badRequest('答题内容错误');
    chosen.set(no, optionNo!);
  }
  // A sum over fewer answers would fall into the wrong band.
  if (chosen.size !== questionnaire.questions.length) return badRequest('请完成全部题目后再提交');

  const scores: Record<string, number> = {};
  // Starting each type at 0 keeps its key in the saved scores even when the chosen options add no
  // points.
  for (const type of questionnaire.types) scores[type.name] = 0;
  for (const question of questionnaire.questions) {
    const option = question.options.find((entry) => entry.optionNo === chosen.get(question.no));
    // For questionnaire 12, options 2, 3, 1 and 4 on questions 1 to 4 score 1 + 2 + 0 + 3 = 6 for
    // 压力感受, which reaches the band starting at 5 but not the one at 9.
    scores[question.psychologicalType] = (scores[question.psychologicalType] ?? 0) + (option?.score ?? 0);
  }
  const answers = [...chosen].map(([no, optionNo]) => ({ no, optionNo }));
  const store = questionnaireStore(context.store);
  // The sums are stored next to the raw answers, so later reads take the sums as they were and do
  // not score again.
  const reportId = store.addReport(userIdOf(context), questionnaire.id, parttime, scores, answers);
  completeCampContent(
    context.store,
    userIdOf(context),
    campItemPageKinds.questionnaire,
    String(questionnaire.id),
  );
  // Built from the values just saved, without reading the row back.
  return ok(
    reportJson(context, questionnaire, { id: reportId, questionnaireId: questionnaire.id, parttime, scores }),
  );
}

/**
 * Finds the caller's own report by the id under the given body key; the key is a parameter because
 * the two paths using it name the field differently. A missing id, another user's report and a
 * questionnaire no longer in the seed all give undefined, so callers answer them alike.
 */
function reportOf(
  context: EndpointContext,
  key: string,
): { row: QuestionnaireReportRow; questionnaire: SeedQuestionnaire } | undefined {
  const id = text(context.body, key);
  const row = id ? questionnaireStore(context.store).report(userIdOf(context), id) : undefined;
  const questionnaire = row ? questionnaireById(row.questionnaireId) : undefined;
  return row && questionnaire ? { row, questionnaire } : undefined;
}

/**
 * Groups follow the seed order, and filtering keeps the store's newest-first order inside each
 * group. Questionnaires the user has never finished are dropped.
 */
function myReports(context: EndpointContext): Envelope {
  const reports = questionnaireStore(context.store).reports(userIdOf(context));
  return ok(
    seedQuestionnaires
      .map((questionnaire) => ({
        questionnaireId: questionnaire.id,
        questionnaireName: questionnaire.name,
        icon: assetUrl(context.settings.webBaseUrl, questionnaire.img),
        reportList: reports
          .filter((report) => report.questionnaireId === questionnaire.id)
          .map((report) => ({
            recordId: report.id,
            finishTime: report.parttime,
            pageId: questionnaire.reportPageId,
            pageName: null,
          })),
      }))
      .filter((item) => item.reportList.length > 0),
  );
}

/** A counselling card when a report calls for one; the other partner's offer is always listed. */
function suggestedActivities(context: EndpointContext): Envelope {
  const raw = context.body['questionnaireReportId'];
  // Stays true when no report is named, so a request without one still gets the counselling card.
  let counselling = true;
  // Absent and null both mean no report was named; any other value must lead to one of the user's
  // reports, or the request fails.
  if (raw !== undefined && raw !== null) {
    const found = reportOf(context, 'questionnaireReportId');
    if (!found) return notFound('报告不存在');
    // One type is enough: a 复原力 sum of 4 brings the card even when 压力感受 is 0.
    counselling = found.questionnaire.types.some(
      (type) => bandOf(type, found.row.scores[type.name] ?? 0).suggestCounselling,
    );
  }
  const activities: Body[] = [];
  if (counselling)
    activities.push({ type: 'lumivo', content: assetUrl(context.settings.webBaseUrl, counsellingPage) });
  activities.push({ type: 'korvan', content: null });
  return ok(activities);
}

/** The questionnaire-report rows of the record lists. */
export const questionnaireRecordRows: RecordRowSource = recordRowSource(
  questionnaireStore,
  reportKeysSql,
  (reports, userId, refs) => reports.reportsByRef(userId, refs),
  (report) => {
    // Without its questionnaire a report has no name or bands to show, so no row is built for it.
    // Otherwise the outcomes are joined in type order, for example "压力中等、复原力较强".
    const questionnaire = questionnaireById(report.questionnaireId);
    if (!questionnaire) return undefined;
    return {
      recordKind: 2,
      recordId: report.id,
      trainingTopicName: '心理测评',
      trainingKindId: questionnaire.id,
      trainingKindName: questionnaire.name,
      recordContent: questionnaire.types
        .map((type) => bandOf(type, report.scores[type.name] ?? 0).outcome)
        .join('、'),
      happenedTime: report.parttime,
      pageId: questionnaire.reportPageId,
    };
  },
);

/** Questionnaire paths: the list, questions, scoring, reports and suggested activities. */
export const questionnaireEndpoints: readonly Endpoint[] = [
  {
    path: '/questionnaire/v1/list2',
    user: true,
    answer: (context) => ok(seedQuestionnaires.map((item) => questionnaireTypeItem(context, item))),
  },
  {
    path: '/questionnaire/v1/detail/searchQuestionnaire2',
    user: true,
    answer: ({ body }) => {
      const questionnaire = byIdOf(body, 'questionnaireId', questionnaireById);
      return questionnaire ? ok(questionnaireInfo(questionnaire)) : notFound('问卷不存在');
    },
  },
  { path: '/user/questionnaire/v1/operation/score2', user: true, answer: scoreQuestionnaire },
  {
    path: '/user/questionnaire/v1/getUserQuestionnaireResult2',
    user: true,
    answer: (context) => {
      const found = reportOf(context, 'userQuestionResultId');
      return found ? ok(reportJson(context, found.questionnaire, found.row)) : notFound('报告不存在');
    },
  },
  { path: '/questionnaire/v1/myReport2', user: true, answer: myReports },
  { path: '/suggestionActivity/v1/getSuggestedActivity', user: true, answer: suggestedActivities },
];
