import type { Session } from "../core/session";
import type { Reminders } from "./reminders";

// The reminder controller and the notifications plugin are not needed for the sign-in screen, so their code
// loads with the first use. Each use waits for it: nothing handed to the controller is lost.

/** The session's reminder controller, once its code is there. */
export async function loadReminders(session: Session): Promise<Reminders> {
  return (await import("./reminders")).remindersFor(session);
}

/** Hands the controller what a screen loaded; never fails. */
export function withReminders(session: Session, use: (reminders: Reminders) => unknown): void {
  void loadReminders(session)
    .then(use)
    .catch(() => undefined);
}
