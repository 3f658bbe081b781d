/**
 * The machine's behaviour, written down: a dozen small projects run on fake timers, each primitive
 * call recorded with its tick, thread, stack block and arguments, the run events in between, and at
 * the end the variables of every target and the saved project text. The recordings under
 * `testing/recordings/` were taken from the machine as it stood before its hot path was made
 * faster; any change to what a project can observe shows here as a difference.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BlockWriter,
  largeProject,
  manyThreadsProject,
  num,
  over,
  procedureCall,
  procedureDefinition,
  project,
  substack,
  target,
  text,
  tightLoopProject,
  variable,
  whole,
} from "../../bench/projects";
import type { StoredInput } from "./serialization/project3";
import type { BlockUtility } from "./engine/block-utility";
import type { ArgValues } from "./engine/execute";
import { Runtime } from "./engine/runtime";
import type { Thread } from "./engine/thread";
import { gs_blocks } from "./gs_code/blocks/gs_blocks";
import { TICK } from "./testing/block-scripts";
import { captureLog, type LogCapture } from "./util/log";
import { VirtualMachine } from "./virtual-machine";

type Json = Record<string, unknown>;

// Ids and random numbers from a counter and a fixed sequence, so that two runs read alike.
const ids = vi.hoisted(() => ({ next: 0 }));
vi.mock("./util/uid", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./util/uid")>()),
  uid: () => `uid-${(ids.next++).toString(36)}`,
}));

function seededRandom(): () => number {
  let seed = 12345;
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

const fixture = (name: string): Json =>
  JSON.parse(readFileSync(new URL(`./testing/projects/${name}.json`, import.meta.url), "utf8")) as Json;

/** What the run does besides ticking: at a tick, an action on the machine. */
interface Run {
  project: Json;
  ticks: number;
  /** Milliseconds the clock moves on at every primitive call, as time spent in the block. */
  costMs?: number;
  actions?: Record<number, (vm: VirtualMachine) => void>;
  /** Answers of the robot receiver, in turn; each settles one tick later. */
  robotAnswers?: unknown[];
}

const flag = (vm: VirtualMachine) => vm.greenFlag();

// ---- The projects -------------------------------------------------------------------------------

const stopOption = (w: BlockWriter, option: string, hasNext: boolean) =>
  w.block("control_stop", { fields: { STOP_OPTION: [option] }, mutation: { tagName: "mutation", children: [], hasnext: String(hasNext) } });

const condition = (w: BlockWriter, opcode: string, left: StoredInput, right: StoredInput): StoredInput => [
  2,
  w.block(opcode, { inputs: { OPERAND1: left, OPERAND2: right } }),
];

const changeBy = (w: BlockWriter, name: string, id: string, by: StoredInput = num(1)) =>
  w.block("data_changevariableby", { inputs: { VALUE: by }, fields: { VARIABLE: [name, id] } });

const setTo = (w: BlockWriter, name: string, id: string, to: StoredInput) =>
  w.block("data_setvariableto", { inputs: { VALUE: to }, fields: { VARIABLE: [name, id] } });

const waitFor = (w: BlockWriter, seconds: number) => w.block("control_wait", { inputs: { DURATION: [1, [5, String(seconds)]] } });
const hat = (w: BlockWriter, opcode = "event_whenflagclicked") => w.block(opcode);
const received = (w: BlockWriter, name: string, id: string) =>
  w.block("event_whenbroadcastreceived", { fields: { BROADCAST_OPTION: [name, id] } });
const repeat = (w: BlockWriter, times: number, first: string) =>
  w.block("control_repeat", { inputs: { TIMES: whole(times), SUBSTACK: substack(first) } });
const ifThen = (w: BlockWriter, test: StoredInput, first: string) => w.block("control_if", { inputs: { CONDITION: test, SUBSTACK: substack(first) } });

function sprite(name: string, w: BlockWriter, more: Json = {}): Json {
  return target(false, name, w, more);
}

