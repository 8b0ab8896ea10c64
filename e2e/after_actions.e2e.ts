// After every action the page shows what the league holds: two taps in one frame send one request, a
// refusal (another device acted first) and an answer lost on the way reload the page by themselves,
// and a write whose answer was lost is not sent a second time.
import type { Locator, Page, Route } from "@playwright/test";
import {
  alertButton,
  modalButton,
  pageButton,
  topPage,
  accounts,
  expect,
  type Account,
  type LeagueApi,
  leagueApi,
  ownMatch,
  pickTomorrow,
  sheet,
  signIn,
  test,
} from "./fixtures.ts";

const { teamA, teamB } = ownMatch;
/**
 * The event that the joining and leaving tests share. They expect the player not to be signed up
 * for it at the start.
 */
const openEvent = { id: 2, name: "Mixed-Nachmittag" };
/**
 * Shown inside the sheet when a form was sent, and as a toast when a button on the page was
 * tapped.
 */
const offline = "Keine Verbindung zum Server. Bist du online?";

/**
 * The same score that fillResult types by hand, here for reports sent straight to the league.
 */
const sets = [
  { a: 6, b: 3, finished: true },
  { a: 6, b: 4, finished: true },
];

/** Counts the requests of the page to an action of the league. */
function countActions(page: Page) {
  // Hears only requests made from now on, so it has to be called before the action under test.
  // What leagueApi sends does not come from this page and is not counted.
  const seen = new Map<string, number>();
  page.on("request", (request) => {
    // Uses the pathname, so a query does not disturb the end of the pattern:
    // ".../actions/joinEvent" gives "joinEvent". A request counts when it is issued, even if its
    // answer is lost later.
    const m = /\/api\/app\/v1\/actions\/([A-Za-z]+)$/.exec(new URL(request.url()).pathname);
    if (m) seen.set(m[1], (seen.get(m[1]) ?? 0) + 1);
  });
  // Returns a reader of the live map, so it can be asked at any later time. An action that was
  // never sent gives 0.
  return (name: string) => seen.get(name) ?? 0;
}

