/** Figures of the block machine: the tight loop, many threads per tick, and a large project's load and save. */
import { performance } from "node:perf_hooks";
import { BlockUtility, gs_blocks, Runtime, Thread, type Variable } from "../src/vm";
import { Vm3Operators } from "../src/vm/blocks/vm3_operators";
import { MotionDetector } from "../src/vm/extensions/video-sensing/motion-detector";
import { missingPrimitives, newMachine, runToEnd, stage, type BenchMachine } from "./machine";
import { largeProject, manyThreadsProject, tightLoopProject, type TightLoop } from "./projects";
import { plainLoop } from "./reference";
import { median, percentile, repeatRuns, type Figure } from "./stats";

/**
 * Passed unchanged to each benchmark in turn; a benchmark hands `print` a Figure for measured
 * values, or a ready-made string for a skip or a verdict.
 */
export interface Options {
  /**
   * Recorded runs only. Each benchmark adds its own unrecorded warm-ups through `repeatRuns`, so
   * more work is done than this number says.
   */
  runs: number;
  /** Prints one line as soon as it is known. */
  print: (line: Figure | string) => void;
}

const TICK_MS = Runtime.THREAD_STEP_INTERVAL;
/**
 * The share of a tick that the threads' work may take. `benchManyThreads` holds its 95th
 * percentile against it.
 */
const BUDGET_MS = 0.75 * TICK_MS;

/**
 * Padding to 38 matches the name column of `formatFigure`, so a skipped benchmark still lines up
 * with the figures around it.
 */
function skipped(name: string, missing: string[]): string {
  return `${name.padEnd(38)} skipped: the machine has no primitive for ${missing.join(", ")}`;
}

/**
 * Throws on an unknown id, so a project that loaded without the variable is not mistaken for one
 * with a wrong value.
 */
function variableValue(machine: BenchMachine, id: string): Variable["value"] {
  const variable = stage(machine.runtime).variables[id];
  if (!variable) throw new Error(`no variable ${id} on the stage`);
  return variable.value;
}

/** Counts the calls of the given primitives (all by default); the machine must not have run them yet. */
function countCalls(runtime: Runtime, opcodes: Iterable<string> = [...runtime._primitives.keys()]): () => number {
  let calls = 0;
  // The default list is an array copied from the map's keys, so replacing entries below does not
  // disturb the iteration.
  for (const opcode of opcodes) {
    const primitive = runtime._primitives.get(opcode);
    if (!primitive) throw new Error(`no primitive for ${opcode}`);
    // The wrapper passes arguments and result through unchanged, so a primitive that returns a
    // promise still hands that promise to its caller.
    runtime._primitives.set(opcode, (...args: Parameters<typeof primitive>) => {
      calls++;
      return primitive(...args);
    });
  }
  // A reader function rather than a number, because the count goes on rising; callers can read it
  // twice and take the difference.
  return () => calls;
}

/** Primitive calls a run of the loop makes: counted, not assumed. */
async function countedCalls(rounds: number): Promise<number> {
  const loop = tightLoopProject(rounds);
  const machine = newMachine();
  // Wrapped before the project is loaded and started, so that no call escapes the count.
  const calls = countCalls(machine.runtime);
  await machine.fromJSON(JSON.stringify(loop.project));
  machine.runtime.greenFlag();
  runToEnd(machine.runtime, 100_000);
  return calls();
}

/** One run of the loop project: milliseconds from the flag to the end of its thread. */
async function loopRun(loop: TightLoop, text: string): Promise<number> {
  // A fresh machine for each run keeps variables from carrying over. Building it and loading the
  // text stay outside the timed stretch.
  const machine = newMachine();
  await machine.fromJSON(text);
  const runtime = machine.runtime;
  const start = performance.now();
  runtime.greenFlag();
  runToEnd(runtime, 100_000);
  const ms = performance.now() - start;
  // Every round adds the same amount, so the end total is known beforehand. If `mod` gives 2, a
  // round adds 3 and 1000 rounds must end at 3000.
  const expected = loop.rounds * (Vm3Operators.mod(loop.a, loop.b) + 1);
  const total = variableValue(machine, loop.totalId);
  // The comparison is strict: a total that came out as a string would fail too, even with the
  // right digits.
  if (total !== expected) throw new Error(`the loop ended with total ${String(total)}, not ${expected}`);
  return ms;
}

