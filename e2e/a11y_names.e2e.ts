// What a screen reader and a keyboard meet: every sheet and dialog is named by its heading however it
// was opened, nothing reachable speaks English, the keyboard alone signs in and opens a match, and the
// focus stays inside an open sheet.
import type { Locator, Page } from "@playwright/test";
import { type Account, accounts, expect, ownMatch, openTab, signIn, tabPane, test } from "./fixtures.ts";

/**
 * teamA completes the expected title of the own team's standing sheet, and teamB has to appear on
 * the tile of the next match.
 */
const { teamA, teamB } = ownMatch;

/**
 * English a screen reader could read out: the toolkit's built-in labels and their words, the usual
 * button words, English month and weekday names (words spelt alike in German, such as "April" or "Minute",
 * are left out).
 */
const englishWords = [
  "Activate",
  "adjust",
  "overlaying",
  "Select",
  "Previous",
  "Next",
  "Today",
  "month",
  "year",
  "hour",
  "picker",
  "Show",
  "Hide",
  "Cancel",
  "Done",
  "Close",
  "Back",
  "Dismiss",
  "Loading",
  "Refresh",
  "Search",
  "Clear",
  "Menu",
  "January",
  "February",
  "March",
  "May",
  "June",
  "July",
  "October",
  "December",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
];
/**
 * Matches whole words in any case: "Previous month" is caught, while "Backhand" passes although it
 * begins with "Back". Without the g flag, test() keeps no position from one text to the next, so
 * the one pattern can be shared by all scans.
 */
const englishPattern = new RegExp(`\\b(${englishWords.join("|")})\\b`, "i");

/**
 * One node of the accessibility tree, cut down to what the checks compare.
 */
interface Spoken {
  /**
   * Empty when the tree gives no role as a string.
   */
  role: string;
  /** The node's name, description and value, where given. */
  texts: string[];
}

/** Every node a screen reader can reach in the page's accessibility tree, shadow roots included. */
async function spokenNodes(page: Page): Promise<Spoken[]> {
  // A CDP session exists only in Chromium-based browsers, so every test that reads the tree
  // through this helper needs such a browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    // The full tree also holds nodes the browser marks as ignored. They are not exposed to a
    // screen reader, so their texts must not count.
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        // The protocol types these values loosely, so they are taken as unknown and narrowed by
        // typeof before use.
        const role: unknown = node.role?.value;
        const texts: string[] = [];
        // A label can arrive in any of the three places, for instance a picker's current setting
        // as its value. Numbers and blank strings are dropped, and the text is kept untrimmed, as
        // the tree gave it.
        for (const part of [node.name, node.description, node.value]) {
          const value: unknown = part?.value;
          if (typeof value === "string" && value.trim() !== "") texts.push(value);
        }
        return { role: typeof role === "string" ? role : "", texts };
      });
  } finally {
    // Detached in finally, so the session is also released when reading the tree fails.
    await cdp.detach();
  }
}

async function spokenTexts(page: Page): Promise<string[]> {
  // Flattens the nodes into one list, in which a text may occur repeatedly, for example once for a
  // button and once for the text inside it.
  return (await spokenNodes(page)).flatMap((node) => node.texts);
}

/** Fails on any English text a screen reader can reach now; `where` names the state in the message. */
async function expectNoEnglish(page: Page, where: string): Promise<void> {
  // The toolkit renders a picker's parts a moment after it opens.
  await page.waitForTimeout(300);
  // Keeps the whole text and not just the matched word, so the comparison with an empty list
  // prints every offending label when it fails.
  const english = (await spokenTexts(page)).filter((text) => englishPattern.test(text));
  expect(english, `English on ${where}`).toEqual([]);
}

/** The modal on top, as the toolkit shows it. */
function topModal(page: Page): Locator {
  // last() goes by document order, so with a picker over a sheet this relies on the picker's modal
  // standing later in the document. The locator is resolved anew at each use: once the picker is
  // closed, the same locator means the sheet beneath.
  return page.locator("ion-modal.show-modal").last();
}

