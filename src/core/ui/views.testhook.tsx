/**
 * Test-harness page "views" (`?harness=views`): the common views and the kit on one scrolling page
 * inside the phone frame, with buttons that raise a toast, a confirmation dialog and the loading
 * overlay, so that a browser test can look at them at phone and desktop sizes.
 */
import { type ReactNode, StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ASSET_EMPTY, assetUrl } from '../../assets/assets.ts';
import { testHooks } from '../../testing/testHooks.ts';
import { PhoneFrame } from '../screen/PhoneFrame.tsx';
import { sp, sw, useScreen } from '../screen/screen.ts';
import { BoxView, IconTextBoxView, RowBoxView } from './boxView.tsx';
import { ConfirmButtonView, showConfirmDialog } from './ConfirmDialog.tsx';
import { accentColor, parseHexColor, textColorPrimary, WHITE } from './colors.ts';
import { CommonAppBar } from './common/CommonAppBar.tsx';
import { EmptyView } from './common/EmptyView.tsx';
import { LoadMoreFooter } from './common/LoadMoreFooter.tsx';
import { MarkedTitleView } from './common/MarkedTitleView.tsx';
import { AvatarView, NetworkImageView } from './common/NetworkImageView.tsx';
import { NetworkErrorView, NoNetworkView, registerConnectivitySource } from './common/NoNetworkView.tsx';
import { RefreshController } from './common/refreshController.ts';
import { SwitchView } from './common/SwitchView.tsx';
import { darkBoxDecoration } from './decoration.ts';
import { FadeButton } from './FadeButton.tsx';
import { insetsAll, insetsSymmetric } from './geometry.ts';
import {
  dismissLoading,
  showDownloadProgress,
  showLoading,
  showLoadingError,
  showLoadingSuccess,
} from './loading.ts';
import { MarqueeView } from './MarqueeView.tsx';
import { OverlayHost } from './overlay/OverlayHost.tsx';
import { AppText, appText } from './text.tsx';
import { showToast } from './toast.ts';

/**
 * Parsed once when the module loads, so every render passes the same value.
 */
const YELLOW = parseHexColor('#FFFFBB34');

/**
 * Frames one group of samples under a marked title. Its paddings and title size are worked out
 * during render, so they follow the screen only when the parent renders again and hands it new
 * children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${sw(12)}px ${sw(16)}px` }}>
      <div style={{ marginBottom: sw(10) }}>
        <MarkedTitleView title={title} fontSize={sp(18)} />
      </div>
      {children}
    </section>
  );
}

/**
 * Holds the state that the samples need to react: the switch position, the last dialog answer and
 * the number of list rows. Toasts, dialogs and the loading overlay are not part of this state; the
 * buttons only call the shared functions, and the overlay host mounted beside this page draws the
 * result.
 */
