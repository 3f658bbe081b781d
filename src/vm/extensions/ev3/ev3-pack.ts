/*
 * Defines the EV3 blocks and carries them out by way of one Ev3Brick, which owns the link, the
 * motors and the latest sensor values. Command blocks cast and clamp their arguments, pass the
 * work to the brick or a motor, and return a promise where the script has to wait. Reporters and
 * hats send nothing: they read what the brick's last poll left. Waiting is independent of the
 * link, so scripts keep their timing without a brick.
 */
import type { ArgValues } from "../../engine/execute";
import { Runtime } from "../../engine/runtime";
import { ArgumentType } from "../../extension-support/argument-type";
import { BlockType } from "../../extension-support/block-type";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { CastUtil } from "../../util/cast";
import { vmLog } from "../../util/log";
import { MathUtil } from "../../util/math-util";
import { wait } from "../../../platform/wait";
import { formatMessage, type MenuItem } from "../pack-support";
import type { BrickMotor } from "./brick-motor";
import { Ev3Brick } from "./ev3-brick";
import { EV3_ICON } from "./ev3-icon";

/**
 * Serves both as the category's shown name and as the test for which PLAY_NOTE events are ours, so
 * the two cannot drift apart.
 */
const CATEGORY_NAME = "LEGO EV3";
/**
 * Longest motor run; it limits the time sent to the motor and the time the block holds.
 */
const MAX_RUN_MS = 15000;
/**
 * Longest tone. It stays well within the two bytes the sound command has for a duration.
 */
const MAX_BEEP_MS = 3000;

const message = (id: string, text: string, description: string): string => formatMessage({ id, default: text, description });

/** A menu port value 0-3, or null for anything else. */
function portOf(value: unknown): number | null {
  // Fractions are refused, not rounded: 1.5 gives null, as do -1 and 7. Numbers and numeric text
  // both pass, so the menu's "2" and the default 0 are equally good.
  const port = CastUtil.toNumber(value);
  return Number.isInteger(port) && port >= 0 && port <= 3 ? port : null;
}

/** Blocks for a LEGO EV3 brick over classic Bluetooth: timed motor runs, positions, sensors and tones. */
export class Ev3Pack {
  static readonly EXTENSION_ID = "ev3";

