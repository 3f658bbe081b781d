// What both code modes share: the editor script and its staged set-up, a machine and workspace of
// their own for each visit, the robot blocks handed to a dispatcher of their own, opening the
// project and saving it, run end and stop, and the widget-layer sweeper. Every timer of a visit
// dies with it, and nothing is stored before this visit's open has succeeded.
import { Component, createRef, type ReactNode } from "react";
import type { EditorWorkspace } from "../../editor_component/workspace";
import { delayEvent, PageTimers, type ActionFlags } from "../platform";
import { projectServices, type ProjectServices } from "../projects";
import { RobotBlocks, type RuntimeNotice } from "../robot_blocks";
import { RobotManage, type RobotManager } from "../robot_link";
import { Toast } from "../shell";
import type { VirtualMachine } from "../vm";
import { blockEditor, localText } from "./block-registry";
import type { LayoutRecord } from "./layout-record";
import { markLoaded, saveCode, type SavedMark } from "./project-saving";
import { startLayerSweeper } from "./layer-sweeper";
import { ScriptLoader } from "./script-loader";
import { WorkspaceManage } from "./workspace-manage";
import "./code-mode.css";

/** What a code mode tells its page; type 10: a robot is needed and none is connected. */
export interface CodeNotice {
  type: number;
  msg: string;
}

export const ROBOT_NEEDED: Readonly<CodeNotice> = { type: 10, msg: "没连接机器人" };

export interface CodeModeProps {
  /** The project id from the route. */
  projectId: string;
  /** The page's `CodeEventBack`. */
  onCodeBack?: (notice: CodeNotice) => void;
  /** The robot manager; the app's own unless a test gives one. */
  manager?: RobotManager;
  /** The project and code stores; the app's own unless a test gives them. */
  stores?: ProjectServices;
}

export interface CodeModeState {
  scriptLoaded: boolean;
  runFlag: number;
}

/** Run states of block programs on `SY`. */
export const RUN_READY = 0;
export const RUN_STOPPED = 10;
export const RUN_STARTED = 11;

export const SCRIPT_FOLDER = "blockly/s2/js/web/";
export const SCRIPT_ELEMENT_ID = "gsBlockEditor";
/** Set-up steps, counted from the moment the editor script has loaded. */
export const STAGE_MS = { workspace: 10, machine: 50, project: 300, autosave: 2000 } as const;
const STOP_WHEELS_MS = 100;
const RUN_END_MS = 1;
/** At most one robot prompt per source in this time. */
export const NOTICE_PACE_MS = 600000;

/** The device screen in landscape: the web view fills it, so its size is the viewport's. */
export function landscapeScreen(): { width: number; height: number } {
  const a = globalThis.innerWidth || 0;
  const b = globalThis.innerHeight || 0;
  return { width: Math.max(a, b), height: Math.min(a, b) };
}

export abstract class CodeMode<S extends CodeModeState = CodeModeState> extends Component<CodeModeProps, S> {
  /** The editor this mode works on: 0 vertical, 1 horizontal. */
  protected abstract readonly editorIndex: 0 | 1;
  protected abstract readonly scriptFile: "vertical" | "horizontal";
  protected abstract readonly saveEveryMs: number;
  /** The key of its listener on the robot manager. */
  protected abstract readonly listenerKey: string;

  uiDB: LayoutRecord;
  projectId: string;
  projectType: 0 | 1 | 2 = 1;
  flagPage = 1;
  saveflag?: number;
  oldCode = 0;
  saveInterval?: ReturnType<typeof setInterval>;
  timer?: ReturnType<typeof setInterval>;
  actionflag: ActionFlags = [0, 0, 0, 0, 0, 0, 0, 0];
  robotBlocks: RobotBlocks;
  mustConnectBobot = true;

