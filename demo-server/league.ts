// The demo league: one season in memory, the accounts, and the dispatcher of actions. The readers of
// action bodies, the standings, the refusal checks of matches and the events live in files of their own.
import { boolArg, intArg, optionalTextArg, setsArg, textArg } from "./bodies.ts";
import * as events from "./events.ts";
import { HttpError, iso, Refusal, type JsonObject } from "./json.ts";
import {
  checkAccept,
  checkAnswer,
  checkPropose,
  checkReport,
  checkWithdraw,
  findMatch,
  needsDecision,
  roundOf,
  side,
  substitutesLeft,
} from "./match_checks.ts";
import type { LeagueState, MatchRec, ProposalRec, Round, TimerState, User } from "./model.ts";
import { decoyHash, hashPassword, newToken, tokenDigest, verifyPassword } from "./passwords.ts";
import { formatSets, MAX_SETS, swapSets, validateSets } from "./scoring.ts";
import { seedLeague, type LeagueSize } from "./seed.ts";
import { isFinal, matchScore, standings, teamOf, teamRef } from "./standings.ts";
import {
  daysBetween,
  germanDate,
  isValidClock,
  isValidDay,
  leagueClock,
  leagueDay,
  wallTime,
} from "./time.ts";
import type { LeagueView } from "./view.ts";

export { HttpError, Refusal, type Json } from "./json.ts";

/**
 * Each field may be left out; the constructor then falls back to the system clock, its built-in
 * demo password and the "normal" seed.
 */
export interface LeagueOptions {
  /** The league's clock; tests pass a fixed or moving one. */
  now?: () => Date;
  /** The shared password of every seed account. */
  password?: string;
  /** The seed to start from and to reset to: the normal demo season or the big league. */
  size?: LeagueSize;
}

/**
 * Failures at least this old no longer count. login drops them whenever it reads an address's
 * list, so the lock slides with the oldest failure instead of ending at a fixed hour.
 */
const LOGIN_WINDOW_MS = 15 * 60_000;
/**
 * The fifth wrong try within the window still gets a 401; the sixth gets the 429 before its
 * password is looked at.
 */
const LOGIN_MAX_FAILURES = 5;

/**
 * act tests incoming names against this list at run time, and ActionName is derived from it. A new
 * action therefore needs an entry here and a case in #run.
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
 * Keeps the whole season in `state` and the sign-ins beside it. Readers such as home, schedule and
 * match build fresh JSON from the state for one user, while changes asked for by users go through
 * act, which runs one action and wraps its outcome. Time is read through `now`, so moving the
 * clock shifts round statuses, deadlines and login locks together.
 */
export class League implements LeagueView {
  /**
   * Adds the current shift on each call, so reset and advanceClock take effect at once for whoever
   * holds this function.
   */
  readonly now: () => Date;
  readonly password: string;
  readonly size: LeagueSize;
  /** The league's web address, named in "info" and in live links; set by the server once it listens. */
  webUrl = "http://127.0.0.1";
  /**
   * reset swaps in a whole new object, so records fetched before a reset no longer belong to the
   * league. Read through `this.state` each time instead of keeping a reference.
   */
  state: LeagueState;
  /**
   * Keyed by the token's digest; the plain token is not kept here. A session holds the user's id,
   * and authenticate looks the account up afresh.
   */
  #tokens = new Map<string, { userId: number; device: string }>();
  /**
   * Times of failed logins in milliseconds, in the order they happened, keyed by the trimmed,
   * lowercased address. Addresses without an account get entries too.
   */
  #failures = new Map<string, number[]>();

  /** How far a test reset has moved the league's clock from the one it was given. */
  private clockShiftMs = 0;

  /**
   * The clock, password and size must be set before the seed is built, because seedLeague is
   * called with all three.
   */
  constructor(options: LeagueOptions = {}) {
    const clock = options.now ?? (() => new Date());
    this.now = () => new Date(clock().getTime() + this.clockShiftMs);
    this.password = options.password ?? "korvani-demo";
    this.size = options.size ?? "normal";
    this.state = seedLeague(this.now(), this.password, this.size);
  }

