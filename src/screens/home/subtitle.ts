import type { Season } from "../../core/models";

/** The line under the greeting: the season's name and how far it has got, or null when neither is known. */
export function seasonSubtitle(season: Season | null): string | null {
  if (season === null) return null;
  const parts: string[] = [];
  if (season.name !== "") parts.push(season.name);
  if (season.currentRound !== null && season.rounds > 0) {
    parts.push(`Runde ${season.currentRound} von ${season.rounds}`);
  }
  return parts.length > 0 ? parts.join(" · ") : null;
}
