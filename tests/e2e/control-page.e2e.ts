/*
 * Tests the control page against a simulated robot, at phone and tablet size. The first test walks
 * the navigation: card, guides, connection, console and back to the list. The second checks the
 * bytes the robot receives from the joystick, the avoidance switch and a music key. For each of
 * these it notes the write count, acts on the page, then polls the writes from that count on until
 * the awaited frame is among them. The count must be taken before the action, or the frame could
 * fall outside the range.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { noteFrequencies } from "../../src/robot_blocks";
import { animationsEnded, answerAppVersion, centreOf, insideScreen, launchedBrowser, onScreen, openApp, PHONE, screenshot, TABLET, tapOn, touchFinger } from "./browser";
import { simWriteCount, simWrites, type SimWrite as Frame } from "./sim-writes";

/** Waits until the frames from the n-th write hold one that the test accepts, and gives them. */
async function framesUntil(page: Page, from: number, found: (frames: Frame[]) => boolean): Promise<Frame[]> {
  // Each try reads again from the same start, so the result holds every frame since then and
  // callers filter it themselves. A hundred tries with 50 ms pauses give the robot at least five
  // seconds before the error.
  for (let i = 0; i < 100; i++) {
    const frames = await simWrites(page, from);
    if (found(frames)) return frames;
    await page.waitForTimeout(50);
  }
  throw new Error("the robot never got the frame");
}

/** A frame with its checksum, from the bytes before it. */
const withSum = (bytes: number[]) => [...bytes, bytes.reduce((a, b) => a + b, 0) % 256];
/**
 * The third byte is the frame's whole length, here 9, and the last is the sum of the others: 0x4b
 * + 0x54 + 0x09 + 0x11 = 0xb9.
 */
const STOP = [0x4b, 0x54, 0x09, 0x00, 0x11, 0x00, 0x00, 0x00, 0xb9];
/**
 * The fifth byte tells what a frame does. The tests below look for 0x11 (drive and stop), 24 or
 * 0x18 (avoidance) and 19 or 0x13 (tone).
 */
const action = (code: number) => (frame: Frame) => frame.bytes[4] === code;

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

