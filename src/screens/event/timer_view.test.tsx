/*
 * Checks the countdown in two layers: first the pure calculation, with a fixed time and clock
 * offset passed in, then the rendered view under a faked clock. The calculation cases cover
 * seconds left, label, colours, bar share and caption. The view cases move the fake time forward
 * and read both the shown text and the number of pending intervals, so a ticker that outlives its
 * round would show up as a count above zero.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventTimer } from "../../core/models";
import { Liga, withOpacity } from "../../theme";
import { EventTimerView, timerFigures, timerRepaintMs } from "./timer_view";

/**
 * Fixed device time in milliseconds. Cases give `endsAt` relative to it, so the expected seconds
 * can be read straight off the row.
 */
const now = 1_800_000_000_000;
/**
 * Fields in `json` come after the default and override it: a row without `roundMinutes` has a
 * 20-minute round, so a full clock is 1200 seconds.
 */
const timer = (json: object) => EventTimer.fromJson({ roundMinutes: 20, ...json });

describe("timerFigures", () => {
  it.each([
    [
      "a running round ending 90.5 s after the corrected device time",
      { state: "laeuft", endsAt: now + 90_500 },
      0,
      91,
      "Läuft",
    ],
    ["a running round ending in half a second", { state: "laeuft", endsAt: now + 500 }, 0, 1, "Läuft"],
    [
      "a running round whose end has passed",
      { state: "laeuft", endsAt: now - 4000 },
      0,
      0,
      "Zeit abgelaufen",
    ],
    ["a server clock 5 s ahead of the device", { state: "laeuft", endsAt: now + 100_000 }, 5000, 95, "Läuft"],
    ["a pause with 125 s remaining", { state: "pause", remaining: 125 }, 0, 125, "Pause"],
    ["a pause without a remainder", { state: "pause" }, 0, 0, "Pause"],
    ["a stopped 12-minute round", { state: "stop", roundMinutes: 12 }, 0, 720, "Bereit"],
    ["a round of 0 minutes, counted as one minute", { state: "stop", roundMinutes: 0 }, 0, 60, "Bereit"],
    ["a running state without an end, which is not running", { state: "laeuft" }, 0, 1200, "Bereit"],
    ["an unknown state", { state: "vorbei" }, 0, 1200, "Bereit"],
  ])("shows %s", (_, json, offset, left, label) => {
    // Only the offset varies, as the device time stays at `now`. With an end 100 s away and a
    // server clock 5 s ahead, 100000 - 5000 = 95000 ms gives 95 s. Part seconds round up: 90500 ms
    // shows 91, and 500 ms still shows 1 rather than an expired round.
    const f = timerFigures(timer(json), offset, now);
    expect([f.left, f.label]).toEqual([left, label]);
  });

  // The rows sit on the edges of the colour rules: 60 s is the last value that still warns at the
  // top, 61 s is plain running, and an end equal to `now` leaves 0 ms, which already counts as
  // expired.
  it.each([
    ["60 s left turns clock and bar orange", { state: "laeuft", endsAt: now + 60_000 }, Liga.warn, Liga.warn],
    [
      "61 s left keeps a white clock and a lime bar",
      { state: "laeuft", endsAt: now + 61_000 },
      Liga.white(1),
      Liga.ball,
    ],
    ["an expired round is red", { state: "laeuft", endsAt: now }, Liga.danger, Liga.danger],
    [
      "a pause dims the clock and shows a see-through orange bar",
      { state: "pause", remaining: 125 },
      Liga.white(0.75),
      withOpacity(Liga.warn, 0.7),
    ],
    ["a stopped round is faint", { state: "stop" }, Liga.white(0.55), Liga.white(0.25)],
  ])("colours: %s", (_, json, clock, bar) => {
    const f = timerFigures(timer(json), 0, now);
    expect([f.clockColor, f.barColor]).toEqual([clock, bar]);
  });

  it("fills the bar by the share of the round left and names the wait for the start", () => {
    // 600 of 1200 seconds are left, hence exactly half.
    expect(timerFigures(timer({ state: "pause", remaining: 600 }), 0, now).barValue).toBe(0.5);
    // A remainder longer than the round is divided by itself, 5000 / 5000, so the bar stays full
    // instead of overflowing its track.
    expect(timerFigures(timer({ state: "pause", remaining: 5000 }), 0, now).barValue).toBe(1);
    expect(timerFigures(timer({ state: "stop", roundMinutes: 12 }), 0, now).caption).toBe(
      "Runde à 12 Minuten – wartet auf den Start",
    );
    // Only the stopped state adds the note about waiting; a pause names just the round length.
    expect(timerFigures(timer({ state: "pause", roundMinutes: 12 }), 0, now).caption).toBe(
      "Runde à 12 Minuten",
    );
  });
});

