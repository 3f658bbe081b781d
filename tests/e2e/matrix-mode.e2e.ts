/*
 * Drives the LED-matrix tab of a robot's control page in a browser, at phone and tablet size, and
 * checks that the board on screen and the packets sent to the simulated robot carry the same
 * picture. Both sides are reduced to ten 16-bit row words, by boardWords from canvas pixels and by
 * matrixPackets from the written bytes, so they compare directly. The steps build on one another:
 * connect, choose a preset, light a dot, run the animation. The last step counts on the two
 * packets sent before it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { answerAppVersion, insideScreen, launchedBrowser, openApp, PHONE, screenshot, TABLET, tapOn } from "./browser";
import { simWrites } from "./sim-writes";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/** The filled heart, preset 6. */
const HEART = [0, 14560, 32240, 32752, 16352, 8128, 3968, 1792, 512, 0];

/** The row words of every set-matrix packet written so far (chunks joined), with its port. */
async function matrixPackets(page: Page): Promise<{ port: number; words: number[] }[]> {
  // Joining the writes first lets a packet that was split over several of them be read whole.
  const stream = (await simWrites(page)).flatMap((w) => w.bytes);
  const found: { port: number; words: number[] }[] = [];
  // Byte 2 of a packet holds its full length, which is the step to the next packet, so the stream
  // has to start on a packet's first byte.
  for (let at = 0; at + 2 < stream.length; at += stream[at + 2]) {
    const packet = stream.slice(at, at + stream[at + 2]);
    // Six bytes come before the picture, the port last among them, then ten words with the high
    // byte first; byte 26 is not read. The bytes 0x38 0xE0 give 56 * 256 + 224 = 14560.
    if (packet.length === 27 && packet[4] === 0x14)
      found.push({ port: packet[5], words: Array.from({ length: 10 }, (_, k) => packet[6 + 2 * k] * 256 + packet[7 + 2 * k]) });
  }
  return found;
}

/** The lit dots of the board's canvas, read from its pixels at the dot centres, as row words. */
function boardWords(page: Page): Promise<number[]> {
  return page.$eval(".matrixDrawSurface", (canvas) => {
    const c = canvas as HTMLCanvasElement;
    const context = c.getContext("2d")!;
    // The dot size has to match the drawn board or the samples miss the dot centres. A width of
    // 667 gives 17.93, rounded to 18, so the first dot is sampled at 9, 9.
    const cell = Math.round((document.documentElement.clientWidth * 4 * 0.335880059970015) / 49.9875);
    return Array.from({ length: 10 }, (_, r) => {
      let word = 0;
      for (let col = 0; col < 14; col++) {
        const [red, , blue] = context.getImageData(col * cell + cell / 2, r * cell + cell / 2, 1, 1).data;
        // Column 0 is bit 15 and column 13 is bit 2, so the two lowest bits stay 0. The word 14560
        // means columns 2 to 4 and 8 to 10 are lit.
        if (blue > 200 && red < 100) word |= 1 << (15 - col);
      }
      return word;
    });
  });
}

/** The boxes of the selectors that overlap one another, by name. */
function overlaps(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const boxes = list.map((s) => [s, document.querySelector(s)!.getBoundingClientRect()] as const);
    const found: string[] = [];
    // Slicing from i + 1 compares a pair once and no box with itself; the strict comparisons let
    // boxes share an edge.
    for (const [i, [a, ra]] of boxes.entries())
      for (const [b, rb] of boxes.slice(i + 1))
        if (ra.left < rb.right && rb.left < ra.right && ra.top < rb.bottom && rb.top < ra.bottom) found.push(`${a} / ${b}`);
    return found;
  }, selectors);
}

describe("the LED-matrix mode", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("puts presets, drawings and animation frames on the robot's matrix, its parts side by side (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/", size);
    await answerAppVersion(page);
    await page.evaluate(() => localStorage.setItem("Guide", '{"HomeGuide":false,"RobotListGuide":false,"ControlsGuide":false}'));
    await page.goto(page.url().replace(/#.*$/, "#/control/k1-e280e255"));
    await page.waitForSelector("#pageSwiper.swiper-initialized");
    await tapOn(page, ".controlPage .maskBlock");
    await page.waitForSelector(".controlPage .maskNone", { state: "attached", timeout: 20000 });
    await page.waitForSelector(".connectionView .connectionLayer", { state: "detached" });

    await tapOn(page, ".controlPage .link:nth-child(3)");
    // The tab's slide has stopped moving once its left edge is at 0; a missing element gives
    // undefined and the wait goes on.
    await page.waitForFunction(() => document.querySelector(".matriModeModeView")?.closest(".swiper-slide")?.getBoundingClientRect().left === 0);
    const parts = [".matrixIcon", ".matrixDraw", ".matxFoot"];
    expect(await insideScreen(page, ".matrixIconItem, .matrixDraw, .matrixDrawSurface, .matrixItem, .matrixSwitch")).toBe(true);
    expect(await overlaps(page, parts)).toEqual([]);

    // A preset reaches the board's canvas and the robot.
    await tapOn(page, ".matrixIconItem:nth-child(6)");
    await page.waitForFunction(() => document.querySelector(".matrixDrawSurface") !== null);
    expect(await boardWords(page)).toEqual(HEART);
    await expect.poll(() => matrixPackets(page)).toEqual([{ port: 2, words: HEART }]);

    // A tap on a dark dot lights it and sends the picture.
    const box = (await page.locator(".matrixDrawSurface").boundingBox())!;
    const cell = Math.round((size.width * 4 * 0.335880059970015) / 49.9875);
    await page.touchscreen.tap(box.x + 0.5 * cell, box.y + 0.5 * cell);
    // The tapped dot is row 0, column 0, so only bit 15 of the first word changes: 0 becomes
    // 32768.
    const drawn = [HEART[0] | 0x8000, ...HEART.slice(1)];
    expect(await boardWords(page)).toEqual(drawn);
    await expect.poll(async () => (await matrixPackets(page)).at(-1)?.words).toEqual(drawn);

    // The switch on: the first animation's two hearts take turns on the robot (the tab's loop runs
    // already, so either may come first).
    await tapOn(page, ".matrixSwitch");
    await expect.poll(async () => (await matrixPackets(page)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(5);
    // Packets 0 and 1 are the preset and the drawing, so the frames start at 2. Row 4 tells the
    // two hearts apart: 16352 in one, 3968 in the other.
    const hearts = (await matrixPackets(page)).slice(2, 5).map((p) => p.words[4]);
    expect([[3968, 16352, 3968], [16352, 3968, 16352]]).toContainEqual(hearts);
    await screenshot(page, `matrix-mode-${name}`);
    await tapOn(page, ".matrixSwitch");
    expect(await page.locator(".matrixSwitch i").getAttribute("class")).toBe("icon right_close");
    expect(errors).toEqual([]);
    await context.close();
  });
});
