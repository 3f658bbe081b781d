// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Blockly } from "./blockly";
import { adaptEvent, type MachineEvent } from "./events";
import { installCategoryColours } from "./registry";
import { defineShadows } from "./shadows";
import { registerNumberField } from "./fields/number";
import { registerColourField } from "./fields/colour";

/**
 * The smallest set of shapes the tests need: t_move has a value input that accepts Number, which
 * t_distance supplies as its output; t_repeat has a statement input; t_turn has a menu whose
 * stored values are "1" and "2". The first two inputs and the stack connections must stay
 * compatible, or the connect calls below fail.
 */
const DEFS = [
  { type: "t_move", message0: "move %1", args0: [{ type: "input_value", name: "STEPS", check: "Number" }], previousStatement: null, nextStatement: null, category: "motion" },
  { type: "t_turn", message0: "turn %1", args0: [{ type: "field_dropdown", name: "DIR", options: [["left", "1"], ["right", "2"]] }], previousStatement: null, nextStatement: null },
  { type: "t_repeat", message0: "repeat %1", args0: [{ type: "input_statement", name: "SUBSTACK" }], previousStatement: null, nextStatement: null },
  { type: "t_distance", message0: "distance", output: "Number" },
];

let ws: Blockly.Workspace;
let raw: Blockly.Events.Abstract[];

// Block and field definitions are global to the library, so they are registered once for the file
// and not per test.
beforeAll(() => {
  installCategoryColours();
  registerNumberField();
  registerColourField();
  defineShadows();
  Blockly.defineBlocksWithJsonArray(DEFS);
  // A block whose extra state is a mutation.
  Blockly.Blocks.t_stop = {
    hasNext: false,
    init(this: Blockly.Block & { hasNext: boolean }) {
      this.appendDummyInput().appendField("stop");
      this.setPreviousStatement(true);
    },
    mutationToDom(this: Blockly.Block & { hasNext: boolean }) {
      const m = Blockly.utils.xml.createElement("mutation");
      m.setAttribute("hasnext", String(this.hasNext));
      return m;
    },
    // Only the exact text "true" gives the block a next connection; a missing attribute counts as
    // false.
    domToMutation(this: Blockly.Block & { hasNext: boolean }, xml: Element) {
      this.hasNext = xml.getAttribute("hasnext") === "true";
      this.setNextStatement(this.hasNext);
    },
  };
});

// A fresh workspace for each test lets the fixed ids such as "m1" and "v1" be used again without
// clashing.
beforeEach(() => {
  ws = new Blockly.Workspace();
  raw = [];
  ws.addChangeListener((e) => raw.push(e));
});

afterEach(() => ws.dispose());

// The library fires its events after the next animation frame and a timer.
const tick = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)));

/**
 * Runs an action and returns the machine events it alone caused. The first tick lets events from
 * the test's setup arrive, and they are then thrown away; without it, the creates of the setup
 * blocks would show up in the result. Adapting happens after the second tick, so adaptEvent sees
 * the workspace as the action left it, not as it was when each event arose.
 */
async function adapted(action: () => void): Promise<MachineEvent[]> {
  await tick();
  raw.length = 0;
  action();
  await tick();
  return raw.flatMap((e) => adaptEvent(e, ws));
}

function xmlText(el: unknown): string {
  return Blockly.Xml.domToText(el as Element);
}

const moveBlock = () => ws.newBlock("t_move", "m1");

