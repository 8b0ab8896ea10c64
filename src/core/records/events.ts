/*
 * Turns the server's JSON about events into frozen records: a short entry for lists, a full detail
 * with rounds, matches, standings and permissions, and a small live state for polling. Data enters
 * through a static `fromJson`, which narrows the value to an object, reads it key by key with
 * fallbacks and hands the fields to a constructor that copies and freezes them. `EventDetail` sits
 * at the top and calls the readers of its parts, down through rounds and matches to teams and
 * players. The module keeps no state of its own, and derived values are getters computed on
 * access.
 */
import { at, _bool, _day, _int, _intOrNull, _obj, _objects, strOr, _strOrNull } from "../readers";
import { defaultTeamColor, type Init, orNull } from "./fields";
import { TeamRef } from "./league";

// ---------------------------------------------------------------------------------------------
// Events

export class EventSummary {
  /**
   * One row of the event list. It is built by `fromJson` from a list answer and by
   * `EventDetail.summary` from a detail already loaded, so a new field has to be supplied in both.
   */
  declare readonly id: number;
  declare readonly name: string;
  /**
   * The day only; the time of day travels separately in `startTime`.
   */
  declare readonly date: Date | null;
  /** Time of day as the server writes it. */
  declare readonly startTime: string | null;
  declare readonly location: string | null;
  /** "planung", "anmeldung", "laeuft", "beendet", or another value shown as sent. */
  declare readonly status: string;
  declare readonly registered: number;
  /**
   * Null when the server sent no usable number, so a missing limit is not mistaken for a limit of
   * 0.
   */
  declare readonly maxParticipants: number | null;
  declare readonly signupOpen: boolean;
  declare readonly featured: boolean;
  /** "angemeldet", "warteliste", "abgemeldet"; none without a registration. */
  declare readonly myStatus: string | null;

  constructor(fields: Init<EventSummary>) {
    // The `declare` fields emit no code, so this call is what puts the values on the instance. It
    // has to run before the freeze, after which the assignment would throw.
    Object.assign(this, fields);
    // The freeze is shallow: no field can be replaced, but a `Date` held in one could still be
    // changed through its setters.
    Object.freeze(this);
  }

  /**
   * `this: void` lets the function be handed over bare, as `listFromJson` does with `map`, so the
   * body must not use `this`. The index and array that `map` also passes are ignored.
   */
  static fromJson(this: void, json: unknown): EventSummary {
    const j = _obj(json);
    // For `{}` this gives id 0, an empty name, the status "anmeldung", 0 registered, both flags
    // false and null for the nullable fields.
    return new EventSummary({
      id: _int(at(j, "id")),
      name: strOr(at(j, "name"), ""),
      date: _day(at(j, "date")),
      startTime: _strOrNull(at(j, "startTime")),
      location: _strOrNull(at(j, "location")),
      status: strOr(at(j, "status"), "anmeldung"),
      registered: _int(at(j, "registered")),
      maxParticipants: _intOrNull(at(j, "maxParticipants")),
      signupOpen: _bool(at(j, "signupOpen")),
      featured: _bool(at(j, "featured")),
      myStatus: _strOrNull(at(j, "myStatus")),
    });
  }

  /** The events answer: the objects of its "events" array; anything else gives no events. */
  static listFromJson(this: void, json: unknown): EventSummary[] {
    // An entry that is no object is dropped, not turned into an empty event: `[{ id: 5 }, 1]`
    // gives one summary. Positions can therefore differ from the server's array.
    return _objects(at(_obj(json), "events")).map(EventSummary.fromJson);
  }
}

/**
 * The event's own settings inside a detail answer. It holds neither a registration count nor the
 * user's status; `EventDetail.summary` takes those from the fields beside it.
 */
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
  /**
   * Falls back to 1 instead of the usual 0, so an event sent without the key still has one court.
   */
  declare readonly courts: number;
  declare readonly roundMinutes: number;
  /**
   * Null when not sent, unlike `roundMinutes`, which falls back to 0.
   */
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
    // A missing status, format or scoring falls back to a known word, but an unknown word passes
    // through unchanged. Code that branches on these fields needs a case for words outside the
    // documented sets.
    return new EventInfo({
      id: _int(at(j, "id")),
      name: strOr(at(j, "name"), ""),
      date: _day(at(j, "date")),
      startTime: _strOrNull(at(j, "startTime")),
      location: _strOrNull(at(j, "location")),
      notes: _strOrNull(at(j, "notes")),
      status: strOr(at(j, "status"), "anmeldung"),
      format: strOr(at(j, "format"), "jeder_gegen_jeden"),
      publicCode: strOr(at(j, "publicCode"), ""),
      scoring: strOr(at(j, "scoring"), "punkte"),
      courts: _int(at(j, "courts"), 1),
      roundMinutes: _int(at(j, "roundMinutes")),
      totalMinutes: _intOrNull(at(j, "totalMinutes")),
      maxParticipants: _intOrNull(at(j, "maxParticipants")),
      signupOpen: _bool(at(j, "signupOpen")),
      featured: _bool(at(j, "featured")),
    });
  }
}

