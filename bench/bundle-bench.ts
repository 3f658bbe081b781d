/** The home screen's download and the control page's: a production build, then the gzipped size of what each loads at once. */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { homeChunks, pageChunks, type Manifest } from "./bundle";
import type { Figure } from "./stats";

export interface Options {
  print: (line: Figure | string) => void;
}

const HOME_LIMIT_KB = 200;
const MUSIC_SAMPLES_LIMIT_KB = 400;
const MUSIC_SAMPLES = join("src", "vm", "extensions", "music", "sample-manifest.generated.ts");
const CONTROL_PAGE = "src/control/index.ts";

export async function benchBundle({ print }: Options): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "vantorix-bundle-"));
  try {
    await build({ root: process.cwd(), logLevel: "error", publicDir: false, build: { outDir, manifest: true, sourcemap: false, emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
    const kb = (bytes: number) => bytes / 1024;
    const sizes = (chunks: string[]) => {
      const files = chunks.map((file) => readFileSync(join(outDir, file)));
      return {
        count: files.length,
        raw: kb(files.reduce((sum, bytes) => sum + bytes.length, 0)),
        gzipped: kb(files.reduce((sum, bytes) => sum + gzipSync(bytes).length, 0)),
      };
    };
    // A build gives the same bytes every time: one run.
    const home = sizes(homeChunks(manifest));
    print({ name: "home.js.gzipped", runs: [home.gzipped], unit: "KB", note: `the entry chunk and its static imports; hold under ${HOME_LIMIT_KB} KB` });
    print({ name: "home.js.minified", runs: [home.raw], unit: "KB", note: `${home.count} file(s), before compression` });
    // The play modes load on top of home and carry no block machine.
    const control = sizes(pageChunks(manifest, CONTROL_PAGE));
    print({ name: "control.js.gzipped", runs: [control.gzipped], unit: "KB", note: `the control page's chunks that home has not loaded (${control.count} file(s))` });
    // The music pack's samples load with the pack, never with the app.
    const samples = statSync(join(process.cwd(), MUSIC_SAMPLES)).size;
    print({ name: "music.samples.manifest", runs: [kb(samples)], unit: "KB", note: `61 MP3 files as Base64; hold under ${MUSIC_SAMPLES_LIMIT_KB} KB` });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
