/*
 * Drives the new-number controller from typed text to the request for a code, with the account
 * call, the toast and the navigator replaced by spies. The text first meets the shape check, then
 * the mobile-number check, and just a number that passes both reaches the account call. A stub
 * user store decides whether the session counts as signed in. Each test starts with fresh spies
 * and ends with an emptied registry, so no stub store carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { CustomToast } from '../../widgets/custom_toast';
import { ChangePhoneNumberController } from './controller';

let toast: ReturnType<typeof vi.spyOn>;
let toNamed: ReturnType<typeof vi.spyOn>;
let requestCode: ReturnType<typeof vi.spyOn>;

/**
 * The stub holds the single field that requestCode reads from the store. It has to be registered
 * before a request is made, because the controller looks the store up at that moment.
 */
function controllerWith(number: string, signedIn = true): ChangePhoneNumberController {
  Registry.put({ isLoginNotGuest: signedIn } as unknown as UserStore, UserStore);
  const controller = new ChangePhoneNumberController();
  controller.inputPhoneNumber.setText(number);
  return controller;
}

beforeEach(() => {
  toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => {});
  toNamed = vi.spyOn(Nav, 'toNamed').mockImplementation(() => Promise.resolve(undefined));
  // Acceptance is the default answer; a test that needs a refusal or an exception queues it for
  // one call.
  requestCode = vi
    .spyOn(AccountAPI, 'hasLoginBindPhoneGetVerifyCode')
    .mockResolvedValue(new ResponseModel({ retcode: 200, retmsg: '验证码已发送', data: { retcode: 200 } }));
});

afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
});

describe('new number check', () => {
  it.each([
    ['', '空手机号码'],
    ['1', '无效的手机号码'],
    ['12345678', '无效的手机号码'],
    ['123456789', ''],
    ['13800138000', ''],
    ['+86 13800138000', ''],
    ['12345678901234567', '无效的手机号码'],
    ['138001380ab', '无效的手机号码'],
  ])('"%s" → "%s"', (text, message) => {
    // The text goes in untrimmed, since trimming is done by inputCheck. Eight digits fail and nine
    // pass, so the short number '123456789' is valid here.
    expect(new ChangePhoneNumberController().isPhoneNumbervValid(text)).toBe(message);
  });
});

describe('asking for a code to the new number', () => {
  // The last two rows pass the shape check and are stopped by the second one, where mobileNumberOf
  // finds no mobile number in them. The blank row becomes empty through trimming.
  it.each([
    ['   ', '空手机号码'],
    ['12345678', '无效的手机号码'],
    ['123456789', '请输入正确的手机号'],
    ['1390013900', '请输入正确的手机号'],
  ])('"%s" is stopped with "%s" and nothing is sent', async (number, message) => {
    await controllerWith(number).inputCheck();
    expect(toast).toHaveBeenCalledWith(message);
    expect(requestCode).not.toHaveBeenCalled();
  });

  it('sends the trimmed number and opens the code screen with it', async () => {
    await controllerWith(' 13900139000  ').inputCheck();
    expect(requestCode).toHaveBeenCalledWith('13900139000');
    expect(toast).toHaveBeenCalledWith('验证码已发送');
    expect(toNamed).toHaveBeenCalledWith(Routes.changePhoneNumberVerify, { phone: '13900139000' });
  });

  it('does nothing at all without a signed-in session', async () => {
    // Calling requestCode directly skips the checks of inputCheck, so the false result can come
    // from the session test alone.
    expect(await controllerWith('13900139000', false).requestCode()).toBe(false);
    expect(requestCode).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refusal shows the server message and stays; an exception stays silently', async () => {
    requestCode.mockResolvedValueOnce(new ResponseModel({ retcode: 400, retmsg: '该手机号已绑定其他账号' }));
    const controller = controllerWith('13900139000');
    expect(await controller.requestCode()).toBe(false);
    expect(toast).toHaveBeenCalledWith('该手机号已绑定其他账号');

    requestCode.mockRejectedValueOnce(new Error('boom'));
    // Clears the toast recorded for the refusal but keeps the silent stub. The navigation spy is
    // not cleared, so its final check covers both attempts.
    toast.mockClear();
    expect(await controller.requestCode()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(toNamed).not.toHaveBeenCalled();
  });
});
