/*
 * Turns the XML of an editor event into flat block records that refer to one another by id. The
 * exported function parses the XML, picks the top-level block elements and lets convert walk each
 * one, recursing through inputs and next links. The calls for one event share a single array,
 * which gives creation order: a block comes before whatever it holds or precedes.
 */
import { memberRecord, setOwn } from "../util/own";
import { uid } from "../util/uid";
import { attributeValue, childElements, elementName, parseXmlElement, serializeXml, type XmlElement } from "../util/xml";
import type { BlockRecord } from "./block-record";
import { mutationAdapter } from "./mutation-adapter";

function lastChildNamed(element: XmlElement, name: string): XmlElement | null {
  let found: XmlElement | null = null;
  for (const child of childElements(element)) if (elementName(child) === name) found = child;
  return found;
}

/**
 * Reads just the first child node; an element without children, or whose first child has no text
 * value, gives an empty string.
 */
function textOf(element: XmlElement): string {
  const first = element.firstChild;
  return first && first.nodeValue !== null ? first.nodeValue : "";
}

function convert(element: XmlElement, records: BlockRecord[], topLevel: boolean, parent: string | null): BlockRecord {
  const id = attributeValue(element, "id") ?? uid();
  const record: BlockRecord = {
    id,
    opcode: attributeValue(element, "type") ?? "",
    inputs: memberRecord(),
    fields: memberRecord(),
    next: null,
    topLevel,
    parent,
    shadow: elementName(element) === "shadow",
  };
  const x = attributeValue(element, "x");
  const y = attributeValue(element, "y");
  if (x !== null) record.x = x;
  if (y !== null) record.y = y;
  // Pushed before the children are converted, so a parent precedes its inputs and followers in the
  // result.
  records.push(record);

  for (const child of childElements(element)) {
    const block = lastChildNamed(child, "block");
    const shadow = lastChildNamed(child, "shadow");
    const childBlock = block ?? shadow;
    const name = attributeValue(child, "name") ?? "";
    switch (elementName(child)) {
      case "field": {
        const field: BlockRecord["fields"][string] = { name, id: attributeValue(child, "id"), value: textOf(child) };
        const variableType = attributeValue(child, "variabletype");
        if (variableType !== null) field.variableType = variableType;
        setOwn(record.fields, name, field);
        break;
      }
      case "comment": {
        const commentId = attributeValue(child, "id");
        if (commentId !== null) record.comment = commentId;
        break;
      }
      case "value":
      case "statement": {
        if (childBlock === null) break;
        const blockRecord = convert(childBlock, records, false, id);
        // A shadow beside a real block gets its own record. When there is no real block, the
        // shadow was converted as childBlock above, and both block and shadow then carry that one
        // id.
        const shadowRecord = shadow !== null && shadow !== childBlock ? convert(shadow, records, false, id) : null;
        setOwn(record.inputs, name, {
          name,
          block: blockRecord.id,
          shadow: shadowRecord ? shadowRecord.id : childBlock === shadow ? blockRecord.id : null,
        });
        break;
      }
      case "next":
        // A child without attributes is taken as no follower, and next stays null.
        if (childBlock !== null && childBlock.attributes.length > 0) {
          record.next = convert(childBlock, records, false, id).id;
        }
        break;
      case "mutation":
        record.mutation = mutationAdapter(child);
        break;
      default:
        break;
    }
  }
  return record;
}

/** The block records that an editor event's XML (an element or its text) describes, in creation order. */
export function blockXmlAdapter(event: { xml?: unknown }): BlockRecord[] {
  const xml = event.xml;
  if (xml === null || xml === undefined || (typeof xml !== "string" && typeof xml !== "object")) return [];
  let root: XmlElement | null;
  try {
    // Objects and strings both go through serialize and parse, so convert sees one kind of
    // element; a failure in either step yields no records.
    root = parseXmlElement(serializeXml(xml));
  } catch {
    return [];
  }
  if (root === null) return [];
  const records: BlockRecord[] = [];
  // The event may carry one block element, or a wrapper holding several top-level blocks.
  const tops = ["block", "shadow"].includes(elementName(root)) ? [root] : childElements(root);
  for (const element of tops) {
    const name = elementName(element);
    if (name === "block" || name === "shadow") convert(element, records, true, null);
  }
  return records;
}
