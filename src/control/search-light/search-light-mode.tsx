import { PortDeviceType, type Robot } from "../../robot_link";
import { LanguageManage } from "../../shell";
import { checkDevices } from "../mode-view";
import { searchLightImages } from "../mode-images";
import { deviceLookups, WorkMode } from "../play-types";
import { SwitchMode, type SwitchModeProps } from "../switch/switch-mode";
import "./search-light-mode.css";

/** The one model with a search-light work mode of its own; every other model is sent mode 0. */
const SEARCH_LIGHT_MODEL = "z2-207";

/**
 * Search light (PlayType 8): one switch starts the robot's own search light once its servo board
 * and RGB LED module are found; switching off sends work mode 0 and stops the wheels, and only
 * then does the switch show off.
 */
export class SearchLightMode extends SwitchMode {
  readonly rgbledPort: number | undefined;
  readonly steeringPort: number | undefined;
  readonly catType: number;

  constructor(props: SwitchModeProps) {
    super(props);
    const { control } = props.baseData;
    this.rgbledPort = control.defaultPort[0];
    this.steeringPort = control.defaultPort[1];
    this.catType = control.catType;
  }

  /** The set-work-mode command: port byte 0, the RGB LED module's interface as the second port. */
  setWorkMode(robot: Robot | undefined, mode: number, port2?: number): Promise<number | undefined> {
    if (!robot) return Promise.resolve(undefined);
    return robot.setWorkMode(0, mode, this.catType, port2 ?? this.rgbledPort);
  }

  openSearchLight = async (): Promise<void> => {
    const robot = this.robot();
    if (!robot) return;
    const found = await checkDevices(deviceLookups.searchLight, {
      manager: this.context,
      baseData: this.props.baseData,
      openDialog: this.props.openDialog,
    });
    if (!found) return;
    const mode = this.props.baseData.id === SEARCH_LIGHT_MODEL ? WorkMode.searchLightZ2207 : WorkMode.off;
    await this.showOnAndSend(robot, (r) => this.setWorkMode(r, mode, found[1]));
  };

  /** With a robot: work mode 0, the stop, then the switch shows off; without one it stays on. */
  closeSearchLight = (): void => {
    const robot = this.robot();
    if (!robot) return;
    const modeOff = (r: Robot) => this.setWorkMode(r, WorkMode.off, this.getRbPortPosition(PortDeviceType.rgbLed, this.rgbledPort));
    this.sendOff(robot, modeOff)
      .then(() => this.setState({ trigger: false }))
      .catch((error: unknown) => console.log("closeSearchLight", error));
  };

  protected switchOn(): Promise<void> {
    return this.openSearchLight();
  }

  protected switchOff(): void {
    this.closeSearchLight();
  }

  onsleep(): void {
    if (this.state.trigger) this.closeSearchLight();
  }

  override render() {
    return (
      <div className="modeView SearchLightView">
        <div className="searchLightPicture">
          <img src={searchLightImages.picture} alt="" draggable={false} />
          <div className="searchLightText">{LanguageManage.data.Control_searchlight_text}</div>
        </div>
        <div className="switchPlace">{this.renderSwitch()}</div>
      </div>
    );
  }
}
