/*
 * Shows one league match and runs what the player may do with it. MatchScreen loads the match and
 * owns the actions, the sheet for proposing or reporting, and the dispute dialog; MatchContent and
 * its cards just draw and call back. The server's permissions decide which buttons appear. An
 * action sends its request and has the loader fetch the match again, so the page shows the
 * league's state instead of guessing it. Answers may arrive after a sheet was closed or replaced,
 * which is why sheets carry a token that is checked before closing them.
 */
import { IonButton, IonModal } from "@ionic/react";
import {
  calendarClearOutline,
  calendarNumberOutline,
  checkmarkOutline,
  createOutline,
  hammerOutline,
  hourglassOutline,
  personAddOutline,
  podiumOutline,
  warningOutline,
} from "ionicons/icons";
import { memo, useState } from "react";
import { failureText } from "../../core/api";
import { matchKey, takeEarly } from "../../core/early_answers";
import { dateTimeText, longDate, matchStatus, resultText, substituteStatusLabel } from "../../core/format";
import type { Match, MatchDetail, MatchScore, Player, TeamRef } from "../../core/models";
import type { SetScore } from "../../core/scoring";
import { routes } from "../../navigation";
import { useSessionRead } from "../../scope";
import { Liga, Tone, headline, withOpacity } from "../../theme";
import {
  Eyebrow,
  Glyph,
  Hint,
  LigaCard,
  FitWords,
  Meta,
  Pill,
  PlayerTile,
  SectionTitle,
  TeamName,
  confirm,
  showMessage,
  useAction,
  useAfterFirstFrame,
  useLoader,
} from "../../widgets";
import { BottomSheet, SheetBody } from "../common/bottom_sheet";
import {
  CalendarButton,
  OutsideActions,
  PlaceLine,
  ShareButton,
  useLeagueLinks,
} from "../common/outside_actions";
import { Page } from "../common/page";
import { DisputeDialog } from "./dispute_dialog";
import { ProposalCard } from "./proposal_card";
import { ProposeSheet } from "./propose_sheet";
import { ResultForm } from "./result_form";
import { useClashes } from "./use_clashes";
import { useSheet, type Shown } from "./use_sheet";
import "./match.css";

/**
 * What the form needs, gathered when the sheet opens. A reload beneath the open sheet does not
 * change these values, so the player's entry is not reset while typing. ownName and initial are
 * both seen from the reporting side; they must be taken from the same side, or the sets would
 * stand under the wrong names.
 */
interface ReportSheet {
  kind: "report";
  match: Match;
  ownName: string;
  otherName: string;
  maxSets: number;
  initial: SetScore[] | null;
  substitutesLeft: number | null;
}

const msgAlreadyReported = "Dieses Ergebnis ist schon gemeldet.";

/**
 * One bottom sheet serves both contents, and kind selects its title and its body. Just one of them
 * can be open at a time.
 */
type SheetContent = { kind: "propose"; match: Match } | ReportSheet;

