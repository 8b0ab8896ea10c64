import type { CSSProperties } from "react";

// A small icon of a list row, drawn by reference to one shared copy of its drawing: one plain element
// where the toolkit's icon builds a custom element with its own shadow tree and parses its drawing anew
// for every copy, which a long list pays for on every block of rows it adds while scrolling.

const prefix = "data:image/svg+xml;utf8,";
const svgNs = "http://www.w3.org/2000/svg";
const ids = new Map<string, string>();
let sprite: SVGSVGElement | null = null;

// The toolkit's icon styles its drawing through classes; the shared copy says the same in attributes.
function symbolOf(icon: string, id: string): SVGSymbolElement | null {
  if (!icon.startsWith(prefix) || typeof DOMParser === "undefined") return null;
  const doc = new DOMParser().parseFromString(icon.slice(prefix.length), "image/svg+xml");
  const svg = doc.documentElement;
  if (svg.localName !== "svg") return null;
  for (const el of svg.querySelectorAll(".ionicon-fill-none")) el.setAttribute("fill", "none");
  for (const el of svg.querySelectorAll(".ionicon-stroke-width")) el.setAttribute("stroke-width", "32");
  const symbol = document.createElementNS(svgNs, "symbol");
  symbol.id = id;
  symbol.setAttribute("viewBox", svg.getAttribute("viewBox") ?? "0 0 512 512");
  for (const child of [...svg.childNodes]) symbol.appendChild(document.importNode(child, true));
  return symbol;
}

function glyphId(icon: string): string {
  let id = ids.get(icon);
  if (id !== undefined) return id;
  id = `korvani-glyph-${ids.size}`;
  ids.set(icon, id);
  const symbol = typeof document === "undefined" ? null : symbolOf(icon, id);
  if (symbol !== null) {
    if (sprite === null) {
      sprite = document.createElementNS(svgNs, "svg");
      sprite.setAttribute("aria-hidden", "true");
      sprite.setAttribute("style", "position:absolute;width:0;height:0;overflow:hidden");
      document.body.appendChild(sprite);
    }
    sprite.appendChild(symbol);
  }
  return id;
}

/** An icon from the icon set, 1em square in the text colour; decorative unless it has a `label`. */
export function Glyph({
  icon,
  label,
  className,
  style,
}: {
  icon: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const classes = className === undefined ? "korvani-glyph" : `korvani-glyph ${className}`;
  return (
    <svg
      className={classes}
      style={style}
      {...(label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label })}
    >
      <use href={`#${glyphId(icon)}`} />
    </svg>
  );
}
