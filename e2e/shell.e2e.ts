// The signed-in shell in a real browser against the demo league: tabs, link paths and the update check.
import type { Page, Route } from "@playwright/test";
import {
  accounts,
  expect,
  openTab,
  resetLeague,
  signIn,
  tabButton as tab,
  tabLabels as tabNames,
  tabPane,
  test,
  visiblePane,
  type TabName,
} from "./fixtures.ts";

async function expectSelected(page: Page, name: TabName): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute("aria-selected", "true");
  await expect(visiblePane(page)).toHaveCount(1);
  await expect(visiblePane(page)).toHaveAttribute("data-tab", name.toLowerCase());
}

async function tabBarIsCovered(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const bar = document.querySelector("ion-tab-bar")!;
    const r = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && !bar.contains(hit);
  });
}

/** Counts the requests the app makes to one operation of the league service. */
function countRequests(page: Page, operation: string): { count: () => number } {
  let n = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === `/api/app/v1${operation}`) n++;
  });
  return { count: () => n };
}

/** Changes what the demo league's info announces, for this page only. */
async function announce(
  page: Page,
  app: { latestVersion: string | null; apkUrl?: string | null },
): Promise<void> {
  await page.route("**/api/app/v1/info", async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, app: { apkUrl: null, ...app } } });
  });
}

test("after sign-in the Start tab is shown and only its data is loaded", async ({ page }) => {
  const schedule = countRequests(page, "/schedule");
  const home = countRequests(page, "/home");
  await signIn(page, accounts.player);
  await expectSelected(page, "Start");
  await expect(page).toHaveURL(/\/tabs\/start$/);
  for (const name of tabNames) await expect(tab(page, name)).toBeVisible();
  // The bell in the app bar carries its label, with the unread count when there is one.
  await expect(page.getByRole("button", { name: /^Benachrichtigungen( \(\d+ ungelesen\))?$/ })).toBeVisible();
  // The demo player has unread notifications: the count sits on the bell in red with white text.
  const badge = tabPane(page, "Start").locator("button.korvani-bell .korvani-bell-badge");
  await expect(badge).toHaveCSS("background-color", "rgb(255, 77, 94)");
  await expect(badge).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect.poll(home.count).toBe(1);
  expect(schedule.count()).toBe(0);
});

test("switching tabs keeps each tab's content and reloads a tab when the user comes back", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  const schedule = countRequests(page, "/schedule");
  const home = countRequests(page, "/home");
  await expectSelected(page, "Start");
  const startPane = tabPane(page, "Start");
  await expect(startPane.locator(".korvani-card").first()).toBeVisible();
  // A mark on the rendered content shows whether the same elements come back or new ones were built.
  await startPane
    .locator("ion-content")
    .first()
    .evaluate((el) => el.setAttribute("data-kept", "yes"));

  await tab(page, "Spielplan").click();
  await expectSelected(page, "Spielplan");
  await expect(page).toHaveURL(/\/tabs\/spielplan$/);
  await expect.poll(schedule.count).toBe(1);
  await expect(startPane).toBeHidden();

  await tab(page, "Start").click();
  await expectSelected(page, "Start");
  await expect(startPane.locator('ion-content[data-kept="yes"]')).toBeVisible();
  await expect.poll(home.count).toBe(1);

  await tab(page, "Spielplan").click();
  await expect.poll(schedule.count).toBe(2);

  // Tab switches replace the stack's root: no empty pages pile up behind the tabs.
  await expect(page.locator(".korvani-tabs-place")).toHaveCount(1);
  await expect(page.locator(".korvani-shell")).toHaveCount(1);

  // Tapping the tab already shown loads nothing: a reload would go out before the next tab's first load.
  const table = countRequests(page, "/table");
  await tab(page, "Spielplan").click();
  await tab(page, "Tabelle").click();
  await expect.poll(table.count).toBe(1);
  expect(schedule.count()).toBe(2);
});

test("a tab shown again is where the user left it: scrolled as far, the same rows on screen", async ({
  page,
}) => {
  await resetLeague("big");
  await signIn(page, accounts.player);
  const cases = [
    { name: "Events" as const, to: 3_000 },
    { name: "Spielplan" as const, to: 1_500 },
  ];
  for (const { name, to } of cases) {
    const pane = await openTab(page, name);
    const content = pane.locator("ion-content").first();
    const scroller = async () =>
      content.evaluateHandle((el) =>
        (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    await expect(pane.locator(".korvani-card").first()).toBeVisible();
    await (await scroller()).evaluate((el, top) => (el.scrollTop = top), to);
    // A windowed list may still correct the offset while it measures its rows: wait until it rests.
    const top = () => scroller().then((el) => el.evaluate((e) => Math.round(e.scrollTop)));
    let at = -1;
    await expect
      .poll(async () => {
        const previous = at;
        at = await top();
        return at > to / 2 && at === previous;
      })
      .toBe(true);
    const onScreen = () =>
      pane.evaluate((root) => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit !== null && root.contains(hit)
          ? (hit.closest(".korvani-card")?.textContent ?? null)
          : null;
      });
    const before = await onScreen();
    expect(before).not.toBeNull();

    await openTab(page, "Start");
    await expect(pane).toBeHidden();
    await openTab(page, name);
    expect(await top()).toBe(at);
    expect(await onScreen()).toBe(before);
  }
});

test("an address of a tab opens that tab", async ({ page }) => {
  await signIn(page, accounts.player);
  await page.goto("/tabs/tabelle");
  await expectSelected(page, "Tabelle");
  await page.goto("/tabs/unbekannt");
  await expect(page).toHaveURL(/\/tabs\/start$/);
  await expectSelected(page, "Start");
});

test("a task whose link path names a tab switches to that tab", async ({ page }) => {
  await page.route("**/api/app/v1/home", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { tasks?: unknown[] };
    const task = { tone: "info", title: "Zur Tabelle", text: null, path: "/tabelle/", actionLabel: null };
    await route.fulfill({ response, json: { ...body, tasks: [task, ...(body.tasks ?? [])] } });
  });
  await signIn(page, accounts.player);
  await page.getByText("Zur Tabelle").click();
  await expectSelected(page, "Tabelle");
  await expect(page).toHaveURL(/\/tabs\/tabelle$/);
});

