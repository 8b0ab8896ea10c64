import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner, useIonRouter } from "@ionic/react";
import { alertCircleOutline, lockClosedOutline, lockOpenOutline, logOutOutline } from "ionicons/icons";
import { useRef, useState, type FormEvent, type KeyboardEvent } from "react";
import { failureText } from "../../core/api";
import type { Session } from "../../core/session";
import { routes } from "../../navigation";
import { useAppScope, useSession, useSessionRead } from "../../scope";
import { Liga, withOpacity } from "../../theme";
import { Hint, ReadableWidth, showMessage, Tone, useTask, type Task } from "../../widgets";
import { Page } from "../common/page";
import { blurFocus, currentText, VisibilityToggle } from "./fields";
import "./signin.css";

const minLength = 8;

/**
 * What is wrong with a new password, or null when it may be sent. `current` is null where no current
 * password is asked for (the forced change after an account was set up by the league).
 */
export function checkNewPassword(password: string, repeat: string, current: string | null): string | null {
  if (current !== null && current === "") return "Bitte gib dein aktuelles Passwort ein.";
  // Counted as the server counts: UTF-16 code units, nothing trimmed.
  if (password.length < minLength) return "Das neue Passwort braucht mindestens 8 Zeichen.";
  if (password !== repeat) return "Die beiden Passwörter stimmen nicht überein.";
  return null;
}

interface FieldSpec {
  value: string;
  setValue: (value: string) => void;
  label: string;
  autocomplete: "current-password" | "new-password";
  name: string;
  helper?: string;
}

