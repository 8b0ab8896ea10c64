import { useEffect, type RefObject } from "react";
import { showTab, tabIndex, tabIndexOfPath } from "../navigation";
import { exitApp, hookHardwareBackButton } from "../platform/lifecycle";
import type { AppScopeValue } from "../scope";

// Overlays take the back button first (the toolkit, priority 100), pushed pages last (the router, 0).
const shellPriority = 10;

type BackButtonEvent = CustomEvent<{
  register: (priority: number, handler: (next: () => void) => void) => void;
}>;

/**
 * Hardware back on the tabs page: another tab goes to Start, Start leaves the app. `path` is the address as the
 * shell last saw it; above the tabs the press goes on to the router.
 */
export function useShellBackButton(app: AppScopeValue, path: RefObject<string>): void {
  useEffect(() => {
    const unhook = hookHardwareBackButton();
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(shellPriority, (next) => {
        if (tabIndexOfPath(path.current) === null) {
          next();
        } else if (app.tab.value !== tabIndex.start) {
          showTab(app, tabIndex.start);
        } else {
          void exitApp();
        }
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => {
      document.removeEventListener("ionBackButton", onBack);
      unhook();
    };
  }, [app, path]);
}