test("a page opened above the shell covers the tab bar and goes back to the tab it came from", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  await tab(page, "Spielplan").click();
  await expectSelected(page, "Spielplan");
  const matchLoads: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/app/v1/matches/")) matchLoads.push(path);
  });
  await tabPane(page, "Spielplan").locator(".korvani-match-tile").first().click();
  await expect(page).toHaveURL(/\/spiele\/\d+$/);
  await expect(page.locator("ion-title").filter({ hasText: /^Runde \d+$/ })).toBeVisible();
  await expect(page.locator(".match-page .match-card")).toBeVisible();
  // The tap asks for the match while the page is built; the page takes that answer and asks nothing more.
  const id = new URL(page.url()).pathname.split("/").pop();
  expect(matchLoads).toEqual([`/api/app/v1/matches/${id}`]);
  // The page lies over the tab bar: a tap there reaches the page, not a tab.
  await expect.poll(() => tabBarIsCovered(page)).toBe(true);
  // Once the page has come in, the shell below is out of reach of focus and hidden from screen readers.
  const shell = page.locator(".korvani-shell");
  await expect(shell).toHaveAttribute("inert", "");
  await expect(shell).toHaveAttribute("aria-hidden", "true");
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.closest(".korvani-shell") ?? null)).toBeNull();
  }
  await page.getByRole("button", { name: "Zurück", exact: true }).last().click();
  await expect(page).toHaveURL(/\/tabs\/spielplan$/);
  await expectSelected(page, "Spielplan");
  await expect(shell).not.toHaveAttribute("inert");
  await expect(shell).not.toHaveAttribute("aria-hidden");
});

test("the update banner appears for a newer announced version and „Ausblenden“ hides it", async ({
  page,
}) => {
  await announce(page, { latestVersion: "99.0.0" });
  // The narrowest phone the app supports: banner and tab bar must still fit.
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, accounts.player);
  const banner = page.getByText("Neue Version 99.0.0 verfügbar");
  await expect(banner).toBeVisible();
  for (const selector of [".korvani-update-banner", "ion-tab-bar"]) {
    const fits = await page.locator(selector).evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits, `${selector} fits 320 px`).toBe(true);
  }
  await expect(page.getByRole("button", { name: "Ausblenden" })).toBeInViewport();
  const closeIcon = await page.locator(".korvani-update-banner-close ion-icon").boundingBox();
  expect(closeIcon!.width, "the close icon is drawn").toBeGreaterThan(10);
  // The banner sits directly above the tab bar.
  const bannerBox = (await page.locator(".korvani-update-banner").boundingBox())!;
  const barBox = (await page.locator("ion-tab-bar").boundingBox())!;
  expect(Math.abs(bannerBox.y + bannerBox.height - barBox.y)).toBeLessThan(2);

  await page.getByRole("button", { name: "Laden" }).click();
  await expect(page.getByText("Update verfügbar")).toBeVisible();
  await page.getByRole("button", { name: "Später" }).click();
  await expect(page.getByText("Update verfügbar")).toBeHidden();

  await page.getByRole("button", { name: "Ausblenden" }).click();
  await expect(banner).toBeHidden();
  await tab(page, "Tabelle").click();
  await tab(page, "Start").click();
  await expect(banner).toBeHidden();
});

test("the manual check reports the installed version as the newest when nothing newer is announced", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  await expect(page.getByText(/Neue Version/)).toBeHidden();
  await tab(page, "Mehr").click();
  await page.getByText("Nach Updates suchen").click();
  await expect(page.getByText(/^Du hast die neueste Version \(\d+\.\d+\.\d+\)\.$/)).toBeVisible();
});

test("the manual check offers the download of a newer version", async ({ page }) => {
  await announce(page, { latestVersion: "99.0.0", apkUrl: "https://downloads.example.org/korvani.apk" });
  // The download opens in a new browser tab; it is answered here, so nothing leaves this machine.
  await page.context().route("https://downloads.example.org/**", (route) => route.fulfill({ body: "APK" }));
  await signIn(page, accounts.player);
  await tab(page, "Mehr").click();
  await page.getByText("Nach Updates suchen").click();
  await expect(page.getByText("Update verfügbar")).toBeVisible();
  await expect(page.getByText(/Version 99\.0\.0 ist da \(installiert: \d+\.\d+\.\d+\)\./)).toBeVisible();
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Herunterladen" }).click();
  expect((await popup).url()).toBe("https://downloads.example.org/korvani.apk");
});
