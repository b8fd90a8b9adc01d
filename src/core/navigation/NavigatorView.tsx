/*
 * Turns the navigator's list of layers into stacked boxes, one for each page or dialog, and plays
 * their slides and fades. The root component subscribes to the navigator and redraws when a new
 * list arrives; each layer passes the navigator and its route down through RouteContext. Removal
 * takes two steps: the navigator marks a layer as leaving, then the layer plays its exit and calls
 * `finishLeaving`, which takes it off the list. Its content stays mounted until then, so an exit
 * that never reports would leave the layer in place.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator.ts';
import { RouteContext, type RouteScope } from './routeContext.ts';
import type { DialogEntry, Layer, PageEntry } from './types.ts';

/** Duration of the horizontal slide, as on iOS. */
export const SLIDE_MS = 300;
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/**
 * Where a page rests while another covers it, and also where a replaced page ends its exit.
 */
const COVERED_SHIFT = 'translateX(-30%)';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** Draws the navigator's stack: every page stays mounted; the top one slides in over the others. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  // React compares snapshots by identity. `getLayers` returns the same array until the navigator
  // emits; a fresh array on each call would make React render without end.
  const layers = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.getLayers(),
  );
  // Leaving layers are still drawn but no longer count: the page under a popped one becomes the
  // top, and usable, before the slide ends.
  const live = layers.filter((l) => !l.leaving);
  const topId = live.at(-1)?.entry.id;
  return (
    <div
      data-testid="navigator"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {layers.map((layer) => {
        // Counts the live pages opened after this one; dialogs do not push a page aside. With
        // pages 1, 2 and 3 open, page 1 gets 2 and is hidden, page 2 gets 1 and is shifted, page 3
        // gets 0.
        const above = live.filter((l) => l.entry.id > layer.entry.id && l.entry.kind === 'page').length;
        return layer.entry.kind === 'page' ? (
          <PageLayer
            key={layer.entry.id}
            navigator={navigator}
            layer={layer}
            entry={layer.entry}
            coveredBy={layer.leaving ? 0 : above}
            isTop={layer.entry.id === topId}
          />
        ) : (
          <DialogLayer key={layer.entry.id} navigator={navigator} layer={layer} entry={layer.entry} />
        );
      })}
    </div>
  );
}

/**
 * Some DOM environments, such as those used in tests, have no `animate`. Entrances are then
 * skipped, and exits report through a timer.
 */
function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return !!el && typeof el.animate === 'function';
}

/**
 * Two mechanisms move a page: a CSS transition when it is covered or uncovered, and `animate` when
 * it enters or leaves. An open dialog takes `isTop` away as well, which makes the page beneath it
 * inert without shifting it.
 */
