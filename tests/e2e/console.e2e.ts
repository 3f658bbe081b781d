/*
 * Drives the robot console in a fixture page from connection to closing, once at phone size and
 * once at tablet size. The test plays both sides: it taps the console's elements, and through
 * page.evaluate it changes the ports and readings of the simulated robot. After a change it steps
 * the page's clock so that port polls and chart timers fire, then polls until the text or chart
 * values match. The steps form one chain, since ports plugged and readings set earlier are what
 * later taps show.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsEnded as settled, openFixture, PHONE, screenshot, servedBrowser, TABLET, tapOn, type ScreenSize } from "./browser";

const FIXTURE = "tests/e2e/fixtures/console-host.html";
const NEAR_ROBOT = "C4:7F:0E:00:00:01";

/** The page's simulated robot, as far as this test reaches into it. */
interface PageSim {
  device(id: string): { peripheral: { sensors: Record<string, unknown>; plug(port: number, type: number): void } } | undefined;
}

declare global {
  var consoleChartValues: () => unknown[][];
  var consoleHostPushed: string[];
}

describe("the console over a connected simulated robot", () => {
  const served = servedBrowser();

  async function open(size: ScreenSize) {
    const { context, page, errors } = await openFixture(served.browser, `${served.base}${FIXTURE}`, size);
    await page.waitForSelector(".consoleModal");
    return { page, errors, close: () => context.close() };
  }

  /** Lets the page's clock run in steps, so promise chains between timers keep up. */
  async function runFor(page: Page, ms: number) {
    // The last step takes only what is left, so 250 ms runs as 100, 100 and 50, and zero runs
    // nothing.
    for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
  }

  // This is the raw text of each port element, so the port and its device come joined without a
  // space, as in "Port1None".
  const rows = (page: Page) => page.locator(".consolePort").allTextContents();

  it.each([
    ["phone", PHONE, 8],
    ["tablet", TABLET, 8],
  ])("connects, lists the ports and charts a live reading (%s)", async (name, size, portRows) => {
    const { page, errors, close } = await open(size);
    await settled(page);
    expect(await page.locator(".consoleConnection.bleDisconnect").count()).toBe(1);
    expect(await rows(page)).toEqual(["Port1None", "Port2None", "Port3None", "Port4None"]);

    await tapOn(page, ".consoleConnection");
    await runFor(page, 9000); // auto-scan, connect, the view's wait, and the console's port poll
    await settled(page);
    await expect.poll(() => page.locator(".connectionLayer").count()).toBe(0);
    await expect.poll(() => page.locator(".consoleConnection.bleConnect").count()).toBe(1);
    await expect.poll(() => page.locator(".consoleDevice .value").textContent()).toBe("VANTORIX-k1_0001");
    const listed = await rows(page);
    // Four ports were listed before the connection and eight are expected after it; only the first
    // four are compared by name.
    expect(listed).toHaveLength(portRows);
    expect(listed.slice(0, 4)).toEqual(["Port1Ultrasonic sensor", "Port2LED_Matraix_Blue", "Port3Line Tracking Sensor", "Port4None"]);
    await screenshot(page, `console-ports-${name}`);

    await page.evaluate((id) => {
      // This function runs inside the page and can't see the test's constants, so the robot's id
      // is handed in as an argument.
      const robot = (globalThis as unknown as { simBle: PageSim }).simBle.device(id)!.peripheral;
      robot.plug(4, 6);
      robot.sensors.temperature = [24, 5];
      robot.sensors.humidity = [51, 0];
    }, NEAR_ROBOT);
    await runFor(page, 700); // the report, and a port poll after it
    // Rows count from 0 and ports from 1, so row 3 is the port 4 plugged above.
    await expect.poll(async () => (await rows(page))[3]).toBe("Port4Temp and Humi Sensor");

    // A live reading: the ultrasonic curve grows by one point every 2000 ms and follows the robot.
    await page.evaluate((id) => ((globalThis as unknown as { simBle: PageSim }).simBle.device(id)!.peripheral.sensors.ultrasonic = 475), NEAR_ROBOT);
    // The reading is set before this tap because the chart takes its first point soon after the
    // port is selected.
    await tapOn(page, ".consolePort >> nth=0");
    await runFor(page, 600);
    await expect.poll(() => page.locator(".consolePort.selected").textContent()).toBe("Port1Ultrasonic sensor");
    // The chart shows a tenth of the reading without its fraction: 475 gives 47, and 1234 gives
    // 123 below. The second list stays empty because this sensor fills one curve.
    await expect.poll(() => page.evaluate(() => globalThis.consoleChartValues())).toEqual([[47], []]);
    await page.evaluate((id) => ((globalThis as unknown as { simBle: PageSim }).simBle.device(id)!.peripheral.sensors.ultrasonic = 1234), NEAR_ROBOT);
    await runFor(page, 2000);
    await expect.poll(() => page.evaluate(() => globalThis.consoleChartValues())).toEqual([[47, 123], []]);
    await runFor(page, 2000);
    await settled(page);
    await screenshot(page, `console-ultrasonic-${name}`);

    await tapOn(page, ".consolePort >> nth=3");
    // Switching ports starts new curves. Points at the start, after 2000 ms and after 4000 ms make
    // three within 4500 ms, and a pair such as [24, 5] is charted as 24.5.
    await runFor(page, 4500);
    await expect.poll(() => page.evaluate(() => globalThis.consoleChartValues())).toEqual([
      [24.5, 24.5, 24.5],
      [51, 51, 51],
    ]);
    await settled(page);
    await screenshot(page, `console-thermometer-${name}`);

    await tapOn(page, ".consolePort >> nth=2");
    await runFor(page, 600);
    await expect.poll(() => page.locator(".consoleDevicePicture .point").count()).toBe(2);
    await screenshot(page, `console-line-follower-${name}`);

    await page.evaluate((id) => {
      const robot = (globalThis as unknown as { simBle: PageSim }).simBle.device(id)!.peripheral;
      robot.plug(5, 14);
      robot.plug(6, 13);
      robot.sensors.gyro = [-12, 45, 300];
      robot.sensors.color = [82, 0, 0, 200];
    }, NEAR_ROBOT);
    await runFor(page, 300);
    await tapOn(page, ".consolePort >> nth=4");
    await runFor(page, 600);
    await expect.poll(() => page.locator(".gyroBox").allTextContents()).toEqual(["X: -12 ⁰", "Y: 45 ⁰", "Z:300 ⁰"]);
    await screenshot(page, `console-gyro-${name}`);
    await tapOn(page, ".consolePort >> nth=5");
    await runFor(page, 600);
    await expect.poll(() => page.locator(".colorBox").textContent()).toBe("red");
    await screenshot(page, `console-colour-${name}`);

    await tapOn(page, ".consoleMyCode");
    // Exactly one push is expected, and the console is still open at this point, so its close
    // button can be tapped next.
    expect(await page.evaluate(() => globalThis.consoleHostPushed)).toEqual(["/applist/"]);
    await tapOn(page, ".consoleClose");
    await runFor(page, 100);
    await expect.poll(() => page.locator(".consoleModal").count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
