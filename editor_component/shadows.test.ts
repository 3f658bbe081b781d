// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Blockly } from "./blockly";
import { registerNumberField } from "./fields/number";
import { installCategoryColours } from "./registry";
import { defineShadows } from "./shadows";

let ws: Blockly.Workspace;

// The shadow records name the field type `field_pad_number`, so it must be registered before a
// test builds a block.
beforeAll(() => {
  installCategoryColours();
  registerNumberField();
  defineShadows();
});
beforeEach(() => {
  ws = new Blockly.Workspace();
});
afterEach(() => ws.dispose());

/**
 * Reads `ws` when called, so use it only inside a test; `value` enters the XML unescaped.
 */
const drawn = (type: string, value: string) =>
  Blockly.Xml.domToBlock(Blockly.utils.xml.textToDom(`<shadow type="${type}"><field name="NUM">${value}</field></shadow>`), ws);

describe("number shadows", () => {
  // Loading from XML leaves the range unapplied: math_angle spans 0 to 360, yet a stored 450 stays
  // 450.
  it.each([
    ["math_angle", "-90", -90],
    ["math_angle", "450", 450],
    ["math_positive_number", "-5", -5],
    ["math_whole_number", "2.5", 2.5],
    ["math_number", "0x10", 16],
  ])("a stored %s of %j shows as the machine runs it", (type, value, shown) => {
    expect(drawn(type, value).getFieldValue("NUM")).toBe(shown);
  });

  it.each([
    ["math_positive_number", -5, 0],
    ["math_whole_number", 2.4, 2],
    ["math_angle", 400, 360],
  ])("a %s edited to %j keeps to its range: %j", (type, value, kept) => {
    // Starting at 1 fits all three ranges, so the result comes from the edit alone: 2.4 becomes 2
    // at precision 1.
    const block = drawn(type, "1");
    block.setFieldValue(value, "NUM");
    expect(block.getFieldValue("NUM")).toBe(kept);
  });

  // The 0 is the `value` given in the shadow's field record.
  it("a stored text that is no number leaves the field's own value", () => {
    expect(drawn("math_number", "abc").getFieldValue("NUM")).toBe(0);
  });
});