/** The fields, the error hint and the button that both modes share. */
function PasswordForm({
  session,
  forced,
  buttonLabel,
  saving,
  onSaved,
}: {
  session: Session;
  forced: boolean;
  buttonLabel: string;
  /** The page's saving task: one change at a time, and the page's other buttons wait for it. */
  saving: Task;
  onSaved: (message: string) => void;
}) {
  const busy = saving.busy;
  const [currentPassword, setCurrentPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [repeatPassword, setRepeatPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const inputs = useRef(new Map<string, HTMLIonInputElement>());

  const fields: FieldSpec[] = [
    ...(forced
      ? []
      : [
          {
            value: currentPassword,
            setValue: setCurrentPassword,
            label: "Aktuelles Passwort",
            autocomplete: "current-password" as const,
            name: "current-password",
          },
        ]),
    {
      value: newPassword,
      setValue: setNewPassword,
      label: "Neues Passwort",
      autocomplete: "new-password",
      name: "new-password",
      helper: "Mindestens 8 Zeichen",
    },
    {
      value: repeatPassword,
      setValue: setRepeatPassword,
      label: "Passwort wiederholen",
      autocomplete: "new-password",
      name: "repeat-password",
    },
  ];

  async function submit(): Promise<void> {
    if (busy) return;
    blurFocus();
    const typed = (name: string, fallback: string) => currentText(inputs.current.get(name) ?? null, fallback);
    const current = forced ? null : typed("current-password", currentPassword);
    const password = typed("new-password", newPassword);
    const repeat = typed("repeat-password", repeatPassword);
    const refused = checkNewPassword(password, repeat, current);
    if (refused !== null) {
      setError(refused);
      return;
    }
    setError(null);
    await saving.start(
      async () => {
        const message = (await session.changePassword(password, repeat, current)) || "Gespeichert.";
        // The forced screen is replaced as soon as the session clears its flag; the message belongs to
        // the app frame and stays visible on the shell that follows.
        if (forced) onSaved(message);
        return message;
      },
      {
        done: (message) => {
          if (!forced) onSaved(message);
        },
        failed: (failure) => setError(failureText(failure)),
      },
    );
  }

  function onSubmit(event: FormEvent): void {
    event.preventDefault();
    void submit();
  }

  function onKey(index: number) {
    return (event: KeyboardEvent) => {
      if (event.key !== "Enter") return;
      event.preventDefault();
      const next = fields[index + 1];
      if (next) void inputs.current.get(next.name)?.setFocus();
      else void submit();
    };
  }

  const username = session.me ? session.me.email : session.email;

  return (
    <form className="korvani-signin-form" onSubmit={onSubmit} noValidate aria-label={buttonLabel}>
      {/* Lets a password manager file the new password under the right account. */}
      <input type="email" name="username" autoComplete="username" value={username} readOnly hidden />
      {fields.map((field, index) => {
        const last = index === fields.length - 1;
        return (
          <IonInput
            key={field.name}
            ref={(element: HTMLIonInputElement | null) => {
              if (element) inputs.current.set(field.name, element);
              else inputs.current.delete(field.name);
            }}
            className="korvani-signin-field"
            label={field.label}
            labelPlacement="floating"
            fill="outline"
            type={obscure ? "password" : "text"}
            name={field.name}
            autocomplete={field.autocomplete}
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            enterkeyhint={last ? "done" : "next"}
            helperText={field.helper}
            value={field.value}
            onIonInput={(event) => field.setValue(event.detail.value ?? "")}
            onKeyDown={onKey(index)}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <VisibilityToggle obscure={obscure} onToggle={() => setObscure((value) => !value)} />
          </IonInput>
        );
      })}

      {error !== null ? <Hint text={error} icon={alertCircleOutline} tone={Tone.danger} /> : null}

      <IonButton
        className="korvani-signin-submit"
        type="submit"
        expand="block"
        disabled={busy}
        aria-label={buttonLabel}
        aria-busy={busy}
      >
        {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : buttonLabel}
      </IonButton>
    </form>
  );
}

/** Shown instead of everything else until an account set up by the league has its own password. */
function ForcedPasswordScreen() {
  // Re-renders with every change of the session, so the e-mail line follows the account.
  const session = useSession();
  const saving = useTask();
  const leaving = useTask();
  const busy = saving.busy;
  const email = session.me ? session.me.email : session.email;

  function signOut(): void {
    void leaving.start(() => session.logout());
  }

  return (
    <IonPage>
      <IonContent className="korvani-signin">
        <ReadableWidth maxWidth={440} className="korvani-signin-column">
          <div className="korvani-signin-logo">
            <div
              className="korvani-password-badge"
              style={{ background: withOpacity(Liga.ball, 0.12), color: Liga.ball }}
              aria-hidden="true"
            >
              <IonIcon icon={lockOpenOutline} style={{ fontSize: 32 }} />
            </div>
          </div>
          <h1 className="korvani-signin-title text-headline-medium">Neues Passwort festlegen</h1>
          <p className="korvani-signin-lead" style={{ color: Liga.textSoft }}>
            Dein Zugang wurde von der Liga-Verwaltung angelegt. Bitte lege jetzt ein eigenes Passwort fest.
          </p>
          {email !== "" ? (
            <p className="korvani-signin-lead text-body-small" style={{ color: Liga.textSoft }}>
              Angemeldet als {email}
            </p>
          ) : null}
          <PasswordForm
            session={session}
            forced
            buttonLabel="Passwort speichern"
            saving={saving}
            onSaved={showMessage}
          />
          <div className="korvani-signin-links">
            <IonButton
              fill="clear"
              size="small"
              disabled={busy || leaving.busy}
              onClick={() => void signOut()}
            >
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              Abmelden
            </IonButton>
          </div>
        </ReadableWidth>
      </IonContent>
    </IonPage>
  );
}

/** The page behind "Passwort ändern": asks for the current password and closes after a change. */
function VoluntaryPasswordScreen() {
  const session = useSessionRead();
  const app = useAppScope();
  const router = useIonRouter();
  const saving = useTask();

  function saved(message: string): void {
    showMessage(message);
    // Opened straight from an address (a reload in the browser), there is no page below to go back to.
    if (router.canGoBack()) app.navigator.pop();
    else app.navigator.popToRoot();
  }

  return (
    <Page title="Passwort ändern" back={routes.password} contentClassName="korvani-signin" scroll={false}>
      <ReadableWidth maxWidth={440} className="korvani-password-page">
        <p style={{ color: Liga.textSoft }}>Gib dein aktuelles Passwort ein und lege ein neues fest.</p>
        <PasswordForm
          session={session}
          forced={false}
          buttonLabel="Passwort ändern"
          saving={saving}
          onSaved={saved}
        />
      </ReadableWidth>
    </Page>
  );
}

/** Sets a new password: `forced` after an account was set up by the league, else as a page from "Mehr". */
export function PasswordScreen({ forced }: { forced: boolean }) {
  return forced ? <ForcedPasswordScreen /> : <VoluntaryPasswordScreen />;
}
