/*
 * Checks the built-in samples in two ways: as block maps, and by a round trip through a real
 * VirtualMachine. Block ids carry no meaning for the comparison, so tree follows next and input
 * links down from the hat and drops the ids. As tree never looks at parent links, linksAgree
 * checks those separately. The page settings are set up once, before the tests build their
 * machines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app_init_Listen_work } from "../shell";
import { captureLog, VirtualMachine, type LogCapture, type StoredBlock, type StoredBlocks } from "../vm";
import { SampleProjectsH, SampleProjectsV } from "./sample-projects";
import type { SampleProject } from "./sample-builder";

/**
 * Rows of test name, project and expected hat opcode; [p] unwraps the one-element list in which
 * the maps keep each project.
 */
const samples: Array<[string, SampleProject, string]> = [
  ...Object.entries(SampleProjectsV).map(([key, [p]]) => [`vertical ${key}`, p, "event_whenflagclicked"] as [string, SampleProject, string]),
  ...Object.entries(SampleProjectsH).map(([key, [p]]) => [`horizontal ${key}`, p, "gsh_event_whenflagclicked"] as [string, SampleProject, string]),
];

const isBlock = (value: unknown): value is StoredBlock => typeof value === "object" && value !== null && !Array.isArray(value);

/** A script as a tree with the ids taken out, so that two maps can be compared whatever their ids. */
function tree(blocks: StoredBlocks, id: string | null): unknown {
  // A null next ends the stack.
  if (id === null) return null;
  const b = blocks[id];
  if (!isBlock(b)) return b;
  // A text in a slot is a block id and is followed; an array such as [10, "30"] holds its value
  // itself and is compared as it is. So [3, id, [10, ""]] becomes [3, subtree, [10, ""]].
  const slot = (value: unknown) => (typeof value === "string" ? tree(blocks, value) : value);
  const inputs = Object.fromEntries(
    Object.entries(b.inputs).map(([name, [kind, ...slots]]) => [name, [kind, ...slots.map(slot)]]),
  );
  return { opcode: b.opcode, shadow: b.shadow, fields: b.fields, inputs, next: tree(blocks, b.next) };
}

/** Every link both ways: a block's next and input blocks name it as their parent, and back. */
function linksAgree(blocks: StoredBlocks): void {
  for (const [id, b] of Object.entries(blocks)) {
    if (!isBlock(b)) continue;
    // A null next and slots that are arrays drop out here, leaving only ids.
    const children = [b.next, ...Object.values(b.inputs).flatMap(([, ...slots]) => slots)].filter((c): c is string => typeof c === "string");
    for (const child of children) expect((blocks[child] as StoredBlock).parent, `${child} under ${id}`).toBe(id);
    // The way back: a block with a parent must be that parent's next or stand in one of its
    // inputs.
    if (b.parent !== null) {
      const parent = blocks[b.parent] as StoredBlock;
      const named = parent.next === id || Object.values(parent.inputs).some(([, ...slots]) => slots.includes(id));
      expect(named, `${b.parent} names ${id}`).toBe(true);
    }
  }
}

// The machine as the app makes it: with the page's settings record, whose client is the app.
app_init_Listen_work();
let log: LogCapture;
beforeEach(() => {
  // A fresh capture for each test, so that the error check sees only that test's own messages.
  log = captureLog();
});
afterEach(() => log.restore());