function ViewsPage() {
  // The returned value is dropped because the sizes below come from sw and sp, which are called
  // while rendering and so are computed anew only when this component renders. As a hook it has to
  // run unconditionally on each render.
  useScreen();
  const [on, setOn] = useState(true);
  // Empty until the first confirmation dialog is answered, then replaced by each later answer.
  const [answer, setAnswer] = useState('');
  // The constructor runs on every render, but React keeps only the first instance. The list and
  // the delayed callbacks below therefore share one controller; a new one per render would leave a
  // pending timeout reporting to a controller the list no longer uses.
  const controller = useRef(new RefreshController()).current;
  // Starts at 6 and grows by 4 with each load. Refreshing only reports completion after 500 ms and
  // leaves the count as it is.
  const [rows, setRows] = useState(6);
  // The column fills the height it is given: the app bar keeps its own height and the body takes
  // the rest and scrolls by itself. The paged list at the end sits in a box of fixed height,
  // because it needs a limited area of its own to scroll inside the already scrolling page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fbf7ec' }}>
      <CommonAppBar
        title="常用视图"
        backgroundColor={WHITE}
        actionView={appText('保存', { color: textColorPrimary })}
      />
      <div data-testid="views-scroll" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <Section title="视图组件">
          <RowBoxView
            mainAxisAlignment="spaceBetween"
            padding={insetsAll(sw(12))}
            radius={sw(12)}
            color={WHITE}
          >
            <BoxView width={sw(96)} height={sw(56)} radius={sw(8)} color={YELLOW} alignment={{ x: 0, y: 0 }}>
              <AppText text="圆角" color={textColorPrimary} />
            </BoxView>
            <BoxView
              width={sw(96)}
              height={sw(56)}
              topLeftRadius={sw(24)}
              gradientStartColor={accentColor}
              gradientEndColor={parseHexColor('#FF9BC4FF')}
              alignment={{ x: 0, y: 0 }}
            >
              <AppText text="渐变" />
            </BoxView>
            <BoxView
              width={sw(96)}
              height={sw(56)}
              radius={sw(8)}
              borderWidth={1}
              borderColor={textColorPrimary}
              alignment={{ x: 0, y: 0 }}
            >
              <AppText text="描边" color={textColorPrimary} />
            </BoxView>
          </RowBoxView>
          <div style={{ height: sw(12) }} />
          <IconTextBoxView
            text="加入书架"
            textColor={textColorPrimary}
            fontSize={sp(15)}
            fontWeight={600}
            gap={sw(6)}
            leading={<span style={{ fontSize: sp(18) }}>＋</span>}
            padding={insetsSymmetric({ horizontal: sw(16), vertical: sw(8) })}
            radius={sw(18)}
            color={WHITE}
          />
          <div style={{ height: sw(12) }} />
          <RowBoxView mainAxisAlignment="spaceBetween">
            <FadeButton
              testId="show-toast"
              height={sw(40)}
              width={sw(100)}
              decoration={darkBoxDecoration()}
              onPressed={() => showToast('已加入书架')}
            >
              {appText('提示', { fontSize: sp(15) })}
            </FadeButton>
            <FadeButton
              testId="show-dialog"
              height={sw(40)}
              width={sw(100)}
              decoration={darkBoxDecoration()}
              onPressed={() => {
                // The promise settles only when the dialog closes, so the handler returns at once
                // and the answer is written later. Any falsy result counts as cancelled, which
                // also covers a dialog closed without a result.
                void showConfirmDialog('你确认要删除该记录吗', { content: '删除后无法恢复' }).then((ok) =>
                  setAnswer(ok ? '已确认' : '已取消'),
                );
              }}
            >
              {appText('对话框', { fontSize: sp(15) })}
            </FadeButton>
            <FadeButton
              testId="show-loading"
              height={sw(40)}
              width={sw(100)}
              decoration={darkBoxDecoration()}
              onPressed={() => showLoading('加载中...')}
            >
              {appText('加载', { fontSize: sp(15) })}
            </FadeButton>
          </RowBoxView>
          <div data-testid="dialog-answer" style={{ marginTop: sw(8), fontSize: sp(13), color: '#666' }}>
            {answer}
          </div>
          <div style={{ width: sw(200), marginTop: sw(12) }}>
            <ConfirmButtonView fontSize={sp(16)} radius={sw(24)} />
          </div>
        </Section>
        <Section title="开关与滚动文字">
          <RowBoxView mainAxisAlignment="spaceBetween">
            <SwitchView
              label="开关"
              value={on}
              onChanged={setOn}
              size={{ width: sw(44), height: sw(24) }}
              offColor={parseHexColor('#FFCCCCCC')}
              onColor={accentColor}
            />
            <div style={{ width: sw(220) }}>
              <MarqueeView>
                <span style={{ fontSize: sp(14), color: '#333' }}>
                  正在听：第一回 宴桃园豪杰三结义 斩黄巾英雄首立功（滚动显示的长标题）
                </span>
              </MarqueeView>
            </div>
          </RowBoxView>
        </Section>
        <Section title="网络图片与头像">
          <RowBoxView mainAxisAlignment="spaceBetween">
            <NetworkImageView url={assetUrl(ASSET_EMPTY)} width={sw(90)} height={sw(120)} radius={sw(6)} />
            <NetworkImageView url="/no-such-cover.jpg" width={sw(90)} height={sw(120)} radius={sw(6)} />
            <NetworkImageView url="" width={sw(90)} height={sw(120)} />
            <AvatarView size={sw(56)} fallbackAsset={ASSET_EMPTY} />
          </RowBoxView>
        </Section>
        <Section title="空状态与网络异常">
          <div style={{ height: sw(220) }}>
            <EmptyView />
          </div>
          <div style={{ height: sw(300), display: 'flex', justifyContent: 'center' }}>
            <NetworkErrorView onRetry={() => showToast('重试')} />
          </div>
          <div style={{ height: sw(110) }}>
            <NoNetworkView onRetry={() => showToast('重试')} child={null} />
          </div>
        </Section>
        <Section title="下拉刷新与加载更多">
          <div style={{ height: sw(260), borderRadius: sw(8) }}>
            <LoadMoreFooter
              testId="paged-list"
              controller={controller}
              onRefresh={() => setTimeout(() => controller.refreshCompleted(), 500)}
              onLoading={() =>
                setTimeout(() => {
                  // The updater form adds to the latest count, even if other updates were queued
                  // during the 500 ms wait.
                  setRows((n) => n + 4);
                  // This reads the count captured when the callback was created, before the 4 new
                  // rows. Loads that start at 6 and 10 rows end with loadComplete, giving 10 and
                  // 14; the one that starts at 14 still adds its rows, reaching 18, and then
                  // reports that there is no more data.
                  if (rows >= 14) controller.loadNoData();
                  else controller.loadComplete();
                }, 500)
              }
            >
              {Array.from({ length: rows }, (_, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are numbered sample lines
                  key={i}
                  style={{
                    padding: `${sw(10)}px ${sw(14)}px`,
                    borderBottom: '1px solid #eee',
                    fontSize: sp(14),
                  }}
                >
                  第{i + 1}本 · 示例书名
                </div>
              ))}
            </LoadMoreFooter>
          </div>
        </Section>
      </div>
    </div>
  );
}

