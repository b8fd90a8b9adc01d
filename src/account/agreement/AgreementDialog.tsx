/*
 * Shows the agreement summary in one of two variants chosen by requiresTick. In the tick variant
 * the user must tick a box before accepting; in the plain one, accepting draws the tick itself and
 * reports after a short delay. The component decides nothing beyond that: agreeing, refusing and
 * opening either document are handed to the caller's callbacks, and closing the dialog is left to
 * the caller too.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { sp, sw } from '../../core/screen/screen.ts';
import { showToast } from '../../core/ui/toast.ts';

export const AGREEMENT_DIALOG_TITLE = '用户协议和隐私政策';

export interface AgreementDialogProps {
  appName: string;
  businessId: string;
  /**
   * True shows a separate tick that must be on before "同意" works; false puts the tick inside the
   * accept button.
   */
  requiresTick: boolean;
  linkColor: string;
  /**
   * Each text also serves as its paragraph's React key, so the texts must differ from one another.
   */
  permissions: readonly string[];
  onAgree: () => void;
  onRefuse: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  bottomView?: ReactNode;
}

const GREY = '#8A8A8A';
const DARK = '#333333';
/** The plain variant lets the tick show before the dialog closes. */
export const PLAIN_ACCEPT_DELAY_MS = 300;

/** The summary of the user agreement and the privacy policy, with "同意" and "不同意". */
export function AgreementDialog(p: AgreementDialogProps) {
  // Toggled by the user in the tick variant; in the plain variant only accept sets it, to draw the
  // tick on the button.
  const [agreed, setAgreed] = useState(false);
  // A ref, because it changes at once and without a render: a second tap before the next render,
  // or during the plain variant's delay, is already ignored. It is never reset, so one mounted
  // dialog reports agreement at most once.
  const accepting = useRef(false);
  const link = (text: string, action: () => void) => (
    <button type="button" onClick={action} style={{ ...linkStyle, color: p.linkColor }}>
      {text}
    </button>
  );
  // Built once per render and placed twice, in the summary text and in the line above the buttons,
  // so both places run the same action.
  const userAgreement = link('《用户协议》', p.onUserAgreement);
  const privacyPolicy = link('《隐私政策》', p.onPrivacyPolicy);

  const accept = () => {
    if (accepting.current) return;
    if (p.requiresTick) {
      // Returns before the guard is set, so the user can still tick the box and tap again after
      // the toast.
      if (!agreed) return showToast('请先阅读并同意相关协议');
      accepting.current = true;
      return p.onAgree();
    }
    accepting.current = true;
    // Ticks first and calls onAgree 300 ms later; called at once, the dialog could close before
    // the tick was ever drawn.
    setAgreed(true);
    setTimeout(p.onAgree, PLAIN_ACCEPT_DELAY_MS);
  };

  return (
    <div style={centre}>
      <div data-testid="agreement-dialog" style={card}>
        <div style={{ fontSize: sp(17), fontWeight: 600, color: DARK, textAlign: 'center' }}>
          {AGREEMENT_DIALOG_TITLE}
        </div>
        <div style={scrollArea}>
          <p>
            欢迎您使用{p.appName}（{p.businessId}）!
          </p>
          <p>
            我们将通过{userAgreement}和{privacyPolicy}
            帮助您了解我们为您提供的服务，以及收集、处理个人信息的方式。
          </p>
          <p style={{ fontWeight: 700, color: DARK }}>现向您做如下说明:</p>
          <p>
            * 我们会申请系统收集设备信息、日志信息:其中包括: 安卓ID
            、应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性;
          </p>
          <p>
            *
            我们会尽力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；
          </p>
          <p>
            *
            您可以访问、更正、删除您的个人信息，我们提供意见反馈功能入口。如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。
          </p>
          <p>{p.appName}稍后会向您申请获取相关权限，在此，我们会对一些重要权限做说明，请您仔细审阅并理解。</p>
          {p.permissions.map((text) => (
            <p key={text} style={{ color: GREY }}>
              * {text}
            </p>
          ))}
        </div>
        <p style={{ ...body, margin: `${sw(8)}px 0` }}>
          我们尊重您的选择权，您可以访问、更正、管理您的授权。
        </p>
        {p.requiresTick ? (
          <div style={{ ...body, display: 'flex', alignItems: 'center', gap: sw(4) }}>
            <button
              type="button"
              aria-pressed={agreed}
              data-testid="agreement-tick"
              onClick={() => setAgreed(!agreed)}
              style={{ ...linkStyle, color: GREY }}
            >
              <Tick on={agreed} color={p.linkColor} /> 阅读并同意
            </button>
            {userAgreement}及{privacyPolicy}
          </div>
        ) : (
          <div style={body}>
            查看完整版{userAgreement}及{privacyPolicy}
          </div>
        )}
        <button type="button" onClick={accept} style={{ ...acceptButton, background: p.linkColor }}>
          {p.requiresTick ? (
            '同意'
          ) : (
            <>
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: sw(6), fontWeight: 700 }}>
                <Tick on={agreed} color="#FFFFFF" />
                同意
              </span>
              <span style={{ display: 'block', fontSize: sp(10), fontWeight: 400 }}>
                《用户协议》及《隐私政策》
              </span>
            </>
          )}
        </button>
        <button type="button" onClick={p.onRefuse} style={refuseButton}>
          不同意
        </button>
        {p.bottomView}
      </div>
    </div>
  );
}

