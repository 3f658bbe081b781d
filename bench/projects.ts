/**
 * The three benchmark projects, written as project JSON: a tight arithmetic loop in a warp
 * procedure, many threads that each loop for ever, and a large project of many targets.
 * Every block id is fixed, so two runs read the very same text.
 */
import type { StoredBlock, StoredBlocks, StoredInput } from "../src/vm/serialization/project3";

type Json = Record<string, unknown>;
type Slot = string | [number, ...unknown[]] | null;

const meta = { semver: "3.0.0", vm: "0.2.0", agent: null };

/** Blocks of one target, with ids made from a prefix and a counter. */
export class BlockWriter {
  readonly blocks: StoredBlocks = {};
  /** Every block record the reader will make: block objects and the primitives folded into inputs. */
  records = 0;
  private next = 0;

  constructor(private readonly prefix: string) {}

  id(): string {
    return `${this.prefix}${(this.next++).toString(36)}`;
  }

  /** A block object; input blocks given by id are made its children. */
  block(opcode: string, parts: { inputs?: Record<string, StoredInput>; fields?: StoredBlock["fields"]; mutation?: StoredBlock["mutation"]; shadow?: boolean } = {}): string {
    const id = this.id();
    const inputs = parts.inputs ?? {};
    const stored: StoredBlock = { opcode, next: null, parent: null, inputs, fields: parts.fields ?? {}, topLevel: false, shadow: parts.shadow ?? false };
    if (parts.mutation) stored.mutation = parts.mutation;
    this.blocks[id] = stored;
    this.records++;
    for (const input of Object.values(inputs)) {
      for (const slot of input.slice(1) as Slot[]) {
        if (typeof slot === "string") (this.blocks[slot] as StoredBlock).parent = id;
        else if (Array.isArray(slot)) this.records++;
      }
    }
    return id;
  }

  /** Chains the blocks one below the other; the first becomes a script at (x, y) when given. */
  stack(ids: string[], at?: { x: number; y: number }): string {
    for (let i = 1; i < ids.length; i++) {
      (this.blocks[ids[i - 1]] as StoredBlock).next = ids[i];
      (this.blocks[ids[i]] as StoredBlock).parent = ids[i - 1];
    }
    if (at) {
      const top = this.blocks[ids[0]] as StoredBlock;
      top.topLevel = true;
      top.x = at.x;
      top.y = at.y;
    }
    return ids[0];
  }

  /** A loose variable reporter at the top level. */
  looseVariable(name: string, variableId: string, x: number, y: number): void {
    this.blocks[this.id()] = [12, name, variableId, x, y];
    this.records++;
  }
}

export const num = (value: number | string): StoredInput => [1, [4, String(value)]];
export const whole = (value: number): StoredInput => [1, [6, String(value)]];
export const text = (value: string): StoredInput => [1, [10, value]];
/** A reporter block over a number shadow. */
export const over = (reporter: string | [number, ...unknown[]]): StoredInput => [3, reporter, [4, ""]];
export const substack = (first: string): StoredInput => [2, first];
export const variable = (name: string, id: string): [number, ...unknown[]] => [12, name, id];

export function procedureDefinition(w: BlockWriter, proccode: string, warp: boolean, argumentNames: string[] = [], argumentIds: string[] = []): string {
  const prototype = w.block("procedures_prototype", {
    shadow: true,
    mutation: {
      tagName: "mutation",
      children: [],
      proccode,
      argumentids: JSON.stringify(argumentIds),
      argumentnames: JSON.stringify(argumentNames),
      argumentdefaults: JSON.stringify(argumentNames.map(() => "")),
      warp: String(warp),
    },
  });
  return w.block("procedures_definition", { inputs: { custom_block: [1, prototype] } });
}

export function procedureCall(w: BlockWriter, proccode: string, argumentIds: string[] = [], values: StoredInput[] = []): string {
  const inputs: Record<string, StoredInput> = {};
  argumentIds.forEach((id, i) => (inputs[id] = values[i]));
  return w.block("procedures_call", {
    inputs,
    mutation: { tagName: "mutation", children: [], proccode, argumentids: JSON.stringify(argumentIds), warp: "false" },
  });
}

