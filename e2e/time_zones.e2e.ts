// A proposal picked on a phone in another time zone is shown back as picked: the league reads dates and
// times in Berlin, the phone shows them in its own zone. Slots on the nights Berlin changes its clocks
// included. The league's clock and the page's are placed a few days before the slot, so the slot lies in
// the running round.
import type { Page, Request } from "@playwright/test";
import { accounts, expect, openMatchTile, resetLeague, sheet, signIn, test } from "./fixtures.ts";

const teamA = accounts.player.team!;
const teamB = accounts.captain.team!;

interface Slot {
  /** The day and time picked on the phone, as its clock reads. */
  day: string;
  time: string;
  /** What goes to the league, in Berlin time; null when the sheet refuses the slot. */
  sent: { date: string; time: string } | null;
  /** The sheet's text for a refused slot. */
  refusal?: string;
}

const unclear =
  "Diese Uhrzeit ist wegen der Zeitumstellung in der Liga (deutsche Zeit) nicht eindeutig. Bitte eine andere Uhrzeit wählen.";
const skipped =
  "Diese Uhrzeit gibt es an diesem Tag wegen der Zeitumstellung nicht. Bitte eine andere Uhrzeit wählen.";

// In 2027 Berlin jumps from 02:00 to 03:00 on Sunday 28 March and back from 03:00 to 02:00 on Sunday
// 31 October; New York is then on summer time (UTC−4), Tokyo always on UTC+9.
const zones: [string, Slot[]][] = [
  [
    "America/New_York",
    [
      { day: "2027-01-15", time: "08:40", sent: { date: "2027-01-15", time: "14:40" } },
      { day: "2027-03-27", time: "20:30", sent: { date: "2027-03-28", time: "01:30" } },
      { day: "2027-03-27", time: "21:30", sent: { date: "2027-03-28", time: "03:30" } },
      { day: "2027-10-30", time: "22:30", sent: { date: "2027-10-31", time: "03:30" } },
      { day: "2027-10-30", time: "20:30", sent: null, refusal: unclear },
    ],
  ],
  [
    "Asia/Tokyo",
    [
      { day: "2027-01-16", time: "03:00", sent: { date: "2027-01-15", time: "19:00" } },
      { day: "2027-03-28", time: "10:30", sent: { date: "2027-03-28", time: "03:30" } },
      { day: "2027-10-31", time: "11:30", sent: { date: "2027-10-31", time: "03:30" } },
      { day: "2027-10-31", time: "09:30", sent: null, refusal: unclear },
    ],
  ],
  [
    "Europe/Berlin",
    [
      { day: "2027-10-31", time: "02:30", sent: { date: "2027-10-31", time: "02:30" } },
      { day: "2027-03-28", time: "02:30", sent: null, refusal: skipped },
    ],
  ],
];

const button = (page: Page, name: string) =>
  page
    .locator(".match-page:not(.ion-page-hidden) ion-button, ion-modal ion-button")
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

async function openOwnMatch(page: Page) {
  await openMatchTile(page, teamA, teamB);
}

/** Picks a day and a time in the proposal sheet's pickers, as a user taps them. */
async function pick(page: Page, day: string, time: string) {
  const [year, month, date] = day.split("-").map(Number);
  const [hour, minute] = time.split(":").map(Number);
  const picker = page.locator("ion-modal.match-picker");
  await button(page, "Tag").click();
  await expect(picker.getByText("Tag wählen")).toBeVisible();
  const dayButton = picker.locator(`button[data-day="${date}"][data-month="${month}"][data-year="${year}"]`);
  await expect(picker.locator("ion-datetime")).toHaveClass(/datetime-ready/);
  await expect(dayButton).toBeEnabled();
  // A day at the calendar's edge scrolled into view would swipe the calendar on to the next month.
  await dayButton.evaluate((element: HTMLElement) => element.click());
  await expect(dayButton).toHaveAttribute("aria-selected", "true");
  await picker.locator("ion-button").filter({ hasText: "OK" }).click();
  await expect(picker).toBeHidden();

  await page.locator(".propose-pickers ion-button").last().click();
  await expect(picker.getByText("Uhrzeit wählen")).toBeVisible();
  for (const [column, value] of [
    ["Stunde wählen", hour],
    ["Minute wählen", minute],
  ] as const) {
    const option = picker
      .locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^0?${value}$`) });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.locator("ion-button").filter({ hasText: "OK" }).click();
  await expect(picker).toBeHidden();
  await expect(button(page, `${time} Uhr`)).toBeVisible();
}

for (const [zone, slots] of zones) {
  test.describe(`on a phone set to ${zone}`, () => {
    test.use({ timezoneId: zone });

    for (const slot of slots) {
      const outcome = slot.sent
        ? `is sent as ${slot.sent.date} ${slot.sent.time} in Berlin and shown back as picked`
        : "is refused in place";
      test(`a proposal for ${slot.day} ${slot.time} ${outcome}`, async ({ page }) => {
        // Three days before the slot, at noon in Berlin.
        const at = new Date(`${slot.day}T11:00:00Z`);
        at.setUTCDate(at.getUTCDate() - 3);
        await resetLeague(undefined, at);
        await page.clock.install({ time: at });
        const sent: Request[] = [];
        page.on("request", (r) => {
          if (r.url().endsWith("/actions/proposeSlot")) sent.push(r);
        });
        await signIn(page, accounts.player);
        await openOwnMatch(page);
        await button(page, "Termin vorschlagen").click();
        const proposal = sheet(page, "Termin vorschlagen");
        await expect(proposal.getByText(`${teamA} gegen ${teamB}`)).toBeVisible();
        await pick(page, slot.day, slot.time);
        const dayLabel = (await page.locator(".propose-pickers ion-button").first().innerText()).trim();
        await button(page, "Vorschlagen").click();

        if (slot.sent === null) {
          await expect(proposal.getByText(slot.refusal!)).toBeVisible();
          expect(sent).toHaveLength(0);
          return;
        }
        await expect(proposal).toBeHidden();
        expect(sent).toHaveLength(1);
        expect(sent[0].postDataJSON()).toMatchObject(slot.sent);
        const mine = page
          .getByRole("region", { name: "Terminvorschläge" })
          .getByRole("group", { name: `Vorschlag ${dayLabel}, ${slot.time} Uhr` })
          .filter({ hasText: "(dein Team)" });
        await expect(mine).toBeVisible();
      });
    }
  });
}
