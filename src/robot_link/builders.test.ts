/*
 * Pins the robot's packet format byte by byte, by calling the request builders with fixed
 * arguments and comparing what comes back with frames written out as hex text. Most cases are
 * table rows that go through `build`, which picks a builder by name and passes arguments of any
 * type, so malformed input can be tried as well as good input. Refusals come in two kinds that are
 * kept apart: a RangeError for a value that does not fit its field, and undefined where a builder
 * makes no packet. The remaining groups cover the number reader, the checksum and the frozen enum
 * tables. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { RobotProtocol } from "./protocol";
import { enums } from "./enums";
import { fieldNumber, sumCheck } from "./packet";
import { bytes, hex } from "./test-support";

/**
 * Maps the `parse...` keys and `sumCheck` to never, so indexing by every key leaves a union of the
 * remaining names. A misspelled builder in a table then fails to compile.
 */
type BuilderName = {
  [K in keyof typeof RobotProtocol]: K extends `parse${string}` | "sumCheck" ? never : K;
}[keyof typeof RobotProtocol];

/**
 * Loosely typed on purpose: the cast lets text, NaN or objects reach a builder whose signature may
 * forbid them. The builder is called detached from `RobotProtocol`, so one that relied on `this`
 * would break here.
 */
function build(name: BuilderName, args: unknown[]): Uint8Array | undefined {
  const builder = RobotProtocol[name] as (...a: unknown[]) => Uint8Array | undefined;
  return builder(...args);
}