/** The signed-in user's registration for an event. */
export class EventMe {
  /**
   * Empty when a registration was sent without a status. No registration at all is a null `me` in
   * `EventDetail`.
   */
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
      status: strOr(at(j, "status"), ""),
      teamId: _intOrNull(at(j, "teamId")),
      waitlistPosition: _intOrNull(at(j, "waitlistPosition")),
    });
  }
}

/**
 * What the server lets the user do with the event. Both flags fall back to false, so an answer
 * without a `can` object permits nothing.
 */
export class EventCan {
  declare readonly join: boolean;
  declare readonly leave: boolean;

  constructor(fields: Init<EventCan>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventCan {
    const j = _obj(json);
    return new EventCan({ join: _bool(at(j, "join")), leave: _bool(at(j, "leave")) });
  }
}

/** One person of an event: registered for it, or playing in one of its teams. */
export class EventParticipant {
  declare readonly name: string;
  declare readonly isGuest: boolean;

  constructor(fields: Init<EventParticipant>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventParticipant {
    const j = _obj(json);
    return new EventParticipant({ name: strOr(at(j, "name"), ""), isGuest: _bool(at(j, "isGuest")) });
  }
}

/** A player of an event team: the same person record under the name the team's list uses. */
export const EventPlayer = EventParticipant;
/**
 * The constant above only gives a value; this alias lets the same name stand in type positions
 * such as `EventTeam.players`.
 */
export type EventPlayer = EventParticipant;

export class EventTeam {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly color: string;
  declare readonly players: readonly EventPlayer[];

  /**
   * `ref` is a getter without a setter, so `Object.assign` would throw on it. Naming it here keeps
   * it out of the accepted fields.
   */
  constructor(fields: Init<EventTeam, "ref">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): EventTeam {
    const j = _obj(json);
    return new EventTeam({
      id: _int(at(j, "id")),
      name: strOr(at(j, "name"), ""),
      color: strOr(at(j, "color"), defaultTeamColor),
      players: _objects(at(j, "players")).map(EventPlayer.fromJson),
    });
  }

  /** The same team as the shared team components take it. */
  get ref(): TeamRef {
    // Built anew on each access: two reads give equal but not identical objects, so compare them
    // by `id`.
    return new TeamRef({ id: this.id, name: this.name, color: this.color });
  }
}

/**
 * One pairing on a court. Both teams are records even when the server sends none: a missing team
 * reads as id 0 with an empty name, the default colour and no players.
 */
export class EventMatch {
  declare readonly id: number;
  declare readonly court: number;
  declare readonly teamA: EventTeam;
  declare readonly teamB: EventTeam;
  /**
   * Null when no score was sent, which is not the same as a score of 0.
   */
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
      id: _int(at(j, "id")),
      court: _int(at(j, "court")),
      teamA: EventTeam.fromJson(_obj(at(j, "teamA"))),
      teamB: EventTeam.fromJson(_obj(at(j, "teamB"))),
      scoreA: _intOrNull(at(j, "scoreA")),
      scoreB: _intOrNull(at(j, "scoreB")),
      played: _bool(at(j, "played")),
      canReport: _bool(at(j, "canReport")),
    });
  }
}

export class EventRound {
  /**
   * The number that `EventDetail.shownRound` compares with `currentRound`; it is not the position
   * in the array.
   */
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
      round: _int(at(j, "round")),
      complete: _bool(at(j, "complete")),
      matches: _objects(at(j, "matches")).map(EventMatch.fromJson),
    });
  }
}

/**
 * One row of the team table. Rank and totals are taken as sent, not recomputed from the matches,
 * and the rows keep the order of the server's array.
 */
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
      rank: _int(at(j, "rank")),
      team: EventTeam.fromJson(_obj(at(j, "team"))),
      played: _int(at(j, "played")),
      won: _int(at(j, "won")),
      pointsFor: _int(at(j, "pointsFor")),
      diff: _int(at(j, "diff")),
    });
  }
}

