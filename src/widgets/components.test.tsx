/*
 * Renders the small display widgets and checks what reaches the user or a screen reader: inline
 * colours, accessible names, avatar initials and which phone buttons exist. Colours are compared
 * as the `rgb()` and `rgba()` strings read back from the DOM, so changing a theme colour means
 * changing the expected values here too. Apart from the pill tests, which go through `pillLook`,
 * each test renders its widget and queries it directly.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Tone } from "../theme";
import { FormDots, PlayerTile, Pill, TeamName } from "./index";

/**
 * Copies the three colours into a plain object before unmounting, so the result stays usable and
 * no pill is left in the document.
 */
function pillLook(tone: Tone, solid = false) {
  const { container, unmount } = render(<Pill label="Offen" tone={tone} solid={solid} />);
  const pill = container.querySelector<HTMLElement>(".korvani-pill")!;
  const look = { background: pill.style.background, border: pill.style.borderColor, color: pill.style.color };
  unmount();
  return look;
}

describe("Pill", () => {
  it.each([
    [Tone.neutral, "rgba(255, 255, 255, 0.08)", "rgba(255, 255, 255, 0.14)", "rgba(255, 255, 255, 0.7)"],
    [Tone.ball, "rgba(223, 255, 46, 0.14)", "rgba(223, 255, 46, 0.3)", "rgb(223, 255, 46)"],
    [Tone.danger, "rgba(255, 77, 94, 0.14)", "rgba(255, 77, 94, 0.3)", "rgb(255, 77, 94)"],
    [Tone.info, "rgba(141, 184, 255, 0.14)", "rgba(141, 184, 255, 0.3)", "rgb(141, 184, 255)"],
  ])("in tone %i has its fill, border and text colour", (tone, background, border, color) => {
    const look = pillLook(tone);
    // jsdom reports alpha with its own rounding, so compare the alpha to two places.
    const round = (css: string) => css.replace(/0\.(\d\d)\d*/g, "0.$1");
    // `round` cuts extra digits off: 0.145 becomes 0.14, while 0.3 and plain `rgb()` values pass
    // unchanged. Both sides go through it, so they are treated alike.
    expect(round(look.background)).toBe(round(background));
    expect(round(look.border)).toBe(round(border));
    expect(round(look.color)).toBe(round(color));
  });

  it("when solid has dark text on the full tone colour", () => {
    expect(pillLook(Tone.ok, true)).toEqual({
      background: "rgb(56, 224, 138)",
      border: "rgb(56, 224, 138)",
      color: "rgb(4, 11, 31)",
    });
  });
});

describe("FormDots", () => {
  it("is announced as one label with the results' names, and its squares are not", () => {
    // "X" is not a known result: it keeps its own letter in the label and takes the same colour as
    // the draw, "U".
    const { container } = render(<FormDots form={["S", "U", "N", "X"]} />);
    expect(screen.getByRole("img")).toHaveAccessibleName("Form: Sieg, Unentschieden, Niederlage, X");
    const colours = [...container.querySelectorAll<HTMLElement>(".korvani-form-dot")].map(
      (d) => d.style.color,
    );
    expect(colours).toEqual([
      "rgb(56, 224, 138)",
      "rgb(141, 184, 255)",
      // The red letter is lifted so that it keeps 4.5:1 on its tint over the own team's line.
      "rgb(255, 107, 121)",
      "rgb(141, 184, 255)",
    ]);
    // The wrapper's label already names the results, so the squares are hidden to keep the letters
    // from being announced as well.
    for (const dot of container.querySelectorAll(".korvani-form-dot"))
      expect(dot).toHaveAttribute("aria-hidden", "true");
  });

  it("shows a dash for an empty form", () => {
    const { container } = render(<FormDots form={[]} />);
    expect(container).toHaveTextContent("–");
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
  });
});

describe("PlayerTile", () => {
  // A function, so that the query runs after the test has rendered; it searches the whole
  // document.
  const phoneButtons = () => document.querySelectorAll(".korvani-phone-buttons button");

  it("never shows phone buttons for the user, even with a phone number", () => {
    render(<PlayerTile player={{ name: "Jana Roth", phone: "+49 170 1234567" }} isMe />);
    expect(screen.getByText("Jana Roth (du)")).toBeInTheDocument();
    expect(screen.getByText("+49 170 1234567")).toBeInTheDocument();
    expect(phoneButtons()).toHaveLength(0);
  });

  // WhatsApp needs an international number. "0170 1234567" starts with neither "+" nor "00", so
  // `whatsappUri` gives null for it and only the call button is expected.
  it.each([
    ["+49 170 1234567", ["Tom Berg anrufen", "Tom Berg per WhatsApp schreiben"]],
    ["0170 1234567", ["Tom Berg anrufen"]],
  ])("for another player with %j shows buttons named %j", (phone, names) => {
    render(<PlayerTile player={{ name: "Tom Berg", phone }} />);
    expect([...phoneButtons()].map((b) => b.getAttribute("aria-label"))).toEqual(names);
  });

  // A grapheme can span several code points: "e" plus a combining accent stays together, and so
  // does the joined family emoji. Leading spaces are skipped, "ß" grows to "SS" in upper case, and
  // an empty name falls back to "?".
  it.each([
    ["émile", "É"],
    ["e\u0301mile", "E\u0301"],
    ["  lena", "L"],
    ["ßa", "SS"],
    ["1. FC", "1"],
    ["👩‍👩‍👧 Familie", "👩‍👩‍👧"],
    ["", "?"],
  ])("shows the first grapheme of %j in upper case", (name, initial) => {
    const { container } = render(<PlayerTile player={{ name, phone: null }} />);
    expect(container.querySelector(".korvani-avatar")).toHaveTextContent(initial);
  });
});

describe("TeamName", () => {
  it("shows the user's team in lime while the dot keeps the team's colour", () => {
    const { container } = render(<TeamName team={{ name: "Netzroller", color: "#F6B" }} highlight />);
    expect(screen.getByText("Netzroller")).toHaveStyle({ color: "rgb(223, 255, 46)" });
    // The short form doubles each digit: #F6B is #FF66BB, which reads back as 255, 102, 187.
    expect(container.querySelector<HTMLElement>(".korvani-team-dot")!.style.background).toBe(
      "rgb(255, 102, 187)",
    );
  });
});
