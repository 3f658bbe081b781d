// @vitest-environment jsdom
// The horizontal workspace object with the horizontal editor script and a real machine, on
// fake timers: the auto-append as the child meets it, and the trash can while dragging.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../editor_component/horizontal";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { app_init_Listen_work } from "../shell/settings";
import type { StoredBlock, StoredBlocks, VirtualMachine } from "../vm";
import type { LayoutRecord } from "./layout-record";
import { WorkspaceManager } from "./workspace-manage";
import { codingPageElements, stageProjectText, stored } from "./test-support";

/**
 * Drives the horizontal workspace from the outside: it opens a project, places blocks as a drop
 * would, moves the fake clock and then reads the machine's own JSON. openHorizontal builds a new
 * manager, layout record and editor for each case and leaves them in the shared variables, so it
 * must run before place, vm or machineBlocks. The editor's change events travel through timers,
 * and nothing happens until the clock is advanced. The trash can cases skip the clock and call the
 * touch handlers directly.
 */
let manage: WorkspaceManager;
/**
 * The same object is handed to the workspace and kept here, so a case can watch saveCodeLock
 * change while the code runs.
 */
let uiDB: LayoutRecord;
let ws: EditorWorkspace;

/**
 * The async form also lets promise callbacks run between timers, which loading a project depends
 * on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const vm = () => manage.getVM(1) as VirtualMachine;
/**
 * Serialises the machine anew at each call, so a result is a snapshot and must be fetched again
 * after a change. The first target is the Stage, the only one these projects have.
 */
const machineBlocks = () => (JSON.parse(vm().toJSON()) as { targets: { blocks: Record<string, StoredBlock> }[] }).targets[0].blocks;

/**
 * The two blocks are linked both ways, by next and by parent. `red` is the end of the script, so
 * that is where an appended block must appear.
 */
const FLAG_SCRIPT: StoredBlocks = {
  hat: stored("gsh_event_whenflagclicked", { topLevel: true, x: 40, y: 40, next: "red" }),
  red: stored("gsh_light_led_both_red", { parent: "hat" }),
};

beforeAll(() => {
  app_init_Listen_work();
  globalThis.SY.db.blocksType = 1;
});

/** The horizontal code mode's set-up of its editor, in its order, then the project opened. */
async function openHorizontal(blocks: StoredBlocks = FLAG_SCRIPT, finishLoad = 1): Promise<void> {
  // The page elements come first, because the set-up steps after this look for them in the
  // document.
  codingPageElements();
  manage = new WorkspaceManager();
  uiDB = { finishLoad, saveCodeLock: 0, workspace_startScale: 1, trashcan_transform: "left: 10px; top: 10px; opacity: 1;" };
  manage.initToolboxH();
  manage.inintHorizontal();
  manage.WorkspaceH.initWorkspace(uiDB);
  manage.WorkspaceH.init_ui(uiDB);
  manage.WorkspaceH.initVirtualMachine(uiDB);
  ws = manage.getEditorHolder(1).workspace!;
  // Attached before the project is opened, so the listener is already in place when the project's
  // own blocks arrive.
  ws.addChangeListener(manage.WorkspaceH.ChangeListener);
  await advance(50);
  await manage.setCodeToStage(stageProjectText(blocks), 1);
  // Lets the events of loading go out now, so they do not mix with those of the first placed
  // block.
  await advance(50);
}

/** A block the child places on the workspace, as a drop from the palette makes it. */
async function place(type: string, id: string): Promise<void> {
  const block = ws.blockly.newBlock(type, id);
  block.initSvg();
  block.render();
  // Moves the block away from the script at 40, 40, so that a link between them comes from the
  // append and not from where it lies.
  block.moveBy(400, 250);
  // Long enough for the create event and the append it triggers to finish; callers that measure
  // time must count these 50 ms.
  await advance(50);
}

beforeEach(() => {
  // Animation frames are faked too, since the editor sends its events after the next frame; left
  // real, advancing the clock would not release them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
});
afterEach(async () => {
  manage.WorkspaceH.clear();
  ws.dispose();
  // The editor's queued events go out before the real clock is back, or they never would.
  await advance(2000);
  vi.useRealTimers();
});

