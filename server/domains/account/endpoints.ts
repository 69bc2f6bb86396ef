import { randomBytes } from 'node:crypto';
import { Codes, fail, ok, type Envelope } from '../../http/envelope.ts';
import type { SmsCodeCheck, Store, UserRow } from '../../stores/store.ts';
import { diaryStore } from '../diary/store.ts';
import { textCaps } from '../../limits/limits.ts';
import { badRequest, integer, text, tooFrequent, type Endpoint, type EndpointContext } from '../endpoint.ts';
import { withLocalDownload } from '../../http/app_package.ts';

const phonePattern = /^1\d{10}$/;

/** The phone to bind belongs to another account. */
export const phoneOfAnotherAccount = 705;
/** The account to bind a phone to has one already; binding is for accounts without a phone. */
export const accountHasPhone = 706;

function userData(user: UserRow, token: string): Record<string, unknown> {
  return {
    userId: user.userId,
    token,
    nickname: user.nickname,
    avatar: user.avatar,
    phone: user.phone,
    puid: user.puid,
    createdAt: user.createdAt,
  };
}

function header(context: EndpointContext, name: string): string | undefined {
  const value = context.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The answer to a code that did not sign anything; never one of the login-expiry codes. */
function refusedCode(check: Exclude<SmsCodeCheck, 'ok'>): Envelope {
  return fail(Codes.wrongSmsCode, check === 'expired' ? '验证码已过期，请重新获取' : '验证码错误');
}

const lockedPhone = (): Envelope => fail(Codes.tooManyRequests, '验证码错误次数过多，请稍后再试');

/**
 * Checks a code offered for a phone under the sign-in limits: a locked phone has every code
 * refused, and a wrong code counts towards the lock. None when the code is right.
 */
function checkCode({ store, settings }: EndpointContext, phone: string, code: string): Envelope | undefined {
  const limiter = settings.smsLimiter;
  if (limiter.isLocked(phone)) return lockedPhone();
  const check = store.consumeSmsCode(phone, code);
  if (check === 'ok') {
    limiter.recordSuccess(phone);
    return undefined;
  }
  if (check === 'wrong' && limiter.recordMiss(phone)) return lockedPhone();
  return refusedCode(check);
}

function sendCode(context: EndpointContext): Envelope {
  const { body, store, settings } = context;
  const phone = text(body, 'phone');
  if (!phone || !phonePattern.test(phone)) return badRequest('手机号格式错误');
  const refusal = settings.smsLimiter.trySend(phone, context.address);
  if (refusal === 'locked') return lockedPhone();
  if (refusal) return tooFrequent();
  settings.deliverSmsCode(phone, store.issueSmsCode(phone, settings.smsFixedCode));
  return ok(null);
}

/** Signs in the user of a phone, creating it on first sign-in; every sign-in gets a fresh token. */
function signInPhone(context: EndpointContext, phone: string): Envelope {
  const { store } = context;
  const existing = store.userByPhone(phone);
  if (existing) return ok(userData(existing, store.renewToken(existing.userId)));
  const created = store.createUser({ phone, puid: header(context, 'puid') ?? null });
  return ok(userData(created.user, created.token));
}

function signIn(context: EndpointContext): Envelope {
  const { body, settings } = context;
  const mode = integer(body, 'loginMode');
  if (mode === 2) {
    const verify = settings.account.oneLoginVerifier;
    if (!verify) return fail(Codes.unavailable, '一键登录暂不可用');
    const token = text(body, 'sendCode');
    const phone = token ? verify(token) : undefined;
    if (!phone || !phonePattern.test(phone)) return badRequest('一键登录校验失败');
    return signInPhone(context, phone);
  }
  if (mode !== 1) return badRequest('登录方式错误');
  const phone = text(body, 'phone');
  const code = text(body, 'sendCode');
  if (!phone || !phonePattern.test(phone) || !code) return badRequest('手机号或验证码错误');
  const refused = checkCode(context, phone, code);
  if (refused) return refused;
  return signInPhone(context, phone);
}

function bindPhone(context: EndpointContext): Envelope {
  const { body, user, store } = context;
  const phone = text(body, 'phone');
  const code = text(body, 'sendCode');
  if (!phone || !phonePattern.test(phone) || !code) return badRequest('手机号或验证码错误');
  // Checked before the code, which then stays unused.
  if (user!.phone) return fail(accountHasPhone, '该账号已绑定手机号');
  const refused = checkCode(context, phone, code);
  if (refused) return refused;
  const bound = store.bindPhone(user!.userId, phone);
  if (bound === 'taken') return fail(phoneOfAnotherAccount, '该手机号已绑定其他账号');
  if (bound === 'has-phone') return fail(accountHasPhone, '该账号已绑定手机号');
  return ok(null);
}

/**
 * Deletes the signed-in account: with a code sent to the account's own phone, or without a code
 * only when the account has no phone.
 */
function deleteAccount(context: EndpointContext): Envelope {
  const { body, user, store } = context;
  const account = user!;
  const mode = integer(body, 'loginMode');
  if (mode === 1) {
    if (!account.phone) return badRequest('账号未绑定手机号');
    const code = text(body, 'sendCode');
    if (!code) return badRequest('请输入验证码');
    const refused = checkCode(context, account.phone, code);
    if (refused) return refused;
  } else if (mode === 0) {
    if (account.phone) return badRequest('请先验证手机号');
  } else {
    return badRequest('注销方式错误');
  }
  store.deleteUser(account.userId);
  return ok(null);
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Whether a nickname holds a character that other users would not see for what it is: control
 * characters, bidirectional marks, embeddings, overrides and isolates, and zero-width characters.
 * A zero-width joiner is kept inside an emoji sequence (a family, a profession), where it belongs.
 */
function hiddenCharacter(nickname: string): boolean {
  const hidden = /[\p{Cc}\u061C\u200B\u200C\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\u180E]/u;
  if (hidden.test(nickname)) return true;
  const joinerOutsideEmoji =
    /(?<!(?:[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}]|\uFE0F))\u200D|\u200D(?!\p{Extended_Pictographic})/u;
  return joinerOutsideEmoji.test(nickname);
}

function updateProfile({ body, user, store }: EndpointContext): Envelope {
  // Texts only: a number or a flag is no nickname and no address.
  for (const key of ['nickname', 'avatar'] as const) {
    if (body[key] !== undefined && typeof body[key] !== 'string')
      return badRequest(key === 'nickname' ? '昵称格式错误' : '头像地址错误');
  }
  const nickname = text(body, 'nickname');
  const avatar = text(body, 'avatar');
  if (
    nickname !== undefined &&
    (nickname.trim() === '' || [...nickname].length > textCaps.nickname || hiddenCharacter(nickname))
  ) {
    return badRequest('昵称格式错误');
  }
  if (avatar !== undefined && (avatar.length > textCaps.avatar || !isWebAddress(avatar))) {
    return badRequest('头像地址错误');
  }
  store.updateProfile(user!.userId, { nickname, avatar });
  return ok(null);
}

/** The profile page's four counters, from the user's diaries. */
function userSummary(store: Store, userId: string): Record<string, number> {
  const summary = diaryStore(store).summary(userId);
  return {
    diaryCount: summary.diaries,
    moodGems: summary.feelings,
    unHappyCount: summary.negative,
    happyCount: summary.positive,
  };
}

/** Short-lived upload credentials from the settings; unset values are throw-away placeholders. */
function credential({ settings, store }: EndpointContext): Envelope {
  const storage = settings.account.objectStorage;
  return ok({
    bucket: storage.bucket,
    endpoint: storage.endpoint ?? settings.webBaseUrl,
    accessKeyId: storage.accessKeyId ?? 'local',
    accessKeySecret: storage.accessKeySecret ?? randomBytes(18).toString('hex'),
    securityToken: storage.securityToken ?? randomBytes(18).toString('hex'),
    expiredTime: store.clock.text(Date.now() + storage.lifetimeSeconds * 1000),
    domainUrl: storage.domainUrl ?? settings.webBaseUrl,
  });
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** {"idfa", "deviceId"} from its Base64 text, or none when it is not that. */
function deviceInfo(value: string | undefined): { idfa: string; deviceId: string } | undefined {
  if (!value || !base64Pattern.test(value)) return undefined;
  try {
    const decoded: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(value, 'base64')),
    );
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
    const { idfa, deviceId } = decoded as Record<string, unknown>;
    if (typeof idfa !== 'string' || typeof deviceId !== 'string' || deviceId === '') return undefined;
    return { idfa, deviceId };
  } catch {
    return undefined;
  }
}