/**
 * Times the reference loop with the same rounds and operands as the machine. Checking the total
 * also means the loop's result is really used, and the check falls after the clock is read.
 */
function plainRun(loop: TightLoop): number {
  const start = performance.now();
  const total = plainLoop(loop.rounds, loop.a, loop.b);
  const ms = performance.now() - start;
  if (total !== loop.rounds * (Vm3Operators.mod(loop.a, loop.b) + 1)) throw new Error(`the plain loop ended with ${total}`);
  return ms;
}

export async function benchTightLoop({ runs, print }: Options): Promise<void> {
  const loop = tightLoopProject();
  // Asks a throwaway machine before anything is timed, so a lacking primitive yields a skipped
  // line and the benchmarks after this one still run.
  const missing = missingPrimitives(newMachine().runtime, ["control_repeat", "data_changevariableby", "operator_add", "operator_mod", "data_variable", "procedures_call"]);
  if (missing.length > 0) return print(skipped("vm.loop", missing));
  // The calls of 2000 rounds less those of 1000: what one round costs, without the script around it.
  const perRound = ((await countedCalls(2000)) - (await countedCalls(1000))) / 1000;
  const text = JSON.stringify(loop.project);
  // Each run times the machine and then the plain loop, so both see the same state of the process.
  const paired = await repeatRuns(runs, 2, async () => ({ vm: await loopRun(loop, text), plain: plainRun(loop) }));
  const vmMs = paired.map((run) => run.vm);
  const plainMs = paired.map((run) => run.plain);
  // `perRound` is a difference of two counts, so the fixed calls around the loop drop out: 10,050
  // calls for 2000 rounds and 5,050 for 1000 give 5 per round. Multiplying by the rounds therefore
  // covers the loop's own blocks only.
  const blocks = loop.rounds * perRound;
  const rounds = loop.rounds.toLocaleString("en-US");
  // Milliseconds become seconds, then the rate is scaled to millions: 5,000,000 blocks in 250 ms
  // are 20 M/s, which the next figure shows as 50 ns per block.
  print({ name: "vm.loop.blockExecutions", runs: vmMs.map((ms) => blocks / (ms / 1000) / 1e6), unit: "M/s", note: `${perRound} block executions per round, ${rounds} rounds in a warp procedure` });
  print({ name: "vm.loop.timePerBlock", runs: vmMs.map((ms) => (ms * 1e6) / blocks), unit: "ns" });
  print({ name: "ref.loop.timePerRound", runs: plainMs.map((ms) => (ms * 1e6) / loop.rounds), unit: "ns", note: "the same arithmetic as a plain TypeScript loop" });
  // Both loops run the same number of rounds, so the rounds cancel out. With 250 ms on the
  // machine, 5 blocks per round and 10 ms for the plain loop, the ratio is 250 / 5 / 10 = 5.
  // Dividing by index relies on each pair coming from the same run.
  print({
    name: "vm.loop.blockCostRatio",
    runs: vmMs.map((ms, i) => ms / perRound / plainMs[i]),
    unit: "x",
    note: "machine time per block over plain time per round",
  });
}

