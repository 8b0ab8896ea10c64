// The touch ripple of tappable cards and rows, drawn by one pseudo-element per element and started by one
// listener for the whole document. The toolkit's ripple is a custom element with its own shadow tree in
// every card; a list of rounds or matches then builds two dozen of them before it can show.
//
// Mark an element with `rippleClass`; it must be `position: relative; overflow: hidden` (cards and rows
// are). The look follows the toolkit's ripple: a circle from the touch point that grows to cover the
// element while it moves to its centre, in the text colour at 16 %.

export const rippleClass = "korvani-ripple";

// The toolkit's own figures: the circle starts at half the longer side and ends 10 px past the diagonal.
const startScale = 0.5;
const padding = 10;

let installed = false;

/** Where and how large the ripple of a press at (x, y) starts, and how it ends, for an element's box. */
export function rippleOf(
  box: { left: number; top: number; width: number; height: number },
  x: number,
  y: number,
): { left: number; top: number; size: number; scale: number; endX: number; endY: number } {
  const { width, height } = box;
  const size = Math.max(1, Math.floor(Math.max(width, height) * startScale));
  const scale = (Math.sqrt(width * width + height * height) + padding) / size;
  const offsetX = x - box.left;
  const offsetY = y - box.top;
  return {
    left: offsetX - size / 2,
    top: offsetY - size / 2,
    size,
    scale,
    endX: width / 2 - offsetX,
    endY: height / 2 - offsetY,
  };
}

function start(event: PointerEvent): void {
  if (event.button !== 0 || !(event.target instanceof Element)) return;
  const el = event.target.closest<HTMLElement>(`.${rippleClass}`);
  if (el === null || el.matches(":disabled")) return;
  const r = rippleOf(el.getBoundingClientRect(), event.clientX, event.clientY);
  const style = el.style;
  style.setProperty("--korvani-ripple-left", `${r.left}px`);
  style.setProperty("--korvani-ripple-top", `${r.top}px`);
  style.setProperty("--korvani-ripple-size", `${r.size}px`);
  style.setProperty("--korvani-ripple-scale", `${r.scale}`);
  style.setProperty("--korvani-ripple-end", `${r.endX}px, ${r.endY}px`);
  // Two names of the same animation: switching between them starts it again on every press.
  el.dataset.ripple = el.dataset.ripple === "a" ? "b" : "a";
}

/** Starts the ripples of the whole document; once is enough. */
export function installRipples(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener("pointerdown", start, { capture: true, passive: true });
}
