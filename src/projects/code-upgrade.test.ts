/*
 * Feeds small projects in the old block form to CodeStore.vm1TOvm2 and checks the array form that
 * comes out. Most cases look at one parent block `p`: how its input is written afterwards and
 * which blocks are left in the map. The upgrade changes the project it is given and returns that
 * same object, so tests that expect no change compare with a clone taken beforehand. The last test
 * passes an upgraded project through the virtual machine and checks what the machine saves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, VirtualMachine } from "../vm";
import { CodeStore } from "./code-store";
import { MemoryStorage } from "../platform";
import { blocksOf, old, oldProject } from "./old-form-test-support";

type Json = Record<string, unknown>;

// Shadows of no input class are logged; the tests check results, not the log.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * The upgrade reads neither storage nor language, so both are bare substitutes, and no callback is
 * left behind in the shared LanguageManage.
 */
const store = () => new CodeStore({ storage: new MemoryStorage(), language: { addChangeEvent: () => undefined } });

describe("vm1TOvm2: old block form to the array form", () => {
  it("leaves a project of the current form untouched", () => {
    // The input is written in the old way on purpose. With "0.2.0" given for the project it must
    // still come back unchanged, so the shape of the blocks does not decide.
    const project = oldProject({ a: old("gs_control_wait", { inputs: { DURATION: ["s", "s"] } }) }, "0.2.0");
    const before = structuredClone(project);
    expect(store().vm1TOvm2(project)).toBe(project);
    expect(project).toEqual(before);
  });

  // In an old input pair the first id is the block and the second its shadow; the same id twice
  // means the shadow stands alone. In these cases the result starts with 1 for a lone shadow, 3
  // for a block over a shadow that is kept, and 2 where no shadow is kept. A shadow written into
  // the array, such as [4, 10], leaves the block map, while one referred to by its id stays there,
  // as the last column shows.
  it.each<[string, Record<string, Json>, unknown, string[]]>([
    [
      "a number shadow alone",
      { p: old("gs_control_wait", { inputs: { DURATION: ["s", "s"] } }), s: old("math_number", { parent: "p", shadow: true, fields: { NUM: 10 } }) },
      [1, [4, 10]],
      ["p"],
    ],
    [
      "a reporter over a number shadow",
      {
        p: old("gs_motion_move_2", { inputs: { SPEED: ["r", "s"] } }),
        r: old("gs_sensing_distanceto", { parent: "p", fields: { PORT: "2" } }),
        s: old("math_number", { parent: "p", shadow: true, fields: { NUM: 10 } }),
      },
      [3, "r", [4, 10]],
      ["p", "r"],
    ],
    [
      "a positive number shadow",
      { p: old("gs_control_repeat", { inputs: { TIMES: ["s", "s"] } }), s: old("math_positive_number", { parent: "p", shadow: true, fields: { NUM: 2 } }) },
      [1, [5, 2]],
      ["p"],
    ],
    [
      "a colour shadow",
      { p: old("gs_light_change_3", { inputs: { COLOR: ["s", "s"] } }), s: old("colour_picker", { parent: "p", shadow: true, fields: { COLOUR: "#ff0000" } }) },
      [1, [9, "#ff0000"]],
      ["p"],
    ],
    [
      "a menu shadow, which stays a block",
      { p: old("gs_light_change", { inputs: { COLOR: ["s", "s"] } }), s: old("gs_colour_picker", { parent: "p", shadow: true, fields: { COLOR: "#00ff00" } }) },
      [1, "s"],
      ["p", "s"],
    ],
    [
      "a statement input holding a block: a statement input still",
      { p: old("gs_control_if", { inputs: { SUBSTACK: ["b", null] } }), b: old("gs_control_wait", { parent: "p" }) },
      [2, "b"],
      ["p", "b"],
    ],
    ["an empty statement input", { p: old("gs_control_forever", { inputs: { SUBSTACK: [null, null] } }) }, [2, null], ["p"]],
    [
      "a condition holding a boolean",
      { p: old("gs_control_if", { inputs: { CONDITION: ["c", null] } }), c: old("gs_sensing_color", { parent: "p" }) },
      [2, "c"],
      ["p", "c"],
    ],
    [
      "an operand holding only a text shadow",
      { p: old("gs_operator_lt", { inputs: { OPERAND1: ["s", "s"] } }), s: old("text", { parent: "p", shadow: true, fields: { TEXT: "a" } }) },
      [1, [10, "a"]],
      ["p"],
    ],
    [
      "an operand covered by a reporter",
      {
        p: old("gs_operator_lt", { inputs: { OPERAND1: ["r", "s"] } }),
        r: old("gs_sensing_lightValue", { parent: "p" }),
        s: old("text", { parent: "p", shadow: true, fields: { TEXT: "" } }),
      },
      [2, "r"],
      ["p", "r"],
    ],
    [
      "a value input with a shadow of no class",
      { p: old("gs_data_setvariableto", { inputs: { VALUE: ["s", "s"] } }), s: old("text", { parent: "p", shadow: true, fields: { TEXT: "hi" } }) },
      [1, "s"],
      ["p", "s"],
    ],
  ])("%s", (_case, blocks, input, kept) => {
    const project = oldProject(blocks);
    const map = blocksOf(project);
    // In each case `p` has one input, and its name is read before the upgrade rewrites the block.
    const name = Object.keys(map.p.inputs as Json)[0];
    expect(store().vm1TOvm2(project)).toBe(project);
    // The block map is also changed in place, so `map`, taken before the call, shows the result.
    expect(blocksOf(project)).toBe(map);
    expect((map.p.inputs as Json)[name]).toEqual(input);
    // Object.keys follows the order of insertion here, so this also checks that the remaining
    // blocks keep their order.
    expect(Object.keys(map)).toEqual(kept);
  });

  it("keeps an input no rule reaches in its old form, and turns every field into [value]", () => {
    const project = oldProject({
      p: old("gs_operator_add", { inputs: { NUM1: ["s", "s"] }, fields: { PORT: "2" } }),
      s: old("text", { parent: "p", shadow: true, fields: { TEXT: "1" } }),
    });
    store().vm1TOvm2(project);
    const map = blocksOf(project);
    // NUM1 was not written into an array, so it still refers to `s` by id and `s` has to stay in
    // the map. The fields of both blocks are converted regardless.
    expect((map.p.inputs as Json).NUM1).toEqual({ name: "NUM1", block: "s", shadow: "s" });
    expect(map.p.fields).toEqual({ PORT: ["2"] });
    expect(map.s.fields).toEqual({ TEXT: ["1"] });
  });

  it("removes a block whose parent was removed earlier in the walk", () => {
    // The order of the entries matters: `s` is taken into the input of `p` and removed before the
    // walk comes to `orphan`, whose parent then no longer exists.
    const project = oldProject({
      p: old("gs_control_wait", { inputs: { DURATION: ["s", "s"] } }),
      s: old("math_number", { parent: "p", shadow: true, fields: { NUM: 1 } }),
      orphan: old("gs_control_wait", { parent: "s" }),
    });
    store().vm1TOvm2(project);
    expect(Object.keys(blocksOf(project))).toEqual(["p"]);
  });

  it("throws on a shadow id that names no block and leaves the project as it was", () => {
    // Block `a` could be upgraded and stands before the faulty `b`. The comparison at the end
    // therefore shows that a failure further on leaves no part of the project already converted.
    const project = oldProject({
      a: old("gs_control_wait", { inputs: { DURATION: ["s", "s"] } }),
      s: old("math_number", { parent: "a", shadow: true, fields: { NUM: 1 } }),
      b: old("gs_motion_move_2", { inputs: { SPEED: ["gone", "gone"] } }),
    });
    const before = structuredClone(project);
    expect(() => store().vm1TOvm2(project)).toThrow(/gone/);
    expect(project).toEqual(before);
  });

  it("gives the machine an if block whose branch stays a branch, with no number shadow in it", async () => {
    // CONDITION and SUBSTACK each hold a block and no shadow, so both become 2 with an id. The
    // wait block inside the branch has a lone positive number shadow with the value 1, which
    // becomes [1, [5, 1]].
    const project = oldProject({
      hat: old("event_whenflagclicked", { next: "if", top: true }),
      if: old("gs_control_if", { parent: "hat", inputs: { CONDITION: ["c", null], SUBSTACK: ["b", null] } }),
      c: old("gs_sensing_color", { parent: "if", fields: { PORT: "2", COLOR: "red" } }),
      b: old("gs_control_wait", { parent: "if", inputs: { DURATION: ["n", "n"] } }),
      n: old("math_positive_number", { parent: "b", shadow: true, fields: { NUM: 1 } }),
    });
    store().vm1TOvm2(project);
    const log = captureLog();
    const vm = new VirtualMachine();
    await vm.fromJSON(project);
    // The expectations apply to what the machine writes after loading, not to the upgrade's own
    // arrays, so an input that it read differently would show here.
    const saved = JSON.parse(vm.toJSON()) as Json;
    log.restore();
    const blocks = blocksOf(saved);
    expect(blocks.if.inputs).toEqual({ CONDITION: [2, "c"], SUBSTACK: [2, "b"] });
    expect(blocks.b.inputs).toEqual({ DURATION: [1, [5, 1]] });
    // The project given has no block with this opcode, so any found here would have been added on
    // the way.
    expect(Object.values(blocks).filter((b) => b.opcode === "math_number")).toEqual([]);
  });
});
