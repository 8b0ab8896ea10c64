/*
 * Checks the password rules first on their own and then through the rendered screen, in its forced
 * and its voluntary mode. showPasswordScreen sets up answers for /me and /actions/changePassword
 * and returns helpers that fill fields and list the change requests sent. A test that needs
 * another reply sets it with league.answer before the click that asks for it. Fields and buttons
 * are found by their German texts, so a changed label breaks tests here.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../testing/render";
import { lastShownMessage } from "../../widgets";
import { checkNewPassword, PasswordScreen } from "./password_screen";

const me = { id: 3, name: "Lena Berger", email: "lena.berger@liga.example", teamId: 1 };

describe("checkNewPassword", () => {
  // The columns are case name, new password, repeat, current password and expected message. A null
  // current password means none is asked for, "" means it was left empty. Rows that break two
  // rules at once pin the order: current password, then length, then match. The emoji rows pin the
  // unit: each ball takes two UTF-16 code units, so four make 8 and pass, while three make 6.
  it.each([
    [
      "an empty current password before a short new one",
      "kurz",
      "kurz",
      "",
      "Bitte gib dein aktuelles Passwort ein.",
    ],
    ["seven characters", "1234567", "1234567", null, "Das neue Passwort braucht mindestens 8 Zeichen."],
    [
      "seven characters even with a current password",
      "abcdefg",
      "abcdefg",
      "alt",
      "Das neue Passwort braucht mindestens 8 Zeichen.",
    ],
    [
      "a short password before a different repeat",
      "abc",
      "xyz",
      null,
      "Das neue Passwort braucht mindestens 8 Zeichen.",
    ],
    [
      "different new and repeated passwords",
      "geheim123",
      "geheim124",
      null,
      "Die beiden Passwörter stimmen nicht überein.",
    ],
    [
      "a repeat that differs only by a trailing space",
      "geheim123",
      "geheim123 ",
      "alt",
      "Die beiden Passwörter stimmen nicht überein.",
    ],
    ["eight characters", "12345678", "12345678", null, null],
    ["eight spaces", "        ", "        ", null, null],
    ["four emoji, eight code units", "🎾🎾🎾🎾", "🎾🎾🎾🎾", "alt", null],
    [
      "three emoji, six code units",
      "🎾🎾🎾",
      "🎾🎾🎾",
      null,
      "Das neue Passwort braucht mindestens 8 Zeichen.",
    ],
  ])("gives for %s the expected answer", (_, password, repeat, current, expected) => {
    expect(checkNewPassword(password, repeat, current)).toBe(expected);
  });
});

/**
 * Renders the screen in the given mode, with the flag set alike in the account and in the /me
 * answer, and resolves once the form is there.
 */
async function showPasswordScreen(forced: boolean) {
  const rendered = await renderScreen(<PasswordScreen forced={forced} />, {
    answers: {
      "/me": { json: { ...me, mustChangePassword: forced } },
      "/actions/changePassword": { json: { ok: true, message: "Dein Passwort ist geändert." } },
    },
    me: { ...me, mustChangePassword: forced },
    path: "/passwort",
  });
  const league = rendered.league!;
  // The repeat field exists in both modes and is the last one, so finding it means the form is
  // complete.
  await screen.findByLabelText("Passwort wiederholen", { selector: "input" });
  // The query variant gives null for a missing field instead of throwing, which the forced mode's
  // test needs to assert an absence.
  const field = (label: string) => screen.queryByLabelText(label, { exact: true, selector: "input" });
  // Replaces the text instead of adding to it, which matters where a test fills the same field
  // twice.
  const fill = async (label: string, text: string) => {
    await rendered.user.clear(field(label)!);
    if (text !== "") await rendered.user.type(field(label)!, text);
  };
  // Filters anew on each call, so it sees the requests made up to that moment.
  const changes = () => league.requests.filter((r) => r.url.endsWith("/actions/changePassword"));
  return { ...rendered, field, fill, changes, league };
}

