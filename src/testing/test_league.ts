// A tiny league server on 127.0.0.1 for the screens' component tests: each GET path answers with the
// JSON set for it, actions answer with their scripted outcome, and every request is recorded. Every league
// started closes after the test that started it (the component tests' set-up calls `closeTestLeagues`).
import type { ServerResponse } from "node:http";
import { reply, startServer, type RecordedRequest, type TestServer } from "../core/testing/server";

export type Answer =
  | { json: unknown }
  | { status: number; json?: unknown }
  /** Keeps the request open until `release` is called. */
  | { hold: Promise<{ status: number; json?: unknown }> }
  /** Takes the request and breaks the connection off: the answer is lost on the way. */
  | { cut: true };

export interface TestLeague {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Sets the answer for a path below "/api/app/v1", e.g. "/home" or "/actions/setWhatsapp". */
  answer(path: string, answer: Answer): void;
  /** How often a path below "/api/app/v1" was asked for. */
  count(path: string): number;
  close(): Promise<void>;
}

const prefix = "/api/app/v1";

const openServers = new Set<{ close(): Promise<void> }>();

/** Has a server of the running test closed after it, like the leagues of `startLeague`. */
export function closeAfterTest<T extends { close(): Promise<void> }>(server: T): T {
  openServers.add(server);
  return server;
}

/** Closes the leagues and servers started during the test that has ended. */
export async function closeTestLeagues(): Promise<void> {
  const servers = [...openServers];
  openServers.clear();
  await Promise.all(servers.map((server) => server.close()));
}

export async function startLeague(answers: Record<string, Answer> = {}): Promise<TestLeague> {
  const table = new Map(Object.entries(answers));
  const respond = async (req: RecordedRequest, res: ServerResponse) => {
    const path = req.url.split("?")[0].slice(prefix.length);
    const answer = table.get(path) ?? { status: 404, json: { error: "Nicht gefunden." } };
    if ("cut" in answer) {
      res.destroy();
    } else if ("hold" in answer) {
      const outcome = await answer.hold;
      reply(res, outcome.status, outcome.json);
    } else if ("status" in answer) {
      reply(res, answer.status, answer.json);
    } else {
      reply(res, 200, answer.json);
    }
  };
  const server: TestServer = await startServer(respond);
  let closing: Promise<void> | null = null;
  const league: TestLeague = {
    url: server.url,
    requests: server.requests,
    answer: (path, answer) => void table.set(path, answer),
    count: (path) => server.requests.filter((r) => r.url.split("?")[0] === prefix + path).length,
    // Closing twice (by the test and after it) closes once.
    close: () => (closing ??= server.close()),
  };
  return closeAfterTest(league);
}
