/*
 * Draws the phone-number login form and passes what the user does to one PhoneLoginController,
 * which holds the state and makes the checks. Typed text, taps and the tick go down as method
 * calls; changes come back because the field, countdown and agreement parts subscribe to the
 * controller under an update id. The page component itself subscribes to none, so a keystroke or a
 * countdown tick redraws only the part concerned. An id passed to useControllerUpdate must match
 * the one the controller's method passes to update, or that part keeps showing its old value.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../assets/assets.ts';
import { useControllerUpdate } from '../../../core/controllers/hooks.ts';
import { useNavigator, usePutController, useRoute } from '../../../core/navigation/routeContext.ts';
import type { PageProps } from '../../../core/navigation/types.ts';
import { sp, sw } from '../../../core/screen/screen.ts';
import { TRANSPARENT } from '../../../core/ui/colors.ts';
import { CommonAppBar } from '../../../core/ui/common/CommonAppBar.tsx';
import { FadeButton } from '../../../core/ui/FadeButton.tsx';
import {
  APP_ICON_ASSET,
  LOGIN_BACKGROUND_IMAGE,
  LOGIN_TICKED_IMAGE,
  LOGIN_UNTICKED_IMAGE,
} from '../oneClickUiConfig.ts';
import {
  CODE_COUNTDOWN_SECONDS,
  CODE_LENGTH,
  MOBILE_MAX_LENGTH,
  PhoneLoginController,
} from './phoneLoginController.ts';

const LINK_COLOR = '#FFFFBB34';
/**
 * Moves the alpha pair from the front to the back, since CSS reads eight-digit hex as RGBA:
 * '#FFFFBB34' becomes '#FFBB34FF'. It expects exactly '#' and eight digits.
 */
const cssHex = (argb: string) => `#${argb.slice(3)}${argb.slice(1, 3)}`;

/** "/LoginForCodePage": logs in with a mobile number and the SMS code sent to it. */
export function PhoneLoginPage(_props: PageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The callback names this page's own route id, so a login that finishes later asks to close this
  // entry and not simply whichever is on top. The boolean becomes the page's result, which
  // LoginLogic compares with true before it refreshes the user.
  const controller = usePutController(
    PhoneLoginController,
    () => new PhoneLoginController((loggedIn) => navigator.closeEntry(route.id, loggedIn)),
  );
  return (
    <div data-testid="phone-login-page" style={page}>
      <CommonAppBar title="手机号码登录" backgroundColor={TRANSPARENT} darkStatusIcons />
      <div style={body}>
        <img src={assetUrl(APP_ICON_ASSET)} alt="" style={appIcon} />
        <MobileField controller={controller} />
        <CodeField controller={controller} />
        <div style={note}>未注册过的手机将自动创建账户</div>
        <FadeButton
          height={sw(45)}
          decoration={{ color: 0xffffbb34 }}
          onPressed={() => void controller.submitPhoneLogin()}
          testId="phone-login-submit"
          style={{ width: '100%', marginTop: sw(24) }}
        >
          <span style={submitLabel}>{'登  录'}</span>
        </FadeButton>
        <AgreementLine controller={controller} />
      </div>
    </div>
  );
}

/**
 * One underlined row: the icon keeps its size and the children share what is left, so CodeField
 * can place a button beside its input.
 */
function Field({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={fieldRow}>
      <img src={assetUrl(icon)} alt="" style={{ width: sw(20), height: sw(20), flex: 'none' }} />
      {children}
    </div>
  );
}

function MobileField({ controller }: { controller: PhoneLoginController }) {
  // Without this subscription the controlled input would not show the digits that setMobile kept.
  useControllerUpdate(controller, 'mobile');
  return (
    <Field icon="assets/images/common/icon_login_phone.png">
      <input
        aria-label="手机号"
        placeholder="请输入手机号"
        inputMode="numeric"
        maxLength={MOBILE_MAX_LENGTH}
        value={controller.mobile}
        onChange={(e) => controller.setMobile(e.target.value)}
        style={input}
      />
    </Field>
  );
}

