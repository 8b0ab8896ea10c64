/*
 * Drives the reminder settings with the real `Reminders` controller, placed on a fake device, a
 * store in memory and a fixed clock. `showSection` builds these parts, renders the section and
 * hands them back, so a test can click a switch and then check the screen, the number of
 * permission questions and the stored settings. The expected times are local ones at UTC+1: the
 * match at 18:00 UTC reads as 19:00 Uhr.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../core/session";
import { Reminders, setRemindersFor, type NotificationPermission } from "../../platform/reminders";
import { FakeReminderDevice } from "../../testing/reminders";
import { renderScreen, testSession } from "../../testing/render";
import { startLeague } from "../../testing/test_league";
import { Presence, PresenceContext } from "../../widgets";
import { browserRefusedHint, RemindersSection } from "./reminders_section";

/**
 * Her team is number 1, the same as `myTeamId` and `teamB` in the schedule below, which makes the
 * single match hers.
 */
const lena = { id: 3, name: "Lena Berger", email: "lena@liga.example", teamId: 1 };
const schedule = {
  myTeamId: 1,
  rounds: [
    {
      number: 8,
      matches: [
        {
          id: 129,
          round: 8,
          teamA: { id: 5, name: "Topspin Tiger", color: "#2f6bff" },
          teamB: { id: 1, name: "Netzpiraten", color: "#dfff2e" },
          scheduledAt: "2027-12-31T18:00:00Z",
          location: "Sportpark Nord, Platz 2",
          isMine: true,
        },
      ],
    },
  ],
};

/**
 * `permission` is what the device reports at the start, `answer` what it replies when asked.
 * `stored` fills the key-value store beforehand, as if an earlier run of the app had saved its
 * settings.
 */
async function showSection(
  permission: NotificationPermission,
  answer: NotificationPermission,
  stored: Record<string, string> = {},
) {
  const league = await startLeague({ "/schedule": { json: schedule } });
  const session = await testSession({ server: league.url, fetch: globalThis.fetch, me: lena });
  const device = new FakeReminderDevice(permission, answer);
  const store = new MemoryKeyValueStore(stored);
  // The clock stands eleven days before the match, so the reminder lies in the future with either
  // lead time: 31 December at 17:00 or 30 December at 18:00.
  const reminders = new Reminders(session, device, store, () => new Date("2027-12-20T08:00:00Z"));
  // Has to come before the render, so that the section finds this controller with its fake device
  // for the session.
  setRemindersFor(session, reminders);
  // In sight as the shell's "Mehr" pane is.
  const presence = new Presence(true);
  const { app } = await renderScreen(
    <PresenceContext.Provider value={presence}>
      <RemindersSection />
    </PresenceContext.Provider>,
    { session, path: "/tabs/mehr" },
  );
  act(() => app.tab.set(4));
  // Ionic's elements take clicks once they are set up.
  await waitFor(() => expect(switchNamed("Events")).toHaveClass("hydrated"));
  await waitFor(() => expect(document.querySelector("ion-radio")).toHaveClass("hydrated"));
  return { league, device, store, reminders, app, presence };
}

/**
 * Looks the switch up anew on each call, so an assertion reads its present state. The name must
 * match the whole text of exactly one element, otherwise `getByText` throws.
 */
const switchNamed = (name: string) => screen.getByText(name).closest("ion-toggle")!;

