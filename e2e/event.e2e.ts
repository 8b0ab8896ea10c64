// The event page in a real browser against the demo league: opening it from the Events tab, joining,
// the waiting list, signing off, the running round's timer as the organisers change it, and reporting
// a score.
import type { Page } from "@playwright/test";
import { accounts, expect, openTab, setEventTimer, signIn, test } from "./fixtures.ts";

/**
 * The names find an entry in the Events tab and its page heading; live's id also goes into the
 * page address and to setEventTimer, so id and name must belong to the same event.
 */
const live = { id: 4, name: "Nachtturnier" };
const open = { id: 2, name: "Mixed-Nachmittag" };
const full = { id: 3, name: "Weihnachts-Doppel" };

/** The event page on top of the stack (pages beneath stay in the document, hidden). */
function eventPage(page: Page) {
  // Requiring a back button leaves out visible pages that have none, and last() picks the latest
  // in the document. The locator is evaluated anew at each use, so it follows the page on top at
  // that moment.
  return page
    .locator(".ion-page:not(.ion-page-hidden)")
    .filter({ has: page.locator("ion-back-button") })
    .last();
}

/**
 * Returns only once the heading carries the event's name, so callers can search inside the page
 * without meeting the one they came from.
 */
async function openFromEventsTab(page: Page, name: string) {
  const pane = await openTab(page, "Events");
  await pane.getByText(name, { exact: true }).click();
  const event = eventPage(page);
  await expect(event.getByRole("heading", { level: 1, name })).toBeVisible();
  return event;
}

/**
 * Loads the address afresh instead of going through the tab, so the player must already be signed
 * in.
 */
async function openDirectly(page: Page, id: number, name: string) {
  await page.goto(`/events/${id}`);
  const event = eventPage(page);
  await expect(event.getByRole("heading", { level: 1, name })).toBeVisible();
  return event;
}

/**
 * Turns "02:05" into 2 * 60 + 5 = 125. Empty text gives NaN, because there is no seconds part, and
 * every greater or less comparison with it fails instead of passing by accident.
 */
function clockSeconds(text: string): number {
  const [m, s] = text.split(":").map(Number);
  return m * 60 + s;
}

test("a player opens the running event from the Events tab and sees its round, timer, standings and guests", async ({
  page,
}, testInfo) => {
  await signIn(page, accounts.player);
  const event = await openFromEventsTab(page, live.name);
  await expect(event.locator("ion-title")).toHaveText(live.name);
  await expect(event.getByText("RUNDE 3 VON 5")).toBeVisible();
  const round = event.getByRole("region", { name: "Runde 3" });
  await expect(round.getByRole("region", { name: /^Platz / })).toHaveCount(3);
  const mine = round.getByRole("region", { name: "Platz 1" });
  await expect(mine.getByText(`${accounts.player.name} & Kai Brandt (Gast)`)).toBeVisible();
  await expect(mine.getByRole("button", { name: "Ergebnis eintragen" })).toBeVisible();

  const timer = event.getByRole("timer");
  await expect(timer).toContainText("Läuft");
  const first = clockSeconds((await timer.locator(".event-timer-clock").textContent()) ?? "");
  // More than 660 seconds, so the clock must still read at least 11:01 here. This first reading is
  // also the mark that the later ones have to fall below.
  expect(first).toBeGreaterThan(11 * 60);
  // Counting down needs no server: the clock moves between two polls.
  await expect
    .poll(async () => clockSeconds((await timer.locator(".event-timer-clock").textContent()) ?? ""))
    .toBeLessThan(first);

  const standings = event.getByRole("region", { name: "Wertung" });
  await expect(standings.getByRole("list", { name: "Teamwertung" })).toBeVisible();
  // The individual standings are looked for only after switching the segment, and the names are
  // searched within that list because they also appear on the courts.
  await standings.locator("ion-segment-button").filter({ hasText: "Einzelwertung" }).click();
  const players = standings.getByRole("list", { name: "Einzelwertung" });
  await expect(players.getByText("Kai Brandt (Gast)")).toBeVisible();
  await expect(players.getByText(accounts.player.name, { exact: true })).toBeVisible();

  await event.getByText("Teilnehmer (12)").click();
  // The same guest can be named in several places on the page; last() takes the one furthest down
  // and avoids an error over multiple matches.
  await expect(event.getByText("Ida Roth (Gast)", { exact: true }).last()).toBeVisible();

  // The pictures are stored with the test's output and compared with nothing. Each shows only the
  // 390 by 844 viewport, hence the scrolling before each one.
  await event.locator(".event-name").scrollIntoViewIfNeeded();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: testInfo.outputPath("event-running-390.png") });
  await round.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("event-running-390-round.png") });
  await standings.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath("event-running-390-standings.png") });
});

