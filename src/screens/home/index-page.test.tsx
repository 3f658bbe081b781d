// @vitest-environment happy-dom
import { act } from "react";
import { HashRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, overrideDevice, overrideFetch, overrideReplacePageAddress, useStorage } from "../../platform";
import { app_init_Listen_work, LanguageManage, RouteSwitch, type PageProps, type RouteRow } from "../../shell";
import { render, run, tap, type Rendered } from "../../shell/testing/render";
import { homeSettings } from "./home-settings";
import { IndexPage } from "./index-page";

let view: Rendered | undefined;
let store: MemoryStorage;
let requests: string[];
/**
 * What the fake server announces; undefined makes the request fail as if offline.
 */
let serverVersion: string | undefined;
/**
 * Addresses the app tried to leave for. The override just records them, so the page stays and a
 * test can go on tapping.
 */
let replaced: string[];

/**
 * Draws its own path, so a test can tell which page the router reached.
 */
const Stub = ({ location }: PageProps) => <div className="stub-page">{location.pathname}</div>;

/** The app's pages as far as these tests need them: home, one kit family and the projects. */
const ROUTES: RouteRow[] = [
  { path: "/", page: IndexPage },
  { path: "/list/:version", page: Stub },
  { path: "/applist", page: Stub },
];

function answerVersions() {
  // `serverVersion` is read when a request arrives, not here, so a test may change it up to the
  // moment it opens the home screen.
  overrideFetch((url) => {
    requests.push(url);
    if (serverVersion === undefined) return Promise.reject(new TypeError("offline"));
    return Promise.resolve(new Response(JSON.stringify({ version: serverVersion })));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStorage({ Guide: '{"HomeGuide":false}' });
  useStorage(store);
  app_init_Listen_work();
  LanguageManage.set(1);
  requests = [];
  replaced = [];
  // The same as the app's own version, so tests that are not about updates get no modal over the
  // home screen.
  serverVersion = "1.9.2";
  answerVersions();
  overrideReplacePageAddress((address) => replaced.push(address));
  overrideDevice({ platformText: "Linux armv8l", systemLanguage: "en-US" });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Set before the render, because the router takes its first page from the hash.
  window.location.hash = "#/";
});

afterEach(() => {
  // The screen goes before the overrides do, so nothing still mounted can reach the real fetch,
  // device or storage while they are put back.
  view?.unmount();
  view = undefined;
  overrideFetch();
  overrideReplacePageAddress();
  overrideDevice();
  useStorage();
  // This is the app's shared manager, unlike the private one in the modal tests, so a language
  // picked here would leak into later tests.
  LanguageManage.set(1);
  window.location.hash = "";
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);

/** Lets the update request and its answer run. */
const flush = (ms = 1) => run(ms);

async function openHome(routes: RouteRow[] = ROUTES) {
  view = render(
    <HashRouter>
      <RouteSwitch routes={routes} />
    </HashRouter>,
  );
  // The update check is asynchronous; without this step a test would look at the screen before the
  // answer had been dealt with.
  await flush();
}

/**
 * The router follows popstate, so the event is sent by hand instead of relying on the DOM to send
 * it. The hash must be set first, as the router reads it when the event arrives.
 */
function go(hash: string) {
  act(() => {
    window.location.hash = hash;
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
}

describe("the home screen", () => {
  it("shows the six labels in the current language", async () => {
    await openHome();
    expect(texts(".home-label")).toEqual(["Borin Kit", "Fenlo Kit", "Gavro Kit", "Tesk Kit", "My Code", "Store"]);
    expect(document.querySelectorAll(".home-area")).toHaveLength(6);
    // Fixes the order of the steps as well as their values: CSS transform functions give a
    // different picture when they are swapped. Angles come out in deg, moves in rem, and scales
    // without a unit.
    expect(q(".areaA")!.style.transform).toBe("rotate(45deg) skew(-15deg, -15deg) translate(1.2003rem, 0.88022rem) scale(1.2, 0.9)");
    // An area need not have every kind of step: this one has no scale. A move of zero still
    // carries its unit.
    expect(q(".areaF")!.style.transform).toBe("rotate(-15deg) skew(45deg, -15deg) translate(0rem, 2.0005rem)");
    expect(q(".labelD")!.style.top).toBe("5.12128rem");
    expect(q(".labelD")!.style.left).toBe("23.2058rem");
  });

  it.each([
    ["A", "#/list/k1"],
    ["C", "#/list/k5"],
    ["D", "#/list/k6"],
    ["E", "#/applist"],
  ])("area %s and its label both lead to %s", async (name, hash) => {
    await openHome();
    tap(q(`.area${name}`));
    expect(window.location.hash).toBe(hash);
    // The first tap has left the home screen, so it has to be opened again before the label can be
    // tapped.
    go("#/");
    tap(q(`.label${name}`));
    expect(window.location.hash).toBe(hash);
  });

  it("a tile whose page is not in the app yet shakes and stays on the home screen", async () => {
    // Leaving out the route is the whole difference to the row for area E above, so the shake
    // depends on the route table and not on the tile.
    await openHome(ROUTES.filter((r) => r.path !== "/applist"));
    tap(q(".areaE"));
    expect(window.location.hash).toBe("#/");
    expect(q(".labelE")!.className).toContain("not-yet");
    await flush(600);
    // The mark must come off by itself within 600 ms, so that a later tap can show it again.
    expect(q(".labelE")!.className).not.toContain("not-yet");
  });

  it("the store area and label replace the page address with the store", async () => {
    await openHome();
    tap(q(".areaF"));
    tap(q(".labelF"));
    // Two entries, one for the area and one for the label. The store is outside the router, which
    // is why the hash stays on the home screen.
    expect(replaced).toEqual([homeSettings.storeUrl, homeSettings.storeUrl]);
    expect(window.location.hash).toBe("#/");
  });

  it("holds the bus key SYpgIndex while shown and logs every message it hears", async () => {
    await openHome();
    const log = vi.mocked(console.log);
    // Clears what opening the screen may have logged, so that the expectation below can be met
    // only by this message.
    log.mockClear();
    const message = { type: "app", key: "delayGetVersion", db: [1, 2, 10] };
    globalThis.SY.Listen.message(message);
    expect(log).toHaveBeenCalledWith("SYpgIndex", message);
    go("#/applist");
    log.mockClear();
    globalThis.SY.Listen.message(message);
    // Asks for this key and message, not for an empty log, because other code may log too. It
    // holds only if the screen gives up its bus key when it goes.
    expect(log).not.toHaveBeenCalledWith("SYpgIndex", message);
  });

  it("redraws its labels at once when the language changes", async () => {
    await openHome();
    // Called while the screen is mounted and without a new render, so the labels can change only
    // if the screen listens for the change.
    act(() => LanguageManage.selectLanguage(5));
    expect(texts(".home-label")).toEqual(["Kit Borin", "Kit Fenlo", "Kit Gavro", "Kit Tesk", "Mi código", "Tienda"]);
    act(() => LanguageManage.selectLanguage(1));
    expect(texts(".home-label")).toEqual(["Borin Kit", "Fenlo Kit", "Gavro Kit", "Tesk Kit", "My Code", "Store"]);
  });

  it("a language change after the screen has gone does nothing", async () => {
    await openHome();
    go("#/applist");
    // A listener left behind by the unmounted screen would still be called here.
    expect(() => act(() => LanguageManage.selectLanguage(5))).not.toThrow();
    expect(q(".stub-page")!.textContent).toBe("/applist");
  });
});

describe("the app-update check", () => {
  const modalShown = () => q(".checkUpdateModal .box") !== null;

  // The app's own version is 1.9.2, so 1.9.10 is offered because 10 > 2. The undefined row is the
  // offline case, which must look the same as having no update.
  it.each([
    ["1.9.3", true],
    ["1.9.10", true],
    ["1.9.2", false],
    ["1.9.1", false],
    [undefined, false],
  ])("server version %j offers the update: %s", async (version, offered) => {
    serverVersion = version;
    await openHome();
    // One request per opening, also when nothing comes of it: a failed check is not tried again.
    expect(requests).toHaveLength(1);
    expect(modalShown()).toBe(offered);
    if (offered) {
      expect(q(".checkUpdateModal .title")!.textContent).toBe("Current version is outdated");
      expect(q(".checkUpdateModal .tip")!.textContent).toBe(`Update immediately, new version has been released to V${version}`);
    }
  });

  // The check belongs to showing the screen, not to starting the app, so coming back makes a
  // second request with its own id.
  it("asks again with a new uuid on every return to the home screen", async () => {
    await openHome();
    go("#/applist");
    go("#/");
    await flush();
    expect(requests).toHaveLength(2);
    const ids = requests.map((url) => new URL(url).searchParams.get("uuid"));
    expect(ids[0]).toBeTruthy();
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("an answer that arrives after the screen has gone shows nothing", async () => {
    let answer: ((r: Response) => void) | undefined;
    overrideFetch((url) => {
      requests.push(url);
      // Keeps the resolver instead of answering, so the test decides when the answer arrives.
      return new Promise((resolve) => (answer = resolve));
    });
    await openHome();
    go("#/applist");
    // The screen is already gone when this resolves, so the answer has to be dropped.
    answer!(new Response('{"version":"2.0.0"}'));
    await flush();
    expect(modalShown()).toBe(false);
    go("#/");
    await flush();
    // The late answer is not kept for the next visit: returning asks again.
    expect(requests).toHaveLength(2);
  });

  it.each([
    ["Linux armv8l", "https://download.vantorix.com/apps/apk/vantorix_V1.9.3.apk"],
    ["iPhone", homeSettings.appStoreUrl],
  ])("Confirm on %s replaces the page address by %s and closes", async (platform, link) => {
    overrideDevice({ platformText: platform, systemLanguage: "en-US" });
    serverVersion = "1.9.3";
    await openHome();
    // `updateLink` reads the platform through its default argument when Confirm is tapped, so the
    // device set above decides the link.
    tap(q(".checkUpdateModal .submitButton"));
    expect(replaced).toEqual([link]);
    await flush(400);
    expect(modalShown()).toBe(false);
  });

  it("a link that cannot be opened is shown as an error toast and the modal stays", async () => {
    // The throw comes before `close(true)` in the modal's submit, which is why the modal stays and
    // Confirm can be tapped again.
    overrideReplacePageAddress(() => {
      throw new Error("the link could not be opened");
    });
    serverVersion = "1.9.3";
    await openHome();
    tap(q(".checkUpdateModal .submitButton"));
    await flush(400);
    expect(modalShown()).toBe(true);
    expect(q(".kivo-toast-box.error")!.textContent).toBe("the link could not be opened");
    await flush(2000);
    expect(q(".kivo-toast-box")).toBeNull();
  });

  // The two buttons take different ways out: Cancel answers false through `close`, while the close
  // button calls `hide`. Neither may touch the page address.
  it.each([".cancelButton", ".closeButton"])("%s hides the modal without leaving the app", async (button) => {
    serverVersion = "1.9.3";
    await openHome();
    tap(q(`.checkUpdateModal ${button}`));
    await flush(400);
    expect(modalShown()).toBe(false);
    expect(replaced).toEqual([]);
  });
});
