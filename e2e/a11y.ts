// Accessibility checks shared by the browser tests: axe-core on what is on screen, the contrast of text on
// see-through backgrounds that axe leaves open, and the layout rules for large text and small phones.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** A text's contrast on the background it is really drawn on, as the page reports it. */
interface Measured {
  target: string;
  text: string;
  ratio: number;
  needed: number;
}

/**
 * Findings still open, each by rule and the nodes it is known on; any other node, or any other rule, fails.
 * Remove an entry with the change that fixes it.
 */
const openFindings: { rule: string; nodes: RegExp; why: string }[] = [
  {
    rule: "label-content-name-mismatch",
    nodes:
      /table-row|aria-label="Platz \d+:|korvani-bell|korvani-match-tile|korvani-task-tile|aria-describedby=|notification-card|aria-label="Runde \d+, (auf|zu)klappen"|calendar-month-year-toggle/,
    why: "tappable cards and lines carry a summary as their name, which does not contain their visible text word for word",
  },
  {
    rule: "aria-allowed-attr",
    nodes: /^ion-datetime \.calendar-day-active$/,
    why: "the toolkit's calendar marks the chosen day with aria-selected on a button",
  },
];

/**
 * Colours the design fixes although small text on them stays under 4.5:1, by the nodes they are drawn on.
 */
const fixedContrast: { nodes: RegExp; why: string }[] = [
  {
    nodes: /ion-badge|korvani-bell-badge/,
    why: "the unread count is white on the danger red as the design gives it (3.2:1); the bell's name carries the count too",
  },
];

