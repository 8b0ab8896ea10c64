/*
 * Collects a reason for disputing a reported result and hands it to the caller, sending nothing
 * itself. The text stays in local state until send accepts it, and onClose is the single way out:
 * a trimmed string for a dispute, null for a cancel. A reason that is too short keeps the dialog
 * open with an error below the field.
 */
import { IonButton, IonTextarea } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { Liga } from "../../theme";

/** Asks why the reported result is wrong; closes with the reason, or null when cancelled. */
export function DisputeDialog({ onClose }: { onClose: (reason: string | null) => void }) {
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    // The modal needs a moment before its field can take the focus.
    const timer = setTimeout(() => void field.current?.setFocus(), 150);
    // Closing within the 150 ms cancels the pending focus call.
    return () => clearTimeout(timer);
  }, []);

  const send = () => {
    // Blanks don't count towards the minimum: "  ab  " trims to 2 characters and is refused, "
    // abc " trims to 3 and leaves as "abc".
    const text = reason.trim();
    if (text.length >= 3) onClose(text);
    else setError("Bitte kurz begründen (mindestens 3 Zeichen).");
  };

  return (
    <div className="match-dialog-body">
      <h2 className="text-title-large match-dialog-title">Widersprechen</h2>
      <p className="text-body-medium" style={{ color: Liga.textSoft }}>
        Was stimmt am gemeldeten Ergebnis nicht? Der Admin entscheidet dann.
      </p>
      <IonTextarea
        ref={field}
        label="Begründung"
        labelPlacement="floating"
        fill="outline"
        rows={2}
        autoGrow
        maxlength={500}
        autocapitalize="sentences"
        value={reason}
        errorText={error ?? undefined}
        className={error !== null ? "ion-invalid ion-touched" : undefined}
        onIonInput={(event) => setReason(event.detail.value ?? "")}
      />
      <div className="match-dialog-buttons">
        <IonButton fill="clear" style={{ color: Liga.textSoft }} onClick={() => onClose(null)}>
          Abbrechen
        </IonButton>
        <IonButton className="match-danger-filled" onClick={send}>
          Widersprechen
        </IonButton>
      </div>
    </div>
  );
}
