/*
 * Tests the KorvaniApi client, mostly against a real local HTTP server, so that status codes,
 * headers, redirects and broken connections pass through the platform's own fetch. A test sets
 * `handler` to choose the answer, calls the client, and then looks at the result or at what
 * `server.requests` recorded. Expected failures go through `failure`, which hands back the
 * ApiException for its message, status, code and kind to be compared. Where a local server cannot
 * produce a failure, a fetch that rejects is passed to the client instead. The later groups cover
 * the pure helpers for texts, limits and stale pages. The server and its request list are shared,
 * so the clean-up after each test is what keeps the tests apart.
 */
import { inspect } from "node:util";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiException, failureText, KorvaniApi, leavesPageStale, shortened, type FailureKind } from "./api";
import { SetScore } from "./scoring";
import { refusedPort, reply, startServer, type Handler, type TestServer } from "./testing/server";

/**
 * Distinct enough to be searched for: several tests check that it does not turn up in messages,
 * addresses or a printed client.
 */
const token = "tok-3f9a-secret";

// One server per file; each test sets what it answers.
let handler: Handler = (_req, res) => reply(res, 200, {});
let server: TestServer;
/**
 * Servers that a single test starts for itself. Registering one here right after its start gets it
 * closed even when a later check in that test fails.
 */
const extraServers: TestServer[] = [];

beforeAll(async () => {
  // The arrow function looks up `handler` when a request comes in. Passing `handler` itself would
  // tie the server to the first function, and the assignments in the tests would have no effect.
  server = await startServer((req, res) => handler(req, res));
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  // Tests count requests and read them by position, so leftovers of an earlier test would shift
  // both. Setting the length empties the array in place.
  server.requests.length = 0;
  handler = (_req, res) => reply(res, 200, {});
  // splice(0) returns the servers and empties the list in one step, so the next clean-up does not
  // close them a second time.
  await Promise.all(extraServers.splice(0).map((s) => s.close()));
});

/**
 * Options are spread last and so win over the defaults: `client({ token: null })` gives a client
 * for the same server that holds no token.
 */
function client(options: Partial<ConstructorParameters<typeof KorvaniApi>[0]> = {}): KorvaniApi {
  return new KorvaniApi({ server: server.url, token, ...options });
}

/**
 * Turns an expected rejection into a value. An error of another class is thrown on unchanged, so
 * the test report shows the real cause, and a promise that fulfils fails the test instead of
 * letting it pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error("expected a failure");
}

/**
 * Rows fill the placeholder with their own status; with 502 the text reads "Fehler auf dem Server
 * (502)."
 */
const onServer = "Fehler auf dem Server ({status}). Bitte später noch einmal versuchen.";
const unexpected = "Die Antwort des Servers ist unerwartet. Stimmt die Server-Adresse?";

