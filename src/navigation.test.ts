/*
 * Checks how link paths, tab choices and addresses are turned into navigation. Each link path runs
 * through openPath with a fake app and an in-memory session, and the effects land in recorders:
 * pushed pages, pops to the root, the selected tab and the addresses handed to the outside. They
 * are compared together, so an extra effect fails as surely as a missing one. The recorder for
 * outside addresses is shared and must be emptied before each row, while fakeApp gives fresh
 * arrays. The showTab cases also depend on the window's address, which they set and restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session, memorySessionStore } from "./core/session";
import {
  idOf,
  isKnownPath,
  openPath,
  routes,
  showTab,
  tabIndex,
  tabIndexOfPath,
  tabNames,
  tabPath,
} from "./navigation";
import { TabNotifier, type AppScopeValue } from "./scope";

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this object as well, so it exists by
 * the time the factory runs.
 */
const opened = vi.hoisted(() => ({ urls: [] as string[], webPaths: [] as string[] }));

// The outside world (browser, dialler) is replaced; what the app asks of it is recorded.
vi.mock("./widgets", () => ({
  // navigation.ts takes just these two names from the widgets. If it imports another, add it here,
  // because vitest throws on an export the factory lacks.
  openUrl: (address: string) => {
    opened.urls.push(address);
    return Promise.resolve();
  },
  openWebPath: (_session: unknown, path: string) => {
    opened.webPaths.push(path);
    return Promise.resolve();
  },
}));

function fakeApp() {
  const pushed: string[] = [];
  const roots: (string | undefined)[] = [];
  const app: AppScopeValue = {
    navigator: {
      push: (path) => void pushed.push(path),
      pop: () => undefined,
      popToRoot: (path) => void roots.push(path),
      onNavigate: () => () => undefined,
    },
    tab: new TabNotifier(),
    version: "1.0.0",
  };
  return { app, pushed, roots };
}

/**
 * Exactly one effect is expected per path; the key of the object says which recorder should hold
 * it.
 */
type Outcome = "nothing" | { tab: number } | { pushed: string } | { url: string } | { web: string };

/**
 * For example, "spiele/017" splits into "spiele" and "017", idOf reads 17, and the address is
 * rebuilt as "/spiele/17". "?tab=2" has nothing before the "?", so it selects the start tab, 0. A
 * path that matches no page goes to the web site trimmed but otherwise untouched, leading slash
 * included.
 */
const grammar: [string | null, Outcome][] = [
  [null, "nothing"],
  ["", "nothing"],
  ["   ", "nothing"],
  ["/", { tab: 0 }],
  ["//", { tab: 0 }],
  ["?tab=2", { tab: 0 }],
  ["tabelle", { tab: 2 }],
  ["/tabelle/", { tab: 2 }],
  ["  /tabelle  ", { tab: 2 }],
  ["spielplan", { tab: 1 }],
  ["events", { tab: 3 }],
  ["/events/", { tab: 3 }],
  ["benachrichtigungen", { pushed: "/benachrichtigungen" }],
  ["spiele/17", { pushed: "/spiele/17" }],
  ["/spiele//17/", { pushed: "/spiele/17" }],
  ["spiele/17?from=mail#top", { pushed: "/spiele/17" }],
  ["spiele/017", { pushed: "/spiele/17" }],
  ["events/4", { pushed: "/events/4" }],
  ["https://liga.example.org/regeln", { url: "https://liga.example.org/regeln" }],
  ["mailto:vorstand@liga.example.org", { url: "mailto:vorstand@liga.example.org" }],
  ["tel:+49301234567", { url: "tel:+49301234567" }],
  // Any scheme goes to the opener, which refuses the unsafe ones itself.
  ["javascript:alert(1)", { url: "javascript:alert(1)" }],
  ["https://", "nothing"],
  ["spiele", { web: "spiele" }],
  ["spiele/abc", { web: "spiele/abc" }],
  ["spiele/17/bericht", { web: "spiele/17/bericht" }],
  ["spiele/1.5", { web: "spiele/1.5" }],
  // Ids are whole positive decimal numbers, as in the app's own addresses.
  ["spiele/+17", { web: "spiele/+17" }],
  ["spiele/0x11", { web: "spiele/0x11" }],
  ["spiele/0", { web: "spiele/0" }],
  ["events/-4", { web: "events/-4" }],
  ["Tabelle", { web: "Tabelle" }],
  // Start and Mehr, and the password page, have pages of the same name on the league web site.
  ["start", { web: "start" }],
  ["/mehr", { web: "/mehr" }],
  ["passwort", { web: "passwort" }],
  ["tabelle/2", { web: "tabelle/2" }],
  ["benachrichtigungen/3", { web: "benachrichtigungen/3" }],
  ["/teams", { web: "/teams" }],
  ["  profil ", { web: "profil" }],
  ["%zz", "nothing"],
];

