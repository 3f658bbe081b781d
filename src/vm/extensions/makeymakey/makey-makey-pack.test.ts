/*
 * Drives the Makey Makey pack through a virtual machine on a fake clock: keys are posted to the
 * keyboard device, and the Cat's x position counts how often a hat started its script. The machine
 * helper loads a project with one hat and lets a tick pass before a test presses keys. Checks of
 * the pack's own state, such as its buffer, toggle and completed flags, use the same machine or a
 * pack built on a bare runtime.
 */
import { describe, expect, it, vi } from "vitest";
import { Runtime } from "../../engine/runtime";
import type { RenderedTarget } from "../../sprites/rendered-target";
import { expectPackConformance } from "../../testing/pack-conformance";
import { packMachine, usePackTestClock, type PackMachine } from "../../testing/pack-machine";
import { block, menu, spritePackProject } from "../../testing/pack-project";
import { VirtualMachine } from "../../virtual-machine";
import { MakeyMakeyPack } from "./makey-makey-pack";

const TICK = 1000 / 60;
/** Moves the Cat on by one each time its script runs. */
const step = block("motion_changexby", { DX: 1 });

usePackTestClock();

interface Machine extends PackMachine<MakeyMakeyPack> {
  /** Presses and lets go of each key in turn, 150 ms apart. */
  type: (keys: string[]) => Promise<void>;
}

