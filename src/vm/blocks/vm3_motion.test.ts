/*
 * Checks the motion blocks by running short scripts on a block machine and then reading the sprite
 * or the recorded values. Cases usually place the sprite first, run the block under a flag hat and
 * compare position and direction. The clock is faked, so glides advance by ticks, and random draws
 * are mocked where a case needs fixed ones. Edge bounces take their bounds from a fake renderer,
 * which lets a case put the sprite's outline anywhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  blk,
  blocksMachine,
  fld,
  menu,
  record,
  recordOf,
  runFlagScript,
  seq,
  txt,
  whenFlag,
  type BlocksMachine,
} from "../testing/block-scripts";
import { FakeStageRenderer } from "../testing/fake-sprite-runtime";
import type { RenderedTarget } from "../sprites/rendered-target";

beforeEach(() => {
  // Glides depend on the clock, so a fixed start time makes their progress the same in each run.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  // A Math.random spy left in place would carry its fixed draws into later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Assigns the fields instead of running a block, so a sprite can start anywhere, even off the
 * stage. The default direction of 90 points right.
 */
const place = (target: RenderedTarget, x: number, y: number, direction = 90): void => {
  target.x = x;
  target.y = y;
  target.direction = direction;
};

/**
 * Converts stage coordinates to canvas ones, which start at the top left with y downwards. Canvas
 * and stage are equally large, so nothing is scaled: (-60, 90) becomes (180, 90).
 */
const pointer = (machine: BlocksMachine, stageX: number, stageY: number): void =>
  machine.runtime.postIOData("mouse", { x: 240 + stageX, y: 180 - stageY, canvasWidth: 480, canvasHeight: 360 });

describe("moving and turning", () => {
  // The triples are x, y and direction before and after. Directions run clockwise from 0 for up
  // and wrap past 180: 90 + 100 = 190 becomes -170, and 270 becomes -90. At 45 degrees both axes
  // change equally, so -5 steps give about -3.54 on each.
  it.each<[string, string, [number, number, number], [number, number, number]]>([
    ["10 steps to the right", blk("motion_movesteps", txt("STEPS", 10)), [0, 0, 90], [10, 0, 90]],
    ["10 steps upwards", blk("motion_movesteps", txt("STEPS", 10)), [0, 0, 0], [0, 10, 0]],
    ["-5 steps at 45 degrees", blk("motion_movesteps", txt("STEPS", -5)), [0, 0, 45], [-5 * Math.SQRT1_2, -5 * Math.SQRT1_2, 45]],
    ["go to x and y", blk("motion_gotoxy", txt("X", 30) + txt("Y", "-20")), [1, 2, 90], [30, -20, 90]],
    ["a text that is no number counts as 0", blk("motion_gotoxy", txt("X", "abc") + txt("Y", 5)), [1, 2, 90], [0, 5, 90]],
    ["change x", blk("motion_changexby", txt("DX", 7)), [1, 2, 90], [8, 2, 90]],
    ["set x", blk("motion_setx", txt("X", 7)), [1, 2, 90], [7, 2, 90]],
    ["change y", blk("motion_changeyby", txt("DY", -7)), [1, 2, 90], [1, -5, 90]],
    ["set y", blk("motion_sety", txt("Y", 7)), [1, 2, 90], [1, 7, 90]],
    ["turn right past 180 wraps", blk("motion_turnright", txt("DEGREES", 100)), [0, 0, 90], [0, 0, -170]],
    ["turn left", blk("motion_turnleft", txt("DEGREES", 15)), [0, 0, 90], [0, 0, 75]],
    ["point in direction", blk("motion_pointindirection", txt("DIRECTION", -90)), [0, 0, 90], [0, 0, -90]],
    ["point in direction 270 wraps", blk("motion_pointindirection", txt("DIRECTION", 270)), [0, 0, 90], [0, 0, -90]],
    ["the scroll blocks do nothing", blk("motion_scroll_right", txt("DISTANCE", 5)), [1, 2, 90], [1, 2, 90]],
  ])("%s", (_name, block, [x, y, direction], expected) => {
    const machine = blocksMachine();
    place(machine.sprite, x, y, direction);
    runFlagScript(machine, machine.sprite, block);
    const { x: newX, y: newY, direction: newDirection } = machine.sprite;
    // Diagonal steps leave tiny floating point remainders, so the comparison allows for them.
    expect(newX).toBeCloseTo(expected[0], 9);
    expect(newY).toBeCloseTo(expected[1], 9);
    expect(newDirection).toBeCloseTo(expected[2], 9);
  });

  it("never moves or turns the stage", () => {
    const machine = blocksMachine();
    runFlagScript(machine, machine.stage, blk("motion_gotoxy", txt("X", 30) + txt("Y", 20)), blk("motion_turnright", txt("DEGREES", 15)));
    // Had the blocks taken effect, this would read 30, 20 and 105.
    expect([machine.stage.x, machine.stage.y, machine.stage.direction]).toEqual([0, 0, 90]);
  });

  it.each<[string, string]>([
    ["left-right", "left-right"],
    ["don't rotate", "don't rotate"],
    ["sideways", "all around"],
  ])("sets the rotation style %s, keeping the old one for an unknown style", (style, expected) => {
    const machine = blocksMachine();
    runFlagScript(machine, machine.sprite, blk("motion_setrotationstyle", fld("STYLE", style)));
    expect(machine.sprite.rotationStyle).toBe(expected);
  });
});

