import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsEnded, openFixture, PHONE, screenshot, servedBrowser, TABLET, tapOn } from "./browser";

interface Fixture {
  calls: string[];
  open(isConsole?: string): void;
  shown(): boolean;
  current(): string | undefined;
}

interface PageSimDevice {
  id: string;
  advertising: boolean;
  connect: { result: string; delayMs: number };
}

interface PageSim {
  listDevices(): PageSimDevice[];
  setAdapterState(state: string): void;
}

declare global {
  var connectionFixture: Fixture;
}

const FIXTURE = "tests/e2e/fixtures/connection-view.html";
/** React draws on its own schedule after the clock has run: wait for the drawing, never for the clock. */
const DRAWN = { timeout: 5000 };
const NEAR = "C4:7F:0E:00:00:01";
const FAR = "C4:7F:0E:00:00:02";

describe("the connection view on screen", () => {
  const served = servedBrowser();

  /** The state the view draws, or "hidden". */
  const drawn = (page: Page) =>
    page.evaluate(() => {
      const layer = document.querySelector(".connectionLayer");
      return layer ? Number(/state(\d)/.exec(layer.className)?.[1]) : "hidden";
    });

  const setRobots = (page: Page, change: Partial<PageSimDevice>, ids = [NEAR, FAR]) =>
    page.evaluate(
      ([c, which]) => {
        for (const d of (globalThis as unknown as { simBle: PageSim }).simBle.listDevices()) if (which.includes(d.id)) Object.assign(d, c);
      },
      [change, ids] as const,
    );

  /** The leave animation has begun (or already ended), so what is left of it is on the page's clock. */
  const leaving = (page: Page, leave: string, gone: string) =>
    expect
      .poll(async () => (await page.locator(leave).count()) > 0 || (await page.locator(gone).count()) === 0, DRAWN)
      .toBe(true);

  const calls = (page: Page) => page.evaluate(() => globalThis.connectionFixture.calls);

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("connects the simulated robot, disconnects, fails, and connects one picked from the list (%s)", async (name, size) => {
    const { context, page, errors } = await openFixture(served.browser, `${served.base}${FIXTURE}`, size);
    await page.waitForFunction(() => globalThis.connectionFixture !== undefined && (globalThis as unknown as { simBle: PageSim }).simBle !== undefined);

    // Bluetooth off: the view says so; closing it tells the host.
    await page.evaluate(() => (globalThis as unknown as { simBle: PageSim }).simBle.setAdapterState("off"));
    await tapOn(page, ".hostConnect");
    await page.clock.runFor(50);
    await animationsEnded(page);
    await expect.poll(() => drawn(page), DRAWN).toBe(3);
    await screenshot(page, `connection-bluetooth-off-${name}`);
    await tapOn(page, ".connectionCloseButton");
    await leaving(page, ".connection-view-leave", ".connectionLayer");
    await page.clock.runFor(450);
    await expect.poll(() => drawn(page), DRAWN).toBe("hidden");
    expect(await calls(page)).toEqual(["onBack false"]);

    // No robot in range yet: the rings and the rising phone.
    await page.evaluate(() => (globalThis as unknown as { simBle: PageSim }).simBle.setAdapterState("on"));
    await setRobots(page, { advertising: false });
    await tapOn(page, ".hostConnect");
    // A second of page time, then a second of real time for the ring's animation, three times over.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1000);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    await page.clock.runFor(50);
    await expect.poll(() => drawn(page), DRAWN).toBe(0);
    await expect.poll(() => page.locator(".ring").count(), DRAWN).toBe(4);
    await screenshot(page, `connection-waiting-${name}`);

    // The near robot is switched on and answers slowly: connecting, then initialising, then gone.
    await setRobots(page, { advertising: true, connect: { result: "ok", delayMs: 2000 } }, [NEAR]);
    await page.clock.runFor(500);
    await expect.poll(() => drawn(page), DRAWN).toBe(1);
    await screenshot(page, `connection-connecting-${name}`);
    await page.clock.runFor(2000);
    await expect.poll(() => drawn(page), DRAWN).toBe(4);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await screenshot(page, `connection-initialising-${name}`);
    await page.clock.runFor(3000);
    expect(await calls(page)).toEqual(["onBack false", "onBack true"]);
    expect(await page.evaluate(() => globalThis.connectionFixture.shown())).toBe(false);
    await leaving(page, ".connection-view-leave", ".connectionLayer");
    await page.clock.runFor(450);
    await expect.poll(() => drawn(page), DRAWN).toBe("hidden");
    expect(await page.evaluate(() => globalThis.connectionFixture.current())).toBe(NEAR);

    // Opened with the robot connected: Disconnect, with its question.
    await tapOn(page, ".hostConnect");
    await page.clock.runFor(50);
    await animationsEnded(page);
    await expect.poll(() => drawn(page), DRAWN).toBe(2);
    await screenshot(page, `connection-connected-${name}`);
    await tapOn(page, ".disconnectButton");
    await page.clock.runFor(450);
    await animationsEnded(page);
    await expect.poll(() => page.locator(".connectionDialog .content").textContent(), DRAWN).toBe("Do you want to disconnect?？");
    await screenshot(page, `connection-disconnect-prompt-${name}`);

    // Every robot out of range: after the disconnect the auto-scan finds none and offers Retry.
    await setRobots(page, { advertising: false, connect: { result: "ok", delayMs: 50 } });
    await tapOn(page, ".connectionDialog .submitButton");
    await page.clock.runFor(8500);
    await animationsEnded(page);
    expect(await calls(page)).toEqual(["onBack false", "onBack true", "onBack false"]);
    await expect.poll(() => drawn(page), DRAWN).toBe(1);
    await expect.poll(() => page.locator(".connectionDialog .content").textContent(), DRAWN).toBe("Connection failed, please try again later。");
    await screenshot(page, `connection-failed-${name}`);
    await tapOn(page, ".connectionDialog .cancelButton");
    await leaving(page, ".connectionDialog .modal-leave", ".connectionDialog .box");
    await page.clock.runFor(450);
    await expect.poll(() => page.locator(".connectionDialog .box").count(), DRAWN).toBe(0);

    // The list: both robots, the near one first; a tap on the far one connects it.
    await setRobots(page, { advertising: true });
    await tapOn(page, ".searchButton");
    await page.clock.runFor(100);
    await animationsEnded(page);
    await screenshot(page, `connection-scanning-${name}`);
    await page.clock.runFor(5100);
    await expect.poll(() => page.locator(".scanName").allTextContents(), DRAWN).toEqual(["VANTORIX-k1_0001", "VANTORIX_0002"]);
    await screenshot(page, `connection-list-${name}`);
    await tapOn(page, ".scanRow:has-text('VANTORIX_0002')");
    await page.clock.runFor(100);
    await expect.poll(() => drawn(page), DRAWN).toBe(1);
    // The robot in use is let go first, then the picked one connects.
    await page.clock.runFor(1500);
    await expect.poll(() => drawn(page), DRAWN).toBe(4);
    await page.clock.runFor(3000);
    expect(await calls(page)).toEqual(["onBack false", "onBack true", "onBack false", "onBack true"]);
    expect(await page.evaluate(() => globalThis.connectionFixture.current())).toBe(FAR);

    expect(errors).toEqual([]);
    await context.close();
  });
});
