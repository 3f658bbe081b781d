// Geometry of the horizontal editor's icon blocks. Blocks join left to right: the connection
// above sits on a block's left edge and the one below on its right edge, both on the block's
// centre line, so every block of a strip shares one centre line. A C-block holds a strip in
// its mouth, on the same centre line. Pure arithmetic, in workspace units.

export const TILE = {
  /** Least size of a command tile. */
  minWidth: 56,
  minHeight: 56,
  padX: 8,
  padY: 8,
  gap: 6,
  /** Thickness of the bars above and below a C-block's mouth. */
  bar: 10,
  /** Width of a C-block's column before its mouth when nothing stands there. */
  head: 14,
  /** Size of an empty mouth. */
  emptyMouthWidth: 44,
  emptyMouthHeight: 56,
  radius: 8,
  /** Radius of the joining bump on a right edge and the notch on a left edge. */
  tab: 6,
  /** Padding of a value block (a number or a menu in an input). */
  outputPadX: 6,
  outputPadY: 4,
  outputMinHeight: 32,
  outputMinWidth: 36,
} as const;

export type ItemKind = "field" | "value" | "mouth";

export interface Item {
  kind: ItemKind;
  /** For a mouth: the strip inside it (none for an empty mouth). */
  width: number;
  height: number;
  empty?: boolean;
}

export interface PlacedItem extends Item {
  x: number;
  y: number;
}

export interface Shape {
  /** A value block (an output on the left edge) instead of a tile. */
  output: boolean;
  previous: boolean;
  next: boolean;
}

export interface TileLayout {
  width: number;
  height: number;
  centreY: number;
  items: PlacedItem[];
}

/** The size a mouth takes for the strip it holds. */
export function mouthItem(strip: { width: number; height: number } | null): Item {
  if (!strip) return { kind: "mouth", width: TILE.emptyMouthWidth, height: TILE.emptyMouthHeight, empty: true };
  return { kind: "mouth", width: strip.width, height: Math.max(strip.height, TILE.emptyMouthHeight) };
}

/** Lays out one block's items from left to right on its centre line. */
export function layoutTile(items: Item[], shape: Shape): TileLayout {
  const padX = shape.output ? TILE.outputPadX : TILE.padX;
  const padY = shape.output ? TILE.outputPadY : TILE.padY;
  let height: number = shape.output ? TILE.outputMinHeight : TILE.minHeight;
  for (const item of items) {
    height = Math.max(height, item.kind === "mouth" ? item.height + 2 * TILE.bar : item.height + 2 * padY);
  }
  const centreY = height / 2;
  const placed: PlacedItem[] = [];
  let x = 0;
  let prev: "edge" | "item" | "mouth" = "edge";
  for (const item of items) {
    if (item.kind === "mouth") x += prev === "edge" ? TILE.head : padX;
    else x += prev === "item" ? TILE.gap : padX;
    placed.push({ ...item, x, y: centreY - item.height / 2 });
    x += item.width;
    prev = item.kind === "mouth" ? "mouth" : "item";
  }
  x += prev === "mouth" ? TILE.head : padX;
  const width = Math.max(x, shape.output ? TILE.outputMinWidth : TILE.minWidth);
  if (width > x && !items.some((i) => i.kind === "mouth")) {
    // A lone picture stands in the middle of a tile wider than itself.
    const shift = (width - x) / 2;
    for (const p of placed) p.x += shift;
  }
  return { width, height, centreY, items: placed };
}

/** The size of a strip of blocks joined left to right (each block's own size with its mouths). */
export function stripSize(blocks: { width: number; height: number }[]): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const b of blocks) {
    width += b.width;
    height = Math.max(height, b.height);
  }
  return { width, height };
}

/**
 * Where each block of a strip lands, the strip starting with its first block's left edge at
 * x and its centre line at centreY.
 */
export function stripPositions(blocks: { width: number; height: number }[], x: number, centreY: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  let cursor = x;
  for (const b of blocks) {
    out.push({ x: cursor, y: centreY - b.height / 2 });
    cursor += b.width;
  }
  return out;
}

const f = (n: number) => Math.round(n * 100) / 100;

/** The outline of a block: a rounded tile with a notch on the left and a bump on the right. */
export function outlinePath(layout: TileLayout, shape: Shape & { hat?: boolean }): string {
  const { width: w, height: h, centreY: cy } = layout;
  const t = TILE.tab;
  if (shape.output) {
    const r = Math.min(h / 2, 16);
    return `M ${f(r)} 0 H ${f(w - r)} A ${f(r)} ${f(r)} 0 0 1 ${f(w)} ${f(r)} V ${f(h - r)} A ${f(r)} ${f(r)} 0 0 1 ${f(w - r)} ${f(h)} H ${f(r)} A ${f(r)} ${f(r)} 0 0 1 0 ${f(h - r)} V ${f(r)} A ${f(r)} ${f(r)} 0 0 1 ${f(r)} 0 Z`;
  }
  const r = TILE.radius;
  const left = shape.hat ? Math.min(h / 2, 24) : r;
  let d = `M ${f(left)} 0 H ${f(w - r)} A ${r} ${r} 0 0 1 ${f(w)} ${r}`;
  d += shape.next ? ` V ${f(cy - t)} A ${t} ${t} 0 0 1 ${f(w)} ${f(cy + t)}` : "";
  d += ` V ${f(h - r)} A ${r} ${r} 0 0 1 ${f(w - r)} ${f(h)} H ${f(left)} A ${f(left)} ${f(left)} 0 0 1 0 ${f(h - left)}`;
  d += shape.previous ? ` V ${f(cy + t)} A ${t} ${t} 0 0 0 0 ${f(cy - t)}` : "";
  d += ` V ${f(left)} A ${f(left)} ${f(left)} 0 0 1 ${f(left)} 0 Z`;
  for (const m of layout.items) {
    if (m.kind !== "mouth") continue;
    // The mouth is a hole drawn the other way round; its left wall carries the bump that the
    // first block inside joins, its right wall the notch for the last block's bump.
    const top = m.y;
    const bottom = m.y + m.height;
    const x0 = m.x;
    const x1 = m.x + m.width;
    d += ` M ${f(x0 + 4)} ${f(top)} A 4 4 0 0 0 ${f(x0)} ${f(top + 4)} V ${f(cy - t)} A ${t} ${t} 0 0 1 ${f(x0)} ${f(cy + t)} V ${f(bottom - 4)} A 4 4 0 0 0 ${f(x0 + 4)} ${f(bottom)}`;
    d += ` H ${f(x1 - 4)} A 4 4 0 0 0 ${f(x1)} ${f(bottom - 4)} V ${f(cy + t)} A ${t} ${t} 0 0 0 ${f(x1)} ${f(cy - t)} V ${f(top + 4)} A 4 4 0 0 0 ${f(x1 - 4)} ${f(top)} Z`;
  }
  return d;
}
