import { IonApp, IonPage } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, useState } from "react";
import type { Session, SessionState } from "./core/session";
import { tabIndex, tabPath } from "./navigation";
import {
  AppScope,
  NavigatorBinding,
  SessionScope,
  createAppScope,
  useSession,
  type RouterAppScope,
  routerFuture,
} from "./scope";
import { LoginScreen } from "./screens/signin/login_screen";
import { PasswordScreen } from "./screens/signin/password_screen";
import { HomeShell } from "./shell";
import { LoadingView } from "./widgets";

/** The home view that follows the session: loading, sign-in, forced password change, or the shell. */
function RootView() {
  const session = useSession();
  if (session.state === "loading") {
    return (
      // A plain page: the toolkit's scroll area would cost more than the view it holds for a moment.
      <IonPage className="korvani-root-loading">
        <LoadingView />
      </IonPage>
    );
  }
  if (session.state === "loggedOut") return <LoginScreen />;
  if (session.mustChangePassword) return <PasswordScreen forced />;
  // A new server gets a new shell: nothing loaded for the old one survives.
  return <HomeShell key={session.server} />;
}

/**
 * After a sign-out, an expiry or the start of a forced password change, every page above the root closes
 * and the shell opens on the Start tab next time. The first notification after start-up only records.
 */
function useOnSession(session: Session, scope: RouterAppScope): void {
  useEffect(() => {
    // Start-up's own notification may already have come before this listener; it counts as the first.
    let lastState: SessionState | null = session.state === "loading" ? null : session.state;
    let lastMustChange: boolean | null = lastState === null ? null : session.mustChangePassword;
    const onSession = () => {
      const state = session.state;
      const mustChange = session.mustChangePassword;
      const signedOut = lastState !== null && state !== lastState && state === "loggedOut";
      const forcedChange = lastMustChange !== null && mustChange && !lastMustChange;
      lastState = state;
      lastMustChange = mustChange;
      if (!signedOut && !forcedChange) return;
      scope.navigator.popToRoot(tabPath("start"));
      scope.tab.set(tabIndex.start);
    };
    return session.subscribe(onSession);
  }, [session, scope]);
}

export function KorvaniApp({ session, version }: { session: Session; version: string }) {
  const [scope] = useState(() => createAppScope(version));
  useOnSession(session, scope);
  useEffect(() => () => scope.tab.dispose(), [scope]);
  return (
    <SessionScope session={session}>
      <AppScope value={scope}>
        <IonApp>
          <IonReactRouter future={routerFuture}>
            <NavigatorBinding navigator={scope.navigator} />
            <RootView />
          </IonReactRouter>
        </IonApp>
      </AppScope>
    </SessionScope>
  );
}
