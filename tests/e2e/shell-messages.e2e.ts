/*
 * Checks the size, place, stacking and timing of the app's prompt, firmware box, toast and notice
 * on a fixture page. The test raises messages through the global shellFixture, moves the page's
 * clock forward with runFor, and measures the result with box. Expected sizes are given in rem and
 * multiplied by the root font size, which has a test of its own at the end. CSS animations do not
 * follow the page's clock, so animationsEnded is awaited as well before measuring.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsEnded, openFixture, PHONE, screenshot, servedBrowser, TABLET, tapOn, type ScreenSize } from "./browser";

interface Fixture {
  prompt(text: string): void;
  firmware(version: string): void;
  toast(text: string): void;
  notice(text: string, duration?: number): void;
  /**
   * Collects what the prompts were answered with, in order; Confirm adds true.
   */
  answers: unknown[];
}

declare global {
  var shellFixture: Fixture;
}

const FIXTURE = "tests/e2e/fixtures/shell-messages.html";

describe("prompt, notices and toasts on screen", () => {
  const served = servedBrowser();

  async function open(size: ScreenSize): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const { context, page, errors } = await openFixture(served.browser, `${served.base}${FIXTURE}`, size);
    // The page's script sets the global, so calls made before it exists would fail.
    await page.waitForFunction(() => globalThis.shellFixture !== undefined);
    return { page, errors, close: () => context.close() };
  }

  const box = (page: Page, selector: string) => page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The computed z-index is a string, which is why the checks compare it with quoted numbers.
    return { x: r.x, y: r.y, width: r.width, height: r.height, z: getComputedStyle(el).zIndex };
  });

  it.each([
    ["phone", PHONE, 25.0125],
    ["tablet", TABLET, 38.4],
  ])("shows the prompt centred above a toast and a notice (%s)", async (name, size, rem) => {
    const { page, errors, close } = await open(size);
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(rem);

    await page.evaluate(() => globalThis.shellFixture.notice("Robot connected!"));
    await page.clock.runFor(600);
    await animationsEnded(page);
    await screenshot(page, `shell-notice-${name}`);

    await page.evaluate(() => globalThis.shellFixture.toast("The robot is not answering"));
    await page.clock.runFor(600);
    await animationsEnded(page);
    const toast = await box(page, ".kivo-toast-box.error");
    expect(toast.z).toBe("1100");
    // The toast may take up to 60% of the screen's width, with half a pixel for rounding.
    expect(toast.width).toBeLessThanOrEqual(size.width * 0.6 + 0.5);
    expect(Math.abs(toast.x + toast.width / 2 - size.width / 2)).toBeLessThan(1);
    expect(Math.abs(toast.y + toast.height / 2 - size.height / 2)).toBeLessThan(1);
    await screenshot(page, `shell-toast-${name}`);

    await page.evaluate(() => globalThis.shellFixture.prompt("Connect a robot to run your program?"));
    await page.clock.runFor(450);
    await animationsEnded(page);
    const card = await box(page, ".closeControlModal .box");
    // On the phone this is 10.0025 * 25.0125 = 250.19 px; precision 1 allows a difference of less
    // than 0.05.
    expect(card.width).toBeCloseTo(10.0025 * rem, 1);
    expect(card.height).toBeCloseTo(8.002 * rem, 1);
    expect(card.x + card.width / 2).toBeCloseTo(size.width / 2, 0);
    expect(card.y + card.height / 2).toBeCloseTo(size.height / 2, 0);
    // The mask at 10011 and the card's container at 10014 both lie above the toast's 1100.
    expect((await box(page, ".closeControlModal .masking")).z).toBe("10011");
    expect((await box(page, ".closeControlModal .container")).z).toBe("10014");
    // The toast still showing lies under the prompt's mask.
    const topAtToast = await page.evaluate(() => {
      // Asks the browser what is on top 2 px inside the toast's corner; a toast that has already
      // gone gives a word that passes the check too.
      const r = document.querySelector(".kivo-toast-box")?.getBoundingClientRect();
      return r ? document.elementFromPoint(r.x + 2, r.y + 2)?.className : "gone";
    });
    expect(topAtToast).not.toContain("kivo-toast");
    await screenshot(page, `shell-prompt-${name}`);

    // A tap on the mask leaves it open; Confirm answers true and it slides away in 400 ms.
    await page.touchscreen.tap(4, 4);
    // Longer than the 400 ms slide, so a prompt that had begun to close would be gone by now.
    await page.clock.runFor(500);
    expect(await page.locator(".closeControlModal .box").count()).toBe(1);
    await tapOn(page, ".closeControlModal .submitButton");
    // After 10 ms the answer must already be there, long before the slide has ended.
    await page.clock.runFor(10);
    expect(await page.evaluate(() => globalThis.shellFixture.answers)).toEqual([true]);
    await page.clock.runFor(400);
    expect(await page.locator(".closeControlModal .box").count()).toBe(0);

    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ["phone", PHONE, "1.2.9"],
    ["tablet", TABLET, "1.2.10"],
  ])("shows the firmware box in the standard size with its close button (%s)", async (name, size, version) => {
    const { page, errors, close } = await open(size);
    const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    await page.evaluate((v) => globalThis.shellFixture.firmware(v), version);
    await page.clock.runFor(450);
    await animationsEnded(page);
    const standard = await box(page, ".firmwareModal .box");
    expect(standard.width).toBeCloseTo(10.0025 * rem, 1);
    expect(standard.height).toBeCloseTo(6.0015 * rem, 1);
    expect(standard.z).toBe("10003");
    expect((await box(page, ".firmwareModal .masking")).z).toBe("1002");
    const button = await box(page, ".firmwareModal .closeButton");
    // The button's right edge reaches 0.4001 rem past the card's, and its top edge as far above
    // it: about 10 px at a root font of 25.0125 px.
    expect(button.x + button.width - (standard.x + standard.width)).toBeCloseTo(0.4001 * rem, 0);
    expect(standard.y - button.y).toBeCloseTo(0.4001 * rem, 0);
    await screenshot(page, `shell-firmware-${name}`);
    await tapOn(page, ".firmwareModal .closeButton");
    await page.clock.runFor(450);
    expect(await page.locator(".firmwareModal .box").count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  // The font size grows in steps and not with each pixel. A width of 366 still has 13.5, which is
  // 0.0375 * 360, while 1365 and 1366 fall on two different steps, and 319 has the same 12 as 320.
  it.each([
    [319, 12],
    [320, 12],
    [366, 13.5],
    [667, 25.0125],
    [1024, 38.4],
    [1365, 49.9875],
    [1366, 51.225],
  ])("at %i px wide sets the root font to %f px", async (width, px) => {
    const { page, close } = await open({ width, height: 375 });
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(px);
    await close();
  });
});
