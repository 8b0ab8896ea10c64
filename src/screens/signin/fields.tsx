// Pieces the login and password screens share.
import { IonButton, IonIcon } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";

/** The eye button at the end of a password field: shows or hides what was typed. */
export function VisibilityToggle({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  const label = obscure ? "Passwort zeigen" : "Passwort verbergen";
  return (
    <IonButton
      slot="end"
      fill="clear"
      aria-label={label}
      title={label}
      // Keeps the keyboard and the caret in the field while the button is pressed.
      onPointerDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** Lets the on-screen keyboard go down before a form is sent. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A field's text, read from the native input so that a value filled in by a password manager counts too. */
export function currentText(input: HTMLIonInputElement | null, fallback: string): string {
  const native = input?.querySelector("input");
  return native ? native.value : fallback;
}
