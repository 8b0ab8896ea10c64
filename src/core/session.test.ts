/*
 * Runs sessions against two real HTTP servers on the loopback address and checks state,
 * notifications, stored entries and recorded requests. Both servers answer from one shared route
 * table, which a test overrides before the request it cares about and which is reset after each
 * test. A typical test fills an in-memory store, loads a session from it, attaches a recorder and
 * then acts, so the recorder holds just the notifications of that action. Loading a stored token
 * also starts an account fetch in the background, so several tests first poll until that answer is
 * in. Timed answers and a transport that ignores cancellation create the races in which late
 * answers must be dropped.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiException, type FetchFunction } from "./api";
import { Me } from "./models";
import { defaultServer } from "./server";
import {
  DeviceSessionStore,
  MemoryKeyValueStore,
  Session,
  memorySessionStore,
  type KeyValueStore,
  type SessionState,
} from "./session";
import { reply, startServer, type RecordedRequest, type TestServer } from "./testing/server";

// A small league on 127.0.0.1 whose answers each test replaces route by route.
type Route = (req: RecordedRequest, res: ServerResponse) => void;
/**
 * Keys are the method, a space and the URL exactly as received, such as "GET /api/app/v1/me". An
 * entry replaced by a test applies to both servers.
 */
let routes: Record<string, Route> = {};
/**
 * Assigned in beforeAll, so not yet set while the describe bodies and the it.each tables are
 * evaluated. Table rows therefore use literal addresses or defaultServer, and league.url appears
 * in test bodies and helpers.
 */
let league: TestServer;
/**
 * A second address with the same answers but its own request log, for tests that move a session
 * from one server to another.
 */
let other: TestServer;

/**
 * The account as the server sends it. The unread count of 2 is the baseline for the count tests,
 * and the absent mustChangePassword is read as false; tests spread this object and add what they
 * need.
 */
const account = { id: 7, name: "Jana Roth", email: "jana@liga.de", role: "spieler", unread: 2 };

/**
 * Builds a new object on each call, so overrides written into the previous table vanish with it.
 * The login answer carries "tok-new" while stored sign-ins start with "tok-old", which lets a test
 * tell which sign-in a request or a store entry belongs to.
 */
function defaultRoutes(): Record<string, Route> {
  return {
    "POST /api/app/v1/login": (_req, res) => reply(res, 200, { token: "tok-new", me: account }),
    "GET /api/app/v1/me": (_req, res) => reply(res, 200, account),
    "POST /api/app/v1/logout": (_req, res) => reply(res, 200, { ok: true }),
    "GET /api/app/v1/info": (_req, res) =>
      reply(res, 200, { apiVersion: 1, webUrl: "https://liga.example.org", app: { latestVersion: "1.4.0" } }),
    "POST /api/app/v1/actions/changePassword": (_req, res) =>
      reply(res, 200, { ok: true, message: "Passwort geändert." }),
  };
}

beforeAll(async () => {
  // Reads the table when a request arrives, not when the server starts, so a test can change an
  // answer while both servers are running.
  const dispatch = (req: RecordedRequest, res: ServerResponse) => {
    const route = routes[`${req.method} ${req.url}`];
    // A request without an entry gets a JSON 404 instead of hanging until the test times out.
    if (route) route(req, res);
    else reply(res, 404, { error: "Unbekannt." });
  };
  league = await startServer(dispatch);
  other = await startServer(dispatch);
});
afterAll(async () => {
  await Promise.all([league.close(), other.close()]);
});
// Tests read the log from its start, as in requests[0], and compare its length with 0, so entries
// of an earlier test must be gone. The arrays are emptied in place because the running servers own
// them.
afterEach(() => {
  routes = defaultRoutes();
  league.requests.length = 0;
  other.requests.length = 0;
});
// The reset above runs after a test, so the first test needs its table filled here.
routes = defaultRoutes();

// Answers must be dropped by identity even where the transport cannot cancel a running request.
const uncancellable: FetchFunction = (input, init) => fetch(input, { ...init, signal: undefined });

/** Records the state after every notification. */
function watch(session: Session): { states: SessionState[] } {
  // The list gets one entry per notification, not per change of state, so the same state may
  // appear twice in a row. Notifications from before the call are missing, which is why tests
  // attach it after their setup.
  const seen = { states: [] as SessionState[] };
  session.subscribe(() => seen.states.push(session.state));
  return seen;
}

/**
 * Returns once load has finished. The account fetch that load starts for a stored token may still
 * be running then, so session.me can be null. Passing an empty token gives a signed-out session
 * that still knows server and e-mail, and no such fetch is started.
 */
async function signedIn(
  stored: { token?: string; server?: string; email?: string } = {},
  fetchFunction?: FetchFunction,
) {
  // The overrides are spread last, so a given value replaces the default and the rest stay.
  const memory = memorySessionStore({
    token: "tok-old",
    server: league.url,
    email: "jana@liga.de",
    ...stored,
  });
  const session = new Session(memory.store, { os: "android", fetch: fetchFunction });
  await session.load();
  return { session, ...memory };
}

/** Waits until the league has seen `count` requests to `path`. */
async function requested(path: string, count = 1): Promise<void> {
  // Asks for at least the count, because a background fetch may add requests to the same path.
  // Requests to the second server are not counted here.
  await expect.poll(() => league.requests.filter((r) => r.url === path).length).toBeGreaterThanOrEqual(count);
}