function saveDevice(context: EndpointContext): Envelope {
  const info = deviceInfo(text(context.body, 'deviceInfo'));
  if (!info) return badRequest('设备信息错误');
  // The device is linked to the user who sent it when the user headers name one; a device linked
  // to a user is that user's to update.
  const user = context.store.authenticate(header(context, 'userid'), header(context, 'usertoken'));
  if (!context.store.saveDevice(info.deviceId, info.idfa, user?.userId)) return badRequest('设备信息错误');
  return ok(null);
}

/** Account, device and app paths. */
export const accountEndpoints: readonly Endpoint[] = [
  { path: '/sms/v1/message/sendCode', user: false, answer: sendCode },
  { path: '/userInfo/v1/phone/regOrLogin', user: false, answer: signIn },
  {
    path: '/userInfo/v1/refresh/token',
    user: true,
    answer: ({ user, store }) => ok(userData(user!, store.renewToken(user!.userId))),
  },
  { path: '/userInfo/v1/binding/phone', user: true, answer: bindPhone },
  { path: '/userInfo/v1/logout', user: true, answer: deleteAccount },
  { path: '/userInfo/v1/update', user: true, answer: updateProfile },
  {
    path: '/metric/v1/userInfo/summary',
    user: true,
    answer: ({ user, store }) => ok(userSummary(store, user!.userId)),
  },
  { path: '/sts/v1/credential', user: true, answer: credential },
  { path: '/device/v1/save', user: false, answer: saveDevice },
  {
    path: '/package/v1/getPackage',
    user: false,
    answer: ({ settings }) => ok(withLocalDownload(settings.account.newestPackage, settings.webBaseUrl)),
  },
  { path: '/styleTemplate/v1/list', user: false, answer: () => ok([]) },
];
