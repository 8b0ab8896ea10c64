// A league text of any length stays out of the way: shortened at a word, and a message of three lines at most.
import { accounts, expect, signIn, test } from "./fixtures.ts";

test("a long refusal of the league is shortened and its message shows three lines at most", async ({
  page,
}) => {
  const refusal = `Speichern geht gerade nicht, ${"weil die Liga heute gewartet wird und ".repeat(30)}bitte später.`;
  // The demo league accepts the switch; this one refuses it at length.
  await page.route("**/api/app/v1/actions/setWhatsapp", async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ok: false, error: refusal } });
  });
  await signIn(page, accounts.player);
  await page.locator("ion-tab-button").filter({ hasText: "Mehr" }).click();
  await page.locator("ion-toggle").filter({ visible: true }).first().click();

  const message = page.locator("ion-toast.korvani-toast").locator(".toast-message");
  await expect(message).toHaveText(
    /^Speichern geht gerade nicht, (weil die Liga heute gewartet wird und ){4}weil die Liga…$/,
  );
  const shown = (await message.textContent())!.trim();
  expect(Array.from(shown).length).toBeLessThanOrEqual(200);

  const box = await message.evaluate((element) => ({
    height: element.clientHeight,
    full: element.scrollHeight,
    line: parseFloat(getComputedStyle(element).lineHeight),
  }));
  expect(box.height).toBeLessThanOrEqual(3 * box.line + 1);
  // The text is longer than three lines, so the limit is what keeps it short.
  expect(box.full).toBeGreaterThan(box.height);
});
