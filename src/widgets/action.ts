/*
 * How a screen talks to the league and opens things outside the app, without holding the client itself.
 *
 *   const confirmAction = useAction(loader.reload);
 *   <IonButton disabled={confirmAction.busy} onClick={() => void confirmAction.run((api) => api.confirmResult(id))}>
 *
 * `run` takes the session's client at call time and does nothing while signed out or once the view is
 * gone. One call at a time per runner: a second tap while one is under way is dropped at once, before
 * React has shown the busy state. The league's message or the failure text is shown, and after a success
 * the follow-up runs (also when the view has gone meanwhile, like `runAction`).
 *
 * Forms that show a refusal in place use `send`, which hands the answer or the failure to handlers that
 * run only while the view is shown. `useTask` is the same guard for work that needs no client (sign-in,
 * sign-out), `useClient` runs calls without the one-at-a-time rule (fire-and-forget marks, polls), and
 * `useOpener` opens addresses for the view.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { KorvaniApi } from "../core/api";
import { useSessionRead } from "../scope";
import { openUrl, openWebPath, runAction, useAlive } from "./feedback";

/**
 * A call with the session's client. `current()` tells afterwards whether the view is still shown and that
 * client still the session's, so an answer is applied only where it belongs.
 */
export type ClientCall<T> = (api: KorvaniApi, current: () => boolean) => Promise<T>;

export interface TaskHandlers<T> {
  /** The outcome of a successful run, while the view is shown. */
  done?: (value: T) => void;
  /** The failure, while the view is shown. */
  failed?: (error: unknown) => void;
  /** After either, while the view is shown. */
  settled?: () => void;
}

export interface Task {
  /** True while a run is under way. */
  readonly busy: boolean;
  /**
   * Starts `work` unless a run is under way (then nothing happens and the result is false). `shown` tells
   * the work whether the view still exists. The result: whether the work ran and succeeded.
   */
  readonly start: <T>(
    work: (shown: () => boolean) => Promise<T>,
    handlers?: TaskHandlers<T>,
  ) => Promise<boolean>;
}

/** One asynchronous job of a view at a time, its outcome delivered only while the view is shown. */
export function useTask(): Task {
  const shown = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(
    async <T>(
      work: (shown: () => boolean) => Promise<T>,
      handlers: TaskHandlers<T> = {},
    ): Promise<boolean> => {
      // A ref, not the state: two taps in one task must not both get through.
      if (running.current || !shown()) return false;
      running.current = true;
      setBusy(true);
      try {
        const value = await work(shown);
        if (shown()) handlers.done?.(value);
        return true;
      } catch (error) {
        if (shown()) handlers.failed?.(error);
        return false;
      } finally {
        running.current = false;
        if (shown()) {
          setBusy(false);
          handlers.settled?.();
        }
      }
    },
    [shown],
  );
  return useMemo(() => ({ busy, start }), [busy, start]);
}

/**
 * Runs calls with the session's current client, any number at once; nothing runs while signed out or once
 * the view is gone (the result is then undefined).
 */
export function useClient(): <T>(call: ClientCall<T>) => Promise<T | undefined> {
  const session = useSessionRead();
  const shown = useAlive();
  return useCallback(
    async <T>(call: ClientCall<T>): Promise<T | undefined> => {
      const api = session.api;
      if (!api || !shown()) return undefined;
      return call(api, () => shown() && session.api === api);
    },
    [session, shown],
  );
}

export interface Action {
  /** True while this runner's call is under way; the button shows it. */
  readonly busy: boolean;
  /**
   * Runs a server action with the current client: its message is shown, then the follow-up runs; a
   * failure shows its text. True when the action succeeded; false when it failed or did not run.
   * `done` runs after a success while the view is still shown, before the follow-up.
   */
  readonly run: (call: ClientCall<string>, done?: () => void) => Promise<boolean>;
  /** For forms: runs the call and hands its answer or failure to the handlers; no message, no follow-up. */
  readonly send: <T>(call: ClientCall<T>, handlers: TaskHandlers<T>) => Promise<boolean>;
}

/** One server action of a screen; `then` (usually the loader's reload) follows each success. */
export function useAction(then?: () => unknown): Action {
  const session = useSessionRead();
  const task = useTask();
  const { start } = task;
  const thenRef = useRef(then);
  useEffect(() => {
    thenRef.current = then;
  });

  const send = useCallback(
    <T>(call: ClientCall<T>, handlers: TaskHandlers<T>): Promise<boolean> => {
      const api = session.api;
      if (!api) return Promise.resolve(false);
      return start((shown) => call(api, () => shown() && session.api === api), handlers);
    },
    [session, start],
  );

  const run = useCallback(
    async (call: ClientCall<string>, done?: () => void): Promise<boolean> => {
      const api = session.api;
      if (!api) return false;
      let succeeded = false;
      await start(async (shown) => {
        const current = () => shown() && session.api === api;
        // Reports the message or the failure text while shown, and follows a success up.
        succeeded = await runAction(
          () => call(api, current),
          () => {
            if (done && shown()) done();
            return thenRef.current?.();
          },
          shown,
        );
        // Here a refusal or a write of unknown outcome could also reload quietly, for every action at once.
      });
      return succeeded;
    },
    [session, start],
  );

  return useMemo(() => ({ busy: task.busy, run, send }), [task.busy, run, send]);
}

/** Opening addresses for a view: "Konnte … nicht öffnen." only while the view is shown. */
export function useOpener(): {
  openUrl: (address: string) => Promise<void>;
  openWebPath: (path: string) => Promise<void>;
} {
  const session = useSessionRead();
  const shown = useAlive();
  return useMemo(
    () => ({
      openUrl: (address: string) => openUrl(address, shown),
      openWebPath: (path: string) => openWebPath(session, path, shown),
    }),
    [session, shown],
  );
}
