import type { CSSProperties, ReactNode } from "react";
import { FitWords } from "./fit_words";
import { eyebrow } from "../theme";

/** Centres its content and keeps it at most `maxWidth` wide; narrower screens keep their full width. */
export function ReadableWidth({
  children,
  maxWidth = 720,
  className,
}: {
  children?: ReactNode;
  maxWidth?: number;
  className?: string;
}) {
  return (
    <div className={className} style={{ maxWidth, width: "100%", marginInline: "auto" }}>
      {children}
    </div>
  );
}

/** A small upper-case caption. */
export function Eyebrow({ text, color, style }: { text: string; color?: string; style?: CSSProperties }) {
  return <div style={{ ...eyebrow(color), textTransform: "uppercase", ...style }}>{text.toUpperCase()}</div>;
}

/** A section heading with an optional element at its end. */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="korvani-section-title">
      <h2 className="text-title-large">
        <FitWords text={title} />
      </h2>
      {trailing}
    </div>
  );
}
