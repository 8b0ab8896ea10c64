// Reminders in the browser build: the local-notifications plugin's web side schedules through the
// browser's notifications, so the permission is granted (or not) in the browser context.
import { accounts, expect, openTab, signIn, test } from "./fixtures.ts";

test.describe("with notifications allowed", () => {
  test.use({ permissions: ["notifications"] });

  test("turning “Spieltag” on plans the next dated match and lists it in “Mehr”", async ({ page }) => {
    await signIn(page, accounts.player);
    const more = await openTab(page, "Mehr");
    const section = more.getByRole("region", { name: "Erinnerungen" });
    const toggle = section.locator("ion-toggle", { hasText: "Spieltag" });
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    const planned = section.getByRole("group", { name: "Geplante Erinnerungen" });
    // The demo league's round 8 match of the first team has its date agreed early.
    await expect(
      planned.getByText(/^Heute 19:00: Topspin Tiger gegen Netzpiraten · Sportpark Nord/),
    ).toBeVisible();
    await expect(planned.getByText(/^\w\w, \d\d\.\d\d\. 17:00 · Spieltag$/)).toBeVisible();
    await expect(section.getByRole("alert")).toHaveCount(0);

    // The day before at 18:00 instead: the same reminder moves, it is not doubled.
    await section.locator("ion-radio", { hasText: "am Vortag um 18 Uhr" }).click();
    await expect(planned.getByText(/^Morgen 19:00: Topspin Tiger gegen Netzpiraten/)).toBeVisible();
    await expect(planned.getByText(/Topspin Tiger gegen Netzpiraten/)).toHaveCount(1);
    await expect(planned.getByText(/^\w\w, \d\d\.\d\d\. 18:00 · Spieltag$/)).toBeVisible();

    // The choice stays on the device; the reminders of this page go with the sign-out.
    await page.reload();
    const again = await openTab(page, "Mehr");
    await expect(
      again.getByRole("region", { name: "Erinnerungen" }).locator("ion-toggle", { hasText: "Spieltag" }),
    ).toHaveAttribute("aria-checked", "true");
  });
});

test("without the browser's permission the switch falls back and says how to allow it", async ({ page }) => {
  await signIn(page, accounts.player);
  const more = await openTab(page, "Mehr");
  const section = more.getByRole("region", { name: "Erinnerungen" });
  const toggle = section.locator("ion-toggle", { hasText: "Frist" });
  await toggle.click();
  await expect(section.getByRole("alert")).toContainText("Erlaube sie in den Einstellungen deines Telefons");
  await expect(toggle).toHaveAttribute("aria-checked", "false");
});
