// @vitest-environment jsdom
// The horizontal code mode mounted on its own: the real editor component, machine, dispatcher and
// runtimes, on the simulated robot and fake time counted from the editor script's load.
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import "../../editor_component/horizontal";
import { MemoryStorage } from "../platform";
import { testLink } from "../robot_link/link-test-support";
import { robotProject, type BlockSpec } from "../robot_blocks/robot-test-support";
import { ModeH } from "./mode-h";
import {
  advance,
  at,
  frames,
  machineOf,
  modeTests,
  storedOpcodes,
  storedProgram,
  tapOn,
  tapScript,
  workspaceOf,
  type TestStores,
  type Visit,
} from "./mode-test-support";

const FLAG = "gsh_event_whenflagclicked";
const BUTTON = "gsh_event_whenthisspriteclicked";
/**
 * The expected frames are compared as whole strings with the second item of each pair from
 * frames(); the first item is the time of sending.
 */
const WHEELS_60 = "4B 54 09 00 11 00 3C 3C 31";
const WHEELS_STOP = "4B 54 09 00 11 00 00 00 B9";
const LEDS_RED = "4B 54 0A 00 10 00 FF 00 00 B8";

/**
 * The 1 is the horizontal editor's index, the same as ModeH's editorIndex and the argument of
 * workspaceOf and machineOf below.
 */
const mode = modeTests<ModeH>(ModeH, 1);
const visit = mode.visit;
/**
 * Puts the start hat, with the id "hat", in front of the given blocks. The glow tests tap the
 * script by that id.
 */
const program = (...blocks: BlockSpec[]) => robotProject([{ opcode: FLAG, id: "hat" }, ...blocks]);
const workspace = () => workspaceOf(1);
const machine = () => machineOf(1);
const opcodes = storedOpcodes;

describe("the run from the script load on", () => {
  // The tap at 1000 ms comes while finishLoad is still 0, so greenFlag returns before it changes
  // the run state. A robot is connected, so there is no notice either.
  it("ignores Run within 2000 ms: nothing is sent and the run state stays ready", async () => {
    const v = await visit({ stored: JSON.stringify(program({ opcode: "gsh_drive_forward", inputs: { DURATION: 2 } })) });
    await at(v, 1000);
    tapOn(v, ".startButton");
    await at(v, 1500);
    expect(frames(v)).toEqual([]);
    expect(globalThis.SY.flagRunVm).toBe(0);
    expect(v.notices).toEqual([]);
    expect(v.view.container.querySelector(".stopButton")).toBeNull();
  });

  // Loading finishes at 2000 ms and the autosave then ticks every 300 ms: 2300, 2600, 2900 and so
  // on. The other saving tests count on the same ticks.
  it("shows a new project's one start hat at (191, 76) and stores it at the first tick, 2300 ms", async () => {
    const v = await visit();
    await at(v, 310);
    const tops = workspace().getTopBlocks();
    expect(tops.map((b) => b.type)).toEqual([FLAG]);
    expect(tops[0].getRelativeToSurfaceXY()).toMatchObject({ x: 191, y: 76 });
    // One millisecond before the first tick nothing may be stored yet, which fixes the moment from
    // both sides.
    await at(v, 2299);
    expect(storedProgram(v)).toBeNull();
    await at(v, 2300);
    expect(opcodes(v)).toEqual([FLAG]);
  });

  it("drives for the block's two seconds after Run, then stops the wheels again at the run end", async () => {
    const v = await visit({ stored: JSON.stringify(program({ opcode: "gsh_drive_forward", inputs: { DURATION: 2 } })) });
    await at(v, 2100);
    tapOn(v, ".startButton");
    // The run state's values in these tests are 0 for ready, 11 for started and 10 for stopped.
    expect(globalThis.SY.flagRunVm).toBe(11);
    expect(v.view.container.querySelector(".stopButton img")?.getAttribute("src")).toBe("./blockly/s2/media/gs_icons/htoolbox/run_stop.svg");
    // The run starts at 2100 ms and drives for 2000 ms, so it ends near 4100 ms; 4400 ms leaves
    // room for the last frame.
    await at(v, 4400);
    const sent = frames(v);
    // One frame starts the wheels, the second is the drive block's own stop and the third is the
    // stop sent at the run end.
    expect(sent.map(([, bytes]) => bytes)).toEqual([WHEELS_60, WHEELS_STOP, WHEELS_STOP]);
    const [go, stop, end] = sent.map(([t]) => t);
    expect(go - 2100).toBeLessThan(100);
    expect(stop - go).toBeGreaterThanOrEqual(2000);
    expect(stop - go).toBeLessThan(2100);
    // The run end's stop follows the block's end by 1 ms (plus the link's pacing).
    expect(end - stop).toBeLessThan(150);
    expect(globalThis.SY.flagRunVm).toBe(10);
    expect(v.view.container.querySelector(".startButton")).not.toBeNull();
    expect(v.mode.state.runFlag).toBe(0);
  });

  // The block would drive until about 7100 ms, so both stops seen by 2800 ms must come from the
  // tap at 2600 ms.
  it("Stop ends the run and sends the wheel stop 100 ms after the tap", async () => {
    const v = await visit({ stored: JSON.stringify(program({ opcode: "gsh_drive_forward", inputs: { DURATION: 5 } })) });
    await at(v, 2100);
    tapOn(v, ".startButton");
    await at(v, 2600);
    // Frames sent before the tap, such as the drive start, are cut off by this count.
    const before = frames(v).length;
    tapOn(v, ".stopButton");
    // The button changes back at once, without waiting for the wheel stop 100 ms later.
    expect(v.mode.state.runFlag).toBe(0);
    await at(v, 2800);
    // The run end stops the wheels 1 ms after the machine reports it; Stop's own stop follows at 2700 ms.
    const after = frames(v).slice(before);
    expect(after.map(([, bytes]) => bytes)).toEqual([WHEELS_STOP, WHEELS_STOP]);
    expect(after[0][0]).toBeLessThan(2700);
    expect(after[1][0]).toBeGreaterThanOrEqual(2700);
    expect(after[1][0]).toBeLessThan(2750);
  });

  // The tap at 100 ms falls in the loading time and still prompts, because greenFlag looks for a
  // robot before it looks at finishLoad. The taps at 2500 and 2600 ms both prompt, so this notice
  // is not paced as the glow's is.
  it("prompts for a robot at every Run tap without one, at once and with nothing else", async () => {
    const v = await visit({ robot: false });
    for (const ms of [100, 2500, 2600]) {
      await at(v, ms);
      tapOn(v, ".startButton");
    }
    expect(v.notices).toEqual([
      { type: 10, msg: "没连接机器人" },
      { type: 10, msg: "没连接机器人" },
      { type: 10, msg: "没连接机器人" },
    ]);
    expect(globalThis.SY.flagRunVm).toBe(0);
  });
});

