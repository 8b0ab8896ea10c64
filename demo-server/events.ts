// The league's events: their lists and pages, the public live state, registering and leaving with the
// waiting list, and the scores of event matches.
import { intArg } from "./bodies.ts";
import { HttpError, Refusal, type JsonObject } from "./json.ts";
import type {
  EventEntry,
  EventMatchRec,
  EventRec,
  EventTeamRec,
  LeagueState,
  TimerState,
  User,
} from "./model.ts";
import type { LeagueView } from "./view.ts";

/**
 * The highest score one side can be given in an event match; the limit itself is allowed.
 */
const EVENT_SCORE_MAX = 99;

/**
 * Running events come first, then those open for registration, in planning and finished; within a
 * status the earlier day leads. It sorts a copy, because sort would otherwise reorder the league's
 * own list.
 */
export function sortedEvents(state: LeagueState): EventRec[] {
  const order = { laeuft: 0, anmeldung: 1, planung: 2, beendet: 3 };
  return [...state.events].sort((a, b) => order[a.status] - order[b.status] || a.day.localeCompare(b.day));
}

/**
 * The entry is also found when the user has left the event, with the status "abgemeldet". Callers
 * must look at the status and not take an entry for a registration.
 */
export function entryOf(ev: EventRec, user: User): EventEntry | undefined {
  return ev.entries.find((e) => e.userId === user.id);
}

/**
 * Counts from 1 in the order of seq: with 3, 5 and 8 waiting, the entry with seq 5 is at place 2.
 * The entry must be the very object held in the event, as indexOf compares by identity; one that
 * is not waiting gives 0.
 */
export function waitlistPosition(ev: EventRec, entry: EventEntry): number {
  return (
    ev.entries
      .filter((e) => e.status === "warteliste")
      .sort((a, b) => a.seq - b.seq)
      .indexOf(entry) + 1
  );
}

/**
 * Only "angemeldet" takes up a place; those waiting and those who left don't count towards the
 * limit.
 */
function registeredCount(ev: EventRec): number {
  return ev.entries.filter((e) => e.status === "angemeldet").length;
}

export function eventSummary(ev: EventRec, user: User): JsonObject {
  return {
    id: ev.id,
    name: ev.name,
    date: ev.day,
    startTime: ev.startTime,
    location: ev.location,
    status: ev.status,
    registered: registeredCount(ev),
    maxParticipants: ev.maxParticipants,
    signupOpen: ev.signupOpen,
    featured: ev.featured,
    myStatus: entryOf(ev, user)?.status ?? null,
  };
}

export function eventList(state: LeagueState, user: User): JsonObject {
  return { events: sortedEvents(state).map((e) => eventSummary(e, user)) };
}

/**
 * For actions, where an unknown id is a Refusal like any other bad argument. Pages answer it with
 * a 404 instead.
 */
function findEvent(state: LeagueState, id: number): EventRec {
  const ev = state.events.find((e) => e.id === id);
  if (!ev) throw new Refusal("Dieses Event gibt es nicht.");
  return ev;
}

/**
 * Members are reduced to their name and guest flag, so their user ids don't leave the server in
 * this answer.
 */
function eventTeamJson(t: EventTeamRec): JsonObject {
  return {
    id: t.id,
    name: t.name,
    color: t.color,
    players: t.members.map((p) => ({ name: p.name, isGuest: p.guest })),
  };
}

/**
 * Admins and holders of either event permission may report any match, others only one in which
 * they are a member of a team. None of them may once the event is not running.
 */
