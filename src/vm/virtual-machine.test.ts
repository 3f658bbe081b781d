/*
 * Drives a VirtualMachine through its public methods and its events, and checks loading, saving,
 * running, the editor listeners, the robot block callback and sprite edits. A test typically loads
 * a fixture project, an edited copy of it or the empty stage, waits for the load, empties the
 * recorded events, acts, and then compares the events, the targets or the JSON written back. Loads
 * are asynchronous and take turns, so targets are read after the load's promise settles. Some
 * state is shared between machines, such as the log, the message formatter, the page's global
 * scope and the robot block receiver; the cleanup hooks put these back so that one test cannot
 * colour the next.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { centralDispatch } from "./dispatch/central-dispatch";
import { Runtime } from "./engine/runtime";
import { BlockUtility } from "./engine/block-utility";
import { Thread } from "./engine/thread";
import { gs_blocks } from "./gs_code/blocks/gs_blocks";
import { resetGsBlocks } from "./gs_code/blocks/bridge-test-support";
import { emptyStageProject } from "./serialization/project2";
import { RenderedTarget } from "./sprites/rendered-target";
import { useBudgetClock } from "./testing/block-scripts";
import { captureLog, type LogCapture } from "./util/log";
import { messageFormatter } from "./util/maybe-format-message";
import { VirtualMachine } from "./virtual-machine";
import "./index";

type Json = Record<string, unknown>;

/**
 * Both fixtures are kept as text and parsed anew at each use, so a test that edits its record
 * cannot change what another test sees.
 */
const runAndBroadcast = readFileSync(new URL("./testing/projects/run-and-broadcast.json", import.meta.url), "utf8");
const flagCloneProcedure = readFileSync(new URL("./testing/projects/flag-clone-procedure.json", import.meta.url), "utf8");

/** The fixture as parsed JSON, changed by the given edit. */
function fixture(edit: (project: Json & { targets: Json[] }) => void = () => undefined): Json & { targets: Json[] } {
  // The return value of the edit is ignored, which lets callers pass short arrows that end in a
  // push, a delete or an assignment.
  const project = JSON.parse(runAndBroadcast) as Json & { targets: Json[] };
  edit(project);
  return project;
}

/**
 * Relies on the stage being the first target of the fixture. The record returned is the live one
 * inside the project, so assigning to a block here edits the project itself.
 */
const stageBlocks = (project: { targets: Json[] }) => project.targets[0].blocks as Record<string, Json>;

/** The project text the writer would give, with the host's agent left out of the comparison. */
const withoutAgent = (text: string) => {
  // Parsing and writing again removes differences in white space, but key order survives, so two
  // texts compare equal only if the writer also keeps the order of keys.
  const project = JSON.parse(text) as { meta: Json };
  project.meta.agent = "";
  return JSON.stringify(project);
};

/**
 * Builds a sprite in the form used inside a project's targets. The same record, turned into text,
 * also serves as a sprite file for addSprite. It has no costumes or sounds, so loading it needs no
 * assets.
 */
function sprite(name: string, blocks: Json = {}): Json {
  return {
    isStage: false,
    name,
    variables: {},
    lists: {},
    broadcasts: {},
    blocks,
    comments: {},
    currentCostume: 0,
    costumes: [],
    sounds: [],
    volume: 100,
    visible: true,
    x: 0,
    y: 0,
    size: 100,
    direction: 90,
    draggable: false,
    rotationStyle: "all around",
  };
}

/** A machine whose events are written down in order, each as [name, data]. */
function recordedMachine(): { vm: VirtualMachine; events: Array<[string, unknown]> } {
  // Listens just to the names below. An expectation of no events therefore speaks for these names
  // and says nothing about others, such as the block drag events.
  const vm = new VirtualMachine();
  // The listeners push into this very array. Callers that want a fresh start set its length to 0;
  // putting a new array in its place would leave the listeners writing to the old one.
  const events: Array<[string, unknown]> = [];
  for (const name of [
    "targetsUpdate",
    "workspaceUpdate",
    Runtime.PROJECT_CHANGED,
    Runtime.PROJECT_LOADED,
    Runtime.PROJECT_START,
    Runtime.PROJECT_RUN_START,
    Runtime.PROJECT_RUN_STOP,
    Runtime.SCRIPT_GLOW_ON,
    Runtime.SCRIPT_GLOW_OFF,
    Runtime.TURBO_MODE_ON,
    Runtime.TURBO_MODE_OFF,
  ]) {
    // Keeps the first argument alone. An event sent without data is recorded with undefined, which
    // is why expectations pair such names with undefined.
    vm.on(name, (data: unknown) => events.push([name, data]));
  }
  return { vm, events };
}

const names = (events: Array<[string, unknown]>) => events.map(([name]) => name);

type TargetsUpdate = { targetList: Array<{ id: string; name: string; isStage: boolean }>; editingTarget: string | null };

/**
 * Replaced before each test, so a test that reads the warnings sees just those logged since its
 * own start.
 */
let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
// Runs after failed tests too. Without it, a captured log, a fake clock or the global record set
// by one test would still be in force in the next one.
afterEach(() => {
  log.restore();
  vi.useRealTimers();
  delete (globalThis as { SY?: unknown }).SY;
});

describe("a new machine", () => {
  it("writes a project without targets and emits no workspace", () => {
    const { vm, events } = recordedMachine();
    expect(JSON.parse(vm.toJSON())).toMatchObject({ targets: [], monitors: [], extensions: [] });
    // With no editing target there is no workspace to describe, so the call must stay silent
    // instead of sending empty XML.
    vm.emitWorkspaceUpdate();
    expect(events).toEqual([]);
  });

  it("is on the page's global scope and owns the page-wide service names", () => {
    expect(globalThis.VirtualMachine).toBe(VirtualMachine);
    // Two machines are made on purpose. The page-wide names are expected to lead to the second,
    // while the first still works with its own runtime through its extension manager.
    const first = new VirtualMachine();
    const second = new VirtualMachine();
    expect(centralDispatch.services.get("runtime")).toBe(second.runtime);
    expect(centralDispatch.services.get("extensions")).toBe(second.extensionManager);
    expect(first.extensionManager.runtime).toBe(first.runtime);
  });

  it("reads the client of the page's settings record, else its own", () => {
    // The default is compared by content, but the page's record below by identity: the machine
    // must hand back the same object and not a copy. The first expectation depends on the cleanup
    // hook having removed any record left by an earlier test.
    expect(new VirtualMachine().SY).toEqual({ Client: "", db: { isPad: false, blocksType: 0 } });
    const page = { Client: "app" };
    (globalThis as { SY?: unknown }).SY = page;
    expect(new VirtualMachine().SY).toBe(page);
  });
});