/**
 * One row of the table for single players. It carries a name and a guest flag but no id, so it
 * cannot be matched by id to another record.
 */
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
      rank: _int(at(j, "rank")),
      name: strOr(at(j, "name"), ""),
      isGuest: _bool(at(j, "isGuest")),
      played: _int(at(j, "played")),
      won: _int(at(j, "won")),
      pointsFor: _int(at(j, "pointsFor")),
      diff: _int(at(j, "diff")),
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
      state: strOr(at(j, "state"), "stop"),
      endsAt: _intOrNull(at(j, "endsAt")),
      remaining: _intOrNull(at(j, "remaining")),
      roundMinutes: _int(at(j, "roundMinutes")),
    });
  }

  /**
   * Needs both the state and an end time: "laeuft" without `endsAt` counts as not running. The
   * clock is not consulted, so the value stays true after `endsAt` has passed, until a newer
   * record takes this one's place.
   */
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
    // A missing timer object reads as a timer in state "stop", so `timer` is not null here.
    return new EventLiveState({
      updatedAt: _int(at(j, "updatedAt")),
      timer: EventTimer.fromJson(_obj(at(j, "timer"))),
    });
  }
}

/**
 * The whole answer for one event. Apart from `me`, the nested records and lists are built whatever
 * was sent, so `{}` gives an event with id 0, a stopped timer and empty lists.
 */
export class EventDetail {
  declare readonly event: EventInfo;
  /** None: the user has no registration. */
  declare readonly me: EventMe | null;
  /**
   * Its length is the count that `summary` reports; `waitlistCount` is not added to it.
   */
  declare readonly registered: readonly EventParticipant[];
  declare readonly waitlistCount: number;
  declare readonly rounds: readonly EventRound[];
  declare readonly currentRound: number | null;
  declare readonly maxRounds: number | null;
  declare readonly standings: readonly EventStanding[];
  declare readonly playerStandings: readonly PlayerStanding[];
  /**
   * Its `endsAt` and `serverNow` are readings of the same server clock, so their difference is the
   * time left: 1,000,000 minus 940,000 is 60 seconds. This needs a `serverNow` other than 0.
   */
  declare readonly timer: EventTimer;
  /** The server's clock in milliseconds when it answered; 0 when it sent none. */
  declare readonly serverNow: number;
  declare readonly can: EventCan;
  /** Empty when the event has no public live page. */
  declare readonly liveUrl: string;

  constructor(fields: Init<EventDetail, "shownRound" | "summary">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The event as the list of events tells it, with the player's registration on it. */
  get summary(): EventSummary {
    const { event, me } = this;
    // The count comes from the length of the list, so three entries give 3. `myStatus` is null
    // when there is no registration.
    return new EventSummary({
      id: event.id,
      name: event.name,
      date: event.date,
      startTime: event.startTime,
      location: event.location,
      status: event.status,
      registered: this.registered.length,
      maxParticipants: event.maxParticipants,
      signupOpen: event.signupOpen,
      featured: event.featured,
      myStatus: me?.status ?? null,
    });
  }

  static fromJson(this: void, json: unknown): EventDetail {
    const j = _obj(json);
    // `orNull` keeps a missing registration apart from one with default values: `me: null` stays
    // null, where the other nested readers would build a record.
    return new EventDetail({
      event: EventInfo.fromJson(_obj(at(j, "event"))),
      me: orNull(at(j, "me"), EventMe.fromJson),
      registered: _objects(at(j, "registered")).map(EventParticipant.fromJson),
      waitlistCount: _int(at(j, "waitlistCount")),
      rounds: _objects(at(j, "rounds")).map(EventRound.fromJson),
      currentRound: _intOrNull(at(j, "currentRound")),
      maxRounds: _intOrNull(at(j, "maxRounds")),
      standings: _objects(at(j, "standings")).map(EventStanding.fromJson),
      playerStandings: _objects(at(j, "playerStandings")).map(PlayerStanding.fromJson),
      timer: EventTimer.fromJson(_obj(at(j, "timer"))),
      serverNow: _int(at(j, "serverNow")),
      can: EventCan.fromJson(_obj(at(j, "can"))),
      liveUrl: strOr(at(j, "liveUrl"), ""),
    });
  }

  /** The running round, else the last one; none without rounds. */
  get shownRound(): EventRound | null {
    // Without this guard the lookup of the last element would read index -1 and give undefined
    // instead of null.
    if (this.rounds.length === 0) return null;
    // A null `currentRound` equals no round number, so the search then finds nothing.
    const running = this.rounds.find((r) => r.round === this.currentRound);
    // Last by position, not by highest number. With rounds 1, 2, 3 and `currentRound` 2 the result
    // is round 2; with null or 7 it is round 3.
    return running ?? this.rounds[this.rounds.length - 1];
  }
}
