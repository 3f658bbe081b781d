/*
 * Turns live targets, their blocks, variables and monitors into the plain record of a project, and
 * builds them again from such a record. When writing, `serialize` makes one object per original
 * target and gathers extension ids from the blocks as it goes; short shadow and reporter blocks
 * are folded into the inputs that name them. When reading, `deserialize` checks the record first,
 * then `deserializeChecked` starts the targets in layer order, waits for their costumes and sounds
 * together, and gives the targets back in the order of the file. Monitors come last because they
 * look up sprites by name among the finished targets. The reads of one project share one extension
 * record and one list of created targets, and that list is what a failed read is undone from.
 */
import { userAgent } from "../../platform/device";
import type { BlockField, BlockInput, BlockRecord } from "../engine/block-record";
import { BlockContainer } from "../engine/blocks";
import { Comment } from "../engine/comment";
import { MonitorRecord, type MonitorFields } from "../engine/monitor-record";
import type { Mutation } from "../engine/mutation-adapter";
import { StageLayering } from "../engine/stage-layering";
import { Variable, type ScalarValue } from "../engine/variable";
import { loadCostume } from "../import/load-costume";
import { loadSound } from "../import/load-sound";
import type { CostumeRecord, SoundRecord } from "../import/services";
import { RenderedTarget } from "../sprites/rendered-target";
import { Sprite } from "../sprites/sprite";
import type { SpriteRuntime } from "../sprites/sprite-runtime";
import { vmLog } from "../util/log";
import { emptyRecord, memberRecord, ownValue, setOwn } from "../util/own";
import { StringUtil } from "../util/string-util";
import { uid } from "../util/uid";
import type { ProjectArchive } from "./archive";
import { deserializeCostume, deserializeSound } from "./deserialize-assets";
import { getExtensionIdForOpcode } from "./extension-id";
import { checkProject, isObject } from "./project-check";
import { sortByOptionalKey } from "./stable-sort";

type Json = Record<string, unknown>;

/** What the writer and the readers ask of the runtime beyond what sprites ask. */
export interface ProjectRuntime extends SpriteRuntime {
  getMonitorState(): { has(id: string): boolean; values(): Iterable<MonitorRecord> };
}

/** The extensions a read project needs: ids, and where to load those that are not built in. */
export interface ExtensionRecord {
  extensionIDs: Set<string>;
  extensionURLs: Map<string, string>;
}

/**
 * `targets` keeps the order of the file's target list, not the layer order in which the targets
 * were created.
 */
export interface ProjectReadResult {
  targets: RenderedTarget[];
  extensions: ExtensionRecord;
}

/** A stored primitive: a shadow or reporter written in its short array form. */
export type StoredPrimitive = [number, ...unknown[]];
/**
 * The leading number tells how the slots relate: 1 means block and shadow are the same, 2 means a
 * block with no shadow, 3 means a block and a different shadow, in that order. A slot holds a
 * block id, a folded primitive or null.
 */
export type StoredInput = [1, string | StoredPrimitive | null] | [2 | 3, string | StoredPrimitive | null, (string | StoredPrimitive | null)?];

/**
 * A field tuple has a second member only when the field carries an id. `x` and `y` are written for
 * top level blocks alone, and only when they are not 0.
 */
export interface StoredBlock {
  opcode: string;
  next: string | null;
  parent: string | null;
  inputs: Record<string, StoredInput>;
  fields: Record<string, [unknown] | [unknown, unknown]>;
  topLevel: boolean;
  shadow: boolean;
  x?: number;
  y?: number;
  mutation?: Mutation;
  comment?: string;
}

/**
 * An array entry is a primitive and an object entry is a full block, so `Array.isArray` is the
 * test that tells them apart on both the writing and the reading side.
 */
export type StoredBlocks = Record<string, StoredBlock | StoredPrimitive>;

const SEMVER = "3.0.0";
const VM_VERSION = "0.2.0";

/**
 * These codes are compared by size as well as by equality: codes from 11 up carry an id, and codes
 * from 12 up may carry a position. A new code has to fit that order or the comparisons below must
 * change with it.
 */
const VARIABLE_PRIMITIVE = 12;
const LIST_PRIMITIVE = 13;
const BROADCAST_PRIMITIVE = 11;

/** Opcode and field of each primitive code; 11 to 13 also carry an id. */
const PRIMITIVES: Record<number, { opcode: string; field: string }> = {
  4: { opcode: "math_number", field: "NUM" },
  5: { opcode: "math_positive_number", field: "NUM" },
  6: { opcode: "math_whole_number", field: "NUM" },
  7: { opcode: "math_integer", field: "NUM" },
  8: { opcode: "math_angle", field: "NUM" },
  9: { opcode: "colour_picker", field: "COLOUR" },
  10: { opcode: "text", field: "TEXT" },
  11: { opcode: "event_broadcast_menu", field: "BROADCAST_OPTION" },
  12: { opcode: "data_variable", field: "VARIABLE" },
  13: { opcode: "data_listcontents", field: "LIST" },
};
/**
 * The writer's way back from opcode to code. `Object.entries` yields the codes as text, hence the
 * `Number`. Two codes with the same opcode would leave only the later one here.
 */
const PRIMITIVE_CODES = new Map(Object.entries(PRIMITIVES).map(([code, p]) => [p.opcode, Number(code)]));

/**
 * The stored form holds no variable type, so the readers derive it from the field's name.
 */