describe("going to and pointing at things", () => {
  const goTo = (value: string) => blk("motion_goto", menu("TO", "motion_goto_menu", "TO", value));
  const towards = (value: string) => blk("motion_pointtowards", menu("TOWARDS", "motion_pointtowards_menu", "TOWARDS", value));

  it.each<[string, string, [number, number]]>([
    ["another sprite", "Dog", [40, -30]],
    ["the mouse", "_mouse_", [-60, 90]],
    ["an unknown sprite: stays", "Nobody", [5, 5]],
  ])("goes to %s", (_name, value, expected) => {
    const machine = blocksMachine();
    // The Dog and the pointer are set up in each row, so an unknown name that fell back to either
    // would show as a position other than (5, 5).
    place(machine.addSprite("Dog"), 40, -30);
    place(machine.sprite, 5, 5);
    pointer(machine, -60, 90);
    runFlagScript(machine, machine.sprite, goTo(value));
    expect([machine.sprite.x, machine.sprite.y]).toEqual(expected);
  });

  it.each<[number, number]>([
    [0, 0],
    [0.999999, 0.999999],
    [0.5, 0.25],
  ])("a random point with draws %s and %s lands on the stage", (r1, r2) => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), goTo("_random_")), machine.sprite);
    machine.runtime.greenFlag();
    // Mocked only after loading and the green flag, so a draw made by either can't use up these
    // values. The first is for x, the second for y.
    vi.spyOn(Math, "random").mockReturnValueOnce(r1).mockReturnValueOnce(r2);
    machine.tick();
    // Draws of 0 give the corner (-240, -180). At 0.999999 x comes to 239.9995 and rounds to 240,
    // so the far end still lies on the stage.
    expect([machine.sprite.x, machine.sprite.y]).toEqual([Math.round(480 * (r1 - 0.5)), Math.round(360 * (r2 - 0.5))]);
    expect(Math.abs(machine.sprite.x)).toBeLessThanOrEqual(240);
    expect(Math.abs(machine.sprite.y)).toBeLessThanOrEqual(180);
  });

  it.each<[string, string, number]>([
    ["a sprite up and to the right", "Dog", 45],
    ["the mouse straight below", "_mouse_", 180],
    ["an unknown sprite: keeps the direction", "Nobody", 90],
  ])("points towards %s", (_name, value, expected) => {
    const machine = blocksMachine();
    // Seen from (10, 10), the Dog is 10 to the right and 10 up, hence 45 degrees, and the mouse at
    // (10, -50) is straight below, hence 180.
    place(machine.addSprite("Dog"), 20, 20);
    place(machine.sprite, 10, 10);
    pointer(machine, 10, -50);
    runFlagScript(machine, machine.sprite, towards(value));
    expect(machine.sprite.direction).toBeCloseTo(expected, 9);
  });

  // The expected angles fit round(360 * draw) - 180, with -180 written as 180: 0.25 gives 90 - 180
  // = -90, and 0.999 gives 360 - 180 = 180.
  it.each<[number, number]>([
    [0, 180],
    [0.25, -90],
    [0.999, 180],
  ])("points in a random direction for draw %s", (draw, expected) => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), towards("_random_")), machine.sprite);
    machine.runtime.greenFlag();
    vi.spyOn(Math, "random").mockReturnValue(draw);
    machine.tick();
    expect(machine.sprite.direction).toBe(expected);
  });
});

