/*
 * Drives the Loader through its states with loads that finish only when the test says so: loading,
 * content, error, retry, reload and unmounting. Each test renders with a scripted load, settles
 * its calls by index and looks at the screen after each step. Since the calls can be settled in
 * any order, overlapping and late answers can be played through without timers. Reloads go through
 * the ref, as a parent component would call them.
 */
import { act, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { ApiException } from "../core/api";
import { renderScreen } from "../testing/render";
import { lastShownMessage } from "./feedback";
import { Loader, type Reloadable } from "./loader";

/** A load whose answers the test hands out one by one. */
function scriptedLoad<T>() {
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      // The promise executor runs synchronously, so a call is listed as soon as load is invoked;
      // index 0 is the first load and index 1 the retry or reload.
      pending.push({ resolve, reject });
    });
  const settle = async (index: number, outcome: { value: T } | { error: unknown }) => {
    await act(async () => {
      if ("value" in outcome) pending[index].resolve(outcome.value);
      else pending[index].reject(outcome.error);
      // Gives the promise's reactions a turn inside act, so that the state updates they cause are
      // flushed before the test looks at the screen.
      await Promise.resolve();
    });
  };
  return { load, pending, settle };
}

async function renderLoader(load: () => Promise<string>, ref = createRef<Reloadable>()) {
  const rendered = await renderScreen(
    <Loader load={load} ref={ref}>
      {(text) => <p>Inhalt: {text}</p>}
    </Loader>,
  );
  return { ...rendered, ref };
}

describe("Loader", () => {
  it("shows the loading view until the first answer, then the content", async () => {
    const script = scriptedLoad<string>();
    await renderLoader(script.load);
    expect(screen.getByRole("status", { name: "Lädt" })).toBeInTheDocument();
    await script.settle(0, { value: "Tabelle" });
    expect(screen.getByText("Inhalt: Tabelle")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Lädt" })).not.toBeInTheDocument();
  });

  it.each([
    ["the service's message", new ApiException("Keine Verbindung zum Server. Bist du online?", 0)],
    ["the general text for any other failure", new TypeError("boom")],
  ])("shows %s in the error view when the first load fails", async (_, error) => {
    const script = scriptedLoad<string>();
    await renderLoader(script.load);
    await script.settle(0, { error });
    // Only an ApiException carries text meant for users; a TypeError's "boom" must not reach the
    // screen.
    const expected = error instanceof ApiException ? error.message : "Etwas ist schiefgegangen.";
    expect(screen.getByRole("alert")).toHaveTextContent(expected);
    expect(screen.queryByText("boom")).not.toBeInTheDocument();
  });

  it("shows the loading view at once on retry and the content after the second load", async () => {
    const script = scriptedLoad<string>();
    const { user } = await renderLoader(script.load);
    await script.settle(0, { error: new ApiException("Der Server antwortet nicht.", 0) });
    // Ionic draws the real button inside its shadow root, which jsdom does not expose by role.
    await user.click(screen.getByText("Noch einmal"));
    // The second load is still pending here, so the loading view must come from the click itself
    // and must already have replaced the error.
    expect(screen.getByRole("status", { name: "Lädt" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(script.pending).toHaveLength(2);
    await script.settle(1, { value: "zweiter Versuch" });
    expect(screen.getByText("Inhalt: zweiter Versuch")).toBeInTheDocument();
  });

  it("keeps the content and shows a message when a reload after a success fails", async () => {
    const script = scriptedLoad<string>();
    const { ref } = await renderLoader(script.load);
    await script.settle(0, { value: "alt" });
    let reloaded!: Promise<void>;
    // The braces keep the callback from returning the promise. Otherwise act would be waiting for
    // a load that is answered only further down.
    act(() => {
      reloaded = ref.current!.reload();
    });
    await script.settle(1, { error: new ApiException("Das hat nicht geklappt.", 500) });
    // Waits until reload itself has finished; it resolves although the load failed, because the
    // failure is reported as a message.
    await act(() => reloaded);
    expect(screen.getByText("Inhalt: alt")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(lastShownMessage()).toBe("Das hat nicht geklappt.");
  });

  // The order of completion decides, not the order of the requests: the first load, answered last,
  // replaces the content of the second.
  it("lets the later completion win when two loads overlap", async () => {
    const script = scriptedLoad<string>();
    const { ref } = await renderLoader(script.load);
    act(() => void ref.current!.reload());
    await script.settle(1, { value: "zweite Anfrage" });
    expect(screen.getByText("Inhalt: zweite Anfrage")).toBeInTheDocument();
    await script.settle(0, { value: "erste Anfrage, später fertig" });
    expect(screen.getByText("Inhalt: erste Anfrage, später fertig")).toBeInTheDocument();
  });

  it("drops the outcome of a load that completes after its screen has gone", async () => {
    const script = scriptedLoad<string>();
    const { unmount, ref } = await renderLoader(script.load);
    await script.settle(0, { value: "da" });
    const reloaded = ref.current!.reload();
    unmount();
    // Taken after unmounting and before the late failure, so any message from that failure would
    // show as a difference.
    const before = lastShownMessage();
    await script.settle(1, { error: new ApiException("Zu spät.", 500) });
    // The caller of reload still gets a normal completion, so its await neither hangs nor throws.
    await expect(reloaded).resolves.toBeUndefined();
    expect(lastShownMessage()).toBe(before);
  });
});
