/*
 * The signed-in shell: five tabs behind a bottom tab bar, and the stack of pages opened above it.
 *
 * Tab screens: `HomeScreen`, `ScheduleScreen`, `TableScreen`, `EventsScreen` and `MoreScreen` each take a
 * prop `ref?: Ref<Reloadable>` (the `Reloadable` of `../widgets`, usually handed straight to their
 * `Loader`). A tab is built the first time it is selected and then stays mounted; when the user comes
 * back to a built tab, the shell calls `reload()` through that ref. A tab screen renders its own
 * `IonPage` with its header; the shell keeps those pages out of the router's bookkeeping.
 *
 * Routing: this component is the signed-in root stack. Its outlet holds the tabs page ("/tabs/…") and the
 * pages pushed above it ("/spiele/:id", "/events/:id", "/benachrichtigungen", "/passwort"), so those
 * cover the tab bar. The selected tab is `AppScope.tab`; the tabs page keeps the address in step with it
 * (by replacing, so switching tabs adds no history) and follows an address typed or linked to.
 *
 * Back button: on a device, back first closes overlays (Ionic, priority 100), then pushed pages (the
 * router, priority 0); on the tabs page the shell takes it (priority 10): another tab goes to Start, and
 * Start leaves the app.
 */
import {
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  NavContext,
  StackContext,
  useIonRouter,
  type StackContextState,
} from "@ionic/react";
import {
  calendar,
  calendarOutline,
  ellipsisHorizontal,
  home,
  homeOutline,
  podium,
  podiumOutline,
  trophy,
  trophyOutline,
} from "ionicons/icons";
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ContextType,
  type ReactNode,
  type Ref,
} from "react";
import { Navigate, Route, useLocation } from "react-router-dom";
import { isNewerVersion } from "./core/server";
import {
  isKnownPath,
  routes,
  showTab,
  tabIndexOfPath,
  tabNames,
  tabPaths,
  useRouteId,
  type PushedIdRoute,
} from "./navigation";
import {
  exitApp,
  hookHardwareBackButton,
  isForeground,
  onForegroundChange,
  whenIdle,
} from "./platform/lifecycle";
import { useAppScope, useSessionRead } from "./scope";
import { EventScreen } from "./screens/event/event_screen";
import { EventsScreen } from "./screens/events/events_screen";
import { HomeScreen } from "./screens/home/home_screen";
import { MatchScreen } from "./screens/match/match_screen";
import { MoreScreen } from "./screens/more/more_screen";
import { NotificationsScreen } from "./screens/notifications/notifications_screen";
import { PasswordScreen } from "./screens/signin/password_screen";
import { ScheduleScreen } from "./screens/schedule/schedule_screen";
import { TableScreen } from "./screens/table/table_screen";
import { UpdateBanner } from "./screens/common/app_update";
import { tabBarId, type Reloadable } from "./widgets";
import "./shell.css";
import { useReminderTaps } from "./screens/common/reminder_taps";

/** The account is fetched this often while the app is on screen (unread count, forced password change). */
export const pollIntervalMs = 60_000;

// The latest the address follows a tab switch, should the page not fall idle before.
const followIdleMs = 1_000;

type TabScreen = ComponentType<{ ref?: Ref<Reloadable> }>;

interface TabSpec {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly screen: TabScreen;
}

// In the order of the tab names of the route table.
const tabSpecs: readonly TabSpec[] = [
  { label: "Start", icon: homeOutline, selectedIcon: home, screen: HomeScreen },
  { label: "Spielplan", icon: calendarOutline, selectedIcon: calendar, screen: ScheduleScreen },
  { label: "Tabelle", icon: podiumOutline, selectedIcon: podium, screen: TableScreen },
  { label: "Events", icon: trophyOutline, selectedIcon: trophy, screen: EventsScreen },
  { label: "Mehr", icon: ellipsisHorizontal, selectedIcon: ellipsisHorizontal, screen: MoreScreen },
];

