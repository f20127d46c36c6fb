/*
 * Drives the code-entry controller without a screen, covering the resend count-down and the
 * sign-in that starts by itself at the sixth digit. Fake timers stand in for the seconds, while
 * the account calls, toasts and navigation are spies whose answers a test can replace. Each test
 * opens a controller, which starts its timer, then feeds it time or digits and reads its fields.
 * Tests that do not end in a sign-in close the controller to stop the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { ResponseModel } from '../../services/network/response_model';
import { CustomToast } from '../../widgets/custom_toast';
import { HTClassLoginPhoneVerifyInputController } from './controller';
import { countDownText } from '../../widgets/sms_code/sms_code_entry_page';

/**
 * Retcode 200 is what the controller takes as success; the refusals below use other codes with a
 * message to show.
 */
const signedIn = new ResponseModel({ retcode: 200, retmsg: 'ok', data: { token: 't' } });
const sent = new ResponseModel({ retcode: 200, retmsg: 'ok', data: { sent: true } });

let fail: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let verify: ReturnType<typeof vi.spyOn>;
let sendCode: ReturnType<typeof vi.spyOn>;

/**
 * No page mounts the controller here, so onInit is called by hand; it starts the count-down.
 */
function open(): HTClassLoginPhoneVerifyInputController {
  const controller = new HTClassLoginPhoneVerifyInputController({ phone: '13800138000' });
  controller.onInit();
  return controller;
}

beforeEach(() => {
  // Must come before open, since a timer started on the real clock would not react to
  // advanceTimersByTime.
  vi.useFakeTimers();
  vi.spyOn(CustomToast, 'loading').mockImplementation(() => {});
  vi.spyOn(CustomToast, 'dismiss').mockImplementation(() => {});
  fail = vi.spyOn(CustomToast, 'fail').mockImplementation(() => {});
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  verify = vi.spyOn(AccountAPI, 'verifyCodeLogin').mockResolvedValue(signedIn);
  sendCode = vi.spyOn(AccountAPI, 'sendCode').mockResolvedValue(sent);
});

afterEach(() => vi.useRealTimers());

describe('code-entry count-down', () => {
  it('counts from 59 to 0 and stays there while the timer keeps running', () => {
    const controller = open();
    expect(countDownText(controller.htVarCountDown)).toBe('59秒后可重新获取验证码');
    vi.advanceTimersByTime(58_000);
    expect(controller.htVarCountDown).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(controller.htVarCountDown).toBe(0);
    expect(countDownText(0)).toBe('');
    // Five more ticks must not push the count below 0. The timer stays defined until onClose
    // clears it.
    vi.advanceTimersByTime(5_000);
    expect(controller.htVarCountDown).toBe(0);
    expect(controller.htVarTimer).toBeDefined();
    controller.onClose();
    expect(controller.htVarTimer).toBeUndefined();
  });

  it('ignores "重新获取" while counting; once at 0 a new code restarts the count at 59', async () => {
    const controller = open();
    // Leaves 29 seconds on the count, so the resend is ignored. The 29 seconds further down bring
    // it to exactly 0, where a resend is accepted.
    vi.advanceTimersByTime(30_000);
    await controller.htMethodReGetSmsCode();
    expect(sendCode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(29_000);
    await controller.htMethodReGetSmsCode();
    expect(sendCode).toHaveBeenCalledWith('13800138000');
    expect(controller.htVarCountDown).toBe(59);
    // One second takes off exactly one. A second timer running beside the first would bring the
    // count to 57.
    vi.advanceTimersByTime(1_000);
    expect(controller.htVarCountDown).toBe(58);
    controller.onClose();
  });

  it('a refused resend shows the server message and leaves the count at 0', async () => {
    // The refusal arrives as an ordinary response, not as a thrown error, and its retmsg is what
    // the toast shows.
    sendCode.mockResolvedValue(new ResponseModel({ retcode: 4002, retmsg: '今日验证码次数已用完' }));
    const controller = open();
    vi.advanceTimersByTime(59_000);
    await controller.htMethodReGetSmsCode();
    expect(fail).toHaveBeenCalledWith('今日验证码次数已用完');
    expect(controller.htVarCountDown).toBe(0);
    controller.onClose();
  });
});

describe('code-entry submission', () => {
  it('five digits do nothing; the sixth signs in, stops the timer and closes both sign-in screens', async () => {
    const controller = open();
    controller.htMethodOnCodeChanged('12345');
    // Gives a sign-in started by mistake a turn to reach the API before the test checks that none
    // was made.
    await Promise.resolve();
    expect(verify).not.toHaveBeenCalled();
    controller.htMethodOnCodeChanged('123456');
    // Going back twice closes the code screen and the one beneath it.
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(2));
    expect(verify).toHaveBeenCalledWith('13800138000', '123456');
    expect(controller.htVarTimer).toBeUndefined();
  });

  it('keeps only digits of a pasted code', () => {
    const controller = open();
    // The letter and the space are dropped, leaving three digits, too few to submit.
    controller.htMethodOnCodeChanged('12a 3');
    expect(controller.htVarCode).toBe('123');
    controller.onClose();
  });

  it('a wrong code shows the message, keeps the code and timer, and a corrected last digit submits again', async () => {
    // Refuses the first attempt only; the second gets the successful answer set in beforeEach.
    verify.mockResolvedValueOnce(new ResponseModel({ retcode: 4003, retmsg: '验证码错误' }));
    const controller = open();
    controller.htMethodOnCodeChanged('123450');
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('验证码错误'));
    expect(controller.htVarCode).toBe('123450');
    expect(controller.htVarTimer).toBeDefined();
    expect(back).not.toHaveBeenCalled();

    // Deleting the last digit and typing another passes through five digits, and reaching six
    // again triggers the new attempt.
    controller.htMethodOnCodeChanged('12345');
    controller.htMethodOnCodeChanged('123456');
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(2));
    expect(verify).toHaveBeenLastCalledWith('13800138000', '123456');
  });

  it('a network failure arrives as its message and the screen stays', async () => {
    // A failed connection is modelled as a response with retcode -1, so it takes the same path as
    // a server refusal: a toast, and no step back.
    verify.mockResolvedValue(new ResponseModel({ retcode: -1, retmsg: '网络连接失败' }));
    const controller = open();
    controller.htMethodOnCodeChanged('123456');
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('网络连接失败'));
    expect(back).not.toHaveBeenCalled();
    controller.onClose();
  });
});
