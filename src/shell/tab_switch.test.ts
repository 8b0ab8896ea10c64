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

  it.each([
    ["a scroll area of the toolkit", () => inShadow],
    ["a plain element", () => inLight],
  ])("runs once %s has not scrolled for 300 ms, and only once", (_, scroller) => {
    const run = vi.fn();
    afterScrolling(run);
    vi.advanceTimersByTime(250);
    scroll(scroller());
    vi.advanceTimersByTime(250);
    scroll(scroller());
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
    afterScrolling(run);
    vi.advanceTimersByTime(200);
    const late = page.appendChild(document.createElement("ion-content"));
    const scroller = (late.shadowRoot ?? late.attachShadow({ mode: "open" })).appendChild(
      document.createElement("div"),
    );
    vi.advanceTimersByTime(50);
    scroll(scroller);
    vi.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("never runs once dropped, while the others still do", () => {
    const kept = vi.fn();
    const dropped = vi.fn();
    afterScrolling(kept);
    const drop = afterScrolling(dropped);
    vi.advanceTimersByTime(100);
    drop();
    scroll(inShadow);
    vi.advanceTimersByTime(1_000);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
