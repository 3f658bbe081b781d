/*
 * Describes the WeDo 2.0 blocks to the runtime and carries them out on one hub object that the
 * pack creates and keeps. `getInfo` names the opcodes, and the runtime's arguments then arrive at
 * the methods as raw values, which are cast and clamped before anything reaches the hub. Motor
 * commands go through `_forEachMotor`, which turns a menu value into ports. Tilt blocks go through
 * `_getTiltAngle`, apart from the "any" direction. Command blocks do not await the hub: they hold
 * their script with a timer, while the sensor blocks read the hub's current fields and return at
 * once.
 */
import type { ArgValues } from "../../engine/execute";
import type { Runtime } from "../../engine/runtime";
import { ArgumentType } from "../../extension-support/argument-type";
import { BlockType } from "../../extension-support/block-type";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { CastUtil } from "../../util/cast";
import { VmColorUtil } from "../../util/color";
import { vmLog } from "../../util/log";
import { MathUtil } from "../../util/math-util";
import { wait } from "../../../platform/wait";
import { formatMessage } from "../pack-support";
import type { HubMotor } from "./hub-motor";
import { WeDo2Hub } from "./wedo2-hub";
import { WEDO2_ICON } from "./wedo2-icon";

/**
 * Wraps `formatMessage` so that each label gives its id, its default text and a note on its
 * meaning in one call.
 */
const message = (id: string, text: string, description: string): string => formatMessage({ id, default: text, description });

/** How long a motor or light block holds its script. */
const COMMAND_WAIT_MS = 100;
/**
 * Upper bound of a timed motor run: a DURATION of 20 gives 20000 ms and is cut to 15000.
 */
const MAX_RUN_MS = 15000;
/**
 * Upper bound of a tone, applied to the tone and to the block's hold alike.
 */
const MAX_TONE_MS = 3000;

/** A raw tilt byte above 45 stands for a negative angle. */
function signedTilt(raw: number): number {
  // The byte is read as a signed 8-bit number: 20 stays 20, while 236 becomes 236 - 256 = -20. The
  // limit of 45 itself stays positive.
  return raw > 45 ? raw - 256 : raw;
}

/**
 * Builds a new list at each call, so the two tilt menus do not share entries and the labels are
 * formatted when `getInfo` runs, not when the module loads. The `value` strings are the cases
 * `_getTiltAngle` switches on and must stay the same whatever the label says.
 */
function tiltDirections(): Array<{ text: string; value: string }> {
  return [
    { text: message("wedo2.tiltDirection.up", "up", "tilt direction: up"), value: "up" },
    { text: message("wedo2.tiltDirection.down", "down", "tilt direction: down"), value: "down" },
    { text: message("wedo2.tiltDirection.left", "left", "tilt direction: left"), value: "left" },
    { text: message("wedo2.tiltDirection.right", "right", "tilt direction: right"), value: "right" },
  ];
}

/** Blocks for a LEGO WeDo 2.0 hub over Bluetooth LE: two motor ports, the light, the tone, tilt and distance. */
export class WeDo2Pack {
  /**
   * Serves both as the id in `getInfo` and as the id the hub is created with, so the two cannot
   * drift apart.
   */
  static readonly EXTENSION_ID = "wedo2";
  /**
   * Smallest angle that counts as tilted, in the units `signedTilt` returns; 15 itself counts.
   */
  static readonly TILT_THRESHOLD = 15;

  readonly runtime: Runtime;
  readonly _peripheral: WeDo2Hub;

  /**
   * The hub is created together with the pack, so the block methods can use `_peripheral` without
   * checking for it. Whether a motor is there is checked per port in `_forEachMotor`.
   */
  constructor(runtime: Runtime) {
    this.runtime = runtime;
    this._peripheral = new WeDo2Hub(runtime, WeDo2Pack.EXTENSION_ID);
  }