describe("answers that fail", () => {
  // The rows follow two rules. An error status is kept in the failure, and the server's own text
  // is shown if it is a string with more than blanks in it; otherwise a text for the status steps
  // in. A success status whose body is no JSON object gives status 0 and the kind "unexpected",
  // because the HTTP status would wrongly suggest that the server had refused. `code` is taken
  // over only as a string, so 7 becomes null while "taken" stays. Blanks around a usable text are
  // kept.
  it.each<
    [
      string,
      number,
      { json?: unknown; raw?: string | Buffer; type?: string },
      string,
      number,
      string | null,
      FailureKind,
    ]
  >([
    // what, status, body, message, status of the failure, code, kind
    ["401 without body", 401, {}, "Bitte melde dich an.", 401, null, "refused"],
    [
      "401 with the server's text",
      401,
      { json: { error: "Sitzung beendet." } },
      "Sitzung beendet.",
      401,
      null,
      "refused",
    ],
    [
      "403 without text",
      403,
      { json: { code: "forbidden" } },
      "Dafür fehlt dir die Berechtigung.",
      403,
      "forbidden",
      "refused",
    ],
    ["404", 404, { json: {} }, "Nicht gefunden.", 404, null, "refused"],
    ["429", 429, { json: { error: "" } }, "Zu viele Versuche. Bitte kurz warten.", 429, null, "refused"],
    ["500", 500, {}, onServer.replace("{status}", "500"), 500, null, "refused"],
    [
      "an HTML 502",
      502,
      { raw: "<html><h1>Bad Gateway</h1></html>", type: "text/html" },
      onServer.replace("{status}", "502"),
      502,
      null,
      "refused",
    ],
    ["an other status", 418, { json: { error: 42 } }, "Fehler vom Server (418).", 418, null, "refused"],
    ["the 599 of a proxy", 599, {}, onServer.replace("{status}", "599"), 599, null, "refused"],
    [
      "a status beyond HTTP's",
      600,
      { json: {} },
      onServer.replace("{status}", "600"),
      600,
      null,
      "unexpected",
    ],
    [
      "a blank error text",
      400,
      { json: { error: " \n\t " } },
      "Fehler vom Server (400).",
      400,
      null,
      "refused",
    ],
    [
      "an error text with blanks around",
      409,
      { json: { error: "  Schon vergeben. ", code: "taken" } },
      "  Schon vergeben. ",
      409,
      "taken",
      "refused",
    ],
    ["a code that is no text", 400, { json: { error: "Nein.", code: 7 } }, "Nein.", 400, null, "refused"],
    ["an error array", 400, { json: ["error"] }, "Fehler vom Server (400).", 400, null, "refused"],
    [
      "malformed UTF-8 with an error key",
      500,
      { raw: Buffer.from([0x7b, 0x22, 0x65, 0xff, 0x22, 0x7d]) },
      onServer.replace("{status}", "500"),
      500,
      null,
      "refused",
    ],
    ["a 204 with empty body", 204, {}, unexpected, 0, null, "unexpected"],
    ["a success that is an array", 200, { json: [1, 2] }, unexpected, 0, null, "unexpected"],
    ["a success that is a number", 200, { json: 42 }, unexpected, 0, null, "unexpected"],
    [
      "a success that is null",
      200,
      { raw: "null", type: "application/json" },
      unexpected,
      0,
      null,
      "unexpected",
    ],
    [
      "an HTML success page",
      200,
      { raw: "<!doctype html><p>Hallo</p>", type: "text/html" },
      unexpected,
      0,
      null,
      "unexpected",
    ],
    [
      "malformed UTF-8 in a success",
      200,
      { raw: Buffer.from('{"name":"\xff"}', "latin1") },
      unexpected,
      0,
      null,
      "unexpected",
    ],
    [
      "truncated JSON",
      200,
      { raw: '{"name": "Li', type: "application/json" },
      unexpected,
      0,
      null,
      "unexpected",
    ],
    [
      "a long error text",
      422,
      { json: { error: `Der Termin passt nicht, ${"weil ".repeat(60)}eben.` } },
      `Der Termin passt nicht, ${"weil ".repeat(35).trimEnd()}…`,
      422,
      null,
      "refused",
    ],
  ])("maps %s to its message", async (_what, status, body, message, failStatus, code, kind) => {
    // Rows with `raw` send exactly those bytes under their own content type, which is needed for
    // broken UTF-8, cut-off JSON and HTML that no JSON value could express. The other rows pass
    // `json`, which is undefined where the row gives no body.
    handler = (_req, res) =>
      reply(res, status, body.json, body.raw === undefined ? undefined : { body: body.raw, type: body.type });
    const error = await failure(client()._get("/me"));
    expect(error).toBeInstanceOf(ApiException);
    // In the long-text row the server sends 24 + 60 × 5 + 5 = 329 characters. The 24 of the
    // opening and 35 times "weil " make 199; without the last blank that is 198, and the ellipsis
    // brings the shown text back to 199.
    expect(error.message).toBe(message);
    expect(error.status).toBe(failStatus);
    expect(error.code).toBe(code);
    expect(error.kind).toBe(kind);
    // These messages are meant for the screen, so the token that went out with the request must
    // not come back in one.
    expect(error.message).not.toContain(token);
  });

  it("decodes UTF-8 answers strictly and returns the object", async () => {
    // The name holds characters of two bytes (ö, ß) and of three (the dash and the quotation
    // marks), so decoding it as a single-byte charset would change the text.
    handler = (_req, res) =>
      reply(res, 200, undefined, { body: Buffer.from('{"name":"Jörg Straße – „Ass“"}', "utf8") });
    expect(await client()._get("/me")).toEqual({ name: "Jörg Straße – „Ass“" });
  });

  it("does not follow a redirect of an action and reports its status", async () => {
    // A 307 asks the client to repeat the same method and body at the new address, which for an
    // action could carry it out somewhere else. The target is a different address, so following it
    // could not end in the status 307 expected below. The kind is "unexpected" because a redirect
    // is no refusal by the league server.
    handler = (_req, res) => {
      res.writeHead(307, { Location: "http://127.0.0.1:1/elsewhere" });
      res.end();
    };
    const error = await failure(client().action("joinEvent", { eventId: 1 }));
    expect([error.message, error.status, error.kind]).toEqual([
      "Fehler vom Server (307).",
      307,
      "unexpected",
    ]);
    expect(server.requests).toHaveLength(1);
  });

  it("follows a redirect of a read, with the token on the same address", async () => {
    // A read changes nothing, so it may be followed. The Location is relative and stays on the
    // same origin, where fetch keeps the Authorization header; both recorded requests must
    // therefore carry the token.
    handler = (req, res) => {
      if (req.url === "/api/app/v1/me") {
        res.writeHead(302, { Location: "/api/app/v1/me-now" });
        res.end();
      } else reply(res, 200, { name: "Jana" });
    };
    expect(await client()._get("/me")).toEqual({ name: "Jana" });
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ["/api/app/v1/me", `Bearer ${token}`],
      ["/api/app/v1/me-now", `Bearer ${token}`],
    ]);
  });
});

/**
 * Mimics the errors of Node's network layer, which carry their reason in `code`. The message is
 * the same for each code, so a verdict that differs between rows can come only from the code or
 * from how the errors are nested.
 */
const codeError = (code: string) => Object.assign(new Error("connect"), { code });

