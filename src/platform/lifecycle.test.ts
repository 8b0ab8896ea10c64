/*
 * Drives the lifecycle module by firing the listeners it registers with a fake app plugin. The
 * shared `device` object holds the platform flag, the registered listeners and a count of exits;
 * it is reset before each test. Each test imports a fresh copy of the module, so state from an
 * earlier copy does not carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The device side of the lifecycle seam, with the app plugin replaced by a fake that records listeners.
const device = vi.hoisted(() => ({
  native: true,
  listeners: new Map<string, () => void>(),
  exits: 0,
}));

// Reads the flag on each call, so a test can switch platforms midway.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock("@capacitor/app", () => ({
  App: {
    // Keeps one listener per event name; a second registration under the same name replaces the
    // first.
    addListener: (name: string, listener: () => void) => {
      device.listeners.set(name, listener);
      return Promise.resolve({
        remove: () => {
          device.listeners.delete(name);
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      device.exits++;
      return Promise.resolve();
    },
  },
}));

async function freshLifecycle() {
  // Without the reset, the import would return the cached module with its earlier state.
  vi.resetModules();
  return import("./lifecycle");
}

describe("lifecycle on a device", () => {
  beforeEach(() => {
    device.native = true;
    device.listeners.clear();
    device.exits = 0;
  });

  it("reports pause and resume of the app, each change once", async () => {
    const lifecycle = await freshLifecycle();
    const seen: boolean[] = [];
    const stop = lifecycle.onForegroundChange((foreground) => seen.push(foreground));
    device.listeners.get("pause")!();
    // A repeated pause must not be reported again, hence the single `false` in `seen`.
    device.listeners.get("pause")!();
    expect(lifecycle.isForeground()).toBe(false);
    device.listeners.get("resume")!();
    expect(seen).toEqual([false, true]);
    stop();
    // The plugin's own listener must still be registered after `stop`, or this call would throw;
    // only the subscriber is gone.
    device.listeners.get("pause")!();
    expect(seen).toEqual([false, true]);
  });

  it("leaves the app and routes the back button through the page only on a device", async () => {
    let lifecycle = await freshLifecycle();
    const unhook = lifecycle.hookHardwareBackButton();
    await lifecycle.exitApp();
    expect(device.listeners.has("backButton")).toBe(true);
    expect(device.exits).toBe(1);
    // Released with the shell, so the system's own back handling returns on the sign-in screens.
    unhook();
    // Polls because the plugin hands out its `remove` handle through a promise, so removal may
    // finish after `unhook` returns.
    await vi.waitFor(() => expect(device.listeners.has("backButton")).toBe(false));

    device.native = false;
    // Empties the map so that the size check below counts only what the web copy registers.
    device.listeners.clear();
    lifecycle = await freshLifecycle();
    lifecycle.hookHardwareBackButton();
    await lifecycle.exitApp();
    expect(device.listeners.size).toBe(0);
    // Still 1 from the device half, as the web call adds no exit.
    expect(device.exits).toBe(1);
  });
});