  /**
   * Back to a seed, the league's own size unless another is named: every change, sign-in and failed
   * attempt is forgotten. The next reset without a size returns to the league's own size. With `at`, the
   * league's clock is moved to read that instant now (and runs on from there), and the season is seeded
   * around it; the next reset without it puts the clock back.
   */
  reset(size: LeagueSize = this.size, at?: Date): void {
    // The old shift must go first, because now() on the next line includes it. With the given
    // clock at 10:00, an old shift of two hours and `at` at 15:00, clearing gives a shift of five
    // hours; without it the shift would be three and the league would read 13:00.
    this.clockShiftMs = 0;
    if (at !== undefined) this.clockShiftMs = at.getTime() - this.now().getTime();
    // `this.size` is left alone, which is why a named size holds for this one reset.
    this.state = seedLeague(this.now(), this.password, size);
    // Sessions refer to users by id, so a token that survived would be matched against the
    // accounts of the new season.
    this.#tokens.clear();
    this.#failures.clear();
  }

  /** Moves the league's clock forward (tests: a match date comes); the league and its sign-ins stay. */
  advanceClock(ms: number): void {
    // A negative amount counts as 0, so it cannot turn the clock back. Shifts add up: two calls of
    // an hour each move it by two hours.
    this.clockShiftMs += Math.max(0, ms);
  }

