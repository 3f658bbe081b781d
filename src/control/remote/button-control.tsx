import { Component, type ContextType, type MouseEvent } from "react";
import type { RobotShape } from "../../catalogue";
import { audioService, delayEvent, PageTimers, wait, type ActionFlags } from "../../platform";
import { enums, PortDeviceType, type Robot } from "../../robot_link";
import { melody4, noteFrequencies, REST } from "../../robot_blocks";
import { checkPort, ControlManagerContext, type ControlManager } from "../mode-view";
import {
  buttonVariant,
  layoutButtons,
  matrixList,
  SERVO_BOARD_PORT,
  warningCycle,
  type ButtonLook,
  type ButtonSpec,
} from "./remote-buttons";
import { iconPath, mouthSounds, remoteImages } from "./remote-images";

export interface ButtonControlProps {
  baseData: RobotShape;
  /** The sliders stand beside the buttons: one narrow column. */
  showSlider: boolean;
}

interface ButtonControlState {
  looks: Readonly<Record<number, ButtonLook>>;
}

const { board_buzzer, board_led_0 } = enums.robot.ports;

const BUTTON_SLOT = 1;
const HORN_MS = 900;
const HORN_HZ = 1322;
const MOVING_MS = 900;
const SLEEP_MS = 1000;

/**
 * The remote mode's function buttons: horn, headlamps, warning light, applause, smile face, music
 * and mouth, as the model's layout makes them. It also carries the two flags through which the
 * buttons and the joystick hold each other back: no driving while the horn sounds, and any drive
 * ends a melody.
 */
export class ButtonControl extends Component<ButtonControlProps, ButtonControlState> {
  static override contextType = ControlManagerContext;
  declare context: ContextType<typeof ControlManagerContext>;

  /** 1 during the 900 ms of a horn started from its ready state. */
  unMoveFlag: 0 | 1 = 0;
  /** 1 for 900 ms after each drive that passed the remote mode's throttle. */
  isRemoteMoveFlag: 0 | 1 = 0;
  /** While true a playing melody stops at its next step. */
  sleepFlag = false;
  /** The warning light's next colour step. */
  targetIndex = 0;
  /** The next smile face. */
  matrixCurrent = 0;
  readonly matrixList = matrixList;
  /** Fallback interfaces of the ultrasonic sensor and of the LED matrix. */
  readonly ultrasonicPort: number;
  readonly matrixPort: number;
  /** Only slot 1 is used: one debounce for every button. */
  readonly actionflag: ActionFlags = new Array<number>(13).fill(0);
  flagPage: 0 | 1 = 0;
  readonly buttons: readonly ButtonSpec[];

  private looks: Record<number, ButtonLook>;
  private readonly timers = new PageTimers();

  override state: ButtonControlState;

  constructor(props: ButtonControlProps) {
    super(props);
    const { control } = props.baseData;
    this.ultrasonicPort = control.defaultPort[0] ?? 0;
    this.matrixPort = control.defaultPort[1] ?? 0;
    this.buttons = layoutButtons(control.buttons, control.modalPosition);
    const disabled: ButtonLook = "Disabled";
    this.looks = Object.fromEntries(this.buttons.map((b) => [b.id, disabled]));
    this.state = { looks: { ...this.looks } };
  }

  override componentDidMount(): void {
    this.flagPage = 1;
  }

  override componentWillUnmount(): void {
    this.flagPage = 0;
    this.sleepFlag = true;
    this.timers.clear();
  }

  private get manager(): ControlManager {
    return this.context;
  }

  look(id: number): ButtonLook | undefined {
    return this.looks[id];
  }

  private setLook(id: number, look: ButtonLook): void {
    if (!(id in this.looks)) return;
    this.looks[id] = look;
    if (this.flagPage === 1) this.setState({ looks: { ...this.looks } });
  }

  /** Every button ready with a robot, disabled without one. */
  isconnectCurrent = (): void => {
    const look: ButtonLook = this.manager.getCurrentRobot() ? "" : "Disabled";
    for (const { id } of this.buttons) this.looks[id] = look;
    if (this.flagPage === 1) this.setState({ looks: { ...this.looks } });
  };

  /** A drive went out: a playing melody ends at its next step. */
  isRemoteMove = (): void => {
    this.isRemoteMoveFlag = 1;
    this.timers.later(MOVING_MS, () => {
      this.isRemoteMoveFlag = 0;
    });
  };

