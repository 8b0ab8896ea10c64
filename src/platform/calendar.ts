import { Capacitor } from "@capacitor/core";
import { CapacitorCalendar } from "@ebarooni/capacitor-calendar";
import { icsText, type CalendarEntry } from "../core/ics";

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

/**
 * Hands an entry to the calendar: on a phone the system's insert-event screen, pre-filled; in the browser
 * an iCalendar file to download. "failed" when neither worked (on a phone: no calendar app).
 */
export async function addToCalendar(
  entry: CalendarEntry,
  platform: CalendarPort = capacitorCalendar,
  now: Date = new Date(),
): Promise<CalendarOutcome> {
  try {
    if (platform.isNativePlatform()) {
      await platform.prompt(entry);
      return "prompted";
    }
    platform.download(entry.fileName, icsText(entry, now));
    return "downloaded";
  } catch {
    return "failed";
  }
}
