// A heading that never breaks inside a word: it wraps only where words end (or stays on one line), and
// when the longest word (or the line) is wider than the box, as with large text on a small phone, the
// font shrinks until it fits. The text stays one text node, so its name and how tests find it stay too.
import { useLayoutEffect, useRef, type CSSProperties } from "react";

/** Shrinks `el`'s font until no word is wider than its box; undoes an earlier shrink first. */
export function fitWords(el: HTMLElement): void {
  el.style.fontSize = "";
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
    let gone = false;
    // The headline font may arrive after the first layout, with other widths.
    const afterFonts = () => {
      if (document.fonts?.status === "loading")
        void document.fonts.ready.then(() => {
          if (!gone) fitWords(el);
        });
    };
    if (typeof ResizeObserver === "undefined") {
      fitWords(el);
      afterFonts();
      return () => {
        gone = true;
      };
    }
    // The observer's first delivery comes after the frame's own layout and before its paint: measuring
    // there costs no layout of its own, and a shrink is laid out again before anything is drawn. Only a
    // change of width asks for a new fit after that: the fit itself changes the height.
    let width = -1;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      const first = width === -1;
      width = el.clientWidth;
      fitWords(el);
      if (first) afterFonts();
    });
    observer.observe(el);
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
