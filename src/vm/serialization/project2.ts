/*
 * Turns a legacy project or sprite, given as parsed JSON, into rendered targets, and collects the
 * extension ids its blocks need. `deserialize` checks nesting and shapes before anything is built,
 * then `readObject` makes one target and recurses into its children. A child without `objName` is
 * a monitor, which is handed back to its parent and read once the targets around it exist. Scripts
 * pass through `readBlockList` and `readOne`, which build a tree of records that `flatten` lays
 * out for the block container. Ids of variables and messages live in a state kept per runtime. The
 * stage must fill it before its sprites are read, because they look up shared names there.
 */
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
import type { RenderedTarget } from "../sprites/rendered-target";
import { Sprite } from "../sprites/sprite";
import { VmColorUtil } from "../util/color";
import { vmLog } from "../util/log";
import { memberRecord, setOwn } from "../util/own";
import { StringUtil } from "../util/string-util";
import { uid } from "../util/uid";
import type { ProjectArchive } from "./archive";
import { deserializeCostume, deserializeSound } from "./deserialize-assets";
import { sortByOptionalKey } from "./stable-sort";
import { describe, isObject, ProjectReadError } from "./project-check";
import type { ExtensionRecord, ProjectReadResult, ProjectRuntime } from "./project3";
import { project2_specmap, type LegacyArgument, type LegacyBlock, type LegacyBlockSpec } from "./project2-specmap";

type Json = Record<string, unknown>;

/** The empty stage each editor loads into a new machine before the child's project arrives. */
export const emptyStageProject = JSON.stringify({
  objName: "Stage",
  sounds: [],
  costumes: [],
  currentCostumeIndex: 10,
  penLayerMD5: "",
  penLayerID: 0,
  tempoBPM: 60,
  videoAlpha: 0.5,
  children: [],
  info: {
    videoOn: false,
    spriteCount: 0,
    swfVersion: "",
    userAgent: "",
    projectID: "",
    flashVersion: "",
    hasCloudData: false,
    scriptCount: 0,
  },
  variables: [],
  scripts: [],
});

/**
 * Compared with the part of an opcode before its first underscore. Any other non-empty prefix is
 * taken as the id of an extension that the project needs, as "pen" would be.
 */
const CORE_PREFIXES = new Set(["argument", "control", "data", "event", "looks", "math", "motion", "operator", "procedures", "sensing", "sound"]);
/**
 * These shadows share the field name NUM and the fallback 10 when a reporter covers them.
 */
const NUMBER_SHADOWS = new Set(["math_number", "math_whole_number", "math_positive_number", "math_integer", "math_angle"]);
// Legacy scripts nest only through reporters and branches; anything deeper is not a real project.
const MAX_NESTING = 200;

/** What the reader remembers between a whole-project read and later sprite reads on one runtime. */
interface LegacyState {
  /**
   * From `variableKey` to variable id. Only lookups made for the stage write here; sprites and
   * monitors just read.
   */
  variableIds: Map<string, string>;
  /**
   * From lower-case message name to message id, with `EMPTY_MESSAGE_NAME` as key while an empty
   * message waits for its name.
   */
  messages: Map<string, string>;
  /**
   * The live field objects that refer to a message, kept so that empty ones can be given a name
   * after all sprites are read.
   */
  messageFields: BlockField[];
}

/**
 * Keyed by runtime so that two machines do not mix their ids, and weak so that the table does not
 * keep a discarded runtime alive.
 */
const states = new WeakMap<object, LegacyState>();
// Stands in for an empty message name until the stage names it; made once.
const EMPTY_MESSAGE_NAME = uid();

/**
 * Returns the stored object itself, which readers change in place. A runtime that has read no
 * project yet gets empty maps, so a sprite read there builds its variable ids from its own target.
 */
function stateOf(runtime: ProjectRuntime): LegacyState {
  let state = states.get(runtime);
  if (!state) {
    state = { variableIds: new Map(), messages: new Map(), messageFields: [] };
    states.set(runtime, state);
  }
  return state;
}

type VariableLookup = (name: unknown, type: string) => string;
/**
 * Takes the field along with the name, because an empty message is named only later and the field
 * must then be filled in.
 */
type BroadcastAdder = (name: unknown, field: BlockField) => string;

/** A record while it is built, with the records of its arguments. */
interface LegacyRecord extends BlockRecord {
  /**
   * Exists only during building; `flatten` takes it off before the records reach a container.
   */
  children: LegacyRecord[];
}

/**
 * Passed through the whole walk of a target's scripts and changed on the way: `expectedArgument`
 * follows the slot being read and `counter` the number of the next block. The members that may be
 * null switch off messages and comments when a single monitor block is read.
 */
interface BlockReading {
  lookup: VariableLookup;
  addBroadcast: BroadcastAdder | null;
  extensions: ExtensionRecord;
  /**
   * The slot in which the block being read sits, or null at the top of a script. `getParam` uses
   * it to tell whether a boolean is wanted.
   */
  expectedArgument: LegacyArgument | null;
  comments: Map<number, Comment[]> | null;
  /**
   * Number of the next block in stored order, counted on across all scripts of one target;
   * comments refer to blocks by it.
   */
  counter: number | null;
}

