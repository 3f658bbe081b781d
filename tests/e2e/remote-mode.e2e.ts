/*
 * Drives the remote-control page with real touches and checks what the simulated robot was told as
 * a result. The test acts on the page, then polls robotState until wheels, lights or servos reach
 * the expected values, since the commands arrive some time after the touch. One connection serves
 * the whole run: it is made on the first model's page and must still hold when a second model's
 * page opens.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { answerAppVersion, centreOf, insideScreen, launchedBrowser, openApp, PHONE, screenshot, TABLET, tapOn, touchFinger } from "./browser";

const NEAR_ROBOT = "C4:7F:0E:00:00:01";

interface SimState {
  wheels: { left: number; right: number };
  servos: Record<number, { servo: number; angle1: number; angle2: number }>;
  ultrasonicLights: Record<number, { r: number; g: number; b: number }>;
}

/** What the page's simulated robot was last told. */
function robotState(page: Page): Promise<SimState> {
  return page.evaluate((id) => {
    // The simulated robots live on a global of the page, so this has to run there; the JSON round
    // trip returns a plain snapshot that later commands cannot change.
    const sim = (globalThis as unknown as { simBle: { device(id: string): { peripheral: { state: SimState } } } }).simBle;
    return JSON.parse(JSON.stringify(sim.device(id).peripheral.state)) as SimState;
  }, NEAR_ROBOT);
}

describe("the remote mode", () => {
  const launched = launchedBrowser();

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("drives the robot by a finger on the joystick and on a servo slider, and lights it by a button (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/control/k2-206", size);
    await answerAppVersion(page);
    await page.evaluate(() => localStorage.setItem("Guide", '{"HomeGuide":false,"ControlsGuide":false}'));
    // The guide settings are stored first and the page loaded again, so the app starts with both
    // guides already dismissed.
    await page.reload();
    await page.waitForSelector(".remoteModeView .rockerZone .joystick", { state: "attached" });
    await tapOn(page, ".controlPage .maskBlock");
    await page.waitForSelector(".controlPage .maskNone", { state: "attached", timeout: 20000 });
    await page.waitForSelector(".connectionView .connectionLayer", { state: "detached" });
    expect(await insideScreen(page, ".remoteModeView .rockerRing, .remoteModeView .remoteButton, .coverSlider")).toBe(true);

    // A finger pushes the knob straight up: both wheels forward; lifting it stops them.
    const centre = await centreOf(page, ".rockerZone .rockerRing");
    const finger = await touchFinger(page);
    await finger.down(centre.x, centre.y);
    // Screen y grows downwards, so subtracting 200 pushes the knob up.
    await finger.moveTo(centre.x, centre.y - 200);
    await expect.poll(async () => (await robotState(page)).wheels.left).toBeGreaterThan(90);
    expect((await robotState(page)).wheels.right).toBeGreaterThan(90);
    await screenshot(page, `remote-driving-${name}`);
    await finger.up();
    // Polled, because the stop command reaches the robot some time after the finger lifts.
    await expect.poll(async () => (await robotState(page)).wheels).toEqual({ left: 0, right: 0 });

    await tapOn(page, ".remoteButton-headlamps");
    await page.waitForSelector(".remoteButton-headlamps.headlampsButtonCheck");
    await expect.poll(async () => (await robotState(page)).ultrasonicLights[1]).toEqual({ r: 245, g: 245, b: 0 });

    // Servo 1 follows slider M1 to its maximum; reports closer than the throttle's interval are dropped.
    const track = await centreOf(page, '.coverSlider .sliderTrack[data-side="1"]');
    const slider = await touchFinger(page);
    await slider.down(track.x, track.y);
    await slider.moveTo(track.x, track.y - 300, 4, 150);
    // Checked while the finger is still down, so the angle comes from the drag itself and not from
    // letting go.
    await expect.poll(async () => (await robotState(page)).servos[4]).toEqual({ servo: 1, angle1: 145, angle2: 0 });
    await screenshot(page, `remote-sliders-${name}`);
    await slider.up();

    // A model with four buttons and no sliders; the robot stays connected across pages.
    await page.evaluate(() => (location.hash = "#/"));
    // Changing only the hash keeps the document, and with it the simulated robot and its
    // connection; a full load would start both afresh.
    await page.waitForSelector(".indexPage");
    await page.evaluate(() => (location.hash = "#/control/k6-601"));
    await page.waitForSelector(".remoteModeView .remoteButton-mouth");
    // No tap on the mask comes before this wait, so it passes only if the page finds the robot
    // still connected.
    await page.waitForSelector(".controlPage .maskNone", { state: "attached" });
    expect(await insideScreen(page, ".remoteModeView .rockerRing, .remoteModeView .remoteButton")).toBe(true);
    await screenshot(page, `remote-buttons-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
