import { Component, createRef, type ComponentType, type MouseEvent } from "react";
import { delayEvent, PageTimers } from "../../platform";
import { LanguageManage, Transition, type LanguageManager } from "../../shell";
import type { ConnectionViewHandle, ConnectionViewProps } from "../connection";
import { usableTriple, type PanelRobotSource } from "./panel-robot";
import "./setting-panel.css";

/** How long the firmware entry waits before it notes that the robot is slow to answer. */
export const FIRMWARE_WAIT_MS = 500;
const PANEL_MS = 400;
const ABOUT_SLOT = 0;
const LANGUAGE_SLOT = 2;

export interface SettingPanelProps {
  onLanguageModal(show: boolean): void;
  showAboutUsModal(): void;
  showCheckUpdate(current: string, latest: string): Promise<boolean | undefined>;
  onfirmwareModal(version: string): void;
  closefirmwareModal(): void;
  /** Where the current robot comes from. */
  robots: PanelRobotSource;
  /** The connection view shown inside the panel; without one no robot can be connected here. */
  ConnectionView?: ComponentType<ConnectionViewProps>;
  languages?: LanguageManager;
}

interface SettingPanelState {
  isShow: boolean;
  Language: number;
}

/** The home screen's side panel: the robot's firmware version, the about and the language entries. */
export class SettingPanel extends Component<SettingPanelProps, SettingPanelState> {
  private readonly languages: LanguageManager;
  readonly connectionView = createRef<ConnectionViewHandle>();
  /** Debounce slots: 0 the about entry, 2 the language entry. */
  readonly actionflag = [0, 0, 0, 0];
  /** Firmware triple of the connected robot, kept while the home screen is shown. */
  hardwareVerson: number[] | undefined;
  flagPage = 0;
  /** The newest firmware request; an older one's answer is no longer wanted. */
  private request = 0;
  private readonly timers = new PageTimers();

  constructor(props: SettingPanelProps) {
    super(props);
    this.languages = props.languages ?? LanguageManage;
    this.state = { isShow: false, Language: this.languages.type };
  }

  override componentDidMount(): void {
    this.flagPage = 1;
    void this.onComeIn();
    this.languages.addChangeEvent(this.changLanguage);
  }

  override componentWillUnmount(): void {
    this.flagPage = 0;
    this.request++;
    this.timers.clear();
    this.onGoAway();
  }

  /** Caches the connected robot's version in the background. */
  async onComeIn(): Promise<void> {
    try {
      const robot = this.props.robots.getCurrentRobot();
      if (robot && (await robot.isConnected())) await this.getHardware();
    } catch {
      // The version is asked again when the entry is tapped.
    }
  }

  onGoAway(): void {
    try {
      this.props.robots.getCurrentRobot()?.onGoAway();
    } catch {
      // Nothing depends on it.
    }
  }

  changLanguage = (): void => {
    if (this.flagPage !== 0) this.setState({ Language: this.languages.type });
  };

  /** True while the slot is busy (the caller drops its action); otherwise marks it busy for ms. */
  delayEvent(slot: number, ms: number): boolean {
    return delayEvent(this.actionflag, slot, ms);
  }

  open = (): void => this.setState({ isShow: true });

  closeButtonTouchTap = (e?: MouseEvent): void => {
    e?.stopPropagation();
    this.setState({ isShow: false });
  };

  /**
   * Fills `hardwareVerson` from the current robot: the triple it already knows, or its answer to
   * a query. A slow robot gets no invented version: its answer fills the cache whenever it comes.
   * Resolves true when this request is still the newest one, so its caller may show the result.
   */
  async getHardware(): Promise<boolean> {
    const robot = this.props.robots.getCurrentRobot();
    if (!robot) return false;
    const request = ++this.request;
    this.timers.later(FIRMWARE_WAIT_MS, () => console.log("refreshButtonTouchTap::-timeout"));
    const stored = robot.hardWareInfo?.hardWare;
    let answer: unknown;
    try {
      answer = stored && stored[0] !== 0 ? stored : await robot.getHardware();
    } catch (error) {
      console.log("getHardware:", error);
    }
    if (request !== this.request) return false;
    this.hardwareVerson = usableTriple(answer);
    return true;
  }

  /** The firmware entry: connects a robot first when none is, then shows its version. */
  refreshButtonTouchTap = async (): Promise<void> => {
    const robot = this.props.robots.getCurrentRobot();
    let connected = false;
    try {
      connected = robot ? await robot.isConnected() : false;
    } catch (error) {
      console.log("isConnected:", error);
    }
    if (!connected) {
      if (this.connectionView.current) void this.connectionView.current.open();
      else console.log("no connection view in the settings panel");
      return;
    }
    if (!this.hardwareVerson && !(await this.getHardware())) return;
    if (this.hardwareVerson) this.props.onfirmwareModal(this.hardwareVerson.join("."));
  };

  /** The panel's connection view has connected a robot (true) or gave up (false). */
  connectionControlBack = async (connected: boolean): Promise<void> => {
    if (!connected) return;
    try {
      if (!(await this.getHardware())) return;
      if (!this.hardwareVerson) throw new Error("the robot gave no usable firmware version");
      this.props.onfirmwareModal(this.hardwareVerson.join("."));
    } catch (error) {
      console.log("connectionControlBack:", error);
    }
  };

  aboutUsButtonTouchTap = (): void => {
    if (this.delayEvent(ABOUT_SLOT, 1000)) return;
    this.props.showAboutUsModal();
  };

  languageButtonTouchTap = (): void => {
    if (this.delayEvent(LANGUAGE_SLOT, 500)) return;
    this.props.onLanguageModal(true);
  };

  override render() {
    const texts = this.languages.data;
    const { ConnectionView } = this.props;
    return (
      <div className="settingPanel">
        <Transition name="panel" show={this.state.isShow} enterTimeout={PANEL_MS} leaveTimeout={PANEL_MS}>
          <div className="panel-backdrop" onClick={this.closeButtonTouchTap} />
          <div className="panel" role="dialog" aria-label={texts.Home_setting}>
            <div className="panel-title">{texts.Home_setting}</div>
            <div className="panel-close" role="button" aria-label="close" onClick={this.closeButtonTouchTap} />
            <ul className="panel-entries">
              <li className="panel-entry firmware" role="button" onClick={() => void this.refreshButtonTouchTap()}>
                <i className="panel-icon refresh" />
                <span className="panel-entry-text">{texts.Firmware_version}</span>
              </li>
              <li className="panel-entry about" role="button" onClick={this.aboutUsButtonTouchTap}>
                <i className="panel-icon about" />
                <span className="panel-entry-text">{texts.Home_about_us}</span>
              </li>
              <li className="panel-entry language" role="button" onClick={this.languageButtonTouchTap}>
                <i className="panel-icon language" />
                <span className="panel-entry-text">{texts.Home_language}</span>
              </li>
            </ul>
          </div>
          {ConnectionView && <ConnectionView ref={this.connectionView} onBack={(c) => void this.connectionControlBack(c)} />}
        </Transition>
      </div>
    );
  }
}
