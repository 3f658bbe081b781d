import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { insideScreen, launch, openApp, PHONE, screenshot, TABLET, tapOn, type ScreenSize } from "./browser";

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

const LONG_NAME = "A very long project name that runs to fifty chars.";
const OWN = {
  h: { id: "my1-e2e-horizontal", name: "Dancing Rover", cover: "h_cover_4.png", created: "2024-01-02T00:00:00.000Z", updated: "2024-01-02T00:00:00.000Z" },
  v: { id: "my0-e2e-vertical", name: LONG_NAME, cover: "cover_6.png", created: "2024-01-03T00:00:00.000Z", updated: "2024-01-03T00:00:00.000Z" },
};

/** Home with the first-run guide skipped and one own project of each editor in storage. */
async function openHome(browser: Browser, size: ScreenSize) {
  const app = await openApp(browser, "/", size);
  await app.page.route("**/app/version.json*", (route) => route.fulfill({ contentType: "application/json", body: '{"version":"1.9.2"}' }));
  await app.page.evaluate((own) => {
    localStorage.setItem("Guide", '{"HomeGuide":false}');
    localStorage.setItem("projectListH", JSON.stringify([own.h]));
    localStorage.setItem("projectListV", JSON.stringify([own.v]));
  }, OWN);
  await app.page.reload();
  await app.page.waitForSelector(".indexPage .home-label");
  return app;
}

const hash = (page: Page) => page.evaluate(() => location.hash);
const names = (page: Page, row: "h" | "v") => page.locator(`.appList .${row}Row .name`).allTextContents();

/** Every picture of the selector has loaded. */
const picturesLoaded = (page: Page, selector: string) =>
  page.$$eval(selector, (imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));

describe("project browsing from home", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SIZES)("My Code opens the lists, the tabs remember, and tiles lead to the coding pages (%s)", async (name, size) => {
    const { page, context, errors } = await openHome(browser, size);
    await page.locator(".indexPage .home-label", { hasText: "My Code" }).tap();
    await page.waitForSelector(".appList .projectItem");
    expect(await hash(page)).toBe("#/applist");
    expect(await page.locator(".home-label.not-yet").count()).toBe(0);
    // Home and the lists come without the block machine, which only the coding pages bring.
    expect(await page.evaluate(() => typeof (globalThis as { VirtualMachine?: unknown }).VirtualMachine)).toBe("undefined");

    // Own projects: the names, their covers, and a long name kept to one cut line.
    expect(await names(page, "h")).toEqual([OWN.h.name]);
    expect(await names(page, "v")).toEqual([LONG_NAME]);
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".appList img")].every((img) => img.complete));
    expect(await picturesLoaded(page, ".appList .projectItem img")).toBe(true);
    const longName = await page.locator(".appList .vRow .nameBar").evaluate((bar) => {
      const line = parseFloat(getComputedStyle(bar).lineHeight);
      return { oneLine: bar.querySelector(".name")!.getBoundingClientRect().height < 1.5 * line, cut: bar.scrollWidth > bar.clientWidth };
    });
    expect(longName).toEqual({ oneLine: true, cut: true });
    expect(await insideScreen(page, ".appList .backButton, .appList .tabBar, .appList .tabBar .item, .appList .projectItem")).toBe(true);
    await screenshot(page, `applist-mine-${name}`);

    // The samples, still chosen after a reload.
    await page.locator(".appList .tabBar .item", { hasText: "Recommended Applications" }).tap();
    await page.waitForSelector(".appList .recView");
    expect(await page.locator(".appList .projectItem").count()).toBe(7);
    await page.reload();
    await page.waitForSelector(".appList .recView .projectItem");
    expect(await page.locator(".appList .tabBar .itemAction").textContent()).toBe("Recommended Applications");
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".appList img")].every((img) => img.complete));
    expect(await picturesLoaded(page, ".appList .projectItem img")).toBe(true);
    expect(await insideScreen(page, ".appList .backButton, .appList .tabBar, .appList .projectItem")).toBe(true);
    await screenshot(page, `applist-recommended-${name}`);

    // Own tiles open their editor's coding page.
    await page.locator(".appList .tabBar .item", { hasText: "My Code" }).tap();
    await tapOn(page, ".appList .hRow .cover");
    expect(await hash(page)).toBe(`#/codeh/${OWN.h.id}`);
    await page.goBack();
    await page.waitForSelector(".appList .vRow .cover");
    await tapOn(page, ".appList .vRow .cover");
    expect(await hash(page)).toBe(`#/myproject/${OWN.v.id}`);
    await page.goBack();
    await tapOn(page, ".appList .backButton");
    await page.waitForSelector(".indexPage");
    expect(errors).toEqual([]);
    await context.close();
  });
});
