// The reminder controller: keeps the device's notifications equal to the plan whenever fresh data of the
// own team arrives. It needs no device of its own: the platform hands it a `ReminderDevice` (the
// local-notifications plugin on a phone) and a key-value store for its settings. The loader hands it every
// screen's data through `see`, so a new screen that loads matches or events feeds it without a line of its own.
// Each notification carries in `extra` only its owner's opaque key, its kind, the link path a tap opens,
// its time, its subject for the list in "Mehr" and a signature; its title and text are what it shows.
import type { PlayerDates } from "./clash";
import { Listeners } from "./listeners";
import { isEventList } from "./reminder_feed";
import { EventDetail, EventSummary, HomeData, MatchDetail, ScheduleData, type Match } from "./models";
import {
  defaultReminderSettings,
  ownerKey,
  planReminders,
  readReminderSettings,
  reconcileReminders,
  writeReminderSettings,
  type HeldReminder,
  type LeadTime,
  type Reminder,
  type ReminderKind,
  type ReminderSettings,
} from "./reminders";
import type { KeyValueStore, Session } from "./session";

export type NotificationPermission = "granted" | "denied" | "prompt";

/** A notification the device holds, with what it shows. */
export interface DeviceReminder extends HeldReminder {
  readonly title: string;
  readonly body: string;
  /** What it is about, as planned; null for one scheduled before the app kept it. */
  readonly subject: string | null;
  readonly at: Date | null;
}

/** What the controller needs of the device; tests hand in one of their own. */
export interface ReminderDevice {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  held(): Promise<DeviceReminder[]>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `listener` with the link path of a tapped notification; returns the release. */
  onOpen(listener: (path: string) => void): () => void;
}

const settingsKey = "reminders";
const shownKey = "reminders_shown";
// Enough for every deadline of a season; older entries belong to long-gone deadlines.
const shownLimit = 200;

/** What the "Erinnerungen" section shows of the controller. */
export interface RemindersSnapshot {
  readonly settings: ReminderSettings;
  /** The next three reminders the device holds for the signed-in account. */
  readonly upcoming: readonly DeviceReminder[];
  /** The permission as last asked or checked; null before. */
  readonly permission: NotificationPermission | null;
}

/**
 * Keeps the device's reminders equal to the plan. Screens hand it what they loaded; it remembers the own
 * team's matches and events in memory for this run, and a reminder of a match or event it has not seen
 * yet stays as it is. Work runs one step after another, so two loads never schedule twice.
 */
export class Reminders {
  readonly #session: Session;
  readonly #device: ReminderDevice;
  readonly #store: KeyValueStore;
  readonly #now: () => Date;
  readonly #listeners = new Listeners();

  #snapshot: RemindersSnapshot = { settings: defaultReminderSettings, upcoming: [], permission: null };
  #ready: Promise<void> | null = null;
  #shown = new Set<number>();
  #owner: string | null = null;
  #teamId: number | null = null;
  #matches = new Map<number, Match>();
  #allMatches = false;
  #events = new Map<number, EventSummary>();
  #allEvents = false;
  #queue: Promise<void> = Promise.resolve();
  #lastState: string;

