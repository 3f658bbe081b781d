/*
 * Checks the generated pictures in two ways: as files written to fresh temporary folders, and as
 * the in-memory map from relative path to SVG text. The disk route proves the file count, the
 * folder split and repeatable bytes. The map route checks sizes, colours and differences between
 * pictures by matching the SVG text, so the order of attributes matters. Each temporary folder is
 * recorded in a shared list that is emptied from disk after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { horizontalIcons, writeHorizontalIcons } from "./draw-horizontal-icons.mjs";

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function written(): Map<string, Buffer> {
  const dir = mkdtempSync(join(tmpdir(), "hicons-"));
  dirs.push(dir);
  writeHorizontalIcons(dir);
  // Keys are relative to this run's folder, so two runs in different temporary folders can be
  // compared name by name.
  const out = new Map<string, Buffer>();
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.set(relative(dir, p), readFileSync(p));
    }
  };
  walk(dir);
  return out;
}

/** Menu pictures are drawn larger than block pictures. */
const isMenuPicture = (name: string) => /^icons\/set-led_|\/speed\d\.svg$|\/drive_speed_[a-z]+_\d\.svg$/.test(name);

describe("the horizontal block pictures", () => {
  it("writes 59 files, 13 under icons/ and 46 under gs_icons/hico/, the same bytes at every run", () => {
    const first = written();
    const second = written();
    expect(first.size).toBe(59);
    expect([...first.keys()].filter((n) => n.startsWith("icons/"))).toHaveLength(13);
    expect([...first.keys()].filter((n) => n.startsWith("gs_icons/hico/"))).toHaveLength(46);
    // A name absent from the second run gives undefined, which also fails toBe(true); the name is
    // passed as the message to show which file differed.
    for (const [name, bytes] of first) expect(second.get(name)?.equals(bytes), name).toBe(true);
  });

  it.each(Object.entries(horizontalIcons()))("%s is an SVG of its size with a viewBox and no writing", (name, svg) => {
    // drive_speed_2.svg stays at 40, since the pattern wants letters between drive_speed_ and the
    // final digit; drive_speed_left_2.svg has them and gets 48.
    const size = isMenuPicture(name) ? 48 : 40;
    expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`));
    expect(svg).not.toMatch(/<text|<tspan/);
  });

  it.each([
    ["yellow", "#fffd14"],
    ["orange", "#ffa500"],
    ["coral", "#ff7f50"],
    ["magenta", "#ff00ff"],
    ["purple", "#800080"],
    ["blue", "#0000ff"],
    ["green", "#008000"],
    ["white", "#ffffff"],
  ])("the %s menu LED is lit in exactly its menu colour %s", (name, colour) => {
    expect(horizontalIcons()[`icons/set-led_${name}.svg`]).toContain(`r="12.5" fill="${colour}"`);
  });

  it("lights the LEDs and sensor eyes of every colour but black, which stays dark", () => {
    const icons = horizontalIcons();
    for (const kind of ["set_led", "light_both"]) {
      expect(icons[`gs_icons/hico/${kind}_red.svg`]).toContain('fill="#ff0000" fill-opacity');
      // Black has a null colour, so the glow and highlight are left out, and only those carry
      // fill-opacity here.
      expect(icons[`gs_icons/hico/${kind}_black.svg`]).not.toContain("fill-opacity");
    }
  });

  it("draws each song and each note differently", () => {
    const icons = horizontalIcons();
    const pick = (re: RegExp) => Object.entries(icons).filter(([n]) => re.test(n)).map(([, s]) => s);
    expect(new Set(pick(/song_\d/)).size).toBe(4);
    // The digit in the pattern keeps sound_stop.svg out, leaving sound_1 to sound_7.
    expect(new Set(pick(/sound_\d/)).size).toBe(7);
  });
});
