/** The first character of a name as the user sees it (a grapheme), upper case; "?" for no name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  for (const { segment } of new Intl.Segmenter("de", { granularity: "grapheme" }).segment(trimmed)) {
    return segment.toUpperCase();
  }
  return "?";
}

/** The host name of an address (without port) for a subtitle; the address itself when it has none. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}
