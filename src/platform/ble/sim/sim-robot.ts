import { MAGIC_0, MAGIC_1, PacketAssembler, checksumMatches, enums, sumCheck } from "../../../robot_link";
import type { SimLink, SimPeripheral, WriteKind } from "./sim-central";

/**
 * A robot's firmware seen from outside: it joins the chunks the app writes into packets, keeps the
 * state that commands set, answers every awaited request with one reply of its order id and sends
 * the unsolicited reports. Its readings drift with the clock unless a test fixes them.
 */

// The codec's tables are read when used, never at load: the robot link may still be loading then.
const RESULT_DONE = 1;
const RESULT_UNKNOWN = 0;
/** A robot notifies at most this many bytes at a time. */
const NOTIFY_CHUNK = 20;

/** Sensor readings; each missing one follows its default curve over time. */
export interface SimSensors {
  /** Distance in tenths of a centimetre: the app divides it by 10. */
  ultrasonic: number;
  /** Line follower bits. */
  line: number;
  sixLine: number[];
  light: number;
  voice: number;
  /** Whole part and fraction digits. */
  humidity: [number, number];
  temperature: [number, number];
  infrared: number;
  button: number;
  /** Hundredths of a degree, per probe 1 and 2. */
  probes: [number, number];
  /** Joystick x and y. */
  rocker: [number, number];
  flame: number;
  gas: number;
  spiral: number;
  slide: number;
  /** Red, green, blue, clear. */
  color: [number, number, number, number];
  grey: number;
  /** Angles in degrees, x, y, z. */
  gyro: [number, number, number];
  /** Raw pad bits. */
  touch: number;
  voltage: number;
}

export interface SimRobotOptions {
  /** [kind, firmware major, firmware minor]. */
  firmware?: [number, number, number];
  /** Device type on interfaces 1 to 8. */
  interfaces?: number[];
  sensors?: Partial<SimSensors>;
}

/** What the robot does wrong on purpose, for tests. */
export interface SimRobotFaults {
  /** Answers nothing and reports nothing. */
  silent: boolean;
  /** Time from a request to its reply. */
  replyDelayMs: number;
  /** Splits every reply into notifications of this many bytes (0: only what does not fit 20). */
  splitReplies: number;
  /** Bytes sent before the next reply, once. */
  strayBytes: number[];
  /** How many of the next replies carry a wrong checksum. */
  badChecksums: number;
  /** Drops the link when the next request arrives. */
  dropOnNextRequest: boolean;
  /** Action codes answered with the result byte alone, as a robot without that reading does. */
  shortReplies: number[];
  /** Action codes never answered, while the others are. */
  silentActions: number[];
}

export interface SimRgb {
  r: number;
  g: number;
  b: number;
}

/** The state that the app's commands set. */
export interface SimRobotState {
  wheels: { left: number; right: number };
  motors: Record<number, number>;
  leds: Record<number, SimRgb>;
  ultrasonicLights: Record<number, SimRgb>;
  buzzer?: { port: number; frequency: number; duration: number; at: number };
  matrix: Record<number, number[]>;
  colorGrid: Record<number, number[][]>;
  servos: Record<number, { servo: number; angle1: number; angle2: number }>;
  externalMotors: Record<number, { motor: number; speed1: number; speed2: number }>;
  fans: Record<number, { speed: number; direction: number }>;
  mp3: Record<number, { area: number; operation: number; value: number }>;
  digits: Record<number, number[]>;
  rgbLeds: Record<number, number[]>;
  workMode?: { port: number; mode: number; catType: number; port2: number };
  buttonReports: boolean;
  lowBatteryReports: boolean;
  hardwareUpdate?: { port: number; value: number };
}

/** One packet the robot took in, with whether it answered it. */
export interface SimRequest {
  at: number;
  kind: WriteKind;
  bytes: Uint8Array;
  answered: boolean;
}

export const DEFAULT_FIRMWARE: [number, number, number] = [1, 2, 10];
/** Ultrasonic sensor, LED matrix and line follower on interfaces 1 to 3. */
export const DEFAULT_INTERFACES = [2, 3, 4, 0, 0, 0, 0, 0];

