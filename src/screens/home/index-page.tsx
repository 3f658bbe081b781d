/*
 * Draws the home screen from the areas in `homeLayout` and turns a tap on one into a route, the
 * store address or a short shake. The settings panel holds no modal of its own: it calls back into
 * this screen, which reaches the modals through refs. Texts are read from `LanguageManage` on each
 * render, so a language change only has to cause a redraw. `flagPage` marks the time between mount
 * and unmount, and late answers are checked against it.
 */
import { Component, createRef, type ComponentType } from "react";
import { replacePageAddress } from "../../platform";
import { RobotManage } from "../../robot_link";
import { ConnectionView, type ConnectionViewProps } from "../connection";
import {
  config,
  FirmwareModal,
  HomeGuide,
  LanguageManage,
  matchRoute,
  RouteTableContext,
  type FirmwareModalHandle,
  type JsonMsg,
  type PageProps,
  type RouteRow,
} from "../../shell";
import { AboutUsModal, type AboutUsModalHandle } from "./about-us-modal";
import { checkNewerVersion } from "./app-update";
import { CheckUpdateModal, type CheckUpdateModalHandle } from "./check-update-modal";
import { GsToastr, type GsToastrHandle } from "./gs-toastr";
import { areaStyle, homeLayout, labelStyle } from "./home-areas";
import { homeSettings } from "./home-settings";
import { LanguageMode } from "./language-mode";
import type { PanelRobotSource } from "./panel-robot";
import { PrivacyPolicyOverlay } from "./privacy-consent";
import { SettingPanel } from "./setting-panel";
import "./index-page.css";

const BUS_KEY = "SYpgIndex";
/**
 * The one tap code that leaves the app's routes; `goTouchTap` tests it before it looks in
 * `homeRoutes`, which has no entry for it.
 */
const STORE = 7;

/** Where each tap code leads inside the app. */
export const homeRoutes: Readonly<Record<number, string>> = {
  1: "/list/k1",
  2: "/list/k2",
  4: "/list/k5",
  5: "/list/k6",
  6: "/applist",
};

export interface IndexPageProps extends PageProps {
  /**
   * Both optional props replace a default chosen in `render`, so the panel can run without the
   * real robot link.
   */
  robots?: PanelRobotSource;
  ConnectionView?: ComponentType<ConnectionViewProps>;
}

interface IndexPageState {
  /**
   * Not read by `render`; setting it is what makes React draw again with the new
   * `LanguageManage.data`.
   */
  Language: number;
  /** Code of a tile whose page is not in the app yet, while it shakes. */
  notYet?: number;
}

/** The first screen: the kit families, "My Code", the store and the settings. */
export class IndexPage extends Component<IndexPageProps, IndexPageState> {
  static override contextType = RouteTableContext;
  /**
   * `declare` gives the type only and creates no field; React fills in the route table named by
   * `contextType`.
   */
  declare context: readonly RouteRow[];

  /**
   * 1 while mounted, otherwise 0. A plain field, because a change to it needs no redraw.
   */
  flagPage = 0;
  readonly settingPanel = createRef<SettingPanel>();
  readonly firmwareModal = createRef<FirmwareModalHandle>();
  readonly aboutUsModal = createRef<AboutUsModalHandle>();
  readonly languageMode = createRef<LanguageMode>();
  readonly checkUpdateModal = createRef<CheckUpdateModalHandle>();
  readonly gsToastr = createRef<GsToastrHandle>();
  /**
   * At most one shake timer is pending: a new shake clears the old one, and so does the unmount.
   */
  private notYetTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly page = createRef<HTMLDivElement>();

  override state: IndexPageState = { Language: LanguageManage.type };

  override componentDidMount(): void {
    this.flagPage = 1;
    LanguageManage.addChangeEvent(this.changLanguage);
    void this.checkUpdate();
    globalThis.SY.Listen.reg(BUS_KEY, (msg: JsonMsg) => console.log(BUS_KEY, msg));
    // Measuring needs laid-out elements, so the first run waits until the labels are in the DOM.
    this.keepLabelsOnScreen();
    globalThis.addEventListener?.("resize", this.keepLabelsOnScreen);
  }

  /**
   * New texts change the label widths, so each update measures again. This cannot loop, since the
   * method writes styles directly and sets no state.
   */
  override componentDidUpdate(): void {
    this.keepLabelsOnScreen();
  }

  override componentWillUnmount(): void {
    this.flagPage = 0;
    clearTimeout(this.notYetTimer);
    globalThis.removeEventListener?.("resize", this.keepLabelsOnScreen);
    globalThis.SY.Listen.remove(BUS_KEY);
  }

