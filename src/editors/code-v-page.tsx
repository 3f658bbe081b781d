// The vertical coding page, route "/myproject/:index": the header with help and console buttons
// over the vertical code mode, the help modal and, on demand, the console.
import { createRef, type Ref } from "react";
import type { ActionFlags } from "../platform";
import { ConsoleModal, rssiPicture } from "../screens/console";
import { LanguageManage } from "../shell";
import { CodingPage, type CodingPageProps } from "./coding-page";
import { HelpModal } from "./help";
import { startLayerSweeper } from "./layer-sweeper";
import { ModeV } from "./mode-v";

/**
 * The inherited handlers read `flagPage`, `state` and `timers`, which this class drives through
 * its mount and unmount steps.
 */
export class CodeVPage extends CodingPage {
  protected readonly editorType = 0;
  /**
   * One entry per debounce slot; the inherited lost-link handling uses slots 5 and 6, so the array
   * must reach at least that far.
   */
  actionflag: ActionFlags = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  /** The widget-layer sweeper. */
  timer?: ReturnType<typeof setInterval>;
  readonly helpView = createRef<HelpModal>();

  constructor(props: CodingPageProps) {
    super(props);
    this.state = { ble: false, rssi: undefined, showConsole: false };
  }

  override componentDidMount(): void {
    // Set first, because the inherited link callbacks return at once while it is 0.
    this.flagPage = 1;
    this.didData();
    // `title` is a plain field, so setting it draws nothing. Both branches of `didRobot` call
    // `setState`, and that redraw brings the name read by `didData` into the header.
    this.didRobot();
    this.addLifecycleListeners();
    void this.onComeIn();
    // Beside the code mode's own: each removes one widget layer.
    this.timer = startLayerSweeper();
  }

  override componentWillUnmount(): void {
    // Cleared before the rest, so a signal reading or prompt answer that arrives late finds 0 and
    // changes nothing.
    this.flagPage = 0;
    this.manager.stopStateNotifications();
    this.removeLifecycleListeners();
    this.onGoAway();
    this.stopSweeper();
    this.timers.clear();
  }

  private stopSweeper(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  didData(): void {
    this.readProject();
  }

  /** Leaving: the robot keeps its signal poll with the receiver it holds. */
  onGoAway(): void {
    // A throw from the robot is swallowed here so that the unmount still reaches the sweeper and
    // the pending timers.
    try {
      this.manager.getCurrentRobot()?.onGoAway();
    } catch {
      // Nothing to keep.
    }
  }

  /**
   * Puts the code mode to sleep only when a robot is held. `renderHead` reads this field while
   * drawing, so the header's button gets this handler instead of the base one.
   */
  override readonly backButtonTouchTap = (): void => {
    if (this.manager.getCurrentRobot()) this.onSleep(0);
    this.leave();
  };

  readonly helpButtonTouchTap = (): void => this.helpView.current?.openButtonTouchTap();

  readonly openConsoleModal = (): void => {
    console.log("CodeVPage.openConsoleModal");
    this.setState({ showConsole: true });
  };

  readonly onCloseConsole = (): void => this.setState({ showConsole: false });

  /**
   * Goes from dBm to class name to picture: -50 gives `rssiIntensity4`, and from that `rssi4.svg`.
   */
  readonly showConsoleRssiImg = (): string => rssiPicture(this.manager.rssiToCss(this.state.rssi));

  override render() {
    const texts = LanguageManage.data;
    const consoleButton = (
      <div className="consoleBtn" role="button" onClick={this.openConsoleModal}>
        {texts.gs_console_title ?? ""}
      </div>
    );
    return (
      <div className="codeV">
        {this.renderHead({ shown: true, onTap: this.helpButtonTouchTap }, consoleButton)}
        <ModeV ref={this.modeCode as Ref<ModeV>} projectId={String(this.projectId)} onCodeBack={this.CodeEventBack} manager={this.manager} stores={this.stores} />
        {this.renderLinkParts()}
        <HelpModal ref={this.helpView} langType="zh" levelType="mid" applyType="apply" />
        {this.state.showConsole && (
          <ConsoleModal
            manager={this.manager}
            onCloseConsole={this.onCloseConsole}
            history={this.props.history}
            bleIcon={this.bleIcon}
            connectionButtonTouchTap={this.connectionButtonTouchTap}
            showConsoleRssiImg={this.showConsoleRssiImg}
          />
        )}
      </div>
    );
  }
}
