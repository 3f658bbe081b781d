// What both coding pages share: the header over the code mode, and everything about the robot
// link while the child codes — the connection and signal display, the phone's Bluetooth state, a
// failing signal read taken as a lost link, the prompts, and the app's background and foreground
// passed on to the code mode. Nothing of it acts once the page was left.
import { Component, createRef, type ReactNode } from "react";
import { delayEvent, PageTimers, type ActionFlags } from "../platform";
import { projectServices, type ProjectServices } from "../projects";
import { RobotManage, type RobotManager } from "../robot_link";
import { ConnectionView, type ConnectionViewHandle } from "../screens/connection";
import { CloseControlModal, LanguageManage, type CloseControlModalHandle, type PageProps } from "../shell";
import type { CodeMode, CodeNotice } from "./code-mode";
import "./coding-page.css";

export interface CodingPageProps extends PageProps {
  /** The robot manager; the app's own unless a test gives one. */
  manager?: RobotManager;
  /** The project and code stores; the app's own unless a test gives them. */
  stores?: ProjectServices;
}

export interface CodingPageState {
  /** The connection button shows a connected robot. */
  ble: boolean;
  /** The last signal strength in dBm; none while no link is shown. */
  rssi?: number;
  /** Vertical page: the console is open. */
  showConsole?: boolean;
}

/** The signal shown when a connection is taken over, until the first poll. */
export const TAKEN_OVER_RSSI = -50;
/** Debounce slots of the lost-link handling. */
const LOST_LINK_SLOT = 5;
const LOST_LINK_MS = 1000;
const LOST_PROMPT_SLOT = 6;
const LOST_PROMPT_MS = 600000;
const ROBOT_NEEDED = 10;

export abstract class CodingPage extends Component<CodingPageProps, CodingPageState> {
  /** The editor of the page: 0 vertical, 1 horizontal. */
  protected abstract readonly editorType: 0 | 1;
  projectId: string | 0;
  title = "";
  projectType: 0 | 1 | 2 = 0;
  isiOS: boolean;
  flagPage = 1;
  abstract actionflag: ActionFlags;
  readonly modeCode = createRef<CodeMode>();
  readonly connectionView = createRef<ConnectionViewHandle>();
  readonly closeControlModal = createRef<CloseControlModalHandle>();
  protected readonly manager: RobotManager;
  protected readonly stores: ProjectServices;
  protected readonly timers = new PageTimers();
  /** Counts the prompts asked: of prompts answered together, only the last one opens the view. */
  private asks = 0;

  override state: CodingPageState = { ble: false, rssi: undefined };

  constructor(props: CodingPageProps) {
    super(props);
    this.projectId = props.params.index ?? 0;
    this.isiOS = globalThis.SY?.db?.isiOS === true;
    this.manager = props.manager ?? RobotManage;
    this.stores = props.stores ?? projectServices();
  }

  /** The app going to the background, as this phone names it. */
  protected get sleepEvent(): string {
    return this.isiOS ? "resign" : "pause";
  }

  protected addLifecycleListeners(): void {
    document.addEventListener(this.sleepEvent, this.onSleep);
    document.addEventListener("resume", this.onLive);
  }

  protected removeLifecycleListeners(): void {
    document.removeEventListener(this.sleepEvent, this.onSleep);
    document.removeEventListener("resume", this.onLive);
  }

  /** The project's name and kind, and the Bluetooth state callback. */
  protected readProject(): void {
    const { codeStore } = this.stores;
    this.projectType = codeStore.checkType(this.projectId);
    this.manager.startStateNotifications(this.bleDisconnetionBack);
    this.title = codeStore.getProjectName(this.editorType, String(this.projectId));
  }

  didRobot(): void {
    if (this.manager.getCurrentRobot()) this.onConnection();
    else this.onDisConnect();
  }

  async onComeIn(): Promise<void> {
    try {
      const robot = this.manager.getCurrentRobot();
      if (robot && (await robot.isConnected())) this.connectionControlBack(true);
    } catch {
      // The page keeps what didRobot showed.
    }
  }

  onConnection(): void {
    this.setState({ ble: true, rssi: TAKEN_OVER_RSSI });
    this.manager.getCurrentRobot()?.readRSSI(this.readRssiBack);
  }

  onDisConnect(): void {
    this.setState({ ble: false, rssi: undefined });
  }

  readonly connectionControlBack = (ok: boolean): void => {
    if (this.flagPage === 0) return;
    try {
      if (ok) this.onConnection();
      else if (!this.manager.getCurrentRobot()) this.onDisConnect();
    } catch (error) {
      console.log("connectionControlBack:", error);
    }
  };

