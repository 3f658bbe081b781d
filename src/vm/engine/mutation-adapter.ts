import { memberRecord, setOwn } from "../util/own";
import { childElements, parseXmlElement, type XmlElement } from "../util/xml";

/**
 * A block's mutation: the element name, its child mutations and one entry per attribute (the
 * attribute's decoded text), in the element's attribute order.
 */
export interface Mutation {
  tagName: string;
  children: Mutation[];
  [attribute: string]: unknown;
}

function elementToMutation(element: XmlElement): Mutation {
  const mutation = memberRecord<unknown>() as Mutation;
  mutation.tagName = element.tagName;
  mutation.children = [];
  const attributes = element.attributes;
  for (let i = 0; i < attributes.length; i++) {
    const { name, value } = attributes[i];
    // "tagName" and "children" would overwrite the record's own structure.
    if (name === "xmlns" || name === "tagName" || name === "children") continue;
    setOwn(mutation as Record<string, unknown>, name, value);
  }
  for (const child of childElements(element)) mutation.children.push(elementToMutation(child));
  return mutation;
}

/** A mutation object from a parsed element or from XML text; null for text that is not XML. */
export function mutationAdapter(mutation: XmlElement | string): Mutation | null {
  const element = typeof mutation === "string" ? parseXmlElement(mutation) : mutation;
  return element ? elementToMutation(element) : null;
}
