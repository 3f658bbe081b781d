// The horizontal editor's own block types in Chromium: their pictures load, a palette block
// joins a script, the speed menu shows direction and speed, and a number input refuses a menu.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, screenshot, servedBrowser, TABLET, type ScreenSize } from "./browser";
import { blockPoint, drag, dragFromPalette, type Point } from "./editor-drag";
import { openEditorHost, type EditorWindow } from "./editor-page";

/**
 * Adds what this host page puts on window besides the editor: the list of block types and a
 * function that returns the picture addresses.
 */
type Win = EditorWindow & { horizontalBlocks: { types: string[]; pictureUrls(): string[] } };

/**
 * The order must follow the toolbox, because the position in this list is used as the category
 * index. The names themselves go only into the screenshot file names.
 */
const CATEGORIES = ["drive", "sound", "light", "control", "start"];

/** The page point of a connection of a block on the workspace: an input's, or the block's output. */
function connectionPoint(page: Page, id: string, input?: string): Promise<Point> {
  return page.evaluate(
    ([blockId, name]) => {
      const ws = (window as unknown as Win).ws;
      const block = ws.getBlockById(blockId)!;
      // The cast names the one method needed here. Without an input name the block's output
      // connection is used, so the same helper serves both ends of a drop.
      const conn = (name ? block.getInput(name)!.connection : block.outputConnection) as unknown as { getOffsetInBlock(): { x: number; y: number } };
      const at = conn.getOffsetInBlock();
      const r = block.getSvgRoot().getBoundingClientRect();
      // The offset is in workspace units from the block's corner, so it is multiplied by the zoom
      // before being added to page pixels. A block at left 100 with an offset of 10 at scale 1.5
      // gives 115.
      return { x: r.left + at.x * ws.scale, y: r.top + at.y * ws.scale };
    },
    [id, input] as const,
  );
}

/** Drags a workspace block so that its output connection lands on a block's input. */
async function dropOnInput(page: Page, id: string, target: string, input: string): Promise<void> {
  const grip = await blockPoint(page, { workspace: "main", id });
  const own = await connectionPoint(page, id);
  const goal = await connectionPoint(page, target, input);
  // The mouse holds the block at grip, not at its connection, so that distance is added to the
  // goal. With grip at x 130, the connection at 100 and the goal at 300, the mouse goes to 334 and
  // the connection ends at 304, 4 px past the input.
  await drag(page, grip, { x: goal.x + (grip.x - own.x) + 4, y: goal.y + (grip.y - own.y) }, 16);
  await page.waitForTimeout(300);
}

/**
 * Gives the type of the block in the input, shadow blocks included, or null when the input is
 * empty.
 */
const inputHolds = (page: Page, id: string, input: string) =>
  page.evaluate(([b, i]) => (window as unknown as Win).ws.getBlockById(b)!.getInputTargetBlock(i)?.type ?? null, [id, input] as const);