  /**
   * Each opcode is also the name of the method that runs it, except "whenTilted", whose `func`
   * points to `isTilted`. Renaming a method therefore means changing its entry here. The menu
   * values, unlike their labels, are compared literally in the methods' switches.
   */
  getInfo(): ExtensionInfo {
    // One argument description is shared by all the motor blocks, so a change to it reaches each
    // of them.
    const motorId = { type: ArgumentType.STRING, menu: "MOTOR_ID", defaultValue: "motor" };
    // Shared by the "when tilted" hat and the "tilted?" block, which take the same menu and the
    // same default.
    const tiltAny = { type: ArgumentType.STRING, menu: "TILT_DIRECTION_ANY", defaultValue: "any" };
    return {
      id: WeDo2Pack.EXTENSION_ID,
      name: "WeDo 2.0",
      blockIconURI: WEDO2_ICON,
      showStatusButton: true,
      blocks: [
        {
          opcode: "motorOnFor",
          text: message("wedo2.motorOnFor", "turn [MOTOR_ID] on for [DURATION] seconds", "turn a motor on for some time"),
          blockType: BlockType.COMMAND,
          arguments: { MOTOR_ID: motorId, DURATION: { type: ArgumentType.NUMBER, defaultValue: 1 } },
        },
        {
          opcode: "motorOn",
          text: message("wedo2.motorOn", "turn [MOTOR_ID] on", "turn a motor on"),
          blockType: BlockType.COMMAND,
          arguments: { MOTOR_ID: motorId },
        },
        {
          opcode: "motorOff",
          text: message("wedo2.motorOff", "turn [MOTOR_ID] off", "turn a motor off"),
          blockType: BlockType.COMMAND,
          arguments: { MOTOR_ID: motorId },
        },
        {
          opcode: "startMotorPower",
          text: message("wedo2.startMotorPower", "set [MOTOR_ID] power to [POWER]", "set a motor's power and turn it on"),
          blockType: BlockType.COMMAND,
          arguments: { MOTOR_ID: motorId, POWER: { type: ArgumentType.NUMBER, defaultValue: 100 } },
        },
        {
          opcode: "setMotorDirection",
          text: message("wedo2.setMotorDirection", "set [MOTOR_ID] direction to [MOTOR_DIRECTION]", "set the direction a motor turns"),
          blockType: BlockType.COMMAND,
          arguments: {
            MOTOR_ID: motorId,
            MOTOR_DIRECTION: { type: ArgumentType.STRING, menu: "MOTOR_DIRECTION", defaultValue: "this way" },
          },
        },
        {
          opcode: "setLightHue",
          text: message("wedo2.setLightHue", "set light color to [HUE]", "set the colour of the hub's light"),
          blockType: BlockType.COMMAND,
          arguments: { HUE: { type: ArgumentType.NUMBER, defaultValue: 50 } },
        },
        {
          opcode: "playNoteFor",
          text: message("wedo2.playNoteFor", "play note [NOTE] for [DURATION] seconds", "play a note on the hub"),
          blockType: BlockType.COMMAND,
          arguments: { NOTE: { type: ArgumentType.NUMBER, defaultValue: 60 }, DURATION: { type: ArgumentType.NUMBER, defaultValue: 0.5 } },
          hideFromPalette: true,
        },
        {
          opcode: "whenDistance",
          text: message("wedo2.whenDistance", "when distance [OP] [REFERENCE]", "start when the distance sensor passes a value"),
          blockType: BlockType.HAT,
          arguments: {
            OP: { type: ArgumentType.STRING, menu: "OP", defaultValue: "<" },
            REFERENCE: { type: ArgumentType.NUMBER, defaultValue: 50 },
          },
        },
        {
          opcode: "whenTilted",
          text: message("wedo2.whenTilted", "when tilted [TILT_DIRECTION_ANY]", "start when the tilt sensor is tilted"),
          func: "isTilted",
          blockType: BlockType.HAT,
          arguments: { TILT_DIRECTION_ANY: tiltAny },
        },
        {
          opcode: "getDistance",
          text: message("wedo2.getDistance", "distance", "the distance sensor's value"),
          blockType: BlockType.REPORTER,
        },
        {
          opcode: "isTilted",
          text: message("wedo2.isTilted", "tilted [TILT_DIRECTION_ANY]?", "whether the tilt sensor is tilted"),
          blockType: BlockType.BOOLEAN,
          arguments: { TILT_DIRECTION_ANY: tiltAny },
        },
        {
          opcode: "getTiltAngle",
          text: message("wedo2.getTiltAngle", "tilt angle [TILT_DIRECTION]", "how far the tilt sensor is tilted in a direction"),
          blockType: BlockType.REPORTER,
          arguments: { TILT_DIRECTION: { type: ArgumentType.STRING, menu: "TILT_DIRECTION", defaultValue: "up" } },
        },
      ],
      menus: {
        MOTOR_ID: [
          { text: message("wedo2.motorId.default", "motor", "motor menu: the motor there is"), value: "motor" },
          { text: message("wedo2.motorId.a", "motor A", "motor menu: the motor on port A"), value: "motor A" },
          { text: message("wedo2.motorId.b", "motor B", "motor menu: the motor on port B"), value: "motor B" },
          { text: message("wedo2.motorId.all", "all motors", "motor menu: every motor"), value: "all motors" },
        ],
        MOTOR_DIRECTION: [
          { text: message("wedo2.motorDirection.forward", "this way", "motor direction: forward"), value: "this way" },
          { text: message("wedo2.motorDirection.backward", "that way", "motor direction: backward"), value: "that way" },
          { text: message("wedo2.motorDirection.reverse", "reverse", "motor direction: the other way"), value: "reverse" },
        ],
        TILT_DIRECTION: tiltDirections(),
        TILT_DIRECTION_ANY: [...tiltDirections(), { text: message("wedo2.tiltDirection.any", "any", "tilt direction: any direction"), value: "any" }],
        OP: ["<", ">"],
      },
    };
  }

