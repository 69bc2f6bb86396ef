import { castJsonMap } from '../../data/model/json_casts';
import { BaseResponse } from '../base_response';
import {
  JsonObject,
  JsonUtil,
  isText,
  type JsonMap,
  type JsonValue,
  type Maybe,
} from '../../utils/json_util';

/** What a text form shows in place of a credential. */
export const maskedSecret = '***';

/** A copy of a map with the values of the given keys masked (kept as null when they are null). */
function masked(map: JsonMap, keys: readonly string[]): JsonMap {
  const copy: JsonMap = { ...map };
  for (const key of keys) {
    if (copy[key] !== null && copy[key] !== undefined) copy[key] = maskedSecret;
  }
  return copy;
}

/** The JSON text of an envelope whose data map is shown masked. */
function maskedEnvelopeText(response: BaseResponse<JsonObject & { maskedJson(): JsonMap }>): string {
  try {
    const map = response.toJson();
    if (response.data) map['data'] = response.data.maskedJson();
    return JSON.stringify(map);
  } catch {
    return '';
  }
}

/** The signed-in user as the back-end answers a login or a token refresh. */
export class UserResponseData extends JsonObject {
  readonly userId: string;
  readonly token: string;
  readonly name: Maybe<string>;
  readonly avater: Maybe<string>;
  readonly phone: Maybe<string>;
  readonly puid: Maybe<string>;
  readonly registTime: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.userId = JsonUtil.requireString(json, 'userId');
    this.token = JsonUtil.requireString(json, 'token');
    this.name = JsonUtil.getString(json, 'nickname');
    this.avater = JsonUtil.getString(json, 'avatar');
    this.phone = JsonUtil.getString(json, 'phone');
    this.puid = JsonUtil.getString(json, 'puid');
    this.registTime = JsonUtil.getString(json, 'createdAt');
  }

  /** The keys of the stored user, token included; for the user store only. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'userId', this.userId);
    JsonUtil.putJsonValue(map, 'token', this.token);
    JsonUtil.putJsonValue(map, 'nickname', this.name);
    JsonUtil.putJsonValue(map, 'avatar', this.avater);
    JsonUtil.putJsonValue(map, 'phone', this.phone);
    JsonUtil.putJsonValue(map, 'puid', this.puid);
    JsonUtil.putJsonValue(map, 'createdAt', this.registTime);
    return map;
  }

  maskedJson(): JsonMap {
    return masked(this.toJson(), ['token']);
  }

  /** The JSON text with the token masked: what may reach a log. */
  toString(): string {
    return JSON.stringify(this.maskedJson());
  }
}

/** Short-lived credentials for uploading to the object storage; held in memory only. */
export class AliOssTokenInfoResponseData extends JsonObject {
  readonly bucket: string;
  readonly endpoint: string;
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiredTime: string;
  readonly domainUrl: Maybe<string>;

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.bucket = JsonUtil.requireString(json, 'bucket');
    this.endpoint = JsonUtil.requireString(json, 'endpoint');
    this.accessKeyId = JsonUtil.requireString(json, 'accessKeyId');
    this.accessKeySecret = JsonUtil.requireString(json, 'accessKeySecret');
    this.securityToken = JsonUtil.requireString(json, 'securityToken');
    this.expiredTime = JsonUtil.requireString(json, 'expiredTime');
    this.domainUrl = JsonUtil.getString(json, 'domainUrl');
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'bucket', this.bucket);
    JsonUtil.putJsonValue(map, 'endpoint', this.endpoint);
    JsonUtil.putJsonValue(map, 'accessKeyId', this.accessKeyId);
    JsonUtil.putJsonValue(map, 'accessKeySecret', this.accessKeySecret);
    JsonUtil.putJsonValue(map, 'securityToken', this.securityToken);
    JsonUtil.putJsonValue(map, 'expiredTime', this.expiredTime);
    JsonUtil.putJsonValue(map, 'domainUrl', this.domainUrl);
    return map;
  }

  maskedJson(): JsonMap {
    return masked(this.toJson(), ['accessKeyId', 'accessKeySecret', 'securityToken']);
  }

  /** The JSON text with the credentials masked. */
  toString(): string {
    return JSON.stringify(this.maskedJson());
  }
}

/** The newest app package. */
export class NewestAppVesionInfoResponseData extends JsonObject {
  readonly force: number;
  readonly pnVersion: Maybe<string>;
  readonly pnContent: Maybe<string>;
  readonly pnMd5: Maybe<string>;
  readonly downloadUrl: Maybe<string>;
  readonly shop: string[];

  constructor(map: JsonMap | null | undefined) {
    super(map);
    const json = this.originJsonMap;
    this.force = JsonUtil.getInt(json, 'force') ?? 0;
    this.pnVersion = JsonUtil.getString(json, 'pnVersion');
    this.pnContent = JsonUtil.getString(json, 'pnContent');
    this.pnMd5 = JsonUtil.getString(json, 'pnMd5');
    this.downloadUrl = JsonUtil.getString(json, 'downloadUrl');
    const shop = json['shop'];
    this.shop = Array.isArray(shop) ? shop.filter(isText) : [];
  }

  /** Leaves out the store list. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'force', this.force);
    JsonUtil.putJsonValue(map, 'pnVersion', this.pnVersion);
    JsonUtil.putJsonValue(map, 'pnContent', this.pnContent);
    JsonUtil.putJsonValue(map, 'pnMd5', this.pnMd5);
    JsonUtil.putJsonValue(map, 'downloadUrl', this.downloadUrl);
    return map;
  }
}

/** A JSON object taken as it is; null, a missing value or another kind is a cast error. */
function castRequiredMap(value: JsonValue): JsonMap {
  const map = castJsonMap(value);
  if (!map) throw new TypeError('expected a JSON object, got null');
  return map;
}

/** "/userInfo/v1/phone/regOrLogin", "/userInfo/v1/refresh/token". */
export class UserResponse extends BaseResponse<UserResponseData> {
  protected parseData(data: JsonValue): UserResponseData {
    return new UserResponseData(castRequiredMap(data));
  }

  /** The envelope's JSON text with the token masked. */
  toString(): string {
    return maskedEnvelopeText(this);
  }
}

/** "/sts/v1/credential". */
export class AliOssTokenInfoResponse extends BaseResponse<AliOssTokenInfoResponseData> {
  protected parseData(data: JsonValue): AliOssTokenInfoResponseData {
    return new AliOssTokenInfoResponseData(castJsonMap(data));
  }

  /** The envelope's JSON text with the credentials masked. */
  toString(): string {
    return maskedEnvelopeText(this);
  }
}

/** "/package/v1/getPackage". */
export class NewestAppVesionInfoResponse extends BaseResponse<NewestAppVesionInfoResponseData> {
  protected parseData(data: JsonValue): NewestAppVesionInfoResponseData {
    return new NewestAppVesionInfoResponseData(castJsonMap(data));
  }
}
