// The demo league's HTTP server: the app interface below "/api/app/v1", the public live state of events,
// placeholder web pages and, in test mode only, a reset for the browser tests.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { HttpError, League, type Json, type LeagueOptions } from "./league.ts";
import type { TimerState, User } from "./model.ts";
import { notFoundPage, webPage } from "./pages.ts";
import { isLeagueSize, LEAGUE_SIZES, type LeagueSize } from "./seed.ts";

type JsonObject = { [key: string]: Json };

/**
 * The limit is inclusive: a body of exactly 65,536 bytes is accepted, and one byte more makes
 * handle answer 413.
 */
export const MAX_BODY_BYTES = 64 * 1024;
const API = "/api/app/v1";

export interface DemoServerOptions extends LeagueOptions {
  /** Port on 127.0.0.1; 0 or absent picks a free one. */
  port?: number;
  /** Adds the reset, clock and timer endpoints under "/__test/". */
  testMode?: boolean;
  /** What "info" announces as the newest app version and its package address (default: own download page). */
  latestVersion?: string | null;
  /**
   * Null and absent differ: null is announced as null, while an absent value becomes this server's
   * own download page once the port is known.
   */
  apkUrl?: string | null;
  /** A league made by the caller; otherwise one is made from the seed. */
  league?: League;
}

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  readonly league: League;
  stop(): Promise<void>;
}

/**
 * The IPv6 entry keeps its brackets because URL.hostname returns them.
 */
const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Browsers on the loopback host (dev server, preview, tests) and the native shell may call the league. */
export function isAllowedOrigin(origin: string): boolean {
  // The capacitor origin has to be matched before parsing, since the protocol check below lets
  // only http and https through.
  if (origin === "capacitor://localhost" || origin === "https://localhost") return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (url.origin !== origin) return false;
  return LOOPBACK_HOSTS.has(url.hostname);
}

class BadRequest extends HttpError {}

/**
 * Collects the body in memory. An oversized one resolves to "too_large" instead of rejecting, so
 * that handle can turn it into a proper 413; only a stream error rejects.
 */
function readBody(req: IncomingMessage): Promise<Buffer | "too_large"> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        // Frees what was collected so far. As size only grows, every later chunk ends in this
        // branch too and is counted but not kept. The give-up point is 16 × 64 KiB = 1 MiB.
        chunks.length = 0;
        // Drain a moderately large body so that the client reads the answer; give up on a flood.
        if (size > 16 * MAX_BODY_BYTES) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(tooLarge ? "too_large" : Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function parseJsonObject(raw: Buffer): JsonObject {
  // A missing body counts as an empty object, so requests without parameters need not send "{}".
  if (raw.length === 0) return {};
  let text: string;
  try {
    // With fatal set, invalid UTF-8 throws and becomes a 400; by default the decoder would
    // silently put replacement characters into the text.
    text = new TextDecoder("utf-8", { fatal: true }).decode(raw);
  } catch {
    throw new BadRequest(400, "Die Anfrage ist kein gültiges JSON.", "bad_json");
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest(400, "Die Anfrage ist kein gültiges JSON.", "bad_json");
  }
  // Null and arrays also have typeof "object", so they are excluded by name; the cast below relies
  // on this.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new BadRequest(400, "Die Anfrage muss ein JSON-Objekt sein.", "bad_json");
  }
  return value as JsonObject;
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: Json,
  headers: Record<string, string> = {},
): void {
  // Serialised once so that the length can be measured in bytes: "ü" is one character but two
  // bytes in UTF-8, and a length counted in characters would cut the answer short.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(text);
}

function sendHtml(res: ServerResponse, status: number, html: string, head: boolean): void {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
  });
  // A HEAD answer carries the same headers as GET, the Content-Length of the page included, but no
  // body.
  res.end(head ? undefined : html);
}

function methodNotAllowed(allowed: string): HttpError {
  return new HttpError(405, "Diese Methode ist hier nicht erlaubt.", "method_not_allowed", {
    Allow: allowed,
  });
}

/** The size a test reset asks for, as `?size=big` or `{"size": "big"}`; none means the league's own. */
function resetSize(req: IncomingMessage, body: JsonObject): LeagueSize | undefined {
  const query = new URL(req.url ?? "/", "http://localhost").searchParams.get("size");
  // The query wins over the body, and an explicit null in the body counts as no size given.
  const size = query ?? body.size ?? null;
  if (size === null) return undefined;
  if (typeof size !== "string" || !isLeagueSize(size)) {
    throw new HttpError(400, `Unbekannte Ligagröße; erlaubt: ${LEAGUE_SIZES.join(", ")}.`, "bad_size");
  }
  return size;
}