/** A legacy value as text; lists and objects, which no name should be, read as empty. */
const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" || typeof value === "boolean" ? String(value) : "";
/** Values kept in fields and variables; a list or object there would not survive being written. */
const scalarOr = (value: unknown, fallback: ScalarValue): ScalarValue =>
  typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : fallback;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/** Numbers, texts and flags as the project format holds them; anything else is left out. */
const finiteOrNone = (value: unknown): number | undefined => (typeof value === "number" && Number.isFinite(value) ? value : undefined);
const textOrNone = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Entries that are not objects are dropped, so a stray number in a list of costumes is skipped and
 * does not stop the read.
 */
const objects = (value: unknown): Json[] => list(value).filter(isObject);
/**
 * The type keeps a variable and a list of the same name apart. The NUL between the parts keeps
 * type and name from running together.
 */
const variableKey = (name: string, type: string) => `${type}\u0000${name}`;

// ---- Checking -----------------------------------------------------------------------------

/** Nested lists and objects, bounded so a hostile file cannot exhaust the stack. */
function checkNesting(value: unknown, depth: number): void {
  // Plain values return before the depth is tested, so only lists and objects count as levels. The
  // root is at depth 0, and a container at depth 201 is the first to be refused.
  if (typeof value !== "object" || value === null) return;
  if (depth > MAX_NESTING) throw new ProjectReadError("The legacy project nests its blocks too deeply.");
  for (const item of Array.isArray(value) ? value : Object.values(value)) checkNesting(item, depth + 1);
}

function checkLegacyObject(object: unknown, where: string, depth: number): void {
  if (!isObject(object)) throw new ProjectReadError(`${where}: it must be an object, not ${describe(object)}.`);
  // The root has depth 0, its children 1 and their children 2, so anything held one level further
  // down is refused.
  if (depth > 2) throw new ProjectReadError(`${where}: sprites cannot hold further sprites.`);
  // Without `objName` the object is a monitor. Its members are not checked here; `readMonitor`
  // copes with values of the wrong kind as it meets them.
  if (!Object.hasOwn(object, "objName")) return;
  if (typeof object.objName !== "string") throw new ProjectReadError(`${where}: "objName" must be a text.`);
  // Only members that are present must be lists. A missing one is read as empty later on, through
  // `list`.
  for (const key of ["variables", "lists", "scripts", "scriptComments", "costumes", "sounds", "children"]) {
    if (Object.hasOwn(object, key) && !Array.isArray(object[key])) {
      throw new ProjectReadError(`${where} ("${object.objName}"): "${key}" must be a list, not ${describe(object[key])}.`);
    }
  }
  // Only the list of blocks is required. The place in front of it is not checked and goes through
  // `Number` when the script is read.
  for (const script of list(object.scripts)) {
    if (!Array.isArray(script) || !Array.isArray(script[2])) {
      throw new ProjectReadError(`${where} ("${object.objName}"): a script must be [x, y, blocks].`);
    }
  }
  list(object.children).forEach((child, i) => checkLegacyObject(child, `${where} child ${i + 1}`, depth + 1));
}

/** Throws a clear error for a document that cannot be read as a legacy project (or, with the flag, sprite). */
export function checkLegacyProject(object: unknown, isSprite = false): void {
  // Comes first so that the recursive block reading afterwards has a bounded depth. It walks the
  // whole document, including monitor arguments and variable values.
  checkNesting(object, 0);
  checkLegacyObject(object, isSprite ? "The sprite" : "The project", 0);
  // The cast holds because `checkLegacyObject` has already thrown for anything but an object.
  // Children may lack `objName`, the root may not.
  if (!Object.hasOwn(object as Json, "objName")) throw new ProjectReadError("A legacy project or sprite must have an objName.");
}

// ---- Blocks -------------------------------------------------------------------------------

/** The argument map of a procedure's code: one input per %n, %s or %b, named input0, input1, ... */
function procedureArguments(code: unknown): LegacyArgument[] {
  // The empty first entry stands for the code itself. `readOne` pairs entry i with member i + 1 of
  // the block, so the code at member 1 meets an entry without a type and is passed over.
  const argMap: LegacyArgument[] = [{}];
  if (typeof code !== "string") return argMap;
  let count = 0;
  // Splits in front of each %n, %b or %s that is not escaped by a backslash. "jump %n times %s"
  // gives "jump", "%n times" and "%s"; the first is label text, the second becomes input0 as a
  // number and the third input1 as a text.
  for (const piece of code.split(/(?<=[^\\])(?=%[nbs])/).map((p) => p.trim())) {
    if (!piece.startsWith("%")) continue;
    const inputOp = piece[1] === "n" ? "math_number" : piece[1] === "s" ? "text" : "boolean";
    argMap.push({ type: "input", inputOp, inputName: `input${count++}` });
  }
  return argMap;
}

function newRecord(opcode: string): LegacyRecord {
  return { id: uid(), opcode, inputs: memberRecord(), fields: memberRecord(), next: null, parent: null, shadow: false, topLevel: false, children: [] };
}

/**
 * The value a shadow keeps. If a reporter covers the input, the legacy block stores no plain value
 * for it, so a fallback per kind is used: 10 for numbers, 60 for a note, the empty text where
 * nothing better is known.
 */
