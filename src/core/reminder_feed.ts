// Which loaded data a reminder plan is made of. Small and apart from the controller, so that the loader can
// tell without loading the controller's code for data that feeds nothing (the notifications, the table).
import { EventDetail, EventSummary, HomeData, MatchDetail, ScheduleData } from "./models";

/** Whether `data` is one of the records the reminder controller's `see` takes. */
export function feedsReminders(data: unknown): boolean {
  return (
    data instanceof HomeData ||
    data instanceof ScheduleData ||
    data instanceof MatchDetail ||
    data instanceof EventDetail ||
    isEventList(data)
  );
}

/** The list of events as the events tab loads it. */
export function isEventList(data: unknown): data is readonly EventSummary[] {
  return Array.isArray(data) && data.every((entry) => entry instanceof EventSummary);
}
