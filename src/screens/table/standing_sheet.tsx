/*
 * Shows one team's table row in full, as a heading and a body for a bottom sheet. The body lays
 * out six figures through its stat helper, then the games and the recent form. The differences are
 * taken from the row as they are, not worked out from the sets and games beside them; just their
 * sign and colour are added here.
 */
import { signed } from "../../core/format";
import type { StandingRow } from "../../core/models";
import { Liga } from "../../theme";
import { FormDots, TeamName } from "../../widgets";
import { SheetBody } from "../common/bottom_sheet";
import { FitText } from "../../widgets/fit_text";

/** Green for a gain, red for a loss, the default colour for none. */
function diffColor(n: number): string | undefined {
  if (n >= 1) return Liga.ok;
  if (n < 0) return Liga.danger;
  return undefined;
}

/** The sheet's header: the team's rank and name; the heading reads "Zahlen von …", as the sheet is named. */
export function StandingSheetHeading({ row, mine }: { row: StandingRow; mine: boolean }) {
  return (
    <div className="standing-sheet-head">
      <span className="standing-sheet-rank" style={{ color: Liga.ball }}>
        {row.rank}.
      </span>
      <h2 className="standing-sheet-title">
        <span className="korvani-visually-hidden">Zahlen von </span>
        <TeamName team={row.team} dotSize={14} fit highlight={mine} className="standing-sheet-team" />
      </h2>
    </div>
  );
}

/** All figures of one team; shown in a bottom sheet from the table. */
export function StandingSheet({ row, mine }: { row: StandingRow; mine: boolean }) {
  // Without a color no inline style is set, so the value keeps the stylesheet's colour. This is
  // the path a difference of 0 takes, as diffColor gives undefined for it.
  const stat = (label: string, value: string, color?: string) => (
    <div className="standing-stat" key={label}>
      <div className="standing-stat-label">{label.toUpperCase()}</div>
      <FitText text={value} className="standing-stat-value" style={color ? { color } : undefined} />
    </div>
  );
  // A game difference of -9 is written with its sign in the danger colour. An empty form drops the
  // closing line about the order, while the "Form" label stays.
  return (
    <SheetBody className="standing-sheet-body">
      {mine && (
        <p className="text-body-small standing-sheet-mine" style={{ color: Liga.ball }}>
          Dein Team
        </p>
      )}
      <div className="standing-stats">
        {stat("Punkte", String(row.points), Liga.ball)}
        {stat("Spiele", String(row.played))}
        {stat("S / U / N", `${row.won}/${row.drawn}/${row.lost}`)}
        {stat("Sätze", `${row.setsFor}:${row.setsAgainst}`)}
        {stat("Satz-±", signed(row.setDiff), diffColor(row.setDiff))}
        {stat("Spiele ±", signed(row.gameDiff), diffColor(row.gameDiff))}
      </div>
      <p className="text-body-small">
        Spiele (Games): {row.gamesFor}:{row.gamesAgainst}
      </p>
      <div className="standing-sheet-form">
        <span className="text-title-small">Form</span>
        <FormDots form={row.form} size={22} />
      </div>
      {row.form.length > 0 && <p className="text-body-small">Neuestes Spiel zuerst</p>}
    </SheetBody>
  );
}
