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

const n = (el: Element, name: string): number => Number(el.getAttribute(name) ?? 0);

// The outline of one shape as path data, or null for a shape this does not know.
function pathOf(el: Element): string | null {
  switch (el.localName) {
    case "path":
      return el.getAttribute("d");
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
      const rx = el.localName === "circle" ? n(el, "r") : n(el, "rx");
      const ry = el.localName === "circle" ? rx : n(el, "ry");
      return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
    }
    case "line":
      return `M${n(el, "x1")} ${n(el, "y1")}L${n(el, "x2")} ${n(el, "y2")}`;
    case "polyline":
    case "polygon": {
      const points = (el.getAttribute("points") ?? "").trim();
      if (points === "") return null;
      return `M${points}${el.localName === "polygon" ? "z" : ""}`;
    }
    default:
      return null;
  }
}

function drawingOf(icon: string): Drawing | null {
  if (!icon.startsWith(prefix) || typeof DOMParser === "undefined") return null;
  const svg = new DOMParser().parseFromString(icon.slice(prefix.length), "image/svg+xml").documentElement;
  if (svg.localName !== "svg") return null;
  const groups = new Map<string, { d: string[]; look: Record<string, string> }>();
  // The toolkit's icon styles its drawing through classes, on a shape or on the whole drawing; here they
  // are attributes.
  const classLook = (classes: DOMTokenList, look: Record<string, string>) => {
    if (classes.contains("ionicon-fill-none")) look.fill = "none";
    if (classes.contains("ionicon-stroke-width")) look["stroke-width"] = "32";
    return look;
  };
  const drawingLook = classLook(svg.classList, {});
  for (const el of svg.children) {
    const d = pathOf(el);
    if (d === null || el.children.length > 0) return null;
    const look = classLook(el.classList, { ...drawingLook });
    for (const attr of el.attributes) {
      if (!geometry.has(attr.name) && !ignored.has(attr.name)) look[attr.name] = attr.value;
    }
    const key = JSON.stringify(Object.entries(look).sort());
    const group = groups.get(key) ?? { d: [], look };
    group.d.push(d);
    groups.set(key, group);
  }
  return {
    viewBox: svg.getAttribute("viewBox") ?? "0 0 512 512",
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
