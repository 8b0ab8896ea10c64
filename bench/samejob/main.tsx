// The same job as the league app, done the plainest way with the same toolkit: what the benchmark's
// budgets are measured against. A loading view while the stored sign-in is read, a sign-in form of the
// app's size, routed tabs built on their first selection that each fetch their endpoint with the token
// and show plain list rows with the same facts, a pushed match page and its result sheet. Nothing is
// memoised, windowed or deferred, and nothing is made slow.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/display.css";

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import {
  IonAccordion,
  IonAccordionGroup,
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonNote,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonRouterOutlet,
  IonSpinner,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToggle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import {
  calendarOutline,
  ellipsisHorizontal,
  homeOutline,
  podiumOutline,
  trophyOutline,
} from "ionicons/icons";
import { createContext, useContext, useEffect, useState, type FormEvent } from "react";
import { createRoot } from "react-dom/client";
import { Navigate, Route, useParams } from "react-router-dom";

/**
 * Sits between the server address and the path, so the server address must not end in a slash and
 * each path must begin with one: server + "/api/app/v1" + "/home".
 */
const PREFIX = "/api/app/v1";
/**
 * Name of the token's entry in secure storage. Start-up reads it, signing in writes it and signing
 * out removes it, so all three must use the same name.
 */
const TOKEN_KEY = "samejob-token";
/**
 * The server address is kept in plain Preferences, apart from the token. It is read together with
 * the token at start, so a stored token goes back to the server that issued it.
 */
const SERVER_KEY = "samejob-server";
/**
 * Vite puts the environment value in at build time, so changing it needs a new build. The local
 * address applies only when the variable is not set.
 */
const defaultServer = import.meta.env.VITE_DEFAULT_SERVER ?? "http://127.0.0.1:8787";

// The league's answers, as far as the rows show them.
interface Team {
  id: number;
  name: string;
}
interface Match {
  id: number;
  round: number;
  leg: string;
  teamA: Team;
  teamB: Team;
  /**
   * An ISO-like string that new Date can parse, or null when no time is fixed. time() takes no
   * null, so the screens check this field before formatting it.
   */
  scheduledAt: string | null;
  location: string | null;
  /**
   * May be null, unlike the value time() takes: day() turns null into a dash.
   */
  deadline: string | null;
  resultStatus: string;
  /**
   * Null as long as there is no score to show. A score that is present wins over the scheduled
   * time in a match row.
   */
  score: { setsA: number; setsB: number } | null;
}
interface Player {
  id: number;
  name: string;
  phone: string | null;
}
/**
 * Inherits the row fields, so the match page can show teams, date and status from this one answer
 * without the list that led to it. playersA belongs to teamA and playersB to teamB; the page
 * prints each list under that team's name.
 */
interface MatchDetail extends Match {
  playersA: Player[];
  playersB: Player[];
  proposals: { id: number; byName: string; startsAt: string; location: string | null; status: string }[];
}
interface Me {
  name: string;
  email: string;
  phone: string | null;
  role: string;
  whatsapp: boolean;
}
/**
 * One table row, with rank, points and set difference already worked out by the server. The app
 * prints these numbers and computes none of them.
 */
interface Standing {
  rank: number;
  team: Team;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  points: number;
  setDiff: number;
  form: string[];
}
/**
 * Shared by the start page and the events tab, which both draw it with EventRow.
 */
interface EventSummary {
  id: number;
  name: string;
  date: string;
  startTime: string | null;
  location: string | null;
  status: string;
  registered: number;
  /**
   * Null leaves out the " / n" part of the row, so only the number of registrations is shown.
   */
  maxParticipants: number | null;
}
/**
 * Everything the start page needs in one answer. Season, rank and next match can each be null on
 * their own, and the page handles each case separately.
 */
interface Home {
  me: Me;
  season: { name: string; currentRound: number; rounds: number } | null;
  myRank: Standing | null;
  nextMatch: Match | null;
  /**
   * Tasks carry no id, which is why the start page keys them by their position in the list.
   */
  tasks: { title: string; text: string | null }[];
  events: EventSummary[];
}
/**
 * The number doubles as the React key and as the value compared with the current round, so it must
 * be unique within a schedule.
 */
interface Round {
  number: number;
  leg: string;
  deadline: string | null;
  /**
   * Mostly just printed, but the exact text "abgeschlossen" also decides which round the schedule
   * opens when the server names none.
   */
  status: string;
  matches: Match[];
}

/**
 * Server and token travel as one object, so a request can't pair the token of one server with the
 * address of another.
 */
interface SignIn {
  server: string;
  token: string;
}

/**
 * The default value only satisfies the type for components outside a provider. The tabs and the
 * match page are rendered inside SameJobApp's provider and get the real sign-in from there.
 */
const SignInContext = createContext<SignIn>({ server: defaultServer, token: "" });

/**
 * Single path for the signed-in reads: builds the address, sends the bearer token and returns the
 * parsed body. It rejects on network failure, on an error status and on a body that is not JSON,
 * and useFetch turns each of these into text.
 */
async function get<T>(signIn: SignIn, path: string): Promise<T> {
  const response = await fetch(signIn.server + PREFIX + path, {
    headers: { Accept: "application/json", Authorization: `Bearer ${signIn.token}` },
  });
  // fetch resolves for error statuses too, so without this check an error body would be passed on
  // as data. A 404 becomes "Die Liga antwortet mit 404.", which the screen shows as it stands.
  if (!response.ok) throw new Error(`Die Liga antwortet mit ${response.status}.`);
  // The cast checks nothing at run time. The interfaces above must match what the server sends, or
  // a screen fails later while rendering.
  return (await response.json()) as T;
}

/** A screen's answer: null while it loads. */
function useFetch<T>(path: string): { data: T | null; error: string | null } {
  // Taken from context, so screens pass only a path. The object's identity matters, as it is a
  // dependency of the effect below: a provider that built a new object on each render would
  // trigger a new request each time.
  const signIn = useContext(SignInContext);
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Runs after the first render and again when the sign-in object or the path changes. Since the
  // answer lives in this component's state, a page that stays mounted does not fetch again when it
  // is shown again.
  useEffect(() => {
    // Belongs to this one run of the effect. The request is not aborted on cleanup; its answer is
    // merely dropped, so a slow reply for an old path can't overwrite the data of the new one.
    let gone = false;
    get<T>(signIn, path).then(
      (answer) => {
        if (!gone) setData(answer);
      },
      (failure: unknown) => {
        // A rejection can carry any value, so only a real Error supplies its message; anything
        // else gets the fixed sentence.
        if (!gone) setError(failure instanceof Error ? failure.message : "Das hat nicht geklappt.");
      },
    );
    // React calls this before the next run of the effect and on unmount, which ends the right of
    // the earlier request to set state.
    return () => {
      gone = true;
    };
  }, [signIn, path]);
  return { data, error };
}

/**
 * Day and month only, in the device's time zone: "2025-03-07T12:00" gives "07.03.". Null gives a
 * dash, so callers need no check of their own.
 */
const day = (text: string | null) =>
  text === null ? "–" : new Date(text).toLocaleDateString("de-DE", { day: "2-digit", month: "2-digit" });
/**
 * Adds weekday, hour and minute to the date, again in the device's time zone. Unlike day() it has
 * no null case, so callers must decide first what to show for a missing time.
 */
const time = (text: string) =>
  new Date(text).toLocaleString("de-DE", {
    weekday: "short",
    day: "2-digit",
    month: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
  });

/**
 * Screens render this while their data is null, which covers both loading and failure. Once an
 * error is set, its text takes the spinner's place; there is no retry here.
 */
function Waiting({ error }: { error: string | null }) {
  if (error !== null) return <p className="ion-padding">{error}</p>;
  return (
    <div className="ion-padding ion-text-center">
      <IonSpinner aria-label="Lädt" />
    </div>
  );
}

/**
 * IonPage has to be the root of a routed page, because the router outlet finds and animates pages
 * through it. The children are typed unknown, which JSX does not accept, hence the cast where they
 * are placed.
 */
function TabPage({ title, className, children }: { title: string; className: string; children: unknown }) {
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children as never}</IonContent>
    </IonPage>
  );
}