describe("loading the empty stage", () => {
  it("installs one stage as the editing target, in the editors' order of events", async () => {
    const { vm, events } = recordedMachine();
    let loaded = 0;
    // Counted on the runtime because the machine does not pass this event on. Although
    // recordedMachine listens for it, it does not appear in the list of names below.
    vm.runtime.on(Runtime.PROJECT_LOADED, () => loaded++);
    await vm.loadProject(emptyStageProject);

    // The first two events come from emptying the machine, the same pair that clear() gives; the
    // last two announce the installed project. An editor thus sees the old targets go before the
    // new ones arrive.
    expect(names(events)).toEqual(["targetsUpdate", Runtime.PROJECT_CHANGED, "targetsUpdate", "workspaceUpdate"]);
    expect(events[0][1]).toEqual({ targetList: [], editingTarget: null });
    // Index 2 is the second targetsUpdate, the first to carry the new stage. Its editingTarget
    // must already be set there, as editors read the list and the selection from one event.
    const installed = events[2][1] as TargetsUpdate;
    expect(installed.targetList).toHaveLength(1);
    expect(installed.editingTarget).toBe(vm.runtime.targets[0].id);
    expect(loaded).toBe(1);

    const stage = vm.runtime.targets[0] as RenderedTarget;
    expect(vm.editingTarget).toBe(stage);
    expect(vm.runtime.getEditingTarget()).toBe(stage);
    // Compared as one object so that a failure shows all the values together. The costume index is
    // 10 although there are no costumes, so the load does not clamp the index to the list.
    expect({
      isStage: stage.isStage,
      tempo: stage.tempo,
      videoTransparency: stage.videoTransparency,
      videoState: stage.videoState,
      currentCostume: stage.currentCostume,
      costumes: stage.getCostumes().length,
      sounds: stage.getSounds().length,
      variables: Object.keys(stage.variables).length,
      blocks: stage.blocks._blocks.size,
    }).toEqual({ isStage: true, tempo: 60, videoTransparency: 50, videoState: "off", currentCostume: 10, costumes: 0, sounds: 0, variables: 0, blocks: 0 });
    // Index 3 is the workspaceUpdate. The stage has no variables or blocks, yet the variables
    // element must still be present, just empty.
    const xml = (events[3][1] as { xml: string }).xml;
    expect(xml).toContain('<xml xmlns="http://www.w3.org/1999/xhtml">');
    expect(xml).toContain("<variables></variables>");
    expect(xml).not.toContain("<block");
  });

  it("loads the same from a record and from bytes", async () => {
    // The two inputs hold the same content as the text form, once as a parsed object and once as
    // UTF-8 bytes, and each gets its own machine so that the first load cannot hide a failure of
    // the second.
    for (const input of [JSON.parse(emptyStageProject) as Json, new TextEncoder().encode(emptyStageProject)]) {
      const vm = new VirtualMachine();
      await vm.loadProject(input);
      expect(vm.runtime.targets.map((t) => t.isStage)).toEqual([true]);
    }
  });
});

describe("project JSON", () => {
  it("reads and writes back the same text, but for the host's agent", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(runAndBroadcast);
    // The fixture goes through parse and stringify first, so its layout in the file does not count
    // against the writer.
    expect(withoutAgent(vm.toJSON())).toBe(withoutAgent(JSON.stringify(JSON.parse(runAndBroadcast))));
    // The second pass compares the whole text, agent included, because both sides now come from
    // the same writer on the same host. It shows that reading the machine's own output loses
    // nothing further.
    const again = new VirtualMachine();
    await again.fromJSON(vm.toJSON());
    expect(again.toJSON()).toBe(vm.toJSON());
  });

  it("emits the same events as a load, without the loaded event", async () => {
    const { vm, events } = recordedMachine();
    await vm.fromJSON(runAndBroadcast);
    expect(names(events)).toEqual(["targetsUpdate", Runtime.PROJECT_CHANGED, "targetsUpdate", "workspaceUpdate"]);
  });

  it("gives the editor the variables, the workspace comment and the scripts, each text escaped once", async () => {
    const { vm, events } = recordedMachine();
    await vm.fromJSON(runAndBroadcast);
    const xml = (events[3][1] as { xml: string }).xml;
    // The comma between the two variable elements is part of the text the editor receives, so a
    // change in how the list is joined would break this.
    expect(xml).toContain('<variable type="" id="v1" islocal="false" iscloud="false">score</variable>,<variable type="list" id="l1"');
    // The comment's text contains an ampersand and angle brackets. Escaping twice would turn &amp;
    // into &amp;amp;, and not escaping at all would make the XML invalid.
    expect(xml).toContain(">Start with the flag &amp; watch &lt;score&gt;</comment>");
    expect(xml).toContain('<block id="h1" type="gs_event_whenflagclicked" x="10" y="20">');
    expect(xml).toContain('<block id="r1" type="event_whenbroadcastreceived" x="200" y="20">');
  });

  it("adds an empty extensions list to a record that lacks one", async () => {
    const record = fixture((p) => delete p.extensions);
    const vm = new VirtualMachine();
    const loading = vm.fromJSON(record);
    // Checked before the load is awaited: the missing list is added to the caller's own record
    // while fromJSON is still in its synchronous part.
    expect(record.extensions).toEqual([]);
    await loading;
    expect(vm.runtime.targets).toHaveLength(1);
  });

  it("makes the first sprite the editing target of a project with sprites", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(fixture((p) => p.targets.push(sprite("Cat"), sprite("Dog"))));
    // A project with sprites opens on the first sprite after the stage; the tests with a lone
    // stage expect the stage itself.
    expect(vm.editingTarget?.getName()).toBe("Cat");
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Cat", "Dog"]);
  });

  it("names apart two sprites that bear one name", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(fixture((p) => p.targets.push(sprite("Cat"), sprite("Cat"))));
    // The first bearer keeps its name and the later one gets a number: Cat and Cat become Cat and
    // Cat2.
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Cat", "Cat2"]);
  });

  it("removes a broadcast message that no block uses at the next workspace", async () => {
    const vm = new VirtualMachine();
    // Adds b2 beside the fixture's b1. No block names b2, so the workspace update at the end of
    // the load drops it, and the project written afterwards holds b1 alone.
    await vm.fromJSON(fixture((p) => ((p.targets[0].broadcasts as Json).b2 = "unused")));
    expect((JSON.parse(vm.toJSON()) as { targets: Json[] }).targets[0].broadcasts).toEqual({ b1: "go" });
  });
});

