// Long lists render only the rows near the view. The rows stay in the normal flow, in their order, between
// two spacers that stand for the rows above and below: the page's own scroll area (with its pull-to-refresh)
// keeps scrolling, and a screen reader meets the rows in the order they are shown.
import type { VirtualizerOptions } from "@tanstack/react-virtual";
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type RefCallback,
} from "react";

// The windowing code is loaded with the first long list: the first screen does without it, and until it
// is there a long list shows its first rows.
type Windowing = typeof import("@tanstack/react-virtual");
let windowing: Windowing | null = null;
let loading: Promise<Windowing> | null = null;
function loadWindowing(): Promise<Windowing> {
  loading ??= import("@tanstack/react-virtual").then((module) => (windowing = module));
  return loading;
}

// The rendered rows change in blocks of rows: a scroll then changes the document once every block
// instead of at every row, and on a slow phone each change (a restyle and a repaint of the whole
// view) costs about as much as the rows it adds. The block's rounding is the margin beyond the view.
// Eight rows keep a change inside a frame at 4× slower CPU; sixteen took 45–58 ms.
const block = 8;
interface Bounds {
  start: number;
  end: number;
}
function blockBounds(range: {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}): Bounds {
  return {
    start: Math.max(0, Math.floor((range.startIndex - range.overscan) / block) * block),
    end: Math.min(range.count - 1, Math.ceil((range.endIndex + range.overscan + 1) / block) * block - 1),
  };
}

// The block the view leaves stays until the next one comes: it goes in the same change, instead of
// costing a change of its own.
function heldBlocks(): (range: Parameters<typeof blockBounds>[0]) => number[] {
  let held: Bounds | null = null;
  return (range) => {
    const next = blockBounds(range);
    if (held === null || next.start < held.start || next.end > held.end || held.end >= range.count)
      held = next;
    const { start, end } = held;
    return Array.from({ length: end - start + 1 }, (_, i) => start + i);
  };
}

/** From this many rows on a list is windowed; shorter ones render every row as they always did. */
export const windowFrom = 40;

// Rows rendered before the scroll area is known, enough to fill a tablet's first screen.
const firstRows = 16;

export interface WindowedRows {
  /** False while every row is rendered; rows then need no wrapper of their own. */
  windowed: boolean;
  /** The indices of the rows to render, in order. */
  indices: readonly number[];
  /** The height in px standing for the rows above the first and below the last rendered one. */
  before: number;
  after: number;
  /** For the element holding the rows: where it sits in the scroll area. */
  listRef: RefCallback<HTMLElement>;
  /** For each rendered row (carrying `data-index`): its real height replaces the estimate. */
  rowRef: RefCallback<HTMLElement> | undefined;
}

/**
 * Windows `count` rows inside the scroll area of the surrounding `IonContent`. A row's height includes its
 * spacing to the next one: the row elements are measured as they are, so they should hold their spacing as
 * padding and contain their children's margins (`display: flow-root`).
 */
export function useWindowedRows(
  count: number,
  estimateSize: (index: number) => number,
  getItemKey: (index: number) => Key,
): WindowedRows {
  const windowed = count >= windowFrom;
  const [list, setList] = useState<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useEffect(() => {
    if (!windowed || list === null) return;
    const content = list.closest("ion-content");
    if (content === null) return;
    let current = true;
    void content
      .getScrollElement()
      .then((element) => {
        if (current) setScroller(element);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [list, windowed]);

  // Anything above the list (the page's padding, a banner) is not part of the rows.
  useLayoutEffect(() => {
    if (scroller === null || list === null) return;
    const update = () => {
      // A hidden tab has no layout; its old offset stays right for when it shows again.
      if (scroller.clientHeight === 0) return;
      const offset =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((previous) => (Math.abs(previous - offset) < 1 ? previous : offset));
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, list]);

  const [loaded, setLoaded] = useState<Windowing | null>(windowing);
  useEffect(() => {
    if (!windowed || loaded !== null) return;
    let current = true;
    void loadWindowing()
      .then((module) => {
        if (current) setLoaded(module);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [windowed, loaded]);

  // The virtualizer recounts every row's place whenever these two change; the screens pass new closures on
  // every render, so it is handed ones that call the latest and change only with the rows' keys (rows
  // replaced at the same count must not keep the places and sizes of the rows they replaced).
  const latest = useRef({ estimateSize, getItemKey });
  latest.current = { estimateSize, getItemKey };
  const keys = windowed ? Array.from({ length: count }, (_, i) => String(getItemKey(i))).join("\n") : "";
  const stable = useMemo(
    () => ({
      estimateSize: (i: number) => latest.current.estimateSize(i),
      getItemKey: (i: number) => latest.current.getItemKey(i),
    }),
    [keys],
  );

  const rangeExtractor = useMemo(heldBlocks, []);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = useRef("");
  const options = (module: Windowing): VirtualizerOptions<HTMLElement, HTMLElement> => ({
    count,
    getScrollElement: () => scroller,
    estimateSize: stable.estimateSize,
    getItemKey: stable.getItemKey,
    overscan: 2,
    rangeExtractor,
    scrollMargin: margin,
    enabled: windowed && scroller !== null,
    observeElementRect: module.observeElementRect,
    observeElementOffset: module.observeElementOffset,
    scrollToFn: module.elementScroll,
    onChange: (instance) => {
      // The virtualizer speaks up at every row the view passes; the document changes only with the block.
      const items = instance.getVirtualItems();
      const shown =
        items.length === 0
          ? ""
          : `${items[0].index}:${items[0].start}:${items[items.length - 1].index}:${instance.getTotalSize()}`;
      if (shown === rendered.current) return;
      rendered.current = shown;
      rerender();
    },
  });
  // One virtualizer per list, made once the code is there and told the current options on every render.
  const virtualizer = useMemo(
    () =>
      loaded === null
        ? null
        : new loaded.Virtualizer<HTMLElement, HTMLElement>({
            count: 0,
            getScrollElement: () => null,
            estimateSize: () => 0,
            observeElementRect: loaded.observeElementRect,
            observeElementOffset: loaded.observeElementOffset,
            scrollToFn: loaded.elementScroll,
          }),
    [loaded],
  );
  if (virtualizer !== null && loaded !== null) virtualizer.setOptions(options(loaded));
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer?._willUpdate());

  if (!windowed) {
    return {
      windowed,
      indices: Array.from({ length: count }, (_, i) => i),
      before: 0,
      after: 0,
      listRef: setList,
      rowRef: undefined,
    };
  }
  const items = scroller === null || virtualizer === null ? [] : virtualizer.getVirtualItems();
  if (items.length === 0) {
    const shown = Math.min(count, firstRows);
    let after = 0;
    for (let i = shown; i < count; i++) after += estimateSize(i);
    return {
      windowed,
      indices: Array.from({ length: shown }, (_, i) => i),
      before: 0,
      after,
      listRef: setList,
      rowRef: undefined,
    };
  }
  const first = items[0];
  const last = items[items.length - 1];
  return {
    windowed,
    indices: items.map((item) => item.index),
    before: Math.max(0, first.start - margin),
    after: Math.max(0, virtualizer!.getTotalSize() - (last.end - margin)),
    listRef: setList,
    rowRef: virtualizer!.measureElement,
  };
}