/**
 * The link flag sets three things together: button styling, the arrow and the route to the match
 * page. The second line takes the first value there is: a score of 2 and 1 gives "2:1" even if a
 * time is set; without a score it is the scheduled time; without both it is "Frist" and the
 * deadline, or a dash if that is null too.
 */
function MatchRow({ match, link }: { match: Match; link: boolean }) {
  return (
    <IonItem
      className="sj-match"
      button={link}
      detail={link}
      routerLink={link ? `/spiele/${match.id}` : undefined}
    >
      <IonLabel>
        <h2>
          {match.teamA.name} – {match.teamB.name}
        </h2>
        <p>
          {match.score !== null
            ? `${match.score.setsA}:${match.score.setsB}`
            : match.scheduledAt !== null
              ? time(match.scheduledAt)
              : `Frist ${day(match.deadline)}`}
          {match.location !== null ? ` · ${match.location}` : ""}
        </p>
      </IonLabel>
      <IonNote slot="end">{match.resultStatus}</IonNote>
    </IonItem>
  );
}

function EventRow({ event }: { event: EventSummary }) {
  return (
    <IonItem className="sj-event">
      <IonLabel>
        <h2>{event.name}</h2>
        <p>
          {day(event.date)} {event.startTime ?? ""} · {event.location ?? "Ort folgt"}
        </p>
        <p>
          {event.registered}
          {event.maxParticipants !== null ? ` / ${event.maxParticipants}` : ""} Anmeldungen
        </p>
      </IonLabel>
      <IonNote slot="end">{event.status}</IonNote>
    </IonItem>
  );
}

