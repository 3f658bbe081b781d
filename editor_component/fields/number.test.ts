// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { Blockly } from "../blockly";
import { defineShadows } from "../shadows";
import { installCategoryColours } from "../registry";
import { registerNumberField } from "./number";

beforeAll(() => {
  installCategoryColours();
  registerNumberField();
  defineShadows();
});

/**
 * Loading from XML sends the value through fromXml, which switches on the field's lenient reading
 * of stored values.
 */
const load = (ws: Blockly.Workspace, value: string) =>
  Blockly.Xml.domToBlock(Blockly.utils.xml.textToDom(`<shadow type="math_number"><field name="NUM">${value}</field></shadow>`), ws);

describe("the number field", () => {
  it.each([
    ["an empty stored value stays empty", "", ""],
    ["a stored number is read as its number", "2.5", 2.5],
    ["a stored text that is no number becomes 0", "abc", 0],
  ])("%s", (_name, stored, shown) => {
    const ws = new Blockly.Workspace();
    const block = load(ws, stored);
    // Number("2.5") is finite and is kept as a number, while "abc" gives NaN and is left to the
    // library's own validation, so the field ends at 0.
    expect(block.getFieldValue("NUM")).toBe(shown);
    // Written out and read back through the saved state, it is the same.
    const copy = Blockly.serialization.blocks.append(Blockly.serialization.blocks.save(block)!, ws);
    // The copy takes the other loading path, loadState, which must treat an empty value in the
    // same way as fromXml.
    expect(copy.getFieldValue("NUM")).toBe(shown);
    ws.dispose();
  });

  it("turns an empty value the user sets into 0", () => {
    const ws = new Blockly.Workspace();
    const block = load(ws, "7");
    // This set happens outside both loading paths, so the library's rule applies and "" counts as
    // 0.
    block.setFieldValue("", "NUM");
    expect(block.getFieldValue("NUM")).toBe(0);
    ws.dispose();
  });
});
