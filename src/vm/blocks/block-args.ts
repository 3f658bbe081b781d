import type { Target } from "../engine/target";
import { KEPT_LOOKUP, variableChanges, type Variable } from "../engine/variable";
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

/** A lookup a block keeps on its field's record, with what it was made from. */
interface KeptLookup {
  target: Target;
  asList: boolean;
  id: unknown;
  name: unknown;
  changes: number;
  variable: Variable;
}

type FieldRecord = { id?: unknown; name?: unknown; [KEPT_LOOKUP]?: KeptLookup | null };

/**
 * The variable (or list) the field names, as the target looks it up, made there when it exists
 * nowhere. A data block in a loop asks this on every run, so a field record that has a slot for
 * it keeps the answer while no variable anywhere has changed.
 */
export function fieldVariable(target: Target, field: unknown, asList: boolean): Variable {
  let kept: KeptLookup | null | undefined;
  if (typeof field === "object" && field !== null) {
    const record = field as FieldRecord;
    kept = record[KEPT_LOOKUP];
    if (
      kept &&
      kept.changes === variableChanges.count &&
      kept.target === target &&
      kept.asList === asList &&
      kept.id === record.id &&
      kept.name === record.name
    ) {
      return kept.variable;
    }
  }
  const id = fieldId(field) ?? "";
  const name = fieldName(field);
  const variable = asList ? target.lookupOrCreateList(id, name) : target.lookupOrCreateVariable(id, name);
  if (kept !== undefined) {
    const record = field as FieldRecord;
    record[KEPT_LOOKUP] = { target, asList, id: record.id, name: record.name, changes: variableChanges.count, variable };
  }
  return variable;
}
