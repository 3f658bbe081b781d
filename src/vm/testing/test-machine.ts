/*
 * Builds a small runtime for engine tests, with hand-made blocks that record what they do in a
 * log. The package class closes over that log, so the test and the blocks share one object: the
 * blocks push to it, while the test reads it and sets its values between steps. Scripts are put
 * together as XML text by the helpers at the end, and `load` turns that text into block records on
 * the stage. Blocks that return promises leave their settle functions in the log, so the test
 * decides when each one ends.
 */
import { vi } from "vitest";
import type { BlockPackage, HatInfo } from "../engine/block-package";
import { blockPackageMap } from "../blocks/package-map";
import { blockXmlAdapter } from "../engine/adapter";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import { Runtime } from "../engine/runtime";
import { Target } from "../engine/target";

/** A pending result the test settles by hand. */
export interface Pending {
  opcode: string;
  resolve(value?: unknown): void;
  reject(reason: unknown): void;
}

/** What the hand-made test blocks saw and did. */
export interface TestLog {
  said: unknown[];
  /**
   * A name that has not been counted is absent, so reading it gives undefined and not 0.
   */
  counts: Map<string, number>;
  /**
   * In the order the blocks ran. Settling an entry does not remove it, so indexes stay stable
   * through a test.
   */
  pending: Pending[];
  /**
   * Read anew whenever the `test_edge_hat` primitive runs, so a test makes an edge by changing it
   * between steps.
   */
  edgeValue: boolean;
  /** Milliseconds the wall clock moves on at each test_tick block. */
  tickCost: number;
}

export function newTestLog(): TestLog {
  return { said: [], counts: new Map(), pending: [], edgeValue: false, tickCost: 1 };
}

function count(log: TestLog, name: string): void {
  log.counts.set(name, (log.counts.get(name) ?? 0) + 1);
}

function pending(log: TestLog, opcode: string): Promise<unknown> {
  // The promise executor runs at once, so the entry is already in the log when the block returns
  // its promise.
  return new Promise((resolve, reject) => log.pending.push({ opcode, resolve, reject }));
}

/** Builds a package class whose primitives act on the given log. */
export function testPackage(log: TestLog): new (runtime: Runtime) => BlockPackage {
  return class TestBlocks implements BlockPackage {
    getPrimitives(): Record<string, BlockPrimitive> {
      return {
        // `void` drops the new length that push returns; otherwise this command block would hand
        // back a number.
        test_say: (args: ArgValues) => void log.said.push(args.TEXT),
        test_count: (args: ArgValues) => count(log, typeof args.NAME === "string" ? args.NAME : "count"),
        test_tick: () => {
          count(log, "tick");
          // The clock moves without running timers, as time spent inside a block would.
          vi.setSystemTime(Date.now() + log.tickCost);
        },
        test_value: (args: ArgValues) => args.VALUE,
        test_forever: (_args: ArgValues, util: BlockUtility) => util.startBranch(1, true),
        test_if: (args: ArgValues, util: BlockUtility) => {
          if (args.CONDITION) util.startBranch(1, false);
        },
        // The count lives in the stack frame, so it lasts from one run of the block to the next.
        // With TIMES 3 it goes 3, 2, 1, 0 and starts three branches; the fourth run starts none
        // and the loop ends. TIMES that reads as NaN starts no branch, since NaN > 0 is false.
        test_repeat: (args: ArgValues, util: BlockUtility) => {
          const frame = util.stackFrame;
          if (frame.loopCounter === undefined) frame.loopCounter = Number(args.TIMES);
          if ((frame.loopCounter as number) > 0) {
            frame.loopCounter = (frame.loopCounter as number) - 1;
            util.startBranch(1, true);
          }
        },
        // Waits like a glide: it asks for a redraw, so each tick steps it once.
        test_wait: (args: ArgValues, util: BlockUtility) => {
          util.runtime?.requestRedraw();
          // The first run starts the timer and yields, even for 0 ms. Later runs yield until the
          // timer has finished, and the run that finds it finished does nothing more, which lets
          // the script go on.
          if (util.stackTimerNeedsInit()) {
            util.startStackTimer(Number(args.MS));
            util.yield();
          } else if (!util.stackTimerFinished()) {
            util.yield();
          }
        },
        test_redraw: (_args: ArgValues, util: BlockUtility) => util.runtime?.requestRedraw(),
        test_yield_tick: (_args: ArgValues, util: BlockUtility) => {
          // The flag in the frame makes the block yield once; when it runs again it returns at
          // once.
          const frame = util.stackFrame;
          if (!frame.done) {
            frame.done = true;
            util.yieldTick();
          }
        },
        test_promise: () => pending(log, "test_promise"),
        test_promise_reporter: () => {
          count(log, "reporter");
          return pending(log, "test_promise_reporter");
        },
        test_throw: () => {
          throw new Error("broken block");
        },
        test_edge_hat: () => log.edgeValue,
        test_stop_script: (_args: ArgValues, util: BlockUtility) => util.stopThisScript(),
        procedures_call: (args: ArgValues, util: BlockUtility) => {
          const frame = util.stackFrame;
          // The block can run again in the same frame after the procedure; without this flag it
          // would start the procedure anew.
          if (frame.executed) return;
          frame.executed = true;
          util.startProcedure(String(args.mutation?.proccode));
        },
      };
    }

    getHats(): Record<string, HatInfo> {
      return {
        event_whenflagclicked: { restartExistingThreads: true },
        test_hat: { restartExistingThreads: false },
        test_edge_hat: { restartExistingThreads: false, edgeActivated: true },
      };
    }
  };
}

/** A runtime with the stage as editing target and the test blocks registered last. */
export function testMachine(log: TestLog = newTestLog()): { runtime: Runtime; stage: Target; log: TestLog; load: (xml: string) => void } {
  const runtime = new Runtime([...blockPackageMap, ["test", testPackage(log)]]);
  const stage = new Target(runtime);
  stage.isStage = true;
  runtime.addTarget(stage);
  runtime.setEditingTarget(stage);
  const load = (xml: string) => {
    for (const record of blockXmlAdapter({ xml })) stage.blocks.createBlock(record);
  };
  return { runtime, stage, log, load };
}

/** A top-level script: a hat of that type with the given id (or, without a hat, the first block), then the blocks. */
export function script(id: string, hat: string | null, ...blocks: string[]): string {
  const items = hat === null ? blocks : [`<block id="${id}" type="${hat}"></block>`, ...blocks];
  let xml = "";
  // Works from the last block to the first, so that each block takes in the whole rest of the
  // script as its `next`. For A, B, C the text is first C, then B holding C, then A holding both.
  // The pattern is anchored at the end and so matches the outer closing tag, not those of blocks
  // inside a branch.
  for (let i = items.length - 1; i >= 0; i--) {
    xml = xml === "" ? items[i] : items[i].replace(/<\/block>$/, `<next>${xml}</next></block>`);
  }
  // Without a hat this replaces the first block's own id with the given one.
  return xml.replace(/^<block id="[^"]*"/, `<block id="${id}" x="0" y="0"`);
}

/**
 * The text goes into the XML as it stands, so it must already be valid there. The shadow takes the
 * id with "-t" added: "a" gives "a-t".
 */
export const say = (id: string, text: string): string =>
  `<block id="${id}" type="test_say"><value name="TEXT"><shadow id="${id}-t" type="text"><field name="TEXT">${text}</field></shadow></value></block>`;

export const block = (id: string, type: string, inner = ""): string => `<block id="${id}" type="${type}">${inner}</block>`;

export const branch = (blocks: string): string => `<statement name="SUBSTACK">${blocks}</statement>`;
