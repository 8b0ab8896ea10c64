/*
 * Shows the signed-in player's profile and settings and starts the actions that belong to them.
 * The account comes from the session, with the loaded home data as a stand-by, while the team
 * comes from the home data alone. Changing the WhatsApp switch writes the new value back into the
 * session once the server has accepted it, and the page draws itself from there. Sign-out and the
 * update check run through `client`, whose `current` is handed on or asked before acting; website
 * rows go to the opener. The rows share one layout, built from `ListSection`, `MoreItem` and
 * `LinkItem`.
 */
import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToggle,
  type ToggleChangeEventDetail,
} from "@ionic/react";
import {
  chevronForward,
  cloudDownloadOutline,
  keyOutline,
  logOutOutline,
  openOutline,
  serverOutline,
  shieldCheckmark,
} from "ionicons/icons";
import { useState, type ReactNode, type Ref } from "react";
import { failureText } from "../../core/api";
import { permissionLabel, Tone } from "../../core/format";
import type { Me } from "../../core/models";
import { routes } from "../../navigation";
import { useAppScope, useSession } from "../../scope";
import {
  confirm,
  Eyebrow,
  Glyph,
  LigaCard,
  LoadingView,
  Pill,
  SectionTitle,
  TeamName,
  useAction,
  initialOf,
  useAfterFirstFrame,
  useClient,
  useLoader,
  useOpener,
  type Reloadable,
} from "../../widgets";
import { hostOf } from "../../platform/opener";
import { RemindersSection } from "./reminders_section";
import { loadHome } from "../common/load_home";
import { Page } from "../common/page";
import { checkForUpdates } from "../common/app_update";
import "./more.css";

/** Profile, notification switch, rights, account, web links, app version and sign-out. */
export function MoreScreen({ ref }: { ref?: Ref<Reloadable> }) {
  const session = useSession();
  const app = useAppScope();
  const opener = useOpener();
  const client = useClient();
  const whatsappAction = useAction(() => session.refreshMe());
  // One loader serves the whole page: its data fills the profile, and its `reload` and `progress`
  // go to the page frame.
  const loader = useLoader(loadHome, { ref });
  // The value on its way to the server: the switch shows it until the answer decides.
  const [sendingWhatsapp, setSendingWhatsapp] = useState<boolean | null>(null);

  // The session has to come first. After the switch went on, `session.me.whatsapp` is true while
  // the home data may still hold the false it was loaded with; the other way round the switch
  // would jump back. Null means that neither source has an account yet, and the profile card then
  // shows the load's failure or a loading view.
  const me: Me | null = session.me ?? loader.data?.me ?? null;
  // Null both for a player without a team and before the home data has come; the profile shows
  // "Kein Team" in either case.
  const team = loader.data?.team?.ref ?? null;
  const rights = me?.rights ?? [];
  // Used only for the host named under "Website öffnen". The links themselves hand the opener a
  // path and do not depend on this value.
  const webAddress = session.info?.webUrl ?? session.server;
  const below = useAfterFirstFrame();

  // Runs one change of the switch. From off to on, `sendingWhatsapp` becomes true and is what the
  // switch shows while the action is busy. When the action ends, the switch reads the account
  // again: true if the change was written there, false if it was refused. `sendingWhatsapp` is
  // never cleared, which does no harm because it is read only while busy.
  const whatsapp = (value: boolean) => {
    setSendingWhatsapp(value);
    void whatsappAction.run(async (api, current) => {
      // If this call rejects, the session is not written below and keeps the old value, which is
      // what makes the switch fall back.
      const message = await api.setWhatsapp(value);
      // Read again after the wait instead of using `me` from the render: the account may have been
      // replaced meanwhile, and copying the older one would undo that. A null account means there
      // is nothing left to update.
      const account = session.me;
      if (account && current()) session.setMe(account.copyWith({ whatsapp: value }));
      return message;
    });
  };

  // Needs no request through the API here; it goes through `client` for the sake of `current`.
  const logout = () =>
    client(async (_api, current) => {
      const ok = await confirm("Abmelden", "Abmelden?", "Die App vergisst deine Anmeldung auf diesem Gerät.");
      // The dialog can stay open for any length of time, so `current()` is asked after the answer
      // and not before. Without it a late "yes" could sign out a session the question was not
      // about.
      if (ok && current()) await session.logout();
    });

  // A known account wins over a failed load: the error text appears only while `me` is null. The
  // switch is disabled in that state too, so no change is sent without an account. The
  // "Verwaltung" section has two independent halves: rights without `canManage` give pills but no
  // link, and `canManage` without rights gives the link alone. An admin gets a single pill in
  // place of the list.
  return (
    <Page title="Mehr" refresh={loader.reload} progress={loader.progress}>
      <LigaCard>
        {me === null ? (
          loader.hasError ? (
            <p className="text-body-medium" role="alert">
              {failureText(loader.error)}
            </p>
          ) : (
            <LoadingView />
          )
        ) : (
          <div className="more-profile">
            <span className="more-avatar" aria-hidden="true">
              {initialOf(me.name)}
            </span>
            <div className="more-profile-text">
              <div className="text-title-medium">{me.name}</div>
              <div className="text-body-small">{me.email}</div>
              <div className="more-profile-team">
                {team !== null ? (
                  <TeamName
                    team={team}
                    dotSize={10}
                    maxLines={1}
                    className="text-body-small"
                    style={{ color: "#ffffff" }}
                  />
                ) : (
                  <span className="text-body-small">Kein Team</span>
                )}
              </div>
            </div>
          </div>
        )}
      </LigaCard>

      <LigaCard padding={0} className="more-card">
        <IonList lines="none" className="more-list">
          <IonItem className="more-item">
            {/* The switch is named by its title alone; the number follows it as its own text. */}
            <div className="more-toggle-line">
              <IonToggle
                justify="space-between"
                checked={(whatsappAction.busy ? sendingWhatsapp : null) ?? me?.whatsapp ?? false}
                disabled={me === null || whatsappAction.busy}
                onIonChange={(event: CustomEvent<ToggleChangeEventDetail>) => whatsapp(event.detail.checked)}
              >
                <span className="text-title-small">WhatsApp-Benachrichtigungen</span>
              </IonToggle>
              <span className="text-body-small more-toggle-subtitle">
                {me?.phone ? `an ${me.phone}` : "Keine Telefonnummer hinterlegt"}
              </span>
            </div>
          </IonItem>
        </IonList>
        <p className="text-body-small more-note">
          Braucht eine Nummer mit Ländervorwahl (z. B. +49 …). Die Nummer änderst du im Profil auf der
          Webseite.
        </p>
      </LigaCard>

      <RemindersSection />

      {me !== null && (me.canManage || rights.length > 0) && (
        <section aria-label="Verwaltung">
          <SectionTitle title="Verwaltung" />
          <LigaCard padding={0}>
            {rights.length > 0 && (
              <div className="more-rights">
                <Eyebrow text="Deine Rechte" />
                <div className="more-pills">
                  {me.isAdmin ? (
                    <Pill label="Admin – alles" tone={Tone.court} icon={shieldCheckmark} />
                  ) : (
                    rights.map((right) => (
                      <Pill key={right} label={permissionLabel(right) ?? right} tone={Tone.info} />
                    ))
                  )}
                </div>
              </div>
            )}
            {me.canManage && (
              <IonList lines="none" className="more-list">
                <LinkItem
                  title="Verwaltung öffnen"
                  subtitle="Im Browser – mit den Bereichen deiner Rechte"
                  onClick={() => void opener.openWebPath("/admin")}
                />
              </IonList>
            )}
          </LigaCard>
        </section>
      )}

      <ListSection title="Konto">
        <MoreItem
          icon={keyOutline}
          title="Passwort ändern"
          mark={chevronForward}
          disabled={me === null}
          onClick={() => app.navigator.push(routes.password.path)}
        />
      </ListSection>

      {/* Out of view when the tab opens: they follow the first frame. */}
      {below && (
        <>
          <ListSection title="Webseite">
            <LinkItem
              title="Website öffnen"
              subtitle={hostOf(webAddress)}
              onClick={() => void opener.openWebPath("/")}
            />
            <LinkItem title="Teambörse" onClick={() => void opener.openWebPath("/teams")} />
            <LinkItem title="Profil bearbeiten" onClick={() => void opener.openWebPath("/profil")} />
          </ListSection>

          <ListSection title="App">
            <MoreItem
              icon={cloudDownloadOutline}
              title="Nach Updates suchen"
              subtitle={`Installiert: Version ${app.version}`}
              onClick={() => void client((_api, current) => checkForUpdates(session, app.version, current))}
            />
            <MoreItem
              icon={serverOutline}
              title="Server"
              subtitle={session.server}
              subtitleClass="more-server"
            />
          </ListSection>

          <IonButton expand="block" fill="outline" className="more-logout" onClick={() => void logout()}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Abmelden
          </IonButton>
        </>
      )}
    </Page>
  );
}

