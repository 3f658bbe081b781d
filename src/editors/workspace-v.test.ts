// @vitest-environment jsdom
// The vertical workspace object with the vertical editor script and a real machine.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../../editor_component/vertical";
import { app_init_Listen_work } from "../shell/settings";
import { LanguageManage } from "../shell/language-manage";
import type { LayoutRecord } from "./layout-record";
import { WorkspaceManager } from "./workspace-manage";
import { closeEditors, codingPageElements } from "./test-support";
import { dragSurfaceX } from "./workspace-v";

/**
 * Every test starts from a vertical editor that beforeEach has fully set up, with its machine
 * attached. The drag tests place the drag surface by its transform, pass a touch to EventTouchV
 * and read the outcome from inline styles and from calls to the lid. The same uiDB record serves
 * both the injection and the touches.
 */
let manage: WorkspaceManager;
let uiDB: LayoutRecord;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeAll(() => {
  app_init_Listen_work();
  LanguageManage.set(1);
});
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "Date"] });
  // This global outlives a test, and one test below sets it to 1, so it is put back each time.
  globalThis.SY.db.blocksType = 0;
  codingPageElements();
  manage = new WorkspaceManager();
  // The values come back in the checks: 0.675 as the workspace scale, and the transform text on
  // the trash can during a drag.
  uiDB = { workspace_startScale: 0.675, screen: { width: 1000 }, trashcan_transform: "translate(40px, 300px) scale(0.8)" };
  manage.initToolboxV();
  manage.initVertical();
  manage.initWorkspaceV(uiDB);
  manage.initVirtualMachineV();
  await advance(50);
});
afterEach(async () => {
  closeEditors(manage);
  await advance(2000);
  vi.useRealTimers();
});

/**
 * These are functions because each set-up replaces the workspace and the page elements; a stored
 * reference would point at old ones.
 */
const ws = () => manage.getEditorHolder(0).workspace!;
/**
 * A real Event has a null target until it is dispatched, so a plain object carries the two fields
 * instead.
 */
const touch = (type: string, target: Element) => ({ type, target }) as unknown as Event;
const trash = () => document.querySelector<SVGElement>(".blocklyTrash")!;
const menu = () => document.querySelector<HTMLElement>(".blocklyToolboxDiv")!;
const surface = () => document.querySelector<SVGElement>(".blocklyBlockDragSurface")!;

describe("the vertical editor's set-up", () => {
  it("opens at its starting zoom with no category selected and no palette shown", () => {
    expect(ws().getToolbox()!.getSelectedIndex()).toBe(-1);
    expect(ws().getFlyout()!.isVisible()).toBe(false);
    expect(ws().getToolbox()!.flyoutAutoClose).toBe(true);
    expect(ws().scale).toBe(0.675);
  });

  it("shares the page-wide holder with the horizontal editor once that one is injected", () => {
    // The second injection overwrites the shared holder's workspace, so the vertical one is kept
    // here and disposed by hand at the end.
    const vertical = ws();
    manage.initToolboxH();
    manage.inintHorizontal();
    manage.WorkspaceH.initWorkspace({ workspace_startScale: 1 });
    expect(manage.getEditorHolder(1)).toBe(manage.getEditorHolder(0));
    expect(manage.getEditorHolder(0).workspace).not.toBe(vertical);
    vertical.dispose();
  });
});

describe("the vertical trash can while dragging", () => {
  // With a screen width of 1000, x 300 opens the lid and x 320 does not, so the edge lies between
  // them. An empty transform reads as x 0 and therefore counts as left.
  it.each([
    ["left of the lid zone's edge", "translate(300px, 40px)", true],
    ["right of it", "translate(320px, 40px)", false],
    ["with no transform on the drag surface", "", true],
  ])("a drag %s shows the trash can, dims the menu, and opens the lid: %s", (_name, transform, opens) => {
    surface().style.transform = transform;
    const lid = vi.spyOn(ws().blockly.trashcan!, "setLidOpen");
    manage.EventTouchV(touch("touchmove", document.querySelector("svg.blocklySvg")!), uiDB);
    expect([trash().style.transform, trash().style.opacity, menu().style.opacity]).toEqual(["translate(40px, 300px) scale(0.8)", "1", "0.21"]);
    // Right of the edge no call to the lid is expected at all, not even one with false.
    expect(lid.mock.calls).toEqual(opens ? [[true]] : []);
  });

  it.each([
    ["a touch that began in the palette", () => document.querySelector("svg.blocklyFlyout")!],
    ["a touch outside any drawing", () => document.body],
  ])("does nothing for %s", (_name, target) => {
    const lid = vi.spyOn(ws().blockly.trashcan!, "setLidOpen");
    manage.EventTouchV(touch("touchmove", target()), uiDB);
    // An empty opacity means the inline style was never written, which differs from the "1" that a
    // finished touch leaves.
    expect([menu().style.opacity, lid.mock.calls]).toEqual(["", []]);
  });

  it("does nothing while the horizontal editor is the open one", () => {
    globalThis.SY.db.blocksType = 1;
    // The target is the same drawing that starts a drag in the test above, so blocksType alone
    // accounts for the different result.
    manage.EventTouchV(touch("touchmove", document.querySelector("svg.blocklySvg")!), uiDB);
    expect(menu().style.opacity).toBe("");
  });

  it("hides the trash can, closes the lid and brings the menu back when the touch ends", () => {
    const lid = vi.spyOn(ws().blockly.trashcan!, "setLidOpen");
    manage.EventTouchV(touch("touchmove", document.querySelector("svg.blocklySvg")!), uiDB);
    // The touch ends on the body, outside any drawing, and must still hide the trash can.
    manage.EventTouchV(touch("touchend", document.body), uiDB);
    // The whole style attribute is compared, so the transform set during the move must be gone
    // too. The move may have opened the lid, hence only the last call is read.
    expect([trash().getAttribute("style"), menu().style.opacity, lid.mock.calls.at(-1)]).toEqual(["opacity: 0 !important", "1", [false]]);
  });

  // The cases cover a negative fraction and a missing space after the comma; text without a
  // translate gives 0.
  it.each([
    ["translate(120px, 40px)", 120],
    ["translate(-8.5px,3px)", -8.5],
    ["", 0],
    ["none", 0],
  ])("reads the drag surface's %j as x %d", (transform, x) => {
    surface().style.transform = transform;
    expect(dragSurfaceX()).toBe(x);
  });
});
