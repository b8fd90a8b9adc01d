/**
 * A broadcast stream that keeps nothing: a value reaches the listeners subscribed when it was added,
 * asynchronously (never inside the call that adds it), and is lost when nobody listens.
 */
export class BroadcastSubject<T> {
  private readonly listeners = new Set<{ receive: (value: T) => void }>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.listeners.size === 0) return;
    const snapshot = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of snapshot) {
        // A listener that left before delivery gets nothing.
        if (!this.listeners.has(listener)) continue;
        try {
          listener.receive(value);
        } catch (error) {
          console.error('broadcast listener failed', error);
        }
      }
    });
  }

  /** Subscribes `receive`; the answer cancels the subscription. */
  listen(receive: (value: T) => void): () => void {
    const entry = { receive };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
