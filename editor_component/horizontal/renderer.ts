// The horizontal editor's renderer: lays icon blocks out with the strip geometry of
// layout.ts, draws their outlines, places fields, inputs and connections, and makes the
// size of a block with the blocks after it strip-aware (width adds up, height is the tallest).
import { Blockly } from "../blockly";
import { layoutTile, mouthItem, outlinePath, stripSize, type Item, type TileLayout } from "./layout";

export const RENDERER_NAME = "vx_horizontal";

type Conn = Blockly.RenderedConnection & { setOffsetInBlock(x: number, y: number): void };

/**
 * One thing to place in a block. The item carries the size for the layout; field or input says
 * what drawBlock moves to the resulting place.
 */
interface Entry {
  item: Item;
  field?: Blockly.Field;
  input?: Blockly.Input;
}

/** The size of a block together with the strip that follows it. */
export function stripExtent(block: Blockly.BlockSvg): { width: number; height: number } {
  const sizes: { width: number; height: number }[] = [];
  // Reads the sizes stored by each block's last drawing, so the blocks that follow must be drawn
  // before this sum is right.
  for (let b: Blockly.BlockSvg | null = block; b; b = b.getNextBlock()) sizes.push({ width: b.width, height: b.height });
  return stripSize(sizes);
}

/**
 * Flattens inputs into one row: an input's fields come first, then its slot or mouth. The order
 * here is the order from left to right.
 */
function entriesOf(block: Blockly.BlockSvg): Entry[] {
  const entries: Entry[] = [];
  for (const input of block.inputList) {
    // Hidden inputs and fields get no entry, so they take up no room and are not moved.
    if (!input.isVisible()) continue;
    for (const field of input.fieldRow) {
      if (!field.isVisible()) continue;
      const size = field.getSize();
      entries.push({ item: { kind: "field", width: size.width, height: size.height }, field });
    }
    // An input without a connection contributes only its fields.
    const target = input.connection?.targetBlock() as Blockly.BlockSvg | null | undefined;
    if (input.type === Blockly.inputs.inputTypes.STATEMENT) {
      // A mouth must fit the whole strip, so it is measured from its first block onwards; an input
      // holding a value needs only that one block's size.
      entries.push({ item: mouthItem(target ? stripExtent(target) : null), input });
    } else if (input.type === Blockly.inputs.inputTypes.VALUE) {
      // The empty mark makes drawBlock outline the slot, since no child block covers it.
      const size = target ? { width: target.width, height: target.height } : { width: 32, height: 28 };
      entries.push({ item: { kind: "value", width: size.width, height: size.height, empty: !target }, input });
    }
  }
  return entries;
}

export function measureBlock(block: Blockly.BlockSvg): { layout: TileLayout; entries: Entry[]; shape: { output: boolean; previous: boolean; next: boolean; hat: boolean } } {
  const entries = entriesOf(block);
  // A block with neither an output nor a previous connection counts as a hat, which gives its left
  // corners a larger radius.
  const shape = {
    output: !!block.outputConnection,
    previous: !!block.previousConnection,
    next: !!block.nextConnection,
    hat: !block.outputConnection && !block.previousConnection,
  };
  return { layout: layoutTile(entries.map((e) => e.item), shape), entries, shape };
}

function drawBlock(block: Blockly.BlockSvg): void {
  const { layout, entries, shape } = measureBlock(block);
  const cy = layout.centreY;
  let inline = "";
  // layoutTile returns one placed item per entry in the same order, so the index pairs them;
  // dropping or sorting items there would move the wrong fields.
  layout.items.forEach((placed, i) => {
    const e = entries[i];
    if (e.field) {
      const root = e.field.getSvgRoot();
      root?.setAttribute("transform", `translate(${placed.x},${placed.y})`);
      if (block.isInsertionMarker()) root?.setAttribute("display", "none");
    } else if (e.input?.connection) {
      // The connection sits at the item's left edge but on the centre line, not at the item's top,
      // because a child's own left connection is on its centre line too.
      (e.input.connection as Conn).setOffsetInBlock(placed.x, cy);
      if (placed.kind === "value" && placed.empty) {
        const r = Math.min(placed.height / 2, 12);
        inline += ` M ${placed.x + r} ${placed.y} h ${placed.width - 2 * r} a ${r} ${r} 0 0 1 0 ${placed.height} h ${-(placed.width - 2 * r)} a ${r} ${r} 0 0 1 0 ${-placed.height} z`;
      }
    }
  });
  if (block.previousConnection) (block.previousConnection as Conn).setOffsetInBlock(0, cy);
  // The next block's left edge lands on this right edge, so a strip has no gaps.
  if (block.nextConnection) (block.nextConnection as Conn).setOffsetInBlock(layout.width, cy);
  if (block.outputConnection) (block.outputConnection as Conn).setOffsetInBlock(0, cy);
  block.pathObject.setPath(outlinePath(layout, shape) + inline);
  // Stores the block's own size without its followers. stripExtent adds these up, and a width that
  // included the strip would be counted twice.
  block.height = layout.height;
  block.width = layout.width;
  (block as unknown as { childlessWidth: number }).childlessWidth = layout.width;
}

export class HorizontalRenderer extends Blockly.blockRendering.Renderer {
  constructor(name: string) {
    super(name);
  }

  override render(block: Blockly.BlockSvg): void {
    drawBlock(block);
  }

  override shouldHighlightConnection(): boolean {
    return false;
  }
}

function isHorizontal(block: Blockly.BlockSvg): boolean {
  return block.workspace.getRenderer() instanceof HorizontalRenderer;
}

let installed = false;

/** Registers the renderer and makes block sizes strip-aware where it draws. */
export function installHorizontalRenderer(): void {
  // A second run would register the name again and wrap getHeightWidth around itself.
  if (installed) return;
  installed = true;
  Blockly.blockRendering.register(RENDERER_NAME, HorizontalRenderer);
  const proto = Blockly.BlockSvg.prototype as unknown as { getHeightWidth: () => { height: number; width: number } };
  // Kept before the replacement, because the prototype is shared by all workspaces and those with
  // another renderer still need the library's measure.
  const getHeightWidth = proto.getHeightWidth;
  proto.getHeightWidth = function (this: Blockly.BlockSvg) {
    if (!isHorizontal(this)) return getHeightWidth.call(this);
    return stripExtent(this);
  };
}