function shadowValue(inputOp: string, element: unknown, covered: boolean): unknown {
  if (NUMBER_SHADOWS.has(inputOp)) return covered ? 10 : element;
  switch (inputOp) {
    case "colour_picker": {
      if (covered) return "#990000";
      // Colours are stored as one decimal number, so 16711680 gives "#ff0000". Anything that is no
      // finite number is read as 0.
      const n = Number(element);
      return VmColorUtil.decimalToHex(Number.isFinite(n) ? n : 0);
    }
    case "sensing_of_object_menu":
      return covered || element === "Stage" ? "_stage_" : element;
    case "note":
      return covered ? 60 : element;
    case "music_menu_DRUM":
    case "music_menu_INSTRUMENT":
      return covered ? 1 : element;
    case "videoSensing_menu_ATTRIBUTE":
      return covered ? "motion" : element;
    case "videoSensing_menu_SUBJECT":
      return covered ? "this sprite" : element;
    case "videoSensing_menu_VIDEO_STATE":
      return covered ? "on" : element;
    default:
      return covered ? "" : element;
  }
}

function shadowFieldName(inputOp: string, inputName: string): string {
  if (NUMBER_SHADOWS.has(inputOp)) return "NUM";
  if (inputOp === "text") return "TEXT";
  if (inputOp === "colour_picker") return "COLOUR";
  if (inputOp === "event_broadcast_menu") return "BROADCAST_OPTION";
  // The remaining menus name their field like the input, so COSTUME holds a field COSTUME.
  return inputName;
}

/**
 * Fills one input and hangs its records on the block. `["forward:", 7]` gives a number shadow of 7
 * that is both block and shadow of the input. `["forward:", ["xpos"]]` gives the reporter as
 * block, with a shadow of 10 behind it.
 */
function readInput(record: LegacyRecord, item: LegacyArgument, element: unknown, reading: BlockReading): void {
  const name = item.inputName ?? "";
  const shadowId = uid();
  const input: BlockInput = { name, block: null, shadow: null };
  const covered = Array.isArray(element);
  if (covered) {
    // Saved and put back around the nested read, so that after a nested block the outer one again
    // sees the slot it sits in itself.
    const expected = reading.expectedArgument;
    reading.expectedArgument = item;
    // A branch is a list of blocks and so starts with a list, while a single block starts with its
    // command.
    const records = Array.isArray(element[0]) ? readBlockList(element, reading) : readOne(element as LegacyBlock, reading);
    reading.expectedArgument = expected;
    // An unknown command gives no record; the input then keeps a null block, with the shadow, if
    // its kind has one, still in place.
    if (records.length > 0) {
      // Only the first block of a branch belongs to this record; the others already have the block
      // above them as parent. All of them still go into `children`, or `flatten` would never reach
      // them.
      records[0].parent = record.id;
      input.block = records[0].id;
      record.children.push(...records);
    }
  }
  const inputOp = item.inputOp;
  if (inputOp === undefined) {
    vmLog.warn(`Unknown input operation for input ${name} of opcode ${record.opcode}.`);
  } else if (inputOp !== "boolean" && inputOp !== "substack") {
    const fieldName = shadowFieldName(inputOp, name);
    const field: BlockField = { name: fieldName, value: scalarOr(shadowValue(inputOp, element, covered), "") };
    if (inputOp === "event_broadcast_menu") {
      // The field must already hold its value, since it is remembered here and gets its final name
      // later if that value is empty. A covered broadcast input also counts as empty.
      if (reading.addBroadcast) field.id = reading.addBroadcast(field.value, field);
      if (item.variableType !== undefined) field.variableType = item.variableType;
    }
    const fields = memberRecord<BlockField>();
    setOwn(fields, fieldName, field);
    const shadow: LegacyRecord = { ...newRecord(inputOp), id: shadowId, fields, parent: record.id, shadow: true };
    input.shadow = shadowId;
    // Without a reporter the shadow itself is the visible block.
    if (!covered) input.block = shadowId;
    record.children.push(shadow);
  }
  setOwn(record.inputs, name, input);
}

function readField(record: LegacyRecord, item: LegacyArgument, element: unknown, reading: BlockReading): void {
  const name = item.fieldName ?? "";
  const field: BlockField = { name, value: scalarOr(element, "") };
  // "day of week" would keep its spaces if it were merely put in capitals, so it is translated by
  // hand.
  if (name === "CURRENTMENU") field.value = element === "day of week" ? "DAYOFWEEK" : textOf(element).toUpperCase();
  else if (name === "VARIABLE") field.id = reading.lookup(element, Variable.SCALAR_TYPE);
  else if (name === "LIST") field.id = reading.lookup(element, Variable.LIST_TYPE);
  else if (name === "BROADCAST_OPTION" && reading.addBroadcast) field.id = reading.addBroadcast(element, field);
  // Tested against undefined and not for truth, because the type of a plain variable is the empty
  // text and must be stored too.
  if (item.variableType !== undefined) field.variableType = item.variableType;
  setOwn(record.fields, name, field);
}

const mutationOf = (members: Record<string, unknown>): Mutation => ({ tagName: "mutation", children: [], ...members });

/**
 * Keyed by legacy command, since such a command says in its own name what the block now holds in a
 * field: `costumeName` gives NUMBER_NAME with "name", `costumeIndex` the same field with "number".
 */