  /**
   * Proposals and notifications draw from this one counter, so an id handed out here is not given
   * again until a reset replaces the state.
   */
  #nextId(): number {
    return this.state.nextId++;
  }

  #today(): string {
    return leagueDay(this.now());
  }

  // ---- accounts ----

  login(body: JsonObject): JsonObject {
    // The failure list and the account lookup share this normalised spelling. The lookup compares
    // exactly, so stored addresses have to be in lower case. A value that is not text becomes ""
    // and ends in the 400 below.
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const password = typeof body.password === "string" ? body.password : "";
    // An overlong device name is cut to 120 characters, not refused.
    const device = typeof body.device === "string" ? body.device.slice(0, 120) : "";
    if (email === "" || password === "") {
      throw new HttpError(400, "Bitte gib E-Mail-Adresse und Passwort ein.");
    }
    const now = this.now().getTime();
    // The filter makes a new list, which is stored only if this try fails too.
    const recent = (this.#failures.get(email) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    if (recent.length >= LOGIN_MAX_FAILURES) {
      // The wait runs until the oldest counted failure leaves the window: if that was two minutes
      // ago, 13 minutes remain and the header says 780. Seconds are rounded up so that a client
      // returning on time is not early. Tries refused here are not recorded and so do not lengthen
      // the lock.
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
    // verifyPassword stands first so that it also runs, against the decoy hash, when no account
    // has this address. Testing `user` first would skip that work and make an unknown address
    // answer faster.
    const ok = verifyPassword(password, user?.passwordHash ?? decoyHash()) && user !== undefined;
    if (!ok || !user) {
      // An unknown address and a wrong password are counted alike and get the same 401, so the
      // answer does not tell them apart.
      recent.push(now);
      this.#failures.set(email, recent);
      throw new HttpError(401, "E-Mail-Adresse oder Passwort ist falsch.", "invalid_credentials");
    }
    // One successful login clears the address's count, so earlier slips do not add to later ones.
    this.#failures.delete(email);
    // The plain token leaves in this answer; the map gets its digest, which authenticate and
    // logout compute again from what the client sends.
    const token = newToken();
    this.#tokens.set(tokenDigest(token), { userId: user.id, device });
    return { token, me: this.meJson(user) };
  }

  /** The account behind a bearer token, or a 401. */
  authenticate(authorization: string | undefined): { user: User; token: string } {
    // The whole header must be "Bearer ", one space, then 16 to 200 letters, digits, "_" or "-". A
    // missing header is read as "" and fails the same way as a malformed one.
    const m = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(authorization ?? "");
    const session = m ? this.#tokens.get(tokenDigest(m[1])) : undefined;
    // The account is read from the current state on each call, so changes to its role or team
    // apply to existing sign-ins at once.
    const user = session ? this.state.users.find((u) => u.id === session.userId) : undefined;
    if (!m || !user) throw new HttpError(401, "Bitte melde dich an.", "unauthorized");
    return { user, token: m[1] };
  }

  /** Accounts with a provisional password may do nothing but set a new one (or sign out). */
  requirePasswordSet(user: User): void {
    // No method of this class calls this check, act included, so it falls to the caller to run it
    // before serving the account.
    if (user.mustChangePassword) {
      throw new HttpError(403, "Bitte lege zuerst ein eigenes Passwort fest.", "password_change_required");
    }
  }

  /**
   * Ends this one sign-in; other devices of the account stay signed in. An unknown token is no
   * error and also answers ok.
   */
  logout(token: string): JsonObject {
    this.#tokens.delete(tokenDigest(token));
    return { ok: true };
  }

  unreadCount(user: User): number {
    return this.state.notifications.filter((n) => n.userId === user.id && n.readAt === null).length;
  }

  /**
   * Fields are listed one by one so that the password hash stays out of the answer; a new field of
   * User does not appear until it is added here. `permissions` is copied, so the answer does not
   * share its list with the record. canManage needs the admin role or any one of the listed
   * permissions.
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

  #matchJson(m: MatchRec, user: User): JsonObject {
    // One score feeds two fields, and at most one of them is filled: it goes to `pendingScore`
    // while the match is not final and to `score` once isFinal holds.
    const score = matchScore(m);
    const final = isFinal(m);
    const round = roundOf(this, m.round);
    return {
      id: m.id,
      round: m.round,
      leg: round.leg,
      teamA: teamRef(this.state, m.teamA),
      teamB: teamRef(this.state, m.teamB),
      scheduledAt: iso(m.scheduledAt),
      location: m.location,
      deadline: round.deadline,
      resultStatus: m.resultStatus,
      sets: m.sets === null ? null : m.sets.map((s) => ({ a: s.a, b: s.b, finished: s.finished })),
      score: final && score ? { ...score } : null,
      pendingScore: !final && score ? { ...score } : null,
      reportedByTeamId: m.reportedByTeamId,
      decision: m.decision,
      disputeReason: m.disputeReason,
      needsDecision: needsDecision(this, m),
      isMine: user.teamId !== null && (m.teamA === user.teamId || m.teamB === user.teamId),
    };
  }

  standings(): JsonObject[] {
    return standings(this.state);
  }

  table(user: User): JsonObject {
    return { rows: this.standings(), myTeamId: user.teamId };
  }

  /**
   * Worked out on each call and not stored. Days are compared as text, which needs the
   * year-month-day form. The deadline day still counts: with a deadline on the 14th, the round is
   * "laufend" on the 14th, and from the 15th "abgelaufen" while any match is not final, otherwise
   * "abgeschlossen".
   */
  #roundStatus(r: Round): string {
    const today = this.#today();
    if (today < r.start) return "geplant";
    if (today <= r.deadline) return "laufend";
    const open = this.state.matches.some((m) => m.round === r.number && !isFinal(m));
    return open ? "abgelaufen" : "abgeschlossen";
  }

  /**
   * Takes the first running round in list order; null before the season, in a gap between rounds
   * and after the last deadline.
   */
  currentRound(): number | null {
    return this.state.rounds.find((r) => this.#roundStatus(r) === "laufend")?.number ?? null;
  }

  schedule(user: User): JsonObject {
    const rounds = this.state.rounds.map((r) => {
      // The status decides daysLeft below: it is null for a finished round but still computed for
      // an expired one, whose deadline already lies behind today.
      const status = this.#roundStatus(r);
      const matches = this.state.matches.filter((m) => m.round === r.number);
      // Holds the ids of all teams with a match in this round; a team missing from it is listed
      // under `byes`.
      const playing = new Set(matches.flatMap((m) => [m.teamA, m.teamB]));
      return {
        number: r.number,
        leg: r.leg,
        start: r.start,
        deadline: r.deadline,
        status,
        extended: r.extended,
        daysLeft: status === "abgeschlossen" ? null : daysBetween(this.#today(), r.deadline),
        matches: matches.map((m) => this.#matchJson(m, user)),
        byes: this.state.teams.filter((t) => !playing.has(t.id)).map((t) => teamRef(this.state, t.id)),
      };
    });
    return { rounds, myTeamId: user.teamId, currentRound: this.currentRound() };
  }

  /**
   * The `can` flags come from the same check functions the actions run, where null means allowed,
   * so what the app offers follows what act accepts. An action may still refuse its input:
   * `propose` can be true although a given slot lies after the deadline. Confirm and dispute share
   * one check, since both answer a report.
   */
  match(user: User, id: number): JsonObject {
    const m = this.state.matches.find((x) => x.id === id);
    if (!m) throw new HttpError(404, "Dieses Spiel gibt es nicht.");
    const proposals = this.state.proposals.filter((p) => p.matchId === m.id);
    const players = (teamId: number) =>
      this.state.users
        .filter((u) => u.teamId === teamId)
        .map((u) => ({ id: u.id, name: u.name, phone: u.phone }));
    // A user who plays on neither side gets null for substitutesLeft.
    const mySide = side(user, m);
    return {
      ...this.#matchJson(m, user),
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
        propose: checkPropose(this, user, m) === null,
        report: checkReport(this, user, m) === null,
        confirm: checkAnswer(user, m) === null,
        dispute: checkAnswer(user, m) === null,
        acceptProposalIds: proposals.filter((p) => checkAccept(this, user, p) === null).map((p) => p.id),
        withdrawProposalIds: proposals.filter((p) => checkWithdraw(this, user, p) === null).map((p) => p.id),
      },
      rules: {
        maxSets: MAX_SETS,
        substitutesLeft: mySide && user.teamId !== null ? substitutesLeft(this, user.teamId) : null,
      },
    };
  }

  /**
   * While round 3 runs, an unfinished match of round 2 is passed over and the lowest round from 3
   * upwards wins. With no running round the bound is 0, so the lowest unfinished round counts. The
   * filter yields a new array, so sorting it leaves the stored order alone.
   */
  #nextMatch(teamId: number): MatchRec | null {
    const current = this.currentRound() ?? 0;
    return (
      this.state.matches
        .filter((m) => (m.teamA === teamId || m.teamB === teamId) && m.round >= current && !isFinal(m))
        .sort((a, b) => a.round - b.round)[0] ?? null
    );
  }

  /**
   * Tasks come out in the order they are pushed: team matters first, then waiting lists, then
   * unread notifications.
   */
  #tasks(user: User): JsonObject[] {
    const tasks: JsonObject[] = [];
    const teamId = user.teamId;
    // Any match where the user's team is not team A is taken to have it as team B, so this may be
    // called only for matches of that team.
    const other = (m: MatchRec) => teamOf(this.state, m.teamA === teamId ? m.teamB : m.teamA).name;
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
        // A report by the user's own team gives no task here, because the answer is up to the
        // other side.
        if (m.resultStatus === "gemeldet" && m.reportedByTeamId !== teamId) {
          // As the match card shows them: team A's games first.
          tasks.push({
            tone: "warn",
            title: "Ergebnis bestätigen",
            text: `${other(m)} hat ${formatSets(m.sets!)} gemeldet.`,
            path: `spiele/${m.id}`,
            actionLabel: "Prüfen",
          });
        }
      }
      // Proposals of the whole league are walked through, so `side` is needed to keep those of the
      // user's own matches. checkAccept comes last and drops the ones that acceptProposal would
      // refuse.
      for (const p of this.state.proposals) {
        const m = findMatch(this, p.matchId);
        if (
          p.status === "offen" &&
          p.teamId !== teamId &&
          side(user, m) &&
          checkAccept(this, user, p) === null
        ) {
          tasks.push({
            tone: "ball",
            title: "Terminvorschlag beantworten",
            text: `${other(m)} schlägt ${germanDate(leagueDay(p.startsAt)).slice(0, 6)} um ${leagueClock(p.startsAt)} Uhr vor.`,
            path: `spiele/${m.id}`,
            actionLabel: "Ansehen",
          });
        }
      }
      // Without a running round this is null, which equals no round number, so no reminder to
      // arrange a date appears.
      const current = this.currentRound();
      const now = mine.find((m) => m.round === current);
      if (now && now.resultStatus === "offen" && now.scheduledAt === null) {
        tasks.push({
          tone: "info",
          title: "Termin vereinbaren",
          text: `Runde ${now.round} gegen ${other(now)} – Frist ${germanDate(roundOf(this, now.round).deadline)}.`,
          path: `spiele/${now.id}`,
          actionLabel: "Termin vorschlagen",
        });
      }
      // actionLabel is null because the players can do nothing more here; the decision lies with
      // the league's administration.
      for (const m of mine.filter((x) => needsDecision(this, x))) {
        tasks.push({
          tone: "danger",
          title: "Frist abgelaufen",
          text: `Runde ${m.round} gegen ${other(m)}: Die Liga-Verwaltung entscheidet.`,
          path: `spiele/${m.id}`,
          actionLabel: null,
        });
      }
    }
    // Stands outside the team branch, so users without a team see their waiting list places as
    // well.
    for (const ev of this.state.events) {
      const entry = events.entryOf(ev, user);
      if (entry?.status === "warteliste") {
        tasks.push({
          tone: "warn",
          title: "Warteliste",
          text: `Du stehst auf Platz ${events.waitlistPosition(ev, entry)} für „${ev.name}“.`,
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
    // A user without a team gets null for `team` and `nextMatch`, and #tasks adds the hint about
    // finding one.
    const teamId = user.teamId;
    const table = this.standings();
    const next = teamId === null ? null : this.#nextMatch(teamId);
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
              ...teamRef(this.state, teamId),
              players: this.state.users
                .filter((u) => u.teamId === teamId)
                .map((u) => ({ id: u.id, name: u.name, phone: u.phone })),
            },
      myRank: table.find((r) => (r.team as JsonObject).id === teamId) ?? null,
      nextMatch: next ? this.#matchJson(next, user) : null,
      tasks: this.#tasks(user),
      events: events
        .sortedEvents(this.state)
        .filter((e) => e.status !== "beendet")
        .map((e) => events.eventSummary(e, user)),
    };
  }

  // ---- events ----

  events(user: User): JsonObject {
    return events.eventList(this.state, user);
  }

  event(user: User, id: number): JsonObject {
    return events.eventPage(this, user, id);
  }

  /** The public live state of an event, found by its public code. */
  eventState(code: string): JsonObject {
    return events.eventState(this.state, code);
  }

  /** Test support: sets an event's round timer as the event's organisers would. */
  setTimer(eventId: number, state: TimerState, seconds: number): void {
    events.setTimer(this, eventId, state, seconds);
  }

  // ---- notifications ----

  notifications(user: User): JsonObject {
    // Newest first. Notifications made at the same instant, as with a fixed test clock, fall back
    // to the id: of 41 and 42, 42 comes first. The sort works on the filtered copy and does not
    // reorder the state.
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

  notify(userIds: number[], title: string, body: string, path: string): void {
    // The Set drops repeated ids, so callers may join overlapping groups: [4, 5, 5, 9] makes three
    // notifications. Each recipient gets a record of their own, because the read mark is kept per
    // person.
    for (const userId of new Set(userIds)) {
      this.state.notifications.push({
        id: this.#nextId(),
        userId,
        title,
        body,
        path,
        readAt: null,
        createdAt: this.now(),
      });
    }
  }

  #teamMembers(teamId: number): number[] {
    return this.state.users.filter((u) => u.teamId === teamId).map((u) => u.id);
  }

  // ---- actions ----

  /** Runs one action; a refusal comes back as the envelope's error and changes nothing. */
  act(user: User, name: string, body: JsonObject, token?: string): JsonObject {
    // This test is what makes the cast to ActionName below hold. An unknown name is a 404 and does
    // not use the envelope.
    if (!(ACTION_NAMES as readonly string[]).includes(name)) {
      throw new HttpError(404, "Diese Aktion gibt es nicht.");
    }
    // Nothing is rolled back on a refusal, so an action must throw it before its first write to
    // the state. Errors of other kinds, HttpError among them, pass through to the caller.
    try {
      return { ok: true, message: this.#run(user, name as ActionName, body, token) };
    } catch (error) {
      if (error instanceof Refusal) return { ok: false, error: error.message };
      throw error;
    }
  }

  #run(user: User, name: ActionName, body: JsonObject, token: string | undefined): string {
    // The token goes to changePassword alone, which needs it to spare the current sign-in. Event
    // actions receive the league itself.
    switch (name) {
      case "changePassword":
        return this.#changePassword(user, body, token);
      case "setWhatsapp":
        return this.#setWhatsapp(user, body);
      case "proposeSlot":
        return this.#proposeSlot(user, body);
      case "acceptProposal":
        return this.#acceptProposal(user, body);
      case "withdrawProposal":
        return this.#withdrawProposal(user, body);
      case "reportResult":
        return this.#reportResult(user, body);
      case "confirmResult":
        return this.#confirmResult(user, body);
      case "disputeResult":
        return this.#disputeResult(user, body);
      case "joinEvent":
        return events.joinEvent(this, user, body);
      case "leaveEvent":
        return events.leaveEvent(this, user, body);
      case "reportEventScore":
        return events.reportEventScore(this, user, body);
      case "markNotificationRead":
        return this.#markNotificationRead(user, body);
      case "markAllNotificationsRead":
        return this.#markAllNotificationsRead(user);
    }
  }
  /** A new password ends every other sign-in of the account; the device that set it stays signed in. */
  #changePassword(user: User, body: JsonObject, token: string | undefined): string {
    const password = textArg(body, "password", 200);
    const password2 = textArg(body, "password2", 200);
    const current = optionalTextArg(body, "current", 200);
    if (!user.mustChangePassword) {
      // A voluntary change needs the current password, so that an unlocked phone is not enough.
      if (current === null || current === "") throw new Refusal("Bitte gib dein aktuelles Passwort ein.");
      if (!verifyPassword(current, user.passwordHash))
        throw new Refusal("Das aktuelle Passwort stimmt nicht.");
    }
    if (password.length < 8) throw new Refusal("Das neue Passwort braucht mindestens 8 Zeichen.");
    if (password !== password2) throw new Refusal("Die beiden Passwörter stimmen nicht überein.");
    // With just the hash stored, equality can be tested only by verifying the new password against
    // it. This has to happen before the hash is replaced, or every new password would match.
    if (verifyPassword(password, user.passwordHash)) {
      throw new Refusal("Das neue Passwort muss sich vom bisherigen unterscheiden.");
    }
    user.passwordHash = hashPassword(password);
    user.mustChangePassword = false;
    // Without a token this is null, which equals no digest, so all sign-ins of the account end.
    const kept = token === undefined ? null : tokenDigest(token);
    // A Map allows the entry being visited to be deleted during the loop, so no copy is needed.
    for (const [digest, session] of this.#tokens) {
      if (session.userId === user.id && digest !== kept) this.#tokens.delete(digest);
    }
    return "Dein Passwort wurde geändert.";
  }

  #setWhatsapp(user: User, body: JsonObject): string {
    const enabled = boolArg(body, "enabled");
    // The phone number matters only for switching on; switching off works without one.
    if (enabled && user.phone === null) {
      throw new Refusal("Für WhatsApp-Benachrichtigungen fehlt deine Telefonnummer im Profil.");
    }
    user.whatsapp = enabled;
    return enabled ? "WhatsApp-Benachrichtigungen sind an." : "WhatsApp-Benachrichtigungen sind aus.";
  }

  #proposeSlot(user: User, body: JsonObject): string {
    const m = findMatch(this, intArg(body, "matchId"));
    const date = textArg(body, "date", 10);
    const time = textArg(body, "time", 5);
    // A missing or blank location is stored as null.
    const location = optionalTextArg(body, "location", 120)?.trim() || null;
    // Both texts must be valid before wallTime turns them into an instant further down.
    if (!isValidDay(date)) throw new Refusal("Bitte ein gültiges Datum angeben (JJJJ-MM-TT).");
    if (!isValidClock(time)) throw new Refusal("Bitte eine gültige Uhrzeit angeben (HH:MM).");
    // This must come before the record is built: `user.teamId!` below relies on users outside the
    // match having been refused.
    const reason = checkPropose(this, user, m);
    if (reason) throw new Refusal(reason);
    const startsAt = wallTime(date, time);
    // A slot at exactly the current instant is refused too.
    if (startsAt.getTime() <= this.now().getTime())
      throw new Refusal("Der Termin liegt in der Vergangenheit.");
    const deadline = roundOf(this, m.round).deadline;
    // Compares the day as typed, not the instant, so the time of day plays no part and the
    // deadline day itself is still allowed.
    if (date > deadline) throw new Refusal(`Der Termin liegt nach der Frist (${germanDate(deadline)}).`);
    // Counts one team's open proposals for one match. The fifth goes through and the sixth is
    // refused; a withdrawn or declined proposal frees its place.
    const open = this.state.proposals.filter(
      (p) => p.matchId === m.id && p.teamId === user.teamId && p.status === "offen",
    );
    if (open.length >= 5) throw new Refusal("Ihr habt schon fünf offene Vorschläge für dieses Spiel.");
    this.state.proposals.push({
      id: this.#nextId(),
      matchId: m.id,
      teamId: user.teamId!,
      byName: user.name,
      startsAt,
      location,
      status: "offen",
    });
    const otherTeam = m.teamA === user.teamId ? m.teamB : m.teamA;
    this.notify(
      this.#teamMembers(otherTeam),
      "Neuer Terminvorschlag",
      `${user.name} schlägt ${germanDate(date)} um ${time} Uhr vor.`,
      `spiele/${m.id}`,
    );
    return "Dein Vorschlag ist verschickt.";
  }

  /**
   * Finds proposals of any team and match. Whether the user may touch one is decided by
   * checkAccept or checkWithdraw in the caller.
   */
  #findProposal(body: JsonObject): ProposalRec {
    const id = intArg(body, "proposalId");
    const p = this.state.proposals.find((x) => x.id === id);
    if (!p) throw new Refusal("Diesen Vorschlag gibt es nicht.");
    return p;
  }

  #acceptProposal(user: User, body: JsonObject): string {
    const p = this.#findProposal(body);
    const reason = checkAccept(this, user, p);
    if (reason) throw new Refusal(reason);
    const m = findMatch(this, p.matchId);
    p.status = "angenommen";
    // Settles the match's remaining open proposals, whichever team made them. Of three open ones,
    // accepting the second leaves it "angenommen" and turns the others "abgelehnt"; withdrawn ones
    // keep their status.
    for (const other of this.state.proposals) {
      if (other.matchId === m.id && other !== p && other.status === "offen") other.status = "abgelehnt";
    }
    // The match and the proposal now share one Date object, so replace it to change a date and do
    // not alter it in place. The location is taken over even when null, which clears an earlier
    // one.
    m.scheduledAt = p.startsAt;
    m.location = p.location;
    this.notify(
      this.#teamMembers(p.teamId),
      "Termin vereinbart",
      `${user.name} hat euren Vorschlag für den ${germanDate(leagueDay(p.startsAt))} angenommen.`,
      `spiele/${m.id}`,
    );
    return `Termin vereinbart: ${germanDate(leagueDay(p.startsAt))}, ${leagueClock(p.startsAt)} Uhr.`;
  }

  #withdrawProposal(user: User, body: JsonObject): string {
    const p = this.#findProposal(body);
    const reason = checkWithdraw(this, user, p);
    if (reason) throw new Refusal(reason);
    // The record stays in the list with its new status, so the match page still shows it.
    p.status = "zurueckgezogen";
    return "Vorschlag zurückgezogen.";
  }

  #reportResult(user: User, body: JsonObject): string {
    const m = findMatch(this, intArg(body, "matchId"));
    // These sets are from the reporting team's view until they are stored below.
    const sets = setsArg(body);
    const substitute = optionalTextArg(body, "substitute", 60)?.trim() || null;
    const reason = checkReport(this, user, m);
    if (reason) throw new Refusal(reason);
    const errors = validateSets(sets, MAX_SETS);
    if (errors.length > 0) throw new Refusal(errors.join(" "));
    const teamId = user.teamId!;
    // A name this team already has on the match needs no free place, so a result can be corrected
    // with the same substitute even when none are left.
    const ownSubstitutes = m.substitutes.filter((s) => s.teamId === teamId);
    if (substitute !== null && !ownSubstitutes.some((s) => s.name === substitute)) {
      if (substitutesLeft(this, teamId, m.id) < 1) {
        throw new Refusal("Euer Team hat keine Ersatzspieler mehr frei.");
      }
    }
    // Must be read before the status is overwritten below, or every first report would be
    // announced as a correction.
    const correcting = m.resultStatus === "gemeldet";
    // "a" holds the reporting team's games; the league keeps sets as team A and team B played them.
    m.sets = side(user, m) === "A" ? sets : swapSets(sets);
    m.resultStatus = "gemeldet";
    m.reportedByTeamId = teamId;
    // An earlier objection referred to the old figures, so it goes when new ones are reported.
    m.disputeReason = null;
    // The report replaces this team's substitute and leaves the other team's alone. Leaving the
    // name out removes the earlier one; giving the same name again sets it back to "angefragt".
    m.substitutes = m.substitutes.filter((s) => s.teamId !== teamId);
    if (substitute !== null) m.substitutes.push({ teamId, name: substitute, status: "angefragt" });
    const otherTeam = m.teamA === teamId ? m.teamB : m.teamA;
    // The message shows the sets as stored, team A first. If team B reports 6:3 for itself, both
    // teams read 3:6.
    this.notify(
      this.#teamMembers(otherTeam),
      correcting ? "Ergebnis korrigiert" : "Ergebnis gemeldet",
      `${teamOf(this.state, teamId).name} hat ${formatSets(m.sets)} gemeldet. Bitte bestätigen oder Einspruch einlegen.`,
      `spiele/${m.id}`,
    );
    return correcting
      ? "Ergebnis korrigiert. Das andere Team muss es noch bestätigen."
      : "Ergebnis gemeldet. Das andere Team muss es noch bestätigen.";
  }

  #confirmResult(user: User, body: JsonObject): string {
    const m = findMatch(this, intArg(body, "matchId"));
    const reason = checkAnswer(user, m);
    if (reason) throw new Refusal(reason);
    // No table is kept in this class; it is worked out from the state when asked for, so changing
    // the status is enough.
    m.resultStatus = "bestaetigt";
    this.notify(
      this.#teamMembers(m.reportedByTeamId!),
      "Ergebnis bestätigt",
      `${teamOf(this.state, user.teamId!).name} hat euer Ergebnis bestätigt.`,
      `spiele/${m.id}`,
    );
    return "Ergebnis bestätigt. Die Tabelle ist aktualisiert.";
  }

  #disputeResult(user: User, body: JsonObject): string {
    const m = findMatch(this, intArg(body, "matchId"));
    // Trimmed before its length is tested, so a reason made of spaces is refused.
    const reason = textArg(body, "reason", 500).trim();
    const refusal = checkAnswer(user, m);
    if (refusal) throw new Refusal(refusal);
    if (reason.length < 3) throw new Refusal("Bitte gib einen Grund an (mindestens 3 Zeichen).");
    // The sets and the reporting team stay on the match, so the disputed figures remain visible.
    m.resultStatus = "strittig";
    m.disputeReason = reason;
    // An administrator may also play in the reporting team; notify removes the double id.
    const admins = this.state.users
      .filter((u) => u.role === "admin" || u.permissions.includes("liga"))
      .map((u) => u.id);
    this.notify(
      [...this.#teamMembers(m.reportedByTeamId!), ...admins],
      "Einspruch gegen Ergebnis",
      `${teamOf(this.state, user.teamId!).name}: ${reason}`,
      `spiele/${m.id}`,
    );
    return "Einspruch eingelegt. Die Liga-Verwaltung entscheidet.";
  }

  #markNotificationRead(user: User, body: JsonObject): string {
    const id = intArg(body, "id");
    // Another user's notification is treated like one that does not exist, so the refusal does not
    // reveal it.
    const n = this.state.notifications.find((x) => x.id === id && x.userId === user.id);
    if (!n) throw new Refusal("Diese Benachrichtigung gibt es nicht.");
    // Keeps the first reading time; marking again succeeds without changing it.
    n.readAt ??= this.now();
    return "Als gelesen markiert.";
  }

  #markAllNotificationsRead(user: User): string {
    // Read once before the loop so that all notifications marked together carry the same time.
    // Those already read keep theirs.
    const now = this.now();
    for (const n of this.state.notifications) {
      if (n.userId === user.id && n.readAt === null) n.readAt = now;
    }
    return "Alle Benachrichtigungen sind gelesen.";
  }
}
