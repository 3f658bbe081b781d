/*
 * Drives the project lists in a real browser, running each test once at phone size and once at
 * tablet size. openHome seeds localStorage with one project per list, and from there a test walks
 * a single page through taps, reloads and back steps. The steps build on each other: each one
 * starts from the route, the selected tab and the stored lists that the step before it left.
 * Uncaught page errors collect in the background during the whole walk and must still be an empty
 * list at the end.
 */
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsEnded, answerAppVersion, insideScreen, launchedBrowser, openApp, PHONE, screenshot, TABLET, tapOn, type ScreenSize } from "./browser";

/**
 * it.each spreads each pair into the test's arguments: the first part fills %s in the title and
 * ends the screenshot names, so the two runs don't overwrite each other's pictures; the second
 * becomes the viewport.
 */
const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/**
 * Exactly 50 characters, which must stay wider than a tile at both sizes, because the first test
 * expects this name to be cut.
 */
const LONG_NAME = "A very long project name that runs to fifty chars.";
/**
 * The ids come back in the routes the tests expect: the h project opens under #/codeh/ and the v
 * project under #/myproject/.
 */
const OWN = {
  h: { id: "my1-e2e-horizontal", name: "Dancing Rover", cover: "h_cover_4.png", created: "2024-01-02T00:00:00.000Z", updated: "2024-01-02T00:00:00.000Z" },
  v: { id: "my0-e2e-vertical", name: LONG_NAME, cover: "cover_6.png", created: "2024-01-03T00:00:00.000Z", updated: "2024-01-03T00:00:00.000Z" },
};

