import { useCallback, useEffect, useRef, useState } from "react";

/**
 * The width of an element, kept current by a ResizeObserver (rotating the device, a split screen).
 * The border box is measured. Returns a callback ref for the element and its width, null before the first measurement.
 */
export function useElementWidth<T extends HTMLElement>(): [(element: T | null) => void, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);

  const attach = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    // The observer's first report comes after the first layout and before the first paint; measuring
    // here instead would force a layout of the whole page in the middle of mounting it.
    const watcher = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      // The border box: the element's padding is part of the width the screen has.
      const box = entry.borderBoxSize?.[0];
      setWidth(box ? box.inlineSize : entry.target.getBoundingClientRect().width);
    });
    watcher.observe(element);
    observer.current = watcher;
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);
  return [attach, width];
}

/** The root font size in CSS pixels: 16 unless the phone's font setting changed it. */
export function rootFontSize(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * How many recent results fit in a line: 5 from a body width of 420 on, 3 from 360, none below (the team
 * name needs the room; the sheet shows the form). Widths count in the default text size, so larger text
 * needs a wider body.
 */
export function formCountFor(width: number | null, rootPx = 16): 5 | 3 | 0 {
  if (width === null) return 3;
  const scaled = (width * 16) / rootPx;
  if (scaled >= 420) return 5;
  return scaled >= 360 ? 3 : 0;
}

/** Whether the games and set columns fit beside a readable name; below that a line shows rank, name and points. */
export function showsAllFigures(width: number | null, rootPx = 16): boolean {
  return width === null || (width * 16) / rootPx >= 260;
}
