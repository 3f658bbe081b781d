import { CastUtil } from "../util/cast";

/** A variable, list or broadcast field as the blocks receive it: the id (none when a reporter named it) and the name. */
export interface FieldRef {
  id: string | null;
  name: string;
}

/** The field record of a block argument; a missing or malformed one names nothing. */
export function fieldRef(value: unknown): FieldRef {
  if (typeof value !== "object" || value === null) return { id: null, name: "" };
  const ref = value as { id?: unknown; name?: unknown };
  return {
    id: typeof ref.id === "string" ? ref.id : null,
    name: typeof ref.name === "string" ? ref.name : ref.name === undefined || ref.name === null ? "" : CastUtil.toString(ref.name),
  };
}