/**
 * One request fills the whole page, so all sections appear at once. The greeting uses the name up
 * to its first space, and a null season or rank simply removes its line, while a null next match
 * leaves a text row under the heading.
 */
function StartTab() {
  const { data, error } = useFetch<Home>("/home");
  return (
    <TabPage title="Start" className="sj-start">
      {data === null ? (
        <Waiting error={error} />
      ) : (
        <IonList>
          <IonItem className="sj-greeting">
            <IonLabel>
              <h1>Hallo {data.me.name.split(" ")[0]}</h1>
              {data.season !== null && (
                <p>
                  {data.season.name} · Runde {data.season.currentRound} von {data.season.rounds}
                </p>
              )}
            </IonLabel>
          </IonItem>
          <IonListHeader>Nächstes Spiel</IonListHeader>
          {data.nextMatch !== null ? (
            <MatchRow match={data.nextMatch} link />
          ) : (
            <IonItem>Kein Spiel offen</IonItem>
          )}
          {data.myRank !== null && (
            <IonItem>
              <IonLabel>
                Platz {data.myRank.rank} · {data.myRank.points} Punkte
              </IonLabel>
            </IonItem>
          )}
          <IonListHeader>Zu erledigen</IonListHeader>
          {data.tasks.map((task, i) => (
            <IonItem key={i}>
              <IonLabel>
                <h2>{task.title}</h2>
                {task.text !== null && <p>{task.text}</p>}
              </IonLabel>
            </IonItem>
          ))}
          <IonListHeader>Events</IonListHeader>
          {data.events.map((event) => (
            <EventRow key={event.id} event={event} />
          ))}
        </IonList>
      )}
    </TabPage>
  );
}

