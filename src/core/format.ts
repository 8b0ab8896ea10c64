import type { Match } from "./models";
import { formatSets } from "./scoring";

// Every German text the app shows for dates, counts, server state words and match results.
// The names of days and months come from a fixed table: the ICU data of phones differs
// ("Mär", "Sep"), and the app must read the same everywhere.

/** The display tones of pills, hints and tiles; the order is their index. */
export enum Tone {
  neutral,
  ball,
  court,
  ok,
  warn,
  danger,
  info,
}

// Sunday first, as Date.getDay counts.
const weekdaysShort = ["So.", "Mo.", "Di.", "Mi.", "Do.", "Fr.", "Sa."];
const weekdaysLong = ["Sonntag", "Montag", "Dienstag", "Mittwoch", "Donnerstag", "Freitag", "Samstag"];
const monthsShort = [
  "Jan.",
  "Feb.",
  "März",
  "Apr.",
  "Mai",
  "Juni",
  "Juli",
  "Aug.",
  "Sept.",
  "Okt.",
  "Nov.",
  "Dez.",
];
const monthsLong = [
  "Januar",
  "Februar",
  "März",
  "April",
  "Mai",
  "Juni",
  "Juli",
  "August",
  "September",
  "Oktober",
  "November",
  "Dezember",
];

const dayMs = 24 * 60 * 60 * 1000;

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

// setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
function utcMidnight(date: Date): number {
  const d = new Date(0);
  d.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return d.getTime();
}

/**
 * Whole calendar days from the day of `now` to the day of `date`; positive in the future.
 * Both days are placed on UTC midnights, so a night with a daylight saving change still
 * counts as exactly one day.
 */
export function _daysFromToday(date: Date, now: Date = new Date()): number {
  return Math.round((utcMidnight(date) - utcMidnight(now)) / dayMs);
}

/** "heute", "morgen" or "gestern"; null for any other day. */
export function relativeDay(date: Date, now: Date = new Date()): string | null {
  switch (_daysFromToday(date, now)) {
    case 0:
      return "heute";
    case 1:
      return "morgen";
    case -1:
      return "gestern";
    default:
      return null;
  }
}

