// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { routes } from "../shell/routes";
import { matchRoute } from "../shell/router";
import { advance, settle, tap, typeInto } from "../shell/testing/render";
import { APP_LIST_INDEX_KEY } from "./app-list";
import { AppListMore } from "./app-list-more";
import { all, recordingHistory, useListPageTest } from "./list-test-support";
import { officialListH, officialListV } from "./official-lists";
import type { ProjectStore } from "./project-store";

/**
 * The pages' pushed addresses collect in t.pushed in order; the tests read them there instead of
 * following a navigation.
 */
const t = useListPageTest({ fakeTimers: true });

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const title = () => q(".appListMore .moreTitle")?.textContent;
const tiles = () => all(".appListMore .moreGrid > .projectItem");
const tileNames = () => all(".appListMore .projectItem .name").map((el) => el.textContent);

/**
 * AppListMore takes its index from location.pathname alone; params is filled from the same last
 * segment so that the two agree.
 */
function openMore(pathname: string, projects: ProjectStore) {
  t.show(<AppListMore params={{ index: pathname.split("/").pop() ?? "" }} location={{ pathname }} history={recordingHistory(t.pushed)} projects={projects} />);
}

/** Two own projects of each editor, made a minute apart. */
const twoOfEach = () => t.store([["H old", 1], ["V old", 0], ["H new", 1], ["V new", 0]]);
/**
 * Reads the first group only, as the page does for indexes 3 and 4.
 */
const sampleNames = (list: typeof officialListV) => list()[0].officialData.map((row) => row.name);

describe("the all-projects page", () => {
  it("is the page of the route /appmore/:index", () => {
    expect(matchRoute(routes, "/appmore/3")?.route.page).toBe(AppListMore);
  });

  // Columns are the index, the title, the expected names, whether tiles have a menu button, and
  // the start of the editor's path. "9" is outside 1 to 4, and "1x" must not pass as 1: the whole
  // segment is compared, so both give an empty page.
  it.each<[string, string, () => string[], boolean, string]>([
    ["1", "My Code > Primary Programming", () => ["H new", "H old"], true, "/codeh/"],
    ["2", "My Code > Intermediate Programming", () => ["V new", "V old"], true, "/myproject/"],
    ["3", "Recommended Applications > Primary Programming", () => sampleNames(officialListH), false, "/codeh/"],
    ["4", "Recommended Applications > Intermediate Programming", () => sampleNames(officialListV), false, "/myproject/"],
    ["9", "", () => [], false, ""],
    ["1x", "", () => [], false, ""],
  ])("index %s", (index, expectedTitle, rows, menus, route) => {
    const store = twoOfEach();
    openMore(`/appmore/${index}`, store);
    expect(title()).toBe(expectedTitle);
    expect(tileNames()).toEqual(rows());
    // Own projects have one menu button per tile, so index 1 expects two; samples have none, so
    // index 3 expects zero.
    expect(all(".appListMore .projectItem .more")).toHaveLength(menus ? rows().length : 0);
    // An unknown index shows no tiles, so there is nothing to tap.
    if (route !== "") {
      tap(tiles()[0].querySelector(".cover"));
      expect(t.pushed[0].startsWith(route)).toBe(true);
      expect(decodeURIComponent(t.pushed[0].slice(route.length))).toMatch(/^(my|offic)/);
    }
    tap(q(".appListMore .backButton"));
    // The last address is read because a tile tapped above has already pushed one.
    expect(t.pushed.at(-1)).toBe("/applist");
  });

  it("shows every sample of a list, more than the list page's four, and follows a change of index", () => {
    const store = t.store([["Own", 1]]);
    const history = recordingHistory(t.pushed);
    const page = t.show(<AppListMore params={{ index: "4" }} location={{ pathname: "/appmore/4" }} history={history} projects={store} />);
    expect(tiles()).toHaveLength(10);
    // The rerender keeps the mounted page, so componentDidMount does not run again; the list
    // changes only because componentDidUpdate sees a different pathname.
    page.rerender(<AppListMore params={{ index: "1" }} location={{ pathname: "/appmore/1" }} history={history} projects={store} />);
    expect(tileNames()).toEqual(["Own"]);
  });

  it("edits and removes its own projects and reads the list again", async () => {
    const store = twoOfEach();
    openMore("/appmore/2", store);
    // The newest comes first, so the second tile is "V old".
    tap(tiles()[1].querySelector(".more"));
    tap(q(".appListMore .itemMenu .edit"));
    advance(400);
    typeInto(q(".createAppModal .nameText"), "V renamed");
    tap(q(".createAppModal .submitButton"));
    await settle();
    // The tiles are drawn from the page's state, so the new name appears only once the store has
    // been read again. The renamed project keeps its second place.
    expect(tileNames()).toEqual(["V new", "V renamed"]);

    advance(1800);
    // The first tile is still "V new", so deleting it leaves only the renamed project.
    tap(tiles()[0].querySelector(".more"));
    tap(q(".appListMore .itemMenu .delete"));
    advance(400);
    tap(q(".removeAppModal .submitButton"));
    await settle();
    expect(tileNames()).toEqual(["V renamed"]);
    // The store is checked as well as the screen, and the two projects of the other editor must be
    // untouched.
    expect(store.getAll(0).map((p) => p.name)).toEqual(["V renamed"]);
    expect(store.getAll(1)).toHaveLength(2);
  });
});

describe("More > on the list page", () => {
  it.each<[string, "MyApp" | "RecView", string[]]>([
    ["own projects", "MyApp", ["/appmore/1", "/appmore/2"]],
    ["samples", "RecView", ["/appmore/3", "/appmore/4"]],
  ])("leads to all %s of each row", (_case, tab, addresses) => {
    // The tab is stored before the list page opens, so that it opens on the rows this case is
    // about.
    t.memory.setItem(APP_LIST_INDEX_KEY, tab);
    t.openList();
    // A tap only records its address and the list stays in place, so both rows' links can be
    // tapped in turn, top row first.
    for (const more of all(".appList .moreText")) tap(more);
    expect(t.pushed).toEqual(addresses);
  });

  it("shows three of five own projects, and all five, newest first, on the page it leads to", () => {
    // The store's clock steps between the creates: equal times would keep the stored order, oldest first.
    const store = t.store([["p1", 1], ["p2", 1], ["p3", 1], ["p4", 1], ["p5", 1]]);
    t.openList(store);
    expect(all(".hRow .projectItem .name").map((el) => el.textContent)).toEqual(["p5", "p4", "p3"]);
    tap(q(".hRow .moreText"));
    // The recorded address is opened by hand with the same store, so the test follows the link the
    // list page really gave.
    openMore(t.pushed[0], store);
    expect(tileNames()).toEqual(["p5", "p4", "p3", "p2", "p1"]);
  });
});
