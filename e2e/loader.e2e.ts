/*
 * Puts its own handler in front of the table request and watches how the table tab loads through
 * it. One test answers with 503 until a flag is flipped, then drags the error view down and
 * expects the list in its place. The other delays each answer and compares the header's node count
 * before and after repeated reloads. Both register the handler before signing in, so no table
 * request can slip past it.
 */
import { accounts, expect, signIn, test } from "./fixtures.ts";

test("a first load that fails shows the error view, and pulling it down loads again", async ({ page }) => {
  let failing = true;
  await page.route("**/api/app/v1/table", async (route) => {
    // The flag is read on every request, so setting it to false further down changes the next
    // answer without registering the route again.
    if (failing) await route.fulfill({ status: 503, body: "" });
    else await route.fallback();
  });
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
  // Twelve moves of 25 px drag the pointer 300 px down in steps, so the page sees a gesture in
  // progress and not a single jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();

  await expect(page.getByRole("list", { name: "Tabelle" }).filter({ visible: true })).toBeVisible();
  await expect(errorView).toHaveCount(0);
});

test("a tab reloaded again and again keeps its header as it was", async ({ page }) => {
  // Slow enough answers that every reload shows its line.
  await page.route("**/api/app/v1/table", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fallback();
  });
  await signIn(page, accounts.player);
  const tabButton = (name: string) =>
    page.locator("ion-tab-button").filter({ hasText: name }).filter({ visible: true }).first();
  const tab = tabButton("Tabelle");
  await tab.click();
  await expect(page.getByRole("list", { name: "Tabelle" }).filter({ visible: true })).toBeVisible();
  const header = page.locator('.korvani-shell-pane[data-tab="tabelle"] ion-header');
  const line = page.getByRole("progressbar", { name: "Wird aktualisiert" });
  await expect(line).toHaveCount(0);
  // Every node below the header, as the document holds them (not as the toolkit lists its children).
  const nodes = () =>
    header.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_ALL);
      let count = 0;
      while (walker.nextNode()) count += 1;
      return count;
    });
  const before = await nodes();
  // Coming back to a built tab reloads it.
  for (let reload = 0; reload < 4; reload += 1) {
    await tabButton("Start").click();
    await tab.click();
    // The line has to be seen before its absence counts: checked alone, a count of 0 would pass
    // before the reload had begun.
    await expect(line).toBeVisible();
    await expect(line).toHaveCount(0);
  }
  expect(await nodes()).toBe(before);
});
