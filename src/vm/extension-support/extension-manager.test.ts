import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CentralDispatch } from "../dispatch/central-dispatch";
import { Runtime } from "../engine/runtime";
import { Target } from "../engine/target";
import type { BuiltinExtensionTable, ExtensionPackClass } from "../extensions/builtin-extensions";
import { builtinExtensions } from "../extensions/builtin-extensions";
import { blk, blocksMachine, record, seq } from "../testing/block-scripts";
import { captureLog, type LogCapture } from "../util/log";
import type { ExtensionInfo } from "./extension-info";
import { ExtensionManager, type ExtensionPack } from "./extension-manager";

/** A pack class whose description the test gives; its operations record their calls. */
function packClass(info: Partial<ExtensionInfo> & { id: string }, operations: Record<string, (...args: unknown[]) => unknown> = {}): ExtensionPackClass {
  return class TestPack implements ExtensionPack {
    readonly runtime: Runtime;
    constructor(runtime: Runtime) {
      this.runtime = runtime;
      Object.assign(this, operations);
    }
    getInfo(): ExtensionInfo {
      return { ...info, blocks: info.blocks?.map((b) => (typeof b === "string" ? b : { ...b })) };
    }
  };
}

let log: LogCapture;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

function setUp(table: BuiltinExtensionTable) {
  const dispatch = new CentralDispatch();
  const runtime = new Runtime();
  const manager = new ExtensionManager(runtime, table, dispatch);
  return { dispatch, runtime, manager };
}

const loader = (PackClass: ExtensionPackClass) => () => Promise.resolve(PackClass);

describe("central dispatch", () => {
  it("calls a service's method and follows a promise result", async () => {
    const dispatch = new CentralDispatch();
    await dispatch.setService("calc", { twice: (n: number) => Promise.resolve(n * 2) });
    await expect(dispatch.call("calc", "twice", 4)).resolves.toBe(8);
  });

  it.each<[string, string, string]>([
    ["a service never set", "missing", "Service not found: missing"],
    ["a method the service lacks", "nothing", "Service calc has no method nothing"],
    ["a method every object inherits", "toString", "Service calc has no method toString"],
    ["a method that throws", "broken", "out of order"],
  ])("rejects %s", async (_name, method, message) => {
    const dispatch = new CentralDispatch();
    await dispatch.setService("calc", {
      broken: () => {
        throw new Error("out of order");
      },
    });
    await expect(dispatch.call(method === "missing" ? "missing" : "calc", method)).rejects.toThrow(message);
  });

  it("replaces a provider with a warning", async () => {
    const dispatch = new CentralDispatch();
    await dispatch.setService("runtime", { who: () => "first" });
    await dispatch.setService("runtime", { who: () => "second" });
    expect(log.texts("warn")).toEqual(["Central dispatch replacing existing service provider for runtime"]);
    await expect(dispatch.call("runtime", "who")).resolves.toBe("second");
  });

  it("keeps its own name", async () => {
    await expect(new CentralDispatch().setService("dispatch", {})).rejects.toThrow("reserved");
  });
});