describe("the robot's button", () => {
  // The button scripts start at most once in 1000 ms: a second press after 500 ms is dropped, one
  // after 1500 ms starts them again.
  it.each([
    [500, 1],
    [1500, 2],
  ])("two presses %i ms apart start the button scripts %i time(s), with the run state ready", async (apart, runs) => {
    const project = robotProject([{ opcode: BUTTON, id: "btn" }, { opcode: "gsh_light_led_both_red" }]);
    const v = await visit({ stored: JSON.stringify(project) });
    // At 400 ms the machine is attached but loading has not finished. The button needs only the
    // machine, unlike Run.
    await at(v, 400);
    // Set to stopped first, so that the 0 expected below can only come from the button's handler.
    globalThis.SY.flagRunVm = 10;
    v.link.sims[0].robot.pressButton();
    await advance(50);
    expect(globalThis.SY.flagRunVm).toBe(0);
    // 50 ms of the gap have already passed above.
    await advance(apart - 50);
    v.link.sims[0].robot.pressButton();
    await advance(500);
    // The script sends this frame once per run, so the number of frames is the number of starts.
    expect(frames(v).filter(([, bytes]) => bytes === LEDS_RED)).toHaveLength(runs);
    // The run button stays as it was.
    expect(v.mode.state.runFlag).toBe(0);
  });
});