describe("the horizontal block types in Chromium", () => {
  const served = servedBrowser();

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as [string, ScreenSize][])("draw with their own pictures, join scripts and take only what fits (%s)", async (name, size) => {
    const ed = await openEditorHost(served.browser, served.base, "horizontal-blocks", size);
    const { page, errors, warnings } = ed;
    // The math_ types are left out of the count, so 44 covers the remaining ones and has to change
    // whenever such a type is added or removed.
    const types = await page.evaluate(() => (window as unknown as Win).horizontalBlocks.types.filter((t) => !t.startsWith("math_")));
    expect(types).toHaveLength(44);

    // Every picture answers and draws.
    const pictures = await page.evaluate(async () => {
      const urls = (window as unknown as Win).horizontalBlocks.pictureUrls();
      return Promise.all(
        urls.map(async (url) => {
          const status = (await fetch(url)).status;
          const img = new Image();
          img.src = url;
          // A failed decode is swallowed so that one bad picture does not reject the whole batch.
          // It shows up as width 0 instead, and the check below then lists it with its address.
          await img.decode().catch(() => undefined);
          return { url, status, width: img.naturalWidth };
        }),
      );
    });
    // The exact count also keeps an empty list from passing the filter that follows.
    expect(pictures).toHaveLength(59);
    expect(pictures.filter((p) => p.status !== 200 || p.width === 0)).toEqual([]);

    for (const [i, category] of CATEGORIES.entries()) {
      await page.evaluate((index) => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(index), i);
      await page.waitForTimeout(300);
      await screenshot(page, `horizontal-blocks-${category}-${name}`);
    }
    // The loop leaves the last category selected; this clears it before the scripts are drawn and
    // dragged.
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.clearSelection());

    // A real drag from the palette puts the forward speed block after the flag hat.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.ws.drawXml(
        globalThis.BlockEditor!.Xml.textToDom(
          `<xml><block type="gsh_event_whenflagclicked" id="hat" x="40" y="30"></block>
          <block type="gsh_light_ultrasonic_both_red" id="eyes" x="40" y="150"><value name="DURATION"><shadow type="math_positive_number"><field name="NUM">2</field></shadow></value></block>
          <block type="drive_speed_menu_forward" id="loose" x="300" y="150"><field name="CHOICE">speed_1</field></block></xml>`,
        ),
      );
      // Empties the array in place, so the page goes on recording into the same one. Events from
      // drawing the scripts are dropped and cannot be mistaken for the change looked for later.
      w.events.length = 0;
    });
    // Aims 8 px past the hat's right edge, level with its top, so that the block snaps on behind
    // it.
    await dragFromPalette(page, 0, "gsh_drive_change_forward", "hat", (box) => ({ x: box.left + box.width + 8, y: box.top }));
    const joined = await page.evaluate(() => {
      const next = (window as unknown as Win).ws.getBlockById("hat")!.getNextBlock();
      // The ids of dragged-in blocks are not known beforehand, so the speed menu is found through
      // the input that holds it.
      return { type: next?.type, speed: next?.getInputTargetBlock("CHOICE")?.id };
    });
    expect(joined.type).toBe("gsh_drive_change_forward");

    // Speed 3 from its menu: the block shows the arrow with three bars and keeps "speed_3".
    const field = await page.evaluate((id) => {
      const r = (window as unknown as Win).ws.getBlockById(id)!.getSvgRoot().getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, joined.speed!);
    await page.touchscreen.tap(field.x, field.y);
    await page.waitForSelector(".blocklyDropDownDiv .blocklyMenuItem img", { state: "visible" });
    await page.waitForTimeout(300);
    await screenshot(page, `horizontal-blocks-speed-menu-${name}`);
    // Items count from zero, so 2 is the third entry, the one expected to give speed_3.
    const third = await page.locator(".blocklyDropDownDiv .blocklyMenuItem").nth(2).boundingBox();
    await page.touchscreen.tap(third!.x + third!.width / 2, third!.y + third!.height / 2);
    await page.waitForTimeout(300);
    // Reads one choice in four places: the field's value, the picture on the block, the saved XML
    // and the reported change event. The loose menu on the workspace holds speed_1, so speed_3 in
    // the XML can only come from the block just changed.
    const chosen = await page.evaluate((id) => {
      const w = window as unknown as Win;
      const menu = w.ws.getBlockById(id)!;
      return {
        value: menu.getFieldValue("CHOICE") as unknown,
        shown: menu.getSvgRoot().querySelector("image")!.getAttribute("xlink:href"),
        stored: globalThis.BlockEditor!.Xml.domToText(w.ws.toXml()).includes('<field name="CHOICE">speed_3</field>'),
        reported: w.events.some((e) => e.type === "change" && e.blockId === id),
      };
    }, joined.speed!);
    expect(chosen).toEqual({ value: "speed_3", shown: "blockly/s2/media/gs_icons/hico/drive_speed_forwards_3.svg", stored: true, reported: true });

    // A speed menu dropped on the number input stays out; on the speed block's input it fits.
    await dropOnInput(page, "loose", "eyes", "DURATION");
    // The number shadow must still be in place, which shows that the menu was neither attached nor
    // swapped in.
    expect(await inputHolds(page, "eyes", "DURATION")).toBe("math_positive_number");
    // This block came from the palette with an id of its own, so it is looked up through the hat.
    const forward = await page.evaluate(() => (window as unknown as Win).ws.getBlockById("hat")!.getNextBlock()!.id);
    await dropOnInput(page, "loose", forward, "CHOICE");
    expect(await inputHolds(page, forward, "CHOICE")).toBe("drive_speed_menu_forward");
    await screenshot(page, `horizontal-blocks-script-${name}`);

    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    await ed.close();
  });
});
