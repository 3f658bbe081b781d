// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testLink, useSimTime } from "../../robot_link/link-test-support";
import { tap, type Rendered } from "../../shell/testing/render";
import { DrawingSurfaceContext } from "../drawing-surface";
import { recordingSurfaces } from "../drawing-surface-recorder";
import { mountView, shape } from "../mode-test-support";
import { drawnDots, stroke, touch } from "./board-test-support";
import { BOARD_DARK, BOARD_LIT } from "./matrix-draw";
import { PRESET_DARK, PRESET_LIT } from "./matrix-icon";
import { litDots, withDot, type MatrixImage } from "./matrix-image";
import { MatrixMode } from "./matrix-mode";
import { matrixPresets } from "./matrix-pictures";

useSimTime();

let rendered: Rendered | undefined;
// There is nothing to set up; the returned function is what Vitest runs after each test.
beforeEach(() => () => {
  rendered?.unmount();
  rendered = undefined;
});

/** Where the board's surface lies on the screen. */
const BOX = { left: 100, top: 40 };

/** The mode without a robot, its board on a recorder; the sends are recorded. */
function mountBoard(width = 667) {
  // The width must be in place before mounting, since the board takes its sizes in its constructor
  // and the presets take their pitch on first render.
  vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(width);
  const { factory, recorders } = recordingSurfaces();
  const mounted = mountView(MatrixMode, shape("k1-e280e255"), testLink(), (view) => <DrawingSurfaceContext value={factory}>{view}</DrawingSurfaceContext>);
  rendered = mounted.rendered;
  const view = mounted.view;
  // Strokes and preset taps end in this recorded call, so the tests see the picture handed over
  // without any link traffic.
  const sent = vi.spyOn(view, "sendData").mockResolvedValue();
  const canvas = rendered.container.querySelector<HTMLCanvasElement>(".matrixDrawSurface")!;
  // The test DOM does no layout, so the canvas gets a fixed place. The offset from the corner also
  // proves that the board subtracts it from the touch position.
  vi.spyOn(canvas, "getBoundingClientRect").mockReturnValue({ ...BOX, x: BOX.left, y: BOX.top } as DOMRect);
  const presets = [...rendered.container.querySelectorAll(".matrixIconItem")];
  const board = recorders.get(canvas)!;
  // Holds for the two widths used here, 667 and 1334.
  const cell = width === 667 ? 18 : 36;
  return {
    view,
    canvas,
    board,
    sent,
    presetRecorders: presets.map((item) => recorders.get(item.querySelector("canvas")!)!),
    tapPreset: (i: number) => tap(presets[i]),
    /** The screen point at the middle of dot (row, column). */
    at: (row: number, column: number): [number, number] => [BOX.left + column * cell + cell / 2, BOX.top + row * cell + cell / 2],
    shown: () => drawnDots(board, BOARD_LIT, cell),
    dark: () => drawnDots(board, BOARD_DARK, cell),
  };
}

/**
 * Row by row, the same order in which the board paints the squares of one colour, so lists can be
 * compared without sorting.
 */
const dots = (picture: MatrixImage) => litDots(picture).map(([r, c]) => `${r},${c}`);
const lastSent = (sent: ReturnType<typeof mountBoard>["sent"]) => sent.mock.calls.at(-1)?.[0];

