// Reminders in the browser build: the local-notifications plugin's web side schedules through the
// browser's notifications, so the permission is granted (or not) in the browser context.
import type { Locator } from "@playwright/test";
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
    // The reminder's own day in the app's style and what it is about.
    await expect(
      planned.getByText(/^\w\w\., \d{1,2}\. [\wä]+\.?, 17:00 · Topspin Tiger gegen Netzpiraten, 19:00 Uhr$/),
    ).toBeVisible();
    await expect(planned.getByText(/Heute/)).toHaveCount(0);
    await expect(section.getByRole("alert")).toHaveCount(0);

    // The day before at 18:00 instead: the same reminder moves, it is not doubled.
    await section.locator("ion-radio", { hasText: "am Vortag um 18 Uhr" }).click();
    await expect(planned.getByText(/, 18:00 · Topspin Tiger gegen Netzpiraten, 19:00 Uhr$/)).toBeVisible();
    await expect(planned.getByText(/Topspin Tiger gegen Netzpiraten/)).toHaveCount(1);

    // The choice stays on the device; the reminders of this page go with the sign-out.
    await page.reload();
    const again = await openTab(page, "Mehr");
    await expect(
      again.getByRole("region", { name: "Erinnerungen" }).locator("ion-toggle", { hasText: "Spieltag" }),
    ).toHaveAttribute("aria-checked", "true");
  });

  test("joining an event on its page plans its “Events” reminder without the Events tab; leaving drops it", async ({
    page,
  }) => {
    await signIn(page, accounts.player);
    const more = await openTab(page, "Mehr");
    const section = more.getByRole("region", { name: "Erinnerungen" });
    const toggle = section.locator("ion-toggle", { hasText: "Events" });
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    const planned = section.getByRole("group", { name: "Geplante Erinnerungen" });
    const reminder = planned.getByText(/ · Mixed-Nachmittag, 14:00 Uhr$/);
    await expect(reminder).toHaveCount(0);

    // From here on the dashboard and the events list answer only at the end, when the tabs reload
    // them: what the reminders show comes from the event page alone.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(/\/api\/app\/v1\/(home|events)(\?|$)/, async (route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue().catch(() => undefined);
    });
    const event = async () => {
      const start = await openTab(page, "Start");
      await start.getByText("Mixed-Nachmittag", { exact: true }).click();
      const shown = page
        .locator(".ion-page:not(.ion-page-hidden)")
        .filter({ has: page.locator("ion-back-button") })
        .last();
      await expect(shown.getByRole("heading", { level: 1, name: "Mixed-Nachmittag" })).toBeVisible();
      return shown;
    };
    const back = async (shown: Locator) => {
      await shown.locator("ion-back-button").click();
      await expect(page.locator("ion-tab-bar")).toBeVisible();
    };

    let shown = await event();
    const participation = shown.getByRole("region", { name: "Deine Teilnahme" });
    await participation.getByRole("button", { name: "Teilnehmen" }).click();
    await expect(participation.getByText("Angemeldet", { exact: true })).toBeVisible();
    await back(shown);
    await openTab(page, "Mehr");
    await expect(reminder).toHaveText(/^\w\w\., \d{1,2}\. [\wä]+\.?, 12:00 · Mixed-Nachmittag, 14:00 Uhr$/);

    shown = await event();
    await shown
      .getByRole("region", { name: "Deine Teilnahme" })
      .getByRole("button", { name: "Abmelden" })
      .click();
    await page.locator("ion-alert").getByRole("button", { name: "Abmelden" }).click();
    await expect(shown.getByText("Abgemeldet", { exact: true })).toBeVisible();
    await back(shown);
    await openTab(page, "Mehr");
    await expect(reminder).toHaveCount(0);
    expect(held).toContain("/api/app/v1/home");
    release();
  });
});

test("without the browser's permission the switch falls back and says how to allow it", async ({ page }) => {
  await signIn(page, accounts.player);
  const more = await openTab(page, "Mehr");
  const section = more.getByRole("region", { name: "Erinnerungen" });
  const toggle = section.locator("ion-toggle", { hasText: "Frist" });
  await toggle.click();
  await expect(section.getByRole("alert")).toContainText(
    "Erlaube sie in den Website-Einstellungen des Browsers",
  );
  await expect(section.getByRole("alert")).not.toContainText("„Apps“");
  await expect(toggle).toHaveAttribute("aria-checked", "false");
});
