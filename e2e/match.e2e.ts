// The match page against the demo league: the own round-7 match of the first two demo teams, its
// proposals, a result reported set by set, confirmed or disputed by the other team.
import type { Browser, Page } from "@playwright/test";
import {
  type Account,
  accounts,
  expect,
  ownMatch,
  openTab,
  pickTomorrow,
  sheet as namedSheet,
  signIn,
  tabPane as pane,
  test,
} from "./fixtures.ts";

const { teamA, teamB } = ownMatch;

/** A button on the match page, or in its sheet or dialog. */
const button = (page: Page, name: string) =>
  page
    .locator(".match-page:not(.ion-page-hidden) ion-button, ion-modal ion-button")
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

/** The match page's bottom sheet: the proposal or the result form. */
function sheet(page: Page) {
  // Either title matches, so the same helper serves both forms; the anchors keep longer names out.
  return namedSheet(page, /^(Termin vorschlagen|Ergebnis eintragen)$/);
}

function scoreField(page: Page, set: number, team: string) {
  // Sets count from 1, as in "Satz 1". The second locator keeps only a match that is itself an
  // input, which is what `fill` needs.
  return sheet(page).getByLabel(`Satz ${set} ${team}`, { exact: true }).and(page.locator("input"));
}

/**
 * A new context has its own cookies and storage, so this sign-in shares no session with any other
 * page of the test.
 */
async function signedInPage(browser: Browser, who: Account): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, who);
  return page;
}

test("the match page shows the state, the proposals in every state and the players", async ({ page }) => {
  await signIn(page, accounts.player);
  // From the Start tab: the next match is this one.
  const next = pane(page, "Start").getByLabel("Nächstes Spiel").locator(".korvani-match-tile");
  await expect(next).toContainText(teamB);
  await next.click();
  await expect(page).toHaveURL(/\/spiele\/\d+$/);
  const card = page.locator(".match-card");
  await expect(card.getByText("Noch kein Termin")).toBeVisible();
  await expect(card.getByText(/^Spielen bis /)).toBeVisible();
  await expect(card.getByText("Termin offen", { exact: true })).toBeVisible();
  const proposals = page.getByRole("region", { name: "Terminvorschläge" });
  for (const state of ["Abgelehnt", "Zurückgezogen", "Offen"]) {
    // Several proposals may be in the same state, and a strict locator fails on more than one
    // match, hence `first()`.
    await expect(proposals.getByText(state, { exact: true }).first()).toBeVisible();
  }
  await expect(proposals.getByText(/\(dein Team\)$/).first()).toBeVisible();
  await expect(
    page.getByRole("region", { name: "Spieler" }).getByText(`${accounts.player.name} (du)`),
  ).toBeVisible();
  await expect(button(page, "Ergebnis eintragen")).toBeVisible();
  await expect(button(page, "Termin vorschlagen")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath("match-390.png"), fullPage: true });
  for (const width of [320, 800]) {
    await page.setViewportSize({ width, height: 844 });
    const overflow = await page.evaluate(async () => {
      const content = document.querySelector(
        "ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content",
      );
      // Ionic scrolls an inner element of `ion-content`, not the document, so the overflow has to
      // be measured there. The method returns a promise, which is why the evaluated function is
      // async.
      const scroller = await (
        content as (Element & { getScrollElement(): Promise<HTMLElement> }) | null
      )?.getScrollElement();
      // The -1 stands for a page whose content was not found. The check for exactly 0 then fails,
      // where a fallback of 0 would pass without having measured anything.
      return scroller ? scroller.scrollWidth - scroller.clientWidth : -1;
    });
    expect(overflow).toBe(0);
  }
});

