/*
 * Loads one event and draws its page, from sign-up through the round on show to the standings and
 * the links out of the app. EventScreen holds the state and the actions; the components below it
 * receive data and callbacks. A load sets the detail, the clock difference and the timer together,
 * and between loads live polling replaces the timer alone or asks for a fresh load. Joining,
 * leaving and reporting a score share the same reload, so the page shows the server's state
 * afterwards. Leaving and reporting first wait for an answer from the user, delivered as a
 * promise, before anything is sent.
 */
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from "@ionic/react";
import {
  calendarOutline,
  checkmarkCircle,
  clipboardOutline,
  ellipse,
  gitNetworkOutline,
  gridOutline,
  openOutline,
  personAddOutline,
  star,
  timeOutline,
  timerOutline,
  trophyOutline,
} from "ionicons/icons";
import { useRef, useState } from "react";
import { routes } from "../../navigation";
import type { KorvaniApi } from "../../core/api";
import type { Session } from "../../core/session";
import {
  eventDateText,
  eventStatusLabel,
  eventStatusTone,
  formatLabel,
  formatMinutes,
  participantStatusLabel,
  participantStatusTone,
  plural,
  scoringLabel,
} from "../../core/format";
import type { EventDetail, EventMatch, EventTimer } from "../../core/models";
import { parseAddress } from "../../platform/opener";
import { useSession } from "../../scope";
import { Liga, headline, withOpacity } from "../../theme";
import {
  Eyebrow,
  Hint,
  LigaCard,
  FitWords,
  Meta,
  Pill,
  SectionTitle,
  Tone,
  confirm,
  useAction,
  useLoader,
  useOpener,
} from "../../widgets";
import { EventMatchCard, PlayerStandings, TeamStandings, personName } from "./event_cards";
import {
  CalendarButton,
  OutsideActions,
  PlaceLine,
  ShareButton,
  useLeagueLinks,
} from "../common/outside_actions";
import { Page } from "../common/page";
import { ScoreDialog, type ScorePair } from "./score_dialog";
import { EventTimerView } from "./timer_view";
import { useLivePoll } from "./use_live_poll";
import "./event.css";

export { livePollMs } from "./use_live_poll";

/** A clock difference this small is taken for the network's delay, not for a wrong clock. */
const ignoredOffsetMs = 3000;

/** Server clock minus device clock in milliseconds; 0 without a server time or within three seconds. */
export function clockOffsetOf(serverNow: number, deviceNow: number): number {
  // A server time of 0 or less counts as not given, and the device clock is then taken as right.
  if (serverNow <= 0) return 0;
  const offset = serverNow - deviceNow;
  // The limit only decides whether to correct, it is not subtracted: 3000 ms ahead gives 0, while
  // 3001 ms ahead gives 3001.
  return Math.abs(offset) <= ignoredOffsetMs ? 0 : offset;
}

/**
 * An open request for a score. The dialog shows the match, and resolve hands its answer to the
 * waiting report, with null for a cancelled dialog. As long as resolve is not called, that report
 * stays pending.
 */
interface ScoreAsk {
  match: EventMatch;
  resolve: (pair: ScorePair | null) => void;
}

