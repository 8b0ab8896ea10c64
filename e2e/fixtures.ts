// Shared set-up of the browser tests: a fresh demo league before every test, the demo accounts,
// and signing in through the login screen as a user would.
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  DEMO_TEAMS,
  type DemoAccount,
} from "../demo-server/accounts.ts";
import { tabLabels as appTabLabels, tabNames, tabTable, type TabLabel } from "../src/tabs.ts";

const port = process.env.E2E_DEMO_PORT;
if (!port) throw new Error("Run the browser tests with `npm run test:e2e`: it starts the demo league.");

/** Base address of the demo league the tests run against. */
export const demoServer = `http://127.0.0.1:${port}`;

export interface Account {
  email: string;
  name: string;
  /** Name of the account's league team, or null. */
  team: string | null;
}

function account(find: (a: DemoAccount) => boolean): Account {
  const a = DEMO_ACCOUNTS.find(find)!;
  return { email: a.email, name: a.name, team: a.team === null ? null : DEMO_TEAMS[a.team].name };
}

/**
 * The demo accounts by role. `player` and `teammate` play for the first team, `captain` for the second;
 * the two teams meet in the running round 7.
 */
export const accounts = {
  player: account((a) => a.email === "lena.berger@liga.example"),
  teammate: account((a) => a.email === "max.hoffmann@liga.example"),
  captain: account((a) => a.email === "jonas.weber@liga.example"),
  noTeam: account((a) => a.kind === "noTeam"),
  admin: account((a) => a.kind === "admin"),
  rights: account((a) => a.kind === "rights"),
  provisional: account((a) => a.kind === "provisional"),
  /** The shared password of every account. */
  password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
};

