import { IonPage } from "@ionic/react";
import { trophyOutline } from "ionicons/icons";
import type { Ref } from "react";
import type { KorvaniApi } from "../../core/api";
import type { EventSummary } from "../../core/models";
import { EmptyView, Loader, ReadableWidth, SectionTitle, type Reloadable } from "../../widgets";
import { groupEvents } from "./groups";
import { EventTile } from "../common/event_tile";
import { TabAppBar } from "../common/page";
import "../common/page.css";

const loadEvents = (api: KorvaniApi) => api.events();

/** The events beside the league, grouped by their state. */
export function EventsScreen({ ref }: { ref?: Ref<Reloadable> }) {
  return (
    <IonPage>
      <TabAppBar title="Events" />
      <Loader ref={ref} load={loadEvents}>
        {(events) => <EventsContent events={events} />}
      </Loader>
    </IonPage>
  );
}

function EventsContent({ events }: { events: readonly EventSummary[] }) {
  if (events.length === 0) {
    return (
      <div className="tab-scroll">
        <EmptyView
          icon={trophyOutline}
          title="Noch keine Events"
          text="Turniere und Spieltage neben der Liga erscheinen hier, sobald die Anmeldung öffnet."
        />
      </div>
    );
  }
  return (
    <div className="tab-scroll">
      <ReadableWidth maxWidth={720}>
        {groupEvents(events).map((group) => (
          <section key={group.title} aria-label={group.title}>
            <SectionTitle title={group.title} />
            <div className="tab-stack">
              {group.events.map((event) => (
                <EventTile key={event.id} event={event} />
              ))}
            </div>
          </section>
        ))}
      </ReadableWidth>
    </div>
  );
}
