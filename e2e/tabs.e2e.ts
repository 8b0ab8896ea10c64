// The five tabs in a real browser against the demo league: what each shows as seeded, how it reloads,
// and the interactions only a browser can show (scrolling to the current round, the width-dependent
// table, the bottom sheet, the WhatsApp switch, the sign-out dialog).
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  accounts,
  closeSheet,
  dragDown,
  expect,
  openSheet,
  openTab,
  sheet,
  signIn,
  tabPane as pane,
  test,
  type TabName,
} from "./fixtures.ts";

/**
 * The count starts at zero when this is called, so where a test calls it decides what is counted:
 * after sign-in it leaves out earlier loads, before a tab is opened it includes that tab's first
 * load. The returned function reads the live number, which lets it be handed to `expect.poll` as
 * it is.
 */
function countRequests(page: Page, operation: string): () => number {
  let n = 0;
  page.on("request", (request) => {
    // Only the path is compared, and as a whole: `/schedule?x=1` would count for `/schedule`,
    // while `/schedule/7` would not. A request counts when it is sent, whatever its answer.
    if (new URL(request.url()).pathname === `/api/app/v1${operation}`) n++;
  });
  return () => n;
}

/** Where the screenshots of the tabs go: beside the run's other browser test output. */
function shotPath(name: string): string {
  // `test.info()` works only while a test is running, so this must not be called at module level.
  // The folder belongs to the project and not to a single test, so two shots with the same name
  // share one file.
  return join(test.info().project.outputDir, "tabs", `${name}.png`);
}

/** Saves the tab as it looks at a phone's and at a tablet's width. */
async function screenshots(page: Page, name: string) {
  // Each width gives its own file and report attachment, for example `start-390` and `start-800`.
  for (const width of [390, 800]) {
    await page.setViewportSize({ width, height: 844 });
    // The layout gets a moment to settle after the resize, because the screenshot does not wait
    // for a particular state.
    await page.waitForTimeout(250);
    const path = shotPath(`${name}-${width}`);
    await page.screenshot({ path });
    await test.info().attach(`${name}-${width}`, { path, contentType: "image/png" });
  }
  // The page is left at phone width whatever size it had before, so steps after a call can rely on
  // 390 px.
  await page.setViewportSize({ width: 390, height: 844 });
}

test("the Start tab greets the player and shows the team, its rank line, the next match and the events", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  const start = pane(page, "Start");
  // The greeting uses the part of the name before the first space, so the test derives it from the
  // account instead of repeating it.
  const firstName = accounts.player.name.split(" ")[0];
  await expect(start.getByRole("heading", { name: `Hallo ${firstName}!` })).toBeVisible();
  await expect(start.getByText(/Runde 7 von \d+/)).toBeVisible();
  await expect(start.getByText("DEIN TEAM", { exact: true })).toBeVisible();
  await expect(start.getByText(accounts.player.team!, { exact: true }).first()).toBeVisible();
  await expect(start.getByText(/\(du\)$/)).toBeVisible();
  await expect(start.getByText("NÄCHSTES SPIEL", { exact: true })).toBeVisible();
  await expect(start.getByRole("heading", { name: "Events" })).toBeVisible();
  await screenshots(page, "start");

  // The rank line is itself a button. Pressing it must change both the visible pane and the
  // address.
  await start.getByRole("button", { name: /Platz \d+ in der Tabelle/ }).click();
  await expect(pane(page, "Tabelle")).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/tabelle$/);

  // `start` is a locator and is looked up anew on each use, so it still works after the detour to
  // another tab.
  await openTab(page, "Start");
  await start.getByRole("button", { name: "Alle", exact: true }).click();
  await expect(pane(page, "Events")).toBeVisible();
});

