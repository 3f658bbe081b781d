// Runs the browser tests: builds the app, then Vitest over tests/e2e with a served build.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

const chromium = findChromium();
// In CI a missing browser fails the run, so the tests cannot drop out unnoticed; elsewhere they
// are skipped with exit code 0.
if (!chromium) {
  if (process.env.CI === "true") {
    console.error("browser tests: no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    process.exit(1);
  }
  console.log("browser tests skipped: no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  process.exit(0);
}

const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command did not start or was killed by a signal, which counts as
  // 1. Exiting here keeps the tests from running after a failed build.
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run("npx", ["vite", "build", "--logLevel", "warn"]);
run("npx", ["vitest", "run", "--config", "tests/e2e/vitest.e2e.config.ts", ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