const FIXED_FIELDS: Record<string, [string, string]> = {
  comeToFront: ["FRONT_BACK", "front"],
  "goBackByLayers:": ["FORWARD_BACKWARD", "backward"],
  backgroundIndex: ["NUMBER_NAME", "number"],
  costumeIndex: ["NUMBER_NAME", "number"],
  sceneName: ["NUMBER_NAME", "name"],
  costumeName: ["NUMBER_NAME", "name"],
};

/** One legacy block as records; a command the map does not know gives none. */
function readOne(block: LegacyBlock, reading: BlockReading): LegacyRecord[] {
  // Looked up before the counter moves on, as the comments are stored under this block's own
  // number.
  const comments = reading.comments && typeof reading.counter === "number" ? (reading.comments.get(reading.counter) ?? []) : [];
  const command = block[0];
  const found = typeof command === "string" ? project2_specmap.get(command) : undefined;
  // The counter advances for an unknown command too, so that the comments of the blocks after it
  // still match. Its own comments go to the workspace at (0, 0).
  if (!found) {
    vmLog.warn(`Couldn't find legacy block: ${String(command)}`);
    for (const comment of comments) Object.assign(comment, { blockId: null, x: 0, y: 0 });
    if (reading.counter !== null) reading.counter++;
    return [];
  }
  // Some commands have no fixed spec; their map entry is a function that chooses one from the
  // block's arguments.
  const spec: LegacyBlockSpec = typeof found === "function" ? found(block) : found;
  const prefix = spec.opcode.split("_")[0];
  if (prefix !== "" && !CORE_PREFIXES.has(prefix)) reading.extensions.extensionIDs.add(prefix);

  const record = newRecord(spec.opcode);
  // A block holds one comment. If several carry its number, the last one stays and the others are
  // moved to the workspace.
  if (comments.length > 0) {
    const last = comments[comments.length - 1];
    record.comment = last.id;
    last.blockId = record.id;
    for (const comment of comments.slice(0, -1)) Object.assign(comment, { blockId: null, x: 0, y: 0 });
  }
  // Must happen before the arguments are read, because nested blocks take the next numbers. In
  // `["say:", ["+", 1, 2]]` the `say:` is 0 and the `+` is 1.
  if (reading.counter !== null) reading.counter++;

  // The inputs of a call depend on the procedure's code and so cannot come from the map. For
  // `["call", "jump %n times %s", 5, "hi"]` the 5 becomes input0 and "hi" input1.
  const argMap = command === "call" ? procedureArguments(block[1]) : spec.argMap;
  argMap.forEach((item, i) => {
    if (item.type === "input") readInput(record, item, block[i + 1], reading);
    else if (item.type === "field") readField(record, item, block[i + 1], reading);
  });

  if (Object.hasOwn(FIXED_FIELDS, command)) {
    const [name, value] = FIXED_FIELDS[command];
    setOwn(record.fields, name, { name, value });
  }
  switch (command) {
    case "stopScripts":
      if (block[1] === "other scripts in sprite" || block[1] === "other scripts in stage") {
        record.mutation = mutationOf({ hasnext: "true" });
      }
      break;
    case "procDef": {
      // The names and defaults are stored as JSON texts in the mutation, with "[]" when they are
      // missing.
      const [, code, names, defaults, warp] = block;
      const prototypeId = uid();
      // The prototype is block and shadow of the same input, and it is the definition's only child
      // record.
      setOwn(record.inputs, "custom_block", { name: "custom_block", block: prototypeId, shadow: prototypeId });
      // Drops the entry that stands for the code. A call derives its ids from its own code in the
      // same way, so equal codes give equal ids without the two blocks knowing of each other.
      const ids = procedureArguments(code).slice(1).map((a) => a.inputName);
      record.children = [
        {
          ...newRecord("procedures_prototype"),
          id: prototypeId,
          parent: record.id,
          shadow: true,
          mutation: mutationOf({
            proccode: textOf(code),
            argumentnames: JSON.stringify(names ?? []),
            argumentids: JSON.stringify(ids),
            argumentdefaults: JSON.stringify(defaults ?? []),
            warp: warp === undefined ? undefined : scalarOr(warp, false),
          }),
        },
      ];
      break;
    }
    case "call":
      record.mutation = mutationOf({
        proccode: textOf(block[1]),
        argumentids: JSON.stringify(procedureArguments(block[1]).slice(1).map((a) => a.inputName)),
      });
      break;
    case "getParam": {
      let kind = block[2];
      // The slot decides over the stored kind: a parameter stored as "r" but sitting in a
      // condition becomes the boolean reporter.
      if (reading.expectedArgument?.inputOp === "boolean" && kind !== "b") kind = "b";
      if (kind === "r") record.opcode = "argument_reporter_string_number";
      else if (kind === "b") record.opcode = "argument_reporter_boolean";
      break;
    }
  }
  return [record];
}

