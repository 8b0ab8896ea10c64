import { IonChip, IonIcon, IonLabel } from "@ionic/react";
import { calendarOutline, shield, shieldOutline } from "ionicons/icons";
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
  type Ref,
} from "react";
import type { Round, ScheduleData } from "../../core/models";
import { useSessionRead } from "../../scope";
import { Liga } from "../../theme";
import { EmptyView, ErrorView, LoadingView, useLoader, useTask, type Reloadable } from "../../widgets";
import { Page, PageScroll } from "../common/page";
import { RoundSection } from "./round_section";
import { currentRoundOf, startingRound } from "./rounds";
import "./schedule.css";

/** Where the current round lands after the first load: this share of the view's height from the top. */
const scrollAlignment = 0.02;
const scrollMillis = 300;

// A long season shows the rounds around the opened one first and adds the others a few per frame: the
// first view needs only those, and each frame stays short.
const growFrom = 24;
const nearBefore = 2;
const nearAfter = 6;
const growStep = 12;
// A short one shows the rounds from the first to just past the opened one (the first view opens at the
// top) and adds the rest, out of view below, in the task after that frame.
const shortAfter = 2;

/** The season's rounds; the first load opens the current round and brings it into view. */
export function ScheduleScreen({ ref }: { ref?: Ref<Reloadable> }) {
  const loaded = useRef<ScheduleData | null>(null);
  const retrying = useTask();
  const loader = useLoader(
    async (api, _session, current) => {
      const data = await api.schedule();
      // Only an answer for the screen as shown opens its round.
      if (current()) loaded.current = data;
      return data;
    },
    { auto: false },
  );
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [onlyMine, setOnlyMine] = useState(false);
  const [scrollTicket, setScrollTicket] = useState(0);
  // Scrolling waits for every round: rounds added above would move the one scrolled to.
  const [allShown, setAllShown] = useState(false);
  const onAllShown = useCallback(() => setAllShown(true), []);
  const initialised = useRef(false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const currentSection = useRef<HTMLElement>(null);
  const scroller = useScroller(contentRef);

  const { reload: loaderReload } = loader;
  const reload = useCallback(async () => {
    await loaderReload();
    const data = loaded.current;
    if (data === null || initialised.current) return;
    initialised.current = true;
    const start = startingRound(data);
    if (start === null) return;
    setExpanded((open) => new Set(open).add(start));
    // Only the current round's section can be scrolled to; a fallback start is just opened.
    if (start === currentRoundOf(data)) setScrollTicket((ticket) => ticket + 1);
  }, [loaderReload]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    void reload();
    // The first start loads once; later loads are asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (scrollTicket === 0 || !allShown) return;
    const frame = requestAnimationFrame(() => {
      void scrollToCurrent(contentRef.current, currentSection.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollTicket, allShown]);

  const { start } = retrying;
  const retry = useCallback(() => void start(reload), [start, reload]);

  const onToggle = useCallback((round: number) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(round)) next.add(round);
      return next;
    });
  }, []);

  let body;
  if (loader.data !== null) {
    body = (
      <ScheduleContent
        data={loader.data}
        expanded={expanded}
        onlyMine={onlyMine}
        onOnlyMine={setOnlyMine}
        onToggle={onToggle}
        currentSection={currentSection}
        scroller={scroller}
        onAllShown={onAllShown}
      />
    );
  } else if (loader.hasError && !retrying.busy) {
    body = <ErrorView error={loader.error} onRetry={retry} />;
  } else {
    body = <LoadingView />;
  }

  return (
    <Page
      title="Spielplan"
      contentRef={contentRef}
      refresh={reload}
      pullable={loader.pullable}
      progress={loader.progress}
      scroll={false}
    >
      {body}
    </Page>
  );
}

async function scrollToCurrent(content: HTMLIonContentElement | null, section: HTMLElement | null) {
  if (!content || !section || !section.isConnected) return;
  const scroller = await content.getScrollElement();
  const top = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const target = Math.max(0, top - scroller.clientHeight * scrollAlignment);
  await content.scrollToPoint(0, target, scrollMillis);
}

