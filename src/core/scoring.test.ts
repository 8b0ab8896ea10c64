import { describe, expect, it } from "vitest";
import { SetScore, formatSets, tally, validateSets } from "./scoring";

/**
 * These two builders set the finished flag and nothing else. The constructor does not check
 * scores, so they can also build impossible sets such as 7:7 for the validation rows.
 */
const won = (a: number, b: number) => new SetScore(a, b, true);
const cut = (a: number, b: number) => new SetScore(a, b, false);

describe("SetScore", () => {
  // Reading never refuses a set: games that cannot be read become 0, and a value that is no object
  // is read like an empty record. That is why the text "6:4" gives a finished 0:0 and not 6:4.
  const readCases: [string, unknown, [number, number, boolean]][] = [
    ["a set without finished flag", { a: 6, b: 4 }, [6, 4, true]],
    ["a set with the boolean false", { a: 3, b: 2, finished: false }, [3, 2, false]],
    ["a finished flag that is the text false", { a: 3, b: 2, finished: "false" }, [3, 2, true]],
    ["a finished flag of null", { finished: null }, [0, 0, true]],
    ["a finished flag of 0", { finished: 0 }, [0, 0, true]],
    ["games as number texts and fractions", { a: "7", b: 5.9 }, [7, 5, true]],
    ["games that are no numbers", { a: "sechs", b: [4] }, [0, 0, true]],
    ["a value that is no object", "6:4", [0, 0, true]],
  ];

  it.each(readCases)("reads %s", (_label, json, [a, b, finished]) => {
    expect(SetScore.fromJson(json).toJson()).toEqual({ a, b, finished });
  });

  // Both constructor forms must treat a missing flag alike: undefined is not false, so the set is
  // finished.
  it.each<[string, SetScore, [number, number, boolean]]>([
    ["games alone", new SetScore(6, 4), [6, 4, true]],
    ["games and the flag", new SetScore(3, 2, false), [3, 2, false]],
    ["a record", new SetScore({ a: 3, b: 2, finished: false }), [3, 2, false]],
    ["a record without the flag", new SetScore({ a: 7, b: 5 }), [7, 5, true]],
  ])("builds a set from %s", (_label, set, [a, b, finished]) => {
    expect([set.a, set.b, set.finished]).toEqual([a, b, finished]);
  });

  it("writes the JSON form with exactly the keys a, b and finished in this order", () => {
    // Comparing the text fixes the key order, which toEqual would ignore. toJson has to be called
    // by hand, because JSON.stringify looks for a method spelled toJSON.
    expect(JSON.stringify(cut(3, 2).toJson())).toBe('{"a":3,"b":2,"finished":false}');
    expect(SetScore.fromJson(won(6, 4).toJson()).equals(won(6, 4))).toBe(true);
  });

  it("turns a set to the other side's view and keeps whether it was finished", () => {
    // The flag is checked on a finished and on an unfinished set, because a swap that dropped it
    // would fall back to finished and pass with the finished one alone.
    expect(cut(2, 5).swapped.equals(cut(5, 2))).toBe(true);
    expect(won(6, 4).swapped.equals(won(4, 6))).toBe(true);
  });

  it("compares sets by value, finished flag included", () => {
    expect(won(6, 4).equals(won(6, 4))).toBe(true);
    expect(won(6, 4).equals(cut(6, 4))).toBe(false);
    expect(won(6, 4).equals(won(4, 6))).toBe(false);
    expect(won(6, 4).equals(won(5, 4))).toBe(false);
    expect(won(6, 4).equals(won(6, 3))).toBe(false);
    expect(won(6, 4).equals({ a: 6, b: 4, finished: true })).toBe(false);
    expect(won(6, 4).hashCode).toBe(SetScore.fromJson({ a: 6, b: 4 }).hashCode);
    expect(new Set([won(6, 4), cut(6, 4), won(4, 6)].map((s) => s.hashCode)).size).toBe(3);
  });

  it("writes finished sets plainly and unfinished ones in parentheses", () => {
    expect([won(6, 4).toString(), cut(3, 2).toString(), String(cut(0, 1))]).toEqual([
      "6:4",
      "(3:2)",
      "(0:1)",
    ]);
  });
});

describe("formatSets", () => {
  // Plain records and SetScore instances are both accepted, and a record without the flag is
  // written as finished. The separator stands only between sets, so an empty list gives an empty
  // text.
  const cases: [(SetScore | { a: number; b: number; finished?: boolean })[], string][] = [
    [[], ""],
    [
      [
        { a: 6, b: 4 },
        { a: 2, b: 1, finished: false },
      ],
      "6:4 · (2:1)",
    ],
    [[cut(0, 1)], "(0:1)"],
    [[won(6, 4), won(3, 6), cut(2, 1)], "6:4 · 3:6 · (2:1)"],
  ];

  it.each(cases)("formats %j as %j", (sets, text) => {
    expect(formatSets(sets)).toBe(text);
  });
});

