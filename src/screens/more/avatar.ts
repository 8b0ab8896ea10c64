/** The first character of a name as the user sees it (a grapheme), upper case; "?" for no name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  for (const { segment } of new Intl.Segmenter("de", { granularity: "grapheme" }).segment(trimmed)) {
    return segment.toUpperCase();
  }
  return "?";
}
