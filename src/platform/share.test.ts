/*
 * Runs shareMessage against a fake SharePort and checks both the outcome and the ways it tried, in
 * order. Each table row scripts how the phone's sheet, the browser's share and the clipboard
 * answer, and the fake port notes every call before it settles. The rows pin down that a refused
 * browser share goes on to the clipboard, while a failing phone sheet ends there.
 */
import { describe, expect, it } from "vitest";
import { shareMessage, type SharePort } from "./share";

const message = {
  title: "Netzpiraten gegen Grundlinien-Gang",
  text: "*Netzpiraten gegen Grundlinien-Gang*\nOrt: Halle Nord",
};

function named(name: string, text = name): Error {
  const error = new Error(text);
  error.name = name;
  return error;
}

type Answer = "ok" | Error;
/**
 * The promise is made at call time, so a scripted error for a way that is not tried leaves no
 * unhandled rejection.
 */
const act = (answer: Answer) => (answer === "ok" ? Promise.resolve() : Promise.reject(answer));

function platform(native: boolean, sheet: Answer, web: Answer | null, copy: Answer) {
  const used: string[] = [];
  const port: SharePort = {
    isNativePlatform: () => native,
    shareSheet: (m) => (used.push(`sheet:${m.text}`), act(sheet)),
    webShare: web === null ? null : (data) => (used.push(`web:${data.text}`), act(web)),
    copy: (text) => (used.push(`copy:${text}`), act(copy)),
  };
  return { port, used };
}

/**
 * Its name is not AbortError and its text lacks "cancel", so the sheet's rejection counts as
 * "failed" and not as "cancelled".
 */
const failure = new Error("Must provide a URL or Message or files");

describe("sharing a message", () => {
  it.each([
    ["the phone's sheet", true, "ok", null, "ok", "shared", ["sheet"]],
    [
      "the phone's sheet closed without a choice",
      true,
      new Error("Share canceled"),
      null,
      "ok",
      "cancelled",
      ["sheet"],
    ],
    ["the phone's sheet failing", true, failure, null, "ok", "failed", ["sheet"]],
    ["the browser's share", false, "ok", "ok", "ok", "shared", ["web"]],
    [
      "the browser's share cancelled",
      false,
      "ok",
      named("AbortError", "Share canceled"),
      "ok",
      "cancelled",
      ["web"],
    ],
    ["the browser's share refused", false, "ok", named("NotAllowedError"), "ok", "copied", ["web", "copy"]],
    ["a browser without sharing", false, "ok", null, "ok", "copied", ["copy"]],
    [
      "a browser that cannot copy either",
      false,
      "ok",
      null,
      named("NotAllowedError"),
      "copyFailed",
      ["copy"],
    ],
  ] as const)("goes through %s", async (_name, native, sheet, web, copy, outcome, used) => {
    const fake = platform(native, sheet, web, copy);
    expect(await shareMessage(message, fake.port)).toBe(outcome);
    expect(fake.used).toEqual(used.map((way) => `${way}:${message.text}`));
  });
});
