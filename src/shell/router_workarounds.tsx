/*
 * Work-arounds of the toolkit's router for a shell whose tabs live outside it.
 *
 * Checked against @ionic/react and @ionic/react-router 9.0.4 with react-router-dom 6.30.6. The toolkit's
 * `IonTabs` keeps one outlet per tab and takes every new address for a new page, so a tab switch would build
 * the tab's screen again; the shell therefore keeps the tabs itself and needs the three pieces below.
 *
 * How to tell they can go: on a newer toolkit, render the tabs in `IonTabs` with a route per tab instead and
 * run `npx vitest run src/shell.test.tsx` and `npm run test:e2e -- e2e/shell.e2e.ts e2e/tabs.e2e.ts`. When a
 * tab shown again keeps its screen, its scroll position and its data, and the tab bar marks the tab shown,
 * these pieces and the panes of the shell are no longer needed.
 */
import { IonPage, NavContext, StackContext, type StackContextState } from "@ionic/react";
import { useContext, useMemo, type ContextType, type ReactNode } from "react";

// Tab screens render an IonPage; inside the shell's panes it must not register with the outlet, which
// would take it for the page of the current route.
const noStack: StackContextState = { registerIonPage: () => undefined, isInOutlet: () => false };

/** Keeps the pages rendered inside out of the router's bookkeeping. */
export function OutsideStack({ children }: { children: ReactNode }) {
  return <StackContext.Provider value={noStack}>{children}</StackContext.Provider>;
}

/**
 * The stack's page for a tab address: empty and see-through, so the tabs page beneath shows. The tabs
 * live outside the stack because the router takes every new address for a new page, and a tab must keep
 * its screen while the address follows the selected tab.
 */
export function TabsPlace() {
  return <IonPage className="korvani-tabs-place" />;
}

/**
 * The toolkit's tab bar reads the selected tab from the router's address and switches tabs through the
 * router; inside this, it reads `path` instead and leaves the switching to the shell.
 */
export function TabBarRoute({ path, children }: { path: string; children: ReactNode }) {
  const nav = useContext(NavContext);
  const local = useMemo(
    (): ContextType<typeof NavContext> => ({
      ...nav,
      routeInfo: { ...nav.routeInfo, pathname: path } as typeof nav.routeInfo,
      setCurrentTab: () => undefined,
      changeTab: () => undefined,
      resetTab: () => undefined,
    }),
    [nav, path],
  );
  return <NavContext.Provider value={local}>{children}</NavContext.Provider>;
}