/** A sprite makes three clones of itself; each counts, waits and deletes itself. */
function clonesProject(): Json {
  const s = new BlockWriter("S");
  const stage = target(true, "Stage", s, { variables: { "v-clones": ["clones", 0], "v-made": ["made", 0] } });
  const c = new BlockWriter("C");
  const menu = c.block("control_create_clone_of_menu", { shadow: true, fields: { CLONE_OPTION: ["_myself_"] } });
  const create = c.block("control_create_clone_of", { inputs: { CLONE_OPTION: [1, menu] } });
  c.stack([hat(c), repeat(c, 3, c.stack([create, changeBy(c, "made", "v-made")]))], { x: 0, y: 0 });
  c.stack([hat(c, "control_start_as_clone"), changeBy(c, "clones", "v-clones"), waitFor(c, 0.05), c.block("control_delete_this_clone")], { x: 0, y: 300 });
  return project([stage, sprite("Cat", c)]);
}

/** The stage broadcasts and waits; two sprites answer, one of them after a wait. */
function broadcastAndWaitProject(): Json {
  const s = new BlockWriter("S");
  const ping = (): StoredInput => [1, [11, "ping", "m-ping"]];
  s.stack([hat(s), s.block("event_broadcastandwait", { inputs: { BROADCAST_INPUT: ping() } }), setTo(s, "done", "v-done", text("yes")), s.block("event_broadcast", { inputs: { BROADCAST_INPUT: ping() } })], { x: 0, y: 0 });
  const stage = target(true, "Stage", s, { variables: { "v-done": ["done", ""], "v-count": ["count", 0] }, broadcasts: { "m-ping": "ping" } });
  const a = new BlockWriter("A");
  a.stack([received(a, "ping", "m-ping"), waitFor(a, 0.1), changeBy(a, "count", "v-count", num(10))], { x: 0, y: 0 });
  const b = new BlockWriter("B");
  b.stack([received(b, "ping", "m-ping"), repeat(b, 3, changeBy(b, "count", "v-count"))], { x: 0, y: 0 });
  return project([stage, sprite("A", a), sprite("B", b)]);
}

/** A recursive procedure with an argument, once without and once with warp, and a nested warp loop. */
function recursionProject(): Json {
  const s = new BlockWriter("R");
  for (const [proccode, warp] of [
    ["down %s", false],
    ["warp down %s", true],
  ] as const) {
    const argId = `${proccode}-n`;
    const n = () => s.block("argument_reporter_string_number", { fields: { VALUE: ["n"] } });
    const less = s.block("operator_subtract", { inputs: { NUM1: over(n()), NUM2: num(1) } });
    const body = ifThen(s, condition(s, "operator_gt", [3, n(), [10, ""]], text("0")), s.stack([changeBy(s, "depth", "v-depth"), procedureCall(s, proccode, [argId], [over(less)])]));
    s.stack([procedureDefinition(s, proccode, warp, ["n"], [argId]), body], { x: 0, y: warp ? 400 : 0 });
    s.stack([hat(s), procedureCall(s, proccode, [argId], [num(warp ? 6 : 4)])], { x: 400, y: warp ? 400 : 0 });
  }
  // A warp loop whose rounds differ in length.
  const i = () => variable("i", "v-i");
  const mod = s.block("operator_mod", { inputs: { NUM1: over(i()), NUM2: num(7) } });
  const inner = ifThen(s, condition(s, "operator_equals", [3, mod, [10, ""]], text("0")), repeat(s, 3, changeBy(s, "j", "v-j")));
  s.stack([procedureDefinition(s, "uneven", true), repeat(s, 200, s.stack([changeBy(s, "i", "v-i"), inner]))], { x: 0, y: 800 });
  s.stack([hat(s), procedureCall(s, "uneven")], { x: 400, y: 800 });
  return project([target(true, "Stage", s, { variables: { "v-depth": ["depth", 0], "v-i": ["i", 0], "v-j": ["j", 0] } })]);
}

