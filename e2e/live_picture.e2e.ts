// Two players of the running round, each on a phone, through one week: after every action, on this phone or
// on the other team's, the screens show what the league holds, with no pull-to-refresh and no tab switch,
// and a screen that reloads keeps its content on screen instead of a loading view.
import type { Browser, Locator, Page } from "@playwright/test";
import {
  accounts,
  advanceLeagueClock,
  alertButton,
  expect,
  findMatch,
  leagueApi,
  modalButton,
  openTab,
  pageButton,
  paneSelector,
  pickTomorrow,
  sheet,
  signIn,
  tabPane,
  test,
  topPage,
  type Account,
  type TabName,
} from "./fixtures.ts";

const teamA = accounts.player.team!;
const teamB = accounts.captain.team!;

// Watches one place of the page from now on: whether a loading view or the reload line appeared in it.
declare global {
  interface Window {
    korvaniWatch?: (selector: string) => void;
    korvaniSeen?: { loading: boolean; line: boolean };
  }
}

function installWatcher() {
  let observer: MutationObserver | null = null;
  window.korvaniWatch = (selector: string) => {
    observer?.disconnect();
    const seen = { loading: false, line: false };
    window.korvaniSeen = seen;
    const check = () => {
      const place = document.querySelector(selector);
      // The app bar of a tab's page lies inside its pane, so the line counts there too.
      if (place?.querySelector(".korvani-loading")) seen.loading = true;
      if (place?.querySelector(".korvani-reload-line")) seen.line = true;
    };
    observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true });
  };
}

async function watch(page: Page, name: TabName) {
  await page.evaluate((selector) => window.korvaniWatch!(selector), paneSelector(name));
}

/** The quiet reload of the watched pane happened, and no loading view covered its content. */
async function expectQuietReload(page: Page) {
  const seen = await page.evaluate(() => window.korvaniSeen!);
  expect(seen, "a quiet reload shows its thin line and never the loading view").toEqual({
    loading: false,
    line: true,
  });
}

async function phone(browser: Browser, who: Account, withClock: boolean): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(installWatcher);
  if (withClock) await page.clock.install();
  await signIn(page, who);
  return page;
}