describe("legacy projects and sprite files", () => {
  const legacySprite = (name: string) => ({
    objName: name,
    scripts: [[10, 10, [["whenGreenFlag"], ["doForever", [["forward:", 10]]]]]],
    costumes: [],
    sounds: [],
    currentCostumeIndex: 0,
    scratchX: 0,
    scratchY: 0,
    scale: 1,
    direction: 90,
    rotationStyle: "normal",
    isDraggable: false,
    visible: true,
    spriteInfo: {},
    indexInLibrary: 1,
  });

  it("loads a legacy project with a sprite and edits the sprite", async () => {
    // The empty stage is itself a legacy record, whose sprites sit in children, so adding that key
    // is enough to make a project with one sprite.
    const legacy = { ...(JSON.parse(emptyStageProject) as Json), children: [legacySprite("Bee")] };
    const vm = new VirtualMachine();
    await vm.loadProject(JSON.stringify(legacy));
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Bee"]);
    expect(vm.editingTarget?.getName()).toBe("Bee");
    // Shadow blocks are left out, leaving the three blocks of the script. Their order is the
    // insertion order of the map: hat, loop, then the block inside the loop.
    expect([...(vm.editingTarget?.blocks._blocks.values() ?? [])].filter((b) => !b.shadow).map((b) => b.opcode)).toEqual([
      "event_whenflagclicked",
      "control_forever",
      "motion_movesteps",
    ]);
  });

  it("adds a sprite from a sprite file and makes it the editing target", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(fixture((p) => p.targets.push(sprite("Cat"))));
    // The file's sprite bears a name already in use, so this also covers renaming on import: the
    // newcomer becomes Cat2 and is the one selected.
    await vm.addSprite(JSON.stringify(sprite("Cat")));
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Cat", "Cat2"]);
    expect(vm.editingTarget?.getName()).toBe("Cat2");
  });

  it("refuses a sprite file it cannot read with a clear error", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(runAndBroadcast);
    // Two kinds of failure are covered: text that cannot be parsed, and a well-formed record whose
    // name is a number. Both reject the promise, and the target count afterwards shows that no
    // half-made sprite stays behind.
    await expect(vm.addSprite("{broken")).rejects.toThrow("validationError");
    await expect(vm.addSprite(JSON.stringify({ ...sprite("x"), name: 5 }))).rejects.toThrow(/^Sprite Upload Error: /);
    expect(vm.runtime.targets).toHaveLength(1);
  });
});

describe("locale", () => {
  // The formatter is one object for the whole module, not one per machine, so the German locale
  // would otherwise last into later tests.
  afterEach(() => messageFormatter.setup("en", {}));

  it("sets the message formatter's locale and answers it", async () => {
    const vm = new VirtualMachine();
    await vm.setLocale("de", { hello: "Hallo" });
    expect(vm.getLocale()).toBe("de");
    expect(messageFormatter.format({ id: "hello", default: "Hello" })).toBe("Hallo");
  });
});

describe("project files in an archive", () => {
  it("saves an archive that loads back into the same project", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(runAndBroadcast);
    // The archive is turned into plain bytes and loaded by a second machine, so nothing can be
    // carried over from the first machine's memory.
    const archive = await vm.saveProjectArchive();
    const other = new VirtualMachine();
    await other.loadProject(new Uint8Array(await archive.arrayBuffer()));
    expect(withoutAgent(other.toJSON())).toBe(withoutAgent(vm.toJSON()));
  });
});

