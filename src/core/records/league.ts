import {
  at,
  _bool,
  _day,
  _instant,
  _int,
  _intOrNull,
  _ints,
  _obj,
  _objects,
  strOr,
  _strOrNull,
  _strings,
} from "../readers";
import { SetScore } from "../scoring";
import { defaultTeamColor, type Init, orNull } from "./fields";

// ---------------------------------------------------------------------------------------------
// Teams and standings

const formLetters = new Set(["S", "U", "N"]);

/** A team as other records name it. */
export class TeamRef {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly color: string;

  constructor(fields: Init<TeamRef>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): TeamRef {
    const j = _obj(json);
    return new TeamRef({
      id: _int(at(j, "id")),
      name: strOr(at(j, "name"), ""),
      color: strOr(at(j, "color"), defaultTeamColor),
    });
  }
}

export class Player {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly phone: string | null;

  constructor(fields: Init<Player>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Player {
    const j = _obj(json);
    return new Player({
      id: _int(at(j, "id")),
      name: strOr(at(j, "name"), ""),
      phone: _strOrNull(at(j, "phone")),
    });
  }
}

/** The signed-in player's team; its identity sits in the same object as its players. */
export class MyTeam {
  declare readonly ref: TeamRef;
  declare readonly players: readonly Player[];

  constructor(fields: Init<MyTeam>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): MyTeam {
    const j = _obj(json);
    return new MyTeam({
      ref: TeamRef.fromJson(j),
      players: _objects(at(j, "players")).map(Player.fromJson),
    });
  }
}

/** One team's line in the table; every figure is the server's, none is derived here. */
export class StandingRow {
  declare readonly rank: number;
  declare readonly team: TeamRef;
  declare readonly played: number;
  declare readonly won: number;
  declare readonly drawn: number;
  declare readonly lost: number;
  declare readonly points: number;
  declare readonly setsFor: number;
  declare readonly setsAgainst: number;
  declare readonly gamesFor: number;
  declare readonly gamesAgainst: number;
  declare readonly setDiff: number;
  declare readonly gameDiff: number;
  /** Latest results, "S", "U" or "N" only, in the order sent. */
  declare readonly form: readonly string[];

  constructor(fields: Init<StandingRow>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): StandingRow {
    const j = _obj(json);
    return new StandingRow({
      rank: _int(at(j, "rank")),
      team: TeamRef.fromJson(_obj(at(j, "team"))),
      played: _int(at(j, "played")),
      won: _int(at(j, "won")),
      drawn: _int(at(j, "drawn")),
      lost: _int(at(j, "lost")),
      points: _int(at(j, "points")),
      setsFor: _int(at(j, "setsFor")),
      setsAgainst: _int(at(j, "setsAgainst")),
      gamesFor: _int(at(j, "gamesFor")),
      gamesAgainst: _int(at(j, "gamesAgainst")),
      setDiff: _int(at(j, "setDiff")),
      gameDiff: _int(at(j, "gameDiff")),
      form: _strings(at(j, "form")).filter((letter) => formLetters.has(letter)),
    });
  }
}

export class TableData {
  declare readonly rows: readonly StandingRow[];
  declare readonly myTeamId: number | null;