describe("gliding", () => {
  const glideXY = (secs: number, x: number, y: number) => blk("motion_glidesecstoxy", txt("SECS", secs) + txt("X", x) + txt("Y", y));

  it.each([0, -1])("a glide of %s seconds jumps and goes on in the same pass", (secs) => {
    const machine = blocksMachine();
    // The reporter stands after the glide and no further tick is made, so a recorded 100 means the
    // script didn't pause. A negative time has to act like 0.
    runFlagScript(machine, machine.sprite, glideXY(secs, 100, 50), recordOf(blk("motion_xposition")));
    expect(machine.values).toEqual([100]);
    expect([machine.sprite.x, machine.sprite.y]).toEqual([100, 50]);
  });

  it("a glide of 1 second moves on the wall clock and ends exactly at its end point", () => {
    const machine = blocksMachine();
    place(machine.sprite, -10, 20);
    runFlagScript(machine, machine.sprite, glideXY(1, 90.3, -79.7), record("done"));
    machine.tick(29);
    // Half a second on: about half way, on the straight line.
    const fraction = (machine.sprite.x + 10) / 100.3;
    // x covers 100.3 and y covers -99.7, so the share of the way taken from x must also predict y
    // if the path is straight. The margin leaves room for where a tick falls within the half
    // second.
    expect(fraction).toBeGreaterThan(0.45);
    expect(fraction).toBeLessThan(0.55);
    expect(machine.sprite.y).toBeCloseTo(20 + fraction * -99.7, 6);
    // Nothing may be recorded yet, as the block after the glide has to wait for its end.
    expect(machine.values).toEqual([]);
    machine.tick(40);
    // Compared exactly, so an end point that is merely approached, or off by a rounding error,
    // would fail.
    expect([machine.sprite.x, machine.sprite.y]).toEqual([90.3, -79.7]);
    expect(machine.values).toEqual(["done"]);
  });

  it.each<[string, string, [number, number]]>([
    ["a sprite", "Dog", [40, -30]],
    ["an unknown sprite: no glide", "Nobody", [0, 0]],
  ])("glides to %s", (_name, value, expected) => {
    const machine = blocksMachine();
    place(machine.addSprite("Dog"), 40, -30);
    runFlagScript(machine, machine.sprite, blk("motion_glideto", txt("SECS", 0.5) + menu("TO", "motion_glideto_menu", "TO", value)), record("done"));
    machine.tick(40);
    expect([machine.sprite.x, machine.sprite.y]).toEqual(expected);
    // Recorded in both rows: with nowhere to glide to, the script must go on.
    expect(machine.values).toEqual(["done"]);
  });
});

