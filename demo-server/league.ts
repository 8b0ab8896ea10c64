// The demo league: one season in memory, the rules it enforces, and the JSON the app reads.
import type {
  EventEntry,
  EventMatchRec,
  EventRec,
  EventTeamRec,
  LeagueState,
  MatchRec,
  ProposalRec,
  Round,
  Team,
  TimerState,
  User,
} from "./model.ts";
import { decoyHash, hashPassword, newToken, tokenDigest, verifyPassword } from "./passwords.ts";
import { formatSets, MAX_SETS, swapSets, tally, validateSets, type SetRec } from "./scoring.ts";
import { seedLeague } from "./seed.ts";
import {
  daysBetween,
  germanDate,
  isValidClock,
  isValidDay,
  leagueClock,
  leagueDay,
  wallTime,
} from "./time.ts";

/**
 * Describes what survives JSON unchanged. Dates and undefined do not belong to it, which is why
 * times go through iso() and missing values are written as null.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** A failing answer outside the action envelope (401, 403, 404, 429, ...). */
export class HttpError extends Error {
  readonly status: number;
  /**
   * A fixed word for the client to act on, independent of the German message, such as
   * "password_change_required". It stays null where the status says enough, as for the 404 answers
   * below.
   */
  readonly code: string | null;
  /**
   * Extra response headers; login uses them to send Retry-After along with a 429.
   */
  readonly headers: Record<string, string>;
  constructor(
    status: number,
    message: string,
    code: string | null = null,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

/** An action the league refuses; it reaches the app through the envelope as {"ok": false, "error": ...}. */
export class Refusal extends Error {}

export interface LeagueOptions {
  /** The league's clock; tests pass a fixed or moving one. */
  now?: () => Date;
  /** The shared password of every seed account. */
  password?: string;
}

const LOGIN_WINDOW_MS = 15 * 60_000;
/**
 * Counted per address within a sliding window of LOGIN_WINDOW_MS, not per device or connection.
 */
const LOGIN_MAX_FAILURES = 5;
const WIN_POINTS = 3;
const DRAW_POINTS = 1;
const FORM_LENGTH = 5;
const EVENT_SCORE_MAX = 99;

/**
 * The one list of permitted names: "as const" makes ActionName a union of these strings for the
 * compiler, and act checks incoming names against the same list at run time.
 */
export const ACTION_NAMES = [
  "changePassword",
  "setWhatsapp",
  "proposeSlot",
  "acceptProposal",
  "withdrawProposal",
  "reportResult",
  "confirmResult",
  "disputeResult",
  "joinEvent",
  "leaveEvent",
  "reportEventScore",
  "markNotificationRead",
  "markAllNotificationsRead",
] as const;
export type ActionName = (typeof ACTION_NAMES)[number];

/**
 * A and B are the two sides of the match as stored, not the reader's own side and the opponent.
 * The points are those of the league table, not games or sets.
 */
interface Score {
  setsA: number;
  setsB: number;
  gamesA: number;
  gamesB: number;
  pointsA: number;
  pointsB: number;
  outcome: "A" | "B" | "draw";
}

// ---- reading the bodies of actions ----

function has(body: JsonObject, key: string): boolean {
  // A key sent as null counts as absent, so required and optional values treat both alike. Looking
  // at own keys only keeps inherited names such as "toString" from passing as sent.
  return Object.hasOwn(body, key) && body[key] !== null;
}

function missing(key: string): Refusal {
  return new Refusal(`Es fehlt die Angabe „${key}“.`);
}

function wrong(key: string): Refusal {
  return new Refusal(`Die Angabe „${key}“ hat das falsche Format.`);
}

/**
 * Nothing is converted: "7" as text and 7.5 are both refused. The result can therefore be compared
 * with ids directly and used as a score without rounding.
 */
function intArg(body: JsonObject, key: string): number {
  if (!has(body, key)) throw missing(key);
  const v = body[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw wrong(key);
  return v;
}

function textArg(body: JsonObject, key: string, maxLength: number): string {
  if (!has(body, key)) throw missing(key);
  const v = body[key];
  if (typeof v !== "string") throw wrong(key);
  // Measured before the caller trims, so surrounding blanks count towards the limit.
  if (v.length > maxLength)
    throw new Refusal(`Die Angabe „${key}“ ist zu lang (höchstens ${maxLength} Zeichen).`);
  return v;
}

function optionalTextArg(body: JsonObject, key: string, maxLength: number): string | null {
  return has(body, key) ? textArg(body, key, maxLength) : null;
}

function boolArg(body: JsonObject, key: string): boolean {
  if (!has(body, key)) throw missing(key);
  const v = body[key];
  if (typeof v !== "boolean") throw wrong(key);
  return v;
}

/**
 * Checks the shape only. Whether the numbers form a possible tennis score is left to validateSets,
 * which reportResult calls afterwards.
 */
function setsArg(body: JsonObject): SetRec[] {
  if (!has(body, "sets")) throw missing("sets");
  const v = body.sets;
  if (!Array.isArray(v)) throw wrong("sets");
  // A coarse limit that keeps the loop below short; the list is held to MAX_SETS in reportResult.
  if (v.length > 20) throw new Refusal(`Höchstens ${MAX_SETS} Sätze.`);
  // Sets are numbered from 1 in the messages, so the first entry is "Satz 1".
  return v.map((s, i) => {
    if (typeof s !== "object" || s === null || Array.isArray(s))
      throw new Refusal(`Satz ${i + 1}: ungültige Angabe.`);
    const { a, b, finished } = s;
    if (
      typeof a !== "number" ||
      !Number.isSafeInteger(a) ||
      typeof b !== "number" ||
      !Number.isSafeInteger(b)
    ) {
      throw new Refusal(`Satz ${i + 1}: Die Spiele müssen ganze Zahlen sein.`);
    }
    if (finished !== undefined && finished !== null && typeof finished !== "boolean") {
      throw new Refusal(`Satz ${i + 1}: ungültige Angabe „finished“.`);
    }
    // A set counts as finished unless it says otherwise: { a: 6, b: 3 } is finished, and only an
    // explicit false marks one broken off, such as 3:1 when time ran out.
    return { a, b, finished: finished !== false };
  });
}

/**
 * Times leave the league in UTC; turning them into local time is up to the reader.
 */
function iso(d: Date | null): string | null {
  return d === null ? null : d.toISOString();
}

export class League {
  /**
   * Asked anew whenever a rule needs the time, so a moving clock changes deadlines, round states
   * and login limits without a reload.
   */
  readonly now: () => Date;
  readonly password: string;
  /** The league's web address, named in "info" and in live links; set by the server once it listens. */
  webUrl = "http://127.0.0.1";
  /**
   * The whole league: actions change these records in place and the reading methods build fresh
   * JSON from them. reset puts a new object here, so a record held from before no longer belongs
   * to the league.
   */
  state: LeagueState;
  /**
   * Keyed by the digest, so the token itself is not kept and leaves the league only in the answer
   * to login. The map lives in memory, so a restart or reset ends the sessions.
   */
  private tokens = new Map<string, { userId: number; device: string }>();
  /**
   * Times of failed sign-ins in milliseconds, by lowercased address, oldest first because new ones
   * are appended.
   */
  private failures = new Map<string, number[]>();

  constructor(options: LeagueOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.password = options.password ?? "korvani-demo";
    // Clock and password have to be set before this line, since the seed is built from both.
    this.state = seedLeague(this.now(), this.password);
  }

  /** Back to the seed: every change, sign-in and failed attempt is forgotten. */
  reset(): void {
    this.state = seedLeague(this.now(), this.password);
    this.tokens.clear();
    this.failures.clear();
  }

  /**
   * Hands out the current number and then advances it. Proposals and notifications draw from the
   * same counter, so an id is not repeated between the new records of both.
   */
  private nextId(): number {
    return this.state.nextId++;
  }

  /**
   * The calendar day as the league counts it, not as the server's time zone does. Days are
   * "YYYY-MM-DD" strings, which compare as text in the same order as by date.
   */
  private today(): string {
    return leagueDay(this.now());
  }

  // ---- accounts ----

  login(body: JsonObject): JsonObject {
    // A value of the wrong type is treated like a blank one and ends in the 400 below. The address
    // is trimmed and lowercased; the password is left as typed, since blanks may belong to it.
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const password = typeof body.password === "string" ? body.password : "";
    const device = typeof body.device === "string" ? body.device.slice(0, 120) : "";
    if (email === "" || password === "") {
      throw new HttpError(400, "Bitte gib E-Mail-Adresse und Passwort ein.");
    }
    const now = this.now().getTime();
    // Drops failures older than the window, so a lock ends by itself as the oldest ones expire.
    const recent = (this.failures.get(email) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    if (recent.length >= LOGIN_MAX_FAILURES) {
      // The wait runs until the oldest failure leaves the window. With failures at minutes 0 to 4
      // and a try at minute 5, that is 0 + 15 - 5 = 10 minutes, sent as 600 seconds. A refused try
      // is not recorded, so repeating it does not prolong the lock.
      const wait = Math.max(1, Math.ceil((recent[0] + LOGIN_WINDOW_MS - now) / 1000));
      throw new HttpError(
        429,
        "Zu viele Anmeldeversuche. Bitte warte ein paar Minuten.",
        "too_many_attempts",
        {
          "Retry-After": String(wait),
        },
      );
    }
    const user = this.state.users.find((u) => u.email === email);
    // The check also runs for an unknown address, against a decoy, so both cases go through
    // password verification. The second condition makes sure that matching the decoy signs nobody
    // in.
    const ok = verifyPassword(password, user?.passwordHash ?? decoyHash()) && user !== undefined;
    if (!ok || !user) {
      // Unknown addresses are counted as well, so neither the answer nor the limit tells whether
      // an account exists. Storing the filtered list also discards the expired times.
      recent.push(now);
      this.failures.set(email, recent);
      throw new HttpError(401, "E-Mail-Adresse oder Passwort ist falsch.", "invalid_credentials");
    }
    // A successful sign-in clears the count, so occasional typing errors do not add up.
    this.failures.delete(email);
    const token = newToken();
    // Signing in adds a session and leaves the account's others alone, so several devices can be
    // signed in at once.
    this.tokens.set(tokenDigest(token), { userId: user.id, device });
    return { token, me: this.meJson(user) };
  }

  /** The account behind a bearer token, or a 401. */
  authenticate(authorization: string | undefined): { user: User; token: string } {
    // The pattern fixes the alphabet and the length before anything is hashed. A missing header
    // becomes an empty text, fails to match and ends in the same 401 as an unknown token.
    const m = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(authorization ?? "");
    const session = m ? this.tokens.get(tokenDigest(m[1])) : undefined;
    // The session holds just the user's id; the record is looked up per request, so changed rights
    // apply at once.
    const user = session ? this.state.users.find((u) => u.id === session.userId) : undefined;
    if (!m || !user) throw new HttpError(401, "Bitte melde dich an.", "unauthorized");
    return { user, token: m[1] };
  }

  /** Accounts with a provisional password may do nothing but set a new one (or sign out). */
  requirePasswordSet(user: User): void {
    if (user.mustChangePassword) {
      throw new HttpError(403, "Bitte lege zuerst ein eigenes Passwort fest.", "password_change_required");
    }
  }

  logout(token: string): JsonObject {
    // Ends this one session. Deleting a token that is already gone does nothing and still answers
    // ok.
    this.tokens.delete(tokenDigest(token));
    return { ok: true };
  }

  unreadCount(user: User): number {
    return this.state.notifications.filter((n) => n.userId === user.id && n.readAt === null).length;
  }

  /**
   * canManage is derived, not stored: the admin role is enough even with an empty permission list,
   * and otherwise one of the listed permissions will do, "events_live" for instance. The
   * permissions are copied, so the answer does not share the user's array.
   */
  meJson(user: User): JsonObject {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      teamId: user.teamId,
      phone: user.phone,
      whatsapp: user.whatsapp,
      unread: this.unreadCount(user),
      permissions: [...user.permissions],
      mustChangePassword: user.mustChangePassword,
      canManage:
        user.role === "admin" ||
        user.permissions.some((p) =>
          ["liga", "events_alle", "events_erstellen", "events_live", "benutzer"].includes(p),
        ),
    };
  }

  // ---- league records ----

  private team(id: number): Team {
    // The ids come from the league's own records, so the team is taken to exist; a record that
    // names an unknown team would fail as soon as its name is read.
    return this.state.teams.find((t) => t.id === id)!;
  }

  private teamRef(id: number): JsonObject {
    const t = this.team(id);
    return { id: t.id, name: t.name, color: t.color };
  }

  private round(n: number): Round {
    return this.state.rounds.find((r) => r.number === n)!;
  }

  /**
   * Confirmed by the other team or decided by the administration. From then on the result counts
   * in the table and the teams can no longer change it.
   */
  private isFinal(m: MatchRec): boolean {
    return m.resultStatus === "bestaetigt" || m.resultStatus === "entschieden";
  }

  /**
   * The deadline day still belongs to the round: with a deadline of 2026-12-20 a match is overdue
   * from 2026-12-21.
   */
  private overdue(m: MatchRec): boolean {
    return this.today() > this.round(m.round).deadline;
  }

  private started(m: MatchRec): boolean {
    return this.today() >= this.round(m.round).start;
  }

  /**
   * A reported result is left out even after the deadline, because the other team can still
   * confirm or dispute it.
   */
  private needsDecision(m: MatchRec): boolean {
    return this.overdue(m) && (m.resultStatus === "offen" || m.resultStatus === "strittig");
  }

  private score(m: MatchRec): Score | null {
    // A decision outranks the sets that were reported, so it is looked at first. One side at fault
    // means a fixed 0:2 in sets and 0:12 in games against it, with the win points for the
    // opponent.
    if (m.resultStatus === "entschieden" && m.decision !== null) {
      switch (m.decision) {
        case "a_schuld":
          return { setsA: 0, setsB: 2, gamesA: 0, gamesB: 12, pointsA: 0, pointsB: WIN_POINTS, outcome: "B" };
        case "b_schuld":
          return { setsA: 2, setsB: 0, gamesA: 12, gamesB: 0, pointsA: WIN_POINTS, pointsB: 0, outcome: "A" };
        case "beide_null":
          // No points for either side. The outcome reads "draw" only because nobody wins;
          // standings books such a match as lost for both.
          return { setsA: 0, setsB: 0, gamesA: 0, gamesB: 0, pointsA: 0, pointsB: 0, outcome: "draw" };
      }
    }
    // No result yet. Callers have to handle null, and standings skips such a match.
    if (m.sets === null) return null;
    const t = tally(m.sets);
    // Three points for a win, one each for a draw, none for a loss. Sets of 6:3 and 6:4 give 3:0,
    // while 6:3 and 2:6 are level at one set each and give 1:1.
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

  private matchJson(m: MatchRec, user: User): JsonObject {
    // The same figures go out under one of two names: score once the result is final, pendingScore
    // before that. At most one of the two is set, so a reader cannot take a mere report for a
    // confirmed result.
    const score = this.score(m);
    const final = this.isFinal(m);
    return {
      id: m.id,
      round: m.round,
      leg: this.round(m.round).leg,
      teamA: this.teamRef(m.teamA),
      teamB: this.teamRef(m.teamB),
      scheduledAt: iso(m.scheduledAt),
      location: m.location,
      deadline: this.round(m.round).deadline,
      resultStatus: m.resultStatus,
      sets: m.sets === null ? null : m.sets.map((s) => ({ a: s.a, b: s.b, finished: s.finished })),
      score: final && score ? { ...score } : null,
      pendingScore: !final && score ? { ...score } : null,
      reportedByTeamId: m.reportedByTeamId,
      decision: m.decision,
      disputeReason: m.disputeReason,
      needsDecision: this.needsDecision(m),
      isMine: user.teamId !== null && (m.teamA === user.teamId || m.teamB === user.teamId),
    };
  }

  standings(): JsonObject[] {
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
    // Filled for all teams before counting, so a team without a finished match still gets a row of
    // zeros and the lookups by team id below find one.
    const rows = new Map<number, Row>();
    for (const team of this.state.teams) {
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
    for (const m of this.state.matches) {
      if (!this.isFinal(m)) continue;
      const s = this.score(m);
      if (!s) continue;
      const bothZero = m.decision === "beide_null";
      // The match is written down twice, once from each side. For team B the sets and games are
      // swapped, so one loop body serves both rows.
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
        // S, U and N stand for win, draw and loss. Exactly one counter rises per match, so won,
        // drawn and lost add up to played.
        if (letter === "S") row.won += 1;
        else if (letter === "U") row.drawn += 1;
        else row.lost += 1;
        row.form.push({ round: m.round, letter });
      }
    }
    // Points decide first, then set difference, then game difference, and last the name, so the
    // order is settled even for equal teams. At 12 points each, 10:6 sets (+4) rank ahead of 9:6
    // (+3).
    const sorted = [...rows.values()].sort(
      (x, y) =>
        y.points - x.points ||
        y.setsFor - y.setsAgainst - (x.setsFor - x.setsAgainst) ||
        y.gamesFor - y.gamesAgainst - (x.gamesFor - x.gamesAgainst) ||
        x.team.name.localeCompare(y.team.name, "de"),
    );
    // The rank is the position plus one, so level teams still get different ranks. The form holds
    // the latest FORM_LENGTH results by round number, newest first, whatever order the matches
    // were stored in.
    return sorted.map((r, i) => ({
      rank: i + 1,
      team: this.teamRef(r.team.id),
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

  table(user: User): JsonObject {
    return { rows: this.standings(), myTeamId: user.teamId };
  }

  private roundStatus(r: Round): string {
    const today = this.today();
    // Both ends belong to the round: it is running on its start day and still on its deadline day.
    if (today < r.start) return "geplant";
    if (today <= r.deadline) return "laufend";
    // After the deadline a single match that is not final keeps the round at "abgelaufen"; it
    // turns to "abgeschlossen" once the last one is confirmed or decided.
    const open = this.state.matches.some((m) => m.round === r.number && !this.isFinal(m));
    return open ? "abgelaufen" : "abgeschlossen";
  }

  /**
   * The first running round, or null before the season, after it and in a gap between rounds.
   */
  currentRound(): number | null {
    return this.state.rounds.find((r) => this.roundStatus(r) === "laufend")?.number ?? null;
  }

  schedule(user: User): JsonObject {
    const rounds = this.state.rounds.map((r) => {
      const status = this.roundStatus(r);
      const matches = this.state.matches.filter((m) => m.round === r.number);
      // The byes are not stored: the teams in no match of the round have one. With nine teams and
      // four matches, eight are playing and one is left over.
      const playing = new Set(matches.flatMap((m) => [m.teamA, m.teamB]));
      return {
        number: r.number,
        leg: r.leg,
        start: r.start,
        deadline: r.deadline,
        status,
        extended: r.extended,
        daysLeft: status === "abgeschlossen" ? null : daysBetween(this.today(), r.deadline),
        matches: matches.map((m) => this.matchJson(m, user)),
        byes: this.state.teams.filter((t) => !playing.has(t.id)).map((t) => this.teamRef(t.id)),
      };
    });
    return { rounds, myTeamId: user.teamId, currentRound: this.currentRound() };
  }

  private findMatch(id: number): MatchRec {
    const m = this.state.matches.find((x) => x.id === id);
    // A Refusal because actions come through here and report errors in their envelope; the reading
    // method match answers a missing id with a 404 of its own.
    if (!m) throw new Refusal("Dieses Spiel gibt es nicht.");
    return m;
  }

  /**
   * Null means that the user has no part in the match, whether without a team or in another one.
   * The checks below start from this, and it is what makes their later use of the user's team id
   * sound.
   */
  private side(user: User, m: MatchRec): "A" | "B" | null {
    if (user.teamId === null) return null;
    return m.teamA === user.teamId ? "A" : m.teamB === user.teamId ? "B" : null;
  }

  /**
   * Counts requests over the whole season; pending ones use up the quota like confirmed ones and
   * rejected ones free it again. reportResult leaves out the match being reported, so that a
   * correction does not compete with its own earlier request.
   */
  private substitutesLeft(teamId: number, exceptMatch: number | null = null): number {
    const used = this.state.matches
      .filter((m) => m.id !== exceptMatch)
      .flatMap((m) => m.substitutes)
      .filter((s) => s.teamId === teamId && s.status !== "abgelehnt").length;
    return Math.max(0, this.state.substituteQuota - used);
  }

  // Each check gives the reason for a refusal, or null when the action is allowed. The permission flags
  // of a match are these checks, so what the app offers and what the server accepts never differ.

  private statusReason(m: MatchRec): string | null {
    // Covers the two states in which the teams have no say any more. "offen" and "gemeldet" give
    // null and are judged by the individual checks.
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
   * An agreed date is no obstacle, so teams can propose a new one to move a match. Once a result
   * has been reported or the deadline has passed, it is too late.
   */
  private checkPropose(user: User, m: MatchRec): string | null {
    if (!this.side(user, m)) return "Das ist kein Spiel deines Teams.";
    const status = this.statusReason(m);
    if (status) return status;
    if (m.resultStatus === "gemeldet") return "Für dieses Spiel ist schon ein Ergebnis gemeldet.";
    if (this.overdue(m)) return "Die Frist für dieses Spiel ist abgelaufen.";
    return null;
  }

  private checkAccept(user: User, p: ProposalRec): string | null {
    if (p.status !== "offen") return "Dieser Vorschlag ist nicht mehr offen.";
    const m = this.findMatch(p.matchId);
    // Accepting has the same conditions as proposing, so they are reused. They also guarantee that
    // the user plays in the match, which leaves just the team that must not answer itself.
    const reason = this.checkPropose(user, m);
    if (reason) return reason;
    if (p.teamId === user.teamId) return "Euren eigenen Vorschlag könnt ihr nicht annehmen.";
    // A proposal stays "offen" when its time passes; this comparison is what keeps it from being
    // accepted.
    if (p.startsAt.getTime() <= this.now().getTime()) return "Der vorgeschlagene Termin ist schon vorbei.";
    return null;
  }

  /**
   * Does not look at the deadline or the result, so a team can still clear away its own open
   * proposal later.
   */
  private checkWithdraw(user: User, p: ProposalRec): string | null {
    if (p.status !== "offen") return "Dieser Vorschlag ist nicht mehr offen.";
    const m = this.findMatch(p.matchId);
    if (!this.side(user, m)) return "Das ist kein Spiel deines Teams.";
    if (p.teamId !== user.teamId)
      return "Nur das Team, das den Termin vorgeschlagen hat, kann ihn zurückziehen.";
    return null;
  }

  private checkReport(user: User, m: MatchRec): string | null {
    if (!this.side(user, m)) return "Das ist kein Spiel deines Teams.";
    const status = this.statusReason(m);
    if (status) return status;
    // The team that reported first may correct its report. The other one has to confirm or dispute
    // instead, so that two reports cannot overwrite each other.
    if (m.resultStatus === "gemeldet" && m.reportedByTeamId !== user.teamId) {
      return "Das andere Team hat schon ein Ergebnis gemeldet – bitte bestätigen oder Einspruch einlegen.";
    }
    // Unlike a proposal, a result needs a round that has begun; its start day already counts.
    if (!this.started(m)) return "Die Runde hat noch nicht begonnen.";
    if (this.overdue(m)) return "Die Frist für dieses Spiel ist abgelaufen.";
    return null;
  }

  /**
   * Serves both confirming and disputing, since the same team is entitled to either. The deadline
   * is not checked: a result reported in time may be answered afterwards.
   */
  private checkAnswer(user: User, m: MatchRec): string | null {
    if (!this.side(user, m)) return "Das ist kein Spiel deines Teams.";
    const status = this.statusReason(m);
    if (status) return status;
    if (m.resultStatus === "offen") return "Für dieses Spiel ist noch kein Ergebnis gemeldet.";
    if (m.reportedByTeamId === user.teamId) {
      return "Ihr habt das Ergebnis selbst gemeldet – das andere Team muss es bestätigen.";
    }
    return null;
  }

  match(user: User, id: number): JsonObject {
    const m = this.state.matches.find((x) => x.id === id);
    if (!m) throw new HttpError(404, "Dieses Spiel gibt es nicht.");
    const proposals = this.state.proposals.filter((p) => p.matchId === m.id);
    // Phone numbers are part of the answer for both teams, whoever asks, so that the players can
    // arrange a date.
    const players = (teamId: number) =>
      this.state.users
        .filter((u) => u.teamId === teamId)
        .map((u) => ({ id: u.id, name: u.name, phone: u.phone }));
    const side = this.side(user, m);
    // The "can" flags come from the same checks that the actions run. They are a snapshot: a flag
    // may be out of date by the time the action arrives, which is why the action checks again.
    return {
      ...this.matchJson(m, user),
      playersA: players(m.teamA),
      playersB: players(m.teamB),
      proposals: proposals.map((p) => ({
        id: p.id,
        teamId: p.teamId,
        byName: p.byName,
        startsAt: iso(p.startsAt),
        location: p.location,
        status: p.status,
      })),
      substitutes: m.substitutes.map((s) => ({ teamId: s.teamId, name: s.name, status: s.status })),
      can: {
        propose: this.checkPropose(user, m) === null,
        report: this.checkReport(user, m) === null,
        confirm: this.checkAnswer(user, m) === null,
        dispute: this.checkAnswer(user, m) === null,
        acceptProposalIds: proposals.filter((p) => this.checkAccept(user, p) === null).map((p) => p.id),
        withdrawProposalIds: proposals.filter((p) => this.checkWithdraw(user, p) === null).map((p) => p.id),
      },
      rules: {
        maxSets: MAX_SETS,
        substitutesLeft: side && user.teamId !== null ? this.substitutesLeft(user.teamId) : null,
      },
    };
  }

  private nextMatch(teamId: number): MatchRec | null {
    // From the running round onwards. With no running round the bound is 0 and excludes nothing,
    // so the earliest match that is not final is taken.
    const current = this.currentRound() ?? 0;
    return (
      this.state.matches
        .filter((m) => (m.teamA === teamId || m.teamB === teamId) && m.round >= current && !this.isFinal(m))
        .sort((a, b) => a.round - b.round)[0] ?? null
    );
  }

  /**
   * The order of the pushes is the order in the answer: results to confirm, proposals to answer, a
   * missing date, passed deadlines, waiting lists, and unread messages last. Nothing is stored, so
   * a task disappears once its cause is gone.
   */
  private tasks(user: User): JsonObject[] {
    const tasks: JsonObject[] = [];
    const teamId = user.teamId;
    // Names the opponent; this holds only for matches in which the user's team plays, and the
    // callers below make sure of that.
    const other = (m: MatchRec) => this.team(m.teamA === teamId ? m.teamB : m.teamA).name;
    if (teamId === null) {
      tasks.push({
        tone: "ball",
        title: "Noch kein Team",
        text: "In der Teambörse findest du Mitspieler für die Liga.",
        path: "/teams",
        actionLabel: "Zur Teambörse",
      });
    } else {
      const mine = this.state.matches.filter((m) => m.teamA === teamId || m.teamB === teamId);
      for (const m of mine) {
        if (m.resultStatus === "gemeldet" && m.reportedByTeamId !== teamId) {
          // Sets are stored from team A's side. They are turned round for team B, so the text
          // shows the reader's own games first: a stored 6:3 reads 3:6 there.
          const sets = m.teamA === teamId ? m.sets! : swapSets(m.sets!);
          tasks.push({
            tone: "warn",
            title: "Ergebnis bestätigen",
            text: `${other(m)} hat ${formatSets(sets)} gemeldet.`,
            path: `spiele/${m.id}`,
            actionLabel: "Prüfen",
          });
        }
      }
      for (const p of this.state.proposals) {
        const m = this.findMatch(p.matchId);
        if (
          p.status === "offen" &&
          p.teamId !== teamId &&
          this.side(user, m) &&
          this.checkAccept(user, p) === null
        ) {
          // The text leaves out the year by taking the first six characters of the date:
          // "22.12.2026" becomes "22.12.".
          tasks.push({
            tone: "ball",
            title: "Terminvorschlag beantworten",
            text: `${other(m)} schlägt ${germanDate(leagueDay(p.startsAt)).slice(0, 6)} um ${leagueClock(p.startsAt)} Uhr vor.`,
            path: `spiele/${m.id}`,
            actionLabel: "Ansehen",
          });
        }
      }
      const current = this.currentRound();
      // With no running round the comparison is with null, no match is found, and the task is left
      // out.
      const now = mine.find((m) => m.round === current);
      if (now && now.resultStatus === "offen" && now.scheduledAt === null) {
        tasks.push({
          tone: "info",
          title: "Termin vereinbaren",
          text: `Runde ${now.round} gegen ${other(now)} – Frist ${germanDate(this.round(now.round).deadline)}.`,
          path: `spiele/${now.id}`,
          actionLabel: "Termin vorschlagen",
        });
      }
      // These have no action label, because the teams can do nothing themselves once the
      // administration has to decide.
      for (const m of mine.filter((x) => this.needsDecision(x))) {
        tasks.push({
          tone: "danger",
          title: "Frist abgelaufen",
          text: `Runde ${m.round} gegen ${other(m)}: Die Liga-Verwaltung entscheidet.`,
          path: `spiele/${m.id}`,
          actionLabel: null,
        });
      }
    }
    for (const ev of this.state.events) {
      // Outside the branch above, so users without a team get their waiting list places and unread
      // messages as well.
      const entry = this.entryOf(ev, user);
      if (entry?.status === "warteliste") {
        tasks.push({
          tone: "warn",
          title: "Warteliste",
          text: `Du stehst auf Platz ${this.waitlistPosition(ev, entry)} für „${ev.name}“.`,
          path: `events/${ev.id}`,
          actionLabel: "Zum Event",
        });
      }
    }
    const unread = this.unreadCount(user);
    if (unread > 0) {
      tasks.push({
        tone: "info",
        title: unread === 1 ? "1 neue Benachrichtigung" : `${unread} neue Benachrichtigungen`,
        text: null,
        path: "benachrichtigungen",
        actionLabel: "Lesen",
      });
    }
    return tasks;
  }

  home(user: User): JsonObject {
    const teamId = user.teamId;
    // The table is worked out once and searched for the user's row. For a user without a team no
    // row matches null, and myRank becomes null.
    const table = this.standings();
    const next = teamId === null ? null : this.nextMatch(teamId);
    return {
      me: this.meJson(user),
      season: {
        name: this.state.seasonName,
        currentRound: this.currentRound(),
        rounds: this.state.rounds.length,
      },
      team:
        teamId === null
          ? null
          : {
              ...this.teamRef(teamId),
              players: this.state.users
                .filter((u) => u.teamId === teamId)
                .map((u) => ({ id: u.id, name: u.name, phone: u.phone })),
            },
      myRank: table.find((r) => (r.team as JsonObject).id === teamId) ?? null,
      nextMatch: next ? this.matchJson(next, user) : null,
      tasks: this.tasks(user),
      events: this.sortedEvents()
        .filter((e) => e.status !== "beendet")
        .map((e) => this.eventSummary(e, user)),
    };
  }

  // ---- events ----

  private sortedEvents(): EventRec[] {
    // Running events come first, finished ones last, and within a state the earlier day leads.
    const order = { laeuft: 0, anmeldung: 1, planung: 2, beendet: 3 };
    // Sorts a copy, because sort works in place and would otherwise reorder the league's own list
    // on a mere read.
    return [...this.state.events].sort(
      (a, b) => order[a.status] - order[b.status] || a.day.localeCompare(b.day),
    );
  }

  private entryOf(ev: EventRec, user: User): EventEntry | undefined {
    return ev.entries.find((e) => e.userId === user.id);
  }

  /**
   * Counted from 1 in the order of joining. For waiting entries with seq 4, 7 and 9, the one with
   * 7 is second. The entry is found by identity, so it must be the stored object; one that is not
   * waiting gives 0.
   */
  private waitlistPosition(ev: EventRec, entry: EventEntry): number {
    return (
      ev.entries
        .filter((e) => e.status === "warteliste")
        .sort((a, b) => a.seq - b.seq)
        .indexOf(entry) + 1
    );
  }

  private registeredCount(ev: EventRec): number {
    return ev.entries.filter((e) => e.status === "angemeldet").length;
  }

  private eventSummary(ev: EventRec, user: User): JsonObject {
    return {
      id: ev.id,
      name: ev.name,
      date: ev.day,
      startTime: ev.startTime,
      location: ev.location,
      status: ev.status,
      registered: this.registeredCount(ev),
      maxParticipants: ev.maxParticipants,
      signupOpen: ev.signupOpen,
      featured: ev.featured,
      myStatus: this.entryOf(ev, user)?.status ?? null,
    };
  }

  events(user: User): JsonObject {
    return { events: this.sortedEvents().map((e) => this.eventSummary(e, user)) };
  }

  private findEvent(id: number): EventRec {
    const ev = this.state.events.find((e) => e.id === id);
    if (!ev) throw new Refusal("Dieses Event gibt es nicht.");
    return ev;
  }

  private eventTeamJson(t: EventTeamRec): JsonObject {
    return {
      id: t.id,
      name: t.name,
      color: t.color,
      players: t.members.map((p) => ({ name: p.name, isGuest: p.guest })),
    };
  }

  /**
   * Scores can be entered only while the event runs, by organisers too. Otherwise a user must
   * belong to one of the two teams; guests have no account and are covered by team members who do.
   */
  private canReportEventMatch(user: User, ev: EventRec, m: EventMatchRec): boolean {
    if (ev.status !== "laeuft") return false;
    if (
      user.role === "admin" ||
      user.permissions.includes("events_live") ||
      user.permissions.includes("events_alle")
    ) {
      return true;
    }
    return ev.teams.some(
      (t) => (t.id === m.teamA || t.id === m.teamB) && t.members.some((p) => p.userId === user.id),
    );
  }

  private eventStandings(ev: EventRec): { teams: JsonObject[]; players: JsonObject[] } {
    interface Line {
      played: number;
      won: number;
      pointsFor: number;
      against: number;
    }
    // One line per event team, including those that have not played. Players own no figures: they
    // are given their team's line further down.
    const lines = new Map<number, Line>(
      ev.teams.map((t) => [t.id, { played: 0, won: 0, pointsFor: 0, against: 0 }]),
    );
    for (const r of ev.rounds) {
      for (const m of r.matches) {
        // A match needs the played flag and both scores to count, so an unplayed one does not
        // enter as 0:0.
        if (!m.played || m.scoreA === null || m.scoreB === null) continue;
        const a = lines.get(m.teamA)!;
        const b = lines.get(m.teamB)!;
        a.played += 1;
        b.played += 1;
        a.pointsFor += m.scoreA;
        a.against += m.scoreB;
        b.pointsFor += m.scoreB;
        b.against += m.scoreA;
        // Strict comparisons, so a tie adds a played match and points but a win for neither team.
        if (m.scoreA > m.scoreB) a.won += 1;
        if (m.scoreB > m.scoreA) b.won += 1;
      }
    }
    // The event's setting picks the leading figure. Take 2 wins with 30:28 points against 1 win
    // with 35:20: scoring "siege" puts the first ahead for its wins, the other way puts the second
    // ahead with 35 points.
    const compare = (x: Line, y: Line) => {
      const dx = x.pointsFor - x.against;
      const dy = y.pointsFor - y.against;
      return ev.scoring === "siege"
        ? y.won - x.won || dy - dx || y.pointsFor - x.pointsFor
        : y.pointsFor - x.pointsFor || dy - dx || y.won - x.won;
    };
    const figures = (l: Line) => ({
      played: l.played,
      won: l.won,
      pointsFor: l.pointsFor,
      diff: l.pointsFor - l.against,
    });
    // Sorted as a copy, so the stored teams keep their order. The name settles what the figures
    // leave equal, and ranks are again plain positions.
    const teams = [...ev.teams]
      .sort((x, y) => compare(lines.get(x.id)!, lines.get(y.id)!) || x.name.localeCompare(y.name, "de"))
      .map((t, i) => ({ rank: i + 1, team: this.eventTeamJson(t), ...figures(lines.get(t.id)!) }));
    // Members of one team share the same line object, so they differ only by name and stand next
    // to each other unless another team has equal figures.
    const people = ev.teams.flatMap((t) => t.members.map((p) => ({ p, line: lines.get(t.id)! })));
    const players = people
      .sort((x, y) => compare(x.line, y.line) || x.p.name.localeCompare(y.p.name, "de"))
      .map(({ p, line }, i) => ({ rank: i + 1, name: p.name, isGuest: p.guest, ...figures(line) }));
    return { teams, players };
  }

  /**
   * endsAt has a value while the timer runs and remaining while it is paused. At most one of them
   * is set, so a reader need not guess which still applies.
   */
  private timerJson(ev: EventRec): JsonObject {
    return {
      state: ev.timer.state,
      endsAt: ev.timer.state === "laeuft" ? ev.timer.endsAt : null,
      remaining: ev.timer.state === "pause" ? ev.timer.remaining : null,
      roundMinutes: ev.roundMinutes,
    };
  }

  private liveUrl(ev: EventRec): string {
    return ev.publicCode === "" ? "" : `${this.webUrl}/live/${encodeURIComponent(ev.publicCode)}`;
  }

  event(user: User, id: number): JsonObject {
    const ev = this.state.events.find((e) => e.id === id);
    if (!ev) throw new HttpError(404, "Dieses Event gibt es nicht.");
    const entry = this.entryOf(ev, user);
    const standings = this.eventStandings(ev);
    // Looked up among the event's teams, as the entry does not hold it; until the user is put into
    // a team it is undefined and goes out as null.
    const teamOfUser = ev.teams.find((t) => t.members.some((p) => p.userId === user.id));
    // serverNow lets the client measure the countdown against this clock instead of the phone's. A
    // round without matches is not reported as complete, although every() alone would be true for
    // an empty list.
    return {
      event: {
        id: ev.id,
        name: ev.name,
        date: ev.day,
        startTime: ev.startTime,
        location: ev.location,
        notes: ev.notes,
        status: ev.status,
        format: ev.format,
        publicCode: ev.publicCode,
        scoring: ev.scoring,
        courts: ev.courts,
        roundMinutes: ev.roundMinutes,
        totalMinutes: ev.totalMinutes,
        maxParticipants: ev.maxParticipants,
        signupOpen: ev.signupOpen,
        featured: ev.featured,
      },
      me: entry
        ? {
            status: entry.status,
            teamId: teamOfUser?.id ?? null,
            waitlistPosition: entry.status === "warteliste" ? this.waitlistPosition(ev, entry) : null,
          }
        : null,
      registered: ev.entries
        .filter((e) => e.status === "angemeldet")
        .sort((a, b) => a.seq - b.seq)
        .map((e) => ({ name: e.name, isGuest: e.guest })),
      waitlistCount: ev.entries.filter((e) => e.status === "warteliste").length,
      rounds: ev.rounds.map((r) => ({
        round: r.round,
        complete: r.matches.length > 0 && r.matches.every((m) => m.played),
        matches: r.matches.map((m) => ({
          id: m.id,
          court: m.court,
          teamA: this.eventTeamJson(ev.teams.find((t) => t.id === m.teamA)!),
          teamB: this.eventTeamJson(ev.teams.find((t) => t.id === m.teamB)!),
          scoreA: m.scoreA,
          scoreB: m.scoreB,
          played: m.played,
          canReport: this.canReportEventMatch(user, ev, m),
        })),
      })),
      currentRound: ev.currentRound,
      maxRounds: ev.maxRounds,
      standings: standings.teams,
      playerStandings: standings.players,
      timer: this.timerJson(ev),
      serverNow: this.now().getTime(),
      can: { join: this.checkJoin(user, ev) === null, leave: this.checkLeave(user, ev) === null },
      liveUrl: this.liveUrl(ev),
    };
  }

  /** The public live state of an event, found by its public code. */
  eventState(code: string): JsonObject {
    const ev = this.state.events.find((e) => e.publicCode !== "" && e.publicCode === code);
    if (!ev) throw new HttpError(404, "Dieses Event gibt es nicht.");
    // Kept small because it needs no sign-in: a viewer can compare updatedAt with the last value
    // seen to tell whether the event has changed.
    return { updatedAt: ev.updatedAt, timer: this.timerJson(ev) };
  }

  /**
   * Strictly rising, even if two changes fall into the same millisecond or the clock stands still:
   * with updatedAt 1000 and the time also 1000 it becomes 1001. Code that changes an event has to
   * call this, or viewers miss the change.
   */
  private touch(ev: EventRec): void {
    ev.updatedAt = Math.max(this.now().getTime(), ev.updatedAt + 1);
  }

  private checkJoin(user: User, ev: EventRec): string | null {
    const entry = this.entryOf(ev, user);
    // The own entry is looked at before the event, so somebody already registered gets the fitting
    // answer even after sign-up has closed. An entry marked "abgemeldet" does not stop a new
    // sign-up.
    if (entry?.status === "angemeldet") return "Du bist schon angemeldet.";
    if (entry?.status === "warteliste") return "Du stehst schon auf der Warteliste.";
    // Both must hold: the event is in its sign-up phase and the switch is on. A full event passes,
    // since joinEvent then uses the waiting list.
    if (ev.status !== "anmeldung" || !ev.signupOpen) return "Die Anmeldung ist geschlossen.";
    return null;
  }

  /**
   * Leaving is possible from the waiting list too, and up to the start even if sign-up has closed.
   */
  private checkLeave(user: User, ev: EventRec): string | null {
    const entry = this.entryOf(ev, user);
    if (!entry || entry.status === "abgemeldet") return "Du bist nicht angemeldet.";
    if (ev.status === "laeuft") return "Das Event läuft schon – abmelden geht nicht mehr.";
    if (ev.status === "beendet") return "Das Event ist schon vorbei.";
    return null;
  }

  /** Test support: sets an event's round timer as the event's organisers would. */
  setTimer(eventId: number, state: TimerState, seconds: number): void {
    const ev = this.state.events.find((e) => e.id === eventId);
    if (!ev) throw new HttpError(404, "Dieses Event gibt es nicht.");
    // A running timer stores the moment it ends, a paused one the seconds left, and any other
    // state neither. Running with 90 seconds therefore sets endsAt 90,000 milliseconds after now.
    ev.timer =
      state === "laeuft"
        ? { state, endsAt: this.now().getTime() + seconds * 1000, remaining: null }
        : state === "pause"
          ? { state, endsAt: null, remaining: seconds }
          : { state, endsAt: null, remaining: null };
    this.touch(ev);
  }

  // ---- notifications ----

  notifications(user: User): JsonObject {
    // filter returns a new array, so sorting it leaves the stored order alone. Messages with equal
    // times follow their ids, higher first, which keeps the newest on top.
    const items = this.state.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
      .map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        path: n.path,
        readAt: iso(n.readAt),
        createdAt: iso(n.createdAt),
      }));
    return { items, unread: this.unreadCount(user) };
  }

  private notify(userIds: number[], title: string, body: string, path: string): void {
    // The set removes repeated ids, so somebody who is in the team and also an administrator gets
    // one message instead of two.
    for (const userId of new Set(userIds)) {
      this.state.notifications.push({
        id: this.nextId(),
        userId,
        title,
        body,
        path,
        readAt: null,
        createdAt: this.now(),
      });
    }
  }

  private teamMembers(teamId: number): number[] {
    return this.state.users.filter((u) => u.teamId === teamId).map((u) => u.id);
  }

  // ---- actions ----

  /** Runs one action; a refusal comes back as the envelope's error and changes nothing. */
  act(user: User, name: string, body: JsonObject): JsonObject {
    // An unknown name is a wrong address rather than a refused action, so it answers 404. The cast
    // further down relies on this check.
    if (!(ACTION_NAMES as readonly string[]).includes(name)) {
      throw new HttpError(404, "Diese Aktion gibt es nicht.");
    }
    try {
      return { ok: true, message: this.run(user, name as ActionName, body) };
    } catch (error) {
      // Only refusals become an envelope answer; other errors go on to the caller. "Changes
      // nothing" holds because the actions run their checks before their first write, an order
      // that new actions have to keep.
      if (error instanceof Refusal) return { ok: false, error: error.message };
      throw error;
    }
  }

  private run(user: User, name: ActionName, body: JsonObject): string {
    // There is no default case. With strict null checks the compiler then reports a name that was
    // added to ACTION_NAMES but not here.
    switch (name) {
      case "changePassword":
        return this.changePassword(user, body);
      case "setWhatsapp":
        return this.setWhatsapp(user, body);
      case "proposeSlot":
        return this.proposeSlot(user, body);
      case "acceptProposal":
        return this.acceptProposal(user, body);
      case "withdrawProposal":
        return this.withdrawProposal(user, body);
      case "reportResult":
        return this.reportResult(user, body);
      case "confirmResult":
        return this.confirmResult(user, body);
      case "disputeResult":
        return this.disputeResult(user, body);
      case "joinEvent":
        return this.joinEvent(user, body);
      case "leaveEvent":
        return this.leaveEvent(user, body);
      case "reportEventScore":
        return this.reportEventScore(user, body);
      case "markNotificationRead":
        return this.markNotificationRead(user, body);
      case "markAllNotificationsRead":
        return this.markAllNotificationsRead(user);
    }
  }

  private changePassword(user: User, body: JsonObject): string {
    const password = textArg(body, "password", 200);
    const password2 = textArg(body, "password2", 200);
    const current = optionalTextArg(body, "current", 200);
    // While the password is provisional the current one is not asked for, because the user has
    // just signed in with it.
    if (!user.mustChangePassword) {
      // A voluntary change needs the current password, so that an unlocked phone is not enough.
      if (current === null || current === "") throw new Refusal("Bitte gib dein aktuelles Passwort ein.");
      if (!verifyPassword(current, user.passwordHash))
        throw new Refusal("Das aktuelle Passwort stimmt nicht.");
    }
    if (password.length < 8) throw new Refusal("Das neue Passwort braucht mindestens 8 Zeichen.");
    if (password !== password2) throw new Refusal("Die beiden Passwörter stimmen nicht überein.");
    // Only the hash is kept, so the new password is tried against it instead of comparing two
    // texts. This also stops a provisional password from being "changed" to itself.
    if (verifyPassword(password, user.passwordHash)) {
      throw new Refusal("Das neue Passwort muss sich vom bisherigen unterscheiden.");
    }
    user.passwordHash = hashPassword(password);
    // Lifts the block in requirePasswordSet; sessions stay valid, so the app can go on with its
    // token.
    user.mustChangePassword = false;
    return "Dein Passwort wurde geändert.";
  }

  private setWhatsapp(user: User, body: JsonObject): string {
    const enabled = boolArg(body, "enabled");
    // The number is needed for switching on only; switching off works without one.
    if (enabled && user.phone === null) {
      throw new Refusal("Für WhatsApp-Benachrichtigungen fehlt deine Telefonnummer im Profil.");
    }
    user.whatsapp = enabled;
    return enabled ? "WhatsApp-Benachrichtigungen sind an." : "WhatsApp-Benachrichtigungen sind aus.";
  }

  private proposeSlot(user: User, body: JsonObject): string {
    const m = this.findMatch(intArg(body, "matchId"));
    const date = textArg(body, "date", 10);
    const time = textArg(body, "time", 5);
    // A location made up of blanks becomes null, the same as one that was not sent.
    const location = optionalTextArg(body, "location", 120)?.trim() || null;
    // Date and time are checked for form before wallTime turns them into a moment.
    if (!isValidDay(date)) throw new Refusal("Bitte ein gültiges Datum angeben (JJJJ-MM-TT).");
    if (!isValidClock(time)) throw new Refusal("Bitte eine gültige Uhrzeit angeben (HH:MM).");
    const reason = this.checkPropose(user, m);
    if (reason) throw new Refusal(reason);
    // Reads the input as league time, whatever zone the server runs in: 18:30 on 22 December is
    // 17:30 UTC.
    const startsAt = wallTime(date, time);
    if (startsAt.getTime() <= this.now().getTime())
      throw new Refusal("Der Termin liegt in der Vergangenheit.");
    const deadline = this.round(m.round).deadline;
    // Compares day strings, so a slot on the deadline day itself is accepted at any hour.
    if (date > deadline) throw new Refusal(`Der Termin liegt nach der Frist (${germanDate(deadline)}).`);
    const open = this.state.proposals.filter(
      (p) => p.matchId === m.id && p.teamId === user.teamId && p.status === "offen",
    );
    // Counted per team and match. Proposals that were accepted, rejected or withdrawn no longer
    // count, so withdrawing one makes room.
    if (open.length >= 5) throw new Refusal("Ihr habt schon fünf offene Vorschläge für dieses Spiel.");
    this.state.proposals.push({
      id: this.nextId(),
      matchId: m.id,
      teamId: user.teamId!,
      byName: user.name,
      startsAt,
      location,
      status: "offen",
    });
    const otherTeam = m.teamA === user.teamId ? m.teamB : m.teamA;
    this.notify(
      this.teamMembers(otherTeam),
      "Neuer Terminvorschlag",
      `${user.name} schlägt ${germanDate(date)} um ${time} Uhr vor.`,
      `spiele/${m.id}`,
    );
    return "Dein Vorschlag ist verschickt.";
  }

  private findProposal(body: JsonObject): ProposalRec {
    const id = intArg(body, "proposalId");
    const p = this.state.proposals.find((x) => x.id === id);
    if (!p) throw new Refusal("Diesen Vorschlag gibt es nicht.");
    return p;
  }

  private acceptProposal(user: User, body: JsonObject): string {
    const p = this.findProposal(body);
    const reason = this.checkAccept(user, p);
    if (reason) throw new Refusal(reason);
    const m = this.findMatch(p.matchId);
    p.status = "angenommen";
    // Closes the remaining open proposals of both teams, so that a second one cannot be accepted
    // and replace the date just agreed.
    for (const other of this.state.proposals) {
      if (other.matchId === m.id && other !== p && other.status === "offen") other.status = "abgelehnt";
    }
    // Overwrites an earlier agreement, which is how a match gets moved.
    m.scheduledAt = p.startsAt;
    m.location = p.location;
    this.notify(
      this.teamMembers(p.teamId),
      "Termin vereinbart",
      `${user.name} hat euren Vorschlag für den ${germanDate(leagueDay(p.startsAt))} angenommen.`,
      `spiele/${m.id}`,
    );
    return `Termin vereinbart: ${germanDate(leagueDay(p.startsAt))}, ${leagueClock(p.startsAt)} Uhr.`;
  }

  private withdrawProposal(user: User, body: JsonObject): string {
    const p = this.findProposal(body);
    const reason = this.checkWithdraw(user, p);
    if (reason) throw new Refusal(reason);
    p.status = "zurueckgezogen";
    return "Vorschlag zurückgezogen.";
  }

  private reportResult(user: User, body: JsonObject): string {
    const m = this.findMatch(intArg(body, "matchId"));
    const sets = setsArg(body);
    const substitute = optionalTextArg(body, "substitute", 60)?.trim() || null;
    const reason = this.checkReport(user, m);
    if (reason) throw new Refusal(reason);
    // Every error found goes into one message, so the user can correct them together.
    const errors = validateSets(sets, MAX_SETS);
    if (errors.length > 0) throw new Refusal(errors.join(" "));
    const teamId = user.teamId!;
    const ownSubstitutes = m.substitutes.filter((s) => s.teamId === teamId);
    // A name already entered by this team for this match needs no free place, so correcting the
    // sets alone works even with the quota used up.
    if (substitute !== null && !ownSubstitutes.some((s) => s.name === substitute)) {
      // Leaves this match out of the count: with one place allowed and used here, the name can
      // still be replaced by another.
      if (this.substitutesLeft(teamId, m.id) < 1) {
        throw new Refusal("Euer Team hat keine Ersatzspieler mehr frei.");
      }
    }
    // Read before the state is set below; afterwards a first report and a correction could not be
    // told apart.
    const correcting = m.resultStatus === "gemeldet";
    // "a" holds the reporting team's games; the league keeps sets as team A and team B played them.
    m.sets = this.side(user, m) === "A" ? sets : swapSets(sets);
    m.resultStatus = "gemeldet";
    m.reportedByTeamId = teamId;
    m.disputeReason = null;
    // Replaces this team's substitute and leaves the other team's alone. A correction without a
    // name therefore drops the earlier request, and a named one starts again as "angefragt".
    m.substitutes = m.substitutes.filter((s) => s.teamId !== teamId);
    if (substitute !== null) m.substitutes.push({ teamId, name: substitute, status: "angefragt" });
    const otherTeam = m.teamA === teamId ? m.teamB : m.teamA;
    this.notify(
      this.teamMembers(otherTeam),
      correcting ? "Ergebnis korrigiert" : "Ergebnis gemeldet",
      `${this.team(teamId).name} hat ${formatSets(sets)} gemeldet. Bitte bestätigen oder Einspruch einlegen.`,
      `spiele/${m.id}`,
    );
    return correcting
      ? "Ergebnis korrigiert. Das andere Team muss es noch bestätigen."
      : "Ergebnis gemeldet. Das andere Team muss es noch bestätigen.";
  }

  private confirmResult(user: User, body: JsonObject): string {
    const m = this.findMatch(intArg(body, "matchId"));
    const reason = this.checkAnswer(user, m);
    if (reason) throw new Refusal(reason);
    // The sets are in place since the report; this change of state alone moves them from
    // pendingScore to score and into the table.
    m.resultStatus = "bestaetigt";
    this.notify(
      this.teamMembers(m.reportedByTeamId!),
      "Ergebnis bestätigt",
      `${this.team(user.teamId!).name} hat euer Ergebnis bestätigt.`,
      `spiele/${m.id}`,
    );
    return "Ergebnis bestätigt. Die Tabelle ist aktualisiert.";
  }

  private disputeResult(user: User, body: JsonObject): string {
    const m = this.findMatch(intArg(body, "matchId"));
    // Trimmed before the minimum length is checked, so blanks do not count as a reason.
    const reason = textArg(body, "reason", 500).trim();
    const refusal = this.checkAnswer(user, m);
    if (refusal) throw new Refusal(refusal);
    if (reason.length < 3) throw new Refusal("Bitte gib einen Grund an (mindestens 3 Zeichen).");
    // Ends the teams' part: from "strittig" on, statusReason blocks further reports, confirmations
    // and disputes. The sets stay stored and remain visible as the pending score.
    m.resultStatus = "strittig";
    m.disputeReason = reason;
    const admins = this.state.users
      .filter((u) => u.role === "admin" || u.permissions.includes("liga"))
      .map((u) => u.id);
    // An administrator may also play in the reporting team; notify sends such a person one
    // message.
    this.notify(
      [...this.teamMembers(m.reportedByTeamId!), ...admins],
      "Einspruch gegen Ergebnis",
      `${this.team(user.teamId!).name}: ${reason}`,
      `spiele/${m.id}`,
    );
    return "Einspruch eingelegt. Die Liga-Verwaltung entscheidet.";
  }

  private joinEvent(user: User, body: JsonObject): string {
    const ev = this.findEvent(intArg(body, "eventId"));
    const reason = this.checkJoin(user, ev);
    if (reason) throw new Refusal(reason);
    // Taken before the new entry is added, so the user does not count against the limit. With 16
    // places and 15 registered the place is free; with 16 it is the waiting list.
    const full = ev.maxParticipants !== null && this.registeredCount(ev) >= ev.maxParticipants;
    // One above the highest number so far, including those of people who left; the 0 covers an
    // event without entries. Somebody who returns therefore joins at the end instead of getting
    // the old position back.
    const seq = Math.max(0, ...ev.entries.map((e) => e.seq)) + 1;
    // Removes a former "abgemeldet" entry, so that a user has one entry per event and entryOf
    // cannot find an outdated one.
    ev.entries = ev.entries.filter((e) => e.userId !== user.id);
    const entry: EventEntry = {
      userId: user.id,
      name: user.name,
      guest: false,
      status: full ? "warteliste" : "angemeldet",
      seq,
    };
    // Has to happen before the message is built, because waitlistPosition looks for this very
    // object in the list.
    ev.entries.push(entry);
    this.touch(ev);
    return full
      ? `Das Event ist voll – du stehst auf der Warteliste (Platz ${this.waitlistPosition(ev, entry)}).`
      : `Du bist für „${ev.name}“ angemeldet.`;
  }

  private leaveEvent(user: User, body: JsonObject): string {
    const ev = this.findEvent(intArg(body, "eventId"));
    const reason = this.checkLeave(user, ev);
    if (reason) throw new Refusal(reason);
    const entry = this.entryOf(ev, user)!;
    // Remembered before the state changes. Somebody leaving the waiting list frees no place, so
    // nobody may move up.
    const hadPlace = entry.status === "angemeldet";
    entry.status = "abgemeldet";
    if (hadPlace) {
      // A freed place goes to the first on the waiting list.
      const first = ev.entries.filter((e) => e.status === "warteliste").sort((a, b) => a.seq - b.seq)[0];
      // The count already lacks the person who left. With 16 places, 16 registered drop to 15 and
      // one moves up; if the event was above its limit, it stays full and nobody does.
      if (first && (ev.maxParticipants === null || this.registeredCount(ev) < ev.maxParticipants)) {
        first.status = "angemeldet";
        // An entry without an account moves up like the others but has nobody to notify.
        if (first.userId !== null) {
          this.notify(
            [first.userId],
            "Du bist nachgerückt",
            `Für „${ev.name}“ ist ein Platz frei geworden.`,
            `events/${ev.id}`,
          );
        }
      }
    }
    this.touch(ev);
    return `Du bist von „${ev.name}“ abgemeldet.`;
  }

  private reportEventScore(user: User, body: JsonObject): string {
    const matchId = intArg(body, "matchId");
    const scoreA = intArg(body, "scoreA");
    const scoreB = intArg(body, "scoreB");
    // The request names only the match, so its event is found by searching the rounds; the id must
    // therefore be unique across events. The lookup below cannot fail after this one succeeded.
    const ev = this.state.events.find((e) => e.rounds.some((r) => r.matches.some((m) => m.id === matchId)));
    if (!ev) throw new Refusal("Dieses Spiel gibt es nicht.");
    const m = ev.rounds.flatMap((r) => r.matches).find((x) => x.id === matchId)!;
    if (ev.status !== "laeuft") throw new Refusal("Das Event läuft gerade nicht.");
    if (!this.canReportEventMatch(user, ev, m)) {
      throw new Refusal("Du kannst nur Ergebnisse deiner eigenen Spiele eintragen.");
    }
    for (const s of [scoreA, scoreB]) {
      // Both ends are allowed, and both scores are checked before either is written, so a bad
      // second value does not leave half a result.
      if (s < 0 || s > EVENT_SCORE_MAX)
        throw new Refusal(`Punkte müssen zwischen 0 und ${EVENT_SCORE_MAX} liegen.`);
    }
    m.scoreA = scoreA;
    m.scoreB = scoreB;
    // Together with the scores this brings the match into eventStandings. A score sent again
    // simply replaces the earlier one while the event is running.
    m.played = true;
    this.touch(ev);
    return `Ergebnis ${scoreA}:${scoreB} eingetragen.`;
  }

  private markNotificationRead(user: User, body: JsonObject): string {
    const id = intArg(body, "id");
    // The owner is part of the search, so somebody else's message gets the same answer as one that
    // does not exist.
    const n = this.state.notifications.find((x) => x.id === id && x.userId === user.id);
    if (!n) throw new Refusal("Diese Benachrichtigung gibt es nicht.");
    // Keeps the first reading time: marking a message again succeeds but does not move it.
    n.readAt ??= this.now();
    return "Als gelesen markiert.";
  }

  private markAllNotificationsRead(user: User): string {
    // Taken once, so the messages marked together share the same time; those read earlier keep
    // theirs.
    const now = this.now();
    for (const n of this.state.notifications) {
      if (n.userId === user.id && n.readAt === null) n.readAt = now;
    }
    return "Alle Benachrichtigungen sind gelesen.";
  }
}
