// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import "../../editor_component/vertical";
import { LanguageManage } from "../shell/language-manage";
import { blocksH, blocksV, ToolBox } from "./index";
import { injectEditor } from "./test-support";

/**
 * Checks the toolbox text of both editors by parsing it as XML and reading back categories,
 * colours, icons, block counts and preset values. It also compares the types named there with the
 * editor's block registry, so both block sets are registered first. The last cases change the
 * language or a single name and build the text again, which works because nothing is kept between
 * calls. One of them goes the whole way from text through the page to the labels the editor draws.
 */
const BE = globalThis.BlockEditor!;

beforeAll(() => {
  LanguageManage.set(1);
  blocksH.init();
  blocksV.init();
});
// One case switches the language, so it is put back for those that expect the names of language 1.
afterEach(() => LanguageManage.set(1));
afterAll(() => BE.dispose());

function parse(text: string): Document {
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element, so that is what has to be looked for.
  const doc = new DOMParser().parseFromString(text, "text/xml");
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

const categories = (doc: Document) => [...doc.documentElement.children].filter((c) => c.localName === "category");
/**
 * Takes direct children only, so shadow blocks inside a block's inputs stay out of the counts.
 */
const blocksOf = (category: Element) => [...category.children].filter((c) => c.localName === "block");
const ICONS = "blockly/s2/media/gs_icons/toolbox/";

describe("the toolboxes", () => {
  // Each row lists name, two colours, icon and block count per category, in palette order; null
  // stands for an absent attribute. The last number is the sum of the counts, for the first row 5
  // + 12 + 12 + 3 + 1 = 33.
  it.each([
    [
      "horizontal",
      () => ToolBox.toolBoxHorizontal(),
      { id: "toolbox-gsh", style: "display: none" },
      [
        ["Drive", "#D65CD6", "#BD42BD", "motion.svg", 5],
        ["Sound", null, null, "sound.svg", 12],
        ["Light", null, null, "light.svg", 12],
        ["Control", null, null, "control.svg", 3],
        ["Start Events", null, null, "start.svg", 1],
      ],
      33,
    ],
    [
      "vertical",
      () => ToolBox.toolBoxVertical(),
      { id: "toolbox-gs2", style: null },
      [
        ["Start", "#FFD500", "#CC9900", "start.svg", 1],
        ["Show", "#FF6680", "#FF4D6A", "show.svg", 17],
        ["Motion", "#4C97FF", "#3373CC", "motion.svg", 8],
        ["Light", "#9966FF", "#774DCB", "light.svg", 8],
        ["Sound", "#D65CD6", "#BD42BD", "sound.svg", 9],
        ["Control", "#FFAB19", "#CF8B17", "control.svg", 8],
        ["Sensor", "#4CBFE6", "#2E8EB8", "sensing.svg", 18],
        ["Operator", "#40BF4A", "#389438", "operator.svg", 11],
        ["Variable", "#FF8C1A", "#DB6E00", "variable.svg", 3],
      ],
      83,
    ],
  ] as const)("the %s description has its categories and blocks", (_name, build, root, expected, total) => {
    const doc = parse(build());
    expect({ id: doc.documentElement.getAttribute("id"), style: doc.documentElement.getAttribute("style") }).toEqual(root);
    const got = categories(doc).map((c) => [c.getAttribute("name"), c.getAttribute("colour"), c.getAttribute("secondaryColour"), c.getAttribute("iconURI")?.replace(ICONS, ""), blocksOf(c).length]);
    expect(got).toEqual(expected);
    expect(categories(doc).flatMap(blocksOf)).toHaveLength(total);
  });

  it("writes every element with its end tag, as the page's HTML parser needs", () => {
    // An HTML parser ignores the slash of a self-closed unknown element, so whatever follows it
    // would end up nested inside it.
    expect(ToolBox.toolBoxHorizontal() + ToolBox.toolBoxVertical()).not.toMatch(/\/>/);
  });

  it("registers every block and shadow type that either description names", () => {
    const types = [ToolBox.toolBoxHorizontal(), ToolBox.toolBoxVertical()].flatMap((text) => [...parse(text).querySelectorAll("block, shadow")].map((el) => el.getAttribute("type")!));
    // Filtering, rather than asserting type by type, makes a failure list the missing types.
    expect(types.filter((type) => !BE.Blocks[type])).toEqual([]);
  });

  it("gives every vertical block its type as its id, and the presets the table lists", () => {
    const doc = parse(ToolBox.toolBoxVertical());
    for (const b of doc.querySelectorAll("category > block")) expect(b.getAttribute("id")).toBe(b.getAttribute("type"));
    const block = (type: string) => doc.querySelector(`block[type="${type}"]`)!;
    expect(block("gs_matrix_change_10").innerHTML).toContain('<field name="PORT">2</field><value name="CHOICE"><shadow type="dropdown_broadcast"><field name="CHOICE">e1</field></shadow></value>');
    // Compared as raw text, because innerHTML of an XML document would write the empty NUM field
    // self-closed.
    expect(ToolBox.toolBoxVertical()).toContain(
      '<block type="gs_operator_add" id="gs_operator_add"><value name="NUM1"><shadow type="math_number"><field name="NUM"></field></shadow></value><value name="NUM2"><shadow type="math_number"><field name="NUM"></field></shadow></value></block>',
    );
    expect(block("gs_motion_fan_module2").innerHTML).toBe('<field name="PORT">4</field><field name="DIRECTION">2</field><field name="SPEED">1</field>');
    const horizontal = parse(ToolBox.toolBoxHorizontal());
    expect(horizontal.querySelector('block[type="gsh_drive_change_left"]')!.innerHTML).toBe('<value name="CHOICE"><shadow type="drive_speed_menu_left"><field name="CHOICE">speed_2</field></shadow></value>');
  });

  it("names the vertical categories in the language of the moment", () => {
    LanguageManage.set(4);
    const names = categories(parse(ToolBox.toolBoxVertical())).map((c) => c.getAttribute("name"));
    expect(names[1]).toBe(LOCAL.category_show);
    // Shows that language 4 has a different name here; without this the line above could pass with
    // the language unchanged.
    expect(names[1]).not.toBe("Show");
  });

  it("keeps a category name with & and < whole, and the editor shows it", () => {
    const kept = LOCAL.category_show;
    // LOCAL is shared by the cases, so the name is put back in a finally block even when a check
    // fails.
    LOCAL.category_show = 'Sh<o>w & "tell"';
    try {
      const text = ToolBox.toolBoxVertical();
      expect(categories(parse(text))[1].getAttribute("name")).toBe('Sh<o>w & "tell"');
      const holder = document.createElement("div");
      holder.id = "toolbox";
      holder.style.display = "none";
      // The holder has to be in the page before the editor is injected, since the toolbox is
      // looked up there by its id.
      document.body.appendChild(holder);
      holder.innerHTML = text;
      injectEditor({ toolbox: "toolbox-gs2" });
      const labels = [...document.querySelectorAll(".blocklyToolboxCategoryLabel")].map((l) => l.textContent);
      expect(labels).toHaveLength(9);
      expect(labels[1]).toBe('Sh<o>w & "tell"');
    } finally {
      LOCAL.category_show = kept;
    }
  });
});
