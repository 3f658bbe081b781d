// @vitest-environment happy-dom
import { act, useEffect } from "react";
import { createRoot, type Root as ReactRoot } from "react-dom/client";
import { HashRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { matchPattern, matchRoute, RouteSwitch, type PageProps, type RouteRow } from "./router";

// React reads this flag when `act` runs and warns if it is not set, so it is set at module load,
// before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("matchPattern", () => {
  // A match without parameters is `{}`, not undefined, which is what lets `matchRoute` test the
  // result for truth. "/list/" loses its one trailing slash and has a part too few; "/list//"
  // becomes "/list/", whose second part is empty and is refused as a parameter. "100%" is no valid
  // escape, so the raw text stays.
  it.each<[string, string, Record<string, string> | undefined]>([
    ["/", "/", {}],
    ["/", "", undefined],
    ["/", "/applist", undefined],
    ["/applist", "/applist", {}],
    ["/applist", "/applist/", {}],
    ["/applist", "/applist//", undefined],
    ["/applist", "/AppList", undefined],
    ["/applist", "/applist/1", undefined],
    ["/applist", "/applistx", undefined],
    ["/list/:version", "/list/k1", { version: "k1" }],
    ["/list/:version", "/list/k1/", { version: "k1" }],
    ["/list/:version", "/list/k1/more", undefined],
    ["/list/:version", "/list", undefined],
    ["/list/:version", "/list/", undefined],
    ["/list/:version", "/list//", undefined],
    ["/control/:index", "/control/k1-39db667b", { index: "k1-39db667b" }],
    ["/myproject/:index", "/myproject/my0-a%20b", { index: "my0-a b" }],
    ["/myproject/:index", "/myproject/100%", { index: "100%" }],
    ["/testBle", "/testble", undefined],
  ])("%s against %s", (pattern, path, expected) => {
    expect(matchPattern(pattern, path)).toEqual(expected);
  });
});

describe("matchRoute", () => {
  const Page = () => null;
  const table: RouteRow[] = [
    { path: "/", page: Page },
    { path: "/applist", page: Page },
    { path: "/appmore/:index", page: Page },
    { path: "/control/:index", page: Page },
  ];

  // Rows that match nothing leave out the third item, so the parameters are compared only where a
  // pattern is expected.
  it.each<[string, string | undefined, Record<string, string>?]>([
    ["/", "/", {}],
    ["/applist/", "/applist", {}],
    ["/appmore/3", "/appmore/:index", { index: "3" }],
    ["/control/k2-206", "/control/:index", { index: "k2-206" }],
    ["/nowhere", undefined],
    ["/control/k2-206/x", undefined],
  ])("%s", (path, pattern, params) => {
    const match = matchRoute(table, path);
    expect(match?.route.path).toBe(pattern);
    if (pattern) expect(match?.params).toEqual(params);
  });
});

describe("RouteSwitch", () => {
  let host: HTMLDivElement;
  let root: ReactRoot;
  const seen: PageProps[] = [];
  let mounts: string[] = [];

  // Each call makes a new component type, so it must run once per route, outside rendering; a new
  // type at each render would make React remount the page.
  function page(name: string) {
    return function TestPage(props: PageProps) {
      seen.push(props);
      // The empty dependency list ties the entries to mounting and unmounting, so a mere rerender
      // adds nothing to `mounts`.
      useEffect(() => {
        mounts.push(`mount ${name}`);
        return () => {
          mounts.push(`unmount ${name}`);
        };
      }, []);
      return <div className="page">{`${name}:${JSON.stringify(props.params)}`}</div>;
    };
  }

  const routes: RouteRow[] = [
    { path: "/", page: page("home") },
    { path: "/list/:version", page: page("list") },
    { path: "/control/:index", page: page("control") },
  ];

  // The hash is set before rendering because `HashRouter` takes its first location from it when it
  // mounts.
  function render(hash: string) {
    window.location.hash = hash;
    act(() => {
      root.render(
        <HashRouter>
          <RouteSwitch routes={routes} />
        </HashRouter>,
      );
    });
  }

  // A function, so that each use reads the props of the latest render and not those from before a
  // navigation.
  const last = () => seen[seen.length - 1];
  const shown = () => host.textContent;

  beforeEach(() => {
    seen.length = 0;
    mounts = [];
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  });

  // Unmounting inside `act` runs the effect cleanups while the host is still in the document.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    window.location.hash = "";
  });

  it("hands the page its parameters as texts, its location and no state when none was pushed", () => {
    render("#/control/k1-39db667b");
    expect(shown()).toBe('control:{"index":"k1-39db667b"}');
    expect(last().location).toEqual({ pathname: "/control/k1-39db667b" });
  });

  it("shows nothing for a path without a route", () => {
    render("#/list/k1/extra");
    expect(shown()).toBe("");
    render("#/unknown");
    expect(shown()).toBe("");
  });

  it("pushes paths and states and goes back", async () => {
    render("#/");
    expect(shown()).toBe("home:{}");

    act(() => {
      last().history.push("/list/k2");
    });
    expect(shown()).toBe('list:{"version":"k2"}');
    expect(last().location).toEqual({ pathname: "/list/k2" });

    act(() => {
      last().history.push({ pathname: "/control/k2-206", state: { pathname: "/list/k2", clickedIndex: 3 } });
    });
    expect(shown()).toBe('control:{"index":"k2-206"}');
    expect(last().location).toEqual({ pathname: "/control/k2-206", state: { pathname: "/list/k2", clickedIndex: 3 } });
    // Only the path shows in the hash; the state travels with the history entry.
    expect(window.location.hash).toBe("#/control/k2-206");

    // Going back reaches the router through a later browser event, so the async `act` stays open
    // for 20 ms of real time to take in the resulting render.
    await act(async () => {
      last().history.goBack();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(shown()).toBe('list:{"version":"k2"}');
  });

  // k1 and k5 share the key "/list/:version", so the page only gets new params. "/" has another
  // key, and React cleans up the old page before it runs the new page's effect.
  it("keeps a page mounted while its own route matches and remounts on another route", () => {
    render("#/list/k1");
    act(() => {
      last().history.push("/list/k5");
    });
    expect(shown()).toBe('list:{"version":"k5"}');
    act(() => {
      last().history.push("/");
    });
    expect(mounts).toEqual(["mount list", "unmount list", "mount home"]);
  });
});