async function post(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${demoServer}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

/**
 * Puts the demo league back to its seed. Runs before every test by itself, with the normal season; a test
 * that asks for the big league (40 teams, 75 rounds, 300 events) gets it until the next test's reset.
 * With `at` the league's clock reads that instant now and the season is placed around it (give the page
 * the same time with `page.clock.install`).
 */
export function resetLeague(size?: "normal" | "big", at?: Date): Promise<void> {
  return post("/__test/reset", {
    ...(size === undefined ? {} : { size }),
    ...(at ? { at: at.toISOString() } : {}),
  });
}

/** Moves the league's clock forward by `ms` (a match date arrives); its state and sign-ins stay. */
export function advanceLeagueClock(ms: number): Promise<void> {
  return post("/__test/clock", { advanceMs: ms });
}

/** Sets an event's round timer on the server, as the organisers would. */
export function setEventTimer(
  eventId: number,
  state: "stop" | "laeuft" | "pause",
  seconds: number,
): Promise<void> {
  return post("/__test/timer", { eventId, state, seconds });
}

export const test = base.extend<{ freshLeague: void }>({
  freshLeague: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetLeague();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Signs in through the login screen and waits until the signed-in shell (or, for a provisional
 * password, the forced password screen) is shown.
 */
export async function signIn(
  page: Page,
  who: string | Account,
  password: string = accounts.password,
): Promise<void> {
  const email = typeof who === "string" ? who : who.email;
  await page.goto("/");
  // While a field takes the focus, Ionic briefly shows a disabled copy of it; that copy is not the field.
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).and(page.locator("input:not([disabled])"));
  await field("E-Mail").fill(email);
  await field("Passwort").fill(password);
  const submit = page.getByRole("button", { name: "Anmelden", exact: true });
  await submit.click();
  await expect(submit).toBeHidden({ timeout: 15_000 });
  await expect(page.locator("ion-tab-bar").or(page.getByText("Neues Passwort festlegen"))).toBeVisible();
}

/** Drags a finger down from near the top of `content`, as a user does for pull-to-refresh. */
export async function dragDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 0; i < 20; i++) {
    y += 15;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Scrolls `content` (an ion-content) to its end until `target` shows: a windowed list renders its end only
 * once the view is there.
 */
export async function scrollUntilVisible(content: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    await content.evaluate((el) =>
      (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await expect(target).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

/** The five tabs by their label, as the app's tab table names them. */
export type TabName = TabLabel;

/** The tab labels in the order of the tab bar. */
export const tabLabels: readonly TabName[] = appTabLabels;

// Each tab's pane carries the tab's name in its address.
const paneNames = Object.fromEntries(tabNames.map((name) => [tabTable[name].label, name])) as Record<
  TabName,
  string
>;

/** The button of a tab in the tab bar. */
export function tabButton(page: Page, name: TabName): Locator {
  return page.getByRole("tab", { name, exact: true });
}

/**
 * The pane of a tab: every built tab stays in the document, so this finds its content whether shown or
 * not. The panes have no role of their own, so they are found by the tab's name.
 */
export function tabPane(page: Page, name: TabName): Locator {
  return page.locator(paneSelector(name));
}

/** The CSS selector of a tab's pane, for code that runs in the page. */
export function paneSelector(name: TabName): string {
  return `.korvani-shell-pane[data-tab="${paneNames[name]}"]`;
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();
}

const exactly = (name: string) => new RegExp(`^\\s*${name}\\s*$`);

/** A toolkit button of the page on top, by its whole text. */
export function pageButton(page: Page, name: string): Locator {
  return topPage(page)
    .locator("ion-button")
    .filter({ hasText: exactly(name) });
}

/** A toolkit button in an open sheet or dialog, by its whole text. */
export function modalButton(page: Page, name: string): Locator {
  return page.locator("ion-modal ion-button").filter({ hasText: exactly(name) });
}

/** A button of the open alert, by its whole text. */
export function alertButton(page: Page, name: string): Locator {
  return page.locator("ion-alert button").filter({ hasText: exactly(name) });
}

/** The pane of the tab on screen. */
export function visiblePane(page: Page): Locator {
  return page.locator(".korvani-shell-pane:not(.korvani-shell-pane-hidden)");
}

/** Selects a tab in the tab bar and waits until its pane is shown. */
export async function openTab(page: Page, name: TabName): Promise<Locator> {
  await tabButton(page, name).click();
  const pane = tabPane(page, name);
  await expect(pane).toBeVisible();
  return pane;
}

/**
 * A bottom sheet or dialog, by the accessible name of its dialog (inside the modal's shadow root). The
 * modal's host is taken, as it holds the content.
 */
export function sheet(page: Page, name: string | RegExp): Locator {
  return page
    .locator("ion-modal")
    .filter({ has: page.getByRole("dialog", { name, exact: typeof name === "string" }) });
}

/** Opens a sheet by tapping `opener` and waits until the sheet named `name` is shown. */
export async function openSheet(page: Page, opener: Locator, name: string | RegExp): Promise<Locator> {
  await opener.click();
  const shown = sheet(page, name);
  await expect(shown).toBeVisible();
  return shown;
}

/** Closes the sheet on top as the back key does, and waits until `shown` has gone. */
export async function closeSheet(page: Page, shown: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(shown).toBeHidden();
}

/**
 * In the open day picker of the proposal sheet, taps tomorrow (turning to the next month when needed) and
 * confirms: today's default time may already have passed, whatever time of day the tests run.
 */
export async function pickTomorrow(page: Page): Promise<void> {
  await pickDaysAhead(page, 1);
}

/** In the open day picker of the proposal sheet, taps the day `days` ahead of today and confirms. */
export async function pickDaysAhead(page: Page, days: number): Promise<void> {
  // The phone's calendar: between midnight in its zone and midnight here the two calendars differ.
  const [year, month, date] = await page.evaluate((ahead) => {
    const day = new Date();
    day.setDate(day.getDate() + ahead);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  }, days);
  const picker = page.locator("ion-modal.match-picker");
  const day = picker.locator(`button[data-day="${date}"][data-month="${month}"][data-year="${year}"]`);
  await expect(picker.locator("ion-datetime")).toHaveClass(/datetime-ready/);
  if (!(await day.isVisible()))
    await picker.locator("ion-datetime .calendar-next-prev ion-button").last().click();
  // A day at the calendar's edge scrolled into view would swipe the calendar on to the next month.
  await expect(day).toBeEnabled();
  await day.evaluate((element: HTMLElement) => element.click());
  await picker.locator("ion-button").filter({ hasText: "OK" }).click();
  await expect(picker).toBeHidden();
}

/** The app interface of the demo league as another phone of `who` uses it. */
export interface LeagueApi {
  /** Reads `path` under the app interface and gives its answer. */
  get<T>(path: string): Promise<T>;
  /** Runs an action and expects the league to accept it. */
  act(name: string, body: object): Promise<void>;
}

/** Signs `who` in through the app interface, without a browser. */
export async function leagueApi(who: Account | string): Promise<LeagueApi> {
  const email = typeof who === "string" ? who : who.email;
  const login = await fetch(`${demoServer}/api/app/v1/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: accounts.password, device: "e2e" }),
  });
  if (!login.ok) throw new Error(`Sign-in of ${email} answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
  return {
    get: async <T>(path: string): Promise<T> =>
      (await (await fetch(`${demoServer}/api/app/v1${path}`, { headers })).json()) as T,
    act: async (name: string, body: object) => {
      const res = await fetch(`${demoServer}/api/app/v1/actions/${name}`, {
        method: "POST",
        headers,
        body: JSON.stringify(body),
      });
      expect(res.ok, `${name} answered ${res.status}`).toBe(true);
      const answer = (await res.json()) as { ok: boolean; error?: string };
      expect(answer, answer.error).toMatchObject({ ok: true });
    },
  };
}

/** A match of the schedule as the app interface tells it. */
export interface ScheduledMatch {
  id: number;
  teamA: { name: string };
  teamB: { name: string };
  scheduledAt: string | null;
  location: string | null;
}

/** The matches of a round, as `api`'s account reads the schedule. */
export async function roundMatches(api: LeagueApi, round = 7): Promise<ScheduledMatch[]> {
  const schedule = await api.get<{ rounds: { number: number; matches: ScheduledMatch[] }[] }>("/schedule");
  const found = schedule.rounds.find((r) => r.number === round);
  if (!found) throw new Error(`The schedule has no round ${round}`);
  return found.matches;
}

/** The match of `teamA` against `teamB` in a round (the running round 7 unless told). */
export async function findMatch(
  api: LeagueApi,
  teamA: string,
  teamB: string,
  round = 7,
): Promise<ScheduledMatch> {
  const match = (await roundMatches(api, round)).find(
    (m) => m.teamA.name === teamA && m.teamB.name === teamB,
  );
  if (!match) throw new Error(`Round ${round} has no match ${teamA} – ${teamB}`);
  return match;
}

/**
 * Opens the match of `teamA` and `teamB` in the running round 7 from its tile in the Spielplan tab and
 * waits until the match page's address is shown.
 */
export async function openMatchTile(page: Page, teamA: string, teamB: string): Promise<void> {
  const plan = await openTab(page, "Spielplan");
  await plan
    .getByRole("region", { name: "Runde 7" })
    .locator(".korvani-match-tile")
    .filter({ hasText: teamA })
    .filter({ hasText: teamB })
    .first()
    .click();
  await expect(page).toHaveURL(/\/spiele\/\d+$/);
}

/** A set as the app interface takes it: the first column is the reporting team's. */
export interface SentSet {
  a: number;
  b: number;
  finished: boolean;
}

const ownTeamA = accounts.player.team!;
const ownTeamB = accounts.captain.team!;

/**
 * The own match of `player` and `teammate`: their team (the first column) against `captain`'s team in the
 * running round 7.
 */
export const ownMatch = {
  teamA: ownTeamA,
  teamB: ownTeamB,

  /** Its id, as `api`'s account reads the schedule. */
  id: async (api: LeagueApi): Promise<number> => (await findMatch(api, ownTeamA, ownTeamB)).id,

  /** Opens it from its tile in the Spielplan and waits until the page shows the loaded match. */
  open: async (page: Page): Promise<void> => {
    await openMatchTile(page, ownTeamA, ownTeamB);
    const shown = page.locator(".match-page:not(.ion-page-hidden)").last();
    await expect(shown.getByRole("heading", { level: 1, name: "Runde 7" })).toBeVisible();
    await expect(shown.locator(".match-card")).toBeVisible();
  },

  /** Reports `sets` through the app interface, as `who` (of the first team) would from another phone. */
  report: async (who: Account, sets: SentSet[]): Promise<void> => {
    const api = await leagueApi(who);
    await api.act("reportResult", { matchId: await ownMatch.id(api), sets });
  },
};