/** One league match: its state, result, date, proposals and players, and what the server allows. */
export function MatchScreen({ matchId }: { matchId: number }) {
  const session = useSessionRead();
  // The tap that opened the page may have asked for the match already.
  const loader = useLoader(
    (api, session) => takeEarly<MatchDetail>(session, api, matchKey(matchId)) ?? api.match(matchId),
  );
  // Passed to the actions below and to the proposal sheet, which sends its own request.
  const { reload } = loader;
  // The content stays available while the sheet slides out: closeSheet starts the closing, and
  // sheets.cleared is called once the animation is over.
  const sheets = useSheet<SheetContent>();
  const { sheet, close: closeSheet } = sheets;
  // Whether the dialog is meant to be open. It turns false as soon as the player answers, which
  // starts the closing animation.
  const [disputing, setDisputing] = useState(false);
  // The dialog stands from its opening until its closing animation has ended.
  const [disputeShown, setDisputeShown] = useState(false);
  // One useAction for each kind of request gives each its own busy flag, so a running confirmation
  // does not lock the dispute button. They share reload, which brings the page up to the league's
  // state afterwards.
  const acceptAction = useAction(reload);
  const withdrawAction = useAction(reload);
  const confirmAction = useAction(reload);
  const disputeAction = useAction(reload);
  const reportAction = useAction(reload);
  // Has no reload, since fetching the account changes the session and not the match.
  const accountFetch = useAction();

  // A function and not a value, so that it reads the session when called. report depends on this:
  // it opens the form right after the account was stored, without a new render in between.
  const myTeam = () => session.me?.teamId ?? null;
  // The match as last loaded: each render hands the sheets the checks against it afresh.
  const shownDetail = loader.data;

  /** Whether the league, as last loaded, holds an open proposal of the own team for this slot and place. */
  const alreadyProposed = (at: Date, place: string) =>
    shownDetail?.hasOpenProposal(myTeam(), at, place) ?? false;

  /** Whether the league, as last loaded, holds the own team's report of these sets (own team first). */
  const alreadyReported = (sets: readonly SetScore[], substitute: string | null) =>
    shownDetail?.holdsReport(myTeam(), sets, substitute) ?? false;

  // The other dates of the player are wanted once a slot may be proposed or accepted here.
  const clashes = useClashes(
    matchId,
    sheet?.kind === "propose" || (shownDetail?.can.acceptProposalIds.length ?? 0) > 0,
  );

  /** Accepting a slot that meets another date asks first, naming it; any other is accepted at once. */
  const accept = (proposalId: number) => {
    // A proposal that is no longer in the list or has no start time gives null. There is then
    // nothing to compare with other dates, and it is accepted without a question.
    const at = shownDetail?.proposals.find((p) => p.id === proposalId)?.startsAt ?? null;
    const warnings = at === null ? [] : clashes(at);
    // Without an ask the request goes out at once. With warnings, the question lists them one to a
    // line, and the request waits for the player's answer.
    void acceptAction.run(
      (api) => api.acceptProposal(proposalId),
      warnings.length === 0
        ? undefined
        : { ask: () => confirm("Trotzdem annehmen", "Vorschlag annehmen?", warnings.join("\n")) },
    );
  };

  // The question belongs to the action: a second tap while it is open asks nothing more.
  const withdraw = (proposalId: number) =>
    withdrawAction.run((api) => api.withdrawProposal(proposalId), {
      ask: () => confirm("Zurückziehen", "Vorschlag zurückziehen?"),
    });

  const confirmResult = (match: Match) => {
    // Null when there is no result to put into words; the question then leaves out the result and
    // the remark about the table.
    const text = resultText(match);
    return confirmAction.run((api) => api.confirmResult(match.id), {
      ask: () =>
        confirm(
          "Bestätigen",
          "Ergebnis bestätigen?",
          text !== null
            ? `${text}\n\nDas Ergebnis wird damit endgültig und zählt für die Tabelle.`
            : "Das Ergebnis wird damit endgültig.",
        ),
    });
  };

  // Takes the match first and returns the handler for the dialog, so the dispute goes to the match
  // the dialog was drawn for. A null reason means it was closed without sending.
  const disputeClosed = (match: Match) => (reason: string | null) => {
    // Closing comes before sending, so the dialog does not wait for the answer; meanwhile the
    // page's dispute button is locked by the action's busy flag.
    setDisputing(false);
    if (reason !== null) void disputeAction.run((api) => api.disputeResult(match.id, reason));
  };

  const openReport = (detail: MatchDetail) => {
    const { match, rules } = detail;
    // An account that belongs to neither team, or has none, is treated as side A. For a player of
    // team B the names swap and setsSeenBy turns the sets: a stored 4:6 opens as 6:4 with the own
    // team first.
    const side = match.sideOf(myTeam()) ?? "A";
    const own = side === "A" ? match.teamA : match.teamB;
    const other = side === "A" ? match.teamB : match.teamA;
    sheets.open({
      kind: "report",
      match,
      ownName: own.name,
      otherName: other.name,
      maxSets: rules.maxSets,
      initial: match.setsSeenBy(side),
      substitutesLeft: rules.substitutesLeft,
    });
  };

  const report = (detail: MatchDetail) => {
    // With a known account the form opens straight away. Otherwise it would not know whose sets go
    // into the first column.
    if (session.me !== null) return openReport(detail);
    // The form needs to know the player's side; the account is fetched first.
    void accountFetch.send(
      async (api, current) => {
        const me = await api.me();
        // A sign-out or another sign-in meanwhile must not get this account back.
        if (current()) session.setMe(me);
      },
      { done: () => openReport(detail), failed: (error) => showMessage(failureText(error)) },
    );
  };

  // The form's sets go out as given: the first column, "a", is the reporting team's. A failure reaches
  // the form, which shows it in place, once the page shows what the league holds: the league may have
  // stored a report whose answer was lost, and sending it again would notify the other team twice.
  const submitReport =
    (current: Shown<ReportSheet>) => async (sets: SetScore[], substitute: string | null) => {
      // Catches a second try after a lost answer: if the reloaded match already holds this very
      // report, the sheet closes with a message and no request is sent. Returning normally tells
      // the form that its submit succeeded.
      if (alreadyReported(sets, substitute)) {
        closeSheet();
        showMessage(msgAlreadyReported);
        return;
      }
      // The form shows a failure in place: it reaches the form as the rejection of its submit.
      await new Promise<void>((resolve, reject) => {
        // A promise settles once. After a failure, reject has already decided and the resolve at
        // the end has no effect; after a success, resolve ends the submit when send is through. It
        // also does so if send finishes without calling either callback, so the form is not left
        // waiting.
        void reportAction
          .send((api) => api.reportResult(current.match.id, sets, substitute), {
            done: (message) => {
              // The player may have closed this sheet and opened another while the request ran.
              // The token makes sure that a late answer closes the sheet it came from and no
              // other, whereas the message is shown in either case.
              if (sheets.isOpen(current.token)) closeSheet();
              showMessage(message);
            },
            failed: reject,
          })
          .then(() => resolve());
      });
    };

  const detail = loader.data;
  // Until the match is loaded its round is unknown, so the title starts as "Spiel" and then
  // becomes, for example, "Runde 7".
  const title = detail ? `Runde ${detail.match.round}` : "Spiel";

  return (
    <Page
      title={title}
      back={routes.match}
      className="match-page"
      loader={loader}
      overlays={
        <>
          <BottomSheet
            isOpen={sheets.shown}
            onWillDismiss={closeSheet}
            onDidDismiss={sheets.cleared}
            className="match-sheet"
            header={
              <h2 className="text-headline-small match-sheet-title">
                <FitWords text={sheet?.kind === "report" ? "Ergebnis eintragen" : "Termin vorschlagen"} />
              </h2>
            }
          >
            {sheet?.kind === "propose" && (
              <ProposeSheet
                key={sheet.token}
                match={sheet.match}
                isOpen={() => sheets.isOpen(sheet.token)}
                reload={reload}
                alreadyProposed={alreadyProposed}
                clashes={clashes}
                onDone={closeSheet}
              />
            )}
            {sheet?.kind === "report" && (
              <SheetBody className="match-sheet-body" key={sheet.token}>
                <ResultForm
                  ownName={sheet.ownName}
                  otherName={sheet.otherName}
                  maxSets={sheet.maxSets}
                  initial={sheet.initial}
                  substitutesLeft={sheet.substitutesLeft}
                  onSubmit={submitReport(sheet)}
                />
              </SheetBody>
            )}
          </BottomSheet>

          {disputeShown && (
            <IonModal
              isOpen={disputing}
              onDidDismiss={() => {
                // Needed for a dialog the player dismisses without its buttons: disputeClosed has
                // not run then, and disputing would still be true.
                setDisputing(false);
                // Takes the modal out of the tree now that it has closed. Doing so earlier,
                // together with disputing, would cut off the closing animation.
                setDisputeShown(false);
              }}
              className="match-dialog"
            >
              {disputing && detail && <DisputeDialog onClose={disputeClosed(detail.match)} />}
            </IonModal>
          )}
        </>
      }
    >
      {(data) => (
        <MatchContent
          detail={data}
          myTeam={myTeam()}
          myId={session.me?.id ?? null}
          onConfirm={() => void confirmResult(data.match)}
          onDispute={() => {
            // Both are set in one event handler, and React applies them in one render: the modal
            // appears with isOpen already true.
            setDisputing(true);
            setDisputeShown(true);
          }}
          onReport={() => report(data)}
          onPropose={() => sheets.open({ kind: "propose", match: data.match })}
          busy={{
            confirm: confirmAction.busy,
            dispute: disputeAction.busy,
            report: accountFetch.busy,
            proposals: acceptAction.busy || withdrawAction.busy,
          }}
          onAccept={accept}
          onWithdraw={(id) => void withdraw(id)}
        />
      )}
    </Page>
  );
}

