// The sign-in entrance and the account screens' controllers against the real
// reference server, with doubles only for the vendor SDKs (carrier one-key,
// WeChat, Apple) and the device stores.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { startReferenceServer, type ReferenceServer } from '../../integration/reference_server';
import { appleSignIn } from '../../platform/apple_signin';
import { carrierOneKey, type CarrierOneKeyAdapter, type CarrierResult } from '../../platform/carrier_onekey';
import { wechat, type WechatAdapter, type WechatAnswerListener } from '../../platform/wechat';
import { DogController } from '../../store/dog_controller';
import { UserStore } from '../../store/user';
import { ChangePhoneNumberController } from '../change_phone_number/controller';
import { ChangePhoneNumberVerifyController } from '../change_phone_number_verify/controller';
import { DeleteAccountController } from '../delete_account/controller';
import { HTClassRegisterOneKeyController } from '../login_ht/controller';
import { SecurityController } from './controller';

/** A carrier service that is ready at once and lets the test confirm the number on its page. */
class SandboxCarrier implements CarrierOneKeyAdapter {
  /**
   * Does nothing until a controller has subscribed through onSignIn; afterwards a call plays the
   * user's confirmation on the carrier's page.
   */
  confirm: (result: CarrierResult) => void = () => {};
  async init(): Promise<CarrierResult> {
    return { code: 1000 };
  }
  async prefetchNumber(): Promise<CarrierResult> {
    return { code: 1000 };
  }
  /**
   * No page is drawn: opening, closing and theming do nothing, and the result comes only from the
   * test calling confirm.
   */
  setAuthThemeConfig(): void {}
  openAuthPage(): void {}
  closeAuthPage(): void {}
  onSignIn(listener: (result: CarrierResult) => void): void {
    this.confirm = listener;
  }
  onControlTap(): void {}
  onPageAction(): void {}
}

/** WeChat that is installed and authorises with the given sandbox code. */
class SandboxWechat implements WechatAdapter {
  /**
   * Without this, SecurityController.wechatTapped would stop at its app-only message and never ask
   * for a code.
   */
  readonly available = true;
  private listener: WechatAnswerListener | undefined;
  constructor(private readonly code: string) {}
  async register(): Promise<boolean> {
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return true;
  }
  addAnswerListener(listener: WechatAnswerListener): void {
    // Holds one listener; a later one replaces it.
    this.listener = listener;
  }
  removeAnswerListener(): void {}
  removeAllAnswerListeners(): void {}
  async sendAuth(_scope: string, state: string): Promise<boolean> {
    // Answers in a later timer turn, after sendAuth has resolved, as an answer from a separate app
    // would. The caller's state is sent back unchanged so that it can match the answer to its
    // request.
    setTimeout(() => this.listener?.({ kind: 'auth', state, code: this.code }), 0);
    return true;
  }
}

let server: ReferenceServer;
let doubles: Doubles;
let back: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // One server serves all the tests here, so accounts made by one are still there for the next.
  // Each test therefore signs in with a number of its own.
  server = await startReferenceServer(location.origin);
}, 60_000);
afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call keeps this
  // hook from adding a second error.
  await server?.close();
});
beforeEach(async () => {
  doubles = await setUpSession({ baseUrl: server.url });
  // Nothing navigates in these tests, so a call to back is the sign that a screen has asked to
  // close.
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  vi.spyOn(Nav, 'toNamed').mockImplementation(() => Promise.resolve(undefined));
});
afterEach(() => {
  // Unmounts first, so that nothing rendered is left to react while the session is taken down.
  cleanup();
  vi.restoreAllMocks();
  tearDownSession();
  // The platform slots are module-level and outlive a test; an adapter left in one would leak into
  // the next.
  for (const slot of [carrierOneKey, wechat, appleSignIn]) slot.reset();
});

