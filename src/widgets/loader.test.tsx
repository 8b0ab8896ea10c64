/*
 * Follows a loader from its first load through retries and reloads, checking what the screen shows
 * and how many loads have begun. The answers come from `scriptedLoad`, so a test decides when and
 * in which order loads finish. The first group renders `Loader` alone and reloads it through its
 * ref. The second puts `useLoader` under a `Presence` and drives it by marking changes on the
 * session, and the last checks that loaded data reaches the reminder controller.
 */
import { act, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../core/api";
import { renderScreen } from "../testing/render";
import { lastShownMessage } from "./feedback";
import { Loader, ReloadLine, useLoader, type Reloadable } from "./loader";
import { Presence, PresenceContext } from "./presence";
import { Reminders } from "../core/reminder_controller";
import { MatchDetail } from "../core/models";
import { MemoryKeyValueStore } from "../core/session";
import { setRemindersFor } from "../platform/reminders";
import { FakeReminderDevice } from "../testing/reminders";

/** A load whose answers the test hands out one by one. */
function scriptedLoad<T>() {
  // One entry per call of `load`, in call order: index 0 is the first load, and the length tells
  // how many have started. Entries stay after they settle, so the indexes do not shift.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  // The load with this index must have started already; otherwise there is no entry to settle.
  const settle = async (index: number, outcome: { value: T } | { error: unknown }) => {
    await act(async () => {
      if ("value" in outcome) pending[index].resolve(outcome.value);
      else pending[index].reject(outcome.error);
      // Gives the promise's handlers a turn inside `act`, so the state they set is rendered before
      // the test looks.
      await Promise.resolve();
    });
  };
  return { load, pending, settle };
}

/**
 * The ref is made anew for each call and handed back, since `reload()` is reached only through it.
 */
async function renderLoader(load: () => Promise<string>, ref = createRef<Reloadable>()) {
  const rendered = await renderScreen(
    <Loader load={load} ref={ref}>
      {(text) => <p>Inhalt: {text}</p>}
    </Loader>,
  );
  return { ...rendered, ref };
}

describe("Loader", () => {
  it("shows the loading view until the first answer, then the content", async () => {
    const script = scriptedLoad<string>();
    await renderLoader(script.load);
    expect(screen.getByRole("status", { name: "Lädt" })).toBeInTheDocument();
    await script.settle(0, { value: "Tabelle" });
    expect(screen.getByText("Inhalt: Tabelle")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Lädt" })).not.toBeInTheDocument();
  });

  it.each([
    ["the service's message", new ApiException("Keine Verbindung zum Server. Bist du online?", 0)],
    ["the general text for any other failure", new TypeError("boom")],
  ])("shows %s in the error view when the first load fails", async (_, error) => {
    const script = scriptedLoad<string>();
    await renderLoader(script.load);
    await script.settle(0, { error });
    // An ApiException carries a text meant for the user and is shown as it is; the TypeError's
    // "boom" must give way to the general sentence.
    const expected = error instanceof ApiException ? error.message : "Etwas ist schiefgegangen.";
    expect(screen.getByRole("alert")).toHaveTextContent(expected);
    expect(screen.queryByText("boom")).not.toBeInTheDocument();
  });

  it("shows the loading view at once on retry and the content after the second load", async () => {
    const script = scriptedLoad<string>();
    const { user } = await renderLoader(script.load);
    await script.settle(0, { error: new ApiException("Der Server antwortet nicht.", 0) });
    // Ionic draws the real button inside its shadow root, which jsdom does not expose by role.
    await user.click(screen.getByText("Noch einmal"));
    // The second load is still pending here, so this sees the state between the click and the
    // answer.
    expect(screen.getByRole("status", { name: "Lädt" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(script.pending).toHaveLength(2);
    await script.settle(1, { value: "zweiter Versuch" });
    expect(screen.getByText("Inhalt: zweiter Versuch")).toBeInTheDocument();
  });

  it("keeps the content and shows a message when a reload after a success fails", async () => {
    const script = scriptedLoad<string>();
    const { ref } = await renderLoader(script.load);
    await script.settle(0, { value: "alt" });
    // Assigned inside the `act` callback, hence the `!`. The callback's braces matter: returning
    // the promise would make `act` wait for a load that is settled only further down.
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = ref.current!.reload();
    });
    await script.settle(1, { error: new ApiException("Das hat nicht geklappt.", 500) });
    // `reload()` must resolve although its load failed; a rejection would end the test here.
    await act(() => reloaded);
    expect(screen.getByText("Inhalt: alt")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(lastShownMessage()).toBe("Das hat nicht geklappt.");
  });

  // The first load is still running when the reload starts the second. They are settled as 1, then
  // 0, and the text of load 0 stays, so the order of completion counts and not the order of the
  // requests.
  it("lets the later completion win when two loads overlap", async () => {
    const script = scriptedLoad<string>();
    const { ref } = await renderLoader(script.load);
    act(() => void ref.current!.reload());
    await script.settle(1, { value: "zweite Anfrage" });
    expect(screen.getByText("Inhalt: zweite Anfrage")).toBeInTheDocument();
    await script.settle(0, { value: "erste Anfrage, später fertig" });
    expect(screen.getByText("Inhalt: erste Anfrage, später fertig")).toBeInTheDocument();
  });

  it("drops the outcome of a load that completes after its screen has gone", async () => {
    const script = scriptedLoad<string>();
    const { unmount, ref } = await renderLoader(script.load);
    await script.settle(0, { value: "da" });
    // The reload is started before the unmount and settled after it, so its error arrives when no
    // screen is left to show it.
    const reloaded = ref.current!.reload();
    unmount();
    const before = lastShownMessage();
    await script.settle(1, { error: new ApiException("Zu spät.", 500) });
    await expect(reloaded).resolves.toBeUndefined();
    // Compared with the message read just before, so the check does not depend on what was shown
    // earlier.
    expect(lastShownMessage()).toBe(before);
  });
});

/** A screen as the shell holds it: its loader, the thin reload line and its content, in sight or not. */
function InSight({ load }: { load: () => Promise<string> }) {
  // The line and the content hang on the same loader, so the line shows the progress of the very
  // load that will replace the content.
  const loader = useLoader(load);
  return (
    <>
      <ReloadLine progress={loader.progress} />
      {loader.body((text) => (
        <p>Inhalt: {text}</p>
      ))}
    </>
  );
}

/**
 * The screen starts in sight; the returned `presence` lets a test take it out of sight and back
 * without unmounting it.
 */
async function renderInSight(load: () => Promise<string>) {
  const presence = new Presence(true);
  const rendered = await renderScreen(
    <PresenceContext.Provider value={presence}>
      <InSight load={load} />
    </PresenceContext.Provider>,
  );
  return { ...rendered, presence };
}

/**
 * Both look afresh at each call and give null when nothing is found, so they serve for presence
 * and absence alike.
 */
const reloadLine = () => screen.queryByRole("progressbar", { name: "Wird aktualisiert" });
const loadingView = () => screen.queryByRole("status", { name: "Lädt" });

describe("Loader after a change of the league", () => {
  it("reloads quietly when its screen comes back into sight: the content stays, a thin line shows, no loading view", async () => {
    const script = scriptedLoad<string>();
    const { session, presence } = await renderInSight(script.load);
    await script.settle(0, { value: "alt" });
    // The screen leaves before the change is marked. The same "own" mark made in sight would start
    // no load, as the next test shows.
    act(() => presence.set(false));
    act(() => session.changes.mark("own"));
    // Out of sight nothing loads; back in sight the data is older than the change.
    expect(script.pending).toHaveLength(1);
    act(() => presence.set(true));
    expect(script.pending).toHaveLength(2);
    expect(reloadLine()).toBeInTheDocument();
    expect(screen.getByText("Inhalt: alt")).toBeInTheDocument();
    expect(loadingView()).not.toBeInTheDocument();
    await script.settle(1, { value: "neu" });
    expect(screen.getByText("Inhalt: neu")).toBeInTheDocument();
    expect(reloadLine()).not.toBeInTheDocument();
    // Now current: coming back again loads nothing.
    act(() => presence.set(false));
    act(() => presence.set(true));
    expect(script.pending).toHaveLength(2);
  });

  it("reloads at once on news from the league while in sight, and leaves this phone's own writes to the screen's follow-up", async () => {
    const script = scriptedLoad<string>();
    const { session } = await renderInSight(script.load);
    await script.settle(0, { value: "alt" });
    // The counts tell the two kinds apart: after "own" there is still one load, after "league"
    // there are two.
    act(() => session.changes.mark("own"));
    expect(script.pending).toHaveLength(1);
    act(() => session.changes.mark("league"));
    expect(script.pending).toHaveLength(2);
    // A second piece of news while that load runs: it started after the first, not after this one.
    act(() => session.changes.mark("league"));
    expect(script.pending).toHaveLength(3);
  });

  // Unlike the failed `reload()` through the ref above, this failure shows no message. The data
  // stays older than the change, so going out of sight and back starts a third load.
  it("keeps the content and shows nothing when a quiet reload fails; the next occasion tries again", async () => {
    const script = scriptedLoad<string>();
    const { session, presence } = await renderInSight(script.load);
    await script.settle(0, { value: "alt" });
    const before = lastShownMessage();
    act(() => session.changes.mark("league"));
    await script.settle(1, { error: new ApiException("Keine Verbindung zum Server. Bist du online?", 0) });
    expect(screen.getByText("Inhalt: alt")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(lastShownMessage()).toBe(before);
    expect(reloadLine()).not.toBeInTheDocument();
    act(() => presence.set(false));
    act(() => presence.set(true));
    expect(script.pending).toHaveLength(3);
  });

  it("catches up when the app comes back to the foreground, not while it is away", async () => {
    const script = scriptedLoad<string>();
    const { session } = await renderInSight(script.load);
    await script.settle(0, { value: "alt" });
    const setVisibility = (state: DocumentVisibilityState) => {
      // Defines the property on the document itself, in front of the inherited getter. It has to
      // be configurable, or the second call could not define it again.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    try {
      act(() => setVisibility("hidden"));
      act(() => session.changes.mark("league"));
      expect(script.pending).toHaveLength(1);
      act(() => setVisibility("visible"));
      expect(script.pending).toHaveLength(2);
    } finally {
      // The document is shared with the tests that follow; left "hidden" after a failed check, it
      // could hold back their reloads too.
      setVisibility("visible");
    }
  });

  it("does not reload a screen that has nothing to show yet: its first load or its error view is the user's", async () => {
    const script = scriptedLoad<string>();
    const { session } = await renderInSight(script.load);
    // The first load is unanswered at this point, so the news adds no second one and the loading
    // view stays.
    act(() => session.changes.mark("league"));
    expect(script.pending).toHaveLength(1);
    expect(loadingView()).toBeInTheDocument();
  });
});

describe("Loader and the reminders", () => {
  // The content ignores the loaded value, so the reminder can only come from the loader passing
  // the match on.
  it("hands every current load to the reminder controller, so a screen needs no line of its own", async () => {
    const script = scriptedLoad<unknown>();
    const { session } = await renderScreen(<Loader load={script.load}>{() => <p>Inhalt</p>}</Loader>, {
      me: { id: 3, name: "Lena Berger", email: "lena@liga.example", teamId: 1 },
    });
    const device = new FakeReminderDevice();
    const store = new MemoryKeyValueStore({ reminders: JSON.stringify({ spieltag: true, lead: "2h" }) });
    // The controller is set while the load is still pending, so it is in place when the match
    // arrives. Its clock is fixed at 08:00 on the day before the match, 34 hours ahead of the
    // start, which keeps the test independent of the real date.
    setRemindersFor(session, new Reminders(session, device, store, () => new Date("2027-12-20T08:00:00Z")));
    await script.settle(0, {
      value: MatchDetail.fromJson({
        id: 17,
        round: 7,
        teamA: { id: 1, name: "Netzpiraten" },
        teamB: { id: 2, name: "Grundlinien-Gang" },
        scheduledAt: "2027-12-21T18:00:00Z",
        isMine: true,
      }),
    });
    // Polled, because the reminder may reach the device some turns after `settle` has returned.
    await vi.waitFor(() => expect(device.held_.size).toBe(1));
  });
});
