/*
 * Runs the API client against peers that stall, cut off, flood, redirect or fail at TLS, and
 * checks how each call ends. A row of the table starts its peer and names the expected message,
 * failure kind and longest duration. The single test at the end builds a client for the row, makes
 * the call, compares the failure and then runs the row's further check. Peers register themselves
 * in `open`, which is emptied after each test. Raw sockets serve the rows that need broken or
 * unfinished HTTP, and ordinary servers the rest.
 */
import http from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { ApiException, KorvaniApi, maxBodyBytes, type FailureKind, type FetchFunction } from "./api";
import {
  reply,
  startRawServer,
  startServer,
  trickle,
  type RawServer,
  type RecordedRequest,
  type TestServer,
} from "./testing/server";

// Misbehaving peers on real sockets, each row what the user then reads and how long it took. The
// limits are shrunk so that the slow rows take a second; the size cap is the real one.

const token = "tok-7c1e-secret";
/**
 * The rows tell these limits apart: one for an answer that does not begin, one for a pause within
 * the body and one for the whole body. A row that must prove which of them ended the call
 * overrides another.
 */
const limits = { timeoutMs: 400, bodyIdleMs: 400, bodyTimeoutMs: 1000 };

const timeout = "Der Server antwortet nicht. Bitte später noch einmal versuchen.";
const offline = "Keine Verbindung zum Server. Bist du online?";
const insecure = "Die Verbindung ist nicht sicher (Zertifikat ungültig).";
const unexpected = "Die Antwort des Servers ist unerwartet. Stimmt die Server-Adresse?";

const html = (title: string) => ({
  body: `<!doctype html><title>${title}</title><h1>${title}</h1>`,
  type: "text/html",
});
/**
 * There is no blank line at the end, so the head is still open. Rows append their length or chunk
 * header and the blank line themselves.
 */
const okHead = "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n";

/** Peers started by a row; closed after it. */
const open: Array<TestServer | RawServer> = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the peers over, so the next test does not close them
  // again.
  await Promise.all(open.splice(0).map((peer) => peer.close()));
});

async function raw(onRequest: Parameters<typeof startRawServer>[0]): Promise<string> {
  const peer = await startRawServer(onRequest);
  open.push(peer);
  return peer.url;
}

async function served(handler: (req: RecordedRequest, res: http.ServerResponse) => void, tls = false) {
  const peer = await startServer(handler, { tls });
  open.push(peer);
  return peer;
}

/** A second address that records what reaches it: the target of the redirects. */
let elsewhere: TestServer;

interface Fault {
  what: string;
  /** Starts the peer; returns the server address the client uses. */
  peer: () => Promise<string>;
  /** The operation; a read of the account unless given. */
  call?: (api: KorvaniApi) => Promise<unknown>;
  text: string;
  kind: FailureKind;
  /**
   * An upper bound on the whole call, set well above the limits so that a slow machine does not
   * fail the row.
   */
  withinMs: number;
  /** Sends with a fetch that ignores the abort signal, as some platform bridges do. */
  deaf?: boolean;
  /** Limits of this row, in place of the shared ones. */
  limits?: Partial<typeof limits>;
  /** Further checks after the failure. */
  check?: () => void | Promise<void>;
}

/**
 * 40,000 words of four letters and 39,999 spaces make 199,999 characters.
 */
const words = Array<string>(40_000).fill("abcd").join(" ");

/** A failure whose JSON body is exactly `size` bytes long, its error text one long word. */
function failureOfSize(size: number): string {
  // The wrapping takes 12 bytes, ten before the text and two after it. The letters are ASCII, so
  // characters and bytes count the same.
  return `{"error":"${"a".repeat(size - 12)}"}`;
}
/**
 * 199 letters and the ellipsis make 200 characters. A text without spaces is cut inside the word;
 * the row with many short words expects a cut after a whole one.
 */
const cutWord = `${"a".repeat(199)}…`;

/** Whether the peer of a row saw its connection closed by the client. */
const peerClosed = { announced: false, endless: false };