/** The open modal on top is a dialog named `name`, and `name` is also the name of its first heading. */
async function expectNamedByHeading(page: Page, name: string): Promise<Locator> {
  // Expects exactly one dialog in the modal, since a locator that matches two elements makes these
  // assertions fail. The name is compared as a whole string, so "Tag" does not pass for "Tag
  // wählen".
  const modal = topModal(page);
  const dialog = modal.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName(name);
  await expect(modal.getByRole("heading").first()).toHaveAccessibleName(name);
  return modal;
}

/** The pushed page on top of the stack (pages beneath stay in the document, hidden). */
function topPage(page: Page): Locator {
  // The back button tells a pushed page from a tab's root page, which is left out here if it has
  // none. Should a surrounding page match as well because it contains the pushed one, last() takes
  // the inner one, which comes later in the document.
  return page
    .locator(".ion-page:not(.ion-page-hidden)")
    .filter({ has: page.locator("ion-back-button") })
    .last();
}

/** A button on the pushed page on top. */
function pageButton(page: Page, name: string): Locator {
  // exact is needed because a plain string matches any part of a name in any case.
  return topPage(page).getByRole("button", { name, exact: true });
}

/** A button of the modal on top. */
function modalButton(page: Page, name: string): Locator {
  // Without exact, "Tag" would also match a button named "Samstag".
  return topModal(page).getByRole("button", { name, exact: true });
}

/** Closes the modal on top by its close button, or by Escape for dialogs without one. */
async function closeTop(page: Page, how: "Schließen" | "Escape" | "Abbrechen"): Promise<void> {
  // Needs a modal that is already shown, because count() does not wait. Callers make sure of that
  // by checking the dialog's name first.
  const modal = topModal(page);
  const count = await page.locator("ion-modal.show-modal").count();
  // Escape goes to the page as a whole and not to a certain modal, so the overlay on top has to be
  // the one that reacts.
  if (how === "Escape") await page.keyboard.press("Escape");
  else await modal.getByRole("button", { name: how, exact: true }).click();
  // Expects one modal fewer and not zero, because a picker lies over its sheet: closing it takes
  // the count from 2 to 1. The assertion retries, so it also waits for the closing animation.
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(count - 1);
}

/**
 * A result of 6:4, 6:4, reported through ownMatch.report by the tests that need a match waiting
 * for the other team's answer.
 */
const twoSets = [
  { a: 6, b: 4, finished: true },
  { a: 6, b: 4, finished: true },
];

/**
 * The two kinds of step are told apart by whether they have the key "close". A name can be a
 * function for sheets whose title depends on what the page shows at that moment.
 */
type Step =
  | { open: (page: Page) => Promise<void>; name: string | ((page: Page) => Promise<string>) }
  | { close: "Schließen" | "Escape" | "Abbrechen" };

/**
 * The steps take the page as an argument and hold no state, so one constant can stand in several
 * orders and several times in the same one.
 */
const proposeSheet: Step = {
  open: (page) => pageButton(page, "Termin vorschlagen").click(),
  name: "Termin vorschlagen",
};
const reportSheet: Step = {
  open: (page) => pageButton(page, "Ergebnis eintragen").click(),
  name: "Ergebnis eintragen",
};
/**
 * Both pickers are opened from the modal on top, so the proposal sheet has to be open, with no
 * other picker over it, when these steps run.
 */
const dayPicker: Step = { open: (page) => modalButton(page, "Tag").click(), name: "Tag wählen" };
const timePicker: Step = { open: (page) => modalButton(page, "Uhrzeit").click(), name: "Uhrzeit wählen" };
/** The team named by a table row's accessible name ("Platz 1: Netzpiraten (dein Team), 12 Punkte"). */
async function teamOfRow(page: Page, row: RegExp): Promise<string> {
  // Reads the aria-label itself, so the row has to carry one. A pattern that matches two rows
  // fails here instead of picking one of them.
  const label = await tabPane(page, "Tabelle").getByRole("button", { name: row }).getAttribute("aria-label");
  // For "Platz 1: Netzpiraten (dein Team), 12 Punkte" the first replace leaves "Netzpiraten (dein
  // Team), 12 Punkte" and the second "Netzpiraten". The bracket is optional, so the rows of other
  // teams lose just their points.
  return label!.replace(/^Platz \d+: /, "").replace(/( \(dein Team\))?, \d+ Punkte$/, "");
}

/**
 * Shown to the team that has to answer a report, so the order using it reports a result first.
 */