describe("request builders", () => {
  // In these frames the third byte is the total length, checksum included, followed by the order
  // id, the action code, the arguments and the checksum. Negative values are two's complement and
  // 16-bit values go high byte first: port -6 becomes FA, 1322 becomes 05 2A and 500 becomes 01
  // F4, in a frame of 0B = 11 bytes. Argument order is not always byte order: `getGyroValue` with
  // 5, 1, 3 writes 03 before 01.
  it.each<[BuilderName, unknown[], string]>([
    // Known frames of the robot's protocol.
    ["getHardware", [1], "4B 54 06 01 01 A7"],
    ["getHardware", [2], "4B 54 06 02 01 A8"],
    ["setClickButton", [0, -7, 1], "4B 54 08 00 16 F9 01 B7"],
    ["setBuzzer", [0, -6, 1322, 500], "4B 54 0B 00 13 FA 05 2A 01 F4 DB"],
    ["setMove", [0, 60, 60], "4B 54 09 00 11 00 3C 3C 31"],
    ["setMove", [0, -60, 60], "4B 54 09 00 11 00 C4 3C B9"],
    ["setMove", [7, -2.5, -2.5], "4B 54 09 07 11 00 FD FD BA"],
    ["getGyroValue", [5, 1, 3], "4B 54 08 05 A9 03 01 59"],
    ["setLed", [0, 0, 255], "4B 54 0A 00 10 00 FF 00 00 B8"],
    ["setMatrix", [4, 1, Array(10).fill(0x8000)], `4B 54 1B 04 14 01 ${"80 00 ".repeat(10)}D3`],
    // One frame for every builder, computed apart from this code.
    ["setLed", [3, 2, 10, 20, 30], "4B 54 0A 03 10 02 0A 14 1E FA"],
    ["setLed", [0, -4, 255, 128, 1], "4B 54 0A 00 10 FC FF 80 01 35"],
    ["setMotor", [9, -1, -100], "4B 54 08 09 11 FF 9C 5C"],
    ["setMotor", [0, -2, 127], "4B 54 08 00 11 FE 7F 35"],
    ["setMove", [1, 100, -128], "4B 54 09 01 11 00 64 80 9E"],
    ["setBuzzer", [12, 1, 65535, 0], "4B 54 0B 0C 13 01 FF FF 00 00 C8"],
    ["setUltrasonicLight", [6, 2, 255, 0, 128], "4B 54 0A 06 12 02 FF 00 80 42"],
    ["setSteeringEngine", [7, 3, 0, 90, 180], "4B 54 0A 07 19 03 00 5A B4 DA"],
    ["setExternalMotor", [8, 4, 1, -100, 100], "4B 54 0A 08 1A 04 01 9C 64 D0"],
    ["setLowBatteryBack", [0, -3, 1], "4B 54 08 00 15 FD 01 BA"],
    ["setClickButton", [254, -7, 0], "4B 54 08 FE 16 F9 00 B4"],
    ["setWorkMode", [11, 2, 5, 3, -1], "4B 54 0A 0B 18 02 05 03 FF D5"],
    ["setHardwareUpdate", [13, -7, 200], "4B 54 08 0D 21 F9 C8 96"],
    ["getUltrasonicValue", [14, 2], "4B 54 07 0E A1 02 57"],
    ["getLinePatrolValue", [15, 4], "4B 54 07 0F A4 04 5D"],
    ["getLightSensorValue", [16, 5], "4B 54 07 10 A6 05 61"],
    ["getColorValue", [17, 6, 2], "4B 54 08 11 AA 06 02 6A"],
    ["getVoiceSensorValue", [18, 7], "4B 54 07 12 A7 07 66"],
    ["getTemperatureHumidityValue", [19, 8], "4B 54 07 13 A5 08 66"],
    ["setMp3", [20, 1, 3, 4, 2], "4B 54 0A 14 1C 01 03 04 02 E3"],
    ["getinfraredValue", [21, 3], "4B 54 07 15 A8 03 66"],
    ["getGyroValue", [22, 3, 5], "4B 54 08 16 A9 05 03 6E"],
    ["getHardware", [255], "4B 54 06 FF 01 A5"],
    ["getVoltage", [23, 200], "4B 54 07 17 A3 C8 28"],
    ["getInterfaceInfo", [24, -3], "4B 54 07 18 02 FD BD"],
    ["getAllInterfaceInfo", [25], "4B 54 06 19 03 C1"],
    ["getUserInterfaceInfo", [26], "4B 54 06 1A 05 C4"],
    ["getMotorInterfaceInfo", [27], "4B 54 06 1B 04 C4"],
    ["getButtonInfo", [28, -7], "4B 54 07 1C A2 F9 5D"],
    ["getSixLinePatrolValue", [29, 1], "4B 54 07 1D AD 01 71"],
    ["getTowtemperatureValue", [30, 2, 2], "4B 54 08 1E AC 02 02 75"],
    ["getFourDigitalValue", [31, 3, 1, 2, 3, 255], "4B 54 0B 1F 1E 03 01 02 03 FF EF"],
    ["getFourRgbLed", [32, 4, -1, 255, 0, 7], "4B 54 0B 20 1F 04 FF FF 00 07 F2"],
    ["getRockerValue", [33, 5], "4B 54 07 21 AE 05 7A"],
    ["getSpiralPotentiometer", [34, 6], "4B 54 07 22 B1 06 7F"],
    ["getGasSensorValue", [35, 7], "4B 54 07 23 B0 07 80"],
    ["getFlameSensor", [36, 8], "4B 54 07 24 AF 08 81"],
    ["getLinePotentiometerSensor", [37, 1], "4B 54 07 25 B2 01 7E"],
    ["setFan", [38, 2, 100, -1], "4B 54 09 26 20 02 64 FF 53"],
    ["getTouchButtonValue", [39, 3], "4B 54 07 27 AB 03 7B"],
  ])("%s(%j) gives %s", (name, args, expected) => {
    expect(hex(build(name, args))).toBe(expected);
  });

  it("gives a fresh packet on every call", () => {
    const first = RobotProtocol.getHardware(1);
    // Overwrites the order id in the caller's copy. A cached packet handed out again would show 09
    // at that place.
    first[3] = 9;
    expect(hex(RobotProtocol.getHardware(1))).toBe("4B 54 06 01 01 A7");
  });
});