describe("the horizontal auto-append", () => {
  it("hangs a placed block after the flag script, in the machine and on screen", async () => {
    await openHorizontal();
    await place("gsh_drive_stop", "stop");
    expect(machineBlocks().red.next).toBe("stop");
    expect(machineBlocks().stop).toMatchObject({ parent: "red", topLevel: false });
    expect(ws.getBlockById("red")!.getNextBlock()?.id).toBe("stop");
  });

  // The numbers are the time from the first drop to the second, on either side of the 1200 ms
  // limit.
  it.each([
    ["a second block within 1200 ms stays where it was dropped", 600, false],
    ["a block after 1200 ms is appended again", 1300, true],
  ])("%s", async (_name, wait, appended) => {
    await openHorizontal();
    await place("gsh_drive_stop", "first");
    // place has already used 50 ms, so a wait of 600 advances 550 more and the second block lands
    // 600 ms after the first.
    await advance(wait - 50);
    await place("gsh_sound_stop", "second");
    expect(machineBlocks().second.topLevel).toBe(!appended);
    expect(machineBlocks().first.next ?? null).toBe(appended ? "second" : null);
  });

  it("leaves a dropped hat where it is, and the next block still appends", async () => {
    await openHorizontal();
    await place("gsh_event_whenthisspriteclicked", "key");
    // Dropped only 50 ms after the hat and still appended, so a hat does not start the 1200 ms
    // pause.
    await place("gsh_drive_stop", "stop");
    expect(machineBlocks().key).toMatchObject({ topLevel: true, parent: null });
    expect(machineBlocks().red.next).toBe("stop");
  });

  it("moves nothing while the page is still loading", async () => {
    await openHorizontal(FLAG_SCRIPT, 0);
    await place("gsh_drive_stop", "stop");
    expect(machineBlocks().stop.topLevel).toBe(true);
  });

  it("reloads a project without a flag script unchanged", async () => {
    await openHorizontal({ lone: stored("gsh_light_led_both_red", { topLevel: true, x: 10, y: 10 }) });
    // Spied on after the project is open, so the count covers only the load caused by the drop.
    const load = vi.spyOn(vm(), "fromJSON");
    await place("gsh_drive_stop", "stop");
    expect(load).toHaveBeenCalledTimes(1);
    expect(machineBlocks()).toMatchObject({ lone: { topLevel: true, next: null }, stop: { topLevel: true, parent: null } });
  });

  it("loads the project as it was when the rewritten one fails, so the machine keeps its Stage", async () => {
    await openHorizontal();
    const machine = vm();
    // The real method is bound before the spy replaces it; calling machine.fromJSON from the mock
    // would call the mock again.
    const load = machine.fromJSON.bind(machine);
    const fromJSON = vi.spyOn(machine, "fromJSON").mockImplementation(load);
    // Applies to the next call only: it empties the machine and rejects, as a load broken halfway
    // would. The call after it reaches the real method, and only that one can bring the Stage
    // back.
    fromJSON.mockImplementationOnce(() => {
      machine.clear();
      return Promise.reject(new Error("the rewritten project did not load"));
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await place("gsh_drive_stop", "stop");
    expect(machine.runtime.getTargetForStage()?.isStage).toBe(true);
    expect(machineBlocks()).toMatchObject({ hat: { next: "red" }, stop: { topLevel: true } });
  });

  it("marks the autosave lock only while the append runs, also when it fails", async () => {
    await openHorizontal();
    const seen: unknown[] = [];
    // Reads the lock from inside the append and then throws, so one run shows both that it is 1
    // during the work and that it returns to 0 after a failure.
    const append = vi.spyOn(manage.WorkspaceH, "blocksCreatJsonEvent").mockImplementationOnce(() => {
      seen.push(uiDB.saveCodeLock);
      throw new Error("broken");
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await place("gsh_drive_stop", "stop");
    expect(append).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1]);
    expect(uiDB.saveCodeLock).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: "broken" }));
    expect(manage.WorkspaceH.blocksCreatEvent_do).toBe(false);
  });

  it("ignores events of blocks that are not on the workspace", async () => {
    await openHorizontal();
    // The first event names a block that does not exist, the second has no block id at all; both
    // must be turned away with false.
    expect(manage.WorkspaceH.ChangeListener({ type: "create", workspaceId: ws.id, blockId: "nowhere" })).toBe(false);
    expect(manage.WorkspaceH.ChangeListener({ type: "create", workspaceId: ws.id })).toBe(false);
  });
});

describe("the horizontal trash can while dragging", () => {
  const trash = () => document.querySelector(".blocklyTrash")!;
  const menu = () => document.querySelector<HTMLElement>(".myMenu")!;
  // A bare object with just the type and target, cast to Event, so the handlers can be called
  // without dispatching anything.
  const touch = (type: string, target: Element) => ({ type, target }) as unknown as Event;

  it.each([
    ["a touch that drags a block", ".blocklyBlockDragSurface", true],
    ["a touch in the palette", "svg.blocklyFlyout", false],
  ])("%s shows it with its lid open: %s", async (_name, drawing, shown) => {
    await openHorizontal();
    const lid = vi.spyOn(ws.blockly.trashcan!, "setLidOpen");
    // Prefers a child of the drawing, so the handler has to recognise a target that lies inside
    // it; an empty drawing stands in itself.
    const inside = document.querySelector(drawing)!.firstElementChild ?? document.querySelector(drawing)!;
    manage.WorkspaceH.EventTouchMove(touch("touchmove", inside));
    // For a palette touch the menu's opacity stays "" and the lid gets no call, so the handler
    // must leave the page untouched rather than hide things.
    expect([trash().getAttribute("style") === uiDB.trashcan_transform, menu().style.opacity, lid.mock.calls]).toEqual(shown ? [true, "0.21", [[true]]] : [false, "", []]);
  });

  it("hides it and closes the lid when the touch ends", async () => {
    await openHorizontal();
    const lid = vi.spyOn(ws.blockly.trashcan!, "setLidOpen");
    manage.WorkspaceH.EventTouchMove(touch("touchmove", document.querySelector(".blocklyBlockDragSurface")!));
    manage.WorkspaceH.EventTouchEnd(touch("touchend", document.body));
    // Only the last lid call is compared, because the touch move before it has already opened the
    // lid.
    expect([trash().getAttribute("style"), menu().style.opacity, lid.mock.calls.at(-1)]).toEqual(["opacity: 0 !important;display: none;", "1", [false]]);
  });
});
