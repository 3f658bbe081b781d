import { RuntimeFrame } from "./runtime-frame";

const COMMANDS: ReadonlySet<string> = new Set<string>();
const REPORTERS: ReadonlySet<string> = new Set<string>();

/** The runtime of the horizontal editor's icon blocks (opcodes with the "gsh_" prefix). */
export class DataHorizontal extends RuntimeFrame {
  protected readonly commandOpcodes = COMMANDS;
  protected readonly reporterOpcodes = REPORTERS;

  // The horizontal code mode stops the wheels itself, so its hooks have nothing to do.
  onSleep(): void {}

  onLive(): void {}

  clreaStart(): void {}
}
