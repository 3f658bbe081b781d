/**
 * The test bench's numbered robot tests and its timing loops. Each acts on the page's robot; a
 * test that holds a guard slot runs at most once a second. Once the page closes, a test or loop
 * stops at its next step.
 */
import { delayEvent, type ActionFlags } from "../platform/delay-event";
import { wait } from "../platform/wait";
import { enums, toHex, type Robot } from "../robot_link";
import type { MediaManager } from "../robot_blocks/media-mange";
import type { FileUtility } from "./file-helper";
import { frownRows, rgbFrameA, rgbFrameB, smileRows } from "./frames";

export type BenchField = "hex" | "port" | "v1" | "v2" | "v3" | "v4";

/** What the tests need of their page. */
export interface BenchHost {
  /** The page's robot, or none. */
  robot(): Robot | undefined;
  log(text: string): void;
  /** The text of an input field. */
  field(name: BenchField): string;
  /** False once the page has closed. */
  isOpen(): boolean;
  readonly actionflag: ActionFlags;
  readonly media: MediaManager;
  readonly files: FileUtility;
  /** A uniform number in [0, 1). */
  random(): number;
}

export const NO_ROBOT = "没连接机器人";
export const GUARD_MS = 1000;
/** Pieces of a raw frame: the link's write size. */
const PIECE = 20;
const BUZZER_SCALE = [262, 294, 330, 350, 392, 440, 494];
const RECORD_MS = 5000;
const PLAY_AFTER_RECORD_MS = 1000;
/** Tests that run without the page's robot. */
const WITHOUT_ROBOT = new Set([26, 27]);
/** Tests that hold their guard slot. */
const GUARDED = new Set([1, 2, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 25]);

const ports = enums.robot.ports;
/** A field read as a whole number, truncated toward zero. */
const whole = (text: string) => parseInt(text, 10);
/** Byte lists in lowercase hex; nothing gives "". */
const hexOf = (bytes: ArrayLike<number> | null | undefined) => (bytes ? toHex(bytes) : "");
const ignore = (pending: Promise<unknown>) => void pending.catch(() => undefined);

/** One round of a query loop: the request, and how its answer is shown. */
interface QueryLoop {
  start: (count: number, interval: number, flag: number) => string;
  round: string;
  ask: (robot: Robot) => Promise<unknown>;
  show: (value: unknown) => string;
}

export class BenchTests {
  constructor(private readonly host: BenchHost) {}

  private get open(): boolean {
    return this.host.isOpen();
  }

  private field(name: BenchField): number {
    return whole(this.host.field(name));
  }

  /** The page's robot, or none with the "no robot" line. */
  private robotOrSay(): Robot | undefined {
    const robot = this.host.robot();
    if (!robot) this.host.log(NO_ROBOT);
    return robot;
  }

  /** Runs test n; any number without a test does nothing. */
  async bleButtonTest(n: number): Promise<void> {
    try {
      if (WITHOUT_ROBOT.has(n)) return await this.withoutRobot(n);
      const robot = this.robotOrSay();
      if (!robot) return;
      if (GUARDED.has(n) && delayEvent(this.host.actionflag, n, GUARD_MS)) return;
      await this.withRobot(n, robot);
    } catch (error) {
      console.log("bleButtonTest", n, error);
    }
  }

  private async withoutRobot(n: number): Promise<void> {
    const { media, files } = this.host;
    if (n === 26) {
      void files.getDirList(`${files.getDir()}www/res/media/`, (list) => console.log(list));
      media.loadAudio("res/media/piano.mp3");
      media.playAudio();
      return;
    }
    media.loadRecord("11111.wav");
    media.startRecord();
    await wait(RECORD_MS);
    // The microphone is let go even when the page has closed meanwhile.
    media.stopRecord();
    console.log("录音结束");
    await wait(PLAY_AFTER_RECORD_MS);
    if (!this.open) return;
    console.log("录音播放");
    media.playAudio();
  }