describe("field values", () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [true, 1],
    [false, 0],
    ["12", 12],
    [" 7 ", 7],
    ["-3.5", -3.5],
    ["0x0A", 10],
    ["0X0f", 15],
    ["2e1", 20],
    ["abc", 0],
    ["", 0],
    ["0x", 0],
    ["Infinity", 0],
    [Number.NaN, Number.NaN],
    [{}, Number.NaN],
  ])("%j reads as %d", (value, expected) => {
    // `toBe` compares with Object.is, so NaN matches NaN. Unreadable text gives 0, but a NaN or an
    // object stays NaN, which the builders then refuse as out of range.
    expect(fieldNumber(value)).toBe(expected);
  });

  // Speed is an int8 field, the colour an uint8 field: each value lands in byte 6 / 6.
  it.each<[unknown, number]>([
    [2.7, 0x02],
    [-0.5, 0xff],
    [-2.5, 0xfd],
    [-127.5, 0x80],
    [-128, 0x80],
    [127, 0x7f],
    [-0.2, 0xff],
    ["0x0A", 0x0a],
    ["-7", 0xf9],
    [true, 0x01],
    [undefined, 0x00],
  ])("signed speed %j is written as byte %d", (value, byte) => {
    // Fractions round down, not towards zero: -2.5 becomes -3, written FD, and -0.2 becomes -1,
    // written FF.
    expect(build("setMotor", [0, -1, value])?.[6]).toBe(byte);
  });

  it.each<[unknown, number]>([
    [255, 0xff],
    [254.9, 0xfe],
    [0.99, 0x00],
    [-0, 0x00],
  ])("unsigned colour %j is written as byte %d", (value, byte) => {
    // Negative zero passes as 0, whereas -0.5 is refused in the range table below.
    expect(build("setLed", [0, 0, value, 0, 0])?.[6]).toBe(byte);
  });

  it("writes a missing colour as 0 and an MP3 value given as 0x0F as 15", () => {
    expect(hex(RobotProtocol.setLed(0, 1, undefined, 2, undefined))).toBe("4B 54 0A 00 10 01 00 02 00 BC");
    expect(RobotProtocol.setMp3(0, 1, 3, 3, "0x0F")[8]).toBe(15);
  });

  it.each<[string, BuilderName, unknown[]]>([
    ["speed 128", "setMotor", [0, -1, 128]],
    ["speed 127.5 (range checked before rounding)", "setMotor", [0, -1, 127.5]],
    ["speed -128.5", "setMotor", [0, -1, -128.5]],
    ["colour 256", "setLed", [0, 0, 256, 0, 0]],
    ["colour 255.5", "setLed", [0, 0, 255.5, 0, 0]],
    ["colour -1", "setLed", [0, 0, 0, -1, 0]],
    ["colour -0.5", "setLed", [0, 0, 0, 0, -0.5]],
    ["frequency 65536", "setBuzzer", [0, -6, 65536, 100]],
    ["duration -1", "setBuzzer", [0, -6, 440, -1]],
    ["a board port for the unsigned voltage port", "getVoltage", [0, -3]],
    ["order id 256", "getHardware", [256]],
    ["order id -1", "getHardware", [-1]],
    ["port 128", "getUltrasonicValue", [0, 128]],
    ["a speed that is no number", "setMove", [0, Number.NaN, 0]],
    ["an infinite speed", "setMove", [0, 0, Number.POSITIVE_INFINITY]],
    ["an object as speed", "setMove", [0, {}, 0]],
    ["a matrix row word of 65536", "setMatrix", [0, 1, [...Array<number>(9).fill(0), 65536]]],
  ])("refuses %s with a range error", (_what, name, args) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. Rounding first
    // would let 127.5 through as 127, so these rows hold the check to the raw value.
    expect(() => build(name, args)).toThrow(RangeError);
  });

  it("names the field and the value in the range error", () => {
    expect(() => RobotProtocol.setBuzzer(0, -6, 70000, 1)).toThrow(/frequency: 70000/);
  });
});

describe("requests that build nothing", () => {
  it.each<[string, unknown]>([
    ["nine rows", Array(9).fill(0)],
    ["eleven rows", Array(11).fill(0)],
    ["no rows", undefined],
    ["a number", 10],
    ["a text of ten letters", "0123456789"],
  ])("setMatrix with %s builds no packet", (_what, rows) => {
    // A wrong row count gives undefined, not an error. The ten-letter text has the right length,
    // so a test of length alone would let it through.
    expect(build("setMatrix", [0, 1, rows])).toBeUndefined();
  });

  it.each<[unknown, boolean]>([
    [-7, true],
    ["-7", true],
    [-6, false],
    [0, false],
    [-6.5, false],
    [undefined, false],
  ])("getButtonInfo for port %j builds a packet: %s", (port, builds) => {
    // Only port -7 gets a packet, as a number or as text. -6.5 would round down to -7, so the port
    // must be compared before rounding.
    expect(build("getButtonInfo", [0, port]) !== undefined).toBe(builds);
  });
});

describe("LED-matrix row words", () => {
  it("puts word k high byte first at bytes 6 + 2k and 7 + 2k", () => {
    const rows = [0x8000, 0x4000, 0x0004, 0x1234, 0xffff, 0, 1, 0xabcd, 0x00ff, 0xff00];
    const packet = RobotProtocol.setMatrix(0, 2, rows)!;
    rows.forEach((row, k) => {
      // For k = 3 the word 0x1234 must give 0x12 at byte 12 and 0x34 at byte 13.
      expect([packet[6 + 2 * k], packet[7 + 2 * k]]).toEqual([row >> 8, row & 0xff]);
    });
    // Ten words fill bytes 6 to 25, which puts the checksum at 26.
    expect(packet[26]).toBe(sumCheck(packet.subarray(0, 26)));
  });
});

