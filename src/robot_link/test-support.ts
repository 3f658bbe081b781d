/** Byte helpers for the robot link's tests. */

/** "4B 54 06" (spaces optional) to bytes. */
export function bytes(hexText: string): Uint8Array {
  const digits = hexText.replace(/\s+/g, "");
  if (digits.length % 2 !== 0 || /[^0-9a-f]/i.test(digits)) throw new Error(`not hex: ${hexText}`);
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** Bytes to "4B 54 06", upper case, one space apart. */
export function hex(data: ArrayLike<number> | undefined): string {
  if (data === undefined) return "(none)";
  return Array.from(data, (x) => (x & 0xff).toString(16).toUpperCase().padStart(2, "0")).join(" ");
}

/** A well-formed frame of the given order id, action and payload, checksum computed here. */
export function frame(orderId: number, action: number, payload: number[] = []): Uint8Array {
  const body = [0x4b, 0x54, 5 + payload.length + 1, orderId, action, ...payload.map((x) => x & 0xff)];
  const sum = body.reduce((a, x) => a + x, 0) % 256;
  return Uint8Array.from([...body, sum]);
}
