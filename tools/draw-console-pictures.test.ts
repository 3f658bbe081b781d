/*
 * Checks that the console's picture files hold exactly what the script draws, and that the script
 * covers the devices the console's own list names.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEVICE_PICTURE_NAMES } from "../src/screens/console/device-types";
import { consolePictures } from "./draw-console-pictures.mjs";

const OUT = join(import.meta.dirname, "..", "public", "res", "images", "console");

describe("the console's pictures", () => {
  it.each(Object.entries(consolePictures()))("%s is what the drawing script makes", (name, svg) => {
    expect(readFileSync(join(OUT, name), "utf8")).toBe(svg);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* viewBox="[\d. ]+">/);
  });

  it("has a picture for every device the console draws", () => {
    const drawn = Object.keys(consolePictures());
    // The list has names without an extension, so it is added here; a device added there without a
    // drawing fails by name.
    for (const name of [...DEVICE_PICTURE_NAMES, "board-4", "board-8", "ble-connect", "ble-disconnect"]) {
      expect(drawn).toContain(`${name}.svg`);
    }
  });
});