  private async withRobot(n: number, robot: Robot): Promise<void> {
    const log = (text: string) => this.host.log(text);
    /** Logs the start line, awaits the request, and logs the result line unless the page has closed. */
    const step = async <T>(name: string, ask: () => Promise<T>, result: (value: T) => string, consoleOnly = false) => {
      log(`${name}::开始`);
      const value = await ask();
      if (!this.open) return;
      const line = result(value);
      if (consoleOnly) console.log(line);
      else log(line);
    };
    const port = () => this.field("port");
    switch (n) {
      case 1:
        return step("ble_getHardware", () => robot.getHardware(), (v) => `ble_getHardware:结果==${hexOf(v)}`);
      case 2: {
        const [a, b, c] = this.randomColour();
        log("ble_setLed::开始");
        ignore(robot.setLed(ports.board_led_1, a, c, b));
        const reply = await robot.setLed(ports.board_led_2, c, b, a).catch(() => undefined);
        if (this.open && reply instanceof Uint8Array) log(`ble_setLed:结果=${toHex(reply)}`);
        return;
      }
      case 3:
      case 4:
      case 5: {
        const [name, speed] = ({ 3: ["ble_setMotor1", 90], 4: ["ble_setMotor1-back", -90], 5: ["ble_setMotor-stop", 0] } as const)[n];
        log(`${name}::开始`);
        ignore(robot.setMove(false, speed, speed));
        log(n === 5 ? "ble_setMotor1-stop::结果" : `${name}::结果`);
        return;
      }
      case 6: {
        const [a, b, c] = this.randomColour();
        log("ble_setUltrasonicLight::开始");
        const result = await robot.setUltrasonicLight(ports.interface3, a, c, b).catch(() => undefined);
        if (this.open && result !== undefined) log(`ble_setUltrasonicLight:结果=${result}`);
        return;
      }
      case 7:
        return step("ble_setBuzzer", () => robot.setBuzzer(ports.board_buzzer, 1322, 1000), (v) => `ble_setBuzzer:结果=${v}`, true);
      case 8:
        return step("ble_setMatrix1", () => robot.setMatrix(ports.interface2, smileRows), (v) => `ble_setMatrix1:结果=${replyText(v)}`);
      case 9:
        return step("ble_setMatrix2", () => robot.setMatrix(ports.interface2, frownRows), (v) => `ble_setMatrix2:结果=${replyText(v)}`, true);
      case 10:
      case 11: {
        const name = `ble_setLowBatteryBack${n - 10}`;
        return step(name, () => robot.setLowBatteryBack(ports.board_power, n - 10), (v) => `${name}:结果=${v}`);
      }
      case 12:
      case 13: {
        const name = `ble_setClickButton${n - 12}`;
        return step(name, () => robot.setClickButton(ports.board_button, n - 12), (v) => `${name}:结果=${v}`);
      }
      case 14:
        return step("ble_getUltrasonicValue", () => robot.getUltrasonicValue(ports.interface3), (v) => `ble_getUltrasonicValue:结果=:${v}`);
      case 15:
        return step("ble_getButtonInfo", () => robot.getButtonInfo(ports.board_button), (v) => `ble_getButtonInfo:结果:=${v}`);
      case 16:
        return step("ble_lineinspectionInfo", () => robot.getLinePatrolValue(port()), (v) => `ble_lineinspectionInfo:结果:=${String(v)}`);
      case 17:
        return step(
          "ble_setServo",
          () => robot.setSteeringEngine(ports.interface4, port(), this.field("v1"), this.field("v2")),
          (v) => `ble_setServo:结果:=${v}`,
        );
      case 18:
        return step(
          "ble_getTemperatureAndHumidityValue",
          () => robot.getTemperatureAndHumidityValue(port()),
          (v) => `ble_getTemperatureAndHumidityValue:结果=${String(v)}`,
        );
      case 19:
        return step("ble_getlightvalue", () => robot.getLightSensorValue(port()), (v) => `ble_getlightvalue:结果:=${v}`);
      case 20: {
        log(`ble_getvoicevalue::开始${this.host.field("port")}`);
        const value = await robot.getVoiceSensorValue(port());
        if (this.open) log(`ble_getvoicevalue:结果:=${value}`);
        return;
      }
      case 21: {
        const speed = this.field("v1");
        return step("ble_setExternalMotor", () => robot.setExternalMotor(port(), 1, speed, speed), (v) => `ble_setExternalMotor:结果=${v}`);
      }
      case 22:
        console.log("红色");
        return this.ble_setRGBLed2(rgbFrameA, this.field("v1"));
      case 23:
        return this.ble_testRGBLedFor();
      case 24:
        console.log("青色");
        return this.ble_setRGBLed2(rgbFrameB, this.field("v1"));
      case 25: {
        const value = await robot.getGyroValue(Math.abs(port()), 1);
        if (this.open) log(`ble_getGyroValue:结果=${String(value)}`);
        return;
      }
      case 30:
        return step("查询电机接口信息", () => robot.getMotorInterfaceInfo(), (v) => `查询电机接口信息:结果==${hexOf(v)}`);
      case 31:
        return step("ble_getUserInterfaceInfo", () => robot.getUserInterfaceInfo(), (v) => `ble_getUserInterfaceInfo:结果=${hexOf(v)}`);
      case 32:
        return step("取所有口的值", () => robot.getAllInterfaceInfo(), (v) => `取所有口的值:结果=${hexOf(v)}`);
      default:
        return;
    }
  }