/** The signed-in root stack: the tabs page and the pages pushed above it. */
export function HomeShell() {
  const location = useLocation();
  const router = useIonRouter();
  const onTabs = location.pathname.startsWith("/tabs/");
  const known = isKnownPath(location.pathname);
  useReminderTaps();
  useEffect(() => {
    // An address the app does not know (an old bookmark, a typo) lands on the Start tab.
    if (!known) router.push(tabPaths[0], "root", "replace");
  }, [known, router]);
  return (
    <div className="ion-page korvani-shell-root">
      <TabsPage covered={!onTabs} />
      <IonRouterOutlet
        className={onTabs ? "korvani-shell-outlet korvani-shell-outlet-idle" : "korvani-shell-outlet"}
      >
        <Route path={routes.tab.pattern} element={<TabsPlace />} />
        <Route
          path={routes.match.pattern}
          element={<IdPage route={routes.match}>{(id) => <MatchScreen key={id} matchId={id} />}</IdPage>}
        />
        <Route
          path={routes.event.pattern}
          element={<IdPage route={routes.event}>{(id) => <EventScreen key={id} eventId={id} />}</IdPage>}
        />
        <Route path={routes.notifications.pattern} element={<NotificationsScreen />} />
        <Route path={routes.password.pattern} element={<PasswordScreen forced={false} />} />
        <Route path="/" element={<SelectedTabRedirect />} />
      </IonRouterOutlet>
    </div>
  );
}

/**
 * A pushed page whose address carries an id. An address that names none is an unknown page: it stays
 * empty while the shell sends it on to the Start tab.
 */
function IdPage({ route, children }: { route: PushedIdRoute; children: (id: number) => ReactNode }) {
  const id = useRouteId(route);
  return id === null ? <IonPage /> : children(id);
}

/** "/" shows the tab that is selected. */
function SelectedTabRedirect() {
  const app = useAppScope();
  return <Navigate to={tabPaths[app.tab.value] ?? tabPaths[0]} replace />;
}

/**
 * The stack's page for a tab address: empty and see-through, so the tabs page beneath shows. The tabs
 * live outside the stack because the router takes every new address for a new page, and a tab must keep
 * its screen while the address follows the selected tab.
 */
function TabsPlace() {
  return <IonPage className="korvani-tabs-place" />;
}

// Tab screens render an IonPage; inside the shell's panes it must not register with the outlet, which
// would take it for the page of the current route.
const noStack: StackContextState = { registerIonPage: () => undefined, isInOutlet: () => false };

