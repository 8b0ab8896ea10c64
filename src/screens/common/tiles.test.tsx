/*
 * Renders the match, event and task tiles and the bell button one at a time and checks the texts,
 * colours, accessible names and navigation they produce. Small builders pass plain JSON through
 * the models' own `fromJson`, so each case states just the fields it is about and parsing is
 * exercised along with drawing. Colours are compared after the DOM has normalised them, and
 * navigation is observed through the app object that `renderScreen` returns.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EventSummary, Match, Task } from "../../core/models";
import { renderScreen } from "../../testing/render";
import { Liga, toneColor, Tone, withOpacity } from "../../theme";
import { BellButton } from "./bell_button";
import { EventTile } from "./event_tile";
import { MatchTile } from "./match_tile";
import { TaskTile } from "./task_tile";

const teamA = { id: 1, name: "Netzroller", color: "#2f6bff" };
const teamB = { id: 2, name: "Topspin", color: "#ff4d5e" };

/**
 * The defaults describe an open match with no date, score or ruling; `fields` comes last and
 * overrides them.
 */
function match(fields: Record<string, unknown> = {}): Match {
  return Match.fromJson({ id: 17, round: 3, teamA, teamB, resultStatus: "offen", ...fields });
}

/**
 * Borders are set on the card and not on the text inside it, so tests find a text first and climb
 * to its card.
 */
function cardOf(element: HTMLElement): HTMLElement {
  return element.closest(".korvani-card") as HTMLElement;
}

// The browser normalises colours; compare through a probe element so both sides read the same.
function cssColor(color: string): string {
  // The probe needs no place in the document: writing an inline style and reading it back is
  // enough to normalise it.
  const probe = document.createElement("div");
  probe.style.borderColor = color;
  return probe.style.borderColor;
}