test("the page follows the organisers' timer within a poll: paused, then running again", async ({ page }) => {
  // The page's clock runs as usual, and the test moves it on where it waits for nothing to happen.
  await page.clock.install();
  // The clock is installed before signing in, so the timers the app creates from here on belong to
  // it and runFor can move them.
  await signIn(page, accounts.player);
  const event = await openDirectly(page, live.id, live.name);
  const timer = event.getByRole("timer");
  await expect(timer).toContainText("Läuft");

  // 125 seconds must appear as 02:05 and be spoken as 2 minutes 5 seconds. The 12 second timeout
  // leaves room for two poll periods of 5 seconds.
  await setEventTimer(live.id, "pause", 125);
  await expect(timer).toContainText("Pause", { timeout: 12_000 });
  await expect(timer.locator(".event-timer-clock")).toHaveText("02:05");
  await expect(timer).toHaveAccessibleName("Noch 2 Minuten 5 Sekunden");
  // Paused, nothing moves.
  await page.clock.runFor(1200);
  // The 1200 ms just run are more than one tick, so a clock still counting would have left 02:05
  // by now.
  await expect(timer.locator(".event-timer-clock")).toHaveText("02:05");

  await setEventTimer(live.id, "laeuft", 45);
  await expect(timer).toContainText("Läuft", { timeout: 12_000 });
  const left = clockSeconds((await timer.locator(".event-timer-clock").textContent()) ?? "");
  // The two bounds accept 31 to 45 seconds. The upper one proves that the new value replaced the
  // paused 125, the lower one allows for the time spent on polling: seen 12 seconds late, the
  // clock reads about 33.
  expect(left).toBeLessThanOrEqual(45);
  expect(left).toBeGreaterThan(30);

  // Once the page is closed nothing asks for the live state any more.
  let polls = 0;
  page.on("request", (request) => {
    // Only the path is tested, so a query string would not hide a request, and requests for other
    // addresses are not counted.
    if (/\/api\/events\/[^/]+\/state$/.test(new URL(request.url()).pathname)) polls++;
  });
  await event.locator("ion-back-button").click();
  await expect(page.locator("ion-tab-bar")).toBeVisible();
  // The timer must be gone from the document before the clock is moved on; otherwise the count
  // could include a page that is still closing.
  await expect(page.getByRole("timer")).toHaveCount(0);
  // Longer than one poll period (5 s): every timer the page might still have had has fired.
  await page.clock.runFor(6000);
  expect(polls).toBe(0);
});

