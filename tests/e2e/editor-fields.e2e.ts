// The editor's own field editors in a real browser: the number pad (also after a coding page
// swept the widget layer away), and the two drawing grids.
import { describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchedBrowser, PHONE, screenshot, TABLET, tapOn, type ScreenSize } from "./browser";
import { openEditor, type EditorPage, type EditorWindow as Win } from "./editor-page";

/**
 * Four separate blocks, each holding a shadow block with the field under test; the tests find them
 * by the shadow ids num, ledGrid, rgbGrid and colour. The LED grid is given as only 2 by 2 cells,
 * which the editor extends to its full size, and the colour grid has no value, so it starts from
 * the field's default.
 */
const FIELDS = `<xml>
<block type="test_move" id="move" x="40" y="30"><value name="STEPS"><shadow type="math_number" id="num"><field name="NUM">10</field></shadow></value></block>
<block type="test_matrix" id="led" x="40" y="110"><value name="VALUE"><shadow type="gs_ledMatrix" id="ledGrid"><field name="MATRIX">[[1,0],[0,1]]</field></shadow></value></block>
<block type="test_matrix" id="rgb" x="40" y="230"><value name="VALUE"><shadow type="gs_colour_picker" id="rgbGrid"></shadow></value></block>
<block type="test_light" id="light" x="300" y="30"><value name="COLOR"><shadow type="colour_picker" id="colour"><field name="COLOUR">#ff0000</field></shadow></value></block>
</xml>`;

async function openFields(browser: Browser, size: ScreenSize = PHONE): Promise<EditorPage> {
  const ed = await openEditor(browser, inject("baseUrl"), "vertical", size);
  // The XML is passed as an argument because the function runs in the page, where this module's
  // constants don't exist.
  await ed.page.evaluate((xml) => (window as unknown as Win).ws.drawXml(globalThis.BlockEditor!.Xml.textToDom(xml)), FIELDS);
  await ed.page.waitForTimeout(100);
  return ed;
}