  constructor(
    session: Session,
    device: ReminderDevice,
    store: KeyValueStore,
    now: () => Date = () => new Date(),
  ) {
    this.#session = session;
    this.#device = device;
    this.#store = store;
    this.#now = now;
    this.#lastState = session.state;
    session.subscribe(() => {
      const state = session.state;
      if (state === this.#lastState) return;
      this.#lastState = state;
      if (state === "loggedOut") void this.signOut();
    });
  }

  get snapshot(): RemindersSnapshot {
    return this.#snapshot;
  }

  /** The own team's matches and the player's events as this run has seen them, and which lists were whole. */
  get known(): { dates: PlayerDates; allMatches: boolean; allEvents: boolean } {
    if (!this.#forAccount()) {
      return { dates: { teamId: null, matches: [], events: [] }, allMatches: false, allEvents: false };
    }
    return {
      dates: {
        teamId: this.#teamId,
        matches: [...this.#matches.values()],
        events: [...this.#events.values()],
      },
      allMatches: this.#allMatches,
      allEvents: this.#allEvents,
    };
  }

  /** Whether the whole schedule of the own team has been seen in this run. */
  get knowsAllMatches(): boolean {
    return this.#allMatches;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  #set(next: Partial<RemindersSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...next };
    this.#listeners.notify();
  }

  /**
   * Reads the stored settings and the permission once; an unreadable store leaves everything off. The
   * permission is read at the start too: taken back in the system settings while the app was closed, it
   * is not asked again while nothing new must be scheduled, and the section must say so all the same.
   */
  ready(): Promise<void> {
    this.#ready ??= (async () => {
      try {
        const [settings, shown] = await Promise.all([
          this.#store.get(settingsKey),
          this.#store.get(shownKey),
          this.checkPermission(),
        ]);
        this.#shown = new Set(_ids(shown));
        this.#set({ settings: readReminderSettings(settings) });
      } catch {
        // Off until the user turns a kind on again.
      }
    })();
    return this.#ready;
  }

  /** Reads the permission again (it may change in the system settings at any time); never fails. */
  async checkPermission(): Promise<void> {
    try {
      this.#set({ permission: await this.#device.permission() });
    } catch {
      // Known again with the next check.
    }
  }

  #run(step: () => Promise<void>): Promise<void> {
    const next = this.#queue.then(step).catch(() => undefined);
    this.#queue = next;
    return next;
  }

