/*
 * Checks how event lists, details, teams, matches, standings and timers are read from JSON. Small
 * tables isolate single rules, such as which round is shown or when a timer counts as running.
 * Larger answers mix good, mistyped and missing values to show that nested records are built and
 * bad list entries dropped. The closing table compares records read from complete sample answers
 * with the answers themselves. Each test reads its own input, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import {
  eventDetailJson,
  eventInfoJson,
  eventLiveJson,
  eventMatchJson,
  eventSummaryJson,
  eventTeamJson,
  eventTimerJson,
  plain,
} from "../testing/answers";
import {
  EventDetail,
  EventInfo,
  EventLiveState,
  EventMatch,
  EventStanding,
  EventSummary,
  EventTeam,
  EventTimer,
  PlayerStanding,
} from "./events";
import { TeamRef } from "./league";

describe("event list", () => {
  // The last column holds the ids that survive. An answer that is itself an array yields nothing,
  // even though its entry looks like an event: the list is looked up under the events key only.
  const listCases: [string, unknown, number[]][] = [
    ["an events value of null", { events: null }, []],
    ["a missing events key", {}, []],
    ["an events value that is an object", { events: { id: 3 } }, []],
    ["an answer that is no object", [{ id: 3 }], []],
    ["entries that are no objects", { events: [1, { id: 3 }, "x", null, { id: "4" }] }, [3, 4]],
  ];

  it.each(listCases)("reads %s", (_label, json, ids) => {
    // Comparing ids covers both the filtering and the order, and shows the id text "4" arriving as
    // the number 4.
    expect(EventSummary.listFromJson(json).map((e) => e.id)).toEqual(ids);
  });

  it("reads a summary with defaults for every missing value", () => {
    // registered falls back to 0, a plain count, while maxParticipants stays null, so a missing
    // limit can be told from a limit of zero.
    expect({ ...EventSummary.listFromJson({ events: [{ id: 3 }] })[0] }).toEqual({
      id: 3,
      name: "",
      date: null,
      startTime: null,
      location: null,
      status: "anmeldung",
      registered: 0,
      maxParticipants: null,
      signupOpen: false,
      featured: false,
      myStatus: null,
    });
  });

  it("reads a full summary", () => {
    const event = EventSummary.fromJson({
      id: 5,
      name: "Sommerturnier",
      date: "2025-07-12",
      startTime: "10:00",
      location: "Anlage Süd",
      status: "laeuft",
      registered: "12",
      maxParticipants: 16,
      signupOpen: true,
      featured: true,
      myStatus: "warteliste",
    });
    // The date is a Date at local midnight, compared by its milliseconds. Month 6 is July, because
    // the constructor counts months from 0.
    expect(event.date?.getTime()).toBe(new Date(2025, 6, 12).getTime());
    // toMatchObject checks only the fields named here; registered was sent as the text "12".
    expect(event).toMatchObject({
      registered: 12,
      maxParticipants: 16,
      signupOpen: true,
      myStatus: "warteliste",
    });
  });
});

describe("event detail", () => {
  const rounds = [{ round: 1 }, { round: 2, complete: true }, { round: 3 }];
  // A round whose number equals currentRound is preferred. Without a match the last entry is
  // taken: 7 is not among 1, 2 and 3, so round 3 is shown. An empty list gives no round, even with
  // currentRound set.
  const shownCases: [string, unknown, number | null][] = [
    ["the running round", { rounds, currentRound: 2 }, 2],
    ["the running round given as a text", { rounds, currentRound: "2" }, 2],
    ["the last round when the running one is unknown", { rounds, currentRound: 7 }, 3],
    ["the last round without a running one", { rounds }, 3],
    ["no round without rounds", { rounds: [], currentRound: 1 }, null],
  ];

  it.each(shownCases)("shows %s", (_label, json, expected) => {
    const detail = EventDetail.fromJson(json);
    // This treats null and undefined alike; that a missing round is really null is asserted
    // separately for the empty answer.
    expect(detail.shownRound?.round ?? null).toBe(expected);
  });

  it("shows the first matching round, not a later one with the same number", () => {
    const detail = EventDetail.fromJson({
      rounds: [{ round: 2 }, { round: 2, complete: true }],
      currentRound: 2,
    });
    // Both rounds carry the number 2, so comparing numbers would prove nothing. toBe compares
    // identity and also shows that the entry itself is handed out, not a copy.
    expect(detail.shownRound).toBe(detail.rounds[0]);
  });

  it("reads an empty answer with every default", () => {
    const detail = EventDetail.fromJson({});
    // Only me may be missing among the nested records: timer, can and event exist even for an
    // empty answer and are compared field by field below.
    expect(detail).toMatchObject({
      me: null,
      registered: [],
      waitlistCount: 0,
      rounds: [],
      currentRound: null,
      maxRounds: null,
      standings: [],
      playerStandings: [],
      serverNow: 0,
      liveUrl: "",
    });
    expect({ ...detail.timer }).toEqual({ state: "stop", endsAt: null, remaining: null, roundMinutes: 0 });
    expect({ ...detail.can }).toEqual({ join: false, leave: false });
    // courts is the one number here that defaults to 1; roundMinutes falls back to 0, and the
    // optional totalMinutes and maxParticipants to null.
    expect({ ...detail.event }).toEqual({
      id: 0,
      name: "",
      date: null,
      startTime: null,
      location: null,
      notes: null,
      status: "anmeldung",
      format: "jeder_gegen_jeden",
      publicCode: "",
      scoring: "punkte",
      courts: 1,
      roundMinutes: 0,
      totalMinutes: null,
      maxParticipants: null,
      signupOpen: false,
      featured: false,
    });
    // Absent, like every absent value: null, never undefined.
    expect(detail.shownRound).toBeNull();
  });

  // What counts is whether me is a JSON object, not what it holds: {} is a registration with
  // default values, while a list is none, although typeof calls it an object too.
  const meCases: [string, unknown, boolean][] = [
    ["an object", { status: "angemeldet" }, true],
    ["an empty object", {}, true],
    ["null", null, false],
    ["a text", "angemeldet", false],
    ["a list", [{ status: "angemeldet" }], false],
  ];

  it.each(meCases)("reads a registration given as %s", (_label, me, present) => {
    expect(EventDetail.fromJson({ me }).me !== null).toBe(present);
  });

  it("reads a full event with registrations, matches and both standings", () => {
    // One answer mixes several kinds of irregular input: numbers sent as texts, the strays 7 and
    // "x" inside lists, a null team, and flags of the wrong type. The checks below follow each of
    // them into its nested record.
    const detail = EventDetail.fromJson({
      event: {
        id: 8,
        courts: 0,
        publicCode: "abc 1/2",
        format: "schweizer",
        scoring: "siege",
        totalMinutes: "120",
      },
      me: { status: "warteliste", teamId: null, waitlistPosition: "2" },
      registered: [{ name: "Lea" }, { name: "Gast", isGuest: true }, 7],
      waitlistCount: 2,
      rounds: [
        {
          round: 1,
          matches: [
            {
              id: 40,
              court: "2",
              teamA: {
                id: 1,
                name: "Rot",
                color: "#ff0000",
                players: [{ name: "Lea" }, "x", { name: "Ute", isGuest: true }],
              },
              teamB: null,
              scoreA: "6",
              scoreB: null,
              played: true,
              canReport: true,
            },
          ],
        },
      ],
      standings: [{ rank: 1, team: { id: 1, name: "Rot" }, played: 1, won: 1, pointsFor: 6, diff: -2 }],
      playerStandings: [
        { rank: 2, name: "Lea", isGuest: "nein", played: 1, won: 0, pointsFor: 4, diff: "-2" },
      ],
      serverNow: 1750000000000,
      can: { join: true, leave: 1 },
      liveUrl: "https://liga.example.org/live/abc",
    });
    // A court count of 0 that was sent explicitly is kept and not replaced by the default of 1.
    expect(detail.event).toMatchObject({
      id: 8,
      courts: 0,
      publicCode: "abc 1/2",
      format: "schweizer",
      totalMinutes: 120,
    });
    // The null teamId stays null and does not become 0, while the position text "2" becomes a
    // number.
    expect({ ...detail.me }).toEqual({ status: "warteliste", teamId: null, waitlistPosition: 2 });
    // The stray 7 is gone without leaving a gap or an empty player, and a missing isGuest reads as
    // false.
    expect(detail.registered.map((p) => [p.name, p.isGuest])).toEqual([
      ["Lea", false],
      ["Gast", true],
    ]);
    const match = detail.rounds[0].matches[0];
    expect(match).toBeInstanceOf(EventMatch);
    // scoreB stays null next to a scoreA of 6, so a score that was not sent is distinct from a
    // score of 0.
    expect(match).toMatchObject({ id: 40, court: 2, scoreA: 6, scoreB: null, played: true, canReport: true });
    expect(match.teamA.players.map((p) => [p.name, p.isGuest])).toEqual([
      ["Lea", false],
      ["Ute", true],
    ]);
    // A null team is read as an empty team with the default colour, so code using a match can
    // reach name and players without a null check.
    expect({ ...match.teamB }).toEqual({ id: 0, name: "", color: "#2f6bff", players: [] });
    expect(detail.standings[0]).toBeInstanceOf(EventStanding);
    expect(detail.standings[0]).toMatchObject({ rank: 1, played: 1, won: 1, pointsFor: 6, diff: -2 });
    expect(detail.playerStandings[0]).toBeInstanceOf(PlayerStanding);
    // "nein" is a non-empty and therefore truthy text, yet only a JSON true makes a guest. The
    // signed text "-2" is read as a negative number.
    expect({ ...detail.playerStandings[0] }).toEqual({
      rank: 2,
      name: "Lea",
      isGuest: false,
      played: 1,
      won: 0,
      pointsFor: 4,
      diff: -2,
    });
    // The server time needs more than 32 bits, so it must not pass through a bitwise conversion.
    // The 1 sent for leave does not grant the permission.
    expect([detail.serverNow, detail.can.join, detail.can.leave]).toEqual([1750000000000, true, false]);
  });

  // The default of 1 applies to a missing or unreadable count only. A fallback with `||` would
  // break the second row by turning 0 into 1.
  const courtCases: [unknown, number][] = [
    [undefined, 1],
    [0, 0],
    ["3", 3],
    ["zwei", 1],
  ];

  it.each(courtCases)("reads courts %j as %j", (courts, expected) => {
    expect(EventInfo.fromJson({ courts }).courts).toBe(expected);
  });

  it("gives an event team as a team reference with the same id, name and colour", () => {
    const team = EventTeam.fromJson({ id: 3, name: "Blau", players: [{ name: "Kai" }] });
    expect(team.ref).toBeInstanceOf(TeamRef);
    // The colour was not sent, so the reference carries the team's default. toEqual would also
    // fail on an extra players field, which shows that the list is left behind.
    expect({ ...team.ref }).toEqual({ id: 3, name: "Blau", color: "#2f6bff" });
  });
});

describe("event timer and live state", () => {
  // Running takes both the state "laeuft" and a readable end time. The first row lacks the end,
  // and the paused row has one but the wrong state.
  const timerCases: [string, unknown, boolean][] = [
    ["running without an end", { state: "laeuft" }, false],
    ["running with an end as a digit text", { state: "laeuft", endsAt: "1750000000000" }, true],
    ["running with an end", { state: "laeuft", endsAt: 1750000000000.7 }, true],
    ["paused with an end", { state: "pause", endsAt: 1750000000000, remaining: 90 }, false],
    ["stopped", {}, false],
  ];

  it.each(timerCases)("tells that a timer %s is running: %j", (_label, json, running) => {
    expect(EventTimer.fromJson(json).running).toBe(running);
  });

  it("reads the end time in full milliseconds and the remainder of a paused timer", () => {
    // The remainder is cut, not rounded, so 89.9 gives 89, and a paused timer keeps the end time
    // it was sent.
    expect({
      ...EventTimer.fromJson({
        state: "pause",
        endsAt: "1750000000000",
        remaining: 89.9,
        roundMinutes: "15",
      }),
    }).toEqual({
      state: "pause",
      endsAt: 1750000000000,
      remaining: 89,
      roundMinutes: 15,
    });
  });

  it("reads the live state with a default timer when none is sent", () => {
    const state = EventLiveState.fromJson({ updatedAt: "1717" });
    expect(state.updatedAt).toBe(1717);
    // The timer is present even when none was sent, so the state can be used without a null check.
    expect({ ...state.timer }).toEqual({ state: "stop", endsAt: null, remaining: null, roundMinutes: 0 });
    // An end of 9 is nine milliseconds after the start of 1970, yet the timer counts as running:
    // the end time is not compared with the clock, so an expired timer still says it runs.
    expect(
      EventLiveState.fromJson({ updatedAt: 5, timer: { state: "laeuft", endsAt: 9 } }).timer.running,
    ).toBe(true);
  });
});

// Each reader is called without a receiver, so it has to work without `this`. The list row wraps
// the sample summary in an events key and expects a bare array back.
describe("full event answers", () => {
  // Every value differs from its default, so each row fails when the reader looks under a wrong key.
  const cases: [string, (json: unknown) => unknown, unknown, unknown][] = [
    ["an event summary", EventSummary.fromJson, eventSummaryJson, eventSummaryJson],
    ["the event list", EventSummary.listFromJson, { events: [eventSummaryJson] }, [eventSummaryJson]],
    ["the event itself", EventInfo.fromJson, eventInfoJson, eventInfoJson],
    ["an event team", EventTeam.fromJson, eventTeamJson, eventTeamJson],
    ["an event match", EventMatch.fromJson, eventMatchJson, eventMatchJson],
    ["a paused timer", EventTimer.fromJson, eventTimerJson, eventTimerJson],
    ["the live state", EventLiveState.fromJson, eventLiveJson, eventLiveJson],
    ["the event detail", EventDetail.fromJson, eventDetailJson, eventDetailJson],
  ];

  it.each(cases)("reads every field of %s", (_label, read, json, expected) => {
    // The expected value is the sent data itself, so a new field in a sample answer makes its row
    // fail until the reader picks it up.
    expect(plain(read(json))).toEqual(expected);
  });
});