  /** Three colour parts A, B and C, each 0 to 255. */
  private randomColour(): [number, number, number] {
    return [0, 0, 0].map(() => 0 + Math.round(this.host.random() * 255)) as [number, number, number];
  }

  /** Writes a frame straight to the link in 20-byte pieces, pausing after each, and logs the time it took. */
  async ble_setRGBLed2(frame: Uint8Array, pause: number): Promise<void> {
    const robot = this.robotOrSay();
    if (!robot) return;
    const started = Date.now();
    for (let at = 0; at < frame.length; at += PIECE) {
      robot.writeWithoutResponse(frame.slice(at, at + PIECE));
      // Without a pause the pieces go out back to back.
      if (pause <= 0) continue;
      await wait(pause);
      if (!this.open) return;
    }
    this.host.log(`ble_setRGBLed::end::花时间:${Date.now() - started}`);
  }

  /** Red and indigo frames in turn, V1 times, V2 ms apart, and the time they took. */
  async ble_testRGBLedFor(): Promise<void> {
    if (!this.robotOrSay()) return;
    const count = this.field("v1");
    const interval = this.field("v2");
    console.log("time 2:::-----------------------0");
    console.log(`ble_testRGBLedFor:v1=${count} v2=${interval}`);
    const started = Date.now();
    for (let round = 0; round < count; round++) {
      for (const frame of [rgbFrameA, rgbFrameB]) {
        await this.ble_setRGBLed2(frame, count);
        if (!this.open) return;
        await wait(interval);
        if (!this.open) return;
      }
    }
    const total = Date.now() - started;
    console.log(`${count}次共用(ms):${total} 每次(ms)${total / (2 * count)}`);
  }

  // ---- timing loops ---------------------------------------------------------------------------

  /** Count, interval and await flag of a loop: |V1|, |V2| ms and |V3|. */
  private loopFields(): { count: number; interval: number; flag: number } {
    return { count: Math.abs(this.field("v1")), interval: Math.abs(this.field("v2")), flag: Math.abs(this.field("v3")) };
  }

  /** Runs the rounds of a loop with its robot; false when the page closed on the way. */
  private async rounds(count: number, round: (robot: Robot, i: number) => Promise<boolean>, robot: Robot): Promise<boolean> {
    for (let i = 0; i < count; i++) {
      if (!(await round(robot, i))) return false;
    }
    return this.open;
  }

  /** Waits, then tells whether the page is still open. */
  private async pause(ms: number): Promise<boolean> {
    await wait(ms);
    return this.open;
  }

  private summary(count: number, started: number, perRound: number): void {
    const total = Date.now() - started;
    console.log(`${count}次共用(ms):${total} 每次(ms):${total / (perRound * count)}`);
  }

  /** "测电机间隔": forward, stop, back, each followed by the interval; then a final stop. */
  async testMoveInterval(): Promise<void> {
    const robot = this.robotOrSay();
    if (!robot) return;
    const { count, interval } = this.loopFields();
    console.log(`${count}=v1:time_setMove_test----8-7-0959----00:v2=${interval}`);
    const started = Date.now();
    const done = await this.rounds(
      count,
      async (r) => {
        for (const speed of [100, 0, -100]) {
          ignore(r.setMove(false, speed, speed));
          if (!(await this.pause(interval))) return false;
        }
        return true;
      },
      robot,
    );
    if (!done) return;
    ignore(robot.setMove(false, 0, 0));
    console.log(`time_setMove_test--------ALL::${Date.now() - started}`);
  }

  /** "测试RGB": both LEDs red, the first green, the second blue; then both off. */
  async testRgb(): Promise<void> {
    const robot = this.robotOrSay();
    if (!robot) return;
    const { count, interval } = this.loopFields();
    const started = Date.now();
    const steps: [number, number, number, number][] = [
      [ports.board_led_0, 255, 0, 0],
      [ports.board_led_1, 0, 255, 0],
      [ports.board_led_2, 0, 0, 255],
    ];
    const done = await this.rounds(
      count,
      async (r) => {
        for (const [port, red, green, blue] of steps) {
          ignore(r.setLed(port, red, green, blue, true));
          if (!(await this.pause(interval))) return false;
        }
        return true;
      },
      robot,
    );
    if (!done) return;
    ignore(robot.setLed(ports.board_led_0, 0, 0, 0, true));
    this.summary(count, started, steps.length);
  }

