// A pushed page's data asked for by the tap that opens the page, not once the page has been built: the
// answer travels while the page is built. The page takes it as its first load, once; any later load asks
// the league anew. An answer is kept only for the sign-in it was asked with and only while nothing has
// changed in the league since it was asked (a change means it may be out of date).
import type { KorvaniApi } from "./api";
import type { Session } from "./session";

// A page that is not built within this time after its tap asks for its data itself.
const keptMs = 10_000;

interface Early {
  stamp: number;
  at: number;
  answer: Promise<unknown>;
}

const asked = new WeakMap<KorvaniApi, Map<string, Early>>();

/** Asks the league for `key`'s data now, for the page about to open. */
export function askEarly<T>(session: Session, key: string, ask: (api: KorvaniApi) => Promise<T>): void {
  const api = session.api;
  if (api === null) return;
  let answers = asked.get(api);
  if (answers === undefined) {
    answers = new Map();
    asked.set(api, answers);
  }
  const now = Date.now();
  for (const [k, early] of answers) if (now - early.at > keptMs) answers.delete(k);
  const answer = ask(api);
  // A failure is the page's to show, when it takes the answer.
  answer.catch(() => undefined);
  answers.set(key, { stamp: session.changes.stamp, at: now, answer });
}

/** The answer asked for `key` by the tap that opened the page, or null; taken once. */
export function takeEarly<T>(session: Session, api: KorvaniApi, key: string): Promise<T> | null {
  const answers = asked.get(api);
  const early = answers?.get(key);
  if (answers === undefined || early === undefined) return null;
  answers.delete(key);
  if (early.stamp !== session.changes.stamp || Date.now() - early.at > keptMs) return null;
  return early.answer as Promise<T>;
}

/** The key of a match page's data. */
export const matchKey = (id: number): string => `match/${id}`;
