import { DOMParser as XmldomParser, XMLSerializer as XmldomSerializer } from "@xmldom/xmldom";

// One adapter over two XML parsers: the browser's own DOMParser where there is one, and
// @xmldom/xmldom under Node. Both give element names, attributes in order, text and entity decoding.

export interface XmlAttribute {
  readonly name: string;
  readonly value: string;
}

export interface XmlNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly childNodes: ArrayLike<XmlNode>;
  readonly firstChild: XmlNode | null;
}

export interface XmlElement extends XmlNode {
  readonly tagName: string;
  readonly localName?: string | null;
  readonly attributes: ArrayLike<XmlAttribute>;
}

const ELEMENT_NODE = 1;

function parseWithBrowser(text: string): XmlElement | null {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  return doc.documentElement;
}

function parseWithXmldom(text: string): XmlElement | null {
  const parser = new XmldomParser({
    onError: (level: string, message: string) => {
      if (level !== "warning") throw new Error(message);
    },
  });
  try {
    const doc = parser.parseFromString(text, "text/xml");
    return doc.documentElement;
  } catch {
    return null;
  }
}

/** The root element of an XML text, or null when the text is not well-formed XML. */
export function parseXmlElement(text: string): XmlElement | null {
  return typeof DOMParser === "function" ? parseWithBrowser(text) : parseWithXmldom(text);
}

/** The XML text of an element, whichever DOM it belongs to; a text is answered as it is. */
export function serializeXml(node: unknown): string {
  if (typeof node === "string") return node;
  if (typeof XMLSerializer === "function" && typeof Node === "function" && node instanceof Node) {
    return new XMLSerializer().serializeToString(node);
  }
  return new XmldomSerializer().serializeToString(node as Parameters<XmldomSerializer["serializeToString"]>[0]);
}

/** The element's name in lower case, without a namespace prefix. */
export function elementName(element: XmlElement): string {
  return (element.localName ?? element.nodeName).toLowerCase();
}

/** The element children of an element, in order. */
export function childElements(element: XmlElement): XmlElement[] {
  const result: XmlElement[] = [];
  const nodes = element.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    if (nodes[i].nodeType === ELEMENT_NODE) result.push(nodes[i] as XmlElement);
  }
  return result;
}

/** An attribute's value by name compared in lower case, or null when the element lacks it. */
export function attributeValue(element: XmlElement, name: string): string | null {
  const attributes = element.attributes;
  for (let i = 0; i < attributes.length; i++) {
    if (attributes[i].name.toLowerCase() === name) return attributes[i].value;
  }
  return null;
}
