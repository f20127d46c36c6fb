/*
 * Checks the configuration builder as a pure function: inputs go in, and the iOS and Android parts
 * are compared directly. The focus is on which custom controls each platform gets for a given
 * offer, and on the agreement state and document addresses reaching the result. No carrier service
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildAuthThemeConfig, type AuthThemeInputs } from './auth_theme_config';

/**
 * Each test spreads this and overrides only what it is about, so both vendors are on offer unless
 * a test says otherwise.
 */
const base: AuthThemeInputs = {
  supportWeChat: true,
  supportApple: true,
  privacyChecked: false,
  userAgreementUrl: 'https://example.test/ua.html',
  privacyPolicyUrl: 'https://example.test/pp.html',
};

/**
 * Reduces the controls to their ids; toEqual on the result then checks order as well as presence.
 */
const ids = (controls: { id: string }[]) => controls.map((control) => control.id);

describe('authorisation page configuration', () => {
  // In each row the first list is for iOS and the second for Android. Android has no Apple button
  // even when Apple is supported, and iOS keeps the divider even with no vendor under it.
  it.each([
    [
      'WeChat and Apple',
      { supportWeChat: true, supportApple: true },
      ['other_custom_center_text', 'other_left_line', 'other_custom_button', 'other_right_line', 'other_btn_wechat', 'other_btn_apple', 'other_custom_nav_right_login_button', 'otherLoginPhoneButtonIdClose'],
      ['other_custom_center_text', 'other_left_line', 'other_custom_button', 'other_right_line', 'other_btn_wechat', 'other_custom_nav_right_login_button', 'otherLoginPhoneButtonIdClose'],
    ],
    [
      'neither',
      { supportWeChat: false, supportApple: false },
      ['other_custom_center_text', 'other_left_line', 'other_custom_button', 'other_right_line', 'other_custom_nav_right_login_button', 'otherLoginPhoneButtonIdClose'],
      ['other_custom_center_text', 'other_custom_nav_right_login_button', 'otherLoginPhoneButtonIdClose'],
    ],
  ])('with %s the controls are as offered (Android drops the divider without WeChat)', (_case, offer, ios, android) => {
    const config = buildAuthThemeConfig({ ...base, ...offer });
    expect(ids(config.ios.customControls)).toEqual(ios);
    expect(ids(config.android.customControls)).toEqual(android);
  });

  // Only the position is matched, since size and image do not depend on the offer.
  it('centres the Apple button when WeChat is absent', () => {
    const config = buildAuthThemeConfig({ ...base, supportWeChat: false });
    expect(config.ios.customControls.find((control) => control.id === 'other_btn_apple')).toMatchObject({
      position: 'vendor-center',
    });
  });

  it('carries the agreement state and the document addresses', () => {
    const config = buildAuthThemeConfig({ ...base, privacyChecked: true });
    expect(config.ios['privacyState']).toBe(true);
    // Searching the serialised part finds the address at whatever depth it is nested.
    expect(JSON.stringify(config.ios)).toContain('https://example.test/pp.html');
    expect(JSON.stringify(config.android)).toContain('https://example.test/ua.html');
  });
});