/** Every list block on one list, and its contents written into a variable. */
function listsProject(): Json {
  const s = new BlockWriter("L");
  const list = (): Record<string, [unknown, unknown]> => ({ LIST: ["things", "l-things"] });
  const op = (opcode: string, inputs: Record<string, StoredInput> = {}) => s.block(opcode, { inputs, fields: list() });
  const contents = () => s.block("data_listcontents", { fields: list() });
  s.stack(
    [
      hat(s),
      op("data_deletealloflist"),
      repeat(s, 4, op("data_addtolist", { ITEM: over(s.block("operator_join", { inputs: { STRING1: text("item "), STRING2: over(s.block("data_lengthoflist", { fields: list() })) } })) })),
      op("data_insertatlist", { ITEM: text("first"), INDEX: num(1) }),
      op("data_replaceitemoflist", { INDEX: num(3), ITEM: text("x") }),
      op("data_deleteoflist", { INDEX: text("last") }),
      setTo(s, "seen", "v-seen", over(contents())),
      setTo(s, "where", "v-where", over(op("data_itemnumoflist", { ITEM: text("x") }))),
      setTo(s, "has", "v-has", [3, op("data_listcontainsitem", { ITEM: text("FIRST") }), [10, ""]]),
      setTo(s, "second", "v-second", over(op("data_itemoflist", { INDEX: num(2) }))),
      op("data_addtolist", { ITEM: over(variable("where", "v-where")) }),
    ],
    { x: 0, y: 0 },
  );
  const variables = { "v-seen": ["seen", ""], "v-where": ["where", 0], "v-has": ["has", ""], "v-second": ["second", ""] };
  return project([target(true, "Stage", s, { variables, lists: { "l-things": ["things", ["old"]] } })]);
}

/** Timed waits, waiting until a condition, a loop until a condition, and the timer hat. */
function waitsProject(): Json {
  const s = new BlockWriter("W");
  const x = () => variable("x", "v-x");
  const timer = () => s.block("sensing_timer");
  const untilFive = s.block("control_repeat_until", {
    inputs: { CONDITION: condition(s, "operator_gt", over(x()), text("5")), SUBSTACK: substack(s.stack([changeBy(s, "x", "v-x"), waitFor(s, 0.05)])) },
  });
  s.stack([hat(s), waitFor(s, 0.3), setTo(s, "a", "v-a", text("waited")), untilFive], { x: 0, y: 0 });
  s.stack([hat(s), s.block("control_wait_until", { inputs: { CONDITION: condition(s, "operator_gt", over(timer()), text("0.5")) } }), setTo(s, "b", "v-b", over(timer()))], { x: 400, y: 0 });
  s.stack([s.block("event_whengreaterthan", { inputs: { VALUE: num(0.4) }, fields: { WHENGREATERTHANMENU: ["TIMER"] } }), changeBy(s, "edge", "v-edge")], { x: 800, y: 0 });
  const variables = { "v-x": ["x", 0], "v-a": ["a", ""], "v-b": ["b", 0], "v-edge": ["edge", 0] };
  return project([target(true, "Stage", s, { variables })]);
}

/** A loop stopped by another script, a script that stops itself in a loop, and a stop of everything later. */
function stopsProject(): Json {
  const s = new BlockWriter("T");
  s.stack([hat(s), s.block("control_forever", { inputs: { SUBSTACK: substack(changeBy(s, "a", "v-a")) } })], { x: 0, y: 0 });
  s.stack([hat(s), waitFor(s, 0.2), stopOption(s, "other scripts in stage", true), setTo(s, "stopper", "v-stopper", text("went on"))], { x: 400, y: 0 });
  const stage = target(true, "Stage", s, { variables: { "v-a": ["a", 0], "v-b": ["b", 0], "v-stopper": ["stopper", ""] } });
  const c = new BlockWriter("K");
  const b = () => variable("b", "v-b");
  const stopHere = ifThen(c, condition(c, "operator_equals", over(b()), text("3")), stopOption(c, "this script", false));
  c.stack([hat(c), repeat(c, 5, c.stack([changeBy(c, "b", "v-b"), stopHere])), changeBy(c, "b", "v-b", num(100))], { x: 0, y: 0 });
  c.stack([hat(c), c.block("control_forever", { inputs: { SUBSTACK: substack(c.stack([changeBy(c, "spin", "v-spin"), waitFor(c, 0.1)])) } })], { x: 0, y: 300 });
  return project([stage, sprite("Runner", c, { variables: { "v-spin": ["spin", 0] } })]);
}

