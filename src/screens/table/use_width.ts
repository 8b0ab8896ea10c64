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

/** How many recent results fit: 5 from a body width of 420 on, else 3. */
export function formCountFor(width: number | null): 5 | 3 {
  return width !== null && width >= 420 ? 5 : 3;
}
