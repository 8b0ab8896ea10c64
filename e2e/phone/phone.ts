// The built app on its Android path in chromium. Before the app's scripts run, the page gets what
// Capacitor's Android WebView gives it: a `window.androidBridge`, the bridge script of the installed
// `@capacitor/android` and the installed plugins' stubs and headers. Every plugin call the bridge posts
// comes to `Phone` in the test process, which answers through the bridge's `onmessage` with the result
// message the Android side sends. The plugins' state lives here, so a reload of the page is a restart
// of the app that keeps its storage.
import type { Locator, Page } from "@playwright/test";
import { expect, openTab, test as base } from "../fixtures.ts";
import { bridgeScript, installedPlugins, pluginScript } from "./headers.ts";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Options = { [key: string]: Json };

/** Android's answer to the notification permission: asked before, or not yet. */
export type PermissionState = "granted" | "denied" | "prompt";

/** One plugin call as the app made it. */
export interface PluginCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Options;
}

/** A local notification as the plugin keeps it. */
export interface HeldNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it shows; null when it was to show at once. */
  readonly at: Date | null;
  readonly extra: { [key: string]: Json };
  /** The request as the app sent it; a tap hands it back. */
  readonly request: Options;
}

interface CallMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Options;
}

interface Listener {
  readonly boot: string;
  readonly callbackId: string;
  readonly plugin: string;
  readonly event: string;
}

class Unimplemented extends Error {}

/** Android's `PluginCall.reject`: a message and a code. */
class Rejected extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

const plugins = installedPlugins();
// Built once per worker: the same text for every page, as the same APK gives every start.
const injected = [
  // JSExport.getGlobalJS and Bridge's local address, then the bridge and the plugins (JSInjector's order).
  "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
  "window.WEBVIEW_SERVER_URL = location.origin;",
  bridgeScript(),
  pluginScript(plugins),
].join("\n\n");

function text(value: Json | undefined): string | null {
  return typeof value === "string" ? value : null;
}

/** The emulated Android side of one phone: its storage, its notifications and a record of every call. */
export class Phone {
  readonly page: Page;
  /** The preferences plugin's store. */
  readonly preferences = new Map<string, string>();
  /** The secure storage plugin's store (the Keystore-encrypted entries), by prefixed key. */
  readonly secure = new Map<string, string>();
  /** The notification permission as Android holds it; the system's settings may change it at any time. */
  permission: PermissionState = "prompt";
  /** What the user taps in Android's permission dialog. */
  answer: "granted" | "denied" = "granted";
  /** How often the permission dialog was shown. */
  prompts = 0;
  /** The installed app's version, as the package tells it. */
  version = "0.1.0";
  /** Every call the app made, in order, across restarts. */
  readonly calls: PluginCall[] = [];
  /** Calls of methods this emulation does not answer: a test fails on any. */
  readonly unanswered: PluginCall[] = [];

  readonly #scheduled = new Map<number, HeldNotification>();
  readonly #shown: HeldNotification[] = [];
  readonly #listeners: Listener[] = [];
  readonly #retained: { plugin: string; event: string; data: Options }[] = [];
  #boot = "";
  readonly #boots = new Set<string>();
  #now = 0;
  #starts = 0;

  constructor(page: Page) {
    this.page = page;
  }

  /** Puts the native side into the page; from then on every load of the page starts the app on Android. */
  async install(): Promise<void> {
    await this.page.exposeBinding("__phoneNative", (source, boot: string, message: string, now: number) => {
      if (source.frame !== this.page.mainFrame()) return [];
      return this.#receive(boot, message, now);
    });
    await this.page.addInitScript({
      content: `(() => {
  if (window.top !== window) return;
  const boot = Math.random().toString(36).slice(2);
  const bridge = {
    onmessage: null,
    postMessage(message) {
      // A page on its way out may lose its answers, as a closing WebView does.
      window.__phoneNative(boot, message, Date.now()).then(
        (replies) => {
          for (const data of replies) bridge.onmessage?.({ data });
        },
        () => undefined,
      );
    },
  };
  Object.defineProperty(window, "androidBridge", { value: bridge });
  Object.defineProperty(window, "__phoneEvent", { value: (data) => bridge.onmessage?.({ data }) });
})();
${injected}`,
    });
  }

