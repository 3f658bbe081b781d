/*
 * Checks what a new user meets first: the guide over the home screen and, on a mainland-Chinese
 * system, the privacy consent above that guide. Layering is tested by asking which element lies at
 * the middle of the screen, and layout by comparing boxes. Each choice is then followed through
 * localStorage and a reload, since it must hold without being made again. The guide leaves the
 * page when dismissed, while the consent overlay stays in it and is only hidden, so the two are
 * checked in different ways.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { insideScreen, launchedBrowser, openApp, PHONE, screenshot, TABLET } from "./browser";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/** The element a tap at the middle of the screen lands on, by class. */
const topmostAtCentre = (page: Page) =>
  page.evaluate(() => {
    // The element hit may be a caption or a button, so closest climbs to the layer that holds it.
    // The result is the layer's whole class attribute, which is why the guide is matched with
    // toContain. An empty string means that none of the three layers was hit.
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return el?.closest(".privacy-policy-overlay, .GuideComm, .indexPage")?.className ?? "";
  });

/** No text of the guide runs into its Next button. */
const textsClearOfNext = (page: Page) =>
  page.evaluate(() => {
    const next = document.querySelector(".GuideComm .Next")!.getBoundingClientRect();
    // With no captions at all, every would give true. The test compares the caption texts first,
    // so that case cannot slip through.
    return [...document.querySelectorAll(".GuideComm .Text")].every((el) => {
      const r = el.getBoundingClientRect();
      // Two boxes are clear of each other when one ends before the other begins on either axis.
      // Touching counts as clear: a text ending at 200 passes beside a button starting at 200.
      return r.right <= next.left || r.left >= next.right || r.bottom <= next.top || r.top >= next.bottom;
    });
  });

/** No caption of the guide lies over a tile's label. */
const textsClearOfLabels = (page: Page) =>
  page.evaluate(() => {
    // The labels can be measured although the guide covers them, because a bounding box takes no
    // account of what lies on top.
    const labels = [...document.querySelectorAll(".indexPage .home-label")].map((el) => el.getBoundingClientRect());
    return [...document.querySelectorAll(".GuideComm .Text")].every((el) => {
      const r = el.getBoundingClientRect();
      return labels.every((l) => r.right <= l.left || r.left >= l.right || r.bottom <= l.top || r.top >= l.bottom);
    });
  });

describe("first-run home guide", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("shows over the home screen until Got it is tapped (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/", size);
    await page.waitForSelector(".GuideComm.HomeGuide");
    expect(await page.locator(".HomeGuide .Text").allTextContents()).toEqual([
      "Click to enter programming mode",
      "Click on the robot to see more actions",
    ]);
    expect(await insideScreen(page, ".HomeGuide .Text, .HomeGuide .Next, .HomeGuide .Circle")).toBe(true);
    expect(await textsClearOfNext(page)).toBe(true);
    expect(await textsClearOfLabels(page)).toBe(true);
    expect(await topmostAtCentre(page)).toContain("GuideComm");
    await screenshot(page, `guide-home-${name}`);

    await page.tap(".Next");
    await page.waitForSelector(".GuideComm", { state: "detached" });
    // openHome in the home tests writes this same key and text to skip the guide, so a change to
    // the stored form has to be made there as well.
    expect(await page.evaluate(() => localStorage.getItem("Guide"))).toBe('{"HomeGuide":false}');
    await page.reload();
    // The home screen must be there before the guide is counted; a count taken on a page not yet
    // drawn would be zero for the wrong reason.
    await page.waitForSelector(".indexPage");
    expect(await page.locator(".GuideComm").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("privacy consent and legal pages", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("a mainland-Chinese system asks for consent above the guide, links to both pages and remembers agreement (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/", size, "", "zh-CN");
    await page.waitForSelector(".privacy-policy-overlay");
    expect(await page.locator(".privacy-policy-overlay").evaluate((el) => getComputedStyle(el).display)).toBe("flex");
    // Both layers are in the page at the same time, so presence says nothing about order. The hit
    // test that follows settles which one is on top.
    expect(await page.locator(".GuideComm").count()).toBe(1);
    expect(await topmostAtCentre(page)).toBe("privacy-policy-overlay");
    expect(await insideScreen(page, ".privacy-policy-modal")).toBe(true);
    await screenshot(page, `privacy-consent-${name}`);

    await page.tap('a[href="#/user-agreement"]');
    await page.waitForSelector(".privacy-policy-page");
    expect(await page.locator(".privacy-policy-header h1").textContent()).toBe("用户协议");
    await screenshot(page, `user-agreement-${name}`);
    // The document scrolls inside its area; the page itself does not.
    const scrolled = await page.locator(".privacy-policy-content").evaluate((el) => {
      // The browser limits scrollTop to the range that can be scrolled. If the text did not
      // overflow its area, the value would stay 0 and the check would fail.
      el.scrollTop = 200;
      return el.scrollTop > 0 && document.scrollingElement?.scrollTop === 0;
    });
    expect(scrolled).toBe(true);

    await page.tap(".back-button");
    await page.waitForSelector(".privacy-policy-overlay");
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    // Opening and leaving a legal page does not count as agreement, so the overlay must be showing
    // again.
    expect(await page.locator(".privacy-policy-overlay").evaluate((el) => getComputedStyle(el).display)).toBe("flex");

    await page.tap('a[href="#/privacy-policy"]');
    await page.waitForSelector(".privacy-policy-page");
    expect(await page.locator(".privacy-policy-header h1").textContent()).toBe("隐私政策");
    await screenshot(page, `privacy-policy-${name}`);
    await page.tap(".back-button");

    // No separate wait is needed after going back, as tap itself waits for the button to be
    // visible.
    await page.tap(".btn-agree");
    expect(await page.locator(".privacy-policy-overlay").evaluate((el) => getComputedStyle(el).display)).toBe("none");
    expect(await page.evaluate(() => localStorage.getItem("iSprivacyModalClose"))).toBe("true");
    // The guide was waiting underneath and takes over once the overlay is hidden.
    expect(await topmostAtCentre(page)).toContain("GuideComm");
    await page.reload();
    await page.waitForSelector(".indexPage");
    // The overlay is still found after the reload, so its computed display is read and not its
    // count.
    expect(await page.locator(".privacy-policy-overlay").evaluate((el) => getComputedStyle(el).display)).toBe("none");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("another system language shows no consent", async () => {
    // The same language with another region, which shows that zh alone does not bring up the
    // consent.
    const { page, context } = await openApp(launched.browser, "/", PHONE, "", "zh-TW");
    await page.waitForSelector(".indexPage");
    expect(await page.locator(".privacy-policy-overlay").evaluate((el) => getComputedStyle(el).display)).toBe("none");
    await context.close();
  });
});
