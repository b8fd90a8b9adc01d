/*
 * Shows the signed-in user's avatar and nickname above the buttons for logging out and cancelling
 * the account. The page reads the user record while rendering and leaves both actions to its
 * controller, whose confirm methods are started without waiting for them.
 */
import type { CSSProperties } from 'react';
import { usePutController } from '../../core/navigation/routeContext.ts';
import type { PageProps } from '../../core/navigation/types.ts';
import { sp, sw } from '../../core/screen/screen.ts';
import { WHITE } from '../../core/ui/colors.ts';
import { CommonAppBar } from '../../core/ui/common/CommonAppBar.tsx';
import { AvatarView } from '../../core/ui/common/NetworkImageView.tsx';
import { radiusAll } from '../../core/ui/decoration.ts';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { currentUser } from '../user/userRecord.ts';
import { PersonalInfoController } from './personalInfoController.ts';

/**
 * Exported so that other screens can fall back to the same picture.
 */
export const DEFAULT_AVATAR = 'assets/images/common/default_avatar.png';

/** "/setting": the user's avatar and nickname, logout and account cancellation. */
export function PersonalInfoPage(_props: PageProps) {
  // Passes a factory instead of an instance, so rendering again does not by itself construct
  // another controller.
  const controller = usePutController(PersonalInfoController, () => new PersonalInfoController());
  // There may be no user: the nickname then becomes an empty text and the avatar URL undefined. A
  // null URL in the record is turned into undefined as well.
  const user = currentUser();
  return (
    <div data-testid="personal-info-page" style={page}>
      <CommonAppBar title="个人信息" backgroundColor={WHITE} />
      <div style={body}>
        <div style={rows}>
          <div style={row}>
            <span>头像</span>
            <AvatarView url={user?.head_img_url ?? undefined} size={sw(44)} fallbackAsset={DEFAULT_AVATAR} />
          </div>
          <div style={row}>
            <span>昵称</span>
            <span data-testid="personal-info-nickname" style={{ fontWeight: 700 }}>
              {user?.nickname ?? ''}
            </span>
          </div>
        </div>
        <ActionButton
          label="退出登录"
          color={0xff333333}
          testId="personal-info-logout"
          onPressed={() => void controller.confirmLogout()}
        />
        <ActionButton
          label="注销"
          color={0xffcccccc}
          testId="personal-info-unregister"
          onPressed={() => void controller.confirmUnregister()}
        />
      </div>
    </div>
  );
}

/**
 * The full-width button shared by both actions; the corner radius of 23 is half the height of 46,
 * which gives round ends.
 */
function ActionButton(p: { label: string; color: number; testId: string; onPressed: () => void }) {
  return (
    <FadeButton
      height={sw(46)}
      decoration={{ color: p.color, borderRadius: radiusAll(sw(23)) }}
      onPressed={p.onPressed}
      testId={p.testId}
      style={{ width: '100%', marginTop: sw(20) }}
    >
      <span style={{ color: '#FFFFFF', fontSize: sp(16), fontWeight: 600 }}>{p.label}</span>
    </FadeButton>
  );
}

/**
 * A column as high as its container, with the app bar first and the content below it.
 */
const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
const body: CSSProperties = { padding: `${sw(16)}px ${sw(16)}px` };
/**
 * The grey panel has no vertical padding, as the height comes from the rows inside it.
 */
const rows: CSSProperties = {
  borderRadius: sw(10),
  background: '#F5F5F5',
  padding: `0 ${sw(16)}px`,
  marginBottom: sw(20),
};
/**
 * A minimum height, not a fixed one, lets a row grow when a long nickname wraps.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: sw(60),
  fontSize: sp(15),
  color: '#333333',
};
