/*
 * Builds the table that ties each block opcode to the function that runs it; `getPrimitives` hands
 * out that table. Most robot blocks are closures made by the small factories below, which fix an
 * opcode and, for timed commands, a hold, then pass the block's arguments to the bridge helpers. A
 * few robot commands work out their hold from their arguments first. Control, operator and
 * variable blocks send nothing to the bridge: they act on the thread through `util`, return a
 * value, or change a variable found by its id. Arguments arrive unconverted, so each block casts
 * what it needs.
 */
import { copyStateToClones } from "../../blocks/clone-state";
import { repeatBranch, stopByOption } from "../../blocks/vm3_control";
import { Vm3Operators } from "../../blocks/vm3_operators";
import type { BlockPackage } from "../../engine/block-package";
import type { BlockUtility } from "../../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../../engine/execute";
import type { Runtime } from "../../engine/runtime";
import type { Variable } from "../../engine/variable";
import { CastUtil } from "../../util/cast";
import { gs_blocks } from "./gs_blocks";
import { bridgeResultCommand, holdFor, rawReporter, robotReporter, timedCommand } from "./robot-primitives";

/** Holds of the robot commands, by kind of block. */
const MOTION_MS = 30;
/**
 * Also the hold of the numbered matrix commands up to 10 and of `gs_matrix_run`, so a change here
 * reaches further than the lights.
 */
const LIGHT_MS = 50;
/**
 * Shared with `gs_matrix_rgb_led4_pc`, which is no sound command but holds just as long.
 */
const MP3_MS = 100;
const MATRIX_BLE_MS = 350;
/**
 * The longest of the fixed holds. The digit displays and the command that closes the LEDs use it
 * as well as the two colour matrix commands.
 */
const STRIP_MS = 780;
/** A one-character matrix text shows for a moment; longer texts scroll at 2000 ms a character. */
const ONE_CHARACTER_MS = 100;
/**
 * Used by `matrixTextHold` only; `rgbTextHold` has its own time for each kind of character.
 */
const SCROLL_MS_PER_CHARACTER = 2000;
/** Sound blocks hold their `SECOND` milliseconds and this much more. */
const SOUND_EXTRA_MS = 20;

/**
 * The one numeric cast of these blocks. Because operands pass through it before `+`, the texts "2"
 * and "3" add up to 5 and are not joined to "23".
 */
const num = (value: unknown): number => CastUtil.toNumber(value);
/**
 * Handed to `repeatBranch` as a function that reads the count from the arguments. Flooring goes
 * downwards, so "3.7" gives 3 but "-0.5" gives -1, a count below zero rather than zero.
 */
const flooredTimes = (args: ArgValues): number => Math.floor(num(args.TIMES));
const truth = (value: unknown): boolean => CastUtil.toBoolean(value);

/**
 * Returns a closure that reads no `this`, so the fields made with it can go into the primitive
 * table unbound. The opcode is fixed here, when the field is made, and does not depend on the
 * table key the block was called by.
 */
const timed =
  (opcode: string, holdMs: number): BlockPrimitive =>
  (args, util) =>
    timedCommand(opcode, args, util, holdMs);
/**
 * For blocks that give a value back: the outcome of `robotReporter` is returned unchanged, and no
 * hold is involved.
 */
const reporter =
  (opcode: string): BlockPrimitive =>
  (args, util) =>
    robotReporter(opcode, args, util);
/**
 * For commands without a hold of their own: no time is passed along, in contrast to `timed`.
 */
const bridgeResult =
  (opcode: string): BlockPrimitive =>
  (args, util) =>
    bridgeResultCommand(opcode, args, util);

/** The whole milliseconds of `SECOND` and 20 more; a negative whole part holds 1 ms. */
function soundHold(second: unknown): number {
  // `SECOND` is taken as milliseconds, despite its name. Truncation goes towards zero: 1500.9
  // gives 1500 and a hold of 1520, while -1.2 gives -1 and a hold of 1.
  const whole = Math.trunc(num(second));
  // Values between -1 and 0 truncate to negative zero, which is not below 0, so -0.5 holds 20 ms
  // and not 1.
  return whole < 0 ? 1 : whole + SOUND_EXTRA_MS;
}