describe("RemindersSection", () => {
  it("shows the three switches off and the lead time at first", async () => {
    await showSection("prompt", "granted");
    for (const name of ["Spieltag", "Frist", "Events"]) expect(switchNamed(name).checked).toBe(false);
    expect(screen.getByText("2 Stunden vorher")).toBeInTheDocument();
    expect(screen.getByText("am Vortag um 18 Uhr")).toBeInTheDocument();
    // A permission that has simply not been asked for yet is no reason for the hint.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // `asked` counts the permission questions put to the device: one from the "prompt" state, none
  // if the permission is already there.
  it.each<{
    name: string;
    permission: NotificationPermission;
    answer: NotificationPermission;
    asked: number;
  }>([
    { name: "asked and granted", permission: "prompt", answer: "granted", asked: 1 },
    { name: "granted before", permission: "granted", answer: "granted", asked: 0 },
  ])("turns “Spieltag” on when the permission is $name and lists the planned reminder", async (c) => {
    const { league, device, store } = await showSection(c.permission, c.answer);
    act(() => switchNamed("Spieltag").click());
    // The reminder's own time in the app's date style and what it is about, not the notification's "Heute".
    expect(
      await screen.findByText("Fr., 31. Dez., 17:00 · Topspin Tiger gegen Netzpiraten, 19:00 Uhr"),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Heute/)).toBeNull();
    expect(device.asked).toBe(c.asked);
    // Nothing had loaded the schedule before, so planning the reminder has to fetch it, and
    // exactly once.
    expect(league.count("/schedule")).toBe(1);
    expect(switchNamed("Spieltag").checked).toBe(true);
    // Compares the one key this test changed; other settings may be stored beside it.
    expect(JSON.parse(store.entries.get("reminders")!)).toMatchObject({ spieltag: true });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it.each<{ name: string; permission: NotificationPermission; asked: number }>([
    { name: "refused when asked", permission: "prompt", asked: 1 },
    { name: "refused before", permission: "denied", asked: 0 },
  ])("lets the switch fall back with a hint when the permission is $name", async (c) => {
    // In the second row the device's answer plays no part: the permission is "denied" from the
    // start and `asked` stays 0.
    const { device, store } = await showSection(c.permission, "denied");
    act(() => switchNamed("Frist").click());
    // This is the browser build: the permission lives in the site settings.
    expect(await screen.findByRole("alert")).toHaveTextContent(browserRefusedHint);
    await waitFor(() => expect(switchNamed("Frist").checked).toBe(false));
    expect(device.asked).toBe(c.asked);
    // A refused switch leaves no trace in the store, so the next start does not find a wish that
    // was never granted.
    expect(store.entries.has("reminders")).toBe(false);
    // The switch stays usable, so the player can try again after changing the permission.
    expect(switchNamed("Frist").disabled).toBe(false);
  });

  it("shows the hint at the start when the permission was taken back while the app was closed", async () => {
    // The settings are stored as one JSON text under "reminders", with a flag for each switch and
    // the lead time as "2h".
    const { device } = await showSection("denied", "denied", {
      reminders: JSON.stringify({ spieltag: true, frist: false, events: false, lead: "2h" }),
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(browserRefusedHint);
    // Unlike a switch refused at the moment of turning it on, a stored choice stays on and only
    // the hint is added. Showing the section must not ask for the permission either, hence the
    // count of 0 below.
    expect(switchNamed("Spieltag").checked).toBe(true);
    expect(device.asked).toBe(0);
  });

  it("reads the permission again when “Mehr” is shown again", async () => {
    const { device, presence } = await showSection("granted", "granted", {
      reminders: JSON.stringify({ spieltag: true, frist: false, events: false, lead: "2h" }),
    });
    // Waits until the stored settings have arrived; before that, a missing hint would prove
    // little.
    await waitFor(() => expect(switchNamed("Spieltag").checked).toBe(true));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // Another tab, or a page pushed above the tabs.
    act(() => presence.set(false));
    // Changed while the section is out of sight, so only coming back into view can bring the new
    // state to the screen.
    device.state = "denied";
    act(() => presence.set(true));
    expect(await screen.findByRole("alert")).toHaveTextContent(browserRefusedHint);
  });

  it("offers the lead time only while the match-day switch is on", async () => {
    await showSection("granted", "granted");
    // A function and not a fixed list, so each check queries the page again.
    const radios = () => [...document.querySelectorAll("ion-radio")];
    expect(radios().map((r) => r.disabled)).toEqual([true, true]);
    act(() => switchNamed("Frist").click());
    // Turning on another switch must not free the lead time. The wait makes sure that this change
    // has taken effect before the radios are checked for having stayed disabled.
    await waitFor(() => expect(switchNamed("Frist").checked).toBe(true));
    expect(radios().map((r) => r.disabled)).toEqual([true, true]);
    act(() => switchNamed("Spieltag").click());
    await waitFor(() => expect(radios().map((r) => r.disabled)).toEqual([false, false]));
  });

  it("moves the reminder to the day before when that lead time is chosen", async () => {
    const { device } = await showSection("granted", "granted");
    act(() => switchNamed("Spieltag").click());
    // The first reminder has to be planned before the lead time changes; otherwise the test would
    // not show that an existing one is moved. Two hours before 19:00 gives 17:00.
    await screen.findByText(/^Fr\., 31\. Dez\., 17:00 · /);
    act(() => (screen.getByText("am Vortag um 18 Uhr").closest("ion-radio") as HTMLElement).click());
    expect(await screen.findByText(/^Do\., 30\. Dez\., 18:00 · /)).toBeInTheDocument();
    // One reminder is left on the device: the new time has replaced the old one and was not added
    // to it.
    expect(device.held_.size).toBe(1);
  });
});
