// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../core/navigation/NavigatorView.tsx';
import { AppNavigator } from '../core/navigation/navigator.ts';
import { guardedRoutes, PAGE_FAILED } from './guardedRoutes.tsx';
import { RenderErrorBoundary } from './RenderErrorBoundary.tsx';

// Renders pages that throw and checks what takes their place and what its one button does. The
// first suite goes through guardedRoutes with a real AppNavigator and NavigatorView, so label and
// action follow from the page stack; the second mounts RenderErrorBoundary alone with an action of
// its own. Tests that draw Flaky share the mutable flaky flag and set it themselves first, since
// earlier tests leave it changed.
afterEach(cleanup);

function Broken(): never {
  throw new Error('page state lost');
}

/** Whether `Flaky` throws now. */
const flaky = { fails: true };

/**
 * The flag is read at each drawing, so flipping it changes nothing on screen until something draws
 * Flaky again.
 */
function Flaky() {
  if (flaky.fails) throw new Error('not yet');
  return <p>内容</p>;
}

/** A navigator over a list page and a page that throws while it is drawn. */
function app() {
  // The routes refer to the navigator while it is being constructed; the arrow is called only when
  // a page is drawn, by which time the constant is assigned.
  const navigator: AppNavigator = new AppNavigator({
    routes: guardedRoutes(
      { '/list': { page: () => <p>书架列表</p> }, '/broken': { page: Broken } },
      () => navigator,
    ),
    onExit: () => undefined,
  });
  return navigator;
}

describe('pages inside their error boundaries', () => {
  it('shows a page that throws as a message with "返回", which closes it and shows the page below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = app();
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.offAllNamed('/list'));
    await act(async () => void navigator.toNamed('/broken'));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(PAGE_FAILED);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await act(() => new Promise((ok) => setTimeout(ok, 10)));
    expect(navigator.names).toEqual(['/list']);
    expect(screen.getByText('书架列表')).toBeTruthy();
    // Broken throws at every drawing, so a missing alert means its page has gone, not that it
    // recovered.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers "重试" on the only page, which draws it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    flaky.fails = true;
    const navigator: AppNavigator = new AppNavigator({
      routes: guardedRoutes({ '/main': { page: Flaky } }, () => navigator),
      onExit: () => undefined,
    });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.offAllNamed('/main'));
    expect(screen.getByRole('alert').textContent).toContain(PAGE_FAILED);
    // Cleared before the click, because the click redraws the page at once and a second throw
    // would bring the alert back.
    flaky.fails = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByText('内容')).toBeTruthy();
    expect(navigator.names).toEqual(['/main']);
  });
});

describe('RenderErrorBoundary', () => {
  it('keeps its children while they draw, and runs its action before drawing them again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    flaky.fails = false;
    const action = vi.fn(() => {
      flaky.fails = false;
    });
    const view = (
      <RenderErrorBoundary message="应用出错了" actionLabel="重试" onAction={action}>
        <Flaky />
      </RenderErrorBoundary>
    );
    const { rerender } = render(view);
    expect(screen.getByText('内容')).toBeTruthy();
    // The flag is still true at the click below; only the action clears it, so the content
    // returning shows that the action ran before the children were drawn.
    flaky.fails = true;
    rerender(
      <RenderErrorBoundary message="应用出错了" actionLabel="重试" onAction={action}>
        <Flaky key="again" />
      </RenderErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('应用出错了');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(action).toHaveBeenCalledOnce();
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