export function target(isStage: boolean, name: string, w: BlockWriter, more: Json = {}): Json {
  const start = { isStage, name, variables: {}, lists: {}, broadcasts: {}, blocks: w.blocks, comments: {}, currentCostume: 0, costumes: [], sounds: [], volume: 100 };
  const own = isStage
    ? { tempo: 60, videoTransparency: 50, videoState: "off", textToSpeechLanguage: null }
    : { visible: true, x: 0, y: 0, size: 100, direction: 90, draggable: false, rotationStyle: "all around" };
  return { ...start, ...own, ...more };
}

export const project = (targets: Json[]): Json => ({ targets, monitors: [], extensions: [], meta });

// ---- 1. the tight loop ----------------------------------------------------------------------------

export interface TightLoop {
  project: Json;
  /** Rounds of the repeat block. */
  rounds: number;
  a: number;
  b: number;
  /** Id of the stage variable the loop adds to. */
  totalId: string;
  /** Block executions per round: repeat, change, add, mod and the two variable reporters. */
  blocksPerRound: number;
}

/**
 * when flag clicked: run "count" (a warp procedure): repeat `rounds` { change total by ((a mod b) + 1) }.
 */
export function tightLoopProject(rounds = 1_000_000, a = 17, b = 5): TightLoop {
  const w = new BlockWriter("L");
  const mod = w.block("operator_mod", { inputs: { NUM1: over(variable("a", "var-a")), NUM2: over(variable("b", "var-b")) } });
  const add = w.block("operator_add", { inputs: { NUM1: over(mod), NUM2: num(1) } });
  const change = w.block("data_changevariableby", { inputs: { VALUE: over(add) }, fields: { VARIABLE: ["total", "var-total"] } });
  const repeat = w.block("control_repeat", { inputs: { TIMES: whole(rounds), SUBSTACK: substack(change) } });
  const definition = procedureDefinition(w, "count", true);
  w.stack([definition, repeat], { x: 40, y: 200 });
  w.stack([w.block("event_whenflagclicked"), procedureCall(w, "count")], { x: 40, y: 40 });
  const stage = target(true, "Stage", w, { variables: { "var-total": ["total", 0], "var-a": ["a", a], "var-b": ["b", b] } });
  return { project: project([stage]), rounds, a, b, totalId: "var-total", blocksPerRound: 6 };
}

// ---- 2. many threads ----------------------------------------------------------------------------

export interface ManyThreads {
  project: Json;
  threads: number;
  listId: string;
  /** Id of the stage variable the broadcast receiver counts in. */
  receivedId: string;
}

/**
 * `threads` flag scripts, each: forever { wait 0; replace item k of cells with ((item k + 1) mod 100);
 * if item k = 0 then broadcast "wrap" }, and one receiver that counts the broadcasts. The cells
 * start at k mod 100, so a few threads broadcast in every round.
 */
export function manyThreadsProject(threads = 200): ManyThreads {
  const w = new BlockWriter("T");
  const list = (): StoredBlock["fields"] => ({ LIST: ["cells", "list-cells"] });
  for (let k = 1; k <= threads; k++) {
    const item = () => w.block("data_itemoflist", { inputs: { INDEX: whole(k) }, fields: list() });
    const plusOne = w.block("operator_add", { inputs: { NUM1: over(item()), NUM2: num(1) } });
    const wrapped = w.block("operator_mod", { inputs: { NUM1: over(plusOne), NUM2: num(100) } });
    const replace = w.block("data_replaceitemoflist", { inputs: { INDEX: whole(k), ITEM: [3, wrapped, [10, ""]] }, fields: list() });
    const isZero = w.block("operator_equals", { inputs: { OPERAND1: [3, item(), [10, ""]], OPERAND2: text("0") } });
    const broadcast = w.block("event_broadcast", { inputs: { BROADCAST_INPUT: [1, [11, "wrap", "msg-wrap"]] } });
    const branch = w.block("control_if", { inputs: { CONDITION: [2, isZero], SUBSTACK: substack(broadcast) } });
    const wait = w.block("control_wait", { inputs: { DURATION: [1, [5, "0"]] } });
    w.stack([wait, replace, branch]);
    const forever = w.block("control_forever", { inputs: { SUBSTACK: substack(wait) } });
    w.stack([w.block("event_whenflagclicked"), forever], { x: 40 + (k % 10) * 300, y: 40 + Math.floor(k / 10) * 250 });
  }
  const count = w.block("data_changevariableby", { inputs: { VALUE: num(1) }, fields: { VARIABLE: ["received", "var-received"] } });
  w.stack([w.block("event_whenbroadcastreceived", { fields: { BROADCAST_OPTION: ["wrap", "msg-wrap"] } }), count], { x: 40, y: -300 });
  const cells = Array.from({ length: threads }, (_, i) => (i + 1) % 100);
  const stage = target(true, "Stage", w, {
    variables: { "var-received": ["received", 0] },
    lists: { "list-cells": ["cells", cells] },
    broadcasts: { "msg-wrap": "wrap" },
  });
  return { project: project([stage]), threads, listId: "list-cells", receivedId: "var-received" };
}

