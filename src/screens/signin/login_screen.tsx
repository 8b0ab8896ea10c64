/*
 * Draws the sign-in form, checks what was typed and hands it to the session. Each input keeps its
 * text in state, and submit reads it through currentText from the input element and that state
 * together. checkLogin runs first and stops at the first problem; after a pass the session's login
 * runs inside the signIn task, whose failure comes back as the error text. The two links to the
 * website read the same server field, so they follow the address typed there as long as it is
 * usable.
 */
import { IonContent, IonInput, IonPage, IonSpinner } from "@ionic/react";
import type { AutocompleteTypes } from "@ionic/core";
import {
  alertCircleOutline,
  chevronDown,
  keyOutline,
  lockClosedOutline,
  mailOutline,
  serverOutline,
  timeOutline,
} from "ionicons/icons";
import { useRef, useState, type FormEvent, type KeyboardEvent } from "react";
import { ApiException, failureText } from "../../core/api";
import { defaultServer, normalizeServer } from "../../core/server";
import { useSessionRead } from "../../scope";
import { Liga } from "../../theme";
import { BallLogo, FitWords, Glyph, Hint, ReadableWidth, Tone, useOpener, useTask } from "../../widgets";
import { blurFocus, currentText, VisibilityToggle } from "./fields";
import "./signin.css";

const msgNoEmail = "Bitte gib deine E-Mail-Adresse ein.";
const msgNoPassword = "Bitte gib dein Passwort ein.";
const msgBadServer =
  "Die Server-Adresse ist ungültig. Erlaubt ist https://… (http nur für localhost, 10.0.2.2 und 192.168.*).";
const msgFirstPassword = "Noch kein Passwort? Auf der Webseite unter Profil festlegen.";

// The text buttons are plain ones: the toolkit's cost the first frame more than they give.
const textButton = "korvani-button korvani-button-clear korvani-signin-link";
/**
 * Ties the toggle's aria-controls to the section it opens. The attribute is left out while the
 * section is closed, since no element has this id then.
 */
const advancedId = "korvani-signin-advanced";

/** What is wrong with the typed sign-in, in the order a user fixes it, or null when it may be sent. */
export function checkLogin(
  email: string,
  password: string,
  server: string,
): { message: string; server: boolean } | null {
  const trimmed = email.trim();
  // Beyond some text, just an @ is asked for: "   " and "mara" are refused, while "mara@liga"
  // passes and is left to the login to judge.
  if (trimmed === "" || !trimmed.includes("@")) return { message: msgNoEmail, server: false };
  // Not trimmed, since spaces can be part of a password: a single space counts as typed.
  if (password === "") return { message: msgNoPassword, server: false };
  // The server flag tells submit to open the advanced section, as the field at fault may not be on
  // screen.
  if (normalizeServer(server) === null) return { message: msgBadServer, server: true };
  return null;
}

