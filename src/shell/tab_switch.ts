import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { tabIndexOfPath, tabNames, tabPaths } from "../navigation";
import type { AppScopeValue } from "../scope";
import type { Reloadable } from "../widgets";
import { whenIdle } from "../platform/lifecycle";
import type { AddressFollowing } from "./follow_address";

// Moving the address renders the router's whole stack again, 30 to 60 ms on a slow phone: in the middle of
// a fling that is a dropped frame, and a tab that has just shown is often flung at once. So a switch hands
// the address on once the page has not scrolled for this long, at a moment the page is idle.
const scrollQuietMs = 300;
const idleWaitMs = 1_000;

/**
 * Runs `run` once no scroll has happened for `scrollQuietMs` and the page is idle; a scroll while it waits
 * for the idle moment puts it off again. Returns the function that drops it.
 */
export function afterScrolling(
  run: () => void,
  idle: (work: () => void, timeoutMs: number) => () => void = whenIdle,
): () => void {
  const options = { capture: true, passive: true } as const;
  const roots = new Set<Document | ShadowRoot>();
  let frame = 0;
  let dropIdle: (() => void) | null = null;
  const stop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    dropIdle?.();
    dropIdle = null;
    for (const root of roots) root.removeEventListener("scroll", onScroll, options);
    roots.clear();
  };
  // A busy page is idle only later: a fling begun meanwhile must not meet the move.
  const quiet = () => {
    dropIdle = idle(() => {
      dropIdle = null;
      stop();
      run();
    }, idleWaitMs);
  };
  function onScroll() {
    dropIdle?.();
    dropIdle = null;
    clearTimeout(timer);
    timer = setTimeout(quiet, scrollQuietMs);
  }
  let timer = setTimeout(quiet, scrollQuietMs);
  // Scroll events do not bubble, and the toolkit's scroll areas scroll inside their shadow trees: the
  // document and each of those roots see the scrolls below them on their way down. The new tab's area
  // may be built some frames after the switch (a big league's tab takes longer than a few): look on every
  // frame until the address has moved.
  const listen = () => {
    const shadows = [...document.querySelectorAll("ion-content")].map((content) => content.shadowRoot);
    for (const root of [document, ...shadows]) {
      if (root === null || roots.has(root)) continue;
      root.addEventListener("scroll", onScroll, options);
      roots.add(root);
    }
    frame = requestAnimationFrame(listen);
  };
  frame = requestAnimationFrame(listen);
  return stop;
}

export interface TabSwitch {
  /** The index of the tab shown. */
  readonly current: number;
  /** The tabs built so far; a built tab stays mounted. */
  readonly visited: ReadonlySet<number>;
  /** Per tab, the ref its screen hands its `Reloadable` to. */
  readonly screenRefs: readonly ((screen: Reloadable | null) => void)[];
}

/**
 * Shows the tab the notifier selects: a tab is built on its first selection, and a tab seen before is shown as
 * it was and reloads. `first` is the tab to start on, `currentRef` follows the tab shown.
 */
export function useTabSwitch(
  app: AppScopeValue,
  first: number,
  currentRef: RefObject<number>,
  address: AddressFollowing,
): TabSwitch {
  const [current, setCurrent] = useState(first);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([first]));
  const visitedRef = useRef<Set<number>>(new Set([first]));
  const tabRefs = useMemo(() => tabNames.map(() => ({ current: null as Reloadable | null })), []);
  const screenRefs = useMemo(
    () => tabRefs.map((holder) => (screen: Reloadable | null) => void (holder.current = screen)),
    [tabRefs],
  );
  const { path, follow } = address;

  useEffect(() => {
    let dropFollow: (() => void) | null = null;
    const onTab = () => {
      const index = app.tab.value;
      dropFollow?.();
      // The address follows only while the tabs are on top; a page pushed meanwhile leaves it as it is.
      dropFollow = path.current !== tabPaths[index] ? afterScrolling(() => follow(currentRef.current)) : null;
      if (index === currentRef.current) return;
      const seen = visitedRef.current.has(index);
      visitedRef.current.add(index);
      currentRef.current = index;
      setCurrent(index);
      setVisited(new Set(visitedRef.current));
      if (seen) void tabRefs[index].current?.reload();
    };
    // The notifier may have moved between the first render and this subscription.
    onTab();
    const unsubscribe = app.tab.subscribe(onTab);
    return () => {
      unsubscribe();
      dropFollow?.();
    };
  }, [app, follow, tabRefs, path, currentRef]);

  // At start the notifier takes the first tab, and another address under "/tabs/" is replaced by that
  // tab's own. Later the address only follows the notifier.
  useLayoutEffect(() => {
    app.tab.set(first);
    if (tabIndexOfPath(path.current) === null) follow(first, true);
  }, [app, first, follow, path]);

  return { current, visited, screenRefs };
}
