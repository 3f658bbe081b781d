/*
 * Checks the order compareVersion gives to dotted versions, including unequal lengths and
 * surrounding blanks, and that input it cannot compare gives null.
 */
import { describe, expect, it } from "vitest";
import { compareVersion } from "./version";

describe("compareVersion", () => {
  it.each([
    ["1.2.9", "1.2.10", -1],
    ["1.2.10", "1.2.10", 0],
    ["1.3.0", "1.2.10", 1],
    ["2.0.0", "2.1.6", -1],
    ["1.10", "1.9.2", 1],
    ["1.9.2", "1.9.2.0", 0],
    [" 1.9.3 ", "1.9.2", 1],
  ])("compares %s with %s as numbers", (a, b, sign) => {
    // Only the sign is compared, because the function promises positive, zero or negative and no
    // particular size.
    expect(Math.sign(compareVersion(a, b) as number)).toBe(sign);
  });

  it.each([
    [undefined, "1.2.10"],
    ["1.2.10", null],
    ["", "1.2.10"],
    ["abc", "1.2.10"],
    ["1.2.x", "1.2.10"],
    ["1..2", "1.2.10"],
    ["1.2.10", "v1.2.10"],
    [12, "1.2.10"],
  ])("gives null for %j against %j instead of throwing", (a, b) => {
    expect(compareVersion(a, b)).toBeNull();
  });
});
