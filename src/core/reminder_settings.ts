// What the "Erinnerungen" section shows of the reminders before their controller has loaded: the choices
// and how a day reads. Apart from the planning, which the first screen does not need.

export type ReminderKind = "spieltag" | "frist" | "event";

/** When the match-day reminder comes: two hours before, or at 18:00 on the day before. */
export type LeadTime = "2h" | "vortag";

export interface ReminderSettings {
  readonly spieltag: boolean;
  readonly frist: boolean;
  readonly events: boolean;
  readonly lead: LeadTime;
}

/** Everything off until the user turns a kind on. */
export const defaultReminderSettings: ReminderSettings = Object.freeze({
  spieltag: false,
  frist: false,
  events: false,
  lead: "2h",
});

export function kindEnabled(settings: ReminderSettings, kind: ReminderKind): boolean {
  return kind === "event" ? settings.events : settings[kind];
}

const weekdays = ["So", "Mo", "Di", "Mi", "Do", "Fr", "Sa"];

function _two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "Fr, 24.12.". */
export function reminderDay(date: Date): string {
  return `${weekdays[date.getDay()]}, ${_two(date.getDate())}.${_two(date.getMonth() + 1)}.`;
}
