// The horizontal code mode: the icon-block editor for younger children under the coding page's
// header, with its own category tabs, zoom buttons and a large run/stop button, a machine of its
// own for each visit, the robot's button starting the button scripts, and the autosave of the
// child's own projects every 300 ms.
import type { MouseEvent as ReactMouseEvent } from "react";
import type { MachineEvent } from "../../editor_component/events";
import { enums } from "../robot_link";
import type { JsonMsg } from "../shell";
import type { VirtualMachine } from "../vm";
import { blockEditor } from "./block-registry";
import { CodeMode, NOTICE_PACE_MS, ROBOT_NEEDED, RUN_READY, RUN_STARTED, RUN_STOPPED, type CodeModeProps, type CodeModeState } from "./code-mode";
import { WorkspaceManage } from "./workspace-manage";
import "./mode-h.css";

export const HTOOLBOX_MEDIA = "./blockly/s2/media/gs_icons/htoolbox/";
/** The tabs: the first four categories of the horizontal toolbox, in its order. */
export const TOOLBOX_TABS = ["motion", "sound", "light", "control"] as const;
export const FLAG_HAT = "gsh_event_whenflagclicked";
/**
 * Run starts the scripts under FLAG_HAT, the robot's button those under this hat.
 */
export const BUTTON_HAT = "gsh_event_whenthisspriteclicked";
export const BUS_KEY = "SYpgModeHcode";

/** Debounce slots of the mode. */
const GLOW_PROMPT_SLOT = 5;
/**
 * Separate slots keep the glow prompt's long wait from holding back the robot's button.
 */
const BUTTON_SLOT = 7;
const BUTTON_PACE_MS = 1000;
/** How far the bar sits below the palette's top while a tab is open. */
const BAR_OVERLAP_PX = 21;

export interface ModeHState extends CodeModeState {
  toolboxIndex: number;
}

type TapEvent = ReactMouseEvent | Event | null | undefined;

/**
 * The set-up methods build on one another: injectWorkspace sets the workspace, attachMachine needs
 * it to make the machine, and finishLoading then opens Run and starts the autosave.
 */
export class ModeH extends CodeMode<ModeHState> {
  /**
   * The same index is written as a plain 1 in the WorkspaceManage calls below; they must agree.
   */
  protected readonly editorIndex = 1;
  protected readonly scriptFile = "horizontal";
  protected readonly saveEveryMs = 300;
  protected readonly listenerKey = "codeModeH";

  /** -1 nothing reported yet, 1 the editor's palette is open, 0 closed. */
  flyoutUIIsShow = -1;
  /** The tab last tapped, or -1. */
  toolboxIndexSelect = -1;
  /** True while a tab's own tap opens its category (the palette closes and opens again then). */
  private selectingTab = false;

  constructor(props: CodeModeProps) {
    super(props);
    // Marks the horizontal editor as the current one. The change and touch handlers and
    // runEndApplies act only while this is 1.
    globalThis.SY.db.blocksType = 1;
    globalThis.SY.flagRunVm = RUN_READY;
    this.layoutNumbers();
    this.uiDB.finishLoad = 0;
    this.state = { scriptLoaded: false, runFlag: 0, toolboxIndex: -1 };
  }

  /** Zoom, trash can and bar figures from the screen's shorter (H) and longer (W) side. */
  private layoutNumbers(): void {
    // The screen record must be set by the base constructor before this runs. For a 1024 x 768
    // screen the scale is 768 / 500 = 1.536 and the trash factor 768 / 400 = 1.92, which puts the
    // trash can at x = 253.952 - 96 = 157.952 and y = 637.44 - 96 = 541.44.
    const { width: W, height: H } = this.uiDB.screen as { width: number; height: number };
    const scale = H / 500;
    const trash = H / 400;
    const x = 0.248 * W - 50 * trash;
    const y = 0.83 * H - 50 * trash;
    this.uiDB.workspace_startScale = scale;
    this.uiDB.trashcan_scale = trash;
    this.uiDB.trashcan_transform =
      `transform: translate(${x}px, ${y}px) scale(${trash}) !important; opacity: 1 !important; display: block !important;`;
    this.uiDB.tempHflayoutBottom = 140 * scale;
    this.uiDB.tempHflayoutHeight = 140 * scale;
    // On the same screen this is 768 - 215.04 - 92.16 = 460.8 pixels from the top.
    globalThis.SY.db.tempHflayoutY = H - 140 * scale - 60 * scale;
  }

