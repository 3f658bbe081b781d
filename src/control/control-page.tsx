import { Component, createRef, type MouseEvent, type PointerEvent, type RefObject } from "react";
import { findRobotShape, RobotShapes, type RobotShape, type ShapeFamily } from "../catalogue";
import { createCarousel, delayEvent, PageTimers, userAgent, type ActionFlags, type Carousel } from "../platform";
import { RobotManage } from "../robot_link";
import { ConnectionView, type ConnectionViewHandle } from "../screens/connection";
import { ConsoleModal } from "../screens/console";
import { CloseControlModal, ControlsGuide, LanguageManage, type CloseControlModalHandle, type PageProps } from "../shell";
import { ConnectionModal, type ConnectionModalHandle } from "./connection-modal";
import { controlImages, rssiPicture } from "./control-images";
import { curPlatform } from "./cur-platform";
import { GuideModal, type GuideModalHandle } from "./guide-modal";
import { checkPort, ControlManagerContext, type ControlManager, type ModeView, type ModeViewComponent } from "./mode-view";
import { modeViews } from "./mode-views";
import { LOST_LINK_MS, LOST_LINK_SLOT, partNotices, PlayType, tabTextKey, viewCallOrder } from "./play-types";
import "./control-page.css";

/** The wait after a connection before the port list is asked for. */
export const PORT_LIST_AFTER_MS = 100;
/** The carousel's move to a tapped tab's slide. */
export const TAB_MOVE_MS = 500;

/** An iOS device as its web view names itself: "(iPhone; CPU iPhone OS … like Mac OS X)". */
const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export interface ControlPageProps extends PageProps {
  /** The robot manager; the app's own one unless a test gives another. */
  manager?: ControlManager;
  /** Views in place of the registered ones, by PlayType (tests). */
  views?: Readonly<Partial<Record<number, ModeViewComponent>>>;
}

interface ControlPageState {
  /** The current tab. */
  view: number;
  /** The tab to show again when the console closes. */
  oldView: number;
  showConsole: boolean;
  /** The page holds a robot as connected. */
  ble: boolean;
  /** True hides the touch mask: a connected robot was confirmed. */
  mask: boolean;
  /** The last signal strength in dBm. */
  rssi?: number;
}

/** A signal reading of 0 counts as none. */
const signal = (value: unknown): number | undefined => (typeof value === "number" && value !== 0 && Number.isFinite(value) ? value : undefined);

/**
 * The page of one robot model: its play modes as tabs over a carousel of mode views, with the back,
 * guide, signal and connection controls above. It watches the link, reports a lost one, keeps a
 * touch mask over the modes until a connected robot is confirmed, and passes the app's background
 * and foreground to the shown mode.
 */
export class ControlPage extends Component<ControlPageProps, ControlPageState> {
  /** The route's model id (0 when the route has none). */
  readonly modelId: string | number;
  readonly family: ShapeFamily;
  readonly baseData: RobotShape | undefined;
  /** The tabs, in the model's order. */
  readonly tabs: readonly number[];
  /** The tabs that have a slide and a view: every tab but the console. */
  readonly slides: readonly number[];
  /** Debounce slots: 0 ultrasonic notice, 1 matrix, servo-board and RGB-LED notices, 4 line-sensor notice, 6 lost link. */
  readonly actionflag: ActionFlags = [0, 0, 0, 0, 0, 0, 0, 0];
  isiOS = false;
  private readonly manager: ControlManager;
  private readonly viewRefs = new Map<number, RefObject<ModeView | null>>();
  private readonly pageSwiper = createRef<HTMLDivElement>();
  private readonly connectionView = createRef<ConnectionViewHandle>();
  private readonly connectionModal = createRef<ConnectionModalHandle>();
  private readonly closeControlModal = createRef<CloseControlModalHandle>();
  private readonly guideModal = createRef<GuideModalHandle>();
  private readonly timers = new PageTimers();
  private carousel: Carousel | undefined;
  /** The back button has put the shown view to sleep already. */
  private sleptOnLeave = false;
  private left = false;

  override state: ControlPageState = { view: PlayType.remote, oldView: PlayType.remote, showConsole: false, ble: false, mask: false };

