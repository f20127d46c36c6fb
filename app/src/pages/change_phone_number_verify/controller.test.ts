/*
 * Exercises the code screen's controller on a fake clock: resending a code while the count-down
 * runs, and binding the number when the sixth digit arrives. Account calls, toasts and navigation
 * are spies, and the user store is a stub. Code entry starts the binding without handing back a
 * promise, so the tests flush pending work before they look at the result. A test whose count-down
 * is still running closes the controller itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { CustomToast } from '../../widgets/custom_toast';
import { SecurityController } from '../security/controller';
import { ChangePhoneNumberVerifyController } from './controller';

/**
 * Shared by the resend and the binding. The controller accepts an answer when its retcode is 200
 * and its data is neither null nor undefined, so the data object is needed here.
 */
const ok = new ResponseModel({ retcode: 200, retmsg: '绑定成功', data: { retcode: 200 } });

let toast: ReturnType<typeof vi.spyOn>;
let fail: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let sendCode: ReturnType<typeof vi.spyOn>;
let bind: ReturnType<typeof vi.spyOn>;
let setUserInfo: ReturnType<typeof vi.fn>;

/**
 * The controller is built directly instead of through the registry, so onInit has to be called by
 * hand.
 */
function open(): ChangePhoneNumberVerifyController {
  const controller = new ChangePhoneNumberVerifyController({ phone: '13900139000' });
  controller.onInit();
  return controller;
}

beforeEach(() => {
  // The fake clock must be in place before a controller is opened, or its count-down would run on
  // real time.
  vi.useFakeTimers();
  // It has to return a promise, because submitCode chains a catch onto the result without awaiting
  // it.
  setUserInfo = vi.fn(() => Promise.resolve(true));
  Registry.put({ setUserInfo, isLoginNotGuest: true } as unknown as UserStore, UserStore);
  vi.spyOn(CustomToast, 'loading').mockImplementation(() => {});
  vi.spyOn(CustomToast, 'dismiss').mockImplementation(() => {});
  toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => {});
  fail = vi.spyOn(CustomToast, 'fail').mockImplementation(() => {});
  success = vi.spyOn(CustomToast, 'success').mockImplementation(() => {});
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  sendCode = vi.spyOn(AccountAPI, 'sendCode').mockResolvedValue(ok);
  bind = vi.spyOn(AccountAPI, 'hasLoginBindPhoneWithVerifyCode').mockResolvedValue(ok);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Registry.reset();
});

describe('resending the code', () => {
  it('sends another code during the count-down and leaves the count-down running', async () => {
    const controller = open();
    vi.advanceTimersByTime(10_000);
    expect(await controller.htMethodReGetSmsCode()).toBe(true);
    expect(sendCode).toHaveBeenCalledWith('13900139000');
    // The count-down loses one each second: 49 after ten seconds and 48 after eleven. A resend
    // that restarted it would leave a higher number here.
    expect(controller.htVarCountDown).toBe(49);
    vi.advanceTimersByTime(1_000);
    expect(controller.htVarCountDown).toBe(48);
    controller.onClose();
    expect(controller.htVarTimer).toBeUndefined();
  });

  // The second answer has no retmsg, so the controller falls back to an empty string and still
  // calls the toast.
  it.each([
    [new ResponseModel({ retcode: 429, retmsg: '发送过于频繁' }), '发送过于频繁'],
    [new ResponseModel({ retcode: 429 }), ''],
  ])('a refusal shows its message (%#)', async (answer, message) => {
    sendCode.mockResolvedValue(answer);
    const controller = open();
    expect(await controller.htMethodReGetSmsCode()).toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
    controller.onClose();
  });
});

describe('binding the new number', () => {
  it('five digits do nothing; the sixth binds and returns to the security screen showing the number', async () => {
    // A successful binding looks for a registered security controller and skips the update when
    // there is none, so one is registered first.
    const security = Registry.put(new SecurityController());
    const updatePhoneNumber = vi.spyOn(security, 'updatePhoneNumber').mockImplementation(() => {});
    const controller = open();
    controller.htMethodOnCodeChanged('12345');
    // Advancing by zero milliseconds lets pending promise callbacks run, which gives a binding
    // started by the code change time to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(bind).not.toHaveBeenCalled();

    controller.htMethodOnCodeChanged('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(bind).toHaveBeenCalledWith('123456', '13900139000');
    expect(success).toHaveBeenCalledWith('修改成功');
    expect(setUserInfo).toHaveBeenCalledOnce();
    expect(updatePhoneNumber).toHaveBeenCalledWith('13900139000');
    // One step back leaves the code screen and the second leaves the number screen beneath it.
    expect(back).toHaveBeenCalledTimes(2);
    expect(controller.htVarTimer).toBeUndefined();
  });

  // The refusal returns before the timer is stopped, so the user can correct the digits or ask for
  // another code with the count-down still going.
  it('a refused code shows the failure, keeps the code and the count-down', async () => {
    bind.mockResolvedValue(new ResponseModel({ retcode: 400, retmsg: '验证码错误' }));
    const controller = open();
    controller.htMethodOnCodeChanged('654321');
    await vi.advanceTimersByTimeAsync(0);
    expect(fail).toHaveBeenCalledWith('验证码错误');
    expect(controller.htVarCode).toBe('654321');
    expect(controller.htVarTimer).toBeDefined();
    expect(back).not.toHaveBeenCalled();
    expect(setUserInfo).not.toHaveBeenCalled();
    controller.onClose();
  });
});
