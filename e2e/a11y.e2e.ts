// Every screen, sheet and dialog as users with a screen reader, large text or a small phone meet it: the
// console stays free of errors and warnings, axe-core finds nothing serious at 390 and 320 px, and at 320 px and at twice the root font size no text spills out of
// its box and every control stays at least 44 × 44 px. Screenshots of each view land in the test's output.
import type { Page } from "@playwright/test";
import { expectAccessible, expectLayoutHolds } from "./a11y.ts";
import { accounts, expect, openTab, signIn, tabPane, test } from "./fixtures.ts";

/**
 * The axe and layout flags choose which checks run on each view; the console is checked in every
 * look.
 */
interface Look {
  name: string;
  width: number;
  /** The root font size as a share of the default 16 px. */
  fontScale: number;
  axe: boolean;
  layout: boolean;
}

const looks: Look[] = [
  { name: "390 px", width: 390, fontScale: 1, axe: true, layout: false },
  { name: "320 px", width: 320, fontScale: 1, axe: true, layout: true },
  { name: "200 % Schrift", width: 390, fontScale: 2, axe: false, layout: true },
  { name: "320 px, 200 % Schrift", width: 320, fontScale: 2, axe: false, layout: true },
];

/**
 * Has to run before the page first loads anything, so that the listeners also hear what the start
 * of the app reports and the first screen is drawn at the right size.
 */
async function wear(page: Page, look: Look): Promise<void> {
  listen(page);
  await page.setViewportSize({ width: look.width, height: 740 });
  if (look.fontScale !== 1) {
    // The browser's default font size is what a phone's font setting changes.
    const cdp = await page.context().newCDPSession(page);
    // This is a command of the Chrome DevTools Protocol, so the enlarged looks need Chromium. A
    // scale of 2 sets the default to 32 px while the viewport keeps its width.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 * look.fontScale } });
  }
}

/** Every error and warning the page writes to the console, with the view it came on; emptied by `check`. */
const heard = new WeakMap<Page, string[]>();

/**
 * The handlers and the map share one array per page. It must be emptied in place and not replaced,
 * or the handlers would go on filling an array that nobody reads.
 */
function listen(page: Page): void {
  const messages: string[] = [];
  heard.set(page, messages);
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning")
      messages.push(`${message.type()}: ${message.text()}`);
  });
  // An uncaught exception arrives as an event of its own, not as a console message, so it needs
  // this second handler.
  page.on("pageerror", (error) => messages.push(`uncaught: ${error.message}`));
}

/** Checks the view on screen the way `look` asks, and keeps a screenshot of it. */
async function check(page: Page, look: Look, view: string): Promise<void> {
  const where = `${view} (${look.name})`;
  const messages = heard.get(page) ?? [];
  // Soft, so that a finding on one view fails the test but lets the tour go on to the views after
  // it. The copy keeps the reported messages apart from the array emptied next.
  expect.soft([...messages], `console up to ${where}`).toEqual([]);
  messages.length = 0;
  if (look.axe) await expectAccessible(page, where);
  if (look.layout) {
    await expectLayoutHolds(page, where);
    // Runs of other characters become one hyphen: "Spiel" in the look "320 px, 200 % Schrift"
    // gives "spiel-320-px-200-schrift". Two views of one test with the same name would overwrite
    // each other's screenshot.
    const file = `${view}-${look.name}`.replace(/[^a-z0-9äöüß]+/gi, "-").toLowerCase();
    await page.screenshot({ path: test.info().outputPath(`${file}.png`) });
  }
}

const pageOnTop = (page: Page) => page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();
/**
 * The locator is looked up anew at each use, so it follows whichever sheet is last in the document
 * at that moment.
 */
const topSheet = (page: Page) => page.locator("ion-modal:not(.overlay-hidden)").last();

/**
 * The id is read before the key is pressed, because afterwards topSheet would find the sheet
 * below, or none. Waiting for that one modal to hide keeps the next step from hitting a sheet that
 * is still closing.
 */
async function escape(page: Page): Promise<void> {
  const id = await topSheet(page).getAttribute("id");
  await page.keyboard.press("Escape");
  await expect(page.locator(`ion-modal[id="${id}"]`)).toBeHidden();
}

