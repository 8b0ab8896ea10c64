/*
 * Renders the league standings as a list of tappable lines, fitted to the measured width of the
 * page body. The loaded data goes to the content component, which turns that width into a number
 * of form results and a choice between all columns and a compact set. Header and lines draw
 * through one shared column layout with the same two values, which keeps their columns aligned. A
 * tap travels back up with its row and fills the bottom sheet.
 */
import { podiumOutline } from "ionicons/icons";
import { memo, useCallback, useState, type ReactNode, type Ref } from "react";
import type { KorvaniApi } from "../../core/api";
import { signed } from "../../core/format";
import type { StandingRow, TableData } from "../../core/models";
import { useSessionRead } from "../../scope";
import { Liga } from "../../theme";
import {
  EmptyView,
  FormDots,
  LigaCard,
  rippleClass,
  TeamName,
  useAfterFirstFrame,
  useLoader,
  type Reloadable,
} from "../../widgets";
import { BottomSheet } from "../common/bottom_sheet";
import { Page } from "../common/page";
import { StandingSheet, StandingSheetHeading } from "./standing_sheet";
import { formCountFor, rootFontSize, showsAllFigures, useElementWidth } from "./use_width";
import "./table.css";

export { StandingSheet };

/**
 * Defined outside the component, so the loader hook receives the same function on every render.
 */
const loadTable = (api: KorvaniApi) => api.table();

/** The standings; a line opens all figures of its team in a bottom sheet. */
export function TableScreen({ ref }: { ref?: Ref<Reloadable> }) {
  // The chosen row is kept apart from the open flag: dismissing only clears the flag, so the sheet
  // still has its content while it closes. The row is null only until the first tap.
  const [sheet, setSheet] = useState<{ row: StandingRow; mine: boolean } | null>(null);
  const [open, setOpen] = useState(false);
  // The empty dependency list keeps this callback's identity stable; a new function on each render
  // would defeat the memo on the lines.
  const details = useCallback((row: StandingRow, mine: boolean) => {
    setSheet({ row, mine });
    setOpen(true);
  }, []);
  const loader = useLoader(loadTable, { ref });
  // The body's width decides how many recent results fit in a line.
  const [measure, width] = useElementWidth<HTMLDivElement>();
  return (
    <Page
      title="Tabelle"
      loader={loader}
      scrollRef={measure}
      overlays={
        <BottomSheet
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          className="standing-sheet"
          header={sheet && <StandingSheetHeading row={sheet.row} mine={sheet.mine} />}
        >
          {sheet && <StandingSheet row={sheet.row} mine={sheet.mine} />}
        </BottomSheet>
      }
    >
      {(data) => <TableContent data={data} width={width} onDetails={details} />}
    </Page>
  );
}

function TableContent({
  data,
  width,
  onDetails,
}: {
  data: TableData;
  /**
   * Null until the body is measured; the first render then assumes 3 form results and all columns.
   */
  width: number | null;
  onDetails: (row: StandingRow, mine: boolean) => void;
}) {
  const session = useSessionRead();
  // The id delivered with the table wins over the session's. If both are missing the result is
  // null and no line is highlighted.
  const myTeamId = data.myTeamId ?? session.me?.teamId ?? null;
  // Has to stay above the early return for an empty table, because hooks must run in the same
  // order on every render.
  const shownRows = useFirstRowsFirst(data.rows);
  if (data.rows.length === 0) {
    return (
      <EmptyView
        icon={podiumOutline}
        title="Noch keine Tabelle"
        text="Sobald Teams gemeldet sind, steht hier der Stand."
      />
    );
  }
  const rootPx = rootFontSize();
  const formCount = formCountFor(width, rootPx);
  const figures = showsAllFigures(width, rootPx);
  // Rows with team id 0 take their position as key, such as "#3", so that several of them do not
  // collide. The header is hidden from screen readers; each line carries its own spoken label.
  return (
    <>
      <LigaCard padding={0} className={figures ? undefined : "table-compact"}>
        <div className="table-head" aria-hidden="true">
          <Cols
            formCount={formCount}
            figures={figures}
            rank={{ content: "#" }}
            team="TEAM"
            played={{ content: "SP" }}
            points={{ content: "PKT" }}
            sets={{ content: "SÄTZE" }}
            form="FORM"
          />
        </div>
        <div role="list" aria-label="Tabelle">
          {shownRows.map((row, index) => (
            <TableRow
              key={row.team.id !== 0 ? row.team.id : `#${index}`}
              row={row}
              first={index === 0}
              mine={myTeamId !== null && row.team.id === myTeamId}
              formCount={formCount}
              figures={figures}
              onTap={onDetails}
            />
          ))}
        </div>
      </LigaCard>
      <p className="text-body-small table-legend">
        Sp = Spiele, Pkt = Punkte, Sätze = Satzdifferenz. Tippe auf ein Team für alle Zahlen.
      </p>
    </>
  );
}