describe("tally", () => {
  // Expected values are games A, games B, outcome, sets A, sets B. For 6:4, 3:6 and a cut-off 2:1,
  // the games are 6+3+2 = 11 and 4+6+1 = 11, the sets 1 each, hence a draw. The outcome follows
  // sets alone: two unfinished sets with 5:1 games are still a draw.
  const cases: [string, SetScore[], [number, number, string, number, number]][] = [
    ["no sets", [], [0, 0, "draw", 0, 0]],
    ["two split sets and a cut-off one", [won(6, 4), won(3, 6), cut(2, 1)], [11, 11, "draw", 1, 1]],
    ["only unfinished sets", [cut(3, 1), cut(2, 0)], [5, 1, "draw", 0, 0]],
    ["a win of side A", [won(6, 1), won(7, 6)], [13, 7, "A", 2, 0]],
    [
      "a win of side B with more games for side A",
      [won(7, 5), won(4, 6), won(0, 6), cut(6, 0)],
      [17, 17, "B", 1, 2],
    ],
    // A finished set without a winner counts for side B; validation refuses such a set anyway.
    ["a finished level set", [won(6, 6)], [6, 6, "B", 0, 1]],
  ];

  it.each(cases)("counts %s", (_label, sets, [gamesA, gamesB, outcome, setsA, setsB]) => {
    expect(tally(sets)).toEqual({ gamesA, gamesB, outcome, setsA, setsB });
  });
});

describe("validateSets", () => {
  const cases: [string, SetScore[], number | undefined, string[]][] = [
    ["an empty result", [], 7, ["Bitte mindestens einen Satz eintragen."]],
    [
      "a valid result with a cut-off last set",
      [won(6, 4), won(4, 6), won(7, 5), won(6, 7), cut(6, 6)],
      7,
      [],
    ],
    [
      "every valid finished score",
      [0, 1, 2, 3, 4].map((b) => won(6, b)).concat([won(5, 7), won(7, 6)]),
      7,
      [],
    ],
    [
      "eight valid sets with at most seven",
      [won(6, 0), won(6, 1), won(6, 2), won(6, 3), won(6, 4), won(7, 5), won(7, 6), won(0, 6)],
      7,
      ["Höchstens 7 Sätze."],
    ],
    [
      "eight valid sets without a limit given, which is then seven",
      [won(6, 0), won(6, 1), won(6, 2), won(6, 3), won(6, 4), won(7, 5), won(7, 6), won(0, 6)],
      undefined,
      ["Höchstens 7 Sätze."],
    ],
    [
      "too many sets, each also checked",
      [won(6, 5), won(6, 4), won(9, 0)],
      2,
      [
        "Höchstens 2 Sätze.",
        "Satz 1: 6:5 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).",
        "Satz 3: Spiele müssen zwischen 0 und 7 liegen.",
      ],
    ],
    [
      "finished scores that cannot end a set",
      [won(7, 4), won(7, 7), won(5, 3), won(3, 5)],
      7,
      [
        "Satz 1: 7:4 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).",
        "Satz 2: 7:7 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).",
        "Satz 3: 5:3 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).",
        "Satz 4: 3:5 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).",
      ],
    ],
    [
      "values out of range, finished or not, with no further check for that set",
      [won(8, 6), cut(-1, 0), cut(0, 8)],
      7,
      [
        "Satz 1: Spiele müssen zwischen 0 und 7 liegen.",
        "Satz 2: Spiele müssen zwischen 0 und 7 liegen.",
        "Satz 3: Spiele müssen zwischen 0 und 7 liegen.",
      ],
    ],
    ["an unfinished last set that is complete", [cut(6, 3)], 7, ["Satz 1: 6:3 ist ein beendeter Satz."]],
    [
      "an unfinished last 7:5",
      [won(6, 2), cut(7, 5)],
      7,
      [
        "Satz 2: 7:5 ist ein beendeter Satz.",
        "Satz 2: Ein angefangener Satz kann höchstens bei 6 Spielen stehen.",
      ],
    ],
    [
      "an unfinished last 7:3",
      [cut(7, 3)],
      7,
      ["Satz 1: Ein angefangener Satz kann höchstens bei 6 Spielen stehen."],
    ],
    [
      "an unfinished last 0:0",
      [cut(0, 0)],
      7,
      ["Satz 1: Ein angefangener Satz bei 0:0 muss nicht eingetragen werden."],
    ],
    ["an unfinished last 6:5", [won(6, 0), cut(6, 5)], 7, []],
    ["an unfinished last 3:0", [cut(3, 0)], 7, []],
    ["an unfinished last 0:3", [won(6, 1), cut(0, 3)], 7, []],
    ["an unfinished last 0:5", [cut(0, 5)], 7, []],
    [
      "negative games of side B, finished or not",
      [won(6, -1), cut(2, -2)],
      7,
      ["Satz 1: Spiele müssen zwischen 0 und 7 liegen.", "Satz 2: Spiele müssen zwischen 0 und 7 liegen."],
    ],
    [
      "an unfinished first set before a finished one",
      [cut(6, 4), cut(0, 0), won(6, 1)],
      7,
      [
        "Satz 1: Nur der letzte Satz darf bei Zeitende unvollständig sein.",
        "Satz 1: 6:4 ist ein beendeter Satz.",
        "Satz 2: Nur der letzte Satz darf bei Zeitende unvollständig sein.",
        "Satz 2: Ein angefangener Satz bei 0:0 muss nicht eingetragen werden.",
      ],
    ],
    [
      "an unfinished 7:6 that is not last",
      [cut(7, 6), cut(2, 2)],
      1,
      [
        "Höchstens 1 Sätze.",
        "Satz 1: Nur der letzte Satz darf bei Zeitende unvollständig sein.",
        "Satz 1: 7:6 ist ein beendeter Satz.",
        "Satz 1: Ein angefangener Satz kann höchstens bei 6 Spielen stehen.",
      ],
    ],
  ];

  it.each(cases)("checks %s", (_label, sets, maxSets, messages) => {
    // An undefined maxSets makes the default of 7 apply, which is how the row without a limit
    // reaches it. toEqual wants the same messages in the same order, so moving a check inside
    // validateSets can fail rows here even if its condition stays the same.
    expect(validateSets(sets, maxSets)).toEqual(messages);
  });
});
