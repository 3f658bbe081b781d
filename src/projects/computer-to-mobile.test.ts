/*
 * Tests that turn a small desktop project into a one-stage vertical project, from the rename of
 * single opcodes up to a stored, upgraded program that the machine loads. The helpers build the
 * desktop list with its script in target 1, and the results are read from target 0 of the output.
 * Conversion writes into the blocks it is given, so tests build their own input, and some take a
 * clone first to compare with. The last test carries the result through the stores and the upgrade
 * into the machine and back to JSON.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform";
import { captureLog, VirtualMachine } from "../vm";
import { CodeStore } from "./code-store";
import type { Json } from "./code-upgrade";
import { blocksData, blocksJson, blocksOpcode, computerToMobile, getBlcoksMod } from "./computer-to-mobile";
import { blocksOf, old } from "./old-form-test-support";
import { ProjectStore } from "./project-store";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** A desktop script: start hat, a move with its number shadow, a repeat holding a light change. */
function desktopBlocks(): Record<string, Json> {
  // SPEED and TIMES name one block as both child and shadow, while SUBSTACK has a child and no
  // shadow. The upgrade in the last test treats these cases differently: the first two become
  // primitives, the third a link to a block.
  return {
    hat: old("gs_event_whenflagclicked", { next: "move", top: true }),
    move: old("motion_move", { parent: "hat", next: "loop", inputs: { SPEED: ["n", "n"] }, fields: { DIRECTION: "forward" } }),
    n: old("math_number", { parent: "move", shadow: true, fields: { NUM: 60 } }),
    loop: old("control_repeat", { parent: "move", inputs: { TIMES: ["t", "t"], SUBSTACK: ["light", null] } }),
    t: old("math_positive_number", { parent: "loop", shadow: true, fields: { NUM: 3 } }),
    light: old("light_change", { parent: "loop", fields: { PORT: "1" } }),
  };
}

/** A desktop project list: the stage, then a sprite holding the script. */
function desktopProjects(blocks: Record<string, Json> = desktopBlocks()): unknown[] {
  // The script sits in target 1 behind an empty stage, so conversions of this list pass index 1.
  // The default map is built anew on each call, which keeps one conversion's changes out of the
  // next.
  return [
    {
      targets: [
        { isStage: true, name: "Stage", blocks: {} },
        { isStage: false, name: "Robot", blocks },
      ],
      meta: { semver: "3.0.0", vm: "0.1.0", agent: "desktop" },
    },
  ];
}

const stageOf = (list: Json[]) => (list[0].targets as Json[])[0];

