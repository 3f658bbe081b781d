// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import type { MemoryStorage } from "../platform";
import { LanguageManage } from "../shell";
import { tap } from "../shell/testing/render";
import { APP_LIST_INDEX_KEY } from "./app-list";
import { all, useListPageTest } from "./list-test-support";
import { LocalStore } from "./local-store";
import type { ProjectStore } from "./project-store";

const t = useListPageTest();
/**
 * Each pair is a project's name and its editor, 1 for horizontal and 0 for vertical. The tests
 * below take a later pair as the newer project.
 */
const storeWith = (projects: Array<[string, 0 | 1]> = []) => t.store(projects);
const open = (projects = storeWith()) => t.openList(projects);

/**
 * The order is that of the tabs on the page, own projects first and samples second, and itemAction
 * marks the chosen one.
 */
const tabClasses = () => all(".tabBar > div").map((el) => el.className);
const names = (row: "h" | "v") => all(`.${row}Row .projectItem .name`).map((el) => el.textContent);
const shownView = () => (document.querySelector(".recView") ? "RecView" : document.querySelector(".myApp") ? "MyApp" : "none");

describe("the list page's tabs", () => {
  // The columns after the name are the value stored beforehand, what is done to storage, the view
  // shown, the two tabs' classes and the value stored afterwards. With "X" the constructor finds a
  // value and leaves it alone, no tab's key equals it, and render falls through to MyApp.
  it.each<[string, string | undefined, (m: MemoryStorage) => void, string, string[], string | null]>([
    ["nothing stored", undefined, () => undefined, "MyApp", ["item itemAction", "item"], "MyApp"],
    ["RecView stored", "RecView", () => undefined, "RecView", ["item", "item itemAction"], "RecView"],
    ["a strange key", "X", () => undefined, "MyApp", ["item", "item"], "X"],
    // As with nothing stored, the page writes "MyApp".
    ["storage that cannot be read", "RecView", (m) => (m.failReads = true), "MyApp", ["item itemAction", "item"], "MyApp"],
  ])("%s", (_case, stored, breakStorage, expected, classes, after) => {
    // This has to come before open(), because the page reads the key once, in its constructor.
    if (stored !== undefined) t.memory.setItem(APP_LIST_INDEX_KEY, stored);
    breakStorage(t.memory);
    open();
    expect(shownView()).toBe(expected);
    expect(tabClasses()).toEqual(classes);
    // The test reads the same memory as the page, so reading must work again first. In the
    // unreadable case "RecView" has by now been replaced by "MyApp".
    t.memory.failReads = false;
    expect(t.memory.getItem(APP_LIST_INDEX_KEY)).toBe(after);
  });

  it("shows the tab texts and switches on a tap, storing the choice", () => {
    open();
    expect(all(".tabBar > div").map((el) => el.textContent)).toEqual(["My Code", "Recommended Applications"]);
    tap(document.querySelector(".tabBar > div:nth-child(2)"));
    expect(shownView()).toBe("RecView");
    expect(tabClasses()).toEqual(["item", "item itemAction"]);
    expect(t.memory.getItem(APP_LIST_INDEX_KEY)).toBe("RecView");
  });

  it("switches all the same when the choice cannot be stored", () => {
    open();
    // Writes fail from here on and not earlier, so the constructor could still store "MyApp", the
    // value found again at the end.
    t.memory.failWrites = true;
    // A failed write is answered with 0 instead of a throw, which lets changApp go on to setState.
    expect(LocalStore.set(APP_LIST_INDEX_KEY, "RecView")).toBe(0);
    tap(document.querySelector(".tabBar > div:nth-child(2)"));
    expect(shownView()).toBe("RecView");
    t.memory.failWrites = false;
    expect(t.memory.getItem(APP_LIST_INDEX_KEY)).toBe("MyApp");
  });

  it("builds the view anew on a tab change, goes home from the back button and refuses text selection", () => {
    const projects = storeWith();
    open(projects);
    expect(names("v")).toEqual([]);
    // The open page is not told of the new project. Tapping the tab that is already chosen still
    // raises `built`, so MyApp gets another key and React mounts a new one, which reads the lists
    // again.
    projects.create("Made meanwhile", "cover_1.png", 0);
    tap(document.querySelector(".tabBar > div:nth-child(1)"));
    expect(names("v")).toEqual(["Made meanwhile"]);

    // The event must bubble to get from the body to the listener on document, and must be
    // cancelable, or defaultPrevented would stay false whatever the listener does.
    const selecting = new Event("selectstart", { bubbles: true, cancelable: true });
    document.body.dispatchEvent(selecting);
    expect(selecting.defaultPrevented).toBe(true);

    tap(document.querySelector(".backButton"));
    expect(t.pushed).toEqual(["/"]);
  });
});

