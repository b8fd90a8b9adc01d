// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../screen/screen.ts';
import { ConfirmButtonView, showConfirmDialog } from '../ConfirmDialog.tsx';
import { closeAllDialogs, openDialogCount, popTopDialog, registerDialogPresenter } from '../dialogs.ts';
import {
  dismissLoading,
  showDownloadProgress,
  showLoading,
  showLoadingError,
  showLoadingSuccess,
} from '../loading.ts';
import { showToast } from '../toast.ts';
import { OverlayHost } from './OverlayHost.tsx';

// Only the listed timer functions are faked, so promises still settle by themselves and can be
// awaited in the tests. Each test gets a freshly mounted host.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  render(<OverlayHost />);
});
// The stores are module-level and outlive the unmounted host, so each must be emptied or it would
// leak into the next test. Running the pending timers lets a toast still on screen expire. This
// happens inside `act` while the host is mounted; real timers come back last.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    dismissLoading();
    vi.runOnlyPendingTimers();
  });
  cleanup();
  vi.useRealTimers();
});

describe('showConfirmDialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s', async (label, answer) => {
    let result: Promise<boolean> | undefined;
    // The promise is kept rather than awaited here, because it settles only once a button has been
    // pressed.
    act(() => {
      result = showConfirmDialog('你确认要删除该记录吗');
    });
    fireEvent.click(screen.getByText(label));
    await expect(result).resolves.toBe(answer);
    expect(openDialogCount()).toBe(0);
  });

  it('confirming with a custom label answers true', async () => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirmDialog('注销账号', { content: '注销后数据将无法恢复', confirmText: '注销' });
    });
    expect(screen.getByTestId('confirm-dialog-content').textContent).toBe('注销后数据将无法恢复');
    fireEvent.click(screen.getByText('注销'));
    await expect(result).resolves.toBe(true);
  });

  // The dialog refuses both ways out. `popTopDialog` still returns true, since an open dialog
  // takes the back key even when it does not close.
  it('stays open after a tap beside the panel and after the back key', async () => {
    const settled = vi.fn();
    act(() => {
      void showConfirmDialog('退出听书').then(settled);
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(popTopDialog()).toBe(true);
    // Lets queued promise callbacks run, so that a wrongly settled dialog would have called
    // `settled` by now.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });

  // An empty string counts as no content, just like undefined.
  it.each([undefined, ''])('shows no message line for content %j', (content) => {
    act(() => {
      void showConfirmDialog('标题', { content });
    });
    expect(screen.queryByTestId('confirm-dialog-content')).toBeNull();
  });

  // `closeAllDialogs` closes with undefined, which the confirm dialog has to turn into false for
  // its boolean answer.
  it('closed any other way it answers false', async () => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirmDialog('标题');
    });
    act(() => closeAllDialogs());
    await expect(result).resolves.toBe(false);
  });
});

describe('ConfirmButtonView', () => {
  it('is 48 × the width factor high and a solid accent gradient by default', () => {
    // The screen size is set before rendering because the height depends on it: at a width of 750
    // the factor is 2, so 48 becomes 96 px.
    setScreenSize(750, 1624);
    render(<ConfirmButtonView testId="ok" fontSize={16} radius={8} />);
    const box = screen.getByTestId('ok').querySelector<HTMLElement>('[data-kit="box"]')!;
    expect(box.style.height).toBe('96px');
    expect(box.style.backgroundImage).toContain('rgba(42, 129, 255, 1)');
    expect(screen.getByTestId('ok').textContent).toBe('确定');
  });
});

describe('showToast', () => {
  // Checks both sides of the limit: still there at 1999 ms, gone at 2000 ms.
  it('shows the text for 2 s', () => {
    act(() => showToast('网络异常，请稍后再试'));
    expect(screen.getByTestId('toast').textContent).toBe('网络异常，请稍后再试');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a second toast replaces the first and gets its own 2 s', () => {
    act(() => showToast('一'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('二'));
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['二']);
    // 3000 ms after the first toast its own time would long be over, so the second one still
    // showing proves that the old timer did not remove it. It goes 500 ms later, at the end of its
    // own 2000 ms.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByTestId('toast').textContent).toBe('二');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('loading overlay', () => {
  const overlay = () => screen.queryByTestId('loading-overlay');

  it('busy stays until dismissed; success and error close after 2000 ms', () => {
    act(() => showLoading('加载中'));
    act(() => vi.advanceTimersByTime(5000));
    expect(overlay()?.dataset.kind).toBe('busy');
    act(() => showLoadingSuccess('保存成功'));
    expect(overlay()?.dataset.kind).toBe('success');
    act(() => vi.advanceTimersByTime(1000));
    act(() => showLoadingError('保存失败'));
    // By now 2500 ms have passed since the success form, but only 1500 ms since the error form, so
    // the error must still be up. Another 500 ms completes its 2000 ms.
    act(() => vi.advanceTimersByTime(1500));
    expect(overlay()?.dataset.kind).toBe('error');
    act(() => vi.advanceTimersByTime(500));
    expect(overlay()).toBeNull();
  });

  it('a new show cancels the running timer', () => {
    act(() => showLoadingSuccess('好'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showLoading());
    // 2500 ms after the success form, its timer would have cleared the busy form had it not been
    // cancelled.
    act(() => vi.advanceTimersByTime(1000));
    expect(overlay()?.dataset.kind).toBe('busy');
  });

  it('download progress clamps at 1 and a further call only moves the bar', () => {
    act(() => showDownloadProgress(1.5));
    const first = screen.getByTestId('download-progress');
    expect(first.getAttribute('aria-valuenow')).toBe('1');
    expect(screen.getByTestId('loading-status').textContent).toBe('下载中...');
    act(() => showDownloadProgress(0.5));
    // Finding the very same element shows that the ring was updated in place and not mounted anew.
    expect(screen.getByTestId('download-progress')).toBe(first);
    expect(first.getAttribute('aria-valuenow')).toBe('0.5');
    // The progress form has no timer, so even ten seconds later it waits for `dismissLoading`.
    act(() => vi.advanceTimersByTime(10_000));
    expect(overlay()?.dataset.kind).toBe('progress');
    act(() => dismissLoading());
    expect(overlay()).toBeNull();
  });

  it('blocks taps on the page below', () => {
    const below = vi.fn();
    render(
      <button type="button" onClick={below}>
        下面
      </button>,
    );
    act(() => showLoading());
    fireEvent.click(overlay()!);
    expect(below).not.toHaveBeenCalled();
    expect(overlay()).not.toBeNull();
  });
});

describe('dialog presenter seam', () => {
  it('hands dialogs to a registered presenter with their rules, and back to the host without one', async () => {
    // The cast to never lets a fixed true satisfy the presenter's generic result type.
    const presenter = vi.fn(async () => true as never);
    registerDialogPresenter(presenter);
    try {
      await expect(showConfirmDialog('标题')).resolves.toBe(true);
      // The presenter gets the barrier colour as CSS text, not as a number: the default alpha 0x8a
      // is 138, and 138 / 255 gives 0.541.
      expect(presenter).toHaveBeenCalledWith(expect.any(Function), {
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.541)',
      });
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    } finally {
      // The presenter is module-level state; left registered, it would take over the dialogs of
      // later tests.
      registerDialogPresenter(undefined);
    }
  });
});
