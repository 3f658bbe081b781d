import { Component, createRef, type PointerEvent } from "react";
import { wait } from "../../platform";
import type { Robot } from "../../robot_link";
import { canvasSurface, DrawingSurfaceContext, type DrawingSurface, type SurfaceFactory } from "../drawing-surface";
import { ControlManagerContext, type ControlManager, type ModeView, type ModeViewElementProps } from "../mode-view";
import { pathImages } from "../mode-images";
import { pageWidth } from "../page-width";
import "./path-mode.css";

/** The board: 0 empty and drawing, 1 a path drawn, 2 replaying it. */
export const PathState = { drawing: 0, drawn: 1, playing: 2 } as const;
type PathStateId = (typeof PathState)[keyof typeof PathState];

/** How long each replay step holds its wheel speeds. */
export const STEP_MS = 200;
/** The board's border, around the two canvases. */
const BORDER_PX = 5;
/** The design's left margin beside the board and the board's height, in design pixels of a 667-wide screen. */
const BOARD_LEFT = 129;
const BOARD_HEIGHT = 260;
const PATH_COLOUR = "#fff";
const DISC_RADIUS = 10;
const DISC_OUTLINE = 2;
const LINE_WIDTH = 5;

/** The screen scale: the page width against the 667-point design, to four decimals. */
export function screenScale(pageWidth: number): number {
  return Math.round((pageWidth * 749.15) / 49.9875) / 10000;
}

/** atan2(dy, dx) in degrees: 0 towards the right edge, -90 towards the top, 90 towards the bottom, 180 towards the left. */
export function coordinateToAngle(dy: number, dx: number): number {
  return (Math.atan2(dy, dx) * 180) / Math.PI;
}

/** The wheel speeds of the direction from the first point, by 30-degree sector; none for an angle that is not a number. */
export function sectorSpeeds(angle: number): [number, number] | undefined {
  if (!(angle >= -180 && angle <= 180)) return undefined;
  const table: [number, number][] = [
    [60, 90],
    [70, 90],
    [90, 90],
    [90, 90],
    [90, 70],
    [90, 60],
    [-90, -60],
    [-90, -70],
    [-90, -90],
    [-90, -90],
    [-70, -90],
    [-60, -90],
  ];
  return table[Math.min(11, Math.floor((angle + 180) / 30))];
}

interface PathModeState {
  mode: PathStateId;
}

type PathModeProps = ModeViewElementProps;

/**
 * Path drawing (PlayType 3): a finger draws a path on the board, and play replays it on the robot,
 * one step per recorded point: the direction from the path's first point to that point chooses the
 * wheel speeds, held for 200 ms, and a stop ends it.
 */
export class PathMode extends Component<PathModeProps, PathModeState> implements ModeView {
  static override contextType = ControlManagerContext;
  declare context: ControlManager;

  /** The recorded path in board pixels. */
  points: [number, number][] = [];
  /** The finger has moved since it touched. */
  pathFlag = false;
  /** While set, the mode's drive commands go out as stops and a replay ends at its next point. */
  sleepFlag = false;
  readonly coeficient: number;
  /** The largest x a moved or lifted touch may have. */
  readonly aliveWidth: number;
  boardRect: DOMRect | undefined;

  override state: PathModeState = { mode: PathState.drawing };

  /** The board state as the handlers must see it, ahead of the next render. */
  private current: PathStateId = PathState.drawing;
  /** The replay that may drive; a stop or a new replay makes a running one end. */
  private replay = 0;
  /** The finger that draws; a second one is ignored. */
  private finger: number | undefined;
  private readonly board = createRef<HTMLDivElement>();
  private readonly pathCanvas = createRef<HTMLCanvasElement>();
  private readonly touchCanvas = createRef<HTMLCanvasElement>();
  private path: DrawingSurface | null = null;
  private touch: DrawingSurface | null = null;
  private size = { width: 0, height: 0 };
  private surfaceFactory: SurfaceFactory = canvasSurface;

  constructor(props: PathModeProps) {
    super(props);
    this.coeficient = screenScale(pageWidth());
    this.aliveWidth = Math.max(screen.width, screen.height) - BOARD_LEFT * this.coeficient;
  }