  onconnect(): void {
    this.sleepFlag = false;
  }

  ondisconnect(): void {
    this.sleepFlag = false;
  }

  onsleep(): void {
    this.sleepFor(SLEEP_MS);
  }

  /** Back from the background: a melody playing now stops, a later one may play again. */
  onlive(): void {
    this.sleepFor(SLEEP_MS);
  }

  private sleepFor(ms: number): void {
    this.sleepFlag = true;
    this.timers.later(ms, () => {
      if (this.flagPage === 1) this.sleepFlag = false;
    });
  }

  /**
   * The interface of a device type: the fallback without a robot, without a port list, when the
   * list lacks the type, or when it gives interface 0.
   */
  getRbPortPosition(type: number, fallback: number): number {
    return buttonPort(this.manager, type, fallback);
  }

  remoteButtonTouchTap = (action: number, e?: Pick<MouseEvent, "preventDefault" | "stopPropagation">): void => {
    e?.preventDefault();
    e?.stopPropagation();
    // Taken once: every step of this tap goes to the robot that was there when it began.
    const robot = this.manager.getCurrentRobot();
    if (!robot) return;
    const { id, control } = this.props.baseData;
    const variant = buttonVariant(action, control.modalPosition, id);
    void this.runAction(action, robot, variant).catch((error: unknown) => console.log("remote button", action, error));
  };

  private async runAction(action: number, robot: Robot, variant: "A" | "B" | undefined): Promise<void> {
    switch (action) {
      case 1:
        return this.horn(robot);
      case 2:
        return this.headlamps(robot);
      case 3:
        return this.warningLight(robot, variant);
      case 4:
        return this.applause(robot, variant);
      case 5:
        return this.smile(robot);
      case 11:
        return this.music(robot);
      case 12:
        return this.mouth(robot);
      default:
    }
  }

  private debounced(ms: number): boolean {
    return delayEvent(this.actionflag, BUTTON_SLOT, ms, this.timers.pending);
  }

  /** Fire-and-forget: a failing command is logged. */
  private send(what: string, pending: Promise<unknown>): void {
    pending.catch((error: unknown) => console.log(what, error));
  }

  private horn(robot: Robot): void {
    if (this.debounced(1000)) return;
    this.sleepFor(HORN_MS);
    if (this.look(1) === "") {
      this.setLook(1, "Check");
      this.unMoveFlag = 1;
      this.timers.later(HORN_MS, () => {
        this.unMoveFlag = 0;
        this.setLook(1, "");
      });
    }
    this.send("horn", robot.setBuzzer(board_buzzer, HORN_HZ, HORN_MS));
  }

  private async headlamps(robot: Robot): Promise<void> {
    const port = this.getRbPortPosition(PortDeviceType.ultrasonic, this.ultrasonicPort);
    if (port < 0) return checkPort(this.manager);
    if (this.debounced(100)) return;
    const look = this.look(2);
    if (look === "") {
      this.setLook(2, "Check");
      await robot.setUltrasonicLight(port, 245, 245, 0);
    } else if (look === "Check") {
      this.setLook(2, "");
      await robot.setUltrasonicLight(port, 0, 0, 0);
    }
  }

  private async warningLight(robot: Robot, variant: "A" | "B" | undefined): Promise<void> {
    if (this.debounced(100)) return;
    if (variant === undefined) {
      const look = this.look(3);
      if (look === "") {
        this.send("warning", robot.setLed(board_led_0, 250, 0, 0));
        this.setLook(3, "Check");
      } else if (look === "Check") {
        this.send("warning", robot.setLed(board_led_0, 0, 0, 0));
        this.setLook(3, "");
      }
      return;
    }
    let port = 0;
    if (variant === "B") {
      port = this.getRbPortPosition(PortDeviceType.ultrasonic, this.ultrasonicPort);
      if (port < 0) return checkPort(this.manager);
    }
    const step = this.targetIndex;
    const [r, g, b] = warningCycle[step];
    this.send("warning", robot.setLed(board_led_0, r, g, b));
    if (variant === "B") this.send("warning", robot.setUltrasonicLight(port, r, g, b));
    if (step === 0) this.setLook(3, "Check");
    if (step === warningCycle.length - 1) this.setLook(3, "");
    this.targetIndex = (step + 1) % warningCycle.length;
  }

