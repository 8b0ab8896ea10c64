/*
 * Drives `useAction` through small buttons mounted with `renderScreen`: a tap calls `run` with
 * `confirmResult(5)`, and the tests watch the request count, the shown message, the follow-up and
 * the boolean `run` resolves to. To look at a run while it is under way, a test holds the server's
 * answer, the follow-up or the question open and settles it by hand. The last message is module
 * state in `feedback.ts`, so several tests first show "vorher" as a known starting text. The two
 * tests around `Asking` also share `ask`, `answer` and `ran`.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { refusedPort } from "../core/testing/server";
import { renderScreen } from "../testing/render";
import type { Answer } from "../testing/test_league";
import { useAction } from "./action";
import { lastShownMessage, showMessage } from "./feedback";

/** A button that confirms match 5 through one action runner. */
function ConfirmButton({ then, onResult }: { then?: () => unknown; onResult?: (ok: boolean) => void }) {
  const action = useAction(then);
  return (
    <button
      type="button"
      disabled={action.busy}
      aria-busy={action.busy}
      onClick={() => void action.run((api) => api.confirmResult(5)).then((ok) => onResult?.(ok))}
    >
      Bestätigen
    </button>
  );
}

/**
 * An answer that stays open until the test calls `release`. The promise executor runs at once, so
 * the returned `release` is already the real resolver and not the empty placeholder.
 */
function held() {
  let release: (outcome: { status: number; json?: unknown }) => void = () => {};
  const hold = new Promise<{ status: number; json?: unknown }>((resolve) => (release = resolve));
  return { answer: { hold } as Answer, release };
}

const button = () => screen.getByRole("button", { name: "Bestätigen" });

