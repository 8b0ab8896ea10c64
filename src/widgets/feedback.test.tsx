/*
 * Checks the helpers that leave the app or talk to the user: phone and web addresses, server
 * actions and the confirmation dialog. Messages are read through lastShownMessage, which is set
 * synchronously, so no test has to wait for a toast to appear. That text is module state and
 * survives from one test to the next; tests that expect no message therefore compare with a known
 * earlier one. Window opening and link clicks are replaced by recorders, while the dialog is a
 * real Ionic alert in jsdom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../core/api";
import type { Session } from "../core/session";
import { confirm, lastShownMessage, openUrl, openWebPath, runAction, telUri, whatsappUri } from "./feedback";

describe("whatsappUri", () => {
  // A "+" number needs more than four digits. A "00" number needs at least seven, because its two
  // zeros are dropped: 0012345 leaves 12345, while 001234 is refused.
  it.each([
    ["+49 170 1234567", "https://wa.me/491701234567"],
    ["  +49 (170) 123-45-67 ", "https://wa.me/491701234567"],
    ["0049 170 1234567", "https://wa.me/491701234567"],
    ["+43 12", null], // "+" but only four digits
    ["+1234", null],
    ["+12345", "https://wa.me/12345"],
    ["0170 1234567", null], // national number
    ["00 12 34", null], // six digits after all
    ["0012345", "https://wa.me/12345"],
    ["", null],
  ])("turns %j into %j", (phone, expected) => {
    // The wa.me host holds as long as VITE_WHATSAPP_HOST is unset or is not a plain host name.
    expect(whatsappUri(phone)).toBe(expected);
  });
});

describe("telUri", () => {
  // Only digits and "+" survive, and a leading 00 is kept as dialled. Nothing checks that the rest
  // is a full number.
  it.each([
    ["+49 (170) 123-45/67", "tel:+491701234567"],
    ["0170 / 12 34 56", "tel:0170123456"],
    ["  0049-30-1234 ", "tel:0049301234"],
    ["ruf an: 110", "tel:110"],
  ])("turns %j into %j", (phone, expected) => {
    expect(telUri(phone)).toBe(expected);
  });
});

describe("openUrl and openWebPath", () => {
  let opened: string[];
  let dialled: string[];
  beforeEach(() => {
    opened = [];
    dialled = [];
    // Returns an object because a null result counts as a refused window, as a later test shows.
    vi.spyOn(window, "open").mockImplementation((url) => {
      opened.push(String(url));
      return {} as Window;
    });
    // Needs a function rather than an arrow, since the clicked link arrives as "this".
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The message names the host when the address has one, as "scan" in the intent link. Addresses
  // with an empty host, or text that is no URL, are quoted whole.
  it.each([
    ["javascript:alert(document.cookie)", "Konnte javascript:alert(document.cookie) nicht öffnen."],
    [
      "data:text/html,<script>alert(1)</script>",
      "Konnte data:text/html,<script>alert(1)</script> nicht öffnen.",
    ],
    ["file:///etc/passwd", "Konnte file:///etc/passwd nicht öffnen."],
    ["intent://scan/#Intent;scheme=zxing;end", "Konnte scan nicht öffnen."],
    ["korvani://spiele/3", "Konnte spiele nicht öffnen."],
    ["kein Link", "Konnte kein Link nicht öffnen."],
  ])("refuses to open %j and says so", async (address, message) => {
    await openUrl(address);
    expect(opened).toEqual([]);
    expect(dialled).toEqual([]);
    expect(lastShownMessage()).toBe(message);
  });

  it("opens web addresses in a new window and dialler and mail links through the browser", async () => {
    await openUrl("https://liga.example.org/app");
    await openUrl("http://192.168.1.20:8080/teams");
    await openUrl("tel:+491701234567");
    await openUrl("mailto:info@example.org");
    expect(opened).toEqual(["https://liga.example.org/app", "http://192.168.1.20:8080/teams"]);
    expect(dialled).toEqual(["tel:+491701234567", "mailto:info@example.org"]);
  });

  it("names the host when the browser refuses to open a window, and nothing once the view is gone", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    await openUrl("https://liga.example.org:8443/app");
    expect(lastShownMessage()).toBe("Konnte liga.example.org nicht öffnen.");
    // This window is refused too, but the view reports itself gone, so the earlier message stays
    // the last one.
    await openUrl("https://anders.example.org/", () => false);
    expect(lastShownMessage()).toBe("Konnte liga.example.org nicht öffnen.");
  });

  // Trailing slashes of the base are stripped and the path gets exactly one leading slash. An
  // empty web address counts as unknown, so the server is used, with any path it has.
  it.each([
    ["https://web.example.org/", "https://liga.example.org", "profil", "https://web.example.org/profil"],
    ["https://web.example.org//", "https://liga.example.org", "/teams", "https://web.example.org/teams"],
    [null, "https://liga.example.org/league", "admin", "https://liga.example.org/league/admin"],
    ["", "http://192.168.1.20:8080", "/anmelden", "http://192.168.1.20:8080/anmelden"],
  ])("opens a web path on the web address %j (server %j) at %j", async (webUrl, server, path, expected) => {
    // openWebPath reads nothing but the server and info.webUrl, so this partial session is enough.
    const session = { server, info: webUrl === null ? null : { webUrl } } as unknown as Session;
    await openWebPath(session, path);
    expect(opened).toEqual([expected]);
  });
});

describe("runAction", () => {
  it("shows the server's message, runs the follow-up and tells of success", async () => {
    const then = vi.fn();
    await expect(runAction(() => Promise.resolve("Vorschlag angenommen."), then)).resolves.toBe(true);
    expect(lastShownMessage()).toBe("Vorschlag angenommen.");
    expect(then).toHaveBeenCalledOnce();
  });

  it("shows the refusal, skips the follow-up and tells of failure", async () => {
    const then = vi.fn();
    const refused = () => Promise.reject(new ApiException("Dieser Termin ist schon vergeben.", 200));
    await expect(runAction(refused, then)).resolves.toBe(false);
    expect(lastShownMessage()).toBe("Dieser Termin ist schon vergeben.");
    expect(then).not.toHaveBeenCalled();
    await runAction(() => Promise.reject(new Error("socket hang up")));
    expect(lastShownMessage()).toBe("Etwas ist schiefgegangen.");
  });

  it("still runs the follow-up but shows nothing when the view has gone meanwhile", async () => {
    // Sets a known last message, so that the unchanged text at the end shows that "Gespeichert."
    // was not displayed.
    await runAction(() => Promise.resolve("vorher"));
    // The follow-up is not awaited and its rejection is swallowed, so the result stays true.
    const then = vi.fn(() => Promise.reject(new Error("reload failed")));
    await expect(
      runAction(
        () => Promise.resolve("Gespeichert."),
        then,
        () => false,
      ),
    ).resolves.toBe(true);
    expect(then).toHaveBeenCalledOnce();
    expect(lastShownMessage()).toBe("vorher");
  });
});

describe("confirm", () => {
  async function openDialog(danger = false) {
    const answer = confirm("Abmelden", "Abmelden?", "Du kannst dich jederzeit wieder anmelden.", danger);
    // confirm creates the alert asynchronously, so the element is not there yet when the call
    // returns.
    await vi.waitFor(() => expect(document.querySelector("ion-alert")).not.toBeNull());
    // The pending answer is wrapped in an object: an async function that returned it bare would
    // wait for the user's choice, and the test could never click.
    return { answer, alert: document.querySelector("ion-alert")! };
  }

  it("gives true only for the confirming button", async () => {
    const { answer, alert } = await openDialog(true);
    const confirmButton = alert.querySelector<HTMLButtonElement>("button.korvani-alert-danger");
    expect(confirmButton).toHaveTextContent("Abmelden");
    confirmButton!.click();
    await expect(answer).resolves.toBe(true);
  });

  // These closings end with the role "cancel", "backdrop" or none at all; confirm accepts nothing
  // but "confirm".
  it.each([
    [
      "Abbrechen",
      (alert: HTMLIonAlertElement) =>
        alert.querySelector<HTMLButtonElement>(".korvani-alert-cancel")!.click(),
    ],
    ["the back gesture", (alert: HTMLIonAlertElement) => void alert.dismiss(undefined, "backdrop")],
    ["a dismissal without a role", (alert: HTMLIonAlertElement) => void alert.dismiss()],
  ])("gives false when closed by %s", async (_, close) => {
    const { answer, alert } = await openDialog();
    close(alert);
    await expect(answer).resolves.toBe(false);
  });
});
