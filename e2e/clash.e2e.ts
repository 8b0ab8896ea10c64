// A slot that meets another date of the player is warned of, in the proposal sheet and before accepting,
// and stays possible: the captain of "Grundlinien-Gang" is registered for the Weihnachts-Doppel, five days
// from now at 18:30, and the round's match against "Netzpiraten" may be played that evening.
import type { Page } from "@playwright/test";
import {
  accounts,
  expect,
  findMatch,
  leagueApi,
  openMatchTile,
  pickDaysAhead,
  sheet,
  signIn,
  test,
} from "./fixtures.ts";

const teamA = accounts.player.team!;
const teamB = accounts.captain.team!;
const warning = /^Am \w\w\., \d{1,2}\. \S+( \d{4})? um 18:30 bist du beim Weihnachts-Doppel angemeldet\.$/;

/** The day five days ahead on the phone's calendar, as the league writes it. */
async function fiveDaysAhead(page: Page): Promise<string> {
  return page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 5);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  });
}

const button = (page: Page, name: string) =>
  page
    .locator(".match-page:not(.ion-page-hidden) ion-button, ion-modal ion-button")
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

test("a slot beside a registered event is warned of in the sheet and before accepting, and still goes through", async ({
  page,
}) => {
  await signIn(page, accounts.captain);
  const day = await fiveDaysAhead(page);
  // The other team proposes that evening at 18:00, half an hour before the event.
  const other = await leagueApi(accounts.player);
  const match = await findMatch(other, teamA, teamB);
  await other.act("proposeSlot", { matchId: match.id, date: day, time: "18:00" });

  await openMatchTile(page, teamA, teamB);
  await button(page, "Termin vorschlagen").click();
  const propose = sheet(page, "Termin vorschlagen");
  await expect(propose).toBeVisible();
  await button(page, "Tag").click();
  await pickDaysAhead(page, 5);
  const picker = page.locator("ion-modal.match-picker");
  // No time yet: nothing to warn of.
  await expect(propose.getByText(warning)).toHaveCount(0);
  await button(page, "Uhrzeit").click();
  await picker.locator("ion-button").filter({ hasText: "OK" }).click();
  await expect(button(page, "18:00 Uhr")).toBeVisible();
  await expect(propose.getByText(warning)).toBeVisible();
  await expect(button(page, "Vorschlagen")).toBeEnabled();
  await propose.getByRole("button", { name: "Schließen", exact: true }).click();
  await expect(propose).toBeHidden();

  // Accepting the other team's slot asks first and names the event; the answer may still be yes.
  const offered = page
    .getByRole("region", { name: "Terminvorschläge" })
    .getByRole("group")
    .filter({ hasText: "18:00 Uhr" })
    .filter({ has: page.getByRole("button", { name: "Annehmen", exact: true }) });
  await offered.getByRole("button", { name: "Annehmen", exact: true }).click();
  const dialog = page.getByRole("alertdialog", { name: "Vorschlag annehmen?" });
  await expect(dialog.getByText(warning)).toBeVisible();
  await dialog.getByRole("button", { name: "Trotzdem annehmen" }).click();
  await expect(page.getByText(/^Termin vereinbart: /)).toBeVisible();
});
