// Helpers of the editor tests: project JSON of one Stage, and an injected editor to draw into.
import type { EditorWorkspace } from "../../editor_component/workspace";

type BlockMap = Record<string, Record<string, unknown>>;

/** A stored block record; `next`, `parent`, `inputs` and `fields` default to none. */
export function stored(opcode: string, rest: Record<string, unknown> = {}): Record<string, unknown> {
  return { opcode, next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: false, ...rest };
}

/** Project JSON text whose one target, the Stage, holds the given blocks. */
export function stageProject(blocks: BlockMap): string {
  return JSON.stringify({
    targets: [
      {
        isStage: true,
        name: "Stage",
        variables: {},
        lists: {},
        broadcasts: {},
        blocks,
        comments: {},
        currentCostume: 0,
        costumes: [],
        sounds: [],
        volume: 100,
        tempo: 60,
        videoTransparency: 50,
        videoState: "off",
        textToSpeechLanguage: null,
      },
    ],
    monitors: [],
    extensions: [],
    meta: { semver: "3.0.0", vm: "0.2.0", agent: "" },
  });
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

/** Lets the editor's queued change events fire. */
export const settleEvents = () => new Promise((resolve) => setTimeout(resolve, 10));
