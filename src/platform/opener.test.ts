/*
 * Checks which addresses leave the app and by which way, once with the platform reported as native
 * and once as a browser. The mocks read a shared `device` object at call time, so a test switches
 * platform or makes the launcher fail by setting a field. Native cases look at what reached the
 * launcher, browser cases at the calls of window.open. The last group covers the plain address
 * readers, which open nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The opener on a device, with the launcher plugin replaced by a fake that records what it was handed.
const device = vi.hoisted(() => ({
  native: true,
  opened: [] as string[],
  completed: true,
  fails: false,
}));

// Vitest lifts vi.mock above the imports, so its factory may only use values that exist by then;
// that is why `device` comes from vi.hoisted. The arrow reads `native` on each call, which lets a
// test change it after the opener was loaded.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: {
    openUrl: ({ url }: { url: string }) => {
      if (device.fails) return Promise.reject(new Error("no activity"));
      device.opened.push(url);
      return Promise.resolve({ completed: device.completed });
    },
  },
}));

import { hostOf, isAbsoluteAddress, isOpenableAddress, openExternal, routeAddress } from "./opener";

describe("opening outside addresses on a device", () => {
  beforeEach(() => {
    device.native = true;
    device.opened = [];
    device.completed = true;
    device.fails = false;
  });

  it.each([
    ["https://liga.example.org/anmelden", true],
    ["http://192.168.1.20:8080/", true],
    ["tel:+4915123456701", true],
    ["mailto:info@liga.example", true],
    ["https://wa.me/4915123456701", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["whatsapp://send?phone=49151", false],
    ["geo:0,0?q=Halle%20Nord%2C%20Eingang%203", true],
    ["geo:52.52,13.405", true],
    ["/app", false],
    ["", false],
  ])("hands %s to the system only when its scheme is safe (%s)", async (address, safe) => {
    expect(isOpenableAddress(address)).toBe(safe);
    expect(await openExternal(address)).toBe(safe);
    // A refused address must not reach the launcher at all; a false result alone would not show
    // that. An accepted one has to arrive unchanged, not re-serialised by the URL parser.
    expect(device.opened).toEqual(safe ? [address] : []);
  });

  it("reports an address that no app on the phone takes as not opened", async () => {
    device.completed = false;
    expect(await openExternal("tel:+4915123456701")).toBe(false);
  });

  // openExternal has no catch around the launcher, so a rejection is a different outcome from
  // `completed: false`, and callers have to handle both.
  it("passes a refusal of the launcher on to the caller, which turns it into a message", async () => {
    device.fails = true;
    await expect(openExternal("https://liga.example.org")).rejects.toThrow();
  });
});

describe("opening outside addresses in the browser", () => {
  beforeEach(() => {
    device.native = false;
    device.opened = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["https://www.google.com/maps/search/?api=1&query=Halle%20Nord", true],
    // A browser has no maps app to take a geo address.
    ["geo:0,0?q=Halle%20Nord", false],
    ["javascript:alert(1)", false],
  ])("opens %s only when a browser can take it (%s)", async (address, safe) => {
    const open = vi.spyOn(window, "open").mockReturnValue({ opener: window } as unknown as Window);
    expect(isOpenableAddress(address)).toBe(safe);
    expect(await openExternal(address)).toBe(safe);
    expect(open.mock.calls.map(([url]) => url)).toEqual(safe ? [address] : []);
    expect(device.opened).toEqual([]);
  });

  it.each([
    [true, "geo:0,0?q=Sporthalle%20S%C3%BCd%2C%20Hauptstra%C3%9Fe%205"],
    [
      false,
      "https://www.google.com/maps/search/?api=1&query=Sporthalle%20S%C3%BCd%2C%20Hauptstra%C3%9Fe%205",
    ],
  ])("leads the route of a place to the maps of the platform (on a phone: %s)", (native, address) => {
    // Has to be set before both calls below: routeAddress picks the form of the address by
    // platform, and isOpenableAddress accepts "geo:" only on a native one.
    device.native = native;
    expect(routeAddress("Sporthalle Süd, Hauptstraße 5")).toBe(address);
    expect(isOpenableAddress(address)).toBe(true);
  });
});

describe("reading addresses", () => {
  it.each([
    ["https://liga.example.org", "liga.example.org"],
    ["http://192.168.1.20:8080", "192.168.1.20"],
    ["https://host.example/league/", "host.example"],
    ["tel:+49301234567", "tel:+49301234567"],
    ["kein Link", "kein Link"],
  ])("takes the host name of %s as %s", (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it.each([
    ["https://liga.example.org/app.apk", true],
    ["mailto:vorstand@liga.example.org", true],
    ["javascript:alert(1)", true],
    ["https://", false],
    ["/app", false],
    ["liga.example.org/app.apk", false],
    ["", false],
  ])("tells whether %j is an absolute address (%s)", (text, absolute) => {
    expect(isAbsoluteAddress(text)).toBe(absolute);
  });
});
