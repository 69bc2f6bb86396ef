import { asJsonDecodeError, JsonObject, JsonUtil, type JsonMap, type JsonValue } from '../utils/json_util';

/**
 * The envelope of every answer: `code`, `msg` and `data`. `data` is read only when `code` is 0,
 * through the `parseData` hook of the endpoint's own response type. An answer that cannot be read
 * raises `JsonDecodeError`, whatever went wrong inside.
 */
export abstract class BaseResponse<T> extends JsonObject {
  readonly code: number;
  readonly msg: string | undefined;
  readonly data: T | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    try {
      this.code = JsonUtil.requireInt(this.originJsonMap, 'code');
      this.msg = JsonUtil.getString(this.originJsonMap, 'msg');
      this.data = this.code === 0 ? this.parseData(this.originJsonMap['data'] ?? null) : undefined;
    } catch (error) {
      throw asJsonDecodeError(error);
    }
  }

  /** Turns the raw "data" value (null when the key is missing) into this response's data. */
  protected abstract parseData(data: JsonValue): T | undefined;

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'code', this.code);
    JsonUtil.putJsonValue(map, 'msg', this.msg ?? null);
    JsonUtil.putJsonValue(map, 'data', this.data ?? null);
    return map;
  }
}

/** The envelope of endpoints without a response type of their own: `data` as decoded. */
export class CommonResponse extends BaseResponse<JsonValue> {
  protected parseData(data: JsonValue): JsonValue | undefined {
    return data;
  }
}

/** A response type's constructor, as endpoint methods take it. */
export type ResponseMaker<R extends BaseResponse<unknown>> = new (map: JsonMap) => R;
