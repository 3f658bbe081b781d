/**
 * The benchmark harness: prints one line per figure, each the median of several runs with its
 * spread. `npm run bench` builds this file for Node and runs it (see bench/run.mjs).
 *   --runs N        recorded runs per figure (default 5)
 *   --only vm|link|bundle|editor  one group of figures
 */
import { performance } from "node:perf_hooks";
import { benchBundle } from "./bundle-bench";
import { benchEditors } from "./editor-bench";
import { benchLink } from "./link-bench";
import { formatFigure, type Figure } from "./stats";
import { benchMachine } from "./vm-bench";

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(option("--runs") ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number of at least 1");
  const only = option("--only");
  if (only !== undefined && !["vm", "link", "bundle", "editor"].includes(only)) throw new Error("--only takes vm, link, bundle or editor");
  const print = (line: Figure | string) => console.log(typeof line === "string" ? line : formatFigure(line));
  const start = performance.now();
  console.log(`benchmarks: node ${process.version}, ${runs} runs per figure (median, then min .. max)`);
  if (only === undefined || only === "vm") await benchMachine({ runs, print });
  if (only === undefined || only === "link") await benchLink({ runs, print });
  if (only === undefined || only === "bundle") await benchBundle({ print });
  if (only === undefined || only === "editor") await benchEditors({ runs, print });
  console.log(`done in ${((performance.now() - start) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
