import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launch, PHONE, screenshot, TABLET } from "./browser";
import { openEditor, type EditorKind, type EditorPage } from "./editor-page";
import { blockPoint, drag } from "./editor-drag";

type Win = Window & {
  ws: NonNullable<ReturnType<NonNullable<typeof globalThis.BlockEditor>["getMainWorkspace"]>>;
  events: { type: string; blockId?: string; newParentId?: string; newInputName?: string; element?: string; workspaceId?: string }[];
  flyoutEvents: { type: string; blockId?: string; element?: string }[];
};

const settle = (ed: EditorPage, ms = 120) => ed.page.waitForTimeout(ms);

describe("block editor scripts", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["vertical", "phone", PHONE],
    ["vertical", "tablet", TABLET],
  ] as [EditorKind, string, typeof PHONE][])("the %s editor injects from a description set through the HTML parser (%s)", async (kind, name, size) => {
    const ed = await openEditor(browser, inject("baseUrl"), kind, size);
    const page = ed.page;
    const state = await page.evaluate(() => ({
      categories: document.querySelectorAll(".blocklyToolboxDiv .blocklyToolboxCategory").length,
      icons: document.querySelectorAll(".blocklyToolboxDiv img.vxCategoryIcon").length,
      flyoutShown: (window as unknown as Win).ws.getFlyout()!.isVisible(),
      classes: ["blocklyTrash", "blocklyBlockDragSurface", "blocklyToolboxDiv", "blocklyFlyout", "blocklyWidgetDiv", "blocklyDropDownDiv", "blocklyTooltipDiv"].filter((c) => !document.querySelector(`.${c}`)),
      flyoutFirstClass: document.querySelector("svg.blocklyFlyout")?.classList[0],
    }));
    expect(state).toEqual({ categories: 5, icons: 5, flyoutShown: false, classes: [], flyoutFirstClass: "blocklyFlyout" });
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(1));
    await settle(ed, 300);
    expect(await page.evaluate(() => document.querySelectorAll(".categorySelected").length)).toBe(1);
    await screenshot(page, `editor-${kind}-${name}`);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });

  it("a block dragged from the palette joins a script, and undo takes the whole drag back", async () => {
    const ed = await openEditor(browser, inject("baseUrl"), "vertical", TABLET);
    const page = ed.page;
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.ws.drawXml(globalThis.BlockEditor!.Xml.textToDom('<xml><block type="test_start" id="hat" x="300" y="120"></block></xml>'));
    });
    await page.evaluate(() => (window as unknown as Win).ws.getToolbox()!.selectCategoryByIndex(1));
    await settle(ed, 300);
    const from = await blockPoint(page, { workspace: "flyout", type: "test_move" });
    const hat = await blockPoint(page, { workspace: "main", id: "hat" });
    await drag(page, from, { x: hat.x + 4, y: hat.y + 52 });
    await settle(ed, 300);
    const joined = await page.evaluate(() => {
      const w = window as unknown as Win;
      const next = w.ws.getBlockById("hat")!.getNextBlock();
      return { next: next?.type, id: next?.id, flyoutOpen: w.ws.getFlyout()!.isVisible(), events: w.events.map((e) => ({ ...e, xml: undefined })) };
    });
    expect(joined.next).toBe("test_move");
    expect(joined.flyoutOpen).toBe(false);
    expect(joined.events).toContainEqual(expect.objectContaining({ type: "create", blockId: joined.id }));
    expect(joined.events).toContainEqual(expect.objectContaining({ type: "move", blockId: joined.id, newParentId: "hat" }));
    await page.evaluate(() => (window as unknown as Win).ws.undo());
    await settle(ed);
    expect(await page.evaluate(() => (window as unknown as Win).ws.getAllBlocks().map((b) => b.type))).toEqual(["test_start"]);
    expect(ed.errors).toEqual([]);
    await ed.close();
  });
});
