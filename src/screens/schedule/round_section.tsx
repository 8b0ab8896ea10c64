/*
 * Draws one round of the schedule as a tappable card with its matches below. The open state lives
 * with the parent: a tap only reports the round's number through onToggle, and the result comes
 * back as expanded. RoundSection is memoised, so a section is skipped while all its props stay
 * identical. RoundBody exists only while the round is open, so closed rounds neither filter
 * matches nor build tiles.
 */
import { chevronDown, chevronUp, warningOutline } from "ionicons/icons";
import { memo, type Ref } from "react";
import { roundStatusLabel, roundStatusTone } from "../../core/format";
import type { Round } from "../../core/models";
import { Liga, Tone, withOpacity } from "../../theme";
import { Glyph, Hint, LigaCard, Pill, TeamName } from "../../widgets";
import { MatchTile } from "../common/match_tile";
import { roundFacts, shownByes, shownMatches } from "./rounds";

export interface RoundSectionProps {
  /**
   * Compared by identity: a new object with the same content renders the section again.
   */
  round: Round;
  isCurrent: boolean;
  expanded: boolean;
  /**
   * Reaches only the body; the facts in the head are worked out from the whole round.
   */
  onlyMine: boolean;
  /**
   * With null no resting team is highlighted.
   */
  myTeamId: number | null;
  /** Receives the round's number; stable across renders so that untouched sections are skipped. */
  onToggle: (round: number) => void;
  /** Only the current round's section carries it, so that it can be scrolled into view. */
  sectionRef?: Ref<HTMLElement>;
}

/** One round: a tappable head and, while open, its matches and the teams that sit it out. */
export const RoundSection = memo(function RoundSection({
  round,
  isCurrent,
  expanded,
  onlyMine,
  myTeamId,
  onToggle,
  sectionRef,
}: RoundSectionProps) {
  // Names the region and begins the card's label, which says what a tap will do: an open round 5
  // reads "Runde 5, zuklappen".
  const title = `Runde ${round.number}`;
  return (
    <section ref={sectionRef} className="schedule-round" aria-label={title}>
      <LigaCard
        onTap={() => onToggle(round.number)}
        padding="12px 14px"
        borderColor={isCurrent ? withOpacity(Liga.ball, 0.4) : undefined}
        label={`${title}, ${expanded ? "zuklappen" : "aufklappen"}`}
      >
        <div className="schedule-round-head">
          <div className="schedule-round-title">
            <div>
              <span className="text-headline-small" style={{ color: isCurrent ? Liga.ball : "#ffffff" }}>
                {title}
              </span>
              {round.leg !== null && <span className="text-body-small schedule-round-leg">{round.leg}</span>}
            </div>
            <div className="text-body-small">{roundFacts(round)}</div>
          </div>
          <Pill
            label={roundStatusLabel(round.status)}
            tone={roundStatusTone(round.status)}
            solid={round.status === "laufend"}
          />
          <Glyph icon={expanded ? chevronUp : chevronDown} style={{ color: Liga.textSoft, fontSize: 20 }} />
        </div>
      </LigaCard>
      {expanded && <RoundBody round={round} onlyMine={onlyMine} myTeamId={myTeamId} />}
    </section>
  );
});

/**
 * The sentence for an empty round appears only when both filtered lists are empty; with no matches
 * but resting teams, those stand alone. Its wording follows onlyMine, because an empty list then
 * says something about the team and not about the round.
 */
function RoundBody({
  round,
  onlyMine,
  myTeamId,
}: {
  round: Round;
  onlyMine: boolean;
  myTeamId: number | null;
}) {
  const matches = shownMatches(round, onlyMine, myTeamId);
  const byes = shownByes(round, onlyMine, myTeamId);
  return (
    <div className="schedule-round-body">
      {round.status === "abgelaufen" && (
        <Hint
          text="Frist abgelaufen – über offene Spiele entscheidet der Admin."
          icon={warningOutline}
          tone={Tone.danger}
        />
      )}
      {matches.map((match) => (
        <MatchTile key={match.id} match={match} myTeamId={myTeamId} showRound={false} />
      ))}
      {matches.length === 0 && byes.length === 0 && (
        <p className="text-body-small schedule-round-none">
          {onlyMine ? "Dein Team spielt in dieser Runde nicht." : "Keine Spiele in dieser Runde."}
        </p>
      )}
      {byes.length > 0 && (
        <div className="schedule-byes">
          <span className="text-body-small">Spielfrei:</span>
          {byes.map((team) => (
            <TeamName
              key={team.id}
              team={team}
              dotSize={8}
              maxLines={1}
              highlight={team.id === myTeamId}
              className="text-body-small schedule-bye"
              style={{ color: "#ffffff" }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
