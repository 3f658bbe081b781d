import { readFileSync } from "node:fs";
import { expect } from "vitest";
import * as map from "../serialization/block-map-builder";
import { BlockMapWriter } from "../serialization/block-map-builder";
import type { VirtualMachine } from "../virtual-machine";

// Project JSON for pack tests, written by the block-map builder the way a saved project holds
// pack blocks: a stage whose scripts use the pack's blocks, with menu and matrix shadows, and
// stage variables that record what reporters answered and when blocks finished.

/** A value for one argument of a block; a list of blocks fills a statement input (a loop's SUBSTACK). */
export type ArgValue = number | string | MenuArg | ShadowArg | ScriptBlock | readonly ScriptBlock[];

/** A pack menu's drop-down: the shadow "<pack>_menu_<menu>" with one field named after the menu. */
export interface MenuArg {
  menu: string;
  value: string;
}

/** A shadow block of its own kind with one field, such as "matrix" or "note". */
export interface ShadowArg {
  shadow: string;
  field: string;
  value: string;
}

export interface ScriptBlock {
  opcode: string;
  args: Record<string, ArgValue>;
  /** The stage variable of a data block. */
  variable?: string;
}

export const block = (opcode: string, args: Record<string, ArgValue> = {}): ScriptBlock => ({ opcode, args });
export const menu = (name: string, value: string): MenuArg => ({ menu: name, value });
export const shadow = (opcode: string, field: string, value: string): ShadowArg => ({ shadow: opcode, field, value });

/** Sets a stage variable to the value (a reporter block records what it answered). */
export const setVar = (name: string, value: ArgValue): ScriptBlock => ({ opcode: "data_setvariableto", args: { VALUE: value }, variable: name });
/** Adds to a stage variable (counts how often a hat's script ran). */
export const changeVar = (name: string, by: ArgValue): ScriptBlock => ({ opcode: "data_changevariableby", args: { VALUE: by }, variable: name });
/** The project timer in seconds, restarted by the green flag: records when a block finished. */
export const timer = (): ScriptBlock => block("sensing_timer");
export const whenFlag = (): ScriptBlock => block("event_whenflagclicked");

const variableId = (name: string): string => `var-${name}`;

/** The builder's form of a script block, and the variables the blocks set on the way. */
function toSpec(item: ScriptBlock, variables: Set<string>): map.BlockSpec {
  const inputs: Record<string, map.InputSpec> = {};
  for (const [name, value] of Object.entries(item.args)) inputs[name] = toInput(value, item.opcode, variables);
  if (item.variable === undefined) return map.block(item.opcode, {}, inputs);
  variables.add(item.variable);
  return map.block(item.opcode, { VARIABLE: [item.variable, variableId(item.variable)] }, inputs);
}

const isStack = (value: ArgValue): value is readonly ScriptBlock[] => Array.isArray(value);

function toInput(value: ArgValue, parentOpcode: string, variables: Set<string>): map.InputSpec {
  if (typeof value === "number") return map.shadow(map.number(String(value)));
  if (typeof value === "string") return map.shadow(map.text(value));
  if (isStack(value)) return map.stack(...value.map((item) => toSpec(item, variables)));
  if ("opcode" in value) return map.over(toSpec(value, variables), map.text(""));
  if ("menu" in value) {
    const packId = parentOpcode.slice(0, parentOpcode.indexOf("_"));
    return map.menu(map.block(`${packId}_menu_${value.menu}`, { [value.menu]: value.value }));
  }
  return map.menu(map.block(value.shadow, { [value.field]: value.value }));
}

/** A project whose stage holds the scripts (each a hat and the blocks below it) and the variables they set. */
export function packProject(extensionIds: readonly string[], ...scripts: ReadonlyArray<readonly ScriptBlock[]>): string {
  return projectText(extensionIds, scripts, null, {});
}

/**
 * A project whose sprite "Cat", at (0, 0) with volume 100, holds the scripts; the stage keeps the
 * variables they set and takes the given fields (such as its tempo).
 */
export function spritePackProject(extensionIds: readonly string[], scripts: ReadonlyArray<readonly ScriptBlock[]>, stageFields: Record<string, unknown> = {}): string {
  return projectText(extensionIds, scripts, "Cat", stageFields);
}

/** The Cat of the sprite fixture, without its blocks. */
function spriteTemplate(): Record<string, unknown> {
  const fixture = JSON.parse(readFileSync(new URL("./projects/sprite-blocks.json", import.meta.url), "utf8")) as { targets: Array<Record<string, unknown>> };
  return { ...fixture.targets[1], blocks: {} };
}

function projectText(extensionIds: readonly string[], scripts: ReadonlyArray<readonly ScriptBlock[]>, spriteName: string | null, stageFields: Record<string, unknown>): string {
  const writer = new BlockMapWriter("pack");
  const names = new Set<string>();
  scripts.forEach((script, index) => writer.writeStack(script.map((item) => toSpec(item, names)), null, { x: 0, y: 200 * index }));
  const variables = Object.fromEntries([...names].map((name) => [variableId(name), [name, ""]]));
  const stage = { isStage: true, name: "Stage", variables, lists: {}, broadcasts: {}, blocks: spriteName === null ? writer.blocks : {}, comments: {}, costumes: [], sounds: [], ...stageFields };
  const targets: unknown[] = [stage];
  if (spriteName !== null) targets.push({ ...spriteTemplate(), name: spriteName, blocks: writer.blocks });
  return JSON.stringify({ targets, monitors: [], extensions: extensionIds, meta: { semver: "3.0.0", vm: "0.2.0" } });
}

/** The value of a stage variable the scripts set ("" until they do). */
export function stageVariable(vm: VirtualMachine, name: string): unknown {
  return vm.runtime.getTargetForStage()?.lookupVariableById(variableId(name))?.value;
}

/** A green-flag script that records the timer before and after its blocks. */
export const timed = (...blocks: ScriptBlock[]): ScriptBlock[] => [whenFlag(), setVar("start", timer()), ...blocks, setVar("done", timer())];

/**
 * Checks how long the blocks of a `timed` script held it: not at all for 0 (the script went on in
 * the same tick), else the time and a little more, as a thread resumes only on a tick: about one
 * tick for each block that held it.
 */
export function expectHeld(vm: VirtualMachine, ms: number, holdingBlocks = 1): void {
  const held = (Number(stageVariable(vm, "done")) - Number(stageVariable(vm, "start"))) * 1000;
  if (ms === 0) {
    expect(held, "held").toBe(0);
    return;
  }
  expect(held, "held").toBeGreaterThanOrEqual(ms);
  expect(held, "held").toBeLessThan(ms + 20 * (holdingBlocks + 1));
}
