/** The 87 characters ids are drawn from: 25 punctuation marks, the Latin letters and the digits. */
export const UID_ALPHABET =
  "!#%()*+,-./:;=?@[]^_`{|}~" + "ABCDEFGHIJKLMNOPQRSTUVWXYZ" + "abcdefghijklmnopqrstuvwxyz" + "0123456789";

const codes = new Array<number>(20);

/** A new id of 20 random characters; made as one text, since a large project makes thousands. */
export function uid(): string {
  for (let i = 0; i < 20; i++) codes[i] = UID_ALPHABET.charCodeAt(Math.floor(Math.random() * UID_ALPHABET.length));
  return String.fromCharCode(...codes);
}