test("a proposal is sent from the sheet and listed as the own team's", async ({ page }) => {
  await signIn(page, accounts.player);
  await ownMatch.open(page);
  await button(page, "Termin vorschlagen").click();
  await expect(sheet(page).getByText(`${teamA} gegen ${teamB}`)).toBeVisible();

  // Without day and time nothing goes out.
  await button(page, "Vorschlagen").click();
  await expect(sheet(page).getByText("Bitte Tag und Uhrzeit wählen.")).toBeVisible();

  await button(page, "Tag").click();
  const picker = page.locator("ion-modal.match-picker");
  await expect(picker.getByText("Tag wählen")).toBeVisible();
  await pickTomorrow(page);

  await button(page, "Uhrzeit").click();
  await expect(picker.getByText("Uhrzeit wählen")).toBeVisible();
  // Only OK is tapped, so the time is the one the picker opens with. The button that read
  // "Uhrzeit" then carries the chosen time, 18:00 Uhr.
  await picker.locator("ion-button").filter({ hasText: "OK" }).click();
  await expect(button(page, "18:00 Uhr")).toBeVisible();
  // Day and time are there: the message that asked for them has gone.
  await expect(sheet(page).getByText("Bitte Tag und Uhrzeit wählen.")).toBeHidden();

  await sheet(page).getByLabel("Ort (optional)").and(page.locator("input")).fill("  Halle Nord  ");
  await button(page, "Vorschlagen").click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText("Dein Vorschlag ist verschickt.")).toBeVisible();
  // The group name fixes day and time, and the text filter keeps the own team's entry, so a
  // proposal of the other team for the same time would not count.
  const mine = page
    .getByRole("region", { name: "Terminvorschläge" })
    .getByRole("group", { name: "Vorschlag morgen, 18:00 Uhr" })
    .filter({ hasText: "(dein Team)" });
  await expect(mine).toContainText("Halle Nord");
  await expect(mine).toContainText("Offen");
  await expect(mine.getByRole("button", { name: "Zurückziehen", exact: true })).toBeVisible();
});

test("the other team accepts an open proposal and the match has its date", async ({ page }) => {
  await signIn(page, accounts.captain);
  await ownMatch.open(page);
  // Offering "Annehmen" is what marks a proposal as one this team can accept. The locator is
  // evaluated anew on each use, so once the proposal is accepted it no longer points at the same
  // group.
  const open = page
    .getByRole("region", { name: "Terminvorschläge" })
    .getByRole("group")
    .filter({ has: page.getByRole("button", { name: "Annehmen", exact: true }) })
    .first();
  // Read before the tap, while the locator still finds this proposal. "Vorschlag morgen, 18:00
  // Uhr" becomes "morgen, 18:00 Uhr", which then identifies both the date on the match card and
  // the accepted group.
  const when = (await open.getAttribute("aria-label"))!.replace(/^Vorschlag /, "");
  await open.getByRole("button", { name: "Annehmen", exact: true }).click();
  await expect(page.getByText(/^Termin vereinbart: /)).toBeVisible();
  const card = page.locator(".match-card");
  await expect(card.getByText(when, { exact: true })).toBeVisible();
  await expect(card.getByText("Termin steht", { exact: true })).toBeVisible();
  await expect(page.getByRole("group", { name: `Vorschlag ${when}` })).toContainText("Angenommen");
});

test("a result is entered set by set, an invalid set is refused before sending, and it then waits for confirmation", async ({
  page,
}) => {
  // Counts requests as they leave the page, whatever the answer. Listening starts before the form
  // is opened, so the 0 after the refused set and the 1 at the end cover the whole test.
  let reports = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/actions/reportResult")) reports++;
  });
  await signIn(page, accounts.player);
  await ownMatch.open(page);
  await button(page, "Ergebnis eintragen").click();
  await expect(sheet(page).getByRole("heading", { name: "Ergebnis eintragen" })).toBeVisible();

  await scoreField(page, 1, teamA).fill("6");
  await scoreField(page, 1, teamB).fill("5");
  const refusal = "Satz 1: 6:5 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6).";
  // The refusal shows as soon as both scores are in, before anything is submitted. Tapping
  // "Ergebnis melden" must leave it standing and send no request.
  await expect(sheet(page).getByText(refusal)).toBeVisible();
  await button(page, "Ergebnis melden").click();
  await expect(sheet(page).getByText(refusal)).toBeVisible();
  expect(reports).toBe(0);

  // Changing one score is enough: 6:5 becomes 6:4, which is a valid finished set.
  await scoreField(page, 1, teamB).fill("4");
  await sheet(page).getByRole("button", { name: "Satz hinzufügen", exact: true }).click();
  await scoreField(page, 2, teamA).fill("3");
  await scoreField(page, 2, teamB).fill("2");
  await sheet(page).getByText("Satz bei Zeitende nicht beendet").click();
  // The unfinished second set adds its games but no set: 6 + 3 = 9 against 4 + 2 = 6 games, while
  // only the 6:4 counts in the sets, giving 1:0.
  await expect(sheet(page).getByText(`Sätze 1:0 · Spiele 9:6 · Sieg ${teamA}`)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath("result-form-390.png") });

  await button(page, "Ergebnis melden").click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText("Ergebnis gemeldet. Das andere Team muss es noch bestätigen.")).toBeVisible();
  const card = page.locator(".match-card");
  // The parentheses mark the set that was not finished; the finished one stands without them.
  await expect(card.getByText("6:4 · (3:2)", { exact: true })).toBeVisible();
  await expect(card.getByText(/\(noch nicht bestätigt\)$/)).toBeVisible();
  await expect(
    card.getByText(`Gemeldet von ${teamA} – wartet auf Bestätigung des anderen Teams.`),
  ).toBeVisible();
  await expect(card.getByText("Bestätigung offen", { exact: true })).toBeVisible();
  await expect(button(page, "Ergebnis korrigieren")).toBeVisible();
  expect(reports).toBe(1);
});

