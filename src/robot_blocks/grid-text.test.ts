/*
 * Checks that readGridText accepts just lists of whole numbers, at most two levels deep, and gives
 * undefined for anything else, including valid JSON such as fractions, texts and null.
 */
import { describe, expect, it } from "vitest";
import { GRID_TEXT_LIMIT, readGridText } from "./grid-text";

describe("grid texts", () => {
  it.each<[string, unknown, unknown]>([
    ["rows of cells", "[[1,0],[0,1]]", [[1, 0], [0, 1]]],
    ["blanks between tokens", " [ [1 ,0] ,\n [ 0x1F ] ] ", [[1, 0], [31]]],
    ["hexadecimal either way", "[0x1, 0X2]", [1, 2]],
    ["empty lists", "[[], []]", [[], []]],
    ["the empty text", "", undefined],
    ["an unclosed list", "[[1,2]", undefined],
    ["a fraction", "[1.5]", undefined],
    ["a sign", "[-1]", undefined],
    ["a program", "alert(1)", undefined],
    ["a text element", '["1"]', undefined],
    ["null", "[null]", undefined],
    ["a trailing comma", "[1,]", undefined],
    ["a missing element", "[,1]", undefined],
    ["text after the grid", "[1] x", undefined],
    ["a bare 0x", "[0x]", undefined],
    ["three levels", "[[[1]]]", undefined],
    ["a number, not a text", 5, undefined],
    ["a list, not a text", [[1]], undefined],
  ])("%s: %j", (_, text, grid) => {
    expect(readGridText(text)).toEqual(grid);
  });

  it("reads a full 12 x 12 picture and refuses a text over the limit", () => {
    const row = `[${new Array(12).fill("0x0F").join(", ")}]`;
    const picture = `[${new Array(12).fill(row).join(",\n")}]`;
    expect(readGridText(picture)).toEqual(new Array(12).fill(new Array(12).fill(15)));
    // The notation here is sound, so length alone causes the refusal: 2048 repeats of "0," make
    // 4096 characters, and "[", "0" and "]" bring it to 4099. The full picture above takes just
    // 888.
    const long = `[${"0,".repeat(GRID_TEXT_LIMIT / 2)}0]`;
    expect(long.length).toBeGreaterThan(GRID_TEXT_LIMIT);
    expect(readGridText(long)).toBeUndefined();
  });
});
