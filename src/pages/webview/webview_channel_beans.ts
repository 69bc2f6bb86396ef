/*
 * Gives typed shape to the JSON that passes between a web page and the native bridge, and encodes
 * the replies. Beans made from a request read their fields out of originJsonMap, so the super call
 * has to come first; beans made for an answer take ready values and hand an empty map to super. In
 * both kinds toJson writes the fields under fixed keys that form the contract with the page.
 * encodeBridgeReply then wraps a handler's result or an error text for sending, and errorText
 * produces that error text from whatever a handler threw.
 */
import { JsonObject, JsonUtil, type JsonMap, type JsonValue } from '../../utils/json_util';

/** The share targets of WeChat, by their integer value. */
export type WechatSceneValue = 0 | 1 | 2 | 3 | 4;

/** A request of a web page: the command, the token its reply is matched by, and the parameters. */
export class WebviewCallNativeArgumentBean extends JsonObject {
  readonly cmd: string;
  readonly callBackToken: string | undefined;
  readonly param: JsonMap | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    // A request without a command gets the empty text instead of failing here; the command table
    // has no entry under that name, so it is handled like an unknown command.
    this.cmd = JsonUtil.getString(this.originJsonMap, 'cmd') ?? '';
    // A numeric token is read as text, so 7 is answered as '7'. An undefined token means that the
    // page expects no reply.
    this.callBackToken = JsonUtil.getString(this.originJsonMap, 'callBackToken');
    // Stays undefined when the value is not an object, for example an array; the manager then
    // passes an empty map to the handler.
    this.param = JsonUtil.getMap(this.originJsonMap, 'param');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'cmd', this.cmd);
    JsonUtil.putJsonValue(map, 'callBackToken', this.callBackToken);
    JsonUtil.putJsonValue(map, 'param', this.param);
    return map;
  }
}

export class WebviewCloseResult extends JsonObject {
  readonly result: string | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    // Read as text as well: a page that closes with the number 42 yields '42'.
    this.result = JsonUtil.getString(this.originJsonMap, 'result');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'result', this.result);
    return map;
  }
}

export class WebviewPageParameterArgumentBean extends JsonObject {
  readonly pageName: string;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    // A request without a page name looks up the argument stored under the empty name instead of
    // being refused.
    this.pageName = JsonUtil.getString(this.originJsonMap, 'pageName') ?? '';
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'pageName', this.pageName);
    return map;
  }
}

export class WebviewPageParameterResponseBean extends JsonObject {
  readonly parameter: string | undefined;

  constructor(parameter: string | undefined) {
    super({});
    this.parameter = parameter;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'parameter', this.parameter);
    return map;
  }
}

export class WebviewLogEventParameterBean extends JsonObject {
  readonly eventName: string;
  readonly eventArgument: JsonMap | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    // Throws when the key is absent. Beans are built inside the command handlers, so the throw
    // reaches the page as an error reply.
    this.eventName = JsonUtil.requireString(this.originJsonMap, 'eventName');
    this.eventArgument = JsonUtil.getMap(this.originJsonMap, 'eventArgument');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'eventName', this.eventName);
    JsonUtil.putJsonValue(map, 'eventArgument', this.eventArgument);
    return map;
  }
}

export class WebviewEventBusParameterBean extends JsonObject {
  readonly eventName: string;
  /** Taken as it was sent; none when missing. */
  readonly arg: JsonValue | undefined;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.eventName = JsonUtil.requireString(this.originJsonMap, 'eventName');
    // Keeps an explicit null apart from an absent key, and applies no type check; the emitEventBus
    // handler decides which types it accepts.
    this.arg = Object.hasOwn(this.originJsonMap, 'arg') ? this.originJsonMap['arg'] : undefined;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'eventName', this.eventName);
    JsonUtil.putJsonValue(map, 'arg', this.arg);
    return map;
  }
}

export class WebviewPageParameterShareImageToWXBean extends JsonObject {
  readonly imageBase64: string;
  readonly shareScene: number;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    this.imageBase64 = JsonUtil.requireString(this.originJsonMap, 'imageBase64');
    // Only the integer type is demanded here. The range 0 to 4 is checked by the shareImageToWX
    // handler before it narrows the number to WechatSceneValue.
    this.shareScene = JsonUtil.requireInt(this.originJsonMap, 'shareScene');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'imageBase64', this.imageBase64);
    JsonUtil.putJsonValue(map, 'shareScene', this.shareScene);
    return map;
  }
}

export class WebviewGetPuidBean extends JsonObject {
  readonly puid: string;

  constructor(puid: string) {
    super({});
    this.puid = puid;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'puid', this.puid);
    return map;
  }
}

/** The installed app as web pages see it. */
export class WebviewPackageInfo extends JsonObject {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;

  constructor(fields: { appName: string; packageName: string; version: string; buildNumber: string }) {
    super({});
    this.appName = fields.appName;
    this.packageName = fields.packageName;
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'appName', this.appName);
    JsonUtil.putJsonValue(map, 'packageName', this.packageName);
    JsonUtil.putJsonValue(map, 'version', this.version);
    JsonUtil.putJsonValue(map, 'buildNumber', this.buildNumber);
    return map;
  }
}

export class WebviewResponseErorBean extends JsonObject {
  readonly message: string;

  constructor(message: string) {
    super({});
    this.message = message;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'message', this.message);
    return map;
  }
}

/**
 * The two texts of a reply, as the page receives them: each is the JSON text of an object whose
 * `message` holds a JSON text (the result, or an object with the error text), or none.
 */
export interface BridgeReplyTexts {
  result: string | null;
  error: string | null;
}

export const resultNotJsonError = 'result can not turn to json';

/** Encodes the result and the error text of a reply. */
export function encodeBridgeReply(result: unknown, error: string | undefined): BridgeReplyTexts {
  // This local hides the function errorText of the same module inside this body. It starts as the
  // caller's error and may be replaced below.
  let errorText = error;
  let resultText: string | null = null;
  // Without a result the text stays null, which is how an error reply leaves its result side
  // empty.
  if (result !== undefined && result !== null) {
    const inner = JsonUtil.toJsonString(result);
    // The result is encoded twice, so the page has to parse twice: an empty object becomes the
    // text {} and then {"message":"{}"}.
    const outer = inner === undefined ? undefined : JsonUtil.toJsonString({ message: inner });
    // A result that cannot be encoded turns the reply into an error reply: resultText stays null
    // and this error replaces the one passed in.
    if (outer === undefined) errorText = resultNotJsonError;
    else resultText = outer;
  }
  let errorJson: string | null = null;
  if (errorText !== undefined) {
    // The error text is put in an object first, so it has the same two layers as a result: the
    // outer message holds the text {"message":"Exception: ..."}.
    const inner = JsonUtil.toJsonString(new WebviewResponseErorBean(errorText)) ?? '{}';
    errorJson = JsonUtil.toJsonString({ message: inner }) ?? null;
  }
  return { result: resultText, error: errorJson };
}

/** The text a failed handler answers with: "Exception: " and the message of an error. */
export function errorText(error: unknown): string {
  // Only Error instances get the prefix, so new Error('unsupport shareScene') gives "Exception:
  // unsupport shareScene", while a thrown text is passed on as it is.
  if (error instanceof Error) return 'Exception: ' + error.message;
  return String(error);
}