/**
 * A counted score goes before a pending one. Null means neither exists, and the card then shows no
 * set numbers. MatchCard looks at match.score again to tell which of the two it was given.
 */
function shownScore(match: Match): MatchScore | null {
  return match.score ?? match.pendingScore;
}

/**
 * Arranges the card, the permitted buttons, the proposals and the players. It holds no match state
 * and sends nothing itself: taps go up through the callbacks, and changes come back as a new
 * detail after the reload.
 */
function MatchContent({
  detail,
  myTeam,
  myId,
  onConfirm,
  onDispute,
  onReport,
  onPropose,
  onAccept,
  onWithdraw,
  busy,
}: {
  detail: MatchDetail;
  /**
   * Null without an account or a team; the comparisons below check for that first, so nothing is
   * marked as the player's own by accident.
   */
  myTeam: number | null;
  myId: number | null;
  onConfirm: () => void;
  onDispute: () => void;
  onReport: () => void;
  onPropose: () => void;
  /**
   * Both proposal callbacks take the id and not the proposal, and MatchScreen looks up the start
   * time itself when it needs one.
   */
  onAccept: (proposalId: number) => void;
  onWithdraw: (proposalId: number) => void;
  /** Which actions are under way; their buttons wait. */
  busy: { confirm: boolean; dispute: boolean; report: boolean; proposals: boolean };
}) {
  const { match, can, rules } = detail;
  // Either sign is enough: the match's own isMine, or the account's team being one of the two. It
  // decides about the coloured border and has no say in the buttons.
  const own = match.isMine || match.involves(myTeam);
  // Keeps an empty button block, and the gap it would leave in the stack, off the page. A new kind
  // of button has to be added here as well.
  const anyAction = can.confirm || can.dispute || can.report || can.propose;
  // The players lie below the card and its buttons: built in the task after the page's first frame.
  const below = useAfterFirstFrame();

  return (
    <div className="match-stack">
      <MatchCard match={match} own={own} myTeam={myTeam} />

      {anyAction && (
        <div className="match-actions">
          {can.confirm && (
            <IonButton expand="block" onClick={onConfirm} disabled={busy.confirm}>
              <Glyph slot="start" icon={checkmarkOutline} />
              Ergebnis bestätigen
            </IonButton>
          )}
          {can.dispute && (
            <IonButton
              expand="block"
              fill="outline"
              className="match-danger-outline"
              onClick={onDispute}
              disabled={busy.dispute}
            >
              <Glyph slot="start" icon={hammerOutline} />
              Widersprechen
            </IonButton>
          )}
          {can.report && (
            <IonButton expand="block" onClick={onReport} disabled={busy.report}>
              <Glyph slot="start" icon={podiumOutline} />
              {match.resultStatus === "gemeldet" ? "Ergebnis korrigieren" : "Ergebnis eintragen"}
            </IonButton>
          )}
          {can.propose && (
            <IonButton expand="block" fill="outline" onClick={onPropose}>
              <Glyph slot="start" icon={createOutline} />
              Termin vorschlagen
            </IonButton>
          )}
        </div>
      )}

      {detail.proposals.length > 0 && (
        <section aria-label="Terminvorschläge" className="match-stack">
          <SectionTitle title="Terminvorschläge" />
          {detail.proposals.map((proposal) => (
            <ProposalCard
              key={proposal.id}
              proposal={proposal}
              mine={myTeam !== null && proposal.teamId === myTeam}
              canAccept={can.acceptProposalIds.includes(proposal.id)}
              canWithdraw={can.withdrawProposalIds.includes(proposal.id)}
              onAccept={() => onAccept(proposal.id)}
              onWithdraw={() => onWithdraw(proposal.id)}
              busy={busy.proposals}
            />
          ))}
        </section>
      )}

      {below && (
        <>
          <section aria-label="Spieler" className="match-stack">
            <SectionTitle title="Spieler" />
            <PlayersCard
              team={match.teamA}
              players={detail.playersA}
              substitutes={detail.substitutes}
              myTeam={myTeam}
              myId={myId}
            />
            <PlayersCard
              team={match.teamB}
              players={detail.playersB}
              substitutes={detail.substitutes}
              myTeam={myTeam}
              myId={myId}
            />
          </section>

          {rules.substitutesLeft !== null && (
            <p className="text-body-small">Ersatzspieler: noch {rules.substitutesLeft} für dein Team frei.</p>
          )}
        </>
      )}
    </div>
  );
}

