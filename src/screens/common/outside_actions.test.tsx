/*
 * Renders the whole match and event screens against canned server answers and checks which of the
 * calendar, share and route buttons appear for a given date, place and registration. The helpers
 * build a complete answer, lay a case's own fields over it and wait until the loaded page is on
 * screen. A last test clicks the route button and inspects the address handed to `window.open`.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/render";
import { EventScreen } from "../event/event_screen";
import { MatchScreen } from "../match/match_screen";

/**
 * Restricts text matches to button elements, so the same word elsewhere on a screen does not
 * count.
 */
const ion = { selector: "button" };
const me = { id: 11, name: "Lena Berger", teamId: 1 };
const buttons = ["In den Kalender", "Teilen", "Route"];
/**
 * Filtering `buttons` keeps that list's order, so the expectations below compare which buttons are
 * present, not their order on screen.
 */
const shownButtons = () => buttons.filter((text) => screen.queryByText(text, ion) !== null);

// Undoes the `window.open` spy, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so a case can replace any default as well as add the date and place.
 */
function matchDetail(extra: object) {
  return {
    id: 5,
    round: 7,
    teamA: { id: 1, name: "Netzpiraten", color: "#2f6bff" },
    teamB: { id: 2, name: "Grundlinien-Gang", color: "#ff6b3d" },
    resultStatus: "offen",
    deadline: "2030-03-20",
    playersA: [],
    playersB: [],
    proposals: [],
    can: { propose: false, report: false, confirm: false, dispute: false },
    rules: { maxSets: 7 },
    ...extra,
  };
}

async function showMatch(extra: object) {
  await renderScreen(<MatchScreen matchId={5} />, {
    answers: { "/matches/5": { json: matchDetail(extra) } },
    me,
  });
  // `shownButtons` does not wait. Without this line a button could count as absent merely because
  // the answer had not been rendered yet.
  await screen.findByRole("region", { name: "Spieler" });
}

/**
 * `event` overrides fields of the event itself, while `registration` becomes the signed-in
 * player's own entry; null stands for none.
 */
function eventDetail(event: object, registration: object | null) {
  return {
    event: {
      id: 4,
      name: "Frühjahrs-Cup",
      date: "2030-03-28",
      startTime: "10:00",
      location: "Sportpark Süd",
      status: "anmeldung",
      publicCode: "CUP30",
      ...event,
    },
    me: registration,
    registered: [],
    rounds: [],
    timer: { state: "stop" },
    can: { join: false, leave: false },
  };
}

async function showEvent(event: object, registration: object | null) {
  await renderScreen(<EventScreen eventId={4} />, {
    answers: { "/events/4": { json: eventDetail(event, registration) } },
    me,
  });
  await screen.findByRole("region", { name: "Deine Teilnahme" });
}

const registered = { status: "angemeldet", teamId: 11, waitlistPosition: null };

describe("the buttons that hand a match to other apps", () => {
  // The calendar needs a date and the route a place that is not blank, while sharing needs
  // neither. The place of two spaces shows that blank text counts as no place.
  it.each([
    ["no date yet", { scheduledAt: null, location: null }, ["Teilen"]],
    ["an agreed date and place", { scheduledAt: "2030-03-02T18:00:00Z", location: "Halle Nord" }, buttons],
    [
      "an agreed date without a place",
      { scheduledAt: "2030-03-02T18:00:00Z", location: null },
      ["In den Kalender", "Teilen"],
    ],
    [
      "an agreed date and a blank place",
      { scheduledAt: "2030-03-02T18:00:00Z", location: "  " },
      ["In den Kalender", "Teilen"],
    ],
  ])("with %s", async (_name, extra, expected) => {
    await showMatch(extra);
    expect(shownButtons()).toEqual(expected);
  });
});

describe("the buttons that hand an event to other apps", () => {
  // Here the calendar button needs both a confirmed registration and a day. The route depends on
  // the place alone, so it stays for players who are waiting, signed off or not registered.
  it.each([
    ["a registered player", {}, registered, buttons],
    [
      "a player on the waiting list",
      {},
      { status: "warteliste", teamId: null, waitlistPosition: 2 },
      ["Teilen", "Route"],
    ],
    [
      "a signed-off player",
      {},
      { status: "abgemeldet", teamId: null, waitlistPosition: null },
      ["Teilen", "Route"],
    ],
    ["no registration", {}, null, ["Teilen", "Route"]],
    ["a registered player of an event without a day", { date: null }, registered, ["Teilen", "Route"]],
    ["an event without a place", { location: null }, registered, ["In den Kalender", "Teilen"]],
  ])("for %s", async (_name, event, registration, expected) => {
    await showEvent(event, registration);
    expect(shownButtons()).toEqual(expected);
  });
});

describe("Route", () => {
  it("opens a maps search for the place in the browser, the place encoded as one query value", async () => {
    // No real window opens. The stub returns a window-like object because null is what a browser
    // gives for a blocked popup.
    const open = vi.spyOn(window, "open").mockReturnValue({ opener: window } as unknown as Window);
    // An unencoded "&" would end the query value and an unencoded "#" would start the fragment, so
    // this place exposes missing encoding.
    await showMatch({ scheduledAt: "2030-03-02T18:00:00Z", location: "Halle Nord & Süd, Tor #2" });
    screen.getByText("Route", ion).click();
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // Parsing the address compares the decoded value, whichever way the spaces were encoded.
    const address = new URL(String(open.mock.calls[0][0]));
    expect(address.origin).toBe("https://www.google.com");
    expect(address.searchParams.get("query")).toBe("Halle Nord & Süd, Tor #2");
    expect(address.hash).toBe("");
  });
});