/** A list of legacy blocks, each chained below the one before it. */
function readBlockList(blocks: unknown[], reading: BlockReading): LegacyRecord[] {
  // Entries that are no list and commands that are not known leave no gap: the next known block is
  // linked to the last one kept. The first record has no parent yet; the caller sets it.
  const records: LegacyRecord[] = [];
  for (const block of blocks) {
    if (!Array.isArray(block)) continue;
    const [record] = readOne(block as LegacyBlock, reading);
    if (!record) continue;
    const previous = records[records.length - 1];
    if (previous) {
      record.parent = previous.id;
      previous.next = record.id;
    }
    records.push(record);
  }
  return records;
}

/** Each record followed by its argument records, depth first, without the building list. */
function flatten(records: LegacyRecord[]): BlockRecord[] {
  const result: BlockRecord[] = [];
  const visit = (record: LegacyRecord) => {
    // Makes a shallow copy, so changes to the id, place or parent of a building record must be
    // finished before this runs.
    const { children, ...block } = record;
    result.push(block);
    children.forEach(visit);
  };
  records.forEach(visit);
  return result;
}

// ---- Objects ------------------------------------------------------------------------------

interface Deferred {
  monitor: Json;
}

/**
 * Either a target with those of its children behind it, or no target and a monitor for the parent
 * to read.
 */
interface ObjectResult {
  targets: RenderedTarget[];
  deferred?: Deferred;
}

/**
 * Shared by every object of one read; the recursion passes the same instance down.
 */
interface Reading {
  runtime: ProjectRuntime;
  extensions: ExtensionRecord;
  archive: ProjectArchive | null;
  state: LegacyState;
  /**
   * Targets in the order they were made, noted at once so that a failed read can dispose of them.
   */
  created: RenderedTarget[];
  libraryIndex: Map<RenderedTarget, number>;
}

function readCostumes(object: Json, topLevel: boolean, reading: Reading): Promise<CostumeRecord[]> {
  // The results keep the stored order however the loads finish, which matters because the current
  // costume is an index into this list.
  return Promise.all(
    objects(object.costumes).map((stored) => {
      // A resolution of 0 counts as missing and becomes 1, as does anything that is not a finite
      // number.
      const resolution = finiteOrNone(stored.bitmapResolution) || 1;
      const md5 = textOf(stored.baseLayerMD5);
      // "abc.SVG" gives the id "abc" and the format "SVG". The record takes the format in lower
      // case, while the file name passed on below keeps the stored spelling.
      const [assetId, format] = StringUtil.splitFirst(md5, ".");
      // The stage ignores its stored rotation centre and takes 240 by 180 times the resolution, so
      // a resolution of 2 gives (480, 360).
      const costume: CostumeRecord = {
        name: textOf(stored.costumeName),
        bitmapResolution: resolution,
        rotationCenterX: topLevel ? 240 * resolution : finiteOrNone(stored.rotationCenterX),
        rotationCenterY: topLevel ? 180 * resolution : finiteOrNone(stored.rotationCenterY),
        md5,
        skinId: null,
        assetId,
        dataFormat: (format ?? "").toLowerCase(),
      };
      if (typeof stored.textLayerMD5 === "string") costume.textLayerMD5 = StringUtil.splitFirst(stored.textLayerMD5, ".")[0];
      const textLayerFile = stored.textLayerID !== undefined ? `${textOf(stored.textLayerID)}.png` : undefined;
      // The same costume record goes through both steps, and loading waits until
      // `deserializeCostume` is done with it.
      return deserializeCostume(costume, reading.runtime, reading.archive, `${textOf(stored.baseLayerID)}.${format ?? ""}`, textLayerFile).then(() =>
        loadCostume(md5, costume, reading.runtime, 2),
      );
    }),
  );
}

function readSounds(object: Json, sprite: Sprite, reading: Reading): Promise<SoundRecord[]> {
  return Promise.all(
    objects(object.sounds).map((stored) => {
      const md5 = textOf(stored.md5);
      const [assetId, format] = StringUtil.splitFirst(md5, ".");
      const sound: SoundRecord = {
        name: textOf(stored.soundName),
        format: textOrNone(stored.format),
        rate: finiteOrNone(stored.rate),
        sampleCount: finiteOrNone(stored.sampleCount),
        md5,
        data: null,
        assetId,
        dataFormat: (format ?? "").toLowerCase(),
      };
      // The asset has to be on the record before `loadSound` is given it.
      return deserializeSound(sound, reading.runtime, reading.archive, `${textOf(stored.soundID)}.${format ?? ""}`).then((asset) => {
        sound.asset = asset;
        return loadSound(sound, reading.runtime, sprite);
      });
    }),
  );
}

const ROTATION_STYLES: Record<string, string> = { none: "don't rotate", leftRight: "left-right", normal: "all around" };

/**
 * A member that is missing, of the wrong kind or not finite leaves the value the new target
 * already has.
 */
