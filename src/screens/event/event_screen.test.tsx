/*
 * Runs the event screen against a test server and checks what it shows, sends and polls. The
 * screen tests start through showEvent, which gives each its own server; a test can change that
 * server's answers while the screen is open. What the screen did is then read from the recorded
 * requests, mostly by counting them. Polls are provoked in two ways: by hiding and showing the
 * page, or by advancing a faked interval clock.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, startServer, type RecordedRequest, type TestServer } from "../../core/testing/server";
import { renderScreen } from "../../testing/render";
import { runningEventAnswer as runningEvent } from "../../testing/answers";
import { closeAfterTest } from "../../testing/test_league";
import { EventScreen, clockOffsetOf, livePollMs } from "./event_screen";

/**
 * Limits a text lookup to Ionic's button elements, so that a word which also appears in running
 * text or in a dialog title does not make the match ambiguous.
 */
const ion = { selector: "ion-button" };

/**
 * The name decides which row of the player standings is marked as one's own, because the screen
 * compares the account's name with each entry.
 */
const me = { id: 7, name: "Lena Berger", email: "lena@example.org", teamId: 1 };

/**
 * The handle through which a test steers its server. The answers are read from detail and live at
 * the time of each request, so assigning a new object changes the next answer without a restart.
 */
interface EventLeague {
  server: TestServer;
  detail: Record<string, unknown>;
  live: { updatedAt: number; timer: Record<string, unknown> };
  /** Keeps the live state's answer open until the returned function is called. */
  holdLive(): () => void;
  /**
   * Counts requests as they are received, including one whose answer is still held back.
   */
  count(kind: "event" | "live"): number;
  actions(name: string): RecordedRequest[];
}

let league: EventLeague | null = null;

async function startEventLeague(detail: Record<string, unknown>): Promise<EventLeague> {
  // Null while live answers go out at once; a pending promise while a test holds them back.
  let held: Promise<void> | null = null;
  // Created before the server because the request handler answers from this object. The server is
  // filled in below, before the handle is returned to a test.
  const state: EventLeague = {
    server: null as unknown as TestServer,
    detail,
    live: { updatedAt: 100, timer: { state: "pause", remaining: 600, roundMinutes: 20 } },
    holdLive() {
      let release = () => {};
      // The promise runs its callback at once, so release already points at the real resolver when
      // holdLive returns.
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Cleared first so that later polls are answered at once. A request already waiting has
        // its own hold on the promise and goes on when it resolves.
        held = null;
        release();
      };
    },
    count(kind) {
      // The detail is asked for by number, the live state by a code that fills exactly one path
      // segment. An encoded slash, %2F, still counts as part of that segment.
      const test = kind === "event" ? /^\/api\/app\/v1\/events\/\d+$/ : /^\/api\/events\/[^/]+\/state$/;
      return state.server.requests.filter((r) => test.test(r.url)).length;
    },
    actions(name) {
      return state.server.requests.filter((r) => r.url === `/api/app/v1/actions/${name}`);
    },
  };
  state.server = closeAfterTest(
    await startServer(async (req, res) => {
      if (req.url === "/api/app/v1/me") return reply(res, 200, me);
      if (/^\/api\/app\/v1\/events\/\d+$/.test(req.url)) return reply(res, 200, state.detail);
      if (/^\/api\/events\/[^/]+\/state$/.test(req.url)) {
        if (held) await held;
        return reply(res, 200, state.live);
      }
      // Every action succeeds whatever its name or body, so the tests judge an action by the
      // request it sent.
      if (req.url.startsWith("/api/app/v1/actions/"))
        return reply(res, 200, { ok: true, message: "Gespeichert." });
      reply(res, 404, { error: "Nicht gefunden." });
    }),
  );
  return state;
}

/**
 * Renders the screen and returns once the heading carries the event's name, which happens only
 * after the first detail answer is drawn. Event counts therefore start at 1 in the tests. The
 * screen is opened with id 4 whatever id the answer holds, since the server replies to any number.
 */
