import { Capacitor } from "@capacitor/core";
import { CapacitorCalendar } from "@ebarooni/capacitor-calendar";
import { icsText, nextSequence, type CalendarEntry } from "../core/ics";
import type { KeyValueStore } from "../core/session";
import { preferencesStore } from "./storage";

/** "prompted": the phone's insert-event screen is shown; "downloaded": the browser got the file. */
export type CalendarOutcome = "prompted" | "downloaded" | "failed";

/** What the calendar needs of the platform; tests hand in a fake. */
export interface CalendarPort {
  isNativePlatform(): boolean;
  prompt(entry: CalendarEntry): Promise<void>;
  download(fileName: string, text: string): void;
}

function downloadFile(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "text/calendar;charset=utf-8" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const capacitorCalendar: CalendarPort = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  // The system's own screen writes the entry, so the app holds no calendar permission and asks for none.
  prompt: async (entry) => {
    await CapacitorCalendar.createEventWithPrompt({
      title: entry.title,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
      isAllDay: entry.allDay,
      ...(entry.location === null ? {} : { location: entry.location }),
      description: entry.description,
    });
  },
  download: downloadFile,
};

const sequenceKey = (uid: string) => `calendar-sequence:${uid}`;

/** The file's SEQUENCE: kept per entry, so that it rises only when the entry changed since the last file. */
async function sequenceOf(entry: CalendarEntry, store: KeyValueStore): Promise<number> {
  let stored: string | null = null;
  try {
    stored = await store.get(sequenceKey(entry.uid));
  } catch {
    // An unreadable store counts as a first export.
  }
  const { sequence, keep } = nextSequence(stored, entry);
  if (keep !== stored) await store.set(sequenceKey(entry.uid), keep).catch(() => undefined);
  return sequence;
}

/**
 * Hands an entry to the calendar: on a phone the system's insert-event screen, pre-filled; in the browser
 * an iCalendar file to download. "failed" when neither worked (on a phone: no calendar app).
 */
export async function addToCalendar(
  entry: CalendarEntry,
  platform: CalendarPort = capacitorCalendar,
  now: Date = new Date(),
  store: KeyValueStore = preferencesStore,
): Promise<CalendarOutcome> {
  try {
    if (platform.isNativePlatform()) {
      await platform.prompt(entry);
      return "prompted";
    }
    platform.download(entry.fileName, icsText(entry, now, await sequenceOf(entry, store)));
    return "downloaded";
  } catch {
    return "failed";
  }
}
