// The device side of the reminders: the local-notifications plugin (on the web its Notification API
// implementation, which keeps what it schedules only while the page lives), and the session's one
// controller (in core) built with it and the device's preferences.
import { LocalNotifications } from "@capacitor/local-notifications";
import { Reminders, type NotificationPermission, type ReminderDevice } from "../core/reminder_controller";
import type { ReminderKind } from "../core/reminders";
import type { Session } from "../core/session";
import { preferencesStore } from "./storage";

export {
  Reminders,
  type DeviceReminder,
  type NotificationPermission,
  type ReminderDevice,
  type RemindersSnapshot,
} from "../core/reminder_controller";

function _permission(display: string): NotificationPermission {
  if (display === "granted") return "granted";
  if (display === "denied") return "denied";
  return "prompt";
}

const kinds: readonly string[] = ["spieltag", "frist", "event"];

function _text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The local-notifications plugin; a browser without notifications counts as refused. */
export const pluginReminderDevice: ReminderDevice = {
  async permission() {
    try {
      return _permission((await LocalNotifications.checkPermissions()).display);
    } catch {
      return "denied";
    }
  },
  async requestPermission() {
    try {
      return _permission((await LocalNotifications.requestPermissions()).display);
    } catch {
      return "denied";
    }
  },
  async held() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => {
      const extra = (typeof n.extra === "object" && n.extra !== null ? n.extra : {}) as Record<
        string,
        unknown
      >;
      const kind = _text(extra.kind);
      const at = _text(extra.at);
      return {
        id: n.id,
        title: n.title,
        body: n.body,
        subject: _text(extra.subject),
        owner: _text(extra.owner),
        kind: kind !== null && kinds.includes(kind) ? (kind as ReminderKind) : null,
        path: _text(extra.path),
        signature: _text(extra.signature),
        at: at === null ? null : new Date(at),
      };
    });
  },
  async schedule(reminders) {
    if (reminders.length === 0) return;
    await LocalNotifications.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        // Without a time the notification shows at once; Android drops times in the past.
        schedule: r.immediate ? undefined : { at: r.at, allowWhileIdle: true },
        extra: {
          owner: r.owner,
          kind: r.kind,
          path: r.path,
          at: r.at.toISOString(),
          subject: r.subject,
          signature: r.signature,
        },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  onOpen(listener) {
    let released = false;
    let remove: (() => void) | null = null;
    void LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as Record<string, unknown> | undefined;
      const path = _text(extra?.path);
      if (path !== null) listener(path);
    })
      .then((handle) => {
        remove = () => void handle.remove();
        if (released) remove();
      })
      .catch(() => undefined);
    return () => {
      released = true;
      remove?.();
    };
  },
};

const controllers = new WeakMap<Session, Reminders>();

/** The session's reminder controller, made on first use with the device's plugin and preferences. */
export function remindersFor(session: Session): Reminders {
  let controller = controllers.get(session);
  if (controller === undefined) {
    controller = new Reminders(session, pluginReminderDevice, preferencesStore);
    controllers.set(session, controller);
  }
  return controller;
}

/** Puts a controller of the caller's own in place for a session (tests, previews). */
export function setRemindersFor(session: Session, controller: Reminders): void {
  controllers.set(session, controller);
}
