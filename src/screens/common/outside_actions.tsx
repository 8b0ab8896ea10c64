// The buttons that hand a match or an event to other apps: the calendar, the share sheet, the maps.
import { addCircleOutline, locationOutline, navigateOutline, shareSocialOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import type { CalendarEntry, LeagueLinks } from "../../core/ics";
import type { ShareMessage } from "../../core/share";
import { routeAddress } from "../../platform/opener";
import type { ShareOutcome } from "../../platform/share";
import { useSessionRead } from "../../scope";
import { Glyph, Meta, openUrl, showMessage, useAlive, useTask } from "../../widgets";
import "./outside_actions.css";

/** The league's server and web site, for ids and links of calendar entries and messages. */
export function useLeagueLinks(): LeagueLinks {
  const session = useSessionRead();
  return { server: session.server, web: session.info?.webUrl ?? session.server };
}

/** A row of small buttons under a record's facts: plain buttons, as a list of records may show many. */
export function OutsideActions({ children }: { children: ReactNode }) {
  return <div className="outside-actions">{children}</div>;
}

// The entries, messages and the plugins behind both load with the first tap, not with the first screen;
// the tap waits for them, so it is never lost.

/** "In den Kalender": the phone's insert-event screen, or an iCalendar file in the browser. */
export function CalendarButton({ entry }: { entry: () => Promise<CalendarEntry | null> }) {
  const task = useTask();
  const add = () =>
    void task.start(
      async () => {
        const [built, { addToCalendar }] = await Promise.all([entry(), import("../../platform/calendar")]);
        return {
          outcome: built === null ? "failed" : await addToCalendar(built),
          file: built?.fileName ?? "",
        };
      },
      {
        done: ({ outcome, file }) => {
          if (outcome === "failed")
            showMessage(
              "Konnte den Termin nicht in den Kalender übernehmen. Ist eine Kalender-App installiert?",
            );
          // The browser saves the file without a word; opening it is what adds the entry.
          else if (outcome === "downloaded")
            showMessage(
              `Kalenderdatei „${file}“ gespeichert. Öffne sie, um den Termin in deinen Kalender zu übernehmen.`,
            );
        },
      },
    );
  return (
    <button
      type="button"
      className="korvani-button korvani-button-outline"
      onClick={add}
      disabled={task.busy}
    >
      <Glyph icon={addCircleOutline} />
      In den Kalender
    </button>
  );
}

const shareTexts: Partial<Record<ShareOutcome, string>> = {
  copied: "Kopiert",
  failed: "Teilen hat nicht geklappt. Bitte versuche es noch einmal.",
  copyFailed: "Konnte den Text nicht kopieren.",
};

/** "Teilen": the share sheet, the browser's share or the clipboard. A share the user cancels says nothing. */
export function ShareButton({ message }: { message: () => Promise<ShareMessage> }) {
  const task = useTask();
  const share = () =>
    void task.start(
      async () => {
        const [built, { shareMessage }] = await Promise.all([message(), import("../../platform/share")]);
        return shareMessage(built);
      },
      {
        done: (outcome) => {
          const text = shareTexts[outcome];
          if (text !== undefined) showMessage(text);
        },
      },
    );
  return (
    <button
      type="button"
      className="korvani-button korvani-button-outline"
      onClick={share}
      disabled={task.busy}
    >
      <Glyph icon={shareSocialOutline} />
      Teilen
    </button>
  );
}

/** A place with "Route" beside it, which opens the place in the maps; a blank place shows nothing. */
export function PlaceLine({ location }: { location: string | null }) {
  const shown = useAlive();
  const address = location === null ? null : routeAddress(location);
  if (location === null || address === null) return null;
  const open = () => void openUrl(address, shown, "Konnte die Karte nicht öffnen.");
  return (
    <div className="place-line">
      <div className="place-line-text">
        <Meta icon={locationOutline} text={location} />
      </div>
      <button type="button" className="korvani-button korvani-button-clear place-line-route" onClick={open}>
        <Glyph icon={navigateOutline} />
        Route
      </button>
    </div>
  );
}
