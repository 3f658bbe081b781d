/*
 * Runs the pen blocks against a fake renderer that records its calls, then checks what was drawn
 * and the pen state left on the sprite. Some tests load scripts and run them as threads; others
 * call a single block's function through `pen`. Recorded calls are wiped after loading, so an
 * expected list begins with the test's own drawing.
 */
import { describe, expect, it, vi } from "vitest";
import type { BlockUtility } from "../../engine/block-utility";
import type { RenderedTarget } from "../../sprites/rendered-target";
import { FakePackRenderer } from "../../testing/fake-renderer";
import { expectPackConformance } from "../../testing/pack-conformance";
import { packMachine, usePackTestClock, type PackMachine } from "../../testing/pack-machine";
import { block, menu, whenFlag, type ScriptBlock } from "../../testing/pack-project";
import { VirtualMachine } from "../../virtual-machine";
import type { PenPack, PenState } from "./pen-pack";

/**
 * The length of one frame in milliseconds at 60 frames per second, about 16.7.
 */
const TICK = 1000 / 60;
const flag = whenFlag();

const log = usePackTestClock();

interface Machine extends PackMachine<PenPack> {
  renderer: FakePackRenderer;
  /** Runs one pen block on the target as a thread would. */
  pen: (opcode: string, args?: Record<string, unknown>, target?: RenderedTarget) => void;
  /**
   * Reads the record kept under "Vm.pen", the cat's unless another target is given. It does not
   * create one, so a pen block has to run first.
   */
  state: (target?: RenderedTarget) => PenState;
}

async function machine(scripts: ScriptBlock[][], options: { renderer?: boolean } = {}): Promise<Machine> {
  // Made even when the machine gets no renderer, so the returned object has the same shape in both
  // cases.
  const renderer = new FakePackRenderer();
  const loaded = await packMachine<PenPack>("pen", scripts, { renderer: options.renderer === false ? undefined : renderer });
  const { vm, cat } = loaded;
  // Loading erased the pen layer; each test looks only at its own calls.
  renderer.penCalls = [];
  return {
    ...loaded,
    renderer,
    // The utility passed in holds nothing but the target, hence the cast. An opcode that is not
    // registered is skipped without an error, so a misspelt name shows up only as a failed
    // expectation.
    pen: (opcode, args = {}, target = cat) => void vm.runtime.getOpcodeFunction(`pen_${opcode}`)?.(args, { target } as unknown as BlockUtility),
    state: (target = cat) => target.getCustomState("Vm.pen") as PenState,
  };
}

/**
 * Just the kinds of call in order, for tests where positions and attributes do not matter.
 */
const ops = (renderer: FakePackRenderer) => renderer.penCalls.map((call) => call.op);