const dispute: Step = {
  open: (page) => pageButton(page, "Widersprechen").click(),
  name: "Widersprechen",
};
/**
 * Builds the step for one row. The same pattern finds the row for the click and for the expected
 * title, so the two can't drift apart when the table's order changes.
 */
const standing = (row: RegExp): Step => ({
  open: (page) => tabPane(page, "Tabelle").getByRole("button", { name: row }).click(),
  name: async (page) => `Zahlen von ${await teamOfRow(page, row)}`,
});

/**
 * Each order is played like a stack and has to close as many modals as it opens, since the test
 * ends by expecting none. The second one runs through 1, 0, 1, 2, 1, 2, 1, 2, 1, 0 open modals.
 */
const orders: { title: string; who: Account; start: (page: Page) => Promise<void>; steps: Step[] }[] = [
  {
    title: "the proposal sheet, then the result sheet, then the proposal sheet again",
    who: accounts.player,
    start: ownMatch.open,
    steps: [
      proposeSheet,
      { close: "Schließen" },
      reportSheet,
      { close: "Escape" },
      proposeSheet,
      { close: "Escape" },
    ],
  },
  {
    title: "the result sheet first, then the proposal sheet with its day and time pickers",
    who: accounts.player,
    start: ownMatch.open,
    steps: [
      reportSheet,
      { close: "Schließen" },
      proposeSheet,
      timePicker,
      { close: "Abbrechen" },
      dayPicker,
      { close: "Abbrechen" },
      timePicker,
      { close: "Abbrechen" },
      { close: "Schließen" },
    ],
  },
  {
    title: "the standing sheets of three teams one after another",
    who: accounts.player,
    // void drops the pane that openTab returns, so the function fits the type Promise<void>.
    start: async (page) => void (await openTab(page, "Tabelle")),
    steps: [
      standing(/^Platz 1:/),
      { close: "Schließen" },
      standing(/\(dein Team\)/),
      { close: "Escape" },
      standing(/^Platz 9:/),
      { close: "Schließen" },
    ],
  },
  {
    title: "the dispute dialog, twice",
    who: accounts.captain,
    // The player's team reports before the captain's page opens the match, so the page loads with
    // the report in place and offers to dispute it.
    start: async (page) => {
      await ownMatch.report(accounts.player, twoSets);
      await ownMatch.open(page);
    },
    steps: [dispute, { close: "Abbrechen" }, dispute, { close: "Escape" }],
  },
  {
    title: "the score dialog of the running event",
    who: accounts.player,
    // Waits for the heading, so the first step starts on the event page and not on one that is
    // still loading.
    start: async (page) => {
      await page.goto("/events/4");
      await expect(topPage(page).getByRole("heading", { level: 1, name: "Nachtturnier" })).toBeVisible();
    },
    steps: [
      {
        // Goes through the round and then the region inside it, because a click fails when several
        // buttons on the page share the name.
        open: (page) =>
          topPage(page)
            .getByRole("region", { name: "Runde 3" })
            .getByRole("region", { name: "Platz 1" })
            .getByRole("button", { name: "Ergebnis eintragen" })
            .click(),
        name: "Platz 1",
      },
      { close: "Abbrechen" },
    ],
  },
];

// Makes one test per order while the file is loaded. The titles have to differ, as Playwright
// rejects two tests of the same title in one file.
for (const order of orders) {
  test(`every sheet and dialog is named by its heading: ${order.title}`, async ({ page }) => {
    await signIn(page, order.who);
    await order.start(page);
    for (const step of order.steps) {
      // A close step asserts only that the modal is gone. What lies beneath is checked by the next
      // open step, which has to find its button there.
      if ("close" in step) {
        await closeTop(page, step.close);
        continue;
      }
      // The name is worked out before the sheet opens, because it may be read from a table row,
      // and the page under an open sheet is hidden from role queries.
      const name = typeof step.name === "string" ? step.name : await step.name(page);
      await step.open(page);
      await expectNamedByHeading(page, name);
    }
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    // Closed sheets leave nothing behind for a screen reader: no dialog, no handle.
    await page.waitForTimeout(300);
    // Reads the browser's own tree instead of asking for shown modals, so a dialog that lost its
    // "show-modal" class but is still exposed is found too.
    const left = await spokenNodes(page);
    expect(left.filter((node) => node.role === "dialog")).toEqual([]);
    // toContain on a list compares whole entries, so this looks for a node with exactly this text.
    expect(left.flatMap((node) => node.texts)).not.toContain("Größe des Fensters ändern");
  });
}

