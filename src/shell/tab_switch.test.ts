/*
 * Pins down when `afterScrolling` runs the work it is given: after 300 ms without a scroll, then
 * at an idle moment, and once. Time is faked, so each case steps to just before and onto the
 * deadline. The idle wait is passed in as a function that takes the work and returns its cancel,
 * which lets a case choose when the page counts as idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterScrolling } from "./tab_switch";

describe("afterScrolling", () => {
  let page: HTMLElement;
  let inShadow: HTMLElement;
  let inLight: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    page = document.body.appendChild(document.createElement("div"));
    // The toolkit's scroll area scrolls an element of its shadow tree.
    const content = page.appendChild(document.createElement("ion-content"));
    // A second `attachShadow` on the same element throws, so a shadow root that is already there
    // is used.
    const shadow = content.shadowRoot ?? content.attachShadow({ mode: "open" });
    inShadow = shadow.appendChild(document.createElement("div"));
    inLight = page.appendChild(document.createElement("div"));
  });
  afterEach(() => {
    page.remove();
    vi.useRealTimers();
  });
  // Scroll events neither bubble nor leave a shadow tree.
  const scroll = (el: HTMLElement) => el.dispatchEvent(new Event("scroll"));
  // An idle page: the idle moment comes at once.
  const idleNow = (work: () => void) => {
    // The work runs before the cancel function is returned, so there is nothing left to cancel.
    work();
    return () => undefined;
  };

  it.each([
    ["a scroll area of the toolkit", () => inShadow],
    ["a plain element", () => inLight],
  ])("runs once %s has not scrolled for 300 ms, and only once", (_, scroller) => {
    const run = vi.fn();
    afterScrolling(run, idleNow);
    vi.advanceTimersByTime(250);
    scroll(scroller());
    vi.advanceTimersByTime(250);
    scroll(scroller());
    // The scrolls came at 250 and 500 ms, so the run is due at 800; this stops at 799.
    vi.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    scroll(scroller());
    vi.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("hears a scroll area built well after the switch", () => {
    const run = vi.fn();
    afterScrolling(run, idleNow);
    vi.advanceTimersByTime(200);
    const late = page.appendChild(document.createElement("ion-content"));
    const scroller = (late.shadowRoot ?? late.attachShadow({ mode: "open" })).appendChild(
      document.createElement("div"),
    );
    // The scroll falls at 250 ms and moves the run to 550. Were this late shadow tree not heard,
    // the work would run at 300 and fail the check at 549.
    vi.advanceTimersByTime(50);
    scroll(scroller);
    vi.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("waits for an idle moment, and a fling begun meanwhile puts it off again", () => {
    const run = vi.fn();
    const asked: (() => void)[] = [];
    const busy = (work: () => void) => {
      asked.push(work);
      // Cancelling removes the work, so the length of `asked` shows whether an idle request is
      // pending.
      return () => void asked.splice(asked.indexOf(work), 1);
    };
    afterScrolling(run, busy);
    vi.advanceTimersByTime(300);
    expect(asked).toHaveLength(1);
    // The page is still busy when the fling begins: its scrolls take the waiting move back.
    scroll(inShadow);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(299);
    scroll(inShadow);
    vi.advanceTimersByTime(300);
    expect(asked).toHaveLength(1);
    expect(run).not.toHaveBeenCalled();
    asked[0]();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("never runs once dropped, while the others still do", () => {
    const kept = vi.fn();
    const dropped = vi.fn();
    afterScrolling(kept, idleNow);
    const drop = afterScrolling(dropped, idleNow);
    vi.advanceTimersByTime(100);
    drop();
    // This scroll restarts the wait of `kept`, now due at 400 ms, and must not revive the dropped
    // one.
    scroll(inShadow);
    vi.advanceTimersByTime(1_000);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