const FIELD_VARIABLE_TYPES: Record<string, string> = {
  BROADCAST_OPTION: Variable.BROADCAST_MESSAGE_TYPE,
  VARIABLE: Variable.SCALAR_TYPE,
  LIST: Variable.LIST_TYPE,
};

export { getExtensionIdForOpcode };

// ---- Writing ------------------------------------------------------------------------------

/** Halves round upward, as the editor's own positions do. */
function roundedPosition(value: unknown): number {
  // A half goes towards the larger number: 10.5 becomes 11 and -2.5 becomes -2.
  const n = Math.round(Number(value));
  // A missing position arrives as undefined, which `Number` turns into NaN, so it ends up as 0
  // like an infinite one.
  return Number.isFinite(n) ? n : 0;
}

/** A variable's value as written: infinities as text the casts read back, NaN as 0. */
function storedValue(value: unknown): unknown {
  // Text, booleans and finite numbers pass unchanged; only the numbers JSON cannot express need a
  // substitute.
  if (typeof value !== "number" || Number.isFinite(value)) return value;
  if (Number.isNaN(value)) return 0;
  return value > 0 ? "Infinity" : "-Infinity";
}

/**
 * A block's value as the project text writes it, so that the stored blocks need no copy through
 * JSON text and no number check while they are written out: a number that is not finite is 0, a
 * function is nothing, and an object (no block holds one but its mutation) is such a copy.
 */
function written(value: unknown): unknown {
  switch (typeof value) {
    case "number":
      return Number.isFinite(value) ? value : 0;
    case "object":
      return value === null ? null : plain(value);
    case "function":
    case "symbol":
      return undefined;
    default:
      return value;
  }
}

/**
 * Builds the array form from the single field that the code's opcode uses. A top level variable
 * block at x 10.5, y -3 becomes [12, name, id, 11, -3]; the same block inside an input becomes
 * [12, name, id].
 */
function primitiveOf(block: BlockRecord, code: number): StoredPrimitive {
  const field = ownValue(block.fields, PRIMITIVES[code].field);
  const value = field ? written(field.value) : undefined;
  if (code < BROADCAST_PRIMITIVE) return [code, value];
  const primitive: StoredPrimitive = [code, value, field ? written(field.id) : undefined];
  // The position doubles as the top level mark: `primitiveRecord` takes an array longer than three
  // members as a top level block. Pushing a position for a nested block would therefore detach it
  // on reading.
  if (code !== BROADCAST_PRIMITIVE && block.topLevel) primitive.push(roundedPosition(written(block.x)), roundedPosition(written(block.y)));
  return primitive;
}

/**
 * The order of the tests matters. Block "a" with shadow "a" gives [1, "a"], and two nulls give [1,
 * null]; "a" with no shadow gives [2, "a"]; "a" over "b" gives [3, "a", "b"]. An empty block slot
 * over shadow "b" falls through to [3, null, "b"].
 */
function compressInput(input: BlockInput): StoredInput {
  const block = written(input.block) as string | null;
  const shadow = written(input.shadow) as string | null;
  if (block === shadow) return [1, shadow];
  if (shadow === null) return [2, block];
  return [3, block, shadow];
}

/**
 * Makes the long form of a block with new input and field tuples, which lets `serializeBlocks`
 * replace ids inside them later without touching the live block.
 */
function storedBlockOf(block: BlockRecord): StoredBlock {
  const inputs = memberRecord<StoredInput>();
  for (const name of Object.keys(block.inputs)) setOwn(inputs, name, compressInput(block.inputs[name]));
  const fields = memberRecord<[unknown] | [unknown, unknown]>();
  for (const name of Object.keys(block.fields)) {
    const field = block.fields[name];
    const id = written(field.id);
    // The editor gives every field an id member, null unless it names a variable, list or message.
    setOwn(fields, name, id !== undefined && id !== null ? [written(field.value), id] : [written(field.value)]);
  }
  // Links that are undefined are written as null, and the two flags become strict booleans, so
  // these members are present in the text for each full block.
  const stored: StoredBlock = {
    opcode: block.opcode,
    next: (written(block.next) ?? null) as string | null,
    parent: (written(block.parent) ?? null) as string | null,
    inputs,
    fields,
    topLevel: block.topLevel === true,
    shadow: block.shadow === true,
  };
  // A coordinate of 0 is left out to keep the text short, and `recordOf` then leaves the member
  // off the record it builds.
  if (block.topLevel) {
    const x = roundedPosition(written(block.x));
    const y = roundedPosition(written(block.y));
    if (x !== 0) stored.x = x;
    if (y !== 0) stored.y = y;
  }
  const mutation = written(block.mutation) as Mutation | undefined;
  if (mutation) stored.mutation = mutation;
  const comment = written(block.comment);
  if (comment !== undefined && comment !== null) stored.comment = comment as string;
  return stored;
}

/**
 * The stored form of a container's blocks, and the extension ids of their opcodes in the order met.
 * Its values are written as the project text writes them (see `written`), so the text is plain
 * JSON of it.
 */
