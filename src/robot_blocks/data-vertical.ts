import { RuntimeFrame } from "./runtime-frame";

const COMMANDS: ReadonlySet<string> = new Set<string>();
const REPORTERS: ReadonlySet<string> = new Set<string>();

/** The runtime of the vertical editor's robot blocks (opcodes without the "gsh_" prefix). */
export class DataVertical extends RuntimeFrame {
  protected readonly commandOpcodes = COMMANDS;
  protected readonly reporterOpcodes = REPORTERS;

  /** Stops the wheels of the robot that is current now. */
  onSleep(): void {
    const robot = this.manager.getCurrentRobot();
    if (robot) this.unawaited(robot.setMove(false, 0, 0), "onSleep");
  }

  onLive(): void {}

  clreaStart(): void {}
}