async function showEvent(detail: Record<string, unknown> = runningEvent()) {
  league = await startEventLeague(detail);
  const rendered = await renderScreen(<EventScreen eventId={4} />, {
    server: league.server.url,
    fetch: globalThis.fetch,
    me,
    path: "/events/4",
    route: "/events/:id",
  });
  await screen.findByRole("heading", { level: 1, name: String((detail.event as { name: string }).name) });
  return { ...rendered, league };
}

// Testing Library's waitFor polls with setInterval, which these tests fake; this waits on real timeouts.
async function until(check: () => void, timeoutMs = 3000): Promise<void> {
  // The clock read here and the timeouts below are not among the functions that the polling tests
  // fake, so the limit is measured in real time.
  const start = performance.now();
  for (;;) {
    try {
      // Lets pending promises and React updates go through before each check, so the check sees
      // the current page.
      await act(() => Promise.resolve());
      check();
      return;
    } catch (error) {
      // After the limit the last failed expectation is thrown as it is, so the test report shows
      // the actual mismatch instead of a bare timeout.
      if (performance.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** Gives requests that should not happen the time to arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/** Settles once the next dialog of that kind is on screen and takes taps. */
function whenPresented(event: "ionAlertDidPresent" | "ionModalDidPresent"): Promise<unknown> {
  // The listener removes itself after one event, so each dialog needs a fresh call, made before
  // the tap that opens it.
  return new Promise((resolve) => document.addEventListener(event, resolve, { once: true }));
}

/** Opens the score dialog by its button and waits until it takes input. */
async function openScore(user: { click: (element: Element) => Promise<void> }, label: string) {
  // Must come before the click: a dialog presented while the click is still being awaited would go
  // unnoticed, and the wait would not end.
  const shown = whenPresented("ionModalDidPresent");
  await user.click(screen.getByText(label, ion));
  await shown;
}

function setVisibility(state: "visible" | "hidden") {
  // Defined on the document itself to cover the inherited read-only value. It has to be
  // configurable, or the next call could not redefine it.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  // Changing the property raises no event by itself, so listeners are told by hand.
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  // Faked timers and the visibility set on the document outlast a test, so both are put back
  // before the next one starts.
  vi.useRealTimers();
  setVisibility("visible");
  league = null;
});

describe("clockOffsetOf", () => {
  // The device clock stands at 1,000,000,000 throughout. The limit is inclusive: 3000 ms either
  // way gives 0, while 3001 ms is returned in full. A minute behind is 999,940,000 minus
  // 1,000,000,000, so -60,000.
  it.each([
    ["no server time", 0, 0],
    ["a server time 3000 ms ahead", 1_000_003_000, 0],
    ["a server time 3000 ms behind", 999_997_000, 0],
    ["a server time 3001 ms ahead", 1_000_003_001, 3001],
    ["a server time a minute behind", 999_940_000, -60_000],
  ])("gives the right offset for %s", (_, serverNow, offset) => {
    expect(clockOffsetOf(serverNow, 1_000_000_000)).toBe(offset);
  });
});

describe("EventScreen content", () => {
  it("shows the running event with its round, scores, standings, guests and the player's own rows", async () => {
    await showEvent();
    // The page title is the one heading that names the event; the large name below only repeats it.
    expect(screen.getAllByRole("heading", { name: "Nachtturnier" })).toHaveLength(1);
    expect(screen.getByText("Läuft")).toBeInTheDocument();
    expect(screen.getByText("Highlight")).toBeInTheDocument();
    for (const text of [
      "Schweizer System",
      "Wertung nach Punkten",
      "3 Plätze",
      "Runden à 20 Min.",
      "insgesamt 2 Std. 30 Min.",
      "Eigene Wertung – zählt nicht für die Liga.",
      "3 von 12 Plätzen belegt · 2 auf der Warteliste",
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    const participation = screen.getByRole("region", { name: "Deine Teilnahme" });
    expect(within(participation).getByText("Angemeldet")).toBeInTheDocument();
    expect(within(participation).getByText("Abmelden", ion)).toBeInTheDocument();
    // Restricted to buttons because the line with the number of places also contains the word
    // "Warteliste".
    expect(within(participation).queryByText(/Teilnehmen|Warteliste/, { selector: "ion-button" })).toBeNull();

    const timer = screen.getByRole("region", { name: "Rundentimer" });
    expect(within(timer).getByText("RUNDE 2 VON 5")).toBeInTheDocument();
    expect(within(timer).getByRole("timer", { name: "Noch 10 Minuten 0 Sekunden" })).toBeInTheDocument();

    const round = screen.getByRole("region", { name: "Runde 2" });
    const courts = within(round)
      .getAllByRole("region")
      .map((r) => r.getAttribute("aria-label"));
    // The order matters here: the screen sorts the matches by court before it draws them.
    expect(courts).toEqual(["Platz 1", "Platz 2", "Platz 3"]);
    const court = (n: number) => within(round).getByRole("region", { name: `Platz ${n}` });
    expect(within(court(1)).getByText("Lena Berger & Kai Brandt (Gast)")).toBeInTheDocument();
    expect(within(court(1)).getByText("Ergebnis eintragen", ion)).toBeInTheDocument();
    expect(within(court(1)).queryByText("Eingetragen")).toBeNull();
    // Only one side has a score. It is shown beside a dash for the other, and the match does not
    // yet count as entered.
    expect(
      within(court(2))
        .getAllByTestId("score")
        .map((s) => s.textContent),
    ).toEqual(["9", "–"]);
    expect(within(court(2)).queryByText("Eingetragen")).toBeNull();
    expect(court(2).querySelector("ion-button")).toBeNull();
    expect(within(court(3)).getByText("Eingetragen")).toBeInTheDocument();
    // In a tie neither score is greater than the other, so both stay white and no side gets the
    // winner's colour.
    const tie = within(court(3)).getAllByTestId("score");
    expect(tie.map((s) => [s.textContent, s.style.color])).toEqual([
      ["6", "rgb(255, 255, 255)"],
      ["6", "rgb(255, 255, 255)"],
    ]);

    const teams = screen.getByRole("list", { name: "Teamwertung" });
    const lines = within(teams).getAllByRole("listitem");
    // The cells run together without gaps: rank, name, played, won, points, difference. The first
    // line reads as rank 1, 2 played, 2 won, 22 points, +2. The last one expects the true minus
    // sign, U+2212, not a hyphen.
    expect(lines.map((l) => l.textContent)).toEqual([
      "1Frühaufsteher2222+2",
      "2Netzroller21170",
      "3Linienrichter2014\u22123",
    ]);
    // The mark follows the team id of the viewer, not the rank.
    expect(lines.map((l) => l.dataset.mine ?? "")).toEqual(["true", "", ""]);

    // A tap on a segment needs layout that jsdom lacks; the segment reports a choice by this event.
    act(() => {
      document
        .querySelector("ion-segment")!
        .dispatchEvent(new CustomEvent("ionChange", { detail: { value: "1" }, bubbles: true }));
    });
    const players = await screen.findByRole("list", { name: "Einzelwertung" });
    // Here the mark follows the account's name, and the guest's suffix is part of the text on
    // show.
    expect(
      within(players)
        .getAllByRole("listitem")
        .map((l) => [l.textContent, l.dataset.mine ?? ""]),
    ).toEqual([
      ["1Lena Berger2222+2", "true"],
      ["2Kai Brandt (Gast)2222+2", ""],
    ]);
    expect(screen.getByText("Teilnehmer (3)")).toBeInTheDocument();
    expect(screen.getByText("Live-Seite öffnen", ion)).toBeInTheDocument();
  });

  // An event is full once the places taken reach the limit: 8 of 8 leads to the waiting list, 7 of
  // 8 does not. Without a limit even 40 entries leave the normal button.
  it.each([
    ["8 of 8 places taken", 8, 8, "Auf die Warteliste"],
    ["7 of 8 places taken", 8, 7, "Teilnehmen"],
    ["no limit", null, 40, "Teilnehmen"],
  ])("offers the right join button with %s", async (_, max, taken, label) => {
    await showEvent(
      runningEvent({
        event: { id: 2, name: "Mixed", status: "anmeldung", maxParticipants: max, signupOpen: true },
        me: null,
        registered: Array.from({ length: taken }, (_, i) => ({ name: `P${i}` })),
        rounds: [],
        standings: [],
        playerStandings: [],
        timer: { state: "stop" },
        can: { join: true, leave: false },
      }),
    );
    expect(screen.getByText("Nicht angemeldet")).toBeInTheDocument();
    expect(screen.getByText(label, ion)).toBeInTheDocument();
    // Registration with a stopped timer: no timer card, no round, no standings.
    expect(screen.queryByRole("region", { name: "Rundentimer" })).toBeNull();
    // With both standings lists empty the whole section is left out, its title included.
    expect(screen.queryByText("Wertung")).toBeNull();
  });

  it("shows a signed-off player as text, a closed registration, and the team segment's empty text", async () => {
    // Only the team standings are emptied; the player standings keep their entries, so the section
    // still appears and its team view falls back to the empty text. The paused timer is shown
    // although the event is not running, because only a stopped timer is hidden at this stage.
    await showEvent(
      runningEvent({
        event: { id: 3, name: "Weihnachts-Doppel", status: "anmeldung", signupOpen: false },
        me: { status: "abgemeldet" },
        rounds: [{ round: 1, matches: [] }],
        standings: [],
        timer: { state: "pause", remaining: 30 },
        can: {},
      }),
    );
    expect(screen.getByText("Abgemeldet")).toBeInTheDocument();
    expect(screen.getByText("Die Anmeldung ist geschlossen.")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Rundentimer" })).toBeInTheDocument();
    // The space after "Runde" matters: without it the pattern would also match the region
    // "Rundentimer". A round without matches gets no region.
    expect(screen.queryByRole("region", { name: /^Runde / })).toBeNull();
    expect(screen.getByText("Noch keine Wertung.")).toBeInTheDocument();
  });
});

describe("EventScreen actions", () => {
  it("asks before signing off and sends the leave action only when confirmed", async () => {
    const { user, league } = await showEvent();
    const presented = () =>
      new Promise((resolve) => document.addEventListener("ionAlertDidPresent", resolve, { once: true }));
    // The wait is set up before the tap, and a second time for the second question, since each
    // listener hears one event only.
    let shown = presented();
    await user.click(screen.getByText("Abmelden", ion));
    await shown;
    expect(screen.getByText("Du meldest dich von „Nachtturnier“ ab.")).toBeInTheDocument();
    document.querySelector<HTMLButtonElement>("ion-alert .korvani-alert-cancel")!.click();
    // The first alert has to be gone before the second tap, or the later lookup of its button
    // could find the old one.
    await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());
    expect(league.actions("leaveEvent")).toHaveLength(0);

    shown = presented();
    await user.click(screen.getByText("Abmelden", ion));
    await shown;
    const confirmButton = document.querySelector<HTMLButtonElement>("ion-alert .korvani-alert-danger")!;
    expect(confirmButton).toHaveTextContent("Abmelden");
    confirmButton.click();
    await waitFor(() => expect(league.actions("leaveEvent")).toHaveLength(1));
    expect(JSON.parse(league.actions("leaveEvent")[0].body)).toEqual({ eventId: 4 });
    // One request from opening the page and one from the reload that follows a successful action.
    await waitFor(() => expect(league.count("event")).toBe(2));
  });

  it("checks the score dialog's entries before it sends them and refuses what is not a score", async () => {
    const { user, league } = await showEvent();
    await openScore(user, "Ergebnis eintragen");
    const a = await screen.findByLabelText("Frühaufsteher", { selector: "input" });
    const b = screen.getByLabelText("Linienrichter", { selector: "input" });
    expect(screen.getByRole("heading", { name: "Platz 1" })).toBeInTheDocument();
    // Ionic puts the dialog role on an element inside the modal's shadow root, which ordinary
    // queries do not reach, so the name is read there directly.
    const modal = document.querySelector("ion-modal.event-score-dialog")!;
    expect(modal.shadowRoot!.querySelector("[role='dialog']")).toHaveAttribute("aria-label", "Platz 1");

    await user.click(screen.getByText("Speichern", ion));
    expect(await screen.findByText("Bitte beide Ergebnisse eintragen.")).toBeInTheDocument();
    // Letters and signs are dropped, which leaves 1234, and the field keeps the first three
    // digits: 123.
    await user.type(a, "1x2-34");
    expect(a).toHaveValue("123");
    // The second field is still empty, so one valid entry is not enough and nothing is sent.
    await user.click(screen.getByText("Speichern", ion));
    expect(screen.getByText("Bitte beide Ergebnisse eintragen.")).toBeInTheDocument();
    expect(league.actions("reportEventScore")).toHaveLength(0);

    // Zero has to pass as a real score and must not be mistaken for an empty field.
    await user.type(b, "0");
    await user.click(screen.getByText("Speichern", ion));
    await waitFor(() => expect(league.actions("reportEventScore")).toHaveLength(1));
    expect(JSON.parse(league.actions("reportEventScore")[0].body)).toEqual({
      matchId: 21,
      scoreA: 123,
      scoreB: 0,
    });
    await waitFor(() => expect(league.count("event")).toBe(2));
  });

  it("opens the dialog with a reported score filled in and sends nothing when cancelled", async () => {
    const detail = runningEvent();
    const rounds = detail.rounds as { matches: Record<string, unknown>[] }[];
    // Gives the match both scores, which turns its button into "Ergebnis ändern" and provides the
    // values that the dialog starts with.
    rounds[1].matches[1] = { ...rounds[1].matches[1], scoreA: 11, scoreB: 7 };
    const { user, league } = await showEvent(detail);
    await openScore(user, "Ergebnis ändern");
    expect(await screen.findByLabelText("Frühaufsteher", { selector: "input" })).toHaveValue("11");
    expect(screen.getByLabelText("Linienrichter", { selector: "input" })).toHaveValue("7");
    await user.click(screen.getByText("Abbrechen", ion));
    await waitFor(() => expect(screen.queryByLabelText("Frühaufsteher", { selector: "input" })).toBeNull());
    expect(league.actions("reportEventScore")).toHaveLength(0);
  });
});

// Faked intervals leave jsdom unable to present Ionic dialogs for the rest of the file, so the tests with
// dialogs come before the ones with a faked clock.
describe("EventScreen polling under a dialog", () => {
  // Coming back to the foreground polls at once, so no clock needs faking to see whether a dialog holds it.
  const comeBack = () =>
    act(() => {
      // The page is visible to begin with, so it is hidden first to make a full leave and return.
      setVisibility("hidden");
      setVisibility("visible");
    });

  it("does not poll while the score dialog or the leave question covers the page, and polls again after", async () => {
    const { user, league } = await showEvent();
    await openScore(user, "Ergebnis eintragen");
    comeBack();
    await settle();
    expect(league.count("live")).toBe(0);
    await user.click(screen.getByText("Abbrechen", ion));
    await waitFor(() => expect(screen.queryByLabelText("Frühaufsteher", { selector: "input" })).toBeNull());
    comeBack();
    // One poll, not two: the return that happened under the dialog is not made up for later.
    await waitFor(() => expect(league.count("live")).toBe(1));

    const shown = whenPresented("ionAlertDidPresent");
    await user.click(screen.getByText("Abmelden", ion));
    await shown;
    comeBack();
    await settle();
    // Still the poll from before the question opened, so the alert holds polling back just as the
    // score dialog does.
    expect(league.count("live")).toBe(1);
    document.querySelector<HTMLButtonElement>("ion-alert .korvani-alert-cancel")!.click();
    await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());
    comeBack();
    await waitFor(() => expect(league.count("live")).toBe(2));
    expect(league.actions("leaveEvent")).toHaveLength(0);
  });
});

describe("EventScreen live polling", () => {
  beforeEach(() => {
    // Only the interval functions are faked, because until and settle wait on real timeouts. It
    // has to happen before the screen is rendered, so that the screen's interval is created on the
    // faked clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });

  // Advances by exactly one polling interval, so each call stands for one tick.
  const poll = () => {
    act(() => {
      vi.advanceTimersByTime(livePollMs);
    });
  };

  it("records the first state, replaces the timer on an unchanged state and reloads once on a change", async () => {
    const { league } = await showEvent();
    // The first answer only sets the state that later ones are compared with, so it causes no
    // reload.
    poll();
    await until(() => expect(league.count("live")).toBe(1));
    // A space and a slash in the public code are encoded as %20 and %2F, which keeps the code
    // within one path segment.
    expect(league.server.requests.find((r) => r.url.includes("/state"))!.url).toBe(
      "/api/events/nacht%2042%2Fx/state",
    );
    await until(() => expect(screen.getByRole("timer")).toHaveAccessibleName("Noch 10 Minuten 0 Sekunden"));
    expect(league.count("event")).toBe(1);

    // Same updatedAt, different timer: 125 seconds must show as 2 minutes 5 seconds without a new
    // request for the detail.
    league.live = { updatedAt: 100, timer: { state: "pause", remaining: 125, roundMinutes: 20 } };
    poll();
    await until(() => expect(screen.getByRole("timer")).toHaveAccessibleName("Noch 2 Minuten 5 Sekunden"));
    expect(league.count("event")).toBe(1);

    // Moving updatedAt from 100 to 200 is what calls for the reload.
    league.live = { updatedAt: 200, timer: { state: "pause", remaining: 125, roundMinutes: 20 } };
    league.detail = runningEvent({ currentRound: 1 });
    poll();
    await until(() => expect(league.count("event")).toBe(2));
    // The reload brings the event's own timer back.
    await until(() => expect(screen.getByRole("timer")).toHaveAccessibleName("Noch 10 Minuten 0 Sekunden"));
    // The same 200 arrives again and must not reload a second time, which shows that the screen
    // has remembered it.
    poll();
    await until(() => expect(league.count("live")).toBe(4));
    expect(league.count("event")).toBe(2);
  });

  it("drops ticks while a poll is in flight", async () => {
    const { league } = await showEvent();
    // Set before the first tick, so that the very first poll is the one left waiting.
    const release = league.holdLive();
    poll();
    await until(() => expect(league.count("live")).toBe(1));
    // Two ticks while the answer is outstanding. They are dropped, not queued: after the release
    // the count stays at 1, and only the next tick polls again.
    poll();
    poll();
    release();
    await settle();
    expect(league.count("live")).toBe(1);
    poll();
    await until(() => expect(league.count("live")).toBe(2));
  });

  it("pauses in the background and polls at once, a single time, when the app returns", async () => {
    const { league } = await showEvent();
    act(() => setVisibility("hidden"));
    poll();
    poll();
    await settle();
    expect(league.count("live")).toBe(0);
    // The clock is not advanced here, so this poll can only come from the return itself and not
    // from a tick.
    act(() => setVisibility("visible"));
    await until(() => expect(league.count("live")).toBe(1));
    await settle();
    expect(league.count("live")).toBe(1);
  });

  // Each case breaks one condition for polling: the first has a code but is over, the second is
  // running but has no code.
  it.each([
    ["a finished event", { status: "beendet", publicCode: "herbst" }],
    ["an event without a public code", { status: "laeuft", publicCode: "" }],
  ])("never polls %s", async (_, event) => {
    const { league, unmount } = await showEvent(
      runningEvent({ event: { id: 5, name: "Herbst-Cup", ...event } }),
    );
    poll();
    poll();
    await settle();
    expect(league.count("live")).toBe(0);
    unmount();
    // Only faked timers are counted, so 0 means that no interval of the screen is left after it is
    // removed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
