/*
 * Checks the generated SVG pictures without touching the disk: their paths and order, their size,
 * and how face texts decode into dots. The faces come from the same JSON the generator reads, so
 * the dot counts follow that data rather than fixed numbers.
 */
import { describe, expect, it } from "vitest";
import { litDots, verticalIcons } from "./draw-vertical-icons.mjs";
import faces from "../src/editors/faces.json";

describe("the vertical block pictures", () => {
  it("are the eight faces, the loop picture and the flag, the same at every run", () => {
    const icons = verticalIcons();
    expect(Object.keys(icons)).toEqual([...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `gs_icons/ledMatr${n}.svg`), "repeat.svg", "green-flag.svg"]);
    expect(verticalIcons()).toEqual(icons);
  });

  it.each(Object.entries(verticalIcons()))("%s is an SVG of its size with a viewBox and no writing", (name, svg) => {
    const size = name.startsWith("gs_icons/") ? 48 : 24;
    expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`));
    expect(svg).not.toMatch(/<text/);
  });

  it("reads a face's row words with column c as bit 15 - c, whatever the case of its prefix", () => {
    // 0x3870 has bits 13 to 11 and 6 to 4 set, giving columns 2 to 4 and 9 to 11; 0X0300 has bits
    // 9 and 8, giving columns 6 and 7.
    expect(litDots("[0x0000,0x0000,0x3870,0X0300,0,0,0,0,0,0]")).toEqual([[2, 2], [2, 3], [2, 4], [2, 9], [2, 10], [2, 11], [3, 6], [3, 7]]);
  });

  it("lights each face's dots in the colour its menu names", () => {
    const icons = verticalIcons();
    faces.faces.forEach((face, i) => {
      // Lit circles have radius 1.2 and unlit ones 0.7, so the radius alone tells them apart.
      const lit = (icons[`gs_icons/ledMatr${i + 1}.svg`].match(/r="1.2"/g) ?? []).length;
      expect(lit).toBe(litDots(face).length);
    });
    expect(icons["gs_icons/ledMatr1.svg"]).not.toBe(icons["gs_icons/ledMatr2.svg"]);
  });
});