describe("pen pack", () => {
  it("keeps the pack contract", async () => {
    await expectPackConformance(new VirtualMachine(), "pen");
  });

  it("draws a fresh pen's first dot in opaque blue, size 1, on one pen layer made on first need", async () => {
    const { renderer, cat, run } = await machine([[flag, block("motion_gotoxy", { X: 10, Y: 20 }), block("pen_penDown")]]);
    await run();
    // Finds the pen layer by its group instead of assuming a fixed place among the drawables.
    const skin = renderer.drawables.findIndex((drawable) => drawable.layerGroup === "pen");
    expect(renderer.penSkinCount).toBe(1);
    expect(renderer.drawables[skin].properties).toEqual({ skinId: 1 });
    // The sprite moves before the pen goes down, so the only call is a dot at the new position,
    // with no line leading to it.
    expect(renderer.penCalls).toEqual([{ op: "penPoint", skinId: 1, attributes: { color4f: [0, 0, 1, 1], diameter: 1 }, x: 10, y: 20 }]);
    expect(cat.x).toBe(10);
  });

  it("draws a block move as a line with the attributes of that moment, skips a move the editor forces, and goes on from there", async () => {
    const { vm, renderer, cat, run } = await machine([
      [flag, block("pen_penDown"), block("motion_gotoxy", { X: 30, Y: 40 }), block("pen_changePenSizeBy", { SIZE: 4 }), block("pen_setPenColorParamTo", { COLOR_PARAM: menu("colorParam", "transparency"), VALUE: 50 })],
    ]);
    await run();
    // postSpriteInfo acts on the editing target, so the cat has to be chosen first.
    vm.setEditingTarget(cat.id);
    // A forced move leaves no line, but it does move the pen: the next line starts at (100, 100),
    // not at (30, 40).
    vm.postSpriteInfo({ x: 100, y: 100, force: true });
    cat.setXY(110, 100);
    // Skips the dot from the pen down. The first line keeps size 1 and full opacity although both
    // change later in the script; the second has size 1 + 4 = 5 and, at 50 transparency, an alpha
    // of 0.5.
    expect(renderer.penCalls.slice(1)).toEqual([
      { op: "penLine", skinId: 1, attributes: { color4f: [0, 0, 1, 1], diameter: 1 }, from: [0, 0], to: [30, 40] },
      { op: "penLine", skinId: 1, attributes: { color4f: [0, 0, 1, 0.5], diameter: 5 }, from: [100, 100], to: [110, 100] },
    ]);
  });

  it("draws two dots for two pen downs but one line per move, and nothing once the pen is up", async () => {
    const { cat, renderer, pen } = await machine([]);
    pen("penDown");
    pen("penDown");
    cat.setXY(5, 5);
    pen("penUp");
    pen("penUp");
    cat.setXY(9, 9);
    // A second pen down adds a dot but must not add a second move listener, which would draw the
    // line twice.
    expect(ops(renderer)).toEqual(["penPoint", "penPoint", "penLine"]);
    // Shows that a single pen up undoes two pen downs and that a repeated one does no harm.
    expect(cat.listenerCount("TARGET_MOVED")).toBe(0);
  });

  it("stamps the sprite's drawable and erases the layer, asking for a redraw each time", async () => {
    const { vm, cat, renderer, pen } = await machine([]);
    // Spied on after loading, so redraws requested while loading are not counted.
    const redraw = vi.spyOn(vm.runtime, "requestRedraw");
    pen("stamp");
    pen("clear");
    expect(renderer.penCalls).toEqual([
      { op: "penStamp", skinId: 1, drawableId: cat.drawableID },
      { op: "penClear", skinId: 1 },
    ]);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // Colour wraps with a period of 101: 150 - 101 = 49, and -1 becomes 100. The fraction 100.5
  // still lies inside that period and stays. The other parameters stop at 0 and 100.
  it.each<[string, number, keyof PenState, number]>([
    ["color", 101, "color", 0],
    ["color", -1, "color", 100],
    ["color", 150, "color", 49],
    ["color", 100.5, "color", 100.5],
    ["saturation", 150, "saturation", 100],
    ["transparency", -5, "transparency", 0],
    ["brightness", 30, "brightness", 30],
  ])("set pen %s to %s gives %s %s", async (param, value, field, expected) => {
    const { pen, state } = await machine([]);
    pen("setPenColorParamTo", { COLOR_PARAM: param, VALUE: value });
    expect(state()[field]).toBeCloseTo(expected, 10);
  });

  it("changes a colour parameter from its value, recomputes the pen colour, and leaves it for an unknown name", async () => {
    const { pen, state } = await machine([]);
    // Colour 0 is red, which leaves a single channel to check after the brightness change.
    pen("setPenColorParamTo", { COLOR_PARAM: "color", VALUE: 0 });
    pen("changePenColorParamBy", { COLOR_PARAM: "brightness", VALUE: -50 });
    // Brightness falls from 100 to 50; half of 255 is 127.5, and the channel is rounded down to
    // 127.
    expect(state().penAttributes.color4f).toEqual([127 / 255, 0, 0, 1]);
    // "hue" is not a parameter name here: the state must stay as it was, with a log entry as the
    // only effect.
    pen("changePenColorParamBy", { COLOR_PARAM: "hue", VALUE: 10 });
    expect(state()).toMatchObject({ color: 0, brightness: 50 });
    expect(log().texts()).toContain("Tried to set or change unknown color parameter: hue");
  });

  // Sizes are held within 1..1200 and may be fractions. Changes start from a fresh pen's size of
  // 1, so 2 gives 3, while -5 would give -4 and stops at 1.
  it.each<[string, unknown, number]>([
    ["setPenSizeTo", 0, 1],
    ["setPenSizeTo", 5000, 1200],
    ["setPenSizeTo", "abc", 1],
    ["setPenSizeTo", 7.5, 7.5],
    ["changePenSizeBy", 2, 3],
    ["changePenSizeBy", -5, 1],
  ])("%s %s gives a size of %s", async (opcode, size, diameter) => {
    const { pen, state } = await machine([]);
    pen(opcode, { SIZE: size });
    expect(state().penAttributes.diameter).toBe(diameter);
  });

  // Shade wraps with a period of 200: -10 becomes 190 and 250 becomes 50. A fresh pen has shade
  // 50, so a change by 160 reaches 210 and ends at 10.
  it.each<[string, number, number]>([
    ["setPenShadeToNumber", -10, 190],
    ["setPenShadeToNumber", 200, 0],
    ["setPenShadeToNumber", 250, 50],
    ["changePenShadeBy", 160, 10],
  ])("%s %s gives a shade of %s", async (opcode, shade, expected) => {
    const { pen, state } = await machine([]);
    pen(opcode, { SHADE: shade });
    expect(state()._shade).toBe(expected);
  });

  // The top byte of a number is its alpha: 128 gives a transparency of about 49.8, but 0 counts as
  // opaque, so a plain 0xff0000 stays visible. Shade follows as half the brightness, 20 giving 10.
  // The malformed text ends with the blue of a fresh pen.
  it.each<[string, unknown, Partial<PenState>]>([
    ["red with an alpha byte of 128", 0x80ff0000, { color: 0, saturation: 100, brightness: 100, transparency: 100 * (1 - 128 / 255), _shade: 50 }],
    ["red with an alpha byte of 0", 0xff0000, { color: 0, saturation: 100, brightness: 100, transparency: 0 }],
    ["the text #ff0000", "#ff0000", { color: 0, saturation: 100, brightness: 100, transparency: 0 }],
    ["a dark grey #333", "#333", { color: 0, saturation: 0, brightness: 20, _shade: 10 }],
    ["a text that is no colour, #12", "#12", { color: 66.66, saturation: 100, brightness: 100, transparency: 0 }],
  ])("set pen color to %s", async (_name, colour, expected) => {
    const { pen, state } = await machine([]);
    pen("setPenColorToColor", { COLOR: colour });
    // The field name is passed as the message, so a failure tells which part of the colour is off.
    for (const [field, value] of Object.entries(expected)) expect(state()[field as keyof PenState], field).toBeCloseTo(value as number, 6);
  });

  it("mixes the legacy shade into the hue's colour, overwriting saturation and brightness", async () => {
    const { pen, state } = await machine([]);
    // Sets a saturation that differs from the default, so that the expectation of 100 below proves
    // the hue block overwrote it.
    pen("setPenColorParamTo", { COLOR_PARAM: "saturation", VALUE: 10 });
    pen("setPenHueToNumber", { HUE: 200 });
    expect(state()).toMatchObject({ color: 0, saturation: 100, brightness: 100 });
    pen("changePenHueBy", { HUE: 202 });
    expect(state().color).toBe(0);
    // The expected red channel is 255 * 30 / 60 = 127.5, rounded down to 127, with green and blue
    // at 0.
    pen("setPenShadeToNumber", { SHADE: 20 });
    // Darker than the full hue: a third of the way from black to red.
    expect(state().penAttributes.color4f).toEqual([Math.floor(255 * (30 / 60)) / 255, 0, 0, 1]);
    expect(state()).toMatchObject({ color: 0, saturation: 100 });
  });

  it.each([
    ["down draws its own trail", true, 1],
    ["up draws no trail", false, 0],
  ])("a clone of a sprite whose pen is %s", async (_name, penDown, lines) => {
    const { vm, renderer, cat, run } = await machine([
      [flag, block(penDown ? "pen_penDown" : "pen_penUp"), block("control_create_clone_of", { CLONE_OPTION: "_myself_" })],
      [block("control_start_as_clone"), block("motion_changexby", { DX: 25 })],
    ]);
    // Several frames, so that the clone is made and its own script gets to run before the checks.
    await run(TICK * 5);
    // The clone has no name of its own to search by, so it is picked as the target that is neither
    // the cat nor the stage.
    const clone = vm.runtime.targets.find((target) => target !== cat && !target.isStage) as RenderedTarget;
    expect(clone.x).toBe(25);
    const trails = renderer.penCalls.filter((call) => call.op === "penLine");
    expect(trails).toHaveLength(lines);
    // The clone starts where the cat stands, at x = 0, so its one line ends at (25, 0). With the
    // pen up it makes the same move and leaves nothing.
    expect(trails.map((call) => call.to)).toEqual(lines ? [[25, 0]] : []);
  });

  it("keeps and changes the pen without a renderer, drawing nothing", async () => {
    const { pack, cat, pen, state } = await machine([], { renderer: false });
    pen("penDown");
    pen("setPenSizeTo", { SIZE: 8 });
    cat.setXY(10, 10);
    pen("stamp");
    pen("clear");
    // The pen state is kept as usual, and the skin id of -1 shows that no pen layer was made.
    // Stamp and clear only have to get through without throwing.
    expect([state().penDown, state().penAttributes.diameter, pack._penSkinId]).toEqual([true, 8, -1]);
  });

  it("erases the pen layer when the machine is emptied", async () => {
    const { vm, renderer } = await machine([]);
    // The calls from loading were already wiped, so the single penClear expected next comes from
    // this call.
    vm.clear();
    expect(renderer.penCalls).toEqual([{ op: "penClear", skinId: 1 }]);
  });
});