test("the questions before giving something up are named by their heading", async ({ page }) => {
  await signIn(page, accounts.player);
  // Both questions are answered with "Abbrechen", so the order works in one session: the player is
  // still signed in when the second one is reached.
  const questions: { open: () => Promise<void>; name: string }[] = [
    {
      open: async () => {
        const more = await openTab(page, "Mehr");
        await more.getByRole("button", { name: "Abmelden" }).click();
      },
      name: "Abmelden?",
    },
    {
      // first() because the match may list several proposals that can be withdrawn. At least one
      // has to exist, or the click times out.
      open: async () => {
        await ownMatch.open(page);
        await topPage(page).getByRole("button", { name: "Zurückziehen" }).first().click();
      },
      name: "Vorschlag zurückziehen?",
    },
  ];
  for (const { open, name } of questions) {
    await open();
    const alert = page.locator("ion-alert").getByRole("alertdialog");
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAccessibleName(name);
    await expect(alert.getByRole("heading").first()).toHaveAccessibleName(name);
    await alert.getByRole("button", { name: "Abbrechen" }).click();
    // Waits until the alert has left the document, so in the next round the locator can't hit the
    // old question.
    await expect(page.locator("ion-alert")).toHaveCount(0);
  }
});

test("every tile of the tabs is one control, with no control inside", async ({ page }) => {
  await signIn(page, accounts.player);
  for (const tab of ["Start", "Spielplan", "Tabelle", "Events", "Mehr"] as const) {
    const pane = await openTab(page, tab);
    await page.waitForTimeout(300);
    // Runs in the page and returns the label, or else the text, of each control that has another
    // one anywhere beneath it. querySelectorAll does not look into shadow roots, so the inner
    // parts of toolkit components don't count. An element with tabindex="-1" is not reached by Tab
    // and is no reason to report.
    const nested = await pane.evaluate((root) =>
      [...root.querySelectorAll("[role='button'], button, a[href]")]
        .filter((control) =>
          control.querySelector(
            "[role='button'], button, a[href], input, ion-button, [tabindex]:not([tabindex='-1'])",
          ),
        )
        .map((control) => control.getAttribute("aria-label") ?? control.textContent ?? ""),
    );
    expect(nested, `controls inside controls on ${tab}`).toEqual([]);
  }
});

/** Opens `opener`, checks the state for English, and closes the modal or alert it opened with `close`. */
async function scanOverlay(page: Page, where: string, opener: Locator, close: Locator | "Escape") {
  // The locator passed as close can be built before the overlay exists, because Playwright looks
  // it up only when it is clicked.
  await opener.click();
  await expect(page.locator("ion-modal.show-modal, ion-alert").last()).toBeVisible();
  await expectNoEnglish(page, where);
  // Returns without waiting for the overlay to go. The caller's next click waits by itself until
  // its target can receive it.
  if (close === "Escape") await page.keyboard.press("Escape");
  else await close.click();
}

