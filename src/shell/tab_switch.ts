import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { tabIndexOfPath, tabNames, tabPaths } from "../navigation";
import type { AppScopeValue } from "../scope";
import type { Reloadable } from "../widgets";
import type { AddressFollowing } from "./follow_address";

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
  const { path, follow, followLater } = address;

  useEffect(() => {
    const onTab = () => {
      const index = app.tab.value;
      if (path.current !== tabPaths[index]) followLater();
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
    return app.tab.subscribe(onTab);
  }, [app, followLater, tabRefs, path, currentRef]);

  // At start the notifier takes the first tab, and another address under "/tabs/" is replaced by that
  // tab's own. Later the address only follows the notifier.
  useLayoutEffect(() => {
    app.tab.set(first);
    if (tabIndexOfPath(path.current) === null) follow(first, true);
  }, [app, first, follow, path]);

  return { current, visited, screenRefs };
}