export function serializeBlocks(blocks: Record<string, BlockRecord> | Map<string, BlockRecord>): [StoredBlocks, string[]] {
  const stored = emptyRecord<StoredBlock | StoredPrimitive>();
  const entries: Iterable<readonly [string, BlockRecord]> =
    blocks instanceof Map ? blocks : Object.keys(blocks).map((id) => [id, blocks[id]] as const);
  // The first pass converts each block under its own id. Folding waits for a second pass, because
  // an input may name a primitive that comes later in the map.
  for (const [id, block] of entries) {
    const code = PRIMITIVE_CODES.get(block.opcode);
    setOwn(stored, id, code === undefined ? storedBlockOf(block) : primitiveOf(block, code));
  }
  // In the record's order, which puts ids that read as list indexes first, whatever the map's order.
  const ids = Object.keys(stored);
  const extensionIds: string[] = [];
  const topPrimitives: string[] = [];
  for (const id of ids) {
    const block = ownValue(stored, id);
    // `ids` was taken before the folding began, so an id whose primitive has already moved into an
    // input finds nothing here.
    if (block === undefined) continue;
    if (Array.isArray(block)) {
      // Whether an input claims this primitive is not known until the whole list has been walked,
      // so it is only noted for the check at the end.
      topPrimitives.push(id);
      continue;
    }
    // Primitives are core blocks: the blocks that stay objects name every extension there is.
    const extensionId = getExtensionIdForOpcode(block.opcode);
    if (extensionId !== undefined && !extensionIds.includes(extensionId)) extensionIds.push(extensionId);
    // Primitives move into the input slots that name them.
    for (const name of Object.keys(block.inputs)) {
      const input = block.inputs[name];
      // Slot 0 is the number that tells the form of the input, so the walk starts at 1. With "p"
      // stored as [10, "hi"], the input [1, "p"] becomes [1, [10, "hi"]] and the entry "p" goes.
      for (let slot = 1; slot < input.length; slot++) {
        const child = input[slot];
        if (typeof child !== "string") continue;
        const primitive = ownValue(stored, child);
        if (Array.isArray(primitive)) {
          input[slot] = primitive;
          // The primitive now lives in the input alone. Leaving the entry would write it twice,
          // and the reader would make two blocks of it.
          delete stored[child];
        }
      }
    }
  }
  for (const id of topPrimitives) {
    const block = ownValue(stored, id);
    // Claimed primitives are gone from the record by now and fail the array test. Of the rest,
    // variable and list reporters may stand alone in the workspace, while the other kinds are
    // dropped with a warning.
    if (Array.isArray(block) && block[0] !== VARIABLE_PRIMITIVE && block[0] !== LIST_PRIMITIVE) {
      vmLog.warn(`Found an unexpected top level primitive with block ID: ${id}; deleting it from serialized blocks.`);
      delete stored[id];
    }
  }
  return [stored, extensionIds];
}

/** Robot blocks make variables by id alone; they are stored with the empty name and read back nameless. */
const storedName = (variable: Variable): string => variable.name ?? "";
const readName = (name: string): string | undefined => (name === "" ? undefined : name);

/**
 * Splits the target's single map of variables by type into the three maps of the stored form.
 * `readVariables` joins them again.
 */
function storedVariables(target: RenderedTarget): { variables: Json; lists: Json; broadcasts: Json } {
  const variables = emptyRecord<unknown>();
  const lists = emptyRecord<unknown>();
  const broadcasts = emptyRecord<unknown>();
  for (const id of Object.keys(target.variables)) {
    const variable = target.variables[id];
    if (variable.type === Variable.BROADCAST_MESSAGE_TYPE) {
      // A message is stored as its bare value, without a name beside it; on reading, that text
      // becomes the variable's name.
      setOwn(broadcasts, id, variable.value);
    } else if (variable.type === Variable.LIST_TYPE) {
      // A list whose value is not an array is written as an empty list. Items go through
      // `storedValue` one by one, so an infinite item survives as text.
      const items = Array.isArray(variable.value) ? variable.value.map(storedValue) : [];
      setOwn(lists, id, [storedName(variable), items]);
    } else {
      const entry = [storedName(variable), storedValue(variable.value)];
      // The third member exists only for cloud variables; the reader tests it for true.
      if (variable.isCloud) entry.push(true);
      setOwn(variables, id, entry);
    }
  }
  return { variables, lists, broadcasts };
}

function storedComments(target: RenderedTarget): Json {
  const comments = emptyRecord<unknown>();
  for (const id of Object.keys(target.comments)) {
    const c = target.comments[id];
    setOwn(comments, id, { blockId: c.blockId, x: c.x, y: c.y, width: c.width, height: c.height, minimized: c.minimized, text: c.text });
  }
  return comments;
}

function storedCostume(costume: CostumeRecord): Json {
  // The format also becomes the ending of `md5ext`, so it is lowered first: asset id "abc" with
  // format "PNG" gives "abc.png". Without an asset id, the record's own `md5` is written instead.
  const dataFormat = typeof costume.dataFormat === "string" ? costume.dataFormat.toLowerCase() : costume.dataFormat;
  return {
    assetId: costume.assetId,
    name: costume.name,
    bitmapResolution: costume.bitmapResolution,
    md5ext: costume.assetId === undefined || costume.assetId === null ? costume.md5 : `${costume.assetId}.${String(dataFormat)}`,
    dataFormat,
    rotationCenterX: costume.rotationCenterX,
    rotationCenterY: costume.rotationCenterY,
  };
}

function storedSound(sound: SoundRecord): Json {
  const dataFormat = typeof sound.dataFormat === "string" ? sound.dataFormat.toLowerCase() : sound.dataFormat;
  return {
    assetId: sound.assetId,
    name: sound.name,
    dataFormat,
    format: sound.format,
    rate: sound.rate,
    sampleCount: sound.sampleCount,
    md5ext: sound.assetId === undefined || sound.assetId === null ? sound.md5 : `${sound.assetId}.${String(dataFormat)}`,
  };
}

