import type { ReactNode } from 'react';
import { createHtmlPortalNode, type HtmlPortalNode } from 'react-reverse-portal';

type Listener = () => void;

function notify(listeners: ReadonlySet<Listener>): void {
  for (const listener of [...listeners]) listener();
}

/** The cache key of the ad entry with the ad number `adNumber` (the index of the row before it). */
export function adViewKey(adNumber: number): string {
  return `key_ad_${adNumber}`;
}

/**
 * One cached ad entry. Its view is rendered once, into an element of its own that outlives the
 * list's rows: a row that shows the ad adopts the element while it is mounted, so scrolling the row
 * away and back finds the same view, with its native ad, still there.
 *
 * An element stands in one place at a time. When two entries of the list carry the same ad number
 * (two slots in a row at the list's end), the first of them that is mounted shows the view and the
 * other stays empty; the view moves on to the other when that one goes.
 */
export class KeptAdView {
  readonly node: HtmlPortalNode;
  private readonly claims = new Set<number>();
  private readonly listeners = new Set<Listener>();
  private holder: number | undefined;

  constructor(
    readonly key: string,
    readonly view: ReactNode,
  ) {
    this.node = createHtmlPortalNode({ attributes: { 'data-ad-key': key } });
  }

  /** The list position of the entry that shows the view now, if one is mounted. */
  get shownAt(): number | undefined {
    return this.holder;
  }

  /** A mounted entry at `position` asks to show the view; the answer gives the claim up. */
  claim(position: number): () => void {
    this.claims.add(position);
    this.settleHolder();
    return () => {
      this.claims.delete(position);
      this.settleHolder();
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private settleHolder(): void {
    const next = this.claims.size > 0 ? Math.min(...this.claims) : undefined;
    if (next === this.holder) return;
    this.holder = next;
    notify(this.listeners);
  }
}

/**
 * The ad views of one list by their key. A new list of items keeps them, so ad r keeps its view when
 * the list grows; the views are made by the list view as their entries first come into its range.
 */
export class AdViewCache {
  private readonly views = new Map<string, KeptAdView>();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get(key: string): KeptAdView | undefined {
    return this.views.get(key);
  }

  put(key: string, view: ReactNode): KeptAdView {
    const kept = new KeptAdView(key, view);
    this.views.set(key, kept);
    this.version++;
    notify(this.listeners);
    return kept;
  }

  get size(): number {
    return this.views.size;
  }

  all(): KeptAdView[] {
    return [...this.views.values()];
  }

  /** Changes with every view put in: a snapshot for the views' host to re-render on. */
  readonly getVersion = (): number => this.version;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
