/*
 * Checks the schedule screen at two levels. The round helpers are called directly on data parsed
 * with `fromJson`, table by table. The screen itself is then rendered through `showSchedule`, with
 * a test league answering `/schedule`, and judged by what its labelled sections and buttons show.
 * The module variable `league` carries that league from the render to later checks, so it holds
 * nothing useful until a test has rendered.
 */
import { act, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { Round, ScheduleData } from "../../core/models";
import { renderScreen } from "../../testing/render";
import type { Reloadable } from "../../widgets";
import { currentRoundOf, roundFacts, startingRound } from "./rounds";
import { ScheduleScreen } from "./schedule_screen";
import type { TestLeague } from "../../testing/test_league";

const teams = {
  mine: { id: 1, name: "Netzkante", color: "#dfff2e" },
  b: { id: 2, name: "Grundlinie", color: "#2f6bff" },
  c: { id: 3, name: "Vorhand", color: "#ff4d5e" },
  d: { id: 4, name: "Stopball", color: "#38e08a" },
  e: { id: 5, name: "Aufschlag", color: "#ff9f43" },
};

/**
 * `round` stays 0 whichever round holds the match. `resultStatus` decides whether the match counts
 * as played: "bestaetigt" does, the default "offen" does not.
 */
function match(id: number, a: object, b: object, resultStatus = "offen") {
  return { id, round: 0, teamA: a, teamB: b, resultStatus };
}

/**
 * Numbers follow position, so `rounds("abgeschlossen", "laufend")` gives round 1 completed and
 * round 2 running.
 */
const rounds = (...statuses: string[]) => statuses.map((status, index) => ({ number: index + 1, status }));

describe("the starting round", () => {
  it.each([
    [
      "the server's current round",
      { currentRound: 3, rounds: rounds("abgeschlossen", "laufend", "laufend") },
      3,
      3,
    ],
    [
      "the first running round without a current round",
      { rounds: rounds("abgeschlossen", "laufend", "laufend") },
      2,
      2,
    ],
    [
      "the first round not completed when none runs",
      { rounds: rounds("abgeschlossen", "abgeschlossen", "geplant", "geplant") },
      null,
      3,
    ],
    ["none when every round is completed", { rounds: rounds("abgeschlossen", "abgeschlossen") }, null, null],
  ])("is %s", (_, json, current, start) => {
    // Parsing matters here: a missing `currentRound` has to arrive as null, since `currentRoundOf`
    // falls back to the statuses only on null.
    const data = ScheduleData.fromJson(json);
    // In the first row round 2 is already running, yet the server's 3 wins. In the third row
    // nothing runs, so the current round is null while the starting round is still 3, the first
    // planned one.
    expect(currentRoundOf(data)).toBe(current);
    expect(startingRound(data)).toBe(start);
  });
});

describe("the facts line of a round", () => {
  it.each([
    ["a running round on its last day", { status: "laufend", daysLeft: 0 }, "0/2 gespielt · letzter Tag"],
    ["a running round past its deadline", { status: "laufend", daysLeft: -1 }, "0/2 gespielt · abgelaufen"],
    ["a planned round, without days", { status: "geplant", daysLeft: 5 }, "0/2 gespielt"],
    [
      "an extended round with both dates",
      { status: "laufend", daysLeft: 3, extended: true, start: "2026-03-02", deadline: "2026-03-15" },
      "02.03.2026 – 15.03.2026 · 0/2 gespielt · noch 3 Tage · verlängert",
    ],
    [
      "a round with only a deadline",
      { status: "geplant", deadline: "2026-03-15" },
      "15.03.2026 · 0/2 gespielt",
    ],
  ])("for %s", (_, json, expected) => {
    // The matches come after the spread and both are open, so the count reads 0/2 in each row.
    const round = Round.fromJson({
      number: 1,
      ...json,
      matches: [match(1, teams.b, teams.c), match(2, teams.d, teams.e)],
    });
    // The planned row passes `daysLeft: 5` and expects no trace of it, because days are shown for
    // a running round only.
    expect(roundFacts(round)).toBe(expected);
  });
});

let league: TestLeague | null = null;

/**
 * The default account belongs to team 1, the own team of `season`. A schedule passed here needs a
 * round numbered 1 that is rendered, because the helper waits for that section before it returns.
 */
async function showSchedule(schedule: object, me: object = { id: 9, name: "Mara", teamId: 1 }) {
  const ref = createRef<Reloadable>();
  const rendered = await renderScreen(<ScheduleScreen ref={ref} />, {
    answers: { "/schedule": { json: schedule } },
    me,
  });
  league = rendered.league!;
  await screen.findByRole("region", { name: "Runde 1" });
  return { ...rendered, ref };
}

const section = (n: number) => screen.getByRole("region", { name: `Runde ${n}` });
/**
 * `section` throws when the round is missing, so false means a rendered round without a collapse
 * button, not an absent one.
 */
const isOpen = (n: number) =>
  within(section(n)).queryByRole("button", { name: `Runde ${n}, zuklappen` }) !== null;

/**
 * The own team is placed differently in each round: it plays in round 1, has the bye in round 2
 * and does not appear in round 3. With three rounds and the second one opened, the list is
 * complete on the first render.
 */
const season = {
  myTeamId: 1,
  currentRound: 2,
  rounds: [
    {
      number: 1,
      status: "abgeschlossen",
      matches: [match(11, teams.mine, teams.b, "bestaetigt"), match(12, teams.c, teams.d, "bestaetigt")],
      byes: [teams.e],
    },
    {
      number: 2,
      status: "laufend",
      daysLeft: 4,
      matches: [match(21, teams.b, teams.c, "bestaetigt"), match(22, teams.d, teams.e)],
      byes: [teams.mine],
    },
    {
      number: 3,
      status: "abgelaufen",
      matches: [match(31, teams.b, teams.d), match(32, teams.c, teams.e)],
      byes: [],
    },
  ],
};

describe("ScheduleScreen", () => {
  it("opens only the current round on the first load and keeps a closed round closed on later reloads", async () => {
    const { ref, user } = await showSchedule(season);
    expect([isOpen(1), isOpen(2), isOpen(3)]).toEqual([false, true, false]);
    expect(screen.getByRole("heading", { level: 1, name: "Spielplan" })).toBeInTheDocument();
    expect(within(section(2)).getByText("Grundlinie")).toBeInTheDocument();

    await user.click(within(section(2)).getByRole("button", { name: "Runde 2, zuklappen" }));
    // The reload is called through the ref, outside a user event, so `act` is needed to flush the
    // state updates it causes.
    await act(() => ref.current!.reload());
    // Two requests prove the reload reached the server. Round 2 then stays closed because the
    // screen opens its starting round once per mount.
    expect(league!.count("/schedule")).toBe(2);
    expect(isOpen(2)).toBe(false);
  });

  it("narrows every round to the own team without changing the counts", async () => {
    const { user } = await showSchedule(season);
    // Only round 2 starts open, so the other two are opened by hand before their matches and byes
    // can be checked.
    await user.click(within(section(1)).getByRole("button", { name: "Runde 1, aufklappen" }));
    await user.click(within(section(3)).getByRole("button", { name: "Runde 3, aufklappen" }));
    // Read before the filter is switched on, to be compared with the same lines afterwards.
    const countsBefore = [1, 2, 3].map((n) => within(section(n)).getByText(/gespielt/).textContent);

    const chip = screen.getByRole("button", { name: "Nur mein Team" });
    expect(chip).toHaveAttribute("aria-pressed", "false");
    await user.click(chip);
    expect(chip).toHaveAttribute("aria-pressed", "true");

    // Round 1: the own match stays, the other match and the other team's bye go.
    expect(within(section(1)).getByText("Netzkante")).toBeInTheDocument();
    expect(within(section(1)).queryByText("Vorhand")).not.toBeInTheDocument();
    expect(within(section(1)).queryByText("Spielfrei:")).not.toBeInTheDocument();
    // Round 2: the own team sits out, so only its bye is listed.
    expect(within(section(2)).getByText("Spielfrei:")).toBeInTheDocument();
    expect(within(section(2)).queryByText("Grundlinie")).not.toBeInTheDocument();
    // Round 3: neither a match nor a bye of the own team, and the deadline hint.
    expect(within(section(3)).getByText("Dein Team spielt in dieser Runde nicht.")).toBeInTheDocument();
    expect(
      within(section(3)).getByText("Frist abgelaufen – über offene Spiele entscheidet der Admin."),
    ).toBeInTheDocument();

    const countsAfter = [1, 2, 3].map((n) => within(section(n)).getByText(/gespielt/).textContent);
    expect(countsAfter).toEqual(countsBefore);
    expect(countsAfter[0]).toContain("2/2 gespielt");
    expect(countsAfter[1]).toContain("1/2 gespielt · noch 4 Tage");
  });

  it("offers no filter when neither the schedule nor the account knows the team", async () => {
    // Drops `myTeamId` from a copy and leaves the shared `season` intact. The account passed below
    // has no team either, so both sources of the team are empty and the chip is left out.
    const { myTeamId: _, ...withoutTeam } = season;
    await showSchedule(withoutTeam, { id: 9, name: "Mara" });
    expect(screen.queryByRole("button", { name: "Nur mein Team" })).not.toBeInTheDocument();
    expect(within(section(2)).getByText("Grundlinie")).toBeInTheDocument();
  });

  it("takes the team from the account when the schedule does not name it", async () => {
    const { myTeamId: _, ...withoutTeam } = season;
    // The default account supplies team 1 here, which is the only difference from the test before.
    await showSchedule(withoutTeam);
    expect(screen.getByRole("button", { name: "Nur mein Team" })).toBeInTheDocument();
  });

  it("opens the first open round as a fallback when no round runs", async () => {
    await showSchedule({
      rounds: [
        { number: 1, status: "abgeschlossen" },
        { number: 2, status: "abgeschlossen" },
        { number: 3, status: "geplant" },
      ],
    });
    // Without a current or running round the first one not completed is opened: rounds 1 and 2 are
    // completed, which leaves 3.
    expect([isOpen(1), isOpen(2), isOpen(3)]).toEqual([false, false, true]);
    expect(within(section(3)).getByText("Keine Spiele in dieser Runde.")).toBeInTheDocument();
  });

  it("opens the starting round after a failed first load once a retry succeeds", async () => {
    // `showSchedule` cannot be used, as it waits for a round that a failed load never shows.
    const { user, league: started } = await renderScreen(<ScheduleScreen />, {
      answers: { "/schedule": { status: 503 } },
    });
    league = started!;
    const retry = await screen.findByText("Noch einmal");
    // The answer must change before the click, or the retry would meet the 503 again.
    league.answer("/schedule", { json: season });
    await user.click(retry);
    await screen.findByRole("region", { name: "Runde 1" });
    // The failed load stored no data and so did not use up the one-time opening; the first load
    // that succeeds still opens round 2.
    expect(isOpen(2)).toBe(true);
  });
});