describe("EventTimerView", () => {
  beforeEach(() => {
    // Only the interval functions and the date are faked. The timer count therefore reflects
    // intervals alone, and timeouts used elsewhere keep running on real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts down on its own while running and keeps no ticker once paused or stopped", () => {
    const view = render(
      <EventTimerView timer={timer({ state: "laeuft", endsAt: now + 65_000 })} clockOffset={0} />,
    );
    expect(screen.getByRole("timer", { name: "Noch 1 Minuten 5 Sekunden" })).toHaveTextContent("01:05");
    expect(vi.getTimerCount()).toBe(1);

    // Five repaints make 2.5 s, so 62.5 s remain and round up to 63. `act` applies the state
    // updates of the ticks before the text is read.
    act(() => {
      vi.advanceTimersByTime(5 * timerRepaintMs);
    });
    expect(screen.getByRole("timer")).toHaveTextContent("01:03");
    expect(screen.getByRole("timer")).toHaveAccessibleName("Noch 1 Minuten 3 Sekunden");

    // Rerendering keeps the same mounted component, so the count of zero proves that the effect's
    // cleanup cleared the running interval.
    view.rerender(<EventTimerView timer={timer({ state: "pause", remaining: 125 })} clockOffset={0} />);
    expect(vi.getTimerCount()).toBe(0);
    // The status label and the clock are separate elements whose texts join without a space.
    expect(screen.getByRole("timer")).toHaveTextContent("Pause02:05");
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.getByRole("timer")).toHaveTextContent("02:05");

    view.rerender(<EventTimerView timer={timer({ state: "stop", roundMinutes: 12 })} clockOffset={0} />);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByRole("timer")).toHaveTextContent("Bereit12:00");

    // The fake date has moved on 12.5 s by now, so the end is set from the current fake time and
    // not from `now`. The 20 s less the 5 s offset leave 15.
    view.rerender(
      <EventTimerView timer={timer({ state: "laeuft", endsAt: Date.now() + 20_000 })} clockOffset={5000} />,
    );
    expect(vi.getTimerCount()).toBe(1);
    expect(screen.getByRole("timer")).toHaveTextContent("00:15");
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops ticking while the page is hidden and shows the time left at once when it is back", () => {
    let visibility: DocumentVisibilityState = "visible";
    // The getter reads the variable on every access, so changing `visibility` is enough to change
    // what the document reports.
    const spy = vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const turn = (state: DocumentVisibilityState) =>
      act(() => {
        // The value must change before the event goes out, because whoever handles the event reads
        // the state at that moment.
        visibility = state;
        document.dispatchEvent(new Event("visibilitychange"));
      });
    try {
      // 65000 - 3500 = 61500 ms, shown as 62 s.
      render(<EventTimerView timer={timer({ state: "laeuft", endsAt: now + 65_000 })} clockOffset={3500} />);
      expect(screen.getByRole("timer")).toHaveTextContent("01:02");
      turn("hidden");
      expect(vi.getTimerCount()).toBe(0);
      // The date moves on while nothing repaints, so the clock keeps its old text until the page
      // is visible again.
      act(() => {
        vi.advanceTimersByTime(20_000);
      });
      expect(screen.getByRole("timer")).toHaveTextContent("01:02");
      turn("visible");
      expect(vi.getTimerCount()).toBe(1);
      // 41.5 s remain and round up to 42. No fake time passes after the page returns, so this text
      // comes from the return itself and not from a first tick.
      expect(screen.getByRole("timer")).toHaveTextContent("00:42");
    } finally {
      // Runs even when an expectation fails, so the replaced getter cannot leak into later tests.
      spy.mockRestore();
    }
  });

  it("shows a running timer without an end as ready and starts no ticker", () => {
    render(<EventTimerView timer={timer({ state: "laeuft" })} clockOffset={0} />);
    expect(screen.getByRole("timer")).toHaveTextContent("Bereit20:00");
    expect(vi.getTimerCount()).toBe(0);
  });
});
