// Reads a toolbox description from the page. Descriptions are written into a hidden element
// through the HTML parser, so element and attribute names arrive lower-cased; names are read
// ignoring case and the blocks are rebuilt as XML elements the library reads.
import { Blockly } from "./blockly";

export interface CategoryItem {
  kind: "category";
  name: string;
  colour?: string;
  secondarycolour?: string;
  iconuri?: string;
  contents: Blockly.utils.toolbox.ToolboxItemInfo[];
}

/** An attribute by name, ignoring case; null when the element has none. */
export function attr(el: Element, name: string): string | null {
  const lower = name.toLowerCase();
  for (const a of Array.from(el.attributes)) if (a.name.toLowerCase() === lower) return a.value;
  return null;
}

const XML_NS = "https://developers.google.com/blockly/xml";

// The library's own attribute spellings; everything else keeps the name it arrived with.
const CANONICAL: Record<string, string> = { secondarycolour: "secondaryColour", iconuri: "iconURI" };

/** A copy of a parsed element (HTML or XML) as an XML element with lower-case names. */
export function toXmlElement(source: Element, doc: XMLDocument): Element {
  const out = doc.createElementNS(XML_NS, source.localName.toLowerCase());
  for (const a of Array.from(source.attributes)) {
    const lower = a.name.toLowerCase();
    if (lower === "xmlns") continue;
    out.setAttribute(CANONICAL[lower] ?? lower, a.value);
  }
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === 1) out.appendChild(toXmlElement(child as Element, doc));
    else if (child.nodeType === 3) out.appendChild(doc.createTextNode(child.textContent ?? ""));
  }
  return out;
}

function newXmlDocument(): XMLDocument {
  return document.implementation.createDocument(XML_NS, "xml", null);
}

function readItems(parent: Element, doc: XMLDocument): Blockly.utils.toolbox.ToolboxItemInfo[] {
  const items: Blockly.utils.toolbox.ToolboxItemInfo[] = [];
  for (const el of Array.from(parent.children)) {
    const tag = el.localName.toLowerCase();
    if (tag === "category") {
      const item: CategoryItem = {
        kind: "category",
        name: attr(el, "name") ?? "",
        contents: readItems(el, doc),
      };
      const colour = attr(el, "colour");
      if (colour) item.colour = colour;
      const secondary = attr(el, "secondaryColour");
      if (secondary) item.secondarycolour = secondary;
      const icon = attr(el, "iconURI");
      if (icon) item.iconuri = icon;
      const custom = attr(el, "custom");
      if (custom) (item as unknown as { custom: string }).custom = custom;
      items.push(item);
    } else if (tag === "block" || tag === "shadow") {
      items.push({ kind: "block", blockxml: toXmlElement(el, doc) });
    } else if (tag === "sep") {
      const gap = attr(el, "gap");
      items.push({ kind: "sep", ...(gap ? { gap } : {}) });
    } else if (tag === "label") {
      items.push({ kind: "label", text: attr(el, "text") ?? "" });
    } else if (tag === "button") {
      items.push({ kind: "button", text: attr(el, "text") ?? "", callbackkey: attr(el, "callbackKey") ?? "" });
    }
  }
  return items;
}

/**
 * The toolbox definition of a description element (an `xml` root holding categories or
 * blocks), or of the element with that id. Null when there is no such element.
 */
export function readToolbox(source: string | Element | null | undefined): Blockly.utils.toolbox.ToolboxInfo | null {
  const el = typeof source === "string" ? document.getElementById(source) : source;
  if (!el) return null;
  const doc = newXmlDocument();
  const contents = readItems(el, doc);
  const hasCategories = contents.some((c) => c.kind === "category");
  return hasCategories
    ? { kind: "categoryToolbox", contents }
    : ({ kind: "flyoutToolbox", contents });
}
