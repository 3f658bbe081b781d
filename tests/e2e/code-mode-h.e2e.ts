// The horizontal code mode on its own in Chromium, with the real editor script and the simulated
// robot: a child opens the light tab, drags a light block into the script, runs it and the robot
// lights up; the project is saved and comes back after a reload.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newTouchPage, PHONE, screenshot, servedBrowser, TABLET, tapOn, watchConsole, type ScreenSize } from "./browser";
import { blockPoint, drag } from "./editor-drag";

const FIXTURE = "tests/e2e/fixtures/code-mode-host.html";
const NEAR_ROBOT = "C4:7F:0E:00:00:01";

interface HostWindow {
  mode: { uiDB: { finishLoad?: number }; state: { runFlag: number; toolboxIndex: number } } | null;
  connected: number;
  projectId: string;
  ws: unknown;
  simBle: { device(id: string): { peripheral: { state: { leds: Record<number, { r: number; g: number; b: number }> } } } | undefined };
}

/** Waits until the mode's set-up is through (2000 ms after the script load) and the robot is connected. */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as HostWindow;
    return w.mode?.uiDB.finishLoad === 1 && w.connected === 1;
  }, undefined, { timeout: 15000 });
  await page.evaluate(() => ((window as unknown as HostWindow).ws = globalThis.BlockEditor!.getMainWorkspace()));
}

/** The block types of the script under the flag hat, in order. */
function script(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ws = globalThis.BlockEditor!.getMainWorkspace()!;
    const hat = ws.getTopBlocks().find((b) => b.type === "gsh_event_whenflagclicked");
    const out: string[] = [];
    for (let b = hat ?? null; b; b = b.getNextBlock()) out.push(b.type);
    return out;
  });
}

/** Taps a tab of the mode's bar and drags one of its palette blocks onto the workspace. */
async function dragFromTab(page: Page, tab: string, type: string, size: ScreenSize, shot?: string): Promise<void> {
  await tapOn(page, `.myToolbox .${tab}`);
  await page.waitForFunction((t) => document.querySelector(`.myToolbox .${t}`)?.classList.contains("On"), tab);
  await page.waitForTimeout(300);
  if (shot) await screenshot(page, shot);
  const from = await blockPoint(page, { workspace: "flyout", type });
  await drag(page, from, { x: size.width * 0.45, y: size.height * 0.3 }, 16);
  await page.waitForTimeout(400);
}

describe("the horizontal code mode", () => {
  const served = servedBrowser();

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as [string, ScreenSize][])("runs a dragged light block on the robot and keeps the project (%s)", async (name, size) => {
    const { context, page, errors } = await newTouchPage(served.browser, size);
    watchConsole(page, errors);
    await page.goto(`${served.base}${FIXTURE}`);
    await ready(page);
    expect(await script(page)).toEqual(["gsh_event_whenflagclicked"]);
    await screenshot(page, `code-mode-h-${name}`);
    // The bar stands on the screen's bottom edge, its feet below it: every button's middle is on the screen.
    const middles = await page.$$eval(".myToolbox > div, .c1 > div, .startButton", (els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        return x > 0 && x < innerWidth && y > 0 && y < innerHeight;
      }),
    );
    expect(middles).toEqual(Array(8).fill(true));

    await dragFromTab(page, "light", "gsh_light_led_both_red", size, `code-mode-h-palette-${name}`);
    // The palette closed as the block left it: no tab is open, the bar is back at the bottom.
    expect(await page.evaluate(() => (window as unknown as HostWindow).mode!.state.toolboxIndex)).toBe(-1);
    expect(await script(page)).toEqual(["gsh_event_whenflagclicked", "gsh_light_led_both_red"]);
    await page.waitForTimeout(1000);
    await dragFromTab(page, "light", "gsh_light_ultrasonic_both_blue", size);
    expect(await script(page)).toEqual(["gsh_event_whenflagclicked", "gsh_light_led_both_red", "gsh_light_ultrasonic_both_blue"]);

    // The sweeper removed the editor's widget layer long ago; a number field still opens its pad.
    const field = await page.evaluate(() => {
      const ws = globalThis.BlockEditor!.getMainWorkspace()!;
      const lights = ws.getAllBlocks().find((b) => b.type === "gsh_light_ultrasonic_both_blue")!;
      const r = (lights.getInputTargetBlock("DURATION") as unknown as { getSvgRoot(): SVGElement }).getSvgRoot().getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.touchscreen.tap(field.x, field.y);
    await page.waitForSelector(".blocklyDropDownDivNumber .vxNumberPad", { state: "visible" });
    await tapOn(page, '.vxPadKey[data-key="1"]');
    await tapOn(page, ".footerConfirm");
    await page.waitForSelector(".blocklyDropDownDivNumber", { state: "detached" });

    await tapOn(page, ".startButton");
    await page.waitForSelector(".stopButton");
    const leds = await page.waitForFunction(
      (id) => {
        const led = (window as unknown as HostWindow).simBle.device(id)!.peripheral.state.leds[0];
        return led && led.r === 255 && led.g === 0 && led.b === 0 ? led : null;
      },
      NEAR_ROBOT,
      { timeout: 5000 },
    );
    expect(await leds.jsonValue()).toEqual({ r: 255, g: 0, b: 0 });
    await screenshot(page, `code-mode-h-running-${name}`);
    // The lights' two seconds end the run, and the run button comes back.
    await page.waitForSelector(".startButton", { timeout: 6000 });

    // Stored by the autosave: after a reload the same project opens as the child left it.
    const before = await page.evaluate(() => (window as unknown as HostWindow).projectId);
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => (window as unknown as HostWindow).projectId)).toBe(before);
    expect(await script(page)).toEqual(["gsh_event_whenflagclicked", "gsh_light_led_both_red", "gsh_light_ultrasonic_both_blue"]);
    const seconds = await page.evaluate(() => {
      const ws = globalThis.BlockEditor!.getMainWorkspace()!;
      return ws.getAllBlocks().find((b) => b.type === "gsh_light_ultrasonic_both_blue")!.getInputTargetBlock("DURATION")!.getFieldValue("NUM") as unknown;
    });
    expect(seconds).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