/**
 * The mark takes a colour that contrasts with its disc: a white disc, as on the accept button,
 * gets an amber mark, and other discs get a white one. When off, only a grey outline is drawn.
 */
function Tick({ on, color }: { on: boolean; color: string }) {
  return (
    <svg width={sw(14)} height={sw(14)} viewBox="0 0 16 16" aria-hidden="true" data-ticked={on}>
      <circle
        cx="8"
        cy="8"
        r="7"
        fill={on ? color : 'none'}
        stroke={on ? color : '#AEAEAE'}
        strokeWidth="1.4"
      />
      {on && (
        <path
          d="M4.5 8.2 7 10.6l4.6-5"
          fill="none"
          stroke={color === '#FFFFFF' ? '#FFBB34' : '#FFFFFF'}
          strokeWidth="1.6"
        />
      )}
    </svg>
  );
}

/**
 * Covers the whole parent to centre the card but takes no pointer events, so taps beside the card
 * reach whatever lies beneath. The card turns them back on for itself.
 */
const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
/**
 * Capped at 86% of the height.
 */
const card: CSSProperties = {
  pointerEvents: 'auto',
  width: sw(315),
  maxHeight: '86%',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: sw(14),
  padding: `${sw(20)}px ${sw(20)}px ${sw(12)}px`,
  boxSizing: 'border-box',
};
const body: CSSProperties = { fontSize: sp(13), lineHeight: 1.6, color: GREY };
/**
 * Spreads body, so it has to stay below that constant: reading a const before its declaration
 * throws when the module loads. Its own height limit makes the long text scroll while the buttons
 * stay in view.
 */
const scrollArea: CSSProperties = {
  ...body,
  overflowY: 'auto',
  maxHeight: sw(260),
  marginTop: sw(12),
};
/**
 * Strips the browser's button look and inherits the font, so the links read as part of the
 * sentence around them.
 */
const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  gap: sw(4),
};
const acceptButton: CSSProperties = {
  marginTop: sw(14),
  minHeight: sw(46),
  border: 'none',
  borderRadius: sw(11),
  color: '#FFFFFF',
  fontSize: sp(15),
  cursor: 'pointer',
};
const refuseButton: CSSProperties = {
  height: sw(46),
  margin: `${sw(10)}px 0 ${sw(12)}px`,
  border: '1px solid #D0D0D0',
  borderRadius: sw(11),
  background: '#FFFFFF',
  color: '#AEAEAE',
  fontSize: sp(13),
  cursor: 'pointer',
};