describe("refused projects leave the machine as it was", () => {
  /** A machine holding the fixture, and a check that it still does and emitted nothing since. */
  async function loadedMachine() {
    const { vm, events } = recordedMachine();
    await vm.fromJSON(runAndBroadcast);
    const before = vm.toJSON();
    const stage = vm.runtime.targets[0];
    // Drops the events of the load itself, so that whatever is recorded from here on must come
    // from the refused load.
    events.length = 0;
    return {
      vm,
      // Call this after the refused load has settled; while the load is pending it would prove
      // nothing. It compares the editing target by identity and the project as text, so a stage
      // replaced by an equal one is noticed as well.
      unchanged: () => {
        expect(events).toEqual([]);
        expect(vm.runtime.targets).toEqual([stage]);
        expect(vm.editingTarget).toBe(stage);
        expect(vm.toJSON()).toBe(before);
      },
    };
  }

  it("raises text that is not JSON at once", async () => {
    const { vm, unchanged } = await loadedMachine();
    // The syntax error is thrown by the call and does not come as a rejected promise, hence the
    // wrapping function. loadProject differs: it reports the same text through its promise.
    expect(() => vm.fromJSON("{not json")).toThrow(SyntaxError);
    unchanged();
  });

  it.each<[string, (p: Json & { targets: Json[] }) => void, string]>([
    [
      "a next cycle",
      (p) => {
        // Sets both directions of the link, so next and parent agree with each other and the loop
        // is what the check has to find.
        stageBlocks(p).r2.next = "r1";
        stageBlocks(p).r1.parent = "r2";
      },
      "cycle",
    ],
    ["a sprite without a name", (p) => p.targets.push({ ...sprite("x"), name: undefined }), "name"],
    ["a block that is its own parent", (p) => (stageBlocks(p).s2.parent = "s2"), "its own parent"],
  ])("fails the completion of a project with %s", async (_name, edit, message) => {
    const { vm, unchanged } = await loadedMachine();
    // The edit is applied to two fresh fixtures, one given as a record to fromJSON and one as text
    // to loadProject, since both ways in must refuse it before the old project is cleared.
    await expect(vm.fromJSON(fixture(edit))).rejects.toThrow(message);
    unchanged();
    await expect(vm.loadProject(JSON.stringify(fixture(edit)))).rejects.toThrow(message);
    unchanged();
  });

  it.each<[string, unknown]>([
    ["text that is not JSON", "{not json"],
    ["JSON that is no project", "[1, 2]"],
    ["a record of neither form", '{"hello": "world"}'],
    ["a project of another version", JSON.stringify(fixture((p) => ((p.meta as Json).semver = "2.0.0")))],
  ])("reports the check's refusal of %s as its JSON text", async (_name, input) => {
    const { vm, unchanged } = await loadedMachine();
    // The catch turns the rejection into a value. Should the load succeed by mistake, the value is
    // not an Error and the next expectation fails.
    const failure = await vm.loadProject(input as string).catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    // The message is itself JSON, with the details under validationError, so callers are expected
    // to parse it and not to show it as it stands.
    expect(JSON.parse((failure as Error).message)).toHaveProperty("validationError");
    unchanged();
  });

  it.each<[string, unknown]>([
    ["a legacy record", JSON.parse(emptyStageProject)],
    ["a record without targets", { monitors: [] }],
    ["a list", []],
  ])("refuses to replace the project with %s", async (_name, record) => {
    const { vm, unchanged } = await loadedMachine();
    await expect(vm.fromJSON(record as Json)).rejects.toThrow("is not project JSON");
    unchanged();
  });

  it("fails before clearing when an extension the project needs cannot be loaded", async () => {
    const { vm, unchanged } = await loadedMachine();
    const withPen = fixture((p) => {
      // The part of the opcode before the underscore names the extension, so this one block is
      // enough to make the project need "pen".
      stageBlocks(p).p1 = { opcode: "pen_clear", next: null, parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false, x: 0, y: 0 };
    });
    // Must be in place before fromJSON runs. The rejection then arrives while extensions are
    // loaded, and unchanged() shows that this step comes before the old project is cleared.
    vi.spyOn(vm.extensionManager, "loadExtensionURL").mockRejectedValue(new Error('The extension "pen" could not be loaded.'));
    await expect(vm.fromJSON(withPen)).rejects.toThrow('The extension "pen" could not be loaded.');
    unchanged();
  });

  it("goes on with the next load after a failed one", async () => {
    const vm = new VirtualMachine();
    // Both loads are started before either is awaited, so the second is already waiting its turn
    // when the first fails. A queue that passed the failure on would reject the second too.
    const failed = vm.loadProject("{not json");
    const next = vm.fromJSON(runAndBroadcast);
    await expect(failed).rejects.toThrow();
    await next;
    expect(vm.runtime.targets).toHaveLength(1);
  });
});

describe("extensions a project names", () => {
  const robotProject = () =>
    fixture((p) => {
      // Brings in the ids "drive" and "gsh" through opcodes. The id "gs" needs no addition,
      // because the fixture already has blocks such as gs_event_whenflagclicked.
      Object.assign(stageBlocks(p), {
        d1: { opcode: "drive_forward", next: null, parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false, x: 0, y: 0 },
        g1: { opcode: "gsh_light_red", next: null, parent: null, inputs: {}, fields: {}, topLevel: true, shadow: false, x: 0, y: 50 },
      });
    });

  it("loads none in the app", async () => {
    (globalThis as { SY?: unknown }).SY = { Client: "app" };
    const vm = new VirtualMachine();
    await vm.fromJSON(robotProject());
    expect(vm.runtime.targets).toHaveLength(1);
    // Checks the warnings as well as the targets: in the app the unknown ids are passed over
    // without the message that other hosts log.
    expect(log.texts("warn").filter((t) => t.startsWith("Skipping"))).toEqual([]);
  });

  it("outside the app, skips ids that are not built in with a warning and still loads", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(robotProject());
    expect(vm.runtime.targets).toHaveLength(1);
    // Sorted because the order in which the ids are visited is not part of what is promised. The
    // three lines show one warning per id, not one per block.
    expect(log.texts("warn").filter((t) => t.startsWith("Skipping")).sort()).toEqual([
      'Skipping the extension "drive": only the built-in extensions are loaded.',
      'Skipping the extension "gs": only the built-in extensions are loaded.',
      'Skipping the extension "gsh": only the built-in extensions are loaded.',
    ]);
  });

  it("refuses to load an id from elsewhere", async () => {
    const vm = new VirtualMachine();
    await expect(vm.extensionManager.loadExtensionURL("https://example.com/x.js")).rejects.toThrow("Only the built-in extensions can be loaded");
  });
});

describe("loads one after another", () => {
  it("lets a later load win, even when the earlier one is still running", async () => {
    const vm = new VirtualMachine();
    // Deliberately not awaited. The order of the calls decides the outcome, not the order in which
    // the loads might finish, so the scripts found afterwards are those of the second call.
    const empty = vm.loadProject(emptyStageProject);
    const project = vm.fromJSON(runAndBroadcast);
    await Promise.all([empty, project]);
    expect(vm.editingTarget?.blocks.getScripts()).toEqual(["h1", "r1"]);
    expect(vm.runtime.targets).toHaveLength(1);

    const back = vm.loadProject(emptyStageProject);
    await back;
    expect(vm.editingTarget?.blocks.getScripts()).toEqual([]);
  });

  it("gives a checked record its turn after a load that is still running", async () => {
    const vm = new VirtualMachine();
    const empty = vm.loadProject(emptyStageProject);
    // The record carries its version in projectVersion, as this method expects. Version 3 is taken
    // and waits behind the running load; version 4 is refused below and leaves the loaded scripts
    // in place.
    const project = vm.deserializeProject({ ...fixture(), projectVersion: 3 }, null);
    await Promise.all([empty, project]);
    expect(vm.editingTarget?.blocks.getScripts()).toEqual(["h1", "r1"]);
    await expect(vm.deserializeProject({ ...fixture(), projectVersion: 4 }, null)).rejects.toThrow("Unable to verify project version.");
    expect(vm.editingTarget?.blocks.getScripts()).toEqual(["h1", "r1"]);
  });
});