/** Home with the first-run guide skipped and one own project of each editor in storage. */
async function openHome(browser: Browser, size: ScreenSize) {
  const app = await openApp(browser, "/", size);
  // openApp has already navigated by now, so this route covers requests made from here on,
  // including those of the reload below.
  await answerAppVersion(app.page);
  // localStorage belongs to an origin, so the app has to be open before it can be seeded. The
  // function runs inside the page and can't see this module's constants, so OWN is passed in as an
  // argument.
  await app.page.evaluate((own) => {
    localStorage.setItem("Guide", '{"HomeGuide":false}');
    localStorage.setItem("projectListH", JSON.stringify([own.h]));
    localStorage.setItem("projectListV", JSON.stringify([own.v]));
  }, OWN);
  // The first load began with empty storage; loading again makes the app start from the seeded
  // values.
  await app.page.reload();
  await app.page.waitForSelector(".indexPage .home-label");
  return app;
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Reads the names at once in document order and gives an empty array when there are none, so
 * callers first wait for the tiles or for a dialog to go.
 */
const names = (page: Page, row: "h" | "v") => page.locator(`.appList .${row}Row .name`).allTextContents();

/** Every picture of the selector has loaded. */
const picturesLoaded = (page: Page, selector: string) =>
  page.$$eval(selector, (imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));

describe("project browsing from home", () => {
  // The runs share one browser, but each gets its own context from openHome, so projects made in
  // one run can't appear in another.
  const launched = launchedBrowser();

  it.each(SIZES)("My Code opens the lists, the tabs remember, and tiles lead to the coding pages (%s)", async (name, size) => {
    const { page, context, errors } = await openHome(launched.browser, size);
    await page.locator(".indexPage .home-label", { hasText: "My Code" }).tap();
    await page.waitForSelector(".appList .projectItem");
    expect(await hash(page)).toBe("#/applist");
    expect(await page.locator(".home-label.not-yet").count()).toBe(0);
    // Home and the lists come without the block machine, which only the coding pages bring.
    expect(await page.evaluate(() => typeof (globalThis as { VirtualMachine?: unknown }).VirtualMachine)).toBe("undefined");

    // Own projects: the names, their covers, and a long name kept to one cut line.
    expect(await names(page, "h")).toEqual([OWN.h.name]);
    expect(await names(page, "v")).toEqual([LONG_NAME]);
    // `complete` is also true for a picture that failed to load, so this wait only settles the
    // loading; picturesLoaded then tells success from failure by the natural width.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".appList img")].every((img) => img.complete));
    expect(await picturesLoaded(page, ".appList .projectItem img")).toBe(true);
    // With a line height of 20 px, one line is 20 px high and passes the limit of 30, while two
    // lines are 40 and fail. A scrollWidth above clientWidth means that part of the text is
    // hidden.
    const longName = await page.locator(".appList .vRow .name").evaluate((name) => {
      const line = parseFloat(getComputedStyle(name).lineHeight);
      return { oneLine: name.getBoundingClientRect().height < 1.5 * line, cut: name.scrollWidth > name.clientWidth };
    });
    expect(longName).toEqual({ oneLine: true, cut: true });
    // A selector that matches nothing adds no entry and so passes: this checks position, while the
    // waits and name checks above establish that the tiles exist.
    expect(await insideScreen(page, ".appList .backButton, .appList .tabBar, .appList .tabBar .item, .appList .projectItem")).toBe(true);
    await screenshot(page, `applist-mine-${name}`);

    // The samples, still chosen after a reload.
    await page.locator(".appList .tabBar .item", { hasText: "Recommended Applications" }).tap();
    await page.waitForSelector(".appList .recView");
    expect(await page.locator(".appList .projectItem").count()).toBe(7);
    // A reload drops everything the page held in memory, so the chosen tab has to come from
    // something that outlives it.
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
    // Holds uncaught exceptions only; console errors would need watchConsole, which isn't used
    // here.
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES)("a child creates, opens, renames and removes a project, and sees all projects of a list (%s)", async (name, size) => {
    const { page, context, errors } = await openHome(launched.browser, size);
    await page.locator(".indexPage .home-label", { hasText: "My Code" }).tap();
    await page.waitForSelector(".appList .hRow .createItem");
    // The create tile is a .projectItem too, so it is excluded. tapOn takes the first match, which
    // makes this the project at the front of the row.
    const ownH = ".appList .hRow .projectItem:not(.createItem)";
    /** Waits until a dialog has slid in, then checks it lies inside the screen. */
    const dialogShown = async (box: string) => {
      await page.waitForSelector(box);
      // The box counts as visible while it is still moving, and measuring it then would give a
      // position on its way in.
      await animationsEnded(page);
      expect(await insideScreen(page, `${box}, ${box} .cancelButton, ${box} .submitButton`)).toBe(true);
    };
    // Waits for removal from the DOM, not just hiding; the list is read right afterwards without
    // another wait.
    const dialogGone = (box: string) => page.waitForSelector(box, { state: "detached" });

    // Create: a name and cover 3 of the horizontal covers.
    await tapOn(page, ".appList .hRow .createItem");
    await dialogShown(".createAppModal .box");
    expect(await page.locator(".createAppModal .nameText").inputValue()).toBe("Application");
    await page.locator(".createAppModal .nameText").fill("Robo Dance");
    await tapOn(page, '.coverSelect .item[aria-label="h_cover_3.png"]');
    await page.locator(".createAppModal .nameText").blur();
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".coverSelect img")].every((img) => img.complete));
    expect(await insideScreen(page, ".coverSelect .item")).toBe(true);
    await screenshot(page, `project-create-${name}`);
    await tapOn(page, ".createAppModal .submitButton");
    await dialogGone(".createAppModal .box");
    // A new project goes in front of the older ones, which is why the ownH taps below reach it.
    expect(await names(page, "h")).toEqual(["Robo Dance", OWN.h.name]);
    expect(await page.locator(`${ownH} img`).first().getAttribute("src")).toBe("res/images/covers/big/h_cover_3.png");
    // The id is made by the app, so it is read back from storage to know which route the tile
    // should open.
    const made = await page.evaluate(() => (JSON.parse(localStorage.getItem("projectListH") ?? "[]") as Array<{ id: string; name: string }>).find((p) => p.name === "Robo Dance"));
    expect(made?.id).toMatch(/^my1-/);

    // Open it, go back.
    await tapOn(page, `${ownH} .cover`);
    expect(await hash(page)).toBe(`#/codeh/${made!.id}`);
    await page.goBack();
    await page.waitForSelector(`${ownH} .more`);
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".appList img")].every((img) => img.complete));
    expect(await insideScreen(page, ".appList .moreText, .appList .projectItem, .appList .projectItem .more")).toBe(true);
    await screenshot(page, `project-list-${name}`);

    // Rename through the tile's menu.
    await tapOn(page, `${ownH} .more`);
    await page.waitForSelector(".appList .itemMenu");
    expect(await page.locator(".appList .itemMenu .menuEntry").allTextContents()).toEqual(["Edit", "Delete"]);
    expect(await insideScreen(page, ".appList .itemMenu")).toBe(true);
    await screenshot(page, `project-menu-${name}`);
    await tapOn(page, ".appList .itemMenu .edit");
    // Renaming uses the same dialog box as creating; the title checked next tells the two apart.
    await dialogShown(".createAppModal .box");
    expect(await page.locator(".createAppModal .title").textContent()).toBe("Edit");
    await page.locator(".createAppModal .nameText").fill("Robo Party");
    await tapOn(page, ".createAppModal .submitButton");
    await dialogGone(".createAppModal .box");
    // The rename changes the entry in place: still two projects, in the same order.
    expect(await names(page, "h")).toEqual(["Robo Party", OWN.h.name]);

    // Remove it.
    await tapOn(page, `${ownH} .more`);
    await tapOn(page, ".appList .itemMenu .delete");
    await dialogShown(".removeAppModal .box");
    await screenshot(page, `project-remove-${name}`);
    await tapOn(page, ".removeAppModal .submitButton");
    await dialogGone(".removeAppModal .box");
    expect(await names(page, "h")).toEqual([OWN.h.name]);
    // Both names the project has had contain "Robo", so one search covers the old and the new.
    expect(await page.evaluate(() => localStorage.getItem("projectListH"))).not.toContain("Robo");

    // All own horizontal projects, then all vertical samples in their scrolling grid.
    await tapOn(page, ".appList .hRow .moreText");
    await page.waitForSelector(".appListMore .projectItem");
    expect(await hash(page)).toBe("#/appmore/1");
    expect(await page.locator(".appListMore .moreTitle").textContent()).toBe("My Code > Primary Programming");
    expect(await page.locator(".appListMore .name").allTextContents()).toEqual([OWN.h.name]);
    await tapOn(page, ".appListMore .backButton");
    await page.waitForSelector(".appList .tabBar");
    await page.locator(".appList .tabBar .item", { hasText: "Recommended Applications" }).tap();
    await tapOn(page, ".appList .vRow .moreText");
    await page.waitForSelector(".appListMore .projectItem");
    expect(await hash(page)).toBe("#/appmore/4");
    // The vertical samples alone are 10, more than the 7 tiles the first test counts on the whole
    // samples tab, so this page shows projects the tab leaves out.
    expect(await page.locator(".appListMore .projectItem").count()).toBe(10);
    // Samples have no menu button, so they offer no way to edit or delete them here.
    expect(await page.locator(".appListMore .projectItem .more").count()).toBe(0);
    // Waits for the first eight pictures only; later ones may still be loading when the screenshot
    // is taken.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".appListMore img")].slice(0, 8).every((img) => img.complete));
    expect(await insideScreen(page, ".appListMore .backButton, .appListMore .moreTitle")).toBe(true);
    // The grid must be taller than its box at both sizes, so the check above leaves the tiles out
    // and covers just the back button and title.
    const scrolls = await page.locator(".appListMore .moreBody").evaluate((body) => body.scrollHeight > body.clientHeight);
    expect(scrolls).toBe(true);
    await screenshot(page, `project-more-${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
