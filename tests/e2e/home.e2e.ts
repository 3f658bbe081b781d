/*
 * Walks through the home screen and the panels reached from it: settings, about, language, robot
 * connection, firmware version and the offer of a newer app. openHome starts each test past the
 * first-run guide and with a chosen version answer, so taps reach the home screen itself. Most
 * tests then open a view, wait for it to come to rest, take a screenshot and close it again.
 * Waiting for the detached state before going on keeps the next tap from landing on a view that is
 * still closing.
 */
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { answerAppVersion, insideScreen, launchedBrowser, openApp, PHONE, screenshot, TABLET } from "./browser";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/** Skips the first-run guide, so the home screen itself is what a tap reaches. */
async function openHome(browser: Browser, size: typeof PHONE | typeof TABLET, version = "1.9.2") {
  const app = await openApp(browser, "/", size);
  await answerAppVersion(app.page, version);
  // localStorage belongs to the page's origin, so the app has to be opened once before the flag
  // can be written. The reload then starts it with both the flag and the version answer in place.
  await app.page.evaluate(() => localStorage.setItem("Guide", '{"HomeGuide":false}'));
  await app.page.reload();
  await app.page.waitForSelector(".indexPage .home-label");
  return app;
}

/**
 * Gives the texts in document order. The Spanish test relies on this when it takes index 4 for My
 * Code.
 */
const labels = (page: Page) => page.locator(".indexPage .home-label").allTextContents();

/** The labels do not run into each other. */
const labelsApart = (page: Page) =>
  page.$$eval(".indexPage .home-label", (els) => {
    const rects = els.map((el) => el.getBoundingClientRect());
    // Compares each label with the others and skips itself, since a box always overlaps itself.
    // Labels that just touch count as apart.
    return rects.every((a, i) =>
      rects.every((b, j) => i === j || a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top),
    );
  });

describe("the home screen", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("shows the kit families, My Code and Store inside the screen (%s)", async (name, size) => {
    const { page, context, errors } = await openHome(launched.browser, size);
    expect(await labels(page)).toEqual(["Borin Kit", "Fenlo Kit", "Gavro Kit", "Tesk Kit", "My Code", "Store"]);
    expect(await insideScreen(page, ".home-label, .settingButton")).toBe(true);
    expect(await labelsApart(page)).toBe(true);
    // A tap at the middle of each tile reaches that tile's area, not a label or the picture.
    expect(
      await page.$$eval(".indexPage .home-area", (els) =>
        els.map((el) => {
          // Bounding boxes and elementFromPoint both use viewport coordinates, so no scroll offset
          // is added. A point off the screen gives null and thus false.
          const r = el.getBoundingClientRect();
          return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
        }),
      ),
    ).toEqual([true, true, true, true, true, true]);
    await screenshot(page, `home-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("opens the settings panel, the about modal and the language modal, and follows a switch to Spanish (%s)", async (name, size) => {
    const { page, context, errors } = await openHome(launched.browser, size);
    await page.tap(".settingButton");
    await page.waitForSelector(".settingPanel .panel");
    // The wait above ends as soon as the panel is visible; the pause lets any opening movement
    // finish before the screenshot. The same 450 ms serves the other views.
    await page.waitForTimeout(450);
    expect(await page.locator(".panel-entry-text").allTextContents()).toEqual(["Firmware Version", "Follow Us", "Language"]);
    await screenshot(page, `home-settings-${name}`);

    await page.tap(".panel-entry.about");
    await page.waitForSelector(".aboutUsModal .version");
    await page.waitForTimeout(450);
    // textContent joins the caption and the number without a space between them.
    expect(await page.locator(".aboutUsModal .version").textContent()).toBe("Version1.9.2");
    await screenshot(page, `home-about-${name}`);
    // A tap on the modal's own content must leave it open; the close button is what removes it.
    await page.tap(".aboutUsModal .version");
    expect(await page.locator(".aboutUsModal .version").count()).toBe(1);
    await page.tap(".aboutUsModal .closeButton");
    await page.waitForSelector(".aboutUsModal .version", { state: "detached" });

    await page.tap(".panel-entry.language");
    await page.waitForSelector(".languageMode .nav_heading");
    await page.waitForTimeout(450);
    expect(await page.locator(".languageMode .nav_heading").textContent()).toBe("English");
    await page.tap(".languageMode .nav_heading");
    await screenshot(page, `home-language-${name}`);
    // Found by its text and not by position, so the order of the languages may change.
    await page.locator(".languageMode .nav_entry", { hasText: "Español" }).tap();
    expect(await page.locator(".languageMode .nav_heading").textContent()).toBe("Español");
    expect(await page.evaluate(() => localStorage.getItem("gslanguage2"))).toBe("5");
    await page.tap(".languageMode .buttonBox");
    await page.waitForSelector(".languageMode .nav_heading", { state: "detached" });
    // The settings panel is still open behind the modal and must change its texts without a
    // reload.
    expect(await page.locator(".panel-entry-text").allTextContents()).not.toContain("Language");
    await page.tap(".settingPanel .panel-close");
    await page.waitForSelector(".settingPanel .panel", { state: "detached" });
    const spanish = await labels(page);
    // Asserts only that the English text is gone, so rewording the translation does not break the
    // test. The layout checks are repeated below because the new texts have other widths.
    expect(spanish[4]).not.toBe("My Code");
    expect(await insideScreen(page, ".home-label")).toBe(true);
    expect(await labelsApart(page)).toBe(true);
    await screenshot(page, `home-spanish-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("connects the simulated robot from the settings and shows its firmware version (%s)", async (name, size) => {
    const { page, context, errors } = await openHome(launched.browser, size);
    await page.tap(".settingButton");
    await page.waitForSelector(".settingPanel .panel");
    await page.tap(".panel-entry.firmware");
    // No version is known yet, so the firmware entry leads to the connection view first.
    await page.waitForSelector(".connectionView .searchButton");
    await page.waitForTimeout(450);
    await screenshot(page, `home-connection-${name}`);
    // The view connects the nearest robot by itself.
    await page.waitForSelector(".firmwareModal .version", { timeout: 15000 });
    expect(await page.locator(".firmwareModal .version").textContent()).toBe("1.2.10");
    await page.waitForTimeout(450);
    await screenshot(page, `home-firmware-${name}`);
    // Asked again, the kept version shows without a second connection.
    await page.tap(".firmwareModal .closeButton");
    await page.waitForSelector(".firmwareModal .version", { state: "detached" });
    await page.tap(".panel-entry.firmware");
    await page.waitForSelector(".firmwareModal .version");
    expect(await page.locator(".firmwareModal .version").textContent()).toBe("1.2.10");
    // Counted once the version is showing; on the first request the connection view came before
    // it.
    expect(await page.locator(".connectionView .searchButton").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("offers a newer app version (%s)", async (name, size) => {
    // As plain text 1.9.10 sorts before 1.9.2, the version the about modal shows, because 1 comes
    // before 2. Ordering by text would therefore miss this offer; the last parts have to be
    // compared as the numbers 10 and 2.
    const { page, context, errors } = await openHome(launched.browser, size, "1.9.10");
    await page.waitForSelector(".checkUpdateModal .tip");
    await page.waitForTimeout(450);
    expect(await page.locator(".checkUpdateModal .tip").textContent()).toContain("V1.9.10");
    await screenshot(page, `home-update-${name}`);
    await page.tap(".checkUpdateModal .cancelButton");
    await page.waitForSelector(".checkUpdateModal .tip", { state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
