import { CastUtil } from "../util/cast";

// Variable, list and broadcast fields reach the blocks as {id, name}; the id is none when a
// reporter named the broadcast. These read one part without making a new record on every run.

/** The field's id; none for a missing or malformed field. */
export function fieldId(value: unknown): string | null {
  if (typeof value !== "object" || value === null) return null;
  const id = (value as { id?: unknown }).id;
  return typeof id === "string" ? id : null;
}

/** The field's name as text; empty for a missing or malformed field. */
export function fieldName(value: unknown): string {
  if (typeof value !== "object" || value === null) return "";
  const name = (value as { name?: unknown }).name;
  if (typeof name === "string") return name;
  return name === undefined || name === null ? "" : CastUtil.toString(name);
}