async function back(page: Page) {
  await topPage(page).getByRole("button", { name: "Zurück", exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\//);
}

const nextMatch = (page: Page): Locator =>
  tabPane(page, "Start").getByLabel("Nächstes Spiel").locator(".korvani-match-tile");
const task = (page: Page, title: string, text?: string): Locator => {
  const tiles = tabPane(page, "Start").locator(".korvani-task-tile").filter({ hasText: title });
  return text === undefined ? tiles : tiles.filter({ hasText: text });
};

test("two players through a week: every screen shows what the league holds after each action", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const lena = await phone(browser, accounts.player, true);
  const jonas = await phone(browser, accounts.captain, false);
  const api = await leagueApi(accounts.player);
  const matchId = (await findMatch(api, teamA, teamB)).id;

  // Lena proposes tomorrow at 18:00 on the match page and goes back to Start.
  await expect(nextMatch(lena)).toContainText("Noch kein Termin");
  await nextMatch(lena).click();
  await pageButton(lena, "Termin vorschlagen").click();
  await expect(sheet(lena, "Termin vorschlagen")).toBeVisible();
  await modalButton(lena, "Tag").click();
  await pickTomorrow(lena);
  await modalButton(lena, "Uhrzeit").click();
  await lena.locator("ion-modal.match-picker ion-button").filter({ hasText: "OK" }).click();
  await modalButton(lena, "Vorschlagen").click();
  await expect(lena.getByText("Dein Vorschlag ist verschickt.")).toBeVisible();
  await back(lena);
  await expect(tabPane(lena, "Start")).toBeVisible();

  // Jonas, on his Start since before, answers from the task, accepts on the match page and goes back.
  await expect(nextMatch(jonas)).toContainText("Noch kein Termin");
  await expect(task(jonas, "Terminvorschlag beantworten")).not.toHaveCount(0);
  await nextMatch(jonas).click();
  const proposal = topPage(jonas)
    .getByRole("region", { name: "Terminvorschläge" })
    .getByRole("group", { name: "Vorschlag morgen, 18:00 Uhr" });
  await proposal.getByRole("button", { name: "Annehmen", exact: true }).click();
  await expect(jonas.getByText(/^Termin vereinbart: /)).toBeVisible();
  await watch(jonas, "Start");
  await back(jonas);
  await expect(nextMatch(jonas)).not.toContainText("Noch kein Termin");
  await expect(nextMatch(jonas)).toContainText("18:00");
  await expect(task(jonas, "Terminvorschlag beantworten")).toHaveCount(0);
  await expectQuietReload(jonas);

  // Lena's phone lay on Start the whole time: the next poll brings the news, and with it the date.
  await watch(lena, "Start");
  await expect(nextMatch(lena)).toContainText("Noch kein Termin");
  await lena.clock.fastForward(61_000);
  await expect(nextMatch(lena)).toContainText("18:00");
  await expect(nextMatch(lena)).not.toContainText("Noch kein Termin");
  await expectQuietReload(lena);

  // Lena looks at the table before the match is played.
  const table = await openTab(lena, "Tabelle");
  const ownRow = table.locator(".table-row, [role='row'], ion-item").filter({ hasText: teamA }).first();
  await expect(ownRow).toBeVisible();
  const rowBefore = (await ownRow.innerText()).trim();
  await openTab(lena, "Start");
  const rank = tabPane(lena, "Start").locator(".home-rank");
  const rankBefore = (await rank.innerText()).trim();

  // The match is played; Jonas reports it from his Start's tile.
  const agreed = await findMatch(api, teamA, teamB);
  await advanceLeagueClock(new Date(agreed.scheduledAt!).getTime() - Date.now() + 60 * 60_000);
  await nextMatch(jonas).click();
  await pageButton(jonas, "Ergebnis eintragen").click();
  const form = sheet(jonas, "Ergebnis eintragen");
  const field = (set: number, team: string) =>
    form.getByLabel(`Satz ${set} ${team}`, { exact: true }).and(jonas.locator("input"));
  await field(1, teamB).fill("6");
  await field(1, teamA).fill("3");
  await form.getByRole("button", { name: "Satz hinzufügen", exact: true }).click();
  await field(2, teamB).fill("6");
  await field(2, teamA).fill("4");
  await modalButton(jonas, "Ergebnis melden").click();
  await expect(form).toBeHidden();
  await back(jonas);

  // Lena's Start shows the task after the next poll; she confirms from it and goes back.
  const confirmTask = task(lena, "Ergebnis bestätigen", `${teamB} hat 3:6 · 4:6 gemeldet.`);
  await watch(lena, "Start");
  await lena.clock.fastForward(61_000);
  await expect(confirmTask).toBeVisible();
  await expectQuietReload(lena);
  await confirmTask.click();
  await expect(lena).toHaveURL(new RegExp(`/spiele/${matchId}$`));
  await pageButton(lena, "Ergebnis bestätigen").click();
  await alertButton(lena, "Bestätigen").click();
  await expect(lena.getByText("Ergebnis bestätigt. Die Tabelle ist aktualisiert.")).toBeVisible();
  await watch(lena, "Start");
  await back(lena);
  await expect(confirmTask).toHaveCount(0);
  await expect(rank).not.toHaveText(rankBefore);
  await expectQuietReload(lena);

  // The table, selected again, shows the played match.
  await watch(lena, "Tabelle");
  await openTab(lena, "Tabelle");
  await expect(ownRow).not.toHaveText(rowBefore);
  expect((await lena.evaluate(() => window.korvaniSeen!)).loading).toBe(false);

  // Lena registers for an event from the Events list and goes back to it.
  const events = await openTab(lena, "Events");
  const tile = events.locator(".korvani-event-tile").filter({ hasText: "Mixed-Nachmittag" });
  await expect(tile).toContainText("8/16 angemeldet");
  await tile.click();
  const participation = topPage(lena).getByRole("region", { name: "Deine Teilnahme" });
  await participation.getByRole("button", { name: "Teilnehmen" }).click();
  await expect(participation.getByText("Angemeldet", { exact: true })).toBeVisible();
  await watch(lena, "Events");
  await back(lena);
  await expect(tile).toContainText("9/16 angemeldet");
  await expectQuietReload(lena);
});

test("a poll that finds nothing new reloads nothing", async ({ page }) => {
  await page.clock.install();
  await signIn(page, accounts.player);
  await expect(nextMatch(page)).toBeVisible();
  const reads: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/app/v1/") && request.method() === "GET")
      reads.push(path.slice("/api/app/v1".length));
  });
  const answered = () => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/api/app/v1/me"));
  let me = answered();
  await page.clock.fastForward(61_000);
  await me;
  // A reload caused by that answer would start before the next poll's request.
  me = answered();
  await page.clock.fastForward(61_000);
  await me;
  expect(reads).toEqual(["/me", "/me"]);
});
