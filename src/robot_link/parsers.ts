/**
 * Reply and report parsers. Each reads one whole packet and returns its value; a packet too short
 * for the value (or no packet at all) gives the parser's default. None of them checks the length
 * byte, the order id or the checksum: routing does that.
 */
import { startsWithMagic, type PacketBytes } from "./packet";

type MaybePacket = PacketBytes | null | undefined;

const EMPTY: PacketBytes = [];

function bytesOf(packet: MaybePacket): PacketBytes {
  return packet ?? EMPTY;
}

/** Byte n as a number 0 to 255. */
function b(packet: PacketBytes, n: number): number {
  return packet[n] & 0xff;
}

/** Bytes n and n+1 as an unsigned 16-bit number, high byte first. */
function word(packet: PacketBytes, n: number): number {
  return b(packet, n) * 256 + b(packet, n + 1);
}

function range(packet: PacketBytes, from: number, to: number): number[] {
  const list: number[] = [];
  for (let n = from; n <= to; n++) list.push(b(packet, n));
  return list;
}

/** Negates a size without producing a negative zero. */
function signed(size: number, negative: boolean): number {
  return negative && size !== 0 ? -size : size;
}

/** The order id (byte 3) of a packet that begins with the magic; false otherwise. */
export function parseOrderId(packet: MaybePacket): number | false {
  const p = bytesOf(packet);
  if (!startsWithMagic(p) || p.length < 4) return false;
  return b(p, 3);
}

/** The result byte of a reply. */
export function parseExecResult(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 5 ? b(p, 4) : 0;
}

/** [kind, firmware major, firmware minor]. */
export function parseHardware(packet: MaybePacket): number[] {
  const p = bytesOf(packet);
  return p.length >= 7 ? range(p, 4, 6) : [0, 0, 0];
}

export function parseVoltage(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 6 ? b(p, 5) : 0;
}

/** With `all` true the ten values of bytes 4 to 13 (an empty list when short), else byte 4 (0 when short). */
export function parseInterfaceInfo(packet: MaybePacket, all: true): number[];
export function parseInterfaceInfo(packet: MaybePacket, all?: false): number;
export function parseInterfaceInfo(packet: MaybePacket, all?: boolean): number | number[];
export function parseInterfaceInfo(packet: MaybePacket, all?: boolean): number | number[] {
  const p = bytesOf(packet);
  if (all === true) return p.length >= 14 ? range(p, 4, 13) : [];
  return p.length >= 5 ? b(p, 4) : 0;
}

/** Device-type ids of four interfaces, or of eight when the reply has 13 bytes or more. */
export function parseUserInterfaceInfo(packet: MaybePacket): number[] {
  const p = bytesOf(packet);
  if (p.length >= 13) return range(p, 4, 11);
  if (p.length >= 8) return range(p, 4, 7);
  return [];
}

/** The eight device-type ids of an unsolicited port-change report, which is exactly 14 bytes long. */
export function parseUserInterfaceInfoInitiative(packet: MaybePacket): number[] {
  const p = bytesOf(packet);
  return p.length === 14 ? range(p, 5, 12) : [];
}

export function parseMotorInterfaceInfo(packet: MaybePacket): number[] {
  const p = bytesOf(packet);
  return p.length >= 6 ? range(p, 4, 5) : [];
}

export function parseUltrasonicValue(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 7 ? word(p, 5) : 0;
}

/** Six values from a reply of exactly 12 bytes (six-point sensor), else the one value of byte 5. */
export function parseLinePatrolValue(packet: MaybePacket): number | number[] {
  const p = bytesOf(packet);
  if (p.length === 12) return range(p, 5, 10);
  return p.length >= 6 ? b(p, 5) : 0;
}

export function parseLightSensorValue(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 7 ? word(p, 5) : 0;
}

export function parseVoiceSensorValue(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 7 ? word(p, 5) : 0;
}

/** Whole part and fraction digits joined as they are: 23 and 5 give "23.5", 23 and 50 give "23.50". */
export function parseTemperatureValue(packet: MaybePacket): string | 0 {
  const p = bytesOf(packet);
  return p.length >= 9 ? `${b(p, 7)}.${b(p, 8)}` : 0;
}

export function parseHumidityValue(packet: MaybePacket): string | 0 {
  const p = bytesOf(packet);
  return p.length >= 7 ? `${b(p, 5)}.${b(p, 6)}` : 0;
}

export function parseinfraredValue(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 6 ? b(p, 5) : 0;
}

export function parseButtonInfo(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 6 ? b(p, 5) : 0;
}

/**
 * One probe of the two-probe thermometer: hundredths of a degree written with at most two decimals
 * and no trailing zeros ("3.45", "3.5", "3"), after a "-" when the sign byte is 0 (also "-0").
 */
export function parseTemperatureValue2(packet: MaybePacket): string | 0 {
  const p = bytesOf(packet);
  if (p.length < 8) return 0;
  const hundredths = word(p, 6);
  const whole = Math.floor(hundredths / 100);
  const fraction = String(hundredths % 100).padStart(2, "0").replace(/0+$/, "");
  const sign = b(p, 5) === 0 ? "-" : "";
  return fraction ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

/** Joystick [x, y]; a sign byte of 2 marks a negative value. */
export function parseRockerValue(packet: MaybePacket): [number, number] | 0 {
  const p = bytesOf(packet);
  if (p.length < 12) return 0;
  return [signed(word(p, 6), b(p, 5) === 2), signed(word(p, 9), b(p, 8) === 2)];
}

/** Flame, gas and the two potentiometers. */
export function parseSomeSenssorValue(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 8 ? word(p, 5) : 0;
}

/** Red, green, blue and clear joined by ",", as "120,80,60,300". */
export function parseColorSensorValue(packet: MaybePacket): string | 0 {
  const p = bytesOf(packet);
  if (p.length < 14) return 0;
  return [word(p, 6), word(p, 8), word(p, 10), word(p, 12)].join(",");
}

export function parseColorSensorValueGrey(packet: MaybePacket): number {
  const p = bytesOf(packet);
  return p.length >= 8 ? word(p, 6) : 0;
}

/** Gyro angles [x, y, z]: hundredths cut toward zero to whole units; a sign byte of 0 marks a negative value. */
export function parseGyroValue(packet: MaybePacket): [number, number, number] | 0 {
  const p = bytesOf(packet);
  if (p.length < 15) return 0;
  const axis = (signAt: number) => signed(Math.trunc(word(p, signAt + 1) / 100), b(p, signAt) === 0);
  return [axis(6), axis(9), axis(12)];
}

/**
 * The touched pad, 0 for none: the raw pad bits halved (bit 0 ignored), then the position of the
 * highest set bit, counting from 1 (raw 2 gives 1, raw 8 gives 3, raw 6 gives 2).
 */
export function parseTouchSensorValue(packet: MaybePacket): number {
  const p = bytesOf(packet);
  if (p.length < 7) return 0;
  const v = word(p, 5) >> 1;
  return v === 0 ? 0 : 32 - Math.clz32(v);
}
