// Checks a project document before anything is built from it, so that a damaged or hostile file
// fails the read with a clear message and leaves the runtime as it was.
import { getExtensionIdForOpcode } from "./extension-id";

/** A project or sprite document that cannot be read. */
export class ProjectReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ProjectReadError";
  }
}

type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);
export const isScalar = (value: unknown): value is string | number | boolean =>
  typeof value === "string" || typeof value === "number" || typeof value === "boolean";
const isScalarOrNull = (value: unknown) => value === null || isScalar(value);
// Names that are written into editor XML as element and attribute names.
const XML_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
const MAX_MUTATION_DEPTH = 64;

export const describe = (value: unknown): string =>
  value === null ? "null" : Array.isArray(value) ? "a list" : typeof value === "object" ? "an object" : typeof value;

/** The project text as a record; text that is not JSON fails with a clear error. */
export function parseProjectText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ProjectReadError(`The project text is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

type Kind = "string" | "boolean" | "object" | "list" | "number" | "string or null" | "number or null";

class Checker {
  /** Where the message says the fault is; for a block, the block's id is added when it fails. */
  constructor(
    readonly where: string,
    public block: string | null = null,
  ) {}

  fail(message: string): never {
    const where = this.block === null ? this.where : `${this.where} block "${this.block}"`;
    throw new ProjectReadError(`${where}: ${message}`);
  }

  member(record: Json, name: string, kind: Kind): void {
    if (!Object.hasOwn(record, name)) return;
    const value = record[name];
    const finite = typeof value === "number" && Number.isFinite(value);
    const ok =
      kind === "string"
        ? typeof value === "string"
        : kind === "boolean"
          ? typeof value === "boolean"
          : kind === "object"
            ? isObject(value)
            : kind === "list"
              ? Array.isArray(value)
              : kind === "number"
                ? finite
                : kind === "string or null"
                  ? value === null || typeof value === "string"
                  : value === null || finite;
    if (!ok) {
      const adjective = kind.startsWith("number") && typeof value === "number" ? " finite" : "";
      this.fail(`"${name}" must be a${adjective} ${kind}, not ${typeof value === "number" ? String(value) : describe(value)}.`);
    }
  }
}

function checkMutation(check: Checker, mutation: unknown, depth: number): void {
  if (depth > MAX_MUTATION_DEPTH) check.fail("a block mutation is nested too deeply.");
  if (!isObject(mutation)) check.fail(`a block mutation must be an object, not ${describe(mutation)}.`);
  if (typeof mutation.tagName !== "string" || !XML_NAME.test(mutation.tagName)) {
    check.fail("a block mutation has a tag name that is not a name.");
  }
  for (const key of Object.keys(mutation)) {
    if (key === "children" || key === "tagName") continue;
    if (!XML_NAME.test(key)) check.fail(`a block mutation has an attribute named "${key}", which is not a name.`);
    if (!isScalarOrNull(mutation[key])) check.fail(`the block mutation attribute "${key}" must be a text, number or boolean.`);
  }
  if (Object.hasOwn(mutation, "children")) {
    if (!Array.isArray(mutation.children)) check.fail("the children of a block mutation must be a list.");
    for (const child of mutation.children as unknown[]) checkMutation(check, child, depth + 1);
  }
}

/** A stored primitive: [code, value] or [code, name, id] and, for a reporter, its place. */
function checkPrimitive(check: Checker, primitive: unknown[], where: string): void {
  if (typeof primitive[0] !== "number") check.fail(`${where} must start with its kind number.`);
  for (let i = 1; i < primitive.length; i++) {
    if (!isScalarOrNull(primitive[i])) check.fail(`${where} may hold only texts, numbers and booleans.`);
  }
}

/** The two slots of an input, in either stored form; none for an input in neither form, which the reader drops. */
function inputSlots(stored: unknown): [unknown, unknown] | null {
  if (Array.isArray(stored)) return [stored.length > 1 ? stored[1] : undefined, stored.length > 2 ? stored[2] : undefined];
  if (isObject(stored)) return [stored.block, stored.shadow];
  return null;
}

function checkSlot(check: Checker, name: string, slot: unknown): void {
  if (Array.isArray(slot)) checkPrimitive(check, slot, `input "${name}"`);
  else if (slot !== null && slot !== undefined && typeof slot !== "string") {
    check.fail(`input "${name}" must name blocks by id, not by ${describe(slot)}.`);
  }
}

function checkField(check: Checker, name: string, stored: unknown): void {
  let value: unknown;
  let id: unknown;
  if (Array.isArray(stored)) [value, id] = stored as unknown[];
  else if (isObject(stored)) ({ value, id } = stored);
  else return;
  if (!isScalarOrNull(value) && value !== undefined) check.fail(`field "${name}" must hold a text, number or boolean.`);
  if (id !== undefined && id !== null && typeof id !== "string") check.fail(`field "${name}" has an id that is not a text.`);
}

/** Adds the extension id of an opcode, if it has one, to the ids found so far. */
function noteExtension(found: Set<string> | undefined, opcode: string): void {
  if (found === undefined) return;
  const id = getExtensionIdForOpcode(opcode);
  if (id !== undefined) found.add(id);
}

function checkBlocks(check: Checker, blocks: Json, found?: Set<string>): void {
  const objects = new Map<string, Json>();
  // One checker for every block, told which block it is at: a project holds thousands.
  const blockCheck: Checker = new Checker(check.where);
  for (const id of Object.keys(blocks)) {
    const block = blocks[id];
    if (Array.isArray(block)) {
      checkPrimitive(check, block, `the stored value "${id}"`);
      continue;
    }
    if (!isObject(block)) check.fail(`block "${id}" must be an object or a list, not ${describe(block)}.`);
    blockCheck.block = id;
    if (typeof block.opcode !== "string") blockCheck.fail("it has no opcode.");
    noteExtension(found, block.opcode);
    blockCheck.member(block, "next", "string or null");
    blockCheck.member(block, "parent", "string or null");
    blockCheck.member(block, "inputs", "object");
    blockCheck.member(block, "fields", "object");
    blockCheck.member(block, "shadow", "boolean");
    blockCheck.member(block, "topLevel", "boolean");
    blockCheck.member(block, "comment", "string or null");
    for (const axis of ["x", "y"]) {
      const value = block[axis];
      if (value !== undefined && value !== null && !(typeof value === "string" || (typeof value === "number" && Number.isFinite(value)))) {
        blockCheck.fail(`"${axis}" must be a finite number.`);
      }
    }
    if (isObject(block.inputs)) {
      for (const name of Object.keys(block.inputs)) {
        const slots = inputSlots(block.inputs[name]);
        if (slots === null) continue;
        checkSlot(blockCheck, name, slots[0]);
        checkSlot(blockCheck, name, slots[1]);
      }
    }
    if (isObject(block.fields)) for (const name of Object.keys(block.fields)) checkField(blockCheck, name, block.fields[name]);
    if (Object.hasOwn(block, "mutation") && block.mutation !== null && block.mutation !== undefined) {
      checkMutation(blockCheck, block.mutation, 0);
    }
    objects.set(id, block);
  }

  // Who claims each block as its next or as an input's block.
  const claimedBy = new Map<string, string>();
  const claim = (child: string, parent: string) => {
    if (child === parent) check.fail(`block "${parent}" leads back to itself.`);
    const earlier = claimedBy.get(child);
    if (earlier !== undefined) {
      check.fail(
        earlier === parent
          ? `block "${child}" stands twice in block "${parent}".`
          : `block "${child}" is claimed by two parents, "${earlier}" and "${parent}".`,
      );
    }
    claimedBy.set(child, parent);
  };
  for (const [id, block] of objects) {
    if (block.parent === id) check.fail(`block "${id}" is its own parent.`);
    if (typeof block.next === "string" && objects.has(block.next)) claim(block.next, id);
    if (isObject(block.inputs)) {
      for (const name of Object.keys(block.inputs)) {
        const slots = inputSlots(block.inputs[name]);
        if (slots === null) continue;
        // Each id once, whichever slot holds it.
        const [first, second] = slots;
        if (typeof first === "string" && objects.has(first)) claim(first, id);
        if (typeof second === "string" && second !== first && objects.has(second)) claim(second, id);
      }
    }
  }

  // With one claimant each, a cycle shows as a walk up the claimants that comes round. Each walk
  // marks its blocks with its own number, so a block met again in the same walk closes a cycle.
  const walk = (up: (id: string) => string | undefined, message: (id: string) => string) => {
    const walked = new Map<string, number>();
    let walkNumber = 0;
    for (const start of objects.keys()) {
      walkNumber++;
      let current: string | undefined = start;
      while (current !== undefined) {
        const seen = walked.get(current);
        if (seen === walkNumber) check.fail(message(current));
        if (seen !== undefined) break;
        walked.set(current, walkNumber);
        current = up(current);
      }
    }
  };
  walk(
    (id) => claimedBy.get(id),
    (id) => `the blocks around "${id}" form a cycle.`,
  );
  walk(
    (id) => {
      const parent: unknown = objects.get(id)?.parent;
      return typeof parent === "string" && objects.has(parent) ? parent : undefined;
    },
    (id) => `the parents of block "${id}" form a cycle.`,
  );
}

function checkTarget(target: unknown, index: number, found?: Set<string>): void {
  const where = `Target ${index + 1}`;
  if (!isObject(target)) throw new ProjectReadError(`${where}: it must be an object, not ${describe(target)}.`);
  const name = typeof target.name === "string" ? ` ("${target.name}")` : "";
  const check: Checker = new Checker(where + name);
  check.member(target, "isStage", "boolean");
  check.member(target, "name", "string");
  if (!Object.hasOwn(target, "name") && target.isStage !== true) check.fail("a sprite must have a name.");
  for (const key of ["x", "y", "size", "direction", "volume", "tempo", "videoTransparency", "currentCostume", "layerOrder"]) {
    check.member(target, key, "number");
  }
  for (const key of ["visible", "draggable"]) check.member(target, key, "boolean");
  for (const key of ["rotationStyle", "videoState"]) check.member(target, key, "string");
  check.member(target, "textToSpeechLanguage", "string or null");
  for (const key of ["variables", "lists", "broadcasts", "blocks", "comments"]) check.member(target, key, "object");
  for (const key of ["costumes", "sounds"]) check.member(target, key, "list");

  const variables = (target.variables ?? {}) as Json;
  for (const id of Object.keys(variables)) {
    const entry = variables[id];
    if (!Array.isArray(entry) || entry.length < 2 || typeof entry[0] !== "string" || !isScalar(entry[1])) {
      check.fail(`variable "${id}" must be [name, value] with a text name and a number, text or boolean value.`);
    }
  }
  const lists = (target.lists ?? {}) as Json;
  for (const id of Object.keys(lists)) {
    const entry = lists[id];
    if (!Array.isArray(entry) || typeof entry[0] !== "string" || !Array.isArray(entry[1]) || !(entry[1] as unknown[]).every(isScalar)) {
      check.fail(`list "${id}" must be [name, [items]] with a text name and number, text or boolean items.`);
    }
  }
  const broadcasts = (target.broadcasts ?? {}) as Json;
  for (const id of Object.keys(broadcasts)) {
    if (typeof broadcasts[id] !== "string") check.fail(`broadcast message "${id}" must be a text.`);
  }
  const comments = (target.comments ?? {}) as Json;
  for (const id of Object.keys(comments)) {
    const comment = comments[id];
    const commentCheck: Checker = new Checker(`${where}${name} comment "${id}"`);
    if (!isObject(comment)) commentCheck.fail(`it must be an object, not ${describe(comment)}.`);
    commentCheck.member(comment, "text", "string");
    commentCheck.member(comment, "blockId", "string or null");
    commentCheck.member(comment, "minimized", "boolean");
    for (const key of ["x", "y", "width", "height"]) commentCheck.member(comment, key, "number or null");
  }
  for (const [kind, list] of [
    ["costume", target.costumes],
    ["sound", target.sounds],
  ] as const) {
    for (const [i, item] of ((list ?? []) as unknown[]).entries()) {
      const itemCheck: Checker = new Checker(`${where}${name} ${kind} ${i + 1}`);
      if (!isObject(item)) itemCheck.fail(`it must be an object, not ${describe(item)}.`);
      for (const key of ["name", "assetId", "md5ext", "dataFormat", "format"]) itemCheck.member(item, key, "string");
      for (const key of ["bitmapResolution", "rotationCenterX", "rotationCenterY", "rate", "sampleCount"]) {
        itemCheck.member(item, key, "number");
      }
    }
  }
  if (isObject(target.blocks)) checkBlocks(check, target.blocks, found);
}

function checkMonitor(monitor: unknown, index: number, found?: Set<string>): void {
  const check: Checker = new Checker(`Monitor ${index + 1}`);
  if (!isObject(monitor)) check.fail(`it must be an object, not ${describe(monitor)}.`);
  if (typeof monitor.id !== "string") check.fail("it has no id.");
  if (typeof monitor.opcode !== "string") check.fail("it has no opcode.");
  noteExtension(found, monitor.opcode);
  check.member(monitor, "mode", "string");
  // A monitor record without parameters holds null there, and is written so.
  if (monitor.params !== null) check.member(monitor, "params", "object");
  check.member(monitor, "spriteName", "string or null");
  check.member(monitor, "visible", "boolean");
  for (const key of ["x", "y", "width", "height"]) check.member(monitor, key, "number or null");
  for (const key of ["min", "max"]) check.member(monitor, key, "number");
  const params = (monitor.params ?? {}) as Json;
  for (const key of Object.keys(params)) {
    if (!isScalarOrNull(params[key])) check.fail(`parameter "${key}" must be a text, number or boolean.`);
  }
  const value = monitor.value;
  if (value !== undefined && !isScalarOrNull(value) && !(Array.isArray(value) && value.every(isScalarOrNull))) {
    check.fail("its value must be a text, number, boolean or a list of them.");
  }
}

/**
 * Throws a clear error for a document that cannot be read as a project (or, with the flag, a
 * sprite). The check meets every block: given a set, it adds the extension ids of their opcodes and
 * of the monitors', in the order met, so that nothing walks the blocks again for them.
 */
export function checkProject(document: unknown, isSingleSprite = false, extensionIds?: Set<string>): asserts document is Json {
  if (!isObject(document)) throw new ProjectReadError(`A project must be an object, not ${describe(document)}.`);
  if (isSingleSprite) {
    checkTarget(document, 0, extensionIds);
    return;
  }
  const check: Checker = new Checker("The project");
  check.member(document, "targets", "list");
  check.member(document, "monitors", "list");
  // Indexed loops, so that an empty slot of a list made in memory is checked too.
  const targets = (document.targets ?? []) as unknown[];
  for (let i = 0; i < targets.length; i++) checkTarget(targets[i], i, extensionIds);
  const monitors = (document.monitors ?? []) as unknown[];
  for (let i = 0; i < monitors.length; i++) checkMonitor(monitors[i], i, extensionIds);
}
