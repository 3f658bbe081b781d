/*
 * Keeps the state of one running project and advances it on a fixed interval, reporting changes as
 * events. Block packages fill the opcode tables during construction; after that, hats, clicks and
 * monitors turn block ids into threads in one shared list, which the sequencer works through on a
 * tick. Stopping a thread marks and retires it, and the list is compacted when the next tick
 * begins, so code running in between can still meet killed threads. Monitor edits gather in an
 * immutable map and target edits in a flag, and the tick turns both into update events. Renderer,
 * audio engine, storage and adapters are null until attached.
 */
import { OrderedMap } from "immutable";
import { Clock } from "../io/clock";
import { Cloud } from "../io/cloud";
import { Keyboard } from "../io/keyboard";
import { Mouse } from "../io/mouse";
import { MouseWheel } from "../io/mouse-wheel";
import { UserData } from "../io/user-data";
import { Video, type VideoRenderer } from "../io/video";
import type { AssetStorage, AudioEngine, V2BitmapAdapter, V2SvgAdapter } from "../import/services";
import type { Bounds, Renderer } from "../sprites/renderer";
import { CastUtil } from "../util/cast";
import { EventEmitter } from "../util/event-emitter";
import { ownValue } from "../util/own";
import { StringUtil } from "../util/string-util";
import type { NowSource } from "../util/timer";
import type { BlockPackage, BlockPackageClass, HatInfo, MonitorInfo } from "./block-package";
import type { BlockField, BlockRecord } from "./block-record";
import { BlockContainer } from "./blocks";
import type { BlockPrimitive } from "./execute";
import { MonitorRecord } from "./monitor-record";
import {
  getBlocksJSON,
  getBlocksXML,
  getLabelForOpcode,
  makeMessageContextForTarget,
  refreshExtensionPrimitives,
  registerExtensionPrimitives,
  type BlockJson,
  type CategoryInfo,
} from "./extension-blocks";
import type { PreparedExtensionInfo } from "../extension-support/extension-info";
import { Profiler, type ProfilerFrame } from "./profiler";
import { Sequencer } from "./sequencer";
import { StageLayering } from "./stage-layering";
import type { Target, TargetRuntime } from "./target";
import { Thread } from "./thread";
import { Variable, variableChanges } from "./variable";

/** The devices every runtime owns. */
export interface IoDevices {
  /**
   * The property names double as the device names that `postIOData` accepts, so renaming one
   * changes what a host must send.
   */
  clock: Clock;
  cloud: Cloud;
  keyboard: Keyboard;
  mouse: Mouse;
  mouseWheel: MouseWheel;
  userData: UserData;
  video: Video;
}

/** A hardware extension that registered itself for scanning and connecting. */
export interface PeripheralExtension {
  /**
   * The three requests return nothing, so a caller learns the state of the link from
   * `isConnected`.
   */
  scan(): void;
  connect(peripheralId: unknown): void;
  disconnect(): void;
  isConnected(): boolean;
}

/** A drawable as the packs measure it: its rectangle and whether it covers a stage point [x, y, 0]. */
export interface PackDrawable {
  getFastBounds(): Bounds;
  isTouching(point: readonly number[]): boolean;
}

/** The pen layer's drawing: dots, lines, stamps and erasing on a pen skin. */
export interface PenDrawing {
  penPoint(skinId: number, penAttributes: Record<string, unknown>, x: number, y: number): void;
  penLine(skinId: number, penAttributes: Record<string, unknown>, x0: number, y0: number, x1: number, y1: number): void;
  penStamp(skinId: number, drawableId: number): void;
  penClear(skinId: number): void;
}

/** A stage renderer as the targets, the pointer, the camera preview and the packs use it. */
export type AttachedRenderer = Renderer &
  VideoRenderer &
  Partial<PenDrawing> & {
    /**
     * The pen methods are optional in this type, so a caller has to check for them before drawing;
     * picking is required.
     */
    pick(x: number, y: number): number | null | undefined;
    _allDrawables?: Record<number, PackDrawable | undefined>;
  };

/**
 * Keyed by monitor id and kept in insertion order. Edits produce a new map, which lets the tick
 * hold on to the last reported one and compare the two.
 */
type MonitorState = OrderedMap<string, MonitorRecord>;

/** What the runtime reads of a drawn target (a sprite copy or the stage). */
type Drawn = Target & { sprite?: { name: string } | null; drawableID?: number | null };

/**
 * Shared by the runtimes in this module; -1 means that the id has not been asked for yet. It is
 * looked up on the first profiled tick.
 */
let stepProfilerId = -1;

