// The running event's timer while the app is out of sight: no repaints while the page is hidden, and
// the right time at once when it is back.
import { accounts, expect, setEventTimer, signIn, test } from "./fixtures.ts";

const live = { id: 4, name: "Nachtturnier" };

function seconds(text: string | null): number {
  const [m, s] = (text ?? "").split(":").map(Number);
  return m * 60 + s;
}

test("the live timer rests while the page is hidden and shows the time left at once when it is back", async ({
  page,
}) => {
  // The page's clock runs as usual; while the page is hidden the test moves it on at once.
  await page.clock.install();
  await setEventTimer(live.id, "laeuft", 600);
  await signIn(page, accounts.player);
  await page.goto(`/events/${live.id}`);
  const event = page
    .locator(".ion-page:not(.ion-page-hidden)")
    .filter({ has: page.locator("ion-back-button") });
  await expect(event.getByRole("heading", { level: 1, name: live.name })).toBeVisible();
  const timer = event.getByRole("timer");
  await expect(timer).toContainText("Läuft");
  const clock = timer.locator(".event-timer-clock");

  // The browser keeps a test's page visible; the page is told otherwise as a phone's system would.
  await page.evaluate(() => {
    let state: DocumentVisibilityState = "visible";
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
    const changes = { count: 0 };
    const shown = document.querySelector(".ion-page:not(.ion-page-hidden) [role='timer']")!;
    new MutationObserver((records) => (changes.count += records.length)).observe(shown, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    Object.assign(window, {
      __timerChanges: changes,
      __turn: (next: DocumentVisibilityState) => {
        state = next;
        document.dispatchEvent(new Event("visibilitychange"));
      },
    });
  });
  const turn = (state: DocumentVisibilityState) =>
    page.evaluate((next) => (window as unknown as { __turn: (s: string) => void }).__turn(next), state);
  const changes = () =>
    page.evaluate(() => (window as unknown as { __timerChanges: { count: number } }).__timerChanges.count);
  const pageNow = () => page.evaluate(() => Date.now());

  await turn("hidden");
  const hiddenAt = await pageNow();
  const left = seconds(await clock.textContent());
  const before = await changes();
  await page.clock.runFor(3000);
  expect(await changes()).toBe(before);
  expect(seconds(await clock.textContent())).toBe(left);

  await turn("visible");
  // Within the first tick: the time left is measured against the present, not counted on.
  const shown = seconds(await clock.textContent());
  const away = ((await pageNow()) - hiddenAt) / 1000;
  expect(Math.abs(shown - (left - away))).toBeLessThanOrEqual(1.5);
  await expect.poll(async () => seconds(await clock.textContent())).toBeLessThan(shown);
});
