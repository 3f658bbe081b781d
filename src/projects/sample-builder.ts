// A small builder of block maps in the project JSON form, so the sample programs read as scripts
// rather than as hand-linked JSON. Ids are fixed: the sample's key and a counter.
import type { project3, StoredBlock, StoredBlocks } from "../vm";

type StoredInput = project3.StoredInput;
type StoredPrimitive = project3.StoredPrimitive;

/** A primitive as the project JSON writes it in place: [code, value], every value a text. */
export type Primitive = [number, string];

/** What one input holds. */
export type InputSpec =
  | { kind: "shadow"; primitive: Primitive }
  | { kind: "menu"; block: BlockSpec }
  | { kind: "block"; block: BlockSpec }
  | { kind: "stack"; blocks: readonly BlockSpec[] }
  | { kind: "over"; block: BlockSpec; primitive: Primitive };

export interface BlockSpec {
  opcode: string;
  fields?: Readonly<Record<string, string>>;
  inputs?: Readonly<Record<string, InputSpec>>;
}

export const number = (value: string): Primitive => [4, value];
export const positiveNumber = (value: string): Primitive => [5, value];
export const wholeNumber = (value: string): Primitive => [6, value];
export const colour = (value: string): Primitive => [9, value];
export const text = (value: string): Primitive => [10, value];

/** A block with its fields and inputs. */
export function block(opcode: string, fields?: Record<string, string>, inputs?: Record<string, InputSpec>): BlockSpec {
  return { opcode, fields, inputs };
}

/** An input holding only its primitive shadow: [1, primitive]. */
export const shadow = (primitive: Primitive): InputSpec => ({ kind: "shadow", primitive });
/** An input holding a shadow menu block: [1, id]. */
export const menu = (spec: BlockSpec): InputSpec => ({ kind: "menu", block: spec });
/** A statement, condition or boolean operand input holding a block and no shadow: [2, id]. */
export const holds = (spec: BlockSpec): InputSpec => ({ kind: "block", block: spec });
/** A statement input holding a stack of blocks: [2, id of the first]. */
export const stack = (...blocks: BlockSpec[]): InputSpec => ({ kind: "stack", blocks });
/** A reporter placed over a primitive shadow: [3, id, primitive]. */
export const over = (spec: BlockSpec, primitive: Primitive): InputSpec => ({ kind: "over", block: spec, primitive });

const ID_LENGTH = 20;

/** Lays block specs out into one block map. */
class BlockMapWriter {
  readonly blocks: Record<string, StoredBlock> = {};
  private count = 0;

  constructor(private readonly idStem: string) {}

  private nextId(): string {
    this.count += 1;
    const id = `${this.idStem}_${String(this.count).padStart(3, "0")}`.padEnd(ID_LENGTH, "_");
    if (id.length !== ID_LENGTH) throw new Error(`sample block id ${id} is not ${ID_LENGTH} characters`);
    return id;
  }

  /** Writes a stack; returns the id of its first block. */
  writeStack(specs: readonly BlockSpec[], parent: string | null, top?: { x: number; y: number }): string | null {
    let first: string | null = null;
    let previous: string | null = null;
    for (const spec of specs) {
      const id = this.writeBlock(spec, previous ?? parent, false, previous === null ? top : undefined);
      if (previous === null) first = id;
      else this.blocks[previous].next = id;
      previous = id;
    }
    return first;
  }

  private writeBlock(spec: BlockSpec, parent: string | null, isShadow: boolean, top?: { x: number; y: number }): string {
    const id = this.nextId();
    const record: StoredBlock = {
      opcode: spec.opcode,
      next: null,
      parent,
      inputs: {},
      fields: {},
      topLevel: top !== undefined,
      shadow: isShadow,
    };
    if (top) {
      record.x = top.x;
      record.y = top.y;
    }
    this.blocks[id] = record;
    for (const [name, value] of Object.entries(spec.fields ?? {})) record.fields[name] = [value];
    for (const [name, input] of Object.entries(spec.inputs ?? {})) record.inputs[name] = this.writeInput(input, id);
    return id;
  }

  private writeInput(input: InputSpec, parent: string): StoredInput {
    switch (input.kind) {
      case "shadow":
        return [1, [...input.primitive] as StoredPrimitive];
      case "menu":
        return [1, this.writeBlock(input.block, parent, true)];
      case "block":
        return [2, this.writeBlock(input.block, parent, false)];
      case "stack":
        return [2, this.writeStack(input.blocks, parent)];
      case "over":
        return [3, this.writeBlock(input.block, parent, false), [...input.primitive] as StoredPrimitive];
    }
  }
}

/** A sample project: the stage alone, holding the blocks. */
export interface SampleProject {
  targets: [SampleStage];
  extensions: string[];
  meta: { semver: string; vm: string; agent: string };
}

export interface SampleStage {
  isStage: true;
  name: "Stage";
  variables: Record<string, never>;
  lists: Record<string, never>;
  broadcasts: Record<string, never>;
  blocks: StoredBlocks;
  comments: Record<string, never>;
  currentCostume: number;
  costumes: never[];
  sounds: never[];
  volume: number;
  tempo: number;
  videoTransparency: number;
  videoState: string;
  textToSpeechLanguage: null;
}

/** The user-agent text the app's own projects carry: a phone browser, fixed. */
export const PHONE_AGENT =
  "Mozilla/5.0 (Linux; Android 10; Vantorix) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/** A one-stage project of the common form around a block map. */
export function stageProject(blocks: StoredBlocks, extensions: string[]): SampleProject {
  return {
    targets: [
      {
        isStage: true,
        name: "Stage",
        variables: {},
        lists: {},
        broadcasts: {},
        blocks,
        comments: {},
        currentCostume: 10,
        costumes: [],
        sounds: [],
        volume: 100,
        tempo: 60,
        videoTransparency: 50,
        videoState: "on",
        textToSpeechLanguage: null,
      },
    ],
    extensions,
    meta: { semver: "3.0.0", vm: "0.2.0", agent: PHONE_AGENT },
  };
}

/** A sample with one script at (x, y): the hat and the blocks below it. */
export function sampleProject(
  idStem: string,
  at: { x: number; y: number },
  script: readonly BlockSpec[],
  extensions: string[],
): SampleProject {
  const writer = new BlockMapWriter(idStem);
  writer.writeStack(script, null, at);
  return stageProject(writer.blocks, extensions);
}