function setProperties(target: RenderedTarget, object: Json, topLevel: boolean): void {
  const number = (key: string) => (typeof object[key] === "number" && Number.isFinite(object[key]) ? (object[key]) : undefined);
  const costume = number("currentCostumeIndex");
  // Set while the costumes are still loading, so the index is not compared with their number.
  if (costume !== undefined) target.currentCostume = Math.round(costume);
  const x = number("stageX");
  if (x !== undefined) target.x = x;
  const y = number("stageY");
  if (y !== undefined) target.y = y;
  const direction = number("direction");
  if (direction !== undefined) target.direction = direction;
  if (typeof object.visible === "boolean") target.visible = object.visible;
  if (typeof object.isDraggable === "boolean") target.draggable = object.isDraggable;
  const scale = number("scale");
  // The legacy scale is a factor and the size a percentage: 1.5 becomes 150.
  if (scale !== undefined) target.size = scale * 100;
  if (typeof object.rotationStyle === "string" && Object.hasOwn(ROTATION_STYLES, object.rotationStyle)) {
    target.rotationStyle = ROTATION_STYLES[object.rotationStyle] as RenderedTarget["rotationStyle"];
  }
  const tempo = number("tempoBPM");
  if (tempo !== undefined) target.tempo = tempo;
  const alpha = number("videoAlpha");
  // The stored value is an opacity from 0 to 1 and the target wants the opposite in percent, so 1
  // becomes 0 and 0 becomes 100.
  if (alpha !== undefined) target.videoTransparency = 100 - 100 * alpha;
  const info = isObject(object.info) ? object.info : {};
  if (info.videoOn === true) target.videoState = "on";
  else if (info.videoOn === false) target.videoState = "off";
  // Depends on the position in the document, not on the name.
  target.isStage = topLevel;
}

/**
 * Stores each comment on the target and returns those meant for a block, grouped by block number.
 * `readOne` later fills in the block id on these same objects.
 */
function readComments(object: Json, target: RenderedTarget): Map<number, Comment[]> {
  const byBlock = new Map<number, Comment[]>();
  for (const entry of list(object.scriptComments)) {
    if (!Array.isArray(entry)) continue;
    const [x, y, width, height, open, blockIndex, text] = entry as [number, number, number, number, unknown, unknown, unknown];
    // A negative number, usually -1, means a comment on the workspace.
    const onBlock = typeof blockIndex === "number" && blockIndex >= 0;
    // Places and sizes are scaled by 1.5 across and 2.2 down, like those of scripts. A comment on
    // a block gets no place of its own.
    const comment = new Comment(
      null,
      textOf(text),
      onBlock ? null : Number(x) * 1.5,
      onBlock ? null : Number(y) * 2.2,
      Number(width) * 1.5,
      Number(height) * 2.2,
      !open,
    );
    if (onBlock) {
      const index = blockIndex;
      const comments = byBlock.get(index) ?? [];
      comments.push(comment);
      byBlock.set(index, comments);
    }
    setOwn(target.comments, comment.id, comment);
  }
  return byBlock;
}

/**
 * Runs without a pause up to its first `await`, so the stage has registered its variables, lists
 * and messages before any child starts. Moving an `await` further up would let that order slip.
 */