/** By UTF-16 units: one shows 100 ms, more scroll 2000 ms each; no text holds nothing. */
function matrixTextHold(value: unknown): number {
  // A number is not turned into text first, so a numeric 12 holds 0 ms where the text "12" holds
  // 4000.
  if (typeof value !== "string") return 0;
  // The empty text needs no case of its own, since 2000 times 0 is 0. A character outside the
  // basic plane, such as an emoji, counts as two units and so holds 4000 ms.
  return value.length === 1 ? ONE_CHARACTER_MS : SCROLL_MS_PER_CHARACTER * value.length;
}

/**
 * The basic block of CJK unified ideographs, both ends included. Ideographs of the extension
 * blocks fall outside this range.
 */
const isIdeograph = (code: number): boolean => code >= 0x4e00 && code <= 0x9fff;

/**
 * How long the RGB matrix takes to scroll the text: small letters and signs 1400 ms, ideographs
 * 3800 ms, capitals 1800 ms, and anything else 1800 ms until a letter, sign or ideograph was seen.
 */
function rgbTextHold(text: string): number {
  // A sum over the UTF-16 units, each adding at most one amount. "Hi5" gives 1800 for the capital,
  // 1400 for the small letter and 1400 for the digit, 4600 ms in all.
  let hold = 0;
  // Turns true at the first small letter, sign or ideograph and stays true for the rest of the
  // text; capitals leave it alone. It makes the position of a space matter: " b" takes 1800 + 1400
  // = 3200 ms, but "b " only 1400.
  let seen = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // The second range lies between the space and the at sign, so digits and most common
    // punctuation count as signs; the space itself does not.
    if ((c > 97 && c < 122) || (c > 32 && c < 64)) {
      hold += 1400;
      seen = true;
    }
    // This range cannot overlap the ones above, so a unit is never charged by both tests. Two
    // ideographs add up to 7600 ms.
    if (isIdeograph(c)) {
      hold += 3800;
      seen = true;
    }
    // Has to come after the two tests above, which may have set `seen` for this very unit; placed
    // first, it would charge a leading "b" 1800 ms on top of its 1400. Both reasons sit in one
    // condition, so a leading capital costs 1800 ms once, not twice.
    if ((c > 65 && c < 90) || !seen) hold += 1800;
  }
  // A single unit drops the sum: "b" holds 100 ms instead of 1400, and a lone ideograph 100
  // instead of 3800. An empty text would give 0, but `gsRgbLed5_pc` returns before asking for it.
  return text.length === 1 ? ONE_CHARACTER_MS : hold;
}

/**
 * The vertical editor's blocks: robot commands and reporters handed to the app through the
 * bridge, and the editor's own control, operator and variable blocks, run here.
 */