function ScheduleTab() {
  const { data, error } = useFetch<{ rounds: Round[]; currentRound: number | null }>("/schedule");
  // The server's current round wins. If it is null, the first round in list order that is not
  // "abgeschlossen" is taken: with rounds 1 and 2 finished and 3 open, that is 3. If all are
  // finished the result is undefined, no round number equals it, and every round shows only its
  // heading row.
  const current = data?.currentRound ?? data?.rounds.find((r) => r.status !== "abgeschlossen")?.number;
  return (
    <TabPage title="Spielplan" className="sj-schedule">
      {data === null ? (
        <Waiting error={error} />
      ) : (
        <IonList>
          {data.rounds.map((round) => (
            <div key={round.number}>
              <IonItem className="sj-round">
                <IonLabel>
                  <h2>
                    Runde {round.number} · {round.leg}
                  </h2>
                  <p>Frist {day(round.deadline)}</p>
                </IonLabel>
                <IonNote slot="end">{round.status}</IonNote>
              </IonItem>
              {round.number === current &&
                round.matches.map((match) => <MatchRow key={match.id} match={match} link={false} />)}
            </div>
          ))}
        </IonList>
      )}
    </TabPage>
  );
}

/**
 * Rows appear in the order the server sends them; nothing is sorted by rank here. The team id
 * serves as key, so each team may occur only once.
 */
function TableTab() {
  const { data, error } = useFetch<{ rows: Standing[] }>("/table");
  return (
    <TabPage title="Tabelle" className="sj-table">
      {data === null ? (
        <Waiting error={error} />
      ) : (
        <IonList>
          {data.rows.map((row) => (
            <IonItem key={row.team.id} className="sj-standing">
              <IonLabel>
                <h2>
                  {row.rank}. {row.team.name}
                </h2>
                <p>
                  {row.played} Spiele · {row.won}/{row.drawn}/{row.lost} · Sätze {row.setDiff} ·{" "}
                  {row.form.join(" ")}
                </p>
              </IonLabel>
              <IonNote slot="end">{row.points}</IonNote>
            </IonItem>
          ))}
        </IonList>
      )}
    </TabPage>
  );
}

/**
 * Uses the same row as the start page but its own endpoint and its own state, so the two lists are
 * loaded independently of each other.
 */
function EventsTab() {
  const { data, error } = useFetch<{ events: EventSummary[] }>("/events");
  return (
    <TabPage title="Events" className="sj-events">
      {data === null ? (
        <Waiting error={error} />
      ) : (
        <IonList>
          {data.events.map((event) => (
            <EventRow key={event.id} event={event} />
          ))}
        </IonList>
      )}
    </TabPage>
  );
}

/**
 * The callback comes from SameJobApp by way of Tabs, because the sign-in state lives up there and
 * this page can't change it through the context.
 */
function MoreTab({ onSignOut }: { onSignOut: () => void }) {
  const { data, error } = useFetch<Me>("/me");
  return (
    <TabPage title="Mehr" className="sj-more">
      {data === null ? (
        <Waiting error={error} />
      ) : (
        <>
          <IonList className="sj-account">
            <IonItem>
              <IonLabel>
                <h2>{data.name}</h2>
                <p>{data.email}</p>
                <p>{data.phone ?? "Keine Nummer"}</p>
              </IonLabel>
              <IonNote slot="end">{data.role}</IonNote>
            </IonItem>
            <IonItem>
              <IonToggle checked={data.whatsapp}>WhatsApp-Nummer zeigen</IonToggle>
            </IonItem>
            <IonItem button>Passwort ändern</IonItem>
          </IonList>
          <IonList>
            <IonListHeader>Erinnerungen</IonListHeader>
            <IonItem>
              <IonToggle>Spieltag</IonToggle>
            </IonItem>
            <IonItem>
              <IonToggle>Frist</IonToggle>
            </IonItem>
            <IonItem>
              <IonToggle>Events</IonToggle>
            </IonItem>
            <IonRadioGroup value="2h">
              <IonItem>
                <IonRadio value="2h">2 Stunden vorher</IonRadio>
              </IonItem>
              <IonItem>
                <IonRadio value="vortag">am Vortag um 18 Uhr</IonRadio>
              </IonItem>
            </IonRadioGroup>
          </IonList>
          <IonList>
            <IonListHeader>Webseite</IonListHeader>
            <IonItem button>Liga-Webseite</IonItem>
            <IonItem button>Regeln</IonItem>
            <IonListHeader>App</IonListHeader>
            <IonItem>
              <IonLabel>Version 0.1.0</IonLabel>
            </IonItem>
          </IonList>
          <div className="ion-padding">
            <IonButton expand="block" fill="outline" onClick={onSignOut}>
              Abmelden
            </IonButton>
          </div>
        </>
      )}
    </TabPage>
  );
}