/**
 * A team's players. The page draws again whenever a sheet opens or an action starts; the players, each
 * with their buttons, stay as they are until the match is loaded again.
 */
const PlayersCard = memo(function PlayersCard({
  team,
  players,
  substitutes,
  myTeam,
  myId,
}: {
  team: TeamRef;
  players: readonly Player[];
  /**
   * The list for both teams, which the card filters itself. Were the parent to pass a filtered
   * list, that would be a new array on each render, and memo, which compares props by identity,
   * would draw the card again each time.
   */
  substitutes: MatchDetail["substitutes"];
  myTeam: number | null;
  /**
   * Null as long as no account is known; no player is then marked as "du".
   */
  myId: number | null;
}) {
  // Substitutes are listed below the players, also when the team has none entered. Their key joins
  // name and position, because two entries may bear the same name and they are given no id here.
  return (
    <LigaCard className="match-players">
      <TeamName
        team={team}
        dotSize={10}
        className="text-title-medium"
        highlight={myTeam !== null && team.id === myTeam}
      />
      {players.length === 0 ? (
        <p className="text-body-small">Keine Spieler eingetragen.</p>
      ) : (
        players.map((player) => (
          <PlayerTile key={player.id} player={player} isMe={myId !== null && player.id === myId} />
        ))
      )}
      {substitutes
        .filter((s) => s.teamId === team.id)
        .map((s, index) => (
          <Meta
            key={`${s.name}-${index}`}
            icon={personAddOutline}
            text={`Ersatz: ${s.name} (${substituteStatusLabel(s.status)})`}
          />
        ))}
    </LigaCard>
  );
});

