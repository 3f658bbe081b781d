// Draws the pictures (and sounds) of the robot catalogue and the control page into public/:
// every robot model's turntable frames, card and build steps, and the screens' own pictures.
// Run: npm run build:assets (npm start, npm run build and npm test run it first).
//
// Adding pictures: put a module into tools/robot-assets/ (the top folder; tools/robot-assets/lib/
// holds shared helpers) that exports `assets(context)`, returning a list of entries
//   { path, width, height, format, limit, draw, committed?, quality? }
// path: under public/, e.g. "res/images/control/horn.png"; format: "jpeg", "png", "svg" or a
// sound format ("wav", "mp3"); limit: the most bytes the file may have; draw(): the SVG text of
// a picture at width x height (no <text>: fonts differ between machines) or, for a sound, its
// bytes. Entries are `committed` SVG files kept in git; every other output folder must be in
// .gitignore. context = { rows: src/catalogue/catalogue-rows.json, models: id -> parts }.
// A module may also export `inputs`, more files (from the repository root) whose change redraws.
// Drawings take no clock or random input, so two runs give the same bytes; a warm run (inputs
// unchanged since the stamp) writes nothing.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PUBLIC = join(ROOT, "public");
const MODULES = join(ROOT, "tools", "robot-assets");
const MODELS = join(ROOT, "tools", "robot-models");
const ROWS = join(ROOT, "src", "catalogue", "catalogue-rows.json");
const STAMP = join(ROOT, "node_modules", ".cache", "draw-robot-assets", "stamp");

const PICTURE_FORMATS = new Set(["jpeg", "png", "svg"]);
const ROW_FIELDS = [
  "id", "text", "score", "feature", "playTypes", "buttons", "rockerMode", "modalPosition", "motorMode",
  "catType", "checkPort", "defaultPort", "turntable", "card", "steps",
];

/** The catalogue rows; a row missing a field stops the generator naming it. */
export function checkRows(rows) {
  for (const [family, list] of Object.entries(rows)) {
    for (const [place, row] of list.entries()) {
      const name = `catalogue row ${family} ${place + 1} (${row.id ?? "no id"})`;
      const missing = ROW_FIELDS.filter((field) => row[field] === undefined);
      if (family !== "k1" && row.type === undefined) missing.push("type");
      if (missing.length) throw new Error(`${name} lacks ${missing.join(", ")}`);
      if (row.steps !== null && !(Number.isInteger(row.steps.count) && row.steps.count > 0 && row.steps.folder))
        throw new Error(`${name} has no step folder and count`);
    }
  }
  return rows;
}

async function loadModels(rows) {
  const models = {};
  for (const row of Object.values(rows).flat()) {
    const file = join(MODELS, `${row.id}.mjs`);
    if (!existsSync(file)) throw new Error(`catalogue row ${row.id} has no robot model (tools/robot-models/${row.id}.mjs)`);
    models[row.id] = (await import(pathToFileURL(file).href)).default;
  }
  return models;
}

function moduleFiles() {
  return readdirSync(MODULES)
    .filter((name) => name.endsWith(".mjs"))
    .sort()
    .map((name) => join(MODULES, name));
}

/** Every output file, from every module under tools/robot-assets/, sorted by path. */
export async function manifest() {
  const rows = checkRows(JSON.parse(readFileSync(ROWS, "utf8")));
  const context = { rows, models: await loadModels(rows) };
  const entries = [];
  for (const file of moduleFiles()) {
    const module = await import(pathToFileURL(file).href);
    if (typeof module.assets !== "function") throw new Error(`${relative(ROOT, file)} exports no assets(context)`);
    for (const entry of module.assets(context)) entries.push(checkEntry(entry, file));
  }
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  for (let i = 1; i < entries.length; i++) if (entries[i].path === entries[i - 1].path) throw new Error(`${entries[i].path} is drawn twice`);
  return entries;
}

function checkEntry(entry, file) {
  const where = `${relative(ROOT, file)}: ${entry.path}`;
  if (typeof entry.path !== "string" || entry.path.startsWith("/") || entry.path.startsWith(".") || entry.path.includes(".."))
    throw new Error(`${where}: a path is relative to public/, without "./" or ".."`);
  if (typeof entry.draw !== "function") throw new Error(`${where}: no draw()`);
  if (!(entry.limit > 0)) throw new Error(`${where}: no byte limit`);
  if (PICTURE_FORMATS.has(entry.format) && !(entry.width > 0 && entry.height > 0)) throw new Error(`${where}: no size`);
  if (entry.committed && entry.format !== "svg") throw new Error(`${where}: only SVG files are committed`);
  return entry;
}

