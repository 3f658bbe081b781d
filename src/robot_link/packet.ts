/**
 * The robot packet frame: magic "KT", total length, order id, action (or result / report kind),
 * payload, and a one-byte checksum over everything before it.
 */

/** A field value as callers hand it in: numbers, numeric texts ("12", "0x0A"), booleans, or nothing. */
export type FieldValue = number | string | boolean | null | undefined;

/** A packet as it travels: raw bytes. Received packets are read from any byte list. */
export type Packet = Uint8Array;
export type PacketBytes = ArrayLike<number>;

export const MAGIC_0 = 0x4b;
export const MAGIC_1 = 0x54;
/** Header bytes before the payload: magic, length, order id, action. */
export const HEADER_LENGTH = 5;
/** The shortest frame that holds an order id, a result byte and a checksum. */
export const MIN_PACKET_LENGTH = 6;

/** The sum of the given bytes, modulo 256. */
export function sumCheck(bytes: PacketBytes): number {
  return sumOfRange(bytes, 0, bytes.length);
}

function sumOfRange(bytes: PacketBytes, start: number, end: number): number {
  let sum = 0;
  for (let i = start; i < end; i++) sum = (sum + (bytes[i] & 0xff)) & 0xff;
  return sum;
}

/** Lower-case hex, two digits per byte, no separators. */
export function toHex(bytes: PacketBytes): string {
  let text = "";
  for (let i = 0; i < bytes.length; i++) text += (bytes[i] & 0xff).toString(16).padStart(2, "0");
  return text;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const HEX_TEXT = /^0x[0-9a-f]+$/i;

/**
 * Reads a field value as a number: nothing counts as 0, true and false as 1 and 0, a text as its
 * decimal or "0x" hexadecimal number (0 when it reads as neither). Anything else reads as NaN,
 * which no field accepts.
 */
export function fieldNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const text = value.trim();
    if (HEX_TEXT.test(text)) return parseInt(text.slice(2), 16);
    if (DECIMAL_TEXT.test(text)) return Number(text);
    return 0;
  }
  return Number.NaN;
}

type FieldType = "int8" | "uint8" | "uint16";

const RANGES: Record<FieldType, [number, number]> = {
  int8: [-128, 127],
  uint8: [0, 255],
  uint16: [0, 0xffff],
};

/**
 * The whole number a field holds: range-checked before any rounding, then cut toward zero, except
 * negative values, which are rounded down.
 */
function fieldInteger(value: unknown, type: FieldType, name: string): number {
  const n = fieldNumber(value);
  const [min, max] = RANGES[type];
  if (!(n >= min && n <= max)) {
    throw new RangeError(`${name}: ${String(value)} does not fit a ${type} field (${min} to ${max})`);
  }
  const whole = n < 0 ? Math.floor(n) : Math.trunc(n);
  return whole === 0 ? 0 : whole; // no negative zero
}

/** Writes one packet of a fixed length; the builder drops it if any field is out of range. */
export class PacketWriter {
  readonly bytes: Uint8Array;
  private offset = HEADER_LENGTH;

  constructor(length: number, orderId: FieldValue, action: number) {
    this.bytes = new Uint8Array(length);
    this.bytes[0] = MAGIC_0;
    this.bytes[1] = MAGIC_1;
    this.bytes[2] = fieldInteger(length, "uint8", "length");
    this.bytes[3] = fieldInteger(orderId, "uint8", "order id");
    this.bytes[4] = fieldInteger(action, "uint8", "action");
  }

  int8(value: FieldValue, name = "value"): this {
    this.bytes[this.offset++] = fieldInteger(value, "int8", name) & 0xff;
    return this;
  }

  uint8(value: FieldValue, name = "value"): this {
    this.bytes[this.offset++] = fieldInteger(value, "uint8", name);
    return this;
  }

  uint16(value: FieldValue, name = "value"): this {
    const n = fieldInteger(value, "uint16", name);
    this.bytes[this.offset++] = n >> 8;
    this.bytes[this.offset++] = n & 0xff;
    return this;
  }

  /** Fills in the checksum (the last byte is still 0, so the sum covers all bytes before it). */
  finish(): Packet {
    const last = this.bytes.length - 1;
    this.bytes[last] = sumCheck(this.bytes);
    return this.bytes;
  }
}

/** True when the bytes begin with the magic "KT". */
export function startsWithMagic(bytes: PacketBytes, at = 0): boolean {
  return bytes.length >= at + 2 && (bytes[at] & 0xff) === MAGIC_0 && (bytes[at + 1] & 0xff) === MAGIC_1;
}

/** True when the frame of `length` bytes at `start` ends with the sum of the bytes before its last. */
export function checksumMatches(bytes: PacketBytes, start = 0, length = bytes.length - start): boolean {
  if (length < 1 || start + length > bytes.length) return false;
  const last = start + length - 1;
  return sumOfRange(bytes, start, last) === (bytes[last] & 0xff);
}
