// The look of the carrier's authorisation page: one configuration with an
// iOS part and an Android part, of which the service uses its platform's.
// Built fresh before every opening, so the custom controls follow what this
// device offers at that moment.

export const kControlCenterText = 'other_custom_center_text';
export const kControlLeftLine = 'other_left_line';
export const kControlOtherLoginText = 'other_custom_button';
export const kControlRightLine = 'other_right_line';
/**
 * The ids of the tappable controls come back through the carrier's tap listener, where the
 * controller compares them with these constants. Builder and controller must share them, or a tap
 * would go unrecognised.
 */
export const kControlWechat = 'other_btn_wechat';
export const kControlApple = 'other_btn_apple';
export const kControlOtherPhone = 'other_custom_nav_right_login_button';
export const kControlClose = 'otherLoginPhoneButtonIdClose';

/**
 * A snapshot of what the device offers and of the agreement box, taken by the caller; nothing here
 * looks anything up.
 */
export interface AuthThemeInputs {
  supportWeChat: boolean;
  /**
   * Affects the iOS part only; the Android controls ignore it.
   */
  supportApple: boolean;
  privacyChecked: boolean;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}

/**
 * `kind` decides which fields a control carries. `position` is a symbolic place such as
 * 'vendor-left', not a coordinate, so the reader of the configuration has to know each name used
 * here.
 */
export type AuthCustomControl =
  | { id: string; kind: 'text'; text: string; size: number; color: string; position: string; closesPage?: boolean }
  | { id: string; kind: 'line'; color: string; position: string }
  | { id: string; kind: 'image'; image: string; width: number; height: number; position: string; closesPage?: boolean };

/**
 * The index signature admits platform settings of any shape, while customControls stays typed
 * because it is present on both platforms.
 */
export interface AuthThemePart {
  [key: string]: unknown;
  customControls: AuthCustomControl[];
}

export interface AuthThemeConfig {
  [key: string]: unknown;
  ios: AuthThemePart;
  android: AuthThemePart;
}

const kTextDark = '#2B2B2B';
const kTextGrey = '#666666';
const kLink = '#FF8A36';
const kLine = '#e2e2e2';

/**
 * This object is shared by both platforms and every configuration built, so it must not be changed
 * in place.
 */
const centerText: AuthCustomControl = {
  id: kControlCenterText,
  kind: 'text',
  text: 'Tovimo',
  size: 22,
  color: kTextDark,
  position: 'under-logo',
};

/**
 * Three controls make up one visual row, a text between two lines, and belong together. The middle
 * one is plain text, although its id says button.
 */
function otherLoginDivider(): AuthCustomControl[] {
  return [
    { id: kControlLeftLine, kind: 'line', color: kLine, position: 'divider-left' },
    { id: kControlOtherLoginText, kind: 'text', text: '其他登录方式', size: 14, color: kTextGrey, position: 'divider-center' },
    { id: kControlRightLine, kind: 'line', color: kLine, position: 'divider-right' },
  ];
}

function vendorButton(id: string, image: string, position: string): AuthCustomControl {
  return { id, kind: 'image', image, width: 48, height: 48, position };
}

/**
 * When closesPage is false the key is left out entirely instead of being set to false. Android
 * gets it and iOS does not.
 */
function otherPhone(closesPage: boolean): AuthCustomControl {
  return {
    id: kControlOtherPhone,
    kind: 'text',
    text: '其他手机号登录',
    size: 14,
    color: kTextGrey,
    position: 'nav-right',
    ...(closesPage ? { closesPage: true } : {}),
  };
}

const closeButton: AuthCustomControl = {
  id: kControlClose,
  kind: 'image',
  image: 'close',
  width: 24,
  height: 24,
  position: 'nav-left',
};

/**
 * The divider is always included. With both vendors WeChat stands left and Apple right; a single
 * vendor takes the centre, so supportWeChat false and supportApple true puts Apple at
 * 'vendor-center'.
 */
function iosControls(inputs: AuthThemeInputs): AuthCustomControl[] {
  const controls: AuthCustomControl[] = [centerText, ...otherLoginDivider()];
  if (inputs.supportWeChat) {
    controls.push(vendorButton(kControlWechat, 'icon_wechat', inputs.supportApple ? 'vendor-left' : 'vendor-center'));
  }
  if (inputs.supportApple) {
    controls.push(vendorButton(kControlApple, 'icon_apple', inputs.supportWeChat ? 'vendor-right' : 'vendor-center'));
  }
  controls.push(otherPhone(false), closeButton);
  return controls;
}

/**
 * WeChat is the only vendor here, so its button is always centred and the divider comes and goes
 * with it. Without WeChat three controls remain: the centre text, the other-phone text and the
 * close button.
 */
function androidControls(inputs: AuthThemeInputs): AuthCustomControl[] {
  const controls: AuthCustomControl[] = [centerText];
  if (inputs.supportWeChat) {
    controls.push(...otherLoginDivider(), vendorButton(kControlWechat, 'icon_wechat', 'vendor-center'));
  }
  controls.push(otherPhone(true), closeButton);
  return controls;
}

/**
 * Returns both platform parts whatever the device is. The settings and control lists are new
 * objects on each call, and privacyChecked becomes the starting state of the box, so a page opened
 * again can keep an earlier tick.
 */
export function buildAuthThemeConfig(inputs: AuthThemeInputs): AuthThemeConfig {
  const shared = {
    loginButtonText: '本机一键登录',
    loginButtonTextColor: '#FFFFFF',
    loginButtonTextBold: true,
    numberColor: kTextDark,
    numberSize: 32,
    numberBold: true,
    logoImage: 'app_logo',
    checkboxUncheckedImage: 'checkbox_un',
    checkboxCheckedImage: 'checkbox_sel',
    privacyState: inputs.privacyChecked,
    privacyTextColor: kTextGrey,
    privacyLinkColor: kLink,
    fullScreen: true,
  };
  // Each part spreads the shared settings first and then adds its own, so a platform key of the
  // same name would win. The two differ in form too: iOS gets the agreement sentence as a list of
  // pieces, Android as connecting texts plus a list of documents.
  return {
    ios: {
      ...shared,
      loginButtonBackgroundColor: '#FF8A36',
      privacyComponents: [
        { text: '我已阅读并同意' },
        { text: '《用户协议》', url: inputs.userAgreementUrl },
        { text: '和' },
        { text: '《隐私政策》', url: inputs.privacyPolicyUrl },
        { text: '、' },
        { text: 'Tovimo' },
      ],
      sloganHidden: true,
      backImage: 'icon_back',
      customControls: iosControls(inputs),
    },
    android: {
      ...shared,
      loginButtonBackgroundImage: 'android_login_button_bg',
      privacyUncheckedToast: '请先阅读并同意协议',
      privacyTextPieces: { before: '我已阅读并同意', between: '和', separator: '、' },
      privacyDocuments: [
        { name: '用户协议', url: inputs.userAgreementUrl, separator: '、' },
        { name: '隐私政策', url: inputs.privacyPolicyUrl, suffix: '并授权Tovimo获得本机号码' },
      ],
      systemBackDisabled: true,
      loadingView: 'loading_item_view',
      enterAnimation: 'activity_anim_bottom_in',
      exitAnimation: 'activity_anim_bottom_out',
      customControls: androidControls(inputs),
    },
  };
}
