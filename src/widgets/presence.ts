/*
 * Whether a screen is the one the user sees. The shell gives each tab pane one (its tab selected and no
 * page pushed above the tabs); a page pushed on the stack follows the router's enter and leave events.
 * A screen that comes back into sight with data older than the league's last change reloads quietly.
 */
import { createContext } from "react";
import { Listeners } from "../core/listeners";
import { onForegroundChange } from "../platform/lifecycle";

export class Presence {
  #shown: boolean;
  readonly #listeners = new Listeners();

  constructor(shown: boolean) {
    this.#shown = shown;
  }

  get shown(): boolean {
    return this.#shown;
  }

  set(shown: boolean): void {
    if (shown === this.#shown) return;
    this.#shown = shown;
    this.#listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }
}

/**
 * Calls `back` each time the screen comes back into sight: its presence turns on, or the app returns to
 * the foreground while it is shown. Returns the function that stops it.
 */
export function watchSight(presence: Presence, back: () => void): () => void {
  const unPresence = presence.subscribe(() => {
    if (presence.shown) back();
  });
  const unForeground = onForegroundChange((foreground) => {
    if (foreground && presence.shown) back();
  });
  return () => {
    unPresence();
    unForeground();
  };
}

/** The presence of the screens below; absent on a page of the stack, which then keeps its own. */
export const PresenceContext = createContext<Presence | null>(null);

/** Counts the reloads under way while content is shown; the page's thin progress line follows it. */
export class ReloadProgress {
  #running = 0;
  readonly #listeners = new Listeners();

  get active(): boolean {
    return this.#running > 0;
  }

  begin(): void {
    this.#change(1);
  }

  end(): void {
    this.#change(-1);
  }

  #change(step: number): void {
    const was = this.active;
    this.#running = Math.max(0, this.#running + step);
    if (this.active !== was) this.#listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }
}