/** Robot blocks through the bridge, and pending results that settle with values, nothing or a rejection. */
function pendingProject(): Json {
  const s = new BlockWriter("P");
  const distance = () => s.block("gs_sensing_distanceto", { inputs: { PORT: num(1) } });
  // Each answer of the robot is consumed by one of these, in order.
  s.stack(
    [
      hat(s),
      setTo(s, "d1", "v-d1", over(distance())),
      setTo(s, "d2", "v-d2", over(distance())),
      setTo(s, "d3", "v-d3", over(distance())),
      s.block("gs_motion_move", { inputs: { STEPS: over(distance()) } }),
      s.block("event_broadcast", { inputs: { BROADCAST_INPUT: [3, distance(), [11, "go", "m-go"]] } }),
      setTo(s, "after", "v-after", text("end")),
    ],
    { x: 0, y: 0 },
  );
  s.stack([received(s, "go", "m-go"), changeBy(s, "heard", "v-heard")], { x: 400, y: 0 });
  s.stack([received(s, "0", "m-0"), changeBy(s, "heard", "v-heard", num(100))], { x: 400, y: 300 });
  s.stack([hat(s), repeat(s, 3, s.stack([changeBy(s, "tries", "v-tries"), s.block("diff_fail")])), setTo(s, "failed", "v-failed", text("yes"))], { x: 800, y: 0 });
  s.stack([hat(s), s.block("control_forever", { inputs: { SUBSTACK: substack(s.stack([changeBy(s, "laps", "v-laps"), s.block("diff_fail")])) } })], { x: 800, y: 300 });
  const later = s.block("diff_later", { inputs: { VALUE: text("") } });
  s.stack([hat(s), setTo(s, "skipped", "v-skipped", over(later)), setTo(s, "next", "v-next", text("ran"))], { x: 1200, y: 0 });
  const names = ["d1", "d2", "d3", "after", "heard", "tries", "failed", "laps", "skipped", "next"];
  const variables = Object.fromEntries(names.map((name) => [`v-${name}`, [name, "unset"]]));
  return project([target(true, "Stage", s, { variables, broadcasts: { "m-go": "go", "m-0": "0" } })]);
}

/** A monitored variable, a tapped reporter and a tapped script; the stage is the editing target, so scripts glow. */
function stackClickProject(): Json {
  const s = new BlockWriter("M");
  s.stack([hat(s), repeat(s, 6, s.stack([changeBy(s, "shown", "v-shown"), waitFor(s, 0.05)]))], { x: 0, y: 0 });
  s.blocks.tapJoin = { opcode: "operator_join", next: null, parent: null, inputs: { STRING1: text("tap"), STRING2: num(42) }, fields: {}, topLevel: true, shadow: false, x: 300, y: 0 };
  s.blocks.tapLater = { opcode: "diff_later", next: null, parent: null, inputs: { VALUE: num(7) }, fields: {}, topLevel: true, shadow: false, x: 300, y: 200 };
  s.stack([repeat(s, 2, changeBy(s, "tapped", "v-tapped"))], { x: 300, y: 400 });
  const stage = target(true, "Stage", s, { variables: { "v-shown": ["shown", 0], "v-tapped": ["tapped", 0] } });
  const monitor = { id: "v-shown", mode: "default", opcode: "data_variable", params: { VARIABLE: "shown" }, spriteName: null, value: 0, width: 0, height: 0, x: 5, y: 5, visible: true, min: 0, max: 100 };
  return { ...project([stage]), monitors: [monitor] };
}