// The same three tours are registered once per look, which makes twelve tests, each with a name
// that carries its look.
for (const look of looks) {
  test.describe(look.name, () => {
    // Each tour runs axe or the layout check on a dozen views.
    test.describe.configure({ timeout: 120_000 });
    // What came after the last view checked counts too.
    test.afterEach(({ page }) => {
      expect([...(heard.get(page) ?? [])], `console after the last view (${look.name})`).toEqual([]);
    });
    test(`the sign-in screens (${look.name})`, async ({ page }) => {
      await wear(page, look);
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
      await check(page, look, "Anmeldung");
      await signIn(page, accounts.provisional);
      await expect(page.getByText("Neues Passwort festlegen").first()).toBeVisible();
      await check(page, look, "Neues Passwort");
    });

    test(`the tabs, the standing sheet and the notifications (${look.name})`, async ({ page }) => {
      await wear(page, look);
      await signIn(page, accounts.player);
      // Here and below, something that belongs to the view is awaited before the check, which
      // judges the page as it stands and could otherwise run on a half-loaded one.
      await expect(tabPane(page, "Start").getByLabel("Nächstes Spiel")).toBeVisible();
      await check(page, look, "Start");

      const plan = await openTab(page, "Spielplan");
      await expect(plan.getByRole("region", { name: "Runde 7" })).toBeVisible();
      await check(page, look, "Spielplan");

      const table = await openTab(page, "Tabelle");
      const mine = table.getByRole("button", { name: new RegExp(accounts.player.team!) }).first();
      await expect(mine).toBeVisible();
      await check(page, look, "Tabelle");
      await mine.click();
      await expect(topSheet(page)).toBeVisible();
      await check(page, look, "Tabelle Zahlen");
      await escape(page);

      const events = await openTab(page, "Events");
      await expect(events.getByText("Nachtturnier", { exact: true })).toBeVisible();
      await check(page, look, "Events");

      const more = await openTab(page, "Mehr");
      await expect(more.getByRole("button", { name: "Abmelden", exact: true })).toBeVisible();
      await check(page, look, "Mehr");
      await more.getByRole("button", { name: "Abmelden", exact: true }).click();
      const dialog = page.getByRole("alertdialog", { name: "Abmelden?" });
      await expect(dialog).toBeVisible();
      await check(page, look, "Abmelden-Dialog");
      // Cancelled because the views that follow still need the signed-in user.
      await dialog.getByRole("button", { name: "Abbrechen" }).click();
      await expect(dialog).toBeHidden();

      await more.getByRole("button", { name: "Passwort ändern" }).click();
      await expect(page.getByRole("form", { name: "Passwort ändern" })).toBeVisible();
      await check(page, look, "Passwort ändern");
      await page.getByRole("button", { name: "Zurück", exact: true }).last().click();
      // The form must be gone before the tour goes on, since the next click is on the tab page
      // beneath it.
      await expect(page.getByRole("form", { name: "Passwort ändern" })).toBeHidden();

      await more.getByRole("button", { name: /^Benachrichtigungen/ }).click();
      await expect(page.getByRole("list", { name: "Benachrichtigungen" })).toBeVisible();
      await check(page, look, "Benachrichtigungen");
    });

    test(`the match page with its sheets and pickers (${look.name})`, async ({ page }) => {
      await wear(page, look);
      await signIn(page, accounts.player);
      // The tour goes in through the tile and takes whatever match is next, so the address is
      // checked for a number and not for a certain id.
      const next = tabPane(page, "Start").getByLabel("Nächstes Spiel").locator(".korvani-match-tile");
      await next.click();
      await expect(page).toHaveURL(/\/spiele\/\d+$/);
      const match = pageOnTop(page);
      await expect(match.getByRole("region", { name: "Terminvorschläge" })).toBeVisible();
      await check(page, look, "Spiel");

      await match.getByRole("button", { name: "Zurückziehen", exact: true }).first().click();
      const withdraw = page.getByRole("alertdialog", { name: "Vorschlag zurückziehen?" });
      await expect(withdraw).toBeVisible();
      await check(page, look, "Zurückziehen-Dialog");
      // Only the dialog is wanted here; the withdrawal itself is not confirmed.
      await withdraw.getByRole("button", { name: "Abbrechen" }).click();
      await expect(withdraw).toBeHidden();

      await match.locator("ion-button").filter({ hasText: "Termin vorschlagen" }).click();
      // Not a fixed sheet: while a picker is open, this locator resolves to the picker. Each round
      // of the loop below therefore closes its picker before the sheet's buttons are used again.
      const propose = topSheet(page);
      await expect(
        propose.getByText("Bitte Tag und Uhrzeit wählen.").or(propose.locator("ion-input")),
      ).toBeVisible();
      await check(page, look, "Termin vorschlagen");
      for (const [opener, title, view] of [
        ["Tag", "Tag wählen", "Tag wählen"],
        ["Uhrzeit", "Uhrzeit wählen", "Uhrzeit wählen"],
      ]) {
        // hasText with a plain string would match any button containing the word. The anchored
        // pattern takes only a button whose whole text is "Tag" or "Uhrzeit", give or take white
        // space.
        await propose
          .locator("ion-button")
          .filter({ hasText: new RegExp(`^\\s*${opener}\\s*$`) })
          .click();
        const picker = page.locator("ion-modal.match-picker");
        await expect(picker.getByText(title)).toBeVisible();
        await check(page, look, view);
        await escape(page);
      }
      // The escape in the loop closed only the picker; this one closes the proposal sheet, so that
      // the match page can be clicked again.
      await escape(page);

      await match.locator("ion-button").filter({ hasText: "Ergebnis eintragen" }).click();
      const result = topSheet(page);
      await expect(result.getByRole("heading", { name: "Ergebnis eintragen" })).toBeVisible();
      await check(page, look, "Ergebnis eintragen");
      await escape(page);
    });

    test(`the event pages and the score dialog (${look.name})`, async ({ page }) => {
      await wear(page, look);
      await signIn(page, accounts.player);
      // Event 4 stands last on purpose: the score dialog after the loop is opened from the page
      // the loop ends on. The const assertion keeps id a number and name a string instead of a mix
      // of both.
      for (const [id, name] of [
        [1, "Frühjahrs-Turnier"],
        [2, "Mixed-Nachmittag"],
        [3, "Weihnachts-Doppel"],
        [5, "Herbst-Cup"],
        [4, "Nachtturnier"],
      ] as const) {
        await page.goto(`/events/${id}`);
        await expect(pageOnTop(page).getByRole("heading", { level: 1, name })).toBeVisible();
        await check(page, look, `Event ${name}`);
      }
      await pageOnTop(page).getByRole("button", { name: "Ergebnis eintragen" }).first().click();
      await expect(topSheet(page)).toBeVisible();
      await check(page, look, "Event-Ergebnis");
      await escape(page);
    });
  });
}

