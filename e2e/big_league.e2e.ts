// The big league in a real browser: 300 events and 40 teams reach the Events tab and the Tabelle, from the
// first entry to the last. Long lists may take a while to show, so the waits are generous but bounded.
import type { Locator, Page } from "@playwright/test";
import { accounts, expect, leagueApi, resetLeague, scrollUntilVisible, signIn, test } from "./fixtures.ts";

interface Answers {
  events: { name: string; status: string }[];
  rows: { rank: number; team: { name: string } }[];
}

/** What the league answers the player, read beside the app to know which names to look for. */
async function leagueAnswers(): Promise<Answers> {
  const api = await leagueApi(accounts.player);
  const { events } = await api.get<Pick<Answers, "events">>("/events");
  const { rows } = await api.get<Pick<Answers, "rows">>("/table");
  return { events, rows };
}

function pane(page: Page, tab: "events" | "tabelle"): Locator {
  return page.locator(`.korvani-shell-pane[data-tab="${tab}"]`);
}

async function openTab(page: Page, name: string, tab: "events" | "tabelle"): Promise<Locator> {
  await page.locator("ion-tab-button").filter({ hasText: name }).click();
  await expect(pane(page, tab)).toBeVisible({ timeout: 20_000 });
  return pane(page, tab);
}

test("the big league's events and table show from the first entry to the last", async ({ page }) => {
  test.setTimeout(120_000);
  await resetLeague("big");
  const answers = await leagueAnswers();
  expect(answers.events).toHaveLength(300);
  expect(answers.rows).toHaveLength(40);

  await signIn(page, accounts.player);

  const events = await openTab(page, "Events", "events");
  const firstOpen = answers.events.find((e) => e.status === "anmeldung" && e.name !== "Weihnachts-Doppel")!;
  await expect(events.getByRole("region", { name: "Läuft" }).getByText("Nachtturnier")).toBeVisible({
    timeout: 20_000,
  });
  await expect(events.getByRole("region", { name: "Anmeldung" }).getByText(firstOpen.name)).toBeVisible();
  const lastFinished = answers.events.at(-1)!;
  expect(lastFinished.status).toBe("beendet");
  await scrollUntilVisible(
    events.locator("ion-content").first(),
    events.getByRole("region", { name: "Beendet" }).getByText(lastFinished.name, { exact: true }),
  );

  const table = await openTab(page, "Tabelle", "tabelle");
  const row = (rank: number) => table.getByRole("button", { name: new RegExp(`^Platz ${rank}: `) });
  await expect(row(1)).toHaveAccessibleName(new RegExp(`^Platz 1: ${answers.rows[0].team.name}`), {
    timeout: 20_000,
  });
  await expect(table.getByRole("button", { name: /\(dein Team\)/ }).first()).toBeAttached();
  await scrollUntilVisible(table.locator("ion-content").first(), row(40));
  await expect(row(40)).toHaveAccessibleName(new RegExp(`^Platz 40: ${answers.rows[39].team.name}`));
});