describe("sample projects", () => {
  it.each(samples)("%s loads into the machine and is written back as the same script", async (_name, project, hat) => {
    const stage = project.targets[0];
    const blocks = stage.blocks;
    const tops = Object.entries(blocks).filter(([, b]) => isBlock(b) && b.topLevel);
    // Exactly one top block, the hat of the right editor: a loose block beside the script would
    // show up here.
    expect(tops.map(([, b]) => (b as StoredBlock).opcode)).toEqual([hat]);
    linksAgree(blocks);
    for (const [id, b] of Object.entries(blocks)) {
      expect(id).toHaveLength(20);
      if (!isBlock(b)) continue;
      // Positions on the hat only, every value a text.
      expect("x" in b).toBe(b.topLevel);
      for (const [value] of Object.values(b.fields)) expect(typeof value).toBe("string");
      for (const [, ...slots] of Object.values(b.inputs)) {
        for (const slot of slots) if (Array.isArray(slot)) expect(typeof slot[1]).toBe("string");
      }
    }
    expect(stage).not.toHaveProperty("monitors");

    const vm = new VirtualMachine();
    // The machine gets a copy made through JSON, so nothing it does while loading can reach the
    // shared sample that is compared afterwards.
    await vm.fromJSON(JSON.parse(JSON.stringify(project)) as Record<string, unknown>);
    expect(vm.runtime.targets).toHaveLength(1);
    expect(vm.runtime.targets[0].isStage).toBe(true);
    const saved = JSON.parse(vm.toJSON()) as { targets: Array<{ blocks: StoredBlocks }> };
    expect(saved.targets).toHaveLength(1);
    const [topId] = tops[0];
    // The original hat id is looked up in the saved map, so that one id must survive the round
    // trip; the others may differ.
    expect(tree(saved.targets[0].blocks, topId)).toEqual(tree(blocks, topId));
    expect(log.texts("error")).toEqual([]);
  });

  it("writes every statement, condition and boolean operand as [2, id]", () => {
    const inputsNamed = (names: string[]) =>
      samples.flatMap(([, p]) =>
        Object.values(p.targets[0].blocks).flatMap((b) =>
          isBlock(b) ? Object.entries(b.inputs).filter(([name]) => names.includes(name) || b.opcode === "gs_operator_and").map(([, i]) => i) : [],
        ),
      );
    const held = inputsNamed(["SUBSTACK", "SUBSTACK2", "CONDITION"]);
    // Without this an empty selection would let the loop below pass unchecked.
    expect(held.length).toBeGreaterThan(20);
    for (const input of held) expect(input).toEqual([2, expect.any(String)]);
  });

  it("holds the inputs as written: text shadows in comparisons, a colour under exp7's variable, fixed horizontal numbers", () => {
    const find = (project: SampleProject, opcode: string) =>
      Object.values(project.targets[0].blocks).filter((b): b is StoredBlock => isBlock(b) && b.opcode === opcode);
    const [lt] = find(SampleProjectsV.exp1[0], "gs_operator_lt");
    // Kind 3 is a block over a shadow: the distance sensor's id, then the empty text under it. The
    // plain value 30 below has kind 1.
    expect(lt.inputs.OPERAND1).toEqual([3, expect.any(String), [10, ""]]);
    expect(lt.inputs.OPERAND2).toEqual([1, [10, "30"]]);
    const [light] = find(SampleProjectsV.exp7[0], "gs_light_change_3");
    expect(light.inputs.COLOR).toEqual([3, expect.any(String), [9, expect.stringMatching(/^#[0-9a-f]{6}$/)]]);
    expect(find(SampleProjectsH.exp2[0], "control_repeat")[0].inputs.TIMES).toEqual([1, [6, "4"]]);
    expect(find(SampleProjectsH.exp3[0], "gsh_light_ultrasonic_both_red")[0].inputs.DURATION).toEqual([1, [5, "3"]]);
    const [menu] = find(SampleProjectsH.exp1[0], "drive_speed_menu_forward");
    // A menu is a block of its own marked as a shadow, not a value written into the input.
    expect(menu).toMatchObject({ shadow: true, fields: { CHOICE: ["speed_2"] }, inputs: {} });
    expect(SampleProjectsH.exp1[0].extensions).toEqual(["gsh", "drive"]);
  });

  it("runs the same program in exp2 and exp10, placed elsewhere", () => {
    const hat = (p: SampleProject) => Object.entries(p.targets[0].blocks).find(([, b]) => isBlock(b) && b.topLevel) as [string, StoredBlock];
    const [id2, top2] = hat(SampleProjectsV.exp2[0]);
    const [id10, top10] = hat(SampleProjectsV.exp10[0]);
    expect(tree(SampleProjectsV.exp10[0].targets[0].blocks, id10)).toEqual(tree(SampleProjectsV.exp2[0].targets[0].blocks, id2));
    // tree leaves positions out, so they are compared here.
    expect([top2.x, top2.y, top10.x, top10.y]).toEqual([220, 100, 280, 100]);
  });
});