async function readObject(object: Json, topLevel: boolean, reading: Reading): Promise<ObjectResult> {
  if (!Object.hasOwn(object, "objName")) {
    const monitor = { ...object };
    // A list monitor is stored in a form of its own. It is rewritten as a command with an
    // argument, so that `readMonitor` deals with one form only.
    if (Object.hasOwn(monitor, "listName")) Object.assign(monitor, { cmd: "contentsOfList:", param: monitor.listName, mode: "list" });
    return { targets: [], deferred: { monitor } };
  }
  const { runtime, state } = reading;
  const blocks = new BlockContainer();
  const sprite = new Sprite(blocks, runtime);
  let objName = object.objName as string;
  let children = objects(object.children);
  // Whatever is read as a whole project becomes the stage. Monitors that name it by its old name
  // must be pointed to "Stage", or they would find no target.
  if (topLevel && objName !== "Stage") {
    const spriteName = objName;
    children = children.map((child) => (!Object.hasOwn(child, "objName") && child.target === spriteName ? { ...child, target: "Stage" } : child));
    objName = "Stage";
  }
  sprite.name = objName;
  // Costumes and sounds start loading here but are awaited only near the end, together with the
  // children.
  const costumes = readCostumes(object, topLevel, reading);
  const sounds = readSounds(object, sprite, reading);
  const target = sprite.createClone(topLevel ? StageLayering.BACKGROUND_LAYER : StageLayering.SPRITE_LAYER);
  reading.created.push(target);

  // A sprite read keeps the map, so its blocks can find the variables of the stage read earlier on
  // the same runtime.
  if (topLevel) state.variableIds.clear();
  // The stage registers each name it looks up. A sprite takes the registered id if there is one
  // and otherwise makes one from its own target, so "score" of the stage and "own" of a sprite
  // resolve to different targets. The id depends only on target, name and type, so it does not
  // matter whether a variable or a block asks first.
  const lookup: VariableLookup = (name, type) => {
    const key = variableKey(textOf(name), type);
    const made = `${target.id}-${textOf(name)}-${type}`;
    if (topLevel) {
      state.variableIds.set(key, made);
      return made;
    }
    return state.variableIds.get(key) ?? made;
  };
  if (topLevel) {
    state.messages.clear();
    state.messageFields = [];
  }
  // Names are joined without regard to case: "Start" and "start" both give "broadcastMsgId-start".
  // Empty names share one placeholder until the stage has seen all names in use.
  const addBroadcast: BroadcastAdder = (name, field) => {
    let message = textOf(name).toLowerCase();
    if (message === "") message = EMPTY_MESSAGE_NAME;
    const id = `broadcastMsgId-${message}`;
    state.messages.set(message, id);
    state.messageFields.push(field);
    return id;
  };

  for (const entry of objects(object.variables)) {
    const name = textOf(entry.name);
    const variable = new Variable(lookup(name, Variable.SCALAR_TYPE), name, Variable.SCALAR_TYPE, false);
    variable.value = scalarOr(entry.value, 0);
    // Only the stage can hold cloud variables, and only while the runtime has room. Each one is
    // counted on the runtime, so a failed read has to count it back.
    if (entry.isPersistent === true && topLevel && runtime.canAddCloudVariable()) {
      variable.isCloud = true;
      runtime.addCloudVariable();
    }
    setOwn(target.variables, variable.id, variable);
  }

  // Must come before the scripts, because `readOne` attaches comments as it passes their block
  // numbers.
  const blockComments = readComments(object, target);
  // One object serves all scripts of the target, so the numbering continues: if the first script
  // has two blocks, the second starts at 2.
  const blockReading: BlockReading = {
    lookup,
    addBroadcast,
    extensions: reading.extensions,
    expectedArgument: null,
    comments: blockComments,
    counter: 0,
  };
  for (const script of list(object.scripts) as unknown[][]) {
    const records = readBlockList(script[2] as unknown[], blockReading);
    const first = records[0];
    // A script may leave no record when none of its commands is known. Place and top-level mark
    // have to be set before `flatten`, which copies the records.
    if (first) {
      first.x = Number(script[0]) * 1.5;
      first.y = Number(script[1]) * 2.2;
      first.topLevel = true;
      first.parent = null;
    }
    for (const block of flatten(records)) blocks.createBlock(block);
  }
  // A block that received a comment may not have ended up in the container; its comment then gives
  // up the link and does not point to nothing.
  for (const comments of blockComments.values()) {
    for (const comment of comments) if (comment.blockId !== null && !blocks.getBlock(comment.blockId)) comment.blockId = null;
  }
  blocks.updateTargetSpecificBlocks(topLevel);

  for (const entry of objects(object.lists)) {
    const name = textOf(entry.listName);
    // Items that are lists or objects are dropped, and later items move up: ["a", {}, 1] becomes
    // ["a", 1].
    const items = list(entry.contents).filter((item): item is ScalarValue => ["string", "number", "boolean"].includes(typeof item));
    const variable = new Variable(lookup(name, Variable.LIST_TYPE), name, Variable.LIST_TYPE, false);
    variable.value = items;
    setOwn(target.variables, variable.id, variable);
  }
  setProperties(target, object, topLevel);
  if (typeof object.indexInLibrary === "number") reading.libraryIndex.set(target, object.indexInLibrary);

  const loaded = Promise.all([costumes, sounds]).then(([c, s]) => {
    sprite.costumes = c;
    sprite.sounds = s;
  });
  // Children are started in stored order without waiting for the parent's costumes and sounds, and
  // their results come back in that order.
  const childResults = Promise.all(children.map((child) => readObject(child, false, reading)));
  const [, results] = await Promise.all([loaded, childResults]);

  // Messages belong to the stage, and this has to wait for the children, since their scripts add
  // names too.
  if (topLevel) {
    const emptyId = state.messages.get(EMPTY_MESSAGE_NAME);
    if (emptyId !== undefined) {
      let n = 1;
      // Takes the first free number: with "message1" in use the empty message becomes "message2".
      while (state.messages.has(`message${n}`)) n++;
      const name = `message${n}`;
      // The placeholder's id is kept and only the name changes, so fields that already hold the id
      // stay valid. The old key must go, or a second variable would be made for the same id.
      state.messages.set(name, emptyId);
      state.messages.delete(EMPTY_MESSAGE_NAME);
      for (const field of state.messageFields) if (field.value === "") field.value = name;
    }
    for (const [name, id] of state.messages) setOwn(target.variables, id, new Variable(id, name, Variable.BROADCAST_MESSAGE_TYPE, false));
  }
  const targets = [target, ...results.flatMap((r) => r.targets)];
  // Done last because a monitor may be stored before the sprite it names. Monitors kept with an
  // object are matched only against that object and the targets below it.
  for (const result of results) if (result.deferred) readMonitor(result.deferred.monitor, targets, reading);
  return { targets };
}

