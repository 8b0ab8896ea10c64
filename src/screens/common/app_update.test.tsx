/*
 * Checks the update flow from the server's announcement to the address that gets opened. The
 * checkForUpdates tests let a session ask a small local server and then look at the last shown
 * message and at the ion-alert in the document. The _download tests skip the dialog, replace
 * window.open and compare the addresses that reach it. Messages and alerts outlive a single call,
 * so the tests clear the alerts or compare with the earlier message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerInfo } from "../../core/models";
import { reply, startServer } from "../../core/testing/server";
import { testSession } from "../../testing/render";
import { closeAfterTest } from "../../testing/test_league";
import { lastShownMessage } from "../../widgets";
import { _download, checkForUpdates } from "./app_update";

/** A league server on 127.0.0.1 whose info announces `app`. */
async function infoServer(app: Record<string, unknown>): Promise<string> {
  const server = await startServer((req, res) => {
    if (req.url === "/api/app/v1/info") reply(res, 200, { name: "Testliga", webUrl: null, app });
    else reply(res, 404, { error: "Nicht gefunden." });
  });
  return closeAfterTest(server).url;
}

// The dialog test leaves its alert open; without this removal a later test that expects no
// ion-alert would find it.
afterEach(() => {
  document.querySelectorAll("ion-alert").forEach((a) => a.remove());
});

describe("checkForUpdates", () => {
  it.each([
    ["the same version", { latestVersion: "1.4.0" }],
    ["an older version", { latestVersion: "1.3.9" }],
    ["no version", {}],
    ["a blank version", { latestVersion: "  " }],
  ])("with %s announced reports the installed version as the newest and opens no dialog", async (_, app) => {
    const url = await infoServer(app);
    const session = await testSession({ server: url, fetch: globalThis.fetch });
    await checkForUpdates(session, "1.4.0");
    expect(lastShownMessage()).toBe("Du hast die neueste Version (1.4.0).");
    expect(document.querySelector("ion-alert")).toBeNull();
  });

  it("asks whether to download a newer version", async () => {
    const url = await infoServer({ latestVersion: "1.4.1" });
    const session = await testSession({ server: url, fetch: globalThis.fetch });
    // Not awaited: the promise settles only after the dialog is dismissed, which this test never
    // does, so awaiting it would hang.
    void checkForUpdates(session, "1.4.0");
    await vi.waitFor(() => expect(document.querySelector("ion-alert")).not.toBeNull());
    const alert = document.querySelector("ion-alert")!;
    expect(alert.header).toBe("Update verfügbar");
    expect(alert.message).toBe(
      "Version 1.4.1 ist da (installiert: 1.4.0).\n\nDie neue APK wird im Browser geladen. Öffne sie danach " +
        "und tippe auf „Aktualisieren“ – deine Anmeldung bleibt erhalten.",
    );
    expect(alert.buttons.map((b) => (typeof b === "string" ? b : b.text))).toEqual([
      "Später",
      "Herunterladen",
    ]);
  });

  it("says so when the server cannot be asked", async () => {
    const session = await testSession();
    await checkForUpdates(session, "1.4.0");
    expect(lastShownMessage()).toBe("Konnte nicht nach Updates suchen. Bist du online?");
  });

  it("shows nothing when the screen that asked is gone", async () => {
    const url = await infoServer({ latestVersion: "1.4.0" });
    const session = await testSession({ server: url, fetch: globalThis.fetch });
    // An earlier message may still be the last one, so silence shows as no change. The unusual
    // installed version keeps a wrongly shown "neueste Version" text from equalling that message.
    const before = lastShownMessage();
    await checkForUpdates(session, "1.0.0-gone", () => false);
    expect(lastShownMessage()).toBe(before);
    expect(document.querySelector("ion-alert")).toBeNull();
  });
});

describe("_download", () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    vi.spyOn(window, "open").mockImplementation((url) => {
      opened.push(String(url));
      return {} as Window;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Surrounding spaces are trimmed before the address is judged. A path such as
  // "/downloads/korvani.apk", a host without a scheme and null are not absolute addresses, so each
  // leads to the /app page of the session's server instead.
  it.each([
    ["https://dl.example.org/korvani-1.4.1.apk", "https://dl.example.org/korvani-1.4.1.apk"],
    ["  https://dl.example.org/k.apk ", "https://dl.example.org/k.apk"],
    ["/downloads/korvani.apk", "http://127.0.0.1:9/app"],
    ["dl.example.org/korvani.apk", "http://127.0.0.1:9/app"],
    [null, "http://127.0.0.1:9/app"],
  ])("with the package address %j opens %s", async (apkUrl, address) => {
    const session = await testSession();
    await _download(session, ServerInfo.fromJson({ app: { latestVersion: "2.0.0", apkUrl } }));
    expect(opened).toEqual([address]);
  });

  // This address has a scheme, so it goes to openUrl and does not fall back to the /app page; the
  // refusal shows as an empty list plus a message naming the address.
  it("never opens a package address that could run code, and says it could not open it", async () => {
    const session = await testSession();
    await _download(
      session,
      ServerInfo.fromJson({ app: { latestVersion: "2.0.0", apkUrl: "javascript:alert(1)" } }),
    );
    expect(opened).toEqual([]);
    expect(lastShownMessage()).toBe("Konnte javascript:alert(1) nicht öffnen.");
  });
});