// The whole walk runs under both languages, because a label that follows the browser's language
// would look right under de-DE and show up only under en-US.
for (const locale of ["de-DE", "en-US"]) {
  test.describe(`with the phone set to ${locale}`, () => {
    test.use({ locale });

    test("no screen, sheet, dialog or picker speaks English to a screen reader", async ({
      page,
      browser,
    }) => {
      // One test walks through every screen, and each scan alone waits 300 ms, hence the longer
      // limit.
      test.setTimeout(90_000);
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
      await expectNoEnglish(page, "the login screen");

      await signIn(page, accounts.player);
      for (const tab of ["Start", "Spielplan", "Tabelle", "Events", "Mehr"] as const) {
        await openTab(page, tab);
        await expectNoEnglish(page, `the tab ${tab}`);
      }
      // "Mehr" is the last tab of the loop, so its pane is still the open one here.
      const more = tabPane(page, "Mehr");
      await scanOverlay(
        page,
        "the sign-out question",
        more.getByRole("button", { name: "Abmelden" }),
        page.locator("ion-alert").getByRole("button", { name: "Abbrechen" }),
      );
      await openTab(page, "Tabelle");
      await scanOverlay(
        page,
        "the standing sheet",
        tabPane(page, "Tabelle").getByRole("button", { name: /^Platz 1:/ }),
        modalButton(page, "Schließen"),
      );
      await tabPane(page, "Tabelle")
        .getByRole("button", { name: /^Benachrichtigungen/ })
        .click();
      await expect(
        topPage(page).getByRole("heading", { level: 1, name: "Benachrichtigungen" }),
      ).toBeVisible();
      await expectNoEnglish(page, "the notifications");
      await topPage(page).getByRole("button", { name: "Zurück", exact: true }).click();
      await expect(page.locator("ion-tab-bar")).toBeVisible();

      await ownMatch.open(page);
      await expectNoEnglish(page, "the match page");
      // Opened by hand instead of through scanOverlay, which would close the sheet again before
      // the pickers can be opened from it.
      await pageButton(page, "Termin vorschlagen").click();
      await expectNamedByHeading(page, "Termin vorschlagen");
      await expectNoEnglish(page, "the proposal sheet");
      await modalButton(page, "Tag").click();
      await expectNamedByHeading(page, "Tag wählen");
      await expectNoEnglish(page, "the day picker");
      // The same button changes its name from "zeigen" to "verbergen", so waiting for the second
      // name makes sure the wheels are open before the scan.
      await topModal(page).getByRole("button", { name: "Jahresauswahl zeigen" }).click();
      await expect(topModal(page).getByRole("button", { name: "Jahresauswahl verbergen" })).toBeVisible();
      await expectNoEnglish(page, "the day picker's month and year wheels");
      await modalButton(page, "Abbrechen").click();
      await modalButton(page, "Uhrzeit").click();
      await expectNamedByHeading(page, "Uhrzeit wählen");
      await expectNoEnglish(page, "the time picker");
      await modalButton(page, "Abbrechen").click();
      // Confirms that the sheet is on top again. Otherwise the next lookup could still land in the
      // closing picker.
      await expectNamedByHeading(page, "Termin vorschlagen");
      await modalButton(page, "Schließen").click();
      await scanOverlay(page, "the result sheet", pageButton(page, "Ergebnis eintragen"), "Escape");
      await scanOverlay(
        page,
        "the withdrawal question",
        topPage(page).getByRole("button", { name: "Zurückziehen" }).first(),
        page.locator("ion-alert").getByRole("button", { name: "Abbrechen" }),
      );

      await page.goto("/events/4");
      await expect(topPage(page).getByRole("heading", { level: 1, name: "Nachtturnier" })).toBeVisible();
      await expectNoEnglish(page, "the event page");
      await scanOverlay(
        page,
        "the score dialog",
        topPage(page)
          .getByRole("region", { name: "Runde 3" })
          .getByRole("region", { name: "Platz 1" })
          .getByRole("button", { name: "Ergebnis eintragen" }),
        modalButton(page, "Abbrechen"),
      );

      // The dispute dialog belongs to the team that did not report.
      await ownMatch.report(accounts.player, twoSets);
      // A context of its own has its own storage, so the captain can sign in while the player's
      // session lives on. The locale is handed over so that this phone speaks the language under
      // test too.
      const other = await (await browser.newContext({ locale })).newPage();
      await signIn(other, accounts.captain);
      await ownMatch.open(other);
      // Cancelled, so the report stays unanswered and the button for confirming it is still there
      // for the next scan.
      await scanOverlay(
        other,
        "the dispute dialog",
        pageButton(other, "Widersprechen"),
        modalButton(other, "Abbrechen"),
      );
      await scanOverlay(
        other,
        "the confirmation question",
        pageButton(other, "Ergebnis bestätigen"),
        other.locator("ion-alert").getByRole("button", { name: "Abbrechen" }),
      );
      // This context was opened by the test itself, so the test closes it.
      await other.context().close();
    });
  });
}

