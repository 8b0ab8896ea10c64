// Handing things to other apps on the phone: "In den Kalender" opens the system's insert-event screen,
// "Teilen" the share sheet, "Route" the maps app with a geo address, and the update banner hands the
// package address to the system. Each call reaches its plugin with the values of the league's record.
import type { Locator } from "@playwright/test";
import { accounts, demoServer, leagueApi, openMatchTile, roundMatches, signIn } from "../fixtures.ts";
import { expect, test, topPage, type Phone } from "./phone.ts";

const button = (within: Locator, name: string) => within.getByRole("button", { name, exact: true });

/** The one call of a plugin method that `act` leads to. */
async function callOf(phone: Phone, plugin: string, method: string, act: () => Promise<void>) {
  // The count serves twice, as the base of the expected total and as the index of the new call:
  // after two earlier calls it waits for three and returns `[2]`. Counting afterwards could miss a
  // call that arrives during `act`.
  const before = phone.callsOf(plugin, method).length;
  await act();
  // The click can resolve before the bridge message reaches the test process, hence the poll. The
  // record only grows, so two calls arriving together overshoot the total and fail.
  await expect.poll(() => phone.callsOf(plugin, method).length).toBe(before + 1);
  return phone.callsOf(plugin, method)[before].options;
}

test("a match hands its date to the calendar, its message to the share sheet and its place to the maps", async ({
  page,
  phone,
}) => {
  // The expected values come from the league's API under the same account, so the test does not
  // depend on fixed names or dates.
  const api = await leagueApi(accounts.player);
  // Both the calendar entry and the route need their value, so the match must have a date and a
  // place. If the league holds none, `match` is undefined and the next use of it throws.
  const match = (await roundMatches(api)).find((m) => m.scheduledAt !== null && m.location !== null)!;
  await signIn(page, accounts.player);
  await openMatchTile(page, match.teamA.name, match.teamB.name);
  const card = topPage(page).locator(".match-card");
  await expect(card.getByText(match.location!)).toBeVisible();
  const title = `${match.teamA.name} gegen ${match.teamB.name}`;
  const link = `${demoServer}/spiele/${match.id}`;
  const start = new Date(match.scheduledAt!).getTime();

  const entry = await callOf(phone, "CapacitorCalendar", "createEventWithPrompt", () =>
    button(card, "In den Kalender").click(),
  );
  // `toMatchObject` ignores further properties, which is why the description is checked
  // separately. A match is entered with two hours, 7,200,000 ms: a start at 19:00 ends at 21:00.
  expect(entry).toMatchObject({
    title,
    startDate: start,
    endDate: start + 2 * 60 * 60 * 1000,
    isAllDay: false,
    location: match.location,
  });
  expect(entry.description).toContain(link);

  // `Phone` answers the share call with success, so the app has no reason to fall back to copying
  // or to report a failure.
  const shared = await callOf(phone, "Share", "share", () => button(card, "Teilen").click());
  expect(shared.title).toBe(title);
  expect(shared.dialogTitle).toBe("Teilen");
  const lines = (shared.text as string).split("\n");
  expect(lines[0]).toBe(`*${title}*`);
  // On an array `toContain` compares whole elements, so the place must fill a line of its own.
  expect(lines).toContain(`Ort: ${match.location}`);
  expect(lines.at(-1)).toBe(link);
  // The phone's sheet took it: no "Kopiert", no failure.
  await expect(page.locator("ion-toast")).toHaveCount(0);

  const route = await callOf(phone, "AppLauncher", "openUrl", () =>
    button(topPage(page), "Route").first().click(),
  );
  // The place is sent as a search text behind the neutral coordinates 0,0. Encoding keeps spaces
  // and commas inside the query: "Platz 1, Nord" becomes `Platz%201%2C%20Nord`.
  expect(route).toEqual({ url: `geo:0,0?q=${encodeURIComponent(match.location!)}` });
});

test("an event the player is registered for goes to the calendar with its start, length and place", async ({
  page,
  phone,
}) => {
  const api = await leagueApi(accounts.player);
  const { events } = await api.get<{ events: { id: number; myStatus: string | null }[] }>("/events");
  // The list is used only to find an event with the player's registration; start, length and place
  // are read from the event's own record.
  const { id } = events.find((e) => e.myStatus === "angemeldet")!;
  const { event } = await api.get<{
    event: { name: string; date: string; startTime: string; location: string; totalMinutes: number };
  }>(`/events/${id}`);
  await signIn(page, accounts.player);
  // This loads the app a second time. `Phone` keeps its calls across restarts, and `callOf` counts
  // from what is already there.
  await page.goto(`/events/${id}`);
  const shown = topPage(page);
  await expect(shown.getByRole("heading", { level: 1, name: event.name })).toBeVisible();

  const entry = await callOf(phone, "CapacitorCalendar", "createEventWithPrompt", () =>
    button(shown, "In den Kalender").click(),
  );
  // Date and time carry no zone, so they are combined in the browser, whose local zone may differ
  // from that of the test process. Months count from 0 in `Date`: "05" is passed as 4. Seconds in
  // the time, if present, are dropped by the destructuring.
  const start = await page.evaluate(({ date, startTime }) => {
    const [y, m, d] = date.split("-").map(Number);
    const [h, min] = startTime.split(":").map(Number);
    return new Date(y, m - 1, d, h, min).getTime();
  }, event);
  // Here the length comes from the record: 90 minutes add 5,400,000 ms to the start.
  expect(entry).toMatchObject({
    title: event.name,
    startDate: start,
    endDate: start + event.totalMinutes * 60_000,
    isAllDay: false,
    location: event.location,
  });

  const shared = await callOf(phone, "Share", "share", () => button(shown, "Teilen").click());
  expect(shared.title).toBe(event.name);
  expect((shared.text as string).split("\n").at(-1)).toBe(`${demoServer}/events/${id}`);

  const route = await callOf(phone, "AppLauncher", "openUrl", () => button(shown, "Route").first().click());
  expect(route).toEqual({ url: `geo:0,0?q=${encodeURIComponent(event.location)}` });
});

test("an older installed version shows the update banner, whose download goes to the system", async ({
  page,
  phone,
}) => {
  // The league publishes this build's version; the phone has an older one installed.
  phone.version = "0.0.9";
  // The version has to be set before this point, because `App.getInfo` answers with whatever
  // `phone.version` holds when the app asks.
  await signIn(page, accounts.player);
  const banner = page.locator(".korvani-update-banner");
  await expect(banner).toContainText("Neue Version 0.1.0 verfügbar");
  await button(banner, "Laden").click();
  const dialog = page.getByRole("alertdialog", { name: "Update verfügbar" });
  await expect(dialog).toContainText("installiert: 0.0.9");
  // "Laden" leads to the dialog first, so the hand-over is measured around the confirming button
  // alone. The emulation merely records the address and reports completion; nothing is downloaded.
  const opened = await callOf(phone, "AppLauncher", "openUrl", () =>
    dialog.getByRole("button", { name: "Herunterladen" }).click(),
  );
  expect(opened).toEqual({ url: `${demoServer}/app/download` });
});
