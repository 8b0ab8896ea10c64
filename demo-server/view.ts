// What the parts of the league read from, and call on, the League that holds the state. The state is
// read through the view on every call because a reset replaces it.
import type { LeagueState } from "./model.ts";
import { leagueDay } from "./time.ts";

export interface LeagueView {
  readonly state: LeagueState;
  readonly now: () => Date;
  /** The league's web address, the base of live links. */
  readonly webUrl: string;
  notify(userIds: number[], title: string, body: string, path: string): void;
}

export function todayOf(view: LeagueView): string {
  return leagueDay(view.now());
}
