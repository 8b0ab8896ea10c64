// Handing a match to other apps in the browser: "In den Kalender" downloads an iCalendar file of the agreed
// date, "Teilen" without a share sheet copies the message.
import { readFile } from "node:fs/promises";
import ICAL from "ical.js";
import type { Page } from "@playwright/test";
import {
  accounts,
  demoServer,
  expect,
  leagueApi,
  openMatchTile,
  roundMatches,
  type ScheduledMatch,
  signIn,
  test,
} from "./fixtures.ts";

/** The running round's match with an agreed date, as the league tells it. */
async function datedMatch(): Promise<ScheduledMatch> {
  // The first match with a non-null scheduledAt is taken. If the running round had none, find
  // would give undefined despite the `!`, and the test would fail on its first read of a field.
  const matches = await roundMatches(await leagueApi(accounts.player));
  return matches.find((m) => m.scheduledAt !== null)!;
}

/**
 * Waiting for the address matters because the later locators only look for a visible match card,
 * not for its id. The `$` keeps id 1 from passing on /spiele/12.
 */
async function openMatch(page: Page, match: ScheduledMatch) {
  await openMatchTile(page, match.teamA.name, match.teamB.name);
  await expect(page).toHaveURL(new RegExp(`/spiele/${match.id}$`));
}

test("the match page downloads the agreed date as a calendar file that reads back whole", async ({
  page,
}) => {
  const match = await datedMatch();
  await signIn(page, accounts.player);
  await openMatch(page, match);
  const card = page.locator(".match-page:not(.ion-page-hidden) .match-card");
  await expect(card.getByText(match.location!)).toBeVisible();

  // The wait for the download is set up before the click. Clicking first could let the event fire
  // with nobody listening, and the wait would then run into its timeout.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    card.getByRole("button", { name: "In den Kalender", exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`spiel-${match.id}.ics`);
  await expect(
    page.getByText(
      `Kalenderdatei „spiel-${match.id}.ics“ gespeichert. Öffne sie, um den Termin in deinen Kalender zu übernehmen.`,
    ),
  ).toBeVisible();
  const text = await readFile(await download.path(), "utf8");
  // Checked on the raw text, since the CRLF line ending can no longer be seen once the file is
  // parsed.
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);

  const vevent = new ICAL.Component(ICAL.parse(text) as unknown[]).getFirstSubcomponent("vevent")!;
  // Compares instants in milliseconds, so the result does not depend on the time zone the file
  // writes its dates in.
  const time = (name: string) => (vevent.getFirstPropertyValue(name) as ICAL.Time).toJSDate().getTime();
  expect(vevent.getFirstPropertyValue("summary")).toBe(`${match.teamA.name} gegen ${match.teamB.name}`);
  expect(time("dtstart")).toBe(new Date(match.scheduledAt!).getTime());
  // The entry lasts two hours, 7,200,000 ms: a match starting at 18:00 ends at 20:00.
  expect(time("dtend") - time("dtstart")).toBe(2 * 60 * 60 * 1000);
  expect(vevent.getFirstPropertyValue("location")).toBe(match.location);
  expect(vevent.getFirstPropertyValue("description")).toBe(
    `Runde 7 · Korvani-Liga\n${demoServer}/spiele/${match.id}`,
  );
  expect(vevent.getFirstPropertyValue("uid")).toBe(`spiel-${match.id}@127.0.0.1:${new URL(demoServer).port}`);
});

test.describe("in a browser without a share sheet", () => {
  // Reading the clipboard back through navigator.clipboard.readText needs these permissions.
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("Teilen copies one message with the teams, the date, the place and the link", async ({ page }) => {
    // Chromium on Linux has no share sheet; taking the API away keeps it so wherever the test runs.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
    // The init script above applies to documents loaded after it was added, so it has to come
    // before signing in.
    const match = await datedMatch();
    await signIn(page, accounts.player);
    await openMatch(page, match);
    const card = page.locator(".match-page:not(.ion-page-hidden) .match-card");
    await card.getByRole("button", { name: "Teilen", exact: true }).click();

    // Copying is asynchronous; the toast is the sign that the clipboard can be read.
    await expect(page.locator("ion-toast.korvani-toast").locator(".toast-message")).toHaveText("Kopiert");
    const start = new Date(match.scheduledAt!);
    // The zone is fixed so the expected text does not shift with the machine's own: 17:00 UTC in
    // winter reads 18:00.
    const zone = { timeZone: "Europe/Berlin" } as const;
    const day = new Intl.DateTimeFormat("de-DE", { ...zone, dateStyle: "full" }).format(start);
    const time = new Intl.DateTimeFormat("de-DE", { ...zone, hour: "2-digit", minute: "2-digit" }).format(
      start,
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        `*${match.teamA.name} gegen ${match.teamB.name}*`,
        "Runde 7 · Korvani-Liga",
        `Termin: ${day}, ${time} Uhr`,
        `Ort: ${match.location}`,
        `${demoServer}/spiele/${match.id}`,
      ].join("\n"),
    );
  });
});
