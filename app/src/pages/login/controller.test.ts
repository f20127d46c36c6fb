/*
 * Drives the phone sign-in controller with its collaborators replaced: the user store is a stub in
 * the registry, and the toast, the navigator and the code request are spies. The tests follow a
 * number from the checks through the agreement and the request to the code entry screen, and
 * assert at which step each bad input stops. WeChat sign-in is covered for its dependence on the
 * terms box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { CustomToast } from '../../widgets/custom_toast';
import { LoginController } from './controller';
import { HTClassRegisterOneKeyController } from '../login_ht/controller';

let agreeTerms: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.spyOn>;
let toNamed: ReturnType<typeof vi.spyOn>;
let sendCode: ReturnType<typeof vi.spyOn>;

/**
 * A new controller starts with the terms unticked, so one onTermsCheck call ticks them; a second
 * would untick them again.
 */
function controllerWith(number: string, agreed = true): LoginController {
  const controller = new LoginController();
  controller.inputPhoneNumber.setText(number);
  if (agreed) controller.onTermsCheck();
  return controller;
}

beforeEach(() => {
  agreeTerms = vi.fn(() => Promise.resolve());
  // Registered under the UserStore key so that a lookup by class finds the stub. It has agreeTerms
  // alone, hence the cast.
  Registry.put({ agreeTerms } as unknown as UserStore, UserStore);
  toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => {});
  toNamed = vi.spyOn(Nav, 'toNamed').mockImplementation(() => Promise.resolve(undefined));
  // The default answer is a success; tests of refusals and failures replace it before calling the
  // controller.
  sendCode = vi
    .spyOn(AccountAPI, 'sendCode')
    .mockResolvedValue(new ResponseModel({ retcode: 200, retmsg: 'ok', data: { sent: true } }));
});

// Empties the registry so that no test sees the stub of an earlier one.
afterEach(() => Registry.reset());

// The rows show the checks in order. Blanks are trimmed to empty text, and 17 digits fail the
// shape check. "12345678" is too short to be judged on shape and "010 1234 5678" passes it, so
// both are stopped by the stricter mobile number check. The last row has a good number and fails
// on the terms alone.
describe('LoginController.inputCheck', () => {
  it.each([
    ['', true, '空手机号码'],
    ['   ', true, '空手机号码'],
    ['12345678901234567', true, '无效的手机号码'],
    ['1380013800', true, '请输入正确的手机号'],
    ['12345678', true, '请输入正确的手机号'],
    ['010 1234 5678', true, '请输入正确的手机号'],
    ['13800138000', false, '请同意服务条款和隐私政策'],
  ])('"%s" (terms ticked: %s) is stopped with "%s" and nothing is sent', async (number, agreed, message) => {
    await controllerWith(number, agreed).inputCheck();
    expect(toast).toHaveBeenCalledWith(message);
    // The message alone would not prove the stop: neither the request nor the recorded agreement
    // may have happened.
    expect(sendCode).not.toHaveBeenCalled();
    expect(agreeTerms).not.toHaveBeenCalled();
  });

  it('records the agreement, sends the trimmed number and opens the code entry with it', async () => {
    await controllerWith('  13800138000 ').inputCheck();
    expect(agreeTerms).toHaveBeenCalledOnce();
    expect(sendCode).toHaveBeenCalledWith('13800138000');
    expect(toast).toHaveBeenCalledWith('验证码已发送');
    expect(toNamed).toHaveBeenCalledWith(Routes.verifyCode, { phone: '13800138000' });
  });

  // Separators are removed first, then a leading +86: "+86 13800138000" becomes "+8613800138000",
  // and its last 11 digits are sent.
  it.each(['138 0013 8000', '+86 13800138000', '138-0013-8000'])('sends "%s" as the bare 11 digits', async (typed) => {
    await controllerWith(typed).inputCheck();
    expect(sendCode).toHaveBeenCalledWith('13800138000');
  });

  // The second row has no message from the server, and the toast is still called, with empty text.
  // The third has a success code but null data, which counts as a refusal too.
  it.each([
    [new ResponseModel({ retcode: 4001, retmsg: '发送过于频繁' }), '发送过于频繁'],
    [new ResponseModel({ retcode: 4001 }), ''],
    [new ResponseModel({ retcode: 200, retmsg: 'ok', data: null }), 'ok'],
  ])('a refused request shows its message and stays (%#)', async (answer, message) => {
    sendCode.mockResolvedValue(answer);
    const controller = controllerWith('13800138000');
    expect(await controller.requestCode()).toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
    expect(toNamed).not.toHaveBeenCalled();
    // The number stays in the field, so the user can try again without typing it anew.
    expect(controller.inputPhoneNumber.text).toBe('13800138000');
  });

  // The rejection is caught inside requestCode: the caller gets false, not an exception.
  it('a request that throws answers false without a message', async () => {
    sendCode.mockRejectedValue(new Error('boom'));
    expect(await controllerWith('13800138000').requestCode()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('LoginController terms box and WeChat', () => {
  it('flips the box; submitting follows it', () => {
    const controller = new LoginController();
    expect(controller.canSubmit).toBe(false);
    controller.onTermsCheck();
    expect(controller.canSubmit).toBe(true);
    controller.onTermsCheck();
    expect(controller.canSubmit).toBe(false);
  });

  it('asks for the terms before WeChat sign-in', () => {
    // Passed to the constructor below, so the spy on this instance sees the calls the login
    // controller makes.
    const wechat = new HTClassRegisterOneKeyController();
    const service = vi.spyOn(wechat, 'htMethodWeChatLoginService').mockResolvedValue();
    const controller = new LoginController(wechat);
    controller.wechatLogin();
    expect(toast).toHaveBeenCalledWith('请同意服务条款和隐私政策');
    expect(service).not.toHaveBeenCalled();
    controller.onTermsCheck();
    controller.wechatLogin();
    // Once over both wechatLogin calls, so the first, without the terms, never got through.
    expect(service).toHaveBeenCalledOnce();
  });
});