/** Plain values only: absent members go and numbers that are not finite become 0. */
const plain = <T>(value: T): T => JSON.parse(StringUtil.stringify(value) ?? "null") as T;

/**
 * The target object of the project text. Everything but the blocks is copied through JSON text, as
 * the text will write it; the blocks, which are most of it, are already written that way.
 */
function storedTarget(target: RenderedTarget, extensionIds: string[], layerOrder?: number): Json {
  const summary = target.toJSON();
  const { variables, lists, broadcasts } = storedVariables(target);
  const [blocks, found] = serializeBlocks(target.blocks._blocks);
  // The caller's list is shared by all the targets of a project and added to in place, so an id
  // used by several sprites appears once, where it was first met.
  for (const id of found) if (!extensionIds.includes(id)) extensionIds.push(id);
  const stored: Json = {
    isStage: summary.isStage,
    name: summary.isStage ? "Stage" : summary.name,
    variables,
    lists,
    broadcasts,
    // Holds the place of the blocks in the member order.
    blocks: null,
    comments: storedComments(target),
    currentCostume: summary.currentCostume,
    costumes: summary.costumes.map(storedCostume),
    sounds: summary.sounds.map(storedSound),
    volume: summary.volume,
  };
  // Left out for a sprite file and when the runtime has no renderer; the reader then sorts the
  // target without a key.
  if (layerOrder !== undefined) stored.layerOrder = layerOrder;
  if (summary.isStage) {
    Object.assign(stored, {
      tempo: summary.tempo,
      videoTransparency: summary.videoTransparency,
      videoState: summary.videoState,
      textToSpeechLanguage: summary.textToSpeechLanguage,
    });
  } else {
    Object.assign(stored, {
      visible: summary.visible,
      x: summary.x,
      y: summary.y,
      size: summary.size,
      direction: summary.direction,
      draggable: summary.draggable,
      rotationStyle: summary.rotationStyle,
    });
  }
  // The copy runs while `blocks` is still null, which spares the blocks a second trip through JSON
  // text. Null survives that trip where undefined would vanish, so the assignment below fills the
  // member in its old place. In this function `written` is the copied record and hides the
  // function of that name.
  const written = plain(stored);
  written.blocks = blocks;
  return written;
}

function storedMonitor(record: MonitorRecord): Json {
  const monitor: Json = {
    id: record.id,
    mode: record.mode,
    opcode: record.opcode,
    params: record.params,
    spriteName: record.spriteName,
    value: record.value,
    width: record.width,
    height: record.height,
    x: record.x,
    y: record.y,
    visible: record.visible,
  };
  // List monitors have no slider limits. The limits change name on the way out, from `sliderMin`
  // and `sliderMax` to `min` and `max`, and `readMonitor` turns them back.
  if (record.mode !== "list") {
    monitor.min = record.sliderMin;
    monitor.max = record.sliderMax;
  }
  return plain(monitor);
}

/** The whole project as a record; with a target id, that target's object alone (a sprite file). */
export function serialize(runtime: ProjectRuntime, targetId?: string): Json {
  const rendered = runtime.targets.filter((t): t is RenderedTarget => t instanceof RenderedTarget);
  if (targetId !== undefined) {
    // The search runs over the rendered targets before clones are filtered out, so the id of a
    // clone is found too. An unknown id throws instead of giving an empty file.
    const target = rendered.find((t) => t.id === targetId);
    if (!target) throw new Error(`No target with id ${targetId} to write.`);
    return storedTarget(target, []);
  }
  // Clones are not part of a saved project. The test is against false, so a target without the
  // flag still counts as an original.
  const originals = rendered.filter((t) => t.isOriginal !== false);
  const orders = originals.map((t) => t.getLayerOrder() ?? 0);
  // Layer orders are written as ranks without gaps: orders 0, 7, 3 sort to 0, 3, 7 and are stored
  // as 0, 2, 1. `indexOf` finds the first match, so equal orders would share a rank. The copy
  // keeps `orders` lined up with `originals`.
  const sorted = [...orders].sort((a, b) => a - b);
  const extensionIds: string[] = [];
  const targets = originals.map((target, i) =>
    storedTarget(target, extensionIds, runtime.renderer ? sorted.indexOf(orders[i]) : undefined),
  );
  const monitors = [...runtime.getMonitorState().values()].map(storedMonitor);
  // `extensionIds` is filled by the `storedTarget` calls above, so it is complete only once all
  // targets have been converted.
  return {
    targets,
    monitors,
    extensions: extensionIds,
    meta: { semver: SEMVER, vm: VM_VERSION, agent: userAgent() ?? null },
  };
}

// ---- Reading ------------------------------------------------------------------------------

type ReadBlocks = Record<string, unknown>;

/**
 * Makes a full block record with a fresh id from the array form. An unknown code is logged and
 * gives null, which empties the slot in `expandSlot` and skips the entry in `expandBlocks`.
 */
