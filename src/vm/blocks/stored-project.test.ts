/*
 * Runs a small hand-written stored project through loading, the green flag and a few ticks, to see
 * that blocks of several packages work together. The project goes through deserialize into
 * targets, which the test then adds to a bare runtime that holds the block packages; no virtual
 * machine is involved. Fake timers drive the ticks, so each expectation is tied to a number of
 * ticks since the flag.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Runtime } from "../engine/runtime";
import { blockPackageMap } from "./package-map";
import { deserialize } from "../serialization/project3";
import { TICK, useBudgetClock } from "../testing/block-scripts";
import { captureLog, type LogCapture } from "../util/log";

let log: LogCapture;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * The argument properties are JSON arrays written as text. Their ids are the input keys of both
 * the call and the prototype, and names pair with ids by position: argA is "text", argB is "n".
 */
const mutation = (more: Record<string, string>) => ({
  tagName: "mutation",
  children: [],
  proccode: "note %s times %s",
  argumentids: '["argA","argB"]',
  warp: "false",
  ...more,
});

/**
 * A block without a parent starts a script, so it becomes top-level and gets a position. The extra
 * properties are spread last, so they replace defaults such as the empty inputs.
 */
const block = (opcode: string, parent: string | null, next: string | null, more: Record<string, unknown> = {}) => ({
  opcode,
  next,
  parent,
  inputs: {},
  fields: {},
  shadow: false,
  topLevel: parent === null,
  ...(parent === null ? { x: 0, y: 0 } : {}),
  ...more,
});

/**
 * A stage whose flag script calls a custom block with two arguments (a text and a count), then
 * broadcasts and waits for a receiver that waits and changes a variable, then adds to a list.
 */
const project = {
  targets: [
    {
      isStage: true,
      name: "Stage",
      variables: { v1: ["total", 0] },
      lists: { l1: ["log", []] },
      broadcasts: { b1: "ping" },
      blocks: {
        flag: block("event_whenflagclicked", null, "call"),
        call: block("procedures_call", "flag", "bw", {
          inputs: { argA: [1, [10, "hello"]], argB: [1, [4, "2.5"]] },
          mutation: mutation({}),
        }),
        bw: block("event_broadcastandwait", "call", "after", { inputs: { BROADCAST_INPUT: [1, [11, "ping", "b1"]] } }),
        after: block("data_addtolist", "bw", null, { inputs: { ITEM: [1, [10, "after"]] }, fields: { LIST: ["log", "l1"] } }),
        def: block("procedures_definition", null, "rep", { inputs: { custom_block: [1, "proto"] } }),
        proto: block("procedures_prototype", "def", null, {
          shadow: true,
          inputs: { argA: [1, "rA"], argB: [1, "rB"] },
          mutation: mutation({ argumentnames: '["text","n"]', argumentdefaults: '["",""]' }),
        }),
        rA: block("argument_reporter_string_number", "proto", null, { shadow: true, fields: { VALUE: ["text", null] } }),
        rB: block("argument_reporter_string_number", "proto", null, { shadow: true, fields: { VALUE: ["n", null] } }),
        rep: block("control_repeat", "def", null, { inputs: { TIMES: [3, "times", [6, "10"]], SUBSTACK: [2, "add"] } }),
        times: block("argument_reporter_string_number", "rep", null, { fields: { VALUE: ["n", null] } }),
        add: block("data_addtolist", "rep", null, { inputs: { ITEM: [3, "text", [10, ""]] }, fields: { LIST: ["log", "l1"] } }),
        text: block("argument_reporter_string_number", "add", null, { fields: { VALUE: ["text", null] } }),
        recv: block("event_whenbroadcastreceived", null, "wt", { fields: { BROADCAST_OPTION: ["ping", "b1"] } }),
        wt: block("control_wait", "recv", "chg", { inputs: { DURATION: [1, [5, "0.2"]] } }),
        chg: block("data_changevariableby", "wt", null, { inputs: { VALUE: [1, [4, "1.5"]] }, fields: { VARIABLE: ["total", "v1"] } }),
      },
      comments: {},
      currentCostume: 0,
      costumes: [],
      sounds: [],
      volume: 100,
      layerOrder: 0,
      tempo: 60,
      videoTransparency: 50,
      videoState: "on",
      textToSpeechLanguage: null,
    },
  ],
  monitors: [],
  extensions: [],
  meta: { semver: "3.0.0", vm: "0.2.0", agent: "" },
};

it("a stored project runs its custom block, broadcast and wait, and list and variable blocks", async () => {
  const runtime = new Runtime(blockPackageMap);
  // The deep copy keeps the shared project as written, whatever loading does to its input.
  const { targets } = await deserialize(structuredClone(project), runtime);
  for (const target of targets) runtime.addTarget(target);
  useBudgetClock(runtime);
  const stage = targets[0];
  runtime.start();
  runtime.greenFlag();
  vi.advanceTimersByTime(TICK * 3);
  // The count argument "2.5" rounds to 3 rounds, hence three texts. The receiver is still in its
  // 0.2 second wait, so the total has not changed.
  expect(stage.variables.l1.value).toEqual(["hello", "hello", "hello"]);
  expect(stage.variables.v1.value).toBe(0);
  vi.advanceTimersByTime(TICK * 12);
  // "after" joins the list only once the receiver has finished, because the broadcast block holds
  // the flag script until then.
  expect(stage.variables.l1.value).toEqual(["hello", "hello", "hello", "after"]);
  expect(stage.variables.v1.value).toBe(1.5);
  expect(runtime.threads).toHaveLength(0);
  runtime.quit();
});