  /** Runs the chosen motors for DURATION seconds (0 to 15); the block holds for the run (not at all for 0). */
  motorOnFor(args: ArgValues): Promise<void> | undefined {
    // Seconds become milliseconds before clamping: 2.5 gives 2500, -1 gives 0. The same clamped
    // number goes to the motors and to the hold, so the script never waits longer than the run it
    // asked for.
    const milliseconds = MathUtil.clamp(1000 * CastUtil.toNumber(args.DURATION), 0, MAX_RUN_MS);
    // Runs even for 0 ms, so the motors still get the call although the block does not hold.
    this._forEachMotor(args.MOTOR_ID, (motor) => motor.turnOnFor(milliseconds));
    // The hold is a timer of its own and does not depend on a motor being present: without one,
    // the script still waits the full time.
    return milliseconds > 0 ? wait(milliseconds) : undefined;
  }

  /**
   * Turns the chosen motors on with no end time; the 100 ms hold only spaces the script's commands
   * and does not limit the run.
   */
  motorOn(args: ArgValues): Promise<void> {
    this._forEachMotor(args.MOTOR_ID, (motor) => motor.turnOn());
    return wait(COMMAND_WAIT_MS);
  }

  motorOff(args: ArgValues): Promise<void> {
    // Ports without a motor are passed over, and the block holds its 100 ms all the same.
    this._forEachMotor(args.MOTOR_ID, (motor) => motor.turnOff());
    return wait(COMMAND_WAIT_MS);
  }

  startMotorPower(args: ArgValues): Promise<void> {
    // Out-of-range powers are cut to the nearest end: 150 becomes 100 and -20 becomes 0. A
    // negative power therefore does not reverse the motor; that is left to the direction block.
    const power = MathUtil.clamp(CastUtil.toNumber(args.POWER), 0, 100);
    this._forEachMotor(args.MOTOR_ID, (motor) => {
      // The power is stored before `turnOn`, so the motor already has the new value when it is
      // switched on.
      motor.power = power;
      motor.turnOn();
    });
    return wait(COMMAND_WAIT_MS);
  }

  /** A running motor takes the new direction at once; a timed run goes on for the rest of its time. */
  setMotorDirection(args: ArgValues): Promise<void> {
    this._forEachMotor(args.MOTOR_ID, (motor) => {
      // Only the stored direction changes here; a motor that is running gets a new command further
      // down. An unknown value logs a warning for each chosen motor and leaves its direction as it
      // was.
      switch (args.MOTOR_DIRECTION) {
        case "this way":
          motor.direction = 1;
          break;
        case "that way":
          motor.direction = -1;
          break;
        case "reverse":
          // Each motor flips its own sign, so two motors turning opposite ways still do so after
          // "all motors" is reversed.
          motor.direction = -motor.direction;
          break;
        default:
          vmLog.warn(`Unknown motor direction in setMotorDirection: ${String(args.MOTOR_DIRECTION)}`);
          break;
      }
      // A motor that stands still just remembers the direction for its next start; this block
      // never starts one.
      if (!motor.isOn) return;
      // A pending delay marks a timed run. Calling plain `turnOn` for it would drop the end time
      // that `motorOnFor` asked for.
      if (motor.pendingTimeoutDelay) {
        // Time left is start plus length minus now: a run of 5000 ms begun at 1000 and reversed at
        // 3000 is started again for 1000 + 5000 - 3000 = 3000 ms.
        motor.turnOnFor((motor.pendingTimeoutStartTime ?? 0) + motor.pendingTimeoutDelay - Date.now());
      } else {
        motor.turnOn();
      }
    });
    return wait(COMMAND_WAIT_MS);
  }

  /** HUE 0..100 (wrapping, 101 is 0) around the colour circle, at full saturation and brightness. */
  setLightHue(args: ArgValues): Promise<void> {
    const hue = MathUtil.wrapClamp(CastUtil.toNumber(args.HUE), 0, 100);
    // The 0..100 scale is stretched to degrees: the default of 50 gives 180, which is cyan, and 25
    // gives 90.
    const rgb = VmColorUtil.hsvToRgb({ h: (360 * hue) / 100, s: 1, v: 1 });
    // The colour travels as one decimal number. The returned promise is dropped on purpose with
    // `void`, so the hold below is the same however long the write takes.
    void this._peripheral.setLED(VmColorUtil.rgbToDecimal(rgb));
    return wait(COMMAND_WAIT_MS);
  }