test("a player without team is led to the team exchange", async ({ page }) => {
  await signIn(page, accounts.noTeam);
  const start = pane(page, "Start");
  const card = start.locator(".korvani-card").filter({ hasText: "Du bist noch in keinem Team." });
  await expect(card.getByText("In der Teambörse auf der Webseite findest du Mitspieler.")).toBeVisible();
  await expect(card.locator("ion-button").filter({ hasText: "Zur Teambörse" })).toBeVisible();
});

test("the schedule opens the running round, scrolls it near the top and keeps the user's choices on a revisit", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  // Counting begins before the tab is first opened, so that first load is number 1 and the revisit
  // at the end is number 2.
  const schedules = countRequests(page, "/schedule");
  await openTab(page, "Spielplan");
  const plan = pane(page, "Spielplan");
  // Without `exact` the name would match as a substring, and "Runde 7" could also find a longer
  // name that contains it.
  const current = plan.getByRole("region", { name: "Runde 7", exact: true });
  await expect(current.getByRole("button", { name: "Runde 7, zuklappen" })).toBeVisible();
  await expect(plan.getByRole("button", { name: "Runde 6, aufklappen" })).toBeVisible();

  // Scrolled so that the current round sits near the top of the content.
  const content = plan.locator("ion-content");
  // The distance is measured from the content's top edge, not the window's, and polled because
  // scrolling may still be under way. With the content at y = 60 and the round at y = 84 it is 24,
  // which passes. `boundingBox` gives null for an element that is not visible.
  await expect
    .poll(async () => {
      const [box, view] = [await current.boundingBox(), await content.boundingBox()];
      return box && view ? Math.round(box.y - view.y) : null;
    })
    .toBeLessThan(40);
  // The lower bound needs its own check: a round scrolled past the top, say at -16, would satisfy
  // "less than 40" although its heading is cut off. Together the two polls accept 0 to 39.
  await expect
    .poll(async () => {
      const [box, view] = [await current.boundingBox(), await content.boundingBox()];
      return box && view ? Math.round(box.y - view.y) : null;
    })
    .toBeGreaterThanOrEqual(0);
  await screenshots(page, "spielplan");

  // The filter keeps only the own team's matches; the count stays.
  const facts = await current.getByText(/gespielt/).textContent();
  // `count()` does not wait, so the unfiltered number has to be read here, before the filter is
  // pressed. It serves as the expected value once the filter is off again.
  const allTiles = await current.locator(".korvani-match-tile").count();
  await plan.getByRole("button", { name: "Nur mein Team" }).click();
  await expect(plan.getByRole("button", { name: "Nur mein Team" })).toHaveAttribute("aria-pressed", "true");
  await expect(current.locator(".korvani-match-tile")).toHaveCount(1);
  // Guards the check above: had the round only one match to begin with, a single tile would not
  // show that the filter works.
  expect(allTiles).toBeGreaterThan(1);
  await expect(current.getByText(/gespielt/)).toHaveText(facts!);
  await plan.getByRole("button", { name: "Nur mein Team" }).click();
  await expect(current.locator(".korvani-match-tile")).toHaveCount(allTiles);

  // Closing the current round and coming back reloads without opening it again.
  await current.getByRole("button", { name: "Runde 7, zuklappen" }).click();
  // Leaving and returning is what triggers the reload. The round closed by hand must stay closed,
  // although a first visit opens the running round by itself.
  await openTab(page, "Tabelle");
  await openTab(page, "Spielplan");
  await expect.poll(schedules).toBe(2);
  await expect(current.getByRole("button", { name: "Runde 7, aufklappen" })).toBeVisible();
});

