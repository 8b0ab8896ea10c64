import { _objOrNull } from "../readers";

// Records of the league service. Every reader is lenient: a missing or mistyped value takes the
// field's default, and no `fromJson` ever throws, whatever the server (or a proxy) sends.

// The data fields of a record class: no methods, and none of the listed derived getters.
export type Init<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

/** A nested record, read only when the key holds a JSON object. */
export function orNull<T>(v: unknown, read: (json: unknown) => T): T | null {
  const j = _objOrNull(v);
  return j === null ? null : read(j);
}

/** The colour of a team that the server sends none for. */
export const defaultTeamColor = "#2f6bff";