  /** The canvases take the board's size less its border, and the path is drawn in board pixels. */
  override componentDidMount(): void {
    const box = this.board.current?.getBoundingClientRect();
    const width = Math.max(0, (box?.width ?? 0) - 2 * BORDER_PX);
    const height = Math.max(0, (box?.height ?? 0) - 2 * BORDER_PX);
    this.size = { width, height };
    const ratio = devicePixelRatio || 1;
    const surfaceOf = (canvas: HTMLCanvasElement | null): DrawingSurface | null => {
      if (!canvas) return null;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      const surface = this.surfaceFactory(canvas);
      // Sharp on dense screens, and a touch is drawn where it lies on the board, border included.
      surface?.setTransform(ratio, 0, 0, ratio, -BORDER_PX * ratio, -BORDER_PX * ratio);
      return surface;
    };
    this.path = surfaceOf(this.pathCanvas.current);
    this.touch = surfaceOf(this.touchCanvas.current);
  }

  private setMode(mode: PathStateId): void {
    this.current = mode;
    this.setState({ mode });
  }

  // --- drawing ---

  /** Where a touch lies on the board: its position less the board's top-left corner (both in the window). */
  private at(e: { clientX: number; clientY: number }): [number, number] {
    const rect = this.boardRect;
    return rect ? [e.clientX - rect.left, e.clientY - rect.top] : [e.clientX, e.clientY];
  }

  /** Keeps a moved or lifted touch on the board. */
  private clamp([x, y]: [number, number]): [number, number] {
    const bottom = BOARD_HEIGHT * this.coeficient;
    const cx = x <= 0 ? 1 : x > this.aliveWidth ? this.aliveWidth : x;
    const cy = y <= 0 ? 1 : y > bottom ? bottom - 0.5 : y;
    return [cx, cy];
  }

  canvasTouchStart = (e: PointerEvent<HTMLCanvasElement>): void => {
    if (this.current !== PathState.drawing || this.finger !== undefined) return;
    this.finger = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    this.points = [];
    this.boardRect = this.board.current?.getBoundingClientRect();
    const [x, y] = this.at(e);
    if (!this.pathFlag) this.drawStart(x, y);
    this.drawPoint(x, y);
  };

  canvasTouchMove = (e: PointerEvent<HTMLCanvasElement>): void => {
    if (this.current !== PathState.drawing || e.pointerId !== this.finger) return;
    this.pathFlag = true;
    const [x, y] = this.clamp(this.at(e));
    this.drawPoint(x, y);
  };

  canvasTouchEnd = (e: PointerEvent<HTMLCanvasElement>): void => {
    if (e.pointerId !== this.finger) return;
    this.finger = undefined;
    if (this.current !== PathState.drawing) return;
    const [x, y] = this.clamp(this.at(e));
    this.drawPoint(x, y);
    this.drawEnd(x, y);
    this.setMode(PathState.drawn);
    if (!this.pathFlag) this.clean();
    else this.pathFlag = false;
  };

  /** The start disc. */
  drawStart(x: number, y: number): void {
    this.disc(x, y);
  }

  /** The end disc. */
  drawEnd(x: number, y: number): void {
    this.disc(x, y);
  }

  /** Extends the line to the point and records it. */
  drawPoint(x: number, y: number): void {
    const last = this.points[this.points.length - 1];
    const s = this.path;
    if (s && last) {
      s.lineWidth = LINE_WIDTH;
      s.strokeStyle = PATH_COLOUR;
      s.beginPath();
      s.moveTo(last[0], last[1]);
      s.lineTo(x, y);
      s.stroke();
    }
    this.points.push([x, y]);
  }

  private disc(x: number, y: number): void {
    const s = this.path;
    if (!s) return;
    s.fillStyle = PATH_COLOUR;
    s.strokeStyle = PATH_COLOUR;
    s.lineWidth = DISC_OUTLINE;
    s.beginPath();
    s.arc(x, y, DISC_RADIUS, 0, 2 * Math.PI);
    s.fill();
    s.stroke();
  }