describe('sign-in entrance against the server', () => {
  it('a confirmed carrier number signs in to the account of that number and closes the entrance', async () => {
    const carrier = new SandboxCarrier();
    carrierOneKey.set(carrier);
    const controller = new HTClassRegisterOneKeyController();
    controller.onInit();
    // Support is settled asynchronously after onInit. Confirming only once it is reported makes
    // sure the carrier's answers have been taken in.
    await vi.waitFor(() => expect(controller.htVarSupportOnePass).toBe(1), { timeout: 3000 });
    carrier.confirm({ code: 1000, token: 'sandbox-onekey:13600136001' });
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce());
    expect(UserStore.to.hasToken).toBe(true);
    expect(UserStore.to.userInfo?.mobile).toBe('13600136001');
    // The controller was built by hand, outside a page, so the test closes it itself.
    controller.onClose();
  });

  it('WeChat and Apple sign in with their sandbox credentials; a foreign Apple code is refused with its message', async () => {
    wechat.set(new SandboxWechat('sandbox-wechat:entrance-user'));
    const controller = new HTClassRegisterOneKeyController();
    await controller.htMethodWeChatLoginService();
    expect(back).toHaveBeenCalledOnce();
    // Kept for comparison: the Apple credential below ends in the same "entrance-user", yet must
    // lead to a different account.
    const wechatUser = UserStore.to.userInfo?.id;
    expect(wechatUser).toBeTruthy();

    appleSignIn.set({ available: true, requestCredential: async () => ({ authorizationCode: 'sandbox-apple:entrance-user' }) });
    await controller.htMethodAppleLoginService();
    expect(back).toHaveBeenCalledTimes(2);
    expect(UserStore.to.userInfo?.id).not.toBe(wechatUser);

    appleSignIn.set({ available: true, requestCredential: async () => ({ authorizationCode: 'not-a-sandbox-code' }) });
    await controller.htMethodAppleLoginService();
    // Still two: the refused attempt leaves the entrance open.
    expect(back).toHaveBeenCalledTimes(2);
    // Recorded toasts begin with their kind, so this takes the last text toast and requires some
    // message after the prefix, leaving the wording to the server.
    expect(doubles.toasts.filter((t) => t.startsWith('text:')).at(-1)).toMatch(/^text:.+/);
  });
});

describe('account security against the server', () => {
  async function signedIn(mobile: string): Promise<void> {
    expect((await AccountAPI.onePassLogin(`sandbox-onekey:${mobile}`)).retcode).toBe(200);
  }

  it('binds WeChat, then moves the account to a new number with an SMS code', async () => {
    await signedIn('13600136002');
    wechat.set(new SandboxWechat('sandbox-wechat:security-user'));
    // SecurityController copies the session's user when it is constructed, so signing in has to
    // come first. It is put in the Registry because the verification controller, made separately
    // below, has to update this same instance.
    const security = Registry.put(new SecurityController());
    expect(security.userModel.mobile).toBe('13600136002');
    await security.wechatTapped();
    expect(security.userModel.openId).toBe('sandbox-wechat:security-user');
    // The copy is marked at once with the code itself; the session's own record gets its openId
    // only when the background refresh finishes, hence the wait.
    await vi.waitFor(() => expect(UserStore.to.userInfo?.openId).toBeTruthy());

    // Spied on without a replacement, so the real save still runs and its promise can be read from
    // the recorded results.
    const save = vi.spyOn(security, 'updateUserInfo');
    const form = new ChangePhoneNumberController();
    form.inputPhoneNumber.setText('13600136003');
    await form.inputCheck();
    // Reads from the server the code that a phone would have received.
    const code = await server.latestSmsCode('13600136003');
    expect(code).toMatch(/^\d{6}$/);
    const verify = new ChangePhoneNumberVerifyController({ phone: '13600136003' });
    verify.onInit();
    verify.htMethodOnCodeChanged(code ?? '');
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(2));
    verify.onClose();
    expect(security.userModel.mobile).toBe('13600136003');
    // Saving the record with the new number was accepted, and the session follows.
    expect(save).toHaveBeenCalledOnce();
    // The save is started without being awaited by updatePhoneNumber, so its outcome is checked
    // through the recorded promise; true means the server answered 200.
    await expect(save.mock.results[0]?.value).resolves.toBe(true);
    expect(doubles.toasts).toContain('success:修改成功');
    await vi.waitFor(() => expect(UserStore.to.userInfo?.mobile).toBe('13600136003'));
  });

  it('deletes the account after the confirmation: the session ends and the old token is refused', async () => {
    await signedIn('13600136004');
    // Taken before the deletion, which clears it from the session.
    const token = UserStore.to.tokenModel;
    const dogs = { cleanData: vi.fn() };
    Registry.put(dogs as unknown as DogController, DogController);
    vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => Promise.resolve(undefined));
    // Draws the dialog's content for real and returns a promise that stays pending until the next
    // call to back. That call is intercepted once; later ones fall through to the silent mock
    // again.
    vi.spyOn(Nav, 'dialog').mockImplementation((draw: () => ReactNode) => {
      render(<div>{draw()}</div>);
      return new Promise((resolve) => back.mockImplementationOnce(() => resolve(undefined)));
    });
    // Not awaited yet: the promise waits for the dialog's answer, so awaiting it before the click
    // would hang.
    const deleting = new DeleteAccountController().deleteAccountTapped();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await deleting;
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/main');
    expect(dogs.cleanData).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(UserStore.to.hasToken).toBe(false));

    // Puts the old token back so that the next request carries it. This shows that the server
    // itself refuses it, not merely that the client forgot it.
    if (token) await UserStore.to.setTokenModel(token);
    expect((await AccountAPI.getUserInfo()).retcode).toBe(10002);
  });
});
