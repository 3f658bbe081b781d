/**
 * The text of a drawn matrix picture, as the editor's picture shadows write it: "[" and "]" around
 * comma-separated elements, each a list or a whole number (decimal, or hexadecimal after "0x"),
 * with blanks between the tokens. The text comes from a stored project, so it is read by this
 * notation alone: never evaluated, and not read as JSON (which would take fractions, texts and nulls).
 */

/** A grid: whole numbers and lists of whole numbers. */
export type Grid = Array<number | number[]>;

/** Longer texts are no picture of the robot's matrices. */
export const GRID_TEXT_LIMIT = 4096;
/** A grid is a list of rows; a row holds no further lists. */
const MAX_DEPTH = 2;

const BLANKS = /\s*/y;
const NUMBER = /0[xX][0-9a-fA-F]+|[0-9]+/y;

class GridReader {
  private at = 0;

  constructor(private readonly text: string) {}

  /** The grid of the whole text, or nothing when any part breaks the notation. */
  read(): Grid | undefined {
    this.blanks();
    const grid = this.list(1);
    this.blanks();
    return grid !== undefined && this.at === this.text.length ? grid : undefined;
  }

  private blanks(): void {
    BLANKS.lastIndex = this.at;
    BLANKS.exec(this.text);
    this.at = BLANKS.lastIndex;
  }

  private list(depth: number): Array<number | number[]> | undefined {
    if (this.text[this.at] !== "[") return undefined;
    this.at++;
    const items: Array<number | number[]> = [];
    this.blanks();
    if (this.text[this.at] === "]") {
      this.at++;
      return items;
    }
    for (;;) {
      const item = this.text[this.at] === "[" ? (depth < MAX_DEPTH ? this.list(depth + 1) : undefined) : this.number();
      if (item === undefined) return undefined;
      items.push(item as number | number[]);
      this.blanks();
      const separator = this.text[this.at++];
      if (separator === "]") return items;
      if (separator !== ",") return undefined;
      this.blanks();
    }
  }

  private number(): number | undefined {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) return undefined;
    this.at = NUMBER.lastIndex;
    const digits = match[0];
    return digits.length > 1 && (digits[1] === "x" || digits[1] === "X") ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  }
}

/** The grid a text gives; nothing for any other value, a text over 4096 characters or one that breaks the notation. */
export function readGridText(text: unknown): Grid | undefined {
  if (typeof text !== "string" || text.length > GRID_TEXT_LIMIT) return undefined;
  return new GridReader(text).read();
}
