/*
 * Checks what a tap on the bind button leads to for each kind of answer: the toast, whether the
 * page closes, and that no loading overlay stays behind. Apis.instance.bindPhone is spied on, the
 * fields are filled through the text controllers, and didClickLoginBtn is awaited before anything
 * is checked. Platform, Toast and LoadingOverlay are shared between tests, so the hooks set or
 * clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { Apis, ResponseCodeException } from '../../network/apis';
import { CommonResponse } from '../../network/base_response';
import { Platform } from '../../platform/platform';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Toast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { BindPhonePageLogic, phoneOfAnotherAccountCode } from './bind_phone_page_logic';

const envelope = (code: number) => new CommonResponse({ code, msg: null, data: null });

beforeEach(() => {
  // On ios the table's cases reach bindPhone without ticking the agreement; the android case below
  // does not.
  Platform.setForTest('ios');
  Toast.entries = [];
});

afterEach(() => {
  Platform.setForTest(undefined);
  LoadingOverlay.dismiss();
});

describe('binding the phone', () => {
  // Each row gives a name, bindPhone's answer, the expected toast and the number of back calls.
  // Code 3 resolves while code 4 rejects, so both paths to the same failure text are covered.
  it.each([
    ['a success closes the page', () => Promise.resolve(envelope(0)), '绑定成功', 1],
    ['an answer with another code stays', () => Promise.resolve(envelope(3)), '绑定失败', 0],
    [
      'a number of another account says so',
      () => Promise.reject(new ResponseCodeException(envelope(phoneOfAnotherAccountCode))),
      '该电话号码已经绑定其他账号',
      0,
    ],
    ['another refusal', () => Promise.reject(new ResponseCodeException(envelope(4))), '绑定失败', 0],
    [
      'no network',
      () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      '绑定失败',
      0,
    ],
  ])('%s', async (_name, answer, toast, backs) => {
    const bind = vi.spyOn(Apis.instance, 'bindPhone').mockImplementation(answer);
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    const logic = new BindPhonePageLogic();
    logic.phoneController.setText('13800138000');
    logic.codeController.setText('1234');
    await logic.didClickLoginBtn();
    expect(bind).toHaveBeenCalledWith('13800138000', '1234');
    // Comparing the whole list also proves that no second toast follows the first.
    expect(Toast.entries.map((entry) => entry.text + '@' + entry.position)).toEqual([toast + '@center']);
    expect(back).toHaveBeenCalledTimes(backs);
    expect(LoadingOverlay.showing).toBe(false);
  });

  it('sends nothing until the agreement is ticked', async () => {
    Platform.setForTest('android');
    const bind = vi.spyOn(Apis.instance, 'bindPhone');
    const logic = new BindPhonePageLogic();
    logic.phoneController.setText('13800138000');
    logic.codeController.setText('1234');
    await logic.didClickLoginBtn();
    expect(bind).not.toHaveBeenCalled();
    expect(Toast.entries.map((entry) => entry.text)).toEqual(['请先勾选同意服务协议']);
  });
});