/**
 * Runs axe-core on the page as it is and fails on any serious or critical finding. Contrast that axe cannot
 * decide (text over see-through layers) is measured here on the composited background instead.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Let the toolkit's sheet and dialog animations end, so colours are final.
  await page.waitForTimeout(350);
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => {
      const known = openFindings.find((f) => f.rule === v.id);
      const nodes = v.nodes
        .map((n) => n.target.flat().join(" "))
        .filter((target) => !known?.nodes.test(target));
      return { v, nodes };
    })
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ v, nodes }) => `${v.id} (${v.impact}): ${v.help}\n    ${nodes.join("\n    ")}`);
  expect.soft(findings, `axe on ${where}`).toEqual([]);

  const undecided = results.incomplete.find((r) => r.id === "color-contrast");
  const targets = (undecided?.nodes ?? []).map((n) => n.target.map(String));
  const measured = await page.evaluate(measureContrast, targets);
  const tooFaint = measured
    .filter((m) => m.ratio < m.needed && !fixedContrast.some((f) => f.nodes.test(m.target)))
    .map((m) => `${m.target} „${m.text}“: ${m.ratio.toFixed(2)}:1, needs ${m.needed}:1`);
  expect.soft(tooFaint, `contrast on see-through backgrounds on ${where}`).toEqual([]);
}

/** Runs in the page: the contrast of each target's text on the colours painted beneath it. */
function measureContrast(targets: string[][]): Measured[] {
  type Rgba = [number, number, number, number];
  const parse = (text: string): Rgba => {
    const m = text.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // The parent in the drawn tree: slotted content is drawn inside its slot, a shadow root inside its host.
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const find = (path: string[]): Element | null => {
    let scope: Document | ShadowRoot = document;
    let el: Element | null = null;
    for (const selector of path) {
      el = scope.querySelector(selector);
      if (!el) return null;
      if (el.shadowRoot) scope = el.shadowRoot;
    }
    return el;
  };
  // Text under a sheet's or dialog's backdrop is out of reach; only what is drawn on top counts.
  const onTop = (el: Element) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    const reaches = (from: Element | null, to: Element) => {
      for (let at = from; at; at = parentOf(at)) if (at === to) return true;
      return false;
    };
    return hit !== null && (reaches(hit, el) || reaches(el, hit));
  };
  const out: Measured[] = [];
  for (const path of targets) {
    const el = find(path);
    if (!el || !onTop(el)) continue;
    const style = getComputedStyle(el);
    const layers: Rgba[] = [];
    for (let at: Element | null = el; at; at = parentOf(at)) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    // The page itself is the app's navy.
    let background: Rgba = [4, 11, 31, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    const text = over(parse(style.color), background);
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    out.push({
      target: path.join(" "),
      text: (el.textContent ?? "").trim().slice(0, 40),
      ratio: (light + 0.05) / (dark + 0.05),
      needed: large ? 3 : 4.5,
    });
  }
  return out;
}

/**
 * What the layout check found: a text cut or spilling out of its box or card, texts drawn over each other,
 * a word split across lines where it would have fitted whole, or a control too small to tap.
 */
interface LayoutFault {
  kind: "text" | "overlap" | "split" | "target";
  what: string;
  detail: string;
}

/**
 * Fails when a shown text is wider than its box (an ellipsis counts only where the full text can still be
 * reached through a title or the accessible name) or when a control is smaller than 44 × 44 px.
 */
export async function expectLayoutHolds(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(350);
  const faults = await page.evaluate(findLayoutFaults);
  const texts = faults.filter((f) => f.kind === "text").map((f) => `${f.what}: ${f.detail}`);
  const targets = faults.filter((f) => f.kind === "target").map((f) => `${f.what}: ${f.detail}`);
  const listed = (kind: LayoutFault["kind"]) =>
    faults.filter((f) => f.kind === kind).map((f) => `${f.what}: ${f.detail}`);
  expect.soft(texts, `texts beyond their box on ${where}`).toEqual([]);
  expect.soft(listed("overlap"), `texts drawn over each other on ${where}`).toEqual([]);
  expect.soft(listed("split"), `words split across lines on ${where}`).toEqual([]);
  expect.soft(targets, `controls under 44 × 44 px on ${where}`).toEqual([]);
}

/** Runs in the page. */
function findLayoutFaults(): LayoutFault[] {
  /**
   * The texts of the layer on top (the open sheet or dialog, else
   * the page) line by line. A word split across lines counts where it would have fitted its box whole and was
   * not split at its own hyphen; in an app bar's title any split counts. Two texts of different elements must
   * not share pixels, and a text inside a card, a field or a sheet stays inside it.
   */
  function findTextFaults(
    all: Element[],
    shown: (el: Element) => boolean,
    describe: (el: Element) => string,
  ): LayoutFault[] {
    const faults: LayoutFault[] = [];
    const overlays = [...document.querySelectorAll("ion-modal, ion-alert")].filter(
      (o) => !o.classList.contains("overlay-hidden") && o.getBoundingClientRect().height > 0,
    );
    // The layer on top: the last open sheet or dialog, else the page on top of the root outlet.
    // Pages pushed above the tabs live in the root outlet beside the shell, which stays drawn below them.
    const pushed = [...document.querySelectorAll("ion-router-outlet > .ion-page:not(.ion-page-hidden)")];
    const layer = overlays.at(-1) ?? pushed.at(-1) ?? document.body;
    // The drawn tree: slotted content is inside its slot, a shadow root inside its host.
    const drawnParent = (at: Node): Node | null => {
      const up = (at as Element).assignedSlot ?? at.parentNode ?? null;
      return up instanceof ShadowRoot ? up.host : up;
    };
    const onLayer = (el: Element) => {
      for (let at: Node | null = el; at; at = drawnParent(at)) if (at === layer) return true;
      return false;
    };
    /**
     * The part of a rect its scrolling and clipping ancestors let through (null when nothing is left), and
     * the ancestor that cuts it off for good: one that hides its overflow instead of scrolling to it.
     */
    const visiblePart = (el: Element, rect: DOMRect): { rect: DOMRect | null; cutBy: Element | null } => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      let cutBy: Element | null = null;
      const ownEllipsis = getComputedStyle(el).textOverflow === "ellipsis";
      const hides = (overflow: string) => overflow === "hidden" || overflow === "clip";
      for (let at: Node | null = drawnParent(el); at; at = drawnParent(at)) {
        if (!(at instanceof Element)) continue;
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const box = at.getBoundingClientRect();
        const next = [
          Math.max(left, box.left),
          Math.max(top, box.top),
          Math.min(right, box.right),
          Math.min(bottom, box.bottom),
        ];
        // An italic glyph's overhang may be shaved off; more than that is a cut.
        const cutX = left < box.left - 6 || right > box.right + 6;
        const cutY = top < box.top - 6 || bottom > box.bottom + 6;
        // A line clamp or an ellipsis cuts on purpose; the text check above holds those to their rules.
        // A fitted figure (FitText) is scaled into its box; an italic glyph may still touch its edge.
        const meant =
          style.webkitLineClamp !== "none" ||
          style.textOverflow === "ellipsis" ||
          ownEllipsis ||
          at.classList.contains("korvani-fit-text");
        if (
          cutBy === null &&
          !meant &&
          ((cutX && hides(style.overflowX)) || (cutY && hides(style.overflowY)))
        )
          cutBy = at;
        [left, top, right, bottom] = next;
      }
      const shown = right - left > 1 && bottom - top > 1;
      return { rect: shown ? new DOMRect(left, top, right - left, bottom - top) : null, cutBy };
    };
    const lines = (rects: DOMRect[]) =>
      new Set(rects.filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    const boxes: { el: Element; rect: DOMRect; whole: boolean }[] = [];
    for (const el of all) {
      if (!shown(el) || !onLayer(el) || el.matches("style, script, option")) continue;
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? "";
        if (text.trim() === "") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const drawn of range.getClientRects()) {
          if (drawn.width <= 1 || drawn.height <= 1) continue;
          const { rect, cutBy } = visiblePart(el, drawn);
          const whole = rect !== null && rect.width === drawn.width && rect.height === drawn.height;
          // Glyph boxes are taller than a tight line; the line box is what the eye separates.
          const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
          const inset = rect !== null && lineHeight > 0 ? Math.max(0, (rect.height - lineHeight) / 2) : 0;
          const line =
            rect === null
              ? null
              : new DOMRect(rect.left, rect.top + inset, rect.width, rect.height - 2 * inset);
          if (line !== null) boxes.push({ el, rect: line, whole });
          if (rect !== null && cutBy !== null) {
            faults.push({ kind: "text", what: describe(el), detail: `cut off by ${describe(cutBy)}` });
          }
        }
        // An app bar's title keeps every word on one line; a heading breaks a word at its hyphen at most.
        const title = el.closest(".korvani-page-title, ion-title") !== null;
        const heading = el.closest("h1, h2, h3, [role=heading], .korvani-fit-words") !== null;
        for (const match of text.matchAll(/\S{2,}/g)) {
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          if (lines(rects).size < 2) continue;
          const whole = rects.reduce((sum, r) => sum + r.width, 0);
          // A word may break only where it is wider than the card (or sheet, or page) that holds it: a box
          // squeezed beside a button or between columns is no excuse.
          const holder =
            el.closest(".korvani-card, .korvani-sheet-body, .korvani-page-scroll, ion-content, ion-modal") ??
            el;
          const holderStyle = getComputedStyle(holder);
          const room =
            holder.clientWidth - parseFloat(holderStyle.paddingLeft) - parseFloat(holderStyle.paddingRight);
          // Where the first line ends: after the word's own hyphen is a fair place to break.
          let cut = 1;
          while (cut < match[0].length) {
            range.setEnd(node, match.index + cut);
            if (lines([...range.getClientRects()]).size > 1) break;
            cut++;
          }
          const atHyphen = /[-\u2010\u2013\u00ad/]$/.test(match[0].slice(0, cut - 1));
          if (title || (!atHyphen && (heading || whole <= room))) {
            faults.push({
              kind: "split",
              what: describe(el),
              detail: `„${match[0]}“ split after „${match[0].slice(0, cut - 1)}“`,
            });
          }
        }
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 2 && y > 2) {
          faults.push({ kind: "overlap", what: describe(a.el), detail: `drawn over ${describe(b.el)}` });
        }
      }
    }
    const frames = ".korvani-card, ion-input, ion-textarea, .korvani-sheet-frame";
    for (const { el, rect, whole } of boxes) {
      // A text scrolled partly out of view is cut by its scroller, not spilling.
      if (!whole) continue;
      const frame = el.closest(frames) ?? (el.getRootNode() as ShadowRoot).host?.closest?.(frames);
      if (!frame) continue;
      const outer = frame.getBoundingClientRect();
      if (
        rect.left < outer.left - 1 ||
        rect.right > outer.right + 1 ||
        // A field's label may sit on its top border.
        (rect.top < outer.top - 1 && !frame.matches("ion-input, ion-textarea")) ||
        rect.bottom > outer.bottom + 1
      ) {
        faults.push({
          kind: "text",
          what: describe(el),
          detail: `outside its ${frame.tagName.toLowerCase()}.${[...frame.classList].join(".")}`,
        });
      }
    }
    return faults;
  }

  const faults: LayoutFault[] = [];
  const describe = (el: Element) => {
    const cls =
      typeof el.className === "string" && el.className
        ? `.${el.className.trim().split(/\s+/).join(".")}`
        : "";
    const text = (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    return `${el.tagName.toLowerCase()}${cls} „${text}“`;
  };
  const shown = (el: Element) => {
    // Pages under the one on top and tabs not chosen stay in the document; they are not on screen.
    if (el.closest(".ion-page-hidden, .korvani-shell-pane-hidden, [hidden], ion-datetime")) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    const style = getComputedStyle(el);
    // Text only for screen readers is clipped to nothing on purpose.
    if (style.clip === "rect(0px, 0px, 0px, 0px)" || style.clipPath === "inset(50%)") return false;
    return style.visibility !== "hidden" && style.display !== "none" && Number(style.opacity) > 0;
  };
  const reachable = (el: Element, full: string) => {
    // A field's label is also its name, which a screen reader reads whole.
    const field = el.closest<Element & { label?: string }>("ion-input, ion-select, ion-textarea");
    if (field?.label?.replace(/\s+/g, " ") === full) return true;
    for (let at: Element | null = el; at; at = at.parentElement) {
      const named = at.getAttribute("title") ?? at.getAttribute("aria-label");
      if (named && named.replace(/\s+/g, " ").includes(full)) return true;
    }
    return false;
  };
  const all: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll("*")) {
      all.push(el);
      if (el.shadowRoot && !el.matches("ion-datetime")) collect(el.shadowRoot);
    }
  };
  collect(document);
  for (const el of all) {
    const ownText = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
    );
    if (!ownText || !shown(el)) continue;
    const style = getComputedStyle(el);
    if (style.display === "inline" || el.matches("style, script, option")) continue;
    const wide = el.scrollWidth - el.clientWidth;
    if (wide > 1) {
      const full = (el.textContent ?? "").trim().replace(/\s+/g, " ");
      const cut = style.textOverflow === "ellipsis" && style.overflowX !== "visible";
      if (!(cut && reachable(el, full))) {
        faults.push({ kind: "text", what: describe(el), detail: `${wide}px wider than its box` });
      }
    }
    const clipsY = style.overflowY !== "visible" && style.webkitLineClamp === "none";
    const tall = el.scrollHeight - el.clientHeight;
    if (clipsY && tall > 2 && el.clientHeight > 0) {
      faults.push({ kind: "text", what: describe(el), detail: `${tall}px cut off at the bottom` });
    }
  }
  faults.push(...findTextFaults(all, shown, describe));
  const controls = [
    "ion-button",
    "ion-back-button",
    "ion-tab-button",
    "ion-chip",
    "ion-toggle",
    "ion-checkbox",
    "ion-segment-button",
    "ion-item[button]",
    "ion-input",
    "[role=button]",
    "[role=tab]",
    "[role=switch]",
    "[role=checkbox]",
    "a[href]",
    "button",
  ].join(", ");
  for (const el of all) {
    if (!el.matches(controls) || !shown(el)) continue;
    // The toolkit's own inner buttons fill their host, which is measured instead.
    const root = el.getRootNode();
    if (root instanceof ShadowRoot && root.host.tagName.startsWith("ION-")) continue;
    // A link inside running text is sized by its sentence.
    if (el.matches("a[href]") && getComputedStyle(el).display === "inline") continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 43.5 || rect.height < 43.5) {
      faults.push({
        kind: "target",
        what: describe(el),
        detail: `${Math.round(rect.width * 10) / 10} × ${Math.round(rect.height * 10) / 10} px`,
      });
    }
  }
  return faults;
}
