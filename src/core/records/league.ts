import {
  _at,
  _bool,
  _day,
  _instant,
  _int,
  _intOrNull,
  _ints,
  _obj,
  _objOrNull,
  _objects,
  _str,
  _strOrNull,
  _strings,
} from "../readers";
import { SetScore } from "../scoring";

// Records of the league service. Every reader is lenient: a missing or mistyped value takes the
// field's default, and no `fromJson` ever throws, whatever the server (or a proxy) sends.

// The data fields of a record class: no methods, and none of the listed derived getters.
type Init<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

/** A nested record, read only when the key holds a JSON object. */
function _orNull<T>(v: unknown, read: (json: unknown) => T): T | null {
  const j = _objOrNull(v);
  return j === null ? null : read(j);
}

// ---------------------------------------------------------------------------------------------
// Account and server

/** The rights an account can hold, in the order they are listed. */
export const knownRights = ["liga", "events_alle", "events_erstellen", "events_live", "benutzer"] as const;

export class Me {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly role: string;
  declare readonly teamId: number | null;
  declare readonly phone: string | null;
  declare readonly whatsapp: boolean;
  declare readonly unread: number;
  declare readonly permissions: readonly string[];
  declare readonly mustChangePassword: boolean;
  declare readonly canManage: boolean;

  constructor(fields: Init<Me, "firstName" | "isAdmin" | "rights">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Me {
    const j = _obj(json);
    const role = _str(_at(j, "role"), "spieler");
    const permissions = [...new Set(_strings(_at(j, "permissions")))];
    const canManage = _at(j, "canManage");
    return new Me({
      id: _int(_at(j, "id")),
      name: _str(_at(j, "name"), ""),
      email: _str(_at(j, "email"), ""),
      role,
      teamId: _intOrNull(_at(j, "teamId")),
      phone: _strOrNull(_at(j, "phone")),
      whatsapp: _bool(_at(j, "whatsapp")),
      unread: _int(_at(j, "unread")),
      permissions,
      mustChangePassword: _bool(_at(j, "mustChangePassword")),
      canManage:
        typeof canManage === "boolean"
          ? canManage
          : role === "admin" || knownRights.some((r) => permissions.includes(r)),
    });
  }

  /** The name up to its first white space. */
  get firstName(): string {
    const trimmed = this.name.trim();
    return trimmed === "" ? "" : trimmed.split(/\s+/)[0];
  }

  get isAdmin(): boolean {
    return this.role === "admin";
  }

  /** The known rights, always in the fixed order; an admin holds all of them. */
  get rights(): string[] {
    return knownRights.filter((r) => this.isAdmin || this.permissions.includes(r));
  }

  copyWith(changes: { mustChangePassword?: boolean; unread?: number; whatsapp?: boolean }): Me {
    return new Me({
      ...this,
      mustChangePassword: changes.mustChangePassword ?? this.mustChangePassword,
      unread: changes.unread ?? this.unread,
      whatsapp: changes.whatsapp ?? this.whatsapp,
    });
  }
}

export class LoginResult {
  declare readonly token: string;
  declare readonly me: Me;

  constructor(fields: Init<LoginResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): LoginResult {
    const j = _obj(json);
    return new LoginResult({
      token: _str(_at(j, "token"), ""),
      me: Me.fromJson(_obj(_at(j, "me"))),
    });
  }
}

// Scheme and "//" spelt out, and no blank or control character that a URL parser would silently
// drop: the text is later extended by paths and opened as it is, so it must mean what it says.
const _WEB_ADDRESS = /^https?:\/\/[^\s\p{Cc}]+$/iu;

/** Only absolute http(s) addresses: the web address is opened in the browser. */
function _webAddress(v: unknown): string | null {
  const text = _strOrNull(v)?.trim();
  if (text === undefined || !_WEB_ADDRESS.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "" ? text : null;
  } catch {
    return null;
  }
}

export class ServerInfo {
  declare readonly webUrl: string | null;
  declare readonly latestVersion: string | null;
  declare readonly apkUrl: string | null;

