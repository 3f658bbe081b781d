/*
 * Runs the two developer pages, the test bench and the factory check, against the simulated
 * robots. openOnClock puts the page on a controllable clock, so the test can skip over scans and
 * pauses with runFor and then wait in real time for the result to be drawn. Results are read from
 * the page's lists and log, from its console, and from the bytes written to the robots.
 */
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchedBrowser, openApp, PHONE, screenshot, TABLET, type ScreenSize } from "./browser";
import { toHex } from "../../src/robot_link";
import { simWrites } from "./sim-writes";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

const NEAR = "C4:7F:0E:00:00:01";
/** React draws on its own schedule after the clock has run: wait for the drawing, never for the clock. */
const DRAWN = { timeout: 5000 };

/** A test page on the page's own clock, so its scans and pauses pass at once. */
async function openOnClock(browser: Browser, path: string, size: ScreenSize) {
  const app = await openApp(browser, path, size);
  await app.page.clock.install();
  // Loading again after the clock is installed makes the app set its timers on that clock from the
  // start.
  await app.page.reload();
  await app.page.waitForSelector(".tsPageConnectionMore");
  return app;
}

const tapButton = (page: Page, label: string) => page.locator("button", { hasText: label }).first().tap();
const logLine = (page: Page, text: string) => page.locator(".tsLogBox li", { hasText: text }).first().waitFor(DRAWN);

/** Nothing of the page reaches past the screen's sides. */
const insideHorizontally = (page: Page) =>
  page.$$eval(".tsPageConnectionMore *", (els) =>
    els.every((el) => {
      // Elements without width draw nothing and are passed over; half a pixel on the right allows
      // for rounding.
      const r = el.getBoundingClientRect();
      return r.width === 0 || (r.left >= 0 && r.right <= innerWidth + 0.5);
    }),
  );

describe("the developer test pages", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("the test bench scans, connects and asks the robot for its hardware (%s)", async (name, size) => {
    const { page, context, errors } = await openOnClock(launched.browser, "/testBle", size);
    const listed: unknown[] = [];
    // The media listing is read from the console, so the listener must be in place before the
    // button is tapped. Only arrays logged as the first argument are kept, and a value that can no
    // longer be read is ignored.
    page.on("console", (message) => {
      const [first] = message.args();
      void first
        ?.jsonValue()
        .then((value: unknown) => Array.isArray(value) && listed.push(value))
        .catch(() => undefined);
    });
    await tapButton(page, "开始扫描");
    await page.clock.runFor(5100);
    // Waiting for the second entry makes sure that both robots are listed before the texts are
    // compared.
    await page.locator(".tsList.scanned li").nth(1).waitFor(DRAWN);
    expect(await page.locator(".tsList.scanned li").allTextContents()).toEqual([`VANTORIX-k1 - ${NEAR}`, "VANTORIX - C4:7F:0E:00:00:02"]);
    await page.locator(".tsList.scanned li").first().tap();
    await page.clock.runFor(400);
    await page.locator(".tsIdValue", { hasText: NEAR }).waitFor(DRAWN);
    await tapButton(page, "硬件信息");
    await page.clock.runFor(300);
    // The hex digits are the bytes 1, 2 and 10 of the robot's answer.
    await logLine(page, "ble_getHardware:结果==01020a");
    expect(await page.locator(".tsList.connected li").allTextContents()).toEqual([`VANTORIX-k1-${NEAR}`]);

    // The page scrolls inside itself and keeps within the screen's width.
    const scroll = await page.locator(".tsPageConnectionMore").evaluate((el) => ({ overflows: el.scrollHeight > el.clientHeight, width: el.scrollWidth <= el.clientWidth }));
    expect(scroll.width).toBe(true);
    // Only the phone's screen has to be too short for the page; on the tablet it may fit.
    if (size === PHONE) expect(scroll.overflows).toBe(true);
    expect(await insideHorizontally(page)).toBe(true);
    await screenshot(page, `testble-${name}`);

    // Test 26 lists the app's media folder from the build's listing.
    await tapButton(page, "测试类型2");
    await tapButton(page, "Mp3播放");
    // Polled, because the console message and its value reach the test after the tap has returned.
    await expect.poll(() => listed.flat(), DRAWN).toContain("appfs://app/www/res/media/dog.wav");
    await screenshot(page, `testble-group2-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("the factory check writes its six frames to the nearest robot (%s)", async (name, size) => {
    const { page, context, errors } = await openOnClock(launched.browser, "/testF", size);
    await page.locator(".tsCheck").tap();
    await page.clock.runFor(400);
    await page.locator(".tsWorkColour.red").waitFor(DRAWN);
    expect(await page.locator(".tsIdValue").textContent()).toBe(NEAR);
    expect(await insideHorizontally(page)).toBe(true);
    await screenshot(page, `testf-${name}`);
    await page.clock.runFor(3200);
    await page.locator(".tsWorkColour.green").waitFor(DRAWN);
    await logLine(page, "断开成功");
    // Pairing the bytes with the robot's id also proves that nothing went to the other robot.
    const writes = (await simWrites(page)).map((w) => [w.id, toHex(w.bytes)]);
    // Five frames set red, green, blue, white and off, and a sixth, one byte longer, follows. The
    // last byte is the sum of the others cut to one byte: the first frame adds up to 0x1b8, so it
    // ends in b8.
    expect(writes).toEqual(
      [
        "4b540a001000ff0000b8",
        "4b540a00100000ff00b8",
        "4b540a0010000000ffb8",
        "4b540a001000ffffffb6",
        "4b540a001000000000b9",
        "4b540b0013fa052a01f4db",
      ].map((frame) => [NEAR, frame]),
    );
    expect(await page.locator(".tsCheck.busy").count()).toBe(0);
    await screenshot(page, `testf-done-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
