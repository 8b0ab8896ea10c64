// Reminders on the phone: the local-notifications plugin asks for the permission, holds what the app
// schedules across restarts, and hands a tapped notification back to the app, also to one it starts.
// The league's clock and the page's stand on a Monday morning in Berlin, so every reminder of the
// demo season lies ahead.
import type { Locator, Page } from "@playwright/test";
import { accounts, leagueApi, openTab, resetLeague, signIn } from "../fixtures.ts";
import { expect, signOut, test, topPage, type HeldNotification, type Phone } from "./phone.ts";

const monday = new Date("2027-02-01T07:00:00Z");

test.beforeEach(async ({ page }) => {
  await resetLeague("normal", monday);
  await page.clock.install({ time: monday });
});

function section(more: Locator): Locator {
  return more.getByRole("region", { name: "Erinnerungen" });
}

function toggle(more: Locator, name: string): Locator {
  return section(more).locator("ion-toggle", { hasText: name });
}

/** An instant from a day ("2027-02-08") and a time of day on the phone's clock, hours moved by `shift`. */
function onPhone(page: Page, day: string, time: string, shift: number): Promise<number> {
  return page.evaluate(
    ({ day, time, shift }) => {
      const [y, m, d] = day.split("-").map(Number);
      const [h, min] = time.split(":").map(Number);
      return new Date(y, m - 1, d, h + shift, min).getTime();
    },
    { day, time, shift },
  );
}

const byPath = (phone: Phone, path: string): HeldNotification | undefined =>
  phone.pending().find((n) => n.extra.path === path);

interface LeagueFacts {
  next: { id: number; scheduledAt: string | null; deadline: string | null };
  event: { id: number; date: string; startTime: string };
  dated: Map<number, string>;
}

async function leagueFacts(): Promise<LeagueFacts> {
  const api = await leagueApi(accounts.player);
  const home = await api.get<{
    nextMatch: LeagueFacts["next"];
    events: (LeagueFacts["event"] & { myStatus: string | null })[];
  }>("/home");
  const schedule = await api.get<{
    rounds: { matches: { id: number; scheduledAt: string | null; isMine: boolean }[] }[];
  }>("/schedule");
  const dated = new Map(
    schedule.rounds
      .flatMap((r) => r.matches)
      .filter((m) => m.isMine && m.scheduledAt !== null)
      .map((m) => [m.id, m.scheduledAt!]),
  );
  return { next: home.nextMatch, event: home.events.find((e) => e.myStatus === "angemeldet")!, dated };
}

test("turned on, reminders come from the league's data, survive a restart unchanged and open what they remind of", async ({
  page,
  phone,
}) => {
  const league = await leagueFacts();
  // The demo player's next match has no date yet, so it reminds of its deadline.
  expect(league.next.scheduledAt).toBeNull();

  await signIn(page, accounts.player);
  let more = await openTab(page, "Mehr");
  for (const name of ["Spieltag", "Frist", "Events"]) {
    await toggle(more, name).click();
    await expect(toggle(more, name)).toHaveAttribute("aria-checked", "true");
  }
  // Asked once, when the first kind was turned on.
  expect(phone.prompts).toBe(1);
  expect(phone.permission).toBe("granted");

  const deadline = `spiele/${league.next.id}`;
  const event = `events/${league.event.id}`;
  await expect
    .poll(() => byPath(phone, deadline)?.at?.getTime())
    .toBe(await onPhone(page, league.next.deadline!, "10:00", -3 * 24));
  await expect
    .poll(() => byPath(phone, event)?.at?.getTime())
    .toBe(await onPhone(page, league.event.date, league.event.startTime, -2));
  expect(byPath(phone, deadline)!.title).toBe("Frist");
  expect(byPath(phone, event)!.title).toBe("Event");
  // Every match reminder comes two hours before its agreed date.
  const matchReminders = phone.pending().filter((n) => n.extra.kind === "spieltag");
  expect(matchReminders.length).toBeGreaterThan(0);
  for (const n of matchReminders) {
    const id = Number((n.extra.path as string).replace("spiele/", ""));
    expect(n.at!.getTime()).toBe(new Date(league.dated.get(id)!).getTime() - 2 * 60 * 60 * 1000);
  }
  expect(phone.shown()).toEqual([]);

  // A restart plans the same reminders again: the plugin keeps the ones it holds, nothing doubles.
  const before = phone
    .pending()
    .map((n) => n.id)
    .sort();
  const schedules = phone.callsOf("LocalNotifications", "schedule").length;
  await phone.restart();
  more = await openTab(page, "Mehr");
  await expect(section(more).getByRole("group", { name: "Geplante Erinnerungen" }).locator("li")).toHaveCount(
    Math.min(3, before.length),
  );
  await openTab(page, "Spielplan");
  await openTab(page, "Mehr");
  await expect(section(more).getByRole("alert")).toHaveCount(0);
  expect(
    phone
      .pending()
      .map((n) => n.id)
      .sort(),
  ).toEqual(before);
  expect(phone.callsOf("LocalNotifications", "schedule")).toHaveLength(schedules);
  expect(phone.prompts).toBe(1);

  // The event's reminder shows in the afternoon; tapping it starts the app on the event.
  const eventReminder = byPath(phone, event)!;
  await page.clock.pauseAt(eventReminder.at!.getTime() + 60_000);
  await phone.restart({ tap: eventReminder.id });
  await expect(page).toHaveURL(new RegExp(`/events/${league.event.id}$`));
  await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible();

  // The deadline's reminder shows later in the week; tapped while the app runs, it opens the match.
  const deadlineReminder = byPath(phone, deadline)!;
  await page.clock.pauseAt(deadlineReminder.at!.getTime() + 60_000);
  await phone.tap(deadlineReminder.id);
  await expect(page).toHaveURL(new RegExp(`/spiele/${league.next.id}$`));
});

