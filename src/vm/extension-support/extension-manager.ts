import { CentralDispatch, centralDispatch, lookUpMethod } from "../dispatch/central-dispatch";
import { sanitizeName } from "../engine/extension-blocks";
import type { Runtime } from "../engine/runtime";
import { builtinExtensions, type BuiltinExtensionTable } from "../extensions/builtin-extensions";
import { vmLog } from "../util/log";
import { maybeFormatMessage } from "../util/maybe-format-message";
import { BlockType } from "./block-type";
import {
  BLOCK_SEPARATOR,
  type ExtensionBlockInfo,
  type ExtensionInfo,
  type ExtensionMenuFunction,
  type ExtensionMenuItem,
  type PreparedBlockInfo,
  type PreparedExtensionInfo,
} from "./extension-info";

/** A loaded extension pack: built with the runtime, it describes itself and carries its block operations. */
export interface ExtensionPack {
  getInfo(): ExtensionInfo;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Loads extension packs by id into one machine's runtime and keeps them registered with the dispatch. */
export class ExtensionManager {
  /** One counter for the numbers in the packs' service names. */
  nextExtensionWorker = 0;
  /** Extension id to the dispatch service name of its pack. */
  readonly _loadedExtensions = new Map<string, string>();
  readonly runtime: Runtime;
  /** This manager's own packs by service name: they are reached directly, never through a page-wide name. */
  private readonly packs = new Map<string, ExtensionPack>();
  /** Ids whose load has started and not yet ended. */
  private readonly loading = new Set<string>();
  private readonly builtins: BuiltinExtensionTable;
  private readonly dispatch: CentralDispatch;

  constructor(runtime: Runtime, builtins: BuiltinExtensionTable = builtinExtensions, dispatch: CentralDispatch = centralDispatch) {
    this.runtime = runtime;
    this.builtins = builtins;
    this.dispatch = dispatch;
    dispatch.setService("extensions", this).catch((error: unknown) => {
      vmLog.error(`ExtensionManager was unable to register extension service: ${describeError(error)}`);
    });
  }

  isExtensionLoaded(extensionId: string): boolean {
    return this._loadedExtensions.has(extensionId);
  }

  /** The pack object loaded under the id, for a host or test that talks to the pack itself. */
  getLoadedPack(extensionId: string): ExtensionPack | undefined {
    const serviceName = this._loadedExtensions.get(extensionId);
    return serviceName === undefined ? undefined : this.packs.get(serviceName);
  }

  /** Whether the id names one of the packs built into the machine. */
  isBuiltinExtension(extensionId: string): boolean {
    return Object.hasOwn(this.builtins, extensionId);
  }

  /** Loads a built-in pack by id; any other id is refused, since code from elsewhere is never run. */
  async loadExtensionURL(extensionId: string): Promise<void> {
    if (!this.isBuiltinExtension(extensionId)) {
      throw new Error(`Only the built-in extensions can be loaded, not "${extensionId}".`);
    }
    if (this.isExtensionLoaded(extensionId) || this.loading.has(extensionId)) {
      const message = `Rejecting attempt to load a second extension with ID ${extensionId}`;
      vmLog.warn(message);
      throw new Error(message);
    }
    const load = this.builtins[extensionId];
    if (load === null) throw new Error(`The extension "${extensionId}" is not part of this build.`);
    this.loading.add(extensionId);
    try {
      const PackClass = await load();
      const serviceName = this._registerInternalExtension(new PackClass(this.runtime));
      this._loadedExtensions.set(extensionId, serviceName);
    } finally {
      this.loading.delete(extensionId);
    }
  }

  /** Calls `getInfo` of every loaded pack again and rebuilds its blocks (after a change of language). */
  refreshBlocks(): Promise<void> {
    for (const serviceName of this._loadedExtensions.values()) {
      try {
        const pack = this.packs.get(serviceName);
        if (!pack) continue;
        const info = this._prepareExtensionInfo(serviceName, pack.getInfo());
        this.runtime._refreshExtensionPrimitives(info);
      } catch (error) {
        vmLog.error(`Failed to refresh buildtin extension primitives: ${describeError(error)}`);
      }
    }
    return Promise.resolve();
  }

  /** Registers the blocks of one of this manager's packs with this manager's runtime. */
  registerExtensionService(serviceName: string): void {
    const pack = this.packs.get(serviceName);
    if (!pack) throw new Error(`No extension pack is registered as ${serviceName}`);
    this._registerExtensionInfo(serviceName, pack.getInfo());
  }