test("the table shows three form letters on a phone and five on a tablet, and opens a team's sheet", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  await openTab(page, "Tabelle");
  const table = pane(page, "Tabelle");
  const lines = table.getByRole("listitem");
  await expect(lines).toHaveCount(9);
  // The own row is recognised by its accessible name, which carries "(dein Team)", and exactly one
  // row may have it.
  const mine = table.getByRole("button", { name: /\(dein Team\)/ });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText(accounts.player.team!);

  const firstForm = table.getByRole("button", { name: /^Platz 1:/ }).locator(".korvani-form-dot");
  await expect(firstForm).toHaveCount(3);
  await screenshots(page, "tabelle");
  // Widening and narrowing the same loaded page shows that the number of letters follows the width
  // in both directions, 3 to 5 and back to 3, without a new visit to the tab.
  await page.setViewportSize({ width: 800, height: 844 });
  await expect(firstForm).toHaveCount(5);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(firstForm).toHaveCount(3);

  const standing = await openSheet(page, mine, `Zahlen von ${accounts.player.team!}`);
  await expect(standing.getByText("Dein Team", { exact: true })).toBeVisible();
  for (const label of ["PUNKTE", "SPIELE", "S / U / N", "SÄTZE", "SATZ-±", "SPIELE ±"]) {
    await expect(standing.getByText(label, { exact: true })).toBeVisible();
  }
  // Gives the sheet time to come to rest before it is photographed.
  await page.waitForTimeout(300);
  await page.screenshot({ path: shotPath("tabelle-sheet-390") });
  await closeSheet(page, standing);

  const first = await openSheet(page, table.getByRole("button", { name: /^Platz 1:/ }), /^Zahlen von /);
  await expect(first.getByText("PUNKTE", { exact: true })).toBeVisible();
  // The leader may or may not be the player's own team, so the expected number comes from the
  // row's name: 1 if it contains "(dein Team)", otherwise 0. The test thus does not depend on who
  // leads.
  await expect(first.getByText("Dein Team", { exact: true })).toHaveCount(
    (await table.getByRole("button", { name: /^Platz 1:.*\(dein Team\)/ }).count()) > 0 ? 1 : 0,
  );
});

test("the events tab groups the events by state and a tile opens the event", async ({ page }) => {
  await signIn(page, accounts.player);
  await openTab(page, "Events");
  const events = pane(page, "Events");
  const titles = events.locator(".korvani-section-title h2");
  // Given a list, `toHaveText` checks the number and the order of the headings as well as their
  // wording.
  await expect(titles).toHaveText(["Läuft", "Anmeldung", "Beendet"]);
  const registration = events.getByRole("region", { name: "Anmeldung" });
  await expect(registration.getByText("Frühjahrs-Turnier")).toBeVisible();
  await screenshots(page, "events");

  await events.getByRole("region", { name: "Läuft" }).getByText("Nachtturnier").click();
  await expect(page).toHaveURL(/\/events\/4$/);
});

test("the WhatsApp switch is saved on the server and survives a reload of the tab", async ({ page }) => {
  await signIn(page, accounts.player);
  await openTab(page, "Mehr");
  const more = pane(page, "Mehr");
  await expect(more.getByText(accounts.player.email)).toBeVisible();
  await screenshots(page, "mehr");
  const toggle = more.getByRole("switch", { name: "WhatsApp-Benachrichtigungen" });
  // The starting state is read and not assumed, since the setting lives on the server. If it
  // starts on, the test expects off after the click, off after the reload, and on again after the
  // last click. A missing attribute would count as off.
  const before = (await toggle.getAttribute("aria-checked")) === "true";
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", String(!before));
  await expect(page.locator("ion-toast")).toBeVisible();
  // The reload below waits until the switch is no longer disabled. Reloading earlier could cut off
  // a save still in progress.
  await expect(toggle).not.toHaveClass(/toggle-disabled/);

  // A full reload drops everything held in the page's memory, so the state seen afterwards has to
  // come from what was stored.
  await page.reload();
  await expect(page.locator("ion-tab-bar")).toBeVisible();
  await openTab(page, "Mehr");
  await expect(toggle).toHaveAttribute("aria-checked", String(!before));
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", String(before));
});

