import type { Session } from "../core/session";
import { whenIdle } from "./lifecycle";
import type { Reminders } from "./reminders";

// The reminder controller and the notifications plugin are not needed for the sign-in screen, so their code
// loads with the first use. Each use waits for it: nothing handed to the controller is lost.

// What a screen hands over waits until the page is idle (at most this long): loading and running the
// controller would otherwise hold up the frame that shows what the screen loaded.
const idleWaitMs = 2000;

/** The session's reminder controller, once its code is there. */
export async function loadReminders(session: Session): Promise<Reminders> {
  return (await import("./reminders")).remindersFor(session);
}

/** Hands the controller what a screen loaded, once the page is idle; never fails. */
export function withReminders(session: Session, use: (reminders: Reminders) => unknown): void {
  whenIdle(() => {
    void loadReminders(session)
      .then(use)
      .catch(() => undefined);
  }, idleWaitMs);
}
