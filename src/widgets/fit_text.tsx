/*
 * Measures the text after each change of `text`, in a layout effect before the paint, and scales
 * it down from its left edge when the box is narrower.
 */
import { useLayoutEffect, useRef, type CSSProperties } from "react";

/** One line of text, shrunk to fit its box instead of being cut. */
export function FitText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (!outer || !span) return;
    // An earlier scale has to go first: a new text that fits sets none below.
    span.style.transform = "";
    const available = outer.clientWidth;
    const needed = span.scrollWidth;
    // A 150px box with 200px of text gives scale(0.75).
    if (available > 0 && needed > available) span.style.transform = `scale(${available / needed})`;
  }, [text]);
  return (
    <div
      ref={box}
      className={className ? `korvani-fit-text ${className}` : "korvani-fit-text"}
      style={{ ...style, whiteSpace: "nowrap", overflow: "hidden" }}
    >
      <span ref={inner} style={{ display: "inline-block", transformOrigin: "left center" }}>
        {text}
      </span>
    </div>
  );
}