const faults: Fault[] = [
  {
    what: "the head trickles in, a byte at a time",
    // The 49 bytes of okHead would take about 2.5 seconds at this pace, far beyond the 400 ms
    // allowed, and even then the head would lack its closing blank line.
    peer: () => raw((socket) => trickle(socket, okHead, 50)),
    text: timeout,
    kind: "timeout",
    withinMs: 1500,
  },
  {
    what: "the head never comes, through a fetch deaf to aborts",
    // The connection is accepted and never answered. As the abort does not reach fetch, the client
    // has to stop waiting by itself.
    peer: () => raw(() => undefined),
    text: timeout,
    kind: "timeout",
    withinMs: 1500,
    deaf: true,
  },
  {
    what: "the body trickles in, a byte every 50 ms",
    // While bytes keep coming every 50 ms, the 400 ms pause limit cannot trip, so a limit on the
    // whole body is needed to bound the wait.
    peer: () =>
      raw((socket) => {
        socket.write(`${okHead}Content-Length: 100000\r\n\r\n`);
        trickle(socket, '{"name":"x"', 50);
      }),
    text: timeout,
    kind: "timeout",
    withinMs: 2500,
  },
  {
    what: "the body trickles in, through a fetch deaf to aborts",
    peer: () =>
      raw((socket) => {
        socket.write(`${okHead}Transfer-Encoding: chunked\r\n\r\n`);
        trickle(socket, "1\r\n \r\n", 20);
      }),
    text: timeout,
    kind: "timeout",
    withinMs: 2500,
    deaf: true,
  },
  {
    what: "the body stops after its first piece",
    peer: () =>
      raw((socket) => {
        socket.write(`${okHead}Content-Length: 50\r\n\r\n{"name":`);
      }),
    text: timeout,
    kind: "timeout",
    withinMs: 1500,
  },
  {
    what: "the body is cut short of its length",
    peer: () =>
      raw((socket) => {
        // Only 11 of the 100 announced bytes arrive before the close. That counts as a lost
        // connection, not as an unexpected answer, although the JSON is broken too.
        socket.end(`${okHead}Content-Length: 100\r\n\r\n{"name":"Li`);
      }),
    text: offline,
    kind: "offline",
    withinMs: 1500,
  },
  {
    what: "the chunked body is cut in the middle",
    peer: () =>
      raw((socket) => {
        // The one chunk is complete with its 8 bytes, but the closing chunk of size zero never
        // comes, so the body has no proper end.
        socket.end(`${okHead}Transfer-Encoding: chunked\r\n\r\n8\r\n{"name":\r\n`);
      }),
    text: offline,
    kind: "offline",
    withinMs: 1500,
  },
  {
    what: "the connection is reset before the head",
    peer: () => raw((socket) => socket.resetAndDestroy()),
    text: offline,
    kind: "offline",
    withinMs: 1500,
  },
  {
    what: "the connection is reset after the head",
    peer: () =>
      raw((socket) => {
        socket.write(`${okHead}Content-Length: 100\r\n\r\n{"na`);
        // The short delay lets the head and first bytes arrive before the reset, which sets this
        // row apart from the one before.
        setTimeout(() => socket.resetAndDestroy(), 30);
      }),
    text: offline,
    kind: "offline",
    withinMs: 1500,
  },
  {
    what: "a success announces a body above the size cap",
    peer: async () => {
      const big = Buffer.alloc(5 * 1024 * 1024, 0x20);
      return (
        await served((_req, res) => reply(res, 200, undefined, { body: big, type: "application/json" }))
      ).url;
    },
    text: unexpected,
    kind: "unexpected",
    withinMs: 3000,
  },
  {
    what: "a success announces a body above the size cap and sends none of it",
    peer: () =>
      raw((socket) => {
        // The flag is shared, so it is cleared for each connection. The peer never ends the socket
        // itself, so the close comes from the client's side.
        peerClosed.announced = false;
        socket.on("close", () => (peerClosed.announced = true));
        socket.write(`${okHead}Content-Length: ${5 * 1024 * 1024}\r\n\r\n`);
      }),
    text: unexpected,
    kind: "unexpected",
    withinMs: 1500,
    // Given up at once, and the connection let go rather than left to the peer.
    check: () => expect.poll(() => peerClosed.announced).toBe(true),
  },
  ...(
    [
      ["announced", { "Content-Length": String(maxBodyBytes) }],
      ["streamed", {}],
    ] as const
  ).map<Fault>(([how, length]) => ({
    what: `a failure's body of exactly the size cap is ${how}`,
    // Both rows send the same body, once with its length and once without, where Node falls back
    // to chunks. A body exactly at the cap must still be read and its error text shown; only a
    // larger one is refused.
    peer: async () =>
      (
        await served((_req, res) => {
          const body = failureOfSize(maxBodyBytes);
          res.writeHead(500, { "Content-Type": "application/json", ...length });
          res.write(body.slice(0, 1000));
          res.end(body.slice(1000));
        })
      ).url,
    text: cutWord,
    kind: "refused",
    withinMs: 3000,
  })),
  {
    what: "a failure's body comes in pieces, each in time but all of them longer than one pause",
    peer: () =>
      raw((socket) => {
        socket.write(
          "HTTP/1.1 500 Internal Server Error\r\nContent-Type: application/json\r\n" +
            "Transfer-Encoding: chunked\r\n\r\n",
        );
        // Joined, the pieces read {"error":"Langsam, aber da."}. Six pieces at 150 ms and a
        // seventh tick for the end take 1050 ms: no pause reaches 400 ms, but the total passes the
        // shared 1000 ms, hence this row's own limit.
        const pieces = ['{"error":', '"Langsam', ", aber", " da", '."', "}"];
        let at = 0;
        const timer = setInterval(() => {
          // Once the client has gone, the timer must stop, or it would go on writing to a
          // destroyed socket.
          if (socket.destroyed) return clearInterval(timer);
          if (at === pieces.length) {
            clearInterval(timer);
            socket.end("0\r\n\r\n");
            return;
          }
          const piece = pieces[at++];
          // A chunk starts with its size in hexadecimal bytes; the first piece gives 9.
          socket.write(`${Buffer.byteLength(piece).toString(16)}\r\n${piece}\r\n`);
        }, 150);
      }),
    text: "Langsam, aber da.",
    kind: "refused",
    withinMs: 3000,
    limits: { bodyTimeoutMs: 5000 },
  },
  {
    what: "the body stops after its first piece, long before the whole body's time is up",
    peer: () =>
      raw((socket) => {
        // With 10 seconds for the whole body, only the pause limit can end this call within 2.5
        // seconds.
        socket.write(`${okHead}Content-Length: 50\r\n\r\n{"name":`);
      }),
    text: timeout,
    kind: "timeout",
    withinMs: 2500,
    limits: { bodyTimeoutMs: 10_000 },
  },
  {
    what: "a success streams an endless body without length",
    peer: async () =>
      (
        await served((_req, res) => {
          peerClosed.endless = false;
          res.on("close", () => (peerClosed.endless = true));
          res.writeHead(200, { "Content-Type": "application/json" });
          const piece = Buffer.alloc(64 * 1024, 0x20);
          const more = () => {
            // Writes until the buffer is full, then goes on at the next drain, so memory stays
            // bounded however long the client reads. Without a Content-Length the client can only
            // notice the excess by counting what arrives.
            while (!res.destroyed && res.write(piece));
            if (!res.destroyed) res.once("drain", more);
          };
          more();
        })
      ).url,
    text: unexpected,
    kind: "unexpected",
    withinMs: 3000,
    // The rest of the body is refused, not left to stream on.
    check: () => expect.poll(() => peerClosed.endless).toBe(true),
  },
  {
    what: "a failure carries a 200 kB error text",
    // The expected 40 words and 39 spaces come to 199 characters, 200 with the ellipsis.
    peer: async () => (await served((_req, res) => reply(res, 500, { error: words }))).url,
    text: `${Array<string>(40).fill("abcd").join(" ")}…`,
    kind: "refused",
    withinMs: 1500,
  },
  ...([429, 500, 502, 503] as const).map<Fault>((status) => ({
    what: `a ${status} comes as an HTML page`,
    // A page has no JSON error text to show, so the message comes from the status alone.
    peer: async () =>
      (await served((_req, res) => reply(res, status, undefined, html(`Fehler ${status}`)))).url,
    text:
      status === 429
        ? "Zu viele Versuche. Bitte kurz warten."
        : `Fehler auf dem Server (${status}). Bitte später noch einmal versuchen.`,
    kind: "refused",
    withinMs: 1500,
  })),
  {
    what: "a read is redirected to another address",
    peer: async () =>
      (
        await served((_req, res) => {
          res.writeHead(302, { Location: `${elsewhere.url}/api/app/v1/me` });
          res.end();
        })
      ).url,
    text: "Nicht gefunden.",
    kind: "refused",
    withinMs: 1500,
    check: () => {
      // The read is followed, and the 404 of the second address becomes the message.
      expect(elsewhere.requests.map((r) => [r.method, r.url])).toEqual([["GET", "/api/app/v1/me"]]);
      // The token belongs to the league that was asked, never to the address it points on to.
      expect(elsewhere.requests[0].headers.authorization).toBeUndefined();
    },
  },
  {
    what: "an action is redirected to another address",
    peer: async () =>
      (
        await served((_req, res) => {
          res.writeHead(307, { Location: `${elsewhere.url}/api/app/v1/actions/joinEvent` });
          res.end();
        })
      ).url,
    call: (api) => api.joinEvent(3),
    text: "Fehler vom Server (307).",
    kind: "unexpected",
    withinMs: 1500,
    // An action is not followed: the 307 itself is the failure, so the joining is not sent on to
    // another address.
    check: () => expect(elsewhere.requests).toEqual([]),
  },
  {
    what: "a read is redirected in a loop",
    peer: async () =>
      (
        await served((req, res) => {
          // The first request goes to /a, and from there the two paths point at each other until
          // fetch gives up and rejects, which reads as offline.
          res.writeHead(302, { Location: req.url === "/a" ? "/b" : "/a" });
          res.end();
        })
      ).url,
    text: offline,
    kind: "offline",
    withinMs: 1500,
  },
  {
    what: "TLS is spoken to a plain HTTP peer",
    // Only the scheme changes, so the client opens a TLS handshake on a port that answers in plain
    // HTTP.
    peer: async () => (await served((_req, res) => reply(res, 200, {}))).url.replace("http:", "https:"),
    text: insecure,
    kind: "insecure",
    withinMs: 1500,
  },
  {
    what: "the TLS peer shows a self-signed certificate",
    peer: async () => (await served((_req, res) => reply(res, 200, {}), true)).url,
    text: insecure,
    kind: "insecure",
    withinMs: 1500,
  },
];