  override componentDidMount(): void {
    this.mountShared(() => WorkspaceManage.initToolboxH());
    globalThis.SY.Listen.reg(BUS_KEY, this.ListenBlocks);
    this.startSweeper();
  }

  override componentWillUnmount(): void {
    this.leaveShared();
    this.stores.codeStore.clearHtmlElement("h");
    this.manager.removeListenOnDataComplete(this.listenerKey);
    // Stays at stopped until something sets it again, as the constructor of the next visit does.
    globalThis.SY.flagRunVm = RUN_STOPPED;
    this.clearOwnMachine(() => WorkspaceManage.WorkspaceH.clear());
    // Must be the key used in componentDidMount, or messages would still reach a mode that has
    // gone.
    globalThis.SY.Listen.remove(BUS_KEY);
  }

  // ---- Staged set-up ---------------------------------------------------------------------------

  protected registerBlocks(): void {
    WorkspaceManage.inintHorizontal();
  }

  protected injectWorkspace(): void {
    WorkspaceManage.WorkspaceH.initWorkspace(this.uiDB);
    WorkspaceManage.WorkspaceH.init_ui(this.uiDB);
    // The holder is read after initWorkspace so that the field names this visit's editor. It stays
    // empty if the set-up never gets here, and attachMachine, zoom and the tabs check for that.
    this.workspace = WorkspaceManage.getEditorHolder(1).workspace;
  }

  protected attachMachine(): void {
    if (!this.workspace) return;
    WorkspaceManage.WorkspaceH.initVirtualMachine(this.uiDB);
    this.vm = WorkspaceManage.getVM(1) as VirtualMachine;
    this.VirtualMachineEvent();
  }

  protected finishLoading(): void {
    // Until this is 1 greenFlag ignores a tap, so a run cannot start on a half-loaded project.
    this.uiDB.finishLoad = 1;
    this.startAutoSave();
  }

  protected takeProject(): unknown {
    // Any empty result from the store falls back to the default project, parsed anew at each call
    // so that no two visits share the object.
    return this.stores.codeStore.getCodeJson(1, this.projectId) || JSON.parse(this.stores.codeStore.defaultCodeH());
  }

  protected openFallback(): Promise<void> {
    const project: unknown = JSON.parse(this.stores.codeStore.defaultCodeH());
    // The default project is marked as opened before it goes on the stage, in place of the one
    // that could not be opened.
    this.markOpened(project);
    return WorkspaceManage.setCodeToStage(project, 1) || Promise.resolve();
  }

  /** Wires this visit's machine to the mode, the workspace and the page. */
  VirtualMachineEvent(): void {
    // The handlers below use these local references, so they stay with this visit's machine and
    // workspace even if the fields change later.
    const vm = this.vm;
    const ws = this.workspace;
    if (!vm || !ws) return;
    this.wireShared(vm);
    ws.addChangeListener(this.ChangeListener);
    this.bindPageEvent("touchmove", this.EventTouchMove);
    this.bindPageEvent("touchend", this.EventTouchEnd);
    vm.on("SCRIPT_GLOW_ON", ({ id }: { id: string }) => {
      // A script that glows after the run state was set to stopped is ignored while a robot is
      // required: no record, no glow and no prompt.
      if (this.mustConnectBobot && globalThis.SY.flagRunVm == RUN_STOPPED) return;
      globalThis.SY.db.apphSCRIPT_GLOW = { flag: RUN_STARTED, id };
      // Without a robot the script is recorded but does not glow; the child is asked to connect
      // one, at most once per NOTICE_PACE_MS.
      if (this.manager.getCurrentRobot()) ws.glowStack(id, true);
      else if (!this.delayEvent(GLOW_PROMPT_SLOT, NOTICE_PACE_MS)) this.tellPage(ROBOT_NEEDED);
    });
    vm.on("SCRIPT_GLOW_OFF", ({ id }: { id: string }) => {
      globalThis.SY.db.apphSCRIPT_GLOW = { flag: RUN_STOPPED, id };
      ws.glowStack(id, false);
    });
  }