describe("restoring the stored sign-in", () => {
  // Columns: what is stored, the state after loading, the server and the e-mail. A stored trailing
  // slash is removed, and plain http to a public host falls back to the default server. The last
  // row shows that a non-empty token alone decides for "loggedIn": no answer from its server is
  // needed.
  it.each<[string, { token?: string; server?: string; email?: string }, SessionState, string, string]>([
    ["nothing stored", {}, "loggedOut", defaultServer, ""],
    [
      "server and e-mail only",
      { server: "https://liga.example.org/", email: "a@b.de" },
      "loggedOut",
      "https://liga.example.org",
      "a@b.de",
    ],
    ["an empty token", { token: "", email: "a@b.de" }, "loggedOut", defaultServer, "a@b.de"],
    ["a server no longer valid", { server: "http://liga.example.org" }, "loggedOut", defaultServer, ""],
    ["a token", { token: "tok", server: "http://127.0.0.1:1" }, "loggedIn", "http://127.0.0.1:1", ""],
  ])(
    "with %s, decides the state and prefills server and e-mail",
    async (_what, stored, state, server, email) => {
      const { store } = memorySessionStore(stored);
      const session = new Session(store);
      // Until load has run, the session reports neither signed in nor signed out, and it already
      // has a usable server address.
      expect(session.state).toBe("loading");
      expect(session.server).toBe(defaultServer);
      const seen = watch(session);
      await session.load();
      // Exactly one notification, carrying the final state; "loading" is not announced.
      expect(seen.states).toEqual([state]);
      // A client exists exactly when the state is "loggedIn".
      expect([session.server, session.email, session.api !== null]).toEqual([
        server,
        email,
        state === "loggedIn",
      ]);
    },
  );

  it("reads the stored sign-in once, however often it is asked to", async () => {
    const { store } = memorySessionStore({ token: "tok-old", server: league.url });
    const session = new Session(store);
    const seen = watch(session);
    // Two overlapping calls, then a third after both are done: the first kind must share one read,
    // the second must find the work already done.
    await Promise.all([session.load(), session.load()]);
    const client = session.api;
    await session.load();
    // Comparing the client by identity shows that the later load did not build a new one, and
    // closed being false shows that it did not shut the first one down either.
    expect([seen.states, session.api === client, client?.closed]).toEqual([["loggedIn"], true, false]);
    await requested("/api/app/v1/me");
    // Gives a surplus account fetch time to reach the server; checking at once could count 1
    // before a second request arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(league.requests.filter((r) => r.url === "/api/app/v1/me")).toHaveLength(1);
  });

  it("treats an unreadable secure store as signed out but keeps the preferences", async () => {
    // Only the token lives in this store. Its rejected read counts as no token, while server and
    // e-mail come from the other store and survive.
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error("key store reset")),
      set: () => Promise.reject(new Error("no")),
      remove: () => Promise.reject(new Error("no")),
    };
    const preferences = new MemoryKeyValueStore({ server: league.url, email: "jana@liga.de" });
    const session = new Session(new DeviceSessionStore(broken, preferences));
    await session.load();
    expect([session.state, session.server, session.email]).toEqual(["loggedOut", league.url, "jana@liga.de"]);
  });

  it("reads token, server and e-mail at once rather than one after the other", async () => {
    const asked: string[] = [];
    // The no-op keeps the variable callable until get is called, which replaces it with the
    // resolver of the pending token read.
    let releaseToken: (token: string | null) => void = () => undefined;
    const slowSecure: KeyValueStore = {
      get: (key) => {
        asked.push(`secure ${key}`);
        return new Promise((resolve) => (releaseToken = resolve));
      },
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const preferences = new MemoryKeyValueStore({ server: league.url, email: "jana@liga.de" });
    // Bound before get is replaced: the wrapper below must reach the original method, and with the
    // store as its this.
    const reading = preferences.get.bind(preferences);
    preferences.get = (key) => {
      asked.push(`preferences ${key}`);
      return reading(key);
    };
    const loading = new DeviceSessionStore(slowSecure, preferences).load();
    // One timer turn lets the reads start that do not wait for another. The token read is still
    // pending here, so a load that read one after the other would have asked for the token alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(["secure korvani_token", "preferences server", "preferences email"]);
    releaseToken("tok");
    // The load settles only once the token is released, and then joins all three values.
    await expect(loading).resolves.toEqual({ server: league.url, token: "tok", email: "jana@liga.de" });
  });

  it("signs out instead of loading forever when the preferences cannot be read", async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error("unavailable")),
      set: () => Promise.reject(new Error("unavailable")),
      remove: () => Promise.reject(new Error("unavailable")),
    };
    // The secure store works but is empty; it is the preferences that reject. Load must still
    // resolve and fall back to the default server and an empty e-mail, or the state would stay
    // "loading".
    const session = new Session(new DeviceSessionStore(new MemoryKeyValueStore(), broken));
    await session.load();
    expect([session.state, session.server, session.email]).toEqual(["loggedOut", defaultServer, ""]);
  });

  it("shows the shell before the account is known and detects a forced change when it arrives", async () => {
    // The delay of 100 ms holds the account back, so the gap between being signed in and knowing
    // the account can be observed.
    routes["GET /api/app/v1/me"] = (_req, res) =>
      setTimeout(() => reply(res, 200, { ...account, mustChangePassword: true }), 100);
    const { session } = await signedIn();
    // Load does not wait for the account: the state is final while me is still null and no
    // password change is known.
    expect([session.state, session.me, session.mustChangePassword]).toEqual(["loggedIn", null, false]);
    await expect.poll(() => session.me?.id).toBe(7);
    expect(session.mustChangePassword).toBe(true);
    // The first request is the account fetch started by load, and it carries the stored token.
    expect(league.requests[0].headers.authorization).toBe("Bearer tok-old");
  });
});

