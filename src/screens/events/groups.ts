import type { EventSummary } from "../../core/models";

export interface EventGroup {
  readonly title: string;
  readonly events: readonly EventSummary[];
}

const groups: readonly { title: string; states: readonly string[] }[] = [
  { title: "Läuft", states: ["laeuft"] },
  { title: "Anmeldung", states: ["anmeldung", "planung"] },
  { title: "Beendet", states: ["beendet"] },
];

/** The non-empty groups in their fixed order, each in the server's order; unknown states are left out. */
export function groupEvents(events: readonly EventSummary[]): EventGroup[] {
  return groups
    .map(({ title, states }) => ({ title, events: events.filter((event) => states.includes(event.status)) }))
    .filter((group) => group.events.length > 0);
}
