// Binary payloads (device frames, project assets) travel as Base64 text.

/** Bytes per chunk handed to String.fromCharCode, well under the engines' argument limits. */
const CHUNK = 0x8000;

export class Base64Util {
  /** Standard Base64 text, with padding, of byte values 0 to 255. */
  static uint8ArrayToBase64(bytes: ArrayLike<number>): string {
    const octets = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes, (value) => value & 0xff);
    let binary = "";
    for (let start = 0; start < octets.length; start += CHUNK) {
      binary += String.fromCharCode(...octets.subarray(start, start + CHUNK));
    }
    return btoa(binary);
  }

  /** The bytes the Base64 text stands for; throws on text that is not Base64. */
  static base64ToUint8Array(base64: string): Uint8Array {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}
