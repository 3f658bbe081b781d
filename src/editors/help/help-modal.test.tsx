// @vitest-environment jsdom
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageManage } from "../../shell";
import { advance, call, render, tap, type Rendered } from "../../shell/testing/render";
import { helpData } from "./help-data";
import { HelpModal } from "./help-modal";

let view: Rendered;
/**
 * Shared by all tests; React fills it again at each mount.
 */
const modal = createRef<HelpModal>();

beforeEach(() => {
  vi.useFakeTimers();
  // Set before rendering, because the expected headings below are the texts of language 1.
  LanguageManage.set(1);
  view = render(<HelpModal ref={modal} levelType="mid" langType="zh" applyType="apply" />);
});
afterEach(() => {
  view.unmount();
  // One test switches to language 2 and then replaces the global text table, so the language is
  // set again for whatever runs next.
  LanguageManage.set(1);
  vi.useRealTimers();
});

/**
 * Looks through `view` at each call, since every test gets a new one.
 */
const $ = (selector: string) => view.container.querySelector(selector);
const $$ = (selector: string) => [...view.container.querySelectorAll(selector)];
const open = () => call(() => modal.current!.openButtonTouchTap());
/**
 * Rows and tabs count from 0, so `tapRow(2)` taps the third demo.
 */
const tapRow = (i: number) => tap($$(".helpItem")[i]);
const tapTab = (i: number) => tap($$(".helpTitle")[i]);
const close = () => tap($(".helpClose"));

/** What the page shows: the selected tab, and per row whether it is open (arrow, summary and details agree). */
function shown() {
  const rows = $$(".helpList > li").map((li) => {
    const open = li.querySelector(".liButtomB") !== null;
    // A row must carry exactly the arrow that fits its state; one with neither arrow fails here
    // instead of passing as closed.
    expect(li.querySelector(open ? ".liButtomB" : ".liButtomR")).not.toBeNull();
    expect(li.querySelector(".helpDetail") !== null).toBe(open);
    // Only rows of the applications tab have a summary, and it shows just while the row is closed.
    if (li.querySelector(".applyItem")) expect(li.querySelector(".itemSimple") === null).toBe(open);
    return open;
  });
  // Turns the flags into the indexes of the open rows: false, false, false, true gives `[3]`.
  return { tab: $(".titleAction")?.textContent, open: rows.flatMap((o, i) => (o ? [i] : [])), rows: rows.length };
}

