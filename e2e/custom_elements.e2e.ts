// The build drops every toolkit component nothing imports. A component the app only creates by its tag
// would then stay an unknown element: present, but blank and dead. This walk opens every screen, sheet,
// dialog, picker and message once and checks that each custom element on the page has its definition.
import type { Page } from "@playwright/test";
import {
  accounts,
  closeSheet,
  expect,
  ownMatch,
  openTab,
  pickTomorrow,
  sheet,
  signIn,
  tabPane,
  test,
} from "./fixtures.ts";

/** Tags of the custom elements in the document, shadow roots included, that have no definition. */
function undefinedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missing = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll("*")) {
        const tag = el.localName;
        if (tag.includes("-") && !customElements.get(tag)) missing.add(tag);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return [...missing].sort();
  });
}

// Known and unrelated to the elements: the preview server has no icon for the tab, and the forced password
// screen trips the content policy on an inline handler the toolkit writes.
const unrelated = [
  /^Failed to load resource: .* \(http:\/\/127\.0\.0\.1:\d+\/favicon\.ico\)$/,
  /^Executing inline event handler violates/,
];

/** Collects the page's console errors and uncaught exceptions from now on. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    const text = `${message.text()} (${message.location().url})`;
    if (message.type() === "error" && !unrelated.some((known) => known.test(text))) errors.push(text);
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Waits for the page to settle, then expects every custom element on it to be defined. */
async function checkDefined(page: Page, where: string): Promise<void> {
  // The toolkit builds overlays and their content over a few frames; let them settle before looking.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  expect(await undefinedElements(page), where).toEqual([]);
}

/** A button on the match page, or in its sheet or dialog. */
const button = (page: Page, name: string) =>
  page
    .locator(".match-page:not(.ion-page-hidden) ion-button, ion-modal ion-button")
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });

const back = (page: Page) => page.getByRole("button", { name: "Zurück", exact: true }).last();

test("every screen, sheet, dialog, picker and message of a player uses only defined elements", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  const check = (where: string) => checkDefined(page, where);

  await page.goto("/");
  await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
  await check("login");
  await signIn(page, accounts.player);
  await check("Start");

  for (const tab of ["Spielplan", "Tabelle", "Events", "Mehr"] as const) {
    await openTab(page, tab);
    await check(tab);
  }

  const table = await openTab(page, "Tabelle");
  await table.getByRole("button", { name: /^Platz 1:/ }).click();
  const standing = sheet(page, /^Zahlen von /);
  await expect(standing).toBeVisible();
  await check("team sheet");
  await closeSheet(page, standing);

  await ownMatch.open(page);
  await check("match page");
  await button(page, "Termin vorschlagen").click();
  await expect(page.locator("ion-modal").getByText("Termin vorschlagen").first()).toBeVisible();
  await check("proposal sheet");
  const picker = page.locator("ion-modal.match-picker");
  for (const [opener, title] of [
    ["Tag", "Tag wählen"],
    ["Uhrzeit", "Uhrzeit wählen"],
  ] as const) {
    await button(page, opener).click();
    await expect(picker.getByText(title)).toBeVisible();
    await check(`${opener} picker`);
    if (opener === "Tag") {
      await pickTomorrow(page);
      continue;
    }
    await picker.locator("ion-button").filter({ hasText: "OK" }).click();
    await expect(picker).toBeHidden();
  }
  await button(page, "Vorschlagen").click();
  await expect(page.getByText("Dein Vorschlag ist verschickt.")).toBeVisible();
  await check("message");

  await button(page, "Ergebnis eintragen").click();
  await expect(page.locator("ion-modal").getByRole("heading", { name: "Ergebnis eintragen" })).toBeVisible();
  await check("result sheet");
  await closeSheet(page, sheet(page, "Ergebnis eintragen"));
  await back(page).click();

  const events = await openTab(page, "Events");
  await events.getByText("Nachtturnier", { exact: true }).click();
  await expect(page).toHaveURL(/\/events\/4$/);
  await check("running event");
  const court = page.getByRole("region", { name: "Runde 3" }).getByRole("region", { name: "Platz 1" });
  await court.getByRole("button", { name: "Ergebnis eintragen" }).click();
  await expect(page.locator("ion-modal.event-score-dialog")).toBeVisible();
  await check("event score dialog");
  await closeSheet(page, page.locator("ion-modal.event-score-dialog"));
  await back(page).click();

  await openTab(page, "Events");
  await events.getByText("Mixed-Nachmittag", { exact: true }).click();
  const participation = page.getByRole("region", { name: "Deine Teilnahme" });
  await participation.getByRole("button", { name: "Teilnehmen" }).click();
  await participation.getByRole("button", { name: "Abmelden" }).click();
  await expect(page.locator("ion-alert")).toBeVisible();
  await check("sign-off dialog");
  await page.locator("ion-alert").getByRole("button", { name: "Abbrechen" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await back(page).click();

  await tabPane(page, "Events")
    .getByRole("button", { name: /^Benachrichtigungen/ })
    .click();
  await expect(page).toHaveURL(/\/benachrichtigungen$/);
  await expect(page.getByRole("heading", { level: 1, name: "Benachrichtigungen" })).toBeVisible();
  await check("notifications");
  await back(page).click();

  const more = await openTab(page, "Mehr");
  await more.getByText("Passwort ändern").click();
  await expect(page.getByLabel("Passwort wiederholen")).toBeVisible();
  await check("password page");
  await back(page).click();
  await more.getByRole("button", { name: "Abmelden" }).click();
  await expect(page.locator("ion-alert")).toBeVisible();
  await check("sign-out dialog");
  await page.locator("ion-alert").getByRole("button", { name: "Abmelden" }).click();
  await expect(page.getByLabel("E-Mail", { exact: true })).toBeVisible();

  expect(errors).toEqual([]);
});

test("the other team's dialogs use only defined elements", async ({ page }) => {
  const errors = watchErrors(page);
  const check = (where: string) => checkDefined(page, where);
  await ownMatch.report(accounts.player, [{ a: 6, b: 4, finished: true }]);

  await signIn(page, accounts.captain);
  await ownMatch.open(page);
  await button(page, "Ergebnis bestätigen").click();
  await expect(page.locator("ion-alert")).toBeVisible();
  await check("confirm dialog");
  await page.locator("ion-alert").getByRole("button", { name: "Abbrechen" }).click();
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await button(page, "Widersprechen").click();
  await expect(page.locator("ion-modal.match-dialog")).toBeVisible();
  await check("dispute dialog");
  await closeSheet(page, page.locator("ion-modal.match-dialog"));

  expect(errors).toEqual([]);
});

test("the forced password screen uses only defined elements", async ({ page }) => {
  const errors = watchErrors(page);
  const check = (where: string) => checkDefined(page, where);
  await signIn(page, accounts.provisional);
  await expect(page.getByRole("heading", { name: "Neues Passwort festlegen" })).toBeVisible();
  await check("forced password screen");

  expect(errors).toEqual([]);
});