/** The five tabs, the update banner and the tab bar; alive as long as the shell. */
function TabsPage({ covered }: { covered: boolean }) {
  const app = useAppScope();
  const session = useSessionRead();
  const router = useIonRouter();
  const location = useLocation();
  // An address of a tab (a link, a reload of the page) decides the first tab; else the notifier does.
  const [first] = useState(() => tabIndexOfPath(location.pathname) ?? app.tab.value);
  const [current, setCurrent] = useState(first);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([first]));
  const currentRef = useRef(first);
  const visitedRef = useRef<Set<number>>(new Set([first]));
  const tabRefs = useMemo(() => tabSpecs.map(() => ({ current: null as Reloadable | null })), []);
  const screenRefs = useMemo(
    () => tabRefs.map((holder) => (screen: Reloadable | null) => void (holder.current = screen)),
    [tabRefs],
  );
  const [updateVersion, setUpdateVersion] = useState<string | null>(null);
  const [updateDismissed, setUpdateDismissed] = useState(false);
  const pathRef = useRef(location.pathname);
  const routerRef = useRef(router);
  useLayoutEffect(() => {
    pathRef.current = location.pathname;
    routerRef.current = router;
  });

  // The address follows the tab notifier while the tabs are on top. Each tab switch replaces the stack's
  // root, so tab changes add no history and no page piles up in the stack.
  const followTab = useCallback((index: number, force = false) => {
    const path = tabPaths[index];
    const onTabs = pathRef.current.startsWith("/tabs/");
    if (onTabs && (force || pathRef.current !== path)) {
      pathRef.current = path;
      routerRef.current.navigateRoot(path);
    }
  }, []);

  // Moving the address makes the router render the whole stack again and swap its root page, which on a
  // slow phone costs a sixth to a third of a tab's first visit. So the address follows once the page is idle,
  // after the tab has shown; only a reload of the web page reads it. Any other navigation drops it, and
  // the address is put right when the tabs are on top again.
  const cancelFollow = useRef<(() => void) | null>(null);
  const dropFollow = useCallback(() => {
    cancelFollow.current?.();
    cancelFollow.current = null;
  }, []);
  const followLater = useCallback(() => {
    dropFollow();
    cancelFollow.current = whenIdle(() => {
      cancelFollow.current = null;
      followTab(currentRef.current);
    }, followIdleMs);
  }, [dropFollow, followTab]);
  useEffect(() => {
    const unhook = app.navigator.onNavigate(dropFollow);
    return () => {
      unhook();
      dropFollow();
    };
  }, [app, dropFollow]);
  // A pushed page may close onto an address that a dropped change had not moved yet. (A switch schedules
  // its change itself, before any navigation in the same turn could drop it.)
  useEffect(() => {
    if (location.pathname.startsWith("/tabs/") && location.pathname !== tabPaths[currentRef.current]) {
      followLater();
    }
  }, [location.pathname, followLater]);

  // `_onTab`: show the selected tab; a tab seen before is shown as it was and reloads.
  useEffect(() => {
    const onTab = () => {
      const index = app.tab.value;
      if (pathRef.current !== tabPaths[index]) followLater();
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
  }, [app, followLater, tabRefs]);

  // At start the notifier takes the first tab, and another address under "/tabs/" is replaced by that
  // tab's own. Later the address only follows the notifier.
  useLayoutEffect(() => {
    app.tab.set(first);
    if (tabIndexOfPath(pathRef.current) === null) followTab(first, true);
  }, [app, first, followTab]);

  // The account poll, only while the app is on screen; coming back fetches at once and starts a new period.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      timer = setInterval(() => void session.refreshMe(), pollIntervalMs);
    };
    if (isForeground()) start();
    const unsubscribe = onForegroundChange((foreground) => {
      if (foreground) {
        void session.refreshMe();
        start();
      } else {
        stop();
      }
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [session]);

  // Once per shell: is a newer app version published?
  useEffect(() => {
    let alive = true;
    void session.loadInfo().then((info) => {
      if (alive && info !== null && isNewerVersion(info.latestVersion, app.version)) {
        setUpdateVersion(info.latestVersion);
      }
    });
    return () => {
      alive = false;
    };
  }, [session, app]);

  // Hardware back on the tabs page: another tab goes to Start, Start leaves the app.
  useEffect(() => {
    const unhook = hookHardwareBackButton();
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>
      ).detail;
      detail.register(10, (next) => {
        if (tabIndexOfPath(pathRef.current) === null) {
          next();
        } else if (app.tab.value !== 0) {
          showTab(app, 0);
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
  }, [app]);

  const select = (index: number) => {
    // Selecting the tab already shown does nothing.
    if (index !== app.tab.value) app.tab.set(index);
  };

  return (
    // Covered by a pushed page: out of reach, and messages no longer sit above its tab bar.
    <div className="ion-page korvani-shell" inert={covered} aria-hidden={covered ? "true" : undefined}>
      <div className="korvani-shell-panes">
        <StackContext.Provider value={noStack}>
          {tabSpecs.map((tab, index) => (
            <TabPane
              key={tabNames[index]}
              name={tabNames[index]}
              screen={tab.screen}
              shown={index === current}
              built={visited.has(index)}
              screenRef={screenRefs[index]}
            />
          ))}
        </StackContext.Provider>
      </div>
      {updateVersion !== null && !updateDismissed && (
        <UpdateBanner version={updateVersion} onDismiss={() => setUpdateDismissed(true)} />
      )}
      <ShellTabBar current={current} onSelect={select} />
    </div>
  );
}

/**
 * One tab's pane. The shell renders again on every change of address (a tab switch, a page pushed above),
 * and the tabs' screens have nothing to redraw then: only a change of `shown` or `built` reaches them.
 */
const TabPane = memo(function TabPane({
  name,
  screen: Screen,
  shown,
  built,
  screenRef,
}: {
  name: string;
  screen: TabScreen;
  shown: boolean;
  built: boolean;
  screenRef: (screen: Reloadable | null) => void;
}) {
  // The same element while the pane is built: its screen is left alone when only the pane changes.
  const content = useMemo(() => (built ? <Screen ref={screenRef} /> : null), [built, Screen, screenRef]);
  return (
    <div
      className={shown ? "korvani-shell-pane" : "korvani-shell-pane korvani-shell-pane-hidden"}
      inert={!shown}
      data-tab={name}
    >
      {content}
    </div>
  );
});

/** The bottom bar. Ionic's bar reads the selected tab from the router; here it is the shell's own. */
function ShellTabBar({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const nav = useContext(NavContext);
  const local = useMemo(
    (): ContextType<typeof NavContext> => ({
      ...nav,
      routeInfo: { ...nav.routeInfo, pathname: tabPaths[current] } as typeof nav.routeInfo,
      setCurrentTab: () => undefined,
      changeTab: () => undefined,
      resetTab: () => undefined,
    }),
    [nav, current],
  );
  return (
    <NavContext.Provider value={local}>
      <IonTabBar slot="bottom" id={tabBarId} className="korvani-tab-bar">
        {tabSpecs.map((tab, index) => (
          <IonTabButton
            key={tabNames[index]}
            tab={tabNames[index]}
            href={tabPaths[index]}
            onClick={() => onSelect(index)}
          >
            <IonIcon icon={index === current ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </NavContext.Provider>
  );
}