describe("clear and quit", () => {
  it("empties the machine and keeps its tick", async () => {
    // The fake clock has to be installed before start(), or the tick would be set on the real
    // timer and advancing the time would not reach it.
    vi.useFakeTimers();
    const { vm, events } = recordedMachine();
    vm.start();
    await vm.fromJSON(runAndBroadcast);
    events.length = 0;
    vm.clear();
    expect(events).toEqual([
      ["targetsUpdate", { targetList: [], editingTarget: null }],
      [Runtime.PROJECT_CHANGED, undefined],
    ]);
    expect(vm.editingTarget).toBeNull();
    expect(vm.runtime.targets).toEqual([]);
    // The spy is set after clear(), so a call it sees must come from a tick that outlived the
    // clearing.
    const step = vi.spyOn(vm.runtime, "_step");
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalled();
  });

  it("stops the tick for good on quit", () => {
    vi.useFakeTimers();
    const vm = new VirtualMachine();
    vm.start();
    vm.quit();
    // The spy is set before the second start(), so it would catch a tick from either start. None
    // may come: after quit() the machine cannot be started again.
    const step = vi.spyOn(vm.runtime, "_step");
    vm.start();
    vi.advanceTimersByTime(100);
    expect(step).not.toHaveBeenCalled();
  });
});

describe("running", () => {
  it("passes on the flag's start and the turbo mode", async () => {
    const { vm, events } = recordedMachine();
    await vm.fromJSON(runAndBroadcast);
    events.length = 0;
    vm.greenFlag();
    // The switch takes 1 and 0 here, yet the runtime's flag ends as a real false.
    vm.setTurboMode(1);
    vm.setTurboMode(0);
    vm.stopAll();
    // The machine was never started, so no tick runs and no run-state or glow events appear
    // between these. stopAll adds none of the recorded names either.
    expect(names(events)).toEqual([Runtime.PROJECT_START, Runtime.TURBO_MODE_ON, Runtime.TURBO_MODE_OFF]);
    expect(vm.runtime.turboMode).toBe(false);
  });

  it("shows the editing target's threads without their targets", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(runAndBroadcast);
    // Creates one thread and leaves it waiting, as nothing steps the runtime. That is why exactly
    // one thread shows up below.
    vm.runtime.startHats("gs_event_whenflagclicked");
    let data: { blocks: unknown; threads: string } | undefined;
    vm.on("playgroundData", (d: typeof data) => (data = d));
    vm.getPlaygroundData();
    // The blocks are handed over as the live container, while the threads come as JSON text. Each
    // thread's target is left out of that text; its topBlock remains to tell which script it runs.
    expect(data?.blocks).toBe(vm.editingTarget?.blocks);
    const threads = JSON.parse(data?.threads ?? "") as Json[];
    expect(threads).toHaveLength(1);
    expect(threads[0]).not.toHaveProperty("target");
    expect(threads[0].topBlock).toBe("h1");
  });
});

describe("runtime events", () => {
  const glow = { id: "h1" };
  const error = { message: "lost", extensionId: "wedo2" };
  // Each row gives the event, the arguments the runtime sends and the arguments a listener on the
  // machine must hear. Where the last list is empty, the stray argument is dropped on the way; the
  // two peripheral errors differ in exactly this, the request error losing its details and the
  // disconnect error keeping them.
  it.each<[string, unknown[], unknown[]]>([
    [Runtime.SCRIPT_GLOW_ON, [glow], [glow]],
    [Runtime.SCRIPT_GLOW_OFF, [glow], [glow]],
    [Runtime.BLOCK_GLOW_ON, [glow], [glow]],
    [Runtime.BLOCK_GLOW_OFF, [glow], [glow]],
    [Runtime.PROJECT_START, [1], []],
    [Runtime.PROJECT_RUN_START, [1], []],
    [Runtime.PROJECT_RUN_STOP, [1], []],
    [Runtime.PROJECT_CHANGED, [1], []],
    [Runtime.VISUAL_REPORT, [{ id: "r1", value: 3 }], [{ id: "r1", value: 3 }]],
    [Runtime.MONITORS_UPDATE, [["m"]], [["m"]]],
    [Runtime.BLOCK_DRAG_UPDATE, [true], [true]],
    [Runtime.BLOCK_DRAG_END, [["b1", "b2"], "b1"], [["b1", "b2"], "b1"]],
    [Runtime.EXTENSION_ADDED, [["info"]], [["info"]]],
    [Runtime.BLOCKSINFO_UPDATE, [["info"]], [["info"]]],
    [Runtime.PERIPHERAL_LIST_UPDATE, [{ p1: "kit" }], [{ p1: "kit" }]],
    [Runtime.PERIPHERAL_CONNECTED, [1], []],
    [Runtime.PERIPHERAL_SCAN_TIMEOUT, [1], []],
    [Runtime.PERIPHERAL_REQUEST_ERROR, [error], []],
    [Runtime.PERIPHERAL_DISCONNECT_ERROR, [error], [error]],
    [Runtime.MIC_LISTENING, [true], [true]],
    [Runtime.HAS_CLOUD_DATA_UPDATE, [false], [false]],
    [Runtime.RUNTIME_STARTED, [1], []],
  ])("passes on %s", (name, sent, received) => {
    const vm = new VirtualMachine();
    const heard: unknown[][] = [];
    // Rest arguments keep the count, so an event passed on with no data gives [] and one passed on
    // with undefined would give [undefined] and fail.
    vm.on(name, (...data: unknown[]) => heard.push(data));
    vm.runtime.emit(name, ...sent);
    // One entry in the outer list also means that the event is passed on once, not twice.
    expect(heard).toEqual([received]);
  });

  it.each([
    Runtime.PROJECT_STOP_ALL,
    Runtime.STOP_FOR_TARGET,
    Runtime.RUNTIME_DISPOSED,
    Runtime.PROJECT_LOADED,
    "targetWasCreated",
    "targetWasRemoved",
    "KEY_PRESSED",
  ])("keeps %s inside the runtime", async (name) => {
    const vm = new VirtualMachine();
    // Loaded first so that there is a target to send along. The listener is added after the load,
    // which keeps the load's own events out of the count.
    await vm.loadProject(emptyStageProject);
    let heard = 0;
    vm.on(name, () => heard++);
    vm.runtime.emit(name, vm.runtime.targets[0]);
    expect(heard).toBe(0);
  });

  it("answers a targets update with the target list and a project change, and a blocks update with the workspace", async () => {
    const { vm, events } = recordedMachine();
    await vm.fromJSON(runAndBroadcast);
    events.length = 0;
    vm.runtime.emit(Runtime.TARGETS_UPDATE);
    vm.runtime.emit(Runtime.BLOCKS_NEED_UPDATE);
    expect(names(events)).toEqual(["targetsUpdate", Runtime.PROJECT_CHANGED, "workspaceUpdate"]);
    expect((events[0][1] as TargetsUpdate).editingTarget).toBe(vm.editingTarget?.id);
  });

  it("drops a broadcast message at the workspace update that follows deleting its last block", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(runAndBroadcast);
    const stage = vm.runtime.targets[0];
    // Finds the blocks that refer to a broadcast by the field they carry. The spread makes a
    // separate array, so deleting blocks later does not disturb the loop over them.
    const users = [...stage.blocks._blocks.values()].filter((b) => Object.hasOwn(b.fields, "BROADCAST_OPTION"));
    expect(users.length).toBeGreaterThan(0);
    // An update while the blocks still exist must keep the message. Without this step the final
    // check could pass because the message had already gone earlier.
    vm.runtime.emit(Runtime.BLOCKS_NEED_UPDATE);
    expect(Object.values(stage.variables).filter((v) => v.type === "broadcast_msg")).toHaveLength(1);
    for (const block of users) stage.blocks.deleteBlock(block.id);
    vm.runtime.emit(Runtime.BLOCKS_NEED_UPDATE);
    expect(Object.values(stage.variables).filter((v) => v.type === "broadcast_msg")).toEqual([]);
  });
});