test("at 200 % zoom a round's head keeps its title readable and moves the state below it", async ({
  page,
}) => {
  // Zooming a 390 px phone to 200 % leaves 195 CSS pixels.
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page, accounts.player);
  const plan = await openTab(page, "Spielplan");
  const head = plan.getByRole("region", { name: "Runde 7" }).locator(".schedule-round-head");
  await expect(head).toBeVisible();
  // Measured in one go: the tab scrolls the running round into view meanwhile.
  const box = await head.evaluate((el) => {
    const rect = (selector: string) => el.querySelector(selector)!.getBoundingClientRect();
    const title = rect(".schedule-round-title");
    return {
      head: el.getBoundingClientRect().width,
      title: title.width,
      titleBottom: title.bottom,
      pillTop: rect(".korvani-pill").top,
    };
  });
  // A title sharing its line with the pill would be clearly narrower than the head. With a head of
  // 160 px, the title must be wider than 144 px.
  expect(box.title).toBeGreaterThan(box.head * 0.9);
  // The one pixel of slack allows for fractional positions; beyond that, the pill has to start
  // below the title.
  expect(box.pillTop).toBeGreaterThanOrEqual(box.titleBottom - 1);
  await page.screenshot({ path: test.info().outputPath("spielplan-200-zoom.png") });
});

test("at 320 px the notifications' title fits its bar on one line", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 740 });
  await signIn(page, accounts.player);
  await tabPane(page, "Start")
    .getByRole("button", { name: /^Benachrichtigungen/ })
    .click();
  const title = page.getByRole("heading", { level: 1, name: "Benachrichtigungen" });
  await expect(title).toBeVisible();
  await expect(page.getByRole("button", { name: "Alle gelesen" })).toBeVisible();
  const lines = await title.locator(".korvani-page-title").evaluate((el) => {
    const style = getComputedStyle(el);
    // Height over line height gives the number of lines: 56 px at a line height of 28 px is 2,
    // which fails. The style needs a line height in pixels, as "normal" would give NaN and fail
    // too.
    return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
  });
  expect(lines).toBe(1);
});