function freshState(): SimRobotState {
  return {
    wheels: { left: 0, right: 0 },
    motors: {},
    leds: {},
    ultrasonicLights: {},
    matrix: {},
    colorGrid: {},
    servos: {},
    externalMotors: {},
    fans: {},
    mp3: {},
    digits: {},
    rgbLeds: {},
    buttonReports: false,
    lowBatteryReports: false,
  };
}

const int8 = (byte: number) => (byte > 127 ? byte - 256 : byte);
const word = (hi: number) => [(hi >> 8) & 0xff, hi & 0xff];
const wave = (t: number, periodMs: number, low: number, high: number) =>
  Math.round(low + ((high - low) * (1 + Math.sin((2 * Math.PI * t) / periodMs))) / 2);

/** Readings that move slowly, so charts and consoles show life. */
function defaultSensors(t: number): SimSensors {
  return {
    ultrasonic: wave(t, 12000, 200, 1200),
    line: [0b001, 0b011, 0b010, 0b110, 0b100][Math.floor(t / 2000) % 5] ?? 0,
    sixLine: [0, 1, 1, 1, 1, 0],
    light: wave(t, 9000, 200, 800),
    voice: wave(t, 3000, 10, 90),
    humidity: [45, wave(t, 20000, 0, 9)],
    temperature: [23, wave(t, 20000, 0, 9)],
    infrared: Math.floor(t / 5000) % 2,
    button: 0,
    probes: [2350, wave(t, 30000, 1800, 2600)],
    rocker: [0, 0],
    flame: wave(t, 15000, 0, 50),
    gas: wave(t, 15000, 100, 300),
    spiral: wave(t, 10000, 0, 1023),
    slide: wave(t, 10000, 0, 1023),
    color: [120, 80, 60, 300],
    grey: wave(t, 8000, 100, 900),
    gyro: [wave(t, 7000, -30, 30), wave(t, 9000, -20, 20), wave(t, 11000, 0, 359)],
    touch: 0,
    voltage: 74,
  };
}

export class SimRobot implements SimPeripheral {
  firmware: [number, number, number];
  /** Device type on interfaces 1 to 8; change it with `plug` so the robot reports it. */
  readonly interfaces: number[];
  /** Fixed readings; a missing one follows its default curve. */
  sensors: Partial<SimSensors>;
  readonly faults: SimRobotFaults = {
    silent: false,
    replyDelayMs: 5,
    splitReplies: 0,
    strayBytes: [],
    badChecksums: 0,
    dropOnNextRequest: false,
    shortReplies: [],
    silentActions: [],
  };
  state: SimRobotState = freshState();
  readonly requests: SimRequest[] = [];
  /** Packets dropped because their checksum was wrong. */
  readonly rejected: Uint8Array[] = [];

  private link: SimLink | undefined;
  /** The firmware frames its input the way the app frames the robot's. */
  private framer = new PacketAssembler();
  private readonly bornAt = Date.now();
  /** The time the last notification is due; later ones wait for it so they keep their order. */
  private lastSendDue = 0;

  constructor(options: SimRobotOptions = {}) {
    this.firmware = options.firmware ?? [...DEFAULT_FIRMWARE];
    this.interfaces = [...(options.interfaces ?? DEFAULT_INTERFACES)];
    while (this.interfaces.length < 8) this.interfaces.push(0);
    this.sensors = { ...options.sensors };
  }

  get connected(): boolean {
    return this.link?.connected === true;
  }

  /** The current reading of every sensor. */
  readings(): SimSensors {
    return { ...defaultSensors(Date.now() - this.bornAt), ...this.sensors };
  }

  // ---- the robot's own events --------------------------------------------------------------

  /** The main board button is pressed: reported only once the app switched button reports on. */
  pressButton(): void {
    if (this.state.buttonReports) this.report(enums.robot.autoAction.click_button);
  }

  /** The battery runs low: reported only once the app switched low-battery reports on. */
  batteryLow(): void {
    if (this.state.lowBatteryReports) this.report(enums.robot.autoAction.low_battery);
  }

  /** A module is plugged into (or, with type 0, pulled out of) an interface 1 to 8. */
  plug(interfaceNumber: number, deviceType: number): void {
    if (interfaceNumber < 1 || interfaceNumber > 8) throw new RangeError(`no interface ${interfaceNumber}`);
    this.interfaces[interfaceNumber - 1] = deviceType;
    // The port-change report shares its kind with the code of the interface query.
    this.report(enums.robot.actions.get_user_interface_info, this.interfaces);
  }

