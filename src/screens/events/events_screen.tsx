/*
 * Loads the event list and shows it as titled groups of tiles. The content flattens the groups
 * into one run of title and tile rows, and the windowing hook decides from their count, estimated
 * heights and keys which of them to render. When it does not window, the groups are rendered
 * whole; otherwise the chosen rows are gathered back into sections between two spacers.
 */
import { trophyOutline } from "ionicons/icons";
import { memo, useMemo, type Ref } from "react";
import type { KorvaniApi } from "../../core/api";
import type { EventSummary } from "../../core/models";
import { EmptyView, SectionTitle, useLoader, useWindowedRows, type Reloadable } from "../../widgets";
import { groupEvents, type EventGroup } from "./groups";
import { EventTile } from "../common/event_tile";
import { Page } from "../common/page";

/**
 * Defined outside the component, so the loader receives the same function on every render.
 */
function loadEvents(api: KorvaniApi): Promise<EventSummary[]> {
  return api.events();
}

/** The events beside the league, grouped by their state. */
export function EventsScreen({ ref }: { ref?: Ref<Reloadable> }) {
  const loader = useLoader(loadEvents, { ref });
  return (
    <Page title="Events" loader={loader}>
      {(events) => <EventsContent events={events} />}
    </Page>
  );
}

// Rows of the windowed list: a group's title, then its tiles.
type Row =
  | { kind: "title"; group: EventGroup }
  | { kind: "tile"; group: EventGroup; event: EventSummary; last: boolean };

/**
 * The prefixes keep titles and events apart in one key space, and the id keeps a row's key stable
 * when its index shifts.
 */
const rowKey = (row: Row): string =>
  row.kind === "title" ? `title:${row.group.title}` : `event:${row.event.id}`;

// Tiles have the same shape, so one estimate is close for all; measured heights replace it. A close
// estimate keeps the list's height when a block of rows is measured, which spares the view a repaint.
const estimate = (row: Row, index: number): number => {
  // The first title is estimated 22 lower than the later ones.
  if (row.kind === "title") return index === 0 ? 33 : 55;
  // The last tile of a group lacks the 10 pixels of padding that the others carry below them,
  // hence 142 instead of 152. Change this together with the row's `paddingBottom`.
  return row.last ? 142 : 152;
};

/**
 * Skips rendering a tile again while its event is the same object, for instance when only the set
 * of shown rows changes.
 */
const Tile = memo(EventTile);

function EventsContent({ events }: { events: readonly EventSummary[] }) {
  const groups = useMemo(() => groupEvents(events), [events]);
  // Groups of two and one events give five rows: title, tile, last tile, title, last tile.
  const rows = useMemo(
    () =>
      groups.flatMap((group): Row[] => [
        { kind: "title", group },
        ...group.events.map((event, i) => ({
          kind: "tile" as const,
          group,
          event,
          last: i === group.events.length - 1,
        })),
      ]),
    [groups],
  );
  // Stands before the early returns below, since React needs the same hooks to run on every
  // render, even for an empty list.
  const {
    windowed,
    indices: shown,
    before,
    after,
    listRef,
    rowRef,
  } = useWindowedRows(
    rows.length,
    (i) => estimate(rows[i], i),
    (i) => rowKey(rows[i]),
  );

  // Asks for the loaded events, not the groups: events with only unknown states give no groups and
  // leave the page blank without claiming there are none.
  if (events.length === 0) {
    return (
      <EmptyView
        icon={trophyOutline}
        title="Noch keine Events"
        text="Turniere und Spieltage neben der Liga erscheinen hier, sobald die Anmeldung öffnet."
      />
    );
  }
  if (!windowed) {
    return (
      <>
        {groups.map((group) => (
          <section key={group.title} aria-label={group.title}>
            <SectionTitle title={group.title} />
            <div className="korvani-page-stack">
              {group.events.map((event) => (
                <Tile key={event.id} event={event} />
              ))}
            </div>
          </section>
        ))}
      </>
    );
  }

  // The rendered rows, cut where their group changes: each group keeps its named section.
  const sections: { group: EventGroup; indices: number[] }[] = [];
  // If rows 1, 2 and 3 are shown and row 3 is the second group's title, the result is one section
  // with 1 and 2 and another with 3. A group's rows must be adjacent in `shown`, or its title
  // would be used twice as a section key.
  for (const index of shown) {
    const group = rows[index].group;
    const open = sections.at(-1);
    if (open !== undefined && open.group === group) open.indices.push(index);
    else sections.push({ group, indices: [index] });
  }
  // The two spacers take up the height of the rows left out above and below.
  return (
    <div ref={listRef}>
      <div aria-hidden="true" style={{ height: before }} />
      {sections.map(({ group, indices }) => (
        <section key={group.title} aria-label={group.title}>
          {indices.map((index) => {
            const row = rows[index];
            // The gap below a tile is padding inside the row, so it belongs to the row's own
            // height, as the estimate assumes.
            return (
              <div
                key={rowKey(row)}
                data-index={index}
                ref={rowRef}
                className={index === 0 ? "korvani-window-row korvani-window-top" : "korvani-window-row"}
                style={row.kind === "tile" && !row.last ? { paddingBottom: 10 } : undefined}
              >
                {row.kind === "title" ? <SectionTitle title={group.title} /> : <Tile event={row.event} />}
              </div>
            );
          })}
        </section>
      ))}
      <div aria-hidden="true" style={{ height: after }} />
    </div>
  );
}
