/**
 * The vertical runtime's LED matrix (built-in glyphs and drawn pictures), the RGB LED matrix, the
 * board buzzer, the MP3 module and the phone's own sounds.
 */
import { enums, PortDeviceType, type FieldValue } from "../robot_link";
import { Cast } from "./cast";
import { readGridText } from "./grid-text";
import { getMatrixValve as glyphOf, matrixData, type Glyph, type MatrixData } from "./matrix-glyphs";
import { MediaMange } from "./media-mange";
import type { BlockArgs } from "./runtime-frame";
import { VerticalLights } from "./vertical-lights";
import { clamp, num, SLOT } from "./vertical-motion";

const MATRIX_MS = 50;
const BUZZER_MS = 10;
const MP3_MS = 10;
const PHONE_SOUND_MS = 50;
const PHONE_SOUND_SLOT = 20;
const RGB_MATRIX_SIZE = 12;

/** Glyph groups: 1 digits, 2 lower case, 3 capitals, 4 marks, 5 faces. */
const DIGITS = 1;
const LOWER = 2;
const CAPITALS = 3;
const MARKS = 4;
const FACES = 5;

/** Codes of the RGB matrix's colour words. */
const RGB_CODES: Readonly<Record<string, number>> = { no: 0, red: 1, green: 2, yellow: 3, blue: 4, pink: 5, indigo: 6, white: 7 };

/** The sounds of the block's menu, all in the app's media folder; no other name becomes a path. */
export const PHONE_SOUNDS: ReadonlySet<string> = new Set(["monkey.wav", "dragon.wav", "elephant.wav", "dog.wav", "cat.wav", "bird.wav", "gun.wav", "tank.wav"]);
const MEDIA_FOLDER = "res/media/";

const MP3 = enums.robot.setMp3;
/** The MP3 play block's actions: (operation, value). */
const MP3_PLAY: ReadonlyMap<string, readonly [number, number]> = new Map([
  ["play", [MP3.set_mp3_play, MP3.set_mp3_play_play]],
  ["stop", [MP3.set_mp3_play, MP3.set_mp3_play_stop]],
  ["up", [MP3.set_mp3_change, MP3.set_mp3_change_up]],
  ["down", [MP3.set_mp3_change, MP3.set_mp3_change_down]],
]);

/** The whole number at the start of a text ("12.7" 12, "1e3" 1); none or a negative one gives 1. */
function buzzerDuration(second: unknown): number {
  const whole = parseInt(Cast.toString(second), 10);
  return Number.isNaN(whole) || whole < 0 ? 1 : whole;
}

/** A volume of 0 … 100 as the module's level 0 … 15, written as the hexadecimal text the frame writer reads. */
function volumeLevel(volume: unknown): string {
  const level = Math.trunc(0.15 * clamp(volume, 0, 100));
  return `0x${level.toString(16).toUpperCase().padStart(2, "0")}`;
}

export abstract class VerticalMatrixSound extends VerticalLights {
  /** The LED matrix's interface, found at each call of the block that needs it. */
  portMatrix: number | undefined = undefined;

  /** The glyph of a key in a numbered group; a key the group does not hold gives none. */
  getMatrixValve(table: MatrixData, group: number, key: unknown): Glyph | undefined {
    return glyphOf(table, group, key);
  }

  /** One picture on the LED matrix, at most once per 50 ms; a picture that is not 10 row words is not sent. */
  gs_matrix_change_base(picture: ArrayLike<number> | undefined, port: unknown): 1 {
    if (!this.delayEvent(SLOT.matrix, MATRIX_MS)) this.unawaited(this.robot?.setMatrix(num(port), picture, true), "gs_matrix_change_base");
    return 1;
  }

  private showGlyph(args: BlockArgs, group: number, key: unknown): 1 {
    return this.gs_matrix_change_base(this.getMatrixValve(matrixData, group, key), args.PORT);
  }

  /** VALUE is a picture text of 10 row words; the matrix is the first one the robot reports. */
  gs_matrix_change(args: BlockArgs): 1 {
    this.portMatrix = this.robot?.getPortPosition(PortDeviceType.ledMatrix)?.[0];
    const grid = readGridText(args.VALUE);
    if (this.portMatrix === undefined || !grid?.every((row): row is number => typeof row === "number")) return 1;
    return this.gs_matrix_change_base(grid, this.portMatrix);
  }

  gs_matrix_change_2(): 1 {
    return 1;
  }

  gs_matrix_change_3(): 1 {
    return 1;
  }

  gs_matrix_change_4(args: BlockArgs): 1 {
    return this.showGlyph(args, DIGITS, args.VALUE);
  }

  gs_matrix_change_5(args: BlockArgs): 1 {
    return this.showGlyph(args, LOWER, args.VALUE);
  }

  gs_matrix_change_6(args: BlockArgs): 1 {
    return this.showGlyph(args, CAPITALS, args.VALUE);
  }

  gs_matrix_change_7(args: BlockArgs): 1 {
    return this.showGlyph(args, MARKS, args.VALUE);
  }

  gs_matrix_change_8(args: BlockArgs): 1 {
    return this.showGlyph(args, FACES, args.VALUE);
  }

  gs_matrix_change_10(args: BlockArgs): 1 {
    return this.showGlyph(args, FACES, args.CHOICE);
  }