  protected readonly manager: RobotManager;
  protected readonly stores: ProjectServices;
  /** The one-shot timers of this visit, all stopped when it ends. */
  protected readonly timers = new PageTimers();
  /** This visit's own machine and workspace, once its set-up steps made them. */
  protected vm?: VirtualMachine;
  protected workspace?: EditorWorkspace;
  protected readonly codeArea = createRef<HTMLTextAreaElement>();
  /** The stored form of the project last loaded or written. */
  private readonly saved: SavedMark = { oldCode: 0 };
  private opened = false;
  private ownProject = false;
  private saveFailShown = false;
  private scriptFailed = false;
  private readonly unbind: Array<() => void> = [];
  /** The address of this visit's editor script, fixed at the first drawing. */
  private scriptUrl?: string;

  constructor(props: CodeModeProps) {
    super(props);
    this.projectId = props.projectId;
    this.uiDB = { screen: landscapeScreen() };
    this.manager = props.manager ?? RobotManage;
    this.stores = props.stores ?? projectServices();
    this.robotBlocks = new RobotBlocks(this.manager);
  }

  // ---- Mount and unmount ----------------------------------------------------------------------

  /** Registers the editor's block types once its script has loaded. */
  protected abstract registerBlocks(): void;
  /** Injects this visit's workspace. */
  protected abstract injectWorkspace(): void;
  /** Makes this visit's machine and wires it to the mode. */
  protected abstract attachMachine(): void;
  /** The step 2000 ms after the script load. */
  protected abstract finishLoading(): void;
  /** The project to open: none leaves the machine's empty stage; a throw counts as unreadable. */
  protected abstract takeProject(): unknown;
  /** Opens what a new project starts with, after a project could not be opened. */
  protected abstract openFallback(): Promise<void>;

  /** The mount steps both modes share, around the mode's own. */
  protected mountShared(ownSteps: () => void): void {
    this.flagPage = 1;
    ownSteps();
    const { codeStore, projectStore } = this.stores;
    this.projectType = codeStore.checkType(this.projectId);
    try {
      // Only a project in this editor's own list is saved: another editor's id, an unknown id
      // or a sample opens without saving.
      this.ownProject = this.projectType === 1 && projectStore.get(this.projectId, this.editorIndex) !== undefined;
    } catch (error) {
      console.log("project lookup:", error);
    }
    this.manager.regListenOnDataComplete(this.listenerKey, this.listenOnDataComplete);
    this.robotBlocks.initData(this.robotBlocksBack, WorkspaceManage.getEditorHolder(this.editorIndex));
  }

  /** The first leaving steps of both modes: a last save, then every timer and binding of the visit stops. */
  protected leaveShared(): void {
    this.saveProject();
    this.flagPage = 0;
    this.saveflag = 0;
    this.stopAutoSave();
    this.timers.clear();
    this.stopSweeper();
    for (const unbind of this.unbind.splice(0)) unbind();
  }

  /** Stops and empties this visit's machine; never one that an earlier visit left. */
  protected clearOwnMachine(clear: () => void): void {
    if (this.ownsMachine()) clear();
  }

  protected ownsMachine(): boolean {
    return this.vm !== undefined && WorkspaceManage.getVM(this.editorIndex) === this.vm;
  }

  /** Every 300 ms: removes the first widget layer in the page, then stops. */
  protected startSweeper(): void {
    this.timer = startLayerSweeper();
  }

