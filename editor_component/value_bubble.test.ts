/*
 * Checks how a reported value becomes bubble text: fractions rounded to six decimals, long text
 * cut to 60 characters.
 */
import { describe, expect, it } from "vitest";
import { bubbleText } from "./value_bubble";

describe("value bubble text", () => {
  it.each([
    [42, "42"],
    [0.1 + 0.2, "0.3"],
    [-2.5, "-2.5"],
    [true, "true"],
    ["", ""],
    ["x".repeat(80), `${"x".repeat(59)}…`],
  ])("%j shows as %j", (value, text) => {
    expect(bubbleText(value)).toBe(text);
  });
});
