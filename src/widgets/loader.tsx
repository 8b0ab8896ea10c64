/*
 * How a data screen loads. A screen holds the loader and hands it to its page frame:
 *
 *   const loader = useLoader((api) => api.table(), { ref });
 *   return <Page title="Tabelle" loader={loader}>{(table) => <TableList table={table} />}</Page>;
 *
 * The loader shows the loading view until the first answer, the error view with "Noch einmal" when the
 * first load fails, and the content afterwards. A later reload that fails keeps the content and shows the
 * failure as a message. `ref` (a `Reloadable`) lets the shell reload a tab when the user comes back to it;
 * `loader.reload` is the follow-up to pass to `useAction`. `Loader` is the same as a component that
 * renders its own scroll area.
 *
 * `load` receives the session's client, the session and `current`, which tells whether the screen is still
 * shown and that client is still the session's (a sign-out or another sign-in meanwhile makes it false);
 * it is read afresh on every reload, so it needs no memoising. While signed out a reload does nothing.
 *
 * The loader keeps the league-change stamp its data was loaded at. When the screen comes back into sight
 * (its tab selected, a page above it closed, the app resumed) and the league has changed since, or the
 * league changes while it is in sight (news found by the account poll), it reloads quietly: the content
 * and the scroll position stay, a thin line under the app bar shows the reload, and a failure shows
 * nothing (the next occasion tries again). The loading view is only for a screen with nothing to show.
 * Each load that is still current hands its data to the reminder controller.
 */
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type RefresherEventDetail,
} from "@ionic/react";
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from "react";
import type { KorvaniApi } from "../core/api";
import { failureText } from "../core/api";
import type { Session } from "../core/session";
import { isForeground } from "../platform/lifecycle";
import { feedReminders } from "../platform/reminders_later";
import { useSessionRead } from "../scope";
import { showMessage } from "./feedback";
import { Presence, PresenceContext, ReloadProgress, watchSight } from "./presence";
import { ErrorView, LoadingView } from "./views";

export interface ReloadOptions {
  /** A failure keeps the content and shows nothing (the message on screen stays). */
  quiet?: boolean;
}

/** A screen that can load its data again; the promise settles when the outcome is stored. */
export interface Reloadable {
  readonly reload: (options?: ReloadOptions) => Promise<void>;
}

export type LoadFunction<T> = (api: KorvaniApi, session: Session, current: () => boolean) => Promise<T>;

export interface LoaderOptions {
  /** Load when the screen starts (default true); false for screens that start their own reload. */
  auto?: boolean;
  /** Receives `{ reload }` of this loader. */
  ref?: Ref<Reloadable>;
}

export interface LoaderState<T> extends Reloadable {
  /** The last successfully loaded value; once present only ever replaced by a newer one. */
  readonly data: T | null;
  /** Whether `data` holds a loaded value (also when that value is null). */
  readonly hasData: boolean;
  /** The failure of the last load while nothing was loaded yet; null when none. */
  readonly error: unknown;
  readonly hasError: boolean;
  /** Whether pull-to-refresh is offered: on content and on the error view, not on the first loading view. */
  readonly pullable: boolean;
  /** Clears the error, so the loading view shows at once, and loads again. */
  readonly retry: () => void;
  /** Whether a reload runs while content is shown (the page's thin progress line). */
  readonly progress: ReloadProgress;
  /** The view for the current outcome: the content, the loading view or the error view with retry. */
  readonly body: (content: (data: T) => ReactNode) => ReactNode;
}

type Outcome<T> = { data: { value: T } | null; error: { value: unknown } | null };

