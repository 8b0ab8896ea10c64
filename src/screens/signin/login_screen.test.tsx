/*
 * Drives the login form as a user would, against a test league that records the requests it
 * receives. `showLogin` covers the usual case, a signed-out session on the league's address whose
 * `/login` refuses with 401; tests that need another session render the screen themselves. The
 * checks cover the order in which bad input is refused, the collapsible server section, the links
 * to the web pages and what reaches the server. Several of them count the recorded requests,
 * because a message on screen alone does not show whether anything was sent.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { defaultServer } from "../../core/server";
import { renderScreen, testSession } from "../../testing/render";
import { LoginScreen } from "./login_screen";
import { startLeague } from "../../testing/test_league";

/**
 * Used both as the server's answer and as the expected text, which ties the message on screen to
 * the server's own wording.
 */
const wrongPassword = "E-Mail oder Passwort ist falsch.";

/**
 * Waits for the server field, so it works only where the advanced section starts open. That holds
 * here because the league's address is not the default server.
 */
async function showLogin() {
  const rendered = await renderScreen(<LoginScreen />, {
    answers: { "/login": { status: 401, json: { error: wrongPassword } } },
    signedIn: false,
  });
  const league = rendered.league!;
  await screen.findByLabelText("Server-Adresse", { selector: "input" });
  // The exact label and the `input` selector keep "Passwort" from matching the eye button, whose
  // label is "Passwort zeigen".
  const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: "input" });
  // Clears first because `type` appends, and the e-mail and server fields start filled. An empty
  // text stops after clearing, which is how the refusal cases get an empty e-mail.
  const fill = async (label: string, text: string) => {
    await rendered.user.clear(field(label));
    if (text !== "") await rendered.user.type(field(label), text);
  };
  const submit = () => rendered.user.click(screen.getByRole("button", { name: "Anmelden" }));
  return { ...rendered, field, fill, submit, league };
}

/**
 * Returns null instead of throwing when the text is absent, so it also serves the checks that
 * something is gone.
 */
const hint = (text: string) => screen.queryByText(text);
const advancedToggle = () => screen.getByRole("button", { name: "Erweitert" });

