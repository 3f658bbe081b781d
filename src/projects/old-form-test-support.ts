// Builders of projects in the old block form (inputs as {name, block, shadow}, fields as
// {name, value}), for the tests of the upgrade and of the desktop converter.
import type { StoredBlocks } from "../vm";
import type { Json } from "./code-upgrade";
import { stageProject } from "./sample-builder";

export interface OldBlockParts {
  parent?: string;
  next?: string;
  /** Input name to [block id, shadow id]. */
  inputs?: Record<string, [string | null, string | null]>;
  fields?: Record<string, unknown>;
  shadow?: boolean;
  top?: boolean;
}

/** An old-form block. */
export function old(opcode: string, parts: OldBlockParts = {}): Json {
  const inputs: Json = {};
  for (const [name, [block, shadow]] of Object.entries(parts.inputs ?? {})) inputs[name] = { name, block, shadow };
  const fields: Json = {};
  for (const [name, value] of Object.entries(parts.fields ?? {})) fields[name] = { name, value, id: "field-id" };
  return {
    opcode,
    next: parts.next ?? null,
    parent: parts.parent ?? null,
    inputs,
    fields,
    topLevel: parts.top === true,
    shadow: parts.shadow === true,
    x: parts.top ? 40 : 0,
    y: parts.top ? 60 : 0,
  };
}

/** A one-stage project holding blocks, with meta vm "0.1.0" (the old form) unless told otherwise. */
export function oldProject(blocks: Record<string, Json>, vm = "0.1.0"): Json {
  const project = stageProject(blocks as unknown as StoredBlocks, []) as unknown as Json;
  return { ...project, meta: { semver: "3.0.0", vm, agent: "test" } };
}

/** The blocks map of a project's first target. */
export const blocksOf = (project: Json) => (project.targets as Json[])[0].blocks as Record<string, Json>;