function canReportEventMatch(user: User, ev: EventRec, m: EventMatchRec): boolean {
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

/**
 * Computed afresh from the scores on each call, so a corrected result needs no bookkeeping. Both
 * tables rest on one line per team; players have no figures of their own.
 */
function eventStandings(ev: EventRec): { teams: JsonObject[]; players: JsonObject[] } {
  interface Line {
    played: number;
    won: number;
    pointsFor: number;
    against: number;
  }
  const lines = new Map<number, Line>(
    ev.teams.map((t) => [t.id, { played: 0, won: 0, pointsFor: 0, against: 0 }]),
  );
  for (const r of ev.rounds) {
    for (const m of r.matches) {
      // A match counts only when it is marked as played and both scores are there. A draw adds a
      // game and points to both teams but a win to neither.
      if (!m.played || m.scoreA === null || m.scoreB === null) continue;
      const a = lines.get(m.teamA)!;
      const b = lines.get(m.teamB)!;
      a.played += 1;
      b.played += 1;
      a.pointsFor += m.scoreA;
      a.against += m.scoreB;
      b.pointsFor += m.scoreB;
      b.against += m.scoreA;
      if (m.scoreA > m.scoreB) a.won += 1;
      if (m.scoreB > m.scoreA) b.won += 1;
    }
  }
  // A negative result puts x first. With the scoring "siege", wins decide, then the difference,
  // then the points; otherwise points, difference, wins. For example, at two wins each and
  // differences of +3 and +5, dy - dx is 2 and y goes ahead.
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
  // Full ties are settled by name in German sorting, so the order doesn't depend on how the teams
  // are stored. Ranks are simply positions: tied teams get different ones.
  const teams = [...ev.teams]
    .sort((x, y) => compare(lines.get(x.id)!, lines.get(y.id)!) || x.name.localeCompare(y.name, "de"))
    .map((t, i) => ({ rank: i + 1, team: eventTeamJson(t), ...figures(lines.get(t.id)!) }));
  // Each member points to the line of their team, so team mates always tie and are ordered by
  // name.
  const people = ev.teams.flatMap((t) => t.members.map((p) => ({ p, line: lines.get(t.id)! })));
  const players = people
    .sort((x, y) => compare(x.line, y.line) || x.p.name.localeCompare(y.p.name, "de"))
    .map(({ p, line }, i) => ({ rank: i + 1, name: p.name, isGuest: p.guest, ...figures(line) }));
  return { teams, players };
}

/**
 * Just one of the two times is filled in: the end, in milliseconds, while the timer runs, or the
 * seconds left while it is paused. A timer in another state has neither.
 */
function timerJson(ev: EventRec): JsonObject {
  return {
    state: ev.timer.state,
    endsAt: ev.timer.state === "laeuft" ? ev.timer.endsAt : null,
    remaining: ev.timer.state === "pause" ? ev.timer.remaining : null,
    roundMinutes: ev.roundMinutes,
  };
}

/**
 * An event without a public code has no live page, and its address is empty.
 */
function liveUrl(view: LeagueView, ev: EventRec): string {
  return ev.publicCode === "" ? "" : `${view.webUrl}/live/${encodeURIComponent(ev.publicCode)}`;
}

/**
 * Puts the whole page together for one user. The flags under "can" come from the same checks that
 * joinEvent and leaveEvent apply, so a button and the action behind it agree. serverNow is read
 * from the clock that also sets the timer's end, which lets the remaining time be worked out
 * without trusting the device's clock. A round without matches is not complete, although "every"
 * is true for an empty list.
 */
export function eventPage(view: LeagueView, user: User, id: number): JsonObject {
  const ev = view.state.events.find((e) => e.id === id);
  if (!ev) throw new HttpError(404, "Dieses Event gibt es nicht.");
  const entry = entryOf(ev, user);
  const standings = eventStandings(ev);
  const teamOfUser = ev.teams.find((t) => t.members.some((p) => p.userId === user.id));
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
          waitlistPosition: entry.status === "warteliste" ? waitlistPosition(ev, entry) : null,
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
        teamA: eventTeamJson(ev.teams.find((t) => t.id === m.teamA)!),
        teamB: eventTeamJson(ev.teams.find((t) => t.id === m.teamB)!),
        scoreA: m.scoreA,
        scoreB: m.scoreB,
        played: m.played,
        canReport: canReportEventMatch(user, ev, m),
      })),
    })),
    currentRound: ev.currentRound,
    maxRounds: ev.maxRounds,
    standings: standings.teams,
    playerStandings: standings.players,
    timer: timerJson(ev),
    serverNow: view.now().getTime(),
    can: { join: checkJoin(user, ev) === null, leave: checkLeave(user, ev) === null },
    liveUrl: liveUrl(view, ev),
  };
}

/** The public live state of an event, found by its public code. */
export function eventState(state: LeagueState, code: string): JsonObject {
  // The test for an empty code matters: without it, a request with an empty code would find the
  // first event that has none.
  const ev = state.events.find((e) => e.publicCode !== "" && e.publicCode === code);
  if (!ev) throw new HttpError(404, "Dieses Event gibt es nicht.");
  return { updatedAt: ev.updatedAt, timer: timerJson(ev) };
}

/**
 * Makes updatedAt grow with each change, even when the clock stands still or goes back. With 1000
 * stored and the clock at 1000, it becomes 1001, so two changes in one millisecond can still be
 * told apart.
 */
function touch(view: LeagueView, ev: EventRec): void {
  ev.updatedAt = Math.max(view.now().getTime(), ev.updatedAt + 1);
}

/**
 * Returns the reason against joining, or null. The user's own status is looked at first, so
 * someone registered hears that and not that registration is closed. Someone who left may join
 * again.
 */
function checkJoin(user: User, ev: EventRec): string | null {
  const entry = entryOf(ev, user);
  if (entry?.status === "angemeldet") return "Du bist schon angemeldet.";
  if (entry?.status === "warteliste") return "Du stehst schon auf der Warteliste.";
  if (ev.status !== "anmeldung" || !ev.signupOpen) return "Die Anmeldung ist geschlossen.";
  return null;
}

/**
 * Leaving depends on the event's status alone; it stays possible after registration has closed,
 * until the event runs.
 */
function checkLeave(user: User, ev: EventRec): string | null {
  const entry = entryOf(ev, user);
  if (!entry || entry.status === "abgemeldet") return "Du bist nicht angemeldet.";
  if (ev.status === "laeuft") return "Das Event läuft schon – abmelden geht nicht mehr.";
  if (ev.status === "beendet") return "Das Event ist schon vorbei.";
  return null;
}

