import { IonIcon } from "@ionic/react";
import type { CSSProperties } from "react";

// A small icon of a list row, drawn as plain paths: the toolkit's icon builds a custom element with its
// own shadow tree and parses its drawing anew for every copy, which a long list pays for on every block
// of rows it adds while scrolling. The drawing is read once per icon, its shapes joined into one path
// per look (outline or filled), so a copy is an element or three.
//
// Checked against ionicons 8.1.1 with @ionic/react 9.0.4. It can go when `IonIcon` in a list row costs no
// custom element and shadow tree per copy: compare the first visits with `npm run bench -- --against HEAD`
// after putting `IonIcon` back into the rows.

const prefix = "data:image/svg+xml;utf8,";
const geometry = new Set(
  ["d", "x", "y", "width", "height", "rx", "ry", "cx", "cy", "r", "points"].concat(["x1", "y1", "x2", "y2"]),
);
const ignored = new Set(["class", "xmlns"]);

interface Drawing {
  viewBox: string;
  paths: { d: string; look: Record<string, string> }[];
}

// The icon set's drawings are flat: one <svg> of self-closing shapes, attributes in quotes. Reading them
// with a small scanner instead of the XML parser keeps a screen's first icons from costing a parse each.
interface Shape {
  name: string;
  attrs: Map<string, string>;
}

const attrPattern = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function attrsOf(text: string): Map<string, string> | null {
  const attrs = new Map<string, string>();
  let rest = text;
  for (const m of text.matchAll(attrPattern)) {
    const raw = m[2] ?? m[3] ?? "";
    attrs.set(
      m[1],
      raw.replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => entities[e]),
    );
    rest = rest.replace(m[0], "");
  }
  // Anything left but space is markup this does not read.
  return rest.trim() === "" ? attrs : null;
}

/** The drawing's own attributes and its shapes, or null for markup other than flat shapes. */
export function parse(markup: string): { svg: Map<string, string>; shapes: Shape[] } | null {
  const head = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(markup);
  if (head === null) return null;
  const svg = attrsOf(head[1]);
  if (svg === null) return null;
  const shapes: Shape[] = [];
  const shape = /<([a-zA-Z]+)\b([^<>]*?)\/>/y;
  const body = head[2];
  let at = 0;
  while (at < body.length) {
    const space = /\s+/y;
    space.lastIndex = at;
    if (space.exec(body) !== null) {
      at = space.lastIndex;
      continue;
    }
    shape.lastIndex = at;
    const m = shape.exec(body);
    if (m === null) return null;
    const attrs = attrsOf(m[2]);
    if (attrs === null) return null;
    shapes.push({ name: m[1], attrs });
    at = shape.lastIndex;
  }
  return { svg, shapes };
}

const n = (el: Shape, name: string): number => Number(el.attrs.get(name) ?? 0);

