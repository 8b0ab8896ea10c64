// A heading that never breaks inside a word: it wraps only where words end (or stays on one line), and
// when the longest word (or the line) is wider than the box, as with large text on a small phone, the
// font shrinks until it fits. The text stays one text node, so its name and how tests find it stay too.
import { useLayoutEffect, useRef, type CSSProperties } from "react";

/** Shrinks `el`'s font until no word is wider than its box; undoes an earlier shrink first. */
export function fitWords(el: HTMLElement): void {
  // Clearing a size that is not set would still mark the style as changed, and the next read lay out again.
  if (el.style.fontSize !== "") el.style.fontSize = "";
  for (let round = 0; round < 3; round++) {
    const available = el.clientWidth;
    const needed = el.scrollWidth;
    if (available <= 0 || needed <= available) return;
    const size = parseFloat(getComputedStyle(el).fontSize);
    el.style.fontSize = `${Math.floor(((size * available) / needed) * 4) / 4}px`;
  }
}

export function FitWords({
  text,
  className,
  style,
  oneLine = false,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Shrink to one line instead of wrapping (an app bar's title). */
  oneLine?: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      fitWords(el);
      return;
    }
    // The observer reports the box after the browser's own layout and before the paint, so the fit reads
    // a laid-out page instead of forcing a layout of its own, and a shrink still shows in the same frame.
    // Only a change of width asks for a new fit: the fit itself changes the height.
    let width = -1;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitWords(el);
    });
    observer.observe(el);
    // The headline font may arrive after the first layout, with other widths: observing afresh reports
    // the box once more.
    let gone = false;
    if (document.fonts?.status !== "loaded") {
      void document.fonts?.ready.then(() => {
        if (gone) return;
        width = -1;
        observer.unobserve(el);
        observer.observe(el);
      });
    }
    return () => {
      gone = true;
      observer.disconnect();
    };
  }, [text]);
  const classes = ["korvani-fit-words", oneLine ? "korvani-fit-line" : null, className].filter(Boolean);
  return (
    <span ref={ref} className={classes.join(" ")} style={style}>
      {text}
    </span>
  );
}