/** Two taps within one task, before the app can render anything in between. */
async function tapTwice(target: Locator) {
  // Both clicks run in one script call, so the browser can neither paint nor run a queued task
  // between them. Two Playwright clicks would leave the app time to disable the button.
  // element.click() also skips the check whether the element is visible or covered.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

async function openEventPage(page: Page) {
  // Loads the page by its address and returns the region as a locator, which is looked up anew at
  // each use and so survives a re-render.
  await page.goto(`/events/${openEvent.id}`);
  await expect(topPage(page).getByRole("heading", { level: 1, name: openEvent.name })).toBeVisible();
  return topPage(page).getByRole("region", { name: "Deine Teilnahme" });
}

/** Opens the proposal sheet and picks tomorrow at 18:00. */
async function fillProposal(page: Page) {
  await pageButton(page, "Termin vorschlagen").click();
  const proposal = sheet(page, "Termin vorschlagen");
  await expect(proposal).toBeVisible();
  await modalButton(page, "Tag").click();
  await pickTomorrow(page);
  const picker = page.locator("ion-modal.match-picker");
  await modalButton(page, "Uhrzeit").click();
  // OK is pressed without turning the wheels, so 18:00 has to be the picker's preset. The check
  // that follows fails if it is not.
  await picker.locator("ion-button").filter({ hasText: "OK" }).click();
  await expect(modalButton(page, "18:00 Uhr")).toBeVisible();
  return proposal;
}

/** Opens the result form and enters 6:3, 6:4 for the own team. */
async function fillResult(page: Page) {
  await pageButton(page, "Ergebnis eintragen").click();
  const form = sheet(page, "Ergebnis eintragen");
  await expect(form).toBeVisible();
  // Narrowed to the input, so that a wrapper carrying the same label is not filled.
  const field = (set: number, team: string) =>
    form.getByLabel(`Satz ${set} ${team}`, { exact: true }).and(page.locator("input"));
  await field(1, teamA).fill("6");
  await field(1, teamB).fill("3");
  // The fields of the second set are looked up only after this click, which has to bring them onto
  // the form.
  await form.getByRole("button", { name: "Satz hinzufügen", exact: true }).click();
  await field(2, teamA).fill("6");
  await field(2, teamB).fill("4");
  // The form's own sum proves that all four numbers arrived: 6+6 = 12 games against 3+4 = 7, and
  // both sets won.
  await expect(form.getByText(`Sätze 2:0 · Spiele 12:7 · Sieg ${teamA}`)).toBeVisible();
  return form;
}

/**
 * Asks the league and not the page. The filter goes by status alone, whichever team made the
 * proposal, so the caller compares the numbers before and after.
 */
const openProposalsOfTeamA = async () => {
  const api = await leagueApi(accounts.player);
  const detail = await api.get<{ proposals: { status: string }[] }>(`/matches/${await ownMatch.id(api)}`);
  return detail.proposals.filter((p) => p.status === "offen").length;
};

/**
 * One action to be tapped twice. The loop below turns each entry into a test.
 */
interface DoubleTap {
  what: string;
  /**
   * Has to equal the last part of the request's path, as the counter is asked for this name.
   */
  action: string;
  who: Account;
  /** Brings the league into place through another phone before the page opens. */
  before?: (api: { player: LeagueApi; captain: LeagueApi; matchId: number }) => Promise<void>;
  /** Opens the page and taps twice; ends when the outcome is on screen. */
  run: (page: Page) => Promise<void>;
}

const doubleTaps: DoubleTap[] = [
  {
    what: "proposing",
    action: "proposeSlot",
    who: accounts.player,
    run: async (page) => {
      await ownMatch.open(page);
      const proposal = await fillProposal(page);
      await tapTwice(modalButton(page, "Vorschlagen"));
      // The sheet closes and the message appears only once the answer is in, so the count is not
      // taken too early.
      await expect(proposal).toBeHidden();
      await expect(page.getByText("Dein Vorschlag ist verschickt.")).toBeVisible();
    },
  },
  {
    what: "reporting",
    action: "reportResult",
    who: accounts.player,
    run: async (page) => {
      await ownMatch.open(page);
      const form = await fillResult(page);
      await tapTwice(modalButton(page, "Ergebnis melden"));
      await expect(form).toBeHidden();
      await expect(pageButton(page, "Ergebnis korrigieren")).toBeVisible();
    },
  },
  {
    what: "confirming",
    action: "confirmResult",
    who: accounts.captain,
    // Reported by the player's team, so that the captain's team has something to confirm.
    before: ({ player, matchId }) => player.act("reportResult", { matchId, sets }),
    run: async (page) => {
      await ownMatch.open(page);
      await tapTwice(pageButton(page, "Ergebnis bestätigen"));
      // The first pair of taps must open one question and not two. Only then is its button tapped
      // twice, so both stages are covered.
      await expect(page.locator("ion-alert")).toHaveCount(1);
      await tapTwice(alertButton(page, "Bestätigen"));
      await expect(page.getByText("Ergebnis bestätigt. Die Tabelle ist aktualisiert.")).toBeVisible();
      await expect(topPage(page).locator(".match-card").getByText("Gespielt", { exact: true })).toBeVisible();
    },
  },
  {
    what: "disputing",
    action: "disputeResult",
    who: accounts.captain,
    before: ({ player, matchId }) => player.act("reportResult", { matchId, sets }),
    run: async (page) => {
      await ownMatch.open(page);
      await tapTwice(pageButton(page, "Widersprechen"));
      // Two open dialogs would make fill() fail, as the locator has to match one element. That
      // checks the pair of taps on the page's button.
      const dialog = page.locator("ion-modal.match-dialog");
      await dialog.locator("textarea").fill("Der zweite Satz ging 4:6 aus.");
      await tapTwice(modalButton(page, "Widersprechen"));
      await expect(page.getByText("Einspruch eingelegt. Die Liga-Verwaltung entscheidet.")).toBeVisible();
      await expect(topPage(page).locator(".match-card").getByText("Strittig", { exact: true })).toBeVisible();
    },
  },
  {
    what: "joining",
    action: "joinEvent",
    who: accounts.player,
    run: async (page) => {
      const participation = await openEventPage(page);
      await tapTwice(participation.locator("ion-button").filter({ hasText: "Teilnehmen" }));
      await expect(participation.getByText("Angemeldet", { exact: true })).toBeVisible();
      // 9 follows from 8 taken places and one join, so a join that counted twice would show here
      // as well.
      await expect(participation.getByText("9 von 16 Plätzen belegt")).toBeVisible();
    },
  },
  {
    what: "leaving",
    action: "leaveEvent",
    who: accounts.player,
    // There is something to leave only after a join, which is made before the page loads.
    before: ({ player }) => player.act("joinEvent", { eventId: openEvent.id }),
    run: async (page) => {
      const participation = await openEventPage(page);
      await tapTwice(participation.locator("ion-button").filter({ hasText: "Abmelden" }));
      await expect(page.locator("ion-alert")).toHaveCount(1);
      await tapTwice(alertButton(page, "Abmelden"));
      await expect(participation.getByText("Abgemeldet", { exact: true })).toBeVisible();
    },
  },
];

for (const tap of doubleTaps) {
  test(`two taps in one frame when ${tap.what} send one request`, async ({ page }) => {
    const player = await leagueApi(accounts.player);
    const captain = await leagueApi(accounts.captain);
    // Runs before the page signs in, so the page sees the prepared state from the start. Without a
    // before step the whole call is skipped, the lookup of the match id included.
    await tap.before?.({ player, captain, matchId: await ownMatch.id(player) });
    const count = countActions(page);
    await signIn(page, tap.who);
    await tap.run(page);
    // Anything that would still be sent has gone out by now.
    await page.waitForTimeout(500);
    // Exactly 1, so the test also fails if the taps sent nothing.
    expect(count(tap.action)).toBe(1);
  });
}

/**
 * The parts run in the order open, meanwhile, tap, and then the refusal and the new state are
 * checked.
 */
interface Refusal {
  what: string;
  who: Account;
  /** Opens the page while it still shows the old state. */
  open: (page: Page) => Promise<void>;
  /** The other phone acts first. */
  meanwhile: (api: { player: LeagueApi; captain: LeagueApi; matchId: number }) => Promise<void>;
  /** The tap that the league refuses. */
  tap: (page: Page) => Promise<void>;
  /**
   * Looked for as a part of the toast's text.
   */
  refusal: string;
  /** The league's state, shown without pulling to refresh. */
  shown: (page: Page) => Promise<void>;
}

const participation = (page: Page) => topPage(page).getByRole("region", { name: "Deine Teilnahme" });

const refusals: Refusal[] = [
  {
    what: "a join after another phone joined",
    who: accounts.player,
    open: async (page) => void (await openEventPage(page)),
    // The same account acts from outside the page, so the page goes on offering a button for a
    // join that already exists.
    meanwhile: ({ player }) => player.act("joinEvent", { eventId: openEvent.id }),
    tap: (page) => participation(page).locator("ion-button").filter({ hasText: "Teilnehmen" }).click(),
    refusal: "Du bist schon angemeldet.",
    shown: async (page) => {
      // exact matters, because a plain string matches any part in any case and "nicht angemeldet"
      // would pass too.
      await expect(participation(page).getByText("Angemeldet", { exact: true })).toBeVisible();
      await expect(participation(page).locator("ion-button").filter({ hasText: "Abmelden" })).toBeVisible();
    },
  },
  {
    what: "a leave after another phone left",
    who: accounts.player,
    open: async (page) => {
      await (await leagueApi(accounts.player)).act("joinEvent", { eventId: openEvent.id });
      await openEventPage(page);
      // Makes sure that the old state is on screen before the other phone leaves the event.
      await expect(participation(page).getByText("Angemeldet", { exact: true })).toBeVisible();
    },
    meanwhile: ({ player }) => player.act("leaveEvent", { eventId: openEvent.id }),
    // The first tap only asks the question, and the second one in the alert sends the request that
    // is refused.
    tap: async (page) => {
      await participation(page).locator("ion-button").filter({ hasText: "Abmelden" }).click();
      await alertButton(page, "Abmelden").click();
    },
    refusal: "Du bist nicht angemeldet.",
    shown: async (page) => {
      await expect(participation(page).getByText("Abgemeldet", { exact: true })).toBeVisible();
      await expect(participation(page).locator("ion-button").filter({ hasText: "Teilnehmen" })).toBeVisible();
    },
  },
  {
    what: "a confirmation after another phone of the team confirmed",
    who: accounts.captain,
    // The report has to exist before the page opens, or there would be no button to confirm it.
    open: async (page) => {
      const player = await leagueApi(accounts.player);
      await player.act("reportResult", { matchId: await ownMatch.id(player), sets });
      await ownMatch.open(page);
      await expect(pageButton(page, "Ergebnis bestätigen")).toBeVisible();
    },
    meanwhile: ({ captain, matchId }) => captain.act("confirmResult", { matchId }),
    tap: async (page) => {
      await pageButton(page, "Ergebnis bestätigen").click();
      await alertButton(page, "Bestätigen").click();
    },
    refusal: "Dieses Spiel ist schon abgeschlossen.",
    shown: async (page) => {
      await expect(topPage(page).locator(".match-card").getByText("Gespielt", { exact: true })).toBeVisible();
      // toHaveCount(0) retries, so it gives the page time to reload and drop the buttons of the
      // old state.
      await expect(pageButton(page, "Ergebnis bestätigen")).toHaveCount(0);
      await expect(pageButton(page, "Widersprechen")).toHaveCount(0);
    },
  },
];

for (const refused of refusals) {
  test(`${refused.what} is refused and the page then shows the league's state by itself`, async ({
    page,
  }) => {
    await signIn(page, refused.who);
    await refused.open(page);
    const player = await leagueApi(accounts.player);
    const captain = await leagueApi(accounts.captain);
    // Has to come between open and tap. Earlier, the page would load the new state and offer no
    // button; later, the tap would succeed.
    await refused.meanwhile({ player, captain, matchId: await ownMatch.id(player) });
    await refused.tap(page);
    await expect(page.locator("ion-toast").filter({ hasText: refused.refusal })).toBeVisible();
    // The test itself never reloads, so what is shown here the page has fetched on its own.
    await refused.shown(page);
  });
}

/** Lets the league take the request, then breaks the connection off before the answer reaches the page. */
async function loseAnswersTo(page: Page, action: string) {
  let lost = 0;
  await page.route(`**/api/app/v1/actions/${action}`, async (route: Route) => {
    // Only the first request loses its answer. A repeated one would reach the league normally and
    // show up in the count.
    if (lost > 0) return route.continue();
    // Raised before the first await, so a second request that comes in while the first is still
    // under way is let through.
    lost++;
    // fetch() carries the request out and waits for the answer, so the league has acted before
    // abort() lets the page see a broken connection. With abort() alone the action would never
    // have happened.
    await route.fetch();
    await route.abort("connectionreset");
  });
}

test("a proposal whose answer was lost shows on the page by itself, and a second tap does not send it again", async ({
  page,
}) => {
  // Taken before anything is sent, as the starting point for the last check.
  const before = await openProposalsOfTeamA();
  const count = countActions(page);
  await signIn(page, accounts.player);
  await ownMatch.open(page);
  // The route has to be in place before the sheet is sent.
  await loseAnswersTo(page, "proposeSlot");
  const proposal = await fillProposal(page);
  await modalButton(page, "Vorschlagen").click();
  await expect(proposal.getByText(offline)).toBeVisible();
  // The page lies under the sheet, hidden from the accessibility tree: found by its markup.
  const mine = topPage(page)
    .locator('.match-proposal-inner[aria-label="Vorschlag morgen, 18:00 Uhr"]')
    .filter({ hasText: "(dein Team)" });
  // The proposal has to show while the sheet is still open with its error, which proves that the
  // page reloaded beneath it. Waiting for it also means that the second tap happens when the page
  // already knows the proposal.
  await expect(mine).toHaveCount(1);
  await modalButton(page, "Vorschlagen").click();
  await expect(proposal).toBeHidden();
  await expect(page.getByText("Diesen Vorschlag habt ihr schon gemacht.")).toBeVisible();
  await expect(mine).toHaveCount(1);
  // The one request is the one whose answer was lost, so the second tap sent none. The league's
  // own count confirms it with one open proposal more than before.
  expect(count("proposeSlot")).toBe(1);
  expect(await openProposalsOfTeamA()).toBe(before + 1);
});

test("a result whose answer was lost shows on the page by itself, and a second tap does not report it again", async ({
  page,
}) => {
  const count = countActions(page);
  await signIn(page, accounts.player);
  await ownMatch.open(page);
  await loseAnswersTo(page, "reportResult");
  const form = await fillResult(page);
  await modalButton(page, "Ergebnis melden").click();
  await expect(form.getByText(offline)).toBeVisible();
  const card = topPage(page).locator(".match-card");
  // Waits for the report to appear on the card before tapping again, so the second tap meets a
  // page that holds the result.
  await expect(
    card.getByText(`Gemeldet von ${teamA} – wartet auf Bestätigung des anderen Teams.`),
  ).toBeVisible();
  await modalButton(page, "Ergebnis melden").click();
  await expect(form).toBeHidden();
  await expect(page.getByText("Dieses Ergebnis ist schon gemeldet.")).toBeVisible();
  // The page's message alone would not prove it: the count shows that the second tap was settled
  // without a request.
  expect(count("reportResult")).toBe(1);
});

test("a join whose answer was lost shows on the page by itself, which then offers to leave", async ({
  page,
}) => {
  const count = countActions(page);
  await signIn(page, accounts.player);
  const shown = await openEventPage(page);
  await loseAnswersTo(page, "joinEvent");
  await shown.locator("ion-button").filter({ hasText: "Teilnehmen" }).click();
  // There is no sheet here to hold the error, so it comes as a toast.
  await expect(page.locator("ion-toast").filter({ hasText: offline })).toBeVisible();
  await expect(shown.getByText("Angemeldet", { exact: true })).toBeVisible();
  await expect(shown.locator("ion-button").filter({ hasText: "Abmelden" })).toBeVisible();
  // No second tap is tried here, because the button that could send the join again has to be gone.
  await expect(shown.locator("ion-button").filter({ hasText: "Teilnehmen" })).toHaveCount(0);
  expect(count("joinEvent")).toBe(1);
});