  /** Switched off or out of range. */
  dropLink(): void {
    this.link?.drop();
  }

  // ---- link --------------------------------------------------------------------------------

  attach(link: SimLink): void {
    this.link = link;
    this.framer = new PacketAssembler();
    // The firmware restarts its session with each link: reports are off until asked for.
    this.state.buttonReports = false;
    this.state.lowBatteryReports = false;
  }

  detach(): void {
    this.link = undefined;
    this.framer = new PacketAssembler();
    this.state.wheels = { left: 0, right: 0 };
  }

  receive(bytes: Uint8Array, kind: WriteKind): void {
    this.framer.handle(bytes, (packet) => {
      if (checksumMatches(packet)) this.take(packet, kind);
      else this.rejected.push(packet);
    }, "");
  }

  private take(packet: Uint8Array, kind: WriteKind): void {
    const request: SimRequest = { at: Date.now(), kind, bytes: packet, answered: false };
    this.requests.push(request);
    if (this.faults.dropOnNextRequest) {
      this.faults.dropOnNextRequest = false;
      this.dropLink();
      return;
    }
    const answer = this.handle(packet);
    const orderId = packet[3];
    const action = packet[4];
    // Order id 0 asks for no answer: the app would read one as an unsolicited report.
    if (orderId === 0 || this.faults.silent || this.faults.silentActions.includes(action)) return;
    request.answered = true;
    const data = this.faults.shortReplies.includes(action) ? [] : answer.slice(1);
    this.send(this.frame(orderId, answer[0] ?? RESULT_UNKNOWN, data));
  }