function readMonitor(monitor: Json, targets: RenderedTarget[], reading: Reading): void {
  const { runtime, state, extensions } = reading;
  const command = monitor.cmd;
  const found = typeof command === "string" ? project2_specmap.get(command) : undefined;
  if (!found || typeof found === "function") {
    vmLog.warn(`Skipped a monitor of a block that cannot be monitored: ${String(command)}`);
    return;
  }
  const prefix = found.opcode.split("_")[0];
  if (prefix === "videoSensing") return;
  // A monitor of an extension that no block has asked for is kept only if it is visible. Reading
  // its block below then adds the extension id.
  if (!(CORE_PREFIXES.has(prefix) || prefix === "" || extensions.extensionIDs.has(prefix) || monitor.visible === true)) return;

  let targetName = monitor.target;
  // Without a target the monitor goes to a target that has a list of this name; if several have
  // one, the last of them is taken.
  if (!Object.hasOwn(monitor, "target")) {
    for (const candidate of targets) {
      const hasList = Object.values(candidate.variables).some((v) => v.type === Variable.LIST_TYPE && v.name === monitor.listName);
      if (hasList) targetName = candidate.getName();
    }
  }
  const target = targets.find((t) => t.getName() === targetName);
  if (!target) {
    // A lost monitor costs the child nothing; a project that will not open costs everything.
    vmLog.warn(`Cannot create monitor for target that cannot be found by name: ${String(targetName)}`);
    return;
  }
  const lookup: VariableLookup = (name, type) => state.variableIds.get(variableKey(textOf(name), type)) ?? `${target.id}-${textOf(name)}-${type}`;
  const reading2: BlockReading = { lookup, addBroadcast: null, extensions, expectedArgument: null, comments: null, counter: null };
  // The monitor is read as a small block of command and argument, without comments, numbering or
  // messages.
  const [record] = readOne([command, monitor.param] as LegacyBlock, reading2);
  if (!record) return;
  // The stage is written as null, and the sprite name below follows from that.
  const targetId = target.isStage ? null : target.id;
  const blockFields = record.fields;
  let id: string;
  // Variable and list monitors use the variable's own id. Others ask the runtime's monitor
  // information for an id, and where it has no `getId` the opcode serves, which is the same for
  // every target.
  if (command === "getVar:") id = lookup(monitor.param, Variable.SCALAR_TYPE);
  else if (command === "contentsOfList:") id = lookup(monitor.param, Variable.LIST_TYPE);
  else {
    const info = runtime.monitorBlockInfo.get(record.opcode);
    id = info && typeof info.getId === "function" ? String((info.getId as (t: string | null, f: unknown) => unknown)(targetId, blockFields)) : record.opcode;
  }
  // The argument records name their block as parent; they follow it to its monitor id.
  for (const child of record.children) if (child.parent === record.id) child.parent = id;
  record.id = id;
  record.targetId = targetId;
  record.isMonitored = monitor.visible === true;
  const monitorBlocks = runtime.monitorBlocks;
  const existing = monitorBlocks.getBlock(id);
  // If a block with this id is already there, only its visibility and target are brought up to
  // date, and no second one is created.
  if (existing) {
    existing.isMonitored = record.isMonitored;
    existing.targetId = targetId;
  } else {
    // The copies made here carry the monitor's id, target and flag, which is why those are set
    // above.
    for (const block of flatten([record])) monitorBlocks.createBlock(block);
  }
  // A mode that is no text would make the written project unreadable.
  const mode = monitor.mode === 1 ? "default" : monitor.mode === 2 ? "large" : monitor.mode === 3 ? "slider" : (textOrNone(monitor.mode) ?? "default");
  const block = monitorBlocks.getBlock(id) as BlockRecord;
  const fields: Partial<MonitorFields> = {
    id,
    targetId,
    spriteName: targetId ? String(targetName) : null,
    opcode: record.opcode,
    params: monitorBlocks._getBlockParams(block),
    value: "",
    mode: mode as MonitorFields["mode"],
  };
  // Values that are not finite numbers are left out altogether, not passed on as undefined.
  for (const key of ["sliderMin", "sliderMax", "x", "y", "width", "height"] as const) {
    const value = finiteOrNone(monitor[key]);
    if (value !== undefined) fields[key] = value;
  }
  if (typeof monitor.visible === "boolean") fields.visible = monitor.visible;
  runtime.requestAddMonitor(MonitorRecord(fields));
}

/**
 * Reads a project (or, with the flag, a sprite) in the legacy form. The per-runtime variable and
 * message state is reset by a whole-project read and found again by later sprite reads.
 */
export async function deserialize(
  object: unknown,
  runtime: ProjectRuntime,
  isSprite = false,
  archive?: ProjectArchive | null,
): Promise<ProjectReadResult> {
  // The check throws before the runtime is touched, so a refused document leaves no targets to
  // clean up.
  checkLegacyProject(object, isSprite);
  return deserializeChecked(object as Json, runtime, isSprite, archive);
}

/** Reads a record that `checkLegacyProject` has already passed, with the same flag. */
export async function deserializeChecked(
  object: Json,
  runtime: ProjectRuntime,
  isSprite = false,
  archive?: ProjectArchive | null,
): Promise<ProjectReadResult> {
  // Everything here is new for each read except `state`, which belongs to the runtime and outlives
  // the read.
  const reading: Reading = {
    runtime,
    extensions: { extensionIDs: new Set(), extensionURLs: new Map() },
    archive: archive ?? null,
    state: stateOf(runtime),
    created: [],
    libraryIndex: new Map(),
  };
  let result: ObjectResult;
  try {
    result = await readObject(object, !isSprite, reading);
  } catch (error) {
    // Covers children as well, whose targets were never returned. The cloud variables are counted
    // back while the target still has its variables, and only then is it disposed of.
    for (const target of reading.created) {
      for (const id of Object.keys(target.variables)) if (target.variables[id].isCloud) runtime.removeCloudVariable();
      target.dispose();
    }
    throw error;
  }
  // The stage has no library index, so it stays first.
  const targets = sortByOptionalKey(result.targets, (t) => reading.libraryIndex.get(t));
  return { targets, extensions: reading.extensions };
}
