import { PortDeviceType, type Robot } from "../../robot_link";
import { checkDevice, checkDevices, type DeviceCheckOptions } from "../mode-view";
import { dodgeImages } from "../mode-images";
import { deviceLookups, WorkMode } from "../play-types";
import { SwitchMode, type SwitchModeProps } from "../switch/switch-mode";
import "./dodge-mode.css";

/** The model whose scanning avoidance also needs its servo board and RGB LED module. */
const SCANNING_MODEL = "k2-206";

/** The work mode that switches a model's obstacle avoidance on. */
export function avoidanceWorkMode(modelId: string): number {
  switch (modelId) {
    case "k6-601":
      return WorkMode.avoidanceK6601;
    case "k6-602":
      return WorkMode.avoidanceK6602;
    case SCANNING_MODEL:
      return WorkMode.scanAvoidanceK2206;
    default:
      return WorkMode.avoidance;
  }
}

// The course, in the drawing's units: markers, obstacles on alternate sides, and the car's zig-zag between them.
const COURSE = { width: 600, height: 300 };
const START: [number, number] = [52, 150];
const END: [number, number] = [548, 150];
const OBSTACLES: [number, number][] = [
  [150, 82],
  [250, 218],
  [350, 82],
  [450, 218],
];
const ROUTE: [number, number][] = [START, [150, 218], [250, 82], [350, 218], [450, 82], END];
const ROUTE_PATH = `M${ROUTE.map(([x, y]) => `${x} ${y}`).join(" L")}`;

/**
 * Obstacle avoidance (PlayType 2): one switch hands the driving to the robot's own obstacle
 * avoidance once its ultrasonic sensor (for "k2-206" also its servo board and RGB LED module) is
 * found; switching off sends work mode 0 and stops the wheels.
 */
export class DodgeMode extends SwitchMode {
  readonly catType: number;
  readonly ultrasonicPort: number | undefined;
  readonly rgbledPort: number | undefined;
  readonly steeringPort: number | undefined;
  private readonly scanning: boolean;

  constructor(props: SwitchModeProps) {
    super(props);
    const { id, control } = props.baseData;
    this.catType = control.catType;
    this.ultrasonicPort = control.defaultPort[0];
    this.scanning = id === SCANNING_MODEL;
    if (this.scanning) {
      this.rgbledPort = control.defaultPort[1];
      this.steeringPort = control.defaultPort[2];
    }
  }

  /** The set-work-mode command: a missing port goes to the ultrasonic interface, a missing second port to the RGB LED one. */
  setWorkMode(robot: Robot, mode: number, port?: number, port2?: number): Promise<number | undefined> {
    return robot.setWorkMode(port ?? this.ultrasonicPort, mode, this.catType, port2 ?? this.rgbledPort);
  }

  openUltrasonic = async (): Promise<void> => {
    const robot = this.robot();
    if (!robot) return;
    const options: DeviceCheckOptions = { manager: this.context, baseData: this.props.baseData, openDialog: this.props.openDialog };
    const port = await checkDevice(deviceLookups.dodge[0], options);
    if (port === undefined) return;
    let port2: number | undefined;
    if (this.scanning) {
      // The servo board must be there, but only the RGB LED's interface goes into the command.
      const found = await checkDevices(deviceLookups.dodgeK2206, options);
      if (!found) return;
      port2 = found[1];
    }
    await this.showOnAndSend(robot, (r) => this.setWorkMode(r, avoidanceWorkMode(this.props.baseData.id), port, port2 ?? 0));
  };

  /** The switch shows off at once; with a robot, work mode 0 and the stop follow. */
  closeUltrasonic = (): void => {
    this.setState({ trigger: false });
    const robot = this.robot();
    if (!robot) return;
    const modeOff = (r: Robot) => {
      const port = this.getRbPortPosition(PortDeviceType.ultrasonic, this.ultrasonicPort);
      const port2 = this.scanning ? this.getRbPortPosition(PortDeviceType.rgbLed, this.rgbledPort) : 0;
      return this.setWorkMode(r, WorkMode.off, port, port2);
    };
    this.sendOff(robot, modeOff).catch((error: unknown) => console.log("closeUltrasonic", error));
  };

  protected switchOn(): Promise<void> {
    return this.openUltrasonic();
  }

  protected switchOff(): void {
    this.closeUltrasonic();
  }

  /** Sends work mode 0 and the stop even while off: leaving the tab must leave the robot still. */
  onsleep(): void {
    this.closeUltrasonic();
  }

  override render() {
    const side = 64;
    return (
      <div className="modeView dodgeModeView">
        <svg className="course" viewBox={`0 0 ${COURSE.width} ${COURSE.height}`} preserveAspectRatio="xMidYMid meet" aria-hidden="true">
          <rect className="courseGround" x="4" y="4" width={COURSE.width - 8} height={COURSE.height - 8} rx="28" />
          <path className="courseRoute" d={ROUTE_PATH} />
          <image href={dodgeImages.start} x={START[0] - side / 2} y={START[1] - side / 2} width={side} height={side} />
          <image href={dodgeImages.end} x={END[0] - side / 2} y={END[1] - side / 2} width={side} height={side} />
          {OBSTACLES.map(([x, y], i) => (
            <image key={i} href={dodgeImages.obstacles[i]} x={x - 36} y={y - 36} width={72} height={72} />
          ))}
          <g className="courseCar" style={{ offsetPath: `path("${ROUTE_PATH}")` }}>
            <image href={dodgeImages.car} x={-34} y={-22} width={68} height={44} />
          </g>
        </svg>
        <div className="switchPlace">{this.renderSwitch()}</div>
      </div>
    );
  }
}
