/*
 * Checks that the sign-in gate and the terms row lead to the right routes, without navigating for
 * real. `Nav.toNamed` is replaced by a spy before each test, the handler's calls land in it, and
 * the assertions read the route name and arguments back from there. The session comes from the
 * shared `Registry`, which is reset after each test so that no session carries over.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { HTClassWebCommonParamsModel } from '../../models/web_common_params_model';
import { Routes } from '../../routes/routes';
import { UserStore } from '../../store/user';
import { TermsAndPrivacyHandler } from './terms_and_privacy_handler';
import { UserTerms } from './user_terms';

let toNamed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Resolves at once, since the handler discards the promise. The spy is set up per test, so the
  // first recorded call belongs to the test at hand.
  toNamed = vi.spyOn(Nav, 'toNamed').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(() => {
  cleanup();
  Registry.reset();
});

describe('TermsAndPrivacyHandler.gotoLoginIfNeeded', () => {
  it.each([
    ['with a token', { hasToken: true }, false],
    ['without a token', { hasToken: false }, true],
    ['before the session is registered', undefined, true],
  ])('%s', (_case, session, sentToSignIn) => {
    // The handler reads just `hasToken`, so a bare object is enough as the store; the undefined
    // case registers nothing and must count as having no token.
    if (session) Registry.put(session as unknown as UserStore, UserStore);
    expect(TermsAndPrivacyHandler.gotoLoginIfNeeded()).toBe(sentToSignIn);
    if (sentToSignIn) expect(toNamed).toHaveBeenCalledWith(Routes.loginHt, { onepass: true });
    else expect(toNamed).not.toHaveBeenCalled();
  });
});

function openedDocument(): HTClassWebCommonParamsModel {
  // Without a recorded navigation `calls[0]` is undefined and the destructuring throws, failing
  // the test here.
  const [name, args] = toNamed.mock.calls[0] as [string, Record<string, unknown>];
  expect(name).toBe(Routes.webCommon);
  return HTClassWebCommonParamsModel.fromRouteArgs(args);
}

describe('UserTerms', () => {
  it.each([
    ['《服务条款》', '用户协议', '/docs/user-agreement.html'],
    ['《用户协议》', '用户协议', '/docs/user-agreement.html'],
    ['《隐私政策》', '隐私政策', '/docs/privacy-policy.html'],
  ])('%s opens the document "%s"', (name, title, path) => {
    const onTermsCheck = vi.fn();
    render(
      <UserTerms
        checked={false}
        onTermsCheck={onTermsCheck}
        onLegal={TermsAndPrivacyHandler.reviewLegal}
        onPrivacy={TermsAndPrivacyHandler.reviewPrivacy}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    const params = openedDocument();
    expect(params.htVarTitle).toBe(title);
    // Compares the path alone, so the host in the configured address doesn't matter.
    expect(new URL(params.htVarUrl).pathname).toBe(path);
    expect(onTermsCheck).not.toHaveBeenCalled();
  });

  it('shows the value it is given and only runs the box action on a tap', () => {
    const onTermsCheck = vi.fn();
    const onLegal = vi.fn();
    const onPrivacy = vi.fn();
    const view = render(<UserTerms checked={false} onTermsCheck={onTermsCheck} onLegal={onLegal} onPrivacy={onPrivacy} />);
    const box = screen.getByRole('checkbox');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('assets/images/checkbox_off.png');
    fireEvent.click(box);
    expect(onTermsCheck).toHaveBeenCalledOnce();
    // The row keeps no state: after the tap it still shows false until the rerender passes a new
    // `checked`.
    expect(box.getAttribute('aria-checked')).toBe('false');
    view.rerender(<UserTerms checked onTermsCheck={onTermsCheck} onLegal={onLegal} onPrivacy={onPrivacy} />);
    expect(screen.getByRole('checkbox').querySelector('img')?.getAttribute('src')).toBe('assets/images/checkbox_on.png');
    expect(onLegal).not.toHaveBeenCalled();
    expect(onPrivacy).not.toHaveBeenCalled();
    expect(screen.getByTestId('user-terms').textContent).toBe('我已阅读并同意《服务条款》和《用户协议》、《隐私政策》');
  });
});
