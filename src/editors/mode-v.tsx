// The vertical code mode: the text-block editor for older children under the coding page's
// header, with the editor's own category menu, the app's zoom and run/stop buttons, one start
// hat per project, projects of the older 0.1.0 form opened converted, and the autosave of the
// child's own projects every 200 ms.
import type { MachineEvent } from "../../editor_component/events";
import { emptyStageProject, type VirtualMachine } from "../vm";
import { blockEditor, localText } from "./block-registry";
import { CodeMode, ROBOT_NEEDED, RUN_STARTED, RUN_STOPPED, type CodeModeProps } from "./code-mode";
import { WorkspaceManage } from "./workspace-manage";
import "./mode-v.css";

export const START_HAT = "event_whenflagclicked";
/** How long the one-start-hat notice stays. */
export const START_NOTICE_MS = 1000;
const TOAST_MS = 2000;
const OLD_FORM = "0.1.0";

type ZoomKind = "in" | "out" | "reset";
const ZOOMS = { in: "zoomIn", out: "zoomOut", reset: "zoomReset" } as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** A project kept in the older form: a record whose `meta` names machine version 0.1.0. */
function isOldForm(project: unknown): project is Record<string, unknown> {
  return isRecord(project) && isRecord(project.meta) && project.meta.vm === OLD_FORM;
}

/**
 * A one-line notice over the page. A later notice replaces the message of an earlier one; each
 * timer removes only its own message, so a second notice stays its full time.
 */
export function ToasH(text: string, ms: number = TOAST_MS): void {
  let box = document.getElementById("ToasH");
  if (!box) {
    box = document.createElement("div");
    box.id = "ToasH";
  }
  const message = document.createElement("div");
  message.className = "ToasH";
  message.id = "info";
  const inner = document.createElement("div");
  inner.className = "info";
  inner.textContent = text;
  message.appendChild(inner);
  box.replaceChildren(message);
  document.body.appendChild(box);
  // Not tied to the mode: a notice shown just before leaving still goes away.
  setTimeout(() => message.remove(), ms);
}

export class ModeV extends CodeMode {
  protected readonly editorIndex = 0;
  protected readonly scriptFile = "vertical";
  protected readonly saveEveryMs = 200;
  protected readonly listenerKey = "codeModeV";

  constructor(props: CodeModeProps) {
    super(props);
    globalThis.SY.db.blocksType = 0;
    // Robot commands are dropped until the run button is used.
    globalThis.SY.flagRunVm = RUN_STOPPED;
    this.layoutNumbers();
    this.state = { scriptLoaded: false, runFlag: 0 };
  }

  /** Zoom and trash can by phone or tablet; toolbox and palette widths from the screen's longer side. */
  private layoutNumbers(): void {
    const { width: W, height: H } = this.uiDB.screen as { width: number; height: number };
    const pad = globalThis.SY.db.isPad === true;
    const trash = pad ? 2.2 : 1.1;
    const toolboxWidth = 0.18 * W;
    this.uiDB.workspace_startScale = pad ? 1.1 : 0.6;
    this.uiDB.trashcan_scale = trash;
    this.uiDB.toolbox_width = toolboxWidth;
    this.uiDB.flyout_width = 0.4 * W;
    this.uiDB.trashcan_transform = `translate(${0.31 * toolboxWidth}px, ${H * (1 - 0.62586)}px) scale(${trash})`;
  }

  override componentDidMount(): void {
    this.mountShared(() => {
      this.saveflag = 1;
      WorkspaceManage.initToolboxV();
    });
    this.startSweeper();
  }

  override componentWillUnmount(): void {
    this.leaveShared();
    this.manager.removeListenOnDataComplete(this.listenerKey);
    this.robotBlocks.clreaStart();
    this.stores.codeStore.clearHtmlElement("v");
    globalThis.SY.flagRunVm = RUN_STOPPED;
    this.clearOwnMachine(() => WorkspaceManage.clear(0));
  }

  override onLive(): void {
    console.log("ModeV.onLive");
    super.onLive();
  }

  override onSleep(arg?: unknown): void {
    console.log("ModeV.onSleep");
    super.onSleep(arg);
  }

  // ---- Staged set-up ---------------------------------------------------------------------------

  protected registerBlocks(): void {
    WorkspaceManage.initVertical();
  }

  protected injectWorkspace(): void {
    WorkspaceManage.initWorkspaceV(this.uiDB);
    this.workspace = WorkspaceManage.getEditorHolder(0).workspace;
    this.workspaceInit();
  }

  /**
   * The editor's palette and category menu take their widths from the screen. The component's
   * toolbox is the category menu alone (its palette opens beside it), so it takes the menu's
   * width; the menu and the palette together would cover most of the workspace.
   */
  workspaceInit(): void {
    this.workspace?.getFlyout()?.setDefaultWidth(this.uiDB.flyout_width as number);
    this.workspace?.getToolbox()?.setWidth(this.uiDB.toolbox_width as number);
  }

