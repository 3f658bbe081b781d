/*
 * Puts one front on a block runtime: calls from the app go down to the runtime and its targets,
 * and runtime events come back up under their own names. Projects and sprites are checked, queued
 * one behind another, read into targets and then installed, which also picks the editing target.
 * That editing target is the state many editor calls share: block events go to it, and costume and
 * sound edits fall on it when no target id is given. Choosing another one sends listeners the
 * target list and the workspace XML. Storing an edited costume or sound needs a storage service,
 * and a bitmap edit needs a renderer too, so both have to be attached beforehand.
 */
import { centralDispatch } from "./dispatch/central-dispatch";
import { blockPackageMap } from "./blocks/package-map";
import { Runtime, type AttachedRenderer } from "./engine/runtime";
import type { BlockField, BlockRecord } from "./engine/block-record";
import type { EditorEvent } from "./engine/blocks";
import type { Target } from "./engine/target";
import { Variable } from "./engine/variable";
import { ExtensionManager } from "./extension-support/extension-manager";
import { gs_blocks, type GsCallBack } from "./gs_code/blocks/gs_blocks";
import { webImageSurfaces } from "./import/image-surfaces";
import { Base64Util } from "./util/base64-util";
import { loadCostume, loadCostumeFromAsset } from "./import/load-costume";
import { loadSound, loadSoundFromAsset } from "./import/load-sound";
import type {
  Asset,
  AssetStorage,
  AudioEngine,
  BitmapCanvas,
  CostumeRecord,
  ImageSurfaces,
  SoundPlayer,
  SoundRecord,
  V2BitmapAdapter,
  V2SvgAdapter,
} from "./import/services";
import type { CloudProvider } from "./io/cloud";
import type { VideoProvider } from "./io/video";
import { writeProjectArchive } from "./serialization/archive";
import { checkLegacyProject } from "./serialization/project2";
import * as project2 from "./serialization/project2";
import { checkProject, isObject } from "./serialization/project-check";
import { projectExtensionIds } from "./serialization/project-extensions";
import * as project3 from "./serialization/project3";
import type { ExtensionRecord, ProjectReadResult } from "./serialization/project3";
import { serializeCostumes, serializeSounds } from "./serialization/serialize-assets";
import { ProjectValidationError, projectVersionOf, validateProject, type ProjectInput } from "./serialization/validate-project";
import type { ProjectArchive } from "./serialization/archive";
import { RenderedTarget, type SpriteInfo } from "./sprites/rendered-target";
import { CloneUtil } from "./util/clone";
import { EventEmitter } from "./util/event-emitter";
import { vmLog } from "./util/log";
import { MathUtil } from "./util/math-util";
import { messageFormatter } from "./util/maybe-format-message";
import { StringUtil } from "./util/string-util";

type Json = Record<string, unknown>;

/** The part of the page's settings record a machine reads. */
export interface ClientRecord {
  /**
   * The value "app" makes `_loadExtensions` return at once; with other values the built-in packs a
   * project needs are loaded.
   */
  Client: string;
  db?: { isPad?: boolean; blocksType?: number };
}

/** The extension ids loaded for every whole project. */
export const defaultExtensionIds: readonly string[] = [];

/** Names no sprite can be given. */
export const reservedSpriteNames: readonly string[] = ["_mouse_", "_stage_", "_edge_", "_myself_", "_random_"];

/** Runtime events the machine passes on with their data. */
const RE_EMITTED_WITH_DATA = [
  Runtime.SCRIPT_GLOW_ON,
  Runtime.SCRIPT_GLOW_OFF,
  Runtime.BLOCK_GLOW_ON,
  Runtime.BLOCK_GLOW_OFF,
  Runtime.VISUAL_REPORT,
  Runtime.MONITORS_UPDATE,
  Runtime.BLOCK_DRAG_UPDATE,
  Runtime.BLOCK_DRAG_END,
  Runtime.EXTENSION_ADDED,
  Runtime.BLOCKSINFO_UPDATE,
  Runtime.PERIPHERAL_LIST_UPDATE,
  Runtime.PERIPHERAL_DISCONNECT_ERROR,
  Runtime.MIC_LISTENING,
  Runtime.HAS_CLOUD_DATA_UPDATE,
] as const;

/** Runtime events the machine passes on without data. */
const RE_EMITTED_BARE = [
  Runtime.PROJECT_START,
  Runtime.PROJECT_RUN_START,
  Runtime.PROJECT_RUN_STOP,
  Runtime.PROJECT_CHANGED,
  Runtime.PERIPHERAL_CONNECTED,
  Runtime.PERIPHERAL_SCAN_TIMEOUT,
  Runtime.PERIPHERAL_REQUEST_ERROR,
  Runtime.RUNTIME_STARTED,
] as const;

/**
 * Editor event types that `_variableListener` lets through to the stage's blocks; other types are
 * dropped there.
 */
const VARIABLE_EVENTS = new Set(["var_create", "var_rename", "var_delete"]);
/**
 * Editor event types that `_monitorBlockListener` lets through; a deletion or a move in the
 * monitor blocks is dropped, for example.
 */
const MONITOR_EVENTS = new Set(["create", "change"]);

/**
 * Decides whether an input goes to the validator as it is. Bytes must be caught here, because
 * JSON.stringify would turn an ArrayBuffer into "{}" and a Uint8Array into a record of numbered
 * keys. `isView` also accepts a DataView and the other typed arrays.
 */