  /** A drawn picture: rows of 0 and 1 cells, each row made a row word. */
  gs_matrix_change_9(args: BlockArgs): 1 | undefined {
    const grid = readGridText(args.VALUE);
    if (!grid) return undefined;
    const rows = Cast.toDecimal(grid);
    console.log(rows);
    return this.gs_matrix_change_base(rows, args.PORT);
  }

  /** A new 12 x 12 picture in the colour word's code; a word without one is off. */
  getRgbLedMatrixData(color: unknown): number[][] {
    const code = typeof color === "string" && Object.hasOwn(RGB_CODES, color) ? RGB_CODES[color] : 0;
    return Array.from({ length: RGB_MATRIX_SIZE }, () => new Array<number>(RGB_MATRIX_SIZE).fill(code));
  }

  gs_matrix_rgb_led(args: BlockArgs): 1 {
    this.unawaited(this.robot?.setRgbLedMatrix2(num(args.PORT), this.getRgbLedMatrixData(args.COLOR), false), "gs_matrix_rgb_led");
    return 1;
  }

  /** A drawn RGB picture: 12 rows, the first of 12 cells; anything else is logged and not sent. */
  async gs_matrix_rgb_led4(args: BlockArgs): Promise<1 | false | undefined> {
    console.log("gs_matrix_rgb_led4");
    if (args.COLOR === "") return undefined;
    const grid = readGridText(args.COLOR);
    if (!grid) return undefined;
    const first = grid[0];
    const width = Array.isArray(first) ? first.length : undefined;
    if (grid.length !== RGB_MATRIX_SIZE || width !== RGB_MATRIX_SIZE) {
      console.error("数据格式不对x:" + grid.length + ",y:" + String(width));
      return false;
    }
    try {
      return (await this.robot?.setRgbLedMatrix2(num(args.PORT), grid as number[][], false)) ?? undefined;
    } catch (error) {
      console.error("gs_matrix_rgb_led4", error);
      return false;
    }
  }

  /** A note on the board buzzer, at most once per 10 ms. SECOND is read by its leading whole number. */
  gs_sound_play(args: BlockArgs): 1 {
    if (this.delayEvent(SLOT.buzzer, BUZZER_MS)) return 1;
    this.unawaited(this.robot?.setBuzzer(enums.robot.ports.board_buzzer, num(args.SOUND), buzzerDuration(args.SECOND), true), "gs_sound_play");
    return 1;
  }

  private mp3(port: unknown, operation: number, value: number | string, what: string): void {
    this.unawaited(this.robot?.setMp3(port as FieldValue, operation, value), what);
  }

  /** Play, stop, previous or next; the module's port is kept for the stop when the page is left. */
  gs_sensing_mp3Play2(args: BlockArgs): 1 {
    if (this.delayEvent(SLOT.mp3Play2, MP3_MS)) return 1;
    const port = num(args.PORT);
    this.temp.mp3port = port;
    const command = MP3_PLAY.get(Cast.toString(args.ACTION));
    if (command) this.mp3(port, command[0], command[1], "gs_sensing_mp3Play2");
    return 1;
  }

  gs_sensing_mp3Play3(args: BlockArgs): 1 {
    if (this.delayEvent(SLOT.shared, MP3_MS)) return 1;
    const port = num(args.PORT);
    this.temp.mp3port = port;
    this.mp3(port, MP3.set_mp3_sound, volumeLevel(args.SOUND), "gs_sensing_mp3Play3");
    return 1;
  }

  gs_sensing_mp3Blu(args: BlockArgs): 1 {
    if (this.delayEvent(SLOT.shared, MP3_MS)) return 1;
    const value = args.ACTION === "start" ? MP3.set_mp3_blu_start : args.ACTION === "stop" ? MP3.set_mp3_blu_stop : 0;
    this.mp3(num(args.PORT), MP3.set_mp3_blu, value, "gs_sensing_mp3Blu");
    return 1;
  }

  /**
   * Opens the MP3 module's Bluetooth mode and plays one of the menu's sounds on the phone; the
   * sound before plays on. Answers "0" so that the consuming block runs.
   */
  gs_sensing_mp3PlaySund(args: BlockArgs): "0" {
    if (this.delayEvent(PHONE_SOUND_SLOT, PHONE_SOUND_MS)) return "0";
    this.mp3(args.PORT, MP3.set_mp3_blu, MP3.set_mp3_blu_start, "gs_sensing_mp3PlaySund");
    const sound = args.Sound;
    if (typeof sound !== "string" || !PHONE_SOUNDS.has(sound)) {
      console.error("gs_sensing_mp3PlaySund: no such sound", sound);
      return "0";
    }
    const path = `${MediaMange.getWWW() ?? ""}${MEDIA_FOLDER}${sound}`;
    console.log(path);
    MediaMange.loadAudio(path);
    MediaMange.playAudio();
    return "0";
  }

  /** Stops the MP3 module a play or volume block used; the page is being left. */
  gs_sensingSetMp3Stop(): void {
    if (this.temp.mp3port === 0) return;
    this.mp3(this.temp.mp3port, MP3.set_mp3_play, MP3.set_mp3_play_stop, "gs_sensingSetMp3Stop");
  }
}