  constructor(props: ControlPageProps) {
    super(props);
    this.manager = props.manager ?? RobotManage;
    this.modelId = props.params.index ?? 0;
    const found = findRobotShape(props.location.pathname, this.modelId, RobotShapes());
    this.family = found.family;
    this.baseData = found.row;
    this.tabs = found.row ? [...found.row.control.playTypes] : [];
    this.slides = this.tabs.filter((type) => type !== PlayType.console);
    for (const type of this.slides) this.viewRefs.set(type, createRef<ModeView>());
  }

  override componentDidMount(): void {
    if (this.pageSwiper.current) this.carousel = createCarousel(this.pageSwiper.current, { slidesPerView: 1, allowTouchMove: false });
    this.watchSignal();
    this.isiOS = IOS_AGENT.test(userAgent() ?? "");
    document.addEventListener(this.isiOS ? "resign" : "pause", this.onSleep);
    document.addEventListener("resume", this.onLive);
    void this.confirmMountedRobot();
  }

  override componentWillUnmount(): void {
    // A page left without its back button (system back, a new address) must not leave wheels,
    // a song or a behaviour running: the views still answer here, before they unmount.
    if (!this.sleptOnLeave && this.manager.getCurrentRobot()) this.guard("sleep on leave", () => this.sleepShownView());
    this.left = true;
    this.timers.clear();
    this.guard("stopStateNotifications", () => this.manager.stopStateNotifications());
    document.removeEventListener(this.isiOS ? "resign" : "pause", this.onSleep);
    document.removeEventListener("resume", this.onLive);
    this.guard("readRSSI", () => this.manager.getCurrentRobot()?.readRSSI(undefined));
    this.carousel?.destroy();
    this.carousel = undefined;
  }

  private async confirmMountedRobot(): Promise<void> {
    try {
      const robot = this.manager.getCurrentRobot();
      if (robot && (await robot.isConnected()) && !this.left) this.connectionControlBack(true);
    } catch (error) {
      console.log("control page mount", error);
    }
  }

