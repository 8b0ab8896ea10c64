// The apps side by side: where each shows what the benchmark waits for, found through the page as a
// user sees it. "app" is the league app; "base" the one it is measured against.
import { devices, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { Target } from "./probe.ts";

export type AppName = "app" | "base";

/** A fresh browser context as a mid-range phone in Germany: 390×844, touch, German, Berlin time. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "de-DE",
    timezoneId: "Europe/Berlin",
  });
}

export interface Screen {
  label: string;
  button: Target;
  content: Target[];
}

export interface AppUnderTest {
  name: AppName;
  /** The table's name of its column. */
  title: string;
  url: string;
  signInReady: Target[];
  signIn(page: Page): Promise<void>;
  /** The first tab's content, signed in. */
  start: Screen;
  /** The other four tabs, in the tab bar's order. */
  tabs: Screen[];
  /** The pushed page, opened from the first tab; its content; its back button. */
  item: { open: Target; content: Target[]; back: Target };
  /** The pushed page's sheet. */
  sheet: { open: Target; content: Target[] };
}

const pane = (tab: string) => `.korvani-shell-pane[data-tab="${tab}"]`;

export function leagueApp(url: string, email: string, password: string): AppUnderTest {
  return {
    name: "app",
    title: "this app",
    url,
    signInReady: [
      { css: 'form[aria-label="Anmeldung"] ion-input:defined' },
      { css: 'form[aria-label="Anmeldung"] button.korvani-signin-submit' },
    ],
    async signIn(page) {
      const field = (label: string) =>
        page.getByLabel(label, { exact: true }).and(page.locator("input:not([disabled])"));
      await field("E-Mail").fill(email);
      await field("Passwort").fill(password);
      await page.getByRole("button", { name: "Anmelden", exact: true }).click();
      await page.locator("ion-tab-bar").waitFor({ state: "visible", timeout: 60_000 });
    },
    start: {
      label: "Start",
      button: { css: 'ion-tab-button[tab="start"]' },
      content: [{ css: `${pane("start")} .home-greeting` }],
    },
    tabs: [
      {
        label: "Spielplan",
        button: { css: 'ion-tab-button[tab="spielplan"]' },
        content: [{ css: `${pane("spielplan")} section[aria-label^="Runde "] .korvani-match-tile` }],
      },
      {
        label: "Tabelle",
        button: { css: 'ion-tab-button[tab="tabelle"]' },
        content: [{ css: `${pane("tabelle")} [role="list"][aria-label="Tabelle"] [aria-label^="Platz "]` }],
      },
      {
        label: "Events",
        button: { css: 'ion-tab-button[tab="events"]' },
        content: [{ css: `${pane("events")} section[aria-label] .korvani-event-tile` }],
      },
      {
        label: "Mehr",
        button: { css: 'ion-tab-button[tab="mehr"]' },
        content: [{ css: `${pane("mehr")} section[aria-label="Konto"]` }],
      },
    ],
    item: {
      open: { css: `${pane("start")} section[aria-label="Nächstes Spiel"] .korvani-match-tile` },
      content: [{ css: ".match-page .match-card" }],
      back: { css: ".match-page ion-back-button" },
    },
    sheet: {
      open: { css: ".match-page ion-button", text: "Ergebnis eintragen" },
      // The sheet's whole content, as the same-job app's form is: its top is the sheet's top, which the
      // sheet's slide shows first. The set fields lie 150 px lower and show frames later.
      content: [
        { css: 'ion-modal.match-sheet .korvani-sheet-frame:has([role="group"][aria-label="Sätze"])' },
      ],
    },
  };
}

/** The big league's long screens of the app: the notifications page is opened with the bell. */
export const bigScreens = {
  notifications: {
    label: "notifications",
    button: { css: ".korvani-shell-pane:not(.korvani-shell-pane-hidden) button.korvani-bell" },
    content: [{ css: '[role="list"][aria-label="Benachrichtigungen"] [role="listitem"]' }],
  } satisfies Screen,
};

export function bareApp(url: string): AppUnderTest {
  const tab = (n: number, label: string): Screen => ({
    label,
    button: { css: `ion-tab-button[tab="t${n}"]` },
    content: [{ css: `.bare-list-${n} ion-item` }],
  });
  return {
    name: "base",
    title: "bare app",
    url,
    signInReady: [
      { css: "form.bare-login ion-input:defined" },
      { css: "form.bare-login ion-button:defined" },
    ],
    async signIn(page) {
      const fields = page.locator("form.bare-login input");
      await fields.nth(0).fill("lena.berger@liga.example");
      await fields.nth(1).fill("geheim");
      await page.locator("form.bare-login ion-button").click();
      await page.locator("ion-tab-bar").waitFor({ state: "visible", timeout: 60_000 });
    },
    start: tab(1, "Start"),
    tabs: [tab(2, "Spielplan"), tab(3, "Tabelle"), tab(4, "Events"), tab(5, "Mehr")],
    item: {
      open: { css: ".bare-list-1 ion-item" },
      content: [{ css: ".bare-item-page .bare-item-detail" }],
      back: { css: ".bare-item-page ion-back-button" },
    },
    sheet: {
      open: { css: ".bare-item-page ion-button", text: "Ergebnis eintragen" },
      content: [{ css: "ion-modal.bare-sheet .bare-sheet-form" }],
    },
  };
}

export function sameJobApp(url: string, email: string, password: string): AppUnderTest {
  const tab = (name: string, label: string, content: string): Screen => ({
    label,
    button: { css: `ion-tab-button[tab="${name}"]` },
    content: [{ css: `.sj-${content}` }],
  });
  return {
    name: "base",
    title: "same-job app",
    url,
    signInReady: [{ css: "form.sj-login ion-input:defined" }, { css: "form.sj-login ion-button:defined" }],
    async signIn(page) {
      const fields = page.locator("form.sj-login input");
      await fields.nth(0).fill(email);
      await fields.nth(1).fill(password);
      await page.locator("form.sj-login ion-button").click();
      await page.locator("ion-tab-bar").waitFor({ state: "visible", timeout: 60_000 });
    },
    start: tab("start", "Start", "start .sj-greeting"),
    tabs: [
      tab("spielplan", "Spielplan", "schedule .sj-match"),
      tab("tabelle", "Tabelle", "table .sj-standing"),
      tab("events", "Events", "events .sj-event"),
      tab("mehr", "Mehr", "more .sj-account"),
    ],
    item: {
      open: { css: ".sj-start .sj-match" },
      content: [{ css: ".sj-match-page .sj-match-detail" }],
      back: { css: ".sj-match-page ion-back-button" },
    },
    sheet: {
      open: { css: ".sj-match-page ion-button", text: "Ergebnis eintragen" },
      content: [{ css: "ion-modal.sj-sheet .sj-sheet-form" }],
    },
  };
}