describe("running a stored project", () => {
  // One step of the runtime in milliseconds at 60 steps a second, about 16.7. Multiples of it say
  // how many steps a test lets pass.
  const TICK = 1000 / 60;

  /** A started machine holding the project; its sequencer's clock moves at every reading, as real time would. */
  async function started(text: string) {
    // Fake timers come first, so that start() below sets its tick on them. The fixed starting time
    // makes runs repeatable.
    vi.useFakeTimers({ now: 1_000_000 });
    const recorded = recordedMachine();
    await recorded.vm.fromJSON(text);
    useBudgetClock(recorded.vm.runtime);
    recorded.vm.start();
    // The events of the load are dropped; what a test records begins with its own actions.
    recorded.events.length = 0;
    return recorded;
  }

  const stageValue = (vm: VirtualMachine, id: string) => vm.runtime.getTargetForStage()?.variables[id].value;

  it("reads and writes back a project with a sprite, a custom block and a clone script", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(flagCloneProcedure);
    expect(withoutAgent(vm.toJSON())).toBe(withoutAgent(JSON.stringify(JSON.parse(flagCloneProcedure))));
  });

  it("reports run state and the glow of the editing target's script", async () => {
    const { vm, events } = await started(flagCloneProcedure);
    vm.greenFlag();
    vi.advanceTimersByTime(TICK * 12);
    const runEvents: string[] = [Runtime.PROJECT_RUN_START, Runtime.PROJECT_RUN_STOP, Runtime.SCRIPT_GLOW_ON, Runtime.SCRIPT_GLOW_OFF];
    // The glow comes before the run state both times: the script lights up, the run is announced,
    // the light goes out, the end is announced. Twelve ticks leave enough time for both closing
    // events to arrive.
    expect(events.filter(([name]) => runEvents.includes(name))).toEqual([
      [Runtime.SCRIPT_GLOW_ON, { id: "f1" }],
      [Runtime.PROJECT_RUN_START, undefined],
      [Runtime.SCRIPT_GLOW_OFF, { id: "f1" }],
      [Runtime.PROJECT_RUN_STOP, undefined],
    ]);
  });

  it("starts the flag hat, calls the custom block with its argument, and reaches the receiver of the broadcast", async () => {
    const { vm } = await started(flagCloneProcedure);
    vm.greenFlag();
    // After one tick v1 reads 0, and after 13 ticks in all it reads 105, so the work is spread
    // over several ticks and cannot be checked right after the flag.
    vi.advanceTimersByTime(TICK);
    expect([stageValue(vm, "v1"), stageValue(vm, "v2")]).toEqual([0, ""]);
    vi.advanceTimersByTime(TICK * 12);
    // 5 from the custom block's argument, 100 from the clone's own script.
    expect([stageValue(vm, "v1"), stageValue(vm, "v2")]).toEqual([105, "yes"]);
  });

  it("keeps clones out of the target list and the saved project, and stops them with the project", async () => {
    const { vm, events } = await started(flagCloneProcedure);
    vm.greenFlag();
    vi.advanceTimersByTime(TICK * 12);
    // The runtime itself does hold the clone, as a second Cat with isOriginal false. The checks
    // below are about what leaves the runtime: the target lists sent to editors and the saved
    // text.
    expect(vm.runtime.targets.map((t) => [t.getName(), t.isOriginal])).toEqual([
      ["Stage", true],
      ["Cat", true],
      ["Cat", false],
    ]);
    const lists = events.filter(([name]) => name === "targetsUpdate").map(([, data]) => (data as TargetsUpdate).targetList.map((t) => t.name));
    // Guards the loop below, which would pass without checking anything if no list had been sent.
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) expect(list).toEqual(["Stage", "Cat"]);
    expect((JSON.parse(vm.toJSON()) as { targets: Json[] }).targets.map((t) => t.name)).toEqual(["Stage", "Cat"]);
    // Stopping removes the clone and leaves the two originals.
    vm.stopAll();
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Cat"]);
  });

  it("starts a robot hat by its opcode and runs the broadcast it sends", async () => {
    const { vm } = await started(runAndBroadcast);
    // Starts the hat directly by opcode and does not go through greenFlag(), so just the scripts
    // under this hat begin.
    vm.runtime.startHats("gs_event_whenflagclicked");
    vi.advanceTimersByTime(TICK * 4);
    const stage = vm.runtime.targets[0];
    // The number arrives as the text "5", since the value is kept in the form the block gave it.
    // The list shows what the scripts added, in order.
    expect([stage.variables.v1.value, stage.variables.l1.value]).toEqual(["5", ["a", "b", "c"]]);
  });
});