const scripts = (vm: VirtualMachine) => (vm.runtime.getTargetForStage() as NonNullable<ReturnType<Runtime["getTargetForStage"]>>).blocks;

const runs: Record<string, () => Run> = {
  "tight loop in a warp procedure": () => ({ project: tightLoopProject(120).project, ticks: 6, costMs: 1, actions: { 0: flag } }),
  "many threads with broadcasts, stopped in the middle": () => ({
    project: manyThreadsProject(6).project,
    ticks: 40,
    costMs: 1,
    actions: { 0: flag, 25: (vm) => vm.stopAll() },
  }),
  "large project of three targets": () => ({ project: largeProject(3, 300).project, ticks: 30, costMs: 1, actions: { 0: flag, 12: flag } }),
  "flag, clone and procedure fixture": () => ({ project: fixture("flag-clone-procedure"), ticks: 20, costMs: 1, actions: { 0: flag } }),
  "run and broadcast fixture": () => ({
    project: fixture("run-and-broadcast"),
    ticks: 12,
    costMs: 1,
    actions: { 0: (vm) => vm.runtime.startHats("gs_event_whenflagclicked") },
  }),
  "sprite blocks fixture": () => ({ project: fixture("sprite-blocks"), ticks: 20, costMs: 1, actions: { 0: flag } }),
  clones: () => ({ project: clonesProject(), ticks: 12, costMs: 1, actions: { 0: flag } }),
  "broadcast and wait": () => ({ project: broadcastAndWaitProject(), ticks: 16, costMs: 1, actions: { 0: flag } }),
  "recursive and warp procedures": () => ({ project: recursionProject(), ticks: 30, costMs: 1, actions: { 0: flag } }),
  lists: () => ({ project: listsProject(), ticks: 3, costMs: 1, actions: { 0: flag } }),
  waits: () => ({ project: waitsProject(), ticks: 60, costMs: 1, actions: { 0: flag } }),
  "stops in the middle": () => ({ project: stopsProject(), ticks: 40, costMs: 1, actions: { 0: flag, 30: (vm) => vm.stopAll(), 34: flag } }),
  "robot blocks and pending results": () => ({ project: pendingProject(), ticks: 30, costMs: 1, actions: { 0: flag }, robotAnswers: [25, 0, "0", undefined, 12, "taken by the command", 0] }),
  "tapped scripts, monitors and glows": () => ({
    project: stackClickProject(),
    ticks: 30,
    costMs: 1,
    actions: {
      0: flag,
      3: (vm) => vm.runtime.toggleScript("tapJoin", { stackClick: true }),
      5: (vm) => vm.runtime.toggleScript("tapLater", { stackClick: true }),
      8: (vm) => vm.runtime.toggleScript(scripts(vm).getScripts()[3], { stackClick: true }),
      9: (vm) => vm.runtime.toggleScript(scripts(vm).getScripts()[3], { stackClick: true }),
    },
  }),
};

// ---- Recording ----------------------------------------------------------------------------------

const RUN_EVENTS = [
  Runtime.SCRIPT_GLOW_ON,
  Runtime.SCRIPT_GLOW_OFF,
  Runtime.BLOCK_GLOW_ON,
  Runtime.BLOCK_GLOW_OFF,
  Runtime.VISUAL_REPORT,
  Runtime.PROJECT_START,
  Runtime.PROJECT_RUN_START,
  Runtime.PROJECT_RUN_STOP,
  Runtime.PROJECT_STOP_ALL,
  Runtime.TARGETS_UPDATE,
];

/** Arguments as text: the mutation left out, a value the JSON text cannot show given by name. */
function argsText(args: ArgValues): string {
  return JSON.stringify(args, (key, value: unknown) => {
    if (key === "mutation") return undefined;
    if (typeof value === "number" && !Number.isFinite(value)) return String(value);
    return value === undefined ? "(none)" : value;
  });
}