/**
 * Each name is used twice, as the tab's id and as the last part of its address, and must match a
 * route in Tabs. A new tab therefore needs an entry here and a Route there.
 */
const tabs = [
  { name: "start", label: "Start", icon: homeOutline },
  { name: "spielplan", label: "Spielplan", icon: calendarOutline },
  { name: "tabelle", label: "Tabelle", icon: podiumOutline },
  { name: "events", label: "Events", icon: trophyOutline },
  { name: "mehr", label: "Mehr", icon: ellipsisHorizontal },
];

/** The toolkit's routed tabs: a tab's page is built when its route is first shown and kept after. */
function Tabs({ onSignOut }: { onSignOut: () => void }) {
  // This outlet is nested in the one in SameJobApp, and the tab bar belongs to it. The match page
  // is a route of the outer outlet, so opening a match covers the tab bar as well. The sign-out
  // callback is only passed through to the last tab.
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/tabs/start" element={<StartTab />} />
        <Route path="/tabs/spielplan" element={<ScheduleTab />} />
        <Route path="/tabs/tabelle" element={<TableTab />} />
        <Route path="/tabs/events" element={<EventsTab />} />
        <Route path="/tabs/mehr" element={<MoreTab onSignOut={onSignOut} />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {tabs.map((tab) => (
          <IonTabButton key={tab.name} tab={tab.name} href={`/tabs/${tab.name}`}>
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

function MatchPage() {
  // Filled from the ":id" part of the outer route and typed as possibly undefined, which is why
  // the next line needs a fallback.
  const { id } = useParams();
  // Encoding keeps the id within one path segment: "a/b" would become "a%2Fb" instead of reaching
  // into another endpoint.
  const { data, error } = useFetch<MatchDetail>(`/matches/${encodeURIComponent(id ?? "")}`);
  // Controls the result sheet. The sheet can also close by itself, by a swipe down to breakpoint 0
  // or a tap beside it, so onDidDismiss must set this back to false; otherwise it would stay true
  // and the next tap on the button would change nothing.
  const [open, setOpen] = useState(false);
  return (
    <IonPage className="sj-match-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/start" text="" aria-label="Zurück" />
          </IonButtons>
          <IonTitle>{data !== null ? `Runde ${data.round}` : "Spiel"}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {data === null ? (
          <Waiting error={error} />
        ) : (
          <div className="sj-match-detail">
            <IonList>
              <IonItem>
                <IonLabel>
                  <h1>
                    {data.teamA.name} – {data.teamB.name}
                  </h1>
                  <p>
                    Runde {data.round} · {data.leg} · Frist {day(data.deadline)}
                  </p>
                  <p>
                    {data.scheduledAt !== null ? time(data.scheduledAt) : "Kein Termin"}
                    {data.location !== null ? ` · ${data.location}` : ""}
                  </p>
                </IonLabel>
                <IonNote slot="end">{data.resultStatus}</IonNote>
              </IonItem>
            </IonList>
            <div className="ion-padding">
              <IonButton expand="block" onClick={() => setOpen(true)}>
                Ergebnis eintragen
              </IonButton>
            </div>
            <IonList>
              <IonListHeader>{data.teamA.name}</IonListHeader>
              {data.playersA.map((p) => (
                <IonItem key={p.id}>
                  <IonLabel>
                    <h2>{p.name}</h2>
                    <p>{p.phone ?? ""}</p>
                  </IonLabel>
                </IonItem>
              ))}
              <IonListHeader>{data.teamB.name}</IonListHeader>
              {data.playersB.map((p) => (
                <IonItem key={p.id}>
                  <IonLabel>
                    <h2>{p.name}</h2>
                    <p>{p.phone ?? ""}</p>
                  </IonLabel>
                </IonItem>
              ))}
              <IonListHeader>Terminvorschläge</IonListHeader>
              {data.proposals.map((p) => (
                <IonItem key={p.id}>
                  <IonLabel>
                    <h2>{time(p.startsAt)}</h2>
                    <p>
                      {p.byName}
                      {p.location !== null ? ` · ${p.location}` : ""}
                    </p>
                  </IonLabel>
                  <IonNote slot="end">{p.status}</IonNote>
                </IonItem>
              ))}
            </IonList>
          </div>
        )}
        <IonModal
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle
          className="sj-sheet"
          aria-label="Ergebnis eintragen"
        >
          <div className="ion-padding sj-sheet-form">
            <h2>Ergebnis eintragen</h2>
            {[1, 2, 3].map((set) => (
              <div key={set} className="ion-display-flex">
                <IonInput label={`Satz ${set} A`} type="number" fill="outline" />
                <IonInput label={`Satz ${set} B`} type="number" fill="outline" />
              </div>
            ))}
            <IonButton expand="block" onClick={() => setOpen(false)}>
              Melden
            </IonButton>
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds the form's state and hands over a finished sign-in through onDone. It does not navigate:
 * SameJobApp replaces this page once it has the sign-in.
 */
function SignInPage({ onDone }: { onDone: (signIn: SignIn) => void }) {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Starts from the build's default and can be changed in the "Erweitert" section. The value at
  // the time of submitting is used for the request, for storage and for the sign-in object alike.
  const [server, setServer] = useState(defaultServer);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    // Disables the button, so a second tap can't start another login while one is running.
    setBusy(true);
    // Removes the message of the previous attempt, so an old error does not stand there during the
    // new request.
    setError(null);
    try {
      // Calls fetch directly rather than get(), since there is no token yet and the typed-in
      // server may differ from the one in the context.
      const response = await fetch(server + PREFIX + "/login", {
        method: "POST",
        headers: { Accept: "application/json", "Content-Type": "application/json" },
        body: JSON.stringify({ email, password, device: "web" }),
      });
      // The body is read before the status is checked, because a refused login can carry its
      // reason in the error field. A body that is not JSON throws here and ends in the catch
      // below.
      const answer = (await response.json()) as { token?: string; error?: string };
      // An ok status alone is not enough: without a token there is nothing to sign in with. The
      // server's own text is preferred over the general sentence.
      if (!response.ok || !answer.token) throw new Error(answer.error ?? "Die Anmeldung hat nicht geklappt.");
      // Both writes are awaited before onDone, so the app only opens once the sign-in is stored
      // and can be found at the next start. If a write fails, the form stays and shows the error.
      await SecureStorage.setItem(TOKEN_KEY, answer.token);
      await Preferences.set({ key: SERVER_KEY, value: server });
      // This unmounts the form, so busy is deliberately not reset on success; only the catch needs
      // to enable the button again.
      onDone({ server, token: answer.token });
    } catch (failure) {
      // Gathers failures of the request, the parsing, the login itself and the storage in one
      // message.
      setError(failure instanceof Error ? failure.message : "Die Anmeldung hat nicht geklappt.");
      setBusy(false);
    }
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Korvani-Liga</h1>
        <p>Melde dich mit deinem Konto der Liga-Webseite an.</p>
        <form className="sj-login" onSubmit={(e) => void submit(e)} aria-label="Anmeldung">
          <IonInput
            label="E-Mail"
            labelPlacement="floating"
            fill="outline"
            type="email"
            value={email}
            onIonInput={(e) => setEmail(e.detail.value ?? "")}
          />
          <IonInput
            label="Passwort"
            labelPlacement="floating"
            fill="outline"
            type="password"
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? "")}
          />
          {error !== null && <p role="alert">{error}</p>}
          <IonButton type="submit" expand="block" disabled={busy}>
            Anmelden
          </IonButton>
        </form>
        <IonButton fill="clear" size="small">
          Passwort vergessen?
        </IonButton>
        <p>
          Noch kein Konto?{" "}
          <IonButton fill="clear" size="small">
            Registrieren
          </IonButton>
        </p>
        <IonAccordionGroup>
          <IonAccordion value="erweitert">
            <IonItem slot="header" lines="none">
              <IonLabel>Erweitert</IonLabel>
            </IonItem>
            <div slot="content">
              <IonInput
                label="Server-Adresse"
                labelPlacement="floating"
                fill="outline"
                value={server}
                onIonInput={(e) => setServer(e.detail.value ?? "")}
              />
            </div>
          </IonAccordion>
        </IonAccordionGroup>
      </IonContent>
    </IonPage>
  );
}

function SameJobApp() {
  // undefined while the stored sign-in is read, null when there is none.
  const [signIn, setSignIn] = useState<SignIn | null | undefined>(undefined);
  // The empty dependency list makes this a single read at start. Later changes to the sign-in go
  // through setSignIn directly.
  useEffect(() => {
    // Both values are read side by side and applied in one state change, so no request can go out
    // with the token but the wrong server. A token without a stored server falls back to the
    // default address; no token, or a failure of either read, leads to the sign-in form.
    Promise.all([SecureStorage.getItem(TOKEN_KEY), Preferences.get({ key: SERVER_KEY })]).then(
      ([token, server]) => setSignIn(token ? { token, server: server.value ?? defaultServer } : null),
      () => setSignIn(null),
    );
  }, []);
  // The state changes at once without waiting for the storage. Setting null unmounts the provider
  // and the router with all pages, so the data they had loaded goes too. The stored server address
  // is left in place.
  const signOut = () => {
    void SecureStorage.removeItem(TOKEN_KEY);
    setSignIn(null);
  };
  // Returning early keeps the sign-in form from flashing up for someone who is already signed in.
  // The check must be for undefined exactly, as null means the read has finished.
  if (signIn === undefined) {
    return (
      <IonApp>
        <IonPage className="ion-justify-content-center ion-align-items-center">
          <IonSpinner aria-label="Lädt" />
        </IonPage>
      </IonApp>
    );
  }
  return (
    <IonApp>
      {signIn === null ? (
        <SignInPage onDone={setSignIn} />
      ) : (
        <SignInContext.Provider value={signIn}>
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path="/spiele/:id" element={<MatchPage />} />
              <Route path="/tabs/*" element={<Tabs onSignOut={signOut} />} />
              <Route path="/" element={<Navigate to="/tabs/start" replace />} />
            </IonRouterOutlet>
          </IonReactRouter>
        </SignInContext.Provider>
      )}
    </IonApp>
  );
}

// Must run before the first render, since Ionic components read this configuration when they are
// set up. The fixed mode gives the Material look on every platform instead of one chosen by
// device.
setupIonicReact({ mode: "md" });
// The exclamation mark only quiets the type check. The index page must contain an element with the
// id "root", or createRoot throws and nothing is shown.
createRoot(document.getElementById("root")!).render(<SameJobApp />);
