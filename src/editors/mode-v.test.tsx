// @vitest-environment jsdom
// The vertical code mode mounted on its own: the real editor component, machine, dispatcher and
// runtimes, on the simulated robot and fake time counted from the editor script's load.
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import "../../editor_component/vertical";
import { connected, testLink } from "../robot_link/link-test-support";
import { robotProject } from "../robot_blocks/robot-test-support";
import { old, oldProject } from "../projects/old-form-test-support";
import { ModeV, ToasH } from "./mode-v";
import { advance, at, machineOf, modeTests, storedOpcodes, storedProgram, tapOn, workspaceOf } from "./mode-test-support";

/**
 * Mounts the vertical mode on a simulated robot and fake time, then checks its autosave, run
 * button, project opening and small notice. Calling modeTests at module level registers the hooks
 * that give each test a fresh page, held script loads and an empty toast list. Tests start with a
 * visit, move time with at (counted from the script load) or advance (counted from now), and read
 * the workspace, the storage or the robot. Scripts and toasts are replaced before each test, so
 * they are read through mode and not copied out.
 */
const mode = modeTests<ModeV>(ModeV, 0);
const visit = mode.visit;
const workspace = () => workspaceOf(0);
const boardLed = (v: { link: { sims: { robot: { state: { leds: Record<number, unknown> } } }[] } }) => v.link.sims[0].robot.state.leds[0];

describe("the vertical timeline", () => {
  it("stores a new project's empty stage at the first tick, 2200 ms after the script load", async () => {
    const v = await visit();
    // Programs stay stopped until the run button is used.
    expect(globalThis.SY.flagRunVm).toBe(10);
    await at(v, 400);
    expect(workspace().getTopBlocks()).toEqual([]);
    // The pair 2199 and 2200 pins the first save to the millisecond; moving the autosave start or
    // its 200 ms period breaks one side.
    await at(v, 2199);
    expect(storedProgram(v)).toBeNull();
    await at(v, 2200);
    const stored = storedProgram(v)!;
    // One target holding no blocks, so the stage itself is stored even when nothing was placed on
    // it.
    expect(stored.targets.map((t) => Object.keys(t.blocks))).toEqual([[]]);
    expect(stored.meta?.vm).toBe("0.2.0");
  });

  it("asks for a robot at every Run tap without one and keeps programs stopped", async () => {
    const v = await visit({ robot: false });
    for (const ms of [100, 2500, 2600]) {
      await at(v, ms);
      // The constructor already left the flag at 10, so it is forced to 11 to prove that each tap
      // writes the stop itself.
      globalThis.SY.flagRunVm = 11;
      tapOn(v, ".startButton");
      expect(globalThis.SY.flagRunVm).toBe(10);
    }
    expect(v.notices).toEqual(Array(3).fill({ type: 10, msg: "没连接机器人" }));
    expect(v.mode.state.runFlag).toBe(0);
  });

  it("runs the light sample: the board LEDs turn green in the dark, and dark again in the light", async () => {
    const link = testLink();
    // A visit that is handed a link never connects it, so the robot is connected by hand below,
    // once the sample is open.
    const sample = await visit({ link, robot: false, id: (s) => s.codeStore.officialData[0].officialData[1].id });
    expect(sample.id).toBe("offic-v-2");
    await connected(link);
    await advance(8300);
    link.sims[0].robot.sensors.light = 5;
    const run = Date.now();
    tapOn(sample, ".startButton");
    expect(globalThis.SY.flagRunVm).toBe(11);
    await advance(200);
    expect(boardLed(sample)).toEqual({ r: 0, g: 255, b: 0 });
    expect(Date.now() - run).toBeLessThanOrEqual(200);
    link.sims[0].robot.sensors.light = 50;
    await advance(1000);
    expect(boardLed(sample)).toEqual({ r: 0, g: 0, b: 0 });
    // The stop button is drawn only while runFlag is 1, so the dark LEDs come from a program still
    // running, not from one that ended.
    expect(sample.view.container.querySelector(".stopButton")).not.toBeNull();
    // Samples are never stored.
    expect(sample.stores.storage.keys().filter((k) => k.startsWith("Sc"))).toEqual([]);
  });
});

describe("a visit whose editor script failed", () => {
  // Without a robot greenFlag stops at its first check and tells the page; with one it passes that
  // check and returns silently because this visit owns no machine.
  it.each([
    [false, [{ type: 10, msg: "没连接机器人" }]],
    [true, []],
  ])("with a robot %s: Run asks for one or does nothing, on no earlier machine", async (robot, notices) => {
    // WorkspaceManage outlives a visit, so a machine of a former test may still be there; it is
    // taken before mounting to compare identity at the end.
    const earlier = machineOf(0);
    const v = await visit({ robot, hold: true });
    act(() => mode.scripts.fail());
    await advance(2500);
    tapOn(v, ".startButton");
    expect(v.notices).toEqual(notices);
    expect(v.mode.state.runFlag).toBe(0);
    expect(globalThis.SY.flagRunVm).toBe(10);
    expect(machineOf(0)).toBe(earlier);
  });
});

