// The touch ripple of tappable cards and rows, drawn on each element's own `::after` and started by one
// listener for the whole document. The toolkit's ripple is a custom element with its own shadow tree in
// every card; a list of rounds or matches then builds two dozen of them before it can show.
//
// Mark an element with `rippleClass`; it must be `position: relative; overflow: hidden` (cards and rows
// are). The look follows the toolkit's ripple: a circle from the touch point that grows to cover the
// element while it moves to its centre, in the text colour at 16 %.
//
// Checked against @ionic/core and @ionic/react 9.0.4 (`ion-ripple-effect`), whose figures it copies. It can go
// when the toolkit's ripple costs no custom element per card: put `IonRippleEffect` back into `LigaCard` and
// the rows, and compare `npm run bench -- --against HEAD` (the first visits of Spielplan and Events);
// when they are no slower, this file and `rippleClass` are not needed. `e2e/theme.e2e.ts` checks the look.

export const rippleClass = "korvani-ripple";

// The toolkit's own figures: the circle starts at half the longer side and ends 10 px past the diagonal;
// it grows in 225 ms, shows within 75 ms and fades over 150 ms.
const startScale = 0.5;
const padding = 10;
const durationMs = 475;
const grownAt = 225 / durationMs;
const shownAt = 75 / durationMs;
const fadingAt = (durationMs - 150) / durationMs;

let installed = false;
const running = new WeakMap<Element, Animation[]>();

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
  if (el === null || el.matches(":disabled") || typeof el.animate !== "function") return;
  const r = rippleOf(el.getBoundingClientRect(), event.clientX, event.clientY);
  const style = el.style;
  style.setProperty("--korvani-ripple-left", `${r.left}px`);
  style.setProperty("--korvani-ripple-top", `${r.top}px`);
  style.setProperty("--korvani-ripple-size", `${r.size}px`);
  // Only a pressed element gets the pseudo-element's box.
  el.dataset.ripple = "";
  for (const animation of running.get(el) ?? []) animation.cancel();
  // Without a fill a finished ripple lets go of the element: a pressed card keeps no animation alive.
  const timing = { duration: durationMs, pseudoElement: "::after" };
  const grown = `translate(${r.endX}px, ${r.endY}px) scale(${r.scale})`;
  running.set(el, [
    el.animate(
      [
        { transform: "scale(1)", easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
        { transform: grown, offset: grownAt },
        { transform: grown },
      ],
      timing,
    ),
    el.animate(
      [
        { opacity: 0 },
        { opacity: 0.16, offset: shownAt },
        { opacity: 0.16, offset: fadingAt },
        { opacity: 0 },
      ],
      timing,
    ),
  ]);
}

/** Starts the ripples of the whole document; once is enough. */
export function installRipples(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener("pointerdown", start, { capture: true, passive: true });
}
