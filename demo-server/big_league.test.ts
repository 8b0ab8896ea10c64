// The big league: its size, that it comes out the same on every build, that its records hang together,
// and the size switch of the test reset.
import { afterEach, describe, expect, test } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from "./accounts.ts";
import { League, type Json } from "./league.ts";
import type { LeagueState } from "./model.ts";
import { seedLeague } from "./seed.ts";
import { startDemoServer, type DemoServer } from "./server.ts";

/**
 * The league's answers are plain JSON values; the tests cast their rows to this type to reach
 * single fields.
 */
type JsonObject = { [key: string]: Json };

/**
 * A fixed moment handed to the seed and the league in place of the real clock, so that the
 * expected numbers don't depend on the day the tests run.
 */
const NOW = new Date("2026-12-20T11:00:00Z");
const PLAYER = "lena.berger@liga.example";

/**
 * Builds a new state on each call, which the tests for repeatability and build time rely on.
 */
function big(now = NOW): LeagueState {
  return seedLeague(now, DEFAULT_DEMO_PASSWORD, "big");
}

// The state is built once, while the tests are being collected, and shared by those below. They
// may only read it: a change made in one test would show up in the next. Tests that need a League
// create their own.
describe("the big seed", () => {
  const state = big();

  // The numbers hang together: 40 teams that each play once make 20 matches a round, and 75 rounds
  // of 20 make 1500 matches.
  test("has 40 teams, 75 rounds of 20 matches, 300 events and 500 notifications per demo account", () => {
    expect(state.teams).toHaveLength(40);
    expect(new Set(state.teams.map((t) => t.name)).size).toBe(40);
    // The keys run from 0 to 74, so adding one gives 1 to 75. Comparing the whole list also
    // catches a gap, a duplicate or a wrong order, which a length alone would not.
    expect(state.rounds.map((r) => r.number)).toEqual([...Array(75).keys()].map((i) => i + 1));
    for (const r of state.rounds) expect(state.matches.filter((m) => m.round === r.number)).toHaveLength(20);
    expect(state.matches).toHaveLength(1500);
    expect(state.events).toHaveLength(300);
    // The accounts are looked up by e-mail address because the seed assigns the user ids; an
    // account missing from the seed makes the test fail at the lookup.
    const perAccount = DEMO_ACCOUNTS.map((a) => {
      const user = state.users.find((u) => u.email === a.email)!;
      return state.notifications.filter((n) => n.userId === user.id).length;
    });
    expect(perAccount).toEqual(DEMO_ACCOUNTS.map(() => 500));
  });

  // Comparing the serialised text covers the order of records and keys as well as their values, so
  // anything random or taken from the real clock in the seed would fail here.
  test("comes out the same on every build", () => {
    expect(JSON.stringify(big())).toBe(JSON.stringify(state));
  });

  // Real elapsed time on the machine at hand, so a very busy machine can affect the outcome.
  test("builds well under a second", () => {
    const started = performance.now();
    big();
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The ids are collected into sets first. They serve as lookups for the references further down,
  // and a set smaller than its list reveals an id used twice.
  test("refers only to teams, users, matches and events that exist, and gives every record its own id", () => {
    const teams = new Set(state.teams.map((t) => t.id));
    const users = new Set(state.users.map((u) => u.id));
    const matches = new Set(state.matches.map((m) => m.id));
    const events = new Set(state.events.map((e) => e.id));
    expect(matches.size).toBe(state.matches.length);
    expect(events.size).toBe(state.events.length);
    expect(new Set(state.notifications.map((n) => n.id)).size).toBe(state.notifications.length);
    expect(new Set(state.users.map((u) => u.email)).size).toBe(state.users.length);
    // Twenty matches have forty places, so forty different ids mean that each team plays exactly
    // once in the round.
    for (const r of state.rounds) {
      const playing = state.matches.filter((m) => m.round === r.number).flatMap((m) => [m.teamA, m.teamB]);
      expect(new Set(playing).size, `round ${r.number}`).toBe(40);
    }
    for (const m of state.matches) {
      expect(teams.has(m.teamA) && teams.has(m.teamB) && m.teamA !== m.teamB).toBe(true);
      // A result that has been reported must come from one of the two teams in the match; null
      // stands for no report and is skipped.
      if (m.reportedByTeamId !== null) expect([m.teamA, m.teamB]).toContain(m.reportedByTeamId);
    }
    for (const t of state.teams)
      expect(state.users.filter((u) => u.teamId === t.id).length).toBeGreaterThan(0);
    for (const p of state.proposals) expect(matches.has(p.matchId) && teams.has(p.teamId)).toBe(true);
    for (const e of state.events) {
      // An entry may have no user behind it; only those with a user id are looked up.
      for (const entry of e.entries) if (entry.userId !== null) expect(users.has(entry.userId)).toBe(true);
      // Only an event still in planning may be without entries. The name is passed as the message,
      // so that a failure tells which event it was.
      if (e.status !== "planung") expect(e.entries.length, e.name).toBeGreaterThan(0);
    }
    for (const n of state.notifications) {
      expect(users.has(n.userId)).toBe(true);
      // Paths to matches are accepted with or without a slash at either end, those to events in
      // one form only. A path that fits neither pattern is not checked further.
      const match = /^\/?spiele\/(\d+)\/?$/.exec(n.path);
      if (match) expect(matches.has(Number(match[1])), n.path).toBe(true);
      const event = /^events\/(\d+)$/.exec(n.path);
      if (event) expect(events.has(Number(event[1])), n.path).toBe(true);
    }
  });

  test("has events of every status and full ones with a waiting list", () => {
    const count = (status: string) => state.events.filter((e) => e.status === status).length;
    for (const status of ["planung", "anmeldung", "laeuft", "beendet"])
      expect(count(status)).toBeGreaterThan(0);
    expect(count("beendet")).toBeGreaterThan(100);
    expect(state.events.some((e) => e.entries.some((x) => x.status === "warteliste"))).toBe(true);
  });

  // The two dates lie half a year apart, and the second is late in the evening, so a seed tied to
  // a calendar date or to the time of day would not pass both.
  test("is placed relative to today: whatever the day, round 30 is running and round 29 is overdue", () => {
    for (const iso of ["2026-12-20T11:00:00Z", "2027-06-30T21:30:00Z"]) {
      const now = new Date(iso);
      const league = new League({ now: () => now, size: "big" });
      expect(league.currentRound()).toBe(30);
      const user = league.state.users.find((u) => u.email === PLAYER)!;
      const rounds = (league.schedule(user).rounds as JsonObject[]).map((r) => [r.number, r.status]);
      // The list counts from 0 while rounds count from 1, so index 28 holds round 29 and index 30
      // holds round 31, the neighbours of the running one.
      expect(rounds[28]).toEqual([29, "abgelaufen"]);
      expect(rounds[30]).toEqual([31, "geplant"]);
    }
  });

  test("gives the demo player's team matches in several states and a computed table", () => {
    const league = new League({ now: () => NOW, size: "big" });
    const user = league.state.users.find((u) => u.email === PLAYER)!;
    const mine = league.state.matches.filter((m) => m.teamA === user.teamId || m.teamB === user.teamId);
    // Equality of sets works both ways: each of the four states has to occur among the team's
    // matches, and no fifth one may.
    expect(new Set(mine.map((m) => m.resultStatus))).toEqual(
      new Set(["bestaetigt", "entschieden", "gemeldet", "offen"]),
    );
    expect(
      league.state.proposals.some((p) => mine.some((m) => m.id === p.matchId && p.status === "offen")),
    ).toBe(true);

    // The ranks must be 1 to 40 without a gap, so teams level on points still get different ranks.
    const rows = league.table(user).rows as JsonObject[];
    expect(rows.map((r) => r.rank)).toEqual([...Array(40).keys()].map((i) => i + 1));
    const finals = league.state.matches.filter(
      (m) => m.resultStatus === "bestaetigt" || m.resultStatus === "entschieden",
    ).length;
    // Each final match adds one to the games played of both its teams, so the column sums to twice
    // the number of finals. A match counted once, or counted before it is final, breaks this.
    expect(rows.reduce((sum, r) => sum + (r.played as number), 0)).toBe(2 * finals);
    const points = rows.map((r) => r.points as number);
    // The copy is sorted because sort works in place; sorting the list itself would make the
    // comparison pass whatever the order was.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // A table of nothing but zeros would also count as sorted; this rules it out.
    expect(points[0]).toBeGreaterThan(0);
  });

  // Leaving out the size has to mean the normal league, both for the seed and for League.
  test("leaves the normal seed as it is", () => {
    const normal = seedLeague(NOW, DEFAULT_DEMO_PASSWORD);
    expect([normal.teams.length, normal.rounds.length, normal.events.length]).toEqual([9, 18, 5]);
    expect(new League({ now: () => NOW }).currentRound()).toBe(7);
  });
});

// Each test starts its own server and stores it here, where the helpers find it; they must not be
// called before that. Stopping it after each test also happens when an expectation fails.
describe("the test reset", () => {
  let server: DemoServer | null = null;

  afterEach(async () => {
    await server?.stop();
    server = null;
  });

  // Counts the teams as a client would see them, by signing in and reading the table. It signs in
  // anew each time, so the count does not depend on a token issued before a reset.
  async function teams(): Promise<number> {
    const login = await fetch(`${server!.url}/api/app/v1/login`, {
      method: "POST",
      body: JSON.stringify({ email: PLAYER, password: DEFAULT_DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const table = await fetch(`${server!.url}/api/app/v1/table`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await table.json()) as { rows: unknown[] }).rows.length;
  }

  // Without a body, neither content nor a content type is sent. That makes a missing body and an
  // empty object two different requests, and both are tried below.
  function reset(query: string, body?: unknown): Promise<Response> {
    return fetch(`${server!.url}/__test/reset${query}`, {
      method: "POST",
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  test.each([
    ["a query", "?size=big", undefined],
    ["a JSON body", "", { size: "big" }],
  ])("switches to the big league when %s asks, and back without one", async (_, query, body) => {
    server = await startDemoServer({ now: () => NOW, testMode: true });
    expect(await teams()).toBe(9);
    expect((await reset(query, body)).status).toBe(200);
    expect(await teams()).toBe(40);
    expect((await reset("")).status).toBe(200);
    expect(await teams()).toBe(9);
    // An empty object names no size, so it has to be accepted just like no body at all.
    expect((await reset("", {})).status).toBe(200);
    expect(await teams()).toBe(9);
  });

  // A reset that names no size goes back to the size the server was started with, not to the
  // normal one.
  test("returns to the league's own size, the big one when it was started so", async () => {
    server = await startDemoServer({ now: () => NOW, testMode: true, size: "big" });
    expect(await teams()).toBe(40);
    expect((await reset("?size=normal")).status).toBe(200);
    expect(await teams()).toBe(9);
    expect((await reset("")).status).toBe(200);
    expect(await teams()).toBe(40);
  });

  // An unknown word in the query, one in the body, and a number instead of a word: all get the
  // same answer. The count afterwards shows that the refused reset changed nothing.
  test.each([
    ["?size=huge", undefined],
    ["", { size: "riesig" }],
    ["", { size: 40 }],
  ])("refuses the size %s %j and leaves the league as it was", async (query, body) => {
    server = await startDemoServer({ now: () => NOW, testMode: true });
    const res = await reset(query, body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toBe(
      "Unbekannte Ligagröße; erlaubt: normal, big.",
    );
    expect(await teams()).toBe(9);
  });
});
