import { accounts, expect, signIn, test } from "./fixtures.ts";

test("the built app renders its root in a phone browser", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("the built app's content security policy lets every tab load and draw its icons", async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      // Ionic's React wrapper probes event support by setting an inline handler attribute on a loose
      // element; the policy refuses it, which is the point, and the probe's answer stays the same.
      if (event.violatedDirective === "script-src-attr") return;
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");

  await signIn(page, accounts.player);
  for (const tab of ["Spielplan", "Tabelle", "Events", "Mehr", "Start"]) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
  }
  await expect(page.getByRole("heading", { name: /Hallo/ })).toBeVisible();
  expect(violations).toEqual([]);
});
