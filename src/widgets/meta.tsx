import { Liga } from "../theme";
import { Glyph } from "./glyph";

/** A small icon and a small text beside it, e.g. a place or a time. */
export function Meta({ icon, text, color }: { icon: string; text: string; color?: string }) {
  return (
    <div className="korvani-meta">
      <Glyph icon={icon} style={{ color: color ?? Liga.textFaint }} />
      <span className="text-body-small" style={{ color: color ?? Liga.textSoft }}>
        {text}
      </span>
    </div>
  );
}