describe("MatchTile", () => {
  it("marks a reported, unconfirmed result with „(gemeldet)“ and drops the mark once confirmed", async () => {
    const sets = [
      { a: 6, b: 4 },
      { a: 6, b: 3 },
    ];
    // The same score object serves first as `pendingScore` and then as `score`, so the two renders
    // differ only in whether the result is confirmed.
    const pending = { setsA: 2, setsB: 0, outcome: "A" };
    const { unmount } = await renderScreen(
      <MatchTile match={match({ resultStatus: "gemeldet", sets, pendingScore: pending })} />,
    );
    // The games of each set come from `sets`, while the large figures 2 and 0 beside the team
    // names come from the score.
    expect(screen.getByText("6:4 · 6:3 (gemeldet)")).toBeInTheDocument();
    // The first tile has to go before the second is rendered, or its "(gemeldet)" would still be
    // found below.
    unmount();

    await renderScreen(<MatchTile match={match({ resultStatus: "bestaetigt", sets, score: pending })} />);
    expect(screen.getByText("6:4 · 6:3")).toBeInTheDocument();
    expect(screen.queryByText(/gemeldet/)).toBeNull();
    // The winner's figure is lime, the loser's faint.
    expect(screen.getByText("2").style.color).toBe(cssColor(Liga.ball));
    // A string query matches an element's whole text, so "0" finds Topspin's figure and not part
    // of another line. Outcome "A" makes Topspin the loser.
    expect(screen.getByText("0").style.color).toBe(cssColor(Liga.textFaint));
  });

  // These rulings come without a score, so the text is derived from `decision` alone, with the
  // team's name filled in where one side is at fault.
  it.each([
    ["a_schuld", "Nichtantritt Netzroller"],
    ["b_schuld", "Nichtantritt Topspin"],
    ["beide_null", "Beide 0 Punkte"],
  ])("shows the ruling %s without sets instead of the date", async (decision, text) => {
    // The date is set on purpose: it proves that the ruling's text takes the place of an existing
    // date.
    await renderScreen(
      <MatchTile
        match={match({ resultStatus: "entschieden", decision, scheduledAt: "2026-03-21T18:30:00" })}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // The tile's date text ends in "Uhr", as the scheduled case further down shows, so finding
    // none means the date line is gone.
    expect(screen.queryByText(/Uhr/)).toBeNull();
  });

  // "sonstiges" yields no result text, so the tile takes its date branch, and without
  // `scheduledAt` that reads "Noch kein Termin".
  it("keeps the date line for a ruling that has no text of its own", async () => {
    await renderScreen(
      <MatchTile
        match={match({ resultStatus: "entschieden", decision: "sonstiges", location: "Halle 2" })}
      />,
    );
    expect(screen.getByText("Noch kein Termin")).toBeInTheDocument();
  });

  it("shows the deadline only while no date is agreed", async () => {
    const { unmount } = await renderScreen(<MatchTile match={match({ deadline: "2030-05-31" })} />);
    expect(screen.getByText("Noch kein Termin")).toBeInTheDocument();
    // Only the prefix is matched, which leaves the wording of the date itself open.
    expect(screen.getByText(/^Frist: /)).toBeInTheDocument();
    unmount();

    await renderScreen(
      <MatchTile
        match={match({ deadline: "2030-05-31", scheduledAt: "2030-05-20T19:00:00", location: "Halle 2" })}
      />,
    );
    // Anchoring at the end checks the time without fixing how the day before it is written.
    expect(screen.getByText(/19:00 Uhr$/)).toBeInTheDocument();
    expect(screen.getByText("Halle 2")).toBeInTheDocument();
    expect(screen.queryByText(/^Frist: /)).toBeNull();
  });

  // The last two columns are the expected lime border and the one name expected in lime. The
  // flagged match gets the border but no lime name, as no team id is given; team id 2 is Topspin
  // and gets both.
  it.each([
    ["nobody's", { myTeamId: null, isMine: false }, false, null],
    ["flagged own", { myTeamId: null, isMine: true }, true, null],
    ["own team's", { myTeamId: 2, isMine: false }, true, "Topspin"],
  ])("draws a %s match with the right border and highlight", async (_, { myTeamId, isMine }, own, lime) => {
    await renderScreen(<MatchTile match={match({ isMine })} myTeamId={myTeamId} />);
    const card = cardOf(screen.getByText("Netzroller"));
    // For a match that is not the user's the tile passes no border colour, and the card falls back
    // to `Liga.line`.
    expect(card.style.borderColor).toBe(cssColor(own ? withOpacity(Liga.ball, 0.25) : Liga.line));
    // Both names are checked, so a highlight on the wrong team fails as surely as a missing one.
    for (const name of ["Netzroller", "Topspin"]) {
      const highlighted = screen.getByText(name).style.color === cssColor(Liga.ball);
      expect(highlighted).toBe(name === lime);
    }
  });

  it("shows the round caption only when asked and opens the match when tapped", async () => {
    const { app, user } = await renderScreen(<MatchTile match={match({ leg: "Hinrunde" })} showRound />);
    // The capitals are part of the rendered text, not just styling: the tile passes "Runde 3 ·
    // Hinrunde" and the query finds it in upper case.
    expect(screen.getByText("RUNDE 3 · HINRUNDE")).toBeInTheDocument();
    // The spy still calls the real `push`; it only records the path, which is built from the match
    // id 17.
    const push = vi.spyOn(app.navigator, "push");
    await user.click(screen.getByRole("button", { name: /Netzroller gegen Topspin/ }));
    expect(push).toHaveBeenCalledWith("/spiele/17");
  });

  it("leaves the round caption out by default", async () => {
    await renderScreen(<MatchTile match={match()} />);
    expect(screen.queryByText(/^RUNDE/)).toBeNull();
  });
});

/**
 * The defaults give an event open for registration with 8 players and no limit.
 */
function event(fields: Record<string, unknown> = {}): EventSummary {
  return EventSummary.fromJson({
    id: 4,
    name: "Sommer-Cup",
    date: "2030-07-12",
    status: "anmeldung",
    registered: 8,
    ...fields,
  });
}

describe("EventTile", () => {
  // The user's own registration wins over the open signup. A signed-off player is treated like one
  // who never registered and sees "Anmeldung offen" again, while an event still in "planung" shows
  // no extra pill even with `signupOpen` set.
  it.each([
    [{ myStatus: "abgemeldet", signupOpen: true }, "Anmeldung offen"],
    [{ myStatus: "angemeldet", signupOpen: true }, "Angemeldet"],
    [{ myStatus: "warteliste", signupOpen: true }, "Warteliste"],
    [{ myStatus: null, signupOpen: true }, "Anmeldung offen"],
    [{ myStatus: null, signupOpen: true, status: "planung" }, null],
    [{ myStatus: null, signupOpen: false }, null],
  ])("with %j shows the extra pill %j", async (fields, pill) => {
    await renderScreen(<EventTile event={event(fields)} />);
    // The selector is limited to the extra area, because the event's state is drawn as a pill too.
    const extras = document.querySelectorAll(".korvani-tile-extra .korvani-pill");
    // Comparing the whole list also catches a second, unexpected pill.
    expect([...extras].map((e) => e.textContent)).toEqual(pill === null ? [] : [pill]);
  });

  // With a limit of 16 the count reads "8/16"; without one the bare number stands alone.
  it.each([
    [16, "8/16 angemeldet"],
    [null, "8 angemeldet"],
  ])("with a limit of %j counts the registrations as %j", async (maxParticipants, text) => {
    await renderScreen(<EventTile event={event({ maxParticipants })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("gives a running event a green border and a filled mark on its state pill", async () => {
    await renderScreen(<EventTile event={event({ status: "laeuft", featured: true })} />);
    const pill = screen.getByText("Läuft").closest(".korvani-pill") as HTMLElement;
    expect(pill.querySelector(".korvani-pill-icon")).not.toBeNull();
    // The green border belongs to the running state; `featured` is checked separately through its
    // labelled icon.
    expect(cardOf(pill).style.borderColor).toBe(cssColor(withOpacity(Liga.ok, 0.35)));
    expect(screen.getByRole("img", { name: "Hervorgehoben" })).toBeInTheDocument();
  });
});

describe("TaskTile", () => {
  // Without a path `TaskTile` has no tap handler, and it then drops the action label as well, so
  // nothing looks tappable that is not.
  it("is not tappable without a path and shows neither chevron nor button, even with an action label", async () => {
    await renderScreen(
      <TaskTile task={Task.fromJson({ tone: "warn", title: "Frist abgelaufen", actionLabel: "Prüfen" })} />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Prüfen")).toBeNull();
    expect(document.querySelector(".korvani-task-chevron")).toBeNull();
  });

  // Tone names are case-sensitive: "Warn" falls back to neutral. A neutral tone keeps its own
  // stripe colour, but its button turns lime instead of neutral.
  it.each([
    ["success", toneColor(Tone.ok), toneColor(Tone.ok)],
    ["Warn", toneColor(Tone.neutral), Liga.ball],
    ["", toneColor(Tone.neutral), Liga.ball],
  ])("with tone %j draws the stripe %s and the button %s", async (tone, stripe, button) => {
    await renderScreen(
      <TaskTile task={Task.fromJson({ tone, title: "Termin", path: "spiele/3", actionLabel: "Ansehen" })} />,
    );
    const stripeEl = document.querySelector(".korvani-task-stripe") as HTMLElement;
    expect(stripeEl.style.background).toBe(cssColor(stripe));
    const action = screen.getByText("Ansehen").closest(".korvani-task-action") as HTMLElement;
    // Custom properties are read back exactly as they were written, so these two values are
    // compared without `cssColor`.
    expect(action.style.getPropertyValue("--color")).toBe(button);
    expect(action.style.getPropertyValue("--border-color")).toBe(withOpacity(button, 0.4));
  });

  // The action's label must stay out of the card's name; otherwise a search for "Termin
  // vorschlagen" would find the card as well.
  it("names the card by its title and text alone, so that its action button is the only control with that name", async () => {
    await renderScreen(
      <TaskTile
        task={Task.fromJson({
          tone: "info",
          title: "Termin vereinbaren",
          text: "Runde 7 gegen Topspin",
          path: "spiele/3",
          actionLabel: "Termin vorschlagen",
        })}
      />,
    );
    expect(
      screen.getByRole("button", { name: "Termin vereinbaren Runde 7 gegen Topspin" }),
    ).toBeInTheDocument();
    // Filtering by the card's class keeps the check to the card itself, whatever other controls
    // might match the name.
    expect(
      screen
        .queryAllByRole("button", { name: /Termin vorschlagen/ })
        .filter((b) => b.matches(".korvani-card")),
    ).toEqual([]);
  });

  // The label is attached as a description through `describedBy`, which is left out when there is
  // no action; the description is then empty.
  it.each([
    ["with an action label", "Termin vorschlagen", "Termin vorschlagen"],
    ["without an action label", null, ""],
  ])("is one control %s, described by the action's label", async (_case, actionLabel, description) => {
    await renderScreen(
      <TaskTile
        task={Task.fromJson({
          tone: "info",
          title: "3 neue Benachrichtigungen",
          path: "benachrichtigungen",
          actionLabel,
        })}
      />,
    );
    const card = screen.getByRole("button");
    expect(card).toHaveAccessibleName("3 neue Benachrichtigungen");
    expect(card).toHaveAccessibleDescription(description);
    // A focusable element inside the card would be a control within a control, so none of these
    // may appear in it.
    expect(card.querySelector("button, ion-button, a, input, [tabindex]")).toBeNull();
  });

  it("opens its path once, from the card and from its button alike", async () => {
    const { app, user } = await renderScreen(
      <TaskTile
        task={Task.fromJson({ tone: "info", title: "Tabelle", path: "tabelle", actionLabel: "Ansehen" })}
      />,
    );
    await user.click(screen.getByText("Ansehen"));
    expect(app.tab.value).toBe(2);
    // Going back to tab 0 makes the second click prove itself; without the reset the value 2 from
    // the first click would still be there.
    app.tab.set(0);
    await user.click(screen.getByText("Tabelle"));
    expect(app.tab.value).toBe(2);
  });
});

describe("BellButton", () => {
  // The button is looked up afresh at each call, so every check sees the current element.
  const bell = () => document.querySelector<HTMLElement>("button.korvani-bell")!;

  // The badge stops at "99+" while the label keeps the exact count, so 250 unread reads "99+" on
  // the badge and 250 in the label. Zero shows neither a badge nor a number.
  it.each([
    [0, null, "Benachrichtigungen"],
    [1, "1", "Benachrichtigungen (1 ungelesen)"],
    [99, "99", "Benachrichtigungen (99 ungelesen)"],
    [100, "99+", "Benachrichtigungen (100 ungelesen)"],
    [250, "99+", "Benachrichtigungen (250 ungelesen)"],
  ])("with %i unread shows the badge %j and the label %j", async (unread, badge, label) => {
    await renderScreen(<BellButton />, { me: { id: 1, name: "Lena", unread } });
    expect(bell().title).toBe(label);
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(bell().querySelector(".korvani-bell-badge")?.textContent ?? null).toBe(badge);
  });

  it("follows the session's unread count without being rebuilt by its screen", async () => {
    const { session, app, user } = await renderScreen(<BellButton />, {
      me: { id: 1, name: "Lena", unread: 0 },
    });
    expect(bell().title).toBe("Benachrichtigungen");
    // The count changes outside any React event, so `act` flushes the update before the next line
    // reads the button. Nothing is rendered again by the test, so the change must come from the
    // button's own link to the session.
    act(() => session.setUnread(3));
    expect(bell().title).toBe("Benachrichtigungen (3 ungelesen)");
    expect(within(bell()).getByText("3")).toBeInTheDocument();
    const push = vi.spyOn(app.navigator, "push");
    await user.click(bell());
    expect(push).toHaveBeenCalledWith("/benachrichtigungen");
  });
});
