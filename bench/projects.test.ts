/*
 * Checks the generated benchmark projects in two ways. The structural tests pass a project through
 * load, which deserializes it into a bare runtime, and then inspect the blocks, variables and
 * comments of its targets without running anything. The running tests give the JSON to a whole
 * machine, raise the green flag and step the ticks by hand, then read the results from the stage's
 * variables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkProject, project3, Runtime, type BlockRecord, type Target } from "../src/vm";
import { newMachine, runToEnd, stage } from "./machine";
import { largeProject, manyThreadsProject, tightLoopProject } from "./projects";

type Json = Record<string, unknown>;

/** Reads the project text into a runtime of its own, as the machine reads a saved project. */
async function load(project: Json): Promise<{ runtime: Runtime; targets: Target[] }> {
  // Going through text gives the reader a copy of its own, so nothing it changes can reach the
  // project object, which a test below still counts after loading.
  const text = JSON.stringify(project);
  const record = JSON.parse(text) as Json;
  checkProject(record, false);
  const runtime = new Runtime();
  const { targets } = await project3.deserialize(record, runtime);
  for (const target of targets) runtime.addTarget(target);
  return { runtime, targets };
}

const blocksOf = (target: Target): BlockRecord[] => [...target.blocks._blocks.values()];
const count = (target: Target, opcode: string) => blocksOf(target).filter((block) => block.opcode === opcode).length;

describe("benchmark projects", () => {
  it.each([
    ["tight loop", () => tightLoopProject(1000).project],
    ["many threads", () => manyThreadsProject(20).project],
    ["large project", () => largeProject(4, 600).project],
  ])("the %s is read whole and written back with the same blocks", async (_name, make) => {
    const project = make();
    const { runtime, targets } = await load(project);
    // Counts only the keys of each stored blocks object, not the primitives folded into inputs.
    // The reader turns those into blocks of their own, so the counts agree only if writing folds
    // them back.
    const stored = (project.targets as Json[]).map((t) => Object.keys(t.blocks as Json).length);
    const written = project3.serialize(runtime);
    expect((written.targets as Json[]).map((t) => Object.keys(t.blocks as Json).length)).toEqual(stored);
    for (const target of targets) {
      // Every link between blocks points at a block the target holds, both ways round.
      for (const block of blocksOf(target)) {
        // A missing next block gives undefined here and fails too. The parent is only checked to
        // exist, because it may hold this block through an input instead of its next link.
        if (block.next !== null) expect(target.blocks.getBlock(block.next)?.parent).toBe(block.id);
        if (block.parent !== null) expect(target.blocks.getBlock(block.parent)).toBeDefined();
      }
    }
  });

  it("makes the tight loop a warp procedure of the asked rounds, called by the flag script", async () => {
    const loop = tightLoopProject(250_000, 9, 4);
    const { targets } = await load(loop.project);
    const [stage] = targets;
    const repeat = blocksOf(stage).find((block) => block.opcode === "control_repeat") as BlockRecord;
    // The folded number has become a block of its own, so the input holds its id. The value stays
    // a string, as the project text has it.
    const times = stage.blocks.getBlock(repeat.inputs.TIMES.block);
    expect(times?.fields.NUM.value).toBe("250000");
    expect(stage.blocks.getProcedureDefinition("count")).not.toBeNull();
    const prototype = blocksOf(stage).find((block) => block.opcode === "procedures_prototype");
    expect(prototype?.mutation?.warp).toBe("true");
    expect(stage.variables["var-a"].value).toBe(9);
    expect(stage.variables["var-b"].value).toBe(4);
    expect(count(stage, "event_whenflagclicked")).toBe(1);
  });

  it("gives each of the many threads its own flag script and list cell", async () => {
    const many = manyThreadsProject(200);
    const { targets } = await load(many.project);
    const [stage] = targets;
    expect(count(stage, "event_whenflagclicked")).toBe(200);
    expect(count(stage, "control_forever")).toBe(200);
    expect(count(stage, "event_whenbroadcastreceived")).toBe(1);
    expect(stage.variables[many.listId].value).toHaveLength(200);
    const indexes = blocksOf(stage)
      .filter((block) => block.opcode === "data_replaceitemoflist")
      .map((block) => stage.blocks.getBlock(block.inputs.INDEX.block)?.fields.NUM.value);
    // As many different indexes as threads means that no two threads replace the same cell.
    expect(new Set(indexes).size).toBe(200);
  });

  it("spreads about 5,000 blocks with variables, lists and comments over 20 targets", async () => {
    const large = largeProject();
    const { targets } = await load(large.project);
    expect(targets).toHaveLength(20);
    expect(targets.filter((target) => target.isStage)).toHaveLength(1);
    const blocks = targets.reduce((sum, target) => sum + blocksOf(target).length, 0);
    // Both sides count the folded primitives. Each target's share is 5,000 / 20 = 250 records:
    // four scripts of 59, six filler changes of 2, their hat and one loose variable.
    expect(blocks).toBe(large.blocks);
    expect(blocks).toBeGreaterThan(4900);
    expect(blocks).toBeLessThan(5100);
    // After reading, lists sit in the same map as plain variables, and only the type tells them
    // apart.
    const variables = (type: string) => targets.reduce((sum, t) => sum + Object.values(t.variables).filter((v) => v.type === type).length, 0);
    expect(variables("")).toBe(large.variables);
    expect(variables("list")).toBe(large.lists);
    expect(targets.reduce((sum, t) => sum + Object.keys(t.comments).length, 0)).toBe(large.comments);
    for (const target of targets) expect(Object.keys(target.comments).length).toBeGreaterThan(1);
  });
});

