// `npm run bench`: builds the harness for Node with Vite, then runs it with the collector exposed,
// so that the heap figure can start from a clean heap. Arguments go on to the harness.
import { build } from "vite";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "node_modules", ".cache", "vantorix-bench");

await build({
  root,
  configFile: false,
  logLevel: "warn",
  publicDir: false,
  build: {
    ssr: join(root, "bench", "harness.ts"),
    outDir,
    emptyOutDir: true,
    minify: false,
    sourcemap: false,
    target: "node20",
    rollupOptions: { output: { entryFileNames: "harness.mjs" } },
  },
});

const run = spawnSync(process.execPath, ["--expose-gc", join(outDir, "harness.mjs"), ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(run.status ?? 1);