  _registerInternalExtension(pack: ExtensionPack): string {
    const info = pack.getInfo();
    const serviceName = `extension_${this.nextExtensionWorker++}_${String(info.id)}`;
    this.packs.set(serviceName, pack);
    this.dispatch.setService(serviceName, pack).catch((error: unknown) => {
      vmLog.error(`Failed to register extension service ${serviceName}: ${describeError(error)}`);
    });
    this.registerExtensionService(serviceName);
    return serviceName;
  }

  _registerExtensionInfo(serviceName: string, info: ExtensionInfo): void {
    try {
      this.runtime._registerExtensionPrimitives(this._prepareExtensionInfo(serviceName, info));
    } catch (error) {
      vmLog.error(`Failed to register primitives for extension on service ${serviceName}:`, error);
    }
  }

  /** A normalised copy of a pack's description: defaults filled, blocks bound to the pack's operations. */
  _prepareExtensionInfo(serviceName: string, info: ExtensionInfo): PreparedExtensionInfo {
    const copy = { ...info };
    if (typeof copy.id !== "string" || !/^[a-z0-9]+$/i.test(copy.id)) throw new Error("Invalid extension id");
    const blocks: PreparedExtensionInfo["blocks"] = [];
    for (const block of copy.blocks ?? []) {
      if (block === BLOCK_SEPARATOR) {
        blocks.push(BLOCK_SEPARATOR);
        continue;
      }
      try {
        blocks.push(this._prepareBlockInfo(serviceName, block as ExtensionBlockInfo));
      } catch (error) {
        vmLog.error(`Error processing block: ${errorMessage(error)}, Block:\n${JSON.stringify(block)}`);
      }
    }
    return {
      ...copy,
      name: copy.name ?? copy.id,
      targetTypes: copy.targetTypes ?? [],
      blocks,
      menus: this._prepareMenuInfo(serviceName, copy.menus ?? {}),
    };
  }

  _prepareMenuInfo(serviceName: string, menus: NonNullable<ExtensionInfo["menus"]>): PreparedExtensionInfo["menus"] {
    const prepared: PreparedExtensionInfo["menus"] = Object.create(null) as PreparedExtensionInfo["menus"];
    for (const menuName of Object.keys(menus)) {
      const items = menus[menuName];
      prepared[menuName] = typeof items === "string" ? this._dynamicMenu(serviceName, items) : items;
    }
    return prepared;
  }

  /** A menu whose items the pack makes at the time of use, for the target being edited. */
  private _dynamicMenu(serviceName: string, operationName: string): ExtensionMenuFunction {
    return () => {
      const pack = this.packs.get(serviceName);
      const operation = pack ? lookUpMethod(pack, operationName) : undefined;
      if (!pack || !operation) throw new Error(`Extension menu function not found: ${operationName}`);
      const target = this.runtime.getEditingTarget() ?? this.runtime.getTargetForStage();
      const items = operation.call(pack, target?.id) as ExtensionMenuItem[] | undefined;
      if (!Array.isArray(items) || items.length === 0) throw new Error(`Extension menu returned no items: ${operationName}`);
      const context = this.runtime.makeMessageContextForTarget(target);
      // The editor's drop-down needs [text, value] pairs, so a plain text item is both.
      return items.map((item): [string, unknown] => {
        const formatted = maybeFormatMessage(item, context);
        if (typeof formatted === "object" && formatted !== null) {
          const record = formatted as { text?: unknown; value?: unknown };
          return [String(maybeFormatMessage(record.text, context)), record.value];
        }
        return [String(formatted), formatted];
      });
    };
  }

  _prepareBlockInfo(serviceName: string, block: ExtensionBlockInfo): PreparedBlockInfo {
    if (typeof block !== "object" || block === null) throw new Error("A block must be a record");
    const { func: givenFunc, ...described } = block;
    const prepared: PreparedBlockInfo = { blockType: BlockType.COMMAND, ...described, arguments: block.arguments ?? {}, text: undefined };
    if (typeof prepared.opcode !== "string" || prepared.opcode === "") throw new Error("A block needs an opcode");
    prepared.opcode = sanitizeName(prepared.opcode);
    prepared.text = block.text ?? prepared.opcode;
    if (prepared.blockType === BlockType.EVENT) {
      if (givenFunc !== undefined) vmLog.warn(`Ignoring function "${typeof givenFunc === "string" ? givenFunc : typeof givenFunc}" for event block ${prepared.opcode}`);
      return prepared;
    }
    const funcName = typeof givenFunc === "string" && givenFunc !== "" ? sanitizeName(givenFunc) : prepared.opcode;
    const pack = this.packs.get(serviceName);
    const operation = pack ? lookUpMethod(pack, funcName) : undefined;
    if (!pack || !operation) throw new Error(`Could not find extension block function called ${funcName}`);
    prepared.func = operation.bind(pack);
    return prepared;
  }
}