describe("subscribers", () => {
  it("tells each subscriber of every change until it unsubscribes, with a version that grows", async () => {
    const session = new Session(memorySessionStore().store);
    const start = session.version;
    const versions: number[] = [];
    // Reads the version inside the callback, which shows that the number has already grown when
    // subscribers are told.
    const unsubscribe = session.subscribe(() => versions.push(session.version));
    const watcher = watch(session);
    await session.load();
    session.setMe(Me.fromJson(account));
    unsubscribe();
    session.setUnread(9);
    // Load, setMe and setUnread each raise the version by one. The first subscriber left after two
    // of them and holds start + 1 and start + 2; the second saw all three. Unsubscribing one
    // leaves the other in place, and the version grows regardless of who listens.
    expect([versions, watcher.states.length, session.version]).toEqual([
      [start + 1, start + 2],
      3,
      start + 3,
    ]);
  });
});

describe("signing in", () => {
  it("stores server, token and trimmed e-mail and becomes signed in", async () => {
    const { store, secure, preferences } = memorySessionStore({ server: league.url });
    const session = new Session(store, { os: "Android" });
    await session.load();
    // Attached after load, so the "loggedOut" that load announces is not in the list.
    const seen = watch(session);
    const me = await session.login("  jana@liga.de ", "geheim");
    expect(me.id).toBe(7);
    // State, account and e-mail change together under a single notification, so no subscriber sees
    // a half-finished sign-in.
    expect(seen.states).toEqual(["loggedIn"]);
    expect([session.state, session.email, session.me?.name, session.notice]).toEqual([
      "loggedIn",
      "jana@liga.de",
      "Jana Roth",
      null,
    ]);
    expect(secure.entries.get("korvani_token")).toBe("tok-new");
    // Compares the whole content: the token must not appear among the preferences, just server and
    // e-mail.
    expect(Object.fromEntries(preferences.entries)).toEqual({ server: league.url, email: "jana@liga.de" });
    // The e-mail is trimmed before it is sent, not merely before it is stored, and the platform
    // name "Android" is lowercased in the device label.
    expect(JSON.parse(league.requests[0].body)).toEqual({
      email: "jana@liga.de",
      password: "geheim",
      device: "Korvani-Liga-App (android)",
    });
    // The new client carries the new token.
    expect(session.api!.token).toBe("tok-new");
    await session.api!.me();
    expect(league.requests.at(-1)!.headers.authorization).toBe("Bearer tok-new");
  });

  // The platform name is lowercased, and without one the label says web.
  it.each<[string | undefined, string]>([
    [undefined, "Korvani-Liga-App (web)"],
    ["Android", "Korvani-Liga-App (android)"],
    ["iOS", "Korvani-Liga-App (ios)"],
  ])("names the device of the platform %j as %j", async (os, device) => {
    const { store } = memorySessionStore({ server: league.url });
    const session = new Session(store, os === undefined ? {} : { os });
    await session.load();
    await session.login("jana@liga.de", "geheim");
    expect((JSON.parse(league.requests[0].body) as { device: string }).device).toBe(device);
  });

  it("leaves the session and the store untouched when the server refuses", async () => {
    routes["POST /api/app/v1/login"] = (_req, res) =>
      reply(res, 401, { error: "E-Mail oder Passwort falsch." });
    const { store, secure, preferences } = memorySessionStore({ server: league.url, email: "alt@liga.de" });
    const session = new Session(store);
    await session.load();
    const seen = watch(session);
    // Names another server on purpose. The shared table makes that one refuse too, and the checks
    // below show that neither its address nor the new e-mail is adopted after a refusal.
    const error = await session.login("jana@liga.de", "falsch", other.url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe("E-Mail oder Passwort falsch.");
    expect([session.state, session.server, session.email, seen.states]).toEqual([
      "loggedOut",
      league.url,
      "alt@liga.de",
      [],
    ]);
    expect(secure.entries.size).toBe(0);
    expect(preferences.entries.get("server")).toBe(league.url);
  });

  it("refuses a server address the app does not accept, without asking anyone", async () => {
    const { store, preferences } = memorySessionStore({ server: league.url });
    const session = new Session(store);
    await session.load();
    // The address is judged before anything is sent or stored. The error is an ApiException like a
    // server's refusal, told apart by its kind "badAddress".
    const error = await session.login("jana@liga.de", "geheim", "ftp://127.0.0.1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const { message, kind } = error as ApiException;
    expect([message, kind]).toEqual([
      "Die Server-Adresse ist ungültig. Erlaubt ist https://… (http nur für localhost, 10.0.2.2 und 192.168.*).",
      "badAddress",
    ]);
    expect([session.state, preferences.entries.get("server"), league.requests.length]).toEqual([
      "loggedOut",
      league.url,
      0,
    ]);
  });

  it("stays signed out when the token cannot be stored", async () => {
    const preferences = new MemoryKeyValueStore();
    const broken: KeyValueStore = {
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error("full")),
      remove: () => Promise.resolve(),
    };
    const session = new Session(new DeviceSessionStore(broken, preferences));
    await session.load();
    // The server has accepted the sign-in by now; it is the local write that fails. The store's
    // own error reaches the caller, and the session must not be signed in with a token that a
    // restart could not find.
    await expect(session.login("jana@liga.de", "geheim", league.url)).rejects.toThrow("full");
    expect([session.state, session.api]).toEqual(["loggedOut", null]);
  });

  it("clears the server information only when signing in to another server", async () => {
    const { session, store, preferences } = await signedIn();
    expect(await session.loadInfo()).not.toBeNull();
    // Without an address, login stays on the current server, so the information already loaded
    // still fits and is kept.
    await session.login("jana@liga.de", "geheim");
    expect(session.info?.latestVersion).toBe("1.4.0");
    const oldApi = session.api!;
    await session.login("jana@liga.de", "geheim", other.url);
    // The information described the former server and would be wrong for this one.
    expect([session.server, session.info]).toEqual([other.url, null]);
    // The replaced client must be shut down, or its running requests would go on with the old
    // token.
    expect(oldApi.closed).toBe(true);
    // The next start opens at the new server.
    expect(preferences.entries.get("server")).toBe(other.url);
    // A second session over the same store stands for a restart of the app, so this checks what
    // was stored rather than what the first session remembers.
    const restarted = new Session(store);
    await restarted.load();
    expect([restarted.state, restarted.server]).toEqual(["loggedIn", other.url]);
  });
});

describe("signing out", () => {
  it("tells the server, deletes only the token and keeps server, e-mail and information", async () => {
    const { session, secure, preferences } = await signedIn();
    await session.loadInfo();
    // Waits for the background account fetch, whose notification would otherwise land in the list
    // below.
    await expect.poll(() => session.me).not.toBeNull();
    const client = session.api!;
    const seen = watch(session);
    await session.logout();
    expect(seen.states).toEqual(["loggedOut"]);
    const told = league.requests.find((r) => r.url === "/api/app/v1/logout")!;
    // The request still carries the token being given up, so it has to go out before the client is
    // closed. Its body is an empty JSON object, not an empty string.
    expect([told.method, told.headers.authorization, told.body]).toEqual(["POST", "Bearer tok-old", "{}"]);
    expect([session.api, session.me, session.notice, session.mustChangePassword]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    // Server, e-mail and information outlive the sign-out, so the next sign-in starts with them
    // filled in.
    expect([session.server, session.email, session.info?.latestVersion]).toEqual([
      league.url,
      "jana@liga.de",
      "1.4.0",
    ]);
    expect(secure.entries.has("korvani_token")).toBe(false);
    expect(preferences.entries.get("email")).toBe("jana@liga.de");
    expect(client.closed).toBe(true);
  });

  it("signs out at once when nobody is signed in", async () => {
    const { store } = memorySessionStore({ server: league.url });
    const session = new Session(store);
    await session.load();
    const seen = watch(session);
    await session.logout();
    // With no client there is nobody to tell: no request goes out, and subscribers hear nothing
    // because the state does not change.
    expect([session.state, seen.states, league.requests.length]).toEqual(["loggedOut", [], 0]);
  });

  // Vitest's default limit of 5 seconds would cut this test off just as the sign-out gives up
  // waiting, hence the longer timeout.
  it("signs out within five seconds when the server hangs", { timeout: 10000 }, async () => {
    // Takes the request and leaves it without an answer.
    routes["POST /api/app/v1/logout"] = () => undefined;
    const { session, secure } = await signedIn();
    const started = Date.now();
    await session.logout();
    const took = Date.now() - started;
    // The lower bound sits 100 ms under five seconds to allow for timer inaccuracy, and the upper
    // one leaves room for a slow machine. Together they show that the session really waits for the
    // server, but not without limit.
    expect(took).toBeGreaterThanOrEqual(4900);
    expect(took).toBeLessThan(6500);
    expect([session.state, secure.entries.has("korvani_token")]).toEqual(["loggedOut", false]);
  });

  it("ends as an expiry with its notice when the token is already refused", async () => {
    // A 401 to the logout request takes the same path as any other expired token, so the user sees
    // the expiry notice, which an ordinary sign-out leaves null.
    routes["POST /api/app/v1/logout"] = (_req, res) => reply(res, 401, {});
    const { session, secure } = await signedIn();
    await expect.poll(() => session.me).not.toBeNull();
    const seen = watch(session);
    await session.logout();
    // Expiry and sign-out both end the session here, yet subscribers are told once.
    expect(seen.states).toEqual(["loggedOut"]);
    expect(session.notice).toBe("Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.");
    await expect.poll(() => secure.entries.has("korvani_token")).toBe(false);
  });
});

describe("refusals from the server", () => {
  it("ends the sign-in once for a burst of 401 answers", async () => {
    // The home refusals come at once and the account refusals 20 ms later, so the late ones meet a
    // session that has already ended.
    routes["GET /api/app/v1/me"] = (_req, res) => setTimeout(() => reply(res, 401, {}), 20);
    routes["GET /api/app/v1/home"] = (_req, res) => reply(res, 401, {});
    let cleared = 0;
    const secure = new MemoryKeyValueStore({ korvani_token: "tok-old" });
    const counting: KeyValueStore = {
      get: (k) => secure.get(k),
      set: (k, v) => secure.set(k, v),
      // The comma expression counts the call and then returns the promise of the real removal.
      remove: (k) => (cleared++, secure.remove(k)),
    };
    // Uses the transport that ignores cancellation: otherwise closing the client could abort the
    // slower requests, and their 401 answers would not test anything.
    const session = new Session(
      new DeviceSessionStore(counting, new MemoryKeyValueStore({ server: league.url })),
      { fetch: uncancellable },
    );
    await session.load();
    const seen = watch(session);
    const api = session.api!;
    const results = await Promise.allSettled([
      api.home(),
      api.home(),
      api.home(),
      api.me(),
      session.refreshMe(),
    ]);
    // The fifth result is left out because refreshMe swallows failures and resolves, unlike the
    // direct client calls.
    expect(results.slice(0, 4).every((r) => r.status === "rejected")).toBe(true);
    expect(seen.states).toEqual(["loggedOut"]);
    expect(session.notice).toBe("Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.");
    // One removal for the whole burst, including the account fetch that load itself started. It is
    // polled because the deletion may still be running after the state has changed.
    await expect.poll(() => cleared).toBe(1);
    expect(secure.entries.size).toBe(0);
  });

  it("requires a password change once for a burst of 403 answers with that code", async () => {
    routes["GET /api/app/v1/home"] = (_req, res) => reply(res, 403, { code: "password_change_required" });
    const { session } = await signedIn();
    await requested("/api/app/v1/me");
    // The account's arrival is a notification of its own and must be over before recording starts.
    await expect.poll(() => session.me).not.toBeNull();
    const seen = watch(session);
    await Promise.allSettled([session.api!.home(), session.api!.home(), session.api!.home()]);
    // Unlike a 401, this refusal keeps the user signed in and raises a flag. Three answers cause
    // one notification, because the second and third find the flag already set.
    expect([seen.states, session.mustChangePassword]).toEqual([["loggedIn"], true]);
  });

  it("ends the sign-in as an expiry even when the store's token deletion throws at once", async () => {
    routes["GET /api/app/v1/me"] = (_req, res) => reply(res, 401, {});
    const { store } = memorySessionStore({ token: "tok-old", server: league.url });
    const throwing = {
      load: () => store.load(),
      saveLogin: (token: string, email: string) => store.saveLogin(token, email),
      saveServer: (server: string) => store.saveServer(server),
      // Throws synchronously instead of returning a rejected promise, so a catch attached to the
      // returned promise would not cover it.
      clearToken: (): Promise<void> => {
        throw new Error("key store gone");
      },
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections that nobody handled: ending the session runs in the background, where no
    // caller could receive the error.
    process.on("unhandledRejection", onUnhandled);
    try {
      const session = new Session(throwing);
      await session.load();
      await expect.poll(() => session.state).toBe("loggedOut");
      // Node reports an unhandled rejection after the pending microtasks have run, so the list is
      // checked a little later.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([session.notice, unhandled]).toEqual([
        "Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.",
        [],
      ]);
    } finally {
      // The listener sits on the whole process and would otherwise go on collecting during later
      // tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("ignores a refusal that reaches a client the session no longer uses", async () => {
    const { session } = await signedIn();
    const old = session.api!;
    // Signing in again builds a new client even on the same server, so the old one no longer
    // belongs to the session.
    await session.login("jana@liga.de", "geheim");
    // Calls the old client's callbacks directly, as a late refusal would. The optional calls also
    // let the test pass if the session detached them.
    old.onUnauthorized?.();
    old.onPasswordChangeRequired?.();
    expect([session.state, session.mustChangePassword, session.notice]).toEqual(["loggedIn", false, null]);
  });
});

describe("browser tabs sharing one store", () => {
  it.each<[string, "expiry" | "sign-out", boolean, string | null]>([
    // what, how tab 1's sign-in ends, whether tab 2 signed in anew meanwhile, the token left stored
    ["an expiry alone", "expiry", false, null],
    ["a sign-out alone", "sign-out", false, null],
    ["an expiry after the other tab signed in anew", "expiry", true, "tok-new"],
    ["a sign-out after the other tab signed in anew", "sign-out", true, "tok-new"],
  ])("after %s, leaves the token that is stored", async (_what, ending, renewed, left) => {
    const { store, secure } = memorySessionStore({ token: "tok-old", server: league.url });
    const tab1 = new Session(store);
    const tab2 = new Session(store);
    // Both sessions now hold "tok-old" in memory. Nothing tells tab 1 when the stored token
    // changes later.
    await Promise.all([tab1.load(), tab2.load()]);
    if (renewed) {
      // Tab 2 removes "tok-old" and stores "tok-new", while tab 1 goes on with the old one. When
      // tab 1 ends, it must not delete a token it does not own.
      await tab2.logout();
      await tab2.login("mia@liga.de", "geheim");
    }
    if (ending === "expiry") {
      // Refuses the old token alone, so tab 1 expires while a session with the new token would
      // still get its account.
      routes["GET /api/app/v1/me"] = (req, res) =>
        req.headers.authorization === "Bearer tok-old" ? reply(res, 401, {}) : reply(res, 200, account);
      await tab1.refreshMe();
    } else {
      await tab1.logout();
    }
    await expect.poll(() => tab1.state).toBe("loggedOut");
    // A missing map entry gives undefined, which is turned into null to match the table.
    await expect.poll(() => secure.entries.get("korvani_token") ?? null).toBe(left);
    // A reload of the other tab finds its own sign-in, if it made one.
    const reloaded = new Session(store);
    await reloaded.load();
    expect(reloaded.state).toBe(renewed ? "loggedIn" : "loggedOut");
  });

  // Columns: the token named in the call and what is left of the stored "tok-old". Without a name
  // the deletion is unconditional; with one it happens only on a match, so "tok-other" leaves the
  // entry alone.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ["tok-old", null],
    ["tok-other", "tok-old"],
  ])("deletes the stored token when asked for %j only if it is that one", async (only, left) => {
    const { store, secure } = memorySessionStore({ token: "tok-old" });
    await store.clearToken(only);
    expect(secure.entries.get("korvani_token") ?? null).toBe(left);
  });
});

