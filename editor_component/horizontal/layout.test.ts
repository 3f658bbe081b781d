/*
 * Checks the strip geometry with plain numbers, without a workspace or a drawn block. Tiles and
 * loops are built through layoutTile, and a loop's mouth gets its size from stripSize over the
 * blocks inside, so sizes flow from the innermost strip outwards. Expected values are mostly
 * written in terms of TILE, so they follow a change of its paddings. The outline cases search the
 * path text for exact arc commands, so they also depend on how outlinePath words them.
 */
import { describe, expect, it } from "vitest";
import { layoutTile, mouthItem, outlinePath, stripPositions, stripSize, TILE, type Item } from "./layout";

const COMMAND = { output: false, previous: true, next: true };
/**
 * With padding the picture takes 40 + 2 * 8 = 56 both ways, exactly the least tile, so no centring
 * shift enters the expected positions.
 */
const picture: Item = { kind: "field", width: 40, height: 40 };
const tile = () => layoutTile([picture], COMMAND);

/** A loop block: its mouth holding a strip, then its picture and number input. */
const loop = (strip: { width: number; height: number }[] | null) =>
  layoutTile([mouthItem(strip ? stripSize(strip) : null), picture, { kind: "value", width: 36, height: 32 }], COMMAND);

describe("horizontal layout", () => {
  it("joins a strip of three tiles edge to edge on one centre line", () => {
    const t = tile();
    expect([t.width, t.height, t.centreY]).toEqual([TILE.minWidth, TILE.minHeight, TILE.minHeight / 2]);
    const blocks = [t, t, t];
    // The tile is 56 square, so the lefts are 100, 156 and 212 and each top is 50 - 28 = 22.
    expect(stripPositions(blocks, 100, 50)).toEqual([
      { x: 100, y: 50 - t.height / 2 },
      { x: 100 + t.width, y: 50 - t.height / 2 },
      { x: 100 + 2 * t.width, y: 50 - t.height / 2 },
    ]);
    expect(stripSize(blocks)).toEqual({ width: 3 * t.width, height: t.height });
  });

  it("puts a loop's mouth around a strip of two, centred on the loop's centre line", () => {
    const t = tile();
    // The mouth is 112 wide from x 14, the picture stands at 134, the input at 180, and the loop
    // measures 224 by 76.
    const l = loop([t, t]);
    const [mouth, pic, value] = l.items;
    expect(mouth).toMatchObject({ kind: "mouth", x: TILE.head, width: 2 * t.width });
    expect(l.height).toBe(t.height + 2 * TILE.bar);
    expect(l.centreY).toBe(l.height / 2);
    // The strip inside starts at the mouth's left wall, on the loop's centre line.
    expect(stripPositions([t, t], mouth.x, l.centreY)).toEqual([
      { x: TILE.head, y: TILE.bar },
      { x: TILE.head + t.width, y: TILE.bar },
    ]);
    expect(pic.x).toBe(mouth.x + mouth.width + TILE.padX);
    expect(value.x).toBe(pic.x + pic.width + TILE.gap);
    expect(l.width).toBe(value.x + value.width + TILE.padX);
  });

  it("grows a loop that holds a loop by the inner loop's size", () => {
    const t = tile();
    const inner = loop([t]);
    // The inner loop is 168 by 76, so the outer mouth is 56 + 168 = 224 wide and the outer loop 76
    // + 20 = 96 high.
    const outer = loop([t, inner]);
    expect(outer.height).toBe(inner.height + 2 * TILE.bar);
    expect(outer.items[0].width).toBe(t.width + inner.width);
    // Every block of the inner strip keeps the outer loop's centre line.
    const [first, second] = stripPositions([t, inner], outer.items[0].x, outer.centreY);
    expect(first.y + t.height / 2).toBe(outer.centreY);
    expect(second.y + inner.height / 2).toBe(outer.centreY);
    expect(second.x).toBe(outer.items[0].x + t.width);
  });

  it("gives an empty mouth room for one tile", () => {
    const l = loop(null);
    expect(l.items[0]).toMatchObject({ kind: "mouth", empty: true, width: TILE.emptyMouthWidth, height: TILE.emptyMouthHeight });
  });

  it.each([
    ["a command", COMMAND, true, true],
    ["a hat", { output: false, previous: false, next: true }, false, true],
    ["a cap", { output: false, previous: true, next: false }, true, false],
  ])("draws %s with the notch and bump of its connections", (_name, shape, notch, bump) => {
    // The tile is laid out as a command in all three cases; layoutTile reads only the output flag,
    // so the connections change the outline and not the size.
    const d = outlinePath(tile(), shape);
    const cy = TILE.minHeight / 2;
    // With centre 28 and radius 6 the notch arc ends at 0 22 and the bump arc at 56 34.
    expect(d.includes(`A ${TILE.tab} ${TILE.tab} 0 0 0 0 ${cy - TILE.tab}`)).toBe(notch);
    expect(d.includes(`A ${TILE.tab} ${TILE.tab} 0 0 1 ${TILE.minWidth} ${cy + TILE.tab}`)).toBe(bump);
  });
});
