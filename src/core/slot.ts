// A wall-clock slot picked on the phone, as the league has to read it: the league takes a date and a
// time of day without offset in its own zone, the phone shows times in its own. Both directions go
// through Intl, so every zone's daylight-saving rules apply.
import { leagueTimeZone } from "./server";

/** A date and a time of day as read on some clock; `month` counts from 1. */
export interface WallSlot {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * How a picked slot goes to the league:
 * - ok: `date` ("2027-03-28") and `time` ("09:30") in the league's zone, naming the instant `at`;
 * - skipped: the phone's clocks jump over this time on that day, so it names no instant;
 * - unclear: the league's clocks repeat this hour on that night, and the league's text could mean two
 *   instants that the phone would show differently.
 */
export type LeagueSlot =
  | { readonly kind: "ok"; readonly date: string; readonly time: string; readonly at: Date }
  | { readonly kind: "skipped" }
  | { readonly kind: "unclear" };

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
    });
    formats.set(zone, format);
  }
  return format;
}

/** The wall clock of instant `ms` in `zone`. */
export function wallOf(ms: number, zone: string): WallSlot {
  const parts: Record<string, number> = {};
  for (const part of formatOf(zone).formatToParts(new Date(ms))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  // Some engines write midnight as hour 24.
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
  };
}

/** The slot's digits as if they were UTC: the reference from which each offset is subtracted. */
export function asUtc(slot: WallSlot): number {
  const d = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
  d.setUTCFullYear(slot.year, slot.month - 1, slot.day);
  d.setUTCHours(slot.hour, slot.minute, 0, 0);
  return d.getTime();
}

const sameSlot = (a: WallSlot, b: WallSlot) =>
  a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;

const dayMs = 86_400_000;

/**
 * Every instant that reads as `slot` in `zone`, earliest first: none for a time the clocks jump over,
 * two for a time they repeat, else one.
 */
export function instantsOf(slot: WallSlot, zone: string): number[] {
  const reference = asUtc(slot);
  const found = new Set<number>();
  // The offsets in force a day before, at and a day after cover any change of the clocks near the slot.
  for (const probe of [reference - dayMs, reference, reference + dayMs]) {
    const wall = wallOf(probe, zone);
    const candidate = reference - (asUtc(wall) - Math.floor(probe / 60_000) * 60_000);
    if (sameSlot(wallOf(candidate, zone), slot)) found.add(candidate);
  }
  return [...found].sort((a, b) => a - b);
}

/** The zone the phone shows times in. */
export function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The league's reading of a slot picked on a phone set to `deviceZone`: the picked instant written as
 * wall-clock time in `leagueZone`, such that the league's reading of that text shows as the picked slot
 * again on the phone.
 */
export function leagueSlot(
  slot: WallSlot,
  deviceZone: string = deviceTimeZone(),
  leagueZone: string = leagueTimeZone,
): LeagueSlot {
  const picked = instantsOf(slot, deviceZone);
  if (picked.length === 0) return { kind: "skipped" };
  // A time the phone's clocks repeat: either reading shows as the picked slot, the earlier is taken.
  for (const at of picked) {
    const wall = wallOf(at, leagueZone);
    const readings = instantsOf(wall, leagueZone);
    if (readings.every((reading) => sameSlot(wallOf(reading, deviceZone), slot))) {
      return {
        kind: "ok",
        date: `${String(wall.year).padStart(4, "0")}-${two(wall.month)}-${two(wall.day)}`,
        time: `${two(wall.hour)}:${two(wall.minute)}`,
        at: new Date(at),
      };
    }
  }
  return { kind: "unclear" };
}