test("a player joins an event with free places and signs off again after confirming", async ({ page }) => {
  await signIn(page, accounts.player);
  const event = await openFromEventsTab(page, open.name);
  const participation = event.getByRole("region", { name: "Deine Teilnahme" });
  await expect(participation.getByText("Nicht angemeldet")).toBeVisible();
  // The count is followed through the whole test: 8 at first, 9 after joining, still signed up
  // after cancelling, and 8 again after signing off.
  await expect(participation.getByText("8 von 16 Plätzen belegt")).toBeVisible();

  await participation.getByRole("button", { name: "Teilnehmen" }).click();
  await expect(participation.getByText("Angemeldet", { exact: true })).toBeVisible();
  await expect(participation.getByText("9 von 16 Plätzen belegt")).toBeVisible();

  await participation.getByRole("button", { name: "Abmelden" }).click();
  const dialog = page.locator("ion-alert");
  await expect(dialog.getByText(`Du meldest dich von „${open.name}“ ab.`)).toBeVisible();
  await dialog.getByRole("button", { name: "Abbrechen" }).click();
  // Waits until the cancelled dialog has left the document, so the next ion-alert lookup can only
  // meet the new one.
  await expect(dialog).toHaveCount(0);
  await expect(participation.getByText("Angemeldet", { exact: true })).toBeVisible();

  await participation.getByRole("button", { name: "Abmelden" }).click();
  await page.locator("ion-alert").getByRole("button", { name: "Abmelden" }).click();
  await expect(participation.getByText("Abgemeldet", { exact: true })).toBeVisible();
  await expect(participation.getByText("8 von 16 Plätzen belegt")).toBeVisible();
  await expect(participation.getByRole("button", { name: "Teilnehmen" })).toBeVisible();
});

test("a player joining a full event lands on the waiting list", async ({ page }) => {
  await signIn(page, accounts.player);
  const event = await openFromEventsTab(page, full.name);
  const participation = event.getByRole("region", { name: "Deine Teilnahme" });
  // With all 8 places taken and 2 people waiting, the player becomes number 3 in the queue. The
  // taken places stay at 8 while the waiting count rises from 2 to 3.
  await expect(participation.getByText("8 von 8 Plätzen belegt · 2 auf der Warteliste")).toBeVisible();
  await participation.getByRole("button", { name: "Auf die Warteliste" }).click();
  await expect(page.getByText("Das Event ist voll – du stehst auf der Warteliste (Platz 3).")).toBeVisible();
  await expect(participation.getByText("Warteliste, Platz 3")).toBeVisible();
  await expect(participation.getByText("8 von 8 Plätzen belegt · 3 auf der Warteliste")).toBeVisible();
  await expect(participation.getByRole("button", { name: "Abmelden" })).toBeVisible();
});

test("a player reports the score of their own event match, checked before it is sent", async ({ page }) => {
  await signIn(page, accounts.player);
  const event = await openDirectly(page, live.id, live.name);
  const court = event.getByRole("region", { name: "Runde 3" }).getByRole("region", { name: "Platz 1" });
  await court.getByRole("button", { name: "Ergebnis eintragen" }).click();

  const dialog = page.locator("ion-modal.event-score-dialog");
  await expect(dialog.getByRole("heading", { name: "Platz 1" })).toBeVisible();
  const a = dialog.getByRole("textbox", { name: "Die Frühaufsteher" });
  const b = dialog.getByRole("textbox", { name: "Linienrichter" });
  await expect(a).toBeFocused();
  // Saving with both fields empty must keep the dialog open with a message; the same dialog is
  // then filled in.
  await dialog.getByRole("button", { name: "Speichern" }).click();
  await expect(dialog.getByText("Bitte beide Ergebnisse eintragen.")).toBeVisible();
  // Typed key by key so the field handles each character as it would from a keyboard: the x is
  // dropped and 11 remains.
  await a.pressSequentially("11x");
  await b.pressSequentially("9");
  await expect(a).toHaveValue("11");
  await page.screenshot({ path: test.info().outputPath("event-score-dialog-390.png") });
  await dialog.getByRole("button", { name: "Speichern" }).click();

  await expect(page.getByText("Ergebnis 11:9 eingetragen.")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(court.getByText("Eingetragen")).toBeVisible();
  // The array demands exactly two score elements in this order, so swapped sides would fail.
  await expect(court.getByTestId("score")).toHaveText(["11", "9"]);
  await expect(court.getByRole("button", { name: "Ergebnis ändern" })).toBeVisible();
});
