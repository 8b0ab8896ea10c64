/*
 * Checks the league records: how teams, tables, matches, match details and schedules are read from
 * JSON, and what a match answers about sides, reporters, proposals and reports. Many cases are
 * tables that put an input beside the value expected from it, which pins the fallbacks and
 * conversions. The group on match rules shares one record, `reported`, read once from
 * `reportedJson`; a test that needs another state spreads that input into a new one instead of
 * changing it. The last group reads full answers to catch a field looked up under a wrong key.
 */
import { describe, expect, it } from "vitest";
import {
  matchCanJson,
  matchDetailJson,
  matchJson,
  matchRulesJson,
  matchScoreJson,
  myTeamJson,
  plain,
  playerJson,
  proposalJson,
  roundJson,
  scheduleJson,
  standingRowJson,
  substituteJson,
  tableJson,
  teamJson,
} from "../testing/answers";
import {
  Match,
  MatchCan,
  MatchDetail,
  MatchRules,
  MatchScore,
  MyTeam,
  Player,
  Proposal,
  Round,
  ScheduleData,
  StandingRow,
  Substitute,
  TableData,
  TeamRef,
} from "./league";
import { SetScore } from "../scoring";

describe("team and standings records", () => {
  // Only a value that is no text takes the default colour; an empty text is a text and stays
  // empty.
  const colorCases: [unknown, string][] = [
    [undefined, "#2f6bff"],
    [12, "#2f6bff"],
    [null, "#2f6bff"],
    ["", ""],
    ["#ff0000", "#ff0000"],
  ];

  it.each(colorCases)("reads the team colour %j as %j", (color, expected) => {
    expect(TeamRef.fromJson({ id: 1, name: "Aufschlag", color }).color).toBe(expected);
  });

  it("reads a player without a phone number when it is empty or no text", () => {
    expect(Player.fromJson({ id: 1, name: "Lea", phone: "" }).phone).toBeNull();
    // A number is not turned into text, so 171 reads as no phone number.
    expect(Player.fromJson({ phone: 171 }).phone).toBeNull();
    expect(Player.fromJson({ phone: "0171 555" }).phone).toBe("0171 555");
  });

  it("reads the own team from the same object and only the objects among its players", () => {
    // The team's own data and its players sit side by side in one object. The reader splits them:
    // id, name and colour go into `ref`, the list into `players`.
    const team = MyTeam.fromJson({
      id: "4",
      name: "Netzroller",
      color: "#00aa00",
      players: [{ id: 1, name: "A" }, "B", null, { id: 2, name: "C" }],
    });
    expect({ ...team.ref }).toEqual({ id: 4, name: "Netzroller", color: "#00aa00" });
    // The text and the null are dropped, and the two objects keep their order.
    expect(team.players.map((p) => p.name)).toEqual(["A", "C"]);
  });

  it("reads a table row, keeping only the form letters S, U and N", () => {
    // Numbers may arrive as text, and fractions are cut toward zero: 4.9 gives 4 and -1.5 gives
    // -1, not -2. "0x10" reads as 16, so hexadecimal text counts as a number too.
    const row = StandingRow.fromJson({
      rank: "4",
      team: { id: 2, name: "Topspin" },
      played: 4.9,
      won: -1.5,
      setDiff: "-3",
      gameDiff: "0x10",
      form: ["S", "X", "n", "U", 3, "N", "SU"],
    });
    expect([row.rank, row.played, row.won, row.setDiff, row.gameDiff]).toEqual([4, 4, -1, -3, 16]);
    // Letters must match exactly. The lower-case "n" and the pair "SU" are dropped whole, neither
    // converted nor split.
    expect(row.form).toEqual(["S", "U", "N"]);
    expect(row.team.color).toBe("#2f6bff");
  });

  it("reads a table row without a team object as team 0 without name", () => {
    // An array does not count as a team object, so the row keeps a default team instead of null
    // and code reading `row.team` needs no null check.
    expect({ ...StandingRow.fromJson({ team: [1] }).team }).toEqual({ id: 0, name: "", color: "#2f6bff" });
  });

  // Rows and team id are read independently: in the third row the unusable `rows` gives an empty
  // table while "12" still reads as 12. An array as the whole answer is not searched for an object
  // inside it.
  const tableCases: [string, unknown, number, number | null][] = [
    ["an empty answer", {}, 0, null],
    ["a team id that is null", { myTeamId: null, rows: [{}, 1] }, 1, null],
    ["a team id that is a text", { myTeamId: "12", rows: "x" }, 0, 12],
    ["an answer that is an array", [{ rows: [{}] }], 0, null],
  ];

  it.each(tableCases)("reads the table from %s", (_label, json, rows, myTeamId) => {
    const table = TableData.fromJson(json);
    expect([table.rows.length, table.myTeamId]).toEqual([rows, myTeamId]);
  });
});