describe("computerToMobile", () => {
  it("puts the target's blocks into the stage of a fresh old-form template, shared with the input", () => {
    const input = desktopProjects();
    // Taken before the call, so that the identity check below compares with the caller's own map.
    const inputBlocks = ((input[0] as Json).targets as Json[])[1].blocks;
    const output = computerToMobile(input, 1);

    expect(output).toHaveLength(1);
    expect(Object.keys(output[0])).toEqual(["targets", "meta"]);
    // The agent comes from the template; the input's "desktop" must not carry over.
    expect(output[0].meta).toEqual({ semver: "3.0.0", vm: "0.1.0", agent: expect.stringContaining("Windows") as unknown });
    expect(output[0].targets).toHaveLength(1);
    // The name is "Stage" although the blocks came from "Robot": only the blocks map is taken from
    // the chosen target.
    expect(stageOf(output)).toEqual({
      id: "RHBa?/3|Dv+(0u_[qM9B",
      name: "Stage",
      isStage: true,
      x: 0,
      y: 0,
      size: 100,
      direction: 90,
      draggable: false,
      currentCostume: 10,
      costumeCount: 0,
      visible: true,
      rotationStyle: "all around",
      variables: {},
      lists: {},
      costumes: [],
      sounds: [],
      blocks: inputBlocks,
    });
    // Identity, not equality: the output holds the caller's map itself, so a later write to either
    // project's blocks shows in both.
    expect(stageOf(output).blocks).toBe(inputBlocks);
  });

  // Each row gives a title, a reader of the converted blocks map and the value it must return. The
  // position row expects six pairs, one for each block of the desktop script, so a block added
  // there needs this count raised.
  it.each<[string, (blocks: Record<string, Json>) => unknown, unknown]>([
    ["a desktop opcode gets its app name", (b) => b.move.opcode, "gs_motion_move"],
    ["the gs_ start hat becomes the editor's start hat", (b) => b.hat.opcode, "event_whenflagclicked"],
    ["an opcode of the table's second half", (b) => b.loop.opcode, "gs_control_repeat"],
    ["an opcode outside the table stays", (b) => b.n.opcode, "math_number"],
    ["every block lands at x 20, y 100, top or not", (b) => Object.values(b).map(({ x, y }) => [x, y]), Array(6).fill([20, 100])],
    ["inputs keep their old record form", (b) => b.loop.inputs, { TIMES: { name: "TIMES", block: "t", shadow: "t" }, SUBSTACK: { name: "SUBSTACK", block: "light", shadow: null } }],
    ["fields and links stay", (b) => [b.move.fields, b.move.next, b.move.parent, b.hat.topLevel, b.n.shadow], [{ DIRECTION: { name: "DIRECTION", value: "forward", id: "field-id" } }, "loop", "hat", true, true]],
  ])("%s", (_case, read, expected) => {
    const output = computerToMobile(desktopProjects(), 1);
    expect(read(stageOf(output).blocks as Record<string, Json>)).toEqual(expected);
  });

  it("changes nothing but the positions when run a second time", () => {
    const blocks = desktopBlocks();
    blocksJson(blocks);
    // A clone, because the second run writes into the same block objects.
    const once = structuredClone(blocks);
    // Moved away from 20, 100 so that the final comparison proves the second run sets the
    // positions again.
    for (const block of Object.values(blocks)) [block.x, block.y] = [5, 5];
    expect(blocksJson(blocks)).toBe(blocks);
    expect(blocks).toEqual(once);
  });

  it("gives two independent templates", () => {
    const [first, second] = [getBlcoksMod(), getBlcoksMod()];
    expect(first).toEqual(second);
    // Writes at two depths, the stage and the meta record, would show in the second template if
    // either object were shared.
    stageOf(first).blocks = { a: old("motion_move") };
    (first[0].meta as Json).vm = "changed";
    expect(stageOf(second).blocks).toEqual({});
    expect((second[0].meta as Json).vm).toBe("0.1.0");
  });
});

describe("the rename table", () => {
  it("has 41 rows, all but the two start hats adding gs_, and no result that renames again", () => {
    const [table] = blocksData();
    const rows = Object.entries(table);
    expect(rows).toHaveLength(41);
    const other = rows.filter(([from, to]) => to !== `gs_${from}`);
    expect(other).toEqual([
      ["event_whenflagclicked", "event_whenflagclicked"],
      ["gs_event_whenflagclicked", "event_whenflagclicked"],
    ]);
    // Renaming twice equals renaming once: motion_move gives gs_motion_move, which is no key, and
    // event_whenflagclicked maps to itself.
    for (const to of Object.values(table)) expect(blocksOpcode(to)).toBe(to);
    expect(blocksOpcode("looks_say")).toBe("looks_say");
    // Plain objects inherit toString, so a lookup without the own-key check would return a
    // function here instead of the opcode.
    expect(blocksOpcode("toString")).toBe("toString");
    // The write lands in the caller's copy; the next call must still give the original name.
    table.motion_move = "changed";
    expect(blocksData()[0].motion_move).toBe("gs_motion_move");
  });
});