function primitiveRecord(primitive: unknown[], parent: string | null, shadow: boolean): BlockRecord | null {
  const code = primitive[0] as number;
  // The own member test keeps names inherited from the object prototype from passing as codes.
  const kind = Object.hasOwn(PRIMITIVES, code) ? PRIMITIVES[code] : undefined;
  if (!kind) {
    vmLog.error(`Found unknown primitive type during deserialization: ${JSON.stringify(primitive)}`);
    return null;
  }
  const field: BlockField = { name: kind.field, value: primitive[1] };
  // The stored array has the id in its third place, but the variable type is not in it and has to
  // be put back.
  if (code >= BROADCAST_PRIMITIVE) {
    field.id = primitive[2] as string;
    field.variableType = FIELD_VARIABLE_TYPES[kind.field];
  }
  const fields = memberRecord<BlockField>();
  setOwn(fields, kind.field, field);
  const record: BlockRecord = {
    id: uid(),
    opcode: kind.opcode,
    inputs: memberRecord(),
    fields,
    next: null,
    parent,
    shadow,
    topLevel: false,
  };
  // For example, [12, name, id, 11, -3] has five members and becomes a top level block at 11, -3,
  // while the three member form stays inside its parent. Broadcast menus never take a position.
  if (code >= VARIABLE_PRIMITIVE && primitive.length > 3) {
    record.topLevel = true;
    record.x = primitive[3] as number;
    record.y = primitive[4] as number;
  }
  return record;
}

/** Takes each record made from a primitive, in the order they are made. */
type MadeRecords = (record: BlockRecord) => void;

/** A slot's id; a primitive becomes a new record of its own, handed to `made`. */
function expandSlot(made: MadeRecords, slot: unknown, parent: string, shadow: boolean): string | null {
  // Ids pass through unchecked; whether they name a block is settled by `cutDanglingLinks` when a
  // target is read. Values that are neither text nor an array give an empty slot.
  if (!Array.isArray(slot)) return typeof slot === "string" ? slot : null;
  const record = primitiveRecord(slot, parent, shadow);
  if (!record) return null;
  // The new record is not in the stored map, so it must be handed over here or the returned id
  // would name nothing.
  made(record);
  return record.id;
}

/**
 * Rebuilds both slots of each input, with block `id` as the parent of the records that come from
 * primitives. An entry that is neither an array nor an object is left out.
 */
function expandInputs(made: MadeRecords, id: string, stored: unknown): Record<string, BlockInput> {
  const inputs = memberRecord<BlockInput>();
  if (!isObject(stored)) return inputs;
  for (const name of Object.keys(stored)) {
    const value = stored[name];
    let input: BlockInput;
    if (Array.isArray(value)) {
      const [code, x, y] = value as unknown[];
      if (code === 1) {
        // The slot is expanded once and its id used twice. Expanding it for `block` and again for
        // `shadow` would make two separate records out of one shadow.
        const shadow = expandSlot(made, x, id, true);
        input = { name, block: shadow, shadow };
      } else if (code === 2) {
        input = { name, block: expandSlot(made, x, id, false), shadow: null };
      } else {
        input = { name, block: expandSlot(made, x, id, false), shadow: expandSlot(made, y, id, true) };
      }
    } else if (isObject(value)) {
      // The older record form {name, block, shadow}.
      const block = expandSlot(made, value.block, id, false);
      // The same rule as for code 1: members that are equal are expanded once, so block and shadow
      // keep one common id.
      const shadow = value.shadow === value.block ? block : expandSlot(made, value.shadow, id, true);
      input = { name, block, shadow };
    } else {
      continue;
    }
    setOwn(inputs, name, input);
  }
  return inputs;
}

function expandFields(stored: unknown): Record<string, BlockField> {
  const fields = memberRecord<BlockField>();
  if (!isObject(stored)) return fields;
  for (const name of Object.keys(stored)) {
    const value = stored[name];
    let field: BlockField;
    if (Array.isArray(value)) {
      field = { name, value: value[0] };
      // The id is set only when the tuple has a second member: ["a"] leaves `id` off the field,
      // while ["a", null] sets it to null.
      if (value.length > 1) field.id = value[1] as string | null;
    } else if (isObject(value)) {
      // The older record form {name, value, id}.
      field = { name, value: value.value };
      if (Object.hasOwn(value, "id")) field.id = value.id as string | null;
    } else {
      continue;
    }
    // Recomputed from the field name for both stored forms.
    const variableType = ownValue(FIELD_VARIABLE_TYPES, name);
    if (variableType !== undefined) field.variableType = variableType;
    setOwn(fields, name, field);
  }
  return fields;
}

/**
 * Besides returning the block's own record, this hands the records of its folded inputs to `made`,
 * so one stored block can yield several records.
 */
function recordOf(made: MadeRecords, id: string, stored: Json): BlockRecord {
  const record: BlockRecord = {
    id,
    opcode: stored.opcode as string,
    inputs: expandInputs(made, id, stored.inputs),
    fields: expandFields(stored.fields),
    next: (stored.next as string | null | undefined) ?? null,
    parent: (stored.parent as string | null | undefined) ?? null,
    shadow: stored.shadow === true,
    topLevel: stored.topLevel === true,
  };
  if (stored.x !== undefined) record.x = stored.x as number;
  if (stored.y !== undefined) record.y = stored.y as number;
  if (isObject(stored.mutation)) record.mutation = stored.mutation as Mutation;
  if (typeof stored.comment === "string") record.comment = stored.comment;
  return record;
}

/**
 * The block records a stored block map expands into, in the order the map holds them once it is
 * expanded in place: its block objects in its own order, then the records made from primitives,
 * in the order they were made. The map is left as it is; `ids` holds the id of every record.
 */