test("the other team confirms the reported result and the table counts it", async ({ browser }) => {
  // The report has to come from the player's team, since confirming is up to the other one, here
  // the captain's.
  await ownMatch.report(accounts.player, [
    { a: 6, b: 2, finished: true },
    { a: 6, b: 3, finished: true },
  ]);
  const page = await signedInPage(browser, accounts.captain);
  // The rank is left open as `\d+` because confirming the result may move the team. The comma
  // closes the name, so a team whose name merely begins the same way does not match.
  const row = (await openTab(page, "Tabelle")).getByRole("button", {
    name: new RegExp(`^Platz \\d+: ${teamA},`),
  });
  // Taken before the match is opened: this label is the baseline that the last check compares
  // with, so it must predate the confirmation.
  const before = await row.getAttribute("aria-label");

  await ownMatch.open(page);
  await expect(page.locator(".match-card").getByText("6:2 · 6:3", { exact: true })).toBeVisible();
  await button(page, "Ergebnis bestätigen").click();
  const dialog = page.locator("ion-alert");
  await expect(dialog.getByText("Ergebnis bestätigen?")).toBeVisible();
  await expect(
    dialog.getByText(/Das Ergebnis wird damit endgültig und zählt für die Tabelle\./),
  ).toBeVisible();
  await dialog.locator("button").filter({ hasText: "Bestätigen" }).click();
  await expect(page.getByText("Ergebnis bestätigt. Die Tabelle ist aktualisiert.")).toBeVisible();
  await expect(page.locator(".match-card").getByText("Gespielt", { exact: true })).toBeVisible();
  await expect(button(page, "Ergebnis bestätigen")).toHaveCount(0);

  await page.getByRole("button", { name: "Zurück", exact: true }).last().click();
  await openTab(page, "Tabelle");
  // The tab can still show the old row while it reloads, so the label is polled until it differs.
  // The locator looks the row up again each time, even at a new rank.
  await expect.poll(() => row.getAttribute("aria-label")).not.toBe(before);
});

test("the other team disputes the reported result with a reason", async ({ browser }) => {
  await ownMatch.report(accounts.player, [
    { a: 6, b: 4, finished: true },
    { a: 6, b: 4, finished: true },
  ]);
  const page = await signedInPage(browser, accounts.captain);
  await ownMatch.open(page);
  await button(page, "Widersprechen").click();
  // The match page and this dialog both have a button "Widersprechen". Sending therefore goes
  // through the dialog's own locator, as the shared `button` helper would match both.
  const dialog = page.locator("ion-modal.match-dialog");
  await expect(
    dialog.getByText("Was stimmt am gemeldeten Ergebnis nicht? Der Admin entscheidet dann."),
  ).toBeVisible();
  const reason = dialog.locator("textarea");
  await expect(reason).toBeFocused();
  // With its blanks this reason is three characters long, without them only one. The refusal shows
  // that blanks do not count towards the minimum of 3.
  await reason.fill(" x ");
  await dialog.locator("ion-button").filter({ hasText: "Widersprechen" }).click();
  await expect(dialog.getByText("Bitte kurz begründen (mindestens 3 Zeichen).")).toBeVisible();
  await reason.fill("  Der zweite Satz ging 4:6 aus.  ");
  await dialog.locator("ion-button").filter({ hasText: "Widersprechen" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Einspruch eingelegt. Die Liga-Verwaltung entscheidet.")).toBeVisible();
  const card = page.locator(".match-card");
  await expect(card.getByText("Widerspruch: Der zweite Satz ging 4:6 aus.", { exact: true })).toBeVisible();
  await expect(card.getByText("Strittig", { exact: true })).toBeVisible();
});
