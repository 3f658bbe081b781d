// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root as ReactRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage, useStorage } from "../platform";
import { createGuide, GUIDE_KEY, guideShows, storeGuideFlag, type GuideHandle } from "./guide";
import { ControlsGuide, HomeGuide, RobotListGuide } from "./guides";
import { LanguageManage } from "./language-manage";

// React's act warns unless this flag is set; the component tests below rely on act to flush
// renders before they look at the page.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let store: MemoryStorage;
beforeEach(() => {
  // A new store for each test, so a dismissal stored by one test cannot hide a guide in the next.
  store = new MemoryStorage();
  useStorage(store);
});
afterEach(() => useStorage());

describe("guide flags in storage", () => {
  // Only an own entry of a JSON object can hide the guide, and then any value but true does: 0
  // hides it just as false does. The array is refused although typeof calls it an object.
  it.each<[string, string | null, boolean]>([
    ["nothing stored", null, true],
    ["not JSON", "{oops", true],
    ["JSON but no object", "[false]", true],
    ["no entry for this guide", '{"Other":false}', true],
    ["entry true", '{"Home":true}', true],
    ["entry false", '{"Home":false}', false],
    ["entry of another type", '{"Home":0}', false],
  ])("%s: shows %s", (_name, stored, shows) => {
    if (stored !== null) store.setItem(GUIDE_KEY, stored);
    expect(guideShows("Home")).toBe(shows);
  });

  // The result is compared as text, so key order counts: an entry already there keeps its place,
  // and a new one goes to the end, as Home does after Robots and Controls.
  it.each<[string, string | null, string]>([
    ["nothing stored", null, '{"Home":false}'],
    ["other guides stay", '{"Robots":false,"Controls":true}', '{"Robots":false,"Controls":true,"Home":false}'],
    ["own entry replaced", '{"Home":true}', '{"Home":false}'],
    // A corrupt record would bring every guide back for ever, so it gives way to a fresh one.
    ["not JSON", "{oops", '{"Home":false}'],
    ["JSON null", "null", '{"Home":false}'],
    ["an array", "[1,2]", '{"Home":false}'],
  ])("storing a dismissal over %s", (_name, stored, after) => {
    if (stored !== null) store.setItem(GUIDE_KEY, stored);
    storeGuideFlag("Home", false);
    expect(store.getItem(GUIDE_KEY)).toBe(after);
  });

  it("shows when the storage cannot be read and writes nothing over it", () => {
    store.setItem(GUIDE_KEY, '{"Robots":false}');
    // The failing read throws before the flag is set on any record, so the write is never reached.
    // Writing a fresh record here would lose the Robots entry.
    store.failReads = true;
    expect(guideShows("Home")).toBe(true);
    storeGuideFlag("Home", false);
    store.failReads = false;
    expect(store.getItem(GUIDE_KEY)).toBe('{"Robots":false}');
  });

  it("a failing write is swallowed", () => {
    // Here the read succeeds and only setItem throws; the outer catch in storeGuideFlag takes it.
    store.failWrites = true;
    expect(() => storeGuideFlag("Home", false)).not.toThrow();
  });
});

describe("guide component", () => {
  let host: HTMLDivElement;
  let root: ReactRoot;
  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting inside act finishes React's clean-up before the host leaves the document.
    act(() => root.unmount());
    host.remove();
  });

  // The class is made once for all tests here, but each instance reads its flag when it is
  // constructed, so it sees the store of the running test. The two marks cover a plain text and a
  // text function, and a mark without a ring.
  const TestGuide = createGuide(
    "Test",
    "TestGuide",
    [
      { Circle: "Circle C1", Arrow: "Arrow A1", TextClass: "Text T1", Text: "first" },
      { Circle: "", Arrow: "Arrow A2", TextClass: "Text T2", Text: () => "second" },
    ],
    "OK",
  );

  it("draws its marks in order and the Next button, and a tap dismisses it for good", () => {
    act(() => root.render(<TestGuide />));
    const overlay = host.querySelector(".GuideComm.TestGuide");
    expect(overlay).not.toBeNull();
    const texts = [...host.querySelectorAll(".Text")].map((el) => `${el.className}=${el.textContent}`);
    expect(texts).toEqual(["Text T1=first", "Text T2=second"]);
    expect(host.querySelector(".Circle.C1")).not.toBeNull();
    expect(host.querySelector(".Arrow.A2")).not.toBeNull();
    const next = host.querySelector<HTMLButtonElement>(".Next");
    expect(next?.textContent).toBe("OK");

    act(() => next?.click());
    expect(host.querySelector(".GuideComm")).toBeNull();
    // Only the overlay depends on isShow; the outer div is still rendered after the dismissal.
    expect(host.firstElementChild?.tagName).toBe("DIV");
    expect(store.getItem(GUIDE_KEY)).toBe('{"Test":false}');

    // The next mount of the page sees the dismissal.
    act(() => root.render(<div />));
    // The plain div rendered in between has unmounted the first guide. Without it React would keep
    // that instance with its state, and the stored flag would not be read again.
    act(() => root.render(<TestGuide />));
    expect(host.querySelector(".GuideComm")).toBeNull();
  });

  it("show brings it back and stores that", () => {
    store.setItem(GUIDE_KEY, '{"Test":false,"Other":false}');
    let handle: GuideHandle | null = null;
    act(() =>
      root.render(
        <TestGuide
          ref={(g) => {
            // The reference is the component instance itself, which is how a page reaches show and
            // hidden.
            handle = g;
          }}
        />,
      ),
    );
    expect(host.querySelector(".GuideComm")).toBeNull();
    act(() => handle?.show());
    expect(host.querySelector(".GuideComm")).not.toBeNull();
    // Only the guide's own entry changes; Other keeps its false.
    expect(store.getItem(GUIDE_KEY)).toBe('{"Test":true,"Other":false}');
  });

  it.each([
    ["HomeGuide", HomeGuide, ["HomejsonGuideText1", "HomejsonGuideText2"]],
    ["RobotListGuide", RobotListGuide, ["RobotListGuideText1", "RobotListGuideText2", "RobotListGuideText3"]],
    ["ControlsGuide", ControlsGuide, ["ControlsGuideText1", "ControlsGuideText2", "ControlsGuideText3"]],
  ] as const)("%s shows the texts of the current language under its own name", (name, Guide, keys) => {
    act(() => root.render(<Guide />));
    expect(host.querySelector(`.GuideComm.${name}`)).not.toBeNull();
    // The expected texts come from the current table rather than from literals, so the test holds
    // whichever language the manager chose at import.
    expect([...host.querySelectorAll(".Text")].map((el) => el.textContent)).toEqual(keys.map((k) => LanguageManage.data[k]));
    expect(host.querySelector(".Next")?.textContent).toBe(LanguageManage.data.GuideText1);
    act(() => host.querySelector<HTMLButtonElement>(".Next")?.click());
    // The name passed to createGuide is the storage key, so a renamed guide would show again to
    // users who had dismissed it.
    expect(JSON.parse(store.getItem(GUIDE_KEY) ?? "{}")).toEqual({ [name]: false });
  });
});
