// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Blockly } from "./blockly";
import { Blocks, defineBlocksWithJsonArray, installCategoryColours } from "./registry";

let ws: Blockly.Workspace;

// The records are shared by all tests: between them they cover a hat, a command, a colour of its
// own, an unknown set and a palette checkbox.
beforeAll(() => {
  installCategoryColours();
  defineBlocksWithJsonArray([
    { type: "r_hat", message0: "when %1", args0: [{ type: "field_dropdown", name: "KEY", options: [["a", "A"], ["b", "B"]] }], nextStatement: null, category: "event" },
    { type: "r_cmd", message0: "play %1", args0: [{ type: "input_value", name: "N", check: "Number" }], previousStatement: null, nextStatement: null, category: "Sounds" },
    { type: "r_own", message0: "own", output: "Number", colour: "#123456", category: "motion" },
    { type: "r_unknown_set", message0: "odd", output: null, category: "nosuchset" },
    { type: "r_watch", message0: "distance", output: "Number", category: "sensing", checkboxInFlyout: true },
  ]);
});

beforeEach(() => {
  ws = new Blockly.Workspace();
});
afterEach(() => ws.dispose());

describe("block registry", () => {
  it.each([
    ["a hat names its set's hat style", "r_hat", "event_hat"],
    ["a command names its set ignoring case, 'sounds' being 'sound'", "r_cmd", "sounds"],
  ])("%s", (_name, type, style) => {
    // The hat record says "event" and gets "event_hat"; the command says "Sounds" and gets
    // "sounds", so a style name is not simply the category text.
    expect(ws.newBlock(type).getStyleName()).toBe(style);
  });

  it.each([
    ["a record's own colour wins over its set", "r_own", "#123456"],
    ["an unknown set leaves the record's colour to the library", "r_unknown_set", "#000000"],
  ])("%s", (_name, type, colour) => {
    const block = ws.newBlock(type);
    // #000000 is what the library gives a block that names no colour.
    expect(block.getColour()).toBe(colour);
    // Guards against the set's style being applied as well, which would replace the record's own
    // colour.
    expect(block.getStyleName()).not.toMatch(/motion|nosuchset/);
  });

  it("runs the initialiser for every new block, with the label's placeholders filled by the arguments", () => {
    const a = ws.newBlock("r_cmd");
    const b = ws.newBlock("r_cmd");
    expect(a.getInput("N")?.connection?.getCheck()).toEqual(["Number"]);
    // Two blocks of one type must not share inputs, or connecting to one would change the other.
    expect(b.getInput("N")).not.toBe(a.getInput("N"));
    // Only the word before %1 is left as text; the placeholder became the input N itself.
    expect(a.inputList[0].fieldRow.map((f) => f.getText())).toEqual(["play"]);
  });

  it("computes a menu's options each time it is asked and checks each change", () => {
    let asked = 0;
    // Written straight into the table with an init function, the other way to define a block
    // besides a JSON record.
    Blocks.r_menu = {
      init(this: Blockly.Block) {
        this.jsonInit({ message0: "pick %1", args0: [{ type: "field_dropdown", name: "P", options: () => (asked++, [["one", "1"], ["two", "2"]]) }], output: null });
        // Returning null refuses a change, so this menu accepts only "2".
        this.getField("P")!.setValidator((v: string) => (v === "2" ? v : null));
      },
    };
    const block = ws.newBlock("r_menu");
    const field = block.getField("P") as Blockly.FieldDropdown;
    // Creating the block may already have asked for the options, so only the calls after this
    // point are counted.
    const before = asked;
    // Passing false asks for fresh options instead of the cached list.
    field.getOptions(false);
    field.getOptions(false);
    expect(asked - before).toBe(2);
    block.setFieldValue("2", "P");
    expect(block.getFieldValue("P")).toBe("2");
    // The field now holds "2", so a refused "1" shows as an unchanged value; tried first, it would
    // prove nothing, because "1" is the starting option.
    block.setFieldValue("1", "P");
    expect(block.getFieldValue("P")).toBe("2");
  });

  it("puts no palette checkbox on a block outside the palette", () => {
    // The record asks for a checkbox, but this workspace is not a palette, so the label stays the
    // only field.
    const block = ws.newBlock("r_watch");
    expect(block.inputList.flatMap((i) => i.fieldRow).map((f) => f.getText())).toEqual(["distance"]);
  });
});
