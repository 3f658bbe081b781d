import { Component, createRef, type TouchEvent } from "react";
import { DrawingSurfaceContext, type DrawingSurface, type SurfaceFactory } from "../drawing-surface";
import { pageWidth } from "../page-width";
import { isLit, MATRIX_COLUMNS, MATRIX_ROWS, withDot, type MatrixImage } from "./matrix-image";
import { boardSizes, type BoardSizes } from "./matrix-sizes";

export const BOARD_LIT = "#1c85fe";
export const BOARD_DARK = "#171724";

export interface MatrixDrawProps {
  /** Gets the board's picture at the end of every touch and after every load. */
  onSendData: (picture: MatrixImage) => void;
}

/** The stroke in progress: whether one began on a dot, and the value it gives every dot it crosses. */
export interface MatrixStroke {
  enable: boolean;
  default: boolean;
}

const EMPTY: MatrixImage = Object.freeze(Array.from({ length: MATRIX_ROWS }, () => 0));

/**
 * The draw board: a 14 x 10 grid of dots the child draws on with a finger, which also shows every
 * picture the mode loads into it. It draws on its own copy, never on what it was given.
 */
export class MatrixDraw extends Component<MatrixDrawProps> {
  static override contextType = DrawingSurfaceContext;
  declare context: SurfaceFactory;

  /** The board's own picture. */
  rows: MatrixImage = EMPTY;
  /** The picture the mode gave last. */
  data: MatrixImage | undefined;
  activity: MatrixStroke = { enable: false, default: false };
  readonly sizes: BoardSizes;
  private readonly canvas = createRef<HTMLCanvasElement>();
  private surface: DrawingSurface | null = null;

  constructor(props: MatrixDrawProps) {
    super(props);
    this.sizes = boardSizes(pageWidth());
  }

  override componentDidMount(): void {
    if (this.canvas.current) this.surface = this.context(this.canvas.current);
    this.draw();
  }

  /** Loads a picture into the board and sends it; the very picture given last is not loaded again. */
  setPanel(picture: MatrixImage): void {
    if (picture === this.data) return;
    this.rows = [...picture];
    this.data = picture;
    this.draw();
    this.send();
  }

  private send(): void {
    this.props.onSendData([...this.rows]);
  }

  private draw(): void {
    const surface = this.surface;
    if (!surface) return;
    const { cell, surfaceWidth, surfaceHeight } = this.sizes;
    surface.clearRect(0, 0, surfaceWidth, surfaceHeight);
    // One colour at a time: two style changes a drawing instead of one per dot.
    for (const lit of [false, true]) {
      surface.fillStyle = lit ? BOARD_LIT : BOARD_DARK;
      for (let r = 0; r < MATRIX_ROWS; r++)
        for (let c = 0; c < MATRIX_COLUMNS; c++) if (isLit(this.rows, r, c) === lit) surface.fillRect(c * cell, r * cell, cell - 1, cell - 1);
    }
  }

  /** The dot under the event's first touch, or none. */
  private dotAt(e: TouchEvent): [number, number] | undefined {
    const touch = e.touches[0];
    const canvas = this.canvas.current;
    if (!touch || !canvas) return undefined;
    const box = canvas.getBoundingClientRect();
    const x = touch.clientX - box.left;
    const y = touch.clientY - box.top;
    const row = Math.floor(y / this.sizes.cell);
    const column = Math.floor(x / this.sizes.cell);
    return x >= 0 && y >= 0 && row < MATRIX_ROWS && column < MATRIX_COLUMNS ? [row, column] : undefined;
  }

  private readonly touchStart = (e: TouchEvent): void => {
    e.stopPropagation();
    const dot = this.dotAt(e);
    if (!dot) {
      this.activity = { enable: false, default: false };
      return;
    }
    const value = !isLit(this.rows, ...dot);
    this.activity = { enable: true, default: value };
    this.rows = withDot(this.rows, ...dot, value);
    this.draw();
  };

  private readonly touchMove = (e: TouchEvent): void => {
    e.stopPropagation();
    if (!this.activity.enable) return;
    const dot = this.dotAt(e);
    if (!dot || isLit(this.rows, ...dot) === this.activity.default) return;
    this.rows = withDot(this.rows, ...dot, this.activity.default);
    this.draw();
  };

  private readonly touchEnd = (e: TouchEvent): void => {
    e.stopPropagation();
    this.activity = { ...this.activity, enable: false };
    this.send();
  };

  override render() {
    const { frameWidth, frameHeight, surfaceWidth, surfaceHeight } = this.sizes;
    return (
      <div className="matrixDraw" style={{ width: frameWidth, height: frameHeight }}>
        <canvas
          ref={this.canvas}
          className="matrixDrawSurface"
          width={surfaceWidth}
          height={surfaceHeight}
          style={{ width: surfaceWidth, height: surfaceHeight }}
          onTouchStart={this.touchStart}
          onTouchMove={this.touchMove}
          onTouchEnd={this.touchEnd}
          onTouchCancel={this.touchEnd}
        />
      </div>
    );
  }
}
