import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import type { EventDetail, EventTimer } from "../../core/models";
import { isForeground, onForegroundChange } from "../../platform/lifecycle";
import { useClient } from "../../widgets";

/** The live state of an event is asked for this often while its page is on screen. */
export const livePollMs = 5000;

// Any of these on screen covers the page; messages (toasts) do not.
const overlayTags = ["ion-alert", "ion-modal", "ion-action-sheet", "ion-popover", "ion-loading"]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(", ");

/**
 * Polls the live state of the shown event while its page is on top and the app in the foreground: a
 * changed state reloads the page, an unchanged one only hands on the timer. `coveredWhile` marks a dialog
 * of the page's own (the poll rests while it is open).
 */
export function useLivePoll({
  detail,
  reload,
  page,
  onTimer,
}: {
  detail: EventDetail | null;
  reload: () => Promise<void>;
  page: RefObject<HTMLDivElement | null>;
  onTimer: (timer: EventTimer) => void;
}): { coveredWhile: <T>(dialog: Promise<T>) => Promise<T> } {
  const client = useClient();
  const openDialogs = useRef(0);
  const poll = useRef({ polling: false, foreground: isForeground(), lastUpdatedAt: null as number | null });
  // What the poll reads between renders.
  const latest = useRef({ detail, reload, onTimer, client });
  // Before any timer can fire after a render, so a tick never sees the page as it was before.
  useLayoutEffect(() => {
    latest.current = { detail, reload, onTimer, client };
  });

  const onTop = useCallback((): boolean => {
    if (openDialogs.current > 0) return false;
    const element = page.current;
    if (!element || element.classList.contains("ion-page-hidden")) return false;
    if (element.getAttribute("aria-hidden") === "true") return false;
    return document.querySelector(overlayTags) === null;
  }, [page]);

  const tick = useCallback(async (): Promise<void> => {
    const state = poll.current;
    const { detail: shown, reload: reloadPage, onTimer: showTimer, client: call } = latest.current;
    if (!shown || state.polling || !state.foreground) return;
    if (shown.event.status === "beendet" || shown.event.publicCode === "" || !onTop()) return;
    state.polling = true;
    try {
      await call(async (api, current) => {
        const live = await api.eventState(shown.event.publicCode);
        if (!current()) return;
        const changed = state.lastUpdatedAt !== null && state.lastUpdatedAt !== live.updatedAt;
        state.lastUpdatedAt = live.updatedAt;
        if (changed) await reloadPage();
        else showTimer(live.timer);
      });
    } catch {
      // A missed poll changes nothing; the next one tries again.
    } finally {
      state.polling = false;
    }
  }, [onTop]);

  useEffect(() => {
    const poller = setInterval(() => void tick(), livePollMs);
    const stop = onForegroundChange((foreground) => {
      const was = poll.current.foreground;
      poll.current.foreground = foreground;
      if (foreground && !was) void tick();
    });
    return () => {
      clearInterval(poller);
      stop();
    };
  }, [tick]);

  const coveredWhile = useCallback(async <T>(dialog: Promise<T>): Promise<T> => {
    openDialogs.current += 1;
    try {
      return await dialog;
    } finally {
      openDialogs.current -= 1;
    }
  }, []);

  return { coveredWhile };
}
