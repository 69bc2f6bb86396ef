/*
 * Serves the selection lists: it shows a list, saves what the user ticked and rebuilds the report
 * of a saved record. Ticks are stored as option numbers per question, and names, headings and
 * option texts come from the seed on each read. Saving and looking up share one report builder, so
 * both return the same shape, and records are read by user and id together.
 */
import { notFound, ok, type Envelope } from '../../http/envelope.ts';
import { campItemPageKinds } from '../camps/seed.ts';
import { selectionListById, type SeedSelectionList } from './seed.ts';
import { selectionListStore, type SelectionRecordRow } from './store.ts';
import {
  integer,
  text,
  type Endpoint,
  type EndpointContext,
  badRequest,
  isObject,
  userIdOf,
  now,
  byIdOf,
  type Body,
} from '../endpoint.ts';
import { completeCampContent } from '../camps/store.ts';

/**
 * Options have no number of their own in the seed; the position plus one serves as the number.
 * Reordering a list's options therefore changes what saved ticks mean.
 */
function selectionListInfo(list: SeedSelectionList): Body {
  return {
    trainingInventoryId: list.id,
    desc: list.desc,
    inventoryName: list.name,
    type: list.type,
    questions: list.questions.map((question) => ({
      no: question.no,
      issue: question.issue,
      options: question.options.map((content, index) => ({ optionNo: index + 1, content })),
      inventoryType: list.single ? 0 : 1,
    })),
  };
}

function selectionReportJson(list: SeedSelectionList, record: SelectionRecordRow): Body {
  const inventoryType = list.single ? 0 : 1;
  // Builds one target's lines, with pick deciding which option numbers a question contributes.
  // Questions that contribute none are left out of that target.
  const lines = (pick: (question: SeedSelectionList['questions'][number], ticked: number[]) => number[]) =>
    list.questions
      .map((question) => {
        // Question numbers are object keys in the stored JSON, hence the string; a question the
        // user skipped has no entry and counts as nothing ticked.
        const ticked = record.ticks[String(question.no)] ?? [];
        const optionNos = pick(question, ticked);
        return {
          no: question.no,
          noContent: list.single
            ? `${question.label}：${optionNos.map((n) => question.options[n - 1]).join('、')}`
            : question.issue,
          options: optionNos.map((n) => ({ optionNo: n, optionContent: question.options[n - 1] })),
        };
      })
      .filter((line) => line.options.length > 0);
  const targets: Body[] = [
    { desc: list.chosenHeading, inventoryType, questions: lines((_question, ticked) => ticked) },
  ];
  // The second target is the complement of the ticks: with options 1 and 3 of five ticked, it
  // lists 2, 4 and 5. A skipped question appears here with all its options.
  if (list.untickedHeading) {
    targets.push({
      desc: list.untickedHeading,
      inventoryType,
      questions: lines((question, ticked) =>
        question.options.map((_content, index) => index + 1).filter((n) => !ticked.includes(n)),
      ),
    });
  }
  return {
    recordId: record.id,
    trainingInventoryId: list.id,
    recordName: list.name,
    response: list.response,
    createdTime: record.createdTime,
    target: targets,
  };
}

/**
 * Unlike a questionnaire, a list may be saved with questions left out or with nothing ticked. The
 * checks finish before the record is written.
 */
function saveSelectionList(context: EndpointContext): Envelope {
  const { body } = context;
  const list = byIdOf(body, 'trainingInventoryId', selectionListById);
  if (!list) return notFound('清单不存在');
  const options = body['options'];
  if (!Array.isArray(options)) return badRequest('清单内容错误');
  const ticks: Record<string, number[]> = {};
  for (const item of options) {
    if (!isObject(item) || !Array.isArray(item['inventoryOptions'])) return badRequest('清单内容错误');
    const no = integer(item, 'no');
    const question = list.questions.find((entry) => entry.no === no);
    // An empty array is truthy, so a question sent twice is refused even if its first entry had no
    // ticks.
    if (!question || ticks[String(no)]) return badRequest('清单内容错误');
    const picked: number[] = [];
    for (const option of item['inventoryOptions'] as unknown[]) {
      const optionNo = isObject(option) ? integer(option, 'optionNo') : undefined;
      // Keeps numbers within 1 to the option count and without repeats, so the report can index
      // the option texts with n - 1.
      if (
        optionNo === undefined ||
        optionNo < 1 ||
        optionNo > question.options.length ||
        picked.includes(optionNo)
      )
        return badRequest('清单内容错误');
      picked.push(optionNo);
    }
    if (list.single && picked.length > 1) return badRequest('单选题只能选择一项');
    // Sorted by number, so the report lists options in the order they were shown, not the order of
    // ticking.
    ticks[String(no)] = picked.sort((a, b) => a - b);
  }
  const createdTime = now(context);
  const recordId = selectionListStore(context.store).addSelectionRecord(
    userIdOf(context),
    list.id,
    createdTime,
    ticks,
  );
  // Called after the insert, with the list's id as the content key.
  completeCampContent(context.store, userIdOf(context), campItemPageKinds.selectionList, String(list.id));
  return ok(selectionReportJson(list, { id: recordId, listId: list.id, createdTime, ticks }));
}

/** Selection list paths. */
export const selectionListEndpoints: readonly Endpoint[] = [
  {
    path: '/inventory/v1/detail/search2',
    user: true,
    answer: ({ body }) => {
      const list = byIdOf(body, 'trainingInventoryId', selectionListById);
      return list ? ok(selectionListInfo(list)) : notFound('清单不存在');
    },
  },
  { path: '/inventory/v1/record2', user: true, answer: saveSelectionList },
  {
    path: '/inventory/v1/record/search2',
    user: true,
    answer: (context) => {
      const id = text(context.body, 'recordId');
      const record = id
        ? selectionListStore(context.store).selectionRecord(userIdOf(context), id)
        : undefined;
      // A record whose list is no longer in the seed is answered as not found, like a missing one.
      const list = record ? selectionListById(record.listId) : undefined;
      return record && list ? ok(selectionReportJson(list, record)) : notFound('报告不存在');
    },
  },
];