describe("match records", () => {
  // The result lies between 1 and 20, with 7 for a value that is no number. Null has to give 7:
  // converted to 0 it would end as 1. Fractions are cut before the limits apply, so 0.5 becomes 0
  // and is then raised to 1.
  const maxSetsCases: [unknown, number][] = [
    [undefined, 7],
    [null, 7],
    ["abc", 7],
    [0, 1],
    [-3, 1],
    [25, 20],
    [20, 20],
    ["5", 5],
    [3.9, 3],
    [0.5, 1],
  ];

  it.each(maxSetsCases)("reads maxSets %j as %j", (maxSets, expected) => {
    expect(MatchRules.fromJson({ maxSets }).maxSets).toBe(expected);
  });

  // Null and an empty array are kept apart: null when no array was sent, an empty array when one
  // without sets was. A set without a `finished` flag counts as finished, and entries that are no
  // objects are dropped.
  const setsCases: [string, unknown, SetScore[] | null][] = [
    ["null", null, null],
    ["a missing key", undefined, null],
    ["an object", { a: 6, b: 4 }, null],
    ["an empty array", [], []],
    ["one set without a finished flag", [{ a: 6, b: 4 }], [new SetScore(6, 4, true)]],
    [
      "an array with entries that are no objects",
      [{ a: 6, b: 2 }, 1, "6:3", null, { a: "3", b: 2, finished: false }],
      [new SetScore(6, 2), new SetScore(3, 2, false)],
    ],
  ];

  it.each(setsCases)("reads sets given as %s", (_label, sets, expected) => {
    const match = Match.fromJson({ id: 1, sets });
    // The null case needs its own branch, because `match.sets?.map` would give undefined.
    // Otherwise both sides go through `toJson`, so plain data is compared and not class instances.
    if (expected === null) expect(match.sets).toBeNull();
    else expect(match.sets?.map((s) => s.toJson())).toEqual(expected.map((s) => s.toJson()));
  });

  // Exactly "bestaetigt" and "entschieden" are final. The comparison respects case: "Bestaetigt"
  // is kept as sent but is not final. A missing or non-text status reads as "offen".
  const statusCases: [unknown, string, boolean][] = [
    [undefined, "offen", false],
    [3, "offen", false],
    ["gemeldet", "gemeldet", false],
    ["strittig", "strittig", false],
    ["bestaetigt", "bestaetigt", true],
    ["entschieden", "entschieden", true],
    ["Bestaetigt", "Bestaetigt", false],
  ];

  it.each(statusCases)("reads resultStatus %j as %j, final: %j", (resultStatus, status, final) => {
    const match = Match.fromJson({ resultStatus });
    expect([match.resultStatus, match.isFinal]).toEqual([status, final]);
  });

  it("tells whether a team plays the match, never for a missing team id", () => {
    const match = Match.fromJson({ teamA: { id: 4 }, teamB: { id: 9 } });
    expect([match.involves(4), match.involves(9), match.involves(5)]).toEqual([true, true, false]);
    // Missing teams read as id 0, so `involves(0)` is true here. Null and undefined still give
    // false, which keeps a user without a team from matching such a record.
    const withoutTeams = Match.fromJson({});
    expect([withoutTeams.involves(null), withoutTeams.involves(undefined), withoutTeams.involves(0)]).toEqual(
      [false, false, true],
    );
  });

  it("reads a full match with its instant, its day and its scores", () => {
    // Most fields are valid, and a few test the limits: `teamB` and `score` are texts where
    // objects belong, `pointsB` is missing, and `isMine` is the number 1 instead of a boolean.
    const match = Match.fromJson({
      id: "31",
      round: 3,
      leg: "Hinrunde",
      teamA: { id: 1, name: "Netzroller", color: "#112233" },
      teamB: "Topspin",
      scheduledAt: "2025-03-07T18:30:00+01:00",
      location: "Halle 2",
      deadline: "2025-03-09",
      resultStatus: "gemeldet",
      pendingScore: { setsA: 2, setsB: "1", gamesA: 15, gamesB: 13, pointsA: 3, outcome: "A" },
      score: "2:1",
      reportedByTeamId: "1",
      decision: "",
      disputeReason: " ",
      needsDecision: true,
      isMine: 1,
    });
    // 18:30 at +01:00 is 17:30 UTC; month 2 is March.
    expect(match.scheduledAt?.getTime()).toBe(Date.UTC(2025, 2, 7, 17, 30));
    // A deadline is a day, held as local midnight, so it is compared with a `Date` built from
    // local parts and not with `Date.UTC`.
    expect(match.deadline?.getTime()).toBe(new Date(2025, 2, 9).getTime());
    expect({ ...match.pendingScore }).toEqual({
      setsA: 2,
      setsB: 1,
      gamesA: 15,
      gamesB: 13,
      pointsA: 3,
      pointsB: 0,
      outcome: "A",
    });
    // The text score gives null because only an object is read as a score. An empty decision
    // becomes null, but a reason of one space stays: text is not trimmed on reading.
    expect(match).toMatchObject({
      id: 31,
      leg: "Hinrunde",
      score: null,
      reportedByTeamId: 1,
      decision: null,
      disputeReason: " ",
      needsDecision: true,
      isMine: false,
    });
    // A team sent as a bare name is not used as a name; the whole team falls back to its defaults.
    expect({ ...match.teamB }).toEqual({ id: 0, name: "", color: "#2f6bff" });
  });

  it("reads a score without outcome as a draw", () => {
    expect(MatchScore.fromJson({ outcome: null }).outcome).toBe("draw");
  });
});

