// Pieces the login and password screens share.
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { Glyph } from "../../widgets";

/** The eye button at the end of a password field: shows or hides what was typed. */
export function VisibilityToggle({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  const label = obscure ? "Passwort zeigen" : "Passwort verbergen";
  return (
    <button
      type="button"
      slot="end"
      className="korvani-button korvani-button-clear korvani-button-icon korvani-visibility-toggle"
      aria-label={label}
      title={label}
      // Keeps the keyboard and the caret in the field while the button is pressed.
      onPointerDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <Glyph icon={obscure ? eyeOutline : eyeOffOutline} />
    </button>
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
