/*
 * Stands in for the platform's reminder device in tests: calls settle at once, and what they did
 * can be read back from public fields.
 */
import type { Reminder } from "../core/reminders";
import type { DeviceReminder, NotificationPermission, ReminderDevice } from "../platform/reminders";

/** A phone's notification list in memory: what is scheduled, and what was shown at once. */
export class FakeReminderDevice implements ReminderDevice {
  held_ = new Map<number, DeviceReminder>();
  shownNow: Reminder[] = [];
  asked = 0;

  constructor(
    public state: NotificationPermission = "granted",
    public answer: NotificationPermission = "granted",
  ) {}

  permission() {
    return Promise.resolve(this.state);
  }
  requestPermission() {
    this.asked++;
    // The scripted answer becomes the state, so a later `permission()` reports it too.
    this.state = this.answer;
    return Promise.resolve(this.state);
  }
  held() {
    return Promise.resolve([...this.held_.values()]);
  }
  schedule(reminders: readonly Reminder[]) {
    for (const r of reminders) {
      // An immediate reminder never enters the map, so `held()`, `bodies()` and `cancel` do not
      // see it. Scheduling a held id again replaces its entry.
      if (r.immediate) this.shownNow.push(r);
      else this.held_.set(r.id, { ...r, at: r.at });
    }
    return Promise.resolve();
  }
  cancel(ids: readonly number[]) {
    for (const id of ids) this.held_.delete(id);
    return Promise.resolve();
  }
  onOpen() {
    return () => {};
  }
  bodies() {
    // Sorted, so the result does not depend on the order of scheduling.
    return [...this.held_.values()].map((r) => r.body).sort();
  }
}
