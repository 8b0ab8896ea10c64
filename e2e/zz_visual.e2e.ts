/*
 * Walks the app at three viewport sizes, saving a screenshot of each stop and logging layout
 * findings. Each size is its own test: it announces a newer version, captures the login, signs in,
 * visits the tabs with their detail views, then opens further pages by URL. The layout findings go
 * to the console and never fail a test; failures come from the visibility and URL checks or from a
 * step that times out.
 */
import type { Page, Route } from "@playwright/test";
import { accounts, expect, signIn, test } from "./fixtures.ts";

const sizes = [
  [320, 640],
  [390, 844],
  [800, 1280],
] as const;

async function announce(page: Page) {
  // Must be registered before the first page load so that even the earliest info request gets
  // version 99.0.0. The rest of the response is passed on unchanged.
  await page.route("**/api/app/v1/info", async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, app: { apkUrl: null, latestVersion: "99.0.0" } } });
  });
}

/**
 * Runs two passes inside the page: first elements that stick out sideways or hold content too wide
 * for them, then controls that are small to tap. Each list is cut short, at 15 and 20 entries, so
 * a longer log may hide further cases.
 */
async function overflow(page: Page, name: string) {
  const wide = await page.evaluate(() => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    for (const el of Array.from(document.querySelectorAll("body *"))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of tolerance absorbs fractional layout: at a width of 320, a right edge at 321
      // passes and 321.5 is reported.
      if (r.right > vw + 1 || r.left < -1) {
        const cls = (el.getAttribute("class") ?? "").slice(0, 60);
        out.push(`${el.tagName.toLowerCase()}.${cls} ${Math.round(r.left)}-${Math.round(r.right)}`);
      }
      // Finds content wider than its own clipping or scrolling box, which can happen although the
      // box itself fits the screen. Deliberate horizontal scrollers are listed too.
      if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible" && el.clientWidth > 0) {
        const cls = (el.getAttribute("class") ?? "").slice(0, 60);
        out.push(`SCROLL ${el.tagName.toLowerCase()}.${cls} ${el.scrollWidth}>${el.clientWidth}`);
      }
    }
    return out.slice(0, 15);
  });
  if (wide.length) console.log(`[${name}]`, wide.join("\n  "));
  const small = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll("ion-button, button, ion-item[button], a, ion-tab-button, [role=button]"))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Pages kept in the DOM behind the current one can still have a size, so controls under a
      // hidden page or an `aria-hidden` parent are skipped.
      if (el.closest(".ion-page-hidden, [aria-hidden=true]")) continue;
      // Either side below 43px is enough: a 120x40 button is listed, a 43x43 one is not.
      if (r.height < 43 || r.width < 43) {
        out.push(`${el.tagName.toLowerCase()}.${(el.getAttribute("class") ?? "").slice(0, 50)} "${(el.textContent ?? "").trim().slice(0, 20)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out.slice(0, 20);
  });
  if (small.length) console.log(`[${name} small]`, small.join("\n  "));
}

for (const [w, h] of sizes) {
  test(`visual ${w}`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: w, height: h });
    // The pause lets transitions settle before measuring and capturing. The width goes into the
    // file name, so "login" at 320 becomes login-320.png.
    const shot = async (name: string) => {
      await page.waitForTimeout(600);
      await overflow(page, `${name}-${w}`);
      await page.screenshot({ path: testInfo.outputPath(`${name}-${w}.png`), fullPage: true });
    };
    await announce(page);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
    await shot("login");
    await signIn(page, accounts.player);
    await shot("start");
    // Logs left edge, width and height of each direct child of the update banner; without a banner
    // the list is empty and the test goes on.
    const boxes = await page.evaluate(() =>
      Array.from(document.querySelectorAll(".korvani-update-banner > *")).map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.className.toString().slice(0, 40)} ${Math.round(r.left)}+${Math.round(r.width)}x${Math.round(r.height)}`;
      }),
    );
    console.log(`[banner-${w}]`, boxes.join(" | "));
    for (const [tab, name] of [
      ["Spielplan", "spielplan"],
      ["Tabelle", "tabelle"],
      ["Events", "events"],
      ["Mehr", "mehr"],
    ]) {
      await page.locator("ion-tab-button").filter({ hasText: tab }).click();
      // The clicked tab counts as open once its own pane is visible, found by `data-tab` and not
      // by the German label.
      await expect(page.locator(`.korvani-shell-pane[data-tab="${name}"]`)).toBeVisible();
      await page.waitForTimeout(800);
      await shot(name);
      if (name === "tabelle") {
        await page.locator(`.korvani-shell-pane[data-tab="tabelle"]`).getByRole("button", { name: /\(dein Team\)/ }).click();
        await expect(page.locator("ion-modal.standing-sheet").getByText("PUNKTE", { exact: true })).toBeVisible();
        await shot("sheet");
        // The sheet has to be gone before the loop clicks the next tab, because an open modal
        // would cover the tab bar.
        await page.keyboard.press("Escape");
        await expect(page.locator("ion-modal.standing-sheet")).toBeHidden();
      }
      if (name === "spielplan") {
        await page.locator('.korvani-shell-pane[data-tab="spielplan"] .korvani-match-tile').first().click();
        await expect(page).toHaveURL(/\/spiele\/\d+$/);
        await shot("match");
        // Earlier pages can stay in the DOM with a back button of their own; `last()` picks the
        // final match in document order instead of failing on several.
        await page.getByRole("button", { name: "Zurück", exact: true }).last().click();
      }
      if (name === "events") {
        const tiles = page.locator('.korvani-shell-pane[data-tab="events"] [role=button], .korvani-shell-pane[data-tab="events"] ion-item[button]');
        // `count()` does not wait for elements, so it relies on the pauses before it. With no
        // event tiles the detail view is skipped.
        if ((await tiles.count()) > 0) {
          await tiles.first().click();
          await page.waitForTimeout(1000);
          await shot("event");
          await page.getByRole("button", { name: "Zurück", exact: true }).last().click();
        }
      }
    }
    await page.goto("/benachrichtigungen");
    await page.waitForTimeout(1500);
    await shot("notifications");
    await page.goto("/passwort");
    await page.waitForTimeout(1500);
    await shot("password");
    await page.locator("ion-input").first().screenshot({ path: testInfo.outputPath(`field-${w}.png`) });
    await page.goto("/tabs/start");
    await page.waitForTimeout(1500);
    // `ion-content` scrolls an inner element, which `getScrollElement()` returns, so setting
    // `scrollTop` on the host would not move the page. The browser caps 10000 at the real maximum,
    // which lands at the bottom of any shorter page.
    await page.locator("ion-content").first().evaluate(async (c) => {
      const el = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      el.scrollTop = 10000;
    });
    await shot("start-bottom");
  });
}
