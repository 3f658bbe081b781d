import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Runtime } from "../engine/runtime";
import type { ExtensionInfo } from "../extension-support/extension-info";
import type { BuiltinExtensionTable, ExtensionPackClass } from "../extensions/builtin-extensions";
import { captureLog, type LogCapture } from "../util/log";
import { VirtualMachine } from "../virtual-machine";
import { expectPackConformance } from "./pack-conformance";

/** A pack that keeps the contract: every block kind, a gap, a static and a dynamic menu. */
class GoodPack {
  constructor(readonly runtime: Runtime) {}
  getInfo(): ExtensionInfo {
    return {
      id: "testpack",
      name: { id: "testpack.name", default: "Test Pack" },
      blocks: [
        { opcode: "beep", text: "beep [TIMES]", arguments: { TIMES: { type: "number", defaultValue: 1 } } },
        "---",
        { opcode: "level", blockType: "reporter", text: "level of [WHAT]", arguments: { WHAT: { type: "string", menu: "what" } } },
        { opcode: "whenLoud", blockType: "hat" },
        { opcode: "told", blockType: "event" },
      ],
      menus: { what: ["left", { text: { id: "testpack.right", default: "right" }, value: "R" }], who: "listWho" },
    };
  }
  beep(): void {}
  level(): number {
    return 1;
  }
  whenLoud(): boolean {
    return false;
  }
  listWho(targetId: string): Array<{ text: string; value: string }> {
    return [{ text: "me", value: targetId }];
  }
}

/** The good pack with one part of its description replaced. */
function brokenPack(id: string, change: (info: ExtensionInfo, call: number) => void, extra: Record<string, unknown> = {}): ExtensionPackClass {
  return class extends GoodPack {
    calls = 0;
    constructor(runtime: Runtime) {
      super(runtime);
      Object.assign(this, extra);
    }
    override getInfo(): ExtensionInfo {
      const info = { ...super.getInfo(), id };
      change(info, this.calls++);
      return info;
    }
  };
}

// The machine's own table, with the test packs added to the real entries.
const table: Record<string, unknown> = vi.hoisted(() => ({}));
vi.mock("../extensions/builtin-extensions", async (importOriginal) => {
  const original = await importOriginal<typeof import("../extensions/builtin-extensions")>();
  Object.assign(table, original.builtinExtensions);
  return { ...original, builtinExtensions: table };
});

const testPacks: BuiltinExtensionTable = {
  testpack: () => Promise.resolve(GoodPack),
  nofunc: () => Promise.resolve(brokenPack("nofunc", (info) => info.blocks?.push({ opcode: "missing" }))),
  // A block list that grows with every call, as one kept in the pack and appended to would.
  unstable: () => Promise.resolve(brokenPack("unstable", (info, call) => info.blocks?.push(...Array<string>(call).fill("---")))),
  badmenu: () => Promise.resolve(brokenPack("badmenu", () => undefined, { listWho: () => [3] })),
  emptymenu: () => Promise.resolve(brokenPack("emptymenu", () => undefined, { listWho: () => [] })),
  otherid: () => Promise.resolve(brokenPack("other", () => undefined)),
  hyphen: () => Promise.resolve(brokenPack("my-pack", () => undefined)),
};

Object.assign(table, testPacks);

let log: LogCapture;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe("pack conformance", () => {
  it("passes a pack that keeps the contract, and its blocks are registered", async () => {
    const vm = new VirtualMachine();
    const pack = await expectPackConformance(vm, "testpack");
    expect(pack).toBeInstanceOf(GoodPack);
    expect(vm.runtime.getBlocksJSON().map((b) => b?.type)).toContain("testpack_level");
    expect(vm.extensionManager.isExtensionLoaded("testpack")).toBe(true);
  });

  it.each([
    ["a block without its function", "nofunc"],
    ["a description that changes from call to call", "unstable"],
    ["a dynamic menu item that is a number", "badmenu"],
    ["a dynamic menu without items", "emptymenu"],
    ["an id other than the one it was loaded by", "otherid"],
    ["an id with a hyphen", "hyphen"],
  ])("fails a pack with %s", async (_name, id) => {
    await expect(expectPackConformance(new VirtualMachine(), id)).rejects.toThrow();
  });

  it.each(["nosuch", "", "__proto__", "toString", "https://x/p.js", "pen-2"])("refuses the id %j at once", async (id) => {
    const vm = new VirtualMachine();
    await expect(vm.extensionManager.loadExtensionURL(id)).rejects.toThrow(`Only the built-in extensions can be loaded, not "${id}".`);
    expect(vm.extensionManager.isExtensionLoaded(id)).toBe(false);
    expect(vm.runtime._blockInfo).toEqual([]);
  });
});
