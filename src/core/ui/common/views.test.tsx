// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../assets/assets.ts';
import * as log from '../../utils/log.ts';
import { CommonAppBar } from './CommonAppBar.tsx';
import { KeepAliveView } from './KeepAlive.tsx';
import { LazyVisibleView } from './LazyVisibleView.tsx';
import { AvatarView, NetworkImageView } from './NetworkImageView.tsx';
import { NetworkErrorView, NoNetworkView, registerConnectivitySource } from './NoNetworkView.tsx';
import { SwitchView } from './SwitchView.tsx';

// Renders the shared views one by one and checks what each shows for its props and for events
// fired by hand. Network, connectivity and visibility are all simulated: image errors are
// dispatched, connectivity sources are registered as small objects, and the intersection observer
// is stubbed. The connectivity source is module state shared by the tests, so it is reset after
// each one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Passing undefined puts back the source that answers 'unknown'; otherwise a 'none' left by one
  // test would make the next NoNetworkView open on its prompt.
  registerConnectivitySource(undefined);
});

describe('CommonAppBar', () => {
  // The first two rows leave the choice to the background, white giving dark icons and black light
  // ones; the last two show that an explicit flag wins over it. The title follows the icons, with
  // 51 being 0x33.
  it.each([
    [0xffffffff, undefined, 'dark', 'rgba(51, 51, 51, 1)'],
    [0xff000000, undefined, 'light', 'rgba(255, 255, 255, 1)'],
    [0xff000000, true, 'dark', 'rgba(51, 51, 51, 1)'],
    [0xffffffff, false, 'light', 'rgba(255, 255, 255, 1)'],
  ])('on %s with darkStatusIcons %s the icons are %s', (bg, dark, icons, titleColor) => {
    render(<CommonAppBar title="设置" backgroundColor={bg} darkStatusIcons={dark} />);
    expect(screen.getByTestId('common-app-bar').dataset.statusIcons).toBe(icons);
    expect(screen.getByTestId('app-bar-title').style.color).toBe(titleColor);
  });
});

describe('NetworkImageView and AvatarView', () => {
  it('an empty address shows the error box at once and logs nothing', () => {
    const spy = vi.spyOn(log, 'debugPrint');
    // An empty string is falsy, so the phase is 'failed' on the first render and no img is
    // created; with no img there is no onError to log. A radius of 0 leaves overflow unset, which
    // reads back as an empty string.
    render(<NetworkImageView url="" width={80} height={60} radius={0} />);
    const view = screen.getByTestId('network-image');
    expect(view.dataset.phase).toBe('failed');
    expect(view.style.width).toBe('80px');
    expect(view.style.overflow).toBe('');
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed load shows the error box and writes one log line with the address', () => {
    const spy = vi.spyOn(log, 'debugPrint').mockImplementation(() => {});
    render(<NetworkImageView url="https://example.invalid/a.png" width={80} height={60} radius={8} />);
    // The error is dispatched by hand, so the result does not depend on a real request. The
    // handler logs and then stores the failure together with this address, which is what turns the
    // phase to 'failed'.
    fireEvent.error(screen.getByTestId('network-image').querySelector('img')!);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(spy).toHaveBeenCalledExactlyOnceWith(
      '[FNetworkImage] 图片加载失败: https://example.invalid/a.png',
    );
  });

  it('an avatar without radius is a circle and falls back to its asset', () => {
    render(<AvatarView url="" size={56} fallbackAsset="assets/images/img_empty.png" />);
    const img = screen.getByTestId('avatar') as HTMLImageElement;
    // The default radius is half the size: 56 / 2 = 28.
    expect(img.style.borderRadius).toBe('28px');
    expect(img.getAttribute('src')).toBe(assetUrl('assets/images/img_empty.png'));
  });
});