// ---- 3. a large project ---------------------------------------------------------------------------

export interface LargeProject {
  project: Json;
  targets: number;
  /** Block records the reader makes: block objects and the primitives folded into inputs. */
  blocks: number;
  variables: number;
  lists: number;
  comments: number;
}

/** One script of about fifty blocks, as a child's program of a few loops and a custom block is. */
function writeScript(w: BlockWriter, n: number, vars: string[][], lists: string[][], x: number, y: number): string[] {
  const [vName, vId] = vars[n % vars.length];
  const [wName, wId] = vars[(n + 1) % vars.length];
  const [lName, lId] = lists[n % lists.length];
  const v = () => variable(vName, vId);
  const proccode = `step ${n} %s %b`;
  const argIds = [`${w.id()}-arg`, `${w.id()}-arg`];

  const argument = (opcode: string, name: string) => w.block(opcode, { fields: { VALUE: [name] } });
  const bodyChange = w.block("data_changevariableby", { inputs: { VALUE: over(argument("argument_reporter_string_number", "amount")) }, fields: { VARIABLE: [vName, vId] } });
  const bodyIf = w.block("control_if", { inputs: { CONDITION: [2, argument("argument_reporter_boolean", "again")], SUBSTACK: substack(w.block("data_addtolist", { inputs: { ITEM: over(v()) }, fields: { LIST: [lName, lId] } })) } });
  w.stack([bodyChange, bodyIf]);
  const definition = procedureDefinition(w, proccode, n % 2 === 0, ["amount", "again"], argIds);
  w.stack([definition, bodyChange], { x, y: y + 900 });

  const greater = w.block("operator_gt", { inputs: { OPERAND1: [3, v(), [10, ""]], OPERAND2: text(String(10 * n)) } });
  const call = procedureCall(w, proccode, argIds, [over(w.block("operator_random", { inputs: { FROM: num(1), TO: num(10) } })), [2, greater]]);
  const setOther = w.block("data_setvariableto", { inputs: { VALUE: [3, w.block("operator_join", { inputs: { STRING1: text("round "), STRING2: over(v()) } }), [10, ""]] }, fields: { VARIABLE: [wName, wId] } });
  const replace = w.block("data_replaceitemoflist", { inputs: { INDEX: over(w.block("data_lengthoflist", { fields: { LIST: [lName, lId] } })), ITEM: [3, w.block("operator_multiply", { inputs: { NUM1: over(v()), NUM2: num(2) } }), [10, ""]] }, fields: { LIST: [lName, lId] } });
  const elseBranch = w.block("data_deleteoflist", { inputs: { INDEX: num(1) }, fields: { LIST: [lName, lId] } });
  const contains = w.block("data_listcontainsitem", { inputs: { ITEM: text("7") }, fields: { LIST: [lName, lId] } });
  const ifElse = w.block("control_if_else", { inputs: { CONDITION: [2, contains], SUBSTACK: substack(replace), SUBSTACK2: substack(elseBranch) } });
  const wait = w.block("control_wait", { inputs: { DURATION: [1, [5, "0.1"]] } });
  w.stack([call, setOther, ifElse, wait]);
  const repeat = w.block("control_repeat", { inputs: { TIMES: whole(10), SUBSTACK: substack(call) } });
  const untilDone = w.block("control_repeat_until", {
    inputs: {
      CONDITION: [2, w.block("operator_and", { inputs: { OPERAND1: [2, w.block("operator_lt", { inputs: { OPERAND1: [3, v(), [10, ""]], OPERAND2: text("0") } })], OPERAND2: [2, w.block("operator_not", {})] } })],
      SUBSTACK: substack(w.block("data_changevariableby", { inputs: { VALUE: over(w.block("operator_mathop", { inputs: { NUM: over(v()) }, fields: { OPERATOR: ["abs"] } })) }, fields: { VARIABLE: [vName, vId] } })),
    },
  });
  const reset = w.block("data_setvariableto", { inputs: { VALUE: text("0") }, fields: { VARIABLE: [vName, vId] } });
  const broadcast = w.block("event_broadcast", { inputs: { BROADCAST_INPUT: [1, [11, "go", "msg-go"]] } });
  const hat = n % 3 === 0 ? w.block("event_whenflagclicked") : w.block("event_whenbroadcastreceived", { fields: { BROADCAST_OPTION: ["go", "msg-go"] } });
  w.stack([hat, reset, repeat, untilDone, broadcast], { x, y });
  return [hat, definition];
}

