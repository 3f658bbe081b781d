/** The home screen's download: a production build, then the gzipped size of what its entry loads at once. */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { homeChunks, type Manifest } from "./bundle";
import type { Figure } from "./stats";

export interface Options {
  print: (line: Figure | string) => void;
}

const HOME_LIMIT_KB = 200;
const MUSIC_SAMPLES_LIMIT_KB = 400;
const MUSIC_SAMPLES = join("src", "vm", "extensions", "music", "sample-manifest.generated.ts");

export async function benchBundle({ print }: Options): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "vantorix-bundle-"));
  try {
    await build({ root: process.cwd(), logLevel: "error", publicDir: false, build: { outDir, manifest: true, sourcemap: false, emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
    const files = homeChunks(manifest).map((file) => readFileSync(join(outDir, file)));
    const kb = (bytes: number) => bytes / 1024;
    const raw = files.reduce((sum, bytes) => sum + bytes.length, 0);
    const gzipped = files.reduce((sum, bytes) => sum + gzipSync(bytes).length, 0);
    // A build gives the same bytes every time: one run.
    print({ name: "home.js.gzipped", runs: [kb(gzipped)], unit: "KB", note: `the entry chunk and its static imports; hold under ${HOME_LIMIT_KB} KB` });
    print({ name: "home.js.minified", runs: [kb(raw)], unit: "KB", note: `${files.length} file(s), before compression` });
    // The music pack's samples load with the pack, never with the app.
    const samples = statSync(join(process.cwd(), MUSIC_SAMPLES)).size;
    print({ name: "music.samples.manifest", runs: [kb(samples)], unit: "KB", note: `61 MP3 files as Base64; hold under ${MUSIC_SAMPLES_LIMIT_KB} KB` });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