  constructor(fields: Init<ServerInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ServerInfo {
    const j = _obj(json);
    const app = _obj(_at(j, "app"));
    return new ServerInfo({
      webUrl: _webAddress(_at(j, "webUrl")),
      latestVersion: _strOrNull(_at(app, "latestVersion")),
      apkUrl: _strOrNull(_at(app, "apkUrl")),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Teams and standings

const _DEFAULT_COLOR = "#2f6bff";
const _FORM_LETTERS = new Set(["S", "U", "N"]);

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
      id: _int(_at(j, "id")),
      name: _str(_at(j, "name"), ""),
      color: _str(_at(j, "color"), _DEFAULT_COLOR),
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
      id: _int(_at(j, "id")),
      name: _str(_at(j, "name"), ""),
      phone: _strOrNull(_at(j, "phone")),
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
      players: _objects(_at(j, "players")).map(Player.fromJson),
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
      rank: _int(_at(j, "rank")),
      team: TeamRef.fromJson(_obj(_at(j, "team"))),
      played: _int(_at(j, "played")),
      won: _int(_at(j, "won")),
      drawn: _int(_at(j, "drawn")),
      lost: _int(_at(j, "lost")),
      points: _int(_at(j, "points")),
      setsFor: _int(_at(j, "setsFor")),
      setsAgainst: _int(_at(j, "setsAgainst")),
      gamesFor: _int(_at(j, "gamesFor")),
      gamesAgainst: _int(_at(j, "gamesAgainst")),
      setDiff: _int(_at(j, "setDiff")),
      gameDiff: _int(_at(j, "gameDiff")),
      form: _strings(_at(j, "form")).filter((letter) => _FORM_LETTERS.has(letter)),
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
      rows: _objects(_at(j, "rows")).map(StandingRow.fromJson),
      myTeamId: _intOrNull(_at(j, "myTeamId")),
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
      setsA: _int(_at(j, "setsA")),
      setsB: _int(_at(j, "setsB")),
      gamesA: _int(_at(j, "gamesA")),
      gamesB: _int(_at(j, "gamesB")),
      pointsA: _int(_at(j, "pointsA")),
      pointsB: _int(_at(j, "pointsB")),
      outcome: _str(_at(j, "outcome"), "draw"),
    });
  }
}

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

