/*
 * Feeds fixed numbers to the benchmark's arithmetic and table printing and compares the results
 * exactly, so no browser or demo server is needed. The small functions are driven by tables of
 * cases, each a row of input and expected output. The two rendering tests instead split the
 * finished Markdown back into trimmed cells, so they check the content of the columns but not
 * their padding. The tests share nothing but a small builder for figures and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  formatCell,
  median,
  pairedRatio,
  ratio,
  renderComparison,
  renderTable,
  verdict,
  type Budget,
  type Figure,
} from "./stats.ts";

function figure(budget: Budget, app: number[], base: number[], unit: Figure["unit"] = "ms"): Figure {
  return { label: "x", unit, budget, app, base };
}

// The even case averages the two middle values: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. In the last
// case a single run of 400 leaves the median at 10.
describe("the benchmark's figures", () => {
  it.each([
    [[], null],
    [[7], 7],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 400, 10, 12], 10],
  ])("the median of %j is %s", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // A baseline of zero has to give null, since a plain division would return Infinity and end up
  // in the table.
  it.each([
    [[300], [150], 2],
    [[300], [], null],
    [[], [150], null],
    [[30], [0], null],
  ])("the ratio of %j to %j is %s", (app, base, expected) => {
    expect(ratio(app, base)).toBe(expected);
  });

  // Whether runs agree is decided on the printed text: 412.4 and 411.6 both round to 412, so no
  // spread is shown. In a spread the lower bound drops its unit, and a negative delta carries the
  // real minus sign U+2212, not a hyphen.
  it.each([
    ["one run", [412.4], "ms", "412 ms"],
    ["runs that agree as printed", [412.4, 411.6], "ms", "412 ms"],
    ["a spread", [400, 380, 455], "ms", "400 ms (380–455 ms)"],
    ["no run", [], "ms", "–"],
    ["bytes", [366.2, 366.2], "kB", "366 kB"],
    ["a heap", [12.34, 12.9, 13.01], "MB", "12.9 MB (12.3–13.0 MB)"],
    ["no change in a count", [0, 0], "delta", "0"],
    ["a count that grew and shrank", [4, -2, 4], "delta", "+4 (\u22122–+4)"],
  ] as const)("a cell of %s reads %j", (_, values, unit, expected) => {
    expect(formatCell(values, unit)).toBe(expected);
  });

  // 1004 / 1000 is 1.004, which prints as 1.00 and so meets a limit of 1. For a fixed limit the
  // median counts: 1, 0, 2 has the median 1, which is over 0.
  it.each<[string, Budget, number[], number[], string]>([
    ["a ratio within", { kind: "ratio", max: 1.6 }, [150], [100], "ok"],
    ["a ratio over", { kind: "ratio", max: 1.6 }, [170], [100], "over"],
    ["a ratio that prints as the limit", { kind: "ratio", max: 1 }, [1004], [1000], "ok"],
    ["a ratio without the baseline", { kind: "ratio", max: 1 }, [1004], [], "–"],
    ["a limit met exactly", { kind: "max", max: 600 }, [600], [], "ok"],
    ["a limit exceeded", { kind: "max", max: 0 }, [1, 0, 2], [], "over"],
    ["a limit without any run", { kind: "max", max: 600 }, [], [], "–"],
    ["no budget", { kind: "none" }, [5], [5], ""],
  ])("%s reads %j", (_, budget, app, base, expected) => {
    expect(verdict(figure(budget, app, base))).toBe(expected);
  });

  it("prints one row per figure with the ratio where it means something, the budget and the verdict", () => {
    const table = renderTable([
      {
        label: "to sign-in ready",
        unit: "ms",
        budget: { kind: "ratio", max: 1 },
        app: [854, 800, 900],
        base: [906],
      },
      {
        label: "Events: content",
        unit: "ms",
        budget: { kind: "max", max: 600 },
        app: [],
        base: [],
        appOnly: true,
      },
      { label: "heap growth", unit: "x", budget: { kind: "max", max: 1.1 }, app: [1.14], base: [1.05] },
    ]);
    // Each row starts with a pipe, so cell 0 is empty and the slices begin at 1. Row 1 is the rule
    // under the header, which puts the first figure in row 2.
    const rows = table.split("\n").map((r) => r.split("|").map((c) => c.trim()));
    expect(rows[0].slice(1, 4)).toEqual(["figure", "this app", "same-job app"]);
    // The median of 854, 800 and 900 is 854, and 854 / 906 = 0.943 prints as 0.94×.
    expect(rows[2].slice(1, 7)).toEqual([
      "to sign-in ready",
      "854 ms (800–900 ms)",
      "906 ms",
      "0.94×",
      "≤ 1.00×",
      "ok",
    ]);
    expect(rows[3].slice(1, 7)).toEqual(["Events: content", "–", "–", "–", "≤ 600 ms", "–"]);
    // Each app's growth stands against the limit; a ratio of two growths would mean nothing.
    expect(rows[4].slice(1, 7)).toEqual(["heap growth", "1.14×", "1.05×", "–", "≤ 1.10×", "over"]);
  });

  it.each([
    // A machine that slows down for the second half: the medians mislead, the pairs do not.
    ["pairs under a slowing machine", [100, 100, 200, 200], [110, 110, 220, 220], 100 / 110],
    ["runs that do not pair up", [100, 100], [110], null],
    ["no runs", [], [], null],
  ])("the paired ratio of %s", (_, first, second, expected) => {
    // Null is checked apart because toBeCloseTo compares numbers only; the quotients are floating
    // point, hence six digits instead of equality.
    const paired = pairedRatio(first, second);
    if (expected === null) expect(paired).toBeNull();
    else expect(paired).toBeCloseTo(expected, 6);
  });

  it("compares two builds figure by figure, leaving out what was not taken", () => {
    const table = renderComparison(
      [
        figure({ kind: "ratio", max: 1.6 }, [300, 320, 610], [330, 350, 600]),
        { ...figure({ kind: "none" }, [], []), label: "heap" },
      ],
      ["this tree", "main"],
    );
    // The pairs give 300/330 = 0.909, 320/350 = 0.914 and 610/600 = 1.017; their median prints as
    // 0.91×, and the first build is faster in two of three. The heap figure has no runs on either
    // side and gets no row, which leaves header, rule and one figure.
    const rows = table.split("\n").map((r) => r.split("|").map((c) => c.trim()));
    expect(rows[0].slice(1, 6)).toEqual(["figure", "this tree", "main", "paired ratio", "faster in"]);
    expect(rows[2].slice(1, 6)).toEqual(["x", "320 ms (300–610 ms)", "350 ms (330–600 ms)", "0.91×", "2/3"]);
    expect(rows).toHaveLength(3);
  });
});
