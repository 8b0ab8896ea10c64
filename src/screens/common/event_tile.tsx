// The list tile of an event, shared by the home and events screens; the whole card opens the event.
import { calendarOutline, checkmark, ellipse, locationOutline, peopleOutline, star } from "ionicons/icons";
import type { ReactNode } from "react";
import {
  eventDateText,
  eventStatusLabel,
  eventStatusTone,
  participantStatusLabel,
  participantStatusTone,
} from "../../core/format";
import type { EventSummary } from "../../core/models";
import { openEvent } from "../../navigation";
import { useAppScope } from "../../scope";
import { Liga, Tone, withOpacity } from "../../theme";
import { Glyph, LigaCard, Meta, Pill } from "../../widgets";
import "./tiles.css";

/** One event in a list; a running event has a green border. */
export function EventTile({ event }: { event: EventSummary }) {
  const app = useAppScope();
  // Drives two marks at once: the card's border in the ok colour at 0.35 opacity and the dot in
  // the status pill.
  const running = event.status === "laeuft";
  // Null means no limit is known, so 12 registrations read "12 angemeldet"; with a limit of 16
  // they read "12/16 angemeldet". A limit of 0 is still printed.
  const registeredText =
    event.maxParticipants === null
      ? `${event.registered} angemeldet`
      : `${event.registered}/${event.maxParticipants} angemeldet`;

  // Holds one pill at most; while it stays null, the row below the details is left out altogether.
  let extra: ReactNode = null;
  // The user's own status goes before the open sign-up. Someone with "abgemeldet" is treated like
  // someone without a status, so the hint that sign-up is open can appear for them again.
  if (event.myStatus !== null && event.myStatus !== "abgemeldet") {
    extra = (
      <Pill
        label={participantStatusLabel(event.myStatus)}
        tone={participantStatusTone(event.myStatus)}
        icon={checkmark}
      />
    );
  } else if (event.signupOpen && event.status === "anmeldung") {
    // Needs both the flag and the status: an event with signupOpen set that is already "laeuft"
    // gets no hint.
    extra = <Pill label="Anmeldung offen" tone={Tone.ball} />;
  }

  return (
    <LigaCard
      onTap={() => openEvent(app, event.id)}
      borderColor={running ? withOpacity(Liga.ok, 0.35) : undefined}
      className="korvani-event-tile"
    >
      <div className="korvani-tile-head">
        {event.featured && <Glyph icon={star} style={{ color: Liga.ball }} label="Hervorgehoben" />}
        <div className="korvani-tile-grow text-title-medium">{event.name}</div>
        <Pill
          label={eventStatusLabel(event.status)}
          tone={eventStatusTone(event.status)}
          icon={running ? ellipse : undefined}
        />
      </div>
      <div className="korvani-tile-metas">
        <Meta icon={calendarOutline} text={eventDateText(event.date, event.startTime)} />
        {event.location !== null && <Meta icon={locationOutline} text={event.location} />}
        <Meta icon={peopleOutline} text={registeredText} />
      </div>
      {extra && <div className="korvani-tile-extra">{extra}</div>}
    </LigaCard>
  );
}
