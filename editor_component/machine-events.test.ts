// @vitest-environment jsdom
// Editor changes, adapted, reach the virtual machine's block container and leave it holding
// the same script as the editor.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Blockly } from "./blockly";
import { adaptEvent } from "./events";
import { installCategoryColours } from "./registry";
import { defineShadows } from "./shadows";
import { registerNumberField } from "./fields/number";
import { FakeRuntime } from "../src/vm/testing/fake-runtime";
import { Target } from "../src/vm/engine/target";
import type { BlockContainer } from "../src/vm/engine/blocks";

/**
 * Only the blocks the tests put together; the math_number shadow used in the script is not among
 * them and relies on the setup below.
 */
const DEFS = [
  { type: "m_hat", message0: "start", nextStatement: null },
  { type: "m_move", message0: "move %1", args0: [{ type: "input_value", name: "STEPS" }], previousStatement: null, nextStatement: null },
  { type: "m_repeat", message0: "repeat %1", args0: [{ type: "input_statement", name: "SUBSTACK" }], previousStatement: null, nextStatement: null },
  { type: "m_distance", message0: "distance", output: "Number" },
];

let ws: Blockly.Workspace;
let runtime: FakeRuntime;
let container: BlockContainer;

// Definitions are global to the library, so they are made once, while the workspace and the
// runtime are new for each test.
beforeAll(() => {
  installCategoryColours();
  registerNumberField();
  defineShadows();
  Blockly.defineBlocksWithJsonArray(DEFS);
});

beforeEach(() => {
  runtime = new FakeRuntime();
  const stage = new Target(runtime);
  stage.isStage = true;
  runtime.addTarget(stage);
  runtime.editingTarget = stage;
  container = stage.blocks;
  ws = new Blockly.Workspace();
  // One editor event may become several machine events or none; they are passed on in the order
  // adaptEvent gives them.
  ws.addChangeListener((e) => {
    for (const event of adaptEvent(e, ws)) container.blocklyListen(event, runtime);
  });
});

// The listener looks up ws and container when it runs, so each test settles after its last change,
// before the next setup swaps them.
afterEach(() => ws.dispose());

// The library fires its events after the next animation frame and a timer.
const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)));

/**
 * The fixed ids let the tests find the same block on both sides.
 */
const script = {
  type: "m_hat",
  id: "hat",
  x: 10,
  y: 20,
  next: {
    block: {
      type: "m_move",
      id: "mv",
      inputs: { STEPS: { shadow: { type: "math_number", id: "num", fields: { NUM: 10 } } } },
    },
  },
};

describe("editor events in the machine's block container", () => {
  it("a script made in the editor is the machine's script: blocks, links, shadow and field", async () => {
    Blockly.serialization.blocks.append(script, ws);
    // Without this wait the container would still be empty, as the listener has not been called
    // yet.
    await settle();
    expect(container.getBlock("hat")).toMatchObject({ opcode: "m_hat", topLevel: true, next: "mv" });
    expect(container.getBlock("mv")).toMatchObject({ parent: "hat", inputs: { STEPS: { block: "num", shadow: "num" } } });
    // The field was given as the number 10 but arrives as the text "10" when the block is created.
    expect(container.getBlock("num")).toMatchObject({ shadow: true, parent: "mv", fields: { NUM: { value: "10" } } });
  });

  it("a field edited in the editor changes the machine's field", async () => {
    Blockly.serialization.blocks.append(script, ws);
    await settle();
    ws.getBlockById("num")!.setFieldValue(25, "NUM");
    await settle();
    // An edit, unlike a creation, delivers the value as a number; toBe would reject "25".
    expect(container.getBlock("num")?.fields.NUM.value).toBe(25);
  });

  it("a reporter dropped into an input and dragged out again leaves the machine with the input's shadow", async () => {
    Blockly.serialization.blocks.append(script, ws);
    // Made before the wait, so the machine already knows the reporter when the connection event
    // names it.
    const reporter = ws.newBlock("m_distance", "rep");
    await settle();
    ws.getBlockById("mv")!.getInput("STEPS")!.connection!.connect(reporter.outputConnection!);
    await settle();
    expect(container.getBlock("mv")?.inputs.STEPS).toMatchObject({ block: "rep" });
    // Taking the reporter out makes the library bring the input's shadow back, and the machine has
    // to follow both changes.
    reporter.unplug();
    await settle();
    const input = container.getBlock("mv")?.inputs.STEPS;
    // The returned shadow's id is not assumed to be "num"; block and shadow only have to name the
    // same one. Two nulls would also be equal, so the next check rules that out.
    expect(input?.block).toBe(input?.shadow);
    expect(input?.block).not.toBeNull();
    expect(container.getBlock(input!.block)).toMatchObject({ opcode: "math_number", shadow: true, parent: "mv" });
    // The reporter must survive as a loose block of its own, with no link left to the input.
    expect(container.getBlock("rep")).toMatchObject({ topLevel: true, parent: null });
  });

  it("a block moved into a loop and deleted again is gone from the machine with its link", async () => {
    Blockly.serialization.blocks.append({ type: "m_repeat", id: "loop", x: 0, y: 0 }, ws);
    const inner = ws.newBlock("m_move", "in");
    await settle();
    ws.getBlockById("loop")!.getInput("SUBSTACK")!.connection!.connect(inner.previousConnection!);
    await settle();
    expect(container.getBlock("loop")?.inputs.SUBSTACK).toMatchObject({ block: "in" });
    // The block is deleted while still connected, so the loop's link has to be cleared along with
    // it.
    inner.dispose(true);
    await settle();
    expect(container.getBlock("in")).toBeUndefined();
    // Accepts either an input removed altogether or one left with a null block.
    expect(container.getBlock("loop")?.inputs.SUBSTACK?.block ?? null).toBeNull();
  });
});
