// The app's own client against a running demo league: both sides must use the same keys, and every action
// must change what the next read shows.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ApiException, KorvaniApi } from "../src/core/api.ts";
import { SetScore } from "../src/core/scoring.ts";
import { DEFAULT_DEMO_PASSWORD } from "./accounts.ts";
import { startDemoServer, type DemoServer } from "./server.ts";

const PASSWORD = DEFAULT_DEMO_PASSWORD;
const PLAYER = "lena.berger@liga.example";
const CAPTAIN = "jonas.weber@liga.example";

let server: DemoServer;
/**
 * The server is given a function that reads this variable, so league time stands still during a
 * test and would move only by assigning a new Date here.
 */
let clock: Date;

beforeEach(async () => {
  // Noon in Berlin on a winter day. The expectations below depend on this moment: it makes round 7
  // the running one and puts the slots proposed for 22 December in the future.
  clock = new Date("2026-12-20T11:00:00Z");
  // A new server for each test means a newly seeded league, so tests may change results, passwords
  // and read marks without affecting one another or depending on their order.
  server = await startDemoServer({ now: () => clock, password: PASSWORD, latestVersion: "1.4.0" });
});

afterEach(async () => {
  await server.stop();
});

/**
 * A client without a token, as the app has before sign-in; it serves the calls that need no
 * account: login, info and the live state of an event.
 */
function publicApi(): KorvaniApi {
  return new KorvaniApi({ server: server.url });
}

/**
 * Signs in over the real login and puts the returned token into a second client, so the tests
 * built on it exercise token issue and lookup as well.
 */
async function signedIn(email: string): Promise<KorvaniApi> {
  const result = await publicApi().login(email, PASSWORD, "Korvani-Liga-App (test)");
  return new KorvaniApi({ server: server.url, token: result.token });
}

/**
 * Zero and false count as empty too. A field that reads 0 or false could just as well be a default
 * filled in for a key the server does not send, so it proves nothing.
 */
function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === "" ||
    value === 0 ||
    value === false ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** Fields that no record of the list carries a value for: a sign that the two sides disagree on a key. */
function unsetFields(records: readonly object[]): string[] {
  // Without a record there is nothing to judge, and records[0] below would be undefined; an empty
  // list therefore fails the test instead of passing unnoticed.
  expect(records.length).toBeGreaterThan(0);
  const keys = Object.keys(records[0]);
  // One record with a real value clears a field for the whole list. With scores { a: 0, b: 4 } and
  // { a: 0, b: 0 } the answer is ["a"], since b is set once.
  return keys.filter((k) => records.every((r) => isEmpty((r as Record<string, unknown>)[k])));
}

