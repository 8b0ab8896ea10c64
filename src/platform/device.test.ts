/*
 * Checks how the app's version and the system's name are derived from a fake device port,
 * including rejected, blank and missing answers. Fake timers drive the case where the package
 * stays silent, and are put back after each test. Two tests pass no port, so they run against the
 * real platform look-up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appVersion, osName, versionWaitMs, type DevicePort } from "./device";

/**
 * By default `getInfo` rejects, which suits tests that only read the platform name.
 */
function device(
  platform: string,
  getInfo: DevicePort["getInfo"] = () => Promise.reject(new Error("web")),
): DevicePort {
  return { isNativePlatform: () => platform !== "web", getPlatform: () => platform, getInfo };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the installed version", () => {
  it.each<[string, DevicePort["getInfo"], string]>([
    ["the package's version name", () => Promise.resolve({ version: "1.4.2" }), "1.4.2"],
    ["0.0.0 when the package cannot be asked", () => Promise.reject(new Error("no plugin")), "0.0.0"],
    ["0.0.0 for an empty answer", () => Promise.resolve({ version: "  " }), "0.0.0"],
    ["0.0.0 for an answer without a version", () => Promise.resolve({} as { version: string }), "0.0.0"],
  ])("on a device is %s", async (_, getInfo, expected) => {
    expect(await appVersion(device("android", getInfo), "9.9.9")).toBe(expected);
  });

  it("on a device is 0.0.0 when the package never answers, after a short wait", async () => {
    vi.useFakeTimers();
    // Not awaited yet: the race can only end through the fake clock, so awaiting here would hang.
    const version = appVersion(
      device("android", () => new Promise(() => {})),
      "9.9.9",
    );
    // Stops at 1999 ms, one short of the limit.
    await vi.advanceTimersByTimeAsync(versionWaitMs - 1);
    let settled = false;
    void version.then(() => (settled = true));
    // Advancing by 0 lets pending promise callbacks run, so an early answer would have set
    // `settled` by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await version).toBe("0.0.0");
  });

  it.each([
    ["1.2.0", "1.2.0"],
    ["", "0.0.0"],
  ])("on the web is the build's version %j, never asking a package", async (built, expected) => {
    // Answers with a version no row expects, so asking the package would show in the result too.
    const getInfo = vi.fn(() => Promise.resolve({ version: "7.7.7" }));
    expect(await appVersion(device("web", getInfo), built)).toBe(expected);
    expect(getInfo).not.toHaveBeenCalled();
  });

  it("in this test build defaults to the version baked into the build", async () => {
    // Differs from the "0.0.0" fallback, so the test proves that the baked-in value was read.
    expect(await appVersion()).toBe("0.0.0-test");
  });
});

describe("the operating system's name", () => {
  it.each([
    ["android", "android"],
    ["iOS", "ios"],
    ["", "web"],
  ])("of platform %j is %j", (platform, expected) => {
    expect(osName(device(platform))).toBe(expected);
  });

  it("is web when the app runs in a browser", () => {
    expect(osName()).toBe("web");
  });
});
