// The notifications page in a real browser against the demo league: the bell's badge, opening a
// notification (it turns read and its link is followed) and „Alle gelesen“.
import type { Page } from "@playwright/test";
import { accounts, expect, signIn, tabPane as pane, test, type TabName } from "./fixtures.ts";

const bell = (page: Page, tab: TabName) =>
  pane(page, tab).getByRole("button", { name: /^Benachrichtigungen/ });

// The badge sits beside the bell's inner button, inside the bell element.
const badge = (page: Page, tab: TabName) =>
  pane(page, tab).locator("button.korvani-bell .korvani-bell-badge");

/** The unread count the bell of a tab announces; 0 when it shows none. */
async function bellCount(page: Page, tab: TabName): Promise<number> {
  const label = (await bell(page, tab).getAttribute("aria-label")) ?? "";
  const match = /\((\d+) ungelesen\)$/.exec(label);
  return match ? Number(match[1]) : 0;
}

const list = (page: Page) => page.getByRole("list", { name: "Benachrichtigungen" });
const card = (page: Page, title: string) => list(page).getByRole("button", { name: new RegExp(`^${title}`) });
const unreadCards = (page: Page) => list(page).getByRole("button", { name: /^[^,]+, ungelesen/ });
const back = (page: Page) => page.getByRole("button", { name: "Zurück", exact: true }).last();

test("the bell opens the notifications; one for a tab leads there and turns read, and „Alle gelesen“ clears the badge", async ({
  page,
}, testInfo) => {
  await signIn(page, accounts.player);
  await expect(bell(page, "Start")).toHaveAccessibleName(/^Benachrichtigungen \(\d+ ungelesen\)$/);
  const before = await bellCount(page, "Start");
  expect(before).toBeGreaterThan(1);
  await expect(badge(page, "Start")).toHaveText(String(before));

  await bell(page, "Start").click();
  await expect(page).toHaveURL(/\/benachrichtigungen$/);
  await expect(page.getByRole("heading", { level: 1, name: "Benachrichtigungen" })).toBeVisible();
  await expect(card(page, "Tabelle aktualisiert")).toHaveAccessibleName(/^Tabelle aktualisiert, ungelesen/);
  await expect(unreadCards(page)).toHaveCount(before);
  // The page slides in over the tabs; the picture is taken once it has come to rest.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const shot = testInfo.outputPath("notifications-390.png");
  await page.screenshot({ path: shot });
  await testInfo.attach("notifications-390", { path: shot, contentType: "image/png" });

  await card(page, "Tabelle aktualisiert").click();
  await expect(page).toHaveURL(/\/tabs\/tabelle$/);
  await expect(pane(page, "Tabelle")).toBeVisible();
  await expect(bell(page, "Tabelle")).toHaveAccessibleName(`Benachrichtigungen (${before - 1} ungelesen)`);

  // Opened afresh, the page shows what the server kept.
  await bell(page, "Tabelle").click();
  await expect(card(page, "Tabelle aktualisiert")).toHaveAccessibleName(/^Tabelle aktualisiert, Runde 6/);
  await expect(unreadCards(page)).toHaveCount(before - 1);

  await page.getByRole("button", { name: "Alle gelesen" }).click();
  await expect(page.getByText("Alle Benachrichtigungen sind gelesen.")).toBeVisible();
  await expect(unreadCards(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Alle gelesen" })).toBeHidden();

  await back(page).click();
  await expect(page).toHaveURL(/\/tabs\/tabelle$/);
  await expect(bell(page, "Tabelle")).toHaveAccessibleName("Benachrichtigungen");
  await expect(badge(page, "Tabelle")).toHaveCount(0);
});

test("notifications lead to a match page, the league web site and outside addresses, and one without link stays put", async ({
  page,
}) => {
  // The outside address opens in a new browser tab; it is answered here, so nothing leaves this machine.
  await page.context().route("https://example.org/**", (route) => route.fulfill({ body: "Platzordnung" }));
  await signIn(page, accounts.player);
  await bell(page, "Start").click();

  await card(page, "Ergebnis bestätigt").click();
  await expect(page).toHaveURL(/\/spiele\/\d+$/);
  await back(page).click();
  await expect(page).toHaveURL(/\/benachrichtigungen$/);
  await expect(card(page, "Ergebnis bestätigt")).toHaveAccessibleName(/^Ergebnis bestätigt, Euer Ergebnis/);

  for (const [title, address] of [
    ["Profil ergänzen", /^http:\/\/127\.0\.0\.1:\d+\/profil$/],
    ["Neue Platzordnung", /^https:\/\/example\.org\/liga\/platzordnung$/],
  ] as const) {
    const popup = page.waitForEvent("popup");
    await card(page, title).click();
    const opened = await popup;
    expect(opened.url()).toMatch(address);
    await opened.close();
    await expect(page).toHaveURL(/\/benachrichtigungen$/);
  }

  await card(page, "Willkommen in der Saison").click();
  await expect(page).toHaveURL(/\/benachrichtigungen$/);
  await expect(card(page, "Willkommen in der Saison")).toBeVisible();
});

test("a notification the server would not mark shows the server's state again, without a word, once the list is back in sight", async ({
  page,
}) => {
  await page.route("**/api/app/v1/actions/markNotificationRead", (route) =>
    route.fulfill({ json: { ok: false, error: "Gerade nicht möglich." } }),
  );
  await signIn(page, accounts.player);
  const before = await bellCount(page, "Start");
  await bell(page, "Start").click();
  await expect(unreadCards(page)).toHaveCount(before);

  await card(page, "Ergebnis bestätigt").click();
  await expect(page).toHaveURL(/\/spiele\/\d+$/);
  await back(page).click();
  // The refusal means the list may show what the league does not hold: back in sight it reloads quietly.
  await expect(card(page, "Ergebnis bestätigt")).toHaveAccessibleName(/^Ergebnis bestätigt, ungelesen/);
  await expect(unreadCards(page)).toHaveCount(before);
  await expect(page.getByText("Gerade nicht möglich.")).toBeHidden();
  await back(page).click();
  await expect(bell(page, "Start")).toHaveAccessibleName(`Benachrichtigungen (${before} ungelesen)`);
});