  /**
   * Duration is dealt with first, because a length of 0 ends the block before a tone is sent.
   * Otherwise the hub's tone and the script's hold get the same number of milliseconds.
   */
  playNoteFor(args: ArgValues): Promise<void> | undefined {
    const milliseconds = MathUtil.clamp(1000 * CastUtil.toNumber(args.DURATION), 0, MAX_TONE_MS);
    if (milliseconds === 0) return undefined;
    // Keeps the pitch between about 35 Hz (note 25) and about 11175 Hz (note 125) once
    // `_noteToTone` has converted it.
    const note = MathUtil.clamp(CastUtil.toNumber(args.NOTE), 25, 125);
    void this._peripheral.playTone(this._noteToTone(note), milliseconds);
    return wait(milliseconds);
  }

  /**
   * Both comparisons are strict, so a distance equal to REFERENCE satisfies neither "<" nor ">".
   * An unknown operator logs a warning and counts as not met.
   */
  whenDistance(args: ArgValues): boolean {
    const reference = CastUtil.toNumber(args.REFERENCE);
    switch (args.OP) {
      case "<":
        return this._peripheral.distance < reference;
      case ">":
        return this._peripheral.distance > reference;
      default:
        vmLog.warn(`Unknown comparison operator in whenDistance: ${String(args.OP)}`);
        return false;
    }
  }

  getDistance(): number {
    return this._peripheral.distance;
  }

  /** Also the predicate of the "when tilted" hat. */
  isTilted(args: ArgValues): boolean {
    return this._isTilted(args.TILT_DIRECTION_ANY);
  }

  /**
   * Gives a signed angle, negative when the sensor leans the opposite way, and undefined for an
   * unknown direction.
   */
  getTiltAngle(args: ArgValues): number | undefined {
    return this._getTiltAngle(args.TILT_DIRECTION);
  }

  _isTilted(direction: unknown): boolean {
    // Handled apart because "any" has no single angle: either axis may pass the threshold, in
    // either sense. A raw `tiltX` of 240 is -16, whose size of 16 is enough; 242 is -14 and is
    // not.
    if (direction === "any") {
      const hub = this._peripheral;
      return Math.abs(signedTilt(hub.tiltX)) >= WeDo2Pack.TILT_THRESHOLD || Math.abs(signedTilt(hub.tiltY)) >= WeDo2Pack.TILT_THRESHOLD;
    }
    const angle = this._getTiltAngle(direction);
    // The angle is signed, so leaning down by 20 gives "up" an angle of -20 and fails. An unknown
    // direction comes back undefined and counts as not tilted.
    return angle !== undefined && angle >= WeDo2Pack.TILT_THRESHOLD;
  }

  /**
   * Four directions come from two axes, each pair differing only in sign. With a raw `tiltY` of
   * 236, "up" reports 20 and "down" reports -20.
   */
  _getTiltAngle(direction: unknown): number | undefined {
    const hub = this._peripheral;
    switch (direction) {
      case "up":
        return -signedTilt(hub.tiltY);
      case "down":
        return signedTilt(hub.tiltY);
      case "left":
        return -signedTilt(hub.tiltX);
      case "right":
        return signedTilt(hub.tiltX);
      default:
        vmLog.warn(`Unknown tilt direction in _getTiltAngle: ${String(direction)}`);
        return undefined;
    }
  }

  /** "motor A", "motor B", or both for "motor" and "all motors"; ports without a motor are skipped. */
  _forEachMotor(motorID: unknown, callback: (motor: HubMotor, index: number) => void): void {
    // Indices count from 0, with port A first. An unknown ID leaves the list empty, so the
    // callback does not run and the calling block still finishes normally.
    let indices: number[];
    switch (motorID) {
      case "motor A":
        indices = [0];
        break;
      case "motor B":
        indices = [1];
        break;
      case "motor":
      case "all motors":
        indices = [0, 1];
        break;
      default:
        vmLog.warn(`Invalid motor ID: ${String(motorID)}`);
        indices = [];
        break;
    }
    for (const index of indices) {
      const motor = this._peripheral.motor(index);
      // The check on the port's motor is what lets "motor" mean whichever motor is plugged in:
      // both ports are tried and the empty one drops out.
      if (motor) callback(motor, index);
    }
  }

  _noteToTone(note: number): number {
    // Equal temperament around note 69 at 440 Hz, doubling every 12 notes: 81 gives 880 Hz and 60
    // gives about 261.6 Hz.
    return 440 * 2 ** ((note - 69) / 12);
  }
}
