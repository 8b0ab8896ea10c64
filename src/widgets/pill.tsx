/*
 * Turns a tone into inline colours for two small display elements, a capsule label and a boxed
 * hint. Each component works out one style object for text, background and border from its props
 * and keeps no state. Neutral and court leave the common path: neutral gets fainter or fixed
 * surface colours, court its own text colour.
 */
import type { CSSProperties } from "react";
import { Liga, Tone, toneColor, withOpacity } from "../theme";
import { Glyph } from "./glyph";

/** A capsule-shaped label in a tone; neutral pills are paler than the others. */
export function Pill({
  label,
  tone,
  icon,
  solid = false,
}: {
  label: string;
  tone: Tone;
  icon?: string;
  solid?: boolean;
}) {
  const c = toneColor(tone);
  const neutral = tone === Tone.neutral;
  const look: CSSProperties = solid
    ? { background: c, borderColor: c, color: Liga.background }
    : {
        background: withOpacity(c, neutral ? 0.08 : 0.14),
        borderColor: withOpacity(c, neutral ? 0.14 : 0.3),
        color: tone === Tone.court ? Liga.courtText : c,
      };
  return (
    <span className="korvani-pill" style={look}>
      {icon && <Glyph icon={icon} className="korvani-pill-icon" />}
      <span className="korvani-pill-label">{label}</span>
    </span>
  );
}

/** A boxed hint with an icon, in a tone. */
export function Hint({ text, icon, tone = Tone.neutral }: { text: string; icon: string; tone?: Tone }) {
  const neutral = tone === Tone.neutral;
  // For court the text colour also tints the box and border below, whereas a pill keeps the tone's
  // own colour there and changes only its text.
  const c = neutral ? Liga.textSoft : tone === Tone.court ? Liga.courtText : toneColor(tone);
  const look: CSSProperties = neutral
    ? { background: Liga.surface, borderColor: Liga.white(0.06), color: c }
    : { background: withOpacity(c, 0.08), borderColor: withOpacity(c, 0.3), color: c };
  return (
    <div className="korvani-hint" style={look}>
      <Glyph icon={icon} className="korvani-hint-icon" />
      <span className="text-body-small" style={{ color: c }}>
        {text}
      </span>
    </div>
  );
}