  /** "测试BUZZER": the seven notes of a scale, 500 ms each, the interval after each. */
  async testBuzzer(): Promise<void> {
    const robot = this.robotOrSay();
    if (!robot) return;
    const { count, interval } = this.loopFields();
    const started = Date.now();
    const done = await this.rounds(
      count,
      async (r) => {
        for (const hz of BUZZER_SCALE) {
          ignore(r.setBuzzer(ports.board_buzzer, hz, 500, true));
          if (!(await this.pause(interval))) return false;
        }
        return true;
      },
      robot,
    );
    if (done) this.summary(count, started, BUZZER_SCALE.length);
  }

  /** A query per round: awaited with the flag 1, else started and followed by the interval. */
  private async queryLoop(loop: QueryLoop): Promise<void> {
    const robot = this.robotOrSay();
    if (!robot) return;
    const { count, interval, flag } = this.loopFields();
    console.log(loop.start(count, interval, flag));
    const started = Date.now();
    const done = await this.rounds(
      count,
      async (r, i) => {
        const pending = loop.ask(r);
        if (flag === 1) {
          const value = await pending;
          if (!this.open) return false;
          console.log(`${i}${loop.round}${loop.show(value)}`);
          return true;
        }
        ignore(pending);
        // The request still pending stands where its value would: "[object Promise]".
        console.log(`${i}${loop.round}${Object.prototype.toString.call(pending)}`);
        return this.pause(interval);
      },
      robot,
    );
    if (done) this.summary(count, started, 1);
  }

  /** "测试硬件版本". */
  testHardware(): Promise<void> {
    return this.queryLoop({
      start: (count, interval, flag) => `${count}=次数:time_getHardware_test----8-7-0959----00:sptime=${interval} v3=${flag}`,
      round: ":time_getHardware_test----vv=",
      ask: (robot) => robot.getHardware(),
      show: (value) => hexOf(value as number[] | undefined),
    });
  }

  /** "测试温度". */
  testTemperature(): Promise<void> {
    const port = this.field("port");
    return this.queryLoop({
      start: (count, interval, flag) => `${count}=次数:time_getTemp_test----:间隔=${interval} 是否等取值=${flag}`,
      round: ":time_getTemp_test----vv=",
      ask: (robot) => robot.getTemperatureValue(port),
      show: String,
    });
  }

  /** "测试陀螺仪". */
  testGyro(): Promise<void> {
    const port = Math.abs(this.field("port"));
    return this.queryLoop({
      start: (count, interval, flag) => `${count}=次数:time_getGery_test----:间隔=${interval} 是否等取值=${flag}`,
      round: ":time_getGery_test----vv=",
      ask: (robot) => robot.getGyroValue(port, 1),
      show: String,
    });
  }

  /** "测用户8口". */
  testUserPorts(): Promise<void> {
    return this.queryLoop({
      start: (count, interval, flag) => `${count}=次数:getUserInterfaceInfo----------:sptime=${interval} v3=${flag}`,
      round: ":getUserInterfaceInfo----vv=",
      ask: (robot) => robot.getUserInterfaceInfo(),
      show: (value) => hexOf(value as number[] | undefined),
    });
  }

  /** "测RGBled": the red and the indigo frame through the robot's without-response queue. */
  async testRgbLed(): Promise<void> {
    const robot = this.robotOrSay();
    if (!robot) return;
    const { count, interval } = this.loopFields();
    console.log(`${count}=次数:test_RGBLed_time----------:sptime=${interval}`);
    const started = Date.now();
    const done = await this.rounds(
      count,
      async (r, i) => {
        ignore(r.sendWithoutResponse(rgbFrameA));
        if (!(await this.pause(interval))) return false;
        console.log(`次数:青色:${i}`);
        ignore(r.sendWithoutResponse(rgbFrameB));
        return this.pause(interval);
      },
      robot,
    );
    if (done) this.summary(count, started, 2);
  }
}

/** A reply packet in hex; any other answer as text. */
function replyText(value: unknown): string {
  return value instanceof Uint8Array ? toHex(value) : String(value);
}