describe("the two views", () => {
  it("shows both headings with More, and only the create tile in each row without own projects", () => {
    open();
    expect(all(".rowTitle").map((el) => el.textContent)).toEqual(["Primary Programming", "Intermediate Programming"]);
    expect(all(".moreText").map((el) => el.textContent)).toEqual(["More >", "More >"]);
    expect(all(".projectItem").map((el) => el.className)).toEqual(["projectItem createItem", "projectItem createItem"]);
    expect(all(".createItem").map((el) => el.textContent)).toEqual(["Create", "Create"]);
  });

  it("shows the three newest own projects of each editor, newest first", () => {
    // The limit of three counts within one editor: of the five horizontal projects h2 and h1 drop
    // out, while v1, made between them, still shows.
    open(storeWith([["h1", 1], ["h2", 1], ["v1", 0], ["h3", 1], ["h4", 1], ["h5", 1]]));
    expect(names("h")).toEqual(["h5", "h4", "h3"]);
    expect(names("v")).toEqual(["v1"]);
    expect(all(".hRow img").map((img) => img.getAttribute("src"))).toEqual(Array(3).fill("res/images/covers/big/h_cover_2.png"));
  });

  it("recommends three horizontal and the first four of the ten vertical samples, with no more button", () => {
    t.memory.setItem(APP_LIST_INDEX_KEY, "RecView");
    open();
    // The first horizontal sample shares its text with the first vertical one; the second and
    // third have texts of their own, exp22 and exp33.
    expect(names("h")).toEqual([LanguageManage.data.gs_office_exp1, LanguageManage.data.gs_office_exp22, LanguageManage.data.gs_office_exp33]);
    expect(names("v")).toEqual([1, 2, 3, 4].map((n) => LanguageManage.data[`gs_office_exp${n}`]));
    expect(all(".vRow img").map((img) => img.getAttribute("src"))).toEqual([1, 2, 3, 4].map((n) => `res/images/covers/big/cover_${n}.png`));
    expect(all(".projectItem .more")).toEqual([]);
  });

  it("names the samples in the language of the moment", () => {
    t.memory.setItem(APP_LIST_INDEX_KEY, "RecView");
    LanguageManage.set(6);
    open();
    expect(names("h")[0]).toBe(LanguageManage.data.gs_office_exp1);
    // The language is shared state, so it is set back for the tests that follow.
    LanguageManage.set(1);
  });

  it("shows a name as text, never as markup", () => {
    open(storeWith([["<b>x</b>", 0]]));
    const name = document.querySelector(".vRow .name")!;
    // Had the name been parsed as markup, the text would read "x" and the query below would find a
    // b element.
    expect(name.textContent).toBe("<b>x</b>");
    expect(name.querySelector("b")).toBeNull();
  });

  it("keeps a tile with its name and an empty picture when its cover cannot be loaded", () => {
    const projects = storeWith();
    projects.create("Lost cover", "nothing.png", 1);
    open(projects);
    const img = document.querySelector(".hRow img")!;
    // An image's error event does not bubble, so it is sent to the img itself. act makes React
    // finish the resulting update before the document is queried again.
    act(() => {
      img.dispatchEvent(new Event("error"));
    });
    expect(document.querySelector(".hRow img")).toBeNull();
    expect(names("h")).toEqual(["Lost cover"]);
    tap(document.querySelector(".hRow .cover"));
    expect(t.pushed).toHaveLength(1);
  });
});

describe("a tap on a tile", () => {
  // The address is a function because an own project's id is known only once the store has been
  // filled; the samples have fixed ids.
  it.each<[string, "MyApp" | "RecView", "h" | "v", (store: ProjectStore) => string]>([
    ["an own horizontal project", "MyApp", "h", (store) => `/codeh/${store.getAll(1)[0].id}`],
    ["an own vertical project", "MyApp", "v", (store) => `/myproject/${store.getAll(0)[0].id}`],
    ["a horizontal sample", "RecView", "h", () => "/codeh/offic-h-1"],
    ["a vertical sample", "RecView", "v", () => "/myproject/offic-v-1"],
  ])("%s opens its coding page", (_case, tab, row, address) => {
    t.memory.setItem(APP_LIST_INDEX_KEY, tab);
    const store = storeWith([["Mine H", 1], ["Mine V", 0]]);
    open(store);
    tap(document.querySelector(`.${row}Row .cover`));
    expect(t.pushed).toEqual([address(store)]);
  });
});