function PageLayer(props: {
  navigator: AppNavigator;
  layer: Layer;
  entry: PageEntry;
  coveredBy: number;
  isTop: boolean;
}) {
  const { navigator, layer, entry, coveredBy, isTop } = props;
  const ref = useRef<HTMLDivElement>(null);
  const scope = useMemo<RouteScope>(
    () => ({ navigator, route: { id: entry.id, name: entry.name, arguments: entry.arguments } }),
    [navigator, entry],
  );

  // Slide in once, when the page is first drawn after a push.
  const entersWithSlide = useRef(layer.motion === 'push');
  // The ref keeps the motion of the first render. The navigator stamps its latest motion on every
  // live layer, so a later `layer.motion` may describe another page's move.
  useEffect(() => {
    if (!entersWithSlide.current || !canAnimate(ref.current)) return;
    ref.current.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], {
      duration: SLIDE_MS,
      easing: EASE,
    });
  }, []);

  // Slide away when leaving: out to the right on a pop, a little to the left under a replacing page.
  useEffect(() => {
    if (!layer.leaving) return;
    const id = entry.id;
    // Without an animation there is no finish event, so a timer reports instead.
    if (!canAnimate(ref.current)) {
      const t = setTimeout(() => navigator.finishLeaving(id), 0);
      return () => clearTimeout(t);
    }
    // A leaving layer keeps the motion it was removed with, so later navigation does not restart
    // this effect.
    const to = layer.motion === 'pop' ? 'translateX(100%)' : COVERED_SHIFT;
    // `forwards` holds the end position until the layer is unmounted; otherwise the page would
    // jump back into view.
    const animation = ref.current.animate([{ transform: 'none' }, { transform: to }], {
      duration: SLIDE_MS,
      easing: EASE,
      fill: 'forwards',
    });
    animation.onfinish = () => navigator.finishLeaving(id);
    // A cancelled exit must report too. A second report for the same id changes nothing, because
    // `finishLeaving` emits only when it removes something.
    animation.oncancel = () => navigator.finishLeaving(id);
    // A cancelled slide rejects its `finished` promise; the cancel handler has done what is needed.
    animation.finished?.catch(() => undefined);
    return () => animation.cancel();
  }, [layer.leaving, layer.motion, entry.id, navigator]);

  const Page = entry.definition.page;
  const covered = coveredBy > 0;
  // The delay on `visibility` keeps a page drawn for the 300 ms in which it is being covered. On
  // the way back there is no delay, so it shows at once.
  const style: CSSProperties = {
    ...layerStyle,
    background: 'var(--page-background, #FBF7EC)',
    transform: covered ? COVERED_SHIFT : 'none',
    // A covered page stays mounted; once fully covered it is not drawn at all.
    visibility: coveredBy > 1 ? 'hidden' : 'visible',
    transition: covered
      ? `transform ${SLIDE_MS}ms ${EASE}, visibility 0s linear ${SLIDE_MS}ms`
      : `transform ${SLIDE_MS}ms ${EASE}`,
    pointerEvents: layer.leaving ? 'none' : undefined,
  };
  return (
    <div
      ref={ref}
      style={style}
      data-route={entry.name}
      data-route-top={isTop ? 'true' : undefined}
      inert={!isTop || layer.leaving}
      aria-hidden={!isTop || undefined}
    >
      <RouteContext.Provider value={scope}>
        <Page route={scope.route} />
      </RouteContext.Provider>
    </div>
  );
}

/**
 * The barrier comes before the built content, so the content is drawn over it and a tap on the
 * content does not reach the barrier's handler.
 */
function DialogLayer(props: { navigator: AppNavigator; layer: Layer; entry: DialogEntry }) {
  const { navigator, layer, entry } = props;
  const ref = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const close = useMemo(
    () => (result?: unknown) => {
      // The first call wins: a second tap during the fade cannot send another result.
      if (closed.current) return;
      closed.current = true;
      navigator.closeEntry(entry.id, result);
    },
    [navigator, entry.id],
  );

  useEffect(() => {
    if (canAnimate(ref.current)) {
      ref.current.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: 'ease-out' });
    }
  }, []);
  // When a dialog goes together with the pages below it, it is the one layer that stays drawn, so
  // it fades out over the new page.
  useEffect(() => {
    if (!layer.leaving) return;
    const id = entry.id;
    if (!canAnimate(ref.current)) {
      const t = setTimeout(() => navigator.finishLeaving(id), 0);
      return () => clearTimeout(t);
    }
    const animation = ref.current.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: 150,
      easing: 'ease-in',
      fill: 'forwards',
    });
    animation.onfinish = () => navigator.finishLeaving(id);
    animation.oncancel = () => navigator.finishLeaving(id);
    // A cancelled slide rejects its `finished` promise; the cancel handler has done what is needed.
    animation.finished?.catch(() => undefined);
    return () => animation.cancel();
  }, [layer.leaving, entry.id, navigator]);

  // Content inside the dialog sees the dialog's own id and name here, not those of the page below.
  const scope = useMemo<RouteScope>(
    () => ({ navigator, route: { id: entry.id, name: entry.name, arguments: undefined } }),
    [navigator, entry],
  );
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={entry.options.label}
      data-dialog={entry.name}
      style={{ ...layerStyle, pointerEvents: layer.leaving ? 'none' : undefined }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dim area is a tap target only; the back key closes dialogs for keyboards */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-testid="dialog-barrier"
        style={{
          position: 'absolute',
          inset: 0,
          background: entry.options.barrierColor ?? 'rgba(0,0,0,0.5)',
        }}
        onClick={() => {
          // Closes without a result, so the promise of `showDialog` settles with undefined.
          if (entry.options.barrierDismissible) close();
        }}
      />
      <RouteContext.Provider value={scope}>{entry.build(close)}</RouteContext.Provider>
    </div>
  );
}
