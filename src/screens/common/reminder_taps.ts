import { useEffect } from "react";
import { openPath } from "../../navigation";
import { remindersFor } from "../../platform/reminders";
import { useAppScope, useSessionRead } from "../../scope";

/** A tapped reminder opens its match or event, as a tapped notification of the league does. */
export function useReminderTaps(): void {
  const session = useSessionRead();
  const app = useAppScope();
  useEffect(() => remindersFor(session).onOpen((path) => void openPath(app, session, path)), [session, app]);
}
