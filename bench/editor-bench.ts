/**
 * Figures of the block editors: the synchronous part of one horizontal auto-append (the
 * machine's project written, rewritten and read back) on a project of 1,000 blocks, which runs
 * inside the editor's event delivery while a child drags a block; and one autosave tick of the
 * code modes (the project written, compared and stored) on a project of 300 blocks.
 */
import { performance } from "node:perf_hooks";
import type { EditorWorkspace } from "../editor_component/workspace";
import { WorkspaceH } from "../src/editors";
import { saveCode, type SavedMark } from "../src/editors/project-saving";
import { MemoryStorage } from "../src/platform";
import { CodeStore } from "../src/projects";
import { stageProject } from "../src/projects/sample-builder";
import type { StoredBlocks } from "../src/vm";
import { newMachine } from "./machine";
import { repeatRuns, type Figure } from "./stats";

export interface Options {
  runs: number;
  print: (line: Figure | string) => void;
}

const BLOCKS = 1000;
const GOAL_MS = 10;
const SAVED_BLOCKS = 300;
const SAVE_GOAL_MS = 5;

/** A flag script of `count` - 1 blocks, the last a forever loop holding the rest, and one placed block. */
function flagScriptProject(count: number): string {
  const blocks: StoredBlocks = {};
  const record = (opcode: string, parent: string | null, extra = {}) => ({ opcode, next: null, parent, inputs: {}, fields: {}, shadow: false, topLevel: parent === null, ...extra });
  blocks.hat = record("gsh_event_whenflagclicked", null, { x: 40, y: 40, next: "b1" });
  for (let i = 1; i < count - 2; i++) blocks[`b${i}`] = record("gsh_light_led_both_red", i === 1 ? "hat" : `b${i - 1}`, { next: i < count - 3 ? `b${i + 1}` : null });
  blocks.placed = record("gsh_drive_stop", null, { x: 400, y: 300 });
  return JSON.stringify(stageProject(blocks, []));
}

export async function benchEditors({ runs, print }: Options): Promise<void> {
  const text = flagScriptProject(BLOCKS);
  const machine = newMachine();
  const workspace = new WorkspaceH();
  workspace.vm = machine.vm;
  workspace.uiDB = { finishLoad: 1, saveCodeLock: 0 };
  // The editor's side: the placed block, alone on the workspace.
  const placed = { getParent: () => null, isShadow: () => false, previousConnection: {} };
  workspace.EditorHolder.workspace = { getBlockById: (id: string) => (id === "placed" ? placed : null) } as unknown as EditorWorkspace;
  const times = await repeatRuns(runs, 3, async () => {
    await machine.fromJSON(text);
    // The page's autosave writes the project every 300 ms while the child works.
    for (let i = 0; i < 3; i++) machine.toJSON();
    workspace.actionflag.fill(0);
    const start = performance.now();
    workspace.ChangeListener({ type: "create", workspaceId: "bench", blockId: "placed" });
    const took = performance.now() - start;
    // Lets the deferred reload run before the next round.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return took;
  });
  const appended = (JSON.parse(machine.toJSON()) as { targets: { blocks: StoredBlocks }[] }).targets[0].blocks.placed;
  if (Array.isArray(appended) || appended.topLevel) throw new Error("the auto-append did not hang the placed block");
  print({ name: "editor.autoAppend.sync", runs: times, unit: "ms", note: `${BLOCKS.toLocaleString("en-US")} blocks; goal under ${GOAL_MS} ms` });
  machine.vm.quit();
  await benchSaveTick({ runs, print });
}

/** One autosave tick that stores: the mark is cleared before each, as after an edit. */
async function benchSaveTick({ runs, print }: Options): Promise<void> {
  const machine = newMachine();
  await machine.fromJSON(flagScriptProject(SAVED_BLOCKS));
  const storage = new MemoryStorage();
  const store = new CodeStore({ storage, language: { addChangeEvent: () => undefined } });
  const mark: SavedMark = { oldCode: 0 };
  const times = await repeatRuns(runs, 3, () => {
    mark.lastStored = undefined;
    const start = performance.now();
    const outcome = saveCode(machine.vm, store, "my1-bench", mark);
    const took = performance.now() - start;
    if (outcome !== "saved") throw new Error(`the save tick did not store (${outcome})`);
    return took;
  });
  print({ name: "editor.saveTick", runs: times, unit: "ms", note: `${SAVED_BLOCKS} blocks; goal under ${SAVE_GOAL_MS} ms` });
  machine.vm.quit();
}