/** The sign-in with e-mail and password, and the choice of the league server. */
export function LoginScreen() {
  const session = useSessionRead();
  const signIn = useTask();
  const busy = signIn.busy;
  const opener = useOpener();

  // The starting value is read from the session once, on the first render, so a later change of
  // the session does not overwrite what the user is typing. The server below works the same way.
  const [email, setEmail] = useState(() => session.email);
  const [password, setPassword] = useState("");
  const [server, setServer] = useState(() => session.server);
  // Starts open when the session uses another server than the default, which puts that address in
  // view at once.
  const [advanced, setAdvanced] = useState(() => session.server !== defaultServer);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [showPasswordHint, setShowPasswordHint] = useState(false);

  const emailInput = useRef<HTMLIonInputElement>(null);
  const passwordInput = useRef<HTMLIonInputElement>(null);
  // Null while the advanced section is closed, because its input is not mounted then. The server
  // state goes to currentText as the second argument for that case.
  const serverInput = useRef<HTMLIonInputElement>(null);

  const notice = session.notice;

  async function submit(): Promise<void> {
    // The disabled button stops clicks, but Enter in a field calls submit directly and can get
    // here while a login is running.
    if (busy) return;
    blurFocus();
    // The check and the login below work on these three local texts, so both see the same input
    // even if a field changes during the request.
    const typedEmail = currentText(emailInput.current, email);
    const typedPassword = currentText(passwordInput.current, password);
    const typedServer = currentText(serverInput.current, server);
    // A pass means that normalizeServer gives an address for typedServer, so the login below is
    // not handed null as its server.
    const failed = checkLogin(typedEmail, typedPassword, typedServer);
    if (failed) {
      setError(failed.message);
      // An earlier 401 may have left this hint up, and it does not fit a refusal made before
      // anything was sent.
      setShowPasswordHint(false);
      if (failed.server) setAdvanced(true);
      return;
    }
    // Clears the messages of the last attempt before the request. With the error back at null, a
    // session notice shows again until this attempt fails.
    setError(null);
    setShowPasswordHint(false);
    // The task lets one sign-in through at a time, also when two taps come before the next render.
    await signIn.start(() => session.login(typedEmail.trim(), typedPassword, normalizeServer(typedServer)), {
      failed: (failure) => {
        setError(failureText(failure));
        // Also turns the hint off for other failures. The instanceof test comes first because a
        // failure of another kind need not have a status.
        setShowPasswordHint(failure instanceof ApiException && failure.status === 401);
      },
    });
  }

  function openWeb(path: string): void {
    // Unlike in submit, an unusable address is no error here: the link falls back to the default
    // server.
    const target = normalizeServer(currentText(serverInput.current, server)) ?? defaultServer;
    // The path brings its own leading slash, so trailing ones are cut first; a target ending in
    // "/" would otherwise lead to "//anmelden".
    void opener.openUrl(`${target.replace(/\/+$/, "")}${path}`);
  }

  function onSubmit(event: FormEvent): void {
    event.preventDefault();
    void submit();
  }

  function onEmailKey(event: KeyboardEvent): void {
    if (event.key !== "Enter") return;
    event.preventDefault();
    void passwordInput.current?.setFocus();
  }

  // Serves the password field and the server field alike, so Enter in either one sends the form.
  function onPasswordKey(event: KeyboardEvent): void {
    if (event.key !== "Enter") return;
    // Stops the browser's own form submit on Enter, which would reach submit a second time through
    // onSubmit.
    event.preventDefault();
    void submit();
  }

  // The server text lives in state and not in the input, so closing the advanced section loses
  // nothing; an unusable address still fails the check, which opens the section again. "Standard"
  // resets that text and nothing else until the next sign-in. The submit button needs its
  // aria-label because the spinner replaces its text while busy.
  return (
    <IonPage>
      <IonContent className="korvani-signin">
        <ReadableWidth maxWidth={440} className="korvani-signin-column">
          <div className="korvani-signin-logo">
            <BallLogo size={64} />
          </div>
          <h1 className="korvani-signin-title text-display-small">
            <FitWords text="Korvani-Liga" />
          </h1>
          <p className="korvani-signin-lead" style={{ color: Liga.textSoft }}>
            Melde dich mit deinem Konto der Liga-Webseite an.
          </p>

          {notice && error === null ? <Hint text={notice} icon={timeOutline} tone={Tone.warn} /> : null}

          <form className="korvani-signin-form" onSubmit={onSubmit} noValidate aria-label="Anmeldung">
            <IonInput
              ref={emailInput}
              className="korvani-signin-field"
              label="E-Mail"
              labelPlacement="floating"
              fill="outline"
              type="email"
              inputmode="email"
              name="email"
              autocomplete={"username email" as string as AutocompleteTypes}
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              enterkeyhint="next"
              value={email}
              onIonInput={(event) => setEmail(event.detail.value ?? "")}
              onKeyDown={onEmailKey}
            >
              <Glyph slot="start" icon={mailOutline} />
            </IonInput>

            <IonInput
              ref={passwordInput}
              className="korvani-signin-field"
              label="Passwort"
              labelPlacement="floating"
              fill="outline"
              type={obscure ? "password" : "text"}
              name="password"
              autocomplete="current-password"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              enterkeyhint="done"
              value={password}
              onIonInput={(event) => setPassword(event.detail.value ?? "")}
              onKeyDown={onPasswordKey}
            >
              <Glyph slot="start" icon={lockClosedOutline} />
              <VisibilityToggle obscure={obscure} onToggle={() => setObscure((value) => !value)} />
            </IonInput>

            {error !== null ? <Hint text={error} icon={alertCircleOutline} tone={Tone.danger} /> : null}
            {showPasswordHint ? <Hint text={msgFirstPassword} icon={keyOutline} tone={Tone.neutral} /> : null}

            <button
              className="korvani-button korvani-button-solid korvani-signin-submit"
              type="submit"
              disabled={busy}
              aria-label="Anmelden"
              aria-busy={busy}
            >
              {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : "Anmelden"}
            </button>
          </form>

          <div className="korvani-signin-links">
            <button type="button" className={textButton} onClick={() => openWeb("/anmelden")}>
              Passwort vergessen?
            </button>
            <div className="korvani-signin-register">
              <span style={{ color: Liga.textSoft }}>Noch kein Konto?</span>
              <button type="button" className={textButton} onClick={() => openWeb("/registrieren")}>
                Registrieren
              </button>
            </div>
          </div>

          {/* A plain disclosure: closed, as on nearly every start, it builds no field at all. */}
          <div className="korvani-signin-advanced">
            <button
              type="button"
              className="korvani-button korvani-signin-advanced-toggle"
              aria-expanded={advanced}
              aria-controls={advanced ? advancedId : undefined}
              onClick={() => setAdvanced((open) => !open)}
            >
              <span>Erweitert</span>
              <Glyph icon={chevronDown} className="korvani-signin-advanced-chevron" />
            </button>
            {advanced ? (
              <div id={advancedId} className="korvani-signin-advanced-content">
                <IonInput
                  ref={serverInput}
                  className="korvani-signin-field"
                  label="Server-Adresse"
                  labelPlacement="floating"
                  fill="outline"
                  type="text"
                  inputmode="url"
                  name="server"
                  autocomplete="off"
                  autocapitalize="off"
                  autocorrect={false}
                  spellcheck={false}
                  enterkeyhint="done"
                  value={server}
                  onIonInput={(event) => setServer(event.detail.value ?? "")}
                  onKeyDown={onPasswordKey}
                >
                  <Glyph slot="start" icon={serverOutline} />
                </IonInput>
                <p className="text-body-small" style={{ color: Liga.textSoft }}>
                  Nur ändern, wenn die Liga woanders läuft. http nur für localhost, 10.0.2.2 und 192.168.*.
                </p>
                <button type="button" className={textButton} onClick={() => setServer(defaultServer)}>
                  Standard
                </button>
              </div>
            ) : null}
          </div>
        </ReadableWidth>
      </IonContent>
    </IonPage>
  );
}
