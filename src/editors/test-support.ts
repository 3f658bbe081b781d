// Helpers of the editor tests: project JSON of one Stage, and an injected editor to draw into.
import type { EditorWorkspace } from "../../editor_component/workspace";
import { stageProject } from "../projects/sample-builder";
import type { StoredBlock, StoredBlocks } from "../vm";

/** A stored block record; `next`, `parent`, `inputs` and `fields` default to none. */
export function stored(opcode: string, rest: Partial<StoredBlock> = {}): StoredBlock {
  return { opcode, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: false, ...rest };
}

/** Project JSON text whose one target, the Stage, holds the given blocks. */
export function stageProjectText(blocks: StoredBlocks): string {
  return JSON.stringify(stageProject(blocks, []));
}

/** Injects the loaded editor script into a fresh page element. */
export function injectEditor(options: Record<string, unknown> = {}): EditorWorkspace {
  const editor = globalThis.BlockEditor;
  if (!editor) throw new Error("no block editor script is loaded");
  document.getElementById("blocklyDiv")?.remove();
  const div = document.createElement("div");
  div.id = "blocklyDiv";
  document.body.appendChild(div);
  return editor.inject("blocklyDiv", { media: "blockly/s2/media/", ...options });
}

/** Lets the editor's queued change events fire: the library sends them after the next frame. */
export const settleEvents = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));

type Block = ReturnType<EditorWorkspace["blockly"]["newBlock"]>;

/** A new block of a type on a workspace, drawn. */
export function drawnBlock(ws: EditorWorkspace, type: string): Block {
  const block = ws.blockly.newBlock(type);
  block.initSvg();
  block.render();
  return block;
}

/** The page elements the coding pages hold: the editor area and the hidden toolbox element. */
export function codingPageElements(): void {
  document.body.innerHTML = '<div class="blocklyBody"><div id="blocklyDiv"></div></div><div id="toolbox" style="display: none"></div><div class="myMenu"></div>';
}

/** Stops the facade's machines and disposes its editors, once each. */
export function closeEditors(manage: { getVM(index: number): unknown; getEditorHolder(index: number): { workspace?: EditorWorkspace } }): void {
  for (const index of [0, 1]) {
    const vm = manage.getVM(index) as { quit?: () => void };
    if (typeof vm.quit === "function") vm.quit();
  }
  for (const ws of new Set([0, 1].map((index) => manage.getEditorHolder(index).workspace))) ws?.dispose();
}