function expandBlocks(blocks: ReadBlocks): { records: BlockRecord[]; ids: Set<string> } {
  const records: BlockRecord[] = [];
  const fromPrimitives: BlockRecord[] = [];
  const ids = new Set<string>();
  const take: MadeRecords = (record) => {
    fromPrimitives.push(record);
    ids.add(record.id);
  };
  for (const id of Object.keys(blocks)) {
    const stored = blocks[id];
    if (Array.isArray(stored)) {
      // A primitive standing alone in the map gets a new id; its old key is not added to `ids`.
      const record = primitiveRecord(stored, null, false);
      if (record) take(record);
    } else if (isObject(stored)) {
      ids.add(id);
      records.push(recordOf(take, id, stored));
    }
  }
  // Appended only now, so the block objects keep their order at the front.
  for (const record of fromPrimitives) records.push(record);
  return { records, ids };
}

/** Expands a stored block map in place into block records; primitives get fresh ids. */
export function deserializeBlocks(blocks: ReadBlocks): Record<string, BlockRecord> {
  // The expansion has to finish before the map is cleared, since it reads the stored entries from
  // that same map. Clearing and refilling then gives the order `expandBlocks` describes, and the
  // caller's own object is returned.
  const { records } = expandBlocks(blocks);
  for (const id of Object.keys(blocks)) delete blocks[id];
  for (const record of records) setOwn<unknown>(blocks, record.id, record);
  return blocks as Record<string, BlockRecord>;
}

/** Links to blocks the file does not hold are cut, so the rest of the script still opens. */
function cutDanglingLinks(records: readonly BlockRecord[], ids: Set<string>, where: string): void {
  // Null is a valid end of a link. `ids` also holds the fresh ids of the primitives, so the slots
  // filled by `expandSlot` pass this test.
  const known = (id: string | null) => id === null || ids.has(id);
  for (const block of records) {
    const id = block.id;
    if (!known(block.next)) {
      vmLog.warn(`${where}: block ${id} names a next block ${String(block.next)} that does not exist; the link is cut.`);
      block.next = null;
    }
    if (!known(block.parent)) {
      vmLog.warn(`${where}: block ${id} names a parent ${String(block.parent)} that does not exist; the link is cut.`);
      block.parent = null;
    }
    for (const name of Object.keys(block.inputs)) {
      const input = block.inputs[name];
      // The slots are tested apart, so an input whose block is missing still keeps its shadow.
      for (const slot of ["block", "shadow"] as const) {
        if (!known(input[slot])) {
          vmLog.warn(`${where}: input ${name} of block ${id} names a block ${String(input[slot])} that does not exist; the link is cut.`);
          input[slot] = null;
        }
      }
    }
  }
}

function addExtension(extensions: ExtensionRecord, opcode: string): void {
  const id = getExtensionIdForOpcode(opcode);
  if (id !== undefined) extensions.extensionIDs.add(id);
}

const has = (object: Json, key: string) => Object.hasOwn(object, key);

/** An asset handed over in memory; a file's own "asset" member is plain data and is not one. */
function heldAsset(value: unknown): CostumeRecord["asset"] {
  // The bytes must be a real `Uint8Array`, which parsed JSON cannot contain.
  return isObject(value) && value.data instanceof Uint8Array ? (value as unknown as CostumeRecord["asset"]) : undefined;
}

function readCostume(stored: Json, runtime: ProjectRuntime, archive: ProjectArchive | null): Promise<CostumeRecord> {
  // The format comes from `dataFormat`, else from the asset type's runtime format, else it is
  // "png". It also completes the file name when `md5ext` is missing: asset id "abc" alone gives
  // "abc.png".
  const assetType = isObject(stored.assetType) ? stored.assetType : null;
  const dataFormat =
    typeof stored.dataFormat === "string"
      ? stored.dataFormat
      : assetType && typeof assetType.runtimeFormat === "string"
        ? assetType.runtimeFormat
        : "png";
  const costume: CostumeRecord = {
    asset: heldAsset(stored.asset),
    assetId: stored.assetId as string | undefined,
    skinId: null,
    name: stored.name as string,
    bitmapResolution: stored.bitmapResolution as number | undefined,
    rotationCenterX: stored.rotationCenterX as number | undefined,
    rotationCenterY: stored.rotationCenterY as number | undefined,
    md5: typeof stored.md5ext === "string" ? stored.md5ext : `${String(stored.assetId)}.${dataFormat}`,
    dataFormat,
  };
  // Removes the member altogether, so that a costume without an asset in memory does not carry an
  // `asset` key holding undefined.
  if (costume.asset === undefined) delete costume.asset;
  // Both steps work on the same record, and the load starts only after the asset step has
  // finished. A failure in either rejects the whole read of the target.
  return deserializeCostume(costume, runtime, archive).then(() => loadCostume(costume.md5 as string, costume, runtime));
}

function readSound(stored: Json, runtime: ProjectRuntime, sprite: Sprite, archive: ProjectArchive | null): Promise<SoundRecord> {
  const sound: SoundRecord = {
    assetId: stored.assetId as string | undefined,
    format: stored.format as string | undefined,
    rate: stored.rate as number | undefined,
    sampleCount: stored.sampleCount as number | undefined,
    name: stored.name as string,
    md5: stored.md5ext as string | undefined,
    dataFormat: stored.dataFormat as string | undefined,
    data: null,
  };
  return deserializeSound(sound, runtime, archive).then((asset) => {
    // `loadSound` receives the record and not the asset, so the asset has to be put on it first.
    sound.asset = asset;
    return loadSound(sound, runtime, sprite);
  });
}

/**
 * Fills the target's one variable map from the three stored maps, scalars first, then lists, then
 * messages. An id present in two of them ends up with the later kind. The tuples are taken apart
 * without tests, relying on the check made before the read.
 */
