import { IonPage } from "@ionic/react";
import { act, screen, waitFor } from "@testing-library/react";
import { useEffect, useImperativeHandle, type Ref } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLocation } from "react-router-dom";
import { showTab } from "./navigation";
import { HomeShell, pollIntervalMs } from "./shell";
import { renderScreen } from "./testing/render";
import type { Reloadable } from "./widgets";

// Each tab screen is replaced by a fake that records when it is built and when it is asked to reload.
const tabLog = vi.hoisted(() => ({ events: [] as string[] }));

vi.mock("./screens/home/home_screen", async () => ({
  HomeScreen: (await import("./shell.test")).fakeTab("start"),
}));
vi.mock("./screens/schedule/schedule_screen", async () => ({
  ScheduleScreen: (await import("./shell.test")).fakeTab("spielplan"),
}));
vi.mock("./screens/table/table_screen", async () => ({
  TableScreen: (await import("./shell.test")).fakeTab("tabelle"),
}));
vi.mock("./screens/events/events_screen", async () => ({
  EventsScreen: (await import("./shell.test")).fakeTab("events"),
}));
vi.mock("./screens/more/more_screen", async () => ({
  MoreScreen: (await import("./shell.test")).fakeTab("mehr"),
}));

// The pages pushed above the tabs are stand-ins too: only where they lie matters here.
vi.mock("./screens/match/match_screen", async () => ({
  MatchScreen: (await import("./shell.test")).fakePage,
}));
vi.mock("./screens/event/event_screen", async () => ({
  EventScreen: (await import("./shell.test")).fakePage,
}));

// Work put off until the page is idle runs as usual, and a test can also run all of it at once.
const lifecycle = vi.hoisted(() => ({ exits: 0, idle: new Set<() => void>() }));
vi.mock("./platform/lifecycle", async (original) => {
  const real = await original<typeof import("./platform/lifecycle")>();
  return {
    ...real,
    exitApp: () => {
      lifecycle.exits++;
      return Promise.resolve();
    },
    whenIdle: (work: () => void, timeoutMs: number) => {
      const run = () => {
        lifecycle.idle.delete(run);
        work();
      };
      lifecycle.idle.add(run);
      const cancel = real.whenIdle(run, timeoutMs);
      return () => {
        lifecycle.idle.delete(run);
        cancel();
      };
    },
  };
});

/** Runs now all work that waits for the page to fall idle. */
function runIdleWork(): void {
  act(() => {
    for (const run of [...lifecycle.idle]) run();
  });
}

/** Presses the hardware back button as Ionic reports it: the handler of the highest priority runs. */
function pressBack(): { passedOn: boolean } {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const outcome = { passedOn: false };
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  act(() => top?.handler(() => (outcome.passedOn = true)));
  return outcome;
}

export function fakeTab(name: string) {
  return function FakeTab({ ref }: { ref?: Ref<Reloadable> }) {
    useImperativeHandle(ref, () => ({
      reload: () => {
        tabLog.events.push(`reload ${name}`);
        return Promise.resolve();
      },
    }));
    useEffect(() => {
      tabLog.events.push(`build ${name}`);
    }, []);
    return <div>Inhalt {name}</div>;
  };
}

export function fakePage() {
  return (
    <IonPage>
      <p>Seite über den Tabs</p>
    </IonPage>
  );
}

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

function Address() {
  return <output aria-label="Adresse">{useLocation().pathname}</output>;
}
const address = () => screen.getByLabelText("Adresse").textContent;