/** One event: registration, the running round with its timer and scores, the standings. */
export function EventScreen({ eventId }: { eventId: number }) {
  const session = useSession();
  // Null until the first load; afterwards the timer from the latest load or poll, whichever came
  // last.
  const [liveTimer, setLiveTimer] = useState<EventTimer | null>(null);
  const [clockOffset, setClockOffset] = useState(0);
  // 0 shows the teams, 1 the single players. It is kept here so that a reload of the data does not
  // change the chosen view.
  const [standingsView, setStandingsView] = useState(0);
  const [scoreAsk, setScoreAsk] = useState<ScoreAsk | null>(null);

  const load = async (api: KorvaniApi, _session: Session, current: () => boolean) => {
    const detail = await api.event(eventId);
    // Checked after the wait: an answer that is no longer current must not overwrite the clock and
    // timer set by a newer one.
    if (current()) {
      // The device clock is read as soon as the answer is in, because any later reading would add
      // to the difference.
      setClockOffset(clockOffsetOf(detail.serverNow, Date.now()));
      // Replaces whatever polling had set, so the timer and the rest of the detail come from the
      // same answer again.
      setLiveTimer(detail.timer);
    }
    return detail;
  };
  const loader = useLoader(load);
  const detail = loader.data;
  // The same reference goes to the page and to the polling hook, so both deal with one element.
  const page = useRef<HTMLDivElement>(null);
  const live = useLivePoll({ detail, reload: loader.reload, page, onTimer: setLiveTimer });
  // Three separate actions, so each has its own busy state. Joining and leaving lock the sign-up
  // buttons together; reporting a score leaves them usable.
  const joinAction = useAction(loader.reload);
  const leaveAction = useAction(loader.reload);
  const scoreAction = useAction(loader.reload);

  const join = (event: EventDetail) => void joinAction.run((api) => api.joinEvent(event.event.id));

  // The questions belong to their actions: a second tap while one is open asks nothing more.
  const leave = (event: EventDetail) =>
    leaveAction.run((api) => api.leaveEvent(event.event.id), {
      // Polling rests while the question is open and resumes once it is answered, so the page does
      // not reload beneath it.
      ask: () =>
        live.coveredWhile(
          confirm("Abmelden", "Abmelden?", `Du meldest dich von „${event.event.name}“ ab.`, true),
        ),
    });

  // Runs in two steps that share pair: ask fills it from the dialog, then the request reads it.
  // That order is what allows the non-null assertion, because a cancelled dialog leaves null, ask
  // returns false and the request is not made.
  const report = (match: EventMatch) => {
    let pair: ScorePair | null = null;
    return scoreAction.run(
      (api) => {
        const [scoreA, scoreB] = pair!;
        return api.reportEventScore(match.id, scoreA, scoreB);
      },
      {
        ask: async () => {
          // Storing the question opens the dialog, since the dialog's match comes from it. The
          // promise settles only when closeScore passes on the answer.
          pair = await live.coveredWhile(
            new Promise<ScorePair | null>((resolve) => setScoreAsk({ match, resolve })),
          );
          return pair !== null;
        },
      },
    );
  };

  // Ends the question with the entered pair, or with null when cancelled. Clearing the state
  // closes the dialog, and resolving lets the waiting report go on or stop. A call with no
  // question open does nothing further.
  const closeScore = (pair: ScorePair | null) => {
    const ask = scoreAsk;
    setScoreAsk(null);
    ask?.resolve(pair);
  };

  // The title stays "Event" until data is there. The loaded timer stands in as long as no live one
  // has been set.
  return (
    <Page
      title={detail ? detail.event.name : "Event"}
      back={routes.event}
      pageRef={page}
      loader={loader}
      overlays={<ScoreDialog match={scoreAsk?.match ?? null} onClose={closeScore} />}
    >
      {(event) => (
        <EventContent
          detail={event}
          timer={liveTimer ?? event.timer}
          clockOffset={clockOffset}
          myName={session.me?.name ?? null}
          standingsView={standingsView}
          onStandingsView={setStandingsView}
          onJoin={() => join(event)}
          onLeave={() => void leave(event)}
          signupBusy={joinAction.busy || leaveAction.busy}
          onReport={(match) => void report(match)}
        />
      )}
    </Page>
  );
}