export class Vm3Gsv implements BlockPackage {
  /**
   * Names the state that the constructor hands to `copyStateToClones`. Being static, it can be
   * read without an instance.
   */
  static readonly STATE_KEY = "Vm.gsappv";
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    // The call receives the runtime, not a single target, so it is made once for each instance of
    // this package.
    copyStateToClones(runtime, Vm3Gsv.STATE_KEY);
  }

  // ---- Robot commands with a fixed hold --------------------------------------------------------

  readonly gsMoveSteps = timed("gs_motion_move", MOTION_MS);
  readonly gsMoveSteps_2 = timed("gs_motion_move_2", MOTION_MS);
  readonly gsMoveSteps_3 = timed("gs_motion_move_3", MOTION_MS);
  readonly gsSteeringEngine = timed("gs_motion_steering_engine", MOTION_MS);
  readonly gsSteeringEngine2 = timed("gs_motion_steering_engine2", MOTION_MS);
  readonly gsSteeringEngine3 = timed("gs_motion_steering_engine3", MOTION_MS);
  readonly gsExternalMotor = timed("gs_motion_external_motor", MOTION_MS);
  readonly gsExternalMotor2 = timed("gs_motion_external_motor2", MOTION_MS);
  readonly gsExternalMotor3 = timed("gs_motion_external_motor3", MOTION_MS);
  readonly gsMotionMotorDirection = timed("gs_motion_motor_direction", MOTION_MS);
  readonly gsStopMove = timed("gs_motion_stopMove", MOTION_MS);
  readonly gsFanModule = timed("gs_motion_fan_module", MOTION_MS);
  readonly gsFanModule2 = timed("gs_motion_fan_module2", MOTION_MS);

  readonly gsLightUltrasonic = timed("gs_light_ultrasonic", LIGHT_MS);
  readonly gsLightUltrasonic_2 = timed("gs_light_ultrasonic_2", LIGHT_MS);
  readonly gsLightUltrasonic_3 = timed("gs_light_ultrasonic_3", LIGHT_MS);
  readonly gsLightChange = timed("gs_light_change", LIGHT_MS);
  readonly gsLightChange_2 = timed("gs_light_change_2", LIGHT_MS);
  readonly gsLightChange_3 = timed("gs_light_change_3", LIGHT_MS);
  /**
   * The plain matrix commands up to 10 hold a fixed time whatever they show. Number 11 is a method
   * further down, because its hold depends on the text.
   */
  readonly gsMatrixChange = timed("gs_matrix_change", LIGHT_MS);
  readonly gsMatrixChange_2 = timed("gs_matrix_change_2", LIGHT_MS);
  readonly gsMatrixChange_3 = timed("gs_matrix_change_3", LIGHT_MS);
  readonly gsMatrixChange_4 = timed("gs_matrix_change_4", LIGHT_MS);
  readonly gsMatrixChange_5 = timed("gs_matrix_change_5", LIGHT_MS);
  readonly gsMatrixChange_6 = timed("gs_matrix_change_6", LIGHT_MS);
  readonly gsMatrixChange_7 = timed("gs_matrix_change_7", LIGHT_MS);
  readonly gsMatrixChange_8 = timed("gs_matrix_change_8", LIGHT_MS);
  readonly gsMatrixChange_9 = timed("gs_matrix_change_9", LIGHT_MS);
  readonly gsMatrixChange_10 = timed("gs_matrix_change_10", LIGHT_MS);
  readonly gsMatrixRun = timed("gs_matrix_run", LIGHT_MS);

  readonly gsMp3Play2 = timed("gs_sensing_mp3Play2", MP3_MS);
  readonly gsMp3Play3 = timed("gs_sensing_mp3Play3", MP3_MS);
  /**
   * Sends another opcode and holds 100 ms, where `gsRgbLed4_ble2` holds 350 and `gsRgbLed4` 780:
   * the three variants differ in their hold as well as their opcode.
   */
  readonly gsRgbLed4_pc = timed("gs_matrix_rgb_led4_pc", MP3_MS);

  readonly gsRgbLed4_ble2 = timed("gs_matrix_rgb_led4_ble2", MATRIX_BLE_MS);
  readonly gsRgbLed5_ble2 = timed("gs_matrix_rgb_led5_ble2", MATRIX_BLE_MS);

  readonly gsRgbLed4 = timed("gs_matrix_rgb_led4", STRIP_MS);
  readonly gsRgbLed5 = timed("gs_matrix_rgb_led5", STRIP_MS);
  readonly gsLightSetAnimal = timed("gs_light_setledanimal", STRIP_MS);
  readonly gsLightSetLedColor = timed("gs_light_setledcolor", STRIP_MS);
  readonly gsLightSetLedColor2 = timed("gs_light_setledcolor2", STRIP_MS);
  readonly gsLightCloseLed = timed("gs_light_close_led", STRIP_MS);
  readonly gsShowsDigital1 = timed("gs_shows_digital1", STRIP_MS);
  readonly gsShowsDigital2 = timed("gs_shows_digital2", STRIP_MS);
  readonly gsShowsDigital3 = timed("gs_shows_digital3", STRIP_MS);
  readonly gsShowsDigital4 = timed("gs_shows_digital4", STRIP_MS);

  // ---- Robot commands with a computed hold -----------------------------------------------------

  gsSoundPlay(args: ArgValues, util: BlockUtility): Promise<void> {
    // The hold goes in as a function, so `SECOND` is not converted here but when `timedCommand`
    // calls it.
    return timedCommand("gs_sound_play", args, util, () => soundHold(args.SECOND));
  }

  gsMatrixChange_11(args: ArgValues, util: BlockUtility): Promise<void> {
    // Worked out before the command is handed over, unlike the sound hold. "A" gives 100 ms and
    // "Hello" 10000.
    const hold = matrixTextHold(args.VALUE);
    return timedCommand("gs_matrix_change_11", args, util, hold);
  }

  /** The empty text completes in the same step; a value that is no text holds nothing. */
  gsRgbLed5_pc(args: ArgValues, util: BlockUtility): Promise<void> | 1 {
    // Sent before the text is looked at, so an empty text reaches the bridge too. `void` drops the
    // result: the block's end depends on the hold below, not on the bridge's answer.
    void gs_blocks.blockCallBack("gs_matrix_rgb_led5_pc", args, util, false);
    const value = args.VALUE;
    // Without this exit an empty text would go through `holdFor` with 0 and return a promise; the
    // plain 1 lets the thread go on without waiting for one.
    if (value === "") return 1;
    return holdFor(typeof value === "string" ? rgbTextHold(value) : 0);
  }

  // ---- Robot commands that complete with the bridge ---------------------------------------------

  readonly gsMp3Play = bridgeResult("gs_sensing_mp3Play");
  readonly gsMp3Blu = bridgeResult("gs_sensing_mp3Blu");
  readonly gsRgbLed = bridgeResult("gs_matrix_rgb_led");
  readonly gsRgbLed2 = bridgeResult("gs_matrix_rgb_led2");
  readonly gsRgbLed3 = bridgeResult("gs_matrix_rgb_led3");

  // ---- Robot reporters -------------------------------------------------------------------------

  readonly gsDistanceTo = reporter("gs_sensing_distanceto");
  readonly gsLinePatrolValue = reporter("gs_sensing_linePatrolValue");
  readonly gsLightValue = reporter("gs_sensing_lightValue");
  readonly gsGyroValue = reporter("gs_sensing_gyroValue");
  readonly gsVoiceValue = reporter("gs_sensing_voiceValue");
  readonly gshumidityValue = reporter("gs_sensing_humidityValue");
  readonly gstemperatureValue = reporter("gs_sensing_temperatureValue");
  readonly gstemperatureValue2 = reporter("gs_sensing_temperatureValue2");
  readonly gsinfraredValue = reporter("gs_sensing_infraredValue");
  readonly gsMp3PlaySund = reporter("gs_sensing_mp3PlaySund");
  /**
   * The field name and the opcode do not follow the same pattern here; the table key in
   * `getPrimitives` matches the opcode.
   */
  readonly gsMp3PlayRec = reporter("gs_sensing_mp3RecSound");
  readonly gsRockerValue = reporter("gs_sensing_rocker");
  readonly gsRockerValue2 = reporter("gs_sensing_rocker2");
  readonly gsPotentioValue = reporter("gs_sensing_spiral_potentiometer");
  readonly gsGasValue = reporter("gs_sensing_gas");
  readonly gsFlameValue = reporter("gs_sensing_flame");
  readonly gsLinePotentiometerValue = reporter("gs_sensing_linePotentiometer");
  readonly gsSensingColor = reporter("gs_sensing_color");
  readonly gsSensingColorRGB = reporter("gs_sensing_color_rgb");
  readonly gsSensingColorRGB2 = reporter("gs_sensing_color_rgb2");
  readonly gsSensingColorGrey = reporter("gs_sensing_colorGrey");
  readonly gstouchButtonvalue = reporter("gs_touchButton_value");
  readonly gsGetTouchButtonvalue = reporter("gs_getTouchButton_value");
  readonly gsGetTouchButtonvalue2 = reporter("gs_getTouchButton_value2");

  /** These two report the bridge's own result as it is, -110 after an exception included. */
  gs_duvo_wsconnect(args: ArgValues, util: BlockUtility): unknown {
    return rawReporter("gs_duvo_wsconnect", args, util);
  }

  gsGetMouseDown(args: ArgValues, util: BlockUtility): unknown {
    return rawReporter("gs_sensing_mousedown", args, util);
  }

  // ---- Control, run in the machine ---------------------------------------------------------------

  /** A plain timer, not the tick clock: the thread holds `DURATION` seconds, at least 0. */
  wait(args: ArgValues): Promise<void> {
    // "1.5" gives a hold of 1500 ms; "-2" is raised from -2000 to 0.
    return holdFor(Math.max(0, 1000 * num(args.DURATION)));
  }

  /** Counts whole passes rounded down: "3.7" runs 3 times, "-0.5" never. */
  repeat(args: ArgValues, util: BlockUtility): void {
    repeatBranch(util, args, flooredTimes);
  }

  forever(_args: ArgValues, util: BlockUtility): void {
    // The `true` marks the branch as a loop, so the block comes round again after its body. No
    // condition is read, so the loop ends only when something else stops the thread.
    util.startBranch(1, true);
  }

  repeatUntil(args: ArgValues, util: BlockUtility): void {
    // The condition is tested before each pass, so one that holds from the start means the body
    // never runs. When it holds, no branch is started and the thread moves on to the next block.
    if (!truth(args.CONDITION)) util.startBranch(1, true);
  }

  if(args: ArgValues, util: BlockUtility): void {
    // The `false` makes this a single pass, the only difference in the call from the loops above.
    if (truth(args.CONDITION)) util.startBranch(1, false);
  }

  ifElse(args: ArgValues, util: BlockUtility): void {
    // Branch 1 is the "if" part and branch 2 the "else" part; exactly one of them is started.
    util.startBranch(truth(args.CONDITION) ? 1 : 2, false);
  }

  waitUntil(args: ArgValues, util: BlockUtility): void {
    // Polls instead of holding: while the condition is false the thread gives up its turn and the
    // block is run again later. No promise is involved, unlike in `wait`.
    if (!truth(args.CONDITION)) util.yield();
  }

  stop(args: ArgValues, util: BlockUtility): void {
    stopByOption(args.STOP_OPTION, util);
  }

  // ---- Operators ----------------------------------------------------------------------------------

  add(args: ArgValues): number {
    return num(args.NUM1) + num(args.NUM2);
  }

  subtract(args: ArgValues): number {
    return num(args.NUM1) - num(args.NUM2);
  }

  multiply(args: ArgValues): number {
    return num(args.NUM1) * num(args.NUM2);
  }

  divide(args: ArgValues): number {
    // Dividing by zero does not throw: 1 / 0 reports Infinity and 0 / 0 reports NaN.
    return num(args.NUM1) / num(args.NUM2);
  }

  random(args: ArgValues): number {
    // The limits are passed on uncast, so their conversion is left to `Vm3Operators.random`.
    return Vm3Operators.random(args.FROM, args.TO);
  }

  lt(args: ArgValues): boolean {
    // The three comparisons read the sign of the same `CastUtil.compare`, which keeps them in step
    // on how texts and numbers are ordered. Casting the operands with `num` here would break that
    // for texts.
    return CastUtil.compare(args.OPERAND1, args.OPERAND2) < 0;
  }

  equals(args: ArgValues): boolean {
    return CastUtil.compare(args.OPERAND1, args.OPERAND2) === 0;
  }

  gt(args: ArgValues): boolean {
    return CastUtil.compare(args.OPERAND1, args.OPERAND2) > 0;
  }

  and(args: ArgValues): boolean {
    // Both operands have already been evaluated when the block runs, so the short circuit saves
    // only a cast and never skips a nested reporter.
    return truth(args.OPERAND1) && truth(args.OPERAND2);
  }

  or(args: ArgValues): boolean {
    return truth(args.OPERAND1) || truth(args.OPERAND2);
  }

  not(args: ArgValues): boolean {
    return !truth(args.OPERAND);
  }

  // ---- Variables, by the id in VARIABLE2 ----------------------------------------------------------

  gsGetVariable(args: ArgValues, util: BlockUtility): unknown {
    // Reading can create: an id that is not found yet gets a new variable on the target. `??` puts
    // 0 only in place of a missing variable or a null or undefined value, so an empty text or
    // `false` is reported as it is.
    return Vm3Gsv.variableOf(args, util)?.value ?? 0;
  }

  /** Stores the value as it is: a text stays a text. */
  gsSetVariableTo(args: ArgValues, util: BlockUtility): void {
    const variable = Vm3Gsv.variableOf(args, util);
    // The cast only satisfies the type checker and converts nothing at run time. Without a
    // variable the block does nothing.
    if (variable) variable.value = args.VALUE as Variable["value"];
  }

  gsChangeVariableBy(args: ArgValues, util: BlockUtility): void {
    const variable = Vm3Gsv.variableOf(args, util);
    // Both sides are cast, so the variable holds a number afterwards even if it held a text: "5"
    // changed by "2" becomes 7, not "52".
    if (variable) variable.value = num(variable.value) + num(args.VALUE);
  }

  /**
   * The running target's variable of that id, else the stage's, else a new nameless one on the
   * target. Only the id is looked up: with a name, "VB" could find the nameless "VA". No id, no
   * variable, so that no call makes a fresh variable under a made-up id.
   */
  private static variableOf(args: ArgValues, util: BlockUtility): Variable | undefined {
    const id = args.VARIABLE2;
    const target = util.target;
    // These checks must come before the lookup, because the lookup creates what it does not find.
    if (typeof id !== "string" || id === "" || !target) return undefined;
    return target.lookupOrCreateVariable(id);
  }

  /**
   * Several keys may share one function, and the bridge helper then gets the opcode fixed in that
   * function: `gs_matrix_change_5A` is sent as `gs_matrix_change_5`, and `gs_sound_play_2` to
   * `gs_sound_play_8` as `gs_sound_play`. The closure fields go in as they are, while the methods
   * are bound, so that one which comes to use `this` still works when called as a plain function.
   * A new block needs an entry here to be found by its opcode.
   */
  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      gs_motion_move: this.gsMoveSteps,
      gs_motion_move_2: this.gsMoveSteps_2,
      gs_motion_move_3: this.gsMoveSteps_3,
      gs_motion_steering_engine: this.gsSteeringEngine,
      gs_motion_steering_engine2: this.gsSteeringEngine2,
      gs_motion_steering_engine3: this.gsSteeringEngine3,
      gs_motion_external_motor: this.gsExternalMotor,
      gs_motion_external_motor2: this.gsExternalMotor2,
      gs_motion_external_motor3: this.gsExternalMotor3,
      gs_motion_motor_direction: this.gsMotionMotorDirection,
      gs_motion_stopMove: this.gsStopMove,
      gs_motion_fan_module: this.gsFanModule,
      gs_motion_fan_module2: this.gsFanModule2,

      gs_light_ultrasonic: this.gsLightUltrasonic,
      gs_light_ultrasonic_2: this.gsLightUltrasonic_2,
      gs_light_ultrasonic_3: this.gsLightUltrasonic_3,
      gs_light_ultrasonic_4: this.gsLightUltrasonic_3,
      gs_light_change: this.gsLightChange,
      gs_light_change_2: this.gsLightChange_2,
      gs_light_change_3: this.gsLightChange_3,
      gs_matrix_change: this.gsMatrixChange,
      gs_matrix_change_2: this.gsMatrixChange_2,
      gs_matrix_change_3: this.gsMatrixChange_3,
      gs_matrix_change_4: this.gsMatrixChange_4,
      gs_matrix_change_5: this.gsMatrixChange_5,
      gs_matrix_change_5A: this.gsMatrixChange_5,
      gs_matrix_change_5B: this.gsMatrixChange_5,
      gs_matrix_change_5C: this.gsMatrixChange_5,
      gs_matrix_change_6: this.gsMatrixChange_6,
      gs_matrix_change_6A: this.gsMatrixChange_6,
      gs_matrix_change_6B: this.gsMatrixChange_6,
      gs_matrix_change_6C: this.gsMatrixChange_6,
      gs_matrix_change_7: this.gsMatrixChange_7,
      gs_matrix_change_8: this.gsMatrixChange_8,
      gs_matrix_change_9: this.gsMatrixChange_9,
      gs_matrix_change_10: this.gsMatrixChange_10,
      gs_matrix_run: this.gsMatrixRun,

      gs_sensing_mp3Play2: this.gsMp3Play2,
      gs_sensing_mp3Play3: this.gsMp3Play3,
      gs_matrix_rgb_led4_pc: this.gsRgbLed4_pc,
      gs_matrix_rgb_led4_ble2: this.gsRgbLed4_ble2,
      gs_matrix_rgb_led5_ble2: this.gsRgbLed5_ble2,
      gs_matrix_rgb_led4: this.gsRgbLed4,
      gs_matrix_rgb_led5: this.gsRgbLed5,
      gs_light_setledanimal: this.gsLightSetAnimal,
      gs_light_setledcolor: this.gsLightSetLedColor,
      gs_light_setledcolor2: this.gsLightSetLedColor2,
      gs_light_close_led: this.gsLightCloseLed,
      gs_shows_digital1: this.gsShowsDigital1,
      gs_shows_digital2: this.gsShowsDigital2,
      gs_shows_digital3: this.gsShowsDigital3,
      gs_shows_digital4: this.gsShowsDigital4,

      gs_sound_play: this.gsSoundPlay.bind(this),
      gs_sound_play_2: this.gsSoundPlay.bind(this),
      gs_sound_play_3: this.gsSoundPlay.bind(this),
      gs_sound_play_4: this.gsSoundPlay.bind(this),
      gs_sound_play_5: this.gsSoundPlay.bind(this),
      gs_sound_play_6: this.gsSoundPlay.bind(this),
      gs_sound_play_7: this.gsSoundPlay.bind(this),
      gs_sound_play_8: this.gsSoundPlay.bind(this),
      gs_matrix_change_11: this.gsMatrixChange_11.bind(this),
      gs_matrix_rgb_led5_pc: this.gsRgbLed5_pc.bind(this),

      gs_sensing_mp3Play: this.gsMp3Play,
      gs_sensing_mp3Blu: this.gsMp3Blu,
      gs_matrix_rgb_led: this.gsRgbLed,
      gs_matrix_rgb_led2: this.gsRgbLed2,
      gs_matrix_rgb_led3: this.gsRgbLed3,

      gs_sensing_distanceto: this.gsDistanceTo,
      gs_sensing_linePatrolValue: this.gsLinePatrolValue,
      gs_sensing_lightValue: this.gsLightValue,
      gs_sensing_gyroValue: this.gsGyroValue,
      gs_sensing_voiceValue: this.gsVoiceValue,
      gs_sensing_humidityValue: this.gshumidityValue,
      gs_sensing_temperatureValue: this.gstemperatureValue,
      gs_sensing_temperatureValue2: this.gstemperatureValue2,
      gs_sensing_infraredValue: this.gsinfraredValue,
      gs_sensing_mp3PlaySund: this.gsMp3PlaySund,
      gs_sensing_mp3RecSound: this.gsMp3PlayRec,
      gs_sensing_rocker: this.gsRockerValue,
      gs_sensing_rocker2: this.gsRockerValue2,
      gs_sensing_spiral_potentiometer: this.gsPotentioValue,
      gs_sensing_gas: this.gsGasValue,
      gs_sensing_flame: this.gsFlameValue,
      gs_sensing_linePotentiometer: this.gsLinePotentiometerValue,
      gs_sensing_color: this.gsSensingColor,
      gs_sensing_color_rgb: this.gsSensingColorRGB,
      gs_sensing_color_rgb2: this.gsSensingColorRGB2,
      gs_sensing_colorGrey: this.gsSensingColorGrey,
      gs_touchButton_value: this.gstouchButtonvalue,
      gs_getTouchButton_value: this.gsGetTouchButtonvalue,
      gs_getTouchButton_value2: this.gsGetTouchButtonvalue2,
      gs_duvo_wsconnect: this.gs_duvo_wsconnect.bind(this),
      gs_sensing_mousedown: this.gsGetMouseDown.bind(this),

      gs_control_wait: this.wait.bind(this),
      gs_control_repeat: this.repeat.bind(this),
      gs_control_forever: this.forever.bind(this),
      gs_control_repeat_until: this.repeatUntil.bind(this),
      gs_control_if: this.if.bind(this),
      gs_control_if_else: this.ifElse.bind(this),
      gs_control_wait_until: this.waitUntil.bind(this),
      gs_control_stop: this.stop.bind(this),

      gs_operator_add: this.add.bind(this),
      gs_operator_subtract: this.subtract.bind(this),
      gs_operator_multiply: this.multiply.bind(this),
      gs_operator_divide: this.divide.bind(this),
      gs_operator_random: this.random.bind(this),
      gs_operator_lt: this.lt.bind(this),
      gs_operator_equals: this.equals.bind(this),
      gs_operator_gt: this.gt.bind(this),
      gs_operator_and: this.and.bind(this),
      gs_operator_or: this.or.bind(this),
      gs_operator_not: this.not.bind(this),

      gs_data_variable: this.gsGetVariable.bind(this),
      gs_data_setvariableto: this.gsSetVariableTo.bind(this),
      gs_data_changevariableby: this.gsChangeVariableBy.bind(this),
    };
  }
}
