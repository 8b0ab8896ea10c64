import {
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonToggle,
  type RadioGroupChangeEventDetail,
  type ToggleChangeEventDetail,
} from "@ionic/react";
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { dayText, timeText } from "../../core/format";
import {
  defaultReminderSettings,
  kindEnabled,
  type LeadTime,
  type ReminderKind,
} from "../../core/reminder_settings";
import { osName } from "../../platform/device";
import type { Reminders, RemindersSnapshot } from "../../platform/reminders";
import { loadReminders } from "../../platform/reminders_later";
import { useSessionRead } from "../../scope";
import {
  Eyebrow,
  LigaCard,
  PresenceContext,
  SectionTitle,
  useClient,
  useTask,
  watchSight,
} from "../../widgets";

const switches: readonly { kind: ReminderKind; title: string; subtitle: string }[] = [
  { kind: "spieltag", title: "Spieltag", subtitle: "Vor jedem vereinbarten Spiel deines Teams" },
  { kind: "frist", title: "Frist", subtitle: "Drei Tage vor der Frist, solange kein Termin steht" },
  { kind: "event", title: "Events", subtitle: "Zwei Stunden vor Events, für die du angemeldet bist" },
];

const leadTimes: readonly { value: LeadTime; label: string }[] = [
  { value: "2h", label: "2 Stunden vorher" },
  { value: "vortag", label: "am Vortag um 18 Uhr" },
];

export const refusedHint =
  "Die App darf keine Benachrichtigungen zeigen. Erlaube sie in den Einstellungen deines Telefons unter „Apps“ › „Korvani-Liga“ › „Benachrichtigungen“ und schalte die Erinnerung dann wieder ein.";

/** In the browser the permission belongs to the site, not to an app. */
export const browserRefusedHint =
  "Der Browser darf für diese Seite keine Benachrichtigungen zeigen. Erlaube sie in den Website-Einstellungen des Browsers (über das Symbol links neben der Adresse) und schalte die Erinnerung dann wieder ein.";

// What a controller shows before it has read anything, while its code is still loading.
const startSnapshot: RemindersSnapshot = {
  settings: defaultReminderSettings,
  upcoming: [],
  permission: null,
};

/** The reminder switches of the "Mehr" tab, the lead time and the next planned reminders. */
export function RemindersSection() {
  const session = useSessionRead();
  const [reminders, setReminders] = useState<Reminders | null>(null);
  const snapshot = useSyncExternalStore(
    useCallback((onChange: () => void) => reminders?.subscribe(onChange) ?? (() => undefined), [reminders]),
    () => reminders?.snapshot ?? startSnapshot,
  );
  const client = useClient();
  // One turn at a time; the switches show it and wait.
  const turnTask = useTask();
  // The switch being turned and its new value: shown until the permission question is answered.
  const [turning, setTurning] = useState<{ kind: ReminderKind; on: boolean } | null>(null);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let gone = false;
    void loadReminders(session)
      .then((loaded) => {
        if (gone) return;
        setReminders(loaded);
        return loaded.ready();
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [session]);
  // The permission may have been taken back in the system settings since it was last read: read it again
  // whenever "Mehr" comes back into sight (its tab selected or uncovered, the app back in the foreground).
  const presence = useContext(PresenceContext);
  useEffect(() => {
    if (reminders === null || presence === null) return;
    return watchSight(presence, () => void reminders.checkPermission());
  }, [reminders, presence]);
  // A switch turned while the code still loads waits for it.
  const controller = () => reminders ?? loadReminders(session);

  const { settings, upcoming, permission } = snapshot;
  const anyOn = settings.spieltag || settings.frist || settings.events;

  const turn = (kind: ReminderKind, on: boolean) =>
    void turnTask.start(
      async (shown) => {
        setTurning({ kind, on });
        const reminders = await controller();
        const ok = await reminders.setKind(kind, on);
        if (!shown()) return;
        setTurning(null);
        setRefused(!ok);
        // Match reminders need every own match, not only those the tabs have shown so far; the switches
        // need not wait for them.
        if (ok && on && kind !== "event" && !reminders.knowsAllMatches) {
          void client(async (api, current) => {
            const schedule = await api.schedule();
            if (current()) await reminders.seeSchedule(schedule);
          }).catch(() => undefined);
        }
      },
      // Also when the code could not load: the switch shows the setting again.
      { settled: () => setTurning(null) },
    );

  const checked = (kind: ReminderKind) => (turning?.kind === kind ? turning.on : kindEnabled(settings, kind));

  return (
    <section aria-label="Erinnerungen">
      <SectionTitle title="Erinnerungen" />
      <LigaCard padding={0} className="more-reminders">
        <IonList lines="none" className="more-list">
          {switches.map(({ kind, title, subtitle }) => (
            <IonItem key={kind} className="more-item">
              <div className="more-toggle-line">
                <IonToggle
                  justify="space-between"
                  checked={checked(kind)}
                  disabled={turning !== null}
                  onIonChange={(event: CustomEvent<ToggleChangeEventDetail>) =>
                    turn(kind, event.detail.checked)
                  }
                >
                  <span className="text-title-small">{title}</span>
                </IonToggle>
                <span className="text-body-small more-toggle-subtitle">{subtitle}</span>
              </div>
            </IonItem>
          ))}
        </IonList>
        {(refused || (anyOn && permission === "denied")) && (
          <p className="text-body-small more-note more-reminders-hint" role="alert">
            {osName() === "web" ? browserRefusedHint : refusedHint}
          </p>
        )}
        <div className="more-reminders-lead">
          <Eyebrow text="Spieltag-Erinnerung" />
          <IonRadioGroup
            value={settings.lead}
            aria-label="Spieltag-Erinnerung"
            onIonChange={(event: CustomEvent<RadioGroupChangeEventDetail<LeadTime>>) =>
              void Promise.resolve(controller())
                .then((reminders) => reminders.setLead(event.detail.value === "vortag" ? "vortag" : "2h"))
                .catch(() => undefined)
            }
          >
            {leadTimes.map(({ value, label }) => (
              <IonItem key={value} className="more-item" lines="none">
                <IonRadio
                  value={value}
                  justify="start"
                  labelPlacement="end"
                  className="text-body-medium"
                  // The lead time is the match-day reminder's: without it there is nothing to choose.
                  disabled={!checked("spieltag")}
                >
                  {label}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </div>
        {anyOn && (
          <div className="more-reminders-next" aria-label="Geplante Erinnerungen" role="group">
            <Eyebrow text="Als Nächstes" />
            {upcoming.length === 0 ? (
              <p className="text-body-small">Gerade ist keine Erinnerung geplant.</p>
            ) : (
              <ul className="more-reminders-list">
                {upcoming.map((r) => (
                  <li key={r.id}>
                    <div className="text-label-medium">
                      {r.at !== null && `${dayText(r.at)}, ${timeText(r.at)} · `}
                      {r.subject ?? r.body}
                    </div>
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </LigaCard>
    </section>
  );
}
