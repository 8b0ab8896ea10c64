// The login screen in a real phone browser against the demo league.
import type { Page } from "@playwright/test";
import { accounts, demoServer, expect, resetLeague, tabButton, test } from "./fixtures.ts";

const firstPasswordHint = "Noch kein Passwort? Auf der Webseite unter Profil festlegen.";
const badServer =
  "Die Server-Adresse ist ungültig. Erlaubt ist https://… (http nur für localhost, 10.0.2.2 und 192.168.*).";
const expired = "Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.";

/**
 * A field by its label. While a field gets the focus, Ionic briefly shows a disabled copy of it to scroll it
 * into view; that copy is not the field.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).and(page.locator("input:not([disabled])"));
}

function form(page: Page) {
  return {
    email: field(page, "E-Mail"),
    password: field(page, "Passwort"),
    server: field(page, "Server-Adresse"),
    submit: page.getByRole("button", { name: "Anmelden", exact: true }),
    advanced: page.getByRole("button", { name: "Erweitert" }),
  };
}

/** Every address the page asks for below the app interface. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/")) seen.push(request.url());
  });
  return seen;
}

test("a player signs in with e-mail and password and reaches the signed-in shell", async ({ page }) => {
  await page.goto("/");
  const f = form(page);
  await expect(page.getByRole("heading", { name: "Korvani-Liga" })).toBeVisible();
  await expect(page.getByText("Melde dich mit deinem Konto der Liga-Webseite an.")).toBeVisible();
  await expect(f.email).toHaveAttribute("autocomplete", "username email");
  await expect(f.password).toHaveAttribute("autocomplete", "current-password");
  await expect(f.email).toHaveAttribute("enterkeyhint", "next");
  await expect(f.password).toHaveAttribute("enterkeyhint", "done");
  // The stored server is the default one, so the advanced section starts closed.
  await expect(f.server).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("login-screen-390.png"), fullPage: true });

  await f.email.fill(`  ${accounts.player.email} `);
  // "next" on the keyboard moves on to the password, "done" signs in.
  await f.email.press("Enter");
  await expect(f.password).toBeFocused();
  await f.password.fill(accounts.password);
  await f.password.press("Enter");

  await expect(page.locator("ion-tab-bar")).toBeVisible({ timeout: 15_000 });
  await expect(f.submit).toBeHidden();
});

test("a wrong password shows the server's message and the first-password hint until the next try", async ({
  page,
}) => {
  await page.goto("/");
  const f = form(page);
  await f.email.fill(accounts.player.email);
  await f.password.fill("falsch-falsch");
  await f.password.press("Enter");

  await expect(page.getByText("E-Mail-Adresse oder Passwort ist falsch.")).toBeVisible();
  await expect(page.getByText(firstPasswordHint)).toBeVisible();
  await expect(f.password).toHaveValue("falsch-falsch");

  // Showing the password lets the user check what was typed; the field keeps its text.
  await page.getByRole("button", { name: "Passwort zeigen" }).click();
  await expect(f.password).toHaveAttribute("type", "text");
  await expect(page.getByRole("button", { name: "Passwort verbergen" })).toBeVisible();

  await f.password.fill("");
  await f.submit.click();
  await expect(page.getByText("Bitte gib dein Passwort ein.")).toBeVisible();
  await expect(page.getByText(firstPasswordHint)).toBeHidden();
  await expect(page.getByText("E-Mail-Adresse oder Passwort ist falsch.")).toBeHidden();
});

test("an invalid server address opens the advanced section with the message and sends nothing", async ({
  page,
}) => {
  await page.goto("/");
  const f = form(page);
  const requests = apiRequests(page);
  await f.advanced.click();
  await f.server.fill("http://liga.example.org");
  await f.advanced.click();
  await expect(f.server).toBeHidden();

  await f.email.fill(accounts.player.email);
  await f.password.fill(accounts.password);
  await f.submit.click();

  await expect(page.getByText(badServer)).toBeVisible();
  await expect(f.server).toBeVisible();
  await expect(f.server).toHaveValue("http://liga.example.org");

  // "Standard" puts the built-in address back, and then the sign-in goes through.
  await page.getByRole("button", { name: "Standard" }).click();
  await expect(f.server).toHaveValue(demoServer);
  await f.submit.click();
  await expect(page.locator("ion-tab-bar")).toBeVisible({ timeout: 15_000 });
  // The refused address sent nothing: the first request is this sign-in, at the built-in league.
  expect(requests[0]).toBe(`${demoServer}/api/app/v1/login`);
  expect(requests.filter((url) => !url.startsWith(demoServer))).toEqual([]);
});

test("a host typed without scheme is accepted and asked over https", async ({ page }) => {
  await page.goto("/");
  const f = form(page);
  const requests = apiRequests(page);
  const port = new URL(demoServer).port;
  await f.advanced.click();
  await f.server.fill(`localhost:${port}/`);
  await f.email.fill(accounts.player.email);
  await f.password.fill(accounts.password);
  await f.submit.click();

  // The demo league speaks plain http, so the secure request cannot connect; what matters is where it went.
  await expect(page.getByText("Keine Verbindung zum Server. Bist du online?")).toBeVisible({
    timeout: 15_000,
  });
  expect(requests).toContain(`https://localhost:${port}/api/app/v1/login`);
  await expect(page.getByText(badServer)).toBeHidden();
  await expect(f.submit).toBeEnabled();
});

test("a sign-in that the server revoked brings back the login screen with the notice", async ({ page }) => {
  await page.goto("/");
  const f = form(page);
  await f.email.fill(accounts.player.email);
  await f.password.fill(accounts.password);
  await f.submit.click();
  await expect(page.locator("ion-tab-bar")).toBeVisible({ timeout: 15_000 });

  // A reset of the demo league ends every sign-in, as an administrator revoking the token would.
  await resetLeague();
  await tabButton(page, "Tabelle").click();

  await expect(page.getByText(expired)).toBeVisible();
  await expect(f.email).toHaveValue(accounts.player.email);
  await expect(f.password).toHaveValue("");
  await expect(page.locator("ion-tab-bar")).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("login-screen-expired-390.png"), fullPage: true });

  // The next error takes the notice's place.
  await f.submit.click();
  await expect(page.getByText("Bitte gib dein Passwort ein.")).toBeVisible();
  await expect(page.getByText(expired)).toBeHidden();
});

for (const width of [320, 768]) {
  test(`the login form fits a ${width} px wide screen and stays at most 440 wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto("/");
    const f = form(page);
    await f.advanced.click();
    await expect(f.server).toBeVisible();
    const box = (await page.locator("form").boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(440);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    for (const name of ["Anmelden", "Passwort vergessen?", "Registrieren", "Standard"]) {
      const button = (await page.getByRole("button", { name, exact: true }).boundingBox())!;
      expect(button.x + button.width).toBeLessThanOrEqual(width);
    }
  });
}