/** The instant a reset moves the league's clock to ("at", an ISO text), if any. */
function resetAt(body: JsonObject): Date | undefined {
  if (body.at === undefined) return undefined;
  // A value that is not text is turned into an invalid date, so that it fails the same check as
  // unreadable text. Null is such a value; only a missing "at" means no change.
  const at = typeof body.at === "string" ? new Date(body.at) : new Date(Number.NaN);
  if (Number.isNaN(at.getTime()))
    throw new HttpError(400, "Erwartet: at als Zeitpunkt (ISO 8601).", "bad_at");
  return at;
}

/**
 * Resolves once the server is listening and rejects if the port cannot be bound. A league passed
 * in is used directly, not copied, and its webUrl is overwritten.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const league = options.league ?? new League(options);
  const testMode = options.testMode ?? false;
  const latestVersion = options.latestVersion ?? null;
  let apkUrl = options.apkUrl ?? null;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const origin = req.headers.origin;
    const corsHeaders: Record<string, string> = {};
    if (typeof origin === "string" && isAllowedOrigin(origin)) {
      corsHeaders["Access-Control-Allow-Origin"] = origin;
      corsHeaders.Vary = "Origin";
    }
    // Set before any branching, because writeHead merges these headers into whatever answer
    // follows. Error answers thus carry them too, and a browser app can read their text.
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);

    const method = req.method ?? "GET";
    let path: string;
    try {
      path = new URL(req.url ?? "/", "http://localhost").pathname;
    } catch {
      sendJson(res, 400, { error: "Ungültige Adresse." });
      return;
    }

    if (method === "OPTIONS") {
      // Preflights are answered before routing and without sign-in, as browsers send no
      // Authorization header with them. A missing or refused origin gets 403.
      if (!corsHeaders["Access-Control-Allow-Origin"]) {
        res.writeHead(403, { "Content-Length": 0 });
        res.end();
        return;
      }
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
        "Access-Control-Allow-Headers": "Authorization, Content-Type, Accept",
        "Access-Control-Max-Age": "600",
        "Content-Length": 0,
      });
      res.end();
      return;
    }

    // Test paths count as API even with test mode off; route then gives them a JSON 404 instead of
    // a web page.
    const isApi = path === "/api" || path.startsWith("/api/") || path.startsWith("/__test/");
    if (!isApi) {
      if (method !== "GET" && method !== "HEAD") {
        sendHtml(res, 405, notFoundPage(), false);
        return;
      }
      const html = webPage(
        path,
        (code) => league.state.events.find((e) => e.publicCode === code)?.name ?? null,
      );
      sendHtml(res, html === null ? 404 : 200, html ?? notFoundPage(), method === "HEAD");
      return;
    }

    try {
      const raw = method === "POST" ? await readBody(req) : Buffer.alloc(0);
      if (raw === "too_large") throw new HttpError(413, "Die Anfrage ist zu groß.", "too_large");
      // Parsing waits until route asks for it, so a wrong method or a failed sign-in is reported
      // before malformed JSON. For anything but POST the buffer is empty and this yields {}.
      const body = (): JsonObject => parseJsonObject(raw);
      const answer = route(method, path, req, body);
      sendJson(res, 200, answer);
    } catch (error) {
      // Only an HttpError shows its message, code and headers to the client; any other error
      // becomes a general 500.
      if (error instanceof HttpError) {
        const payload: JsonObject = { error: error.message };
        if (error.code !== null) payload.code = error.code;
        sendJson(res, error.status, payload, error.headers);
      } else {
        sendJson(res, 500, { error: "Interner Fehler der Demo-Liga." });
      }
    }
  };

  // Returns the JSON for a 200 answer and reports every failure by throwing, which handle
  // translates. It runs synchronously, so no other request is handled in between.
  const route = (method: string, path: string, req: IncomingMessage, body: () => JsonObject): Json => {
    const only = (allowed: string) => {
      if (method !== allowed) throw methodNotAllowed(allowed);
    };
    const signedIn = (): { user: User; token: string } => league.authenticate(req.headers.authorization);
    // Used by the routes that also need requirePasswordSet to pass. "/me", "/logout" and the
    // changePassword action go without that check.
    const ready = (): User => {
      const { user } = signedIn();
      league.requirePasswordSet(user);
      return user;
    };

    if (testMode && path.startsWith("/__test/")) {
      only("POST");
      if (path === "/__test/reset") {
        const b = body();
        league.reset(resetSize(req, b), resetAt(b));
        return { ok: true };
      }
      if (path === "/__test/clock") {
        const b = body();
        // The finite check matters even for JSON: 1e999 parses to Infinity. Zero is accepted.
        if (typeof b.advanceMs !== "number" || !Number.isFinite(b.advanceMs) || b.advanceMs < 0) {
          throw new HttpError(400, "Erwartet: advanceMs (Millisekunden, nicht negativ).");
        }
        league.advanceClock(b.advanceMs);
        return { ok: true };
      }
      if (path === "/__test/timer") {
        const b = body();
        const states: TimerState[] = ["stop", "laeuft", "pause"];
        if (
          typeof b.eventId !== "number" ||
          !states.includes(b.state as TimerState) ||
          typeof b.seconds !== "number"
        ) {
          throw new HttpError(400, "Erwartet: eventId, state (stop, laeuft, pause) und seconds.");
        }
        league.setTimer(b.eventId, b.state as TimerState, b.seconds);
        return { ok: true };
      }
      throw new HttpError(404, "Nicht gefunden.");
    }

    // Matched before the prefix check below because this address lies outside "/api/app/v1". It
    // needs no sign-in.
    const live = /^\/api\/events\/([^/]+)\/state$/.exec(path);
    if (live) {
      only("GET");
      let code: string;
      try {
        // Malformed escapes such as "%zz" make this throw, which is answered like an unknown
        // event.
        code = decodeURIComponent(live[1]);
      } catch {
        throw new HttpError(404, "Dieses Event gibt es nicht.");
      }
      return league.eventState(code);
    }

    if (!path.startsWith(`${API}/`)) throw new HttpError(404, "Nicht gefunden.");
    // The slash stays: "/api/app/v1/table" becomes "/table".
    const sub = path.slice(API.length);
    // Callers must compare with null, not test for truth, since "/matches/0" gives the id 0. Their
    // patterns allow at most nine digits, which Number holds exactly.
    const id = (pattern: RegExp): number | null => {
      const m = pattern.exec(sub);
      return m ? Number(m[1]) : null;
    };

    switch (sub) {
      case "/login":
        only("POST");
        return league.login(body());
      case "/info":
        only("GET");
        return {
          name: "Korvani-Liga (Demo)",
          apiVersion: 1,
          webUrl: league.webUrl,
          registrationOpen: false,
          app: { latestVersion, apkUrl },
        };
      case "/me":
        only("GET");
        return league.meJson(signedIn().user);
      case "/logout": {
        only("POST");
        const { token } = signedIn();
        return league.logout(token);
      }
      case "/table":
        only("GET");
        return league.table(ready());
      case "/home":
        only("GET");
        return league.home(ready());
      case "/schedule":
        only("GET");
        return league.schedule(ready());
      case "/events":
        only("GET");
        return league.events(ready());
      case "/notifications":
        only("GET");
        return league.notifications(ready());
    }
    const matchId = id(/^\/matches\/(\d{1,9})$/);
    if (matchId !== null) {
      only("GET");
      return league.match(ready(), matchId);
    }
    const eventId = id(/^\/events\/(\d{1,9})$/);
    if (eventId !== null) {
      only("GET");
      return league.event(ready(), eventId);
    }
    const action = /^\/actions\/([A-Za-z]{1,40})$/.exec(sub);
    if (action) {
      only("POST");
      const { user, token } = signedIn();
      if (action[1] !== "changePassword") league.requirePasswordSet(user);
      return league.act(user, action[1], body(), token);
    }
    throw new HttpError(404, "Nicht gefunden.");
  };

  const server = createServer((req, res) => {
    // Catches what escapes handle's own try block, such as an error while building a web page.
    // Once headers are out no 500 can be sent, so the connection is cut.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: "Interner Fehler der Demo-Liga." });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 2000;

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read back from the socket because port 0 lets the system choose. The cast holds for a TCP
  // listener; a string would mean a pipe.
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  league.webUrl = url;
  // Without a setting the league points at its own download page.
  if (options.apkUrl === undefined) apkUrl = `${url}/app/download`;

  return {
    url,
    port,
    league,
    stop: () =>
      new Promise<void>((resolve) => {
        // close stops new connections but calls back only when the open ones have ended, so they
        // are cut right after it. A second stop also resolves, because the callback ignores the
        // error.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