  /** A label near the screen's right edge moves left as far as its text runs past the edge (longer words of other languages). */
  keepLabelsOnScreen = (): void => {
    const labels = this.page.current?.querySelectorAll<HTMLElement>(".home-label") ?? [];
    // Leaves a 4 px margin. With a client width of 360 the edge is 356; a label ending at 380
    // overflows by 24 and gets the translate "-24px 0".
    const edge = document.documentElement.clientWidth - 4;
    for (const label of labels) {
      // The old shift must go before measuring. Otherwise a label already moved would measure as
      // fitting, and would stay shifted after its text became shorter.
      label.style.translate = "";
      const overflow = label.getBoundingClientRect().right - edge;
      if (overflow > 0) label.style.translate = `${-overflow}px 0`;
    }
  };

  /** Offers the update when the server knows a newer app; an answer after the screen has gone shows nothing. */
  async checkUpdate(): Promise<void> {
    const latest = await checkNewerVersion();
    // Tested after the await, because the screen may have been left while the answer was on its
    // way.
    if (latest === undefined || this.flagPage === 0) return;
    void this.checkUpdateModal.current?.show(config.version, latest);
  }

  changLanguage = (): void => {
    if (this.flagPage !== 0) this.setState({ Language: LanguageManage.type });
  };

  goTouchTap = (code: number): void => {
    if (code === STORE) {
      replacePageAddress(homeSettings.storeUrl);
      return;
    }
    const path = homeRoutes[code];
    // A code without a route, such as 3, does nothing.
    if (path === undefined) return;
    // A path in `homeRoutes` is not enough: it must also match the route table from the context
    // before it is pushed.
    if (matchRoute(this.context, path)) {
      this.props.history.push(path);
      return;
    }
    // That page is not in the app yet: the tile shakes instead of opening an empty screen.
    console.log("no page yet for", path);
    // Without this, a tap at 0 ms and another at 400 ms would end the second shake at 600 ms
    // instead of 1000 ms.
    clearTimeout(this.notYetTimer);
    this.setState({ notYet: code });
    this.notYetTimer = setTimeout(() => this.setState({ notYet: undefined }), 600);
  };

  settingButtonTouchTap = (): void => {
    this.settingPanel.current?.open();
  };

  onLanguageModal = (show: boolean): void => {
    console.log("chagelanguageModal:---", show);
    if (show) this.languageMode.current?.show();
    else this.languageMode.current?.hide();
  };

  showAboutUsModal = (): void => {
    this.aboutUsModal.current?.show();
  };

  /**
   * The caller gets a promise even when the modal's ref is empty; it then resolves to undefined.
   */
  showCheckUpdate = (current: string, latest: string): Promise<boolean | undefined> =>
    this.checkUpdateModal.current?.show(current, latest) ?? Promise.resolve(undefined);

  showfirmwareModal = (version: string): void => {
    this.firmwareModal.current?.open(version);
  };

  closefirmwareModal = (): void => {
    this.firmwareModal.current?.close();
  };

  /**
   * The areas are drawn in two passes, all tap fields first and then all labels, so labels come
   * later in the DOM. Both pass the same code to `goTouchTap`, but only the label takes the
   * "not-yet" class. The modals are rendered at all times, which keeps their refs filled while the
   * screen is mounted. The privacy overlay stays the last child, an order its test checks.
   */
  override render() {
    const texts = LanguageManage.data;
    const { notYet } = this.state;
    return (
      <div className="indexPage" ref={this.page}>
        <div className="home-picture">
          {homeLayout.areas.map((area) => (
            <div
              key={area.name}
              className={`home-area area${area.name}`}
              role="button"
              aria-label={texts[area.label]}
              style={areaStyle(area)}
              onClick={() => this.goTouchTap(area.code)}
            />
          ))}
          {homeLayout.areas.map((area) => (
            <div
              key={area.name}
              className={`home-label label${area.name}${notYet === area.code ? " not-yet" : ""}`}
              style={labelStyle(area)}
              onClick={() => this.goTouchTap(area.code)}
            >
              {texts[area.label]}
            </div>
          ))}
        </div>
        <div className="settingButton" role="button" aria-label={texts.Home_setting} onClick={this.settingButtonTouchTap} />
        <SettingPanel
          ref={this.settingPanel}
          robots={this.props.robots ?? RobotManage}
          ConnectionView={this.props.ConnectionView ?? ConnectionView}
          onLanguageModal={this.onLanguageModal}
          showAboutUsModal={this.showAboutUsModal}
          showCheckUpdate={this.showCheckUpdate}
          onfirmwareModal={this.showfirmwareModal}
          closefirmwareModal={this.closefirmwareModal}
        />
        <FirmwareModal isIndexComponent={true} ref={this.firmwareModal} />
        <AboutUsModal ref={this.aboutUsModal} />
        <LanguageMode ref={this.languageMode} />
        <CheckUpdateModal ref={this.checkUpdateModal} />
        <GsToastr ref={this.gsToastr} />
        <HomeGuide />
        <PrivacyPolicyOverlay />
      </div>
    );
  }
}
