import { useEffect, useState } from "react";

/**
 * False for the first render and the frame it makes, then true: what is not seen when a screen opens (rows
 * below the fold, the pull-to-refresh that waits for a finger) is built in the task after that frame
 * instead of delaying it. A timer, not idle time: it comes at once, not in the middle of a later scroll.
 * With `needed` false at the first render it is true at once and waits for nothing.
 */
export function useAfterFirstFrame(needed = true): boolean {
  const [after, setAfter] = useState(!needed);
  useEffect(() => {
    if (after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Only the first render decides; once true it stays.
  }, []);
  return after;
}
