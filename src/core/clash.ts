// Whether a slot meets another date of the player: an own team's match close to it, or an event the
// player is registered or waiting for on the same day at the same time. Everything on the league's
// clock, so the answer is the same on a phone in any zone.
import { dayText } from "./format";
import { matchLengthMs } from "./ics";
import { eventStartAt, leagueDay, leagueInstant, leagueTimeText, sameLeagueDay } from "./league_time";
import type { EventSummary, Match } from "./models";

/** Another match of the own team this close to a slot leaves no time for both. */
export const matchGapMs = 3 * 60 * 60 * 1000;

/** What the app knows of the player's dates. */
export interface PlayerDates {
  readonly teamId: number | null;
  readonly matches: readonly Match[];
  readonly events: readonly EventSummary[];
}

function when(at: Date, now: Date): string {
  return `${dayText(leagueDay(at), now)} um ${leagueTimeText(at)}`;
}

function opponent(match: Match, teamId: number | null): string | null {
  if (teamId === match.teamA.id) return match.teamB.name;
  if (teamId === match.teamB.id) return match.teamA.name;
  return null;
}

/**
 * The warnings for a match slot starting at `at` (lasting a match's two hours), earliest date first:
 * the own team's other matches less than three hours from it, and events the player is registered or
 * waiting for that overlap it on the same league day (an event without a start time takes its whole
 * day, one without a planned length two hours). `matchId` is the match the slot is for.
 */
export function slotClashes(at: Date, matchId: number, dates: PlayerDates, now: Date = new Date()): string[] {
  const found: { at: number; text: string }[] = [];
  const start = at.getTime();
  const end = start + matchLengthMs;
  const seen = new Set<number>();
  for (const match of dates.matches) {
    const other = match.scheduledAt;
    if (match.id === matchId || seen.has(match.id) || other === null) continue;
    seen.add(match.id);
    if (!(match.isMine || match.involves(dates.teamId))) continue;
    if (Math.abs(other.getTime() - start) >= matchGapMs) continue;
    const against = opponent(match, dates.teamId);
    const text =
      against === null
        ? `Am ${when(other, now)} spielen ${match.teamA.name} gegen ${match.teamB.name}.`
        : `Am ${when(other, now)} spielt ihr gegen ${against}.`;
    found.push({ at: other.getTime(), text });
  }
  const seenEvents = new Set<number>();
  for (const event of dates.events) {
    if (seenEvents.has(event.id) || event.date === null || event.status === "beendet") continue;
    seenEvents.add(event.id);
    const status = event.myStatus;
    if (status !== "angemeldet" && status !== "warteliste") continue;
    const begins = eventStartAt(event);
    const dayStart = leagueInstant(event.date, 0, 0);
    if (begins === null) {
      if (!sameLeagueDay(at, dayStart)) continue;
    } else if (
      !sameLeagueDay(at, begins) ||
      !(begins.getTime() < end && start < begins.getTime() + matchLengthMs)
    )
      continue;
    const day = begins === null ? `Am ${dayText(leagueDay(dayStart), now)}` : `Am ${when(begins, now)}`;
    const text =
      status === "angemeldet"
        ? `${day} bist du beim ${event.name} angemeldet.`
        : `${day} stehst du beim ${event.name} auf der Warteliste.`;
    found.push({ at: (begins ?? dayStart).getTime(), text });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.text);
}