  constructor(fields: Init<Match, "isFinal">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Match {
    const j = _obj(json);
    const sets = _at(j, "sets");
    return new Match({
      id: _int(_at(j, "id")),
      round: _int(_at(j, "round")),
      leg: _strOrNull(_at(j, "leg")),
      teamA: TeamRef.fromJson(_obj(_at(j, "teamA"))),
      teamB: TeamRef.fromJson(_obj(_at(j, "teamB"))),
      scheduledAt: _instant(_at(j, "scheduledAt")),
      location: _strOrNull(_at(j, "location")),
      deadline: _day(_at(j, "deadline")),
      resultStatus: _str(_at(j, "resultStatus"), "offen"),
      sets: Array.isArray(sets) ? _objects(sets).map(SetScore.fromJson) : null,
      score: _orNull(_at(j, "score"), MatchScore.fromJson),
      pendingScore: _orNull(_at(j, "pendingScore"), MatchScore.fromJson),
      reportedByTeamId: _intOrNull(_at(j, "reportedByTeamId")),
      decision: _strOrNull(_at(j, "decision")),
      disputeReason: _strOrNull(_at(j, "disputeReason")),
      needsDecision: _bool(_at(j, "needsDecision")),
      isMine: _bool(_at(j, "isMine")),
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
      number: _int(_at(j, "number")),
      leg: _strOrNull(_at(j, "leg")),
      start: _day(_at(j, "start")),
      deadline: _day(_at(j, "deadline")),
      status: _str(_at(j, "status"), "geplant"),
      extended: _bool(_at(j, "extended")),
      daysLeft: _intOrNull(_at(j, "daysLeft")),
      matches: _objects(_at(j, "matches")).map(Match.fromJson),
      byes: _objects(_at(j, "byes")).map(TeamRef.fromJson),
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
      rounds: _objects(_at(j, "rounds")).map(Round.fromJson),
      myTeamId: _intOrNull(_at(j, "myTeamId")),
      currentRound: _intOrNull(_at(j, "currentRound")),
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
      propose: _bool(_at(j, "propose")),
      report: _bool(_at(j, "report")),
      confirm: _bool(_at(j, "confirm")),
      dispute: _bool(_at(j, "dispute")),
      acceptProposalIds: _ints(_at(j, "acceptProposalIds")),
      withdrawProposalIds: _ints(_at(j, "withdrawProposalIds")),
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
      maxSets: Math.min(20, Math.max(1, _int(_at(j, "maxSets"), 7))),
      substitutesLeft: _intOrNull(_at(j, "substitutesLeft")),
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
      teamId: _int(_at(j, "teamId")),
      name: _str(_at(j, "name"), ""),
      status: _str(_at(j, "status"), ""),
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
      id: _int(_at(j, "id")),
      teamId: _int(_at(j, "teamId")),
      byName: _str(_at(j, "byName"), ""),
      startsAt: _instant(_at(j, "startsAt")),
      location: _strOrNull(_at(j, "location")),
      status: _str(_at(j, "status"), "offen"),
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
      playersA: _objects(_at(j, "playersA")).map(Player.fromJson),
      playersB: _objects(_at(j, "playersB")).map(Player.fromJson),
      proposals: _objects(_at(j, "proposals")).map(Proposal.fromJson),
      substitutes: _objects(_at(j, "substitutes")).map(Substitute.fromJson),
      can: MatchCan.fromJson(_obj(_at(j, "can"))),
      rules: MatchRules.fromJson(_obj(_at(j, "rules"))),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Events

export class EventSummary {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly date: Date | null;
  /** Time of day as the server writes it. */
  declare readonly startTime: string | null;
  declare readonly location: string | null;
  /** "planung", "anmeldung", "laeuft", "beendet", or another value shown as sent. */
  declare readonly status: string;
  declare readonly registered: number;
  declare readonly maxParticipants: number | null;
  declare readonly signupOpen: boolean;
  declare readonly featured: boolean;
  /** "angemeldet", "warteliste", "abgemeldet"; none without a registration. */
  declare readonly myStatus: string | null;

  constructor(fields: Init<EventSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventSummary {
    const j = _obj(json);
    return new EventSummary({
      id: _int(_at(j, "id")),
      name: _str(_at(j, "name"), ""),
      date: _day(_at(j, "date")),
      startTime: _strOrNull(_at(j, "startTime")),
      location: _strOrNull(_at(j, "location")),
      status: _str(_at(j, "status"), "anmeldung"),
      registered: _int(_at(j, "registered")),
      maxParticipants: _intOrNull(_at(j, "maxParticipants")),
      signupOpen: _bool(_at(j, "signupOpen")),
      featured: _bool(_at(j, "featured")),
      myStatus: _strOrNull(_at(j, "myStatus")),
    });
  }

  /** The events answer: the objects of its "events" array; anything else gives no events. */
  static listFromJson(this: void, json: unknown): EventSummary[] {
    return _objects(_at(_obj(json), "events")).map(EventSummary.fromJson);
  }
}

export class EventInfo {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly date: Date | null;
  declare readonly startTime: string | null;
  declare readonly location: string | null;
  declare readonly notes: string | null;
  declare readonly status: string;
  /** "jeder_gegen_jeden" or "schweizer". */
  declare readonly format: string;
  /** Empty when the event has no public live state. */
  declare readonly publicCode: string;
  /** "punkte" or "siege". */
  declare readonly scoring: string;
  declare readonly courts: number;
  declare readonly roundMinutes: number;
  declare readonly totalMinutes: number | null;
  declare readonly maxParticipants: number | null;
  declare readonly signupOpen: boolean;
  declare readonly featured: boolean;

  constructor(fields: Init<EventInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventInfo {
    const j = _obj(json);
    return new EventInfo({
      id: _int(_at(j, "id")),
      name: _str(_at(j, "name"), ""),
      date: _day(_at(j, "date")),
      startTime: _strOrNull(_at(j, "startTime")),
      location: _strOrNull(_at(j, "location")),
      notes: _strOrNull(_at(j, "notes")),
      status: _str(_at(j, "status"), "anmeldung"),
      format: _str(_at(j, "format"), "jeder_gegen_jeden"),
      publicCode: _str(_at(j, "publicCode"), ""),
      scoring: _str(_at(j, "scoring"), "punkte"),
      courts: _int(_at(j, "courts"), 1),
      roundMinutes: _int(_at(j, "roundMinutes")),
      totalMinutes: _intOrNull(_at(j, "totalMinutes")),
      maxParticipants: _intOrNull(_at(j, "maxParticipants")),
      signupOpen: _bool(_at(j, "signupOpen")),
      featured: _bool(_at(j, "featured")),
    });
  }
}

/** The signed-in user's registration for an event. */
export class EventMe {
  declare readonly status: string;
  declare readonly teamId: number | null;
  declare readonly waitlistPosition: number | null;

  constructor(fields: Init<EventMe>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventMe {
    const j = _obj(json);
    return new EventMe({
      status: _str(_at(j, "status"), ""),
      teamId: _intOrNull(_at(j, "teamId")),
      waitlistPosition: _intOrNull(_at(j, "waitlistPosition")),
    });
  }
}

export class EventCan {
  declare readonly join: boolean;
  declare readonly leave: boolean;

  constructor(fields: Init<EventCan>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventCan {
    const j = _obj(json);
    return new EventCan({ join: _bool(_at(j, "join")), leave: _bool(_at(j, "leave")) });
  }
}

export class EventParticipant {
  declare readonly name: string;
  declare readonly isGuest: boolean;

  constructor(fields: Init<EventParticipant>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventParticipant {
    const j = _obj(json);
    return new EventParticipant({ name: _str(_at(j, "name"), ""), isGuest: _bool(_at(j, "isGuest")) });
  }
}

export class EventPlayer {
  declare readonly name: string;
  declare readonly isGuest: boolean;

  constructor(fields: Init<EventPlayer>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventPlayer {
    const j = _obj(json);
    return new EventPlayer({ name: _str(_at(j, "name"), ""), isGuest: _bool(_at(j, "isGuest")) });
  }
}

export class EventTeam {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly color: string;
  declare readonly players: readonly EventPlayer[];

  constructor(fields: Init<EventTeam, "ref">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventTeam {
    const j = _obj(json);
    return new EventTeam({
      id: _int(_at(j, "id")),
      name: _str(_at(j, "name"), ""),
      color: _str(_at(j, "color"), _DEFAULT_COLOR),
      players: _objects(_at(j, "players")).map(EventPlayer.fromJson),
    });
  }

  /** The same team as the shared team components take it. */
  get ref(): TeamRef {
    return new TeamRef({ id: this.id, name: this.name, color: this.color });
  }
}

export class EventMatch {
  declare readonly id: number;
  declare readonly court: number;
  declare readonly teamA: EventTeam;
  declare readonly teamB: EventTeam;
  declare readonly scoreA: number | null;
  declare readonly scoreB: number | null;
  declare readonly played: boolean;
  declare readonly canReport: boolean;

  constructor(fields: Init<EventMatch>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventMatch {
    const j = _obj(json);
    return new EventMatch({
      id: _int(_at(j, "id")),
      court: _int(_at(j, "court")),
      teamA: EventTeam.fromJson(_obj(_at(j, "teamA"))),
      teamB: EventTeam.fromJson(_obj(_at(j, "teamB"))),
      scoreA: _intOrNull(_at(j, "scoreA")),
      scoreB: _intOrNull(_at(j, "scoreB")),
      played: _bool(_at(j, "played")),
      canReport: _bool(_at(j, "canReport")),
    });
  }
}

export class EventRound {
  declare readonly round: number;
  declare readonly complete: boolean;
  declare readonly matches: readonly EventMatch[];

  constructor(fields: Init<EventRound>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventRound {
    const j = _obj(json);
    return new EventRound({
      round: _int(_at(j, "round")),
      complete: _bool(_at(j, "complete")),
      matches: _objects(_at(j, "matches")).map(EventMatch.fromJson),
    });
  }
}

export class EventStanding {
  declare readonly rank: number;
  declare readonly team: EventTeam;
  declare readonly played: number;
  declare readonly won: number;
  declare readonly pointsFor: number;
  declare readonly diff: number;

  constructor(fields: Init<EventStanding>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventStanding {
    const j = _obj(json);
    return new EventStanding({
      rank: _int(_at(j, "rank")),
      team: EventTeam.fromJson(_obj(_at(j, "team"))),
      played: _int(_at(j, "played")),
      won: _int(_at(j, "won")),
      pointsFor: _int(_at(j, "pointsFor")),
      diff: _int(_at(j, "diff")),
    });
  }
}

export class PlayerStanding {
  declare readonly rank: number;
  declare readonly name: string;
  declare readonly isGuest: boolean;
  declare readonly played: number;
  declare readonly won: number;
  declare readonly pointsFor: number;
  declare readonly diff: number;

  constructor(fields: Init<PlayerStanding>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PlayerStanding {
    const j = _obj(json);
    return new PlayerStanding({
      rank: _int(_at(j, "rank")),
      name: _str(_at(j, "name"), ""),
      isGuest: _bool(_at(j, "isGuest")),
      played: _int(_at(j, "played")),
      won: _int(_at(j, "won")),
      pointsFor: _int(_at(j, "pointsFor")),
      diff: _int(_at(j, "diff")),
    });
  }
}

/** The round timer as the server keeps it; times are the server's clock. */
export class EventTimer {
  /** "stop", "laeuft" or "pause". */
  declare readonly state: string;
  /** Server time in milliseconds since the epoch at which the running round ends. */
  declare readonly endsAt: number | null;
  /** Seconds left while paused. */
  declare readonly remaining: number | null;
  declare readonly roundMinutes: number;

  constructor(fields: Init<EventTimer, "running">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventTimer {
    const j = _obj(json);
    return new EventTimer({
      state: _str(_at(j, "state"), "stop"),
      endsAt: _intOrNull(_at(j, "endsAt")),
      remaining: _intOrNull(_at(j, "remaining")),
      roundMinutes: _int(_at(j, "roundMinutes")),
    });
  }

  get running(): boolean {
    return this.state === "laeuft" && this.endsAt !== null;
  }
}

/** The public live state that a running event is polled for. */
export class EventLiveState {
  /** Compared only for equality: it changes whenever the event changes. */
  declare readonly updatedAt: number;
  declare readonly timer: EventTimer;

  constructor(fields: Init<EventLiveState>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventLiveState {
    const j = _obj(json);
    return new EventLiveState({
      updatedAt: _int(_at(j, "updatedAt")),
      timer: EventTimer.fromJson(_obj(_at(j, "timer"))),
    });
  }
}

export class EventDetail {
  declare readonly event: EventInfo;
  /** None: the user has no registration. */
  declare readonly me: EventMe | null;
  declare readonly registered: readonly EventParticipant[];
  declare readonly waitlistCount: number;
  declare readonly rounds: readonly EventRound[];
  declare readonly currentRound: number | null;
  declare readonly maxRounds: number | null;
  declare readonly standings: readonly EventStanding[];
  declare readonly playerStandings: readonly PlayerStanding[];
  declare readonly timer: EventTimer;
  /** The server's clock in milliseconds when it answered; 0 when it sent none. */
  declare readonly serverNow: number;
  declare readonly can: EventCan;
  /** Empty when the event has no public live page. */
  declare readonly liveUrl: string;

  constructor(fields: Init<EventDetail, "shownRound">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventDetail {
    const j = _obj(json);
    return new EventDetail({
      event: EventInfo.fromJson(_obj(_at(j, "event"))),
      me: _orNull(_at(j, "me"), EventMe.fromJson),
      registered: _objects(_at(j, "registered")).map(EventParticipant.fromJson),
      waitlistCount: _int(_at(j, "waitlistCount")),
      rounds: _objects(_at(j, "rounds")).map(EventRound.fromJson),
      currentRound: _intOrNull(_at(j, "currentRound")),
      maxRounds: _intOrNull(_at(j, "maxRounds")),
      standings: _objects(_at(j, "standings")).map(EventStanding.fromJson),
      playerStandings: _objects(_at(j, "playerStandings")).map(PlayerStanding.fromJson),
      timer: EventTimer.fromJson(_obj(_at(j, "timer"))),
      serverNow: _int(_at(j, "serverNow")),
      can: EventCan.fromJson(_obj(_at(j, "can"))),
      liveUrl: _str(_at(j, "liveUrl"), ""),
    });
  }

  /** The running round, else the last one; none without rounds. */
  get shownRound(): EventRound | null {
    if (this.rounds.length === 0) return null;
    const current = this.currentRound;
    const running = current === null ? undefined : this.rounds.find((r) => r.round === current);
    return running ?? this.rounds[this.rounds.length - 1];
  }
}

// ---------------------------------------------------------------------------------------------
// Notifications

export class AppNotification {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly body: string;
  /** In-app or web path to open; empty when the notification points nowhere. */
  declare readonly path: string;
  /** None while unread. */
  declare readonly readAt: Date | null;
  declare readonly createdAt: Date | null;

  constructor(fields: Init<AppNotification>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): AppNotification {
    const j = _obj(json);
    return new AppNotification({
      id: _int(_at(j, "id")),
      title: _str(_at(j, "title"), ""),
      body: _str(_at(j, "body"), ""),
      path: _str(_at(j, "path"), ""),
      readAt: _instant(_at(j, "readAt")),
      createdAt: _instant(_at(j, "createdAt")),
    });
  }

  /** A copy marked read at `readAt` (or unread again with null). */
  withReadAt(readAt: Date | null): AppNotification {
    return new AppNotification({ ...this, readAt });
  }
}

export class NotificationList {
  declare readonly items: readonly AppNotification[];
  /** The server's own count; not recomputed from `items`. */
  declare readonly unread: number;

  constructor(fields: Init<NotificationList>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): NotificationList {
    const j = _obj(json);
    return new NotificationList({
      items: _objects(_at(j, "items")).map(AppNotification.fromJson),
      unread: _int(_at(j, "unread")),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard

export class Season {
  declare readonly name: string;
  declare readonly currentRound: number | null;
  declare readonly rounds: number;

  constructor(fields: Init<Season>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Season {
    const j = _obj(json);
    return new Season({
      name: _str(_at(j, "name"), ""),
      currentRound: _intOrNull(_at(j, "currentRound")),
      rounds: _int(_at(j, "rounds")),
    });
  }
}

/** A to-do item the server puts on the dashboard. */
export class Task {
  /** A tone word for `toneOf`. */
  declare readonly tone: string;
  declare readonly title: string;
  declare readonly text: string | null;
  declare readonly path: string | null;
  declare readonly actionLabel: string | null;

  constructor(fields: Init<Task>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Task {
    const j = _obj(json);
    return new Task({
      tone: _str(_at(j, "tone"), ""),
      title: _str(_at(j, "title"), ""),
      text: _strOrNull(_at(j, "text")),
      path: _strOrNull(_at(j, "path")),
      actionLabel: _strOrNull(_at(j, "actionLabel")),
    });
  }
}

export class HomeData {
  declare readonly me: Me;
  declare readonly season: Season | null;
  /** None: the player has no team yet. */
  declare readonly team: MyTeam | null;
  declare readonly myRank: StandingRow | null;
  declare readonly nextMatch: Match | null;
  declare readonly tasks: readonly Task[];
  declare readonly events: readonly EventSummary[];

  constructor(fields: Init<HomeData>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): HomeData {
    const j = _obj(json);
    return new HomeData({
      me: Me.fromJson(_obj(_at(j, "me"))),
      season: _orNull(_at(j, "season"), Season.fromJson),
      team: _orNull(_at(j, "team"), MyTeam.fromJson),
      myRank: _orNull(_at(j, "myRank"), StandingRow.fromJson),
      nextMatch: _orNull(_at(j, "nextMatch"), Match.fromJson),
      tasks: _objects(_at(j, "tasks")).map(Task.fromJson),
      events: _objects(_at(j, "events")).map(EventSummary.fromJson),
    });
  }
}