describe("openPath", () => {
  beforeEach(() => {
    opened.urls.length = 0;
    opened.webPaths.length = 0;
  });

  it.each(grammar)("follows the link path %j to %j", async (path, outcome) => {
    const { app, pushed, roots } = fakeApp();
    // No row expects tab 4, so a value still at 4 proves that the tab was left alone.
    app.tab.set(4);
    const session = new Session(memorySessionStore().store);
    await openPath(app, session, path);

    // Recorders that the outcome does not name are expected empty, and the tab unchanged.
    const expected = {
      tab: typeof outcome === "object" && "tab" in outcome ? outcome.tab : 4,
      pushed: typeof outcome === "object" && "pushed" in outcome ? [outcome.pushed] : [],
      urls: typeof outcome === "object" && "url" in outcome ? [outcome.url] : [],
      webPaths: typeof outcome === "object" && "web" in outcome ? [outcome.web] : [],
    };
    expect({ tab: app.tab.value, pushed, urls: opened.urls, webPaths: opened.webPaths }).toEqual(expected);
    // Only a tab closes the pages above the shell.
    expect(roots.length).toBe(typeof outcome === "object" && "tab" in outcome ? 1 : 0);
  });
});

describe("the tab table", () => {
  it.each(tabNames.map((name) => [name]))("gives the tab %s an address that leads back to it", (name) => {
    expect(tabPath(name)).toBe(`/tabs/${name}`);
    expect(tabIndexOfPath(tabPath(name))).toBe(tabIndex[name]);
    expect(isKnownPath(tabPath(name))).toBe(true);
  });

  // The tab numbers in the grammar rest on this order: "tabelle" is 2 because it stands third.
  it("keeps the order of the tab bar", () => {
    expect(tabNames).toEqual(["start", "spielplan", "tabelle", "events", "mehr"]);
  });
});

describe("showTab", () => {
  // Back to "/", which is no tab address; showTab pops to the root only in that case, and the
  // openPath rows count on that pop.
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("closes the pages above the shell onto the chosen tab when a page is open", () => {
    // Changes the address without loading a page. "/events/3" is not among the tab paths, so
    // showTab has to pop.
    window.history.replaceState(null, "", "/events/3");
    const { app, roots } = fakeApp();
    showTab(app, 2);
    expect(app.tab.value).toBe(2);
    expect(roots).toEqual(["/tabs/tabelle"]);
  });

  it("only selects the tab when the tabs are on top, since the shell moves the address itself", () => {
    window.history.replaceState(null, "", "/tabs/start");
    const { app, roots } = fakeApp();
    showTab(app, 1);
    expect(app.tab.value).toBe(1);
    expect(roots).toEqual([]);
  });
});

describe("the id rule of addresses", () => {
  // Number alone would accept "0x11" as 17, "1e3" as 1000 and " 17" as 17, so the digit pattern
  // has to come first. 9007199254740992 passes the pattern but is one past the largest safe
  // integer.
  it.each([
    ["17", 17],
    ["1", 1],
    ["007", 7],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
    ["9007199254740992", null],
    ["0", null],
    ["-3", null],
    ["+3", null],
    ["0x11", null],
    ["1e3", null],
    ["1.5", null],
    [" 17", null],
    ["17 ", null],
    ["١٧", null],
    ["", null],
    [undefined, null],
  ])("reads %j as %j", (text, id) => {
    expect(idOf(text)).toBe(id);
  });

  // Trailing slashes are cut first: "/" leaves no segments and is known, while "/tabs/" becomes
  // "/tabs" and is not. An inner empty segment makes "/spiele//17" unknown here, although openPath
  // skips such gaps in links.
  it.each([
    ["/", true],
    ["", true],
    ["/tabs/start", true],
    ["/tabs/unbekannt", true],
    ["/tabs/", false],
    ["/spiele/17", true],
    ["/spiele/17/", true],
    ["/spiele/abc", false],
    ["/spiele/0", false],
    ["/spiele/17/bericht", false],
    ["/spiele//17", false],
    ["/events/4", true],
    ["/events/-4", false],
    ["/benachrichtigungen", true],
    ["/passwort", true],
    ["/profil", false],
  ])("knows the address %j: %s", (path, known) => {
    expect(isKnownPath(path)).toBe(known);
  });

  it("builds the addresses that it reads back", () => {
    // Splitting "/spiele/17" gives "", "spiele" and "17", so the id is at index 2.
    expect(routes.match.id(routes.match.path(17).split("/")[2])).toBe(17);
    expect(isKnownPath(routes.event.path(4))).toBe(true);
    expect(isKnownPath(routes.notifications.path)).toBe(true);
    expect(isKnownPath(routes.password.path)).toBe(true);
  });
});
