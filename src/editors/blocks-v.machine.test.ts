// @vitest-environment jsdom
// A project holding one block of every vertical type, read by the virtual machine, draws whole.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import "../../editor_component/vertical";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { LanguageManage } from "../shell/language-manage";
import { app_init_Listen_work } from "../shell/settings";
import { VirtualMachine, type StoredBlocks } from "../vm";
import { VERTICAL_TYPES } from "./blocks-v";
import { blocksV } from "./index";
import { injectEditor, stageProjectText, stored } from "./test-support";

const BE = globalThis.BlockEditor!;
let ws: EditorWorkspace;

beforeAll(() => {
  app_init_Listen_work();
  LanguageManage.set(1);
  blocksV.init();
  ws = injectEditor();
});
afterAll(() => BE.dispose());

describe("a vertical project drawn from the machine", () => {
  it("draws a block of every type, the AI blocks and the unoffered ones included, without a warning", async () => {
    // gs_control_stop is defined row by row and has no record in VERTICAL_TYPES, so it is added by
    // hand: 112 records and this one make 113.
    const types = [...VERTICAL_TYPES.map((t) => t.type), "gs_control_stop"];
    expect(types).toHaveLength(113);
    const blocks: StoredBlocks = {};
    types.forEach((type, i) => {
      // Blocks stand 60 apart from y 20, so b8 lands at 20 + 8 * 60 = 500. It is the ninth type,
      // gs_motion_external_motor3, which is why the entry replaced below keeps the list of types
      // complete.
      blocks[`b${i}`] = stored(type, { topLevel: true, x: 20, y: 20 + i * 60 });
    });
    // Stored values the editor shows as they are: a swapped connector and an empty number.
    blocks.b8 = stored("gs_motion_external_motor3", { topLevel: true, x: 20, y: 500, fields: { TYPE: ["2"], DIR: ["1"], PORT: ["8"] } });
    // This is a second adding block beside the one from the loop, hence the extra gs_operator_add
    // in the expected list.
    blocks.add = stored("gs_operator_add", { topLevel: true, x: 400, y: 20, inputs: { NUM1: [1, [4, ""]], NUM2: [1, [4, "3"]] } });
    const vm = new VirtualMachine();
    const warnings: string[] = [];
    const warn = vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(" ")));
    // The handler has to be in place before fromJSON runs, because nothing else fills the
    // workspace.
    vm.on("workspaceUpdate", (data: { xml: string }) => BE.Xml.clearWorkspaceAndLoadFromXml(BE.Xml.textToDom(data.xml), ws));
    await vm.fromJSON(stageProjectText(blocks));
    // The spy goes before the assertions, so that a failing one does not leave console.warn
    // silenced.
    warn.mockRestore();
    expect(warnings).toEqual([]);
    const drawn = ws.getTopBlocks().map((b) => b.type);
    expect(drawn.sort()).toEqual([...types, "gs_operator_add"].sort());
    const motor = ws.getBlockById("b8")!;
    expect(["PORT", "TYPE", "DIR"].map((f) => motor.getFieldValue(f) as unknown)).toEqual(["8", "2", "1"]);
    const add = ws.getBlockById("add")!;
    // The stored text "3" comes back from the number field as the number 3, while the empty text
    // stays empty.
    expect([add.getInputTargetBlock("NUM1")?.getFieldValue("NUM"), add.getInputTargetBlock("NUM2")?.getFieldValue("NUM")]).toEqual(["", 3]);
    // The machine reads the empty number as the empty text.
    const stage = vm.runtime.getTargetForStage()!;
    const num1 = stage.blocks.getBlock("add")!.inputs.NUM1.shadow!;
    expect(stage.blocks.getBlock(num1)?.fields.NUM.value).toBe("");
    vm.quit();
  }, 30_000);
});