describe("network failures", () => {
  it("reports a refused port as no connection", async () => {
    const port = await refusedPort();
    const error = await failure(new KorvaniApi({ server: `http://127.0.0.1:${port}` })._get("/me"));
    // Status 0 stands for a failure without an HTTP answer; the kind is what tells a lost
    // connection from a time-out or a bad certificate.
    expect([error.message, error.status, error.kind]).toEqual([
      "Keine Verbindung zum Server. Bist du online?",
      0,
      "offline",
    ]);
  });

  it("gives up on a server that never answers after the time limit", async () => {
    // Returning without touching the response leaves the request open, so it is the client's own
    // limit that has to end it.
    handler = () => undefined; // never answers
    const started = Date.now();
    const error = await failure(client({ timeoutMs: 300 })._get("/me"));
    expect([error.message, error.status, error.kind]).toEqual([
      "Der Server antwortet nicht. Bitte später noch einmal versuchen.",
      0,
      "timeout",
    ]);
    // Ten times the limit of 300 ms: wide enough for a slow machine, yet it still shows that the
    // call did not hang.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it("lets a slow body finish once the head has arrived in time", async () => {
    // Node sends the head together with the first write, so it arrives well before the limit of
    // 200 ms. The rest follows after 600 ms, three times that limit, which shows that timeoutMs
    // covers the wait for the head and not the whole answer.
    handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"name":');
      setTimeout(() => res.end('"spät"}'), 600);
    };
    expect(await client({ timeoutMs: 200 })._get("/me")).toEqual({ name: "spät" });
  });

  it("reports a connection dropped while the body arrives as no connection", async () => {
    handler = (_req, res) => {
      // The head promises 100 bytes but 8 are written before the socket is destroyed. The client
      // therefore sees a broken transfer and not a complete body with bad JSON, which would be
      // "unexpected" instead of "offline".
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
      res.write('{"name":');
      setTimeout(() => res.destroy(), 50);
    };
    const error = await failure(client()._get("/me"));
    expect([error.message, error.kind]).toEqual(["Keine Verbindung zum Server. Bist du online?", "offline"]);
  });

  it("refuses a self-signed certificate as an insecure connection", async () => {
    const tls = await startServer((_req, res) => reply(res, 200, { ok: true }), { tls: true });
    extraServers.push(tls);
    const error = await failure(new KorvaniApi({ server: tls.url, token })._get("/me"));
    expect([error.message, error.status, error.kind]).toEqual([
      "Die Verbindung ist nicht sicher (Zertifikat ungültig).",
      0,
      "insecure",
    ]);
    // The handshake fails before HTTP begins, so neither the request nor the token in its header
    // has reached the handler.
    expect(tls.requests).toHaveLength(0);
  });

  it("treats a TLS handshake with a plain HTTP server as an insecure connection", async () => {
    // The port is the plain HTTP server's, so its reply to the handshake is not TLS at all.
    // Although no certificate is involved, this counts as "insecure" and not as "offline": a
    // server is there, but no protected connection to it.
    const error = await failure(
      new KorvaniApi({ server: server.url.replace("http:", "https:") })._get("/me"),
    );
    expect([error.message, error.kind]).toEqual([
      "Die Verbindung ist nicht sicher (Zertifikat ungültig).",
      "insecure",
    ]);
  });

  it("ends running requests when closed, without calling a hook", async () => {
    handler = () => undefined;
    const onUnauthorized = vi.fn();
    const api = client({ onUnauthorized });
    // `failure` takes the promise before the client is closed, so the rejection already has a
    // handler when it comes.
    const pending = failure(api._get("/me"));
    // Waits until the request has reached the server. Closing earlier could end the call before it
    // was sent, and the test would no longer cover a running request.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    api.close();
    const ended = await pending;
    expect([ended.message, ended.kind]).toEqual([
      "Keine Verbindung zum Server. Bist du online?",
      "cancelled",
    ]);
    // Closing is final: a call made afterwards fails with the same kind. The message matches that
    // of a lost connection, so callers have to look at the kind to tell the two apart.
    const later = await failure(api._get("/me"));
    expect([later.status, later.kind]).toEqual([0, "cancelled"]);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it("takes an answer without status, as a browser gives for a redirect it did not follow, as unexpected", async () => {
    // Response.error() has status 0, as does the opaque answer that browsers give for a redirect
    // they were told not to follow. It is an answer and not a rejection, so it takes the path for
    // unusable answers and not the one for network failures.
    const api = new KorvaniApi({ server: server.url, token, fetch: () => Promise.resolve(Response.error()) });
    const error = await failure(api.joinEvent(1));
    expect([error.message, error.status, error.kind]).toEqual([
      "Die Antwort des Servers ist unerwartet. Stimmt die Server-Adresse?",
      0,
      "unexpected",
    ]);
  });

  it("passes unforeseen failures on unchanged", async () => {
    // A RangeError points to a mistake in code and not to the network. `toBe` demands the very
    // same object, so wrapping it in an ApiException, and thereby showing it as a lost connection,
    // would fail the test.
    const odd = new RangeError("odd");
    const api = new KorvaniApi({ server: server.url, fetch: () => Promise.reject(odd) });
    await expect(api._get("/me")).rejects.toBe(odd);
  });

  it("knows that nothing was sent only when the connection could not be made", async () => {
    // Both calls end as "offline", but they differ in what the server may have done. With the
    // refused port no connection came about, so `unsent` is true. In the second case the server
    // had the request before it dropped the socket and may have acted on it, so `unsent` must be
    // false. leavesPageStale builds on this difference.
    const port = await refusedPort();
    const refused = await failure(new KorvaniApi({ server: `http://127.0.0.1:${port}` })._get("/me"));
    handler = (_req, res) => {
      res.destroy();
    };
    const dropped = await failure(client().action("proposeSlot"));
    expect([refused.unsent, dropped.unsent, dropped.kind]).toEqual([true, false, "offline"]);
  });

  // `unsent` needs proof that no connection was made. ECONNREFUSED, ENOTFOUND and EHOSTUNREACH
  // give it; a reset or a closed socket happens on a connection that existed, and a bare TypeError
  // names no reason, so these give false. An AggregateError holds one error per address tried:
  // refused plus unreachable gives true, but refused plus reset gives false, since a single
  // connected try may have carried the request.
  it.each<[string, Error, boolean]>([
    ["a bare TypeError, as browsers give for any network failure", new TypeError("Failed to fetch"), false],
    ["a refused connection", new TypeError("fetch failed", { cause: codeError("ECONNREFUSED") }), true],
    ["an unknown host", new TypeError("fetch failed", { cause: codeError("ENOTFOUND") }), true],
    [
      "refused tries of an AggregateError",
      new TypeError("fetch failed", {
        cause: new AggregateError([codeError("ECONNREFUSED"), codeError("EHOSTUNREACH")]),
      }),
      true,
    ],
    [
      "tries of which one connected",
      new TypeError("fetch failed", {
        cause: new AggregateError([codeError("ECONNREFUSED"), codeError("ECONNRESET")]),
      }),
      false,
    ],
    ["a connection reset", new TypeError("fetch failed", { cause: codeError("ECONNRESET") }), false],
    [
      "a socket closed by the other side",
      new TypeError("fetch failed", { cause: codeError("UND_ERR_SOCKET") }),
      false,
    ],
  ])("tells after %s whether nothing was sent: %s", async (_what, rejection, unsent) => {
    // The injected fetch rejects with the row's error as it is, which makes the cases independent
    // of the machine's network.
    const api = new KorvaniApi({ server: server.url, fetch: () => Promise.reject(rejection) });
    const error = await failure(api.action("joinEvent"));
    expect([error.kind, error.unsent]).toEqual(["offline", unsent]);
  });

  const tlsCause = (code: string) => Object.assign(new Error("handshake"), { code });
  // These rows settle the kind of a rejected fetch. A TLS code makes it "insecure" wherever it
  // sits: in the cause, among the tries of an AggregateError, or next to a refused try. Without
  // one the failure is "offline". That includes an AbortError from the platform, because
  // "cancelled" is for a client that was closed.
  it.each<[string, Error, FailureKind]>([
    [
      "a bare TypeError, as browsers give for any network failure",
      new TypeError("Failed to fetch"),
      "offline",
    ],
    ["a DOMException named NetworkError", new DOMException("Verbindung weg", "NetworkError"), "offline"],
    [
      "a DOMException named AbortError of the platform",
      new DOMException("abgebrochen", "AbortError"),
      "offline",
    ],
    [
      "a TLS failure among the tries of an AggregateError",
      new TypeError("fetch failed", {
        cause: new AggregateError([tlsCause("ECONNREFUSED"), tlsCause("CERT_HAS_EXPIRED")]),
      }),
      "insecure",
    ],
    [
      "an AggregateError of TLS failures itself",
      new AggregateError([tlsCause("UNABLE_TO_VERIFY_LEAF_SIGNATURE")]),
      "insecure",
    ],
    [
      "a TLS code in the cause",
      new TypeError("fetch failed", { cause: tlsCause("ERR_TLS_CERT_ALTNAME_INVALID") }),
      "insecure",
    ],
    [
      "an AggregateError of refused tries",
      new TypeError("fetch failed", { cause: new AggregateError([tlsCause("ECONNREFUSED")]) }),
      "offline",
    ],
    ["a TypeError whose cause is null", new TypeError("fetch failed", { cause: null }), "offline"],
    [
      "a TypeError that is its own cause",
      (() => {
        // An error can be made its own cause only after it exists, hence the function. A search
        // that follows `cause` without noticing the circle would not end; here it has to stop and
        // settle on "offline".
        const error = new TypeError("fetch failed");
        (error as { cause?: unknown }).cause = error;
        return error;
      })(),
      "offline",
    ],
    [
      "a TypeError caused by an AggregateError that lists itself",
      (() => {
        // The same circle by way of `errors`: the list contains its own AggregateError, so a
        // search through nested tries needs an end as well.
        const tries = new AggregateError([]);
        tries.errors.push(tries);
        return new TypeError("fetch failed", { cause: tries });
      })(),
      "offline",
    ],
  ])("maps a platform fetch rejecting with %s to its kind", async (_what, rejection, kind) => {
    const api = new KorvaniApi({ server: server.url, fetch: () => Promise.reject(rejection) });
    const error = await failure(api._get("/me"));
    // Holds texts for the two kinds the table uses. A row with a third kind would be compared with
    // undefined and fail until its text is added here.
    const texts: Partial<Record<FailureKind, string>> = {
      offline: "Keine Verbindung zum Server. Bist du online?",
      insecure: "Die Verbindung ist nicht sicher (Zertifikat ungültig).",
    };
    expect([error.kind, error.message, error.status]).toEqual([kind, texts[kind], 0]);
  });
});

describe("requests", () => {
  it("sends Accept always, the token only when asked, and JSON bodies with their type", async () => {
    const api = client();
    // The two calls differ in both token and body, and they are awaited one after the other, so
    // the recorded requests can be taken apart by position. The body puts b before a to show that
    // the keys are sent in the order given.
    await api._send("POST", "/api/app/v1/x", true, { b: 1, a: "ä" });
    await api._send("GET", "/api/app/v1/y", false);
    const [withToken, without] = server.requests;
    expect(withToken.headers.accept).toBe("application/json");
    expect(withToken.headers.authorization).toBe(`Bearer ${token}`);
    expect(withToken.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(withToken.body).toBe('{"b":1,"a":"ä"}');
    expect(without.headers.accept).toBe("application/json");
    expect(without.headers.authorization).toBeUndefined();
    // Without a body there is nothing to describe, so the content type must be missing and not
    // merely empty.
    expect(without.headers["content-type"]).toBeUndefined();
    expect(without.url).not.toContain(token);
  });

  it.each<[string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ["", false],
    [token, true],
  ])("with the token %j counts as signed in: %s, and sends it only then", async (given, held) => {
    const api = new KorvaniApi({ server: server.url, token: given });
    expect(api.hasToken).toBe(held);
    await api.me();
    // hasToken and the header have to agree: a client that counts as signed out must not send a
    // Bearer header with nothing useful behind it.
    expect(server.requests[0].headers.authorization).toBe(held ? `Bearer ${given}` : undefined);
  });

  it("hands the token to its owner but keeps it out of the printed and serialised client", () => {
    const api = client();
    expect([api.token, new KorvaniApi({ server: server.url }).token]).toEqual([token, null]);
    // Serialising and inspecting are the usual ways for an object to end up in a log. Depth 5
    // matters because inspect stops at depth 2 by default and would hide a token nested deeper.
    expect(JSON.stringify(api)).not.toContain(token);
    expect(inspect(api, { depth: 5 })).not.toContain(token);
  });

  it("puts the base address's path before every request path", async () => {
    // The league may run below a path. Resolving "/api/app/v1/me" against the base by URL rules
    // would drop "/liga/app", because a path with a leading slash replaces the whole path; the
    // client has to join the two. A base that ends in a slash must not lead to a double one.
    const api = new KorvaniApi({ server: `${server.url}/liga/app`, token });
    expect(api._uri("/api/app/v1/me")).toBe(`${server.url}/liga/app/api/app/v1/me`);
    expect(new KorvaniApi({ server: `${server.url}/`, token })._uri("/api/app/v1/me")).toBe(
      `${server.url}/api/app/v1/me`,
    );
    await api.me();
    // The live state lies outside /api/app/v1, so this shows that the base path goes before both
    // groups of addresses.
    await api.eventState("X1");
    expect(server.requests.map((r) => r.url)).toEqual([
      "/liga/app/api/app/v1/me",
      "/liga/app/api/events/X1/state",
    ]);
  });
});

describe("hooks", () => {
  // A hook tells the owner that the stored sign-in has a problem, so it needs a client with a
  // token and a request that depends on it. A 401 to me() or joinEvent() calls onUnauthorized; a
  // 401 to login() or to the public eventState() says nothing about the stored token and calls
  // none. onPasswordChangeRequired needs the status 403 together with the code
  // password_change_required: 409 with that code or 403 with another one is not enough, and info()
  // is exempt.
  it.each<[string, (api: KorvaniApi) => Promise<unknown>, boolean, number, unknown, string[], boolean?]>([
    // what, call, token held, status, body, hooks called, hooks given (default true)
    ["an authenticated read gets 401", (api) => api.me(), true, 401, {}, ["unauthorized"]],
    [
      "an action gets 401 with a text",
      (api) => api.joinEvent(3),
      true,
      401,
      { error: "Abgelaufen." },
      ["unauthorized"],
    ],
    ["the sign-in gets 401", (api) => api.login("a@b.de", "x", "d"), true, 401, {}, []],
    ["the public live state gets 401", (api) => api.eventState("C"), true, 401, {}, []],
    ["a client without token gets 401", (api) => api.me(), false, 401, {}, []],
    [
      "a read gets 403 password_change_required",
      (api) => api.home(),
      true,
      403,
      { code: "password_change_required" },
      ["password"],
    ],
    ["a read gets 403 with another code", (api) => api.home(), true, 403, { code: "forbidden" }, []],
    [
      "a read gets 409 password_change_required",
      (api) => api.home(),
      true,
      409,
      { code: "password_change_required" },
      [],
    ],
    [
      "the information gets 403 password_change_required",
      (api) => api.info(),
      true,
      403,
      { code: "password_change_required" },
      [],
    ],
    [
      "a client without token gets 403 password_change_required",
      (api) => api.me(),
      false,
      403,
      { code: "password_change_required" },
      [],
    ],
    ["a read gets 500", (api) => api.me(), true, 500, {}, []],
    ["a client without hooks gets 401", (api) => api.me(), true, 401, {}, [], false],
    [
      "a client without hooks gets 403 password_change_required",
      (api) => api.home(),
      true,
      403,
      { code: "password_change_required" },
      [],
      false,
    ],
  ])(
    "when %s, calls exactly the expected hooks before failing",
    async (_what, call, withToken, status, body, expected, hooks = true) => {
      handler = (_req, res) => reply(res, status, body);
      const called: string[] = [];
      // In the rows without hooks the two keys are left out altogether, which checks that the
      // client copes with missing callbacks.
      const api = client({
        token: withToken ? token : null,
        ...(hooks
          ? {
              onUnauthorized: () => called.push("unauthorized"),
              onPasswordChangeRequired: () => called.push("password"),
            }
          : {}),
      });
      const error = await failure(call(api));
      // Hooks come in addition to the failure: the caller still gets the ApiException with the
      // server's status.
      expect([error.status, error.kind]).toEqual([status, "refused"]);
      // Comparing the whole list also catches a hook that is called twice or the wrong one called
      // alongside the right one.
      expect(called).toEqual(expected);
    },
  );

  it("calls the hook before the caller sees the failure", async () => {
    handler = (_req, res) => reply(res, 401, {});
    const order: string[] = [];
    const api = client({ onUnauthorized: () => order.push("hook") });
    // By the time a caller handles the failure, the session may already have reacted to the hook.
    // Code in a catch block can rely on this order.
    await api.me().catch(() => order.push("caller"));
    expect(order).toEqual(["hook", "caller"]);
  });
});

describe("the action envelope", () => {
  // Actions report refusals inside a 200, so `ok` decides and the HTTP status does not. It has to
  // be the boolean true: the text "true" is a refusal even with a message beside it, and so is a
  // missing `ok`. A message that is no string, such as 5, gives way to "Gespeichert.", and a
  // refusal without its own text reads "Das hat nicht geklappt."
  it.each<[unknown, string | { message: string; status: number }]>([
    [{ ok: true, message: "Vorschlag gesendet." }, "Vorschlag gesendet."],
    [{ ok: true, message: "" }, "Gespeichert."],
    [{ ok: true, message: 5 }, "Gespeichert."],
    [{ ok: true }, "Gespeichert."],
    [
      { ok: false, error: "Zu spät." },
      { message: "Zu spät.", status: 200 },
    ],
    [
      { ok: false, error: "" },
      { message: "Das hat nicht geklappt.", status: 200 },
    ],
    [{ error: "Nein." }, { message: "Nein.", status: 200 }],
    [
      { ok: "true", message: "Ja." },
      { message: "Das hat nicht geklappt.", status: 200 },
    ],
    [{}, { message: "Das hat nicht geklappt.", status: 200 }],
  ])("answers %j with %j", async (answer, expected) => {
    handler = (_req, res) => reply(res, 200, answer);
    // Not awaited yet, because a refusal has to reach `failure` as a promise; awaiting here would
    // throw before the comparison.
    const result = client().action("confirmResult", { matchId: 1 });
    if (typeof expected === "string") {
      expect(await result).toBe(expected);
    } else {
      const error = await failure(result);
      expect([error.message, error.status, error.code, error.kind]).toEqual([
        expected.message,
        expected.status,
        null,
        "refused",
      ]);
    }
  });
});

describe("operations", () => {
  const ok = { ok: true, message: "Erledigt." };
  // The first set leaves out the third argument and the second passes false. The expected bodies
  // below show `finished` as true and false in turn, so a set counts as finished unless told
  // otherwise.
  const sets = [new SetScore(6, 4), new SetScore(3, 2, false)];

  // Bodies are compared as text, so the order of keys and a key left out both matter. Optional
  // values that are null or blank drop their key: "   " as a place sends no `location`, while "
  // Halle 3 " is sent trimmed. Actions without arguments still send "{}". The event code is
  // percent-encoded as one path segment: in "a b/c?ä" the slash becomes %2F and the question mark
  // %3F, since they would otherwise split the path or start a query.
  it.each<[string, (api: KorvaniApi) => Promise<unknown>, string, string, string | null, boolean]>([
    // operation, call, method, path, exact body, with token
    ["me", (api) => api.me(), "GET", "/api/app/v1/me", "", true],
    ["logout", (api) => api.logout(), "POST", "/api/app/v1/logout", "{}", true],
    [
      "changePassword",
      (api) => api.changePassword("neu12345", "neu12345"),
      "POST",
      "/api/app/v1/actions/changePassword",
      '{"password":"neu12345","password2":"neu12345"}',
      true,
    ],
    [
      "changePassword with current",
      (api) => api.changePassword("n", "n", "alt"),
      "POST",
      "/api/app/v1/actions/changePassword",
      '{"password":"n","password2":"n","current":"alt"}',
      true,
    ],
    [
      "changePassword with no current",
      (api) => api.changePassword("n", "n", null),
      "POST",
      "/api/app/v1/actions/changePassword",
      '{"password":"n","password2":"n"}',
      true,
    ],
    [
      "setWhatsapp",
      (api) => api.setWhatsapp(false),
      "POST",
      "/api/app/v1/actions/setWhatsapp",
      '{"enabled":false}',
      true,
    ],
    ["table", (api) => api.table(), "GET", "/api/app/v1/table", "", true],
    ["schedule", (api) => api.schedule(), "GET", "/api/app/v1/schedule", "", true],
    ["match", (api) => api.match(17), "GET", "/api/app/v1/matches/17", "", true],
    [
      "proposeSlot",
      (api) => api.proposeSlot(5, "2025-03-07", "09:30", "  Halle 3 "),
      "POST",
      "/api/app/v1/actions/proposeSlot",
      '{"matchId":5,"date":"2025-03-07","time":"09:30","location":"Halle 3"}',
      true,
    ],
    [
      "proposeSlot without place",
      (api) => api.proposeSlot(5, "2025-03-07", "09:30", "   "),
      "POST",
      "/api/app/v1/actions/proposeSlot",
      '{"matchId":5,"date":"2025-03-07","time":"09:30"}',
      true,
    ],
    [
      "acceptProposal",
      (api) => api.acceptProposal(8),
      "POST",
      "/api/app/v1/actions/acceptProposal",
      '{"proposalId":8}',
      true,
    ],
    [
      "withdrawProposal",
      (api) => api.withdrawProposal(9),
      "POST",
      "/api/app/v1/actions/withdrawProposal",
      '{"proposalId":9}',
      true,
    ],
    [
      "reportResult",
      (api) => api.reportResult(5, sets, " Mia "),
      "POST",
      "/api/app/v1/actions/reportResult",
      '{"matchId":5,"sets":[{"a":6,"b":4,"finished":true},{"a":3,"b":2,"finished":false}],"substitute":"Mia"}',
      true,
    ],
    [
      "reportResult with a blank substitute",
      (api) => api.reportResult(5, sets, "  "),
      "POST",
      "/api/app/v1/actions/reportResult",
      '{"matchId":5,"sets":[{"a":6,"b":4,"finished":true},{"a":3,"b":2,"finished":false}]}',
      true,
    ],
    [
      "reportResult without substitute",
      (api) => api.reportResult(5, [], null),
      "POST",
      "/api/app/v1/actions/reportResult",
      '{"matchId":5,"sets":[]}',
      true,
    ],
    [
      "confirmResult",
      (api) => api.confirmResult(5),
      "POST",
      "/api/app/v1/actions/confirmResult",
      '{"matchId":5}',
      true,
    ],
    [
      "disputeResult",
      (api) => api.disputeResult(5, "  Falsch notiert \n"),
      "POST",
      "/api/app/v1/actions/disputeResult",
      '{"matchId":5,"reason":"Falsch notiert"}',
      true,
    ],
    ["events", (api) => api.events(), "GET", "/api/app/v1/events", "", true],
    ["event", (api) => api.event(4), "GET", "/api/app/v1/events/4", "", true],
    [
      "eventState",
      (api) => api.eventState("a b/c?ä"),
      "GET",
      "/api/events/a%20b%2Fc%3F%C3%A4/state",
      "",
      false,
    ],
    ["joinEvent", (api) => api.joinEvent(4), "POST", "/api/app/v1/actions/joinEvent", '{"eventId":4}', true],
    [
      "leaveEvent",
      (api) => api.leaveEvent(4),
      "POST",
      "/api/app/v1/actions/leaveEvent",
      '{"eventId":4}',
      true,
    ],
    [
      "reportEventScore",
      (api) => api.reportEventScore(12, 21, 19),
      "POST",
      "/api/app/v1/actions/reportEventScore",
      '{"matchId":12,"scoreA":21,"scoreB":19}',
      true,
    ],
    ["notifications", (api) => api.notifications(), "GET", "/api/app/v1/notifications", "", true],
    [
      "markNotificationRead",
      (api) => api.markNotificationRead(3),
      "POST",
      "/api/app/v1/actions/markNotificationRead",
      '{"id":3}',
      true,
    ],
    [
      "markAllNotificationsRead",
      (api) => api.markAllNotificationsRead(),
      "POST",
      "/api/app/v1/actions/markAllNotificationsRead",
      "{}",
      true,
    ],
    ["home", (api) => api.home(), "GET", "/api/app/v1/home", "", true],
  ])(
    "%s sends its request with the expected path and body",
    async (_what, call, method, path, body, withToken) => {
      // Actions fail without `ok: true`, so POST requests get the envelope. Reads get an empty
      // object, which also shows that their models can be built with every field missing.
      handler = (_req, res) => reply(res, 200, method === "POST" ? ok : {});
      await call(client());
      // Exactly one request per call: an action that was repeated quietly could be carried out
      // twice.
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect([request.method, request.url, request.body]).toEqual([method, path, body]);
      expect(request.headers.authorization).toBe(withToken ? `Bearer ${token}` : undefined);
    },
  );

  it("signs in without token, with the e-mail trimmed and the password as typed", async () => {
    handler = (_req, res) => reply(res, 200, { token: "neu", me: { id: 7, name: "Jana" } });
    // This client already holds a token, yet the sign-in must go out without it, as the last check
    // shows. Blanks around the e-mail are typing slips and are removed; in a password they may
    // belong to it, so " geheim " is sent unchanged.
    const result = await client().login("  jana@liga.de ", " geheim ", "Korvani-Liga-App (android)");
    expect([result.token, result.me.id, result.me.name]).toEqual(["neu", 7, "Jana"]);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(["POST", "/api/app/v1/login"]);
    expect(request.body).toBe(
      '{"email":"jana@liga.de","password":" geheim ","device":"Korvani-Liga-App (android)"}',
    );
    expect(request.headers.authorization).toBeUndefined();
  });

  // The sign-in is often the first contact with an address, so a 404 here means that no league
  // runs there: the server's "Nicht da." is replaced and the kind is "unexpected" and not the
  // usual "refused". A 200 without a usable token becomes status 0, since there is nothing to sign
  // in with. A 401 keeps the server's text and stays "refused".
  it.each<[string, number, unknown, string, number, FailureKind]>([
    [
      "a 404",
      404,
      { error: "Nicht da." },
      "Unter dieser Adresse läuft keine Korvani-Liga (oder eine zu alte Version).",
      404,
      "unexpected",
    ],
    [
      "an answer without token",
      200,
      { me: { id: 1 } },
      "Die Antwort des Servers ist unerwartet (kein Token).",
      0,
      "unexpected",
    ],
    [
      "an empty token",
      200,
      { token: "", me: {} },
      "Die Antwort des Servers ist unerwartet (kein Token).",
      0,
      "unexpected",
    ],
    [
      "a refused password",
      401,
      { error: "E-Mail oder Passwort falsch." },
      "E-Mail oder Passwort falsch.",
      401,
      "refused",
    ],
  ])("fails the sign-in on %s", async (_what, status, answer, message, failStatus, kind) => {
    handler = (_req, res) => reply(res, status, answer);
    const error = await failure(client({ token: null }).login("a@b.de", "x", "d"));
    expect([error.message, error.status, error.kind]).toEqual([message, failStatus, kind]);
  });

  // Another web server may also answer with JSON, so a 200 is not enough. Either `apiVersion` or
  // `app` identifies the league; null counts as missing, and a name alone does not suffice. The
  // failure carries status 0, because the request itself succeeded.
  it.each<[unknown, string | null]>([
    [{ apiVersion: 1 }, null],
    [{ app: { latestVersion: "1.2.0", apkUrl: "https://x/app.apk" } }, null],
    [
      { apiVersion: null, app: null, name: "Liga" },
      "Unter dieser Adresse läuft keine Korvani-Liga (oder eine zu alte Version).",
    ],
    [{ name: "Liga" }, "Unter dieser Adresse läuft keine Korvani-Liga (oder eine zu alte Version)."],
  ])("reads the server information %j", async (answer, message) => {
    handler = (_req, res) => reply(res, 200, answer);
    const result = client({ token: null }).info();
    if (message === null) {
      await expect(result).resolves.toBeDefined();
      expect(server.requests[0].url).toBe("/api/app/v1/info");
    } else {
      const error = await failure(result);
      expect([error.message, error.status, error.kind]).toEqual([message, 0, "unexpected"]);
    }
  });

  it("reads only the object entries of the event list, and an empty list otherwise", async () => {
    // Of the four entries only `{ id: 3 }` is an object, as null does not count as one. The event
    // that remains shows the defaults for missing fields: an empty name and the status
    // "anmeldung". One bad entry therefore does not cost the user the whole list.
    handler = (_req, res) => reply(res, 200, { events: [1, { id: 3 }, "x", null] });
    const events = await client().events();
    expect(events.map((e) => [e.id, e.name, e.status])).toEqual([[3, "", "anmeldung"]]);
    // null, a missing key and an object in place of the array all give an empty list and not a
    // failure.
    for (const answer of [{ events: null }, {}, { events: { id: 1 } }]) {
      handler = (_req, res) => reply(res, 200, answer);
      expect(await client().events()).toEqual([]);
    }
  });
});

describe("ApiException", () => {
  // Without a given kind the status decides. 404 and 599 are refusals, and so is 200, the status
  // of an action refused in its envelope. 0, 302 and 600 are no proper refusals and become
  // "unexpected".
  it.each<[number, FailureKind]>([
    [200, "refused"],
    [404, "refused"],
    [599, "refused"],
    [600, "unexpected"],
    [302, "unexpected"],
    [0, "unexpected"],
  ])("without a kind, takes status %i as %s", (status, kind) => {
    expect(new ApiException("Nein.", status).kind).toBe(kind);
  });
});

describe("failureText", () => {
  // The text of an ApiException is written for users and shown as it is. The message of another
  // error may be technical, like the TypeError text here, so a general sentence replaces it;
  // values that are no errors at all are handled the same way.
  it.each<[unknown, string]>([
    [new ApiException("Nicht gefunden.", 404), "Nicht gefunden."],
    [new Error("TypeError: x is undefined"), "Etwas ist schiefgegangen."],
    ["text", "Etwas ist schiefgegangen."],
    [null, "Etwas ist schiefgegangen."],
  ])("shows %j as %j", (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe("shortened", () => {
  // With a limit of 12, 11 characters stay and the ellipsis takes the last place. "Das Spiel ist
  // aus" is first cut to "Das Spiel i", then taken back to the blank, giving "Das Spiel…". Going
  // back is allowed only if enough text remains: in "Abcdef Ghijklmnop" the blank has index 6,
  // half the limit, and the cut moves there; in "Abcde Fghijklmnop" it has index 5, so the word is
  // cut and "Abcde Fghij…" stays.
  it.each<[string, string, string]>([
    // what, text, shown with a limit of 12
    ["a short text, blanks kept", " Zu spät. ", " Zu spät. "],
    ["a text of exactly the limit", "abcdefghijkl", "abcdefghijkl"],
    ["a cut right after a word", "Hallo Welt! Noch mehr", "Hallo Welt!…"],
    ["a cut just after a blank", "Zwei Worte x und mehr", "Zwei Worte…"],
    ["a cut inside a word", "Das Spiel ist aus", "Das Spiel…"],
    ["a cut inside a longer word", "Spielen xyzabc", "Spielen…"],
    ["a cut between two blanks", "Hallo Welt  und mehr", "Hallo Welt…"],
    ["a word that starts just past the half", "Abcdef Ghijklmnop", "Abcdef…"],
    ["a word that starts just before the half", "Abcde Fghijklmnop", "Abcde Fghij…"],
    ["one long word", "Donaudampfschifffahrt", "Donaudampfs…"],
    ["a word whose start lies too far back", "Ab Donaudampfschiff", "Ab Donaudam…"],
    ["astral characters kept whole", "🎾🎾🎾🎾🎾🎾🎾🎾🎾🎾🎾🎾🎾", "🎾🎾🎾🎾🎾🎾🎾🎾🎾🎾🎾…"],
  ])("shows %s as expected", (_what, text, shown) => {
    // The row of 13 tennis balls shows that characters are counted, not UTF-16 units: each ball
    // takes two units, so counting units would keep fewer of them and could split one in half.
    expect(shortened(text, 12)).toBe(shown);
  });
});

describe("limits", () => {
  it("uses by default the limits the README documents", async () => {
    const { readFile } = await import("node:fs/promises");
    // Resolved from this module's own address, two folders up, so the test does not depend on the
    // folder it is started from.
    const readme = await readFile(new URL("../../README.md", import.meta.url), "utf8");
    const documented = (name: string) => {
      // Expects the name in backticks, then a whole number and its unit. Seconds become
      // milliseconds, so "10 s" would give 10000, and "1 MiB" would give 1048576; characters are
      // taken as they are. An entry that is missing or worded differently gives null, which
      // matches no limit and so fails the test.
      const found = new RegExp("`" + name + "` (\\d+) (s|MiB|characters)").exec(readme);
      if (!found) return null;
      const value = Number(found[1]);
      return found[2] === "s" ? value * 1000 : found[2] === "MiB" ? value * 1024 * 1024 : value;
    };
    // Built with nothing but the address, so the limits read from it below are the defaults.
    const api = new KorvaniApi({ server: server.url });
    // The maximum text length is measured, not read: 1000 characters of "x " are cut to the
    // default limit. One-letter words keep the cut from falling back by a long word, so with an
    // even limit the length of the result is the limit itself.
    expect({
      headTimeoutMs: api.timeoutMs,
      bodyIdleMs: api.bodyIdleMs,
      bodyTimeoutMs: api.bodyTimeoutMs,
      maxBodyBytes: api.maxBodyBytes,
      maxShownTextLength: shortened("x ".repeat(500)).length,
    }).toEqual({
      headTimeoutMs: documented("headTimeoutMs"),
      bodyIdleMs: documented("bodyIdleMs"),
      bodyTimeoutMs: documented("bodyTimeoutMs"),
      maxBodyBytes: documented("maxBodyBytes"),
      maxShownTextLength: documented("maxShownTextLength"),
    });
  });
});

describe("leavesPageStale", () => {
  // Within this group the name means a builder of exceptions and hides the awaiting helper of the
  // same name above. A refusal gets status 200, as from the action envelope; the other kinds get
  // 0.
  const failure = (kind: ApiException["kind"], unsent = false) =>
    new ApiException("Text", kind === "refused" ? 200 : 0, null, kind, unsent);
  // A page is stale if the server may have changed something, or knows better than the page does.
  // Refusals, time-outs and unexpected answers count, since the request got out or may have. A
  // broken connection counts unless `unsent` is set or the device says it is offline. An insecure
  // connection, a missing sign-in, a closed client and a refused address leave the page as it was.
  // An error that is no ApiException counts as stale, because it may have come after the server
  // had acted.
  it.each<[string, unknown, boolean, boolean]>([
    ["a refused action", failure("refused"), true, true],
    ["a refusing status", new ApiException("Fehler vom Server (409).", 409), true, true],
    ["a time-out", failure("timeout"), true, true],
    ["an unexpected answer", failure("unexpected"), true, true],
    ["a connection that broke off", failure("offline"), true, true],
    ["a connection that broke off on a device that says it is offline", failure("offline"), false, false],
    ["a connection that could not be made", failure("offline", true), true, false],
    ["an insecure connection", failure("insecure"), true, false],
    ["no sign-in", ApiException.signedOut(), true, false],
    ["a closed client", failure("cancelled"), true, false],
    ["a refused address", failure("badAddress"), true, false],
    ["a failure of our own after the answer", new RangeError("odd"), true, true],
  ])("after %s (online: %s) the page may be stale: %s", (_, error, online, stale) => {
    expect(leavesPageStale(error, online)).toBe(stale);
  });
});
