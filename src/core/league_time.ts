// The league's times are wall-clock times in the league's zone: an event's day and start time, a match's
// time in a message. Whatever zone the phone is set to, they become instants and texts through that zone.
import { leagueTimeZone } from "./server";
import { asUtc, instantsOf, wallOf, type WallSlot } from "./slot";

const minuteMs = 60_000;
const dayMs = 86_400_000;

/**
 * The hour and minute a start time opens with ("18:00", "9.45 Uhr", "9:45 bis 12:00"); with `whole`,
 * only when the text is nothing but a time. Null for anything else ("ca. 9:45").
 */
export function clockOf(
  text: string | null | undefined,
  whole = false,
): { hour: number; minute: number } | null {
  const m = /^\s*([01]?\d|2[0-3])[:.]([0-5]\d)(?!\d)(.*)$/s.exec(text ?? "");
  if (m === null || (whole && !/^\s*(?:Uhr)?\s*$/i.test(m[3]))) return null;
  return { hour: Number(m[1]), minute: Number(m[2]) };
}

/**
 * The instant that a league day (its calendar fields; the time of day is ignored) at `hour`:`minute`
 * names. A time the league's clocks repeat is the earlier one; a time they jump over is read as the
 * clocks read it afterwards (02:30 on the spring night is 03:30).
 */
export function leagueInstant(day: Date, hour: number, minute: number, zone: string = leagueTimeZone): Date {
  const slot: WallSlot = {
    year: day.getFullYear(),
    month: day.getMonth() + 1,
    day: day.getDate(),
    hour,
    minute,
  };
  const found = instantsOf(slot, zone);
  if (found.length > 0) return new Date(found[0]);
  // The offset in force before the gap; the slot's digits read with it land after the gap.
  const reference = asUtc(slot);
  const before = reference - dayMs;
  const offset = asUtc(wallOf(before, zone)) - Math.floor(before / minuteMs) * minuteMs;
  return new Date(reference - offset);
}

/** The start of an event on the league's clock; null without a day or a readable start time. */
export function eventStartAt(event: {
  readonly date: Date | null;
  readonly startTime: string | null;
}): Date | null {
  const clock = clockOf(event.startTime);
  if (event.date === null || clock === null) return null;
  return leagueInstant(event.date, clock.hour, clock.minute);
}

/** The league's wall clock at an instant. */
export function leagueWall(at: Date, zone: string = leagueTimeZone): WallSlot {
  return wallOf(at.getTime(), zone);
}

/**
 * The league's calendar day of an instant, as a local date at noon: for the day and month names of
 * format.ts, which read a date's local fields. Noon is never skipped by a clock change.
 */
export function leagueDay(at: Date, zone: string = leagueTimeZone): Date {
  const wall = leagueWall(at, zone);
  const d = new Date(2000, 0, 1, 12, 0, 0, 0);
  d.setFullYear(wall.year, wall.month - 1, wall.day);
  return d;
}

/** "19:00" on the league's clock. */
export function leagueTimeText(at: Date, zone: string = leagueTimeZone): string {
  const wall = leagueWall(at, zone);
  return `${String(wall.hour).padStart(2, "0")}:${String(wall.minute).padStart(2, "0")}`;
}

/** Whether two instants fall on the same league day. */
export function sameLeagueDay(a: Date, b: Date, zone: string = leagueTimeZone): boolean {
  const x = leagueWall(a, zone);
  const y = leagueWall(b, zone);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