describe("glow", () => {
  // The mode's clock for this prompt runs from the first tap. The taps come at about 0, 500,
  // 599500 and 600100 ms: the middle two fall within 600000 ms and stay silent, and the last one
  // prompts again. Silent taps therefore do not restart the wait.
  it("a tapped script neither glows nor drives without a robot, and asks for one at most once in 600000 ms", async () => {
    const v = await visit({ robot: false, stored: JSON.stringify(program({ opcode: "gsh_light_led_both_red" })) });
    await at(v, 2100);
    // Each tapped run ends with the run state stopped; the robot's button would make it ready again.
    const tapHat = () => {
      // The end of each tapped run leaves the state at stopped, and in that state the glow handler
      // returns before it can prompt. Without this reset the later taps would prove nothing about
      // the pace.
      globalThis.SY.flagRunVm = 0;
      tapScript(workspace(), "hat");
    };
    tapHat();
    await advance(500);
    expect(v.notices).toEqual([{ type: 10, msg: "没连接机器人" }]);
    expect(document.querySelector(".blocklyGlowStack")).toBeNull();
    // The glow is recorded even though nothing glows. The flag is 10 because the script's end has
    // already replaced the 11 written at its start.
    expect(globalThis.SY.db.apphSCRIPT_GLOW).toEqual({ flag: 10, id: "hat" });
    tapHat();
    await advance(600000 - 1000);
    tapHat();
    await advance(600);
    expect(v.notices).toHaveLength(1);
    tapHat();
    await advance(500);
    expect(v.notices).toHaveLength(2);
  });

  // With the state at stopped, the glow handler returns before it either glows or prompts, which
  // is why no notice comes even without a robot.
  it("after a run has ended, a tapped script neither glows nor asks", async () => {
    const v = await visit({ robot: false, stored: JSON.stringify(program({ opcode: "gsh_light_led_both_red" })) });
    await at(v, 2100);
    globalThis.SY.flagRunVm = 10;
    tapScript(workspace(), "hat");
    await advance(500);
    expect(v.notices).toEqual([]);
  });

  // Type 0 is the no-robot report. Of the four reports the first 3 is dropped, the first 0
  // prompts, the second 0 falls within the pace and the last 3 is dropped.
  it("a runtime's no-robot report asks once in 600000 ms; other report types are dropped", async () => {
    const v = await visit({ robot: false });
    for (const type of [3, 0, 0, 3]) v.mode.robotBlocksBack({ type });
    expect(v.notices).toEqual([{ type: 10, msg: "没连接机器人" }]);
    await advance(600000);
    v.mode.robotBlocksBack({ type: 0 });
    expect(v.notices).toHaveLength(2);
  });
});

describe("tabs and palette messages", () => {
  // A step is either a tap on the tab with that index, counted from 0, or a message put on the
  // page's bus.
  type Step = ["tap", number] | ["bus", unknown];
  const flyoutUI = (db: number) => ({ type: "blocks", key: "flyoutUI", db });
  // The last two columns are the expected tab and the expected flyoutUIIsShow. After a plain tap
  // the latter is 1 although no step sends an open report: the real editor sends it itself.
  it.each<[string, Step[], number, number]>([
    ["a tab opens its palette", [["tap", 2]], 2, 1],
    ["the palette closing drops the tab", [["tap", 2], ["bus", flyoutUI(0)]], -1, 0],
    ["another tab while one is open", [["tap", 0], ["tap", 3]], 3, 1],
    ["an open report with no tab", [["bus", flyoutUI(1)]], -1, -1],
    ["a close report with no tab", [["bus", flyoutUI(0)]], -1, -1],
    ["a second close report", [["tap", 1], ["bus", flyoutUI(0)], ["bus", flyoutUI(0)]], -1, 0],
    ["another key or sender", [["tap", 1], ["bus", { type: "app", key: "flyoutUI", db: 0 }], ["bus", { type: "blocks", key: "other", db: 0 }]], 1, 1],
  ])("%s", async (_name, steps, tab, shown) => {
    const v = await visit();
    await at(v, 400);
    for (const [kind, arg] of steps) {
      // The index counts from 0 and nth-child from 1, hence the added one.
      if (kind === "tap") tapOn(v, `.myToolbox > div:nth-child(${arg + 1})`);
      else act(() => globalThis.SY.Listen.message(arg as never));
    }
    // The selected tab is kept both in the state, for drawing, and in a field that the bus handler
    // reads at once. The two must agree after each sequence.
    expect(v.mode.state.toolboxIndex).toBe(tab);
    expect(v.mode.toolboxIndexSelect).toBe(tab);
    expect(v.mode.flyoutUIIsShow).toBe(shown);
    const menu = v.view.container.querySelector<HTMLElement>(".myMenu")!;
    const tabs = [...v.view.container.querySelectorAll(".myToolbox > div")];
    // At most one tab carries "On", and with -1 none does.
    expect(tabs.map((t) => t.className)).toEqual(["motion", "sound", "light", "control"].map((c, i) => (i === tab ? `${c} On` : c)));
    expect(tabs.map((t) => t.querySelector("img")!.getAttribute("src")!.split("/").slice(-2).join("/"))).toEqual(
      ["motion", "sound", "light", "control"].map((c, i) => `${i === tab ? 1 : 0}/${c}.svg`),
    );
    // jsdom's screen is 1024 x 768: the bar rises to 140 x 768 / 500 - 21 pixels over an open palette.
    expect(menu.style.bottom).toBe(tab >= 0 ? `${(140 * 768) / 500 - 21}px` : "-2vh");
    expect(v.view.container.querySelector<HTMLElement>(".flyoutBg")!.style.height).toBe(tab >= 0 ? "3.199vh" : "");
    if (tab >= 0) expect(workspace().getToolbox()!.getSelectedIndex()).toBe(tab);
  });
});