/** The match itself: teams, result, state and date. Drawn again only when the match or the user changes. */
const MatchCard = memo(function MatchCard({
  match,
  own,
  myTeam,
}: {
  /**
   * memo compares this by identity: the same object from the loader skips drawing, and a reload
   * that brings a new one draws the card again.
   */
  match: Match;
  own: boolean;
  myTeam: number | null;
}) {
  const status = matchStatus(match);
  // The score and the result text are separate things. A ruling may read "Nichtantritt Grundlinie"
  // as its result and still carry a score of 6:4 games and 3:0 points. The score line sits inside
  // the result block, so without a result text it is not shown, even if the set numbers are.
  const score = shownScore(match);
  const result = resultText(match);
  // May be null, in which case the hint about the waiting report is left out, as it could not say
  // who reported.
  const reporter = match.reporterName;
  const links = useLeagueLinks();
  // Draws one team with its number of sets, which is left out when it is null; a zero is shown.
  // The winner comes from the score's outcome and not from comparing the numbers: with 2:0 and
  // outcome "A", the 2 takes the ball colour and the 0 stays white.
  const teamLine = (team: TeamRef, sets: number | null, winner: boolean) => (
    <div className="match-team-line">
      <TeamName
        team={team}
        dotSize={14}
        fit
        highlight={myTeam !== null && team.id === myTeam}
        className="match-team-name text-headline-small"
      />
      {sets !== null && (
        <span className="match-team-sets" style={headline(30, winner ? Liga.ball : "#ffffff")}>
          {sets}
        </span>
      )}
    </div>
  );

  // The place depends on the date: without a scheduled time the card says "Noch kein Termin" and
  // leaves the location out. The deadline disappears once the match is final. The modules for the
  // calendar entry and the share text are imported inside the callbacks, so they are loaded when a
  // button asks for them and not along with the page.
  return (
    <LigaCard borderColor={own ? withOpacity(Liga.ball, 0.3) : undefined} className="match-card">
      <div className="match-line">
        <Eyebrow
          text={match.leg ? `Runde ${match.round} · ${match.leg}` : `Runde ${match.round}`}
          style={{ flex: "1 1 auto", minWidth: 0 }}
        />
        <Pill label={status.label} tone={status.tone} />
      </div>
      <div className="match-teams">
        {teamLine(match.teamA, score ? score.setsA : null, score?.outcome === "A")}
        <span className="text-body-small match-versus">gegen</span>
        {teamLine(match.teamB, score ? score.setsB : null, score?.outcome === "B")}
      </div>
      {result !== null && (
        <div className="match-result">
          <div className="text-title-large" style={{ color: Liga.textSoft }}>
            {result}
          </div>
          {score && (
            <div className="text-body-small">
              {`Spiele ${score.gamesA}:${score.gamesB} · Punkte ${score.pointsA}:${score.pointsB}`}
              {match.score === null ? " (noch nicht bestätigt)" : ""}
            </div>
          )}
        </div>
      )}
      {match.resultStatus === "gemeldet" && reporter !== null && (
        <Hint
          icon={hourglassOutline}
          tone={Tone.warn}
          text={`Gemeldet von ${reporter} – wartet auf Bestätigung des anderen Teams.`}
        />
      )}
      {match.disputeReason !== null && (
        <Hint icon={hammerOutline} tone={Tone.danger} text={`Widerspruch: ${match.disputeReason}`} />
      )}
      {match.needsDecision && (
        <Hint
          icon={warningOutline}
          tone={Tone.danger}
          text="Frist abgelaufen – über dieses Spiel entscheidet der Admin."
        />
      )}
      <div className="korvani-divider" />
      {match.scheduledAt === null ? (
        <Meta icon={calendarClearOutline} text="Noch kein Termin" />
      ) : (
        <>
          <Meta icon={calendarNumberOutline} text={dateTimeText(match.scheduledAt)} color="#ffffff" />
          <PlaceLine location={match.location} />
        </>
      )}
      {match.deadline !== null && !match.isFinal && (
        <Meta icon={hourglassOutline} text={`Spielen bis ${longDate(match.deadline)}`} />
      )}
      <OutsideActions>
        {match.scheduledAt !== null && (
          <CalendarButton
            entry={async () => (await import("../../core/ics")).matchCalendarEntry(match, links)}
          />
        )}
        <ShareButton
          message={async () => (await import("../../core/share")).matchShareMessage(match, links)}
        />
      </OutsideActions>
    </LigaCard>
  );
});
