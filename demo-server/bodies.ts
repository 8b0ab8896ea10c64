// Reading the bodies of actions: a missing or malformed argument is a refusal with the argument's name.
import { Refusal, type JsonObject } from "./json.ts";
import { MAX_SETS, type SetRec } from "./scoring.ts";

/**
 * Only the body's own keys count, so a name inherited from Object.prototype such as "toString" is
 * not taken for an argument. An explicit null is treated as missing.
 */
function has(body: JsonObject, key: string): boolean {
  return Object.hasOwn(body, key) && body[key] !== null;
}

function missing(key: string): Refusal {
  return new Refusal(`Es fehlt die Angabe „${key}“.`);
}

function wrong(key: string): Refusal {
  return new Refusal(`Die Angabe „${key}“ hat das falsche Format.`);
}

/**
 * Refuses fractions, numbers beyond the safe integer range and digits sent as text, such as "5".
 */
export function intArg(body: JsonObject, key: string): number {
  if (!has(body, key)) throw missing(key);
  const v = body[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw wrong(key);
  return v;
}

/**
 * The limit is inclusive and counted in UTF-16 units, so some emoji count as two. An empty text
 * passes.
 */
export function textArg(body: JsonObject, key: string, maxLength: number): string {
  if (!has(body, key)) throw missing(key);
  const v = body[key];
  if (typeof v !== "string") throw wrong(key);
  if (v.length > maxLength)
    throw new Refusal(`Die Angabe „${key}“ ist zu lang (höchstens ${maxLength} Zeichen).`);
  return v;
}

/**
 * Only a missing or null value becomes null; one of the wrong type or too long is still refused by
 * textArg.
 */
export function optionalTextArg(body: JsonObject, key: string, maxLength: number): string | null {
  return has(body, key) ? textArg(body, key, maxLength) : null;
}

export function boolArg(body: JsonObject, key: string): boolean {
  if (!has(body, key)) throw missing(key);
  const v = body[key];
  if (typeof v !== "boolean") throw wrong(key);
  return v;
}

/**
 * Checks the form of the sets, not whether their scores are possible: negative whole numbers pass.
 * Messages count the sets from 1.
 */
export function setsArg(body: JsonObject): SetRec[] {
  if (!has(body, "sets")) throw missing("sets");
  const v = body.sets;
  if (!Array.isArray(v)) throw wrong("sets");
  if (v.length > 20) throw new Refusal(`Höchstens ${MAX_SETS} Sätze.`);
  return v.map((s, i) => {
    if (typeof s !== "object" || s === null || Array.isArray(s))
      throw new Refusal(`Satz ${i + 1}: ungültige Angabe.`);
    const { a, b, finished } = s;
    if (
      typeof a !== "number" ||
      !Number.isSafeInteger(a) ||
      typeof b !== "number" ||
      !Number.isSafeInteger(b)
    ) {
      throw new Refusal(`Satz ${i + 1}: Die Spiele müssen ganze Zahlen sein.`);
    }
    if (finished !== undefined && finished !== null && typeof finished !== "boolean") {
      throw new Refusal(`Satz ${i + 1}: ungültige Angabe „finished“.`);
    }
    // A set counts as finished unless the body says false, so { a: 6, b: 4 } comes back with
    // finished true.
    return { a, b, finished: finished !== false };
  });
}
