/**
 * The vertical runtime's own state (throttle slots, timers, remembered ports) and its motion
 * blocks: wheels, board motors, servos, external motors and the fan.
 */
import { delayEvent, wait } from "../platform";
import { enums } from "../robot_link";
import { MathUtil } from "../vm/util/math-util";
import { Cast } from "./cast";
import { RuntimeFrame, type BlockArgs } from "./runtime-frame";

const { ports } = enums.robot;

/** Slots of `actionflag` and how long each stays busy. */
export const SLOT = {
  flagHat: 0,
  clickHat: 1,
  wheels: 2,
  boardLed: 6,
  matrix: 7,
  ultrasonicLight: 8,
  buzzer: 9,
  mp3Play2: 10,
  /** Shared by the stop, the mouse reporter, the MP3 commands and the strip and display routines. */
  shared: 11,
} as const;
const WHEELS_MS = 50;
const STOP_MS = 100;
const SLOT_COUNT = 26;

export const num = (value: unknown): number => Cast.toNumber(value);
export const clamp = (value: unknown, low: number, high: number): number => MathUtil.clamp(num(value), low, high);
const speed = (value: unknown) => clamp(value, -100, 100);
const angle = (value: unknown) => clamp(value, 0, 180);

/** Fan speed of each level of the level block; any other level stops it. */
const FAN_LEVELS: Readonly<Record<number, number>> = { 1: 50, 2: 125, 3: 220 };

/** Port and signed speed of a board motor by "DIRECTION CLOCK"; M2 turns the other way round. */
const BOARD_MOTOR: Readonly<Record<string, (s: number) => [number, number]>> = {
  "1 1": (s) => [ports.board_motor_m1, s],
  "1 2": (s) => [ports.board_motor_m1, -s],
  "2 1": (s) => [ports.board_motor_m2, -s],
};

type Timer = ReturnType<typeof setInterval>;

export abstract class VerticalMotion extends RuntimeFrame {
  readonly actionflag: number[] = new Array<number>(SLOT_COUNT).fill(0);
  /** The port of the MP3 module a block last addressed, 0 for none. */
  readonly temp = { mp3port: 0 };
  /** The last port of the number, stopwatch, zero and clock blocks, in that order. */
  readonly digitalPort = [0, 0, 0, 0];
  digitalTimer2: Timer | undefined = undefined;
  digitalTimer4: Timer | undefined = undefined;
  /** The running LED-strip animation's timer; none once it ended or was stopped. */
  ledTimer: Timer | undefined = undefined;
  rgbledPort: number | undefined = undefined;
  /** The ultrasonic sensor's interface, found at each call of the block that needs it. */
  portUltrasonic: number | undefined = undefined;

  /** True while the slot is busy; else the slot is busy for ms from now. */
  delayEvent(slot: number, ms: number): boolean {
    return delayEvent(this.actionflag, slot, ms);
  }

  wait(ms: number): Promise<void> {
    return wait(ms);
  }

  /** Both wheels, at most one frame per 50 ms: 1 when sent, no value while the slot is busy. */
  gs_motion_move_base(left: unknown, right: unknown): 1 | undefined {
    if (this.delayEvent(SLOT.wheels, WHEELS_MS)) return undefined;
    this.drive(left, right);
    return 1;
  }

  gs_motion_move(args: BlockArgs): 1 {
    this.gs_motion_move_base(args.LEFT, args.RIGHT);
    return 1;
  }

  /** TYPE 1 forward, 2 backward, 3 left, 4 right; any other drives forward. */
  gs_motion_move_2(args: BlockArgs): 1 {
    const s = num(args.SPEED);
    const [left, right] = ({ 2: [-s, -s], 3: [-s, s], 4: [s, -s] } as Record<number, [number, number]>)[num(args.TYPE)] ?? [s, s];
    this.gs_motion_move_base(left, right);
    return 1;
  }

  /** A board motor: DIRECTION 1 is M1, 2 is M2; CLOCK 1 anticlockwise, 2 clockwise. */
  gs_motion_move_3(args: BlockArgs): 1 {
    const s = num(args.SPEED);
    const [port, value] = BOARD_MOTOR[`${num(args.DIRECTION)} ${num(args.CLOCK)}`]?.(s) ?? [ports.board_motor_m2, s];
    this.unawaited(this.robot?.setMotor(port, value), "gs_motion_move_3");
    return 1;
  }

  gs_motion_steering_engine(args: BlockArgs): 1 {
    this.servo(args.PORT, args.TYPE, angle(args.s1), angle(args.s2));
    return 1;
  }

  gs_motion_steering_engine2(args: BlockArgs): 1 {
    this.servo(args.PORT, 0, angle(args.s1), angle(args.s2));
    return 1;
  }

  /** One servo; the block has no second angle. */
  gs_motion_steering_engine3(args: BlockArgs): 1 {
    this.servo(args.PORT, args.TYPE, angle(args.s1), num(args.s2));
    return 1;
  }

  /** Both motors of the module at the one speed. */
  gs_motion_external_motor(args: BlockArgs): 1 {
    const s1 = speed(args.s1);
    this.externalMotor(args.PORT, 0, s1, s1);
    return 1;
  }

  gs_motion_external_motor2(args: BlockArgs): 1 {
    this.externalMotor(args.PORT, 0, speed(args.s1), speed(args.s2));
    return 1;
  }

  /** TYPE 1 or 2 chooses the motor; DIR 1 is clockwise, which the module counts negative. */
  gs_motion_external_motor3(args: BlockArgs): 1 {
    const type = num(args.TYPE);
    const v = num(args.DIR) === 1 ? -num(args.s1) : num(args.s1);
    const [first, second] = type === 1 ? [v, 0] : type === 2 ? [0, v] : [0, 0];
    this.externalMotor(args.PORT, type, speed(first), speed(second));
    return 1;
  }

  /**
   * Stops the wheels, at most once per 100 ms ("0" between). The stop goes out even while a wheel
   * command holds slot 2: a dropped stop would leave the robot driving.
   */
  gs_motion_stopMove(): 1 | "0" {
    if (this.delayEvent(SLOT.shared, STOP_MS)) return "0";
    this.delayEvent(SLOT.wheels, WHEELS_MS);
    this.drive(0, 0);
    return 1;
  }

  gs_motion_fan_module(args: BlockArgs): 1 {
    this.unawaited(this.robot?.setFan(num(args.PORT), num(args.SPEED), num(args.DIRECTION)), "gs_motion_fan_module");
    return 1;
  }

  /** SPEED is a level: 1 low, 2 middle, 3 fast, anything else stops the fan. */
  gs_motion_fan_module2(args: BlockArgs): 1 {
    const level = FAN_LEVELS[num(args.SPEED)] ?? 0;
    this.unawaited(this.robot?.setFan(num(args.PORT), level, num(args.DIRECTION)), "gs_motion_fan_module2");
    return 1;
  }

  /** Fractions go on as they are; the frame writer makes the bytes. */
  private drive(left: unknown, right: unknown): void {
    this.unawaited(this.robot?.setMove(false, speed(left), speed(right)), "gs_motion_move_base");
  }

  private servo(port: unknown, type: unknown, angle1: number, angle2: number): void {
    this.unawaited(this.robot?.setSteeringEngine(num(port), num(type), angle1, angle2, true), "gs_motion_steering_engine");
  }

  private externalMotor(port: unknown, type: number, speed1: number, speed2: number): void {
    this.unawaited(this.robot?.setExternalMotor(num(port), type, speed1, speed2, true), "gs_motion_external_motor");
  }
}
