/*
 * Runs the notifications screen against canned server answers and compares what the cards show,
 * the unread count in the session and the requests sent. Most tests start with showNotifications,
 * which fills the shared league variable and returns once the loading sign is gone; marks reads
 * that variable, so it works only after such a start. The cards are looked up by accessible name,
 * and their unread look is read from the name, the dot and the font weight together. Marking a
 * single notification is expected to show before the server answers, marking all only after it has
 * agreed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/render";
import { lastShownMessage, windowFrom } from "../../widgets";
import { NotificationsScreen } from "./notifications_screen";
import type { Answer, TestLeague } from "../../testing/test_league";

/**
 * Takes fractions too: 0.5 is 1,800,000 ms, so 30 minutes ago, as the ISO text a JSON answer would
 * carry.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

/**
 * Two unread items and one read, which fits the default unread count of 2 in showNotifications.
 * The second has neither body, link nor date, so it covers the card with all optional parts left
 * out.
 */
const items = [
  {
    id: 31,
    title: "Neuer Terminvorschlag",
    body: "Für euer Spiel gibt es einen Vorschlag.",
    path: "spiele/17",
    readAt: null,
    createdAt: hoursAgo(0.5),
  },
  { id: 32, title: "Willkommen", body: "", path: "", readAt: null, createdAt: null },
  {
    id: 33,
    title: "Tabelle aktualisiert",
    body: "Runde 6 ist ausgewertet.",
    path: "tabelle",
    readAt: hoursAgo(40),
    createdAt: hoursAgo(50),
  },
];

/**
 * Set anew by each showNotifications call, so marks and the request counts see the requests of the
 * current test.
 */
let league: TestLeague | null = null;

/**
 * The last argument is the count the session starts with. It is 0 by default, so a later 2 can
 * only have come from the loaded list. The answers are spread last and replace a default for the
 * same address.
 */
async function showNotifications(
  list: object = { items, unread: 2 },
  answers: Record<string, Answer> = {},
  unread = 0,
) {
  const rendered = await renderScreen(<NotificationsScreen />, {
    answers: {
      "/notifications": { json: list },
      "/actions/markNotificationRead": { json: { ok: true, message: "Als gelesen markiert." } },
      "/actions/markAllNotificationsRead": { json: { ok: true, message: "Alle gelesen." } },
      ...answers,
    },
    path: "/benachrichtigungen",
    me: { id: 1, name: "Lena", unread },
  });
  league = rendered.league!;
  // Without this wait the card lookups could run while the page still shows its loading sign.
  await waitFor(() => expect(screen.queryByRole("status", { name: "Lädt" })).toBeNull());
  return rendered;
}

/**
 * Anchored at the start only, because the name goes on with the unread word, the body and the age.
 * The title becomes part of a pattern, so special characters in it count as such.
 */
const card = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });
/**
 * Returns the three signs separately, so a comparison fails when just one of them disagrees. The
 * dot is in the card either way and turns transparent once read, hence the look at its colour and
 * not at its presence.
 */
const isShownUnread = (title: string) => {
  const c = card(title);
  const dot = c.querySelector<HTMLElement>("[data-testid='unread-dot']")!;
  return {
    named: c.getAttribute("aria-label")!.includes("ungelesen"),
    dot: dot.style.background !== "transparent",
    bold: within(c).getByText(title).style.fontWeight === "700",
  };
};
const unreadLook = { named: true, dot: true, bold: true };
const readLook = { named: false, dot: false, bold: false };
/**
 * Gives null, not undefined, when the button is missing, so that toBeNull can be used on it.
 */
const readAllButton = () =>
  [...document.querySelectorAll("ion-button")].find((b) => b.textContent === "Alle gelesen") ?? null;
const marks = () => league!.requests.filter((r) => r.url.endsWith("/actions/markNotificationRead"));