function readVariables(object: Json, target: RenderedTarget, runtime: ProjectRuntime): void {
  const variables = isObject(object.variables) ? object.variables : {};
  for (const id of Object.keys(variables)) {
    const [name, value, cloud] = variables[id] as [string, ScalarValue, unknown];
    const variable = new Variable(id, readName(name), Variable.SCALAR_TYPE, false);
    variable.value = value;
    // A cloud variable needs the stage and room in the runtime's count; otherwise it is read as an
    // ordinary variable with its value kept. The count taken here is given back by `discard`,
    // which goes by `isCloud`, so flag and count must change together.
    if (cloud === true && object.isStage === true && runtime.canAddCloudVariable()) {
      variable.isCloud = true;
      runtime.addCloudVariable();
    }
    setOwn(target.variables, id, variable);
  }
  const lists = isObject(object.lists) ? object.lists : {};
  for (const id of Object.keys(lists)) {
    const [name, items] = lists[id] as [string, ScalarValue[]];
    const list = new Variable(id, readName(name), Variable.LIST_TYPE, false);
    // A copy, so that changes to the running list do not reach the record being read.
    list.value = items.slice();
    setOwn(target.variables, id, list);
  }
  const broadcasts = isObject(object.broadcasts) ? object.broadcasts : {};
  for (const id of Object.keys(broadcasts)) {
    setOwn(target.variables, id, new Variable(id, broadcasts[id] as string, Variable.BROADCAST_MESSAGE_TYPE, false));
  }
}

function readComments(object: Json, target: RenderedTarget): void {
  const comments = isObject(object.comments) ? object.comments : {};
  for (const id of Object.keys(comments)) {
    const c = comments[id] as Json;
    const comment = new Comment(
      id,
      typeof c.text === "string" ? c.text : "",
      (c.x as number | null | undefined) ?? null,
      (c.y as number | null | undefined) ?? null,
      c.width,
      c.height,
      c.minimized === true,
    );
    // A comment without a usable block id stays unattached.
    if (typeof c.blockId === "string" && c.blockId !== "") comment.blockId = c.blockId;
    setOwn(target.comments, id, comment);
  }
}

/**
 * Members are copied by name just as stored, and only if the object has them; an absent one leaves
 * the new target's own value in place.
 */
const TARGET_MEMBERS = ["x", "y", "direction", "size", "visible", "currentCostume", "rotationStyle", "isStage", "draggable"] as const;
const STAGE_MEDIA_MEMBERS = ["tempo", "volume", "videoTransparency", "videoState", "textToSpeechLanguage"] as const;

/**
 * Builds one target with its blocks, variables, comments and media. Nothing is awaited until the
 * media at the end, so each call runs that far before `deserializeChecked` starts the next one.
 * That is what makes the clones appear in layer order, and an earlier await would let the targets
 * mix.
 */
async function readTarget(
  object: Json,
  runtime: ProjectRuntime,
  extensions: ExtensionRecord,
  archive: ProjectArchive | null,
  created: RenderedTarget[],
): Promise<RenderedTarget> {
  const blocks = new BlockContainer();
  const sprite = new Sprite(blocks, runtime);
  sprite.name = typeof object.name === "string" ? object.name : "Stage";
  if (isObject(object.blocks)) {
    // Links are cut before the container receives the records, so it never holds a link to a block
    // the file lacks. The extension ids come from the expanded records, primitives included.
    const { records, ids } = expandBlocks(object.blocks);
    cutDanglingLinks(records, ids, `Target "${sprite.name}"`);
    blocks.createBlocks(records);
    for (const record of records) addExtension(extensions, record.opcode);
  }
  // The loads are started here but not awaited, so costumes and sounds of all targets can load
  // side by side.
  const costumes = Promise.all(((object.costumes ?? []) as Json[]).map((c) => readCostume(c, runtime, archive)));
  const sounds = Promise.all(((object.sounds ?? []) as Json[]).map((s) => readSound(s, runtime, sprite, archive)));
  const isStage = object.isStage === true;
  const target = sprite.createClone(isStage ? StageLayering.BACKGROUND_LAYER : StageLayering.SPRITE_LAYER);
  // Noted at once, before the steps that may still fail, so that `discard` can reach this target.
  created.push(target);
  const settable = target as unknown as Json;
  for (const key of STAGE_MEDIA_MEMBERS) if (has(object, key)) settable[key] = object[key];
  readVariables(object, target, runtime);
  readComments(object, target);
  for (const key of TARGET_MEMBERS) if (has(object, key)) settable[key] = object[key];
  // `Promise.all` keeps the stored order whatever finishes first, so costume and sound positions
  // match the file.
  const [loadedCostumes, loadedSounds] = await Promise.all([costumes, sounds]);
  sprite.costumes = loadedCostumes;
  sprite.sounds = loadedSounds;
  return target;
}

/**
 * Restores one monitor in two parts: a block in `monitorBlocks`, reused if one with the id exists,
 * and a monitor record that is handed to the runtime. Both use the same id, which is why the id is
 * settled first.
 */