/**
 * Creates a new React root in the container on each call and does not hand it back, so call it
 * once per container. The connectivity source is registered before rendering so that the views can
 * find it on their first render; its value never changes, hence the subscription that does
 * nothing.
 */
function mount(container: HTMLElement) {
  // The gallery has no main controller: it reports no connection so that the offline prompt shows.
  registerConnectivitySource({ get: () => 'none', subscribe: () => () => {} });
  // The overlay host comes after the page and inside the phone frame, so it shares the frame with
  // the page it covers. Without it the show functions would still change their state, but nothing
  // here would draw it. In development StrictMode renders components twice and reruns effects on
  // mount, so the samples must tolerate both.
  createRoot(container).render(
    <StrictMode>
      <PhoneFrame>
        <ViewsPage />
        <OverlayHost />
      </PhoneFrame>
    </StrictMode>,
  );
}

/**
 * Runs as a side effect of importing the module and writes into the object that testHooks returns.
 * Importing only registers the entries; nothing is rendered until mount is called.
 */
const hooks = testHooks();
hooks.harnesses.views = mount;
// These are the same functions the buttons use, and they act on state outside React, so a browser
// test can call them without a click. Success, error and download progress have no button on this
// page and are reached only through here. The busy form started by the loading button has no
// timer, so a test clears it with dismissLoading, whereas success and error disappear after 2000
// ms. A progress of 1.5 is shown as 1.
hooks.views = {
  showToast,
  showConfirmDialog,
  showLoading,
  showLoadingSuccess,
  showLoadingError,
  showDownloadProgress,
  dismissLoading,
};
