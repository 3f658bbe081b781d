/*
 * Drives a simulated robot through the simulated BLE central, using the app's own packet builders
 * to make requests and its parsers to read the replies. Every test starts from a fresh central,
 * robot and notification log, shared through module variables and run on a fake clock. Packets go
 * in as chunked writes, replies come back as notifications collected in the log, and nothing
 * arrives until a test advances the clock. The tests cover replies, the state commands leave
 * behind, unsolicited reports and the deliberate faults. Many check bytes as well as parsed
 * values, because framing, order ids and checksums are part of what the app relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RobotProtocol, enums, sumCheck } from "../../../robot_link";
import { UART_SERVICE } from "../central";
import { SimCentral } from "./sim-central";
import type { SimSensors } from "./sim-robot";
import { addSimRobot, type SimRobotHandle } from "./sim-robots";

const P = RobotProtocol;
const { ports } = enums.robot;

let central: SimCentral;
let handle: SimRobotHandle;
/**
 * One entry per notification, so a test can check chunk sizes; `stream` flattens them when only
 * the bytes matter.
 */
let notes: number[][];

/** Fixed readings, so every reply has a known value. */
const SENSORS: SimSensors = {
  ultrasonic: 300,
  line: 5,
  sixLine: [1, 0, 1, 1, 0, 1],
  light: 612,
  voice: 40,
  humidity: [45, 5],
  temperature: [23, 50],
  infrared: 1,
  button: 1,
  probes: [-345, 2000],
  rocker: [-100, 50],
  flame: 12,
  gas: 250,
  spiral: 1000,
  slide: 3,
  color: [120, 80, 60, 300],
  grey: 512,
  gyro: [-12, 0, 359],
  touch: 8,
  voltage: 74,
};

