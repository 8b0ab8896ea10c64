/*
 * Checks the warnings slotClashes gives for a match slot against a player's other matches and
 * events. Small builders make the matches, events and player's dates, and a table row changes just
 * the fields it is about. A row pairs a slot in Berlin time with the exact sentences expected, an
 * empty list meaning no clash. Two tests after the table cover the night of a clock change and a
 * date in another year. `now` is passed in, so the wording does not depend on the day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { slotClashes, type PlayerDates } from "./clash";
import { EventSummary, Match } from "./models";

// Runs once per phone zone (see vitest.config.ts): the warnings speak the league's clock everywhere.
// Berlin is on UTC+1 in January; on 28 March 2027 its clocks jump from 02:00 to 03:00.

const now = new Date("2027-01-04T10:00:00Z");
const netzpiraten = { id: 1, name: "Netzpiraten" };
const gang = { id: 2, name: "Grundlinien-Gang" };
const tiger = { id: 5, name: "Topspin Tiger" };

/**
 * isMine follows from the same team id 1 that `dates` carries as teamId. Passing tiger and gang as
 * the teams builds a match the player has no part in.
 */
const match = (id: number, scheduledAt: string | null, teamB = tiger, teamA = netzpiraten) =>
  Match.fromJson({ id, round: 8, teamA, teamB, scheduledAt, isMine: teamA.id === 1 || teamB.id === 1 });

const event = (fields: Record<string, unknown>) =>
  EventSummary.fromJson({
    id: 3,
    name: "Weihnachts-Doppel",
    date: "2027-01-09",
    startTime: "18:30",
    status: "anmeldung",
    myStatus: "angemeldet",
    ...fields,
  });

const dates = (matches: Match[], events: EventSummary[] = []): PlayerDates => ({
  teamId: 1,
  matches,
  events,
});

/** A slot given as Berlin wall time in January (UTC+1). */
const berlin = (text: string) => new Date(`${text}:00+01:00`);

describe("slotClashes", () => {
  // Match times are UTC while slots are Berlin time: 18:00Z is 19:00, two hours after a slot at
  // 17:00. The limits are exclusive: a slot at 16:30 ends at 18:30 just as the event begins, and
  // one at 20:30 begins as the event's assumed two hours end, so neither clashes. The event from
  // 23:30 on the 8th would still run at 00:30 on the 9th, but it begins on another league day and
  // is left out.
  it.each<[string, string, PlayerDates, string[]]>([
    [
      "another own match two hours later",
      "2027-01-09T17:00",
      dates([match(9, "2027-01-09T18:00:00Z")]),
      ["Am Sa., 9. Jan. um 19:00 spielt ihr gegen Topspin Tiger."],
    ],
    [
      "another own match 2 h 59 min earlier",
      "2027-01-09T20:59",
      dates([match(9, "2027-01-09T17:00:00Z")]),
      ["Am Sa., 9. Jan. um 18:00 spielt ihr gegen Topspin Tiger."],
    ],
    [
      "another own match exactly three hours later",
      "2027-01-09T15:00",
      dates([match(9, "2027-01-09T17:00:00Z")]),
      [],
    ],
    ["the match the slot is for", "2027-01-09T18:00", dates([match(17, "2027-01-09T17:00:00Z")]), []],
    ["a match without a date", "2027-01-09T18:00", dates([match(9, null)]), []],
    [
      "another team's match at the same time",
      "2027-01-09T18:00",
      dates([match(9, "2027-01-09T17:00:00Z", tiger, gang)]),
      [],
    ],
    [
      "an event the player is registered for, starting during the match",
      "2027-01-09T17:00",
      dates([], [event({})]),
      ["Am Sa., 9. Jan. um 18:30 bist du beim Weihnachts-Doppel angemeldet."],
    ],
    [
      "an event the player waits for, under way when the match starts",
      "2027-01-09T19:30",
      dates([], [event({ myStatus: "warteliste" })]),
      ["Am Sa., 9. Jan. um 18:30 stehst du beim Weihnachts-Doppel auf der Warteliste."],
    ],
    ["an event over before the match starts", "2027-01-09T20:30", dates([], [event({})]), []],
    ["an event starting as the match ends", "2027-01-09T16:30", dates([], [event({})]), []],
    [
      "an event the player signed off from",
      "2027-01-09T18:00",
      dates([], [event({ myStatus: "abgemeldet" })]),
      [],
    ],
    ["an event without the player", "2027-01-09T18:00", dates([], [event({ myStatus: null })]), []],
    ["a finished event", "2027-01-09T18:00", dates([], [event({ status: "beendet" })]), []],
    [
      "an event without a start time on the same day",
      "2027-01-09T10:00",
      dates([], [event({ startTime: null })]),
      ["Am Sa., 9. Jan. bist du beim Weihnachts-Doppel angemeldet."],
    ],
    [
      "an event without a start time on the next day",
      "2027-01-08T23:30",
      dates([], [event({ startTime: null })]),
      [],
    ],
    [
      "a late event on the day before, running past midnight",
      "2027-01-09T00:30",
      dates([], [event({ date: "2027-01-08", startTime: "23:30" })]),
      [],
    ],
    [
      "a match and an event, earliest first",
      "2027-01-09T17:30",
      dates([match(9, "2027-01-09T19:00:00Z")], [event({})]),
      [
        "Am Sa., 9. Jan. um 18:30 bist du beim Weihnachts-Doppel angemeldet.",
        "Am Sa., 9. Jan. um 20:00 spielt ihr gegen Topspin Tiger.",
      ],
    ],
  ])("%s", (_name, slot, given, expected) => {
    // 17 is the id of the match being scheduled, which is why the row holding match 17 expects
    // nothing. Comparing the whole list also checks the order and that no extra warning appears.
    expect(slotClashes(berlin(slot), 17, given, now)).toEqual(expected);
  });

  it("reads an event's day and time on the league's clock on the night the clocks jump", () => {
    // 03:30 summer time is 01:30 UTC; a slot at 02:00 UTC (04:00 in Berlin) meets it.
    const early = event({ date: "2027-03-28", startTime: "03:30" });
    expect(slotClashes(new Date("2027-03-28T02:00:00Z"), 17, dates([], [early]), now)).toEqual([
      "Am So., 28. März um 03:30 bist du beim Weihnachts-Doppel angemeldet.",
    ]);
    // The event ends at 03:30 UTC, exactly when this slot starts. Read with the winter offset it
    // would run from 02:30 to 04:30 UTC and wrongly clash here.
    expect(slotClashes(new Date("2027-03-28T03:30:00Z"), 17, dates([], [early]), now)).toEqual([]);
  });

  it("names the day with its year when it lies in another year", () => {
    const later = match(9, "2028-01-08T17:00:00Z");
    expect(slotClashes(new Date("2028-01-08T18:00:00Z"), 17, dates([later]), now)).toEqual([
      "Am Sa., 8. Jan. 2028 um 18:00 spielt ihr gegen Topspin Tiger.",
    ]);
  });
});