test("an admin sees the single admin pill and the way into the administration", async ({ page }) => {
  await signIn(page, accounts.admin);
  await openTab(page, "Mehr");
  const more = pane(page, "Mehr");
  await expect(more.getByText("Admin – alles")).toBeVisible();
  await expect(more.getByText("Verwaltung öffnen")).toBeVisible();
  // The pill for everything stands alone: the narrower "Liga verwalten" must not appear beside it.
  await expect(more.getByText("Liga verwalten")).toHaveCount(0);
});

test("signing out asks first: cancelling keeps the user signed in, confirming shows the login", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  await openTab(page, "Mehr");
  const more = pane(page, "Mehr");
  await more.getByRole("button", { name: "Abmelden" }).click();
  const dialog = page.locator("ion-alert");
  await expect(dialog.getByText("Die App vergisst deine Anmeldung auf diesem Gerät.")).toBeVisible();
  await dialog.getByRole("button", { name: "Abbrechen" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator("ion-tab-bar")).toBeVisible();

  await more.getByRole("button", { name: "Abmelden" }).click();
  // The tab's own button and the dialog's confirm button are both called "Abmelden", so the search
  // is limited to the dialog.
  await page.locator("ion-alert").getByRole("button", { name: "Abmelden" }).click();
  await expect(page.getByLabel("E-Mail", { exact: true })).toBeVisible();
});

test("a server that cannot be reached shows the error view, and “Noch einmal” loads once it answers", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  // Only this page's schedule requests fail, as if the server were down; the shared league stays up.
  await page.route("**/api/app/v1/schedule", (route) => route.abort("connectionrefused"));
  // Signing in came first and only the schedule is blocked, so the tab's very first load fails and
  // there is no earlier content to fall back on. That is the case in which the error view takes
  // the whole tab.
  await openTab(page, "Spielplan");
  const plan = pane(page, "Spielplan");
  const retry = plan.getByRole("button", { name: "Noch einmal" });
  await expect(retry).toBeVisible();
  await expect(plan.getByRole("alert")).not.toBeEmpty();

  // The block has to be lifted before the button is pressed, or the retry would fail like the
  // first load.
  await page.unroute("**/api/app/v1/schedule");
  await retry.click();
  await expect(plan.getByRole("button", { name: "Runde 7, zuklappen" })).toBeVisible();

  // A later reload that fails keeps the schedule and says why.
  await page.route("**/api/app/v1/schedule", (route) => route.abort("connectionrefused"));
  // Now the schedule is already loaded, so the failed reload on return may only raise a toast;
  // round 7 must still be there, open.
  await openTab(page, "Tabelle");
  await openTab(page, "Spielplan");
  await expect(page.locator("ion-toast")).toBeVisible();
  await expect(plan.getByRole("button", { name: "Runde 7, zuklappen" })).toBeVisible();
});

/** Drags a finger down from the top of the visible tab's content, as for pull-to-refresh. */
async function pullDown(page: Page, name: TabName) {
  await dragDown(page, pane(page, name).locator("ion-content"));
}

test("pulling down reloads a tab, also when its content is short", async ({ page }) => {
  await signIn(page, accounts.noTeam);
  // This counter starts after sign-in, so the pull alone brings it to 1. The one for the events
  // starts before that tab is opened, so opening and pulling make 2.
  const homes = countRequests(page, "/home");
  const start = pane(page, "Start");
  await expect(start.getByText("Du bist noch in keinem Team.")).toBeVisible();
  await pullDown(page, "Start");
  await expect.poll(homes).toBe(1);

  const events = countRequests(page, "/events");
  await openTab(page, "Events");
  await expect(pane(page, "Events").getByText("Nachtturnier")).toBeVisible();
  await pullDown(page, "Events");
  await expect.poll(events).toBe(2);
});

