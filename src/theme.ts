import type { CSSProperties } from "react";
import { Tone } from "./core/format";

export { Tone };

function hex2(n: number): string {
  return n.toString(16).padStart(2, "0");
}

/** Alpha byte of an opacity: opacity × 255, halves rounded away from zero. */
function alphaByte(opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.min(255, Math.floor(clamped * 255 + 0.5));
}

/** Replaces the opacity of a `#rrggbb` or `#rrggbbaa` colour. */
export function withOpacity(color: string, opacity: number): string {
  return `${color.slice(0, 7)}${hex2(alphaByte(opacity))}`;
}

const whites = new Map<number, string>();

/**
 * The app's palette. Colours are CSS hex texts (`#rrggbb`, or `#rrggbbaa` when see-through). Each named colour
 * mirrors the custom property `--liga-<name>` of theme.css, which stylesheets use; a test holds the two equal.
 */
export const Liga = {
  white(opacity: number): string {
    let color = whites.get(opacity);
    if (color === undefined) {
      color = alphaByte(opacity) === 255 ? "#ffffff" : withOpacity("#ffffff", opacity);
      whites.set(opacity, color);
    }
    return color;
  },
  get line(): string {
    return Liga.white(0.08);
  },
  get lineStrong(): string {
    return Liga.white(0.14);
  },
  get surface(): string {
    return Liga.white(0.03);
  },
  get textSoft(): string {
    return Liga.white(0.72);
  },
  get textFaint(): string {
    return Liga.white(0.5);
  },
  /** Small captions: the faintest white that keeps 4.5:1 on a card and on a surface box over it. */
  get textMuted(): string {
    return Liga.white(0.47);
  },
  background: "#040b1f",
  card: "#071433",
  raised: "#0a1a3d",
  raisedHigh: "#0c1f4d",
  ball: "#dfff2e",
  court: "#2f6bff",
  /** Court blue lifted for small text on its own see-through tint (the plain blue reaches only 3.5:1 there). */
  courtText: "#5b8bff",
  ok: "#38e08a",
  warn: "#ff9f43",
  danger: "#ff4d5e",
  /** Red lifted for tiny letters on its own tint over a highlighted line. */
  dangerText: "#ff6b79",
  info: "#8db8ff",
} as const;

const toneColors: Record<Tone, () => string> = {
  [Tone.neutral]: () => Liga.white(0.7),
  [Tone.ball]: () => Liga.ball,
  [Tone.court]: () => Liga.court,
  [Tone.ok]: () => Liga.ok,
  [Tone.warn]: () => Liga.warn,
  [Tone.danger]: () => Liga.danger,
  [Tone.info]: () => Liga.info,
};

export function toneColor(tone: Tone): string {
  return (toneColors[tone] ?? toneColors[Tone.neutral])();
}

/** One of the nine standard weights nearest to `weight` (halves round up). */
export function _weight(weight: number): number {
  const index = Math.min(8, Math.max(0, Math.sign(weight) * Math.round(Math.abs(weight) / 100) - 1));
  return (index + 1) * 100;
}

/** A size given in CSS pixels at the default root size, as `rem`, so the phone's font setting scales it. */
export function rem(px: number): string {
  return `${Math.round((px / 16) * 100000) / 100000}rem`;
}

// Mirrors of `--liga-inter` and `--liga-headline`.
export const interFamily = '"Inter Variable", "Inter", system-ui, sans-serif';
export const headlineFamily = '"Montserrat", "Inter Variable", system-ui, sans-serif';

/** A text style in Inter; the variable font's `wght` axis carries the exact weight. */
export function inter(
  size: number,
  weight: number,
  color?: string,
  height?: number,
  spacing = 0,
): CSSProperties {
  return {
    fontFamily: interFamily,
    fontSize: rem(size),
    fontWeight: _weight(weight),
    fontVariationSettings: `"wght" ${weight}`,
    letterSpacing: `${spacing}px`,
    ...(height === undefined ? {} : { lineHeight: height }),
    ...(color === undefined ? {} : { color }),
  };
}

/** A heading or figure style: Montserrat 800 italic, tight, with tabular figures. */
export function headline(size: number, color: string = "#ffffff", height = 1.1): CSSProperties {
  return {
    fontFamily: headlineFamily,
    fontSize: rem(size),
    fontWeight: 800,
    fontStyle: "italic",
    fontVariationSettings: '"wght" 800',
    letterSpacing: "-0.02em",
    lineHeight: height,
    color,
    fontFeatureSettings: '"tnum"',
    fontVariantNumeric: "tabular-nums",
  };
}

/** The small caption style; `Eyebrow` writes its text in upper case in it. */
export function eyebrow(color: string = Liga.textMuted): CSSProperties {
  return inter(11, 600, color, undefined, 1.5);
}

/** A copy of `style` with another weight, the `wght` axis at exactly that weight. */
export function weight(style: CSSProperties, value: number): CSSProperties {
  return { ...style, fontWeight: _weight(value), fontVariationSettings: `"wght" ${value}` };
}

const courtColor = Liga.court;

/** The colour of a team from the server's colour text; anything unreadable gives the blue court colour. */
export function teamColor(text: string): string {
  let digits = text.trim().replace("#", "");
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join("");
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return courtColor;
  return `#${digits.toLowerCase()}`;
}