describe("benchmark projects run", () => {
  // Each round adds (a mod b) + 1. For 17 and 5 that is 2 + 1 = 3; for -7 and 3 the remainder
  // takes the divisor's sign, so it is 2 + 1 = 3 again. Zero rounds must leave the total at 0.
  it.each([
    [40, 17, 5, 40 * 3],
    [7, -7, 3, 7 * 3],
    [0, 1, 1, 0],
  ])("the tight loop of %i rounds over a = %i, b = %i adds up to %i", async (rounds, a, b, total) => {
    const machine = newMachine();
    await machine.fromJSON(JSON.stringify(tightLoopProject(rounds, a, b).project));
    machine.runtime.greenFlag();
    runToEnd(machine.runtime, 100);
    expect(stage(machine.runtime).variables["var-total"].value).toBe(total);
  });

  // Restores the clock even when an expectation throws, so a held clock cannot reach another test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("moves every thread's cell on by one a tick and counts the broadcasts of the cells that wrap", async () => {
    // A held clock keeps every tick within its work budget, however slow the test machine.
    vi.useFakeTimers();
    const many = manyThreadsProject(150);
    const machine = newMachine();
    await machine.fromJSON(JSON.stringify(many.project));
    machine.runtime.greenFlag();
    // The first tick only reaches each thread's wait; every later tick makes one round.
    for (let tick = 0; tick < 4; tick++) machine.runtime._step();
    // Four ticks make three rounds: the first cell goes from 1 to 4, and the cell at index 96 from
    // 97 through 98 and 99 to 0.
    const cells = stage(machine.runtime).variables[many.listId].value as number[];
    expect(cells.slice(0, 3)).toEqual([4, 5, 6]);
    expect(cells.slice(96, 101)).toEqual([0, 1, 2, 3, 4]);
    // The forever loops never end, so runToEnd would throw here. The count also shows that no
    // receiver thread is left over.
    expect(machine.runtime.threads).toHaveLength(150);
    // Cells 97, 98 and 99 wrap to 0 in ticks 4, 3 and 2; each time the receiver runs once.
    expect(stage(machine.runtime).variables[many.receivedId].value).toBe(3);
  });
});
