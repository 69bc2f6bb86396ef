/**
 * The question form questionnaires and selection lists share: a number, the question text and its
 * options, under "no" (required), "issue" ("" when absent) and "options" (none when absent).
 */
import { JsonObject, JsonUtil, type JsonMap } from '../../utils/json_util';
import { objectItem } from './json_casts';

export abstract class NumberedQuestion<Option extends JsonObject> extends JsonObject {
  no: number;
  issue: string;
  options: Option[];

  /** Reads the shared keys; every option goes through `readOption`, one that is not an object fails. */
  protected constructor(map: JsonMap | null | undefined, readOption: (map: JsonMap | undefined) => Option) {
    super(map);
    const source = this.originJsonMap;
    this.no = JsonUtil.requireInt(source, 'no');
    this.issue = JsonUtil.getString(source, 'issue') ?? '';
    this.options = JsonUtil.getList(source, 'options', { jsonObjectMaker: objectItem(readOption) }) ?? [];
  }

  /** The shared keys, then the question's own keys in their order. */
  protected questionJson(own: Record<string, unknown>): JsonMap {
    return JsonUtil.mapOf({ no: this.no, issue: this.issue, options: this.options, ...own });
  }
}
