/** The 87 characters ids are drawn from: 25 punctuation marks, the Latin letters and the digits. */
export const UID_ALPHABET =
  "!#%()*+,-./:;=?@[]^_`{|}~" + "ABCDEFGHIJKLMNOPQRSTUVWXYZ" + "abcdefghijklmnopqrstuvwxyz" + "0123456789";

/** A new id of 20 random characters. */
export function uid(): string {
  let id = "";
  for (let i = 0; i < 20; i++) id += UID_ALPHABET[Math.floor(Math.random() * UID_ALPHABET.length)];
  return id;
}
