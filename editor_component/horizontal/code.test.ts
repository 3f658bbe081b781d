// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Blockly } from "../blockly";
import { defineShadows } from "../shadows";
import { registerNumberField } from "../fields/number";
import { registerColourField } from "../fields/colour";
import { registerGridFields } from "../fields/grid";
import { workspaceToCode } from "./code";

let ws: Blockly.Workspace;

beforeAll(() => {
  registerNumberField();
  registerColourField();
  registerGridFields();
  defineShadows();
  // c_repeat names its statement input before TIMES, yet TIMES is expected on the head line:
  // argsOf gathers only fields and value inputs, and the nested stack is written afterwards.
  Blockly.defineBlocksWithJsonArray([
    { type: "c_flag", message0: "flag", nextStatement: null },
    { type: "c_go", message0: "go %1", args0: [{ type: "input_value", name: "DURATION" }], previousStatement: null, nextStatement: null },
    { type: "c_turn", message0: "turn %1", args0: [{ type: "field_dropdown", name: "DIR", options: [["left", "L"], ["right", "R"]] }], previousStatement: null, nextStatement: null },
    { type: "c_repeat", message0: "%1 %2", args0: [{ type: "input_statement", name: "SUBSTACK" }, { type: "input_value", name: "TIMES" }], previousStatement: null, nextStatement: null },
    { type: "c_distance", message0: "distance", output: "Number" },
  ]);
});

beforeEach(() => {
  // workspaceToCode writes out all the top blocks it finds, so blocks left from an earlier case
  // would show up in the next one's text.
  ws = new Blockly.Workspace();
});
afterEach(() => ws.dispose());

/**
 * A shadow with a single field is written as the bare value: argsOf gives "NUM=2", valueOf strips
 * the name, and the outer block reads DURATION=2.
 */
const num = (n: number) => ({ shadow: { type: "math_number", fields: { NUM: n } } });

describe("debug-strip code", () => {
  it.each([
    ["an empty workspace", [], ""],
    ["a strip with a number and a menu", [{ type: "c_flag", next: { block: { type: "c_go", inputs: { DURATION: num(2) }, next: { block: { type: "c_turn", fields: { DIR: "R" } } } } } }], "c_flag\nc_go(DURATION=2)\nc_turn(DIR=R)"],
    [
      "a loop holding a loop, then a tile after it",
      [
        {
          type: "c_repeat",
          inputs: { TIMES: num(3), SUBSTACK: { block: { type: "c_repeat", inputs: { TIMES: num(2), SUBSTACK: { block: { type: "c_turn" } } } } } },
          next: { block: { type: "c_go", inputs: { DURATION: { shadow: { type: "math_number", fields: { NUM: 1 } }, block: { type: "c_distance" } } } } },
        },
      ],
      "c_repeat(TIMES=3) {\n  c_repeat(TIMES=2) {\n    c_turn(DIR=L)\n  }\n}\nc_go(DURATION=c_distance)",
    ],
    ["an empty loop and a loose reporter, one script each", [{ type: "c_repeat", inputs: { TIMES: num(4) } }, { type: "c_distance", y: 200 }], "c_repeat(TIMES=4) {\n}\n\nc_distance"],
  ])("writes %s", (_name, blocks, code) => {
    // Each entry becomes a script of its own. Top blocks are read in order of position, so the
    // reporter placed at y 200 comes after the loop.
    for (const b of blocks) Blockly.serialization.blocks.append(b, ws);
    // In the nested case, c_distance sits over the shadow number, so DURATION reads c_distance and
    // not 1, and c_turn without a stored DIR shows its first option, L. The empty loop still gets
    // its closing brace, and the loose reporter, which has an output connection, is written by
    // valueOf as its bare type.
    expect(workspaceToCode(ws)).toBe(code);
  });
});
