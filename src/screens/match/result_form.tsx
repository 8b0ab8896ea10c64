/*
 * Lets a player enter a match result set by set, shows at once what it adds up to, and hands it to
 * onSubmit. The typed rows are the source: completeness, the set scores, the problems and the
 * tally are derived from them afresh on each render, so the state line can't lag behind the
 * fields. Submitting repeats the check and passes nothing on while a set is blank or invalid. A
 * refusal is shown below the entry, which stays as typed for another try.
 */
import { IonButton, IonSpinner } from "@ionic/react";
import {
  addOutline,
  alertCircleOutline,
  checkmarkCircleOutline,
  personAddOutline,
  removeOutline,
  timerOutline,
  warningOutline,
} from "ionicons/icons";
import { useId, useRef, useState, type KeyboardEvent } from "react";
import { failureText } from "../../core/api";
import { SetScore, tally, validateSets } from "../../core/scoring";
import { Liga, Tone, headline } from "../../theme";
import { FitWords, Glyph, Hint, useTask } from "../../widgets";
import "./result_form.css";

export interface ResultFormProps {
  /** Label of the first column: the reporting player's own team. */
  ownName: string;
  /**
   * Heads the second column, and also appears in the field labels and in the verdict when that
   * side wins.
   */
  otherName: string;
  /**
   * Limits the adding of rows and is passed to the set check as well; stored sets beyond it are
   * not cut off when the form opens.
   */
  maxSets: number;
  /** Stored sets, already turned to the own team's view. */
  initial?: readonly SetScore[] | null;
  /** Substitutes the team may still name; null hides the field. */
  substitutesLeft?: number | null;
  /** Sends the result; rejects with the refusal. */
  onSubmit: (sets: SetScore[], substitute: string | null) => Promise<void>;
}

/**
 * Games are kept as text so that an empty field stays distinct from a typed 0.
 */
interface SetRow {
  a: string;
  b: string;
  /**
   * False marks a set still running when time was up; the checkbox edits this flag on the last row
   * only.
   */
  finished: boolean;
}

/**
 * Gives at least one row, even for null or an empty list; the form relies on this when it reads
 * rows[last].
 */
function rowsFrom(initial: readonly SetScore[] | null | undefined): SetRow[] {
  const rows = (initial ?? []).map((set) => ({ a: String(set.a), b: String(set.b), finished: set.finished }));
  return rows.length > 0 ? rows : [{ a: "", b: "", finished: true }];
}

const blank = (text: string) => text.trim() === "";

/**
 * Blank or non-numeric text becomes 0, so "6" against an empty field would look like 6:0. Callers
 * therefore have to test for blanks before they trust the number.
 */
