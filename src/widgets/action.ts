/*
 * How a screen talks to the league and opens things outside the app, without holding the client itself.
 *
 *   const confirmAction = useAction(loader.reload);
 *   <IonButton disabled={confirmAction.busy} onClick={() => void confirmAction.run((api) => api.confirmResult(id))}>
 *
 * `run` takes the session's client at call time and does nothing while signed out or once the view is
 * gone. One call at a time per runner: a second tap while one is under way is dropped at once, before
 * React has shown the busy state; a question asked first (`ask`) counts as part of the call. The league's
 * message or the failure text is shown, and after a success the follow-up runs (also when the view has
 * gone meanwhile, like `runAction`).
 *
 * After a refusal, or a write whose answer was lost, the page may show what the league no longer holds
 * (another device acted, or the write was stored after all): the follow-up then runs quietly, and the
 * runner stays busy until it has settled, so the next tap acts on what the league holds. Only a request
 * that surely never left needs none.
 *
 * Forms that show a refusal in place use `send`, which hands the answer or the failure to handlers that
 * run only while the view is shown (a failure once the quiet follow-up has settled), with the same
 * follow-ups. No screen writes its own guard around a write. `useTask` is the same
 * guard for work that needs no client (sign-in, sign-out), `useClient` runs calls without the
 * one-at-a-time rule (fire-and-forget marks, polls), and `useOpener` opens addresses for the view.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { failureText, leavesPageStale, type KorvaniApi } from "../core/api";
import { isOnline } from "../platform/lifecycle";
import { useSessionRead } from "../scope";
import { openUrl, openWebPath, showMessage, useAlive } from "./feedback";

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

/**
 * What follows an action: usually the loader's reload. After a failure it is asked to be quiet, so that
 * the failure's message stays on screen.
 */
export type FollowUp = (options?: { quiet?: boolean }) => unknown;

export interface RunOptions {
  /** Runs after a success while the view is still shown, before the follow-up. */
  done?: () => void;
  /** Asked before the call (a confirmation); false ends the run without a call. */
  ask?: () => Promise<boolean>;
}

export interface SendHandlers<T> {
  /** The answer, while the view is shown; the follow-up runs after it. */
  done?: (value: T) => void;
  /** The failure, while the view is shown, once the page shows what the league holds. */
  failed?: (error: unknown) => void;
}

export interface Action {
  /** True while this runner's call is under way; the button shows it. */
  readonly busy: boolean;
  /**
   * Runs a server action with the current client: its message is shown, then the follow-up runs; a
   * failure shows its text. True when the action succeeded; false when it failed or did not run.
   * A function in place of the options is `done`.
   */
  readonly run: (call: ClientCall<string>, options?: RunOptions | (() => void)) => Promise<boolean>;
  /**
   * For forms: runs the call and hands its answer or its failure to the handlers, which show them in
   * place; no message. The follow-up runs as after `run`. True when the call succeeded.
   */
  readonly send: <T>(call: ClientCall<T>, handlers?: SendHandlers<T>) => Promise<boolean>;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown } | null;

/**
 * One server action of a screen; `then` (usually the loader's reload) follows each success, and each
 * failure that may have left the page stale (quietly, and waited for).
 */
export function useAction(then?: FollowUp): Action {
  const session = useSessionRead();
  const task = useTask();
  const { start } = task;
  const thenRef = useRef(then);
  useEffect(() => {
    thenRef.current = then;
  });

  /**
   * The one path of every action: the question, the call with the client of that moment, and after it
   * the follow-up. Null when nothing was sent (signed out, refused question, view gone, a run under way).
   */
  const perform = useCallback(
    async <T>(call: ClientCall<T>, ask?: () => Promise<boolean>): Promise<Outcome<T>> => {
      if (!session.api) return null;
      let outcome: Outcome<T> = null;
      await start(async (shown) => {
        if (ask && !(await ask())) return;
        // The client as it is once the question is answered; a view gone meanwhile sends nothing.
        const api = session.api;
        if (!api || !shown()) return;
        try {
          outcome = { ok: true, value: await call(api, () => shown() && session.api === api) };
        } catch (error) {
          outcome = { ok: false, error };
          // The runner stays busy until the page is current, so the next tap acts on what the league holds.
          const follow = thenRef.current;
          if (follow && leavesPageStale(error, isOnline())) {
            try {
              await follow({ quiet: true });
            } catch {
              // The follow-up's failure is its own business; the failure to show is the action's.
            }
          }
        }
      });
      return outcome;
    },
    [session, start],
  );

  /** After a success: the follow-up, not waited for, also when the view has gone meanwhile. */
  const followUp = useCallback(() => {
    try {
      void Promise.resolve(thenRef.current?.()).catch(() => undefined);
    } catch {
      // The follow-up's failure is its own business; the action has succeeded.
    }
  }, []);

  const shown = useAlive();

  const run = useCallback(
    async (call: ClientCall<string>, options: RunOptions | (() => void) = {}): Promise<boolean> => {
      const { done, ask } = typeof options === "function" ? { done: options, ask: undefined } : options;
      const outcome = await perform(call, ask);
      if (outcome === null) return false;
      if (!outcome.ok) {
        if (shown()) showMessage(failureText(outcome.error));
        return false;
      }
      if (shown()) {
        showMessage(outcome.value);
        done?.();
      }
      followUp();
      return true;
    },
    [perform, followUp, shown],
  );

  const send = useCallback(
    async <T>(call: ClientCall<T>, handlers: SendHandlers<T> = {}): Promise<boolean> => {
      const outcome = await perform(call);
      if (outcome === null) return false;
      if (!outcome.ok) {
        if (shown()) handlers.failed?.(outcome.error);
        return false;
      }
      if (shown()) handlers.done?.(outcome.value);
      followUp();
      return true;
    },
    [perform, followUp, shown],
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
