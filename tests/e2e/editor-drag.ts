// Real pointer drags on the block editors: pressed, moved in steps and released like a finger.
import type { Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

/** Drags with the mouse pointer from one page point to another in small steps. */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await page.mouse.up();
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A block's own box on the page (without the blocks after it), from its size in workspace units. */
export async function blockBox(page: Page, where: { workspace: "main" | "flyout"; id?: string; type?: string }): Promise<Box> {
  return page.evaluate((w) => {
    const ws = (window as unknown as { ws: NonNullable<ReturnType<NonNullable<typeof globalThis.BlockEditor>["getMainWorkspace"]>> }).ws;
    const target = w.workspace === "flyout" ? ws.getFlyout()!.getWorkspace() : ws;
    const block = w.id ? target.getBlockById(w.id) : target.getTopBlocks(true).find((b) => b.type === w.type);
    if (!block) throw new Error(`no block ${w.id ?? w.type} on the ${w.workspace} workspace`);
    const r = block.getSvgRoot().getBoundingClientRect();
    const scale = target.scale;
    return { left: r.left, top: r.top, width: block.width * scale, height: block.height * scale };
  }, where);
}

/** A point on a block's body (its left part, clear of its fields), in page coordinates. */
export async function blockPoint(page: Page, where: { workspace: "main" | "flyout"; id?: string; type?: string }): Promise<Point> {
  return page.evaluate((w) => {
    const ws = (window as unknown as { ws: NonNullable<ReturnType<NonNullable<typeof globalThis.BlockEditor>["getMainWorkspace"]>> }).ws;
    const target = w.workspace === "flyout" ? ws.getFlyout()!.getWorkspace() : ws;
    const block = w.id ? target.getBlockById(w.id) : target.getTopBlocks(true).find((b) => b.type === w.type);
    if (!block) throw new Error(`no block ${w.id ?? w.type} on the ${w.workspace} workspace`);
    const r = block.getSvgRoot().querySelector(".blocklyPath")!.getBoundingClientRect();
    return { x: r.left + 8, y: r.top + Math.min(r.height / 2, 14) };
  }, where);
}

/**
 * Opens a palette category and drags one of its blocks so that the block's top-left corner
 * lands where `to` says, given the box of a block on the workspace.
 */
export async function dragFromPalette(page: Page, category: number, type: string, target: string, to: (box: Box) => Point): Promise<void> {
  await page.evaluate((i) => (window as unknown as { ws: { getToolbox(): { selectCategoryByIndex(i: number): void } } }).ws.getToolbox().selectCategoryByIndex(i), category);
  await page.waitForTimeout(300);
  const from = await blockPoint(page, { workspace: "flyout", type });
  const source = await blockBox(page, { workspace: "flyout", type });
  const dest = to(await blockBox(page, { workspace: "main", id: target }));
  // Keep the grip offset: the dragged block's top-left lands on `dest`.
  await drag(page, from, { x: dest.x + (from.x - source.left), y: dest.y + (from.y - source.top) }, 16);
  await page.waitForTimeout(300);
}
