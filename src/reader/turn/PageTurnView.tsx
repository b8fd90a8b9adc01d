import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { TextPage } from '../pagination/textPage.ts';
import type { TurnAnimationType } from '../settings/turnAnimationType.ts';
import { CoverPageTurnState } from './coverPageTurn.ts';
import { NoAnimationPageTurnState } from './noAnimationPageTurn.ts';
import {
  type PageRole,
  type PageTurnBaseState,
  type PageTurnHost,
  TURN_STAGE_COLOR,
} from './pageTurnBase.ts';
import { SimulationPageTurnState } from './simulation/simulationPageTurn.ts';

/** Makes the state of one page-turn mode. */
export type PageTurnStateFactory = (host: PageTurnHost) => PageTurnBaseState;

const factories = new Map<TurnAnimationType, PageTurnStateFactory>([
  ['cover', (host) => new CoverPageTurnState(host)],
  ['none', (host) => new NoAnimationPageTurnState(host)],
  ['simulation', (host) => new SimulationPageTurnState(host)],
]);

/** The state of a mode; modes without one of their own (slide) turn like cover. */
export function pageTurnFactory(type: TurnAnimationType): PageTurnStateFactory {
  return factories.get(type) ?? (factories.get('cover') as PageTurnStateFactory);
}

export interface PageTurnViewProps {
  host: PageTurnHost;
  factory: PageTurnStateFactory;
  /** The container reaches the state through this (taps and drags). */
  stateRef: { current: PageTurnBaseState | null };
  /** One page as a view: its picture and the interactive parts above it; `version` bumps on redraws. */
  renderPage(page: TextPage, role: PageRole, version: number): ReactNode;
  /** The pictures' look; a new value (by identity) redraws them. */
  look?: () => unknown;
  /**
   * Whether the pages are there to turn. A view mounted while its chapter is on its way waits: it
   * shows no page, nothing turns it and no auto page timer runs, until it has pages.
   */
  active?: boolean;
}

const ROLES: readonly PageRole[] = ['previous', 'current', 'next'];

/**
 * The page-turn view: a stage of the page size on #FF212A47, clipped to its bounds, with one layer per
 * page. The state moves the layers (or draws into the stage) itself; React re-renders only when the
 * pages or their look change, never during a turn.
 */
export function PageTurnView({
  host,
  factory,
  stateRef,
  renderPage,
  look,
  active = true,
}: PageTurnViewProps) {
  const [state, setState] = useState(() => factory(host));
  const stage = useRef<HTMLDivElement>(null);
  const layers = useRef<Partial<Record<PageRole, HTMLDivElement>>>({});
  const version = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.snapshotVersion,
    () => state.snapshotVersion,
  );

  useEffect(() => {
    // A state ends with the effect that started it (strict mode runs effects twice, and a new host
    // or look ends the old one); a disposed state turns nothing, so the view takes a new one.
    if (state.isDisposed) {
      setState(factory(host));
      return;
    }
    if (!active) return;
    stateRef.current = state;
    state.followLookOf(look);
    state.start();
    const { data, settings } = host;
    const offData = data.addListener(() => {
      // Never lay out or redraw in the middle of a turn; the turn's end refreshes anyway.
      if (state.isAnimating) return;
      state.refreshPageViews();
      state.followLook();
    });
    const offSettings = settings.addListener(() => state.onSettingsChanged());
    return () => {
      offData();
      offSettings();
      if (stateRef.current === state) stateRef.current = null;
      state.attachView(null);
      state.dispose();
    };
  }, [state, factory, host, stateRef, look, active]);

  useLayoutEffect(() => {
    const { previous, current, next } = layers.current;
    if (state.isDisposed || !stage.current || !previous || !current || !next) return;
    state.attachView({ stage: stage.current, layers: { previous, current, next } });
  }, [state]);

  const { width, height } = host.viewSize;
  // An inactive view shows no page, also not those its state had before its chapter went (nor those
  // of the book before, which the data still holds when the reader opens again).
  const pages = active ? state.pages : null;
  return (
    <div
      ref={stage}
      data-testid="page-turn-view"
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        background: TURN_STAGE_COLOR,
        // The layers stack inside the stage, so whatever lies over the stage (the loading page) covers them.
        isolation: 'isolate',
      }}
    >
      {ROLES.map((role) => (
        <div
          key={role}
          data-role={role}
          ref={(el) => {
            layers.current[role] = el ?? undefined;
          }}
          style={layerStyle(role)}
        >
          {pages ? renderPage(pages[role], role, version) : null}
        </div>
      ))}
    </div>
  );
}

function layerStyle(role: PageRole): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    // Each page is its own composited layer: a turn only moves it.
    willChange: 'transform',
    visibility: role === 'current' ? 'visible' : 'hidden',
  };
}
