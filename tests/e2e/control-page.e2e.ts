import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { animationsEnded, insideScreen, launch, onScreen, openApp, PHONE, screenshot, TABLET, tapOn } from "./browser";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

describe("the control page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SIZES)("opens from a card, connects the robot through its mask, shows the guide and the console, and goes back to the card (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(browser, "/", size);
    await page.route("**/app/version.json*", (route) => route.fulfill({ contentType: "application/json", body: '{"version":"1.9.2"}' }));
    await page.evaluate(() => localStorage.setItem("Guide", '{"HomeGuide":false,"RobotListGuide":false}'));
    await page.reload();
    await tapOn(page, ".indexPage .areaA");
    await page.waitForSelector("#shapeSwiper.swiper-initialized");
    await tapOn(page, ".shapeView .swiper-slide:nth-child(3) .shape-picture > img");
    await page.waitForURL(/#\/control\/k1-f94c4b0c$/);

    // The first visit shows the page's guide over everything.
    await page.waitForSelector(".ControlsGuide .Next");
    await screenshot(page, `control-guide-${name}`);
    await tapOn(page, ".ControlsGuide .Next");
    expect(await page.locator(".controlPage .link").allTextContents()).toEqual(["Remote Control", "Obstacle Avoidance", "Music", "Console"]);
    expect(await insideScreen(page, ".controlPage .backButton, .controlPage .link, .controlPage .guide-button, .controlPage .rssiIcon, .controlPage .connectionButton")).toBe(true);

    // No robot yet: a touch on the modes opens the connection view, which takes the near robot.
    await page.waitForSelector("#pageSwiper.swiper-initialized");
    await tapOn(page, ".controlPage .maskBlock");
    await page.waitForSelector(".connectionView .connectionLayer");
    await page.waitForSelector(".controlPage .maskNone", { state: "attached", timeout: 20000 });
    await page.waitForSelector(".connectionView .connectionLayer", { state: "detached" });
    expect(await page.locator(".controlPage .connectionButton i").getAttribute("class")).toBe("bleConnect");
    expect(await page.locator(".controlPage .rssiIcon i").getAttribute("class")).toBe("icon rssiIntensity4");
    await screenshot(page, `control-connected-${name}`);

    // The guide of the remote mode.
    await tapOn(page, ".controlPage .guide-button");
    await page.waitForSelector(".controlGuide .remote-mode");
    await animationsEnded(page);
    expect(await insideScreen(page, ".controlGuide .guideLabel, .controlGuide .guideTitle")).toBe(true);
    await screenshot(page, `control-guide-remote-${name}`);
    await tapOn(page, ".controlGuide .guideTitle");
    await page.waitForSelector(".controlGuide .box", { state: "detached" });

    // The music tab moves the carousel; the console tab opens the console over the page.
    await tapOn(page, ".controlPage .link:nth-child(3)");
    await page.waitForFunction(() => document.querySelectorAll("#pageSwiper .swiper-slide")[2]?.getBoundingClientRect().left === 0);
    await tapOn(page, ".controlPage .link:nth-child(4)");
    await page.waitForSelector(".consoleModal .consolePort");
    await animationsEnded(page);
    await screenshot(page, `control-console-${name}`);
    await tapOn(page, ".consoleModal .consoleClose");
    await page.waitForSelector(".consoleModal", { state: "detached" });
    expect(await page.locator(".controlPage .link.active").textContent()).toBe("Music");

    // Back to the family page with the tapped card first in view.
    await tapOn(page, ".controlPage .backButton");
    await page.waitForURL(/#\/list\/k1$/);
    await page.waitForFunction(() => {
      const card = document.querySelectorAll(".shapeView .shape-card")[2]?.getBoundingClientRect();
      return card !== undefined && card.left >= 0 && card.left < innerWidth / 3;
    });
    expect((await onScreen(page, ".shapeView .shape-card")).flatMap((shown, i) => (shown ? [i] : []))).toEqual([2, 3, 4]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
