/**
 * The vertical runtime's lights and displays: the board LEDs, the ultrasonic sensor's lights, the
 * four-LED strip with its two animations, and the four-digit display with its stopwatch and clock.
 */
import { enums, PortDeviceType } from "../robot_link";
import type { RgbColor } from "../vm/util/color";
import { Cast } from "./cast";
import type { BlockArgs } from "./runtime-frame";
import { clamp, num, SLOT, VerticalMotion } from "./vertical-motion";

const LIGHT_MS = 50;
/** The board LEDs wait this long before their frame goes. */
const BOARD_LED_DELAY_MS = 10;
/** A strip or display command that finds the shared slot busy goes this much later. */
const SHARED_SLOT_WAIT_MS = 100;
/** A colour command waits this long for a running animation before it stops it. */
const ANIMATION_WAIT_MS = 20000;
const STOPWATCH_MS = 1000;
const CLOCK_MS = 500;
/** A digit code that shows nothing, and what lights the dot after a digit. */
const BLANK = 16;
const DOT = 128;
const ALL_LEDS = 0;

/** The board-LED port of each LIGHT value: 0 left, 1 right, 2 both. */
const boardLedPort = (light: number): number | undefined => {
  const { ports } = enums.robot;
  return ({ 0: ports.board_led_1, 1: ports.board_led_2, 2: ports.board_led_0 } as Record<number, number>)[light];
};

/** A colour channel typed as a number: beyond ±255 it is full, a negative one is off. */
const channel = (value: unknown): number => {
  const n = num(value);
  if (n > 255 || n < -255) return 255;
  return n < 0 ? 0 : n;
};
const channels = (args: BlockArgs): RgbColor => ({ r: channel(args.RED), g: channel(args.GREEN), b: channel(args.BLUE) });

/** The display's tens and ones of a value; a value up to 9 has tens 0. */
const tens = (value: number): number => (value <= 9 ? 0 : Math.floor(value / 10));
const ones = (value: number): number => (value <= 9 ? value : value % 10);

/**
 * The four digit codes of a number's text: the first four characters (five with a dot), a
 * character that is no digit showing 0, and the dot lit after the digit before it.
 */
export function numberDigits(value: unknown): number[] {
  const whole = Cast.toString(value);
  const text = whole.slice(0, whole.includes(".") ? 5 : 4);
  const digits = [BLANK, BLANK, BLANK, BLANK];
  let at = 0;
  let dotSeen = false;
  for (const character of text) {
    if (character === "." && !dotSeen) {
      dotSeen = true;
      if (at > 0) digits[at - 1] += DOT;
      continue;
    }
    if (at >= digits.length) break;
    digits[at++] = character >= "0" && character <= "9" ? Number(character) : 0;
  }
  return digits;
}

export abstract class VerticalLights extends VerticalMotion {
  /** Board LEDs in a colour, at most once per 50 ms; LIGHT 0 left, 1 right, 2 both. */
  async gs_light_change_base(light: unknown, color: RgbColor | null): Promise<void> {
    if (this.delayEvent(SLOT.boardLed, LIGHT_MS)) return;
    const port = boardLedPort(num(light));
    if (port === undefined || !color) return;
    await this.wait(BOARD_LED_DELAY_MS);
    this.unawaited(this.robot?.setLed(port, color.r, color.g, color.b, true), "gs_light_change_base");
  }

  gs_light_change(args: BlockArgs): Promise<void> {
    return this.gs_light_change_base(args.LIGHT, Cast.toRgbColorObject(args.COLOR));
  }

  gs_light_change_2(args: BlockArgs): Promise<void> {
    return this.gs_light_change_base(args.LIGHT, channels(args));
  }

  gs_light_change_3(args: BlockArgs): Promise<void> {
    return this.gs_light_change_base(args.LIGHT, Cast.toRgbColorObject(args.COLOR));
  }