  constructor(fields: Init<TableData>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): TableData {
    const j = _obj(json);
    return new TableData({
      rows: _objects(at(j, "rows")).map(StandingRow.fromJson),
      myTeamId: _intOrNull(at(j, "myTeamId")),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Matches and schedule

/** The summed score as the server computed it; `outcome` "A", "B", anything else a draw. */
export class MatchScore {
  declare readonly setsA: number;
  declare readonly setsB: number;
  declare readonly gamesA: number;
  declare readonly gamesB: number;
  declare readonly pointsA: number;
  declare readonly pointsB: number;
  declare readonly outcome: string;

  constructor(fields: Init<MatchScore>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): MatchScore {
    const j = _obj(json);
    return new MatchScore({
      setsA: _int(at(j, "setsA")),
      setsB: _int(at(j, "setsB")),
      gamesA: _int(at(j, "gamesA")),
      gamesB: _int(at(j, "gamesB")),
      pointsA: _int(at(j, "pointsA")),
      pointsB: _int(at(j, "pointsB")),
      outcome: strOr(at(j, "outcome"), "draw"),
    });
  }
}

/** A column of a match: the team named first ("A") or second ("B"). */
export type MatchSide = "A" | "B";

export class Match {
  declare readonly id: number;
  declare readonly round: number;
  declare readonly leg: string | null;
  declare readonly teamA: TeamRef;
  declare readonly teamB: TeamRef;
  declare readonly scheduledAt: Date | null;
  declare readonly location: string | null;
  /** The last day on which the match may be played (local midnight). */
  declare readonly deadline: Date | null;
  /** "offen", "gemeldet", "bestaetigt", "entschieden", "strittig"; others mean "offen". */
  declare readonly resultStatus: string;
  /** None when the server sent no array; an empty array stays an empty list. */
  declare readonly sets: readonly SetScore[] | null;
  declare readonly score: MatchScore | null;
  declare readonly pendingScore: MatchScore | null;
  declare readonly reportedByTeamId: number | null;
  declare readonly decision: string | null;
  declare readonly disputeReason: string | null;
  declare readonly needsDecision: boolean;
  declare readonly isMine: boolean;

  constructor(fields: Init<Match, "isFinal" | "reporterName">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Match {
    const j = _obj(json);
    const sets = at(j, "sets");
    return new Match({
      id: _int(at(j, "id")),
      round: _int(at(j, "round")),
      leg: _strOrNull(at(j, "leg")),
      teamA: TeamRef.fromJson(_obj(at(j, "teamA"))),
      teamB: TeamRef.fromJson(_obj(at(j, "teamB"))),
      scheduledAt: _instant(at(j, "scheduledAt")),
      location: _strOrNull(at(j, "location")),
      deadline: _day(at(j, "deadline")),
      resultStatus: strOr(at(j, "resultStatus"), "offen"),
      sets: Array.isArray(sets) ? _objects(sets).map(SetScore.fromJson) : null,
      score: orNull(at(j, "score"), MatchScore.fromJson),
      pendingScore: orNull(at(j, "pendingScore"), MatchScore.fromJson),
      reportedByTeamId: _intOrNull(at(j, "reportedByTeamId")),
      decision: _strOrNull(at(j, "decision")),
      disputeReason: _strOrNull(at(j, "disputeReason")),
      needsDecision: _bool(at(j, "needsDecision")),
      isMine: _bool(at(j, "isMine")),
    });
  }

  get isFinal(): boolean {
    return this.resultStatus === "bestaetigt" || this.resultStatus === "entschieden";
  }

  /** Without a team id nothing matches, not even a placeholder team with id 0. */
  involves(teamId: number | null | undefined): boolean {
    if (teamId === null || teamId === undefined) return false;
    return teamId === this.teamA.id || teamId === this.teamB.id;
  }

  /** The column the team plays in, if it plays this match at all. */
  sideOf(teamId: number | null | undefined): MatchSide | null {
    if (teamId === null || teamId === undefined) return null;
    if (teamId === this.teamA.id) return "A";
    if (teamId === this.teamB.id) return "B";
    return null;
  }

  /** The sets with the given side's games first, as that team enters them. */
  setsSeenBy(side: MatchSide): SetScore[] | null {
    return this.sets === null ? null : this.sets.map((set) => (side === "A" ? set : set.swapped));
  }

  /** The name of the team that reported the result, when the reporter is one of the two teams. */
  get reporterName(): string | null {
    if (this.reportedByTeamId === null) return null;
    if (this.teamA.id === this.reportedByTeamId) return this.teamA.name;
    if (this.teamB.id === this.reportedByTeamId) return this.teamB.name;
    return null;
  }
}

export class Round {
  declare readonly number: number;
  declare readonly leg: string | null;
  declare readonly start: Date | null;
  declare readonly deadline: Date | null;
  /** "geplant", "laufend", "abgelaufen", "abgeschlossen". */
  declare readonly status: string;
  declare readonly extended: boolean;
  declare readonly daysLeft: number | null;
  declare readonly matches: readonly Match[];
  declare readonly byes: readonly TeamRef[];

  constructor(fields: Init<Round>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Round {
    const j = _obj(json);
    return new Round({
      number: _int(at(j, "number")),
      leg: _strOrNull(at(j, "leg")),
      start: _day(at(j, "start")),
      deadline: _day(at(j, "deadline")),
      status: strOr(at(j, "status"), "geplant"),
      extended: _bool(at(j, "extended")),
      daysLeft: _intOrNull(at(j, "daysLeft")),
      matches: _objects(at(j, "matches")).map(Match.fromJson),
      byes: _objects(at(j, "byes")).map(TeamRef.fromJson),
    });
  }
}

export class ScheduleData {
  declare readonly rounds: readonly Round[];
  declare readonly myTeamId: number | null;
  declare readonly currentRound: number | null;

  constructor(fields: Init<ScheduleData>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ScheduleData {
    const j = _obj(json);
    return new ScheduleData({
      rounds: _objects(at(j, "rounds")).map(Round.fromJson),
      myTeamId: _intOrNull(at(j, "myTeamId")),
      currentRound: _intOrNull(at(j, "currentRound")),
    });
  }
}

/** What the signed-in user may do with a match now; the server decides, never the app. */
export class MatchCan {
  declare readonly propose: boolean;
  declare readonly report: boolean;
  declare readonly confirm: boolean;
  declare readonly dispute: boolean;
  declare readonly acceptProposalIds: readonly number[];
  declare readonly withdrawProposalIds: readonly number[];

  constructor(fields: Init<MatchCan>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): MatchCan {
    const j = _obj(json);
    return new MatchCan({
      propose: _bool(at(j, "propose")),
      report: _bool(at(j, "report")),
      confirm: _bool(at(j, "confirm")),
      dispute: _bool(at(j, "dispute")),
      acceptProposalIds: _ints(at(j, "acceptProposalIds")),
      withdrawProposalIds: _ints(at(j, "withdrawProposalIds")),
    });
  }
}

export class MatchRules {
  /** From 1 to 20; 7 when the server sends none. */
  declare readonly maxSets: number;
  /** None when substitutes play no part. */
  declare readonly substitutesLeft: number | null;

  constructor(fields: Init<MatchRules>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): MatchRules {
    const j = _obj(json);
    return new MatchRules({
      maxSets: Math.min(20, Math.max(1, _int(at(j, "maxSets"), 7))),
      substitutesLeft: _intOrNull(at(j, "substitutesLeft")),
    });
  }
}

export class Substitute {
  declare readonly teamId: number;
  declare readonly name: string;
  /** "angefragt", "bestaetigt", "abgelehnt", or another value shown as sent. */
  declare readonly status: string;

  constructor(fields: Init<Substitute>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Substitute {
    const j = _obj(json);
    return new Substitute({
      teamId: _int(at(j, "teamId")),
      name: strOr(at(j, "name"), ""),
      status: strOr(at(j, "status"), ""),
    });
  }
}

export class Proposal {
  declare readonly id: number;
  declare readonly teamId: number;
  declare readonly byName: string;
  declare readonly startsAt: Date | null;
  declare readonly location: string | null;
  /** "offen", "angenommen", "abgelehnt", "zurueckgezogen", or another value shown as sent. */
  declare readonly status: string;

  constructor(fields: Init<Proposal>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Proposal {
    const j = _obj(json);
    return new Proposal({
      id: _int(at(j, "id")),
      teamId: _int(at(j, "teamId")),
      byName: strOr(at(j, "byName"), ""),
      startsAt: _instant(at(j, "startsAt")),
      location: _strOrNull(at(j, "location")),
      status: strOr(at(j, "status"), "offen"),
    });
  }
}

/** Everything the match screen shows; the match itself sits in the same object. */
export class MatchDetail {
  declare readonly match: Match;
  declare readonly playersA: readonly Player[];
  declare readonly playersB: readonly Player[];
  declare readonly proposals: readonly Proposal[];
  declare readonly substitutes: readonly Substitute[];
  declare readonly can: MatchCan;
  declare readonly rules: MatchRules;

  constructor(fields: Init<MatchDetail>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): MatchDetail {
    const j = _obj(json);
    return new MatchDetail({
      match: Match.fromJson(j),
      playersA: _objects(at(j, "playersA")).map(Player.fromJson),
      playersB: _objects(at(j, "playersB")).map(Player.fromJson),
      proposals: _objects(at(j, "proposals")).map(Proposal.fromJson),
      substitutes: _objects(at(j, "substitutes")).map(Substitute.fromJson),
      can: MatchCan.fromJson(_obj(at(j, "can"))),
      rules: MatchRules.fromJson(_obj(at(j, "rules"))),
    });
  }
  /** Whether the league holds an open proposal of the team for this instant and place. */
  hasOpenProposal(teamId: number | null, startsAt: Date, place: string): boolean {
    return this.proposals.some(
      (p) =>
        p.teamId === teamId &&
        p.status === "offen" &&
        p.startsAt?.getTime() === startsAt.getTime() &&
        (p.location ?? "") === place.trim(),
    );
  }

  /**
   * Whether the league holds the team's report of these sets (the team's games first) with this
   * substitute: sending it again would only notify the other team twice.
   */
  holdsReport(teamId: number | null, sets: readonly SetScore[], substitute: string | null): boolean {
    const { match } = this;
    const side = match.sideOf(teamId);
    if (side === null || match.resultStatus !== "gemeldet" || match.reportedByTeamId !== teamId) return false;
    const held = match.setsSeenBy(side) ?? [];
    const sameSets = held.length === sets.length && held.every((set, i) => set.equals(sets[i]));
    const named =
      substitute === null || this.substitutes.some((s) => s.teamId === teamId && s.name === substitute);
    return sameSets && named;
  }
}
