/*
 * Checks who gets called by notify when listeners are removed, added twice, or changed during a
 * notice.
 */
import { describe, expect, it } from "vitest";
import { Listeners } from "./listeners";

describe("Listeners", () => {
  it("calls every added listener once per notice, and no removed one", () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const removeA = listeners.add(() => calls.push("a"));
    listeners.add(() => calls.push("b"));
    listeners.notify();
    removeA();
    // A second removal must do nothing; React may run a cleanup after the listener is already
    // gone.
    removeA();
    listeners.notify();
    expect(calls).toEqual(["a", "b", "b"]);
  });

  it("keeps the notice to the listeners it started with when one of them subscribes or unsubscribes", () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    let removeB = () => {};
    listeners.add(() => {
      calls.push("a");
      // At this point "b" is already in the copy notify iterates, so it still runs, while "late"
      // is not in it and stays silent.
      removeB();
      listeners.add(() => calls.push("late"));
    });
    removeB = listeners.add(() => calls.push("b"));
    listeners.notify();
    expect(calls).toEqual(["a", "b"]);
  });

  // The set compares functions by identity.
  it("counts the same function added twice as one listener", () => {
    const listeners = new Listeners();
    let calls = 0;
    const listener = () => calls++;
    listeners.add(listener);
    listeners.add(listener);
    listeners.notify();
    expect(calls).toBe(1);
  });
});