  /** The ultrasonic sensor's lights, at most once per 50 ms. */
  gs_light_ultrasonic_base(color: RgbColor | null, port: unknown): void {
    if (this.delayEvent(SLOT.ultrasonicLight, LIGHT_MS) || !color) return;
    this.unawaited(this.robot?.setUltrasonicLight(num(port), color.r, color.g, color.b, true), "gs_light_ultrasonic_base");
  }

  /** On the first interface that holds an ultrasonic sensor; with none, nothing is sent. */
  gs_light_ultrasonic(args: BlockArgs): 1 {
    this.portUltrasonic = this.robot?.getPortPosition(PortDeviceType.ultrasonic)?.[0];
    if (this.portUltrasonic !== undefined) this.gs_light_ultrasonic_base(Cast.toRgbColorObject(args.COLOR), this.portUltrasonic);
    return 1;
  }

  gs_light_ultrasonic_2(args: BlockArgs): 1 {
    this.gs_light_ultrasonic_base(channels(args), args.PORT);
    return 1;
  }

  gs_light_ultrasonic_3(args: BlockArgs): 1 {
    this.gs_light_ultrasonic_base(Cast.toRgbColorObject(args.COLOR), args.PORT);
    return 1;
  }

  /**
   * Waits until the shared slot's turn: the first call of one run of the event loop goes at once,
   * the others (and those behind a stop or mouse read) 100 ms later.
   */
  private async sharedSlotTurn(): Promise<void> {
    if (this.delayEvent(SLOT.shared, 0)) await this.wait(SHARED_SLOT_WAIT_MS);
  }

  /** One LED of the strip (0: all four) in a colour, not awaited. */
  async gs_light_setFourLed_base(port: number, led: number, r: number, g: number, b: number): Promise<void> {
    await this.sharedSlotTurn();
    this.unawaited(this.robot?.getFourRgbLed(port, led, r, g, b), "gs_light_setFourLed_base");
  }

  /** The display's four digit codes; a code that does not fit its byte is logged and not shown. */
  async gs_shows_digital_base(port: number, d1: number, d2: number, d3: number, d4: number): Promise<void> {
    await this.sharedSlotTurn();
    try {
      await this.robot?.getFourDigitalValue(port, d1, d2, d3, d4);
    } catch (error) {
      console.error("gs_shows_digital_base", error);
    }
  }

  /** ANIMATION 0 fades from red to green and back; any other runs a light along the strip. */
  gs_light_setledanimal(args: BlockArgs): 1 {
    this.stopAnimation();
    const port = num(args.PORT);
    this.rgbledPort = port;
    const speed = num(args.SPEED);
    if (num(args.ANIMATION) !== 0) this.movingLight(port, speed === 3 ? 500 : speed === 2 ? 1000 : 2000);
    else this.colourFade(port, speed === 3 ? 100 : speed === 2 ? 300 : 600);
    return 1;
  }

  /** Four steps, the first at once: the bright LED is 2, 3, 4 and at last 1, the others dim blue. */
  private movingLight(port: number, periodMs: number): void {
    let k = 0;
    const step = () => {
      k++;
      const bright = (k % 4) + 1;
      for (let led = 1; led <= 4; led++) {
        const [r, g, b] = led === bright ? [10, 10, 10] : [0, 0, 10];
        void this.gs_light_setFourLed_base(port, led, r, g, b);
      }
      if (k >= 4) this.stopAnimation();
    };
    this.ledTimer = setInterval(step, periodMs);
    step();
  }

  /** 100 ticks, none at once: red to green in 51 ticks, then back towards red. */
  private colourFade(port: number, periodMs: number): void {
    let red = 255;
    let green = 0;
    let t = 0;
    this.ledTimer = setInterval(() => {
      t++;
      red += t <= 51 ? -5 : 5;
      green += t <= 51 ? 5 : -5;
      void this.gs_light_setFourLed_base(port, ALL_LEDS, red, green, 0);
      if (t >= 100) this.stopAnimation();
    }, periodMs);
  }

