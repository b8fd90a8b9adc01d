/**
 * A native view drawn over the page sits outside the page's own scrolling lists, so a finger that comes
 * down on it would scroll nothing. On a phone the platform view hands a vertical drag to the WebView
 * underneath, which scrolls the list the view stands in; this does the same for the simulated views.
 * Taps and sideways drags stay with the view.
 */

/** How far a finger moves before its drag counts as a scroll and no longer as a tap (CSS pixels). */
export const SCROLL_SLOP_PX = 8;

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

function scrollsVertically(el: Element): boolean {
  return SCROLLING.has(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
}

/** The page's element under a point, looking through every element the host drew. */
function pageElementAt(x: number, y: number): Element | undefined {
  return document.elementsFromPoint(x, y).find((el) => !el.closest('[data-host-sim]'));
}

/** The page's vertical scrollers around a point, innermost first, the document last. */
export function scrollersAt(x: number, y: number): Element[] {
  const chain: Element[] = [];
  for (let el = pageElementAt(x, y); el; el = el.parentElement ?? undefined) {
    if (el !== document.body && el !== document.documentElement && scrollsVertically(el)) chain.push(el);
  }
  if (document.scrollingElement) chain.push(document.scrollingElement);
  return chain;
}

/** Scrolls the first scroller of the chain that can still move that way; nested lists pass on at their ends. */
function scrollChain(chain: Element[], dy: number): void {
  for (const el of chain) {
    const before = el.scrollTop;
    el.scrollTop = before + dy;
    if (el.scrollTop !== before) return;
  }
}

/** Makes vertical drags that start on `view` scroll the page beneath it, for the view's whole life. */
export function passVerticalScrollToPage(view: HTMLElement): void {
  let start: { id: number; x: number; y: number } | undefined;
  let lastY = 0;
  let chain: Element[] | undefined;

  const touchOf = (event: TouchEvent) => [...event.changedTouches].find((t) => t.identifier === start?.id);

  const onStart = (event: TouchEvent) => {
    if (start || event.touches.length !== 1) return;
    const t = event.changedTouches[0];
    start = { id: t.identifier, x: t.clientX, y: t.clientY };
    lastY = t.clientY;
    chain = undefined;
  };
  const onMove = (event: TouchEvent) => {
    const t = touchOf(event);
    if (!start || !t) return;
    if (!chain) {
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (Math.abs(dy) < SCROLL_SLOP_PX || Math.abs(dy) <= Math.abs(dx)) return;
      chain = scrollersAt(start.x, start.y);
    }
    event.preventDefault();
    scrollChain(chain, lastY - t.clientY);
    lastY = t.clientY;
  };
  const onEnd = (event: TouchEvent) => {
    if (touchOf(event)) start = undefined;
  };

  // The view handles its touches itself: the browser must not start a gesture of its own on it.
  view.style.touchAction = 'none';
  view.addEventListener('touchstart', onStart, { passive: true });
  view.addEventListener('touchmove', onMove, { passive: false });
  view.addEventListener('touchend', onEnd);
  view.addEventListener('touchcancel', onEnd);
}
