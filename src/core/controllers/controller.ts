import { debugPrint } from '../utils/log.ts';

type Listener = () => void;

/**
 * The registry's controller type: plain fields plus three lifecycle hooks, and `update` to rebuild the
 * views that watch it. Views watch the whole controller or one update id; `update()` without ids
 * rebuilds every watcher, `update(ids)` only the watchers of those ids.
 */
export class Controller {
  private readonly general = new Set<Listener>();
  private readonly byId = new Map<string, Set<Listener>>();
  private generalVersion = 0;
  private readonly idVersions = new Map<string, number>();
  private lifecycle: 'new' | 'initialised' | 'ready' | 'closed' = 'new';

  get isInitialised(): boolean {
    return this.lifecycle !== 'new';
  }

  get isClosed(): boolean {
    return this.lifecycle === 'closed';
  }

  /** Runs once, when the registry takes the controller in. */
  onInit(): void | Promise<void> {}

  /** Runs once, after the first frame that followed `onInit`. */
  onReady(): void | Promise<void> {}

  /** Runs once, when the registry lets the controller go. */
  onClose(): void | Promise<void> {}

  /** Asks the views that watch `ids` (every view when none are given) to rebuild. */
  update(ids?: readonly string[]): void {
    if (!ids) {
      this.generalVersion++;
      for (const listener of [...this.general]) listener();
      for (const set of this.byId.values()) for (const listener of [...set]) listener();
      return;
    }
    for (const id of ids) {
      this.idVersions.set(id, (this.idVersions.get(id) ?? 0) + 1);
      for (const listener of [...(this.byId.get(id) ?? [])]) listener();
    }
  }

  /** Watches the controller (or one of its update ids); the answer stops watching. */
  listen(listener: Listener, id?: string): () => void {
    let set = this.general;
    if (id !== undefined) {
      set = this.byId.get(id) ?? new Set();
      this.byId.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** A value that changes whenever the watchers of `id` (or of the whole controller) are rebuilt. */
  version(id?: string): string {
    return id === undefined
      ? `${this.generalVersion}`
      : `${this.generalVersion}:${this.idVersions.get(id) ?? 0}`;
  }

  /** @internal The registry's entry points into the lifecycle; each hook runs at most once. */
  runLifecycle(stage: 'init' | 'ready' | 'close'): void {
    const next = { init: 'initialised', ready: 'ready', close: 'closed' } as const;
    if (this.lifecycle === 'closed') return;
    if (stage === 'init' && this.lifecycle !== 'new') return;
    if (stage === 'ready' && this.lifecycle !== 'initialised') return;
    this.lifecycle = next[stage];
    const hook = stage === 'init' ? this.onInit : stage === 'ready' ? this.onReady : this.onClose;
    try {
      const result = hook.call(this);
      if (result instanceof Promise) result.catch((error: unknown) => reportHookError(this, stage, error));
    } catch (error) {
      reportHookError(this, stage, error);
    }
  }
}

function reportHookError(controller: Controller, stage: string, error: unknown): void {
  debugPrint(`[Controller] ${controller.constructor.name} ${stage} failed: ${String(error)}`);
  console.error(error);
}