/** "Fr., 7. März", with the year behind it when the date lies in another year than now. */
export function dayText(date: Date, now: Date = new Date()): string {
  const text = `${weekdaysShort[date.getDay()]}, ${date.getDate()}. ${monthsShort[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? text : `${text} ${date.getFullYear()}`;
}

/** "Freitag, 7. März 2025". */
export function longDate(date: Date): string {
  return `${weekdaysLong[date.getDay()]}, ${date.getDate()}. ${monthsLong[date.getMonth()]} ${date.getFullYear()}`;
}

/** "07.03.2025". */
export function shortDate(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "18:30". */
export function timeText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function dayPart(date: Date, now: Date): string {
  return relativeDay(date, now) ?? dayText(date, now);
}

/** "heute, 18:30 Uhr" or "Sa., 22. März, 18:30 Uhr". */
export function dateTimeText(date: Date, now: Date = new Date()): string {
  return `${dayPart(date, now)}, ${timeText(date)} Uhr`;
}

/** The day of an event with its start time as the server wrote it; "Termin offen" without a day. */
export function eventDateText(
  date: Date | null | undefined,
  startTime: string | null | undefined,
  now: Date = new Date(),
): string {
  if (!date) return "Termin offen";
  const day = dayPart(date, now);
  // An empty or blank time would read "heute,  Uhr": show the day alone.
  if (startTime == null || startTime.trim() === "") return day;
  return `${day}, ${startTime} Uhr`;
}

/** "Frist: morgen" or "Frist: Fr., 7. März". */
export function deadlineText(date: Date, now: Date = new Date()): string {
  return `Frist: ${dayPart(date, now)}`;
}

/** How long ago something happened; a time in the future never reads "gerade eben". */
export function agoText(date: Date, now: Date = new Date()): string {
  const difference = now.getTime() - date.getTime();
  const minutes = Math.trunc(difference / 60000);
  if (difference >= 0 && minutes < 1) return "gerade eben";
  if (difference >= 0 && minutes < 60) return `vor ${minutes} Min.`;
  const day = relativeDay(date, now);
  if (day === "heute" || day === "gestern") return `${day} ${timeText(date)}`;
  return shortDate(date);
}

/** The days left until a deadline: "abgelaufen", "letzter Tag", "noch 1 Tag", "noch 3 Tage". */
export function daysLeftText(n: number): string {
  if (n < 0) return "abgelaufen";
  if (n === 0) return "letzter Tag";
  if (n === 1) return "noch 1 Tag";
  return `noch ${n} Tage`;
}

/** "01:05"; the minutes grow past two digits ("100:00"), negative seconds read "00:00". */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

/** "45 Min.", "2 Std." or "2 Std. 30 Min.". */
export function formatMinutes(m: number): string {
  if (m < 60) return `${m} Min.`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `${h} Std.` : `${h} Std. ${r} Min.`;
}

/** "+3", "0" or "−3" with the typographic minus sign. */
export function signed(n: number): string {
  if (n > 0) return `+${n}`;
  if (n < 0) return `\u2212${-n}`;
  return "0";
}

/** "1 Spiel" or "{n} Spiele"; every count but 1 (0 included) takes the plural word. */
export function plural(n: number, one: string, many: string): string {
  return n === 1 ? `1 ${one}` : `${n} ${many}`;
}

/** "1 Punkt" or "{n} Punkte". */
export function pointsText(n: number): string {
  return plural(n, "Punkt", "Punkte");
}

const permissionLabels: Record<string, string> = {
  liga: "Liga verwalten",
  events_alle: "Alle Events verwalten",
  events_erstellen: "Events erstellen",
  events_live: "Event-Live-Betrieb",
  benutzer: "Benutzer verwalten",
};

// Own-property lookup only, so that words like "constructor" never hit Object.prototype.
function lookup<T>(table: Record<string, T>, word: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
}

/** The label of a right; null for a code without one (the caller shows the code). */
export function permissionLabel(code: string): string | null {
  return lookup(permissionLabels, code) ?? null;
}

/** A registration word as label; the waiting list tells the place when it is known. */
export function participantStatusLabel(status: string, position?: number | null): string {
  switch (status) {
    case "angemeldet":
      return "Angemeldet";
    case "warteliste":
      return position == null ? "Warteliste" : `Warteliste, Platz ${position}`;
    case "abgemeldet":
      return "Abgemeldet";
    default:
      return status;
  }
}

export function participantStatusTone(status: string): Tone {
  switch (status) {
    case "angemeldet":
      return Tone.ok;
    case "warteliste":
      return Tone.warn;
    default:
      return Tone.neutral;
  }
}

const eventStatusTable: Record<string, [string, Tone]> = {
  planung: ["In Planung", Tone.neutral],
  anmeldung: ["Anmeldung", Tone.ball],
  laeuft: ["Läuft", Tone.ok],
  beendet: ["Beendet", Tone.neutral],
};

export function eventStatusLabel(status: string): string {
  return lookup(eventStatusTable, status)?.[0] ?? status;
}

export function eventStatusTone(status: string): Tone {
  return lookup(eventStatusTable, status)?.[1] ?? Tone.neutral;
}

const formatLabels: Record<string, string> = {
  jeder_gegen_jeden: "Jeder gegen jeden",
  schweizer: "Schweizer System",
};

export function formatLabel(format: string): string {
  return lookup(formatLabels, format) ?? format;
}

const scoringLabels: Record<string, string> = {
  punkte: "Wertung nach Punkten",
  siege: "Wertung nach Siegen",
};

export function scoringLabel(scoring: string): string {
  return lookup(scoringLabels, scoring) ?? scoring;
}

const proposalStatusTable: Record<string, [string, Tone]> = {
  offen: ["Offen", Tone.ball],
  angenommen: ["Angenommen", Tone.ok],
  abgelehnt: ["Abgelehnt", Tone.danger],
  zurueckgezogen: ["Zurückgezogen", Tone.neutral],
};

export function proposalStatusLabel(status: string): string {
  return lookup(proposalStatusTable, status)?.[0] ?? status;
}

export function proposalStatusTone(status: string): Tone {
  return lookup(proposalStatusTable, status)?.[1] ?? Tone.neutral;
}

const roundStatusTable: Record<string, [string, Tone]> = {
  geplant: ["Geplant", Tone.neutral],
  laufend: ["Läuft", Tone.ball],
  abgelaufen: ["Frist abgelaufen", Tone.danger],
  abgeschlossen: ["Abgeschlossen", Tone.ok],
};

export function roundStatusLabel(status: string): string {
  return lookup(roundStatusTable, status)?.[0] ?? status;
}

export function roundStatusTone(status: string): Tone {
  return lookup(roundStatusTable, status)?.[1] ?? Tone.neutral;
}

const substituteLabels: Record<string, string> = {
  angefragt: "angefragt",
  bestaetigt: "bestätigt",
  abgelehnt: "abgelehnt",
};

/** The state of a substitute in lower case, as it stands inside "Ersatz: {name} ({status})". */
export function substituteStatusLabel(status: string): string {
  return lookup(substituteLabels, status) ?? status;
}

/** The tone named by a word from the server; exact words only, case included. */
export function toneOf(word: string | null | undefined): Tone {
  switch (word) {
    case "ball":
      return Tone.ball;
    case "court":
      return Tone.court;
    case "success":
    case "ok":
      return Tone.ok;
    case "warning":
    case "warn":
      return Tone.warn;
    case "danger":
    case "error":
      return Tone.danger;
    case "info":
      return Tone.info;
    default:
      return Tone.neutral;
  }
}

/** The state of a match as a pill shows it. */
export interface MatchStatus {
  readonly label: string;
  readonly tone: Tone;
}

/** The first rule that applies wins: a passed deadline outranks any reported result. */
export function matchStatus(
  match: Pick<Match, "needsDecision" | "resultStatus" | "decision" | "scheduledAt">,
): MatchStatus {
  if (match.needsDecision) return { label: "Frist abgelaufen", tone: Tone.danger };
  switch (match.resultStatus) {
    case "bestaetigt":
      return { label: "Gespielt", tone: Tone.ok };
    case "entschieden":
      return { label: match.decision == null ? "Entschieden" : "Gewertet", tone: Tone.ok };
    case "gemeldet":
      return { label: "Bestätigung offen", tone: Tone.warn };
    case "strittig":
      return { label: "Strittig", tone: Tone.danger };
    default:
      return match.scheduledAt == null
        ? { label: "Termin offen", tone: Tone.neutral }
        : { label: "Termin steht", tone: Tone.court };
  }
}

/** A ruling of the administration outranks the sets; null when there is nothing to show. */
export function resultText(match: Pick<Match, "decision" | "sets" | "teamA" | "teamB">): string | null {
  switch (match.decision) {
    case "a_schuld":
      return `Nichtantritt ${match.teamA.name}`;
    case "b_schuld":
      return `Nichtantritt ${match.teamB.name}`;
    case "beide_null":
      return "Beide 0 Punkte";
  }
  return match.sets != null && match.sets.length > 0 ? formatSets(match.sets) : null;
}
