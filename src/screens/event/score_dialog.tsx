import { IonButton, IonInput, IonModal } from "@ionic/react";
import { useRef, useState, type RefObject } from "react";
import type { EventMatch } from "../../core/models";
import { Liga } from "../../theme";

/** Team A's score first. */
export type ScorePair = readonly [number, number];

/** What a score field keeps of a typed text: digits only, at most three. */
export function scoreInputText(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, 3);
}

/** Both scores as numbers, or null when either field holds no number. */
export function parseScores(a: string, b: string): ScorePair | null {
  const read = (text: string) => (/^[0-9]+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null);
  const scoreA = read(a);
  const scoreB = read(b);
  return scoreA === null || scoreB === null ? null : [scoreA, scoreB];
}

/**
 * Asks for the score of one event match. `match` null keeps the dialog closed; `onClose` gets the pair,
 * or null when the dialog was cancelled or dismissed.
 */
export function ScoreDialog({
  match,
  onClose,
}: {
  match: EventMatch | null;
  onClose: (pair: ScorePair | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<ScorePair | null>(null);
  const first = useRef<HTMLIonInputElement>(null);
  const finish = (pair: ScorePair | null) => {
    result.current = pair;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={match !== null}
      className="event-score-dialog"
      onWillPresent={() => {
        result.current = null;
      }}
      onDidPresent={() => void first.current?.setFocus()}
      onDidDismiss={() => {
        const pair = result.current;
        result.current = null;
        onClose(pair);
      }}
    >
      {match && <ScoreForm key={match.id} match={match} firstRef={first} onFinish={finish} />}
    </IonModal>
  );
}

function ScoreForm({
  match,
  firstRef,
  onFinish,
}: {
  match: EventMatch;
  firstRef: RefObject<HTMLIonInputElement | null>;
  onFinish: (pair: ScorePair | null) => void;
}) {
  const [a, setA] = useState(match.scoreA === null ? "" : String(match.scoreA));
  const [b, setB] = useState(match.scoreB === null ? "" : String(match.scoreB));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const pair = parseScores(a, b);
    if (pair === null) setError("Bitte beide Ergebnisse eintragen.");
    else onFinish(pair);
  };
  const field = (
    label: string,
    value: string,
    set: (text: string) => void,
    ref?: RefObject<HTMLIonInputElement | null>,
  ) => (
    <IonInput
      ref={ref}
      className="event-score-input"
      label={label}
      labelPlacement="stacked"
      fill="outline"
      inputmode="numeric"
      type="text"
      maxlength={3}
      value={value}
      onIonInput={(event) => {
        const kept = scoreInputText(event.detail.value ?? "");
        // The field shows what was typed until told otherwise; refused characters must vanish at once.
        event.target.value = kept;
        set(kept);
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") save();
      }}
    />
  );
  return (
    <div className="event-score-body">
      <h2 className="text-title-large">Platz {match.court}</h2>
      {field(match.teamA.name, a, setA, firstRef)}
      {field(match.teamB.name, b, setB)}
      {error && (
        <p className="text-body-small event-score-error" role="alert">
          {error}
        </p>
      )}
      <div className="event-score-buttons">
        <IonButton
          fill="clear"
          className="event-score-cancel"
          style={{ "--color": Liga.textSoft }}
          onClick={() => onFinish(null)}
        >
          Abbrechen
        </IonButton>
        <IonButton onClick={save}>Speichern</IonButton>
      </div>
    </div>
  );
}
