/*
 * Checks the season subtitle as a plain function and the home screen as a whole. The subtitle
 * tests go through Season.fromJson, so they also cover how absent fields are read. The screen
 * tests answer "/home" with a fixed account plus the parts a case needs, wait for the greeting,
 * and then look for what the player sees. Parts a case leaves out are missing from the JSON, so
 * those cases also rely on the model filling in "none".
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Season } from "../../core/models";
import { renderScreen } from "../../testing/render";
import { seasonSubtitle } from "./subtitle";
import { HomeScreen } from "./home_screen";

const me = { id: 7, name: "Mara Lindqvist", email: "mara@example.org", teamId: 3, unread: 4 };
const team = {
  id: 3,
  name: "Netzkante",
  color: "#ff6600",
  players: [
    { id: 7, name: "Mara Lindqvist", phone: "+49 170 1234567" },
    { id: 8, name: "Jonas Berg", phone: "+49 171 7654321" },
  ],
};

/**
 * The greeting is drawn from the loaded data, so finding it proves that loading is over. Without
 * that wait, the checks for absent texts would pass on a page that is still empty. The parts in
 * home are spread after me, so a case could replace the account as well.
 */
async function showHome(home: Record<string, unknown>) {
  const rendered = await renderScreen(<HomeScreen />, { answers: { "/home": { json: { me, ...home } } } });
  await screen.findByRole("heading", { name: "Hallo Mara!" });
  return rendered;
}

describe("seasonSubtitle", () => {
  // The round part needs a current round and more than zero rounds. With currentRound 4 and rounds
  // 0 it drops out, and if the name is empty too, the result is null rather than an empty string.
  it.each([
    ["name and round", { name: "Saison 2026", currentRound: 4, rounds: 9 }, "Saison 2026 · Runde 4 von 9"],
    ["the round alone for an empty name", { name: "", currentRound: 4, rounds: 9 }, "Runde 4 von 9"],
    ["the name alone with no rounds", { name: "Saison 2026", currentRound: 4, rounds: 0 }, "Saison 2026"],
    ["the name alone without a current round", { name: "Saison 2026", rounds: 9 }, "Saison 2026"],
    ["nothing when no part is present", { name: "", currentRound: 4, rounds: 0 }, null],
  ])("gives %s", (_, json, expected) => {
    expect(seasonSubtitle(Season.fromJson(json))).toBe(expected);
  });

  it("gives nothing without a season", () => {
    expect(seasonSubtitle(null)).toBeNull();
  });
});

describe("HomeScreen", () => {
  it("shows the team with its players, the rank line with five form letters, and hands the account to the session", async () => {
    const { session } = await showHome({
      season: { name: "Saison 2026", currentRound: 4, rounds: 9 },
      team,
      myRank: { rank: 2, points: 1, played: 1, setDiff: -2, form: ["S", "N", "U", "S", "S", "N", "N"] },
    });
    expect(screen.getByText("Saison 2026 · Runde 4 von 9")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Korvani-Liga" })).toBeInTheDocument();
    expect(screen.getByText("Netzkante")).toBeInTheDocument();
    expect(screen.getByText("Mara Lindqvist (du)")).toBeInTheDocument();
    expect(screen.getByText("Jonas Berg")).toBeInTheDocument();
    const rank = screen.getByRole("button", { name: /Platz 2 in der Tabelle/ });
    expect(within(rank).getByText("1 Punkt · 1 Spiel · Sätze −2")).toBeInTheDocument();
    // Seven letters go in and five are named: the cut keeps the start of the list, S N U S S, and
    // drops the last two N.
    expect(within(rank).getByRole("img")).toHaveAccessibleName(
      "Form: Sieg, Niederlage, Unentschieden, Sieg, Sieg",
    );
    // No next match, tasks or events: the empty view follows the team card.
    expect(screen.getByText("Gerade nichts zu tun")).toBeInTheDocument();
    expect(session.me?.unread).toBe(4);
  });

  it("leads a player without team to the team exchange and shows no rank line", async () => {
    await showHome({ team: null, myRank: null });
    expect(screen.getByText("Du bist noch in keinem Team.")).toBeInTheDocument();
    expect(screen.getByText("Zur Teambörse")).toBeInTheDocument();
    expect(screen.queryByText(/in der Tabelle/)).not.toBeInTheDocument();
  });

  it("shows a team without rank line when the table has no line for it, and counts the tasks", async () => {
    await showHome({
      team,
      tasks: [
        { tone: "warning", title: "Ergebnis bestätigen", path: "/spiele/4", actionLabel: "Öffnen" },
        { tone: "ball", title: "Termin vereinbaren" },
        { tone: "", title: "Profil ergänzen" },
      ],
    });
    expect(screen.getByText("Netzkante")).toBeInTheDocument();
    expect(screen.queryByText(/in der Tabelle/)).not.toBeInTheDocument();
    const tasks = screen.getByRole("region", { name: "Zu erledigen" });
    // Three tasks give a pill reading "3". The search stays inside the region so that a 3
    // elsewhere on the page cannot match.
    expect(within(tasks).getByText("3")).toBeInTheDocument();
    expect(screen.queryByText("Gerade nichts zu tun")).not.toBeInTheDocument();
  });
});
