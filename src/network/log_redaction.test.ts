/*
 * Checks what the log helpers let through for headers, request bodies and answers. The secret
 * cases turn the result into text and search it for the sensitive value, so a leak at any depth or
 * under another key is found. Others compare the exact line, which also shows what has to remain
 * readable.
 */
import { answerForLog, bodyForLog, redactHeaders } from './log_redaction';

describe('log redaction', () => {
  // The second row shows that header names match without regard to case.
  it.each([
    ['user token header', { userid: '7', usertoken: 'tok-secret' }, 'tok-secret'],
    ['user token header in capitals', { USERTOKEN: 'tok-secret', platform: 'android' }, 'tok-secret'],
  ])('leaves out the %s', (_name, headers, secret) => {
    const line = JSON.stringify(redactHeaders(headers));
    expect(line).not.toContain(secret);
  });

  it('keeps the headers that identify the request', () => {
    expect(redactHeaders({ platform: 'android', userid: '7', usertoken: 'x' })).toEqual({
      platform: 'android',
      userid: '7',
    });
  });

  // The last two rows cover a code inside a list and a body that is already JSON text, which is
  // decoded before its keys are filtered.
  it.each([
    ['SMS code', { phone: '13800000000', sendCode: '654321', loginMode: 1 }, '654321'],
    ['operator token', { sendCode: 'op-token-abc', loginMode: 2 }, 'op-token-abc'],
    ['nested code', { list: [{ sendCode: '111222' }] }, '111222'],
    ['code in a JSON text body', '{"sendCode":"987654","phone":"1"}', '987654'],
  ])('request body: leaves out the %s', (_name, body, secret) => {
    const line = bodyForLog(body);
    expect(line).not.toContain(secret);
  });

  // Characters 4 to 7 are starred, so 13800000000 becomes 138****0000. The code is removed
  // together with its key instead of being masked.
  it('writes the rest of a body with phones masked as on screen, and "null" for none', () => {
    expect(bodyForLog({ phone: '13800000000', sendCode: '1', loginMode: 1 })).toBe(
      '{"phone":"138****0000","loginMode":1}',
    );
    expect(bodyForLog(undefined)).toBe('null');
  });

  const signedIn = JSON.stringify({
    code: 0,
    msg: 'success',
    data: { userId: '10000001', token: 'user-token-1', nickname: '小明', phone: '13800000000' },
  });
  const credentials = JSON.stringify({
    code: 0,
    data: { bucket: 'b', accessKeyId: 'AKID', accessKeySecret: 'SECRET-1', securityToken: 'STS-1' },
  });

  // Filtering by key would not be enough for these answers: the nickname is under no secret key
  // and would stay in the line. The address therefore decides, before the text is decoded.
  it.each([
    [
      'sign-in answer',
      'http://h/userInfo/v1/phone/regOrLogin',
      signedIn,
      ['user-token-1', '小明', '13800000000'],
    ],
    ['token refresh answer', 'http://h/userInfo/v1/refresh/token', signedIn, ['user-token-1', '小明']],
    ['storage credentials', 'http://h/sts/v1/credential', credentials, ['SECRET-1', 'STS-1', 'AKID']],
  ])('logs the %s by address only', (_name, address, text, secrets) => {
    const answer = answerForLog(address, text);
    expect(answer).toBeUndefined();
    for (const secret of secrets) expect(String(answer)).not.toContain(secret);
  });

  // The id is beyond what a JavaScript number holds exactly, so decoding keeps it as text and it
  // is logged in quotes with its digits intact.
  it('leaves token keys out of any other answer, and keeps big ids whole', () => {
    const answer = answerForLog(
      'http://h/diary/v1/count',
      '{"code":0,"data":{"id":12345678901234567890,"token":"t-1"}}',
    );
    expect(answer).toBe('{"code":0,"data":{"id":"12345678901234567890"}}');
  });

  // The nested row gives the phone as a number, which is turned into text before masking. With
  // five digits only positions 4 and 5 exist, so 13912 becomes 139**.
  it.each([
    ['a request body', bodyForLog({ phone: '13912345678', loginMode: 1 }), '139****5678'],
    ['a JSON text body', bodyForLog('{"phone":"13912345678"}'), '139****5678'],
    [
      'a nested answer',
      answerForLog('http://h/userInfo/v1/binding/phone', '{"data":{"user":{"phoneNumber":13912345678}}}'),
      '139****5678',
    ],
    ['a short number', bodyForLog({ mobile: '13912' }), '139**'],
  ])('masks the phone number in %s', (_name, line, masked) => {
    expect(line).toContain(masked);
    expect(line).not.toContain('13912345678');
  });

  // Decoding throws on this text and the original is returned, whereas bodyForLog writes a fixed
  // placeholder in that case.
  it('logs an answer that is not JSON as it is', () => {
    expect(answerForLog('http://h/diary/v1/count', 'oops')).toBe('oops');
  });
});
