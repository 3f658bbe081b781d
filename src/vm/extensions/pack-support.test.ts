/*
 * Checks the shared pack helpers. The state tests load a real sprite project and use its cat, its
 * stage and clones of the cat, since state hangs on targets; the menu, message and icon tests call
 * the helpers with plain values.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RenderedTarget } from "../sprites/rendered-target";
import { Base64Util } from "../util/base64-util";
import { VirtualMachine } from "../virtual-machine";
import { buildMenu, copyStateToClones, formatMessage, getPackState, svgDataUri } from "./pack-support";

const spriteProject = readFileSync(new URL("../testing/projects/sprite-blocks.json", import.meta.url), "utf8");

const STATE_KEY = "Vm.test";
/**
 * The freeze is shallow: `colour` and `notes` can still be changed. A shallow copy of the defaults
 * would therefore let one target's edits leak into them, which the first test would catch.
 */
const DEFAULTS = Object.freeze({ colour: { hue: 66 }, notes: [60] });
type State = { colour: { hue: number }; notes: number[] };

/**
 * Builds a new machine per call, so state set on one test's cat does not reach another test.
 */
async function loadedCat(): Promise<{ vm: VirtualMachine; cat: RenderedTarget }> {
  const vm = new VirtualMachine();
  await vm.fromJSON(spriteProject);
  return { vm, cat: vm.runtime.getSpriteTargetByName("Cat") as RenderedTarget };
}

afterEach(() => vi.useRealTimers());

describe("per-target pack state", () => {
  it("gives each target its own copy of the defaults on first use and the same record after", async () => {
    const { vm, cat } = await loadedCat();
    const stage = vm.runtime.getTargetForStage()!;
    const state = getPackState<State>(cat, STATE_KEY, DEFAULTS);
    state.colour.hue = 10;
    state.notes.push(72);
    expect(DEFAULTS).toEqual({ colour: { hue: 66 }, notes: [60] });
    expect(getPackState<State>(stage, STATE_KEY, DEFAULTS)).toEqual({ colour: { hue: 66 }, notes: [60] });
    // Compares identity, not content: a second call must return the same record, or changes made
    // through the first would be lost.
    expect(getPackState(cat, STATE_KEY, DEFAULTS)).toBe(state);
  });

  it("copies the source's state deep into a clone, which then goes its own way", async () => {
    const { vm, cat } = await loadedCat();
    // Set up before makeClone, since the copying has to be in place when the clone is made.
    copyStateToClones(vm.runtime, STATE_KEY);
    getPackState<State>(cat, STATE_KEY, DEFAULTS).colour.hue = 30;
    const clone = cat.makeClone()!;
    const copied = clone.getCustomState(STATE_KEY) as State;
    expect(copied).toEqual({ colour: { hue: 30 }, notes: [60] });
    // Changing a nested field shows that the copy is deep; with a shared `colour` object the cat's
    // hue would become 99 as well.
    copied.colour.hue = 99;
    expect(getPackState<State>(cat, STATE_KEY, DEFAULTS).colour.hue).toBe(30);
  });

  it("gives a clone no state when its source has none", async () => {
    const { vm, cat } = await loadedCat();
    copyStateToClones(vm.runtime, STATE_KEY);
    // Reads the custom state directly, because getPackState would create the defaults and hide the
    // difference.
    expect(cat.makeClone()!.getCustomState(STATE_KEY)).toBeUndefined();
  });
});

describe("pack helpers", () => {
  it("builds a menu from its rows: formatted names, listed values, else positions", () => {
    // The middle row has its own value, yet the third still gets "3": positions count all rows,
    // not just those without a value.
    const rows = [{ name: { id: "t.snare", default: "(1) Snare" } }, { name: "plain", value: "this sprite" }, { name: { id: "t.bass", default: "(3) Bass" } }];
    expect(buildMenu(rows)).toEqual([
      { text: "(1) Snare", value: "1" },
      { text: "plain", value: "this sprite" },
      { text: "(3) Bass", value: "3" },
    ]);
  });

  it("formats a message record with its arguments and leaves a plain text alone", () => {
    expect(formatMessage({ id: "t.hello", default: "hello {name}" }, { name: "Ada" })).toBe("hello Ada");
    expect(formatMessage("as it is")).toBe("as it is");
  });

  it("makes an SVG data URI that reads back as the same picture, non-ASCII text included", () => {
    // Both characters lie outside ASCII, and the note lies outside Latin-1 as well, so the text
    // has to pass through UTF-8 bytes to survive Base64.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>♪ é</text></svg>';
    const uri = svgDataUri(svg);
    expect(uri.startsWith("data:image/svg+xml;base64,")).toBe(true);
    expect(new TextDecoder().decode(Base64Util.base64ToUint8Array(uri.split(",")[1]))).toBe(svg);
  });
});
