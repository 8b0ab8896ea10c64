// What the benchmark runs inside the page. Each export is handed to the browser as its source text, so a
// function may use only its arguments and what `installProbe` left on `window.__bench`.

/** An element on screen: the first match of `css` (with exactly this text, when given) that shows. */
export interface Target {
  css: string;
  text?: string;
}

/** A moment to note during page load: the first frame in which every target shows. */
export interface Watch {
  name: string;
  shown: Target[];
}

export interface LongTask {
  start: number;
  duration: number;
}

/** The toolkit's scroll area, as far as the benchmark uses it. */
interface HTMLIonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

interface BenchState {
  tasks: LongTask[];
  marks: Record<string, number>;
  find(target: Target): HTMLElement | null;
}

declare global {
  interface Window {
    __bench: BenchState;
  }
}

/** Runs before the page's own scripts: collects long tasks and notes when each watched target shows. */
export function installProbe(watches: Watch[]): void {
  const isShown = (el: HTMLElement): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };
  const state: BenchState = {
    tasks: [],
    marks: {},
    find(target) {
      for (const el of document.querySelectorAll<HTMLElement>(target.css)) {
        if (target.text !== undefined && el.textContent?.trim() !== target.text) continue;
        if (isShown(el)) return el;
      }
      return null;
    },
  };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // Without long task entries the blocking figures stay empty.
  }
  const tick = () => {
    let pending = false;
    for (const watch of watches) {
      if (state.marks[watch.name] !== undefined) continue;
      if (watch.shown.every((t) => state.find(t) !== null)) state.marks[watch.name] = performance.now();
      else pending = true;
    }
    if (pending) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The time of a watched moment, or null while it has not come. */
export function markOf(name: string): number | null {
  return window.__bench?.marks[name] ?? null;
}

/**
 * Taps `click` and waits for the first frame in which every `shown` target shows and no `hidden` one does;
 * both times are on the page's clock.
 */
export function act(arg: {
  click: Target;
  shown: Target[];
  hidden?: Target[];
  timeoutMs: number;
}): Promise<{ start: number; end: number }> {
  const bench = window.__bench;
  return new Promise((resolve, reject) => {
    const el = bench.find(arg.click);
    if (el === null) {
      reject(new Error(`not on screen: ${arg.click.css}`));
      return;
    }
    const start = performance.now();
    el.click();
    const tick = () => {
      const done =
        arg.shown.every((t) => bench.find(t) !== null) &&
        (arg.hidden ?? []).every((t) => bench.find(t) === null);
      if (done) resolve({ start, end: performance.now() });
      else if (performance.now() - start > arg.timeoutMs)
        reject(new Error(`not shown in time: ${arg.shown.map((t) => t.css).join(", ")}`));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Waits until the main thread has been free of long tasks for `quietMs` (at most `capMs` after `from`),
 * and gives the long tasks that ran from `from` until then.
 */
export function quiet(arg: {
  from: number;
  quietMs: number;
  capMs: number;
}): Promise<{ end: number; tasks: LongTask[] }> {
  const bench = window.__bench;
  return new Promise((resolve) => {
    const check = () => {
      const now = performance.now();
      const lastEnd = bench.tasks.reduce((end, t) => Math.max(end, t.start + t.duration), arg.from);
      // Endless animations (spinners) never end; a page's transition does.
      const animating = document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
      if ((now - lastEnd >= arg.quietMs && !animating) || now - arg.from >= arg.capMs) {
        resolve({
          end: now,
          tasks: bench.tasks.filter((t) => t.start + t.duration > arg.from && t.start < now),
        });
      } else {
        setTimeout(check, 50);
      }
    };
    setTimeout(check, 50);
  });
}

/**
 * Scrolls the content around `target` down at a finger's fling speed (or to its end) and counts the
 * frames, and those that took over 50 ms.
 */
export async function scrollFrames(arg: {
  target: Target;
  pxPerMs: number;
  durationMs: number;
}): Promise<{ frames: number; slow: number }> {
  // A long schedule is still adding rounds above the current one and then scrolls back to it: the fling
  // starts once the target is on screen again (at most 3 s).
  const waitedFrom = performance.now();
  let el = window.__bench.find(arg.target);
  while (el === null && performance.now() - waitedFrom < 3_000) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    el = window.__bench.find(arg.target);
  }
  const content = el?.closest<HTMLIonContentLike>("ion-content");
  if (!content) {
    const matches = document.querySelectorAll(arg.target.css).length;
    const why = el ? "shown outside any ion-content" : `${matches} in the document, none on screen`;
    throw new Error(`no scroll area around ${arg.target.css} (${why})`);
  }
  const scroller = await content.getScrollElement();
  const from = scroller.scrollTop;
  return new Promise((resolve) => {
    let frames = 0;
    let slow = 0;
    const start = performance.now();
    let last = start;
    const tick = (now: number) => {
      if (frames > 0 && now - last > 50) slow += 1;
      frames += 1;
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (now - start >= arg.durationMs || scroller.scrollTop >= end - 1) {
        resolve({ frames, slow });
        return;
      }
      scroller.scrollTop = from + (now - start) * arg.pxPerMs;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The nodes in the document (elements, text, comments), those in shadow roots included. */
export function countNodes(): number {
  const count = (root: Document | ShadowRoot): number => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    let n = 0;
    for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
      n += 1;
      if (node instanceof Element && node.shadowRoot) n += count(node.shadowRoot);
    }
    return n;
  };
  return count(document);
}

/** How long, before `until`, at least one request to the league was under way. */
export function leagueWait(until: number): number {
  const spans = performance
    .getEntriesByType("resource")
    .map((e) => e as PerformanceResourceTiming)
    .filter((e) => e.name.includes("/api/") && e.startTime < until)
    .map((e) => [e.startTime, Math.min(e.responseEnd || until, until)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = 0;
  for (const [from, to] of spans) {
    const start = Math.max(from, reached);
    if (to > start) total += to - start;
    reached = Math.max(reached, to);
  }
  return total;
}