  // ---- Run, stop, button -----------------------------------------------------------------------

  greenFlag(): void {
    // Checked before the load state, so a tap during loading still asks for a robot.
    if (!this.manager.getCurrentRobot()) {
      this.tellPage(ROBOT_NEEDED);
      return;
    }
    if (this.uiDB.finishLoad !== 1 || !this.ownsMachine()) return;
    // Set before the hats start, because the glow handler drops scripts while the state is still
    // stopped from an earlier run.
    globalThis.SY.flagRunVm = RUN_STARTED;
    // A failed start is only logged; the stop button appears all the same.
    WorkspaceManage.startHats(FLAG_HAT, 1).catch((error: unknown) => console.log("startHats:", error));
    this.setState({ runFlag: 1 });
  }

  protected override runEndApplies(): boolean {
    return globalThis.SY.db.blocksType === 1;
  }

  /** An unsolicited report of the robot's button starts the button scripts, at most once a second. */
  override readonly listenOnDataComplete = (packet: Uint8Array, _robotId?: string): void => {
    // Other packets leave here before the pace is checked, so they cannot use up the button's
    // turn.
    if (!packet || packet[3] !== 0 || packet[4] !== enums.robot.autoAction.click_button) return;
    if (this.delayEvent(BUTTON_SLOT, BUTTON_PACE_MS)) return;
    if (!this.ownsMachine()) return;
    // An earlier run may have left the state at stopped, which would suppress the glow. runFlag is
    // left alone, so the large button does not change to Stop.
    globalThis.SY.flagRunVm = RUN_READY;
    WorkspaceManage.startHats(BUTTON_HAT, 1).catch((error: unknown) => console.log("startHats:", error));
  };

  // ---- Tabs, palette, zoom, touches ------------------------------------------------------------

  ToolBoxClickButton(index: number, event?: TapEvent): void {
    // Set before the category opens, because ListenBlocks ignores reports while no tab is
    // selected.
    this.toolboxIndexSelect = index;
    this.setState({ toolboxIndex: index });
    event?.preventDefault();
    this.selectingTab = true;
    try {
      this.workspace?.getToolbox()?.selectCategoryByIndex(index);
    } catch (error) {
      console.log("selectCategoryByIndex:", error);
    } finally {
      // Cleared even when the selection throws; otherwise every later close report would be
      // ignored and the tab would stay marked.
      this.selectingTab = false;
    }
  }

  readonly ListenBlocks = (message: JsonMsg): void => {
    if (message?.type !== "blocks" || message.key !== "flyoutUI") return;
    // A db of 1 means open; any other value is taken as closed. Tapping tab 2 and then closing the
    // palette takes toolboxIndexSelect from 2 to -1 and flyoutUIIsShow from 1 to 0, and a second
    // close report changes nothing.
    if (message.db === 1) {
      if (this.flyoutUIIsShow === 1 || this.toolboxIndexSelect < 0) return;
      this.flyoutUIIsShow = 1;
      return;
    }
    // Opening a category closes the palette on the way; only a close after that counts.
    if (this.selectingTab || this.flyoutUIIsShow === 0 || this.toolboxIndexSelect < 0) return;
    this.toolboxIndexSelect = -1;
    if (this.flagPage !== 0) this.setState({ toolboxIndex: -1 });
    this.flyoutUIIsShow = 0;
  };

