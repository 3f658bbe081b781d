/*
 * Builds the robot assets once, then holds the files under public/ against the manifest that
 * describes them. The shared beforeAll runs buildAssets() and loads the entries, which the tests
 * compare with the paths the screens name, git's ignore rules, fresh encodings and decoded pixels.
 * The remaining tests feed small hand-made rows, parts and entries to checkRows(), buildGroups()
 * and encodeEntry() and expect errors that say what is wrong.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { catalogueImages, catalogueRows, noticePictures, RobotShapes, shapeFamilies } from "../src/catalogue";
import { controlImages, guidePictures, litDots, MatrixPictureSets, modePictures, partPictures, remoteAssets } from "../src/control";
import { buildAssets, checkRows, encodeEntry, manifest, PUBLIC, ROOT, type AssetEntry } from "./draw-robot-assets.mjs";
import { thumbnailDotCentre, THUMBNAIL } from "./robot-assets/matrix-pictures.mjs";
import { buildGroups } from "./robot-assets/robot-pictures.mjs";

const PICTURES = new Set(["jpeg", "png", "svg"]);
/**
 * Filled in beforeAll, after vitest has collected the tests, so it can't feed an it.each table;
 * the tests loop over it instead.
 */
let entries: AssetEntry[];
/**
 * Manifest paths never start with a dot, so "./res/a.png" must become "res/a.png" before the two
 * are compared.
 */