describe("HomeShell", () => {
  beforeEach(() => {
    tabLog.events.length = 0;
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    setVisibility("visible");
    vi.useRealTimers();
  });

  it("builds only the selected tab, builds others on first visit and reloads them on every return", async () => {
    const { app } = await renderScreen(<HomeShell />, { path: "/tabs/start" });
    expect(await screen.findByText("Inhalt start")).toBeInTheDocument();
    expect(tabLog.events).toEqual(["build start"]);

    act(() => app.tab.set(1));
    expect(await screen.findByText("Inhalt spielplan")).toBeInTheDocument();
    act(() => app.tab.set(0));
    act(() => app.tab.set(1));
    act(() => app.tab.set(1));
    expect(tabLog.events).toEqual(["build start", "build spielplan", "reload start", "reload spielplan"]);
    // The hidden tab is kept, not removed.
    expect(screen.getByText("Inhalt start")).toBeInTheDocument();
  });

  it("moves the address to a chosen tab once the page is idle, and puts it right after a page opened before", async () => {
    const { app } = await renderScreen(
      <>
        <HomeShell />
        <Address />
      </>,
      { path: "/tabs/start" },
    );
    await screen.findByText("Inhalt start");
    act(() => app.tab.set(2));
    expect(await screen.findByText("Inhalt tabelle")).toBeInTheDocument();
    expect(address()).toBe("/tabs/start");
    await waitFor(() => expect(address()).toBe("/tabs/tabelle"));

    // A page opened before the address moved stays open; closed, it leaves the address at the tab shown.
    act(() => {
      app.tab.set(1);
      app.navigator.push("/spiele/3");
    });
    expect(await screen.findByText("Seite über den Tabs")).toBeInTheDocument();
    runIdleWork();
    expect(address()).toBe("/spiele/3");
    act(() => app.navigator.pop());
    await waitFor(() => expect(address()).toBe("/tabs/spielplan"));
    expect(app.tab.value).toBe(1);
  });

  it("opens on the tab named by the address", async () => {
    const { app } = await renderScreen(<HomeShell />, { path: "/tabs/tabelle" });
    expect(await screen.findByText("Inhalt tabelle")).toBeInTheDocument();
    expect(app.tab.value).toBe(2);
    expect(tabLog.events).toEqual(["build tabelle"]);
  });

  it.each(["/spiele/abc", "/spiele/0", "/events/-3", "/spiele/17/bericht", "/profil"])(
    "sends the unknown address %s on to the Start tab",
    async (path) => {
      await renderScreen(<HomeShell />, { path });
      expect(await screen.findByText("Inhalt start")).toBeInTheDocument();
      await waitFor(() =>
        expect(document.querySelector(".korvani-shell")?.getAttribute("aria-hidden")).toBeNull(),
      );
    },
  );

  it("takes the back button from another tab to Start, and from Start out of the app", async () => {
    const { app } = await renderScreen(<HomeShell />, { path: "/tabs/tabelle" });
    await screen.findByText("Inhalt tabelle");
    lifecycle.exits = 0;
    expect(pressBack().passedOn).toBe(false);
    expect(app.tab.value).toBe(0);
    expect(lifecycle.exits).toBe(0);
    expect(pressBack().passedOn).toBe(false);
    expect(app.tab.value).toBe(0);
    expect(lifecycle.exits).toBe(1);
  });

  it("leaves the back button to the router while a page lies above the tabs", async () => {
    const { app } = await renderScreen(<HomeShell />, { path: "/spiele/3" });
    expect(await screen.findByText("Seite über den Tabs")).toBeInTheDocument();
    act(() => app.tab.set(2));
    expect(pressBack().passedOn).toBe(true);
    expect(app.tab.value).toBe(2);
  });

  it("closes a page above the tabs and shows the chosen tab when a tab is chosen from there", async () => {
    const { app } = await renderScreen(<HomeShell />, { path: "/events/3" });
    expect(await screen.findByText("Seite über den Tabs")).toBeInTheDocument();
    act(() => showTab(app, 2));
    expect(await screen.findByText("Inhalt tabelle")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Seite über den Tabs")).toBeNull());
    expect(document.querySelector(".korvani-shell")?.getAttribute("aria-hidden")).toBeNull();
  });

  it("polls the account every 60 seconds only while the app is on screen and refreshes once on return", async () => {
    const { session } = await renderScreen(<HomeShell />, { path: "/tabs/start" });
    await screen.findByText("Inhalt start");
    const refresh = vi.spyOn(session, "refreshMe").mockResolvedValue();

    vi.advanceTimersByTime(pollIntervalMs - 1);
    expect(refresh).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);

    setVisibility("hidden");
    vi.advanceTimersByTime(10 * pollIntervalMs);
    expect(refresh).toHaveBeenCalledTimes(1);

    // Back on screen: one fetch at once for all the missed ticks, then a fresh period.
    setVisibility("visible");
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(pollIntervalMs - 1);
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it("stops polling when the shell ends", async () => {
    const { session, unmount } = await renderScreen(<HomeShell />, { path: "/tabs/start" });
    await screen.findByText("Inhalt start");
    const refresh = vi.spyOn(session, "refreshMe").mockResolvedValue();
    unmount();
    vi.advanceTimersByTime(3 * pollIntervalMs);
    setVisibility("hidden");
    setVisibility("visible");
    expect(refresh).not.toHaveBeenCalled();
  });
});
