// Upgrade of a vertical program kept in the old block form (meta vm "0.1.0", the inputs and fields
// as the machine holds them in memory) to the array form the machine reads today.

export type Json = Record<string, unknown>;

/** A record: an object that is neither null nor a list. */
export const isObject = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);

export const OLD_BLOCK_FORM = "0.1.0";

/** Input class by the opcode of the input's shadow: a primitive code, or 1 for a menu that stays a block. */
const SHADOW_CLASS: Readonly<Record<string, number>> = {
  math_number: 4,
  math_positive_number: 5,
  colour_picker: 9,
  COLOR: 9,
  dropdown_broadcast: 1,
  gs_colour_picker: 1,
  gs_ledMatrix: 1,
};

const PRIMITIVE_CLASSES = new Set([4, 5, 9]);

/** Whether the project is in the old block form that `upgradeOldBlocks` rewrites. */
export function isOldBlockForm(project: unknown): boolean {
  return isObject(project) && isObject(project.meta) && project.meta.vm === OLD_BLOCK_FORM;
}

function classOf(opcode: unknown): number | undefined {
  if (typeof opcode === "string" && Object.hasOwn(SHADOW_CLASS, opcode)) return SHADOW_CLASS[opcode];
  console.log("vm1TOvm2: no input class for", opcode);
  return undefined;
}

/** A field's value, in its old record form or already rewritten to [value]. */
function fieldValue(field: unknown): unknown {
  if (Array.isArray(field)) return field[0] as unknown;
  return isObject(field) ? field.value : undefined;
}

/** The value of the last field of a shadow block. */
function lastFieldValue(block: Json): unknown {
  const fields = isObject(block.fields) ? Object.values(block.fields) : [];
  return fields.length === 0 ? null : (fieldValue(fields[fields.length - 1]) ?? null);
}

const idOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The new form of one input, or undefined when no rule applies (the input keeps its old form). */
function upgradeInput(blocks: Json, name: string, input: Json): unknown {
  const child = idOrNull(input.block);
  const shadowId = idOrNull(input.shadow);
  let shadow: Json | undefined;
  let value: unknown = null;
  if (shadowId !== null) {
    const found = Object.hasOwn(blocks, shadowId) ? blocks[shadowId] : undefined;
    if (!isObject(found)) throw new Error(`vm1TOvm2: the shadow ${shadowId} of input ${name} names no block`);
    shadow = found;
    value = lastFieldValue(shadow);
  }
  const inputClass = shadow ? classOf(shadow.opcode) : undefined;
  const dropShadow = () => {
    if (shadowId !== null) delete blocks[shadowId];
  };

  // Statement and condition inputs hold blocks, never a value shadow.
  if (name.includes("SUBSTACK") || name.includes("CONDITION")) return [2, child];

  let result: unknown;
  if (name.includes("VALUE")) result = [1, shadowId];
  if (inputClass === 1) result = [1, shadowId];
  if (inputClass !== undefined && PRIMITIVE_CLASSES.has(inputClass)) {
    dropShadow();
    result = [1, [inputClass, value]];
  }
  if (child !== shadowId) {
    dropShadow();
    result = [3, child, [4, value]];
  }
  if (name.includes("OPERAND")) {
    dropShadow();
    result = child !== shadowId ? [2, child] : [1, [10, value]];
  }
  return result;
}

function upgradeBlock(blocks: Json, block: Json): void {
  if (isObject(block.inputs)) {
    const inputs = block.inputs;
    for (const name of Object.keys(inputs)) {
      const input = inputs[name];
      if (!isObject(input)) continue;
      const upgraded = upgradeInput(blocks, name, input);
      if (upgraded !== undefined) inputs[name] = upgraded;
    }
  }
  if (isObject(block.fields)) {
    const fields = block.fields;
    for (const name of Object.keys(fields)) {
      if (isObject(fields[name])) fields[name] = [fields[name].value];
    }
  }
}

/**
 * Rewrites the first target's blocks of an old-form project. All or nothing: the walk runs on a
 * copy, and only a walk that finished is written back into `project` (which is returned, changed
 * in place). A shadow id that names no block throws and leaves the project as it was.
 */
export function upgradeOldBlocks<T>(project: T): T {
  if (!isOldBlockForm(project)) return project;
  const targets = (project as Json).targets;
  const target: unknown = Array.isArray(targets) ? targets[0] : undefined;
  if (!isObject(target) || !isObject(target.blocks)) throw new Error("vm1TOvm2: the project has no blocks to upgrade");
  const original = target.blocks;
  const blocks = structuredClone(original);

  for (const id of Object.keys(blocks)) {
    if (!Object.hasOwn(blocks, id)) continue; // removed earlier in the walk
    const block = blocks[id];
    if (!isObject(block)) continue;
    upgradeBlock(blocks, block);
    const parent = idOrNull(block.parent);
    if (parent !== null && !Object.hasOwn(blocks, parent)) delete blocks[id];
  }

  // Written back into the same map object, as callers holding it expect.
  for (const id of Object.keys(original)) delete original[id];
  Object.assign(original, blocks);
  return project;
}
