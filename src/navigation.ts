// The one place that turns tabs, records and link paths into routes.
//
// Pages for a match, an event and the notifications are pushed on the root stack, above the shell,
// so they cover the tab bar. Tabs live under "/tabs/…"; the selected tab is `AppScope.tab`, and the
// shell keeps the address in step with it.
import { useParams } from "react-router-dom";
import { askEarly, matchKey } from "./core/early_answers";
import type { Session } from "./core/session";
import { hasScheme, isAbsoluteAddress } from "./platform/opener";
import type { AppScopeValue } from "./scope";
import { tabIndex, tabNames, tabTable, type TabName } from "./tabs";
import { openUrl, openWebPath } from "./widgets";

export { tabIndex, tabLabels, tabNames, tabTable } from "./tabs";
export type { TabLabel, TabName } from "./tabs";

/** The address of each tab, by index. */
export const tabPaths: readonly string[] = tabNames.map((name) => `/tabs/${name}`);

/** The address of a tab. */
export function tabPath(name: TabName): string {
  return tabPaths[tabIndex[name]];
}

/**
 * The id in an address or link path: a whole positive decimal number that fits a safe integer. Anything
 * else (signs, hex, fractions, zero, blanks) names no record, and the address is an unknown page.
 */
export function idOf(text: string | null | undefined): number | null {
  if (text == null || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && Number.isSafeInteger(id) ? id : null;
}

/** A page pushed above the shell: its route pattern, its address and where its back button leads. */
export interface PushedRoute {
  readonly pattern: string;
  /** Where the back button leads when the page was opened straight from its address. */
  readonly backTo: string;
}

export interface PushedIdRoute extends PushedRoute {
  readonly path: (id: number) => string;
  /** The id of the route parameter `:id`, or null for an address that names no record. */
  readonly id: (param: string | null | undefined) => number | null;
}

export interface PushedPlainRoute extends PushedRoute {
  readonly path: string;
}

/** Every page of the signed-in app. */
export const routes = {
  tab: { pattern: "/tabs/:tab" },
  match: {
    pattern: "/spiele/:id",
    path: (id: number) => `/spiele/${id}`,
    id: idOf,
    backTo: tabPath("start"),
  },
  event: {
    pattern: "/events/:id",
    path: (id: number) => `/events/${id}`,
    id: idOf,
    backTo: tabPath("start"),
  },
  notifications: { pattern: "/benachrichtigungen", path: "/benachrichtigungen", backTo: tabPath("start") },
  password: { pattern: "/passwort", path: "/passwort", backTo: tabPath("mehr") },
} as const satisfies {
  tab: { pattern: string };
  match: PushedIdRoute;
  event: PushedIdRoute;
  notifications: PushedPlainRoute;
  password: PushedPlainRoute;
};

// The first segment of each pushed page's address, as the route table writes it.
const firstSegment = (route: PushedRoute) => route.pattern.split("/")[1];
const idRoutes = { match: routes.match, event: routes.event } as const;
const plainRoutes = [routes.notifications, routes.password] as const;

/** The page of an id route that a first segment names ("spiele" a match, "events" an event), if any. */
function idRouteOf(segment: string): keyof typeof idRoutes | null {
  for (const kind of ["match", "event"] as const) if (firstSegment(idRoutes[kind]) === segment) return kind;
  return null;
}

function isTabName(text: string): text is TabName {
  return Object.hasOwn(tabTable, text);
}

/** The id of an id route's page as its address gives it; null for the unknown page. */
export function useRouteId(route: PushedIdRoute): number | null {
  return route.id(useParams().id);
}

/** The tab index of a "/tabs/…" address, or null for any other address. */
export function tabIndexOfPath(pathname: string): number | null {
  const index = tabPaths.indexOf(pathname.replace(/\/+$/, ""));
  return index < 0 ? null : index;
}

/**
 * Whether the signed-in app has a page for an address. Any "/tabs/…" address counts: the shell replaces
 * an unknown tab name by the selected tab's own address.
 */
export function isKnownPath(pathname: string): boolean {
  const segments = pathname.replace(/\/+$/, "").split("/").slice(1);
  if (segments.length === 0) return true;
  if (segments.some((segment) => segment === "")) return false;
  const [first, second] = segments;
  if (segments.length === 1) return plainRoutes.some((route) => route.path === `/${first}`);
  if (segments.length !== 2) return false;
  if (`/${first}/:tab` === routes.tab.pattern) return true;
  const kind = idRouteOf(first);
  return kind !== null && idRoutes[kind].id(second) !== null;
}

/** Closes every page above the shell and selects the tab. */
export function showTab(app: AppScopeValue, index: number): void {
  app.tab.set(index);
  // On the tabs page the shell moves the address itself; above it, the pushed pages close onto the tab.
  if (typeof window === "undefined" || tabIndexOfPath(window.location.pathname) === null) {
    app.navigator.popToRoot(tabPaths[index]);
  }
}

/** Opens a match page; with the session, its data is asked for at once, while the page is built. */
export function openMatch(app: AppScopeValue, id: number, session?: Session): void {
  if (session !== undefined) askEarly(session, matchKey(id), (api) => api.match(id));
  app.navigator.push(routes.match.path(id));
}

export function openEvent(app: AppScopeValue, id: number): void {
  app.navigator.push(routes.event.path(id));
}

export function openNotifications(app: AppScopeValue): void {
  app.navigator.push(routes.notifications.path);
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

/** Reads a link path of a notification or task. Pure, so the whole grammar is testable. */
export function linkTarget(path: string | null | undefined): LinkTarget {
  const text = (path ?? "").trim();
  if (text === "") return { kind: "none" };
  if (hasScheme(text)) {
    // An absolute address opens outside the app; `openUrl` refuses schemes that are not safe to open.
    return isAbsoluteAddress(text) ? { kind: "outside", address: text } : { kind: "none" };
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
  if (segments.length === 0) return { kind: "tab", index: tabIndex.start };
  if (segments.length === 2) {
    const kind = idRouteOf(segments[0]);
    const id = kind === null ? null : idRoutes[kind].id(segments[1]);
    if (kind !== null && id !== null) return { kind, id };
  }
  if (segments.length === 1) {
    const [name] = segments;
    if (isTabName(name) && tabTable[name].linked) return { kind: "tab", index: tabIndex[name] };
    if (`/${name}` === routes.notifications.path) return { kind: "notifications" };
  }
  return { kind: "web", path: text };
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
      return openMatch(app, target.id, session);
    case "event":
      return openEvent(app, target.id);
    case "notifications":
      return openNotifications(app);
    case "web":
      return openWebPath(session, target.path);
  }
}
