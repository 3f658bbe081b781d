import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsEnded, launchedBrowser, openApp, PHONE, screenshot, TABLET } from "./browser";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/** Past the page's 500 ms tap check. */
const CHECKED_MS = 650;

const counter = (page: Page) => page.locator(".buildPage .header .title").textContent();
const barsShown = (page: Page) => page.$eval(".buildPage .footFrame", (el) => el.classList.contains("barShow"));

/** The shown photo's box on screen. */
const photoBox = (page: Page) =>
  page.evaluate(() => {
    const photos = [...document.querySelectorAll<HTMLImageElement>("img.pswp__img:not(.pswp__img--placeholder)")];
    const shown = photos.find((img) => {
      const r = img.getBoundingClientRect();
      return r.left < innerWidth / 2 && r.right > innerWidth / 2 && r.width > 0;
    });
    if (!shown) return undefined;
    const r = shown.getBoundingClientRect();
    return { x: r.left, y: r.top, width: Math.round(r.width), height: Math.round(r.height), decoded: shown.complete && shown.naturalWidth > 0 };
  });

async function tapAt(page: Page, x: number, y: number) {
  await page.touchscreen.tap(x, y);
}

describe("the build guide", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("walks through the steps with buttons, swipes, taps and the bar, then offers the control page (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/build/k1-39db667b", size);
    const mid = { x: size.width / 2, y: size.height / 2 };
    await page.waitForTimeout(1000);
    await animationsEnded(page);

    // Step 1, fitted to the screen's height on white, under the header and above the foot bar.
    const photo = await photoBox(page);
    expect(photo).toMatchObject({ width: Math.round((size.height * 4) / 3), height: size.height, decoded: true });
    expect(await page.$eval(".pswp__bg", (el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 255, 255)");
    expect(await counter(page)).toBe("Building Instruction(1/22)");
    const bars = await page.$$eval(".buildPage .header, .buildPage .footBar, .buildPage .prevButton, .buildPage .nextButton", (els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
      }),
    );
    expect(bars).toEqual([true, true, true, true]);
    await screenshot(page, `build-guide-${name}`);

    // The first single tap toggles the bars: the gallery's own opening is no change of photo.
    await tapAt(page, mid.x, mid.y);
    await page.waitForTimeout(CHECKED_MS);
    expect(await barsShown(page)).toBe(false);
    await tapAt(page, mid.x, mid.y);
    await page.waitForTimeout(CHECKED_MS);
    expect(await barsShown(page)).toBe(true);
    await animationsEnded(page);

    await page.tap(".buildPage .nextButton");
    await expect.poll(() => counter(page)).toBe("Building Instruction(2/22)");

    // A swipe to step 3; a tap right after it (within the swipe's 500 ms check) leaves the bars,
    // the next one hides them.
    await page.mouse.move(mid.x + size.width * 0.3, mid.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(mid.x + size.width * (0.3 - i * 0.075), mid.y);
    await page.mouse.up();
    await tapAt(page, mid.x, mid.y);
    await expect.poll(() => counter(page)).toBe("Building Instruction(3/22)");
    await page.waitForTimeout(CHECKED_MS);
    expect(await barsShown(page)).toBe(true);
    await tapAt(page, mid.x, mid.y);
    await page.waitForTimeout(CHECKED_MS);
    expect(await barsShown(page)).toBe(false);
    await page.waitForTimeout(600);
    await screenshot(page, `build-guide-bars-hidden-${name}`);

    // Where the foot bar was, a tap now reaches the photo (and shows the bars again).
    const footY = size.height - 12;
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest(".pswp") !== null, [mid.x, footY])).toBe(true);
    await tapAt(page, mid.x, footY);
    await page.waitForTimeout(CHECKED_MS);
    expect(await barsShown(page)).toBe(true);

    // A double tap zooms in and hides the bars; another zooms out and shows them.
    await tapAt(page, mid.x, mid.y);
    await tapAt(page, mid.x, mid.y);
    await page.waitForTimeout(CHECKED_MS);
    expect((await photoBox(page))!.width).toBeGreaterThan(photo!.width * 1.07);
    expect(await barsShown(page)).toBe(false);
    await page.waitForTimeout(500);
    await screenshot(page, `build-guide-zoomed-${name}`);
    await tapAt(page, mid.x, mid.y);
    await tapAt(page, mid.x, mid.y);
    await page.waitForTimeout(CHECKED_MS);
    expect(await barsShown(page)).toBe(true);
    await animationsEnded(page);
    await page.waitForTimeout(600);

    // A tap at half the bar goes to step 11 (just left of it: the exact half is a tie, and a touch
    // lands on whole pixels); one at its right end goes to step 22, which offers the control page once.
    const track = (await page.locator(".buildPage .progress").boundingBox())!;
    await tapAt(page, track.x + track.width * 0.49, track.y + track.height / 2);
    await expect.poll(() => counter(page)).toBe("Building Instruction(11/22)");
    const before = await page.evaluate(() => history.length);
    await tapAt(page, track.x + track.width - 2, track.y + track.height / 2);
    await expect.poll(() => counter(page)).toBe("Building Instruction(22/22)");
    await page.waitForSelector(".compeletBuildModal .box");
    await animationsEnded(page);
    expect(await page.locator(".compeletBuildModal .box").count()).toBe(1);
    await screenshot(page, `build-guide-complete-${name}`);
    await page.tap(".compeletBuildModal .submitButton");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/control/k1-39db667b");
    await page.waitForTimeout(200);
    // One dialog, one answer: the page pushed the control page once.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