/** A long season of 40 rounds with 10 matches each, and a table of 20 teams. */
function bigLeague() {
  const team = (id: number) => ({ id, name: `Team ${id}`, color: "#2f6bff" });
  // Rounds 1 to 19 are finished with a result, 20 is running and 21 to 40 are planned. Match ids
  // are the round times 100 plus the index, so the fourth match of round 20 is 2003; ten matches
  // per round keep them unique. The pairs run 1–2, 3–4 up to 19–20, so every team plays once a
  // round. The three sets agree with the 2:1 score.
  const schedule = {
    myTeamId: 1,
    currentRound: 20,
    rounds: Array.from({ length: 40 }, (_, r) => ({
      number: r + 1,
      status: r + 1 < 20 ? "abgeschlossen" : r + 1 === 20 ? "laufend" : "geplant",
      daysLeft: 5,
      matches: Array.from({ length: 10 }, (_, m) => ({
        id: (r + 1) * 100 + m,
        round: r + 1,
        teamA: team(2 * m + 1),
        teamB: team(2 * m + 2),
        resultStatus: r + 1 < 20 ? "bestaetigt" : "offen",
        score: r + 1 < 20 ? { setsA: 2, setsB: 1, outcome: "A" } : null,
        sets:
          r + 1 < 20
            ? [
                { a: 6, b: 4 },
                { a: 3, b: 6 },
                { a: 6, b: 2 },
              ]
            : null,
      })),
    })),
  };
  // The values fall with the rank: the first row has 40 points and a set difference of 10, the
  // last 21 points and -9. Nineteen matches played fits the nineteen finished rounds.
  const table = {
    myTeamId: 1,
    rows: Array.from({ length: 20 }, (_, i) => ({
      rank: i + 1,
      team: team(i + 1),
      played: 19,
      points: 40 - i,
      setDiff: 10 - i,
      form: ["S", "N", "U", "S", "N"],
    })),
  };
  return { schedule, table };
}

test("a long schedule and a large table stay quick on a slow phone", async ({ page }) => {
  const big = bigLeague();
  // Both answers are replaced before sign-in, so no load can reach the demo league's smaller data.
  await page.route("**/api/app/v1/schedule", (route) => route.fulfill({ json: big.schedule }));
  await page.route("**/api/app/v1/table", (route) => route.fulfill({ json: big.table }));
  await signIn(page, accounts.player);
  const cdp = await page.context().newCDPSession(page);
  // Makes the processor four times slower for this page. The command goes through a DevTools
  // session, which Playwright offers only for Chromium.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await openTab(page, "Spielplan");
  const plan = pane(page, "Spielplan");
  await expect(plan.getByRole("button", { name: "Runde 20, zuklappen" })).toBeInViewport();
  const last = plan.getByRole("region", { name: "Runde 40", exact: true });
  // Scrolling happens before the clock starts, so the two seconds cover only opening the round and
  // drawing its ten tiles, along with Playwright's own waiting.
  await last.scrollIntoViewIfNeeded();
  const started = Date.now();
  await last.getByRole("button", { name: "Runde 40, aufklappen" }).click();
  await expect(last.locator(".korvani-match-tile")).toHaveCount(10);
  expect(Date.now() - started).toBeLessThan(2000);

  await openTab(page, "Tabelle");
  const table = pane(page, "Tabelle");
  await expect(table.getByRole("listitem")).toHaveCount(20);
  await table.getByRole("button", { name: /^Platz 20:/ }).click();
  await expect(sheet(page, /^Zahlen von /).getByText("PUNKTE", { exact: true })).toBeVisible();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
});

test("“Passwort ändern” opens the voluntary password change above the tabs", async ({ page }) => {
  await signIn(page, accounts.player);
  await openTab(page, "Mehr");
  await pane(page, "Mehr").getByText("Passwort ändern").click();
  await expect(page).toHaveURL(/\/passwort$/);
  await expect(page.getByLabel("Passwort wiederholen")).toBeVisible();
  // Pages are stacked, so more than one "Zurück" may exist; the last one in document order is
  // taken as that of the page on top.
  await page.getByRole("button", { name: "Zurück" }).last().click();
  await expect(page).toHaveURL(/\/tabs\/mehr$/);
});
