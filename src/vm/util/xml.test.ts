/*
 * Parses small XML texts, reads them through the adapter's helpers and writes them back. Which
 * parser runs depends on whether the environment has a global DOMParser, so the expectations have
 * to hold for both.
 */
import { describe, expect, it } from "vitest";
import { attributeValue, childElements, elementName, parseXmlElement, serializeXml } from "./xml";

describe("XML adapter", () => {
  it("reads names, attributes in order, children and decoded text", () => {
    const root = parseXmlElement('<Block ID="a&amp;b" type="x"><field name="F">1 &lt; 2</field><next/></Block>');
    expect(root).not.toBeNull();
    // Narrows the type for the compiler; the expectation above has already failed on null.
    if (!root) return;
    expect(elementName(root)).toBe("block");
    expect(attributeValue(root, "id")).toBe("a&b");
    expect(attributeValue(root, "missing")).toBeNull();
    // Attribute names keep their written case; only the lookup lowers it.
    expect(Array.from(root.attributes, (a) => a.name)).toEqual(["ID", "type"]);
    const children = childElements(root);
    expect(children.map(elementName)).toEqual(["field", "next"]);
    expect(children[0].firstChild?.nodeValue).toBe("1 < 2");
  });

  it.each([["<block"], ["not xml"], [""], ["<a></b>"]])("answers null for %j", (text) => {
    expect(parseXmlElement(text)).toBeNull();
  });

  it("writes an element back as text that reads the same", () => {
    const root = parseXmlElement('<a x="1"><b>t&amp;</b></a>');
    const text = serializeXml(root);
    // The decoded ampersand has to be escaped again on writing.
    expect(text).toBe('<a x="1"><b>t&amp;</b></a>');
    expect(serializeXml("<c/>")).toBe("<c/>");
  });
});
