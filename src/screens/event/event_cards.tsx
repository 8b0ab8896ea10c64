/*
 * Draws the parts of an event page that show results: the card of a single match and the two
 * standings tables. Both standings turn their entries into the same row shape and hand the rows to
 * one shared table. The viewer's own match or row is tinted in the ball colour; the caller decides
 * that for a match, while the tables work it out from a team id or an account name. Nothing here
 * keeps state or sends a request: a tap on the report button only calls back to the caller.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { createOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { signed } from "../../core/format";
import type { EventMatch, EventPlayer, EventStanding, EventTeam, PlayerStanding } from "../../core/models";
import { Liga, headline, withOpacity } from "../../theme";
import { Eyebrow, LigaCard, Pill, TeamName, Tone } from "../../widgets";

/** A person of an event as listed: a guest is named as such. */
export function personName(person: { name: string; isGuest: boolean }): string {
  return person.isGuest ? `${person.name} (Gast)` : person.name;
}

/**
 * Keeps the given order, for example "Lena Berger & Kai Brandt (Gast)". An empty list would give
 * an empty string, so MatchSide checks the length first and leaves the line out.
 */
function playersText(players: readonly EventPlayer[]): string {
  return players.map(personName).join(" & ");
}

/** One match of the round on show, with its score and, where allowed, the way to report it. */
export function EventMatchCard({
  match,
  mine,
  onReport,
}: {
  match: EventMatch;
  mine: boolean;
  onReport: () => void;
}) {
  // Compared with null rather than tested for truth, because 0 is a valid score. With 9 and null
  // this is false, so a match not marked as played gets no pill and its button still reads
  // "Ergebnis eintragen".
  const both = match.scoreA !== null && match.scoreB !== null;
  return (
    <section aria-label={`Platz ${match.court}`}>
      <LigaCard borderColor={mine ? withOpacity(Liga.ball, 0.3) : undefined}>
        <div className="event-match-head">
          <Eyebrow text={`Platz ${match.court}`} color={mine ? Liga.ball : undefined} />
          {(match.played || both) && <Pill label="Eingetragen" tone={Tone.ok} />}
        </div>
        <MatchSide team={match.teamA} own={match.scoreA} other={match.scoreB} />
        <MatchSide team={match.teamB} own={match.scoreB} other={match.scoreA} />
        {match.canReport && (
          <IonButton fill="outline" size="small" className="event-match-report" onClick={onReport}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {both ? "Ergebnis ändern" : "Ergebnis eintragen"}
          </IonButton>
        )}
      </LigaCard>
    </section>
  );
}

/**
 * Used twice per match with the two scores swapped, so each side works out its own colour. At 11
 * to 7 the first side gets the ball colour and the second stays white.
 */
function MatchSide({ team, own, other }: { team: EventTeam; own: number | null; other: number | null }) {
  let color: string = Liga.white(1);
  // A missing score is faint and shown as a dash. White remains for a lower score, a tie, and a
  // score whose counterpart is still missing.
  if (own === null) color = Liga.textFaint;
  else if (other !== null && own > other) color = Liga.ball;
  return (
    <div className="event-match-side">
      <div className="event-match-team">
        <TeamName team={team.ref} dotSize={10} fit />
        {team.players.length > 0 && (
          <div className="text-body-small event-match-players">{playersText(team.players)}</div>
        )}
      </div>
      <div className="event-match-score" data-testid="score" style={{ ...headline(28, color) }}>
        {own === null ? "–" : own}
      </div>
    </div>
  );
}

/**
 * The order must match standingValues, since heads and values meet by position only. Each text
 * also serves as a React key, so no two may be equal.
 */
const standingColumns = ["Sp", "S", "Pkt", "±"];

/**
 * The name is a node because teams bring a TeamName and players a plain span.
 */
interface StandingRowData {
  mine: boolean;
  name: ReactNode;
  rank: number;
  values: string[];
}

const standingValues = (s: { played: number; won: number; pointsFor: number; diff: number }) => [
  String(s.played),
  String(s.won),
  String(s.pointsFor),
  signed(s.diff),
];

export function TeamStandings({
  standings,
  myTeamId,
}: {
  standings: readonly EventStanding[];
  myTeamId: number | null;
}) {
  if (standings.length === 0) return <p className="text-body-small event-empty">Noch keine Wertung.</p>;
  const rows = standings.map((s) => {
    // A viewer without a team, given as null, has no row marked.
    const mine = myTeamId !== null && s.team.id === myTeamId;
    return {
      mine,
      rank: s.rank,
      name: <TeamName team={s.team.ref} dotSize={10} fit highlight={mine} />,
      values: standingValues(s),
    };
  });
  return <StandingTable columns={standingColumns} rows={rows} label="Teamwertung" />;
}

export function PlayerStandings({
  standings,
  myName,
}: {
  standings: readonly PlayerStanding[];
  /** The signed-in account's name; null without one. */
  myName: string | null;
}) {
  if (standings.length === 0) return <p className="text-body-small event-empty">Noch keine Einzelwertung.</p>;
  const rows = standings.map((s) => {
    // Compares the bare name, not the text on show, so the suffix that personName adds for guests
    // plays no part.
    const mine = myName !== null && s.name === myName;
    return {
      mine,
      rank: s.rank,
      name: (
        <span className="event-ellipsis" style={mine ? { color: Liga.ball } : undefined}>
          {personName(s)}
        </span>
      ),
      values: standingValues(s),
    };
  });
  return <StandingTable columns={standingColumns} rows={rows} label="Einzelwertung" />;
}

function StandingTable({
  columns,
  rows,
  label,
}: {
  columns: readonly string[];
  rows: readonly StandingRowData[];
  label: string;
}) {
  // The head is hidden from screen readers, and the rows alone form the labelled list. Rows appear
  // in the order given with the rank they carry; nothing is sorted or numbered here.
  return (
    <LigaCard padding={0} className="event-standings">
      <div className="event-standing-line event-standing-head" aria-hidden="true">
        <div className="event-standing-rank">#</div>
        <div className="event-standing-name">NAME</div>
        {columns.map((c) => (
          <div key={c} className="event-standing-value">
            {c.toUpperCase()}
          </div>
        ))}
      </div>
      <div role="list" aria-label={label}>
        {rows.map((row, index) => (
          <div
            key={index}
            role="listitem"
            className="event-standing-line event-standing-row"
            data-mine={row.mine ? "true" : undefined}
            style={row.mine ? { background: withOpacity(Liga.ball, 0.08) } : undefined}
          >
            <div
              className="event-standing-rank"
              style={{ ...headline(15, row.mine ? Liga.ball : Liga.textSoft) }}
            >
              {row.rank}
            </div>
            <div className="event-standing-name">{row.name}</div>
            {row.values.map((v, i) => (
              <div key={i} className="event-standing-value event-tabular">
                {v}
              </div>
            ))}
          </div>
        ))}
      </div>
    </LigaCard>
  );
}
