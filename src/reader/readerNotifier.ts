/**
 * The base of the reader's app-wide change notifiers. Views subscribe through `useNotifierValue`, each
 * with a selector for the one field it shows, so a notification re-renders only the views whose field
 * really changed.
 */
export type Listener = () => void;

export class ReaderNotifier {
  private readonly listeners = new Set<Listener>();

  /** Adds a listener; the answer removes it again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // A listener may remove itself (or another) while we run; iterate over a snapshot.
    for (const listener of [...this.listeners]) listener();
  }
}
