// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root as ReactRoot } from "react-dom/client";
import { HashRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, overrideDevice, overrideEndApp, overrideFetch, useStorage } from "../../platform";
import { app_init_Listen_work, LanguageManage, RouteSwitch } from "../../shell";
import { routes } from "../../shell/routes";
import { PRIVACY_AGREED_KEY, shouldShowPrivacyConsent } from "./privacy-consent";

// Tells React that this environment supports `act`; without it React warns about updates made in
// the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let store: MemoryStorage;
// A new store for each test keeps an agreement saved by one from hiding the consent in the next.
beforeEach(() => {
  store = new MemoryStorage();
  useStorage(store);
  app_init_Listen_work();
  // The home screen asks for the newest app version; these tests stay off the network.
  overrideFetch(() => Promise.reject(new TypeError("offline")));
});
afterEach(() => {
  useStorage();
  overrideFetch();
  overrideDevice();
  overrideEndApp();
});

// The check lower-cases the language and looks for "zh-cn" in it. "ZH-CN" therefore passes, while
// "zh-Hans-CN" becomes "zh-hans-cn", which does not contain it.
describe("when the privacy consent shows", () => {
  it.each<[string | undefined, string | null, boolean]>([
    ["zh-CN", null, true],
    ["zh-cn", null, true],
    ["ZH-CN", null, true],
    ["zh-Hans-CN", null, false],
    ["zh-TW", null, false],
    ["zh", null, false],
    ["en-US", null, false],
    [undefined, null, false],
    ["zh-CN", "true", false],
    // Any stored value counts as agreed.
    ["zh-CN", "false", false],
    ["zh-CN", "", true],
  ])("system language %s, stored %s", (language, stored, shows) => {
    overrideDevice({ systemLanguage: language });
    // Null stands for a key that was never written, so nothing is stored for it.
    if (stored !== null) store.setItem(PRIVACY_AGREED_KEY, stored);
    expect(shouldShowPrivacyConsent()).toBe(shows);
  });

  it("asks again when the storage cannot be read", () => {
    // The language must be a matching one here, since any other returns false before the storage
    // is read.
    overrideDevice({ systemLanguage: "zh-CN" });
    store.failReads = true;
    expect(shouldShowPrivacyConsent()).toBe(true);
  });
});

describe("privacy consent and legal pages in the app", () => {
  let host: HTMLDivElement;
  let root: ReactRoot;

  function open(path: string) {
    // The hash is set before rendering, because `HashRouter` takes its first location from it.
    window.location.hash = `#${path}`;
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    act(() =>
      root.render(
        <HashRouter>
          <RouteSwitch routes={routes} />
        </HashRouter>,
      ),
    );
  }

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    window.location.hash = "";
  });

  // Looked up anew on each call, since a route change replaces the elements.
  const overlay = () => host.querySelector<HTMLElement>(".privacy-policy-overlay");
  // Undefined means no overlay is in the page; "none" means it is there but hidden.
  const shown = () => overlay()?.style.display;
  // A selector that finds nothing is passed over silently, so the expectations after a tap have to
  // prove that it worked.
  const tap = (selector: string) => act(() => host.querySelector<HTMLElement>(selector)?.click());

  it("agreeing stores the text true, hides at once and stays hidden at the next visit", () => {
    overrideDevice({ systemLanguage: "zh-CN" });
    open("/");
    expect(shown()).toBe("flex");
    expect(overlay()?.querySelector(".privacy-policy-title")?.textContent).toBe("用户协议与隐私政策");
    tap(".btn-agree");
    expect(shown()).toBe("none");
    expect(store.getItem(PRIVACY_AGREED_KEY)).toBe("true");
    // The hidden overlay is still in the DOM, so its link can be clicked from code. Leaving and
    // returning mounts the overlay anew, and the second "none" therefore comes from the stored
    // text and not from the old component state.
    tap('a[href="#/user-agreement"]');
    tap(".back-button");
    expect(window.location.hash).toBe("#/");
    expect(shown()).toBe("none");
  });

  it("disagreeing ends the app and stores nothing; without a way to end, the overlay stays", () => {
    overrideDevice({ systemLanguage: "zh-CN" });
    const end = vi.fn();
    overrideEndApp(end);
    open("/");
    tap(".btn-disagree");
    expect(end).toHaveBeenCalledTimes(1);
    // Null plays a host that offers no way to end the app.
    overrideEndApp(null);
    tap(".btn-disagree");
    expect(shown()).toBe("flex");
    expect(store.getItem(PRIVACY_AGREED_KEY)).toBeNull();
  });

  it.each([
    ['a[href="#/user-agreement"]', "用户协议"],
    ['a[href="#/privacy-policy"]', "隐私政策"],
  ])("the link %s opens its page, whose back button leads home where the consent asks again", (link, title) => {
    overrideDevice({ systemLanguage: "zh-CN" });
    open("/");
    tap(link);
    // The legal page has replaced the home screen, and the overlay went with it.
    expect(overlay()).toBeNull();
    expect(host.querySelector(".privacy-policy-header h1")?.textContent).toBe(title);
    expect(host.querySelectorAll(".privacy-policy-content p").length).toBeGreaterThan(5);
    expect(store.getItem(PRIVACY_AGREED_KEY)).toBeNull();
    tap(".back-button");
    expect(window.location.hash).toBe("#/");
    expect(shown()).toBe("flex");
  });

  it("the back button pushes home rather than going back", () => {
    open("/privacy-policy");
    const before = window.history.length;
    tap(".back-button");
    expect(window.location.hash).toBe("#/");
    // A push adds one history entry, whereas going back would leave the length as it was.
    expect(window.history.length).toBe(before + 1);
  });

  it("the app's own language changes nothing on the overlay or the pages", () => {
    overrideDevice({ systemLanguage: "zh-CN" });
    const was = LanguageManage.getType();
    LanguageManage.set(4);
    // `LanguageManage` is shared by the tests, so the old language is put back even when an
    // expectation throws.
    try {
      open("/");
      expect(overlay()?.textContent).toContain("不同意");
      tap('a[href="#/privacy-policy"]');
      expect(host.querySelector(".privacy-policy-header h1")?.textContent).toBe("隐私政策");
    } finally {
      LanguageManage.set(was);
    }
  });

  it("the consent lies above the home guide", () => {
    overrideDevice({ systemLanguage: "zh-CN" });
    open("/");
    const children = [...(host.querySelector(".indexPage")?.children ?? [])];
    expect(children[children.length - 1]).toBe(overlay());
    // Shows that the guide is really present, without which the order checked above would say
    // nothing about it.
    expect(host.querySelector(".GuideComm")).not.toBeNull();
  });
});