describe("LoginScreen", () => {
  it("starts with the stored e-mail and server, an empty password and the section closed", async () => {
    const { field, league } = await showLogin();
    expect(field("E-Mail")).toHaveValue("test@example.org");
    expect(field("Passwort")).toHaveValue("");
    expect(field("Passwort")).toHaveAttribute("autocomplete", "current-password");
    expect(field("E-Mail")).toHaveAttribute("autocomplete", "username email");
    expect(field("Server-Adresse")).toHaveValue(league.url);
    expect(field("E-Mail").closest("form")).toBe(field("Passwort").closest("form"));
  });

  // Several rows break more than one rule to pin the order e-mail, password, server. The first row
  // fails all three and expects the e-mail message; the row with an empty password and a public
  // http server expects the password message.
  it.each([
    ["an empty e-mail", "", "", "nope", "Bitte gib deine E-Mail-Adresse ein."],
    [
      "an e-mail without @ before an empty password",
      "lena",
      "",
      "nope",
      "Bitte gib deine E-Mail-Adresse ein.",
    ],
    ["white space alone as e-mail", "   ", "geheim", "nope", "Bitte gib deine E-Mail-Adresse ein."],
    [
      "an empty password before a bad server",
      "lena@liga.example",
      "",
      "http://liga.example",
      "Bitte gib dein Passwort ein.",
    ],
    [
      "a public http server",
      "lena@liga.example",
      "geheim",
      "http://liga.example",
      "Die Server-Adresse ist ungültig. Erlaubt ist https://… (http nur für localhost, 10.0.2.2 und 192.168.*).",
    ],
    [
      "a server with an inner space",
      "lena@liga.example",
      "geheim",
      "liga example.org",
      "Die Server-Adresse ist ungültig. Erlaubt ist https://… (http nur für localhost, 10.0.2.2 und 192.168.*).",
    ],
  ])(
    "refuses %s with the first failing rule and sends nothing",
    async (_, email, password, server, message) => {
      const { fill, submit, league } = await showLogin();
      await fill("E-Mail", email);
      await fill("Passwort", password);
      await fill("Server-Adresse", server);
      await submit();
      expect(await screen.findByText(message)).toBeInTheDocument();
      // A request would have been answered with 401, so the empty log is what shows the form
      // stopped before sending.
      expect(league.requests).toHaveLength(0);
    },
  );

  it("opens the advanced section at start only for a server other than the default", async () => {
    await showLogin();
    expect(advancedToggle()).toHaveAttribute("aria-expanded", "true");
    // Takes the first screen off the page; otherwise the lookup of the "Erweitert" button would
    // find two.
    cleanup();
    const session = await testSession({ signedIn: false, server: defaultServer });
    await renderScreen(<LoginScreen />, { session });
    await screen.findByLabelText("E-Mail", { selector: "input" });
    expect(advancedToggle()).toHaveAttribute("aria-expanded", "false");
    // A closed section does not merely hide the field: the input is not in the document at all.
    expect(screen.queryByLabelText("Server-Adresse", { selector: "input" })).toBeNull();
  });

  it("opens the advanced section when the server address is refused", async () => {
    const session = await testSession({ signedIn: false, server: defaultServer });
    const { user } = await renderScreen(<LoginScreen />, { session });
    // Repeats the lookup from `showLogin`, which cannot be used because the section starts closed
    // on the default server.
    const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: "input" });
    await screen.findByLabelText("E-Mail", { selector: "input" });
    await user.type(field("Passwort"), "geheim");
    // Typed into the section and closed again: the text stays and is what is checked.
    await user.click(advancedToggle());
    await user.clear(field("Server-Adresse"));
    await user.type(field("Server-Adresse"), "ftp://liga.example");
    // Closing removes the input, so the typed address has to survive outside it for the check on
    // submit.
    await user.click(advancedToggle());
    expect(screen.queryByLabelText("Server-Adresse", { selector: "input" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Anmelden" }));
    await waitFor(() => expect(advancedToggle()).toHaveAttribute("aria-expanded", "true"));
    // The reopened section shows the refused address as typed, ready to be corrected.
    expect(field("Server-Adresse")).toHaveValue("ftp://liga.example");
  });

  // The first row also covers clean-up of the address: "liga.example.org/" gains https and loses
  // its trailing slash before the path is added. The second row is an address the form would
  // refuse, and the link falls back to the default server.
  it.each([
    ["the typed server", "liga.example.org/", "https://liga.example.org/registrieren"],
    [
      "the default server when the typed one is refused",
      "http://liga.example.org",
      `${defaultServer}/registrieren`,
    ],
  ])("opens the web pages on %s", async (_, server, expected) => {
    const opened: string[] = [];
    const open = vi.spyOn(window, "open").mockImplementation((url) => {
      opened.push(String(url));
      // `window.open` returns null when the browser blocks a window, so the mock returns an object
      // to look like a successful opening.
      return {} as Window;
    });
    // The spy replaces a global function. Restoring it in `finally` keeps a failed expectation
    // from leaving the mock in place for later tests.
    try {
      const { fill, user } = await showLogin();
      await fill("Server-Adresse", server);
      await user.click(screen.getByRole("button", { name: "Registrieren" }));
      await waitFor(() => expect(opened).toEqual([expected]));
    } finally {
      open.mockRestore();
    }
  });

  it("puts the built-in address into the server field with Standard and keeps the section open", async () => {
    const { field, user } = await showLogin();
    await user.click(screen.getByRole("button", { name: "Standard" }));
    await waitFor(() => expect(field("Server-Adresse")).toHaveValue(defaultServer));
    // A fresh screen on the default server starts with the section closed, but choosing the
    // default in an open section must not close it under the user.
    expect(advancedToggle()).toHaveAttribute("aria-expanded", "true");
  });

  it("sends the trimmed e-mail, shows the server's refusal with the first-password hint, and hides the hint on the next try", async () => {
    const { fill, submit, league, field } = await showLogin();
    await fill("E-Mail", "  lena@liga.example ");
    // The spaces around the password are deliberate: they may be part of it, so they must reach
    // the server, while those around the e-mail are cut.
    await fill("Passwort", " geheim ");
    await submit();
    expect(await screen.findByText(wrongPassword)).toBeInTheDocument();
    expect(hint("Noch kein Passwort? Auf der Webseite unter Profil festlegen.")).toBeInTheDocument();
    const body = JSON.parse(league.requests[0].body) as Record<string, unknown>;
    // Compares just these two fields; the body may carry others.
    expect(body).toMatchObject({ email: "lena@liga.example", password: " geheim " });
    expect(field("Passwort")).toHaveValue(" geheim ");

    // The second try fails in the form itself. The old error and the hint must go even though no
    // new answer arrives, and the count stays at one request.
    await fill("Passwort", "");
    await submit();
    expect(await screen.findByText("Bitte gib dein Passwort ein.")).toBeInTheDocument();
    expect(hint("Noch kein Passwort? Auf der Webseite unter Profil festlegen.")).not.toBeInTheDocument();
    expect(hint(wrongPassword)).not.toBeInTheDocument();
    expect(league.requests).toHaveLength(1);
  });

  it("is busy while the sign-in is in flight and sends it only once however often Anmelden is pressed", async () => {
    const { fill, submit, league } = await showLogin();
    // The promise executor runs at once, so `release` is the real resolver as soon as the next
    // statement has run. The empty function only gives the variable a value until then.
    let release: (outcome: { status: number; json?: unknown }) => void = () => {};
    // Holds the answer back, which keeps the sign-in in flight until `release` is called. It has
    // to be set before the submit.
    league.answer("/login", { hold: new Promise((resolve) => (release = resolve)) });
    await fill("E-Mail", "lena@liga.example");
    await fill("Passwort", "geheim");
    await submit();
    const button = document.querySelector<HTMLButtonElement>("button.korvani-signin-submit")!;
    await waitFor(() => expect(button.disabled).toBe(true));
    expect(button.querySelector("ion-spinner")).not.toBeNull();
    // Two ways to send again are tried while the first is pending: a click on the disabled button,
    // and Enter in the password field, which does not go through that button. The event bubbles so
    // that handlers further up see it too.
    button.click();
    screen
      .getByLabelText("Passwort", { exact: true, selector: "input" })
      .dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    release({ status: 500 });
    expect(
      await screen.findByText("Fehler auf dem Server (500). Bitte später noch einmal versuchen."),
    ).toBeInTheDocument();
    // After the failure the form can be used again, so a server error does not lock the user out.
    expect(button.disabled).toBe(false);
    expect(league.requests).toHaveLength(1);
    // The first-password hint belongs to a refused sign-in; a server failure says nothing about
    // the password.
    expect(hint("Noch kein Passwort? Auf der Webseite unter Profil festlegen.")).not.toBeInTheDocument();
  });

  it("shows the expiry notice until an error takes its place", async () => {
    const league = await startLeague();
    const session = await testSession({ signedIn: true, server: league.url, fetch: globalThis.fetch });
    // The session starts signed in and expires before the render, so the notice is there from the
    // first view.
    session.expire();
    const notice = "Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.";
    const { user } = await renderScreen(<LoginScreen />, { session });
    expect(screen.getByText(notice)).toBeInTheDocument();
    // An emptied e-mail is the simplest way to an error, since it is refused without a server
    // answer.
    await user.clear(await screen.findByLabelText("E-Mail", { selector: "input" }));
    await user.click(screen.getByRole("button", { name: "Anmelden" }));
    expect(await screen.findByText("Bitte gib deine E-Mail-Adresse ein.")).toBeInTheDocument();
    expect(screen.queryByText(notice)).not.toBeInTheDocument();
  });

  it("reveals and hides the password with the eye button", async () => {
    const { field, user } = await showLogin();
    expect(field("Passwort")).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Passwort zeigen" }));
    await waitFor(() => expect(field("Passwort")).toHaveAttribute("type", "text"));
    // `VisibilityToggle` uses one text for its label and its title, so both must switch together
    // once the password is visible.
    expect(screen.getByRole("button", { name: "Passwort verbergen" })).toHaveAttribute(
      "title",
      "Passwort verbergen",
    );
  });
});
