// @vitest-environment jsdom
// The facade with an editor script and real machines, on fake timers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import "../../editor_component/horizontal";
import type { MachineEvent } from "../../editor_component/events";
import { app_init_Listen_work } from "../shell/settings";
import { LanguageManage } from "../shell/language-manage";
import { VirtualMachine, type StoredBlocks } from "../vm";
import type { LayoutRecord } from "./layout-record";
import { WorkspaceManage, WorkspaceManager } from "./workspace-manage";
import { closeEditors, codingPageElements, stageProjectText, stored } from "./test-support";

/**
 * The tests run the facade against a WorkspaceManager made anew for each of them, so no machine or
 * editor holder carries over in it. Most go through open, load a project with setCodeToStage, and
 * then compare the machine's toJSON text or the blocks drawn in the editor. Timers stand still
 * until advance moves them, so whatever the editor or the machine puts on a timer shows up only
 * after such a call.
 */
let manage: WorkspaceManager;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const uiDB = (): LayoutRecord => ({ finishLoad: 0, saveCodeLock: 0, workspace_startScale: 1, screen: { width: 667 } });

beforeAll(() => {
  app_init_Listen_work();
  LanguageManage.set(1);
});
beforeEach(() => {
  // Only timers, animation frames and Date are faked. Promises and microtasks stay real, so an
  // awaited load can settle without moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
  codingPageElements();
  manage = new WorkspaceManager();
});
afterEach(async () => {
  closeEditors(manage);
  // Timers due within 2000 ms still fire on the fake clock here, after the editors are closed and
  // before real time returns.
  await advance(2000);
  vi.useRealTimers();
});

/** The code modes' set-up of one editor: description, types, injection, machine. */
async function open(index: 0 | 1): Promise<void> {
  // The order matters: injectOptions names the toolbox by the id that the description puts into
  // the page, and attachMachine throws when no workspace has been injected.
  if (index === 1) {
    manage.initToolboxH();
    manage.inintHorizontal();
    manage.WorkspaceH.initWorkspace(uiDB());
    // Every uiDB() call builds a new record, so this one replaces the record that initWorkspace
    // kept. Its finishLoad of 0 also keeps ChangeListener from appending blocks.
    manage.WorkspaceH.initVirtualMachine(uiDB());
  } else {
    manage.initToolboxV();
    manage.initVertical();
    manage.initWorkspaceV(uiDB());
    manage.initVirtualMachineV();
  }
  // attachMachine starts loading the empty stage without awaiting it, so the set-up counts as
  // finished only after this pause.
  await advance(50);
}

/**
 * The link between the two blocks is stored on both sides, as next on the hat and as parent on the
 * wait. A change to one id has to be made in both places.
 */
const FLAG: StoredBlocks = {
  hat: stored("event_whenflagclicked", { topLevel: true, x: 10, y: 10, next: "wait" }),
  wait: stored("control_wait", { parent: "hat", inputs: { DURATION: [1, [5, "1"]] } }),
};