describe("input the converter refuses", () => {
  // The odd block comes after six good ones, so a converter that renamed while still checking
  // would have changed those before it threw.
  const withBlock = (block: unknown) => desktopProjects({ ...desktopBlocks(), odd: block as Json });
  it.each<[string, () => unknown, number, RegExp]>([
    ["not a list", () => ({ targets: [] }), 0, /not a list/],
    ["an empty list", () => [], 0, /no project at element 0/],
    ["element 0 not a project", () => ["text"], 0, /no project at element 0/],
    ["no targets list", () => [{ targets: {} }], 0, /no targets list/],
    ["an index past the targets", () => desktopProjects(), 2, /no target at index 2/],
    ["a negative index", () => desktopProjects(), -1, /no target at index -1/],
    ["a fractional index", () => desktopProjects(), 0.5, /no target at index 0.5/],
    ["a target that is no record", () => [{ targets: [null] }], 0, /target at index 0 is not a record/],
    ["a target without blocks", () => [{ targets: [{ name: "Stage" }] }], 0, /no blocks map/],
    ["blocks as a list", () => [{ targets: [{ blocks: [] }] }], 0, /no blocks map/],
    ["a block that is no record", () => withBlock(7), 1, /block odd is not a record/],
    ["a block without an opcode", () => withBlock({ inputs: {} }), 1, /block odd has no text opcode/],
    ["a block with a number opcode", () => withBlock({ opcode: 5 }), 1, /block odd has no text opcode/],
    ["an input in the 3.0 array form", () => withBlock({ opcode: "motion_move", inputs: { SPEED: [1, [4, "60"]] } }), 1, /input SPEED of block odd is in the 3\.0 array form/],
  ])("%s", (_case, make, index, message) => {
    const input = make();
    // Compared after the throw to show that a refused input is left exactly as it was.
    const before = structuredClone(input);
    expect(() => computerToMobile(input, index)).toThrow(message);
    expect(input).toEqual(before);
  });
});

describe("a converted project opened as the vertical coding page opens a project", () => {
  it("is stored under Sc + id, upgraded on reading and loaded by the machine with its blocks", async () => {
    const storage = new MemoryStorage();
    const projects = new ProjectStore({ storage });
    const codes = new CodeStore({ storage, projects, language: { addChangeEvent: () => undefined } });
    const { id } = projects.create("From the desktop", "cover_2.png", 0);
    const [converted] = computerToMobile(desktopProjects(), 1);
    // The bare project is stored, not the one-element list the converter returns.
    expect(codes.setSelfCode(id, converted)).toBe(true);
    expect(storage.getItem(`Sc${id}`)?.startsWith("{")).toBe(true);

    const read = codes.getCodeJson(0, id) as Json;
    const upgraded = codes.vm1TOvm2(read);
    const log = captureLog();
    const vm = new VirtualMachine();
    await vm.fromJSON(upgraded);
    const saved = JSON.parse(vm.toJSON()) as Json;
    log.restore();

    const blocks = blocksOf(saved);
    // The shadows n and t are gone: their values moved into the inputs that named them, and the
    // upgrade deleted the blocks.
    expect(Object.keys(blocks).sort()).toEqual(["hat", "light", "loop", "move"]);
    expect(blocks.hat).toMatchObject({ opcode: "event_whenflagclicked", next: "move", topLevel: true, x: 20, y: 100 });
    // The shadow n is a math_number, class 4, holding 60, and child and shadow are the same block,
    // so SPEED becomes [1, [4, 60]]. The field record shrinks to its value in a list.
    expect(blocks.move).toMatchObject({ opcode: "gs_motion_move", inputs: { SPEED: [1, [4, 60]] }, fields: { DIRECTION: ["forward"] } });
    // TIMES takes class 5 from math_positive_number and the value 3. SUBSTACK is matched by name
    // and keeps only its child, as [2, "light"].
    expect(blocks.loop).toMatchObject({ opcode: "gs_control_repeat", inputs: { TIMES: [1, [5, 3]], SUBSTACK: [2, "light"] } });
    expect(blocks.light).toMatchObject({ opcode: "gs_light_change", parent: "loop" });
  });
});