describe("the control page", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("opens from a card, connects the robot through its mask, shows the guide and the console, and goes back to the card (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/", size);
    await answerAppVersion(page);
    // ControlsGuide is left out on purpose of this entry, so the control page still shows its
    // guide on the first visit. The app has to be open before its storage can be written, and the
    // reload lets it start with these values.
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
    // The wait is for "attached" because the element only has to exist, not be visible. Connecting
    // runs in real time here, hence the long timeout.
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
    // nth-child counts from 1 and this list from 0, so link 3 belongs to slide 2. A left edge of
    // exactly 0 means that the carousel has stopped moving.
    await page.waitForFunction(() => document.querySelectorAll("#pageSwiper .swiper-slide")[2]?.getBoundingClientRect().left === 0);
    await tapOn(page, ".controlPage .link:nth-child(4)");
    await page.waitForSelector(".consoleModal .consolePort");
    await animationsEnded(page);
    await screenshot(page, `control-console-${name}`);
    await tapOn(page, ".consoleModal .consoleClose");
    await page.waitForSelector(".consoleModal", { state: "detached" });
    // The console lies over the page and is not a slide, so closing it leaves the Music tab
    // active.
    expect(await page.locator(".controlPage .link.active").textContent()).toBe("Music");

    // Back to the family page with the tapped card first in view.
    await tapOn(page, ".controlPage .backButton");
    await page.waitForURL(/#\/list\/k1$/);
    await page.waitForFunction(() => {
      const card = document.querySelectorAll(".shapeView .shape-card")[2]?.getBoundingClientRect();
      return card !== undefined && card.left >= 0 && card.left < innerWidth / 3;
    });
    // The flags become the indexes of the visible cards: false, false, true, true, true gives [2,
    // 3, 4]. Index 2 is the third card, the one tapped at the start.
    expect((await onScreen(page, ".shapeView .shape-card")).flatMap((shown, i) => (shown ? [i] : []))).toEqual([2, 3, 4]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("drives the robot by the joystick, switches its obstacle avoidance on and off and plays a music key (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/control/k1-39db667b", size);
    // This test opens the control page directly, and its guide would cover the controls, so it is
    // turned off before the reload.
    await page.evaluate(() => localStorage.setItem("Guide", '{"ControlsGuide":false}'));
    await page.reload();
    await page.waitForSelector("#pageSwiper.swiper-initialized");
    await page.waitForSelector(".remoteModeView .rockerZone .joystick", { state: "attached" });
    await tapOn(page, ".controlPage .maskBlock");
    await page.waitForSelector(".connectionView .connectionLayer");
    await page.waitForSelector(".controlPage .maskNone", { state: "attached", timeout: 20000 });
    await page.waitForSelector(".connectionView .connectionLayer", { state: "detached" });

    // The joystick pushed up drives; let go, the stop goes out twice, 900 ms apart.
    let from = await simWriteCount(page);
    const centre = await centreOf(page, ".rockerZone .rockerRing");
    const finger = await touchFinger(page);
    await finger.down(centre.x, centre.y);
    await finger.moveTo(centre.x, centre.y - 200);
    // A drive frame shares its code 0x11 with the stop; a byte 6 other than 0 tells them apart.
    await framesUntil(page, from, (f) => f.some((frame) => action(0x11)(frame) && frame.bytes[6] !== 0));
    await screenshot(page, `control-remote-${name}`);
    await finger.up();
    // The start is still the count from before the touch, so the list holds the drive frames as
    // well as both stops and their order can be checked. Frames are compared as strings because
    // === on two arrays compares identity, not content.
    const stops = (await framesUntil(page, from, (f) => f.filter((frame) => String(frame.bytes) === String(STOP)).length >= 2)).filter(action(0x11));
    const drive = stops.findIndex((frame) => frame.bytes[6] !== 0);
    const [first, second] = stops.filter((frame) => String(frame.bytes) === String(STOP));
    expect(drive).toBeGreaterThanOrEqual(0);
    expect(stops.indexOf(first)).toBeGreaterThan(drive);
    // The lower bound proves the pause between the stops, and the upper one leaves 500 ms for
    // timer and transport delays.
    expect(second.at - first.at).toBeGreaterThanOrEqual(900);
    expect(second.at - first.at).toBeLessThan(1400);

    // Avoidance on: the ultrasonic sensor the robot reports on interface 1, work mode 1, catType 1.
    await tapOn(page, ".controlPage .link:nth-child(2)");
    await page.waitForFunction(() => document.querySelector(".dodgeModeView")?.getBoundingClientRect().left === 0);
    from = await simWriteCount(page);
    await tapOn(page, ".dodgeModeView .modeSwitch");
    const [on] = (await framesUntil(page, from, (f) => f.some(action(24)))).filter(action(24));
    // Byte 3 differs from frame to frame, so it is copied from the received frame and the checksum
    // is worked out with it. The remaining bytes are fixed; 0x0a is the length of ten with the
    // checksum.
    expect(on.bytes).toEqual(withSum([0x4b, 0x54, 0x0a, on.bytes[3], 0x18, 0x01, 0x01, 0x01, 0x00]));
    expect(on.bytes[3]).not.toBe(0);
    await page.waitForSelector(".dodgeModeView .modeSwitch.switchOff");
    await animationsEnded(page);
    await screenshot(page, `control-avoidance-${name}`);

    // Leaving the tab switches it off: work mode 0, then the stop.
    from = await simWriteCount(page);
    await tapOn(page, ".controlPage .link:nth-child(3)");
    // The stop is the later of the two frames, so once it has arrived the avoidance frame must
    // already be in the list.
    const off = await framesUntil(page, from, (f) => f.some((frame) => frame.bytes[4] === 0x11));
    const offMode = off.find(action(24))!;
    expect(offMode.bytes).toEqual(withSum([0x4b, 0x54, 0x0a, offMode.bytes[3], 0x18, 0x01, 0x00, 0x01, 0x00]));
    const stop = off.find(action(0x11))!;
    expect(stop.bytes).toEqual(STOP);
    expect(off.indexOf(stop)).toBeGreaterThan(off.indexOf(offMode));
    expect(stop.at - offMode.at).toBeGreaterThanOrEqual(100);

    // The music key "C4": a 300 ms tone on the board buzzer.
    await page.waitForFunction(() => document.querySelector(".musicModeView")?.getBoundingClientRect().left === 0);
    from = await simWriteCount(page);
    await tapOn(page, '.musicModeView [data-key="C4"]');
    const [tone] = (await framesUntil(page, from, (f) => f.some(action(19)))).filter(action(19));
    const hz = noteFrequencies.C4 as number;
    // The frequency goes out high byte first, so 262 Hz would be 0x01, 0x06. The length follows in
    // the same order: 0x01, 0x2c is 300 ms.
    expect(tone.bytes).toEqual(withSum([0x4b, 0x54, 0x0b, tone.bytes[3], 0x13, 0xfa, hz >> 8, hz & 0xff, 0x01, 0x2c]));
    await screenshot(page, `control-music-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
