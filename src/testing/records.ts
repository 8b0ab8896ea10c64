import { EventInfo, Match } from "../core/models";

/** Round 7's match of the first two teams with an agreed date and place; `fields` override the answer. */
export function datedMatch(fields: Record<string, unknown> = {}): Match {
  return Match.fromJson({
    id: 17,
    round: 7,
    teamA: { id: 1, name: "Netzpiraten" },
    teamB: { id: 2, name: "Grundlinien-Gang" },
    scheduledAt: "2026-03-22T18:00:00Z",
    location: "Halle Nord",
    ...fields,
  });
}

/** An event with a day, a start, a place and a public code; `fields` override the answer. */
export function codedEvent(fields: Record<string, unknown> = {}): EventInfo {
  return EventInfo.fromJson({
    id: 4,
    name: "Frühjahrs-Cup",
    date: "2026-03-28",
    startTime: "10:00",
    location: "Sportpark Süd",
    publicCode: "CUP26",
    ...fields,
  });
}
