import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

// Whether the app is on screen. Timers that talk to the server (the account poll, an event's live
// state) run only while it is: a phone in a pocket should not keep fetching.
//
// In a browser the page's visibility is the signal. On a device the activity's pause and resume are;
// the WebView's own visibility follows them there, but late and not on every Android version.

type ForegroundListener = (foreground: boolean) => void;

const listeners = new Set<ForegroundListener>();
let inForeground = initialForeground();
let started = false;

function initialForeground(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

function setForeground(foreground: boolean): void {
  if (foreground === inForeground) return;
  inForeground = foreground;
  for (const listener of [...listeners]) listener(foreground);
}

function startWatching(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener("pause", () => setForeground(false));
    void App.addListener("resume", () => setForeground(true));
  } else if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => setForeground(document.visibilityState !== "hidden"));
  }
}

/** True while the app is on screen. */
export function isForeground(): boolean {
  startWatching();
  return inForeground;
}

/**
 * Calls `listener` with the new value every time the app goes to the background or comes back.
 * Returns the function that stops it.
 */
export function onForegroundChange(listener: ForegroundListener): () => void {
  startWatching();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * False only when the device knows it has no network at all; then a failed request cannot have left it.
 * True tells nothing about whether the league can be reached.
 */
export function isOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** True inside the Android (or iOS) app, false in a browser. */
export function isDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** Leaves the app on a device; a browser tab cannot be closed by the page, so there it does nothing. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await App.exitApp();
  } catch {
    // Nothing sensible to show: the user simply stays in the app.
  }
}

/**
 * On a device the system sends the hardware back button to the page (as the document's "backbutton"
 * event that Ionic turns into `ionBackButton`) only while the app plugin has a listener for it.
 * Without one, the system would step back in the WebView's history on its own. Returns the release.
 * Checked against @capacitor/app 8.1.2 with @ionic/core 9.0.4; it can go when the toolkit adds that listener
 * itself (on a device, back on the Start tab then leaves the app without it).
 */
export function hookHardwareBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener("backButton", () => {
    // Ionic's handlers (overlays, the router, the shell) decide what back means.
  });
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Runs `work` once the page is idle, and at the latest after `timeoutMs`; the returned function cancels
 * it. For work that must not hold up what the user is waiting for.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