  private zoom(event: TapEvent, kind: "in" | "out" | "reset"): void {
    // Only this visit's editor: after a failed script load the holder still names an earlier one.
    if (!this.workspace) return;
    try {
      WorkspaceManage.ZoomButton(event as Event, kind, 1);
    } catch (error) {
      console.log("zoom:", error);
    }
  }

  readonly ZoomInButton = (event?: TapEvent): void => this.zoom(event, "in");
  readonly ZoomOutButton = (event?: TapEvent): void => this.zoom(event, "out");
  readonly ZoomResetButton = (event?: TapEvent): void => this.zoom(event, "reset");

  /**
   * An arrow property, like the touch handlers below, because it is handed over as a bare function
   * and must keep its this.
   */
  readonly ChangeListener = (event: MachineEvent): void => {
    if (globalThis.SY.db.blocksType === 1) WorkspaceManage.WorkspaceH.ChangeListener(event);
  };

  readonly EventTouchMove = (event: Event): void => {
    if (globalThis.SY.db.blocksType === 1) WorkspaceManage.WorkspaceH.EventTouchMove(event);
  };

  readonly EventTouchEnd = (event: Event): void => {
    if (globalThis.SY.db.blocksType === 1) WorkspaceManage.WorkspaceH.EventTouchEnd(event);
  };

  // ---- Drawing ---------------------------------------------------------------------------------

  private logCode = (): void => {
    try {
      const ws = this.workspace;
      console.log("k4Gen:", ws ? blockEditor().workspaceToCode?.(ws) : "");
    } catch (error) {
      console.log(error);
    }
  };

  override render() {
    const { runFlag, toolboxIndex } = this.state;
    const open = toolboxIndex >= 0;
    // With a palette open on a 1024 x 768 screen the bar sits at 215.04 - 21 = 194.04 pixels, give
    // or take floating-point rounding.
    const bottom = open ? `${(this.uiDB.tempHflayoutBottom as number) - BAR_OVERLAP_PX}px` : "-2vh";
    return (
      <div className="modeCodeH">
        {this.renderScript()}
        <div className="myMenu" style={{ bottom }}>
          <div className="otherBox">
            <div className="c1">
              <div className="zoomInButton" role="button" onClick={this.ZoomInButton} />
              <div className="zoomOutButton" role="button" onClick={this.ZoomOutButton} />
              <div className="ZoomResetButton" role="button" onClick={this.ZoomResetButton} />
            </div>
            <div className="c2">
              {runFlag === 1 ? (
                <div className="stopButton" role="button" onClick={() => this.stopAll()}>
                  <img src={`${HTOOLBOX_MEDIA}run_stop.svg`} alt="" draggable={false} />
                </div>
              ) : (
                <div className="startButton" role="button" onClick={() => this.greenFlag()}>
                  <img src={`${HTOOLBOX_MEDIA}run_start.svg`} alt="" draggable={false} />
                </div>
              )}
            </div>
          </div>
          <div className="myToolbox">
            {TOOLBOX_TABS.map((tab, index) => (
              <div key={tab} className={index === toolboxIndex ? `${tab} On` : tab} role="button" onClick={(e) => this.ToolBoxClickButton(index, e)}>
                <img src={`${HTOOLBOX_MEDIA}${index === toolboxIndex ? 1 : 0}/${tab}.svg`} alt="" draggable={false} />
              </div>
            ))}
          </div>
          <div className="flyoutBg" style={open ? { height: "3.199vh" } : undefined} />
        </div>
        {WorkspaceManage.renderEditorArea()}
        {this.renderDebugStrip(this.logCode, "setCodeH:", "getCodeH:")}
      </div>
    );
  }
}
