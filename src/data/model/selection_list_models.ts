/**
 * Selection lists (the back-end calls them inventories): questions whose options the user ticks,
 * and the report of targets the back-end makes from the ticks. The question page keeps the ticks
 * in the options themselves.
 */
import { makeObservable, observable } from 'mobx';
import { JsonObject, JsonUtil, type JsonMap } from '../../utils/json_util';
import { objectItem } from './json_casts';
import { NumberedQuestion } from './numbered_question';

/**
 * The wire carries "inventoryType", 0 for one option per question and any other number for several;
 * missing or unreadable counts as 0.
 */
function readSingleSelection(map: JsonMap): boolean {
  return (JsonUtil.getInt(map, 'inventoryType') ?? 0) === 0;
}

function inventoryType(isSingleSelection: boolean): number {
  return isSingleSelection ? 0 : 1;
}

/** One option of a question. */
export class SelectionOptionItem extends JsonObject {
  optionNo: number;
  content: string;
  /** The tick; none counts as not ticked. */
  inSelect: boolean | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.optionNo = JsonUtil.requireInt(source, 'optionNo');
    this.content = JsonUtil.requireString(source, 'content');
    this.inSelect = JsonUtil.getBool(source, 'inSelect');
    makeObservable(this, { inSelect: observable });
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      optionNo: this.optionNo,
      content: this.content,
      inSelect: this.inSelect,
    });
  }
}

/** One question of a selection list. */
export class SelectionQuestionItem extends NumberedQuestion<SelectionOptionItem> {
  isSingleSelection: boolean;

  constructor(map: JsonMap | null | undefined) {
    super(map, (item) => new SelectionOptionItem(item));
    this.isSingleSelection = readSingleSelection(this.originJsonMap);
  }

  toJson(): JsonMap {
    return this.questionJson({ inventoryType: inventoryType(this.isSingleSelection) });
  }
}

/** One selection list. */
export class SelectionListInfo extends JsonObject {
  selectionListTypeId: number;
  desc: string;
  selectionListName: string;
  /** Carried and written back; not interpreted by the app. */
  type: number;
  questions: SelectionQuestionItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.selectionListTypeId = JsonUtil.requireInt(source, 'trainingInventoryId');
    this.desc = JsonUtil.requireString(source, 'desc');
    this.selectionListName = JsonUtil.getString(source, 'inventoryName') ?? '';
    this.type = JsonUtil.getInt(source, 'type') ?? 0;
    this.questions =
      JsonUtil.getList(source, 'questions', {
        jsonObjectMaker: objectItem((item) => new SelectionQuestionItem(item)),
      }) ?? [];
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      trainingInventoryId: this.selectionListTypeId,
      desc: this.desc,
      inventoryName: this.selectionListName,
      type: this.type,
      questions: this.questions,
    });
  }
}

/** One chosen option in a report. */
export class SelectionListReportOptionItem extends JsonObject {
  optionNo: number;
  optionContent: string;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.optionNo = JsonUtil.requireInt(this.originJsonMap, 'optionNo');
    this.optionContent = JsonUtil.requireString(this.originJsonMap, 'optionContent');
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      optionNo: this.optionNo,
      optionContent: this.optionContent,
    });
  }
}

/** One question line of a report target. */
export class SelectionListReportQuestionItem extends JsonObject {
  no: number;
  noContent: string;
  options: SelectionListReportOptionItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.no = JsonUtil.requireInt(source, 'no');
    this.noContent = JsonUtil.requireString(source, 'noContent');
    this.options =
      JsonUtil.getList(source, 'options', {
        jsonObjectMaker: objectItem((item) => new SelectionListReportOptionItem(item)),
      }) ?? [];
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      no: this.no,
      noContent: this.noContent,
      options: this.options,
    });
  }
}

/** One target of a report. */
export class SelectionListReportTargetItem extends JsonObject {
  desc: string | undefined;
  isSingleSelection: boolean;
  questions: SelectionListReportQuestionItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.desc = JsonUtil.getString(source, 'desc');
    this.isSingleSelection = readSingleSelection(source);
    this.questions =
      JsonUtil.getList(source, 'questions', {
        jsonObjectMaker: objectItem((item) => new SelectionListReportQuestionItem(item)),
      }) ?? [];
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      desc: this.desc,
      inventoryType: inventoryType(this.isSingleSelection),
      questions: this.questions,
    });
  }
}

/** The report of one answered selection list. */
export class SelectionListReport extends JsonObject {
  recordId: string;
  /** The id of the list the report belongs to. */
  selectionListKindID: number;
  recordName: string;
  /** Carried and written back. */
  response: string | undefined;
  /** Time of completion as a date-time text. */
  createdTime: string;
  targets: SelectionListReportTargetItem[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const source = this.originJsonMap;
    this.recordId = JsonUtil.requireString(source, 'recordId');
    this.selectionListKindID = JsonUtil.requireInt(source, 'trainingInventoryId');
    this.recordName = JsonUtil.requireString(source, 'recordName');
    this.response = JsonUtil.getString(source, 'response');
    this.createdTime = JsonUtil.getString(source, 'createdTime') ?? '';
    this.targets =
      JsonUtil.getList(source, 'target', {
        jsonObjectMaker: objectItem((item) => new SelectionListReportTargetItem(item)),
      }) ?? [];
  }

  toJson(): JsonMap {
    return JsonUtil.mapOf({
      recordId: this.recordId,
      trainingInventoryId: this.selectionListKindID,
      recordName: this.recordName,
      response: this.response,
      target: this.targets,
      createdTime: this.createdTime,
    });
  }
}