export function useLoader<T>(load: LoadFunction<T>, options: LoaderOptions = {}): LoaderState<T> {
  const session = useSessionRead();
  const [outcome, setOutcome] = useState<Outcome<T>>({ data: null, error: null });
  // The outcome as last stored, read by loads that complete after later renders.
  const latest = useRef(outcome);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [progress] = useState(() => new ReloadProgress());
  // The league-change stamp of the data shown, and the newest stamp a running load started at.
  const loadedAt = useRef<number | null>(null);
  const running = useRef<number[]>([]);

  const store = useCallback((next: Outcome<T>) => {
    latest.current = next;
    setOutcome(next);
  }, []);

  const reload = useCallback(
    async (options?: ReloadOptions): Promise<void> => {
      const api = session.api;
      if (!api) return;
      const stamp = session.changes.stamp;
      const shown = latest.current.data !== null;
      running.current.push(stamp);
      if (shown) progress.begin();
      try {
        const value = await loadRef.current(api, session, () => mounted.current && session.api === api);
        if (!mounted.current) return;
        // Every screen's matches and events keep the reminders right; none needs a line of its own.
        if (session.api === api) feedReminders(session, value);
        loadedAt.current = stamp;
        store({ data: { value }, error: null });
      } catch (error) {
        if (!mounted.current) return;
        if (latest.current.data) {
          if (options?.quiet !== true) showMessage(failureText(error));
        } else store({ data: null, error: { value: error } });
      } finally {
        running.current.splice(running.current.indexOf(stamp), 1);
        if (shown) progress.end();
      }
    },
    [session, store, progress],
  );

  // In sight: the shell's presence for a tab, the router's enter and leave for a page of the stack.
  const given = useContext(PresenceContext);
  const [own] = useState(() => new Presence(true));
  const presence = given ?? own;
  useIonViewWillEnter(() => own.set(true));
  useIonViewWillLeave(() => own.set(false));

  useEffect(() => {
    const changes = session.changes;
    /** A quiet reload when the data shown is older than the league's last change and the user sees it. */
    const catchUp = () => {
      const at = loadedAt.current;
      if (!mounted.current || !presence.shown || !isForeground() || at === null) return;
      if (!changes.isNewerThan(at)) return;
      // A load started since the change brings it already.
      if (running.current.some((stamp) => stamp >= changes.stamp)) return;
      void reload({ quiet: true });
    };
    const releases = [
      watchSight(presence, catchUp),
      // This phone's own writes are followed up by the screen that made them; news from elsewhere is
      // shown at once where the user looks.
      changes.subscribe((source) => {
        if (source === "league") catchUp();
      }),
    ];
    return () => releases.forEach((release) => release());
  }, [session, presence, reload]);

  const retry = useCallback(() => {
    store({ data: latest.current.data, error: null });
    void reload();
  }, [reload, store]);

  useImperativeHandle(options.ref, () => ({ reload }), [reload]);

  const auto = options.auto ?? true;
  useEffect(() => {
    if (auto) void reload();
    // Only the first start loads by itself; later loads are asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = (content: (data: T) => ReactNode): ReactNode => {
    if (outcome.data) return content(outcome.data.value);
    if (!outcome.error) return <LoadingView />;
    return <ErrorView error={outcome.error.value} onRetry={retry} />;
  };

  return {
    data: outcome.data ? outcome.data.value : null,
    hasData: outcome.data !== null,
    error: outcome.error ? outcome.error.value : null,
    hasError: outcome.error !== null,
    pullable: outcome.data !== null || outcome.error !== null,
    reload,
    retry,
    progress,
    body,
  };
}

/**
 * The thin line under the app bar while a page's content is reloaded. It re-renders alone, so a reload
 * costs the page nothing until its data arrives.
 */
export function ReloadLine({ progress }: { progress: ReloadProgress }) {
  const subscribe = useCallback((listener: () => void) => progress.subscribe(listener), [progress]);
  const active = useSyncExternalStore(
    subscribe,
    () => progress.active,
    () => false,
  );
  if (!active) return null;
  return <div className="korvani-reload-line" role="progressbar" aria-label="Wird aktualisiert" />;
}

/** Pull-to-refresh for an IonContent; the indicator stays until `onRefresh` settles. */
export function Refresher({
  onRefresh,
  disabled = false,
}: {
  onRefresh: () => Promise<void>;
  disabled?: boolean;
}) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh} disabled={disabled}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * The scroll area of a page: pull-to-refresh (while `pullable`; the indicator stays until `onRefresh`
 * settles), then the body.
 */
export function RefreshableContent({
  onRefresh,
  pullable = true,
  className,
  contentRef,
  children,
}: {
  onRefresh?: () => Promise<void>;
  pullable?: boolean;
  className?: string;
  contentRef?: Ref<HTMLIonContentElement>;
  children?: ReactNode;
}) {
  return (
    <IonContent ref={contentRef} className={className}>
      {onRefresh && <Refresher onRefresh={onRefresh} disabled={!pullable} />}
      {children}
    </IonContent>
  );
}

export interface LoaderProps<T> {
  load: LoadFunction<T>;
  children: (data: T, loader: LoaderState<T>) => ReactNode;
  ref?: Ref<Reloadable>;
  auto?: boolean;
  /** Class of the IonContent, e.g. for its padding. */
  className?: string;
}

/** A data screen's content area: pull-to-refresh and the outcome of the load. */
export function Loader<T>({ load, children, ref, auto, className }: LoaderProps<T>) {
  const loader = useLoader(load, { auto, ref });
  return (
    <RefreshableContent onRefresh={loader.reload} pullable={loader.pullable} className={className}>
      {loader.body((data) => children(data, loader))}
    </RefreshableContent>
  );
}
