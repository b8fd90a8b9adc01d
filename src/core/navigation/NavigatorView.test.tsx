// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../controllers/controller.ts';
import { ControllerRegistry } from '../controllers/registry.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { AppNavigator } from './navigator.ts';
import { usePutController, useRoute } from './routeContext.ts';
import type { RouteTable } from './types.ts';

/**
 * Counts the calls instead of setting a flag, so that a controller closed twice would fail the
 * test as well.
 */
class CounterController extends Controller {
  closedCount = 0;
  override onClose() {
    this.closedCount++;
  }
}

/**
 * The count lives in React state, so reading "count 1" while another page covers this one proves
 * that it was not remounted; a remount would start at 0 again.
 */
function Counter() {
  const [n, setN] = useState(0);
  usePutController(CounterController, () => new CounterController());
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}
function Detail() {
  const route = useRoute();
  return <p>detail {String(route.arguments)}</p>;
}

// Unmounts the tree after each test, so that text queries find nothing left over from the test
// before.
afterEach(cleanup);

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, and removes the page controllers on back', async () => {
    const registry = new ControllerRegistry(() => {});
    const routes: RouteTable = { '/a': { page: Counter }, '/b': { page: Detail } };
    const nav = new AppNavigator({ routes, registry });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.offAllNamed('/a'));
    act(() => screen.getByText('count 0').click());
    const controller = registry.find(CounterController);
    act(() => void nav.toNamed('/b', 42));
    expect(screen.getByText('detail 42')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
    // Ids are 1 for "/a", 2 for the first "/b" and 3 for this one. Entries 1 and 2 are removed,
    // but only the highest, 2, stays drawn to slide out, so the counter disappears at once.
    act(() => void nav.offAllNamed('/b', 7));
    // Leaves time for the 0 ms timer with which a leaving layer reports when elements cannot
    // animate, and keeps the redraw that follows inside act.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('count 1')).toBeNull();
    expect(controller.closedCount).toBe(1);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('closes a dialog by its barrier only when it allows it', async () => {
    const nav = new AppNavigator({
      routes: { '/a': { page: Detail } },
      registry: new ControllerRegistry(() => {}),
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.offAllNamed('/a', 1));
    act(() => void nav.showDialog(() => <p>locked</p>, { barrierDismissible: false }));
    act(() => screen.getByTestId('dialog-barrier').click());
    expect(nav.isDialogOpen).toBe(true);
    // The barrier option does not bind `back()`, which removes whatever is on top while more than
    // one entry is left.
    act(() => void nav.back());
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.showDialog((close) => (
        <button onClick={() => close('x')} type="button">
          ok
        </button>
      ));
    });
    // The locked dialog may still be drawn while it leaves. Layers are drawn in order of id, so
    // the last barrier belongs to the new dialog.
    act(() => screen.getAllByTestId('dialog-barrier').at(-1)!.click());
    expect(nav.isDialogOpen).toBe(false);
    // The barrier closes without a result; only the button would answer 'x'.
    await expect(answer).resolves.toBeUndefined();
  });
});