describe("editor listeners", () => {
  // A block event as the editor sends it: the id is given beside the XML and also inside it, and
  // the two must match for the later lookups by id.
  const createEvent = (id: string) => ({ type: "create", blockId: id, xml: `<block id="${id}" type="gs_event_whenflagclicked" x="1" y="2"></block>` });

  it("ignore block events before there is an editing target, then apply them to it", async () => {
    const vm = new VirtualMachine();
    // Sent while there is no editing target, so it is dropped without an error and is not kept for
    // later. The same event after the load is the one that creates the script.
    vm.blockListener(createEvent("n1"));
    await vm.loadProject(emptyStageProject);
    vm.blockListener(createEvent("n1"));
    expect(vm.editingTarget?.blocks.getScripts()).toEqual(["n1"]);
    // Reading the property twice must give the same function. If it were bound anew at each
    // reading, an editor could not remove the listener it had added.
    expect(vm.blockListener).toBe(vm.blockListener);
  });

  it("pass only variable events to the stage and only create and change events to the monitors", async () => {
    const vm = new VirtualMachine();
    await vm.loadProject(emptyStageProject);
    const stage = vm.runtime.targets[0];
    // The stage is also the editing target here, so its empty block container shows that this
    // listener ignores block events and does not pass them to blockListener.
    vm.variableListener(createEvent("x1"));
    vm.variableListener({ type: "var_create", varId: "v9", varName: "speed", varType: "" });
    expect(stage.blocks._blocks.size).toBe(0);
    expect(stage.variables.v9?.name).toBe("speed");

    // The move is ignored because it is neither a create nor a change event. The later create for
    // the same id works normally, and its block lands in the monitors' container, apart from the
    // stage's blocks.
    vm.monitorBlockListener({ type: "move", blockId: "m1" });
    vm.monitorBlockListener(createEvent("m1"));
    expect(vm.runtime.monitorBlocks.getScripts()).toEqual(["m1"]);
    vm.flyoutBlockListener(createEvent("f1"));
    expect(vm.runtime.flyoutBlocks.getScripts()).toEqual(["f1"]);
  });
});

describe("robot block bridge", () => {
  // The receiver is held once for all machines. Left in place, it would answer in a later test
  // that expects none, such as the one below.
  afterEach(resetGsBlocks);

  function utility(vm: VirtualMachine): BlockUtility {
    // Gives the bridge just what these tests need: a thread whose target is the stage, from which
    // the blocks sent to the receiver are found.
    const thread = new Thread("h1");
    thread.target = vm.runtime.targets[0];
    return new BlockUtility(null, thread);
  }

  it("answers 0 without a receiver", () => {
    // The answer is the plain number and not a promise, so callers have to cope with both kinds.
    expect(gs_blocks.blockCallBack("gs_sensing_distanceto", {}, null, true)).toBe(0);
  });

  it("hands reporters and commands to the receiver set last on any machine", async () => {
    vi.useFakeTimers();
    const vm = new VirtualMachine();
    await vm.fromJSON(runAndBroadcast);
    const firstCalls: unknown[] = [];
    const lastCalls: unknown[][] = [];
    new VirtualMachine().setGsCallback((...args) => firstCalls.push(args));
    // The receiver set last wins, whichever machine it was set on: vm is the older machine here,
    // but its call comes second, so firstCalls stays empty.
    vm.setGsCallback((...args) => {
      lastCalls.push(args);
      return Promise.resolve(25);
    });
    const args = { PORT: "1" };
    await expect(gs_blocks.blockCallBack("gs_sensing_distanceto", args, utility(vm), true)).resolves.toBe(25);
    expect(firstCalls).toEqual([]);
    // The receiver gets the opcode, the very same arguments object, the flag that marks a
    // reporter, and the blocks of the thread's target. The blocks arrive as they look after a trip
    // through JSON, with the script order still in _scripts.
    expect(lastCalls[0][0]).toBe("gs_sensing_distanceto");
    expect(lastCalls[0][1]).toBe(args);
    expect(lastCalls[0][2]).toBe(true);
    expect(lastCalls[0][3]).toEqual(JSON.parse(JSON.stringify(vm.editingTarget?.blocks)));
    expect((lastCalls[0][3] as { _scripts: string[] })._scripts).toEqual(["h1", "r1"]);

    let done: unknown;
    void (gs_blocks.blockCallBack("gs_motion_forward", {}, utility(vm), false) as Promise<unknown>).then((v) => (done = v));
    // A command ignores the receiver's 25 and resolves to 1 once 50 ms have passed: still waiting
    // at 49, done after 1 more. The async form of advancing is needed so that promise callbacks
    // run between the timers.
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(1);
  });

  it("answers a reporter whose receiver fails with 0 rather than leaving it waiting", async () => {
    // A rejected answer becomes 0 for a reporter, so the script that asked goes on instead of
    // hanging or failing.
    new VirtualMachine().setGsCallback(() => Promise.reject(new Error("link down")));
    await expect(gs_blocks.blockCallBack("gs_sensing_distanceto", {}, null, true)).resolves.toBe(0);
  });

  it("answers -110 when handing on throws", () => {
    new VirtualMachine().setGsCallback(() => {
      // Thrown while the call is being handed over, unlike the rejected promise above. The result
      // is then the number -110 at once, not a promise.
      throw new Error("broken");
    });
    expect(gs_blocks.blockCallBack("gs_motion_forward", {}, null, false)).toBe(-110);
  });
});

