// The listener set behind every observable object of the app (the session, the reminders, the league-change
// signal): React reads them through `useSyncExternalStore`, which subscribes and unsubscribes on every commit.

export class Listeners<Args extends unknown[] = []> {
  readonly #listeners = new Set<(...args: Args) => void>();

  /** Adds `listener`; the returned function removes it again. */
  add(listener: (...args: Args) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Calls every listener, over a copy: one that subscribes or unsubscribes meanwhile changes nothing now. */
  notify(...args: Args): void {
    for (const listener of [...this.#listeners]) listener(...args);
  }
}
