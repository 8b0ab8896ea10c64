/*
 * Checks the theme's colour, weight and text-style functions against fixed values, and its palette
 * against theme.css, which is read as text. For the full comparison, the stylesheet's declarations
 * and the palette's members are both brought to maps under the same hyphenated names. The contrast
 * tests parse colours to channels, blend see-through ones onto an opaque base and only then
 * compare luminances.
 */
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
  // The value runs up to the semicolon, line breaks included, so a font list is captured as well
  // as a colour.
  for (const [, name, value] of css.matchAll(/--liga-([a-z-]+)\s*:\s*([^;]+);/g)) {
    found.set(name, value.trim());
  }
  return found;
}

/** The palette's named colours (the member `white` is a function, not a colour), by property name. */
function paletteColors(): Map<string, string> {
  const colors = new Map<string, string>();
  // `Object.entries` runs the getters, so computed whites such as `lineStrong` arrive as finished
  // texts; that one is filed under `line-strong`.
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
  // The expected blue is also the fallback for unreadable text, so the rows with other colours
  // show that digits are really read: "26f" is doubled to "2266ff", while five or seven digits
  // fall back.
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
  // Halves go up, so 650 gives 700 and 449 gives 400. Results are held within 100 to 900, which is
  // why -300 and 1200 end at the limits.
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
    expect(eyebrow()).toMatchObject({ fontSize: "0.6875rem", letterSpacing: "1.5px", color: "#ffffff78" });
  });

  // Sizes follow the root font size, so a larger system font enlarges them; 16 px is the default root.
  it.each([
    [11, "0.6875rem"],
    [12.5, "0.78125rem"],
    [14.5, "0.90625rem"],
    [34, "2.125rem"],
  ])("sizes %f px text as %s", (px, size) => {
    expect(inter(px, 400).fontSize).toBe(size);
    expect(headline(px).fontSize).toBe(size);
  });

  it("draws headlines tight, italic and with tabular figures", () => {
    expect(headline(20)).toMatchObject({
      fontSize: "1.25rem",
      letterSpacing: "-0.02em",
      lineHeight: 1.1,
      fontStyle: "italic",
      fontWeight: 800,
      fontFeatureSettings: '"tnum"',
    });
  });
});

describe("palette and tones", () => {
  // At opacity 0.5 the alpha is 127.5, which becomes 128, hex 80; at 0.08 it is 20.4, which
  // becomes 20, hex 14.
  it("makes see-through whites with the alpha rounded half away from zero", () => {
    expect([Liga.line, Liga.lineStrong, Liga.surface, Liga.textSoft, Liga.textFaint]).toEqual([
      "#ffffff14",
      "#ffffff24",
      "#ffffff08",
      "#ffffffb8",
      "#ffffff80",
    ]);
    expect(Liga.textMuted).toBe("#ffffff78");
  });

  it("keeps the stylesheet's colours equal to the palette", () => {
    // Read as text: the test run hands stylesheets to modules empty.
    const css = readFileSync("src/theme.css", "utf8");
    const declared = new Map(
      [...css.matchAll(/--liga-([a-z-]+):\s*(#[0-9a-f]+);/g)].map((m) => [m[1], m[2]]),
    );
    const palette = Liga as unknown as Record<string, unknown>;
    // Keeps the names that have a text member in the palette: `line-strong` is looked up as
    // `lineStrong`.
    const shared = [...declared.keys()].filter((name) => {
      const key = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
      return typeof palette[key] === "string";
    });
    // Without this floor the loop below would pass on an empty list, for instance if the pattern
    // stopped matching the stylesheet.
    expect(shared.length).toBeGreaterThan(10);
    for (const name of shared) {
      const key = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
      // The name is compared along with the value so that a failure says which colour differs.
      expect([name, declared.get(name)]).toEqual([name, palette[key]]);
    }
  });

  // Small text needs 4.5:1; the captions sit on cards, sheets and the see-through boxes drawn over them.
  it.each([
    ["the page", Liga.background, null],
    ["a card or sheet", Liga.card, null],
    ["a raised dialog", Liga.raised, null],
    ["a surface box on a card", Liga.card, Liga.surface],
    ["a surface box on a dialog", Liga.raised, Liga.surface],
  ])("keeps the caption colour at 4.5:1 on %s", (_, base, layer) => {
    // The layer has to be blended first, since contrast is defined between opaque colours. Surface
    // white has alpha 8/255, so over the card's red of 7 it gives about 14.8.
    const background = layer === null ? rgb(base) : over(rgb(layer), rgb(base));
    // The caption colour is see-through itself, so its final shade depends on the background just
    // worked out.
    const text = over(rgb(eyebrow().color as string), background);
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("gives every tone its colour in the tones' order", () => {
    const tones = [Tone.neutral, Tone.ball, Tone.court, Tone.ok, Tone.warn, Tone.danger, Tone.info];
    // Pins the numeric values of the tones, so reordering or inserting one fails here even if its
    // colour is right.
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
    // The font families are exports of their own, not palette members, so they are added by hand
    // under their property names.
    const fonts = [
      ["inter", interFamily],
      ["headline", headlineFamily],
    ];
    // Compared as one record, so a property without its mirror fails as well as a mirror without its property.
    expect(Object.fromEntries(ligaProperties())).toEqual(Object.fromEntries([...paletteColors(), ...fonts]));
  });
});
type Rgb = [number, number, number, number];

function rgb(hex: string): Rgb {
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  // A text of seven characters has no alpha byte and counts as opaque. Alpha is scaled to 0..1,
  // while the colour channels stay at 0..255.
  return [byte(1), byte(3), byte(5), hex.length > 7 ? byte(7) / 255 : 1];
}

/** A see-through colour laid over an opaque one. */
function over([r, g, b, a]: Rgb, [br, bg, bb]: Rgb): Rgb {
  // The lower colour's alpha is ignored and the result is marked opaque, so layers must be blended
  // from the bottom up.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function contrast(x: Rgb, y: Rgb): number {
  const channel = (c: number) => {
    const v = c / 255;
    // Undoes the sRGB curve, because luminance is a weighted sum of linear light.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  // Sorting puts the lighter one first, so the order of the arguments does not matter and the
  // ratio is at least 1; white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}