/** The start of an arrow function's text: its parameters, then "=>". Methods start with their name and "(". */
const ARROW_START = /^(?:async\s*)?(?:\(|[\w$]+\s*=>)/;

/**
 * The primitive bound to its package. An arrow function already has the package's `this`, and a
 * bound function keeps its own whatever it is bound to again, so binding either of them would
 * change nothing but add hops to every call of the block: they are taken as they are.
 */
function boundTo(primitive: BlockPrimitive, blockPackage: BlockPackage): BlockPrimitive {
  // Ordinary functions own a `prototype`, while arrows, shorthand methods and bound functions do
  // not. Owning one therefore settles that binding has an effect, without reading the source text.
  if (Object.hasOwn(primitive, "prototype")) return primitive.bind(blockPackage);
  // The language gives the result of `bind` a name that starts with "bound ", which tells it apart
  // from a method.
  const alreadyBound = primitive.name.startsWith("bound ");
  // What is left is an arrow or a method, and only the text tells them apart: `(args) => 1` and
  // `args => 1` match the pattern, `move(args) {` does not, because "move" is followed by "("
  // instead of "=>". A method left unbound would lose its package as `this`.
  return alreadyBound || ARROW_START.test(Function.prototype.toString.call(primitive)) ? primitive : primitive.bind(blockPackage);
}

/** Counts cloud variables: at most eight per project. */
function makeCloudCounter(): { canAdd(): boolean; add(): void; remove(): void; has(): boolean } {
  // The count lives in the closure, so a reset means making a new counter. `add` does not look at
  // the limit, so `canAdd` has to be asked first: with seven counted it answers true, with eight
  // false.
  let count = 0;
  return {
    canAdd: () => count < 8,
    add: () => void count++,
    remove: () => void count--,
    has: () => count > 0,
  };
}

/** The engine of one machine: targets, threads, the block registry, and the tick that steps them. */
export class Runtime extends EventEmitter implements TargetRuntime {
  static readonly STAGE_WIDTH = 480;
  static readonly STAGE_HEIGHT = 360;
  /**
   * Milliseconds between ticks: about 16.7 here and about 33.3 in compatibility mode.
   */
  static readonly THREAD_STEP_INTERVAL = 1000 / 60;
  static readonly THREAD_STEP_INTERVAL_COMPATIBILITY = 1000 / 30;
  /**
   * `clonesAvailable` tests this limit; `changeCloneCounter` does not enforce it.
   */
  static readonly MAX_CLONES = 300;

  /**
   * Glow events carry `{ id }` for one script or block; a visual report adds the value as text.
   */
  static readonly SCRIPT_GLOW_ON = "SCRIPT_GLOW_ON";
  static readonly SCRIPT_GLOW_OFF = "SCRIPT_GLOW_OFF";
  static readonly BLOCK_GLOW_ON = "BLOCK_GLOW_ON";
  static readonly BLOCK_GLOW_OFF = "BLOCK_GLOW_OFF";
  static readonly VISUAL_REPORT = "VISUAL_REPORT";
  /**
   * The green flag raises PROJECT_START, whereas the run start and run stop events follow the
   * number of non-monitor threads, as judged at the end of a tick.
   */
  static readonly PROJECT_START = "PROJECT_START";
  static readonly PROJECT_RUN_START = "PROJECT_RUN_START";
  static readonly PROJECT_RUN_STOP = "PROJECT_RUN_STOP";
  static readonly PROJECT_STOP_ALL = "PROJECT_STOP_ALL";
  static readonly STOP_FOR_TARGET = "STOP_FOR_TARGET";
  static readonly PROJECT_LOADED = "PROJECT_LOADED";
  static readonly PROJECT_CHANGED = "PROJECT_CHANGED";
  /**
   * Sent without a payload, so listeners have to read the targets themselves; the monitor update
   * carries the whole map.
   */
  static readonly TARGETS_UPDATE = "TARGETS_UPDATE";
  static readonly MONITORS_UPDATE = "MONITORS_UPDATE";
  static readonly BLOCKS_NEED_UPDATE = "BLOCKS_NEED_UPDATE";
  static readonly BLOCK_DRAG_UPDATE = "BLOCK_DRAG_UPDATE";
  static readonly BLOCK_DRAG_END = "BLOCK_DRAG_END";
  static readonly EXTENSION_ADDED = "EXTENSION_ADDED";
  static readonly BLOCKSINFO_UPDATE = "BLOCKSINFO_UPDATE";
  static readonly HAS_CLOUD_DATA_UPDATE = "HAS_CLOUD_DATA_UPDATE";
  static readonly MIC_LISTENING = "MIC_LISTENING";
  /** Raised from outside the machine when an editor's note picker sounds a note (note, category name). */
  static readonly PLAY_NOTE = "PLAY_NOTE";
  static readonly PERIPHERAL_LIST_UPDATE = "PERIPHERAL_LIST_UPDATE";
  static readonly PERIPHERAL_CONNECTED = "PERIPHERAL_CONNECTED";
  static readonly PERIPHERAL_REQUEST_ERROR = "PERIPHERAL_REQUEST_ERROR";
  static readonly PERIPHERAL_DISCONNECT_ERROR = "PERIPHERAL_DISCONNECT_ERROR";
  static readonly PERIPHERAL_SCAN_TIMEOUT = "PERIPHERAL_SCAN_TIMEOUT";
  static readonly TURBO_MODE_ON = "TURBO_MODE_ON";
  static readonly TURBO_MODE_OFF = "TURBO_MODE_OFF";
  static readonly RUNTIME_STARTED = "RUNTIME_STARTED";
  static readonly RUNTIME_DISPOSED = "RUNTIME_DISPOSED";

  /**
   * `stopAll` replaces this array with a new one, so a reference kept across a stop goes stale.
   */
  targets: Target[] = [];
  /**
   * The order matters: scripts are started from the last entry to the first, and `moveExecutable`
   * keeps other targets from moving in below a stage at index 0.
   */
  executableTargets: Target[] = [];
  /**
   * The tick compacts this array in place and a restart swaps an entry at its index, so the array
   * object itself stays the same.
   */
  threads: Thread[] = [];
  sequencer: Sequencer;
  /**
   * `_updateGlows` looks here when a running block has no script among the target's own blocks.
   */
  flyoutBlocks = new BlockContainer(true);
  /**
   * Threads started with `updateMonitor` take their blocks from this container instead of from
   * their target.
   */
  monitorBlocks = new BlockContainer(true);
  _editingTarget: Target | null = null;
  _primitives = new Map<string, BlockPrimitive>();
  _blockInfo: CategoryInfo[] = [];
  _hats = new Map<string, HatInfo>();
  /**
   * The last value seen for a hat, keyed by block id. The green flag empties it, so nothing
   * carries over from the previous run.
   */
  _edgeActivatedHatValues = new Map<string, unknown>();
  /**
   * Top block ids of the scripts now lit, against which the next glow update is compared.
   */
  _scriptGlowsPreviousFrame: string[] = [];
  _nonMonitorThreadCount = 0;
  /**
   * Null until the first tick ends, then the threads that finished during the latest one.
   */
  _lastStepDoneThreads: Thread[] | null = null;
  _cloneCounter = 0;
  /**
   * Collapses any number of update requests between two ticks into one TARGETS_UPDATE.
   */
  _refreshTargets = false;
  monitorBlockInfo = new Map<string, MonitorInfo>();
  _monitorState: MonitorState = OrderedMap();
  /**
   * The map as last sent to listeners, not the state before the latest edit.
   */
  _prevMonitorState: MonitorState = OrderedMap();
  turboMode = false;
  compatibilityMode = false;
  _steppingInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * The interval in milliseconds chosen by `start`; null until the first start.
   */
  currentStepTime: number | null = null;
  /**
   * A sampled time: it moves when `updateCurrentMSecs` is called, so reads between two samples
   * agree with each other.
   */
  currentMSecs = Date.now();
  redrawRequested = false;
  ioDevices: IoDevices;
  peripheralExtensions = new Map<string, PeripheralExtension>();
  profiler: Profiler | null = null;
  renderer: AttachedRenderer | null = null;
  audioEngine: AudioEngine | null = null;
  storage: AssetStorage | null = null;
  v2SvgAdapter: V2SvgAdapter | null = null;
  v2BitmapAdapter: V2BitmapAdapter | null = null;
  /** The built block packages, by key. */
  _blockPackages = new Map<string, BlockPackage>();
  /** A clock on `currentMSecs`, for the stack timers of primitives. */
  readonly tickClock: NowSource = { now: () => this.currentMSecs };
  /** Set by `quit`: the tick is gone for good. */
  _quit = false;
  private _cloudCounter = makeCloudCounter();

  /** The block packages are handed in (the machine passes its package table), so the engine knows none of them. */
  constructor(packages: Iterable<readonly [string, BlockPackageClass]> = []) {
    super();
    this.sequencer = new Sequencer(this);
    // Packages receive a runtime whose maps and sequencer exist but whose devices do not. A
    // package must therefore not read `ioDevices` in its constructor, nor while it hands over its
    // primitives, hats or monitored blocks.
    this._registerBlockPackages(packages);
    this.ioDevices = {
      clock: new Clock(),
      cloud: new Cloud(this),
      keyboard: new Keyboard(this),
      mouse: new Mouse(this),
      mouseWheel: new MouseWheel(this),
      userData: new UserData(),
      video: new Video(this),
    };
  }

  // ---- Block registry ------------------------------------------------------------------------

  _registerBlockPackages(packages: Iterable<readonly [string, BlockPackageClass]>): void {
    for (const [key, PackageClass] of packages) {
      const blockPackage = new PackageClass(this);
      this._blockPackages.set(key, blockPackage);
      // The three tables are optional in a package, so one may supply hats without primitives, for
      // example.
      if (blockPackage.getPrimitives) {
        const primitives = blockPackage.getPrimitives();
        // A later package that names the same opcode replaces the earlier function. The same holds
        // for the hats and monitor entries below.
        for (const opcode of Object.keys(primitives)) this._primitives.set(opcode, boundTo(primitives[opcode], blockPackage));
      }
      if (blockPackage.getHats) {
        const hats = blockPackage.getHats();
        for (const opcode of Object.keys(hats)) this._hats.set(opcode, hats[opcode]);
      }
      if (blockPackage.getMonitored) {
        const monitored = blockPackage.getMonitored();
        for (const opcode of Object.keys(monitored)) this.monitorBlockInfo.set(opcode, monitored[opcode]);
      }
    }
  }

  getOpcodeFunction(opcode: string): BlockPrimitive | undefined {
    return this._primitives.get(opcode);
  }

  getIsHat(opcode: string): boolean {
    return this._hats.has(opcode);
  }

  getIsEdgeActivatedHat(opcode: string): boolean {
    const hat = this._hats.get(opcode);
    // An unknown opcode and a hat without the flag both answer false.
    return hat !== undefined && hat.edgeActivated === true;
  }

  /**
   * Stores the new value and hands back the one it replaces, so that a caller can detect a change.
   * The first call for a block returns undefined; if that call stored false and the next passes
   * true, the second returns false.
   */
  updateEdgeActivatedValue(blockId: string, newValue: unknown): unknown {
    const oldValue = this._edgeActivatedHatValues.get(blockId);
    this._edgeActivatedHatValues.set(blockId, newValue);
    return oldValue;
  }

  clearEdgeActivatedValues(): void {
    this._edgeActivatedHatValues.clear();
  }

  // ---- Extension categories ------------------------------------------------------------------

  _registerExtensionPrimitives(extensionInfo: PreparedExtensionInfo): void {
    // The methods of this section only forward; all but the message context pass this runtime
    // along.
    registerExtensionPrimitives(this, extensionInfo);
  }

  _refreshExtensionPrimitives(extensionInfo: PreparedExtensionInfo): void {
    refreshExtensionPrimitives(this, extensionInfo);
  }

  getBlocksXML(): string {
    return getBlocksXML(this);
  }

  getBlocksJSON(): Array<BlockJson | null> {
    return getBlocksJSON(this);
  }

  getLabelForOpcode(extendedOpcode: string): { category: "extension"; label: string } | undefined {
    return getLabelForOpcode(this, extendedOpcode);
  }

  makeMessageContextForTarget(target?: Target | null): Record<string, unknown> {
    return makeMessageContextForTarget(target);
  }

  // ---- Attached services ---------------------------------------------------------------------

  attachRenderer(renderer: AttachedRenderer): void {
    this.renderer = renderer;
    // Group ordering is optional on a renderer, hence the test. It is set once, at the time of
    // attaching.
    if (renderer.setLayerGroupOrdering) renderer.setLayerGroupOrdering(StageLayering.LAYER_GROUPS);
  }

  attachAudioEngine(audioEngine: AudioEngine): void {
    this.audioEngine = audioEngine;
  }

  attachStorage(storage: AssetStorage): void {
    this.storage = storage;
  }

  attachV2SVGAdapter(adapter: V2SvgAdapter): void {
    this.v2SvgAdapter = adapter;
  }

  attachV2BitmapAdapter(adapter: V2BitmapAdapter): void {
    this.v2BitmapAdapter = adapter;
  }

  // ---- Threads -------------------------------------------------------------------------------

  _pushThread(topBlockId: string, target: Target | null, options?: { stackClick?: boolean; updateMonitor?: boolean }): Thread {
    // Does not check whether the script already runs: `startHats`, `toggleScript` and
    // `addMonitorScript` look for an existing thread before they call this.
    const thread = new Thread(topBlockId);
    thread.target = target;
    thread.stackClick = options?.stackClick === true;
    thread.updateMonitor = options?.updateMonitor === true;
    // The monitor flag wins over the target: a monitor thread may have a target and still reads
    // its blocks from `monitorBlocks`. Without either, there is no container.
    thread.blockContainer = thread.updateMonitor ? this.monitorBlocks : target ? target.blocks : null;
    // The stack needs its top block before the thread is listed, because `isActiveThread` takes an
    // empty stack as finished.
    thread.pushStack(topBlockId);
    this.threads.push(thread);
    return thread;
  }

  _stopThread(thread: Thread): void {
    // The thread stays in `threads` until the next tick drops the killed ones, so the entry keeps
    // its index for now.
    thread.isKilled = true;
    this.sequencer.retireThread(thread);
  }

  _restartThread(thread: Thread): Thread {
    // Builds a fresh thread with the same settings instead of rewinding the old one, so whatever
    // else the old thread had gathered is left behind.
    const newThread = new Thread(thread.topBlock);
    newThread.target = thread.target;
    newThread.stackClick = thread.stackClick;
    newThread.updateMonitor = thread.updateMonitor;
    newThread.blockContainer = thread.blockContainer;
    newThread.pushStack(thread.topBlock);
    // The new thread takes the old one's slot to keep the order: restarting b in [a, b, c] gives
    // [a, new b, c]. If the old thread is no longer listed, the new one goes to the end.
    const index = this.threads.indexOf(thread);
    if (index > -1) this.threads[index] = newThread;
    else this.threads.push(newThread);
    return newThread;
  }

  isActiveThread(thread: Thread): boolean {
    // The list search comes last because it is the costly test, and the first two often settle the
    // answer.
    return thread.stack.length > 0 && thread.status !== Thread.STATUS_DONE && this.threads.includes(thread);
  }

  /**
   * A thread that has finished or left the list also counts as waiting, so true does not imply
   * that it will resume.
   */
  isWaitingThread(thread: Thread): boolean {
    return (
      thread.status === Thread.STATUS_PROMISE_WAIT ||
      thread.status === Thread.STATUS_YIELD_TICK ||
      !this.isActiveThread(thread)
    );
  }

  /** Runs f for every top-level script of a target, or of every executable target from last to first. */
  allScriptsDo(f: (topBlockId: string, target: Target) => void, optTarget?: Target | null): void {
    // A given target is used even when it is not in the executable list.
    const targets = optTarget ? [optTarget] : this.executableTargets;
    // With [stage, a, b], the scripts of b come first and those of the stage last. Targets
    // appended by the callback are not visited in this walk.
    for (let t = targets.length - 1; t >= 0; t--) {
      const target = targets[t];
      // Copied so that the callback can add or remove scripts without upsetting the loop.
      const scripts = target.blocks.getScripts().slice();
      for (const topBlockId of scripts) f(topBlockId, target);
    }
  }

  /** Starts (or restarts) the scripts topped by a hat; answers the threads, none for an unknown hat. */
  startHats(opcode: string, optMatchFields?: Record<string, unknown> | null, optTarget?: Target | null): Thread[] | undefined {
    const hat = this._hats.get(opcode);
    // Undefined means that the opcode is no hat, while an empty array means that the hat is known
    // but nothing was started.
    if (hat === undefined) return undefined;
    // Wanted values are turned into upper-case text once, before the walk, and field values get
    // the same treatment, so "space" matches a field holding "SPACE".
    const matchFields = new Map<string, string>();
    if (optMatchFields) {
      for (const key of Object.keys(optMatchFields)) matchFields.set(key, CastUtil.toString(optMatchFields[key]).toUpperCase());
    }
    const started: Thread[] = [];
    this.allScriptsDo((topBlockId, target) => {
      const blocks = target.blocks;
      const block = blocks.getBlock(topBlockId);
      if (!block || block.opcode !== opcode) return;
      let hatFields: Record<string, BlockField> = block.fields;
      // A hat without fields of its own can keep its choices in blocks plugged into its inputs, so
      // their fields are merged and matched instead. If two of those blocks share a field name,
      // the later one wins.
      if (Object.keys(hatFields).length === 0) {
        // A null prototype keeps inherited object members from being taken for fields.
        hatFields = Object.create(null) as Record<string, BlockField>;
        for (const name of Object.keys(block.inputs)) {
          const child = blocks.getBlock(block.inputs[name].block);
          if (child) Object.assign(hatFields, child.fields);
        }
      }
      // All wanted fields have to be present and equal. The `return` skips this script and not the
      // whole call; with no wanted fields, each script with the opcode qualifies.
      for (const [name, wanted] of matchFields) {
        const field = ownValue(hatFields, name);
        if (!field || CastUtil.toString(field.value).toUpperCase() !== wanted) return;
      }
      if (hat.restartExistingThreads) {
        // A thread is replaced whatever its status, so one just killed by `stopAll` gives its slot
        // to the new run. Click-started threads are passed over, which lets a clicked run and a
        // hat run of the same script exist side by side.
        for (const thread of this.threads) {
          if (thread.target === target && thread.topBlock === topBlockId && !thread.stackClick) {
            started.push(this._restartThread(thread));
            return;
          }
        }
      } else {
        // Without restarting, an unfinished thread blocks a new one, and the script adds nothing
        // to the result. This keeps a hat that is tried on each tick from piling up threads.
        for (const thread of this.threads) {
          if (
            thread.target === target &&
            thread.topBlock === topBlockId &&
            !thread.stackClick &&
            thread.status !== Thread.STATUS_DONE
          ) {
            return;
          }
        }
      }
      started.push(this._pushThread(topBlockId, target));
    }, optTarget);
    return started;
  }

  /** Stops the script's running thread, or starts one when none runs. */
  toggleScript(topBlockId: string, options?: { target?: Target | null; stackClick?: boolean }): void {
    // An explicit null target falls back to the editing target just as a missing one does.
    const target = options?.target ?? this._editingTarget;
    const stackClick = options?.stackClick === true;
    for (const thread of this.threads) {
      if (thread.topBlock !== topBlockId || thread.status === Thread.STATUS_DONE) continue;
      const blocks = target ? target.blocks : null;
      const opcode = blocks ? blocks.getOpcode(blocks.getBlock(topBlockId)) : null;
      // An edge-activated hat has threads started by the tick. Clicking its script compares true
      // with their false, passes over them and starts a separate clicked thread; for other hats
      // the click stops whichever run is found.
      if (opcode !== null && this.getIsEdgeActivatedHat(opcode) && thread.stackClick !== stackClick) continue;
      this._stopThread(thread);
      // Only the first matching thread is stopped, and the return keeps a new one from being
      // started in the same call.
      return;
    }
    this._pushThread(topBlockId, target, { stackClick });
  }

  addMonitorScript(topBlockId: string, optTarget?: Target | null): void {
    const target = optTarget ?? this._editingTarget;
    for (const thread of this.threads) {
      // A monitor script still at work is left alone, so a slow one does not gather threads when
      // it is requested again.
      if (thread.topBlock === topBlockId && thread.status !== Thread.STATUS_DONE && thread.updateMonitor) return;
    }
    this._pushThread(topBlockId, target, { updateMonitor: true });
  }

  greenFlag(): void {
    // The old run has to end first: clones are disposed and old threads marked before the timer,
    // the edge values and the targets are reset. The flag scripts start last and so find the reset
    // state.
    this.stopAll();
    this.emit(Runtime.PROJECT_START);
    this.ioDevices.clock.resetProjectTimer();
    this.clearEdgeActivatedValues();
    for (const target of this.targets) target.onGreenFlag();
    this.startHats("event_whenflagclicked");
  }

  stopAll(): void {
    this.emit(Runtime.PROJECT_STOP_ALL);
    // Walks a copy, since a target's stop handler may change the list.
    for (const target of this.targets.slice()) target.onStopAll();
    const kept: Target[] = [];
    for (const target of this.targets) {
      // Only an explicit false marks a clone, so a target without that property is kept.
      if (target.isOriginal === false) target.dispose();
      else kept.push(target);
    }
    this.targets = kept;
    // Marks the threads without emptying the list, which is why `startHats` can still find and
    // replace them right after a stop.
    for (const thread of this.threads.slice()) this._stopThread(thread);
  }

  stopForTarget(target: Target, optThreadException?: Thread | null): void {
    // Listeners hear of the stop while the threads are still running. The exception lets a script
    // stop the others of its target and carry on itself.
    this.emit(Runtime.STOP_FOR_TARGET, target, optThreadException);
    for (const thread of this.threads.slice()) {
      if (thread !== optThreadException && thread.target === target) this._stopThread(thread);
    }
  }

  // ---- Lifecycle and tick --------------------------------------------------------------------

  start(): void {
    // A second interval would double the tick rate, so a running machine ignores the call.
    if (this._steppingInterval !== null || this._quit) return;
    const interval = this.compatibilityMode ? Runtime.THREAD_STEP_INTERVAL_COMPATIBILITY : Runtime.THREAD_STEP_INTERVAL;
    this.currentStepTime = interval;
    this._steppingInterval = setInterval(() => this._step(), interval);
    this.emit(Runtime.RUNTIME_STARTED);
  }

  setCompatibilityMode(compatibilityModeOn: boolean): void {
    this.compatibilityMode = compatibilityModeOn;
    // The length of an interval is fixed when it is made, so a running tick is replaced. The
    // handle has to be null before `start`, which would otherwise return at once. A stopped
    // machine just remembers the mode. RUNTIME_STARTED is raised again by the switch.
    if (this._steppingInterval !== null) {
      clearInterval(this._steppingInterval);
      this._steppingInterval = null;
      this.start();
    }
  }

  /** Stops the tick for good: a machine that is left behind must not keep ticking. */
  quit(): void {
    this._quit = true;
    if (this._steppingInterval !== null) clearInterval(this._steppingInterval);
    this._steppingInterval = null;
  }

  /** Empties the machine of targets and monitors; the tick goes on. */
  dispose(): void {
    this.stopAll();
    // `stopAll` has already removed the clones. The copy is needed because `disposeTarget` splices
    // the list being emptied.
    for (const target of this.targets.slice()) this.disposeTarget(target);
    // `_prevMonitorState` is left as it was, so the next tick sees a difference and reports the
    // empty map if monitors had been shown.
    this._monitorState = OrderedMap();
    this.emit(Runtime.RUNTIME_DISPOSED);
    // Asked before the counter is replaced, because the new one starts at zero and would hide that
    // cloud data existed.
    if (this._cloudCounter.has()) this.emit(Runtime.HAS_CLOUD_DATA_UPDATE, false);
    this.ioDevices.cloud.clear();
    this._cloudCounter = makeCloudCounter();
  }

  /** One tick: edge hats, monitors, the threads, then glows, run status and updates. */
  _step(): void {
    // Held in a local so that `start` and `stop` reach the same profiler even if profiling is
    // switched on or off during the tick.
    const profiler = this.profiler;
    if (profiler !== null) {
      if (stepProfilerId === -1) stepProfilerId = Profiler.idByName("Runtime._step");
      profiler.start(stepProfilerId);
    }
    const threads = this.threads;
    // Moves the survivors forward in place: [a, killed b, c] becomes [a, c] with `kept` at 2, and
    // the length then cuts off the rest. It comes before the hats because a killed but unfinished
    // thread would keep `startHats` from starting its script.
    let kept = 0;
    for (let i = 0; i < threads.length; i++) if (!threads[i].isKilled) threads[kept++] = threads[i];
    threads.length = kept;

    // These hats are started on each tick without looking at their condition; nothing here
    // compares the old and new values.
    for (const [opcode, hat] of this._hats) if (hat.edgeActivated === true) this.startHats(opcode);
    // Cleared just before the threads run. A request made after they have run stays set until the
    // next tick gets here.
    this.redrawRequested = false;
    // Comes before stepping, so that monitor threads queued now can run in this same tick.
    this._pushMonitors();
    const doneThreads = this.sequencer.stepThreads();
    // Finished threads are passed too, so that a script that starts and ends within one tick can
    // still light up.
    this._updateGlows(doneThreads);
    // Listed and finished threads, less the monitor ones: three listed with one monitor, plus two
    // finished, gives 3 + 2 - 1 = 4. Watching a variable on the stage thus does not make the
    // project count as running.
    let count = this.threads.length + doneThreads.length;
    for (const thread of this.threads) if (thread.updateMonitor) count--;
    for (const thread of doneThreads) if (thread.updateMonitor) count--;
    this._emitProjectRunStatus(count);
    this._lastStepDoneThreads = doneThreads;
    // Drawing happens on each tick, whether or not a redraw was requested.
    if (this.renderer && this.renderer.draw) this.renderer.draw();
    if (this._refreshTargets) {
      this.emit(Runtime.TARGETS_UPDATE);
      this._refreshTargets = false;
    }
    // Compared by content, so an edit that is undone within the same tick sends nothing.
    if (!this._prevMonitorState.equals(this._monitorState)) {
      this.emit(Runtime.MONITORS_UPDATE, this._monitorState);
      this._prevMonitorState = this._monitorState;
    }
    if (profiler !== null) {
      profiler.stop();
      profiler.reportFrames();
    }
  }

  enableProfiling(onFrame?: (frame: ProfilerFrame) => void): void {
    // Where profiling is not available, the call leaves the current setting untouched.
    if (Profiler.available) this.profiler = new Profiler(onFrame);
  }

  disableProfiling(): void {
    this.profiler = null;
  }

  updateCurrentMSecs(): void {
    this.currentMSecs = Date.now();
  }

  requestRedraw(): void {
    this.redrawRequested = true;
  }

  _updateGlows(doneThreads?: readonly Thread[] | null): void {
    const requested: string[] = [];
    const consider = (thread: Thread) => {
      const target = thread.target;
      // Only threads of the target open in the editor can glow.
      if (target === null || target !== this._editingTarget) return;
      if (!thread.requestScriptGlowInFrame && !thread.stackClick) return;
      const block = thread.blockGlowInFrame;
      if (block === null) return;
      const script = target.blocks.getTopLevelScript(block) ?? this.flyoutBlocks.getTopLevelScript(block);
      // Several threads of one script ask for a single glow.
      if (script !== null && !requested.includes(script)) requested.push(script);
    };
    for (const thread of this.threads) consider(thread);
    if (doneThreads) for (const thread of doneThreads) consider(thread);

    // Only differences are emitted. With a and b lit before and b and c requested now, b carries
    // on silently, a is switched off, c is switched on, and [b, c] is kept for next time.
    const previous = this._scriptGlowsPreviousFrame;
    const glowing: string[] = [];
    for (const id of previous) {
      if (requested.includes(id)) glowing.push(id);
      else this.glowScript(id, false);
    }
    for (const id of requested) {
      if (previous.includes(id)) continue;
      this.glowScript(id, true);
      glowing.push(id);
    }
    this._scriptGlowsPreviousFrame = glowing;
  }

  _emitProjectRunStatus(nonMonitorThreadCount: number): void {
    // Only a crossing of zero is reported: going from 0 to 2 raises the start, 2 to 1 raises
    // nothing, and 1 to 0 raises the stop.
    if (this._nonMonitorThreadCount === 0 && nonMonitorThreadCount > 0) this.emit(Runtime.PROJECT_RUN_START);
    if (this._nonMonitorThreadCount > 0 && nonMonitorThreadCount === 0) this.emit(Runtime.PROJECT_RUN_STOP);
    this._nonMonitorThreadCount = nonMonitorThreadCount;
  }

  // ---- Targets -------------------------------------------------------------------------------

  /** Appends a loaded or cloned target to the machine's targets. */
  addTarget(target: Target): void {
    this.targets.push(target);
    // This counter belongs to the variable module and not to one runtime, so it also moves when
    // another machine changes its targets.
    variableChanges.count++;
  }

  addExecutable(target: Target): void {
    // A target is listed once; a second entry would start its scripts twice.
    if (!this.executableTargets.includes(target)) this.executableTargets.push(target);
  }

  removeExecutable(target: Target): void {
    const index = this.executableTargets.indexOf(target);
    if (index > -1) this.executableTargets.splice(index, 1);
  }

  moveExecutable(target: Target, delta: number): number {
    const oldIndex = this.executableTargets.indexOf(target);
    if (oldIndex === -1) return -1;
    // The target is taken out first, so the new index refers to the shortened list, and a large
    // delta is capped at its end.
    this.executableTargets.splice(oldIndex, 1);
    let newIndex = Math.min(oldIndex + delta, this.executableTargets.length);
    // The bottom is index 1 if a stage sits at 0. Moving c by -10 in [stage, a, b, c] leaves three
    // entries and an index of -7, which becomes 1: [stage, c, a, b].
    if (newIndex <= 0) newIndex = this.executableTargets.length > 0 && this.executableTargets[0].isStage ? 1 : 0;
    this.executableTargets.splice(newIndex, 0, target);
    return newIndex;
  }

  setExecutablePosition(target: Target, newIndex: number): void {
    const oldIndex = this.executableTargets.indexOf(target);
    if (oldIndex === -1) return;
    // Turns a position into a step, so the same limits apply: from index 3 to 1 is a delta of -2.
    this.moveExecutable(target, newIndex - oldIndex);
  }

  disposeTarget(target: Target): void {
    const index = this.targets.indexOf(target);
    // Taken off the list before it is disposed, so lookups made during disposal no longer find it.
    // A target that was not listed is disposed all the same.
    if (index > -1) this.targets.splice(index, 1);
    target.dispose();
    variableChanges.count++;
  }

  getTargetById(targetId: string): Target | undefined {
    return this.targets.find((target) => target.id === targetId);
  }

  getSpriteTargetByName(spriteName: string): Target | undefined {
    // The first match in list order is returned. The stage is left out, so a sprite may share its
    // name without confusion.
    return this.targets.find((target) => !target.isStage && (target as Drawn).sprite?.name === spriteName);
  }

  getTargetByDrawableId(drawableId: number): Target | undefined {
    return this.targets.find((target) => (target as Drawn).drawableID === drawableId);
  }

  getTargetForStage(): Target | undefined {
    // Every sprite's lookup of a global variable asks this, so it is a plain loop.
    const targets = this.targets;
    for (let i = 0; i < targets.length; i++) if (targets[i].isStage === true) return targets[i];
    return undefined;
  }

  getEditingTarget(): Target | null {
    return this._editingTarget;
  }

  setEditingTarget(editingTarget: Target | null): void {
    this._editingTarget = editingTarget;
    // Forgetting the old glows means that no glow-off is sent for the previous target's scripts,
    // and those of the new target light up from a blank state without waiting for a tick.
    this._scriptGlowsPreviousFrame = [];
    this._updateGlows();
  }

  requestTargetsUpdate(target: Target): void {
    // Clones do not cause an update; a target without the `isOriginal` property counts as an
    // original.
    if (target.isOriginal !== false) this._refreshTargets = true;
  }

  changeCloneCounter(delta: number): void {
    this._cloneCounter += delta;
  }

  clonesAvailable(): boolean {
    // With 299 counted there is room for one more; with 300 there is none.
    return this._cloneCounter < Runtime.MAX_CLONES;
  }

  fireTargetWasCreated(newTarget: Target, sourceTarget?: Target | null): void {
    this.emit("targetWasCreated", newTarget, sourceTarget);
  }

  fireTargetWasRemoved(target: Target): void {
    this.emit("targetWasRemoved", target);
  }

  getAllVarNamesOfType(type: string): string[] {
    const names: string[] = [];
    // Gathers from all targets and removes no duplicates, so a name can appear more than once.
    for (const target of this.targets) for (const name of target.getAllVariableNamesInScopeByType(type, true)) names.push(name);
    return names;
  }

  createNewGlobalVariable(variableName: string, optVarId?: string | null, optVarType?: string): Variable {
    const type = optVarType ?? Variable.SCALAR_TYPE;
    // Checked against names of the same type in all targets and not just the stage, because a
    // global name would otherwise clash with a sprite's own variable.
    const name = StringUtil.unusedName(variableName, this.getAllVarNamesOfType(type));
    const variable = new Variable(optVarId ?? null, name, type);
    const stage = this.getTargetForStage();
    // Without a stage, the variable is still returned but belongs to no target.
    if (stage) stage.variables[variable.id] = variable;
    variableChanges.count++;
    return variable;
  }

  // ---- Cloud variables -----------------------------------------------------------------------

  canAddCloudVariable(): boolean {
    return this._cloudCounter.canAdd();
  }

  hasCloudData(): boolean {
    return this._cloudCounter.has();
  }

  addCloudVariable(): void {
    const hadData = this._cloudCounter.has();
    this._cloudCounter.add();
    // Only the first cloud variable is announced; later ones change the count silently.
    if (!hadData) this.emit(Runtime.HAS_CLOUD_DATA_UPDATE, true);
  }

  removeCloudVariable(): void {
    const hadData = this._cloudCounter.has();
    this._cloudCounter.remove();
    // Reported when the last one goes: from 1 to 0 sends false, from 2 to 1 sends nothing.
    if (hadData && !this._cloudCounter.has()) this.emit(Runtime.HAS_CLOUD_DATA_UPDATE, false);
  }

  // ---- Glows, reports, monitors --------------------------------------------------------------

  glowScript(topBlockId: string, isGlowing: boolean): void {
    // Emits without recording anything; the list of lit scripts is kept by `_updateGlows`.
    this.emit(isGlowing ? Runtime.SCRIPT_GLOW_ON : Runtime.SCRIPT_GLOW_OFF, { id: topBlockId });
  }

  glowBlock(blockId: string, isGlowing: boolean): void {
    this.emit(isGlowing ? Runtime.BLOCK_GLOW_ON : Runtime.BLOCK_GLOW_OFF, { id: blockId });
  }

  /** Forgets a script among last tick's glows, so its deletion reports no glow-off. */
  quietGlow(scriptBlockId: string): void {
    const index = this._scriptGlowsPreviousFrame.indexOf(scriptBlockId);
    if (index > -1) this._scriptGlowsPreviousFrame.splice(index, 1);
  }

  visualReport(blockId: string, value: unknown): void {
    this.emit(Runtime.VISUAL_REPORT, { id: blockId, value: CastUtil.toString(value) });
  }

  getMonitorState(): MonitorState {
    return this._monitorState;
  }

  requestAddMonitor(monitor: MonitorRecord): void {
    const id = monitor.get("id") as string;
    // A known id is updated in place, so the monitor keeps its position and any value for which
    // the new record holds null. Only an unknown id is inserted as given.
    if (!this.requestUpdateMonitor(new Map(Object.entries(monitor.toObject())))) {
      this._monitorState = this._monitorState.set(id, monitor);
    }
  }

  /** Merges the non-null entries into the monitor of that id; false when there is none. */
  requestUpdateMonitor(monitor: Map<string, unknown> | Record<string, unknown>): boolean {
    const entries = monitor instanceof Map ? monitor : new Map(Object.entries(monitor));
    const id = entries.get("id") as string;
    const existing = this._monitorState.get(id);
    if (existing === undefined) return false;
    let updated = existing;
    for (const [key, value] of entries) {
      // Skipping null and undefined lets a partial update leave other values alone, but it also
      // means that no value can be reset to null this way. False and 0 do pass, which hiding a
      // monitor relies on. Keys that the record does not have are ignored.
      if (value === null || value === undefined || !updated.has(key)) continue;
      // Setting on a record returns a new one, so the result has to be assigned or the change is
      // lost.
      updated = updated.set(key as keyof MonitorRecord & string as never, value as never);
    }
    this._monitorState = this._monitorState.set(id, updated);
    return true;
  }

  requestRemoveMonitor(monitorId: string): void {
    this._monitorState = this._monitorState.delete(monitorId);
  }

  requestHideMonitor(monitorId: string): boolean {
    // Answers false when no monitor has that id, and creates none.
    return this.requestUpdateMonitor(new Map<string, unknown>([["id", monitorId], ["visible", false]]));
  }

  requestShowMonitor(monitorId: string): boolean {
    return this.requestUpdateMonitor(new Map<string, unknown>([["id", monitorId], ["visible", true]]));
  }

  requestRemoveMonitorByTargetId(targetId: string): void {
    // Removes all monitors tied to the target at once and keeps the order of the others.
    this._monitorState = this._monitorState.filterNot((monitor) => monitor.targetId === targetId);
  }

  _pushMonitors(): void {
    this.monitorBlocks.runAllMonitored(this);
  }

  requestBlocksUpdate(): void {
    this.emit(Runtime.BLOCKS_NEED_UPDATE);
  }

  emitProjectLoaded(): void {
    this.emit(Runtime.PROJECT_LOADED);
  }

  emitProjectChanged(): void {
    this.emit(Runtime.PROJECT_CHANGED);
  }

  emitBlockDragUpdate(areBlocksOverGui: boolean): void {
    this.emit(Runtime.BLOCK_DRAG_UPDATE, areBlocksOverGui);
  }

  emitBlockEndDrag(blocks: BlockRecord[], topBlockId: string): void {
    this.emit(Runtime.BLOCK_DRAG_END, blocks, topBlockId);
  }

  emitMicListening(listening: boolean): void {
    this.emit(Runtime.MIC_LISTENING, listening);
  }

  // ---- Devices -----------------------------------------------------------------------------

  /** Hands what the host saw (keys, pointer, wheel, user name, camera, cloud) to the named device. */
  postIOData(device: string, data: unknown): void {
    // Only the runtime's own devices count, so a name such as "constructor" does not reach an
    // inherited member. Unknown names are ignored.
    if (!Object.hasOwn(this.ioDevices, device)) return;
    const target = (this.ioDevices as unknown as Record<string, { postData?: (data: unknown) => void }>)[device];
    // A device that takes no posted data is passed over silently.
    if (typeof target.postData === "function") target.postData(data);
  }

  // ---- Hardware extensions -------------------------------------------------------------------

  registerPeripheralExtension(extensionId: string, extension: PeripheralExtension): void {
    // Registering the same id again replaces the earlier extension without disconnecting it.
    this.peripheralExtensions.set(extensionId, extension);
  }

  scanForPeripheral(extensionId: string): void {
    // An id that was not registered does nothing here, and likewise when connecting or
    // disconnecting.
    this.peripheralExtensions.get(extensionId)?.scan();
  }

  connectPeripheral(extensionId: string, peripheralId: unknown): void {
    this.peripheralExtensions.get(extensionId)?.connect(peripheralId);
  }

  disconnectPeripheral(extensionId: string): void {
    this.peripheralExtensions.get(extensionId)?.disconnect();
  }

  getPeripheralIsConnected(extensionId: string): boolean {
    const extension = this.peripheralExtensions.get(extensionId);
    // An unregistered extension counts as not connected.
    return extension ? extension.isConnected() : false;
  }
}