function ScheduleContent({
  data,
  expanded,
  onlyMine,
  onOnlyMine,
  onToggle,
  currentSection,
  scroller,
  onAllShown,
}: {
  data: ScheduleData;
  expanded: ReadonlySet<number>;
  onlyMine: boolean;
  onOnlyMine: (value: boolean) => void;
  onToggle: (round: number) => void;
  currentSection: RefObject<HTMLElement | null>;
  scroller: RefObject<HTMLElement | null>;
  onAllShown: () => void;
}) {
  const session = useSessionRead();
  const myTeamId = data.myTeamId ?? session.me?.teamId ?? null;
  const shown = useGrowingRounds(data, onAllShown);
  useHeldInPlace(shown[0]?.number, shown[0] !== data.rounds[0], currentSection, scroller);
  if (data.rounds.length === 0) {
    return (
      <PageScroll>
        <EmptyView
          icon={calendarOutline}
          title="Noch kein Spielplan"
          text="Sobald die Saison startet, stehen hier alle Runden."
        />
      </PageScroll>
    );
  }
  const current = currentRoundOf(data);
  const filtering = onlyMine && myTeamId !== null;
  return (
    <PageScroll>
      <div className="schedule-list">
        {myTeamId !== null && (
          <IonChip
            className="schedule-filter"
            outline={!onlyMine}
            // A custom element takes attributes as text; a bare boolean would read as "".
            aria-pressed={onlyMine ? "true" : "false"}
            role="button"
            onClick={() => onOnlyMine(!onlyMine)}
          >
            <IonIcon
              icon={onlyMine ? shield : shieldOutline}
              aria-hidden="true"
              style={{ color: onlyMine ? Liga.ball : Liga.textSoft }}
            />
            <IonLabel>Nur mein Team</IonLabel>
          </IonChip>
        )}
        {shown.map((round) => {
          const isCurrent = round.number === current;
          return (
            <RoundSection
              key={round.number}
              round={round}
              isCurrent={isCurrent}
              expanded={expanded.has(round.number)}
              onlyMine={filtering}
              myTeamId={myTeamId}
              onToggle={onToggle}
              sectionRef={isCurrent ? currentSection : undefined}
            />
          );
        })}
      </div>
    </PageScroll>
  );
}

/** The page's scroll element, once the toolkit's scroll area has it. */
function useScroller(contentRef: RefObject<HTMLIonContentElement | null>): RefObject<HTMLElement | null> {
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = contentRef.current;
    // Until the toolkit has defined its element there is nothing to ask (and no scrolling to keep).
    if (typeof content?.getScrollElement !== "function") return;
    void content.getScrollElement().then((element) => {
      if (live) scroller.current = element;
    });
    return () => {
      live = false;
    };
  }, [contentRef]);
  return scroller;
}

/**
 * Rounds added above the current one would push it down and out of view, and the browser keeps nothing in
 * place while the list stands at its top: the scroll offset grows by what was added above, so the round
 * stays where the user sees it (and where a scroll of the user's own left it).
 */
function useHeldInPlace(
  first: number | undefined,
  moreAbove: boolean,
  section: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): void {
  const last = useRef<{ first: number; offset: number } | null>(null);
  useLayoutEffect(() => {
    const element = section.current;
    const area = scroller.current;
    const before = last.current;
    // Nothing to come above and nothing came: no need to measure (measuring lays the page out early).
    if (first === undefined || !element?.isConnected || !area || (before === null && !moreAbove)) {
      last.current = null;
      return;
    }
    last.current = holdInPlace(area, element, first, moreAbove, before);
  }, [first, moreAbove, section, scroller]);
}

/** Moves the scroll offset by what came in above the round since `before`; where the round is now. */
function holdInPlace(
  area: HTMLElement,
  round: HTMLElement,
  first: number,
  moreAbove: boolean,
  before: { first: number; offset: number } | null,
): { first: number; offset: number } | null {
  // Once the list has left its top the browser would hold something in place as well: the page moved
  // twice. Its own anchoring waits while rounds come in above.
  area.style.overflowAnchor = moreAbove ? "none" : "";
  const offset = round.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
  // Only rounds that came in above move it; a round opened or closed above is the user's own doing.
  if (before !== null && before.first !== first && offset > before.offset)
    area.scrollTop += offset - before.offset;
  return moreAbove ? { first, offset } : null;
}

/** The rounds to render: all of a short season at once, a long one growing from the opened round. */
function useGrowingRounds(data: ScheduleData, onAllShown: () => void): readonly Round[] {
  const count = data.rounds.length;
  const [range, setRange] = useState<{ from: number; to: number } | null>(() => {
    const start = startingRound(data);
    const at = Math.max(
      0,
      data.rounds.findIndex((round) => round.number === start),
    );
    if (count < growFrom) return at + 1 + shortAfter >= count ? null : { from: 0, to: at + 1 + shortAfter };
    return { from: Math.max(0, at - nearBefore), to: at + 1 + nearAfter };
  });
  const complete = range === null || (range.from === 0 && range.to >= count);
  useEffect(() => {
    if (complete) {
      onAllShown();
      return;
    }
    // After the frame with the rounds so far is on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        setRange((r) => r && { from: Math.max(0, r.from - growStep), to: r.to + growStep }),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [complete, range, onAllShown]);
  return complete || range === null ? data.rounds : data.rounds.slice(range.from, range.to);
}
