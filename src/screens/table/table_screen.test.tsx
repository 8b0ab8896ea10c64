/*
 * Tests the league table at different screen widths, the marking of the user's own team, and the
 * sheet with one team's figures. Since the layout depends on a measured width, the tests replace
 * ResizeObserver and getBoundingClientRect and steer both through resizeTo. A table test therefore
 * renders with showTable first and resizes afterwards, so that the screen's observer is there to
 * be told. The width limits are also checked directly on the functions that decide them.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandingRow } from "../../core/models";
import { renderScreen } from "../../testing/render";
import { StandingSheet, TableScreen } from "./table_screen";
import { formCountFor, showsAllFigures } from "./use_width";

// jsdom lays nothing out, so the test plays the part of the browser: it decides how wide the screen body is.
let bodyWidth = 390;
/**
 * Holds the observers not yet disconnected, so that resizeTo can reach them. The target is null
 * until observe is called.
 */
const observers = new Set<{
  callback: ResizeObserverCallback;
  target: Element | null;
  self: ResizeObserver;
}>();
class TestResizeObserver {
  readonly entry: { callback: ResizeObserverCallback; target: Element | null; self: ResizeObserver };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, target: null, self: this };
    observers.add(this.entry);
  }
  /**
   * Keeps a single target: a second call replaces the first.
   */
  observe(target: Element) {
    this.entry.target = target;
  }
  unobserve() {}
  disconnect() {
    observers.delete(this.entry);
  }
}

/**
 * Sets the width before calling the observers, because the entry they receive carries nothing but
 * its target and the new width has to be measured through the mock below. act lets React finish
 * the resulting renders before the test goes on.
 */
function resizeTo(width: number) {
  bodyWidth = width;
  act(() => {
    for (const { callback, target, self } of observers) {
      if (target) callback([{ target } as ResizeObserverEntry], self);
    }
  });
}

const originalObserver = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = TestResizeObserver;
  // A function and not an arrow, since the mock needs the measured element as this. The page's
  // scroll body reports the chosen width and other elements report 0.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const width = this.classList.contains("korvani-page-scroll") ? bodyWidth : 0;
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) };
  });
});

afterEach(() => {
  globalThis.ResizeObserver = originalObserver;
  vi.restoreAllMocks();
  // Drops observers that were not disconnected, so a resize in the next test does not call into an
  // old screen.
  observers.clear();
});

/**
 * Rank 1 gets 19 points and a set difference of 3, rank 4 gets 16 and 0. Seven form letters are
 * more than the widest layout here shows, so the number drawn comes from the width and not from
 * the data.
 */
const row = (rank: number, id: number, name: string, extra: object = {}) => ({
  rank,
  team: { id, name, color: "#2f6bff" },
  played: 6,
  points: 20 - rank,
  setDiff: 4 - rank,
  form: ["S", "N", "U", "S", "S", "N", "N"],
  ...extra,
});

const rows = [
  row(1, 11, "Netzkante"),
  row(2, 12, "Grundlinie"),
  row(3, 13, "Vorhand"),
  row(4, 14, "Stopball", { form: [] }),
];

async function showTable(table: object, me: object = { id: 1, name: "Mara" }) {
  const rendered = await renderScreen(<TableScreen />, { answers: { "/table": { json: table } }, me });
  await screen.findByRole("list", { name: "Tabelle" });
  return rendered;
}

/**
 * The colon closes the number, so rank 1 would not match a rank 10 too.
 */
const line = (rank: number) => screen.getByRole("button", { name: new RegExp(`^Platz ${rank}:`) });
const formCells = () => screen.getAllByTestId("form-cell");