describe("the app's client reads every record with real values", () => {
  test("sign-in, account and server information carry every key", async () => {
    // The blanks around the address are deliberate: the league trims and lowercases it before
    // looking up the account.
    const result = await publicApi().login(` ${PLAYER} `, PASSWORD, "Korvani-Liga-App (test)");
    expect(result.token.length).toBeGreaterThan(20);
    // These three are rightly empty for a plain player: no permissions, no provisional password,
    // nothing to manage. Another field showing up here means that its key does not arrive.
    expect(unsetFields([result.me])).toEqual(["permissions", "mustChangePassword", "canManage"]);
    const rights = await signedIn("anna.fischer@liga.example");
    const me = await rights.me();
    expect(me.permissions).toEqual(["events_erstellen", "events_live"]);
    // The role of this account is still "spieler"; canManage comes from its permissions alone.
    expect(me.canManage).toBe(true);

    const info = await publicApi().info();
    // A URL object prints a bare host with a trailing slash, while server.url has none, so one
    // slash is cut off before comparing.
    expect(String(info.webUrl).replace(/\/$/, "")).toBe(server.url);
    expect(info.latestVersion).toBe("1.4.0");
    expect(info.apkUrl).toBe(`${server.url}/app/download`);
  });

  test("table, schedule and matches carry every key somewhere in the season", async () => {
    const api = await signedIn(PLAYER);
    const table = await api.table();
    // Team ids start at 1 while the seed accounts point into the team list from 0, so the first
    // team of that list has id 1.
    expect(table.myTeamId).toBe(1);
    expect(table.rows).toHaveLength(9);
    expect(unsetFields(table.rows)).toEqual([]);
    // Ranks are positions in the sorted table, so they run without gaps or repeats even if teams
    // are level on points.
    expect(table.rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);

    const schedule = await api.schedule();
    expect(schedule.currentRound).toBe(7);
    expect(schedule.myTeamId).toBe(1);
    // Nine teams meeting twice give 72 matches. With an odd number one team sits out per round,
    // which leaves four matches and one bye in each of 18 rounds.
    expect(schedule.rounds).toHaveLength(18);
    expect(unsetFields(schedule.rounds)).toEqual([]);
    expect(new Set(schedule.rounds.map((r) => r.status))).toEqual(
      new Set(["abgeschlossen", "abgelaufen", "laufend", "geplant"]),
    );
    for (const round of schedule.rounds) {
      expect(round.matches).toHaveLength(4);
      expect(round.byes).toHaveLength(1);
    }
    const matches = schedule.rounds.flatMap((r) => r.matches);
    // No single match can fill every field, since a match has either a confirmed or a pending
    // score. The check therefore needs a season with matches in all the states listed below.
    expect(unsetFields(matches)).toEqual([]);
    expect(new Set(matches.map((m) => m.resultStatus))).toEqual(
      new Set(["offen", "gemeldet", "bestaetigt", "strittig", "entschieden"]),
    );
    expect(new Set(matches.map((m) => m.decision).filter((d) => d !== null))).toEqual(
      new Set(["a_schuld", "b_schuld", "beide_null"]),
    );
    // Matches without a score are dropped first, because a null entry has no keys to look at.
    expect(unsetFields(matches.flatMap((m) => (m.score ? [m.score] : [])))).toEqual([]);
    expect(unsetFields(matches.flatMap((m) => (m.pendingScore ? [m.pendingScore] : [])))).toEqual([]);

    // Index 6 is round 7, the running one; the match found there is the one the proposal and
    // result tests work on.
    const mine = schedule.rounds[6].matches.find((m) => m.isMine)!;
    const detail = await api.match(mine.id);
    expect(detail.match.teamA.name).toBe("Netzpiraten");
    expect(detail.match.teamB.name).toBe("Grundlinien-Gang");
    expect(unsetFields(detail.playersA)).toEqual([]);
    expect(detail.playersB.length).toBe(2);
    expect(unsetFields(detail.proposals)).toEqual([]);
    // Sorted because only the mix of states matters here, not the order in which the proposals
    // were seeded.
    expect(detail.proposals.map((p) => p.status).sort()).toEqual([
      "abgelehnt",
      "offen",
      "offen",
      "zurueckgezogen",
    ]);
    expect(detail.can.propose && detail.can.report).toBe(true);
    // The two open proposals come from different teams. The other team's can be accepted and the
    // own one withdrawn, so each list holds exactly one id.
    expect(detail.can.acceptProposalIds).toHaveLength(1);
    expect(detail.can.withdrawProposalIds).toHaveLength(1);
    expect(detail.rules.maxSets).toBe(7);
    expect(detail.rules.substitutesLeft).toBe(1);

    // Substitutes appear in the match detail but not in the schedule, so the 24 matches of rounds
    // 1 to 6 are read one by one.
    const withSubstitutes = await Promise.all(
      matches.filter((m) => m.round <= 6).map((m) => api.match(m.id)),
    );
    const substitutes = withSubstitutes.flatMap((d) => d.substitutes);
    expect(unsetFields(substitutes)).toEqual([]);
    expect(new Set(substitutes.map((s) => s.status))).toEqual(
      new Set(["angefragt", "bestaetigt", "abgelehnt"]),
    );
  });

  test("home, events, live state and notifications carry every key", async () => {
    const api = await signedIn(PLAYER);
    const home = await api.home();
    expect(home.me.name).toBe("Lena Berger");
    expect(unsetFields([home.season!])).toEqual([]);
    expect(home.team?.ref.name).toBe("Netzpiraten");
    expect(unsetFields(home.team!.players)).toEqual([]);
    expect(home.myRank?.team.id).toBe(1);
    expect(home.nextMatch?.round).toBe(7);
    expect(unsetFields(home.tasks)).toEqual([]);
    expect(home.events.map((e) => e.status)).not.toContain("beendet");

    const events = await api.events();
    expect(new Set(events.map((e) => e.status))).toEqual(
      new Set(["planung", "anmeldung", "laeuft", "beendet"]),
    );
    expect(unsetFields(events)).toEqual([]);

    const live = await api.event(events.find((e) => e.status === "laeuft")!.id);
    // Nobody waits for the running event; the full one below has a waiting list.
    expect(unsetFields([live])).toEqual(["waitlistCount"]);
    const details = await Promise.all(events.map((e) => api.event(e.id)));
    expect(unsetFields(details.map((d) => d.event))).toEqual([]);
    // This player is on no waiting list, so her position stays empty in all events; the account
    // used below stands on one and covers that key.
    expect(unsetFields(details.flatMap((d) => (d.me ? [d.me] : [])))).toEqual(["waitlistPosition"]);
    const waiting = await signedIn("mara.schulz@liga.example");
    const full = events.find((e) => e.name === "Weihnachts-Doppel")!;
    // Second on the list, which agrees with the waitlistCount of 2 expected further down.
    expect((await waiting.event(full.id)).me).toMatchObject({ status: "warteliste", waitlistPosition: 2 });
    expect(live.me?.teamId).not.toBeNull();
    expect(live.registered.some((p) => p.isGuest)).toBe(true);
    expect(unsetFields(live.rounds)).toEqual([]);
    expect(unsetFields(live.rounds.flatMap((r) => r.matches))).toEqual([]);
    expect(unsetFields(live.standings)).toEqual([]);
    expect(unsetFields(live.playerStandings)).toEqual([]);
    // The server sends currentRound but no shownRound, so this checks the value that the client
    // works out for itself.
    expect(live.shownRound?.round).toBe(3);
    expect(live.timer.running).toBe(true);
    // Measured against the server's own clock: the league lives at the fixed test time, so the
    // clock of the machine running the test would give a meaningless difference.
    expect(live.timer.endsAt! - live.serverNow).toBeGreaterThan(60_000);
    expect(live.liveUrl).toBe(`${server.url}/live/${live.event.publicCode}`);
    const page = await fetch(live.liveUrl);
    expect(page.status).toBe(200);

    // Read without signing in: the public code is enough for the live state, and its timer must
    // agree with the one in the detailed answer.
    const state = await publicApi().eventState(live.event.publicCode);
    expect(state.updatedAt).toBeGreaterThan(0);
    expect(state.timer.endsAt).toBe(live.timer.endsAt);

    const fullDetail = await api.event(full.id);
    expect(fullDetail.waitlistCount).toBe(2);
    // Being full does not close an event. Joining stays possible as long as sign-up is open and
    // then leads to the waiting list.
    expect(fullDetail.can.join).toBe(true);

    const list = await api.notifications();
    expect(unsetFields(list.items)).toEqual([]);
    expect(list.unread).toBe(list.items.filter((n) => n.readAt === null).length);
    expect(list.unread).toBeGreaterThan(0);
  });

  test("the notifications and tasks point at every kind of link", async () => {
    const api = await signedIn(PLAYER);
    const paths = [
      ...(await api.notifications()).items.map((n) => n.path),
      ...(await api.home()).tasks.map((t) => t.path ?? ""),
    ];
    // Sorts each path by the kind of target it names. The tests run in order: "spiele/12" has two
    // segments with a number last and gives "spiele", "tabelle" gives itself, and a path such as
    // "/teams" matches neither rule and ends up as "web".
    const kinds = new Set(
      paths.map((p) => {
        if (/^https:\/\//.test(p)) return "absolute";
        const segments = p.split("/").filter((s) => s !== "");
        if (segments.length === 0) return "none";
        if (segments.length === 2 && /^\d+$/.test(segments[1])) return segments[0];
        if (
          ["tabelle", "spielplan", "events", "benachrichtigungen"].includes(segments[0]) &&
          segments.length === 1
        ) {
          return segments[0];
        }
        return "web";
      }),
    );
    // Comparing whole sets catches both directions: a kind that the seed no longer covers and a
    // new one that nobody listed here.
    expect(kinds).toEqual(
      new Set(["absolute", "none", "spiele", "events", "tabelle", "spielplan", "benachrichtigungen", "web"]),
    );
    const unreadTab = (await api.notifications()).items.find(
      (n) => n.readAt === null && n.path === "tabelle",
    );
    expect(unreadTab).toBeDefined();
  });
});

describe("every action changes what the next read shows", () => {
  test("a proposal is made, accepted by the other team, and closes the other open proposals", async () => {
    const player = await signedIn(PLAYER);
    const captain = await signedIn(CAPTAIN);
    // The same match for both clients: the second account belongs to the opposing team, so one
    // side can propose or report and the other can answer.
    const matchId = (await player.home()).nextMatch!.id;

    const sent = await player.proposeSlot(matchId, "2026-12-22", "18:30", "  Halle am Fluss, Court 3  ");
    expect(sent).toBe("Dein Vorschlag ist verschickt.");
    const proposal = (await player.match(matchId)).proposals.find(
      (p) => p.location === "Halle am Fluss, Court 3",
    )!;
    expect(proposal.status).toBe("offen");
    expect(proposal.byName).toBe("Lena Berger");
    // 18:30 in Berlin is 17:30 UTC in winter, whatever zone the server runs in.
    expect(proposal.startsAt?.toISOString()).toBe("2026-12-22T17:30:00.000Z");
    expect((await captain.match(matchId)).can.acceptProposalIds).toContain(proposal.id);
    // The list is newest first and breaks equal times by the higher id, so the message just
    // created leads even though the clock stands still.
    expect((await captain.notifications()).items[0].title).toBe("Neuer Terminvorschlag");

    expect(await captain.acceptProposal(proposal.id)).toBe("Termin vereinbart: 22.12.2026, 18:30 Uhr.");
    const after = await player.match(matchId);
    expect(after.match.scheduledAt?.toISOString()).toBe("2026-12-22T17:30:00.000Z");
    expect(after.match.location).toBe("Halle am Fluss, Court 3");
    // This includes the proposals that were already open in the seed, from either team.
    expect(after.proposals.filter((p) => p.status === "offen")).toEqual([]);
    expect(after.proposals.find((p) => p.id === proposal.id)?.status).toBe("angenommen");
    expect(after.can.acceptProposalIds).toEqual([]);
  });

  test("a proposal withdrawn by its own team is no longer open", async () => {
    const player = await signedIn(PLAYER);
    const matchId = (await player.home()).nextMatch!.id;
    // Takes the first id offered; the seed has one own open proposal for this match.
    const [own] = (await player.match(matchId)).can.withdrawProposalIds;
    expect(await player.withdrawProposal(own)).toBe("Vorschlag zurückgezogen.");
    const after = await player.match(matchId);
    expect(after.proposals.find((p) => p.id === own)?.status).toBe("zurueckgezogen");
    expect(after.can.withdrawProposalIds).toEqual([]);
  });

  test("a result is reported from the own side, corrected, confirmed by the other team and counted in the table", async () => {
    const player = await signedIn(PLAYER);
    const captain = await signedIn(CAPTAIN);
    const matchId = (await player.home()).nextMatch!.id;
    const before = await player.table();

    // The third set is still running. Its games count, but nobody wins it: 6:3, 2:6 and 3:1 make
    // 11:10 games and 1:1 sets, hence a draw.
    await player.reportResult(
      matchId,
      [new SetScore(6, 3), new SetScore(2, 6), new SetScore(3, 1, false)],
      " Jan Vogt ",
    );
    let detail = await player.match(matchId);
    expect(detail.match.resultStatus).toBe("gemeldet");
    expect(detail.match.reportedByTeamId).toBe(1);
    expect(detail.match.pendingScore).toMatchObject({
      setsA: 1,
      setsB: 1,
      gamesA: 11,
      gamesB: 10,
      outcome: "draw",
    });
    // The name arrives trimmed, and the request uses up the team's last free substitute even
    // before it has been answered.
    expect(detail.substitutes).toEqual([
      expect.objectContaining({ teamId: 1, name: "Jan Vogt", status: "angefragt" }),
    ]);
    expect(detail.rules.substitutesLeft).toBe(0);
    expect(detail.can).toMatchObject({ report: true, confirm: false, dispute: false });

    // The other team reports from its own side: its games come first.
    expect(await player.reportResult(matchId, [new SetScore(6, 3), new SetScore(6, 4)])).toBe(
      "Ergebnis korrigiert. Das andere Team muss es noch bestätigen.",
    );
    detail = await captain.match(matchId);
    expect(detail.can).toMatchObject({ report: false, confirm: true, dispute: true });
    expect(detail.match.pendingScore).toMatchObject({
      setsA: 2,
      setsB: 0,
      pointsA: 3,
      pointsB: 0,
      outcome: "A",
    });
    expect(detail.substitutes).toEqual([]);
    // A reported result is only pending: the table must not move before the other team has
    // confirmed it.
    expect((await player.table()).rows).toEqual(before.rows);

    await captain.confirmResult(matchId);
    detail = await player.match(matchId);
    expect(detail.match.resultStatus).toBe("bestaetigt");
    expect(detail.match.score).toMatchObject({ setsA: 2, setsB: 0, gamesA: 12, gamesB: 7 });
    // Looks rows up by team id, because the new result may change the ranks and with them the
    // positions in the list.
    const row = (table: typeof before, id: number) => table.rows.find((r) => r.team.id === id)!;
    const after = await player.table();
    // Expressed as differences, so the test does not depend on the seeded figures: 6:3 and 6:4 add
    // 2:0 sets, 12:7 games and 3 points, which is +2 and +5 in the two difference columns.
    expect(row(after, 1)).toMatchObject({
      played: row(before, 1).played + 1,
      won: row(before, 1).won + 1,
      points: row(before, 1).points + 3,
      setsFor: row(before, 1).setsFor + 2,
      gamesFor: row(before, 1).gamesFor + 12,
      gamesAgainst: row(before, 1).gamesAgainst + 7,
      setDiff: row(before, 1).setDiff + 2,
      gameDiff: row(before, 1).gameDiff + 5,
    });
    expect(row(after, 1).form[0]).toBe("S");
    expect(row(after, 2)).toMatchObject({ played: row(before, 2).played + 1, lost: row(before, 2).lost + 1 });
    expect(row(after, 2).form[0]).toBe("N");
  });

  test("a disputed result becomes strittig with its reason", async () => {
    const player = await signedIn(PLAYER);
    const task = (await player.home()).tasks.find((t) => t.title === "Ergebnis bestätigen")!;
    // The task carries the match as "spiele/<id>", so the second segment is the id.
    const matchId = Number(task.path!.split("/")[1]);
    expect(await player.disputeResult(matchId, "  Der dritte Satz stand 4:2.  ")).toBe(
      "Einspruch eingelegt. Die Liga-Verwaltung entscheidet.",
    );
    const detail = await player.match(matchId);
    expect(detail.match.resultStatus).toBe("strittig");
    expect(detail.match.disputeReason).toBe("Der dritte Satz stand 4:2.");
    // Needs both the dispute and a passed deadline, so this task belongs to an earlier round;
    // answering a reported result stays possible after its deadline.
    expect(detail.match.needsDecision).toBe(true);
    expect(detail.can).toMatchObject({ confirm: false, dispute: false, report: false });
  });

  test("joining and leaving an event, and reporting an event score, change the event and its live state", async () => {
    const player = await signedIn(PLAYER);
    const events = await player.events();
    const open = events.find((e) => e.name === "Mixed-Nachmittag")!;
    expect(await player.joinEvent(open.id)).toBe("Du bist für „Mixed-Nachmittag“ angemeldet.");
    let detail = await player.event(open.id);
    expect(detail.me?.status).toBe("angemeldet");
    expect(detail.registered.map((p) => p.name)).toContain("Lena Berger");
    expect(detail.can).toMatchObject({ join: false, leave: true });
    expect((await player.events()).find((e) => e.id === open.id)).toMatchObject({
      registered: open.registered + 1,
      myStatus: "angemeldet",
    });
    await player.leaveEvent(open.id);
    detail = await player.event(open.id);
    // Leaving keeps the entry and marks it, so the status reads "abgemeldet" rather than being
    // absent, and joining is offered again.
    expect(detail.me?.status).toBe("abgemeldet");
    expect(detail.can).toMatchObject({ join: true, leave: false });

    const live = await player.event(events.find((e) => e.status === "laeuft")!.id);
    const before = await publicApi().eventState(live.event.publicCode);
    // Picks a match that this player may report and that has no score yet, so the new score has to
    // show in the standings.
    const match = live.shownRound!.matches.find((m) => m.canReport && !m.played)!;
    expect(await player.reportEventScore(match.id, 11, 9)).toBe("Ergebnis 11:9 eingetragen.");
    const after = await player.event(live.event.id);
    const reported = after.shownRound!.matches.find((m) => m.id === match.id)!;
    expect(reported).toMatchObject({ scoreA: 11, scoreB: 9, played: true });
    expect(after.standings).not.toEqual(live.standings);
    // The clock has not moved since the first read; the value still differs because each change
    // raises it by at least one.
    expect((await publicApi().eventState(live.event.publicCode)).updatedAt).not.toBe(before.updatedAt);
  });

  test("notifications are marked read one by one and all at once", async () => {
    const player = await signedIn(PLAYER);
    const list = await player.notifications();
    const first = list.items.find((n) => n.readAt === null)!;
    await player.markNotificationRead(first.id);
    const after = await player.notifications();
    expect(after.unread).toBe(list.unread - 1);
    expect(after.items.find((n) => n.id === first.id)?.readAt).not.toBeNull();
    // The account record counts the unread messages itself, so it is checked beside the list.
    expect((await player.me()).unread).toBe(list.unread - 1);
    await player.markAllNotificationsRead();
    expect((await player.notifications()).unread).toBe(0);
    expect((await player.me()).unread).toBe(0);
  });

  test("the WhatsApp switch and a voluntary password change are kept", async () => {
    const player = await signedIn(PLAYER);
    expect(await player.setWhatsapp(false)).toBe("WhatsApp-Benachrichtigungen sind aus.");
    expect((await player.me()).whatsapp).toBe(false);

    expect(await player.changePassword("neues-passwort-1", "neues-passwort-1", PASSWORD)).toBe(
      "Dein Passwort wurde geändert.",
    );
    // The old password must stop working at once, and the new one must work for a separate
    // sign-in.
    await expect(publicApi().login(PLAYER, PASSWORD, "test")).rejects.toMatchObject({ status: 401 });
    const again = await publicApi().login(PLAYER, "neues-passwort-1", "test");
    expect(again.me.email).toBe(PLAYER);
  });

  test("signing out revokes the token", async () => {
    let expired = 0;
    const login = await publicApi().login(PLAYER, PASSWORD, "test");
    const api = new KorvaniApi({
      server: server.url,
      token: login.token,
      onUnauthorized: () => (expired += 1),
    });
    await api.logout();
    // Turns the rejection into a value, so its class, status and message can be checked
    // separately.
    const failure = await api.me().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ status: 401, message: "Bitte melde dich an." });
    // The hook fires for the refused call alone; the successful sign-out before it must not
    // trigger it.
    expect(expired).toBe(1);
  });

  test("a provisional password blocks everything but the change, which the client reports through its hook", async () => {
    let required = 0;
    const login = await publicApi().login("tim.neumann@liga.example", PASSWORD, "test");
    expect(login.me.mustChangePassword).toBe(true);
    const api = new KorvaniApi({
      server: server.url,
      token: login.token,
      onPasswordChangeRequired: () => (required += 1),
    });
    await expect(api.home()).rejects.toMatchObject({ status: 403, code: "password_change_required" });
    expect(required).toBe(1);
    // Reading the own account stays possible in this state, so the app can find out that a change
    // is due.
    expect((await api.me()).mustChangePassword).toBe(true);
    // No current password is passed: the league asks for it in a voluntary change, but not while
    // the password is provisional.
    await api.changePassword("mein-eigenes-pw", "mein-eigenes-pw");
    expect((await api.me()).mustChangePassword).toBe(false);
    expect((await api.home()).team?.ref.name).toBe("Break Brothers");
  });
});