export async function benchManyThreads({ runs, print }: Options): Promise<void> {
  const many = manyThreadsProject();
  const missing = missingPrimitives(newMachine().runtime, ["control_forever", "control_wait", "control_if", "data_replaceitemoflist", "data_itemoflist", "operator_equals", "event_broadcast"]);
  if (missing.length > 0) return print(skipped("vm.threads", missing));
  const text = JSON.stringify(many.project);
  // Ticks stepped before the clock starts, so the start of the scripts does not count towards the
  // tick times.
  const warmTicks = 30;
  const ticks = 300;
  const measured = await repeatRuns(runs, 1, async () => {
    const machine = newMachine();
    const runtime = machine.runtime;
    // Each round of a thread replaces its list item once.
    const rounds = countCalls(runtime, ["data_replaceitemoflist"]);
    await machine.fromJSON(text);
    runtime.greenFlag();
    // Steps the runtime directly instead of waiting for a timer, here and in the timed loop, so
    // ticks follow one another without idle time.
    for (let i = 0; i < warmTicks; i++) runtime._step();
    // The warm-up ticks have already raised the count; this reading is subtracted later so that
    // only the timed ticks remain.
    const roundsBefore = rounds();
    const times: number[] = [];
    const start = performance.now();
    for (let i = 0; i < ticks; i++) {
      const t0 = performance.now();
      runtime._step();
      times.push(performance.now() - t0);
    }
    const elapsed = performance.now() - start;
    // Threads that had ended would make the ticks look cheaper than the stated load, so the run is
    // rejected instead of reported.
    if (runtime.threads.length < many.threads) throw new Error(`only ${runtime.threads.length} threads still run`);
    if (Number(variableValue(machine, many.receivedId)) === 0) throw new Error("no broadcast was received");
    runtime.stopAll();
    // With 300 ticks the 95th percentile is the 285th smallest time, leaving 15 at or above it.
    // The rate turns ticks per millisecond into ticks per second: 300 ticks in 600 ms are 500.
    return { median: median(times), high: percentile(times, 0.95), rate: (ticks / elapsed) * 1000, rounds: (rounds() - roundsBefore) / ticks };
  });
  const tickMedian = measured.map((run) => run.median);
  const tickHigh = measured.map((run) => run.high);
  const rate = measured.map((run) => run.rate);
  const rounds = measured.map((run) => run.rounds);
  const threads = `${many.threads} threads`;
  print({ name: "vm.threads.tickWork", runs: tickMedian, unit: "ms", note: `median tick, ${threads}; budget ${BUDGET_MS} ms (75 % of ${TICK_MS.toFixed(1)} ms)` });
  print({ name: "vm.threads.tickWorkP95", runs: tickHigh, unit: "ms", note: "95th percentile tick" });
  print({ name: "vm.threads.ticksBackToBack", runs: rate, unit: "/s", note: "stepped without the timer, which caps it at 60 /s" });
  print({ name: "vm.threads.roundsPerTick", runs: rounds, unit: "", note: `${many.threads} when every thread gets its turn in every tick` });
  // The time test takes the median over the runs, but the rounds test takes the lowest run: a
  // single run in which some thread missed a turn pulls its average below the thread count and the
  // answer becomes NO.
  const holds = median(tickHigh) <= BUDGET_MS && Math.min(...rounds) === many.threads;
  print(`${"vm.threads.holds60PerSecond".padEnd(38)} ${(holds ? "yes" : "NO").padStart(18)}  95th percentile tick ${median(tickHigh).toFixed(2)} ms against the ${BUDGET_MS} ms budget`);
}

export async function benchLargeProject({ runs, print }: Options): Promise<void> {
  const large = largeProject();
  const text = JSON.stringify(large.project);
  // Holds the text of the latest run, so the check of the target count can wait until all timing
  // is done.
  let written = "";
  const measured = await repeatRuns(runs, 2, async () => {
    const machine = newMachine();
    const t0 = performance.now();
    await machine.fromJSON(text);
    // One reading ends the load and starts the save, so the two stretches meet without a gap.
    const t1 = performance.now();
    written = machine.toJSON();
    return { load: t1 - t0, save: performance.now() - t1 };
  });
  const check = JSON.parse(written) as { targets: unknown[] };
  if (check.targets.length !== large.targets) throw new Error(`toJSON wrote ${check.targets.length} targets, not ${large.targets}`);
  const size = `${large.blocks.toLocaleString("en-US")} blocks, ${large.targets} targets, ${(text.length / 1024).toFixed(0)} KB of JSON`;
  print({ name: "vm.large.fromJSON", runs: measured.map((run) => run.load), unit: "ms", note: size });
  print({ name: "vm.large.toJSON", runs: measured.map((run) => run.save), unit: "ms", note: `${(written.length / 1024).toFixed(0)} KB written` });
  // Node defines `gc` only under --expose-gc, which bench/run.mjs passes. Without it the load and
  // save figures have already been printed and just the heap figure is left out.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return print(`${"vm.large.heapAfterLoad".padEnd(38)} skipped: node runs without --expose-gc`);
  const held = await repeatRuns(runs, 1, async () => {
    // The new machine takes over the page-wide services from the one before, which is then
    // collected: the baseline holds one empty machine, as the reading after holds one loaded one.
    const machine = newMachine();
    gc();
    const before = process.memoryUsage().heapUsed;
    await machine.fromJSON(text);
    // Clears the garbage left by loading, so the difference counts what the project keeps and not
    // what parsing it used up.
    gc();
    const after = process.memoryUsage().heapUsed;
    // Keeps the machine alive up to the second reading.
    if (machine.runtime.targets.length !== large.targets) throw new Error("the project did not load whole");
    return (after - before) / (1024 * 1024);
  });
  print({ name: "vm.large.heapAfterLoad", runs: held, unit: "MB", note: "heap the loaded project adds to an empty machine, after full collections" });
}