/** A titled section holding one list of rows. */
function ListSection({ title, children }: { title: string; children: ReactNode }) {
  // The title is used twice, as the visible heading and as the section's accessible name, so both
  // stay the same.
  return (
    <section aria-label={title}>
      <SectionTitle title={title} />
      <LigaCard padding={0}>
        <IonList lines="none" className="more-list">
          {children}
        </IonList>
      </LigaCard>
    </section>
  );
}

/** A row of the lists: an optional icon, a title with an optional line below, a mark at the end. */
function MoreItem({
  icon,
  title,
  subtitle,
  subtitleClass,
  mark,
  disabled,
  onClick,
}: {
  icon?: string;
  title: string;
  /**
   * Only undefined leaves the second line out.
   */
  subtitle?: string;
  /**
   * Added to the standard text class, not put in its place.
   */
  subtitleClass?: string;
  /**
   * Tells where a tap leads: a chevron for a page inside the app, the open symbol for the website.
   * Rows that lead nowhere else, such as the update check, pass none.
   */
  mark?: string;
  disabled?: boolean;
  /** Without one the row is plain text, not a button. */
  onClick?: () => void;
}) {
  // Whether the row is a button follows from `onClick` alone, so the "Server" row, which has none,
  // cannot be pressed. `detail={false}` turns off Ionic's own arrow, which would otherwise stand
  // beside `mark` on some platforms.
  return (
    <IonItem
      button={onClick !== undefined}
      detail={false}
      disabled={disabled}
      className="more-item"
      onClick={onClick}
    >
      {icon !== undefined && <Glyph slot="start" icon={icon} />}
      <IonLabel>
        <div className="text-title-small">{title}</div>
        {subtitle !== undefined && (
          <div className={subtitleClass ? `text-body-small ${subtitleClass}` : "text-body-small"}>
            {subtitle}
          </div>
        )}
      </IonLabel>
      {mark !== undefined && <Glyph slot="end" icon={mark} className="more-mark" />}
    </IonItem>
  );
}

/** A row that opens a page of the league's website in the browser. */
function LinkItem(props: { title: string; subtitle?: string; onClick: () => void }) {
  // `mark` stands after the spread, so the open symbol is the same for every link row.
  return <MoreItem {...props} mark={openOutline} />;
}
