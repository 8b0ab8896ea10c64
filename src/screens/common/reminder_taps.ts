import { useEffect } from "react";
import { openPath } from "../../navigation";
import { withReminders } from "../../platform/reminders_later";
import { useAppScope, useSessionRead } from "../../scope";

/** A tapped reminder opens its match or event, as a tapped notification of the league does. */
export function useReminderTaps(): void {
  const session = useSessionRead();
  const app = useAppScope();
  useEffect(() => {
    let gone = false;
    let release: (() => void) | null = null;
    withReminders(session, (reminders) => {
      if (!gone) release = reminders.onOpen((path) => void openPath(app, session, path));
    });
    return () => {
      gone = true;
      release?.();
    };
  }, [session, app]);
}
