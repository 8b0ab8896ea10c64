// Calendar arithmetic in the league's own zone. The server may run in UTC while the league plays in Berlin,
// so days and wall times are always worked out for that zone, never for the process zone.
export const LEAGUE_ZONE = "Europe/Berlin";

const DAY_MS = 86_400_000;

const partsFormat = new Intl.DateTimeFormat("en-US", {
  timeZone: LEAGUE_ZONE,
  hourCycle: "h23",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

interface WallParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallParts(instant: Date): WallParts {
  const out: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(instant)) {
    if (part.type !== "literal") out[part.type] = Number(part.value);
  }
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour,
    minute: out.minute,
    second: out.second,
  };
}

function offsetMs(instant: Date): number {
  const p = wallParts(instant);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The league day ("YYYY-MM-DD") on which an instant falls. */
export function leagueDay(instant: Date): string {
  const p = wallParts(instant);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

function dayUtc(day: string): number {
  const [y, m, d] = day.split("-").map(Number);
  return Date.UTC(y, m - 1, d);
}

export function addDays(day: string, days: number): string {
  const t = new Date(dayUtc(day) + days * DAY_MS);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayUtc(to) - dayUtc(from)) / DAY_MS);
}

/** The instant of a wall time ("HH:MM") on a league day. */
export function wallTime(day: string, time: string): Date {
  const [h, mi] = time.split(":").map(Number);
  const guess = dayUtc(day) + (h * 60 + mi) * 60_000;
  let t = guess - offsetMs(new Date(guess));
  // Near a change of daylight saving time the first guess can use the wrong offset.
  t = guess - offsetMs(new Date(t));
  return new Date(t);
}

/** "HH:MM" of an instant in the league's zone. */
export function leagueClock(instant: Date): string {
  const p = wallParts(instant);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** "20.12.2026" */
export function germanDate(day: string): string {
  const [y, m, d] = day.split("-");
  return `${d}.${m}.${y}`;
}

export function isValidDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return addDays(text, 0) === text;
}

export function isValidClock(text: string): boolean {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
}
