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
  useIonRouter,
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
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from "react";
import { Navigate, Route, useLocation } from "react-router-dom";
import {
  isKnownPath,
  routes,
  tabIndexOfPath,
  tabNames,
  tabPath,
  tabPaths,
  tabTable,
  useRouteId,
  type PushedIdRoute,
  type TabName,
} from "../navigation";
import { useAppScope, useSessionRead } from "../scope";
import { EventScreen } from "../screens/event/event_screen";
import { EventsScreen } from "../screens/events/events_screen";
import { HomeScreen } from "../screens/home/home_screen";
import { MatchScreen } from "../screens/match/match_screen";
import { MoreScreen } from "../screens/more/more_screen";
import { NotificationsScreen } from "../screens/notifications/notifications_screen";
import { PasswordScreen } from "../screens/signin/password_screen";
import { ScheduleScreen } from "../screens/schedule/schedule_screen";
import { TableScreen } from "../screens/table/table_screen";
import { UpdateBanner } from "../screens/common/app_update";
import { Presence, PresenceContext, tabBarId, type Reloadable } from "../widgets";
import { useReminderTaps } from "../screens/common/reminder_taps";
import { useAccountPoll } from "./account_poll";
import { useShellBackButton } from "./back_button";
import { useAddressFollowing } from "./follow_address";
import { OutsideStack, TabBarRoute, TabsPlace } from "./router_workarounds";
import { useTabSwitch } from "./tab_switch";
import { useUpdateCheck } from "./update_check";
import "./shell.css";

export { pollIntervalMs } from "./account_poll";

type TabScreen = ComponentType<{ ref?: Ref<Reloadable> }>;

interface TabParts {
  readonly icon: string;
  readonly selectedIcon: string;
  readonly screen: TabScreen;
}

// What the shell shows for each tab of the tab table; a tab without its parts does not compile.
const tabParts: Readonly<Record<TabName, TabParts>> = {
  start: { icon: homeOutline, selectedIcon: home, screen: HomeScreen },
  spielplan: { icon: calendarOutline, selectedIcon: calendar, screen: ScheduleScreen },
  tabelle: { icon: podiumOutline, selectedIcon: podium, screen: TableScreen },
  events: { icon: trophyOutline, selectedIcon: trophy, screen: EventsScreen },
  mehr: { icon: ellipsisHorizontal, selectedIcon: ellipsisHorizontal, screen: MoreScreen },
};

/** The signed-in root stack: the tabs page and the pages pushed above it. */
export function HomeShell() {
  const location = useLocation();
  const router = useIonRouter();
  const onTabs = location.pathname.startsWith("/tabs/");
  const known = isKnownPath(location.pathname);
  useReminderTaps();
  useEffect(() => {
    // An address the app does not know (an old bookmark, a typo) lands on the Start tab.
    if (!known) router.push(tabPath("start"), "root", "replace");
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
  return <Navigate to={tabPaths[app.tab.value] ?? tabPath("start")} replace />;
}

/** The five tabs, the update banner and the tab bar; alive as long as the shell. */
function TabsPage({ covered }: { covered: boolean }) {
  const app = useAppScope();
  const session = useSessionRead();
  const location = useLocation();
  // An address of a tab (a link, a reload of the page) decides the first tab; else the notifier does.
  const [first] = useState(() => tabIndexOfPath(location.pathname) ?? app.tab.value);
  const currentRef = useRef(first);
  const address = useAddressFollowing(app, currentRef);
  const { current, visited, screenRefs } = useTabSwitch(app, first, currentRef, address);
  // Which tab the user sees: the selected one while no page is pushed above the tabs.
  const presences = useMemo(() => tabNames.map(() => new Presence(false)), []);
  useEffect(() => {
    presences.forEach((presence, index) => presence.set(index === current && !covered));
  }, [presences, current, covered]);
  const outOfReach = useOutOfReach(covered);
  useAccountPoll(session);
  const update = useUpdateCheck(session, app.version);
  useShellBackButton(app, address.path);

  const select = (index: number) => {
    // Selecting the tab already shown does nothing.
    if (index !== app.tab.value) app.tab.set(index);
  };

  return (
    // Covered by a pushed page: out of reach, and messages no longer sit above its tab bar.
    <div className="ion-page korvani-shell" inert={outOfReach} aria-hidden={covered ? "true" : undefined}>
      <div className="korvani-shell-panes">
        <OutsideStack>
          {tabNames.map((name, index) => (
            <TabPane
              key={name}
              name={name}
              screen={tabParts[name].screen}
              shown={index === current}
              built={visited.has(index)}
              screenRef={screenRefs[index]}
              presence={presences[index]}
            />
          ))}
        </OutsideStack>
      </div>
      {update.version !== null && <UpdateBanner version={update.version} onDismiss={update.dismiss} />}
      <ShellTabBar current={current} onSelect={select} />
    </div>
  );
}

/**
 * Whether the covered shell is out of reach of focus and taps. Making it inert restyles every element of
 * the five tabs, so a pushed page does that once it has come in, not while its first frames are built;
 * a second later at the latest. Uncovered, it is within reach again at once.
 */
function useOutOfReach(covered: boolean): boolean {
  const [outOfReach, setOutOfReach] = useState(covered);
  if (!covered && outOfReach) setOutOfReach(false);
  useEffect(() => {
    if (!covered) return;
    const now = () => setOutOfReach(true);
    // The page's enter event does not bubble; a listener of the capture phase still hears it.
    document.addEventListener("ionViewDidEnter", now, true);
    const latest = setTimeout(now, 1_000);
    return () => {
      document.removeEventListener("ionViewDidEnter", now, true);
      clearTimeout(latest);
    };
  }, [covered]);
  return outOfReach;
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
  presence,
}: {
  name: string;
  screen: TabScreen;
  shown: boolean;
  built: boolean;
  screenRef: (screen: Reloadable | null) => void;
  presence: Presence;
}) {
  // The same element while the pane is built: its screen is left alone when only the pane changes.
  const content = useMemo(
    () =>
      built ? (
        <PresenceContext.Provider value={presence}>
          <Screen ref={screenRef} />
        </PresenceContext.Provider>
      ) : null,
    [built, Screen, screenRef, presence],
  );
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
  return (
    <TabBarRoute path={tabPaths[current]}>
      <IonTabBar slot="bottom" id={tabBarId} className="korvani-tab-bar">
        {tabNames.map((name, index) => (
          <IonTabButton key={name} tab={name} href={tabPaths[index]} onClick={() => onSelect(index)}>
            <IonIcon
              icon={index === current ? tabParts[name].selectedIcon : tabParts[name].icon}
              aria-hidden="true"
            />
            <IonLabel>{tabTable[name].label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </TabBarRoute>
  );
}