describe("match detail records", () => {
  it("reads an empty answer as a match that allows nothing and seven sets", () => {
    // The match is read from the same object as the detail, so it exists with id 0 even for `{}`.
    // Every permission starts out as false or an empty list.
    const detail = MatchDetail.fromJson({});
    expect([detail.match.id, detail.match.resultStatus, detail.match.sets]).toEqual([0, "offen", null]);
    expect({ ...detail.can }).toEqual({
      propose: false,
      report: false,
      confirm: false,
      dispute: false,
      acceptProposalIds: [],
      withdrawProposalIds: [],
    });
    expect({ ...detail.rules }).toEqual({ maxSets: 7, substitutesLeft: null });
    expect([detail.playersA, detail.playersB, detail.proposals, detail.substitutes]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it("reads the match from the same object as its players, proposals and permissions", () => {
    // The match's own keys, such as `id` and `teamA`, stand on the same level as the players and
    // proposals. The same object therefore feeds both `detail.match` and the lists beside it.
    const detail = MatchDetail.fromJson({
      id: 12,
      teamA: { id: 1 },
      playersA: [{ id: 5, name: "Lea" }, "Tom"],
      proposals: [
        { id: 2, teamId: 1, byName: "Lea", startsAt: "2025-04-01T19:00", location: "" },
        { id: 3, status: "angenommen" },
      ],
      substitutes: [{ teamId: "1", name: "Ole", status: "angefragt" }, 4],
      can: { propose: true, report: "true", acceptProposalIds: [3, "4", 5.0, null], withdrawProposalIds: 2 },
      rules: { maxSets: "5", substitutesLeft: "2" },
    });
    expect([detail.match.id, detail.match.teamA.id]).toEqual([12, 1]);
    expect(detail.playersA.map((p) => p.name)).toEqual(["Lea"]);
    expect(detail.proposals[0]).toBeInstanceOf(Proposal);
    expect(detail.proposals[0]).toMatchObject({
      id: 2,
      teamId: 1,
      byName: "Lea",
      location: null,
      status: "offen",
    });
    // A start time without an offset is taken as local time, so 19:00 is 19:00 where the test
    // runs.
    expect(detail.proposals[0].startsAt?.getTime()).toBe(new Date(2025, 3, 1, 19, 0).getTime());
    expect(detail.proposals[1]).toMatchObject({ id: 3, byName: "", startsAt: null, status: "angenommen" });
    expect(detail.substitutes[0]).toBeInstanceOf(Substitute);
    expect(detail.substitutes.map((s) => ({ ...s }))).toEqual([
      { teamId: 1, name: "Ole", status: "angefragt" },
    ]);
    // Permissions are read strictly: the text "true" gives false. In the id lists the text "4" is
    // dropped although single ids such as `teamId` accept text, and a bare 2 in place of a list
    // gives an empty one.
    expect(detail.can).toMatchObject({
      propose: true,
      report: false,
      acceptProposalIds: [3, 5],
      withdrawProposalIds: [],
    });
    expect(MatchCan.fromJson(null).confirm).toBe(false);
    expect({ ...detail.rules }).toEqual({ maxSets: 5, substitutesLeft: 2 });
  });
});

describe("the league's rules on a match", () => {
  // Team 4 plays in the first column, team 9 in the second; team 9 reported 6:4 and 2:6 as seen from team 4.
  const reportedJson = {
    ...matchDetailJson,
    resultStatus: "gemeldet",
    sets: [
      { a: 6, b: 4, finished: true },
      { a: 2, b: 6, finished: true },
    ],
    reportedByTeamId: 9,
    substitutes: [
      { teamId: 9, name: "Ersatz Eva", status: "angefragt" },
      { teamId: 4, name: "Ersatz Udo", status: "angefragt" },
    ],
    proposals: [
      { id: 1, teamId: 4, startsAt: "2026-05-06T17:00:00.000Z", location: "Platz 3", status: "offen" },
      { id: 2, teamId: 4, startsAt: "2026-05-07T17:00:00.000Z", location: null, status: "offen" },
      { id: 3, teamId: 9, startsAt: "2026-05-08T17:00:00.000Z", location: "Halle", status: "offen" },
      { id: 4, teamId: 4, startsAt: "2026-05-09T17:00:00.000Z", location: "Halle", status: "zurueckgezogen" },
    ],
  };
  // Shared by the tests below. They only ask it questions, so reading it once is enough.
  const reported = MatchDetail.fromJson(reportedJson);
  // Builds finished sets from pairs, the first number being the asking team's games: `sets([4, 6],
  // [6, 2])` gives 4:6 and 6:2.
  const sets = (...pairs: [number, number][]) => pairs.map(([a, b]) => new SetScore(a, b, true));

  // A side exists only for the two teams of the match. A foreign id and a missing one both give
  // null, so callers have to handle a user who plays on neither side.
  it.each([
    [4, "A"],
    [9, "B"],
    [5, null],
    [null, null],
    [undefined, null],
  ] as const)("places team %s in column %s", (team, side) => {
    expect(reported.match.sideOf(team)).toBe(side);
  });

  it("gives the sets with the asking side's games first, and none when the server sent none", () => {
    // The optional call lets null through when the match has no sets, while `toString` makes the
    // order of the games visible.
    const seen = (side: "A" | "B") => reported.match.setsSeenBy(side)?.map((set) => set.toString());
    // For side B the games in each set swap places, but the sets keep their order: the stored 6:4,
    // 2:6 becomes 4:6, 6:2.
    expect([seen("A"), seen("B")]).toEqual([
      ["6:4", "2:6"],
      ["4:6", "6:2"],
    ]);
    // The sets stay null when none were sent; they do not turn into an empty list.
    expect(Match.fromJson({}).setsSeenBy("B")).toBeNull();
  });

  // The reporter is stored as an id, and the name is looked up among the two teams of the match,
  // so an id outside it gives null and not an empty name.
  it.each([
    [9, "Topspin"],
    [4, "Netzroller"],
    [5, null],
    [null, null],
  ])("names reporter %s as %s, and no team outside the match", (reportedBy, name) => {
    expect(Match.fromJson({ ...matchJson, reportedByTeamId: reportedBy }).reporterName).toBe(name);
  });

  // A proposal is found only if it is open, belongs to the asking team and has the same instant
  // and place. Spaces around the asked place do not count, and an empty place equals a proposal
  // without one. Each row that expects false breaks one of these conditions.
  it.each([
    ["the own open proposal for that instant and place", 4, "2026-05-06T17:00:00.000Z", " Platz 3 ", true],
    ["the own open proposal without place, asked with an empty one", 4, "2026-05-07T17:00:00.000Z", "", true],
    ["another place at the same instant", 4, "2026-05-06T17:00:00.000Z", "Platz 4", false],
    ["another instant at the same place", 4, "2026-05-06T17:30:00.000Z", "Platz 3", false],
    ["the other team's open proposal", 4, "2026-05-08T17:00:00.000Z", "Halle", false],
    ["a withdrawn own proposal", 4, "2026-05-09T17:00:00.000Z", "Halle", false],
    ["a user without a team", null, "2026-05-06T17:00:00.000Z", "Platz 3", false],
  ] as const)("finds an open proposal: %s", (_case, team, at, place, held) => {
    // The `Date` is a new object, so the match has to rest on the instant and not on object
    // identity.
    expect(reported.hasOpenProposal(team, new Date(at), place)).toBe(held);
  });

  // Sets are given with the asking team's games first. Team 9 plays in the second column, so the
  // stored 6:4, 2:6 must be given as 4:6, 6:2; the stored order fails for it. One set more or
  // fewer fails as well. A named substitute must belong to the asking team, and null asks about
  // none. Team 4 gets false even with sets that agree from its side, because it did not report
  // them.
  it.each([
    ["the reporter's sets, its games first", 9, sets([4, 6], [6, 2]), null, true],
    ["the reporter's sets with its own substitute", 9, sets([4, 6], [6, 2]), "Ersatz Eva", true],
    ["the reporter's sets with the other team's substitute", 9, sets([4, 6], [6, 2]), "Ersatz Udo", false],
    ["the sets as the first column reads them", 9, sets([6, 4], [2, 6]), null, false],
    ["one set fewer", 9, sets([4, 6]), null, false],
    ["one set more", 9, sets([4, 6], [6, 2], [6, 0]), null, false],
    ["the same sets from the team that did not report", 4, sets([6, 4], [2, 6]), null, false],
    ["a team outside the match", 5, sets([4, 6], [6, 2]), null, false],
    ["a user without a team", null, sets([4, 6], [6, 2]), null, false],
  ] as const)("holds a report: %s", (_case, team, given, substitute, held) => {
    expect(reported.holdsReport(team, given, substitute)).toBe(held);
  });

  it("holds no report once the result is no longer only reported", () => {
    // The sets and the team would match in each pass, so the status alone decides. Only "gemeldet"
    // leaves a report to be held; a confirmed, disputed or open result does not.
    for (const resultStatus of ["offen", "bestaetigt", "strittig"]) {
      const detail = MatchDetail.fromJson({ ...reportedJson, resultStatus });
      expect(detail.holdsReport(9, sets([4, 6], [6, 2]), null)).toBe(false);
    }
  });
});

describe("schedule records", () => {
  it("reads rounds with their days, matches and byes, and defaults for the rest", () => {
    const schedule = ScheduleData.fromJson({
      rounds: [
        {
          number: 1,
          leg: "Hinrunde",
          start: "2025-03-01",
          deadline: "2025-03-14T00:00:00Z",
          status: "laufend",
          extended: true,
          daysLeft: "3",
          matches: [{ id: 1 }, "x", { id: 2 }],
          byes: [{ id: 7, name: "Spielfrei" }, null],
        },
        "Runde 2",
        {},
      ],
      myTeamId: 4.2,
      currentRound: "x",
    });
    // The text entry is dropped but the empty object stays as a round, so `second` below is the
    // third entry of the input.
    expect(schedule.rounds.length).toBe(2);
    const [first, second] = schedule.rounds;
    expect(first.start?.getTime()).toBe(new Date(2025, 2, 1).getTime());
    // The deadline is written as midnight UTC but read by its day part. Taken as an instant, it
    // would fall on the day before in zones west of UTC.
    expect(first.deadline?.getTime()).toBe(new Date(2025, 2, 14).getTime());
    expect(first.matches.map((m) => m.id)).toEqual([1, 2]);
    // A null among the byes is dropped like the text among the matches, so neither list needs a
    // check for empty entries.
    expect(first.byes.map((t) => t.name)).toEqual(["Spielfrei"]);
    expect(first).toMatchObject({
      number: 1,
      leg: "Hinrunde",
      status: "laufend",
      extended: true,
      daysLeft: 3,
    });
    expect(second).toBeInstanceOf(Round);
    // An empty round has number 0 and the status "geplant". Its days and `daysLeft` are null,
    // which keeps an unknown number of days apart from 0 days left.
    expect(second).toMatchObject({
      number: 0,
      leg: null,
      start: null,
      deadline: null,
      status: "geplant",
      extended: false,
      daysLeft: null,
      matches: [],
      byes: [],
    });
    // The fractional team id is cut to 4, while a round that is no number gives null and not 0.
    expect([schedule.myTeamId, schedule.currentRound]).toEqual([4, null]);
  });
});

describe("full league answers", () => {
  // Every value differs from its default, so each row fails when the reader looks under a wrong key.
  const { playersA, playersB, proposals, substitutes, can, rules } = matchDetailJson;
  // Most rows expect the input back unchanged. Two records are shaped differently from their JSON:
  // the own team splits into `ref` and `players`, and the match detail gathers the match's own
  // keys under `match`.
  const cases: [string, (json: unknown) => unknown, unknown, unknown][] = [
    ["a team", TeamRef.fromJson, teamJson, teamJson],
    ["a player", Player.fromJson, playerJson, playerJson],
    ["the own team", MyTeam.fromJson, myTeamJson, { ref: teamJson, players: myTeamJson.players }],
    ["a table row", StandingRow.fromJson, standingRowJson, standingRowJson],
    ["the table", TableData.fromJson, tableJson, tableJson],
    ["a match score", MatchScore.fromJson, matchScoreJson, matchScoreJson],
    ["a match", Match.fromJson, matchJson, matchJson],
    ["a round", Round.fromJson, roundJson, roundJson],
    ["the schedule", ScheduleData.fromJson, scheduleJson, scheduleJson],
    ["the permissions of a match", MatchCan.fromJson, matchCanJson, matchCanJson],
    ["the rules of a match", MatchRules.fromJson, matchRulesJson, matchRulesJson],
    ["a substitute", Substitute.fromJson, substituteJson, substituteJson],
    ["a proposal", Proposal.fromJson, proposalJson, proposalJson],
    [
      "a match detail",
      MatchDetail.fromJson,
      matchDetailJson,
      { match: matchJson, playersA, playersB, proposals, substitutes, can, rules },
    ],
  ];

  // A field added to a record also has to be in its fixture, with a value other than the default,
  // or a wrong key would go unnoticed.
  it.each(cases)("reads every field of %s", (_label, read, json, expected) => {
    expect(plain(read(json))).toEqual(expected);
  });
});
