// The big league's long lists: 300 events and 500 notifications show about as soon as a short list would,
// with a document that holds only the cards near the view, and scrolling still reaches the last one.
import type { Locator } from "@playwright/test";
import {
  accounts,
  dragDown,
  expect,
  leagueApi,
  openTab,
  resetLeague,
  scrollUntilVisible,
  signIn,
  tabPane,
  test,
} from "./fixtures.ts";

async function playerReads(): Promise<{
  events: { name: string }[];
  notifications: { title: string }[];
  schedule: { currentRound: number | null; rounds: { number: number }[] };
}> {
  const api = await leagueApi(accounts.player);
  const { events } = await api.get<{ events: { name: string }[] }>("/events");
  const { items } = await api.get<{ items: { title: string }[] }>("/notifications");
  const schedule = await api.get<{ currentRound: number | null; rounds: { number: number }[] }>("/schedule");
  return { events, notifications: items, schedule };
}

/** Elements inside `scope`, shadow roots included. */
function nodeCount(scope: Locator): Promise<number> {
  return scope.evaluate((root) => {
    let count = 0;
    const visit = (node: Element | ShadowRoot) => {
      for (const el of node.querySelectorAll("*")) {
        count++;
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(root);
    return count;
  });
}

// The same lists with every card in the document hold well over ten thousand elements.
const boundedNodes = 2_500;

async function timeTo(open: () => Promise<void>, shown: Locator): Promise<number> {
  const start = Date.now();
  await open();
  await expect(shown).toBeVisible({ timeout: 20_000 });
  return Date.now() - start;
}

test("the big league's events and notifications show quickly with a bounded document and scroll to their last entry", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await resetLeague("big");
  const reads = await playerReads();
  expect(reads.events).toHaveLength(300);
  expect(reads.notifications).toHaveLength(500);
  await signIn(page, accounts.player);

  const events = tabPane(page, "Events");
  const eventsTime = await timeTo(
    async () => void (await openTab(page, "Events")),
    events.getByRole("region", { name: "Läuft" }).getByText("Nachtturnier"),
  );
  expect(eventsTime).toBeLessThan(3_000);
  expect(await nodeCount(events)).toBeLessThan(boundedNodes);
  const last = reads.events.at(-1)!;
  await scrollUntilVisible(
    events.locator("ion-content").first(),
    events.getByRole("region", { name: "Beendet" }).getByText(last.name, { exact: true }),
  );
  expect(await nodeCount(events)).toBeLessThan(boundedNodes);

  // Back at the top, pulling down still reloads the long list.
  let reloads = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/app/v1/events") reloads++;
  });
  const content = events.locator("ion-content").first();
  await content.evaluate((el) =>
    (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  await expect(events.getByRole("region", { name: "Läuft" }).getByText("Nachtturnier")).toBeVisible();
  await dragDown(page, content);
  await expect.poll(() => reloads).toBe(1);
  await expect(events.getByRole("region", { name: "Läuft" }).getByText("Nachtturnier")).toBeVisible();

  const list = page.getByRole("list", { name: "Benachrichtigungen" });
  const notificationsTime = await timeTo(
    () => events.getByRole("button", { name: /^Benachrichtigungen/ }).click(),
    list.getByRole("listitem").first(),
  );
  expect(notificationsTime).toBeLessThan(3_000);
  await expect(list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "500");
  await expect(list.getByRole("listitem").first()).toHaveAttribute("aria-posinset", "1");
  const notifications = page.locator(".ion-page:not(.ion-page-hidden)").filter({ has: list }).last();
  expect(await nodeCount(notifications)).toBeLessThan(boundedNodes);
  const lastCard = list.locator('[role="listitem"][aria-posinset="500"]');
  await scrollUntilVisible(notifications.locator("ion-content").first(), lastCard);
  await expect(lastCard.getByRole("button")).toHaveAccessibleName(
    new RegExp(`^${reads.notifications.at(-1)!.title}, `),
  );
  expect(await nodeCount(notifications)).toBeLessThan(boundedNodes);
  // Read in order: the cards in the document follow each other without a gap.
  const positions = await list
    .getByRole("listitem")
    .evaluateAll((items) => items.map((item) => Number(item.getAttribute("aria-posinset"))));
  expect(positions.at(-1)).toBe(500);
  expect(positions).toEqual(positions.map((_, i) => positions[0] + i));
});

/** Where a section and its scroll area were in one frame, in viewport pixels. */
interface RoundSeen {
  top: number;
  bottom: number;
  viewTop: number;
  viewBottom: number;
}

test("the big league's schedule shows the running round near the top first, then every round in order down to the last", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await resetLeague("big");
  const { schedule } = await playerReads();
  const current = schedule.currentRound!;
  expect(schedule.rounds.length).toBeGreaterThan(40);
  expect(current).toBeGreaterThan(3);
  await signIn(page, accounts.player);

  const plan = tabPane(page, "Spielplan");
  const round = plan.getByRole("region", { name: `Runde ${current}`, exact: true });
  // Every frame from the tap on: where the running round is while the other rounds come in around it.
  await page.evaluate((label) => {
    const seen: RoundSeen[] = [];
    (window as unknown as { roundSeen: RoundSeen[] }).roundSeen = seen;
    const pane = '.korvani-shell-pane[data-tab="spielplan"]';
    const until = performance.now() + 10_000;
    const look = () => {
      const section = document.querySelector(`${pane} section.schedule-round[aria-label="${label}"]`);
      const view = document.querySelector(`${pane} ion-content`);
      if (section && view) {
        const [box, area] = [section.getBoundingClientRect(), view.getBoundingClientRect()];
        seen.push({ top: box.top, bottom: box.bottom, viewTop: area.top, viewBottom: area.bottom });
      }
      if (performance.now() < until) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, `Runde ${current}`);
  const time = await timeTo(
    async () => void (await openTab(page, "Spielplan")),
    round.locator(".korvani-match-tile").first(),
  );
  expect(time).toBeLessThan(3_000);
  await expect(round.getByRole("button", { name: `Runde ${current}, zuklappen` })).toBeVisible();

  // Read in order: once all are there, the rounds follow each other from the first to the last.
  const numbers = schedule.rounds.map((r) => r.number);
  await expect
    .poll(() =>
      plan
        .locator("section.schedule-round")
        .evaluateAll((sections) => sections.map((s) => Number(s.getAttribute("aria-label")!.slice(6)))),
    )
    .toEqual(numbers);
  // It never left the view, not even for a frame.
  const seen = await page.evaluate(() => (window as unknown as { roundSeen: RoundSeen[] }).roundSeen);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((s) => s.top >= s.viewBottom || s.bottom <= s.viewTop)).toEqual([]);
  const content = plan.locator("ion-content").first();
  await expect
    .poll(async () => {
      const [box, view] = [await round.boundingBox(), await content.boundingBox()];
      return box && view ? Math.round(box.y - view.y) : null;
    })
    .toBeLessThan(40);
  const [box, view] = [await round.boundingBox(), await content.boundingBox()];
  expect(Math.round(box!.y - view!.y)).toBeGreaterThanOrEqual(0);

  const last = plan.getByRole("region", { name: `Runde ${numbers.at(-1)}`, exact: true });
  await scrollUntilVisible(content, last.getByRole("button", { name: /aufklappen$/ }));
});