describe("sprites and variables", () => {
  async function withSprites() {
    const { vm, events } = recordedMachine();
    await vm.fromJSON(
      fixture((p) =>
        p.targets.push(
          sprite("Cat"),
          sprite("Dog", {
            t1: { opcode: "sensing_touchingobjectmenu", next: null, parent: null, inputs: {}, fields: { TOUCHINGOBJECTMENU: ["Cat", null] }, topLevel: true, shadow: false, x: 0, y: 0 },
          }),
        ),
      ),
    );
    events.length = 0;
    const [stage, cat, dog] = vm.runtime.targets as RenderedTarget[];
    return { vm, events, stage, cat, dog };
  }

  // Each row gives the wanted name and the one the sprite ends with. A taken name gets a number,
  // so Dog becomes Dog2, while a reserved or empty name is not accepted and Cat stays.
  it.each<[string, string, string]>([
    ["a name another sprite has", "Dog", "Dog2"],
    ["a reserved name", "_stage_", "Cat"],
    ["an empty name", "", "Cat"],
    ["a free name", "Tiger", "Tiger"],
  ])("renames a sprite to %s", async (_name, newName, result) => {
    const { vm, events, cat, dog } = await withSprites();
    vm.renameSprite(cat.id, newName);
    expect(cat.getName()).toBe(result);
    expect(dog.blocks.getBlock("t1")?.fields.TOUCHINGOBJECTMENU.value).toBe(result);
    // The same two events are expected in every row, also where the name did not change.
    expect(names(events)).toEqual(["targetsUpdate", Runtime.PROJECT_CHANGED]);
  });

  it.each<[string, (vm: VirtualMachine, stageId: string) => unknown, string]>([
    ["renaming an unknown id", (vm) => vm.renameSprite("nobody", "x"), "No target with the provided id."],
    ["renaming the stage", (vm, stage) => vm.renameSprite(stage, "x"), "Cannot rename non-sprite targets."],
    ["deleting the stage", (vm, stage) => vm.deleteSprite(stage), "Cannot delete non-sprite targets."],
    ["duplicating an unknown id", (vm) => vm.duplicateSprite("nobody"), "No target with the provided id."],
  ])("raises %s at once", async (_name, act, message) => {
    const { vm, stage } = await withSprites();
    // These errors are thrown by the call itself. For duplicateSprite, which otherwise gives a
    // promise, a caller that handles just rejections would miss this one.
    expect(() => act(vm, stage.id)).toThrow(message);
  });

  it("reorders targets within the list", async () => {
    const vm = new VirtualMachine();
    await vm.fromJSON(fixture((p) => p.targets.push(sprite("Cat"))));
    const [stage, cat] = vm.runtime.targets;
    // Moving a target onto its own place changes nothing and answers false.
    expect(vm.reorderTarget(0, 0)).toBe(false);
    // Positions outside the list are brought to its ends: with two targets, 5 becomes 1 and -3
    // becomes 0, so Cat moves from last to first.
    expect(vm.reorderTarget(5, -3)).toBe(true);
    expect(vm.runtime.targets).toEqual([cat, stage]);
  });

  it("deletes a sprite, moves the editing target on, and can bring the sprite back", async () => {
    const { vm, cat } = await withSprites();
    expect(vm.editingTarget).toBe(cat);
    // Deleting gives back a function that undoes it. The sprite after the deleted one takes over
    // as the editing target.
    const restore = vm.deleteSprite(cat.id);
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Dog"]);
    expect(vm.editingTarget?.getName()).toBe("Dog");
    await restore();
    // The sprite returns at the end of the list and not at its former place between Stage and Dog.
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Dog", "Cat"]);
  });

  it("duplicates a sprite under a free name and edits the copy", async () => {
    const { vm, cat } = await withSprites();
    await vm.duplicateSprite(cat.id);
    // The copy goes to the end of the list, not next to its original, and takes the first free
    // name.
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(["Stage", "Cat", "Dog", "Cat2"]);
    expect(vm.editingTarget?.getName()).toBe("Cat2");
  });

  it("hands sprite info to the dragged sprite, and edits it when the drag ends", async () => {
    const { vm, cat, dog } = await withSprites();
    vm.startDrag(dog.id);
    // During a drag the info goes to the dragged sprite, although Cat is still the editing target;
    // Cat's x of 0 shows it was not touched.
    vm.postSpriteInfo({ x: 30, y: -20, force: true });
    expect([dog.x, dog.y, cat.x]).toEqual([30, -20, 0]);
    vm.stopDrag(dog.id);
    expect(vm.editingTarget).toBe(dog);
    // With the drag over, the info goes to the editing target again, which stopDrag has just made
    // Dog.
    vm.postSpriteInfo({ x: 5 });
    expect(dog.x).toBe(5);
    // An unknown id leaves no drag target at all, so later sprite info would go to the editing
    // target.
    vm.startDrag("nobody");
    expect(vm._dragTarget).toBeNull();
  });

  it("sets and reads variables by target and id", async () => {
    const { vm, stage, cat } = await withSprites();
    // The variable belongs to the stage but is addressed through Cat: the lookup falls back to the
    // stage, and the next line reads the same 42 there. An unknown variable or target gives false
    // when setting and null when reading.
    expect(vm.setVariableValue(cat.id, "v1", 42)).toBe(true);
    expect(vm.getVariableValue(stage.id, "v1")).toBe(42);
    expect(vm.setVariableValue(cat.id, "missing", 1)).toBe(false);
    expect(vm.setVariableValue("nobody", "v1", 1)).toBe(false);
    expect(vm.getVariableValue(stage.id, "missing")).toBeNull();
  });

  it("fails to add a costume or a sound to a target that does not exist, changing nothing", async () => {
    const { vm, cat } = await withSprites();
    // Here the error comes through the promise, unlike the rename and delete errors above, which
    // are thrown at once.
    await expect(vm.addCostume("a.svg", { name: "a" }, "nobody")).rejects.toThrow("No target with ID: nobody");
    await expect(vm.addSound({ name: "a" }, "nobody")).rejects.toThrow("No target with ID: nobody");
    expect([cat.getCostumes().length, cat.getSounds().length]).toEqual([0, 0]);
  });

  it("changes the editing target only to a target that exists", async () => {
    const { vm, events, stage, cat } = await withSprites();
    // Neither an unknown id nor the target already being edited may send anything. A real change
    // sends the list and the workspace but no project change, since choosing a target does not
    // alter the project.
    vm.setEditingTarget("nobody");
    vm.setEditingTarget(cat.id);
    expect(events).toEqual([]);
    vm.setEditingTarget(stage.id);
    expect(vm.editingTarget).toBe(stage);
    expect(names(events)).toEqual(["targetsUpdate", "workspaceUpdate"]);
  });
});