// A long table shows the lines of its first screen at once and the others a frame later.
const firstLines = 16;

function useFirstRowsFirst<T>(rows: readonly T[]): readonly T[] {
  // With 20 rows the first render gets 16 lines and a later one all 20. With 16 or fewer the slice
  // already holds every row, whatever the hook returns.
  const all = useAfterFirstFrame(rows.length > firstLines);
  return all ? rows : rows.slice(0, firstLines);
}

/** One cell of a line: what it shows, and the look of its text. */
interface Cell {
  content: ReactNode;
  className?: string;
  color?: string;
}

/**
 * The column layout shared by the header and every line. Each figure is one element, its column and its
 * text at once: four elements fewer a line than a column box around a text.
 */
function Cols({
  formCount,
  figures,
  rank,
  team,
  played,
  points,
  sets,
  form,
}: {
  formCount: number;
  figures: boolean;
  rank: Cell;
  team: ReactNode;
  played: Cell;
  points: Cell;
  sets: Cell;
  form: ReactNode;
}) {
  const cell = (column: string, { content, className, color }: Cell) => (
    <span className={className ? `${column} ${className}` : column} style={color ? { color } : undefined}>
      {content}
    </span>
  );
  // The form column has a fixed width, 5 * 17 + 4 = 89 pixels for five results and 55 for three,
  // so a line with fewer results or none still lines up with the header. A count of 0 removes the
  // column.
  return (
    <div className="table-cols">
      {cell("table-col-rank", rank)}
      <div className="table-col-team">{team}</div>
      {figures && cell("table-col-played", played)}
      {cell("table-col-points", points)}
      {figures && cell("table-col-sets", sets)}
      {formCount > 0 && (
        <div className="table-col-form" style={{ width: formCount * 17 + 4 }} data-testid="form-cell">
          {form}
        </div>
      )}
    </div>
  );
}

function setsColor(n: number): string {
  if (n > 0) return Liga.ok;
  if (n < 0) return Liga.danger;
  return Liga.textSoft;
}

/**
 * The user's own team keeps its colour at any rank; otherwise ranks up to 3 are white and 4
 * onwards soft.
 */
function rankColor(rank: number, mine: boolean): string {
  if (mine) return Liga.ball;
  return rank > 3 ? Liga.textSoft : "#ffffff";
}

/**
 * Memo compares props shallowly, so a resize from 430 to 500 pixels at the default text size
 * redraws no line: both widths give 5 results and all columns. Passing the raw width down would
 * lose that.
 */
const TableRow = memo(function TableRow({
  row,
  first,
  mine,
  formCount,
  figures,
  onTap,
}: {
  row: StandingRow;
  first: boolean;
  mine: boolean;
  formCount: number;
  figures: boolean;
  onTap: (row: StandingRow, mine: boolean) => void;
}) {
  // Every line but the first gets the divider class; the filter drops the empty strings.
  const classes = ["table-row", rippleClass, first ? "" : "table-row-divided", mine ? "table-row-mine" : ""]
    .filter(Boolean)
    .join(" ");
  // The list item wraps the button so that each keeps its own role. The button's label replaces
  // its content for screen readers, which therefore hear rank, name and points, but not the games,
  // sets or form.
  return (
    <div role="listitem">
      <button
        type="button"
        className={classes}
        onClick={() => onTap(row, mine)}
        aria-label={`Platz ${row.rank}: ${row.team.name}${mine ? " (dein Team)" : ""}, ${row.points} Punkte`}
      >
        <Cols
          formCount={formCount}
          figures={figures}
          rank={{ content: row.rank, className: "table-figure-large", color: rankColor(row.rank, mine) }}
          team={
            <TeamName
              team={row.team}
              dotSize={10}
              maxLines={2}
              highlight={mine}
              className="text-title-small"
            />
          }
          played={{ content: row.played, className: "table-figure", color: Liga.textSoft }}
          points={{
            content: row.points,
            className: "table-figure-large",
            color: mine ? Liga.ball : "#ffffff",
          }}
          sets={{ content: signed(row.setDiff), className: "table-figure", color: setsColor(row.setDiff) }}
          form={
            row.form.length > 0 && formCount > 0 ? (
              <FormDots form={row.form.slice(0, formCount)} size={14} />
            ) : null
          }
        />
      </button>
    </div>
  );
});