/** A started machine whose Cat moves one step each time the hat starts its script. */
async function machine(hat: string, argument: Record<string, string>): Promise<Machine> {
  const menus = Object.fromEntries(Object.entries(argument).map(([name, value]) => [name, menu(name, value)]));
  const loaded = await packMachine<MakeyMakeyPack>("makeymakey", [[block(`makeymakey_${hat}`, menus), step]]);
  const { vm } = loaded;
  // The hat registers its sequence with the pack when it is first evaluated, so a tick must pass
  // first; keys typed before that would complete nothing.
  await vi.advanceTimersByTimeAsync(TICK);
  const type = async (keys: string[]) => {
    // Keys start 150 ms apart, longer than the 100 ms a completed sequence stays true, so a match
    // on the very next key is a new rise of the hat.
    for (const key of keys) {
      vm.postIOData("keyboard", { key, isDown: true });
      await vi.advanceTimersByTimeAsync(50);
      vm.postIOData("keyboard", { key, isDown: false });
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(200);
  };
  return { ...loaded, type };
}

const times = (count: number, key: string) => Array<string>(count).fill(key);

describe("Makey Makey pack", () => {
  it("keeps the pack contract", async () => {
    await expectPackConformance(new VirtualMachine(), "makeymakey");
  });

  it("offers the keys and the sequences in their order, the sequences named by their keys' short names", () => {
    const info = new MakeyMakeyPack(new Runtime()).getInfo();
    const values = (menu: unknown) => (menu as Array<string | { value: string }>).map((item) => (typeof item === "string" ? item : item.value));
    expect(values(info.menus?.KEY)).toEqual(["SPACE", "LEFT", "RIGHT", "DOWN", "UP", "w", "a", "s", "d", "f", "g"]);
    expect(values(info.menus?.SEQUENCE)).toEqual(MakeyMakeyPack.DEFAULT_SEQUENCES);
    expect((info.menus?.SEQUENCE as Array<{ text: string }>).map((item) => item.text)).toEqual([
      "left up right",
      "right up left",
      "left right",
      "right left",
      "up down",
      "down up",
      "up right down left",
      "space space space",
      "up up down down left right left right",
    ]);
  });

  // The last column is the number of script starts. With four spaces the third press completes the
  // sequence at 300 ms, the flag falls at 400 ms, and the fourth press at 450 ms completes it
  // again from the latest three. One word is below the minimum of two, and 101 words cannot fit a
  // buffer of 100.
  it.each<[string, string, string[], number]>([
    ["in order", "LEFT UP RIGHT", ["ArrowLeft", "ArrowUp", "ArrowRight"], 1],
    ["with an extra key before it", "LEFT UP RIGHT", ["ArrowLeft", "ArrowLeft", "ArrowUp", "ArrowRight"], 1],
    ["typed in lower case", "left up right", ["ArrowLeft", "ArrowUp", "ArrowRight"], 1],
    ["in the wrong order", "LEFT UP RIGHT", ["ArrowRight", "ArrowUp", "ArrowLeft"], 0],
    ["of letters", "W A S D", ["w", "a", "s", "d"], 1],
    ["of spaces, pressed four times", "SPACE SPACE SPACE", times(4, " "), 2],
    ["of one word", "LEFT", times(3, "ArrowLeft"), 0],
    ["of 101 words", times(101, "A").join(" "), times(101, "a"), 0],
  ])("a sequence %s", async (_name, sequence, keys, fires) => {
    const { cat, type } = await machine("whenCodePressed", { SEQUENCE: sequence });
    await type(keys);
    expect(cat.x).toBe(fires);
  });

  it("keeps the latest 100 key names, the first word of each, in upper case", async () => {
    const { pack, type } = await machine("whenCodePressed", { SEQUENCE: "UP DOWN" });
    // These are 101 presses, so LEFT is pushed out and X becomes the oldest name, followed by 99
    // times SPACE.
    await type(["ArrowLeft", "x", ...times(99, " ")]);
    expect(pack.keyPressBuffer).toHaveLength(100);
    expect(pack.keyPressBuffer.slice(0, 2)).toEqual(["X", "SPACE"]);
  });

  it("holds a completed sequence true for 100 ms; the first match's timer also clears a second match", async () => {
    const { pack } = await machine("whenCodePressed", { SEQUENCE: "UP UP" });
    pack.keyPressed("up arrow");
    pack.keyPressed("up arrow");
    // The matches come at 0 and 60 ms. The flag falls at 100 ms, although the second match's own
    // timer runs until 160 ms.
    await vi.advanceTimersByTimeAsync(60);
    pack.keyPressed("up arrow");
    expect(pack.sequences.get("UP UP")?.completed).toBe(true);
    await vi.advanceTimersByTimeAsync(40);
    expect(pack.sequences.get("UP UP")?.completed).toBe(false);
  });

  it("starts a held key's script again and again, and not once it is let go", async () => {
    const { vm, cat } = await machine("whenMakeyKeyPressed", { KEY: "SPACE" });
    vm.postIOData("keyboard", { key: " ", isDown: true });
    await vi.advanceTimersByTimeAsync(TICK * 20);
    const held = cat.x;
    // The toggle gives one rise per two ticks, so 20 ticks allow about 10 steps; a bound of 5
    // leaves room for how the timers fall against each other.
    expect(held).toBeGreaterThanOrEqual(5);
    vm.postIOData("keyboard", { key: " ", isDown: false });
    await vi.advanceTimersByTimeAsync(TICK * 20);
    expect(cat.x).toBe(held);
  });

  it.each(["w", "W"])("KEY w fires for the key %s", async (key) => {
    const { vm, cat } = await machine("whenMakeyKeyPressed", { KEY: "w" });
    vm.postIOData("keyboard", { key, isDown: true });
    await vi.advanceTimersByTimeAsync(TICK * 4);
    expect(cat.x).toBeGreaterThan(0);
  });

  it("toggles once a tick on a runtime that has not started yet", () => {
    const pack = new MakeyMakeyPack(new Runtime());
    vi.advanceTimersByTime(TICK);
    expect(pack.frameToggle).toBe(true);
    vi.advanceTimersByTime(TICK);
    expect(pack.frameToggle).toBe(false);
  });

  it("stops its timers when the runtime is emptied, and picks the toggle up again with the next key hat", async () => {
    const { vm, pack, cat } = await machine("whenMakeyKeyPressed", { KEY: "SPACE" });
    pack.addSequence("UP DOWN", ["UP", "DOWN"]);
    pack.keyPressed("up arrow");
    pack.keyPressed("down arrow");
    const timers = vi.getTimerCount();
    vm.runtime.dispose();
    // The two timers gone are the toggle's interval and the timeout that would have cleared UP
    // DOWN.
    expect(vi.getTimerCount()).toBe(timers - 2);
    expect(pack.sequences.get("UP DOWN")?.completed).toBe(false);
    await vm.loadProject(spritePackProject(["makeymakey"], [[block("makeymakey_whenMakeyKeyPressed", { KEY: "SPACE" }), step]]));
    vm.postIOData("keyboard", { key: " ", isDown: true });
    await vi.advanceTimersByTimeAsync(TICK * 10);
    // The reload brings a new Cat, so it is looked up by name; the first Cat stays at 0 because no
    // key was down before the runtime was emptied.
    expect((vm.runtime.getSpriteTargetByName("Cat") as RenderedTarget).x).toBeGreaterThan(0);
    expect(cat.x).toBe(0);
  });
});
