import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { useIonRouter, type UseIonRouterResult } from "@ionic/react";
import type { Session } from "./core/session";

/** The selected tab of the signed-in shell (0 Start … 4 Mehr), observable outside React. */
export class TabNotifier {
  #value = 0;
  readonly #listeners = new Set<() => void>();

  get value(): number {
    return this.#value;
  }

  set(index: number): void {
    if (index === this.#value) return;
    this.#value = index;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Drops every listener; the notifier stays readable. */
  dispose(): void {
    this.#listeners.clear();
  }
}

/** The root navigation stack, usable from event handlers and code outside the view tree. */
export interface RootNavigator {
  /** Pushes a page above the current one (e.g. "/spiele/12"). */
  push(path: string): void;
  /** Goes one page back; does nothing on the first page. */
  pop(): void;
  /** Closes every page above the signed-in shell and shows `path`, else the shell's last address. */
  popToRoot(path?: string): void;
  /** `hook` runs before each of these navigations until the returned function removes it. */
  onNavigate(hook: () => void): () => void;
}

export interface AppScopeValue {
  readonly navigator: RootNavigator;
  readonly tab: TabNotifier;
  /** Installed app version, "0.0.0" when unknown. */
  readonly version: string;
}

const SessionContext = createContext<Session | null>(null);
const AppContext = createContext<AppScopeValue | null>(null);

export function SessionScope({ session, children }: { session: Session; children?: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function AppScope({ value, children }: { value: AppScopeValue; children?: ReactNode }) {
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** The session without re-rendering on its changes: for handlers, timers and loads. */
export function useSessionRead(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSessionRead called outside SessionScope");
  return session;
}

/** The session; the caller re-renders every time the session notifies. */
export function useSession(): Session {
  const session = useSessionRead();
  // The session object stays the same while its fields change; its change count is the snapshot.
  const subscribe = useCallback((onChange: () => void) => session.subscribe(onChange), [session]);
  useSyncExternalStore(
    subscribe,
    () => session.version,
    () => session.version,
  );
  return session;
}

/** The app scope (navigator, tab notifier, version); the caller is not re-rendered by it. */
export function useAppScope(): AppScopeValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("useAppScope called outside AppScope");
  return value;
}

/** The selected tab index; the caller re-renders when it changes. */
export function useTab(): number {
  const { tab } = useAppScope();
  return useSyncExternalStore(
    useCallback((onChange: () => void) => tab.subscribe(onChange), [tab]),
    () => tab.value,
    () => tab.value,
  );
}

/** The root stack as seen from outside the view tree; bound to the Ionic router once it exists. */
export class RouterNavigator implements RootNavigator {
  #router: UseIonRouterResult | null = null;
  // The shell's address as last seen, so that closing pushed pages returns to the tab the user was on.
  #shellPath = "/tabs/start";

  #beforeNavigate: (() => void) | null = null;

  // The shell's: it drops an address change it has put off.
  onNavigate(hook: () => void): () => void {
    this.#beforeNavigate = hook;
    return () => {
      if (this.#beforeNavigate === hook) this.#beforeNavigate = null;
    };
  }

  bind(router: UseIonRouterResult): void {
    this.#router = router;
    const path = router.routeInfo?.pathname ?? "";
    if (path.startsWith("/tabs/")) this.#shellPath = path;
  }

  push(path: string): void {
    this.#beforeNavigate?.();
    this.#router?.push(path, "forward", "push");
  }

  pop(): void {
    this.#beforeNavigate?.();
    const router = this.#router;
    if (router?.canGoBack()) router.goBack();
  }

  popToRoot(path?: string): void {
    const router = this.#router;
    if (!router) return;
    this.#beforeNavigate?.();
    const target = path ?? this.#shellPath;
    const current = router.routeInfo?.pathname ?? "";
    if (current === target && !router.canGoBack()) return;
    this.#shellPath = target;
    router.navigateRoot(target);
  }
}

/** Keeps the navigator bound to the Ionic router it is rendered in. */
export function NavigatorBinding({ navigator }: { navigator: RouterNavigator }) {
  const router = useIonRouter();
  useEffect(() => navigator.bind(router));
  return null;
}

export type RouterAppScope = AppScopeValue & { readonly navigator: RouterNavigator };

/** The app scope's three parts, made once by the root (and by the test render helper). */
export function createAppScope(version: string): RouterAppScope {
  return { navigator: new RouterNavigator(), tab: new TabNotifier(), version };
}

/** The router's behaviour of its next major version, taken now so that nothing changes under us. */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
