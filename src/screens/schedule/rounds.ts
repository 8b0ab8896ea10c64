import { daysLeftText, shortDate } from "../../core/format";
import type { Match, Round, ScheduleData, TeamRef } from "../../core/models";

/** The running round: the server's word for it, else the first round in state "laufend". */
export function currentRoundOf(data: ScheduleData): number | null {
  if (data.currentRound !== null) return data.currentRound;
  return data.rounds.find((round) => round.status === "laufend")?.number ?? null;
}

/** The round opened on the first load: the running one, else the first one not yet completed. */
export function startingRound(data: ScheduleData): number | null {
  return (
    currentRoundOf(data) ?? data.rounds.find((round) => round.status !== "abgeschlossen")?.number ?? null
  );
}

export function shownMatches(round: Round, onlyMine: boolean, myTeamId: number | null): readonly Match[] {
  if (!onlyMine) return round.matches;
  return round.matches.filter((match) => match.isMine || match.involves(myTeamId));
}

export function shownByes(round: Round, onlyMine: boolean, myTeamId: number | null): readonly TeamRef[] {
  if (!onlyMine) return round.byes;
  return round.byes.filter((team) => team.id === myTeamId);
}

/** The small line under a round's title. The count covers all matches, whatever the filter shows. */
export function roundFacts(round: Round): string {
  const parts: string[] = [];
  const dates = [round.start, round.deadline].filter((d): d is Date => d !== null).map(shortDate);
  if (dates.length > 0) parts.push(dates.join(" – "));
  const finished = round.matches.filter((match) => match.isFinal).length;
  parts.push(`${finished}/${round.matches.length} gespielt`);
  if (round.status === "laufend" && round.daysLeft !== null) parts.push(daysLeftText(round.daysLeft));
  if (round.extended) parts.push("verlängert");
  return parts.join(" · ");
}