describe("extension manager", () => {
  it("has the ten built-in ids", () => {
    expect(Object.keys(builtinExtensions)).toEqual([
      "pen",
      "wedo2",
      "music",
      "microbit",
      "text2speech",
      "translate",
      "videoSensing",
      "speech2text",
      "ev3",
      "makeymakey",
    ]);
  });

  it("registers itself and each pack with the dispatch, numbering the packs", async () => {
    const { dispatch, manager } = setUp({
      pen: loader(packClass({ id: "pen" })),
      music: loader(packClass({ id: "music" })),
    });
    await manager.loadExtensionURL("pen");
    await manager.loadExtensionURL("music");
    expect(dispatch.services.get("extensions")).toBe(manager);
    expect([...dispatch.services.keys()]).toEqual(["extensions", "extension_0_pen", "extension_1_music"]);
    expect([manager.isExtensionLoaded("pen"), manager.isExtensionLoaded("music"), manager.isExtensionLoaded("ev3")]).toEqual([true, true, false]);
  });

  it("registers the pack's blocks before the load completes, and they run", async () => {
    const calls: unknown[] = [];
    const { runtime, manager } = setUp({
      pen: loader(packClass({ id: "pen", blocks: [{ opcode: "down", text: "pen down" }] }, { down: (args) => calls.push(args) })),
    });
    await manager.loadExtensionURL("pen");
    expect(runtime.getBlocksJSON().map((j) => j?.type)).toEqual(["pen_down"]);
    runtime.getOpcodeFunction("pen_down")?.({ X: 1 }, null as never);
    expect(calls).toEqual([{ X: 1 }]);
  });

  it("refuses a second load of an id, also while the first still runs", async () => {
    const { manager } = setUp({ pen: loader(packClass({ id: "pen" })) });
    const first = manager.loadExtensionURL("pen");
    await expect(manager.loadExtensionURL("pen")).rejects.toThrow("Rejecting attempt to load a second extension with ID pen");
    await first;
    await expect(manager.loadExtensionURL("pen")).rejects.toThrow("Rejecting attempt to load a second extension with ID pen");
    expect(log.texts("warn")).toEqual([
      "Rejecting attempt to load a second extension with ID pen",
      "Rejecting attempt to load a second extension with ID pen",
    ]);
  });

  it.each<[string, BuiltinExtensionTable, string]>([
    ["an id outside the built-in table", {}, 'Only the built-in extensions can be loaded, not "https://example.com/pack.js".'],
    ["a built-in id this build does not carry", { "https://example.com/pack.js": null }, "is not part of this build"],
  ])("refuses %s at once", async (_name, table, message) => {
    const { manager, dispatch } = setUp(table);
    await expect(manager.loadExtensionURL("https://example.com/pack.js")).rejects.toThrow(message);
    expect([...dispatch.services.keys()]).toEqual(["extensions"]);
  });

  it("does not take a name that every object inherits for a built-in id", async () => {
    const { manager } = setUp({});
    await expect(manager.loadExtensionURL("toString")).rejects.toThrow("Only the built-in extensions");
  });

  it.each<[string, string, boolean]>([
    ["a hyphen", "my-pack", false],
    ["letters and digits", "pack2", true],
  ])("checks an id with %s", async (_name, id, valid) => {
    const { runtime, manager } = setUp({ kit: loader(packClass({ id })) });
    await manager.loadExtensionURL("kit");
    expect(runtime._blockInfo.map((c) => [c.id, c.name])).toEqual(valid ? [[id, id]] : []);
    if (!valid) expect(log.texts("error")[0]).toMatch(/^Failed to register primitives for extension on service extension_0_my-pack:Invalid extension id/);
  });

  it("replaces every markup character in opcodes and function names", async () => {
    const { runtime, manager } = setUp({
      kit: loader(packClass({ id: "kit", blocks: [{ opcode: "a<b<c", func: 'do"it&now' }] }, { 'do_it_now': () => "ran" })),
    });
    await manager.loadExtensionURL("kit");
    expect(runtime.getBlocksJSON().map((j) => j?.type)).toEqual(["kit_a_b_c"]);
    expect(runtime.getOpcodeFunction("kit_a_b_c")?.({}, null as never)).toBe("ran");
  });

  it("drops a block whose function the pack lacks and keeps the others", async () => {
    const { runtime, manager } = setUp({
      kit: loader(packClass({ id: "kit", blocks: [{ opcode: "lost" }, { opcode: "found" }] }, { found: () => 1 })),
    });
    await manager.loadExtensionURL("kit");
    expect(runtime.getBlocksJSON().map((j) => j?.type)).toEqual(["kit_found"]);
    expect(log.texts("error")).toEqual(['Error processing block: Could not find extension block function called lost, Block:\n{"opcode":"lost"}']);
  });

  it("ignores a function given to an event block", async () => {
    const { runtime, manager } = setUp({
      kit: loader(packClass({ id: "kit", blocks: [{ opcode: "heard", blockType: "event", func: "heard" }] }, { heard: () => true })),
    });
    await manager.loadExtensionURL("kit");
    expect(log.texts("warn")).toEqual(['Ignoring function "heard" for event block heard']);
    expect(runtime.getOpcodeFunction("kit_heard")).toBeUndefined();
    expect(runtime._hats.get("kit_heard")?.edgeActivated).toBe(false);
  });

  it("asks a dynamic menu of the pack for the editing target's items", async () => {
    const asked: unknown[] = [];
    const { runtime, manager } = setUp({
      kit: loader(
        packClass(
          { id: "kit", menus: { sprites: "listSprites", none: "listNothing" } },
          {
            listSprites: (targetId) => {
              asked.push(targetId);
              return ["cat", { text: { id: "kit.dog", default: "dog" }, value: "d" }];
            },
            listNothing: () => [],
          },
        ),
      ),
    });
    const stage = new Target(runtime);
    stage.isStage = true;
    runtime.addTarget(stage);
    await manager.loadExtensionURL("kit");
    const [sprites, none] = runtime._blockInfo[0].menus.map((m) => (m.json.args0 as Array<{ options: () => unknown }>)[0].options);
    expect(sprites()).toEqual([["cat", "cat"], ["dog", "d"]]);
    const sprite = new Target(runtime);
    runtime.setEditingTarget(sprite);
    sprites();
    expect(asked).toEqual([stage.id, sprite.id]);
    expect(() => none()).toThrow("Extension menu returned no items: listNothing");
  });

  it("rebuilds the blocks of every loaded pack on refresh", async () => {
    let label = "first";
    const { runtime, manager } = setUp({
      kit: loader(
        class implements ExtensionPack {
          getInfo(): ExtensionInfo {
            return { id: "kit", name: label, blocks: [{ opcode: "go", blockType: "event" }] };
          }
        },
      ),
    });
    await manager.loadExtensionURL("kit");
    label = "second";
    await manager.refreshBlocks();
    expect(runtime._blockInfo.map((c) => c.name)).toEqual(["second"]);
  });

  it("registers a pack with the runtime of the machine that loaded it, whichever machine came last", async () => {
    const dispatch = new CentralDispatch();
    const table = { pen: loader(packClass({ id: "pen", blocks: [{ opcode: "up" }] }, { up: () => undefined })) };
    const first = new ExtensionManager(new Runtime(), table, dispatch);
    const second = new ExtensionManager(new Runtime(), table, dispatch);
    await dispatch.setService("runtime", second.runtime);
    await first.loadExtensionURL("pen");
    expect(first.runtime.getBlocksJSON()).toHaveLength(1);
    expect(second.runtime.getBlocksJSON()).toHaveLength(0);
    expect(dispatch.services.get("extensions")).toBe(second);
  });

  it("keeps each machine's own pack when a later machine loads the same id under the same service name", async () => {
    const dispatch = new CentralDispatch();
    let label = "before";
    /** A pack that names the machine it was built for in its menu and its block's answer. */
    class OwnPack implements ExtensionPack {
      constructor(readonly runtime: Runtime) {}
      getInfo(): ExtensionInfo {
        return { id: "pen", name: label, blocks: [{ opcode: "who", blockType: "reporter" }], menus: { owners: "listOwners" } };
      }
      who(): Runtime {
        return this.runtime;
      }
      listOwners(): string[] {
        return [this.runtime === first.runtime ? "first" : "second"];
      }
    }
    const table = { pen: loader(OwnPack) };
    const first = new ExtensionManager(new Runtime(), table, dispatch);
    await first.loadExtensionURL("pen");
    const second = new ExtensionManager(new Runtime(), table, dispatch);
    await second.loadExtensionURL("pen");
    expect(first._loadedExtensions.get("pen")).toBe(second._loadedExtensions.get("pen"));

    label = "after";
    await first.refreshBlocks();
    for (const [manager, owner] of [[first, "first"], [second, "second"]] as const) {
      expect(manager.runtime.getOpcodeFunction("pen_who")?.({}, null as never)).toBe(manager.runtime);
      const menu = manager.runtime._blockInfo[0].menus[0].json.args0 as Array<{ options: () => unknown }>;
      expect(menu[0].options()).toEqual([[owner, owner]]);
    }
    expect([first.runtime._blockInfo[0].name, second.runtime._blockInfo[0].name]).toEqual(["after", "before"]);
  });

  it("starts a pack's predicate hat once each time its predicate turns true, and never an event hat by itself", async () => {
    vi.useFakeTimers();
    try {
      let pressed = false;
      const machine = blocksMachine();
      const manager = new ExtensionManager(
        machine.runtime,
        {
          kit: loader(
            packClass(
              { id: "kit", blocks: [{ opcode: "whenPressed", blockType: "hat" }, { opcode: "whenTold", blockType: "event" }] },
              { whenPressed: () => pressed },
            ),
          ),
        },
        new CentralDispatch(),
      );
      await manager.loadExtensionURL("kit");
      machine.load(seq(blk("kit_whenPressed"), record("pressed")));
      machine.load(seq(blk("kit_whenTold"), record("told")));
      machine.tick(3);
      pressed = true;
      machine.tick(3);
      pressed = false;
      machine.tick(2);
      pressed = true;
      machine.tick(2);
      expect(machine.values).toEqual(["pressed", "pressed"]);
      machine.runtime.startHats("kit_whenTold");
      machine.tick();
      expect(machine.values).toEqual(["pressed", "pressed", "told"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
