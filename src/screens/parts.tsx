// The list tiles that several screens share. Each is a whole card that opens its subject; they hold no
// state and are drawn from their record alone.
import { IonBadge, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import {
  calendarClearOutline,
  calendarOutline,
  checkmark,
  chevronForward,
  ellipse,
  hourglassOutline,
  locationOutline,
  notifications,
  notificationsOutline,
  peopleOutline,
  star,
  tennisballOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import {
  dateTimeText,
  deadlineText,
  eventDateText,
  eventStatusLabel,
  eventStatusTone,
  matchStatus,
  participantStatusLabel,
  participantStatusTone,
  resultText,
  toneOf,
} from "../core/format";
import type { EventSummary, Match, Task, TeamRef } from "../core/models";
import { openEvent, openMatch, openNotifications, openPath } from "../navigation";
import { useAppScope, useSession, useSessionRead } from "../scope";
import { headline, Liga, Tone, withOpacity } from "../theme";
import { Eyebrow, LigaCard, Meta, Pill, TeamName, toneColor } from "../widgets";
import "./parts.css";

// ---------------------------------------------------------------------------------------------
// MatchTile

/** One league match in a list; the user's own match has a lime border. */
export function MatchTile({
  match,
  myTeamId = null,
  showRound = false,
}: {
  /**
   * A match can carry a score, a pendingScore, a decision, a scheduledAt or none of them; the tile
   * below picks what to show from whichever are not null.
   */
  match: Match;
  /**
   * Null when the viewer has no team to mark; then no team line is highlighted and the border
   * depends on match.isMine alone.
   */
  myTeamId?: number | null;
  /**
   * Moves the status pill as well: true puts it beside the round caption at the top, false puts it
   * after the metas. The pill is drawn once in either case.
   */
  showRound?: boolean;
}) {
  const app = useAppScope();
  // The settled score wins over a pending one, so a pendingScore shows only while match.score is
  // null. With neither, shown is null and the team lines get no set figures.
  const shown = match.score ?? match.pendingScore;
  // A decision counts as a result even without a score, so such a match gets a result text instead
  // of a date, while its team lines stay without figures.
  const result = shown !== null || match.decision !== null ? resultText(match) : null;
  // Either the record's own flag or a matching team id is enough. The null test keeps a viewer
  // without a team out of the id comparison.
  const mine =
    match.isMine || (myTeamId !== null && (myTeamId === match.teamA.id || myTeamId === match.teamB.id));
  const status = matchStatus(match);
  // Undefined without a score. Then winner and loser are false for both teams below, and both
  // names keep the same white.
  const outcome = shown?.outcome;

  // Used only when showRound is set. Round 3 without a leg reads "Runde 3"; with a leg, that value
  // follows after the dot.
  let roundText = `Runde ${match.round}`;
  if (match.leg !== null) roundText += ` · ${match.leg}`;

  // Three exclusive cases: a result, no date yet, or a fixed date. The same texts also go into the
  // spoken label, so a change here is heard as well as seen. Each text doubles as its React key,
  // so two entries of one tile must not read the same.
  const metas: { icon: string; text: string }[] = [];
  if (result !== null) {
    // Marks a result that rests on the pending score alone. A pending 2:1 beside a settled score
    // is not marked, because the settled one is what is shown.
    const reported = match.score === null && match.pendingScore !== null;
    metas.push({ icon: tennisballOutline, text: reported ? `${result} (gemeldet)` : result });
  } else if (match.scheduledAt === null) {
    metas.push({ icon: calendarClearOutline, text: "Noch kein Termin" });
    // The deadline matters only while no date is set; once scheduledAt is filled, this branch is
    // skipped and the deadline disappears from the tile.
    if (match.deadline !== null) metas.push({ icon: hourglassOutline, text: deadlineText(match.deadline) });
  } else {
    metas.push({ icon: calendarOutline, text: dateTimeText(match.scheduledAt) });
    if (match.location !== null) metas.push({ icon: locationOutline, text: match.location });
  }

  return (
    <LigaCard
      onTap={() => openMatch(app, match.id)}
      borderColor={mine ? withOpacity(Liga.ball, 0.25) : undefined}
      label={_matchLabel(
        match,
        status.label,
        shown,
        metas.map((m) => m.text),
      )}
      className="korvani-match-tile"
    >
      {showRound && (
        <div className="korvani-tile-head">
          <div className="korvani-tile-grow">
            <Eyebrow text={roundText} />
          </div>
          <Pill label={status.label} tone={status.tone} />
        </div>
      )}
      <TeamLine
        team={match.teamA}
        sets={shown?.setsA ?? null}
        winner={outcome === "A"}
        loser={outcome === "B"}
        myTeamId={myTeamId}
      />
      <TeamLine
        team={match.teamB}
        sets={shown?.setsB ?? null}
        winner={outcome === "B"}
        loser={outcome === "A"}
        myTeamId={myTeamId}
      />
      <div className="korvani-tile-metas">
        {metas.map((m) => (
          <Meta key={m.text} icon={m.icon} text={m.text} />
        ))}
        {/* Without the round caption the status closes the tile instead of heading an empty line. */}
        {!showRound && (
          <div className="korvani-tile-status">
            <Pill label={status.label} tone={status.tone} />
          </div>
        )}
      </div>
    </LigaCard>
  );
}

// One spoken line for the whole card: the figures and the team lines alone would read out of context.
function _matchLabel(
  match: Match,
  status: string,
  shown: { setsA: number; setsB: number } | null,
  metaTexts: string[],
): string {
  // The leading space belongs to the score, so a match without one leaves no gap before the comma.
  // Sets of 2 and 1 give " 2:1".
  const score = shown === null ? "" : ` ${shown.setsA}:${shown.setsB}`;
  // Teams "A" and "B" at 2:1 read "A gegen B 2:1", then the status, then the meta texts in the
  // order they were pushed.
  return [`${match.teamA.name} gegen ${match.teamB.name}${score}`, status, ...metaTexts].join(", ");
}

/**
 * Draws one side of a match. MatchTile calls it twice with winner and loser swapped, so one
 * outcome dims one line and lifts the other.
 */
function TeamLine({
  team,
  sets,
  winner,
  loser,
  myTeamId,
}: {
  team: TeamRef;
  /**
   * Null hides the figure altogether, whereas 0 is a real result and is drawn; hence the explicit
   * null test instead of a truthiness test.
   */
  sets: number | null;
  winner: boolean;
  loser: boolean;
  myTeamId: number | null;
}) {
  // Only losing changes the name; a winner and a team without an outcome share the same white. The
  // figure below tells all three states apart.
  const nameColor = loser ? Liga.textSoft : "#ffffff";
  const figureColor = winner ? Liga.ball : loser ? Liga.textFaint : "#ffffff";
  return (
    <div className="korvani-tile-row">
      <div className="korvani-tile-grow">
        <TeamName
          team={team}
          className="text-title-small"
          style={{ color: nameColor }}
          highlight={myTeamId !== null && team.id === myTeamId}
          dotSize={10}
          maxLines={1}
        />
      </div>
      {sets !== null && (
        <span className="korvani-tile-figure" style={headline(20, figureColor)}>
          {sets}
        </span>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// EventTile

/** One event in a list; a running event has a green border. */
export function EventTile({ event }: { event: EventSummary }) {
  const app = useAppScope();
  // Drives both the green border and the dot icon in the status pill, so the two cannot disagree.
  const running = event.status === "laeuft";
  // With 12 registered, a limit of 16 gives "12/16 angemeldet" and no limit gives "12 angemeldet".
  // Only null means no limit; a limit of 0 would be printed as such.
  const registeredText =
    event.maxParticipants === null
      ? `${event.registered} angemeldet`
      : `${event.registered}/${event.maxParticipants} angemeldet`;

  // Holds at most one pill: the user's own status goes before the open-registration hint. While it
  // stays null, the wrapper element is left out too.
  let extra: ReactNode = null;
  // Someone who has signed off is treated like someone who never signed up, so the registration
  // hint can show for them again.
  if (event.myStatus !== null && event.myStatus !== "abgemeldet") {
    extra = (
      <Pill
        label={participantStatusLabel(event.myStatus)}
        tone={participantStatusTone(event.myStatus)}
        icon={checkmark}
      />
    );
  } else if (event.signupOpen && event.status === "anmeldung") {
    // Reached only when signupOpen and the status "anmeldung" agree; the flag alone does not bring
    // up the pill.
    extra = <Pill label="Anmeldung offen" tone={Tone.ball} />;
  }

  return (
    <LigaCard
      onTap={() => openEvent(app, event.id)}
      borderColor={running ? withOpacity(Liga.ok, 0.35) : undefined}
      className="korvani-event-tile"
    >
      <div className="korvani-tile-head">
        {event.featured && (
          <IonIcon icon={star} style={{ color: Liga.ball }} aria-label="Hervorgehoben" role="img" />
        )}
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

// ---------------------------------------------------------------------------------------------
// TaskTile

/** One to-do of the home screen; it opens its link path, and without one it is not tappable. */
export function TaskTile({ task }: { task: Task }) {
  const app = useAppScope();
  const session = useSessionRead();
  const tone = toneOf(task.tone);
  const color = toneColor(tone);
  // Copied into a constant so that its null check still holds for TypeScript inside the closure on
  // the next line.
  const path = task.path;
  // One value decides three things: whether the card reacts to a tap, whether the action button is
  // drawn and whether the chevron is. Without a path an actionLabel is therefore ignored.
  const open = path === null ? undefined : () => void openPath(app, session, path);
  // A neutral task colours its stripe in the neutral tone, but its button takes the ball colour;
  // with other tones stripe and button match.
  const buttonColor = tone === Tone.neutral ? Liga.ball : color;
  // The card is named by what the task says; the action button inside keeps a name of its own, so
  // "Prüfen" or "Termin vorschlagen" names exactly one control.
  const label = task.text === null ? task.title : `${task.title} ${task.text}`;

  return (
    <LigaCard onTap={open} padding={0} label={label} className="korvani-task-tile">
      <div className="korvani-task-line">
        <div className="korvani-task-stripe" style={{ background: color }} aria-hidden="true" />
        <div className="korvani-tile-grow korvani-task-content">
          <div className="text-title-small">{task.title}</div>
          {task.text !== null && <div className="text-body-small">{task.text}</div>}
          {task.actionLabel !== null && open && (
            <IonButton
              size="small"
              fill="outline"
              className="korvani-task-action"
              style={{ "--color": buttonColor, "--border-color": withOpacity(buttonColor, 0.4) }}
              onClick={(e) => {
                // The card opens the same path; one tap must not open it twice.
                e.stopPropagation();
                open();
              }}
            >
              {task.actionLabel}
            </IonButton>
          )}
        </div>
        {open && (
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            className="korvani-task-chevron"
            style={{ color: Liga.textFaint }}
          />
        )}
      </div>
    </LigaCard>
  );
}

// ---------------------------------------------------------------------------------------------
// BellButton

/** The badge text of an unread count; null hides the badge. */
export function unreadBadgeText(unread: number): string | null {
  // Zero and below mean no badge, which also makes BellButton choose the outlined bell.
  if (unread < 1) return null;
  // 99 is still written out; from 100 on the text stays "99+", so its length never exceeds three
  // characters.
  return unread >= 100 ? "99+" : String(unread);
}

/** The notifications button of the tab app bars, with the unread count as a badge. */
/** The app bar of a tab screen: its title as the page heading, and the bell. */
export function TabAppBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
        <IonButtons slot="end" className="tab-bar-end">
          <BellButton />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

export function BellButton() {
  const session = useSession();
  const app = useAppScope();
  // Before the session has a user the count is 0, so the bell stands without a badge instead of
  // failing.
  const unread = session.me?.unread ?? 0;
  const badge = unreadBadgeText(unread);
  // Keeps the exact number where the badge is capped: 150 unread show "99+" but are announced as
  // "150 ungelesen". Icon and badge are hidden from screen readers, so this label alone carries
  // the count for them.
  const label = unread < 1 ? "Benachrichtigungen" : `Benachrichtigungen (${unread} ungelesen)`;
  return (
    <IonButton
      fill="clear"
      className="korvani-bell"
      aria-label={label}
      title={label}
      onClick={() => openNotifications(app)}
    >
      <IonIcon
        slot="icon-only"
        icon={badge === null ? notificationsOutline : notifications}
        aria-hidden="true"
      />
      {badge !== null && (
        <IonBadge className="korvani-bell-badge" aria-hidden="true">
          {badge}
        </IonBadge>
      )}
    </IonButton>
  );
}