/**
 * Overriding the signal after the spread hides it from fetch, so only the client's own timers can
 * end these calls.
 */
const deafFetch: FetchFunction = (input, init) => fetch(input, { ...init, signal: undefined });

describe("a misbehaving peer", () => {
  it.each(faults.map((fault) => [fault.what, fault] as const))(
    "ends with a known failure in bounded time when %s",
    async (_what, fault) => {
      // Started before the row's peer and afresh for each row, so its request log holds nothing
      // from earlier redirects.
      elsewhere = await served((_req, res) => reply(res, 404, {}));
      const server = await fault.peer();
      const api = new KorvaniApi({
        server,
        token,
        ...limits,
        ...fault.limits,
        fetch: fault.deaf ? deafFetch : undefined,
      });
      const started = performance.now();
      const error = await (fault.call ?? ((client) => client.me()))(api).then(
        () => null,
        (failure: unknown) => failure,
      );
      const took = performance.now() - started;
      expect(error).toBeInstanceOf(ApiException);
      const { message, kind } = error as ApiException;
      expect({ message, kind }).toEqual({ message: fault.text, kind: fault.kind });
      expect(took).toBeLessThan(fault.withinMs);
      expect(message).not.toContain(token);
      // Runs before api.close(), so a connection seen closing here was let go by the failed call
      // and not by that cleanup.
      await fault.check?.();
      api.close();
    },
    10_000,
  );
});
