/*
 * Describes the micro:bit blocks to the extension system and answers them from one board object.
 * The opcodes in getInfo are the names of the methods that carry the blocks out. Event, boolean
 * and reporter blocks read the board's current state at the moment of the call and store nothing
 * themselves. Display blocks hand LED rows or a cut text to the board and return a promise that
 * ends after a set time, not on an answer from the board.
 */
import type { ArgValues } from "../../engine/execute";
import type { Runtime } from "../../engine/runtime";
import { ArgumentType } from "../../extension-support/argument-type";
import { BlockType } from "../../extension-support/block-type";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { CastUtil } from "../../util/cast";
import { vmLog } from "../../util/log";
import { wait } from "../../../platform/wait";
import { formatMessage } from "../pack-support";
import { MAX_TEXT_LENGTH, MicrobitBoard } from "./microbit-board";
import { MICROBIT_ICON } from "./microbit-icon";

const message = (id: string, text: string, description: string): string => formatMessage({ id, default: text, description });

/** How long a display block holds its script. */
const DISPLAY_WAIT_MS = 100;
/** Scrolling takes 120 ms per column, 6 columns per character and 6 more to clear. */
const SCROLL_COLUMN_MS = 120;

/** The four tilt directions of the tilt menus. */
function tiltDirections(): Array<{ text: string; value: string }> {
  // The values are the exact strings that _getTiltAngle switches on, so they stay fixed while the
  // texts go through message. Each call builds a new array, so the two menus made from it share no
  // entries.
  return [
    { text: message("microbit.tiltDirectionMenu.front", "front", "tilt direction: front"), value: "front" },
    { text: message("microbit.tiltDirectionMenu.back", "back", "tilt direction: back"), value: "back" },
    { text: message("microbit.tiltDirectionMenu.left", "left", "tilt direction: left"), value: "left" },
    { text: message("microbit.tiltDirectionMenu.right", "right", "tilt direction: right"), value: "right" },
  ];
}

/** Blocks for a BBC micro:bit over Bluetooth LE: buttons, tilt, gestures, pins and the LED display. */
export class MicrobitPack {
  static readonly EXTENSION_ID = "microbit";
  static readonly EXTENSION_NAME = "micro:bit";
  /**
   * In degrees, while the board's tilt fields are in tenths. The comparison is >=, so exactly 15
   * counts as tilted.
   */
  static readonly TILT_THRESHOLD = 15;

