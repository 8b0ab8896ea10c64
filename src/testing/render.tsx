// Renders one screen the way the app shows it (session, app scope, Ionic app and router) without booting
// the whole app. A component test is then a few lines:
//
//   const { league } = await renderScreen(<TableScreen />, { answers: { "/table": { json: table } } });
//   expect(await screen.findByText("Tabelle")).toBeVisible();
//
// With `answers` a scripted test league starts on 127.0.0.1 and the session talks to it; the league closes
// after the test by itself. By default the session is signed in with a stored token on an in-memory store;
// without `answers`, every request fails as a network failure unless `fetch` (and `server`) are given.
import { IonApp } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render, type RenderResult } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { Route, Routes } from "react-router-dom";
import type { FetchFunction } from "../core/api";
import { Me } from "../core/models";
import { Session, memorySessionStore } from "../core/session";
import { startLeague, type Answer, type TestLeague } from "./test_league";
import {
  AppScope,
  NavigatorBinding,
  SessionScope,
  createAppScope,
  routerFuture,
  type RouterAppScope,
} from "../scope";

export interface RenderScreenOptions {
  /** Scripted answers by path below "/api/app/v1": a test league starts and the session talks to it. */
  answers?: Record<string, Answer>;
  /** A stored sign-in, so that the session starts signed in (default true). */
  signedIn?: boolean;
  /** The server the session talks to (default a closed port on 127.0.0.1). */
  server?: string;
  fetch?: FetchFunction;
  /** The account as the server would send it ("me" JSON); set once the session is signed in. */
  me?: unknown;
  /** The address the router starts at (default "/tabs/start"). */
  path?: string;
  /** A route pattern such as "/spiele/:id"; the screen is rendered as its element, so it can read params. */
  route?: string;
  version?: string;
  /** A session of the test's own; the options above that build one are then ignored. */
  session?: Session;
}

export interface RenderedScreen extends RenderResult {
  session: Session;
  /** The test league of `answers`; null without. */
  league: TestLeague | null;
  app: RouterAppScope;
  user: ReturnType<typeof userEvent.setup>;
}

const failingFetch: FetchFunction = () => Promise.reject(new TypeError("Failed to fetch"));

/** A session on an in-memory store, loaded: signed in (with a stored token) or signed out. */
export async function testSession(
  options: Pick<RenderScreenOptions, "signedIn" | "server" | "fetch" | "me"> = {},
): Promise<Session> {
  const server = options.server ?? "http://127.0.0.1:9";
  const { store } = memorySessionStore({
    server,
    email: "test@example.org",
    ...((options.signedIn ?? true) ? { token: "test-token" } : {}),
  });
  const session = new Session(store, { fetch: options.fetch ?? failingFetch });
  await session.load();
  if (options.me !== undefined) session.setMe(Me.fromJson(options.me));
  return session;
}

export async function renderScreen(
  ui: ReactNode,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const league = options.answers ? await startLeague(options.answers) : null;
  const session =
    options.session ??
    (await testSession(league ? { ...options, server: league.url, fetch: globalThis.fetch } : options));
  const app = createAppScope(options.version ?? "1.0.0");
  const path = options.path ?? "/tabs/start";
  const content = options.route ? (
    <Routes>
      <Route path={options.route} element={ui} />
    </Routes>
  ) : (
    ui
  );
  const user = userEvent.setup();
  const result = render(
    <SessionScope session={session}>
      <AppScope value={app}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={[path]} future={routerFuture}>
            <NavigatorBinding navigator={app.navigator} />
            {content}
          </IonReactMemoryRouter>
        </IonApp>
      </AppScope>
    </SessionScope>,
  );
  return { ...result, session, league, app, user };
}