function toInt(text: string): number {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** Digits only, one character: a set's games run from 0 to 7. */
function scoreFilter(text: string): string {
  // Digits are picked out before the cut, so "a7" gives "7" and "12" gives "1". An 8 or 9 still
  // passes and is left to the set check.
  return text.replace(/[^0-9]/g, "").slice(0, 1);
}

/** The entry of a league result set by set, checked against the set rules before it can be sent. */
export function ResultForm({
  ownName,
  otherName,
  maxSets,
  initial,
  substitutesLeft = null,
  onSubmit,
}: ResultFormProps) {
  const sending = useTask();
  const busy = sending.busy;
  // The stored sets are read on the first render only; a later change of initial doesn't overwrite
  // what has been typed.
  const [rows, setRows] = useState<SetRow[]>(() => rowsFrom(initial));
  const [substitute, setSubstitute] = useState("");
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The score inputs by id, so that Enter can move the focus without a render.
  const inputs = useRef(new Map<string, HTMLInputElement>());
  const ids = useId();

  const complete = rows.every((row) => !blank(row.a) && !blank(row.b));
  const sets = rows.map((row) => new SetScore(toInt(row.a), toInt(row.b), row.finished));
  // Incomplete rows are not checked, because their blanks have already turned into zeros in sets
  // and would give misleading problems.
  const problems = complete ? validateSets(sets, maxSets) : [];
  // Null means there is nothing valid to sum up yet, either through blanks or through a broken
  // set.
  const result = complete && problems.length === 0 ? tally(sets) : null;

  const update = (index: number, change: Partial<SetRow>) =>
    setRows((list) => list.map((row, i) => (i === index ? { ...row, ...change } : row)));

  // Every earlier row is marked finished, since only the last set can have been cut short by time.
  // If set 2 was ticked as unfinished, adding set 3 clears that mark and the checkbox then speaks
  // for set 3.
  const addSet = () => {
    if (rows.length >= maxSets) return;
    setRows((list) => [...list.map((row) => ({ ...row, finished: true })), { a: "", b: "", finished: true }]);
  };

  // Drops the last row together with its entry; the first row can't be removed.
  const removeSet = () => {
    if (rows.length < 2) return;
    setRows((list) => list.slice(0, -1));
  };

  async function submit() {
    // Takes the focus off the field being edited; the optional calls cover a missing active
    // element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Set before the check, so that a failed attempt brings up the notice about blank sets. It
    // stays set from then on.
    setSubmitted(true);
    if (!complete || validateSets(sets, maxSets).length > 0) return;
    // Clears the previous refusal before the new attempt, so an old message doesn't stand beside a
    // running request.
    setError(null);
    const name = substitute.trim();
    // Only the error changes on failure; rows and substitute are left alone, which is what makes a
    // retry possible.
    await sending.start(() => onSubmit(sets, name === "" ? null : name), {
      failed: (failure) => setError(failureText(failure)),
    });
  }

  // Reading order of the fields, own side first: two rows give set-0-we, set-0-them, set-1-we,
  // set-1-them.
  const order = rows.flatMap((_, index) => [`set-${index}-we`, `set-${index}-them`]);
  const onKey = (id: string) => (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    // Undefined after the last field; Enter then drops the focus instead of moving it.
    const next = order[order.indexOf(id) + 1];
    if (next) inputs.current.get(next)?.focus();
    else (event.target as HTMLElement).blur();
  };

  // A plain function rather than a component: a component defined in here would be a new type on
  // each render, and its input would be remounted and lose focus while typing.
  const scoreField = (index: number, side: "we" | "them") => {
    const id = `set-${index}-${side}`;
    const team = side === "we" ? ownName : otherName;
    const value = side === "we" ? rows[index].a : rows[index].b;
    return (
      <input
        key={id}
        ref={(element: HTMLInputElement | null) => {
          if (element) inputs.current.set(id, element);
          else inputs.current.delete(id);
        }}
        className="result-score"
        aria-label={`Satz ${index + 1} ${team}`}
        type="text"
        inputMode="numeric"
        enterKeyHint="next"
        autoComplete="off"
        maxLength={1}
        placeholder="0"
        value={value}
        style={headline(24)}
        onChange={(event) => {
          // A refused character is dropped: the field shows what the state keeps.
          const filtered = scoreFilter(event.target.value);
          update(index, side === "we" ? { a: filtered } : { b: filtered });
        }}
        onKeyDown={onKey(id)}
      />
    );
  };

  const last = rows.length - 1;
  // Side A is the own team, because each SetScore is built with the own games first; outcome "A"
  // therefore names ownName.
  const verdict =
    result === null
      ? ""
      : result.outcome === "draw"
        ? "Unentschieden"
        : result.outcome === "A"
          ? `Sieg ${ownName}`
          : `Sieg ${otherName}`;

  // A valid result comes first, then a rule problem, then the notice about blanks. An untouched
  // form shows none of them until the first attempt to submit.
  let state = null;
  if (result !== null) {
    state = (
      <Hint
        icon={checkmarkCircleOutline}
        tone={Tone.ok}
        text={`Sätze ${result.setsA}:${result.setsB} · Spiele ${result.gamesA}:${result.gamesB} · ${verdict}`}
      />
    );
  } else if (problems.length > 0) {
    // Shows one problem at a time; the next one appears once this is corrected.
    state = <Hint icon={warningOutline} tone={Tone.warn} text={problems[0]} />;
  } else if (submitted) {
    state = <Hint icon={warningOutline} tone={Tone.warn} text="Bitte alle Sätze vollständig eintragen." />;
  }

  // The checkbox is the reverse of finished: ticking it stores false on the last row. With
  // substitutesLeft at 0 the name field stays visible but disabled, and its help text says why;
  // null leaves it out. Index keys suit the rows because they are added and removed only at the
  // end.
  return (
    <div className="result-form">
      <Hint
        icon={timerOutline}
        text="2 Stunden spielen, es zählt der Satzstand danach. Ein bei Zeitende angefangener Satz zählt nicht als Satz, seine Spiele zählen für die Spieldifferenz."
      />
      <div className="result-grid" role="group" aria-label="Sätze">
        <span />
        <span className="result-column text-label-medium" style={{ color: Liga.ball }}>
          <FitWords text={ownName} />
        </span>
        <span />
        <span className="result-column text-label-medium" style={{ color: Liga.textSoft }}>
          <FitWords text={otherName} />
        </span>
        {rows.map((_, index) => (
          <div className="result-row" key={index}>
            <span className="result-set-label text-label-large" style={{ color: Liga.textSoft }}>
              Satz {index + 1}
            </span>
            {scoreField(index, "we")}
            <span aria-hidden="true" style={headline(22, Liga.textFaint)}>
              :
            </span>
            {scoreField(index, "them")}
          </div>
        ))}
      </div>
      {/* Plain controls, styled as the toolkit's: the sheet opens faster without their components. */}
      <label className="result-unfinished">
        <input
          type="checkbox"
          checked={!rows[last].finished}
          onChange={(event) => update(last, { finished: !event.target.checked })}
        />
        <span className="text-body-medium">Satz bei Zeitende nicht beendet</span>
        <span className="text-body-small">zählt nicht als Satz, nur die Spiele zählen</span>
      </label>
      <div className="result-set-buttons">
        <button
          type="button"
          className="korvani-button korvani-button-outline"
          disabled={rows.length >= maxSets}
          onClick={addSet}
          title="Satz hinzufügen"
          aria-label="Satz hinzufügen"
        >
          <Glyph icon={addOutline} />
          Satz
        </button>
        <button
          type="button"
          className="korvani-button korvani-button-outline"
          disabled={rows.length < 2}
          onClick={removeSet}
          title="Satz entfernen"
          aria-label="Satz entfernen"
        >
          <Glyph icon={removeOutline} />
          Satz
        </button>
      </div>
      {rows.length >= maxSets && <p className="text-body-small">Höchstens {maxSets} Sätze.</p>}
      {state}
      {substitutesLeft !== null && (
        <div className="result-substitute">
          <label htmlFor={`${ids}-substitute`} className="result-substitute-label text-label-medium">
            Ersatzspieler (optional)
          </label>
          <div className="result-substitute-box">
            <Glyph icon={personAddOutline} className="result-substitute-icon" />
            <input
              id={`${ids}-substitute`}
              type="text"
              autoCapitalize="words"
              autoComplete="off"
              enterKeyHint="done"
              disabled={substitutesLeft < 1}
              aria-describedby={`${ids}-substitute-help`}
              value={substitute}
              onChange={(event) => setSubstitute(event.target.value)}
            />
          </div>
          <p id={`${ids}-substitute-help`} className="text-body-small result-substitute-help">
            {substitutesLeft < 1
              ? "Euer Ersatzspieler-Kontingent ist aufgebraucht."
              : `Nur wenn jemand für euch eingesprungen ist. Noch ${substitutesLeft} frei.`}
          </p>
        </div>
      )}
      {error !== null && <Hint icon={alertCircleOutline} tone={Tone.danger} text={error} />}
      <IonButton
        expand="block"
        className="result-send"
        disabled={busy}
        aria-label="Ergebnis melden"
        aria-busy={busy}
        onClick={() => void submit()}
      >
        {busy ? (
          <IonSpinner name="crescent" className="match-busy-spinner" aria-hidden="true" />
        ) : (
          "Ergebnis melden"
        )}
      </IonButton>
      <p className="text-body-small result-footnote">
        Das andere Team bestätigt das Ergebnis danach oder widerspricht.
      </p>
    </div>
  );
}