  /** How often the app has started (loaded its page) so far. */
  get starts(): number {
    return this.#starts;
  }

  /** The calls of one plugin (and method), in order. */
  callsOf(plugin: string, method?: string): PluginCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** The notifications waiting for their time, as the plugin's storage holds them. */
  pending(): HeldNotification[] {
    return [...this.#scheduled.values()].filter((n) => n.at !== null && n.at.getTime() > this.#now);
  }

  /** Every notification that has shown (at once, or when its time came). */
  shown(): HeldNotification[] {
    const due = [...this.#scheduled.values()].filter((n) => n.at === null || n.at.getTime() <= this.#now);
    return [...this.#shown, ...due];
  }

  // ---- what the system does ----

  /** The hardware back button, as Android's back dispatcher hands it to the app plugin. */
  async back(): Promise<void> {
    await this.#settle();
    if (!this.#hasListener("App", "backButton"))
      throw new Error("No back button listener: Android would step back in the WebView's history.");
    await this.#notify("App", "backButton", { canGoBack: false }, true);
    await this.page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
      ).Capacitor.triggerEvent("backbutton", "document"),
    );
  }

  /** The app leaves the screen (home button, another app). */
  async pause(): Promise<void> {
    await this.#settle();
    await this.#notify("App", "appStateChange", { isActive: false });
    await this.#notify("App", "pause", {});
  }

  /** The app comes back on screen. */
  async resume(): Promise<void> {
    await this.#settle();
    await this.#notify("App", "resume", {});
    await this.#notify("App", "appStateChange", { isActive: true });
  }

  /** The user taps a notification that has shown; the app gets it even when it is started by the tap. */
  async tap(id: number): Promise<void> {
    this.#now = await this.page.evaluate(() => Date.now());
    const notification = this.shown().find((n) => n.id === id);
    if (!notification) throw new Error(`Notification ${id} has not shown`);
    this.#scheduled.delete(id);
    await this.#notify(
      "LocalNotifications",
      "localNotificationActionPerformed",
      { actionId: "tap", notification: notification.request },
      true,
    );
  }

  /**
   * Reloads the page: the app starts again with what the device has stored. With `tap`, the app is
   * started by tapping that notification: the plugin keeps the tap until the new page listens.
   */
  async restart(options: { tap?: number } = {}): Promise<void> {
    const starts = this.#starts;
    await this.#settle();
    // The old page's WebView is gone: what it still posts is dropped, its listeners hear nothing.
    this.#boot = "";
    if (options.tap !== undefined) await this.tap(options.tap);
    await this.page.reload();
    if (this.#starts === starts) throw new Error("The app did not start again on its Android path");
  }

  // ---- the bridge ----

  async #settle(): Promise<void> {
    // Calls the page has posted reach the test process in order; one round trip lets them arrive.
    await this.page.evaluate(() => undefined);
  }

  #hasListener(plugin: string, event: string): boolean {
    return this.#listeners.some((l) => l.boot === this.#boot && l.plugin === plugin && l.event === event);
  }

