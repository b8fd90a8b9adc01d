import { sp, sw } from '../../core/screen/screen.ts';

export const LOGIN_BACKGROUND_IMAGE = 'assets/images/common/img_bg_login.png';
export const LOGIN_APP_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';
/** The same icon among the app's own images. */
export const APP_ICON_ASSET = 'assets/images/common/ic_launcher.png';
export const LOGIN_TICKED_IMAGE = 'assets/images/common/icon_login_selected.png';
export const LOGIN_UNTICKED_IMAGE = 'assets/images/common/icon_login_no_select.png';

export interface OneClickPageLinks {
  /** The user agreement's address. */
  serviceLink: string;
  policyLink: string;
}

/**
 * The look of the SDK's full-screen login page: lengths scaled by the screen width, font sizes by the
 * font factor (the marked ones cut to whole numbers).
 */
export function buildOneClickUiConfig(links: OneClickPageLinks): Record<string, unknown> {
  const font = (size: number) => Math.trunc(sp(size));
  return {
    backgroundColor: '#FFFFFFFF',
    backgroundImage: LOGIN_BACKGROUND_IMAGE,
    prefersStatusBarHidden: true,
    customViewBlockList: [
      {
        viewId: 1,
        text: '',
        textColor: '#FF999999',
        textSize: sp(12),
        offsetX: sw(91),
        offsetY: sw(390),
        width: sw(192),
        height: sw(17),
        enableTap: false,
      },
    ],
    navTitle: '',
    navTitleColor: '#FF333333',
    navColor: '#005BCAFF',
    hideNavBackItem: true,
    navBackImage: 'assets/images/common/icon_close_black.png',
    logoIsHidden: false,
    logoImage: LOGIN_APP_ICON,
    logoWidth: sw(100),
    logoHeight: sw(100),
    logoFrameOffsetY: sw(65),
    numberColor: '#FF333333',
    numberFontSize: font(24),
    numberFrameOffsetY: sw(187),
    loginBtnText: '本机号码一键登录',
    loginBtnTextColor: '#FFFFFFFF',
    loginBtnTextSize: font(15),
    loginBtnNormalImage: 'assets/images/common/img_bg_login_btn.png',
    loginBtnUnableImage: '#FF00C188',
    loginBtnFrameOffsetY: sw(257),
    loginBtnWidth: sw(238),
    loginBtnHeight: sw(45),
    changeBtnTitle: '其他手机号登录',
    changeBtnTextColor: '#A074ED',
    changeBtnTextSize: font(15),
    privacyPreText: '我已同意',
    privacyOneName: '《用户使用协议》',
    privacyOneUrl: links.serviceLink,
    privacyTwoName: '《隐私政策》',
    privacyTwoUrl: links.policyLink,
    privacyFontSize: font(14),
    privacyFontColor: '#A074ED',
    privacyFrameOffsetY: sw(47),
    checkedImage: LOGIN_TICKED_IMAGE,
    uncheckImage: LOGIN_UNTICKED_IMAGE,
    checkBoxWH: sw(14),
  };
}

/** The map "init" takes: the key, the full-screen page style, logging in debug builds, the page's look. */
export function buildOneClickInitMap(
  key: string,
  links: OneClickPageLinks,
  enableLog: boolean,
): Record<string, unknown> {
  return { iosSdk: '', androidSdk: key, enableLog, authUIStyle: 0, ...buildOneClickUiConfig(links) };
}