/** The page centre of a shadow block's field. */
async function fieldCentre(page: Page, id: string): Promise<{ x: number; y: number }> {
  return page.evaluate((blockId) => {
    const block = (window as unknown as Win).ws.getBlockById(blockId)!;
    // Each shadow block keeps its field first in its first input. The rectangle is in viewport
    // coordinates, the same ones that the touch and mouse calls take.
    const r = block.inputList[0].fieldRow[0].getSvgRoot()!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, id);
}

async function fieldValue(page: Page, id: string): Promise<unknown> {
  // This reads the field's stored value, not its drawn text. The type depends on the field: a
  // number for the number pad, a string for the colour, and grid text that callers parse as JSON.
  return page.evaluate((blockId): unknown => (window as unknown as Win).ws.getBlockById(blockId)!.inputList[0].fieldRow[0].getValue() as unknown, id);
}

describe("field editors", () => {
  const launched = launchedBrowser();

  it("a tapped number field opens the number pad, even after the widget layer was removed", async () => {
    const ed = await openFields(launched.browser);
    const page = ed.page;
    // The layers go after the workspace is drawn and before the tap, so the field has to bring
    // them back when it opens.
    await page.evaluate(() => document.querySelectorAll(".blocklyWidgetDiv, .blocklyDropDownDiv").forEach((el) => el.remove()));
    const at = await fieldCentre(page, "num");
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector(".blocklyDropDownDivNumber .vxNumberPad", { state: "visible" });
    // The pad lies wholly on the phone's screen, at the app's root font.
    const pad = await page.evaluate(() => document.querySelector(".vxNumberPad")!.getBoundingClientRect().toJSON() as DOMRect);
    expect(pad.top >= 0 && pad.left >= 0 && pad.bottom <= 375 && pad.right <= 667).toBe(true);
    // Exactly one widget layer means it was made again, and not once more for each use.
    expect(await page.evaluate(() => document.querySelectorAll(".blocklyWidgetDiv").length)).toBe(1);
    await screenshot(page, "editor-number-pad-phone");
    // The first key replaces the old value instead of adding to it: from 10, the keys 2 and 5 give
    // 25, not 1025.
    for (const key of ["2", "5"]) await tapOn(page, `.vxPadKey[data-key="${key}"]`);
    expect(await page.locator(".vxPadTitle").textContent()).toBe("25");
    await tapOn(page, ".footerConfirm");
    await page.waitForSelector(".blocklyDropDownDivNumber", { state: "detached" });
    // toBe compares strictly, so the pad must store the number 25 and not the text "25".
    expect(await fieldValue(page, "num")).toBe(25);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a colour field opens a palette of round colours on the phone, and a tap picks one", async () => {
    const ed = await openFields(launched.browser, PHONE);
    const page = ed.page;
    // The browser reports a computed fill as rgb(), so #ff0000 reads as rgb(255, 0, 0). It is a
    // function so that the colour can be read again after the pick.
    const swatch = () => page.evaluate(() => getComputedStyle((window as unknown as Win).ws.getBlockById("colour")!.getSvgRoot().querySelector(".vxColourSwatch")!).fill);
    expect(await swatch()).toBe("rgb(255, 0, 0)");
    const at = await fieldCentre(page, "colour");
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector(".vxColourPalette", { state: "visible" });
    // The palette opens with an animation, so its box is measured only after a short wait.
    await page.waitForTimeout(300);
    const box = await page.evaluate(() => document.querySelector(".blocklyDropDownDiv")!.getBoundingClientRect().toJSON() as DOMRect);
    expect(box.top >= 0 && box.bottom <= 375 && box.left >= 0 && box.right <= 667).toBe(true);
    await screenshot(page, "editor-colour-phone");
    await tapOn(page, '.vxColourChoice[data-colour="#0000ff"]');
    await page.waitForTimeout(100);
    // The stored value and the drawn swatch are checked separately, because a field could take the
    // new colour without being repainted.
    expect(await fieldValue(page, "colour")).toBe("#0000ff");
    expect(await swatch()).toBe("rgb(0, 0, 255)");
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a tooltip and a context menu show after the page removed their layers", async () => {
    const ed = await openFields(launched.browser, TABLET);
    const page = ed.page;
    await page.evaluate(() => document.querySelectorAll(".blocklyWidgetDiv, .blocklyTooltipDiv").forEach((el) => el.remove()));
    const block = await page.evaluate(() => {
      const r = (window as unknown as Win).ws.getBlockById("move")!.getSvgRoot().querySelector(".blocklyPath")!.getBoundingClientRect();
      return { x: r.left + 10, y: r.top + 10 };
    });
    await page.mouse.move(block.x, block.y);
    // The first move brings the pointer onto the block; this small one gives the page a move event
    // while it is already there. The tooltip then comes after a hover delay, which the timeout
    // below allows for.
    await page.mouse.move(block.x + 2, block.y + 1);
    await page.waitForSelector(".blocklyTooltipDiv", { state: "visible", timeout: 3000 });
    expect(await page.locator(".blocklyTooltipDiv").textContent()).toContain("Move the robot");
    await page.mouse.click(block.x, block.y, { button: "right" });
    // The menu is looked for inside the widget layer removed above, so finding it also shows that
    // the layer is back in the page.
    await page.waitForSelector(".blocklyWidgetDiv .blocklyContextMenu", { state: "visible", timeout: 3000 });
    expect(await page.locator(".blocklyWidgetDiv .blocklyMenuItem").count()).toBeGreaterThan(0);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("the LED-matrix grid toggles the cells a finger crosses and keeps the grid text (%s)", async (name, size) => {
    const ed = await openFields(launched.browser, size);
    const page = ed.page;
    const at = await fieldCentre(page, "ledGrid");
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector(".vxGridEditor", { state: "visible" });
    const cells = await page.evaluate(() => {
      const all = document.querySelectorAll(".vxGridCell");
      const box = document.querySelector(".vxGridCells")!.getBoundingClientRect();
      return { count: all.length, fits: box.bottom <= innerHeight && box.right <= innerWidth && box.top >= 0 };
    });
    // 140 cells are 10 rows of 14, although the field started with 2 by 2.
    expect(cells).toEqual({ count: 140, fits: true });
    await page.waitForTimeout(300);
    await screenshot(page, `editor-led-grid-${name}`);
    // Cell (0,0) is on: a tap turns it off. Cells (2,0) and (2,1) are off: one stroke turns both on.
    await tapOn(page, '.vxGridCell[data-r="0"][data-c="0"]');
    // The boxes are read while the editor is open and settled; boundingBox gives null for an
    // element that isn't visible.
    const a = await page.locator('.vxGridCell[data-r="2"][data-c="0"]').boundingBox();
    const b = await page.locator('.vxGridCell[data-r="2"][data-c="1"]').boundingBox();
    await page.mouse.move(a!.x + a!.width / 2, a!.y + a!.height / 2);
    await page.mouse.down();
    // Four steps send moves between the two centres, as a finger would, instead of one jump.
    await page.mouse.move(b!.x + b!.width / 2, b!.y + b!.height / 2, { steps: 4 });
    await page.mouse.up();
    await tapOn(page, ".vxGridDone");
    const text = String(await fieldValue(page, "ledGrid"));
    const rows = JSON.parse(text) as number[][];
    expect([rows.length, rows[0].length]).toEqual([10, 14]);
    // Traced from the start value: (0,0) went from 1 to 0 by the tap, (1,1) kept its 1, the stroke
    // set (2,0) and (2,1), and (2,2) is still 0 because the stroke ended before it.
    expect([rows[0][0], rows[1][1], rows[2][0], rows[2][1], rows[2][2]]).toEqual([0, 1, 1, 1, 0]);
    expect(text).not.toMatch(/\s/);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("the colour grid paints with the chosen colour code and clears", async () => {
    const ed = await openFields(launched.browser, TABLET);
    const page = ed.page;
    const at = await fieldCentre(page, "rgbGrid");
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector(".vxGridEditor", { state: "visible" });
    // 144 cells are 12 by 12, so the last cell has row and column 11.
    expect(await page.locator(".vxGridCell").count()).toBe(144);
    // The layer is as tall as the whole grid: its last row lies inside it.
    expect(
      await page.evaluate(() => {
        const layer = document.querySelector(".blocklyDropDownDiv")!.getBoundingClientRect();
        const last = document.querySelector('.vxGridCell[data-r="11"][data-c="11"]')!.getBoundingClientRect();
        return last.bottom <= layer.bottom && last.right <= layer.right;
      }),
    ).toBe(true);
    // The paint has to be chosen first, since a tap on a cell writes the code of the current
    // paint, here 4.
    await tapOn(page, '.vxGridPaint[data-code="4"]');
    await tapOn(page, '.vxGridCell[data-r="11"][data-c="11"]');
    // The layer fades in: look at it once it is there.
    await page.waitForTimeout(300);
    await screenshot(page, "editor-colour-grid-tablet");
    // The value is read with the editor still open: painting and clearing reach the field at once,
    // without the done button.
    const painted = JSON.parse(String(await fieldValue(page, "rgbGrid"))) as number[][];
    expect([painted.length, painted[0].length, painted[11][11], painted[0][0]]).toEqual([12, 12, 4, 0]);
    await tapOn(page, ".vxGridClear");
    const cleared = JSON.parse(String(await fieldValue(page, "rgbGrid"))) as number[][];
    // Code 0 stands for an empty cell, so a cleared grid keeps its cells and holds 0 in each.
    expect(cleared.flat().every((c) => c === 0)).toBe(true);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });
});