function isBytes(value: unknown): value is ArrayBuffer | ArrayBufferView {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

/**
 * An Error passes through as the same object and so keeps its stack; any other thrown value, such
 * as a string, becomes the message of a new Error.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A refusal of the project check is reported as its JSON text; any other failure unchanged. */
function reportable(error: unknown): Error {
  // The test goes by the property and not by a class, so a plain object thrown by a check counts
  // too.
  if (typeof error === "object" && error !== null && "validationError" in error) {
    // The field is copied onto the new Error so that callers can still tell a refusal from other
    // failures without parsing the message.
    return Object.assign(new Error(JSON.stringify(error)), { validationError: (error).validationError });
  }
  return asError(error);
}

/**
 * Clones pass this test as well as originals, since only the stage is shut out.
 */
function isSpriteTarget(target: Target): target is RenderedTarget {
  return target instanceof RenderedTarget && !target.isStage;
}

/** What the machine asks of a renderer for costume edits, beyond what the targets ask. */
interface SkinEditing {
  /**
   * Both methods are optional because a renderer may lack them; callers test for them before use.
   * The rotation centre is given in skin units, so for a bitmap it has already been divided by the
   * resolution.
   */
  updateSVGSkin?(skinId: number, svg: string, rotationCenter: [number, number]): void;
  updateBitmapSkin?(skinId: number, canvas: BitmapCanvas, resolution: number, rotationCenter: [number, number]): void;
}

interface BitmapData {
  width: number;
  height: number;
}

/** Copies a bitmap onto a canvas of the web view; other canvases are left as they are. */
function drawBitmap(canvas: BitmapCanvas, bitmap: BitmapData): void {
  // Each step is optional: a canvas without `getContext`, a null context or a context without
  // `putImageData` ends the call quietly with nothing drawn.
  const context = (canvas as { getContext?: (kind: string) => { putImageData?: (data: unknown, x: number, y: number) => void } | null }).getContext?.("2d");
  context?.putImageData?.(bitmap, 0, 0);
}

/**
 * Takes what follows the first comma as base64: in "data:image/png;base64,AAAA" the comma is at
 * index 21, so decoding starts at 22 with "AAAA". With no comma `indexOf` gives -1, the slice
 * starts at 0 and the whole text is decoded.
 */
function dataUriBytes(dataUri: string): Uint8Array {
  return Base64Util.base64ToUint8Array(dataUri.slice(dataUri.indexOf(",") + 1));
}

/** The one object through which the app drives a block machine: load, run, stop, save and clear. */
export class VirtualMachine extends EventEmitter {
  readonly runtime: Runtime;
  readonly extensionManager: ExtensionManager;
  /**
   * Null after `clear` and while there are no targets. The runtime is told of the editing target
   * separately, so code that picks a new one also has to call `runtime.setEditingTarget`.
   */
  editingTarget: Target | null = null;
  /**
   * Set from `startDrag` to `stopDrag`; in between, `postSpriteInfo` sends its data here instead
   * of to the editing target.
   */
  _dragTarget: RenderedTarget | null = null;
  readonly gsdbConfig: ClientRecord = { Client: "", db: { isPad: false, blocksType: 0 } };
  /** The page's settings record when there is one, else `gsdbConfig`; only `Client` is read. */
  readonly SY: ClientRecord;
  /**
   * The four listeners are function fields, not methods, so an editor can be handed them bare and
   * they still reach this machine. Each stays the same function object for the machine's life,
   * which is what removing a listener by reference requires.
   */
  readonly blockListener: (e: unknown) => void;
  readonly flyoutBlockListener: (e: unknown) => void;
  readonly monitorBlockListener: (e: unknown) => void;
  readonly variableListener: (e: unknown) => void;
  /** The end of the last load; each load waits for the one before it. */
  private _loads: Promise<void> = Promise.resolve();

  constructor() {
    super();
    vmLog.info("virtual-machine.ts, built 2018-12-07");
    // Read once, at construction. A later change inside that record is seen, since the object is
    // shared, but a record put in its place afterwards is not.
    const pageSettings = (globalThis as { SY?: ClientRecord }).SY;
    this.SY = pageSettings ?? this.gsdbConfig;
    this.runtime = new Runtime(blockPackageMap);
    // Registration is asynchronous and the constructor does not wait for it; a failure is logged
    // and the machine is still built.
    centralDispatch.setService("runtime", this.runtime).catch((error: unknown) => {
      vmLog.error(`Failed to register runtime service: ${JSON.stringify(error)}`);
    });
    for (const event of RE_EMITTED_WITH_DATA) this.runtime.on(event, (...data: unknown[]) => this.emit(event, ...data));
    for (const event of RE_EMITTED_BARE) this.runtime.on(event, () => this.emit(event));
    // The wrapper drops whatever arguments the event carries. Passed straight through, the first
    // of them would be taken for `triggerProjectChange`; this way the default of true applies and
    // the project counts as changed.
    this.runtime.on(Runtime.TARGETS_UPDATE, () => this.emitTargetsUpdate());
    this.runtime.on(Runtime.BLOCKS_NEED_UPDATE, () => this.emitWorkspaceUpdate());
    // Built after the runtime because it takes the runtime as its argument.
    this.extensionManager = new ExtensionManager(this.runtime);
    this.blockListener = (e) => this._blockListener(e);
    this.flyoutBlockListener = (e) => this._flyoutBlockListener(e);
    this.monitorBlockListener = (e) => this._monitorBlockListener(e);
    this.variableListener = (e) => this._variableListener(e);
  }

  // ---- Running ---------------------------------------------------------------------------------

  start(): void {
    this.runtime.start();
  }

  /** Stops the tick for good; a page that is left calls it so old machines stop ticking. */
  quit(): void {
    this.runtime.quit();
  }

  greenFlag(): void {
    this.runtime.greenFlag();
  }

  stopAll(): void {
    this.runtime.stopAll();
  }

  /** Empties the machine; the tick goes on. */
  clear(): void {
    this.runtime.dispose();
    // Both references are dropped before the update goes out, so listeners are told of a null
    // editing target and not of one that was just disposed. The load queue is left alone: loads
    // already waiting still run.
    this.editingTarget = null;
    this._dragTarget = null;
    this.emitTargetsUpdate();
  }

  setCompatibilityMode(compatibilityModeOn: unknown): void {
    // Truthiness decides, so 1 or a non-empty string switches the mode on, even the string
    // "false". `setTurboMode` works the same way.
    this.runtime.setCompatibilityMode(Boolean(compatibilityModeOn));
  }

  setTurboMode(turboModeOn: unknown): void {
    this.runtime.turboMode = Boolean(turboModeOn);
    // Sent on every call, also when the mode was already in that state.
    this.emit(this.runtime.turboMode ? Runtime.TURBO_MODE_ON : Runtime.TURBO_MODE_OFF);
  }

  /** Hands the app's robot-block receiver to the bridge that every machine of the page shares. */
  setGsCallback(callBack: GsCallBack): void {
    gs_blocks.setCallBack(callBack);
  }

  postIOData(device: string, data: unknown): void {
    this.runtime.postIOData(device, data);
  }

  setVideoProvider(provider: VideoProvider | null): void {
    this.runtime.ioDevices.video.setProvider(provider);
  }

  setCloudProvider(provider: CloudProvider | null): void {
    this.runtime.ioDevices.cloud.setProvider(provider);
  }

  scanForPeripheral(extensionId: string): void {
    this.runtime.scanForPeripheral(extensionId);
  }

  connectPeripheral(extensionId: string, peripheralId: unknown): void {
    this.runtime.connectPeripheral(extensionId, peripheralId);
  }

  disconnectPeripheral(extensionId: string): void {
    this.runtime.disconnectPeripheral(extensionId);
  }

  getPeripheralIsConnected(extensionId: string): boolean {
    return this.runtime.getPeripheralIsConnected(extensionId);
  }

  attachAudioEngine(audioEngine: AudioEngine): void {
    this.runtime.attachAudioEngine(audioEngine);
  }

  attachRenderer(renderer: AttachedRenderer): void {
    this.runtime.attachRenderer(renderer);
  }

  attachV2SVGAdapter(adapter: V2SvgAdapter): void {
    this.runtime.attachV2SVGAdapter(adapter);
  }

  attachV2BitmapAdapter(adapter: V2BitmapAdapter): void {
    this.runtime.attachV2BitmapAdapter(adapter);
  }

  attachStorage(storage: AssetStorage): void {
    this.runtime.attachStorage(storage);
  }

  get renderer(): AttachedRenderer | null {
    return this.runtime.renderer;
  }

  /** Every sprite's assets in runtime order: for each target its sounds', then its costumes'. */
  get assets(): Asset[] {
    const assets: Asset[] = [];
    for (const target of this.runtime.targets) {
      // Targets of another class have no sprite to read here and are passed over.
      if (!(target instanceof RenderedTarget)) continue;
      // Sounds and costumes without a loaded asset are left out. Nothing removes duplicates:
      // clones are targets too and share a sprite with their original, so its assets appear once
      // for each of them.
      for (const item of [...target.sprite.sounds, ...target.sprite.costumes]) if (item.asset) assets.push(item.asset);
    }
    return assets;
  }

  // ---- Editor listeners --------------------------------------------------------------------------

  private _blockListener(e: unknown): void {
    // With no editing target the event is dropped, as there are no blocks it could belong to.
    if (this.editingTarget) this.editingTarget.blocks.blocklyListen(e, this.runtime);
  }

  private _flyoutBlockListener(e: unknown): void {
    this.runtime.flyoutBlocks.blocklyListen(e, this.runtime);
  }

  private _monitorBlockListener(e: unknown): void {
    // A null event or one without a type becomes the string "undefined", which is not in the set,
    // so it is dropped without an exception.
    if (!MONITOR_EVENTS.has(String((e as EditorEvent | null)?.type))) return;
    this.runtime.monitorBlocks.blocklyListen(e, this.runtime);
  }

  private _variableListener(e: unknown): void {
    if (!VARIABLE_EVENTS.has(String((e as EditorEvent | null)?.type))) return;
    // Variable events go to the stage's blocks whichever target is being edited, and are dropped
    // while there is no stage.
    const stage = this.runtime.getTargetForStage();
    if (stage) stage.blocks.blocklyListen(e, this.runtime);
  }

  // ---- Loading and saving --------------------------------------------------------------------

  /** Runs a load after every load before it has ended, so a late load never undoes a later one. */
  private _enqueue(task: () => Promise<void>): Promise<void> {
    // The task starts once the load before it has settled. A task must not wait for another load
    // queued from inside itself: that one would be waiting for this task to end, and neither would
    // finish.
    const run = this._loads.then(task);
    // The queue keeps a version that cannot reject, while the caller gets the real outcome in
    // `run`. If load A fails, A's caller sees the error and load B still runs; without the catch,
    // `then(task)` would skip B and every load after it.
    this._loads = run.catch(() => undefined);
    return run;
  }

  /** Loads a project file of either form (text, record or archive bytes). */
  loadProject(input: ProjectInput | Json): Promise<void> {
    let validation: ReturnType<typeof validateProject>;
    try {
      // Checking starts at once, alongside loads still in the queue. A record is turned into text
      // first, so changes the caller makes to it afterwards have no effect on this load; a record
      // that cannot be written as JSON, such as a cyclic one, throws here and becomes a rejection.
      validation = validateProject(typeof input === "string" || isBytes(input) ? input : JSON.stringify(input));
    } catch (error) {
      return Promise.reject(reportable(error));
    }
    // Awaited in its turn; until then a refusal must not count as unhandled.
    validation.catch(() => undefined);
    return this._enqueue(async () => {
      try {
        const { project, archive } = await validation;
        // The last argument says the check is already done, so it is not run a second time. Both
        // the version and the archive come from that same validation.
        await this._replaceProject(project, project.projectVersion, archive, true);
        // Sent after the targets are installed, so listeners find the new project in place. Of the
        // ways to load in this class, this one alone sends it directly; `deserializeProject` and
        // `fromJSON` do not.
        this.runtime.emitProjectLoaded();
      } catch (error) {
        throw reportable(error);
      }
    });
  }

  /** Replaces the project with a checked record of either form, in its turn among the loads. */
  deserializeProject(projectJSON: Json & { projectVersion?: unknown }, zip: ProjectArchive | null): Promise<void> {
    // A null record gives undefined and is refused below like an unknown version.
    const version = projectJSON?.projectVersion;
    // The comparison is strict, so the string "3" is refused. This happens before queueing, and
    // the current project is not touched.
    if (version !== 2 && version !== 3) return Promise.reject(new Error("Unable to verify project version."));
    return this._enqueue(() => this._replaceProject(projectJSON, version, zip));
  }

  /**
   * Checks (unless validateProject already checked this record, a private copy), loads the
   * extensions, and only then clears the machine, reads and installs.
   */
  private async _replaceProject(project: Json, version: 2 | 3, archive: ProjectArchive | null, checked = false): Promise<void> {
    // Stays null for version 2 and for records checked earlier; the ids are then worked out by
    // `projectExtensionIds`.
    let extensionIds: Set<string> | null = null;
    if (!checked) {
      if (version === 2) {
        checkLegacyProject(project);
      } else {
        // The check meets every block anyway and notes the extensions they need.
        extensionIds = new Set();
        checkProject(project, false, extensionIds);
      }
    }
    // Awaited before the clear, so a refused check or a failed extension load rejects while the
    // old targets are still in place. Unknown extensions are skipped without a warning here,
    // because `installTargets` goes over the read result's ids again with warnings on.
    await this._loadExtensions(extensionIds ?? projectExtensionIds(project, version), false);
    // Has to come before the read, which works on this same runtime; clearing afterwards would
    // dispose what had just been read.
    this.clear();
    const result: ProjectReadResult =
      version === 2
        ? await project2.deserializeChecked(project, this.runtime, false, archive)
        : await project3.deserializeChecked(project, this.runtime, archive, false);
    await this.installTargets(result.targets, result.extensions, true);
  }

  /** Replaces the project with project JSON; text that is not JSON raises at once. */
  fromJSON(json: string | Json): Promise<void> {
    const record: unknown = typeof json === "string" ? JSON.parse(json) : json;
    // When the caller passes a record and not text, the empty list is added to the caller's own
    // object.
    if (isObject(record) && !Object.hasOwn(record, "extensions")) record.extensions = [];
    return this._enqueue(async () => {
      // Only the current form is read here; anything else would leave the machine empty.
      if (!isObject(record) || projectVersionOf(record, false) !== 3) {
        // Thrown inside the queued task, so it reaches the caller as a rejection after earlier
        // loads have ended, and before anything is cleared.
        throw new ProjectValidationError("The record is not project JSON of a version this app reads.");
      }
      // The record has not been through `validateProject`, so `checked` stays false and
      // `_replaceProject` runs the full check itself.
      await this._replaceProject(record, 3, null);
    });
  }

  /**
   * The project as project JSON text; numbers that are not finite are written as 0. The writer's
   * record holds no such number already, so it is written as it stands.
   */
  toJSON(): string {
    return JSON.stringify(project3.serialize(this.runtime));
  }

  /**
   * Loads what a project needs that is not loaded yet. Only built-in packs are ever loaded, and
   * none in the app, whose robot blocks are part of every runtime.
   */
  private async _loadExtensions(ids: Iterable<string>, warnSkipped: boolean): Promise<void> {
    if (this.SY.Client === "app") return;
    const manager = this.extensionManager;
    // The loads are started together and awaited together; the first one that fails rejects the
    // whole call.
    const loads: Array<Promise<void>> = [];
    for (const id of ids) {
      // Tested before the built-in test, so an extension that is loaded already gives no warning,
      // whatever its origin.
      if (manager.isExtensionLoaded(id)) continue;
      if (!manager.isBuiltinExtension(id)) {
        if (warnSkipped) vmLog.warn(`Skipping the extension "${id}": only the built-in extensions are loaded.`);
        continue;
      }
      loads.push(manager.loadExtensionURL(id));
    }
    await Promise.all(loads);
  }

  /** Adds read targets to the runtime and makes one of them the editing target. */
  async installTargets(targets: ReadonlyArray<Target | null>, extensions: ExtensionRecord, wholeProject: boolean): Promise<void> {
    if (wholeProject) {
      // The default list is empty as it stands, so this starts no load; ids put into it would be
      // loaded here unless they are loaded already.
      const defaults = defaultExtensionIds.filter((id) => !this.extensionManager.isExtensionLoaded(id));
      await Promise.all(defaults.map((id) => this.extensionManager.loadExtensionURL(id)));
    }
    // For a whole project this picks up what the read reported beyond the ids loaded before the
    // clear. For an added sprite it is the one place where extensions are loaded, so it must come
    // before the targets join the runtime.
    await this._loadExtensions(extensions.extensionIDs, true);
    // The readers may leave gaps for targets they could not give, so null entries are dropped
    // before the positions below are counted.
    const present = targets.filter((target): target is Target => target !== null && target !== undefined);
    for (const target of present) {
      // The target must be in the runtime before the rename, because `renameSprite` looks it up
      // there by its id.
      this.runtime.addTarget(target);
      if (target instanceof RenderedTarget) {
        target.updateAllDrawableProperties();
        // Renaming a sprite to its own name looks idle but settles clashes: if another sprite is
        // already called "Cat", the new "Cat" gets an unused name. It also replaces an empty or
        // reserved name with nothing new, leaving it as read.
        if (target.isSprite()) this.renameSprite(target.id, target.getName());
      }
    }
    // With stage, Cat and Dog read in that order, a whole project opens on Cat. A project of one
    // target opens on that target, an added sprite becomes the editing target itself, and an empty
    // list gives null.
    this.editingTarget = (wholeProject && present.length > 1 ? present[1] : present[0]) ?? null;
    // An added sprite joins a project that has variables of its own, so its references are fitted
    // to them. This comes before the workspace update so that the XML shows the result.
    if (!wholeProject) this.editingTarget?.fixUpVariableReferences();
    this.emitTargetsUpdate(false);
    this.emitWorkspaceUpdate();
    this.runtime.setEditingTarget(this.editingTarget);
    // The cloud device is given the stage now in the runtime, or null, so that it does not hold on
    // to the stage of the project before.
    this.runtime.ioDevices.cloud.setStage(this.runtime.getTargetForStage() ?? null);
  }

  /** Loads the project of that id from the storage service. */
  downloadProjectId(id: string): Promise<void> {
    // Without a storage service the promise resolves with an entry in the log and nothing loaded,
    // whereas an asset that cannot be found rejects.
    const storage = this.runtime.storage;
    if (!storage) {
      vmLog.error("No storage module present; cannot load project: ", id);
      return Promise.resolve();
    }
    const loading = storage.load(storage.AssetType.Project, id, "sb3");
    if (!loading) return Promise.reject(new Error(`Cannot load project: ${id}`));
    return loading.then((asset) => {
      if (!asset) throw new Error(`Cannot load project: ${id}`);
      // The download itself is outside the queue; the load takes its turn once the asset has
      // arrived. Returning its promise lets the caller wait for the installed project and see its
      // failures.
      return this.loadProject(asset.data);
    });
  }

  /** A ZIP archive of the project text and every sprite's sound and costume files. */
  saveProjectArchive(): Promise<Blob> {
    // The files and the text are gathered in one run with no await between them, so the archive
    // describes a single moment of the project.
    const files = [...serializeSounds(this.runtime), ...serializeCostumes(this.runtime)];
    const bytes = writeProjectArchive(this.toJSON(), files);
    return Promise.resolve(new Blob([bytes as BlobPart], { type: "application/zip" }));
  }

  /** A ZIP archive of one sprite and its files, as bytes, base64 text or a blob. */
  exportSprite(targetId: string, optZipType?: string): Promise<Blob | Uint8Array | ArrayBuffer | string> {
    // Everything here runs before the method returns, so the result is a snapshot of the sprite at
    // the time of the call; `deleteSprite` relies on that. The try turns an exception into a
    // rejection, so callers have one way to handle failure.
    try {
      const sprite = StringUtil.stringify(project3.serialize(this.runtime, targetId));
      const files = [...serializeSounds(this.runtime, targetId), ...serializeCostumes(this.runtime, targetId)];
      const bytes = writeProjectArchive(sprite, files, "sprite.json");
      if (optZipType === "uint8array") return Promise.resolve(bytes);
      // The slice copies the bytes into a buffer of exactly their length. The array might be a
      // view on a larger buffer, and handing over that buffer would include bytes outside the
      // archive.
      if (optZipType === "arraybuffer") return Promise.resolve(bytes.slice().buffer);
      if (optZipType === "base64") return Promise.resolve(Base64Util.uint8ArrayToBase64(bytes));
      // The answer for an omitted type and also for one that is not known here.
      return Promise.resolve(new Blob([bytes as BlobPart], { type: "application/zip" }));
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  /** Adds a sprite from a sprite file (text, record or archive bytes). */
  addSprite(input: ProjectInput | Json): Promise<void> {
    let validation: ReturnType<typeof validateProject>;
    try {
      validation = validateProject(typeof input === "string" || isBytes(input) ? input : JSON.stringify(input), true);
    } catch (error) {
      return Promise.reject(new Error(`Sprite Upload Error: ${asError(error).message}`));
    }
    // As in `loadProject`, the result is awaited later in the queue, and a refusal before then
    // must not be reported as unhandled.
    validation.catch(() => undefined);
    return this._enqueue(async () => {
      try {
        // Unlike a project load there is no clear: the sprite is read into the runtime as the
        // loads before it left it.
        const { project, archive } = await validation;
        let result: ProjectReadResult;
        if (project.projectVersion === 2) result = await project2.deserializeChecked(project, this.runtime, true, archive);
        else if (project.projectVersion === 3) result = await project3.deserializeChecked(project, this.runtime, archive, true);
        else throw new Error("Sprite Upload Error: Unable to verify sprite version.");
        await this.installTargets(result.targets, result.extensions, false);
      } catch (error) {
        // A refusal by the check keeps its structured form and gets no prefix, so the caller can
        // still read `validationError`.
        if (typeof error === "object" && error !== null && "validationError" in error) throw reportable(error);
        const message = asError(error).message;
        // The prefix is put on once: the version error above already has it and passes through
        // unchanged, while a message "x" becomes "Sprite Upload Error: x". The original error
        // stays reachable as `cause`.
        throw new Error(message.startsWith("Sprite Upload Error: ") ? message : `Sprite Upload Error: ${message}`, { cause: error });
      }
    });
  }

  // ---- Editor-facing notifications -----------------------------------------------------------

  emitTargetsUpdate(triggerProjectChange = true): void {
    // The summaries are made only for someone to receive them: a load sends one per sprite.
    if (this.listenerCount("targetsUpdate") > 0) {
      // Clones carry `isOriginal` false and are left out of the list. The comparison with false
      // keeps targets that do not have the field at all.
      const targetList = this.runtime.targets
        .filter((target) => target.isOriginal !== false)
        .map((target) => (target instanceof RenderedTarget ? target.toJSON() : { id: target.id, name: target.getName(), isStage: target.isStage }));
      this.emit("targetsUpdate", { targetList, editingTarget: this.editingTarget ? this.editingTarget.id : null });
    }
    // Outside the listener test, so the project counts as changed even when nobody receives the
    // list. Callers pass false when only the selection moved, as `setEditingTarget` does.
    if (triggerProjectChange) this.runtime.emitProjectChanged();
  }

  /** The editing target's scripts and the variables in its scope, as the editor's workspace XML. */
  emitWorkspaceUpdate(): void {
    const stage = this.runtime.getTargetForStage();
    const target = this.editingTarget;
    if (!stage || !target) return;
    // Runs before the listener test below, so the stage's variables end up the same whether or not
    // an editor is attached.
    this._deleteUnusedBroadcasts(stage);
    // The workspace text is made only for an editor to receive it.
    if (this.listenerCount("workspaceUpdate") === 0) return;
    const globalVariables = Object.values(stage.variables).map((variable) => variable.toXML());
    // On the stage the local list stays empty, because its variables are already in the global
    // list and would appear twice. The argument true marks the variable as local.
    const localVariables = target.isStage ? [] : Object.values(target.variables).map((variable) => variable.toXML(true));
    // Here only comments that belong to no block are written; the others reach the XML through the
    // comments passed to the blocks' `toXML`.
    const workspaceComments = Object.values(target.comments)
      .filter((comment) => comment.blockId === null)
      .map((comment) => comment.toXML());
    const xml = `<xml xmlns="http://www.w3.org/1999/xhtml">
  <variables>${globalVariables.join(",")}${localVariables.join(",")}</variables>
  ${workspaceComments.join(",")}
  ${target.blocks.toXML(target.comments)}
</xml>`;
    this.emit("workspaceUpdate", { xml });
  }

  /** Broadcast messages that no block of any target refers to leave the stage. */
  private _deleteUnusedBroadcasts(stage: Target): void {
    const messages = Object.values(stage.variables).filter((variable) => variable.type === Variable.BROADCAST_MESSAGE_TYPE);
    if (messages.length === 0) return;
    // Ids still in use, gathered over the blocks of every target in the runtime, clones included.
    // A message used by a sprite that is not being edited is thereby kept.
    const used = new Set<string>();
    for (const target of this.runtime.targets) {
      for (const block of target.blocks._blocks.values()) {
        // A field name that no object inherits: a plain read finds only the block's own field.
        const field = block.fields.BROADCAST_OPTION as BlockField | undefined;
        if (field && typeof field.id === "string") used.add(field.id);
      }
    }
    // The match is by id and not by name. With messages m1 and m2 on the stage and a single block
    // whose field holds m1, m2 is deleted.
    for (const message of messages) if (!used.has(message.id)) stage.deleteVariable(message.id);
  }

  setEditingTarget(targetId: string): void {
    // Choosing the current target again sends nothing; `refreshWorkspace` is the way to send it
    // all once more. An unknown id is ignored just as quietly.
    if (this.editingTarget && this.editingTarget.id === targetId) return;
    const target = this.runtime.getTargetById(targetId);
    if (!target) return;
    // Assigned before the notifications, since both of them read this field and would otherwise
    // describe the target just left.
    this.editingTarget = target;
    this.emitTargetsUpdate(false);
    this.emitWorkspaceUpdate();
    this.runtime.setEditingTarget(target);
  }

  refreshWorkspace(): void {
    if (!this.editingTarget) return;
    this.emitWorkspaceUpdate();
    this.runtime.setEditingTarget(this.editingTarget);
    this.emitTargetsUpdate(false);
  }

  getPlaygroundData(): void {
    const target = this.editingTarget;
    // Compares the target object itself, so threads of the editing target's clones are not listed.
    const threads = this.runtime.threads.filter((thread) => target !== null && thread.target === target);
    // Returning undefined makes JSON.stringify leave the key out at every depth, so a thread is
    // written without the whole target it points to.
    const withoutTargets = (key: string, value: unknown) => (key === "target" ? undefined : value);
    // The blocks are handed over as the live object, the threads as text indented by two spaces.
    this.emit("playgroundData", {
      blocks: target ? target.blocks : null,
      threads: JSON.stringify(threads, withoutTargets, 2),
    });
  }

  // ---- Sprites and targets -------------------------------------------------------------------

  private _spriteTarget(targetId: string, kind: "rename" | "delete" | "duplicate"): RenderedTarget {
    // Throws instead of answering null, so rename, delete and duplicate can use the result without
    // tests of their own. `kind` serves only the wording of the error for the stage.
    const target = this.runtime.getTargetById(targetId);
    if (!target) throw new Error("No target with the provided id.");
    if (target.isStage) throw new Error(`Cannot ${kind} non-sprite targets.`);
    if (!(target instanceof RenderedTarget) || !target.sprite) throw new Error("No sprite associated with this target.");
    return target;
  }

  renameSprite(targetId: string, newName: string): void {
    const target = this._spriteTarget(targetId, "rename");
    const sprite = target.sprite;
    // An empty or reserved name leaves the sprite as it is; the update is still sent, which gives
    // an editor field its old text back.
    if (newName && !reservedSpriteNames.includes(newName)) {
      // The sprite's own name is left out of the comparison, otherwise keeping a name would count
      // as a clash. Comparing `sprite` objects covers its clones too, since they share it.
      const names = this.runtime.targets.filter((t) => isSpriteTarget(t) && t.sprite !== sprite).map((t) => (t as RenderedTarget).sprite.name);
      const oldName = sprite.name;
      const unused = StringUtil.unusedName(newName, names);
      sprite.name = unused;
      // Blocks refer to sprites by name, so the blocks of every target are told of the change.
      // This is skipped when the name came out the same.
      if (unused !== oldName) for (const t of this.runtime.targets) t.blocks.updateAssetName(oldName, unused, "sprite");
    }
    this.emitTargetsUpdate();
  }

  /** Removes a sprite with all its clones; the answer adds it back. */
  deleteSprite(targetId: string): () => Promise<void> {
    const target = this._spriteTarget(targetId, "delete");
    // Taken first, while the sprite is still in the runtime; after the disposal below there would
    // be nothing left to export.
    const exported = this.exportSprite(targetId, "uint8array");
    const runtime = this.runtime;
    const formerIndex = runtime.targets.indexOf(target);
    runtime.requestRemoveMonitorByTargetId(targetId);
    // The values are copied into an array because `deleteBlock` changes the map being walked.
    for (const block of [...runtime.monitorBlocks._blocks.values()]) {
      if (block.targetId === targetId) runtime.monitorBlocks.deleteBlock(block.id);
    }
    // A copy of the list, since disposing a target may take it out of the sprite's own list, and a
    // loop over that list would then skip entries.
    const removed = [...target.sprite.clones];
    for (const copy of removed) {
      // Threads are stopped before the disposal, so none of them goes on running on a target that
      // is gone.
      runtime.stopForTarget(copy);
      runtime.disposeTarget(copy);
    }
    if (this.editingTarget && removed.includes(this.editingTarget as RenderedTarget)) {
      const targets = runtime.targets;
      // The editor moves to whatever now stands at the old position, or to the last target. In
      // stage, A, B, deleting A (index 1) selects B, now at 1; deleting B (index 2) gives min(2,
      // 1) = 1 and selects A.
      this.editingTarget = targets.length > 0 ? targets[Math.min(formerIndex, targets.length - 1)] : null;
      runtime.setEditingTarget(this.editingTarget);
    }
    this.emitTargetsUpdate();
    // The sprite comes back the way an uploaded one does: checked, queued behind other loads,
    // renamed if its name has been taken meanwhile, and made the editing target.
    return () => exported.then((data) => this.addSprite(data as Uint8Array));
  }

  duplicateSprite(targetId: string): Promise<void> {
    const target = this._spriteTarget(targetId, "duplicate");
    return target.duplicate().then((copy) => {
      // Must precede the next call, which finds the copy by its id in the runtime and would
      // otherwise do nothing.
      this.runtime.addTarget(copy);
      this.setEditingTarget(copy.id);
    });
  }

  reorderTarget(targetIndex: number, newIndex: number): boolean {
    const targets = this.runtime.targets;
    if (targets.length === 0) return false;
    // Indexes count all runtime targets, the stage and clones included, and those out of range are
    // pulled to the nearest end. With S, A, B, C, a move from 1 to 9 becomes 1 to 3.
    const from = MathUtil.clamp(targetIndex, 0, targets.length - 1);
    const to = MathUtil.clamp(newIndex, 0, targets.length - 1);
    if (from === to) return false;
    const [moved] = targets.splice(from, 1);
    // The new index applies to the list after the removal: taking A out of S, A, B, C and
    // inserting at 3 gives S, B, C, A.
    targets.splice(to, 0, moved);
    this.emitTargetsUpdate();
    return true;
  }

  getTargetIdForDrawableId(drawableId: number): string | null {
    const target = this.runtime.getTargetByDrawableId(drawableId);
    // The stage gives null just like an unknown drawable, so a caller that picks by drawable
    // cannot pick the stage.
    return target && !target.isStage ? target.id : null;
  }

  startDrag(targetId: string): void {
    const target = this.runtime.getTargetById(targetId);
    if (!(target instanceof RenderedTarget)) return;
    this._dragTarget = target;
    target.startDrag();
  }

  stopDrag(targetId: string): void {
    const target = this.runtime.getTargetById(targetId);
    if (!(target instanceof RenderedTarget)) return;
    this._dragTarget = null;
    target.stopDrag();
    // Dragging a clone opens the first target in its sprite's list and not the clone that was
    // dragged; the target itself serves if that list is empty.
    this.setEditingTarget((target.sprite.clones[0] ?? target).id);
  }

  postSpriteInfo(data: SpriteInfo): void {
    const target = this._dragTarget ?? this.editingTarget;
    if (target) target.postSpriteInfo(data);
  }

  setVariableValue(targetId: string, variableId: string, value: Variable["value"]): boolean {
    const target = this.runtime.getTargetById(targetId);
    // An unknown target and an unknown variable both end in false, with nothing changed.
    const variable = target?.lookupVariableById(variableId);
    if (!variable) return false;
    variable.value = value;
    // The local value is set first and the cloud is then asked to follow. The result true says
    // that the variable was found, not that the cloud took the value.
    if (variable.isCloud) this.runtime.ioDevices.cloud.requestUpdateVariable(String(variable.name), variable.value);
    return true;
  }

  getVariableValue(targetId: string, variableId: string): Variable["value"] | null {
    const variable = this.runtime.getTargetById(targetId)?.lookupVariableById(variableId);
    return variable ? variable.value : null;
  }

  // ---- Costumes and sounds -------------------------------------------------------------------

  /** The editing target, or the target of that id; null when there is none. */
  private _renderedTarget(optTargetId?: string | null): RenderedTarget | null {
    // An empty id counts as none and means the editing target. An id that matches nothing gives
    // null and does not fall back to the editing target, so an edit cannot land on the wrong
    // sprite.
    const target = optTargetId ? this.runtime.getTargetById(optTargetId) : this.editingTarget;
    return target instanceof RenderedTarget ? target : null;
  }

  private _noTarget(optTargetId?: string | null): Promise<never> {
    return Promise.reject(new Error(optTargetId ? `No target with ID: ${optTargetId}` : "No editing target."));
  }

  addCostume(md5ext: string, costumeObject: CostumeRecord, optTargetId?: string | null, optVersion?: number): Promise<void> {
    // The target is settled before the costume loads. If the user moves to another sprite in the
    // meantime, the costume still goes to the one meant at the time of the call.
    const target = this._renderedTarget(optTargetId);
    if (!target) return this._noTarget(optTargetId);
    return loadCostume(md5ext, costumeObject, this.runtime, optVersion).then((costume) => {
      target.addCostume(costume);
      // Without a position the costume joins at the end of the list, so the last index selects the
      // one just added.
      target.setCostume(target.getCostumes().length - 1);
    });
  }

  addBackdrop(md5ext: string, backdropObject: CostumeRecord): Promise<void> {
    const stage = this.runtime.getTargetForStage();
    if (!(stage instanceof RenderedTarget)) return Promise.reject(new Error("No stage to add a backdrop to."));
    return loadCostume(md5ext, backdropObject, this.runtime).then((costume) => {
      stage.addCostume(costume);
      stage.setCostume(stage.getCostumes().length - 1);
    });
  }

  duplicateCostume(costumeIndex: number): Promise<void> {
    const target = this._renderedTarget();
    const original = target?.getCostumes()[costumeIndex];
    if (!target || !original) return Promise.reject(new Error(`No costume at index ${costumeIndex}.`));
    // A shallow copy is loaded, so fields the loader sets on the record do not overwrite those of
    // the original, such as its skin id.
    return loadCostumeFromAsset({ ...original }, this.runtime).then((copy) => {
      // The copy goes right behind its original: duplicating index 2 puts it at 3, and that one is
      // selected.
      target.addCostume(copy, costumeIndex + 1);
      target.setCostume(costumeIndex + 1);
      this.emitTargetsUpdate();
    });
  }

  renameCostume(costumeIndex: number, newName: string): void {
    this._renderedTarget()?.renameCostume(costumeIndex, newName);
    this.emitTargetsUpdate();
  }

  deleteCostume(costumeIndex: number): (() => void) | null {
    const target = this._renderedTarget();
    const deleted = target?.deleteCostume(costumeIndex);
    if (!target || !deleted) return null;
    // The function holds on to the target and the removed costume, so it restores to the right
    // sprite at the old index even after another editing target is chosen. A null answer means
    // nothing was removed.
    return () => {
      target.addCostume(deleted, costumeIndex);
      this.emitTargetsUpdate();
    };
  }

  getCostume(costumeIndex: number): string | null {
    const asset = this._renderedTarget()?.getCostumes()[costumeIndex]?.asset;
    if (!asset || !this.runtime.storage) return null;
    // The form of the answer follows the format: SVG gives its source text, PNG and JPG give a
    // data URI.
    const format = asset.dataFormat;
    if (format === "svg") return asset.decodeText();
    if (format === "png" || format === "jpg") return asset.encodeDataURI();
    vmLog.error("Unhandled format: ", format);
    return null;
  }

  updateBitmap(costumeIndex: number, bitmap: BitmapData, rotationCenterX: number, rotationCenterY: number, bitmapResolution: number): void {
    const renderer = this.runtime.renderer;
    const target = this._renderedTarget();
    const costume = target?.getCostumes()[costumeIndex];
    if (!renderer || !target || !costume) return;
    // Surfaces set on the runtime come first, with those of the web page as the fallback. This is
    // settled before the costume is touched, so a missing surface leaves it as it was.
    const surfaces = (this.runtime as { imageSurfaces?: ImageSurfaces | null }).imageSurfaces ?? webImageSurfaces();
    if (!surfaces) {
      vmLog.error("No drawing surfaces present; cannot update the bitmap.");
      return;
    }
    costume.rotationCenterX = rotationCenterX;
    costume.rotationCenterY = rotationCenterY;
    const canvas = surfaces.createCanvas(bitmap.width, bitmap.height);
    drawBitmap(canvas, bitmap);
    const skins = renderer as Partial<SkinEditing>;
    if (typeof costume.skinId === "number" && skins.updateBitmapSkin) {
      // The costume record keeps the centre in bitmap pixels while the skin takes it divided by
      // the resolution: a centre of (96, 60) at resolution 2 reaches the skin as (48, 30).
      skins.updateBitmapSkin(costume.skinId, canvas, bitmapResolution, [rotationCenterX / bitmapResolution, rotationCenterY / bitmapResolution]);
    }
    const storage = this.runtime.storage;
    if (!storage) {
      vmLog.error("No storage module present; cannot store the updated bitmap.");
      return;
    }
    const asset = storage.createAsset(storage.AssetType.ImageBitmap, storage.DataFormat.PNG, dataUriBytes(canvas.toDataURL("image/png")), null, true);
    // These fields describe one file and have to change together: an asset id "abc" goes with the
    // md5 "abc.png". A mix of old and new would make the record name a file that does not match
    // its data.
    Object.assign(costume, {
      asset,
      assetId: asset.assetId,
      dataFormat: "png",
      bitmapResolution,
      size: [bitmap.width, bitmap.height],
      md5: `${asset.assetId}.png`,
    });
    this.emitTargetsUpdate();
  }

  updateSvg(costumeIndex: number, svg: string, rotationCenterX: number, rotationCenterY: number): void {
    const target = this._renderedTarget();
    const costume = target?.getCostumes()[costumeIndex];
    if (!target || !costume) return;
    const renderer = this.runtime.renderer;
    // In contrast to `updateBitmap`, a missing renderer does not end the call: the centre and size
    // then stay as they are and the new text is still stored.
    if (renderer) {
      costume.rotationCenterX = rotationCenterX;
      costume.rotationCenterY = rotationCenterY;
      if (typeof costume.skinId === "number") {
        const skins = renderer as Partial<SkinEditing>;
        skins.updateSVGSkin?.(costume.skinId, svg, [rotationCenterX, rotationCenterY]);
        // Read after the skin is updated, so that it measures the new drawing.
        costume.size = renderer.getSkinSize(costume.skinId);
      }
    }
    const storage = this.runtime.storage;
    if (!storage) {
      vmLog.error("No storage module present; cannot store the updated vector costume.");
      return;
    }
    const asset = storage.createAsset(storage.AssetType.ImageVector, storage.DataFormat.SVG, new TextEncoder().encode(svg), null, true);
    // The resolution is set back to 1, since the costume may have been a bitmap of another
    // resolution before.
    Object.assign(costume, { asset, assetId: asset.assetId, dataFormat: "svg", bitmapResolution: 1, md5: `${asset.assetId}.svg` });
    this.emitTargetsUpdate();
  }

  addSound(soundObject: SoundRecord, optTargetId?: string | null): Promise<void> {
    const target = this._renderedTarget(optTargetId);
    if (!target) return this._noTarget(optTargetId);
    return loadSound(soundObject, this.runtime, target.sprite).then((sound) => {
      target.addSound(sound);
      this.emitTargetsUpdate();
    });
  }

  duplicateSound(soundIndex: number): Promise<void> {
    const target = this._renderedTarget();
    const original = target?.getSounds()[soundIndex];
    if (!target || !original) return Promise.reject(new Error(`No sound at index ${soundIndex}.`));
    const copy = { ...original };
    // Without an asset there is nothing to decode, so the plain copy is added as it is. The loader
    // is given the sprite the sound will belong to.
    const loading = copy.asset ? loadSoundFromAsset(copy, copy.asset, this.runtime, target.sprite) : Promise.resolve(copy);
    return loading.then((sound) => {
      target.addSound(sound, soundIndex + 1);
      this.emitTargetsUpdate();
    });
  }

  renameSound(soundIndex: number, newName: string): void {
    this._renderedTarget()?.renameSound(soundIndex, newName);
    this.emitTargetsUpdate();
  }

  deleteSound(soundIndex: number): (() => void) | null {
    const target = this._renderedTarget();
    const deleted = target?.deleteSound(soundIndex);
    if (!target || !deleted) return null;
    // Works like the restore function of `deleteCostume`: the same target, the same index, then an
    // update.
    return () => {
      target.addSound(deleted, soundIndex);
      this.emitTargetsUpdate();
    };
  }

  private _soundPlayer(target: RenderedTarget, sound: SoundRecord | undefined): SoundPlayer | null {
    const bank = target.sprite.soundBank as { soundPlayers?: Record<string, SoundPlayer> } | null;
    // Null stands for every case with nothing to play: no sound, no sound id, no audio engine or
    // no bank with players.
    if (!sound || !sound.soundId || !this.runtime.audioEngine || !bank?.soundPlayers) return null;
    // The own-property test keeps an id such as "constructor" from finding something inherited
    // from Object instead of a player.
    return Object.hasOwn(bank.soundPlayers, sound.soundId) ? bank.soundPlayers[sound.soundId] : null;
  }

  getSoundBuffer(soundIndex: number): SoundPlayer["buffer"] | null {
    const target = this._renderedTarget();
    if (!target) return null;
    return this._soundPlayer(target, target.getSounds()[soundIndex])?.buffer ?? null;
  }

  updateSoundBuffer(soundIndex: number, newBuffer: SoundPlayer["buffer"], soundEncoding?: Uint8Array): void {
    const target = this._renderedTarget();
    const sound = target?.getSounds()[soundIndex];
    if (!target || !sound) return;
    const player = this._soundPlayer(target, sound);
    // The playing buffer and the stored file are updated independently: without a player only the
    // file can change, and without `soundEncoding` only the buffer.
    if (player) player.buffer = newBuffer;
    if (soundEncoding) {
      const storage = this.runtime.storage;
      if (!storage) {
        vmLog.error("No storage module present; cannot store the updated sound.");
      } else {
        const asset = storage.createAsset(storage.AssetType.Sound, storage.DataFormat.WAV, soundEncoding, null, true);
        // The encoding is stored as WAV whatever the sound was before, so the format fields are
        // rewritten along with the asset and its id.
        Object.assign(sound, { asset, assetId: asset.assetId, dataFormat: "wav", format: "", md5: `${asset.assetId}.wav` });
      }
    }
    this.emitTargetsUpdate();
  }

  /** Copies dragged blocks to another target, loading the extensions they need first. */
  async shareBlocksToTarget(blocks: BlockRecord[], targetId: string, optFromTargetId?: string | null): Promise<void> {
    // Work goes on with copies, because the conflict resolution below rewrites blocks and the
    // caller's blocks must stay as they are.
    const copies = CloneUtil.simple(blocks);
    const target = this.runtime.getTargetById(targetId);
    if (!target) throw new Error(`No target with ID: ${targetId}`);
    // Done before the blocks are created, so the target receives them with their variable
    // references already settled. Without a source id, or with an unknown one, this step is left
    // out.
    if (optFromTargetId) this.runtime.getTargetById(optFromTargetId)?.resolveVariableSharingConflictsWithTarget(copies, target);
    // A set, so ten blocks of one extension lead to a single load. Opcodes that belong to no
    // extension add nothing.
    const ids = new Set<string>();
    for (const block of copies) {
      const id = project3.getExtensionIdForOpcode(block.opcode);
      if (id !== undefined) ids.add(id);
    }
    const manager = this.extensionManager;
    // Extensions that are not built in are passed over without a warning. If a load fails the
    // method rejects here, before the target has received a block.
    await Promise.all(
      [...ids].filter((id) => !manager.isExtensionLoaded(id) && manager.isBuiltinExtension(id)).map((id) => manager.loadExtensionURL(id)),
    );
    for (const block of copies) target.blocks.createBlock(block);
    // Called once after the last block is in, with the strict comparison turning a missing
    // `isStage` into false.
    target.blocks.updateTargetSpecificBlocks(target.isStage === true);
  }

  shareCostumeToTarget(costumeIndex: number, targetId: string): Promise<void> {
    // The costume comes from the editing target, while `targetId` names the receiver.
    // `shareSoundToTarget` works the same way.
    const original = this._renderedTarget()?.getCostumes()[costumeIndex];
    const target = this._renderedTarget(targetId);
    if (!original || !target) return Promise.reject(new Error("No costume or target to share with."));
    return loadCostumeFromAsset({ ...original }, this.runtime).then((copy) => {
      target.addCostume(copy);
      target.setCostume(target.getCostumes().length - 1);
    });
  }

  shareSoundToTarget(soundIndex: number, targetId: string): Promise<void> {
    const original = this._renderedTarget()?.getSounds()[soundIndex];
    const target = this._renderedTarget(targetId);
    if (!original || !target) return Promise.reject(new Error("No sound or target to share with."));
    const copy = { ...original };
    const loading = copy.asset ? loadSoundFromAsset(copy, copy.asset, this.runtime, target.sprite) : Promise.resolve(copy);
    return loading.then((sound) => {
      target.addSound(sound);
      this.emitTargetsUpdate();
    });
  }

  reorderCostume(targetId: string, costumeIndex: number, newIndex: number): boolean {
    const target = this._renderedTarget(targetId);
    // False stands for a missing target as well as for whatever the target itself refuses.
    return target ? target.reorderCostume(costumeIndex, newIndex) : false;
  }

  reorderSound(targetId: string, soundIndex: number, newIndex: number): boolean {
    const target = this._renderedTarget(targetId);
    return target ? target.reorderSound(soundIndex, newIndex) : false;
  }

  // ---- Locale ------------------------------------------------------------------------------

  setLocale(locale: string, messages?: Record<string, string>): Promise<void> {
    // Setup runs only when the locale changes, so messages passed for the locale already in use
    // are not taken over. The extension blocks are refreshed in either case.
    if (locale !== messageFormatter.locale) messageFormatter.setup(locale, messages ? { [locale]: messages } : undefined);
    return this.extensionManager.refreshBlocks();
  }

  getLocale(): string | undefined {
    return messageFormatter.locale;
  }
}