// The fake clock must be in place before the robot is built, since the robot notes its birth time
// and schedules its replies by that clock. The 500 ms let the connection finish before
// notifications are subscribed. The three listed interfaces are padded with zeros to eight.
beforeEach(async () => {
  vi.useFakeTimers();
  central = new SimCentral();
  handle = addSimRobot(central, { id: "r", name: "VANTORIX-k1", sensors: SENSORS, interfaces: [2, 3, 4] });
  notes = [];
  central.connect("r", () => {}, () => {});
  await vi.advanceTimersByTimeAsync(500);
  central.startNotification("r", UART_SERVICE.service, UART_SERVICE.read, (b) => notes.push([...b]), () => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/** Writes a packet the way the app does: in chunks of at most 20 bytes. */
function send(packet: Uint8Array | undefined, chunk = 20): void {
  if (!packet) throw new Error("no packet built");
  for (let i = 0; i < packet.length; i += chunk) {
    central.write("r", UART_SERVICE.service, UART_SERVICE.write, packet.slice(i, i + chunk), () => {}, () => {});
  }
}

/** Everything notified so far, joined. */
function stream(): number[] {
  return notes.flat();
}

/**
 * Clears the log first, so the result holds just what arrives in the next 50 ms. That is ample for
 * the default reply delay of 5 ms; an empty array means the robot stayed quiet.
 */
async function ask(packet: Uint8Array | undefined): Promise<number[]> {
  notes = [];
  send(packet);
  await vi.advanceTimersByTimeAsync(50);
  return stream();
}

/**
 * Expects exactly one packet. Byte 2 must equal the length of the whole stream, so a second reply
 * or a stray byte fails here too. Byte 3 echoes the order id, and the last byte is the checksum of
 * everything before it.
 */
function wellFormed(reply: number[], orderId: number): void {
  expect(reply.slice(0, 2)).toEqual([0x4b, 0x54]);
  expect(reply[2]).toBe(reply.length);
  expect(reply[3]).toBe(orderId);
  expect(reply[reply.length - 1]).toBe(sumCheck(reply.slice(0, -1)));
}

describe("replies", () => {
  // The expected values follow from SENSORS by way of the wire format. Probe 1 at -345 travels as
  // sign byte 0 and the word 0x0159, and is read back as "-3.45". A gyro angle of 359 travels as
  // 35900, which still fits in 16 bits.
  it.each<[string, Uint8Array | undefined, (reply: number[]) => unknown, unknown]>([
    ["hardware", P.getHardware(9), P.parseHardware, [1, 2, 10]],
    ["user interfaces", P.getUserInterfaceInfo(9), P.parseUserInterfaceInfo, [2, 3, 4, 0, 0, 0, 0, 0]],
    ["one interface", P.getInterfaceInfo(9, 2), (r) => P.parseInterfaceInfo(r), 3],
    ["all interfaces", P.getAllInterfaceInfo(9), (r) => P.parseInterfaceInfo(r, true), [2, 3, 4, 0, 0, 0, 0, 0, 1, 1]],
    ["motor interfaces", P.getMotorInterfaceInfo(9), P.parseMotorInterfaceInfo, [1, 1]],
    ["ultrasonic", P.getUltrasonicValue(9, 1), P.parseUltrasonicValue, 300],
    ["line", P.getLinePatrolValue(9, 3), P.parseLinePatrolValue, 5],
    ["six-point line", P.getSixLinePatrolValue(9, 3), P.parseLinePatrolValue, [1, 0, 1, 1, 0, 1]],
    ["light", P.getLightSensorValue(9, 4), P.parseLightSensorValue, 612],
    ["sound", P.getVoiceSensorValue(9, 4), P.parseVoiceSensorValue, 40],
    ["temperature", P.getTemperatureHumidityValue(9, 4), P.parseTemperatureValue, "23.50"],
    ["humidity", P.getTemperatureHumidityValue(9, 4), P.parseHumidityValue, "45.5"],
    ["infrared", P.getinfraredValue(9, 4), P.parseinfraredValue, 1],
    ["button", P.getButtonInfo(9, ports.board_button), P.parseButtonInfo, 1],
    ["probe 1", P.getTowtemperatureValue(9, 4, 1), P.parseTemperatureValue2, "-3.45"],
    ["probe 2", P.getTowtemperatureValue(9, 4, 2), P.parseTemperatureValue2, "20"],
    ["joystick", P.getRockerValue(9, 4), P.parseRockerValue, [-100, 50]],
    ["flame", P.getFlameSensor(9, 4), P.parseSomeSenssorValue, 12],
    ["gas", P.getGasSensorValue(9, 4), P.parseSomeSenssorValue, 250],
    ["rotary", P.getSpiralPotentiometer(9, 4), P.parseSomeSenssorValue, 1000],
    ["slide", P.getLinePotentiometerSensor(9, 4), P.parseSomeSenssorValue, 3],
    ["colour", P.getColorValue(9, 4, 1), P.parseColorSensorValue, "120,80,60,300"],
    ["grey", P.getColorValue(9, 4, 2), P.parseColorSensorValueGrey, 512],
    ["gyro", P.getGyroValue(9, 1, 4), P.parseGyroValue, [-12, 0, 359]],
    ["touch", P.getTouchButtonValue(9, 4), P.parseTouchSensorValue, 3],
    ["voltage", P.getVoltage(9, 0), P.parseVoltage, 74],
  ])("%s: one well-formed reply that its parser reads", async (_name, request, parse, expected) => {
    const reply = await ask(request);
    wellFormed(reply, 9);
    expect(parse(reply)).toEqual(expected);
  });

  it.each<[string, Uint8Array | undefined]>([
    ["led", P.setLed(7, -4, 1, 2, 3)],
    ["motor", P.setMotor(7, -1, 50)],
    ["wheels", P.setMove(7, 60, -60)],
    ["buzzer", P.setBuzzer(7, -6, 440, 500)],
    ["matrix", P.setMatrix(7, 2, Array<number>(10).fill(0x8000))],
    ["ultrasonic light", P.setUltrasonicLight(7, 1, 255, 0, 0)],
    ["servo", P.setSteeringEngine(7, 5, 1, 90, 45)],
    ["colour grid", P.setRGBLedMatrix(7, 6, Array.from({ length: 12 }, () => Array<number>(12).fill(3)))],
    ["external motor", P.setExternalMotor(7, 6, 1, -50, 50)],
    ["low battery", P.setLowBatteryBack(7, ports.board_power, 1)],
    ["button", P.setClickButton(7, ports.board_button, 1)],
    ["work mode", P.setWorkMode(7, 0, 2, 1, 3)],
    ["mp3", P.setMp3(7, 5, 3, 3, 10)],
    ["digits", P.getFourDigitalValue(7, 5, 1, 2, 3, 4)],
    ["rgb leds", P.getFourRgbLed(7, 5, 1, 2, 3, 4)],
    ["fan", P.setFan(7, 5, 200, -1)],
    ["hardware update", P.setHardwareUpdate(7, 0, 1)],
  ])("%s: answered with result 1", async (_name, request) => {
    const reply = await ask(request);
    wellFormed(reply, 7);
    expect(P.parseExecResult(reply)).toBe(1);
  });

  it("answers an unknown request with result 0 and never a request with order id 0", async () => {
    // The smallest possible frame: six bytes with no data. Its last byte is filled in below,
    // because a wrong checksum would get the packet dropped before its unknown action code was
    // looked at.
    const unknown = Uint8Array.from([0x4b, 0x54, 6, 3, 0x7e, 0]);
    unknown[5] = sumCheck(unknown.subarray(0, 5));
    const reply = await ask(unknown);
    wellFormed(reply, 3);
    expect(P.parseExecResult(reply)).toBe(0);
    expect(await ask(P.getHardware(0))).toEqual([]);
    expect(await ask(P.setMove(0, 10, 10))).toEqual([]);
    // Order id 0 suppresses the reply, not the command: the robot applies a request before it
    // decides whether to answer.
    expect(handle.robot.state.wheels).toEqual({ left: 10, right: 10 });
  });

  it("joins chunks of any size and answers each packet of a burst once, in order", async () => {
    notes = [];
    // Chunks of 7 bytes ignore the packet borders, so one write can hold the end of one packet and
    // the start of the next. The matrix builder may return undefined, hence the fallback; the
    // missing id 3 would then fail the test.
    const burst = Uint8Array.from([...P.getHardware(1), ...P.getUltrasonicValue(2, 1), ...(P.setMatrix(3, 2, Array<number>(10).fill(1)) ?? [])]);
    send(burst, 7);
    await vi.advanceTimersByTimeAsync(50);
    const ids: number[] = [];
    const all = stream();
    // Hops from reply to reply by the length in byte 2 and picks the order id at offset 3. The
    // replies are 8, 8 and 6 bytes long, so the ids sit at indexes 3, 11 and 19.
    for (let i = 0; i < all.length; i += all[i + 2]) ids.push(all[i + 3]);
    expect(ids).toEqual([1, 2, 3]);
    expect(handle.robot.state.matrix[2]).toEqual(Array<number>(10).fill(1));
  });

  it("drops a packet with a wrong checksum and the stray bytes before a good one", async () => {
    const bad = P.getHardware(4);
    // Changing one byte without the matching change elsewhere is enough to make the sum disagree.
    bad[5] = (bad[5] + 1) & 0xff;
    expect(await ask(bad)).toEqual([]);
    expect(handle.robot.rejected).toHaveLength(1);
    // The last stray byte equals the first header byte, so the framer sees 0x4b twice in a row and
    // must still find the real start at the second one.
    const reply = await ask(Uint8Array.from([0x00, 0x11, 0x4b, ...P.getHardware(5)]));
    wellFormed(reply, 5);
  });
});

describe("command state", () => {
  it("keeps what the commands set", async () => {
    // Neighbouring cells differ, so swapped rows and columns or mixed-up halves would show. The
    // remainder keeps values at 99 or less, which a signed byte can hold: row 8, column 4 gives
    // 100 and becomes 0. The robot reads the cells from bytes 6 to 149, so this packet needs at
    // least eight writes of 20 bytes.
    const grid = Array.from({ length: 12 }, (_, r) => Array.from({ length: 12 }, (_, c) => (r * 12 + c) % 100));
    for (const packet of [
      P.setLed(1, -4, 10, 20, 30),
      P.setMove(2, -60, 60),
      P.setMotor(3, -2, 40),
      P.setBuzzer(4, -6, 1322, 500),
      P.setSteeringEngine(5, 5, 3, 10, 170),
      P.setRGBLedMatrix(6, 6, grid),
      P.setMp3(7, 5, 3, 4, 2),
      P.setWorkMode(8, 0, 2, 1, -7),
      P.setFan(9, 4, 200, -1),
      P.setExternalMotor(10, 6, 2, -30, 30),
    ]) {
      send(packet);
    }
    await vi.advanceTimersByTimeAsync(50);
    const s = handle.robot.state;
    expect(s.leds[-4]).toEqual({ r: 10, g: 20, b: 30 });
    expect(s.wheels).toEqual({ left: -60, right: 60 });
    // Wheels and single motors share one action code. The robot tells them apart by length: nine
    // bytes or more set both wheels, a shorter packet sets the motor on its port. Port -2 arrives
    // as byte 254 and is read as signed.
    expect(s.motors[-2]).toBe(40);
    // A partial match, because the robot also stores the time of the command. The frequency is
    // sent high byte first: 5 * 256 + 42 = 1322.
    expect(s.buzzer).toMatchObject({ port: -6, frequency: 1322, duration: 500 });
    // Angles are read as unsigned bytes; as a signed byte, 170 would come out as -86.
    expect(s.servos[5]).toEqual({ servo: 3, angle1: 10, angle2: 170 });
    expect(s.colorGrid[6]).toEqual(grid);
    expect(s.mp3[5]).toEqual({ area: 3, operation: 4, value: 2 });
    expect(s.workMode).toEqual({ port: 0, mode: 2, catType: 1, port2: -7 });
    expect(s.fans[4]).toEqual({ speed: 200, direction: -1 });
    expect(s.externalMotors[6]).toEqual({ motor: 2, speed1: -30, speed2: 30 });
  });
});

describe("unsolicited reports", () => {
  // Order id 0 marks a report and byte 4 holds its kind. The checksum is the low byte of the sum:
  // 0x4b + 0x54 + 6 + 0 + 1 = 0xa6.
  const BUTTON = [0x4b, 0x54, 6, 0, 1, 0xa6];
  const LOW_BATTERY = [0x4b, 0x54, 6, 0, 2, 0xa7];

  it("sends button and low-battery reports only once they are switched on", async () => {
    notes = [];
    handle.robot.pressButton();
    handle.robot.batteryLow();
    await vi.advanceTimersByTimeAsync(50);
    expect(stream()).toEqual([]);
    await ask(P.setClickButton(1, ports.board_button, 1));
    await ask(P.setLowBatteryBack(2, ports.board_power, 1));
    // Drops the replies to the two switch-on commands, so the comparison below sees reports alone.
    // Both reports fall due at the same moment and must keep the order in which they were raised.
    notes = [];
    handle.robot.pressButton();
    handle.robot.batteryLow();
    await vi.advanceTimersByTimeAsync(50);
    expect(stream()).toEqual([...BUTTON, ...LOW_BATTERY]);
    await ask(P.setClickButton(3, ports.board_button, 0));
    notes = [];
    handle.robot.pressButton();
    await vi.advanceTimersByTimeAsync(50);
    expect(stream()).toEqual([]);
  });

  it("reports a plugged module with the devices on all eight interfaces", async () => {
    notes = [];
    handle.robot.plug(5, 7);
    await vi.advanceTimersByTimeAsync(50);
    const report = stream();
    // Six bytes of frame plus one device type for each of the eight interfaces. Unlike the button
    // and battery reports, this one needs no switching on.
    expect(report).toHaveLength(14);
    expect(report.slice(3, 5)).toEqual([0, 5]);
    expect(P.parseUserInterfaceInfoInitiative(report)).toEqual([2, 3, 4, 0, 7, 0, 0, 0]);
    expect(() => handle.robot.plug(9, 1)).toThrow(RangeError);
  });

  it("switches the reports off again with a new link", async () => {
    await ask(P.setClickButton(1, ports.board_button, 1));
    central.dropLink("r");
    central.connect("r", () => {}, () => {});
    await vi.advanceTimersByTimeAsync(500);
    // Without listening on the new link, the empty stream below would prove nothing about the
    // robot's report switches.
    central.startNotification("r", UART_SERVICE.service, UART_SERVICE.read, (b) => notes.push([...b]), () => {});
    notes = [];
    handle.robot.pressButton();
    await vi.advanceTimersByTimeAsync(50);
    expect(stream()).toEqual([]);
  });
});

describe("fault knobs", () => {
  it("a silent robot answers nothing; a slow one answers after its delay", async () => {
    handle.robot.faults.silent = true;
    expect(await ask(P.getHardware(1))).toEqual([]);
    handle.robot.faults.silent = false;
    handle.robot.faults.replyDelayMs = 300;
    notes = [];
    send(P.getHardware(2));
    // Stops one millisecond short of the 300 ms delay, so the next step pins the exact moment of
    // the reply.
    await vi.advanceTimersByTimeAsync(299);
    expect(stream()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    wellFormed(stream(), 2);
  });

  it("splits replies, puts stray bytes first and spoils checksums on request", async () => {
    // Stray bytes and the reply are joined before splitting: 2 + 8 bytes leave as 3, 3, 3 and 1.
    // The stray bytes and the single bad checksum are used up by this reply, while the split size
    // stays until it is reset.
    Object.assign(handle.robot.faults, { splitReplies: 3, strayBytes: [0, 0x11], badChecksums: 1 });
    notes = [];
    send(P.getHardware(1));
    await vi.advanceTimersByTimeAsync(50);
    expect(notes.every((n) => n.length <= 3)).toBe(true);
    const reply = stream();
    expect(reply.slice(0, 2)).toEqual([0, 0x11]);
    const packet = reply.slice(2);
    expect(packet[packet.length - 1]).not.toBe(sumCheck(packet.slice(0, -1)));
    handle.robot.faults.splitReplies = 0;
    wellFormed(await ask(P.getHardware(2)), 2);
  });

  it("answers the chosen actions with the result byte alone, and leaves others unanswered while the rest are answered", async () => {
    const { actions } = enums.robot;
    Object.assign(handle.robot.faults, { shortReplies: [actions.get_ultrasonic_value], silentActions: [actions.get_light_sensor_value] });
    const short = await ask(P.getUltrasonicValue(1, 1));
    wellFormed(short, 1);
    // Length 6, order id 1, result 1: a valid frame without a reading, for which the parser gives
    // 0.
    expect(short.slice(2, 5)).toEqual([6, 1, 1]);
    expect(P.parseUltrasonicValue(Uint8Array.from(short))).toBe(0);
    expect(await ask(P.getLightSensorValue(2, 1))).toEqual([]);
    const voice = await ask(P.getVoiceSensorValue(3, 1));
    wellFormed(voice, 3);
    expect(P.parseVoiceSensorValue(Uint8Array.from(voice))).toBe(SENSORS.voice);
    // A request left unanswered is still recorded, so a test can tell "not answered" from "never
    // received".
    expect(handle.robot.requests.map((r) => r.answered)).toEqual([true, false, true]);
  });

  it("drops the link when the next request comes", async () => {
    // The request is recorded but not applied: the link drops before the command is handled, and
    // the knob resets itself.
    handle.robot.faults.dropOnNextRequest = true;
    expect(await ask(P.getHardware(1))).toEqual([]);
    expect(central.isLinked("r")).toBe(false);
    expect(handle.robot.connected).toBe(false);
  });

  it("readings drift over time unless fixed", async () => {
    // Readings need no link, so this robot is never connected. Its distance starts at 700 and
    // reaches the 1200 peak after 3000 ms, a quarter of the 12-second wave.
    const free = addSimRobot(central, { id: "free", name: "VANTORIX" }).robot;
    const first = free.readings().ultrasonic;
    await vi.advanceTimersByTimeAsync(3000);
    expect(free.readings().ultrasonic).not.toBe(first);
    // A fixed value overrides the curve from the next reading on, and the other sensors keep
    // drifting.
    free.sensors.ultrasonic = 42;
    expect(free.readings().ultrasonic).toBe(42);
  });
});