describe("the matrix draw board", () => {
  it.each([
    [667, 18, 255, 185, 5, 72, 52],
    [1334, 36, 506, 366, 10, 142, 102],
  ])("at a page width of %i has cells of %i px on a %i x %i surface, and presets of pitch %i", (width, cell, w, h, pitch, pw, ph) => {
    const { canvas, board, presetRecorders } = mountBoard(width);
    // The surface is slightly larger than the grid: at a cell of 18 the dots take 14 * 18 = 252 by
    // 10 * 18 = 180 px of 255 x 185.
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    // Drawn once at creation, all dark.
    expect(board.named("clearRect")).toHaveLength(1);
    const squares = board.named("fillRect");
    expect(squares).toHaveLength(140);
    expect(squares.every((s) => s.style.fillStyle === BOARD_DARK)).toBe(true);
    // The last square is row 9, column 13. Each is one pixel smaller than its cell, which leaves a
    // gap: at a cell of 18 it is 17 px wide and starts at 234, 162.
    expect(squares.at(-1)?.args).toEqual([13 * cell, 9 * cell, cell - 1, cell - 1]);
    const presetCanvas = rendered!.container.querySelector<HTMLCanvasElement>(".matrixIconItem canvas")!;
    // At pitch 5 the frame is 14 * 5 + 1.5 = 71.5 by 51.5, which rounds to 72 x 52.
    expect([presetCanvas.width, presetCanvas.height]).toEqual([pw, ph]);
    // Searched for anywhere in the list, because dark squares are painted before lit ones and the
    // corner dot need not come last.
    expect(presetRecorders[0].named("fillRect").map((s) => s.args)).toContainEqual([pitch * 13 + 1, pitch * 9 + 1, pitch - 1, pitch - 1]);
  });

  it("shows each preset in its panel: a grey frame with a black outline and its lit dots", () => {
    const { presetRecorders } = mountBoard();
    presetRecorders.forEach((recorder, i) => {
      // The frame is the first rectangle filled; the remaining ones are dots.
      const [frame, ...squares] = recorder.named("fillRect");
      expect(frame.style.fillStyle).toBe("#999");
      expect(recorder.named("strokeRect")[0].style.strokeStyle).toBe("#000000");
      // Turns a square's position back into its dot at pitch 5: x = 66 gives (66 - 1) / 5 = column
      // 13.
      const lit = squares.filter((s) => s.style.fillStyle === PRESET_LIT).map((s) => `${((s.args[1] as number) - 1) / 5},${((s.args[0] as number) - 1) / 5}`);
      expect(lit).toEqual(dots(matrixPresets[i]));
      expect(squares.filter((s) => s.style.fillStyle === PRESET_DARK)).toHaveLength(140 - lit.length);
    });
  });

  const HEART = matrixPresets[5];
  // The first dot decides the whole stroke. Column 1 of row 2 is lit, so that stroke darkens, and
  // column 6 is dark, so the other one lights; dots that already have the value, such as column 7
  // in the second path, stay as they are.
  it.each([
    // Row 2 of the heart: .#####.#####..
    ["from a lit dot darkens every dot it crosses", [[2, 1], [2, 2], [2, 3], [2, 6], [2, 7]], false],
    ["from a dark dot lights every dot it crosses", [[2, 6], [2, 7], [3, 0], [2, 12]], true],
  ] as const)("a stroke %s", (_, path, value) => {
    const b = mountBoard();
    b.tapPreset(5);
    // Each point is the middle of a dot: row 2, column 1 lies at x = 100 + 18 + 9 = 127, y = 40 +
    // 36 + 9 = 85.
    stroke(b.canvas, ...path.map(([r, c]) => b.at(r, c)));
    let expected = HEART;
    for (const [r, c] of path) expected = withDot(expected, r, c, value);
    expect(lastSent(b.sent)).toEqual(expected);
    expect(b.shown()).toEqual(dots(expected));
    expect(b.dark()).toHaveLength(140 - dots(expected).length);
    expect(HEART).toEqual(matrixPresets[5]);
  });

  // The first two starts are still on the surface but past the last dot: x = 253 gives column 14
  // and y = 181 gives row 10. The third has a negative x.
  it.each([
    ["right of the grid", (): [number, number] => [BOX.left + 14 * 18 + 1, BOX.top + 5]],
    ["below the grid", (b: ReturnType<typeof mountBoard>): [number, number] => [b.at(0, 3)[0], BOX.top + 10 * 18 + 1]],
    ["left of the surface", (b: ReturnType<typeof mountBoard>): [number, number] => [BOX.left - 2, b.at(3, 0)[1]]],
  ])("a touch starting %s changes nothing and still sends at its end", (_, start) => {
    const b = mountBoard();
    b.tapPreset(0);
    const drawings = b.board.named("clearRect").length;
    stroke(b.canvas, start(b), b.at(1, 2), b.at(2, 2));
    // The later points are on dots, yet nothing is redrawn, because a stroke that did not begin on
    // a dot stays disabled until the next start.
    expect(b.board.named("clearRect")).toHaveLength(drawings);
    // One send for loading the preset and one for the end of the touch.
    expect(b.sent).toHaveBeenCalledTimes(2);
    expect(lastSent(b.sent)).toEqual(matrixPresets[0]);
  });

  it("reads only the first touch of an event", () => {
    const b = mountBoard();
    // The first point is off the board and the second on a dot; had the second counted, the first
    // row would not be 0.
    touch(b.canvas, "touchstart", [[BOX.left - 5, BOX.top - 5], b.at(0, 0)]);
    touch(b.canvas, "touchend");
    expect(lastSent(b.sent)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("loads the same preset twice in a row only once, even with dots drawn in between", () => {
    const b = mountBoard();
    b.tapPreset(2);
    stroke(b.canvas, b.at(0, 0));
    const drawn = b.board.calls.length;
    // The board compares with the picture it was given last, not with what it shows now, so the
    // dot drawn in between does not make it load again.
    b.tapPreset(2);
    expect(b.board.calls).toHaveLength(drawn);
    expect(b.sent).toHaveBeenCalledTimes(2);
    expect(b.shown()).toEqual(dots(withDot(matrixPresets[2], 0, 0, true)));
  });

  it("shows a preset as defined after drawing on it and loading another in between", () => {
    const b = mountBoard();
    b.tapPreset(0);
    stroke(b.canvas, b.at(6, 4), b.at(6, 5));
    // Loading another preset changes the picture given last, so preset 0 is accepted again
    // afterwards.
    b.tapPreset(1);
    b.tapPreset(0);
    expect(b.shown()).toEqual(dots(matrixPresets[0]));
    expect(lastSent(b.sent)).toEqual(matrixPresets[0]);
    expect(b.view.icon).toBe(matrixPresets[0]);
    // Three loads and one stroke.
    expect(b.sent).toHaveBeenCalledTimes(4);
  });
});