describe("NotificationsScreen", () => {
  it("lists the notifications in the server's order, unread ones marked, and takes the server's unread count", async () => {
    // The list holds two unread items but the answer says 5, which tells the two sources apart.
    const { session } = await showNotifications({ items, unread: 5 });
    const titles = screen.getAllByRole("button", { name: /./ }).map((b) => b.getAttribute("aria-label"));
    // The page's back button is a button too and is filtered out by its name. "Willkommen,
    // ungelesen" ends there because an empty body and a missing date add nothing to the label.
    expect(titles.filter((t) => t !== null && !t.startsWith("Zurück"))).toEqual([
      "Neuer Terminvorschlag, ungelesen, Für euer Spiel gibt es einen Vorschlag., vor 30 Min.",
      "Willkommen, ungelesen",
      expect.stringMatching(/^Tabelle aktualisiert, Runde 6 ist ausgewertet\., /),
    ]);
    expect(isShownUnread("Neuer Terminvorschlag")).toEqual(unreadLook);
    expect(isShownUnread("Tabelle aktualisiert")).toEqual(readLook);
    // The server's count, not one counted from the list.
    expect(session.me?.unread).toBe(5);
    // A card without body and date shows its title alone; only cards that lead somewhere have a chevron.
    expect(card("Willkommen").textContent).toBe("Willkommen");
    expect(card("Willkommen").querySelector(".notification-chevron")).toBeNull();
    expect(card("Tabelle aktualisiert").querySelector(".notification-chevron")).not.toBeNull();
    expect(readAllButton()).not.toBeNull();
    expect(screen.getByRole("heading", { level: 1, name: "Benachrichtigungen" })).toBeInTheDocument();
  });

  it("marks an unread notification without a link read at once, counts it down and stays on the page", async () => {
    const { session, app, user } = await showNotifications();
    expect(session.me?.unread).toBe(2);
    const push = vi.spyOn(app.navigator, "push");
    const popToRoot = vi.spyOn(app.navigator, "popToRoot");
    await user.click(card("Willkommen"));
    // Checked without waiting: the card has to change with the click itself, not with the answer.
    // The count goes from 2 to 1 in the same step.
    expect(isShownUnread("Willkommen")).toEqual(readLook);
    expect(session.me?.unread).toBe(1);
    expect(push).not.toHaveBeenCalled();
    expect(popToRoot).not.toHaveBeenCalled();
    // Comparing the whole list of bodies also proves that exactly one request went out.
    await waitFor(() => expect(marks().map((r) => JSON.parse(r.body) as unknown)).toEqual([{ id: 32 }]));
    expect(isShownUnread("Neuer Terminvorschlag")).toEqual(unreadLook);
  });

  it("follows the link before the server has answered, and keeps the notification read when marking fails", async () => {
    // A promise runs its callback at once, so release is the real resolver before the screen is
    // rendered. Until the test calls it, the marking request stays unanswered.
    let release: (outcome: { status: number; json?: unknown }) => void = () => undefined;
    const hold = new Promise<{ status: number; json?: unknown }>((resolve) => (release = resolve));
    const { session, app, user } = await showNotifications(undefined, {
      "/actions/markNotificationRead": { hold },
    });
    const push = vi.spyOn(app.navigator, "push");
    await user.click(card("Neuer Terminvorschlag"));
    expect(push).toHaveBeenCalledWith("/spiele/17");
    expect(isShownUnread("Neuer Terminvorschlag")).toEqual(readLook);
    expect(session.me?.unread).toBe(1);
    await waitFor(() => expect(marks()).toHaveLength(1));
    // No change is expected here, so there is nothing to wait for; the 50 ms give the failure time
    // to reach the screen.
    await act(async () => {
      release({ status: 500, json: { error: "Kaputt." } });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(isShownUnread("Neuer Terminvorschlag")).toEqual(readLook);
    expect(session.me?.unread).toBe(1);
    expect(lastShownMessage()).not.toBe("Kaputt.");
  });

  // Links come with or without slashes at either end and lead to the same place. Two of them
  // select a tab, the others are pushed as a page.
  it.each([
    ["spiele/17", { pushed: "/spiele/17" }],
    ["/events/4/", { pushed: "/events/4" }],
    ["benachrichtigungen", { pushed: "/benachrichtigungen" }],
    ["tabelle", { tab: 2 }],
    ["/spielplan/", { tab: 1 }],
  ])("opening a read notification with the link %j sends nothing and opens %j", async (path, expected) => {
    const read = { id: 40, title: "Gelesen", body: "", path, readAt: hoursAgo(1), createdAt: null };
    // The session starts at 3 and the list says 0, so the 0 at the end shows that the load
    // replaced the old count.
    const { app, session, user } = await showNotifications({ items: [read], unread: 0 }, {}, 3);
    const push = vi.spyOn(app.navigator, "push");
    await user.click(card("Gelesen"));
    if ("pushed" in expected) expect(push).toHaveBeenCalledWith(expected.pushed);
    else expect(app.tab.value).toBe(expected.tab);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks()).toHaveLength(0);
    expect(session.me?.unread).toBe(0);
  });

  it("shows no „Alle gelesen“ when every item is read, even if the server counts unread ones", async () => {
    // All items are read while the server counts 4: the button depends on the items, the session's
    // count on the server.
    const read = items.map((n) => ({ ...n, readAt: hoursAgo(1) }));
    const { session } = await showNotifications({ items: read, unread: 4 });
    expect(readAllButton()).toBeNull();
    expect(session.me?.unread).toBe(4);
  });

  it("after „Alle gelesen“ shows every item read, sets the count to 0 and hides the button", async () => {
    const { session, user } = await showNotifications();
    await user.click(readAllButton()!);
    // Waiting is needed here, since the items are marked only after the server has confirmed.
    await waitFor(() => expect(readAllButton()).toBeNull());
    for (const title of ["Neuer Terminvorschlag", "Willkommen", "Tabelle aktualisiert"]) {
      expect(isShownUnread(title)).toEqual(readLook);
    }
    expect(session.me?.unread).toBe(0);
    expect(lastShownMessage()).toBe("Alle gelesen.");
  });

  // The first column completes the test's name. A refusal arrives with status 200 and ok false and
  // brings its own text; the 500 has an empty body, so the text is built from the status.
  it.each([
    [
      "a refusal with its text",
      { status: 200, json: { ok: false, error: "Gerade nicht möglich." } },
      "Gerade nicht möglich.",
    ],
    [
      "a server failure",
      { status: 500, json: {} },
      "Fehler auf dem Server (500). Bitte später noch einmal versuchen.",
    ],
  ])(
    "after „Alle gelesen“ fails with %s shows the failure and leaves the list as it was",
    async (_, answer, text) => {
      const { session, user } = await showNotifications(undefined, {
        "/actions/markAllNotificationsRead": answer,
      });
      await user.click(readAllButton()!);
      await waitFor(() => expect(league!.count("/actions/markAllNotificationsRead")).toBe(1));
      await waitFor(() => expect(lastShownMessage()).toBe(text));
      expect(isShownUnread("Neuer Terminvorschlag")).toEqual(unreadLook);
      expect(isShownUnread("Willkommen")).toEqual(unreadLook);
      expect(session.me?.unread).toBe(2);
      // A missing button counts as disabled, so this passes only once the button is there and can
      // be pressed again.
      await waitFor(() => expect(readAllButton()?.hasAttribute("disabled") ?? true).toBe(false));
    },
  );

  it("shows the empty view for a list without items", async () => {
    await showNotifications({ items: [], unread: 0 });
    expect(screen.getByText("Keine Benachrichtigungen")).toBeInTheDocument();
    expect(
      screen.getByText("Neue Terminvorschläge, Ergebnisse und Neuigkeiten erscheinen hier."),
    ).toBeInTheDocument();
    expect(readAllButton()).toBeNull();
  });

  it("shows the error view when the first load fails and loads again on „Noch einmal“", async () => {
    // Uses the league returned here, which hides the shared variable of the same name.
    const { user, session, league } = await renderScreen(<NotificationsScreen />, {
      answers: { "/notifications": { status: 500, json: {} } },
      path: "/benachrichtigungen",
      me: { id: 1, name: "Lena", unread: 0 },
    });
    const retry = await screen.findByText("Noch einmal");
    expect(readAllButton()).toBeNull();
    // The answer is swapped before the click, so the second request succeeds; the count of 2 below
    // is the failed load plus this one.
    league!.answer("/notifications", { json: { items, unread: 2 } });
    await user.click(retry);
    expect(await screen.findByText("Willkommen")).toBeInTheDocument();
    expect(session.me?.unread).toBe(2);
    expect(league!.count("/notifications")).toBe(2);
  });

  it("renders a long list's first cards in order, each with its place in the whole list, and they still open", async () => {
    // Twenty items above windowFrom, so the screen takes its windowed path. Only the first is
    // unread, which lets the count fall from 1 to 0.
    const many = Array.from({ length: windowFrom + 20 }, (_, i) => ({
      id: 100 + i,
      title: `${i + 1}. Meldung`,
      body: "",
      path: "",
      readAt: i === 0 ? null : hoursAgo(1),
      createdAt: hoursAgo(2),
    }));
    const { session, user } = await showNotifications({ items: many, unread: 1 });
    const shown = within(screen.getByRole("list", { name: "Benachrichtigungen" })).getAllByRole("listitem");
    expect(shown.length).toBeLessThan(many.length);
    expect(
      shown.map((item) => [item.getAttribute("aria-posinset"), item.getAttribute("aria-setsize")]),
    ).toEqual(shown.map((_, i) => [String(i + 1), String(many.length)]));
    expect(within(shown[0]).getByRole("button")).toHaveAccessibleName(/^1\. Meldung, ungelesen/);
    // The dot is escaped for the pattern in card.
    await user.click(card("1\\. Meldung"));
    expect(isShownUnread("1. Meldung")).toEqual(readLook);
    expect(session.me?.unread).toBe(0);
  });
});