describe("changing the password", () => {
  it("fails while signed out without asking the server", async () => {
    const { store } = memorySessionStore();
    const session = new Session(store);
    await session.load();
    const error = await session.changePassword("neu", "neu").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const { message, status, kind } = error as ApiException;
    // The 401 is made on the client, as the empty request log shows; the kind "signedOut" marks
    // it.
    expect([message, status, kind]).toEqual(["Bitte melde dich an.", 401, "signedOut"]);
    expect(league.requests).toHaveLength(0);
  });

  it.each<[string, Route, boolean, number]>([
    // what the account fetch after the change gives, the resulting flag, the resulting id
    ["the fresh account", (_req, res) => reply(res, 200, { ...account, id: 8 }), false, 8],
    [
      "an account still requiring a change",
      (_req, res) => reply(res, 200, { ...account, mustChangePassword: true }),
      true,
      7,
    ],
    ["a failure", (_req, res) => reply(res, 500, {}), false, 7],
  ])("after a forced change, follows %s", async (_what, meRoute, flag, id) => {
    // The flag comes with the login answer, so the change is due before any separate account
    // fetch.
    routes["POST /api/app/v1/login"] = (_req, res) =>
      reply(res, 200, { token: "t", me: { ...account, mustChangePassword: true } });
    // Starting with an empty token keeps load from fetching the account, whose answer could
    // interfere with the steps below.
    const { session } = await signedIn({ token: "" });
    await session.login("jana@liga.de", "provisorisch");
    expect(session.mustChangePassword).toBe(true);
    // Set after the login, so it governs the account fetch that follows the password change.
    routes["GET /api/app/v1/me"] = meRoute;
    const seen = watch(session);
    expect(await session.changePassword("neu12345", "neu12345")).toBe("Passwort geändert.");
    expect(JSON.parse(league.requests.find((r) => r.url.endsWith("/changePassword"))!.body)).toEqual({
      password: "neu12345",
      password2: "neu12345",
    });
    // In the failure row the change itself succeeded, so the flag is cleared on the account
    // already known, with id 7, although the fresh one could not be fetched. In the second row the
    // server's answer wins and the flag stays. All three cases notify once.
    expect([session.mustChangePassword, session.me?.mustChangePassword, session.me?.id, seen.states]).toEqual(
      [flag, flag, id, ["loggedIn"]],
    );
  });

  it("completes a forced change while the account is still unknown", async () => {
    routes["GET /api/app/v1/me"] = (_req, res) => reply(res, 500, {});
    routes["GET /api/app/v1/home"] = (_req, res) => reply(res, 403, { code: "password_change_required" });
    const { session } = await signedIn();
    await requested("/api/app/v1/me");
    await session.api!.home().catch(() => undefined);
    // The flag comes from the 403 code alone and does not need an account record to live in.
    expect([session.me, session.mustChangePassword]).toEqual([null, true]);
    expect(await session.changePassword("neu12345", "neu12345")).toBe("Passwort geändert.");
    // With no account to update, the success of the change has to clear the flag by itself, or the
    // user would remain stuck at the password screen.
    expect([session.state, session.me, session.mustChangePassword]).toEqual(["loggedIn", null, false]);
  });

  it("passes a refusal on and changes nothing", async () => {
    // A refusal can come with status 200: ok being false decides, and the error text becomes the
    // message of the rejection.
    routes["POST /api/app/v1/actions/changePassword"] = (_req, res) =>
      reply(res, 200, { ok: false, error: "Zu kurz." });
    const { session } = await signedIn();
    await expect.poll(() => session.me).not.toBeNull();
    const seen = watch(session);
    await expect(session.changePassword("a", "a", "alt")).rejects.toThrow("Zu kurz.");
    expect(seen.states).toEqual([]);
  });

  it("drops its result when the user signed out meanwhile", async () => {
    // Holds up the account fetch that follows the accepted password change, leaving time to sign
    // out in between.
    routes["GET /api/app/v1/me"] = (_req, res) => setTimeout(() => reply(res, 200, account), 150);
    const { session } = await signedIn({ token: "" }, uncancellable);
    await session.login("jana@liga.de", "geheim");
    const changing = session.changePassword("neu12345", "neu12345", "geheim");
    // Reaching this request means the change has been accepted and its follow-up is under way.
    // Load made no such request, because the session began without a token.
    await requested("/api/app/v1/me");
    const seen = watch(session);
    await session.logout();
    // Whether the interrupted call resolves or rejects is left open; what counts is that it does
    // not bring the account back.
    await changing.catch(() => undefined);
    expect([seen.states, session.me, session.state]).toEqual([["loggedOut"], null, "loggedOut"]);
  });
});

