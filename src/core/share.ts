import { longDate, resultText } from "./format";
import { webLink, type LeagueLinks } from "./ics";
import { leagueDay, leagueTimeText } from "./league_time";
import type { EventInfo, Match } from "./models";
import { placeText } from "./places";

export { mapsAddress } from "./places";

// What "Teilen" sends and where "Route" leads. One message per record, meant to be pasted into a chat:
// a bold first line (WhatsApp reads *…* as bold), then one fact per line, dates without "heute" or "morgen"
// because the message is read later, and every time on the league's clock, as the other players read it.

/** The text and title handed to the share sheet. */
export interface ShareMessage {
  readonly title: string;
  readonly text: string;
}

function dateLine(at: Date): string {
  return `${longDate(leagueDay(at))}, ${leagueTimeText(at)} Uhr`;
}

/** A chat's bold marks around a name that holds asterisks would break it; they are left out there. */
function bold(text: string): string {
  const plain = text.replace(/\*/g, "").trim();
  return plain === "" ? text : `*${plain}*`;
}

/** The message about a match: teams, round, date, place, the result once it counts, the link. */
export function matchShareMessage(match: Match, links: LeagueLinks): ShareMessage {
  const title = `${match.teamA.name} gegen ${match.teamB.name}`;
  const place = placeText(match.location);
  const result = match.isFinal ? resultText(match) : null;
  const lines = [
    bold(title),
    `Runde ${match.round} · Korvani-Liga`,
    match.scheduledAt === null ? "Termin: noch offen" : `Termin: ${dateLine(match.scheduledAt)}`,
    ...(place === null ? [] : [`Ort: ${place}`]),
    ...(result === null ? [] : [`Ergebnis: ${result}`]),
    webLink(links, `spiele/${match.id}`),
  ];
  return { title, text: lines.join("\n") };
}

/** The message about an event: name, date, place, its public code, the link. */
export function eventShareMessage(event: EventInfo, links: LeagueLinks): ShareMessage {
  const title = event.name.trim() === "" ? "Event" : event.name;
  const place = placeText(event.location);
  const time = event.startTime?.trim() ?? "";
  let when = "Termin: noch offen";
  if (event.date !== null)
    when = time === "" ? `Termin: ${longDate(event.date)}` : `Termin: ${longDate(event.date)}, ${time} Uhr`;
  const code = event.publicCode.trim();
  const lines = [
    bold(title),
    "Event · Korvani-Liga",
    when,
    ...(place === null ? [] : [`Ort: ${place}`]),
    ...(code === "" ? [] : [`Code: ${code}`]),
    webLink(links, `events/${event.id}`),
  ];
  return { title, text: lines.join("\n") };
}
