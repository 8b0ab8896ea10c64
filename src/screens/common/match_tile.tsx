// The list tile of a league match, shared by the home and schedule screens. It holds no state and is
// drawn from its record alone; the whole card opens the match.
import {
  calendarClearOutline,
  calendarOutline,
  hourglassOutline,
  locationOutline,
  tennisballOutline,
} from "ionicons/icons";
import { dateTimeText, deadlineText, matchStatus, resultText } from "../../core/format";
import type { Match, TeamRef } from "../../core/models";
import { openMatch } from "../../navigation";
import { useAppScope, useSessionRead } from "../../scope";
import { headline, Liga, withOpacity } from "../../theme";
import { Eyebrow, LigaCard, Meta, Pill, TeamName } from "../../widgets";
import "./tiles.css";

/** One league match in a list; the user's own match has a lime border. */
export function MatchTile({
  match,
  myTeamId = null,
  showRound = false,
}: {
  match: Match;
  /**
   * Null means no own team is known. Then no team name is highlighted, and only `match.isMine` can
   * mark the card as the user's own.
   */
  myTeamId?: number | null;
  showRound?: boolean;
}) {
  const app = useAppScope();
  const session = useSessionRead();
  // The confirmed score takes precedence over the pending one. A reported result therefore already
  // fills in the figures and winner colours; with neither score, `shown` is null and both team
  // lines omit their figure.
  const shown = match.score ?? match.pendingScore;
  // A ruling can exist without any score, so `decision` is checked as well. `resultText` may still
  // return null for a ruling, and the tile then falls back to the date lines below.
  const result = shown !== null || match.decision !== null ? resultText(match) : null;
  // Either sign is enough for the lime border. The flag alone does not highlight a name, because
  // `TeamLine` compares team ids.
  const mine =
    match.isMine || (myTeamId !== null && (myTeamId === match.teamA.id || myTeamId === match.teamB.id));
  const status = matchStatus(match);
  const outcome = shown?.outcome;

  // Round 3 with leg "Hinrunde" gives "Runde 3 · Hinrunde". The text is drawn only with
  // `showRound`.
  let roundText = `Runde ${match.round}`;
  if (match.leg !== null) roundText += ` · ${match.leg}`;

  // One of three branches fills this list: a result, no date yet, or an agreed date. The same
  // texts are drawn below the teams, spoken in the card's label and used as React keys, so they
  // must differ within one tile.
  const metas: { icon: string; text: string }[] = [];
  if (result !== null) {
    // Once `score` is set the mark goes away, even if the record still carries a pending score.
    const reported = match.score === null && match.pendingScore !== null;
    metas.push({ icon: tennisballOutline, text: reported ? `${result} (gemeldet)` : result });
  } else if (match.scheduledAt === null) {
    metas.push({ icon: calendarClearOutline, text: "Noch kein Termin" });
    // The deadline matters only while no date is agreed; a scheduled match shows its place
    // instead.
    if (match.deadline !== null) metas.push({ icon: hourglassOutline, text: deadlineText(match.deadline) });
  } else {
    metas.push({ icon: calendarOutline, text: dateTimeText(match.scheduledAt) });
    if (match.location !== null) metas.push({ icon: locationOutline, text: match.location });
  }

  return (
    <LigaCard
      onTap={() => openMatch(app, match.id, session)}
      borderColor={mine ? withOpacity(Liga.ball, 0.25) : undefined}
      label={matchLabel(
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
function matchLabel(
  match: Match,
  status: string,
  shown: { setsA: number; setsB: number } | null,
  metaTexts: string[],
): string {
  // The leading space belongs to the score, so a match without one leaves no gap before the comma:
  // "Netzroller gegen Topspin 2:0, …" against "Netzroller gegen Topspin, …".
  const score = shown === null ? "" : ` ${shown.setsA}:${shown.setsB}`;
  return [`${match.teamA.name} gegen ${match.teamB.name}${score}`, status, ...metaTexts].join(", ");
}

function TeamLine({
  team,
  sets,
  winner,
  loser,
  myTeamId,
}: {
  team: TeamRef;
  /**
   * Null hides the figure, while 0 is still drawn, since the check below is against null and not
   * for truthiness.
   */
  sets: number | null;
  winner: boolean;
  loser: boolean;
  myTeamId: number | null;
}) {
  const nameColor = loser ? Liga.textSoft : "#ffffff";
  // Without an outcome of "A" or "B" neither flag is set, and both figures stay white. A winner's
  // figure turns lime but its name keeps the normal colour; a loser has both dimmed.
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