  /** The code mode needs a robot. */
  readonly CodeEventBack = (record: CodeNotice): void => {
    if (record?.type === ROBOT_NEEDED) void this.askToConnect("Connection_robot");
  };

  readonly bleDisconnetionBack = (on: boolean): void => {
    if (this.flagPage === 0 || on) return;
    const robot = this.manager.getCurrentRobot();
    if (robot) this.manager.disconnectRobot(robot).catch((error: unknown) => console.log("disconnectRobot:", error));
    this.onDisConnect();
    if (this.connectionView.current?.getState()) {
      this.connectionView.current.refresh();
      return;
    }
    void this.askToConnect("Connection_Blue_open");
  };

  /** The signal poll's reading in dBm, or none after a failed read; a lost one after a good one ends the link. */
  readonly readRssiBack = (value?: number): void => {
    if (this.flagPage === 0) return;
    const shown = this.state.rssi;
    if (shown !== undefined && (value === undefined || value === null || value === 0)) {
      if (this.delayEvent(LOST_LINK_SLOT, LOST_LINK_MS)) return;
      this.onDisConnect();
      const robot = this.manager.getCurrentRobot();
      if (robot) this.manager.disconnectRobot(robot).catch((error: unknown) => console.log("disconnectRobot:", error));
      if (this.delayEvent(LOST_PROMPT_SLOT, LOST_PROMPT_MS)) return;
      try {
        if (!this.connectionView.current?.getState()) void this.askToConnect("Common_device_break");
      } catch (error) {
        console.log(error);
      }
      return;
    }
    if (value === shown) return;
    try {
      this.setState({ rssi: value });
    } catch (error) {
      console.log("readRssiBack:", error);
    }
  };

  /** Prompts with a text of the table; Confirm opens the connection view, unless the page was left. */
  private async askToConnect(key: string): Promise<void> {
    const ask = ++this.asks;
    try {
      const answer = await this.closeControlModal.current?.open(LanguageManage.data[key] ?? "");
      if (answer !== true || this.flagPage === 0 || ask !== this.asks) return;
      this.openConnectionView();
    } catch (error) {
      console.log("prompt:", error);
    }
  }

  protected openConnectionView(): void {
    this.connectionView.current?.open().catch((error: unknown) => console.log("connection view:", error));
  }

  /** Hides the editor's drop-down layer at once (the script may not be there), then goes back. */
  protected leave(): void {
    try {
      globalThis.BlockEditor?.hideDropDown();
    } catch (error) {
      console.log("hideDropDown:", error);
    }
    this.props.history.goBack();
  }

  readonly backButtonTouchTap = (): void => this.leave();

  readonly connectionButtonTouchTap = (): void => {
    this.onSleep(0);
    this.openConnectionView();
  };

  readonly onSleep = (arg?: unknown): void => {
    this.modeCode.current?.onSleep(arg);
  };

  readonly onLive = (): void => {
    this.modeCode.current?.onLive();
  };

  delayEvent(slot: number, ms: number): boolean {
    return delayEvent(this.actionflag, slot, ms, this.timers.pending);
  }

  /** The class of the connection button's icon. */
  protected get bleIcon(): "bleConnect" | "bleDisconnect" {
    return this.state.ble ? "bleConnect" : "bleDisconnect";
  }

  /** The header: back, connection, signal, help, the project's name (as text), and the page's own extra. */
  protected renderHead(help: { shown: boolean; onTap?: () => void }, extra?: ReactNode): ReactNode {
    return (
      <div className="blocklyHead">
        <div className="backButton" role="button" aria-label="back" onClick={this.backButtonTouchTap}>
          <div className="goBack" />
        </div>
        <div className="connectionButton" role="button" aria-label="connection" onClick={this.connectionButtonTouchTap}>
          <div className={this.bleIcon} />
        </div>
        <div className="rssiIcon">
          <i className={`icon ${this.manager.rssiToCss(this.state.rssi)}`} />
        </div>
        <div className="helpIcon" role="button" aria-label="help" hidden={!help.shown} onClick={help.onTap} />
        <div className="title">{this.title}</div>
        {extra}
      </div>
    );
  }

  /** The connection view and the prompt, which both pages host. */
  protected renderLinkParts(): ReactNode {
    return (
      <>
        <ConnectionView ref={this.connectionView} manager={this.manager} onBack={this.connectionControlBack} />
        <CloseControlModal ref={this.closeControlModal} />
      </>
    );
  }
}