/** One camera frame of the video-sensing pack: taking it in and the whole-picture motion analysis. */
export async function benchVideoFrame({ runs, print }: Options): Promise<void> {
  const detector = new MotionDetector();
  const frames = [0, 1].map((shift) => {
    const data = new Uint8ClampedArray(480 * 360 * 4);
    // Writes the red byte of each pixel as a ramp across the columns; the other bytes stay 0. Byte
    // 40 is pixel 10, in column 10, so it holds 30 in the first frame and 35 in the second.
    for (let i = 0; i < data.length; i += 4) data[i] = ((i >> 2) % 480) * 3 + shift * 5;
    return data;
  });
  // Lives outside the runs, so the two frames keep alternating from one run to the next and the
  // detector is not handed the same picture twice in a row.
  let next = 0;
  const frameMs = await repeatRuns(runs, 3, () => {
    const rounds = 20;
    const start = performance.now();
    for (let i = 0; i < rounds; i++) {
      detector.addFrame(frames[next++ % 2]);
      detector.analyzeFrame();
    }
    return (performance.now() - start) / rounds;
  });
  print({ name: "vm.video.frame", runs: frameMs, unit: "ms", note: "one 480 x 360 frame taken in and analysed; goal under 4 ms" });
}

/**
 * One robot reporter call on a target of 500 blocks, to a receiver that answers at once: the bridge
 * hands the app a copy of the target's blocks through JSON text at every call, which is most of it.
 */
export async function benchRobotReporter({ runs, print }: Options): Promise<void> {
  const opcode = "gs_sensing_distanceto";
  const machine = newMachine();
  const reporter = machine.runtime.getOpcodeFunction(opcode);
  if (!reporter) return print(skipped("vm.robotReporter", [opcode]));
  const large = largeProject(1, 500);
  await machine.fromJSON(JSON.stringify(large.project));
  const target = stage(machine.runtime);
  // No flag is raised here: the thread is built by hand on the target's first script, just to give
  // the reporter the utility object it is called with.
  const thread = new Thread(target.blocks._scripts[0]);
  thread.target = target;
  const util = new BlockUtility(machine.runtime.sequencer, thread);
  const calls = 100;
  let copied = 0;
  gs_blocks.setCallBack((_opcode, _args, _wait, blocksCopy) => {
    // Counts only calls that really delivered a block copy, which the check after the runs depends
    // on.
    if ((blocksCopy as { _blocks?: unknown })._blocks !== undefined) copied++;
    return Promise.resolve(25);
  });
  const measured = await repeatRuns(runs, 1, async () => {
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) {
      if ((await reporter({}, util)) !== 25) throw new Error("the robot reporter did not report the receiver's answer");
    }
    const t1 = performance.now();
    // The reference: the same number of JSON round trips over the same blocks, without the bridge
    // around them.
    for (let i = 0; i < calls; i++) JSON.parse(JSON.stringify(target.blocks));
    return { call: (t1 - t0) / calls, roundTrip: (performance.now() - t1) / calls };
  });
  // Takes the receiver out again, since `gs_blocks` is shared by the whole module and would
  // otherwise keep it after this benchmark.
  gs_blocks.CallBack = undefined;
  // The extra 1 is the warm-up run passed to `repeatRuns` above, and the two must change together:
  // 5 runs of 100 calls must deliver 600 copies.
  if (copied !== calls * (runs + 1)) throw new Error(`the receiver got ${copied} block copies, not ${calls * (runs + 1)}`);
  const size = `${(JSON.stringify(target.blocks).length / 1024).toFixed(0)} KB`;
  print({ name: "vm.robotReporter.call", runs: measured.map((run) => run.call), unit: "ms", note: `${opcode} on a target of ${large.blocks} blocks` });
  print({ name: "ref.robotReporter.jsonRoundTrip", runs: measured.map((run) => run.roundTrip), unit: "ms", note: `the same blocks through JSON text and back (${size})` });
}

/**
 * Awaits the benchmarks one after another so that they do not compete for the same thread. A
 * failed check throws and ends the sequence, whereas a missing primitive only skips its own
 * benchmark.
 */
export async function benchMachine(options: Options): Promise<void> {
  await benchTightLoop(options);
  await benchManyThreads(options);
  await benchLargeProject(options);
  await benchVideoFrame(options);
  await benchRobotReporter(options);
}