describe("keeping the account fresh", () => {
  it("drops an account answer that arrives after a new sign-in", async () => {
    let calls = 0;
    // Answers with id 99, while the login answer has id 7, so the final id shows which answer was
    // kept.
    routes["GET /api/app/v1/me"] = (_req, res) => {
      calls++;
      setTimeout(() => reply(res, 200, { ...account, id: 99, name: "Alt" }), 150);
    };
    const { session } = await signedIn({}, uncancellable);
    // The first fetch must have left before the new sign-in, or there would be no outdated answer
    // to drop.
    await expect.poll(() => calls).toBe(1);
    await session.login("jana@liga.de", "geheim", other.url);
    // 250 ms is longer than the 150 ms delay, so the outdated answer has arrived by the time of
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect([session.me?.id, session.server]).toEqual([7, other.url]);
  });

  it("drops an account answer that arrives after a sign-out", async () => {
    routes["GET /api/app/v1/me"] = (_req, res) => setTimeout(() => reply(res, 200, account), 150);
    const { session } = await signedIn({}, uncancellable);
    await requested("/api/app/v1/me");
    // A second fetch, asked for while the one from load may still be unanswered. The sign-out
    // overtakes both, and this call must still resolve.
    const refreshing = session.refreshMe();
    await session.logout();
    await refreshing;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([session.state, session.me]).toEqual(["loggedOut", null]);
  });

  it("never fails, whatever the server answers", async () => {
    // An HTML page with a 502, as a proxy might send. It is no refusal of the token, so the
    // session stays signed in without an account.
    routes["GET /api/app/v1/me"] = (_req, res) =>
      reply(res, 502, undefined, { body: "<html>", type: "text/html" });
    const { session } = await signedIn();
    await expect(session.refreshMe()).resolves.toBeUndefined();
    expect([session.state, session.me]).toEqual(["loggedIn", null]);
  });

  // Starting from 2, the same count is no news, and a negative one is raised to 0, which is a
  // change and so is announced.
  it.each<[number, number, boolean]>([
    // count handed in, unread afterwards, notified
    [2, 2, false],
    [5, 5, true],
    [0, 0, true],
    [-3, 0, true],
  ])("takes an unread count of %i as %i", async (count, unread, notified) => {
    const { session } = await signedIn();
    // From here to the check nothing is awaited, so the background account answer cannot slip in
    // and add a notification or replace the count.
    session.setMe(Me.fromJson(account));
    const seen = watch(session);
    session.setUnread(count);
    expect([session.me?.unread, seen.states.length > 0]).toEqual([unread, notified]);
  });

  it("takes an account handed in on a device store kept in memory, as a screen or test does", async () => {
    // Without arguments the store keeps its entries in memory.
    const session = new Session(new DeviceSessionStore());
    await session.load();
    const seen = watch(session);
    session.setMe(Me.fromJson(account));
    session.setUnread(4);
    // Handing in an account does not sign anyone in: the state stays "loggedOut" while both calls
    // notify.
    expect([session.state, session.me?.id, session.me?.unread, seen.states]).toEqual([
      "loggedOut",
      7,
      4,
      ["loggedOut", "loggedOut"],
    ]);
    // Without a sign-in, no password change is due.
    session.setMe(Me.fromJson({ ...account, mustChangePassword: true }));
    expect(session.mustChangePassword).toBe(false);
  });

  it("ignores an unread count while the account is not known", async () => {
    const session = new Session(new DeviceSessionStore());
    await session.load();
    const seen = watch(session);
    // The count is part of the account record, so without one there is nothing to update and
    // nothing to announce.
    session.setUnread(3);
    expect([session.me, seen.states]).toEqual([null, []]);
  });

  it("follows the account's password flag when a screen hands one in", async () => {
    const { session } = await signedIn();
    // The flag follows the record in both directions: a later account without it withdraws the
    // demand.
    session.setMe(Me.fromJson({ ...account, mustChangePassword: true }));
    expect(session.mustChangePassword).toBe(true);
    session.setMe(Me.fromJson(account));
    expect(session.mustChangePassword).toBe(false);
  });
});