describe("the help modal", () => {
  it("draws only its empty root while hidden, and slides in and out over 400 ms", () => {
    // Compared as a whole string, so anything drawn while hidden makes it fail.
    expect(view.container.innerHTML).toBe('<div class="helpModal"></div>');
    open();
    expect($(".modal-enter .container.helpPage")).not.toBeNull();
    advance(400);
    expect($(".modal-enter")).toBeNull();
    expect($(".helpPage")).not.toBeNull();
    close();
    // The page stays drawn while it slides out and goes only when the 400 ms are over.
    expect($(".modal-leave .helpPage")).not.toBeNull();
    advance(400);
    expect(view.container.innerHTML).toBe('<div class="helpModal"></div>');
  });

  type Step = "open" | "close" | ["row", number] | ["tab", number];
  const run = (step: Step) => {
    if (step === "open") open();
    else if (step === "close") close();
    else if (step[0] === "row") tapRow(step[1]);
    else tapTab(step[1]);
    // Each step ends its slide before the next begins, so that "close" followed by "open" starts
    // from a hidden modal.
    advance(400);
  };
  // The cases fix the rules for open rows: opening the modal or tapping a tab, even the selected
  // one, closes them all; tapping a row toggles that row alone, so several can be open. The row
  // counts, 9 and 8, are the ranges in `helpData`.
  it.each<[string, Step[], { tab: string; open: number[]; rows: number }]>([
    ["open, expand the third demo, close, open again: apply tab, all closed", ["open", ["row", 2], "close", "open"], { tab: "Recommended Applications", open: [], rows: 9 }],
    ["expand a demo, switch to the blocks tab", ["open", ["row", 1], ["tab", 1]], { tab: "Programming Block", open: [], rows: 8 }],
    ["expand a demo, switch to the blocks tab and back", ["open", ["row", 1], ["tab", 1], ["tab", 0]], { tab: "Recommended Applications", open: [], rows: 9 }],
    ["expand a demo, tap the selected tab again", ["open", ["row", 4], ["tab", 0]], { tab: "Recommended Applications", open: [], rows: 9 }],
    ["tap a demo once", ["open", ["row", 3]], { tab: "Recommended Applications", open: [3], rows: 9 }],
    ["tap a demo twice", ["open", ["row", 3], ["row", 3]], { tab: "Recommended Applications", open: [], rows: 9 }],
    ["expand two categories", ["open", ["tab", 1], ["row", 0], ["row", 5]], { tab: "Programming Block", open: [0, 5], rows: 8 }],
  ])("%s", (_name, steps, expected) => {
    for (const step of steps) run(step);
    expect(shown()).toEqual(expected);
  });

  it("shows a demo's three sections, the sensor heading bold, and the ninth demo on the first cover", () => {
    open();
    tapRow(0);
    const li = $$(".helpList > li")[0];
    // Pairs each heading with whether it has the class `first`, which only the sensor heading may
    // carry.
    expect([...li.querySelectorAll(".lit")].map((e) => [e.textContent, e.classList.contains("first")])).toEqual([
      ["Ultrasonic Sensor", true],
      ["What the program does", false],
      ["How to use it", false],
    ]);
    expect(li.querySelectorAll(".lic")).toHaveLength(3);
    expect(li.querySelector(".itemGrade")?.textContent).toBe("Difficulty:☆☆☆☆");
    // Index 8 is demo 9, whose cover number is ((9 - 1) % 8) + 1 = 1.
    expect($$(".itemImg")[8].getAttribute("src")).toBe("./res/images/covers/big/cover_1.png");
  });

  it("shows 1, 6, 8, 2, 8, 11, 6 and 3 block pictures for the eight categories, each with its text", () => {
    open();
    tapTab(1);
    const counts: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Earlier rows stay open, so the pictures are counted inside this row's `li` and not in the
      // whole list.
      tapRow(i);
      const li = $$(".helpList > li")[i];
      const pictures = [...li.querySelectorAll(".blocksIc img")].map((img) => img.getAttribute("src"));
      counts.push(pictures.length);
      expect(li.querySelectorAll(".blocksDetil")).toHaveLength(pictures.length);
      // The number is optional because the start category's single picture is plain `start.svg`.
      // Folder and file name may differ, as in `action/motion-1.svg`.
      for (const src of pictures) expect(src).toMatch(/^\.\/res\/images\/helpBlocks\/en\/(start|action|light|sound|control|sensing|operator|variable)\/[a-z]+(-\d+)?\.svg$/);
    }
    expect(counts).toEqual([1, 6, 8, 2, 8, 11, 6, 3]);
    expect($$(".itemImg")[0].getAttribute("src")).toBe("./blockly/s2/media/gs_icons/toolbox/start_blocks.svg");
  });

  it("reads its texts at every drawing: a language change shows at the next opening; a missing text is empty", () => {
    open();
    expect($(".titleAction")?.textContent).toBe("Recommended Applications");
    close();
    advance(400);
    LanguageManage.set(2);
    open();
    // Compared with the current table instead of a fixed text; the next check makes sure that the
    // language really changed.
    expect($(".titleAction")?.textContent).toBe(globalThis.LOCAL.App_Menu);
    expect($(".titleAction")?.textContent).not.toBe("Recommended Applications");
    close();
    advance(400);
    // The table of the moment lacks the text: it shows empty.
    globalThis.LOCAL = { ...globalThis.LOCAL, mid_apply_title_1: undefined as unknown as string };
    // The table was replaced by a copy without the title of demo 1, so the reopened modal has to
    // draw an empty heading instead of "undefined".
    open();
    expect($$(".itemTitle")[0].textContent).toBe("");
  });
});

describe("the help content", () => {
  it("has the junior group no page shows, with one section per entry", () => {
    const { junior } = helpData();
    expect(junior.apply.map((e) => [e.img, e.grade, e.Detail.length])).toEqual([
      ["./res/images/covers/small/cover_1.png", "☆☆☆☆☆", 1],
      ["./res/images/covers/small/cover_2.png", "☆☆☆☆☆", 1],
    ]);
    // The key names show that these entries hold text sections, unlike the picture entries of the
    // `mid` blocks. Both use the first cover.
    expect(junior.blocks.map((e) => [e.img, Object.keys(e.Detail[0])])).toEqual([
      ["./res/images/covers/small/cover_1.png", ["title1", "detail1"]],
      ["./res/images/covers/small/cover_1.png", ["title1", "detail1"]],
    ]);
  });

  it("gives the nine demos their stars", () => {
    // A star is a single UTF-16 unit, so the string's length is the number of stars.
    expect(helpData().mid.apply.map((e) => e.grade.length)).toEqual([4, 3, 5, 5, 5, 5, 5, 5, 5]);
  });
});
