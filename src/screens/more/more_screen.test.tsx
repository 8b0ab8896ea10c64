/*
 * Renders the "Mehr" page against a test league whose answers each case sets, then checks what the
 * page shows, what was sent and what ended up in the session. Most cases go through `showMore`,
 * which returns once the home data is on screen; the case about a failing `/home` renders by
 * itself. Both ways leave the league in a shared variable, from which later assertions read the
 * requests.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../testing/render";
import { lastShownMessage } from "../../widgets";
import { MoreScreen } from "./more_screen";
import type { TestLeague } from "../../testing/test_league";

/**
 * The name starts with a small letter on purpose: the avatar test expects "M", which only appears
 * if the initial is upper-cased.
 */
const account = {
  id: 7,
  name: "mara Lindqvist",
  email: "mara@example.org",
  teamId: 3,
  phone: "+49 170 1234567",
  whatsapp: false,
};
const home = { me: account, team: { id: 3, name: "Netzkante", color: "#ff6600", players: [] } };

/**
 * Set by the render of the running test. It is not reset between tests, so read it only after
 * rendering.
 */
let league: TestLeague | null = null;

/**
 * The same account goes to `/home`, `/me` and the render itself, so the page's sources agree at
 * the start. `extra` is spread last and can therefore replace one of the two standard answers as
 * well as add new ones.
 */
async function showMore(
  me: object = account,
  extra: Record<string, Parameters<TestLeague["answer"]>[1]> = {},
) {
  const rendered = await renderScreen(<MoreScreen />, {
    answers: { "/home": { json: { ...home, me } }, "/me": { json: me }, ...extra },
    me,
  });
  league = rendered.league!;
  // The team's name comes from `/home` alone, so finding it proves that the load has finished.
  await screen.findByText("Netzkante");
  return rendered;
}

const toggle = () => document.querySelector("ion-toggle")!;

describe("MoreScreen", () => {
  it("shows the profile with the initial in upper case, the phone and the team", async () => {
    await showMore();
    expect(screen.getByText("M")).toBeInTheDocument();
    expect(screen.getByText("mara@example.org")).toBeInTheDocument();
    expect(screen.getByText("an +49 170 1234567")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Mehr" })).toBeInTheDocument();
  });

  it("shows the account with “Kein Team” before the home data has come", async () => {
    league = (await renderScreen(<MoreScreen />, { answers: { "/home": { status: 503 } }, me: account }))
      .league!;
    // With `/home` answering 503 the team stays unknown while the account is already there from
    // the session. Waiting for the request first makes sure that the page did try to load.
    await waitFor(() => expect(league!.count("/home")).toBe(1));
    expect(await screen.findByText("Kein Team")).toBeInTheDocument();
    expect(screen.getByText("mara Lindqvist")).toBeInTheDocument();
  });

  it("keeps the switch off after a refused change and lets it be used again", async () => {
    let refuse!: (outcome: { status: number; json?: unknown }) => void;
    // The answer to the action waits for this promise, which gives the test time to look at the
    // busy switch. The executor runs at once, so `refuse` is assigned before anything can call it.
    const held = new Promise<{ status: number; json?: unknown }>((resolve) => (refuse = resolve));
    const { session } = await showMore(account, { "/actions/setWhatsapp": { hold: held } });
    expect(toggle().checked).toBe(false);

    act(() => toggle().click());
    await waitFor(() => expect(toggle().disabled).toBe(true));
    // Shows the new value while the change is on its way.
    expect(toggle().checked).toBe(true);

    // The refusal comes with status 200 and `ok: false` in the body, so it has to be recognised by
    // its content and not by the HTTP status.
    await act(async () => {
      refuse({ status: 200, json: { ok: false, error: "Ohne Telefonnummer geht das nicht." } });
      await held;
    });
    await waitFor(() => expect(toggle().disabled).toBe(false));
    expect(toggle().checked).toBe(false);
    expect(session.me?.whatsapp).toBe(false);
    expect(lastShownMessage()).toBe("Ohne Telefonnummer geht das nicht.");
    expect(JSON.parse(league!.requests.find((r) => r.url.endsWith("/setWhatsapp"))!.body)).toEqual({
      enabled: true,
    });
  });

  it("takes the new value into the account after a change went through", async () => {
    const { session } = await showMore(account, {
      "/actions/setWhatsapp": { json: { ok: true, message: "WhatsApp-Benachrichtigungen sind an." } },
    });
    act(() => toggle().click());
    await waitFor(() => expect(lastShownMessage()).toBe("WhatsApp-Benachrichtigungen sind an."));
    expect(session.me?.whatsapp).toBe(true);
    expect(toggle().checked).toBe(true);
  });

  // The second row lists its rights as benutzer, liga, etwas but expects "Liga verwalten" before
  // "Benutzer verwalten" and nothing for "etwas": the order is the app's own and an unknown right
  // gets no pill.
  it.each([
    ["an admin with the single all-rights pill", { role: "admin" }, ["Admin – alles"], true],
    [
      "rights without the way into the administration",
      { permissions: ["benutzer", "liga", "etwas"], canManage: false },
      ["Liga verwalten", "Benutzer verwalten"],
      false,
    ],
    ["no section for a player without rights", { permissions: [], canManage: false }, null, false],
  ])("shows %s", async (_, rights, pills, opens) => {
    await showMore({ ...account, ...rights });
    if (pills === null) {
      expect(screen.queryByText("Verwaltung")).not.toBeInTheDocument();
    } else {
      const shown = [...document.querySelectorAll(".korvani-pill-label")].map((p) => p.textContent);
      expect(shown).toEqual(pills);
    }
    // For the admin row the link is expected although the account sets no `canManage`, so the role
    // alone has to open it.
    expect(screen.queryByText("Verwaltung öffnen") !== null).toBe(opens);
  });

  it("names the server's host under the web site link", async () => {
    const { session } = await showMore();
    // The test server listens on a port; the subtitle names the host alone.
    const host = new URL(session.server).hostname;
    // The subtitle is the element right after the title inside the row. The anchored pattern fails
    // if a port follows the host.
    expect(screen.getByText("Website öffnen").nextElementSibling).toHaveTextContent(new RegExp(`^${host}$`));
    expect(screen.getByText("Installiert: Version 1.0.0")).toBeInTheDocument();
  });

  it("names the WhatsApp switch by its title alone and shows the number beside it", async () => {
    await showMore();
    expect(toggle()).toHaveTextContent(/^WhatsApp-Benachrichtigungen$/);
    expect(screen.getByText("an +49 170 1234567")).toBeInTheDocument();
  });
});
