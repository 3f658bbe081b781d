// The vertical code mode on its own in Chromium with the real editor script: a project holds one
// start hat. A second one dragged from the palette goes again with the small notice; the only
// one moves where the child drops it.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newTouchPage, PHONE, screenshot, servedBrowser, TABLET, watchConsole, type ScreenSize } from "./browser";
import { blockPoint, drag, type Point } from "./editor-drag";

const FIXTURE = "tests/e2e/fixtures/code-mode-host.html?editor=v";
const START = "event_whenflagclicked";

interface HostWindow {
  mode: { saveInterval?: unknown } | null;
  ws: unknown;
}

/** The start hats on the workspace, with their places. */
function hats(page: Page): Promise<Point[]> {
  return page.evaluate((type) => {
    const ws = globalThis.BlockEditor!.getMainWorkspace()!;
    return ws.getAllBlocks().filter((b) => b.type === type).map((b) => b.getRelativeToSurfaceXY()).map(({ x, y }) => ({ x, y }));
  }, START);
}

/** Opens the start category and drags its hat to a page point. */
async function dragStartHat(page: Page, to: Point): Promise<void> {
  await page.evaluate(() => globalThis.BlockEditor!.getMainWorkspace()!.getToolbox()!.selectCategoryByIndex(0));
  await page.waitForTimeout(300);
  await drag(page, await blockPoint(page, { workspace: "flyout", type: START }), to, 16);
  await page.waitForTimeout(300);
}

describe("the vertical code mode", () => {
  const served = servedBrowser();

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as [string, ScreenSize][])("keeps one start hat (%s)", async (name, size) => {
    const { context, page, errors } = await newTouchPage(served.browser, size);
    watchConsole(page, errors);
    await page.goto(`${served.base}${FIXTURE}`);
    await page.waitForFunction(() => (window as unknown as HostWindow).mode?.saveInterval !== undefined, undefined, { timeout: 15000 });
    await page.evaluate(() => ((window as unknown as HostWindow).ws = globalThis.BlockEditor!.getMainWorkspace()));

    await dragStartHat(page, { x: size.width * 0.72, y: size.height * 0.3 });
    expect(await hats(page)).toHaveLength(1);

    await dragStartHat(page, { x: size.width * 0.7, y: size.height * 0.65 });
    expect(await hats(page)).toHaveLength(1);
    const notice = page.locator("#ToasH #info .info");
    expect(await notice.textContent()).toBe("Only one Start Statement block is currently allowed to run");
    await screenshot(page, `code-mode-v-one-start-${name}`);
    await notice.waitFor({ state: "detached", timeout: 1500 });

    // The only hat moves where it is dropped.
    const [before] = await hats(page);
    const grip = await page.evaluate((type) => {
      const ws = globalThis.BlockEditor!.getMainWorkspace()!;
      const r = ws.getAllBlocks().find((b) => b.type === type)!.getSvgRoot().getBoundingClientRect();
      return { x: r.left + 12, y: r.top + r.height / 2 };
    }, START);
    await drag(page, grip, { x: grip.x - size.width * 0.1, y: grip.y + size.height * 0.2 }, 12);
    await page.waitForTimeout(300);
    const [after] = await hats(page);
    expect(await hats(page)).toHaveLength(1);
    expect(after.x).toBeLessThan(before.x - 20);
    expect(after.y).toBeGreaterThan(before.y + 20);
    expect(await page.locator("#ToasH #info").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
