// The league's rules as the server enforces them, seen over HTTP: which action is allowed in which state,
// that a refusal changes nothing, and how the server treats sign-ins, tokens and malformed requests.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD } from "./accounts.ts";
import type { Json } from "./league.ts";
import { MAX_BODY_BYTES, startDemoServer, type DemoServer } from "./server.ts";

type JsonObject = { [key: string]: Json };

/**
 * The addresses stand for the situations the rules tell apart: a member of team 1, a member of
 * team 2, a player without a team, an account that must first change its password, and a member of
 * team 3 with the right to run live events.
 */
const PLAYER = "lena.berger@liga.example";
const CAPTAIN = "jonas.weber@liga.example";
const NO_TEAM = "mara.schulz@liga.example";
const PROVISIONAL = "tim.neumann@liga.example";
const RIGHTS = "anna.fischer@liga.example";

let server: DemoServer;
/**
 * The server reads this variable through the function passed as now, so a test moves the league's
 * time by assigning a new Date, without a restart.
 */
let clock: Date;

beforeEach(async () => {
  // This instant lies in round 7, whose deadline is 27.12.2026. The dates in the cases below are
  // chosen around it.
  clock = new Date("2026-12-20T11:00:00Z");
  // A new server per test keeps one test's actions out of the next one's league. Test mode opens
  // the /__test paths used at the end.
  server = await startDemoServer({ now: () => clock, password: DEFAULT_DEMO_PASSWORD, testMode: true });
});

afterEach(async () => {
  await server.stop();
});

/**
 * What a request came back with. The body is an empty object when the answer was not JSON, so
 * reading a key gives undefined instead of throwing.
 */
interface Answer {
  status: number;
  body: JsonObject;
  headers: Headers;
}

/**
 * Sends one request and returns whatever comes back, without judging the status. The refusal tests
 * need that, while login, get and act build on it and insist on 200.
 */