  /** Applies one request; returns byte 4 and the data after it of the reply. */
  private handle(p: Uint8Array): number[] {
    const { actions, ports } = enums.robot;
    const s = this.state;
    const at = (n: number) => p[n] ?? 0;
    const port = int8(at(5));
    const done = [RESULT_DONE];
    const r = this.readings();
    switch (at(4)) {
      case actions.get_device_info:
        return [...this.firmware];
      case actions.get_interface_info:
        return [port >= 1 && port <= 8 ? (this.interfaces[port - 1] ?? 0) : 0];
      case actions.get_all_interface_info:
        return [...this.interfaces, 1, 1];
      case actions.get_motor_interface_info:
        return [1, 1];
      case actions.get_user_interface_info:
        return [...this.interfaces];
      case actions.set_led:
        s.leds[port] = { r: at(6), g: at(7), b: at(8) };
        return done;
      case actions.set_motor:
        if (p.length >= 9) s.wheels = { left: int8(at(6)), right: int8(at(7)) };
        else s.motors[port] = int8(at(6));
        return done;
      case actions.set_ultrasonic_light:
        s.ultrasonicLights[port] = { r: at(6), g: at(7), b: at(8) };
        return done;
      case actions.set_buzzer:
        s.buzzer = { port, frequency: at(6) * 256 + at(7), duration: at(8) * 256 + at(9), at: Date.now() };
        return done;
      case actions.set_matrix:
        s.matrix[port] = Array.from({ length: 10 }, (_, k) => at(6 + 2 * k) * 256 + at(7 + 2 * k));
        return done;
      case actions.low_battery:
        s.lowBatteryReports = at(6) !== 0;
        return done;
      case actions.click_button:
        s.buttonReports = at(6) !== 0;
        return done;
      case actions.set_work_mode:
        s.workMode = { port, mode: at(6), catType: at(7), port2: int8(at(8)) };
        return done;
      case actions.set_Steering_engine:
        s.servos[port] = { servo: at(6), angle1: at(7), angle2: at(8) };
        return done;
      case actions.set_Out_engine:
        s.externalMotors[port] = { motor: int8(at(6)), speed1: int8(at(7)), speed2: int8(at(8)) };
        return done;
      case actions.set_rgbLedMatrix:
        s.colorGrid[port] = Array.from({ length: 12 }, (_, row) =>
          Array.from({ length: 12 }, (_, col) => int8(at(row < 6 ? 6 + 6 * col + row : 78 + 6 * col + row - 6))),
        );
        return done;
      case actions.set_mp3_sensor:
        s.mp3[port] = { area: int8(at(6)), operation: int8(at(7)), value: int8(at(8)) };
        return done;
      case actions.control_four_digital_value:
        s.digits[port] = [at(6), at(7), at(8), at(9)];
        return done;
      case actions.control_four_rgbled:
        s.rgbLeds[port] = [int8(at(6)), at(7), at(8), at(9)];
        return done;
      case actions.set_fan:
        s.fans[port] = { speed: at(6), direction: int8(at(7)) };
        return done;
      case actions.set_hardware_update:
        s.hardwareUpdate = { port, value: at(6) };
        return done;
      case actions.get_ultrasonic_value:
        return [RESULT_DONE, ...word(r.ultrasonic)];
      case actions.get_button_info:
        return [RESULT_DONE, port === ports.board_button ? r.button : 0];
      case actions.get_voltage:
        return [RESULT_DONE, r.voltage];
      case actions.get_Line_value:
        return [RESULT_DONE, r.line];
      case actions.get_six_line_value:
        return [RESULT_DONE, ...r.sixLine.slice(0, 6)];
      case actions.get_ltemperature_humidity_value:
        return [RESULT_DONE, ...r.humidity, ...r.temperature];
      case actions.get_light_sensor_value:
        return [RESULT_DONE, ...word(r.light)];
      case actions.get_voice_sensor_value:
        return [RESULT_DONE, ...word(r.voice)];
      case actions.get_infrared_value:
        return [RESULT_DONE, r.infrared];
      case actions.get_gyro_sensor_value:
        return [RESULT_DONE, at(6), ...r.gyro.flatMap((angle) => [angle < 0 ? 0 : 1, ...word(Math.abs(angle) * 100)])];
      case actions.get_color_sensor_value:
        return int8(at(6)) === 2 ? [RESULT_DONE, 2, ...word(r.grey)] : [RESULT_DONE, 1, ...r.color.flatMap(word)];
      case actions.get_touch_button:
        return [RESULT_DONE, ...word(r.touch)];
      case actions.get_tow_temperature_value: {
        const value = int8(at(6)) === 2 ? r.probes[1] : r.probes[0];
        return [RESULT_DONE, value < 0 ? 0 : 1, ...word(Math.abs(value))];
      }
      case actions.get_rocker: {
        const [x, y] = r.rocker;
        return [RESULT_DONE, x < 0 ? 2 : 1, ...word(Math.abs(x)), y < 0 ? 2 : 1, ...word(Math.abs(y))];
      }
      case actions.get_flame_sensor:
        return [RESULT_DONE, ...word(r.flame)];
      case actions.get_gas_sensor:
        return [RESULT_DONE, ...word(r.gas)];
      case actions.get_spiral_potentiometer:
        return [RESULT_DONE, ...word(r.spiral)];
      case actions.get_linePotentiometer_sensor:
        return [RESULT_DONE, ...word(r.slide)];
      default:
        return [RESULT_UNKNOWN];
    }
  }

  /** An unsolicited report: order id 0, its kind in byte 4. */
  private report(kind: number, data: number[] = []): void {
    if (!this.connected || this.faults.silent) return;
    this.send(this.frame(0, kind, data));
  }

  private frame(orderId: number, byte4: number, data: number[]): Uint8Array {
    const length = 6 + data.length;
    const packet = Uint8Array.from([MAGIC_0, MAGIC_1, length, orderId, byte4, ...data, 0]);
    packet[length - 1] = sumCheck(packet.subarray(0, length - 1));
    return packet;
  }

  private send(packet: Uint8Array): void {
    if (orderIdOf(packet) !== 0 && this.faults.badChecksums > 0) {
      this.faults.badChecksums -= 1;
      packet[packet.length - 1] = (packet[packet.length - 1] + 1) & 0xff;
    }
    const bytes = [...this.faults.strayBytes.splice(0), ...packet];
    const size = this.faults.splitReplies > 0 ? this.faults.splitReplies : NOTIFY_CHUNK;
    const link = this.link;
    const due = Math.max(Date.now() + this.faults.replyDelayMs, this.lastSendDue);
    this.lastSendDue = due;
    setTimeout(() => {
      if (this.link !== link || !link?.connected) return;
      for (let i = 0; i < bytes.length; i += size) link.notify(Uint8Array.from(bytes.slice(i, i + size)));
    }, due - Date.now());
  }
}

function orderIdOf(packet: Uint8Array): number {
  return packet[3] ?? 0;
}
