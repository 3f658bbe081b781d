// Both editors set up through the workspace facade in Chromium, as the code modes do it: the
// horizontal auto-append under a real drag, its pace, a second set-up, and the vertical editor's
// first look.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, screenshot, servedBrowser, TABLET, type ScreenSize } from "./browser";
import { blockBox, blockPoint, drag, dragFromPalette } from "./editor-drag";
import { openEditorHost, type EditorWindow } from "./editor-page";

type Machine = { toJSON(): string; runtime: { _steppingInterval: unknown } };
type Win = EditorWindow & { vm: Machine; machines: Machine[]; creates: number[]; events: { type: string; blockId?: string }[]; ready: number; setUp(): void };

const ready = (page: Page) => page.waitForFunction(() => (window as unknown as Win).ready === 1, undefined, { timeout: 10000 });

/** The block types of the flag script, on screen and in the machine. */
function flagScript(page: Page): Promise<{ screen: string[]; machine: string[] }> {
  return page.evaluate(() => {
    const w = window as unknown as Win;
    const screen: string[] = [];
    for (let b = w.ws.getBlockById("hat"); b; b = b.getNextBlock()) screen.push(b.type);
    const blocks = (JSON.parse(w.vm.toJSON()) as { targets: { blocks: Record<string, { opcode: string; next: string | null }> }[] }).targets[0].blocks;
    const machine: string[] = [];
    for (let id: string | null = "hat"; id && blocks[id]; id = blocks[id].next) machine.push(blocks[id].opcode);
    return { screen, machine };
  });
}

describe("the editors set up through the workspace facade", () => {
  const served = servedBrowser();

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as [string, ScreenSize][])("the horizontal editor hangs a dragged block after the flag script, one every 1200 ms (%s)", async (name, size) => {
    const ed = await openEditorHost(served.browser, served.base, "coding-setup", size, "&editor=horizontal");
    const { page, errors } = ed;
    await ready(page);
    // Dropped away from the script, the block still ends after the hat.
    await dragFromPalette(page, 2, "gsh_light_led_both_red", "hat", (box) => ({ x: box.left + size.width / 3, y: box.top + size.height / 4 }));
    // A second block from the palette right after it stays where the child drops it.
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(2));
    await page.waitForTimeout(100);
    const from = await blockPoint(page, { workspace: "flyout", type: "gsh_light_led_both_blue" });
    await drag(page, from, { x: size.width * 0.6, y: size.height * 0.4 });
    await page.waitForTimeout(400);
    const creates = await page.evaluate(() => (window as unknown as Win).creates);
    expect(creates).toHaveLength(2);
    expect(creates[1] - creates[0]).toBeLessThan(1200);
    expect(await flagScript(page)).toEqual({ screen: ["gsh_event_whenflagclicked", "gsh_light_led_both_red"], machine: ["gsh_event_whenflagclicked", "gsh_light_led_both_red"] });
    // The redraw ended the first drag quietly: nothing of its end reached the machine.
    const first = await page.evaluate(() => (window as unknown as Win).ws.getBlockById("hat")!.getNextBlock()!.id);
    expect(await page.evaluate((id) => (window as unknown as Win).events.filter((e) => e.blockId === id).map((e) => e.type), first)).toEqual(["create"]);
    const loose = await page.evaluate(() => (window as unknown as Win).ws.getTopBlocks().filter((b) => b.type === "gsh_light_led_both_blue").map((b) => !b.getParent()));
    expect(loose).toEqual([true]);
    await screenshot(page, `coding-setup-horizontal-${name}`);

    // A second visit on the same page: a fresh editor and machine, the first machine stopped for good.
    await page.evaluate(() => (window as unknown as Win).setUp());
    await ready(page);
    const visit = await page.evaluate(() => {
      const w = window as unknown as Win;
      return { machines: w.machines.length, firstQuit: w.machines[0].runtime._steppingInterval === null, secondRuns: w.vm.runtime._steppingInterval !== null, hat: !!w.ws.getBlockById("hat") };
    });
    expect(visit).toEqual({ machines: 2, firstQuit: true, secondRuns: true, hat: true });
    await dragFromPalette(page, 2, "gsh_light_led_both_green", "hat", (box) => ({ x: box.left + size.width / 3, y: box.top + size.height / 4 }));
    expect(await flagScript(page)).toEqual({ screen: ["gsh_event_whenflagclicked", "gsh_light_led_both_green"], machine: ["gsh_event_whenflagclicked", "gsh_light_led_both_green"] });
    expect(errors).toEqual([]);
    await ed.close();
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as [string, ScreenSize][])("the vertical editor opens with no category selected and its project drawn (%s)", async (name, size) => {
    const ed = await openEditorHost(served.browser, served.base, "coding-setup", size, "&editor=vertical");
    const { page, errors } = ed;
    await ready(page);
    await page.waitForTimeout(200);
    const state = await page.evaluate(() => {
      const w = window as unknown as Win;
      return { selected: w.ws.getToolbox()!.getSelectedIndex(), palette: w.ws.getFlyout()!.isVisible(), next: w.ws.getBlockById("hat")?.getNextBlock()?.type };
    });
    expect(state).toEqual({ selected: -1, palette: false, next: "gs_motion_stopMove" });
    const box = await blockBox(page, { workspace: "main", id: "hat" });
    expect(box.width).toBeGreaterThan(0);
    await screenshot(page, `coding-setup-vertical-${name}`);
    expect(errors).toEqual([]);
    await ed.close();
  });
});
