import { _daysFromToday, dayText, timeText } from "./format";
import { eventStartAt, leagueInstant } from "./league_time";
import type { EventSummary, Match } from "./models";
import {
  defaultReminderSettings,
  kindEnabled,
  reminderDay,
  type ReminderKind,
  type ReminderSettings,
} from "./reminder_settings";

export {
  defaultReminderSettings,
  kindEnabled,
  reminderDay,
  type LeadTime,
  type ReminderKind,
  type ReminderSettings,
} from "./reminder_settings";

// Reminders on the phone: which notifications the app should have scheduled, worked out from the own
// team's matches, the events the player is registered for and the user's choices. Everything here is
// pure; the device side lives in src/platform/reminders.ts. An event's start is league time; the times
// the app picks itself (the evening before, a deadline's morning) are on the device's clock, built from
// calendar fields, so the daylight-saving nights fall where the wall clock puts them.

/** The stored settings; anything unreadable reads as the default. */
export function readReminderSettings(text: string | null | undefined): ReminderSettings {
  let json: unknown;
  try {
    json = JSON.parse(text ?? "");
  } catch {
    return defaultReminderSettings;
  }
  if (typeof json !== "object" || json === null) return defaultReminderSettings;
  const j = json as Record<string, unknown>;
  return Object.freeze({
    spieltag: j.spieltag === true,
    frist: j.frist === true,
    events: j.events === true,
    lead: j.lead === "vortag" ? "vortag" : "2h",
  });
}

export function writeReminderSettings(settings: ReminderSettings): string {
  const { spieltag, frist, events, lead } = settings;
  return JSON.stringify({ spieltag, frist, events, lead });
}

/** Whose reminders these are: one account on one server, and its team when it has one. */
export interface ReminderOwner {
  readonly server: string;
  readonly accountId: number;
  readonly teamId: number | null;
}

/** What the app currently knows of the own team and the player's events. */
export interface ReminderFacts {
  readonly matches: readonly Match[];
  readonly events: readonly EventSummary[];
}

export interface Reminder {
  /** A positive 31-bit number, the same for the same kind, match or event, server and account. */
  readonly id: number;
  readonly kind: ReminderKind;
  /** When it shows; for an immediate reminder the planning time. */
  readonly at: Date;
  /** Shown at once, because its regular time has already passed. */
  readonly immediate: boolean;
  readonly title: string;
  readonly body: string;
  /** What it is about, without words relative to a day, for a list of planned reminders. */
  readonly subject: string;
  /** The link path a tap opens ("spiele/12", "events/4"). */
  readonly path: string;
  /** The opaque key of the owning account (see `ownerKey`). */
  readonly owner: string;
  /** Changes whenever what the notification shows or when it shows changes. */
  readonly signature: string;
}

// FNV-1a over the UTF-16 code units: small, stable, good enough to spread a few hundred keys.
function _hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** An opaque key for an account on a server; the device never stores the server or the account id. */
export function ownerKey(server: string, accountId: number): string {
  return `k${_hash(`${server}\n${accountId}`).toString(36)}`;
}

/** The notification id: the system replaces a notification of the same id instead of adding one. */
export function reminderId(kind: ReminderKind, sourceId: number, owner: string): number {
  return (_hash(`${kind}:${sourceId}@${owner}`) % 0x7ffffffe) + 1;
}

/** "Heute", "Morgen" or the day itself, seen from the moment the notification shows. */
function _dayWord(day: Date, shownAt: Date): string {
  switch (_daysFromToday(day, shownAt)) {
    case 0:
      return "Heute";
    case 1:
      return "Morgen";
    default:
      return reminderDay(day);
  }
}

function _place(location: string | null): string {
  const place = location?.trim() ?? "";
  return place === "" ? "" : ` · ${place}`;
}

/** A match that is still to be played: no result reported, confirmed, disputed or decided. */
function _open(match: Match): boolean {
  return (
    !match.isFinal &&
    match.resultStatus !== "gemeldet" &&
    match.resultStatus !== "strittig" &&
    match.decision === null &&
    !match.needsDecision
  );
}

function _opponent(match: Match, teamId: number | null): string | null {
  if (teamId === match.teamA.id) return match.teamB.name;
  if (teamId === match.teamB.id) return match.teamA.name;
  return null;
}

/** The start of an event: its league day and start time read on the league's clock; null without either. */
export const eventStart = (event: Pick<EventSummary, "date" | "startTime">): Date | null =>
  eventStartAt(event);

const hourMs = 60 * 60 * 1000;

function _signature(title: string, body: string, subject: string, at: Date, immediate: boolean): string {
  // The time of an immediate reminder is the planning time: it must not make every plan look new.
  return _hash(`${title}\n${body}\n${subject}\n${immediate ? "sofort" : at.toISOString()}`).toString(36);
}

function _reminder(
  owner: string,
  kind: ReminderKind,
  sourceId: number,
  fields: { at: Date; immediate?: boolean; title: string; body: string; subject: string; path: string },
): Reminder {
  const immediate = fields.immediate ?? false;
  return Object.freeze({
    id: reminderId(kind, sourceId, owner),
    kind,
    at: fields.at,
    immediate,
    title: fields.title,
    body: fields.body,
    subject: fields.subject,
    path: fields.path,
    owner,
    signature: _signature(fields.title, fields.body, fields.subject, fields.at, immediate),
  });
}

/**
 * The reminders the device should hold now, earliest first. Nothing without an account (signed out);
 * nothing whose time has passed, except a deadline reminder, which then comes at once.
 */
