import type { Robot } from "../../robot_link";
import { checkDevice } from "../mode-view";
import { lineTrackingImages } from "../mode-images";
import { deviceLookups, WorkMode } from "../play-types";
import { SwitchMode, type SwitchModeProps } from "../switch/switch-mode";
import track from "./track.json";
import "./line-track-mode.css";

/** The interface the switch-off command names, whatever interface the line sensor is on. */
const OFF_PORT = 1;

/**
 * Line tracking (PlayType 6): one switch hands the driving to the robot's own line following once
 * its line sensor is found; switching off sends work mode 0 and stops the wheels, and only then
 * does the switch show off.
 */
export class LineTrackMode extends SwitchMode {
  readonly linePort: number | undefined;

  constructor(props: SwitchModeProps) {
    super(props);
    this.linePort = props.baseData.control.defaultPort[2];
  }

  /** The set-work-mode command with the model's catType; a missing port goes to the line sensor's default interface. */
  setWorkMode(robot: Robot | undefined, mode: number, port?: number): Promise<number | undefined> {
    if (!robot) return Promise.resolve(undefined);
    return robot.setWorkMode(port ?? this.linePort, mode, this.props.baseData.control.catType);
  }

  openLineTrack = async (): Promise<void> => {
    const robot = this.robot();
    if (!robot) return;
    const port = await checkDevice(deviceLookups.lineTrack[0], {
      manager: this.context,
      baseData: this.props.baseData,
      openDialog: this.props.openDialog,
    });
    if (port === undefined) return;
    await this.showOnAndSend(robot, (r) => this.setWorkMode(r, WorkMode.lineTracking, port));
  };

  /** With a robot: work mode 0 on interface 1, the stop, then the switch shows off; without one it stays on. */
  closeLineTrack = (): void => {
    const robot = this.robot();
    if (!robot) return;
    this.sendOff(robot, (r) => this.setWorkMode(r, WorkMode.off, OFF_PORT))
      .then(() => this.setState({ trigger: false }))
      .catch((error: unknown) => console.log("closeLineTrack", error));
  };

  protected switchOn(): Promise<void> {
    return this.openLineTrack();
  }

  protected switchOff(): void {
    this.closeLineTrack();
  }

  onsleep(): void {
    if (this.state.trigger) this.closeLineTrack();
  }

  override render() {
    return (
      <div className="modeView LineTrackingView">
        <svg className="lineTrack" viewBox={`0 0 ${track.width} ${track.height}`} preserveAspectRatio="xMidYMid meet" aria-hidden="true">
          <image href={lineTrackingImages.track} x="0" y="0" width={track.width} height={track.height} />
          <g className="lineTrackCar" style={{ offsetPath: `path("${track.path}")` }}>
            <image href={lineTrackingImages.car} x={-31} y={-20} width={62} height={40} />
          </g>
        </svg>
        <div className="switchPlace">{this.renderSwitch()}</div>
      </div>
    );
  }
}
