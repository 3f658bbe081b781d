import { Component, createRef, type ContextType } from "react";
import { delayEvent, type ActionFlags } from "../../platform";
import type { Robot } from "../../robot_link";
import { ControlManagerContext, type ControlManager, type ModeView, type ModeViewProps } from "../mode-view";
import { ButtonControl } from "./button-control";
import { SERVO_BOARD_PORT } from "./remote-buttons";
import { remoteImages } from "./remote-images";
import { RockerControl } from "./rocker-control";
import { SliderControl, type SliderSide } from "./slider-control";
import "./remote-mode.css";

/** The models with a servo slider block. */
export const SLIDER_MODELS: readonly string[] = ["k2-206", "z2-207", "k2-208", "k2-209"];
/** The model whose wheels are exchanged and reversed. */
const MIRRORED_MODEL = "k6-601";
/** A stop is sent once more after this long, unless the joystick has moved on. */
export const STOP_REPEAT_MS = 900;
const DRIVE_SLOT = 0;

/**
 * The remote mode (PlayType 1): the joystick, the servo sliders of the four models that have them
 * and the function buttons. Joystick and slider reports share one throttle that always lets a stop
 * through; drives go out only when they change, and a stop is repeated once.
 */
export class RemoteMode extends Component<ModeViewProps> implements ModeView {
  static override contextType = ControlManagerContext;
  declare context: ContextType<typeof ControlManagerContext>;

  /** The last wheel speeds passed on by the joystick, before mirroring. */
  left = 0;
  right = 0;
  readonly setMoveType: 0 | 1;
  readonly speedTypeDelay = { k1: 101, k2: 92, k1n: 102, k2n: 90 } as const;
  /** Only slot 0 is used: the drive throttle of the joystick and the sliders together. */
  readonly actionflag: ActionFlags = new Array<number>(13).fill(0);
  readonly showSlider: boolean;

  readonly rocker = createRef<RockerControl>();
  readonly buttons = createRef<ButtonControl>();
  readonly slider = createRef<SliderControl>();

  constructor(props: ModeViewProps) {
    super(props);
    this.setMoveType = props.baseData.id === MIRRORED_MODEL ? 1 : 0;
    this.showSlider = SLIDER_MODELS.includes(props.baseData.id);
  }

  private get manager(): ControlManager {
    return this.context;
  }

  /** The throttle interval in ms for the current robot: by board kind and advertised name. */
  getDelaySpeed(): number {
    const { k1, k2, k1n, k2n } = this.speedTypeDelay;
    const robot = this.manager.getCurrentRobot();
    if (!robot) return k2;
    const named = robot.getBleType() === 2;
    if (robot.hardWareInfo?.hardWare?.[0] === 1) return named ? k1n : k1;
    return named ? k2n : k2;
  }

  private unMoved(): boolean {
    return this.buttons.current?.unMoveFlag === 1;
  }

  rockerControlMove = (left: number, right: number): void => {
    const stop = left === 0 && right === 0;
    const robot = this.manager.getCurrentRobot();
    if (!robot) {
      // A release after the link was lost must not leave the page believing the wheels still turn.
      if (stop) [this.left, this.right] = [0, 0];
      return;
    }
    if (!stop && this.unMoved()) return;
    const interval = this.getDelaySpeed();
    if (!stop && delayEvent(this.actionflag, DRIVE_SLOT, interval)) return;
    this.buttons.current?.isRemoteMove();
    if (left === this.left && right === this.right) return;
    this.left = left;
    this.right = right;
    if (this.setMoveType === 1) this.drive(robot, -right, -left);
    else this.drive(robot, left, right);
    if (stop) {
      setTimeout(() => {
        if (this.left === 0 && this.right === 0) this.drive(robot, 0, 0);
      }, STOP_REPEAT_MS);
    }
  };

  private drive(robot: Robot, left: number, right: number): void {
    try {
      robot.setMove(false, left, right).catch((error: unknown) => console.log("remote drive", error));
    } catch (error) {
      console.log("remote drive", error);
    }
  }

  sliderControlMove = (value: number, servo: SliderSide): void => {
    const robot = this.manager.getCurrentRobot();
    if (!robot) return;
    if (this.unMoved()) return;
    if (delayEvent(this.actionflag, DRIVE_SLOT, this.getDelaySpeed())) return;
    this.buttons.current?.isRemoteMove();
    try {
      robot.setSteeringEngine(SERVO_BOARD_PORT, servo, value, 0, true).catch((error: unknown) => console.log("remote servo", error));
    } catch (error) {
      console.log("remote servo", error);
    }
  };

  /** Passes the connection state on to the buttons and the pad. */
  isconnectCurrent(): void {
    this.buttons.current?.isconnectCurrent();
    this.rocker.current?.changeClassName(this.manager.getCurrentRobot() !== undefined);
  }

  onconnect(_text: string): void {
    this.isconnectCurrent();
    this.buttons.current?.onconnect();
  }

  ondisconnect(): void {
    this.buttons.current?.ondisconnect();
    this.slider.current?.stopResends();
    this.left = 0;
    this.right = 0;
    this.rocker.current?.changeClassName(false);
  }

  onsleep(): void {
    this.rocker.current?.pauseEvent();
    this.buttons.current?.onsleep();
    this.slider.current?.stopResends();
    this.manager.getCurrentRobot()?.onSleep();
  }

  onlive(): void {
    this.rocker.current?.resumeEvent();
    this.buttons.current?.onlive();
  }

  onUpdate(_a?: unknown, _b?: unknown): void {
    // Nothing changes with an update here.
  }

  override render() {
    const { baseData } = this.props;
    return (
      <div className={this.showSlider ? "modeView remoteModeView withSlider" : "modeView remoteModeView"}>
        <img className="remoteBackground" src={remoteImages.background} alt="" draggable={false} />
        <div className="remoteLeft">
          <RockerControl ref={this.rocker} onMove={this.rockerControlMove} baseData={baseData} />
        </div>
        {this.showSlider && (
          <div className="remoteMiddle">
            <SliderControl ref={this.slider} onMove={this.sliderControlMove} baseData={baseData} />
          </div>
        )}
        <div className="remoteRight">
          <ButtonControl ref={this.buttons} baseData={baseData} showSlider={this.showSlider} />
        </div>
      </div>
    );
  }
}