function readMonitor(monitor: Json, runtime: ProjectRuntime, targets: RenderedTarget[], extensions: ExtensionRecord): void {
  const opcode = monitor.opcode as string;
  let targetId: string | null = null;
  if (typeof monitor.spriteName === "string") {
    // Needs the finished target list, and the first sprite with the name wins. If none matches,
    // the monitor is still made, with a null target id.
    const target = targets.find((t) => t.sprite.name === monitor.spriteName);
    if (target) targetId = target.id;
    else vmLog.warn(`Tried to deserialize sprite specific monitor ${opcode} but could not find sprite ${monitor.spriteName}.`);
  }
  const fields = memberRecord<BlockField>();
  const params = isObject(monitor.params) ? monitor.params : {};
  for (const name of Object.keys(params)) setOwn(fields, name, { name, value: params[name] });
  let id = monitor.id as string;
  const info = runtime.monitorBlockInfo.get(opcode);
  // Targets are stored without their ids, so an id built from a sprite's target has to be worked
  // out again for the new one. Variable and list monitors keep the stored id, because it is the id
  // of the variable itself.
  if (opcode !== "data_variable" && opcode !== "data_listcontents" && info?.isSpriteSpecific === true && typeof info.getId === "function") {
    id = String((info.getId as (targetId: string | null, fields: Record<string, BlockField>) => unknown)(targetId, fields));
  }
  // A monitor without the member counts as visible; only an explicit false hides it.
  const visible = monitor.visible !== false;
  const existing = runtime.monitorBlocks.getBlock(id);
  if (existing) {
    // A block already present keeps its fields and inputs; only its visibility and its target are
    // brought up to date.
    existing.isMonitored = visible;
    existing.targetId = targetId;
  } else {
    // The stored params hold the variable's name but not its id. The monitor's id is that id, so
    // it is put on the field together with the type, and a missing field is made with an empty
    // value.
    const fieldName = opcode === "data_variable" ? "VARIABLE" : opcode === "data_listcontents" ? "LIST" : null;
    if (fieldName !== null) {
      const field = ownValue(fields, fieldName) ?? { name: fieldName, value: "" };
      field.id = id;
      field.variableType = FIELD_VARIABLE_TYPES[fieldName];
      setOwn(fields, fieldName, field);
    }
    runtime.monitorBlocks.createBlock({
      id,
      opcode,
      inputs: memberRecord(),
      fields,
      topLevel: true,
      next: null,
      parent: null,
      shadow: false,
      x: 0,
      y: 0,
      isMonitored: visible,
      targetId,
    });
    addExtension(extensions, opcode);
  }
  const record: Partial<Record<string, unknown>> = { id, targetId, opcode, visible };
  // Only members the file has are copied, so that the absent ones are left to `MonitorRecord` and
  // not passed as undefined.
  for (const key of ["spriteName", "value", "params", "mode", "x", "y", "width", "height"]) {
    if (has(monitor, key)) record[key] = monitor[key];
  }
  if (has(monitor, "min")) record.sliderMin = monitor.min;
  if (has(monitor, "max")) record.sliderMax = monitor.max;
  runtime.requestAddMonitor(MonitorRecord(record as Partial<MonitorFields>));
}

/** Undoes what a failed read had already added to the runtime. */
function discard(targets: RenderedTarget[], runtime: ProjectRuntime): void {
  for (const target of targets) {
    // `isCloud` marks the variables that were counted in `readVariables`. They are walked before
    // the target is disposed of, and ordinary variables took nothing that needs giving back here.
    for (const id of Object.keys(target.variables)) if (target.variables[id].isCloud) runtime.removeCloudVariable();
    target.dispose();
  }
}

/**
 * Reads a whole project record, or with the flag a single target object. The record is checked
 * before anything is made, so a damaged one fails with a clear error and changes nothing.
 */
export async function deserialize(
  json: unknown,
  runtime: ProjectRuntime,
  archive?: ProjectArchive | null,
  isSingleSprite = false,
): Promise<ProjectReadResult> {
  checkProject(json, isSingleSprite);
  return deserializeChecked(json, runtime, archive, isSingleSprite);
}

/** Reads a record that `checkProject` has already passed, with the same flag. */
export async function deserializeChecked(
  json: Json,
  runtime: ProjectRuntime,
  archive?: ProjectArchive | null,
  isSingleSprite = false,
): Promise<ProjectReadResult> {
  const extensions: ExtensionRecord = { extensionIDs: new Set(), extensionURLs: new Map() };
  // The position in the file is kept beside each object, because the next step reorders them and
  // the result must come back in file order.
  const objects = (isSingleSprite ? [json] : ((json.targets ?? []) as Json[])).map((object, paneOrder) => ({ object, paneOrder }));
  // For layer orders 0, 2, 1 the targets are read as first, third, second, and returned as first,
  // second, third.
  const byLayer = sortByOptionalKey(objects, ({ object }) => (typeof object.layerOrder === "number" ? object.layerOrder : undefined));
  const created: RenderedTarget[] = [];
  let read: Array<{ target: RenderedTarget; paneOrder: number }>;
  try {
    read = await Promise.all(
      byLayer.map(({ object, paneOrder }) => readTarget(object, runtime, extensions, archive ?? null, created).then((target) => ({ target, paneOrder }))),
    );
  } catch (error) {
    // `map` has run each `readTarget` up to its await before a rejection can arrive here, so
    // `created` already holds all the targets that were made, including those whose own media
    // loaded well.
    discard(created, runtime);
    throw error;
  }
  const targets = read.sort((a, b) => a.paneOrder - b.paneOrder).map((r) => r.target);
  const monitors = isSingleSprite ? [] : ((json.monitors ?? []) as Json[]);
  // Runs after the targets are complete and in file order, as the lookup by sprite name needs
  // them. A single sprite has no monitors to read.
  for (const monitor of monitors) readMonitor(monitor, runtime, targets, extensions);
  return { targets, extensions };
}
