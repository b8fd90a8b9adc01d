/*
 * Draws the simulated login screens: the WeChat sheet, the one-click page, a web viewer and an
 * incoming text message. The sheet answers once through a promise, while the one-click page stays
 * open and passes each press to the caller's actions. That page holds no login state: it reads the
 * agreement through a callback and changes only when the caller uses the handle it got back. Its
 * look comes from the app's untyped configuration, so texts and colours pass through helpers that
 * fall back to defaults. The headless set at the end answers without drawing.
 */
import { assetUrl } from '../../src/assets/assets.ts';
import { button, element, openSurface } from './hostLayer.ts';

/**
 * Refusing and cancelling are separate answers, each with its own button on the sheet.
 */
export type WechatChoice = 'allow' | 'refuse' | 'cancel';

export interface WechatSheetOptions {
  appId: string;
  nickname: string;
  avatar: string;
}

/** What the user does on the one-click page; the host turns each into its result codes. */
export interface OneClickPageActions {
  /**
   * The page does not tick its own box: the caller changes the state and then calls `refresh`.
   */
  toggleAgreement(): void;
  confirm(): void;
  otherNumber(): void;
  /**
   * Reports the press on the close button only; the page stays until the caller uses the handle's
   * `close`.
   */
  close(): void;
  wechat(): void;
  privacyLink(url: string): void;
}

export interface OneClickPageOptions {
  /** The page configuration the app gave "init". */
  config: Record<string, unknown>;
  maskedNumber: string;
  /**
   * Asked again at each redraw, so it must return the current state, not a value captured when the
   * page opened.
   */
  isAgreed(): boolean;
}

export interface OneClickPage {
  /** Redraws the agreement box. */
  refresh(): void;
  /** The host's own hint (the box is not ticked). */
  hint(text: string): void;
  /**
   * Removes the page without calling any of the actions.
   */
  close(): void;
}

export interface LoginScreens {
  /** The WeChat authorisation sheet; resolves with the user's choice. */
  wechatSheet(options: WechatSheetOptions): Promise<WechatChoice>;
  oneClickPage(options: OneClickPageOptions, actions: OneClickPageActions): OneClickPage;
  /** A page of the web in the host's own viewer. */
  webPage(url: string): void;
  /** A text message arriving on the simulated phone. */
  sms(number: string, text: string): void;
}

