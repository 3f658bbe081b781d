/*
 * Drives the runtime through whole scripts on a fake clock and checks what ran and what was
 * announced. A typical test loads block XML into a test machine, starts its hats, sets the step
 * time and calls the tick by hand; a few start the real timer and advance the clock instead.
 * Results are read from the test log (counts, said texts, pending promises), from runtime events
 * and from the thread list. Promise tests need a fixed order: tick, settle the promise, let its
 * callbacks run, tick again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { block, branch, newTestLog, say, script, testMachine } from "../testing/test-machine";
import { captureLog, type LogCapture } from "../util/log";
import { blockUtility } from "./block-utility";
import { Runtime } from "./runtime";
import { Target } from "./target";
import { Thread } from "./thread";
import type { BlockPrimitive } from "./execute";

/**
 * One tick is about 16.67 ms, and 75 % of it is 12.5 ms. Tests that call the tick by hand assign
 * this to currentStepTime themselves, since they do not go through start.
 */
const TICK = 1000 / 60;

let log: LogCapture;
beforeEach(() => {
  // The fake clock is installed before a test builds its runtime, so timers the runtime creates
  // are under the test's control and none outlives the test.
  vi.useFakeTimers({ now: 1_000_000 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/** Lets settled results reach their threads, as the event loop would between ticks. */
async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn. The second turn reaches callbacks that
  // were queued during the first, as happens with chained promises.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * Returns a live list that keeps growing as events arrive, in the order they were emitted across
 * all the given names. Events emitted before this call are missed, so tests call it before the
 * action they check. An event without data is stored with undefined.
 */
function recordEvents(runtime: Runtime, names: string[]): Array<[string, unknown]> {
  const events: Array<[string, unknown]> = [];
  for (const name of names) runtime.on(name, (data: unknown) => events.push([name, data]));
  return events;
}

describe("the tick", () => {
  // A second start must add neither a timer nor an event. Two timers would give six steps in three
  // ticks instead of three.
  it("ticks every 1000/60 ms from start, once however often it is started", () => {
    const { runtime } = testMachine();
    const started = vi.fn();
    runtime.on(Runtime.RUNTIME_STARTED, started);
    const step = vi.spyOn(runtime, "_step");
    runtime.start();
    runtime.start();
    expect(runtime.currentStepTime).toBe(TICK);
    vi.advanceTimersByTime(TICK * 3);
    expect(step).toHaveBeenCalledTimes(3);
    expect(started).toHaveBeenCalledTimes(1);
  });

  // The mode changes while the timer is already running, so the old interval has to be replaced.
  // At 33.3 ms, 100 ms hold three ticks; the earlier 16.7 ms interval would give about six.
  it("ticks at 1000/30 ms in compatibility mode", () => {
    const { runtime } = testMachine();
    const step = vi.spyOn(runtime, "_step");
    runtime.start();
    runtime.setCompatibilityMode(true);
    expect(runtime.currentStepTime).toBe(1000 / 30);
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(3);
  });

  // Disposing clears the project but leaves the timer alive, so another project can be loaded into
  // the same runtime. Quitting is final: neither start nor a mode change, which both set up the
  // timer before, may bring it back, and the timer count of 0 proves that none is left.
  it("keeps ticking after dispose, and stops for good after quit", () => {
    const { runtime, load } = testMachine();
    const step = vi.spyOn(runtime, "_step");
    runtime.start();
    load(script("s", "test_hat", say("a", "x")));
    runtime.dispose();
    expect(runtime.targets).toEqual([]);
    vi.advanceTimersByTime(TICK * 2);
    expect(step).toHaveBeenCalledTimes(2);
    runtime.quit();
    runtime.start();
    runtime.setCompatibilityMode(false);
    vi.advanceTimersByTime(TICK * 5);
    expect(step).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, string, number]>([
    ["a loop without waits runs until 75 % of the tick is spent", block("t", "test_tick"), 13],
    ["a loop that asks for a redraw runs once per tick", block("t", "test_tick") + "", 1],
  ])("%s", (name, body, iterations) => {
    const { runtime, load, log: testLog } = testMachine();
    // The redraw block is inserted before the first closing tag, which makes it the tick block's
    // next block inside the loop. The redraw request then ends the tick after one pass, though
    // most of the 12.5 ms budget is still unspent.
    const inner = name.includes("redraw") ? block("t", "test_tick").replace("</block>", "<next>" + block("r", "test_redraw") + "</next></block>") : body;
    load(script("s", "test_hat", block("f", "test_forever", branch(inner))));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(testLog.counts.get("tick")).toBe(iterations);
  });

  it("alternates passes between threads while the budget lasts", () => {
    const testLog = newTestLog();
    // Passes begin at 0, 2, 4 and so on up to 12 ms. The seventh starts below the 12.5 ms limit
    // and is finished, although it ends at 14 ms. Equal counts show that neither loop uses up the
    // budget alone.
    testLog.tickCost = 2;
    const { runtime, load } = testMachine(testLog);
    load(script("a", "test_hat", block("fa", "test_forever", branch(block("ta", "test_tick")))));
    load(script("b", "test_hat", block("fb", "test_forever", branch(block("cb", "test_count")))));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    // Each pass costs 2 ms, so 7 passes fit into 12.5 ms; the counting thread runs in every pass.
    expect(testLog.counts.get("tick")).toBe(7);
    expect(testLog.counts.get("count")).toBe(7);
  });

  // The loop must read its block links afresh rather than keep the chain it started with. The
  // helper returns running totals, so a tick of 13 passes adds 13 to each counter that is
  // connected: b stands still while its block is detached.
  it("a running loop follows the blocks the editor moves between ticks", () => {
    const { runtime, stage, load, log: testLog } = testMachine();
    const count = (id: string, name: string) => block(id, "test_count", `<field name="NAME">${name}</field>`);
    load(script("s", "test_hat", block("f", "test_forever", branch(block("t", "test_tick", `<next>${count("ca", "a")}</next>`)))));
    load(`<block id="cb" type="test_count" x="0" y="300"><field name="NAME">b</field></block>`);
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    const tick = () => {
      runtime._step();
      return [testLog.counts.get("a") ?? 0, testLog.counts.get("b") ?? 0];
    };
    expect(tick()).toEqual([13, 0]);
    stage.blocks.moveBlock({ id: "cb", newParent: "ca" });
    expect(tick()).toEqual([26, 13]);
    stage.blocks.moveBlock({ id: "cb", oldParent: "ca", newCoordinate: { x: 0, y: 300 } });
    expect(tick()).toEqual([39, 13]);
    // A block that moves a block below itself while it runs goes on with that block.
    runtime._primitives.set("test_count", (args) => {
      testLog.counts.set(String(args.NAME), (testLog.counts.get(String(args.NAME)) ?? 0) + 1);
      if (args.NAME === "a" && stage.blocks.getNextBlock("ca") === null) stage.blocks.moveBlock({ id: "cb", newParent: "ca" });
    });
    // The primitive was replaced directly in the map, so the block cache is emptied before the
    // step that has to use the new function. That step adds 13 to b, from 13 to 26; had the first
    // pass missed the block attached while it ran, the total would be 25.
    stage.blocks.resetCache();
    runtime._step();
    expect(testLog.counts.get("b")).toBe(26);
  });

  it("hands each reporter's value to its block under the input's own name", () => {
    const { runtime, load } = testMachine();
    // The last name, "constructor", is one that ordinary objects inherit, so it shows that an
    // input's name cannot be confused with a built-in property.
    const names = ["VALUE", "NUM1", "NUM2", "OPERAND1", "OPERAND2", "CONDITION", "NUM", "OPERAND", "ITEM", "INDEX", "TIMES", "STRING1", "STRING2", "X", "Y", "DURATION", "OTHER", "constructor"];
    const seen: Array<Record<string, unknown>> = [];
    // The spread copies the arguments at the time of the call, so the comparison does not depend
    // on what happens to the args object afterwards. It takes own properties only, which leaves
    // out inherited ones.
    runtime._primitives.set("test_args", (args) => void seen.push({ ...args }));
    const reporter = (name: string) =>
      `<value name="${name}"><block id="r-${name}" type="test_value"><value name="VALUE"><shadow id="s-${name}" type="text"><field name="TEXT">${name}!</field></shadow></value></block></value>`;
    load(script("s", "test_hat", block("all", "test_args", names.map(reporter).join(""))));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(seen).toEqual([{ mutation: null, ...Object.fromEntries(names.map((name) => [name, `${name}!`])) }]);
  });

  // The wait begins in the first tick, at about 16.7 ms, not when the hat is started. After three
  // ticks only about 33.3 ms of the 50 have passed; after five it is about 66.7 ms, so the next
  // block has run.
  it("waits across ticks on the tick clock", () => {
    const { runtime, load, log: testLog } = testMachine();
    load(script("s", "test_hat", block("w", "test_wait", '<value name="MS"><shadow id="ms" type="math_number"><field name="NUM">50</field></shadow></value>'), say("after", "done")));
    runtime.start();
    runtime.startHats("test_hat");
    vi.advanceTimersByTime(TICK * 3);
    expect(testLog.said).toEqual([]);
    vi.advanceTimersByTime(TICK * 2);
    expect(testLog.said).toEqual(["done"]);
  });

  // Plenty of budget is left in the first tick, yet the thread must not be resumed in it. This
  // separates waiting for a tick from an ordinary yield, after which a thread may run again in the
  // same tick.
  it("runs a thread that waits for the next tick only in a later tick", () => {
    const { runtime, load, log: testLog } = testMachine();
    load(script("s", "test_hat", block("y", "test_yield_tick"), say("a", "after")));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(testLog.said).toEqual([]);
    runtime._step();
    expect(testLog.said).toEqual(["after"]);
  });

  // No redraw is requested, so the loop's passes and the block after it all fit into a single
  // step.
  it("runs a repeat loop of three within one tick, then the block after it", () => {
    const { runtime, load, log: testLog } = testMachine();
    load(
      script(
        "s",
        "test_hat",
        block("r", "test_repeat", '<value name="TIMES"><shadow id="n" type="math_number"><field name="NUM">3</field></shadow></value>' + branch(block("c", "test_count"))),
        say("end", "end"),
      ),
    );
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(testLog.counts.get("count")).toBe(3);
    expect(testLog.said).toEqual(["end"]);
  });
});

describe("warp mode", () => {
  // Builds a procedure whose body is an endless loop, with the warp setting written into the
  // prototype's mutation. The call in the test finds it through the same proccode, "spin".
  const procedure = (warp: boolean) =>
    '<block id="def" type="procedures_definition" x="0" y="0"><statement name="custom_block">' +
    `<shadow id="proto" type="procedures_prototype"><mutation proccode="spin" argumentnames="[]" argumentids="[]" argumentdefaults="[]" warp="${warp}"/></shadow>` +
    `</statement><next>${block("f", "test_forever", branch(block("t", "test_tick")))}</next></block>`;

  it.each<[boolean, number, number]>([
    [false, 2, 2],
    [true, 50, 52],
  ])("a procedure with warp %s runs its loop %d to %d times in one tick", (warp, least, most) => {
    const testLog = newTestLog();
    // At 10 ms per pass, passes without warp begin at 0 and 10 ms, and the next would begin past
    // the 12.5 ms budget, so two run. With warp the loop goes on for 50 to 52 passes, about 500
    // ms, and then still gives control back although it is endless.
    testLog.tickCost = 10;
    const { runtime, load } = testMachine(testLog);
    load(procedure(warp));
    load(script("s", "test_hat", '<block id="call" type="procedures_call"><mutation proccode="spin"/></block>'));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    const ticks = testLog.counts.get("tick") ?? 0;
    expect(ticks).toBeGreaterThanOrEqual(least);
    expect(ticks).toBeLessThanOrEqual(most);
  });
});

describe("hats", () => {
  // When the hat restarts, the second call returns one new thread that takes the place of the
  // first. Otherwise it returns an empty list and the first thread stays. Either way one thread
  // remains, so the same script does not run twice side by side.
  it.each<[string, boolean]>([
    ["event_whenflagclicked", true],
    ["test_hat", false],
  ])("starting %s twice restarts it: %s", (hat, restarts) => {
    const { runtime, load } = testMachine();
    load(script("s", hat, block("w", "test_promise")));
    const [first] = runtime.startHats(hat) as Thread[];
    const second = runtime.startHats(hat) as Thread[];
    expect(runtime.threads).toHaveLength(1);
    expect(second.length).toBe(restarts ? 1 : 0);
    expect(runtime.threads[0] === first).toBe(!restarts);
  });

  // The two kinds of "nothing" differ: an opcode that is no hat gives undefined, while a hat
  // without a matching script gives an empty list. The stored field "a" matches the requested "A",
  // so its text is compared in upper case. Asking for a field the block does not have matches
  // nothing.
  it("answers nothing for an opcode that is no hat, and matches fields in upper case", () => {
    const { runtime, load } = testMachine();
    load(script("s", "test_say"));
    expect(runtime.startHats("test_say")).toBeUndefined();
    load('<block id="k" type="test_hat" x="0" y="0"><field name="KEY_OPTION">a</field></block>');
    expect(runtime.startHats("test_hat", { KEY_OPTION: "b" })).toEqual([]);
    expect(runtime.startHats("test_hat", { KEY_OPTION: "A" })).toHaveLength(1);
    expect(runtime.startHats("test_hat", { OTHER: "A" })).toEqual([]);
  });

  // The condition over the five steps is false, true, true, false, true. It rises in the second
  // and fifth steps, which gives two runs; the third step adds none because the value merely stays
  // true. The second text is there right after the fifth step, so the script runs in the same step
  // that starts it.
  it("starts an edge-activated hat only when its condition turns true", () => {
    const { runtime, load, log: testLog } = testMachine();
    load(script("e", "test_edge_hat", say("a", "edge")));
    runtime.currentStepTime = TICK;
    runtime._step();
    testLog.edgeValue = true;
    runtime._step();
    runtime._step();
    testLog.edgeValue = false;
    runtime._step();
    testLog.edgeValue = true;
    runtime._step();
    expect(testLog.said).toEqual(["edge", "edge"]);
  });

  // The stop has to come first, or it would end the scripts that the flag has just started. The
  // flag itself only queues their threads; the text appears once a tick runs them.
  it("runs the green flag scripts after stopping everything", () => {
    const { runtime, load, log: testLog } = testMachine();
    const events = recordEvents(runtime, [Runtime.PROJECT_STOP_ALL, Runtime.PROJECT_START]);
    load(script("g", "event_whenflagclicked", say("a", "go")));
    runtime.greenFlag();
    expect(events.map((e) => e[0])).toEqual([Runtime.PROJECT_STOP_ALL, Runtime.PROJECT_START]);
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(testLog.said).toEqual(["go"]);
  });
});

describe("pending results", () => {
  // The say block's input holds both a promise reporter and a shadow with the text "x". The
  // shadow's text is in none of the expected results, so a connected reporter takes precedence
  // even when its value leads to the block being skipped.
  const reporterInSay = script(
    "s",
    "test_hat",
    '<block id="say" type="test_say"><value name="TEXT"><block id="rep" type="test_promise_reporter"></block><shadow id="sh" type="text"><field name="TEXT">x</field></shadow></value></block>',
    say("next", "next"),
  );

  // The settled value is judged by JavaScript truthiness: the text "0" is truthy and is said,
  // while the number 0, false, NaN and the empty text skip the say block. The script goes on in
  // each case, and the reporter is not called a second time.
  it.each<[string, unknown, unknown[], number]>([
    ["a text resumes the consuming block with it", "hello", ["hello", "next"], 1],
    ["the text 0 lets the consuming block run", "0", ["0", "next"], 1],
    ["the number 0 skips the consuming block", 0, ["next"], 1],
    ["false skips the consuming block", false, ["next"], 1],
    ["NaN skips the consuming block", NaN, ["next"], 1],
    ["the empty text skips the consuming block", "", ["next"], 1],
  ])("a nested reporter: %s", async (_name, value, said, calls) => {
    const { runtime, load, log: testLog } = testMachine();
    load(reporterInSay);
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(testLog.pending).toHaveLength(1);
    // The pending entry exists only after the step above has run the reporter. Resolving it does
    // not run the script by itself: the value first has to reach the thread, and the following
    // step then resumes it.
    testLog.pending[0].resolve(value);
    await settle();
    runtime._step();
    expect(testLog.said).toEqual(said);
    expect(testLog.counts.get("reporter")).toBe(calls);
  });

  // Undefined and null count as no value at all, unlike false or 0, so the reporter is asked again
  // and a second pending promise appears. Only that one's result, "later", reaches the say block.
  it.each([[undefined], [null]])("a nested reporter that settles with %j is run again", async (value) => {
    const { runtime, load, log: testLog } = testMachine();
    load(reporterInSay);
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    testLog.pending[0].resolve(value);
    await settle();
    runtime._step();
    expect(testLog.counts.get("reporter")).toBe(2);
    testLog.pending[1].resolve("later");
    await settle();
    runtime._step();
    expect(testLog.said).toEqual(["later", "next"]);
  });

  // A command has no consumer for its result, so even undefined lets the script go on, whereas it
  // makes a nested reporter run again. The second step before the promise settles checks that a
  // waiting command is not called once more.
  it.each([[1], [undefined]])("a command settling with %j goes on with its next block, not run again", async (value) => {
    const { runtime, load, log: testLog } = testMachine();
    load(script("s", "test_hat", block("p", "test_promise"), say("a", "after")));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    runtime._step();
    expect(testLog.pending).toHaveLength(1);
    testLog.pending[0].resolve(value);
    await settle();
    runtime._step();
    expect(testLog.said).toEqual(["after"]);
    expect(testLog.pending).toHaveLength(1);
  });

  // A rejection counts as the end of the block, not of the thread. The reason goes into the
  // warning, the next block runs, and the pending list still has one entry because the command is
  // not retried.
  it("a rejection logs a warning and ends only the current block", async () => {
    const { runtime, load, log: testLog } = testMachine();
    load(script("s", "test_hat", block("p", "test_promise"), say("a", "after")));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    testLog.pending[0].reject("robot gone");
    await settle();
    runtime._step();
    expect(log.texts("warn")).toEqual(["Primitive rejected promise: robot gone"]);
    expect(testLog.said).toEqual(["after"]);
    expect(testLog.pending).toHaveLength(1);
  });

  // The extra step at the end would expose a retry of the failed reporter. The thread is gone by
  // then, so the rejection leaves nothing waiting.
  it("a rejected nested reporter skips its consuming block and is not called again", async () => {
    const { runtime, load, log: testLog } = testMachine();
    load(reporterInSay);
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    testLog.pending[0].reject(new Error("no answer"));
    await settle();
    runtime._step();
    runtime._step();
    expect(testLog.said).toEqual(["next"]);
    expect(testLog.counts.get("reporter")).toBe(1);
    expect(runtime.threads).toEqual([]);
  });

  // After the rejection one step does two things: it runs the rest of the loop body, which says
  // "body end", and then starts the next pass, which creates the second pending promise.
  it("a rejection inside a loop goes on with the loop's next iteration", async () => {
    const { runtime, load, log: testLog } = testMachine();
    load(script("s", "test_hat", block("f", "test_forever", branch(block("p", "test_promise").replace("</block>", `<next>${say("a", "body end")}</next></block>`)))));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    testLog.pending[0].reject("x");
    await settle();
    runtime._step();
    expect(testLog.said).toEqual(["body end"]);
    expect(testLog.pending).toHaveLength(2);
  });

  // Three threads are waiting when everything is stopped: a plain script, a flag script and a
  // tapped reporter. The flag script is then started anew. Results that arrive for the three
  // stopped threads must reach neither their old scripts, nor the new thread of the same script,
  // nor the visual report.
  it("a result that settles after stop all or a restart runs nothing", async () => {
    const { runtime, load, stage, log: testLog } = testMachine();
    const events = recordEvents(runtime, [Runtime.VISUAL_REPORT]);
    load(script("s", "test_hat", block("p", "test_promise"), say("a", "stopped")));
    load(script("g", "event_whenflagclicked", block("q", "test_promise"), say("b", "restarted")));
    load('<block id="tap" type="test_promise_reporter" x="0" y="0"></block>');
    runtime.startHats("test_hat");
    runtime.startHats("event_whenflagclicked");
    stage.blocks.blocklyListen({ element: "stackclick", blockId: "tap" }, runtime);
    runtime.currentStepTime = TICK;
    runtime._step();
    runtime.stopAll();
    runtime.startHats("event_whenflagclicked");
    runtime._step();
    // Fixes the order of the pending promises, because the indexes below depend on it. Entries 0
    // to 2 belong to stopped threads; entry 3 belongs to the restarted script and stays unsettled,
    // so exactly one thread is left at the end.
    expect(testLog.pending.map((p) => p.opcode)).toEqual(["test_promise", "test_promise", "test_promise_reporter", "test_promise"]);
    testLog.pending[0].resolve(undefined);
    testLog.pending[1].resolve(1);
    testLog.pending[2].resolve(42);
    await settle();
    runtime._step();
    runtime._step();
    expect(testLog.said).toEqual([]);
    expect(events).toEqual([]);
    expect(runtime.threads).toHaveLength(1);
  });

  // No step follows the settling, so the report is sent as soon as the value arrives and not at
  // the next tick. The number 42 is delivered as the text "42".
  it("a tapped reporter shows its settled value as text", async () => {
    const { runtime, load, stage, log: testLog } = testMachine();
    const events = recordEvents(runtime, [Runtime.VISUAL_REPORT]);
    load('<block id="tap" type="test_promise_reporter" x="0" y="0"></block>');
    stage.blocks.blocklyListen({ element: "stackclick", blockId: "tap" }, runtime);
    runtime.currentStepTime = TICK;
    runtime._step();
    testLog.pending[0].resolve(42);
    await settle();
    expect(events).toEqual([[Runtime.VISUAL_REPORT, { id: "tap", value: "42" }]]);
  });
});

describe("failures and run state", () => {
  // The failing script ends in the first step without reaching its next block, while the other
  // yields and finishes in the second. The third step leaves room for the stop event, which comes
  // one step after the last thread has ended. Two threads still make one run, with a single start
  // and a single stop.
  it("retires a thread whose block throws; other threads go on and the run stops when they end", () => {
    const { runtime, load, log: testLog } = testMachine();
    const events = recordEvents(runtime, [Runtime.PROJECT_RUN_START, Runtime.PROJECT_RUN_STOP]);
    load(script("bad", "test_hat", block("x", "test_throw"), say("never", "never")));
    load(script("good", "test_hat", block("y", "test_yield_tick"), say("ok", "ok")));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(log.texts("error")).toEqual(['Block "test_throw" failed: broken block']);
    runtime._step();
    runtime._step();
    expect(testLog.said).toEqual(["ok"]);
    expect(events.map((e) => e[0])).toEqual([Runtime.PROJECT_RUN_START, Runtime.PROJECT_RUN_STOP]);
  });

  // The error ends the whole thread, unlike a rejected promise, which skips only the consuming
  // block. It is logged once, and the thread is already gone after the same step.
  it("never runs a block whose nested reporter threw", () => {
    const { runtime, load, log: testLog } = testMachine();
    load(
      script(
        "s",
        "test_hat",
        '<block id="say" type="test_say"><value name="TEXT"><block id="bad" type="test_throw"></block></value></block>',
        say("next", "next"),
      ),
    );
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(testLog.said).toEqual([]);
    expect(runtime.threads).toEqual([]);
    expect(log.texts("error")).toHaveLength(1);
  });

  // The script is finished within the first step, but its glow and the run are still announced as
  // started there and as ended only in the next step. Listeners therefore get both halves, even
  // for the shortest script.
  it("reports glows and run state in order for a one-tick script", () => {
    const { runtime, load } = testMachine();
    const events = recordEvents(runtime, [Runtime.SCRIPT_GLOW_ON, Runtime.SCRIPT_GLOW_OFF, Runtime.PROJECT_RUN_START, Runtime.PROJECT_RUN_STOP]);
    load(script("s", "test_hat", say("a", "x")));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(events).toEqual([
      [Runtime.SCRIPT_GLOW_ON, { id: "s" }],
      [Runtime.PROJECT_RUN_START, undefined],
    ]);
    runtime._step();
    expect(events.slice(2)).toEqual([
      [Runtime.SCRIPT_GLOW_OFF, { id: "s" }],
      [Runtime.PROJECT_RUN_STOP, undefined],
    ]);
  });

  // Both targets have a running hat, but only the stage's script "s" glows. Once that script is
  // deleted, stopping it must not send a glow-off event for a block that no longer exists, so the
  // event count stays at one.
  it("never glows scripts of other targets, and quiets a deleted script", () => {
    const { runtime, load } = testMachine();
    const events = recordEvents(runtime, [Runtime.SCRIPT_GLOW_ON, Runtime.SCRIPT_GLOW_OFF]);
    const other = new Target(runtime);
    runtime.addTarget(other);
    other.blocks.createBlock({ id: "o", opcode: "test_hat", inputs: {}, fields: {}, next: null, parent: null, shadow: false, topLevel: true });
    load(script("s", "test_hat", block("w", "test_promise")));
    runtime.startHats("test_hat");
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(events).toEqual([[Runtime.SCRIPT_GLOW_ON, { id: "s" }]]);
    runtime.getTargetForStage()?.blocks.blocklyListen({ type: "delete", blockId: "s" }, runtime);
    runtime.stopAll();
    runtime._step();
    expect(events).toHaveLength(1);
  });

  // The second tap marks the thread as killed at once, and the step then drops it from the list.
  // Only after that does a tap start the script afresh.
  it("taps a running script to stop it and again to start it", () => {
    const { runtime, load } = testMachine();
    load(script("s", "test_hat", block("w", "test_promise")));
    runtime.toggleScript("s", { stackClick: true });
    const [thread] = runtime.threads;
    runtime.toggleScript("s", { stackClick: true });
    expect(thread.isKilled).toBe(true);
    runtime._step();
    expect(runtime.threads).toEqual([]);
    runtime.toggleScript("s", { stackClick: true });
    expect(runtime.threads).toHaveLength(1);
  });

  // The record starts with the value 0 and the block reports 7. If the block's target does not
  // exist, the monitor keeps its 0. The two steps cause one update event, because reading the same
  // value again is no change.
  it.each<[string, boolean, number]>([
    ["its target", true, 7],
    ["a target that is gone", false, 0],
  ])("a monitored reporter of %s updates its monitor: %s", async (_name, targetExists, shown) => {
    const { runtime, stage } = testMachine();
    const { MonitorRecord } = await import("./monitor-record");
    runtime.monitorBlocks.createBlock({
      id: "m",
      opcode: "test_value",
      inputs: {},
      fields: { VALUE: { name: "VALUE", value: 7 } },
      next: null,
      parent: null,
      shadow: false,
      topLevel: true,
      isMonitored: true,
      targetId: targetExists ? stage.id : "gone",
    });
    runtime.requestAddMonitor(MonitorRecord({ id: "m", value: 0 }));
    const updates: unknown[] = [];
    runtime.on(Runtime.MONITORS_UPDATE, (state: unknown) => updates.push(state));
    runtime.currentStepTime = TICK;
    runtime._step();
    runtime._step();
    expect(runtime.getMonitorState().get("m")?.get("value")).toBe(shown);
    expect(updates).toHaveLength(1);
  });

  // Adding the same monitor twice leaves one thread. Monitor threads do not count as a running
  // project, so a project that shows monitors but runs no script is not announced as started.
  it("never starts a run for a monitor thread alone", () => {
    const { runtime } = testMachine();
    const events = recordEvents(runtime, [Runtime.PROJECT_RUN_START]);
    runtime.addMonitorScript("m");
    runtime.addMonitorScript("m");
    expect(runtime.threads).toHaveLength(1);
    runtime.currentStepTime = TICK;
    runtime._step();
    expect(events).toEqual([]);
  });
});

describe("threads", () => {
  it("finds a recursive call six entries below the top, not seven", () => {
    const { stage } = testMachine();
    stage.blocks.createBlock({
      id: "call",
      opcode: "procedures_call",
      inputs: {},
      fields: {},
      next: null,
      parent: null,
      shadow: false,
      topLevel: true,
      mutation: { tagName: "mutation", children: [], proccode: "p" },
    });
    // Puts the call exactly "depth" entries below the top: for 6 the stack is the call, five
    // fillers and the top. The filler ids belong to no block, so nothing but the call itself can
    // match.
    const at = (depth: number) => {
      const thread = new Thread("call");
      thread.target = stage;
      thread.pushStack("call");
      for (let i = 1; i < depth; i++) thread.pushStack(`other${i}`);
      thread.pushStack("top");
      return thread.isRecursiveCall("p");
    };
    expect(at(6)).toBe(true);
    expect(at(7)).toBe(false);
  });

  // These rows step the thread directly, without hats or a tick budget. The leading count block
  // would count again if a step restarted the script from its top; it stays at 1. The loop is
  // still on top of the stack after two steps, while the script with the if has run to its end and
  // left the stack empty.
  it.each<[string, string, string | null, string[]]>([
    ["a loop ends the step and runs again at the next", block("f", "test_forever"), "f", []],
    ["an if goes on with its next block", block("i", "test_if", '<value name="CONDITION"><shadow id="c" type="text"><field name="TEXT">yes</field></shadow></value>'), null, ["after"]],
  ])("an empty branch: %s", (_name, cBlock, top, said) => {
    const { runtime, load, stage, log: testLog } = testMachine();
    load(script("s", null, block("n", "test_count"), cBlock, say("a", "after")));
    const thread = runtime._pushThread("s", stage);
    runtime.sequencer.stepThread(thread);
    runtime.sequencer.stepThread(thread);
    expect(thread.peekStack()).toBe(top);
    expect(testLog.counts.get("count")).toBe(1);
    expect(testLog.said).toEqual(said);
  });

  // The procedure calls itself without end, so one uninterrupted step would never return. Yielding
  // at the recursive call lets each step run one more level, and the tick count therefore equals
  // the number of steps.
  it("yields once per level of a recursive procedure that is not warp", () => {
    const { runtime, load, stage, log: testLog } = testMachine();
    load(
      '<block id="def" type="procedures_definition" x="0" y="0"><statement name="custom_block">' +
        '<shadow id="proto" type="procedures_prototype"><mutation proccode="again" argumentnames="[]" argumentids="[]" argumentdefaults="[]" warp="false"/></shadow>' +
        '</statement><next><block id="t" type="test_tick"><next><block id="again" type="procedures_call"><mutation proccode="again"/></block></next></block></next></block>',
    );
    load(script("s", null, '<block id="call" type="procedures_call"><mutation proccode="again"/></block>'));
    const thread = runtime._pushThread("s", stage);
    for (let step = 1; step <= 3; step++) {
      runtime.sequencer.stepThread(thread);
      expect(testLog.counts.get("tick")).toBe(step);
    }
  });

  // Frame "b" holds no arguments at first, so the lookup goes down to frame "a" and finds x = 1.
  // As soon as "b" holds y = 3, it is the nearest frame with arguments and the search ends there:
  // x is then null, although "a" still has it.
  it("reads arguments from the nearest frame that holds any", () => {
    const thread = new Thread("t");
    thread.pushStack("a");
    thread.pushParam("x", 1);
    thread.pushParam("y", 2);
    thread.pushStack("b");
    expect(thread.getParam("x")).toBe(1);
    thread.pushParam("y", 3);
    expect(thread.getParam("y")).toBe(3);
    expect(thread.getParam("x")).toBeNull();
  });

  // A thread without a target has nothing to run on, so it comes back in the list of finished
  // threads instead of staying in the runtime. Its stack and frames are emptied along with the
  // status change.
  it("retires a thread without target at its first step, emptying it", () => {
    const { runtime } = testMachine();
    const thread = runtime._pushThread("x", null);
    runtime.currentStepTime = TICK;
    const done = runtime.sequencer.stepThreads();
    expect(done).toEqual([thread]);
    expect([thread.stack, thread.stackFrames, thread.status]).toEqual([[], [], Thread.STATUS_DONE]);
  });
});

describe("targets, clones and cloud data", () => {
  // The clone has to leave both lists, the targets and the execution order. A clone left in the
  // second would still take part in running scripts.
  it("disposes clones on stop all and keeps originals", () => {
    const { runtime, stage } = testMachine();
    const clone = new Target(runtime);
    clone.isOriginal = false;
    runtime.addTarget(clone);
    runtime.stopAll();
    expect(runtime.targets).toEqual([stage]);
    expect(runtime.executableTargets).toEqual([stage]);
  });

  // Creating a target already places it in the execution order, so no addTarget call is needed
  // here. Moving b by -5 from index 2 would lead to -3, but the result is held at 1 because the
  // stage keeps index 0; the method returns the index reached.
  it("moves an executable to the front behind the stage", () => {
    const { runtime, stage } = testMachine();
    const a = new Target(runtime);
    const b = new Target(runtime);
    expect(runtime.moveExecutable(b, -5)).toBe(1);
    expect(runtime.executableTargets).toEqual([stage, b, a]);
    runtime.setExecutablePosition(b, 2);
    expect(runtime.executableTargets).toEqual([stage, a, b]);
  });

  // The limit is tested through the counter alone: 299 still allows a clone and 300 does not. For
  // cloud data, eight additions cause one event, at the change from none to some, and disposing
  // causes the opposite one. Disposing also resets the count, so adding is possible again.
  it("refuses clones at 300 and reports cloud data as it comes and goes", () => {
    const { runtime } = testMachine();
    runtime.changeCloneCounter(299);
    expect(runtime.clonesAvailable()).toBe(true);
    runtime.changeCloneCounter(1);
    expect(runtime.clonesAvailable()).toBe(false);
    const events = recordEvents(runtime, [Runtime.HAS_CLOUD_DATA_UPDATE]);
    for (let i = 0; i < 8; i++) runtime.addCloudVariable();
    expect(runtime.canAddCloudVariable()).toBe(false);
    runtime.dispose();
    expect(events).toEqual([
      [Runtime.HAS_CLOUD_DATA_UPDATE, true],
      [Runtime.HAS_CLOUD_DATA_UPDATE, false],
    ]);
    expect(runtime.canAddCloudVariable()).toBe(true);
  });

  // The plain name is taken, so numbering begins at 2. The new variable then appears in the list
  // of names, which a further request would have to avoid as well.
  it("names a new global variable uniquely", () => {
    const { runtime, stage } = testMachine();
    stage.createVariable("a", "score", "");
    expect(runtime.createNewGlobalVariable("score").name).toBe("score2");
    expect(runtime.getAllVarNamesOfType("")).toEqual(["score", "score2"]);
  });

  // An update for an unknown id returns false and creates no monitor. After the add, the update
  // and the hiding change single fields of the same record, and all of it is reported in one event
  // at the next step. The second step changes nothing and sends none; the removal causes the
  // second event.
  it("merges monitor updates and emits the state when it changed", async () => {
    const { runtime } = testMachine();
    const { MonitorRecord } = await import("./monitor-record");
    const updates: unknown[] = [];
    runtime.on(Runtime.MONITORS_UPDATE, (state: unknown) => updates.push(state));
    expect(runtime.requestUpdateMonitor(new Map([["id", "m"]]))).toBe(false);
    runtime.requestAddMonitor(MonitorRecord({ id: "m", value: 1 }));
    runtime.requestUpdateMonitor(new Map<string, unknown>([["id", "m"], ["value", 2], ["x", null]]));
    runtime.requestHideMonitor("m");
    runtime.currentStepTime = TICK;
    runtime._step();
    runtime._step();
    expect(updates).toHaveLength(1);
    expect(runtime.getMonitorState().get("m")?.toObject()).toMatchObject({ value: 2, visible: false, x: null });
    runtime.requestRemoveMonitor("m");
    runtime._step();
    expect(updates).toHaveLength(2);
  });
});

describe("block packages", () => {
  it("binds primitives to their package, a later package replacing an earlier opcode", () => {
    // Makes a package class whose shared primitive returns the name found on its "this", so the
    // answer shows which package instance it was bound to. Both packages offer that opcode, and
    // the one later in the list wins, while their differently named monitored reporters are merged
    // in list order.
    const named = (name: string) =>
      class {
        readonly name = name;
        getPrimitives() {
          return {
            shared(this: { name: string }) {
              return this.name;
            },
          };
        }
        getMonitored() {
          return { [`${name}_reporter`]: { isSpriteSpecific: name === "b" } };
        }
      };
    const runtime = new Runtime([
      ["a", named("a")],
      ["b", named("b")],
    ]);
    expect(runtime.getOpcodeFunction("shared")?.({}, blockUtility)).toBe("b");
    expect([...runtime.monitorBlockInfo.keys()]).toEqual(["a_reporter", "b_reporter"]);
    expect(runtime.getOpcodeFunction("missing")).toBeUndefined();
  });

  // The runtime binds each function to its package, which matters for the unbound method and the
  // function expressions. A function that is already bound keeps its first "this", because binding
  // again cannot change it, and arrow functions take theirs from getPrimitives.
  it("gives every kind of primitive its package's this, or the one it was bound to", () => {
    const other = { name: "other" };
    class Kinds {
      readonly name = "kinds";
      method(this: { name: string }) {
        return this.name;
      }
      getPrimitives(): Record<string, BlockPrimitive> {
        return {
          // eslint-disable-next-line @typescript-eslint/unbound-method -- a method handed out unbound is the case under test
          k_method: this.method,
          k_bound_method: this.method.bind(this),
          k_bound_elsewhere: this.method.bind(other),
          k_arrow: () => this.name,
          k_arrow_one: (args) => (args.X === undefined ? this.name : "?"),
          k_async_arrow: async () => Promise.resolve(this.name),
          k_function: function (this: { name: string }) {
            return this.name;
          },
          ["k_named"]: function bound(this: { name: string }) {
            return this.name;
          },
        };
      }
    }
    const runtime = new Runtime([["k", Kinds]]);
    // The function is called without a receiver, so any "this" it sees must come from an earlier
    // binding. The empty arguments leave X undefined, which makes k_arrow_one answer with the
    // name.
    const call = (opcode: string) => runtime.getOpcodeFunction(opcode)?.({}, blockUtility);
    expect(["k_method", "k_bound_method", "k_arrow", "k_arrow_one", "k_function", "k_named"].map(call)).toEqual(Array(6).fill("kinds"));
    expect(call("k_bound_elsewhere")).toBe("other");
    // The promise is returned so that the test waits for it; otherwise the test would end before
    // this check had settled.
    return expect(call("k_async_arrow")).resolves.toBe("kinds");
  });
});
