import { IonButton, IonDatetime, IonIcon, IonInput, IonModal, IonSpinner } from "@ionic/react";
import {
  alertCircleOutline,
  calendarOutline,
  locationOutline,
  timeOutline,
  warningOutline,
} from "ionicons/icons";
import { useState } from "react";
import { failureText } from "../../core/api";
import { dayText, longDate } from "../../core/format";
import type { Match } from "../../core/models";
import { leagueSlot } from "../../core/slot";
import { Tone } from "../../theme";
import { Hint, showMessage, useAction, type FollowUp } from "../../widgets";
import { SheetBody } from "../common/bottom_sheet";

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "2025-03-07": the form the league expects, in local time. */
export function dayValue(day: Date): string {
  // getMonth counts from 0, so March is 2 and needs the added 1 to become "03".
  return `${String(day.getFullYear()).padStart(4, "0")}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** "09:05", always on the 24-hour clock. */
export function clockValue(time: ClockTime): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/**
 * Drops the time of day so that two dates compare by calendar day.
 */
function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The days a proposal may name: from today up to the match's deadline; without a deadline, or with one
 * already passed, up to the same day a year ahead (29 February then becomes 1 March).
 */
export function proposalDayRange(deadline: Date | null, now: Date = new Date()): { first: Date; last: Date } {
  const first = midnight(now);
  // A deadline of today still counts because of >=, and leaves a range of exactly one day. A past
  // deadline would put last before first, hence the fallback to a year.
  const last =
    deadline !== null && midnight(deadline).getTime() >= first.getTime()
      ? midnight(deadline)
      : new Date(first.getFullYear() + 1, first.getMonth(), first.getDate());
  return { first, last };
}

/**
 * Reads just the leading date, so "2025-03-07T18:00:00" works as well. The date is built from its
 * parts because new Date("2025-03-07") means midnight UTC, which is still 6 March in zones west of
 * it.
 */
function parseDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * Takes the clock from the start of the text or after the "T", so "18:05" and
 * "2025-03-07T18:05:00" both give 18 and 5. Other text gives null.
 */
function parseClock(value: string): ClockTime | null {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/**
 * The picker's value is typed as one string or a list. A list counts by its first entry, and an
 * empty one becomes null.
 */
function datetimeValue(value: string | string[] | null | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

const msgAlreadyProposed = "Diesen Vorschlag habt ihr schon gemacht.";
const msgIncomplete = "Bitte Tag und Uhrzeit wählen.";
const msgSkipped =
  "Diese Uhrzeit gibt es an diesem Tag wegen der Zeitumstellung nicht. Bitte eine andere Uhrzeit wählen.";
const msgUnclear =
  "Diese Uhrzeit ist wegen der Zeitumstellung in der Liga (deutsche Zeit) nicht eindeutig. Bitte eine andere Uhrzeit wählen.";

/**
 * The draft is kept apart from the chosen date and time, so cancelling the picker leaves the
 * earlier choice untouched. Null means no picker is open.
 */
type Picking = { kind: "day"; draft: string } | { kind: "time"; draft: string } | null;

/** The proposal of a date, a time and a place for a match; the other team may accept it. */
export function ProposeSheet({
  match,
  isOpen,
  reload,
  alreadyProposed = () => false,
  clashes = () => [],
  onDone,
}: {
  match: Match;
  /** Whether the sheet is still shown; an answer arriving later is dropped. */
  isOpen: () => boolean;
  /** The page's reload: after a refusal or a lost answer the page shows what the league holds. */
  reload?: FollowUp;
  /** Whether the league, as the page last loaded it, holds this proposal of the own team already. */
  alreadyProposed?: (at: Date, place: string) => boolean;
  /** The player's other dates that a slot at this instant meets, as warnings. */
  clashes?: (at: Date) => string[];
  /** Called with true after a successful proposal. */
  onDone: (proposed: boolean) => void;
}) {
  const proposal = useAction(reload);
  const busy = proposal.busy;
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<ClockTime | null>(null);
  const [place, setPlace] = useState(match.location ?? "");
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState<Picking>(null);
  const [range] = useState(() => proposalDayRange(match.deadline));

  async function submit() {
    if (date === null || time === null) {
      setError(msgIncomplete);
      return;
    }
    // The league reads the slot in its own zone; what the phone shows back must be what was picked.
    const slot = leagueSlot({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: time.hour,
      minute: time.minute,
    });
    if (slot.kind !== "ok") {
      setError(slot.kind === "skipped" ? msgSkipped : msgUnclear);
      return;
    }
    // After an answer lost on the way the page shows the proposal that arrived: not a second one.
    if (alreadyProposed(slot.at, place)) {
      showMessage(msgAlreadyProposed);
      onDone(false);
      return;
    }
    setError(null);
    await proposal.send((api) => api.proposeSlot(match.id, slot.date, slot.time, place), {
      done: (message) => {
        if (!isOpen()) return;
        showMessage(message);
        onDone(true);
      },
      failed: (failure) => {
        if (isOpen()) setError(failureText(failure));
      },
    });
  }

  // A slot that meets another date of the player is warned of; it may still be proposed.
  const picked =
    date === null || time === null
      ? null
      : leagueSlot({
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: time.hour,
          minute: time.minute,
        });
  const warnings = picked?.kind === "ok" ? clashes(picked.at) : [];

  const pickDay = () =>
    setPicking({ kind: "day", draft: dayValue(date ?? proposalDayRange(match.deadline).first) });
  const pickTime = () => setPicking({ kind: "time", draft: clockValue(time ?? { hour: 18, minute: 0 }) });

  const takePicked = () => {
    let day = date;
    let clock = time;
    if (picking?.kind === "day") day = parseDay(picking.draft) ?? day;
    else if (picking?.kind === "time") clock = parseClock(picking.draft) ?? clock;
    setDate(day);
    setTime(clock);
    setPicking(null);
    // A message about the picked slot goes once the slot it spoke of has changed or is complete.
    const changed = day !== date || clock !== time;
    if (
      error === msgIncomplete
        ? day !== null && clock !== null
        : changed && (error === msgSkipped || error === msgUnclear)
    )
      setError(null);
  };

  return (
    <SheetBody className="match-sheet-body propose-sheet">
      <p className="text-body-small">
        {match.teamA.name} gegen {match.teamB.name}
      </p>
      {match.deadline && <p className="text-body-small">Spielen bis {longDate(match.deadline)}</p>}
      <div className="propose-pickers">
        <IonButton fill="outline" onClick={pickDay}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {date ? dayText(date) : "Tag"}
        </IonButton>
        <IonButton fill="outline" onClick={pickTime}>
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          {time ? `${clockValue(time)} Uhr` : "Uhrzeit"}
        </IonButton>
      </div>
      <IonInput
        label="Ort (optional)"
        labelPlacement="floating"
        fill="outline"
        autocapitalize="sentences"
        maxlength={120}
        value={place}
        onIonInput={(event) => setPlace(event.detail.value ?? "")}
      >
        <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
      </IonInput>
      {warnings.map((warning) => (
        <Hint key={warning} icon={warningOutline} tone={Tone.warn} text={warning} />
      ))}
      {error !== null && <Hint icon={alertCircleOutline} tone={Tone.danger} text={error} />}
      <IonButton
        expand="block"
        className="match-sheet-send"
        disabled={busy}
        aria-label="Vorschlagen"
        aria-busy={busy}
        onClick={() => void submit()}
      >
        {busy ? (
          <IonSpinner name="crescent" className="match-busy-spinner" aria-hidden="true" />
        ) : (
          "Vorschlagen"
        )}
      </IonButton>
      <p className="text-body-small match-sheet-footnote">Das andere Team kann den Vorschlag annehmen.</p>

      <IonModal
        isOpen={picking !== null}
        onDidDismiss={() => setPicking(null)}
        className="match-dialog match-picker"
      >
        {picking !== null && (
          <div className="match-dialog-body">
            <h2 className="text-title-large match-dialog-title">
              {picking.kind === "day" ? "Tag wählen" : "Uhrzeit wählen"}
            </h2>
            {picking.kind === "day" ? (
              <IonDatetime
                presentation="date"
                locale="de-DE"
                firstDayOfWeek={1}
                min={dayValue(range.first)}
                max={dayValue(range.last)}
                value={picking.draft}
                onIonChange={(event) => {
                  const value = datetimeValue(event.detail.value);
                  if (value) setPicking({ kind: "day", draft: value });
                }}
              >
                <span slot="time-label">Uhrzeit</span>
              </IonDatetime>
            ) : (
              <IonDatetime
                presentation="time"
                locale="de-DE"
                hourCycle="h23"
                value={`${dayValue(new Date())}T${picking.draft}:00`}
                onIonChange={(event) => {
                  const value = datetimeValue(event.detail.value);
                  const clock = value ? parseClock(value) : null;
                  if (clock) setPicking({ kind: "time", draft: clockValue(clock) });
                }}
              >
                <span slot="time-label">Uhrzeit</span>
              </IonDatetime>
            )}
            <div className="match-dialog-buttons">
              <IonButton fill="clear" color="medium" onClick={() => setPicking(null)}>
                Abbrechen
              </IonButton>
              <IonButton onClick={takePicked}>OK</IonButton>
            </div>
          </div>
        )}
      </IonModal>
    </SheetBody>
  );
}