describe("PasswordScreen", () => {
  it("in the forced mode asks for no current password, never sends one, and lets the session clear its flag", async () => {
    const { field, fill, user, session, changes, league } = await showPasswordScreen(true);
    expect(screen.getByText("Angemeldet als lena.berger@liga.example")).toBeInTheDocument();
    expect(field("Aktuelles Passwort")).toBeNull();
    expect(field("Neues Passwort")).toHaveAttribute("autocomplete", "new-password");
    expect(field("Passwort wiederholen")).toHaveAttribute("autocomplete", "new-password");
    expect(session.mustChangePassword).toBe(true);

    await fill("Neues Passwort", "neu-geheim");
    await fill("Passwort wiederholen", "neu-geheim");
    // Set before the click, so that a read of /me after the save already gets the cleared flag.
    league.answer("/me", { json: { ...me, mustChangePassword: false } });
    await user.click(screen.getByText("Passwort speichern", { selector: "ion-button" }));

    await waitFor(() => expect(session.mustChangePassword).toBe(false));
    // The whole body is compared: a "current" key would fail here, even one holding null.
    expect(JSON.parse(changes()[0].body)).toEqual({ password: "neu-geheim", password2: "neu-geheim" });
    await waitFor(() => expect(lastShownMessage()).toBe("Dein Passwort ist geändert."));
  });

  it("in the forced mode keeps Abmelden disabled while the change is in flight", async () => {
    const { fill, user, league, changes } = await showPasswordScreen(true);
    // The empty function gives the variable a value for the type checker. The Promise constructor
    // runs its callback at once, so release is the real resolver well before the click.
    let release: (outcome: { status: number; json?: unknown }) => void = () => {};
    league.answer("/actions/changePassword", { hold: new Promise((resolve) => (release = resolve)) });
    await fill("Neues Passwort", "neu-geheim");
    await fill("Passwort wiederholen", "neu-geheim");
    await user.click(screen.getByText("Passwort speichern", { selector: "ion-button" }));
    const signOut = screen.getByText<HTMLIonButtonElement>("Abmelden", { selector: "ion-button" });
    // While the request is held open the saving task stays busy, and the screen disables signing
    // out along with it.
    await waitFor(() => expect(signOut.disabled).toBe(true));
    // A refusal instead of a success keeps this screen in place, so its message and the enabled
    // button can be checked afterwards.
    release({
      status: 200,
      json: { ok: false, error: "Das neue Passwort muss sich vom bisherigen unterscheiden." },
    });
    expect(
      await screen.findByText("Das neue Passwort muss sich vom bisherigen unterscheiden."),
    ).toBeInTheDocument();
    expect(signOut.disabled).toBe(false);
    expect(changes()).toHaveLength(1);
  });

  it("in the voluntary mode refuses an empty current password before anything else and sends nothing", async () => {
    const { fill, user, changes } = await showPasswordScreen(false);
    // Too short and unlike the repeat as well, yet the empty current password is what gets
    // reported.
    await fill("Neues Passwort", "kurz");
    await fill("Passwort wiederholen", "anders");
    // The heading carries the same text, so the selector is needed to pick the button.
    await user.click(screen.getByText("Passwort ändern", { selector: "ion-button" }));
    expect(await screen.findByText("Bitte gib dein aktuelles Passwort ein.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Passwort ändern" })).toBeInTheDocument();

    // Current password and length now pass; the repeat still holds "anders", which leaves the
    // mismatch as the rule that fails.
    await fill("Aktuelles Passwort", "alt-geheim");
    await fill("Neues Passwort", "neu-geheim");
    await user.click(screen.getByText("Passwort ändern", { selector: "ion-button" }));
    expect(await screen.findByText("Die beiden Passwörter stimmen nicht überein.")).toBeInTheDocument();
    expect(changes()).toHaveLength(0);
  });

  it("in the voluntary mode shows a refusal in place, keeps what was typed, and closes the page after a success", async () => {
    const { field, fill, user, changes, league, app } = await showPasswordScreen(false);
    // Rendered as the first page, the screen has nothing to go back to and returns to the shell.
    const close = vi.spyOn(app.navigator, "popToRoot");
    league.answer("/actions/changePassword", {
      json: { ok: false, error: "Das aktuelle Passwort stimmt nicht." },
    });
    await fill("Aktuelles Passwort", "falsch");
    await fill("Neues Passwort", "neu-geheim");
    await fill("Passwort wiederholen", "neu-geheim");
    await user.click(screen.getByText("Passwort ändern", { selector: "ion-button" }));

    expect(await screen.findByText("Das aktuelle Passwort stimmt nicht.")).toBeInTheDocument();
    expect(JSON.parse(changes()[0].body)).toEqual({
      password: "neu-geheim",
      password2: "neu-geheim",
      current: "falsch",
    });
    expect(field("Aktuelles Passwort")).toHaveValue("falsch");
    expect(field("Neues Passwort")).toHaveValue("neu-geheim");
    expect(close).not.toHaveBeenCalled();

    // A success without a message, so the text shown is the screen's own "Gespeichert.". The next
    // click sends the kept input again without any retyping.
    league.answer("/actions/changePassword", { json: { ok: true } });
    await user.click(screen.getByText("Passwort ändern", { selector: "ion-button" }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(lastShownMessage()).toBe("Gespeichert.");
  });

  it("reveals and hides all three fields with the toggle of any one", async () => {
    const { field, user } = await showPasswordScreen(false);
    const labels = ["Aktuelles Passwort", "Neues Passwort", "Passwort wiederholen"];
    const types = () => labels.map((label) => field(label)!.getAttribute("type"));
    expect(types()).toEqual(["password", "password", "password"]);
    const toggles = screen.getAllByRole("button", { name: "Passwort zeigen" });
    expect(toggles).toHaveLength(3);
    // One shared flag drives the type of all three inputs, so the toggle of the third field
    // reveals the other two, and the first field's toggle then hides them all.
    await user.click(toggles[2]);
    await waitFor(() => expect(types()).toEqual(["text", "text", "text"]));
    await user.click(screen.getAllByRole("button", { name: "Passwort verbergen" })[0]);
    await waitFor(() => expect(types()).toEqual(["password", "password", "password"]));
  });
});
