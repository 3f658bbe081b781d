/*
 * Compares the help pictures on disk with what helpPictures draws now, and ties their names and
 * labels to the app's help data and English text table. The pictures are drawn while the tests are
 * being collected, so an error in drawing stops the file before a test runs. After changing a
 * label or a shape, run the drawing script before these tests.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { helpData } from "../src/editors/help/help-data";
import { textTables } from "../src/shell/text-tables";
import { englishTexts, helpPictures, IMAGES_DIR, pictureLabels } from "./draw-help-pictures.mjs";
import { writeEditorMedia } from "./editor-media.mjs";

/**
 * Temporary folders are noted here and removed in afterAll, so they go even when an expectation
 * fails.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("the help modal's pictures", () => {
  it.each(Object.entries(helpPictures()))("%s is what the script draws: an SVG with a viewBox", (name, text) => {
    expect(readFileSync(join(IMAGES_DIR, name), "utf8")).toBe(text);
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
  });

  it("holds every block picture the help's blocks tab names, and no other", () => {
    // An entry with no picture gives an empty string, which matches no drawn name and fails the
    // comparison. Sorted lists are compared, not sets, so a picture named twice fails too.
    const named = helpData().mid.blocks.flatMap((entry) => entry.Detail.map((d) => ("blcoksIc" in d ? d.blcoksIc : "")));
    const drawn = Object.keys(helpPictures()).filter((name) => name.startsWith("helpBlocks/"));
    expect(drawn).toHaveLength(45);
    expect(named.map((path) => path.replace("./res/images/", "")).sort()).toEqual(drawn.sort());
  });

  it("reads the English texts the app's table holds", () => {
    const texts = englishTexts();
    for (const key of Object.values(pictureLabels())) expect(texts[key], key).toBe(textTables.en[key]);
  });

  it.each(Object.entries(pictureLabels()))("%s carries the words of its label %s", (name, key) => {
    const words = textTables.en[key].split(/%\d+/).map((w) => w.trim()).filter(Boolean);
    const svg = helpPictures()[name];
    // The words are escaped as the drawing code escapes them, since "<" stands as "&lt;" in the
    // SVG.
    for (const word of words) expect(svg, word).toContain(`>${word.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;")}</text>`);
  });

  it("has the page's own underline, close and arrow pictures", () => {
    for (const name of ["underline", "close", "arrow-right", "arrow-down"]) expect(existsSync(join(IMAGES_DIR, "help", `${name}.svg`)), name).toBe(true);
  });

  it("finds the first blocks row's picture among the editor's category pictures", () => {
    const dir = mkdtempSync(join(tmpdir(), "media-"));
    dirs.push(dir);
    writeEditorMedia(dir);
    expect(readFileSync(join(dir, "gs_icons", "toolbox", "start_blocks.svg"), "utf8")).toMatch(/^<svg[^>]* viewBox="0 0 40 40">/);
  });
});