describe("opening", () => {
  const hat = { opcode: "event_whenflagclicked", id: "hat" };
  const stop = { opcode: "gs_motion_stopMove" };
  // Built anew on each call, so the test that breaks the wait block does not spoil the project for
  // the others.
  const oldForm = () =>
    oldProject({
      hat: old("event_whenflagclicked", { top: true, next: "wait" }),
      wait: old("gs_control_wait", { parent: "hat", inputs: { DURATION: ["num", "num"] } }),
      num: old("math_positive_number", { parent: "wait", shadow: true, fields: { NUM: "2" } }),
    });

  it("opens stored text as it was stored", async () => {
    const text = robotProject([hat, stop]);
    const v = await visit({ stored: JSON.stringify(text) });
    await at(v, 400);
    expect(workspace().getTopBlocks().map((b) => [b.type, b.getNextBlock()?.type])).toEqual([["event_whenflagclicked", "gs_motion_stopMove"]]);
    expect(mode.toasts).toEqual([]);
  });

  it("converts a stored project of the 0.1.0 form and stores it in the 3.0 form at the next tick", async () => {
    // The old project is encoded once here, while storedProgram decodes twice, so the reads after
    // 2200 ms succeed only if the mode has saved its own form.
    const v = await visit({ stored: JSON.stringify(oldForm()) });
    await at(v, 400);
    const wait = workspace().getAllBlocks().find((b) => b.type === "gs_control_wait")!;
    expect(wait.getInputTargetBlock("DURATION")?.getFieldValue("NUM")).toBe(2);
    await at(v, 2200);
    expect(storedProgram(v)!.meta?.vm).toBe("0.2.0");
    expect(storedOpcodes(v).sort()).toEqual(["event_whenflagclicked", "gs_control_wait"]);
    const storedWait = Object.values(storedProgram(v)!.targets[0].blocks).find((b) => b.opcode === "gs_control_wait")!;
    // The number block has no entry of its own any more: three old blocks become two stored ones,
    // with its value written inside the input.
    expect(storedWait.inputs.DURATION).toEqual([1, [5, "2"]]);
  });

  it("keeps a 0.1.0 project whose upgrade fails: copied aside byte for byte, an empty editor that saves anew", async () => {
    const broken = oldForm();
    // The input names a block that the project does not contain, which makes the conversion throw.
    (broken.targets as { blocks: Record<string, unknown> }[])[0].blocks.wait = old("gs_control_wait", { parent: "hat", inputs: { DURATION: [null, "missing"] } });
    const stored = JSON.stringify(broken);
    const v = await visit({ stored });
    await at(v, 400);
    expect(mode.toasts).toEqual(["This project could not be opened"]);
    const copies = v.stores.storage.keys().filter((k) => k.startsWith(`Sc${v.id}.bad-`));
    expect(copies.map((k) => v.stores.storage.getItem(k))).toEqual([stored]);
    expect(workspace().getTopBlocks()).toEqual([]);
    // At 400 ms the original is still under its own key; the tick at 2200 ms then overwrites it
    // with the empty stage, leaving the copy as the only one.
    expect(v.stores.storage.getItem(`Sc${v.id}`)).toBe(stored);
    await at(v, 2200);
    expect(storedOpcodes(v)).toEqual([]);
  });

  it("opens a horizontal project's id without ever writing it", async () => {
    const v = await visit({ id: (s) => s.projectStore.create("Wide", "h_cover_1.png", 1).id });
    expect(v.id).toMatch(/^my1-/);
    // Spied on only after the visit, so writes made while creating the projects do not count; the
    // unmount below comes before the check, so a save on leaving would.
    const tries = vi.spyOn(v.stores.storage, "setItem");
    await at(v, 3000);
    v.view.unmount();
    expect(tries.mock.calls.filter(([key]) => key.startsWith("Sc"))).toEqual([]);
  });

  it("when left at 30 ms, acts no more: no machine, no open, nothing stored", async () => {
    const before = machineOf(0);
    const v = await visit({ robot: false });
    await at(v, 30);
    v.view.unmount();
    await advance(100);
    expect(vi.getTimerCount()).toBe(0);
    // Runs well past 2200 ms, when a mode still alive would have made its first save.
    await advance(5000);
    expect(machineOf(0)).toBe(before);
    expect(storedProgram(v)).toBeNull();
  });
});

describe("the small notice ToasH", () => {
  const message = () => document.querySelector("#ToasH > #info.ToasH > .info")?.textContent ?? null;

  // Each row lists when notices are shown, then what must be visible at given times, null meaning
  // no message.
  it.each<[string, Array<[number, string]>, Array<[number, string | null]>]>([
    ["one notice", [[0, "one"]], [[999, "one"], [1000, null]]],
    // The second stays its own full 1000 ms: the first one's timer leaves it alone.
    ["two 500 ms apart", [[0, "one"], [500, "two"]], [[999, "two"], [1499, "two"], [1500, null]]],
  ])("%s", async (_name, shows, expected) => {
    const t0 = Date.now();
    // Both lists merge into one timeline; the second row runs as show at 0, show at 500, then
    // checks at 999, 1499 and 1500.
    const steps = [...shows.map(([t, text]) => ({ t, show: text })), ...expected.map(([t, seen]) => ({ t, seen }))].sort((a, b) => a.t - b.t);
    for (const step of steps) {
      await advance(t0 + step.t - Date.now());
      if ("show" in step) ToasH(step.show, 1000);
      else expect(message(), `at ${step.t} ms`).toBe(step.seen);
    }
    // The timers remove the message but leave its box, and a later notice reuses that box, so
    // exactly one remains.
    expect(document.querySelectorAll("#ToasH").length).toBe(1);
  });
});
