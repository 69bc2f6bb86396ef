import {
  AliOssTokenInfoResponse,
  NewestAppVesionInfoResponse,
  UserResponse,
  UserResponseData,
} from './account_responses';

const credential = {
  bucket: 'b',
  endpoint: 'https://oss.example',
  accessKeyId: 'AKID-1',
  accessKeySecret: 'SECRET-1',
  securityToken: 'STS-1',
  expiredTime: '2024-03-01 10:00:00',
};

describe('UserResponse', () => {
  it('reads a login answer; a numeric id reads as its text, missing keys as none', () => {
    const response = new UserResponse({ code: 0, data: { userId: 10000001, token: 'tok-1', phone: '138' } });
    const data = response.data!;
    expect([data.userId, data.token, data.name, data.avater, data.phone, data.registTime]).toEqual([
      '10000001',
      'tok-1',
      undefined,
      undefined,
      '138',
      undefined,
    ]);
    expect(data.toJson()).toEqual({
      userId: '10000001',
      token: 'tok-1',
      nickname: null,
      avatar: null,
      phone: '138',
      puid: null,
      createdAt: null,
    });
  });

  it.each([
    ['no data', {}, TypeError],
    ['null data', { data: null }, TypeError],
    ['a list', { data: [] }, TypeError],
    ['no token', { data: { userId: '1' } }, 'invalidate json Key:token'],
    ['no user id', { data: { token: 't' } }, 'invalidate json Key:userId'],
  ])('a code-0 answer with %s fails', (_name, envelope, failure) => {
    expect(() => new UserResponse({ code: 0, ...envelope })).toThrow(failure);
  });

  it('an answer with another code reads no data', () => {
    expect(new UserResponse({ code: 1002, msg: '验证码错误', data: null }).data).toBeUndefined();
  });

  it('its text forms mask the token', () => {
    const response = new UserResponse({ code: 0, data: { userId: '7', token: 'tok-secret' } });
    expect(String(response)).not.toContain('tok-secret');
    expect(String(response.data)).not.toContain('tok-secret');
    expect(String(response.data)).toContain('"token":"***"');
    expect(new UserResponseData({ userId: '7', token: 'tok-secret' }).toJson()['token']).toBe('tok-secret');
  });
});

describe('AliOssTokenInfoResponse', () => {
  it('reads the credential; domainUrl is optional', () => {
    const data = new AliOssTokenInfoResponse({ code: 0, data: credential }).data!;
    expect(data.securityToken).toBe('STS-1');
    expect(data.domainUrl).toBeUndefined();
    expect(data.toJson()).toEqual({ ...credential, domainUrl: null });
  });

  it.each([
    [
      'no securityToken',
      { code: 0, data: { ...credential, securityToken: undefined } },
      'invalidate json Key:securityToken',
    ],
    ['null data', { code: 0, data: null }, 'JsonTransformer need originJsonMap'],
    ['a text', { code: 0, data: 'x' }, TypeError],
  ])('fails with %s', (_name, envelope, failure) => {
    expect(() => new AliOssTokenInfoResponse(JSON.parse(JSON.stringify(envelope)))).toThrow(failure);
  });

  it('its text forms show none of the credentials', () => {
    const response = new AliOssTokenInfoResponse({
      code: 0,
      data: { ...credential, domainUrl: 'https://f' },
    });
    for (const text of [String(response), String(response.data)]) {
      for (const secret of ['AKID-1', 'SECRET-1', 'STS-1']) expect(text).not.toContain(secret);
      expect(text).toContain('https://f');
    }
  });
});

describe('NewestAppVesionInfoResponse', () => {
  it('reads defaults, a boolean force, and only the texts of the store list', () => {
    const empty = new NewestAppVesionInfoResponse({ code: 0, data: {} }).data!;
    expect([empty.force, empty.pnVersion, empty.shop]).toEqual([0, undefined, []]);
    const data = new NewestAppVesionInfoResponse({
      code: 0,
      data: { force: true, pnVersion: '2.0.0', shop: ['huawei', 3, 'xiaomi'], pnMd5: 'ab' },
    }).data!;
    expect([data.force, data.shop]).toEqual([1, ['huawei', 'xiaomi']]);
    expect(String(data)).toBe(
      '{"force":1,"pnVersion":"2.0.0","pnContent":null,"pnMd5":"ab","downloadUrl":null}',
    );
  });

  it('fails on null data', () => {
    expect(() => new NewestAppVesionInfoResponse({ code: 0, data: null })).toThrow(
      'JsonTransformer need originJsonMap',
    );
  });
});
