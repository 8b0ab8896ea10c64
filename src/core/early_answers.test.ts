/*
 * Checks that an answer requested early is handed to the page once, and only while it still holds.
 * A local server answers the account request and gives a 404 to everything else, and its request
 * log shows how often the league was really asked. Each test signs in with a new session, because
 * answers are stored per API client.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { askEarly, takeEarly } from "./early_answers";
import { Session, memorySessionStore } from "./session";
import { reply, startServer, type TestServer } from "./testing/server";

const account = { id: 7, name: "Jana Roth", email: "jana@liga.de", role: "spieler", unread: 2 };
let league: TestServer;

beforeAll(async () => {
  league = await startServer((req, res) => {
    if (req.url === "/api/app/v1/me") reply(res, 200, account);
    else reply(res, 404, { error: "Nicht gefunden." });
  });
});
afterAll(() => league.close());
afterEach(() => {
  // The log is shared by all tests, so it is emptied before the next one counts its requests.
  league.requests.length = 0;
  vi.useRealTimers();
});

async function signedIn(): Promise<Session> {
  const { store } = memorySessionStore({ token: "tok", server: league.url });
  const session = new Session(store);
  await session.load();
  return session;
}

const meAsks = () => league.requests.filter((r) => r.url === "/api/app/v1/me").length;

describe("an answer asked for by the tap that opens a page", () => {
  it("is the page's first load, taken once: the page's next load asks the league again", async () => {
    const session = await signedIn();
    const api = session.api!;
    // The sign-in's own check of the account comes first.
    await expect.poll(meAsks).toBe(1);
    // Loading the session already caused one account request; counting from here leaves just the
    // one made by askEarly.
    const before = meAsks();
    askEarly(session, "me", (a) => a.me());
    const early = takeEarly<{ name: string }>(session, api, "me");
    expect(early).not.toBeNull();
    expect((await early!).name).toBe("Jana Roth");
    expect(meAsks()).toBe(before + 1);
    expect(takeEarly(session, api, "me")).toBeNull();
  });

  it.each([
    ["the league changed since it was asked", (session: Session) => session.changes.mark("own")],
    ["the page comes more than ten seconds after the tap", () => vi.advanceTimersByTime(10_001)],
  ])("is not taken when %s", async (_, meanwhile) => {
    const session = await signedIn();
    // Only Date is faked, so the real sockets and timers keep working. An answer aged exactly
    // 10,000 ms would still be taken; 10,001 is the first age refused.
    vi.useFakeTimers({ toFake: ["Date"] });
    askEarly(session, "me", (a) => a.me());
    meanwhile(session);
    expect(takeEarly(session, session.api!, "me")).toBeNull();
  });

  it("belongs to the sign-in it was asked with", async () => {
    const first = await signedIn();
    const second = await signedIn();
    askEarly(first, "me", (a) => a.me());
    expect(takeEarly(second, second.api!, "me")).toBeNull();
    expect(takeEarly(first, first.api!, "me")).not.toBeNull();
  });

  it("leaves a failure to the page that takes it, and asks nothing when signed out", async () => {
    const session = await signedIn();
    askEarly(session, "missing", (a) => a.match(404));
    // askEarly attaches its own catch only to keep the rejection from going unhandled; the stored
    // promise still rejects for whoever takes it.
    await expect(takeEarly(session, session.api!, "missing")).rejects.toThrow("Nicht gefunden.");
    const { store } = memorySessionStore({});
    const out = new Session(store);
    await out.load();
    const ask = vi.fn();
    askEarly(out, "me", ask);
    expect(ask).not.toHaveBeenCalled();
  });
});