  readonly runtime: Runtime;
  readonly _peripheral: Ev3Brick;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    // Building the brick also registers it with the runtime as this pack's peripheral and makes it
    // stop motors and sound when the project stops.
    this._peripheral = new Ev3Brick(runtime, Ev3Pack.EXTENSION_ID);
    // An editor's note picker sounds its note on the brick when the note is ours.
    runtime.on(Runtime.PLAY_NOTE, (note: unknown, category: unknown) => {
      // Plays for 250 ms. No script is waiting on it, so the promise is dropped.
      if (category === CATEGORY_NAME) void this.beep({ NOTE: note, TIME: 0.25 });
    });
  }

  _formatMenu(labels: readonly string[]): MenuItem[] {
    // The value is the port number as text, so label "C" is stored as "2".
    return labels.map((text, index) => ({ text, value: String(index) }));
  }

  /**
   * Each opcode below is the name of a method of this class, and the names in brackets in a text
   * are the keys of its arguments. Renaming one side alone breaks the block.
   */
  getInfo(): ExtensionInfo {
    const motorPort = { type: ArgumentType.STRING, menu: "motorPorts", defaultValue: 0 };
    const sensorPort = { type: ArgumentType.STRING, menu: "sensorPorts", defaultValue: 0 };
    return {
      id: Ev3Pack.EXTENSION_ID,
      name: CATEGORY_NAME,
      blockIconURI: EV3_ICON,
      showStatusButton: true,
      blocks: [
        {
          opcode: "motorTurnClockwise",
          text: message("ev3.motorTurnClockwise", "motor [PORT] turn this way for [TIME] seconds", "turn a motor clockwise for some time"),
          blockType: BlockType.COMMAND,
          arguments: { PORT: motorPort, TIME: { type: ArgumentType.NUMBER, defaultValue: 1 } },
        },
        {
          opcode: "motorTurnCounterClockwise",
          text: message("ev3.motorTurnCounterClockwise", "motor [PORT] turn that way for [TIME] seconds", "turn a motor counter-clockwise for some time"),
          blockType: BlockType.COMMAND,
          arguments: { PORT: motorPort, TIME: { type: ArgumentType.NUMBER, defaultValue: 1 } },
        },
        {
          opcode: "motorSetPower",
          text: message("ev3.motorSetPower", "motor [PORT] set power [POWER] %", "set a motor's power, 0 to 100"),
          blockType: BlockType.COMMAND,
          arguments: { PORT: motorPort, POWER: { type: ArgumentType.NUMBER, defaultValue: 100 } },
        },
        {
          opcode: "getMotorPosition",
          text: message("ev3.getMotorPosition", "motor [PORT] position", "the position of a motor in degrees"),
          blockType: BlockType.REPORTER,
          arguments: { PORT: motorPort },
        },
        {
          opcode: "whenButtonPressed",
          text: message("ev3.whenButtonPressed", "when button [PORT] pressed", "start when the touch sensor on a port is pressed"),
          blockType: BlockType.HAT,
          arguments: { PORT: sensorPort },
        },
        {
          opcode: "whenDistanceLessThan",
          text: message("ev3.whenDistanceLessThan", "when distance < [DISTANCE]", "start when the distance sensor reads less than a value"),
          blockType: BlockType.HAT,
          arguments: { DISTANCE: { type: ArgumentType.NUMBER, defaultValue: 5 } },
        },
        {
          opcode: "whenBrightnessLessThan",
          text: message("ev3.whenBrightnessLessThan", "when brightness < [DISTANCE]", "start when the colour sensor reads less light than a value"),
          blockType: BlockType.HAT,
          arguments: { DISTANCE: { type: ArgumentType.NUMBER, defaultValue: 50 } },
        },
        {
          opcode: "buttonPressed",
          text: message("ev3.buttonPressed", "button [PORT] pressed?", "whether the touch sensor on a port is pressed"),
          blockType: BlockType.BOOLEAN,
          arguments: { PORT: sensorPort },
        },
        {
          opcode: "getDistance",
          text: message("ev3.getDistance", "distance", "the distance sensor's value"),
          blockType: BlockType.REPORTER,
        },
        {
          opcode: "getBrightness",
          text: message("ev3.getBrightness", "brightness", "the colour sensor's light value"),
          blockType: BlockType.REPORTER,
        },
        {
          opcode: "beep",
          text: message("ev3.beepNote", "beep note [NOTE] for [TIME] secs", "play a note on the brick's speaker"),
          blockType: BlockType.COMMAND,
          arguments: { NOTE: { type: ArgumentType.NOTE, defaultValue: 60 }, TIME: { type: ArgumentType.NUMBER, defaultValue: 0.5 } },
        },
      ],
      menus: {
        motorPorts: this._formatMenu(["A", "B", "C", "D"]),
        sensorPorts: this._formatMenu(["1", "2", "3", "4"]),
      },
    };
  }

  motorTurnClockwise(args: ArgValues): Promise<void> | undefined {
    return this._turnFor(args, 1);
  }

  /**
   * The sign ends up in the speed: at power 50 the motor is sent -50.
   */
  motorTurnCounterClockwise(args: ArgValues): Promise<void> | undefined {
    return this._turnFor(args, -1);
  }

  /**
   * The power is kept on the motor object. On a port without a motor nothing is stored, so a motor
   * found there later starts with its own default.
   */
  motorSetPower(args: ArgValues): void {
    const power = MathUtil.clamp(CastUtil.toNumber(args.POWER), 0, 100);
    this._forEachMotor(args.PORT, (motor) => (motor.power = power));
  }

  /**
   * A port outside 0-3 gives undefined, while a valid port without a motor gives 0.
   */
  getMotorPosition(args: ArgValues): number | undefined {
    const port = portOf(args.PORT);
    if (port === null) return undefined;
    const motor = this._peripheral.motor(port);
    // Both ends are kept: 361 positions, so 361 reads 0 and -1 reads 360.
    return motor ? MathUtil.wrapClamp(motor.position, 0, 360) : 0;
  }

  whenButtonPressed(args: ArgValues): boolean | undefined {
    return this.buttonPressed(args);
  }

  /**
   * The limit is clamped to the range the distance itself has, so 250 compares as 100. The
   * comparison is strict, and a limit of 0 is never met.
   */
  whenDistanceLessThan(args: ArgValues): boolean {
    return this._peripheral.distance < MathUtil.clamp(CastUtil.toNumber(args.DISTANCE), 0, 100);
  }

  /**
   * The limit arrives under the key DISTANCE, as the block's text names it, although it is
   * compared with brightness.
   */
  whenBrightnessLessThan(args: ArgValues): boolean {
    return this._peripheral.brightness < MathUtil.clamp(CastUtil.toNumber(args.DISTANCE), 0, 100);
  }

  buttonPressed(args: ArgValues): boolean | undefined {
    const port = portOf(args.PORT);
    return port === null ? undefined : this._peripheral.isButtonPressed(port);
  }

  getDistance(): number {
    return this._peripheral.distance;
  }

  getBrightness(): number {
    return this._peripheral.brightness;
  }

  beep(args: ArgValues): Promise<void> | undefined {
    // Notes outside 47-99 are moved to the nearer end: 20 plays as 47.
    const note = MathUtil.clamp(CastUtil.toNumber(args.NOTE), 47, 99);
    const milliseconds = MathUtil.clamp(1000 * CastUtil.toNumber(args.TIME), 0, MAX_BEEP_MS);
    // Zero and negative times end here, with no frame sent and no wait.
    if (milliseconds === 0) return undefined;
    // Twelve notes double the frequency, and the added 12 raises the result by an octave: note 57
    // gives 440, note 60 gives 440 * 2^(3/12), about 523.25.
    const frequency = 440 * 2 ** ((note - 69 + 12) / 12);
    this._peripheral.beep(frequency, milliseconds);
    return wait(milliseconds);
  }

  /** Runs the chosen motor in a direction; the block holds for the run time (not at all for 0). */
  _turnFor(args: ArgValues, direction: number): Promise<void> | undefined {
    // Seconds become milliseconds within 0-15000: 20 gives 15000, -1 gives 0.
    const milliseconds = MathUtil.clamp(1000 * CastUtil.toNumber(args.TIME), 0, MAX_RUN_MS);
    this._forEachMotor(args.PORT, (motor) => {
      // Set before the run starts, since turnOnFor is given only the time.
      motor.direction = direction;
      motor.turnOnFor(milliseconds);
    });
    // Returned whether or not a motor was found, so a script keeps its pace on an empty port.
    return milliseconds > 0 ? wait(milliseconds) : undefined;
  }

  /**
   * Calls back at most once. A value that is no port is logged as a warning; a valid port without
   * a motor is passed over silently.
   */
  _forEachMotor(motorID: unknown, callback: (motor: BrickMotor) => void): void {
    const port = portOf(motorID);
    if (port === null) {
      vmLog.warn(`Invalid motor ID: ${String(motorID)}`);
      return;
    }
    const motor = this._peripheral.motor(port);
    if (motor) callback(motor);
  }
}
