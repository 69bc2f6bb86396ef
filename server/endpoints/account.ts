/*
 * Answers the account, sign-in, device and app paths. Signing in, binding a phone and closing an
 * account with a phone all depend on an SMS code that the send path issued earlier and the store
 * then consumes. Sign-in and token refresh both return the user together with a renewed or new
 * token. Paths marked `user: true` may rely on `user` being present, which is why they use
 * `user!`.
 */
import { randomBytes } from 'node:crypto';
import { Codes, fail, ok, type Envelope } from '../envelope.ts';
import { dateTimeText, type UserRow } from '../store.ts';
import { integer, text, type Endpoint, type EndpointContext } from './common.ts';

/**
 * A 1 followed by ten digits, eleven in all; the anchors refuse spaces, a country prefix or extra
 * digits.
 */
const phonePattern = /^1\d{10}$/;

/**
 * Takes the token apart from the row so that callers can pass the one just issued.
 */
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

/**
 * Serves registration and login alike: a known phone gets a renewed token, an unknown one a new
 * account. The format checks come first, so a malformed request does not reach the code check.
 */
function signInWithSms(context: EndpointContext): Envelope {
  const { body, store } = context;
  const mode = integer(body, 'loginMode');
  if (mode === 2) return fail(Codes.unavailable, '一键登录暂不可用');
  if (mode !== 1) return fail(Codes.badRequest, '登录方式错误');
  const phone = text(body, 'phone');
  const code = text(body, 'sendCode');
  if (!phone || !phonePattern.test(phone) || !code) return fail(Codes.badRequest, '手机号或验证码错误');
  if (!store.consumeSmsCode(phone, code)) return fail(Codes.wrongSmsCode, '验证码错误');
  const existing = store.userByPhone(phone);
  if (existing) return ok(userData(existing, store.renewToken(existing.userId)));
  const created = store.createUser({ phone });
  return ok(userData(created.user, created.token));
}

/** Account, device and app paths. */
export const accountEndpoints: readonly Endpoint[] = [
  {
    path: '/sms/v1/message/sendCode',
    user: false,
    answer: ({ body, store, settings }) => {
      const phone = text(body, 'phone');
      if (!phone || !phonePattern.test(phone)) return fail(Codes.badRequest, '手机号格式错误');
      // The code goes out through the delivery setting and is not part of the answer.
      settings.deliverSmsCode(phone, store.issueSmsCode(phone, settings.smsFixedCode));
      return ok(null);
    },
  },
  { path: '/userInfo/v1/phone/regOrLogin', user: false, answer: signInWithSms },
  {
    path: '/userInfo/v1/refresh/token',
    user: true,
    answer: ({ user, store }) => ok(userData(user!, store.renewToken(user!.userId))),
  },
  {
    path: '/userInfo/v1/binding/phone',
    user: true,
    answer: ({ body, user, store }) => {
      const phone = text(body, 'phone');
      const code = text(body, 'sendCode');
      if (!phone || !phonePattern.test(phone) || !code) return fail(Codes.badRequest, '手机号或验证码错误');
      // The code is checked before the binding is tried, so a caller learns that a number is taken
      // only after entering a valid code for it.
      if (!store.consumeSmsCode(phone, code)) return fail(Codes.wrongSmsCode, '验证码错误');
      if (!store.bindPhone(user!.userId, phone)) return fail(Codes.badRequest, '该手机号已绑定其他账号');
      return ok(null);
    },
  },
  {
    path: '/userInfo/v1/logout',
    user: true,
    // Ends by deleting the account, so an account with a phone must confirm with mode 1 and a
    // code. Mode 0 is accepted only for an account without a phone.
    answer: ({ body, user, store }) => {
      const mode = integer(body, 'loginMode');
      if (mode === 1) {
        const code = text(body, 'sendCode');
        // The code is checked against the phone stored on the account; a phone in the request body
        // is ignored.
        if (!user!.phone || !code || !store.consumeSmsCode(user!.phone, code)) {
          return fail(Codes.wrongSmsCode, '验证码错误');
        }
      } else if (mode !== 0 || user!.phone) {
        return fail(Codes.badRequest, '请先验证手机号');
      }
      store.deleteUser(user!.userId);
      return ok(null);
    },
  },
  {
    path: '/userInfo/v1/update',
    user: true,
    answer: ({ body, user, store }) => {
      const nickname = text(body, 'nickname');
      const avatar = text(body, 'avatar');
      // An absent nickname skips the check, so the avatar can be changed alone. A blank one is
      // refused, as is one longer than 32 UTF-16 units.
      if (nickname !== undefined && (nickname.trim() === '' || nickname.length > 32)) {
        return fail(Codes.badRequest, '昵称格式错误');
      }
      store.updateProfile(user!.userId, { nickname, avatar });
      return ok(null);
    },
  },
  {
    path: '/metric/v1/userInfo/summary',
    user: true,
    answer: () => ok({ diaryCount: 0, moodGems: 0, unHappyCount: 0, happyCount: 0 }),
  },
  {
    path: '/sts/v1/credential',
    user: true,
    answer: ({ settings }) =>
      ok({
        bucket: 'local',
        endpoint: settings.webBaseUrl,
        // Throw-away values: the local upload checks the user headers, not these.
        accessKeyId: 'local-' + randomBytes(6).toString('hex'),
        accessKeySecret: randomBytes(18).toString('hex'),
        securityToken: randomBytes(18).toString('hex'),
        expiredTime: dateTimeText(new Date(Date.now() + 3_600_000)),
        domainUrl: settings.webBaseUrl,
      }),
  },
  {
    path: '/device/v1/save',
    user: false,
    answer: ({ body }) => (text(body, 'deviceInfo') ? ok(null) : fail(Codes.badRequest, '缺少设备信息')),
  },
  {
    path: '/package/v1/getPackage',
    user: false,
    answer: () =>
      ok({ force: 0, pnVersion: '1.0.0', pnContent: '', pnMd5: null, downloadUrl: null, shop: [] }),
  },
  { path: '/styleTemplate/v1/list', user: false, answer: () => ok([]) },
];
