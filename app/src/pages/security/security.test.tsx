/*
 * Drives the account and security page and its controller with the network, WeChat and navigation
 * calls replaced by spies. A plain object stands in the Registry as the user store, and the
 * controller copies its user when constructed, so withSession has to run before a render or a new
 * controller. By default the stubbed calls succeed; a test overrides the one answer it is about.
 * The checks then compare the controller's copy, the toasts and the session's refresh count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { UserAPI } from '../../apis/user_api';
import { WechatAPI } from '../../apis/wechat_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { UserModel } from '../../models/user_model';
import { Routes } from '../../routes/routes';
import { ResponseModel } from '../../services/network/response_model';
import { wechat, type WechatAdapter } from '../../platform/wechat';
import { UserStore } from '../../store/user';
import { CustomToast } from '../../widgets/custom_toast';
import { SecurityController } from './controller';
import { SecurityPage } from './view';

/**
 * The part of UserStore that the page and its controller use. It is not observable, so what the
 * page redraws comes from the controller's own userModel.
 */
interface Session {
  hasToken: boolean;
  isLoginNotGuest: boolean;
  userInfo?: UserModel;
  setUserInfo: ReturnType<typeof vi.fn>;
}

let session: Session;
let toast: ReturnType<typeof vi.spyOn>;
let authCode: ReturnType<typeof vi.spyOn>;
let bindWechat: ReturnType<typeof vi.spyOn>;
let editUserInfo: ReturnType<typeof vi.spyOn>;

function withSession(signedIn: boolean, user?: UserModel): void {
  // One flag sets both properties: hasToken decides whether the deletion row is shown,
  // isLoginNotGuest whether binding may start. setUserInfo has to return a promise because the
  // refresh attaches a catch to it.
  session = { hasToken: signedIn, isLoginNotGuest: signedIn, userInfo: user, setUserInfo: vi.fn(() => Promise.resolve(true)) };
  // The class is passed as the key, since a plain object could not be found under UserStore by its
  // own type.
  Registry.put(session as unknown as UserStore, UserStore);
}

/**
 * Leaves out the app bar's back button. Title and value are read as one string without a gap, as
 * in "微信绑定已绑定".
 */
const rowValues = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回').map((b) => b.textContent);

