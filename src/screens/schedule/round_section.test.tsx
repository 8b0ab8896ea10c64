import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/render";
import { ScheduleScreen } from "./schedule_screen";

// Counts how often match tiles are rendered, to show which sections a change touches.
const renders = vi.hoisted(() => ({ count: 0 }));
// The mock is moved above the imports, so the counter it uses has to be created with vi.hoisted.
vi.mock("../common/match_tile", () => ({
  MatchTile: ({ match }: { match: { id: number } }) => {
    renders.count++;
    return <div data-testid="tile">{match.id}</div>;
  },
}));

/** A long season: 40 rounds of 10 matches each. */
function bigSeason() {
  // Match m pairs teams 2m+1 and 2m+2, so each round uses teams 1 to 20 once.
  const team = (id: number) => ({ id, name: `Team ${id}`, color: "#2f6bff" });
  return {
    myTeamId: 1,
    currentRound: 20,
    rounds: Array.from({ length: 40 }, (_, r) => ({
      number: r + 1,
      status: r + 1 < 20 ? "abgeschlossen" : r + 1 === 20 ? "laufend" : "geplant",
      matches: Array.from({ length: 10 }, (_, m) => ({
        id: (r + 1) * 100 + m,
        teamA: team(2 * m + 1),
        teamB: team(2 * m + 2),
        resultStatus: r + 1 < 20 ? "bestaetigt" : "offen",
      })),
    })),
  };
}

describe("a long schedule", () => {
  it("builds tiles only for open rounds and leaves the other rounds' tiles alone when one section toggles", async () => {
    const { user } = await renderScreen(<ScheduleScreen />, {
      answers: { "/schedule": { json: bigSeason() } },
    });
    await screen.findByRole("region", { name: "Runde 40" });
    // Only the current round is open.
    expect(screen.getAllByTestId("tile")).toHaveLength(10);
    const afterStart = renders.count;

    const round = (n: number) => screen.getByRole("region", { name: `Runde ${n}` });
    await user.click(within(round(5)).getByRole("button", { name: "Runde 5, aufklappen" }));
    expect(screen.getAllByTestId("tile")).toHaveLength(20);
    // Ten new renders for round 5; had round 20 rendered again too, it would be 20.
    expect(renders.count - afterStart).toBe(10);

    await user.click(within(round(20)).getByRole("button", { name: "Runde 20, zuklappen" }));
    expect(screen.getAllByTestId("tile")).toHaveLength(10);
    // Closing removes ten tiles and renders none, so round 5 was left alone.
    expect(renders.count - afterStart).toBe(10);
  });
});
