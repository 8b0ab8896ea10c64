import { clockOf, eventStartAt } from "./league_time";
import type { EventInfo, Match } from "./models";

// Calendar entries for a match or an event: the same entry feeds the phone's insert-event screen and the
// iCalendar file of the browser build.

/** What a calendar gets of a match or an event. */
export interface CalendarEntry {
  /** Stable per record and league server, so that importing again updates the entry instead of doubling it. */
  readonly uid: string;
  readonly title: string;
  readonly start: Date;
  /** Exclusive end; for a whole day the next day's local midnight. */
  readonly end: Date;
  /** A day without a known start time. */
  readonly allDay: boolean;
  readonly location: string | null;
  readonly description: string;
  /** The record's page on the league web site. */
  readonly url: string;
  /** The name of the downloaded file. */
  readonly fileName: string;
}

/** Where the league lives: the server (for stable ids) and the web site (for links). */
export interface LeagueLinks {
  readonly server: string;
  readonly web: string;
}

/** A match lasts two hours in the calendar; the league plays two hours and counts the sets then. */
export const matchLengthMs = 2 * 60 * 60 * 1000;

const leagueName = "Korvani-Liga";

function serverKey(server: string): string {
  // The host (with port and path) names the league; the scheme does not change which league it is.
  return server.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/\/+$/, "");
}

/** The address of a page of the league web site, e.g. "spiele/17". */
export function webLink(links: LeagueLinks, path: string): string {
  return `${links.web.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function place(location: string | null): string | null {
  const text = location?.trim() ?? "";
  return text === "" ? null : text;
}

/** The entry of a match with an agreed date; none without one. */
export function matchCalendarEntry(match: Match, links: LeagueLinks): CalendarEntry | null {
  if (match.scheduledAt === null) return null;
  const url = webLink(links, `spiele/${match.id}`);
  return {
    uid: `spiel-${match.id}@${serverKey(links.server)}`,
    title: `${match.teamA.name} gegen ${match.teamB.name}`,
    start: match.scheduledAt,
    end: new Date(match.scheduledAt.getTime() + matchLengthMs),
    allDay: false,
    location: place(match.location),
    description: `Runde ${match.round} · ${leagueName}\n${url}`,
    url,
    fileName: `spiel-${match.id}.ics`,
  };
}

/** The start of an event: its day at the start time on the league's clock, or the whole day without one. */
function eventStart(date: Date, startTime: string | null): { start: Date; allDay: boolean } {
  // A span or a note ("ca. 9:45") leaves the start unclear: the entry takes the whole day.
  const start = clockOf(startTime, true) === null ? null : eventStartAt({ date, startTime });
  if (start === null)
    return { start: new Date(date.getFullYear(), date.getMonth(), date.getDate()), allDay: true };
  return { start, allDay: false };
}

/** The entry of an event with a day; none while its day is open. It ends when planned, else after two hours. */
export function eventCalendarEntry(event: EventInfo, links: LeagueLinks): CalendarEntry | null {
  if (event.date === null) return null;
  const { start, allDay } = eventStart(event.date, event.startTime);
  let end: Date;
  if (allDay) end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  else if (event.totalMinutes !== null && event.totalMinutes > 0)
    end = new Date(start.getTime() + event.totalMinutes * 60_000);
  else end = new Date(start.getTime() + matchLengthMs);
  const url = webLink(links, `events/${event.id}`);
  const code = event.publicCode.trim();
  return {
    uid: `event-${event.id}@${serverKey(links.server)}`,
    title: event.name.trim() === "" ? "Event" : event.name,
    start,
    end,
    allDay,
    location: place(event.location),
    description: [`Event · ${leagueName}`, ...(code === "" ? [] : [`Code: ${code}`]), url].join("\n"),
    url,
    fileName: `event-${event.id}.ics`,
  };
}

// ---------------------------------------------------------------------------------------------
// iCalendar text

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function utcStamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other control characters dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n?/g, "\n")
    .replace(/(?![\t\n])\p{Cc}/gu, "")
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, "\\n");
}

function octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

const maxOctets = 75;

/**
 * Folds a content line into pieces of at most 75 octets, each after the first led by one blank. It cuts
 * between characters only, so a multi-byte character is never split across two lines.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = "";
  let size = 0;
  for (const char of line) {
    const n = octets(char.codePointAt(0)!);
    if (size + n > maxOctets) {
      pieces.push(piece);
      piece = " ";
      size = 1;
    }
    piece += char;
    size += n;
  }
  pieces.push(piece);
  return pieces.join("\r\n");
}

/** What a calendar shows of an entry: when it changes, the entry is a new version. */
function entryContent(entry: CalendarEntry): string {
  return JSON.stringify([
    entry.title,
    entry.start.getTime(),
    entry.end.getTime(),
    entry.allDay,
    entry.location,
    entry.description,
    entry.url,
  ]);
}

/**
 * The SEQUENCE of an entry's next export, and what to keep for the one after: the same as last time while
 * the entry reads the same, one more once it changed, so that a calendar takes the newer file as an update
 * and an unchanged one as the same version. `stored` is what the last export of this uid kept.
 */
export function nextSequence(
  stored: string | null,
  entry: CalendarEntry,
): { sequence: number; keep: string } {
  const content = entryContent(entry);
  let last: unknown = null;
  try {
    last = JSON.parse(stored ?? "null");
  } catch {
    last = null;
  }
  const record = typeof last === "object" && last !== null ? (last as Record<string, unknown>) : {};
  const before =
    Number.isSafeInteger(record.sequence) && (record.sequence as number) >= 0
      ? (record.sequence as number)
      : null;
  const sequence = before === null ? 0 : record.content === content ? before : before + 1;
  return { sequence, keep: JSON.stringify({ sequence, content }) };
}

/** The iCalendar file of one entry: UTC times, escaped texts, folded lines, CRLF line ends. */
export function icsText(entry: CalendarEntry, now: Date = new Date(), sequence = 0): string {
  const times = entry.allDay
    ? [`DTSTART;VALUE=DATE:${localDay(entry.start)}`, `DTEND;VALUE=DATE:${localDay(entry.end)}`]
    : [`DTSTART:${utcStamp(entry.start)}`, `DTEND:${utcStamp(entry.end)}`];
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Korvani-Liga//Liga-App//DE",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `SEQUENCE:${sequence}`,
    ...times,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location === null ? [] : [`LOCATION:${escapeText(entry.location)}`]),
    `DESCRIPTION:${escapeText(entry.description)}`,
    // A URI value is not escaped; the address holds no blanks or control characters.
    `URL:${entry.url.replace(/[\s\p{Cc}]/gu, "")}`,
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return lines.map(foldLine).join("\r\n") + "\r\n";
}
