// Block maps in the project JSON form written from specs, so scripts built in code (the app's
// sample programs, projects in tests) read as scripts rather than as hand-linked JSON. Ids are
// fixed: a key of the caller's and a counter.
import type { StoredBlock, StoredInput, StoredPrimitive } from "./project3";

/** A primitive as the project JSON writes it in place: [code, value], every value a text. */
export type Primitive = [number, string];

/** What one input holds. */
export type InputSpec =
  | { kind: "shadow"; primitive: Primitive }
  | { kind: "menu"; block: BlockSpec }
  | { kind: "block"; block: BlockSpec }
  | { kind: "stack"; blocks: readonly BlockSpec[] }
  | { kind: "over"; block: BlockSpec; primitive: Primitive };

/** A field's value, or its value and id (a variable: its name and id). */
export type FieldSpec = string | readonly [string, string | null];

export interface BlockSpec {
  opcode: string;
  fields?: Readonly<Record<string, FieldSpec>>;
  inputs?: Readonly<Record<string, InputSpec>>;
}

export const number = (value: string): Primitive => [4, value];
export const positiveNumber = (value: string): Primitive => [5, value];
export const wholeNumber = (value: string): Primitive => [6, value];
export const colour = (value: string): Primitive => [9, value];
export const text = (value: string): Primitive => [10, value];

/** A block with its fields and inputs. */
export function block(opcode: string, fields?: Record<string, FieldSpec>, inputs?: Record<string, InputSpec>): BlockSpec {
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
export class BlockMapWriter {
  readonly blocks: Record<string, StoredBlock> = {};
  private count = 0;

  /** Ids are the stem, a counter and padding: 20 characters, as the editor makes them. */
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
    for (const [name, value] of Object.entries(spec.fields ?? {})) record.fields[name] = typeof value === "string" ? [value] : [value[0], value[1]];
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
