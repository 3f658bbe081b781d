/*
 * Runs the packet parsers on hand-built frames and pins the value read from a good reply, the
 * shortest length that still gives one, and the default below it. Parsers are called by name
 * through one helper, so a table row holds a name, a packet and the expected result. Replies are
 * built from the bytes after the order id, so a row's first number lands in byte 4.
 */
import { describe, expect, it } from "vitest";
import { RobotProtocol } from "./protocol";
import { bytes, frame } from "./test-support";

/**
 * Keeps just the keys that begin with "parse", so a mistyped parser name in a row fails type
 * checking.
 */
type ParserName = Extract<keyof typeof RobotProtocol, `parse${string}`>;

function parse(name: ParserName, packet: ArrayLike<number> | undefined, ...rest: unknown[]): unknown {
  // The cast gives parsers with differing optional arguments and return types one signature. The
  // call is detached from RobotProtocol, so a parser that read `this` would break here.
  const parser = RobotProtocol[name] as (p: ArrayLike<number> | undefined, ...r: unknown[]) => unknown;
  return parser(packet, ...rest);
}

/** A reply of the given order id whose bytes from 4 on are `data` (length byte and checksum computed). */
const reply = (data: number[], orderId = 1) => frame(orderId, data[0] ?? 0, data.slice(1));

describe("reply parsers on well-formed replies", () => {
  // A frame is five bytes longer than its data. In the probe row for 3.45, byte 5 is 1 (not
  // negative) and bytes 6 and 7 hold 0x0159, or 345 hundredths. For 0.05 the fraction is padded to
  // "05" before trailing zeros are cut, or it would read 0.5. In the first gyro row 0x04d2 is
  // 1234, cut to 12 and negated because its sign byte is 0.
  it.each<[string, ParserName, Uint8Array, unknown]>([
    ["the order id", "parseOrderId", bytes("4B 54 06 2A 00 CF"), 42],
    ["the result byte", "parseExecResult", bytes("4B 54 06 01 03 A9"), 3],
    ["kind and firmware", "parseHardware", reply([2, 1, 7]), [2, 1, 7]],
    ["the voltage byte", "parseVoltage", reply([0, 74]), 74],
    ["four interface ids (9 bytes)", "parseUserInterfaceInfo", reply([2, 0, 4, 19]), [2, 0, 4, 19]],
    ["eight interface ids (13 bytes)", "parseUserInterfaceInfo", reply([2, 0, 4, 19, 5, 3, 0, 14]), [2, 0, 4, 19, 5, 3, 0, 14]],
    ["eight ids of a longer reply", "parseUserInterfaceInfo", reply([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), [1, 2, 3, 4, 5, 6, 7, 8]],
    ["the port-change report", "parseUserInterfaceInfoInitiative", frame(0, 5, [2, 0, 0, 4, 0, 0, 19, 3]), [2, 0, 0, 4, 0, 0, 19, 3]],
    ["the motor interfaces", "parseMotorInterfaceInfo", reply([1, 2]), [1, 2]],
    ["the distance", "parseUltrasonicValue", bytes("4B 54 08 03 01 01 2C D8"), 300],
    ["the largest distance", "parseUltrasonicValue", reply([0, 0xff, 0xff]), 65535],
    ["one line value (8 bytes)", "parseLinePatrolValue", reply([0, 3, 9]), 3],
    ["six line values (12 bytes)", "parseLinePatrolValue", reply([0, 1, 0, 1, 1, 0, 255]), [1, 0, 1, 1, 0, 255]],
    ["one line value of a 13-byte reply", "parseLinePatrolValue", reply([0, 1, 0, 1, 1, 0, 255, 7]), 1],
    ["the light level", "parseLightSensorValue", reply([0, 2, 1]), 513],
    ["the sound level", "parseVoiceSensorValue", reply([0, 0, 99]), 99],
    ["the temperature", "parseTemperatureValue", reply([0, 40, 5, 23, 5]), "23.5"],
    ["the temperature's fraction as it is", "parseTemperatureValue", reply([0, 40, 5, 23, 50]), "23.50"],
    ["the humidity", "parseHumidityValue", reply([0, 40, 5, 23, 5]), "40.5"],
    ["the infrared byte", "parseinfraredValue", reply([0, 1]), 1],
    ["the button byte", "parseButtonInfo", reply([0, 1]), 1],
    ["a probe: 3.45", "parseTemperatureValue2", reply([0, 1, 0x01, 0x59]), "3.45"],
    ["a probe: 3.5", "parseTemperatureValue2", reply([0, 1, 0x01, 0x5e]), "3.5"],
    ["a probe: 3", "parseTemperatureValue2", reply([0, 1, 0x01, 0x2c]), "3"],
    ["a probe: 0.05", "parseTemperatureValue2", reply([0, 1, 0x00, 0x05]), "0.05"],
    ["a probe below zero: -12.34", "parseTemperatureValue2", reply([0, 0, 0x04, 0xd2]), "-12.34"],
    ["a probe below zero: -0", "parseTemperatureValue2", reply([0, 0, 0, 0]), "-0"],
    ["a probe: 0", "parseTemperatureValue2", reply([0, 7, 0, 0]), "0"],
    ["the joystick", "parseRockerValue", reply([0, 2, 0, 100, 1, 0, 50]), [-100, 50]],
    ["the joystick with no negative zero", "parseRockerValue", reply([0, 2, 0, 0, 0, 1, 0]), [0, 256]],
    ["flame, gas or a potentiometer", "parseSomeSenssorValue", reply([0, 3, 232, 0]), 1000],
    ["the colour", "parseColorSensorValue", reply([0, 0, 0, 120, 0, 80, 0, 60, 1, 44]), "120,80,60,300"],
    ["the grey level", "parseColorSensorValueGrey", reply([0, 0, 1, 2]), 258],
    ["the gyro angles", "parseGyroValue", reply([0, 0, 0, 0x04, 0xd2, 1, 0, 99, 0, 0, 0]), [-12, 0, 0]],
    ["the gyro angles cut toward zero", "parseGyroValue", reply([0, 0, 1, 0x30, 0x39, 0, 0x30, 0x39, 1, 0xff, 0xff]), [123, -123, 655]],
  ])("%s", (_what, name, packet, expected) => {
    const value = parse(name, packet);
    expect(value).toEqual(expected);
    // Negating a size of 0 would give -0, so a numeric result of zero must come back as plain 0.
    if (typeof expected === "number") expect(Object.is(value, -0)).toBe(false);
  });

  // The ten data values fill bytes 4 to 13. The list comes back when the flag is true; otherwise
  // the answer is byte 4 alone, here 0.
  it.each<[boolean | undefined, unknown]>([
    [true, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [false, 0],
    [undefined, 0],
  ])("reads the interface info with the list form %j", (all, expected) => {
    expect(parse("parseInterfaceInfo", reply([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), all)).toEqual(expected);
  });

  // Bit 0 is dropped before the highest set bit is located: raw 1 counts as no touch, and raw 5
  // (binary 101) halves to 2, whose highest bit is the second, so pad 2.
  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 2],
    [6, 2],
    [8, 3],
    [16, 4],
    [256, 8],
    [0x8000, 15],
    [5, 2],
  ])("reads raw touch bits %d as pad %d", (raw, pad) => {
    expect(RobotProtocol.parseTouchSensorValue(reply([0, raw >> 8, raw & 0xff]))).toBe(pad);
  });
});

