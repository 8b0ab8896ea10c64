import { useEffect, useState } from "react";
import { slotClashes, type PlayerDates } from "../../core/clash";
import { loadReminders } from "../../platform/reminders_later";
import { useSessionRead } from "../../scope";
import { useClient } from "../../widgets";

// The player's other dates, for the warning that a slot meets one of them. The tabs hand what they load
// to the reminder controller, which keeps it for the run; what no tab has loaded yet is fetched here once
// `wanted` turns true, and handed on like a tab's load.

/** The warnings for a slot of match `matchId`; none until the dates are known. */
export function useClashes(matchId: number, wanted: boolean): (at: Date) => string[] {
  const session = useSessionRead();
  const client = useClient();
  const [dates, setDates] = useState<PlayerDates | null>(null);

  useEffect(() => {
    if (!wanted) return;
    let gone = false;
    void (async () => {
      const reminders = await loadReminders(session);
      const known = reminders.known;
      if (!gone) setDates(known.dates);
      if (known.allMatches && known.allEvents) return;
      await client(async (api, current) => {
        const [schedule, events] = await Promise.all([
          known.allMatches ? null : api.schedule(),
          known.allEvents ? null : api.events(),
        ]);
        if (!current()) return;
        if (schedule !== null) await reminders.seeSchedule(schedule);
        if (events !== null) await reminders.seeEvents(events);
      });
      if (!gone) setDates(reminders.known.dates);
    })().catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [wanted, session, client]);

  return (at) => (dates === null ? [] : slotClashes(at, matchId, dates));
}