beforeEach(() => {
  // A build with the WeChat SDK, unless a test says otherwise.
  wechat.set({ ...({} as WechatAdapter), available: true });
  toast = vi.spyOn(CustomToast, 'text').mockImplementation(() => {});
  vi.spyOn(Nav, 'toNamed').mockImplementation(() => Promise.resolve(undefined));
  authCode = vi.spyOn(WechatAPI, 'getAuthCode').mockResolvedValue('sandbox-wechat:alice');
  bindWechat = vi
    .spyOn(AccountAPI, 'hasLoginBindWechat')
    .mockResolvedValue(new ResponseModel({ retcode: 200, retmsg: '绑定成功', data: { token: 't' } }));
  editUserInfo = vi
    .spyOn(UserAPI, 'editUserInfo')
    .mockResolvedValue(new ResponseModel({ retcode: 200, retmsg: '保存成功', data: {} }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
  wechat.reset();
});

describe('security screen rows', () => {
  it.each([
    [
      'signed in, number and WeChat bound',
      true,
      new UserModel({ mobile: '13800138000', openId: 'o-1' }),
      ['手机号13800138000', '微信绑定已绑定', '注销账号注销后无法恢复'],
    ],
    ['signed in without a number or WeChat', true, new UserModel({}), ['手机号去绑定', '微信绑定去绑定', '注销账号注销后无法恢复']],
    ['without a session', false, undefined, ['手机号去绑定', '微信绑定去绑定']],
  ])('%s', (_case, signedIn, user, rows) => {
    withSession(signedIn, user);
    render(<SecurityPage />);
    expect(screen.getByText('账号与安全')).toBeTruthy();
    expect(rowValues()).toEqual(rows);
  });

  it('the rows open the number change and the deletion screens', () => {
    withSession(true, new UserModel({ mobile: '13800138000' }));
    render(<SecurityPage />);
    fireEvent.click(screen.getByText('手机号'));
    fireEvent.click(screen.getByText('注销账号'));
    expect(Nav.toNamed).toHaveBeenNthCalledWith(1, Routes.changePhoneNumber);
    expect(Nav.toNamed).toHaveBeenNthCalledWith(2, Routes.deleteAccount);
  });
});

describe('WeChat binding', () => {
  it('a successful binding shows "已绑定" at once and refreshes the session user', async () => {
    withSession(true, new UserModel({ mobile: '13800138000' }));
    render(<SecurityPage />);
    // The row drops the promise of wechatTapped, so the async act is what lets its chain of awaits
    // finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('微信绑定'));
    });
    expect(bindWechat).toHaveBeenCalledWith('sandbox-wechat:alice');
    expect(toast).toHaveBeenCalledWith('绑定成功');
    expect(screen.getByText('已绑定')).toBeTruthy();
    // Exactly one refresh: the copy shows the binding at once, and the session's record waits for
    // this call.
    expect(session.setUserInfo).toHaveBeenCalledOnce();
    // The session's own record is left to the refresh.
    expect(session.userInfo?.openId).toBeUndefined();
  });

  it.each([
    ['without a session', false, 'sandbox-wechat:alice'],
    ['when WeChat gives no code', true, undefined],
  ])('does nothing %s', async (_case, signedIn, code) => {
    withSession(signedIn, new UserModel({}));
    // The case without a session still has a code on offer, so only the session check can stop it;
    // the other case passes that check and stops at the missing code.
    authCode.mockResolvedValue(code);
    const controller = new SecurityController();
    await controller.wechatTapped();
    expect(bindWechat).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(controller.userModel.openId).toBeUndefined();
  });

  it('in a build without WeChat says "请在手机 App 中使用" and asks WeChat nothing', async () => {
    // Undoes the adapter set before each test, returning the slot to its default, which reports
    // WeChat as unavailable.
    wechat.reset();
    withSession(true, new UserModel({}));
    await new SecurityController().wechatTapped();
    expect(toast).toHaveBeenCalledWith('请在手机 App 中使用');
    expect(authCode).not.toHaveBeenCalled();
  });

  it('a refusal shows the server message and leaves the row', async () => {
    withSession(true, new UserModel({}));
    bindWechat.mockResolvedValue(new ResponseModel({ retcode: 400, retmsg: '该微信已绑定其他账号' }));
    const controller = new SecurityController();
    await controller.wechatTapped();
    expect(toast).toHaveBeenCalledWith('该微信已绑定其他账号');
    // The copy is changed only after a 200 answer, so the row keeps its old value.
    expect(controller.userModel.openId).toBeUndefined();
  });
});

describe('saving a new number', () => {
  it('shows the number at once and sends the editable fields', async () => {
    withSession(true, new UserModel({ mobile: '13800138000', nickName: '小白', id: 'u1' }));
    render(<SecurityPage />);
    await act(async () => {
      // Finds the instance the page created, so the rendered row follows. The record changes
      // before the request is sent, which is why the number shows without waiting for the answer.
      SecurityController.to.updatePhoneNumber('13900139000');
    });
    expect(screen.getByText('13900139000')).toBeTruthy();
    expect(editUserInfo).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13900139000', nickName: '小白' }));
    expect(session.setUserInfo).toHaveBeenCalledOnce();
  });

  it.each([
    ['with a message', new ResponseModel({ retcode: 400, retmsg: '请通过更换手机号验证新号码' }), 1],
    ['without a message', new ResponseModel({ retcode: 400 }), 0],
    ['without an answer', undefined, 0],
  ])('a refusal %s toasts accordingly and answers false', async (_case, answer, toasts) => {
    withSession(true, new UserModel({ mobile: '13800138000' }));
    // The answer may also be undefined, which counts as a refusal just as a retcode other than 200
    // does. Only an answer that carries a message leads to a toast.
    editUserInfo.mockResolvedValue(answer);
    const controller = new SecurityController();
    // Changes the copy directly, because updatePhoneNumber would start a save of its own and blur
    // the count of toasts.
    controller._updateUser({ mobile: '13900139000' });
    expect(await controller.updateUserInfo()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(session.setUserInfo).not.toHaveBeenCalled();
    // A refused save does not roll the shown number back.
    expect(controller.userModel.mobile).toBe('13900139000');
  });
});
