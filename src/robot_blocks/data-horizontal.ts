import { enums, type FieldValue } from "../robot_link";
import { Cast } from "./cast";
import { melody1, melody2, melody3, melody4, noteFrequencies, REST, type Melody } from "./melodies";
import { RuntimeFrame, type BlockArgs } from "./runtime-frame";

const ports = enums.robot.ports;

/** Speed of both wheels in a timed drive. */
const DRIVE = 60;
const WHEEL_LIMIT = 100;
const NOTE_MS = 500;
const GLOW_STOPPED = 10;

type Wheels = readonly [left: number, right: number];
type Rgb = readonly [r: number, g: number, b: number];

/** Wheel speeds of the three speed levels of each direction. */
const SPEED_LEVELS: Readonly<Record<string, Readonly<Record<string, Wheels>>>> = {
  forward: { speed_1: [45, 45], speed_2: [60, 60], speed_3: [100, 100] },
  backward: { speed_1: [-45, -45], speed_2: [-60, -60], speed_3: [-100, -100] },
  left: { speed_1: [-60, 60], speed_2: [-80, 80], speed_3: [-100, 100] },
  right: { speed_1: [60, -60], speed_2: [80, -80], speed_3: [100, -100] },
};

/** The six colours of the light blocks. */
const COLORS: Readonly<Record<string, Rgb>> = {
  red: [255, 0, 0],
  blue: [0, 0, 255],
  green: [0, 255, 0],
  yellow: [255, 255, 0],
  black: [0, 0, 0],
  gray: [211, 211, 211],
};

/** The notes of the seven note blocks, 1 to 7. */
const SCALE = ["C4", "D4", "E4", "F4", "G4", "A4", "B4"];

/** The id each song runs under: while `soundIndex` holds it, the song goes on. */
const SONG_IDS = { gsh_sound_song_1: 1001, gsh_sound_song_2: 1002, gsh_sound_song_3: 1003, gsh_sound_song_4: 1004 } as const;

const COMMANDS: ReadonlySet<string> = new Set([
  "gsh_drive_forward",
  "gsh_drive_backward",
  "gsh_drive_left",
  "gsh_drive_right",
  "gsh_drive_stop",
  "gsh_drive_change_forward",
  "gsh_drive_change_backward",
  "gsh_drive_change_left",
  "gsh_drive_change_right",
  "gsh_light_led_setcolor",
  ...Object.keys(COLORS).map((color) => `gsh_light_led_both_${color}`),
  ...Object.keys(COLORS).map((color) => `gsh_light_ultrasonic_both_${color}`),
  "gsh_sound_stop",
  ...SCALE.map((_, i) => `gsh_sound_note_${i + 1}`),
  ...Object.keys(SONG_IDS),
]);
const REPORTERS: ReadonlySet<string> = new Set<string>();

/** The glow record the horizontal code mode keeps of its scripts. */
function scriptGlow(): { flag?: unknown; id?: unknown } | undefined {
  return (globalThis as { SY?: { db?: { apphSCRIPT_GLOW?: { flag?: unknown; id?: unknown } } } }).SY?.db?.apphSCRIPT_GLOW;
}

const clampWheel = (speed: number) => Math.max(-WHEEL_LIMIT, Math.min(WHEEL_LIMIT, speed));

/**
 * The runtime of the horizontal editor's icon blocks (opcodes with the "gsh_" prefix). It throttles
 * nothing and waits for no reply: timed drives and songs run on by themselves after the call.
 */
export class DataHorizontal extends RuntimeFrame {
  protected readonly commandOpcodes = COMMANDS;
  protected readonly reporterOpcodes = REPORTERS;
  /** The sound started last (0 none, 1 to 7 a note, else a song's id) and the script of the latest song. */
  temp = { soundIndex: 0, soundId: "" };

  // The horizontal code mode stops the wheels itself, so its hooks have nothing to do.
  onSleep(): void {}

  onLive(): void {}

  onDispose(): void {}

  clreaStart(): void {}

  /** Both wheels, each held to -100 … 100, without a reply. */
  gsh_motion_move_base(left: number, right: number): 1 {
    const robot = this.robot;
    if (robot) this.unawaited(robot.setMove(false, clampWheel(left), clampWheel(right)), "gsh_motion_move_base");
    return 1;
  }

  // ---- driving ----

  gsh_drive_forward(args: BlockArgs): Promise<void> {
    return this.timedDrive(args, [DRIVE, DRIVE]);
  }

  gsh_drive_backward(args: BlockArgs): Promise<void> {
    return this.timedDrive(args, [-DRIVE, -DRIVE]);
  }

  gsh_drive_left(args: BlockArgs): Promise<void> {
    return this.timedDrive(args, [-DRIVE, DRIVE]);
  }

  gsh_drive_right(args: BlockArgs): Promise<void> {
    return this.timedDrive(args, [DRIVE, -DRIVE]);
  }

  gsh_drive_stop(): 1 {
    return this.gsh_motion_move_base(0, 0);
  }

  gsh_drive_change_forward(args: BlockArgs): void {
    this.speedLevel("forward", args);
  }

  gsh_drive_change_backward(args: BlockArgs): void {
    this.speedLevel("backward", args);
  }

  gsh_drive_change_left(args: BlockArgs): void {
    this.speedLevel("left", args);
  }

  gsh_drive_change_right(args: BlockArgs): void {
    this.speedLevel("right", args);
  }

