// The refusal checks of league matches. Each check gives the reason for a refusal, or null when the action
// is allowed. The permission flags of a match are these checks, so what the app offers and what the server
// accepts never differ.
import { Refusal } from "./json.ts";
import type { MatchRec, ProposalRec, Round, User } from "./model.ts";
import { germanDate, leagueClock, leagueDay } from "./time.ts";
import { todayOf, type LeagueView } from "./view.ts";

/**
 * The round must exist: for an unknown number this yields undefined, and reading its dates then
 * throws.
 */
export function roundOf(view: LeagueView, n: number): Round {
  return view.state.rounds.find((r) => r.number === n)!;
}

/**
 * An unknown id is thrown as a Refusal, unlike the checks below, which return their reason.
 */
export function findMatch(view: LeagueView, id: number): MatchRec {
  const m = view.state.matches.find((x) => x.id === id);
  if (!m) throw new Refusal("Dieses Spiel gibt es nicht.");
  return m;
}

/**
 * Days as "YYYY-MM-DD" sort like dates when compared as text. The deadline day itself still
 * counts: with 2026-12-27 a match is overdue from 2026-12-28.
 */
export function overdue(view: LeagueView, m: MatchRec): boolean {
  return todayOf(view) > roundOf(view, m.round).deadline;
}

function started(view: LeagueView, m: MatchRec): boolean {
  return todayOf(view) >= roundOf(view, m.round).start;
}

/**
 * A reported result is left out, since the other team can still confirm or dispute it after the
 * deadline.
 */
export function needsDecision(view: LeagueView, m: MatchRec): boolean {
  return overdue(view, m) && (m.resultStatus === "offen" || m.resultStatus === "strittig");
}

export function side(user: User, m: MatchRec): "A" | "B" | null {
  if (user.teamId === null) return null;
  return m.teamA === user.teamId ? "A" : m.teamB === user.teamId ? "B" : null;
}

/**
 * Requested and confirmed substitutes use up the quota, refused ones do not. Passing exceptMatch
 * ignores that match's own entries, which is needed when they are about to be replaced.
 */
export function substitutesLeft(view: LeagueView, teamId: number, exceptMatch: number | null = null): number {
  const used = view.state.matches
    .filter((m) => m.id !== exceptMatch)
    .flatMap((m) => m.substitutes)
    .filter((s) => s.teamId === teamId && s.status !== "abgelehnt").length;
  return Math.max(0, view.state.substituteQuota - used);
}

/**
 * Null leaves "offen" and "gemeldet", which the callers judge differently.
 */
function statusReason(m: MatchRec): string | null {
  switch (m.resultStatus) {
    case "bestaetigt":
    case "entschieden":
      return "Dieses Spiel ist schon abgeschlossen.";
    case "strittig":
      return "Das Ergebnis ist strittig – die Liga-Verwaltung entscheidet.";
    default:
      return null;
  }
}

/**
 * The order decides which message appears: an overdue match with a report names the report, not
 * the deadline.
 */
export function checkPropose(view: LeagueView, user: User, m: MatchRec): string | null {
  if (!side(user, m)) return "Das ist kein Spiel deines Teams.";
  const status = statusReason(m);
  if (status) return status;
  if (m.resultStatus === "gemeldet") return "Für dieses Spiel ist schon ein Ergebnis gemeldet.";
  if (overdue(view, m)) return "Die Frist für dieses Spiel ist abgelaufen.";
  return null;
}

/**
 * Accepting needs all that proposing needs, so the deadline and the result status apply here too.
 */
export function checkAccept(view: LeagueView, user: User, p: ProposalRec): string | null {
  if (p.status !== "offen") return "Dieser Vorschlag ist nicht mehr offen.";
  const m = findMatch(view, p.matchId);
  const reason = checkPropose(view, user, m);
  if (reason) return reason;
  if (p.teamId === user.teamId) return "Euren eigenen Vorschlag könnt ihr nicht annehmen.";
  // A start equal to the present moment already counts as past.
  if (p.startsAt.getTime() <= view.now().getTime()) return "Der vorgeschlagene Termin ist schon vorbei.";
  return null;
}

/**
 * Neither deadline nor result is looked at, so an open proposal can be withdrawn even when it can
 * no longer be accepted.
 */
export function checkWithdraw(view: LeagueView, user: User, p: ProposalRec): string | null {
  if (p.status !== "offen") return "Dieser Vorschlag ist nicht mehr offen.";
  const m = findMatch(view, p.matchId);
  if (!side(user, m)) return "Das ist kein Spiel deines Teams.";
  if (p.teamId !== user.teamId)
    return "Nur das Team, das den Termin vorgeschlagen hat, kann ihn zurückziehen.";
  return null;
}

export function checkReport(view: LeagueView, user: User, m: MatchRec): string | null {
  if (!side(user, m)) return "Das ist kein Spiel deines Teams.";
  const status = statusReason(m);
  if (status) return status;
  // A team may report again over its own report, which is how a mistake is corrected. Only the
  // other team's report blocks.
  if (m.resultStatus === "gemeldet" && m.reportedByTeamId !== user.teamId) {
    return "Das andere Team hat schon ein Ergebnis gemeldet – bitte bestätigen oder Einspruch einlegen.";
  }
  if (!started(view, m)) return "Die Runde hat noch nicht begonnen.";
  if (overdue(view, m)) return "Die Frist für dieses Spiel ist abgelaufen.";
  // A result exists only once the match has been played: not before its agreed start.
  if (m.scheduledAt !== null && m.scheduledAt.getTime() > view.now().getTime()) {
    return `Das Spiel ist erst am ${germanDate(leagueDay(m.scheduledAt))} um ${leagueClock(m.scheduledAt)} Uhr. Das Ergebnis kannst du danach melden.`;
  }
  return null;
}

/**
 * No view is passed because no date matters: a report can be answered after the deadline.
 */
export function checkAnswer(user: User, m: MatchRec): string | null {
  if (!side(user, m)) return "Das ist kein Spiel deines Teams.";
  const status = statusReason(m);
  if (status) return status;
  if (m.resultStatus === "offen") return "Für dieses Spiel ist noch kein Ergebnis gemeldet.";
  // Without this a team could confirm its own result.
  if (m.reportedByTeamId === user.teamId) {
    return "Ihr habt das Ergebnis selbst gemeldet – das andere Team muss es bestätigen.";
  }
  return null;
}
