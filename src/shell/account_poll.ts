import { useEffect } from "react";
import type { Session } from "../core/session";
import { isForeground, onForegroundChange } from "../platform/lifecycle";

/** The account is fetched this often while the app is on screen (unread count, forced password change). */
export const pollIntervalMs = 60_000;

/**
 * The account poll, only while the app is on screen; coming back fetches at once and starts a new period.
 * A rise of the unread count is how the other team's actions reach this phone: the session then marks the
 * league changed, and the screen in sight reloads quietly. A poll that finds nothing new asks nothing more.
 */
export function useAccountPoll(session: Session): void {
  useEffect(() => {
    const poll = () => void session.refreshMe();
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      timer = setInterval(poll, pollIntervalMs);
    };
    if (isForeground()) start();
    const unsubscribe = onForegroundChange((foreground) => {
      if (foreground) {
        poll();
        start();
      } else {
        stop();
      }
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [session]);
}
