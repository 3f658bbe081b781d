// @vitest-environment jsdom
// A horizontal project read by the virtual machine draws in the horizontal editor as stored.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import "../../editor_component/horizontal";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { app_init_Listen_work } from "../shell/settings";
import { VirtualMachine } from "../vm";
import { blocksH } from "./index";
import { injectEditor, stageProjectText, stored } from "./test-support";

/**
 * Loading the horizontal editor script, imported above for its effect alone, has to come before
 * this read of the global.
 */
const BE = globalThis.BlockEditor!;
let ws: EditorWorkspace;

// The types must be registered before a project is drawn. The one workspace then serves all tests,
// each load clearing what the previous one drew.
beforeAll(() => {
  // The app's settings record: its machines load no extension.
  app_init_Listen_work();
  blocksH.init();
  ws = injectEditor();
});
afterAll(() => BE.dispose());

/**
 * The main chain is hat, loop, left, ever. "red" sits in the loop's mouth and "speed" is the
 * shadow menu in the CHOICE input of "left", so neither is reached by following next links.
 */
const PROJECT = stageProjectText({
  hat: stored("gsh_event_whenflagclicked", { next: "loop", topLevel: true, x: 40, y: 60 }),
  loop: stored("control_repeat", { parent: "hat", next: "left", inputs: { TIMES: [1, [6, "4"]], SUBSTACK: [2, "red"] } }),
  red: stored("gsh_light_led_both_red", { parent: "loop" }),
  left: stored("gsh_drive_change_left", { parent: "loop", next: "ever", inputs: { CHOICE: [1, "speed"] } }),
  speed: stored("drive_speed_menu_left", { parent: "left", shadow: true, fields: { CHOICE: ["speed_3"] } }),
  ever: stored("control_forever", { parent: "left" }),
});

/** Loads a project into a fresh machine and draws its workspace XML in the editor. */
async function drawThroughMachine(project: string): Promise<{ vm: VirtualMachine; warnings: unknown[][] }> {
  const vm = new VirtualMachine();
  const warnings: unknown[][] = [];
  // Warnings are collected only while the project loads; the real console.warn is back before the
  // test makes its checks.
  const warn = vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void warnings.push(args));
  // The listener must be on before fromJSON, because the drawing happens in answer to the update
  // event that the load sends.
  vm.on("workspaceUpdate", (data: { xml: string }) => BE.Xml.clearWorkspaceAndLoadFromXml(BE.Xml.textToDom(data.xml), ws));
  await vm.fromJSON(project);
  warn.mockRestore();
  return { vm, warnings };
}

describe("a horizontal project drawn from the machine", () => {
  it("draws every block with its fields as stored, without a warning", async () => {
    const { vm, warnings } = await drawThroughMachine(PROJECT);
    expect(warnings.map(String)).toEqual([]);
    const chain: string[] = [];
    // getNextBlock follows next connections only, so the block in the loop's mouth is missing from
    // this chain and is checked on its own below.
    for (let b = ws.getBlockById("hat"); b; b = b.getNextBlock()) chain.push(b.type);
    expect(chain).toEqual(["gsh_event_whenflagclicked", "control_repeat", "gsh_drive_change_left", "control_forever"]);
    const loop = ws.getBlockById("loop")!;
    expect(loop.getInputTargetBlock("SUBSTACK")?.type).toBe("gsh_light_led_both_red");
    // The project stores the count as the text "4"; the number field gives it back as the number
    // 4.
    expect(loop.getInputTargetBlock("TIMES")?.getFieldValue("NUM")).toBe(4);
    expect(ws.getBlockById("left")!.getInputTargetBlock("CHOICE")?.getFieldValue("CHOICE")).toBe("speed_3");
    // The machine's own copy is untouched by the drawing.
    const blocks = vm.runtime.getTargetForStage()!.blocks;
    expect(blocks.getBlock("speed")?.fields.CHOICE.value).toBe("speed_3");
    vm.quit();
  });

  it("lays the repeat loop's mouth left of its picture and its count right of it", async () => {
    const { vm } = await drawThroughMachine(PROJECT);
    const loop = ws.getBlockById("loop")!;
    // The x offset of an input's connection, measured from the block's own origin, so the block's
    // place on the workspace does not matter.
    const offset = (name: string) => (loop.getInput(name)!.connection as unknown as { getOffsetInBlock(): { x: number } }).getOffsetInBlock().x;
    const mouth = offset("SUBSTACK");
    // The picture is the block's first field. Its x is the first number of the translate in its
    // SVG transform, measured in the same block space as the connection offsets.
    const picture = Number(/translate\(([\d.]+)/.exec(loop.inputList.flatMap((i) => i.fieldRow)[0].getSvgRoot()!.getAttribute("transform")!)![1]);
    const times = offset("TIMES");
    expect(mouth).toBeLessThan(picture);
    expect(picture).toBeLessThan(times);
    vm.quit();
  });

  it("draws a tampered speed with the menu's first option and leaves the machine's value alone", async () => {
    // The speed occurs once in the project, so replacing the first match is enough. No option of
    // the menu has the value speed_9.
    const tampered = PROJECT.replace('"speed_3"', '"speed_9"');
    const { vm } = await drawThroughMachine(tampered);
    expect(ws.getBlockById("speed")!.getFieldValue("CHOICE")).toBe("speed_1");
    // Editor events go out after a delay, not during the drawing. The pause lets them pass before
    // the machine's value is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(vm.runtime.getTargetForStage()!.blocks.getBlock("speed")?.fields.CHOICE.value).toBe("speed_9");
    vm.quit();
  });
});
