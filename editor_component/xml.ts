// Draws editor XML into a workspace without letting one bad piece empty the whole drawing:
// variables are made one by one, and a block that fails to load is loaded again piece by
// piece, skipping (with a warning) unknown types and shadows that do not fit their input.
import { Blockly } from "./blockly";

type Ws = Blockly.WorkspaceSvg | Blockly.Workspace;

/**
 * A drawing from XML keeps the places the XML gives: after the next drawing passes the
 * library would push blocks apart whose connections it finds close (measured while the new
 * blocks are still being laid out), moving blocks the user never touched.
 */
const quietUntil = new WeakMap<object, number>();
const QUIET_MS = 400;

let quietInstalled = false;
export function installQuietDrawing(): void {
  if (quietInstalled) return;
  quietInstalled = true;
  const proto = Blockly.BlockSvg.prototype as unknown as { bumpNeighbours: () => void };
  const bump = proto.bumpNeighbours;
  proto.bumpNeighbours = function (this: Blockly.BlockSvg) {
    if ((quietUntil.get(this.workspace) ?? 0) > performance.now()) return;
    bump.call(this);
  };
}

function warn(message: string, detail?: unknown): void {
  console.warn(`block editor: ${message}`, ...(detail === undefined ? [] : [detail]));
}

function name(el: Element): string {
  return el.localName.toLowerCase();
}

function childElements(el: Element): Element[] {
  return Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1);
}

/** The XML element of a text; throws on text that is not XML. */
export function textToDom(text: string): Element {
  return Blockly.utils.xml.textToDom(text);
}

function createVariables(listEl: Element, ws: Ws): void {
  const map = ws.getVariableMap();
  for (const v of childElements(listEl)) {
    if (name(v) !== "variable") continue;
    const varName = v.textContent ?? "";
    const type = v.getAttribute("type") ?? "";
    const id = v.getAttribute("id") ?? undefined;
    try {
      map.createVariable(varName, type, id);
    } catch (err) {
      warn(`variable "${varName}" skipped`, err);
    }
  }
}

function newBlocksSince(ws: Ws, before: Set<string>): Blockly.Block[] {
  return ws.getAllBlocks(false).filter((b) => !before.has(b.id));
}

function removeNew(ws: Ws, before: Set<string>): void {
  for (const b of newBlocksSince(ws, before)) if (!b.isDisposed() && !b.getParent()) b.dispose(false);
}

function knownType(el: Element): boolean {
  const type = el.getAttribute("type");
  return !!type && Object.prototype.hasOwnProperty.call(Blockly.Blocks, type);
}

function connectChild(connection: Blockly.Connection, child: Blockly.Block): boolean {
  const own = child.outputConnection ?? child.previousConnection;
  try {
    if (!own) throw new Error("the block has no connection");
    connection.connect(own);
    return true;
  } catch (err) {
    warn(`block ${child.type} does not fit and was left out`, err);
    child.dispose(false);
    return false;
  }
}

/** Loads one block element with everything under it, tolerating faults inside it. */
export function loadBlock(el: Element, ws: Ws): Blockly.Block | null {
  if (!knownType(el)) {
    warn(`unknown block type "${el.getAttribute("type")}" skipped`);
    return null;
  }
  const before = new Set(ws.getAllBlocks(false).map((b) => b.id));
  try {
    return Blockly.Xml.domToBlock(el, ws);
  } catch {
    removeNew(ws, before);
  }
  return loadPiecewise(el, ws);
}

