/*
 * The league-change signal: one counter for everything the screens show. Every write that may have
 * changed the league (it succeeded, it was refused because the screen was stale, or its outcome is
 * unknown) marks it, and so does a rise of the unread count, which is how the other team's actions reach
 * this phone. A screen keeps the stamp its data was loaded at; when it comes back on top with an older
 * one, it reloads quietly.
 */

import { Listeners } from "./listeners";

/** Who changed the league: this phone's own write (its screen follows it up itself), or someone else. */
export type ChangeSource = "own" | "league";

export type ChangeListener = (source: ChangeSource) => void;

/** Actions that change only the sign-in or the account's own settings, never what a screen shows of the league. */
const accountActions: ReadonlySet<string> = new Set(["changePassword", "setWhatsapp"]);

/** Whether an action of this name changes what the league's screens show. */
export function changesLeague(action: string): boolean {
  return !accountActions.has(action);
}

export class LeagueChanges {
  #stamp = 0;
  #unread: number | null = null;
  readonly #listeners = new Listeners<[ChangeSource]>();

  /** Grows with every change; a screen's data is current while it was loaded at this stamp. */
  get stamp(): number {
    return this.#stamp;
  }

  /** Whether data loaded at `stamp` may be older than what the league holds now. */
  isNewerThan(stamp: number): boolean {
    return this.#stamp > stamp;
  }

  mark(source: ChangeSource = "own"): void {
    this.#stamp++;
    this.#listeners.notify(source);
  }

  /**
   * The account's unread count as a poll saw it. A rise over the last count seen means news from the
   * league (a proposal, a report, a confirmation, a dispute, league news): the league counts as changed.
   * The first count, and a fall (notifications read), change nothing.
   */
  seeUnread(count: number): void {
    const last = this.#unread;
    this.#unread = count;
    if (last !== null && count > last) this.mark("league");
  }

  /** The count as this phone itself learned it (a screen's data, notifications read): no news. */
  knowUnread(count: number): void {
    this.#unread = count;
  }

  subscribe(listener: ChangeListener): () => void {
    return this.#listeners.add(listener);
  }
}