export function planReminders(
  facts: ReminderFacts,
  settings: ReminderSettings,
  now: Date,
  owner: ReminderOwner | null,
): Reminder[] {
  if (owner === null) return [];
  const key = ownerKey(owner.server, owner.accountId);
  const plan: Reminder[] = [];
  const seenMatches = new Set<number>();

  for (const match of facts.matches) {
    if (seenMatches.has(match.id)) continue;
    seenMatches.add(match.id);
    if (!(match.isMine || match.involves(owner.teamId)) || !_open(match)) continue;
    const path = `spiele/${match.id}`;
    const start = match.scheduledAt;
    if (start !== null) {
      if (!settings.spieltag || start.getTime() <= now.getTime()) continue;
      const at =
        settings.lead === "vortag"
          ? new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1, 18, 0)
          : new Date(start.getTime() - 2 * hourMs);
      if (at.getTime() <= now.getTime()) continue;
      const teams = `${match.teamA.name} gegen ${match.teamB.name}`;
      const body = `${_dayWord(start, at)} ${timeText(start)}: ${teams}${_place(match.location)}`;
      const subject = `${teams}, ${timeText(start)} Uhr`;
      plan.push(_reminder(key, "spieltag", match.id, { at, title: "Spieltag", body, subject, path }));
    } else if (settings.frist && match.deadline !== null) {
      const d = match.deadline;
      // The deadline's day ends at midnight on the league's clock.
      const end = leagueInstant(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), 0, 0);
      if (now.getTime() >= end.getTime()) continue;
      const due = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 3, 10, 0);
      const immediate = due.getTime() <= now.getTime();
      const other = _opponent(match, owner.teamId);
      const whom = other === null ? `für ${match.teamA.name} gegen ${match.teamB.name}` : `mit ${other}`;
      const body = `Noch kein Termin ${whom} – Frist: ${reminderDay(d)}`;
      const subject = `Noch kein Termin ${whom} – Frist: ${dayText(d, now)}`;
      plan.push(
        _reminder(key, "frist", match.id, {
          at: immediate ? now : due,
          immediate,
          title: "Frist",
          body,
          subject,
          path,
        }),
      );
    }
  }

  if (settings.events) {
    const seenEvents = new Set<number>();
    for (const event of facts.events) {
      if (seenEvents.has(event.id)) continue;
      seenEvents.add(event.id);
      if (event.myStatus !== "angemeldet" || event.status === "beendet") continue;
      const start = eventStart(event);
      if (start === null) continue;
      const at = new Date(start.getTime() - 2 * hourMs);
      if (at.getTime() <= now.getTime()) continue;
      const body = `${_dayWord(start, at)} ${timeText(start)}: ${event.name}${_place(event.location)}`;
      const subject = `${event.name}, ${timeText(start)} Uhr`;
      plan.push(
        _reminder(key, "event", event.id, { at, title: "Event", body, subject, path: `events/${event.id}` }),
      );
    }
  }

  return plan.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}

/** A notification the device holds, as far as the app can read it back. */
export interface HeldReminder {
  readonly id: number;
  readonly owner: string | null;
  readonly kind: ReminderKind | null;
  readonly path: string | null;
  readonly signature: string | null;
}

/**
 * Which matches and events the app's knowledge covers: "all" once a complete list was loaded, else the
 * ids seen. A held reminder outside it is left alone, since the app cannot tell whether it still holds.
 */
export interface ReminderCoverage {
  readonly matches: "all" | ReadonlySet<number>;
  readonly events: "all" | ReadonlySet<number>;
}

function _sourceId(path: string | null): number | null {
  const m = /^(?:spiele|events)\/(\d+)$/.exec(path ?? "");
  return m ? Number(m[1]) : null;
}

function _covered(held: HeldReminder, coverage: ReminderCoverage, settings: ReminderSettings): boolean {
  if (held.kind === null) return true;
  if (!kindEnabled(settings, held.kind)) return true;
  const ids = held.kind === "event" ? coverage.events : coverage.matches;
  if (ids === "all") return true;
  const source = _sourceId(held.path);
  return source === null || ids.has(source);
}

export interface ReconcileInput {
  readonly held: readonly HeldReminder[];
  readonly plan: readonly Reminder[];
  /** The signed-in account's key; null when signed out. */
  readonly owner: string | null;
  readonly coverage: ReminderCoverage;
  readonly settings: ReminderSettings;
  /** Ids of immediate reminders already shown, so that they come only once. */
  readonly shown: ReadonlySet<number>;
}

export interface ReconcileSteps {
  readonly cancel: number[];
  readonly schedule: Reminder[];
}

/**
 * What to cancel and what to schedule so that the device holds the plan: another account's reminders
 * and those of a switched-off kind go, a changed one is replaced under its id (never doubled), and a
 * held one the app no longer plans goes when the app's knowledge covers it.
 */
export function reconcileReminders(input: ReconcileInput): ReconcileSteps {
  const planned = new Map(input.plan.map((r) => [r.id, r]));
  const cancel: number[] = [];
  const keep = new Set<number>();
  for (const held of input.held) {
    const wanted = planned.get(held.id);
    const ours = input.owner !== null && held.owner === input.owner;
    if (ours && wanted !== undefined && wanted.signature === held.signature) {
      keep.add(held.id);
    } else if (ours && wanted === undefined && !_covered(held, input.coverage, input.settings)) {
      keep.add(held.id);
    } else {
      cancel.push(held.id);
    }
  }
  const schedule = input.plan.filter((r) => !keep.has(r.id) && !(r.immediate && input.shown.has(r.id)));
  return { cancel, schedule };
}