describe("server information", () => {
  it("tells its subscribers when the information arrives", async () => {
    const { session } = await signedIn();
    await expect.poll(() => session.me).not.toBeNull();
    const seen = watch(session);
    expect((await session.loadInfo())?.latestVersion).toBe("1.4.0");
    expect([seen.states, session.info?.latestVersion]).toEqual([["loggedIn"], "1.4.0"]);
  });

  it("drops information that arrives after signing in to another server", async () => {
    // Delayed by 150 ms so that the sign-in to the other server finishes first. The version 9.0.0
    // would give a wrongly kept answer away.
    routes["GET /api/app/v1/info"] = (_req, res) =>
      setTimeout(() => reply(res, 200, { apiVersion: 1, app: { latestVersion: "9.0.0" } }), 150);
    const { session } = await signedIn();
    const loading = session.loadInfo();
    await requested("/api/app/v1/info");
    await session.login("jana@liga.de", "geheim", other.url);
    // The caller gets null as well, so it cannot show information about a server the session has
    // left.
    expect(await loading).toBeNull();
    expect([session.server, session.info]).toEqual([other.url, null]);
  });

  it("keeps the previous information when fetching fails", async () => {
    const { session } = await signedIn();
    expect((await session.loadInfo())?.webUrl).toBe("https://liga.example.org");
    // Valid JSON with status 200, but without the fields of the server information, counts as a
    // failed fetch.
    routes["GET /api/app/v1/info"] = (_req, res) => reply(res, 200, { name: "kein Liga-Server" });
    const seen = watch(session);
    // The return value reports this fetch, while session.info keeps the last good answer; a caller
    // must not take null to mean that nothing is known.
    expect(await session.loadInfo()).toBeNull();
    expect([session.info?.latestVersion, seen.states]).toEqual(["1.4.0", []]);
    const infoRequest = league.requests.filter((r) => r.url === "/api/app/v1/info").at(-1)!;
    // The information is asked for without the token, even while signed in.
    expect(infoRequest.headers.authorization).toBeUndefined();
  });
});

