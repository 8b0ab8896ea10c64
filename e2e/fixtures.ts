// Shared set-up of the browser tests: a fresh demo league before every test, the demo accounts,
// and signing in through the login screen as a user would.
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_ACCOUNTS,
  DEMO_TEAMS,
  type DemoAccount,
} from "../demo-server/accounts.ts";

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
 */
export function resetLeague(size?: "normal" | "big"): Promise<void> {
  return post("/__test/reset", size === undefined ? {} : { size });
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