function EventContent({
  detail,
  timer,
  clockOffset,
  myName,
  standingsView,
  onStandingsView,
  onJoin,
  onLeave,
  signupBusy,
  onReport,
}: {
  detail: EventDetail;
  timer: EventTimer;
  clockOffset: number;
  myName: string | null;
  standingsView: number;
  onStandingsView: (view: number) => void;
  onJoin: () => void;
  onLeave: () => void;
  signupBusy: boolean;
  onReport: (match: EventMatch) => void;
}) {
  const info = detail.event;
  const round = detail.shownRound;
  // Null both for someone who is not signed up and for someone without a team; no match and no
  // team row is then marked as their own.
  const myTeamId = detail.me?.teamId ?? null;
  // A running event keeps its timer card even when the timer is stopped. Any other event shows it
  // only while the timer is in a state other than "stop", so a paused timer during sign-up is
  // visible.
  const showTimer = info.status === "laeuft" || timer.state !== "stop";
  const links = useLeagueLinks();
  // A spot on the waiting list is no registration yet: only a registered player gets the entry.
  const withEntry = detail.me?.status === "angemeldet" && info.date !== null;
  // Sections without content are left out. The matches are copied before sorting because sort
  // reorders an array in place and the loaded detail must stay as it came. The standings appear as
  // soon as one of the two lists has entries, so the view chosen may still show its empty text.
  // Calendar and share code is imported only when its button asks for it. The timer's caption
  // grows with what is known: "Rundentimer", "Runde 2" or "Runde 2 von 5".
  return (
    <div className="event-stack">
      <div className="event-pills">
        <Pill
          label={eventStatusLabel(info.status)}
          tone={eventStatusTone(info.status)}
          icon={info.status === "laeuft" ? ellipse : undefined}
        />
        {info.featured && <Pill label="Highlight" tone={Tone.ball} icon={star} />}
      </div>
      {/* The page title above is the heading; this repeats the name large. */}
      <FitWords className="event-name" style={headline(28)} text={info.name} />
      <div className="event-metas">
        <Meta icon={calendarOutline} text={eventDateText(info.date, info.startTime)} />
        <PlaceLine location={info.location} />
        <Meta icon={gitNetworkOutline} text={formatLabel(info.format)} />
        <Meta icon={clipboardOutline} text={scoringLabel(info.scoring)} />
        <Meta icon={gridOutline} text={plural(info.courts, "Platz", "Plätze")} />
        {info.roundMinutes > 0 && <Meta icon={timerOutline} text={`Runden à ${info.roundMinutes} Min.`} />}
        {info.totalMinutes !== null && (
          <Meta icon={timeOutline} text={`insgesamt ${formatMinutes(info.totalMinutes)}`} />
        )}
      </div>
      <OutsideActions>
        {withEntry && (
          <CalendarButton
            entry={async () => (await import("../../core/ics")).eventCalendarEntry(info, links)}
          />
        )}
        <ShareButton
          message={async () => (await import("../../core/share")).eventShareMessage(info, links)}
        />
      </OutsideActions>
      <Hint text="Eigene Wertung – zählt nicht für die Liga." icon={trophyOutline} tone={Tone.neutral} />
      {info.notes !== null && (
        <LigaCard>
          <p className="text-body-medium event-notes">{info.notes}</p>
        </LigaCard>
      )}
      <Participation detail={detail} onJoin={onJoin} onLeave={onLeave} busy={signupBusy} />
      {showTimer && (
        <section aria-label="Rundentimer">
          <LigaCard borderColor={timer.running ? withOpacity(Liga.ok, 0.35) : undefined}>
            <Eyebrow
              text={
                detail.currentRound === null
                  ? "Rundentimer"
                  : `Runde ${detail.currentRound}` +
                    (detail.maxRounds === null ? "" : ` von ${detail.maxRounds}`)
              }
            />
            <EventTimerView timer={timer} clockOffset={clockOffset} />
          </LigaCard>
        </section>
      )}
      {round && round.matches.length > 0 && (
        <section aria-label={`Runde ${round.round}`} className="event-stack">
          <SectionTitle
            title={`Runde ${round.round}`}
            trailing={round.complete ? <Pill label="Alle Ergebnisse da" tone={Tone.ok} /> : undefined}
          />
          {[...round.matches]
            .sort((a, b) => a.court - b.court)
            .map((match) => (
              <EventMatchCard
                key={match.id}
                match={match}
                mine={myTeamId !== null && (match.teamA.id === myTeamId || match.teamB.id === myTeamId)}
                onReport={() => onReport(match)}
              />
            ))}
        </section>
      )}
      {(detail.standings.length > 0 || detail.playerStandings.length > 0) && (
        <section aria-label="Wertung" className="event-stack">
          <SectionTitle title="Wertung" />
          <IonSegment
            value={String(standingsView)}
            onIonChange={(e) => onStandingsView(e.detail.value === "1" ? 1 : 0)}
            className="event-segment"
          >
            <IonSegmentButton value="0">
              <IonLabel>
                <FitWords text="Teams" />
              </IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>
                <FitWords text="Einzelwertung" />
              </IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {standingsView === 0 ? (
            <TeamStandings standings={detail.standings} myTeamId={myTeamId} />
          ) : (
            <PlayerStandings standings={detail.playerStandings} myName={myName} />
          )}
        </section>
      )}
      {detail.registered.length > 0 && (
        <IonAccordionGroup className="event-participants">
          <IonAccordion value="teilnehmer">
            <IonItem slot="header" lines="none">
              <IonLabel>Teilnehmer ({detail.registered.length})</IonLabel>
            </IonItem>
            <div slot="content" className="event-participant-pills">
              {detail.registered.map((p, index) => (
                <Pill key={index} label={personName(p)} tone={Tone.neutral} />
              ))}
            </div>
          </IonAccordion>
        </IonAccordionGroup>
      )}
      {detail.liveUrl !== "" && <LiveButton address={detail.liveUrl} />}
    </div>
  );
}