/** Test support: sets an event's round timer as the event's organisers would. */
export function setTimer(view: LeagueView, eventId: number, state: TimerState, seconds: number): void {
  const ev = view.state.events.find((e) => e.id === eventId);
  if (!ev) throw new HttpError(404, "Dieses Event gibt es nicht.");
  // The seconds count only for a running or paused timer: 90 sets the end 90,000 ms from now, or
  // is kept as the time left.
  ev.timer =
    state === "laeuft"
      ? { state, endsAt: view.now().getTime() + seconds * 1000, remaining: null }
      : state === "pause"
        ? { state, endsAt: null, remaining: seconds }
        : { state, endsAt: null, remaining: null };
  touch(view, ev);
}

export function joinEvent(view: LeagueView, user: User, body: JsonObject): string {
  const ev = findEvent(view.state, intArg(body, "eventId"));
  const reason = checkJoin(user, ev);
  if (reason) throw new Refusal(reason);
  // Taken before the new entry is added, so it tells whether a place is free for this user. A
  // limit of null means there is none.
  const full = ev.maxParticipants !== null && registeredCount(ev) >= ev.maxParticipants;
  // The highest number is taken before the user's old entry is dropped, so whoever left and
  // returns queues behind everybody: with 1, 2 and their own 3 it becomes 4. The 0 covers an event
  // without entries, which starts at 1.
  const seq = Math.max(0, ...ev.entries.map((e) => e.seq)) + 1;
  // Removes the entry left over from an earlier withdrawal, so that a user has one entry per event
  // and entryOf can't find the outdated one.
  ev.entries = ev.entries.filter((e) => e.userId !== user.id);
  const entry: EventEntry = {
    userId: user.id,
    name: user.name,
    guest: false,
    status: full ? "warteliste" : "angemeldet",
    seq,
  };
  // Has to come before the message, since waitlistPosition looks for this entry in the event's
  // list.
  ev.entries.push(entry);
  touch(view, ev);
  return full
    ? `Das Event ist voll – du stehst auf der Warteliste (Platz ${waitlistPosition(ev, entry)}).`
    : `Du bist für „${ev.name}“ angemeldet.`;
}

export function leaveEvent(view: LeagueView, user: User, body: JsonObject): string {
  const ev = findEvent(view.state, intArg(body, "eventId"));
  const reason = checkLeave(user, ev);
  if (reason) throw new Refusal(reason);
  const entry = entryOf(ev, user)!;
  // Remembered before the status changes: someone leaving the waiting list frees no place, so
  // nobody moves up then.
  const hadPlace = entry.status === "angemeldet";
  // The entry stays in the list under its new status instead of being deleted.
  entry.status = "abgemeldet";
  if (hadPlace) {
    // A freed place goes to the first on the waiting list.
    const first = ev.entries.filter((e) => e.status === "warteliste").sort((a, b) => a.seq - b.seq)[0];
    // The count already leaves out the user who has gone. If an event with a limit of 8 had 9
    // registered, 8 remain and nobody moves up.
    if (first && (ev.maxParticipants === null || registeredCount(ev) < ev.maxParticipants)) {
      first.status = "angemeldet";
      // An entry without a user still gets the place, but there is no one to notify.
      if (first.userId !== null) {
        view.notify(
          [first.userId],
          "Du bist nachgerückt",
          `Für „${ev.name}“ ist ein Platz frei geworden.`,
          `events/${ev.id}`,
        );
      }
    }
  }
  touch(view, ev);
  return `Du bist von „${ev.name}“ abgemeldet.`;
}

export function reportEventScore(view: LeagueView, user: User, body: JsonObject): string {
  const matchId = intArg(body, "matchId");
  const scoreA = intArg(body, "scoreA");
  const scoreB = intArg(body, "scoreB");
  // The request names only the match, so its event is found by searching the rounds of all events.
  const ev = view.state.events.find((e) => e.rounds.some((r) => r.matches.some((m) => m.id === matchId)));
  if (!ev) throw new Refusal("Dieses Spiel gibt es nicht.");
  const m = ev.rounds.flatMap((r) => r.matches).find((x) => x.id === matchId)!;
  // Asked before the permission, because canReportEventMatch also says no when the event isn't
  // running, and a player would then be told that the match isn't theirs.
  if (ev.status !== "laeuft") throw new Refusal("Das Event läuft gerade nicht.");
  if (!canReportEventMatch(user, ev, m)) {
    throw new Refusal("Du kannst nur Ergebnisse deiner eigenen Spiele eintragen.");
  }
  // Both scores are checked before either is stored, so a refusal leaves the earlier result whole.
  for (const s of [scoreA, scoreB]) {
    if (s < 0 || s > EVENT_SCORE_MAX)
      throw new Refusal(`Punkte müssen zwischen 0 und ${EVENT_SCORE_MAX} liegen.`);
  }
  // A second report simply replaces the first. Setting played is what makes the match count in the
  // standings and towards a complete round.
  m.scoreA = scoreA;
  m.scoreB = scoreB;
  m.played = true;
  touch(view, ev);
  return `Ergebnis ${scoreA}:${scoreB} eingetragen.`;
}
