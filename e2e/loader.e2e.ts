/*
 * Lets the first request for the table fail and checks that pulling down the error view brings the
 * list back. A route handler answers 503 while a local flag is set; the test clears the flag just
 * before the drag, so the reload passes through to the demo league.
 */
import { accounts, expect, signIn, test } from "./fixtures.ts";

test("a first load that fails shows the error view, and pulling it down loads again", async ({ page }) => {
  let failing = true;
  await page.route("**/api/app/v1/table", async (route) => {
    if (failing) await route.fulfill({ status: 503, body: "" });
    else await route.fallback();
  });
  // The route has to be in place before the sign-in, so that no table request can get past it.
  await signIn(page, accounts.player);
  await page
    .locator("ion-tab-button")
    .filter({ hasText: "Tabelle" })
    .filter({ visible: true })
    .first()
    .click();

  const errorView = page.locator(".korvani-error-view").filter({ visible: true });
  await expect(errorView.getByRole("button", { name: "Noch einmal" })).toBeVisible();
  // Short as it is, the error view is taller than its space, so the content can be dragged.
  const draggable = await errorView.evaluate((view) => {
    const content = view.closest("ion-content")!;
    return view.getBoundingClientRect().height > content.getBoundingClientRect().height - 1;
  });
  expect(draggable).toBe(true);

  failing = false;
  const box = (await errorView.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 px take the held pointer 300 px down.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();

  await expect(page.getByRole("list", { name: "Tabelle" }).filter({ visible: true })).toBeVisible();
  await expect(errorView).toHaveCount(0);
});