  protected stopAnimation(): void {
    clearInterval(this.ledTimer);
    this.ledTimer = undefined;
  }

  /**
   * One LED or all in a colour. While an animation runs it waits 20 s first; an animation on its
   * own port is then stopped.
   */
  private async setStripColour(args: BlockArgs, color: RgbColor | null): Promise<void> {
    const port = num(args.PORT);
    if (this.ledTimer !== undefined) await this.wait(ANIMATION_WAIT_MS);
    if (this.rgbledPort === port) this.stopAnimation();
    if (!color) return;
    await this.gs_light_setFourLed_base(port, num(args.LEDNUM), color.r, color.g, color.b);
  }

  gs_light_setledcolor(args: BlockArgs): Promise<void> {
    return this.setStripColour(args, { r: clamp(args.RED, 0, 255), g: clamp(args.GREEN, 0, 255), b: clamp(args.BLUE, 0, 255) });
  }

  gs_light_setledcolor2(args: BlockArgs): Promise<void> {
    return this.setStripColour(args, Cast.toRgbColorObject(args.COLOR));
  }

  gs_light_close_led(args: BlockArgs): Promise<void> {
    return this.setStripColour(args, { r: 0, g: 0, b: 0 });
  }

  protected stopStopwatch(): void {
    clearInterval(this.digitalTimer2);
    this.digitalTimer2 = undefined;
  }

  protected stopClock(): void {
    clearInterval(this.digitalTimer4);
    this.digitalTimer4 = undefined;
  }

  /** The number and zero blocks stop the stopwatch and the clock where they last ran on the port. */
  private stopDisplayTimersOn(port: number): void {
    if (this.digitalPort[1] === port) this.stopStopwatch();
    if (this.digitalPort[3] === port) this.stopClock();
  }

  gs_shows_digital1(args: BlockArgs): 1 {
    const port = num(args.PORT);
    this.digitalPort[0] = port;
    this.stopDisplayTimersOn(port);
    const [d1, d2, d3, d4] = numberDigits(args.NUMBER);
    void this.gs_shows_digital_base(port, d1, d2, d3, d4);
    return 1;
  }

  /** Counts up from M:S once a second and stops at 59:59; minutes and seconds above 59 are 59. */
  gs_shows_digital2(args: BlockArgs): 1 {
    this.stopStopwatch();
    const port = num(args.PORT);
    this.digitalPort[1] = port;
    if (this.digitalPort[3] === port) this.stopClock();
    let m = num(args.M);
    let s = num(args.S);
    const show = () => {
      m = Math.min(m, 59);
      s = Math.min(s, 59);
      void this.gs_shows_digital_base(port, tens(m), ones(m) + DOT, tens(s), ones(s));
    };
    show();
    this.digitalTimer2 = setInterval(() => {
      s++;
      if (m === 59 && s === 59) {
        show();
        this.stopStopwatch();
        return;
      }
      if (s > 59) {
        s = 0;
        m++;
      }
      show();
    }, STOPWATCH_MS);
    return 1;
  }

  gs_shows_digital3(args: BlockArgs): 1 {
    const port = num(args.PORT);
    this.digitalPort[2] = port;
    this.stopDisplayTimersOn(port);
    void this.gs_shows_digital_base(port, 0, 0, 0, 0);
    return 1;
  }

  /** The phone's local hours and minutes, the dot between them blinking every 500 ms. */
  gs_shows_digital4(args: BlockArgs): 1 {
    const port = num(args.PORT);
    this.digitalPort[3] = port;
    this.stopClock();
    if (this.digitalPort[1] === port) this.stopStopwatch();
    let n = 0;
    const show = () => {
      const now = new Date();
      const h = now.getHours();
      const m = now.getMinutes();
      void this.gs_shows_digital_base(port, tens(h), ones(h) + (n % 2 === 1 ? DOT : 0), tens(m), ones(m));
    };
    show();
    this.digitalTimer4 = setInterval(() => {
      n++;
      show();
    }, CLOCK_MS);
    return 1;
  }
}