  /** Drives for DURATION seconds, then stops, whatever set the wheels meanwhile. */
  private async timedDrive(args: BlockArgs, [left, right]: Wheels): Promise<void> {
    const seconds = Cast.toNumber(args.DURATION);
    const robot = this.robot;
    if (!robot) return;
    this.gsh_motion_move_base(left, right);
    await robot.wait(1000 * seconds);
    this.gsh_motion_move_base(0, 0);
  }

  /** Keeps driving at the chosen level; any other choice sends nothing. */
  private speedLevel(direction: string, args: BlockArgs): void {
    const levels = SPEED_LEVELS[direction];
    const choice = args.CHOICE;
    if (typeof choice === "string" && Object.hasOwn(levels, choice)) this.gsh_motion_move_base(...levels[choice]);
  }

  // ---- lights ----

  gsh_light_led_setcolor(args: BlockArgs): void {
    const color = Cast.toRgbColorObject(args.CHOICE);
    if (!color) {
      console.log("gsh_light_led_setcolor: no colour in", args.CHOICE);
      return;
    }
    this.boardLeds([color.r, color.g, color.b]);
  }

  gsh_light_led_both_red(): void {
    this.boardLeds(COLORS.red);
  }

  gsh_light_led_both_blue(): void {
    this.boardLeds(COLORS.blue);
  }

  gsh_light_led_both_green(): void {
    this.boardLeds(COLORS.green);
  }

  gsh_light_led_both_yellow(): void {
    this.boardLeds(COLORS.yellow);
  }

  gsh_light_led_both_black(): void {
    this.boardLeds(COLORS.black);
  }

  gsh_light_led_both_gray(): void {
    this.boardLeds(COLORS.gray);
  }

  gsh_light_ultrasonic_both_red(args: BlockArgs): void {
    this.ultrasonicLights(args, COLORS.red);
  }

  gsh_light_ultrasonic_both_blue(args: BlockArgs): void {
    this.ultrasonicLights(args, COLORS.blue);
  }

  gsh_light_ultrasonic_both_green(args: BlockArgs): void {
    this.ultrasonicLights(args, COLORS.green);
  }

  gsh_light_ultrasonic_both_yellow(args: BlockArgs): void {
    this.ultrasonicLights(args, COLORS.yellow);
  }

  gsh_light_ultrasonic_both_black(args: BlockArgs): void {
    this.ultrasonicLights(args, COLORS.black);
  }

  gsh_light_ultrasonic_both_gray(args: BlockArgs): void {
    this.ultrasonicLights(args, COLORS.gray);
  }

  /** Both main-board LEDs, in the fast form. */
  private boardLeds([r, g, b]: Rgb): void {
    const robot = this.robot;
    if (robot) this.unawaited(robot.setLed(ports.board_led_0, r, g, b, true), "board LEDs");
  }

  /** The lights of the ultrasonic sensor on the port the block's DURATION holds, passed on as it came. */
  private ultrasonicLights(args: BlockArgs, [r, g, b]: Rgb): void {
    const robot = this.robot;
    if (robot) this.unawaited(robot.setUltrasonicLight(args.DURATION as FieldValue, r, g, b, true), "ultrasonic lights");
  }

  // ---- sounds ----

  gsh_sound_stop(): void {
    this.temp.soundIndex = 0;
  }

  gsh_sound_note_1(): void {
    this.note(1);
  }

  gsh_sound_note_2(): void {
    this.note(2);
  }

  gsh_sound_note_3(): void {
    this.note(3);
  }

  gsh_sound_note_4(): void {
    this.note(4);
  }

  gsh_sound_note_5(): void {
    this.note(5);
  }

  gsh_sound_note_6(): void {
    this.note(6);
  }

  gsh_sound_note_7(): void {
    this.note(7);
  }

  gsh_sound_song_1(): Promise<void> {
    return this.song(melody4, SONG_IDS.gsh_sound_song_1);
  }

  gsh_sound_song_2(): Promise<void> {
    return this.song(melody1, SONG_IDS.gsh_sound_song_2);
  }

  gsh_sound_song_3(): Promise<void> {
    return this.song(melody3, SONG_IDS.gsh_sound_song_3);
  }

  gsh_sound_song_4(): Promise<void> {
    return this.song(melody2, SONG_IDS.gsh_sound_song_4);
  }

  /** Note k of the scale for 500 ms; a song that plays ends at its next step. */
  private note(k: number): void {
    this.temp.soundIndex = k;
    const robot = this.robot;
    if (robot) this.unawaited(robot.setBuzzer(ports.board_buzzer, noteFrequencies[SCALE[k - 1]], NOTE_MS), `note ${k}`);
  }

  /**
   * Plays the melody step by step while it is the sound started last. From the third step on it
   * ends once the script that started it has stopped glowing (that script is the one that glowed
   * at the second step); it ends too at a step where the runtime holds no robot.
   */
  private async song(melody: Melody, id: number): Promise<void> {
    this.temp.soundIndex = id;
    if (!this.robot) return;
    for (let i = 0; i < melody.length; i++) {
      if (this.temp.soundIndex !== id) return;
      const glow = scriptGlow();
      if (i >= 2 && glow && Number(glow.flag) === GLOW_STOPPED && glow.id === this.temp.soundId) return;
      if (i === 1) this.temp.soundId = typeof glow?.id === "string" ? glow.id : "";
      const robot = this.robot;
      if (!robot) return;
      const { s, t } = melody[i];
      const frequency = noteFrequencies[s];
      if (frequency !== REST) this.unawaited(robot.setBuzzer(ports.board_buzzer, frequency, t), `song ${id}`);
      await robot.wait(t);
    }
  }
}
