import type { CSSProperties } from "react";
import { FitWords } from "./fit_words";
import { Liga, teamColor, withOpacity } from "../theme";

/** What a team mark needs of a team record. */
export interface TeamLike {
  readonly name: string;
  readonly color: string;
}

/** A round mark in the team's colour. */
export function TeamDot({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <span
      className="korvani-team-dot"
      aria-hidden="true"
      style={{ width: size, height: size, background: teamColor(color), borderColor: Liga.white(0.25) }}
    />
  );
}

/** The team's dot and name; lime when it is the user's own team. */
export function TeamName({
  team,
  style,
  className,
  highlight = false,
  dotSize = 10,
  maxLines = 1,
  fit = false,
}: {
  team: TeamLike;
  style?: CSSProperties;
  className?: string;
  highlight?: boolean;
  dotSize?: number;
  maxLines?: number;
  /** In a heading: whole words, shrunk to fit, instead of lines cut short. */
  fit?: boolean;
}) {
  return (
    <span
      className={["korvani-team-name", className].filter(Boolean).join(" ")}
      style={{ gap: dotSize * 0.8 }}
    >
      <TeamDot color={team.color} size={dotSize} />
      {fit ? (
        <FitWords text={team.name} style={{ ...style, ...(highlight ? { color: Liga.ball } : {}) }} />
      ) : (
        <span
          className="korvani-clamp"
          style={{ ...style, WebkitLineClamp: maxLines, ...(highlight ? { color: Liga.ball } : {}) }}
        >
          {team.name}
        </span>
      )}
    </span>
  );
}

const formNames: Record<string, string> = { S: "Sieg", U: "Unentschieden", N: "Niederlage" };

/**
 * "U" has no case of its own and shares the info colour with unknown letters.
 */
function formColor(letter: string): string {
  if (letter === "S") return Liga.ok;
  if (letter === "N") return Liga.danger;
  return Liga.info;
}

function formLetterColor(letter: string): string {
  return letter === "N" ? Liga.dangerText : formColor(letter);
}

/** The recent results as letter squares, announced as one label ("Form: Sieg, Niederlage"). */
export function FormDots({ form, size = 22 }: { form: readonly string[]; size?: number }) {
  if (form.length === 0) {
    return <span style={{ color: Liga.textFaint }}>–</span>;
  }
  const label = `Form: ${form.map((letter) => formNames[letter] ?? letter).join(", ")}`;
  return (
    <span className="korvani-form-dots" role="img" aria-label={label}>
      {form.map((letter, index) => {
        const c = formColor(letter);
        return (
          <span
            key={index}
            aria-hidden="true"
            className="korvani-form-dot"
            style={{
              width: size,
              height: size,
              fontSize: size * 0.52,
              color: formLetterColor(letter),
              background: withOpacity(c, 0.15),
              borderColor: withOpacity(c, 0.3),
            }}
          >
            {letter}
          </span>
        );
      })}
    </span>
  );
}