/**
 * Which buttons appear is decided by the permissions in the detail; the number of places affects
 * only the wording.
 */
function Participation({
  detail,
  onJoin,
  onLeave,
  busy,
}: {
  detail: EventDetail;
  onJoin: () => void;
  onLeave: () => void;
  /** A sign-up or a withdrawal is under way; the buttons wait. */
  busy: boolean;
}) {
  const info = detail.event;
  const me = detail.me;
  const taken = detail.registered.length;
  // At 8 of 8 the join button offers the waiting list, at 7 of 8 a place. Without a limit the
  // event is never full.
  const full = info.maxParticipants !== null && taken >= info.maxParticipants;
  // Gives for example "3 von 12 Plätzen belegt · 2 auf der Warteliste". The second part is dropped
  // when nobody is waiting, and without a limit the first is just the number signed up.
  const facts = [
    info.maxParticipants === null
      ? `${taken} angemeldet`
      : `${taken} von ${info.maxParticipants} Plätzen belegt`,
    ...(detail.waitlistCount > 0 ? [`${detail.waitlistCount} auf der Warteliste`] : []),
  ].join(" · ");
  // Not signed up and signed off are plain text; any other status gets a pill, whose label may
  // also use the position on the waiting list.
  let status;
  if (me === null) status = <p className="text-body-medium event-plain">Nicht angemeldet</p>;
  else if (me.status === "abgemeldet") status = <p className="text-body-medium event-plain">Abgemeldet</p>;
  else
    status = (
      <div>
        <Pill
          label={participantStatusLabel(me.status, me.waitlistPosition)}
          tone={participantStatusTone(me.status)}
          icon={checkmarkCircle}
        />
      </div>
    );
  const { join, leave } = detail.can;
  // The notice about closed registration needs all its conditions: neither button offered, sign-up
  // not open, and the event still in its "anmeldung" phase. Outside that phase the line is left
  // out.
  return (
    <section aria-label="Deine Teilnahme">
      <LigaCard>
        <div className="event-stack event-stack-tight">
          <Eyebrow text="Deine Teilnahme" />
          {status}
          <p className="text-body-small event-facts">{facts}</p>
          {(join || leave) && (
            <div className="event-buttons">
              {join && (
                <IonButton onClick={onJoin} disabled={busy}>
                  <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                  {full ? "Auf die Warteliste" : "Teilnehmen"}
                </IonButton>
              )}
              {leave && (
                <IonButton fill="outline" onClick={onLeave} disabled={busy}>
                  Abmelden
                </IonButton>
              )}
            </div>
          )}
          {!join && !leave && !info.signupOpen && info.status === "anmeldung" && (
            <p className="text-body-small event-facts">Die Anmeldung ist geschlossen.</p>
          )}
        </div>
      </LigaCard>
    </section>
  );
}

/**
 * Drawn only when the event has a live address. The address is parsed at the tap, not while
 * drawing, so one that cannot be read leaves the page intact.
 */
function LiveButton({ address }: { address: string }) {
  const opener = useOpener();
  const open = () => {
    const parsed = parseAddress(address);
    // An unreadable address ends the tap here without a message.
    if (parsed === null) return;
    // openUrl opens only web and mail addresses, whatever the server sent.
    void opener.openUrl(parsed.href);
  };
  return (
    <IonButton fill="outline" expand="block" onClick={open}>
      <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
      Live-Seite öffnen
    </IonButton>
  );
}
