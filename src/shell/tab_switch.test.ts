import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterScrolling } from "./tab_switch";

describe("afterScrolling", () => {
  let scroller: HTMLDivElement;
  beforeEach(() => {
    vi.useFakeTimers();
    scroller = document.body.appendChild(document.createElement("div"));
  });
  afterEach(() => {
    scroller.remove();
    vi.useRealTimers();
  });
  // Scroll events do not bubble: the helper must see them on their way down to the scrolled element.
  const scroll = () => scroller.dispatchEvent(new Event("scroll"));

  it("runs once the page has not scrolled for 300 ms, and only once", () => {
    const run = vi.fn();
    afterScrolling(run);
    vi.advanceTimersByTime(250);
    scroll();
    vi.advanceTimersByTime(250);
    scroll();
    vi.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    scroll();
    vi.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("never runs once dropped, while the others still do", () => {
    const kept = vi.fn();
    const dropped = vi.fn();
    afterScrolling(kept);
    const drop = afterScrolling(dropped);
    vi.advanceTimersByTime(100);
    drop();
    scroll();
    vi.advanceTimersByTime(1_000);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
