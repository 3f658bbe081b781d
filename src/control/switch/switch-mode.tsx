/**
 * What the three switch modes (obstacle avoidance, line tracking, search light) share: one on/off
 * switch that hands the driving to a behaviour built into the robot with one set-work-mode command
 * and takes it back with work mode 0 and a wheel stop. Each view keeps its own command arguments,
 * port rules and the moment its switch shows off.
 */
import { Component } from "react";
import { delayEvent, wait, type ActionFlags } from "../../platform";
import { withinLimit, type Robot } from "../../robot_link";
import { checkPort, ControlManagerContext, getRbPortPosition, type ControlManager, type ModeView, type ModeViewElementProps } from "../mode-view";
import "./switch-mode.css";

/** A second tap within this time of an accepted one is ignored. */
export const SWITCH_DEBOUNCE_MS = 1000;
/** Switching off: the wait before work mode 0, and from it to the wheel stop. */
export const OFF_DELAY_MS = 10;
export const OFF_STOP_MS = 100;
/**
 * The longest wait for the robot to answer the switch-on command. A robot that never answers
 * would otherwise keep the order open for ever; the switch stays on, as the command may have arrived.
 */
export const ON_ANSWER_LIMIT_MS = 3000;

const NO_ANSWER = Symbol("no answer");

export interface SwitchModeState {
  /** The switch: false off, true on. */
  trigger: boolean;
}

export type SwitchModeProps = ModeViewElementProps;

export abstract class SwitchMode extends Component<SwitchModeProps, SwitchModeState> implements ModeView {
  static override contextType = ControlManagerContext;
  declare context: ControlManager;

  /** Debounce slots; slot 0 is the switch's. */
  readonly actionflag: ActionFlags = [0, 0, 0, 0];

  override state: SwitchModeState = { trigger: false };

  /** Switch on: the checks, then the command. */
  protected abstract switchOn(): Promise<void>;
  /** Switch off: work mode 0 and the stop. */
  protected abstract switchOff(): void;

  switchButtonTouchTap = (): void => {
    if (delayEvent(this.actionflag, 0, SWITCH_DEBOUNCE_MS)) return;
    if (this.state.trigger) this.switchOff();
    else void this.switchOn().catch((error: unknown) => console.log("switch on", error));
  };

  getRbPortPosition(type: number, fallback?: number): number | undefined {
    return getRbPortPosition(this.context, type, fallback);
  }

  checkPort(): Promise<void> {
    return checkPort(this.context);
  }

  protected robot(): Robot | undefined {
    return this.context.getCurrentRobot();
  }

  /** Shows the switch on, then sends the on command and waits for its answer, at most 3000 ms. */
  protected async showOnAndSend(robot: Robot, send: (robot: Robot) => Promise<unknown>): Promise<void> {
    this.setState({ trigger: true });
    const answer = await withinLimit(
      robot,
      (r) =>
        send(r).catch((error: unknown) => {
          console.log("set work mode", error);
          return undefined;
        }),
      ON_ANSWER_LIMIT_MS,
      NO_ANSWER,
    );
    if (answer === NO_ANSWER) console.log("set work mode: no answer from the robot");
  }

  /**
   * The off sequence: 10 ms, then work mode 0 (not awaited), 100 ms, the untracked wheel stop;
   * it ends as the stop goes out. `sendModeOff` runs at the 10 ms, so its port lookup sees the list then.
   */
  protected async sendOff(robot: Robot, sendModeOff: (robot: Robot) => Promise<unknown>): Promise<void> {
    await wait(OFF_DELAY_MS);
    sendModeOff(robot).catch((error: unknown) => console.log("set work mode 0", error));
    await wait(OFF_STOP_MS);
    // The stop's own pause after sending is not waited for: the switch shows off as it goes out.
    robot.setMove(false, 0, 0).catch((error: unknown) => console.log("stop", error));
  }

  onconnect(): void {}
  ondisconnect(): void {}
  onlive(): void {}
  onUpdate(): void {}
  abstract onsleep(): void;

  /** The switch: its knob at the left while off ("switchOn"), at the right while on ("switchOff"). */
  protected renderSwitch() {
    const { trigger } = this.state;
    return (
      <div
        className={`modeSwitch ${trigger ? "switchOff" : "switchOn"}`}
        role="switch"
        aria-checked={trigger}
        aria-label="switch"
        onClick={this.switchButtonTouchTap}
      >
        <div className="switchKnob" />
      </div>
    );
  }
}
