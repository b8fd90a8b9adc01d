import { type ReactNode, useSyncExternalStore } from 'react';
import { ASSET_NO_NETWORK } from '../../../assets/assets.ts';
import { getScreen } from '../../screen/screen.ts';
import { ColumnBoxView, IconTextBoxView, ImageBoxView } from '../boxView.tsx';
import { cssColor, textColorSecondary } from '../colors.ts';
import { darkBoxDecoration } from '../decoration.ts';
import { FadeButton } from '../FadeButton.tsx';
import { insetsOnly } from '../geometry.ts';
import { appText } from '../text.tsx';

/** The connectivity the main controller follows; "none" is no connection. */
export interface ConnectivitySource {
  get(): string;
  subscribe(listener: () => void): () => void;
}

// Until the platform has said anything the connection is unknown, which is not "none": the prompt
// shows only once no connection is reported.
const UNKNOWN: ConnectivitySource = { get: () => 'unknown', subscribe: () => () => {} };
let source: ConnectivitySource = UNKNOWN;
const sourceChangeListeners = new Set<() => void>();

/** The main controller registers its connectivity here when it opens. */
export function registerConnectivitySource(next: ConnectivitySource | undefined): void {
  source = next ?? UNKNOWN;
  for (const listener of [...sourceChangeListeners]) listener();
}

/** The connectivity now ("none" is no connection), for code outside a view. */
export function currentConnectivity(): string {
  return source.get();
}

/** Follows the registered source, and moves to a source registered after the view subscribed. */
function subscribeConnectivity(listener: () => void): () => void {
  let stop = source.subscribe(listener);
  const onSourceChange = () => {
    stop();
    stop = source.subscribe(listener);
    listener();
  };
  sourceChangeListeners.add(onSourceChange);
  return () => {
    sourceChangeListeners.delete(onSourceChange);
    stop();
  };
}

export function useConnectivity(): string {
  return useSyncExternalStore(subscribeConnectivity, currentConnectivity, currentConnectivity);
}

export function NoNetworkView({
  child,
  children,
  onRetry,
}: {
  child?: ReactNode;
  children?: ReactNode;
  onRetry: () => void;
}) {
  const connectivity = useConnectivity();
  if (connectivity !== 'none') return <>{child ?? children}</>;
  return (
    <div
      data-testid="no-network"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ color: cssColor(textColorSecondary), fontSize: 14, marginTop: 13, marginBottom: 20 }}>
        无法连接网络，请检查网络状态后点击重试
      </div>
      <FadeButton
        height={46}
        width={124 * getScreen().scaleWidth}
        decoration={darkBoxDecoration()}
        onPressed={onRetry}
      >
        {appText('重试')}
      </FadeButton>
    </div>
  );
}

export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  const { scaleWidth, scaleText } = getScreen();
  return (
    <ColumnBoxView
      testId="network-error"
      mainAxisAlignment="start"
      mainAxisSize="max"
      crossAxisAlignment="center"
      onTap={onRetry}
    >
      <ImageBoxView assetName={ASSET_NO_NETWORK} width={161 * scaleWidth} />
      <IconTextBoxView
        text="网络异常，请检查网络设置后重试"
        textColor={textColorSecondary}
        fontSize={14 * scaleText}
        margin={insetsOnly({ top: 13, bottom: 20 })}
      />
      <FadeButton height={40} width={124} decoration={darkBoxDecoration({ radius: 10 })} onPressed={onRetry}>
        {appText('重试')}
      </FadeButton>
    </ColumnBoxView>
  );
}