async function call(
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    /**
     * Sent exactly as given, for bodies that are not valid JSON or not even valid text. A body
     * given as well would replace it.
     */
    raw?: string | Uint8Array<ArrayBuffer>;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  // A token overwrites an Authorization header given in the options.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined = options.raw;
  // Compared with undefined, so that falsy values such as null or 0 would still be sent as JSON.
  if (options.body !== undefined) {
    headers["Content-Type"] = "application/json; charset=utf-8";
    body = JSON.stringify(options.body);
  }
  const res = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: JsonObject = {};
  try {
    parsed = JSON.parse(text) as JsonObject;
  } catch {
    // pages and empty answers
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

/**
 * Fails the test at once when the sign-in is refused. Some tests therefore call it just to prove
 * that an account can sign in.
 */
async function login(email: string, password = DEFAULT_DEMO_PASSWORD): Promise<string> {
  const answer = await call("POST", "/api/app/v1/login", { body: { email, password, device: "test" } });
  expect(answer.status).toBe(200);
  return answer.body.token as string;
}

async function get(token: string, path: string): Promise<JsonObject> {
  const answer = await call("GET", `/api/app/v1${path}`, { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * A refusal by the league's rules also arrives with status 200, as ok: false with an error.
 * Callers have to look at ok themselves, since passing this check does not mean the action was
 * carried out.
 */
async function act(token: string, name: string, body: unknown): Promise<JsonObject> {
  const answer = await call("POST", `/api/app/v1/actions/${name}`, { token, body });
  expect(answer.status).toBe(200);
  return answer.body;
}

/** The seed's matches and proposals that the cases below act on. */
interface Seed {
  /**
   * The player's match in round 7, still without a result and carrying the proposals below.
   */
  current: JsonObject;
  /**
   * The player's match in round 6: its deadline has passed and the other team's report waits for
   * an answer.
   */
  overdueMine: JsonObject;
  /**
   * The player's match in a round that has not begun.
   */
  planned: JsonObject;
  decided: JsonObject;
  disputed: JsonObject;
  /**
   * A round 7 match whose report came from team A, so team A must not confirm it and team B may.
   */
  reportedByA: JsonObject;
  ownProposal: number;
  theirProposal: number;
  closedProposal: number;
  /**
   * A match of the running event that the player may not report.
   */
  liveMatchOfOthers: number;
  finishedEventMatch: number;
}

/**
 * Collects the records over HTTP as PLAYER, so isMine and canReport are seen from that account.
 * The ids are looked up rather than written down, which keeps the cases independent of how the
 * seed numbers its records.
 */
async function seed(): Promise<Seed> {
  const token = await login(PLAYER);
  const rounds = (await get(token, "/schedule")).rounds as JsonObject[];
  // Round numbers start at 1 and the list at 0, so round 7 is rounds[6].
  const matches = (n: number) => rounds[n - 1].matches as JsonObject[];
  const mine = (m: JsonObject) => m.isMine === true;
  const current = matches(7).find(mine)!;
  const detail = await get(token, `/matches/${current.id as number}`);
  const proposals = detail.proposals as JsonObject[];
  const live = await get(token, "/events/4");
  const liveMatches = (live.rounds as JsonObject[]).flatMap((r) => r.matches as JsonObject[]);
  const finished = await get(token, "/events/5");
  // The player's team may have no match in round 8, and then the one in round 9 serves. The other
  // lookups rely on the seed holding such a record; if one were gone, the test would break here or
  // where the value is used.
  return {
    current,
    overdueMine: matches(6).find(mine)!,
    planned: matches(8).find(mine) ?? matches(9).find(mine)!,
    decided: matches(5).find((m) => m.resultStatus === "entschieden")!,
    disputed: matches(7).find((m) => m.resultStatus === "strittig")!,
    reportedByA: matches(7).find((m) => m.resultStatus === "gemeldet")!,
    ownProposal: proposals.find((p) => p.status === "offen" && p.teamId === 1)!.id as number,
    theirProposal: proposals.find((p) => p.status === "offen" && p.teamId === 2)!.id as number,
    closedProposal: proposals.find((p) => p.status === "abgelehnt")!.id as number,
    liveMatchOfOthers: liveMatches.find((m) => m.canReport === false)!.id as number,
    finishedEventMatch: ((finished.rounds as JsonObject[])[0].matches as JsonObject[])[0].id as number,
  };
}

/** A player of the given team. */
async function memberOf(teamId: number): Promise<string> {
  // One member per team is enough, because the match rules compare teams and not persons. A number
  // outside 1 to 9 finds no address, and login then fails on its status check.
  const emails: Record<number, string> = {
    1: PLAYER,
    2: CAPTAIN,
    3: RIGHTS,
    4: "mia.wagner@liga.example",
    5: "clara.richter@liga.example",
    6: "emma.schaefer@liga.example",
    7: "hannah.bauer@liga.example",
    8: "lea.zimmermann@liga.example",
    9: "marie.hartmann@liga.example",
  };
  return login(emails[teamId]);
}

const teamA = (m: JsonObject) => (m.teamA as JsonObject).id as number;
const teamB = (m: JsonObject) => (m.teamB as JsonObject).id as number;

/**
 * One action with its expected outcome. A case sets either ok or error, and the presence of ok
 * decides whether the league has to change or has to stay as it was.
 */
interface Case {
  name: string;
  /**
   * A function of the seed, because some cases need a member of a team that is known only once the
   * match has been looked up.
   */
  who: (s: Seed) => Promise<string>;
  action: string;
  /**
   * Built late for the same reason: the ids in it exist only after the seed has been read.
   */
  body: (s: Seed) => JsonObject;
  /** The answer's message when allowed, or the refusal's error. */
  ok?: string;
  error?: string;
  /** The match whose permission flag must agree with the outcome. */
  flag?: { match: (s: Seed) => JsonObject; can: string };
}

/**
 * Two finished sets, 6:3 and 6:4, valid under the set rules and seen from team A.
 */
const win = [
  { a: 6, b: 3, finished: true },
  { a: 6, b: 4, finished: true },
];

/**
 * Each case runs against its own new server, so their order is free and none builds on another.
 */
const cases: Case[] = [
  {
    name: "a player proposes a date for the running round",
    who: () => login(PLAYER),
    action: "proposeSlot",
    body: (s) => ({ matchId: s.current.id, date: "2026-12-23", time: "19:00" }),
    ok: "Dein Vorschlag ist verschickt.",
    flag: { match: (s) => s.current, can: "propose" },
  },
  {
    name: "a date after the round's deadline is refused",
    who: () => login(PLAYER),
    action: "proposeSlot",
    // One day past the deadline of 27.12.2026, the nearest date that must fail.
    body: (s) => ({ matchId: s.current.id, date: "2026-12-28", time: "19:00" }),
    error: "Der Termin liegt nach der Frist (27.12.2026).",
  },
  {
    name: "a date in the past is refused",
    who: () => login(PLAYER),
    action: "proposeSlot",
    // The same day as the test's clock, so only the time of day puts it in the past.
    body: (s) => ({ matchId: s.current.id, date: "2026-12-20", time: "09:00" }),
    error: "Der Termin liegt in der Vergangenheit.",
  },
  {
    name: "a date that does not exist is refused",
    who: () => login(PLAYER),
    action: "proposeSlot",
    // The text has the right shape but February has no 30th day. The date would also lie in the
    // past, so the message shows that validity is judged first.
    body: (s) => ({ matchId: s.current.id, date: "2026-02-30", time: "19:00" }),
    error: "Bitte ein gültiges Datum angeben (JJJJ-MM-TT).",
  },
  {
    name: "a time that does not exist is refused",
    who: () => login(PLAYER),
    action: "proposeSlot",
    // The day ends at 23:59, so 24:00 is not taken as midnight of the next day.
    body: (s) => ({ matchId: s.current.id, date: "2026-12-23", time: "24:00" }),
    error: "Bitte eine gültige Uhrzeit angeben (HH:MM).",
  },
  {
    name: "no date is proposed once a result is reported",
    who: () => login(PLAYER),
    action: "proposeSlot",
    // This match is overdue as well. checkPropose looks at the result before the deadline, hence
    // this message and not the one about the deadline.
    body: (s) => ({ matchId: s.overdueMine.id, date: "2026-12-23", time: "19:00" }),
    error: "Für dieses Spiel ist schon ein Ergebnis gemeldet.",
    flag: { match: (s) => s.overdueMine, can: "propose" },
  },
  {
    name: "a player without a team cannot propose",
    who: () => login(NO_TEAM),
    action: "proposeSlot",
    // The match itself is open for proposals, so the missing team is the sole obstacle.
    body: (s) => ({ matchId: s.current.id, date: "2026-12-23", time: "19:00" }),
    error: "Das ist kein Spiel deines Teams.",
    flag: { match: (s) => s.current, can: "propose" },
  },
  {
    name: "an id sent as text is refused",
    who: () => login(PLAYER),
    action: "proposeSlot",
    // The template turns the number into text. The server does not convert it back but names the
    // key with the wrong type.
    body: (s) => ({ matchId: `${s.current.id as number}`, date: "2026-12-23", time: "19:00" }),
    error: "Die Angabe „matchId“ hat das falsche Format.",
  },
  {
    name: "a missing key is named",
    who: () => login(PLAYER),
    action: "proposeSlot",
    body: (s) => ({ matchId: s.current.id, time: "19:00" }),
    error: "Es fehlt die Angabe „date“.",
  },
  {
    name: "an unknown match is refused",
    who: () => login(PLAYER),
    action: "confirmResult",
    body: () => ({ matchId: 99999 }),
    error: "Dieses Spiel gibt es nicht.",
  },
  {
    name: "the other team's proposal is accepted",
    who: () => login(PLAYER),
    action: "acceptProposal",
    body: (s) => ({ proposalId: s.theirProposal }),
    ok: "Termin vereinbart: 23.12.2026, 19:30 Uhr.",
  },
  {
    name: "the own team's proposal cannot be accepted",
    who: () => login(PLAYER),
    action: "acceptProposal",
    // The proposal is open and the match is the player's own, so the check runs as far as the
    // comparison of the two teams.
    body: (s) => ({ proposalId: s.ownProposal }),
    error: "Euren eigenen Vorschlag könnt ihr nicht annehmen.",
  },
  {
    name: "a closed proposal cannot be accepted",
    who: () => login(CAPTAIN),
    action: "acceptProposal",
    body: (s) => ({ proposalId: s.closedProposal }),
    error: "Dieser Vorschlag ist nicht mehr offen.",
  },
  {
    name: "only the proposing team withdraws",
    who: () => login(CAPTAIN),
    action: "withdrawProposal",
    // CAPTAIN plays in this match too, but for the other team: taking part is not enough to
    // withdraw.
    body: (s) => ({ proposalId: s.ownProposal }),
    error: "Nur das Team, das den Termin vorgeschlagen hat, kann ihn zurückziehen.",
  },
  {
    name: "the proposing team withdraws",
    who: () => login(PLAYER),
    action: "withdrawProposal",
    body: (s) => ({ proposalId: s.ownProposal }),
    ok: "Vorschlag zurückgezogen.",
  },
  {
    name: "a result of the running round is reported",
    who: () => login(PLAYER),
    action: "reportResult",
    // The round has begun and no agreed start lies ahead, so the report is taken right away.
    body: (s) => ({ matchId: s.current.id, sets: win }),
    ok: "Ergebnis gemeldet. Das andere Team muss es noch bestätigen.",
    flag: { match: (s) => s.current, can: "report" },
  },
  {
    name: "the set rules are checked again on the server",
    who: () => login(PLAYER),
    action: "reportResult",
    // Each set breaks a different rule: 6:5 is no final score, the second set is unfinished
    // without being the last, and 8 is above the limit of 7. All three messages come back in one
    // text, so the check does not stop at the first fault.
    body: (s) => ({
      matchId: s.current.id,
      sets: [
        { a: 6, b: 5, finished: true },
        { a: 3, b: 2, finished: false },
        { a: 8, b: 1, finished: true },
      ],
    }),
    error:
      "Satz 1: 6:5 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6). " +
      "Satz 2: Nur der letzte Satz darf bei Zeitende unvollständig sein. " +
      "Satz 3: Spiele müssen zwischen 0 und 7 liegen.",
  },
  {
    name: "a result without sets is refused",
    who: () => login(PLAYER),
    action: "reportResult",
    body: (s) => ({ matchId: s.current.id, sets: [] }),
    error: "Bitte mindestens einen Satz eintragen.",
  },
  {
    name: "sets that are not a list are refused",
    who: () => login(PLAYER),
    action: "reportResult",
    body: (s) => ({ matchId: s.current.id, sets: "6:3 6:4" }),
    error: "Die Angabe „sets“ hat das falsche Format.",
  },
  {
    name: "games that are not whole numbers are refused",
    who: () => login(PLAYER),
    action: "reportResult",
    // The value 6.5 lies within 0 to 7, so it is the test for whole numbers that has to catch it.
    body: (s) => ({ matchId: s.current.id, sets: [{ a: 6.5, b: 3, finished: true }] }),
    error: "Satz 1: Die Spiele müssen ganze Zahlen sein.",
  },
  {
    name: "a result names a substitute while the team has one left",
    who: () => login(PLAYER),
    action: "reportResult",
    body: (s) => ({ matchId: s.current.id, sets: win, substitute: "Jan Vogt" }),
    ok: "Ergebnis gemeldet. Das andere Team muss es noch bestätigen.",
  },
  {
    name: "reporting over the other team's report is refused",
    who: () => login(PLAYER),
    action: "reportResult",
    // The deadline of round 6 has passed too, but checkReport looks at the other team's report
    // first and points to the answer that is still possible.
    body: (s) => ({ matchId: s.overdueMine.id, sets: win }),
    error: "Das andere Team hat schon ein Ergebnis gemeldet – bitte bestätigen oder Einspruch einlegen.",
    flag: { match: (s) => s.overdueMine, can: "report" },
  },
  {
    name: "a round that has not begun takes no result",
    who: () => login(PLAYER),
    action: "reportResult",
    body: (s) => ({ matchId: s.planned.id, sets: win }),
    error: "Die Runde hat noch nicht begonnen.",
    flag: { match: (s) => s.planned, can: "report" },
  },
  {
    name: "a decided match takes no result",
    // The reporter must belong to the match. For a stranger the refusal would be about the team
    // and would say nothing about the decided result.
    who: (s) => memberOf(teamA(s.decided)),
    action: "reportResult",
    body: (s) => ({ matchId: s.decided.id, sets: win }),
    error: "Dieses Spiel ist schon abgeschlossen.",
  },
  {
    name: "a disputed match waits for the administration",
    // Again a member of the match, so that the dispute is what stops the report.
    who: (s) => memberOf(teamB(s.disputed)),
    action: "reportResult",
    body: (s) => ({ matchId: s.disputed.id, sets: win }),
    error: "Das Ergebnis ist strittig – die Liga-Verwaltung entscheidet.",
  },
  {
    name: "the other team confirms a report",
    who: () => login(PLAYER),
    action: "confirmResult",
    // Confirming works although the deadline of round 6 has passed, because checkAnswer does not
    // look at dates.
    body: (s) => ({ matchId: s.overdueMine.id }),
    ok: "Ergebnis bestätigt. Die Tabelle ist aktualisiert.",
    flag: { match: (s) => s.overdueMine, can: "confirm" },
  },
  {
    name: "the reporting team cannot confirm its own report",
    // Team A made this report. The dispute case further down uses team B of the same match, the
    // side that may answer.
    who: (s) => memberOf(teamA(s.reportedByA)),
    action: "confirmResult",
    body: (s) => ({ matchId: s.reportedByA.id }),
    error: "Ihr habt das Ergebnis selbst gemeldet – das andere Team muss es bestätigen.",
  },
  {
    name: "nothing can be confirmed before a report",
    who: () => login(PLAYER),
    action: "confirmResult",
    body: (s) => ({ matchId: s.current.id }),
    error: "Für dieses Spiel ist noch kein Ergebnis gemeldet.",
    flag: { match: (s) => s.current, can: "confirm" },
  },
  {
    name: "a dispute needs a reason of three characters",
    who: () => login(PLAYER),
    action: "disputeResult",
    // Without the spaces around it the reason has 2 characters, one short of the minimum, though
    // the text sent has 5.
    body: (s) => ({ matchId: s.overdueMine.id, reason: "  no " }),
    error: "Bitte gib einen Grund an (mindestens 3 Zeichen).",
  },
  {
    name: "the other team disputes a report",
    who: (s) => memberOf(teamB(s.reportedByA)),
    action: "disputeResult",
    body: (s) => ({ matchId: s.reportedByA.id, reason: "Falsches Ergebnis" }),
    ok: "Einspruch eingelegt. Die Liga-Verwaltung entscheidet.",
  },
  {
    name: "an event in planning takes no registration",
    who: () => login(PLAYER),
    action: "joinEvent",
    body: () => ({ eventId: 1 }),
    error: "Die Anmeldung ist geschlossen.",
  },
  {
    name: "a registered player cannot join twice",
    who: () => login(CAPTAIN),
    action: "joinEvent",
    body: () => ({ eventId: 3 }),
    error: "Du bist schon angemeldet.",
  },
  {
    name: "a full event puts a new player on the waiting list",
    who: () => login(PLAYER),
    action: "joinEvent",
    // Two players already wait in the seed, so the newcomer is third. Joining a full event is a
    // success with its own message, not a refusal.
    body: () => ({ eventId: 3 }),
    ok: "Das Event ist voll – du stehst auf der Warteliste (Platz 3).",
  },
  {
    name: "a running event cannot be left",
    who: () => login(PLAYER),
    action: "leaveEvent",
    body: () => ({ eventId: 4 }),
    error: "Das Event läuft schon – abmelden geht nicht mehr.",
  },
  {
    name: "leaving needs a registration",
    who: () => login(PLAYER),
    action: "leaveEvent",
    body: () => ({ eventId: 2 }),
    error: "Du bist nicht angemeldet.",
  },
  {
    name: "an unknown event is refused",
    who: () => login(PLAYER),
    action: "joinEvent",
    body: () => ({ eventId: 404 }),
    error: "Dieses Event gibt es nicht.",
  },
  {
    name: "players report only their own event matches",
    who: () => login(PLAYER),
    action: "reportEventScore",
    // The match was picked in seed() because canReport was false for this same player, so the flag
    // and the action are held against each other.
    body: (s) => ({ matchId: s.liveMatchOfOthers, scoreA: 11, scoreB: 3 }),
    error: "Du kannst nur Ergebnisse deiner eigenen Spiele eintragen.",
  },
  {
    name: "the live right reports any event match",
    who: () => login(RIGHTS),
    action: "reportEventScore",
    // The same match and score as in the case before. Only the account differs, so the permission
    // alone makes the difference.
    body: (s) => ({ matchId: s.liveMatchOfOthers, scoreA: 11, scoreB: 3 }),
    ok: "Ergebnis 11:3 eingetragen.",
  },
  {
    name: "a finished event takes no score",
    who: () => login(PLAYER),
    action: "reportEventScore",
    body: (s) => ({ matchId: s.finishedEventMatch, scoreA: 11, scoreB: 3 }),
    error: "Das Event läuft gerade nicht.",
  },
  {
    name: "event scores stay within 0 to 99",
    who: () => login(RIGHTS),
    action: "reportEventScore",
    // 100 is the first value above the limit. The account has the live right, so the permission
    // cannot be the reason for the refusal.
    body: (s) => ({ matchId: s.liveMatchOfOthers, scoreA: 100, scoreB: 3 }),
    error: "Punkte müssen zwischen 0 und 99 liegen.",
  },
  {
    name: "another player's notification cannot be marked",
    who: () => login(PLAYER),
    action: "markNotificationRead",
    body: () => ({ id: 1 }),
    error: "Diese Benachrichtigung gibt es nicht.",
  },
  {
    name: "WhatsApp needs a phone number",
    who: () => login(NO_TEAM),
    action: "setWhatsapp",
    body: () => ({ enabled: true }),
    error: "Für WhatsApp-Benachrichtigungen fehlt deine Telefonnummer im Profil.",
  },
  {
    name: "the switch takes only a boolean",
    who: () => login(PLAYER),
    action: "setWhatsapp",
    // The text "true" would count as true in a condition, so the type has to be checked.
    body: () => ({ enabled: "true" }),
    error: "Die Angabe „enabled“ hat das falsche Format.",
  },
  {
    name: "a voluntary password change needs the current password",
    who: () => login(PLAYER),
    action: "changePassword",
    // This account has no provisional password, so the current one is required. The cases for the
    // provisional account below leave it out and are judged on the new password alone.
    body: () => ({ password: "ganz-neu-123", password2: "ganz-neu-123" }),
    error: "Bitte gib dein aktuelles Passwort ein.",
  },
  {
    name: "a wrong current password is refused",
    who: () => login(PLAYER),
    action: "changePassword",
    body: () => ({ password: "ganz-neu-123", password2: "ganz-neu-123", current: "falsch" }),
    error: "Das aktuelle Passwort stimmt nicht.",
  },
  {
    name: "a short password is refused",
    who: () => login(PROVISIONAL),
    action: "changePassword",
    // 4 characters where 8 are needed. The two entries match, so the length is what is refused.
    body: () => ({ password: "kurz", password2: "kurz" }),
    error: "Das neue Passwort braucht mindestens 8 Zeichen.",
  },
  {
    name: "two different passwords are refused",
    who: () => login(PROVISIONAL),
    action: "changePassword",
    body: () => ({ password: "ganz-neu-123", password2: "ganz-neu-124" }),
    error: "Die beiden Passwörter stimmen nicht überein.",
  },
  {
    name: "the provisional password cannot be kept",
    who: () => login(PROVISIONAL),
    action: "changePassword",
    // The server was started with this password, so it is the one the account already has.
    body: () => ({ password: DEFAULT_DEMO_PASSWORD, password2: DEFAULT_DEMO_PASSWORD }),
    error: "Das neue Passwort muss sich vom bisherigen unterscheiden.",
  },
];

describe("actions per state", () => {
  // The path of every case: collect the seed, sign in, compare the permission flag if there is
  // one, act, and compare the league before and after.
  test.each(cases)("$name", async (c) => {
    const s = await seed();
    const token = await c.who(s);
    if (c.flag) {
      const detail = await get(token, `/matches/${c.flag.match(s).id as number}`);
      // The flag is read by the account that is about to act. It must be true exactly when the
      // action is expected to succeed, or the app would offer a button that the server refuses.
      expect((detail.can as JsonObject)[c.flag.can]).toBe(c.ok !== undefined);
    }
    // Taken after the sign-ins and reads, so the action is the one request between the two
    // snapshots.
    const before = JSON.stringify(server.league.state);
    const answer = await act(token, c.action, c.body(s));
    if (c.ok !== undefined) {
      expect(answer).toEqual({ ok: true, message: c.ok });
      // An answer with ok alone would not prove that anything was stored.
      expect(JSON.stringify(server.league.state)).not.toBe(before);
    } else {
      expect(answer).toEqual({ ok: false, error: c.error });
      // The whole league is compared as text, so even a change in a record the case does not
      // mention would show.
      expect(JSON.stringify(server.league.state)).toBe(before);
    }
  });

  // The player's team has one substitute left. The test uses it up, corrects it, and then tries a
  // second one in another match.
  test("a substitute counts against the team's quota for the season", async () => {
    const s = await seed();
    const token = await login(PLAYER);
    // The substitute key is left out when there is none, instead of being sent with an empty
    // value.
    const report = (matchId: Json, substitute?: string) =>
      act(token, "reportResult", { matchId, sets: win, ...(substitute ? { substitute } : {}) });
    expect(await report(s.current.id, "Jan Vogt")).toMatchObject({ ok: true });
    // Correcting the report, even with another name, replaces the match's substitute instead of adding one.
    expect(await report(s.current.id, "Eva Lang")).toMatchObject({ ok: true });
    const detail = await get(token, `/matches/${s.current.id as number}`);
    // Two names were sent but just one place is used. Had the correction been counted on top of
    // the first report, it would have been refused.
    expect((detail.rules as JsonObject).substitutesLeft).toBe(0);
    expect(detail.substitutes).toEqual([{ teamId: 1, name: "Eva Lang", status: "angefragt" }]);

    // Once the planned match has been played.
    clock = new Date("2026-12-31T20:00:00Z");
    // By now the round of this match is running, so date and result are fine and the quota is the
    // remaining obstacle.
    expect(await report(s.planned.id, "Ole Brandt")).toEqual({
      ok: false,
      error: "Euer Team hat keine Ersatzspieler mehr frei.",
    });
    // The same result without a substitute passes, which shows that the refusal above concerned
    // the substitute and left the match open.
    expect(await report(s.planned.id)).toMatchObject({ ok: true });
  });

  test("a result is taken only from the agreed start on, and the task that asks to confirm it shows the card's sets", async () => {
    const s = await seed();
    const lena = await login(PLAYER);
    const jonas = await login(CAPTAIN);
    const matchId = s.current.id as number;
    // Accepting the proposal gives the match its agreed start, from which the rest of the test
    // takes its times.
    expect(await act(lena, "acceptProposal", { proposalId: s.theirProposal })).toMatchObject({ ok: true });
    const agreed = await get(lena, `/matches/${matchId}`);
    const startsAt = new Date(agreed.scheduledAt as string);
    // Guards the test itself: if the start were not ahead of the clock, the early report below
    // would prove nothing.
    expect(startsAt.getTime()).toBeGreaterThan(clock.getTime());
    expect(agreed.can).toMatchObject({ report: false });
    const early = await act(lena, "reportResult", { matchId, sets: win });
    expect(early.ok).toBe(false);
    // The pattern fixes the wording and the shape of date and time, while the values come from the
    // seed.
    expect(early.error).toMatch(
      /^Das Spiel ist erst am \d\d\.\d\d\.\d{4} um \d\d:\d\d Uhr\. Das Ergebnis kannst du danach melden\.$/,
    );

    // One hour after the start and still before the round's deadline, so neither of the two limits
    // stands in the way.
    clock = new Date(startsAt.getTime() + 60 * 60_000);
    expect((await get(lena, `/matches/${matchId}`)).can).toMatchObject({ report: true });
    expect(await act(lena, "reportResult", { matchId, sets: win })).toMatchObject({ ok: true });
    // Lena's team plays in column A: the card and every text read 6:3 · 6:4, also for the team in column B.
    const tasks = (await get(jonas, "/home")).tasks as JsonObject[];
    expect(tasks.find((t) => t.path === `spiele/${matchId}`)?.text).toBe(
      "Netzpiraten hat 6:3 · 6:4 gemeldet.",
    );
    // The notification text is built for the receiver in team B and must not turn the sets round
    // to 3:6 and 4:6.
    const news = (await get(jonas, "/notifications")).items as JsonObject[];
    expect(news.find((n) => n.title === "Ergebnis gemeldet")?.body).toContain(
      "Netzpiraten hat 6:3 · 6:4 gemeldet.",
    );
  });

  test("after the deadline a match needs a decision and takes neither dates nor results", async () => {
    const s = await seed();
    const token = await login(PLAYER);
    // The day after the deadline of 27.12.2026. The match has had no report, which is what makes
    // it a matter for a decision.
    clock = new Date("2026-12-28T09:00:00Z");
    const detail = await get(token, `/matches/${s.current.id as number}`);
    expect(detail.needsDecision).toBe(true);
    // Open proposals still exist in the seed, but none may be accepted any more, since accepting
    // includes the check of the deadline.
    expect(detail.can).toMatchObject({ propose: false, report: false, acceptProposalIds: [] });
    const schedule = await get(token, "/schedule");
    // Index 6 is round 7. From the 28th to the deadline on the 27th the count is -1, so it goes
    // below zero and does not stop at 0.
    expect((schedule.rounds as JsonObject[])[6]).toMatchObject({ status: "abgelaufen", daysLeft: -1 });
    expect(schedule.currentRound).toBe(8);
    expect(await act(token, "reportResult", { matchId: s.current.id, sets: win })).toEqual({
      ok: false,
      error: "Die Frist für dieses Spiel ist abgelaufen.",
    });
    const tasks = (await get(token, "/home")).tasks as JsonObject[];
    expect(tasks.map((t) => t.title)).toContain("Frist abgelaufen");
  });
});

describe("the waiting list", () => {
  // The event has 8 places, all taken, and 2 players waiting. The player joins as third, so each
  // later step can be followed by the position.
  test("moves up in order when a registered player leaves", async () => {
    const player = await login(PLAYER);
    const captain = await login(CAPTAIN);
    const first = await login("leon.koch@liga.example");
    const second = await login(NO_TEAM);
    await act(player, "joinEvent", { eventId: 3 });
    expect(((await get(player, "/events/3")).me as JsonObject).waitlistPosition).toBe(3);

    // A registered player leaves, which frees one place. The first in line gets it and the others
    // move from 2 and 3 to 1 and 2.
    expect(await act(captain, "leaveEvent", { eventId: 3 })).toEqual({
      ok: true,
      message: "Du bist von „Weihnachts-Doppel“ abgemeldet.",
    });
    const event = await get(first, "/events/3");
    expect(event.me).toEqual({ status: "angemeldet", teamId: null, waitlistPosition: null });
    // Still 8, because the place was filled at once. The next check on the waiting list finds 2 of
    // the former 3.
    expect(event.registered as JsonObject[]).toHaveLength(8);
    expect(event.waitlistCount).toBe(2);
    expect((event.registered as JsonObject[]).map((p) => p.name)).not.toContain("Jonas Weber");
    expect(((await get(second, "/events/3")).me as JsonObject).waitlistPosition).toBe(1);
    expect(((await get(player, "/events/3")).me as JsonObject).waitlistPosition).toBe(2);
    // The player who moved up did nothing, so a notification has to tell them. It is expected
    // first in the list and unread.
    const note = ((await get(first, "/notifications")).items as JsonObject[])[0];
    expect(note).toMatchObject({ title: "Du bist nachgerückt", path: "events/3", readAt: null });

    // Leaving the waiting list frees no place.
    await act(second, "leaveEvent", { eventId: 3 });
    // Someone on the waiting list left, so the player moves from 2 to 1 but gets no place, and the
    // number of registered players stays at 8.
    expect(((await get(player, "/events/3")).me as JsonObject).waitlistPosition).toBe(1);
    expect((await get(player, "/events/3")).registered as JsonObject[]).toHaveLength(8);
  });
});

describe("signing in and tokens", () => {
  test("a wrong password is refused, and the sixth attempt within fifteen minutes is held back", async () => {
    // Five failures are answered normally. They fill the limit for this address.
    for (let i = 0; i < 5; i += 1) {
      const answer = await call("POST", "/api/app/v1/login", { body: { email: PLAYER, password: "falsch" } });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe("E-Mail-Adresse oder Passwort ist falsch.");
    }
    // The sixth attempt has the right password and is held back all the same. The capital letters
    // show that another spelling of the address does not start a new count.
    const held = await call("POST", "/api/app/v1/login", {
      body: { email: PLAYER.toUpperCase(), password: DEFAULT_DEMO_PASSWORD },
    });
    expect(held.status).toBe(429);
    expect(held.body.error).toBe("Zu viele Anmeldeversuche. Bitte warte ein paar Minuten.");
    expect(Number(held.headers.get("retry-after"))).toBeGreaterThan(0);
    // Other accounts are not affected.
    await login(CAPTAIN);
    // 901 seconds later, one second beyond the fifteen minutes, the failures no longer count.
    clock = new Date(clock.getTime() + 15 * 60_000 + 1000);
    await login(PLAYER);
  });

  test.each([
    ["no header", undefined],
    ["an unknown token", "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["another scheme", "Basic bGVuYTprb3J2YW5p"],
  ])("every authenticated request with %s gets 401", async (_name, authorization) => {
    // Without a value no Authorization header is sent at all, which is a different case from an
    // empty one.
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    for (const [method, path] of [
      ["GET", "/me"],
      ["GET", "/home"],
      ["GET", "/table"],
      ["GET", "/schedule"],
      ["GET", "/matches/125"],
      ["GET", "/events"],
      ["GET", "/events/4"],
      ["GET", "/notifications"],
      ["POST", "/logout"],
      ["POST", "/actions/markAllNotificationsRead"],
    ]) {
      // POST requests carry a valid empty object, so a faulty body cannot be the reason for the
      // refusal. fetch allows no body on GET.
      const answer = await call(method, `/api/app/v1${path}`, {
        headers,
        raw: method === "POST" ? "{}" : undefined,
      });
      // The path is passed as the message, so a failure in the loop tells which address it was.
      expect(answer.status, path).toBe(401);
      expect(answer.body.error).toBe("Bitte melde dich an.");
    }
  });

  // Two sign-ins of one account and one of another tell apart what must end and what must stay.
  test("a new password ends the account's other sign-ins and keeps the one that set it", async () => {
    const phone = await login(PLAYER);
    const tablet = await login(PLAYER);
    const other = await login(CAPTAIN);
    const changed = await act(phone, "changePassword", {
      current: DEFAULT_DEMO_PASSWORD,
      password: "ein-neues-passwort",
      password2: "ein-neues-passwort",
    });
    expect(changed).toEqual({ ok: true, message: "Dein Passwort wurde geändert." });
    // This sign-in is of the same account but did not set the password, so it ends. The one that
    // did stays valid, and so does the other account's.
    expect((await call("GET", "/api/app/v1/me", { token: tablet })).status).toBe(401);
    expect((await call("GET", "/api/app/v1/me", { token: phone })).status).toBe(200);
    expect((await call("GET", "/api/app/v1/me", { token: other })).status).toBe(200);
  });

  test("a provisional password allows only me, logout and the password change", async () => {
    const token = await login(PROVISIONAL);
    for (const path of [
      "/home",
      "/table",
      "/schedule",
      "/matches/125",
      "/events",
      "/events/4",
      "/notifications",
    ]) {
      // The sign-in itself is valid, hence 403 and not 401. The code lets a client recognise the
      // case without reading the German text.
      const answer = await call("GET", `/api/app/v1${path}`, { token });
      expect(answer.status, path).toBe(403);
      expect(answer.body).toEqual({
        error: "Bitte lege zuerst ein eigenes Passwort fest.",
        code: "password_change_required",
      });
    }
    // Actions are blocked like reads, except for changePassword, which is the way out.
    const action = await call("POST", "/api/app/v1/actions/setWhatsapp", { token, body: { enabled: false } });
    expect(action.status).toBe(403);
    expect((await get(token, "/me")).mustChangePassword).toBe(true);
    // No current password is sent, because a provisional one does not have to be repeated.
    expect(
      await act(token, "changePassword", { password: "eigenes-pw-1", password2: "eigenes-pw-1" }),
    ).toMatchObject({
      ok: true,
    });
    // The same token now opens what was closed before, so no new sign-in is needed after the
    // change.
    expect((await get(token, "/home")).team).toMatchObject({ name: "Break Brothers" });
    await login(PROVISIONAL, "eigenes-pw-1");
    expect((await call("POST", "/api/app/v1/logout", { token, body: {} })).status).toBe(200);
    // After the logout the token is refused, although the account and its new password remain
    // valid.
    expect((await call("GET", "/api/app/v1/me", { token })).status).toBe(401);
  });
});

describe("malformed requests get a German error and change nothing", () => {
  // Label, request, status and message. The requests are wrapped in functions because this list is
  // built before beforeEach has started a server. In the oversized case the address alone has
  // MAX_BODY_BYTES characters, so the JSON around it pushes the body over the limit.
  const bad: [string, () => Promise<Answer>, number, string][] = [
    [
      "a body that is not JSON",
      () => call("POST", "/api/app/v1/login", { raw: "{email:" }),
      400,
      "Die Anfrage ist kein gültiges JSON.",
    ],
    [
      "a JSON array",
      () => call("POST", "/api/app/v1/login", { raw: "[]" }),
      400,
      "Die Anfrage muss ein JSON-Objekt sein.",
    ],
    [
      "bytes that are not UTF-8",
      () => call("POST", "/api/app/v1/login", { raw: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]) }),
      400,
      "Die Anfrage ist kein gültiges JSON.",
    ],
    [
      "an oversized body",
      () => call("POST", "/api/app/v1/login", { raw: JSON.stringify({ email: "x".repeat(MAX_BODY_BYTES) }) }),
      413,
      "Die Anfrage ist zu groß.",
    ],
    [
      "a sign-in without password",
      () => call("POST", "/api/app/v1/login", { body: { email: PLAYER } }),
      400,
      "Bitte gib E-Mail-Adresse und Passwort ein.",
    ],
    [
      "a sign-in with a number as e-mail",
      () => call("POST", "/api/app/v1/login", { body: { email: 5, password: "x" } }),
      400,
      "Bitte gib E-Mail-Adresse und Passwort ein.",
    ],
    [
      "the wrong method",
      () => call("GET", "/api/app/v1/login"),
      405,
      "Diese Methode ist hier nicht erlaubt.",
    ],
    ["an unknown path", () => call("GET", "/api/app/v1/spieler"), 404, "Nicht gefunden."],
    [
      "an unknown public code",
      () => call("GET", "/api/events/gibtsnicht/state"),
      404,
      "Dieses Event gibt es nicht.",
    ],
    ["the test reset outside test mode", () => fetchOutsideTestMode("/__test/reset"), 404, "Nicht gefunden."],
  ];

  test.each(bad)("%s", async (_name, send, status, error) => {
    // Some of these requests fail before any sign-in, yet the league is compared for all of them,
    // as a refusal must leave no trace.
    const before = JSON.stringify(server.league.state);
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(JSON.stringify(server.league.state)).toBe(before);
  });

  test("authenticated reads of unknown records and unknown actions get 404", async () => {
    const token = await login(PLAYER);
    // A number without a record gets the message of its kind, while "abc" is no id at all and gets
    // the general one.
    for (const [method, path, error] of [
      ["GET", "/matches/4711", "Dieses Spiel gibt es nicht."],
      ["GET", "/matches/abc", "Nicht gefunden."],
      ["GET", "/events/4711", "Dieses Event gibt es nicht."],
      ["POST", "/actions/deleteLeague", "Diese Aktion gibt es nicht."],
    ]) {
      const answer = await call(method, `/api/app/v1${path}`, {
        token,
        raw: method === "POST" ? "{}" : undefined,
      });
      expect(answer.status, path).toBe(404);
      expect(answer.body.error).toBe(error);
    }
    // A form body with a valid sign-in and an existing action: the format alone leads to 400.
    const noJson = await call("POST", "/api/app/v1/actions/joinEvent", { token, raw: "eventId=2" });
    expect(noJson.status).toBe(400);
  });
});

/**
 * Starts a second server without test mode, because the shared one has it switched on and call()
 * is tied to that one.
 */
async function fetchOutsideTestMode(path: string): Promise<Answer> {
  const other = await startDemoServer({ now: () => clock });
  try {
    const res = await fetch(`${other.url}${path}`, { method: "POST" });
    return { status: res.status, body: (await res.json()) as JsonObject, headers: res.headers };
  } finally {
    // Runs when the request fails too, so no server stays open after the test.
    await other.stop();
  }
}

describe("cross-origin access", () => {
  // Local hosts are allowed with any of the ports and schemes listed here. The two hosts ending in
  // evil.example begin like local ones, so comparing just the start of the text would let them in.
  test.each([
    ["http://localhost:5173", true],
    ["http://127.0.0.1:4173", true],
    ["http://[::1]:8080", true],
    ["https://localhost", true],
    ["capacitor://localhost", true],
    ["https://liga.example.org", false],
    ["http://localhost.evil.example", false],
    ["http://127.0.0.1.evil.example:80", false],
    ["null", false],
    ["file://", false],
  ])("%s is allowed: %s", async (origin, allowed) => {
    // The question a browser asks before it sends a request with an Authorization header. It
    // carries no token, so it has to be answered without a sign-in.
    const preflight = await call("OPTIONS", "/api/app/v1/home", {
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization, content-type",
      },
    });
    const read = await call("GET", "/api/app/v1/info", { headers: { Origin: origin } });
    if (allowed) {
      expect(preflight.status).toBe(204);
      // The origin is returned exactly as sent and not as a wildcard.
      expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
      expect(preflight.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
      expect(preflight.headers.get("access-control-allow-headers")).toMatch(/Content-Type/);
      expect(read.headers.get("access-control-allow-origin")).toBe(origin);
    } else {
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
      // A browser withholds an answer without this header from the page, so leaving it out is what
      // blocks the read.
      expect(read.headers.get("access-control-allow-origin")).toBeNull();
    }
  });
});

describe("the web pages the app links to", () => {
  test.each([
    "/",
    "/anmelden",
    "/registrieren",
    "/teams",
    "/profil",
    "/admin",
    "/app",
    "/app/",
    "/live/nacht-42",
  ])("%s is a page", async (path) => {
    // Uses fetch directly, since call() would reduce a page to an empty object.
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/<h1>.+<\/h1>/);
  });

  test("unknown pages are 404 and no text from the address reaches a page", async () => {
    expect((await fetch(`${server.url}/nirgendwo`)).status).toBe(404);
    // The address decodes to a script tag. A page that repeated the unknown code as it stands
    // would contain a running script.
    const res = await fetch(`${server.url}/live/%3Cscript%3E`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("<script>");
  });
});

describe("the seed follows the clock", () => {
  // Three starts that could upset date arithmetic: a summer day, the night in which European
  // clocks go forward, half an hour before the change at 01:00 UTC, and the first day of a year.
  test.each(["2027-06-03T16:00:00Z", "2026-03-29T00:30:00Z", "2030-01-01T12:00:00Z"])(
    "started on %s, round 7 is running and the events are where they belong",
    async (at) => {
      // A server of its own with a clock that stands still, because the shared one was seeded for
      // another date.
      const other = await startDemoServer({ now: () => new Date(at) });
      try {
        const res = await fetch(`${other.url}/api/app/v1/login`, {
          method: "POST",
          body: JSON.stringify({ email: PLAYER, password: DEFAULT_DEMO_PASSWORD }),
        });
        const { token } = (await res.json()) as { token: string };
        const headers = { Authorization: `Bearer ${token}` };
        const schedule = (await (
          await fetch(`${other.url}/api/app/v1/schedule`, { headers })
        ).json()) as JsonObject;
        expect(schedule.currentRound).toBe(7);
        const statuses = (schedule.rounds as JsonObject[]).map((r) => r.status);
        // Only the first seven rounds are compared. Round 6 is past its deadline but not complete,
        // since it holds a report that nobody has confirmed.
        expect(statuses.slice(0, 7)).toEqual([
          "abgeschlossen",
          "abgeschlossen",
          "abgeschlossen",
          "abgeschlossen",
          "abgeschlossen",
          "abgelaufen",
          "laufend",
        ]);
        const events = (await (
          await fetch(`${other.url}/api/app/v1/events`, { headers })
        ).json()) as JsonObject;
        // The order is part of the expectation: the running event comes first and the finished one
        // last.
        expect((events.events as JsonObject[]).map((e) => e.status)).toEqual([
          "laeuft",
          "anmeldung",
          "anmeldung",
          "planung",
          "beendet",
        ]);
      } finally {
        await other.stop();
      }
    },
  );
});

describe("the test mode", () => {
  // The public live state is read without a token, by the event's code, while the timer is set by
  // the event's id.
  test("sets an event's timer, which the public live state shows with a new updatedAt", async () => {
    const before = (await call("GET", "/api/events/nacht-42/state")).body;
    expect(before.timer).toMatchObject({ state: "laeuft", remaining: null, roundMinutes: 20 });
    const set = await call("POST", "/__test/timer", { body: { eventId: 4, state: "pause", seconds: 95 } });
    expect(set.status).toBe(200);
    const paused = (await call("GET", "/api/events/nacht-42/state")).body;
    // A paused timer holds the seconds left and no end, a running one the reverse. An end kept
    // during a pause would go on counting down.
    expect(paused.timer).toEqual({ state: "pause", endsAt: null, remaining: 95, roundMinutes: 20 });
    // Viewers can tell by this value that something changed, so it has to differ after the timer
    // was set.
    expect(paused.updatedAt).not.toBe(before.updatedAt);
    await call("POST", "/__test/timer", { body: { eventId: 4, state: "laeuft", seconds: 60 } });
    const running = (await call("GET", "/api/events/nacht-42/state")).body;
    // The clock stands still during the test, so the end can be compared exactly: now plus 60
    // seconds.
    expect(running.timer).toMatchObject({ state: "laeuft", endsAt: clock.getTime() + 60_000 });
  });

  test("moves the league's clock forward and keeps the league and its sign-ins", async () => {
    const token = await login(PLAYER);
    const before = server.league.now().getTime();
    expect((await call("POST", "/__test/clock", { body: { advanceMs: 3 * 3600_000 } })).status).toBe(200);
    // The test's own clock has not moved. The 10,800,000 milliseconds are added on top of it
    // inside the league.
    expect(server.league.now().getTime() - before).toBe(3 * 3600_000);
    expect((await call("GET", "/api/app/v1/me", { token })).status).toBe(200);
    // Going back is refused, so time in the league runs in one direction between resets.
    expect((await call("POST", "/__test/clock", { body: { advanceMs: -1 } })).status).toBe(400);
  });

  test("a reset at an instant seeds the season around it and runs the clock from there, until the next reset", async () => {
    // Signs in anew on each call, because a reset ends the earlier sign-ins.
    const deadlineOfRound7 = async () => {
      const schedule = await get(await login(PLAYER), "/schedule");
      return (schedule.rounds as JsonObject[]).find((r) => r.number === 7)!.deadline;
    };
    const before = await deadlineOfRound7();
    expect((await call("POST", "/__test/reset", { body: { at: "2027-10-28T09:00:00Z" } })).status).toBe(200);
    expect(server.league.now().toISOString()).toBe("2027-10-28T09:00:00.000Z");
    // The league starts at the given instant but keeps following the test's clock: one minute here
    // becomes 09:01 there.
    clock = new Date(clock.getTime() + 60_000);
    expect(server.league.now().toISOString()).toBe("2027-10-28T09:01:00.000Z");
    // The deadline of round 7 lies seven days after the start, as with the usual clock, where the
    // 20th leads to the 27th.
    expect(await deadlineOfRound7()).toMatch(/^2027-11-04/);
    // A text that is no date and a value that is no text get the same refusal.
    for (const at of ["gestern", 5]) {
      const refused = await call("POST", "/__test/reset", { body: { at } });
      expect([refused.status, refused.body.error]).toEqual([400, "Erwartet: at als Zeitpunkt (ISO 8601)."]);
    }
    // A reset without an instant drops the shifted time, so the league is back on the test's clock
    // and on the first deadline.
    expect((await call("POST", "/__test/reset")).status).toBe(200);
    expect(server.league.now()).toEqual(clock);
    expect(await deadlineOfRound7()).toEqual(before);
  });

  test("a reset brings back the seed and ends every sign-in", async () => {
    const token = await login(PLAYER);
    // Changes something the seed sets, so that the reset has a visible effect to undo.
    await act(token, "markAllNotificationsRead", {});
    expect((await get(token, "/me")).unread).toBe(0);
    expect((await call("POST", "/__test/reset")).status).toBe(200);
    // The account exists again after the reset, but the old token does not carry over. The last
    // check therefore signs in first.
    expect((await call("GET", "/api/app/v1/me", { token })).status).toBe(401);
    expect((await get(await login(PLAYER), "/me")).unread).toBeGreaterThan(0);
  });
});