describe("saving", () => {
  const twoSeconds = program({ opcode: "gsh_drive_forward", inputs: { DURATION: 2 } });
  /** Sets the drive block's seconds in the editor, as the number pad does. */
  const setSeconds = (digit: string) => {
    // The block is looked up at each call in the workspace now open, since a new visit builds new
    // blocks.
    const drive = workspace().getAllBlocks().find((b) => b.type === "gsh_drive_forward")!;
    act(() => void drive.getInputTargetBlock("DURATION")!.setFieldValue(digit, "NUM"));
  };
  // Gives the second item of the stored DURATION input, a pair such as [4, 2] with the seconds
  // last.
  const seconds = (v: Visit<ModeH>) => {
    const blocks = storedProgram(v)!.targets[0].blocks;
    const drive = Object.values(blocks).find((b) => b.opcode === "gsh_drive_forward")!;
    return (drive.inputs.DURATION as unknown[])[1];
  };

  // The edit at 2310 ms comes just after the tick at 2300 ms, so the old value must still be there
  // at 2590 ms and the new one at 2600 ms. Changing 2 to 3 leaves the text equally long, so
  // comparing lengths would miss it.
  it("stores a changed digit, which keeps the length, at the next tick", async () => {
    const v = await visit({ stored: JSON.stringify(twoSeconds) });
    await at(v, 2310);
    setSeconds("3");
    await at(v, 2590);
    expect(seconds(v)).toEqual([4, 2]);
    await at(v, 2600);
    expect(seconds(v)).toEqual([4, 3]);
  });

  it("keeps trying while the store is full, shows one toast, and stores once writes work again", async () => {
    const storage = new MemoryStorage();
    const v = await visit({ storage, stored: JSON.stringify(twoSeconds) });
    await at(v, 2400);
    // The spy counts the calls and still passes them on to the real setItem.
    const tries = vi.spyOn(storage, "setItem");
    storage.failWrites = true;
    setSeconds("3");
    await at(v, 3600);
    // The ticks at 2600, 2900, 3200 and 3500 ms each try one write and fail. After the store works
    // again, the tick at 3800 ms succeeds.
    expect(tries.mock.calls.length).toBe(4);
    expect(mode.toasts).toEqual(["This project could not be saved"]);
    storage.failWrites = false;
    await at(v, 3900);
    expect(seconds(v)).toEqual([4, 3]);
    expect(mode.toasts).toHaveLength(1);
  });

  // The first text fails in the JSON parser. The second is stringified twice and parses, but its
  // targets is a text instead of a list, so it fails only when it is opened.
  it.each([
    ["a stored value that does not parse", "{ this is not JSON, and it is more than fifty characters long }"],
    ["stored code the machine refuses", JSON.stringify(JSON.stringify({ targets: "none", meta: { semver: "3.0.0", vm: "0.2.0" }, padding: "to be more than fifty" }))],
  ])("%s is copied aside byte for byte, and the default project opens and saves", async (_name, stored) => {
    const v = await visit({ stored });
    await at(v, 400);
    expect(mode.toasts).toEqual(["This project could not be opened"]);
    const copies = v.stores.storage.keys().filter((k) => k.startsWith(`Sc${v.id}.bad-`));
    expect(copies.map((k) => v.stores.storage.getItem(k))).toEqual([stored]);
    expect(workspace().getTopBlocks().map((b) => b.type)).toEqual([FLAG]);
    // Opening the default project does not touch the stored text. The first autosave tick, at 2300
    // ms, replaces it, by which time the copy exists.
    expect(v.stores.storage.getItem(`Sc${v.id}`)).toBe(stored);
    await at(v, 2300);
    expect(opcodes(v)).toEqual([FLAG]);
  });

  // The store refuses only the keys of copies; a write to the project's own key would succeed. The
  // unchanged text therefore shows that the mode held back its ticks and its save on leaving.
  it("writes nothing in a visit whose unreadable project could not be copied aside", async () => {
    class NoCopies extends MemoryStorage {
      override setItem(key: string, value: string): void {
        if (key.includes(".bad-")) throw new Error("storage full");
        super.setItem(key, value);
      }
    }
    const stored = "{ this is not JSON, and it is more than fifty characters long }";
    const v = await visit({ storage: new NoCopies(), stored });
    // Past the ticks at 2300, 2600 and 2900 ms.
    await at(v, 3000);
    v.view.unmount();
    expect(v.stores.storage.getItem(`Sc${v.id}`)).toBe(stored);
    expect(v.stores.storage.keys().filter((k) => k.startsWith("Sc"))).toEqual([`Sc${v.id}`]);
  });

  it.each<[string, (s: TestStores) => string]>([
    ["a vertical project's id", (s) => s.projectStore.create("Tall", "cover_1.png", 0).id],
    ["an id no list holds", () => "abc"],
    ["a sample", (s) => s.codeStore.officialDataH[0].officialData[0].id],
  ])("%s opens but is never written", async (_name, id) => {
    const v = await visit({ id });
    await at(v, 400);
    expect(workspace().getTopBlocks().length).toBeGreaterThan(0);
    // The spy starts after opening, so it sees just the writes that follow. Only keys starting
    // with "Sc" count below, since other things may be stored too.
    const tries = vi.spyOn(v.stores.storage, "setItem");
    await at(v, 3000);
    tapScript(workspace(), workspace().getTopBlocks()[0].id);
    await at(v, 3600);
    v.view.unmount();
    expect(tries.mock.calls.filter(([key]) => key.startsWith("Sc"))).toEqual([]);
    expect(v.mode.projectType).toBe(v.id.startsWith("offic") ? 2 : 1);
  });

  // The next tick would be at 2600 ms, so at 2410 ms only the save on leaving can have stored the
  // edit.
  it("stores an edit when the child leaves 100 ms after it", async () => {
    const v = await visit({ stored: JSON.stringify(twoSeconds) });
    await at(v, 2310);
    setSeconds("3");
    await at(v, 2410);
    v.view.unmount();
    expect(seconds(v)).toEqual([4, 3]);
  });
});

