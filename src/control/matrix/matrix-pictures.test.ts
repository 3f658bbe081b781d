/*
 * Checks the built-in matrix pictures as plain data, without mounting a view. The JSON frames and
 * the presets share one format check, five frames are pinned word for word, and the table builder
 * is called twice to show that its results are independent.
 */
import { describe, expect, it } from "vitest";
import frames from "./matrix-frames.json";
import { MatrixPictureSets, matrixPresets } from "./matrix-pictures";

describe("the LED-matrix pictures", () => {
  it("are ten 16-bit words each, with bits 1 and 0 clear", () => {
    const pictures = [...frames.animations.flat(), ...matrixPresets];
    // 28 is 2 + 5 × 4 = 22 animation frames plus 6 presets, so adding or dropping a picture must
    // change this number.
    expect(pictures).toHaveLength(28);
    const wrong = pictures.filter((p) => p.length !== 10 || p.some((w) => !Number.isInteger(w) || w < 0 || w > 0xffff || (w & 3) !== 0));
    expect(wrong).toEqual([]);
  });

  it.each([
    [1, 2, [0, 14560, 32240, 32752, 16352, 8128, 3968, 1792, 512, 0]],
    [2, 2, [14448, 17544, 21672, 14448, 0, 0, 4032, 4128, 4128, 4032]],
    [4, 3, [4128, 2112, 1152, 2112, 4128, 0, 4032, 2112, 1920, 0]],
    [5, 1, [0, 14560, 4160, 4160, 0, 512, 1792, 512, 0, 0]],
    [6, 4, [12336, 12336, 0, 0, 0, 16368, 0, 0, 0, 0]],
  ])("hold animation %i's frame %i as drawn", (n, k, words) => {
    // The table counts animations and frames from 1, the arrays from 0.
    expect(frames.animations[n - 1][k - 1]).toEqual(words);
  });

  it("give each view its own table at frame 0, with a thumbnail per frame", () => {
    const first = MatrixPictureSets();
    // The first table is changed before the second is built, so a shared counter would show up as
    // 1 below.
    first[0].matrix[0].src = 1;
    first[0].matrix[0].action[0] = [];
    const [set] = MatrixPictureSets();
    expect(set.matrix.map((a) => [a.src, a.action.length])).toEqual([[0, 2], [0, 4], [0, 4], [0, 4], [0, 4], [0, 4]]);
    expect(set.matrix[0].action[0]).toEqual(frames.animations[0][0]);
    expect(set.matrix[2].src1).toEqual(["1", "2", "3", "4"].map((k) => `res/images/matrix/03/${k}.jpg`));
  });
});