/** Whether the focus, followed into shadow roots, is on `target` or inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  // First goes down to the element that really has the focus, then climbs from there and looks for
  // the target on the way up.
  return target.evaluate((el) => {
    // For a focus inside a shadow root, document.activeElement names only the host. The loop steps
    // into each open root until no deeper focus is found.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node;) {
      if (node === el) return true;
      // A shadow root has no parentNode, so the climb has to jump to its host. From an input in a
      // component's shadow root it goes root, host, sheet; without the jump it would end at the
      // root and report false.
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return false;
  });
}

/** Presses Tab until `target` holds the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Presses before it looks, so a target that already has the focus is left first and has to be
  // reached again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if (await holdsFocus(target)) return;
  }
  throw new Error(`${limit} presses of Tab never reached ${target.toString()}`);
}

test("the keyboard alone signs in and opens the next match", async ({ page }) => {
  await page.goto("/");
  // and() keeps elements that meet both conditions, so neither a labelled wrapper nor an input
  // that is still disabled is taken for the field.
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).and(page.locator("input:not([disabled])"));
  // Key presses don't wait for the page as clicks do, so the form has to be there before the first
  // Tab.
  await expect(field("E-Mail")).toBeVisible();
  await tabTo(page, field("E-Mail"));
  // type() writes to whatever holds the focus, which is why tabTo has to have succeeded before.
  await page.keyboard.type(accounts.player.email);
  await tabTo(page, field("Passwort"));
  await page.keyboard.type(accounts.password);
  await tabTo(page, page.getByRole("button", { name: "Anmelden", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page.locator("ion-tab-bar")).toBeVisible({ timeout: 15_000 });

  const next = tabPane(page, "Start").getByLabel("Nächstes Spiel").locator(".korvani-match-tile");
  // Waits until the tile shows the opponent, so the presses of Tab are not spent on a page that is
  // still filling.
  await expect(next).toContainText(teamB);
  await tabTo(page, next);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/spiele\/\d+$/);
  await expect(topPage(page).getByRole("heading", { level: 1, name: "Runde 7" })).toBeVisible();
  // On the match page the keyboard reaches its actions.
  await tabTo(page, pageButton(page, "Termin vorschlagen"));
  await page.keyboard.press("Enter");
  await expectNamedByHeading(page, "Termin vorschlagen");
});

/**
 * A string name is matched here as a part of the dialog's name, unlike in expectNamedByHeading,
 * which compares the whole.
 */
const sheets: { title: string; open: (page: Page) => Promise<void>; name: string | RegExp }[] = [
  {
    title: "the standing sheet",
    open: async (page) => {
      await openTab(page, "Tabelle");
      await tabPane(page, "Tabelle")
        .getByRole("button", { name: /\(dein Team\)/ })
        .click();
    },
    name: `Zahlen von ${teamA}`,
  },
  {
    title: "the proposal sheet",
    open: async (page) => {
      await ownMatch.open(page);
      await pageButton(page, "Termin vorschlagen").click();
    },
    name: "Termin vorschlagen",
  },
  {
    title: "the result sheet",
    open: async (page) => {
      await ownMatch.open(page);
      await pageButton(page, "Ergebnis eintragen").click();
    },
    name: "Ergebnis eintragen",
  },
];

for (const { title, open, name } of sheets) {
  test(`the focus stays inside ${title} over whole Tab and Shift+Tab cycles`, async ({ page }) => {
    await signIn(page, accounts.player);
    await open(page);
    const modal = topModal(page);
    await expect(modal.getByRole("dialog", { name })).toBeVisible();
    await page.waitForTimeout(300);
    const close = modal.getByRole("button", { name: "Schließen", exact: true });
    // Shift+Tab starts wherever the 30 presses of Tab ended, so both directions are tried in the
    // same open sheet.
    for (const key of ["Tab", "Shift+Tab"]) {
      let closeReached = 0;
      // More presses than the sheet has controls: every control is passed at least twice.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press(key);
        // Checked after every press, so a focus that leaves the sheet and comes back is noticed,
        // and the message tells at which press it left.
        expect(await holdsFocus(modal), `${key} press ${i + 1} left the sheet`).toBe(true);
        if (await holdsFocus(close)) closeReached++;
      }
      // Shows that the focus really travels: stuck on another control it would pass the check
      // above 30 times, but the count would stay 0.
      expect(closeReached, `${key} went round the sheet`).toBeGreaterThanOrEqual(2);
    }
    // The sheet must still react to Escape after 60 presses.
    await page.keyboard.press("Escape");
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  });
}