describe("edge bounce", () => {
  it("does nothing without a renderer", () => {
    const machine = blocksMachine();
    // At 300 the sprite is beyond the right edge at 240, so any bounce would be noticed.
    place(machine.sprite, 300, 0, 90);
    runFlagScript(machine, machine.sprite, blk("motion_ifonedgebounce"));
    expect([machine.sprite.x, machine.sprite.direction]).toEqual([300, 90]);
  });

  // The expected position is the overshoot turned round: a left edge at -245 is 5 past -240, so x
  // becomes 5, and a top at 185 gives y -5. Touching the edge exactly turns the sprite without
  // moving it.
  it.each<[string, { left: number; right: number; top: number; bottom: number }, number, number, [number, number]]>([
    ["off the left edge", { left: -245, right: -195, top: 10, bottom: -10 }, -90, 90, [5, 0]],
    ["off the right edge", { left: 200, right: 250, top: 10, bottom: -10 }, 45, -45, [-10, 0]],
    ["off the top edge", { left: -10, right: 10, top: 185, bottom: 150 }, 0, 180, [0, -5]],
    ["off the bottom edge, heading down and right", { left: -10, right: 10, top: -150, bottom: -182 }, 135, 45, [0, 2]],
    ["touching the left edge exactly", { left: -240, right: -190, top: 10, bottom: -10 }, -90, 90, [0, 0]],
    ["inside the stage", { left: -10, right: 10, top: 10, bottom: -10 }, -90, -90, [0, 0]],
  ])("bounces %s", (_name, bounds, direction, expected, position) => {
    const renderer = new FakeStageRenderer();
    const machine = blocksMachine({ renderer });
    // These bounds don't depend on where the sprite is. It starts at (0, 0), so its final position
    // is the shift itself.
    renderer.bounds = bounds;
    place(machine.sprite, 0, 0, direction);
    runFlagScript(machine, machine.sprite, blk("motion_ifonedgebounce"));
    expect(machine.sprite.direction).toBeCloseTo(expected, 9);
    expect([machine.sprite.x, machine.sprite.y]).toEqual(position);
  });

  it("leaves a sprite pointing straight along the edge at least a little away from it", () => {
    const renderer = new FakeStageRenderer();
    const machine = blocksMachine({ renderer });
    renderer.bounds = { left: -10, right: 10, top: 185, bottom: 150 };
    place(machine.sprite, 0, 0, 90);
    runFlagScript(machine, machine.sprite, blk("motion_ifonedgebounce"));
    // At 90 the sprite runs along the top edge with no vertical part. The expected heading has 0.2
    // down for 1 across, about 11.3 degrees, so it ends near 101.3.
    expect(machine.sprite.direction).toBeCloseTo(90 + (180 / Math.PI) * Math.atan2(0.2, 1), 9);
  });
});

describe("position reporters", () => {
  // Only values a hair away from a whole number are reported as whole; 1.5 stays, and 0.1 + 0.2
  // keeps its floating point remainder.
  it.each<[number, number]>([
    [1.0000000001, 1],
    [-3.9999999999, -4],
    [1.5, 1.5],
    [0.1 + 0.2, 0.1 + 0.2],
  ])("reports x %s as %s", (x, expected) => {
    const machine = blocksMachine();
    machine.load(seq(whenFlag(), recordOf(blk("motion_xposition")), recordOf(blk("motion_yposition"))), machine.sprite);
    machine.runtime.greenFlag();
    // The same value goes to both axes, so one expected number covers both reporters.
    place(machine.sprite, x, x, 12);
    machine.tick();
    expect(machine.values).toEqual([expected, expected]);
  });

  it("reports the direction and nothing for the scroll reporters", () => {
    const machine = blocksMachine();
    place(machine.sprite, 0, 0, -45);
    runFlagScript(machine, machine.sprite, recordOf(blk("motion_direction")), recordOf(blk("motion_xscroll")));
    // The scroll reporter still adds an entry, whose value is undefined.
    expect(machine.values).toEqual([-45, undefined]);
  });

  it.each(["motion_xposition", "motion_yposition", "motion_direction"])("%s has a monitor of its own for each sprite", (opcode) => {
    const machine = blocksMachine();
    const info = machine.runtime.monitorBlockInfo.get(opcode);
    expect(info?.isSpriteSpecific).toBe(true);
    // The prefix is cut from the opcode and the target id put in front: motion_xposition becomes
    // T1_xposition.
    expect(info?.getId?.("T1", {})).toBe(`T1_${opcode.slice("motion_".length)}`);
  });
});
