// The bare app the benchmark measures the league app against: the toolkit's plain parts only, and no
// fetching. A sign-in form, five tabs of 20-item lists built on their first visit, and one pushed page
// with a bottom sheet.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/display.css";

import {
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
  IonModal,
  IonPage,
  IonRouterOutlet,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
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
import { useState, type FormEvent } from "react";
import { createRoot } from "react-dom/client";
import { Route, useParams } from "react-router-dom";

/**
 * The localStorage key for the signed-in flag. It outlives a page, so a second page in the same
 * browser context opens straight on the tabs, which lets a start be measured without the form.
 */
const SIGNED_IN = "bare-signed-in";
/**
 * Each `name` ties a tab's content to its button and is what the benchmark's selectors look for
 * (`ion-tab-button[tab="t2"]`). The order matters too: position 0 becomes list 1, the one whose
 * rows open a page.
 */
const tabs = [
  { name: "t1", label: "Start", icon: homeOutline },
  { name: "t2", label: "Plan", icon: calendarOutline },
  { name: "t3", label: "Tabelle", icon: podiumOutline },
  { name: "t4", label: "Events", icon: trophyOutline },
  { name: "t5", label: "Mehr", icon: ellipsisHorizontal },
];
/**
 * The numbers 1 to 20, shared by the five lists as row key, row text and item id.
 */
const items = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * The fields feed only this component's state. Their values are neither checked nor sent, so
 * whatever is typed signs in, and empty fields do too.
 */
function SignIn({ onDone }: { onDone: () => void }) {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Without `preventDefault` the browser would submit the form itself and reload the page. The
  // flag is stored before `onDone` swaps the form for the tabs.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    localStorage.setItem(SIGNED_IN, "1");
    onDone();
  };
  // The benchmark fills the inputs of `form.bare-login` by position, e-mail first and password
  // second, so their order and the class name must stay.
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Anmelden</h1>
        <form className="bare-login" onSubmit={submit} aria-label="Anmeldung">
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
          <IonButton type="submit" expand="block">
            Anmelden
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * `tab` goes into the class name the benchmark waits for and into the row text: tab 3, row 7 reads
 * "Eintrag 3.7". With `link` false a row is plain text without route or arrow.
 */
function ItemList({ tab, link }: { tab: number; link: boolean }) {
  return (
    <IonList className={`bare-list bare-list-${tab}`}>
      {items.map((i) => (
        <IonItem key={i} button={link} routerLink={link ? `/item/${i}` : undefined} detail={link}>
          <IonLabel>
            <h2>
              Eintrag {tab}.{i}
            </h2>
            <p>Zweite Zeile mit etwas mehr Text zu Eintrag {i}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

function Tabs() {
  // Like routed tabs, a tab's content is built when it is first shown and kept after that.
  const [visited, setVisited] = useState<ReadonlySet<string>>(new Set(["t1"]));
  return (
    <IonPage>
      <IonTabs onIonTabsWillChange={(e) => setVisited((v) => new Set(v).add(e.detail.tab))}>
        {tabs.map((tab, index) => (
          <IonTab key={tab.name} tab={tab.name}>
            <IonHeader>
              <IonToolbar>
                <IonTitle>{tab.label}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent>
              {visited.has(tab.name) && <ItemList tab={index + 1} link={index === 0} />}
            </IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {tabs.map((tab) => (
            <IonTabButton key={tab.name} tab={tab.name}>
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}

/**
 * The pushed page shows the id from the path as it stands, without looking it up, so `/item/7`
 * reads "Eintrag 7".
 */
function ItemPage() {
  const { id } = useParams();
  // Both the button in the sheet and `onDidDismiss` set this to false. A sheet dragged shut
  // reports only through the latter; were `open` left true, the next tap would change nothing and
  // the sheet would stay closed.
  const [open, setOpen] = useState(false);
  // Breakpoint 0 lets the sheet be dragged shut, and starting at 1 opens it at full height. The
  // back button goes to `/` when there is no earlier page to return to.
  return (
    <IonPage className="bare-item-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="Zurück" />
          </IonButtons>
          <IonTitle>Eintrag {id}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="bare-item-detail">
          <h2>Eintrag {id}</h2>
          <p>Ein paar Zeilen zum Eintrag, damit die Seite nicht leer ist.</p>
          <IonButton expand="block" onClick={() => setOpen(true)}>
            Ergebnis eintragen
          </IonButton>
        </div>
        <IonModal
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle
          className="bare-sheet"
          aria-label="Ergebnis eintragen"
        >
          <div className="ion-padding bare-sheet-form">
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

function BareApp() {
  // The function form reads storage once, on the first render; after that only `onDone` changes
  // the state.
  const [signedIn, setSignedIn] = useState(() => localStorage.getItem(SIGNED_IN) === "1");
  // The router and the tabs are mounted only after sign-in, so they add no work while the form is
  // showing.
  return (
    <IonApp>
      {signedIn ? (
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/item/:id" element={<ItemPage />} />
            <Route path="/" element={<Tabs />} />
          </IonRouterOutlet>
        </IonReactRouter>
      ) : (
        <SignIn onDone={() => setSignedIn(true)} />
      )}
    </IonApp>
  );
}

// Must run before the first render, because the components take their mode from this setup. Fixing
// "md" gives the same look on every device.
setupIonicReact({ mode: "md" });
createRoot(document.getElementById("root")!).render(<BareApp />);