  readonly runtime: Runtime;
  readonly _peripheral: MicrobitBoard;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    this._peripheral = new MicrobitBoard(runtime, MicrobitPack.EXTENSION_ID);
  }

  getInfo(): ExtensionInfo {
    // One object serves both button blocks, and tiltAny below serves both tilt tests, so an edit
    // to either changes two blocks at once.
    const button = { type: ArgumentType.STRING, menu: "buttons", defaultValue: "A" };
    const tiltAny = { type: ArgumentType.STRING, menu: "tiltDirectionAny", defaultValue: "any" };
    return {
      id: MicrobitPack.EXTENSION_ID,
      name: MicrobitPack.EXTENSION_NAME,
      blockIconURI: MICROBIT_ICON,
      showStatusButton: true,
      blocks: [
        {
          opcode: "whenButtonPressed",
          text: message("microbit.whenButtonPressed", "when [BTN] button pressed", "when the selected button on the micro:bit is pressed"),
          blockType: BlockType.HAT,
          arguments: { BTN: button },
        },
        {
          opcode: "isButtonPressed",
          text: message("microbit.isButtonPressed", "[BTN] button pressed?", "is the selected button on the micro:bit pressed?"),
          blockType: BlockType.BOOLEAN,
          arguments: { BTN: button },
        },
        "---",
        {
          opcode: "whenGesture",
          text: message("microbit.whenGesture", "when [GESTURE]", "when the selected gesture is detected by the micro:bit"),
          blockType: BlockType.HAT,
          arguments: { GESTURE: { type: ArgumentType.STRING, menu: "gestures", defaultValue: "moved" } },
        },
        "---",
        {
          opcode: "displaySymbol",
          text: message("microbit.displaySymbol", "display [MATRIX]", "display a pattern on the micro:bit display"),
          blockType: BlockType.COMMAND,
          arguments: { MATRIX: { type: ArgumentType.MATRIX, defaultValue: "0101010101100010101000100" } },
        },
        {
          opcode: "displayText",
          text: message("microbit.displayText", "display text [TEXT]", "display text on the micro:bit display"),
          blockType: BlockType.COMMAND,
          arguments: {
            TEXT: {
              type: ArgumentType.STRING,
              defaultValue: message("microbit.defaultTextToDisplay", "Hello!", "default text to display on the micro:bit"),
            },
          },
        },
        {
          opcode: "displayClear",
          text: message("microbit.clearDisplay", "clear display", "turn all the LEDs of the micro:bit display off"),
          blockType: BlockType.COMMAND,
        },
        "---",
        {
          opcode: "whenTilted",
          text: message("microbit.whenTilted", "when tilted [DIRECTION]", "when the micro:bit is tilted in a direction"),
          blockType: BlockType.HAT,
          arguments: { DIRECTION: tiltAny },
        },
        {
          opcode: "isTilted",
          text: message("microbit.isTilted", "tilted [DIRECTION]?", "is the micro:bit tilted in a direction?"),
          blockType: BlockType.BOOLEAN,
          arguments: { DIRECTION: tiltAny },
        },
        {
          opcode: "getTiltAngle",
          text: message("microbit.tiltAngle", "tilt angle [DIRECTION]", "how much the micro:bit is tilted in a direction"),
          blockType: BlockType.REPORTER,
          arguments: { DIRECTION: { type: ArgumentType.STRING, menu: "tiltDirection", defaultValue: "front" } },
        },
        "---",
        {
          opcode: "whenPinConnected",
          text: message("microbit.whenPinConnected", "when pin [PIN] connected", "when the pin detects a connection to Earth/Ground"),
          blockType: BlockType.HAT,
          arguments: { PIN: { type: ArgumentType.STRING, menu: "touchPins", defaultValue: "0" } },
        },
      ],
      menus: {
        buttons: [
          { text: "A", value: "A" },
          { text: "B", value: "B" },
          { text: message("microbit.buttonsMenu.any", "any", "button menu: either button"), value: "any" },
        ],
        gestures: [
          { text: message("microbit.gesturesMenu.moved", "moved", "gesture menu: the board was moved"), value: "moved" },
          { text: message("microbit.gesturesMenu.shaken", "shaken", "gesture menu: the board was shaken"), value: "shaken" },
          { text: message("microbit.gesturesMenu.jumped", "jumped", "gesture menu: the board was dropped or jumped"), value: "jumped" },
        ],
        pinState: [
          { text: message("microbit.pinStateMenu.on", "on", "pin state: on"), value: "on" },
          { text: message("microbit.pinStateMenu.off", "off", "pin state: off"), value: "off" },
        ],
        tiltDirection: tiltDirections(),
        tiltDirectionAny: [
          ...tiltDirections(),
          { text: message("microbit.tiltDirectionMenu.any", "any", "tilt direction: any direction"), value: "any" },
        ],
        touchPins: ["0", "1", "2"],
      },
    };
  }

  whenButtonPressed(args: ArgValues): number | boolean {
    const board = this._peripheral;
    // The OR is nonzero as soon as one button's number is. The comparisons are strict, so an input
    // such as "a" matches no case and gives false.
    if (args.BTN === "any") return board.buttonA | board.buttonB;
    if (args.BTN === "A") return board.buttonA;
    if (args.BTN === "B") return board.buttonB;
    return false;
  }

  isButtonPressed(args: ArgValues): boolean {
    const board = this._peripheral;
    if (args.BTN === "any") return (board.buttonA | board.buttonB) !== 0;
    if (args.BTN === "A") return board.buttonA !== 0;
    if (args.BTN === "B") return board.buttonB !== 0;
    return false;
  }

  /** Gesture bits: 0 shaken, 1 jumped, 2 moved. */
  whenGesture(args: ArgValues): number | boolean {
    // Shifts the wanted bit down to position 0 and masks off the rest, so the result is 0 or 1.
    // With gestureState 5 (binary 101), moved gives 1, shaken gives 1 and jumped gives 0.
    const gesture = this._peripheral.gestureState;
    if (args.GESTURE === "moved") return (gesture >> 2) & 1;
    if (args.GESTURE === "shaken") return gesture & 1;
    if (args.GESTURE === "jumped") return (gesture >> 1) & 1;
    return false;
  }

  /** Position i of the pattern (white space removed) lights LED i; row r is bits 5r to 5r + 4. */
  displaySymbol(args: ArgValues): Promise<void> {
    const symbol = CastUtil.toString(args.MATRIX).replace(/\s/g, "");
    let bits = 0;
    // Characters past the 25th are ignored and a shorter pattern leaves the remaining LEDs dark.
    // Whatever is not "0" lights its LED, not just "1". The highest bit is 24, clear of the sign
    // bit of a 32-bit shift.
    for (let i = 0; i < Math.min(symbol.length, 25); i++) {
      if (symbol[i] !== "0") bits |= 1 << i;
    }
    // Cuts the 25 bits into five numbers of 0 to 31, the first character of a row in the lowest
    // bit. The default pattern starts 01010 10101, which gives 10 (2 + 8) and then 21 (1 + 4 +
    // 16); the whole matrix is [10, 21, 17, 10, 4].
    const matrix = [0, 1, 2, 3, 4].map((row) => (bits >> (5 * row)) & 0x1f);
    this._peripheral.displayMatrix(matrix);
    return wait(DISPLAY_WAIT_MS);
  }

  displayText(args: ArgValues): Promise<void> {
    // Cut before the wait is worked out, so the hold matches the part that is sent and not the
    // full input.
    const text = CastUtil.toString(args.TEXT).substring(0, MAX_TEXT_LENGTH);
    if (text.length > 0) this._peripheral.displayText(text);
    // For "Hello!" this is 120 * (36 + 6) = 5040 ms. An empty text sends nothing to the board but
    // still holds the script for the 6 clearing columns, 720 ms.
    return wait(SCROLL_COLUMN_MS * (6 * text.length + 6));
  }

  displayClear(): Promise<void> {
    const matrix = [0, 0, 0, 0, 0];
    this._peripheral.displayMatrix(matrix);
    return wait(DISPLAY_WAIT_MS);
  }

  whenTilted(args: ArgValues): boolean {
    return this._isTilted(args.DIRECTION);
  }

  isTilted(args: ArgValues): boolean {
    return this._isTilted(args.DIRECTION);
  }

  getTiltAngle(args: ArgValues): number | undefined {
    return this._getTiltAngle(args.DIRECTION);
  }

  /** A pin number read as a decimal whole number: no value for one that is not a number. */
  whenPinConnected(args: ArgValues): boolean | undefined {
    // parseInt stops at the first character that is not a digit, so "1.9" gives 1 and "2x" gives
    // 2.
    const pin = parseInt(CastUtil.toString(args.PIN), 10);
    if (Number.isNaN(pin)) return undefined;
    // Keeps the board call to pins 0, 1 and 2, the entries of the touchPins menu.
    if (pin < 0 || pin > 2) return false;
    return this._peripheral._checkPinState(pin) !== 0;
  }

  /** "any" looks at the unrounded angles; a single direction at its rounded one. */
  _isTilted(direction: unknown): boolean {
    if (direction === "any") {
      const board = this._peripheral;
      // Rounding makes the two branches differ near the threshold: with tiltX 0 and tiltY 147,
      // "back" rounds 14.7 to 15 and is tilted, while "any" compares 14.7 and is not. Math.abs
      // covers both directions of an axis.
      return Math.abs(board.tiltX / 10) >= MicrobitPack.TILT_THRESHOLD || Math.abs(board.tiltY / 10) >= MicrobitPack.TILT_THRESHOLD;
    }
    const angle = this._getTiltAngle(direction);
    // A lean the other way gives a negative angle and so fails the test. An unknown direction has
    // no angle and counts as not tilted.
    return angle !== undefined && angle >= MicrobitPack.TILT_THRESHOLD;
  }

  /** Degrees towards a direction, from tenths of a degree; halves round up (-2.5 gives -2). */
  _getTiltAngle(direction: unknown): number | undefined {
    const board = this._peripheral;
    // Opposite directions read the same field with the sign turned: tiltY -200 gives 20 for front
    // and -20 for back. Since halves round up, the two are not always exact negatives: tiltY 25
    // gives 3 for back and -2 for front.
    switch (direction) {
      case "front":
        return Math.round(board.tiltY / -10);
      case "back":
        return Math.round(board.tiltY / 10);
      case "left":
        return Math.round(board.tiltX / -10);
      case "right":
        return Math.round(board.tiltX / 10);
      default:
        vmLog.warn(`Unknown tilt direction in _getTiltAngle: ${String(direction)}`);
        return undefined;
    }
  }
}