/**
 * The fallback replaces values that are not strings; an empty string is kept, so an empty button
 * title in the configuration gives a button without text.
 */
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** The SDK takes colours as "#AARRGGBB" (or "#RRGGBB"); CSS wants "#RRGGBBAA". */
function css(color: unknown, fallback: string): string {
  // "#80FF0000" has alpha 80 in front: `slice(3)` gives "FF0000", `slice(1, 3)` gives "80", and
  // the result is "#FF000080". Passed on unchanged, the browser would read the alpha as red.
  const value = text(color);
  if (/^#[0-9a-fA-F]{8}$/.test(value)) return `#${value.slice(3)}${value.slice(1, 3)}`;
  // Other forms, such as "#fff" or a colour name, count as invalid here and give the fallback.
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value : fallback;
}

/** The app's own images by the names it gives the SDK; the launcher icon lives among them too. */
function image(name: unknown): string {
  const given = text(name);
  // Only the ending is compared, so the launcher icon is found whatever folder the app names
  // before it.
  if (given.endsWith('/ic_launcher.png')) return assetUrl('assets/images/common/ic_launcher.png');
  return assetUrl(given);
}

function wechatSheet(options: WechatSheetOptions): Promise<WechatChoice> {
  // Stays pending until one of the three buttons is pressed; there is no timeout.
  return new Promise((resolve) => {
    const { surface, close } = openSurface('host-sim-wechat', '微信授权', 'rgba(0,0,0,0.5)');
    // Overrides the centring of `openSurface`, so the sheet sits at the bottom edge.
    surface.style.justifyContent = 'flex-end';
    const choose = (choice: WechatChoice) => {
      close();
      resolve(choice);
    };
    const avatar = element('img', {
      testId: 'host-sim-wechat-avatar',
      style: { width: '48px', height: '48px', borderRadius: '6px' },
    });
    avatar.src = options.avatar;
    avatar.alt = '';
    const sheet = element(
      'div',
      {
        style: {
          alignSelf: 'stretch',
          background: '#fff',
          color: '#111',
          borderRadius: '12px 12px 0 0',
          padding: '20px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        },
      },
      element('div', { text: `${options.appId} 申请获得你的昵称、头像`, style: { fontWeight: '600' } }),
      element(
        'div',
        { style: { display: 'flex', alignItems: 'center', gap: '12px' } },
        avatar,
        element('span', { text: options.nickname, testId: 'host-sim-wechat-nickname' }),
      ),
      element(
        'div',
        { style: { display: 'flex', gap: '12px', justifyContent: 'center' } },
        button('拒绝', 'host-sim-wechat-refuse', () => choose('refuse')),
        button('允许', 'host-sim-wechat-allow', () => choose('allow')),
      ),
      button('取消', 'host-sim-wechat-cancel', () => choose('cancel')),
    );
    surface.append(sheet);
  });
}

function oneClickPage(options: OneClickPageOptions, actions: OneClickPageActions): OneClickPage {
  const c = options.config;
  const { surface, close } = openSurface('host-sim-one-click', '一键登录', css(c.backgroundColor, '#fff'));
  // Must follow `openSurface`, whose centred layout and white text it overrides. `JSON.stringify`
  // puts the image address in quotes and escapes those inside, so brackets or spaces in it do not
  // break `url(...)`.
  Object.assign(surface.style, {
    color: '#333',
    justifyContent: 'flex-start',
    paddingTop: '80px',
    backgroundImage: `url(${JSON.stringify(image(c.backgroundImage))})`,
    backgroundSize: '100% 100%',
  });
  const logo = element('img', { style: { width: '88px', height: '88px', borderRadius: '18px' } });
  logo.src = image(c.logoImage);
  logo.alt = '';
  const number = element('div', {
    text: options.maskedNumber,
    testId: 'host-sim-one-click-number',
    style: { color: css(c.numberColor, '#333'), fontSize: '24px', fontWeight: '600' },
  });
  // Stays enabled while the box is unticked: the caller decides, and `OneClickHost` then shows a
  // hint instead of logging in.
  const confirm = button(text(c.loginBtnText, '本机号码一键登录'), 'host-sim-one-click-login', () =>
    actions.confirm(),
  );
  Object.assign(confirm.style, {
    width: '238px',
    height: '45px',
    color: css(c.loginBtnTextColor, '#fff'),
    backgroundImage: `url(${JSON.stringify(image(c.loginBtnNormalImage))})`,
    backgroundSize: '100% 100%',
    backgroundColor: 'transparent',
  });
  const other = button(text(c.changeBtnTitle, '其他手机号登录'), 'host-sim-one-click-other', () =>
    actions.otherNumber(),
  );
  Object.assign(other.style, { background: 'none', color: css(c.changeBtnTextColor, '#A074ED') });
  const hint = element('div', {
    testId: 'host-sim-one-click-hint',
    style: { minHeight: '20px', fontSize: '13px', color: '#d33' },
  });

  const box = element('img', {
    testId: 'host-sim-one-click-agree',
    style: { width: '16px', height: '16px' },
  });
  box.alt = '';
  // Used for the first drawing and again as `refresh`, so the image and `aria-pressed` come from
  // the same reading of the agreement.
  const drawBox = () => {
    const agreed = options.isAgreed();
    box.src = image(agreed ? c.checkedImage : c.uncheckImage);
    box.setAttribute('aria-pressed', String(agreed));
  };
  drawBox();
  box.addEventListener('click', () => actions.toggleAgreement());
  const linkColor = css(c.privacyFontColor, '#A074ED');
  const link = (name: unknown, url: unknown) =>
    element('span', {
      text: text(name),
      style: { color: linkColor, cursor: 'pointer' },
      // An address that is not a string becomes an empty one and the press is still reported;
      // `OneClickHost` opens the viewer only for a non-empty address.
      onClick: () => actions.privacyLink(text(url)),
    });
  const privacy = element(
    'div',
    { style: { display: 'flex', alignItems: 'center', gap: '4px', fontSize: '13px' } },
    box,
    element('span', { text: text(c.privacyPreText, '我已同意') }),
    link(c.privacyOneName, c.privacyOneUrl),
    link(c.privacyTwoName, c.privacyTwoUrl),
  );
  const wechat = button('微信', 'host-sim-one-click-wechat', () => actions.wechat());
  Object.assign(wechat.style, {
    background: '#07C160',
    color: '#fff',
    borderRadius: '50%',
    padding: '14px 10px',
  });
  const closeButton = button('✕', 'host-sim-one-click-close', () => actions.close());
  Object.assign(closeButton.style, { position: 'absolute', top: '36px', right: '12px', background: 'none' });
  surface.append(
    closeButton,
    logo,
    number,
    confirm,
    other,
    hint,
    privacy,
    element('div', { text: '其他方式登录' }),
    wechat,
  );
  return {
    refresh: drawBox,
    // Replaces the previous hint. Ticking the box does not clear it, so the text stays until the
    // next hint or until the page closes.
    hint: (message) => {
      hint.textContent = message;
    },
    close,
  };
}

/**
 * Appended last to the host layer, so it covers an open one-click page, which shows again
 * unchanged when the viewer closes.
 */
function webPage(url: string): void {
  const { surface, close } = openSurface('host-sim-web', '网页', '#fff');
  surface.style.color = '#333';
  // `flex: 1` gives the frame the height left under the close button.
  const frame = element('iframe', { style: { flex: '1', alignSelf: 'stretch', border: 'none' } });
  frame.src = url;
  surface.append(button('关闭', 'host-sim-web-close', close), frame);
}

const SMS_SHOWN_MS = 15_000;

function sms(number: string, message: string): void {
  const { surface, close } = openSurface('host-sim-sms', `短信 → ${number}`, 'transparent');
  // Shrinks the full-screen surface to a strip at the top, so the app below stays usable while the
  // message shows. `top` has to come after `inset`, which would otherwise reset it to `auto`. The
  // padding keeps the text clear of the badge.
  Object.assign(surface.style, { inset: 'auto 8px auto 8px', top: '8px', paddingTop: '28px' });
  surface.append(
    element('div', {
      text: message,
      testId: 'host-sim-sms-text',
      style: {
        background: 'rgba(30,30,30,0.92)',
        color: '#fff',
        padding: '12px 14px',
        borderRadius: '12px',
        font: '14px sans-serif',
      },
      onClick: close,
    }),
  );
  // A tap may have closed the message earlier; removing it again does nothing. Each message has
  // its own surface and timer, so a newer one lies over an older one and they expire
  // independently.
  setTimeout(close, SMS_SHOWN_MS);
}

/** The login screens drawn in the host layer, each marked as simulated. */
export const domLoginScreens: LoginScreens = { wechatSheet, oneClickPage, webPage, sms };

/** Login screens nobody sees: the sheet is allowed at once; the page's actions are the caller's. */
export const headlessLoginScreens: LoginScreens = {
  // Follows the path of a user who agrees; a test of refusing or cancelling needs its own
  // `wechatSheet`.
  wechatSheet: async () => 'allow',
  // Drops the actions it is given, so no press ever comes from this page, and hints and redraws
  // vanish.
  oneClickPage: () => ({ refresh: () => undefined, hint: () => undefined, close: () => undefined }),
  webPage: () => undefined,
  sms: () => undefined,
};