  /** Runs one step; what it throws is logged and the page goes on. */
  private guard(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      console.log(what, error);
    }
  }

  /** The view of a tab, while it is mounted. */
  view(type: number): ModeView | null | undefined {
    return this.viewRefs.get(type)?.current;
  }

  /** Calls one member of one view in its own guard. */
  private callView(type: number, call: (view: ModeView) => void): void {
    const view = this.view(type);
    if (view) this.guard(`view ${type}`, () => call(view));
  }

  private callEveryView(call: (view: ModeView) => void): void {
    for (const type of viewCallOrder) this.callView(type, call);
  }

  /** The joystick is at rest (or there is no remote view). */
  private remoteAtRest(): boolean {
    const remote = this.view(PlayType.remote);
    return !remote || ((remote.left ?? 0) === 0 && (remote.right ?? 0) === 0);
  }

  private slideOf(type: number): number {
    return this.slides.indexOf(type);
  }

  /** Hooks the page into the shared signal poll of the current robot, and shows its last signal at once. */
  private watchSignal(): void {
    const robot = this.manager.getCurrentRobot();
    if (!robot) {
      this.setState({ rssi: undefined });
      return;
    }
    robot.readRSSI(this.readRssiBack);
    this.readRssiBack(robot.getBleInfo().rssi);
  }

  /** The signal poll's reading: dBm, or none after a failed read. */
  readRssiBack = (value?: number): void => {
    const rssi = signal(value);
    if (this.state.rssi !== undefined && rssi === undefined) {
      this.setState({ rssi: undefined, ble: false });
      if (this.connectionView.current?.getState()) return;
      void this.reportLostLink();
      return;
    }
    if (rssi !== this.state.rssi) this.setState({ rssi });
  };

  /**
   * A lost link: the robot is dropped and the mask shown at every loss, so the modes stop sending
   * into nothing; the prompt comes at most once in five minutes.
   */
  private async reportLostLink(): Promise<void> {
    try {
      await this.manager.removeAll();
    } catch (error) {
      console.log("removeAll", error);
    }
    if (this.left) return;
    this.setState({ mask: false, ble: false, rssi: undefined });
    if (delayEvent(this.actionflag, LOST_LINK_SLOT, LOST_LINK_MS, this.timers.pending)) return;
    const texts = LanguageManage.data;
    const answer = await this.closeControlModal.current?.open(texts.Common_device_break ?? "");
    if (answer === true && !this.left) this.openConnectionView("");
  }

  private openConnectionView(source: string): void {
    void this.connectionView.current?.open(source).catch((error: unknown) => console.log("connection view", error));
  }

  /** The connection view closed: true after a new connection, false otherwise. */
  connectionControlBack = (ok: boolean): void => {
    if (this.left) return;
    const matrixShown = this.state.view === PlayType.matrix;
    if (ok) {
      this.watchSignal();
      this.setState({ mask: true, ble: true });
      this.timers.later(PORT_LIST_AFTER_MS, () => void checkPort(this.manager));
      this.callEveryView((view) => view.onconnect(""));
      if (matrixShown) this.callView(PlayType.matrix, (view) => view.onlive());
      return;
    }
    this.guard("close music and matrix", () => {
      this.view(PlayType.music)?.closeMusic?.();
      this.view(PlayType.matrix)?.ondisconnect();
    });
    if (!this.manager.getCurrentRobot()) {
      this.setState({ mask: false, ble: false, rssi: undefined });
      this.callEveryView((view) => view.ondisconnect());
    }
    if (matrixShown) this.callView(PlayType.matrix, (view) => view.onlive(1));
  };

  linkTouchTap = (type: number, e?: MouseEvent): void => {
    e?.preventDefault();
    const leaving = this.state.view;
    if (!this.remoteAtRest() || type === leaving) return;
    this.setState({ view: type });
    this.callView(leaving, (view) => view.onsleep());
    if (type === PlayType.matrix || type === PlayType.path) this.callView(type, (view) => view.onlive());
    if (type === PlayType.console) {
      this.setState({ showConsole: true, oldView: leaving });
      return;
    }
    this.guard("carousel", () => this.carousel?.slideTo(this.slideOf(type), TAB_MOVE_MS, false));
  };

  /** The page's connection button (source "") and the console's ("console"). */
  connectionButtonTouchTap = (source = ""): void => {
    if (!this.remoteAtRest()) return;
    this.openConnectionView(source);
    if (this.state.view === PlayType.dodge) this.callView(PlayType.dodge, (view) => view.onsleep());
  };

  /** A touch on the shown mask checks the link and goes no further. */
  private readonly maskTouch = (e: PointerEvent): void => {
    e.preventDefault();
    e.stopPropagation();
    void this.checkConnection();
  };

  private async checkConnection(): Promise<void> {
    let connected = false;
    try {
      const robot = this.manager.getCurrentRobot();
      connected = robot !== undefined && (await robot.isConnected());
    } catch (error) {
      console.log("connection check", error);
    }
    if (this.left) return;
    this.setState({ mask: connected, ble: connected });
    if (!connected) this.openConnectionView("");
  }

  /** Shows the part-missing notice of the code unless its slot is busy. */
  openDialog = (code: number): Promise<unknown> => {
    const notice = partNotices[code];
    if (!notice || delayEvent(this.actionflag, notice.slot, notice.windowMs, this.timers.pending)) return Promise.resolve();
    const texts = LanguageManage.data;
    return this.connectionModal.current?.open(texts[notice.text] ?? "", notice.picture) ?? Promise.resolve();
  };

  onOpenBlue = (): void => this.openConnectionView("");

  onOpenConsole = (): void => this.setState({ showConsole: true });

  onCloseConsole = (): void => {
    const back = this.state.oldView;
    this.setState({ showConsole: false, view: back });
    // The console put the view to sleep; its tab comes back awake.
    if (back === PlayType.matrix || back === PlayType.path) this.callView(back, (view) => view.onlive());
  };

  /** The shown view stops what it drives; the console tab has none. */
  private sleepShownView(): void {
    this.callView(this.state.view, (view) => view.onsleep());
  }

  private readonly onSleep = (): void => this.sleepShownView();

  private readonly onLive = (): void => {
    const { view } = this.state;
    if (view === PlayType.console) return;
    this.guard("carousel", () => this.carousel?.slideTo(this.slideOf(view), 0, false));
    if (view === PlayType.remote || view === PlayType.path || view === PlayType.matrix) this.callView(view, (shown) => shown.onlive());
  };

  back = (): void => {
    if (this.manager.getCurrentRobot()) {
      this.sleptOnLeave = true;
      this.guard("sleep on back", () => this.sleepShownView());
    }
    const state = (this.props.location.state ?? {}) as { pathname?: unknown; clickedIndex?: unknown };
    const pathname = typeof state.pathname === "string" ? state.pathname : "";
    const clickedIndex = typeof state.clickedIndex === "number" ? state.clickedIndex : 0;
    if (pathname !== "" && clickedIndex > 0) this.props.history.push({ pathname, state: { clickedIndex } });
    else this.props.history.goBack();
  };

  private readonly guideTouchTap = (): void => {
    void this.guideModal.current?.open(this.state.view);
  };

  private readonly consoleRssiPicture = (): string => rssiPicture(this.manager.rssiToCss(this.state.rssi));

  override render() {
    const texts = LanguageManage.data;
    const { view, showConsole, ble, mask, rssi } = this.state;
    const bleIcon = ble ? "bleConnect" : "bleDisconnect";
    const views = { ...modeViews, ...this.props.views };
    const baseData = this.baseData;
    return (
      <div className="controlPage">
        <div className="topBar">
          <div className="backButton" role="button" aria-label="back" onClick={this.back}>
            <img className="goBack" src={controlImages.back} alt="" draggable={false} />
          </div>
          <div className="containerLinks">
            <div className="links">
              {this.tabs.map((type) => (
                <div key={type} className={type === view ? "link active" : "link"} onClick={(e) => this.linkTouchTap(type, e)}>
                  {texts[tabTextKey(type, this.modelId)]}
                </div>
              ))}
            </div>
          </div>
          <div className="guide-button" role="button" aria-label="guide" onClick={this.guideTouchTap}>
            <i className="icon guide-button-icon" />
          </div>
          <div className="rssiIcon">
            <i className={`icon ${this.manager.rssiToCss(rssi)}`} />
          </div>
          <div className="connectionButton" role="button" aria-label="connection" onClick={() => this.connectionButtonTouchTap("")}>
            <i className={bleIcon} />
          </div>
        </div>
        {curPlatform.curPlatform !== "chrome" && <div className={mask ? "maskNone" : "maskBlock"} onPointerDown={mask ? undefined : this.maskTouch} />}
        <div className="views">
          <div id="pageSwiper" className="swiper-container swiper" ref={this.pageSwiper}>
            <div className="swiper-wrapper">
              <ControlManagerContext value={this.manager}>
                {baseData &&
                  this.slides.map((type) => {
                    const View = views[type];
                    return (
                      <div className="swiper-slide" key={type}>
                        {View && <View ref={this.viewRefs.get(type)} baseData={baseData} openDialog={this.openDialog} onOpenBlue={this.onOpenBlue} />}
                      </div>
                    );
                  })}
              </ControlManagerContext>
            </div>
          </div>
        </div>
        {showConsole && (
          <ConsoleModal
            manager={this.manager}
            onCloseConsole={this.onCloseConsole}
            history={this.props.history}
            bleIcon={bleIcon}
            connectionButtonTouchTap={() => this.connectionButtonTouchTap("console")}
            showConsoleRssiImg={this.consoleRssiPicture}
            robotType={this.family}
          />
        )}
        <ConnectionView
          ref={this.connectionView}
          manager={this.manager}
          onBack={this.connectionControlBack}
          onOpenConsole={this.onOpenConsole}
          onCloseConsole={this.onCloseConsole}
        />
        <ConnectionModal ref={this.connectionModal} />
        <CloseControlModal ref={this.closeControlModal} />
        <GuideModal ref={this.guideModal} />
        <ControlsGuide />
      </div>
    );
  }
}
