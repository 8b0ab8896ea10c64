// The phone's own events: the hardware back button steps back one layer at a time and leaves the app on
// Start; going to the background stops the account poll, coming back fetches the account once.
import type { Page } from "@playwright/test";
import { accounts, openMatchTile, sheet, signIn, tabPane, visiblePane } from "../fixtures.ts";
import { expect, test, topPage } from "./phone.ts";

/**
 * A request of the page's own, seen here once it is answered: a request the timers started before it has
 * been seen by then, too.
 */
async function probe(page: Page): Promise<void> {
  await page.evaluate(() => fetch(`${location.origin}/?probe`).then((r) => r.text()));
}

test("back closes the open sheet, then the pushed page, then goes to Start, and on Start leaves the app", async ({
  page,
  phone,
}) => {
  await signIn(page, accounts.player);
  await openMatchTile(page, accounts.player.team!, accounts.captain.team!);
  await topPage(page)
    .locator("ion-button")
    .filter({ hasText: /^\s*Termin vorschlagen\s*$/ })
    .click();
  const proposal = sheet(page, "Termin vorschlagen");
  await expect(proposal).toBeVisible();

  await phone.back();
  await expect(proposal).toBeHidden();
  await expect(page).toHaveURL(/\/spiele\/\d+$/);

  await phone.back();
  await expect(page).toHaveURL(/\/tabs\/spielplan$/);
  await expect(visiblePane(page)).toHaveAttribute("data-tab", "spielplan");

  await phone.back();
  await expect(tabPane(page, "Start")).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/start$/);
  expect(phone.callsOf("App", "exitApp")).toEqual([]);

  await phone.back();
  await expect.poll(() => phone.callsOf("App", "exitApp").length).toBe(1);
  // Leaving is the system's job: the app itself stays as it was.
  await expect(tabPane(page, "Start")).toBeVisible();
});

test("in the background the account poll stops; coming back fetches the account once", async ({
  page,
  phone,
}) => {
  await page.clock.install();
  await signIn(page, accounts.player);
  const fetches: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/app/v1/me") fetches.push(request.url());
  });

  // On screen, the poll runs every minute.
  await page.clock.runFor(60_000);
  await expect.poll(() => fetches.length).toBe(1);

  await phone.pause();
  await page.clock.runFor(10 * 60_000);
  await probe(page);
  expect(fetches).toHaveLength(1);

  await phone.resume();
  await expect.poll(() => fetches.length).toBe(2);
  await page.clock.runFor(59_000);
  await probe(page);
  expect(fetches).toHaveLength(2);
  // A new period starts with the return.
  await page.clock.runFor(1_000);
  await expect.poll(() => fetches.length).toBe(3);
});