let sharpModule;
async function loadSharp() {
  // sharp runs its work on libuv's pool, 4 threads unless told before it starts.
  process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
  sharpModule ??= (await import("sharp")).default;
  return sharpModule;
}

/** The file's bytes, checked against the entry's size and limit. */
export async function encodeEntry(entry) {
  const drawn = entry.draw();
  let bytes;
  if (PICTURE_FORMATS.has(entry.format)) {
    if (typeof drawn !== "string" || !drawn.startsWith("<svg")) throw new Error(`${entry.path}: draw() gave no SVG`);
    if (/<text[\s>]/.test(drawn)) throw new Error(`${entry.path}: the drawing has <text>; fonts differ between machines`);
    const sharp = await loadSharp();
    const image = sharp(Buffer.from(drawn));
    if (entry.format === "svg") {
      bytes = Buffer.from(drawn);
      const { width, height } = await image.metadata();
      checkSize(entry, width, height);
    } else {
      const encoded =
        entry.format === "jpeg"
          ? image.flatten({ background: "#ffffff" }).jpeg({ quality: entry.quality ?? 78, mozjpeg: true, chromaSubsampling: "4:2:0" })
          : image.png({ palette: true, quality: entry.quality ?? 90, compressionLevel: 9, effort: 8 });
      const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
      checkSize(entry, info.width, info.height);
      bytes = data;
    }
  } else {
    bytes = Buffer.from(drawn);
  }
  if (bytes.length > entry.limit) throw new Error(`${entry.path}: ${bytes.length} bytes, over its limit of ${entry.limit}`);
  return bytes;
}

function checkSize(entry, width, height) {
  if (width !== entry.width || height !== entry.height)
    throw new Error(`${entry.path}: drawn ${width} x ${height}, not ${entry.width} x ${entry.height}`);
}

function listFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true })
    .flatMap((d) => (d.isDirectory() ? listFiles(join(folder, d.name)) : [join(folder, d.name)]))
    .sort();
}

/** Hash of everything that decides the output: the generator, its modules, models, rows and sharp. */
export async function inputsHash() {
  const hash = createHash("sha256");
  const files = [fileURLToPath(import.meta.url), ROWS, ...listFiles(MODULES), ...listFiles(MODELS)];
  for (const file of moduleFiles()) {
    const { inputs = [] } = await import(pathToFileURL(file).href);
    files.push(...inputs.map((p) => join(ROOT, p)));
  }
  for (const file of files) hash.update(relative(ROOT, file)).update("\0").update(readFileSync(file)).update("\0");
  const sharpPackage = JSON.parse(readFileSync(join(ROOT, "node_modules", "sharp", "package.json"), "utf8"));
  hash.update(`sharp ${sharpPackage.version}`);
  return hash.digest("hex");
}

async function runPool(items, limit, work) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * Writes every manifest file unless the stamp says the inputs are unchanged and every file is
 * there. Returns what it did: { written, skipped }.
 */
export async function buildAssets({ force = false, log = console.log } = {}) {
  const entries = await manifest();
  const hash = await inputsHash();
  const stamped = existsSync(STAMP) && readFileSync(STAMP, "utf8") === hash;
  const missing = entries.filter((e) => !existsSync(join(PUBLIC, e.path)));
  const todo = force || !stamped ? entries : missing;
  if (todo.length === 0) {
    log(`build:assets: ${entries.length} files up to date`);
    return { written: 0, skipped: entries.length };
  }
  const started = performance.now();
  await runPool(todo, Math.max(4, availableParallelism()) * 2, async (entry) => {
    const bytes = await encodeEntry(entry);
    const file = join(PUBLIC, entry.path);
    // A committed file that already holds these bytes is left alone.
    if (existsSync(file) && statSync(file).size === bytes.length && readFileSync(file).equals(bytes)) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  });
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, hash);
  log(`build:assets: drew ${todo.length} of ${entries.length} files in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return { written: todo.length, skipped: entries.length - todo.length };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildAssets({ force: process.argv.includes("--force") });
}
