/** The first character of a name as the user sees it (a grapheme), upper case; "?" for no name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "?";
  const first = new Intl.Segmenter("de", { granularity: "grapheme" })
    .segment(trimmed)
    [Symbol.iterator]()
    .next();
  return first.done ? "?" : first.value.segment.toUpperCase();
}

/** The host of an address for a subtitle; the address itself when it has none. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}
