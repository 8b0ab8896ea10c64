/*
 * Drives the match page against a test league that answers with prepared JSON and records what it
 * is sent. detail builds the match, showMatch renders it and stores the league for bodiesOf, and
 * the cases then compare visible texts, request bodies and the number of times "/matches/5" was
 * loaded. That count stands for reloading: 1 is the first load, and a finished action adds one.
 * Sheets, pickers and alerts open with a delay, so the cases wait for their content before tapping
 * in them.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/render";
import { lastShownMessage, showMessage } from "../../widgets";
import { MatchScreen } from "./match_screen";
import type { TestLeague } from "../../testing/test_league";

const teamA = { id: 1, name: "Netzkante", color: "#2f6bff" };
const teamB = { id: 2, name: "Grundlinie", color: "#ff6b3d" };
/**
 * The four permissions switched off as a base, so that a case names just what it allows. The id
 * lists for accepting and withdrawing are absent here, which relies on the model reading them as
 * empty.
 */
const noCan = { propose: false, report: false, confirm: false, dispute: false };

/**
 * extra is spread last and replaces whole top-level fields, so a can placed there would discard
 * the merged permissions; these belong in the second argument, which is laid over noCan key by
 * key.
 */
function detail(extra: object = {}, can: object = {}) {
  return {
    id: 5,
    round: 7,
    teamA,
    teamB,
    resultStatus: "offen",
    deadline: "2030-03-20",
    playersA: [{ id: 11, name: "Lena Berger", phone: null }],
    playersB: [{ id: 21, name: "Jonas Weber", phone: null }],
    proposals: [],
    can: { ...noCan, ...can },
    rules: { maxSets: 7 },
    ...extra,
  };
}

/**
 * Filled by showMatch and read by bodiesOf, so a case has to call showMatch before it looks at
 * requests.
 */
let league: TestLeague | null = null;
afterEach(() => {
  // Alerts are removed by hand: one left behind would be found by the next document-wide search,
  // and the check that accepting opens no alert would then fail for the wrong reason.
  document.querySelectorAll("ion-alert").forEach((a) => a.remove());
});

/**
 * The default account is the player with id 11 in team 1, which is team A. A case that needs the
 * view from team B passes its own account.
 */
async function showMatch(json: object, me: object = { id: 11, name: "Lena Berger", teamId: 1 }) {
  const rendered = await renderScreen(<MatchScreen matchId={5} />, {
    answers: {
      "/matches/5": { json },
      "/actions/acceptProposal": { json: { ok: true, message: "Termin vereinbart." } },
      "/actions/withdrawProposal": { json: { ok: true, message: "Vorschlag zurückgezogen." } },
      "/actions/reportResult": { json: { ok: true, message: "Ergebnis gemeldet." } },
      "/actions/disputeResult": { json: { ok: true, message: "Einspruch eingelegt." } },
    },
    me,
  });
  league = rendered.league!;
  // The players are built after the page's first frame, later than the rest. Once their region is
  // there, the buttons and proposals are too, so checks for absent elements mean something.
  await screen.findByRole("region", { name: "Spieler" });
  return rendered;
}

const actionTexts = [
  "Ergebnis bestätigen",
  "Widersprechen",
  "Ergebnis korrigieren",
  "Ergebnis eintragen",
  "Termin vorschlagen",
];
/**
 * The result follows the order of actionTexts and not that on the page, so a comparison proves
 * which buttons exist but not how they are arranged. The selector keeps out headings with the same
 * words, and queryByText throws if two buttons share a text.
 */
const shownActions = () =>
  actionTexts.filter((text) => screen.queryByText(text, { selector: "ion-button" }) !== null);
/**
 * Returns the bodies in the order they were sent, including those of refused requests; an empty
 * list proves that nothing went out.
 */
