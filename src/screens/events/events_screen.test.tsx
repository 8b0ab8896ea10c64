/*
 * Checks how events are sorted into titled groups, first on the grouping function alone and then
 * on the whole screen fed with a canned answer for the event list. Together the cases pin down the
 * difference between a list that is empty and one whose events all have unknown states.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EventSummary } from "../../core/models";
import { renderScreen } from "../../testing/render";
import { groupEvents } from "./groups";
import { EventsScreen } from "./events_screen";

const event = (id: number, status: string) => ({ id, name: `Event ${id}`, status });

describe("groupEvents", () => {
  // Groups come out in a fixed order of titles, while events inside a group keep the order they
  // arrived in. States match exactly, including case: "Laeuft" with a capital letter belongs to no
  // group.
  it.each([
    [
      "two running and one finished event, without an empty registration group",
      [event(1, "laeuft"), event(2, "beendet"), event(3, "laeuft")],
      [
        ["Läuft", [1, 3]],
        ["Beendet", [2]],
      ],
    ],
    [
      "an event in planning under registration, in the server's order",
      [event(1, "anmeldung"), event(2, "planung"), event(3, "anmeldung")],
      [["Anmeldung", [1, 2, 3]]],
    ],
    ["nothing for unknown states", [event(1, "abgesagt"), event(2, "Laeuft")], []],
  ])("gives %s", (_, json, expected) => {
    const groups = groupEvents(json.map((j) => EventSummary.fromJson(j)));
    // Reduces each group to its title and event ids, so a failure shows the grouping and not whole
    // event objects.
    expect(groups.map((g) => [g.title, g.events.map((e) => e.id)])).toEqual(expected);
  });
});

async function showEvents(events: object[]) {
  await renderScreen(<EventsScreen />, { answers: { "/events": { json: { events } } } });
}

describe("EventsScreen", () => {
  it("shows only the empty view for an empty list", async () => {
    await showEvents([]);
    expect(await screen.findByText("Noch keine Events")).toBeInTheDocument();
  });

  it("shows an empty page, not the empty view, when every event has an unknown state", async () => {
    await showEvents([event(1, "abgesagt")]);
    // The checks below look for absent texts and would also pass while the list is still loading,
    // so the loading indicator has to disappear first.
    await waitFor(() => expect(screen.queryByRole("status", { name: "Lädt" })).not.toBeInTheDocument());
    expect(screen.queryByText("Noch keine Events")).not.toBeInTheDocument();
    expect(screen.queryByText("Event 1")).not.toBeInTheDocument();
  });

  it("lists the groups with their titles and tiles", async () => {
    await showEvents([event(1, "laeuft"), event(2, "planung"), event(3, "beendet")]);
    expect(await screen.findByText("Event 1")).toBeInTheDocument();
    // Group titles are the level 2 headings; the page title is level 1 and stays out of this list.
    // The event in planning produces the registration title.
    const titles = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual(["Läuft", "Anmeldung", "Beendet"]);
    expect(screen.getByRole("heading", { level: 1, name: "Events" })).toBeInTheDocument();
  });
});