describe("reply parsers on short or missing packets", () => {
  // For each parser: the shortest packet that yields a value, and the default below it.
  it.each<[ParserName, number, unknown, unknown[]?]>([
    ["parseExecResult", 5, 0],
    ["parseHardware", 7, [0, 0, 0]],
    ["parseVoltage", 6, 0],
    ["parseInterfaceInfo", 5, 0],
    ["parseInterfaceInfo", 14, [], [true]],
    ["parseUserInterfaceInfo", 8, []],
    ["parseMotorInterfaceInfo", 6, []],
    ["parseUltrasonicValue", 7, 0],
    ["parseLinePatrolValue", 6, 0],
    ["parseLightSensorValue", 7, 0],
    ["parseVoiceSensorValue", 7, 0],
    ["parseTemperatureValue", 9, 0],
    ["parseHumidityValue", 7, 0],
    ["parseinfraredValue", 6, 0],
    ["parseButtonInfo", 6, 0],
    ["parseTemperatureValue2", 8, 0],
    ["parseRockerValue", 12, 0],
    ["parseSomeSenssorValue", 8, 0],
    ["parseColorSensorValue", 14, 0],
    ["parseColorSensorValueGrey", 8, 0],
    ["parseGyroValue", 15, 0],
    ["parseTouchSensorValue", 7, 0],
  ])("%s reads from %d bytes and answers its default below", (name, smallest, fallback, rest = []) => {
    // The filler 3 is nonzero, so a value read at the smallest length differs from the default: a
    // byte gives 3, a word 771. Length byte and checksum are filler too, as the parsers check
    // neither.
    const full = Uint8Array.from({ length: smallest }, (_, i) => (i < 2 ? [0x4b, 0x54][i] : 3));
    expect(parse(name, full, ...rest)).not.toEqual(fallback);
    // One byte less must already give the default. Without a length check the absent byte would
    // silently read as 0, because undefined & 0xff is 0.
    expect(parse(name, full.subarray(0, smallest - 1), ...rest)).toEqual(fallback);
    expect(parse(name, undefined, ...rest)).toEqual(fallback);
    expect(parse(name, new Uint8Array(0), ...rest)).toEqual(fallback);
  });

  // This report is recognised by its exact length of 14 bytes, so a longer frame is refused just
  // like a shorter one.
  it.each<[string, Uint8Array]>([
    ["7 bytes", reply([0, 1])],
    ["13 bytes", reply([0, 1, 2, 3, 4, 5, 6, 7])],
    ["15 bytes", reply([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ["nothing", new Uint8Array(0)],
  ])("reads no port-change report from %s", (_what, packet) => {
    expect(RobotProtocol.parseUserInterfaceInfoInitiative(packet)).toEqual([]);
  });

  // The answer is false and not 0, because 0 is the order id of unsolicited packets. Three bytes
  // pass the magic check but lack byte 3.
  it.each<[string, Uint8Array | undefined]>([
    ["no magic", bytes("4B 55 06 01 00 A6")],
    ["the magic but no order id", bytes("4B 54 06")],
    ["one byte", bytes("4B")],
    ["nothing", undefined],
  ])("reads no order id from a packet with %s", (_what, packet) => {
    expect(RobotProtocol.parseOrderId(packet)).toBe(false);
  });
});
