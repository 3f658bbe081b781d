// The parts of the brick's direct commands that the pack sends.

/** Direct command types. */
export const Ev3Command = Object.freeze({ DIRECT_REPLY: 0x00, DIRECT_NO_REPLY: 0x80 });

/** Operation codes of the direct commands the pack sends. */
export const Ev3Opcode = Object.freeze({
  OUTPUT_TIME_SPEED: 0xaf,
  OUTPUT_STOP: 0xa3,
  SOUND: 0x94,
  INPUT_DEVICE_LIST: 0x98,
  INPUT_READSI: 0x9d,
  OUTPUT_GET_COUNT: 0xb3,
});

/** Parameter encodings: a one-, two- or four-byte constant follows; global variables by offset. */
export const Ev3Args = Object.freeze({ CONST_1: 0x81, CONST_2: 0x82, CONST_4: 0x83, GLOBAL_0: 0x60, GLOBAL_1: 0xe1 });

/** Two bytes little-endian of the whole part. */
export function le16(value: number): number[] {
  const whole = Math.trunc(value);
  return [whole & 0xff, (whole >> 8) & 0xff];
}

/** Four bytes little-endian of the whole part. */
export function le32(value: number): number[] {
  const whole = Math.trunc(value);
  return [whole & 0xff, (whole >> 8) & 0xff, (whole >> 16) & 0xff, (whole >>> 24) & 0xff];
}

/** A direct command: length of what follows, counter 0, type, reply space, no locals, operations. */
export function generateCommand(type: number, operations: readonly number[], replySpace = 0): number[] {
  const length = operations.length + 5;
  return [length & 0xff, (length >> 8) & 0xff, 0x00, 0x00, type, replySpace, 0x00, ...operations];
}
