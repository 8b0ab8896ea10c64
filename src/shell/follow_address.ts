import { useIonRouter } from "@ionic/react";
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { useLocation } from "react-router-dom";
import { tabPaths } from "../navigation";
import { whenIdle } from "../platform/lifecycle";
import type { AppScopeValue } from "../scope";

// The latest the address follows when a pushed page closes onto another tab, should the page not fall idle
// before. (A tab switch waits for the end of scrolling and an idle moment itself: `afterScrolling`.)
const followIdleMs = 1_000;

export interface AddressFollowing {
  /** The address as the shell last saw or set it. */
  readonly path: RefObject<string>;
  /** Puts the address of tab `index` in place now, while the tabs are on top (`force`: even if it is there). */
  readonly follow: (index: number, force?: boolean) => void;
}

/**
 * The address follows the tab notifier while the tabs are on top. Each tab switch replaces the stack's root,
 * so tab changes add no history and no page piles up in the stack.
 *
 * Moving the address makes the router render the whole stack again and swap its root page, which on a slow
 * phone costs a sixth to a third of a tab's first visit. So the address follows once the page is idle, after the
 * tab has shown; only a reload of the web page reads it. Any other navigation drops it, and the address is put
 * right when the tabs are on top again. `current` holds the index of the tab shown.
 */
export function useAddressFollowing(app: AppScopeValue, current: RefObject<number>): AddressFollowing {
  const router = useIonRouter();
  const location = useLocation();
  const pathRef = useRef(location.pathname);
  const routerRef = useRef(router);
  useLayoutEffect(() => {
    pathRef.current = location.pathname;
    routerRef.current = router;
  });

  const follow = useCallback((index: number, force = false) => {
    const path = tabPaths[index];
    const onTabs = pathRef.current.startsWith("/tabs/");
    if (onTabs && (force || pathRef.current !== path)) {
      pathRef.current = path;
      routerRef.current.navigateRoot(path);
    }
  }, []);

  const cancelFollow = useRef<(() => void) | null>(null);
  const dropFollow = useCallback(() => {
    cancelFollow.current?.();
    cancelFollow.current = null;
  }, []);
  const followLater = useCallback(() => {
    dropFollow();
    cancelFollow.current = whenIdle(() => {
      cancelFollow.current = null;
      follow(current.current);
    }, followIdleMs);
  }, [dropFollow, follow, current]);
  useEffect(() => {
    const unhook = app.navigator.onNavigate(dropFollow);
    return () => {
      unhook();
      dropFollow();
    };
  }, [app, dropFollow]);
  // A pushed page may close onto an address that a dropped change had not moved yet. (A switch schedules
  // its own change, which does nothing while a page is on top.)
  useEffect(() => {
    if (location.pathname.startsWith("/tabs/") && location.pathname !== tabPaths[current.current]) {
      followLater();
    }
  }, [location.pathname, followLater, current]);

  return { path: pathRef, follow };
}
