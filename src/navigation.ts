// The one place that turns tabs, records and link paths into routes.
//
// Pages for a match, an event and the notifications are pushed on the root stack, above the shell,
// so they cover the tab bar. Tabs live under "/tabs/…"; the selected tab is `AppScope.tab`, and the
// shell keeps the address in step with it.
import type { Session } from "./core/session";
import { _intOrNull } from "./core/readers";
import type { AppScopeValue } from "./scope";
import { openUrl, openWebPath } from "./widgets";

/** The address of each tab, by index: 0 Start, 1 Spielplan, 2 Tabelle, 3 Events, 4 Mehr. */
export const tabPaths = [
  "/tabs/start",
  "/tabs/spielplan",
  "/tabs/tabelle",
  "/tabs/events",
  "/tabs/mehr",
] as const;

export const matchPath = (id: number): string => `/spiele/${id}`;
export const eventPath = (id: number): string => `/events/${id}`;
export const notificationsPath = "/benachrichtigungen";
export const passwordPath = "/passwort";

/** The tab index of a "/tabs/…" address, or null for any other address. */
export function tabIndexOfPath(pathname: string): number | null {
  const index = (tabPaths as readonly string[]).indexOf(pathname.replace(/\/+$/, ""));
  return index < 0 ? null : index;
}

/** Closes every page above the shell and selects the tab. */
export function showTab(app: AppScopeValue, index: number): void {
  app.tab.set(index);
  // On the tabs page the shell moves the address itself; above it, the pushed pages close onto the tab.
  if (typeof window === "undefined" || tabIndexOfPath(window.location.pathname) === null) {
    app.navigator.popToRoot(tabPaths[index]);
  }
}

export function openMatch(app: AppScopeValue, id: number): void {
  app.navigator.push(matchPath(id));
}

export function openEvent(app: AppScopeValue, id: number): void {
  app.navigator.push(eventPath(id));
}

export function openNotifications(app: AppScopeValue): void {
  app.navigator.push(notificationsPath);
}

/** Where a link path leads; `web` is the league web site, `outside` an absolute address. */
export type LinkTarget =
  | { kind: "none" }
  | { kind: "outside"; address: string }
  | { kind: "tab"; index: number }
  | { kind: "match"; id: number }
  | { kind: "event"; id: number }
  | { kind: "notifications" }
  | { kind: "web"; path: string };

const _scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Reads a link path of a notification or task. Pure, so the whole grammar is testable. */
export function linkTarget(path: string | null | undefined): LinkTarget {
  const text = (path ?? "").trim();
  if (text === "") return { kind: "none" };
  if (_scheme.test(text)) {
    // An absolute address opens outside the app; `openUrl` refuses schemes that are not safe to open.
    return _parses(text) ? { kind: "outside", address: text } : { kind: "none" };
  }
  const pathPart = text.split(/[?#]/, 1)[0];
  let segments: string[];
  try {
    segments = pathPart
      .split("/")
      .filter((s) => s !== "")
      .map((s) => decodeURIComponent(s));
  } catch {
    // A broken percent escape: not an address at all.
    return { kind: "none" };
  }
  if (segments.length === 0) return { kind: "tab", index: 0 };
  if (segments.length === 2) {
    const id = _intOrNull(segments[1]);
    if (id !== null && segments[0] === "spiele") return { kind: "match", id };
    if (id !== null && segments[0] === "events") return { kind: "event", id };
  }
  if (segments.length === 1) {
    switch (segments[0]) {
      case "tabelle":
        return { kind: "tab", index: 2 };
      case "spielplan":
        return { kind: "tab", index: 1 };
      case "events":
        return { kind: "tab", index: 3 };
      case "benachrichtigungen":
        return { kind: "notifications" };
    }
  }
  return { kind: "web", path: text };
}

function _parses(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/** Follows a link path: a tab, a pushed page, the league web site or an outside address. */
export async function openPath(
  app: AppScopeValue,
  session: Session,
  path: string | null | undefined,
): Promise<void> {
  const target = linkTarget(path);
  switch (target.kind) {
    case "none":
      return;
    case "outside":
      return openUrl(target.address);
    case "tab":
      return showTab(app, target.index);
    case "match":
      return openMatch(app, target.id);
    case "event":
      return openEvent(app, target.id);
    case "notifications":
      return openNotifications(app);
    case "web":
      return openWebPath(session, target.path);
  }
}
