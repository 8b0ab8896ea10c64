/*
 * Reads the answers for notifications and for the dashboard into frozen records. Each class has a
 * static `fromJson` that reads key by key with fallbacks and passes the fields to a constructor
 * that copies and freezes them. `HomeData` joins the parts: the account, team, rank, match and
 * events come from readers in neighbouring modules, the season and the tasks from classes here.
 * Since a record cannot change, marking a notification as read yields a new one.
 */
import { at, _instant, _int, _intOrNull, _obj, _objects, strOr, _strOrNull } from "../readers";
import { Me } from "./account";
import { EventSummary } from "./events";
import { type Init, orNull } from "./fields";
import { Match, MyTeam, StandingRow } from "./league";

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
    // The copy has to come before the freeze, because assigning to a frozen object throws.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): AppNotification {
    const j = _obj(json);
    return new AppNotification({
      id: _int(at(j, "id")),
      title: strOr(at(j, "title"), ""),
      body: strOr(at(j, "body"), ""),
      path: strOr(at(j, "path"), ""),
      readAt: _instant(at(j, "readAt")),
      createdAt: _instant(at(j, "createdAt")),
    });
  }

  /** A copy marked read at `readAt` (or unread again with null). */
  withReadAt(readAt: Date | null): AppNotification {
    // `readAt` must follow the spread to win over the old value. The spread yields a bare object
    // with the own fields, so the constructor is needed to give back a frozen `AppNotification`
    // with its methods.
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
    // Entries that are no objects are dropped without touching the count: no items with `unread:
    // 5` still gives 5.
    return new NotificationList({
      items: _objects(at(j, "items")).map(AppNotification.fromJson),
      unread: _int(at(j, "unread")),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard

export class Season {
  declare readonly name: string;
  /**
   * Null when no round number was sent, whereas `rounds` falls back to 0.
   */
  declare readonly currentRound: number | null;
  declare readonly rounds: number;

  constructor(fields: Init<Season>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Season {
    const j = _obj(json);
    return new Season({
      name: strOr(at(j, "name"), ""),
      currentRound: _intOrNull(at(j, "currentRound")),
      rounds: _int(at(j, "rounds")),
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
  /**
   * An empty text reads as null, so a label that is present has at least one character.
   */
  declare readonly actionLabel: string | null;

  constructor(fields: Init<Task>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Task {
    const j = _obj(json);
    return new Task({
      tone: strOr(at(j, "tone"), ""),
      title: strOr(at(j, "title"), ""),
      text: _strOrNull(at(j, "text")),
      path: _strOrNull(at(j, "path")),
      actionLabel: _strOrNull(at(j, "actionLabel")),
    });
  }
}

/**
 * The dashboard answer as one record. For `{}` the account has id 0, the season, team, rank and
 * match are null, and both lists are empty.
 */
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
    // `orNull` decides by type: null, a number or an array gives null, while an object with
    // missing keys gives a record with defaults.
    return new HomeData({
      me: Me.fromJson(_obj(at(j, "me"))),
      season: orNull(at(j, "season"), Season.fromJson),
      team: orNull(at(j, "team"), MyTeam.fromJson),
      myRank: orNull(at(j, "myRank"), StandingRow.fromJson),
      nextMatch: orNull(at(j, "nextMatch"), Match.fromJson),
      tasks: _objects(at(j, "tasks")).map(Task.fromJson),
      events: _objects(at(j, "events")).map(EventSummary.fromJson),
    });
  }
}