test("the sign-out cancels every reminder of the app", async ({ page, phone }) => {
  phone.permission = "granted";
  await signIn(page, accounts.player);
  const more = await openTab(page, "Mehr");
  await toggle(more, "Frist").click();
  await toggle(more, "Events").click();
  await expect.poll(() => phone.pending().length).toBeGreaterThanOrEqual(2);
  const held = phone.pending().map((n) => n.id);

  await signOut(page);
  await expect.poll(() => phone.pending()).toEqual([]);
  const cancelled = phone
    .callsOf("LocalNotifications", "cancel")
    .flatMap((c) => (c.options.notifications as { id: number }[]).map((n) => n.id));
  expect(cancelled).toEqual(expect.arrayContaining(held));
  expect(phone.prompts).toBe(0);
});

test("a refused permission shows the hint; taken back in the settings, the hint shows after a restart and on coming back", async ({
  page,
  phone,
}) => {
  phone.answer = "denied";
  await signIn(page, accounts.player);
  let more = await openTab(page, "Mehr");
  await toggle(more, "Spieltag").click();
  await expect(section(more).getByRole("alert")).toContainText(
    "Erlaube sie in den Einstellungen deines Telefons",
  );
  await expect(toggle(more, "Spieltag")).toHaveAttribute("aria-checked", "false");
  expect(phone.prompts).toBe(1);
  expect(phone.pending()).toEqual([]);

  // Allowed in the phone's settings: the switch now turns on without a dialog, and the hint goes.
  phone.permission = "granted";
  await toggle(more, "Spieltag").click();
  await expect(toggle(more, "Spieltag")).toHaveAttribute("aria-checked", "true");
  await expect(section(more).getByRole("alert")).toHaveCount(0);
  await expect.poll(() => phone.pending().length).toBeGreaterThan(0);

  // Taken back while the app was closed: the reminders are still held, and nothing new must be scheduled.
  phone.permission = "denied";
  await phone.restart();
  more = await openTab(page, "Mehr");
  await expect(section(more).getByRole("alert")).toContainText(
    "Erlaube sie in den Einstellungen deines Telefons",
  );
  await expect(toggle(more, "Spieltag")).toHaveAttribute("aria-checked", "true");

  // Allowed again, then taken back while the app waits in the background with "Mehr" on screen.
  phone.permission = "granted";
  await openTab(page, "Start");
  await openTab(page, "Mehr");
  await expect(section(more).getByRole("alert")).toHaveCount(0);
  await phone.pause();
  phone.permission = "denied";
  await phone.resume();
  await expect(section(more).getByRole("alert")).toContainText(
    "Erlaube sie in den Einstellungen deines Telefons",
  );
  expect(phone.prompts).toBe(1);
});