  protected attachMachine(): void {
    if (!this.workspace) return;
    WorkspaceManage.initVirtualMachineV();
    this.vm = WorkspaceManage.getVM(0) as VirtualMachine;
    this.wireMachine();
  }

  private wireMachine(): void {
    const vm = this.vm;
    const ws = this.workspace;
    if (!vm || !ws) return;
    this.wireShared(vm);
    ws.addChangeListener(this.limitStartOnly2);
    this.bindPageEvent("touchmove", this.EventTouch);
    this.bindPageEvent("touchend", this.EventTouch);
    vm.on("PROJECT_RUN_START", () => undefined);
    vm.on("SCRIPT_GLOW_ON", ({ id }: { id: string }) => {
      if (this.mustConnectBobot && globalThis.SY.flagRunVm == RUN_STOPPED) return;
      ws.glowStack(id, true);
    });
    vm.on("SCRIPT_GLOW_OFF", ({ id }: { id: string }) => ws.glowStack(id, false));
  }

  protected finishLoading(): void {
    this.startAutoSave();
  }

  /** The stored project; one kept in the older form is converted (a failed conversion throws). */
  protected takeProject(): unknown {
    const project = this.stores.codeStore.getCodeJson(0, this.projectId);
    if (isOldForm(project)) return this.stores.codeStore.vm1TOvm2(project, this.workspace);
    return project || undefined;
  }

  /** The empty stage again: a refused load leaves the machine without one. */
  protected openFallback(): Promise<void> {
    this.markOpened(undefined);
    return this.vm ? this.vm.loadProject(emptyStageProject) : Promise.reject(new Error("no machine in this visit"));
  }

  // ---- Run and the one start hat ---------------------------------------------------------------

  startProject(): void {
    try {
      if (this.ownsMachine()) this.vm?.stopAll();
    } catch {
      // The run goes on.
    }
    this.greenFlag();
  }

  greenFlag(): void {
    if (!this.manager.getCurrentRobot()) {
      globalThis.SY.flagRunVm = RUN_STOPPED;
      this.tellPage(ROBOT_NEEDED);
      return;
    }
    // No machine of this visit (its script failed): nothing runs.
    if (!this.ownsMachine()) return;
    globalThis.SY.flagRunVm = RUN_STARTED;
    this.setState({ runFlag: 1 });
    this.vm?.greenFlag();
  }

  /** A project holds one start hat: a second one dropped on the workspace is taken back at once. */
  readonly limitStartOnly2 = (event: MachineEvent): void => {
    const ws = this.workspace;
    const block = ws && event.blockId ? ws.getBlockById(event.blockId) : null;
    if (!ws || !block || event.type !== "move") return;
    const hats = ws.getAllBlocks().filter((b) => b.type === START_HAT).length;
    if (block.type !== START_HAT || hats < 2) return;
    ws.undo(false);
    ToasH(localText("CodeInfo1"), START_NOTICE_MS);
  };

  readonly EventTouch = (event: Event): void => {
    if (globalThis.SY.db.blocksType === 0) WorkspaceManage.EventTouchV(event, this.uiDB);
  };

  ToasH(text: string, ms?: number): void {
    ToasH(text, ms);
  }

  // ---- Zoom ------------------------------------------------------------------------------------

  ZoomButton(event: Event | null | undefined, kind: ZoomKind): void {
    if (!this.workspace) return;
    try {
      blockEditor()[ZOOMS[kind]](event, this.workspace);
    } catch (error) {
      console.log("zoom:", error);
    }
  }

  readonly ZoomInButton = (event?: { preventDefault(): void }): void => this.ZoomButton(event as Event, "in");
  readonly ZoomOutButton = (event?: { preventDefault(): void }): void => this.ZoomButton(event as Event, "out");
  readonly ZoomResetButton = (event?: { preventDefault(): void }): void => this.ZoomButton(event as Event, "reset");

  // ---- Drawing ---------------------------------------------------------------------------------

  override render() {
    return (
      <div className="modeCodeV">
        {this.renderScript()}
        {this.state.runFlag === 1 ? (
          <div className="stopButton" role="button" onClick={() => this.stopAll()} />
        ) : (
          <div className="startButton" role="button" onClick={() => this.startProject()} />
        )}
        <div className="zoomInButton" role="button" onClick={this.ZoomInButton} />
        <div className="zoomOutButton" role="button" onClick={this.ZoomOutButton} />
        <div className="ZoomResetButton" role="button" onClick={this.ZoomResetButton} />
        {WorkspaceManage.renderEditorArea()}
        {this.renderDebugStrip(() => this.ZoomButton(null, "out"), "setCode:", "getCode:")}
      </div>
    );
  }
}
