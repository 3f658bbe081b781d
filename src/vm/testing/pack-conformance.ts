import { expect } from "vitest";
import type { ExtensionInfo } from "../extension-support/extension-info";
import type { ExtensionPack } from "../extension-support/extension-manager";
import { Runtime } from "../engine/runtime";
import { captureLog } from "../util/log";
import type { VirtualMachine } from "../virtual-machine";

// The contract every extension pack keeps with the loader. Each pack's test calls
// `expectPackConformance` on a real VirtualMachine before testing its own blocks.

function isText(value: unknown): boolean {
  if (typeof value === "string") return true;
  const record = value as { id?: unknown; default?: unknown } | null;
  return typeof record === "object" && record !== null && typeof record.id === "string" && typeof record.default === "string";
}

/** A menu item is a text, or a record {text, value} whose text is a text or a message record. */
function isMenuItem(item: unknown): boolean {
  if (typeof item === "string") return true;
  return typeof item === "object" && item !== null && isText((item as { text?: unknown }).text) && Object.hasOwn(item, "value");
}

function opcodes(info: ExtensionInfo): string[] {
  return (info.blocks ?? []).map((block) => (typeof block === "string" ? block : block.opcode));
}

/**
 * Loads the pack by id on the machine and checks the contract: its id is letters and digits and
 * is the id it was loaded by; two `getInfo` calls describe the same blocks; every block finds its
 * function; every menu (a dynamic one asked for the editing target or the stage) gives texts or
 * {text, value} items; EXTENSION_ADDED comes once; a second load is refused with the loader's
 * text. Answers the loaded pack.
 */
export async function expectPackConformance(vm: VirtualMachine, extensionId: string): Promise<ExtensionPack> {
  const log = captureLog();
  const added: unknown[] = [];
  const onAdded = (categoryInfo: unknown) => added.push(categoryInfo);
  vm.on(Runtime.EXTENSION_ADDED, onAdded);
  try {
    await vm.extensionManager.loadExtensionURL(extensionId);
    const pack = vm.extensionManager.getLoadedPack(extensionId);
    if (pack === undefined) throw new Error(`No pack was loaded for ${extensionId}`);
    const first = pack.getInfo();
    const second = pack.getInfo();
    expect(first.id, "pack id").toMatch(/^[A-Za-z0-9]+$/);
    expect(first.id, "pack id").toBe(extensionId);
    expect(log.texts().filter((text) => /Could not find extension block function called|Failed to register/.test(text))).toEqual([]);
    const category = vm.runtime._blockInfo.find((c) => c.id === extensionId);
    const registered = (category?.blocks ?? []).map((block) => ("opcode" in block.info ? block.info.opcode : "---"));
    expect(registered, "opcodes registered at load").toEqual(opcodes(first));
    expect(opcodes(second), "opcodes of a second getInfo").toEqual(opcodes(first));
    const target = vm.runtime.getEditingTarget() ?? vm.runtime.getTargetForStage();
    for (const [menuName, menu] of Object.entries(first.menus ?? {})) {
      let items: unknown = menu;
      if (typeof menu === "string") {
        const method = (pack as unknown as Record<string, unknown>)[menu];
        expect(typeof method, `function of menu ${menuName}`).toBe("function");
        items = (method as (targetId?: string) => unknown).call(pack, target?.id);
      }
      expect(Array.isArray(items) && items.length > 0, `menu ${menuName} has items`).toBe(true);
      for (const item of items as unknown[]) expect(isMenuItem(item), `item ${JSON.stringify(item)} of menu ${menuName}`).toBe(true);
    }
    expect(added, "EXTENSION_ADDED events").toHaveLength(1);
    await expect(vm.extensionManager.loadExtensionURL(extensionId)).rejects.toThrowError(
      new RegExp(`^Rejecting attempt to load a second extension with ID ${extensionId}$`),
    );
    return pack;
  } finally {
    vm.off(Runtime.EXTENSION_ADDED, onAdded);
    log.restore();
  }
}
