/**
 * Robot block programs for tests: project JSON built from a short description of its scripts, and
 * a machine whose robot blocks reach a `RobotBlocks` the way a code mode's receiver hands them on.
 */
import { afterEach, beforeEach, expect } from "vitest";
import type { TestLink } from "../robot_link/link-test-support";
import { useBudgetClock } from "../vm/testing/block-scripts";
import { VirtualMachine, type BlockPackage, type BlockPackageClass, type BlockPrimitive } from "../vm";
import { RobotBlocks } from "./robot-blocks";

/** One block: a text or number input becomes a shadow of that value, a block spec a nested block. */
export interface BlockSpec {
  opcode: string;
  /** The block's id; made up when not given. */
  id?: string;
  inputs?: Record<string, string | number | BlockSpec>;
  fields?: Record<string, string>;
  /** The blocks of the block's first statement input. */
  substack?: BlockSpec[];
}

type StoredInput = [number, unknown];

interface StoredBlock {
  opcode: string;
  next: string | null;
  parent: string | null;
  inputs: Record<string, StoredInput>;
  fields: Record<string, [string, null]>;
  shadow: boolean;
  topLevel: boolean;
  x?: number;
  y?: number;
}

/** The project JSON of a stage holding the given scripts, each a list of blocks from its top block down. */
export function robotProject(...scripts: BlockSpec[][]): string {
  const blocks: Record<string, StoredBlock> = {};
  let made = 0;
  const add = (spec: BlockSpec, parent: string | null): string => {
    const id = spec.id ?? `b${++made}`;
    const block: StoredBlock = { opcode: spec.opcode, next: null, parent, inputs: {}, fields: {}, shadow: false, topLevel: parent === null };
    blocks[id] = block;
    for (const [name, value] of Object.entries(spec.inputs ?? {})) {
      if (typeof value === "string") block.inputs[name] = [1, [10, value]];
      else if (typeof value === "number") block.inputs[name] = [1, [4, value]];
      else block.inputs[name] = [2, add(value, id)];
    }
    for (const [name, value] of Object.entries(spec.fields ?? {})) block.fields[name] = [value, null];
    if (spec.substack?.length) block.inputs.SUBSTACK = [2, chain(spec.substack, id)];
    return id;
  };
  const chain = (specs: BlockSpec[], parent: string | null): string => {
    const ids: string[] = [];
    specs.forEach((spec, i) => ids.push(add(spec, i === 0 ? parent : ids[i - 1])));
    ids.forEach((id, i) => (blocks[id].next = ids[i + 1] ?? null));
    return ids[0];
  };
  scripts.forEach((script, i) => {
    const top = chain(script, null);
    Object.assign(blocks[top], { x: 10, y: 10 + 200 * i });
  });
  const stage = {
    isStage: true,
    name: "Stage",
    variables: {},
    lists: {},
    broadcasts: {},
    blocks,
    comments: {},
    currentCostume: 0,
    costumes: [],
    sounds: [],
    volume: 100,
    tempo: 60,
    videoTransparency: 50,
    videoState: "off",
    textToSpeechLanguage: null,
  };
  return JSON.stringify({ targets: [stage], monitors: [], extensions: [], meta: { semver: "3.0.0", vm: "0.2.0", agent: "test" } });
}

/** What the mark blocks saw: each one's TEXT and the time it ran. */
export type Marks = Array<[unknown, number]>;

/** A block package whose `test_mark` block writes down its TEXT and the time it ran. */
export function markBlocks(marks: Marks): BlockPackageClass {
  return class MarkBlocks implements BlockPackage {
    getPrimitives(): Record<string, BlockPrimitive> {
      return { test_mark: (args) => void marks.push([args.TEXT, Date.now()]) };
    }
  };
}

export const mark = (text: string | BlockSpec): BlockSpec => ({ opcode: "test_mark", inputs: { TEXT: text } });

export interface RobotMachine {
  vm: VirtualMachine;
  robotBlocks: RobotBlocks;
}

/**
 * A started machine with the project loaded, whose bridge receiver hands every robot block to a
 * new `RobotBlocks` on the test link's manager, as a code mode's receiver does. Extra block
 * packages are registered before the project is read. Call with fake timers on: the machine's
 * work clock moves on its own, so blocks that wait by yielding end their tick.
 */
export async function robotMachine(link: TestLink, project: string, packages: ReadonlyArray<readonly [string, BlockPackageClass]> = []): Promise<RobotMachine> {
  const robotBlocks = new RobotBlocks(link.manager);
  const vm = new VirtualMachine();
  useBudgetClock(vm.runtime);
  vm.runtime._registerBlockPackages(packages);
  vm.setGsCallback(async (opcode, args, waitForResult) => await robotBlocks.callBack(opcode, args, waitForResult));
  await vm.loadProject(project);
  vm.start();
  return { vm, robotBlocks };
}

/** Fails each test of the file that leaves a rejected promise nobody handled. */
export function failOnUnhandledRejection(): void {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => void seen.push(reason);
  beforeEach(() => {
    seen.length = 0;
    process.on("unhandledRejection", listener);
  });
  afterEach(async () => {
    // Node reports unhandled rejections once the ticks queued so far have run.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => process.nextTick(resolve));
    process.off("unhandledRejection", listener);
    expect(seen).toEqual([]);
  });
}