const plain = (path: string) => path.replace(/^\.\//, "");

beforeAll(async () => {
  // Warm when npm test has just run build:assets; a cold build otherwise.
  await buildAssets({ log: () => {} });
  entries = await manifest();
}, 180_000);

describe("the robot picture generator", () => {
  it("draws every picture the catalogue and its screens name", () => {
    const drawn = new Set(entries.map((e) => e.path));
    const named = shapeFamilies.flatMap((family) =>
      RobotShapes()[family].flatMap((row) => [...row.frames, ...row.frames2, ...row.buildSteps["16X12"]]),
    );
    named.push(...noticePictures.k1, ...noticePictures.k2, ...Object.values(catalogueImages));
    named.push(...Object.values(controlImages), ...Object.values(partPictures), ...Object.values(guidePictures), ...modePictures, ...remoteAssets);
    // The back button is the app's shared one, committed by the guide pictures' script.
    const missing = named.map(plain).filter((path) => !drawn.has(path) && !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
    // Without this floor, empty catalogue lists would leave nothing missing and the test would
    // pass.
    expect(named.length).toBeGreaterThan(1400);
  });

  it("leaves every file decodable, at its size, under its limit, and the whole tree under 40 MB", async () => {
    let total = 0;
    // Problems are collected so that one failure lists every bad file, not just the first.
    const wrong: string[] = [];
    for (const entry of entries) {
      const file = join(PUBLIC, entry.path);
      const size = statSync(file).size;
      total += size;
      if (size === 0 || size > entry.limit) wrong.push(`${entry.path}: ${size} bytes, limit ${entry.limit}`);
      // Sounds are held to the byte limit only; sharp decodes just the pictures.
      if (!PICTURES.has(entry.format)) continue;
      const meta = await sharp(file).metadata();
      if (meta.format !== entry.format || meta.width !== entry.width || meta.height !== entry.height)
        wrong.push(`${entry.path}: ${meta.format} ${meta.width} x ${meta.height}`);
    }
    expect(wrong).toEqual([]);
    expect(total).toBeLessThan(40 * 1024 * 1024);
  });

  it("keeps committed drawings in git as drawn and every other output out of it", () => {
    const committed = entries.filter((e) => e.committed);
    // encodeEntry() writes SVG text unchanged, so the file can be compared with draw() directly.
    for (const entry of committed) expect(readFileSync(join(PUBLIC, entry.path), "utf8"), entry.path).toBe(entry.draw());
    const paths = entries.map((e) => join("public", e.path));
    // Git prints back only the paths it ignores, one to a line.
    const ignored = spawnSync("git", ["check-ignore", "--stdin"], { cwd: ROOT, input: paths.join("\n"), encoding: "utf8" });
    const ignoredSet = new Set(ignored.stdout.split("\n").filter(Boolean));
    // Keeps the paths where both sides agree, which are the wrong ones: committed yet ignored, or
    // generated yet not ignored.
    expect(paths.filter((p, i) => ignoredSet.has(p) === Boolean(entries[i].committed))).toEqual([]);
  });

  it("gives the same bytes on every run", async () => {
    // Takes entries 0, 97, 194 and so on, since encoding all of them again would be slow.
    // encodeEntry() is called directly because a warm buildAssets() draws nothing.
    const sample = entries.filter((_, i) => i % 97 === 0);
    for (const entry of sample) {
      const bytes = await encodeEntry(entry);
      expect(bytes.equals(readFileSync(join(PUBLIC, entry.path))), entry.path).toBe(true);
    }
  });

  it("stops on a row without a field or a model too small for its guide, naming it", () => {
    const { catType: _, ...row } = catalogueRows.k2[3];
    expect(() => checkRows({ k1: [], k2: [row] })).toThrow("catalogue row k2 1 (k2-204) lacks catType");
    // catType is put back so that type is the only gap; checkRows() asks for type in every family
    // but k1.
    expect(() => checkRows({ k5: [{ ...row, catType: 31, type: undefined }] })).toThrow("k5 1 (k2-204) lacks type");
    const box = { at: [0, 0, 0], profile: [[0, 0], [1, 0], [1, 1]], length: 1, axis: "z", colour: "#000000" };
    expect(() => buildGroups("k2-211", [box, [box, box]], 3)).toThrow("robot model k2-211 has 2 parts, too few for its 3 build steps");
    // A nested list counts as one part but adds all its boxes: three parts over two steps give one
    // box, then the pair plus the last box, 3.
    expect(buildGroups("k2-211", [box, [box, box], box], 2).groups.map((g) => g.length)).toEqual([1, 3]);
  });

  it.each([
    ["a drawing with text", { draw: () => '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><text>hi</text></svg>' }, "has <text>"],
    ["a file over its limit", { limit: 10 }, "over its limit of 10"],
    ["a drawing of another size", { width: 5 }, "drawn 4 x 4, not 5 x 4"],
  ])("refuses %s", async (_, change, message) => {
    // Each change replaces one field of this valid entry. The text is refused before sharp runs,
    // the size after encoding, and the limit last.
    const entry: AssetEntry = {
      path: "res/images/x.png", width: 4, height: 4, format: "png", limit: 4096,
      draw: () => '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#f00"/></svg>',
      ...change,
    };
    await expect(encodeEntry(entry)).rejects.toThrow(message);
  });

  it("draws every LED-matrix thumbnail, each showing exactly its frame's lit dots", async () => {
    const drawn = new Set(entries.map((e) => e.path));
    const [set] = MatrixPictureSets();
    expect(set.matrix.flatMap((a) => a.src1).filter((path) => !drawn.has(path))).toEqual([]);
    expect([...drawn].filter((path) => path.startsWith("res/images/matrix/switch-"))).toHaveLength(2);
    for (const [n, animation] of set.matrix.entries()) {
      // The last frame: in every animation it differs from the first.
      const k = animation.action.length - 1;
      const { data, info } = await sharp(join(PUBLIC, animation.src1[k])).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([THUMBNAIL.width, THUMBNAIL.height]);
      const lit: [number, number][] = [];
      // Scans row by row, and toEqual compares order as well, so litDots() has to list its [row,
      // column] pairs the same way.
      for (let r = 0; r < 10; r++)
        for (let c = 0; c < 14; c++) {
          const [x, y] = thumbnailDotCentre(r, c);
          // Raw pixels lie row after row with info.channels bytes each, and blue is the third.
          // With width 100 and 3 channels, x 10 and y 2 give (200 + 10) * 3 + 2 = 632.
          const blue = data[(Math.floor(y) * info.width + Math.floor(x)) * info.channels + 2];
          if (blue > 160) lit.push([r, c]);
        }
      expect(lit, `animation ${n + 1} frame ${k + 1}`).toEqual(litDots(animation.action[k]));
    }
  });
});