describe('SwitchView', () => {
  it('reports the opposite value and stays as its creator built it', () => {
    const changed = vi.fn();
    render(
      <SwitchView
        label="自动播放"
        value={false}
        onChanged={changed}
        size={{ width: 44, height: 24 }}
        offColor={0xffcccccc}
        onColor={0xff2a81ff}
      />,
    );
    fireEvent.click(screen.getByRole('switch', { name: '自动播放' }));
    expect(changed).toHaveBeenCalledWith(true);
    // The switch keeps no state, so after reporting true it still draws the false it was given
    // until its creator renders it again.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('NoNetworkView and NetworkErrorView', () => {
  it('shows the prompt until a connection is reported, then the child', () => {
    let state = 'none';
    const listeners = new Set<() => void>();
    registerConnectivitySource({
      get: () => state,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    render(<NoNetworkView onRetry={() => {}} child={<div>内容</div>} />);
    expect(screen.getByText('无法连接网络，请检查网络状态后点击重试')).toBeTruthy();
    act(() => {
      // The state has to change before the listeners run: useSyncExternalStore calls get() again
      // when notified and skips the redraw if the value is the same.
      state = 'wifi';
      for (const l of listeners) l();
    });
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('shows the child while the connection is unknown, and hears a source registered after it mounted', () => {
    render(<NoNetworkView onRetry={() => {}} child={<div>内容</div>} />);
    expect(screen.getByText('内容')).toBeTruthy();
    // This source never calls a listener itself, so the redraw can only come from registration,
    // which moves the mounted view's subscription to the new source and then notifies it.
    act(() => registerConnectivitySource({ get: () => 'none', subscribe: () => () => {} }));
    expect(screen.getByText('无法连接网络，请检查网络状态后点击重试')).toBeTruthy();
  });

  it('the retry button and a tap anywhere on the error view each retry once', () => {
    const retry = vi.fn();
    render(<NetworkErrorView onRetry={retry} />);
    // The button sits inside a column that has the same onRetry as its tap handler, so a count of
    // 1 shows that one press does not also trigger the column.
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The text has no handler of its own; the tap reaches the column, which brings the total to 2.
    fireEvent.click(screen.getByText('网络异常，请检查网络设置后重试'));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

describe('LazyVisibleView', () => {
  it('reveals only above 10 % visibility, and for good', () => {
    let report: ((entries: Array<{ intersectionRatio: number }>) => void) | undefined;
    // The stub must be in place before the render so that the view constructs it; it keeps the
    // callback, letting the test report any ratio it likes.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<LazyVisibleView builder={() => <div>广告</div>} />);
    // The threshold is exclusive: exactly 0.1 reveals nothing, while 0.15 does. The later 0 shows
    // that leaving the screen does not hide the content again.
    act(() => report?.([{ intersectionRatio: 0.1 }]));
    expect(screen.getByTestId('lazy-visible').dataset.revealed).toBe('false');
    act(() => report?.([{ intersectionRatio: 0.15 }]));
    expect(screen.getByText('广告')).toBeTruthy();
    act(() => report?.([{ intersectionRatio: 0 }]));
    expect(screen.getByText('广告')).toBeTruthy();
    // restoreAllMocks does not undo stubGlobal, so the global is put back here.
    vi.unstubAllGlobals();
  });
});

describe('KeepAliveView', () => {
  it('keeps the state of a hidden subtree', () => {
    const { rerender } = render(
      <KeepAliveView active child={<input defaultValue="" data-testid="field" />} />,
    );
    // The input is uncontrolled, so the typed text lives in its DOM node. A remount would start
    // again from the empty default, which makes the surviving value proof that the subtree stayed
    // mounted.
    fireEvent.change(screen.getByTestId('field'), { target: { value: '保留' } });
    rerender(<KeepAliveView active={false} child={<input defaultValue="" data-testid="field" />} />);
    expect((screen.getByTestId('field') as HTMLInputElement).value).toBe('保留');
    rerender(<KeepAliveView active child={<input defaultValue="" data-testid="field" />} />);
    expect((screen.getByTestId('field') as HTMLInputElement).value).toBe('保留');
  });
});