  /** Empties both canvases; the board takes a new path. */
  private clean(): void {
    const { width, height } = this.size;
    for (const s of [this.path, this.touch]) s?.clearRect(BORDER_PX, BORDER_PX, width, height);
    this.setMode(PathState.drawing);
  }

  cleanButtonTouchTap = (): void => {
    if (this.current === PathState.drawn) this.clean();
  };

  // --- replay ---

  playButtonTouchTap = (): void => {
    if (this.current === PathState.drawn) {
      this.setMode(PathState.playing);
      const run = ++this.replay;
      void this.drawRobot(run).then(() => {
        if (this.replay === run && this.current === PathState.playing) this.setMode(PathState.drawn);
      });
    } else if (this.current === PathState.playing) {
      this.replay += 1;
      this.setMode(PathState.drawn);
      this.setMove(false, 0, 0);
    }
  };

  /** Replays the points: one step per point after the first, then the stop. */
  async drawRobot(run = this.replay): Promise<void> {
    const points = this.points;
    const [x0, y0] = points[0] ?? [0, 0];
    for (let i = 0; i < points.length; i++) {
      if (this.sleepFlag) {
        this.setMove(false, 0, 0);
        return;
      }
      if (this.replay !== run) return;
      if (i > 0) await this.setMoveByAngle(coordinateToAngle(points[i][1] - y0, points[i][0] - x0));
      if (i === points.length - 1 && this.replay === run) this.setMove(false, 0, 0);
    }
  }

  /** One replay step: the sector's wheel speeds, tracked and not awaited, then 200 ms; nothing for an angle that is not a number. */
  async setMoveByAngle(angle: number): Promise<void> {
    const speeds = sectorSpeeds(angle);
    if (!speeds) return;
    this.setMove(true, speeds[0], speeds[1]);
    await wait(STEP_MS);
  }

  /** The mode's drive command: nothing without a robot, a stop while asleep. */
  setMove(acknowledged: boolean, left: number, right: number): void {
    const robot: Robot | undefined = this.context.getCurrentRobot();
    if (!robot) return;
    const sent = this.sleepFlag ? robot.setMove(false, 0, 0) : robot.setMove(acknowledged, left, right);
    sent.catch((error: unknown) => console.log("path setMove", error));
  }

  onconnect(): void {
    this.sleepFlag = false;
  }

  ondisconnect(): void {
    this.sleepFlag = true;
  }

  onsleep(): void {
    this.sleepFlag = true;
    const robot = this.context.getCurrentRobot();
    robot?.setMove(false, 0, 0).catch((error: unknown) => console.log("path onsleep", error));
  }

  onlive(): void {
    this.sleepFlag = false;
  }

  onUpdate(): void {}

  override render() {
    return (
      <DrawingSurfaceContext.Consumer>
        {(factory) => {
          this.surfaceFactory = factory;
          return this.renderView();
        }}
      </DrawingSurfaceContext.Consumer>
    );
  }

  private renderView() {
    const { mode } = this.state;
    return (
      <div className="modeView pathModeView">
        <div className="pathButtons">
          <div className={`pathButton clean${mode === PathState.drawn ? "" : " disable"}`} role="button" aria-label="clean" onClick={this.cleanButtonTouchTap}>
            <img src={pathImages.clean} alt="" draggable={false} />
          </div>
          <div className={`pathButton play${mode === PathState.drawing ? " disable" : ""}`} role="button" aria-label="play" onClick={this.playButtonTouchTap}>
            <img src={mode === PathState.playing ? pathImages.stop : pathImages.play} alt="" draggable={false} />
          </div>
        </div>
        <div className="pathBoard" ref={this.board}>
          <canvas className="pathCanvas" ref={this.pathCanvas} />
          <canvas
            className="touchCanvas"
            ref={this.touchCanvas}
            onPointerDown={this.canvasTouchStart}
            onPointerMove={this.canvasTouchMove}
            onPointerUp={this.canvasTouchEnd}
            onPointerCancel={this.canvasTouchEnd}
          />
        </div>
      </div>
    );
  }
}
