import { trophyOutline } from "ionicons/icons";
import type { Ref } from "react";
import type { KorvaniApi } from "../../core/api";
import type { EventSummary } from "../../core/models";
import type { Session } from "../../core/session";
import { remindersFor } from "../../platform/reminders";
import { EmptyView, SectionTitle, useLoader, type Reloadable } from "../../widgets";
import { groupEvents } from "./groups";
import { EventTile } from "../common/event_tile";
import { Page } from "../common/page";

async function loadEvents(
  api: KorvaniApi,
  session: Session,
  current: () => boolean,
): Promise<EventSummary[]> {
  const events = await api.events();
  if (current()) void remindersFor(session).seeEvents(events);
  return events;
}

/** The events beside the league, grouped by their state. */
export function EventsScreen({ ref }: { ref?: Ref<Reloadable> }) {
  const loader = useLoader(loadEvents, { ref });
  return (
    <Page title="Events" loader={loader}>
      {(events) => <EventsContent events={events} />}
    </Page>
  );
}

function EventsContent({ events }: { events: readonly EventSummary[] }) {
  if (events.length === 0) {
    return (
      <EmptyView
        icon={trophyOutline}
        title="Noch keine Events"
        text="Turniere und Spieltage neben der Liga erscheinen hier, sobald die Anmeldung öffnet."
      />
    );
  }
  return (
    <>
      {groupEvents(events).map((group) => (
        <section key={group.title} aria-label={group.title}>
          <SectionTitle title={group.title} />
          <div className="korvani-page-stack">
            {group.events.map((event) => (
              <EventTile key={event.id} event={event} />
            ))}
          </div>
        </section>
      ))}
    </>
  );
}
