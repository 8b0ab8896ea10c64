/*
 * Runs link paths through `openPath` and tab choices through `showTab`, and checks what each asks
 * of the app. The navigator is a recording fake, and the two openers in `./widgets` are mocked, so
 * every effect ends up in an array or in the tab notifier. The table-driven test compares all
 * these outputs at once, while the `showTab` tests vary the window's address, which decides
 * whether pages are closed. The opener arrays are shared by the tests and have to be emptied
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session, memorySessionStore } from "./core/session";
import { openPath, showTab } from "./navigation";
import { TabNotifier, type AppScopeValue } from "./scope";

/**
 * `vi.mock` factories are hoisted above the imports, so the arrays they write to must be created
 * in `vi.hoisted` to exist by then.
 */
const opened = vi.hoisted(() => ({ urls: [] as string[], webPaths: [] as string[] }));

// The outside world (browser, dialler) is replaced; what the app asks of it is recorded.
vi.mock("./widgets", () => ({
  openUrl: (address: string) => {
    opened.urls.push(address);
    return Promise.resolve();
  },
  openWebPath: (_session: unknown, path: string) => {
    opened.webPaths.push(path);
    return Promise.resolve();
  },
}));

/**
 * Builds a new app scope per call, so pushes and root changes cannot leak between tests. `pop`
 * records nothing, so a call to it would go unnoticed here.
 */
function fakeApp() {
  const pushed: string[] = [];
  const roots: (string | undefined)[] = [];
  const app: AppScopeValue = {
    navigator: {
      push: (path) => void pushed.push(path),
      pop: () => undefined,
      popToRoot: (path) => void roots.push(path),
    },
    tab: new TabNotifier(),
    version: "1.0.0",
  };
  return { app, pushed, roots };
}

type Outcome = "nothing" | { tab: number } | { pushed: string } | { url: string } | { web: string };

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
  ["spiele/+17", { pushed: "/spiele/17" }],
  ["spiele/0x11", { pushed: "/spiele/17" }],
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
  ["Tabelle", { web: "Tabelle" }],
  ["tabelle/2", { web: "tabelle/2" }],
  ["benachrichtigungen/3", { web: "benachrichtigungen/3" }],
  ["/teams", { web: "/teams" }],
  ["  profil ", { web: "profil" }],
  ["%zz", "nothing"],
];

describe("openPath", () => {
  beforeEach(() => {
    // Emptied in place: the mocked openers hold these same arrays, so assigning new ones would cut
    // the tests off from what is recorded.
    opened.urls.length = 0;
    opened.webPaths.length = 0;
  });

  it.each(grammar)("follows the link path %j to %j", async (path, outcome) => {
    const { app, pushed, roots } = fakeApp();
    // No row leads to tab 4, so a tab that stayed put can be told from one that was selected, even
    // tab 0.
    app.tab.set(4);
    const session = new Session(memorySessionStore().store);
    await openPath(app, session, path);

    // Outputs a row does not name must stay empty or at 4, so a path that triggers a second effect
    // fails as well.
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

describe("showTab", () => {
  // The address outlives a test, and one left under "/tabs/…" would keep a later `showTab` from
  // calling `popToRoot`.
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("closes the pages above the shell onto the chosen tab when a page is open", () => {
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