describe("leaving", () => {
  // The three moments fall at different stages of the set-up: at 5 and 30 ms this visit has no
  // machine yet, at 200 ms it may have one. In each case the steps still waiting must not run
  // later.
  it.each([5, 30, 200])("at %i ms after the load: no later step acts and no timer of the mode is left", async (ms) => {
    const link = testLink();
    const before = machine();
    const first = await visit({ link, robot: false });
    await at(first, ms);
    first.view.unmount();
    // The editor's own one-shot timers (its event queue) run out at once; none of the mode's is left.
    await advance(100);
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for every later step of the set-up, and several autosave ticks, to have shown
    // themselves.
    await advance(5000);
    if (ms < 50) expect(machine()).toBe(before);
    expect(first.stores.storage.getItem(`Sc${first.id}`)).toBeNull();

    // A second visit works on its own machine only.
    const second = await visit({ link, robot: false, stores: first.stores });
    await at(second, 2300);
    expect(machine()).not.toBe(before);
    expect(workspace().getTopBlocks().map((b) => b.type)).toEqual([FLAG]);
    expect(opcodes(second)).toEqual([FLAG]);
    expect(first.stores.storage.getItem(`Sc${first.id}`)).toBeNull();
    // Each visit has its own layout record, so the second one's finished load leaves the first
    // one's at 0.
    expect(second.mode.uiDB.finishLoad).toBe(1);
    expect(first.mode.uiDB.finishLoad).toBe(0);
  });

  // A robot is connected here, so Run gives no notice; the unfinished load stops it before it
  // changes the run state.
  it("after a failed script load, Run only asks for a robot and the sweeper stops when the mode is left", async () => {
    const v = await visit({ hold: true });
    act(() => mode.scripts.fail());
    await advance(2500);
    tapOn(v, ".startButton");
    expect(globalThis.SY.flagRunVm).toBe(0);
    expect(v.mode.state.runFlag).toBe(0);
    v.view.unmount();
    await advance(0);
    // The layer is added after the mode is left. A sweeper still running would remove it within
    // 300 ms, so its survival for 1000 ms shows that the timer was cleared.
    const layer = document.createElement("div");
    layer.className = "blocklyWidgetDiv";
    document.body.appendChild(layer);
    await advance(1000);
    expect(layer.isConnected).toBe(true);
  });
});