/** A script of "change by 1" blocks that brings the target to about `records` block records. */
function fillUp(w: BlockWriter, records: number, [name, id]: string[]): void {
  const changes: string[] = [];
  while (w.records + 2 <= records) changes.push(w.block("data_changevariableby", { inputs: { VALUE: num(1) }, fields: { VARIABLE: [name, id] } }));
  if (changes.length > 0) w.stack([w.block("event_whenkeypressed", { fields: { KEY_OPTION: ["space"] } }), ...changes], { x: -600, y: 40 });
}

/** About `blocks` blocks spread over the stage and `targets - 1` sprites, each with variables, lists and comments. */
export function largeProject(targets = 20, blocks = 5000): LargeProject {
  const perTarget = blocks / targets;
  const objects: Json[] = [];
  let records = 0;
  let variableCount = 0;
  let listCount = 0;
  let commentCount = 0;
  for (let t = 0; t < targets; t++) {
    const isStage = t === 0;
    const w = new BlockWriter(`G${t}-`);
    const vars = [0, 1, 2, 3, 4].map((i) => [`${isStage ? "score" : "speed"} ${i}`, `var-${t}-${i}`]);
    const lists = [0, 1].map((i) => [`${isStage ? "high scores" : "path"} ${i}`, `list-${t}-${i}`]);
    const comments: Record<string, Json> = {};
    // Whole scripts while another one fits in the target's share, then a plain script fills it up.
    for (let n = 0, size = 0; w.records + size < perTarget; n++) {
      const before = w.records;
      const [hat, definition] = writeScript(w, n, vars, lists, 40 + n * 600, 40);
      const attached = `${w.id()}-c`;
      comments[attached] = { blockId: hat, x: 40 + n * 600, y: 10, width: 200, height: 80, minimized: false, text: `Script ${n}: counts up, then tells the others.` };
      (w.blocks[hat] as StoredBlock).comment = attached;
      const onDefinition = `${w.id()}-c`;
      comments[onDefinition] = { blockId: definition, x: 40 + n * 600, y: 870, width: 200, height: 60, minimized: true, text: "A custom block with two inputs." };
      (w.blocks[definition] as StoredBlock).comment = onDefinition;
      size = w.records - before;
    }
    fillUp(w, perTarget - 1, vars[2]);
    comments[`${w.id()}-c`] = { blockId: null, x: 0, y: -200, width: 300, height: 120, minimized: false, text: `Notes of ${isStage ? "the stage" : `sprite ${t}`}.` };
    w.looseVariable(vars[0][0], vars[0][1], 0, -100);
    records += w.records;
    variableCount += vars.length;
    listCount += lists.length;
    commentCount += Object.keys(comments).length;
    const variables = Object.fromEntries(vars.map(([name, id], i) => [id, [name, i * 10]]));
    const listObject = Object.fromEntries(lists.map(([name, id], i) => [id, [name, Array.from({ length: 20 }, (_, k) => (i === 0 ? k * 3 : `step ${k}`))]]));
    const more: Json = { variables, lists: listObject, comments };
    if (isStage) more.broadcasts = { "msg-go": "go" };
    else Object.assign(more, { x: (t % 5) * 80 - 160, y: Math.floor(t / 5) * 60 - 90, direction: 90 - t });
    objects.push(target(isStage, isStage ? "Stage" : `Sprite${t}`, w, more));
  }
  return { project: project(objects), targets, blocks: records, variables: variableCount, lists: listCount, comments: commentCount };
}
