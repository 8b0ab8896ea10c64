// The league table: what a final match counts for each side, and the order of the teams.
import type { JsonObject } from "./json.ts";
import type { LeagueState, MatchRec, Team } from "./model.ts";
import { tally } from "./scoring.ts";

const WIN_POINTS = 3;
const DRAW_POINTS = 1;
/**
 * The table shows at most this many form letters for a team, newest round first; a team with fewer
 * final matches gets a shorter list.
 */
const FORM_LENGTH = 5;

/**
 * Everything here is seen from the match's sides A and B, with outcome naming the winning side;
 * standings turns it round for team B.
 */
export interface Score {
  setsA: number;
  setsB: number;
  gamesA: number;
  gamesB: number;
  pointsA: number;
  pointsB: number;
  outcome: "A" | "B" | "draw";
}

/**
 * The id must belong to a team in the state: the assertion only quiets the type checker, and
 * teamRef throws on an unknown id.
 */
export function teamOf(state: LeagueState, id: number): Team {
  return state.teams.find((t) => t.id === id)!;
}

export function teamRef(state: LeagueState, id: number): JsonObject {
  const t = teamOf(state, id);
  return { id: t.id, name: t.name, color: t.color };
}

/**
 * Only these two statuses reach the table. matchScore does not ask for them, so it also scores a
 * match whose sets are reported but not yet final.
 */
export function isFinal(m: MatchRec): boolean {
  return m.resultStatus === "bestaetigt" || m.resultStatus === "entschieden";
}

/** The score of a reported or final match; a ruling counts as a 2:0, 12:0 walkover or as nothing for both. */
export function matchScore(m: MatchRec): Score | null {
  // The ruling is looked at before the sets, so it overrides any that were entered. A decided
  // match with a null decision falls through to its sets.
  if (m.resultStatus === "entschieden" && m.decision !== null) {
    switch (m.decision) {
      case "a_schuld":
        return { setsA: 0, setsB: 2, gamesA: 0, gamesB: 12, pointsA: 0, pointsB: WIN_POINTS, outcome: "B" };
      case "b_schuld":
        return { setsA: 2, setsB: 0, gamesA: 12, gamesB: 0, pointsA: WIN_POINTS, pointsB: 0, outcome: "A" };
      case "beide_null":
        // The outcome reads "draw" although neither side gets a point, so a caller that must tell
        // this from a real draw has to look at the decision, as standings does.
        return { setsA: 0, setsB: 0, gamesA: 0, gamesB: 0, pointsA: 0, pointsB: 0, outcome: "draw" };
    }
  }
  if (m.sets === null) return null;
  const t = tally(m.sets);
  const pointsA = t.outcome === "A" ? WIN_POINTS : t.outcome === "draw" ? DRAW_POINTS : 0;
  const pointsB = t.outcome === "B" ? WIN_POINTS : t.outcome === "draw" ? DRAW_POINTS : 0;
  return {
    setsA: t.setsA,
    setsB: t.setsB,
    gamesA: t.gamesA,
    gamesB: t.gamesB,
    pointsA,
    pointsB,
    outcome: t.outcome,
  };
}

export function standings(state: LeagueState): JsonObject[] {
  interface Row {
    team: Team;
    played: number;
    won: number;
    drawn: number;
    lost: number;
    points: number;
    setsFor: number;
    setsAgainst: number;
    gamesFor: number;
    gamesAgainst: number;
    form: { round: number; letter: string }[];
  }
  // Every team gets its row before any match is counted, so a team without a final match still
  // appears, with zeros.
  const rows = new Map<number, Row>();
  for (const team of state.teams) {
    rows.set(team.id, {
      team,
      played: 0,
      won: 0,
      drawn: 0,
      lost: 0,
      points: 0,
      setsFor: 0,
      setsAgainst: 0,
      gamesFor: 0,
      gamesAgainst: 0,
      form: [],
    });
  }
  for (const m of state.matches) {
    if (!isFinal(m)) continue;
    const s = matchScore(m);
    if (!s) continue;
    const bothZero = m.decision === "beide_null";
    // Each match is booked twice, once per side, with for and against swapped for team B: a 2:0 in
    // sets adds 2 for and 0 against to A, and 0 for and 2 against to B.
    const sides: [Row, number, number, number, number, number, boolean][] = [
      [rows.get(m.teamA)!, s.setsA, s.setsB, s.gamesA, s.gamesB, s.pointsA, s.outcome === "A"],
      [rows.get(m.teamB)!, s.setsB, s.setsA, s.gamesB, s.gamesA, s.pointsB, s.outcome === "B"],
    ];
    for (const [row, sf, sa, gf, ga, pts, won] of sides) {
      row.played += 1;
      row.setsFor += sf;
      row.setsAgainst += sa;
      row.gamesFor += gf;
      row.gamesAgainst += ga;
      row.points += pts;
      // A match that both teams forfeited counts as lost for both.
      const letter = won ? "S" : s.outcome === "draw" && !bothZero ? "U" : "N";
      // Exactly one of the three counters rises per match, so played stays equal to won plus drawn
      // plus lost.
      if (letter === "S") row.won += 1;
      else if (letter === "U") row.drawn += 1;
      else row.lost += 1;
      row.form.push({ round: m.round, letter });
    }
  }
  // A later criterion speaks only when the earlier ones give 0. With equal points, sets of 6:2
  // (+4) rank above 7:4 (+3), although fewer sets were won.
  const sorted = [...rows.values()].sort(
    (x, y) =>
      y.points - x.points ||
      y.setsFor - y.setsAgainst - (x.setsFor - x.setsAgainst) ||
      y.gamesFor - y.gamesAgainst - (x.gamesFor - x.gamesAgainst) ||
      x.team.name.localeCompare(y.team.name, "de"),
  );
  // The rank is the plain position, so teams level on everything but their name still get
  // different ranks.
  return sorted.map((r, i) => ({
    rank: i + 1,
    team: teamRef(state, r.team.id),
    played: r.played,
    won: r.won,
    drawn: r.drawn,
    lost: r.lost,
    points: r.points,
    setsFor: r.setsFor,
    setsAgainst: r.setsAgainst,
    gamesFor: r.gamesFor,
    gamesAgainst: r.gamesAgainst,
    setDiff: r.setsFor - r.setsAgainst,
    gameDiff: r.gamesFor - r.gamesAgainst,
    form: r.form
      .sort((a, b) => b.round - a.round)
      .slice(0, FORM_LENGTH)
      .map((f) => f.letter),
  }));
}