describe("colour matrix grid", () => {
  // Every cell gets its own code, so each byte tells which cell was written there.
  const code = (r: number, c: number) => r * 12 + c - 72;
  // The codes run from -72 to 71, so all 144 fit a signed byte and remain distinct after masking
  // with 0xff.
  const grid = Array.from({ length: 12 }, (_, r) => Array.from({ length: 12 }, (_, c) => code(r, c)));

  it("lays the upper half, then the lower half, column by column", () => {
    const packet = RobotProtocol.setRGBLedMatrix(3, 4, grid);
    // Six leading bytes, 144 cells and one checksum make 151, which is the 97 in the length byte.
    expect(packet.length).toBe(151);
    expect(hex(packet.subarray(0, 6))).toBe("4B 54 97 03 1B 04");
    for (let r = 0; r < 12; r++) {
      for (let c = 0; c < 12; c++) {
        // Each half takes 72 bytes, six per column. Row 2, column 3 lands at 6 + 18 + 2 = 26; row
        // 7, column 2 lands at 78 + 12 + 1 = 91.
        const at = r < 6 ? 6 + 6 * c + r : 78 + 6 * c + (r - 6);
        expect(packet[at], `row ${r} column ${c}`).toBe(code(r, c) & 0xff);
      }
    }
    expect(packet[150]).toBe(sumCheck(packet.subarray(0, 150)));
  });

  it.each<[string, unknown]>([
    ["a smaller grid", [[1, 2], [3]]],
    ["no grid", undefined],
  ])("writes the missing cells of %s as 0", (_what, given) => {
    const packet = build("setRGBLedMatrix", [0, 1, given])!;
    // Indexes here count from the first cell, six less than in the packet.
    const expected = new Uint8Array(144);
    if (given) {
      expected[0] = 1; // row 0, column 0
      expected[1] = 3; // row 1, column 0
      expected[6] = 2; // row 0, column 1
    }
    expect(hex(packet.subarray(6, 150))).toBe(hex(expected));
  });

  it.each<[string, unknown[]]>([
    ["13 rows", [...grid, grid[0]]],
    ["a row of 13 codes", grid.map((row, r) => (r === 5 ? [...row, 0] : row))],
    ["a code of 128", grid.map((row, r) => (r === 11 ? [...row.slice(0, 11), 128] : row))],
  ])("refuses a grid with %s", (_what, given) => {
    // Too small a grid is filled with zeros, but too large a one throws, as does a code above 127.
    expect(() => build("setRGBLedMatrix", [0, 1, given])).toThrow(RangeError);
  });
});

describe("sumCheck", () => {
  it.each<[string, number]>([
    ["", 0],
    ["4B 54 06 01 01", 0xa7],
    ["FF 01", 0x00],
    ["FF FF FF", 0xfd],
  ])("of %s is %d", (text, sum) => {
    // The sum keeps only its low byte: FF + 01 = 0x100 gives 00, and three FF = 0x2FD give FD.
    expect(sumCheck(bytes(text))).toBe(sum);
  });
});

describe("enums", () => {
  it("is frozen all the way down", () => {
    // Object.freeze is shallow, so nested tables are checked separately from the root.
    expect(Object.isFrozen(enums)).toBe(true);
    expect(Object.isFrozen(enums.robot.ports)).toBe(true);
    expect(Object.isFrozen(enums.project_covers_list.H)).toBe(true);
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (enums.robot.ports as { board_button: number }).board_button = 1;
    }).toThrow(TypeError);
  });

  it("holds 42 action entries: 39 distinct codes (23 and 29 unused) and the three gyro sub-types", () => {
    const entries = Object.entries(enums.robot.actions);
    expect(entries).toHaveLength(42);
    const subTypes = ["get_gyro_sensor_valueAng", "get_gyro_sensor_typeXyz", "get_gyro_sensor_valueAcc"];
    // The sub-types are dropped by key, not by value, leaving 42 - 3 = 39 entries. A set of 39
    // then proves that no two of them share a code.
    const codes = entries.filter(([key]) => !subTypes.includes(key)).map(([, code]) => code);
    expect(new Set(codes).size).toBe(39);
    expect(codes).not.toContain(23);
    expect(codes).not.toContain(29);
  });
});