function loadPiecewise(el: Element, ws: Ws): Blockly.Block | null {
  const bare = el.cloneNode(false) as Element;
  const linked: Element[] = [];
  for (const child of childElements(el)) {
    const n = name(child);
    if (n === "value" || n === "statement" || n === "next") linked.push(child);
    else bare.appendChild(child.cloneNode(true));
  }
  const before = new Set(ws.getAllBlocks(false).map((b) => b.id));
  let block: Blockly.Block;
  try {
    block = Blockly.Xml.domToBlock(bare, ws);
  } catch (err) {
    removeNew(ws, before);
    warn(`block ${el.getAttribute("type")} could not be drawn`, err);
    return null;
  }
  for (const link of linked) {
    const kids = childElements(link);
    const blockEl = kids.filter((k) => name(k) === "block").pop();
    const shadowEl = kids.filter((k) => name(k) === "shadow").pop();
    let connection: Blockly.Connection | null;
    if (name(link) === "next") {
      connection = block.nextConnection;
    } else {
      const inputName = link.getAttribute("name") ?? "";
      connection = block.getInput(inputName)?.connection ?? null;
      if (!connection) {
        warn(`block ${block.type} has no input "${inputName}"`);
        continue;
      }
    }
    if (!connection) {
      warn(`block ${block.type} takes no block below it`);
      continue;
    }
    if (shadowEl && name(link) !== "next") {
      if (!knownType(shadowEl)) warn(`unknown shadow type "${shadowEl.getAttribute("type")}" skipped`);
      else {
        try {
          connection.setShadowDom(shadowEl);
        } catch (err) {
          warn(`shadow ${shadowEl.getAttribute("type")} does not fit input "${link.getAttribute("name")}"`, err);
          try {
            connection.setShadowDom(null);
          } catch {
            // Nothing was set.
          }
        }
      }
    }
    const childEl = blockEl ?? (name(link) === "next" ? shadowEl : undefined);
    if (childEl) {
      const child = loadBlock(childEl, ws);
      if (child) connectChild(connection, child);
    }
  }
  return block;
}

/**
 * Draws an XML document (root `xml`) into a workspace: variables first, then blocks and
 * workspace comments. Returns the ids of the top blocks drawn.
 */
export function drawXml(root: Element, ws: Ws): string[] {
  const ids: string[] = [];
  const rendered = ws as Blockly.WorkspaceSvg;
  const batch = typeof rendered.setResizesEnabled === "function";
  quietUntil.set(ws, performance.now() + QUIET_MS);
  if (batch) rendered.setResizesEnabled(false);
  try {
    for (const el of childElements(root)) {
      const n = name(el);
      if (n === "variables") createVariables(el, ws);
    }
    for (const el of childElements(root)) {
      const n = name(el);
      if (n === "block" || n === "shadow") {
        const topsBefore = new Set(ws.getTopBlocks(false).map((b) => b.id));
        const block = loadBlock(el, ws);
        dropStrayShadows(ws, topsBefore, block);
        if (!block) continue;
        ids.push(block.id);
        placeTop(block, el, ws);
      } else if (n === "comment") {
        try {
          Blockly.Xml.domToWorkspace(wrap(el), ws);
        } catch (err) {
          warn("workspace comment skipped", err);
        }
      }
    }
  } finally {
    if (batch) rendered.setResizesEnabled(true);
  }
  return ids;
}

/**
 * Removes the shadows that the library made for an input and then could not connect to it
 * (their kind does not fit): they would lie loose on the workspace.
 */
function dropStrayShadows(ws: Ws, topsBefore: Set<string>, drawn: Blockly.Block | null): void {
  for (const b of ws.getTopBlocks(false)) {
    if (topsBefore.has(b.id) || b === drawn || !b.isShadow()) continue;
    warn(`shadow ${b.type} does not fit its input and was left out`);
    b.dispose(false);
  }
}

/** Moves a drawn top block to the place its element gives. */
function placeTop(block: Blockly.Block, el: Element, ws: Ws): void {
  const x = Number(el.getAttribute("x"));
  const y = Number(el.getAttribute("y"));
  if (!el.hasAttribute("x") || !el.hasAttribute("y") || Number.isNaN(x) || Number.isNaN(y)) return;
  const width = (ws as Blockly.WorkspaceSvg).getWidth?.() ?? 0;
  block.moveBy(ws.RTL ? width - x : x, y);
}

function wrap(el: Element): Element {
  const doc = document.implementation.createDocument(null, "xml", null);
  doc.documentElement.appendChild(el.cloneNode(true));
  return doc.documentElement;
}