const bodiesOf = (action: string) =>
  league!.requests
    .filter((r) => r.url.endsWith(`/actions/${action}`))
    .map((r) => JSON.parse(r.body) as unknown);

describe("MatchScreen", () => {
  // The permissions decide which buttons appear, while the status merely words the report button:
  // "gemeldet" makes it a correction, and "strittig" leaves it at "Ergebnis eintragen" like a
  // first report.
  it.each([
    ["nothing allowed", "offen", {}, []],
    [
      "confirm and dispute",
      "gemeldet",
      { confirm: true, dispute: true },
      ["Ergebnis bestätigen", "Widersprechen"],
    ],
    ["a correction of a reported result", "gemeldet", { report: true }, ["Ergebnis korrigieren"]],
    ["a first report", "offen", { report: true }, ["Ergebnis eintragen"]],
    ["a disputed result reported again", "strittig", { report: true }, ["Ergebnis eintragen"]],
    ["a proposal", "offen", { propose: true }, ["Termin vorschlagen"]],
  ])("offers exactly the buttons the server allows: %s", async (_, resultStatus, can, expected) => {
    await showMatch(detail({ resultStatus }, can));
    expect(shownActions()).toEqual(expected);
    expect(screen.queryByRole("region", { name: "Terminvorschläge" })).toBeNull();
  });

  it("shows a reported score as not yet confirmed, with who reported it", async () => {
    await showMatch(
      detail({
        resultStatus: "gemeldet",
        reportedByTeamId: 2,
        sets: [
          { a: 6, b: 4 },
          { a: 6, b: 3 },
        ],
        pendingScore: { setsA: 2, setsB: 0, gamesA: 12, gamesB: 7, pointsA: 3, pointsB: 0, outcome: "A" },
      }),
    );
    expect(screen.getByText("6:4 · 6:3")).toBeInTheDocument();
    // The totals come from pendingScore: 6:4 and 6:3 add up to 12:7 games. As there is no score
    // yet, the note in brackets has to follow.
    expect(screen.getByText("Spiele 12:7 · Punkte 3:0 (noch nicht bestätigt)")).toBeInTheDocument();
    expect(
      screen.getByText("Gemeldet von Grundlinie – wartet auf Bestätigung des anderen Teams."),
    ).toBeInTheDocument();
    expect(screen.getByText("Noch kein Termin")).toBeInTheDocument();
    expect(screen.getByText("Lena Berger (du)")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Runde 7" })).toBeInTheDocument();
  });

  it.each([
    [
      "a confirmed result",
      { resultStatus: "bestaetigt", sets: [{ a: 6, b: 4 }], scheduledAt: "2030-03-12T18:00:00Z" },
      ["6:4", "Spiele 6:4 · Punkte 3:0", "Gespielt"],
    ],
    [
      "a ruling of the administration",
      { resultStatus: "entschieden", decision: "b_schuld", location: "Halle Süd" },
      ["Nichtantritt Grundlinie", "Spiele 6:4 · Punkte 3:0", "Gewertet", "Noch kein Termin"],
    ],
  ])("shows %s as final, without the deadline and without a place for no date", async (_, extra, texts) => {
    // Both scores are given and contradict each other on purpose: 6:4 with 3:0 points must win
    // over the pending 0:6 with 0:3. The deadline from detail is present as well, so its absence
    // on the page comes from the final state.
    await showMatch(
      detail({
        ...extra,
        score: { setsA: 1, setsB: 0, gamesA: 6, gamesB: 4, pointsA: 3, pointsB: 0, outcome: "A" },
        pendingScore: { setsA: 0, setsB: 1, gamesA: 0, gamesB: 6, pointsA: 0, pointsB: 3, outcome: "B" },
      }),
    );
    // The match is exact, so a trailing "(noch nicht bestätigt)" would make the score line fail.
    for (const text of texts) expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
    expect(screen.queryByText(/^Spielen bis/)).toBeNull();
    expect(screen.queryByText("Halle Süd")).toBeNull();
  });

  it("gives each proposal the buttons listed for it; accepting asks nothing, withdrawing asks first", async () => {
    // Proposal 31 may be accepted, 32 withdrawn and 33 is in neither list, which is why its card
    // has no button. It also has no start time and falls back to the plain title "Termin".
    const { user } = await showMatch(
      detail(
        {
          proposals: [
            { id: 31, teamId: 2, byName: "Jonas Weber", startsAt: "2030-03-12T18:00:00Z", status: "offen" },
            { id: 32, teamId: 1, byName: "Lena Berger", startsAt: "2030-03-14T18:00:00Z", status: "offen" },
            { id: 33, teamId: 2, byName: "Jonas Weber", startsAt: null, status: "abgelehnt" },
          ],
        },
        { acceptProposalIds: [31], withdrawProposalIds: [32] },
      ),
    );
    const cards = within(screen.getByRole("region", { name: "Terminvorschläge" })).getAllByRole("group");
    const buttons = (card: HTMLElement) =>
      Array.from(card.querySelectorAll("button")).map((b) => b.textContent);
    expect(cards.map(buttons)).toEqual([["Annehmen"], ["Zurückziehen"], []]);
    expect(within(cards[1]).getByText("von Lena Berger (dein Team)")).toBeInTheDocument();
    expect(within(cards[2]).getByText("Termin")).toBeInTheDocument();

    await user.click(within(cards[0]).getByText("Annehmen"));
    // The request is awaited first: once it has gone out without an answer to any question, the
    // missing alert in the next check is conclusive.
    await vi.waitFor(() => expect(bodiesOf("acceptProposal")).toEqual([{ proposalId: 31 }]));
    expect(document.querySelector("ion-alert")).toBeNull();
    // Two loads: the first one and the reload after the accepted proposal.
    await vi.waitFor(() => expect(league!.count("/matches/5")).toBe(2));

    // A tap on the dialog's button counts once the dialog has opened.
    const presented = new Promise((resolve) =>
      document.addEventListener("ionAlertDidPresent", resolve, { once: true }),
    );
    // The listener is in place before the tap, so the event cannot slip by between the tap and the
    // wait.
    await user.click(within(cards[1]).getByText("Zurückziehen"));
    await presented;
    const alert = document.querySelector("ion-alert")!;
    expect(alert.header).toBe("Vorschlag zurückziehen?");
    // While the question is open nothing may have been sent; the request follows the confirming
    // tap below.
    expect(bodiesOf("withdrawProposal")).toEqual([]);
    alert.querySelector<HTMLButtonElement>(".korvani-alert-confirm")!.click();
    await vi.waitFor(() => expect(bodiesOf("withdrawProposal")).toEqual([{ proposalId: 32 }]));
  });

  it("gives a player of team B the form with the own team first and sends the sets as the form shows them", async () => {
    // The sets are stored with team A under a: 4:6 and 6:3. For a player of team B the form turns
    // them round, so the first set shows 6 for the own team and 4 for the other.
    const { user } = await showMatch(
      detail(
        {
          resultStatus: "gemeldet",
          reportedByTeamId: 1,
          sets: [
            { a: 4, b: 6 },
            { a: 6, b: 3 },
          ],
        },
        { report: true },
      ),
      { id: 21, name: "Jonas Weber", teamId: 2 },
    );
    await user.click(screen.getByText("Ergebnis korrigieren", { selector: "ion-button" }));
    const field = (label: string) => screen.findByLabelText(label, { exact: true, selector: "input" });
    expect(await field("Satz 1 Grundlinie")).toHaveValue("6");
    expect(await field("Satz 1 Netzkante")).toHaveValue("4");
    expect(await field("Satz 2 Grundlinie")).toHaveValue("3");
    await user.click(screen.getByText("Ergebnis melden", { selector: "ion-button" }));
    // What goes out keeps the form's view, with the reporting team under a: the stored 4:6 is sent
    // as 6:4 and is not turned back before sending.
    await vi.waitFor(() =>
      expect(bodiesOf("reportResult")).toEqual([
        {
          matchId: 5,
          sets: [
            { a: 6, b: 4, finished: true },
            { a: 3, b: 6, finished: true },
          ],
        },
      ]),
    );
    await vi.waitFor(() => expect(league!.count("/matches/5")).toBe(2));
  });

  it("refuses a dispute reason shorter than three characters in place and sends a longer one trimmed", async () => {
    const { user } = await showMatch(
      detail({ resultStatus: "gemeldet", reportedByTeamId: 2 }, { dispute: true }),
    );
    await user.click(screen.getByText("Widersprechen", { selector: "ion-button" }));
    // The dialog is built when it opens, so its text field has to be awaited before typing.
    await vi.waitFor(() => expect(document.querySelector("ion-modal.match-dialog textarea")).not.toBeNull());
    const reason = document.querySelector<HTMLTextAreaElement>("ion-modal.match-dialog textarea")!;
    expect(
      screen.getByText("Was stimmt am gemeldeten Ergebnis nicht? Der Admin entscheidet dann."),
    ).toBeInTheDocument();
    // The page's button and the dialog's carry the same text. Results come in document order, and
    // the last one is the dialog's.
    const send = () => user.click(screen.getAllByText("Widersprechen", { selector: "ion-button" }).at(-1)!);
    // Six characters are typed but two remain after trimming, so the limit of three applies to the
    // trimmed text. The later "  abc " has exactly three left and is sent as "abc".
    await user.type(reason, "  ab  ");
    await send();
    expect(await screen.findByText("Bitte kurz begründen (mindestens 3 Zeichen).")).toBeInTheDocument();
    expect(bodiesOf("disputeResult")).toEqual([]);
    await user.clear(reason);
    await user.type(reason, "  abc ");
    await send();
    await vi.waitFor(() => expect(bodiesOf("disputeResult")).toEqual([{ matchId: 5, reason: "abc" }]));
  });

  it("keeps the proposal's entry when the server refuses it and sends it trimmed on the next try", async () => {
    const { user } = await showMatch(detail({ location: "Halle Süd" }, { propose: true }));
    // showMatch prepares no answer for this action, so the case sets it here, before anything is
    // sent.
    league!.answer("/actions/proposeSlot", {
      status: 422,
      json: { error: "Der Termin liegt nach der Frist." },
    });
    await user.click(screen.getByText("Termin vorschlagen", { selector: "ion-button" }));
    // The sheet is built as it opens.
    await screen.findByText("Vorschlagen", { selector: "ion-button" });
    const send = () => user.click(screen.getByText("Vorschlagen", { selector: "ion-button" }));
    await send();
    expect(await screen.findByText("Bitte Tag und Uhrzeit wählen.")).toBeInTheDocument();

    // Opens a picker by its button, accepts the preset with OK, and waits until the title is gone.
    // Without that last wait the next picker could open while the old OK button is still there,
    // and the search for a single one would fail.
    const pick = async (label: string, title: string) => {
      await user.click(screen.getByText(label, { selector: "ion-button" }));
      expect(await screen.findByText(title)).toBeInTheDocument();
      await user.click(screen.getByText("OK", { selector: "ion-button" }));
      await vi.waitFor(() => expect(screen.queryByText(title)).toBeNull());
    };
    await pick("Tag", "Tag wählen");
    await pick("Uhrzeit", "Uhrzeit wählen");
    // The picker buttons are named by what they show, nothing more.
    expect(screen.getByText("18:00 Uhr", { selector: "ion-button" })).not.toHaveAttribute("aria-label");
    // After the choice the button shows the day itself, so it is found by shape: a word, a comma
    // and a day number with a full stop, as in "Mo, 3.".
    expect(screen.getByText(/^\S+, \d+\./, { selector: "ion-button" })).not.toHaveAttribute("aria-label");
    const place = screen.getByLabelText("Ort (optional)", { selector: "input" });
    expect(place).toHaveValue("Halle Süd");
    // The field starts with the match's place. The two added spaces must survive the refusal in
    // the field, yet be missing from the request.
    await user.type(place, "  ");
    await send();
    expect(await screen.findByText("Der Termin liegt nach der Frist.")).toBeInTheDocument();
    expect(place).toHaveValue("Halle Süd  ");
    // The refusal reloads the page quietly; the entry and the league's text stay.
    await vi.waitFor(() => expect(league!.count("/matches/5")).toBe(2));
    expect(screen.getByText("Der Termin liegt nach der Frist.")).toBeInTheDocument();
    // The button is locked while the first attempt runs, and a tap on a locked button would send
    // nothing.
    await vi.waitFor(() =>
      expect(screen.getByText("Vorschlagen", { selector: "ion-button" })).not.toHaveAttribute("disabled"),
    );

    league!.answer("/actions/proposeSlot", { json: { ok: true, message: "Dein Vorschlag ist verschickt." } });
    await send();
    // Three loads: the first, the one after the refusal and the one after the success.
    await vi.waitFor(() => expect(league!.count("/matches/5")).toBe(3));
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    // The refused attempt is recorded too, hence the last body. The date is put together from
    // local parts, because toISOString gives the day in UTC, which around midnight can be a
    // different one.
    expect(bodiesOf("proposeSlot").at(-1)).toEqual({
      matchId: 5,
      date: `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
      time: "18:00",
      location: "Halle Süd",
    });
  });

  it("drops the message of a proposal whose sheet was swiped away, and still shows the league's new state", async () => {
    const { user } = await showMatch(detail({}, { propose: true }));
    let release: (outcome: { status: number; json?: unknown }) => void = () => {};
    // A promise runs its executor at once, so release is set before the first tap. The league's
    // answer now stays open until the case calls it, which leaves time to close the sheet in
    // between.
    league!.answer("/actions/proposeSlot", { hold: new Promise((resolve) => (release = resolve)) });
    await user.click(screen.getByText("Termin vorschlagen", { selector: "ion-button" }));
    await screen.findByText("Tag", { selector: "ion-button" });
    for (const [label, title] of [
      ["Tag", "Tag wählen"],
      ["Uhrzeit", "Uhrzeit wählen"],
    ]) {
      await user.click(screen.getByText(label, { selector: "ion-button" }));
      await screen.findByText(title);
      await user.click(screen.getByText("OK", { selector: "ion-button" }));
      await vi.waitFor(() => expect(screen.queryByText(title)).toBeNull());
    }
    await user.click(screen.getByText("Vorschlagen", { selector: "ion-button" }));
    // The request has to be on its way before the sheet closes; otherwise the case would test a
    // sheet closed before sending.
    await vi.waitFor(() => expect(bodiesOf("proposeSlot")).toHaveLength(1));
    // The role "gesture" makes this dismissal look like a swipe, not like the sheet closing itself
    // after success.
    await document.querySelector<HTMLIonModalElement>("ion-modal.match-sheet")!.dismiss(undefined, "gesture");
    await vi.waitFor(() =>
      expect(screen.queryByText("Das andere Team kann den Vorschlag annehmen.")).toBeNull(),
    );
    // A marker: should the late answer show its message after all, "Vorher" would no longer be the
    // last one.
    showMessage("Vorher");
    release({ status: 200, json: { ok: true, message: "Dein Vorschlag ist verschickt." } });
    // The page is still shown and must not keep the state from before the proposal.
    await vi.waitFor(() => expect(league!.count("/matches/5")).toBe(2));
    expect(lastShownMessage()).toBe("Vorher");
  });
});