  /** Facts count only for the account they came with: another sign-in starts with nothing known. */
  #forAccount(): boolean {
    const me = this.#session.me;
    if (this.#session.state !== "loggedIn" || me === null) return false;
    const key = ownerKey(this.#session.server, me.id);
    if (key !== this.#owner) {
      this.#owner = key;
      this.#teamId = me.teamId;
      this.#matches.clear();
      this.#events.clear();
      this.#allMatches = false;
      this.#allEvents = false;
    }
    return true;
  }

  /** The dashboard: the next match and the current events with the player's registration. */
  seeHome(home: HomeData): Promise<void> {
    if (!this.#forAccount()) return Promise.resolve();
    this.#teamId = home.team?.ref.id ?? home.me.teamId ?? this.#teamId;
    if (home.nextMatch !== null) this.#matches.set(home.nextMatch.id, home.nextMatch);
    this.#events = new Map(home.events.map((e) => [e.id, e]));
    this.#allEvents = true;
    return this.reconcile();
  }

  /** The whole schedule: every own match. */
  seeSchedule(schedule: ScheduleData): Promise<void> {
    if (!this.#forAccount()) return Promise.resolve();
    this.#teamId = schedule.myTeamId ?? this.#teamId;
    const own = schedule.rounds.flatMap((r) => r.matches).filter((m) => m.isMine || m.involves(this.#teamId));
    this.#matches = new Map(own.map((m) => [m.id, m]));
    this.#allMatches = true;
    return this.reconcile();
  }

  /** One match as its page loaded it. */
  seeMatch(match: Match): Promise<void> {
    if (!this.#forAccount()) return Promise.resolve();
    this.#matches.set(match.id, match);
    return this.reconcile();
  }

  /** The list of events with the player's registration. */
  seeEvents(events: readonly EventSummary[]): Promise<void> {
    if (!this.#forAccount()) return Promise.resolve();
    this.#events = new Map(events.map((e) => [e.id, e]));
    this.#allEvents = true;
    return this.reconcile();
  }

  /** One event as its page loaded it, with the player's registration on it. */
  seeEvent(detail: EventDetail): Promise<void> {
    if (!this.#forAccount()) return Promise.resolve();
    this.#events.set(detail.event.id, detail.summary);
    return this.reconcile();
  }

  /**
   * What a screen loaded, whatever it is: the dashboard, the schedule, a match, the events or one event
   * feed the plan; anything else tells nothing about reminders. Never fails.
   */
  see(data: unknown): Promise<void> {
    if (data instanceof HomeData) return this.seeHome(data);
    if (data instanceof ScheduleData) return this.seeSchedule(data);
    if (data instanceof MatchDetail) return this.seeMatch(data.match);
    if (data instanceof EventDetail) return this.seeEvent(data);
    if (isEventList(data)) return this.seeEvents(data);
    return Promise.resolve();
  }

  /**
   * Turns a kind on or off. Turning one on asks for the permission to show notifications first; when
   * that is refused the kind stays off and the answer is false.
   */
  async setKind(kind: ReminderKind, on: boolean): Promise<boolean> {
    await this.ready();
    if (on) {
      let permission = await this.#device.permission();
      if (permission === "prompt") permission = await this.#device.requestPermission();
      this.#set({ permission });
      if (permission !== "granted") return false;
    }
    const key = kind === "event" ? "events" : kind;
    await this.#save({ ...this.#snapshot.settings, [key]: on });
    return true;
  }

  async setLead(lead: LeadTime): Promise<void> {
    await this.ready();
    await this.#save({ ...this.#snapshot.settings, lead });
  }

  async #save(settings: ReminderSettings): Promise<void> {
    this.#set({ settings });
    try {
      await this.#store.set(settingsKey, writeReminderSettings(settings));
    } catch {
      // Kept for this run; the next change tries to store again.
    }
    if (this.#forAccount()) await this.reconcile();
  }

  /** Calls `listener` with the link path of a tapped reminder; returns the release. */
  onOpen(listener: (path: string) => void): () => void {
    return this.#device.onOpen(listener);
  }

  /** Cancels every reminder of this app and forgets what was known. */
  signOut(): Promise<void> {
    this.#owner = null;
    this.#matches.clear();
    this.#events.clear();
    this.#allMatches = false;
    this.#allEvents = false;
    return this.#run(async () => {
      this.#shown.clear();
      this.#set({ upcoming: [] });
      await this.#store.remove(shownKey).catch(() => undefined);
      const held = await this.#device.held();
      await this.#device.cancel(held.map((r) => r.id));
    });
  }

  /** Brings the device to the plan for what is known now. Never fails. */
  reconcile(): Promise<void> {
    return this.#run(async () => {
      await this.ready();
      const me = this.#session.me;
      const signedIn = this.#session.state === "loggedIn" && me !== null && this.#forAccount();
      const settings = this.#snapshot.settings;
      const owner = signedIn
        ? { server: this.#session.server, accountId: me.id, teamId: this.#teamId }
        : null;
      const plan = planReminders(
        { matches: [...this.#matches.values()], events: [...this.#events.values()] },
        settings,
        this.#now(),
        owner,
      );
      const held = await this.#device.held();
      const ownKey = owner === null ? null : ownerKey(owner.server, owner.accountId);
      const steps = reconcileReminders({
        held,
        plan,
        owner: ownKey,
        coverage: {
          matches: this.#allMatches ? "all" : new Set(this.#matches.keys()),
          events: this.#allEvents ? "all" : new Set(this.#events.keys()),
        },
        settings,
        shown: this.#shown,
      });
      await this.#device.cancel(steps.cancel);
      let scheduled = false;
      if (steps.schedule.length > 0) {
        // Permission taken back in the system settings: nothing can show; the section says so.
        const permission = await this.#device.permission();
        this.#set({ permission });
        if (permission === "granted") {
          await this.#device.schedule(steps.schedule);
          scheduled = true;
        }
      }
      if (scheduled) await this.#remember(steps.schedule.filter((r) => r.immediate).map((r) => r.id));
      const upcoming = (await this.#device.held())
        .filter((r) => ownKey !== null && r.owner === ownKey && r.at !== null)
        .sort((a, b) => a.at!.getTime() - b.at!.getTime())
        .slice(0, 3);
      this.#set({ upcoming });
    });
  }

  async #remember(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    for (const id of ids) this.#shown.add(id);
    const kept = [...this.#shown].slice(-shownLimit);
    this.#shown = new Set(kept);
    await this.#store.set(shownKey, JSON.stringify(kept)).catch(() => undefined);
  }
}

function _ids(text: string | null): number[] {
  try {
    const json: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(json) ? json.filter((n): n is number => Number.isSafeInteger(n)) : [];
  } catch {
    return [];
  }
}