describe("the league-change signal", () => {
  /** The stamps and sources the session's signal gave while `work` ran. */
  async function marks(session: Session, work: () => Promise<unknown>): Promise<string[]> {
    const seen: string[] = [];
    const release = session.changes.subscribe((source) => seen.push(source));
    // Counts marks until the promise of the work settles. The finally block unsubscribes even when
    // the work fails, so later marks do not reach this list.
    try {
      await work();
    } finally {
      release();
    }
    return seen;
  }

  const action = "POST /api/app/v1/actions/confirmResult";

  // Every row expects one "own" mark. Success is not the condition: once a request may have
  // reached the server, the league may have changed, or the screen was out of date, and a reload
  // is due either way.
  it.each<[string, Route, string[]]>([
    ["a write that succeeded", (_req, res) => reply(res, 200, { ok: true, message: "Bestätigt." }), ["own"]],
    [
      "a refused write (the screen may have been stale)",
      (_req, res) => reply(res, 200, { ok: false, error: "Schon bestätigt." }),
      ["own"],
    ],
    ["a write refused by status", (_req, res) => reply(res, 409, { error: "Konflikt." }), ["own"]],
    [
      "a write whose answer was garbled",
      (_req, res) => reply(res, 200, undefined, { body: "<html>", type: "text/html" }),
      ["own"],
    ],
    ["a write whose connection broke off", (_req, res) => res.destroy(), ["own"]],
  ])("marks the league changed after %s", async (_, route, expected) => {
    routes[action] = route;
    const { session } = await signedIn();
    const before = session.changes.stamp;
    // The rejection is swallowed because the mark, not the outcome of the call, is being tested.
    const seen = await marks(session, () => session.api!.confirmResult(3).catch(() => undefined));
    expect(seen).toEqual(expected);
    // The stamp serves those who were not subscribed at the time: they compare it with the one
    // they saw last.
    expect(session.changes.isNewerThan(before)).toBe(true);
  });

  it("leaves the league unchanged after a write that never left, and after account settings", async () => {
    const { session } = await signedIn();
    routes["POST /api/app/v1/actions/setWhatsapp"] = (_req, res) =>
      reply(res, 200, { ok: true, message: "An." });
    // The failed fetch together with online returning false shows that the request did not leave
    // the device. A connection that breaks off while online does mark a change, as in the table
    // above.
    const offline = new Session(memorySessionStore({ token: "tok", server: league.url }).store, {
      online: () => false,
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await offline.load();
    expect(
      await marks(session, async () => {
        // Both calls succeed, but they alter the user's own settings and nothing that league
        // screens show.
        await session.api!.setWhatsapp(true);
        await session.changePassword("ein-neues-passwort", "ein-neues-passwort", "alt");
      }),
    ).toEqual([]);
    expect(await marks(offline, () => offline.api!.confirmResult(3).catch(() => undefined))).toEqual([]);
  });

  it("marks a change from elsewhere only when the poll sees the unread count rise", async () => {
    let unread = 2;
    routes["GET /api/app/v1/me"] = (_req, res) => reply(res, 200, { ...account, unread });
    const { session } = await signedIn();
    // The start's own fetch of the account is the first count: nothing to compare with.
    await expect.poll(() => session.me?.unread).toBe(2);
    // 2 against 2 is no rise. The next poll goes from 2 to 3 and marks a change, and the one after
    // compares 3 with 3.
    expect(await marks(session, () => session.refreshMe())).toEqual([]);
    unread = 3;
    expect(await marks(session, () => session.refreshMe())).toEqual(["league"]);
    expect(await marks(session, () => session.refreshMe())).toEqual([]);
    // Read on this phone: a fall is no news, and the next poll compares with the count as read.
    session.setUnread(0);
    unread = 0;
    expect(await marks(session, () => session.refreshMe())).toEqual([]);
    // A rise from 0 to 1 counts although 3 had been seen before: the comparison is with the count
    // last known, not with the highest.
    unread = 1;
    expect(await marks(session, () => session.refreshMe())).toEqual(["league"]);
  });

  it("takes a screen's own account record as known, so the next poll does not report it again", async () => {
    const { session } = await signedIn();
    await expect.poll(() => session.me?.unread).toBe(2);
    // The home data of a screen brought the news with it.
    session.setMe(Me.fromJson({ ...account, unread: 4 }));
    routes["GET /api/app/v1/me"] = (_req, res) => reply(res, 200, { ...account, unread: 4 });
    // The poll compares 4 with the 4 handed in by the screen. Against the 2 from the start it
    // would report news the screen already shows.
    expect(await marks(session, () => session.refreshMe())).toEqual([]);
  });
});
