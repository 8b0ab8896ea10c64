import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  Liga,
  Tone,
  _weight,
  eyebrow,
  headline,
  headlineFamily,
  inter,
  interFamily,
  teamColor,
  toneColor,
} from "./theme";

/** The `--liga-*` custom properties of the theme stylesheet, by name without the prefix. */
function ligaProperties(): Map<string, string> {
  const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
  const found = new Map<string, string>();
  for (const [, name, value] of css.matchAll(/--liga-([a-z-]+)\s*:\s*([^;]+);/g)) {
    found.set(name, value.trim());
  }
  return found;
}

/** The palette's named colours (the member `white` is a function, not a colour), by property name. */
function paletteColors(): Map<string, string> {
  const colors = new Map<string, string>();
  for (const [member, value] of Object.entries(Liga)) {
    if (typeof value !== "string") continue;
    colors.set(
      member.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      value,
    );
  }
  return colors;
}

describe("teamColor", () => {
  it.each([
    ["#2f6bff", "#2f6bff"],
    ["2f6bff", "#2f6bff"],
    ["  #2F6BFF \n", "#2f6bff"],
    ["26f", "#2266ff"],
    ["#F6B", "#ff66bb"],
    ["2f#6bff", "#2f6bff"], // the first "#" goes wherever it stands
    ["", "#2f6bff"],
    ["#2f6bf", "#2f6bff"],
    ["#2f6bff0", "#2f6bff"],
    ["red", "#2f6bff"],
    ["#zz6bff", "#2f6bff"],
    ["#802f6bff", "#2f6bff"], // never see-through
    ["#e11d48", "#e11d48"],
  ])("reads %j as %s", (text, color) => {
    expect(teamColor(text)).toBe(color);
  });
});

describe("type styles", () => {
  it.each([
    [600, 600],
    [640, 600],
    [650, 700],
    [450, 500],
    [449, 400],
    [50, 100],
    [1200, 900],
    [-300, 100],
  ])("rounds weight %i to the standard weight %i", (weight, standard) => {
    expect(_weight(weight)).toBe(standard);
  });

  it("sets Inter's weight axis to the exact weight beside the nominal one", () => {
    expect(inter(14.5, 640)).toMatchObject({ fontWeight: 600, fontVariationSettings: '"wght" 640' });
    expect(eyebrow()).toMatchObject({ fontSize: "11px", letterSpacing: "1.5px", color: "#ffffff73" });
  });

  it("draws headlines tight, italic and with tabular figures", () => {
    expect(headline(20)).toMatchObject({
      letterSpacing: "-0.4px",
      lineHeight: 1.1,
      fontStyle: "italic",
      fontWeight: 800,
      fontFeatureSettings: '"tnum"',
    });
  });
});

describe("palette and tones", () => {
  it("makes see-through whites with the alpha rounded half away from zero", () => {
    expect([Liga.line, Liga.lineStrong, Liga.surface, Liga.textSoft, Liga.textFaint]).toEqual([
      "#ffffff14",
      "#ffffff24",
      "#ffffff08",
      "#ffffffb8",
      "#ffffff80",
    ]);
  });

  it("gives every tone its colour in the tones' order", () => {
    const tones = [Tone.neutral, Tone.ball, Tone.court, Tone.ok, Tone.warn, Tone.danger, Tone.info];
    expect(tones).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(tones.map(toneColor)).toEqual([
      "#ffffffb3",
      "#dfff2e",
      "#2f6bff",
      "#38e08a",
      "#ff9f43",
      "#ff4d5e",
      "#8db8ff",
    ]);
  });
});

describe("palette and stylesheet", () => {
  it("defines every palette colour and both type families as a property of the same value, and nothing more", () => {
    const fonts = [
      ["inter", interFamily],
      ["headline", headlineFamily],
    ];
    // Compared as one record, so a property without its mirror fails as well as a mirror without its property.
    expect(Object.fromEntries(ligaProperties())).toEqual(Object.fromEntries([...paletteColors(), ...fonts]));
  });
});