const number = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?`;
const relativeStart = new RegExp(String.raw`^\s*m\s*(${number})[\s,]*(${number})[\s,]*`);

// A path's first moveto is absolute even when written "m", and the pairs after it are relative lines; joined
// after another shape it would move from that shape's end instead.
function absoluteStart(d: string): string {
  const m = relativeStart.exec(d);
  if (m === null) return d;
  const rest = d.slice(m[0].length);
  return `M${m[1]} ${m[2]}${/^[-+.\d]/.test(rest) ? "l" : ""}${rest}`;
}

// The outline of one shape as path data, or null for a shape this does not know.
function pathOf(el: Shape): string | null {
  switch (el.name) {
    case "path": {
      const d = el.attrs.get("d");
      return d === undefined ? null : absoluteStart(d);
    }
    case "rect": {
      const [x, y, w, h] = [n(el, "x"), n(el, "y"), n(el, "width"), n(el, "height")];
      const rx = Math.min(n(el, "rx") || n(el, "ry"), w / 2);
      const ry = Math.min(n(el, "ry") || rx, h / 2);
      if (rx === 0) return `M${x} ${y}h${w}v${h}h${-w}z`;
      const arc = (dx: number, dy: number) => `a${rx} ${ry} 0 0 1 ${dx} ${dy}`;
      return (
        `M${x + rx} ${y}h${w - 2 * rx}${arc(rx, ry)}v${h - 2 * ry}${arc(-rx, ry)}` +
        `h${2 * rx - w}${arc(-rx, -ry)}v${2 * ry - h}${arc(rx, -ry)}z`
      );
    }
    case "circle":
    case "ellipse": {
      const [cx, cy] = [n(el, "cx"), n(el, "cy")];
      const rx = el.name === "circle" ? n(el, "r") : n(el, "rx");
      const ry = el.name === "circle" ? rx : n(el, "ry");
      return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
    }
    case "line":
      return `M${n(el, "x1")} ${n(el, "y1")}L${n(el, "x2")} ${n(el, "y2")}`;
    case "polyline":
    case "polygon": {
      const points = (el.attrs.get("points") ?? "").trim();
      if (points === "") return null;
      return `M${points}${el.name === "polygon" ? "z" : ""}`;
    }
    default:
      return null;
  }
}

function drawingOf(icon: string): Drawing | null {
  if (!icon.startsWith(prefix)) return null;
  const parsed = parse(icon.slice(prefix.length));
  if (parsed === null) return null;
  const groups = new Map<string, { d: string[]; look: Record<string, string> }>();
  // The toolkit's icon styles its drawing through classes, on a shape or on the whole drawing; here they
  // are attributes.
  const classLook = (classes: string | undefined, look: Record<string, string>) => {
    const list = (classes ?? "").split(/\s+/);
    if (list.includes("ionicon-fill-none")) look.fill = "none";
    if (list.includes("ionicon-stroke-width")) look["stroke-width"] = "32";
    return look;
  };
  const drawingLook = classLook(parsed.svg.get("class"), {});
  for (const el of parsed.shapes) {
    const d = pathOf(el);
    if (d === null) return null;
    const look = classLook(el.attrs.get("class"), { ...drawingLook });
    for (const [name, value] of el.attrs) {
      if (!geometry.has(name) && !ignored.has(name)) look[name] = value;
    }
    const key = JSON.stringify(Object.entries(look).sort());
    const group = groups.get(key) ?? { d: [], look };
    group.d.push(d);
    groups.set(key, group);
  }
  return {
    viewBox: parsed.svg.get("viewBox") ?? "0 0 512 512",
    paths: [...groups.values()].map((g) => ({ d: g.d.join(""), look: g.look })),
  };
}

const drawings = new Map<string, Drawing | null>();
function drawing(icon: string): Drawing | null {
  let found = drawings.get(icon);
  if (found === undefined) {
    found = drawingOf(icon);
    drawings.set(icon, found);
  }
  return found;
}

// React names for the few presentation attributes the icons use.
const reactName = (name: string): string => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** An icon from the icon set, 1em square in the text colour; decorative unless it has a `label`. */
export function Glyph({
  icon,
  label,
  className,
  slot,
  style,
}: {
  icon: string;
  label?: string;
  className?: string;
  /** The slot of the toolkit's item or field that holds it. */
  slot?: string;
  style?: CSSProperties;
}) {
  const found = drawing(icon);
  const name = label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label };
  // A drawing this cannot read is left to the toolkit's icon.
  if (found === null)
    return <IonIcon icon={icon} className={className} slot={slot} style={style} {...name} />;
  const classes = className === undefined ? "korvani-glyph" : `korvani-glyph ${className}`;
  return (
    <svg className={classes} slot={slot} style={style} viewBox={found.viewBox} {...name}>
      {found.paths.map((p, i) => (
        <path
          key={i}
          d={p.d}
          {...Object.fromEntries(Object.entries(p.look).map(([k, v]) => [reactName(k), v]))}
        />
      ))}
    </svg>
  );
}
