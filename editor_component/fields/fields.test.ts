/*
 * Checks the plain text functions behind the grid, number and colour fields by calling them
 * directly with tables of inputs and expected results, without building a block or opening an
 * editor.
 */
import { describe, expect, it } from "vitest";
import { fitGrid, gridText, parseGrid } from "./grid";
import { padKey } from "./number";
import { normaliseColour } from "./colour";

describe("grid text", () => {
  it.each([
    ["[[0,1],[1,0]]", [[0, 1], [1, 0]]],
    [" [ [0x1F , 2 ] , [ 3 ] ] ", [[31, 2], [3]]],
    ["[]", []],
    ["[[0,1],[1,0]", null],
    ["[[0,a]]", null],
    ["[0,1]", null],
    ["", null],
    ["[[1]] x", null],
  ])("reads %j", (text, grid) => {
    expect(parseGrid(text)).toEqual(grid);
  });

  it("writes what it reads, and fits a grid to a size without losing what fits", () => {
    const grid = fitGrid(parseGrid("[[1,1,1],[1]]"), 2, 2);
    // The third column is cut off, and the short second row is filled up with 0.
    expect(grid).toEqual([[1, 1], [1, 0]]);
    expect(parseGrid(gridText(grid))).toEqual(grid);
    // Ten rows give ten opening brackets and the outer list one more.
    expect(gridText(fitGrid(null, 10, 14)).match(/\[/g)).toHaveLength(11);
  });
});

describe("number pad keys", () => {
  it.each([
    ["", "5", "5"],
    ["0", "7", "7"],
    ["12", "back", "1"],
    ["", "back", ""],
    ["", ".", "0."],
    ["1.5", ".", "1.5"],
    ["3", "-", "-3"],
    ["-3", "-", "3"],
    ["-0", "4", "-4"],
    ["123456789012", "3", "123456789012"],
  ])("%j then %j gives %j", (text, key, expected) => {
    // With both signs and points allowed, a leading zero is replaced rather than extended, and a
    // text already twelve characters long takes no further digit.
    expect(padKey(text, key, true, true)).toBe(expected);
  });

  it.each([
    ["-", false, true],
    [".", true, false],
  ])("ignores %j where the field does not take it", (key, negative, decimal) => {
    expect(padKey("2", key, negative, decimal)).toBe("2");
  });
});

describe("colour texts", () => {
  it.each([
    ["#FF0000", "#ff0000"],
    ["#0f8", "#00ff88"],
    [" #123abc ", "#123abc"],
    ["red", null],
    ["#12345", null],
    [12, null],
  ])("%j reads as %j", (value, expected) => {
    expect(normaliseColour(value)).toBe(expected);
  });
});