  /** `Plugin.notifyListeners`: a kept-alive result for every listener of the event, or kept for the first. */
  async #notify(plugin: string, event: string, data: Options, retainUntilConsumed = false): Promise<void> {
    const listeners = this.#listeners.filter(
      (l) => l.boot === this.#boot && l.plugin === plugin && l.event === event,
    );
    if (listeners.length === 0) {
      if (retainUntilConsumed) this.#retained.push({ plugin, event, data });
      return;
    }
    for (const listener of listeners) {
      const message = this.#result(listener.callbackId, plugin, "addListener", data, true);
      await this.page.evaluate(
        (m) => (window as unknown as { __phoneEvent(m: string): void }).__phoneEvent(m),
        message,
      );
    }
  }

  #result(callbackId: string, plugin: string, method: string, data: Options | null, save: boolean): string {
    return JSON.stringify({
      save,
      callbackId,
      pluginId: plugin,
      methodName: method,
      success: true,
      ...(data === null ? {} : { data }),
    });
  }

  #receive(boot: string, message: string, now: number): string[] {
    if (boot !== this.#boot) {
      if (this.#boots.has(boot)) return [];
      // A new page: the old one's listeners went with its WebView.
      this.#boots.add(boot);
      this.#boot = boot;
      this.#starts++;
      this.#listeners.length = 0;
    }
    this.#now = now;
    const call = JSON.parse(message) as CallMessage & { type?: string };
    if (call.type !== undefined) return []; // js.error and cordova messages
    const record: PluginCall = {
      plugin: call.pluginId,
      method: call.methodName,
      options: call.options ?? {},
    };
    this.calls.push(record);
    const reply = (data: Options | null = null) =>
      call.callbackId === "-1"
        ? []
        : [this.#result(call.callbackId, call.pluginId, call.methodName, data, false)];
    try {
      if (call.methodName === "addListener") {
        const event = text(call.options.eventName) ?? "";
        this.#listeners.push({ boot, callbackId: call.callbackId, plugin: call.pluginId, event });
        const retained = this.#retained.filter((r) => r.plugin === call.pluginId && r.event === event);
        for (const r of retained) this.#retained.splice(this.#retained.indexOf(r), 1);
        return retained.map((r) => this.#result(call.callbackId, call.pluginId, "addListener", r.data, true));
      }
      if (call.methodName === "removeListener") {
        const id = text(call.options.callbackId);
        const index = this.#listeners.findIndex((l) => l.boot === boot && l.callbackId === id);
        if (index >= 0) this.#listeners.splice(index, 1);
        return [];
      }
      if (call.methodName === "removeAllListeners") {
        for (let i = this.#listeners.length - 1; i >= 0; i--)
          if (this.#listeners[i].plugin === call.pluginId) this.#listeners.splice(i, 1);
        return reply();
      }
      return reply(this.#answer(call));
    } catch (error) {
      if (error instanceof Unimplemented) this.unanswered.push(record);
      const code =
        error instanceof Rejected ? error.code : error instanceof Unimplemented ? "UNIMPLEMENTED" : undefined;
      return [
        JSON.stringify({
          save: false,
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: false,
          error: { message: (error as Error).message, ...(code === undefined ? {} : { code }) },
        }),
      ];
    }
  }

  #answer(call: CallMessage): Options | null {
    const o = call.options;
    const key = `${call.pluginId}.${call.methodName}`;
    switch (key) {
      case "App.getInfo":
        return { name: "Korvani-Liga", id: "org.korvani.liga", build: "1", version: this.version };
      case "App.getState":
        return { isActive: true };
      case "App.getLaunchUrl":
        return {};
      case "App.exitApp":
      case "App.minimizeApp":
        return null;

      case "Preferences.configure":
        return null;
      case "Preferences.get":
        return { value: this.preferences.get(text(o.key) ?? "") ?? null };
      case "Preferences.set":
        this.preferences.set(text(o.key) ?? "", text(o.value) ?? "");
        return null;
      case "Preferences.remove":
        this.preferences.delete(text(o.key) ?? "");
        return null;
      case "Preferences.keys":
        return { keys: [...this.preferences.keys()] };
      case "Preferences.clear":
        this.preferences.clear();
        return null;

      case "SecureStorage.internalGetItem":
        return { data: this.secure.get(this.#secureKey(o.prefixedKey)) ?? null };
      case "SecureStorage.internalSetItem": {
        const data = text(o.data);
        if (data === null) throw new Rejected("No data was given", "missingData");
        this.secure.set(this.#secureKey(o.prefixedKey), data);
        return null;
      }
      case "SecureStorage.internalRemoveItem":
        return { success: this.secure.delete(this.#secureKey(o.prefixedKey)) };
      case "SecureStorage.internalClearItemsWithPrefix": {
        const prefix = this.#securePrefix(o.prefix);
        for (const k of [...this.secure.keys()]) if (k.startsWith(prefix)) this.secure.delete(k);
        return null;
      }
      case "SecureStorage.internalGetPrefixedKeys": {
        const prefix = this.#securePrefix(o.prefix);
        return { keys: [...this.secure.keys()].filter((k) => k.startsWith(prefix)) };
      }

      case "LocalNotifications.checkPermissions":
        return { display: this.permission };
      case "LocalNotifications.requestPermissions":
        return { display: this.#request() };
      case "LocalNotifications.schedule":
        return { notifications: this.#schedule(o) };
      case "LocalNotifications.cancel":
        for (const n of Array.isArray(o.notifications) ? o.notifications : []) {
          const id = (n as Options | null)?.id;
          if (typeof id === "number") this.#scheduled.delete(id);
        }
        return null;
      case "LocalNotifications.cancelAll":
        this.#scheduled.clear();
        return null;
      case "LocalNotifications.getPending":
        return {
          notifications: this.pending().map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            schedule: { at: n.at!.toISOString(), repeats: false },
            extra: n.extra,
          })),
        };
      case "LocalNotifications.areEnabled":
        return { value: this.permission === "granted" };
      case "LocalNotifications.createChannel":
      case "LocalNotifications.registerActionTypes":
        return null;

      case "AppLauncher.openUrl":
        return { completed: true };
      case "AppLauncher.canOpenUrl":
        return { value: true };
      case "Share.canShare":
        return { value: true };
      case "Share.share":
        return { activityType: "org.example.messenger" };
      case "CapacitorCalendar.createEventWithPrompt":
        return { id: null };
    }
    throw new Unimplemented(`${key} is not emulated`);
  }

  #secureKey(value: Json | undefined): string {
    const key = text(value);
    if (!key) throw new Rejected("No key was given", "missingKey");
    return key;
  }

  #securePrefix(value: Json | undefined): string {
    const prefix = text(value);
    if (!prefix) throw new Rejected("No prefix was given", "missingPrefix");
    return prefix;
  }

  /** Android 13+: the dialog shows only while the app has not been answered yet. */
  #request(): PermissionState {
    if (this.permission === "prompt") {
      this.prompts++;
      this.permission = this.answer;
    }
    return this.permission;
  }

  #schedule(options: Options): Options[] {
    // Android 13+ asks before scheduling, and refuses when notifications stay off.
    if (this.permission !== "granted" && this.#request() !== "granted")
      throw new Rejected("Notifications not enabled on this device");
    const list = Array.isArray(options.notifications) ? (options.notifications as Options[]) : [];
    return list.map((request) => {
      const id = request.id;
      if (typeof id !== "number") throw new Rejected("Notification missing identifier");
      const schedule = request.schedule as Options | undefined;
      const at = text(schedule?.at);
      const notification: HeldNotification = {
        id,
        title: text(request.title) ?? "",
        body: text(request.body) ?? "",
        at: at === null ? null : new Date(at),
        extra: (request.extra as { [key: string]: Json } | undefined) ?? {},
        request,
      };
      // The same id replaces what the system holds.
      this.#scheduled.delete(id);
      if (notification.at === null) this.#shown.push(notification);
      else this.#scheduled.set(id, notification);
      return { id };
    });
  }
}

/** The browser tests with a phone: `phone` is the page's native side, installed before the first load. */
export const test = base.extend<{ phone: Phone }>({
  phone: async ({ page }, use) => {
    const phone = new Phone(page);
    await phone.install();
    await use(phone);
    if (phone.unanswered.length > 0)
      throw new Error(
        `The app called plugin methods the emulation does not answer: ${phone.unanswered.map((c) => `${c.plugin}.${c.method}`).join(", ")}`,
      );
  },
});

export { expect };

/** The page on top of the root stack: a pushed page, or the see-through place of the tabs. */
export function topPage(page: Page): Locator {
  return page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();
}

/** Signs out from "Mehr", as the user does, and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  const more = await openTab(page, "Mehr");
  await more.getByRole("button", { name: "Abmelden" }).click();
  await page.locator("ion-alert").getByRole("button", { name: "Abmelden" }).click();
  await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
}