describe("event adapter", () => {
  it("turns a create into the machine's create with the block's XML element, ids kept", async () => {
    const events = await adapted(() => {
      const block = Blockly.serialization.blocks.append(
        { type: "t_move", id: "m1", x: 20, y: 30, inputs: { STEPS: { shadow: { type: "math_number", id: "n1", fields: { NUM: 10 } } } } },
        ws,
      );
      expect(block.id).toBe("m1");
    });
    const create = events.filter((e) => e.type === "create");
    expect(create).toHaveLength(1);
    expect(create[0]).toMatchObject({ type: "create", blockId: "m1", workspaceId: ws.id });
    const xml = create[0].xml as Element;
    // Node type 1 is an element, as opposed to a document or a fragment.
    expect(xml.nodeType).toBe(1);
    const text = xmlText(xml);
    expect(text).toContain('type="t_move"');
    expect(text).toContain('id="m1"');
    // The position appears because the saved state has an x; a state without one is written
    // without coordinates.
    expect(text).toContain('x="20"');
    expect(text).toMatch(/<value name="STEPS"><shadow type="math_number" id="n1"><field name="NUM">10<\/field><\/shadow><\/value>/);
  });

  it.each([
    ["a value input", "t_distance", "STEPS"],
    ["a statement input", "t_move", "SUBSTACK"],
    ["a next connection", "t_move", undefined],
  ])("turns a move into %s into old and new parent and input", async (_name, childType, inputName) => {
    // The third row has no input name, so it takes t_move as parent and connects to its next
    // connection; newInputName is then expected to be undefined.
    const parent = ws.newBlock(inputName === "SUBSTACK" ? "t_repeat" : "t_move", "p1");
    const child = ws.newBlock(childType, "c1");
    const events = await adapted(() => {
      const target = inputName ? parent.getInput(inputName)!.connection! : parent.nextConnection!;
      // A reporter such as t_distance connects by its output, a stack block by its previous
      // connection.
      target.connect((child.outputConnection ?? child.previousConnection)!);
    });
    const moves = events.filter((e) => e.type === "move");
    expect(moves).toEqual([
      expect.objectContaining({ blockId: "c1", oldParentId: undefined, oldInputName: undefined, newParentId: "p1", newInputName: inputName, workspaceId: ws.id }),
    ]);
  });

  it("turns a move out of an input into old parent and input with no new parent", async () => {
    const parent = moveBlock();
    const child = ws.newBlock("t_distance", "c1");
    parent.getInput("STEPS")!.connection!.connect(child.outputConnection!);
    const events = await adapted(() => child.unplug());
    expect(events.find((e) => e.type === "move")).toMatchObject({ blockId: "c1", oldParentId: "m1", oldInputName: "STEPS", newParentId: undefined });
  });

  it("reports the shadow the library re-creates under a dragged-out reporter as a create, then a move into the input", async () => {
    // The input holds both a shadow and a real block. The block d1 covers the shadow until it is
    // unplugged, and then the library builds n1 again from its saved state.
    Blockly.serialization.blocks.append(
      {
        type: "t_move",
        id: "m1",
        inputs: { STEPS: { shadow: { type: "math_number", id: "n1", fields: { NUM: 3 } }, block: { type: "t_distance", id: "d1" } } },
      },
      ws,
    );
    const events = await adapted(() => ws.getBlockById("d1")!.unplug());
    const shadowEvents = events.filter((e) => e.blockId === "n1");
    // Both come from one library event: adaptEvent adds the move itself because the new shadow
    // already has a parent. The create must come first, so that the block is known before it is
    // attached.
    expect(shadowEvents.map((e) => e.type)).toEqual(["create", "move"]);
    expect(xmlText(shadowEvents[0].xml)).toMatch(/^<shadow[^>]* type="math_number"[^>]* id="n1"/);
    expect(shadowEvents[1]).toMatchObject({ newParentId: "m1", newInputName: "STEPS" });
  });

  it("turns a delete into the machine's delete", async () => {
    moveBlock();
    const events = await adapted(() => ws.getBlockById("m1")!.dispose());
    expect(events.find((e) => e.type === "delete")).toMatchObject({ type: "delete", blockId: "m1", workspaceId: ws.id });
  });

  it.each([
    ["a menu", "t_turn", "DIR", "2", "2"],
    ["a number", "math_number", "NUM", 7, 7],
  ])("turns a field change of %s into a change of that field", async (_name, type, field, value, expected) => {
    const block = ws.newBlock(type, "f1");
    // The menu is set by its stored value "2", not its label "right", and the number 7 must arrive
    // as a number, not as text.
    const events = await adapted(() => block.setFieldValue(value, field));
    expect(events.find((e) => e.type === "change")).toMatchObject({ blockId: "f1", element: "field", name: field, newValue: expected });
  });

  it("gives a mutation change as the mutation's XML text", async () => {
    const block = ws.newBlock("t_stop", "s1") as Blockly.Block & { hasNext: boolean; domToMutation: (x: Element) => void };
    const events = await adapted(() => {
      // The old text has to be taken before domToMutation changes the block. That call reports no
      // change by itself, so the event is fired by hand.
      const old = Blockly.Xml.domToText(block.mutationToDom!());
      block.domToMutation(Blockly.utils.xml.textToDom('<mutation hasnext="true"></mutation>'));
      Blockly.Events.fire(new (Blockly.Events.get(Blockly.Events.BLOCK_CHANGE))(block, "mutation", null, old, Blockly.Xml.domToText(block.mutationToDom!())));
    });
    const change = events.find((e) => e.type === "change" && e.element === "mutation");
    expect(change?.newValue).toMatch(/^<mutation[^>]*hasnext="true"/);
  });

  it("names the top block of the stack in a tap on a stack ('stackclick')", async () => {
    const top = moveBlock();
    const below = ws.newBlock("t_turn", "t2");
    top.nextConnection!.connect(below.previousConnection!);
    // The workspace is headless and gets no pointer input, so the click is fired directly. It
    // names the lower block t2, while the result must name the root m1.
    const events = await adapted(() => Blockly.Events.fire(new (Blockly.Events.get(Blockly.Events.CLICK))(below, ws.id, "block")));
    expect(events).toEqual([expect.objectContaining({ element: "stackclick", blockId: "m1", workspaceId: ws.id })]);
  });

  it.each([
    ["inside", false],
    ["outside", true],
  ])("turns the end of a drag that ended %s into endDrag with its XML element", async (_n, outside) => {
    const block = moveBlock();
    await tick();
    // The false marks the end of a drag; a start would be adapted to no events. adaptEvent is
    // called directly here because the helper passes no drag state.
    const e = new (Blockly.Events.get(Blockly.Events.BLOCK_DRAG))(block, false, []);
    const [out] = adaptEvent(e, ws, { outside });
    expect(out).toMatchObject({ type: "endDrag", blockId: "m1", isOutside: outside });
    expect(xmlText(out.xml)).toContain('type="t_move"');
  });

  it("gives a block dropped on the trash can, gone when its endDrag is adapted, the XML it had at the drop", async () => {
    const block = moveBlock();
    await tick();
    const e = new (Blockly.Events.get(Blockly.Events.BLOCK_DRAG))(block, false, []);
    // Must be written before dispose, since afterwards the workspace can no longer find m1.
    const dropped = Blockly.Xml.blockToDom(block) as Element;
    block.dispose();
    const [out] = adaptEvent(e, ws, { outside: false, xmlAtDragEnd: (id) => (id === "m1" ? dropped : null) });
    expect(out).toMatchObject({ type: "endDrag", blockId: "m1" });
    // Identity, not equality: the stored element itself is handed on.
    expect(out.xml).toBe(dropped);
  });

  // The actions are functions because this table is built before any workspace exists; they read
  // ws only when the test runs.
  it.each([
    ["create", () => ws.getVariableMap().createVariable("score", "", "v1"), { type: "var_create", varId: "v1", varName: "score", varType: "" }],
    ["rename", () => ws.getVariableMap().renameVariable(ws.getVariableMap().getVariableById("v1")!, "points"), { type: "var_rename", varId: "v1", newName: "points" }],
    ["delete", () => ws.getVariableMap().deleteVariable(ws.getVariableMap().getVariableById("v1")!), { type: "var_delete", varId: "v1" }],
  ])("passes a variable %s on with its id and name", async (name, action, expected) => {
    // Rename and delete need v1 to exist first; the event of this creation is discarded by the
    // helper's first tick.
    if (name !== "create") ws.getVariableMap().createVariable("score", "", "v1");
    const events = await adapted(action);
    expect(events.find((e) => e.type === expected.type)).toMatchObject(expected);
  });
});
