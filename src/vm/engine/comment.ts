import { uid } from "../util/uid";
import { xmlEscape } from "../util/xml-escape";

function atLeast(value: unknown, minimum: number): number {
  const n = Number(value);
  // A size that is not a number (absent, say) takes the minimum instead of becoming NaN.
  return n > minimum ? n : minimum;
}

/** A workspace comment, or a comment attached to a block. */
export class Comment {
  static readonly MIN_WIDTH = 20;
  static readonly MIN_HEIGHT = 20;
  static readonly DEFAULT_WIDTH = 100;
  static readonly DEFAULT_HEIGHT = 100;

  id: string;
  text: string;
  x: number | null;
  y: number | null;
  width: number;
  height: number;
  minimized: boolean;
  /** The block it is attached to, or null for a workspace comment. */
  blockId: string | null = null;

  constructor(
    id: string | null | undefined,
    text: string,
    x: number | null,
    y: number | null,
    width: unknown,
    height: unknown,
    minimized?: boolean,
  ) {
    this.id = id ? id : uid();
    this.text = text;
    this.x = x;
    this.y = y;
    this.width = atLeast(width, Comment.MIN_WIDTH);
    this.height = atLeast(height, Comment.MIN_HEIGHT);
    this.minimized = minimized === true;
  }

  toXML(): string {
    return (
      `<comment id="${xmlEscape(this.id)}" x="${xmlEscape(this.x)}" y="${xmlEscape(this.y)}"` +
      ` w="${xmlEscape(this.width)}" h="${xmlEscape(this.height)}" pinned="${this.blockId !== null}"` +
      ` minimized="${this.minimized}">${xmlEscape(this.text)}</comment>`
    );
  }
}
