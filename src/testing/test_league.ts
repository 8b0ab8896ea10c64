// A tiny league server on 127.0.0.1 for the tab screens' component tests: each GET path answers with the
// JSON set for it, actions answer with their scripted outcome, and every request is recorded.
import type { ServerResponse } from "node:http";
import { reply, startServer, type RecordedRequest, type TestServer } from "../core/testing/server";

export type Answer =
  | { json: unknown }
  | { status: number; json?: unknown }
  /** Keeps the request open until `release` is called. */
  | { hold: Promise<{ status: number; json?: unknown }> };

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

export async function startLeague(answers: Record<string, Answer> = {}): Promise<TestLeague> {
  const table = new Map(Object.entries(answers));
  const respond = async (req: RecordedRequest, res: ServerResponse) => {
    const path = req.url.split("?")[0].slice(prefix.length);
    const answer = table.get(path) ?? { status: 404, json: { error: "Nicht gefunden." } };
    if ("hold" in answer) {
      const outcome = await answer.hold;
      reply(res, outcome.status, outcome.json);
    } else if ("status" in answer) {
      reply(res, answer.status, answer.json);
    } else {
      reply(res, 200, answer.json);
    }
  };
  const server: TestServer = await startServer(respond);
  return {
    url: server.url,
    requests: server.requests,
    answer: (path, answer) => void table.set(path, answer),
    count: (path) => server.requests.filter((r) => r.url.split("?")[0] === prefix + path).length,
    close: () => server.close(),
  };
}
