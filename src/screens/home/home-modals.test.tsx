// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, useStorage } from "../../platform";
import { config, LanguageManager } from "../../shell";
import { textTables } from "../../shell/text-tables";
import { advance, render, tap, type Rendered } from "../../shell/testing/render";
import { AboutUsModal, type AboutUsModalHandle } from "./about-us-modal";
import { GsToastr, type GsToastrHandle } from "./gs-toastr";
import { homeSettings } from "./home-settings";
import { LanguageMode } from "./language-mode";

let view: Rendered | undefined;
let store: MemoryStorage;
let languages: LanguageManager;
let tables: typeof textTables;
let changes: number;

beforeEach(() => {
  vi.useFakeTimers();
  // A new store for each test, so an id written by one pick cannot be found by the next test.
  store = new MemoryStorage();
  useStorage(store);
  // A manager of its own, with tables of its own, so that the app's manager is left alone.
  tables = Object.fromEntries(Object.entries(textTables).map(([code, table]) => [code, { ...table }])) as typeof textTables;
  languages = new LanguageManager(tables);
  languages.set(1);
  changes = 0;
  // Counts announced changes. A pick adds one, while a plain `set` adds none: the OK test calls
  // `set(5)`, picks once and still ends at 1.
  languages.addChangeEvent(() => changes++);
});