describe("TableScreen", () => {
  // Covers both sides of the step at 420 and the narrowest width that still shows the form, 360.
  // Two more letters widen the column by 34 px, 17 for each.
  it.each([
    [420, 5, "89px"],
    [419, 3, "55px"],
    [800, 5, "89px"],
    [360, 3, "55px"],
  ])("at a body width of %i shows %i form letters in a column %s wide", async (width, letters, column) => {
    await showTable({ rows });
    resizeTo(width);
    expect(within(line(1)).getByRole("img").querySelectorAll(".korvani-form-dot")).toHaveLength(letters);
    for (const cell of formCells()) expect(cell.style.width).toBe(column);
  });

  // On the smallest phones the team name takes the form's room; the sheet still shows the form.
  it.each([359, 320])("at a body width of %i leaves the form out", async (width) => {
    await showTable({ rows });
    resizeTo(width);
    expect(within(line(1)).queryByRole("img")).not.toBeInTheDocument();
    expect(screen.queryAllByTestId("form-cell")).toEqual([]);
    // The set difference of rank 1, 4 - 1, stays in the line although the form is gone.
    expect(within(line(1)).getByText("+3")).toBeInTheDocument();
  });

  // The limits grow with the root font size. 840 px at a root of 32 equals 840 * 16 / 32 = 420 px
  // at 16 and gives five letters, while 839 falls just short. In the same way 719 lies just below
  // the equivalent of 360, and 519 just below that of 260, where the games and sets go as well.
  it.each([
    // width, root font size, form letters, games and sets shown
    [390, 16, 3, true],
    [420, 16, 5, true],
    [840, 32, 5, true],
    [839, 32, 3, true],
    [719, 32, 0, true],
    [520, 32, 0, true],
    [519, 32, 0, false],
    [390, 32, 0, false],
    [259, 16, 0, false],
  ])(
    "at a body width of %i and a root font of %i px shows %i form letters (all figures: %s)",
    (width, root, letters, all) => {
      expect(formCountFor(width, root)).toBe(letters);
      expect(showsAllFigures(width, root)).toBe(all);
    },
  );

  it("follows the width when the device turns", async () => {
    await showTable({ rows });
    resizeTo(800);
    expect(within(line(1)).getByRole("img").querySelectorAll(".korvani-form-dot")).toHaveLength(5);
    resizeTo(400);
    expect(within(line(1)).getByRole("img").querySelectorAll(".korvani-form-dot")).toHaveLength(3);
  });

  // Team 12 stands at rank 2 and team 13 at rank 3, so the first case proves that the table's
  // myTeamId wins over the account's teamId.
  it.each([
    ["the table's own team", { rows, myTeamId: 12 }, { id: 1, name: "Mara", teamId: 13 }, 2],
    ["the account's team when the table names none", { rows }, { id: 1, name: "Mara", teamId: 13 }, 3],
    ["no line when neither knows a team", { rows }, { id: 1, name: "Mara" }, null],
  ])("marks %s", async (_, table, me, marked) => {
    await showTable(table, me);
    const mine = screen.queryAllByRole("button", { name: /\(dein Team\)/ });
    // Compares the whole list of marked ranks, so a second marked line would fail as well.
    expect(mine.map((b) => b.getAttribute("aria-label")?.match(/^Platz (\d+)/)?.[1])).toEqual(
      marked === null ? [] : [String(marked)],
    );
  });

  it("colours ranks 1 to 3 white, later ranks and a set difference of 0 soft, and leaves an empty form cell empty", async () => {
    await showTable({ rows });
    const rankColor = (rank: number) => within(line(rank)).getByText(String(rank)).style.color;
    expect(rankColor(3)).toBe("rgb(255, 255, 255)");
    expect(rankColor(4)).not.toBe("rgb(255, 255, 255)");
    // Rank 4 has a set difference of 0: written "0" in the soft colour, not green or red.
    expect(within(line(4)).getByText("0").style.color).toBe(rankColor(4));
    expect(within(line(1)).getByText("+3").style.color).toBe("rgb(56, 224, 138)");
    // The empty form of rank 4 leaves neither dots nor a dash as a placeholder.
    expect(within(line(4)).queryByRole("img")).not.toBeInTheDocument();
    expect(within(line(4)).queryByText("–")).not.toBeInTheDocument();
  });

  it("shows the empty view without rows", async () => {
    await renderScreen(<TableScreen />, { answers: { "/table": { json: { rows: [] } } } });
    expect(await screen.findByText("Noch keine Tabelle")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Tabelle" })).toBeInTheDocument();
  });
});

describe("StandingSheet", () => {
  // A set difference of 0 and a negative game difference cover the uncoloured and the red case in
  // one row.
  const full = StandingRow.fromJson({
    rank: 2,
    team: { id: 3, name: "Netzkante", color: "#dfff2e" },
    played: 7,
    won: 4,
    drawn: 1,
    lost: 2,
    points: 13,
    setsFor: 10,
    setsAgainst: 10,
    gamesFor: 80,
    gamesAgainst: 71,
    setDiff: 0,
    gameDiff: -9,
    form: ["S", "U", "N"],
  });

  it("shows the six figures with upper-case labels and the whole form", () => {
    render(<StandingSheet row={full} mine />);
    // The sheet puts each value right after its label, so the next sibling is the element to
    // check.
    const value = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
    expect(value("PUNKTE")).toHaveTextContent("13");
    expect(value("SPIELE")).toHaveTextContent("7");
    expect(value("S / U / N")).toHaveTextContent("4/1/2");
    expect(value("SÄTZE")).toHaveTextContent("10:10");
    expect(value("SATZ-±")).toHaveTextContent("0");
    // An empty string means that no inline colour was set.
    expect(value("SATZ-±").style.color).toBe("");
    // The expected text has a true minus sign, not a hyphen.
    expect(value("SPIELE ±")).toHaveTextContent("−9");
    expect(value("SPIELE ±").style.color).toBe("rgb(255, 77, 94)");
    expect(screen.getByText("Spiele (Games): 80:71")).toBeInTheDocument();
    expect(screen.getByText("Dein Team")).toBeInTheDocument();
    expect(screen.getByRole("img")).toHaveAccessibleName("Form: Sieg, Unentschieden, Niederlage");
    expect(screen.getByText("Neuestes Spiel zuerst")).toBeInTheDocument();
  });

  it("says neither whose team it is nor the order of an empty form", () => {
    // The form is given as empty, since its length decides whether the line about the order
    // appears.
    const stranger = StandingRow.fromJson({ rank: 5, team: { id: 4, name: "Vorhand" }, form: [] });
    render(<StandingSheet row={stranger} mine={false} />);
    expect(screen.queryByText("Dein Team")).not.toBeInTheDocument();
    expect(screen.queryByText("Neuestes Spiel zuerst")).not.toBeInTheDocument();
  });
});
