/*
 * Checks the ripple in two parts: the pure geometry of a press, then the document listener that
 * turns a press into animations. The second part replaces `animate` with a recorder, so the tests
 * read element, keyframes, options and cancellation from `calls` instead of watching anything
 * move. That list is shared and has to be emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installRipples, rippleClass, rippleOf } from "./ripple";

describe("rippleOf", () => {
  it.each([
    // box, press → start circle and end
    {
      box: { left: 10, top: 20, width: 100, height: 50 },
      at: [30, 40],
      want: { left: -5, top: -5, size: 50, endX: 30, endY: 5 },
    },
    {
      box: { left: 0, top: 0, width: 390, height: 48 },
      at: [195, 24],
      want: { left: 97.5, top: -73.5, size: 195, endX: 0, endY: 0 },
    },
    {
      box: { left: 0, top: 100, width: 40, height: 300 },
      at: [40, 400],
      want: { left: -35, top: 225, size: 150, endX: -20, endY: -150 },
    },
  ])("starts half the longer side wide at the press and ends at the centre", ({ box, at, want }) => {
    // First case: the longer side 100 gives size 50. The press lies 20, 20 inside the box, so the
    // circle starts at 20 - 25 = -5 both ways and moves 50 - 20 = 30 across and 25 - 20 = 5 down.
    const r = rippleOf(box, at[0], at[1]);
    expect(r).toMatchObject(want);
    // Grown, it covers the whole box from its centre, corners included.
    const diagonal = Math.hypot(box.width, box.height);
    // Size times scale is the diagonal plus 10 px of padding, so the radius exceeds half the
    // diagonal by 5.
    expect((r.size * r.scale) / 2).toBeGreaterThan(diagonal / 2);
  });

  it("never starts with a zero size", () => {
    // The scale is divided by the size, so a size of 0 would make it infinite.
    expect(rippleOf({ left: 0, top: 0, width: 0, height: 0 }, 0, 0).size).toBe(1);
  });
});

describe("installRipples", () => {
  // The listener sits on the document, so it survives `card` replacing the body's content.
  installRipples();
  // The test browser has no animations; each call is recorded with a cancel that says so.
  const calls: {
    el: Element;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    cancelled: boolean;
  }[] = [];
  beforeEach(() => {
    calls.length = 0;
    HTMLElement.prototype.animate = function (keyframes, options) {
      const call = {
        el: this,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancelled: false,
      };
      calls.push(call);
      return { cancel: () => (call.cancelled = true) } as unknown as Animation;
    };
  });
  afterEach(() => {
    // The listener returns early when `animate` is not a function, so the stub must exist before
    // each press.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  function press(target: Element, button = 0): void {
    target.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true, button, clientX: 5, clientY: 5 }));
  }

  function card(html: string): HTMLElement {
    document.body.innerHTML = html;
    return document.body.firstElementChild as HTMLElement;
  }

  it("grows and fades a circle on the pressed element's ::after, without a fill", () => {
    const el = card(`<div class="${rippleClass}"><span>Text</span></div>`);
    press(el.querySelector("span")!);
    expect(el.dataset.ripple).toBe("");
    expect(el.style.getPropertyValue("--korvani-ripple-size")).toMatch(/px$/);
    expect(calls.map((c) => [c.el, c.options])).toEqual([
      [el, { duration: 475, pseudoElement: "::after" }],
      [el, { duration: 475, pseudoElement: "::after" }],
    ]);
    // The listener starts the movement first and the opacity second; the indexes rely on that
    // order.
    expect(calls[0].keyframes.at(-1)?.transform).toMatch(/^translate\(.+\) scale\(.+\)$/);
    expect(calls[1].keyframes.map((k) => k.opacity)).toEqual([0, 0.16, 0.16, 0]);
  });

  it("starts anew on the next press and drops the ripple before", () => {
    const el = card(`<div class="${rippleClass}">x</div>`);
    press(el);
    press(el);
    // Each press records two animations: the second press cancels the first pair and leaves its
    // own running.
    expect(calls.map((c) => c.cancelled)).toEqual([true, true, false, false]);
  });

  it.each([
    ["a disabled button", `<button class="${rippleClass}" disabled>x</button>`, 0],
    ["the secondary mouse button", `<div class="${rippleClass}">x</div>`, 2],
    ["an element without the mark", `<div>x</div>`, 0],
  ])("leaves %s alone", (_, html, button) => {
    const el = card(html);
    press(el, button);
    // The mark is set only after all the checks pass, so its absence shows the press was turned
    // away early.
    expect(el.dataset.ripple).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