  private stopSweeper(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Binds a page event through the editor's own binding; it is unbound when the visit ends. */
  protected bindPageEvent(name: string, handler: (event: Event) => void): void {
    try {
      this.unbind.push(blockEditor().bindEvent(document, name, handler));
    } catch (error) {
      console.log("bindEvent:", error);
    }
  }

  // ---- Editor script and staged set-up ---------------------------------------------------------

  renderScript(): ReactNode {
    // The time in the address makes the script load anew on every visit.
    this.scriptUrl ??= `${SCRIPT_FOLDER}${this.scriptFile}.js?temp=${Date.now()}`;
    return (
      <ScriptLoader
        url={this.scriptUrl}
        attributes={{ id: SCRIPT_ELEMENT_ID }}
        onCreate={this.handleScriptCreate}
        onError={this.handleScriptError}
        onLoad={this.handleScriptLoad}
      />
    );
  }

  readonly handleScriptCreate = (): void => {
    this.setState({ scriptLoaded: false });
  };

  readonly handleScriptError = (): void => {
    this.scriptFailed = true;
    console.log("the editor script did not load:", this.scriptUrl);
  };

  readonly handleScriptLoad = (): void => {
    if (this.flagPage === 0) return;
    this.setState({ scriptLoaded: true });
    this.step("blocks", () => this.registerBlocks());
    this.timers.later(STAGE_MS.workspace, () => this.step("workspace", () => this.injectWorkspace()));
    this.timers.later(STAGE_MS.machine, () => this.step("machine", () => this.attachMachine()));
    this.timers.later(STAGE_MS.project, () => this.step("open", () => this.openProject()));
    this.timers.later(STAGE_MS.autosave, () => this.step("autosave", () => this.finishLoading()));
  };

  /** A set-up step: nothing once the mode was left; a fault is logged and the next steps go on. */
  private step(name: string, run: () => void): void {
    if (this.flagPage === 0) return;
    try {
      run();
    } catch (error) {
      console.log(`set-up step ${name}:`, error);
    }
  }

  /** Whether the editor script failed to load in this visit. */
  get scriptLoadFailed(): boolean {
    return this.scriptFailed;
  }

  /** The machine's wiring both modes share. */
  protected wireShared(vm: VirtualMachine): void {
    try {
      vm.setGsCallback(this.gsBlockCallBack);
    } catch {
      // A machine without the bridge: robot blocks never reach this mode.
    }
    vm.on("PROJECT_RUN_STOP", () => this.PROJECT_RUN_STOP());
  }

  // ---- Open and autosave -----------------------------------------------------------------------

  openProject(): void {
    if (this.flagPage === 0 || !this.vm) return;
    const { codeStore } = this.stores;
    if (this.projectType === 1 && codeStore.selfCodeState(this.projectId) === "unreadable") {
      this.openFailed(new Error(`the stored code of ${this.projectId} cannot be read`));
      return;
    }
    let project: unknown;
    try {
      project = this.takeProject();
    } catch (error) {
      this.openFailed(error);
      return;
    }
    markLoaded(this.saved, project);
    this.oldCode = this.saved.oldCode;
    const load = project ? WorkspaceManage.setCodeToStage(project, this.editorIndex) : Promise.resolve();
    this.whenOpened(load || Promise.resolve(), (error) => this.openFailed(error));
  }

  /** The open counts once the load resolved and the machine holds a stage. */
  private whenOpened(load: Promise<void>, failed: (error: unknown) => void): void {
    const vm = this.vm;
    load
      .then(() => {
        if (this.flagPage === 0 || vm !== this.vm) return;
        if (!vm?.runtime.getTargetForStage()) throw new Error("the machine holds no stage after the open");
        this.opened = true;
      })
      .catch((error: unknown) => {
        if (this.flagPage !== 0 && vm === this.vm) failed(error);
      });
  }

  /**
   * A project that cannot be opened is kept: it is copied aside first, and only when the copy
   * was written does the visit go on as a new project that saves.
   */
  private openFailed(error: unknown): void {
    console.log("openProject:", error);
    Toast.error(localText("Code_open_failed"));
    const { codeStore } = this.stores;
    const kept = this.projectType === 1 && this.ownProject && codeStore.backupSelfCode(this.projectId);
    if (!kept) this.ownProject = false;
    let fallback: Promise<void>;
    try {
      fallback = this.openFallback();
    } catch (failure) {
      fallback = Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
    this.whenOpened(fallback, (failure) => console.log("openProject: the new project did not open either:", failure));
  }

  /** Remembers what a fallback opens as the project last loaded. */
  protected markOpened(project: unknown): void {
    markLoaded(this.saved, project);
    this.oldCode = this.saved.oldCode;
  }

  startAutoSave(): void {
    if (this.projectType !== 1 || !this.ownProject) return;
    this.stopAutoSave();
    this.saveInterval = setInterval(() => this.saveProject(), this.saveEveryMs);
  }

  stopAutoSave(): void {
    clearInterval(this.saveInterval);
    this.saveInterval = undefined;
  }

  /** Whether a save may store now. */
  protected mayStore(): boolean {
    return this.projectType === 1 && this.ownProject && this.opened && this.saveflag !== 0 && this.flagPage !== 0 && !!this.vm;
  }

  saveProject(): void {
    if (!this.mayStore() || !this.vm) return;
    try {
      const outcome = saveCode(this.vm, this.stores.codeStore, this.projectId, this.saved);
      this.oldCode = this.saved.oldCode;
      if (outcome === "failed" && !this.saveFailShown) {
        this.saveFailShown = true;
        Toast.error(localText("Code_save_failed"));
      }
    } catch (error) {
      this.saved.oldCode = 0;
      this.saved.lastStored = undefined;
      this.oldCode = 0;
      console.log("saveProject:", error);
    }
  }

  // ---- Robot blocks, run end and stop ----------------------------------------------------------

  onLive(): void {
    this.robotBlocks.onLive();
  }

  onSleep(_arg?: unknown): void {
    this.robotBlocks.onSleep();
  }

  readonly gsBlockCallBack = async (opcode: unknown, args: unknown, waitForResult: unknown): Promise<unknown> => {
    return await this.robotBlocks.callBack(opcode, args, waitForResult);
  };

  /** A runtime's report: its type is its debounce slot; type 0 asks the page for a robot. */
  readonly robotBlocksBack = (record: RuntimeNotice): void => {
    const type = Number(record?.type);
    if (this.delayEvent(type, NOTICE_PACE_MS)) return;
    if (type === 0) this.tellPage(ROBOT_NEEDED);
  };

  readonly listenOnDataComplete = (_packet: Uint8Array, _robotId?: string): void => {};

  protected tellPage(notice: Readonly<CodeNotice>): void {
    try {
      this.props.onCodeBack?.({ ...notice });
    } catch (error) {
      console.log("onCodeBack:", error);
    }
  }

  /** Sends both wheels a stop after ms; it goes out even when the mode was left meanwhile. */
  protected stopWheelsLater(ms: number, then?: () => void): void {
    setTimeout(() => {
      const robot = this.manager.getCurrentRobot();
      if (robot) robot.setMove(false, 0, 0).catch((error: unknown) => console.log("setMove:", error));
      if (this.flagPage !== 0) then?.();
    }, ms);
  }

  stopAll(): void {
    if (this.ownsMachine()) {
      try {
        this.vm?.stopAll();
      } catch (error) {
        console.log("stopAll:", error);
      }
    }
    this.setState({ runFlag: 0 });
    this.stopWheelsLater(STOP_WHEELS_MS);
  }

  /** Whether the run end is this mode's to handle. */
  protected runEndApplies(): boolean {
    return true;
  }

  PROJECT_RUN_STOP(): void {
    if (!this.runEndApplies()) return;
    this.stopWheelsLater(RUN_END_MS, () => {
      if (this.mustConnectBobot) globalThis.SY.flagRunVm = RUN_STOPPED;
    });
    try {
      if (this.state.runFlag === 1 && this.flagPage === 1) this.setState({ runFlag: 0 });
    } catch {
      // The run button stays as it is.
    }
  }

  delayEvent(slot: number, ms: number): boolean {
    return delayEvent(this.actionflag, slot, ms, this.timers.pending);
  }

  // ---- Debug strip -----------------------------------------------------------------------------

  /** The debug strip, never shown by the stylesheet. */
  protected renderDebugStrip(test: () => void, setLabel: string, getLabel: string): ReactNode {
    const setCode = () => {
      const text = this.codeArea.current?.value ?? "";
      console.log(setLabel, text);
      if (!text || !this.vm) return;
      try {
        this.vm.fromJSON(text).catch((error: unknown) => console.log(error));
      } catch (error) {
        console.log(error);
      }
    };
    const getCode = () => {
      const text = this.vm?.toJSON() ?? "";
      console.log(getLabel, text);
      if (this.codeArea.current) this.codeArea.current.value = text;
    };
    return (
      <div className="testBlock">
        <button type="button" onClick={test}>
          test
        </button>
        <button type="button" onClick={setCode}>
          设置码
        </button>
        <button type="button" onClick={getCode}>
          取码
        </button>
        <textarea id="blocklyCode" ref={this.codeArea} />
      </div>
    );
  }
}