afterEach(() => {
  // Unmounting comes first, so that the component's cleanup still meets the fake timers and the
  // memory store it ran with.
  view?.unmount();
  view = undefined;
  useStorage();
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

function openLanguageMode() {
  const ref = createRef<LanguageMode>();
  view = render(<LanguageMode ref={ref} languages={languages} />);
  act(() => ref.current!.show());
  // Runs the fake clock on after the show, so the tests look at a modal that has had time to open.
  advance(400);
  return ref;
}

const heading = () => q(".languageMode .nav_heading")!.textContent;
const shown = () => q(".languageMode .box") !== null;
const listOpen = () => q(".languageMode .nav_submenu")!.classList.contains("open");

/**
 * The list is opened first, as a user would. An entry's text starts with a blank, so the blank is
 * added to the name and the whole text is compared.
 */
function pick(name: string) {
  tap(q(".languageMode .nav_heading"));
  const entry = [...document.querySelectorAll(".languageMode .nav_entry")].find((el) => el.textContent === ` ${name}`);
  tap(entry ?? null);
}

/**
 * More than a query: it moves the clock 400 ms before looking, so that a modal on its way out is
 * not taken for one that stays. Calling it therefore changes the state that later lines see.
 */
function hidden() {
  advance(400);
  return !shown();
}

describe("the language modal", () => {
  // The order of the list is fixed here, and it is not the order of the ids: "中文繁體" stands third
  // but has id 11. In the check of the ninth name, index 1 is read because index 0 holds the
  // blank.
  it("lists the fifteen names, English and the two Chinese first, each after a blank", () => {
    openLanguageMode();
    expect([...document.querySelectorAll(".languageMode .nav_entry")].map((el) => el.textContent)).toEqual(
      [
        "English", "中文简体", "中文繁體", "한국어", "Français", "Español", "German", "Українська",
        "Pусский", "日本語", "Nederlands", "Türkçe", "Italian", "Polski", "Slovenčina",
      ].map((name) => ` ${name}`),
    );
    // The Russian name begins with a Latin P.
    expect(document.querySelectorAll(".nav_entry")[8].textContent?.charCodeAt(1)).toBe(0x50);
    expect(q(".languageMode .settingLanguage")!.textContent).toBe("Language Setting");
    expect(q(".languageMode .buttonBox")!.textContent).toBe("Ok");
  });

  it("opens its list on a tap of the heading and closes it on a pick", () => {
    openLanguageMode();
    expect(listOpen()).toBe(false);
    tap(q(".languageMode .nav_heading"));
    expect(listOpen()).toBe(true);
    tap(q(".languageMode .nav_entry"));
    expect(listOpen()).toBe(false);
  });

  // Rows with undefined texts check the id, the table and the stored value, and skip the two
  // labels.
  it.each([
    ["Español", 5, "es", "Elegir idioma", "Vale"],
    ["中文繁體", 11, "zh_tw", undefined, undefined],
    ["Polski", 14, "pl", undefined, undefined],
    ["German", 6, "de", undefined, undefined],
  ] as const)("a pick of %s applies id %i (table %s) at once and stores it", (name, id, code, title, ok) => {
    openLanguageMode();
    pick(name);
    expect(languages.type).toBe(id);
    // `toBe` asks for the very same object, so the manager must hand out the table it was given
    // and not a copy.
    expect(languages.data).toBe(tables[code]);
    expect(store.getItem("gslanguage2")).toBe(String(id));
    // One pick must announce one change; a second announcement would make listeners redraw twice.
    expect(changes).toBe(1);
    expect(heading()).toBe(name);
    // The modal redraws in the picked language at once.
    if (title) expect(q(".languageMode .settingLanguage")!.textContent).toBe(title);
    if (ok) expect(q(".languageMode .buttonBox")!.textContent).toBe(ok);
  });

  it("OK without a pick closes and stores nothing", () => {
    openLanguageMode();
    tap(q(".languageMode .buttonBox"));
    expect(hidden()).toBe(true);
    // Language 1 is in force here, yet nothing is written: OK stores a pick, not the current
    // language.
    expect(store.getItem("gslanguage2")).toBeNull();
    expect(changes).toBe(0);
  });

  it.each([
    ["Polski", "14"],
    ["English", "1"],
  ])("OK after a pick of %s stores it again without a second change and closes", (name, stored) => {
    // Starting from 5 makes the pick of English a real change; with id 1 from the setup it would
    // pick the language already in force.
    languages.set(5);
    openLanguageMode();
    pick(name);
    // The pick has already stored its id. Removing it proves that the value found after OK was
    // written by OK itself.
    store.removeItem("gslanguage2");
    tap(q(".languageMode .buttonBox"));
    expect(hidden()).toBe(true);
    expect(store.getItem("gslanguage2")).toBe(stored);
    // The single change belongs to the pick; OK stores the id again without announcing it.
    expect(changes).toBe(1);
  });

  // There is no undo: the pick took effect at once, so closing without OK leaves id 4 in force,
  // and the next show has to take its heading from that.
  it("a pick stays when the modal is closed without OK, and the heading keeps it at the next show", () => {
    const ref = openLanguageMode();
    pick("Français");
    tap(q(".languageMode .closeButton"));
    expect(hidden()).toBe(true);
    expect(languages.type).toBe(4);
    act(() => ref.current!.show());
    expect(heading()).toBe("Français");
  });

  // 3 and 15 are ids with a name. 0 and 16 lie just outside the range 1 to 15 and 2.5 falls
  // between two ids; `set` takes them all the same, so the modal must cope with an id that has no
  // entry.
  it.each([
    [3, "한국어"],
    [15, "Slovenčina"],
    [0, ""],
    [16, ""],
    [2.5, ""],
  ])("with current id %d the heading shows %j", (id, name) => {
    languages.set(id);
    openLanguageMode();
    expect(heading()).toBe(name);
  });

  // Taps around the box close the modal and taps inside it do not. A tap on the title or the
  // heading that also set off the closing would fail the last three rows.
  it.each([
    [".masking", false],
    [".container", false],
    [".closeButton", false],
    [".box", true],
    [".settingLanguage", true],
    [".nav_heading", true],
  ])("after a tap on %s it is still shown: %s", (target, stays) => {
    openLanguageMode();
    tap(q(`.languageMode ${target}`));
    expect(!(hidden())).toBe(stays);
  });
});

describe("the about modal", () => {
  function openAbout() {
    const ref = createRef<AboutUsModalHandle>();
    view = render(<AboutUsModal ref={ref} />);
    act(() => ref.current!.show());
    advance(400);
    return ref;
  }
  const aboutShown = () => q(".aboutUsModal .box") !== null;

  it("shows the version, a hidden rights line, the website and the support address", () => {
    openAbout();
    expect(q(".aboutUsModal .version")!.textContent).toBe(`Version${config.version}`);
    // The line is in the document but hidden; `textContent` reads it all the same, so both facts
    // can be checked.
    expect(q(".aboutUsModal .rights")!.hidden).toBe(true);
    expect(q(".aboutUsModal .rights")!.textContent).toBe("Copyright © Vantorix. All rights reserved.");
    expect(q(".aboutUsModal .website")!.textContent).toBe(homeSettings.website);
    expect(q(".aboutUsModal .email")!.textContent).toBe(`E-mail:${homeSettings.supportEmail}`);
    expect(q(".aboutUsModal .logo")).not.toBeNull();
  });

  it("a tap on the website opens it in a new window and keeps the modal", () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    openAbout();
    tap(q(".aboutUsModal .website"));
    // The "noopener,noreferrer" features keep the new window from getting a handle on the app's
    // window and from being told where it was opened.
    expect(open).toHaveBeenCalledWith(homeSettings.website, "_blank", "noopener,noreferrer");
    // Gives a close wrongly started by the tap time to finish before the modal is looked for.
    advance(400);
    expect(aboutShown()).toBe(true);
    vi.unstubAllGlobals();
  });

  it.each([
    [".masking", false],
    [".container", false],
    [".closeButton", false],
    [".box", true],
    [".version", true],
    [".email", true],
  ])("after a tap on %s it is still shown: %s", (target, stays) => {
    openAbout();
    tap(q(`.aboutUsModal ${target}`));
    advance(400);
    expect(aboutShown()).toBe(stays);
  });

  it("hide hides it", () => {
    const ref = openAbout();
    act(() => ref.current!.hide());
    advance(400);
    expect(aboutShown()).toBe(false);
  });
});

describe("the timed message bar", () => {
  // The second show comes at 600 ms and cancels the first timer. At 1200 ms the bar is still up,
  // though the first show would have ended at 1000, and at 1600 ms, 1000 after the second show, it
  // is gone.
  it("draws nothing until shown, then its line for 1000 ms; a second show starts the time afresh", () => {
    const ref = createRef<GsToastrHandle>();
    view = render(<GsToastr ref={ref} />);
    expect(q(".GsToastr")).toBeNull();
    act(() => ref.current!.show({ text: "Saved" }));
    expect(q(".GsToastr .info")!.textContent).toBe("Saved");
    advance(600);
    act(() => ref.current!.show({ text: "Again" }));
    advance(600);
    expect(q(".GsToastr .info")!.textContent).toBe("Again");
    advance(400);
    expect(q(".GsToastr")).toBeNull();
  });
});
