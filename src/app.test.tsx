/*
 * Checks which view KorvaniApp picks for a session and when it resets the navigation. sessionWith
 * builds a real Session on an in-memory store with a fetch that rejects, and session.load() then
 * moves the root out of its loading view. The mocked screens render a short text that tells which
 * branch was taken, while spies on the navigator and tab prototypes record the resets. The last
 * test takes one session through sign-in, forced password change and expiry, so its steps depend
 * on their order.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KorvaniApp } from "./app";
import { Me } from "./core/models";
import { Session, memorySessionStore } from "./core/session";
import { RouterNavigator, TabNotifier, useAppScope, useTab } from "./scope";

// The root is tested on its own: the screens it switches between are stand-ins.
vi.mock("./screens/signin/login_screen", () => ({ LoginScreen: () => <p>Anmeldung</p> }));
vi.mock("./screens/signin/password_screen", () => ({
  PasswordScreen: ({ forced }: { forced: boolean }) => <p>{forced ? "Neues Passwort nötig" : "Passwort"}</p>,
}));
vi.mock("./shell", () => ({
  // Uses the real scope, so the button moves the same tab notifier that the app resets later.
  HomeShell: function HomeShell() {
    const app = useAppScope();
    const tab = useTab();
    return (
      <div>
        <p>Shell, Tab {tab}</p>
        <button onClick={() => app.tab.set(3)}>Events</button>
      </div>
    );
  },
}));

const noNetwork = () => Promise.reject(new TypeError("Failed to fetch"));

function sessionWith(stored: { token?: string }) {
  const { store } = memorySessionStore({
    server: "http://127.0.0.1:9",
    email: "jana@example.org",
    ...stored,
  });
  return new Session(store, { fetch: noNetwork });
}

afterEach(() => vi.restoreAllMocks());

describe("KorvaniApp", () => {
  it("shows the loading view until the stored sign-in is read, then the login screen", async () => {
    const session = sessionWith({});
    render(<KorvaniApp session={session} version="1.2.3" />);
    expect(screen.getByRole("status", { name: "Lädt" })).toBeInTheDocument();
    await act(() => session.load());
    expect(screen.getByText("Anmeldung")).toBeInTheDocument();
  });

  it("opens the shell at once with a stored token and never pops pages on the first notification", async () => {
    // KorvaniApp creates its navigator itself, so the spy goes on the prototype and has to be
    // there before the calls it counts.
    const popToRoot = vi.spyOn(RouterNavigator.prototype, "popToRoot");
    const session = sessionWith({ token: "t0k3n" });
    render(<KorvaniApp session={session} version="1.2.3" />);
    await act(() => session.load());
    expect(screen.getByText("Shell, Tab 0")).toBeInTheDocument();
    expect(popToRoot).not.toHaveBeenCalled();
  });

  it("closes every page and selects the Start tab when a forced change starts and when the sign-in expires", async () => {
    const popToRoot = vi.spyOn(RouterNavigator.prototype, "popToRoot");
    const setTab = vi.spyOn(TabNotifier.prototype, "set");
    const session = sessionWith({ token: "t0k3n" });
    render(<KorvaniApp session={session} version="1.2.3" />);
    await act(() => session.load());
    // Leaves tab 0 first; otherwise the reset to the Start tab would change nothing.
    act(() => screen.getByText("Events").click());
    expect(screen.getByText("Shell, Tab 3")).toBeInTheDocument();

    act(() => session.requirePasswordChange());
    expect(screen.getByText("Neues Passwort nötig")).toBeInTheDocument();
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(popToRoot).toHaveBeenLastCalledWith("/tabs/start");
    expect(setTab).toHaveBeenLastCalledWith(0);

    // Further notifications while the change is pending close nothing more.
    act(() => session.setMe(Me.fromJson({ id: 1, name: "Jana", mustChangePassword: true, unread: 2 })));
    expect(popToRoot).toHaveBeenCalledTimes(1);

    // The returned promise makes act asynchronous, so updates that follow the expiry are flushed
    // before the checks.
    await act(() => {
      session.expire();
      return Promise.resolve();
    });
    expect(screen.getByText("Anmeldung")).toBeInTheDocument();
    // Expiry adds one reset to the one from the forced change, which makes two.
    expect(popToRoot).toHaveBeenCalledTimes(2);
  });
});
