/*
 * Checks the toolbox pictures once on disk, for their names and folders, and otherwise through the
 * in-memory map of SVG text. The temporary folder is noted in a shared list as soon as it exists,
 * so it is removed even when an expectation fails.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { htoolboxIcons, TAB_COLOURS, writeHtoolboxIcons } from "./draw-htoolbox-icons.mjs";

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("the horizontal code mode's pictures", () => {
  it("writes the ten pictures the mode shows, under gs_icons/htoolbox/", () => {
    const dir = mkdtempSync(join(tmpdir(), "htoolbox-"));
    dirs.push(dir);
    writeHtoolboxIcons(dir);
    const base = join(dir, "gs_icons", "htoolbox");
    expect(readdirSync(join(base, "0")).sort()).toEqual(["control.svg", "light.svg", "motion.svg", "sound.svg"]);
    expect(readdirSync(join(base, "1")).sort()).toEqual(["control.svg", "light.svg", "motion.svg", "sound.svg"]);
    // The listing also holds the folders 0 and 1, so only names ending in .svg are compared;
    // sorting removes any dependence on directory order.
    expect(readdirSync(base).filter((n) => n.endsWith(".svg")).sort()).toEqual(["run_start.svg", "run_stop.svg"]);
  });

  it("draws every picture as an SVG with a viewBox and no writing, each one different", () => {
    const icons = Object.values(htoolboxIcons());
    for (const svg of icons) {
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
      expect(svg).not.toMatch(/<text|<tspan/);
    }
    // Four tabs in two looks plus two buttons make 10; a set drops equal strings, so any two
    // identical pictures would lower the size.
    expect(new Set(icons).size).toBe(10);
  });

  it.each(Object.entries(TAB_COLOURS))("the open %s tab's icon carries the tab colour %s, the closed one is white", (name, colour) => {
    const icons = htoolboxIcons();
    expect(icons[`gs_icons/htoolbox/1/${name}.svg`]).toContain(`fill="${colour}"`);
    // This searches for the bare colour, not a fill attribute, so a stroke in the tab colour would
    // fail too.
    expect(icons[`gs_icons/htoolbox/0/${name}.svg`]).not.toContain(colour);
  });
});