async function record(run: Run): Promise<string> {
  ids.next = 0;
  vi.spyOn(Math, "random").mockImplementation(seededRandom());
  const lines: string[] = [];
  const vm = new VirtualMachine();
  const runtime = vm.runtime;
  let tick = 0;
  const threadNumbers = new WeakMap<Thread, number>();
  let threadCount = 0;
  const threadName = (thread: Thread | null) => {
    if (thread === null) return "none";
    let n = threadNumbers.get(thread);
    if (n === undefined) threadNumbers.set(thread, (n = ++threadCount));
    return `T${n}`;
  };
  const cost = run.costMs ?? 0;

  // Test blocks: a result that settles a tick later with its value, and one that is rejected.
  const later = (value: unknown) => new Promise((resolve) => setTimeout(() => resolve(value), TICK));
  runtime._primitives.set("diff_later", (args: ArgValues) => later(args.VALUE));
  runtime._primitives.set("diff_fail", () => later(undefined).then(() => Promise.reject(new Error("refused"))));
  for (const [opcode, primitive] of runtime._primitives) {
    runtime._primitives.set(opcode, (args: ArgValues, util: BlockUtility) => {
      const thread = util.thread;
      lines.push(`${tick} ${threadName(thread)} ${thread?.peekStack() ?? "-"} ${opcode} ${argsText(args)}`);
      if (cost > 0) vi.setSystemTime(Date.now() + cost);
      return primitive(args, util);
    });
  }
  for (const name of RUN_EVENTS) {
    runtime.on(name, (data: unknown) => lines.push(`${tick} event ${name}${data === undefined ? "" : ` ${JSON.stringify(data)}`}`));
  }
  runtime.on(Runtime.MONITORS_UPDATE, (state: { toJS(): unknown }) => lines.push(`${tick} event ${Runtime.MONITORS_UPDATE} ${JSON.stringify(state.toJS())}`));
  runtime.on(Runtime.STOP_FOR_TARGET, (stopped: { getName(): string }) => lines.push(`${tick} event ${Runtime.STOP_FOR_TARGET} ${stopped.getName()}`));

  const answers = [...(run.robotAnswers ?? [])];
  if (run.robotAnswers) {
    vm.setGsCallback((opcode, args) => {
      lines.push(`${tick} robot ${opcode} ${argsText(args as ArgValues)}`);
      return later(answers.shift());
    });
  }

  await vm.fromJSON(JSON.stringify(run.project));
  const step = runtime._step.bind(runtime);
  runtime._step = () => {
    tick++;
    step();
  };
  vm.start();
  for (let i = 0; i <= run.ticks; i++) {
    run.actions?.[i]?.(vm);
    await vi.advanceTimersByTimeAsync(TICK);
  }
  vm.quit();

  for (const each of runtime.targets) {
    const values = Object.values(each.variables).map((v) => `${String(v.name)}=${JSON.stringify(v.value)}`);
    lines.push(`end ${each.getName()}${each.isOriginal === false ? " (clone)" : ""}: ${values.join(", ")}`);
  }
  lines.push(`end threads ${runtime.threads.length}`);
  lines.push(vm.toJSON());
  return lines.join("\n") + "\n";
}

let log: LogCapture;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  (globalThis as { SY?: unknown }).SY = { Client: "app" };
  log = captureLog();
});
afterEach(() => {
  log.restore();
  gs_blocks.CallBack = undefined;
  delete (globalThis as { SY?: unknown }).SY;
  vi.useRealTimers();
});

describe("the machine runs as recorded", () => {
  it.each(Object.keys(runs))("%s", async (name) => {
    const recorded = await record(runs[name]());
    await expect(recorded).toMatchFileSnapshot(`./testing/recordings/${name.replaceAll(/[^a-z0-9]+/g, "-")}.txt`);
  });
});