  private async applause(robot: Robot, variant: "A" | "B" | undefined): Promise<void> {
    if (this.debounced(1000)) return;
    if (variant === "A") {
      this.setLook(4, "Check");
      this.send("applause", robot.setMove(false, 100, 100));
      await wait(2000);
      this.setLook(4, "");
      this.send("applause", robot.setMove(false, 0, 0));
      return;
    }
    if (this.look(4) !== "") {
      this.setLook(4, "");
      return;
    }
    this.setLook(4, "Check");
    this.send("applause", robot.setMove(false, 100, -100));
    await wait(400);
    this.send("applause", robot.setMove(false, -100, 100));
    await wait(400);
    this.send("applause", robot.setMove(false, 0, 0));
    this.setLook(4, "");
  }

  private async smile(robot: Robot): Promise<void> {
    const port = this.getRbPortPosition(PortDeviceType.ledMatrix, this.matrixPort);
    if (port <= 0) return checkPort(this.manager);
    if (this.debounced(100)) return;
    if (this.look(5) !== "") {
      this.setLook(5, "");
      return;
    }
    this.setLook(5, "Check");
    this.send("smile", robot.setMatrix(port, this.matrixList[this.matrixCurrent]));
    this.matrixCurrent = (this.matrixCurrent + 1) % this.matrixList.length;
    await wait(500);
    this.setLook(5, "");
  }

  private async music(robot: Robot): Promise<void> {
    if (this.debounced(1000)) return;
    if (this.look(11) !== "") return;
    this.setLook(11, "Check");
    // The robot drives a curve while the melody plays.
    this.send("music", robot.setMove(false, 60, 10));
    await wait(500);
    for (const { s, t } of melody4) {
      if (this.isRemoteMoveFlag === 1 || this.sleepFlag) break;
      const frequency = noteFrequencies[s];
      if (frequency !== REST && frequency !== undefined) this.send("music", robot.setBuzzer(board_buzzer, frequency, t));
      await wait(t);
    }
    this.send("music", robot.setMove(false, 0, 0));
    this.setLook(11, "");
  }

  private mouth(robot: Robot): void {
    if (this.look(12) === "") {
      this.setLook(12, "Check");
      const sound = mouthSounds[this.props.baseData.id];
      if (sound) playSound(sound);
      this.send("mouth", robot.setSteeringEngine(SERVO_BOARD_PORT, 0, 30, 30));
      return;
    }
    this.setLook(12, "");
    this.send("mouth", robot.setSteeringEngine(SERVO_BOARD_PORT, 0, 0, 0));
  }

  override render() {
    const { showSlider } = this.props;
    const { looks } = this.state;
    const place = showSlider ? "column" : `places${Math.min(this.buttons.length, 4)}`;
    return (
      <div className={`buttonControl ${place}`}>
        {this.buttons.map((spec) => {
          const look = looks[spec.id] ?? "Disabled";
          const active = look === "Check";
          return (
            <div
              key={spec.id}
              role="button"
              aria-label={spec.kind}
              className={`remoteButton remoteButton-${spec.kind} ${spec.prefix}${look}`}
              onClick={(e) => this.remoteButtonTouchTap(spec.id, e)}
            >
              <img className="buttonCircle" src={active ? remoteImages.circleActive : remoteImages.circle} alt="" draggable={false} />
              <img className="buttonIcon" src={iconPath(spec.icons[active ? 1 : 0])} alt="" draggable={false} />
            </div>
          );
        })}
      </div>
    );
  }
}

/** The button block's lookup: the fallback also for an empty list and for interface 0. */
function buttonPort(manager: ControlManager, type: number, fallback: number): number {
  const robot = manager.getCurrentRobot();
  if (!robot) return fallback;
  const first = robot.getPortPosition(type)?.[0];
  return first === undefined || first === 0 ? fallback : first;
}

/** Starts one of the app's sound files; nobody waits for it, and its player goes when it ends. */
function playSound(path: string): void {
  try {
    const media = audioService().createMedia(
      path,
      () => undefined,
      (error) => console.log("sound", path, error),
    );
    media.onEnded(() => media.release());
    media.play();
  } catch (error) {
    console.log("sound", path, error);
  }
}