describe("useAction", () => {
  it("sends one request for two taps in one task, shows it busy, then reports and follows up once", async () => {
    const { answer, release } = held();
    const then = vi.fn();
    const { league } = await renderScreen(<ConfirmButton then={then} />, {
      answers: { "/actions/confirmResult": answer },
    });
    showMessage("vorher");

    // Both clicks share one `act`, so the second comes before the disabled button is rendered.
    // Only the `running` ref that the first click set synchronously can drop it; with separate
    // `act` calls the `disabled` attribute would hide a broken guard.
    act(() => {
      button().click();
      button().click();
    });
    await waitFor(() => expect(league!.count("/actions/confirmResult")).toBe(1));
    expect(button()).toBeDisabled();
    expect(button()).toHaveAttribute("aria-busy", "true");

    await act(async () => {
      release({ status: 200, json: { ok: true, message: "Ergebnis bestätigt." } });
      await Promise.resolve();
    });
    await waitFor(() => expect(button()).not.toBeDisabled());
    expect(lastShownMessage()).toBe("Ergebnis bestätigt.");
    expect(then).toHaveBeenCalledTimes(1);
    expect(league!.count("/actions/confirmResult")).toBe(1);
  });

  // A null answer selects the refused port. The boolean says whether the page may be stale: a
  // refusal or a lost answer calls for the follow-up, a request that never left does not.
  it.each<[string, Answer | null, string, boolean]>([
    ["the league's refusal", { json: { ok: false, error: "Schon bestätigt." } }, "Schon bestätigt.", true],
    ["an answer lost after sending", { cut: true }, "Keine Verbindung zum Server. Bist du online?", true],
    ["a connection that could not be made", null, "Keine Verbindung zum Server. Bist du online?", false],
  ])("after %s shows its text, answers false and reloads quietly: %s", async (_, answer, text, reloads) => {
    const then = vi.fn();
    const onResult = vi.fn();
    // Without an answer the client talks to a port on 127.0.0.1 where nothing listens.
    const options = answer
      ? { answers: { "/actions/confirmResult": answer } }
      : { server: `http://127.0.0.1:${await refusedPort()}`, fetch: globalThis.fetch };
    await renderScreen(<ConfirmButton then={then} onResult={onResult} />, options);
    showMessage("vorher");
    act(() => button().click());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
    expect(lastShownMessage()).toBe(text);
    // Comparing the whole call list checks count and arguments together: `[[{ quiet: true }]]` is
    // exactly one call with that one argument, `[]` is no call.
    expect(then.mock.calls).toEqual(reloads ? [[{ quiet: true }]] : []);
    await waitFor(() => expect(button()).not.toBeDisabled());
  });

  it("stays busy until the quiet reload after a refusal has settled, so a tap meanwhile sends nothing", async () => {
    // `finish` becomes the real resolver only when `then` is called, so the test has to wait for
    // that call before it uses `finish`.
    let finish: () => void = () => {};
    const then = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onResult = vi.fn();
    const { league } = await renderScreen(<ConfirmButton then={then} onResult={onResult} />, {
      answers: { "/actions/confirmResult": { json: { ok: false, error: "Schon bestätigt." } } },
    });
    act(() => button().click());
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    act(() => button().click());
    expect(button()).toBeDisabled();
    // `run` is still pending here, because `perform` awaits the quiet follow-up inside the task;
    // the result comes only after `finish`.
    expect(onResult).not.toHaveBeenCalled();
    act(() => finish());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
    expect(league!.count("/actions/confirmResult")).toBe(1);
    await waitFor(() => expect(button()).not.toBeDisabled());
  });

  // Kept outside the component so that a test can answer the question and await the run after the
  // view has unmounted. Each call of `ask` replaces `answer`, and each tap replaces `ran`.
  let answer: (yes: boolean) => void = () => {};
  const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  let ran: Promise<boolean> = Promise.resolve(false);
  // This button is never disabled, so a second tap does reach `run` and only the runner's own
  // guard can stop it.
  function Asking() {
    const action = useAction();
    return (
      <button type="button" onClick={() => void (ran = action.run((api) => api.confirmResult(5), { ask }))}>
        Bestätigen
      </button>
    );
  }

  it("sends nothing when the view is gone before the question is answered", async () => {
    ask.mockClear();
    const { league, unmount } = await renderScreen(<Asking />, {
      answers: { "/actions/confirmResult": { json: { ok: true, message: "Ergebnis bestätigt." } } },
    });
    act(() => button().click());
    expect(ask).toHaveBeenCalledTimes(1);
    unmount();
    // The answer is yes on purpose: the run gets past the question, and the `shown()` check after
    // it is what prevents the call.
    answer(true);
    // The run has ended without sending.
    await expect(ran).resolves.toBe(false);
    expect(league!.count("/actions/confirmResult")).toBe(0);
  });

  it("asks first as part of the call: a second tap while the question is open is dropped", async () => {
    ask.mockClear();
    const { league } = await renderScreen(<Asking />, {
      answers: { "/actions/confirmResult": { json: { ok: true, message: "Ergebnis bestätigt." } } },
    });
    act(() => {
      button().click();
      button().click();
    });
    // The question is asked inside the task, after the first tap has claimed the runner, so the
    // second tap ends before it reaches `ask`. That second tap also overwrote `ran` with a run
    // that gives false, which is why the test waits for the message instead.
    expect(ask).toHaveBeenCalledTimes(1);
    act(() => answer(true));
    await waitFor(() => expect(lastShownMessage()).toBe("Ergebnis bestätigt."));
    expect(league!.count("/actions/confirmResult")).toBe(1);
  });

  it("does nothing while signed out", async () => {
    const onResult = vi.fn();
    const { league } = await renderScreen(<ConfirmButton onResult={onResult} />, {
      answers: { "/actions/confirmResult": { json: { ok: true, message: "Ergebnis bestätigt." } } },
      signedIn: false,
    });
    showMessage("vorher");
    act(() => button().click());
    // Waiting for the result first makes the checks below meaningful: the run is over, so a
    // request or a message would already have shown up.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
    expect(league!.requests).toHaveLength(0);
    expect(lastShownMessage()).toBe("vorher");
  });

  it("shows nothing for a view gone before the answer, and still follows the success up", async () => {
    const { answer, release } = held();
    const then = vi.fn();
    const { league, unmount } = await renderScreen(<ConfirmButton then={then} />, {
      answers: { "/actions/confirmResult": answer },
    });
    showMessage("vorher");
    act(() => button().click());
    // The request has to arrive before the view goes, otherwise this would not cover an answer
    // that comes in after unmounting.
    await waitFor(() => expect(league!.count("/actions/confirmResult")).toBe(1));
    unmount();
    release({ status: 200, json: { ok: true, message: "Ergebnis bestätigt." } });
    // `run` shows its message before it follows up, so once `then` has been called an unwanted
    // message would already have replaced "vorher".
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    expect(lastShownMessage()).toBe("vorher");
  });
});
