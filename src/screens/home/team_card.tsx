/*
 * Draws the player's team on the home page, or a way to the team exchange when there is none. With
 * a team, the card lists its players and marks the one whose id is that of the account. The rank
 * line is added when the table has a place for the team, and a tap on it switches to the table
 * tab.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { openOutline } from "ionicons/icons";
import { plural, pointsText, signed } from "../../core/format";
import type { HomeData } from "../../core/models";
import { showTab, tabIndex } from "../../navigation";
import { useAppScope } from "../../scope";
import { Liga } from "../../theme";
import { Eyebrow, FormDots, LigaCard, PlayerTile, rippleClass, TeamName, useOpener } from "../../widgets";

/** The player's team with its members and its place in the table, or the way to find one. */
export function TeamCard({ data }: { data: HomeData }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on each render, and a reload can turn "no team" into a team.
  const opener = useOpener();
  const { team, myRank, me } = data;
  if (team === null) {
    return (
      <LigaCard>
        <Eyebrow text="Dein Team" />
        <h2 className="text-title-medium home-no-team">Du bist noch in keinem Team.</h2>
        <p className="text-body-small home-no-team-text">
          In der Teambörse auf der Webseite findest du Mitspieler.
        </p>
        <IonButton fill="outline" onClick={() => void opener.openWebPath("/teams")}>
          <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
          Zur Teambörse
        </IonButton>
      </LigaCard>
    );
  }
  return (
    <LigaCard>
      <Eyebrow text="Dein Team" />
      <div className="home-team-name">
        <TeamName team={team.ref} dotSize={14} maxLines={1} className="text-headline-small" />
      </div>
      <div className="home-players">
        {team.players.map((player) => (
          <PlayerTile key={player.id} player={player} isMe={player.id === me.id} />
        ))}
      </div>
      {myRank !== null && <RankLine rank={myRank} />}
    </LigaCard>
  );
}

function RankLine({ rank }: { rank: NonNullable<HomeData["myRank"]> }) {
  const app = useAppScope();
  // With 1 point, 1 match and a set difference of -2 this reads "1 Punkt · 1 Spiel · Sätze −2";
  // the helpers choose singular or plural and write the sign.
  const facts = `${pointsText(rank.points)} · ${plural(rank.played, "Spiel", "Spiele")} · Sätze ${signed(rank.setDiff)}`;
  // The form is cut to its first five letters; a shorter one is shown as it is, since slice does
  // not mind a missing end.
  return (
    <>
      <hr className="home-divider" />
      <button
        type="button"
        className={`home-rank ${rippleClass}`}
        onClick={() => showTab(app, tabIndex.tabelle)}
      >
        <span className="text-headline-large" style={{ color: Liga.ball }}>
          {rank.rank}.
        </span>
        <span className="home-rank-text">
          <span className="text-title-small">Platz {rank.rank} in der Tabelle</span>
          <span className="text-body-small">{facts}</span>
        </span>
        <FormDots form={rank.form.slice(0, 5)} size={16} />
      </button>
    </>
  );
}
