import { expect, test } from "@playwright/test";

test("the built app renders its root in a phone browser", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
});