describe("the workspace facade", () => {
  it("is one object for the whole run, holding its definitions and both workspace objects in order", () => {
    expect(Object.keys(WorkspaceManage)).toEqual(["blocksH", "blocksV", "WorkspaceH", "WorkspaceV"]);
    // Base class fields are initialised before those of the subclass, so vm and EditorHolder lead.
    // The slice leaves out the handler fields that follow.
    expect(Object.keys(manage.WorkspaceH).slice(0, 5)).toEqual(["vm", "EditorHolder", "uiDB", "blocksCreatEvent_do", "actionflag"]);
    expect(manage.WorkspaceH.actionflag).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // The index is compared with ===, so the text "1" falls to the vertical editor just as 2 and
  // undefined do.
  it.each([
    [1, "WorkspaceH"],
    [0, "WorkspaceV"],
    [2, "WorkspaceV"],
    [undefined, "WorkspaceV"],
    ["1", "WorkspaceV"],
  ] as const)("reads index %j as %s, and before any injection gives its own empty records", (index, owner) => {
    expect(manage.getVM(index)).toBe(manage[owner].vm);
    expect(manage.getEditorHolder(index)).toBe(manage[owner].EditorHolder);
    expect(manage.getEditorHolder(index)).toEqual({});
    // Both holders equal {} at this point, so only an identity check can show that they are two
    // records.
    expect(manage.WorkspaceH.EditorHolder).not.toBe(manage.WorkspaceV.EditorHolder);
  });

  it("renders the editor area the editors are injected into", () => {
    expect(renderToStaticMarkup(manage.renderEditorArea())).toBe('<div class="blocklyBody"><div id="blocklyDiv"></div></div>');
  });

  it("writes each toolbox description into the page's toolbox element, and goes on without one", () => {
    manage.initToolboxH();
    expect(document.querySelector("#toolbox > xml")?.id).toBe("toolbox-gsh");
    manage.initToolboxV();
    expect(document.querySelector("#toolbox > xml")?.id).toBe("toolbox-gs2");
    // Without the element, setting innerHTML on null throws, and writeToolbox swallows that error.
    document.getElementById("toolbox")!.remove();
    expect(() => manage.initToolboxV()).not.toThrow();
  });

  it("only logs a clear without a machine", () => {
    // The slot holds {} rather than null, so clearMachine passes its first check and then fails on
    // calling stopAll, which gives the logged TypeError.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(() => manage.clear(1)).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it.each([
    ["the facade", (m: WorkspaceManager) => m.clear(1)],
    ["the horizontal workspace object", (m: WorkspaceManager) => m.WorkspaceH.clear()],
  ])("stops, empties and quits the machine through %s: it ticks no more", async (_name, clear) => {
    await open(1);
    const vm = manage.getVM(1) as VirtualMachine;
    await manage.setCodeToStage(stageProjectText(FLAG), 1);
    vm.greenFlag();
    const calls: string[] = [];
    // Each spy sits on the instance, notes its name and then runs the untouched prototype method.
    // The real work must still happen, because the checks below look at the machine's ticks and
    // targets.
    for (const op of ["stopAll", "clear", "quit"] as const) vi.spyOn(vm, op).mockImplementationOnce(function (this: VirtualMachine) {
      calls.push(op);
      return VirtualMachine.prototype[op].call(this);
    });
    clear(manage);
    expect(calls).toEqual(["stopAll", "clear", "quit"]);
    // Set after the clear, this spy counts only later steps, so a tick left running would show
    // within the 1000 ms.
    const step = vi.spyOn(vm.runtime, "_step");
    await advance(1000);
    expect(step).not.toHaveBeenCalled();
    expect(vm.runtime.targets).toEqual([]);
  });

  it("quits the machine that a new set-up replaces", async () => {
    await open(1);
    const first = manage.getVM(1) as VirtualMachine;
    // The old workspace is disposed and the page elements are set up again first, since injection
    // targets one fixed element id.
    manage.getEditorHolder(1).workspace!.dispose();
    codingPageElements();
    await open(1);
    expect(manage.getVM(1)).not.toBe(first);
    expect(first.runtime._steppingInterval).toBeNull();
    expect((manage.getVM(1) as VirtualMachine).runtime._steppingInterval).not.toBeNull();
  });

  it("answers 0 for an empty project and loads nothing", async () => {
    await open(0);
    const before = (manage.getVM() as VirtualMachine).toJSON();
    expect(manage.setCodeToStage("")).toBe(0);
    expect(manage.setCodeToStage(undefined)).toBe(0);
    await advance(50);
    expect((manage.getVM() as VirtualMachine).toJSON()).toBe(before);
  });

  it.each([
    ["text that is no JSON", "{not json"],
    ["a project of no version this app reads", '{"targets": 3}'],
  ])("logs %s, answers a rejected promise and keeps what the machine held", async (_name, text) => {
    await open(0);
    const vm = manage.getVM() as VirtualMachine;
    await manage.setCodeToStage(stageProjectText(FLAG));
    const before = vm.toJSON();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Whether fromJSON throws at once or returns a promise that fails, setCodeToStage logs the
    // error and hands back a rejected promise.
    const load = manage.setCodeToStage(text);
    await expect(load).rejects.toBeInstanceOf(Error);
    expect(log).toHaveBeenCalled();
    expect(vm.toJSON()).toBe(before);
  });

  it("leaves a failed open that nobody awaits without an unhandled rejection", async () => {
    await open(0);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Nothing is asserted here: Vitest itself fails the run on an unhandled rejection. The catch
    // that setCodeToStage or handledRejection attaches prevents one, even though the returned
    // promise is dropped.
    void manage.setCodeToStage("{not json");
    void manage.setCodeToStage('{"targets": 3}');
    await advance(50);
  });

  it("resolves an open once the project is in the machine and drawn", async () => {
    await open(1);
    await manage.setCodeToStage(stageProjectText(FLAG), 1);
    await advance(50);
    expect(manage.getEditorHolder(1).workspace!.getBlockById("hat")?.getNextBlock()?.id).toBe("wait");
  });

  it("takes a block made in the editor into the machine, and a redraw from the machine sends it nothing", async () => {
    await open(1);
    const ws = manage.getEditorHolder(1).workspace!;
    const vm = manage.getVM(1) as VirtualMachine;
    const block = ws.blockly.newBlock("gsh_drive_stop", "made");
    block.initSvg();
    block.render();
    await advance(50);
    expect((JSON.parse(vm.toJSON()) as { targets: { blocks: StoredBlocks }[] }).targets[0].blocks.made).toMatchObject({ opcode: "gsh_drive_stop" });
    // The listener and the spy are added after the new block has reached the machine, so they can
    // record only what the redraw causes.
    const seen: MachineEvent[] = [];
    ws.addChangeListener((e) => seen.push(e));
    const listen = vi.spyOn(vm.runtime.getTargetForStage()!.blocks, "blocklyListen");
    vm.emitWorkspaceUpdate();
    await advance(50);
    // The redraw clears the workspace before loading, so finding the block again shows that it
    // came back from the machine's own copy.
    expect(ws.getBlockById("made")).not.toBeNull();
    expect(seen).toEqual([]);
    expect(listen).not.toHaveBeenCalled();
  });

  it("logs a drawing that fails and leaves the workspace cleared", async () => {
    await open(1);
    await manage.setCodeToStage(stageProjectText({ hat: stored("gsh_event_whenflagclicked", { topLevel: true }) }), 1);
    await advance(50);
    const ws = manage.getEditorHolder(1).workspace!;
    // The count of 1 is needed first; without it, the empty workspace at the end would prove
    // nothing.
    expect(ws.getAllBlocks()).toHaveLength(1);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Emitting the event by hand runs the handler from attachMachine with text it cannot draw. Its
    // catch branch logs the error and clears the workspace.
    (manage.getVM(1) as VirtualMachine).emit("workspaceUpdate", { xml: "not xml at all" });
    expect(log).toHaveBeenCalled();
    expect(ws.getAllBlocks()).toEqual([]);
  });

  it("starts a hat's scripts, and rejects without a machine", async () => {
    // The slot is still {}, so reading startHats from its undefined runtime throws inside the
    // promise executor, which turns the throw into a rejection.
    await expect(manage.startHats("event_whenflagclicked", 0)).rejects.toBeInstanceOf(TypeError);
    await open(0);
    await manage.setCodeToStage(stageProjectText(FLAG));
    await manage.startHats("event_whenflagclicked");
    // FLAG has one hat, hence one thread. The clock has not moved since the start, so no timed
    // step has run in between.
    expect((manage.getVM() as VirtualMachine).runtime.threads).toHaveLength(1);
  });

  it.each([
    ["in", "zoomIn"],
    ["out", "zoomOut"],
    ["reset", "zoomReset"],
  ] as const)("zooms the editor %s with the event and the editor on screen", async (kind, op) => {
    await open(1);
    // The operation is replaced by an empty one, so the test checks which arguments arrive and not
    // the resulting scale.
    const zoom = vi.spyOn(globalThis.BlockEditor!, op).mockImplementation(() => undefined);
    const event = new Event("touchstart");
    manage.ZoomButton(event, kind, 1);
    expect(zoom).toHaveBeenCalledWith(event, manage.getEditorHolder(1).workspace);
    // A kind with no entry in ZOOMS returns early, so the count stays at 1.
    manage.ZoomButton(event, "sideways", 1);
    expect(zoom).toHaveBeenCalledTimes(1);
  });

  it("offers one button operation per zoom", async () => {
    await open(1);
    const calls: unknown[] = [];
    for (const op of ["zoomIn", "zoomOut", "zoomReset"] as const) vi.spyOn(globalThis.BlockEditor!, op).mockImplementation(() => void calls.push(op));
    manage.ZoomInButton(null, 1);
    manage.ZoomOutButton(null, 1);
    manage.ZoomResetButton(null, 1);
    expect(calls).toEqual(["zoomIn", "zoomOut", "zoomReset"]);
  });
});
