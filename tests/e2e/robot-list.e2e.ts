/*
 * Walks through the robot family page as a visitor would: in from the home tile, past the guide,
 * through a model's details and the notices, out to a control page and back. The steps share one
 * page and its history, so their order matters, and a dialog has to be gone before the next tap.
 * At the end the test writes its own history entries to check that the list reopens at the card
 * last used.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { animationsEnded, answerAppVersion, launchedBrowser, onScreen, openApp, PHONE, screenshot, TABLET, tapOn } from "./browser";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/** The cards whose whole box lies on screen, by place in the list. */
const cardsInView = async (page: Page) => (await onScreen(page, ".shapeView .shape-card")).flatMap((shown, i) => (shown ? [i] : []));

/** Every picture of the cards in view has arrived and been decoded. */
const picturesDecoded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>(".shapeView .shape-card img")]
      .filter((img) => img.getBoundingClientRect().right <= innerWidth)
      .every((img) => img.complete && img.naturalWidth > 0),
  );

describe("the robot family page", () => {
  const launched = launchedBrowser();

  it.each(SIZES)("opens from the home tile, shows details and notices, and leads to a model and back (%s)", async (name, size) => {
    const { page, context, errors } = await openApp(launched.browser, "/", size);
    await answerAppVersion(page);
    // Only the home guide is marked as seen, which leaves the list's own guide to appear further
    // on.
    await page.evaluate(() => localStorage.setItem("Guide", '{"HomeGuide":false}'));
    await page.reload();
    await tapOn(page, ".indexPage .areaA");
    await page.waitForSelector("#shapeSwiper.swiper-initialized");
    expect(page.url()).toMatch(/#\/list\/k1$/);

    // The first visit shows the page's guide; its button puts it away for good.
    await page.waitForSelector(".RobotListGuide .Next");
    await picturesDecoded(page);
    await screenshot(page, `robot-list-guide-${name}`);
    await tapOn(page, ".RobotListGuide .Next");

    expect(await page.locator(".homePage .title").textContent()).toBe("Borin Kit");
    expect(await cardsInView(page)).toEqual([0, 1, 2]);
    // Rounding the tops ignores differences of a fraction of a pixel; a set of size 1 means the
    // first three cards stand in one row.
    const tops = await page.$$eval(".shapeView .shape-card", (cards) => cards.slice(0, 3).map((card) => Math.round(card.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    await screenshot(page, `robot-list-${name}`);

    // Intro: the model turns.
    await tapOn(page, ".shapeView .swiper-slide:nth-child(1) .shape-button.intro");
    await page.waitForSelector(".shapeDetailModal .turntable img");
    await animationsEnded(page);
    const first = await page.locator(".shapeDetailModal .turntable img").getAttribute("src");
    // The turntable turns by swapping its picture, so a src other than the first one proves that
    // it moves.
    await page.waitForFunction((src) => document.querySelector(".shapeDetailModal .turntable img")?.getAttribute("src") !== src, first);
    expect(await page.locator(".shapeDetailModal .star").getAttribute("class")).toBe("star star-3");
    await screenshot(page, `robot-list-detail-${name}`);
    await tapOn(page, ".shapeDetailModal .closeButton");
    // Waits until the closing dialog has left the page, so that it cannot catch the next tap.
    await page.waitForSelector(".shapeDetailModal .box", { state: "detached" });

    // Notices: a list longer than its box, that scrolls.
    await tapOn(page, ".homePage .guide-button");
    await page.waitForSelector(".guide-modal .notice-item");
    await animationsEnded(page);
    await screenshot(page, `robot-list-notices-${name}`);
    const scroll = page.locator(".guide-modal .notices-scroll");
    const box = (await scroll.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    // The browser scrolls some time after the wheel event, hence a wait and not a direct check.
    await page.waitForFunction(() => document.querySelector(".guide-modal .notices-scroll")!.scrollTop > 0);
    await screenshot(page, `robot-list-notices-scrolled-${name}`);
    await tapOn(page, ".guide-modal .closeButton");
    await page.waitForSelector(".guide-modal .box", { state: "detached" });

    // The third card's picture opens its control page; the browser's back returns here.
    await tapOn(page, ".shapeView .swiper-slide:nth-child(3) .shape-picture > img");
    await page.waitForURL(/#\/control\/k1-f94c4b0c$/);
    await page.goBack();
    await page.waitForSelector("#shapeSwiper.swiper-initialized");
    expect(page.url()).toMatch(/#\/list\/k1$/);
    expect(await cardsInView(page)).toEqual([0, 1, 2]);

    // Coming back to card 6 puts the last three cards in view.
    const enter = (hash: string, key: string) =>
      page.evaluate(
        ([hash, key]) => {
          const state: unknown = history.state;
          const idx = (state as { idx?: number } | null)?.idx ?? 0;
          // The entry has the shape React Router keeps in history.state, with the page's own state
          // under usr. The index counts from 0, so 5 is card 6, and idx goes one past the current
          // entry, or to 1 if there is none.
          history.pushState({ usr: { clickedIndex: 5 }, key, idx: idx + 1 }, "", hash);
          // pushState fires no popstate event, so it is sent by hand to make the router read the
          // new entry.
          dispatchEvent(new PopStateEvent("popstate", { state: history.state as unknown }));
        },
        [hash, key],
      );
    await enter("#/control/k1-48629938", "leave");
    // The old list must be gone first; otherwise the wait for the swiper below could be met by the
    // list that is being left.
    await page.waitForSelector(".homePage", { state: "detached" });
    await enter("#/list/k1", "return");
    await page.waitForSelector("#shapeSwiper.swiper-initialized");
    // The sixth card's right edge comes inside the window only when the list has moved to its end;
    // until the card exists the result is false.
    await page.waitForFunction(() => {
      const last = document.querySelectorAll(".shapeView .shape-card")[5]?.getBoundingClientRect();
      return last !== undefined && last.right <= innerWidth;
    });
    expect(await cardsInView(page)).toEqual([3, 4, 5]);
    await picturesDecoded(page);
    await screenshot(page, `robot-list-returned-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
