import { vi } from "vitest";
import type { BlockPackage, HatInfo } from "../engine/block-package";
import { blockPackageMap } from "../blocks/package-map";
import { blockXmlAdapter } from "../engine/adapter";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import { Runtime, type AttachedRenderer } from "../engine/runtime";
import type { AudioEngine } from "../import/services";
import type { Target } from "../engine/target";
import { Sprite } from "../sprites/sprite";
import type { RenderedTarget } from "../sprites/rendered-target";
import { Timer } from "../util/timer";
import { xmlEscape } from "../util/xml-escape";

export const TICK = 1000 / 60;

/** What the probe blocks saw: each recorded value with the tick and the clock reading it was recorded at. */
export interface ProbeRecord {
  value: unknown;
  tick: number;
  msecs: number;
  target: string;
}

/** A runtime with every block package, a stage and one sprite, stepped tick by tick on fake timers. */
export interface BlocksMachine {
  runtime: Runtime;
  stage: RenderedTarget;
  sprite: RenderedTarget;
  records: ProbeRecord[];
  /** The values recorded, in order. */
  readonly values: unknown[];
  /** Pending results of probe_promise blocks, oldest first. */
  pending: Array<(value?: unknown) => void>;
  /** Ticks run so far. */
  readonly ticks: number;
  /** Adds scripts (block XML) to a target, the stage by default. */
  load(xml: string, target?: Target): void;
  /** Runs whole ticks of the runtime. */
  tick(count?: number): void;
  /** Runs whole ticks, settling pending results between them. */
  tickAsync(count?: number): Promise<void>;
  /** Adds the original target of a new sprite. */
  addSprite(name: string): RenderedTarget;
}

/** Services attached before any target is made. */
export interface BlocksMachineOptions {
  renderer?: AttachedRenderer;
  audioEngine?: AudioEngine;
}

function probePackage(machine: { records: ProbeRecord[]; pending: Array<(value?: unknown) => void>; ticks: number }) {
  return class ProbeBlocks implements BlockPackage {
    getPrimitives(): Record<string, BlockPrimitive> {
      return {
        probe_record: (args: ArgValues, util: BlockUtility) =>
          void machine.records.push({
            value: args.VALUE,
            tick: machine.ticks,
            msecs: util.runtime?.currentMSecs ?? NaN,
            target: util.target ? util.target.getName() : "",
          }),
        probe_promise: () => new Promise((resolve) => machine.pending.push(resolve)),
        probe_hat: () => true,
      };
    }

    getHats(): Record<string, HatInfo> {
      return { probe_hat: { restartExistingThreads: false } };
    }
  };
}

/**
 * The fake clock stands still inside a tick; this one moves a little at every reading, so that
 * threads that only yield use up the tick's work budget as they would in real time.
 */
export function useBudgetClock(runtime: Runtime): void {
  let readings = 0;
  runtime.sequencer.timer = new Timer({ now: () => (readings += 0.01) });
}

/** Call with fake timers on. */
export function blocksMachine(options: BlocksMachineOptions = {}): BlocksMachine {
  const state = { records: [] as ProbeRecord[], pending: [] as Array<(value?: unknown) => void>, ticks: 0 };
  const runtime = new Runtime([...blockPackageMap, ["probe", probePackage(state)]]);
  if (options.renderer) runtime.attachRenderer(options.renderer);
  if (options.audioEngine) runtime.attachAudioEngine(options.audioEngine);
  const stageSprite = new Sprite(null, runtime);
  stageSprite.name = "Stage";
  const stage = stageSprite.createClone("background");
  stage.isStage = true;
  runtime.addTarget(stage);
  const addSprite = (name: string): RenderedTarget => {
    const newSprite = new Sprite(null, runtime);
    newSprite.name = name;
    const target = newSprite.createClone();
    runtime.addTarget(target);
    return target;
  };
  const sprite = addSprite("Cat");
  runtime.setEditingTarget(stage);
  useBudgetClock(runtime);
  runtime.start();
  return {
    runtime,
    stage,
    sprite,
    records: state.records,
    pending: state.pending,
    get values() {
      return state.records.map((r) => r.value);
    },
    get ticks() {
      return state.ticks;
    },
    load(xml: string, target: Target = stage) {
      for (const record of blockXmlAdapter({ xml })) target.blocks.createBlock(record);
    },
    tick(count = 1) {
      for (let i = 0; i < count; i++) {
        state.ticks++;
        vi.advanceTimersByTime(TICK);
      }
    },
    async tickAsync(count = 1) {
      for (let i = 0; i < count; i++) {
        state.ticks++;
        await vi.advanceTimersByTimeAsync(TICK);
      }
    },
    addSprite,
  };
}

// ---- Block XML -----------------------------------------------------------------------------------

/** A block; its id is made up unless given. */
export const blk = (type: string, inner = "", id?: string): string =>
  `<block type="${type}"${id === undefined ? "" : ` id="${id}"`}>${inner}</block>`;

/** Blocks one after the other; the first is a top-level script. */
export function seq(...blocks: string[]): string {
  let xml = "";
  for (let i = blocks.length - 1; i >= 0; i--) {
    xml = xml === "" ? blocks[i] : blocks[i].replace(/<\/block>$/, `<next>${xml}</next></block>`);
  }
  return xml;
}

/** An input filled by a text field, as the editor's shadows give every typed value. */
export const txt = (name: string, value: string | number): string =>
  `<value name="${name}"><shadow type="text"><field name="TEXT">${xmlEscape(String(value))}</field></shadow></value>`;

/** An input filled by a reporter block. */
export const inp = (name: string, reporter: string): string => `<value name="${name}">${reporter}</value>`;

export const fld = (name: string, value: string, id?: string): string =>
  `<field name="${name}"${id === undefined ? "" : ` id="${id}"`}>${xmlEscape(value)}</field>`;

export const sub = (blocks: string, name = "SUBSTACK"): string => `<statement name="${name}">${blocks}</statement>`;

/** Records a value: a typed one, or a reporter's. */
export const record = (value: string | number): string => blk("probe_record", txt("VALUE", value));
export const recordOf = (reporter: string): string => blk("probe_record", inp("VALUE", reporter));

export const whenFlag = (): string => blk("event_whenflagclicked");

/** An input filled by a menu shadow, as the editor gives a drop-down choice. */
export const menu = (name: string, shadowType: string, field: string, value: string): string =>
  `<value name="${name}"><shadow type="${shadowType}">${fld(field, value)}</shadow></value>`;

/** An input filled by a reporter that gives a number, not a typed text. */
export const num = (name: string, value: number): string =>
  inp(name, blk("operator_add", txt("NUM1", value) + txt("NUM2", 0)));

/** Adds the blocks as a flag script of the target, clicks the flag and runs one tick. */
export function runFlagScript(machine: BlocksMachine, target: Target, ...blocks: string[]): void {
  machine.load(seq(whenFlag(), ...blocks), target);
  machine.runtime.greenFlag();
  machine.tick();
}
