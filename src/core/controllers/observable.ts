type Listener = () => void;

/** A watched value: setting a different value notifies its watchers. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Notifies the watchers although the value is the same object (after a change inside it). */
  refresh(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => this.listen(listener);
  readonly getSnapshot = (): T => this.current;
}