function CodeField({ controller }: { controller: PhoneLoginController }) {
  useControllerUpdate(controller, 'code');
  return (
    <Field icon="assets/images/common/icon_login_code.png">
      <input
        aria-label="验证码"
        placeholder="请输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={controller.code}
        onChange={(e) => controller.setCode(e.target.value)}
        style={input}
      />
      <SendCodeControl controller={controller} />
    </Field>
  );
}

function SendCodeControl({ controller }: { controller: PhoneLoginController }) {
  useControllerUpdate(controller, 'countDownTime');
  // The countdown resets from 0 to 60 before it notifies, so the label runs from 59S to 1S and
  // then returns to the idle text; 0S is not drawn. The button is not disabled meanwhile:
  // sendLoginCode itself returns early while the value differs from 60.
  const idle = controller.countdown === CODE_COUNTDOWN_SECONDS;
  return (
    <button
      type="button"
      data-testid="phone-login-send-code"
      onClick={() => void controller.sendLoginCode()}
      style={{ ...plainButton, flex: 'none', fontSize: sp(14), color: idle ? '#333333' : '#999999' }}
    >
      {idle ? '获取验证码' : `${controller.countdown}S`}
    </button>
  );
}

function AgreementLine({ controller }: { controller: PhoneLoginController }) {
  // The id is 'agree', although the field read here is `agreed`.
  useControllerUpdate(controller, 'agree');
  const link = (text: string, action: () => void) => (
    <button type="button" onClick={action} style={{ ...plainButton, color: cssHex(LINK_COLOR) }}>
      {text}
    </button>
  );
  // The links are siblings of the tick button, not inside it, so opening an agreement does not
  // toggle the tick.
  return (
    <div style={agreementRow}>
      <button
        type="button"
        aria-pressed={controller.agreed}
        data-testid="phone-login-agree"
        onClick={() => controller.toggleLoginAgreement()}
        style={{ ...plainButton, display: 'inline-flex', alignItems: 'center', gap: sw(4), color: '#666666' }}
      >
        <img
          src={assetUrl(controller.agreed ? LOGIN_TICKED_IMAGE : LOGIN_UNTICKED_IMAGE)}
          alt=""
          style={{ width: sw(14), height: sw(14) }}
        />
        我已阅读并同意
      </button>
      {link('《用户协议》', () => controller.openUserAgreement())}
      <span>和</span>
      {link('《隐私政策》', () => controller.openPrivacyPolicy())}
    </div>
  );
}

/**
 * The sizes in the style objects from here on are computed once, when the module loads, while
 * those written inside the components are computed on each render. JSON.stringify quotes the image
 * address, so a bracket or space in it cannot end url() early.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  backgroundColor: '#FFFFFF',
  backgroundImage: `url(${JSON.stringify(assetUrl(LOGIN_BACKGROUND_IMAGE))})`,
  backgroundSize: '100% 100%',
};
const body: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `${sw(30)}px ${sw(32)}px`,
  overflowY: 'auto',
};
const appIcon: CSSProperties = {
  width: sw(80),
  height: sw(80),
  borderRadius: sw(16),
  marginBottom: sw(36),
};
const fieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: sw(10),
  width: '100%',
  height: sw(50),
  borderBottom: '0.5px solid #E5E5E5',
};
/**
 * An input has a built-in minimum width; minWidth 0 lets it shrink so that the send button still
 * fits in the row.
 */
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: '#333333',
};
/**
 * Spread this first in a style: `font` is a shorthand that would reset a fontSize set before it.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
};
const note: CSSProperties = {
  alignSelf: 'flex-start',
  marginTop: sw(12),
  fontSize: sp(12),
  color: '#999999',
};
/**
 * 'pre' keeps both spaces inside the label, which HTML would otherwise collapse into one.
 */
const submitLabel: CSSProperties = {
  fontSize: sp(16),
  color: '#FFFFFF',
  fontWeight: 600,
  whiteSpace: 'pre',
};
const agreementRow: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'center',
  marginTop: sw(20),
  fontSize: sp(12),
  color: '#666666',
};
